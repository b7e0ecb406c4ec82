import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { $emit, $on, listenerCount } from '@/platform/runtime'
import { openApp, standInPages, type AppHarness, type OpenOptions } from '../support/harness'
import { MalformedAnswer } from '@/request'
import { sectionLoader } from '@/pages/main/main/home'
import { importantNews, liveBroadcasts, newestDynamic, recommendVideos } from '../../mocks/handlers/home'
import { bannersOf } from '../../mocks/handlers/banner'
import { paidCourses } from '../../mocks/handlers/paidCourses'
import { page } from '../../mocks/paging'

const api = serverEndpoints.frontHost
const HOME = 'pages/main/main'

/**
 * Pages that Home opens on top of itself. The course and recruitment tabs, reached by switching,
 * are not in the list.
 */
const TARGETS = [
  'pages/main/search/search',
  'pages/main/notice/notice',
  'pages/main/news/news',
  'pages/main/news/newsDetail',
  'pages/main/news/newsLinkDetail',
  'pages/main/scholarism/scholarism',
  'pages/main/science/science',
  'pages/main/company/company',
  'pages/main/school/school',
  'pages/main/bannerLinkDetails/bannerLinkDetails',
  'pages/main/innerLink/innerLink',
  'pages/forensics/forensicsContent',
  'pages/electricitySales/electricitySales',
  'pages/main/paidCourses/courseList',
  'pages/main/paidCourses/courseDetail',
  'pages/main/courseVideo/videoDetail',
  'pages/user/order/purchased',
  'pages/main/live/live',
  'pages/main/special/special',
  'pages/main/moreVideo/moreVideo',
  'pages/main/video/videoDetail',
  'pages/recruitment/candidate/jobDetail',
]

async function openHome(options: OpenOptions = {}): Promise<AppHarness> {
  standInPages(...TARGETS)
  const app = await openApp({ signedIn: true, ...options })
  expect(app.route).toBe(HOME)
  return app
}

const top = (app: AppHarness) => app.stack.at(-1)!
const count = (app: AppHarness, method: string, path: string) => app.requests(method, path).length
const two = (value: number) => String(value).padStart(2, '0')
/**
 * Writes local time as `YYYY-MM-DD HH:mm:ss`, the format the news dates arrive in. A negative
 * argument gives a future time: `hoursAgo(-30)` is 30 hours from now. The tables call it when the
 * tests are collected, so expected results need some margin around a time limit.
 */
function hoursAgo(hours: number): string {
  const date = new Date(Date.now() - hours * 3_600_000)
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined))
// Real timers come back even after a failed test, so a fake clock cannot stall the tests that
// follow.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('Home: role restored at creation', () => {
  // `schoolUser` acts as a candidate, but its stored key is kept as it is. A missing or empty key
  // becomes `candidate` and is written back. The third tab's label follows the role, not the key.
  it.each([
    { stored: 'recruiter', role: 'recruiter', key: 'recruiter', label: '招聘' },
    { stored: 'schoolUser', role: 'candidate', key: 'schoolUser', label: '求职' },
    { stored: 'candidate', role: 'candidate', key: 'candidate', label: '求职' },
    { stored: undefined, role: 'candidate', key: 'candidate', label: '求职' },
    { stored: '', role: 'candidate', key: 'candidate', label: '求职' },
  ])('ROLEKEY $stored', async ({ stored, role, key, label }) => {
    // An undefined row leaves the key out of storage altogether, which differs from storing an
    // empty text. The launch's requests are kept because the recruiter's company lookup is counted
    // below.
    const app = await openHome({ storage: stored === undefined ? {} : { ROLEKEY: stored }, keepStartupRequests: true })
    expect(app.booted.globals.$store.role).toBe(role)
    expect(app.storage.ROLEKEY).toBe(key)
    expect(app.tabBar.labels[2]).toBe(label)
    expect(count(app, 'GET', '/company/getCompanyByAccountId')).toBe(role === 'recruiter' ? 1 : 0)
  })
})

