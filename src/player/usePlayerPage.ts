import { computed, reactive, ref, type Ref } from 'vue'
import { PlatformError, platform } from '@/platform'
import { navigateBack, newestWins, onBackPress, onHide, onShow, onUnload, openOnce, showModal, showToast } from '@/platform/runtime'
import { useGlobals } from '@/composables/useGlobals'
import { useSubmitOnce } from '@/composables/useSubmitOnce'
import { isBlank, isCode, numberOf, text } from '@/common/answer'
import { sharedLinkQuery } from '@/common/sharedLink'
import { USERNAME_KEY } from '@/common/storageKeys'
import { createVideoDetailApi, type CourseType, type Field, type ItemDetail, type PlayerRow, type VideoDetailApi } from '@/network/videoDetail'
import { createPlayback, ignoreFailedRequest, initialPlaybackState, isLocked, watermarkCopies, watermarkText } from './playback'

export const COURSEWARE = '课件'
export const LINK = '链接'
export const FORM_VIDEO = '7'
export const FORM_PICTURE = '652'
export const FORM_DOCUMENT = '821775268187344896'
export const NO_VIDEO_TIPS = '暂无可播放视频~'

export type { PlayerRow }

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
  /** The played item turned out not to be loadable. */
  onUnavailable?: () => void
}

const isLockedRow = (row: PlayerRow | undefined) => isCode(row?.flag, 0)

/** The duration sent in the progress calls: anything but a positive number (null, "10:05") is none. */
export function durationOf(value: unknown): number {
  const number = numberOf(value)
  return number !== undefined && number > 0 ? number : 0
}

/** The clipboard may be unreadable (no permission, no page focus); a bug in reading it is thrown on. */
function ignoreClipboardFailure(error: unknown): undefined {
  if (!(error instanceof PlatformError)) throw error
  return undefined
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
    classStarNums: 0 as Field,
    content: undefined as Field | undefined,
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
    isPlayedRowLocked: () => isLockedRow(playedRow()),
    markPlayedRowLearned,
    showLockedNotice,
    leave: () => void navigateBack(),
    noAddress: showNoVideo,
  })

  /** The video box ends its loading animation and says there is nothing to play. */
  function showNoVideo() {
    state.src = ''
    state.loadComplete = false
    loadingTips.value = NO_VIDEO_TIPS
  }

  /**
   * An item whose detail cannot be had (the request failed, the back end does not know it, the
   * answer is unreadable): the area is emptied, so that neither the previous item's title nor its
   * video stays on screen under the new id, and nothing of the previous item is asked about on leaving.
   */
  function showUnavailable() {
    state.detail = {}
    state.isCredit = undefined
    Object.assign(item, { title: '', resourcesType: '', formId: '', imgURL: '', pdfUrl: '', objContent: '', classStarNums: 0, content: undefined })
    showNoVideo()
    options.onUnavailable?.()
  }

  function applyDetail(detail: ItemDetail) {
    if (detail.flag === undefined || detail.flag === null) detail.flag = 1
    state.detail = detail
    item.resourcesType = text(detail.resourcesType)
    item.formId = text(detail.formId)
    item.title = text(detail.title)
    state.isCredit = detail.isCredit ?? undefined
    const courseware = item.resourcesType === COURSEWARE
    if (courseware) state.durationsecondes = durationOf(detail.duration)
    item.imgURL = $utils.formatMediagq(detail.content) ?? ''
    item.pdfUrl = $utils.formatMediagq(detail.thumbnail) ?? ''
    item.objContent = text(detail.content)
    item.content = detail.content
    item.classStarNums = detail.starNum ?? 0
    options.onDetail?.(detail)
    playback.startItem({ courseware, content: detail.content })
  }

  // The answers about an item are dropped once another item is asked for.
  const itemRounds = newestWins()

  /** Asks for the detail and the praise and favourite state of an item. */
  function loadItem(id: string) {
    state.id = id
    const isNewest = itemRounds.begin()
    options.fetchDetail(api, id).then(
      (detail) => {
        if (!isNewest()) return
        // A detail that names no kind of item cannot be shown as anything.
        if (detail && !isBlank(detail.resourcesType)) applyDetail(detail)
        else showUnavailable()
      },
      (error: unknown) => {
        ignoreFailedRequest(error)
        if (isNewest()) showUnavailable()
      },
    )
    api.getPraiseCollectState(state.courseType, id).then((marks) => {
      if (!marks || !isNewest()) return
      isPraised.value = marks.isPraised
      isKept.value = marks.isKept
    }, ignoreFailedRequest)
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
    if (isLockedRow(row)) {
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
    const answer = await api.like(state.courseType, state.id).catch(ignoreFailedRequest)
    if (!answer) return
    isPraised.value = answer.isOn
    if (answer.starNum !== undefined) item.classStarNums = answer.starNum
  })

  const collect = useSubmitOnce(async () => {
    if (!powerFlag.value || !exitVideo.value || !state.id) return
    const answer = await api.collect(state.courseType, state.id).catch(ignoreFailedRequest)
    if (answer) isKept.value = answer.isOn
  })

  function openPicture() {
    if (isLocked(state.detail)) return showLockedNotice()
    markPlayedRowLearned()
    seeImg.value = true
  }

  function openDocument() {
    if (isLocked(state.detail)) return showLockedNotice()
    markPlayedRowLearned()
    void openOnce('/pages/main/bannerLinkDetails/bannerLinkDetails', { detailsType: 2, detailsUrl: item.objContent })
  }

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
    isCode(options.marksRows ? row.state : row.learnState, 1) || learnedRows.has(index)

  async function clearSharedLink() {
    const copied = await platform.clipboard.getText().catch(ignoreClipboardFailure)
    if (copied && sharedLinkQuery(copied, $utils.uncompileStr)) await platform.clipboard.setText('').catch(ignoreClipboardFailure)
  }

  function readPhoneNumber() {
    state.phoneNumber = text(platform.storage.getItem(USERNAME_KEY))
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
    itemRounds.cancel()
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
