/*
 * Runs the playback controller against a fake video element, a faked clock and recorded callbacks,
 * covering seek limits, study-time reports, completion, resuming, leaving and the watermark. `rig`
 * ties one controller to one mutable state object; a test presets that state, feeds in events such
 * as onPlay and onTimeUpdate, then reads the state and the logs. Watched seconds come from the
 * clock while the position comes from onTimeUpdate or the state, so the two move independently.
 * Answers are promises, so tests advance the timers by 0 ms to let them take effect.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createFakeVideo, type FakeVideoElement } from '@/platform/video'
import { MalformedAnswer } from '@/request'
import { learnStartOf, replyOf } from '@/network/videoDetail'
import {
  COMPLETED_TOAST,
  EXIT_QUESTION,
  RESUME_TOAST,
  SEEK_LIMIT_TEXT,
  createPlayback,
  initialPlaybackState,
  watermarkCopies,
  watermarkText,
  type Playback,
  type PlaybackState,
} from '@/player/playback'

// What a failed request rejects with, as the player's rules tell it from a bug.
const failedRequest = () => Promise.reject(new MalformedAnswer('请求失败，请稍后重试'))

/**
 * Everything a test can look at or steer. `over` and `begun` log the outgoing reports and progress
 * starts, the numbers count callback calls, and `state` is the very object the controller works
 * on.
 */
interface Rig {
  playback: Playback
  state: PlaybackState
  video: FakeVideoElement
  over: Array<{ id: string; userTime: number; cumulativeDuration: number; curriculumTime: number }>
  begun: Array<{ id: string; curriculumTime: number }>
  toasts: string[]
  questions: Array<{ content: string; showCancel: boolean }>
  learned: number
  locked: number
  left: number
  noAddress: number
  /**
   * Read anew at each call, so a test can swap an answer between two requests of the same rig.
   */
  answers: { begin: () => Promise<unknown>; over: () => Promise<unknown>; ask: boolean }
}

function rig(over: Partial<PlaybackState> = {}, rowLocked = false): Rig {
  const state = { ...initialPlaybackState(0), id: 'I1', detail: { flag: 1 }, ...over }
  const fake = createFakeVideo()
  fake.createVideo({ listeners: {} })
  const video = fake.current!
  video.setSource('blob:sample')
  // Setting the source may leave entries in the log; clearing it lets tests compare `calls` as a
  // whole with what the controller did.
  video.calls.length = 0
  const r = {
    state,
    video,
    over: [],
    begun: [],
    toasts: [],
    questions: [],
    learned: 0,
    locked: 0,
    left: 0,
    noAddress: 0,
    answers: {
      begin: () => Promise.resolve({ data: { code: 200, content: { lastTime: 0, state: 0 } } }),
      over: () => Promise.resolve({ data: { code: 200 } }),
      ask: true,
    },
  } as unknown as Rig
  // Added after the object exists because the callbacks below write into `r` itself.
  r.playback = createPlayback(state, {
    api: {
      learnBegin: (_type, id, curriculumTime) => {
        // Logged before the answer is known, so a start that fails later still counts as sent.
        r.begun.push({ id: String(id), curriculumTime })
        // The answers are bodies as the back end sends them, read as the endpoint table reads them.
        return r.answers.begin().then((answer) => learnStartOf((answer as { data?: unknown }).data))
      },
      learnOver: (_type, id, userTime, cumulativeDuration, curriculumTime) => {
        r.over.push({ id: String(id), userTime, cumulativeDuration, curriculumTime })
        return r.answers.over().then((answer) => replyOf((answer as { data?: unknown }).data))
      },
    },
    fetchAddress: (content) => Promise.resolve(`blob:${String(content)}`),
    toast: (title) => r.toasts.push(title),
    ask: (options) => {
      r.questions.push({ content: options.content, showCancel: options.showCancel })
      return Promise.resolve(r.answers.ask)
    },
    isPlayedRowLocked: () => rowLocked,
    markPlayedRowLearned: () => r.learned++,
    showLockedNotice: () => r.locked++,
    leave: () => r.left++,
    noAddress: () => r.noAddress++,
  })
  r.playback.attach(video)
  return r
}

