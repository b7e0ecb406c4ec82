/*
 * Tests two pages in turn: the hall, a paged and filterable list of companies, and the detail page
 * of one company. Hall tests compare the recorded queries with the names and footer shown, mostly
 * against a generated hall of a chosen size. Detail tests follow the media area, the map and the
 * bar that opens the jobs popup, which have to give way to one another. The bar and the popup are
 * looked up in the whole document and the map through the platform object, not within the page
 * element. Replaced answers have to be set before the action that requests them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { LAYOUT_SWITCH_GLYPH } from '@/routes'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, UNREADABLE } from './unreadableAnswers'

const HALL = '/pages/recruitment/enterprise/cloud'
/**
 * Opened with a leading slash, while the page stack reports routes without one; that is why
 * DETAIL.slice(1) appears in the checks.
 */
const DETAIL = '/pages/recruitment/enterprise/detail'
const SHOWCASE = 'pages/main/company/detail'
const LIST = '/company/cloud/recruitment'
/**
 * Ends with a slash so that whatever follows it in a request path is the company id.
 */
const PUBLISHED = '/company/getPublishJobByIdNew/'

const FJ = '1650000000000000102' // pictures, member, on the map
const XM = '1650000000000000104' // a company film, member

const openHall = () => openPage(HALL, { signedIn: true })
const hallQueries = (app: AppHarness) => app.requests('GET', LIST).map((request) => Object.fromEntries(request.url.searchParams))
const names = (app: AppHarness) => Array.from(app.page.querySelectorAll('.name')).map((name) => name.textContent)
const footer = (app: AppHarness) => app.page.querySelector('.footer')?.textContent
/**
 * Reports 'none' when neither container is there, so a missing hall is not mistaken for the list
 * layout.
 */
const layout = (app: AppHarness) => (app.page.querySelector('[data-testid="hall-grid"]') ? 'grid' : app.page.querySelector('[data-testid="hall-list"]') ? 'list' : 'none')
const panel = (app: AppHarness) => app.page.querySelector('.select-layer')
/**
 * Compares the full trimmed text inside the panel only, and gives undefined while the panel is
 * closed.
 */
const panelButton = (app: AppHarness, label: string) =>
  Array.from(app.page.querySelectorAll<HTMLElement>('.select-layer button')).find((button) => button.textContent?.trim() === label)

const entry = (n: number) => ({ companyId: `C${n}`, companyName: `电力公司${n}`, logo: '', enterpriseType: '国有企业', jobName: `岗位${n}`, jobCount: n })

/** A hall of `total` companies, paged by `current` and `size`. */
function hallOf(total: number) {
  server.use(
    http.get(`${main}${LIST}`, ({ request }) => {
      const params = new URL(request.url).searchParams
      const current = Number(params.get('current'))
      const size = Number(params.get('size'))
      // With 45 companies and size 20, page 3 is slice(40, 60) and yields the last 5, C41 to C45.
      const records = Array.from({ length: total }, (_, index) => entry(index + 1)).slice((current - 1) * size, current * size)
      // The total goes out as a string and no page count comes with it, so the end of the list has
      // to be worked out from the total.
      return HttpResponse.json({ records, total: String(total) })
    }),
  )
}

afterEach(() => vi.useRealTimers())

