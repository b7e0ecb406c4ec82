/*
 * Tests the course tab inside the running app, from its first load through switching task tabs,
 * opening other pages, returning and pulling to refresh. `openCourses` stands in the destination
 * pages, starts the app and taps the tab, so handlers meant for the first load must be installed
 * before it is called. Two pieces of shared state steer the page: the stored `ROLE_TYPE` decides
 * whether and how the study card appears, and `globalData.isEnterTask` sends the user to the
 * enterprise tasks. Later tests hold answers back or replace them with unreadable ones, and check
 * that late or bad data does not overwrite what is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, type JsonBodyType } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { getApp } from '@/platform/runtime'
import { ROLE_TYPE } from '@/common/storageKeys'
import { openApp, standInPages, type AppHarness, type OpenOptions } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const COURSE = 'pages/main/course/course'
const PHOTO_QUESTION = '该课程需要人脸拍照校验，是否确认拍照？（请按要求人脸正对相机拍摄）'

const TARGETS = [
  'pages/main/search/search',
  'pages/main/notice/notice',
  'pages/main/course/curriculumColumn',
  'pages/main/exam/modular/modular',
  'pages/study/study',
  'pages/user/count/count',
  'pages/main/course/taskProgress',
  'pages/camera/idphoto',
]

/**
 * `id` and `classId` are different keys: the statistics and progress pages receive `classId` as
 * their `id`, while the photo page receives both, with `id` under the name `classAccountId`.
 */
interface Klass {
  id: string
  classId: string
  name: string
  learnCount: number
  totalCount: number
  isPhotoCheck?: number
  photoCount?: number
  deptName?: string | null
}

/**
 * The default class asks for no photo, so a tap on it opens its page directly; tests of the photo
 * question set `isPhotoCheck` and `photoCount` themselves.
 */
const klass = (over: Partial<Klass> = {}): Klass => ({
  id: 'A1', classId: 'K1', name: '入职培训', learnCount: 1, totalCount: 3, isPhotoCheck: 0, photoCount: 0, deptName: null, ...over,
})

/**
 * Type '1' asks for the enterprise classes and anything else gets the system ones. Both arguments
 * are required, so a test has to state what the other tab would show.
 */
function answerClasses(system: Klass[], enterprise: Klass[]) {
  server.use(
    http.get(`${api}/PersonCenter/getClassByAccountId`, ({ request }) =>
      HttpResponse.json(new URL(request.url).searchParams.get('type') === '1' ? enterprise : system),
    ),
  )
}

/**
 * `options` is spread after `signedIn`, so a caller can override it. Checking the route here makes
 * a failed tab switch show up at once, not as a puzzling failure further down in the test.
 */
async function openCourses(options: OpenOptions = {}): Promise<AppHarness> {
  standInPages(...TARGETS)
  const app = await openApp({ signedIn: true, ...options })
  await app.tapTab('课程')
  expect(app.route).toBe(COURSE)
  return app
}

const top = (app: AppHarness) => app.stack.at(-1)!
const all = (app: AppHarness, testId: string) => Array.from(app.page.querySelectorAll<HTMLElement>(`[data-testid="${testId}"]`))
/**
 * The `type` of each class request in the order sent, which tells which task tab was loaded and
 * how often.
 */
const classTypes = (app: AppHarness) =>
  app.requests('GET', '/PersonCenter/getClassByAccountId').map((request) => request.url.searchParams.get('type'))

