/*
 * Checks the answer list and the single analysis page against mocked replies, then walks from the
 * class records through the list to one explanation. In the first two groups a test installs its
 * handler on the shared mock server before it opens the page, because the page asks for its data
 * while opening. The small readers then turn the rendered page and the recorded requests into
 * plain values to compare. The last group installs no handler and takes its expected ids and
 * counts from the sample back end.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
/**
 * LIST carries the leading slash that opening a page takes, while SINGLE is written as the page
 * stack reports a route. Hence the '/' + SINGLE and LIST.slice(1) further down.
 */
const LIST = '/pages/main/exam/answerList/analysisList'
const SINGLE = 'pages/main/exam/answerList/singleAnalysis'

/**
 * Positions count from 0, so by default question 1 gets isRight 0 and question 2 gets 1.
 */
function attempt(total: number, isRight: (position: number) => unknown = (position) => position % 2) {
  server.use(
    http.get(`${api}/exam/getAnswerAnalysisProblemList`, ({ request }) => {
      const current = Number(new URL(request.url).searchParams.get('current'))
      const first = (current - 1) * 10
      // Clamped at both ends: with 25 questions page 3 starts at 20 and holds 5 records, and page
      // 4 would get -5, which becomes an empty list instead of a RangeError.
      const records = Array.from({ length: Math.max(0, Math.min(10, total - first)) }, (_, offset) => ({
        recordProblemId: `RP${first + offset + 1}`,
        isRight: isRight(first + offset),
        orderSeq: first + offset + 1,
        content: `第${first + offset + 1}题`,
      }))
      // The totals go out as strings, so the page has to cope with '25' and '3' where numbers
      // might be expected.
      return HttpResponse.json({ records, total: String(total), pages: String(Math.ceil(total / 10)) })
    }),
  )
}
/**
 * Whitespace is dropped so that the order number and the content join up, as in '1第1题', whatever
 * the layout puts between them.
 */
const rows = (app: AppHarness) => Array.from(app.page.querySelectorAll('[data-testid="row"]'), (row) => row.textContent?.replace(/\s+/g, ''))
const marks = (app: AppHarness) => Array.from(app.page.querySelectorAll('[data-testid="mark"]'), (mark) => mark.getAttribute('aria-label'))
const shown = (app: AppHarness) => app.text().replace(/\s+/g, '')
const footer = (app: AppHarness) => app.page.querySelector('[data-testid="footer"]')?.textContent
const asked = (app: AppHarness) => app.requests('GET', '/exam/getAnswerAnalysisProblemList').map((request) => Object.fromEntries(request.url.searchParams))
const openList = (recordId = 'R7001') => openPage(LIST, { signedIn: true, query: { recordId } })

