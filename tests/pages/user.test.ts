import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../mocks/node'
import { sampleProfile } from '../../mocks/handlers/user'
import { serverEndpoints, servicePhone } from '@/config'
import { $emit, $on, listenerCount } from '@/platform/runtime'
import type { Role } from '@/store'
import { pageLoaders } from '@/pageLoaders'
import { openApp, standInPages, type AppHarness } from '../support/harness'

const api = serverEndpoints.frontHost
const ME = 'pages/user/user'
/**
 * The profile holds a relative path; the header must show it behind the static image endpoint.
 */
const AVATAR_ADDRESS = `${api}/file/staticImage/avatar/2024/chen-zhiyuan.png`

/**
 * Any new destination of the tab belongs in this list, otherwise its real page is what the
 * navigation tests would open.
 */
const TARGETS = [
  'pages/user/pannel/pannel',
  'pages/user/sort/sort',
  'pages/user/class/class',
  'pages/user/collect/collect',
  'pages/user/queryCertificate/queryCertificate',
  'pages/user/order/myOrder',
  'pages/user/order/purchased',
  'pages/user/about/about',
  'pages/user/online/online',
  'pages/user/more/more',
  'pages/main/company/edit',
  'pages/main/company/companyEdit',
  'pages/main/company/companyIdentify',
  'pages/user/schoolUser/schoolUser',
  'pages/user/schoolUser/schoolEdit',
  'pages/user/goodsUpload/goodsUpload',
  'pages/user/personalinfo/personalinfo',
  'pages/login/login',
  'pages/gestureUnlock/gestureUnlock',
]

/** Signs in as the sample user with `role` in the store and opens the Me tab. */
async function openMe(role: string = 'candidate', storage: Record<string, unknown> = {}, withStandIns = true): Promise<AppHarness> {
  if (withStandIns) standInPages(...TARGETS)
  const app = await openApp({ signedIn: true, storage })
  // Set before the tab is opened, so the first panel is already the one for this role. Setting it
  // later would swap panels and load the header a second time, upsetting the request counts.
  app.booted.globals.$store.role = role as Role
  await app.tapTab('我的')
  expect(app.route).toBe(ME)
  return app
}

/**
 * Drops the queries; tests that care about them compare app.stack itself.
 */
const routes = (app: AppHarness) => app.stack.map((page) => page.route)
const headImg = (app: AppHarness) => app.page.querySelector('img.avatar')?.getAttribute('src')
const headerName = (app: AppHarness) => app.page.querySelector('.name')?.textContent

async function back(app: AppHarness) {
  await app.pressBack()
  expect(app.route).toBe(ME)
}

// Keeps console.error quiet during each test. The restore afterwards also undoes spies set inside
// a test, such as the one on console.warn.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined))
afterEach(() => vi.restoreAllMocks())

describe('Me tab: the panel of the role', () => {
  // The text runs together without separators and is compared exactly, so a missing, extra or
  // reordered row fails. The schoolUser panel has no study hours, and visitor gets no panel at
  // all.
  it.each([
    {
      role: 'candidate',
      text: '张工-变电运维学时：36.5督学看板学习排行任务统计我的收藏证书查询成为企业用户成为学校用户我的订单已购买课程在线客服关于我们更多退出账号',
    },
    { role: 'recruiter', text: '张工-变电运维学时：36.5企业馆管理学习排行任务统计企业信息管理商品上传我的订单已购买课程在线客服关于我们更多退出账号' },
    { role: 'schoolUser', text: '张工-变电运维学校馆管理学习排行任务统计在线客服关于我们更多退出账号' },
    { role: 'visitor', text: '' },
  ])('$role', async ({ role, text }) => {
    const app = await openMe(role)
    expect(app.text()).toBe(text)
    expect(app.titleBar?.title).toBe('个人中心')
  })

  it('a role change removes the panel and creates the new one, which loads its header', async () => {
    const app = await openMe('candidate')
    expect(app.requests('GET', '/getPersonInformationByAccountId')).toHaveLength(1)
    app.booted.globals.$store.role = 'schoolUser'
    await app.settle()
    expect(app.text()).toBe('张工-变电运维学校馆管理学习排行任务统计在线客服关于我们更多退出账号')
    // The count is cumulative: one load by the candidate panel and one by the schoolUser panel
    // that replaced it.
    expect(app.requests('GET', '/getPersonInformationByAccountId')).toHaveLength(2)
    expect(app.requests('GET', '/getTotalScore')).toHaveLength(2)
  })

  it('coming back to the tab does not reload the header', async () => {
    const app = await openMe()
    await app.tapTab('首页')
    await app.tapTab('我的')
    // Still the one request from the first opening, so the panel must outlive a switch to another
    // tab.
    expect(app.requests('GET', '/getPersonInformationByAccountId')).toHaveLength(1)
  })
})

