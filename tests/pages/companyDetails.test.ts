import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const ROUTE = '/pages/main/company/companyDetails'
const JOBS = 'pages/main/company/recruitJoblist'
const SHOWCASE = 'pages/main/company/detail'
const JOB_DETAIL = 'pages/recruitment/candidate/jobDetail'
const PUBLISHED = '/company/getPublishJobByIdNew/'

// 福建省电力工程有限公司: a member company with three display pictures and its place on the map;
// 3 campus posts and 12 social ones.
const COMPANY = '1650000000000000102'

/**
 * The default applies only to an omitted argument, so `null` is the way to open the profile with
 * an empty query; passing `undefined` would silently open COMPANY instead.
 */
const openProfile = (companyId: string | null = COMPANY) => openPage(ROUTE, { signedIn: true, query: companyId === null ? {} : { companyId } })
/**
 * Comparing with `true` turns a missing top page or a missing sub view into `false`, so the tests
 * can assert a plain boolean either way.
 */
const subViewShown = (app: AppHarness) => app.runtime.stack.top?.subViews['enter-btn2'] === true
const tags = (app: AppHarness) => Array.from(app.page.querySelectorAll('.tag')).map((tag) => tag.textContent)
const pictures = (app: AppHarness) => Array.from(app.page.querySelectorAll('[data-testid="gallery"] img')).map((img) => img.getAttribute('src'))
const logo = (app: AppHarness) => app.page.querySelector('.logo')?.getAttribute('src')
const routes = (app: AppHarness) => app.stack.map((page) => page.route)

/**
 * Answers for company C9 alone; requests for other ids fall through to the handlers registered
 * earlier. `fields` is spread last and therefore wins over the defaults. A field given as
 * `undefined` disappears from the JSON body altogether, which is how the "no latitude" row differs
 * from the one with an empty string.
 */
function companyWith(fields: Record<string, unknown>) {
  const record = {
    id: 'C9',
    name: '福州电力设计院',
    enterpriseType: '国有企业',
    logoId: '',
    address: '福州【*】鼓楼区【*】五四路1号【*】',
    latitude: '26.08',
    longitude: '119.30',
    salaryBenefits: '',
    description: '',
    backIds: [],
    isMember: 0,
    enterpriseId: '',
    ...fields,
  }
  server.use(http.get(`${main}/company/getCompanyDetailById/C9`, () => HttpResponse.json(record)))
}

// Runs before the tests of every block here. They check these two routes only as entries on the
// page stack, never by their content.
beforeEach(() => standInPages(SHOWCASE, JOB_DETAIL))

