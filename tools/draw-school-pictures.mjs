// Draws the sample back end's school pictures (mocks/static/sample/school/...): campus covers and
// banners, and one picture for each kind of section a school showcase has (honours, teaching,
// campus life, exchange, practice bases), plus the video cover. Drawn at 2× the size they are shown at.
// Run: node tools/draw-school-pictures.mjs
import { encodePng } from './png.mjs'
import { disc, polygon, rect, renderRect, ring, roundRect, stroke, union } from './raster.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const SAMPLE = join(ROOT, 'mocks', 'static', 'sample', 'school')

const WHITE = [0xff, 0xff, 0xff]
const SKY = [0xdc, 0xea, 0xfb]
const PALE = [0xe6, 0xec, 0xf5]
const GRASS = [0x9f, 0xd3, 0x8a]
const GREEN = [0x2f, 0x9e, 0x5b]
const BLUE = [0x1b, 0x7d, 0xf9]
const NAVY = [0x1f, 0x3a, 0x5f]
const STEEL = [0x6b, 0x7a, 0x8f]
const MIST = [0xc3, 0xcf, 0xe0]
const GOLD = [0xf2, 0xb4, 0x2a]
const RED = [0xd9, 0x3a, 0x3a]
const BRICK = [0xb8, 0x5c, 0x3c]
const TRACK = [0xd0, 0x6a, 0x4a]
const BOARD = [0x2e, 0x5e, 0x4e]
const CREAM = [0xf4, 0xe9, 0xd8]

const W = 480
const H = 300
const sky = (ground = GRASS) => [{ shape: rect(0, 0, W, H), color: SKY }, { shape: rect(0, 236, W, H), color: ground }]

// A teaching building: a block with rows of windows, a gate and a flag on the roof.
function building(x0, width, height, wall) {
  const top = 236 - height
  const windows = []
  for (let row = top + 18; row < 236 - 40; row += 30) {
    for (let col = x0 + 16; col < x0 + width - 24; col += 34) windows.push(rect(col, row, col + 18, row + 16))
  }
  return [
    { shape: rect(x0, top, x0 + width, 236), color: wall },
    { shape: rect(x0 - 6, top - 8, x0 + width + 6, top), color: NAVY },
    { shape: union(...windows), color: SKY },
    { shape: roundRect(x0 + width / 2 - 18, 200, x0 + width / 2 + 18, 240, 4), color: NAVY },
    { shape: stroke([[x0 + width / 2, top - 8], [x0 + width / 2, top - 48]], 2.5), color: STEEL },
    { shape: polygon([[x0 + width / 2 + 1, top - 48], [x0 + width / 2 + 26, top - 40], [x0 + width / 2 + 1, top - 32]]), color: RED },
  ]
}

const tree = (x) => [
  { shape: rect(x - 3, 206, x + 3, 238), color: BRICK },
  { shape: union(disc(x, 196, 16), disc(x - 10, 208, 11), disc(x + 10, 208, 11)), color: GREEN },
]

// A lattice tower with three cross-arms, for the practice bases.
function tower(x, scale = 1) {
  const s = (v) => v * scale
  return {
    shape: union(
      stroke([[x - s(34), 236], [x - s(8), 236 - s(170)], [x + s(8), 236 - s(170)], [x + s(34), 236]], 4),
      stroke([[x - s(28), 216], [x + s(20), 166], [x - s(16), 120], [x + s(10), 86]], 2.5),
      stroke([[x + s(28), 216], [x - s(20), 166], [x + s(16), 120], [x - s(10), 86]], 2.5),
      stroke([[x - s(54), 236 - s(150)], [x + s(54), 236 - s(150)]], 4),
      stroke([[x - s(44), 236 - s(112)], [x + s(44), 236 - s(112)]], 4),
    ),
    color: STEEL,
  }
}

const campus = (wall, ground, extra = []) => ({ width: W, height: H, layers: [...sky(ground), ...tree(42), ...building(96, 288, 150, wall), ...tree(436), ...extra] })

