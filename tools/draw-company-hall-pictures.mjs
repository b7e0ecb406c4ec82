// Draws the pictures of the company pages: the play icon over a company video's cover
// (public/static/videoDetail/) and, for the sample back end, the companies' banner pictures, their
// display pictures and the cover of the one company film (mocks/static/sample/companyHall/).
// Drawn at 2× the size they are shown at. Run: node tools/draw-company-hall-pictures.mjs
import { encodePng } from './png.mjs'
import { disc, polygon, rect, renderRect, ring, stroke } from './raster.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Paints pictures from lists of coloured shapes, without a browser. Small scene functions return a
 * width, a height and a layers array, and the table at the end pairs each result with an output
 * path. The final loop turns each entry into pixels with renderRect, packs them with encodePng and
 * writes the file. Layers are listed from back to front, sky or wall first and details last, so
 * their order is part of the drawing.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const PUBLIC = join(ROOT, 'public', 'static')
const SAMPLE = join(ROOT, 'mocks', 'static', 'sample', 'companyHall')

const WHITE = [0xff, 0xff, 0xff]

/**
 * The scene functions share this size, but most of their coordinates are plain numbers laid out
 * for 750 × 400. Changing W or H stretches only the sky, wall and ground, and leaves the objects
 * where they are.
 */
const W = 750
const H = 400

// A lattice tower standing on the ground at x, `h` high.
const tower = (x, ground, h, color) => [
  { shape: stroke([[x, ground - h], [x - h * 0.22, ground]], 6), color },
  { shape: stroke([[x, ground - h], [x + h * 0.22, ground]], 6), color },
  { shape: stroke([[x - h * 0.3, ground - h * 0.75], [x + h * 0.3, ground - h * 0.75]], 6), color },
  { shape: stroke([[x - h * 0.22, ground - h * 0.5], [x + h * 0.22, ground - h * 0.5]], 5), color },
  { shape: stroke([[x - h * 0.12, ground - h * 0.3], [x + h * 0.15, ground - h * 0.05]], 4), color },
]

// Power lines across the picture, hanging between the towers.
const lines = (points, color) => [{ shape: stroke(points, 3), color }]

/**
 * The wire ends are matched by hand to the towers' upper arms. For tower(140, 300, 220) the arm
 * lies at y = 300 - 165 = 135 and reaches 66 to each side, from x = 74 to 206, so the two wires
 * start at those x values, 10 px lower. The middle point of each wire has the largest y, which
 * makes it sag. Moving or resizing a tower means moving these points as well.
 */
const substation = (sky, ground) => ({
  width: W,
  height: H,
  layers: [
    { shape: rect(0, 0, W, H), color: sky },
    { shape: disc(620, 80, 44), color: [0xff, 0xe0, 0x8a] },
    { shape: rect(0, 300, W, H), color: ground },
    ...tower(140, 300, 220, [0x3c, 0x4a, 0x5c]),
    ...tower(420, 300, 180, [0x3c, 0x4a, 0x5c]),
    ...lines([[74, 145], [250, 190], [354, 170]], [0x2a, 0x33, 0x40]),
    ...lines([[206, 145], [330, 180], [486, 170]], [0x2a, 0x33, 0x40]),
    // Transformers in the yard.
    { shape: rect(540, 230, 640, 300), color: [0x8c, 0x99, 0xa8] },
    { shape: rect(560, 210, 580, 230), color: [0x6b, 0x78, 0x88] },
    { shape: rect(600, 210, 620, 230), color: [0x6b, 0x78, 0x88] },
    { shape: rect(660, 250, 720, 300), color: [0x8c, 0x99, 0xa8] },
  ],
})

/**
 * The panels form 4 rows of 5. Columns are 140 apart and a panel is 110 wide, which leaves 30
 * between neighbours; rows are 34 apart and a panel is 26 high, which leaves 8. Each panel's lower
 * edge is shifted 16 to the right and each row starts 12 further right than the one before, which
 * gives the slant. Row 0, column 0 runs from (60, 250) to (186, 276).
 */
const solarField = (sky) => ({
  width: W,
  height: H,
  layers: [
    { shape: rect(0, 0, W, H), color: sky },
    { shape: disc(110, 90, 50), color: [0xff, 0xd5, 0x4f] },
    { shape: rect(0, 260, W, H), color: [0x9c, 0xcc, 0x65] },
    ...[0, 1, 2, 3].flatMap((row) =>
      [0, 1, 2, 3, 4].map((col) => ({
        shape: polygon([
          [60 + col * 140 + row * 12, 250 + row * 34],
          [170 + col * 140 + row * 12, 250 + row * 34],
          [186 + col * 140 + row * 12, 276 + row * 34],
          [76 + col * 140 + row * 12, 276 + row * 34],
        ]),
        color: [0x1e, 0x3a, 0x8a],
      })),
    ),
    // Battery containers of the storage station.
    { shape: rect(520, 170, 700, 240), color: [0xf5, 0xf5, 0xf5] },
    { shape: rect(530, 180, 600, 230), color: [0x4c, 0xaf, 0x50] },
    { shape: rect(620, 180, 690, 230), color: [0x4c, 0xaf, 0x50] },
  ],
})

