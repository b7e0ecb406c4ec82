/*
 * Drives the exam result page through the app harness, with request handlers answering in place of
 * the server. Each test first sets its answers with result() or server.use, then opens the page
 * with open(), and after that reads the rendered text, the recorded requests, the toasts or the
 * page stack. The query's type picks the layout: the default '1' gives the paper layout and '3'
 * the contest layout. The later groups cover adding wrong answers to the bank, the share sheet and
 * the back key.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const SCORE = '/pages/main/exam/score/score'
const REVIEW = 'pages/main/exam/answerList/analysisList'
const RANKING = 'pages/contest/particulars'

/**
 * Registers a passing result, with the given fields laid over the defaults. It has to run before
 * open(), because the page asks for the result while it opens.
 */
const result = (fields: object = {}) =>
  server.use(
    http.get(`${api}/exam/getExamResult`, () =>
      HttpResponse.json({
        accountName: '张工',
        getScore: 86,
        submitTime: '2024-05-20 15:32:10',
        useTime: 754_000,
        paperName: '配电运维技能提升班结业考试',
        currentRank: 12,
        competitionId: '1760000000000000001',
        ...fields,
      }),
    ),
  )
/**
 * The query is merged over the defaults, but a given storage replaces the default one whole, so
 * passing {} also drops ACCOUNTID.
 */
const open = (query: Record<string, string> = {}, storage: Record<string, unknown> = { ACCOUNTID: '10001' }) =>
  openPage(SCORE, { signedIn: true, storage, query: { recordId: 'R7', type: '1', classId: 'K3', paperId: 'E31', ...query } })
/**
 * Joins the cells of a row without a separator, so label and value read as one string: '用户姓名' and
 * '张工' give '用户姓名张工'.
 */
const rows = (app: AppHarness) =>
  Array.from(app.page.querySelectorAll('[data-testid="row"]')).map((row) => Array.from(row.children, (cell) => cell.textContent?.trim()).join(''))
const verdict = (app: AppHarness) => app.page.querySelector('[data-testid="verdict"]')?.textContent
const score = (app: AppHarness) => app.page.querySelector('[data-testid="score"]')?.textContent

beforeEach(() => standInPages(REVIEW, RANKING))

describe('exam result', () => {
  // The pass mark is 60 and counts as passed. 59.5 fails and is printed unrounded, as '59.5分'.
  it.each([
    { getScore: 60, header: '恭喜你！考试通过了!' },
    { getScore: 59.5, header: '考试失败！再接再厉!' },
  ])('a score of $getScore shows $header', async ({ getScore, header }) => {
    result({ getScore })
    const app = await open()
    expect(verdict(app)).toBe(header)
    expect(score(app)).toBe(`${getScore}分`)
  })

  it('shows the paper lines and opens the answer review', async () => {
    result()
    const app = await open()
    expect(app.requests('GET', '/exam/getExamResult')[0].url.searchParams.get('recordId')).toBe('R7')
    // 754,000 ms are 754 s, that is 12 minutes and 34 seconds.
    expect(rows(app)).toEqual(['用户姓名张工', '考试名称配电运维技能提升班结业考试', '考试用时12:34', '提交时间2024-05-20 15:32:10'])
    expect(app.text()).not.toMatch(/排行榜|当前排名/)
    await app.tap('答案解析')
    expect(app.stack.at(-1)).toEqual({ route: REVIEW, query: { recordId: 'R7' } })
  })

  // Minutes do not roll over into hours: 3,723,000 ms are 3,723 s, and 62 × 60 + 3 gives '62:03'
  // rather than an hour, two minutes and three seconds.
  it.each([
    { useTime: 754_000, shown: '12:34' },
    { useTime: 3_723_000, shown: '62:03' },
  ])('$useTime ms read $shown', async ({ useTime, shown }) => {
    result({ useTime })
    const app = await open()
    expect(rows(app)[2]).toBe(`考试用时${shown}`)
  })

  // Rank 200 is the last one shown as a number; from 201 on the row shows a text instead.
  it.each([
    { currentRank: 200, shown: '200' },
    { currentRank: 201, shown: '暂未上榜' },
  ])('the contest layout with rank $currentRank shows $shown and opens the leaderboard', async ({ currentRank, shown }) => {
    result({ currentRank })
    const app = await open({ type: '3' })
    expect(rows(app)).toEqual(['用户姓名张工', '考试用时12:34', '最佳成绩86', `当前排名${shown}`])
    expect(app.text()).not.toMatch(/答案解析|加入错题库|考试名称|提交时间/)
    await app.tap('排行榜')
    // The id is the competitionId of the answer and must stay a string: as a number it exceeds the
    // exact integer range and would end in 0 instead of 1.
    expect(app.stack.at(-1)).toEqual({ route: RANKING, query: { id: '1760000000000000001' } })
  })

  // Without a readable score the page falls to the fail header, and the score line keeps only its
  // unit.
  it.each([...UNREADABLE, { kind: 'a failed request', answer: () => HttpResponse.error() }])(
    'a result that is $kind leaves the fail header and an empty score',
    async ({ answer }) => {
      server.use(http.get(`${api}/exam/getExamResult`, answer))
      const app = await open()
      expect(verdict(app)).toBe('考试失败！再接再厉!')
      expect(score(app)).toBe('分')
    },
  )
})

