/*
 * Checks the course list page: how a course record becomes a card, where tapping the card leads,
 * and how further pages load at the bottom. Answers are registered before the page opens, because
 * page 1 is requested on opening. Results are read from the rendered cards, the request log and
 * the page stack. The back end's page count decides when loading stops.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'

const api = serverEndpoints.frontHost
const LIST = 'pages/main/paidCourses/courseList'
const DETAIL = 'pages/main/paidCourses/courseDetail'
const PLAYER = 'pages/main/courseVideo/videoDetail'

const course = (id: string, over: Record<string, unknown> = {}) => ({
  id, courseName: `课程${id}`, title: `标题${id}`, cover: `course/${id}.png`, thumbnail: '', previewPhoto: '', isPay: true, amount: 99, flag: 0, ...over,
})

/** Answers the list from `all`, ten a page, with the page count the back end computes. */
function answerCourses(all: unknown[]) {
  // Cuts pages of ten whatever size is requested, so the size parameter is checked separately in
  // the cards test. For 25 courses the count is ceil(2.5) = 3, sent as the string "3".
  server.use(
    http.get(`${api}/courseInfo/page`, ({ request }) => {
      const current = Number(new URL(request.url).searchParams.get('current'))
      const records = all.slice((current - 1) * 10, current * 10)
      return HttpResponse.json({ code: 200, content: { records, pages: String(Math.ceil(all.length / 10)), total: String(all.length) } })
    }),
  )
}

const pagesAsked = (app: AppHarness) => app.requests('GET', '/courseInfo/page').map((request) => request.url.searchParams.get('current'))
const footer = (app: AppHarness) => app.page.querySelector('.footer')?.textContent?.trim()
const card = (app: AppHarness, name: string) => app.find(name)!.closest('button')!

