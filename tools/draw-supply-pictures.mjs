// Draws the pictures of the supply-and-demand screens: the placeholder of the publishing form's
// pictures, the comment mark, the popular-notice badge and the success picture of the board
// (public/static/...), and the sample back end's notice pictures and publisher logos
// (mocks/static/sample/supply/...). Drawn at 2× the size they are shown at.
// Run: node tools/draw-supply-pictures.mjs
import { encodePng } from './png.mjs'
import { disc, polygon, renderRect, ring, roundRect, stroke, union } from './raster.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const STATIC = join(ROOT, 'public', 'static')
const SAMPLE = join(ROOT, 'mocks', 'static', 'sample', 'supply')

const WHITE = [0xff, 0xff, 0xff]
const PALE = [0xe6, 0xec, 0xf5]
const MIST = [0xc3, 0xcf, 0xe0]
const GREEN = [0x18, 0xa0, 0x58]
const LIGHT_GREEN = [0xe3, 0xf6, 0xea]
const ORANGE = [0xf5, 0x6c, 0x23]
const YELLOW = [0xff, 0xd2, 0x4a]
const BLUE = [0x1b, 0x7d, 0xf9]
const NAVY = [0x1f, 0x3a, 0x5f]
const SKY = [0xdc, 0xea, 0xfb]
const STEEL = [0x6b, 0x7a, 0x8f]
const COPPER = [0xc8, 0x7b, 0x3a]
const TEAL = [0x12, 0x9c, 0x9c]
const RED = [0xd9, 0x3a, 0x3a]

const rect = (x0, y0, x1, y1) => roundRect(x0, y0, x1, y1, 0.001)

// A lightning bolt inside a box of the given size at (x, y).
const bolt = (x, y, s) =>
  union(
    polygon([[x + 0.55 * s, y], [x + 0.2 * s, y + 0.55 * s], [x + 0.5 * s, y + 0.55 * s]]),
    polygon([[x + 0.5 * s, y + 0.45 * s], [x + 0.8 * s, y + 0.45 * s], [x + 0.42 * s, y + s]]),
  )

// A photo-like scene: a sky, a ground line and the subject drawn over it.
const scene = (subject) => [{ shape: rect(0, 0, 640, 420), color: SKY }, { shape: rect(0, 330, 640, 420), color: PALE }, ...subject]