describe('Me tab: the header load', () => {
  it('shows the avatar, nickname and study hours, and stores the avatar, the full name and the shown picture', async () => {
    const app = await openMe()
    expect(headImg(app)).toBe(AVATAR_ADDRESS)
    expect(headerName(app)).toBe('张工-变电运维')
    expect(app.page.querySelector('img.vip')?.getAttribute('src')).toBe('/static/user/icon_vip.png')
    // The three keys differ on purpose: AVATAR_KEY keeps the relative path, HEADIMG_KEY the full
    // address, and REALNAME_KEY the full name rather than the nickname in the header.
    expect(app.storage).toMatchObject({ AVATAR_KEY: 'avatar/2024/chen-zhiyuan.png', REALNAME_KEY: '张工', HEADIMG_KEY: AVATAR_ADDRESS })
  })

  it('a profile without avatar shows and stores the default picture', async () => {
    server.use(http.get(`${api}/PersonCenter/getPersonInformationByAccountId`, () => HttpResponse.json({ ...sampleProfile, userAvatar: '' })))
    // Seeds an older picture to prove that a successful load overwrites it, even when the profile
    // has none.
    const app = await openMe('candidate', { HEADIMG_KEY: 'https://cdn.velnor.sample/old.png' })
    expect(headImg(app)).toBe('/static/user/pic.png')
    expect(app.storage).toMatchObject({ AVATAR_KEY: '', HEADIMG_KEY: '/static/user/pic.png' })
  })

  // The malformed case is valid JSON but an array instead of a record, so parsing succeeds and the
  // shape has to be checked.
  it.each([
    { case: 'a server error', answer: () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 }) },
    { case: 'an empty body', answer: () => new HttpResponse(null, { status: 200 }) },
    { case: 'a malformed body', answer: () => HttpResponse.json([1, 2]) },
    { case: 'no answer', answer: () => HttpResponse.error() },
  ])('$case leaves the header and the stored keys as they were', async ({ answer }) => {
    // Both header requests get the same bad answer, so neither the profile nor the study hours can
    // fill in.
    server.use(
      http.get(`${api}/PersonCenter/getPersonInformationByAccountId`, answer),
      http.get(`${api}/PersonCenter/getTotalScore`, answer),
    )
    const app = await openMe('candidate', { HEADIMG_KEY: 'https://cdn.velnor.sample/old.png' })
    expect(headImg(app)).toBe('/static/user/pic.png')
    expect(app.text()).toContain('学时：0')
    // Unlike a profile without avatar, a failed load must leave the seeded HEADIMG_KEY alone,
    // although the header shows the default picture.
    expect(app.storage).toMatchObject({ AVATAR_KEY: '', REALNAME_KEY: '张工', HEADIMG_KEY: 'https://cdn.velnor.sample/old.png' })
  })
})