describe('company profile', () => {
  it('shows the company, its tags, pictures and map, with the "在招职位" bar from the start', async () => {
    const app = await openProfile()
    expect(app.titleBar?.title).toBe('公司简介')
    expect(subViewShown(app)).toBe(true)
    expect(app.requests('GET', `/company/getCompanyDetailById/${COMPANY}`)).toHaveLength(1)
    const text = app.text()
    for (const shown of ['福建省电力工程有限公司', '国有企业', '公司介绍', '承担省内输变电工程施工与运维', '公司地址']) expect(text).toContain(shown)
    // The city and area of the address are shown nowhere.
    expect(text).not.toContain('仓山区')
    // The office hours come first and are a tag like the benefits, so the order of this list
    // matters.
    expect(tags(app)).toEqual(['08:30-17:30', '五险一金', '年终奖金', '员工体检', '双休'])
    expect(logo(app)).toBe(`${main}/file/staticImage/company/2024/fjdlgc-logo.png`)
    expect(pictures(app)).toEqual(['fjdlgc-back-1', 'fjdlgc-back-2', 'fjdlgc-back-3'].map((name) => `${main}/file/staticImage/companyHall/2024/${name}.png`))
    const [map] = app.platform.map.shown()
    // The callout joins street and room with nothing between them, and the marker carries its
    // coordinates as numbers.
    expect(map.options.markers).toEqual([
      { id: 1, latitude: 26.0412, longitude: 119.2874, iconPath: '/static/company/localIcon.png', callout: { content: '浦上大道216号三楼人事部', display: 'ALWAYS' } },
    ])
    map.tap()
    expect(app.platform.map.locations).toEqual([{ latitude: 26.0412, longitude: 119.2874, address: '浦上大道216号三楼人事部' }])
  })

  it('the credit badge of a member company opens its enterprise showcase', async () => {
    const app = await openProfile()
    app.page.querySelector<HTMLElement>('[aria-label="进入企业馆"]')?.click()
    await app.settle()
    // This id is not the COMPANY id the profile was opened with, so handing on the page's own
    // `companyId` would fail here.
    expect(app.stack.at(-1)).toEqual({ route: SHOWCASE, query: { type: '1', companyId: '1640000000000000011' } })
  })

  // The badge follows `isMember` and the gallery follows a non-empty `backIds`, while the map
  // needs a usable latitude: missing, empty and 0 each hide it. The address heading is expected in
  // all five rows, so hiding the map must not take the address with it.
  it.each([
    { kind: 'a non-member without pictures', fields: { isMember: 0, backIds: [] }, badge: false, gallery: false, map: true },
    { kind: 'a member with one picture', fields: { isMember: 1, backIds: ['companyHall/2024/gwfz-back-1.png'] }, badge: true, gallery: true, map: true },
    { kind: 'no latitude', fields: { latitude: undefined }, badge: false, gallery: false, map: false },
    { kind: 'an empty latitude', fields: { latitude: '' }, badge: false, gallery: false, map: false },
    { kind: 'latitude 0', fields: { latitude: 0 }, badge: false, gallery: false, map: false },
  ])('$kind: badge $badge, pictures $gallery, map $map', async ({ fields, badge, gallery, map }) => {
    companyWith(fields)
    const app = await openProfile('C9')
    expect(app.page.querySelector('[aria-label="进入企业馆"]') !== null).toBe(badge)
    expect(app.page.querySelector('[data-testid="gallery"]') !== null).toBe(gallery)
    if (gallery) expect(pictures(app)).toEqual([`${main}/file/staticImage/companyHall/2024/gwfz-back-1.png`])
    expect(app.text()).toContain('公司地址')
    expect(app.platform.map.shown().length > 0).toBe(map)
  })

  // The default address ends with the separator, so its last part is empty and the callout must be
  // "五四路1号" with nothing trailing. Splitting an empty benefits string on commas would give one
  // empty item, which must not turn into a blank tag. An empty `logoId` falls back to the local
  // picture.
  it('an address without a room gives a callout of the street alone; no benefits, no tags', async () => {
    companyWith({})
    const app = await openProfile('C9')
    expect(app.platform.map.shown()[0].options.markers[0].callout?.content).toBe('五四路1号')
    expect(tags(app)).toEqual([])
    expect(logo(app)).toBe('/static/user/pic.png')
  })
})

describe('company profile: "在招职位"', () => {
  // Kept to this block, since the "jobs on offer" tests further down read the tabs and rows of
  // that page itself.
  beforeEach(() => standInPages(JOBS))

  it('opens the jobs on offer of this company once per burst, and again after coming back', async () => {
    const app = await openProfile()
    // Looked up in the whole document because the bar is a sub view laid over the page, not part
    // of the page's own element.
    const button = document.querySelector<HTMLElement>('[data-subview="enter-btn2"] button')!
    // Both clicks are fired without settling in between, so the second arrives while the first is
    // still being handled. Awaiting after the first would no longer test the burst.
    button.click()
    button.click()
    await app.settle()
    expect(app.stack.slice(1)).toEqual([
      { route: ROUTE.slice(1), query: { companyId: COMPANY } },
      { route: JOBS, query: { companyId: COMPANY, type: '0' } },
    ])
    // The bar belongs to the profile: it is not laid over the jobs page.
    expect(subViewShown(app)).toBe(false)
    await app.pressBack()
    expect(subViewShown(app)).toBe(true)
    await app.tap('在招职位')
    expect(routes(app).at(-1)).toBe(JOBS)
    // A count of one shows that going back removed the first jobs page and that the later tap
    // added exactly one more.
    expect(routes(app).filter((route) => route === JOBS)).toHaveLength(1)
  })

  // Two profiles are on the stack, COMPANY below and C9 above. If both answered the tap, a second
  // jobs entry with COMPANY's id would appear in the filtered list.
  it('only the profile on top answers: a profile further down opens nothing', async () => {
    companyWith({})
    const app = await openProfile()
    await app.open(ROUTE, { companyId: 'C9' })
    await app.tap('在招职位')
    expect(app.stack.filter((page) => page.route === JOBS)).toEqual([{ route: JOBS, query: { companyId: 'C9', type: '0' } }])
  })

  it.each([
    { kind: 'a refusal', answer: () => HttpResponse.json({ code: 500, message: '服务异常' }, { status: 500 }) },
    ...UNREADABLE,
  ])('after $kind the profile stays empty and the bar still opens the jobs of the query', async ({ answer }) => {
    // The `:id` pattern makes the load fail for whichever company is asked for, and it has to be
    // in place before the profile opens.
    server.use(http.get(`${main}/company/getCompanyDetailById/:id`, answer))
    const app = await openProfile()
    expect(app.page.querySelector('h1')?.textContent).toBe('')
    expect(logo(app)).toBe('/static/user/pic.png')
    expect(tags(app)).toEqual([])
    expect(app.platform.map.shown()).toEqual([])
    await app.tap('在招职位')
    // The id can only come from the route query here, as no record was loaded to take it from.
    expect(app.stack.at(-1)).toEqual({ route: JOBS, query: { companyId: COMPANY, type: '0' } })
  })

  it('without a company id the page stays empty and asks nothing', async () => {
    const app = await openProfile(null)
    expect(app.requests().filter((request) => request.url.pathname.includes('getCompanyDetailById'))).toEqual([])
    expect(subViewShown(app)).toBe(true)
  })
})

