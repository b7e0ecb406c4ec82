import { platformFail, PlatformError, reasonOf } from './errors'
import { localFiles, type LocalFiles } from './http'

export interface AlbumService {
  /**
   * Keeps a picture (a local file uri or an address) for the user. A web page cannot reach the
   * phone's photo album, so the browser offers the picture as a download instead.
   */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

let saved = 0

/** The name a downloaded picture gets: the app's name and the moment, so downloads do not collide. */
function downloadName(blob: Blob): string {
  const extension = blob.type === 'image/jpeg' ? 'jpg' : 'png'
  saved++
  return `velnor-${Date.now()}-${saved}.${extension}`
}

export function createBrowserAlbum(files: LocalFiles = localFiles): AlbumService {
  return {
    async saveImageToPhotosAlbum(filePath) {
      let blob: Blob
      try {
        blob = await files.resolve(filePath)
      } catch (error) {
        throw platformFail('saveImageToPhotosAlbum', reasonOf(error))
      }
      if (!blob.type.startsWith('image/')) throw platformFail('saveImageToPhotosAlbum', 'not a picture')
      const address = URL.createObjectURL(blob)
      const link = document.createElement('a')
      link.href = address
      link.download = downloadName(blob)
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(address), 1000)
    },
  }
}

export interface FakeAlbum extends AlbumService {
  /** Paths handed to the album, in order, failed ones included. */
  readonly calls: string[]
  /** Paths the album kept. */
  readonly saved: string[]
  /** Scripted outcome: every save rejects with it while set. */
  saveError: PlatformError | null
}

export function createFakeAlbum(): FakeAlbum {
  const fake: FakeAlbum = {
    calls: [],
    saved: [],
    saveError: null,
    async saveImageToPhotosAlbum(filePath) {
      fake.calls.push(filePath)
      if (fake.saveError) throw fake.saveError
      fake.saved.push(filePath)
    },
  }
  return fake
}
