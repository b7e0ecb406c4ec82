/*
 * Tests three pages that hand over to each other: the news list, the detail opened from a category
 * item, and the link page opened from a tender. Handlers set in a test shape the replies, and
 * where none is set the shared mock server answers with its own data. Checks read the rendered
 * page, the recorded requests, the page stack and the harness's platform records of web views and
 * shares. Several tests depend on timing, so they hold a reply back or move a fake clock before
 * they look again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { bulletinBase, serverEndpoints } from '@/config'
import { feedbackState } from '@/platform/runtime'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const LIST = '/pages/main/news/news'
const DETAIL = '/pages/main/news/newsDetail'
const LINK = '/pages/main/news/newsLinkDetail'

const categories = (count: number) => Array.from({ length: count }, (_, index) => ({ id: `K${index + 1}`, name: `栏目${index + 1}` }))
/**
 * Counts are sent as strings and pages is at least 1: a total of 12 gives ceil(12 / 10) = "2", and
 * a total of 0 gives "1". Without an explicit total the records passed in are taken as the whole
 * list.
 */
const pageOf = (records: unknown[], total = records.length) => ({ records, total: String(total), pages: String(Math.max(1, Math.ceil(total / 10))) })
/**
 * Built from local date parts, since the text carries no zone and a UTC string would be shifted by
 * the local offset. Seconds are cut to 00, so the result can be up to a minute older than asked.
 */