describe('recruitment hall', () => {
  it('lists the companies as a grid; the glyph switches to the list and back, each time, keeping them', async () => {
    const app = await openHall()
    expect(app.titleBar).toEqual({ title: '云上招聘企业馆', buttons: ['筛选', LAYOUT_SWITCH_GLYPH] })
    expect(hallQueries(app)).toEqual([{ size: '20', current: '1' }])
    expect(layout(app)).toBe('grid')
    expect(names(app)).toEqual(['福建省电力工程有限公司', '国网福州供电公司', '厦门海峡能源科技有限公司'])
    expect(app.page.querySelector('.cell img')?.getAttribute('src')).toBe(`${main}/file/staticImage/company/2024/fjdlgc-logo.png`)
    expect(footer(app)).toBe('-没有更多-')
    // The glyph is tapped three times in all, since a handler that worked only once, or only in
    // one direction, would pass a shorter test.
    await app.tapTitleButton(LAYOUT_SWITCH_GLYPH)
    expect(layout(app)).toBe('list')
    expect(app.text()).toContain('福建省电力工程有限公司国有企业输电线路运维工程师等15个职位')
    await app.tapTitleButton(LAYOUT_SWITCH_GLYPH)
    expect(layout(app)).toBe('grid')
    await app.tapTitleButton(LAYOUT_SWITCH_GLYPH)
    expect(layout(app)).toBe('list')
    expect(names(app)).toHaveLength(3)
    // Still the opening request alone: switching the layout redraws the rows at hand and does not
    // load them again.
    expect(hallQueries(app)).toHaveLength(1)
  })

  it('pages 45 companies by 20 and keeps page and rows across a layout switch', async () => {
    hallOf(45)
    const app = await openHall()
    expect(footer(app)).toBe('-加载更多-')
    await app.reachBottom()
    expect(footer(app)).toBe('-加载更多-')
    // The switch falls between pages 2 and 3, so a layout that kept its own page number or rows
    // would show up in the checks below.
    await app.tapTitleButton(LAYOUT_SWITCH_GLYPH)
    await app.reachBottom()
    // Comparing all 45 names in order catches lost, repeated and reordered rows, which a count
    // alone could miss.
    expect(names(app)).toEqual(Array.from({ length: 45 }, (_, index) => `电力公司${index + 1}`))
    expect(footer(app)).toBe('-没有更多-')
    await app.reachBottom()
    expect(hallQueries(app).map((query) => query.current)).toEqual(['1', '2', '3'])
  })

  // With 20 companies the first page is full and still the last, so its length says nothing about
  // the end; only the total of 20 does. With 0 the footer has a text of its own.
  it.each([
    { total: 20, shown: '-没有更多-' },
    { total: 0, shown: '-暂无数据-' },
  ])('$total companies end the hall at once with "$shown"', async ({ total, shown }) => {
    hallOf(total)
    const app = await openHall()
    expect(footer(app)).toBe(shown)
    await app.reachBottom()
    expect(hallQueries(app)).toHaveLength(1)
  })

  it.each([
    { kind: 'a refusal', answer: () => HttpResponse.json({ code: 500, message: '服务异常' }, { status: 500 }) },
    ...UNREADABLE,
  ])('after $kind the hall is empty with "-加载更多-", and the next bottom asks again', async ({ answer }) => {
    // Only the first answer is bad. The retry reaches the sample data, which is where the 3
    // companies come from.
    server.use(http.get(`${main}${LIST}`, answer, { once: true }))
    const app = await openHall()
    expect(names(app)).toEqual([])
    expect(footer(app)).toBe('-加载更多-')
    await app.reachBottom()
    // The failed load does not move the page on, so the next bottom asks for page 1 again.
    expect(hallQueries(app).map((query) => query.current)).toEqual(['1', '1'])
    expect(names(app)).toHaveLength(3)
  })

  it('skips entries that are no records', async () => {
    // The unusable entries stand before the good one, so stopping at the first of them would lose
    // the company.
    server.use(http.get(`${main}${LIST}`, () => HttpResponse.json({ records: [...NON_RECORDS, entry(1)], total: '1' })))
    const app = await openHall()
    expect(names(app)).toEqual(['电力公司1'])
  })

  it('"筛选" opens the panel; a region after two pages asks page 1 with it and replaces the list; closing takes a second', async () => {
    hallOf(45)
    const app = await openHall()
    await app.reachBottom()
    await app.tapTitleButton('筛选')
    expect(panel(app)).not.toBeNull()
    // Set after two pages are loaded, so the filtered query gets a single company and any of the
    // 40 earlier rows left behind would be seen.
    server.use(http.get(`${main}${LIST}`, () => HttpResponse.json({ records: [entry(7)], total: '1' })))
    panelButton(app, '厦门')!.click()
    await app.settle()
    expect(hallQueries(app).at(-1)).toEqual({ address: '厦门', size: '20', current: '1' })
    expect(names(app)).toEqual(['电力公司7'])
    panelButton(app, '技术')!.click()
    await app.settle()
    // The region is still in the query, so choices in different groups add up, and the page is 1
    // again.
    expect(hallQueries(app).at(-1)).toEqual({ address: '厦门', jobCategory: '技术', size: '20', current: '1' })
    // Has to come before "确定", otherwise the closing delay would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    panelButton(app, '确定')!.click()
    await app.settle()
    // The panel is marked as hiding at once but stays in the document: still there at 999 ms, gone
    // at 1000.
    expect(panel(app)?.classList.contains('hiding')).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(panel(app)).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    expect(panel(app)).toBeNull()
  })

  it('drops an answer for the filter no longer chosen', async () => {
    hallOf(45)
    const app = await openHall()
    await app.tapTitleButton('筛选')
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(`${main}${LIST}`, async ({ request }) => {
        const params = new URL(request.url).searchParams
        // Only the query for the chosen region is answered at once; the others wait, which lets
        // the older page 2 answer come in while the filter is changing.
        if (params.get('address') === '福州') return HttpResponse.json({ records: [entry(3)], total: '1' })
        await held
        return HttpResponse.json({ records: [entry(21)], total: '45' })
      }),
    )
    // Kept as a promise and awaited after the release, because its answer is held back and waiting
    // here could block the test.
    const bottom = app.reachBottom()
    // The filter may only change once the page 2 request is really under way; without this wait
    // there might be no outdated answer to drop.
    await vi.waitFor(() => expect(hallQueries(app).map((query) => query.current)).toEqual(['1', '2']))
    panelButton(app, '福州')!.click()
    release()
    await bottom
    await app.settle()
    expect(names(app)).toEqual(['电力公司3'])
    // The outdated answer carries a total of 45. Had it been taken over, one row out of 45 would
    // bring back "-加载更多-", so the footer guards the total as the names guard the rows.
    expect(footer(app)).toBe('-没有更多-')
  })

  it('a company opens the hall company detail', async () => {
    standInPages(DETAIL.slice(1))
    const app = await openHall()
    await app.tap('厦门海峡能源科技有限公司')
    expect(app.stack.at(-1)).toEqual({ route: DETAIL.slice(1), query: { companyId: XM } })
  })
})

