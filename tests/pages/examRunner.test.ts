/*
 * Drives the exam runner as a learner would and checks its requests, its visible state and where
 * it leads. A test first calls attempt, which mocks the question pages, the answer batches, the
 * hand-in and the break report, and may then add a handler that overrides one of them. After open,
 * the helpers choose options, move between questions and hand in, while the readers list what was
 * asked and sent. Timers and the date are faked for each test, so the countdown and the delay
 * before the result can be stepped exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { feedbackState } from '@/platform/runtime'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const RUNNER = '/pages/main/exam/text/text'
const SCORE = 'pages/main/exam/score/score'
const PAGES = '/exam/getRecordProblemByPaper1'

/**
 * The labels for these codes are checked in the choosing group; code 2 is the multiple-choice
 * type, which needs two options before Next.
 */
type TypeCode = 1 | 2 | 3 | 4 | 5

/** A synthetic attempt of `total` questions; question n (from 1) is `P<n>` with options `P<n>A` … `P<n>D`. */
function attempt(total: number, typeAt: (position: number) => TypeCode = () => 1, hold?: (page: number) => Promise<void> | undefined) {
  // A later server.use in a test takes precedence over these handlers, so attempt has to come
  // first and the override second.
  server.use(
    http.get(`${api}${PAGES}`, async ({ request }) => {
      const url = new URL(request.url)
      const current = Number(url.searchParams.get('current'))
      // A promise from hold keeps back the reply to that page alone, which lets a test decide the
      // order in which replies arrive.
      await hold?.(current)
      const first = (current - 1) * 10
      // Clamped to what is left: with 25 questions page 3 gets min(10, 25 - 20) = 5, and a page
      // beyond the end gets an empty list.
      const problemVoList = Array.from({ length: Math.max(0, Math.min(10, total - first)) }, (_, offset) => {
        // Question names count from 1 but typeAt takes a position from 0, so typeAt(0) sets the
        // type of P1.
        const n = first + offset + 1
        return {
          recordProblemId: `P${n}`,
          problemType: typeAt(n - 1),
          problemContent: `第${n}题题干`,
          optionVoList: ['A', 'B', 'C', 'D'].map((letter) => ({ optionId: `P${n}${letter}`, optionName: letter, optionContent: `第${n}题选项${letter}` })),
        }
      })
      // The total is that of the whole attempt, not of this page; the counter such as 1/25 depends
      // on it.
      return HttpResponse.json({ totalCount: total, problemVoList })
    }),
    http.put(`${api}/exam/submitProblemList`, () => HttpResponse.json({ code: 200, message: '成功' })),
    http.put(`${api}/exam/submitExam`, () => HttpResponse.json({ code: 200, message: '成功' })),
    http.post(`${api}/exam/breakExam`, () => HttpResponse.json({ code: 200, message: '成功' })),
  )
}

/**
 * The given query is spread last, so it overrides the defaults; open({ time: '3' }) still has
 * recordId R1 and type 1.
 */
const open = (query: Record<string, string> = {}) =>
  openPage(RUNNER, { signedIn: true, query: { recordId: 'R1', paperId: 'E31', type: '1', time: '3600', ...query } })

/**
 * Failed requests are listed too, so a retry shows up as the same page number twice.
 */
const pagesAsked = (app: AppHarness) => app.requests('GET', PAGES).map((request) => Number(request.url.searchParams.get('current')))
const batches = (app: AppHarness) => app.requests('PUT', '/exam/submitProblemList').map((request) => request.json())
const count = (app: AppHarness) => app.page.querySelector('[data-testid="count"]')?.textContent?.trim()
const clock = (app: AppHarness) => app.page.querySelector('[data-testid="clock"]')?.textContent?.trim()

/**
 * Clicks the letters one after another and settles once at the end. Naming a letter twice clicks
 * it twice, which is how the tests take back a choice. A letter that is not on the page throws
 * with the page text, so a wrong position shows at once.
 */
async function choose(app: AppHarness, ...letters: string[]): Promise<void> {
  for (const letter of letters) {
    const option = Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="option"]')).find(
      (row) => row.querySelector('.option__letter')?.textContent === letter,
    )
    if (!option) throw new Error(`no option ${letter}; the page reads ${app.text()}`)
    option.click()
  }
  await app.settle()
}

