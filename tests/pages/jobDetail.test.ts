/*
 * Opens the job detail page inside a whole test app and checks what it draws, requests, toasts,
 * shares, opens and sends over the chat socket. Network answers come from msw, so a case that
 * changes the post or its collect state registers its handler before openJob, which loads both at
 * once. Most cases use the seeded post JOB; the others build a post J9 through postWith. The
 * one-line helpers read the current state of the app afresh at each call. The application cases
 * also watch the chat client's TO, the conversation held open, which has to be put back once a
 * delivery ends.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { seedOwnResume } from '../../mocks/handlers/recruitment'
import { newestDynamic } from '../../mocks/handlers/home'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { expectErrors } from '../support/errors'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'
import type { ChatMessage } from '@/store/chatModules/common'

/**
 * Starts with a slash because it is passed to openPage. The app reports routes without one, as the
 * three constants below are written, so a comparison with app.route needs ROUTE.slice(1).
 */
const ROUTE = '/pages/recruitment/candidate/jobDetail'
const CHAT = 'pages/recruitment/candidate/chat'
const COMPANY = 'pages/main/company/companyDetails'
const SHOWCASE = 'pages/main/company/detail'
const SEND = '/chatMsg/sendResume'
const COLLECT = '/jobManages/jobCollect/'

// 变电站值班员 of 福建省电力工程有限公司 (recruiter 李经理, 20001), a member company with its place on the map.
const JOB = '1660000000000000311'
/**
 * Callout text expected for the seeded company. It is also the address handed over when the map is
 * tapped.
 */
const CALLOUT = '浦上大道216号三楼人事部'
/**
 * The picture path is the sign by which these cases tell a collected post from an uncollected one.
 */
const FILLED = '/static/videoDetail/icon_collect2.png'
const EMPTY = '/static/videoDetail/icon_collect.png'

/**
 * A query passed in replaces the default as a whole, so a case that adds a role has to repeat
 * jobid.
 */
const openJob = (query: Record<string, string> = { jobid: JOB }) => openPage(ROUTE, { signedIn: true, query })
/**
 * Reads the raw attribute, since the src property would give an absolute URL that never equals the
 * relative icon paths.
 */
const collectIcon = (app: AppHarness) => app.page.querySelector<HTMLImageElement>('.collect img')?.getAttribute('src')
/**
 * Gives the maps on screen at this moment. platform.map.views also keeps destroyed ones, so an
 * empty views is the stronger check: no map was ever made.
 */
const mapShown = (app: AppHarness) => app.platform.map.shown()
/**
 * Parses what was sent on the newest socket. With no socket the list is empty instead of an error,
 * so "nothing sent" can be checked in either case.
 */
const frames = (app: AppHarness): ChatMessage[] => (app.platform.socket.last()?.sent ?? []).map((frame) => JSON.parse(frame) as ChatMessage)
/**
 * Action 5 marks a resume frame. Filtering keeps the counts independent of other frames on the
 * same socket.
 */
const resumeFrames = (app: AppHarness) => frames(app).filter((frame) => frame.action === 5)
/**
 * Joins name, tags and the salary parts in page order with one space. An element drawn empty would
 * show up as a double space, so the exact strings also prove that a missing field leaves no empty
 * tag behind.
 */
const headText = (app: AppHarness) =>
  Array.from(app.page.querySelectorAll('.head h1, .head__tags span, .head__salary > *')).map((el) => el.textContent).join(' ')
/**
 * Undefined when no toast was shown, which the failure table below uses as an expected value.
 */
const lastToast = (app: AppHarness) => app.toasts.at(-1)?.title
const client = (app: AppHarness) => app.booted.globals.$store.chat.webSocket

/**
 * Builds a complete post, registers it as the answer for J9 and returns it. Entries in company are
 * merged into the default companyVO, while fields is spread last: a companyVO given there replaces
 * the whole company, which is how a post without one is made.
 */
