/*
 * Checks the micro-video list in a fake platform: category tabs, paging by scroll, playback, likes
 * and the way to the detail page and back. Opening the page wraps the video factory, so the
 * listeners of created videos land in a shared array that is emptied before each test. Most tests
 * script an answer, act through the rendered page and compare requests with what is shown. Several
 * hold an answer back on purpose, so the order of scripting, acting and releasing matters there.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import type { VideoListeners } from '@/platform/video'
import type { FakePlatform } from '@/platform'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const LIST = '/pages/microVideo/microVideo'
/**
 * Has no leading slash, unlike LIST, because it is compared with routes from the page stack; LIST
 * drops its slash where it is compared with one.
 */
const DETAIL = 'pages/microVideo/microVideoDetail'
// The sample categories: 安全生产 holds 7 videos (three pages of 3), 运维技巧 3 (one page).
const SAFETY = '1761000000000000001'
const UPKEEP = '1761000000000000002'
const FIRST = '1762000000000000101'
const SECOND = '1762000000000000102'

// The element listeners of every video the page creates, so that a test can raise their errors.
let listeners: Array<Partial<VideoListeners>> = []
/**
 * Wraps the factory and then delegates to it, so videos behave as before. The bind keeps the
 * method attached to its object once it is called through a plain variable. Listeners are stored
 * in creation order, which lets index 0 stand for the first video.
 */
function recordListeners(fakes: FakePlatform): void {
  const create = fakes.video.createVideo.bind(fakes.video)
  fakes.video.createVideo = (options) => {
    listeners.push(options.listeners)
    return create(options)
  }
}

const open = () => openPage(LIST, { signedIn: true, prepare: recordListeners })
const titles = (app: AppHarness) => Array.from(app.page.querySelectorAll('[data-testid="micro-video"] h3')).map((el) => el.textContent?.trim())
const items = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="micro-video"]'))
const footer = (app: AppHarness) => app.page.querySelector('.footer')?.textContent?.trim()
/**
 * Condenses each list request to category, page and size, for instance 1761000000000000001:1:3.
 * The category is the last part of the path, which is why the requests are filtered by path and
 * not matched exactly.
 */
const pageRequests = (app: AppHarness) =>
  app.requests('GET', '').filter((r) => r.url.pathname.includes('getMicroVideoPageByClassifyId')).map((r) => `${r.url.pathname.split('/').pop()}:${r.url.searchParams.get('current')}:${r.url.searchParams.get('size')}`)
const addressRequests = (app: AppHarness) => app.requests('GET').filter((r) => r.url.pathname.includes('/file/files/microVideo/'))
async function scroll(app: AppHarness, scrollTop = 100) {
  // Sends the event straight to the page on top; scrollTop is only a number here, and nothing is
  // really scrolled.
  app.runtime.stack.dispatch(app.runtime.stack.top!, 'onPageScroll', { scrollTop })
  await app.settle()
}
async function tapPoster(app: AppHarness, index: number) {
  items(app)[index].querySelector<HTMLElement>('.poster')!.click()
  await app.settle()
}
/**
 * Answers an address request with plain text made from the file name, so a test can tell from src
 * which video was fetched.
 */
const playable = () => server.use(http.get(`${api}/file/files/microVideo/:year/:name`, ({ params }) => HttpResponse.text(`blob:${String(params.name)}`)))

beforeEach(() => {
  listeners = []
  playable()
})

