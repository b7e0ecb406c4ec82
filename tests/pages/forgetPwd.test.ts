/*
 * Drives the page at pages/register/forgetPwd through an app harness, with msw answering its
 * requests, in the two modes that the `logout` query selects: password reset and account deletion.
 * A case stores a session, opens the page on top of another one, fills the fields by placeholder,
 * taps, and then reads the recorded requests, toasts, modals, storage and page stack. Both modes
 * act a second after a successful answer, so time is faked and moved by hand. Leaving during that
 * second cancels the step after a reset but brings the sign-out forward after a deletion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { resetAccountSample } from '../../mocks/handlers/account'
import { serverEndpoints } from '@/config'
import { $on, listenerCount } from '@/platform/runtime'
import { openPage, standInPages, type AppHarness } from '../support/harness'

// These cases look past Home; a blank stand-in keeps its start-up work out of them.
beforeEach(() => standInPages('pages/main/main'))

const main = serverEndpoints.frontHost
/**
 * Full addresses, because the cases hand them to msw to replace one answer. The assertions on
 * recorded requests name just the path.
 */
const resetUrl = `${main}/account/forgetPassword`
const deleteUrl = `${main}/account/deleteAccount`
/**
 * The offset is written out, so the instant is the same in whatever time zone the tests run.
 */
const NOW = new Date('2026-03-02T09:00:00+08:00').getTime()

/**
 * `extra` is spread last, so a case can replace a single key and keep the rest. The sign-in time
 * lies 3,600,000 ms, one hour, before the faked now.
 */
const session = (extra: Record<string, unknown> = {}) => ({
  TOKEN_KEY: 'tok-1',
  TOKENTYPE_KEY: 'bearer',
  REFRESHTOKEN_KEY: 'ref-1',
  USERNAME_KEY: '13800000000',
  ACCOUNTID_KEY: '10001',
  AVATAR_KEY: 'avatar/2024/chen-zhiyuan.png',
  REALNAME_KEY: '张工',
  LOGINTIME_KEY: NOW - 3_600_000,
  LOGIN_TYPE: 0,
  ...extra,
})

/**
 * Opens the "more" page first, so that the page under test has one beneath it for the back key to
 * return to. `storage` replaces the default session as a whole: passing `{}` leaves the phone
 * field empty.
 */
async function openForget(query: Record<string, string> = {}, storage: Record<string, unknown> = session()): Promise<AppHarness> {
  standInPages('pages/login/login', 'pages/gestureUnlock/gestureUnlock', 'pages/user/more/more')
  const app = await openPage('/pages/user/more/more', { storage })
  await app.open('/pages/register/forgetPwd', query)
  return app
}

/**
 * Values in document order: phone, code, password in reset mode, and phone, password in deletion
 * mode, which has no code row.
 */
const inputs = (app: AppHarness) => Array.from(app.page.querySelectorAll('input')).map((input) => input.value)

