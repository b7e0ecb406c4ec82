/*
 * Drives the wrong-question drill through taps and checks the question on screen, the store's list
 * and the list pages requested against each other. `bank` puts a question bank on the mock server,
 * `openDrill` fills the store and opens the drill at a zero-based position, and `move` walks on
 * from there. Removals shrink the bank and shift its later pages, which shows whether the drill
 * fetches the right page again. Handlers that make a request fail are registered after `bank`,
 * because the newest one answers first. The last group runs without `bank`, on the default mock
 * handlers.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openApp, standInPages, type AppHarness } from '../support/harness'
import { OBJECT_FIELD } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const DRILL = '/pages/main/exam/wrong/exercises'
const BANK = 'pages/main/exam/practice/practice'

beforeEach(() => standInPages('pages/main/main', BANK))

/** A bank of `total` entries E1, E2 … on the server, which removes what it is asked to. */
function bank(total: number) {
  // Types run from 1 to 5 and start over: E5 has `n` 4 and gets type 5, E6 gets type 1 again.
  const entries = Array.from({ length: total }, (_, n) => ({
    id: `E${n + 1}`,
    isRight: 0,
    problemType: (n % 5) + 1,
    problemName: `错题${n + 1}`,
    optionList: [
      { optionCode: 'A', optionContent: `甲${n + 1}` },
      { optionCode: 'B', optionContent: `乙${n + 1}` },
    ],
    answerName: 'A',
    analysis: `解析${n + 1}`,
  }))
  server.use(
    http.get(`${api}/examWrongProblem/page`, ({ request }) => {
      const current = Number(new URL(request.url).searchParams.get('current'))
      // Pages are cut from the live array at request time. After E10 is removed from 25, page 1
      // ends with E11 and page 2 begins with E12, so a client that kept its old page 1 and fetched
      // page 2 would miss E11.
      const records = entries.slice((current - 1) * 10, current * 10)
      return HttpResponse.json({
        code: 200,
        message: '成功',
        content: { records, total: String(entries.length), pages: String(Math.ceil(entries.length / 10)), current: String(current), size: '10' },
      })
    }),
    http.delete(`${api}/examWrongProblem/:id`, ({ params }) => {
      const at = entries.findIndex((entry) => entry.id === params.id)
      if (at >= 0) entries.splice(at, 1)
      return HttpResponse.json({ code: 200, message: '成功' })
    }),
  )
  // The handlers read this same array, so a test may alter an entry before the drill opens.
  return entries
}

interface Drill {
  app: AppHarness
  /** Pages asked for since the drill opened. */
  asked(): number[]
  shown(): string | undefined
  listIds(): string[]
}

/** Loads `loaded` pages through the store as the question bank does, then opens the drill at `idx`. */
async function openDrill(idx: number, loaded = 1): Promise<Drill> {
  const app = await openApp({ signedIn: true })
  await app.open('/' + BANK, { classId: 'C1', name: '安全规程' })
  const store = app.booted.globals.$store
  // The store keeps the page number between calls: it is reset first and raised before each
  // further fetch, or the same page would be loaded again.
  store.resetCurrentPage()
  await store.getWrongList({ classId: 'C1' })
  for (let page = 2; page <= loaded; page++) {
    store.addCurrentPage()
    await store.getWrongList({ classId: 'C1' })
  }
  // Counts the set-up requests so that `asked` reports only what was fetched from the drill's
  // opening on; `asked` looks at the log anew on each call.
  const before = app.requests('GET', '/examWrongProblem/page').length
  await app.open(DRILL, { idx, classId: 'C1', recordId: '' })
  return {
    app,
    asked: () =>
      app
        .requests('GET', '/examWrongProblem/page')
        .slice(before)
        .map((request) => Number(request.url.searchParams.get('current'))),
    shown: () => app.page.querySelector('[data-testid="question"]')?.textContent ?? undefined,
    listIds: () => store.wrongList.map((entry) => entry.id),
  }
}