/** Answers each question on the way with A and moves on `times` times. */
async function forward(app: AppHarness, times: number): Promise<void> {
  // Next is refused without an answer, hence the choice before each move. On a single-choice
  // question already answered with A the click changes nothing, so the same stretch can be walked
  // twice.
  for (let i = 0; i < times; i++) {
    await choose(app, 'A')
    await app.tap('下一题')
  }
}

async function back(app: AppHarness, times: number): Promise<void> {
  // Going back needs no answer, so nothing is chosen on the way.
  for (let i = 0; i < times; i++) await app.tap('上一题')
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  standInPages(SCORE)
})
// Gives the real timers back so that the faked clock does not leak into later tests.
afterEach(() => vi.useRealTimers())

// Walking through a paper takes many taps; on a busy machine that is more than the usual time.
describe('exam runner: paging of questions', { timeout: 20_000 }, () => {
  it('a fresh attempt of 25 asks for page 2 when leaving position 8 and page 3 when leaving 18; going back and forth asks nothing more', async () => {
    attempt(25)
    const app = await open()
    expect(pagesAsked(app)).toEqual([1])
    expect(count(app)).toBe('1/25')
    expect(app.text()).toContain('【单选题】')
    expect(app.text()).toContain('1、第1题题干')
    // Eight moves leave positions 0 to 7 and stop at 8, just before the move that asks for page 2.
    await forward(app, 8)
    expect(pagesAsked(app)).toEqual([1])
    await forward(app, 1)
    expect(pagesAsked(app)).toEqual([1, 2])
    // From position 9 these nine moves end at 18. The next one leaves 18, asks for page 3 and
    // lands on 19, which is question 20.
    await forward(app, 9)
    expect(pagesAsked(app)).toEqual([1, 2])
    await forward(app, 1)
    expect(pagesAsked(app)).toEqual([1, 2, 3])
    expect(app.text()).toContain('20、第20题题干')
    // From position 19 back to 8, and then over the same stretch again: positions 8 and 18 are
    // left a second time, but their next pages are already held.
    await back(app, 11)
    expect(count(app)).toBe('9/25')
    await forward(app, 11)
    expect(pagesAsked(app)).toEqual([1, 2, 3])
  })

  it('resumed at index 9, asks for page 1, then page 2 with the first Next and page 3 only when leaving 18', async () => {
    attempt(25)
    // The index counts from 0, so 9 is question 10 and lies on page 1. Position 8 is never left
    // here, so the first Next has to ask for page 2 itself.
    const app = await open({ index: '9' })
    expect(pagesAsked(app)).toEqual([1])
    expect(count(app)).toBe('10/25')
    await forward(app, 1)
    expect(pagesAsked(app)).toEqual([1, 2])
    await forward(app, 8)
    expect(count(app)).toBe('19/25')
    expect(pagesAsked(app)).toEqual([1, 2])
    await forward(app, 1)
    expect(pagesAsked(app)).toEqual([1, 2, 3])
  })

  it('resumed at index 25, holds places for 0 to 19, asks for page 3, and each of the first two Prev presses asks for the page before', async () => {
    attempt(30)
    // Index 25 lies on page 3, which covers positions 20 to 29. The pages before it are asked for
    // one per Prev press, well before position 19 is reached.
    const app = await open({ index: '25', time: '754' })
    expect(pagesAsked(app)).toEqual([3])
    expect(app.text()).toContain('26、第26题题干')
    await back(app, 1)
    expect(pagesAsked(app)).toEqual([3, 2])
    await back(app, 1)
    expect(pagesAsked(app)).toEqual([3, 2, 1])
    // From position 23 four presses lead to 19, the last question of page 2, which has already
    // come.
    await back(app, 4)
    expect(pagesAsked(app)).toEqual([3, 2, 1])
    expect(count(app)).toBe('20/30')
    expect(app.text()).toContain('20、第20题题干')
  })

  it('places each reply by its page number, whatever the order in which they arrive', async () => {
    // The executor of the promise runs at once, so release is the real resolver before any request
    // is made; the empty function only satisfies the type.
    let release: () => void = () => undefined
    const page2 = new Promise<void>((resolve) => (release = resolve))
    attempt(30, () => 1, (page) => (page === 2 ? page2 : undefined))
    const app = await open({ index: '25' })
    await back(app, 2)
    // Page 1 has come while page 2 is still out.
    expect(pagesAsked(app)).toEqual([3, 2, 1])
    // Page 2 now arrives after page 1. Were replies put in place by arrival, questions 20, 10 and
    // 9 below would show the wrong text.
    release()
    await app.settle()
    await back(app, 4)
    expect(app.text()).toContain('20、第20题题干')
    await back(app, 10)
    expect(app.text()).toContain('10、第10题题干')
    await back(app, 1)
    expect(app.text()).toContain('9、第9题题干')
  })

  it('shows a spinner where the page has not come and asks again for a failed page when the learner reaches it', async () => {
    attempt(25)
    let fail = true
    // Returning undefined passes the request on to the handler from attempt, so only page 2 fails,
    // and only while the flag is set.
    server.use(
      http.get(`${api}${PAGES}`, ({ request }) =>
        fail && new URL(request.url).searchParams.get('current') === '2' ? HttpResponse.error() : undefined,
      ),
    )
    const app = await open()
    // The ninth move leaves position 8 and asks for page 2 in vain. Position 9 is still on page 1,
    // so the failure is not yet in the learner's way.
    await forward(app, 9)
    expect(pagesAsked(app)).toEqual([1, 2])
    // Reaching position 10 asks again; this time too it fails.
    await forward(app, 1)
    expect(pagesAsked(app)).toEqual([1, 2, 2])
    expect(app.text()).toContain('题目加载失败，点击重试')
    fail = false
    await app.tap('题目加载失败，点击重试')
    expect(pagesAsked(app)).toEqual([1, 2, 2, 2])
    expect(app.text()).toContain('11、第11题题干')
  })

  it.each(UNREADABLE)('a first page that is $kind offers to ask again, without a crash', async ({ answer }) => {
    attempt(12)
    // Spoils the first request only; the retry below reaches the normal handler and gets page 1.
    server.use(http.get(`${api}${PAGES}`, answer, { once: true }))
    const app = await open()
    await app.tap('题目加载失败，点击重试')
    expect(pagesAsked(app)).toEqual([1, 1])
    expect(count(app)).toBe('1/12')
  })
})