beforeEach(() => {
  resetAccountSample()
  // Only timers and the clock are faked. Promises still resolve by themselves, while a delay of
  // the page passes only when a case advances it.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('password reset', () => {
  // Just '1' selects deletion. A missing, empty or different `logout` falls back to the reset, so
  // an odd link cannot open the destructive mode.
  it.each<{ query: Record<string, string> }>([{ query: {} }, { query: { logout: '2' } }, { query: { logout: '' } }])('query $query: the reset mode', async ({ query }) => {
    const app = await openForget(query)
    expect(app.titleBar?.title).toBe('修改密码')
    expect(app.page.querySelector('input[placeholder="验证码"]')).not.toBeNull()
    expect(app.find('立即重置')).toBeDefined()
    expect(inputs(app)).toEqual(['13800000000', '', ''])
  })

  it('resets the password and opens the sign-in page with the number a second later', async () => {
    const app = await openForget()
    await app.type('验证码', '123456')
    await app.type('登录密码', 'xinmima88')
    await app.tap('立即重置')
    expect(app.requests('PUT', '/account/forgetPassword')[0].json()).toEqual({ username: '13800000000', password: 'xinmima88', smsCode: '123456' })
    expect(app.toasts.at(-1)).toMatchObject({ title: '重置成功', icon: 'success' })

    // 999 ms and then 1 ms pin the delay to exactly 1000 ms: at 999 the page must still be there.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.route).toBe('pages/register/forgetPwd')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route).toBe('pages/login/login')
    expect(app.stack.at(-1)?.query).toEqual({ phone: '13800000000' })
    // The sign-in page lies on top of this one instead of replacing it.
    expect(app.stack.at(-2)?.route).toBe('pages/register/forgetPwd')
    // Storage is searched as one text, so the password would be found under whatever key it had
    // been saved.
    expect(JSON.stringify(app.storage)).not.toContain('xinmima88')
  })

  it('opens nothing when the page is left within that second', async () => {
    const app = await openForget()
    await app.type('验证码', '123456')
    await app.type('登录密码', 'xinmima88')
    await app.tap('立即重置')
    await vi.advanceTimersByTimeAsync(500)
    await app.pressBack()
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.stack.map((page) => page.route).slice(-1)).toEqual(['pages/user/more/more'])
    // A count of zero shows that leaving cleared the timer, not merely that it fired without
    // effect.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('sends one reset for a double tap, and none while it waits to move on', async () => {
    const app = await openForget()
    await app.type('验证码', '123456')
    await app.type('登录密码', 'xinmima88')
    // The second tap starts without waiting for the first to finish. The third comes after the
    // success but before any time is advanced, so it falls into the one-second wait.
    await Promise.all([app.tap('立即重置'), app.tap('立即重置')])
    await app.tap('立即重置')
    expect(app.requests('PUT', '/account/forgetPassword')).toHaveLength(1)
  })

  // A refusal shows the server's own message, an unreadable body the page's general text. With no
  // answer at all no toast is expected.
  it.each([
    { name: 'a wrong code', answer: () => HttpResponse.json({ code: 500, message: '验证码错误' }), toasts: ['验证码错误'] },
    { name: 'a malformed answer', answer: () => new HttpResponse('oops'), toasts: ['重置失败，请稍后重试'] },
    { name: 'a 400 refusal', answer: () => HttpResponse.json({ message: '密码长度不能少于6位' }, { status: 400 }), toasts: ['密码长度不能少于6位'] },
    { name: 'no answer', answer: () => HttpResponse.error(), toasts: [] },
  ])('keeps the form after $name', async ({ answer, toasts }) => {
    server.use(http.put(resetUrl, answer))
    const app = await openForget()
    await app.type('验证码', '000000')
    await app.type('登录密码', 'xinmima88')
    await app.tap('立即重置')
    // Longer than the 1000 ms that follow a success, so a move to the sign-in page started by
    // mistake would show here.
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.toasts.map((toast) => toast.title)).toEqual(toasts)
    expect(app.route).toBe('pages/register/forgetPwd')
    expect(inputs(app)).toEqual(['13800000000', '000000', 'xinmima88'])
  })

  it('asks for a code with the forgetPassword header', async () => {
    const app = await openForget({}, {})
    expect(inputs(app)).toEqual(['', '', ''])
    await app.type('手机号', '13912345678')
    await app.tap('获取验证码')
    const [request] = app.requests('GET', '/validateCode/sms')
    // Header names are case-insensitive in HTTP, so the name is compared in lower case and the
    // test does not depend on its spelling.
    const deviceId = Object.entries(request.headers).find(([key]) => key.toLowerCase() === 'deviceid')?.[1]
    expect(deviceId).toBe('forgetPassword')
    expect(request.url.searchParams.get('phone')).toBe('13912345678')
  })
})