const PICTURES = {
  [join(STATIC, 'company/img.png')]: {
    width: 200,
    height: 200,
    layers: [
      { shape: roundRect(0, 0, 200, 200, 12), color: PALE },
      { shape: disc(136, 64, 14), color: MIST },
      { shape: union(polygon([[40, 150], [86, 86], [132, 150]]), polygon([[104, 150], [138, 108], [172, 150]])), color: MIST },
    ],
  },
  // An orange tag with a flame: a popular notice.
  [join(STATIC, 'supply/hot.png')]: {
    width: 56,
    height: 32,
    layers: [
      { shape: roundRect(0, 2, 56, 30, 8), color: ORANGE },
      { shape: union(disc(28, 20, 7), polygon([[21, 19], [28, 5], [35, 19]])), color: YELLOW },
      { shape: disc(28, 22, 3.5), color: ORANGE },
    ],
  },
  // A green disc with a tick and a few sparks: the notice is out.
  [join(STATIC, 'supply/success.png')]: {
    width: 240,
    height: 200,
    layers: [
      { shape: disc(120, 104, 86), color: LIGHT_GREEN },
      { shape: disc(120, 104, 60), color: GREEN },
      { shape: stroke([[92, 106], [113, 127], [150, 86]], 12), color: WHITE },
      { shape: disc(30, 40, 7), color: YELLOW },
      { shape: disc(212, 56, 5), color: BLUE },
      { shape: disc(204, 172, 6), color: ORANGE },
    ],
  },
  // Sample notice pictures.
  [join(SAMPLE, 'transformer.png')]: {
    width: 640,
    height: 420,
    layers: scene([
      { shape: roundRect(200, 150, 440, 340, 10), color: STEEL },
      ...[0, 1, 2, 3, 4].map((i) => ({ shape: rect(214 + i * 46, 164, 236 + i * 46, 326), color: [0x58, 0x66, 0x78] })),
      ...[0, 1, 2].map((i) => ({ shape: roundRect(250 + i * 60, 80, 270 + i * 60, 152, 6), color: [0xb8, 0x6a, 0x3c] })),
      ...[0, 1, 2].map((i) => ({ shape: disc(260 + i * 60, 78, 12), color: [0x8a, 0x4a, 0x28] })),
      { shape: rect(180, 338, 460, 352), color: NAVY },
    ]),
  },
  [join(SAMPLE, 'cable.png')]: {
    width: 640,
    height: 420,
    layers: scene([
      { shape: disc(320, 220, 140), color: [0x9a, 0x6b, 0x3f] },
      { shape: disc(320, 220, 118), color: COPPER },
      ...[0, 1, 2, 3, 4, 5].map((i) => ({ shape: ring(320, 220, 110 - i * 12, 5), color: [0x3a, 0x3a, 0x3a] })),
      { shape: disc(320, 220, 34), color: [0x9a, 0x6b, 0x3f] },
      { shape: disc(320, 220, 14), color: NAVY },
    ]),
  },
  [join(SAMPLE, 'tower.png')]: {
    width: 640,
    height: 420,
    layers: scene([
      { shape: stroke([[250, 340], [320, 40], [390, 340]], 10), color: NAVY },
      { shape: stroke([[268, 260], [372, 260], [282, 200], [358, 200], [296, 140], [344, 140]], 6), color: NAVY },
      { shape: stroke([[200, 110], [440, 110]], 8), color: NAVY },
      { shape: stroke([[230, 170], [410, 170]], 8), color: NAVY },
      { shape: stroke([[0, 140], [200, 118]], 3), color: STEEL },
      { shape: stroke([[440, 118], [640, 140]], 3), color: STEEL },
      { shape: stroke([[0, 196], [230, 178]], 3), color: STEEL },
      { shape: stroke([[410, 178], [640, 196]], 3), color: STEEL },
    ]),
  },
  [join(SAMPLE, 'switchgear.png')]: {
    width: 640,
    height: 420,
    layers: scene([
      ...[0, 1, 2].map((i) => ({ shape: roundRect(130 + i * 130, 60, 250 + i * 130, 340, 6), color: [0xd5, 0xda, 0xe2] })),
      ...[0, 1, 2].map((i) => ({ shape: roundRect(146 + i * 130, 80, 234 + i * 130, 150, 4), color: NAVY })),
      ...[0, 1, 2].map((i) => ({ shape: disc(170 + i * 130, 190, 10), color: GREEN })),
      ...[0, 1, 2].map((i) => ({ shape: disc(210 + i * 130, 190, 10), color: RED })),
      ...[0, 1, 2].map((i) => ({ shape: roundRect(180 + i * 130, 240, 200 + i * 130, 300, 4), color: STEEL })),
    ]),
  },
  // Publisher logos: a bolt in a ring, each company in its own colour.
  ...Object.fromEntries(
    [
      ['logo-mindian.png', BLUE],
      ['logo-haixia.png', TEAL],
      ['logo-rongcheng.png', ORANGE],
      ['logo-zhiwang.png', NAVY],
    ].map(([name, color]) => [
      join(SAMPLE, name),
      {
        width: 120,
        height: 120,
        layers: [
          { shape: disc(60, 60, 58), color },
          { shape: ring(60, 60, 46, 5), color: WHITE },
          { shape: bolt(36, 28, 64), color: WHITE },
        ],
      },
    ]),
  ),
}

for (const [file, { width, height, layers }] of Object.entries(PICTURES)) {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, encodePng(renderRect(width, height, layers), width, height))
}
console.log(`wrote ${Object.keys(PICTURES).length} picture(s)`)
