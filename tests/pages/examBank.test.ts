/*
 * Follows a learner through the practice exams: the tiles of classifications, the question bank
 * with its three tabs, the start of a paper, the popup for an unfinished attempt and the list of
 * wrong questions. Small factories set the server's answers before the page opens, and a test that
 * needs a failure puts its handler on top afterwards. What counts is mostly the log of requests,
 * since it shows when a tab reloads, retries or stays quiet. The popup is looked up in the whole
 * document, while the tabs are read pane by pane.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { countdownText, progressPercent } from '@/pages/main/exam/practice/bank'
import { openApp, openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const MODULAR = '/pages/main/exam/modular/modular'
const PRACTICE = '/pages/main/exam/practice/practice'
const BRIEF = 'pages/main/exam/textBrief/textBrief'
const RUNNER = 'pages/main/exam/text/text'
const DRILL = 'pages/main/exam/wrong/exercises'
const CLASS = 'C7'

/**
 * limitTime is in seconds while the card shows minutes: 600 reads as 10分钟 and 90 as 1.5分钟.
 */
const paper = (id: string, name: string, limitTime = 600) => ({ id, name, limitTime })
/**
 * Keyed by the type that the page asks for: 2 holds the chapter papers of the first tab, 1 the
 * exams of the second.
 */
const PAPERS: Record<string, object[]> = {
  '2': [paper('P21', '第一章 保证安全的组织措施'), paper('P22', '第二章 保证安全的技术措施', 90)],
  '1': [paper('P11', '安规模拟考试（一）', 3600)],
}
/**
 * A type without a list gets an empty array, which is a readable answer and so differs from a
 * failure.
 */
const paperAnswers = (lists: Record<string, unknown> = PAPERS) =>
  server.use(http.get(`${api}/exam/getPaperByClass1`, ({ request }) => HttpResponse.json(lists[new URL(request.url).searchParams.get('type') ?? ''] ?? [])))
/**
 * The status can be set apart from the body because a refusal may come as code 500 inside a 200 or
 * inside a real 500.
 */
const unfinished = (body: object, status = 200) => server.use(http.get(`${api}/exam/getUnfinishExam`, () => HttpResponse.json(body, { status })))
/**
 * The figures are picked to check the popup: 12 of 50 questions make 24 %, and 754 s are 12
 * minutes and 34 seconds.
 */
const ATTEMPT = { code: 200, message: '成功', content: { recordId: 'R9', alreadytestNum: 12, breakTime: 754, totaltestNum: 50 } }

const open = (storage: Record<string, unknown> = {}) => openPage(PRACTICE, { signedIn: true, query: { classId: CLASS, name: '电力安全工作规程' }, storage })
/**
 * Panes are numbered from 0 in the order of the tabs, so 2 is the wrong-question list.
 */
const pane = (app: AppHarness, tab: number) => app.page.querySelector<HTMLElement>(`[data-testid="pane-${tab}"]`)!
const paperNames = (app: AppHarness, tab: number) =>
  Array.from(pane(app, tab).querySelectorAll('[data-testid="paper"] .paper__title')).map((title) => title.textContent?.trim())
const paperRequests = (app: AppHarness) => app.requests('GET', '/exam/getPaperByClass1').map((request) => request.url.searchParams.get('type'))
const startButton = (app: AppHarness, tab = 0) => pane(app, tab).querySelector<HTMLButtonElement>('.paper__start')!
/**
 * Searches the document and not app.page, and folds each run of white space into one blank so that
 * the text can be matched by a single pattern.
 */
const popupText = () => (document.querySelector('[data-testid="resume"]')?.textContent ?? '').replace(/\s+/g, ' ').trim()
// A closing popup stays in the page while it fades out.
const isPopupShown = () => {
  const popup = document.querySelector<HTMLElement>('[data-testid="resume"]')
  return popup !== null && popup.style.display !== 'none' && !/-leave-/.test(popup.className)
}

