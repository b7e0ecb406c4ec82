import { platformFail, PlatformError, reasonOf } from './errors'
import { localFiles, type LocalFiles } from './http'

/** State codes the live preview reports, as the phone runtime's preview element numbers them. */
export const PREVIEW_STARTED = 1007
export const PREVIEW_LOST = -1301

export type CameraFacing = 'front' | 'back'

/**
 * Why a preview could not start, as the `code` of its rejection: the user (or the browser's
 * settings) refused the camera, there is no camera to use, or it is there and cannot be opened
 * (another app holds it, the hardware failed).
 */
export const CAMERA_DENIED = 'denied'
export const CAMERA_ABSENT = 'absent'
export const CAMERA_UNAVAILABLE = 'unavailable'
export type CameraProblem = typeof CAMERA_DENIED | typeof CAMERA_ABSENT | typeof CAMERA_UNAVAILABLE

/** The problem a rejected `startPreview` reports; undefined for any other value. */
export function cameraProblemOf(error: unknown): CameraProblem | undefined {
  if (!(error instanceof PlatformError)) return undefined
  const { code } = error
  return code === CAMERA_DENIED || code === CAMERA_ABSENT || code === CAMERA_UNAVAILABLE ? code : undefined
}

// The names getUserMedia rejects with (older browsers used their own).
const DENIED_NAMES = new Set(['NotAllowedError', 'SecurityError', 'PermissionDeniedError'])
const ABSENT_NAMES = new Set(['NotFoundError', 'OverconstrainedError', 'DevicesNotFoundError'])

function problemOfRefusal(error: unknown): CameraProblem {
  const name = error instanceof Error || error instanceof DOMException ? error.name : ''
  if (DENIED_NAMES.has(name)) return CAMERA_DENIED
  if (ABSENT_NAMES.has(name)) return CAMERA_ABSENT
  return CAMERA_UNAVAILABLE
}

export interface LivePusherOptions {
  /** The element that shows the preview; only the browser implementation draws into it. */
  element?: HTMLVideoElement | null
  /** Every state change of the preview, by its numeric code. */
  onStateChange?: (code: number) => void
}

export interface SnapshotResult {
  /** A local uri registered in `localFiles`, so it can be uploaded like a path. */
  tempImagePath: string
}

/** The controller of one live camera preview. */
export interface LivePusher {
  readonly facing: CameraFacing
  /**
   * Resolves once the preview runs; a refused or missing camera rejects (its `code` one of the
   * camera problems) and reports `PREVIEW_LOST`.
   */
  startPreview(): Promise<void>
  stopPreview(): Promise<void>
  /** Turns to the other camera; a running preview continues on it. */
  switchCamera(): Promise<void>
  snapshot(): Promise<SnapshotResult>
  /** Stops the preview for good and lets the camera go. */
  close(): void
}

export interface CameraService {
  createLivePusher(options?: LivePusherOptions): LivePusher
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

// ---- browser ----------------------------------------------------------------------------------

// The preview starts on the back camera, like the phone runtime's element: pages that want the
// front camera switch once.
const FIRST_FACING: CameraFacing = 'back'

function snapshotBlob(video: HTMLVideoElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const width = video.videoWidth
    const height = video.videoHeight
    if (!width || !height) return reject(platformFail('snapshot', 'no picture yet'))
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) return reject(platformFail('snapshot', 'no canvas'))
    context.drawImage(video, 0, 0, width, height)
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(platformFail('snapshot', 'encoding failed'))), 'image/jpeg', 0.9)
  })
}

