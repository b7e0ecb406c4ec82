/*
 * Runs the general player page against mocked back-end calls and a controllable video element,
 * following an item from its detail and file address to playback, progress reports, sharing and
 * leaving. Helpers serve a category from one set of rows and open the page with default route
 * values that a test may override. Many expectations rest on recorded traffic: which ids were
 * asked for, how often, and how many watched seconds were reported. Tests that count seconds or
 * wait for autoplay fake the clock before opening the page, so that timers started during loading
 * are under control too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openApp, openPage, standInPages, type AppHarness } from '../support/harness'

const api = serverEndpoints.frontHost
const PLAYER = 'pages/main/video/videoDetail'
const BRIEF = 'pages/main/exam/textBrief/textBrief'
const LINK_PAGE = 'pages/main/bannerLinkDetails/bannerLinkDetails'

/**
 * The loose types are deliberate test input: isCredit and duration may be a number, a string or
 * null, as the page has to cope with each form.
 */
interface Row {
  id: string
  title: string
  flag?: number
  resourcesType?: string
  formId?: string
  isCredit?: number | string | null
  credit?: number
  previewPhoto?: string
  path?: string
  duration?: number | string | null
  content?: string
  state?: number
}

/**
 * The defaults describe an open courseware item of 300 seconds without credit. Numbers run through
 * id, title, picture and file, so v2.webm in an assertion can only mean item I2.
 */
const row = (n: number, over: Partial<Row> = {}): Row => ({
  id: `I${n}`,
  title: `课程${n}`,
  flag: 1,
  resourcesType: '课件',
  formId: '7',
  isCredit: 0,
  previewPhoto: `p${n}.png`,
  path: '',
  duration: 300,
  content: `video/v${n}.webm`,
  ...over,
})

/** Answers the family-0 calls of category C1 from `rows` (details from the same rows). */
function serve(rows: Row[], options: { examPaperId?: string | null; lastTime?: number; state?: number } = {}) {
  // Details are looked up in the same rows that fill the list, so the two agree unless a test
  // overrides one of them. An id outside the rows gets a 404.
  const byId = new Map(rows.map((r) => [r.id, r]))
  server.use(
    http.get(`${api}/curriculum/getCurriculumPage`, ({ request }) => {
      const url = new URL(request.url)
      const current = Number(url.searchParams.get('current'))
      // The page length is fixed at 10, the size the player asks for. The total goes out as a
      // string, so the page has to convert it before comparing.
      return HttpResponse.json({ records: rows.slice((current - 1) * 10, current * 10), total: String(rows.length) })
    }),
    http.get(`${api}/curriculum/getCurriculumContent`, ({ request }) => {
      const found = byId.get(new URL(request.url).searchParams.get('curriculumId') ?? '')
      // The count of 7 praises and the thumbnail exist in the detail answer alone. This lets tests
      // tell a value taken from the detail from one taken from the row.
      return found ? HttpResponse.json({ ...found, starNum: 7, thumbnail: 'cover.png' }) : HttpResponse.json({}, { status: 404 })
    }),
    http.get(`${api}/curriculum/getCurriculumClassifyDetail`, () => HttpResponse.json({ name: '安全规程' })),
    http.get(`${api}/curriculum/getChapterExercises/:cid`, () => HttpResponse.json({ examPaperId: options.examPaperId ?? null })),
    http.post(`${api}/curriculum/learnCurriculum`, () =>
      HttpResponse.json({ code: 200, content: { lastTime: options.lastTime ?? 0, state: options.state ?? 0 } }),
    ),
    http.get(`${api}/file/files/*`, ({ request }) => HttpResponse.text(`blob:${new URL(request.url).pathname.split('/').pop()}`)),
  )
}

/**
 * The query is spread last, so a test can replace the category C1 and family 0 or add an item id.
 * Without an id the page has to choose the item itself.
 */
const open = (query: Record<string, string | number>) =>
  openPage('/' + PLAYER, { signedIn: true, query: { cid: 'C1', courseType: 0, ...query } })
const rowsShown = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="row"]'))
const footer = (app: AppHarness) => app.page.querySelector('[data-testid="footer"]')?.textContent?.trim()
/**
 * The /api2 prefix is cut off and the query string kept, which lets the expected addresses be
 * written as the back end names them.
 */
const paths = (app: AppHarness, method: string) => app.requests(method).map((r) => r.url.pathname.replace(/^\/api2/, '') + r.url.search)
const tapTestId = async (app: AppHarness, id: string) => {
  app.page.querySelector<HTMLElement>(`[data-testid="${id}"]`)!.click()
  await app.settle()
}
/**
 * Bodies of the progress reports in the order they were sent. Most leaving tests compare this
 * whole list, so a duplicate report fails as surely as an absent one.
 */
