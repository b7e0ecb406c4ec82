// Draws the pictures of the gesture pages (public/static/user/*.png): for now the default avatar,
// a pale blue disc with a person's head and shoulders, drawn at 2× for 80 px.
// Run: node tools/draw-gesture-pictures.mjs
import { encodePng } from './png.mjs'
import { disc, ellipse, render } from './raster.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'user')

const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y))

// --- pictures ---------------------------------------------------------------

const GROUND = [0xe6, 0xf0, 0xfe]
const FIGURE = [0x8a, 0xb9, 0xfb]

const SIZE = 160
const C = SIZE / 2
const frame = disc(C, C, C - 1)

const PICTURES = {
  'pic.png': [
    { shape: frame, color: GROUND },
    { shape: disc(C, 62, 27), color: FIGURE },
    // Shoulders: the top of a wide ellipse, cut off by the round frame.
    { shape: intersect(ellipse(C, 150, 52, 50), frame), color: FIGURE },
  ],
}

mkdirSync(OUT_DIR, { recursive: true })
for (const [name, layers] of Object.entries(PICTURES)) {
  writeFileSync(join(OUT_DIR, name), encodePng(render(SIZE, layers), SIZE, SIZE))
}
console.log(`wrote ${Object.keys(PICTURES).length} picture(s) to ${OUT_DIR}`)