describe('Home: what each step sends', () => {
  it('load, show and build send the ticker, notice state, news, live, topics and courses once, and not the videos', async () => {
    const app = await openHome({ keepStartupRequests: true })
    for (const path of ['/home/newestDynamic', '/noticeApp/getNoticeState', '/home/getNewestInformationInfo', '/liveBroadcast', '/courseInfo/page']) {
      expect(count(app, 'GET', path), path).toBe(1)
    }
    // Two requests share this path and differ only in `position`. They are sorted because their
    // order is not part of the rule.
    const positions = app.requests('GET', '/banner/getList').map((r) => r.url.searchParams.get('position'))
    expect(positions.sort()).toEqual(['专题', '首页'])
    expect(Object.fromEntries(app.requests('GET', '/home/getNewestInformationInfo')[0].url.searchParams)).toEqual({ current: '1', size: '3' })
    expect(Object.fromEntries(app.requests('GET', '/liveBroadcast')[0].url.searchParams)).toEqual({ current: '1', size: '20' })
    expect(count(app, 'GET', '/home/getRecommendCurriculumPage1')).toBe(0)
    // The user name is stored already and the device has no push id.
    expect(count(app, 'GET', '/PersonCenter/getPersonInformationByAccountId')).toBe(0)
    expect(count(app, 'POST', '/account/saveClientId')).toBe(0)
    expect(app.text()).toContain('国网福州供电公司2024年第二批配网物资招标公告!')
    expect(app.text()).toContain('新版《电力安全工作规程》宣贯直播课')
  })

  it('a later show reloads only the ticker and the notice state', async () => {
    const app = await openHome()
    await app.background()
    await app.foreground()
    // The launch's requests are not on record here, so this one request comes from the return to
    // the foreground.
    expect(count(app, 'GET', '/home/newestDynamic')).toBe(1)
    expect(count(app, 'GET', '/noticeApp/getNoticeState')).toBe(1)
    for (const path of ['/home/getNewestInformationInfo', '/liveBroadcast', '/banner/getList', '/courseInfo/page']) expect(count(app, 'GET', path), path).toBe(0)
  })

  it('the first bottom reach loads the recommended videos once; a refresh arms it again', async () => {
    const app = await openHome()
    await app.reachBottom()
    await app.reachBottom()
    const sent = app.requests('GET', '/home/getRecommendCurriculumPage1')
    expect(sent).toHaveLength(1)
    expect(Object.fromEntries(sent[0].url.searchParams)).toEqual({ current: '1', size: '10' })
    expect(app.text()).toContain('10kV开关柜五防闭锁原理')
    expect(app.text()).toContain('86次播放')
    expect(app.text()).toContain('0:24')
    expect(app.text()).toContain('~~请查看更多~~')
    // The refresh must not clear videos already on screen. It only lifts the block on loading, and
    // the next bottom reach sends the second request.
    await app.pullDown()
    expect(app.text()).toContain('10kV开关柜五防闭锁原理')
    await app.reachBottom()
    expect(app.requests('GET', '/home/getRecommendCurriculumPage1')).toHaveLength(2)
  })

  it('a failed video page is asked again at the next bottom reach', async () => {
    // `once` limits the failure to the first request, and the next one gets the sample answer.
    // This shows that a failed load does not use up the single load a bottom reach is allowed.
    server.use(http.get(`${api}/home/getRecommendCurriculumPage1`, () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 }), { once: true }))
    const app = await openHome()
    await app.reachBottom()
    expect(app.text()).toContain('推荐视频')
    await app.reachBottom()
    expect(app.requests('GET', '/home/getRecommendCurriculumPage1')).toHaveLength(2)
    expect(app.text()).toContain('10kV开关柜五防闭锁原理')
  })

  it('a pull-down reloads the banner and every section and ends its indicator 100 ms after it began', async () => {
    const app = await openHome()
    // The clock is faked only after the app has opened, so the launch runs in real time and just
    // the refresh is timed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await app.pullDown()
    const page = app.runtime.stack.top!
    expect(page.refreshing).toBe(true)
    for (const path of ['/home/getNewestInformationInfo', '/liveBroadcast', '/courseInfo/page']) expect(count(app, 'GET', path), path).toBe(1)
    expect(app.requests('GET', '/banner/getList').map((r) => r.url.searchParams.get('position')).sort()).toEqual(['专题', '首页'])
    // The ticker belongs to showing the page, not to the pull-down.
    expect(count(app, 'GET', '/home/newestDynamic')).toBe(0)
    await vi.advanceTimersByTimeAsync(99)
    expect(page.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.refreshing).toBe(false)
  })

  it('after a sign-out without a token no news are asked; after sign-in a refresh fills them', async () => {
    // The first load is left empty on purpose, so the headline found at the end can only come from
    // the refresh after sign-in.
    server.use(http.get(`${api}/home/getNewestInformationInfo`, () => HttpResponse.json({ records: [] }), { once: true }))
    const app = await openHome()
    expect(app.text()).not.toContain('国家能源局')
    $emit('logout')
    await app.platform.storage.removeItem('TOKEN_KEY')
    await app.pullDown()
    // Without a token the request is left out altogether, rather than sent and refused, while the
    // section keeps its heading.
    expect(count(app, 'GET', '/home/getNewestInformationInfo')).toBe(0)
    expect(app.text()).toContain('要闻资讯')
    await app.platform.storage.setItem('TOKEN_KEY', 'sample-access-1')
    await app.pullDown()
    expect(count(app, 'GET', '/home/getNewestInformationInfo')).toBe(1)
    expect(app.text()).toContain('国家能源局：迎峰度夏期间全力保障电力安全稳定供应')
  })
})

