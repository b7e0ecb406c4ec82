/*
 * Checks the supervision board, which lists completed courses and courses in progress on two tabs
 * with paging, a course count and, for completed ones, the total study hours. Most tests set the
 * list answers, open the board on its completed tab, then switch tabs or reach the bottom and
 * compare cards, footer and the pages asked for. Where a test registers no list, the mock's sample
 * records answer. The last group swaps in malformed answers after a good load to see what the
 * board keeps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const PANNEL = '/pages/user/pannel/pannel'
const LEARNED = '/PersonCenter/getLearnCurriclumByAccountId1'
const LEARNING = '/PersonCenter/getLearningCurriclumByAccountId1'

/**
 * The default record counts for 2 study hours; fields given in over replace the defaults.
 */
const record = (i: number, over: Record<string, unknown> = {}) => ({
  id: `R${i}`, title: `课程${i}`, classify: 0, manageName: '安全生产', classifyName: null, columnName: null,
  studyTime: '2024-08-01 10:00:00', isCredit: 1, credit: 2, ...over,
})

/** Answers a list path with `total` records, ten a page, failing the pages in `failing` once each. */
function answerList(path: string, total: number, make = (i: number) => record(i), failing: number[] = []) {
  // Records are numbered from 1, so make receives 1 for the first. With 15 records, page 2 takes
  // the slice from 10 to 20 and returns the last five.
  const all = Array.from({ length: total }, (_, i) => make(i + 1))
  server.use(
    http.get(`${api}${path}`, ({ request }) => {
      const current = Number(new URL(request.url).searchParams.get('current'))
      const at = failing.indexOf(current)
      if (at >= 0) {
        // Removing the page from the list makes it fail just once, so a retry succeeds. This
        // changes the array passed in.
        failing.splice(at, 1)
        return HttpResponse.json({ message: '服务繁忙' }, { status: 500 })
      }
      // Totals and page counts are sent as strings, so the board has to convert them before
      // comparing; 15 records give "15" and "2".
      return HttpResponse.json({ records: all.slice((current - 1) * 10, current * 10), total: String(total), pages: String(Math.ceil(total / 10)) })
    }),
  )
}

/**
 * Gives the query of each request in the order sent. The values are strings, hence "1" and "10" in
 * the expectations.
 */
const pages = (app: AppHarness, path: string) => app.requests('GET', path).map((r) => Object.fromEntries(r.url.searchParams))
const cards = (app: AppHarness) => app.page.querySelectorAll('[data-testid="record"]').length
const footer = (app: AppHarness) => app.page.querySelector('.pannel__footer')?.textContent
const openBoard = () => openPage(PANNEL, { signedIn: true })

beforeEach(() => standInPages('pages/main/main'))