// An office floor: desks with screens under a row of windows.
const office = (wall, accent) => ({
  width: W,
  height: H,
  layers: [
    { shape: rect(0, 0, W, H), color: wall },
    ...[0, 1, 2, 3].map((index) => ({ shape: rect(40 + index * 180, 40, 180 + index * 180, 150), color: [0xcf, 0xe8, 0xfb] })),
    { shape: rect(0, 300, W, H), color: [0xb0, 0x8d, 0x6a] },
    ...[0, 1, 2].flatMap((index) => [
      { shape: rect(70 + index * 230, 240, 250 + index * 230, 256), color: [0x8d, 0x6e, 0x50] },
      { shape: rect(100 + index * 230, 180, 190 + index * 230, 236), color: [0x33, 0x33, 0x33] },
      { shape: rect(106 + index * 230, 186, 184 + index * 230, 230), color: accent },
      { shape: rect(90 + index * 230, 256, 100 + index * 230, 300), color: [0x8d, 0x6e, 0x50] },
      { shape: rect(220 + index * 230, 256, 230 + index * 230, 300), color: [0x8d, 0x6e, 0x50] },
    ]),
  ],
})

// Workers in hard hats at a cabinet: the field crew.
const crew = (sky) => ({
  width: W,
  height: H,
  layers: [
    { shape: rect(0, 0, W, H), color: sky },
    { shape: rect(0, 310, W, H), color: [0x90, 0xa4, 0xae] },
    { shape: rect(430, 130, 620, 310), color: [0xb0, 0xbe, 0xc5] },
    { shape: rect(450, 150, 600, 290), color: [0x78, 0x90, 0x9c] },
    { shape: disc(525, 200, 22), color: [0xff, 0xc1, 0x07] },
    ...[160, 300].flatMap((x) => [
      { shape: rect(x - 40, 200, x + 40, 310), color: [0xff, 0x6f, 0x00] },
      { shape: disc(x, 170, 30), color: [0xf3, 0xd2, 0xb5] },
      { shape: polygon([[x - 38, 160], [x + 38, 160], [x + 30, 136], [x - 30, 136]]), color: [0xff, 0xeb, 0x3b] },
      { shape: disc(x, 138, 28), color: [0xff, 0xeb, 0x3b] },
    ]),
  ],
})

/**
 * The keys are full paths, so pictures for the app and for the sample back end can share one table
 * and one loop. Two entries with the same path would collapse into one, the later winning. The
 * play triangle is placed by its centroid: (46 + 88 + 46) / 3 = 60 and (36 + 60 + 84) / 3 = 60,
 * the centre of the disc.
 */
const PICTURES = {
  // A round play button: a white ring and triangle on a dark veil.
  [join(PUBLIC, 'videoDetail/btn_play.png')]: {
    width: 120,
    height: 120,
    layers: [
      { shape: disc(60, 60, 56), color: [0x22, 0x22, 0x22] },
      { shape: ring(60, 60, 52, 6), color: WHITE },
      { shape: polygon([[46, 36], [88, 60], [46, 84]]), color: WHITE },
    ],
  },
  [join(SAMPLE, 'fjdlgc-banner-1.png')]: substation([0x8e, 0xc9, 0xf5], [0x7c, 0xb3, 0x42]),
  [join(SAMPLE, 'fjdlgc-banner-2.png')]: crew([0xbb, 0xde, 0xfb]),
  [join(SAMPLE, 'fjdlgc-back-1.png')]: office([0xf5, 0xf0, 0xe6], [0x1b, 0x7d, 0xf9]),
  [join(SAMPLE, 'fjdlgc-back-2.png')]: substation([0xff, 0xcc, 0x99], [0x8d, 0x6e, 0x63]),
  [join(SAMPLE, 'fjdlgc-back-3.png')]: crew([0xe1, 0xf5, 0xfe]),
  [join(SAMPLE, 'gwfz-banner-1.png')]: substation([0x9f, 0xd8, 0xdf], [0x66, 0xbb, 0x6a]),
  [join(SAMPLE, 'gwfz-back-1.png')]: office([0xe8, 0xf5, 0xe9], [0x0f, 0x8a, 0x6c]),
  [join(SAMPLE, 'hxny-video-cover.png')]: solarField([0x90, 0xca, 0xf9]),
  [join(SAMPLE, 'hxny-back-1.png')]: solarField([0xff, 0xe0, 0xb2]),
  [join(SAMPLE, 'hxny-back-2.png')]: office([0xed, 0xe7, 0xf6], [0x5b, 0x4b, 0xd6]),
}

for (const [file, { width, height, layers }] of Object.entries(PICTURES)) {
  // The entries go to different folders, so the parent is made for each file; repeating it for an
  // existing folder does nothing.
  mkdirSync(dirname(file), { recursive: true })
  // The same width and height go to both calls, since the pixels have to be encoded at the size
  // they were rendered at. An existing file is overwritten.
  writeFileSync(file, encodePng(renderRect(width, height, layers), width, height))
}
console.log(`wrote ${Object.keys(PICTURES).length} picture(s)`)
