/*
 * Checks the showcase detail page from its query to its columns: introduction, news, posts and
 * notices, plus the share sheet. The first group runs on the sample data of the mocks; the later
 * ones build a showcase of their own with answerShowcase, and post lists with answerJobs, before
 * the page opens. From there each test taps or scrolls and reads the page, the request log, the
 * navigation stack or the recorded shares.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { OWN_SHOWCASE, SHOWCASE_FJDL } from '../../mocks/handlers/enterprise'
import { sampleNotices } from '../../mocks/handlers/supply'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const DETAIL = '/pages/main/company/detail'
const SHOWCASE = '/enterpriseApp/getEnterpriseDetailById'
const JOBS = `/company/getPublishJobByIdNew/S1`
const ACHIEVEMENT = 'pages/main/company/achievement'
const NEWS_DETAIL = 'pages/main/news/newsDetail'
const NOTICE = 'pages/main/supply/demand'
const JOB_DETAIL = 'pages/recruitment/candidate/jobDetail'

const entry = (n: number) => ({ id: `P${n}`, name: `项目${n}`, code: `C${n}`, amount: `${n}万元`, attribution: '福州', category: '配网', constructionUnit: '供电公司' })
/**
 * A bare showcase: each optional text and list is empty and the three flags are 0, so only the
 * contact section and the first column have something to show. A test then passes just the field
 * it is about, and whatever appears in addition comes from that field.
 */
const showcase = (fields: object = {}) => ({
  id: 'S1',
  name: '闽电工程',
  label: '',
  coverId: 'cover/s1.png',
  type: 0,
  bannerIds: ['banner/1.png'],
  description: '',
  backIds: [],
  honor: '',
  honorIds: [],
  product: '',
  productIds: [],
  applicationCase: '',
  caseIds: [],
  performanceList: [],
  phone: '0591-1234',
  email: 'a@b.cn',
  informationFlag: 0,
  jobFlag: 0,
  supplyDemandFlag: 0,
  ...fields,
})
const answerShowcase = (fields: object = {}) => server.use(http.get(`${api}${SHOWCASE}`, () => HttpResponse.json(showcase(fields))))
/**
 * These defaults feed the row labels: salaryRange 8-10 is shown as 8k-10k and experience 3-5 as
 * 3-5年.
 */
const post = (n: number, fields: object = {}) => ({ id: `J${n}`, jobName: `岗位${n}`, salaryRange: '8-10', name: '闽电工程', experience: '3-5', education: 4, workPlace: '福建省 福州市', ...fields })
function answerJobs(campus: object[], social: object[] = [], totals: { campus?: number; social?: number } = {}) {
  server.use(
    http.get(`${api}${JOBS}`, ({ request }) => {
      const url = new URL(request.url)
      // Both lists share one address and differ only in jobType, where 1 stands for campus posts
      // and the rest counts as social.
      const isCampus = url.searchParams.get('jobType') === '1'
      const all = isCampus ? campus : social
      const current = Number(url.searchParams.get('current'))
      // Pages hold 10 posts whatever size was asked for: of 12 posts, page 2 is slice(10, 20) with
      // the last 2. The total is sent as text.
      return HttpResponse.json({ records: all.slice((current - 1) * 10, current * 10), total: String((isCampus ? totals.campus : totals.social) ?? all.length) })
    }),
  )
}
const open = (query: Record<string, string> = { type: '1', companyId: 'S1' }) => openPage(DETAIL, { signedIn: true, query })
const columns = (app: AppHarness) => Array.from(app.page.querySelectorAll('.columns__item')).map((item) => item.textContent?.trim())
/**
 * The sheet can stay in the page after closing, hidden by its style or still playing its leave
 * transition, so finding the element is not enough to call it shown.
 */
const isSheetShown = (app: AppHarness) => {
  const sheet = app.page.querySelector<HTMLElement>('.share-sheet')
  return !!sheet && sheet.style.display !== 'none' && !/-leave-/.test(sheet.className)
}
const headings = (app: AppHarness) => Array.from(app.page.querySelectorAll('.intro h2')).map((item) => item.textContent)

beforeEach(() => standInPages(ACHIEVEMENT, NEWS_DETAIL, NOTICE, JOB_DETAIL))

