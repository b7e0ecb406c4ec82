/*
 * Checks two paged lists, recommended videos and live broadcasts, by opening their pages against a
 * mock server and reading the cards, footers and page numbers requested. A small paging handler
 * serves lists of a chosen length, so the tests can place the end of the list exactly. Both lists
 * load page 1 when shown, add a page when the bottom is reached, and stop once the total has been
 * read. Other cases feed them unreadable answers, or tap an entry and inspect the page stack for
 * the route and query it opened.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { feedbackLog, feedbackState } from '@/platform/runtime'
import { liveBroadcasts, recommendVideos } from '../../mocks/handlers/home'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const MORE = '/pages/main/moreVideo/moreVideo'
const LIVE = '/pages/main/live/live'
const PLAYER = 'pages/main/video/videoDetail'
const WEB = 'pages/main/bannerLinkDetails/bannerLinkDetails'

beforeEach(() => standInPages(PLAYER, WEB))

/**
 * The defaults describe an unlocked, unlearned video without credit. credit is 2 although isCredit
 * is 0, so a card that ignored isCredit would show a credit text it should not.
 */
const item = (id: string, fields: object = {}) => ({
  id, title: `视频${id}`, classify: 0, columnId: 'C1', isShowExam: 1, flag: 1, path: '', previewPhoto: 'cover.png', duration: 125,
  isCredit: 0, credit: 2, foundTime: '2021-05-06 08:00:00', studyPerson: 35, comment: 4, state: 0, ...fields,
})
/** `count` records in all, answered page by page. */
function paged(path: string, count: number, make: (index: number) => object) {
  server.use(
    http.get(`${api}${path}`, ({ request }) => {
      const url = new URL(request.url)
      const current = Number(url.searchParams.get('current'))
      const size = Number(url.searchParams.get('size'))
      const all = Array.from({ length: count }, (_, index) => make(index))
      // With 25 records and size 10, page 3 is slice(20, 30), which gives the last 5, and pages is
      // ceil(2.5) = 3. total and pages go out as strings, so the page has to cope with numbers in
      // that form.
      return HttpResponse.json({ records: all.slice((current - 1) * size, current * size), total: String(count), pages: String(Math.ceil(count / size)) })
    }),
  )
}
/**
 * Gives undefined when there is no footer and an empty string when it is there without text; the
 * live list's end relies on that difference.
 */
const footer = (app: AppHarness) => app.page.querySelector('.footer')?.textContent?.trim()
const cards = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="video-card"]'))
/**
 * Page numbers in the order they were asked, as strings, so a repeated or surplus request shows up
 * in the comparison.
 */
const pagesAsked = (app: AppHarness, path: string) => app.requests('GET', path).map(({ url }) => url.searchParams.get('current'))