describe('exam result: wrong-question bank', () => {
  it('adds the wrong answers once; a second tap only says not to add again', async () => {
    result()
    server.use(http.post(`${api}/examWrongProblem/batch`, () => HttpResponse.json({ code: 200, message: '成功' })))
    const app = await open()
    // Both taps start before either is awaited to its end, so the second meets an add still under
    // way and must not send another.
    await Promise.all([app.tap('加入错题库'), app.tap('加入错题库')])
    // The query's classId goes out under the name classifyId.
    expect(app.requests('POST', '/examWrongProblem/batch').map((request) => request.json())).toEqual([
      { classifyId: 'K3', recordId: 'R7', paperId: 'E31' },
    ])
    expect(app.toasts.at(-1)).toEqual({ title: '已成功加入错题库', icon: 'none', duration: 2000 })
    await app.tap('加入错题库')
    expect(app.toasts.at(-1)).toEqual({ title: '请不要重复添加', icon: 'none', duration: 2000 })
    expect(app.requests('POST', '/examWrongProblem/batch')).toHaveLength(1)
  })

  it('a refused add can be tried again', async () => {
    result()
    // With once, this refusal answers the first post only. The second tap is judged by its request
    // alone, since a refused add must not count as added.
    server.use(http.post(`${api}/examWrongProblem/batch`, () => HttpResponse.json({ code: 500, message: '错题已存在' }), { once: true }))
    const app = await open()
    await app.tap('加入错题库')
    expect(app.toasts.at(-1)?.title).toBe('错题已存在')
    await app.tap('加入错题库')
    expect(app.requests('POST', '/examWrongProblem/batch')).toHaveLength(2)
  })
})

describe('exam result: share and back', () => {
  it('writes "分享" on every show, and the sheet stays open after sharing twice to WeChat', async () => {
    result()
    // The ampersand shows that the link encodes the record id: left raw, it would end the recordId
    // parameter after 'R'.
    const app = await open({ recordId: 'R&7' })
    expect(app.titleBar).toEqual({ title: '得分结果', buttons: ['分享'] })
    await app.tapTitleButton('分享')
    await app.tap('微信')
    await app.tap('微信')
    await app.tap('QQ')
    expect(app.find('分享到')).toBeDefined()
    const shares = app.platform.share.shares
    // Two taps on WeChat and one on QQ make three shares, so neither the first share nor a
    // repeated one closes the sheet or blocks the next.
    expect(shares).toHaveLength(3)
    expect(shares[0]).toMatchObject({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 0,
      title: '配电运维技能提升班结业考试',
      summary: 'Velnor知识竞赛',
    })
    expect(String(shares[0].href)).toMatch(/score\?recordId=R%267&accountId=10001$/)
    expect(shares[2]).toMatchObject({ provider: 'qq', type: 1 })
    expect(shares.every((share) => share.imageUrl === undefined)).toBe(true)
    await app.tap('取消分享')
    // Cancelling must leave the title button working, so the sheet can be brought up again.
    await app.tapTitleButton('分享')
    expect(app.find('分享到')).toBeDefined()
  })

  it('a missing account id gives an empty value in the link', async () => {
    result()
    // The empty storage takes the place of the default ACCOUNTID. The parameter stays in the link
    // with nothing after the equals sign, not with the word undefined.
    const app = await open({}, {})
    await app.tapTitleButton('分享')
    await app.tap('朋友圈')
    expect(String(app.platform.share.shares[0].href)).toMatch(/&accountId=$/)
  })

  // Whatever was stored before, the flag ends as false and the back key leads to the main page.
  it.each([
    { stored: true, after: false },
    { stored: false, after: false },
  ])('the back key with fromVideoList $stored leaves it $after and goes back', async ({ stored, after }) => {
    result()
    const app = await open({}, { ACCOUNTID: '10001', fromVideoList: stored })
    await app.pressBack()
    expect(app.storage.fromVideoList).toBe(after)
    expect(app.route).toBe('pages/main/main')
  })
})
