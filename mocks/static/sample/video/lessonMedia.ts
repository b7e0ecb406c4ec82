// The sample lessons' media, drawn from each lesson's own title: the cover picture, the picture
// page of a picture item, and the lesson video. Drawn when asked rather than recorded into files,
// so every sample item, however many there are, gets a video and a cover of its own, and the
// video lasts exactly the duration the item states.

// ---- pictures (SVG, drawn anywhere) ------------------------------------------------------------

export const escapeXml = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!)

/** A steady hue for a title, so that a lesson's cover and video share their colours. */
export function hueOf(title: string): number {
  let hash = 0
  for (const char of title) hash = (hash * 31 + char.codePointAt(0)!) % 360
  return (hash * 7) % 360
}

// Wide characters (Chinese) take a full em, the rest about half of one.
const widthOf = (char: string) => (char.codePointAt(0)! > 0x2e7f ? 1 : 0.56)

/** The title in lines of at most `ems` wide, at most `count` lines, the last cut with "…". */
export function wrapTitle(title: string, ems: number, count: number): string[] {
  const lines: string[] = []
  let line = ''
  let width = 0
  for (const char of title) {
    if (width + widthOf(char) > ems) {
      lines.push(line)
      line = ''
      width = 0
    }
    line += char
    width += widthOf(char)
  }
  if (line) lines.push(line)
  if (lines.length <= count) return lines
  const kept = lines.slice(0, count)
  kept[count - 1] = kept[count - 1].slice(0, -1) + '…'
  return kept
}

export const FONT = `'Noto Sans CJK SC','PingFang SC','Microsoft YaHei',sans-serif`
const BOLT = 'M0 -62 L-30 8 H-6 L-18 62 L30 -12 H6 Z'

/** The cover of a lesson: its kind as a tag, its title, and the lightning mark of the sample covers. */
export function coverSvg(title: string, tag: string): string {
  const hue = hueOf(title)
  const lines = wrapTitle(title, 10, 2)
  const top = lines.length === 1 ? 196 : 170
  const text = lines
    .map((line, index) => `<text x="44" y="${top + index * 54}" font-size="42" font-weight="700" fill="#fff">${escapeXml(line)}</text>`)
    .join('')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360" font-family="${FONT}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},62%,42%)"/><stop offset="1" stop-color="hsl(${(hue + 28) % 360},58%,30%)"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/>
<path d="M0 300 Q160 262 320 292 T640 280 V360 H0 Z" fill="rgba(255,255,255,.14)"/>
<rect x="44" y="${top - 100}" width="${28 + tag.length * 22}" height="36" rx="18" fill="rgba(255,255,255,.22)"/>
<text x="58" y="${top - 75}" font-size="22" fill="#fff">${escapeXml(tag)}</text>
${text}
<path d="${BOLT}" transform="translate(548 168)" fill="#ffd23f"/>
</svg>`
}

/** A picture item's picture: a tall page with its title and its paragraphs. */
export function picturePageSvg(title: string, paragraphs: readonly string[]): string {
  const hue = hueOf(title)
  const head = wrapTitle(title, 14, 2)
  let y = 120 + head.length * 56
  const body: string[] = []
  for (const paragraph of paragraphs) {
    for (const line of wrapTitle(paragraph, 21, 8)) {
      body.push(`<text x="48" y="${y}" font-size="30" fill="#333">${escapeXml(line)}</text>`)
      y += 48
    }
    y += 24
  }
  const height = y + 40
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="${height}" viewBox="0 0 750 ${height}" font-family="${FONT}">
<rect width="750" height="${height}" fill="#fff"/>
<rect width="750" height="${80 + head.length * 56}" fill="hsl(${hue},62%,42%)"/>
${head.map((line, index) => `<text x="48" y="${96 + index * 56}" font-size="44" font-weight="700" fill="#fff">${escapeXml(line)}</text>`).join('')}
${body.join('\n')}
</svg>`
}

// ---- the lesson video (WebM with VP8, encoded in the browser) ----------------------------------

const WIDTH = 480
const HEIGHT = 270
const FPS = 10
// A keyframe, and a cluster of the file, every two seconds: seeking lands on one of them.
const KEY_EVERY = 2 * FPS
const OUTLINE = ['学习目标', '要点讲解', '案例分析', '课程小结']

export interface EncodedFrame {
  data: Uint8Array
  /** Microseconds from the start. */
  timestamp: number
  isKey: boolean
}

/** True where lessons can be drawn: a browser with a canvas off screen and a VP8 encoder. */
export function canDrawLessons(): boolean {
  return typeof VideoEncoder !== 'undefined' && typeof VideoFrame !== 'undefined' && typeof OffscreenCanvas !== 'undefined'
}

