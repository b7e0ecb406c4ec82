// Draws the pictures of the task statistics, the exam records and the face-photo camera
// (public/static/...): the clock and score marks, the camera's face outline and its three buttons.
// Flat shapes on transparent ground.
// Run: node tools/draw-task-pictures.mjs
import { encodePng } from './png.mjs'
import { arc, disc, renderRect as render, ring, stroke } from './raster.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

const WHITE = [0xff, 0xff, 0xff]
const GREY = [0x8c, 0x91, 0xa4]
const BLUE = [0x1b, 0x7d, 0xf9]
const ORANGE = [0xff, 0x9a, 0x2e]
const DARK = [0x33, 0x33, 0x33]

// An ellipse outline as a closed polyline.
function ellipse(cx, cy, rx, ry, steps = 96) {
  const points = []
  for (let i = 0; i <= steps; i++) {
    const t = (i / steps) * Math.PI * 2
    points.push([cx + rx * Math.cos(t), cy + ry * Math.sin(t)])
  }
  return points
}

const PICTURES = {
  'homepage/time.png': [32, 32, [
    { shape: ring(16, 16, 12, 3), color: GREY },
    { shape: stroke([[16, 9], [16, 16], [21, 19]], 3), color: GREY },
  ]],
  'course/icon_score.png': [32, 32, [
    { shape: disc(16, 16, 14), color: ORANGE },
    { shape: stroke([[10, 16.5], [14.5, 21], [22.5, 11.5]], 3.2), color: WHITE },
  ]],
  // The 2:3 frame of the preview, at half of its 750 × 1125 layout units.
  'camera/outline.png': [375, 563, [
    { shape: stroke(ellipse(187.5, 225, 112, 146), 4), color: WHITE },
    { shape: stroke([[20, 563], [34, 480], [70, 440], [130, 412], [160, 392]], 4), color: WHITE },
    { shape: stroke([[355, 563], [341, 480], [305, 440], [245, 412], [215, 392]], 4), color: WHITE },
  ]],
  'camera/back.png': [80, 80, [
    { shape: disc(40, 40, 36), color: DARK },
    { shape: stroke([[46, 24], [30, 40], [46, 56]], 6), color: WHITE },
  ]],
  'camera/shutter.png': [130, 130, [
    { shape: ring(65, 65, 58, 8), color: WHITE },
    { shape: disc(65, 65, 48), color: WHITE },
    { shape: ring(65, 65, 44, 2), color: BLUE },
  ]],
  'camera/flip.png': [80, 80, [
    { shape: disc(40, 40, 36), color: DARK },
    { shape: stroke(arc(40, 40, 18, 200, 340), 5), color: WHITE },
    { shape: stroke([[50, 20], [57, 34], [43, 35]], 5), color: WHITE },
    { shape: stroke(arc(40, 40, 18, 20, 160), 5), color: WHITE },
    { shape: stroke([[30, 60], [23, 46], [37, 45]], 5), color: WHITE },
  ]],
}

for (const [name, [width, height, layers]] of Object.entries(PICTURES)) {
  const file = join(OUT_DIR, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, encodePng(render(width, height, layers), width, height))
  console.log(`wrote ${name}`)
}