function postWith(fields: Record<string, unknown>, company: Record<string, unknown> = {}) {
  const record = {
    id: 'J9',
    jobName: '继电保护工程师',
    experience: '10-50',
    education: '6',
    salaryRange: '24-50',
    workPlace: '福建省 福州市',
    renewTime: '2021-03-05T10:20:30',
    description: '负责继电保护装置校验。',
    email: '',
    phone: '',
    isMember: 0,
    accountId: '20009',
    realName: '陈经理',
    userAvatar: 'avatar/chen.png',
    companyVO: { id: 'C9', name: '福州电力设计院', enterpriseType: '国有企业', logoId: '', address: '福州【*】鼓楼区【*】五四路1号【*】1201室', latitude: '26.08', longitude: '119.30', salaryBenefits: '09:00-18:00,五险一金,双休', ...company },
    ...fields,
  }
  // A handler added with server.use is tried before earlier ones, so this one wins over the
  // standing mocks and over a previous postWith in the same test.
  server.use(http.get(`${main}/jobManages/J9`, () => HttpResponse.json(record)))
  return record
}

beforeEach(() => standInPages(CHAT, COMPANY, SHOWCASE))

describe('job detail: the post', () => {
  it('shows the post, its company and the map with the company marker and its callout', async () => {
    const app = await openJob()
    expect(app.titleBar).toEqual({ title: '岗位详情', buttons: ['分享'] })
    // One request each for the post and its collect state; a second load on opening would fail
    // here.
    expect(app.requests('GET', `/jobManages/${JOB}`)).toHaveLength(1)
    expect(app.requests('GET', `/jobManages/getCollectState/${JOB}`)).toHaveLength(1)
    expect(headText(app)).toBe('变电站值班员 1-3年 大专 福建省 福州市 6k-8k 2024-05-27')
    expect(app.page.querySelector('.credit')).not.toBeNull()
    const text = app.text()
    for (const shown of ['职位详情', '负责变电站值班员相关工作', '企业邮箱: hr@102.example.cn', '企业联系方式: 0591-87563101', '公司信息', '福建省电力工程有限公司国有企业']) {
      expect(text).toContain(shown)
    }
    expect(Array.from(app.page.querySelectorAll('.chip')).map((chip) => chip.textContent)).toEqual(['08:30-17:30', '五险一金', '年终奖金', '员工体检', '双休'])
    expect(app.page.querySelector('.company img')?.getAttribute('src')).toBe(`${main}/file/staticImage/company/2024/fjdlgc-logo.png`)
    // Comparing the whole options list proves there is exactly one map, and that the marker sits
    // on the same point as the map's centre.
    expect(mapShown(app).map((view) => view.options)).toEqual([
      {
        latitude: 26.0412,
        longitude: 119.2874,
        scale: 16,
        markers: [{ id: 1, latitude: 26.0412, longitude: 119.2874, iconPath: '/static/company/localIcon.png', callout: { content: CALLOUT, display: 'ALWAYS' } }],
      },
    ])
    expect(collectIcon(app)).toBe(EMPTY)
    // The anchor at the end pins the two buttons as the last text of the page.
    expect(text).toMatch(/立即沟通\s*投递简历$/)
  })

  it('reads the codes and packed texts of a post as labels, chips and the callout', async () => {
    postWith({ isMember: 1 })
    const app = await openJob({ jobid: 'J9' })
    // Experience "10-50" and salary "24-50" read as open-ended, 10年以上 and 24k以上, rather than as
    // ranges; education "6" reads as 博士, and the time is cut off renewTime at the T.
    expect(headText(app)).toBe('继电保护工程师 10年以上 博士 福建省 福州市 24k以上 2021-03-05')
    expect(Array.from(app.page.querySelectorAll('.chip')).map((chip) => chip.textContent)).toEqual(['09:00-18:00', '五险一金', '双休'])
    // The address packs four parts separated by 【*】. City and district are dropped and the last
    // two are joined, giving 五四路1号 + 1201室. The coordinates arrive as strings here and still yield
    // a map.
    expect(mapShown(app)[0].options.markers[0].callout?.content).toBe('五四路1号1201室')
    expect(app.text()).not.toMatch(/企业邮箱|企业联系方式/)
    expect(app.page.querySelector('.company img')?.getAttribute('src')).toBe('/static/user/pic.png')
  })

  // Null and the empty string both have to count as no coordinate. Number() turns either into 0,
  // so a plain conversion would place the company at 0, 0.
  it.each([
    { case: 'a post without a company', company: undefined, card: false },
    { case: 'a company without a place on the map', company: { latitude: null, longitude: '' }, card: true },
  ])('$case shows no map', async ({ company, card }) => {
    if (company) postWith({}, company)
    else postWith({ companyVO: null })
    const app = await openJob({ jobid: 'J9' })
    expect(app.text()).toContain('继电保护工程师')
    expect(app.page.querySelector('.company') !== null).toBe(card)
    expect(app.platform.map.views).toEqual([])
  })

  it.each([
    { kind: 'a failed request', answer: () => HttpResponse.error() },
    { kind: 'a refusal', answer: () => HttpResponse.json({ code: 404, message: '岗位不存在' }, { status: 404 }) },
    ...UNREADABLE,
    { kind: 'a list holding null', answer: () => HttpResponse.json(NON_RECORDS) },
  ])('$kind for the post leaves the page without its title block, card and map', async ({ answer }) => {
    // Registered before opening, because the post is requested as soon as the page loads.
    server.use(http.get(`${main}/jobManages/${JOB}`, answer))
    const app = await openJob()
    expect(app.page.querySelector('.head h1')).toBeNull()
    expect(app.page.querySelector('.company')).toBeNull()
    expect(app.platform.map.views).toEqual([])
    // Nothing to chat about or apply to yet.
    await app.tap('立即沟通')
    // Both buttons are still there without a post, so the taps must end quietly: the route stays
    // the same and not even the resume is requested.
    await app.tap('投递简历')
    expect(app.route).toBe(ROUTE.slice(1))
    expect(app.requests('GET', '/accountResume')).toEqual([])
  })

  it('shows fields holding objects as nothing', async () => {
    postWith({ jobName: '继电保护工程师', workPlace: OBJECT_FIELD, description: OBJECT_FIELD, salaryRange: OBJECT_FIELD }, { name: OBJECT_FIELD, salaryBenefits: OBJECT_FIELD, address: OBJECT_FIELD })
    const app = await openJob({ jobid: 'J9' })
    // Experience and education keep their defaults from postWith. The unreadable place leaves no
    // tag, and the unreadable salary falls back to 面谈, the same text a post without a salary gets.
    expect(headText(app)).toBe('继电保护工程师 10年以上 博士 面谈 2021-03-05')
    expect(app.text()).not.toContain('对象')
    // The coordinates are intact, so the map stays and only its callout text becomes empty.
    expect(mapShown(app)[0].options.markers[0].callout?.content).toBe('')
  })

  // Ties two sets of mock data together: each type 2 entry of the Home ticker must name a post
  // that the recruitment mocks answer with the same title and company. Changing one set alone
  // fails here.
  it.each(newestDynamic.filter((item) => item.type === 2))('the Home ticker\'s $title opens its post of $name', async ({ id, title, name }) => {
    const app = await openJob({ jobid: id })
    expect(app.page.querySelector('.head h1')?.textContent).toBe(title)
    expect(app.page.querySelector('.company__name')?.textContent).toBe(name)
    expect(mapShown(app)).toHaveLength(1)
  })

  it('encodes the post id in its requests and in the share link', async () => {
    // Holds a space, a slash, an ampersand and a hash, each of which would split or cut a URL if
    // left unencoded.
    const id = 'J 1/&#'
    // msw hands over decoded params, so the comparison uses the raw id. For another id the
    // resolver returns undefined and the request falls through to the next handler. postWith is
    // called here for its record; the J9 handler it registers is not used.
    server.use(http.get(`${main}/jobManages/:id`, ({ params }) => (params.id === id ? HttpResponse.json({ ...postWith({}), id }) : undefined)))
    const app = await openJob({ jobid: id })
    expect(app.requests('GET', '/jobManages/J%201%2F%26%23')).toHaveLength(1)
    expect(app.requests('GET', '/jobManages/getCollectState/J%201%2F%26%23')).toHaveLength(1)
    await app.tapTitleButton('分享')
    await app.tap('QQ')
    expect(app.platform.share.shares[0].href).toBe(`${serverEndpoints.shareIp}job?id=J%201%2F%26%23`)
  })
})

