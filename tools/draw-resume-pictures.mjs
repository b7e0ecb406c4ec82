// Draws the pictures of the resume preview: the blue background behind its head
// (public/static/recruitmentNew/bg.png) and the two study-record icons
// (public/static/recruitment/resume_learning.png, resume_certificate.png). Drawn at 2× the size they are shown at.
// Run: node tools/draw-resume-pictures.mjs
import { encodePng } from './png.mjs'
import { disc, renderRect, ring, roundRect, stroke } from './raster.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const PUBLIC = join(ROOT, 'public', 'static')

const WHITE = [0xff, 0xff, 0xff]
const BLUE = [0x1b, 0x7d, 0xf9]
const ORANGE = [0xf5, 0x9a, 0x23]

// The background: a diagonal blue gradient with two soft light circles at the right.
function background(width, height) {
  // Four bytes per pixel, row after row from the top left: 750×440 takes 1,320,000 bytes.
  const rgba = Buffer.alloc(width * height * 4)
  const from = [0x15, 0x6c, 0xf0]
  const to = [0x4d, 0xa3, 0xff]
  // Each glow is centre x, centre y and radius. The radius depends on the width alone, so the
  // glows stay round: at 750×440 the first is at about (645, 79) with radius 165.
  const glows = [
    [width * 0.86, height * 0.18, width * 0.22],
    [width * 0.72, height * 0.95, width * 0.3],
  ]
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // The weights add up to 1, so `t` runs from 0 at the top left to just under 1 at the bottom
      // right and leans more on x; the middle gives 0.5.
      const t = Math.min(1, (x / width) * 0.6 + (y / height) * 0.4)
      let light = 0
      // A glow adds 0.12 at its centre and fades evenly to nothing at its radius. Math.max keeps
      // pixels further out from being darkened.
      for (const [cx, cy, r] of glows) light += Math.max(0, 1 - Math.hypot(x - cx, y - cy) / r) * 0.12
      const o = (y * width + x) * 4
      for (let c = 0; c < 3; c++) {
        const base = from[c] + (to[c] - from[c]) * t
        // The colour moves towards white by the share `light`, so it cannot leave 0 to 255: a base
        // of 21 with 0.12 becomes 49. Two glows reach 0.24 at most; the cap of 0.3 matters once
        // more or stronger ones are added.
        rgba[o + c] = Math.round(base + (255 - base) * Math.min(light, 0.3))
      }
      rgba[o + 3] = 255
    }
  }
  return rgba
}

// An open book: the study hours.
const learning = {
  width: 56,
  height: 56,
  layers: [
    { shape: disc(28, 28, 28), color: [0xe6, 0xf0, 0xff] },
    { shape: roundRect(12, 17, 27, 39, 2), color: BLUE },
    { shape: roundRect(29, 17, 44, 39, 2), color: BLUE },
    { shape: stroke([[16, 23], [24, 23]], 2), color: WHITE },
    { shape: stroke([[16, 28], [24, 28]], 2), color: WHITE },
    { shape: stroke([[32, 23], [40, 23]], 2), color: WHITE },
    { shape: stroke([[32, 28], [40, 28]], 2), color: WHITE },
  ],
}

// A rosette: the certificates.
const certificateIcon = {
  width: 56,
  height: 56,
  layers: [
    { shape: disc(28, 28, 28), color: [0xff, 0xf1, 0xdc] },
    { shape: stroke([[22, 30], [18, 45]], 5), color: ORANGE },
    { shape: stroke([[34, 30], [38, 45]], 5), color: ORANGE },
    { shape: disc(28, 24, 12), color: ORANGE },
    { shape: ring(28, 24, 7, 2), color: WHITE },
  ],
}

const bgFile = join(PUBLIC, 'recruitmentNew/bg.png')
mkdirSync(dirname(bgFile), { recursive: true })
// The background is already raw RGBA, so it goes to the encoder without renderRect. Both pairs of
// numbers must stay equal.
writeFileSync(bgFile, encodePng(background(750, 440), 750, 440))

const ICONS = {
  [join(PUBLIC, 'recruitment/resume_learning.png')]: learning,
  [join(PUBLIC, 'recruitment/resume_certificate.png')]: certificateIcon,
}
for (const [file, { width, height, layers }] of Object.entries(ICONS)) {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, encodePng(renderRect(width, height, layers), width, height))
}
// The extra one is the background, which is not in ICONS.
console.log(`wrote ${Object.keys(ICONS).length + 1} picture(s)`)
