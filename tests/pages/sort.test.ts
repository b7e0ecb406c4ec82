/*
 * Drives the learning ranking page through a test harness and checks what it shows, stores and
 * requests. Tests with their own data first install an answer for the ranking address, then open
 * the page, tap tabs or scroll, and read back the DOM, the app storage and the recorded requests.
 * The ranking has three periods, told apart by the query value mark: 0 for last week, 1 for this
 * month, 2 for overall. An answer has to be in place before the action that requests it, and a
 * handler installed later takes precedence over the earlier ones.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { RANK_ACCOUNT, RANK_DVALUE, RANK_TOTAL } from '@/common/storageKeys'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const SORT = '/pages/user/sort/sort'
const RANKING = '/PersonCenter/LearnRanking'

interface Period {
  /**
   * Left out, the default account is sent; an explicit null is sent as null.
   */
  account?: Record<string, unknown> | null
  total?: number
  names?: Array<string | null>
  /**
   * Page numbers to refuse, one entry per refusal: [2] fails the first request for page 2 and lets
   * the second through.
   */
  fail?: number[]
}

/** Answers the ranking by `mark`; rows are numbered and paged ten at a time. */
function answerRanking(periods: Partial<Record<number, Period>>) {
  server.use(
    http.get(`${api}${RANKING}`, ({ request }) => {
      const url = new URL(request.url)
      // A period the test did not describe still answers, with the default account and three rows.
      const period = periods[Number(url.searchParams.get('mark'))] ?? {}
      const current = Number(url.searchParams.get('current'))
      const failAt = period.fail?.indexOf(current) ?? -1
      if (failAt >= 0) {
        // Using up the entry is what lets a retry succeed. It changes the array the test passed
        // in.
        period.fail!.splice(failAt, 1)
        return HttpResponse.json({ message: '服务繁忙' }, { status: 500 })
      }
      const total = period.total ?? 3
      // Credits fall by one per row from 100, so the rows are already in ranking order. A null in
      // names reaches the page as a null nickName.
      const rows = Array.from({ length: total }, (_, i) => ({ userAvatar: null, nickName: period.names ? period.names[i] : `学员${i + 1}`, totalCredit: 100 - i }))
      // Page numbers start at 1: with 15 rows, page 2 is slice(10, 20) and holds the last 5. The
      // total travels as a string.
      return HttpResponse.json({
        account: period.account === undefined ? { nickName: '张工', Rank: 5, totalCredit: 30, compareRank: 0 } : period.account,
        Ranking: { records: rows.slice((current - 1) * 10, current * 10), total: String(total) },
      })
    }),
  )
}

const own = (app: AppHarness) => app.page.querySelector<HTMLElement>('[data-testid="own"]')!
/**
 * Layout whitespace is collapsed so that a whole card can be compared as one string.
 */
const ownText = (app: AppHarness) => (own(app).textContent ?? '').replace(/\s+/g, ' ').trim()
/**
 * Gives undefined when the card has no arrow picture, which is what the tables below expect for an
 * unchanged place.
 */
const arrow = (app: AppHarness) => own(app).querySelector('.own__moved img')?.getAttribute('src')
const list = (app: AppHarness, mark: number) => app.page.querySelector<HTMLElement>(`[data-testid="list-${mark}"]`)!
const rows = (app: AppHarness, mark: number) => Array.from(list(app, mark).querySelectorAll<HTMLElement>('[data-testid="row"]'))
/**
 * Writes each request as mark:page, so '0:2' is the second page of last week. Comparing the whole
 * list also catches requests that should not have been sent.
 */
const marks = (app: AppHarness) => app.requests('GET', RANKING).map((r) => `${r.url.searchParams.get('mark')}:${r.url.searchParams.get('current')}`)
/**
 * Sends the scroll event to the list of one period without moving it, then waits for what the page
 * does in response.
 */
async function scrollToEnd(app: AppHarness, mark: number) {
  list(app, mark).dispatchEvent(new Event('scroll'))
  await app.settle()
}
const openSort = (storage: Record<string, unknown> = {}) => openPage(SORT, { signedIn: true, storage })

beforeEach(() => standInPages('pages/main/main'))

