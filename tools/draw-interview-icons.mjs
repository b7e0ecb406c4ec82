// Draws the icons of the interview arrangement page (public/static/recruitment/ia_*.png): the
// record icon of its title bar (a clipboard with a clock) and the fold button's chevrons, at 2×.
// Run: node tools/draw-interview-icons.mjs
import { encodePng } from './png.mjs'
import { disc, stroke, ring, render } from './raster.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'recruitment')

const DARK = [0x33, 0x33, 0x33]
const BLUE = [0x1b, 0x7d, 0xf9]
const WHITE = [0xff, 0xff, 0xff]
const GREY = [0x8c, 0x91, 0xa4]

const PICTURES = {
  'ia_record.png': {
    size: 44,
    layers: [
      // The clipboard: its outline and the clip at the top.
      { shape: stroke([[9, 8], [31, 8], [31, 36], [9, 36], [9, 8]], 3), color: DARK },
      { shape: stroke([[15, 5], [25, 5]], 4), color: DARK },
      { shape: stroke([[14, 16], [26, 16]], 2.6), color: DARK },
      { shape: stroke([[14, 23], [21, 23]], 2.6), color: DARK },
      // The clock over its lower right corner.
      { shape: disc(31, 31, 10), color: WHITE },
      { shape: ring(31, 31, 8, 3), color: BLUE },
      { shape: stroke([[31, 26.5], [31, 31], [34.5, 33]], 2.6), color: BLUE },
    ],
  },
  'ia_down.png': {
    size: 40,
    layers: [{ shape: stroke([[10, 15], [20, 25], [30, 15]], 3.4), color: GREY }],
  },
  'ia_up.png': {
    size: 40,
    layers: [{ shape: stroke([[10, 25], [20, 15], [30, 25]], 3.4), color: GREY }],
  },
}

mkdirSync(OUT_DIR, { recursive: true })
for (const [name, { size, layers }] of Object.entries(PICTURES)) {
  writeFileSync(join(OUT_DIR, name), encodePng(render(size, layers), size, size))
}
console.log(`wrote ${Object.keys(PICTURES).length} picture(s) to ${OUT_DIR}`)
