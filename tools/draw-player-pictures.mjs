// Draws the pictures of the course players (public/static/player/*.png): the default cover, the
// marks of a list row, the icons of the praise, favourite and share row, the exercise button and
// the locked play button. Drawn at 2× or more of their shown size.
// Run: node tools/draw-player-pictures.mjs
import { encodePng } from './png.mjs'
import { disc, ellipse, evenOddPolygon, outerRoundRect, renderRect, ring, stroke, union } from './raster.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The path is worked out from the script's own location, so the pictures land in the same folder
 * whatever the working directory is.
 */
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'player')

const WHITE = [0xff, 0xff, 0xff]
const BLUE = [0x1b, 0x7d, 0xf9]
const PALE = [0xe8, 0xf0, 0xfc]
const SKY = [0xb9, 0xd3, 0xf8]
const GREY = [0x99, 0x99, 0x99]
const LIGHT = [0xc8, 0xc8, 0xc8]
const RED = [0xf5, 0x4a, 0x45]
const ORANGE = [0xf5, 0x9a, 0x23]
const GREEN = [0x2e, 0xb8, 0x72]
const DARK = [0x22, 0x22, 0x22]

/**
 * The ten corners lie 36° apart, alternately on the outer and the inner radius, and start at -90°,
 * which is straight up because y grows downwards. For star(44, 47, 38, 16) the first corner is
 * (44, 9) and the second about (53.4, 34.1).
 */
function star(cx, cy, outer, inner) {
  const points = []
  for (let i = 0; i < 10; i++) {
    const angle = (-90 + i * 36) * (Math.PI / 180)
    const r = i % 2 === 0 ? outer : inner
    points.push([cx + r * Math.cos(angle), cy + r * Math.sin(angle)])
  }
  return evenOddPolygon(points)
}

/**
 * All measures are fractions of the box side `s`, so the heart scales with its picture. With 88
 * the two discs have radius 17.6 and sit at y 33.4, and the triangle below them ends in a point at
 * about (44, 75.7). The triangle's top edge at 0.46 runs through both discs, so the union leaves
 * no gap.
 */
const heart = (s) => union(disc(s * 0.33, s * 0.38, s * 0.2), disc(s * 0.67, s * 0.38, s * 0.2), evenOddPolygon([[s * 0.15, s * 0.46], [s * 0.85, s * 0.46], [s * 0.5, s * 0.86]]))

/**
 * The result is a list of layers, not one shape, so it goes straight into `layers`. The bent line
 * runs through the centres of the three discs, whose radius of 9 hides the ends and the corner of
 * the stroke.
 */
function share(color) {
  return [
    { shape: stroke([[30, 22], [62, 44], [30, 66]], 4), color },
    { shape: disc(30, 22, 9), color },
    { shape: disc(62, 44, 9), color },
    { shape: disc(30, 66, 9), color },
  ]
}

/**
 * Layers run from back to front, so a ground must come before the marks on it. A shape is a
 * function of (x, y) that is negative inside and grows with the distance from the edge. Hence
 * Math.abs(shape) - 1.2 turns a filled shape into an outline about 2.4 wide, 1.2 to each side of
 * the edge, as in the eye and the comment mark.
 */
const PICTURES = {
  'cover.png': {
    width: 480,
    height: 300,
    layers: [
      { shape: outerRoundRect(0, 0, 480, 300, 0), color: PALE },
      { shape: stroke([[40, 250], [150, 170], [220, 220], [300, 140], [440, 250]], 14), color: SKY },
      { shape: disc(240, 140, 56), color: WHITE },
      { shape: evenOddPolygon([[222, 110], [222, 170], [272, 140]]), color: BLUE },
    ],
  },
  'locked-play.png': {
    width: 120,
    height: 120,
    layers: [
      { shape: disc(60, 60, 58), color: [0x55, 0x55, 0x55] },
      { shape: ring(60, 60, 55, 4), color: WHITE },
      { shape: evenOddPolygon([[46, 36], [46, 84], [86, 60]]), color: WHITE },
    ],
  },
  'learned.png': {
    width: 72,
    height: 72,
    layers: [
      { shape: evenOddPolygon([[0, 0], [72, 0], [0, 72]]), color: GREEN },
      { shape: stroke([[10, 24], [20, 33], [36, 14]], 5), color: WHITE },
    ],
  },
  'play.png': { width: 20, height: 20, layers: [{ shape: evenOddPolygon([[4, 2], [4, 18], [17, 10]]), color: WHITE }] },
  'credit.png': {
    width: 26,
    height: 26,
    layers: [
      { shape: disc(13, 11, 9), color: ORANGE },
      { shape: evenOddPolygon([[7, 17], [11, 25], [13, 21], [15, 25], [19, 17]]), color: ORANGE },
      { shape: star(13, 11, 6, 2.6), color: WHITE },
    ],
  },
  'eye.png': {
    width: 26,
    height: 26,
    layers: [
      { shape: (x, y) => Math.abs(ellipse(13, 13, 11, 7)(x, y)) - 1.2, color: GREY },
      { shape: disc(13, 13, 3.6), color: GREY },
    ],
  },
  'comment.png': {
    width: 26,
    height: 26,
    layers: [
      { shape: (x, y) => Math.abs(outerRoundRect(3, 4, 23, 19, 4)(x, y)) - 1.2, color: GREY },
      { shape: evenOddPolygon([[8, 18], [8, 24], [14, 18]]), color: GREY },
    ],
  },
  'like.png': { width: 88, height: 88, layers: [{ shape: (x, y) => Math.abs(heart(88)(x, y)) - 0.5, color: GREY }, { shape: heart(88), color: LIGHT }] },
  'like-active.png': { width: 88, height: 88, layers: [{ shape: heart(88), color: RED }] },
  'collect.png': { width: 88, height: 88, layers: [{ shape: star(44, 47, 38, 16), color: LIGHT }] },
  'collect-active.png': { width: 88, height: 88, layers: [{ shape: star(44, 47, 38, 16), color: ORANGE }] },
  'share.png': { width: 88, height: 88, layers: share(BLUE) },
  'share-off.png': { width: 88, height: 88, layers: share(LIGHT) },
  'exam.png': {
    width: 112,
    height: 112,
    layers: [
      { shape: disc(56, 56, 55), color: BLUE },
      { shape: outerRoundRect(32, 26, 76, 86, 5), color: WHITE },
      { shape: stroke([[41, 42], [67, 42]], 4), color: SKY },
      { shape: stroke([[41, 54], [67, 54]], 4), color: SKY },
      { shape: stroke([[41, 66], [56, 66]], 4), color: SKY },
      { shape: stroke([[62, 82], [84, 60]], 7), color: ORANGE },
      { shape: evenOddPolygon([[58, 86], [60, 78], [66, 84]]), color: DARK },
    ],
  },
}

// writeFileSync does not create folders, so this has to come first; with `recursive` a folder that
// is already there is no error.
mkdirSync(OUT_DIR, { recursive: true })
for (const [name, { width, height, layers }] of Object.entries(PICTURES)) {
  // The same width and height go to the renderer and the encoder, since the encoder has to cut the
  // pixels into rows of the length they were drawn with. A picture of the same name is replaced.
  writeFileSync(join(OUT_DIR, name), encodePng(renderRect(width, height, layers), width, height))
}
console.log(`wrote ${Object.keys(PICTURES).length} picture(s) to ${OUT_DIR}`)