describe('more videos', () => {
  it('25 items: pages of ten with their footers, and nothing after the last', async () => {
    paged('/home/getRecommendCurriculumPage1', 25, (index) => item(`V${index}`))
    const app = await openPage(MORE, { signedIn: true })
    // Looks in the log because the indicator is already hidden again by the time the page has
    // opened.
    expect(feedbackLog.some((entry) => entry.kind === 'loading' && entry.title === '加载中……')).toBe(true)
    expect(cards(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(cards(app)).toHaveLength(20)
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(cards(app)).toHaveLength(25)
    expect(footer(app)).toBe('没有更多')
    await app.reachBottom()
    expect(pagesAsked(app, '/home/getRecommendCurriculumPage1')).toEqual(['1', '2', '3'])
  })

  // A full first page that is also the last. Judging the end by a short page would miss it; the
  // total of 10 has to be compared with what is shown.
  it('10 items read "没有更多" at once, and a bottom reach asks nothing', async () => {
    paged('/home/getRecommendCurriculumPage1', 10, (index) => item(`V${index}`))
    const app = await openPage(MORE, { signedIn: true })
    expect(footer(app)).toBe('没有更多')
    await app.reachBottom()
    expect(pagesAsked(app, '/home/getRecommendCurriculumPage1')).toEqual(['1'])
  })

  it('draws the card texts: family tag, "未知" for a missing duration, "学时" only for a credit item, learned mark', async () => {
    server.use(
      http.get(`${api}/home/getRecommendCurriculumPage1`, () =>
        HttpResponse.json({
          records: [item('A', { isCredit: 1, credit: 3, state: 1 }), item('B', { classify: 3, duration: null }), item('C', { classify: 1, duration: 65 })],
          total: '3',
        }),
      ),
    )
    const app = await openPage(MORE, { signedIn: true })
    const texts = cards(app).map((card) => card.textContent?.replace(/\s+/g, ''))
    // All white space is stripped, so each string is the card's parts run together: 125 seconds
    // read 2:05, 65 read 1:05, and the time of day is cut from the date. Only the first item has
    // isCredit set and so shows its credit.
    expect(texts).toEqual(['2:05视频A3学时2021-05-0635人次4', '未知视频B2021-05-0635人次4', '1:05视频C2021-05-0635人次4'])
    // classify 0 and 1 have a picture each, while 3 has none and gives null.
    expect(cards(app).map((card) => card.querySelector('[data-testid="family-tag"]')?.getAttribute('src') ?? null)).toEqual([
      '/static/homepage/tag-course.png',
      null,
      '/static/homepage/tag-academic.png',
    ])
    expect(cards(app).map((card) => card.querySelector('.learned') !== null)).toEqual([true, false, false])
    const cover = cards(app)[0].querySelector<HTMLImageElement>('img[loading="lazy"]')!
    expect(cover.classList.contains('loaded')).toBe(false)
    // The load event is fired by hand, and the class must appear because of it, not before.
    cover.dispatchEvent(new Event('load'))
    await app.settle()
    expect(cover.classList.contains('loaded')).toBe(true)
  })

  it('opens the player with the item\'s query, or the locked notice for flag 0, again after confirming it', async () => {
    server.use(
      http.get(`${api}/home/getRecommendCurriculumPage1`, () => HttpResponse.json({ records: [item('A', { classify: 2, isShowExam: 0 }), item('B', { flag: 0 })], total: '2' })),
    )
    const app = await openPage(MORE, { signedIn: true })
    cards(app)[1].click()
    await app.settle()
    // The notice is looked up from the document body, not from within the page element.
    expect(document.body.querySelector('.pop-up-tips')?.textContent).toContain('温馨提示')
    await app.tap('确定')
    // Tapping the same card again checks that confirming really resets the notice; a flag left set
    // would keep it from coming back.
    cards(app)[1].click()
    await app.settle()
    expect(document.body.querySelector('.pop-up-tips')?.textContent).toContain('温馨提示')
    await app.tap('确定')
    cards(app)[0].click()
    // Two taps before settling must open a single player, which the one-entry list below confirms.
    // The numbers in the item arrive in the query as strings.
    cards(app)[0].click()
    await app.settle()
    expect(app.stack.filter((page) => page.route === PLAYER)).toEqual([{ route: PLAYER, query: { id: 'A', cid: 'C1', showExam: '0', courseType: '2' } }])
  })

  it('shows page 1 again on every showing, and the back-to-top button past 300', async () => {
    const app = await openPage(MORE, { signedIn: true })
    expect(cards(app).map((card) => card.querySelector('.title')?.textContent)).toEqual(recommendVideos.map((video) => video.title))
    // Sends the scroll event straight to the page on top of the stack. 301 shows the button and
    // 300 hides it, so the limit itself does not count as past.
    app.runtime.stack.dispatch(app.runtime.stack.top!, 'onPageScroll', { scrollTop: 301 })
    await app.settle()
    expect(app.page.querySelector('.back-to-top')).not.toBeNull()
    await app.tap(recommendVideos[0].title)
    await app.pressBack()
    // The second '1' comes from returning: the list is read anew from its first page instead of
    // being kept.
    expect(pagesAsked(app, '/home/getRecommendCurriculumPage1')).toEqual(['1', '1'])
    app.runtime.stack.dispatch(app.runtime.stack.top!, 'onPageScroll', { scrollTop: 300 })
    await app.settle()
    expect(app.page.querySelector('.back-to-top')).toBeNull()
  })

  // The unreadable answers give no card. Entries that are not records are skipped while the real
  // one beside them stays, and a card with object fields is still drawn.
  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, shown: 0 })),
    { kind: 'a list holding null', answer: () => HttpResponse.json({ records: [...NON_RECORDS, item('A')], total: '1' }), shown: 1 },
    { kind: 'a field holding an object', answer: () => HttpResponse.json({ records: [item('A', { title: OBJECT_FIELD, duration: OBJECT_FIELD, foundTime: OBJECT_FIELD })], total: '1' }), shown: 1 },
  ])('$kind: no crash, the indicator hidden', async ({ answer, shown }) => {
    server.use(http.get(`${api}/home/getRecommendCurriculumPage1`, answer))
    const app = await openPage(MORE, { signedIn: true })
    expect(cards(app)).toHaveLength(shown)
    expect(app.text()).not.toContain('[object Object]')
    // Together with the next check this shows that the indicator appeared and was taken away; a
    // null state alone would also fit a page that never showed it.
    expect(feedbackLog.some((entry) => entry.kind === 'loading')).toBe(true)
    expect(feedbackState.loading).toBeNull()
  })
})

