// Draws the send icon of the sample chat page (public/static/recruitment/chat_send.png): a white
// paper plane on a blue disc, drawn at 2× for a 32 px icon.
// Run: node tools/draw-chat-send-icon.mjs
import { encodePng } from './png.mjs'
import { disc, render, segmentDistance } from './raster.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'recruitment')

// A filled polygon: negative inside (even-odd rule), the distance to the nearest edge outside.
const polygon = (points) => (x, y) => {
  let inside = false
  let d = Infinity
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const [xi, yi] = points[i]
    const [xj, yj] = points[j]
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside
    d = Math.min(d, segmentDistance(x, y, points[i], points[j]))
  }
  return inside ? -d : d
}

const BLUE = [0x1b, 0x7d, 0xf9]
const WHITE = [0xff, 0xff, 0xff]
const SIZE = 64

// The plane points up and to the right; its notch at the tail reads as the fold of the paper.
const plane = [
  [47, 17],
  [38, 48],
  [30.5, 36],
  [18, 30.5],
]

mkdirSync(OUT_DIR, { recursive: true })
const layers = [
  { shape: disc(32, 32, 31), color: BLUE },
  { shape: polygon(plane), color: WHITE },
  { shape: polygon([[47, 17], [30.5, 36], [32, 38.5]]), color: [0xd6, 0xe7, 0xfe] },
]
writeFileSync(join(OUT_DIR, 'chat_send.png'), encodePng(render(SIZE, layers), SIZE, SIZE))
console.log(`wrote chat_send.png to ${OUT_DIR}`)
