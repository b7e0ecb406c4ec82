// Draws the pictures of the small shared widgets (public/static/*.png). For now that is the
// back-to-top button: a white disc with a blue bar and an upward arrow, drawn at 2× for 44 px.
// Run: node tools/draw-widget-icons.mjs
import { encodePng } from './png.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

// --- shapes: each returns the signed distance from a point to its edge (negative inside) ----

const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r

function segmentDistance(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax
  const dy = by - ay
  const len2 = dx * dx + dy * dy
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}

// A polyline with round caps and joins, `width` wide.
const stroke = (points, width) => (x, y) => {
  let d = Infinity
  for (let i = 1; i < points.length; i++) d = Math.min(d, segmentDistance(x, y, points[i - 1], points[i]))
  return d - width / 2
}

const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2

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
        // "over" compositing in straight alpha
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

// --- PNG -------------------------------------------------------------------



// --- pictures ---------------------------------------------------------------

const WHITE = [0xff, 0xff, 0xff]
const RIM = [0xe1, 0xe4, 0xec]
const BLUE = [0x1b, 0x7d, 0xf9]

const PICTURES = {
  'back2top.png': {
    size: 88,
    layers: [
      { shape: disc(44, 44, 43), color: WHITE },
      { shape: ring(44, 44, 42.5, 1.5), color: RIM },
      { shape: stroke([[30, 27], [58, 27]], 5), color: BLUE },
      { shape: stroke([[44, 63], [44, 38]], 5), color: BLUE },
      { shape: stroke([[32, 48], [44, 36], [56, 48]], 5), color: BLUE },
    ],
  },
}

mkdirSync(OUT_DIR, { recursive: true })
for (const [name, { size, layers }] of Object.entries(PICTURES)) {
  writeFileSync(join(OUT_DIR, name), encodePng(render(size, layers), size, size))
}
console.log(`wrote ${Object.keys(PICTURES).length} picture(s) to ${OUT_DIR}`)