/** The element plays for `seconds` of wall time. */
async function play(r: Rig, seconds: number) {
  // No pause follows, so the counted stretch stays open when this returns. Time that passes
  // afterwards is still watched time until onPause is called.
  r.playback.onPlay()
  await vi.advanceTimersByTimeAsync(seconds * 1000)
}

// Vitest's fake timers replace Date as well as the timeouts, so advancing them also moves the wall
// clock that watched seconds are taken from.
beforeEach(() => vi.useFakeTimers({ now: new Date('2024-06-01T08:00:00Z') }))
afterEach(() => vi.useRealTimers())

describe('seek limit of an unfinished credit course', () => {
  // What counts is the furthest point, not the size of the jump: 38 lies 8 s ahead of the current
  // place but behind 40, so it passes. 41.5 is only 1.5 s beyond 40 and is still refused.
  it.each([
    { to: 100, refused: true },
    { to: 35, refused: false },
    { to: 10, refused: false },
    { to: 38, refused: false },
    { to: 41.5, refused: true },
  ])('a move from 30 s to $to s with the furthest point at 40 s: refused $refused', async ({ to, refused }) => {
    const r = rig({ isCredit: 1, videoCurrentTime: 30, initialTime2: 40 })
    r.playback.onTimeUpdate(to, 600)
    await vi.advanceTimersByTimeAsync(0)
    if (refused) {
      // By the time a time update arrives the element has already moved, so a refusal has to seek
      // it back to the last accepted position, here 30.
      expect(r.video.calls).toEqual([{ method: 'seek', position: 30 }])
      expect(r.questions).toEqual([{ content: SEEK_LIMIT_TEXT, showCancel: false }])
      expect(r.state.videoCurrentTime).toBe(30)
    } else {
      expect(r.video.calls).toEqual([])
      expect(r.questions).toEqual([])
      expect(r.state.videoCurrentTime).toBe(to)
      // The furthest point never moves back. Every accepted row lies below 40, so it stays at 40
      // even after the move to 10.
      expect(r.state.initialTime2).toBe(Math.max(40, to))
    }
  })

  // Each row takes away one condition of the limit. The text "0" is truthy in JavaScript, so
  // credit has to be compared by value; a plain truth test would limit that course too.
  it.each([
    { case: 'before the first progress start answer', over: { isCredit: 1, initialTime2: undefined } },
    { case: 'for a completed item', over: { isCredit: 1, initialTime2: 40, userWatchState: false } },
    { case: 'for a course without credit', over: { isCredit: 0, initialTime2: 40 } },
    { case: 'for credit given as text "0"', over: { isCredit: '0', initialTime2: 40 } },
  ])('no jump is refused $case', ({ over }) => {
    const r = rig({ videoCurrentTime: 30, ...over })
    r.playback.onTimeUpdate(100, 600)
    expect(r.video.calls).toEqual([])
    expect(r.questions).toEqual([])
    expect(r.state.videoCurrentTime).toBe(100)
  })

  it('credit given as text "1" limits as well; a second report of the refused place asks once', async () => {
    const r = rig({ isCredit: '1', videoCurrentTime: 30, initialTime2: 40 })
    r.playback.onTimeUpdate(100, 600)
    // This arrives before the first question can be answered. Both reports are sought back, hence
    // two seeks, but a second dialog must not open on top of the first.
    r.playback.onTimeUpdate(100.2, 600)
    await vi.advanceTimersByTimeAsync(0)
    expect(r.questions).toHaveLength(1)
    expect(r.video.calls.filter((call) => call.method === 'seek')).toHaveLength(2)
  })
})