const reports = (app: AppHarness) => app.requests('PUT', '/curriculum/learnCurriculumOver').map((r) => r.json())
const video = (app: AppHarness) => app.platform.video.current!
const isSpinning = (app: AppHarness) => app.page.querySelector('[data-testid="video-player"] .van-loading') !== null

beforeEach(() => {
  standInPages('pages/main/main', BRIEF, LINK_PAGE)
  // Warnings are silenced during the tests, several of which make requests fail on purpose.
  // restoreAllMocks below gives the console back after each one.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('general player: loading', () => {
  it('with an id: the item, its state, the category, the first page and the exercise, and nothing plays', async () => {
    serve([row(1), row(2), row(3)])
    const app = await open({ id: 'I2', showExam: 1 })
    // The loading calls may run side by side, so their order is left open and further requests are
    // allowed. The file address in the list is derived from the content field of the detail.
    expect(paths(app, 'GET')).toEqual(
      expect.arrayContaining([
        '/curriculum/getCurriculumContent?curriculumId=I2',
        '/curriculum/getPraiseCollectState/I2',
        '/curriculum/getCurriculumClassifyDetail?classifyId=C1',
        '/curriculum/getCurriculumPage?classifyId=C1&current=1&size=10',
        '/curriculum/getChapterExercises/C1',
        '/file/files/video/v2.webm',
      ]),
    )
    // Starting an item registers it once with its length, the 300 seconds of the row.
    expect(app.requests('POST', '/curriculum/learnCurriculum').map((r) => r.json())).toEqual([{ curriculumId: 'I2', curriculumTime: 300 }])
    expect(app.text()).toContain('课程2-课件')
    expect(app.text()).toContain('安全规程')
    expect(rowsShown(app)[1].classList.contains('active')).toBe(true)
    // Three rows are less than a page, and the footer stays empty instead of announcing the end of
    // the list.
    expect(footer(app)).toBe('')
    expect(video(app).src).toBe('blob:v2.webm')
    expect(video(app).calls.some((call) => call.method === 'play')).toBe(false)
  })

  it('without an id: the first row becomes the played item', async () => {
    serve([row(1), row(2)])
    const app = await open({})
    // One detail request for I1 and no other: the page waits for the list before it picks an item,
    // and does not ask with an empty id first.
    expect(app.requests('GET', '/curriculum/getCurriculumContent').map((r) => r.url.searchParams.get('curriculumId'))).toEqual(['I1'])
    expect(rowsShown(app)[0].classList.contains('active')).toBe(true)
    expect(video(app).calls.some((call) => call.method === 'play')).toBe(false)
  })

  it('with the id of an item not on the first page: no row is highlighted and completion marks none', async () => {
    // Date is faked with the timers, so measured playing time and timer ticks advance together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    serve([row(1), row(2), row(3, { isCredit: 0 })])
    // Installed after serve and therefore asked first: the detail of I99 answers, although the
    // list does not contain that item.
    server.use(http.get(`${api}/curriculum/getCurriculumContent`, () => HttpResponse.json({ ...row(99), starNum: 1 })))
    const app = await open({ id: 'I99' })
    expect(rowsShown(app).some((el) => el.classList.contains('active'))).toBe(false)
    video(app).userPlay()
    // Reaching 295 of 300 seconds is enough to finish the course. The toast appears, but there is
    // no row of that id to carry the learned mark.
    video(app).timeUpdate(295, 300)
    await app.settle()
    expect(app.toasts.map((t) => t.title)).toContain('祝贺您学完本课程~')
    expect(app.page.querySelectorAll('[data-testid="learned"]')).toHaveLength(0)
  })

  it('an empty category shows its texts; praise, favourite and share do nothing but tell', async () => {
    serve([])
    const app = await open({})
    expect(footer(app)).toBe('暂无课程~')
    expect(app.text()).toContain('暂无可播放视频~')
    await tapTestId(app, 'like')
    await tapTestId(app, 'collect')
    // Without an item there is no id to send, so both taps must end before a request is built.
    expect(app.requests('PUT')).toHaveLength(0)
    await tapTestId(app, 'share')
    expect(app.toasts.at(-1)?.title).toBe('没有视频可以分享哦~')
  })

  it('a family the table does not hold calls nothing', async () => {
    serve([row(1)])
    const app = await open({ courseType: 7 })
    // The handlers are in place and would answer, so the empty request list shows that the page
    // itself held back every call, including those for the list and the category.
    expect(app.requests()).toHaveLength(0)
    expect(app.text()).toContain('暂无可播放视频~')
  })
})

