/*
 * Tests the pages that list video columns or categories and open the player for the one tapped.
 * Before opening, the page sends a probe request of page size 1 and reads its total: with items
 * the player opens with a query naming the choice, without them a toast says "暂无课程". The special
 * topics suite also covers paging and topic switching, with topicWith supplying paged data for
 * banner B1. The scholarism and science pages share one parameterised suite. Tests named after the
 * sample back end add no handlers and use the answers already set up in the mock server.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { bannersOf } from '../../mocks/handlers/banner'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const SPECIAL = '/pages/main/special/special'
const PLAYER = 'pages/main/video/videoDetail'

beforeEach(() => standInPages(PLAYER))

/**
 * The from argument shifts ids and names: columns(2, 100) gives L100 and L101, named 栏目100 and
 * 栏目101, so the cards of one topic can be told from those of another.
 */
const columns = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: `L${from + i}`, name: `栏目${from + i}`, path: '', thumbnail: 'thumb.png', classify: 1 }))
const cards = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('.card'))
const endLine = (app: AppHarness) => app.page.querySelector('.end')?.textContent?.trim()
async function scrollToEnd(app: AppHarness) {
  // The scroll event is dispatched without moving scrollTop, so the page must react to the event
  // itself. Settling afterwards lets a page request finish before the cards are counted.
  app.page.querySelector('[data-testid="topic-columns"]')!.dispatchEvent(new Event('scroll'))
  await app.settle()
}

/** A banner with two topics; the first has `count` columns, paged 15 at a time. */
function topicWith(count: number) {
  server.use(
    http.get(`${api}/banner/getSelectSpecialTopicList/B1`, () => HttpResponse.json([{ id: 'S1', name: '保供电' }, { id: 'S2', name: '应急' }])),
    http.get(`${api}/banner/getSpecialTopicColumn/:topic`, ({ params, request }) => {
      const url = new URL(request.url)
      const current = Number(url.searchParams.get('current'))
      const size = Number(url.searchParams.get('size'))
      // S1 gets the requested number of columns, and any other topic gets the two that start at
      // 100.
      const all = params.topic === 'S1' ? columns(count) : columns(2, 100)
      // With 16 columns and size 15, page 1 is slice(0, 15) and page 2 is slice(15, 30), which
      // holds the one left over. Both total and pages are sent as strings, here "16" and "2", so
      // the page under test has to handle counts that arrive as text.
      return HttpResponse.json({ records: all.slice((current - 1) * size, current * size), total: String(all.length), pages: String(Math.ceil(all.length / size)) })
    }),
  )
}