describe('watched seconds and their report', () => {
  // Only whole seconds are counted, so 5.6 s of playing give 5. A report needs more than 5 of
  // them; below that, the seconds and the flag stay as they are for a later attempt.
  it('5 s stay counted and send nothing; one more second reports 6', async () => {
    const r = rig({ durationsecondes: 300 })
    await play(r, 5.6)
    r.playback.report()
    expect(r.over).toEqual([])
    expect(r.state.studyTime).toBe(5)
    expect(r.state.learnOverFlag).toBe(true)
    // The 0.6 s not yet counted stay in the stretch.
    await vi.advanceTimersByTimeAsync(400)
    // The position goes out as a whole number too: 6.4 is sent as a userTime of 6. The 6 in
    // cumulativeDuration has another source, the 5 s counted before plus the 0.6 s and 0.4 s that
    // now make one more.
    r.playback.state.videoCurrentTime = 6.4
    r.playback.report()
    expect(r.over).toEqual([{ id: 'I1', userTime: 6, cumulativeDuration: 6, curriculumTime: 300 }])
    expect(r.state.learnOverFlag).toBe(false)
    // The flag drops as soon as the report is sent, but the seconds are cleared only once the
    // answer has arrived.
    await vi.advanceTimersByTimeAsync(0)
    expect(r.state.studyTime).toBe(0)
  })

  it('a paused stretch is counted once, however many pause events come', async () => {
    const r = rig()
    await play(r, 4)
    r.playback.onPause()
    await vi.advanceTimersByTimeAsync(10_000)
    // The first pause closed the stretch, so the 10 s that passed since then must not be added.
    r.playback.onPause()
    expect(r.state.studyTime).toBe(4)
  })

  it('a failed report keeps the seconds; they go with the next report after playing again', async () => {
    const r = rig()
    r.answers.over = () => failedRequest()
    await play(r, 7)
    r.playback.report()
    await vi.advanceTimersByTimeAsync(0)
    expect(r.state.studyTime).toBe(7)
    // The flag went down with the report: nothing more until playing starts again.
    await vi.advanceTimersByTimeAsync(3000)
    r.playback.report()
    expect(r.over).toHaveLength(1)
    r.answers.over = () => Promise.resolve({ data: { code: 200 } })
    r.playback.onPause()
    await play(r, 2)
    r.playback.report()
    // The second report carries 12: the 7 s of the failed one, the 3 s that ran on while the flag
    // was down, and the 2 s played after the pause.
    expect(r.over.map((call) => call.cumulativeDuration)).toEqual([7, 12])
  })

  it.each([
    { answer: { code: 500, message: '服务繁忙' }, kept: 8 },
    { answer: { code: 200, message: '成功' }, kept: 2 },
  ])('an answer $answer.code keeps $kept s: seconds counted while the call was out are not lost', async ({ answer, kept }) => {
    const r = rig()
    let settle: (value: unknown) => void = () => undefined
    // Keeps the report unanswered until the test calls `settle`, so that seconds can be counted
    // while it is out.
    r.answers.over = () => new Promise((resolve) => (settle = resolve))
    await play(r, 6)
    r.playback.report()
    await play(r, 2)
    r.playback.onPause()
    settle({ data: answer })
    await vi.advanceTimersByTimeAsync(0)
    // By now 6 + 2 = 8 s are counted. Success takes off just the 6 that were sent and leaves 2;
    // resetting to zero would lose those 2. A code of 500 in the body counts as a failure although
    // the request itself went through, so all 8 stay.
    expect(r.state.studyTime).toBe(kept)
  })

  it('a report while another is still out sends only the seconds that one does not carry', async () => {
    const r = rig()
    const settles: Array<(value: unknown) => void> = []
    r.answers.over = () => new Promise((resolve) => settles.push(resolve))
    await play(r, 7)
    r.playback.report()
    r.playback.onPause()
    await play(r, 3)
    r.playback.report()
    // 10 s are counted, but 7 are already on their way. The remaining 3 are too few for a report,
    // so nothing is sent and a later attempt remains possible.
    expect(r.over.map((call) => call.cumulativeDuration)).toEqual([7])
    await vi.advanceTimersByTimeAsync(3000)
    r.playback.report()
    settles.forEach((settle) => settle({ data: { code: 200 } }))
    await vi.advanceTimersByTimeAsync(0)
    // Three more seconds bring the unsent part to 3 + 3 = 6, which is enough. Each answer then
    // takes off its own share, 7 and 6, and the count ends at 0.
    expect(r.over.map((call) => call.cumulativeDuration)).toEqual([7, 6])
    expect(r.state.studyTime).toBe(0)
  })

  it('choosing another item reports the old one and opens the flag for the new', async () => {
    const r = rig()
    await play(r, 5)
    r.playback.chooseItem('I2')
    expect(r.over).toEqual([])
    // The 5 s were too few to send and are carried over instead of cleared. One more second makes
    // 6, which goes out under I2 when I3 is chosen.
    expect(r.state).toMatchObject({ id: 'I2', learnOverFlag: true, studyTime: 5 })
    await play(r, 1)
    r.playback.chooseItem('I3')
    expect(r.over.map(({ id, cumulativeDuration }) => ({ id, cumulativeDuration }))).toEqual([{ id: 'I2', cumulativeDuration: 6 }])
  })
})