describe('job detail: opening other pages', () => {
  it('opens the candidate chat with the recruiter, once for a double tap', async () => {
    const app = await openJob()
    // Counted before the taps, so that the last check can show that opening the chat costs no
    // request.
    const before = app.requests().length
    const button = app.find('立即沟通')!
    // Two clicks with no settling in between, so the second one lands while the first is still
    // being handled.
    button.click()
    button.click()
    await app.settle()
    expect(app.stack.filter((page) => page.route === CHAT)).toHaveLength(1)
    const { query } = app.stack.at(-1)!
    // Comparing entries instead of an object also pins the parameter order. Note the two similar
    // keys: reciverJobCompany carries the company, jobCompany the name of the post.
    expect(Object.entries(query)).toEqual([
      ['chatId', '20001'],
      ['jobId', JOB],
      ['reciverAvatar', 'avatar/2024/li-jingli.png'],
      ['reciverJobCompany', '福建省电力工程有限公司'],
      ['jobCompany', '变电站值班员'],
      ['reciverName', '李经理'],
    ])
    expect(app.requests()).toHaveLength(before)
  })

  // The card and the credit mark lead to different pages with different company ids, so the two
  // ids must not be swapped.
  it.each([
    { tap: (app: AppHarness) => (app.page.querySelector('.company') as HTMLElement).click(), page: { route: COMPANY, query: { companyId: '1650000000000000102' } } },
    { tap: (app: AppHarness) => (app.page.querySelector('.credit') as HTMLElement).click(), page: { route: SHOWCASE, query: { type: '1', companyId: '1640000000000000011' } } },
  ])('opens $page.route', async ({ tap, page }) => {
    const app = await openJob()
    tap(app)
    await app.settle()
    expect(app.stack.at(-1)).toEqual(page)
  })

  it('opens the company location from a tap on the map', async () => {
    const app = await openJob()
    mapShown(app)[0].tap()
    expect(app.platform.map.locations).toEqual([{ latitude: 26.0412, longitude: 119.2874, address: CALLOUT }])
  })
})

