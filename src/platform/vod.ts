import { platformFail, PlatformError } from './errors'
import { localFiles, type LocalFiles } from './http'

// The cloud video-on-demand upload client and the video picker that feeds it. The browser client
// sends the picked file in one plain upload to the address the credentials name, reporting its
// progress; the vendor's own client (splitting, resuming) does not exist in a web build.

export const CHOOSE_VIDEO_CANCEL = 'chooseVideo:fail cancel'

export interface PickedVideo {
  /** A local file uri registered in `localFiles`. */
  tempFilePath: string
  /** The file's size in bytes. */
  size: number
}

/** What every event of one upload carries: the file and, once known, the video id of the service. */
export interface VodUploadInfo {
  file: string
  videoId: string
}

export interface VodUploaderOptions {
  /** The account of the video-on-demand service. */
  userId: string
  region: string
  retryCount: number
  /** Seconds between two tries. */
  retryDuration: number
}

export interface VodUploaderEvents {
  onUploadstarted(info: VodUploadInfo): void
  onUploadProgress(info: VodUploadInfo, totalSize: number, progress: number): void
  onUploadSucceed(info: VodUploadInfo): void
  onUploadFailed(info: VodUploadInfo, code: string, message: string): void
  onUploadTokenExpired(info: VodUploadInfo): void
  onUploadEnd(info: VodUploadInfo): void
}

export interface VodUploader {
  addFile(path: string, coverUrl: string, endpoint: string | null, bucket: string | null, object: string | null, paramData: string): void
  startUpload(): void
  /** Stops the running upload; the client reports nothing afterwards. */
  stopUpload(): void
  setUploadAuthAndAddress(info: VodUploadInfo, uploadAuth: string, uploadAddress: string, videoId: string): void
}

export interface VodService {
  /** One video from the camera or the album; rejects with errMsg 'chooseVideo:fail cancel' when none is picked. */
  chooseVideo(): Promise<PickedVideo>
  createUploader(options: VodUploaderOptions, events: VodUploaderEvents): VodUploader
}

/** The service answers an expired credential with 401 or 403; the client then asks for fresh ones. */
const isExpiredStatus = (status: number) => status === 401 || status === 403

export function createBrowserVod(files: LocalFiles = localFiles): VodService {
  return {
    chooseVideo() {
      return new Promise<PickedVideo>((resolve, reject) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'video/*'
        input.style.display = 'none'
        let isSettled = false
        const finish = (result: PickedVideo | PlatformError) => {
          if (isSettled) return
          isSettled = true
          input.remove()
          if (result instanceof PlatformError) reject(result)
          else resolve(result)
        }
        input.addEventListener('change', () => {
          const file = Array.from(input.files ?? []).find((candidate) => candidate.type.startsWith('video/'))
          if (!file) finish(input.files?.length ? platformFail('chooseVideo', 'not a video') : new PlatformError(CHOOSE_VIDEO_CANCEL))
          else finish({ tempFilePath: files.add(file), size: file.size })
        })
        input.addEventListener('cancel', () => finish(new PlatformError(CHOOSE_VIDEO_CANCEL)))
        document.body.appendChild(input)
        input.click()
      })
    },

    createUploader(options, events) {
      let path = ''
      let info: VodUploadInfo = { file: '', videoId: '' }
      let request: XMLHttpRequest | undefined
      let isStopped = false
      let tries = 0
      let retryTimer: ReturnType<typeof setTimeout> | undefined

      // Every report goes through here, so nothing reaches the page once the upload is stopped.
      const report = (send: () => void) => {
        if (!isStopped) send()
      }

      const fail = (code: string, message: string) => {
        report(() => events.onUploadFailed(info, code, message))
        report(() => events.onUploadEnd(info))
      }

      async function send(address: string, auth: string) {
        let blob: Blob
        try {
          blob = await files.resolve(path)
        } catch {
          return fail('FileMissing', 'the picked video is gone')
        }
        if (isStopped) return
        const xhr = new XMLHttpRequest()
        request = xhr
        xhr.open('PUT', address)
        // The credential travels only in this header; it is never written anywhere else.
        xhr.setRequestHeader('X-Upload-Auth', auth)
        xhr.upload.addEventListener('progress', (event) => {
          if (request !== xhr || !event.lengthComputable || event.total === 0) return
          report(() => events.onUploadProgress(info, event.total, Math.round((event.loaded / event.total) * 100)))
        })
        xhr.addEventListener('load', () => {
          if (request !== xhr) return
          request = undefined
          if (xhr.status >= 200 && xhr.status < 300) {
            report(() => events.onUploadSucceed(info))
            report(() => events.onUploadEnd(info))
          } else if (isExpiredStatus(xhr.status)) {
            report(() => events.onUploadTokenExpired(info))
          } else fail(String(xhr.status), 'upload refused')
        })
        xhr.addEventListener('error', () => {
          if (request !== xhr) return
          request = undefined
          if (tries < options.retryCount) {
            tries += 1
            retryTimer = setTimeout(() => void send(address, auth), options.retryDuration * 1000)
          } else fail('NetworkError', 'no answer from the upload address')
        })
        xhr.send(blob)
      }

      return {
        addFile(filePath) {
          path = filePath
          info = { file: filePath, videoId: '' }
        },
        startUpload() {
          if (path === '') return
          isStopped = false
          tries = 0
          report(() => events.onUploadstarted(info))
        },
        stopUpload() {
          isStopped = true
          clearTimeout(retryTimer)
          const running = request
          request = undefined
          running?.abort()
        },
        setUploadAuthAndAddress(given, uploadAuth, uploadAddress, videoId) {
          if (isStopped) return
          info = { ...given, videoId }
          if (!/^https?:\/\//.test(uploadAddress)) return fail('InvalidAddress', 'the upload address is no web address')
          void send(uploadAddress, uploadAuth)
        },
      }
    },
  }
}

