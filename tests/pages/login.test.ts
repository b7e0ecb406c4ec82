/*
 * Exercises the sign-in page from the outside: password, outside accounts, gesture link, back key
 * and layout. A test usually scripts server answers, opens the page through signInPage, acts by
 * password or provider icon, and then reads requests, toasts, page stack, storage and the global
 * store. The agreement box is ticked during opening unless a test opts out, because sign-in is
 * blocked without it. Overrides of server answers must be in place before the request they are
 * meant to answer.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { openApp, openPage, standInPages, type AppHarness, type OpenOptions } from '../support/harness'
import { PlatformError, type FakePlatform, type OAuthProvider } from '@/platform'

const SIGN_IN = 'pages/login/login'
/**
 * Shared by typing and by the leak checks, which search storage and page queries for exactly this
 * text.
 */
const PASSWORD = 'Velnor123'

/**
 * Builds a successful token answer. The info fields are spread last, so a test can replace the
 * account id or account type while the rest stays complete.
 */
function tokenAnswer(info: Record<string, unknown> = {}) {
  return {
    value: 'acc-7f3e',
    tokenType: 'bearer',
    refreshToken: { value: 'ref-91ac' },
    expiresIn: 7199,
    additionalInformation: { id: '10001', accountType: 0, userAvatar: 'avatar/zhang.png', realName: '张工', roleType: 1, ...info },
  }
}

/** Outside sign-in scripted to succeed with the sample open ids. */
function outsideAccounts(fakes: FakePlatform) {
  fakes.oauth.logins = { qq: { openid: 'sample-openid-qq' }, weixin: { openid: 'sample-openid-weixin' }, apple: { openid: 'apple-login' } }
  fakes.oauth.userInfos = { apple: { openId: 'sample-openid-apple' } }
}

/** The sign-in page as the launch gate opens it on a signed-out device. */
async function signInPage(options: OpenOptions & { agreed?: boolean } = {}): Promise<AppHarness> {
  standInPages(
    'pages/register/thirdLogin',
    'pages/register/forgetPwd',
    'pages/register/register',
    'pages/gestureUnlock/gestureUnlock',
    'pages/agree/useragree',
    'pages/agree/privacy',
  )
  // The test's own prepare runs after the default accounts are set, so it can replace a single
  // login. In the other order outsideAccounts would overwrite what the test scripted.
  const prepare = (fakes: FakePlatform) => {
    outsideAccounts(fakes)
    options.prepare?.(fakes)
  }
  // A query can only be handed over by opening the page directly; without one the app is launched
  // and must arrive at sign-in by itself. The route check below fails early if either way ends
  // elsewhere.
  const app = options.query ? await openPage('/' + SIGN_IN, { ...options, prepare }) : await openApp({ ...options, prepare })
  expect(app.route).toBe(SIGN_IN)
  // Leaving agreed out counts as true: only an explicit false skips the tick.
  if (options.agreed !== false) await app.tap('同意')
  return app
}

async function tapIcon(app: AppHarness, provider: OAuthProvider) {
  const icon = app.page.querySelector<HTMLElement>(`[data-provider="${provider}"]`)
  // A missing icon has to fail loudly. Otherwise a test expecting no request and no toast would
  // pass without having tapped anything.
  if (!icon) throw new Error(`no ${provider} icon`)
  icon.click()
  await app.settle()
}

/**
 * Lists the providers in document order, so comparisons check the order of the icons as well as
 * their presence.
 */
const icons = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('[data-provider]')).map((el) => el.dataset.provider)

async function passwordSignIn(app: AppHarness, phone = '13800000000', password = PASSWORD) {
  await app.type('请输入手机号', phone)
  await app.type('输入密码', password)
  await app.tap('登录')
}

/**
 * Joins both sign-in routes, form requests first. The result is grouped by route rather than by
 * time, so use it for counting and not for checking order.
 */
const signInRequests = (app: AppHarness) => [...app.requests('POST', '/login/loginByForm'), ...app.requests('POST', '/login/loginByTencent')]

