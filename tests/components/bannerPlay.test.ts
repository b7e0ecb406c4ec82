/*
 * Runs the banner carousel inside a booted app, with the banner list answered per case through
 * answerBanners. openCarousel puts the component on a plain host page above Home, and the small
 * readers below look at the drawn pictures, dots and players. The groups follow a banner's life:
 * loading and reloading the list, the page or toast a tap leads to, and a video that takes the
 * place of its picture. replacePage changes the shared loader table, and afterEach restores it
 * together with the real clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../mocks/node'
import { bannersOf } from '../../mocks/handlers/banner'
import { openApp, type AppHarness } from '../support/harness'
import { pageLoaders } from '@/pageLoaders'
import { serverEndpoints } from '@/config'
import { onPullDownRefresh, stopPullDownRefresh } from '@/platform/runtime'
import BannerPlay from '@/components/bannerPlay.vue'

const ip = serverEndpoints.frontHost
const HOST = 'pages/user/more/more'
const HOME = 'pages/main/main'
// Screens a banner leads to; each stands in as a page that only names itself.
const TARGETS = [
  'pages/main/bannerLinkDetails/bannerLinkDetails',
  'pages/main/video/videoDetail',
  'pages/contest/contestHome',
  'pages/microVideo/microVideo',
  'pages/recruitment/enterprise/cloud',
]

/**
 * The loader a route had before its first replacement. An undefined value records that the route
 * had none.
 */
const saved = new Map<string, (typeof pageLoaders)[string] | undefined>()
function replacePage(route: string, setup: () => () => unknown) {
  if (!saved.has(route)) saved.set(route, pageLoaders[route])
  // Has the shape of a dynamic import, a promise of a module with a default export, which is what
  // the loader table holds.
  pageLoaders[route] = async () => ({ default: defineComponent({ setup }) })
}

beforeEach(() => {
  // The outer arrow is the component's setup and the inner one the render function it returns.
  for (const route of TARGETS) replacePage(route, () => () => h('p', route))
})
afterEach(() => {
  for (const [route, loader] of saved) {
    // A route without an earlier loader is deleted again, so it does not stay behind with an
    // undefined loader.
    if (loader) pageLoaders[route] = loader
    else delete pageLoaders[route]
  }
  saved.clear()
  vi.useRealTimers()
})

type Row = Record<string, unknown>

function answerBanners(list: Row[] | (() => Response | Promise<Response>)) {
  // A plain list is sent as it is for every request. A function decides on status and body itself
  // and can answer differently from call to call.
  server.use(http.get('*/banner/getList', typeof list === 'function' ? list : () => HttpResponse.json(list)))
}

/** Opens a plain page that hosts the carousel for a position. */
async function openCarousel(bPosition: string): Promise<AppHarness> {
  // The wrapping div lets a case tell a carousel that draws nothing from a page that did not open.
  replacePage(HOST, () => () => h('div', { class: 'host' }, [h(BannerPlay, { bPosition })]))
  // A signed-in start lands on Home, so the host page makes a stack of two.
  const app = await openApp({ signedIn: true })
  await app.open('/' + HOST)
  return app
}

/**
 * Takes the attribute as written; the src property would turn a relative path into a full address.
 */
const pictures = (app: AppHarness) => Array.from(app.page.querySelectorAll('img')).map((img) => img.getAttribute('src'))
const dots = (app: AppHarness) => app.page.querySelectorAll('.van-swipe__indicator').length
/**
 * Gives -1 when no dot is active, for example when there are no dots at all.
 */
const activeDot = (app: AppHarness) =>
  Array.from(app.page.querySelectorAll('.van-swipe__indicator')).findIndex((dot) => dot.classList.contains('van-swipe__indicator--active'))
// A slide moves two animation frames after its 3000 ms are up.
const nextSlide = () => vi.advanceTimersByTimeAsync(3100)
const players = (app: AppHarness) => Array.from(app.page.querySelectorAll('video'))

/**
 * Finds the banner by its title, which the carousel puts in alt, so titles in a list should
 * differ. On a miss the error names the pictures that are there.
 */
