// Draws the pictures of the small shared widgets (public/static/*.png). For now that is the
// back-to-top button: a white disc with a blue bar and an upward arrow, drawn at 2× for 44 px.
// Run: node tools/draw-widget-icons.mjs
import { encodePng } from './png.mjs'
import { disc, stroke, ring, render } from './raster.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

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