describe('micro video list: categories and paging', () => {
  it('shows the categories, the first one selected, and its first page without fetching any video address', async () => {
    const app = await open()
    const tabs = Array.from(app.page.querySelectorAll<HTMLElement>('.tab'))
    expect(tabs.map((tab) => tab.textContent?.trim())).toEqual(['安全生产', '运维技巧', '新能源', '电力科普'])
    expect(tabs.map((tab) => tab.classList.contains('selected'))).toEqual([true, false, false, false])
    expect(pageRequests(app)).toEqual([`${SAFETY}:1:3`])
    expect(titles(app)).toEqual(['一分钟看懂继电保护', '验电接地三步走', '登杆作业安全带正确系法'])
    // Three items: no footer line yet.
    expect(footer(app)).toBeUndefined()
    expect(addressRequests(app)).toEqual([])
    expect(app.text()).not.toContain('暂无数据')
  })

  it('asks for the next page on any scroll, either way, until the last page, with the footer of each state', async () => {
    const app = await open()
    // A placeholder until the handler below runs and stores its own resolver; release must
    // therefore not be called before the request has arrived.
    let release: () => void = () => undefined
    server.use(
      http.get(`${api}/microVideoApp/getMicroVideoPageByClassifyId/:cid`, async () => {
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ records: [{ id: 'X1', title: '追加一' }, { id: 'X2', title: '追加二' }, { id: 'X3', title: '追加三' }], pages: 3, total: 9 })
      }, { once: true }),
    )
    await scroll(app, 300)
    await scroll(app, 120)
    // One request at a time: the second scroll waits for the first.
    expect(pageRequests(app)).toEqual([`${SAFETY}:1:3`, `${SAFETY}:2:3`])
    // Lets page 2 through: three items plus three make six. The handler served once, so page 3
    // comes from the default answers and adds the seventh and last.
    release()
    await app.settle()
    expect(titles(app)).toHaveLength(6)
    expect(footer(app)).toBe('上拉加载')
    // Scrolling up asks as well.
    await scroll(app, 10)
    expect(pageRequests(app).at(-1)).toBe(`${SAFETY}:3:3`)
    expect(titles(app)).toHaveLength(7)
    expect(footer(app)).toBe('已经到底了哦')
    await scroll(app, 500)
    expect(pageRequests(app)).toHaveLength(3)
  })

  it('reads "加载中" while a further page is on its way', async () => {
    const app = await open()
    await scroll(app)
    // Installed after page 2 has loaded, so it is the request for page 3 that never gets an
    // answer.
    server.use(http.get(`${api}/microVideoApp/getMicroVideoPageByClassifyId/:cid`, () => delay('infinite')))
    await scroll(app)
    expect(footer(app)).toBe('加载中')
  })

  it('switches category from the tapped tab, ignores the selected one, and stops after a single page', async () => {
    const app = await open()
    await app.tap('安全生产')
    // Still the one request from opening: tapping the selected tab must not load its page again.
    expect(pageRequests(app)).toHaveLength(1)
    await app.tap('运维技巧')
    expect(pageRequests(app).at(-1)).toBe(`${UPKEEP}:1:3`)
    expect(titles(app)).toEqual(['红外测温发现发热缺陷', '开关柜局放带电检测', '变压器油位异常判断'])
    expect(app.page.querySelector('.tab.selected')?.textContent?.trim()).toBe('运维技巧')
    await scroll(app)
    // One request for each category. The second one has a single page, so the scroll finds nothing
    // more to ask for.
    expect(pageRequests(app)).toHaveLength(2)
  })

  it('drops a page of the category left while it was on its way', async () => {
    const app = await open()
    server.use(
      http.get(`${api}/microVideoApp/getMicroVideoPageByClassifyId/${SAFETY}`, async () => {
        // Long enough for the category change to overtake this answer. Only the path of the first
        // category is overridden, so the second answers normally.
        await delay(30)
        return HttpResponse.json({ records: [{ id: 'OLD', title: '旧分类的视频' }], pages: 3 })
      }),
    )
    // Deliberately not awaited, since the tap has to happen while this request is still running.
    const scrolled = scroll(app)
    await app.tap('运维技巧')
    await scrolled
    // Waits longer than the 30 ms above, so the late answer has arrived by the time the titles are
    // read. Checking earlier would pass without testing anything.
    await delay(40)
    await app.settle()
    expect(titles(app)).toEqual(['红外测温发现发热缺陷', '开关柜局放带电检测', '变压器油位异常判断'])
  })

  it('keeps the list after a failed page and asks the same page again at the next scroll', async () => {
    const app = await open()
    server.use(http.get(`${api}/microVideoApp/getMicroVideoPageByClassifyId/:cid`, () => HttpResponse.error(), { once: true }))
    await scroll(app)
    expect(titles(app)).toHaveLength(3)
    await scroll(app)
    // The first page is cut off; what remains shows page 2 asked for twice, so a failure does not
    // move the page number on.
    expect(pageRequests(app).slice(1)).toEqual([`${SAFETY}:2:3`, `${SAFETY}:2:3`])
    expect(titles(app)).toHaveLength(6)
  })

  it.each([
    { case: 'a failed category request', answer: () => HttpResponse.error() },
    { case: 'no categories', answer: () => HttpResponse.json([]) },
    ...UNREADABLE.map(({ kind, answer }) => ({ case: kind, answer })),
  ])('$case leaves the page without tabs, reading "暂无数据"', async ({ answer }) => {
    server.use(http.get(`${api}/microVideoApp/getMicroVideoClassify`, answer))
    const app = await open()
    expect(app.page.querySelectorAll('.tab')).toHaveLength(0)
    // Compares the whole page text, so a stray tab, footer or error message would fail as well.
    expect(app.text()).toBe('暂无数据')
    expect(pageRequests(app)).toEqual([])
    // Without a category there is nothing to page through, and a scroll must not send a request
    // with a missing id.
    await scroll(app)
    expect(pageRequests(app)).toEqual([])
  })

  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, shown: 0 })),
    { kind: 'a list holding null', answer: () => HttpResponse.json({ records: [...NON_RECORDS, { id: 'A', title: '配网巡视' }], pages: 1 }), shown: 1 },
    {
      kind: 'a field holding an object',
      // The id is readable, so the item stays on the list; the object values must not reach the
      // screen as text.
      answer: () => HttpResponse.json({ records: [{ id: 'A', title: OBJECT_FIELD, name: OBJECT_FIELD, starNum: OBJECT_FIELD, comment: OBJECT_FIELD, coverURL: OBJECT_FIELD }], pages: 1 }),
      shown: 1,
    },
  ])('a page answer with $kind shows what it can read', async ({ answer, shown }) => {
    server.use(http.get(`${api}/microVideoApp/getMicroVideoPageByClassifyId/:cid`, answer))
    const app = await open()
    expect(items(app)).toHaveLength(shown)
    expect(app.text()).not.toContain('[object Object]')
    if (shown === 0) expect(app.text()).toContain('暂无数据')
  })
})