describe('Home: the loads of one section', () => {
  it('apply only the newest answer, tell only the newest failure, and let a bug through', async () => {
    // One loader stands for one section: starting a load through it makes the loads started
    // earlier out of date. Its arguments are the request, what to do with the answer and,
    // optionally, what to do on failure.
    const load = sectionLoader()
    const applied: string[] = []
    const failures: string[] = []
    // The `!` is needed because the assignment happens inside the promise callback, where the
    // compiler cannot follow it.
    let answerOld!: (value: string) => void
    const old = load(() => new Promise<string>((resolve) => (answerOld = resolve)), (value) => applied.push(value))
    await load(async () => 'new', (value) => applied.push(value))
    // The older request answers last, after 'new' has been applied. Without the check for the
    // newest load it would overwrite fresher content with stale data.
    answerOld('old')
    await old
    expect(applied).toEqual(['new'])

    const malformed = () => Promise.reject(new MalformedAnswer('records'))
    // Not awaited, so the next load starts while this one is open and takes its place. Both are
    // rejected, but only the second may report it.
    const stale = load(malformed, () => undefined, () => failures.push('stale'))
    await load(malformed, () => undefined, () => failures.push('newest'))
    await stale
    expect(failures).toEqual(['newest'])

    // A `MalformedAnswer` goes to the failure callback, while a `TypeError` rejects the load and
    // skips that callback. Programming errors therefore surface instead of looking like a bad
    // answer.
    await expect(load(() => Promise.reject(new TypeError('a bug')), () => undefined, () => failures.push('bug'))).rejects.toThrow('a bug')
    expect(failures).toEqual(['newest'])
  })
})

describe('Home: push client id and user name at show', () => {
  // `stored: null` skips the storage check and `undefined` demands that the key is absent. Stored
  // ids carry JSON quotes: cid-7 is kept as `"cid-7"` but posted without them.
  it.each([
    // The launch gate rewrites the key at every launch; Home, which found it filled, posts nothing.
    { case: 'a stored id', storage: { CID_KEY: '"cid-old"' }, push: 'cid-new', stored: null, posted: [] as string[] },
    { case: 'no stored id', storage: {}, push: 'cid-7', stored: '"cid-7"', posted: ['cid-7'] },
    { case: 'no id anywhere', storage: {}, push: '', stored: undefined, posted: [] as string[] },
  ])('$case', async ({ storage, push, stored, posted }) => {
    const app = await openHome({ storage, keepStartupRequests: true, prepare: (fakes) => (fakes.push.clientId = push) })
    if (stored !== null) expect(app.storage.CID_KEY).toBe(stored)
    expect(app.requests('POST', '/account/saveClientId').map((r) => r.url.searchParams.get('clientId'))).toEqual(posted)
    // The id travels in the query and the body stays empty. The check also holds when nothing was
    // posted, so it says something only in the row that sends the id.
    expect(app.requests('POST', '/account/saveClientId').every((r) => r.body === '')).toBe(true)
  })

  it('an empty user name is fetched and stored, and not asked again once stored', async () => {
    const app = await openHome({ storage: { USERNAME_KEY: '' }, keepStartupRequests: true })
    // Home treats an empty stored name like a missing one. The count after the second show is
    // still 1 because the record covers both shows and the name was stored in between.
    expect(count(app, 'GET', '/PersonCenter/getPersonInformationByAccountId')).toBe(1)
    expect(app.storage.USERNAME_KEY).toBe('13800000000')
    await app.background()
    await app.foreground()
    expect(count(app, 'GET', '/PersonCenter/getPersonInformationByAccountId')).toBe(1)
  })
})

