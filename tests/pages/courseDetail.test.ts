/*
 * Drives the paid course detail page through the harness, with mock HTTP handlers standing in for
 * the back end. A test registers its answers first and then opens the page, because the course is
 * requested on opening, while chapters are requested once the catalogue tab is chosen. It then
 * taps or scrolls and compares three things: the rendered elements, the log of requests sent and
 * the toasts raised. The log matters most for paging, since it shows whether a page was skipped,
 * repeated or asked for needlessly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'

const api = serverEndpoints.frontHost
/**
 * Carries a leading slash because it is passed to openPage. The harness reports routes without
 * one, so CONFIRM has none and comparisons with the current route use DETAIL.slice(1).
 */
const DETAIL = '/pages/main/paidCourses/courseDetail'
const CONFIRM = 'pages/user/order/confirmOrder'

/**
 * The values are picked for their edge cases: 12345.6 shows that the price is neither grouped nor
 * padded to two decimals, and the first picture path holds a backslash that must become a slash in
 * the image address.
 */
const course = {
  id: 'C1',
  courseName: '配电网带电作业实务',
  cover: 'course/2024/live-line.png',
  amount: 12345.6,
  isPay: true,
  flag: 0,
  courseDetailList: [{ path: 'detail\\intro.png' }, { path: 'detail/teacher.png' }],
}

/**
 * By default this is a chapter that shows a running time, 65 seconds giving 1:05. Fields in `over`
 * are spread last, so they replace the defaults.
 */
const chapter = (n: number, over: Record<string, unknown> = {}) => ({
  id: `H${n}`,
  title: `第${n}讲`,
  coverPath: `chapter/${n}.png`,
  state: 0,
  formId: '7',
  resourcesType: '课件',
  duration: 65,
  flag: 1,
  ...over,
})

/** Answers the course and its chapters, five a page; `failPage` answers that page once with 500. */
function serve(chapters: ReturnType<typeof chapter>[], options: { failPage?: number } = {}) {
  // Kept in a local variable so the handler can clear it after one failure. The retry of the same
  // page then gets real records.
  let failPage = options.failPage
  server.use(
    http.get(`${api}/courseInfo/C1`, () => HttpResponse.json({ code: 200, content: course })),
    http.get(`${api}/courseChapter/page`, ({ request }) => {
      const url = new URL(request.url)
      const current = Number(url.searchParams.get('current'))
      const size = Number(url.searchParams.get('size'))
      if (current === failPage) {
        failPage = undefined
        return HttpResponse.json({ message: '服务繁忙' }, { status: 500 })
      }
      // With seven chapters and size 5, page 2 is slice(5, 10) and holds two records; a page past
      // the end is an empty list, not an error. The total travels as a string, here "7".
      return HttpResponse.json({
        code: 200,
        content: { records: chapters.slice((current - 1) * size, current * size), total: String(chapters.length) },
      })
    }),
  )
}

const rows = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="chapter"]'))
/**
 * Page numbers stay strings, in the order asked and with repeats kept, so a retry reads as '2',
 * '2'.
 */
const pagesAsked = (app: AppHarness) => app.requests('GET', '/courseChapter/page').map((r) => r.url.searchParams.get('current'))
const footer = (app: AppHarness) => app.page.querySelector('.footer')?.textContent?.trim()
/**
 * The label may sit in an element inside the button, while `disabled` belongs to the button
 * itself, hence the climb with closest.
 */
const buyButton = (app: AppHarness) => app.find('立即抢购')!.closest('button')!

/**
 * Call this after the handlers are registered. The id must stay C1, as the course handler is bound
 * to that path.
 */
async function openDetail(): Promise<AppHarness> {
  return openPage(DETAIL, { signedIn: true, query: { id: 'C1' } })
}

beforeEach(() => standInPages('pages/main/main', CONFIRM))
// Runs even when a test fails, so the faked timers of the scrolling test can't leak into the next
// one.
afterEach(() => vi.useRealTimers())