async function tapBanner(app: AppHarness, title: string) {
  const picture = app.page.querySelector<HTMLElement>(`img[alt="${title}"]`)
  if (!picture) throw new Error(`no banner ${title}; pictures: ${pictures(app).join(', ')}`)
  picture.click()
  await app.settle()
}

/**
 * A record of type 1, whose tap does nothing; fields can override any part of it.
 */
const picture = (name: string, fields: Row = {}) => ({ title: name, path: `banner/2024/${name}.png`, objectType: 1, ...fields })

describe('banner carousel: loading', () => {
  // An empty list brings a default picture that depends on the position: Home has its own, while
  // the Courses tab and the categories share one. A stored path is served from /staticFiles and a
  // thumbnail from /file/staticImage, with backslashes turned into slashes. Dots appear from two
  // banners on.
  it.each([
    { case: 'no banners on Home', position: '首页', list: [], shown: ['/static/homepage/banner.png'], dots: 0 },
    { case: 'no banners on the Courses tab', position: '学堂', list: [], shown: ['/static/course/banner@2x.png'], dots: 0 },
    { case: 'no banners in a category', position: '分类 - 继电保护', list: [], shown: ['/static/course/banner@2x.png'], dots: 0 },
    { case: 'one banner', position: '企业', list: [picture('enterprise')], shown: [`${ip}/staticFiles/banner/2024/enterprise.png`], dots: 0 },
    {
      case: 'a banner with a thumbnail only',
      position: '学校',
      list: [{ title: '校园', path: '', thumbnail: 'banner/2024/school.png', objectType: 1 }],
      shown: [`${ip}/file/staticImage/banner/2024/school.png`],
      dots: 0,
    },
    {
      case: 'several banners, backslashes in a path',
      position: '首页',
      list: [picture('a'), picture('b'), { title: 'c', path: 'banner\\2024\\c.png', objectType: 1 }],
      shown: [`${ip}/staticFiles/banner/2024/a.png`, `${ip}/staticFiles/banner/2024/b.png`, `${ip}/staticFiles/banner/2024/c.png`],
      dots: 3,
    },
  ])('$case', async ({ position, list, shown, dots: dotCount }) => {
    answerBanners(list)
    const app = await openCarousel(position)
    const sent = app.requests('GET', '/banner/getList')
    expect(sent).toHaveLength(1)
    // The request goes straight to the front host, with nothing between the host and the path.
    expect(sent[0].url.href.startsWith(`${ip}/banner/getList?`)).toBe(true)
    expect(sent[0].url.searchParams.get('position')).toBe(position)
    expect(pictures(app)).toEqual(shown)
    expect(dots(app)).toBe(dotCount)
  })

  it.each([
    // Pictures load lazily: besides the first slide only its neighbours (the second and the last) are drawn.
    { position: '首页', drawn: 3, dots: 5 },
    { position: '云上招聘', drawn: 1, dots: 0 },
    { position: '分类 - 继电保护', drawn: 1, dots: 0 },
    { position: '未知位置', drawn: 0, dots: 0 },
  ])('the sample back end answers $position with its banners', async ({ position, drawn, dots: dotCount }) => {
    const app = await openCarousel(position)
    // Counts pictures from the server alone. A default picture has a /static path and is left out,
    // so an unknown position gives 0.
    expect(pictures(app).filter((src) => src?.startsWith(ip))).toHaveLength(drawn)
    expect(dots(app)).toBe(dotCount)
  })

  // Ties two sets of sample data together: the content a banner names must exist under the same
  // title and be listed in the category the banner gives. A changed id on one side fails here
  // instead of in a tap.
  it.each(['首页', '学堂'])('every content banner of the sample back end in %s opens an item the player serves', async (position) => {
    const banners = bannersOf(position)
    const items = banners.filter((banner) => banner.objectType === 4)
    // Without this check the loop below would pass on an empty list.
    expect(items.length).toBeGreaterThan(0)
    for (const banner of items) {
      expect(banner.classify, banner.title).toBe(0)
      const detail = await (await fetch(`${ip}/curriculum/getCurriculumContent?curriculumId=${banner.objectContent}`)).json()
      expect(detail.title).toBe(banner.title)
      // Asks for up to 100 rows at once, so the item does not have to be among the first few.
      const list = await (await fetch(`${ip}/curriculum/getCurriculumPage?classifyId=${banner.columnId}&current=1&size=100`)).json()
      expect(list.records.map((item: Row) => item.id), banner.title).toContain(banner.objectContent)
    }
  })

  it('renders nothing at all for the online recruitment position without banners', async () => {
    answerBanners([])
    const app = await openCarousel('云上招聘')
    expect(app.requests('GET', '/banner/getList')).toHaveLength(1)
    // No default picture and no empty swipe area either. The request count above shows that the
    // carousel was there and did ask.
    expect(app.page.querySelector('.host')?.children).toHaveLength(0)
  })

  // A failure differs from an empty list: the default picture stays away too. On Home the swipe
  // area remains without slides, while the recruitment position draws none.
  it.each([
    { position: '首页', area: true },
    { position: '云上招聘', area: false },
  ])('a failed request in $position leaves an empty carousel and says nothing', async ({ position, area }) => {
    answerBanners(() => HttpResponse.json({ message: '服务器开小差了' }, { status: 500 }))
    const app = await openCarousel(position)
    expect(pictures(app)).toEqual([])
    expect(app.toasts).toEqual([])
    expect(app.page.querySelector('.van-swipe') !== null).toBe(area)
  })

  it('moves to the next slide every 3000 ms and follows the last with the first', async () => {
    // Has to come before the carousel opens, so that its slide timer is set on the fake clock.
    vi.useFakeTimers()
    answerBanners([picture('a'), picture('b'), picture('c')])
    const app = await openCarousel('首页')
    const seen: number[] = [activeDot(app)]
    // The slide moves two animation frames after its timer fires.
    for (const ms of [2999, 101, 3000, 3000]) {
      await vi.advanceTimersByTimeAsync(ms)
      seen.push(activeDot(app))
    }
    expect(seen).toEqual([0, 0, 1, 2, 0])
  })

  it('loads again when its host asks, starting from the initial state; a stale answer is dropped', async () => {
    vi.useFakeTimers()
    let answers: Array<() => Promise<Response>> = [async () => HttpResponse.json([])]
    // Each request takes the next answer from the queue. The handler reads the variable at request
    // time, so the case can assign a new queue between reloads.
    answerBanners(() => answers.shift()!())
    replacePage(HOME, () => {
      // The host reaches getBanner through this ref, the same call the pull-down below waits for
      // before it ends the refresh.
      const carousel = ref<InstanceType<typeof BannerPlay>>()
      onPullDownRefresh(async () => {
        await carousel.value?.getBanner()
        stopPullDownRefresh()
      })
      return () => h(BannerPlay, { ref: carousel, bPosition: '首页' })
    })
    // Home loads its carousel during start-up; that first request counts too.
    const app = await openApp({ signedIn: true, keepStartupRequests: true })
    expect(pictures(app)).toEqual(['/static/homepage/banner.png'])
    expect(dots(app)).toBe(0)

    answers = [async () => HttpResponse.json([picture('a'), picture('b')])]
    // The pull-down makes the host call getBanner, and the two new banners replace the default
    // picture, which shows that it does not outlive a later list.
    await app.pullDown()
    expect(pictures(app)).toEqual([`${ip}/staticFiles/banner/2024/a.png`, `${ip}/staticFiles/banner/2024/b.png`])
    expect(dots(app)).toBe(2)

    // A slow answer overtaken by a later reload must not replace the later one.
    answers = [
      async () => {
        await delay(1000)
        return HttpResponse.json([picture('old')])
      },
      async () => HttpResponse.json([picture('new')]),
    ]
    // The first pull gets the answer that takes 1000 ms, the second gets "new" at once. Advancing
    // the clock then lets "old" arrive last, and it must not be shown.
    await app.pullDown()
    await app.pullDown()
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(pictures(app)).toEqual([`${ip}/staticFiles/banner/2024/new.png`])
    expect(dots(app)).toBe(0)

    // A failed reload keeps what is shown.
    answers = [async () => HttpResponse.json({ message: '网络异常' }, { status: 500 })]
    await app.pullDown()
    expect(pictures(app)).toEqual([`${ip}/staticFiles/banner/2024/new.png`])
    // Five requests in all: one at start-up, one for the two banners, two for the overtaken pair
    // and one that failed.
    expect(app.requests('GET', '/banner/getList')).toHaveLength(5)
  })

  // A 200 status is not enough: the body must be a JSON array. All four bodies are treated like a
  // failed request, unlike an empty array, which would bring the default picture.
  it.each([
    { answer: 'malformed JSON', respond: () => new HttpResponse('[{"title": "a', { headers: { 'Content-Type': 'application/json' } }) },
    { answer: 'an empty body', respond: () => new HttpResponse('', { headers: { 'Content-Type': 'application/json' } }) },
    { answer: 'code 500 in a 200', respond: () => HttpResponse.json({ code: 500, message: '服务繁忙' }) },
    { answer: 'a record where the list belongs', respond: () => HttpResponse.json({ 0: picture('a'), 1: picture('b') }) },
  ])('a first answer that holds no list ($answer) shows neither banners nor the default picture', async ({ respond }) => {
    answerBanners(respond)
    const app = await openCarousel('首页')
    expect(pictures(app)).toEqual([])
    expect(app.page.querySelector('.van-swipe')).not.toBeNull()
  })

  it('keeps only the record entries of a list, and reads a field holding an object as absent', async () => {
    // Two of the six entries are records and stay. In "a" the type is an object and counts as
    // missing, so its tap opens nothing. In "b" the path is an object and there is no thumbnail,
    // so the picture gets an empty src.
    answerBanners(() => HttpResponse.json([null, 7, picture('a', { objectType: { kind: 4 } }), '横幅', [], picture('b', { path: { url: 'x' } })]))
    const app = await openCarousel('首页')
    expect(pictures(app)).toEqual([`${ip}/staticFiles/banner/2024/a.png`, ''])
    expect(dots(app)).toBe(2)
    await tapBanner(app, 'a')
    // Home and the host page: the tap added nothing.
    expect(app.stack).toHaveLength(2)
  })
})