describe('supervision board: completed tab', () => {
  // Ten records fill the page exactly, yet the footer must already say there is no more, because
  // the total decides and not a short page. The bottom is reached twice so that with 15 records
  // the second time, with everything loaded, must send no third request.
  it.each([
    { total: 0, first: '暂无数据', cards: [0], asked: ['1'] },
    { total: 10, first: '没有更多', cards: [10], asked: ['1'] },
    { total: 15, first: '上拉加载更多', cards: [10, 15], asked: ['1', '2'], after: '没有更多' },
  ])('total $total: footer "$first"', async ({ total, first, cards: counts, asked, after }) => {
    answerList(LEARNED, total)
    const app = await openBoard()
    expect(app.text()).toContain(`已学课程：${total}门`)
    expect(app.text()).toContain('总学时：36.5')
    expect(cards(app)).toBe(counts[0])
    expect(footer(app)).toBe(first)
    await app.reachBottom()
    await app.reachBottom()
    expect(cards(app)).toBe(counts.at(-1))
    expect(pages(app, LEARNED).map((q) => q.current)).toEqual(asked)
    expect(pages(app, LEARNED)[0]).toEqual({ current: '1', size: '10' })
    if (after) expect(footer(app)).toBe(after)
  })

  it('a failed next page keeps the cards and is asked again', async () => {
    // Passing undefined keeps the default record maker while page 2 is set to fail.
    answerList(LEARNED, 15, undefined, [2])
    const app = await openBoard()
    await app.reachBottom()
    expect(cards(app)).toBe(10)
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(cards(app)).toBe(15)
    // The repeated "2" shows that the failed request did not advance the page counter; otherwise
    // records 11 to 15 would be skipped.
    expect(pages(app, LEARNED).map((q) => q.current)).toEqual(['1', '2', '2'])
  })

  // Empty parts are left out together with their separator. Both 2 and 3 read "科普", and the string
  // "1" is treated like the number.
  it.each([
    { over: { classify: 0, manageName: '安全生产', classifyName: '安全规程', columnName: '变电部分' }, kind: '课程 · 安全生产 · 安全规程 · 变电部分' },
    { over: { classify: 1, manageName: null, classifyName: '保护原理', columnName: null }, kind: '学术 · 保护原理' },
    { over: { classify: 2, manageName: null }, kind: '科普' },
    { over: { classify: 3, manageName: '新能源' }, kind: '科普 · 新能源' },
    { over: { classify: '1', manageName: null }, kind: '学术' },
  ])('classify $over.classify reads "$kind"', async ({ over, kind }) => {
    answerList(LEARNED, 1, (i) => record(i, over))
    const app = await openBoard()
    expect(app.page.querySelector('[data-testid="kind"]')?.textContent).toBe(kind)
  })

  // Hours count unless isCredit is 0, as a number or a string; a null flag still counts. Missing
  // credit reads as 0.
  it.each([
    { over: { isCredit: 1, credit: null }, shown: '学时：0' },
    { over: { isCredit: 1, credit: undefined }, shown: '学时：0' },
    { over: { isCredit: 0, credit: 3 }, shown: '学时：0' },
    { over: { isCredit: 1, credit: 1.5 }, shown: '学时：1.5' },
    { over: { isCredit: null, credit: 2 }, shown: '学时：2' },
    { over: { isCredit: '0', credit: 2 }, shown: '学时：0' },
  ])('study hours of a card: $shown', async ({ over, shown }) => {
    answerList(LEARNED, 1, (i) => record(i, over))
    const app = await openBoard()
    // Text from neighbouring elements is joined without spaces, so this also checks that time,
    // hours and title follow each other in the card.
    expect(app.text()).toContain('2024-08-01 10:00:00' + shown + '课程1')
  })

  it('a total score of null shows 0', async () => {
    server.use(http.get(`${api}/PersonCenter/getTotalScore`, () => HttpResponse.json({ totalCredit: null })))
    const app = await openBoard()
    expect(app.text()).toContain('总学时：0')
  })
})