describe('showcase detail: the sample showcase', () => {
  it('loads the showcase and both post lists, titles the page with its name and shows every column and section', async () => {
    const app = await open({ type: '1', companyId: SHOWCASE_FJDL })
    // Compares the whole query string, so the order of the parameters counts as well as their
    // values.
    expect(app.requests('GET', SHOWCASE)[0].url.searchParams.toString()).toBe(`type=1&id=${SHOWCASE_FJDL}`)
    const posts = app.requests('GET', `/company/getPublishJobByIdNew/${SHOWCASE_FJDL}`).map((request) => request.url.searchParams.toString())
    // Sorted first because the test does not care which of the two lists is asked for first, only
    // that each is asked for once.
    expect(posts.sort()).toEqual(['current=1&type=1&size=10&jobType=0', 'current=1&type=1&size=10&jobType=1'])
    expect(app.titleBar).toEqual({ title: '福建省电力工程有限公司', buttons: ['分享'] })
    expect(columns(app)).toEqual(['公司介绍', '资讯', '招聘'])
    expect(headings(app)).toEqual(['企业简介', '主要荣誉', '核心产品或服务', '应用案例', '企业业绩', '联系方式'])
    expect(app.text()).toContain('服务热线：0591-87651234')
    expect(app.text()).toContain('企业邮箱：hr@fjdlgc.sample.cn')
  })

  it('lists its news and opens one with its id and content form', async () => {
    const app = await open({ type: '1', companyId: SHOWCASE_FJDL })
    await app.tap('资讯')
    // The showcase id is sent both in the path and as enterpriseId.
    expect(app.requests('GET', `/information/getInformationPageByEnterpriseId/${SHOWCASE_FJDL}`)[0].url.searchParams.toString()).toBe(
      `current=1&size=30&enterpriseId=${SHOWCASE_FJDL}`,
    )
    await app.tap('供电服务“网上国网”办电时长再压减')
    expect(app.stack.at(-1)).toEqual({ route: NEWS_DETAIL, query: { newsId: '1740000000000001203', formId: '2' } })
  })

  it('lists the published notices of its company and opens one', async () => {
    const app = await open({ type: '1', companyId: OWN_SHOWCASE })
    expect(columns(app)).toEqual(['公司介绍', '资讯', '供需'])
    await app.tap('供需')
    expect(app.requests('GET', '/supplyDemand/supplyDemandListByIdNew')[0].url.searchParams.toString()).toBe(
      `current=1&size=30&state=1&type=1&enterpriseId=${OWN_SHOWCASE}`,
    )
    // Strips the white space of the markup so that a row can be matched as one run of text.
    const rows = Array.from(app.page.querySelectorAll<HTMLElement>('.notice')).map((item) => item.textContent?.replace(/\s+/g, ''))
    expect(rows).toHaveLength(2)
    // Looks the row up by its title instead of its position; the number of readers is matched as
    // any digits, and the row has to end in its kind, 需求.
    expect(rows.find((row) => row?.startsWith('寻找园区配电房代维单位'))).toMatch(/\d+人阅读.*需求$/)
    await app.tap('高低压电缆敷设及中间头制作')
    // The id is taken from the sample notices by title, so the test does not depend on how the
    // mock numbers them.
    const notice = sampleNotices().find((candidate) => candidate.title === '高低压电缆敷设及中间头制作')!
    expect(app.stack.at(-1)).toEqual({ route: NOTICE, query: { id: notice.id } })
  })
})