describe('job detail: favourite', () => {
  it('toggles the favourite, with a toast each time and one request per double tap', async () => {
    const app = await openJob()
    const star = app.page.querySelector<HTMLElement>('.collect')!
    star.click()
    star.click()
    await app.settle()
    expect(app.requests('PUT', COLLECT + JOB)).toHaveLength(1)
    expect([collectIcon(app), lastToast(app)]).toEqual([FILLED, '岗位收藏成功！'])
    // The first answer has settled by now, so this click must count: the guard against double taps
    // may only last as long as a request is running.
    star.click()
    await app.settle()
    expect([collectIcon(app), lastToast(app)]).toEqual([EMPTY, '已取消收藏'])
    expect(app.requests('PUT', COLLECT + JOB)).toHaveLength(2)
  })

  // The second row is a refusal that HTTP reports as success: the code in the body decides, and
  // its message becomes the toast. The other two rows carry no message and expect no toast.
  it.each([
    { kind: 'a failed request', answer: () => HttpResponse.error(), toast: undefined },
    { kind: 'a refusal inside a 200', answer: () => HttpResponse.json({ code: 500, message: '收藏失败' }), toast: '收藏失败' },
    { kind: 'malformed JSON', answer: UNREADABLE[0].answer, toast: undefined },
  ])('$kind leaves the icon as it is', async ({ answer, toast }) => {
    // Starts from a collected post. Had it started empty, an icon reset to its default by the
    // failure would look the same as one left alone.
    server.use(http.get(`${main}/jobManages/getCollectState/${JOB}`, () => HttpResponse.json({ code: 200, content: { state: 1 } })))
    server.use(http.put(`${main}${COLLECT}${JOB}`, answer))
    const app = await openJob()
    expect(collectIcon(app)).toBe(FILLED)
    app.page.querySelector<HTMLElement>('.collect')!.click()
    await app.settle()
    expect(collectIcon(app)).toBe(FILLED)
    expect(lastToast(app)).toBe(toast)
  })

  it('keeps the empty icon when the state cannot be read', async () => {
    // An object is truthy, so a bare truth test on state would show the filled icon.
    server.use(http.get(`${main}/jobManages/getCollectState/${JOB}`, () => HttpResponse.json({ code: 200, content: { state: OBJECT_FIELD } })))
    const app = await openJob()
    expect(collectIcon(app)).toBe(EMPTY)
  })
})