describe('general player: addresses built from ids', () => {
  // Ids come from the route and the server; each must reach the back end as itself.
  const ID = 'I&1=#%/课'
  // Each sign breaks a different part of an address when left unescaped: & and = split a query, #
  // starts a fragment, % starts an escape and / starts a new path segment. The Chinese character
  // has to survive percent-encoding as well.
  const CID = 'C&2=#%/类'
  const TOPIC = 'S&3=#%/专'
  // Splitting comes before decoding. The other way round, an encoded slash inside an id would turn
  // into a separator and only the tail of the id would be compared.
  const lastSegment = (url: URL) => decodeURIComponent(url.pathname.split('/').pop() ?? '')
  const segments = (url: URL) => url.pathname.split('/').map(decodeURIComponent)

  function serveAny(family: string) {
    // The handlers below match by pattern, so they answer whatever id is in the address. An id
    // that was split or cut still gets an answer, and the fault then shows in the recorded address
    // and not as a failed load.
    const item = { ...row(1), id: ID }
    server.use(
      http.get(new RegExp(`/${family}/(getCurriculumContent|get\\w+Detail)`), () => HttpResponse.json({ ...item, starNum: 1 })),
      http.get(new RegExp(`/${family}/get\\w+(ClassifyDetail)`), () => HttpResponse.json({ name: '类' })),
      http.get(new RegExp(`/(${family}/(getCurriculumPage|getAcademicList1)|banner/getSpecialTopicCourse)`), () => HttpResponse.json({ records: [item], total: 1 })),
      http.get(new RegExp(`/${family}/getPraiseCollectState/`), () => HttpResponse.json({ praiseState: 0, keepState: 0 })),
      http.get(`${api}/curriculum/getChapterExercises/*`, () => HttpResponse.json({ examPaperId: null })),
      http.post(new RegExp(`/${family}/learn\\w+$`), () => HttpResponse.json({ code: 200, content: { lastTime: 0, state: 0 } })),
      http.put(new RegExp(`/${family}/`), () => HttpResponse.json({ code: 200, content: { state: 1, starNum: 2 } })),
      http.get(`${api}/file/files/*`, () => HttpResponse.text('blob:v1')),
    )
  }

  it('family 0: ids go as query values and path segments, unchanged', async () => {
    serveAny('curriculum')
    const app = await open({ id: ID, cid: CID })
    await tapTestId(app, 'like')
    await tapTestId(app, 'collect')
    // Matches on a part of the path and returns the URL objects, so that the same requests can be
    // examined by query value or by segment.
    const got = (path: string) => app.requests().filter((r) => r.url.pathname.includes(path)).map((r) => r.url)
    expect(got('/curriculum/getCurriculumContent').map((url) => url.searchParams.get('curriculumId'))).toEqual([ID])
    expect(got('/curriculum/getCurriculumClassifyDetail').map((url) => url.searchParams.get('classifyId'))).toEqual([CID])
    expect(got('/curriculum/getCurriculumPage').map((url) => url.searchParams.get('classifyId'))).toEqual([CID])
    expect(got('/curriculum/getChapterExercises/').map(lastSegment)).toEqual([CID])
    expect(got('/curriculum/getPraiseCollectState/').map(lastSegment)).toEqual([ID])
    expect(got('/curriculum/praiseCurriculum/').map(lastSegment)).toEqual([ID])
    expect(got('/curriculum/CurriculumCollect/').map(lastSegment)).toEqual([ID])
    expect(app.requests('POST', '/curriculum/learnCurriculum').map((r) => (r.json() as { curriculumId: string }).curriculumId)).toEqual([ID])
    // The share link carries both ids as its own query values.
    await tapTestId(app, 'share')
    await app.tap('QQ')
    const link = app.platform.share.shares[0].href!
    // The link is taken apart at its first question mark and read back as a query. An unescaped &
    // in an id would show up here as an extra parameter and a shortened id.
    const query = new URLSearchParams(link.slice(link.indexOf('?') + 1))
    expect([query.get('id'), query.get('cid'), query.get('type'), query.get('ex')]).toEqual([ID, CID, '0', 'false'])
  })

  it('family 1: ids are path segments, never split', async () => {
    serveAny('academic')
    const app = await open({ id: ID, cid: CID, courseType: 1 })
    const got = (path: string) => app.requests('GET').filter((r) => r.url.pathname.includes(path)).map((r) => r.url)
    expect(got('/academic/getAcademicDetail/').map(lastSegment)).toEqual([ID])
    // The path is split with segments and its last part taken, so a category id containing a slash
    // has to arrive as one segment.
    expect(got('/academic/getAcademicClassifyDetail').map((url) => segments(url).at(-1))).toEqual([CID])
    expect(got('/academic/getAcademicList1/').map(lastSegment)).toEqual([CID])
  })

  it('a special topic list: topic and category are segments of their own', async () => {
    serveAny('curriculum')
    const app = await open({ id: ID, cid: CID, isBoutique: 1, specialId: TOPIC })
    const [url] = app.requests('GET').filter((r) => r.url.pathname.includes('/banner/getSpecialTopicCourse/')).map((r) => r.url)
    // The last three segments are compared together. A slash leaking out of either id would shift
    // them and push the topic out of the slice.
    expect(segments(url).slice(-3)).toEqual([TOPIC, CID, '0'])
  })
})