describe('special topics', () => {
  it('16 columns: 15 cards and "下拉加载", then the 16th and "已经到底了", and no further page', async () => {
    topicWith(16)
    const app = await openPage(SPECIAL, { signedIn: true, query: { id: 'B1' } })
    expect(Array.from(app.page.querySelectorAll('.topic')).map((entry) => entry.textContent?.trim())).toEqual(['保供电', '应急'])
    expect(cards(app)).toHaveLength(15)
    expect(endLine(app)).toBe('下拉加载')
    await scrollToEnd(app)
    expect(cards(app)).toHaveLength(16)
    expect(endLine(app)).toBe('已经到底了')
    // Page 2 of 2 is already loaded, so this scroll must add no request. The list of query strings
    // below would show a third entry if it did.
    await scrollToEnd(app)
    expect(app.requests('GET', '/banner/getSpecialTopicColumn/S1').map(({ url }) => url.search)).toEqual(['?current=1&size=15', '?current=2&size=15'])
  })

  // These counts fit in one page of 15, so scrolling must not load more. They also pin the limit
  // for the end line: 10 columns show none, 11 show "已经到底了".
  it.each([
    { count: 10, line: undefined },
    { count: 11, line: '已经到底了' },
    { count: 15, line: '已经到底了' },
  ])('$count columns: one page, end line $line', async ({ count, line }) => {
    topicWith(count)
    const app = await openPage(SPECIAL, { signedIn: true, query: { id: 'B1' } })
    await scrollToEnd(app)
    expect(cards(app)).toHaveLength(count)
    expect(endLine(app)).toBe(line)
    expect(app.requests('GET', '/banner/getSpecialTopicColumn/S1')).toHaveLength(1)
  })

  it('switching topics shows the new topic from its first page; tapping the selected one reloads nothing', async () => {
    topicWith(16)
    const app = await openPage(SPECIAL, { signedIn: true, query: { id: 'B1' } })
    const area = app.page.querySelector<HTMLElement>('[data-testid="topic-columns"]')!
    // Set by hand so that the reset to 0 after switching topics can be seen.
    area.scrollTop = 300
    await app.tap('应急')
    expect(area.scrollTop).toBe(0)
    expect(cards(app).map((card) => card.textContent?.trim())).toEqual(['栏目100', '栏目101'])
    // The tapped topic is already selected, so the request count for S2 has to stay at 1.
    await app.tap('应急')
    expect(app.requests('GET', '/banner/getSpecialTopicColumn/S2')).toHaveLength(1)
  })

  // The totals are strings, and "0" is truthy in JavaScript. A plain truthiness check would open
  // the player for an empty column.
  it.each([
    { total: '0', opens: false },
    { total: '3', opens: true },
  ])('a column whose probe counts $total', async ({ total, opens }) => {
    topicWith(2)
    server.use(http.get(`${api}/banner/getSpecialTopicCourse/S1/L2/1`, () => HttpResponse.json({ records: [], total, pages: '1' })))
    const app = await openPage(SPECIAL, { signedIn: true, query: { id: 'B1' } })
    // Two clicks with no wait between them: the second arrives before the probe is answered, and
    // just one probe may go out.
    cards(app)[1].click()
    cards(app)[1].click()
    await app.settle()
    expect(app.requests('GET', '/banner/getSpecialTopicCourse/S1/L2/1').map(({ url }) => url.search)).toEqual(['?current=1&size=1'])
    if (opens) expect(app.stack.at(-1)).toEqual({ route: PLAYER, query: { isBoutique: '1', specialId: 'S1', cid: 'L2', courseType: '1' } })
    else {
      expect(app.toasts.at(-1)).toMatchObject({ title: '暂无课程', icon: 'none' })
      expect(app.route).toBe(SPECIAL.slice(1))
    }
  })

  it('a probe answered with another status opens nothing and says nothing of its own', async () => {
    topicWith(2)
    // The body claims three courses but the status is 500, so a page that read total without
    // regard to the status would wrongly open the player.
    server.use(http.get(`${api}/banner/getSpecialTopicCourse/S1/L1/1`, () => HttpResponse.json({ total: '3' }, { status: 500 })))
    const app = await openPage(SPECIAL, { signedIn: true, query: { id: 'B1' } })
    cards(app)[0].click()
    await app.settle()
    expect(app.route).toBe(SPECIAL.slice(1))
    // Rules out just the "暂无课程" toast; a toast with another title would not fail this test.
    expect(app.toasts.filter((toast) => toast.title === '暂无课程')).toEqual([])
  })

  it('a topic without columns never pages; a banner without topics shows nothing', async () => {
    topicWith(0)
    const app = await openPage(SPECIAL, { signedIn: true, query: { id: 'B1' } })
    await scrollToEnd(app)
    expect(app.requests('GET', '/banner/getSpecialTopicColumn/S1')).toHaveLength(1)
    // topicWith answers the topic list for B1 alone, so this banner id falls through to the
    // handlers already in the mock server.
    const empty = await openPage(SPECIAL, { signedIn: true, query: { id: 'NONE' } })
    await scrollToEnd(empty)
    expect(empty.requests('GET', '/banner/getSpecialTopicColumn')).toEqual([])
    expect(empty.text()).toBe('')
  })

  // Besides the unreadable answers, which show no card, two lists are partly usable. Entries that
  // are not records are skipped while the valid column beside them keeps its card, and a column
  // whose name is an object keeps its card without printing that object as text.
  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, shown: 0 })),
    { kind: 'a list holding null', answer: () => HttpResponse.json({ records: [...NON_RECORDS, columns(1)[0]], total: '1', pages: '1' }), shown: 1 },
    { kind: 'a field holding an object', answer: () => HttpResponse.json({ records: [{ ...columns(1)[0], name: OBJECT_FIELD }], total: '1', pages: '1' }), shown: 1 },
  ])('columns: $kind', async ({ answer, shown }) => {
    topicWith(1)
    // Registered after topicWith, so it wins over the general :topic handler for S1.
    server.use(http.get(`${api}/banner/getSpecialTopicColumn/S1`, answer))
    const app = await openPage(SPECIAL, { signedIn: true, query: { id: 'B1' } })
    expect(cards(app)).toHaveLength(shown)
    expect(app.text()).not.toContain('[object Object]')
  })

  it('on the sample back end every topic column of Home\'s banners opens the player, but the one still without courses', async () => {
    const app = await openPage(SPECIAL, { signedIn: true, query: { id: bannersOf('专题')[0].id } })
    expect(app.text()).toContain('保供电课程')
    // The names are copied before the loop because each tap may leave the page. Tapping by text
    // finds the card again after going back, where a saved element might be stale.
    const names = cards(app).map((card) => card.textContent?.trim())
    for (const name of names) {
      await app.tap(name!)
      if (name === '供电服务规范') expect(app.toasts.at(-1)?.title).toBe('暂无课程')
      else {
        expect(app.route).toBe(PLAYER)
        await app.pressBack()
      }
    }
  })
})