/** Scrolls the wrong-question pane away from its end and back, as a finger would. */
async function scrollToEnd(app: AppHarness): Promise<void> {
  const list = pane(app, 2)
  // The height is forced because the test page has no real layout. With 5000 the pane is far from
  // its end, with 0 it is at it, and the pair of events makes a fresh arrival. The property stays
  // configurable so that the next call can redefine it.
  Object.defineProperty(list, 'scrollHeight', { value: 5000, configurable: true })
  list.dispatchEvent(new Event('scroll'))
  Object.defineProperty(list, 'scrollHeight', { value: 0, configurable: true })
  list.dispatchEvent(new Event('scroll'))
  await app.settle()
}

beforeEach(() => standInPages(BRIEF, RUNNER, DRILL))

describe('exam classifications', () => {
  // The first has a path and no thumbnail, the second the reverse, so the two sources of a tile's
  // picture are both covered.
  const classifications = [
    { id: 'C7', name: '电力安全工作规程', path: 'catalogue\\safety.png', thumbnail: null },
    { id: 'C8', name: '配电运维', path: '', thumbnail: 'cover/c8.png' },
  ]

  it('shows each tile with its picture and name, and opens its question bank once for a double tap', async () => {
    server.use(http.get(`${api}/exam/getExamClassify`, () => HttpResponse.json(classifications)))
    const app = await openPage(MODULAR, { signedIn: true })
    const tiles = Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="classification"]'))
    expect(tiles.map((tile) => tile.textContent?.trim())).toEqual(['电力安全工作规程', '配电运维'])
    expect(tiles.map((tile) => tile.querySelector('img')?.getAttribute('src'))).toEqual([
      `${api}/staticFiles/catalogue/safety.png`,
      `${api}/file/staticImage/cover/c8.png`,
    ])
    tiles[1].click()
    tiles[1].click()
    await app.settle()
    // The first two stack entries are the main page and the page under test; whatever was opened
    // by the taps starts at index 2.
    expect(app.stack.slice(2)).toEqual([{ route: PRACTICE.slice(1), query: { classId: 'C8', name: '配电运维' } }])
  })

  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, tiles: 0 })),
    { kind: 'a failed request', answer: () => HttpResponse.error(), tiles: 0 },
    { kind: 'an empty list', answer: () => HttpResponse.json([]), tiles: 0 },
    { kind: 'a list holding null', answer: () => HttpResponse.json([...NON_RECORDS, classifications[0]]), tiles: 1 },
    { kind: 'a field holding an object', answer: () => HttpResponse.json([{ ...classifications[0], name: OBJECT_FIELD, path: OBJECT_FIELD }]), tiles: 1 },
  ])('$kind shows $tiles tiles and nothing unreadable', async ({ answer, tiles }) => {
    server.use(http.get(`${api}/exam/getExamClassify`, answer))
    const app = await openPage(MODULAR, { signedIn: true })
    expect(app.page.querySelectorAll('[data-testid="classification"]')).toHaveLength(tiles)
    expect(app.text()).not.toContain('[object Object]')
  })

  it('is opened by the practice-exam card of the Courses tab', async () => {
    const app = await openApp({ signedIn: true })
    await app.tapTab('课程')
    app.page.querySelector<HTMLElement>('.course__exam')!.click()
    await app.settle()
    expect(app.route).toBe(MODULAR.slice(1))
    expect(app.page.querySelectorAll('[data-testid="classification"]').length).toBeGreaterThan(0)
  })
})

