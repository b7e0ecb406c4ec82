import { encodeVideo, escapeXml, FONT, hueOf, wrapTitle } from '../video/lessonMedia'

// The sample micro videos' media, drawn from each clip's own title: a portrait poster and a short
// portrait clip that opens with its title card. The list and the detail show both cropped to a
// 4:3 box around the middle of the picture, so the title sits in that middle band.

const WIDTH = 270
const HEIGHT = 480
const CARD_SECONDS = 2

/** The poster of a clip: its title across the middle, over the clip's own colours. */
export function microPosterSvg(title: string): string {
  const hue = hueOf(title)
  const lines = wrapTitle(title, 9, 3)
  // Above the middle, where the play button of the list sits.
  const top = 400 - ((lines.length - 1) * 58) / 2
  const text = lines
    .map((line, index) => `<text x="270" y="${top + index * 58}" text-anchor="middle" font-size="50" font-weight="700" fill="#fff">${escapeXml(line)}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="540" height="960" viewBox="0 0 540 960" font-family="${FONT}">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${hue},58%,38%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},55%,20%)"/></linearGradient></defs>
<rect width="540" height="960" fill="url(#g)"/>
<path d="M0 700 Q135 650 270 690 T540 676 V960 H0 Z" fill="rgba(255,255,255,.12)"/>
<rect x="200" y="${top - 96}" width="140" height="40" rx="20" fill="rgba(255,255,255,.22)"/>
<text x="270" y="${top - 68}" text-anchor="middle" font-size="24" fill="#fff">微视频</text>
${text}
<path d="M0 -62 L-30 8 H-6 L-18 62 L30 -12 H6 Z" transform="translate(270 620) scale(.7)" fill="#ffd23f"/>
</svg>`
}

function drawClipFrame(context: OffscreenCanvasRenderingContext2D, title: string, seconds: number, at: number): void {
  const hue = hueOf(title)
  const gradient = context.createLinearGradient(0, 0, 0, HEIGHT)
  gradient.addColorStop(0, `hsl(${hue} 58% 38%)`)
  gradient.addColorStop(1, `hsl(${(hue + 30) % 360} 55% 20%)`)
  context.fillStyle = gradient
  context.fillRect(0, 0, WIDTH, HEIGHT)
  context.textAlign = 'center'
  context.fillStyle = '#fff'
  const lines = wrapTitle(title, 9, 3)
  if (at < CARD_SECONDS) {
    // The title card: the clip's title alone, large, in the middle band.
    context.font = `bold 26px ${FONT}`
    const top = HEIGHT / 2 - ((lines.length - 1) * 32) / 2
    lines.forEach((line, index) => context.fillText(line, WIDTH / 2, top + index * 32))
    context.font = `14px ${FONT}`
    context.fillStyle = 'rgba(255,255,255,.75)'
    context.fillText('Velnor 微视频', WIDTH / 2, top + lines.length * 32 + 10)
  } else {
    // The clip: a line of towers with a pulse running along the wire, the title above it.
    context.font = `bold 18px ${FONT}`
    lines.forEach((line, index) => context.fillText(line, WIDTH / 2, 186 + index * 24))
    context.strokeStyle = 'rgba(255,255,255,.5)'
    context.lineWidth = 2
    context.beginPath()
    context.moveTo(0, 270)
    context.quadraticCurveTo(WIDTH / 2, 300, WIDTH, 266)
    context.stroke()
    const pulse = ((at * 80) % (WIDTH + 40)) - 20
    context.fillStyle = 'rgba(255,214,64,.95)'
    context.beginPath()
    context.arc(pulse, 270 + 22 * Math.sin((pulse / WIDTH) * Math.PI), 6, 0, Math.PI * 2)
    context.fill()
  }
  const clock = (value: number) => `00:${String(Math.floor(value)).padStart(2, '0')}`
  context.font = '13px monospace'
  context.fillStyle = 'rgba(255,255,255,.8)'
  context.fillText(`${clock(at)} / ${clock(seconds)}`, WIDTH / 2, 340)
  context.fillRect(0, HEIGHT - 6, (WIDTH * at) / seconds, 6)
  context.textAlign = 'start'
}

/** Draws and encodes the clip of `title`, exactly `seconds` long. */
export function drawMicroClip(title: string, seconds: number): Promise<Blob> {
  return encodeVideo({ width: WIDTH, height: HEIGHT, seconds, draw: (context, at) => drawClipFrame(context, title, seconds, at) })
}