describe('the report of a page being left', () => {
  // Every row first sends 8 s at position 290, the completion report. `after` is what is played
  // from there on. Answered or still out, those 8 s are not sent again, so 10 follow; after a
  // failure they are added to the new ones, 8 + 7 = 15. Five further seconds stay below what a
  // report needs.
  it.each([
    { case: 'the end watched after the completion report', first: 'answered', after: 10, sent: [8, 10] },
    { case: 'the completion report still out', first: 'out', after: 10, sent: [8, 10] },
    { case: 'a failed completion report', first: 'failed', after: 7, sent: [8, 15] },
    { case: 'too few seconds after the report', first: 'answered', after: 5, sent: [8] },
  ])('$case sends $sent', async ({ first, after, sent }) => {
    const r = rig({ durationsecondes: 300 })
    // The three outcomes are a rejection, a promise that never settles and a success. The middle
    // one keeps the first report out for the whole test.
    r.answers.over = () =>
      first === 'failed' ? failedRequest() : first === 'out' ? new Promise(() => undefined) : Promise.resolve({ data: { code: 200 } })
    await play(r, 8)
    r.playback.onTimeUpdate(290, 300)
    await play(r, after)
    r.playback.onPause()
    r.playback.onTimeUpdate(300, 300)
    r.playback.reportOnLeave()
    await vi.advanceTimersByTimeAsync(0)
    expect(r.over.map((call) => call.cumulativeDuration)).toEqual(sent)
    // The last report names the position at which it was made: 300 when a second one went out,
    // otherwise the 290 of the completion report.
    expect(r.over.at(-1)?.userTime).toBe(sent.length > 1 ? 300 : 290)
  })

  it('is the usual report while a report may be made', async () => {
    const r = rig()
    await play(r, 6)
    r.playback.reportOnLeave()
    // Leaving can be signalled more than once. The 6 s are already out with the first call, so the
    // second has nothing to send.
    r.playback.reportOnLeave()
    expect(r.over.map((call) => call.cumulativeDuration)).toEqual([6])
  })
})

describe('completion', () => {
  it('the toast shows at the first accepted position within the last 10 s, once; the report goes once', async () => {
    const r = rig({ durationsecondes: 300 })
    await play(r, 8)
    // With a duration of 300 the last 10 s begin at 290. The positions 288 and 289.9 are still
    // outside, 290 triggers toast, mark and report, and 295 and 299 must repeat none of them.
    for (const position of [288, 289.9, 290, 295, 299]) r.playback.onTimeUpdate(position, 300)
    expect(r.toasts).toEqual([COMPLETED_TOAST])
    expect(r.learned).toBe(1)
    expect(r.state.userWatchState).toBe(false)
    expect(r.over).toEqual([{ id: 'I1', userTime: 290, cumulativeDuration: 8, curriculumTime: 300 }])
  })

  it('an item completed before reports but shows no toast', async () => {
    const r = rig({ userWatchState: false })
    await play(r, 6)
    r.playback.onTimeUpdate(295, 300)
    expect(r.toasts).toEqual([])
    expect(r.over).toHaveLength(1)
  })

  // Against a duration of 0 every position would lie within the last 10 s, since 30 is more than 0
  // - 10. The 30 s played would be plenty for a report, so the empty log shows that completion was
  // not reached.
  it('an element that reports duration 0 never completes', async () => {
    const r = rig()
    await play(r, 30)
    r.playback.onTimeUpdate(30, 0)
    expect(r.toasts).toEqual([])
    expect(r.over).toEqual([])
  })

  it('takes the element duration when the page holds none', () => {
    const r = rig({ durationsecondes: 0 })
    r.playback.onTimeUpdate(1, 24.5)
    // The fraction is kept in the state; whole seconds are made only when the value is sent.
    expect(r.state.durationsecondes).toBe(24.5)
  })
})