// Keeps console warnings out of the test output; the spy is removed again after each test.
beforeEach(() => vi.spyOn(console, 'warn').mockImplementation(() => undefined))
afterEach(() => {
  // Real timers come back even if a test with fake ones fails halfway; otherwise the next test
  // would wait on a clock that nobody advances.
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('Courses tab: first show', () => {
  it('loads the banner of its position, the tiles, the study period, the system classes and the notice state', async () => {
    const app = await openCourses()
    expect(app.requests('GET', '/banner/getList').map((request) => request.url.searchParams.get('position'))).toEqual(['学堂'])
    expect(app.requests('GET', '/curriculum/getCurriculumManage')).toHaveLength(1)
    expect(app.requests('GET', '/unitQuarterlyApp')).toHaveLength(1)
    expect(app.requests('GET', '/noticeApp/getNoticeState').length).toBeGreaterThan(0)
    // Only the system classes are fetched at first; the enterprise list waits until its tab is
    // opened.
    expect(classTypes(app)).toEqual(['0'])
    expect(app.text()).toContain('搜索')
    expect(app.text()).toContain('练习考试')
    expect(app.text()).toContain('学习任务')
    expect(app.text()).toContain('系统任务')
    expect(app.text()).toContain('企业任务')
  })
})

describe('Courses tab: tiles', () => {
  // An odd number of tiles gives one large tile and an even number two, which leaves an even
  // number of small ones: 7 is 1 + 6 and 8 is 2 + 6. A single tile is large, and an empty list
  // gives neither kind.
  it.each([
    { count: 7, large: 1, small: 6 },
    { count: 6, large: 2, small: 4 },
    { count: 8, large: 2, small: 6 },
    { count: 2, large: 2, small: 0 },
    { count: 1, large: 1, small: 0 },
    { count: 0, large: 0, small: 0 },
  ])('$count tiles give $large large and $small small', async ({ count, large, small }) => {
    const tiles = Array.from({ length: count }, (_, i) => ({ id: `T${i}`, name: `分类${i}`, path: '', thumbnail: '' }))
    server.use(http.get(`${api}/curriculum/getCurriculumManage`, () => HttpResponse.json(tiles)))
    const app = await openCourses()
    expect(all(app, 'tile-large')).toHaveLength(large)
    expect(all(app, 'tile-small')).toHaveLength(small)
    // No tile shows its name as text.
    if (count > 0) expect(app.text()).not.toContain('分类0')
  })

  it('a small tile shows the default picture until its own has loaded', async () => {
    const app = await openCourses()
    const [tile] = all(app, 'tile-small')
    expect(tile.querySelector('img')!.getAttribute('src')).toBe('/static/course/pic_default.png')
  })

  it('a tile with children opens its category page with the id and name', async () => {
    const app = await openCourses()
    all(app, 'tile-large')[0].click()
    await app.settle()
    // The tap first asks for the tile's columns, and that answer decides between opening the
    // category page and showing "暂无分类".
    expect(app.requests('GET', '/curriculum/getCurriculumColumn1/C1')).toHaveLength(1)
    expect(top(app)).toEqual({ route: 'pages/main/course/curriculumColumn', query: { id: 'C1', position: '专题' } })
  })

  it('a tile without children shows "暂无分类" and opens nothing', async () => {
    const app = await openCourses()
    // The last small tile of the mock server's data has no columns, which is the case this test
    // needs.
    all(app, 'tile-small').at(-1)!.click()
    await app.settle()
    expect(app.toasts.at(-1)).toMatchObject({ title: '暂无分类', icon: 'none' })
    expect(app.route).toBe(COURSE)
  })
})

describe('Courses tab: entries', () => {
  it.each([
    { text: '搜索', route: 'pages/main/search/search' },
    { text: '练习考试', route: 'pages/main/exam/modular/modular' },
  ])('"$text" opens $route', async ({ text, route }) => {
    const app = await openCourses()
    await app.tap(text)
    expect(top(app)).toEqual({ route, query: {} })
  })

  it('the bell tells the back end and opens the notices', async () => {
    const app = await openCourses()
    app.page.querySelector<HTMLElement>('.notice-bell')!.click()
    await app.settle()
    expect(app.requests('GET', '/noticeApp/updateState')).toHaveLength(1)
    expect(app.route).toBe('pages/main/notice/notice')
  })
})

describe('Courses tab: study-hours card', () => {
  // The role may be stored as a number or a string, and both work alike: 1 shows the quarter, 2
  // the semester, and 0, '3' or nothing at all hides the card.
  it.each([
    { stored: undefined, shown: false },
    { stored: 0, shown: false },
    { stored: '3', shown: false },
    { stored: '1', shown: true, text: '本季度已学' },
    { stored: 1, shown: true, text: '本季度已学' },
    { stored: '2', shown: true, text: '本学期已学' },
    { stored: 2, shown: true, text: '本学期已学' },
  ])('ROLE_TYPE $stored', async ({ stored, shown, text }) => {
    // For `undefined` the key is left out of the storage altogether, so the row tests a role that
    // was never stored.
    const app = await openCourses({ storage: stored === undefined ? {} : { [ROLE_TYPE]: stored } })
    expect(app.text().includes('学时证书')).toBe(shown)
    if (text) expect(app.text()).toContain(`12 ${text}`)
  })

  it.each([
    { stored: '1', text: '季度未开始' },
    { stored: '2', text: '学期未开始' },
  ])('a period without hours reads "$text"', async ({ stored, text }) => {
    // The answer has no `currentCompleteHours`, which makes the card say that the period has not
    // started. Its empty logo brings up the default picture.
    server.use(http.get(`${api}/unitQuarterlyApp`, () => HttpResponse.json({ deptName: '某单位', logo: '' })))
    const app = await openCourses({ storage: { [ROLE_TYPE]: stored } })
    expect(app.text()).toContain(text)
    expect(app.text()).not.toContain('已学')
    expect(app.page.querySelector('[data-testid="study-card"] img')!.getAttribute('src')).toBe('/static/user/pic.png')
  })

  it('a failed study-period answer keeps the card as it was', async () => {
    const app = await openCourses({ storage: { [ROLE_TYPE]: '1' } })
    // The handler changes after the first load, so the card already holds good data when the
    // refresh fails and can be seen to keep it.
    server.use(http.get(`${api}/unitQuarterlyApp`, () => HttpResponse.json({ message: '服务异常' }, { status: 500 })))
    await app.pullDown()
    expect(app.text()).toContain('华东供电服务公司')
    expect(app.text()).toContain('12 本季度已学')
  })

  it('the card opens the study-hours page with the role', async () => {
    // The role is stored as a number here, yet it arrives in the page's query as '1'.
    const app = await openCourses({ storage: { [ROLE_TYPE]: 1 } })
    app.page.querySelector<HTMLElement>('[data-testid="study-card"]')!.click()
    await app.settle()
    expect(top(app)).toEqual({ route: 'pages/study/study', query: { roleType: '1' } })
  })
})

describe('Learning tasks', () => {
  it('rows show progress: 1 of 3 fills 33 %, 0 of 0 shows no bar', async () => {
    // 1 of 3 is 33.3 % and is shown as 33%. For 0 of 0 the share cannot be computed, so the bar is
    // left out while the text still reads 0/0.
    answerClasses([klass(), klass({ id: 'A2', classId: 'K2', name: '空班', learnCount: 0, totalCount: 0 })], [])
    const app = await openCourses()
    const bars = all(app, 'task-progress')
    expect(bars).toHaveLength(1)
    expect(bars[0].firstElementChild!.getAttribute('style')).toContain('width: 33%')
    expect(app.text()).toContain('完成：1/3')
    expect(app.text()).toContain('完成：0/0')
  })

  it('an empty enterprise list shows the no-data picture; back on the system tab it is reloaded and hidden', async () => {
    answerClasses([klass()], [])
    const app = await openCourses()
    await app.tap('企业任务')
    expect(all(app, 'no-data')).toHaveLength(1)
    expect(app.text()).not.toContain('入职培训')
    await app.tap('系统任务')
    // Each switch asks again, even for a tab that was loaded before: system, enterprise, system.
    expect(classTypes(app)).toEqual(['0', '1', '0'])
    expect(all(app, 'no-data')).toHaveLength(0)
    expect(app.text()).toContain('入职培训')
  })

  it('an answer that comes after a switch of tabs fills only its own tab', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // The enterprise answer waits and is empty when it comes. If it were written to the tab then
    // open, "入职培训" would vanish and the no-data picture would appear.
    server.use(
      http.get(`${api}/PersonCenter/getClassByAccountId`, async ({ request }) => {
        if (new URL(request.url).searchParams.get('type') === '1') {
          await held
          return HttpResponse.json([])
        }
        return HttpResponse.json([klass()])
      }),
    )
    const app = await openCourses()
    const tab = app.find('企业任务')!
    // A bare click, so that nothing waits for the page to settle before the switch back to the
    // system tab.
    tab.click()
    await app.tap('系统任务')
    release()
    await app.settle()
    expect(app.text()).toContain('入职培训')
    expect(all(app, 'no-data')).toHaveLength(0)
  })

  // Both pages get the class id and the counts as strings. The enterprise one also gets
  // `deptName`, where null is sent as an empty string, not as the word "null".
  it.each([
    { tab: '系统任务', route: 'pages/user/count/count', query: { id: 'K1', finish: '1', all: '3' } },
    { tab: '企业任务', route: 'pages/main/course/taskProgress', query: { id: 'K1', finish: '1', all: '3', deptName: '' } },
  ])('a class of $tab opens $route, once for a double tap', async ({ tab, route, query }) => {
    answerClasses([klass()], [klass()])
    const app = await openCourses()
    await app.tap(tab)
    const row = app.find('入职培训')!
    // Two clicks in the same turn must add one page to the stack, which the filter on the route
    // confirms below.
    row.click()
    row.click()
    await app.settle()
    expect(top(app)).toEqual({ route, query })
    expect(app.stack.filter((page) => page.route === route)).toHaveLength(1)
  })

  it('a class with photos already taken opens its statistics directly', async () => {
    // The photo check is on, but two photos exist already, so the question is skipped. Both fields
    // together decide: only a check with a count of 0 asks.
    answerClasses([klass({ isPhotoCheck: 1, photoCount: 2 })], [])
    const app = await openCourses()
    await app.tap('入职培训')
    expect(app.modals).toHaveLength(0)
    expect(app.route).toBe('pages/user/count/count')
  })

  it.each([
    { confirm: false, route: COURSE },
    { confirm: true, route: 'pages/camera/idphoto' },
  ])('a class that needs a face photo asks first (confirm $confirm)', async ({ confirm, route }) => {
    // `undefined` disappears in JSON, so this class arrives without a `deptName` key, and the
    // photo page still receives an empty string for it.
    answerClasses([], [klass({ isPhotoCheck: 1, photoCount: 0, deptName: undefined })])
    const app = await openCourses()
    await app.tap('企业任务')
    await app.tap('入职培训')
    expect(app.openModal).toMatchObject({ content: PHOTO_QUESTION, showCancel: true })
    expect(app.openModal?.title ?? '').toBe('')
    // Declining leaves the user on the course tab; confirming opens the camera page with the data
    // of the class.
    await app.answerModal(confirm)
    expect(app.route).toBe(route)
    if (confirm) {
      expect(top(app).query).toEqual({
        currentIndex: '1', classAccountId: 'A1', classId: 'K1', learnCount: '1', totalCount: '3', deptName: '',
      })
    }
  })

  it('a return to the tab reloads the current task tab', async () => {
    answerClasses([klass()], [klass()])
    const app = await openCourses()
    await app.tap('企业任务')
    await app.tap('入职培训')
    await app.pressBack()
    // The last class request has type '1': the return refreshes the enterprise tab that was open
    // and does not fall back to the system one.
    expect(classTypes(app).at(-1)).toBe('1')
  })
})

describe('Courses tab: entered for the enterprise tasks', () => {
  it('the first show opens the enterprise tab, scrolls to the title and clears the flag', async () => {
    answerClasses([klass({ name: '系统班' })], [klass({ name: '企业班' })])
    standInPages(...TARGETS)
    // `openCourses` cannot be used here, because the flag has to be set after the app exists but
    // before the course tab is shown for the first time.
    const app = await openApp({ signedIn: true })
    const scrolls: Array<{ top?: number; behavior?: string }> = []
    // Replaces the scrolling itself and notes each call made with an options object, so the order
    // of the jump and the smooth scroll can be read afterwards.
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (options?: ScrollToOptions | number) {
      if (typeof options === 'object') scrolls.push({ top: options.top, behavior: options.behavior })
    })
    getApp().globalData.isEnterTask = true
    await app.tapTab('课程')
    // Clearing the flag keeps it to one use; left set, it would send a later show of the tab to
    // the enterprise tasks again.
    expect(getApp().globalData.isEnterTask).toBe(false)
    expect(classTypes(app)).toContain('1')
    expect(app.text()).toContain('企业班')
    expect(app.text()).not.toContain('系统班')
    // The jump to the top comes first, the smooth scroll to the title last.
    expect(scrolls[0]).toEqual({ top: 0, behavior: 'auto' })
    expect(scrolls.at(-1)?.behavior).toBe('smooth')
  })

  it('the first opening scrolls to the title once the sections above it have come, not before', async () => {
    answerClasses([], [klass({ name: '企业班' })])
    let release: () => void = () => undefined
    // One promise holds back both the tiles and the study period, so a single `release()` lets the
    // two sections above the title arrive.
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(`${api}/curriculum/getCurriculumManage`, async () => {
        await held
        return HttpResponse.json(Array.from({ length: 7 }, (_, i) => ({ id: `T${i}`, name: `分类${i}`, path: '', thumbnail: '' })))
      }),
      http.get(`${api}/unitQuarterlyApp`, async () => {
        await held
        return HttpResponse.json({ id: 'Q3', deptName: '华东供电服务公司', currentCompleteHours: 12 })
      }),
    )
    standInPages(...TARGETS)
    const app = await openApp({ signedIn: true, storage: { [ROLE_TYPE]: '1' } })
    // What the page holds above the title at the moment it scrolls to it.
    const scrolls: Array<{ behavior?: string; tiles: number; card: string }> = []
    // The tiles and the card are captured inside the call, because reading them after the test has
    // settled would no longer tell what was on the page when it scrolled.
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(function (options?: ScrollToOptions | number) {
      if (typeof options !== 'object') return
      scrolls.push({
        behavior: options.behavior,
        tiles: all(app, 'tile-large').length + all(app, 'tile-small').length,
        card: app.page.querySelector('[data-testid="study-card"]')?.textContent ?? '',
      })
    })
    getApp().globalData.isEnterTask = true
    // The tap settles as far as it can while the tiles and the period are held back.
    await app.tapTab('课程')
    expect(app.text()).toContain('企业班')
    // The class list is already visible, so this shows that its arrival alone does not start the
    // smooth scroll. Scrolling now would miss the title once the tiles push it down.
    expect(scrolls.filter((scroll) => scroll.behavior === 'smooth')).toEqual([])
    release()
    await app.settle()
    expect(app.text()).toContain('企业班')
    const smooth = scrolls.filter((scroll) => scroll.behavior === 'smooth')
    // Exactly one smooth scroll, made when all seven tiles and the hours on the card were in
    // place, so the title's position was final.
    expect(smooth).toHaveLength(1)
    expect(smooth[0].tiles).toBe(7)
    expect(smooth[0].card).toContain('12 本季度已学')
  })

  it('a later return keeps the current task tab', async () => {
    answerClasses([klass({ name: '系统班' })], [klass({ name: '企业班' })])
    const app = await openCourses()
    // The tab has been shown once by now, so the flag takes effect on a return. It is not set
    // again before the second return, which must stay on the enterprise tab by itself.
    getApp().globalData.isEnterTask = true
    await app.tap('搜索')
    await app.pressBack()
    expect(app.text()).toContain('企业班')
    await app.tap('搜索')
    await app.pressBack()
    expect(classTypes(app).at(-1)).toBe('1')
    expect(app.text()).toContain('企业班')
  })
})