describe('Me tab: where each tile and row leads', () => {
  // Tiles that ask the server before they navigate are left out and tested further down. Mind the
  // pairing of 在线客服 with about and 关于我们 with online: the route names are no guide to the labels.
  it.each([
    ['candidate', '督学看板', 'pages/user/pannel/pannel'],
    ['candidate', '学习排行', 'pages/user/sort/sort'],
    ['candidate', '任务统计', 'pages/user/class/class'],
    ['candidate', '我的收藏', 'pages/user/collect/collect'],
    ['candidate', '证书查询', 'pages/user/queryCertificate/queryCertificate'],
    ['candidate', '我的订单', 'pages/user/order/myOrder'],
    ['candidate', '已购买课程', 'pages/user/order/purchased'],
    ['candidate', '在线客服', 'pages/user/about/about'],
    ['candidate', '关于我们', 'pages/user/online/online'],
    ['candidate', '更多', 'pages/user/more/more'],
    ['recruiter', '学习排行', 'pages/user/sort/sort'],
    ['recruiter', '任务统计', 'pages/user/class/class'],
    ['recruiter', '企业信息管理', 'pages/main/company/companyEdit'],
    ['recruiter', '我的订单', 'pages/user/order/myOrder'],
    ['recruiter', '已购买课程', 'pages/user/order/purchased'],
    ['recruiter', '在线客服', 'pages/user/about/about'],
    ['recruiter', '关于我们', 'pages/user/online/online'],
    ['recruiter', '更多', 'pages/user/more/more'],
    ['schoolUser', '学校馆管理', 'pages/user/schoolUser/schoolEdit'],
    ['schoolUser', '学习排行', 'pages/user/sort/sort'],
    ['schoolUser', '任务统计', 'pages/user/class/class'],
    ['schoolUser', '在线客服', 'pages/user/about/about'],
    ['schoolUser', '关于我们', 'pages/user/online/online'],
    ['schoolUser', '更多', 'pages/user/more/more'],
  ])('%s: "%s" opens %s without query and without a request', async (role, label, route) => {
    const app = await openMe(role)
    // Opening the tab has already made requests, so the tap is measured against this count and not
    // against zero.
    const before = app.requests().length
    await app.tap(label)
    expect(app.stack).toEqual([{ route: ME, query: {} }, { route, query: {} }])
    expect(app.requests()).toHaveLength(before)
  })

  it('a double tap opens one page', async () => {
    const app = await openMe()
    const row = app.find('我的收藏')!
    // Two raw clicks without an await between them, so the second arrives before the first has
    // settled.
    row.click()
    row.click()
    await app.settle()
    expect(routes(app)).toEqual([ME, 'pages/user/collect/collect'])
  })

  it('a page that is not in this build yet leaves the Me tab working', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const app = await openMe('candidate', {}, false)
    // Remembered and restored after the test by the harness, then taken away: no screen for the route.
    standInPages('pages/user/pannel/pannel')
    delete pageLoaders['pages/user/pannel/pannel']
    await app.tap('督学看板')
    expect(routes(app)).toEqual([ME])
    expect(warn).toHaveBeenCalledWith('[runtime] /pages/user/pannel/pannel is not in this build')
    // A navigation that failed must not leave the tiles blocked, so another one is tried straight
    // afterwards.
    standInPages('pages/user/sort/sort')
    await app.tap('学习排行')
    expect(app.route).toBe('pages/user/sort/sort')
  })
})