describe('exam runner: choosing', () => {
  it('keeps the only chosen option of a multiple-choice question and refuses Next with fewer than two', async () => {
    attempt(12, (position) => (position === 0 ? 2 : 1))
    const app = await open()
    expect(app.text()).toContain('【多选题】')
    // The second click on B would empty the choice, but the last chosen option stays. One option
    // is still fewer than two, so Next is refused below.
    await choose(app, 'B', 'B')
    expect(app.page.querySelectorAll('.option--chosen')).toHaveLength(1)
    await app.tap('下一题')
    expect(app.toasts.at(-1)).toEqual({ title: '请至少选择两个答案！', icon: 'none', duration: 1500 })
    expect(count(app)).toBe('1/12')
    await choose(app, 'D')
    await app.tap('下一题')
    expect(count(app)).toBe('2/12')
  })

  it('refuses Next on a single-choice question with nothing chosen, and a second option replaces the first', async () => {
    // Type 3 for the first question shows that a true-or-false question follows the single-choice
    // rules.
    attempt(12, (position) => (position === 0 ? 3 : 1))
    const app = await open()
    expect(app.text()).toContain('【判断题】')
    await app.tap('下一题')
    expect(app.toasts.at(-1)?.title).toBe('请至少选择一个答案！')
    await choose(app, 'A', 'C')
    expect(Array.from(app.page.querySelectorAll('.option--chosen .option__letter')).map((el) => el.textContent)).toEqual(['C'])
  })

  // The const assertion at the end of this table keeps each code a literal, which attempt needs
  // because its types are limited to TypeCode.
  it.each([
    { code: 1, label: '单选题' },
    { code: 2, label: '多选题' },
    { code: 3, label: '判断题' },
    { code: 4, label: '填空题' },
    { code: 5, label: '简答题' },
  ] as const)('type $code reads 【$label】', async ({ code, label }) => {
    attempt(3, () => code)
    const app = await open()
    expect(app.text()).toContain(`【${label}】`)
  })

  it('says so at the first question', async () => {
    attempt(12)
    const app = await open()
    await app.tap('上一题')
    expect(app.toasts.at(-1)?.title).toBe('当前题目已经是第一题!')
    // The refused Prev must not lead to a request for a page before the first.
    expect(pagesAsked(app)).toEqual([1])
  })
})