async function move(app: AppHarness, steps: string): Promise<void> {
  // 'n8 p1 n17' means eight forward, one back, seventeen forward: from 0 to 8, to 7, to 24. An
  // empty string yields no steps. Each tap is awaited before the next, so the walk is not a burst
  // of clicks.
  for (const step of steps.split(' ').filter(Boolean)) {
    const [, way, times] = /^([np])(\d+)$/.exec(step)!
    for (let n = 0; n < Number(times); n++) await app.tap(way === 'n' ? '下一题' : '上一题')
  }
}

describe('wrong-question drill: the screen', () => {
  it('shows the type, the question numbered by its position and its options; the answer only on request, kept on the next question', async () => {
    bank(25)
    const { app, shown } = await openDrill(4)
    expect(app.text().replace(/\s+/g, '')).toBe('【简答题】5、错题5A甲5B乙5上一题下一题移出题库显示答案')
    await app.tap('显示答案')
    expect(app.text().replace(/\s+/g, '')).toContain('答案解析答案：A解析5上一题下一题移出题库隐藏答案')
    await app.tap('下一题')
    expect(shown()).toBe('6、错题6')
    expect(app.page.querySelector('[data-testid="type"]')?.textContent).toBe('【单选题】')
    expect(app.text().replace(/\s+/g, '')).toContain('答案：A解析6')
    await app.tap('隐藏答案')
    expect(app.text()).not.toContain('答案解析')
  })

  it('at the first question "上一题" only says so, and never asks for a page', async () => {
    bank(25)
    const { app, asked, shown } = await openDrill(1)
    // This tap goes from 1 to 0 without a message; only the second, made at 0, brings the toast.
    await app.tap('上一题')
    expect(shown()).toBe('1、错题1')
    expect(app.toasts).toEqual([])
    await app.tap('上一题')
    expect(app.toasts).toEqual([{ title: '当前题目已经是第一题!', icon: 'none', duration: 1500 }])
    expect(shown()).toBe('1、错题1')
    expect(asked()).toEqual([])
  })

  it('"下一题" is gone at the last question of the bank', async () => {
    bank(12)
    const { app, shown } = await openDrill(10, 2)
    expect(app.find('下一题')).toBeDefined()
    await app.tap('下一题')
    expect(shown()).toBe('12、错题12')
    expect(app.find('下一题')).toBeUndefined()
  })

  it.each([
    { problemType: 9, label: '【】' },
    { problemType: OBJECT_FIELD, label: '【】' },
  ])('type $problemType reads $label and nothing shows an object', async ({ problemType, label }) => {
    const entries = bank(3)
    // Replaced before opening, so the first page already carries it. The casts let `OBJECT_FIELD`
    // stand in fields whose types do not allow it.
    entries[0] = { ...entries[0], problemType: problemType as number, problemName: OBJECT_FIELD as unknown as string }
    const { app } = await openDrill(0)
    expect(app.page.querySelector('[data-testid="type"]')?.textContent).toBe(label)
    expect(app.text()).not.toContain('[object Object]')
  })
})

