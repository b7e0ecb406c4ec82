/*
 * Checks the statistics page of a class's course task: its tabs, the one-time offer to sit the
 * exam, the start of the exam and its handling of odd answers. backEnd installs handlers that read
 * a state object at each request, so a test can finish a course by changing that object while the
 * page is open. The page keeps the number of pending courses in globalData.courseproccess, and the
 * tests follow that count from opening to leaving. An offer needs the count to fall from 1 to 0
 * and a paper to exist.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { getApp } from '@/platform/runtime'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const PROGRESS = '/pages/main/course/taskProgress'
const PLAYER = 'pages/main/video/videoDetail'
const BRIEF = 'pages/main/exam/textBrief/textBrief'
const RECORDS = 'pages/main/course/examRecord'
const STATS = '/PersonCenter/getTaskCompleteStatistics'
const OFFER = '您有配套考试试卷，是否参与考试？'
const PAPER = { id: 'E31', name: '配电运维结业考试', limitTime: 2700 }

/**
 * Builds a record of an unfinished course. The id is repeated in the title, so a test can
 * recognise it in the page text.
 */
const pendingCourse = (id: string) => ({
  id, classifyName: '设备巡视', title: `待学 ${id}`, credit: 2, lastTime: 60, curriculumTime: 600, columnId: 'C41', isShowExam: 0,
})

/** The back end as the learner finds it: `pending` courses left of `all`, and the class paper. */
function backEnd(state: { pending: number; all: number; paper?: object; limit?: () => Response }) {
  // The handlers keep the state object itself, not its values. Setting state.pending later
  // therefore changes the next answer without registering anything again. Without a paper the
  // answer is an empty object, and without a limit the exam is allowed.
  server.use(
    http.get(`${api}${STATS}`, ({ request }) => {
      // One address serves both lists. With pending 1 of 5, state 1 reports 5 - 1 = 4 courses and
      // no records, and any other state reports 1 course with the record P1.
      const completed = new URL(request.url).searchParams.get('state') === '1'
      const records = completed ? [] : Array.from({ length: state.pending }, (_, i) => pendingCourse(`P${i + 1}`))
      return HttpResponse.json({
        pageUtil: { records, total: String(completed ? 0 : state.pending) },
        totalCourses: completed ? state.all - state.pending : state.pending,
        totalCredit: 4,
      })
    }),
    http.get(`${api}/exam/getPaperRandomByClassId/K3`, () => HttpResponse.json(state.paper ?? {})),
    http.get(`${api}/exam/getClassExamLimit/K3`, () => (state.limit ? state.limit() : HttpResponse.json({ code: 200, content: true }))),
  )
}

/**
 * The default describes a learner with 4 of 5 courses finished. A test with nothing pending passes
 * finish 5, so that the query agrees with the mocked answers.
 */
const open = (query: Record<string, string> = { id: 'K3', finish: '4', all: '5', deptName: '华东供电服务公司' }) =>
  openPage(PROGRESS, { signedIn: true, query })
const paperAsks = (app: AppHarness) => app.requests('GET', '/exam/getPaperRandomByClassId/K3').length
const footer = (app: AppHarness) => app.page.querySelector('[data-testid="footer"]')?.textContent?.trim()
const startButton = (app: AppHarness) => app.find('开始答题') as HTMLButtonElement

// Stands in for the three pages that can be opened from here, so a test can check the route
// without running them.
beforeEach(() => standInPages(PLAYER, BRIEF, RECORDS))