describe('Home: the logout listener', () => {
  it('is replaced at each show and leaves the listeners of other pages alone', async () => {
    const other = vi.fn()
    const app = await openHome()
    $on('logout', other)
    // Taken with Home's listener and the foreign one both registered. If each show added a
    // listener without removing the last, two rounds would raise the count by 2. If it removed all
    // of them, `other` would not be called below.
    const before = listenerCount('logout')
    await app.background()
    await app.foreground()
    await app.background()
    await app.foreground()
    expect(listenerCount('logout')).toBe(before)
    $emit('logout')
    expect(other).toHaveBeenCalledTimes(1)
  })
})

describe('Home: ticker', () => {
  const items = [
    { id: 'T1', type: 1, name: '', title: '配网物资招标公告', content: '' },
    { id: 'J2', type: 2, name: '闽电', title: '变电运维工程师', content: '' },
    { id: 'J3', type: 2, name: '闽电电力', title: '配网检修班长', content: '' },
    { id: 'L4', type: 3, name: '', title: '技能竞赛报名通知', content: 'https://www.velnor.sample/a?b=1&c=2' },
    { id: 'X9', type: 9, name: '', title: '其他类型', content: '' },
  ]

  // Only type 2 is tagged 招聘 and gets the sentence with the publisher's name; the rest show the
  // title with "!". An unknown type keeps that default look but opens nothing, so Home stays on
  // top. The link with `&` and `=` checks that an address survives being passed as a query value.
  it.each([
    { text: '配网物资招标公告!', tag: '招标', route: 'pages/main/news/newsDetail', query: { newsId: 'T1', formId: '1', isBidding: '1' } },
    { text: '闽电发布了变电运维工程师岗位信息！', tag: '招聘', route: 'pages/recruitment/candidate/jobDetail', query: { jobid: 'J2' } },
    { text: '技能竞赛报名通知!', tag: '招标', route: 'pages/main/news/newsLinkDetail', query: { content: 'https://www.velnor.sample/a?b=1&c=2' } },
    { text: '其他类型!', tag: '招标', route: HOME, query: {} },
  ])('$text', async ({ text, tag, route, query }) => {
    server.use(http.get(`${api}/home/newestDynamic`, () => HttpResponse.json(items)))
    const app = await openHome()
    const row = app.find(text)!.closest('.row')!
    expect(row.querySelector('.tag')?.textContent).toBe(tag)
    await app.tap(text)
    expect(top(app)).toEqual({ route, query })
  })

  it('only the item on show scrolls, and only with a publisher name longer than two characters', async () => {
    // The first item of the answer is the one on show. 闽电电力 has four characters and scrolls, while
    // 闽电 has exactly two and does not. The second order is loaded by leaving the app and coming
    // back.
    server.use(http.get(`${api}/home/newestDynamic`, () => HttpResponse.json([items[2], items[1], items[0]])))
    const app = await openHome()
    expect(app.find('闽电电力发布了配网检修班长岗位信息！')!.classList.contains('text--marquee')).toBe(true)
    server.use(http.get(`${api}/home/newestDynamic`, () => HttpResponse.json([items[1], items[0]])))
    await app.background()
    await app.foreground()
    expect(app.find('闽电发布了变电运维工程师岗位信息！')!.classList.contains('text--marquee')).toBe(false)
  })

  it.each([
    { case: 'a failure', answer: () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 }) },
    { case: 'a malformed answer', answer: () => HttpResponse.json({ code: 200 }) },
  ])('$case keeps the ticker as it was', async ({ answer }) => {
    const app = await openHome()
    // Swapped after the ticker has been filled, so the failing reload has content that it could
    // wrongly clear.
    server.use(http.get(`${api}/home/newestDynamic`, answer))
    await app.background()
    await app.foreground()
    expect(app.text()).toContain('国网福州供电公司2024年第二批配网物资招标公告!')
  })
})

