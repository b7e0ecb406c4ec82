/*
 * Runs the chapter player page in the app harness against mocked answers and checks its rows, list
 * footer, progress calls and addresses. `serve` installs the handlers for the chapter list, the
 * chapter content and the file address. It has to run before `open`, which switches to fake timers
 * and then mounts the page, because the first requests go out while the page opens. The list
 * footer also depends on a step 5 seconds after opening, so tests advance the fake clock and let
 * the app settle before reading it again. A `server.use` made after `serve` takes precedence over
 * its handlers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'

const api = serverEndpoints.frontHost
const PLAYER = 'pages/main/courseVideo/videoDetail'

/**
 * Chapter 1 alone starts as learned, so a list of any length above zero shows one learned badge.
 * `over` is spread last and so replaces any default.
 */
const chapter = (n: number, over: Record<string, unknown> = {}) => ({
  curriculumId: `K${n}`,
  title: `第${n}讲`,
  coverPath: '',
  previewPhoto: '',
  duration: 600,
  formId: '7',
  resourcesType: '课件',
  learnState: n === 1 ? 1 : 0,
  foundTime: '2024-03-01 10:00:00',
  flag: 1,
  ...over,
})

/**
 * `detail` goes into the content answer and leaves the list records as they are, so a test can
 * make the two disagree about a chapter.
 */
function serve(count: number, detail: Record<string, unknown> = {}) {
  const all = Array.from({ length: count }, (_, i) => chapter(i + 1))
  server.use(
    http.get(`${api}/courseChapter/page`, ({ request }) => {
      // Pages hold ten records and count from 1: with 23 chapters, `current=3` slices 20 to 30 and
      // returns the last three. The total goes out as a string, so the page has to cope with text
      // there.
      const current = Number(new URL(request.url).searchParams.get('current'))
      return HttpResponse.json({ code: 200, content: { records: all.slice((current - 1) * 10, current * 10), total: String(count) } })
    }),
    http.get(`${api}/courseChapter/content`, ({ request }) => {
      const id = new URL(request.url).searchParams.get('curriculumId')
      return HttpResponse.json({ code: 200, content: { title: `第${id}讲`, resourcesType: '课件', formId: '7', duration: 600, isCredit: 0, content: 'v.webm', ...detail } })
    }),
    http.get(`${api}/file/files/*`, () => HttpResponse.text('blob:lesson')),
  )
}

async function open(query: Record<string, string | number> = { courseId: 'C9', courseName: '变电站综合自动化', courseType: 3 }) {
  // The clock is faked before the page opens; otherwise the 5-second timer would be set on the
  // real clock and advancing the fake one would not fire it. Functions outside this list stay
  // real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  return openPage('/' + PLAYER, { signedIn: true, query })
}
/**
 * A missing footer gives undefined rather than an empty string, so an expected '' also proves that
 * the footer element is there.
 */
const footer = (app: AppHarness) => app.page.querySelector('[data-testid="footer"]')?.textContent?.trim()
/**
 * Gives the asked page numbers as strings in request order, so one comparison covers which pages
 * were asked, how often and in what sequence.
 */
const pages = (app: AppHarness) => app.requests('GET', '/courseChapter/page').map((r) => r.url.searchParams.get('current'))
/**
 * Firing the timer may start a page request; settling afterwards lets its answer reach the page
 * before the footer is read.
 */
const after5s = async (app: AppHarness) => {
  await vi.advanceTimersByTimeAsync(5000)
  await app.settle()
}

