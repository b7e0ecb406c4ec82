// Draws the pictures of the job detail: the favourite star, empty and filled
// (public/static/videoDetail/), the company marker and the credit-company badge
// (public/static/company/), and for the sample back end one plain map tile
// (mocks/static/sample/map/). Icons are drawn at 2× the size they are shown at.
// Run: node tools/draw-job-detail-pictures.mjs
import { encodePng } from './png.mjs'
import { disc, outline, polygon, renderRect, ring, roundRect, stroke, union } from './raster.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const PUBLIC = join(ROOT, 'public', 'static')
const SAMPLE = join(ROOT, 'mocks', 'static', 'sample', 'map')

const WHITE = [0xff, 0xff, 0xff]
const GREY = [0x99, 0x99, 0x99]
const AMBER = [0xff, 0xb4, 0x00]
const BLUE = [0x1b, 0x7d, 0xf9]
const ORANGE = [0xf5, 0x9a, 0x23]

// What lies in `outer` and not in `inner`: the pieces of a star meet inside it, so its line is cut out.
const cut = (outer, inner) => (x, y) => Math.max(outer(x, y), -inner(x, y))

// A five-pointed star as its inner pentagon and five tips, so each piece stays convex.
function star(cx, cy, outer, inner) {
  const at = (radius, step) => {
    const angle = -Math.PI / 2 + (step * Math.PI) / 5
    return [cx + radius * Math.cos(angle), cy + radius * Math.sin(angle)]
  }
  const inside = [1, 3, 5, 7, 9].map((step) => at(inner, step))
  const tips = [0, 2, 4, 6, 8].map((step) => polygon([at(outer, step), at(inner, step + 1), at(inner, step - 1)]))
  return union(polygon(inside), ...tips)
}

// A marker pin: a disc that runs down into a point, with a white hole.
const pin = union(disc(24, 22, 18), polygon([[9, 31], [39, 31], [24, 62]]))

// A plain map tile: pale ground, a park, a river and a few streets, so that the sample map reads
// as a map without any outside tile server.
const tile = {
  width: 256,
  height: 256,
  layers: [
    { shape: roundRect(-2, -2, 258, 258, 0), color: [0xf2, 0xef, 0xe9] },
    { shape: roundRect(150, 20, 236, 96, 10), color: [0xd4, 0xea, 0xc8] },
    { shape: stroke([[-10, 200], [80, 176], [170, 210], [266, 186]], 22), color: [0xaa, 0xd3, 0xf2] },
    { shape: stroke([[-10, 120], [266, 120]], 12), color: WHITE },
    { shape: stroke([[110, -10], [110, 266]], 12), color: WHITE },
    { shape: stroke([[-10, 40], [266, 64]], 6), color: WHITE },
    { shape: stroke([[40, -10], [30, 266]], 6), color: WHITE },
    { shape: stroke([[200, 110], [220, 266]], 6), color: WHITE },
  ],
}

const PICTURES = {
  [join(PUBLIC, 'videoDetail/icon_collect.png')]: { width: 48, height: 48, layers: [{ shape: cut(star(24, 25, 22, 9.5), star(24, 25.6, 16.5, 7)), color: GREY }] },
  [join(PUBLIC, 'videoDetail/icon_collect2.png')]: { width: 48, height: 48, layers: [{ shape: star(24, 25, 22, 9.5), color: AMBER }] },
  [join(PUBLIC, 'company/localIcon.png')]: {
    width: 48,
    height: 64,
    layers: [
      { shape: pin, color: BLUE },
      { shape: disc(24, 22, 7), color: WHITE },
    ],
  },
  // The credit-company badge: a medal with a tick on a ribbon.
  [join(PUBLIC, 'company/creditcompany.png')]: {
    width: 96,
    height: 36,
    layers: [
      { shape: roundRect(14, 6, 94, 30, 12), color: [0xff, 0xf1, 0xdc] },
      { shape: outline(roundRect(14, 6, 94, 30, 12), 2), color: ORANGE },
      { shape: disc(18, 18, 16), color: ORANGE },
      { shape: ring(18, 18, 11, 2), color: WHITE },
      { shape: stroke([[12, 18], [16.5, 22.5], [24, 14]], 3), color: WHITE },
      { shape: stroke([[42, 14], [82, 14]], 3), color: ORANGE },
      { shape: stroke([[42, 22], [70, 22]], 3), color: ORANGE },
    ],
  },
  [join(SAMPLE, 'tile.png')]: tile,
}

for (const [file, { width, height, layers }] of Object.entries(PICTURES)) {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, encodePng(renderRect(width, height, layers), width, height))
}
console.log(`wrote ${Object.keys(PICTURES).length} picture(s)`)
