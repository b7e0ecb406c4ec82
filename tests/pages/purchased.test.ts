/*
 * Checks the list of bought courses: loading page by page as the bottom is reached, opening the
 * player from a card, and recovery from bad answers. Most tests serve the list from an array
 * through a paging handler and then compare the page numbers asked for with the cards shown. The
 * last one uses the sample back end, whose record of paid courses is shared and therefore reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { markBought, resetPaidCourses } from '../../mocks/handlers/paidCourses'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'

const api = serverEndpoints.frontHost
const PURCHASED = 'pages/user/order/purchased'
const PLAYER = 'pages/main/courseVideo/videoDetail'

/**
 * The overrides are spread last, so a test can blank or replace any default field.
 */
const course = (n: number, over: Record<string, unknown> = {}) => ({
  id: `B${n}`, courseName: `已购课程${n}`, title: '', cover: `course/b${n}.png`, thumbnail: '', previewPhoto: '', isPay: true, amount: 199, flag: 1, ...over,
})

function answerBought(all: unknown[]) {
  server.use(
    http.get(`${api}/courseInfo/buy`, ({ request }) => {
      // Pages count from 1 and hold ten courses. With 11 courses, page 2 is slice(10, 20), a
      // single course, and the page total is sent as the string '2'.
      const current = Number(new URL(request.url).searchParams.get('current'))
      return HttpResponse.json({ code: 200, content: { records: all.slice((current - 1) * 10, current * 10), pages: String(Math.ceil(all.length / 10)) } })
    }),
  )
}

const pagesAsked = (app: AppHarness) => app.requests('GET', '/courseInfo/buy').map((request) => request.url.searchParams.get('current'))
const names = (app: AppHarness) => Array.from(app.page.querySelectorAll('.name')).map((el) => el.textContent?.trim())

beforeEach(() => {
  standInPages('pages/main/main', PLAYER)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})
afterEach(resetPaidCourses)

describe('purchased courses', () => {
  // Ten courses fill page 1 exactly, and the page total of '1' keeps the page from asking for an
  // empty page 2. One course more makes the second request necessary.
  it.each([
    { bought: 0, cards: 0, asked: ['1'] },
    { bought: 10, cards: 10, asked: ['1'] },
    { bought: 11, cards: 11, asked: ['1', '2'] },
  ])('$bought bought: reaching the bottom asks $asked and shows $cards cards', async ({ bought, cards, asked }) => {
    answerBought(Array.from({ length: bought }, (_, i) => course(i + 1)))
    const app = await openPage('/' + PURCHASED, { signedIn: true })
    expect(app.titleBar?.title).toBe('已购买课程')
    expect(app.requests('GET', '/courseInfo/buy')[0].url.searchParams.get('size')).toBe('10')
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual(asked)
    expect(names(app)).toHaveLength(cards)
    if (bought === 11) expect(names(app).at(-1)).toBe('已购课程11')
  })

  it('a card opens the chapter player with the course, once for a double tap', async () => {
    // The second course has an empty courseName, so its card must show the title instead.
    answerBought([course(1), course(2, { courseName: '', title: '继电保护实训' })])
    const app = await openPage('/' + PURCHASED, { signedIn: true })
    expect(names(app)).toEqual(['已购课程1', '继电保护实训'])
    const card = app.find('已购课程1')!.closest('button')!
    // Both clicks land before the app settles. The list must sit directly below a single player
    // entry, which proves that the second click opened nothing.
    card.click()
    card.click()
    await app.settle()
    expect(app.stack.slice(-2)).toEqual([
      { route: PURCHASED, query: {} },
      { route: PLAYER, query: { courseId: 'B1', courseName: '已购课程1', courseType: '0' } },
    ])
    await app.pressBack()
    // Coming back from the player does not load the list again.
    expect(pagesAsked(app)).toEqual(['1'])
  })

  it('a failed later page keeps the cards and is asked again at the next bottom', async () => {
    answerBought(Array.from({ length: 12 }, (_, i) => course(i + 1)))
    const app = await openPage('/' + PURCHASED, { signedIn: true })
    // This override serves one request and then gives way to the paging handler. The failure must
    // not advance the page number, so page 2 is asked for twice and its two courses arrive at the
    // second try.
    server.use(http.get(`${api}/courseInfo/buy`, () => HttpResponse.error(), { once: true }))
    await app.reachBottom()
    expect(names(app)).toHaveLength(10)
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual(['1', '2', '2'])
    expect(names(app)).toHaveLength(12)
  })

  it('a malformed answer shows an empty page', async () => {
    server.use(http.get(`${api}/courseInfo/buy`, () => HttpResponse.json({ code: 200, content: { records: 'none' } })))
    const app = await openPage('/' + PURCHASED, { signedIn: true })
    expect(names(app)).toEqual([])
  })

  // The list is read when the page opens, so a second opening is needed to see the purchase.
  it('lists a course of the sample back end once it has been paid for', async () => {
    const before = await openPage('/' + PURCHASED, { signedIn: true })
    expect(names(before)).not.toContain('配电网带电作业实务')
    markBought('1680000000000000401')
    const after = await openPage('/' + PURCHASED, { signedIn: true })
    expect(names(after)).toContain('配电网带电作业实务')
  })
})