describe('Me tab: becoming a company or school user', () => {
  // Both tables are keyed by the row label, so one test body serves the company and the school
  // path.
  const check = { 成为企业用户: '/company/getCompanyByAccountId', 成为学校用户: '/school/getSchoolAuthenticateDetail' } as const
  const form = { 成为企业用户: 'pages/main/company/companyIdentify', 成为学校用户: 'pages/user/schoolUser/schoolUser' } as const

  // States below 3 open the form. The state may come as number or string and goes on as text; 0
  // must stay "0", while null and a missing field become an empty string.
  it.each([
    { row: '成为企业用户', state: 1, query: '1' },
    { row: '成为企业用户', state: '2', query: '2' },
    { row: '成为企业用户', state: 0, query: '0' },
    { row: '成为企业用户', state: null, query: '' },
    { row: '成为学校用户', state: 1, query: '1' },
    { row: '成为学校用户', state: 2, query: '2' },
    { row: '成为学校用户', state: undefined, query: '' },
  ] as const)('$row with state $state: hands the record over and opens the form with "$query"', async ({ row, state, query }) => {
    const record = { id: 'R1', name: '福州电力职业技术学院', isAuthenticate: state }
    server.use(http.get(`${api}${check[row]}`, () => HttpResponse.json(record)))
    const app = await openMe()
    await app.tap(row)
    expect(app.stack.at(-1)).toEqual({ route: form[row], query: { isAuthenticate: query } })
    // The round trip through JSON gives the record as it was sent: with state undefined, the
    // isAuthenticate field is absent. The company path hands its record over in this same store
    // field.
    expect(app.booted.globals.$store.getSchoolUserInfo).toEqual(JSON.parse(JSON.stringify(record)))
    expect(app.booted.globals.$store.role).toBe('candidate')
  })

  it.each([
    { row: '成为企业用户', body: () => new HttpResponse(null, { status: 200 }) },
    { row: '成为学校用户', body: () => HttpResponse.json('') },
  ] as const)('$row with no record opens an empty application', async ({ row, body }) => {
    server.use(http.get(`${api}${check[row]}`, body))
    const app = await openMe()
    await app.tap(row)
    expect(app.stack.at(-1)).toEqual({ route: form[row], query: { isAuthenticate: '' } })
    // An empty answer must reach the store as an empty object, not as null or an empty string.
    expect(app.booted.globals.$store.getSchoolUserInfo).toEqual({})
  })

  // States 3 and 4 switch the role instead of opening a form, again for numbers and strings alike.
  it.each([
    { row: '成为企业用户', state: 3, role: 'recruiter', first: '企业馆管理' },
    { row: '成为企业用户', state: '3', role: 'recruiter', first: '企业馆管理' },
    { row: '成为企业用户', state: 4, role: 'recruiter', first: '企业馆管理' },
    { row: '成为学校用户', state: '4', role: 'schoolUser', first: '学校馆管理' },
    { row: '成为学校用户', state: 3, role: 'schoolUser', first: '学校馆管理' },
  ] as const)('$row with state $state: becomes $role and shows its panel in place', async ({ row, state, role, first }) => {
    server.use(http.get(`${api}${check[row]}`, () => HttpResponse.json({ id: '1650000000000000101', isAuthenticate: state })))
    const app = await openMe()
    await app.tap(row)
    expect(routes(app)).toEqual([ME])
    expect(app.booted.globals.$store.role).toBe(role)
    expect(app.storage.ROLEKEY).toBe(role)
    expect(app.text()).toContain(first)
    // One load for the candidate panel and one for the panel of the new role.
    expect(app.requests('GET', '/getPersonInformationByAccountId')).toHaveLength(2)
  })

  it.each(['成为企业用户', '成为学校用户'] as const)('%s: a failed check opens nothing and changes nothing', async (row) => {
    server.use(http.get(`${api}${check[row]}`, () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 })))
    const app = await openMe()
    await app.tap(row)
    expect(routes(app)).toEqual([ME])
    expect(app.booted.globals.$store.role).toBe('candidate')
  })

  it('a double tap asks once', async () => {
    server.use(
      http.get(`${api}/school/getSchoolAuthenticateDetail`, async () => {
        // Holds the answer back so that the second click falls while the check is still pending.
        await delay(20)
        return HttpResponse.json({ isAuthenticate: 1 })
      }),
    )
    const app = await openMe()
    const row = app.find('成为学校用户')!
    row.click()
    row.click()
    await app.settle()
    expect(app.requests('GET', '/school/getSchoolAuthenticateDetail')).toHaveLength(1)
    expect(routes(app)).toEqual([ME, 'pages/user/schoolUser/schoolUser'])
  })
})