describe('question bank: tabs', () => {
  it('takes its title from the name and lists the chapter papers of the classification', async () => {
    paperAnswers()
    const app = await open()
    expect(app.titleBar?.title).toBe('电力安全工作规程')
    expect(app.requests('GET', '/exam/getPaperByClass1').map((request) => Object.fromEntries(request.url.searchParams))).toEqual([
      { classId: CLASS, type: '2' },
    ])
    const cards = Array.from(pane(app, 0).querySelectorAll('[data-testid="paper"]')).map((card) => card.textContent?.replace(/\s+/g, ''))
    // Each card repeats the paper's name before the time and the button, which is why the name
    // appears twice in the joined text.
    expect(cards).toEqual(['第一章保证安全的组织措施第一章保证安全的组织措施10分钟开始答题', '第二章保证安全的技术措施第二章保证安全的技术措施1.5分钟开始答题'])
  })

  it.each([
    { roleType: 2, second: '考试' },
    { roleType: 1, second: '模拟考试' },
    { roleType: undefined, second: '模拟考试' },
  ])('ROLE_TYPE $roleType labels the tabs 章节练习, $second, 错题练习; the second asks for type 1', async ({ roleType, second }) => {
    paperAnswers()
    // The case without a role leaves the key out of the storage altogether, and the second tab is
    // labelled as for role 1.
    const app = await open(roleType === undefined ? {} : { ROLE_TYPE: roleType })
    expect(Array.from(app.page.querySelectorAll('.swiper-tab-head .name')).map((tab) => tab.textContent)).toEqual(['章节练习', second, '错题练习'])
    await app.tap(second)
    // Type 2 was asked for on opening and type 1 on the tap. The label changes with the role, the
    // request does not.
    expect(paperRequests(app)).toEqual(['2', '1'])
    expect(paperNames(app, 1)).toEqual(['安规模拟考试（一）'])
  })

  it('asks for chapter papers once per visit of the page and for mock exams on every visit of their tab', async () => {
    paperAnswers()
    const app = await open()
    // Four moves lead to two visits of each tab, but only the mock exams are asked for each time:
    // the chapter list loaded on opening is kept.
    for (const tab of ['模拟考试', '章节练习', '模拟考试', '章节练习']) await app.tap(tab)
    expect(paperRequests(app)).toEqual(['2', '1', '1'])
    // Tapping the tab already shown moves nothing.
    await app.tap('章节练习')
    expect(paperRequests(app)).toEqual(['2', '1', '1'])
  })

  it('marks an empty tab 暂无数据~ and does not ask for its chapter papers again', async () => {
    paperAnswers({ '2': [], '1': [] })
    const app = await open()
    expect(pane(app, 0).textContent?.trim()).toBe('暂无数据~')
    await app.tap('模拟考试')
    expect(pane(app, 1).textContent?.trim()).toBe('暂无数据~')
    await app.tap('章节练习')
    // An empty list is a valid answer, so the chapter tab counts as loaded and coming back to it
    // sends nothing.
    expect(paperRequests(app)).toEqual(['2', '1'])
  })

  it.each([
    { kind: 'a failed request', answer: () => HttpResponse.error() },
    ...UNREADABLE,
  ])('$kind leaves the chapter tab empty and unmarked, and the next visit asks again', async ({ answer }) => {
    paperAnswers()
    // Has to follow paperAnswers: the later handler is tried first, spoils one request and then
    // leaves the field to the normal lists.
    server.use(http.get(`${api}/exam/getPaperByClass1`, answer, { once: true }))
    const app = await open()
    // A blank pane and not 暂无数据~, because a failure says nothing about whether papers exist. That
    // is also why the next visit asks for type 2 again.
    expect(pane(app, 0).textContent?.trim()).toBe('')
    await app.tap('模拟考试')
    await app.tap('章节练习')
    expect(paperRequests(app)).toEqual(['2', '1', '2'])
    expect(paperNames(app, 0)).toEqual(['第一章 保证安全的组织措施', '第二章 保证安全的技术措施'])
  })

  it('keeps a list under the tab it was asked for when another tab is shown by the time it comes', async () => {
    server.use(
      http.get(`${api}/exam/getPaperByClass1`, async ({ request }) => {
        const type = new URL(request.url).searchParams.get('type') ?? ''
        // Only the chapter list is slow, so it arrives after the tap on the second tab. If the
        // page filed it under the tab shown at that moment, the chapter papers would appear among
        // the mock exams.
        if (type === '2') await delay(30)
        return HttpResponse.json(PAPERS[type])
      }),
    )
    const app = await openPage(PRACTICE, { signedIn: true, query: { classId: CLASS, name: '安规' } })
    await app.tap('模拟考试')
    await app.settle()
    expect(paperNames(app, 0)).toEqual(['第一章 保证安全的组织措施', '第二章 保证安全的技术措施'])
    expect(paperNames(app, 1)).toEqual(['安规模拟考试（一）'])
    await app.tap('章节练习')
    // The late list also counts as loaded, so returning to its tab sends no third request.
    expect(paperRequests(app)).toEqual(['2', '1'])
  })
})