describe('Home: featured courses', () => {
  const course = (id: string, isPay: boolean, flag: number, amount: number) => ({ id, courseName: `课程${id}`, cover: '', isPay, flag, amount })

  // Only a paid course that is not yet bought, with `isPay` true and `flag` 0, opens the purchase
  // page. The other three combinations go straight to the video. The price depends on `isPay`
  // alone: 1234.5 becomes ￥1,234.50, or 免费 when the course is free.
  it.each([
    { isPay: true, flag: 0, price: '￥1,234.50', route: 'pages/main/paidCourses/courseDetail', query: { id: 'C1' } },
    { isPay: true, flag: 1, price: '￥1,234.50', route: 'pages/main/courseVideo/videoDetail', query: { courseId: 'C1', courseName: '课程C1', courseType: '0' } },
    { isPay: false, flag: 0, price: '免费', route: 'pages/main/courseVideo/videoDetail', query: { courseId: 'C1', courseName: '课程C1', courseType: '0' } },
    { isPay: false, flag: 1, price: '免费', route: 'pages/main/courseVideo/videoDetail', query: { courseId: 'C1', courseName: '课程C1', courseType: '0' } },
  ])('isPay $isPay, flag $flag', async ({ isPay, flag, price, route, query }) => {
    server.use(http.get(`${api}/courseInfo/page`, () => HttpResponse.json({ code: 200, content: { records: [course('C1', isPay, flag, 1234.5)] } })))
    const app = await openHome()
    const card = app.find('课程C1')!.closest('button')!
    expect(card.querySelector('.price')?.textContent).toBe(price)
    // The badge follows `flag` alone, so a free course with `flag` 1 carries it too.
    expect(card.querySelector('img.bought') !== null).toBe(flag === 1)
    await app.tap('课程C1')
    expect(top(app)).toEqual({ route, query })
  })

  it('a double tap opens one page', async () => {
    const app = await openHome()
    const card = app.find('配电网带电作业实务')!
    // Both clicks land in the same tick, before the first navigation can finish, so the second
    // must be stopped without waiting for the new page.
    card.click()
    card.click()
    await app.settle()
    expect(app.stack.map((page) => page.route)).toEqual([HOME, 'pages/main/paidCourses/courseDetail'])
  })
})

describe('Home: important news', () => {
  // The limit lies between 47 and 49 hours. It counts from publication or from the end of bidding:
  // an item 200 hours old is still new if bidding ended 47 hours ago or has yet to end. A date
  // written with slashes cannot be read and counts as not new.
  it.each([
    { case: '47 hours after publication', fields: { publishDate: hoursAgo(47), sellEndTime: '' }, isNew: true },
    { case: '49 hours after publication', fields: { publishDate: hoursAgo(49), sellEndTime: '' }, isNew: false },
    { case: 'bid ended 47 hours ago', fields: { publishDate: hoursAgo(200), sellEndTime: hoursAgo(47) }, isNew: true },
    { case: 'bid ends in the future', fields: { publishDate: hoursAgo(200), sellEndTime: hoursAgo(-30) }, isNew: true },
    { case: 'an unreadable date', fields: { publishDate: '2024/05/01', sellEndTime: '' }, isNew: false },
  ])('$case', async ({ fields, isNew }) => {
    server.use(http.get(`${api}/home/getNewestInformationInfo`, () => HttpResponse.json({ records: [{ id: 'N1', title: '要闻一', sourceType: 1, dataType: 0, contentForm: 1, ...fields }] })))
    const app = await openHome()
    expect(app.page.querySelector('[data-testid="news-new"]') !== null).toBe(isNew)
    expect(app.page.querySelector('.news .logo')?.getAttribute('src')).toBe('/static/news/dw-logo.png')
  })

  // `dataType` 1 opens the link held in `content` and also sends one request under the item's id.
  // Type 0 opens the detail page, which gets `contentForm` as `formId`, and sends no such request.
  it.each([
    { dataType: 1, route: 'pages/main/news/newsLinkDetail', query: { content: 'https://bulletin.velnor.sample/t/1' }, counted: 1 },
    { dataType: 0, route: 'pages/main/news/newsDetail', query: { newsId: 'N1', formId: '3' }, counted: 0 },
  ])('dataType $dataType', async ({ dataType, route, query, counted }) => {
    server.use(http.get(`${api}/home/getNewestInformationInfo`, () => HttpResponse.json({ records: [{ id: 'N1', title: '要闻一', publishDate: hoursAgo(1), dataType, contentForm: 3, content: 'https://bulletin.velnor.sample/t/1' }] })))
    const app = await openHome()
    await app.tap('要闻一')
    expect(top(app)).toEqual({ route, query })
    expect(count(app, 'GET', '/biddingData/N1')).toBe(counted)
  })
})

