// Records the sample back end's course videos: a few seconds of a simple animated lesson card each,
// drawn on a canvas in Debian's Chromium and recorded as WebM (VP8). The recorder leaves the
// duration out of the file, so players would see an endless stream that cannot complete; the
// duration is written into the file's Info element afterwards.
// Run: node tools/draw-sample-videos.mjs   (needs chromium and fonts-noto-cjk; records in real time)
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'mocks', 'static', 'sample', 'video')

/**
 * `seconds` sets the recording time, the pace of the lines and the duration written into the file;
 * `name` becomes the file name.
 */
const VIDEOS = [
  { name: 'substation-patrol', seconds: 24, title: '变电站巡视要点', lines: ['设备外观检查', '红外测温', '异常声响辨识', '巡视记录填写'], hue: 205 },
  { name: 'transformer-basics', seconds: 30, title: '变压器基础知识', lines: ['铁芯与绕组', '冷却方式', '分接开关', '常见故障', '运行维护'], hue: 160 },
  { name: 'safety-rules', seconds: 16, title: '电力安全工作规程', lines: ['停电', '验电', '装设接地线', '悬挂标示牌'], hue: 12 },
]

// Runs in the page: draws frames for `seconds` and resolves with the recording as base64.
async function record({ seconds, title, lines, hue }) {
  // page.evaluate sends this function to the browser as source text, so it can use only its
  // argument and browser globals, not the constants or imports of this module.
  const canvas = document.createElement('canvas')
  canvas.width = 480
  canvas.height = 270
  document.body.appendChild(canvas)
  const context = canvas.getContext('2d')
  const stream = canvas.captureStream(15)
  const recorder = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 180_000 })
  const chunks = []
  recorder.ondataavailable = (event) => chunks.push(event.data)
  const started = performance.now()
  // Every frame is computed from the elapsed time, not from a frame count, so a late timer drops
  // frames but does not slow the lesson down.
  const draw = () => {
    const elapsed = (performance.now() - started) / 1000
    const gradient = context.createLinearGradient(0, 0, 480, 270)
    gradient.addColorStop(0, `hsl(${hue} 60% 32%)`)
    gradient.addColorStop(1, `hsl(${hue + 25} 55% 18%)`)
    context.fillStyle = gradient
    context.fillRect(0, 0, 480, 270)
    // A transmission line with a pulse running along it.
    context.strokeStyle = 'rgba(255,255,255,.35)'
    context.lineWidth = 2
    context.beginPath()
    context.moveTo(0, 200)
    context.quadraticCurveTo(240, 240, 480, 196)
    context.stroke()
    // The pulse moves 90 pixels a second from -20 to 500 and starts again after about 5.8 seconds.
    // Both ends lie outside the canvas, so the jump back is not seen.
    const pulse = (elapsed * 90) % 520 - 20
    context.fillStyle = 'rgba(255,214,64,.9)'
    context.beginPath()
    // The sine only follows the curve roughly: at x 240 it gives y 222, where the line is at 219.
    context.arc(pulse, 200 + 22 * Math.sin((pulse / 480) * Math.PI), 6, 0, Math.PI * 2)
    context.fill()
    context.fillStyle = '#fff'
    context.font = 'bold 28px "Noto Sans CJK SC", sans-serif'
    context.fillText(title, 28, 58)
    // The time is split into one slot more than there are lines, and the first shows the title
    // alone. Four lines in 24 seconds appear every 4.8 seconds; Math.min covers the last frame,
    // where the division reaches five.
    const shown = Math.min(lines.length, Math.floor((elapsed / seconds) * (lines.length + 1)))
    context.font = '18px "Noto Sans CJK SC", sans-serif'
    lines.slice(0, shown).forEach((line, index) => context.fillText(`${index + 1}. ${line}`, 36, 100 + index * 26))
    const whole = Math.floor(elapsed)
    context.font = '16px monospace'
    context.fillStyle = 'rgba(255,255,255,.8)'
    context.fillText(`${String(Math.floor(whole / 60)).padStart(2, '0')}:${String(whole % 60).padStart(2, '0')}`, 410, 252)
    context.fillRect(0, 264, (480 * elapsed) / seconds, 6)
  }
  // The handler is set before stop() is called. The recorder delivers its last chunk before the
  // stop event, so `chunks` is complete once this promise resolves.
  const stopped = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start(1000)
  await new Promise((resolve) => {
    const frame = () => {
      draw()
      // The check comes after drawing, so the last frame shows the full progress bar.
      if (performance.now() - started >= seconds * 1000) resolve()
      else setTimeout(frame, 1000 / 15)
    }
    frame()
  })
  recorder.stop()
  await stopped
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let text = ''
  // Bytes are converted 32,768 at a time because a call can take only a limited number of
  // arguments. The base64 text is needed as evaluate hands back serialised values.
  for (let index = 0; index < bytes.length; index += 0x8000) text += String.fromCharCode(...bytes.subarray(index, index + 0x8000))
  return btoa(text)
}