describe('learning ranking: overall place change', () => {
  // The change is the stored place minus the new one: 12 then 9 gives 3 and an up arrow, 9 then 15
  // gives -6, shown as 6 with a down arrow. An equal place keeps the stored change instead of
  // overwriting it with 0. A pair counts only when RANK_ACCOUNT names the signed-in account.
  it.each([
    { case: 'nothing stored', storage: {}, rank: 12, arrow: undefined, moved: '', pair: [12, undefined] },
    { case: '12 then 9', storage: { RANK_TOTAL: 12, RANK_ACCOUNT: '10001' }, rank: 9, arrow: '/static/user/sortUp.png', moved: '3', pair: [9, 3] },
    { case: 'equal shows the stored change', storage: { RANK_TOTAL: 9, RANK_DVALUE: 3, RANK_ACCOUNT: '10001' }, rank: 9, arrow: '/static/user/sortUp.png', moved: '3', pair: [9, 3] },
    { case: '9 then 15', storage: { RANK_TOTAL: 9, RANK_DVALUE: 3, RANK_ACCOUNT: '10001' }, rank: 15, arrow: '/static/user/sortdown.png', moved: '6', pair: [15, -6] },
    { case: "another account's pair ignored", storage: { RANK_TOTAL: 12, RANK_DVALUE: 4, RANK_ACCOUNT: '20002' }, rank: 9, arrow: undefined, moved: '', pair: [9, undefined] },
    { case: 'a pair of no known account ignored', storage: { RANK_TOTAL: 12, RANK_DVALUE: 4 }, rank: 12, arrow: undefined, moved: '', pair: [12, undefined] },
  ])('$case', async ({ storage, rank, arrow: picture, moved, pair }) => {
    // The answer's compareRank of 7 must not show up: the overall tab works out its change from
    // storage.
    answerRanking({ 2: { account: { nickName: '张工', Rank: rank, totalCredit: 88, compareRank: 7 } } })
    const app = await openSort(storage)
    await app.tap('总排行')
    // Place and change have no separator in the text, so place 9 with change 3 reads 93.
    expect(ownText(app)).toBe(`张工排名：${rank}${moved}学时：88`)
    expect(arrow(app)).toBe(picture)
    expect([app.storage[RANK_TOTAL], app.storage[RANK_DVALUE]]).toEqual(pair)
    // The account is written along with the pair, even where the stored one was missing or
    // belonged to another account.
    expect(app.storage[RANK_ACCOUNT]).toBe('10001')
  })

  // JSON drops an undefined field, so the three cases are a missing Rank, a zero and a null. None
  // is a place, so none may replace the stored 12 and 2.
  it.each([{ Rank: undefined }, { Rank: 0 }, { Rank: null }])('an answer with Rank $Rank shows avatar and name only and keeps the pair', async (over) => {
    answerRanking({ 2: { account: { nickName: '张工', totalCredit: 88, ...over } } })
    const app = await openSort({ RANK_TOTAL: 12, RANK_DVALUE: 2, RANK_ACCOUNT: '10001' })
    await app.tap('总排行')
    expect(ownText(app)).toBe('张工')
    expect(own(app).querySelector('img')!.getAttribute('src')).toBe('/static/user/pic.png')
    expect([app.storage[RANK_TOTAL], app.storage[RANK_DVALUE], app.storage[RANK_ACCOUNT]]).toEqual([12, 2, '10001'])
  })

  // Here the change comes from the answer's compareRank, where a positive number means a climb.
  // The sign picks the arrow and the text shows the bare amount.
  it.each([
    { compareRank: 2, arrow: '/static/user/sortUp.png', moved: '2' },
    { compareRank: -4, arrow: '/static/user/sortdown.png', moved: '4' },
    { compareRank: 0, arrow: undefined, moved: '' },
  ])('last week shows the change the answer carries: $compareRank', async ({ compareRank, arrow: picture, moved }) => {
    answerRanking({ 0: { account: { nickName: '张工', Rank: 4, totalCredit: 12, compareRank } } })
    const app = await openSort()
    expect(ownText(app)).toBe(`张工排名：4${moved}学时：12`)
    expect(arrow(app)).toBe(picture)
    // Last week's place must stay out of storage, or the next overall comparison would start from
    // the wrong period.
    expect(app.storage[RANK_TOTAL]).toBeUndefined()
  })
})