describe('Home: live, topics and videos', () => {
  // The seconds are cut from the time. Without a time the label stands alone, so no "undefined"
  // reaches the screen.
  it.each([
    { liveTime: '2024-06-18 19:30:00', shown: '直播时间 :2024-06-18 19:30' },
    { liveTime: undefined, shown: '直播时间 :' },
  ])('live time $liveTime', async ({ liveTime, shown }) => {
    server.use(http.get(`${api}/liveBroadcast`, () => HttpResponse.json({ records: [{ title: '直播一', liveTime, objectContent: 'https://live.velnor.sample/r/1' }] })))
    const app = await openHome()
    expect(app.find(/^直播时间 :/)?.textContent).toBe(shown)
    await app.tap('直播一')
    expect(top(app)).toEqual({ route: 'pages/main/bannerLinkDetails/bannerLinkDetails', query: { detailsType: '2', detailsUrl: 'https://live.velnor.sample/r/1' } })
  })

  // An empty list hides live and topics completely. News with a failed request, courses with null
  // content and videos not yet loaded still keep their headings.
  it('empty live and topic answers hide their sections; the others keep their headings', async () => {
    server.use(
      http.get(`${api}/liveBroadcast`, () => HttpResponse.json({ records: [] })),
      http.get(`${api}/banner/getList`, () => HttpResponse.json([])),
      http.get(`${api}/home/getNewestInformationInfo`, () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 })),
      http.get(`${api}/courseInfo/page`, () => HttpResponse.json({ code: 200, content: null })),
    )
    const app = await openHome()
    expect(app.find('直播')).toBeUndefined()
    expect(app.find('专题')).toBeUndefined()
    for (const heading of ['精选课程', '要闻资讯', '推荐视频']) expect(app.find(heading), heading).toBeDefined()
  })

  it('a topic slide opens its special page', async () => {
    const app = await openHome()
    const slide = app.page.querySelector<HTMLElement>('.topic')!
    slide.click()
    await app.settle()
    expect(top(app).route).toBe('pages/main/special/special')
    // Only the shape of the id is checked, so the test does not depend on which sample topic comes
    // first.
    expect(top(app).query.id).toMatch(/^\d+$/)
  })

  it('a withheld video shows the course-locked notice and opens nothing; one that may be watched opens the player', async () => {
    const app = await openHome()
    // The videos load at the first bottom reach, so neither title can be found before this.
    await app.reachBottom()
    await app.tap('配网带电作业典型案例分析')
    expect(app.find('温馨提示')).toBeDefined()
    expect(app.stack).toHaveLength(1)
    // The notice has to be dismissed before the next video is tapped.
    await app.tap('确定')
    await app.tap('储能电站安全运行要点')
    expect(top(app)).toEqual({ route: 'pages/main/video/videoDetail', query: { id: '1750000000000001102', cid: '1710000000000000701', showExam: '0', courseType: '1' } })
  })
})