// ---- hall company detail -------------------------------------------------------------------------

const openDetail = (companyId: string | null = FJ) => openPage(DETAIL, { signedIn: true, query: companyId === null ? {} : { companyId } })
/**
 * The strict comparison turns a missing page or a missing entry into false.
 */
const subViewShown = (app: AppHarness) => app.runtime.stack.top?.subViews['enter-btn'] === true
const tapBar = async (app: AppHarness) => {
  // Details lower in the stack may have bars of their own in the document, so the last match is
  // used.
  const button = Array.from(document.querySelectorAll<HTMLElement>('[data-subview="enter-btn"] button')).at(-1)
  if (!button) throw new Error('the "在招职位" bar is not shown')
  button.click()
  await app.settle()
}
/**
 * The popup may stay in the document while hidden, so it counts as open only if it exists and is
 * not set to display none.
 */
const popupOpen = () => document.querySelector('.job-pop') !== null && document.querySelector<HTMLElement>('.job-pop')!.style.display !== 'none'
/**
 * The company id is part of the path, so requests are found by the path prefix and reduced to the
 * id after it.
 */
const jobQueries = (app: AppHarness) => app.requests('GET').filter((request) => request.url.pathname.includes(PUBLISHED)).map((request) => request.url.pathname.split(PUBLISHED)[1])
const closePopup = async (app: AppHarness) => {
  document.querySelector<HTMLElement>('.job-pop [aria-label="关闭"]')!.click()
  await app.settle()
}
/**
 * Joins the cells of a row with a space and trims, so a row without a value is reduced to its
 * label.
 */
const businessRows = (app: AppHarness) => Array.from(app.page.querySelectorAll('.business .row')).map((row) => Array.from(row.children).map((cell) => cell.textContent).join(' ').trim())

