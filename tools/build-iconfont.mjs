// Builds public/static/iconfont/iconfont.ttf: our own icon font, written table by
// table so it needs no font tool. It holds one glyph, U+E6AD, the layout switch
// (a 2×2 grid of squares) that toggles a list between logo grid and detailed list.
// Run: node tools/build-iconfont.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'iconfont', 'iconfont.ttf')
const FAMILY = 'velnor-iconfont'
const UNITS_PER_EM = 1024
const ASCENT = 896
const DESCENT = -128
const ADVANCE = 1024

/** Glyphs by code point; each contour is a closed list of on-curve points, clockwise (y up). */
const square = (x0, y0, size) => [[x0, y0], [x0, y0 + size], [x0 + size, y0 + size], [x0 + size, y0]]
const GLYPHS = [
  {
    codePoint: 0xe6ad,
    // 352-unit squares, 96 apart, centred in the em box (centre line y = 384).
    contours: [square(112, 432, 352), square(560, 432, 352), square(112, -16, 352), square(560, -16, 352)],
  },
]

// --- binary helpers --------------------------------------------------------

class Writer {
  constructor() {
    this.bytes = []
  }
  u8(v) {
    this.bytes.push(v & 0xff)
    return this
  }
  u16(v) {
    return this.u8(v >> 8).u8(v)
  }
  i16(v) {
    return this.u16(v & 0xffff)
  }
  u32(v) {
    return this.u16((v >>> 16) & 0xffff).u16(v & 0xffff)
  }
  fixed(major, minor = 0) {
    return this.u16(major).u16(minor)
  }
  date() {
    // Seconds since 1904-01-01; fixed so the build is reproducible.
    return this.u32(0).u32(0xe0000000)
  }
  tag(s) {
    for (const ch of s) this.u8(ch.charCodeAt(0))
    return this
  }
  raw(buf) {
    for (const b of buf) this.u8(b)
    return this
  }
  get buffer() {
    return Buffer.from(this.bytes)
  }
}

const pad4 = (buf) => Buffer.concat([buf, Buffer.alloc((4 - (buf.length % 4)) % 4)])

function checksum(buf) {
  const b = pad4(buf)
  let sum = 0
  for (let i = 0; i < b.length; i += 4) sum = (sum + b.readUInt32BE(i)) >>> 0
  return sum
}

// --- glyph outlines ----------------------------------------------------------

function bounds(contours) {
  const pts = contours.flat()
  const xs = pts.map((p) => p[0])
  const ys = pts.map((p) => p[1])
  return { xMin: Math.min(...xs), yMin: Math.min(...ys), xMax: Math.max(...xs), yMax: Math.max(...ys) }
}

function simpleGlyph(contours) {
  const w = new Writer()
  const b = bounds(contours)
  w.i16(contours.length).i16(b.xMin).i16(b.yMin).i16(b.xMax).i16(b.yMax)
  let end = -1
  for (const c of contours) w.u16((end += c.length))
  w.u16(0) // no instructions
  const pts = contours.flat()
  for (let i = 0; i < pts.length; i++) w.u8(0x01) // on-curve, 16-bit deltas
  // Coordinates are stored as deltas from the previous point, x then y.
  pts.forEach(([x], i) => w.i16(x - (i ? pts[i - 1][0] : 0)))
  pts.forEach(([, y], i) => w.i16(y - (i ? pts[i - 1][1] : 0)))
  return pad4(w.buffer)
}

// Glyph 0 is .notdef (empty); glyph i + 1 is GLYPHS[i].
const glyphData = [Buffer.alloc(0), ...GLYPHS.map((g) => simpleGlyph(g.contours))]
const glyphBounds = GLYPHS.map((g) => bounds(g.contours))
const all = glyphBounds.reduce((a, b) => ({
  xMin: Math.min(a.xMin, b.xMin),
  yMin: Math.min(a.yMin, b.yMin),
  xMax: Math.max(a.xMax, b.xMax),
  yMax: Math.max(a.yMax, b.yMax),
}))
const numGlyphs = glyphData.length
const maxPoints = Math.max(...GLYPHS.map((g) => g.contours.flat().length))
const maxContours = Math.max(...GLYPHS.map((g) => g.contours.length))

// --- tables ------------------------------------------------------------------

const tables = {}

tables.glyf = Buffer.concat(glyphData)

{
  const w = new Writer()
  let offset = 0
  w.u16(0)
  for (const g of glyphData) w.u16((offset += g.length) / 2)
  tables.loca = pad4(w.buffer)
}

tables.head = new Writer()
  .fixed(1).fixed(1)
  .u32(0) // checkSumAdjustment, filled in at the end
  .u32(0x5f0f3cf5)
  .u16(0x000b)
  .u16(UNITS_PER_EM)
  .date().date()
  .i16(all.xMin).i16(all.yMin).i16(all.xMax).i16(all.yMax)
  .u16(0) // macStyle
  .u16(8) // lowestRecPPEM
  .i16(2) // fontDirectionHint
  .i16(0) // short loca offsets
  .i16(0).buffer

