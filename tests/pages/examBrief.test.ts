/*
 * Checks the briefing page a learner sees before an exam or a contest, run through an app harness
 * with HTTP answered by msw. Where a test overrides an answer, it does so before opening the page,
 * because the page asks for its data as it opens. Taps follow, and the assertions read the
 * rendered lines, the logged requests and the page stack. Exam cases open the page with Id,
 * contest cases with competitionId and isContest, and both lead to the same start request and
 * runner page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { feedbackState } from '@/platform/runtime'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const BRIEF = '/pages/main/exam/textBrief/textBrief'
const RUNNER = 'pages/main/exam/text/text'
const CATALOGUE = 'pages/main/exam/category/category'
const CONTEST = '1760000000000000001'

/**
 * Handlers given to server.use take precedence over earlier ones, so this answer wins for the page
 * opened next. The fields are spread last, so a caller's value replaces the default of the same
 * name.
 */
const description = (fields: object = {}) =>
  server.use(
    http.get(`${api}/exam/getExamDescription`, () =>
      HttpResponse.json({
        paperId: 'E41',
        name: '安全规程考试',
        examTimeRange: 90,
        passScore: 60,
        fullSocre: 100,
        totalJoin: 12,
        hadJoin: 2,
        description: '请认真作答。',
        type: 2,
        ...fields,
      }),
    ),
  )
const lines = (app: AppHarness) => Array.from(app.page.querySelectorAll('[data-testid="brief-line"]')).map((line) => line.textContent?.trim())

beforeEach(() => standInPages(RUNNER, CATALOGUE))

describe('paper briefing: exam mode', () => {
  it('shows the paper with its lines, minutes as the plain quotient', async () => {
    description()
    const app = await openPage(BRIEF, { signedIn: true, query: { Id: 'E41' } })
    expect(app.requests('GET', '/exam/getExamDescription')[0].url.searchParams.get('paperId')).toBe('E41')
    expect(app.text()).toContain('安全规程考试')
    // 90 is divided by 60 without rounding, giving 1.5; a whole-minute format would fail here.
    expect(lines(app)).toEqual(['时间范围1.5分钟', '及格分数60/100分', '已参加12人', '已参加2次'])
    expect(app.text()).toContain('请认真作答。')
    // The label has two trailing spaces and toEqual compares it exactly, while the tap below names
    // it without them.
    expect(app.titleBar).toEqual({ title: '题目简介', buttons: ['目录  '] })
    await app.tapTitleButton('目录')
    expect(app.stack.at(-1)).toEqual({ route: CATALOGUE, query: { paperId: 'E41' } })
  })

  it('with hideTitle, leaves out the participation lines and blanks the button, which still opens the catalogue', async () => {
    description()
    const app = await openPage(BRIEF, { signedIn: true, query: { Id: 'E41', hideTitle: 'true', classId: 'K3' } })
    expect(lines(app)).toEqual(['时间范围1.5分钟', '及格分数60/100分'])
    expect(app.titleBar?.buttons).toEqual([''])
    await app.tapTitleButton('')
    // classId K3 came in with the query but is not handed on to the catalogue.
    expect(app.stack.at(-1)).toEqual({ route: CATALOGUE, query: { paperId: 'E41' } })
  })

  it("starts one attempt for two taps, with the paper's own type, and replaces itself with the runner", async () => {
    description()
    const app = await openPage(BRIEF, { signedIn: true, query: { Id: 'E41', type: '1', classId: 'K3' } })
    // Both taps are fired before either is awaited, so the second can arrive while the first start
    // is still under way.
    await Promise.all([app.tap('开始答题'), app.tap('开始答题')])
    const starts = app.requests('POST', '/exam/startExam')
    // The query says type 1 and the description says 2; the description wins, and its number is
    // sent as a string.
    expect(starts.map((request) => request.json())).toEqual([{ paperId: 'E41', type: '2' }])
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main', RUNNER])
    // time carries the raw 90 from examTimeRange, not the 1.5 shown on the page.
    expect(app.stack.at(-1)?.query).toEqual({ time: '90', recordId: expect.stringMatching(/^R\d+$/), type: '2', paperId: 'E41', classId: 'K3' })
    expect(feedbackState.loading).toBeNull()
  })

  it('keeps the start button off until the description has come', async () => {
    server.use(http.get(`${api}/exam/getExamDescription`, () => HttpResponse.error()))
    const app = await openPage(BRIEF, { signedIn: true, query: { Id: 'E41' } })
    await app.tap('开始答题')
    expect(app.requests('POST', '/exam/startExam')).toEqual([])
    expect(lines(app)).toEqual([])
  })

  it.each(UNREADABLE)('a description that is $kind shows no lines and starts nothing', async ({ answer }) => {
    server.use(http.get(`${api}/exam/getExamDescription`, answer))
    const app = await openPage(BRIEF, { signedIn: true, query: { Id: 'E41' } })
    expect(lines(app)).toEqual([])
    await app.tap('开始答题')
    expect(app.requests('POST', '/exam/startExam')).toEqual([])
  })

  it.each([
    { case: 'refused', answer: () => HttpResponse.json({ code: 500, message: '已超出考试次数' }), toast: '已超出考试次数' },
    { case: 'failed', answer: () => HttpResponse.error(), toast: undefined },
  ])('a $case start closes the loading, says why and lets the learner start again', async ({ answer, toast }) => {
    description()
    // With once, this handler steps aside after one request, so the second tap falls through to an
    // earlier handler and can succeed.
    server.use(http.post(`${api}/exam/startExam`, answer, { once: true }))
    const app = await openPage(BRIEF, { signedIn: true, query: { Id: 'E41' } })
    await app.tap('开始答题')
    expect(feedbackState.loading).toBeNull()
    expect(app.route).toBe(BRIEF.slice(1))
    // A network failure brings no message from the server, so that row leaves the toast unchecked.
    if (toast) expect(app.toasts.at(-1)?.title).toBe(toast)
    await app.tap('开始答题')
    expect(app.requests('POST', '/exam/startExam')).toHaveLength(2)
    expect(app.route).toBe(RUNNER)
  })
})