describe('sign-in page: the agreement box', () => {
  it.each([
    { name: '登录', act: (app: AppHarness) => passwordSignIn(app) },
    { name: 'QQ', act: (app: AppHarness) => tapIcon(app, 'qq') },
    { name: 'WeChat', act: (app: AppHarness) => tapIcon(app, 'weixin') },
    { name: 'Apple', act: (app: AppHarness) => tapIcon(app, 'apple') },
  ])('unticked, $name asks to tick it and sends nothing', async ({ act }) => {
    // The Apple row needs an iOS version that shows its icon; the other rows run on the same
    // system.
    const app = await signInPage({ agreed: false, prepare: (fakes) => fakes.system.set({ platform: 'ios', system: 'iOS 17.2' }) })
    await act(app)
    expect(app.toasts.map((toast) => toast.title)).toEqual(['请先勾选隐私政策'])
    expect(signInRequests(app)).toHaveLength(0)
    // The provider must not be called either: the agreement check comes before the outside login,
    // not merely before the server request.
    expect(app.platform.oauth.calls).toHaveLength(0)
  })

  it('keeps its tick while the app runs, across later visits to the page', async () => {
    const app = await signInPage()
    expect(app.booted.globals.$store.isCheck).toBe(true)
    // The page is opened again without a tap on 同意, so the sign-in below can only succeed if the
    // tick kept in the store carries over.
    await app.open('/' + SIGN_IN)
    await passwordSignIn(app)
    expect(app.toasts.map((toast) => toast.title)).not.toContain('请先勾选隐私政策')
    expect(app.route).toBe('pages/main/main')
  })
})

describe('sign-in page: password', () => {
  it.each([
    { phone: '12800000000', sent: false },
    { phone: '13800000000', sent: true },
    { phone: '14712345678', sent: true },
    { phone: '15912345678', sent: true },
    { phone: '16612345678', sent: true },
    { phone: '17712345678', sent: true },
    { phone: '18812345678', sent: true },
    { phone: '19912345678', sent: true },
    { phone: '10012345678', sent: false },
    { phone: '1380000000', sent: false },
    { phone: '', sent: false },
    { phone: '1380000000a', sent: false },
  ])('phone "$phone" is sent: $sent', async ({ phone, sent }) => {
    const app = await signInPage()
    await passwordSignIn(app, phone, 'wrong-one')
    // Counts requests instead of checking the route, so the outcome of the sign-in itself does not
    // matter here.
    expect(app.requests('POST', '/login/loginByForm')).toHaveLength(sent ? 1 : 0)
    if (!sent) expect(app.toasts.at(-1)?.title).toBe('请填写正确手机号码')
  })

  it('takes no twelfth digit and sends an empty password as it is', async () => {
    const app = await signInPage()
    // Twelve digits are typed and the request must carry the first eleven: 138000000019 becomes
    // 13800000001. The empty password is not stopped on the client.
    await passwordSignIn(app, '138000000019', '')
    expect(app.requests('POST', '/login/loginByForm').map((request) => request.json())).toEqual([{ username: '13800000001', password: '' }])
  })

  it('signs in once on a double tap, lands on Home and stores the session but never the password', async () => {
    const app = await signInPage()
    await app.type('请输入手机号', '13800000000')
    await app.type('输入密码', PASSWORD)
    // The button is looked up once and clicked twice before anything settles, so the second click
    // falls while the first sign-in is still under way. Settling between the clicks would no
    // longer test a double tap.
    const button = app.find('登录')!
    button.click()
    button.click()
    await app.settle()
    expect(app.requests('POST', '/login/loginByForm')).toHaveLength(1)
    // Home must be the only page on the stack, so that the back key cannot lead back to sign-in.
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main'])
    expect(app.storage).toMatchObject({ USERNAME_KEY: '13800000000', ACCOUNTID: '10001', ACCOUNTID_KEY: '10001', TOKENTYPE_KEY: 'bearer', LOGIN_TYPE: 0 })
    // Searching the serialised storage finds the password under any key and at any depth, which
    // checking named keys would not.
    expect(JSON.stringify(app.storage)).not.toContain(PASSWORD)
    expect(app.stack.some((page) => Object.values(page.query).includes(PASSWORD))).toBe(false)
  })

  it('a refused password shows the server message once and keeps what was typed', async () => {
    const app = await signInPage()
    await passwordSignIn(app, '13800000000', 'velnor-wrong')
    // Comparing the whole list of toasts also catches the same message being shown twice.
    expect(app.toasts.map((toast) => toast.title)).toEqual(['用户名或密码错误'])
    expect(app.route).toBe(SIGN_IN)
    const inputs = Array.from(app.page.querySelectorAll('input')).map((input) => input.value)
    expect(inputs).toEqual(['13800000000', 'velnor-wrong'])
  })

  it.each([
    { name: 'an answer without token type', answer: () => HttpResponse.json({ code: 200, message: '成功' }) },
    { name: 'an empty answer', answer: () => new HttpResponse('', { status: 200 }) },
    { name: 'a token without account', answer: () => HttpResponse.json({ value: 'a', tokenType: 'bearer' }) },
    { name: 'no answer at all', answer: () => HttpResponse.error() },
  ])('$name stays on the page without a message', async ({ answer }) => {
    // Here the form request is answered without a usable session, and the page must treat each
    // variant as not signed in.
    server.use(http.post('*/login/loginByForm', answer))
    const app = await signInPage()
    await passwordSignIn(app)
    expect(app.route).toBe(SIGN_IN)
    expect(app.toasts).toHaveLength(0)
    // Accepts a missing key as well as an empty string; what counts is that no token was kept.
    expect(app.storage.TOKEN_KEY ?? '').toBe('')
  })
})