describe('Home: quick links and title area', () => {
  it.each([
    { title: '资讯', route: 'pages/main/news/news', query: {} },
    { title: '学术', route: 'pages/main/scholarism/scholarism', query: {} },
    { title: '科普', route: 'pages/main/science/science', query: {} },
    { title: '企业', route: 'pages/main/company/company', query: {} },
    { title: '学校', route: 'pages/main/school/school', query: {} },
    { title: '商城', route: 'pages/main/bannerLinkDetails/bannerLinkDetails', query: { detailsType: '2', detailsUrl: 'https://mall.velnor.sample/appmall?accountPhone=13800000000' } },
    { title: '共享电工', route: 'pages/main/innerLink/innerLink', query: { detailsUrl: 'https://share.velnor.sample/prwkApp' } },
    { title: '取证报名', route: 'pages/forensics/forensicsContent', query: {} },
    { title: '售电咨询', route: 'pages/electricitySales/electricitySales', query: {} },
    { title: '搜索', route: 'pages/main/search/search', query: {} },
  ])('$title', async ({ title, route, query }) => {
    const app = await openHome()
    await app.tap(title)
    expect(top(app)).toEqual({ route, query })
  })

  it.each([
    { title: '课程', route: 'pages/main/course/course' },
    { title: '招聘', route: 'pages/recruitment/recruitment' },
  ])('$title switches tabs', async ({ title, route }) => {
    const app = await openHome()
    await app.tap(title)
    // Switching tabs replaces the current page rather than stacking one on top, so only the route
    // is compared.
    expect(app.route).toBe(route)
  })

  it('the mall link opens its container and never logs the mall address', async () => {
    const app = await openApp({ signedIn: true })
    const warn = vi.mocked(console.warn)
    await app.tap('商城')
    expect(app.route).toBe('pages/main/bannerLinkDetails/bannerLinkDetails')
    // Joins the arguments of all warnings into one text. The number searched for is part of the
    // mall address, so any logged form of that address containing it fails the test.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('13800000000')
  })
})

describe('Home: back to top', () => {
  // The button needs an offset above 300; at exactly 300 it stays hidden.
  it.each([
    { offset: 300, shown: false },
    { offset: 301, shown: true },
  ])('offset $offset', async ({ offset, shown }) => {
    const app = await openHome()
    // The scroll event is handed straight to the page on top, so no real scrolling is needed to
    // reach the offset.
    app.runtime.stack.dispatch(app.runtime.stack.top!, 'onPageScroll', { scrollTop: offset })
    await app.settle()
    const button = app.page.querySelector<HTMLElement>('.back-to-top')
    expect(button !== null).toBe(shown)
    // Only the row with 301 gets here. The tap also has to hide the button again, not just scroll.
    if (button) {
      button.click()
      await app.settle()
      expect(app.page.querySelector('.back-to-top')).toBeNull()
    }
  })
})