describe('wrong-question drill: pages asked for on the way', () => {
  // Stepping on to the last but one loaded entry fetches the next page if the bank holds more: 8
  // with 10 loaded, 18 with 20. Opening at 8 does not fetch, but standing at 9, the last loaded
  // entry, does. With 18 entries, page 2 completes the list, so reaching 16 or 17 asks for
  // nothing.
  it.each([
    { case: 'from 0 in a bank of 25: reaching 8 asks for page 2', total: 25, idx: 0, steps: 'n8', pages: [2], shown: '9、错题9' },
    { case: 'then reaching 18 asks for page 3', total: 25, idx: 0, steps: 'n18', pages: [2, 3], shown: '19、错题19' },
    { case: 'back from 8 to 7 and on to 8 asks nothing again, and 18 asks for page 3', total: 25, idx: 0, steps: 'n8 p1 n1', pages: [2], shown: '9、错题9' },
    { case: 'the same walk on to 24', total: 25, idx: 0, steps: 'n8 p1 n17', pages: [2, 3], shown: '25、错题25' },
    { case: 'opened at 9 of 25 with one page: page 2 at once', total: 25, idx: 9, steps: '', pages: [2], shown: '10、错题10' },
    { case: 'opened at 9 of exactly 10: nothing', total: 10, idx: 9, steps: '', pages: [], shown: '10、错题10' },
    { case: 'opened at 8 of 25: nothing until 9, which asks for page 2', total: 25, idx: 8, steps: '', pages: [], shown: '9、错题9' },
    { case: 'opened at 8 of 25, on to 9', total: 25, idx: 8, steps: 'n1', pages: [2], shown: '10、错题10' },
    { case: 'in a bank of 18, 8 asks for page 2 and the end asks nothing', total: 18, idx: 0, steps: 'n17', pages: [2], shown: '18、错题18' },
    { case: 'in a bank of 20, 18 asks for no page 3', total: 20, idx: 0, steps: 'n19', pages: [2], shown: '20、错题20' },
  ])('$case', async ({ total, idx, steps, pages, shown }) => {
    bank(total)
    const drill = await openDrill(idx)
    await move(drill.app, steps)
    expect(drill.asked()).toEqual(pages)
    expect(drill.shown()).toBe(shown)
    expect(drill.listIds()).toEqual(drill.listIds().map((_, position) => `E${position + 1}`))
  })

  it('a page that fails is asked for again by the next step that needs it', async () => {
    bank(25)
    const drill = await openDrill(0)
    // `once` spends the failure on the drill's first request; the next is answered by the bank.
    // Page 2 is then asked for twice, so a failure must not leave the page number moved on to 3.
    server.use(http.get(`${api}/examWrongProblem/page`, () => HttpResponse.error(), { once: true }))
    await move(drill.app, 'n8')
    expect(drill.listIds()).toHaveLength(10)
    await move(drill.app, 'n1')
    expect(drill.asked()).toEqual([2, 2])
    expect(drill.listIds()).toHaveLength(20)
  })

  it('opened with nothing loaded, it asks for the page of its position first', async () => {
    bank(25)
    const app = await openApp({ signedIn: true })
    await app.open(DRILL, { idx: 0, classId: 'C1', recordId: '' })
    expect(app.requests('GET', '/examWrongProblem/page').map((request) => request.url.searchParams.get('current'))).toEqual(['1'])
    expect(app.page.querySelector('[data-testid="question"]')?.textContent).toBe('1、错题1')
  })
})