describe('sign-in page: stored name, query and role', () => {
  it.each([
    { name: 'a stored name', storage: { USERNAME_KEY: '13900000000' }, query: undefined, field: '13900000000' },
    { name: 'the query phone over a stored name', storage: { USERNAME_KEY: '13900000000' }, query: { phone: '13800000000' }, field: '13800000000' },
    { name: 'nothing stored', storage: {}, query: undefined, field: '' },
  ])('fills the phone field from $name', async ({ storage, query, field }) => {
    const app = await signInPage({ storage, query })
    // The phone field is the first input on the page, so a plain input selector finds it.
    expect(app.page.querySelector('input')?.value).toBe(field)
  })

  it.each([
    { way: 'password', stored: '13800000000', role: 'schoolUser' },
    { way: 'password', stored: '13900000000', role: 'schoolUser' },
    { way: 'WeChat', stored: '13800000000', role: 'schoolUser' },
    { way: 'WeChat', stored: '13900000000', role: 'candidate' },
    { way: 'QQ', stored: '', role: 'candidate' },
  ])('a school-user account by $way with stored name "$stored" ends as $role', async ({ way, stored, role }) => {
    // Both routes answer with the same account type, so differences in the final role come from
    // the way of signing in and the stored name. In these rows an outside sign-in ends as
    // schoolUser only where the stored name equals the phone from the query; the password rows end
    // so with either name.
    server.use(
      http.post('*/login/loginByForm', () => HttpResponse.json(tokenAnswer({ accountType: 2 }))),
      http.post('*/login/loginByTencent', () => HttpResponse.json(tokenAnswer({ accountType: 2 }))),
    )
    const app = await signInPage({ storage: stored ? { USERNAME_KEY: stored } : {}, query: { phone: '13800000000' } })
    if (way === 'password') await passwordSignIn(app)
    else await tapIcon(app, way === 'QQ' ? 'qq' : 'weixin')
    expect(app.route).toBe('pages/main/main')
    expect(app.booted.globals.$store.role).toBe(role)
    expect(app.storage.ROLEKEY).toBe(role)
  })

  // Account A (13900000000) ran as a recruiter on this device; recruiter B signs in.
  const recruiterA = {
    USERNAME_KEY: '13900000000',
    ROLEKEY: 'recruiter',
    COMPANYINFOKEY: { id: 'C-A', companyName: '闽东电力检修公司' },
    JOBLISTKEY: [{ id: 'J-A1' }],
    NOWJOBIDKEY: 'J-A1',
    AUTHENTICATEKEY: 1,
  }

  it.each([
    { way: 'password', act: (app: AppHarness) => passwordSignIn(app) },
    { way: 'WeChat', act: (app: AppHarness) => tapIcon(app, 'weixin') },
    { way: 'QQ', act: (app: AppHarness) => tapIcon(app, 'qq') },
    { way: 'Apple', act: (app: AppHarness) => tapIcon(app, 'apple') },
  ])("another recruiter by $way whose company look-up fails runs as a candidate without the last account's company", async ({ act }) => {
    server.use(
      http.post('*/login/loginByForm', () => HttpResponse.json(tokenAnswer({ id: '10002', accountType: 1 }))),
      http.post('*/login/loginByTencent', () => HttpResponse.json(tokenAnswer({ id: '10002', accountType: 1 }))),
    )
    const app = await signInPage({ storage: recruiterA, prepare: (fakes) => fakes.system.set({ platform: 'ios', system: 'iOS 17.2' }) })
    // Puts the running store into the recruiter role first. Without this step the candidate role
    // expected at the end might simply be the starting state.
    await app.booted.globals.$store.changeRole('recruiter')
    expect(app.booted.globals.$store.role).toBe('recruiter')
    // The look-up is made to fail only now, after the role change above, so the failure hits the
    // sign-in and not the preparation.
    server.use(http.get('*/company/getCompanyByAccountId', () => HttpResponse.error()))
    // The outside ways do not type a phone themselves. Entering one that differs from the stored
    // 13900000000 gives each row the same change of account.
    await app.type('请输入手机号', '13800000000')
    await act(app)
    expect(app.route).toBe('pages/main/main')
    // Proves that the look-up was really attempted, so the candidate role results from its failure
    // and not from skipping it.
    expect(app.requests('GET', '/company/getCompanyByAccountId').length).toBeGreaterThan(0)
    expect(app.booted.globals.$store.role).toBe('candidate')
    expect(app.storage.ROLEKEY).toBe('candidate')
    // Each company key of the previous account must be gone. A leftover would show one recruiter's
    // company or jobs to another.
    for (const key of ['COMPANYINFOKEY', 'JOBLISTKEY', 'NOWJOBIDKEY', 'AUTHENTICATEKEY']) expect(app.storage[key]).toBeUndefined()
    // The third tab follows the role: 求职 for a candidate, 招聘 for a recruiter.
    expect(app.tabBar.labels[2]).toBe('求职')
  })

  it('another recruiter whose company look-up succeeds ends as a recruiter with its own company', async () => {
    server.use(http.post('*/login/loginByForm', () => HttpResponse.json(tokenAnswer({ id: '10002', accountType: 1 }))))
    const app = await signInPage({ storage: recruiterA })
    await passwordSignIn(app)
    expect(app.booted.globals.$store.role).toBe('recruiter')
    expect(app.storage.ROLEKEY).toBe('recruiter')
    expect(app.storage.COMPANYINFOKEY).not.toEqual(recruiterA.COMPANYINFOKEY)
    // The inequality above would also hold if nothing were stored, so this line demands a company
    // with an id.
    expect(app.storage.COMPANYINFOKEY).toMatchObject({ id: expect.any(String) })
    expect(app.tabBar.labels[2]).toBe('招聘')
  })

  it('registers the stored push client id without its quotes', async () => {
    // The stored value includes its quote characters, five characters in all; the request must
    // carry the bare three.
    const app = await signInPage({ storage: { CID_KEY: '"abc"' } })
    await passwordSignIn(app)
    expect(app.requests('POST', '/account/saveClientId').map((request) => request.url.searchParams.get('clientId'))).toEqual(['abc'])
  })
})

