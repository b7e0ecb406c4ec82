// Draws the notice bell of the title areas (public/static/img/icon_message2.png): a dark outlined
// bell on a transparent ground, drawn at 2× for a 24 px icon so it stays sharp on phone screens.
// Run: node tools/draw-bell-icons.mjs
import { encodePng } from './png.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'img')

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

// Points along a circular arc, angles in degrees (0 = right, 90 = down).
function arc(cx, cy, r, from, to, steps = 24) {
  const points = []
  for (let i = 0; i <= steps; i++) {
    const angle = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)])
  }
  return points
}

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
