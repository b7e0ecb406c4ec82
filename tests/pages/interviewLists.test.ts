/*
 * Drives the interview arrangement and interview record pages against a mocked paging endpoint and
 * checks what they request and draw. A test registers its answer through `serve` or `server.use`
 * before `openPage`, because the page fetches its first page of interviews while opening. The
 * result is then read back from the DOM and the request log by small helpers. Both pages share one
 * endpoint and differ in `type` and page size. Date is faked throughout, so "today" and the days
 * in the calendar come out the same on every run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { expectErrors } from '../support/errors'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const ARRANGEMENT = '/pages/recruitment/recruiter/interviewArrangement'
const RECORD = '/pages/recruitment/recruiter/interviewRecord'
const LIST = `${main}/interview/getInterviewRecordByPage`

/**
 * `extra` is spread last, so a test can replace a default such as the job or the empty avatar.
 * `interviewTime` is a full `YYYY-MM-DD HH:mm:ss` string, from which the arrangement page derives
 * its shorter labels.
 */
const interview = (interviewTime: string, receiverName = '黄志明', extra: Record<string, unknown> = {}) => ({
  receiverAvatar: '',
  receiverName,
  job: '变电站值班员',
  interviewType: '现场面试',
  salaryRange: '6k-8k',
  interviewTime,
  ...extra,
})

/** Answers every page of `all` as the back end pages it. */
function serve(all: unknown[]) {
  // Handlers added by `server.use` are tried before earlier ones, so a later call for the same URL
  // takes over in the middle of a test.
  server.use(
    http.get(LIST, ({ request }) => {
      const url = new URL(request.url)
      const current = Number(url.searchParams.get('current'))
      const size = Number(url.searchParams.get('size'))
      // Pages count from one: with size 5, page 2 is slice(5, 10), which for seven entries holds
      // the last two. A page past the end is an empty list. `total` goes out as text, so the page
      // has to cope with a count that is not a number.
      return HttpResponse.json({ records: all.slice((current - 1) * size, current * size), total: String(all.length) })
    }),
  )
}

/**
 * The `today` flag is read from the CSS class and not from the wording, so the highlight and the
 * "今天" label are checked independently.
 */
const rows = (app: AppHarness) =>
  Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="interview-row"]')).map((row) => ({
    text: Array.from(row.querySelectorAll('p'), (line) => line.textContent).join(' '),
    today: row.classList.contains('today'),
  }))
/**
 * Null means that no footer is drawn at all, which the tests keep apart from a footer with wording
 * in it.
 */
const footer = (app: AppHarness) => app.page.querySelector('.footer')?.textContent ?? null
/**
 * Sees just the days the calendar has drawn, and gives the day number without its month: 2 June
 * appears as "2".
 */
const marked = (app: AppHarness) => Array.from(app.page.querySelectorAll('.van-calendar__day.marked')).map((day) => day.textContent?.trim())
/**
 * Values stay strings, as they travelled in the URL. Because whole objects are compared with
 * `toEqual`, an unexpected extra parameter would fail a test too.
 */
const listRequests = (app: AppHarness) => app.requests('GET', '/interview/getInterviewRecordByPage').map((request) => Object.fromEntries(request.url.searchParams))

beforeEach(() => {
  // Only Date is replaced. Real timers keep running, so code that waits on a timeout need not be
  // advanced by hand.
  vi.useFakeTimers({ toFake: ['Date'] })
  // 20 May 2026, 09:00.
  vi.setSystemTime(new Date(2026, 4, 20, 9, 0))
})
afterEach(() => vi.useRealTimers())

