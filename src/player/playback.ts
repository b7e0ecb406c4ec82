import { isCode } from '@/common/answer'
import { isHttpRejection } from '@/request'
import { newestWins } from '@/platform/runtime'
import type { VideoController } from '@/platform/video'
import type { CourseType, Field, ItemDetail, LearnStart, Reply, VideoDetailApi } from '@/network/videoDetail'

// The playback rules shared by both course players: where playback resumes, how watched seconds are
// counted and reported, the seek limit of an unfinished credit course, completion, the exit question
// and which watermark layout shows. Plain TypeScript over a video controller, so the rules run
// without a DOM; the page passes a reactive state object and renders from it.

export const RESUME_TOAST = '正在定位到您上次观看的位置~'
export const COMPLETED_TOAST = '祝贺您学完本课程~'
export const SEEK_LIMIT_TEXT = '首次学完本视频前，不允许拖动进度条哦~'
export const EXIT_QUESTION = '当前课程尚未学完，确定退出吗？'

/** Watched seconds below this stay counted and wait for a later report. */
export const REPORT_THRESHOLD = 6
/** A position this close to the end counts the item as completed. */
export const COMPLETION_MARGIN = 10
/** A forward step larger than this is a jump, not playing. */
export const JUMP_TOLERANCE = 5
export const PLAY_DELAY_MS = 200

export interface PlaybackState {
  id: string
  courseType: CourseType
  detail: ItemDetail
  isCredit: number | string | undefined
  durationsecondes: number
  initialTime: number
  videoCurrentTime: number
  /** Furthest accepted position; undefined until the first progress start answer. */
  initialTime2: number | undefined
  userWatchState: boolean
  studyTime: number
  beginTime: number
  endTime: number
  playFlag: boolean
  learnOverFlag: boolean
  backflag: boolean
  isShowText: boolean
  showcover: boolean
  phoneNumber: string
  loadComplete: boolean
  choseToplay: boolean
  /** The playable address the element shows. */
  src: string
}

export function initialPlaybackState(courseType: CourseType = 0): PlaybackState {
  return {
    id: '',
    courseType,
    detail: {},
    isCredit: undefined,
    durationsecondes: 0,
    initialTime: 0,
    videoCurrentTime: 0,
    initialTime2: undefined,
    userWatchState: true,
    studyTime: 0,
    beginTime: 0,
    endTime: 0,
    playFlag: false,
    learnOverFlag: true,
    backflag: true,
    isShowText: false,
    showcover: false,
    phoneNumber: '',
    loadComplete: false,
    choseToplay: false,
    src: '',
  }
}

export interface PlaybackDeps {
  api: Pick<VideoDetailApi, 'learnBegin' | 'learnOver'>
  /** The playable address of a stored video. */
  fetchAddress: (content: Field | undefined) => Promise<string | undefined>
  toast: (title: string) => void
  /** A modal question; resolves true on confirm. */
  ask: (options: { title: string; content: string; showCancel: boolean }) => Promise<boolean>
  /** The page's played row is loaded and locked. */
  isPlayedRowLocked: () => boolean
  markPlayedRowLearned: () => void
  showLockedNotice: () => void
  /** Goes back one page. */
  leave: () => void
  /** A courseware item has no playable address (none given, or the request failed). */
  noAddress: () => void
  now?: () => number
}

export type ItemStart = { courseware: boolean; content: Field | undefined }

export const isCreditCourse = (value: unknown) => isCode(value, 1)
export const isLocked = (detail: ItemDetail) => isCode(detail.flag, 0)

function whole(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? Math.trunc(number) : 0
}

function succeeded(reply: Reply): boolean {
  // A body that names a code other than 200 is a refusal, even when the status said success.
  return reply.code === undefined || isCode(reply.code, 200)
}

/**
 * The rejection handler of a request whose failure the player simply outlives (the REST client has
 * told the user already); anything else is a bug and is thrown on.
 */
export function ignoreFailedRequest(error: unknown): undefined {
  if (!isHttpRejection(error)) throw error
  return undefined
}