describe('live listings', () => {
  const entries = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="live-entry"]'))
  const live = (index: number) => ({ title: `直播${index}`, path: '', coverPhoto: 'c.png', liveTime: '2021-05-06 14:30:00', objectContent: `https://live.velnor.sample/room/${index}` })

  it('25 broadcasts: 20 and "上拉加载更多", then 5 more and an empty footer, then nothing', async () => {
    paged('/liveBroadcast', 25, live)
    const app = await openPage(LIVE, { signedIn: true })
    expect(entries(app)).toHaveLength(20)
    expect(footer(app)).toBe('上拉加载更多')
    // The live time is drawn as a date and hours with minutes; the seconds are dropped.
    expect(entries(app)[0].textContent?.replace(/\s+/g, '')).toBe('直播02021-05-0614:30')
    await app.reachBottom()
    expect(entries(app)).toHaveLength(25)
    // This list ends with an empty footer, where the video list says '没有更多'.
    expect(footer(app)).toBe('')
    await app.reachBottom()
    expect(pagesAsked(app, '/liveBroadcast')).toEqual(['1', '2'])
    // Pages hold 20 here, so 25 broadcasts need two requests, 20 + 5.
    expect(app.requests('GET', '/liveBroadcast')[0].url.searchParams.get('size')).toBe('20')
  })

  it('no broadcast reads only "暂无数据", and a list whose total becomes 0 is emptied', async () => {
    let count = 3
    // The handler reads count when a request arrives, so changing the variable later changes the
    // next answer without registering a new handler.
    server.use(http.get(`${api}/liveBroadcast`, () => HttpResponse.json({ records: Array.from({ length: count }, (_, i) => live(i)), total: String(count) })))
    const app = await openPage(LIVE, { signedIn: true })
    expect(entries(app)).toHaveLength(3)
    count = 0
    // Going to a broadcast and back makes the list show again, which triggers the request that now
    // finds nothing.
    await app.tap('直播0')
    await app.pressBack()
    expect(entries(app)).toHaveLength(0)
    // An exact match on the whole text, so no old entry and no footer text may remain beside it.
    expect(app.text()).toBe('暂无数据')
  })

  it('a broadcast opens its address in the web page container', async () => {
    const app = await openPage(LIVE, { signedIn: true })
    entries(app)[0].click()
    // A second tap in the same moment must not put a second web page on the stack.
    entries(app)[0].click()
    await app.settle()
    expect(app.stack.filter((page) => page.route === WEB)).toEqual([{ route: WEB, query: { detailsType: '2', detailsUrl: liveBroadcasts[0].objectContent } }])
  })

  it.each(UNREADABLE)('$kind: no crash, no entry', async ({ answer }) => {
    server.use(http.get(`${api}/liveBroadcast`, answer))
    const app = await openPage(LIVE, { signedIn: true })
    expect(entries(app)).toHaveLength(0)
  })
})