describe('showcase detail: columns and sections', () => {
  it('shows only 公司介绍 without flags, and no 企业简介 without text or pictures', async () => {
    answerShowcase()
    const app = await open()
    expect(columns(app)).toEqual(['公司介绍'])
    expect(headings(app)).toEqual(['联系方式'])
  })

  // Either text or pictures bring the section up, but the fold toggle belongs to the text: with
  // pictures alone there is nothing to fold.
  it.each([
    { fields: { backIds: ['back/1.png'] }, toggle: false, pictures: 1 },
    { fields: { description: '承接配网工程' }, toggle: true, pictures: 0 },
  ])('企业简介 with $fields shows the toggle: $toggle', async ({ fields, toggle, pictures }) => {
    answerShowcase(fields)
    const app = await open()
    expect(headings(app)[0]).toBe('企业简介')
    expect(Boolean(app.find('------------ 展开介绍 ------------'))).toBe(toggle)
    expect(app.page.querySelectorAll('.section .picture')).toHaveLength(pictures)
  })

  it('folds the introduction to four lines and flips the toggle', async () => {
    answerShowcase({ description: '承接配网工程' })
    const app = await open()
    // The text starts folded. Each tap flips the class and the wording together, so the last
    // expectation finds the first wording again.
    expect(app.page.querySelector('[data-testid="description"]')?.classList.contains('folded')).toBe(true)
    await app.tap('------------ 展开介绍 ------------')
    expect(app.page.querySelector('[data-testid="description"]')?.classList.contains('folded')).toBe(false)
    await app.tap('------------ 折叠介绍 ------------')
    expect(app.find('------------ 展开介绍 ------------')).toBeDefined()
  })

  it('shows the first three of five performance names and opens the whole list with the showcase id', async () => {
    answerShowcase({ performanceList: [1, 2, 3, 4, 5].map(entry) })
    const app = await open()
    // Five entries come with the showcase but only the first three names are listed here; the rest
    // are reached through 查看更多, which hands over the showcase id and not the entries.
    expect(Array.from(app.page.querySelectorAll('[data-testid="performance-name"]')).map((item) => item.textContent)).toEqual(['项目1', '项目2', '项目3'])
    await app.tap('查看更多')
    expect(app.stack.at(-1)).toEqual({ route: ACHIEVEMENT, query: { id: 'S1' } })
  })

  it('previews a section picture full screen and closes it', async () => {
    answerShowcase({ honor: '省级文明单位', honorIds: ['honor/1.png'] })
    const app = await open()
    app.page.querySelector<HTMLElement>('.section .picture')!.click()
    await app.settle()
    const preview = app.page.querySelector('[data-testid="preview-img"]')
    // The preview loads the same picture address built from the honorIds entry. A click on the
    // preview itself closes it.
    expect(preview?.querySelector('img')?.getAttribute('src')).toBe(`${api}/file/staticImage/honor/1.png`)
    ;(preview as HTMLElement).click()
    await app.settle()
    expect(app.page.querySelector('[data-testid="preview-img"]')).toBeNull()
  })

  it('plays the banner video after a tap once its address is known; a picture banner never shows one', async () => {
    // The answer to this request is not the video but the text of its address, which is what the
    // player gets as src.
    server.use(http.get(`${api}/file/files/video/s1.webm`, () => HttpResponse.text('blob:s1-video')))
    answerShowcase({ type: 1, videoId: 'video/s1.webm', videoPhoto: 'cover/v.png' })
    const app = await open()
    // Before the tap only the cover picture, taken from videoPhoto, is in place; the player is
    // created by the tap on it.
    expect(app.page.querySelector('[data-testid="showcase-video"]')).toBeNull()
    expect(app.page.querySelector('.intro__cover .vln-cover')?.getAttribute('src')).toBe(`${api}/file/staticImage/cover/v.png`)
    app.page.querySelector<HTMLElement>('.intro__cover')!.click()
    await app.settle()
    expect(app.page.querySelector('[data-testid="showcase-video"]')?.getAttribute('src')).toBe('blob:s1-video')

    // The same videoId with type 0: the type decides what the banner is, so neither the player nor
    // the video cover may appear even though a video is named.
    answerShowcase({ type: 0, videoId: 'video/s1.webm' })
    const pictures = await open()
    expect(pictures.requests('GET', '/file/files/video/s1.webm')).toHaveLength(1)
    expect(pictures.page.querySelector('[data-testid="showcase-video"], .intro__cover')).toBeNull()
  })

  it('asks for the own showcase with type 0 and an empty id, and asks for no posts', async () => {
    const app = await open({ type: '0' })
    // Without a companyId the id parameter is still sent, as an empty text, and the server answers
    // with the user's own showcase.
    expect(app.requests('GET', SHOWCASE)[0].url.searchParams.toString()).toBe('type=0&id=')
    expect(app.requests('GET', '/company/getPublishJobByIdNew/')).toEqual([])
    expect(app.titleBar?.title).toBe('福建闽电电力工程有限公司')
  })

  it.each([...UNREADABLE, { kind: 'a failed request', answer: () => HttpResponse.error() }])('keeps the introduction hidden after $kind', async ({ answer }) => {
    server.use(http.get(`${api}${SHOWCASE}`, answer))
    const app = await open()
    expect(app.page.querySelector('.intro')).toBeNull()
    // With no name to show, the title stays at 企业简介, and the flags count as unset, so 公司介绍 is the
    // only column.
    expect(app.titleBar?.title).toBe('企业简介')
    expect(columns(app)).toEqual(['公司介绍'])
  })
})