describe('enterprise-task statistics: title and tabs', () => {
  it.each([
    { deptName: '华东供电服务公司', title: '华东供电服务公司' },
    { deptName: '', title: '任务统计' },
  ])('deptName "$deptName" gives the title $title', async ({ deptName, title }) => {
    backEnd({ pending: 1, all: 5 })
    const app = await open({ id: 'K3', finish: '4', all: '5', deptName })
    expect(app.titleBar?.title).toBe(title)
    // The counts follow from the mock: 5 - 1 = 4 finished and 1 pending. The exam tab has no
    // count.
    expect(Array.from(app.page.querySelectorAll('[role="tab"]'), (tab) => tab.textContent?.trim())).toEqual(['已完成（4)', '待完成（1）', '考试'])
  })

  it('the exam tab shows the paper with its minutes, and its records page', async () => {
    backEnd({ pending: 0, all: 5, paper: PAPER })
    const app = await open({ id: 'K3', finish: '5', all: '5', deptName: '' })
    await app.tap('考试')
    // Removing the whitespace joins the paper's texts into one string. The 45 minutes are its
    // limitTime of 2700 seconds divided by 60.
    expect(app.page.querySelector('[data-testid="exam-paper"]')?.textContent?.replace(/\s+/g, '')).toBe(
      '配电运维结业考试配电运维结业考试45分钟开始答题查看考试记录>',
    )
    expect(footer(app)).toBe('到底了~')
    // There is one paper and nothing to page through, so reaching the bottom must not ask for it
    // again.
    await app.reachBottom()
    expect(paperAsks(app)).toBe(1)
    const records = app.find('查看考试记录 >')!
    // Two clicks before anything settles must open the records page once; otherwise the user would
    // have to go back twice.
    records.click()
    records.click()
    await app.settle()
    expect(app.stack.filter((page) => page.route === RECORDS)).toHaveLength(1)
    expect(app.stack.at(-1)).toEqual({ route: RECORDS, query: { id: 'K3' } })
  })

  it('an exam tab without a paper shows only "暂无数据"', async () => {
    backEnd({ pending: 0, all: 5 })
    const app = await open()
    await app.tap('考试')
    expect(app.page.querySelectorAll('[data-testid="exam-paper"]')).toHaveLength(0)
    expect(footer(app)).toBe('暂无数据')
  })
})

describe('enterprise-task statistics: the exam offer', () => {
  it('comes once, after the last pending course was finished in the player', async () => {
    const state = { pending: 1, all: 5, paper: PAPER }
    backEnd(state)
    const app = await open()
    // The page stores the pending count when it opens. The offer later depends on this value
    // having been 1.
    expect(getApp().globalData.courseproccess).toBe(1)
    await app.tap(/^待完成/)
    await app.tap('去完成')
    expect(app.route).toBe(PLAYER)
    // Changed while the player is open, so that the reload on returning finds nothing pending.
    // After pressBack it would be too late.
    state.pending = 0
    await app.pressBack()
    // Filtered by its text and counted, so an offer made twice fails even if just one is open.
    expect(app.modals.filter((modal) => modal.content === OFFER)).toHaveLength(1)
    expect(app.openModal).toMatchObject({ title: '提示', content: OFFER })
    expect(getApp().globalData.courseproccess).toBe(0)
    await app.answerModal(true)
    // Accepting leads straight to the exam tab with the paper on it.
    expect(app.page.querySelector('[data-testid="exam-paper"]')).not.toBeNull()
    // Later shows and answers do not ask again.
    await app.tap(/^待完成/)
    await app.tap('考试')
    expect(app.modals.filter((modal) => modal.content === OFFER)).toHaveLength(1)
  })

  it('a class without a paper never asks and keeps the count', async () => {
    const state = { pending: 1, all: 5 }
    backEnd(state)
    const app = await open()
    await app.tap(/^待完成/)
    await app.tap('去完成')
    state.pending = 0
    await app.pressBack()
    // The paper was looked up, so the missing question is due to the empty answer and not to a
    // skipped step.
    expect(paperAsks(app)).toBeGreaterThan(0)
    expect(app.modals).toHaveLength(0)
    // The count stays at 1 although nothing is pending any more; only an offer that could be made
    // would have set it to 0.
    expect(getApp().globalData.courseproccess).toBe(1)
  })

  it('an opening with nothing pending while the count is not 1 does not ask, and stores 0', async () => {
    backEnd({ pending: 0, all: 5, paper: PAPER })
    const app = await open({ id: 'K3', finish: '5', all: '5', deptName: '' })
    expect(app.modals).toHaveLength(0)
    // The stored count was not 1, so this is no moment of finishing the last course, and the paper
    // is not even looked up.
    expect(paperAsks(app)).toBe(0)
    expect(getApp().globalData.courseproccess).toBe(0)
  })

  it.each([
    { leave: 'the back key', act: (app: AppHarness) => app.pressBack() },
    { leave: 'the title-bar arrow', act: (app: AppHarness) => app.tapBackArrow() },
  ])('leaving by $leave forgets the count', async ({ act }) => {
    backEnd({ pending: 1, all: 5, paper: PAPER })
    const app = await open()
    expect(getApp().globalData.courseproccess).toBe(1)
    await act(app)
    // The constant begins with a slash for opening a page, while routes in the stack have none, so
    // the first character is cut off before comparing.
    expect(app.route).not.toBe(PROGRESS.slice(1))
    // A leftover 1 could make a later opening with nothing pending look like a course just
    // finished, and bring up the offer.
    expect(getApp().globalData.courseproccess).toBe(0)
  })
})