describe('micro video list: playing', () => {
  const elements = (app: AppHarness) => app.platform.video.elements

  it('fetches the address at the first play, starts without a second tap, and plays one video at a time', async () => {
    const app = await open()
    await tapPoster(app, 0)
    expect(addressRequests(app).map((r) => r.url.pathname.split('/').pop())).toEqual([`${FIRST}.webm`])
    // Elements come in creation order, matching the order of the items on the page.
    const [a, b] = elements(app)
    expect(a.src).toBe(`blob:${FIRST}.webm`)
    expect(a.isPlaying).toBe(true)
    await tapPoster(app, 1)
    expect(b.isPlaying).toBe(true)
    expect(a.isPlaying).toBe(false)
    // A plays again from its own control: B pauses.
    a.userPlay()
    await app.settle()
    expect([a.isPlaying, b.isPlaying]).toEqual([true, false])
    // Starting the current one again changes nothing.
    const pauses = b.calls.filter((call) => call.method === 'pause').length
    a.userPlay()
    await app.settle()
    expect(b.calls.filter((call) => call.method === 'pause')).toHaveLength(pauses)
    // One address for each video: playing the first again reuses the one it already has.
    expect(addressRequests(app)).toHaveLength(2)
  })

  it('stops on its poster when the fetched address fails too, and fetches anew only at the next tap', async () => {
    const app = await open()
    await tapPoster(app, 0)
    // Raises the error as the element itself would, for the first video created.
    listeners[0].error?.('MEDIA_ERR_SRC_NOT_SUPPORTED')
    await app.settle()
    const [a] = elements(app)
    expect(a.src).toBe('')
    expect(items(app)[0].querySelector('.poster img')?.getAttribute('src')).toBe(`${api}/staticFiles/microVideo/2024/${FIRST}.svg`)
    // Still one request: the error alone must not trigger another fetch, or a broken file could be
    // requested over and over. Only the tap below brings the count to two.
    expect(addressRequests(app)).toHaveLength(1)
    await tapPoster(app, 0)
    expect(addressRequests(app)).toHaveLength(2)
    expect(a.isPlaying).toBe(true)
  })

  it('leaves the video without an address when the address cannot be fetched; the next tap tries again', async () => {
    // Takes precedence over the handler from beforeEach for one request only, so the second tap
    // gets a working address.
    server.use(http.get(`${api}/file/files/microVideo/:year/:name`, () => new HttpResponse(null, { status: 404 }), { once: true }))
    const app = await open()
    await tapPoster(app, 0)
    expect(elements(app)[0].src).toBe('')
    expect(app.toasts).toEqual([])
    await tapPoster(app, 0)
    expect(elements(app)[0].isPlaying).toBe(true)
  })
})