describe('account deletion', () => {
  async function openDeletion(storage = session()) {
    const app = await openForget({ logout: '1' }, storage)
    await app.type('登录密码', 'Velnor123')
    return app
  }

  it('has the deletion title, no code row and the button "立即注销"', async () => {
    const app = await openForget({ logout: '1' })
    expect(app.titleBar?.title).toBe('注销账号')
    expect(app.page.querySelector('input[placeholder="验证码"]')).toBeNull()
    expect(app.text()).not.toContain('获取验证码')
    expect(app.find('立即注销')).toBeDefined()
    expect(inputs(app)).toEqual(['13800000000', ''])
  })

  // Each row leaves one field empty. The phone comes prefilled from the session, so the second row
  // has to type an empty text over it.
  it.each([
    { name: 'the password', phone: '13800000000', password: '' },
    { name: 'the phone', phone: '', password: 'Velnor123' },
  ])('without $name: asks nothing and sends nothing', async ({ phone, password }) => {
    const app = await openForget({ logout: '1' })
    await app.type('手机号', phone)
    await app.type('登录密码', password)
    await app.tap('立即注销')
    expect(app.toasts.map((toast) => toast.title)).toEqual(['请先填写手机或密码'])
    // The fields are checked before the question is asked, so an incomplete form never reaches the
    // modal.
    expect(app.modals).toEqual([])
    expect(app.requests('PUT', '/account/deleteAccount')).toHaveLength(0)
  })

  it('sends nothing when the question is cancelled', async () => {
    const app = await openDeletion()
    await app.tap('立即注销')
    expect(app.openModal).toMatchObject({ title: '提示', content: '确定注销账户吗？' })
    await app.answerModal(false)
    expect(app.requests('PUT', '/account/deleteAccount')).toHaveLength(0)
    expect(app.storage.TOKEN_KEY).toBe('tok-1')
  })

  // Both login types must end on the sign-in page, including type 1, with which a gesture sign-in
  // is stored.
  it.each([{ loginType: 0 }, { loginType: 1 }])(
    'deletes, then a second later signs out in order and opens the sign-in page (LOGIN_TYPE $loginType)',
    async ({ loginType }) => {
      const app = await openDeletion(session({ LOGIN_TYPE: loginType }))
      const seenAtLogout: unknown[] = []
      // Records the token at the moment of the event. A value of undefined or '' here would mean
      // that storage was cleared before the listeners ran.
      $on('logout', () => seenAtLogout.push(app.storage.TOKEN_KEY))
      // The field is sent, not the stored name.
      await app.type('手机号', '13912345678')
      await app.tap('立即注销')
      await app.answerModal(true)
      expect(app.requests('PUT', '/account/deleteAccount')[0].json()).toEqual({ username: '13912345678', password: 'Velnor123' })
      expect(app.toasts.at(-1)).toMatchObject({ title: '注销成功', icon: 'none' })

      await vi.advanceTimersByTimeAsync(999)
      expect(seenAtLogout).toEqual([])
      expect(app.storage.TOKEN_KEY).toBe('tok-1')
      await vi.advanceTimersByTimeAsync(1)
      await app.settle()

      // `logout` is heard while the session still exists; then it is cleared, but for the user name.
      expect(seenAtLogout).toEqual(['tok-1'])
      expect(app.storage).toMatchObject({ USERNAME_KEY: '13800000000', LOGIN_TYPE: loginType })
      for (const key of ['TOKEN_KEY', 'TOKENTYPE_KEY', 'REFRESHTOKEN_KEY', 'ACCOUNTID_KEY', 'AVATAR_KEY', 'REALNAME_KEY']) {
        // Accepts a removed key as well as one overwritten with an empty value, since either
        // counts as cleared.
        expect([undefined, null, '']).toContain(app.storage[key])
      }
      expect(app.stack.map((page) => page.route)).toEqual(['pages/login/login'])
      // The test never removes its own listener, so zero means that the sign-out dropped it.
      expect(listenerCount('logout')).toBe(0)
      expect(JSON.stringify(app.storage)).not.toContain('Velnor123')
    },
  )

  it('still signs out when the page is left within the second after the deletion', async () => {
    const app = await openDeletion()
    await app.tap('立即注销')
    await app.answerModal(true)
    await vi.advanceTimersByTimeAsync(300)
    // At 300 ms the sign-out is still pending. The account no longer exists by then, so going back
    // must run it at once; cancelling it, as the reset does, would leave a session for a deleted
    // account.
    await app.pressBack()
    expect([undefined, null, '']).toContain(app.storage.TOKEN_KEY)
    expect(app.stack.map((page) => page.route)).toEqual(['pages/login/login'])
    await vi.advanceTimersByTimeAsync(2000)
    // Once, not a second time when the dropped timer would have fired.
    expect(app.stack.map((page) => page.route)).toEqual(['pages/login/login'])
  })

  // The page's own failure text comes last in every row. Only the 400 puts the server's message
  // before it, which gives two toasts.
  it.each([
    { name: 'a refusal', answer: () => HttpResponse.json({ code: 500, message: '账号或密码错误' }), toasts: ['注销失败，请重新注销！'] },
    { name: 'an empty answer', answer: () => new HttpResponse(null), toasts: ['注销失败，请重新注销！'] },
    { name: 'a malformed answer', answer: () => new HttpResponse('<html>', { status: 200 }), toasts: ['注销失败，请重新注销！'] },
    { name: 'a 400 refusal', answer: () => HttpResponse.json({ message: '账号不存在' }, { status: 400 }), toasts: ['账号不存在', '注销失败，请重新注销！'] },
    { name: 'a server error', answer: () => HttpResponse.json({ message: 'err' }, { status: 500 }), toasts: ['注销失败，请重新注销！'] },
    { name: 'no answer', answer: () => HttpResponse.error(), toasts: ['注销失败，请重新注销！'] },
  ])('keeps the login after $name', async ({ answer, toasts }) => {
    server.use(http.put(deleteUrl, answer))
    const app = await openDeletion()
    await app.tap('立即注销')
    await app.answerModal(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(app.toasts.map((toast) => toast.title)).toEqual(toasts)
    expect(app.storage.TOKEN_KEY).toBe('tok-1')
    expect(app.route).toBe('pages/register/forgetPwd')
    expect(inputs(app)).toEqual(['13800000000', 'Velnor123'])
  })

  it('asks once for a double tap', async () => {
    const app = await openDeletion()
    await Promise.all([app.tap('立即注销'), app.tap('立即注销')])
    expect(app.modals).toHaveLength(1)
    await app.answerModal(true)
    // Tapped after the deletion was confirmed, during the wait for the sign-out: neither a second
    // question nor a second request may follow.
    await app.tap('立即注销')
    expect(app.modals).toHaveLength(1)
    expect(app.requests('PUT', '/account/deleteAccount')).toHaveLength(1)
  })
})