describe('enterprise-task statistics: starting the exam', () => {
  it('with courses pending says "请先完成所有课程任务" and asks nothing', async () => {
    backEnd({ pending: 1, all: 5, paper: PAPER })
    const app = await open()
    await app.tap('考试')
    await app.tap('开始答题')
    expect(app.toasts.at(-1)).toEqual({ title: '请先完成所有课程任务', icon: 'none', duration: 1500 })
    // The pending courses are checked before the attempt limit, so the server is not asked at all.
    expect(app.requests('GET', '/exam/getClassExamLimit/K3')).toHaveLength(0)
  })

  it.each([
    { case: 'the limit allows it', content: true, route: BRIEF, toast: undefined },
    { case: 'the limit is reached', content: false, route: PROGRESS.slice(1), toast: '已超出考试次数' },
  ])('$case', async ({ content, route, toast }) => {
    backEnd({ pending: 0, all: 5, paper: PAPER, limit: () => HttpResponse.json({ code: 200, content }) })
    const app = await open({ id: 'K3', finish: '5', all: '5', deptName: '' })
    await app.tap('考试')
    const button = startButton(app)
    // Two clicks in a row must lead to one limit check, and so to one opened exam.
    button.click()
    button.click()
    await app.settle()
    expect(app.requests('GET', '/exam/getClassExamLimit/K3')).toHaveLength(1)
    expect(app.route).toBe(route)
    // The query is compared only where the exam opens. The paper's id is passed as Id with a
    // capital letter, and the class id goes along with it.
    if (content) expect(app.stack.at(-1)?.query).toEqual({ Id: 'E31', hideTitle: 'true', classId: 'K3' })
    expect(app.toasts.at(-1)?.title).toBe(toast)
  })

  it('a failed limit check gives the button back', async () => {
    backEnd({ pending: 0, all: 5, paper: PAPER, limit: () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 }) })
    const app = await open({ id: 'K3', finish: '5', all: '5', deptName: '' })
    await app.tap('考试')
    await app.tap('开始答题')
    // The button is locked during the check. Unless a failure unlocks it, the learner could not
    // try again without leaving the page.
    expect(startButton(app).disabled).toBe(false)
    await app.tap('开始答题')
    // The second request proves that the button works again and does not merely look enabled.
    expect(app.requests('GET', '/exam/getClassExamLimit/K3')).toHaveLength(2)
    expect(app.route).toBe(PROGRESS.slice(1))
  })
})