function drawFrame(context: OffscreenCanvasRenderingContext2D, title: string, seconds: number, at: number): void {
  const hue = hueOf(title)
  const gradient = context.createLinearGradient(0, 0, WIDTH, HEIGHT)
  gradient.addColorStop(0, `hsl(${hue} 60% 32%)`)
  gradient.addColorStop(1, `hsl(${(hue + 25) % 360} 55% 18%)`)
  context.fillStyle = gradient
  context.fillRect(0, 0, WIDTH, HEIGHT)
  // A transmission line with a pulse running along it.
  context.strokeStyle = 'rgba(255,255,255,.35)'
  context.lineWidth = 2
  context.beginPath()
  context.moveTo(0, 214)
  context.quadraticCurveTo(240, 250, 480, 210)
  context.stroke()
  const pulse = ((at * 90) % 520) - 20
  context.fillStyle = 'rgba(255,214,64,.9)'
  context.beginPath()
  context.arc(pulse, 214 + 18 * Math.sin((pulse / 480) * Math.PI), 6, 0, Math.PI * 2)
  context.fill()
  context.fillStyle = '#fff'
  context.font = `bold 26px ${FONT}`
  const head = wrapTitle(title, 16, 2)
  head.forEach((line, index) => context.fillText(line, 28, 50 + index * 34))
  // The outline of the lesson, one part after another over its length.
  const part = Math.min(OUTLINE.length - 1, Math.floor((at / seconds) * OUTLINE.length))
  context.font = `18px ${FONT}`
  OUTLINE.forEach((name, index) => {
    context.fillStyle = index === part ? '#ffd23f' : index < part ? 'rgba(255,255,255,.85)' : 'rgba(255,255,255,.4)'
    context.fillText(`${index + 1}. ${name}`, 36, 56 + head.length * 34 + index * 26)
  })
  const clock = (value: number) => `${String(Math.floor(value / 60)).padStart(2, '0')}:${String(Math.floor(value % 60)).padStart(2, '0')}`
  context.font = '16px monospace'
  context.fillStyle = 'rgba(255,255,255,.8)'
  context.fillText(`${clock(at)} / ${clock(seconds)}`, 330, 254)
  context.fillRect(0, 264, (WIDTH * at) / seconds, 6)
}

/** Draws and encodes the lesson video of `title`, exactly `seconds` long. */
export function drawLesson(title: string, seconds: number): Promise<Blob> {
  return encodeVideo({ width: WIDTH, height: HEIGHT, seconds, draw: (context, at) => drawFrame(context, title, seconds, at) })
}

export interface VideoDrawing {
  width: number
  height: number
  seconds: number
  /** Paints the picture at `at` seconds from the start. */
  draw: (context: OffscreenCanvasRenderingContext2D, at: number) => void
}

/** Encodes the pictures that `draw` paints into a WebM file of VP8, exactly `seconds` long. */
export async function encodeVideo({ width, height, seconds, draw }: VideoDrawing): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height)
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no 2d canvas')
  const frames: EncodedFrame[] = []
  let failure: unknown
  const encoder = new VideoEncoder({
    output: (chunk) => {
      const data = new Uint8Array(chunk.byteLength)
      chunk.copyTo(data)
      frames.push({ data, timestamp: chunk.timestamp, isKey: chunk.type === 'key' })
    },
    error: (error) => (failure = error),
  })
  encoder.configure({ codec: 'vp8', width, height, bitrate: 160_000, framerate: FPS })
  const count = Math.round(seconds * FPS)
  for (let index = 0; index < count && failure === undefined; index++) {
    draw(context, index / FPS)
    const frame = new VideoFrame(canvas, { timestamp: Math.round((index * 1e6) / FPS), duration: Math.round(1e6 / FPS) })
    encoder.encode(frame, { keyFrame: index % KEY_EVERY === 0 })
    frame.close()
    // Keeps the queue short, so a long lesson does not hold every raw frame at once.
    if (encoder.encodeQueueSize > 8) await new Promise((resolve) => encoder.addEventListener('dequeue', resolve, { once: true }))
  }
  await encoder.flush()
  encoder.close()
  if (failure !== undefined) throw failure
  return new Blob([webmFile(frames, { width, height, durationMs: seconds * 1000 })], { type: 'video/webm' })
}

// ---- the WebM container ------------------------------------------------------------------------

type Part = Uint8Array<ArrayBuffer>

function concat(parts: readonly Uint8Array[]): Part {
  const out = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}

function idBytes(id: number): Part {
  const bytes: number[] = []
  for (let rest = id; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256)
  return Uint8Array.from(bytes)
}

// Every size is written in eight bytes: simple, every reader takes it, and an element's length
// then never depends on the values inside it (the cue positions are worked out from lengths).
function sizeBytes(size: number): Part {
  const out = new Uint8Array(8)
  out[0] = 0x01
  let rest = size
  for (let index = 7; index >= 1; index--) {
    out[index] = rest % 256
    rest = Math.floor(rest / 256)
  }
  return out
}

function uintBytes(value: number, width = 0): Part {
  const bytes: number[] = []
  for (let rest = value; rest > 0; rest = Math.floor(rest / 256)) bytes.unshift(rest % 256)
  while (bytes.length < Math.max(width, 1)) bytes.unshift(0)
  return Uint8Array.from(bytes)
}

