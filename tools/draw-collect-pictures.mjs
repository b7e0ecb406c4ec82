// Draws the pictures of the favourites list (public/static/...): the learned stamp, the default
// cover shown until a cover has loaded, the play mark on the cover, and the small credit, views and
// comments marks of an entry's lines. Drawn at 2× the size they are shown at.
// Run: node tools/draw-collect-pictures.mjs
import { encodePng } from './png.mjs'
import { arc, disc, polygon, renderRect, ring, roundRect, stroke, union } from './raster.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

const WHITE = [0xff, 0xff, 0xff]
const GREEN = [0x18, 0xa0, 0x58]
const GREY = [0x99, 0x9e, 0xa8]
const ORANGE = [0xf5, 0x9a, 0x23]
const PALE = [0xe6, 0xec, 0xf5]
const MIST = [0xc3, 0xcf, 0xe0]
const DARK = [0x00, 0x00, 0x00]

const PICTURES = {
  // A round green stamp with a tick, laid on the cover's corner.
  'course/learned.png': {
    width: 96,
    height: 96,
    layers: [
      { shape: disc(48, 48, 44), color: WHITE },
      { shape: ring(48, 48, 40, 5), color: GREEN },
      { shape: ring(48, 48, 31, 2), color: GREEN },
      { shape: stroke([[33, 49], [44, 60], [64, 37]], 7), color: GREEN },
    ],
  },
  // A pale frame with a hill and a sun: "a picture comes here".
  'pic_default2@2x.png': {
    width: 320,
    height: 180,
    layers: [
      { shape: roundRect(0, 0, 320, 180, 12), color: PALE },
      { shape: disc(214, 60, 14), color: MIST },
      { shape: union(polygon([[96, 132], [146, 70], [196, 132]]), polygon([[160, 132], [196, 92], [232, 132]])), color: MIST },
    ],
  },
  // A white play triangle in a thin ring, readable on any cover.
  'course/icon_play@2x.png': {
    width: 32,
    height: 32,
    layers: [
      { shape: disc(16, 16, 14), color: DARK },
      { shape: ring(16, 16, 13, 2), color: WHITE },
      { shape: polygon([[12, 9], [23, 16], [12, 23]]), color: WHITE },
    ],
  },
  // A medal: a ribbon and a disc with a star point.
  'credit.png': {
    width: 32,
    height: 32,
    layers: [
      { shape: polygon([[9, 2], [15, 2], [15, 14], [9, 14]]), color: ORANGE },
      { shape: polygon([[17, 2], [23, 2], [23, 14], [17, 14]]), color: ORANGE },
      { shape: disc(16, 20, 10), color: ORANGE },
      { shape: disc(16, 20, 5), color: WHITE },
    ],
  },
  // An eye: two arcs meeting at the corners, and the pupil.
  'homepage/eyes.png': {
    width: 32,
    height: 32,
    layers: [
      { shape: stroke([...arc(16, 26, 18, 214, 326), ...arc(16, 6, 18, 34, 146)], 2.6), color: GREY },
      { shape: disc(16, 16, 4.5), color: GREY },
    ],
  },
  // A speech bubble with its tail at the lower left.
  'homepage/icon_comment@2x.png': {
    width: 32,
    height: 32,
    layers: [
      { shape: union(roundRect(3, 5, 29, 23, 5), polygon([[8, 21], [15, 21], [8, 29]])), color: GREY },
      { shape: roundRect(5.6, 7.6, 26.4, 20.4, 3), color: WHITE },
      { shape: disc(11, 14, 1.8), color: GREY },
      { shape: disc(16, 14, 1.8), color: GREY },
      { shape: disc(21, 14, 1.8), color: GREY },
    ],
  },
}

for (const [name, { width, height, layers }] of Object.entries(PICTURES)) {
  const file = join(OUT_DIR, name)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, encodePng(renderRect(width, height, layers), width, height))
}
console.log(`wrote ${Object.keys(PICTURES).length} picture(s) to ${OUT_DIR}`)
