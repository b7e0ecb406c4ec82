/*
 * Drives the job-seeking tab of a running app against mocked HTTP answers and checks what comes
 * out: the rendered text, the recorded requests and the page stack. Candidate tests mostly enter
 * through openJobTab, then tap, type, scroll or emit an event and read the result through small
 * selector helpers. A test that needs other data lays a handler over the shared mock server,
 * before opening the tab or midway, and that handler counts only for requests sent afterwards.
 * Because opening the tab already sends one query for posts, many checks count from that first
 * request or cut it off.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { seedOwnResume } from '../../mocks/handlers/recruitment'
import { serverEndpoints } from '@/config'
import { $emit } from '@/platform/runtime'
import { TAB_BAR_BADGE, UPDATE_RECRUITMENT } from '@/common/eventNames'
import { openApp, standInPages, type AppHarness, type OpenOptions } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const TAB = 'pages/recruitment/recruitment'
const RECOMMEND = '/jobManages/getRecommendJobList'
/**
 * The routes the tab can lead to. They are handed to standInPages before the app opens, so a test
 * can check the route and query reached without relying on what those pages show.
 */
const TARGETS = {
  detail: 'pages/recruitment/candidate/jobDetail',
  form: 'pages/recruitment/candidate/resume/resume',
  overview: 'pages/recruitment/candidate/resume/onlineResume',
  deliveries: 'pages/recruitment/candidate/userDeliver',
  chats: 'pages/recruitment/candidate/userJobChat',
  notice: 'pages/main/notice/notice',
  hall: 'pages/recruitment/enterprise/cloud',
}

/**
 * The options are spread after signedIn, so a caller can override it. The route check makes a
 * failed tab switch stop the test here instead of in some later, less telling expectation.
 */
async function openJobTab(options: OpenOptions = {}): Promise<AppHarness> {
  standInPages(...Object.values(TARGETS))
  const app = await openApp({ signedIn: true, ...options })
  await app.tapTab('求职')
  expect(app.route).toBe(TAB)
  return app
}

/**
 * Gives one plain object per recorded GET, in the order sent. Tests compare these objects whole,
 * so a leftover or extra parameter fails as surely as a missing one. Values are strings, hence
 * '10' and not 10.
 */
const queries = (app: AppHarness, path = RECOMMEND) => app.requests('GET', path).map((request) => Object.fromEntries(request.url.searchParams))
const footer = (app: AppHarness) => app.page.querySelector('.job-list .footer')?.textContent
const cardNames = (app: AppHarness) => Array.from(app.page.querySelectorAll('.job-list .name')).map((name) => name.textContent)
/**
 * Matches the whole trimmed text, so a label that merely contains the wanted one is not taken. The
 * result is undefined when the panel is closed or has no such button.
 */
const panelButton = (app: AppHarness, label: string) =>
  Array.from(app.page.querySelectorAll<HTMLElement>('.select-layer button')).find((element) => element.textContent?.trim() === label)

/** Taps a label of the open filter panel (the cards below show some of the same texts). */
async function choose(app: AppHarness, label: string): Promise<void> {
  // A missing label must throw: an optional click would do nothing, and a test expecting no change
  // would then pass for the wrong reason.
  const button = panelButton(app, label)
  if (!button) throw new Error(`the panel offers no ${label}`)
  button.click()
  await app.settle()
}
const row = (n: number) => ({ id: `J${n}`, jobName: `岗位${n}`, salaryRange: '6-8', experience: '1-3', education: 3, type: 0, isMember: 0, name: '国网福州供电公司', address: '福州市【*】鼓楼区' })

/** A back end holding `total` posts that pages them by `current` and `size`. */
function answerPosts(total: number) {
  // A later handler for the same path goes in front of earlier ones, so a second call during a
  // test replaces the first total from the next request on.
  server.use(
    http.get(`${api}${RECOMMEND}`, ({ request }) => {
      const params = new URL(request.url).searchParams
      const current = Number(params.get('current'))
      const size = Number(params.get('size'))
      // With 25 posts and size 10, page 3 is slice(20, 30) and yields the 5 rows J21 to J25. A
      // page past the end yields an empty list.
      const rows = Array.from({ length: total }, (_, index) => row(index + 1)).slice((current - 1) * size, current * size)
      // Both counts travel as strings: 25 posts by 10 give total "25" and pages "3", and no posts
      // give "0" for both.
      return HttpResponse.json({ records: rows, total: String(total), pages: String(Math.ceil(total / size)) })
    }),
  )
}