describe('general player: rows', () => {
  // Only 0 and its string form hide the study hours. Null and an absent value count as credit, so
  // a plain truthiness test on the field would get three of these five cases wrong.
  it.each([
    { isCredit: 1, shown: true },
    { isCredit: 0, shown: false },
    { isCredit: '0', shown: false },
    { isCredit: null, shown: true },
    { isCredit: undefined, shown: true },
  ])('a row with isCredit $isCredit shows its study hours: $shown', async ({ isCredit, shown }) => {
    const listed = { ...row(1, { credit: 2 }), isCredit }
    // The key is removed altogether, so this case stands for a row that never mentions isCredit,
    // as opposed to the null case above.
    if (isCredit === undefined) delete listed.isCredit
    serve([listed])
    const app = await open({ id: 'I1' })
    expect(rowsShown(app)[0].textContent?.includes('2学时')).toBe(shown)
  })
})

describe('general player: an item that cannot be loaded', () => {
  // The cases differ in status and in body: errors, an error message under a success status, a
  // list in place of a record, broken JSON, and a record without the fields that tell its kind.
  // The page must treat all of them as an item that did not load.
  it.each([
    { case: 'the detail request fails', answer: () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 }) },
    { case: 'the back end does not know the item', answer: () => HttpResponse.json({ code: 500, message: '课程不存在' }, { status: 400 }), toast: '课程不存在' },
    { case: '"课程不存在" comes with a success status', answer: () => HttpResponse.json({ code: 500, message: '课程不存在' }) },
    { case: 'the answer is no record', answer: () => HttpResponse.json(['课程']) },
    { case: 'the answer is not JSON', answer: () => new HttpResponse('<html>', { headers: { 'Content-Type': 'application/json' } }) },
    { case: 'the detail names no kind of item', answer: () => HttpResponse.json({ title: '课程1' }) },
  ])('$case: the spinner ends in the empty state and the item is not shared', async ({ answer, toast }) => {
    // For ids other than I1 the override below returns undefined, which lets the request fall
    // through to the handler installed here. That is how row 2 remains playable.
    serve([row(1), row(2)])
    // Only the first item is broken; the others answer as served.
    server.use(http.get(`${api}/curriculum/getCurriculumContent`, ({ request }) => (new URL(request.url).searchParams.get('curriculumId') === 'I1' ? answer() : undefined)))
    const app = await open({ id: 'I1' })
    expect(isSpinning(app)).toBe(false)
    expect(app.page.querySelector('[data-testid="video-player"]')?.textContent).toContain('暂无可播放视频~')
    // Learning is registered only for an item that has loaded, so a broken detail must not leave a
    // record behind.
    expect(app.requests('POST', '/curriculum/learnCurriculum')).toHaveLength(0)
    if (toast) expect(app.toasts.map((t) => t.title)).toContain(toast)
    await tapTestId(app, 'share')
    expect(app.page.querySelector('[data-testid="share-sheet"]')).toBeNull()
    // Another row can still be chosen, and plays.
    rowsShown(app)[1].click()
    await app.settle()
    expect(video(app).src).toBe('blob:v2.webm')
    expect(app.text()).toContain('课程2-课件')
  })

  // Here the detail succeeds and just the file address fails, so the title stays on the page while
  // the player area falls back to the empty state without controls.
  it.each([
    { case: 'the address request fails', answer: () => HttpResponse.json({ message: '文件不存在' }, { status: 404 }) },
    { case: 'the address answer is no text', answer: () => HttpResponse.json({ url: 'blob:v1.webm' }) },
  ])('$case: the spinner ends in the empty state', async ({ answer }) => {
    serve([row(1)])
    server.use(http.get(`${api}/file/files/*`, answer))
    const app = await open({ id: 'I1' })
    expect(app.text()).toContain('课程1-课件')
    expect(isSpinning(app)).toBe(false)
    expect(app.page.querySelector('[data-testid="video-player"]')?.textContent).toContain('暂无可播放视频~')
    expect(video(app).controls).toBe(false)
  })

  it('a chosen row that cannot be loaded takes the previous video and title off the screen', async () => {
    serve([row(1, { isCredit: 1 }), row(2)])
    const app = await open({ id: 'I1' })
    expect(video(app).src).toBe('blob:v1.webm')
    // Added once the first item is on screen, so the failure hits the change of item. The status
    // is 200; only the body tells that there is no record.
    server.use(http.get(`${api}/curriculum/getCurriculumContent`, () => HttpResponse.json({ code: 500, message: '课程不存在' })))
    rowsShown(app)[1].click()
    await app.settle()
    expect(app.text()).not.toContain('课程1-课件')
    expect(video(app).src).toBe('')
    expect(video(app).controls).toBe(false)
    expect(app.page.querySelector('[data-testid="video-player"]')?.textContent).toContain('暂无可播放视频~')
    // Nothing of the credit course before it holds the learner back.
    await app.pressBack()
    // An unfinished credit course normally asks before the page is left. The first item was one,
    // so leaving without a question shows that its state went with its video.
    expect(app.openModal).toBeUndefined()
    expect(app.route).toBe('pages/main/main')
  })
})