describe('exam runner: answers in batches', () => {
  it('sends the 15th distinct answer with the next move, one entry per question, options in the order first chosen', async () => {
    attempt(25, (position) => (position === 0 ? 2 : 1))
    const app = await open()
    // Choosing C, A, B and then C again takes C away and leaves A, B, which is the order expected
    // in the batch.
    await choose(app, 'C', 'A', 'B')
    await choose(app, 'C')
    await app.tap('下一题')
    // Answers questions 2 to 14 and stops at 15, so 14 answers are pending, one short of a batch.
    await forward(app, 13)
    // Changing a pending answer adds no entry.
    await back(app, 1)
    await choose(app, 'B')
    expect(batches(app)).toEqual([])
    await app.tap('下一题')
    // This is the 15th distinct answer, yet nothing goes out until the next move; choosing alone
    // never sends.
    await choose(app, 'A')
    expect(batches(app)).toEqual([])
    await app.tap('下一题')
    const [batch] = batches(app) as Array<Array<{ recordProblemId: string; optionId: string[] }>>
    expect(batch).toHaveLength(15)
    expect(batch[0]).toEqual({ recordProblemId: 'P1', optionId: ['A', 'B'].map((l) => `P1${l}`) })
    expect(batch[13]).toEqual({ recordProblemId: 'P14', optionId: ['P14B'] })
    expect(batch[14]).toEqual({ recordProblemId: 'P15', optionId: ['P15A'] })
    const [request] = app.requests('PUT', '/exam/submitProblemList')
    // Paper and record travel in the query, while the body is the bare list of answers.
    expect(Object.fromEntries(request.url.searchParams)).toEqual({ paperId: 'E31', recordId: 'R1' })
  })

  it('puts the answers of a failed batch back, unless a newer answer for the question exists, and sends them before the hand-in', async () => {
    attempt(25)
    // Only the first batch fails; the one before the hand-in reaches the handler from attempt.
    server.use(http.put(`${api}/exam/submitProblemList`, () => HttpResponse.error(), { once: true }))
    const app = await open()
    await forward(app, 14)
    await choose(app, 'A')
    // Any move sends a full batch, so Prev does it here with 15 answers and lands on question 14.
    await app.tap('上一题')
    // The batch is out and failed; question 14 gets a newer answer.
    await choose(app, 'D')
    await handIn(app)
    const sent = batches(app) as Array<Array<{ recordProblemId: string; optionId: string[] }>>
    expect(sent).toHaveLength(2)
    // All 15 are sent again: 14 from the failed batch and the newer answer for question 14, whose
    // old choice A must not overwrite D.
    expect(sent[1]).toHaveLength(15)
    expect(sent[1].find((answer) => answer.recordProblemId === 'P14')).toEqual({ recordProblemId: 'P14', optionId: ['P14D'] })
    expect(sent[1].find((answer) => answer.recordProblemId === 'P1')).toEqual({ recordProblemId: 'P1', optionId: ['P1A'] })
    expect(app.requests('PUT', '/exam/submitExam')).toHaveLength(1)
  })

  it('a resumed attempt without a paper sends an empty paperId and keeps the earlier answers the server holds', async () => {
    attempt(12)
    // Replaces the question pages alone; the other endpoints from attempt stay in use. Question 1
    // comes with an earlier answer, question 2 with null.
    server.use(
      http.get(`${api}${PAGES}`, () =>
        HttpResponse.json({
          totalCount: 2,
          problemVoList: [1, 2].map((n) => ({
            recordProblemId: `P${n}`,
            problemType: 1,
            problemContent: `第${n}题题干`,
            optionVoList: ['A', 'B'].map((l) => ({ optionId: `P${n}${l}`, optionName: l, optionContent: l })),
            optionIdList: n === 1 ? ['P1B'] : null,
          })),
        }),
      ),
    )
    const app = await openPage(RUNNER, { signedIn: true, query: { recordId: 'R9', time: '754', index: '0' } })
    expect(Array.from(app.page.querySelectorAll('.option--chosen .option__letter')).map((el) => el.textContent)).toEqual(['B'])
    // Next is accepted because the answer from the server counts as chosen. It is not pending,
    // though, so the batch below holds question 2 only.
    await app.tap('下一题')
    await choose(app, 'A')
    await app.tap('提交')
    const [request] = app.requests('PUT', '/exam/submitProblemList')
    expect(request.url.search).toBe('?paperId=&recordId=R9')
    expect(request.json()).toEqual([{ recordProblemId: 'P2', optionId: ['P2A'] }])
    expect(app.requests('PUT', '/exam/submitExam')[0].json()).toEqual({ recordId: 'R9' })
    await vi.advanceTimersByTimeAsync(800)
    await app.settle()
    // Values the page was opened without reach the result page as empty strings, not as
    // 'undefined'.
    expect(app.stack.at(-1)).toEqual({ route: SCORE, query: { recordId: 'R9', type: '', classId: '', paperId: '' } })
  })
})

