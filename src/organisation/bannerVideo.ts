import { ref, type Ref } from 'vue'
import type { RestClient } from '@/request'
import { isHttpRejection } from '@/request'
import { bareRecordOf, contentOf, messageOf, textOrNumber } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import { vodRegion, vodUserId } from '@/config'
import { platform, CHOOSE_VIDEO_CANCEL, PlatformError, type VodUploader, type VodUploadInfo } from '@/platform'
import { onUnload, showToast } from '@/platform/runtime'

// The banner video of the three editors: picked on the device, sent straight to the video-on-demand
// service by its upload client with credentials the main back end hands out (and refreshes when
// they expire), then recorded by the back end, whose answer becomes the record's `videoId`.

/** The largest video the service takes: 500 MB. */
export const VIDEO_SIZE_LIMIT = 524288000

/** Upload credentials as the back end gives them. They are kept for the running upload only and never logged. */
export interface UploadCredentials {
  uploadAuth: string
  uploadAddress: string
  videoId: string
}

/** What `/aliyunFile/savedata` answered: `isSaved` for the message "成功", `videoRef` its `content`. */
export interface SavedVideo {
  isSaved: boolean
  videoRef: string
}

function credentialsOf(body: unknown): UploadCredentials | undefined {
  const record = bareRecordOf(body)
  if (!record) return undefined
  const credentials = { uploadAuth: textOrNumber(record.UploadAuth), uploadAddress: textOrNumber(record.UploadAddress), videoId: textOrNumber(record.VideoId) }
  return credentials.uploadAuth === '' || credentials.uploadAddress === '' ? undefined : credentials
}

export function createBannerVideoApi(http: RestClient, base: () => string) {
  return {
    /** Fresh credentials for one file; undefined when the answer holds none. */
    async uploadAuth(fileName: string): Promise<UploadCredentials | undefined> {
      return credentialsOf((await http.get(base() + '/aliyunFile/getupAuth', { params: { fileName, title: fileName } })).data)
    },
    async refreshAuth(videoId: string): Promise<UploadCredentials | undefined> {
      return credentialsOf((await http.get(base() + '/aliyunFile/refreshauth', { params: { videoId } })).data)
    },
    async save(fileName: string, videoId: string): Promise<SavedVideo> {
      const { data } = await http.get(base() + '/aliyunFile/savedata', { params: { fileName, videoId } })
      return { isSaved: messageOf(data) === '成功', videoRef: textOrNumber(contentOf(data)) }
    },
  }
}

export type BannerVideoApi = ReturnType<typeof createBannerVideoApi>

export interface BannerVideoOptions {
  /** Called once the back end recorded an upload: the editor puts the reference into its record's `videoId`. */
  onUploaded(videoRef: string): void
  api?: BannerVideoApi
  /** Resolves a video reference to a playable address (the globals' `formatVideo` by default). */
  formatVideo?: (ref: string) => Promise<string | undefined>
}

export interface BannerVideo {
  /** The last progress the client reported (0 to 100); 0 when idle. The editor shows "上传中" while above 0. */
  progress: Ref<number>
  /** The playable address of the record's video ('' when none). */
  playUrl: Ref<string>
  isPlayerShown: Ref<boolean>
  /** Picks one video and starts its upload, stopping one that runs. */
  chooseVideo(): Promise<void>
  /** A new upload client with the service options and this editor's event handlers; it becomes the current one. */
  createUploader(): VodUploader
  /** Shows a video reference in the player (nothing for an empty reference or one that resolves to none). */
  showVideo(ref: string): Promise<void>
}

/** For a page's setup: the running upload is stopped when the page unloads. */
export function useBannerVideo(options: BannerVideoOptions): BannerVideo {
  const { $http, $store, $utils } = useGlobals()
  const api = options.api ?? createBannerVideoApi($http.httpClient, () => $store.ip)
  const formatVideo = options.formatVideo ?? ((ref: string) => $utils.formatVideo(ref))
  const progress = ref(0)
  const playUrl = ref('')
  const isPlayerShown = ref(false)
  let uploader: VodUploader | undefined
  let fileName = ''
  let credentials: UploadCredentials | undefined
  let isUnloaded = false

  async function quietly<T>(request: Promise<T>): Promise<T | undefined> {
    try {
      return await request
    } catch (error) {
      if (!isHttpRejection(error)) throw error
      return undefined
    }
  }

  async function showVideo(videoRef: string) {
    if (videoRef === '') return
    const address = await quietly(formatVideo(videoRef))
    if (!address || isUnloaded) return
    playUrl.value = address
    isPlayerShown.value = true
  }

  function createUploader(): VodUploader {
    // Only the newest client may change the page: a stopped one's late events are dropped here.
    const isCurrent = () => uploader === client && !isUnloaded
    const handOver = (info: VodUploadInfo, given: UploadCredentials | undefined) => {
      if (!given || !isCurrent()) return
      credentials = given
      client.setUploadAuthAndAddress(info, given.uploadAuth, given.uploadAddress, given.videoId)
    }
    const name = fileName
    const client: VodUploader = platform.vod.createUploader(
      { userId: vodUserId, region: vodRegion, retryCount: 3, retryDuration: 2 },
      {
        onUploadstarted(info) {
          if (!isCurrent()) return
          void quietly(api.uploadAuth(name)).then((given) => handOver(info, given))
        },
        onUploadProgress(_info, _totalSize, value) {
          if (isCurrent()) progress.value = value
        },
        onUploadSucceed(info) {
          if (!isCurrent()) return
          void quietly(api.save(name, info.videoId)).then(async (saved) => {
            if (!saved || !isCurrent()) return
            if (!saved.isSaved || saved.videoRef === '') return showToast({ title: '视频上传失败请重新选择视频上传！', icon: 'none' })
            showToast({ title: '视频上传成功！', icon: 'none' })
            progress.value = 0
            options.onUploaded(saved.videoRef)
            await showVideo(saved.videoRef)
          })
        },
        onUploadFailed() {
          if (isCurrent()) showToast({ title: '视频上传失败！', icon: 'none' })
        },
        onUploadTokenExpired(info) {
          if (!isCurrent()) return
          showToast({ title: '上传超时，正在重新上传', icon: 'none' })
          const videoId = credentials?.videoId ?? info.videoId
          void quietly(api.refreshAuth(videoId)).then((given) => handOver(info, given))
        },
        onUploadEnd() {},
      },
    )
    uploader = client
    return client
  }

  async function chooseVideo() {
    let picked: { tempFilePath: string; size: number }
    try {
      picked = await platform.vod.chooseVideo()
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error
      if (error.errMsg !== CHOOSE_VIDEO_CANCEL) console.warn('[video] no video was picked', error.errMsg)
      return showToast({ title: '取消选择视频', icon: 'none', duration: 2000 })
    }
    if (isUnloaded) return
    if (picked.size > VIDEO_SIZE_LIMIT) return showToast({ title: '文件大小超过系统上传限制：500MB', icon: 'none', duration: 1000 })
    fileName = picked.tempFilePath.slice(picked.tempFilePath.lastIndexOf('/') + 1)
    uploader?.stopUpload()
    credentials = undefined
    const client = createUploader()
    client.addFile(picked.tempFilePath, '', null, null, null, JSON.stringify({ Vod: {} }))
    client.startUpload()
  }

  onUnload(() => {
    isUnloaded = true
    uploader?.stopUpload()
    uploader = undefined
  })

  return { progress, playUrl, isPlayerShown, chooseVideo, createUploader, showVideo }
}