describe('micro video list: likes', () => {
  const likeOf = (app: AppHarness, index: number) => items(app)[index].querySelector<HTMLElement>('[data-testid="like"]')!

  it('toggles the like with the server\'s count, and a tap on it opens nothing', async () => {
    // The detail page is made available so that a tap passing through to the item would really
    // open it; the route check at the end would then fail.
    standInPages(DETAIL)
    const app = await open()
    const count = () => Number(likeOf(app, 0).textContent)
    const before = count()
    likeOf(app, 0).click()
    await app.settle()
    expect(app.requests('PUT').map((r) => r.url.pathname.split('/').pop())).toEqual([FIRST])
    expect(app.toasts.at(-1)).toMatchObject({ title: '点赞成功', icon: 'none' })
    expect(count()).toBe(before + 1)
    expect(likeOf(app, 0).querySelector('img')?.getAttribute('src')).toBe('/static/goodCourse/icon_like_selected.png')
    likeOf(app, 0).click()
    await app.settle()
    expect(app.toasts.at(-1)?.title).toBe('取消成功')
    expect(count()).toBe(before)
    expect(likeOf(app, 0).querySelector('img')?.getAttribute('src')).toBe('/static/goodCourse/icon_like.png')
    expect(app.route).toBe(LIST.slice(1))
  })

  it('sends one request for a double tap, and changes nothing when the like fails', async () => {
    const app = await open()
    // The answer takes 10 ms, so the second click comes while the first request is still open. The
    // test then waits 20 ms, so the failure has been dealt with before the counter is compared.
    server.use(http.put(`${api}/microVideoApp/praiseMicroVideo/:id`, async () => {
      await delay(10)
      return HttpResponse.json({ code: 500, message: '服务异常' }, { status: 500 })
    }))
    const before = likeOf(app, 0).textContent
    likeOf(app, 0).click()
    likeOf(app, 0).click()
    await delay(20)
    await app.settle()
    expect(app.requests('PUT')).toHaveLength(1)
    expect(likeOf(app, 0).textContent).toBe(before)
    expect(app.toasts).toEqual([])
  })
})

describe('micro video list: the detail', () => {
  it('opens from the comment counter with the item, pausing it, and passes each video\'s own last position', async () => {
    standInPages(DETAIL)
    const app = await open()
    await tapPoster(app, 1)
    const [, b] = app.platform.video.elements
    // Moves the playback position to 4.2, which must turn up as the time in the detail's query.
    b.timeUpdate(4.2, 10)
    await app.settle()
    items(app)[1].querySelector<HTMLElement>('[data-testid="comment-count"]')!.click()
    await app.settle()
    expect(b.isPlaying).toBe(false)
    // Query values are strings throughout, including the position and the index of the item in the
    // list.
    expect(app.stack.at(-1)).toEqual({
      route: DETAIL,
      query: { id: SECOND, videoId: `microVideo/2024/${SECOND}.webm`, time: '4.2', title: '验电接地三步走', index: '1' },
    })
    await app.pressBack()
    // A video that never played starts from the beginning.
    await app.tap('陈志远')
    expect(app.stack.at(-1)?.query).toMatchObject({ id: FIRST, time: '0', index: '0' })
  })

  it('writes the comment count back after each visit, even when the first report comes after the second visit', async () => {
    const app = await open()
    const counters = () => items(app).map((item) => Number(item.querySelector('[data-testid="comment-count"]')?.textContent))
    const likes = () => items(app).map((item) => item.querySelector('[data-testid="like"]')?.textContent?.trim())
    const [firstBefore, secondBefore] = counters()
    const likesBefore = likes()
    // Opens the detail through the info area and publishes a comment but does not go back, so each
    // caller decides when the visit ends.
    const visit = async (index: number, text: string) => {
      items(app)[index].querySelector<HTMLElement>('.info')!.click()
      await app.settle()
      expect(app.route).toBe(DETAIL)
      await app.type('我要评论~', text)
      await app.tap('发布')
    }
    await visit(0, '学习了')
    // The count the first detail asks for as it goes is held back until the second visit is over.
    let release: () => void = () => undefined
    // Created before the handler, so release already works whether or not the request has arrived.
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(`${api}/microVideoApp/getMicroVideoCommentNum/${FIRST}`, async () => {
        await held
        return HttpResponse.json({ code: 200, content: firstBefore + 1 })
      }, { once: true }),
    )
    await app.pressBack()
    await visit(1, '很实用')
    await app.pressBack()
    // With the first answer still held, only the second item has gone up by one.
    expect(counters().slice(0, 2)).toEqual([firstBefore, secondBefore + 1])
    release()
    await app.settle()
    // The late count must land on the item it belongs to and not on the one visited last. It may
    // not undo the second item's new count either.
    expect(counters().slice(0, 2)).toEqual([firstBefore + 1, secondBefore + 1])
    // Writing back a comment count must leave the likes of every item as they were.
    expect(likes()).toEqual(likesBefore)
  })
})