describe('sign-in page: outside accounts', () => {
  it.each([
    { provider: 'qq' as const, type: 1, openid: 'sample-openid-qq' },
    { provider: 'apple' as const, type: 3, openid: 'sample-openid-apple' },
  ])('an unbound $provider account opens phone binding with type $type', async ({ provider, type, openid }) => {
    const app = await signInPage({ prepare: (fakes) => fakes.system.set({ platform: 'ios', system: 'iOS 16.1' }) })
    await tapIcon(app, provider)
    // For Apple the id has to come from the user info, sample-openid-apple, and not from the login
    // answer, which holds apple-login. The type is a number in this body but a string in the page
    // query below.
    expect(app.requests('POST', '/login/loginByTencent').map((request) => request.json())).toEqual([{ accountToken: openid, type }])
    expect(app.stack.map((page) => [page.route, page.query])).toEqual([
      [SIGN_IN, {}],
      ['pages/register/thirdLogin', { type: String(type), openid }],
    ])
    expect(app.toasts).toHaveLength(0)
  })

  it('an unbound WeChat account opens phone binding with type 0 and an encoded open id', async () => {
    // The default WeChat account is a bound one, as the next test shows, so the refusal has to be
    // scripted here to reach phone binding.
    server.use(http.post('*/login/loginByTencent', () => HttpResponse.json({ code: 500, message: '未绑定' }, { status: 500 })))
    const app = await signInPage({ prepare: (fakes) => (fakes.oauth.logins.weixin = { openid: 'o&x=1 y' }) })
    await tapIcon(app, 'weixin')
    // The id contains characters with a meaning in a query. Unencoded, it would be split into
    // openid "o" and a separate x "1 y"; encoded, it arrives whole.
    expect(app.stack.at(-1)).toEqual({ route: 'pages/register/thirdLogin', query: { type: '0', openid: 'o&x=1 y' } })
  })

  it('the bound WeChat account signs in and lands on Home', async () => {
    const app = await signInPage()
    await tapIcon(app, 'weixin')
    expect(app.requests('POST', '/login/loginByTencent')[0].json()).toEqual({ accountToken: 'sample-openid-weixin', type: 0 })
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main'])
    expect(app.storage).toMatchObject({ LOGIN_TYPE: 0, ACCOUNTID: '10001' })
  })

  it.each([
    { name: 'the provider is not offered', prepare: (fakes: FakePlatform) => (fakes.oauth.providers = ['apple']) },
    { name: 'the user cancels', prepare: (fakes: FakePlatform) => (fakes.oauth.logins.qq = new PlatformError('login:fail cancel')) },
  ])('QQ ends quietly when $name', async ({ prepare }) => {
    const app = await signInPage({ prepare })
    // The icon is present even where the provider is not offered, since tapIcon throws when it
    // finds none. The tap itself must therefore end without a message.
    await tapIcon(app, 'qq')
    expect(signInRequests(app)).toHaveLength(0)
    expect(app.toasts).toHaveLength(0)
    expect(app.route).toBe(SIGN_IN)
  })

  const WECHAT_FAILED = '微信授权登录异常请选择账号密码登录'
  it.each([
    { name: 'a token type without the session', answer: () => HttpResponse.json({ tokenType: 'bearer' }), weixin: [WECHAT_FAILED] },
    { name: 'an empty body', answer: () => new HttpResponse('', { status: 200 }), weixin: [WECHAT_FAILED] },
    { name: 'unreadable JSON', answer: () => new HttpResponse('{"tokenType":', { status: 200, headers: { 'Content-Type': 'application/json' } }), weixin: [WECHAT_FAILED] },
    { name: 'a record without token type', answer: () => HttpResponse.json({ code: 200, message: '成功' }), weixin: [] },
  ])('$name: WeChat shows $weixin, QQ and Apple nothing, and the page stays', async ({ answer, weixin }) => {
    server.use(http.post('*/login/loginByTencent', answer))
    const app = await signInPage({ prepare: (fakes) => fakes.system.set({ platform: 'ios', system: 'iOS 17.2' }) })
    const shown: Record<string, string[]> = {}
    // The three providers are tried in turn on one page, so a failed attempt must also leave the
    // page ready for the next.
    for (const provider of ['weixin', 'qq', 'apple'] as const) {
      const before = app.toasts.length
      await tapIcon(app, provider)
      // Cutting the list at its earlier length credits each toast to the provider just tapped.
      shown[provider] = app.toasts.slice(before).map((item) => item.title)
    }
    expect(shown).toEqual({ weixin, qq: [], apple: [] })
    expect(app.route).toBe(SIGN_IN)
    expect(app.storage.TOKEN_KEY ?? '').toBe('')
  })

  // On Android and in a browser the QQ and WeChat icons show although neither app is installed. On
  // iOS one installed app is enough for both icons, and Apple joins them from iOS 13: 12.5 leaves
  // it out, 13.0 has it. With neither app on iOS 17 the whole row is empty, Apple included.
  it.each([
    { name: 'Android', system: { platform: 'android' as const, system: 'Android 14' }, installed: [], icons: ['qq', 'weixin'] },
    { name: 'iOS 12', system: { platform: 'ios' as const, system: 'iOS 12.5' }, installed: ['qq'], icons: ['qq', 'weixin'] },
    { name: 'iOS 13 with QQ', system: { platform: 'ios' as const, system: 'iOS 13.0' }, installed: ['qq'], icons: ['qq', 'weixin', 'apple'] },
    { name: 'iOS 17 with WeChat', system: { platform: 'ios' as const, system: 'iOS 17.2' }, installed: ['weixin'], icons: ['qq', 'weixin', 'apple'] },
    { name: 'iOS 17 with neither', system: { platform: 'ios' as const, system: 'iOS 17.2' }, installed: [], icons: [] },
    { name: 'a web browser', system: { platform: 'web' as const, system: 'Web' }, installed: [], icons: ['qq', 'weixin'] },
  ])('$name shows $icons', async ({ system, installed, icons: shown }) => {
    const app = await signInPage({
      prepare: (fakes) => {
        fakes.system.set(system)
        fakes.oauth.installed = new Set(installed as Array<'qq' | 'weixin'>)
      },
    })
    expect(icons(app)).toEqual(shown)
  })
})