// ---- jobs on offer ---------------------------------------------------------------------------

const JOBS_ROUTE = '/' + JOBS
/**
 * The type is part of both id and name, so row 1 of the campus tab can't be mistaken for row 1 of
 * the social tab.
 */
const row = (n: number, type: number) => ({ id: `J${type}-${n}`, jobName: `岗位${type}-${n}`, salaryRange: '6-8', experience: '1-3', education: 3, type, isMember: 0, name: '福州电力设计院', address: '福州【*】鼓楼区' })

/** A company with `campus` and `social` posts, paged by `current` and `size`. */
function postsOfCompany(campus: number, social: number) {
  // Cuts one page out of the full list. With 25 social posts and size 10, `current` 3 slices from
  // 20 to 30 and returns the 5 rows left. `total` is sent as a string, so the page has to cope
  // with a count that isn't a number.
  server.use(
    http.get(`${main}${PUBLISHED}:id`, ({ request }) => {
      const params = new URL(request.url).searchParams
      const jobType = Number(params.get('jobType'))
      const current = Number(params.get('current'))
      const size = Number(params.get('size'))
      const total = jobType === 1 ? campus : social
      const rows = Array.from({ length: total }, (_, index) => row(index + 1, jobType)).slice((current - 1) * size, current * size)
      return HttpResponse.json({ records: rows, total: String(total) })
    }),
  )
}

const openJobs = (query: Record<string, string> = { companyId: COMPANY, type: '0' }) => openPage(JOBS_ROUTE, { signedIn: true, query })
/**
 * Reduces each jobs request to its id and its parameters, all as strings. The id is whatever
 * follows PUBLISHED in the path, so a request sent without one gives an empty `path`. Leaving out
 * `jobType` keeps the requests of both tabs.
 */
const queries = (app: AppHarness, jobType?: number) =>
  app
    .requests('GET')
    .filter((request) => request.url.pathname.includes(PUBLISHED))
    .map((request): Record<string, string> => ({ path: request.url.pathname.split(PUBLISHED)[1], ...Object.fromEntries(request.url.searchParams) }))
    .filter((query) => jobType === undefined || query.jobType === String(jobType))
const tab = (app: AppHarness, jobType: number) => app.page.querySelector(`[data-testid="jobs-${jobType}"]`)
const cardNames = (app: AppHarness, jobType: number) => Array.from(tab(app, jobType)?.querySelectorAll('.card .name') ?? []).map((name) => name.textContent)
const footer = (app: AppHarness, jobType: number) => tab(app, jobType)?.querySelector('.footer')?.textContent