describe('general player: playback on the page', () => {
  it('the watermark shows 4 copies once playing and 8 in full screen; a jump past the furthest point is refused out of full screen', async () => {
    // The 40 seconds from the earlier visit are the furthest point reached, and the credit item
    // has not been finished. Both are needed for the jump below to be refused.
    serve([row(1, { isCredit: 1 })], { lastTime: 40 })
    const app = await open({ id: 'I1' })
    const copies = () => Array.from(app.page.querySelectorAll('[data-testid="watermark"]'))
    expect(copies()).toHaveLength(0)
    video(app).userPlay()
    await app.settle()
    expect(copies().map((el) => el.textContent)).toEqual(Array(4).fill('Velnor13800000000'))
    video(app).fullScreen(true)
    await app.settle()
    expect(copies()).toHaveLength(8)
    // The video reports second 100 while only 40 were reached, so the player seeks back to 40. The
    // calls are checked in order: first the seek, then leaving full screen.
    video(app).timeUpdate(100, 300)
    await app.settle()
    expect(video(app).position).toBe(40)
    // The question is drawn outside the video, so the element leaves full screen to show it.
    expect(video(app).calls.slice(-2)).toEqual([{ method: 'seek', position: 40 }, { method: 'exitFullScreen' }])
    expect(app.openModal).toMatchObject({ title: '提示', content: '首次学完本视频前，不允许拖动进度条哦~', showCancel: false })
    video(app).fullScreen(false)
    // Copies go back from 8 to 4 with the full-screen event. The page reacts to the event the
    // video sends, which the test raises separately from the exit call.
    await app.settle()
    expect(copies()).toHaveLength(4)
  })
})

describe('general player: paging', () => {
  it('25 items come in pages of 10, 10 and 5; the end sends nothing more', async () => {
    serve(Array.from({ length: 25 }, (_, i) => row(i + 1)))
    const app = await open({ id: 'I1' })
    // Page numbers are read afresh on each call, because requests keep being added while the list
    // is scrolled.
    const pages = () => app.requests('GET', '/curriculum/getCurriculumPage').map((r) => r.url.searchParams.get('current'))
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(rowsShown(app)).toHaveLength(20)
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(rowsShown(app)).toHaveLength(25)
    expect(footer(app)).toBe('没有更多')
    // All 25 rows are there, so reaching the bottom again must not produce a request for page 4.
    await app.reachBottom()
    expect(pages()).toEqual(['1', '2', '3'])
  })

  it('a failed page keeps the footer and is asked again', async () => {
    serve(Array.from({ length: 15 }, (_, i) => row(i + 1)))
    const app = await open({ id: 'I1' })
    // Set after the first page has loaded and consumed by one request. The next scroll repeats
    // page 2 through the usual handler and brings rows 11 to 15.
    server.use(http.get(`${api}/curriculum/getCurriculumPage`, () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 }), { once: true }))
    await app.reachBottom()
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(rowsShown(app)).toHaveLength(15)
    expect(app.requests('GET', '/curriculum/getCurriculumPage').map((r) => r.url.searchParams.get('current'))).toEqual(['1', '2', '2'])
  })

  it('a special topic list pages on its own address', async () => {
    // The ordinary category list is empty here, so any row on the page must have come from the
    // topic's own address.
    serve([])
    server.use(
      http.get(`${api}/banner/getSpecialTopicCourse/S9/C1/0`, ({ request }) => {
        const current = Number(new URL(request.url).searchParams.get('current'))
        // Page 1 gives I100 to I109 and page 2 gives I200 and I201, which reaches the total of 12.
        // Ids do not repeat between pages, so rows cannot be mistaken for one another.
        return HttpResponse.json({ records: Array.from({ length: current === 1 ? 10 : 2 }, (_, i) => row(current * 100 + i)), total: '12' })
      }),
    )
    const app = await open({ isBoutique: 1, specialId: 'S9', id: 'I100' })
    await app.reachBottom()
    expect(app.requests('GET', '/banner/getSpecialTopicCourse/S9/C1/0').map((r) => r.url.searchParams.get('current'))).toEqual(['1', '2'])
    expect(app.requests('GET', '/curriculum/getCurriculumPage')).toHaveLength(0)
    expect(footer(app)).toBe('没有更多')
  })
})