describe('job detail: share', () => {
  it('shares to QQ, a WeChat chat and Moments; the map leaves while the sheet is open', async () => {
    // Longer than the 500 characters allowed for a chat summary: the WeChat chat gets the first
    // 500, Moments all 800, and QQ a fixed sentence.
    const description = '岗'.repeat(800)
    postWith({ description }, { logoId: 'company/2024/fjdlgc-logo.png' })
    const app = await openJob({ jobid: 'J9' })
    await app.tapTitleButton('分享')
    expect(mapShown(app)).toEqual([])
    // The three taps follow each other without reopening, so the sheet has to stay open after a
    // share.
    for (const target of ['QQ', '微信', '朋友圈']) await app.tap(target)
    const href = `${serverEndpoints.shareIp}job?id=J9`
    const imageUrl = `${main}/file/staticImage/company/2024/fjdlgc-logo.png`
    const title = '继电保护工程师'
    expect(app.platform.share.shares).toEqual([
      { provider: 'qq', type: 1, href, title, summary: '我正在使用Velnor，赶紧跟我一起来体验！', imageUrl },
      { provider: 'weixin', scene: 'WXSceneSession', type: 0, href, title, summary: '岗'.repeat(500), imageUrl },
      { provider: 'weixin', scene: 'WXSenceTimeline', type: 0, href, title, summary: description, imageUrl },
    ])
    await app.tap('取消分享')
    expect(mapShown(app)).toHaveLength(1)
    await app.tapTitleButton('分享')
    expect(mapShown(app)).toEqual([])
    // A second tap on the title button closes the sheet, just as cancelling does, and the map has
    // to come back in both cases.
    await app.tapTitleButton('分享')
    expect(mapShown(app)).toHaveLength(1)
  })

  it('shares a post without a description or logo without a summary, with the placeholder picture', async () => {
    postWith({ description: '' })
    const app = await openJob({ jobid: 'J9' })
    await app.tapTitleButton('分享')
    await app.tap('微信')
    // The expected object has no summary key. An empty description is left out, not replaced by
    // other text.
    expect(app.platform.share.shares).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 0, href: `${serverEndpoints.shareIp}job?id=J9`, title: '继电保护工程师', imageUrl: '/static/user/pic.png' }])
  })

  it('for a recruiter shows no chat or apply, while favourite and share still work', async () => {
    const app = await openJob({ jobid: JOB, role: 'recruiter' })
    expect(app.find('立即沟通')).toBeUndefined()
    expect(app.find('投递简历')).toBeUndefined()
    app.page.querySelector<HTMLElement>('.collect')!.click()
    await app.settle()
    expect(lastToast(app)).toBe('岗位收藏成功！')
    await app.tapTitleButton('分享')
    await app.tap('朋友圈')
    expect(app.platform.share.shares).toHaveLength(1)
  })
})