describe('Courses tab: back to top', () => {
  it('shows past 300 px or at the bottom, and scrolls up and hides on a tap', async () => {
    const app = await openCourses()
    // Looked up anew on each call, since the button leaves the page when hidden and a stored
    // element would be out of date.
    const button = () => app.page.querySelector<HTMLElement>('[aria-label="回到顶部"]')
    const scroll = async (scrollTop: number) => {
      // Sends the scroll position straight to the page's handler, so the limit can be tested to
      // the pixel: 300 keeps the button hidden and 301 shows it.
      app.runtime.stack.dispatch(app.runtime.stack.top!, 'onPageScroll', { scrollTop })
      await app.settle()
    }
    await scroll(300)
    expect(button()).toBeNull()
    await scroll(301)
    expect(button()).not.toBeNull()
    await scroll(10)
    expect(button()).toBeNull()
    // The button was hidden at 10 px just before, so its return here can come only from reaching
    // the bottom.
    await app.reachBottom()
    const scrolls: Array<ScrollToOptions | number | undefined> = []
    // Installed late so that the list holds only the scroll caused by the tap. `void` drops the
    // number that `push` returns, as `scrollTo` returns nothing.
    vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation((options?: ScrollToOptions | number) => void scrolls.push(options))
    button()!.click()
    await app.settle()
    expect(scrolls).toEqual([{ top: 0, behavior: 'smooth' }])
    expect(button()).toBeNull()
  })
})