beforeEach(() => {
  standInPages('pages/main/main')
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  // Without this the faked clock would carry over into the next test, whose harness would then
  // wait on timers that nobody advances.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('chapter player: chapters and footers', () => {
  // Seven chapters fit on page 1, so the timed step has nothing to ask and writes the end text.
  // With 23, it asks for page 2 and holds 20 rows, so more remain. With none, the empty notice
  // gives way to the end text after the timer.
  it.each([
    { count: 7, first: '', afterTimer: '没有更多', pagesAfterTimer: ['1'] },
    { count: 23, first: '上拉加载更多', afterTimer: '上拉加载更多', pagesAfterTimer: ['1', '2'] },
    { count: 0, first: '暂无课程~', afterTimer: '没有更多', pagesAfterTimer: ['1'] },
  ])('$count chapters: "$first" at once, "$afterTimer" 5 s later', async ({ count, first, afterTimer, pagesAfterTimer }) => {
    serve(count)
    const app = await open()
    expect(app.titleBar?.title).toBe('课程详情')
    expect(app.text()).toContain('变电站综合自动化')
    expect(footer(app)).toBe(first)
    await after5s(app)
    expect(footer(app)).toBe(afterTimer)
    expect(pages(app)).toEqual(pagesAfterTimer)
  })

  it('23 chapters: page 3 at the next bottom reach, then "没有更多" without a request; the footer of a full list is empty', async () => {
    serve(23)
    const app = await open()
    await after5s(app)
    // Twenty rows are loaded by now, and page 3 adds the last three. The footer is blank at that
    // moment; the end text comes with the next bottom reach, which finds the list full and sends
    // no request.
    await app.reachBottom()
    expect(footer(app)).toBe('')
    expect(app.page.querySelectorAll('[data-testid="row"]')).toHaveLength(23)
    await app.reachBottom()
    expect(footer(app)).toBe('没有更多')
    expect(pages(app)).toEqual(['1', '2', '3'])
  })

  it('the first page still out at 5 s: the timed step writes "没有更多" and asks nothing; the answer then writes its own footer', async () => {
    serve(23)
    // The promise executor runs at once, so `release` is the real resolver before anything calls
    // it; the initial function merely gives the variable a value for the type checker.
    let release = () => undefined as void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Added after `serve`, this handler is tried first. Once released it returns undefined, which
    // makes msw fall through to the handler from `serve`, so the answer is delayed but unchanged.
    // With `once`, later page requests go straight to `serve`.
    server.use(
      http.get(`${api}/courseChapter/page`, async () => {
        await held
        return undefined
      }, { once: true }),
    )
    const app = await open()
    await after5s(app)
    expect(footer(app)).toBe('没有更多')
    expect(pages(app)).toEqual(['1'])
    release()
    await app.settle()
    expect(footer(app)).toBe('上拉加载更多')
    expect(app.page.querySelectorAll('[data-testid="row"]')).toHaveLength(10)
    // Page 2 is asked next, which shows that the timed step neither advanced the page number nor
    // closed the list while page 1 was still out.
    await app.reachBottom()
    expect(pages(app)).toEqual(['1', '2'])
  })

  it('a course without chapters: praise and favourite do nothing', async () => {
    serve(0)
    const app = await open()
    expect(app.text()).toContain('暂无可播放视频~')
    for (const id of ['like', 'collect']) app.page.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click()
    await app.settle()
    expect(app.requests('PUT')).toHaveLength(0)
  })

  it('shows learned badges as answered, no share entry, no views', async () => {
    serve(3)
    const app = await open()
    // Three chapters are listed and K1 alone has `learnState` 1, hence one badge.
    expect(app.page.querySelectorAll('[data-testid="learned"]')).toHaveLength(1)
    expect(app.page.querySelector('[data-testid="share"]')).toBeNull()
    expect(app.text()).not.toContain('人次')
    expect(app.text()).toContain('10:00')
  })

  it('asks nothing without a course id', async () => {
    serve(3)
    const app = await open({ courseName: '无' })
    expect(app.requests('GET', '/courseChapter/page')).toHaveLength(0)
  })
})

