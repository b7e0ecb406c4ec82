// Draws the pictures of the gesture pages (public/static/user/*.png): for now the default avatar,
// a pale blue disc with a person's head and shoulders, drawn at 2× for 80 px.
// Run: node tools/draw-gesture-pictures.mjs
import { encodePng } from './png.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'user')

// --- shapes: signed distance from a point to the edge (negative inside) -------------------

const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r
// An ellipse's distance, approximated well enough for edges a pixel wide.
const ellipse = (cx, cy, rx, ry) => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry)
const intersect = (a, b) => (x, y) => Math.max(a(x, y), b(x, y))

// --- rasterising: layers painted in order, 4×4 samples per pixel for smooth edges ----------

function render(size, layers) {
  const rgba = Buffer.alloc(size * size * 4)
  const SAMPLES = 4
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let [r, g, b, a] = [0, 0, 0, 0]
      for (const { shape, color: [cr, cg, cb] } of layers) {
        let hits = 0
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES) <= 0) hits++
          }
        }
        const coverage = hits / (SAMPLES * SAMPLES)
        if (coverage === 0) continue
        const outA = coverage + a * (1 - coverage)
        r = (cr * coverage + r * a * (1 - coverage)) / outA
        g = (cg * coverage + g * a * (1 - coverage)) / outA
        b = (cb * coverage + b * a * (1 - coverage)) / outA
        a = outA
      }
      const o = (y * size + x) * 4
      rgba[o] = Math.round(r)
      rgba[o + 1] = Math.round(g)
      rgba[o + 2] = Math.round(b)
      rgba[o + 3] = Math.round(a * 255)
    }
  }
  return rgba
}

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
