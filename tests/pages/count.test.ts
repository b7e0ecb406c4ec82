/*
 * Checks the learning statistics of one class, whose completed and pending courses sit on two tabs
 * fed by the same endpoint. `answerStats` plays the back end by cutting pages of ten out of a full
 * list per state, and small readers such as `asked` and `tabLabels` turn the request log and the
 * page into comparable values. The tab labels depend on each other: the query's `finish` and `all`
 * supply them first, and after an answer the loaded tab shows its answered count while the other
 * shows what is left of `all`. Several tests replace the handler after the page has loaded, so the
 * order of `server.use` and the taps matters.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openApp, openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const COUNT = '/pages/user/count/count'
const PLAYER = 'pages/main/video/videoDetail'
const STATS = '/PersonCenter/getTaskCompleteStatistics'

/**
 * Goes back `offset` times 24 hours and reads the date parts in local time, as a UTC date could
 * name the neighbouring day near midnight. Months count from 0, hence the + 1, and padding turns
 * "4" into "04".
 */
const day = (offset: number) => {
  const date = new Date(Date.now() - offset * 86_400_000)
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`
}
/**
 * One record is one day holding one course, so thirteen records also mean thirteen courses on the
 * page.
 */
const taskDay = (dates: string, time = '09:05:33') => ({ dates, datas: [{ title: `课程 ${dates}`, getScore: 2, getScoreTime: `${dates} ${time}` }] })
const pendingCourse = (id: string, over: Record<string, unknown> = {}) => ({
  id, classifyName: '安全规程', title: `待学 ${id}`, credit: 2, lastTime: 0, curriculumTime: 600, columnId: 'C21', isShowExam: 1, ...over,
})

interface Tab {
  records: unknown[]
  totalCourses?: number
  totalCredit?: number
}

/** Answers the statistics of each state from its full list, ten a page. */
function answerStats(tabs: { completed?: Tab; pending?: Tab }) {
  // A handler added later is tried first, so calling this again in the middle of a test replaces
  // the earlier answers.
  server.use(
    http.get(`${api}${STATS}`, ({ request }) => {
      const url = new URL(request.url)
      // State '1' selects the completed list and any other value the pending one; a tab the test
      // did not describe answers as an empty list.
      const tab = (url.searchParams.get('state') === '1' ? tabs.completed : tabs.pending) ?? { records: [] }
      const current = Number(url.searchParams.get('current'))
      // With 13 records, page 1 is slice(0, 10) and page 2 is slice(10, 20), which holds the last
      // three. `total` counts the full list, not the page, and goes out as a string.
      return HttpResponse.json({
        pageUtil: { records: tab.records.slice((current - 1) * 10, current * 10), total: String(tab.records.length) },
        totalCourses: tab.totalCourses ?? tab.records.length,
        totalCredit: tab.totalCredit ?? 0,
      })
    }),
  )
}

/**
 * Each request becomes a plain object of its parameters, so comparing with `toEqual` also catches
 * a parameter that should not be there.
 */
const asked = (app: AppHarness) => app.requests('GET', STATS).map((request) => Object.fromEntries(request.url.searchParams))
const tabLabels = (app: AppHarness) => Array.from(app.page.querySelectorAll('[role="tab"]')).map((tab) => tab.textContent?.trim())
const footer = (app: AppHarness) => app.page.querySelector('[data-testid="footer"]')?.textContent?.trim()
const count = (app: AppHarness, testId: string) => app.page.querySelectorAll(`[data-testid="${testId}"]`).length

const open = (query: Record<string, string | undefined> = { id: 'K1', finish: '2', all: '5' }) => openPage(COUNT, { signedIn: true, query })

beforeEach(() => standInPages(PLAYER))

describe('system-task statistics: labels', () => {
  it('shows the query counts before any answer and the answered ones after', async () => {
    let release: () => void = () => undefined
    // The executor runs at once, so `release` is the real resolver before a request can arrive.
    // Until it is called, the handler stays at `await held` and the page has no answer.
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(`${api}${STATS}`, async () => {
        await held
        return HttpResponse.json({ pageUtil: { records: [taskDay(day(3))], total: '1' }, totalCourses: 3, totalCredit: 6 })
      }),
    )
    const app = await openApp({ signedIn: true })
    // The opening is deliberately not awaited here, since the labels have to be read while the
    // answer is still held back.
    const opening = app.open(COUNT, { id: 'K1', finish: '2', all: '5' })
    // Each zero timeout hands control back to the event loop, which lets the page render; the loop
    // ends as soon as the tabs exist.
    while (tabLabels(app).length === 0) await new Promise((resolve) => setTimeout(resolve, 0))
    expect(tabLabels(app)).toEqual(['已完成（2)', '待完成（3）'])
    release()
    await opening
    // The answer raises the completed count from 2 to 3, and the pending label follows as 5 - 3 =
    // 2.
    expect(tabLabels(app)).toEqual(['已完成（3)', '待完成（2）'])
    expect(app.text()).toContain('已学课程：3门')
    expect(app.text()).toContain('已获得学分：6分')
  })

  // The request fails, so the labels can come only from the query. 'x' counts as 0 and leaves 4
  // pending; without `all`, 0 - 1 would be negative and is shown as 0.
  it.each([
    { query: { id: 'K1', finish: 'x', all: '4' }, labels: ['已完成（0)', '待完成（4）'] },
    { query: { id: 'K1', finish: '1' }, labels: ['已完成（1)', '待完成（0）'] },
  ])('counts that are no numbers show 0 ($query.finish of $query.all)', async ({ query, labels }) => {
    server.use(http.get(`${api}${STATS}`, () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 })))
    const app = await open(query)
    expect(tabLabels(app)).toEqual(labels)
  })

  it('the pending tab takes its count from the pending total', async () => {
    // The completed tab answers 2 first, but once the pending tab reports 1 course, the completed
    // label becomes 5 - 1 = 4 and no longer shows that 2.
    answerStats({ completed: { records: [], totalCourses: 2 }, pending: { records: [pendingCourse('P1')], totalCredit: 4 } })
    const app = await open()
    await app.tap(/^待完成/)
    expect(tabLabels(app)).toEqual(['已完成（4)', '待完成（1）'])
    expect(app.text()).toContain('未学课程：1门')
    expect(app.text()).toContain('已获得学分：4分')
  })
  it('an answer for a tab left before it came changes neither the labels nor the counts', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(`${api}${STATS}`, async ({ request }) => {
        // Only the completed tab's answer is held, so it arrives after the pending one. If it were
        // applied, the labels would turn to 5 and 0 and the credit to 9.
        if (new URL(request.url).searchParams.get('state') === '1') {
          await held
          return HttpResponse.json({ pageUtil: { records: [taskDay(day(3))], total: '1' }, totalCourses: 5, totalCredit: 9 })
        }
        return HttpResponse.json({ pageUtil: { records: [pendingCourse('P1')], total: '1' }, totalCourses: 1, totalCredit: 4 })
      }),
    )
    const app = await open()
    await app.tap(/^待完成/)
    expect(tabLabels(app)).toEqual(['已完成（4)', '待完成（1）'])
    release()
    await app.settle()
    expect(tabLabels(app)).toEqual(['已完成（4)', '待完成（1）'])
    expect(app.text()).toContain('已获得学分：4分')
  })
})

describe('system-task statistics: completed tab', () => {
  it('groups by day: today, yesterday and older dates, with the clock time of each course', async () => {
    answerStats({ completed: { records: [taskDay(day(0)), taskDay(day(1), '18:40:02'), taskDay('2021-03-04', '09:05:33')] } })
    const app = await open()
    const labels = Array.from(app.page.querySelectorAll('[data-testid="day-label"]')).map((el) => el.textContent?.trim())
    expect(labels).toEqual(['今天', '昨天', '2021-03-04'])
    expect(app.text()).toContain('18:40')
    expect(app.text()).toContain('09:05')
    // "09:05" is also contained in "09:05:33", so this line is what proves that the seconds are
    // cut off.
    expect(app.text()).not.toContain('09:05:33')
    expect(app.text()).toContain('学分：2')
  })

  it('pages thirteen days: ten, then three with "没有更多", then nothing more is asked', async () => {
    const days = Array.from({ length: 13 }, (_, i) => taskDay(`2024-01-${String(i + 1).padStart(2, '0')}`))
    answerStats({ completed: { records: days } })
    const app = await open()
    expect(count(app, 'completed-course')).toBe(10)
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(count(app, 'completed-course')).toBe(13)
    expect(footer(app)).toBe('没有更多')
    // All 13 records are loaded by now, so another pull at the bottom must not send a request for
    // page 3.
    await app.reachBottom()
    expect(asked(app).map((query) => query.current)).toEqual(['1', '2'])
    expect(asked(app)[1]).toEqual({ current: '2', size: '10', state: '1', classId: 'K1' })
  })

  it('a further page that fails leaves the list and footer, and is asked again', async () => {
    const days = Array.from({ length: 13 }, (_, i) => taskDay(`2024-01-${String(i + 1).padStart(2, '0')}`))
    answerStats({ completed: { records: days } })
    const app = await open()
    // `once` makes this handler serve a single request, after which the handlers of `answerStats`
    // answer again.
    server.use(http.get(`${api}${STATS}`, () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 }), { once: true }))
    await app.reachBottom()
    expect(count(app, 'completed-course')).toBe(10)
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(count(app, 'completed-course')).toBe(13)
    // The failed page is asked for again under the same number. Had the counter moved on
    // regardless, the retry would request page 3 and the last three days would never appear.
    expect(asked(app).map((query) => query.current)).toEqual(['1', '2', '2'])
  })

  it('switching away from two loaded pages and back shows the first page again', async () => {
    const days = Array.from({ length: 13 }, (_, i) => taskDay(`2024-01-${String(i + 1).padStart(2, '0')}`))
    answerStats({ completed: { records: days }, pending: { records: [pendingCourse('P1')] } })
    const app = await open()
    // Loading the second page first brings the list to 13, so the 10 seen after the return shows
    // that the list was started afresh, not kept or extended.
    await app.reachBottom()
    await app.tap(/^待完成/)
    await app.tap(/^已完成/)
    expect(count(app, 'completed-course')).toBe(10)
    expect(footer(app)).toBe('上拉加载更多')
  })
})

describe('system-task statistics: pending tab', () => {
  // The percentage is studied time over course length: 30 of 120 is 25%. It is not capped, so 720
  // of 600 reads 120%, and a length of 0 or none gives 0% instead of the result of a division by
  // zero.
  it.each([
    { lastTime: 120, curriculumTime: 600, percent: '20%' },
    { lastTime: 30, curriculumTime: 120, percent: '25%' },
    { lastTime: 720, curriculumTime: 600, percent: '120%' },
    { lastTime: 0, curriculumTime: 600, percent: '0%' },
    { lastTime: 120, curriculumTime: 0, percent: '0%' },
    { lastTime: 120, curriculumTime: undefined, percent: '0%' },
  ])('$lastTime s of $curriculumTime s shows $percent', async ({ lastTime, curriculumTime, percent }) => {
    answerStats({ pending: { records: [pendingCourse('P1', { lastTime, curriculumTime })] } })
    const app = await open()
    await app.tap(/^待完成/)
    expect(app.page.querySelector('[data-testid="ring-percent"]')?.textContent).toBe(percent)
    expect(app.page.querySelector('#canvasidP1 .van-circle')).not.toBeNull()
  })

  it('shows each course with its credit and opens it in the player, once for a double tap', async () => {
    answerStats({ pending: { records: [pendingCourse('P1'), pendingCourse('P2', { credit: null, isShowExam: 0 })] } })
    const app = await open()
    await app.tap(/^待完成/)
    const entries = Array.from(app.page.querySelectorAll('[data-testid="pending-course"]'), (el) => el.textContent?.replace(/\s+/g, ''))
    // The texts run together: "P12学分" is course P1 with 2 credits, and "P20学分" is P2, whose null
    // credit reads 0.
    expect(entries).toEqual(['安全规程待学P12学分0%去完成', '安全规程待学P20学分0%去完成'])
    // Every row has a button with the same caption, so the search starts at the title and goes up
    // to its row first.
    const button = app.find('待学 P1')!.closest('[data-testid="pending-course"]')!.querySelector('button')!
    button.click()
    button.click()
    await app.settle()
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main', COUNT.slice(1), PLAYER])
    // `columnId` travels as `cid` and `isShowExam` as `showExam`, and numbers become strings in
    // the query.
    expect(app.stack.at(-1)).toEqual({ route: PLAYER, query: { id: 'P1', cid: 'C21', showExam: '1', courseType: '0' } })
  })

  it('a class without pending courses shows "暂无数据"', async () => {
    answerStats({ pending: { records: [] } })
    const app = await open()
    await app.tap(/^待完成/)
    expect(footer(app)).toBe('暂无数据')
    expect(count(app, 'pending-course')).toBe(0)
  })

  it('a return from the player reloads the first page of the tab', async () => {
    answerStats({ pending: { records: [pendingCourse('P1')] } })
    const app = await open()
    await app.tap(/^待完成/)
    await app.tap('去完成')
    // The back end changes its answer while the player is open, so the empty list can appear only
    // if the return sends a new request.
    answerStats({ pending: { records: [] } })
    await app.pressBack()
    expect(asked(app).at(-1)).toEqual({ current: '1', size: '10', state: '0', classId: 'K1' })
    expect(footer(app)).toBe('暂无数据')
    expect(tabLabels(app)).toEqual(['已完成（5)', '待完成（0）'])
  })
})

describe('system-task statistics: answers it cannot read', () => {
  const days = [taskDay('2024-01-02'), taskDay('2024-01-01')]
  it.each([
    ...UNREADABLE,
    {
      kind: 'a list holding null',
      answer: () => HttpResponse.json({ pageUtil: { records: [...NON_RECORDS, ...days], total: 2 }, totalCourses: 2, totalCredit: 4 }),
    },
    {
      kind: 'a field holding an object',
      // The bad values sit inside an otherwise good day: score and time are objects and a null
      // follows the course. The course itself still has to be listed.
      answer: () =>
        HttpResponse.json({
          pageUtil: { records: [days[0], { ...days[1], datas: [{ ...days[1].datas[0], getScore: OBJECT_FIELD, getScoreTime: OBJECT_FIELD }, null] }], total: OBJECT_FIELD },
          totalCourses: 2,
          totalCredit: 4,
        }),
    },
  ])('the completed courses, reloaded: $kind', async ({ answer }) => {
    answerStats({ completed: { records: days, totalCourses: 2, totalCredit: 4 } })
    const app = await open()
    expect(count(app, 'completed-course')).toBe(2)
    // The bad answer comes in only after a good load, so the test shows that a reload keeps or
    // rebuilds the same content instead of clearing it.
    server.use(http.get(`${api}${STATS}`, answer))
    await app.tap(/^已完成/)
    // Without a second request the unchanged page would pass for the wrong reason.
    expect(asked(app).length).toBeGreaterThanOrEqual(2)
    expect(count(app, 'completed-course')).toBe(2)
    expect(app.text()).toContain('课程 2024-01-02')
    expect(app.text()).toContain('课程 2024-01-01')
    expect(app.text()).toContain('已学课程：2门')
    expect(tabLabels(app)).toEqual(['已完成（2)', '待完成（3）'])
    expect(app.text()).not.toContain('[object Object]')
  })
})
