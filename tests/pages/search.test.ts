/*
 * Drives the search page in a running app and checks it from outside, through the requests it
 * sent, the result cards, the toasts and the page stack. A test opens the page signed in, often
 * picks a tab, types a text, lets the app settle and then reads the recorded calls to
 * `/home/search`. Where the answer matters, a handler is installed with `server.use` before the
 * page opens; the other tests use the default mock back end. Order counts throughout, because a
 * tab shown with a text searches by itself, so tapping before or after typing changes the list of
 * requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
/**
 * The leading slash is the form used to open a page. Routes on the app's stack carry none, so the
 * two targets below are written without it and this one is compared through `slice(1)`.
 */
const SEARCH = '/pages/main/search/search'
const DETAIL = 'pages/main/news/newsDetail'
const PLAYER = 'pages/main/video/videoDetail'

beforeEach(() => standInPages(DETAIL, PLAYER))

const open = () => openPage(SEARCH, { signedIn: true })

/** Types into the title bar's search field; `confirm` presses the keyboard's search key. */
async function typeSearch(app: AppHarness, value: string, confirm = true) {
  // Looked up from `document.body` because the title bar is queried apart from `app.page`, which
  // holds the result cards.
  const input = document.body.querySelector<HTMLInputElement>('[data-testid="title-bar"] input')!
  input.value = value
  // Assigning `value` from script fires no event, so the input event is sent by hand; without it
  // the page would not learn of the text.
  input.dispatchEvent(new Event('input', { bubbles: true }))
  if (confirm) input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await app.settle()
}

/**
 * Reduces the recorded calls to the four parameters the page controls, in sending order. Values
 * stay strings, as they stood in the address, and a missing parameter would show as null.
 */
const searches = (app: AppHarness) =>
  app.requests('GET', '/home/search').map(({ url }) => ({
    content: url.searchParams.get('content'),
    searchType: url.searchParams.get('searchType'),
    current: url.searchParams.get('current'),
    size: url.searchParams.get('size'),
  }))

/**
 * `fields` is spread last, so a case can replace a default, such as `flag: 0` or an object in
 * place of the title.
 */
const course = (id: string, fields: object = {}) => ({ id, title: `课程${id}`, classifyName: '变电部分', path: '', previewPhoto: '', duration: 30, studyPerson: 12, columnId: 'C9', flag: 1, ...fields })
/**
 * Both counts go out as strings, so the page has to work with text. `pageOf(tenRows, 2, 12)` gives
 * total "12" and pages "2"; without the later arguments the total is the number of records and
 * there is one page.
 */
const pageOf = (records: unknown[], pages = 1, total = records.length) => ({ records, total: String(total), pages: String(pages) })

/**
 * Queries the page anew on every call, so a list taken before a tab change must not be reused
 * after it.
 */
const cards = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="search-result"]'))

describe('search: sending', () => {
  it.each([
    { how: 'the keyboard key', act: (app: AppHarness) => typeSearch(app, '') },
    { how: 'the button "搜索"', act: (app: AppHarness) => app.tapTitleButton('搜索') },
  ])('confirming no text by $how shows "请输入搜索内容" and sends nothing', async ({ act }) => {
    const app = await open()
    await act(app)
    expect(app.toasts.at(-1)).toMatchObject({ title: '请输入搜索内容', icon: 'none' })
    expect(searches(app)).toEqual([])
  })

  it('sends the text encoded for the tab on show, and each tab shown searches itself from page 1', async () => {
    const app = await open()
    await typeSearch(app, '安全 & 规程#1')
    await app.tapTitleButton('搜索')
    await app.tap('学术')
    await app.tap('资讯')
    // The four rows are, in order, the keyboard key, the button, the tab "学术" (type 2) and the
    // return to "资讯" (type 0). The last shows that coming back to a tab searches again rather than
    // reusing its rows.
    expect(searches(app)).toEqual([
      { content: '安全 & 规程#1', searchType: '0', current: '1', size: '10' },
      { content: '安全 & 规程#1', searchType: '0', current: '1', size: '10' },
      { content: '安全 & 规程#1', searchType: '2', current: '1', size: '10' },
      { content: '安全 & 规程#1', searchType: '0', current: '1', size: '10' },
    ])
    // `searchParams` decodes both `+` and `%20` to a space, so only the raw query can show how the
    // text was encoded. An unescaped `&` or `#` would have cut the text short.
    expect(app.requests('GET', '/home/search')[0].url.search).toContain('content=%E5%AE%89%E5%85%A8%20%26%20%E8%A7%84%E7%A8%8B%231')
  })

  it('a tab tapped with no text searches nothing', async () => {
    const app = await open()
    await app.tap('课程')
    // Reaching the bottom is a second way to trigger a request, and it must stay silent too while
    // there is no text.
    await app.reachBottom()
    expect(searches(app)).toEqual([])
    expect(cards(app)).toEqual([])
  })
})