describe('showcase detail: posts', () => {
  it('pages the campus list by 10 at its end, shows the labels of each row and opens a post', async () => {
    answerShowcase({ jobFlag: 1 })
    answerJobs(
      Array.from({ length: 12 }, (_, index) => post(index + 1, index === 0 ? { education: 7 } : {})),
      [],
    )
    const app = await open()
    await app.tap('招聘')
    // The element is kept and used again after each scroll, so the list has to grow in place and
    // not be rebuilt.
    const campus = app.page.querySelector<HTMLElement>('[data-testid="campus-list"]')!
    expect(campus.querySelector('.job')?.textContent?.replace(/\s+/g, '')).toBe('岗位18k-10k闽电工程3-5年福建省福州市')
    expect(campus.textContent).toContain('-- 上拉加载更多 --')
    expect(app.page.querySelector('[data-testid="social-list"]')?.textContent).toContain('-- 暂无数据 --')
    // A bare scroll event is enough to count as reaching the end here. The first one brings posts
    // 11 and 12; the second finds 12 of 12 loaded and must ask nothing.
    campus.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(campus.querySelectorAll('.job')).toHaveLength(12)
    expect(campus.textContent).toContain('-- 没有更多 --')
    campus.dispatchEvent(new Event('scroll'))
    await app.settle()
    // Page 1 is expected twice and page 2 once; a third page would mean that the second scroll
    // still sent a request.
    expect(app.requests('GET', JOBS).filter((request) => request.url.searchParams.get('jobType') === '1').map((request) => request.url.searchParams.get('current'))).toEqual(['1', '1', '2'])
    await app.tap('岗位2')
    expect(app.stack.at(-1)).toEqual({ route: JOB_DETAIL, query: { jobid: 'J2' } })
  })

  it('ends a list of exactly 10 posts after its first page', async () => {
    answerShowcase({ jobFlag: 1 })
    // The page is full, yet the total of 10 is reached too. The end has to be judged by the total,
    // since a rule that waits for a short page would ask for an empty page 2.
    answerJobs([], Array.from({ length: 10 }, (_, index) => post(index + 1)))
    const app = await open()
    await app.tap('招聘')
    const social = app.page.querySelector<HTMLElement>('[data-testid="social-list"]')!
    expect(social.textContent).toContain('-- 没有更多 --')
    social.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(app.requests('GET', JOBS).filter((request) => request.url.searchParams.get('jobType') === '0')).toHaveLength(1)
  })
})

describe('showcase detail: share', () => {
  it('opens the sheet from the title bar and shares the link, the name, the first 500 characters and the cover', async () => {
    // The space and the ampersand in the id show that it is encoded in the link: S 1& becomes
    // S%201%26. The 800 characters are there to be cut to 500.
    answerShowcase({ id: 'S 1&', description: '电'.repeat(800) })
    const app = await open({ type: '1', companyId: 'S 1&' })
    await app.tapTitleButton('分享')
    // The targets are tapped one after the other, so the recorded shares come in this order and
    // can be compared as a list.
    for (const target of ['QQ', '微信', '朋友圈']) await app.tap(target)
    const shared = { href: `${serverEndpoints.shareIp}company?type=1&companyId=S%201%26`, title: '闽电工程', summary: '电'.repeat(500), imageUrl: `${api}/file/staticImage/cover/s1.png` }
    expect(app.platform.share.shares).toEqual([
      { provider: 'qq', type: 1, ...shared },
      { provider: 'weixin', scene: 'WXSceneSession', type: 0, ...shared },
      { provider: 'weixin', scene: 'WXSenceTimeline', type: 0, ...shared },
    ])
    // Sharing leaves the sheet open; only 取消分享 or the title button closes it.
    expect(isSheetShown(app)).toBe(true)
    await app.tap('取消分享')
    expect(isSheetShown(app)).toBe(false)
    // The title button works as a switch: the first tap opens the sheet again and the second
    // closes it.
    await app.tapTitleButton('分享')
    await app.tapTitleButton('分享')
    expect(isSheetShown(app)).toBe(false)
  })
})
