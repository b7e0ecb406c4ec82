// Draws the pictures of the order screens (public/static/user/): the WeChat Pay mark of the
// payment-method row and the clock of the order state header. Drawn at 3× of their shown size.
// Run: node tools/draw-order-pictures.mjs
import { encodePng } from './png.mjs'
import { disc, ellipse, renderRect, ring, stroke } from './raster.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'user')

const WHITE = [0xff, 0xff, 0xff]
const GREEN = [0x09, 0xbb, 0x07]

// Two speech bubbles on a green disc, the usual sign of the WeChat family of apps.
const PICTURES = {
  'icon_pay.png': {
    width: 72,
    height: 72,
    layers: [
      { shape: disc(36, 36, 35), color: GREEN },
      { shape: ellipse(30, 31, 17, 14), color: WHITE },
      { shape: stroke([[22, 40], [18, 48]], 4), color: WHITE },
      { shape: disc(24, 29, 2.6), color: GREEN },
      { shape: disc(36, 29, 2.6), color: GREEN },
      { shape: ellipse(45, 44, 14, 11.5), color: GREEN },
      { shape: ellipse(45, 44, 12, 9.5), color: WHITE },
      { shape: stroke([[52, 51], [55, 57]], 3.5), color: WHITE },
      { shape: disc(40.5, 42, 2), color: GREEN },
      { shape: disc(49.5, 42, 2), color: GREEN },
    ],
  },
  'icon_time.png': {
    width: 66,
    height: 66,
    layers: [
      { shape: ring(33, 33, 27, 5), color: WHITE },
      { shape: stroke([[33, 17], [33, 34], [44, 41]], 5), color: WHITE },
    ],
  },
}

mkdirSync(OUT_DIR, { recursive: true })
for (const [name, { width, height, layers }] of Object.entries(PICTURES)) {
  writeFileSync(join(OUT_DIR, name), encodePng(renderRect(width, height, layers), width, height))
}
console.log(`wrote ${Object.keys(PICTURES).length} picture(s) to ${OUT_DIR}`)
