import { hueOf, wrapTitle, FONT, encodeVideo } from '../video/lessonMedia'

// The sample showcases' media, drawn from each record's own words: a hall cover with the
// enterprise's name, section pictures titled with what they show, and the banner video of a
// showcase that has one (its name and its slogans, one after another).

const escapeXml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

// A substation: a busbar frame, two transformers and the line leaving it.
const SUBSTATION =
  'M-90 40 V-30 H90 V40 M-60 -30 V-60 M0 -30 V-60 M60 -30 V-60 M-70 -60 H70 M-50 40 V10 H-10 V40 Z M10 40 V10 H50 V40 Z M90 -50 Q140 -70 200 -40'

/** A 16:10 picture: a tag, the title in up to three lines and the substation motif. */
export function enterprisePictureSvg(title: string, tag: string): string {
  const hue = hueOf(title)
  const lines = wrapTitle(title, 9, 3)
  const top = 210 - (lines.length - 1) * 26
  const text = lines
    .map((line, index) => `<text x="40" y="${top + index * 52}" font-size="40" font-weight="700" fill="#fff">${escapeXml(line)}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400" font-family="${FONT}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},52%,44%)"/><stop offset="1" stop-color="hsl(${(hue + 20) % 360},56%,26%)"/></linearGradient></defs>
<rect width="640" height="400" fill="url(#g)"/>
<rect y="330" width="640" height="70" fill="rgba(255,255,255,.08)"/>
<path d="${SUBSTATION}" transform="translate(470 290) scale(.9)" fill="none" stroke="rgba(255,255,255,.5)" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>
<rect x="40" y="${top - 112}" width="${30 + [...tag].length * 24}" height="40" rx="20" fill="rgba(255,255,255,.22)"/>
<text x="55" y="${top - 83}" font-size="24" fill="#fff">${escapeXml(tag)}</text>
${text}
</svg>`
}

const WIDTH = 480
const HEIGHT = 270

/** The banner video of a showcase: its name over a grid line, then each slogan in turn. */
export function drawShowcaseVideo(name: string, slogans: readonly string[], seconds: number): Promise<Blob> {
  const hue = hueOf(name)
  return encodeVideo({
    width: WIDTH,
    height: HEIGHT,
    seconds,
    draw: (context, at) => {
      const gradient = context.createLinearGradient(0, 0, WIDTH, HEIGHT)
      gradient.addColorStop(0, `hsl(${hue} 55% 30%)`)
      gradient.addColorStop(1, `hsl(${(hue + 30) % 360} 60% 16%)`)
      context.fillStyle = gradient
      context.fillRect(0, 0, WIDTH, HEIGHT)
      context.strokeStyle = 'rgba(255,255,255,.3)'
      context.lineWidth = 2
      context.beginPath()
      context.moveTo(0, 200)
      context.quadraticCurveTo(240, 236, 480, 196)
      context.stroke()
      const pulse = ((at * 110) % 520) - 20
      context.fillStyle = 'rgba(255,214,64,.9)'
      context.beginPath()
      context.arc(pulse, 200 + 18 * Math.sin((pulse / 480) * Math.PI), 6, 0, Math.PI * 2)
      context.fill()
      context.fillStyle = '#fff'
      context.font = `bold 28px ${FONT}`
      wrapTitle(name, 15, 2).forEach((line, index) => context.fillText(line, 28, 56 + index * 36))
      const slogan = slogans[Math.min(slogans.length - 1, Math.floor((at / seconds) * slogans.length))] ?? ''
      context.font = `20px ${FONT}`
      context.fillStyle = '#ffd23f'
      context.fillText(slogan, 28, 150)
    },
  })
}
