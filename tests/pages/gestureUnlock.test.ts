/*
 * Tests signing in by a drawn pattern, starting from the app launch where an old gesture login
 * leads to the gesture page by itself. A drawing goes out as a string of point numbers, and the
 * answer decides the path: a failed check lowers a counter kept by the page, a transport or HTTP
 * error leaves it alone, and a token starts the session and switches to Home. Most cases go
 * through `start` and `drawAndSettle`; the ones about overlapping drawings use plain `draw`, so
 * that a request stays pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../mocks/node'
import { resetGestureSample, SAMPLE_PATTERN } from '../../mocks/handlers/gesture'
import { serverEndpoints } from '@/config'
import { openApp, standInPages, type AppHarness, type OpenOptions } from '../support/harness'
import { draw, joinedPoints } from '../support/pattern'

/**
 * Has no leading slash, as in the page stack; `app.open` is given the same route with a slash in
 * front.
 */
const ROUTE = 'pages/gestureUnlock/gestureUnlock'
const NOW = new Date('2026-12-26T09:00:00+08:00').getTime()
const api = serverEndpoints.frontHost
/**
 * The pattern is a string of point numbers, while `draw` takes a list: '123' would become [1, 2,
 * 3].
 */
const SAMPLE = SAMPLE_PATTERN.split('').map(Number)
const WRONG = [1, 2, 3]

// A gesture sign-in 800 hours ago: the launch gate opens the gesture page on its own.
const staleGestureLogin = (extra: Record<string, unknown> = {}) => ({
  TOKEN_KEY: 'tok-old',
  TOKENTYPE_KEY: 'bearer',
  REFRESHTOKEN_KEY: 'refresh-old',
  ACCOUNTID_KEY: '10001',
  USERNAME_KEY: '13800000000',
  LOGIN_TYPE: 1,
  LOGINTIME_KEY: NOW - 800 * 3_600_000,
  ROLE_TYPE: 2,
  ACCOUNTID: '10001',
  ...extra,
})

/**
 * `options` is spread after the default, so a `storage` given by a case replaces the whole login.
 * That is why the cases build theirs with `staleGestureLogin(...)`. The route check makes a case
 * fail here, and not at some later assertion, if the launch led elsewhere.
 */
async function start(options: OpenOptions = {}): Promise<AppHarness> {
  standInPages('pages/login/login')
  const app = await openApp({ storage: staleGestureLogin(), ...options })
  expect(app.route).toBe(ROUTE)
  return app
}

const prompt = (app: AppHarness) => app.page.querySelector('.prompt')?.textContent?.trim()
const isRed = (app: AppHarness) => app.page.querySelector('.prompt.error') !== null

/**
 * Waits until the answer has been handled, so the prompt and the counter can be read right after
 * it.
 */
async function drawAndSettle(app: AppHarness, points: number[]) {
  await draw(app.page, points)
  await app.settle()
}

beforeEach(() => {
  resetGestureSample()
  // The clock is pinned because the age of the login is measured against it: 800 hours are 33 days
  // and 8 hours. Promises are not faked.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('gesture sign-in: the page', () => {
  it('shows the stored avatar and user name and asks for the pattern in grey', async () => {
    const app = await start({ storage: staleGestureLogin({ HEADIMG_KEY: 'https://cdn.velnor.sample/a/zhang.png' }) })
    expect(app.page.querySelector('img.avatar')?.getAttribute('src')).toBe('https://cdn.velnor.sample/a/zhang.png')
    expect(app.page.querySelector('.name')?.textContent).toBe('13800000000')
    expect(prompt(app)).toBe('请绘制您的手势密码')
    expect(app.page.querySelector('.prompt.waiting')).not.toBeNull()
    expect(app.page.querySelectorAll('[data-point]')).toHaveLength(9)
  })

  it('with nothing stored: the default picture, an empty name, and an empty user name is sent', async () => {
    // An explicit undefined overrides the default user name in the spread. No picture key is set
    // by default, so the default picture appears too.
    const app = await start({ storage: staleGestureLogin({ USERNAME_KEY: undefined }) })
    expect(app.page.querySelector('img.avatar')?.getAttribute('src')).toBe('/static/user/pic.png')
    expect(app.page.querySelector('.name')?.textContent).toBe('')
    await drawAndSettle(app, WRONG)
    // The points are joined without a separator: [1, 2, 3] is sent as '123'.
    expect(app.requests('POST', '/login/loginByGesture').map((r) => r.json())).toEqual([{ gesturePassword: '123', username: '' }])
  })

  it('the back key neither leaves the page nor asks anything', async () => {
    const app = await start()
    await app.pressBack()
    expect(app.stack.map((page) => page.route)).toEqual([ROUTE])
    expect(app.modals).toEqual([])
    // Back on the only page of the stack must not close the app either.
    expect(app.platform.appInfo.quits).toBe(0)
  })

  it('"切换登录" opens the sign-in page on top; coming back opens a new page whose counter is 0', async () => {
    const app = await start()
    await drawAndSettle(app, WRONG)
    expect(prompt(app)).toBe('手势认证未通过,您今日还有4次机会')
    await app.tap('切换登录')
    expect(app.stack.map((page) => page.route)).toEqual([ROUTE, 'pages/login/login'])
    await app.open('/' + ROUTE)
    expect(prompt(app)).toBe('请绘制您的手势密码')
    await drawAndSettle(app, WRONG)
    // The count belongs to the page instance. A counter shared between the two pages would give 3
    // here, not 4.
    expect(prompt(app)).toBe('手势认证未通过,您今日还有4次机会')
  })
})