describe('Courses tab: pull-down refresh', () => {
  it('reloads everything and stops the indicator 100 ms later while answers are outstanding', async () => {
    const app = await openCourses()
    // Counts requests per section; comparing before and after shows that the refresh asks for each
    // section exactly once more.
    const counts = () => ({
      banner: app.requests('GET', '/banner/getList').length,
      tiles: app.requests('GET', '/curriculum/getCurriculumManage').length,
      period: app.requests('GET', '/unitQuarterlyApp').length,
      classes: classTypes(app).length,
      notice: app.requests('GET', '/noticeApp/getNoticeState').length,
    })
    const before = counts()
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    // The tiles never answer during the timed part, so an indicator that waited for all the data
    // would still be turning after 100 ms.
    server.use(
      http.get(`${api}/curriculum/getCurriculumManage`, async () => {
        await held
        return HttpResponse.json([])
      }),
    )
    // The clock is faked only after the app has opened, and only for the timers listed. Microtasks
    // keep running, so promises still resolve while the 100 ms stand still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    await app.pullDown()
    const page = app.runtime.stack.top!
    expect(page.refreshing).toBe(true)
    const after = counts()
    expect(after).toEqual({
      banner: before.banner + 1, tiles: before.tiles + 1, period: before.period + 1, classes: before.classes + 1, notice: before.notice + 1,
    })
    // 99 ms leaves the indicator on and one more turns it off, which fixes the delay at exactly
    // 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(page.refreshing).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(page.refreshing).toBe(false)
    // Lets the held request finish before the test ends, so no answer is left hanging.
    release()
    await app.settle()
  })
})