describe('paper briefing: contest mode', () => {
  // Both rows use answerNum 3; answerRule 0 words it as a daily limit, 1 as a limit in total.
  it.each([
    { answerRule: 0, line: '每人每日限答3次,取最高得分' },
    { answerRule: 1, line: '每人总共限答3次,取最高得分' },
  ])('answerRule $answerRule reads $line', async ({ answerRule, line }) => {
    server.use(
      http.get(`${api}/competition/rule/${CONTEST}`, () =>
        HttpResponse.json({
          code: 200,
          content: { title: '安全知识竞赛', limitTime: 1200, topicNum: 10, answerRule, answerNum: 3, participateNumber: 88, personalParticipate: 1 },
        }),
      ),
    )
    const app = await openPage(BRIEF, { signedIn: true, query: { competitionId: CONTEST, isContest: 'true' } })
    expect(app.titleBar).toEqual({ title: '开始答题', buttons: [''] })
    expect(app.text()).toContain('安全知识竞赛')
    // limitTime 1200 divided by 60 gives the 20 minutes.
    expect(lines(app)).toEqual(['答题时间: 20分钟', '题数:10道', line, '已参加88人', '已参加1次'])
  })

  it('starts the drawn paper as type 3 with the contest time, and its title-bar button does nothing', async () => {
    const app = await openPage(BRIEF, { signedIn: true, query: { competitionId: CONTEST, isContest: 'true' } })
    await app.tapTitleButton('')
    expect(app.route).toBe(BRIEF.slice(1))
    await app.tap('开始答题')
    // The drawn paper's id goes into the request, not the competition id the page was opened with.
    expect(app.requests('POST', '/exam/startExam')[0].json()).toEqual({ paperId: 'E91', type: '3' })
    expect(app.stack.at(-1)).toEqual({ route: RUNNER, query: { time: '1200', recordId: expect.any(String), type: '3', paperId: 'E91' } })
  })

  it('starts nothing while the paper has not been drawn', async () => {
    // The empty object carries no paper id, and without one there is nothing to start.
    server.use(http.get(`${api}/exam/getPaperRandomByCompetitionId/${CONTEST}`, () => HttpResponse.json({})))
    const app = await openPage(BRIEF, { signedIn: true, query: { competitionId: CONTEST, isContest: 'true' } })
    await app.tap('开始答题')
    expect(app.requests('POST', '/exam/startExam')).toEqual([])
  })
})