describe('learning ranking: own card and rows', () => {
  // An empty nickName falls back to realName just as a null one does. The third name has 11
  // characters and still appears whole, since the mask applies to the rows and not to the user's
  // own card.
  it.each([
    { account: { nickName: '', realName: '李工', Rank: 1 }, name: '李工' },
    { account: { nickName: null, realName: null, Rank: 1 }, name: '暂无昵称' },
    { account: { nickName: 'abcdefghijk', Rank: 1 }, name: 'abcdefghijk' },
  ])('the card names $name', async ({ account, name }) => {
    answerRanking({ 0: { account: { totalCredit: 1, ...account } } })
    const app = await openSort()
    expect(own(app).querySelector('.own__name')?.textContent).toBe(name)
  })

  it('rows: medals for the first three, places after, the 11-character mask, "暂无昵称"', async () => {
    // The lengths 11, 10 and 12 sit around the mask's condition. Exactly 11 characters become the
    // first three, five stars and the last three; the other two lengths stay as they are.
    answerRanking({ 0: { total: 5, names: ['abcdefghijk', 'abcdefghij', 'abcdefghijkl', null, '王工'] } })
    const app = await openSort()
    const shown = rows(app, 0)
    // A row without a medal picture yields undefined here and falls through to its place number.
    expect(shown.map((row) => row.querySelector('.row__medal')?.getAttribute('src') ?? row.querySelector('.row__place')?.textContent)).toEqual([
      '/static/goodCourse/icon_NO1.png', '/static/goodCourse/icon_NO2.png', '/static/goodCourse/icon_NO3.png', '4', '5',
    ])
    expect(shown.map((row) => row.querySelector('.row__name')?.textContent)).toEqual(['abc*****ijk', 'abcdefghij', 'abcdefghijkl', '暂无昵称', '王工'])
    expect(shown[0].querySelector('.row__credit')?.textContent).toBe('100学时')
    expect(shown[0].querySelector('.row__avatar')?.getAttribute('src')).toBe('/static/user/pic.png')
  })
})

describe('learning ranking: periods and pages', () => {
  it('asks each period the first time it is shown, and keeps what it loaded', async () => {
    answerRanking({ 0: { total: 3 }, 1: { total: 0 }, 2: { total: 12 } })
    const app = await openSort()
    // The requested size must match the ten rows per page that answerRanking cuts.
    expect(app.requests('GET', RANKING).map((r) => Object.fromEntries(r.url.searchParams))).toEqual([{ current: '1', mark: '0', size: '10' }])
    await app.tap('本月排行')
    expect(list(app, 1).textContent).toContain('暂无数据')
    await app.tap('总排行')
    expect(rows(app, 2)).toHaveLength(10)
    await app.tap('本月排行')
    await app.tap('上周排行')
    // Five periods were shown but three requests sent: going back to a loaded tab sends nothing,
    // and that includes the month that was loaded and found empty.
    expect(marks(app)).toEqual(['0:1', '1:1', '2:1'])
  })

  it('a tap on a tab right after another ends on the tab tapped last', async () => {
    answerRanking({})
    const app = await openSort()
    await app.tap('本月排行')
    await app.tap('上周排行')
    expect(app.page.querySelector('.van-tab--active')?.textContent).toBe('上周排行')
    expect(marks(app)).toEqual(['0:1', '1:1'])
  })

  it('the end of a list loads its next page; the footer hides once all are loaded', async () => {
    // 15 rows make two pages, and the first request for page 2 fails.
    answerRanking({ 0: { total: 15, fail: [2] } })
    const app = await openSort()
    expect(list(app, 0).querySelector('.list__footer')?.textContent).toBe('上拉加载更多')
    await scrollToEnd(app, 0)
    // The failure leaves the ten rows in place and the page number unadvanced, so the next scroll
    // requests page 2 again and not page 3.
    expect(rows(app, 0)).toHaveLength(10)
    await scrollToEnd(app, 0)
    expect(rows(app, 0)).toHaveLength(15)
    expect(list(app, 0).querySelector('.list__footer')).toBeNull()
    // With all 15 rows loaded, this scroll must not send a request.
    await scrollToEnd(app, 0)
    expect(marks(app)).toEqual(['0:1', '0:2', '0:2'])
  })

  it('a failed first page is asked again when its tab is shown again', async () => {
    // The month's first request fails and its second gets the default three rows.
    answerRanking({ 1: { fail: [1] } })
    const app = await openSort()
    await app.tap('本月排行')
    expect(rows(app, 1)).toHaveLength(0)
    await app.tap('上周排行')
    await app.tap('本月排行')
    expect(rows(app, 1)).toHaveLength(3)
    expect(marks(app)).toEqual(['0:1', '1:1', '1:1'])
  })

  it.each([
    { tab: '上周排行', mark: 0 },
    { tab: '本月排行', mark: 1 },
    { tab: '总排行', mark: 2 },
  ])('the sample header of $tab agrees with its list', async ({ tab, mark }) => {
    // No answer is installed here, so the page runs on the sample data of the mock server.
    const app = await openSort()
    await app.tap(tab)
    // The user's own row may lie beyond the first ten, so up to three more pages are loaded before
    // it is looked up by place.
    for (let page = 0; page < 3; page++) await scrollToEnd(app, mark)
    const place = Number(own(app).querySelector('.own__line b')?.textContent)
    const credit = (own(app).querySelector('.own__credit')?.textContent ?? '').replace('学时：', '')
    const row = rows(app, mark)[place - 1]
    expect(row.querySelector('.row__name')?.textContent).toBe(own(app).querySelector('.own__name')?.textContent)
    expect(row.querySelector('.row__credit')?.textContent).toBe(`${credit}学时`)
    const credits = rows(app, mark).map((shown) => Number.parseFloat(shown.querySelector('.row__credit')?.textContent ?? ''))
    // The copy matters: sort works in place, and sorting credits itself would compare the array
    // with itself.
    expect(credits).toEqual([...credits].sort((a, b) => b - a))
  })

  it('walks the sample ranking', async () => {
    const app = await openSort()
    expect(rows(app, 0)).toHaveLength(10)
    expect(rows(app, 0)[3].querySelector('.row__name')?.textContent).toBe('139*****678')
    await app.tap('总排行')
    expect(ownText(app)).toContain('排名：9')
    expect(app.storage[RANK_TOTAL]).toBe(9)
  })
})