describe('question bank: starting a paper', () => {
  it.each([
    { kind: 'code 500 in an answer', reply: () => unfinished({ code: 500, message: '没有未完成的考试' }) },
    { kind: 'code 500 in a refused answer', reply: () => unfinished({ code: 500, message: '没有未完成的考试' }, 500) },
  ])('without an unfinished attempt ($kind) opens the briefing of the tapped paper', async ({ reply }) => {
    paperAnswers()
    reply()
    const app = await open()
    // Taps the second card, so the briefing must get P22; a page that always passed on the first
    // paper would fail here.
    pane(app, 0).querySelectorAll<HTMLButtonElement>('.paper__start')[1].click()
    await app.settle()
    expect(app.stack.at(-1)).toEqual({ route: BRIEF, query: { Id: 'P22', type: '2', classId: CLASS } })
  })

  it('opens the briefing of a mock exam with type 1, and coming back reloads nothing', async () => {
    paperAnswers()
    unfinished({ code: 500 })
    const app = await open()
    await app.tap('模拟考试')
    startButton(app, 1).click()
    await app.settle()
    expect(app.stack.at(-1)).toEqual({ route: BRIEF, query: { Id: 'P11', type: '1', classId: CLASS } })
    // Counts the requests of all kinds, so a reload of any sort after going back would show.
    const asked = app.requests().length
    await app.pressBack()
    expect(app.route).toBe(PRACTICE.slice(1))
    expect(app.requests()).toHaveLength(asked)
  })

  it('keeps the start buttons off while the check is out, so a double tap sends one check', async () => {
    paperAnswers()
    // Filled in only when the request reaches the handler, which then waits for it. The settling
    // below gives the request time to arrive; calling answer before that would fail.
    let answer!: () => void
    server.use(
      http.get(`${api}/exam/getUnfinishExam`, async () => {
        await new Promise<void>((resolve) => (answer = resolve))
        return HttpResponse.json({ code: 500 })
      }),
    )
    const app = await open()
    startButton(app).click()
    startButton(app).click()
    await app.settle()
    // The check is still waiting for its answer, so the button has to be off now and not just
    // after the outcome is known.
    expect(startButton(app).disabled).toBe(true)
    answer()
    await app.settle()
    expect(app.requests('GET', '/exam/getUnfinishExam')).toHaveLength(1)
    expect(app.stack.filter((page) => page.route === BRIEF)).toHaveLength(1)
  })

  it.each([
    { kind: 'a failed check', answer: () => HttpResponse.error(), toast: '请求失败，请稍后重试' },
    { kind: 'an attempt without its record', answer: () => HttpResponse.json({ code: 200, content: {} }), toast: undefined },
  ])('$kind opens nothing and leaves the buttons off until another tab is chosen', async ({ answer, toast }) => {
    paperAnswers()
    server.use(http.get(`${api}/exam/getUnfinishExam`, answer))
    const app = await open()
    await app.tap('开始答题')
    // Main page and question bank, so no briefing was opened.
    expect(app.stack).toHaveLength(2)
    expect(isPopupShown()).toBe(false)
    expect(app.toasts.at(-1)?.title).toBe(toast)
    expect(startButton(app).disabled).toBe(true)
    await app.tap('模拟考试')
    await app.tap('章节练习')
    // Moving to another tab and back releases the buttons, which gives the learner a way to try
    // again after the failed check.
    expect(startButton(app).disabled).toBe(false)
  })
})