describe('item start and resume', () => {
  it('sends the progress start with the whole duration and resumes where the learner stopped', async () => {
    const r = rig({ durationsecondes: 300.7, choseToplay: true })
    r.answers.begin = () => Promise.resolve({ data: { code: 200, content: { lastTime: 125, state: 0 } } })
    r.playback.startItem({ courseware: true, content: 'v1' })
    await vi.advanceTimersByTimeAsync(0)
    // The request carries whole seconds, so 300.7 is cut down to 300.
    expect(r.begun).toEqual([{ id: 'I1', curriculumTime: 300 }])
    // One answer sets three fields: the place to resume at, the furthest point for the seek limit
    // and the current position. If the current position stayed behind, the seek to 125 would
    // itself look like a jump.
    expect(r.state).toMatchObject({ initialTime: 125, initialTime2: 125, videoCurrentTime: 125, userWatchState: true, src: 'blob:v1', loadComplete: true })
    expect(r.video.calls).toContainEqual({ method: 'seek', position: 125 })
    expect(r.toasts).toEqual([])
    // Playing and its toast come after a short delay, within 200 ms of the answer; the empty toast
    // list above was read before it ran out.
    await vi.advanceTimersByTimeAsync(200)
    expect(r.video.calls.at(-1)).toEqual({ method: 'play' })
    expect(r.toasts).toEqual([RESUME_TOAST])
  })

  // An answer of 0 leads to a seek only if the item before it was resumed somewhere, because the
  // element may still stand at that place. With 0 before and 0 now the seek would be pointless and
  // is left out.
  it.each([
    { case: 'a new item after one resumed at 125 s starts at 0', before: 125, lastTime: 0, seeks: [0] },
    { case: 'a first item with nothing watched is not sought', before: 0, lastTime: 0, seeks: [] },
  ])('$case', async ({ before, lastTime, seeks }) => {
    const r = rig({ initialTime: before })
    r.answers.begin = () => Promise.resolve({ data: { code: 200, content: { lastTime, state: 0 } } })
    r.playback.startItem({ courseware: false, content: '' })
    await vi.advanceTimersByTimeAsync(0)
    expect(r.video.calls.filter((call) => call.method === 'seek').map((call) => (call as { position: number }).position)).toEqual(seeks)
    expect(r.state.initialTime).toBe(lastTime)
  })

  it('an item the page opened by itself does not play until the user presses play', async () => {
    const r = rig()
    r.playback.startItem({ courseware: true, content: 'v1' })
    // Far longer than the delay a chosen item needs to start, so a late play call would be seen.
    // Unlike the resume test, this one does not set choseToplay.
    await vi.advanceTimersByTimeAsync(1000)
    expect(r.video.calls.some((call) => call.method === 'play')).toBe(false)
    expect(r.state.loadComplete).toBe(true)
  })

  it.each([
    { case: 'a locked item', detail: { flag: 0 }, begun: 0, locked: 1 },
    { case: 'a missing flag counts as open', detail: {}, begun: 1, locked: 0 },
  ])('$case', async ({ detail, begun, locked }) => {
    const r = rig({ detail })
    r.playback.startItem({ courseware: true, content: 'v1' })
    await vi.advanceTimersByTimeAsync(0)
    expect(r.begun).toHaveLength(begun)
    expect(r.locked).toBe(locked)
    // In both rows the address is still loaded. A lock holds back the progress start and shows the
    // notice, but does not stop the source from being set.
    expect(r.state.src).toBe('blob:v1')
  })

  it('a failed or malformed progress start keeps the old position; a late one of another item is dropped', async () => {
    const r = rig({ videoCurrentTime: 12, initialTime2: 40 })
    // Three starts run without a wait between them, each meant to take the answer set just before
    // it. That needs the request to go out within startItem itself.
    r.answers.begin = () => failedRequest()
    r.playback.startItem({ courseware: false, content: '' })
    // A success code without content is malformed: it gives no position to resume at and must not
    // be read as 0.
    r.answers.begin = () => Promise.resolve({ data: { code: 200 } })
    r.playback.startItem({ courseware: false, content: '' })
    let late: (value: unknown) => void = () => undefined
    r.answers.begin = () => new Promise((resolve) => (late = resolve))
    r.playback.startItem({ courseware: false, content: '' })
    // Changes the current id while the last start of I1 is still out. Its answer of 90 belongs to
    // an item no longer shown, so applying it would move I2.
    r.playback.chooseItem('I2')
    late({ data: { code: 200, content: { lastTime: 90, state: 1 } } })
    await vi.advanceTimersByTimeAsync(0)
    expect(r.state).toMatchObject({ videoCurrentTime: 12, initialTime2: 40, userWatchState: true })
  })

  it('a locked played row pauses right after its play event and shows the notice', async () => {
    const r = rig({}, true)
    // A play by the user is not entered in `calls`, which is why the pause is the single entry
    // expected below.
    r.video.userPlay()
    r.playback.onPlay()
    await vi.advanceTimersByTimeAsync(0)
    expect(r.video.calls).toEqual([{ method: 'pause' }])
    expect(r.locked).toBe(1)
    expect(r.state.playFlag).toBe(false)
  })

  it('the end seeks back to 0; a show after a hide report while playing plays again', async () => {
    const r = rig()
    r.playback.onEnded()
    expect(r.video.calls).toEqual([{ method: 'seek', position: 0 }])
    await play(r, 7)
    r.playback.report()
    // The report was made while the video was playing, as happens when the page is hidden. Showing
    // the page again therefore resumes it without a press.
    r.playback.onShow()
    expect(r.video.calls.at(-1)).toEqual({ method: 'play' })
  })
})