tables.hhea = new Writer()
  .fixed(1)
  .i16(ASCENT).i16(DESCENT).i16(0)
  .u16(ADVANCE)
  .i16(Math.min(0, ...glyphBounds.map((b) => b.xMin)))
  .i16(Math.min(...glyphBounds.map((b) => ADVANCE - b.xMax)))
  .i16(all.xMax)
  .i16(1).i16(0).i16(0)
  .i16(0).i16(0).i16(0).i16(0)
  .i16(0)
  .u16(numGlyphs).buffer

{
  const w = new Writer().u16(ADVANCE).i16(0)
  for (const b of glyphBounds) w.u16(ADVANCE).i16(b.xMin)
  tables.hmtx = w.buffer
}

tables.maxp = new Writer()
  .fixed(1)
  .u16(numGlyphs).u16(maxPoints).u16(maxContours)
  .u16(0).u16(0) // composites
  .u16(2) // maxZones
  .u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).u16(0).buffer

{
  const codes = GLYPHS.map((g, i) => ({ code: g.codePoint, glyph: i + 1 })).sort((a, b) => a.code - b.code)
  // One segment per code point (the set is tiny), then the closing 0xFFFF segment.
  const segs = [...codes.map((c) => ({ start: c.code, end: c.code, delta: (c.glyph - c.code) & 0xffff })), { start: 0xffff, end: 0xffff, delta: 1 }]
  const n = segs.length
  const searchRange = 2 * 2 ** Math.floor(Math.log2(n))
  const sub = new Writer()
    .u16(4).u16(16 + 8 * n).u16(0)
    .u16(2 * n).u16(searchRange).u16(Math.log2(searchRange / 2)).u16(2 * n - searchRange)
  for (const s of segs) sub.u16(s.end)
  sub.u16(0)
  for (const s of segs) sub.u16(s.start)
  for (const s of segs) sub.u16(s.delta)
  for (let i = 0; i < n; i++) sub.u16(0)
  // Unicode BMP and Windows Unicode BMP records share the one subtable.
  tables.cmap = new Writer().u16(0).u16(2).u16(0).u16(3).u32(20).u16(3).u16(1).u32(20).raw(sub.buffer).buffer
}

{
  const names = [
    [1, FAMILY],
    [2, 'Regular'],
    [3, `${FAMILY}:1.0`],
    [4, FAMILY],
    [5, 'Version 1.0'],
    [6, FAMILY],
  ]
  const strings = names.map(([, s]) => Buffer.from(s, 'utf16le').swap16())
  const w = new Writer().u16(0).u16(names.length).u16(6 + 12 * names.length)
  let offset = 0
  names.forEach(([id], i) => {
    w.u16(3).u16(1).u16(0x409).u16(id).u16(strings[i].length).u16(offset)
    offset += strings[i].length
  })
  for (const s of strings) w.raw(s)
  tables.name = w.buffer
}

tables['OS/2'] = new Writer()
  .u16(4)
  .i16(ADVANCE) // xAvgCharWidth
  .u16(400).u16(5).u16(0)
  .i16(650).i16(700).i16(0).i16(140) // subscript
  .i16(650).i16(700).i16(0).i16(480) // superscript
  .i16(50).i16(260) // strikeout
  .i16(0)
  .raw(Buffer.alloc(10)) // panose
  .u32(0).u32(1 << 28).u32(0).u32(0) // Unicode ranges: Private Use Area
  .tag('VLNR')
  .u16(0x0040) // regular
  .u16(Math.min(...GLYPHS.map((g) => g.codePoint)))
  .u16(Math.max(...GLYPHS.map((g) => g.codePoint)))
  .i16(ASCENT).i16(DESCENT).i16(0)
  .u16(ASCENT).u16(-DESCENT)
  .u32(1).u32(0)
  .i16(0).i16(0).u16(0).u16(32).u16(1).buffer

tables.post = new Writer().fixed(3).fixed(0).i16(-100).i16(50).u32(0).u32(0).u32(0).u32(0).u32(0).buffer

// --- font file ---------------------------------------------------------------

const tags = Object.keys(tables).sort()
const searchRange = 16 * 2 ** Math.floor(Math.log2(tags.length))
const dir = new Writer()
  .fixed(1)
  .u16(tags.length).u16(searchRange).u16(Math.log2(searchRange / 16)).u16(tags.length * 16 - searchRange)
let offset = 12 + 16 * tags.length
for (const tag of tags) {
  dir.tag(tag).u32(checksum(tables[tag])).u32(offset).u32(tables[tag].length)
  offset += pad4(tables[tag]).length
}
const font = Buffer.concat([dir.buffer, ...tags.map((t) => pad4(tables[t]))])
const headOffset = 12 + 16 * tags.length + tags.slice(0, tags.indexOf('head')).reduce((n, t) => n + pad4(tables[t]).length, 0)
font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headOffset + 8)

mkdirSync(dirname(OUT), { recursive: true })
writeFileSync(OUT, font)
console.log(`wrote ${OUT} (${font.length} bytes, ${numGlyphs} glyphs)`)
