// Draws the pictures of the micro video pages: the like marks of the list's counters, the comment
// mark of the counters and of a comment's reply button, and the back arrow of the replies sheet.
// Drawn at 2× their shown size.
// Run: node tools/draw-micro-video-icons.mjs
import { encodePng } from './png.mjs'
import { disc, evenOddPolygon, outerRoundRect, outline, render, stroke, union } from './raster.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const STATIC = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

const GREY = [0x99, 0x99, 0x99]
const WHITE = [0xff, 0xff, 0xff]
const RED = [0xf2, 0x45, 0x3d]
const DARK = [0x33, 0x33, 0x33]

// A heart of width `w` centred on (cx, cy).
const heart = (cx, cy, w) =>
  union(
    disc(cx - w * 0.18, cy - w * 0.12, w * 0.19),
    disc(cx + w * 0.18, cy - w * 0.12, w * 0.19),
    evenOddPolygon([[cx - w * 0.35, cy - w * 0.05], [cx + w * 0.35, cy - w * 0.05], [cx, cy + w * 0.34]]),
  )

const PICTURES = {
  // The counters sit on white rows, so the outline is a grey heart with a white one inside.
  'goodCourse/icon_like.png': { size: 36, layers: [{ shape: heart(18, 18, 34), color: GREY }, { shape: heart(18, 18.2, 26), color: WHITE }] },
  'goodCourse/icon_like_selected.png': { size: 36, layers: [{ shape: heart(18, 18, 34), color: RED }] },
  'videoDetail/icon_comment.png': {
    size: 40,
    layers: [
      { shape: outline(outerRoundRect(5, 7, 35, 29, 6), 2.8), color: GREY },
      { shape: evenOddPolygon([[11, 28], [11, 36], [19, 28]]), color: GREY },
      { shape: disc(13, 18, 2), color: GREY },
      { shape: disc(20, 18, 2), color: GREY },
      { shape: disc(27, 18, 2), color: GREY },
    ],
  },
  'homepage/arrow.png': { size: 40, layers: [{ shape: stroke([[26, 6], [12, 20], [26, 34]], 4), color: DARK }] },
}

for (const [name, { size, layers }] of Object.entries(PICTURES)) {
  const file = join(STATIC, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, encodePng(render(size, layers), size, size))
}
console.log(`wrote ${Object.keys(PICTURES).length} picture(s) under ${STATIC}`)