describe('exit question', () => {
  // The question is asked only if credit is given, the item is unfinished and it is not locked;
  // each of the last three rows breaks one of these. A return value of true means the back press
  // was taken and the page stays.
  it.each([
    { case: 'unfinished credit course', over: {}, held: true },
    { case: 'completed', over: { userWatchState: false }, held: false },
    { case: 'no credit', over: { isCredit: 0 }, held: false },
    { case: 'locked item', over: { detail: { flag: 0 } }, held: false },
  ])('$case: held $held', ({ over, held }) => {
    const r = rig({ isCredit: 1, ...over })
    expect(r.playback.onBackPress()).toBe(held)
    expect(r.questions).toEqual(held ? [{ content: EXIT_QUESTION, showCancel: true }] : [])
  })

  it('cancel keeps the page and asks again next time; confirm leaves', async () => {
    const r = rig({ isCredit: 1 })
    r.answers.ask = false
    // The press is held at once while the dialog is answered later, so `left` can be read only
    // after the promises have run.
    expect(r.playback.onBackPress()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(r.left).toBe(0)
    r.answers.ask = true
    expect(r.playback.onBackPress()).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(r.left).toBe(1)
    expect(r.questions).toHaveLength(2)
    // Confirming lowers this flag, so the next back press goes through instead of asking a third
    // time.
    expect(r.state.backflag).toBe(false)
    expect(r.playback.onBackPress()).toBe(false)
  })
})

describe('watermark', () => {
  // The two flags select the layout, and with both off nothing is drawn. The normal view has one
  // row of four copies, 200 apart; full screen has four columns, 400 apart, with two copies in
  // each.
  it.each([
    { case: 'before the first play', isShowText: false, showcover: false, copies: [] },
    {
      case: 'normal view',
      isShowText: true,
      showcover: false,
      copies: [{ left: 0, top: 200 }, { left: 200, top: 200 }, { left: 400, top: 200 }, { left: 600, top: 200 }],
    },
    {
      case: 'full screen',
      isShowText: false,
      showcover: true,
      copies: [
        { left: 0, top: 500 }, { left: 0, top: 250 }, { left: 400, top: 450 }, { left: 400, top: 250 },
        { left: 800, top: 450 }, { left: 800, top: 250 }, { left: 1200, top: 450 }, { left: 1200, top: 250 },
      ],
    },
  ])('$case shows $copies.length copies', ({ isShowText, showcover, copies }) => {
    expect(watermarkCopies({ isShowText, showcover })).toEqual(copies)
  })

  it('each full-screen change swaps the layouts; the text is the product name and the phone number', () => {
    const r = rig()
    // Without a first play both flags are off and there would be no layout to swap. Playing brings
    // up the normal one, so the changes below go to 8 copies and back to 4.
    r.playback.onPlay()
    r.playback.onFullscreenChange()
    expect(watermarkCopies(r.state)).toHaveLength(8)
    r.playback.onFullscreenChange()
    expect(watermarkCopies(r.state)).toHaveLength(4)
    expect(watermarkText('13800000000')).toBe('Velnor13800000000')
  })
})