describe('interview arrangement', () => {
  it('asks for the upcoming interviews five at a time and shows them with today marked', async () => {
    serve([
      interview('2026-05-20 15:30:00', '黄志明', { receiverAvatar: 'avatar/2024/huang-zhiming.png' }),
      interview('2026-05-21 10:00:00', '林雨婷', { job: '电气工程管培生', interviewType: '视频面试' }),
    ])
    const app = await openPage(ARRANGEMENT, { signedIn: true })
    expect(listRequests(app)).toEqual([{ current: '1', size: '5', type: '1' }])
    // The row texts below never spell out this date, so it has to come from another part of the
    // page.
    expect(app.text()).toContain('2026-05-20')
    // The parts of the middle line are separated by three no-break spaces, which an ordinary blank
    // would not match. Today's row swaps the date for "今天"; another day keeps month and day
    // without the year.
    expect(rows(app)).toEqual([
      { text: '黄志明·变电站值班员 现场面试\u00a0\u00a0\u00a06k-8k 今天 15:30', today: true },
      { text: '林雨婷·电气工程管培生 视频面试\u00a0\u00a0\u00a06k-8k 05-21 10:00', today: false },
    ])
    const avatars = Array.from(app.page.querySelectorAll<HTMLImageElement>('[data-testid="interview-row"] img')).map((img) => img.getAttribute('src'))
    expect(avatars[0]).toContain('huang-zhiming.png')
    expect(avatars[1]).toBe('/static/user/pic.png')
    expect(footer(app)).toBeNull()
  })

  // `month` runs from 0 to 11 as the Date constructor wants it, while the strings need `month + 1`
  // padded to two digits: 0 becomes "2026-01-09". A page comparing unpadded or zero-based months
  // would miss today.
  it.each(Array.from({ length: 12 }, (_, month) => month))('says "今天" for an interview today in month %i', async (month) => {
    vi.setSystemTime(new Date(2026, month, 9, 8, 0))
    const day = `2026-${String(month + 1).padStart(2, '0')}-09`
    serve([interview(`${day} 14:00:00`), interview(`2026-${String(month + 1).padStart(2, '0')}-10 09:00:00`)])
    const app = await openPage(ARRANGEMENT, { signedIn: true })
    expect(rows(app).map((row) => row.today)).toEqual([true, false])
    expect(rows(app)[0].text).toContain('今天 14:00')
  })

  it('marks each interview day once, also beyond the folded week', async () => {
    serve([interview('2026-05-21 09:00:00'), interview('2026-05-21 14:00:00'), interview('2026-06-02 10:30:00')])
    const app = await openPage(ARRANGEMENT, { signedIn: true })
    // Folded, the calendar ends after seven days: 2 June is listed, not drawn.
    expect(marked(app)).toEqual(['21'])
    expect(rows(app)).toHaveLength(3)
  })

  it('shows the whole calendar when unfolded, and the week again when folded', async () => {
    serve([interview('2026-05-21 09:00:00'), interview('2026-06-02 10:30:00')])
    const app = await openPage(ARRANGEMENT, { signedIn: true })
    // Queried anew on each call, so the test does not hold on to an element that a redraw may have
    // replaced.
    const fold = () => app.page.querySelector<HTMLElement>('.fold')!
    expect(fold().querySelector('img')?.getAttribute('src')).toBe('/static/recruitment/ia_down.png')
    fold().click()
    await app.settle()
    expect(fold().querySelector('img')?.getAttribute('src')).toBe('/static/recruitment/ia_up.png')
    // Unfolding brings 2 June into the document after 21 May; no new interviews were loaded for
    // it.
    expect(marked(app)).toEqual(['21', '2'])
    fold().click()
    await app.settle()
    expect(fold().querySelector('img')?.getAttribute('src')).toBe('/static/recruitment/ia_down.png')
    expect(marked(app)).toEqual(['21'])
  })

  it('shows the calendar without marks and "暂无数据" without upcoming interviews', async () => {
    serve([])
    const app = await openPage(ARRANGEMENT, { signedIn: true })
    expect(app.page.querySelector('.van-calendar')).not.toBeNull()
    expect(marked(app)).toEqual([])
    expect(footer(app)).toBe('暂无数据')
  })

  it('asks nothing more at the bottom when exactly five arrived', async () => {
    // Five entries fill the first page exactly and equal `total`, so reaching the bottom must not
    // cause a request for an empty second page.
    serve(Array.from({ length: 5 }, (_, i) => interview(`2026-05-2${i + 1} 09:00:00`)))
    const app = await openPage(ARRANGEMENT, { signedIn: true })
    expect(footer(app)).toBeNull()
    await app.reachBottom()
    expect(listRequests(app)).toHaveLength(1)
  })

  it('loads the next page at the bottom, marks its days, and ends without a footer', async () => {
    serve(Array.from({ length: 7 }, (_, i) => interview(`2026-05-2${i + 1} 09:00:00`, `候选人${i + 1}`)))
    const app = await openPage(ARRANGEMENT, { signedIn: true })
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(listRequests(app).map((query) => query.current)).toEqual(['1', '2'])
    expect(rows(app).map((row) => row.text.split('·')[0])).toEqual(['候选人1', '候选人2', '候选人3', '候选人4', '候选人5', '候选人6', '候选人7'])
    expect(footer(app)).toBeNull()
    // 27 May lies seven days after the faked today and is still drawn while the calendar is
    // folded.
    expect(marked(app)).toEqual(['21', '22', '23', '24', '25', '26', '27'])
  })

  it('keeps the list and the footer when a further page fails', async () => {
    serve(Array.from({ length: 7 }, (_, i) => interview(`2026-05-2${i + 1} 09:00:00`)))
    const app = await openPage(ARRANGEMENT, { signedIn: true })
    // Registered after the first page has arrived, so the failure hits the second page alone. The
    // five loaded rows must survive, and the footer must go on offering more.
    server.use(http.get(LIST, () => HttpResponse.json({ code: 500, message: '服务繁忙' }, { status: 500 })))
    expectErrors()
    await app.reachBottom()
    expect(rows(app)).toHaveLength(5)
    expect(footer(app)).toBe('上拉加载更多')
  })

  it('opens the interview record from its own title bar', async () => {
    // The constants carry a leading slash for opening a page, whereas registered and reported
    // routes have none, hence the `slice(1)`.
    standInPages(RECORD.slice(1))
    serve([])
    const app = await openPage(ARRANGEMENT, { signedIn: true })
    app.page.querySelector<HTMLElement>('.header-nvi .op')!.click()
    await app.settle()
    expect(app.route).toBe(RECORD.slice(1))
  })

  it('shows the back-to-top button beyond 300 px and at the bottom', async () => {
    serve([])
    const app = await openPage(ARRANGEMENT, { signedIn: true })
    const scroll = async (scrollTop: number) => {
      // Calls the scroll hook of the top page directly, so the test needs no real layout or scroll
      // height.
      app.runtime.stack.dispatch(app.runtime.stack.top!, 'onPageScroll', { scrollTop })
      await app.settle()
    }
    const button = () => app.page.querySelector('.back-to-top')
    // The limit is exclusive: 300 shows nothing, 301 shows the button, and 20 takes it away again.
    await scroll(300)
    expect(button()).toBeNull()
    await scroll(301)
    expect(button()).not.toBeNull()
    await scroll(20)
    expect(button()).toBeNull()
    // The last reported position is 20, so here it is the bottom event that brings the button up.
    await app.reachBottom()
    app.page.querySelector<HTMLElement>('.back-to-top')!.click()
    await app.settle()
    expect(button()).toBeNull()
  })
})