describe('Home: answers it cannot read', () => {
  const json = { 'Content-Type': 'application/json' }
  type Wrap = (list: unknown) => unknown

  interface Section {
    name: string
    path: string
    /** Only the banners of this position are answered here; the others pass on. */
    position?: string
    records: () => unknown[]
    /** The answer's shape around its list. */
    wrap: Wrap
    /** The section as a user sees it: its texts and pictures. */
    view: (app: AppHarness) => Element | null | undefined
    /** Makes Home ask again. */
    reload: (app: AppHarness) => Promise<void>
    /** Brings the section onto the screen first. */
    fill?: (app: AppHarness) => Promise<void>
  }

  const bare: Wrap = (list) => list
  // Builds a complete page answer and replaces only its `records`, so a bad list arrives inside an
  // otherwise correct envelope. The URL merely carries `current` and `size`; nothing is fetched
  // from it.
  const paged = (all: unknown[]): Wrap => (list) => ({ ...page(all, new URL('https://x/?current=1&size=10')), records: list })
  // Returns a function that looks the section up when called, because the element can be drawn
  // anew between the two readings.
  const section = (heading: string) => (app: AppHarness) => app.find(heading)?.closest('.card-section')
  const pullDown = (app: AppHarness) => app.pullDown()

  const sections: Section[] = [
    { name: 'banners', path: '/banner/getList', position: '首页', records: () => bannersOf('首页'), wrap: bare, view: (app) => app.page.querySelector('.banner'), reload: pullDown },
    { name: 'ticker', path: '/home/newestDynamic', records: () => newestDynamic, wrap: bare, view: (app) => app.page.querySelector('.roll-notice'), reload: async (app) => {
      // A pull-down does not reload the ticker, so it is asked again by hiding and showing the
      // app.
      await app.background()
      await app.foreground()
    } },
    { name: 'news', path: '/home/getNewestInformationInfo', records: importantNews, wrap: paged(importantNews()), view: section('要闻资讯'), reload: pullDown },
    { name: 'lives', path: '/liveBroadcast', records: () => liveBroadcasts, wrap: paged(liveBroadcasts), view: section('直播'), reload: pullDown },
    { name: 'topics', path: '/banner/getList', position: '专题', records: () => bannersOf('专题'), wrap: bare, view: section('专题'), reload: pullDown },
    {
      name: 'featured courses',
      path: '/courseInfo/page',
      records: () => paidCourses.slice(0, 4),
      // The course answer has one level more: the page sits inside `content`, next to a code of
      // its own.
      wrap: (list) => ({ code: 200, message: '成功', content: paged(paidCourses)(list) }),
      view: section('精选课程'),
      reload: pullDown,
    },
    {
      name: 'recommended videos',
      path: '/home/getRecommendCurriculumPage1',
      records: () => recommendVideos,
      wrap: paged(recommendVideos),
      view: section('推荐视频'),
      fill: (app) => app.reachBottom(),
      // The refresh only lifts the block on loading. The bottom reach after it sends the request,
      // so the order matters.
      reload: async (app) => {
        await app.pullDown()
        await app.reachBottom()
      },
    },
  ]

  // Entries that are no records, around and between the sample records.
  const withStrays = (records: unknown[]) => [null, ...records.flatMap((record) => [record, null, 7, '配网']), []]
  // The list with strays still holds all the sample records, so the view stays the same whether
  // Home drops the strays or refuses the whole answer. Each entry is a function because a response
  // body can be read only once, and every request needs a fresh one.
  const hostile: Array<{ answer: string; respond: (section: Section) => Response }> = [
    { answer: 'malformed JSON', respond: () => new HttpResponse('{"records": [{"id": "1', { headers: json }) },
    { answer: 'an empty body', respond: () => new HttpResponse('', { headers: json }) },
    { answer: 'code 500 in a 200', respond: () => HttpResponse.json({ code: 500, message: '服务繁忙' }) },
    { answer: 'a list holding null', respond: (s) => HttpResponse.json(s.wrap(withStrays(s.records())) as object) },
    // Numbered like a list, but a record: nothing to read the section from.
    { answer: 'a field holding an object', respond: (s) => HttpResponse.json(s.wrap({ ...s.records() }) as object) },
  ]

  // Reduces a section to its text and its pictures' `alt` and `src`, so redrawn elements with
  // equal content compare as equal. A missing section gives undefined.
  const seen = (element: Element | null | undefined) =>
    element
      ? {
          text: element.textContent ?? '',
          pictures: Array.from(element.querySelectorAll('img')).map((img) => `${img.getAttribute('alt')} ${img.getAttribute('src')}`),
        }
      : undefined

  // Crosses seven sections with five answers, which makes 35 tests.
  it.each(sections.flatMap((s) => hostile.map((h) => ({ ...h, section: s, name: s.name }))))(
    '$name: $answer leaves the section as it was',
    async ({ section: s, respond }) => {
      const app = await openHome()
      await s.fill?.(app)
      // Read before the handler is replaced: this is the good state that the bad answer must leave
      // alone.
      const before = seen(s.view(app))
      // If the section had neither text nor pictures to begin with, the comparison at the end
      // would prove nothing.
      expect(`${before?.text}${before?.pictures.join('')}`, 'the sample fills the section').not.toBe('')
      // Returning undefined makes msw pass the request on to the next matching handler. The other
      // banner position thus still gets its sample answer while one is spoiled.
      server.use(
        http.get(`${api}${s.path}`, ({ request }) =>
          s.position === undefined || new URL(request.url).searchParams.get('position') === s.position ? respond(s) : undefined,
        ),
      )
      const asked = count(app, 'GET', s.path)
      await s.reload(app)
      // Proves that the bad answer was requested, since an unchanged section would otherwise also
      // pass when no reload happened. Compared with "greater than" because one refresh asks the
      // banner path twice.
      expect(count(app, 'GET', s.path)).toBeGreaterThan(asked)
      expect(seen(s.view(app))).toEqual(before)
      // Searches the whole page, since an object used as text could also turn up outside the
      // section under test.
      expect(app.text()).not.toContain('[object Object]')
    },
  )
})