describe('job detail: applying', () => {
  // Opens the page and then the socket. Until open() is called the chat client counts as
  // disconnected, which the last case of this group relies on by using openJob directly.
  async function openOnline(): Promise<AppHarness> {
    const app = await openJob()
    app.platform.socket.last()!.open()
    await app.settle()
    return app
  }

  it('with no resume says so and posts and sends nothing', async () => {
    const app = await openOnline()
    await app.tap('投递简历')
    expect(lastToast(app)).toBe('你还未完善简历哦~')
    expect(app.requests('POST', SEND)).toEqual([])
    expect(resumeFrames(app)).toEqual([])
    // TO is back at null, so an application that stops early leaves no conversation open behind
    // it.
    expect(client(app)?.TO).toBeNull()
  })

  it.each([
    { missing: 'realName', resume: { realName: '' } },
    { missing: 'phone', resume: { phone: '' } },
  ])('with a resume without $missing asks for it to be completed first', async ({ resume }) => {
    seedOwnResume()
    // The row's field is spread after the valid name and phone, so exactly one of the two is empty
    // in each case.
    server.use(http.get(`${main}/accountResume`, () => HttpResponse.json({ id: 'R1', realName: '张工', phone: '13800000000', ...resume, accountResumeWorkVOList: [], accountResumeEducationalVOList: [], accountResumeCertificateList: [] })))
    const app = await openOnline()
    await app.tap('投递简历')
    expect(lastToast(app)).toBe('请先完善简历信息!')
    expect(app.requests('POST', SEND)).toEqual([])
    expect(client(app)?.TO).toBeNull()
  })

  it('delivers the resume by REST, then sends one resume frame filed under the recruiter; the second time only says so', async () => {
    seedOwnResume()
    let openAtPost: unknown
    const app = await openOnline()
    server.use(
      http.post(`${main}${SEND}`, () => {
        // Captured while the POST is being answered, which proves the recruiter's conversation is
        // already open on the client before the delivery returns. Checking afterwards would be too
        // late, as TO is given back by then.
        openAtPost = client(app)?.TO
        // Returning undefined passes the request on to the standing handler, so this one only
        // observes and the delivery gets its normal answer.
        return undefined
      }),
    )
    const button = app.find('投递简历')!
    // The double tap must lead to one POST and one frame.
    button.click()
    button.click()
    await app.settle()
    expect(app.requests('POST', SEND).map((request) => request.json())).toEqual([{ applicants: '10001', recruiter: '20001', jobId: JOB }])
    expect(openAtPost).toEqual({ chatId: '20001', name: '李经理', jobCompany: '福建省电力工程有限公司', avatar: 'avatar/2024/li-jingli.png' })
    const [frame, ...more] = resumeFrames(app)
    expect(more).toEqual([])
    // The frame describes the sender: the name is the applicant's and jobCompany is the post's
    // name. TO and the chat list entry describe the recruiter and carry the company there.
    expect(frame).toEqual({
      action: 5,
      jobId: JOB,
      chatMsgVo: { senderId: '10001', receiverId: '20001', msg: '', msgId: '00', avatar: '', name: '张工', jobCompany: '变电站值班员', sendTime: expect.any(String) },
    })
    expect(lastToast(app)).toBe('投递成功')
    expect(client(app)?.getChatListItem('20001')).toMatchObject({ name: '李经理', jobCompany: '福建省电力工程有限公司', avatar: 'avatar/2024/li-jingli.png' })
    expect(client(app)?.TO).toBeNull()

    // The client does not remember the first delivery: it posts again and learns from the answer
    // that the resume was already sent. The POST count therefore rises to 2 while the frame count
    // stays at 1.
    await app.tap('投递简历')
    expect(app.requests('POST', SEND)).toHaveLength(2)
    expect(resumeFrames(app)).toHaveLength(1)
    expect(lastToast(app)).toBe('你已经向Ta发送了简历')
  })

  it('gives back the conversation that was open before, whatever the delivery came to', async () => {
    seedOwnResume()
    const app = await openOnline()
    const before = { chatId: '20002', name: '王主管', jobCompany: '国网福州供电公司', avatar: '' }
    // Set directly to imitate a chat with somebody else being open while the user applies.
    client(app)!.TO = before
    await app.tap('投递简历')
    expect(resumeFrames(app)).toHaveLength(1)
    // toBe checks identity, so the very same object must be put back, not a copy of it.
    expect(client(app)?.TO).toBe(before)
    // The second round fails on purpose. TO has to be given back on the error path as well as
    // after a success.
    server.use(http.post(`${main}${SEND}`, () => HttpResponse.error()))
    await app.tap('投递简历')
    expect(client(app)?.TO).toBe(before)
  })

  // The rows pick UNREADABLE entries by position, so reordering that list would make the case
  // names untrue.
  it.each([
    { kind: 'a failed request', answer: () => HttpResponse.error() },
    { kind: 'a refusal', answer: () => HttpResponse.json({ code: 500, message: '服务异常' }, { status: 500 }) },
    { kind: 'malformed JSON', answer: UNREADABLE[0].answer },
    { kind: 'an empty body', answer: UNREADABLE[1].answer },
  ])('$kind for the delivery ends it without a toast or frame', async ({ answer }) => {
    seedOwnResume()
    server.use(http.post(`${main}${SEND}`, answer))
    const app = await openOnline()
    await app.tap('投递简历')
    expect(app.toasts).toEqual([])
    expect(resumeFrames(app)).toEqual([])
  })

  it('a failed resume request ends the application without a toast', async () => {
    // The resume is fetched before the delivery, so a failure here must stop the chain ahead of
    // the POST.
    server.use(http.get(`${main}/accountResume`, () => HttpResponse.error()))
    const app = await openOnline()
    await app.tap('投递简历')
    expect(app.toasts).toEqual([])
    expect(app.requests('POST', SEND)).toEqual([])
  })

  it('without a chat client still delivers by REST and shows its outcome, with no frame', async () => {
    seedOwnResume()
    const app = await openJob()
    // Closed after the page has opened, so the application runs with the client gone. REST is what
    // counts as the delivery; the frame is an extra.
    app.booted.globals.$store.closeWebSocket()
    await app.tap('投递简历')
    expect(app.requests('POST', SEND)).toHaveLength(1)
    expect(lastToast(app)).toBe('投递成功')
    expect(resumeFrames(app)).toEqual([])
  })

  it('with the socket down lets the chat client say so and still reports the delivery', async () => {
    seedOwnResume()
    const app = await openJob()
    await app.tap('投递简历')
    // The order matters: the client's complaint about the connection comes first and the outcome
    // of the delivery is the last thing the user reads.
    expect(app.toasts.map((toast) => toast.title)).toEqual(['服务已断开，请检查网络是否正常~', '投递成功'])
  })
})