describe('interview record', () => {
  it('asks for the past interviews ten at a time and shows the whole date and time', async () => {
    serve([interview('2026-05-18 14:30:00', '吴俊杰')])
    const app = await openPage(RECORD, { signedIn: true })
    expect(listRequests(app)).toEqual([{ current: '1', size: '10', type: '0' }])
    expect(rows(app)).toEqual([{ text: '吴俊杰·变电站值班员 现场面试\u00a0\u00a0\u00a06k-8k 2026-05-18 14:30:00', today: false }])
  })

  it('shows the back-to-top button beyond 10 px', async () => {
    serve([])
    const app = await openPage(RECORD, { signedIn: true })
    app.runtime.stack.dispatch(app.runtime.stack.top!, 'onPageScroll', { scrollTop: 11 })
    await app.settle()
    expect(app.page.querySelector('.back-to-top')).not.toBeNull()
  })

  // `shown` is the number of rows that must survive. An unreadable answer leaves none; entries
  // that are no records are skipped while the real interview beside them stays; an object in the
  // name field costs the text but not the row.
  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, shown: 0 })),
    { kind: 'a list holding null', answer: () => HttpResponse.json({ records: [...NON_RECORDS, interview('2026-05-18 14:30:00')], total: '1' }), shown: 1 },
    { kind: 'a field holding an object', answer: () => HttpResponse.json({ records: [interview('2026-05-18 14:30:00', OBJECT_FIELD as never)], total: '1' }), shown: 1 },
  ])('reads $kind without a crash', async ({ answer, shown }) => {
    server.use(http.get(LIST, answer))
    const app = await openPage(RECORD, { signedIn: true })
    expect(rows(app)).toHaveLength(shown)
    expect(app.text()).not.toContain('[object Object]')
  })
})