describe('supervision board: tabs', () => {
  it('"进行中" has its own header and list; back to "已完成" reloads it with the total score', async () => {
    answerList(LEARNED, 15)
    answerList(LEARNING, 3, (i) => record(i, { title: `在学${i}` }))
    const app = await openBoard()
    // Page 2 is loaded first, so that the return to this tab can show that paging starts over:
    // page 1 is asked again and 10 cards remain, not 15.
    await app.reachBottom()
    await app.tap('进行中')
    expect(app.text()).toContain('在学课程：3门')
    expect(app.text()).not.toContain('总学时')
    expect(cards(app)).toBe(3)
    expect(footer(app)).toBe('没有更多')
    expect(pages(app, LEARNING)).toEqual([{ current: '1', size: '10' }])
    await app.tap('已完成')
    expect(pages(app, LEARNED).map((q) => q.current)).toEqual(['1', '2', '1'])
    // Once on opening and once on the return; the tab in progress does not ask for the score.
    expect(app.requests('GET', '/PersonCenter/getTotalScore')).toHaveLength(2)
    expect(cards(app)).toBe(10)
    expect(footer(app)).toBe('上拉加载更多')
  })

  it('a failed first page shows no cards and is asked again at the bottom', async () => {
    // The count reads 0 after the failure although the server holds three records, and reaching
    // the bottom asks for page 1 again.
    answerList(LEARNED, 3, undefined, [1])
    const app = await openBoard()
    expect(cards(app)).toBe(0)
    expect(app.text()).toContain('已学课程：0门')
    await app.reachBottom()
    expect(cards(app)).toBe(3)
  })

  it('a tab choice leaves the footer as it reads until the answer comes', async () => {
    answerList(LEARNED, 10)
    const app = await openBoard()
    expect(footer(app)).toBe('没有更多')
    let release: () => void = () => undefined
    // The promise executor runs at once, so release is the real resolver before the handler can
    // wait on it. This holds the answer back until the test has read the footer.
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(`${api}${LEARNING}`, async () => {
        await held
        // Ten records of twelve leave more to load, so the new footer text differs from the old
        // one and the change can be seen.
        return HttpResponse.json({ records: Array.from({ length: 10 }, (_, i) => record(i + 1)), total: 12 })
      }),
    )
    await app.tap('进行中')
    expect(footer(app)).toBe('没有更多')
    release()
    await app.settle()
    expect(footer(app)).toBe('上拉加载更多')
  })

  // With the list empty after the failure, the footer still shows what the completed tab left
  // there.
  it('a failed first page of a tab leaves the footer as it was', async () => {
    answerList(LEARNED, 10)
    answerList(LEARNING, 3, undefined, [1])
    const app = await openBoard()
    await app.tap('进行中')
    expect(footer(app)).toBe('没有更多')
    expect(cards(app)).toBe(0)
    await app.tap('已完成')
    expect(footer(app)).toBe('没有更多')
    expect(cards(app)).toBe(10)
  })

  it('walks the sample records', async () => {
    const app = await openBoard()
    expect(app.text()).toContain('已学课程：15门')
    expect(cards(app)).toBe(10)
    await app.tap('进行中')
    expect(app.text()).toContain('在学课程：4门')
  })
})

describe('supervision board: answers it cannot read', () => {
  const shown = [record(1), record(2, { title: '在学2' })]
  // Unreadable answers must leave the two loaded cards in place. A readable list is taken over
  // instead: entries that are not records are dropped, and a field holding an object must not
  // reach the screen as text.
  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, cards: 2, footer: '没有更多' })),
    {
      kind: 'a list holding null',
      answer: () => HttpResponse.json({ records: [...NON_RECORDS, ...shown], total: 2 }),
      cards: 2,
      footer: '没有更多',
    },
    {
      kind: 'a field holding an object',
      answer: () => HttpResponse.json({ records: [shown[0], { ...shown[1], title: OBJECT_FIELD, credit: OBJECT_FIELD }], total: 2 }),
      cards: 2,
      footer: '没有更多',
    },
  ])('the courses in progress, reloaded: $kind', async ({ answer, cards: count, footer: text }) => {
    // Records are counted from 1, the array from 0.
    answerList(LEARNING, 2, (i) => shown[i - 1])
    const app = await openBoard()
    await app.tap('进行中')
    expect(cards(app)).toBe(2)
    server.use(http.get(`${api}${LEARNING}`, answer))
    // Tapping the tab that is already active loads it again, which is what brings in the bad
    // answer. The request count below proves that it was really asked for.
    await app.tap('进行中')
    expect(app.requests('GET', LEARNING)).toHaveLength(2)
    expect(cards(app)).toBe(count)
    expect(footer(app)).toBe(text)
    expect(app.text()).toContain('课程1')
    expect(app.text()).toContain('在学课程：2门')
    expect(app.text()).not.toContain('[object Object]')
  })

  // An answer that cannot be read keeps the 36.5 already shown, while a readable one whose value
  // is an object counts as 0.
  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, shown: '总学时：36.5' })),
    { kind: 'a field holding an object', answer: () => HttpResponse.json({ totalCredit: OBJECT_FIELD }), shown: '总学时：0' },
  ])('the total study hours: $kind', async ({ answer, shown: text }) => {
    const app = await openBoard()
    expect(app.text()).toContain('总学时：36.5')
    server.use(http.get(`${api}/PersonCenter/getTotalScore`, answer))
    await app.tap('已完成')
    expect(app.text()).toContain(text)
  })
})