describe('Courses tab: answers it cannot read', () => {
  const tiles = Array.from({ length: 7 }, (_, i) => ({ id: `T${i}`, name: `分类${i}`, path: '', thumbnail: '' }))
  const period = { id: 'Q3', deptName: '华东供电服务公司', logo: '', currentCompleteHours: 12 }
  const columns = [{ id: 'C21', name: '安全规程' }]
  // Large and small tiles together, which gives the number of tiles whatever the split between the
  // two sizes.
  const tileCount = (app: AppHarness) => all(app, 'tile-large').length + all(app, 'tile-small').length

  interface Section {
    section: string
    path: string
    /** What the section shows from its good answer, before and after the answer it cannot read. */
    shown: (app: AppHarness) => void
    /** A list holding non-records and a record with an object in a field, each beside the good records. */
    nonRecords: JsonBodyType
    objectField: JsonBodyType
  }

  // Each `shown` describes the good state in a form that must hold before and after the bad
  // answer. A section passes either by keeping its old content or by dropping the bad parts and
  // showing the good ones beside them.
  const sections: Section[] = [
    {
      section: 'the tiles',
      path: '/curriculum/getCurriculumManage',
      // Seven tiles mean one large and six small. In the object case the fourth tile has an
      // unusable name and picture but still counts, so the total stays 7.
      shown: (app) => {
        expect(all(app, 'tile-large')).toHaveLength(1)
        expect(tileCount(app)).toBe(7)
      },
      nonRecords: [...NON_RECORDS, ...tiles],
      objectField: tiles.map((tile, i) => (i === 3 ? { ...tile, name: OBJECT_FIELD, thumbnail: OBJECT_FIELD } : tile)),
    },
    {
      section: 'the study card',
      path: '/unitQuarterlyApp',
      shown: (app) => {
        expect(app.text()).toContain('华东供电服务公司')
        expect(app.text()).toContain('12 本季度已学')
      },
      // A list where the period belongs is no period at all.
      nonRecords: [null, period],
      objectField: { ...period, logo: OBJECT_FIELD, name: OBJECT_FIELD },
    },
    {
      section: 'the classes',
      path: '/PersonCenter/getClassByAccountId',
      // The second class of the object case has an object for its name, and the first must stay
      // listed beside it.
      shown: (app) => {
        expect(app.text()).toContain('入职培训')
        expect(all(app, 'no-data')).toHaveLength(0)
      },
      nonRecords: [...NON_RECORDS, klass()],
      objectField: [klass(), { ...klass({ id: 'A2', classId: 'K2' }), name: OBJECT_FIELD, learnCount: OBJECT_FIELD, deptName: OBJECT_FIELD }],
    },
  ]

  // Gives every section a known good answer first, including the columns that a tile tap asks for.
  // The enterprise list is empty because these tests stay on the system tab.
  function answerGood() {
    server.use(
      http.get(`${api}/curriculum/getCurriculumManage`, () => HttpResponse.json(tiles)),
      http.get(`${api}/unitQuarterlyApp`, () => HttpResponse.json(period)),
      http.get(`${api}/curriculum/getCurriculumColumn1/:id`, () => HttpResponse.json(columns)),
    )
    answerClasses([klass()], [])
  }

  // The shared unreadable answers suit any endpoint; the last two depend on the shape of the
  // section's records and are built from its own data.
  const kinds = (section: Section) => [
    ...UNREADABLE,
    { kind: 'a list holding null', answer: () => HttpResponse.json(section.nonRecords) },
    { kind: 'a field holding an object', answer: () => HttpResponse.json(section.objectField) },
  ]

  // Makes one test for each pair of section and answer. `kind` and `answer` are written after the
  // spread, so every row has its section's `path` and `shown` along with its own bad answer.
  it.each(sections.flatMap((section) => kinds(section).map(({ kind, answer }) => ({ ...section, kind, answer }))))(
    '$section: $kind on a pull-down',
    async ({ path, shown, answer }) => {
      answerGood()
      const app = await openCourses({ storage: { [ROLE_TYPE]: '1' } })
      // Checked before the bad answer too; otherwise a section that had never loaded could not be
      // told from one that lost its content.
      shown(app)
      server.use(http.get(`${api}${path}`, answer))
      await app.pullDown()
      // More than one request proves that the refresh reached the bad answer, so the unchanged
      // page is a result and not an omission.
      expect(app.requests('GET', path).length).toBeGreaterThan(1)
      shown(app)
      expect(app.text()).not.toContain('[object Object]')
    },
  )

  // An answer that cannot be read at all leaves the user on the tab. One usable column is enough
  // to open the category page, even if it stands beside non-records or its name is an object.
  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, opens: false })),
    { kind: 'a list holding null', answer: () => HttpResponse.json([...NON_RECORDS, ...columns]), opens: true },
    { kind: 'a field holding an object', answer: () => HttpResponse.json([{ id: 'C21', name: OBJECT_FIELD }]), opens: true },
  ])('a tile tap: $kind', async ({ answer, opens }) => {
    answerGood()
    const app = await openCourses()
    // Replaced after the page has opened, so the tiles are intact and only the request sent by the
    // tap meets the bad answer.
    server.use(http.get(`${api}/curriculum/getCurriculumColumn1/:id`, answer))
    all(app, 'tile-large')[0].click()
    await app.settle()
    // An answer it cannot read is a failed request: the user stays, and no "暂无分类" is claimed.
    expect(app.toasts).toEqual([])
    expect(app.route).toBe(opens ? 'pages/main/course/curriculumColumn' : COURSE)
  })
})