describe('chapter player: the played chapter', () => {
  it('every call is a family-0 call with the chapter id, whatever the opener passed', async () => {
    serve(3)
    const app = await open()
    // The comparison covers the full parameter set, so the `courseType` of 3 passed by `open`
    // would fail the test if it leaked into the call.
    expect(app.requests('GET', '/courseChapter/content').map((r) => Object.fromEntries(r.url.searchParams))).toEqual([
      { curriculumId: 'K1', courseId: 'C9' },
    ])
    expect(app.requests('GET', '/curriculum/getPraiseCollectState/K1')).toHaveLength(1)
    expect(app.requests('POST', '/curriculum/learnCurriculum').map((r) => r.json())).toEqual([{ curriculumId: 'K1', curriculumTime: 600 }])
    app.page.querySelector<HTMLElement>('[data-testid="collect"]')!.click()
    await app.settle()
    // URL parsing keeps the empty segment between the two slashes, so the doubled slash is part of
    // the asserted address.
    expect(app.requests('PUT').map((r) => r.url.pathname)).toEqual(['/api2/curriculum/CurriculumCollect//K1'])
    const video = app.platform.video.current!
    // Six seconds of fake time after play become a `cumulativeDuration` of 6. The test feeds no
    // time update, so the reported position `userTime` stays 0. The record goes out when the page
    // is left, hence the back press before the check.
    video.userPlay()
    await vi.advanceTimersByTimeAsync(6000)
    await app.pressBack()
    expect(app.requests('PUT', '/curriculum/learnCurriculumOver').map((r) => r.json())).toEqual([
      { curriculumId: 'K1', userTime: 0, cumulativeDuration: 6, curriculumTime: 600 },
    ])
  })

  it('course and chapter ids with "&", "=", "#", "%", "/" and Chinese reach every address as themselves', async () => {
    // Put raw into an address, "&" would start a new parameter, "#" would cut the rest off, "%"
    // would begin an escape and "/" would split a path segment. Each id therefore has to be
    // encoded for the place it is used in.
    const COURSE = 'C&9=#%/课'
    const CHAPTER = 'K&1=#%/讲'
    server.use(
      http.get(`${api}/courseChapter/page`, () => HttpResponse.json({ code: 200, content: { records: [chapter(1, { curriculumId: CHAPTER })], total: 1 } })),
      http.get(`${api}/courseChapter/content`, () => HttpResponse.json({ code: 200, content: { title: '第1讲', resourcesType: '课件', formId: '7', duration: 600, content: 'v.webm' } })),
      http.get(`${api}/curriculum/getPraiseCollectState/*`, () => HttpResponse.json({ praiseState: 0, keepState: 0 })),
      http.put(`${api}/curriculum/*`, () => HttpResponse.json({ code: 200, content: { state: 1 } })),
      http.get(`${api}/file/files/*`, () => HttpResponse.text('blob:lesson')),
    )
    const app = await open({ courseId: COURSE, courseName: '课', courseType: 0 })
    app.page.querySelector<HTMLElement>('[data-testid="collect"]')!.click()
    await app.settle()
    const received = (path: string) => app.requests().filter((r) => r.url.pathname.includes(path)).map((r) => r.url)
    expect(received('/courseChapter/page').map((url) => url.searchParams.get('courseId'))).toEqual([COURSE])
    expect(received('/courseChapter/content').map((url) => [url.searchParams.get('curriculumId'), url.searchParams.get('courseId')])).toEqual([[CHAPTER, COURSE]])
    // Splitting comes before decoding: an encoded slash stays inside its segment, so the whole id
    // comes back. An unencoded one would leave just "讲" as the last segment.
    const lastSegment = (url: URL) => decodeURIComponent(url.pathname.split('/').pop() ?? '')
    expect(received('/curriculum/getPraiseCollectState/').map(lastSegment)).toEqual([CHAPTER])
    expect(received('/curriculum/CurriculumCollect/').map(lastSegment)).toEqual([CHAPTER])
    expect(app.requests('POST', '/curriculum/learnCurriculum').map((r) => (r.json() as { curriculumId: string }).curriculumId)).toEqual([CHAPTER])
  })

  it('a locked first chapter shows the notice without a tap and sends no progress start', async () => {
    // The zero flag is set in the content answer while the list record still says 1, so the lock
    // shown here follows the content answer.
    serve(3, { flag: 0 })
    const app = await open()
    expect(app.text()).toContain('如需观看该课程，请联系')
    expect(app.requests('POST', '/curriculum/learnCurriculum')).toHaveLength(0)
  })

  it.each([
    { case: 'the chapter is unknown', content: () => HttpResponse.json({ code: 500, message: '章节不存在' }) },
    { case: 'the answer holds no chapter', content: () => HttpResponse.json({ code: 200, content: null }) },
    { case: 'the request fails', content: () => HttpResponse.json({ message: '服务繁忙' }, { status: 502 }) },
  ])('$case: the spinner ends in the empty state', async ({ content }) => {
    serve(3)
    // This replaces the content handler alone; the list still answers with three chapters, so the
    // empty state below comes from the failed content and not from an empty course.
    server.use(http.get(`${api}/courseChapter/content`, content))
    const app = await open()
    const box = app.page.querySelector('[data-testid="video-player"]')!
    expect(box.querySelector('.van-loading')).toBeNull()
    expect(box.textContent).toContain('暂无可播放视频~')
    expect(app.requests('POST', '/curriculum/learnCurriculum')).toHaveLength(0)
  })

  it('completing a chapter leaves its badge as the list answered', async () => {
    serve(3)
    const app = await open()
    const rows = () => app.page.querySelectorAll<HTMLElement>('[data-testid="row"]')
    // The second chapter starts unlearned, so a badge added on completion would raise the count
    // from 1 to 2. Position 595 of 600 is already enough for the page to congratulate.
    rows()[1].click()
    await app.settle()
    app.platform.video.current!.timeUpdate(595, 600)
    await app.settle()
    expect(app.toasts.map((t) => t.title)).toContain('祝贺您学完本课程~')
    expect(app.page.querySelectorAll('[data-testid="learned"]')).toHaveLength(1)
  })
})