describe('sign-in page: gesture link', () => {
  it.each([
    { name: 'no stored name', storage: {}, phone: '13800000000', toast: '初次登录请输入用户名、密码登录哦！' },
    { name: 'an empty phone field', storage: { USERNAME_KEY: '13800000000' }, phone: '', toast: '请先输入手机号！' },
  ])('with $name it asks the server nothing', async ({ storage, phone, toast }) => {
    const app = await signInPage({ storage })
    // In the second row the field starts out filled with the stored name, so typing an empty text
    // is what clears it.
    await app.type('请输入手机号', phone)
    await app.tap('切换登录')
    expect(app.toasts.at(-1)?.title).toBe(toast)
    expect(app.requests('GET', '/PersonCenter/validateGestureExist')).toHaveLength(0)
  })

  it('asks about the typed phone, even with the box unticked, and opens the gesture page on top', async () => {
    // Nothing is typed here: the phone in the request is the one the field was filled with from
    // storage.
    const app = await signInPage({ agreed: false, storage: { USERNAME_KEY: '13800000000' } })
    await app.tap('切换登录')
    expect(app.requests('GET', '/PersonCenter/validateGestureExist')[0].url.searchParams.get('phone')).toBe('13800000000')
    expect(app.stack.map((page) => page.route)).toEqual([SIGN_IN, 'pages/gestureUnlock/gestureUnlock'])
  })

  it.each([
    { button: 'confirm', confirm: true },
    { button: 'cancel', confirm: false },
  ])('without a gesture password it explains where to set one; $button only closes it', async ({ confirm }) => {
    server.use(http.get('*/PersonCenter/validateGestureExist', () => HttpResponse.json({ code: 200, content: false })))
    const app = await signInPage({ storage: { USERNAME_KEY: '13800000000' } })
    // The typed phone differs from the stored one, so the question concerns an account that has
    // not signed in on this device.
    await app.type('请输入手机号', '13912345678')
    await app.tap('切换登录')
    expect(app.openModal).toMatchObject({ title: '提示', content: '当前账号未设置手势登录，请先登录后进入我的—更多中设置', showCancel: true })
    // Counted while the modal is open, so the comparison below covers only what answering it
    // sends. Neither button may start a request or a page change.
    const sent = app.requests().length
    await app.answerModal(confirm)
    expect(app.openModal).toBeUndefined()
    expect(app.stack.map((page) => page.route)).toEqual([SIGN_IN])
    expect(app.requests()).toHaveLength(sent)
    expect(app.toasts).toHaveLength(0)
  })
})

