import { hueOf, wrapTitle } from '../video/lessonMedia'

// The pictures of the content screens' sample records (news covers, topic columns, academic and
// science categories, live broadcasts), drawn from each record's own title so each picture shows
// what its record is about.

const FONT = `'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif`

const escapeXml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

// A pylon and its lines, the motif of every content picture.
const PYLON = 'M0 -70 L-26 70 M0 -70 L26 70 M-34 -36 H34 M-44 -8 H44 M-16 24 H16 M-20 -36 L14 -8 M20 -36 L-14 -8'

/** A 16:10 picture with a tag, the title in up to three lines and the pylon. */
export function contentPictureSvg(title: string, tag: string): string {
  const hue = hueOf(title)
  const lines = wrapTitle(title, 9, 3)
  const top = 200 - (lines.length - 1) * 26
  const text = lines
    .map((line, index) => `<text x="40" y="${top + index * 52}" font-size="40" font-weight="700" fill="#fff">${escapeXml(line)}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="400" viewBox="0 0 640 400" font-family="${FONT}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},58%,46%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,32%)"/></linearGradient></defs>
<rect width="640" height="400" fill="url(#g)"/>
<circle cx="560" cy="70" r="120" fill="rgba(255,255,255,.08)"/>
<path d="${PYLON}" transform="translate(548 250)" fill="none" stroke="rgba(255,255,255,.55)" stroke-width="6" stroke-linecap="round"/>
<path d="M420 190 Q548 150 640 176" fill="none" stroke="rgba(255,255,255,.35)" stroke-width="3"/>
<rect x="40" y="${top - 112}" width="${30 + [...tag].length * 24}" height="40" rx="20" fill="rgba(255,255,255,.22)"/>
<text x="55" y="${top - 83}" font-size="24" fill="#fff">${escapeXml(tag)}</text>
${text}
</svg>`
}

/** A square tile of a category: the tag, the name in up to three lines and the pylon. */
export function tilePictureSvg(title: string, tag: string): string {
  const hue = hueOf(title)
  const lines = wrapTitle(title, 5, 3)
  const top = 190 - (lines.length - 1) * 28
  const text = lines
    .map((line, index) => `<text x="36" y="${top + index * 56}" font-size="46" font-weight="700" fill="#fff">${escapeXml(line)}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400" font-family="${FONT}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},58%,46%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360},60%,32%)"/></linearGradient></defs>
<rect width="400" height="400" fill="url(#g)"/>
<circle cx="340" cy="60" r="100" fill="rgba(255,255,255,.08)"/>
<path d="${PYLON}" transform="translate(330 300) scale(.8)" fill="none" stroke="rgba(255,255,255,.5)" stroke-width="6" stroke-linecap="round"/>
<rect x="36" y="${top - 110}" width="${30 + [...tag].length * 24}" height="40" rx="20" fill="rgba(255,255,255,.22)"/>
<text x="51" y="${top - 81}" font-size="24" fill="#fff">${escapeXml(tag)}</text>
${text}
</svg>`
}

/** A plain sample web page of a notice or an article: its title, its paragraphs and a note. */
export function samplePageHtml(title: string, tag: string, paragraphs: readonly string[]): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(title)}</title>
<style>
body{margin:0;font:15px/1.7 system-ui,"Noto Sans CJK SC",sans-serif;color:#333;background:#fff}
header{padding:24px 18px 18px;border-bottom:1px solid #eef2f8}
h1{margin:0 0 8px;font-size:19px;line-height:1.5;color:#222}
.tag{display:inline-block;padding:0 8px;font-size:12px;color:#1b7df9;border:1px solid #1b7df9;border-radius:10px}
main{padding:14px 18px}
p{margin:0 0 12px;text-indent:2em}
.note{margin-top:20px;font-size:12px;color:#999;text-indent:0}
</style></head>
<body>
<header><h1>${escapeXml(title)}</h1><span class="tag">${escapeXml(tag)}</span></header>
<main>
${paragraphs.map((line) => `<p>${escapeXml(line)}</p>`).join('\n')}
<p class="note">示例环境中的页面，正式环境显示原文。</p>
</main>
</body></html>`
}

export { escapeXml }
