import { platformFail, PlatformError, reasonOf } from './errors'
import { localFiles, type LocalFiles } from './http'

// A drawing surface as the screens expect it of the phone runtime: a context that records what is
// drawn until `draw()` paints it, measures text at once in the font set last, and a canvas that can
// be exported to a temporary picture file. Lengths are CSS px; the browser paints at the device
// pixel ratio, so the picture stays sharp on a phone.

/** rpx are 750 units across the window: a length in rpx as CSS px of a window `windowWidth` wide. */
export function rpxToPx(rpx: number, windowWidth: number): number {
  return (rpx * windowWidth) / 750
}

export interface DrawingContext {
  /** Draws a picture (an address or a local file uri) with its top left corner at x, y. */
  drawImage(src: string, x: number, y: number, width: number, height: number): void
  setFillStyle(color: string): void
  /** A CSS font, e.g. "14px Arial"; measuring and the texts after it use it. */
  setFont(font: string): void
  /** x is the left end of the text, y its baseline. */
  fillText(text: string, x: number, y: number): void
  /** The width in px of the text in the font set last. */
  measureText(text: string): { width: number }
  /**
   * Paints what was recorded since the last draw. With `reserve` false the canvas is cleared
   * first; true keeps what is already on it. Rejects when a picture cannot be loaded.
   */
  draw(reserve?: boolean): Promise<void>
}

export interface CanvasOptions {
  /** The element drawn into; only the browser implementation paints. */
  element?: HTMLCanvasElement | null
  /** CSS px. */
  width: number
  height: number
}

export interface CanvasService {
  createContext(options: CanvasOptions): DrawingContext
  /** Exports what the context has painted to a picture, registered in `localFiles` (its uri). */
  toTempFilePath(context: DrawingContext): Promise<string>
}

type Operation =
  | { op: 'drawImage'; src: string; x: number; y: number; width: number; height: number }
  | { op: 'setFillStyle'; color: string }
  | { op: 'setFont'; font: string }
  | { op: 'fillText'; text: string; x: number; y: number }

// ---- browser ----------------------------------------------------------------------------------

function loadImage(src: string, files: LocalFiles): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image()
    const known = files.get(src)
    const address = known ? URL.createObjectURL(known) : src
    const done = () => {
      if (known) URL.revokeObjectURL(address)
    }
    image.onload = () => {
      done()
      resolve(image)
    }
    image.onerror = () => {
      done()
      reject(platformFail('drawCanvas', `the picture ${src} cannot be loaded`))
    }
    image.src = address
  })
}

interface BrowserContext extends DrawingContext {
  readonly element: HTMLCanvasElement
}

export function createBrowserCanvas(files: LocalFiles = localFiles): CanvasService {
  return {
    createContext({ element, width, height }) {
      const canvas = element ?? document.createElement('canvas')
      const ratio = window.devicePixelRatio || 1
      canvas.width = Math.round(width * ratio)
      canvas.height = Math.round(height * ratio)
      canvas.style.width = `${width}px`
      canvas.style.height = `${height}px`
      const paint = canvas.getContext('2d')
      // Measuring needs no pixels: a context of its own keeps the font of the recorded state.
      const measure = document.createElement('canvas').getContext('2d')
      let queue: Operation[] = []
      const context: BrowserContext = {
        element: canvas,
        drawImage: (src, x, y, w, h) => void queue.push({ op: 'drawImage', src, x, y, width: w, height: h }),
        setFillStyle: (color) => void queue.push({ op: 'setFillStyle', color }),
        setFont(font) {
          queue.push({ op: 'setFont', font })
          if (measure) measure.font = font
        },
        fillText: (text, x, y) => void queue.push({ op: 'fillText', text, x, y }),
        measureText: (text) => ({ width: measure ? measure.measureText(text).width : 0 }),
        async draw(reserve = false) {
          const operations = queue
          queue = []
          if (!paint) throw platformFail('drawCanvas', 'no canvas in this browser')
          // Pictures load first, so the texts drawn after one land on top of it.
          const pictures = await Promise.all(
            operations.map((step) => (step.op === 'drawImage' ? loadImage(step.src, files) : Promise.resolve(undefined))),
          )
          paint.setTransform(ratio, 0, 0, ratio, 0, 0)
          if (!reserve) paint.clearRect(0, 0, width, height)
          operations.forEach((step, index) => {
            if (step.op === 'drawImage') paint.drawImage(pictures[index]!, step.x, step.y, step.width, step.height)
            else if (step.op === 'setFillStyle') paint.fillStyle = step.color
            else if (step.op === 'setFont') paint.font = step.font
            else paint.fillText(step.text, step.x, step.y)
          })
        },
      }
      return context
    },
    toTempFilePath(context) {
      const canvas = (context as Partial<BrowserContext>).element
      if (!canvas) return Promise.reject(platformFail('canvasToTempFilePath', 'not a canvas of this service'))
      return new Promise((resolve, reject) => {
        try {
          canvas.toBlob((blob) => (blob ? resolve(files.add(blob)) : reject(platformFail('canvasToTempFilePath', 'encoding failed'))), 'image/png')
        } catch (error) {
          // A picture from another origin without CORS taints the canvas.
          reject(platformFail('canvasToTempFilePath', reasonOf(error)))
        }
      })
    },
  }
}