describe('exam runner: the clock', () => {
  it('reads 59:59 before the first tick and after it, then 59:58, without a time given', async () => {
    attempt(12)
    const app = await openPage(RUNNER, { signedIn: true, query: { recordId: 'R1' } })
    // One second into an hour 3599 seconds are left, which reads 59:59. The display before the
    // first tick already shows that value rather than 60:00.
    expect(clock(app)).toBe('59:59')
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock(app)).toBe('59:59')
    await vi.advanceTimersByTimeAsync(1000)
    expect(clock(app)).toBe('59:58')
  })

  it('keeps running while the app is in the background, from its fixed end time', async () => {
    attempt(12)
    const app = await open({ time: '754', type: '3' })
    await app.background()
    // The faked date moves along with the timers: 754 - 64 = 690 seconds, which reads 11:30. A
    // counter that paused while hidden would still be near 12:34.
    await vi.advanceTimersByTimeAsync(64_000)
    await app.foreground()
    expect(clock(app)).toBe('11:30')
  })

  it('stops at 0:00 and asks for the hand-in with the one button "交卷", which hands in', async () => {
    attempt(12)
    const app = await open({ time: '3' })
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(clock(app)).toBe('0:00')
    expect(app.openModal).toMatchObject({ title: '提示', content: '考试时间已到,请交卷!', showCancel: false, confirmText: '交卷' })
    // Five more seconds must neither take the clock below zero nor open a second dialog.
    await vi.advanceTimersByTimeAsync(5000)
    expect(clock(app)).toBe('0:00')
    expect(app.modals).toHaveLength(1)
    await app.answerModal(true)
    expect(app.requests('PUT', '/exam/submitExam')).toHaveLength(1)
  })
})

describe('exam runner: hand-in', () => {
  it('sends the pending answers, then the hand-in with the class, and replaces itself with the result 800 ms later; a second tap does nothing', async () => {
    attempt(12)
    const app = await open({ classId: 'K3' })
    await choose(app, 'B')
    // Both clicks land before the first reply, since each call clicks before it awaits. The list
    // of requests below must still hold one batch and one hand-in.
    await Promise.all([handIn(app), handIn(app)])
    expect(app.requests().map((request) => `${request.method} ${request.url.pathname.replace(/^.*\/exam\//, '')}`)).toEqual([
      `GET getRecordProblemByPaper1`,
      'PUT submitProblemList',
      'PUT submitExam',
    ])
    expect(app.requests('PUT', '/exam/submitExam')[0].json()).toEqual({ recordId: 'R1', classId: 'K3' })
    expect(app.toasts.at(-1)).toEqual({ title: '试卷提交成功,正在计算得分……', icon: 'none', duration: 1500 })
    // In the 800 ms before the result the back key does nothing.
    await app.pressBack()
    expect(app.route).toBe(RUNNER.slice(1))
    // Stepping 799 ms and then 1 ms pins the delay to exactly 800 ms.
    await vi.advanceTimersByTimeAsync(799)
    expect(app.route).toBe(RUNNER.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.stack.at(-1)).toEqual({ route: SCORE, query: { recordId: 'R1', type: '1', classId: 'K3', paperId: 'E31' } })
    // The result takes the place of the runner, so the stack holds just the start page and the
    // result.
    expect(app.stack).toHaveLength(2)
  })

  it('shows the loading text while the hand-in is out', async () => {
    attempt(1)
    let release: () => void = () => undefined
    // Here release is set only once the request reaches the handler, so calling it before the tap
    // would do nothing and the hand-in would hang.
    server.use(http.put(`${api}/exam/submitExam`, async () => {
      await new Promise<void>((resolve) => (release = resolve))
      return HttpResponse.json({ code: 200 })
    }))
    const app = await open()
    // Not awaited, because the hand-in cannot finish before release is called. The catch keeps a
    // rejected tap from failing the test by itself.
    const handing = app.tap('提交').catch(() => undefined)
    await vi.advanceTimersByTimeAsync(0)
    expect(feedbackState.loading?.title).toBe('正在提交试卷，请不要退出……')
    release()
    await handing
    await app.settle()
    expect(feedbackState.loading).toBeNull()
  })

  // The refusal arrives as a normal HTTP reply whose body carries code 500, so the page has to
  // look at the body as well as at the status.
  it.each([
    { case: 'refused', answer: () => HttpResponse.json({ code: 500, message: '考试已结束' }), toast: '考试已结束' },
    { case: 'failed', answer: () => HttpResponse.error(), toast: undefined },
  ])('a $case hand-in goes back one page with the loading closed', async ({ answer, toast }) => {
    attempt(1)
    server.use(http.put(`${api}/exam/submitExam`, answer))
    const app = await open()
    await app.tap('提交')
    expect(app.route).toBe('pages/main/main')
    expect(feedbackState.loading).toBeNull()
    // The network failure states no expected message, so a toast is checked for the refusal only.
    if (toast) expect(app.toasts.at(-1)?.title).toBe(toast)
  })

  it('a failed batch before the hand-in sends no hand-in, closes the loading and lets the learner try again', async () => {
    attempt(1)
    server.use(http.put(`${api}/exam/submitProblemList`, () => HttpResponse.json({ code: 500, message: '保存答案失败' }), { once: true }))
    const app = await open()
    await choose(app, 'A')
    await handIn(app)
    expect(app.requests('PUT', '/exam/submitExam')).toHaveLength(0)
    expect(feedbackState.loading).toBeNull()
    expect(app.toasts.at(-1)?.title).toBe('保存答案失败')
    await app.tap('提交')
    // The same answer is sent twice: the failed batch was put back, and the second tap sends it
    // before the hand-in.
    expect(batches(app)).toEqual([[{ recordProblemId: 'P1', optionId: ['P1A'] }], [{ recordProblemId: 'P1', optionId: ['P1A'] }]])
    expect(app.requests('PUT', '/exam/submitExam')).toHaveLength(1)
  })
})