export interface Playback {
  readonly state: PlaybackState
  attach(controller: VideoController | undefined): void
  /** A new item has been chosen: the old one is reported first. */
  chooseItem(id: string): void
  /** The item detail has arrived: fetch the address, then progress start or the locked notice. */
  startItem(start: ItemStart): void
  onPlay(): void
  onPause(): void
  onTimeUpdate(currentTime: number, duration: number): void
  onEnded(): void
  onFullscreenChange(): void
  onShow(): void
  /** True when the back press is held for the exit question. */
  onBackPress(): boolean
  report(): void
  /** The report of a page being hidden or left: also what a report made earlier could not carry. */
  reportOnLeave(): void
  dispose(): void
}

export function createPlayback(state: PlaybackState, deps: PlaybackDeps): Playback {
  const now = deps.now ?? (() => Date.now())
  let controller: VideoController | undefined
  let playTimer: ReturnType<typeof setTimeout> | undefined
  let isSeekModalOpen = false
  // The answers of an item's start (its address, where the learner stopped) belong to that item:
  // choosing another one, or leaving, drops them.
  const starts = newestWins()

  /** Counts the running stretch up to now in whole seconds; the fraction stays in the stretch. */
  function countStretch(): void {
    state.endTime = now()
    const seconds = Math.max(0, Math.trunc((state.endTime - state.beginTime) / 1000))
    state.studyTime += seconds
    state.beginTime += seconds * 1000
  }

  // Seconds of reports sent and not yet answered.
  let unanswered = 0

  function send(seconds: number): void {
    unanswered += seconds
    void deps.api
      .learnOver(state.courseType, state.id, whole(state.videoCurrentTime), seconds, whole(state.durationsecondes))
      .then((reply) => {
        // Only the reported seconds go: those counted while the call was out wait for the next report.
        if (succeeded(reply)) state.studyTime = Math.max(0, state.studyTime - seconds)
      }, ignoreFailedRequest)
      .finally(() => (unanswered -= seconds))
  }

  /** Sends the counted seconds that no report under way carries yet, once there are enough. */
  function sendUnreported(): void {
    if (state.playFlag) countStretch()
    // The seconds of a report still out stay in `studyTime` until it succeeds; sent again, the
    // back end would count them twice.
    const seconds = state.studyTime - unanswered
    if (seconds < REPORT_THRESHOLD) return
    state.learnOverFlag = false
    send(seconds)
  }

  function report(): void {
    if (state.learnOverFlag) sendUnreported()
  }

  /**
   * The report of a page being left. The flag only keeps time updates from reporting again and
   * again; once the page is gone no later report can carry what was watched after the last one
   * (the end of an item after its completion report, or the seconds of a failed report), so
   * those go now.
   */
  function reportOnLeave(): void {
    sendUnreported()
  }

  function progressStart(start: LearnStart | undefined): void {
    if (!start) return
    const { lastTime } = start
    // The element of a newly chosen item starts at the previous item's position until this answer
    // comes, so a fresh item (0) is sent back to its start too.
    const startedElsewhere = state.initialTime > 0
    state.initialTime = lastTime
    state.initialTime2 = lastTime
    if (lastTime > 0 || startedElsewhere) controller?.seek(lastTime)
    state.videoCurrentTime = lastTime
    state.userWatchState = !start.isLearned
  }

  function addressArrived(address: string | undefined): void {
    if (!address) return deps.noAddress()
    state.src = address
    state.loadComplete = true
    if (!state.choseToplay) return
    clearTimeout(playTimer)
    playTimer = setTimeout(() => {
      controller?.play()
      if (state.initialTime > 0) deps.toast(RESUME_TOAST)
    }, PLAY_DELAY_MS)
  }

  return {
    state,
    attach(next) {
      controller = next
    },
    chooseItem(id) {
      report()
      starts.cancel()
      state.learnOverFlag = true
      state.id = id
    },
    startItem({ courseware, content }) {
      // An answer for an item no longer played must not move the new item's position.
      const isCurrent = starts.begin()
      if (courseware) {
        deps.fetchAddress(content).then(
          (address) => {
            if (isCurrent()) addressArrived(address)
          },
          (error: unknown) => {
            ignoreFailedRequest(error)
            if (isCurrent()) deps.noAddress()
          },
        )
      }
      if (isLocked(state.detail)) {
        deps.showLockedNotice()
        return
      }
      deps.api.learnBegin(state.courseType, state.id, whole(state.durationsecondes)).then((start) => {
        if (isCurrent()) progressStart(start)
      }, ignoreFailedRequest)
    },
    onPlay() {
      if (deps.isPlayedRowLocked()) {
        void Promise.resolve().then(() => controller?.pause())
        state.loadComplete = true
        deps.showLockedNotice()
        return
      }
      state.learnOverFlag = true
      state.isShowText = true
      // A second play event without a pause between must not drop the running stretch.
      if (state.playFlag) return
      state.playFlag = true
      state.beginTime = now()
    },
    onPause() {
      // Only a running stretch is counted, so a repeated pause event cannot count it twice.
      if (!state.playFlag) return
      state.playFlag = false
      countStretch()
    },
    onTimeUpdate(current, duration) {
      if (state.durationsecondes < 1) state.durationsecondes = duration
      if (state.userWatchState && isCreditCourse(state.isCredit)) {
        const furthest = state.initialTime2
        if (current - state.videoCurrentTime > JUMP_TOLERANCE && furthest !== undefined && Math.trunc(current) > furthest) {
          controller?.seek(Math.trunc(state.videoCurrentTime))
          // The element may report the refused place again before the seek lands; one modal is enough.
          if (!isSeekModalOpen) {
            isSeekModalOpen = true
            void deps.ask({ title: '提示', content: SEEK_LIMIT_TEXT, showCancel: false }).finally(() => (isSeekModalOpen = false))
          }
          return
        }
        state.videoCurrentTime = current
        if (furthest !== undefined) state.initialTime2 = Math.max(furthest, current)
      } else {
        state.videoCurrentTime = current
      }
      if (duration > 0 && state.videoCurrentTime >= duration - COMPLETION_MARGIN) {
        if (state.userWatchState) {
          deps.toast(COMPLETED_TOAST)
          deps.markPlayedRowLearned()
          state.userWatchState = false
        }
        report()
      }
    },
    onEnded() {
      controller?.seek(0)
      state.initialTime = 0
    },
    onFullscreenChange() {
      if (state.showcover) {
        state.isShowText = true
        state.showcover = false
      } else {
        state.isShowText = false
        state.showcover = true
      }
    },
    onShow() {
      if (!state.learnOverFlag && state.playFlag) controller?.play()
    },
    onBackPress() {
      if (isCreditCourse(state.isCredit) && state.backflag && state.userWatchState && !isLocked(state.detail)) {
        void deps.ask({ title: '提示', content: EXIT_QUESTION, showCancel: true }).then((confirm) => {
          if (!confirm) return
          state.backflag = false
          deps.leave()
        })
        return true
      }
      state.backflag = false
      return false
    },
    report,
    reportOnLeave,
    dispose() {
      starts.cancel()
      clearTimeout(playTimer)
      controller = undefined
    },
  }
}

export interface WatermarkCopy {
  /** Left edge and top, in rpx of a 750rpx-wide screen. */
  left: number
  top: number
}

const NORMAL_VIEW: readonly WatermarkCopy[] = [0, 200, 400, 600].map((left) => ({ left, top: 200 }))
const FULL_SCREEN: readonly WatermarkCopy[] = [
  { left: 0, top: 500 },
  { left: 0, top: 250 },
  ...[400, 800, 1200].flatMap((left) => [
    { left, top: 450 },
    { left, top: 250 },
  ]),
]

/** The copies of the watermark that show in the current layout. */
export function watermarkCopies(state: Pick<PlaybackState, 'isShowText' | 'showcover'>): readonly WatermarkCopy[] {
  if (state.showcover && !state.isShowText) return FULL_SCREEN
  if (state.isShowText && !state.showcover) return NORMAL_VIEW
  return []
}

export const watermarkText = (phoneNumber: string) => `Velnor${phoneNumber}`
