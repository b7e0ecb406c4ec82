// Draws the pictures of the recruitment screens: the credit badge of member companies on the job
// cards (public/static/company/) and, for the sample back end, the company logos, the resume photos
// and the certificate photos (mocks/static/sample/recruitment/). Drawn at 2× the size they are shown at.
// Run: node tools/draw-recruitment-pictures.mjs
import { encodePng } from './png.mjs'
import { disc, polygon, renderRect, ring, roundRect, stroke } from './raster.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const PUBLIC = join(ROOT, 'public', 'static')
const SAMPLE = join(ROOT, 'mocks', 'static', 'sample', 'recruitment')

const WHITE = [0xff, 0xff, 0xff]
const ORANGE = [0xf5, 0x9a, 0x23]
const SKIN = [0xf3, 0xd2, 0xb5]
const HAIR = [0x3a, 0x33, 0x30]
const PAPER = [0xfb, 0xf6, 0xe8]
const GOLD = [0xd4, 0xa1, 0x3a]
const RED = [0xc8, 0x3a, 0x32]

// A company logo: a coloured rounded square with a white lightning bolt (or a tower) on it.
const logo = (color, mark) => ({
  width: 128,
  height: 128,
  layers: [
    { shape: roundRect(0, 0, 128, 128, 24), color },
    ...(mark === 'bolt'
      ? [
          { shape: polygon([[72, 14], [60, 70], [36, 70]]), color: WHITE },
          { shape: polygon([[66, 56], [92, 56], [52, 114]]), color: WHITE },
        ]
      : mark === 'tower'
        ? [
            { shape: stroke([[64, 16], [36, 112]], 8), color: WHITE },
            { shape: stroke([[64, 16], [92, 112]], 8), color: WHITE },
            { shape: stroke([[30, 44], [98, 44]], 8), color: WHITE },
            { shape: stroke([[40, 72], [88, 72]], 8), color: WHITE },
          ]
        : [
            { shape: ring(64, 64, 34, 10), color: WHITE },
            { shape: disc(64, 64, 12), color: WHITE },
          ]),
  ],
})

// A resume photo: a head and shoulders on a pale background.
const photo = (background, shirt) => ({
  width: 120,
  height: 160,
  layers: [
    { shape: roundRect(0, 0, 120, 160, 0), color: background },
    { shape: roundRect(14, 108, 106, 190, 40), color: shirt },
    { shape: disc(60, 70, 30), color: SKIN },
    { shape: roundRect(30, 36, 90, 62, 18), color: HAIR },
  ],
})

// A certificate: a framed paper with lines and a seal.
const certificate = (seal) => ({
  width: 240,
  height: 170,
  layers: [
    { shape: roundRect(0, 0, 240, 170, 6), color: GOLD },
    { shape: roundRect(8, 8, 232, 162, 4), color: PAPER },
    { shape: stroke([[60, 42], [180, 42]], 8), color: GOLD },
    { shape: stroke([[40, 76], [200, 76]], 4), color: [0xb8, 0xb0, 0x9c] },
    { shape: stroke([[40, 96], [200, 96]], 4), color: [0xb8, 0xb0, 0x9c] },
    { shape: stroke([[40, 116], [150, 116]], 4), color: [0xb8, 0xb0, 0x9c] },
    { shape: ring(186, 128, 20, 5), color: seal },
    { shape: disc(186, 128, 8), color: seal },
  ],
})

const PICTURES = {
  // A medal: a ribbon and a disc with a tick, the member company's credit mark.
  [join(PUBLIC, 'company/credit.png')]: {
    width: 36,
    height: 36,
    layers: [
      { shape: polygon([[10, 2], [16, 2], [16, 16], [10, 16]]), color: ORANGE },
      { shape: polygon([[20, 2], [26, 2], [26, 16], [20, 16]]), color: ORANGE },
      { shape: disc(18, 22, 12), color: ORANGE },
      { shape: stroke([[12, 22], [16.5, 26.5], [24, 18]], 3), color: WHITE },
    ],
  },
  [join(SAMPLE, 'fjdlgc-logo.png')]: logo([0x1b, 0x7d, 0xf9], 'bolt'),
  [join(SAMPLE, 'gwfz-logo.png')]: logo([0x0f, 0x8a, 0x6c], 'tower'),
  [join(SAMPLE, 'mindian-logo.png')]: logo([0xe8, 0x6a, 0x1c], 'bolt'),
  [join(SAMPLE, 'hxny-logo.png')]: logo([0x5b, 0x4b, 0xd6], 'ring'),
  [join(SAMPLE, 'resume-huang.png')]: photo([0xdc, 0xe9, 0xf8], [0x2d, 0x4a, 0x7a]),
  [join(SAMPLE, 'resume-lin.png')]: photo([0xf1, 0xe4, 0xf0], [0x8a, 0x3b, 0x5e]),
  [join(SAMPLE, 'certificate-electrician.png')]: certificate(RED),
  [join(SAMPLE, 'certificate-safety.png')]: certificate([0x1b, 0x7d, 0xf9]),
}

for (const [file, { width, height, layers }] of Object.entries(PICTURES)) {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, encodePng(renderRect(width, height, layers), width, height))
}
console.log(`wrote ${Object.keys(PICTURES).length} picture(s)`)