describe('banner carousel: taps', () => {
  // Holds its own ? and &. If the address were not encoded as a whole, from=banner would end up as
  // a separate key of the link page's query.
  const link = 'https://www.velnor.sample/notice/detail?id=7&from=banner'
  // The player's query is built from these fields: objectContent becomes id, columnId cid,
  // isShowExam showExam and classify courseType. Numbers arrive as text, so 1 turns into "1".
  const course = { objectType: 4, objectContent: 'C401', columnId: 'K7', isShowExam: 1, classify: 0 }

  // The type picks the target, and for type 9 the page name in pageContent does. A flag of 0, as
  // number or text, withholds a content item, while a missing flag does not. The recruitment
  // position comes before all of this: any banner there opens the hall, even a withheld one.
  it.each([
    { case: 'a picture does nothing', position: '首页', banner: { objectType: 1 }, route: HOST, query: {} },
    {
      case: 'a link opens the link page with the whole address',
      position: '首页',
      banner: { objectType: 2, objectContent: link },
      route: 'pages/main/bannerLinkDetails/bannerLinkDetails',
      query: { detailsType: '2', detailsUrl: link },
    },
    {
      case: 'a content item opens the player',
      position: '学堂',
      banner: { ...course, flag: 1 },
      route: 'pages/main/video/videoDetail',
      query: { id: 'C401', cid: 'K7', showExam: '1', courseType: '0' },
    },
    {
      case: 'a content item without flag opens the player',
      position: '学术',
      banner: course,
      route: 'pages/main/video/videoDetail',
      query: { id: 'C401', cid: 'K7', showExam: '1', courseType: '0' },
    },
    { case: 'a withheld content item is refused', position: '首页', banner: { ...course, flag: 0 }, route: HOST, query: {}, toast: '您暂未获得该视频观看权限' },
    { case: 'a withheld flag sent as text is refused', position: '首页', banner: { ...course, flag: '0' }, route: HOST, query: {}, toast: '您暂未获得该视频观看权限' },
    {
      case: 'a contest opens its cover page',
      position: '首页',
      banner: { objectType: 6, objectContent: 'M601', title: '安规知识竞赛 & 抽奖' },
      route: 'pages/contest/contestHome',
      query: { id: 'M601', title: '安规知识竞赛 & 抽奖' },
    },
    { case: 'micro videos', position: '科普', banner: { objectType: 8 }, route: 'pages/microVideo/microVideo', query: {} },
    {
      case: 'the recruitment hall by page name',
      position: '企业',
      banner: { objectType: 9, pageContent: '云上招聘' },
      route: 'pages/recruitment/enterprise/cloud',
      query: {},
    },
    { case: 'an unknown page name does nothing', position: '首页', banner: { objectType: 9, pageContent: '商城' }, route: HOST, query: {} },
    { case: 'an unknown type does nothing', position: '首页', banner: { objectType: 7, objectContent: 'x' }, route: HOST, query: {} },
    {
      case: 'in the recruitment position a content item opens the hall',
      position: '云上招聘',
      banner: { ...course, flag: 0 },
      route: 'pages/recruitment/enterprise/cloud',
      query: {},
    },
    { case: 'in the recruitment position a picture opens the hall', position: '云上招聘', banner: { objectType: 1 }, route: 'pages/recruitment/enterprise/cloud', query: {} },
  ])('$case', async ({ position, banner, route, query, toast }) => {
    // Needed to find the picture again: the banner's own title if it has one, else a common one.
    const title = String((banner as Row).title ?? '横幅')
    answerBanners([{ path: 'banner/2024/x.png', title, ...banner }])
    const app = await openCarousel(position)
    await tapBanner(app, title)
    expect(app.stack.at(-1)).toEqual({ route, query })
    // Two pages are Home and the host; a third means that the target opened on top and the host is
    // still below it.
    expect(app.stack).toHaveLength(route === HOST ? 2 : 3)
    expect(app.toasts).toEqual(toast ? [{ title: toast, icon: 'none', duration: expect.any(Number) }] : [])
  })

  // The same banner is tapped from a stack of two and from Home alone. Both must end with the
  // Courses tab as the only page, so the pages below it are gone.
  it.each([
    { from: 'a page opened on top of Home', open: async () => {
      answerBanners([{ title: '学习任务', path: 'banner/2024/t.png', objectType: 9, pageContent: '课程' }])
      return openCarousel('企业')
    } },
    { from: 'Home', open: async () => {
      answerBanners([{ title: '学习任务', path: 'banner/2024/t.png', objectType: 9, pageContent: '课程' }])
      replacePage(HOME, () => () => h(BannerPlay, { bPosition: '首页' }))
      return openApp({ signedIn: true })
    } },
  ])('a course-task banner on $from lands on the Courses tab on its enterprise tasks', async ({ open }) => {
    const app = await open()
    // Rules out a flag left over from start-up, which would open the enterprise tasks without the
    // tap.
    expect(app.runtime.globalData.isEnterTask).toBe(false)
    await tapBanner(app, '学习任务')
    expect(app.stack).toEqual([{ route: 'pages/main/course/course', query: {} }])
    // The Courses tab consumes the flag on its show and opens the enterprise tasks.
    expect(app.runtime.globalData.isEnterTask).toBe(false)
    // The flag reads false before and after, so this request is the evidence that it was set in
    // between: type 1 asks for the enterprise tasks. Requests with other types may go out as well.
    expect(app.requests('GET', '/PersonCenter/getClassByAccountId').map((r) => r.url.searchParams.get('type'))).toContain('1')
  })
})