describe('search: paging', () => {
  it('appends the next page at the bottom and stops at the page count', async () => {
    server.use(
      http.get(`${api}/home/search`, ({ request }) => {
        const current = Number(new URL(request.url).searchParams.get('current'))
        const ids = current === 1 ? ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10'] : ['11', '12']
        return HttpResponse.json(pageOf(ids.map((id) => course(id)), 2, 12))
      }),
    )
    const app = await open()
    // The tab is chosen before typing, while there is no text, so the tap sends nothing and the
    // first recorded request is page 1 of type 1.
    await app.tap('课程')
    await typeSearch(app, '变电')
    await app.reachBottom()
    // Page 2 of 2 is loaded by now, so this second arrival at the bottom must not ask for page 3.
    await app.reachBottom()
    expect(searches(app).map(({ searchType, current }) => `${searchType}:${current}`)).toEqual(['1:1', '1:2'])
    expect(cards(app)).toHaveLength(12)
    expect(cards(app)[11].textContent).toContain('课程12')
  })

  it('a new text whose first page failed pages nothing, and its old rows stay', async () => {
    let fail = false
    // The handler reads `fail` at each request, so flipping it later breaks only the second
    // search. The good answer claims 3 pages, so paging would go on if the old page count were
    // still applied to the new text.
    server.use(
      http.get(`${api}/home/search`, () => (fail ? HttpResponse.error() : HttpResponse.json(pageOf([course('1')], 3, 30)))),
    )
    const app = await open()
    await app.tap('课程')
    await typeSearch(app, '变电')
    fail = true
    await typeSearch(app, '线路')
    await app.reachBottom()
    // Neither "变电:2" nor "线路:2" may appear: the first would page a text no longer searched, the
    // second would skip a page 1 that never arrived.
    expect(searches(app).map(({ content, current }) => `${content}:${current}`)).toEqual(['变电:1', '线路:1'])
    expect(cards(app)).toHaveLength(1)
  })

  it('drops the answer of a tab the user has left', async () => {
    server.use(
      http.get(`${api}/home/search`, async ({ request }) => {
        const tab = new URL(request.url).searchParams.get('searchType')
        // Only the news tab is slow, so its answer lands after the course tab has been shown.
        if (tab === '0') await delay(50)
        return HttpResponse.json(pageOf([tab === '0' ? { id: 'N1', title: '迟到的资讯', classifyName: '行业动态', contentForm: 1 } : course('1')]))
      }),
    )
    const app = await open()
    // Deliberately not awaited: the events are dispatched synchronously up to the first `settle`,
    // so the search is under way when the next line leaves the tab.
    const typed = typeSearch(app, '电')
    await app.tap('课程')
    await typed
    // 80 ms outlasts the 50 ms delay, so the late answer has really arrived before its absence is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 80))
    await app.settle()
    // Back on "资讯" without a text: nothing is searched, and the late answer was not kept.
    await typeSearch(app, '', false)
    await app.tap('资讯')
    expect(app.text()).not.toContain('迟到的资讯')
  })
})