describe('general player: sharing', () => {
  // In the locked case the detail fails, so the refusal has to come from the row's own flag. No id
  // is passed in any of these cases; the first row becomes the item.
  it.each([
    { case: 'a credit item', rows: [row(1, { isCredit: 1 })], toast: '该课程不支持分享哦~' },
    { case: 'a locked first row whose detail stays away', rows: [row(1, { flag: 0 })], detail: 'fails', toast: '您暂时没有该权限哦~' },
    { case: 'an open item', rows: [row(1)], toast: undefined },
  ])('$case', async ({ rows, detail, toast }) => {
    serve(rows)
    if (detail) server.use(http.get(`${api}/curriculum/getCurriculumContent`, () => HttpResponse.json({}, { status: 500 })))
    const app = await open({ showExam: 1 })
    await tapTestId(app, 'share')
    if (toast) {
      expect(app.toasts.at(-1)?.title).toBe(toast)
      expect(app.page.querySelector('[data-testid="share-sheet"]')).toBeNull()
      return
    }
    await app.tap('微信')
    // The whole list is compared, which also proves that one tap shares once. The picture is the
    // row's p1.png and not the thumbnail of the detail, and ex=true repeats the showExam value
    // from the route.
    expect(app.platform.share.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: `${app.booted.globals.$store.shareIp}?id=I1&type=0&cid=C1&ex=true`,
        title: '课程1',
        summary: '我正在使用Velnor学习电力知识',
        imageUrl: `${api}/file/staticImage/p1.png`,
      },
    ])
    // The entry shared and the layer closed with the same tap.
    expect(app.page.querySelector('[data-testid="share-sheet"]')).toBeNull()
  })

  it('QQ gets a text share', async () => {
    serve([row(1)])
    const app = await open({})
    await tapTestId(app, 'share')
    await app.tap('QQ')
    // The share type differs from the WeChat one, and ex is false because the page was opened
    // without showExam.
    expect(app.platform.share.shares[0]).toMatchObject({ provider: 'qq', type: 1, title: '课程1', href: expect.stringContaining('?id=I1&type=0&cid=C1&ex=false') })
  })

  // Both ways out must leave the list of shares empty as well as remove the sheet; closing alone
  // would not show that nothing was sent.
  it.each([
    { way: 'a tap on the mask', close: (app: AppHarness) => app.page.querySelector<HTMLElement>('[data-testid="share-sheet"] .van-overlay')!.click() },
    { way: '取消分享', close: (app: AppHarness) => app.tap('取消分享') },
  ])('$way closes the sheet without sharing', async ({ close }) => {
    serve([row(1)])
    const app = await open({})
    await tapTestId(app, 'share')
    await close(app)
    await app.settle()
    expect(app.page.querySelector('[data-testid="share-sheet"]')).toBeNull()
    expect(app.platform.share.shares).toEqual([])
  })
})