// --- EBML: write the Duration into Segment/Info ---------------------------

function readVint(bytes, at) {
  // The place of the first set bit gives the length in bytes, and the bits after it begin the
  // value: 0x88 is one byte with value 8, and 0x42 0x86 is two bytes with value 646.
  const first = bytes[at]
  let length = 1
  while (length <= 8 && !(first & (0x80 >> (length - 1)))) length++
  let value = first & (0xff >> length)
  // Multiplying avoids the 32-bit limit of JavaScript's shifts.
  for (let index = 1; index < length; index++) value = value * 256 + bytes[at + index]
  // A size with all value bits set means "unknown", such as 0xff with 127. For eight bytes both
  // sides round to 2 ** 56, so the comparison still holds.
  return { length, value, unknown: value === 2 ** (7 * length) - 1 }
}

/**
 * Unlike in readVint, the length marker stays in the result, because element IDs such as SEGMENT
 * and INFO are written with it.
 */
function readId(bytes, at) {
  const first = bytes[at]
  let length = 1
  while (length <= 4 && !(first & (0x80 >> (length - 1)))) length++
  let id = 0
  for (let index = 0; index < length; index++) id = id * 256 + bytes[at + index]
  return { id, length }
}

function sizeVint(value) {
  // Eight bytes always: simple, and every EBML reader takes it.
  const out = Buffer.alloc(8)
  // 0x01 announces eight bytes, which leaves seven for the value, highest first: 300 ends in 0x01
  // 0x2c.
  out[0] = 0x01
  let rest = value
  for (let index = 7; index >= 1; index--) {
    out[index] = rest % 256
    rest = Math.floor(rest / 256)
  }
  return out
}

/**
 * Walks the top-level elements to the Segment, then its children to Info, and returns a new buffer
 * in which Info has a Duration added at its end. Everything else is copied unchanged.
 */
function withDuration(file, milliseconds) {
  const SEGMENT = 0x18538067
  const INFO = 0x1549a966
  let at = 0
  for (;;) {
    const { id, length } = readId(file, at)
    const size = readVint(file, at + length)
    const body = at + length + size.length
    if (id === SEGMENT) {
      let child = body
      for (;;) {
        const head = readId(file, child)
        const childSize = readVint(file, child + head.length)
        const childBody = child + head.length + childSize.length
        if (head.id === INFO) {
          // Two bytes of ID, one size byte (0x88, eight bytes) and a big-endian double make
          // eleven; 24 seconds is stored as 24000.
          const duration = Buffer.alloc(11)
          duration[0] = 0x44
          duration[1] = 0x89
          duration[2] = 0x88
          duration.writeDoubleBE(milliseconds, 3) // in TimecodeScale units, 1 ms by default
          const infoBody = Buffer.concat([file.subarray(childBody, childBody + childSize.value), duration])
          const info = Buffer.concat([file.subarray(child, child + head.length), sizeVint(infoBody.length), infoBody])
          // Info grows here, so a Segment with a stated size would no longer match its content. An
          // open one needs no correction.
          if (!size.unknown) throw new Error('the recorder wrote a sized segment; expected an open one')
          return Buffer.concat([file.subarray(0, child), info, file.subarray(childBody + childSize.value)])
        }
        child = childBody + childSize.value
        if (child >= file.length) throw new Error('no Info element')
      }
    }
    at = body + size.value
    if (at >= file.length) throw new Error('no Segment element')
  }
}

mkdirSync(OUT_DIR, { recursive: true })
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
const page = await browser.newPage()
await page.setContent('<!doctype html><meta charset="utf-8"><body style="margin:0"></body>')
// The recordings run side by side in one page, each on its own canvas, so the run takes about as
// long as the longest video, not the sum of all three.
await Promise.all(
  VIDEOS.map(async (video) => {
    const recorded = Buffer.from(await page.evaluate(record, video), 'base64')
    const file = withDuration(recorded, video.seconds * 1000)
    writeFileSync(join(OUT_DIR, `${video.name}.webm`), file)
    console.log(`${video.name}.webm: ${(file.length / 1024).toFixed(0)} KB`)
  }),
)
await browser.close()
