// Draws the tab-bar pictures (public/static/homepage/*.png): 81×81 line icons on a
// transparent ground, grey when unselected and blue when selected.
// Run: node tools/draw-tab-icons.mjs
import { encodePng } from './png.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const SIZE = 81
/**
 * Full line width in pixels. Half of it, 2.5, falls on each side of a polyline, so points need at
 * least that much room from the canvas edge.
 */
const STROKE = 5
const COLORS = { normal: [0x8c, 0x91, 0xa4], active: [0x1b, 0x7d, 0xf9] }
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'homepage')

// --- shapes, each a polyline: [[x, y], ...] -------------------------------

const closed = (pts) => [...pts, pts[0]]

/**
 * Angles are in radians and y grows downwards, so a rising angle turns clockwise on screen and
 * -π/2 is the top. Both ends are included, giving steps + 1 points.
 */
function arc(cx, cy, rx, ry, from, to, steps = 48) {
  const pts = []
  for (let i = 0; i <= steps; i++) {
    const a = from + ((to - from) * i) / steps
    pts.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)])
  }
  return pts
}

/**
 * Samples a quadratic Bézier curve: it starts and ends exactly on the outer points and is only
 * pulled towards the middle one.
 */
function quad([x0, y0], [cx, cy], [x1, y1], steps = 32) {
  const pts = []
  for (let i = 0; i <= steps; i++) {
    const t = i / steps
    const u = 1 - t
    pts.push([u * u * x0 + 2 * u * t * cx + t * t * x1, u * u * y0 + 2 * u * t * cy + t * t * y1])
  }
  return pts
}

/**
 * Only the corners are sampled, clockwise from the top right. The straight sides come from joining
 * one arc's end to the next arc's start, and closing the line adds the top side.
 */
function roundedRect(x0, y0, x1, y1, r) {
  const q = Math.PI / 2
  return closed([
    ...arc(x1 - r, y0 + r, r, r, -q, 0, 12),
    ...arc(x1 - r, y1 - r, r, r, 0, q, 12),
    ...arc(x0 + r, y1 - r, r, r, q, 2 * q, 12),
    ...arc(x0 + r, y0 + r, r, r, 2 * q, 3 * q, 12),
  ])
}

const ICONS = {
  home: [
    [[11, 39], [40.5, 13], [70, 39]],
    [[20, 33], [20, 68], [61, 68], [61, 33]],
    [[34, 68], [34, 50], [47, 50], [47, 68]],
  ],
  school: [
    closed([[40.5, 15], [73, 30], [40.5, 45], [8, 30]]),
    [[22, 37], [22, 52], ...quad([22, 52], [40.5, 66], [59, 52]), [59, 37]],
    [[73, 30], [73, 50]],
  ],
  work: [
    roundedRect(10, 26, 71, 68, 7),
    [[30, 26], [30, 17], [51, 17], [51, 26]],
    [[10, 44], [35, 44]],
    [[46, 44], [71, 44]],
    roundedRect(35, 39, 46, 50, 2),
  ],
  personal: [
    arc(40.5, 26, 12.5, 12.5, 0, 2 * Math.PI, 64),
    [...arc(40.5, 70, 26, 24, Math.PI, 2 * Math.PI, 48), [14.5, 70]],
  ],
}

// --- rasterising -----------------------------------------------------------

function segmentDistance(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax
  const dy = by - ay
  const len2 = dx * dx + dy * dy
  // Clamping t keeps the nearest point within the segment, which gives round caps and joins. The
  // zero-length case does occur: the school icon repeats [22, 52] where its curve begins, and 0 /
  // 0 would turn the pixel's distance into NaN.
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}

function render(lines, [r, g, b]) {
  const rgba = Buffer.alloc(SIZE * SIZE * 4)
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      // Taking the smallest distance over all lines means crossing strokes merge without a denser
      // spot.
      let d = Infinity
      for (const line of lines) {
        for (let i = 1; i < line.length; i++) d = Math.min(d, segmentDistance(x + 0.5, y + 0.5, line[i - 1], line[i]))
      }
      // One-pixel ramp at the stroke's edge for smooth lines.
      const coverage = Math.max(0, Math.min(1, STROKE / 2 - d + 0.5))
      const o = (y * SIZE + x) * 4
      rgba[o] = r
      rgba[o + 1] = g
      rgba[o + 2] = b
      // For example, d = 2 gives 255, d = 2.5 gives 128 and d = 3 gives 0.
      rgba[o + 3] = Math.round(coverage * 255)
    }
  }
  return rgba
}



mkdirSync(OUT_DIR, { recursive: true })
for (const [name, lines] of Object.entries(ICONS)) {
  writeFileSync(join(OUT_DIR, `${name}.png`), encodePng(render(lines, COLORS.normal), SIZE, SIZE))
  writeFileSync(join(OUT_DIR, `${name}-active.png`), encodePng(render(lines, COLORS.active), SIZE, SIZE))
}
console.log(`wrote ${Object.keys(ICONS).length * 2} pictures to ${OUT_DIR}`)