describe('answer list', () => {
  it('pages through 25 questions: rows 11 to 20 leave more to pull, 21 to 25 end the list', async () => {
    attempt(25)
    // The space and the ampersand show that the id survives encoding on its way through the page
    // query into the request.
    const app = await openList('R 7&1')
    expect(asked(app)).toEqual([{ current: '1', recordId: 'R 7&1', size: '10' }])
    expect(rows(app).slice(0, 2)).toEqual(['1第1题', '2第2题'])
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(rows(app).slice(10)).toEqual(Array.from({ length: 10 }, (_, n) => `${n + 11}第${n + 11}题`))
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(rows(app)).toHaveLength(25)
    expect(footer(app)).toBe('没有更多')
    // The list has ended by now, so this pull must add no fourth entry to the pages asked.
    await app.reachBottom()
    expect(asked(app).map((query) => query.current)).toEqual(['1', '2', '3'])
  })

  it('an attempt of 10 questions ends after the first page, and reaching the bottom asks nothing', async () => {
    // Exactly one full page: ten rows alone do not mean more to come, so the end has to follow
    // from the totals.
    attempt(10)
    const app = await openList()
    await app.reachBottom()
    expect(rows(app)).toHaveLength(10)
    expect(footer(app)).toBe('没有更多')
    expect(asked(app)).toHaveLength(1)
  })

  // Only 1 and '1' count as right. The values 2 and true guard against a plain truthiness test,
  // and a missing value counts as wrong.
  it.each([
    { isRight: 1, mark: '答对' },
    { isRight: '1', mark: '答对' },
    { isRight: 0, mark: '答错' },
    { isRight: undefined, mark: '答错' },
    { isRight: 2, mark: '答错' },
    { isRight: true, mark: '答错' },
  ])('isRight $isRight carries the mark $mark', async ({ isRight, mark }) => {
    attempt(1, () => isRight)
    const app = await openList()
    expect(marks(app)).toEqual([mark])
  })

  it('opens the single analysis of a row, once for a double tap', async () => {
    standInPages(SINGLE)
    attempt(3)
    const app = await openList()
    const row = app.page.querySelectorAll<HTMLElement>('[data-testid="row"]')[1]
    // Both clicks happen before anything is awaited, so the second arrives while the first
    // navigation is still under way.
    row.click()
    row.click()
    await app.settle()
    expect(app.stack.filter((page) => page.route === SINGLE)).toEqual([{ route: SINGLE, query: { recordProblemId: 'RP2' } }])
  })

  it('a failed first page leaves the list empty with more to pull; a failed later page is asked again', async () => {
    attempt(25)
    // Handlers added later are matched first, so this one must follow attempt. It answers one
    // request and then leaves the rest to the paged handler.
    server.use(http.get(`${api}/exam/getAnswerAnalysisProblemList`, () => HttpResponse.error(), { once: true }))
    const app = await openList()
    expect(rows(app)).toEqual([])
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(rows(app)).toHaveLength(10)
    server.use(http.get(`${api}/exam/getAnswerAnalysisProblemList`, () => HttpResponse.json({ code: 500, message: '服务异常' }, { status: 500 }), { once: true }))
    await app.reachBottom()
    expect(rows(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(rows(app)).toHaveLength(20)
    // Each page number appears twice, once failed and once answered: the page counter may move on
    // only after a success.
    expect(asked(app).map((query) => query.current)).toEqual(['1', '1', '2', '2'])
  })

  it('sends one page request however often the bottom is reached while it is out', async () => {
    attempt(25)
    const app = await openList()
    // Left without await so that the next call reaches the bottom while this request is still out.
    void app.reachBottom()
    await app.reachBottom()
    expect(asked(app).map((query) => query.current)).toEqual(['1', '2'])
  })

  // The number is how many rows must survive: entries that are no records are dropped, while a
  // record with unusable fields keeps its row and shows them blank.
  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, shown: 0 })),
    { kind: 'a list holding null', answer: () => HttpResponse.json({ records: [...NON_RECORDS, { recordProblemId: 'RP1', orderSeq: 1, content: '第1题' }], total: 1 }), shown: 1 },
    { kind: 'a field holding an object', answer: () => HttpResponse.json({ records: [{ recordProblemId: OBJECT_FIELD, isRight: OBJECT_FIELD, orderSeq: OBJECT_FIELD, content: OBJECT_FIELD }], total: 1 }), shown: 1 },
  ])('$kind shows no crash', async ({ answer, shown }) => {
    server.use(http.get(`${api}/exam/getAnswerAnalysisProblemList`, answer))
    const app = await openList()
    expect(rows(app)).toHaveLength(shown)
    expect(app.text()).not.toContain('[object Object]')
  })
})