describe('job detail: the map', () => {
  it('takes away a map whose drawing arrives after the sheet has removed it', async () => {
    let draw: (() => void) | undefined
    const app = await openPage(ROUTE, {
      signedIn: true,
      query: { jobid: JOB },
      // The fake's show is wrapped before the page can call it. The original is kept bound to its
      // object and runs only when draw is called, so no view exists until the test decides.
      prepare: (fakes) => {
        const show = fakes.map.show.bind(fakes.map)
        fakes.map.show = (...args) => new Promise((resolve) => (draw = () => resolve(show(...args))))
      },
    })
    await app.tapTitleButton('分享')
    // The sheet is open by now, so the map is created into a page that no longer wants it.
    draw!()
    await app.settle()
    // One view marked destroyed: the late map was made and then taken away, not left lying over
    // the sheet.
    expect(app.platform.map.views.map((view) => view.destroyed)).toEqual([true])
  })

  it('reports a map that cannot be drawn', async () => {
    const app = await openPage(ROUTE, {
      signedIn: true,
      query: { jobid: JOB },
      // Rejects as a failed lazy load would. The error is expected in the report, and the rest of
      // the page must still be drawn.
      prepare: (fakes) => (fakes.map.show = () => Promise.reject(new Error('chunk not loaded'))),
    })
    expectErrors(/showing the map/)
    expect(app.text()).toContain('变电站值班员')
  })
})