// The two pages differ in their endpoints, banner position and courseType. The probe path ends in
// a digit and takes the category id as its next segment, as in /academic/getAcademicList1/G1.
describe.each([
  { route: '/pages/main/scholarism/scholarism', list: '/academic/getAcademicClassifyList', probe: '/academic/getAcademicList1', position: '学术', courseType: '1' },
  { route: '/pages/main/science/science', list: '/science/getScienceClassifyList', probe: '/science/getSciencePageByClassifyId1', position: '科普', courseType: '2' },
])('$position column', ({ route, list, probe, position, courseType }) => {
  it('shows its banner position and categories, and opens the player for a category with items', async () => {
    // G1 has an empty name and a title, so its tile must show the title, 题名分类. G2 has a name
    // alone. The probe counts 4 items for G1 and 0 for G2, which covers both outcomes of a tap.
    server.use(
      http.get(`${api}${list}`, () => HttpResponse.json([{ id: 'G1', name: '', title: '题名分类', path: '', thumbnail: '', previewPhoto: 'p.png' }, { id: 'G2', name: '空分类' }])),
      http.get(`${api}${probe}/:id`, ({ params }) => HttpResponse.json({ records: [], total: params.id === 'G1' ? '4' : '0' })),
    )
    const app = await openPage(route, { signedIn: true })
    // searchParams.get undoes the percent-encoding, so the position compares as plain Chinese
    // text.
    expect(app.requests('GET', '/banner/getList')[0].url.searchParams.get('position')).toBe(position)
    await app.tap('题名分类')
    expect(app.requests('GET', `${probe}/G1`)[0].url.search).toBe('?current=1&size=1')
    expect(app.stack.at(-1)).toEqual({ route: PLAYER, query: { cid: 'G1', showExam: '0', courseType } })
    await app.pressBack()
    await app.tap('空分类')
    expect(app.toasts.at(-1)).toMatchObject({ title: '暂无课程', icon: 'none' })
    expect(app.route).toBe(route.slice(1))
  })

  it('on the sample back end each category opens its items or tells "暂无课程"', async () => {
    const app = await openPage(route, { signedIn: true })
    const tiles = Array.from(app.page.querySelectorAll('.tile .name')).map((name) => name.textContent?.trim() ?? '')
    // With a single tile the expected outcomes would shrink to the toast alone, and the test would
    // pass without once reaching the player.
    expect(tiles.length).toBeGreaterThan(1)
    const outcomes: string[] = []
    for (const name of tiles) {
      await app.tap(name)
      // The route is checked first, because the last toast says nothing about a tap that opened
      // the player.
      outcomes.push(app.route === PLAYER ? 'player' : (app.toasts.at(-1)?.title ?? ''))
      if (app.route === PLAYER) await app.pressBack()
    }
    // The sample data keeps its empty category last. With three tiles the expected outcomes would
    // be player, player, "暂无课程".
    expect(outcomes).toEqual([...tiles.slice(0, -1).map(() => 'player'), '暂无课程'])
  })

  it.each(UNREADABLE)('categories: $kind shows no tile', async ({ answer }) => {
    server.use(http.get(`${api}${list}`, answer))
    const app = await openPage(route, { signedIn: true })
    expect(app.page.querySelectorAll('.tile')).toHaveLength(0)
  })
})