describe('banner carousel: videos', () => {
  // The video banner has a still picture in path and the stored video in objectContent. With three
  // slides, every slide is the first or a neighbour of it, so all three pictures are drawn from
  // the beginning.
  const slides = [
    picture('a'),
    { title: '安全生产月宣传片', path: 'banner/2024/v.png', objectType: 3, objectContent: 'video/2024/safety.mp4' },
    picture('c'),
  ]
  // Differs from the stored path, so a case can tell which of the two the player was given.
  const playable = 'https://vod.velnor.sample/2024/safety.m3u8'

  async function openVideoCarousel(answer: () => Response) {
    // The clock is faked and both answers are set before the carousel opens, since it loads its
    // list and starts its slide timer on opening.
    vi.useFakeTimers()
    answerBanners(slides)
    server.use(http.get(`${ip}/file/files/video/2024/safety.mp4`, answer))
    return openCarousel('首页')
  }

  it('plays only the tapped slide, holds the slides while it plays and fetches the address once', async () => {
    const app = await openVideoCarousel(() => HttpResponse.text(playable))
    // Brings the video slide, index 1, to the front before the tap.
    await nextSlide()
    expect(activeDot(app)).toBe(1)

    await tapBanner(app, '安全生产月宣传片')
    expect(app.requests('GET', '/file/files/video/2024/safety.mp4')).toHaveLength(1)
    expect(players(app).map((video) => video.getAttribute('src'))).toEqual([playable])
    // The player takes the place of its slide's picture, which leaves the two neighbours.
    expect(pictures(app)).toEqual([`${ip}/staticFiles/banner/2024/a.png`, `${ip}/staticFiles/banner/2024/c.png`])
    // Three slide intervals pass without a move, because the slides are held during play.
    await vi.advanceTimersByTimeAsync(9000)
    expect(activeDot(app)).toBe(1)

    // A pause ends the playing state: the player goes, the picture returns and the slides move
    // again.
    players(app)[0].dispatchEvent(new Event('pause'))
    await app.settle()
    expect(players(app)).toHaveLength(0)
    expect(pictures(app)).toHaveLength(3)
    await nextSlide()
    expect(activeDot(app)).toBe(2)

    // From slide 2 on to 0 and then 1, back at the video.
    await nextSlide()
    await nextSlide()
    expect(activeDot(app)).toBe(1)
    await tapBanner(app, '安全生产月宣传片')
    expect(players(app).map((video) => video.getAttribute('src'))).toEqual([playable])
    // Still one request after the second tap: the address from the first one is used again.
    expect(app.requests('GET', '/file/files/video/2024/safety.mp4')).toHaveLength(1)
  })

  it('gives the player the stored path while the playable address is on its way', async () => {
    let answer!: () => void
    const app = await openVideoCarousel(() => HttpResponse.text(playable))
    // Added later, so it takes precedence over the handler openVideoCarousel installed. That is
    // early enough, because the address is asked for on the tap and not while loading.
    server.use(
      http.get(`${ip}/file/files/video/2024/safety.mp4`, async () => {
        await new Promise<void>((resolve) => (answer = resolve))
        return HttpResponse.text(playable)
      }),
    )
    await nextSlide()
    await tapBanner(app, '安全生产月宣传片')
    // The player appears at once with the path from the banner record; its src changes when the
    // answer arrives.
    expect(players(app).map((video) => video.getAttribute('src'))).toEqual(['video/2024/safety.mp4'])
    answer()
    await app.settle()
    expect(players(app).map((video) => video.getAttribute('src'))).toEqual([playable])
  })

  it('goes back to the picture and moves on when no address comes back', async () => {
    // Without an address the player closes by itself and no message appears. The slides must be
    // released as well, which the move to index 2 shows.
    const app = await openVideoCarousel(() => HttpResponse.json({ message: '文件不存在' }, { status: 404 }))
    await nextSlide()
    await tapBanner(app, '安全生产月宣传片')
    expect(players(app)).toHaveLength(0)
    expect(app.toasts).toEqual([])
    await nextSlide()
    expect(activeDot(app)).toBe(2)
  })

  it('stops the video when its page is left', async () => {
    const app = await openVideoCarousel(() => HttpResponse.text(playable))
    await nextSlide()
    await tapBanner(app, '安全生产月宣传片')
    expect(players(app)).toHaveLength(1)
    await app.open('/pages/microVideo/microVideo')
    // Going back shows the carousel page again, so a video that had merely been hidden would be
    // found here.
    await app.pressBack()
    expect(players(app)).toHaveLength(0)
  })
})
