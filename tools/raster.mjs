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

export const ellipse = (cx, cy, rx, ry) => (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * Math.min(rx, ry)

// An axis-aligned box, sharp corners.
export const rect = (x0, y0, x1, y1) => (x, y) => Math.max(x0 - x, x - x1, y0 - y, y - y1)

// A box with corners rounded to `r`, exact inside and out.
export const roundRect = (x0, y0, x1, y1, r) => (x, y) => {
  const cx = (x0 + x1) / 2
  const cy = (y0 + y1) / 2
  const qx = Math.abs(x - cx) - ((x1 - x0) / 2 - r)
  const qy = Math.abs(y - cy) - ((y1 - y0) / 2 - r)
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r
}

// A convex polygon, points in either turning order as the pictures give them (clockwise on screen).
export const polygon = (points) => (x, y) => {
  let d = -Infinity
  for (let i = 0; i < points.length; i++) {
    const [ax, ay] = points[i]
    const [bx, by] = points[(i + 1) % points.length]
    const length = Math.hypot(bx - ax, by - ay)
    d = Math.max(d, ((x - ax) * (by - ay) - (y - ay) * (bx - ax)) / length)
  }
  return d
}

// Any polygon (even-odd rule); it tells inside from outside only, so it cannot be outlined.
export function evenOddPolygon(points) {
  return (x, y) => {
    let inside = false
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]
      const [xj, yj] = points[j]
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    }
    return inside ? -1 : 1
  }
}

// A rounded box whose distance is exact outside and a flat -r inside: an outline of it is drawn
// on the outer side of the edge only, which the player and micro video marks are drawn for.
export function outerRoundRect(x0, y0, x1, y1, r) {
  return (x, y) => {
    const dx = Math.max(x0 + r - x, 0, x - (x1 - r))
    const dy = Math.max(y0 + r - y, 0, y - (y1 - r))
    return Math.hypot(dx, dy) - r
  }
}

// --- combining shapes ----------------------------------------------------------------------

export const union = (...shapes) => (x, y) => Math.min(...shapes.map((shape) => shape(x, y)))

export const outline = (shape, width) => (x, y) => Math.abs(shape(x, y)) - width / 2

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
