/*
 * Drives the learned-courses page through the test harness against scripted server answers, and
 * checks paging, footer texts and tolerance of malformed data. A scripted list handler is
 * installed first, the page is opened signed in, and each pull to the bottom may ask for a further
 * page. Assertions read the rendered cards and footer as well as the recorded requests, so a
 * superfluous or repeated request fails a test even when the screen looks right.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const LEARNED = '/PersonCenter/getLearnCurriclumByAccountId1'

/**
 * Serves pages of ten computed from the requested page number. With a total of 15, page 1 holds
 * min(10, 15) = 10 records and page 2 holds 5; a page past the end is clamped to 0. With
 * failSecond, the first request for page 2 ends in a network error, and the flag lets the repeat
 * succeed.
 */
function answerList(total: number, failSecond = false) {
  let failed = false
  server.use(
    http.get(`${api}${LEARNED}`, ({ request }) => {
      const current = Number(new URL(request.url).searchParams.get('current'))
      if (failSecond && current === 2 && !failed) {
        failed = true
        return HttpResponse.error()
      }
      const records = Array.from({ length: Math.max(0, Math.min(10, total - (current - 1) * 10)) }, (_, i) => ({
        id: `R${current}-${i}`, title: `已学${current}-${i}`, classify: 2, studyTime: '2024-08-02', isCredit: 1, credit: 1,
      }))
      // The total travels as a string, so the page has to cope with numeric text.
      return HttpResponse.json({ records, total: String(total) })
    }),
  )
}

const cards = (app: AppHarness) => app.page.querySelectorAll('[data-testid="record"]').length
const footer = (app: AppHarness) => app.page.querySelector('.learned__footer')?.textContent
const asked = (app: AppHarness) => app.requests('GET', LEARNED).map((r) => r.url.searchParams.get('current'))

beforeEach(() => standInPages('pages/main/main'))

describe('learned courses', () => {
  it.each([
    { total: 0, footers: ['暂无数据', '暂无数据'], asked: ['1'] },
    { total: 10, footers: ['没有更多', '没有更多'], asked: ['1'] },
    { total: 15, footers: ['上拉加载更多', '没有更多'], asked: ['1', '2'] },
  ])('total $total', async ({ total, footers, asked: pages }) => {
    answerList(total)
    const app = await openPage('/pages/user/learned/learned', { signedIn: true })
    expect(app.text()).toContain(`已学课程：${total}门`)
    expect(app.text()).toContain('总学时：36.5')
    expect(footer(app)).toBe(footers[0])
    await app.reachBottom()
    // The second pull shows that the page stops at the end: for 15 courses it must not add a
    // request for page 3.
    await app.reachBottom()
    expect(footer(app)).toBe(footers[1])
    expect(cards(app)).toBe(total)
    expect(asked(app)).toEqual(pages)
  })

  it('a failed next page is asked again; a null total score shows 0', async () => {
    answerList(15, true)
    server.use(http.get(`${api}/PersonCenter/getTotalScore`, () => HttpResponse.json({ totalCredit: null })))
    const app = await openPage('/pages/user/learned/learned', { signedIn: true })
    expect(app.text()).toContain('总学时：0')
    await app.reachBottom()
    expect(cards(app)).toBe(10)
    await app.reachBottom()
    expect(cards(app)).toBe(15)
    // Page 2 appears twice because the failure must not advance the page number; skipping on to 3
    // would lose five courses.
    expect(asked(app)).toEqual(['1', '2', '2'])
  })
})

describe('learned courses: answers it cannot read', () => {
  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, cards: 10, footer: '上拉加载更多' })),
    {
      kind: 'a list holding null',
      // Ten cards from page 1 plus the one readable record make 11; the NON_RECORDS entries must
      // add no card.
      answer: () => HttpResponse.json({ records: [...NON_RECORDS, { id: 'R2-0', title: '已学2-0', classify: 2 }], total: '11' }),
      cards: 11,
      footer: '没有更多',
    },
    {
      kind: 'a field holding an object',
      answer: () => HttpResponse.json({ records: [{ id: 'R2-0', title: '已学2-0', classify: OBJECT_FIELD, credit: OBJECT_FIELD, studyTime: OBJECT_FIELD }], total: '11' }),
      cards: 11,
      footer: '没有更多',
    },
  ])('the next page: $kind', async ({ answer, cards: count, footer: text }) => {
    answerList(11)
    const app = await openPage('/pages/user/learned/learned', { signedIn: true })
    // Installed after opening, so page 1 still comes from answerList and only the next page gets
    // the odd answer. msw tries the handler added last first.
    server.use(http.get(`${api}${LEARNED}`, answer))
    await app.reachBottom()
    expect(asked(app)).toEqual(['1', '2'])
    expect(cards(app)).toBe(count)
    expect(footer(app)).toBe(text)
    expect(app.text()).toContain('已学课程：11门')
    expect(app.text()).not.toContain('[object Object]')
  })
})