describe('enterprise-task statistics: answers it cannot read', () => {
  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, courses: ['待学 P1', '待学 P2'] })),
    {
      kind: 'a list holding null',
      // The non-records stand before the two courses, so a page that stops at the first bad entry
      // would lose both.
      answer: () => HttpResponse.json({ pageUtil: { records: [...NON_RECORDS, pendingCourse('P1'), pendingCourse('P2')], total: 2 }, totalCourses: 2, totalCredit: 4 }),
      courses: ['待学 P1', '待学 P2'],
    },
    {
      kind: 'a field holding an object',
      answer: () =>
        HttpResponse.json({
          pageUtil: { records: [pendingCourse('P1'), { ...pendingCourse('P2'), classifyName: OBJECT_FIELD, lastTime: OBJECT_FIELD }], total: 2 },
          totalCourses: 2,
          totalCredit: OBJECT_FIELD,
        }),
      courses: ['待学 P1', '待学 P2'],
    },
  ])('the pending courses, reloaded: $kind', async ({ answer, courses }) => {
    backEnd({ pending: 2, all: 5 })
    const app = await open({ id: 'K3', finish: '3', all: '5', deptName: '' })
    await app.tap(/^待完成/)
    // Replaces the answer after a good first load, so that there is something on the page to keep
    // when the next one cannot be read.
    server.use(http.get(`${api}${STATS}`, answer))
    // The tab is already open; tapping it again is what makes the page ask anew.
    await app.tap(/^待完成/)
    // Two requests for pending courses show that the odd answer was really fetched, so the titles
    // below are not just the first load left untouched.
    expect(app.requests('GET', STATS).filter((r) => r.url.searchParams.get('state') === '0')).toHaveLength(2)
    for (const title of courses) expect(app.text()).toContain(title)
    expect(Array.from(app.page.querySelectorAll('[role="tab"]'), (tab) => tab.textContent?.trim())).toEqual(['已完成（3)', '待完成（2）', '考试'])
    expect(app.text()).not.toContain('[object Object]')
  })

  // The odd answers arrive on a reload, after the paper has been shown once. The name and the
  // end-of-list footer must survive each of them.
  it.each([
    ...UNREADABLE,
    { kind: 'a list where the paper belongs', answer: () => HttpResponse.json([null, PAPER]) },
    { kind: 'a field holding an object', answer: () => HttpResponse.json({ ...PAPER, limitTime: OBJECT_FIELD, extra: OBJECT_FIELD }) },
  ])('the exam paper, reloaded: $kind', async ({ kind, answer }) => {
    backEnd({ pending: 0, all: 5, paper: PAPER })
    const app = await open({ id: 'K3', finish: '5', all: '5', deptName: '' })
    await app.tap('考试')
    server.use(http.get(`${api}/exam/getPaperRandomByClassId/K3`, answer))
    await app.tap('考试')
    expect(paperAsks(app)).toBeGreaterThanOrEqual(2)
    expect(app.text()).toContain('配电运维结业考试')
    expect(footer(app)).toBe('到底了~')
    // Left out for the object case, where limitTime itself is unreadable and no number of minutes
    // can be expected.
    if (kind !== 'a field holding an object') expect(app.text()).toContain('45分钟')
    expect(app.text()).not.toContain('[object Object]')
  })

  it.each([...UNREADABLE, { kind: 'a result with an object for content', answer: () => HttpResponse.json({ code: 200, content: OBJECT_FIELD }) }])(
    'the attempt limit: $kind',
    async ({ kind, answer }) => {
      backEnd({ pending: 0, all: 5, paper: PAPER, limit: answer })
      const app = await open({ id: 'K3', finish: '5', all: '5', deptName: '' })
      await app.tap('考试')
      await app.tap('开始答题')
      expect(app.route).toBe(PROGRESS.slice(1))
      // Whatever the answer, the button must not stay locked once the check is over.
      expect(startButton(app).disabled).toBe(false)
      // Only a 200 result says how many attempts are left.
      expect(app.toasts.map((toast) => toast.title)).toEqual(kind.startsWith('a result') ? ['已超出考试次数'] : [])
    },
  )
})

describe('enterprise-task statistics: values in the addresses it builds', () => {
  // Contains characters that carry meaning in an address: & and = split a query, # ends it, %
  // starts an escape and / splits a path. Any place that fails to encode the id would cut or
  // change it.
  const ODD = 'K&b=c#d%e 配电/运维'

  it('a class id reaches the statistics, the paper, the limit and the pages it opens exactly', async () => {
    const asked: unknown[] = []
    // These handlers note the id after decoding, from the query for the statistics and from the
    // path for the other two, so it can be compared directly with the original.
    server.use(
      http.get(`${api}${STATS}`, ({ request }) => {
        asked.push(['statistics', new URL(request.url).searchParams.get('classId')])
        return HttpResponse.json({ pageUtil: { records: [], total: 0 }, totalCourses: 5, totalCredit: 4 })
      }),
      http.get(`${api}/exam/getPaperRandomByClassId/:classId`, ({ params }) => {
        asked.push(['paper', params.classId])
        return HttpResponse.json(PAPER)
      }),
      http.get(`${api}/exam/getClassExamLimit/:classId`, ({ params }) => {
        asked.push(['limit', params.classId])
        return HttpResponse.json({ code: 200, content: true })
      }),
    )
    const app = await open({ id: ODD, finish: '5', all: '5', deptName: '' })
    await app.tap('考试')
    await app.tap('开始答题')
    // Entries become strings so that the set can merge repeats: two equal arrays would count as
    // two members. How often an address was asked does not matter here, but one differing id adds
    // a member and fails.
    expect(new Set(asked.map((entry) => JSON.stringify(entry)))).toEqual(
      new Set([['statistics', ODD], ['paper', ODD], ['limit', ODD]].map((entry) => JSON.stringify(entry))),
    )
    // The id also has to survive the trip through the opened page's own query.
    expect(app.stack.at(-1)).toEqual({ route: BRIEF, query: { Id: 'E31', hideTitle: 'true', classId: ODD } })
  })
})