// Runs after failed tests too, so a fake clock set in one test cannot freeze the timers of the
// next.
afterEach(() => vi.useRealTimers())

describe('job-seeking tab: the view by role', () => {
  it.each([
    { role: 'candidate', label: '求职' },
    { role: 'schoolUser', label: '求职' },
  ] as const)('$role sees the job search under the label $label', async ({ role, label }) => {
    const app = await openApp({ signedIn: true })
    // The role is switched after the app has started but before the tab is tapped, so the view is
    // first opened under the role being tested.
    await app.booted.globals.$store.changeRole(role)
    standInPages(...Object.values(TARGETS))
    await app.tapTab(label)
    expect(app.tabBar.labels[2]).toBe(label)
    expect(app.page.querySelector('input')?.placeholder).toBe('搜索意向职位')
    expect(app.text()).toContain('推荐职位')
    expect(app.requests('GET', '/accountResume/getAccountResumeList')).toEqual([])
  })

  it('a recruiter sees the talent search under "招聘", and a role change switches the view at once', async () => {
    // The role is put into storage before the start, so the app comes up as a recruiter without
    // any role change during the test.
    const app = await openApp({ signedIn: true, storage: { ROLEKEY: 'recruiter' } })
    await app.tapTab('招聘')
    expect(app.page.querySelector('input')?.placeholder).toBe('搜索职位')
    expect(app.text()).toContain('人才推荐:变电运维工程师')
    // No posts have been asked for so far, which is why the single query checked after the role
    // change must come from the switch itself.
    expect(queries(app)).toEqual([])
    await app.booted.globals.$store.changeRole('candidate')
    await app.settle()
    expect(app.tabBar.labels[2]).toBe('求职')
    expect(app.page.querySelector('input')?.placeholder).toBe('搜索意向职位')
    expect(queries(app)).toEqual([{ size: '10', current: '1' }])
  })
})