describe('wrong-question drill: "移出题库"', () => {
  // A removal fetches again the page holding the position. At 12 that is page 2, now E11, E12, E14
  // and on, so position 12 shows E14. At 9, page 1 comes back as E1 to E9 and E11; 9 is again the
  // last loaded entry, so page 2 follows. At 19 of 20 the position is gone and the drill falls
  // back to 18. An empty `list` means the ids are not compared in full, not that none are
  // expected.
  it.each([
    { case: 'the only entry (0 of 1) goes back to the bank', total: 1, idx: 0, loaded: 1, pages: [1], route: BANK, shown: undefined, list: [] as string[] },
    { case: '19 of 20 shows 18 next and fetches nothing more', total: 20, idx: 19, loaded: 2, pages: [2], route: DRILL.slice(1), shown: '19、错题19', list: [] },
    { case: '9 of 25 rebuilds page 1, asks for page 2 again and shows the entry that stood at 10', total: 25, idx: 9, loaded: 1, pages: [2, 1, 2], route: DRILL.slice(1), shown: '10、错题11', list: [] },
    { case: '4 of 25 with three pages cuts the list back to page 1', total: 25, idx: 4, loaded: 3, pages: [1], route: DRILL.slice(1), shown: '5、错题6', list: ['E1', 'E2', 'E3', 'E4', 'E6', 'E7', 'E8', 'E9', 'E10', 'E11'] },
    { case: '12 of 25 stays at 12 with the entry that followed', total: 25, idx: 12, loaded: 2, pages: [2], route: DRILL.slice(1), shown: '13、错题14', list: [] },
  ])('$case', async ({ total, idx, loaded, pages, route, shown, list }) => {
    bank(total)
    const drill = await openDrill(idx, loaded)
    const removed = `E${idx + 1}`
    await drill.app.tap('移出题库')
    expect(drill.app.requests('DELETE').map((request) => request.url.pathname.split('/').pop())).toEqual([removed])
    expect(drill.app.toasts).toEqual([{ title: '已从错题集移除', icon: 'none', duration: 2000 }])
    expect(drill.asked()).toEqual(pages)
    expect(drill.app.route).toBe(route)
    if (shown) expect(drill.shown()).toBe(shown)
    expect(drill.listIds()).not.toContain(removed)
    if (list.length > 0) expect(drill.listIds()).toEqual(list)
  })

  it('after cutting back to page 1 the later pages come again as the learner moves on', async () => {
    bank(25)
    const drill = await openDrill(4, 3)
    await drill.app.tap('移出题库')
    // From 4, fourteen steps reach 18, passing 8 on the way, so pages 2 and 3 are each fetched
    // once. With E5 gone, position 18 is E20, and 10 + 10 + 4 entries make 24.
    await move(drill.app, 'n14')
    expect(drill.asked()).toEqual([1, 2, 3])
    expect(drill.shown()).toBe('19、错题20')
    expect(drill.listIds()).toHaveLength(24)
    expect(new Set(drill.listIds()).size).toBe(24)
  })

  it('a double tap removes one question', async () => {
    bank(25)
    const drill = await openDrill(3)
    const button = drill.app.find('移出题库')!
    // Both clicks are sent in the same turn, before the first removal can be answered; awaiting
    // `tap` twice would let it finish in between.
    button.click()
    button.click()
    await drill.app.settle()
    expect(drill.app.requests('DELETE')).toHaveLength(1)
    expect(drill.shown()).toBe('4、错题5')
  })

  // Neither failure shows a toast, but they differ in the rebuild: without an answer nothing is
  // fetched, while an answer with code 500 still leads to page 1 being fetched again.
  it.each([
    { case: 'a failed removal rebuilds nothing', answer: () => HttpResponse.error(), toasts: [], pages: [] as number[] },
    { case: 'a refused removal shows no toast and the entry stays after the rebuild', answer: () => HttpResponse.json({ code: 500, message: '删除失败' }), toasts: [], pages: [1] },
  ])('$case', async ({ answer, toasts, pages }) => {
    bank(25)
    server.use(http.delete(`${api}/examWrongProblem/:id`, answer))
    const drill = await openDrill(3)
    await drill.app.tap('移出题库')
    expect(drill.app.toasts).toEqual(toasts)
    expect(drill.asked()).toEqual(pages)
    expect(drill.shown()).toBe('4、错题4')
    expect(drill.listIds()).toHaveLength(10)
  })

  it('a refused rebuild leaves the list as it was', async () => {
    bank(25)
    const drill = await openDrill(3, 2)
    // Registered after opening, since the two set-up pages must still load. The deletion itself
    // succeeds, but the list changes only through the rebuild, so E4 stays on screen when that is
    // refused.
    server.use(http.get(`${api}/examWrongProblem/page`, () => HttpResponse.json({ code: 500, message: '查询失败' })))
    await drill.app.tap('移出题库')
    expect(drill.asked()).toEqual([1])
    expect(drill.listIds()).toHaveLength(20)
    expect(drill.shown()).toBe('4、错题4')
  })
})

describe('wrong-question drill on the sample back end', () => {
  it('the result page files the wrong answers of R411 under its classification, and the drill removes one of them', async () => {
    const app = await openApp({ signedIn: true })
    await app.open('/pages/main/exam/score/score', { recordId: 'R411', type: '1', classId: 'K4', paperId: 'E41' })
    await app.tap('加入错题库')
    expect(app.toasts.at(-1)?.title).toBe('已成功加入错题库')
    await app.open(DRILL, { idx: 0, classId: 'K4', recordId: '' })
    const shown = () => app.page.querySelector('[data-testid="question"]')?.textContent
    expect(shown()).toBe('1、架空线路通道巡视的重点内容包括：')
    await app.tap('移出题库')
    expect(app.toasts.at(-1)?.title).toBe('已从错题集移除')
    // The number stays 1 because the following entry moves up into position 0.
    expect(shown()).toBe('1、营业厅服务人员接待客户时，首问负责制是指：')
    const store = app.booted.globals.$store
    // Five of the twelve answers were wrong.
    expect([store.wrongTotalCount, store.wrongList.length]).toEqual([4, 4])
    expect(app.find('下一题')).toBeDefined()
  })
})