const hoursAgo = (hours: number) => {
  const date = new Date(Date.now() - hours * 3_600_000)
  const two = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:00`
}

const columnNames = (app: AppHarness) => Array.from(app.page.querySelectorAll('.columns button')).map((button) => button.textContent?.trim())
const rows = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="news-row"]'))
/**
 * Strips all whitespace so that layout does not matter, which is why expected texts read
 * "2024-05-0608:00:00" with date and time run together.
 */
const rowText = (row: HTMLElement) => row.textContent?.replace(/\s+/g, '') ?? ''
const footer = (app: AppHarness) => app.page.querySelector('.footer')?.textContent?.trim()
async function scrollToEnd(app: AppHarness) {
  // No scroll position is set; the event alone has to make the list ask for its next page.
  app.page.querySelector('[data-testid="news-list"]')!.dispatchEvent(new Event('scroll'))
  await app.settle()
}

describe('news list: columns', () => {
  beforeEach(() => standInPages(DETAIL.slice(1), LINK.slice(1)))

  it.each([4, 6])('with %i categories the tender column comes last and its items read as tenders', async (count) => {
    server.use(
      http.get(`${api}/information/getInformationClassify`, () => HttpResponse.json(categories(count))),
      http.get(`${api}/information/getInformationPage`, () => HttpResponse.json(pageOf([{ id: 'N1', title: '要闻', publishDate: '2024-05-06 08:00:00', sourceType: 1, contentForm: 1 }]))),
      http.get(`${api}/biddingData`, () =>
        HttpResponse.json(pageOf([
          { id: 'T1', title: '配网物资招标', city: '杭州', bidEndTime: '2024-05-07 09:30:00', content: 'https://bulletin.velnor.sample/tender/T1' },
          { id: 'T2', title: '线路工程招标', city: '', answerEndTime: '2024-05-08 10:00:00', content: 'https://bulletin.velnor.sample/tender/T2' },
        ])),
      ),
    )
    const app = await openPage(LIST, { signedIn: true })
    expect(columnNames(app)).toEqual([...categories(count).map((entry) => entry.name), '招标信息'])
    // The first category, K1, is loaded on opening without a tap.
    expect(app.requests('GET', '/information/getInformationPage')[0].url.searchParams.get('classifyId')).toBe('K1')
    expect(rowText(rows(app)[0])).toBe('要闻2024-05-0608:00:00')

    await app.tap('招标信息')
    // Comparing the whole query string also proves that no classifyId is sent for tenders.
    expect(app.requests('GET', '/biddingData').map(({ url }) => url.search)).toEqual(['?current=1&size=10'])
    // The second tender has an empty city and answerEndTime instead of bidEndTime: the brackets
    // disappear, and either time field ends up behind the same label.
    expect(rows(app).map(rowText)).toEqual(['[杭州]配网物资招标开标时间：2024-05-0709:30:00', '线路工程招标开标时间：2024-05-0810:00:00'])
    rows(app)[0].click()
    await app.settle()
    expect(app.requests('GET', '/biddingData/T1')).toHaveLength(1)
    expect(app.stack.at(-1)).toEqual({ route: LINK.slice(1), query: { content: 'https://bulletin.velnor.sample/tender/T1' } })
  })

  it('a category item opens the detail with its id and content form', async () => {
    const app = await openPage(LIST, { signedIn: true })
    rows(app)[0].click()
    // The second click comes before the first navigation has settled, and the stack must still
    // hold a single detail page.
    rows(app)[0].click()
    await app.settle()
    expect(app.stack.filter((page) => page.route === DETAIL.slice(1))).toHaveLength(1)
    // The form id is a number in list records but arrives as a string, because page queries carry
    // text.
    expect(app.stack.at(-1)?.query).toMatchObject({ newsId: expect.any(String), formId: '1' })
  })

  it('a column whose total is 0 reads "暂无信息", and a list whose total becomes 0 is emptied', async () => {
    server.use(
      http.get(`${api}/information/getInformationPage`, ({ request }) =>
        HttpResponse.json(new URL(request.url).searchParams.get('classifyId') === 'K1' ? pageOf([{ id: 'N1', title: '要闻' }]) : pageOf([])),
      ),
      http.get(`${api}/information/getInformationClassify`, () => HttpResponse.json(categories(2))),
    )
    const app = await openPage(LIST, { signedIn: true })
    expect(footer(app)).toBe('没有更多')
    await app.tap('栏目2')
    expect(rows(app)).toHaveLength(0)
    expect(footer(app)).toBe('暂无信息')
  })

  it('pages at the end of the list, reads "没有更多" once all are in, and then sends nothing', async () => {
    server.use(
      http.get(`${api}/information/getInformationPage`, ({ request }) => {
        const current = Number(new URL(request.url).searchParams.get('current'))
        // Page 1 returns N0 to N9 and page 2 the remaining two, with a total of 12 on both, so the
        // list is complete after one scroll.
        const ids = current === 1 ? Array.from({ length: 10 }, (_, i) => `N${i}`) : ['N10', 'N11']
        return HttpResponse.json(pageOf(ids.map((id) => ({ id, title: id })), 12))
      }),
    )
    const app = await openPage(LIST, { signedIn: true })
    expect(footer(app)).toBe('上拉加载更多')
    await scrollToEnd(app)
    expect(rows(app)).toHaveLength(12)
    expect(footer(app)).toBe('没有更多')
    // All 12 rows are in, so this scroll must not add a third request to the pages asked below.
    await scrollToEnd(app)
    expect(app.requests('GET', '/information/getInformationPage').map(({ url }) => url.searchParams.get('current'))).toEqual(['1', '2'])
  })

  it('drops a page of a column no longer shown', async () => {
    let release: () => void = () => undefined
    server.use(
      http.get(`${api}/information/getInformationPage`, async ({ request }) => {
        // Holds back the first column's page only. Its resolve function is kept in release so the
        // test decides when that reply arrives.
        if (new URL(request.url).searchParams.get('classifyId') === 'K1') await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json(pageOf([{ id: 'X', title: new URL(request.url).searchParams.get('classifyId') === 'K1' ? '第一栏' : '第二栏' }]))
      }),
      http.get(`${api}/information/getInformationClassify`, () => HttpResponse.json(categories(2))),
    )
    // Not awaited yet, so the test can switch columns while the page is still opening. That is
    // also why the next steps search document.body: there is no harness object so far.
    const opening = openPage(LIST, { signedIn: true })
    await vi.waitFor(() => expect(document.body.textContent).toContain('栏目2'))
    const second = Array.from(document.body.querySelectorAll<HTMLElement>('.columns button')).find((button) => button.textContent?.trim() === '栏目2')!
    second.click()
    // The second column must be on screen before the release, otherwise the first column's reply
    // would not be the late one.
    await vi.waitFor(() => expect(document.body.textContent).toContain('第二栏'))
    release()
    const app = await opening
    expect(app.text()).toContain('第二栏')
    expect(app.text()).not.toContain('第一栏')
  })

  it('shows a picture only for an item with a path, the placeholder until it loads, the new badge and the source logo', async () => {
    server.use(
      http.get(`${api}/information/getInformationPage`, () =>
        HttpResponse.json(pageOf([
          { id: 'N1', title: '新闻一', path: 'news/a.png', publishDate: hoursAgo(30), sourceType: 2 },
          { id: 'N2', title: '新闻二', publishDate: hoursAgo(60), sourceType: 5 },
        ])),
      ),
    )
    const app = await openPage(LIST, { signedIn: true })
    const [first, second] = rows(app)
    expect(first.querySelector('[data-testid="news-placeholder"]')).not.toBeNull()
    expect(first.querySelector('[data-testid="news-new"]')).not.toBeNull()
    expect(first.querySelector<HTMLImageElement>('.logo')?.getAttribute('src')).toBe('/static/news/ggzy-logo.png')
    // The load event is sent by hand to stand for the picture arriving; the placeholder must stay
    // until then.
    first.querySelector<HTMLImageElement>('img[loading="lazy"]')!.dispatchEvent(new Event('load'))
    await app.settle()
    expect(first.querySelector('[data-testid="news-placeholder"]')).toBeNull()
    // Without a path there is no picture area at all, rather than an empty one, and source type 5
    // gets no logo.
    expect(second.querySelector('.picture')).toBeNull()
    expect(second.querySelector('[data-testid="news-new"]')).toBeNull()
    expect(second.querySelector('.logo')).toBeNull()
  })

  // The value in shown is the number of rows expected. Entries that are not records are skipped
  // while their valid neighbour stays, and a record whose fields hold objects keeps its row but
  // must not print them.
  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, shown: 0 })),
    { kind: 'a list holding null', answer: () => HttpResponse.json(pageOf([...NON_RECORDS, { id: 'N1', title: '新闻' }])), shown: 1 },
    { kind: 'a field holding an object', answer: () => HttpResponse.json(pageOf([{ id: 'N1', title: OBJECT_FIELD, publishDate: OBJECT_FIELD }])), shown: 1 },
  ])('$kind: no crash, nothing unreadable shown', async ({ answer, shown }) => {
    server.use(http.get(`${api}/information/getInformationPage`, answer))
    const app = await openPage(LIST, { signedIn: true })
    expect(rows(app)).toHaveLength(shown)
    // This is the text JavaScript produces when a plain object is turned into a string.
    expect(app.text()).not.toContain('[object Object]')
  })
})

describe('news detail', () => {
  const bulletin = `${bulletinBase}/api/hqz-statistics/home/bulletinInfo`

  it('shows rich text sanitised, and sets the title again 3500 ms later', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waits inside
    // openPage can finish while the 3500 ms can still be jumped over.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    server.use(http.get(`${api}/information/getInformationContent`, () => HttpResponse.json({ content: '<p>正文<img src="x" onerror="alert(1)"></p><script>alert(2)</script>' })))
    const app = await openPage(DETAIL, { signedIn: true, query: { newsId: 'N 1&2', formId: 1 } })
    // The space and the ampersand in the id show that it is encoded: left raw, the & would end the
    // parameter after "N 1".
    expect(app.requests('GET', '/information/getInformationContent')[0].url.searchParams.get('informationId')).toBe('N 1&2')
    const body = app.page.querySelector('[data-testid="rich-text"]')!
    expect(body.textContent).toBe('正文')
    expect(body.innerHTML).not.toMatch(/onerror|script/)
    expect(feedbackState.loading).toBeFalsy()
    // Overwrites the title so that the later check can pass only if the page sets it again;
    // otherwise the title from opening would satisfy it.
    app.runtime.stack.top!.bar.title = '别的标题'
    await vi.advanceTimersByTimeAsync(3500)
    expect(app.titleBar?.title).toBe('资讯详情')
    vi.useRealTimers()
  })

  it('a tender bulletin asks only the bulletin service, without a token, and shows its rows[0]', async () => {
    const app = await openPage(DETAIL, { signedIn: true, query: { newsId: '1720000000000000801', formId: 1, isBidding: 1 } })
    // Compares every request made, so a call to the front host would fail here as well.
    expect(app.requests().map(({ url }) => url.origin + url.pathname)).toEqual([bulletin])
    // The id must stay a string all the way. It lies beyond the integers a JavaScript number holds
    // exactly, so a conversion would change its last digits.
    expect(app.requests()[0].url.searchParams.get('id')).toBe('1720000000000000801')
    expect(app.requests()[0].headers.authorization).toBeUndefined()
    expect(app.page.querySelector('[data-testid="rich-text"]')?.textContent).toContain('国网福州供电公司2024年第二批配网物资招标公告')
  })

  it.each([
    { kind: 'another status', answer: () => HttpResponse.json({ rows: [{ content: '<p>旧</p>' }] }, { status: 500 }) },
    { kind: 'no rows', answer: () => HttpResponse.json({ total: 0, rows: [] }) },
    { kind: 'no answer', answer: () => HttpResponse.error() },
    { kind: 'no JSON', answer: () => new HttpResponse('<html>', { status: 200 }) },
  ])('a bulletin with $kind leaves the page empty and hides the indicator', async ({ answer }) => {
    server.use(http.get(bulletin, answer))
    const app = await openPage(DETAIL, { signedIn: true, query: { newsId: 'T9', formId: 1, isBidding: 1 } })
    expect(app.text()).not.toContain('旧')
    expect(app.page.querySelector('[data-testid="rich-text"]')).toBeNull()
    expect(feedbackState.loading).toBeFalsy()
  })

  it('an address is shown in a web view, removed while the share panel is open and loaded again after', async () => {
    server.use(http.get(`${api}/information/getInformationContent`, () => HttpResponse.json({ content: 'https://news.velnor.sample/2024/a.html' })))
    const app = await openPage(DETAIL, { signedIn: true, query: { newsId: 'N1', formId: 3 } })
    expect(app.platform.webview.views.map((view) => [view.url, view.closed])).toEqual([['https://news.velnor.sample/2024/a.html', false]])
    await app.tapTitleButton('分享')
    // Opening the panel closes the view instead of hiding it, so a new view is needed afterwards.
    expect(app.platform.webview.views[0].closed).toBe(true)
    await app.tap('微信')
    // For an address, WeChat gets a link share of type 0 with the address as summary, while QQ
    // below gets type 1 with the title in both places.
    expect(app.platform.share.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: 'https://news.velnor.sample/2024/a.html',
        title: '资讯详情',
        summary: 'https://news.velnor.sample/2024/a.html',
        imageUrl: `${api}/file/staticImage/847517435652345856`,
      },
    ])
    await app.tap('QQ')
    expect(app.platform.share.shares[1]).toMatchObject({ provider: 'qq', type: 1, title: '资讯详情', summary: '资讯详情' })
    await app.tap('取消分享')
    // Two entries: the first view stays closed, and cancelling the panel has created a second,
    // open one.
    expect(app.platform.webview.views.map((view) => view.closed)).toEqual([true, false])
  })

  // The panel still opens for these forms. The refusal comes when a target is picked, and nothing
  // may reach the share platform.
  it.each([1, 2])('content form %i cannot be shared: "该内容不支持分享"', async (formId) => {
    const app = await openPage(DETAIL, { signedIn: true, query: { newsId: '1740000000000001101', formId } })
    await app.tapTitleButton('分享')
    await app.tap('朋友圈')
    expect(app.toasts.at(-1)).toMatchObject({ title: '该内容不支持分享', icon: 'none' })
    expect(app.platform.share.shares).toEqual([])
    // Only form 2 has this extra check: the article's text must not appear on the page.
    if (formId === 2) expect(app.text()).not.toContain('全国统一电力市场')
  })

  it('a failed content request hides the indicator and shows nothing', async () => {
    server.use(http.get(`${api}/information/getInformationContent`, () => HttpResponse.error()))
    const app = await openPage(DETAIL, { signedIn: true, query: { newsId: 'N1', formId: 1 } })
    expect(feedbackState.loading).toBeFalsy()
    expect(app.page.querySelector('[data-testid="rich-text"]')).toBeNull()
  })
})

describe('link detail', () => {
  it('shows the address at once and makes it zoomable 1000 ms after the page is ready', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const app = await openPage(LINK, { signedIn: true, query: { content: 'https://bulletin.velnor.sample/tender/T1' } })
    // The same view object is read before and after the wait, so the change must happen on the
    // existing view and not through a new one.
    const [view] = app.platform.webview.views
    expect(view.url).toBe('https://bulletin.velnor.sample/tender/T1')
    expect(view.zoomable).toBe(false)
    // The delay is jumped on the fake clock; settling afterwards lets the page finish what the
    // timer started.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(view.zoomable).toBe(true)
    vi.useRealTimers()
  })
})