describe('recruiter panel: the enterprise hall and the goods upload', () => {
  // Each helper overrides one endpoint for the current test; call it before the tap, since the
  // tiles ask when tapped.
  const authority = (answer: () => Response) => server.use(http.get(`${api}/enterpriseApp/isAuthority`, answer))
  const mall = (answer: () => Response) => server.use(http.get(`${api}/PersonCenter/isMallRoleType`, answer))

  it('a granted hall opens its editor', async () => {
    authority(() => HttpResponse.json({ code: 200, content: { flag: true } }))
    const app = await openMe('recruiter')
    await app.tap('企业馆管理')
    expect(app.stack.at(-1)).toEqual({ route: 'pages/main/company/edit', query: {} })
  })

  it('otherwise the contact popup: the number dials, "我知道了" hides it, and the tile shows it again', async () => {
    authority(() => HttpResponse.json({ code: 200, content: { flag: false } }))
    const app = await openMe('recruiter')
    expect(app.find('温馨提示')).toBeUndefined()
    await app.tap('企业馆管理')
    expect(routes(app)).toEqual([ME])
    expect(app.find('企业馆是我们的信用企业的宣传馆哦！您可以联系我们，立马入驻。')).toBeDefined()
    await app.tap(`联系电话：${servicePhone}`)
    expect(app.platform.phone.calls).toEqual([servicePhone])
    await app.tap('我知道了')
    expect(app.find('温馨提示')).toBeUndefined()
    await app.tap('企业馆管理')
    // The answer is not remembered: the second tap on the tile asks the server again before the
    // popup returns.
    expect(app.requests('GET', '/enterpriseApp/isAuthority')).toHaveLength(2)
    expect(app.find('温馨提示')).toBeDefined()
  })

  it('a failed hall check shows and opens nothing', async () => {
    authority(() => HttpResponse.error())
    const app = await openMe('recruiter')
    await app.tap('企业馆管理')
    expect(routes(app)).toEqual([ME])
    // A failed check differs from a refusal: flag false brings the contact popup, no answer brings
    // nothing.
    expect(app.find('温馨提示')).toBeUndefined()
  })

  it.each([
    { case: 'kinds "0,1"', answer: { code: 200, content: { accountId: 'A9', mallRoleType: '0,1' } }, query: { accountId: 'A9', mallType: '0,1' } },
    { case: 'no account id', answer: { code: 200, content: { accountId: '', mallRoleType: '1' } }, query: { accountId: '10001', mallType: '1' } },
  ])('a seller ($case) reaches the goods upload', async ({ answer, query }) => {
    mall(() => HttpResponse.json(answer))
    // The stored ACCOUNTID is a decoy. With an empty accountId in the answer, the query must carry
    // 10001, not 99999.
    const app = await openMe('recruiter', { ACCOUNTID: '99999' })
    await app.tap('商品上传')
    expect(app.stack.at(-1)).toEqual({ route: 'pages/user/goodsUpload/goodsUpload', query })
    expect(app.toasts).toEqual([])
  })

  // The toast depends on code and status together. Code 200 without seller kinds shows it, another
  // code in a status 200 does not; with an error status it is shown for code 500 but not for code
  // 200.
  it.each([
    { case: 'no seller kinds', answer: () => HttpResponse.json({ code: 200, content: { accountId: 'A9', mallRoleType: '' } }), toast: true },
    { case: 'no content', answer: () => HttpResponse.json({ code: 200 }), toast: true },
    { case: 'another code', answer: () => HttpResponse.json({ code: 500, message: '未知错误' }), toast: false },
    { case: 'a server error', answer: () => HttpResponse.json({ code: 500 }, { status: 500 }), toast: true },
    { case: 'no answer', answer: () => HttpResponse.error(), toast: true },
    { case: 'a refusal carrying code 200', answer: () => HttpResponse.json({ code: 200 }, { status: 500 }), toast: false },
  ])('$case: stays, toast $toast', async ({ answer, toast }) => {
    mall(answer)
    const app = await openMe('recruiter')
    await app.tap('商品上传')
    expect(routes(app)).toEqual([ME])
    expect(app.toasts).toEqual(toast ? [{ title: '请先入驻商城', icon: 'none', duration: 2000 }] : [])
  })
})