describe('sign-in page: back key and links', () => {
  it('the back key asks before quitting and never leaves the page', async () => {
    const app = await signInPage({ query: { phone: '13800000000' } })
    // Two presses in a row must give one modal, not two on top of each other.
    await app.pressBack()
    await app.pressBack()
    expect(app.modals).toHaveLength(1)
    expect(app.openModal).toMatchObject({ title: '提示', content: '是否退出应用？' })
    await app.answerModal(false)
    expect(app.platform.appInfo.quits).toBe(0)
    // Sign-in is on the stack twice, so there was a page to go back to; both entries still being
    // there shows that the back key was held.
    expect(app.stack.map((page) => page.route)).toEqual([SIGN_IN, SIGN_IN])
    // After a refusal the back key must ask again, and only the confirmed answer counts as a quit.
    await app.pressBack()
    await app.answerModal(true)
    expect(app.platform.appInfo.quits).toBe(1)
  })

  it.each([
    { link: '忘记密码', route: 'pages/register/forgetPwd' },
    { link: '注册', route: 'pages/register/register' },
    { link: '《用户协议》', route: 'pages/agree/useragree' },
    { link: '《隐私政策》', route: 'pages/agree/privacy' },
  ])('$link opens $route without a query', async ({ link, route }) => {
    const app = await signInPage({ agreed: false })
    await app.tap(link)
    // The exact comparison with an empty query makes sure that nothing from the sign-in form is
    // passed along.
    expect(app.stack.at(-1)).toEqual({ route, query: {} })
    // The agreement links sit in the same row as the box, and opening them must not tick it.
    expect(app.booted.globals.$store.isCheck).toBe(false)
  })

  it('reads top to bottom: fields, 登录, the links, the agreement row, then the outside sign-in icons', async () => {
    const app = await signInPage({ agreed: false, prepare: (fakes) => fakes.system.set({ platform: 'ios', system: 'iOS 17.2' }) })
    // Listed in the expected reading order. The icons are spread in as the page holds them, so
    // their own order is checked separately at the end.
    const landmarks = [
      app.page.querySelector('input[placeholder="请输入手机号"]'),
      app.page.querySelector('input[placeholder="输入密码"]'),
      app.find('登录'),
      app.find('切换登录'),
      app.find('《隐私政策》'),
      ...app.page.querySelectorAll('[data-provider]'),
    ]
    // Rules out missing elements first; the comparison below asserts that they are not null.
    expect(landmarks.every((node) => node instanceof Element)).toBe(true)
    // Since the first element is sliced off, index at points to the predecessor: the node at
    // position 1 is compared with landmark 0. The bit test gives 4 when the node follows and 0
    // when it does not, and every takes any non-zero number as true.
    const inOrder = landmarks.slice(1).every((node, at) => landmarks[at]!.compareDocumentPosition(node!) & Node.DOCUMENT_POSITION_FOLLOWING)
    expect(inOrder).toBe(true)
    expect(icons(app)).toEqual(['qq', 'weixin', 'apple'])
  })

  it('a clear icon shows beside the field being edited and empties it', async () => {
    const app = await signInPage()
    // Looked up afresh on each call, because the icon comes and goes with the field being edited.
    const clear = (field: string) => app.page.querySelector<HTMLElement>(`[data-clear="${field}"]`)
    await app.type('请输入手机号', '138')
    expect([!!clear('phone'), !!clear('password')]).toEqual([true, false])
    await app.type('输入密码', 'x')
    expect([!!clear('phone'), !!clear('password')]).toEqual([false, true])
    clear('password')!.click()
    await app.settle()
    // Only the field whose icon was clicked is emptied; the phone keeps 138.
    expect(Array.from(app.page.querySelectorAll('input')).map((input) => input.value)).toEqual(['138', ''])
    expect(clear('password')).toBeNull()
  })
})
