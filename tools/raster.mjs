// Shape and rasterising helpers shared by the icon-drawing scripts.

// --- shapes: each returns the signed distance from a point to its edge (negative inside) ----

export const disc = (cx, cy, r) => (x, y) => Math.hypot(x - cx, y - cy) - r

export function segmentDistance(px, py, [ax, ay], [bx, by]) {
  const dx = bx - ax
  const dy = by - ay
  const len2 = dx * dx + dy * dy
  const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / len2))
  return Math.hypot(px - ax - t * dx, py - ay - t * dy)
}

// A polyline with round caps and joins, `width` wide.
export const stroke = (points, width) => (x, y) => {
  let d = Infinity
  for (let i = 1; i < points.length; i++) d = Math.min(d, segmentDistance(x, y, points[i - 1], points[i]))
  return d - width / 2
}

export const ring = (cx, cy, r, width) => (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2

// --- rasterising: layers painted in order, 4×4 samples per pixel for smooth edges ----------

export function renderRect(width, height, layers) {
  const rgba = Buffer.alloc(width * height * 4)
  const SAMPLES = 4
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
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
      const o = (y * width + x) * 4
      rgba[o] = Math.round(r)
      rgba[o + 1] = Math.round(g)
      rgba[o + 2] = Math.round(b)
      rgba[o + 3] = Math.round(a * 255)
    }
  }
  return rgba
}

export const render = (size, layers) => renderRect(size, size, layers)

// Points along a circular arc, angles in degrees (0 = right, 90 = down).
export function arc(cx, cy, r, from, to, steps = 24) {
  const points = []
  for (let i = 0; i <= steps; i++) {
    const angle = ((from + ((to - from) * i) / steps) * Math.PI) / 180
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)])
  }
  return points
}
