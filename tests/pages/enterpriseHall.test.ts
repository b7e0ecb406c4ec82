/*
 * Drives the 企业馆 page through the harness: msw handlers answer its list request, and the tests
 * read the rendered cards, the footer text and the log of requests. Paging is checked by bringing
 * the page to its bottom and comparing which page numbers were asked for. A handler given to
 * server.use goes in front of the earlier ones, so it has to be registered before the request it
 * should answer; a test that registers none reads the sample data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const HALL = '/pages/main/company/company'
const DETAIL = 'pages/main/company/detail'
const LIST = '/enterpriseApp/getEnterpriseListByPage'

/**
 * With label and path empty, a card falls back to its phone line and to the picture behind
 * coverId. The spread comes last so that a test can override either.
 */
const card = (n: number, fields: object = {}) => ({ id: `E${n}`, name: `企业${n}`, label: '', path: '', coverId: `cover/${n}.png`, phone: `0591-${n}`, ...fields })

/** A hall of `count` showcases, answered page by page with the total as text. */
function hallOf(count: number) {
  const all = Array.from({ length: count }, (_, index) => card(index + 1))
  server.use(
    http.get(`${api}${LIST}`, ({ request }) => {
      const url = new URL(request.url)
      const current = Number(url.searchParams.get('current'))
      const size = Number(url.searchParams.get('size'))
      // Pages count from 1: with 45 showcases, page 3 of 20 is slice(40, 60), which holds the last
      // 5. A page past the end is an empty list, not an error.
      return HttpResponse.json({ records: all.slice((current - 1) * size, current * size), total: String(count) })
    }),
  )
}

const cards = (app: AppHarness) => Array.from(app.page.querySelectorAll('[data-testid="hall-card"]'))
const pagesAsked = (app: AppHarness) => app.requests('GET', LIST).map((request) => request.url.searchParams.get('current'))
const footer = (app: AppHarness) => app.page.querySelector('.hall__footer')?.textContent ?? ''

beforeEach(() => standInPages(DETAIL))