beforeEach(() => {
  standInPages('pages/main/main', DETAIL, PLAYER)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

describe('paid course list: cards', () => {
  it('shows name, price or "免费", the bought mark and the picture with its fallbacks', async () => {
    // A is plain, B is free and C is bought. D has no courseName and shows its title, and its
    // empty cover gives way to the thumbnail. E has a null cover and an empty thumbnail, leaving
    // the preview photo. F has no picture at all.
    answerCourses([
      course('A', { amount: 1999 }),
      course('B', { isPay: false, amount: 0 }),
      course('C', { flag: 1, amount: 1234.5 }),
      course('D', { courseName: '', title: '配网运维无名称课程', cover: '', thumbnail: 'picture/d.png', previewPhoto: 'course/d-preview.png' }),
      course('E', { cover: null, thumbnail: '', previewPhoto: 'course/e-preview.png' }),
      course('F', { cover: '', thumbnail: '', previewPhoto: '' }),
    ])
    const app = await openPage('/' + LIST, { signedIn: true })
    expect(app.titleBar?.title).toBe('精选课程')
    expect(pagesAsked(app)).toEqual(['1'])
    expect(app.requests('GET', '/courseInfo/page')[0].url.searchParams.get('size')).toBe('10')
    const price = (name: string) => card(app, name).querySelector('.price')?.textContent?.trim()
    // Prices here are grouped and padded to two decimals, so 1234.5 reads ￥1,234.50. With isPay
    // false the word 免费 replaces the amount.
    expect([price('课程A'), price('课程B'), price('课程C'), price('配网运维无名称课程')]).toEqual(['￥1,999.00', '免费', '￥1,234.50', '￥99.00'])
    const bought = (name: string) => card(app, name).querySelector('img[src="/static/img/icon_purchased.png"]') !== null
    expect(['课程A', '课程B', '课程C'].map(bought)).toEqual([false, false, true])
    const picture = (name: string) => card(app, name).querySelector('img.picture')?.getAttribute('src')
    expect(picture('课程A')).toBe(`${api}/staticFiles/course/A.png`)
    // The fallback pictures are served under file/staticImage, whereas a cover comes from
    // staticFiles.
    expect(picture('配网运维无名称课程')).toBe(`${api}/file/staticImage/picture/d.png`)
    expect(picture('课程E')).toBe(`${api}/file/staticImage/course/e-preview.png`)
    // Undefined means that the card has no img.picture element; an image lacking a src would give
    // null and fail.
    expect(picture('课程F')).toBeUndefined()
    expect(card(app, '课程A').querySelector('img.picture')?.getAttribute('loading')).toBe('lazy')
  })

  it.each([
    { case: 'a priced course not bought opens its detail', isPay: true, flag: 0, top: { route: DETAIL, query: { id: 'A' } } },
    { case: 'a bought course plays', isPay: true, flag: 1, top: { route: PLAYER, query: { courseId: 'A', courseName: '课程A', courseType: '0' } } },
    { case: 'a free course plays', isPay: false, flag: 0, top: { route: PLAYER, query: { courseId: 'A', courseName: '课程A', courseType: '0' } } },
  ])('$case', async ({ isPay, flag, top }) => {
    answerCourses([course('A', { isPay, flag })])
    const app = await openPage('/' + LIST, { signedIn: true })
    const tapped = card(app, '课程A')
    // Two clicks with no wait between them must open one page. A second navigation would put the
    // target in both of the last two stack places, where the list is expected first.
    tapped.click()
    tapped.click()
    await app.settle()
    expect(app.stack.slice(-2)).toEqual([{ route: LIST, query: {} }, top])
  })
})

describe('paid course list: paging', () => {
  it('loads 25 courses in three pages, then stops with "没有更多"', async () => {
    answerCourses(Array.from({ length: 25 }, (_, i) => course(`K${i + 1}`)))
    const app = await openPage('/' + LIST, { signedIn: true })
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    await app.reachBottom()
    expect(app.text()).toContain('课程K25')
    // Page 3 of 3 has arrived, so the footer changes straight away, and the further bottom below
    // adds no request.
    expect(footer(app)).toBe('没有更多')
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual(['1', '2', '3'])
  })

  // Zero pages and null content are treated alike: the footer doesn't claim an end, and the page
  // renders without cards.
  it.each([
    { case: 'no course', answer: () => HttpResponse.json({ code: 200, content: { records: [], pages: '0', total: '0' } }) },
    { case: 'a malformed answer', answer: () => HttpResponse.json({ code: 200, content: null }) },
  ])('$case: the footer stays "上拉加载更多" and the page shows no card', async ({ answer }) => {
    server.use(http.get(`${api}/courseInfo/page`, answer))
    const app = await openPage('/' + LIST, { signedIn: true })
    expect(footer(app)).toBe('上拉加载更多')
    expect(app.page.querySelectorAll('.card')).toHaveLength(0)
  })

  it('a failed page keeps the list and is asked again at the next bottom', async () => {
    const all = Array.from({ length: 15 }, (_, i) => course(`K${i + 1}`))
    answerCourses(all)
    const app = await openPage('/' + LIST, { signedIn: true })
    // Added after page 1 has loaded, so the failure hits page 2. It answers once, and the retry
    // reaches the handler from answerCourses again.
    server.use(http.get(`${api}/courseInfo/page`, () => HttpResponse.json({ code: 500, message: '服务繁忙' }, { status: 500 }), { once: true }))
    await app.reachBottom()
    expect(app.page.querySelectorAll('.card')).toHaveLength(10)
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    // The repeated '2' proves that a failure doesn't advance the page number; otherwise courses 11
    // to 15 would be skipped.
    expect(pagesAsked(app)).toEqual(['1', '2', '2'])
    expect(app.text()).toContain('课程K15')
  })

  it('reaching the bottom shows the back-to-top button, which hides once tapped', async () => {
    answerCourses([course('A')])
    const app = await openPage('/' + LIST, { signedIn: true })
    // A function rather than a stored element, because the button is added and removed while the
    // test runs.
    const button = () => app.page.querySelector<HTMLElement>('[aria-label="回到顶部"]')
    expect(button()).toBeNull()
    await app.reachBottom()
    button()!.click()
    await app.settle()
    expect(button()).toBeNull()
  })
})