describe('job search: recommended posts page by page', () => {
  it('loads pages of ten with the filters, ends with "没有更多" and asks nothing more at the end', async () => {
    const app = await openJobTab()
    expect(cardNames(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉加载更多')
    // The shared sample holds 22 posts, so two bottoms bring pages of 10 and 2 rows after the
    // first 10.
    await app.reachBottom()
    await app.reachBottom()
    expect(queries(app).map((query) => query.current)).toEqual(['1', '2', '3'])
    expect(cardNames(app)).toHaveLength(22)
    expect(footer(app)).toBe('没有更多')
    // The list has reached its end, so this bottom must leave the request count at 3.
    await app.reachBottom()
    expect(queries(app)).toHaveLength(3)
    expect(footer(app)).toBe('没有更多')
  })

  it('ends a 25-row result on its last page of 5 at once, and shows "暂无数据" for none', async () => {
    // 25 rows make pages of 10, 10 and 5. The end has to show with the third page, without a
    // fourth request that would come back empty.
    answerPosts(25)
    const app = await openJobTab()
    await app.reachBottom()
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(cardNames(app)).toHaveLength(25)
    expect(footer(app)).toBe('没有更多')
    // The list on screen does not change yet; the empty answer arrives with the query that the
    // next filter choice sends.
    answerPosts(0)
    await app.tap('筛选')
    await choose(app, '本科')
    expect(cardNames(app)).toEqual([])
    expect(footer(app)).toBe('暂无数据')
  })

  it('a filter change after the end starts again from page 1 and pages on', async () => {
    // 12 rows end after a single bottom, so the filter is chosen while the list is in its finished
    // state. That state has to be cleared, or the later bottom would send nothing.
    answerPosts(12)
    const app = await openJobTab()
    await app.reachBottom()
    expect(footer(app)).toBe('没有更多')
    await app.tap('筛选')
    await choose(app, '技术')
    expect(queries(app).at(-1)).toEqual({ jobCategory: '技术', size: '10', current: '1' })
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    // Page 2 must still carry the filter; paging without it would mix unfiltered posts into the
    // list.
    expect(queries(app).at(-1)).toEqual({ jobCategory: '技术', size: '10', current: '2' })
  })

  it('pull-down refresh makes a fresh view: page 1 without filters, and paging goes on with one request per bottom', async () => {
    const app = await openJobTab()
    await app.tap('筛选')
    await choose(app, '本科')
    await choose(app, '确定')
    await app.reachBottom()
    // Marks how many queries went out before the refresh, so the checks below see only those of
    // the fresh view.
    const before = app.requests('GET', RECOMMEND).length
    await app.pullDown()
    expect(queries(app).slice(before)).toEqual([{ size: '10', current: '1' }])
    // One resume request belongs to opening the tab and the second to the view made by the
    // refresh.
    expect(app.requests('GET', '/accountResume')).toHaveLength(2)
    await app.reachBottom()
    // If the replaced view still reacted to the bottom, a further query would stand in this list.
    expect(queries(app).slice(before)).toEqual([{ size: '10', current: '1' }, { size: '10', current: '2' }])
  })

  it.each(UNREADABLE)('keeps the rows shown when a filter answer is $kind', async ({ answer }) => {
    const app = await openJobTab()
    // The names are taken before the handler is replaced, as the yardstick for rows that must
    // survive the bad answer.
    const shown = cardNames(app)
    server.use(http.get(`${api}${RECOMMEND}`, answer))
    await app.tap('筛选')
    await choose(app, '硕士')
    expect(cardNames(app)).toEqual(shown)
    expect(footer(app)).toBe('上拉加载更多')
  })

  it('keeps the rows and footer when a page fails, and asks that page again at the next bottom', async () => {
    const app = await openJobTab()
    // With once set, only the next request fails; the one after it falls through to the sample
    // data again.
    server.use(http.get(`${api}${RECOMMEND}`, () => HttpResponse.error(), { once: true }))
    await app.reachBottom()
    expect(cardNames(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    // The failed page is not counted as loaded: the second bottom asks for page 2 again, not page
    // 3, so no ten posts are skipped.
    expect(queries(app).map((query) => query.current)).toEqual(['1', '2', '2'])
    expect(cardNames(app)).toHaveLength(20)
  })

  it('the bottom shows the back-to-top button, which hides again once tapped', async () => {
    const app = await openJobTab()
    // A function rather than a stored element, because the button comes and goes and each check
    // needs the current DOM.
    const button = () => app.page.querySelector<HTMLElement>('[aria-label="回到顶部"]')
    expect(button()).toBeNull()
    await app.reachBottom()
    // The non-null assertion doubles as a check: without the button the click throws and the test
    // fails.
    button()!.click()
    await app.settle()
    expect(button()).toBeNull()
  })

  it('a card opens the job detail of its post, once for a double tap', async () => {
    const app = await openJobTab()
    const card = app.page.querySelector<HTMLElement>('.job-list .card')!
    // Both clicks happen without waiting in between, so the second arrives before the first has
    // had time to settle.
    card.click()
    card.click()
    await app.settle()
    expect(app.stack.filter((page) => page.route === TARGETS.detail)).toEqual([{ route: TARGETS.detail, query: { jobid: '1660000000000000301' } }])
  })
})

describe('job search: the filter panel and the search box', () => {
  it('each tap queries at once with every choice so far; "确定" sends nothing; "重置" queries without filters', async () => {
    const app = await openJobTab()
    await app.tap('筛选')
    await choose(app, '本科')
    await choose(app, '3-5年')
    await choose(app, '24k以上')
    // slice(1) drops the query sent on opening. The rest shows the choices adding up, each query
    // starting at page 1; "24k以上" goes out as the range 24-50.
    expect(queries(app).slice(1)).toEqual([
      { education: '4', size: '10', current: '1' },
      { education: '4', workYear: '3-5', size: '10', current: '1' },
      { education: '4', workYear: '3-5', expectSalary: '24-50', size: '10', current: '1' },
    ])
    // The fake clock must be in place before "确定", so that the closing delay is created on it.
    // Only the timeout functions are faked; the rest of the runtime keeps working normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await choose(app, '确定')
    // One query from opening plus three from the choices; confirming adds none.
    expect(queries(app)).toHaveLength(4)
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.page.querySelector('.select-layer')).toBeNull()
    await app.tap('筛选')
    // The panel was removed and opened again, so the pressed state shows that the choice outlives
    // the panel.
    expect(panelButton(app, '本科')?.getAttribute('aria-pressed')).toBe('true')
    await choose(app, '重置')
    expect(queries(app).at(-1)).toEqual({ size: '10', current: '1' })
  })

  it('typing within 800 ms sends one search for the last text; clearing sends an empty one; a panel tap then drops the text', async () => {
    const app = await openJobTab()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.type('搜索意向职位', '变')
    await vi.advanceTimersByTimeAsync(500)
    await app.type('搜索意向职位', '变电')
    // The second text restarts the wait: 1299 ms after the first text and 799 ms after the second,
    // still only the opening query has been sent. The next millisecond completes the 800.
    await vi.advanceTimersByTimeAsync(799)
    expect(queries(app)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(queries(app).slice(1)).toEqual([{ expectDept: '变电', size: '10', current: '1' }])
    expect(cardNames(app)).toEqual(['变电站值班员', '变电检修工'])
    await app.type('搜索意向职位', '')
    await vi.advanceTimersByTimeAsync(800)
    await app.settle()
    // Clearing keeps the parameter and sends it as an empty string instead of leaving it out.
    expect(queries(app).at(-1)).toEqual({ expectDept: '', size: '10', current: '1' })
    await app.type('搜索意向职位', '继电')
    await vi.advanceTimersByTimeAsync(800)
    await app.tap('筛选')
    await choose(app, '管理')
    // The whole-object comparison shows that expectDept is gone once a panel choice is made.
    expect(queries(app).at(-1)).toEqual({ jobCategory: '管理', size: '10', current: '1' })
  })
})

describe('job search: tiles, badge, bell and banner', () => {
  it.each([
    { tile: '我的投递', route: TARGETS.deliveries },
    { tile: '沟通收藏', route: TARGETS.chats },
  ])('"$tile" opens its page', async ({ tile, route }) => {
    const app = await openJobTab()
    await app.tap(tile)
    expect(app.stack.at(-1)).toEqual({ route, query: {} })
  })

  it('"我的简历" opens the first resume form without a resume; a resume made meanwhile is picked up until the tab shows again', async () => {
    const app = await openJobTab()
    await app.tap('我的简历')
    expect(app.route).toBe(TARGETS.form)
    seedOwnResume()
    // Sent while the form covers the tab. The resume request count goes from 1 to 2, so the
    // covered tab still hears the event.
    $emit(UPDATE_RECRUITMENT)
    await app.settle()
    expect(app.requests('GET', '/accountResume')).toHaveLength(2)
    await app.pressBack()
    // Once the tab is showing again the same event sends no request, and the count stays at 2.
    $emit(UPDATE_RECRUITMENT)
    await app.settle()
    expect(app.requests('GET', '/accountResume')).toHaveLength(2)
    await app.tap('我的简历')
    expect(app.route).toBe(TARGETS.overview)
  })

  it('"我的简历" opens the online resume when the user has one, and also before the resume answer has come', async () => {
    let release = () => {}
    // The promise callback runs at once, so release already holds the real resolve function when
    // the handler starts waiting.
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(http.get(`${api}/accountResume`, async () => {
      await held
      return new HttpResponse('', { status: 200 })
    }))
    const app = await openJobTab()
    await app.tap('我的简历')
    // While the answer is pending the tap leads to the online resume; only a known lack of a
    // resume leads to the form.
    expect(app.route).toBe(TARGETS.overview)
    // Lets the pending request finish within this test instead of leaving it open.
    release()
    await app.settle()
  })

  it('"沟通收藏" carries the unread job-chat total while it is above 0, as the tab does', async () => {
    const app = await openJobTab()
    expect(app.page.querySelector('[data-testid="tile-badge"]')).toBeNull()
    $emit(TAB_BAR_BADGE, 3)
    await app.settle()
    expect(app.page.querySelector('[data-testid="tile-badge"]')?.textContent).toBe('3')
    // A total of 0 must remove the badge altogether, not show a "0".
    $emit(TAB_BAR_BADGE, 0)
    await app.settle()
    expect(app.page.querySelector('[data-testid="tile-badge"]')).toBeNull()
  })

  it('asks for the notice state when the tab shows and the view is made; the bell opens the notice page', async () => {
    const app = await openJobTab()
    expect(app.requests('GET', '/noticeApp/getNoticeState')).toHaveLength(2)
    expect(app.page.querySelector('[data-testid="notice-dot"]')).not.toBeNull()
    ;(app.page.querySelector('[aria-label="消息通知"]') as HTMLElement).click()
    await app.settle()
    expect(app.route).toBe(TARGETS.notice)
    expect(app.requests('GET', '/noticeApp/updateState')).toHaveLength(1)
  })

  it('shows the banners of "云上招聘" and opens the online recruitment hall from one', async () => {
    const app = await openJobTab()
    const picture = app.page.querySelector<HTMLElement>('.banner img')
    // Tests only that this position is among those asked for, since banners for other positions
    // may be requested as well.
    expect(app.requests('GET', '/banner/getList').map((request) => request.url.searchParams.get('position'))).toContain('云上招聘')
    picture!.click()
    await app.settle()
    expect(app.route).toBe(TARGETS.hall)
  })
})