function companyWith(fields: Record<string, unknown>) {
  // The given fields are spread last and win over these defaults. The answer is registered for C9
  // alone, so a test has to open the detail with that id.
  const record = {
    id: 'C9',
    name: '福州电力设计院',
    enterpriseType: '国有企业',
    logoId: '',
    address: '福州【*】鼓楼区【*】五四路1号【*】1201室',
    latitude: '26.08',
    longitude: '119.30',
    isMember: 0,
    type: 0,
    bannerIds: [],
    backIds: [],
    videoId: '',
    ...fields,
  }
  server.use(http.get(`${main}/company/getCompanyDetailById/C9`, () => HttpResponse.json(record)))
}

const FILM = 'https://media.velnor.sample/films/c9.webm'
/**
 * The film id is not playable itself: it is exchanged for an address, sent as plain text, and the
 * player must get exactly that address.
 */
const playable = () => server.use(http.get(`${main}/file/files/film/c9.webm`, () => HttpResponse.text(FILM)))

// Stands outside the describe blocks, so it runs before the hall tests above as well as the detail
// tests.
beforeEach(() => standInPages(SHOWCASE, 'pages/recruitment/candidate/jobDetail'))

describe('hall company detail', () => {
  it('shows the carousel, the company, its cards, pictures, map and business information', async () => {
    const app = await openDetail()
    expect(subViewShown(app)).toBe(true)
    const slides = Array.from(app.page.querySelectorAll('.carousel img')).map((img) => img.getAttribute('src'))
    expect(slides).toEqual(['fjdlgc-banner-1', 'fjdlgc-banner-2'].map((name) => `${main}/file/staticImage/companyHall/2024/${name}.png`))
    expect(app.page.querySelector('.cover')).toBeNull()
    expect(Array.from(app.page.querySelectorAll('.card')).map((card) => card.textContent)).toEqual(['08:30-17:30', '五险一金', '年终奖金', '员工体检', '双休'])
    expect(app.page.querySelectorAll('[data-testid="gallery"] img')).toHaveLength(3)
    expect(app.text()).toContain('公司介绍承担省内输变电工程施工与运维')
    expect(app.text()).not.toContain('仓山区')
    expect(app.platform.map.shown()[0].options.markers[0].callout?.content).toBe('浦上大道216号三楼人事部')
    expect(businessRows(app)).toEqual(['公司全称 福建省电力工程有限公司', '成立时间 1998-06-18', '注册资本 5亿元人民币', '法人代表 林国栋'])
    await app.tap('进入企业馆')
    // The showcase is opened with another id than the hall's own FJ, so the two must not be
    // swapped.
    expect(app.stack.at(-1)).toEqual({ route: SHOWCASE, query: { type: '1', companyId: '1640000000000000011' } })
  })

  it('"在招职位" opens the jobs popup and hides the bar and the map; closing brings both back', async () => {
    const app = await openDetail()
    await tapBar(app)
    expect(popupOpen()).toBe(true)
    expect(subViewShown(app)).toBe(false)
    // The map is hidden along with the bar while the popup is open, and both have to be back after
    // closing.
    expect(app.platform.map.shown()).toEqual([])
    // One opening sends two requests for the same company, which makes four after the second
    // opening.
    expect(jobQueries(app)).toEqual([FJ, FJ])
    await closePopup(app)
    expect(popupOpen()).toBe(false)
    expect(subViewShown(app)).toBe(true)
    expect(app.platform.map.shown()).toHaveLength(1)
    // Each opening starts again from the first pages.
    await tapBar(app)
    expect(jobQueries(app)).toEqual([FJ, FJ, FJ, FJ])
  })

  it('a film: the cover until tapped, then the player, which goes while the popup is open', async () => {
    // Pictures are supplied too, to show that a type 1 company with a film gets the cover and not
    // the carousel.
    companyWith({ type: 1, videoId: 'film/c9.webm', videoPhoto: 'cover/c9.png', bannerIds: ['banner/x.png'] })
    playable()
    const app = await openDetail('C9')
    expect(app.page.querySelector('.carousel')).toBeNull()
    expect(app.page.querySelector('.cover img')?.getAttribute('src')).toBe(`${main}/file/staticImage/cover/c9.png`)
    expect(app.page.querySelector('video')).toBeNull()
    app.page.querySelector<HTMLElement>('.cover')!.click()
    await app.settle()
    expect(app.page.querySelector('.cover')).toBeNull()
    expect(app.page.querySelector('video')?.getAttribute('src')).toBe(FILM)
    await tapBar(app)
    expect(app.page.querySelector('video')).toBeNull()
    await closePopup(app)
    // The player returns without another tap, so having been started is remembered while the popup
    // is open.
    expect(app.page.querySelector('video')?.getAttribute('src')).toBe(FILM)
    // The cover does not come back.
    expect(app.page.querySelector('.cover')).toBeNull()
  })

  it('a film without a playable address: the tap removes the cover and no player comes', async () => {
    companyWith({ type: 1, videoId: 'film/c9.webm', videoPhoto: '' })
    server.use(http.get(`${main}/file/files/film/c9.webm`, () => HttpResponse.json({ code: 500, message: '服务异常' }, { status: 500 })))
    const app = await openDetail('C9')
    // With an empty videoPhoto the cover falls back to the placeholder picture.
    expect(app.page.querySelector('.cover img')?.getAttribute('src')).toBe('/static/user/pic.png')
    app.page.querySelector<HTMLElement>('.cover')!.click()
    await app.settle()
    // The media area itself stays, though it now holds neither cover nor player.
    expect(app.page.querySelector('[data-testid="media"]')).not.toBeNull()
    expect(app.page.querySelector('.cover')).toBeNull()
    expect(app.page.querySelector('video')).toBeNull()
  })

  it.each([
    { kind: 'type 1 without film or pictures', fields: { type: 1, videoId: '', bannerIds: [] }, media: 'none' },
    { kind: 'type 0 with a film stored', fields: { type: 0, videoId: 'film/c9.webm', bannerIds: ['banner/x.png'] }, media: 'carousel' },
  ])('$kind shows $media', async ({ fields, media }) => {
    // Type 1 needs a film or pictures to show any media, while for type 0 the stored film is
    // ignored in favour of the pictures.
    companyWith(fields)
    playable()
    const app = await openDetail('C9')
    const shown = app.page.querySelector('[data-testid="media"]') === null ? 'none' : app.page.querySelector('.carousel') ? 'carousel' : 'cover'
    expect(shown).toBe(media)
    expect(app.page.querySelector('.cover')).toBeNull()
  })

  it('a company that is no member offers no way into a showcase', async () => {
    companyWith({})
    const app = await openDetail('C9')
    // The defaults leave isMember at 0, which is what keeps the entry away.
    expect(app.find('进入企业馆')).toBeUndefined()
    expect(app.page.querySelector('.logo')?.getAttribute('src')).toBe('/static/user/pic.png')
  })

  it.each([{ kind: 'a refusal', answer: () => HttpResponse.json({ code: 500, message: '服务异常' }, { status: 500 }) }, ...UNREADABLE])(
    'after $kind the detail is empty and the bar still opens the jobs of the query',
    async ({ answer }) => {
      // The :id pattern matches every company, so the answer also applies to the default FJ.
      server.use(http.get(`${main}/company/getCompanyDetailById/:id`, answer))
      const app = await openDetail()
      expect(app.page.querySelector('[data-testid="media"]')).toBeNull()
      expect(app.platform.map.shown()).toEqual([])
      expect(businessRows(app)).toEqual(['公司全称', '成立时间', '注册资本', '法人代表'])
      await tapBar(app)
      // There is no company record to take an id from, so the id can only come from the page
      // query.
      expect(jobQueries(app)).toEqual([FJ, FJ])
    },
  )

  it('after leaving one detail and opening another, the bar opens the new one only', async () => {
    const app = await openDetail()
    await app.pressBack()
    await app.open(DETAIL, { companyId: XM })
    await tapBar(app)
    // If the detail that was left still reacted to the bar, FJ would appear among these ids.
    expect(jobQueries(app)).toEqual([XM, XM])
    // A detail further down the stack does not answer either.
    await closePopup(app)
    // This time XM is not left but stays in the stack beneath the new detail.
    await app.open(DETAIL, { companyId: FJ })
    await tapBar(app)
    // The last tap adds two requests for FJ and none for XM, so only the top detail answers.
    expect(jobQueries(app)).toEqual([XM, XM, FJ, FJ])
  })
})