describe('enterprise hall', () => {
  it('shows the banners of the position 企业 above the cards of the sample hall', async () => {
    const app = await openPage(HALL, { signedIn: true })
    expect(app.requests('GET', '/banner/getList')[0].url.searchParams.get('position')).toBe('企业')
    expect(app.titleBar?.title).toBe('企业馆')
    expect(cards(app)).toHaveLength(20)
    expect(app.text()).toContain('福建省电力工程有限公司电力工程施工总承包一级')
    // A showcase without a label shows its service line.
    expect(app.text()).toContain('福建闽电电力工程有限公司服务热线：0591-83336677')
    expect(app.requests('GET', LIST)[0].url.searchParams.get('size')).toBe('20')
  })

  it.each([
    { count: 0, shown: 0, footers: ['暂无数据', '暂无数据'], asked: ['1'] },
    { count: 20, shown: 20, footers: ['', ''], asked: ['1'] },
    { count: 45, shown: 45, footers: ['上拉加载更多', ''], asked: ['1', '2', '3'] },
  ])('a hall of $count pages by 20 and stops when every card is in', async ({ count, shown, footers, asked }) => {
    hallOf(count)
    const app = await openPage(HALL, { signedIn: true })
    expect(footer(app)).toBe(count === 45 ? '上拉加载更多' : footers[0])
    await app.reachBottom()
    expect(footer(app)).toBe(footers[0])
    // For 45 cards the first reach brought page 2 and this one brings page 3, which empties the
    // footer; the last reach must ask nothing. With 0 or 20 cards page 1 is already complete, so
    // no reach adds a request.
    await app.reachBottom()
    await app.reachBottom()
    expect(cards(app)).toHaveLength(shown)
    expect(footer(app)).toBe(footers[1])
    expect(pagesAsked(app)).toEqual(asked)
  })

  it('shows the cover from the static path first, else from the file id, and the label in place of the phone', async () => {
    server.use(
      http.get(`${api}${LIST}`, () =>
        HttpResponse.json({ records: [card(1, { path: 'enterprise\\2024\\a.png', label: '储能' }), card(2)], total: 2 }),
      ),
    )
    const app = await openPage(HALL, { signedIn: true })
    const covers = Array.from(app.page.querySelectorAll<HTMLImageElement>('.card__cover')).map((img) => img.getAttribute('src'))
    // The backslashes of path turn into slashes under staticFiles; the second card has no path and
    // takes its coverId.
    expect(covers).toEqual([`${api}/staticFiles/enterprise/2024/a.png`, `${api}/file/staticImage/cover/2.png`])
    expect(app.text()).toContain('企业1储能')
    expect(app.text()).toContain('企业2服务热线：0591-2')
  })

  it('opens the showcase of a card with type 1 and its id, once for a double tap', async () => {
    hallOf(3)
    const app = await openPage(HALL, { signedIn: true })
    const button = app.page.querySelectorAll<HTMLElement>('.card')[1]
    // Both clicks are sent without settling in between, so the stack would hold two entries if the
    // second tap counted.
    button.click()
    button.click()
    await app.settle()
    expect(app.stack.filter((entry) => entry.route === DETAIL)).toEqual([{ route: DETAIL, query: { type: '1', companyId: 'E2' } }])
  })

  it('shows the back-to-top button at the bottom and past 10 px, and hides it when tapped', async () => {
    hallOf(3)
    const app = await openPage(HALL, { signedIn: true })
    expect(app.page.querySelector('.back-to-top')).toBeNull()
    await app.reachBottom()
    expect(app.page.querySelector('.back-to-top')).not.toBeNull()
    // 10 and 11 sit on either side of the limit. The button is showing after reachBottom, so the
    // event with 10 also proves that scrolling back up hides it.
    app.runtime.stack.dispatch(app.runtime.stack.top!, 'onPageScroll', { scrollTop: 10 })
    await app.settle()
    expect(app.page.querySelector('.back-to-top')).toBeNull()
    app.runtime.stack.dispatch(app.runtime.stack.top!, 'onPageScroll', { scrollTop: 11 })
    await app.settle()
    app.page.querySelector<HTMLElement>('.back-to-top')!.click()
    await app.settle()
    expect(app.page.querySelector('.back-to-top')).toBeNull()
  })

  it('keeps the cards and asks the same page again after a failed next page', async () => {
    hallOf(45)
    const app = await openPage(HALL, { signedIn: true })
    // Fails one request and then steps aside, so the retry reaches the hallOf handler again.
    // Registered any earlier, it would hit page 1 instead.
    server.use(http.get(`${api}${LIST}`, () => HttpResponse.error(), { once: true }))
    await app.reachBottom()
    expect(cards(app)).toHaveLength(20)
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(cards(app)).toHaveLength(40)
    expect(pagesAsked(app)).toEqual(['1', '2', '2'])
  })
})

describe('enterprise hall: answers it cannot read', () => {
  // Non-records are dropped while the real card beside them stays. A card whose fields hold
  // objects still counts, but the objects must not be printed.
  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, shown: 0 })),
    { kind: 'a page holding non-records', answer: () => HttpResponse.json({ records: [...NON_RECORDS, card(1)], total: 1 }), shown: 1 },
    { kind: 'fields holding objects', answer: () => HttpResponse.json({ records: [card(1, { name: OBJECT_FIELD, label: OBJECT_FIELD, phone: OBJECT_FIELD })], total: 1 }), shown: 1 },
  ])('$kind', async ({ answer, shown }) => {
    server.use(http.get(`${api}${LIST}`, answer))
    const app = await openPage(HALL, { signedIn: true })
    expect(cards(app)).toHaveLength(shown)
    expect(app.text()).not.toContain('[object Object]')
  })
})