// ---- fake ---------------------------------------------------------------------------------------

/** One painted step, with the fill colour and font in force when it was recorded. */
export type DrawnStep =
  | { op: 'drawImage'; src: string; x: number; y: number; width: number; height: number }
  | { op: 'fillText'; text: string; x: number; y: number; font: string; color: string }

export interface FakeCanvas extends CanvasService {
  /** What every `draw()` painted, in order, over all contexts. */
  readonly drawn: DrawnStep[]
  /** The sizes asked for, one per context. */
  readonly created: Array<{ width: number; height: number }>
  /** The uris of the exported pictures, in order. */
  readonly exported: string[]
  /**
   * Width of a text in a font: by default each character below U+0100 is half the font's px size
   * wide and every other character the whole size, so tests can work out where a line breaks.
   */
  measure: (text: string, font: string) => number
  /** Scripted failures while set: the export, or the painting, rejects with it. */
  exportError: PlatformError | null
  drawError: PlatformError | null
}

const fontPx = (font: string) => Number(/([\d.]+)px/.exec(font)?.[1] ?? 10)

export function createFakeCanvas(files: LocalFiles = localFiles): FakeCanvas {
  const painted = new WeakSet<DrawingContext>()
  const fake: FakeCanvas = {
    drawn: [],
    created: [],
    exported: [],
    exportError: null,
    drawError: null,
    measure: (text, font) => [...text].reduce((sum, char) => sum + (char.codePointAt(0)! < 0x100 ? 0.5 : 1) * fontPx(font), 0),
    createContext({ width, height }) {
      fake.created.push({ width, height })
      let queue: Operation[] = []
      let font = '10px sans-serif'
      // The painting state carries over from one draw to the next, as on a real canvas.
      let color = '#000000'
      let current = '10px sans-serif'
      const context: DrawingContext = {
        drawImage: (src, x, y, w, h) => void queue.push({ op: 'drawImage', src, x, y, width: w, height: h }),
        setFillStyle: (color) => void queue.push({ op: 'setFillStyle', color }),
        setFont(next) {
          font = next
          queue.push({ op: 'setFont', font: next })
        },
        fillText: (text, x, y) => void queue.push({ op: 'fillText', text, x, y }),
        measureText: (text) => ({ width: fake.measure(text, font) }),
        async draw() {
          const operations = queue
          queue = []
          if (fake.drawError) throw fake.drawError
          for (const step of operations) {
            if (step.op === 'setFillStyle') color = step.color
            else if (step.op === 'setFont') current = step.font
            else if (step.op === 'fillText') fake.drawn.push({ ...step, font: current, color })
            else fake.drawn.push(step)
          }
          painted.add(context)
        },
      }
      return context
    },
    async toTempFilePath(context) {
      if (fake.exportError) throw fake.exportError
      if (!painted.has(context)) throw platformFail('canvasToTempFilePath', 'nothing drawn yet')
      const uri = files.add(new File(['picture'], `canvas-${fake.exported.length + 1}.png`, { type: 'image/png' }))
      fake.exported.push(uri)
      return uri
    },
  }
  return fake
}