/** Scrolls the container of the tabs to `top`, its content being `height` high in a 400 px view. */
async function scrollTo(app: AppHarness, top: number, height: number): Promise<void> {
  const el = app.page.querySelector<HTMLElement>('.scroller')!
  // Both heights are read-only on an element, so own properties are laid over them. They must be
  // configurable, because later calls redefine them on the same element with other values.
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 400 })
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: height })
  el.scrollTop = top
  // Sent by hand once position and heights are in place, so the page's scroll handler reads the
  // new numbers.
  el.dispatchEvent(new Event('scroll'))
  await app.settle()
}

describe('paid course detail: the course', () => {
  it('shows cover, name, the price as received and the description pictures; chapters wait for the catalogue', async () => {
    serve([chapter(1)])
    const app = await openDetail()
    expect(app.requests('GET', '/courseInfo/C1')).toHaveLength(1)
    expect(app.requests('GET', '/courseChapter/page')).toHaveLength(0)
    expect(app.text()).toContain('配电网带电作业实务')
    expect(app.text()).toContain('￥12345.6')
    const sources = Array.from(app.page.querySelectorAll('.pictures img')).map((img) => img.getAttribute('src'))
    expect(sources).toEqual([`${api}/dynamicFiles/detail/intro.png`, `${api}/dynamicFiles/detail/teacher.png`])
    expect(app.page.querySelector('.cover img')?.getAttribute('src')).toBe(`${api}/staticFiles/course/2024/live-line.png`)
  })

  // The refusal arrives as HTTP 200 with code 500 in its body and raises no toast, so the expected
  // title is undefined. A request that gets no response does raise one.
  it.each([
    { case: 'a refused course', answer: () => HttpResponse.json({ code: 500, message: '课程不存在', content: null }), toast: undefined },
    { case: 'no answer', answer: () => HttpResponse.error(), toast: '请求失败，请稍后重试' },
  ])('$case leaves the top without name and the price as "￥" alone', async ({ answer, toast }) => {
    server.use(http.get(`${api}/courseInfo/C1`, answer))
    const app = await openDetail()
    expect(app.page.querySelector('.name')?.textContent).toBe('')
    expect(app.page.querySelector('.price')?.textContent).toBe('￥')
    expect(app.toasts.at(-1)?.title).toBe(toast)
  })
})