describe('Me tab: sign-out', () => {
  // LOGIN_TYPE 1, as number or string, leads to the gesture page; 0 or a missing value leads to
  // the login page.
  it.each([
    { role: 'candidate', loginType: 1, route: 'pages/gestureUnlock/gestureUnlock' },
    { role: 'recruiter', loginType: '1', route: 'pages/gestureUnlock/gestureUnlock' },
    { role: 'schoolUser', loginType: 0, route: 'pages/login/login' },
    { role: 'candidate', loginType: undefined, route: 'pages/login/login' },
  ])('$role, LOGIN_TYPE $loginType: tells logout listeners first, clears the session and relaunches on $route', async ({ role, loginType, route }) => {
    const app = await openMe(role, { LOGIN_TYPE: loginType, HEADIMG_KEY: 'h.png', ROLEKEY: role })
    const heard: unknown[] = []
    // Records the token as it is when the event fires. Finding it still there proves that
    // listeners run before the session is cleared.
    $on('logout', () => heard.push(app.platform.storage.getItem('TOKEN_KEY')))
    const before = app.requests().length
    await app.tap('退出账号')
    expect(heard).toEqual(['sample-access-1'])
    expect(app.stack).toEqual([{ route, query: {} }])
    // Accepts a removed key as well as an emptied one.
    expect(app.storage.TOKEN_KEY ?? '').toBe('')
    // These keys outlive the session. The picture is matched loosely because the header load may
    // have replaced the seeded value.
    expect(app.storage).toMatchObject({ USERNAME_KEY: '13800000000', HEADIMG_KEY: expect.any(String), ROLEKEY: role })
    expect(app.booted.globals.$store.role).toBe(role)
    // Even the listener this test added is gone, so whoever listens for logout has to register
    // again for the next session.
    expect(listenerCount('logout')).toBe(0)
    expect(app.requests()).toHaveLength(before)
    expect(app.modals).toEqual([])
  })
})

describe('Me tab: the profile refreshes the header', () => {
  it('a save on the profile reloads the header; back on the tab the listener is gone; reopening adds one', async () => {
    const app = await openMe()
    await app.tap('张工-变电运维')
    expect(app.route).toBe('pages/user/personalinfo/personalinfo')
    expect(listenerCount('updateUserInfo')).toBe(1)

    // Added after the first load, so the header starts with the sample profile and the new names
    // can come only from a reload.
    server.use(http.get(`${api}/PersonCenter/getPersonInformationByAccountId`, () => HttpResponse.json({ ...sampleProfile, nickName: '张工程师', realName: '张建国' })))
    $emit('updateUserInfo')
    await app.settle()
    await back(app)
    expect(headerName(app)).toBe('张工程师')
    expect(app.storage.REALNAME_KEY).toBe('张建国')
    // Returning to the tab ends the subscription; if it stayed, each visit to the profile would
    // add another reload per save.
    expect(listenerCount('updateUserInfo')).toBe(0)

    // Looked up again by the new nickname, which also shows that the reloaded header is still
    // tappable.
    const card = app.find('张工程师')!
    card.click()
    card.click()
    await app.settle()
    expect(routes(app)).toEqual([ME, 'pages/user/personalinfo/personalinfo'])
    // Two quick clicks must leave one listener, just as they open one page.
    expect(listenerCount('updateUserInfo')).toBe(1)
  })

  it('the listener of a removed panel does not survive a role change', async () => {
    const app = await openMe()
    await app.tap('张工-变电运维')
    // The role changes while the profile is open, so the panel goes away without the return to the
    // tab that normally drops its listener.
    app.booted.globals.$store.role = 'schoolUser'
    await app.settle()
    expect(listenerCount('updateUserInfo')).toBe(0)
  })
})