describe('question bank: the resume popup', () => {
  // Brings the page to the open popup. The handler for the give-up is registered as a success
  // here, so a test about its failure has to place its own on top after this returns.
  async function openPopup(body: object = ATTEMPT) {
    paperAnswers()
    unfinished(body)
    server.use(http.put(`${api}/exam/submitExam`, () => HttpResponse.json({ code: 200, message: '成功' })))
    const app = await open()
    await app.tap('开始答题')
    return app
  }

  it('shows how far the attempt came and the time it has left', async () => {
    await openPopup()
    expect(isPopupShown()).toBe(true)
    const shown = (id: string) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.trim()
    expect(popupText()).toMatch(/^恢复考试.*当前考试进度.*放弃考试 ?继续考试$/)
    expect(shown('resume-count')).toBe('12/50题')
    expect(shown('resume-time')).toBe('倒计时 12:34')
    expect(shown('ring-percent')).toBe('24%')
  })

  it('continues the attempt in the runner, on top of the bank, at the question it stopped at', async () => {
    const app = await openPopup()
    await app.tap('继续考试')
    // The runner is added above the bank and does not replace it, so going back from the exam
    // returns to the papers.
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main', PRACTICE.slice(1), RUNNER])
    // The query comes from the attempt as text: the time left, the record and the number of
    // questions already done.
    expect(app.stack.at(-1)?.query).toEqual({ time: '754', recordId: 'R9', index: '12' })
    expect(isPopupShown()).toBe(false)
  })

  it('gives the attempt up with the answers it has, once for a double tap, and says so', async () => {
    const app = await openPopup()
    // Both taps start together, so the second meets a request that is still out; the list with one
    // body shows that it sent nothing.
    await Promise.all([app.tap('放弃考试'), app.tap('放弃考试')])
    expect(app.requests('PUT', '/exam/submitExam').map((request) => request.json())).toEqual([{ recordId: 'R9' }])
    expect(app.toasts.at(-1)).toEqual({ title: '您之前考试已结束！', icon: 'none', duration: expect.any(Number) })
    expect(isPopupShown()).toBe(false)
    expect(app.stack).toHaveLength(2)
  })

  it.each([
    { kind: 'a refusal', answer: () => HttpResponse.json({ code: 500, message: '试卷已提交' }), toast: '试卷已提交' },
    { kind: 'no answer', answer: () => HttpResponse.error(), toast: '请求失败，请稍后重试' },
  ])('after $kind of the give-up the popup stays open', async ({ answer, toast }) => {
    const app = await openPopup()
    // Placed after openPopup so that it is tried before the success handler registered there.
    server.use(http.put(`${api}/exam/submitExam`, answer))
    await app.tap('放弃考试')
    expect(isPopupShown()).toBe(true)
    expect(app.toasts.at(-1)?.title).toBe(toast)
  })

  it('closes on a tap on the mask', async () => {
    const app = await openPopup()
    // The overlay belongs to the popup and lies outside the page element, so it is searched for in
    // the document.
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await app.settle()
    expect(isPopupShown()).toBe(false)
    expect(app.stack).toHaveLength(2)
  })

  // Minutes are not carried into hours, so 7200 s read 120:00, and both parts are padded to two
  // digits: 65 s are 01:05.
  it.each([
    { seconds: 754, shown: '12:34' },
    { seconds: 7200, shown: '120:00' },
    { seconds: 65, shown: '01:05' },
    { seconds: 0, shown: '00:00' },
  ])('$seconds s left reads $shown', ({ seconds, shown }) => {
    expect(countdownText(seconds)).toBe(shown)
  })

  // The result is a whole number, 1 of 3 giving 33. A total of 0 must give 0, since the plain
  // division would yield NaN.
  it.each([
    { done: 12, total: 50, percent: 24 },
    { done: 1, total: 3, percent: 33 },
    { done: 0, total: 0, percent: 0 },
  ])('$done of $total questions fill $percent %', ({ done, total, percent }) => {
    expect(progressPercent(done, total)).toBe(percent)
  })
})