const PICTURES = {
  'cover-blue.png': campus(PALE),
  'cover-brick.png': campus(CREAM, GRASS, [{ shape: disc(410, 56, 24), color: GOLD }]),
  'cover-grey.png': campus(MIST, GRASS, [tower(452, 0.55)]),
  'cover-green.png': campus(WHITE, GRASS, [{ shape: union(disc(70, 60, 18), disc(92, 54, 22), disc(114, 62, 16)), color: WHITE }]),
  'banner-gate.png': {
    width: W,
    height: H,
    layers: [
      ...sky(),
      ...building(40, 400, 120, PALE),
      { shape: rect(150, 150, 330, 236), color: NAVY },
      { shape: rect(172, 168, 308, 236), color: SKY },
      { shape: rect(140, 138, 340, 152), color: GOLD },
      ...tree(20),
      ...tree(460),
    ],
  },
  'banner-library.png': {
    width: W,
    height: H,
    layers: [...sky(), ...building(60, 150, 170, CREAM), ...building(250, 170, 120, PALE), { shape: disc(420, 50, 22), color: GOLD }],
  },
  // A cup on a stand with a star, for honours.
  'honor.png': {
    width: W,
    height: H,
    layers: [
      { shape: rect(0, 0, W, H), color: CREAM },
      { shape: rect(180, 238, 300, 262), color: NAVY },
      { shape: rect(226, 190, 254, 240), color: GOLD },
      { shape: union(polygon([[170, 70], [310, 70], [286, 170], [194, 170]]), disc(240, 164, 40)), color: GOLD },
      { shape: union(ring(166, 110, 26, 8), ring(314, 110, 26, 8)), color: GOLD },
      { shape: polygon([[240, 92], [248, 114], [272, 114], [252, 128], [260, 150], [240, 136], [220, 150], [228, 128], [208, 114], [232, 114]]), color: WHITE },
    ],
  },
  // A blackboard with a circuit drawn on it and rows of desks, for teaching.
  'education.png': {
    width: W,
    height: H,
    layers: [
      { shape: rect(0, 0, W, H), color: PALE },
      { shape: rect(60, 40, 420, 170), color: BOARD },
      { shape: stroke([[110, 90], [200, 90], [200, 130], [290, 130], [290, 90], [370, 90]], 3), color: WHITE },
      { shape: union(ring(200, 110, 14, 3), ring(290, 110, 14, 3)), color: GOLD },
      { shape: union(rect(60, 210, 170, 226), rect(185, 210, 295, 226), rect(310, 210, 420, 226)), color: BRICK },
      { shape: union(rect(60, 246, 170, 262), rect(185, 246, 295, 262), rect(310, 246, 420, 262)), color: BRICK },
    ],
  },
  // A running track around a green field, for campus life.
  'life.png': {
    width: W,
    height: H,
    layers: [
      ...sky(),
      { shape: roundRect(40, 150, 440, 290, 70), color: TRACK },
      { shape: roundRect(80, 178, 400, 262, 42), color: GRASS },
      { shape: union(stroke([[240, 178], [240, 262]], 2), ring(240, 220, 20, 2)), color: WHITE },
      ...tree(30),
      ...tree(452),
    ],
  },
  // Two linked rings over a globe line, for exchange and cooperation.
  'exchange.png': {
    width: W,
    height: H,
    layers: [
      { shape: rect(0, 0, W, H), color: SKY },
      { shape: ring(240, 150, 110, 3), color: MIST },
      { shape: stroke([[130, 150], [350, 150]], 3), color: MIST },
      { shape: ring(200, 150, 56, 14), color: BLUE },
      { shape: ring(280, 150, 56, 14), color: GOLD },
    ],
  },
  // A substation yard with a tower and transformers, for practice bases.
  'practice.png': {
    width: W,
    height: H,
    layers: [
      ...sky(MIST),
      tower(120),
      tower(380, 0.8),
      { shape: stroke([[66, 86], [174, 86], [337, 116], [423, 116]], 1.5), color: NAVY },
      { shape: union(rect(200, 190, 250, 236), rect(266, 190, 316, 236)), color: STEEL },
      { shape: union(rect(210, 176, 216, 190), rect(234, 176, 240, 190), rect(276, 176, 282, 190), rect(300, 176, 306, 190)), color: NAVY },
      { shape: stroke([[40, 250], [440, 250]], 3), color: GOLD },
    ],
  },
  // The campus video's cover: the teaching building at dusk.
  'video-cover.png': {
    width: W,
    height: H,
    layers: [
      { shape: rect(0, 0, W, H), color: [0x3a, 0x4f, 0x7a] },
      { shape: rect(0, 236, W, H), color: [0x2d, 0x5a, 0x3e] },
      { shape: disc(80, 70, 26), color: GOLD },
      ...building(110, 260, 150, MIST),
    ],
  },
}

mkdirSync(SAMPLE, { recursive: true })
for (const [name, { width, height, layers }] of Object.entries(PICTURES)) {
  writeFileSync(join(SAMPLE, name), encodePng(renderRect(width, height, layers), width, height))
}
console.log(`wrote ${Object.keys(PICTURES).length} picture(s)`)