describe('learning ranking: answers it cannot read', () => {
  const rowsOf = (names: string[]) => names.map((nickName, i) => ({ userAvatar: null, nickName, totalCredit: 30 - i }))
  // Agrees with the second row of rowsOf: place 2, credit 30 - 1 = 29. The card text 21 is place 2
  // followed by change 1.
  const account = { nickName: '张工', Rank: 2, totalCredit: 29, compareRank: 1 }

  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, rows: 0, card: '暂无昵称' })),
    {
      kind: 'a list holding null',
      // The entries that are not records must be dropped without taking a row, which leaves
      // exactly three.
      answer: () => HttpResponse.json({ account, Ranking: { records: [...NON_RECORDS, ...rowsOf(['李工', '张工', '王工'])], total: 3 } }),
      rows: 3,
      card: '张工排名：21学时：29',
    },
    {
      kind: 'a field holding an object',
      answer: () =>
        HttpResponse.json({
          account: { ...account, realName: OBJECT_FIELD, userAvatar: OBJECT_FIELD },
          Ranking: { records: [...rowsOf(['李工', '张工']), { userAvatar: OBJECT_FIELD, nickName: OBJECT_FIELD, totalCredit: OBJECT_FIELD }], total: 3 },
        }),
      rows: 3,
      card: '张工排名：21学时：29',
    },
  ])('this month\'s first page: $kind', async ({ answer, rows: count, card }) => {
    answerRanking({})
    const app = await openSort()
    expect(rows(app, 0)).toHaveLength(3)
    // Installed after the page has opened, so last week loads normally and just the month gets
    // this answer.
    server.use(http.get(`${api}${RANKING}`, answer))
    await app.tap('本月排行')
    expect(rows(app, 1)).toHaveLength(count)
    expect(ownText(app)).toBe(card)
    expect(app.text()).not.toContain('[object Object]')
    // The period shown first keeps what it loaded.
    await app.tap('上周排行')
    expect(rows(app, 0)).toHaveLength(3)
    if (count === 0) {
      // A period it could not read is not taken for an empty one: it is asked again when shown again.
      expect(list(app, 1).textContent).not.toContain('暂无数据')
      answerRanking({})
      await app.tap('本月排行')
      expect(rows(app, 1)).toHaveLength(3)
      expect(marks(app)).toEqual(['0:1', '1:1', '1:1'])
    }
  })

  it.each(UNREADABLE)('a next page: $kind keeps the rows, and the page is asked again', async ({ answer }) => {
    answerRanking({ 0: { total: 15 } })
    const app = await openSort()
    // Swapped in between the pages: page 1 is already loaded and page 2 gets the unreadable
    // answer.
    server.use(http.get(`${api}${RANKING}`, answer))
    await scrollToEnd(app, 0)
    expect(rows(app, 0)).toHaveLength(10)
    // The footer has to stay, because the list still has five rows to fetch.
    expect(list(app, 0).querySelector('.list__footer')?.textContent).toBe('上拉加载更多')
    answerRanking({ 0: { total: 15 } })
    await scrollToEnd(app, 0)
    expect(rows(app, 0)).toHaveLength(15)
    expect(marks(app)).toEqual(['0:1', '0:2', '0:2'])
  })
})