describe('gesture sign-in: failed checks', () => {
  it('counts down 4, 3, 2, 1, then the device is locked and the sixth drawing sends nothing', async () => {
    const app = await start()
    const prompts: string[] = []
    // Five failures are allowed. The prompt shows 5 minus the failures so far, 4 after the first
    // and 1 after the fourth, and the fifth replaces the number with the lock text.
    for (let i = 0; i < 5; i++) {
      await drawAndSettle(app, WRONG)
      prompts.push(prompt(app)!)
      expect(isRed(app)).toBe(true)
      expect(joinedPoints(app.page)).toEqual([])
    }
    expect(prompts).toEqual([
      '手势认证未通过,您今日还有4次机会',
      '手势认证未通过,您今日还有3次机会',
      '手势认证未通过,您今日还有2次机会',
      '手势认证未通过,您今日还有1次机会',
      '设备已锁定',
    ])
    expect(app.requests('POST', '/login/loginByGesture')).toHaveLength(5)
    // The fifth failure only changes the prompt. The warning modal appears when someone draws on
    // the locked page.
    expect(app.modals).toEqual([])

    // Locked: even the right pattern is refused on the device.
    await drawAndSettle(app, SAMPLE)
    expect(app.requests('POST', '/login/loginByGesture')).toHaveLength(5)
    expect(prompt(app)).toBe('设备已锁定')
    expect(isRed(app)).toBe(true)
    expect(app.openModal).toMatchObject({ title: '警告', content: '今日认证失败超过限制次数，你的设备已被锁定！', showCancel: false, confirmText: '好哒' })
    await app.answerModal(true)
    await drawAndSettle(app, SAMPLE)
    // `modals` keeps the answered ones, so 2 means that each drawing on the locked page warns
    // again.
    expect(app.modals).toHaveLength(2)
    expect(app.requests('POST', '/login/loginByGesture')).toHaveLength(5)
    expect(app.route).toBe(ROUTE)
  })

  // Signing in has no minimum length; the server judges a drawing of one point like any other.
  it('sends a drawing of a single point', async () => {
    const app = await start()
    await drawAndSettle(app, [5])
    expect(app.requests('POST', '/login/loginByGesture').map((r) => r.json())).toEqual([{ gesturePassword: '5', username: '13800000000' }])
  })

  // These answers arrive with HTTP status 200 but lack a token type, and that is enough to count
  // them as a wrong pattern.
  it.each([
    { name: 'an empty answer', answer: () => new HttpResponse('', { status: 200 }) },
    { name: 'a malformed answer', answer: () => HttpResponse.json(['unexpected']) },
    { name: 'a token without its type', answer: () => HttpResponse.json({ value: 'abc', refreshToken: { value: 'r' } }) },
  ])('$name counts as a failed check', async ({ answer }) => {
    server.use(http.post(`${api}/login/loginByGesture`, answer))
    const app = await start()
    await drawAndSettle(app, SAMPLE)
    expect(prompt(app)).toBe('手势认证未通过,您今日还有4次机会')
    expect(app.route).toBe(ROUTE)
  })

  // The user did not necessarily draw a wrong pattern when the request itself failed, so these
  // cases must not use up an attempt.
  it.each([
    { name: 'no answer', answer: () => HttpResponse.error(), toasts: [] },
    { name: 'a refusal (400)', answer: () => HttpResponse.json({ code: 400, message: '用户不存在' }, { status: 400 }), toasts: ['用户不存在'] },
    { name: 'a refusal (500)', answer: () => HttpResponse.json({ code: 500, message: '服务异常' }, { status: 500 }), toasts: [] },
  ])('$name is not counted and gets only the REST client handling', async ({ answer, toasts }) => {
    server.use(http.post(`${api}/login/loginByGesture`, answer))
    const app = await start()
    // Six drawings, one more than the limit of five. Had the errors been counted, the sixth would
    // have sent nothing and opened the modal.
    for (let i = 0; i < 6; i++) await drawAndSettle(app, WRONG)
    expect(app.requests('POST', '/login/loginByGesture')).toHaveLength(6)
    expect(prompt(app)).toBe('请绘制您的手势密码')
    expect(app.modals).toEqual([])
    // The same toast may appear for each of the six drawings; the set reduces them to the distinct
    // texts.
    expect([...new Set(app.toasts.map((t) => t.title))]).toEqual(toasts)
    // Called without arguments, this drops the override and brings back the default handlers. The
    // next wrong drawing is then the first one counted, hence 4.
    server.resetHandlers()
    await drawAndSettle(app, WRONG)
    expect(prompt(app)).toBe('手势认证未通过,您今日还有4次机会')
  })

  it('checks one drawing at a time, so drawings sent together cannot pass the limit', async () => {
    server.use(
      http.post(`${api}/login/loginByGesture`, async () => {
        await delay(500)
        return HttpResponse.json({ code: 500, message: '手势密码错误' })
      }),
    )
    const app = await start()
    // Not settled on purpose: the answer takes 500 ms of faked time, so the second drawing meets a
    // request still in flight. It is refused with a toast, not queued, so one request and one
    // failure remain.
    await draw(app.page, WRONG)
    await draw(app.page, WRONG)
    expect(app.toasts.at(-1)?.title).toBe('正在验证，请稍候')
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.requests('POST', '/login/loginByGesture')).toHaveLength(1)
    expect(prompt(app)).toBe('手势认证未通过,您今日还有4次机会')
  })
})