describe('search: results', () => {
  it('draws each family with its label and line, and opens a news result in the detail', async () => {
    server.use(
      http.get(`${api}/home/search`, ({ request }) => {
        const tab = new URL(request.url).searchParams.get('searchType')
        if (tab === '0') return HttpResponse.json(pageOf([{ id: 'N7', title: '迎峰度夏保供电', classifyName: '行业动态', publishDate: '2024-06-01 09:00:00', contentForm: 3 }]))
        return HttpResponse.json(pageOf([course('A1', { classifyName: '储能技术', duration: null, studyPerson: 86 })]))
      }),
    )
    const app = await open()
    await typeSearch(app, '电')
    // All whitespace is removed before comparing, which is why the date and the time run together.
    // The title appears twice in the card's text.
    expect(cards(app)[0].textContent?.replace(/\s+/g, '')).toBe('迎峰度夏保供电资讯·行业动态迎峰度夏保供电2024-06-0109:00:00')
    await app.tap('学术')
    // A null duration is drawn as "未知" instead of an empty or zero value.
    expect(cards(app)[0].textContent?.replace(/\s+/g, '')).toBe('课程A1学术·储能技术未知课程A186人已学')
    await app.tap('资讯')
    cards(app)[0].click()
    // The second click comes before the app settles; the filter below expects a single detail
    // page, so a double tap must not open two. `formId` is the record's `contentForm`, 3, as text.
    cards(app)[0].click()
    await app.settle()
    expect(app.stack.filter((page) => page.route === DETAIL)).toEqual([{ route: DETAIL, query: { newsId: 'N7', formId: '3' } }])
  })

  // A flag of 0 blocks the opening on "课程" but not on "学术" or "科普". `courseType` follows the tab
  // (0, 1, 2) and `cid` is the record's `columnId`.
  it.each([
    { tab: '课程', flag: 1, opens: { id: 'X1', cid: 'C9', courseType: '0' } },
    { tab: '课程', flag: 0, opens: null },
    { tab: '学术', flag: 0, opens: { id: 'X1', cid: 'C9', courseType: '1' } },
    { tab: '科普', flag: 0, opens: { id: 'X1', cid: 'C9', courseType: '2' } },
  ])('a $tab result with flag $flag', async ({ tab, flag, opens }) => {
    server.use(http.get(`${api}/home/search`, () => HttpResponse.json(pageOf([course('X1', { flag })]))))
    const app = await open()
    await app.tap(tab)
    await typeSearch(app, '电')
    cards(app)[0].click()
    await app.settle()
    if (opens) {
      // The player opened from search gets no showExam.
      expect(app.stack.at(-1)).toEqual({ route: PLAYER, query: opens })
    } else {
      expect(app.route).toBe(SEARCH.slice(1))
      expect(document.body.textContent).toContain('温馨提示')
      // Closing the tip and clicking again proves that it can be shown more than once.
      await app.tap('确定')
      cards(app)[0].click()
      await app.settle()
      expect(document.body.querySelector('.pop-up-tips')?.textContent).toContain('温馨提示')
    }
  })

  // `shown` is the number of cards expected. Entries that are not records are skipped one by one,
  // so a valid course beside them still shows, while a bare list without the `records` wrapper
  // gives no cards.
  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, shown: 0 })),
    { kind: 'a list holding null', answer: () => HttpResponse.json(pageOf([...NON_RECORDS, course('1')])), shown: 1 },
    { kind: 'a field holding an object', answer: () => HttpResponse.json(pageOf([course('1', { title: OBJECT_FIELD, studyPerson: OBJECT_FIELD })])), shown: 1 },
    { kind: 'a bare list', answer: () => HttpResponse.json([course('1')]), shown: 0 },
  ])('$kind: no crash, nothing unreadable shown', async ({ answer, shown }) => {
    server.use(http.get(`${api}/home/search`, answer))
    const app = await open()
    await app.tap('课程')
    await typeSearch(app, '电')
    expect(cards(app)).toHaveLength(shown)
    expect(app.text()).not.toContain('[object Object]')
  })

  it('finds the sample back end\'s items of every family for one word', async () => {
    const app = await open()
    await typeSearch(app, '安全')
    const found: string[] = []
    for (const tab of ['资讯', '课程', '学术', '科普']) {
      await app.tap(tab)
      // A family without a card yields an empty string, so the comparison below fails with the
      // whole list in view instead of throwing here.
      found.push(cards(app)[0]?.querySelector('.family')?.textContent ?? '')
    }
    // The label reads like "学术 · 储能技术"; the part before the separator is the family.
    expect(found.map((label) => label.split(' · ')[0])).toEqual(['资讯', '课程', '学术', '科普'])
  })
})