const element = (id: number, ...body: Uint8Array[]) => {
  const inner = concat(body)
  return concat([idBytes(id), sizeBytes(inner.length), inner])
}
const uint = (id: number, value: number, width = 0) => element(id, uintBytes(value, width))
const utf8 = (id: number, value: string) => element(id, new TextEncoder().encode(value))
function float(id: number, value: number): Part {
  const bytes = new Uint8Array(8)
  new DataView(bytes.buffer).setFloat64(0, value)
  return element(id, bytes)
}

const ID = {
  EBML: 0x1a45dfa3,
  EBMLVersion: 0x4286,
  EBMLReadVersion: 0x42f7,
  EBMLMaxIDLength: 0x42f2,
  EBMLMaxSizeLength: 0x42f3,
  DocType: 0x4282,
  DocTypeVersion: 0x4287,
  DocTypeReadVersion: 0x4285,
  Segment: 0x18538067,
  Info: 0x1549a966,
  TimecodeScale: 0x2ad7b1,
  Duration: 0x4489,
  MuxingApp: 0x4d80,
  WritingApp: 0x5741,
  Tracks: 0x1654ae6b,
  TrackEntry: 0xae,
  TrackNumber: 0xd7,
  TrackUID: 0x73c5,
  TrackType: 0x83,
  CodecID: 0x86,
  Video: 0xe0,
  PixelWidth: 0xb0,
  PixelHeight: 0xba,
  Cues: 0x1c53bb6b,
  CuePoint: 0xbb,
  CueTime: 0xb3,
  CueTrackPositions: 0xb7,
  CueTrack: 0xf7,
  CueClusterPosition: 0xf1,
  Cluster: 0x1f43b675,
  Timecode: 0xe7,
  SimpleBlock: 0xa3,
} as const

function simpleBlock(frame: EncodedFrame, clusterMs: number): Part {
  const head = new Uint8Array(4)
  head[0] = 0x81 // track 1
  new DataView(head.buffer).setInt16(1, Math.round(frame.timestamp / 1000) - clusterMs)
  head[3] = frame.isKey ? 0x80 : 0x00
  return element(ID.SimpleBlock, head, frame.data)
}

/**
 * A WebM file of one VP8 track: a cluster from each keyframe, with cues before the clusters so
 * that a player can seek without reading the whole file, and the duration in the header.
 */
export function webmFile(frames: readonly EncodedFrame[], { width, height, durationMs }: { width: number; height: number; durationMs: number }): Part {
  const header = element(
    ID.EBML,
    uint(ID.EBMLVersion, 1),
    uint(ID.EBMLReadVersion, 1),
    uint(ID.EBMLMaxIDLength, 4),
    uint(ID.EBMLMaxSizeLength, 8),
    utf8(ID.DocType, 'webm'),
    uint(ID.DocTypeVersion, 2),
    uint(ID.DocTypeReadVersion, 2),
  )
  const info = element(ID.Info, uint(ID.TimecodeScale, 1_000_000), float(ID.Duration, durationMs), utf8(ID.MuxingApp, 'Velnor sample'), utf8(ID.WritingApp, 'Velnor sample'))
  const tracks = element(
    ID.Tracks,
    element(ID.TrackEntry, uint(ID.TrackNumber, 1), uint(ID.TrackUID, 1), uint(ID.TrackType, 1), utf8(ID.CodecID, 'V_VP8'), element(ID.Video, uint(ID.PixelWidth, width), uint(ID.PixelHeight, height))),
  )
  // A block's time is kept relative to its cluster in 16 bits, so a cluster also ends after 30 s.
  const groups: EncodedFrame[][] = []
  for (const frame of frames) {
    const group = groups.at(-1)
    if (!group || frame.isKey || frame.timestamp - group[0].timestamp > 30e6) groups.push([frame])
    else group.push(frame)
  }
  const clusters = groups.map((group) => {
    const startMs = Math.round(group[0].timestamp / 1000)
    return { startMs, isKey: group[0].isKey, bytes: element(ID.Cluster, uint(ID.Timecode, startMs), ...group.map((frame) => simpleBlock(frame, startMs))) }
  })
  const cuePoint = (startMs: number, position: number) =>
    element(ID.CuePoint, uint(ID.CueTime, startMs, 8), element(ID.CueTrackPositions, uint(ID.CueTrack, 1), uint(ID.CueClusterPosition, position, 8)))
  // Fixed widths: the cues are as long whatever positions they hold, so they can be measured first.
  const cued = clusters.filter((cluster) => cluster.isKey)
  const cuesLength = element(ID.Cues, ...cued.map(() => cuePoint(0, 0))).length
  let position = info.length + tracks.length + cuesLength
  const points: Part[] = []
  for (const { startMs, isKey, bytes } of clusters) {
    if (isKey) points.push(cuePoint(startMs, position))
    position += bytes.length
  }
  const segment = element(ID.Segment, info, tracks, element(ID.Cues, ...points), ...clusters.map(({ bytes }) => bytes))
  return concat([header, segment])
}