describe('single analysis', () => {
  // A complete answer to start from; the tests below spread it and replace just the fields they
  // are about.
  const question = {
    problemName: '简述验电的正确步骤。',
    optionList: [
      { optionCode: 'A', optionContent: '先确认验电器良好，再逐相验电' },
      { optionCode: 'B', optionContent: '直接验电' },
    ],
    problemType: 5,
    answerName: 'A',
    orderSeq: 3,
    analysis: '验电前应先在有电设备上确认验电器良好。',
  }
  const analysis = (body: object) => server.use(http.get(`${api}/exam/getAnswerAnalysis`, () => HttpResponse.json(body)))
  const openSingle = () => openPage('/' + SINGLE, { signedIn: true, query: { recordProblemId: 'R7001-3' } })

  it('shows the type, the numbered question, the options unmarked, then the answer and its explanation', async () => {
    analysis(question)
    const app = await openSingle()
    expect(app.requests('GET', '/exam/getAnswerAnalysis').map((request) => Object.fromEntries(request.url.searchParams))).toEqual([
      { recordProblemId: 'R7001-3' },
    ])
    expect(shown(app)).toBe('【简答题】3、简述验电的正确步骤。A先确认验电器良好，再逐相验电B直接验电答案解析答案：A验电前应先在有电设备上确认验电器良好。')
  })

  // The code is accepted as a number or as a string, and an unknown one such as 9 leaves the
  // brackets empty.
  it.each([
    { problemType: 1, label: '【单选题】' },
    { problemType: '2', label: '【多选题】' },
    { problemType: 3, label: '【判断题】' },
    { problemType: 4, label: '【填空题】' },
    { problemType: 5, label: '【简答题】' },
    { problemType: 9, label: '【】' },
  ])('type $problemType reads $label', async ({ problemType, label }) => {
    analysis({ ...question, problemType })
    const app = await openSingle()
    expect(app.page.querySelector('[data-testid="type"]')?.textContent).toBe(label)
  })

  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer })),
    { kind: 'a failed request', answer: () => HttpResponse.error() },
  ])('$kind leaves the page blank', async ({ answer }) => {
    server.use(http.get(`${api}/exam/getAnswerAnalysis`, answer))
    const app = await openSingle()
    // Even the fixed headings must be missing, so the page may draw nothing until it has a
    // readable answer.
    expect(app.text()).toBe('')
  })

  it('a field holding an object shows as nothing', async () => {
    // The non-records must vanish from the options, while the one real record stays although its
    // code is an object. That leaves one option, and the question keeps its number with an empty
    // name.
    analysis({ ...question, problemName: OBJECT_FIELD, answerName: OBJECT_FIELD, optionList: [...NON_RECORDS, { optionCode: OBJECT_FIELD, optionContent: 'B' }] })
    const app = await openSingle()
    expect(app.text()).not.toContain('[object Object]')
    expect(app.page.querySelectorAll('[data-testid="option"]')).toHaveLength(1)
    expect(app.page.querySelector('[data-testid="question"]')?.textContent).toBe('3、')
  })
})

describe('answer review on the sample back end', () => {
  it('the older attempt R411 of the class records lists its 12 questions and opens one with its explanation', async () => {
    const app = await openPage('/pages/main/course/examRecord', { signedIn: true, query: { id: 'K4' } })
    const see = Array.from(app.page.querySelectorAll<HTMLElement>('.attempt__see'))
    // The second link belongs to the older attempt, R411, as the route check below confirms.
    see[1].click()
    await app.settle()
    expect(app.stack.at(-1)).toEqual({ route: LIST.slice(1), query: { recordId: 'R411' } })
    // Twelve questions make a first page of 10 and a second of 2.
    expect(rows(app)).toHaveLength(10)
    await app.reachBottom()
    expect(rows(app)).toHaveLength(12)
    expect(marks(app).filter((mark) => mark === '答对')).toHaveLength(7)
    expect(footer(app)).toBe('没有更多')
    await app.tap('3简述工作终结的条件。')
    expect(shown(app)).toBe(
      '【简答题】3、简述工作终结的条件。A工作完毕、人员撤离、现场清理并经双方确认B工作负责人离开现场即可C接地线拆除即可答案解析答案：A全部工作完毕、人员撤离、现场清扫整理后，工作负责人与运维人员共同检查确认并签名，工作票方告终结。',
    )
  })
})
