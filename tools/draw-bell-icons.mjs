// Draws the notice bell of the title areas (public/static/img/icon_message2.png): a dark outlined
// bell on a transparent ground, drawn at 2× for a 24 px icon so it stays sharp on phone screens.
// Run: node tools/draw-bell-icons.mjs
import { encodePng } from './png.mjs'
import { disc, stroke, arc, render } from './raster.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'img')

// --- pictures ---------------------------------------------------------------

const INK = [0x33, 0x33, 0x33]
const LINE = 3.6

// The bell's outline: rim, right flank, dome, left flank, back to the rim.
const bellOutline = [
  [8, 37],
  [40, 37],
  [36.5, 32.5],
  [35, 28],
  [35, 20],
  ...arc(24, 20, 11, 0, -180),
  [13, 28],
  [11.5, 32.5],
  [8, 37],
]

const PICTURES = {
  'icon_message2.png': {
    size: 48,
    layers: [
      { shape: stroke(bellOutline, LINE), color: INK },
      { shape: disc(24, 6.5, 2.6), color: INK },
      { shape: stroke(arc(24, 39.5, 4.2, 10, 170, 16), LINE), color: INK },
    ],
  },
}

mkdirSync(OUT_DIR, { recursive: true })
for (const [name, { size, layers }] of Object.entries(PICTURES)) {
  writeFileSync(join(OUT_DIR, name), encodePng(render(size, layers), size, size))
}
console.log(`wrote ${Object.keys(PICTURES).length} picture(s) to ${OUT_DIR}`)