describe('general player: choosing a row', () => {
  it('a locked row keeps the played item, shows the notice, and favourites wait for an open row', async () => {
    serve([row(1), row(2, { flag: 0 }), row(3)])
    const app = await open({ id: 'I1' })
    rowsShown(app)[1].click()
    await app.settle()
    expect(app.text()).toContain('如需观看该课程，请联系')
    // Still the single request from opening the page: a locked row is recognised by its flag,
    // before its detail is asked for.
    expect(app.requests('GET', '/curriculum/getCurriculumContent')).toHaveLength(1)
    await tapTestId(app, 'collect')
    // With the locked row chosen, a favourite must not go to the item still loaded behind the
    // notice. Once the open third row is chosen, the same tap sends its id.
    expect(app.requests('PUT')).toHaveLength(0)
    rowsShown(app)[2].click()
    await app.settle()
    await tapTestId(app, 'collect')
    expect(app.requests('PUT').map((r) => r.url.pathname)).toEqual(['/api2/curriculum/CurriculumCollect//I3'])
  })

  it('a courseware row plays by itself 200 ms after its address, with the resume toast; the old item is reported', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    serve([row(1), row(2)], { lastTime: 125 })
    const app = await open({ id: 'I1' })
    video(app).userPlay()
    // Seven seconds of fake time pass in play without a position update. The report therefore
    // carries 7 as the duration, while userTime stays at the 125 seconds the item resumed from.
    await vi.advanceTimersByTimeAsync(7000)
    rowsShown(app)[1].click()
    await app.settle()
    // Choosing another row closes the account of the old item first. The report names I1, although
    // I2 is loading by now.
    expect(reports(app)).toEqual([{ curriculumId: 'I1', userTime: 125, cumulativeDuration: 7, curriculumTime: 300 }])
    // Playback of a chosen row starts 200 ms after its address is set; until this step the new
    // video would be loaded but not playing.
    await vi.advanceTimersByTimeAsync(200)
    await app.settle()
    expect(video(app).src).toBe('blob:v2.webm')
    expect(video(app).isPlaying).toBe(true)
    expect(app.toasts.map((t) => t.title)).toContain('正在定位到您上次观看的位置~')
  })

  it('a link row does not make later items play by themselves', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    serve([row(1), row(2, { resourcesType: '链接', formId: '821775268187344896', content: 'https://docs.sample/a.html' })])
    const app = await open({ id: 'I1' })
    rowsShown(app)[1].click()
    await app.settle()
    // Half a second is more than the 200 ms after which a courseware row starts by itself, so the
    // absence of a play call here is final and not just early.
    await vi.advanceTimersByTimeAsync(500)
    expect(video(app).calls.some((call) => call.method === 'play')).toBe(false)
    // The document opens in the link container with its address as it is, once for a double tap.
    const cover = app.page.querySelector<HTMLElement>('[data-testid="item-cover"]')!
    cover.click()
    cover.click()
    await app.settle()
    expect(app.stack.at(-1)).toEqual({ route: LINK_PAGE, query: { detailsType: '2', detailsUrl: 'https://docs.sample/a.html' } })
    expect(app.stack.filter((page) => page.route === LINK_PAGE)).toHaveLength(1)
  })

  it('a picture item opens the viewer, marks its row, and the back key closes the original picture, then the viewer', async () => {
    // The formId is the one field that differs from the default row, so it alone makes this item a
    // picture. The content still names a .webm file, and the viewer uses that address as it is.
    serve([row(1, { formId: '652' })])
    const app = await open({ id: 'I1' })
    await tapTestId(app, 'item-cover')
    expect(app.page.querySelector('[data-testid="picture-viewer"]')).not.toBeNull()
    // Opening the viewer is enough to mark the row as learned; there is no playing time to wait
    // for.
    expect(app.page.querySelectorAll('[data-testid="learned"]')).toHaveLength(1)
    await app.tap('查看原图')
    const original = () => app.page.querySelector('[data-testid="preview-img"]')
    expect(original()?.querySelector('img')?.getAttribute('src')).toBe(`${api}/file/files/video/v1.webm`)
    // Two layers lie over the page, and each back key takes off one, the upper first. After both
    // the route is still the player, so neither press reached the page itself.
    await app.pressBack()
    expect(original()).toBeNull()
    expect(app.page.querySelector('[data-testid="picture-viewer"]')).not.toBeNull()
    await app.pressBack()
    expect(app.route).toBe(PLAYER)
    expect(app.page.querySelector('[data-testid="picture-viewer"]')).toBeNull()
  })
})

describe('general player: praise and exercise', () => {
  it('praise shows the new count; a double tap sends one request', async () => {
    serve([row(1)])
    server.use(http.put(`${api}/curriculum/praiseCurriculum/I1`, () => HttpResponse.json({ code: 200, content: { state: 1, starNum: 8 } })))
    const app = await open({ id: 'I1' })
    const like = app.page.querySelector<HTMLElement>('[data-testid="like"]')!
    // Both clicks come before anything settles, so the second one arrives while the first request
    // is under way and must be dropped. Two requests would switch the praise on and off again.
    like.click()
    like.click()
    await app.settle()
    expect(app.requests('PUT', '/curriculum/praiseCurriculum/I1')).toHaveLength(1)
    // The detail said 7 praises and the answer to the request says 8, so the number shown comes
    // from the answer.
    expect(like.textContent).toContain('8')
    expect(like.querySelector('img')!.getAttribute('src')).toBe('/static/player/like-active.png')
  })

  // The button is visible in both cases because of showExam; whether a paper exists is decided on
  // the tap. Without one the page stays and tells so, even after a double tap.
  it.each([
    { examPaperId: 'P5', opens: true },
    { examPaperId: null, opens: false },
  ])('the exercise button with paper $examPaperId', async ({ examPaperId, opens }) => {
    serve([row(1)], { examPaperId })
    const app = await open({ id: 'I1', showExam: 1 })
    const button = app.page.querySelector<HTMLElement>('[data-testid="exam"]')!
    button.click()
    button.click()
    await app.settle()
    expect(app.stack.filter((page) => page.route === BRIEF)).toHaveLength(opens ? 1 : 0)
    if (opens) {
      // The flag is written to storage before the brief page opens and tells that page's flow
      // where the learner came from.
      expect(app.storage.fromVideoList).toBe(true)
      expect(app.stack.at(-1)).toEqual({ route: BRIEF, query: { Id: 'P5' } })
    } else {
      expect(app.toasts.at(-1)?.title).toBe('暂时没有练习！')
      expect(app.route).toBe(PLAYER)
    }
  })

  it('no exercise button without showExam', async () => {
    // A paper exists here, so the absent button depends on the route value alone.
    serve([row(1)], { examPaperId: 'P5' })
    const app = await open({ id: 'I1' })
    expect(app.page.querySelector('[data-testid="exam"]')).toBeNull()
  })
})