describe('jobs on offer', () => {
  it('asks the first page of both tabs at once and shows the campus tab first', async () => {
    const app = await openJobs()
    expect(app.titleBar?.title).toBe('在招职位')
    expect(queries(app)).toEqual([
      { path: COMPANY, current: '1', type: '0', size: '10', jobType: '1' },
      { path: COMPANY, current: '1', type: '0', size: '10', jobType: '0' },
    ])
    expect(cardNames(app, 1)).toEqual(['电气工程管培生', '输电运检实习生', '土建施工管培生'])
    expect(footer(app, 1)).toBe('没有更多')
    // All three campus rows are already loaded, so reaching the bottom must not add a third
    // request.
    await app.reachBottom()
    expect(queries(app)).toHaveLength(2)
  })

  it('pages the social tab by ten up to its 25 posts, then asks nothing more', async () => {
    postsOfCompany(0, 25)
    const app = await openJobs()
    expect(footer(app, 1)).toBe('暂无数据')
    await app.tap('社招职位')
    expect(cardNames(app, 0)).toHaveLength(10)
    expect(footer(app, 0)).toBe('上拉加载更多')
    // The two bottoms fetch pages 2 and 3, taking the rows from 10 to 20 to 25. The bottom after
    // them finds the list complete and must send nothing.
    await app.reachBottom()
    await app.reachBottom()
    expect(cardNames(app, 0)).toEqual(Array.from({ length: 25 }, (_, index) => `岗位0-${index + 1}`))
    expect(footer(app, 0)).toBe('没有更多')
    await app.reachBottom()
    expect(queries(app, 0).map((query) => query.current)).toEqual(['1', '2', '3'])
    // The campus tab was never paged.
    expect(queries(app, 1).map((query) => query.current)).toEqual(['1'])
  })

  it('a failed further page is asked again at the next bottom, without losing the rows', async () => {
    postsOfCompany(0, 15)
    const app = await openJobs()
    await app.tap('社招职位')
    // Registered after the first page has loaded and used up by a single request, so only the
    // first try at page 2 fails; the retry reaches the handler of `postsOfCompany` again.
    server.use(http.get(`${main}${PUBLISHED}:id`, () => HttpResponse.json({ code: 500, message: '服务异常' }, { status: 500 }), { once: true }))
    await app.reachBottom()
    expect(cardNames(app, 0)).toHaveLength(10)
    expect(footer(app, 0)).toBe('上拉加载更多')
    await app.reachBottom()
    // The page number may advance only after a successful answer. Had the failure moved it on, the
    // retry would ask for page 3 and rows 11 to 15 would be lost.
    expect(queries(app, 0).map((query) => query.current)).toEqual(['1', '2', '2'])
    expect(cardNames(app, 0)).toHaveLength(15)
    expect(footer(app, 0)).toBe('没有更多')
  })

  // A failure must stay distinguishable from a company without posts, whose footer reads "暂无数据"
  // after a successful empty answer.
  it('a failed first page leaves the tab empty with "上拉加载更多"', async () => {
    server.use(http.get(`${main}${PUBLISHED}:id`, () => HttpResponse.json({ code: 500, message: '服务异常' }, { status: 500 })))
    const app = await openJobs()
    expect(cardNames(app, 1)).toEqual([])
    expect(footer(app, 1)).toBe('上拉加载更多')
  })

  // Type 1 reads `id` and is sent on as it is. The second row has both keys filled but a type of
  // 2: neither id is used, and the request goes out with an empty id and type 0.
  it.each<{ query: Record<string, string>; path: string; type: string }>([
    { query: { id: '1640000000000000011', type: '1' }, path: '1640000000000000011', type: '1' },
    { query: { companyId: COMPANY, id: 'X', type: '2' }, path: '', type: '0' },
  ])('type $query.type takes the id from the right key', async ({ query, path, type }) => {
    const app = await openJobs(query)
    expect(queries(app).map((sent) => [sent.path, sent.type])).toEqual([
      [path, type],
      [path, type],
    ])
  })

  it('a post opens its job detail', async () => {
    const app = await openJobs()
    await app.tap('电气工程管培生')
    // The stack entry is compared exactly, so the query key has to stay `jobid` in lower case.
    expect(app.stack.at(-1)).toEqual({ route: JOB_DETAIL, query: { jobid: '1660000000000000331' } })
  })
})