export function createBrowserCamera(files: LocalFiles = localFiles): CameraService {
  return {
    createLivePusher(options = {}) {
      const report = (code: number) => options.onStateChange?.(code)
      let facing: CameraFacing = FIRST_FACING
      let stream: MediaStream | null = null
      let starting: Promise<void> | null = null
      let isClosed = false

      const release = () => {
        stream?.getTracks().forEach((track) => track.stop())
        stream = null
        if (options.element) options.element.srcObject = null
      }

      async function open(): Promise<void> {
        if (isClosed) throw platformFail('startPreview', 'closed')
        // Without a secure origin the browser offers no camera at all.
        if (!navigator.mediaDevices?.getUserMedia) throw platformFail('startPreview', 'no camera in this browser', CAMERA_ABSENT)
        let next: MediaStream
        try {
          next = await navigator.mediaDevices.getUserMedia({
            video: { facingMode: facing === 'front' ? 'user' : 'environment' },
            audio: false,
          })
        } catch (error) {
          throw platformFail('startPreview', reasonOf(error), problemOfRefusal(error))
        }
        // The page may have gone while the user was asked for the camera.
        if (isClosed) {
          next.getTracks().forEach((track) => track.stop())
          throw platformFail('startPreview', 'closed')
        }
        release()
        stream = next
        const video = options.element
        if (video) {
          video.muted = true
          video.playsInline = true
          video.srcObject = next
          await video.play().catch(() => undefined)
        }
        // A camera that goes away (unplugged, taken by another app) is a lost preview.
        for (const track of next.getVideoTracks()) {
          track.addEventListener('ended', () => {
            if (stream !== next) return
            release()
            report(PREVIEW_LOST)
          })
        }
        report(PREVIEW_STARTED)
      }

      function startPreview(): Promise<void> {
        if (stream) return Promise.resolve()
        starting ??= open()
          .catch((error: unknown) => {
            report(PREVIEW_LOST)
            throw error instanceof PlatformError ? error : platformFail('startPreview', reasonOf(error))
          })
          .finally(() => (starting = null))
        return starting
      }

      return {
        get facing() {
          return facing
        },
        startPreview,
        async stopPreview() {
          release()
        },
        async switchCamera() {
          facing = facing === 'front' ? 'back' : 'front'
          if (!stream) return
          release()
          await startPreview()
        },
        async snapshot() {
          const video = options.element
          if (!stream || !video) throw platformFail('snapshot', 'the preview is not running')
          const blob = await snapshotBlob(video)
          return { tempImagePath: files.add(blob) }
        },
        close() {
          isClosed = true
          release()
        },
      }
    },
    // A web page cannot write into the phone's photo album.
    saveImageToPhotosAlbum: () => Promise.reject(platformFail('saveImageToPhotosAlbum', 'not supported in the browser')),
  }
}

// ---- fake ---------------------------------------------------------------------------------------

export type CameraCall =
  | { api: 'startPreview' | 'stopPreview' | 'switchCamera' | 'snapshot' | 'close'; facing: CameraFacing }
  | { api: 'saveImageToPhotosAlbum'; filePath: string }

export interface FakeCamera extends CameraService {
  readonly calls: CameraCall[]
  /** Paths handed to the album, in order. */
  readonly saved: string[]
  /**
   * Whether a start reports `PREVIEW_STARTED` by itself (default true). Off, the preview only starts
   * when the test says so with `report`, like a camera that takes its time or never comes.
   */
  autoStart: boolean
  /** The next snapshots fail, one per entry. */
  failSnapshots(count?: number): void
  /** Reports a state code from the preview of the latest controller. */
  report(code: number): void
  /** Scripted outcome of the album: rejects when set. */
  albumError: PlatformError | null
  /** Scripted problem of every start while set: the start reports `PREVIEW_LOST` and rejects. */
  startProblem: CameraProblem | null
}

export function createFakeCamera(files: LocalFiles = localFiles): FakeCamera {
  let snapshotFailures = 0
  let shots = 0
  let latest: ((code: number) => void) | undefined
  const fake: FakeCamera = {
    calls: [],
    saved: [],
    autoStart: true,
    albumError: null,
    startProblem: null,
    failSnapshots(count = 1) {
      snapshotFailures += count
    },
    report(code) {
      latest?.(code)
    },
    createLivePusher(options = {}) {
      let facing: CameraFacing = FIRST_FACING
      let isRunning = false
      const report = (code: number) => {
        isRunning = code === PREVIEW_STARTED ? true : code === PREVIEW_LOST ? false : isRunning
        options.onStateChange?.(code)
      }
      latest = report
      const record = (api: 'startPreview' | 'stopPreview' | 'switchCamera' | 'snapshot' | 'close') => fake.calls.push({ api, facing })
      return {
        get facing() {
          return facing
        },
        async startPreview() {
          record('startPreview')
          if (fake.startProblem) {
            report(PREVIEW_LOST)
            throw platformFail('startPreview', 'scripted failure', fake.startProblem)
          }
          if (fake.autoStart) report(PREVIEW_STARTED)
        },
        async stopPreview() {
          record('stopPreview')
          isRunning = false
        },
        async switchCamera() {
          facing = facing === 'front' ? 'back' : 'front'
          record('switchCamera')
        },
        async snapshot() {
          record('snapshot')
          if (snapshotFailures > 0) {
            snapshotFailures--
            throw platformFail('snapshot', 'scripted failure')
          }
          if (!isRunning) throw platformFail('snapshot', 'the preview is not running')
          shots++
          return { tempImagePath: files.add(new File(['face'], `snapshot-${shots}.jpg`, { type: 'image/jpeg' })) }
        },
        close() {
          record('close')
          isRunning = false
        },
      }
    },
    async saveImageToPhotosAlbum(filePath) {
      fake.calls.push({ api: 'saveImageToPhotosAlbum', filePath })
      if (fake.albumError) throw fake.albumError
      fake.saved.push(filePath)
    },
  }
  return fake
}
