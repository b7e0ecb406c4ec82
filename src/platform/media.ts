import { platformFail, PlatformError } from './errors'
import { localFiles, type LocalFiles } from './http'

export type ImageSizeType = 'original' | 'compressed'
export type ImageSourceType = 'album' | 'camera'

export interface ChooseImageOptions {
  /** The most pictures the user may pick. */
  count: number
  sizeType?: ImageSizeType[]
  sourceType?: ImageSourceType[]
}

export interface ChooseImageResult {
  /** Local file uris, registered in `localFiles`, so they can be uploaded or shown like paths. */
  tempFilePaths: string[]
}

export interface MediaService {
  /** Rejects with errMsg 'chooseImage:fail cancel' when the user picks nothing. */
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
}

export const CHOOSE_IMAGE_CANCEL = 'chooseImage:fail cancel'

// Some browsers fire no 'cancel' event when the file dialog is dismissed; the window regains focus
// instead, and a chosen file's 'change' can follow that focus by a moment on slow phones.
const FOCUS_CANCEL_DELAY = 1500

function isImage(file: File): boolean {
  return file.type.startsWith('image/')
}

export function createBrowserMedia(files: LocalFiles = localFiles): MediaService {
  return {
    chooseImage(options) {
      return new Promise<ChooseImageResult>((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = options.count > 1
        // Only the camera asked for: phones open it directly instead of the gallery.
        if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        let focusTimer: ReturnType<typeof setTimeout> | undefined
        let isSettled = false

        const finish = (result: ChooseImageResult | PlatformError) => {
          if (isSettled) return
          isSettled = true
          clearTimeout(focusTimer)
          window.removeEventListener('focus', onFocus)
          input.remove()
          if (result instanceof PlatformError) reject(result)
          else resolve(result)
        }
        const onFocus = () => {
          clearTimeout(focusTimer)
          focusTimer = setTimeout(() => finish(new PlatformError(CHOOSE_IMAGE_CANCEL)), FOCUS_CANCEL_DELAY)
        }

        input.addEventListener('change', () => {
          // "All files" in the dialog lets other files through the accept filter.
          const chosen = Array.from(input.files ?? []).filter(isImage).slice(0, Math.max(1, options.count))
          if (chosen.length === 0) finish(input.files?.length ? platformFail('chooseImage', 'not an image') : new PlatformError(CHOOSE_IMAGE_CANCEL))
          else finish({ tempFilePaths: chosen.map((file) => files.add(file)) })
        })
        input.addEventListener('cancel', () => finish(new PlatformError(CHOOSE_IMAGE_CANCEL)))
        document.body.appendChild(input)
        // Listen for the focus only after the dialog took it away, or the current focus would count.
        setTimeout(() => window.addEventListener('focus', onFocus), 0)
        input.click()
      })
    },
  }
}

/** One scripted pick: the files chosen (registered like real picks), or a failure such as the cancel. */
export type FakePick = Blob[] | PlatformError

export interface FakeMedia extends MediaService {
  readonly calls: Array<{ api: 'chooseImage'; options: ChooseImageOptions }>
  /** Queues picks, used one per call in order; with none left the user cancels. */
  pick(...picks: FakePick[]): void
  /** The uris handed out, in order. */
  readonly picked: string[]
}

export function createFakeMedia(files: LocalFiles = localFiles): FakeMedia {
  const queue: FakePick[] = []
  const fake: FakeMedia = {
    calls: [],
    picked: [],
    pick(...picks) {
      queue.push(...picks)
    },
    async chooseImage(options) {
      fake.calls.push({ api: 'chooseImage', options })
      const next = queue.shift() ?? new PlatformError(CHOOSE_IMAGE_CANCEL)
      if (next instanceof PlatformError) throw next
      const paths = next.slice(0, Math.max(1, options.count)).map((blob, i) =>
        files.add(blob instanceof File ? blob : new File([blob], `picked-${fake.picked.length + i + 1}.png`, { type: blob.type || 'image/png' })),
      )
      fake.picked.push(...paths)
      return { tempFilePaths: paths }
    },
  }
  return fake
}