// ---- fake ----------------------------------------------------------------------

/** A scripted upload client: the test drives its events, and sees what the page called. */
export interface FakeVodUploader extends VodUploader {
  readonly options: VodUploaderOptions
  readonly files: Array<{ path: string; coverUrl: string; endpoint: string | null; bucket: string | null; object: string | null; paramData: string }>
  /** Calls in order: 'addFile', 'startUpload', 'stopUpload', 'setUploadAuthAndAddress'. */
  readonly calls: string[]
  /** Credentials handed over, in order. */
  readonly auths: Array<{ info: VodUploadInfo; uploadAuth: string; uploadAddress: string; videoId: string }>
  readonly isStopped: boolean
  /** The info the events carry: the added file and the last video id handed over. */
  info(): VodUploadInfo
  /** Raises one event as the real client would; it is delivered even after a stop, like a late one. */
  emit: {
    started(): void
    progress(progress: number, totalSize?: number): void
    succeed(videoId?: string): void
    fail(code?: string, message?: string): void
    expire(): void
    end(): void
  }
}

export interface FakeVod extends VodService {
  /** Queues picks, used one per call; with none left the user cancels. */
  pick(...picks: Array<{ size: number; name?: string } | PlatformError>): void
  readonly uploaders: FakeVodUploader[]
  /** The newest client, if any. */
  last(): FakeVodUploader | undefined
}

export function createFakeVod(files: LocalFiles = localFiles): FakeVod {
  const queue: Array<{ size: number; name?: string } | PlatformError> = []
  const uploaders: FakeVodUploader[] = []
  return {
    uploaders,
    pick(...picks) {
      queue.push(...picks)
    },
    last: () => uploaders[uploaders.length - 1],
    async chooseVideo() {
      const next = queue.shift() ?? new PlatformError(CHOOSE_VIDEO_CANCEL)
      if (next instanceof PlatformError) throw next
      const name = next.name ?? `video-${uploaders.length + 1}.mp4`
      // The uri ends in the file name, as a device path does, so the page can take its last part.
      const uri = files.add(new File(['sample video'], name, { type: 'video/mp4' }), `local://video/${Date.now()}-${Math.random().toString(36).slice(2)}/${name}`)
      return { tempFilePath: uri, size: next.size }
    },
    createUploader(options, events) {
      let info: VodUploadInfo = { file: '', videoId: '' }
      let isStopped = false
      const uploader: FakeVodUploader = {
        options,
        files: [],
        calls: [],
        auths: [],
        get isStopped() {
          return isStopped
        },
        info: () => info,
        addFile(path, coverUrl, endpoint, bucket, object, paramData) {
          uploader.calls.push('addFile')
          uploader.files.push({ path, coverUrl, endpoint, bucket, object, paramData })
          info = { file: path, videoId: '' }
        },
        startUpload() {
          uploader.calls.push('startUpload')
          isStopped = false
        },
        stopUpload() {
          uploader.calls.push('stopUpload')
          isStopped = true
        },
        setUploadAuthAndAddress(given, uploadAuth, uploadAddress, videoId) {
          uploader.calls.push('setUploadAuthAndAddress')
          uploader.auths.push({ info: given, uploadAuth, uploadAddress, videoId })
          info = { ...given, videoId }
        },
        emit: {
          started: () => events.onUploadstarted(info),
          progress: (progress, totalSize = 1024) => events.onUploadProgress(info, totalSize, progress),
          succeed: (videoId) => events.onUploadSucceed(videoId === undefined ? info : { ...info, videoId }),
          fail: (code = 'UploadError', message = 'upload failed') => events.onUploadFailed(info, code, message),
          expire: () => events.onUploadTokenExpired(info),
          end: () => events.onUploadEnd(info),
        },
      }
      uploaders.push(uploader)
      return uploader
    },
  }
}