describe('Courses tab: values in the addresses it builds', () => {
  // Holds characters with a meaning of their own in an address: & and = split a query, # starts a
  // fragment and / splits a path. "%e " is no valid escape, so decoding the text without encoding
  // it first would fail.
  const ODD = 'a&b=c#d%e 配电/运维'

  it('a tile id and name reach the columns request and the category page exactly', async () => {
    const asked: string[] = []
    server.use(
      http.get(`${api}/curriculum/getCurriculumManage`, () => HttpResponse.json([{ id: ODD, name: `专题${ODD}`, path: '', thumbnail: '' }])),
      http.get(`${api}/curriculum/getCurriculumColumn1/:id`, ({ params }) => {
        // The path parameter arrives decoded, so it can be compared with the tile's id as it
        // stands.
        asked.push(String(params.id))
        return HttpResponse.json([{ id: 'C21', name: '安全规程' }])
      }),
    )
    const app = await openCourses()
    all(app, 'tile-large')[0].click()
    await app.settle()
    expect(asked).toEqual([ODD])
    // The request log keeps the encoded path. An unencoded slash would have made two path
    // segments, and the handler for `:id` would not have matched.
    expect(app.requests('GET', '/curriculum/getCurriculumColumn1/' + encodeURIComponent(ODD))).toHaveLength(1)
    expect(top(app)).toEqual({ route: 'pages/main/course/curriculumColumn', query: { id: ODD, position: `专题${ODD}` } })
  })

  // The three odd values differ in their first characters, so swapping `id`, `classId` and
  // `deptName` on the way would be noticed.
  const odd = klass({ id: `A${ODD}`, classId: `K${ODD}`, deptName: `华东${ODD}`, isPhotoCheck: 0 })
  it.each([
    { tab: '系统任务', photo: false, route: 'pages/user/count/count', query: { id: odd.classId, finish: '1', all: '3' } },
    { tab: '企业任务', photo: false, route: 'pages/main/course/taskProgress', query: { id: odd.classId, finish: '1', all: '3', deptName: odd.deptName! } },
    {
      tab: '企业任务',
      photo: true,
      route: 'pages/camera/idphoto',
      query: { currentIndex: '1', classAccountId: odd.id, classId: odd.classId, learnCount: '1', totalCount: '3', deptName: odd.deptName! },
    },
  ])('a class of $tab (photo check $photo) reaches $route exactly', async ({ tab, photo, route, query }) => {
    const item = { ...odd, isPhotoCheck: photo ? 1 : 0 }
    // Both lists hold the same class, so each row of the table finds it whichever tab it opens.
    answerClasses([item], [item])
    const app = await openCourses()
    await app.tap(tab)
    await app.tap('入职培训')
    // Only a class with the photo check asks the question; it has no photos yet, and the camera
    // page opens after the confirmation.
    if (photo) await app.answerModal(true)
    expect(top(app)).toEqual({ route, query })
  })
})
