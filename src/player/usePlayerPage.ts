import { computed, reactive, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { navigateBack, navigateTo, onBackPress, onHide, onShow, onUnload, showModal, showToast } from '@/platform/runtime'
import { useGlobals } from '@/composables/useGlobals'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { sharedLinkQuery } from '@/common/sharedLink'
import { USERNAME_KEY } from '@/common/storageKeys'
import { createVideoDetailApi, type CourseType, type VideoDetailApi } from '@/network/videoDetail'
import { createPlayback, initialPlaybackState, isLocked, watermarkCopies, watermarkText, type ItemDetail } from './playback'

export const COURSEWARE = '课件'
export const LINK = '链接'
export const FORM_VIDEO = '7'
export const FORM_PICTURE = '652'
export const FORM_DOCUMENT = '821775268187344896'
export const NO_VIDEO_TIPS = '暂无可播放视频~'

/** A list row of either player (a family item or a course chapter). */
export interface PlayerRow {
  id?: string | number
  curriculumId?: string | number
  title?: string
  path?: string
  coverPath?: string
  previewPhoto?: string
  duration?: number | string | null
  formId?: string | number
  resourcesType?: string
  state?: number | string
  learnState?: number | string
  isCredit?: number | string
  credit?: number | string
  foundTime?: string
  studyPerson?: number | string
  comment?: number | string
  flag?: number | string | null
}

export type ItemArea = 'video' | 'picture' | 'document' | 'none'

export interface PlayerPageOptions {
  courseType: () => CourseType
  /** The id every call of a row uses. */
  rowId: (row: PlayerRow) => string
  rows: Ref<PlayerRow[]>
  /** The item detail of an id, or undefined when the answer holds none. */
  fetchDetail: (api: VideoDetailApi, id: string) => Promise<ItemDetail | undefined>
  /** Whether completing or opening an item marks its row learned in the list. */
  marksRows: boolean
  onDetail?: (detail: ItemDetail) => void
}

const isZero = (value: unknown) => value === 0 || value === '0'
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The duration sent in the progress calls: null and "10:05" stand for a missing one. */
export function durationOf(value: unknown): number {
  if (value === null || value === undefined || value === '10:05') return 0
  const number = Number(value)
  return Number.isFinite(number) && number > 0 ? number : 0
}

/**
 * What both course players share: the played item with its detail, the playback rules, praise and
 * favourite, the picture and document actions, the locked notice and the page events.
 */
export function usePlayerPage(options: PlayerPageOptions) {
  const { $http, $store, $utils } = useGlobals()
  const api = createVideoDetailApi({ httpClient: $http.httpClient, base: () => $store.ip })

  const state = reactive(initialPlaybackState(options.courseType()))
  const nowPlayIndex = ref(-1)
  // Rows marked learned on this page (the loaded rows themselves stay as answered).
  const learnedRows = reactive(new Set<number>())
  const item = reactive({
    title: '',
    resourcesType: '',
    formId: '',
    imgURL: '',
    pdfUrl: '',
    objContent: '',
    classStarNums: 0 as number | string,
    content: '' as unknown,
  })
  const isPraised = ref(false)
  const isKept = ref(false)
  const powerFlag = ref(true)
  const exitVideo = ref(true)
  const loadingTips = ref('')
  const showTips = ref(false)
  const tipsKey = ref(0)
  const seeImg = ref(false)
  const previewSrc = ref('')

  const playedRow = () => (nowPlayIndex.value >= 0 ? options.rows.value[nowPlayIndex.value] : undefined)

  function showLockedNotice() {
    showTips.value = true
    tipsKey.value++
  }

  function markPlayedRowLearned() {
    if (options.marksRows && playedRow()) learnedRows.add(nowPlayIndex.value)
  }

  const playback = createPlayback(state, {
    api,
    fetchAddress: (content) => $utils.formatVideo(content as string),
    toast: (title) => showToast({ title, icon: 'none' }),
    // The page's modal is drawn outside the video, so full screen would hide the question.
    ask: async (modal) => {
      controllerExitFullScreen()
      return (await showModal(modal)).confirm
    },
    isPlayedRowLocked: () => isZero(playedRow()?.flag),
    markPlayedRowLearned,
    showLockedNotice,
    leave: () => void navigateBack(),
  })

  function applyDetail(id: string, detail: ItemDetail) {
    if (id !== state.id) return
    if (detail.flag === undefined || detail.flag === null) detail.flag = 1
    state.detail = detail
    item.resourcesType = String(detail.resourcesType ?? '')
    item.formId = String(detail.formId ?? '')
    item.title = String(detail.title ?? '')
    state.isCredit = detail.isCredit as number | string | undefined
    const courseware = item.resourcesType === COURSEWARE
    if (courseware) state.durationsecondes = durationOf(detail.duration)
    item.imgURL = $utils.formatMediagq(detail.content as string) ?? ''
    item.pdfUrl = $utils.formatMediagq(detail.thumbnail as string) ?? ''
    item.objContent = typeof detail.content === 'string' ? detail.content : String(detail.content ?? '')
    item.content = detail.content
    item.classStarNums = (detail.starNum as number | string | undefined) ?? 0
    options.onDetail?.(detail)
    playback.startItem({ courseware, content: detail.content })
  }

  /** Asks for the detail and the praise and favourite state of an item. */
  function loadItem(id: string) {
    state.id = id
    options.fetchDetail(api, id).then(
      (detail) => {
        if (isRecord(detail)) applyDetail(id, detail)
      },
      () => undefined,
    )
    api.getPraiseCollectState(state.courseType, id).then(
      ({ data }) => {
        if (id !== state.id || !isRecord(data)) return
        isPraised.value = Boolean(Number(data.praiseState))
        isKept.value = Boolean(Number(data.keepState))
      },
      () => undefined,
    )
  }

  let controllerPause: () => void = () => undefined
  let controllerExitFullScreen: () => void = () => undefined
  function attach(controller: Parameters<typeof playback.attach>[0]) {
    playback.attach(controller)
    controllerPause = () => controller?.pause()
    controllerExitFullScreen = () => controller?.exitFullScreen()
  }

  function chooseRow(row: PlayerRow, index: number) {
    if (index === nowPlayIndex.value) return
    if (isZero(row.flag)) {
      loadingTips.value = ''
      showLockedNotice()
      powerFlag.value = false
      return
    }
    controllerPause()
    nowPlayIndex.value = index
    powerFlag.value = true
    loadingTips.value = ''
    const id = options.rowId(row)
    playback.chooseItem(id)
    if (row.resourcesType !== LINK) state.choseToplay = true
    loadItem(id)
  }

  const like = useSubmitOnce(async () => {
    if (!exitVideo.value || !state.id) return
    const { data } = await api.like(state.courseType, state.id).catch(() => ({ data: undefined }))
    const content = isRecord(data) && isRecord(data.content) ? data.content : undefined
    if (!content) return
    isPraised.value = Number(content.state) === 1
    if (content.starNum !== undefined) item.classStarNums = content.starNum as number | string
  })

  const collect = useSubmitOnce(async () => {
    if (!powerFlag.value || !exitVideo.value || !state.id) return
    const { data } = await api.collect(state.courseType, state.id).catch(() => ({ data: undefined }))
    const content = isRecord(data) && isRecord(data.content) ? data.content : undefined
    if (content) isKept.value = Number(content.state) === 1
  })

  function openPicture() {
    if (isLocked(state.detail)) return showLockedNotice()
    markPlayedRowLearned()
    seeImg.value = true
  }

  // A double tap opens one document page.
  const openingDocument = useSubmitOnce(async () => {
    if (isLocked(state.detail)) return showLockedNotice()
    markPlayedRowLearned()
    await navigateTo('/pages/main/bannerLinkDetails/bannerLinkDetails', { detailsType: 2, detailsUrl: item.objContent })
  })
  const openDocument = () => openingDocument.submit()

  const itemArea = computed<ItemArea>(() => {
    const { resourcesType, formId } = item
    // Before the first detail the video box holds the loading layer (or the empty-list tips).
    if (resourcesType === '') return 'video'
    if (resourcesType === COURSEWARE && formId === FORM_VIDEO) return isLocked(state.detail) ? 'picture' : 'video'
    if (formId === FORM_PICTURE && (resourcesType === COURSEWARE || resourcesType === LINK)) return 'picture'
    if (resourcesType === LINK && (formId === FORM_DOCUMENT || formId === FORM_VIDEO)) return 'document'
    return 'none'
  })

  const watermark = computed(() => watermarkText(state.phoneNumber))
  const copies = computed(() => watermarkCopies(state))
  const isLearned = (row: PlayerRow, index: number) =>
    Number(options.marksRows ? row.state : row.learnState) === 1 || learnedRows.has(index)

  async function clearSharedLink() {
    const text = await platform.clipboard.getText().catch(() => '')
    if (text && sharedLinkQuery(text, $utils.uncompileStr)) await platform.clipboard.setText('').catch(() => undefined)
  }

  function readPhoneNumber() {
    const stored = platform.storage.getItem(USERNAME_KEY)
    state.phoneNumber = stored === undefined || stored === null ? '' : String(stored)
  }

  onShow(() => {
    playback.onShow()
    void clearSharedLink()
  })
  onHide(() => {
    // A hidden app may be closed without coming back, so hiding reports like leaving.
    if (!isLocked(state.detail)) playback.reportOnLeave()
    // A page left open under another keeps no sound running; the pause comes after the report.
    controllerPause()
  })
  onUnload(() => {
    if (!isLocked(state.detail)) playback.reportOnLeave()
    playback.dispose()
  })
  onBackPress(() => {
    // The original picture lies over the viewer, as the phone's own image preview would: the back
    // key closes it first.
    if (previewSrc.value) {
      previewSrc.value = ''
      return true
    }
    if (seeImg.value) {
      seeImg.value = false
      return true
    }
    return playback.onBackPress()
  })

  return {
    api,
    state,
    playback,
    item,
    nowPlayIndex,
    isPraised,
    isKept,
    powerFlag,
    exitVideo,
    loadingTips,
    showTips,
    tipsKey,
    seeImg,
    previewSrc,
    itemArea,
    watermark,
    copies,
    isLearned,
    playedRow,
    readPhoneNumber,
    loadItem,
    attach,
    chooseRow,
    like,
    collect,
    openPicture,
    openDocument,
    showLockedNotice,
  }
}

export type PlayerPage = ReturnType<typeof usePlayerPage>