describe('exam runner: leaving', () => {
  it('reports the break with the place and the seconds left after the pending answers, and again at the next hiding', async () => {
    attempt(25)
    const app = await open({ time: '600' })
    // Two moves lead to position 2, which is the place reported below; 600 - 5 = 595 seconds are
    // left.
    await forward(app, 2)
    await vi.advanceTimersByTimeAsync(5000)
    await app.background()
    // The order matters: the answers are saved first, and the break is reported after them.
    expect(app.requests().map((request) => request.url.pathname.replace(/^.*\/exam\//, ''))).toEqual([
      'getRecordProblemByPaper1',
      'submitProblemList',
      'breakExam',
    ])
    expect(app.requests('POST', '/exam/breakExam')[0].json()).toEqual({ recordId: 'R1', alreadytestNum: 2, breakTime: 595, totaltestNum: 25 })
    await app.foreground()
    await app.background()
    expect(app.requests('POST', '/exam/breakExam')).toHaveLength(2)
    // The list was not emptied by the break.
    expect(batches(app)).toHaveLength(2)
  })

  it('sends nothing when a contest paper is hidden', async () => {
    attempt(12)
    const app = await open({ type: '3' })
    // Leaves one answer pending, so the empty lists below come from the paper type and not from
    // having nothing to send.
    await choose(app, 'A')
    await app.background()
    expect(app.requests('POST', '/exam/breakExam')).toEqual([])
    expect(batches(app)).toEqual([])
  })

  it('a failed batch before the break sends no break report', async () => {
    attempt(12)
    // Without the once option each batch fails, so a repeated attempt could not slip a break
    // report through.
    server.use(http.put(`${api}/exam/submitProblemList`, () => HttpResponse.error()))
    const app = await open()
    await choose(app, 'A')
    await app.background()
    expect(app.requests('POST', '/exam/breakExam')).toEqual([])
  })

  // clickBack is declared further down; as a function declaration it is hoisted and can already be
  // used in this table.
  it.each([
    { by: 'the back key', press: (app: AppHarness) => app.pressBack() },
    { by: 'the back arrow of its bar', press: clickBack },
  ])('$by only says to hand in first', async ({ press }) => {
    attempt(12)
    const app = await open()
    await press(app)
    expect(app.route).toBe(RUNNER.slice(1))
    expect(app.toasts.at(-1)?.title).toBe('退出前请先提交试卷哦~')
  })
})

async function clickBack(app: AppHarness): Promise<void> {
  app.page.querySelector<HTMLElement>('[aria-label="返回"]')!.click()
  await app.settle()
}

/** Taps "交卷" of the runner's own title bar. */
async function handIn(app: AppHarness): Promise<void> {
  // This button sits in the title bar and works from any question, unlike 提交, which the tests tap
  // at the last one.
  app.page.querySelector<HTMLElement>('.bar__hand-in')!.click()
  await app.settle()
}