describe('gesture sign-in: success', () => {
  it('saves the session, then the gesture sign-in keys, starts chat, registers the client id and switches to Home', async () => {
    // The client id is stored as JSON text, quotes included, and has to be sent without them.
    const app = await start({ storage: staleGestureLogin({ CID_KEY: '"cid-8f2a"', ROLE_TYPE: 2, ACCOUNTID: '10001' }) })
    const roleBefore = app.booted.globals.$store.role
    // Forgets the writes made during the launch, so the order checked below is that of the sign-in
    // alone.
    app.platform.storage.calls.length = 0
    await drawAndSettle(app, SAMPLE)

    expect(app.requests('POST', '/login/loginByGesture').map((r) => r.json())).toEqual([{ gesturePassword: SAMPLE_PATTERN, username: '13800000000' }])
    const written = app.platform.storage.calls.flatMap((call) => (call.method === 'setItem' ? [call.key] : []))
    const at = (key: string) => written.indexOf(key)
    // `indexOf` gives -1 for a key never written, which would pass any "less than" check.
    // Requiring 0 or more for the first key makes the whole chain prove that all four were
    // written.
    expect(at('TOKEN_KEY')).toBeGreaterThanOrEqual(0)
    expect(at('TOKEN_KEY')).toBeLessThan(at('LOGIN_TYPE'))
    expect(at('LOGIN_TYPE')).toBeLessThan(at('LOGINTIME_KEY'))
    expect(at('LOGINTIME_KEY')).toBeLessThan(at('expireTime'))
    // These keys keep the values they had before the sign-in, which the storage check below
    // confirms for the first two.
    expect(written).not.toContain('ROLE_TYPE')
    expect(written).not.toContain('ACCOUNTID')
    expect(written).not.toContain('ROLEKEY')
    expect(app.storage).toMatchObject({
      TOKEN_KEY: expect.stringMatching(/^sample-gesture-access-/),
      TOKENTYPE_KEY: 'bearer',
      REFRESHTOKEN_KEY: expect.stringMatching(/^sample-gesture-refresh-/),
      USERNAME_KEY: '13800000000',
      ACCOUNTID_KEY: '10001',
      REALNAME_KEY: '张工',
      LOGIN_TYPE: 1,
      LOGINTIME_KEY: NOW,
      expireTime: 7199,
      ROLE_TYPE: 2,
      ACCOUNTID: '10001',
    })
    expect(app.booted.globals.$store.role).toBe(roleBefore)

    // The client id goes out after the sign-in, carrying the new token.
    const [clientId] = app.requests('POST', '/account/saveClientId')
    expect(clientId.url.searchParams.get('clientId')).toBe('cid-8f2a')
    // Compared with the token stored now. A request sent before the session was saved would still
    // carry 'tok-old'.
    expect(clientId.headers.Authorization).toBe(`bearer ${String(app.storage.TOKEN_KEY)}`)
    const paths = app.requests().map((r) => r.url.pathname)
    expect(paths.findIndex((path) => path.endsWith('/account/saveClientId'))).toBeGreaterThan(
      paths.findIndex((path) => path.endsWith('/login/loginByGesture')),
    )
    expect(app.platform.socket.sockets).toHaveLength(1)
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main'])
  })

  it('from the sign-in page\'s "切换登录": the switch to Home closes both pages', async () => {
    standInPages('pages/login/login')
    // Login type 0 makes the launch open the sign-in page, so `start` cannot be used: it insists
    // on the gesture page.
    const app = await openApp({ storage: staleGestureLogin({ LOGIN_TYPE: 0 }) })
    await app.open('/' + ROUTE)
    expect(app.stack.map((page) => page.route)).toEqual(['pages/login/login', ROUTE])
    await drawAndSettle(app, SAMPLE)
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main'])
    expect(app.storage.LOGIN_TYPE).toBe(1)
  })

  it.each([
    { name: 'a client id from the push service is stored as JSON text and sent', clientId: 'cid-new', stored: '"cid-new"', sent: ['cid-new'] },
    { name: 'without a client id nothing is registered', clientId: '', stored: undefined, sent: [] },
  ])('$name', async ({ clientId, stored, sent }) => {
    // `prepare` sets the id on the fake push service while the app is being opened, so it is in
    // place before the drawing.
    const app = await start({ prepare: (fakes) => (fakes.push.clientId = clientId) })
    await drawAndSettle(app, SAMPLE)
    expect(app.storage.CID_KEY).toBe(stored)
    expect(app.requests('POST', '/account/saveClientId').map((r) => r.url.searchParams.get('clientId'))).toEqual(sent)
    expect(app.route).toBe('pages/main/main')
  })

  // The token type separates a wrong pattern from a broken answer. With the type but no token it
  // is a system error: no attempt is used and the old session stays untouched.
  it('a token type without a usable session signs nobody in and is not counted', async () => {
    server.use(http.post(`${api}/login/loginByGesture`, () => HttpResponse.json({ tokenType: 'bearer' })))
    const app = await start()
    await drawAndSettle(app, SAMPLE)
    expect(app.toasts.at(-1)?.title).toBe('系统错误')
    expect(prompt(app)).toBe('请绘制您的手势密码')
    expect(app.storage.TOKEN_KEY).toBe('tok-old')
    expect(app.route).toBe(ROUTE)
  })

  it('the pattern is never stored, logged or put into an address', async () => {
    const logged: unknown[] = []
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(...args))
    }
    const app = await start()
    // One rejected and one accepted pattern, since both paths could leak what was drawn. The
    // request body is left out of the search below, as it has to carry the pattern.
    await drawAndSettle(app, [9, 6, 3, 2])
    await drawAndSettle(app, SAMPLE)
    expect(app.route).toBe('pages/main/main')
    for (const secret of ['9632', SAMPLE_PATTERN]) {
      expect(JSON.stringify(app.storage)).not.toContain(secret)
      expect(app.requests().map((r) => r.url.href).join(' ')).not.toContain(secret)
      expect(JSON.stringify(app.stack)).not.toContain(secret)
      expect(logged.map((entry) => String(entry)).join(' ')).not.toContain(secret)
    }
  })
})