describe('question bank: wrong questions', () => {
  const problem = (n: number, isRight: number | string = 0) => ({ id: `W${n}`, isRight, problemName: `错题${n}`, problemType: 1 })
  // The page count follows from the number of questions, 25 giving 3 pages, unless a test states
  // it. Both figures go out as text.
  const bank = (count: number, pages = Math.ceil(count / 10)) =>
    server.use(
      http.get(`${api}/examWrongProblem/page`, ({ request }) => {
        const current = Number(new URL(request.url).searchParams.get('current'))
        // The second question alone has isRight, and as the text 1 where the others hold the
        // number 0, so the mark must be read correctly from either form.
        const records = Array.from({ length: count }, (_, n) => problem(n + 1, n === 1 ? '1' : 0)).slice((current - 1) * 10, current * 10)
        return HttpResponse.json({ code: 200, content: { records, total: String(count), pages: String(pages) } })
      }),
    )
  const rows = (app: AppHarness) => Array.from(pane(app, 2).querySelectorAll<HTMLElement>('[data-testid="wrong-row"]'))
  const footer = (app: AppHarness) => pane(app, 2).querySelector('[data-testid="wrong-footer"]')?.textContent?.trim()
  const pagesAsked = (app: AppHarness) => app.requests('GET', '/examWrongProblem/page').map((request) => request.url.searchParams.get('current'))

  it('lists the bank of the classification with a mark and a number per row, and opens the drill at a row', async () => {
    paperAnswers()
    bank(3)
    const app = await open()
    await app.tap('错题练习')
    expect(Object.fromEntries(app.requests('GET', '/examWrongProblem/page')[0].url.searchParams)).toEqual({
      current: '1', size: '10', accountId: '10001', classifyId: CLASS,
    })
    // The numbers come from the position in the list, starting at 1, and are not part of the
    // question's name.
    expect(rows(app).map((row) => [row.querySelector('[data-mark]')?.getAttribute('data-mark'), row.textContent?.replace(/\s+/g, '')])).toEqual([
      ['wrong', '1.错题1'], ['right', '2.错题2'], ['wrong', '3.错题3'],
    ])
    expect(footer(app)).toBe('上拉加载更多')
    rows(app)[2].click()
    rows(app)[2].click()
    await app.settle()
    // The drill gets the position counted from 0, so the third row sends 2, and the two clicks
    // open it once.
    expect(app.stack.slice(2)).toEqual([{ route: DRILL, query: { idx: '2', recordId: '', classId: CLASS } }])
  })

  it('appends the next pages as the end is reached, then says 暂无更多数据 and asks nothing more', async () => {
    paperAnswers()
    bank(25)
    const app = await open()
    await app.tap('错题练习')
    // The first reach brings page 2 and the next one page 3, where all 25 rows are in place.
    await scrollToEnd(app)
    await scrollToEnd(app)
    expect(pagesAsked(app)).toEqual(['1', '2', '3'])
    // Rows 9 to 12 span the seam between pages 1 and 2: the numbering has to run on and no row may
    // be lost or repeated.
    expect(rows(app).map((row) => row.textContent?.replace(/\s+/g, '')).slice(8, 12)).toEqual(['9.错题9', '10.错题10', '11.错题11', '12.错题12'])
    expect(rows(app)).toHaveLength(25)
    expect(footer(app)).toBe('上拉加载更多')
    // After the last page the footer still invites to pull. Only a further reach of the end turns
    // it to 暂无更多数据, and that reach sends no request.
    await scrollToEnd(app)
    expect(footer(app)).toBe('暂无更多数据')
    expect(pagesAsked(app)).toEqual(['1', '2', '3'])
  })

  it('with one page says 暂无更多数据 at the end and asks nothing', async () => {
    paperAnswers()
    bank(4)
    const app = await open()
    await app.tap('错题练习')
    await scrollToEnd(app)
    expect(footer(app)).toBe('暂无更多数据')
    expect(pagesAsked(app)).toEqual(['1'])
  })

  it('reloads page 1 on each entry to the tab', async () => {
    paperAnswers()
    bank(25)
    const app = await open()
    await app.tap('错题练习')
    await scrollToEnd(app)
    await app.tap('章节练习')
    await app.tap('错题练习')
    // Coming back starts over: the 20 rows loaded before are replaced by the 10 of page 1, so the
    // list must not be appended to.
    expect(pagesAsked(app)).toEqual(['1', '2', '1'])
    expect(rows(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉加载更多')
  })

  it.each([
    { kind: 'fails', answer: () => HttpResponse.error() },
    { kind: 'is refused', answer: () => HttpResponse.json({ code: 500, message: '服务异常' }) },
  ])('a page that $kind is asked again at the next reach of the end', async ({ answer }) => {
    paperAnswers()
    bank(25)
    const app = await open()
    await app.tap('错题练习')
    // Registered once page 1 is in, so the error or refusal meets page 2. The page number may only
    // advance after a good answer; otherwise the retry would skip to page 3 and rows 11 to 20
    // would be missing.
    server.use(http.get(`${api}/examWrongProblem/page`, answer, { once: true }))
    await scrollToEnd(app)
    expect(rows(app)).toHaveLength(10)
    await scrollToEnd(app)
    expect(pagesAsked(app)).toEqual(['1', '2', '2'])
    expect(rows(app)).toHaveLength(20)
  })

  it('asks the next pages at once while the list does not fill its pane, until the bank is complete', async () => {
    paperAnswers()
    bank(25)
    const app = await open()
    // A laid-out pane 600 px high whose rows never reach its end.
    Object.defineProperty(pane(app, 2), 'clientHeight', { value: 600, configurable: true })
    await app.tap('错题练习')
    expect(pagesAsked(app)).toEqual(['1', '2', '3'])
    expect(rows(app)).toHaveLength(25)
    // No scroll takes place here, yet the end is announced, since the list ran out while it was
    // filling the pane.
    expect(footer(app)).toBe('暂无更多数据')
  })

  it('asks one page at a time', async () => {
    paperAnswers()
    bank(25)
    const app = await open()
    await app.tap('错题练习')
    server.use(
      http.get(`${api}/examWrongProblem/page`, async () => {
        // The delay holds page 2 open while the loop below reaches the end twice; the second
        // arrival must be ignored instead of asking for page 2 or 3.
        await delay(20)
        return HttpResponse.json({ code: 200, content: { records: [problem(11)], total: '25', pages: '3' } })
      }, { once: true }),
    )
    const list = pane(app, 2)
    Object.defineProperty(list, 'scrollHeight', { value: 5000, configurable: true })
    // Two full trips away from the end and back, with no settling between them, so both arrivals
    // fall within the 20 ms.
    for (let round = 0; round < 2; round++) {
      Object.defineProperty(list, 'scrollHeight', { value: 5000, configurable: true })
      list.dispatchEvent(new Event('scroll'))
      Object.defineProperty(list, 'scrollHeight', { value: 0, configurable: true })
      list.dispatchEvent(new Event('scroll'))
    }
    await app.settle()
    expect(pagesAsked(app)).toEqual(['1', '2'])
  })

  it.each([
    ...UNREADABLE,
    { kind: 'a failed request', answer: () => HttpResponse.error() },
  ])('a first page that is $kind shows no rows and 暂无数据~', async ({ answer }) => {
    paperAnswers()
    server.use(http.get(`${api}/examWrongProblem/page`, answer))
    const app = await open()
    await app.tap('错题练习')
    expect(rows(app)).toHaveLength(0)
    // Unlike the chapter tab, this one shows 暂无数据~ after a failure as well as for an empty bank.
    expect(pane(app, 2).textContent?.trim()).toBe('暂无数据~')
  })

  it('shows a row whose fields hold objects without them', async () => {
    paperAnswers()
    server.use(
      http.get(`${api}/examWrongProblem/page`, () =>
        HttpResponse.json({ code: 200, content: { records: [{ ...problem(1), problemName: OBJECT_FIELD, isRight: OBJECT_FIELD }], total: 1, pages: 1 } }),
      ),
    )
    const app = await open()
    await app.tap('错题练习')
    // The row keeps its place and its number, and only the unreadable name is left out.
    expect(rows(app).map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual(['1.'])
    expect(pane(app, 2).textContent).not.toContain('[object Object]')
  })

  it('shows 暂无数据~ for an empty bank', async () => {
    paperAnswers()
    // Zero pages are answered along with zero questions, so the empty text must not depend on
    // there being at least one page.
    bank(0, 0)
    const app = await open()
    await app.tap('错题练习')
    expect(pane(app, 2).textContent?.trim()).toBe('暂无数据~')
  })
})