describe('paid course detail: the catalogue', () => {
  // The end of the list is noticed at a bottom, not when the last record arrives. With seven
  // chapters the first bottom loads page 2 and the footer still offers more; the second sends
  // nothing and changes the footer. With five or none, the first bottom already does that.
  it.each([
    { count: 5, afterFirst: 5, bottoms: [{ rows: 5, footer: '没有更多', asked: ['1'] }] },
    {
      count: 7,
      afterFirst: 5,
      bottoms: [
        { rows: 7, footer: '上拉加载更多', asked: ['1', '2'] },
        { rows: 7, footer: '没有更多', asked: ['1', '2'] },
      ],
    },
    { count: 0, afterFirst: 0, bottoms: [{ rows: 0, footer: '没有更多', asked: ['1'] }] },
  ])('$count chapters page five at a time', async ({ count, afterFirst, bottoms }) => {
    serve(Array.from({ length: count }, (_, i) => chapter(i + 1)))
    const app = await openDetail()
    await app.tap('目录')
    expect(rows(app)).toHaveLength(afterFirst)
    expect(footer(app)).toBe('上拉加载更多')
    const first = app.requests('GET', '/courseChapter/page')[0]
    // Compares the whole query, so an added or dropped parameter fails too. The total is '0'
    // because no answer has been received yet.
    expect(Object.fromEntries(first.url.searchParams)).toEqual({ total: '0', courseId: 'C1', current: '1', size: '5' })
    for (const bottom of bottoms) {
      await app.reachBottom()
      expect(rows(app)).toHaveLength(bottom.rows)
      expect(footer(app)).toBe(bottom.footer)
      expect(pagesAsked(app)).toEqual(bottom.asked)
    }
  })

  it('the bottom of the details tab asks for no chapters', async () => {
    serve(Array.from({ length: 7 }, (_, i) => chapter(i + 1)))
    const app = await openDetail()
    await app.reachBottom()
    expect(app.requests('GET', '/courseChapter/page')).toHaveLength(0)
  })

  it('choosing the catalogue again starts it afresh instead of adding the chapters twice', async () => {
    serve(Array.from({ length: 7 }, (_, i) => chapter(i + 1)))
    const app = await openDetail()
    await app.tap('目录')
    await app.reachBottom()
    await app.tap('详情')
    await app.tap('目录')
    const titles = rows(app).map((row) => row.querySelector('.title')?.textContent)
    expect(titles).toEqual(['第1讲', '第2讲', '第3讲', '第4讲', '第5讲'])
    // Returning to the tab starts again at page 1 with five rows. The next bottom then gives seven
    // rows; if the old ones were kept there would be twelve.
    expect(pagesAsked(app)).toEqual(['1', '2', '1'])
    await app.reachBottom()
    expect(rows(app)).toHaveLength(7)
  })

  it.each([
    { failPage: 1, kept: 0, asked: ['1', '1'], after: 5 },
    { failPage: 2, kept: 5, asked: ['1', '2', '2'], after: 7 },
  ])('a failed page $failPage keeps the list and is asked again at the next bottom', async ({ failPage, kept, asked, after }) => {
    serve(Array.from({ length: 7 }, (_, i) => chapter(i + 1)), { failPage })
    const app = await openDetail()
    await app.tap('目录')
    // Brings the page to the failing request. Opening the catalogue already asks page 1, so the
    // loop doesn't run for failPage 1 and runs once for failPage 2.
    for (let page = 1; page < failPage; page++) await app.reachBottom()
    expect(rows(app)).toHaveLength(kept)
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual(asked)
    expect(rows(app)).toHaveLength(after)
    expect(footer(app)).toBe('上拉加载更多')
  })

  it('a chapter page that gets no answer says so, and the next bottom asks it again', async () => {
    serve(Array.from({ length: 7 }, (_, i) => chapter(i + 1)))
    const app = await openDetail()
    await app.tap('目录')
    // Registered after page 1 has loaded, so it meets page 2. The newest handler wins in msw, and
    // `once` lets the following request fall through to the one from serve.
    server.use(http.get(`${api}/courseChapter/page`, () => HttpResponse.error(), { once: true }))
    await app.reachBottom()
    expect(app.toasts.at(-1)?.title).toBe('请求失败，请稍后重试')
    expect(rows(app)).toHaveLength(5)
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual(['1', '2', '2'])
    expect(rows(app)).toHaveLength(7)
  })

  it('the scrolling container asks for the next page near its end and shows the back-to-top button', async () => {
    // Fakes just the timeout and interval functions and leaves the rest, such as Date, real. It
    // comes before the page opens so that timers the page sets are under the test's control.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    serve(Array.from({ length: 12 }, (_, i) => chapter(i + 1)))
    const app = await openDetail()
    await app.tap('目录')
    expect(app.page.querySelector('.back-to-top')).toBeNull()
    // 100 + 400 leaves 500 px below the view, too far from the end to ask for more, yet enough
    // scrolling to show the button.
    await scrollTo(app, 100, 1000)
    expect(pagesAsked(app)).toEqual(['1'])
    expect(app.page.querySelector('.back-to-top img')?.getAttribute('src')).toBe('/static/back2top.png')
    // 560 + 400 = 960 of 1000, so 40 px remain and page 2 is asked.
    await scrollTo(app, 560, 1000)
    expect(pagesAsked(app)).toEqual(['1', '2'])
    // The same end again asks nothing; the end of the longer list asks the next page.
    await scrollTo(app, 570, 1000)
    // Again 40 px remain, but the height has grown from 1000 to 2000, which makes it a new end.
    await scrollTo(app, 1560, 2000)
    expect(pagesAsked(app)).toEqual(['1', '2', '3'])
    app.page.querySelector<HTMLElement>('.back-to-top')!.click()
    await app.settle()
    expect(app.page.querySelector<HTMLElement>('.scroller')!.scrollTop).toBe(0)
    // The position returns to zero at once, while the button goes later by a timer. It must still
    // be there until the clock is moved on by 100 ms.
    expect(app.page.querySelector('.back-to-top')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(100)
    expect(app.page.querySelector('.back-to-top')).toBeNull()
  })

  // A time appears for formId '7' together with resourcesType 课件; changing either one removes it.
  // A length of 0 keeps the time element but reads 未知. A null cover falls back to the default
  // picture, and state 1 adds the learned mark.
  it.each([
    { case: 'a video', over: {}, duration: '1:05', picture: `${api}/staticFiles/chapter/1.png`, learned: false },
    { case: 'a video link', over: { resourcesType: '链接' }, duration: undefined, picture: `${api}/staticFiles/chapter/1.png`, learned: false },
    { case: 'a document', over: { formId: '5' }, duration: undefined, picture: `${api}/staticFiles/chapter/1.png`, learned: false },
    { case: 'a video of unknown length', over: { duration: 0 }, duration: '未知', picture: `${api}/staticFiles/chapter/1.png`, learned: false },
    { case: 'a learned chapter without cover', over: { coverPath: null, state: 1 }, duration: '1:05', picture: '/static/pic_default2@2x.png', learned: true },
  ])('$case', async ({ over, duration, picture, learned }) => {
    serve([chapter(1, over)])
    const app = await openDetail()
    await app.tap('目录')
    const [row] = rows(app)
    expect(row.querySelector('.time')?.textContent?.trim()).toBe(duration)
    // getAttribute gives null for a missing attribute, which `??` turns into undefined to match a
    // row without a time.
    expect(row.querySelector('.time img')?.getAttribute('src') ?? undefined).toBe(duration ? '/static/course/icon_play@2x.png' : undefined)
    expect(row.querySelector('.picture')?.getAttribute('src')).toBe(picture)
    expect(Boolean(row.querySelector('img[src="/static/course/learned.png"]'))).toBe(learned)
  })
})

describe('paid course detail: buying', () => {
  it('two quick taps create one order and open its confirmation; the button stays disabled', async () => {
    serve([])
    server.use(http.post(`${api}/orderInfo`, () => HttpResponse.json({ code: 200, content: { id: 'O9' } })))
    const app = await openDetail()
    // Both taps start before either is awaited. Awaiting them in turn would let the first order
    // finish and miss the overlap.
    await Promise.all([app.tap('立即抢购'), app.tap('立即抢购')])
    expect(app.requests('POST', '/orderInfo').map((r) => r.json())).toEqual([{ productId: 'C1', source: 0 }])
    expect(app.stack.at(-1)).toEqual({ route: CONFIRM, query: { id: 'O9' } })
    await app.pressBack()
    expect(buyButton(app).disabled).toBe(true)
  })

  // In these cases no order comes back, so the button must be usable again, unlike after a
  // success. A refusal shows the back end's own message, an empty answer shows none, and a lost
  // request shows the general one.
  it.each([
    { case: 'a refusal', answer: () => HttpResponse.json({ code: 500, message: '您已购买该课程' }), toast: '您已购买该课程' },
    { case: 'an answer without order', answer: () => HttpResponse.json({ code: 200, content: null }), toast: undefined },
    { case: 'no answer', answer: () => HttpResponse.error(), toast: '请求失败，请稍后重试' },
  ])('after $case the page stays and the button works again', async ({ answer, toast }) => {
    serve([])
    server.use(http.post(`${api}/orderInfo`, answer))
    const app = await openDetail()
    await app.tap('立即抢购')
    expect(app.route).toBe(DETAIL.slice(1))
    expect(app.toasts.at(-1)?.title).toBe(toast)
    expect(buyButton(app).disabled).toBe(false)
    await app.tap('立即抢购')
    expect(app.requests('POST', '/orderInfo')).toHaveLength(2)
  })
})
