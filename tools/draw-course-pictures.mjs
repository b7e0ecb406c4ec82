// Draws the pictures of the Courses tab and its task block (public/static/...): the search
// magnifier, the practice-exam card, the tile placeholder, the study-hours arrow, the class-row
// book and the no-data picture. Flat shapes, drawn at 2×.
// Run: node tools/draw-course-pictures.mjs
import { encodePng } from './png.mjs'
import { disc, renderRect as render, ring, roundRect, stroke } from './raster.mjs'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * Built from this script's own location, so the pictures land in the same folder whatever
 * directory the command is run from.
 */
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

// --- pictures ---------------------------------------------------------------------------------

const WHITE = [0xff, 0xff, 0xff]
/**
 * Colours are [red, green, blue] with a byte for each channel.
 */
const GREY = [0x99, 0x9e, 0xa8]
const PALE = [0xee, 0xf1, 0xf6]
const BLUE = [0x1b, 0x7d, 0xf9]
const SKY = [0xd6, 0xe8, 0xff]
const ORANGE = [0xff, 0x9a, 0x2e]

/**
 * Maps a path under OUT_DIR to [width, height, layers]. Layers run from back to front, so their
 * order matters: in pic_exam the white sheet (30,20 to 90,100) comes after the blue card (22,12 to
 * 98,108) and leaves an 8-pixel blue border, and the tick comes last because it crosses the
 * sheet's right edge. roundRect takes two opposite corners, not a corner and a size.
 */
const PICTURES = {
  'course/icon_search.png': [32, 32, [
    { shape: ring(14, 14, 9, 3), color: GREY },
    { shape: stroke([[21, 21], [28, 28]], 3.5), color: GREY },
  ]],
  'course/pic_exam.png': [120, 120, [
    { shape: roundRect(22, 12, 98, 108, 10), color: BLUE },
    { shape: roundRect(30, 20, 90, 100, 6), color: WHITE },
    { shape: stroke([[40, 40], [80, 40]], 6), color: SKY },
    { shape: stroke([[40, 58], [80, 58]], 6), color: SKY },
    { shape: stroke([[40, 76], [64, 76]], 6), color: SKY },
    { shape: stroke([[66, 84], [74, 92], [92, 70]], 7), color: ORANGE },
  ]],
  'course/pic_default.png': [160, 160, [
    { shape: roundRect(0, 0, 160, 160, 20), color: PALE },
    { shape: disc(58, 60, 14), color: SKY },
    { shape: stroke([[30, 120], [70, 82], [94, 104], [112, 88], [132, 120]], 10), color: SKY },
  ]],
  'course/icon_arrow.png': [32, 32, [
    { shape: stroke([[12, 7], [21, 16], [12, 25]], 3.5), color: GREY },
  ]],
  'course/icon_book.png': [64, 64, [
    { shape: roundRect(12, 8, 52, 56, 6), color: BLUE },
    { shape: roundRect(18, 14, 46, 50, 3), color: WHITE },
    { shape: stroke([[24, 24], [40, 24]], 4), color: SKY },
    { shape: stroke([[24, 34], [40, 34]], 4), color: SKY },
  ]],
  'pic_no-data.png': [320, 240, [
    { shape: disc(160, 120, 96), color: PALE },
    { shape: roundRect(110, 70, 210, 170, 12), color: WHITE },
    { shape: stroke([[130, 100], [190, 100]], 8), color: SKY },
    { shape: stroke([[130, 124], [190, 124]], 8), color: SKY },
    { shape: stroke([[130, 148], [166, 148]], 8), color: SKY },
  ]],
}

for (const [name, [width, height, layers]] of Object.entries(PICTURES)) {
  const file = join(OUT_DIR, name)
  // Done per picture because some names carry a subfolder and others do not; with recursive set, a
  // folder that already exists is no error.
  mkdirSync(dirname(file), { recursive: true })
  // The encoder gets the same width and height as the renderer, so that its rows match the pixels.
  writeFileSync(file, encodePng(render(width, height, layers), width, height))
  console.log(`wrote ${name}`)
}