describe('general player: leaving', () => {
  // The two cases mark the threshold: 5 seconds of playing are too few to be reported, 6 are sent
  // in full, not reduced by the first 5.
  it.each([
    { seconds: 5, sent: [] },
    { seconds: 6, sent: [6] },
  ])('playing $seconds s and leaving reports $sent', async ({ seconds, sent }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    serve([row(1)])
    const app = await open({ id: 'I1' })
    video(app).userPlay()
    await vi.advanceTimersByTimeAsync(seconds * 1000)
    await app.pressBack()
    expect(app.route).toBe('pages/main/main')
    expect(reports(app).map((body) => (body as { cumulativeDuration: number }).cumulativeDuration)).toEqual(sent)
  })

  // Leaving and going to the background are separate events, yet both must send the remaining
  // seconds exactly once.
  it.each([
    { leave: 'the page is left', act: (app: AppHarness) => app.pressBack() },
    { leave: 'the app goes to the background', act: (app: AppHarness) => app.background() },
  ])('the end watched after the completion report goes when $leave', async ({ act }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    serve([row(1)])
    const app = await open({ id: 'I1' })
    video(app).userPlay()
    await vi.advanceTimersByTimeAsync(8000)
    // Second 290 of 300 finishes the course and sends the first report with the 8 seconds played
    // so far. Counting then starts again, so the 10 seconds that follow form a report of their own
    // and the two add up to 18.
    video(app).timeUpdate(290, 300)
    await vi.advanceTimersByTimeAsync(10_000)
    video(app).timeUpdate(300, 300)
    // Position and end arrive together at second 300. Neither may send a report by itself here, as
    // the expected list holds just two.
    video(app).end()
    await act(app)
    expect(reports(app)).toEqual([
      { curriculumId: 'I1', userTime: 290, cumulativeDuration: 8, curriculumTime: 300 },
      { curriculumId: 'I1', userTime: 300, cumulativeDuration: 10, curriculumTime: 300 },
    ])
  })

  // The back key and the title-bar arrow must share one guard, and a cancel must leave it armed:
  // the second attempt asks again, and only the confirmed one leaves.
  it.each([
    { leave: 'the back key', act: (app: AppHarness) => app.pressBack() },
    { leave: 'the title-bar arrow', act: (app: AppHarness) => app.tapBackArrow() },
  ])('an unfinished credit course asks before leaving by $leave, again after a cancel', async ({ act }) => {
    serve([row(1, { isCredit: 1 })])
    const app = await open({ id: 'I1' })
    await act(app)
    expect(app.openModal).toMatchObject({ title: '提示', content: '当前课程尚未学完，确定退出吗？', showCancel: true })
    await app.answerModal(false)
    expect(app.route).toBe(PLAYER)
    await act(app)
    await app.answerModal(true)
    expect(app.route).toBe('pages/main/main')
  })

  it('the app going to the background reports the watched seconds', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    serve([row(1)])
    const app = await open({ id: 'I1' })
    video(app).userPlay()
    await vi.advanceTimersByTimeAsync(9000)
    await app.background()
    // The count is checked before the content, since one trip to the background must not report
    // the same 9 seconds twice.
    expect(reports(app)).toHaveLength(1)
    expect(reports(app)[0]).toMatchObject({ curriculumId: 'I1', cumulativeDuration: 9 })
  })

  it('a shared course link on the clipboard is emptied when the page shows', async () => {
    serve([row(1)])
    // The app is started without the player, because the clipboard has to be filled between start
    // and the moment the page shows.
    const app = await openApp({ signedIn: true })
    // Encodes text the way the clipboard link carries it: the first code is raised by the text
    // length, each later one by the plain code before it. For 'ab' that gives 97 + 2 = 99, written
    // %63, and 98 + 97 = 195, written %c3. Codes from 256 up take the four-digit %u form.
    const scramble = (plain: string) =>
      Array.from(plain, (_, i) => (i === 0 ? plain.charCodeAt(0) + plain.length : plain.charCodeAt(i) + plain.charCodeAt(i - 1)))
        .map((code) => (code < 256 ? `%${code.toString(16).padStart(2, '0')}` : `%u${code.toString(16).padStart(4, '0')}`))
        .join('')
    // The encoded part sits between 】 at its start and 】 at its end, with readable words in front,
    // so the page has to pick it out of the surrounding text before it can recognise the link.
    app.platform.clipboard.text = `复制打开Velnor】${scramble('qkwpsvln:id=I1&cid=C1:x')}】`
    await app.open('/' + PLAYER, { id: 'I1', cid: 'C1', courseType: 0 })
    expect(app.platform.clipboard.text).toBe('')
  })
})
