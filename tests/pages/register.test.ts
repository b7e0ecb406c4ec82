/*
 * Fills in the registration page and checks the posted body, the toast and the page reached. The
 * default mock accounts serve the plain cases, and replaced answers cover refusals, unreadable
 * bodies and a lost connection. Success puts the sign-in page on top with the phone number in its
 * query; in the failure cases the form page stays in place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { resetAccountSample } from '../../mocks/handlers/account'
import { serverEndpoints } from '@/config'
import { openPage, standInPages } from '../support/harness'

const REGISTER = '/pages/register/register'
const registerUrl = `${serverEndpoints.frontHost}/account/registerByVerificationCode`

// Header names keep the case they were sent with.
function headerOf(request: { headers: Record<string, string> }, name: string): string | undefined {
  // Gives undefined when no such header was sent, which the check on Authorization below relies
  // on.
  return Object.entries(request.headers).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1]
}

async function openRegister() {
  // Has to come before the page is opened, so that the move to sign-in after a registration finds
  // its route.
  standInPages('pages/login/login')
  return openPage(REGISTER)
}

// Several tests register the same phone number, so accounts left by one would make the next be
// refused.
beforeEach(() => resetAccountSample())
afterEach(() => vi.useRealTimers())

describe('registration', () => {
  it('registers and opens the sign-in page with the new number on top', async () => {
    const app = await openRegister()
    expect(app.titleBar?.title).toBe('注册')
    await app.type('手机号', '13912345678')
    await app.type('验证码', '123456')
    await app.type('登录密码', 'dianli2024')
    await app.tap('立即注册')

    const [request] = app.requests('POST', '/account/registerByVerificationCode')
    // An exact comparison, so any further field in the body would fail. The typed code is sent as
    // smsCode.
    expect(request.json()).toEqual({ username: '13912345678', password: 'dianli2024', smsCode: '123456' })
    expect(app.toasts.at(-1)).toMatchObject({ title: '注册成功', icon: 'success' })
    // Nobody is signed in, so the app started on the sign-in page below.
    expect(app.stack.map((page) => page.route).slice(-2)).toEqual(['pages/register/register', 'pages/login/login'])
    expect(app.stack.at(-1)?.query).toEqual({ phone: '13912345678' })
    // The password went to the server and nowhere else.
    expect(JSON.stringify(app.storage)).not.toContain('dianli2024')
    expect(JSON.stringify(app.stack)).not.toContain('dianli2024')
  })

  it('hands the number to the sign-in page exactly, whatever it holds', async () => {
    // Accepts any form, so the odd number below is not refused before the page moves on.
    server.use(http.post(registerUrl, () => HttpResponse.json({ code: 200, message: '注册成功' })))
    const app = await openRegister()
    // The space, "&", "=" and "%" each have a meaning in a query string. Passed on unencoded,
    // "&x=1%" would split off as a second parameter.
    await app.type('手机号', '139 1234&x=1%')
    await app.tap('立即注册')
    expect(app.stack.at(-1)).toEqual({ route: 'pages/login/login', query: { phone: '139 1234&x=1%' } })
  })

  it('sends an empty form as it is', async () => {
    const app = await openRegister()
    await app.tap('立即注册')
    // The page does not hold back an empty form: the request goes out with three empty strings,
    // and the page stays where it is.
    expect(app.requests('POST', '/account/registerByVerificationCode')[0].json()).toEqual({ username: '', password: '', smsCode: '' })
    expect(app.toasts.at(-1)?.title).toBe('手机号格式不正确')
    expect(app.route).toBe('pages/register/register')
  })

  // The first three refusals and failures arrive with HTTP status 200 or a body code, the last
  // with status 400. A message in the answer is shown as it is; without a readable one the general
  // text appears.
  it.each([
    { name: 'a wrong code', answer: () => HttpResponse.json({ code: 500, message: '验证码错误' }), toast: '验证码错误' },
    { name: 'a code without message', answer: () => HttpResponse.json({ code: 500 }), toast: '注册失败，请稍后重试' },
    { name: 'an empty answer', answer: () => new HttpResponse(null, { status: 200 }), toast: '注册失败，请稍后重试' },
    { name: 'a malformed answer', answer: () => new HttpResponse('<html>gateway</html>', { status: 200 }), toast: '注册失败，请稍后重试' },
    { name: 'a 400 refusal', answer: () => HttpResponse.json({ code: 400, message: '该手机号已注册' }, { status: 400 }), toast: '该手机号已注册' },
  ])('stays with the typed form after $name', async ({ answer, toast }) => {
    server.use(http.post(registerUrl, answer))
    const app = await openRegister()
    await app.type('手机号', '13912345678')
    await app.type('验证码', '654321')
    await app.type('登录密码', 'dianli2024')
    await app.tap('立即注册')
    // Comparing the whole list also rules out a second toast on top of the expected one.
    expect(app.toasts.map((entry) => entry.title)).toEqual([toast])
    expect(app.route).toBe('pages/register/register')
    // The values are read in page order: phone, code, password. None may be cleared, so the user
    // can correct one field and try again.
    const inputs = Array.from(app.page.querySelectorAll('input')).map((input) => input.value)
    expect(inputs).toEqual(['13912345678', '654321', 'dianli2024'])
  })

  it('shows nothing of its own when no answer comes', async () => {
    // A network error, unlike the cases above, gives the page no answer at all to read.
    server.use(http.post(registerUrl, () => HttpResponse.error()))
    const app = await openRegister()
    await app.tap('立即注册')
    expect(app.toasts).toEqual([])
    expect(app.route).toBe('pages/register/register')
  })

  it('sends one registration for a double tap', async () => {
    const app = await openRegister()
    await app.type('手机号', '13912345678')
    await app.type('验证码', '123456')
    await app.type('登录密码', 'dianli2024')
    // Both taps are started before either is awaited, so the second falls into the running
    // registration.
    await Promise.all([app.tap('立即注册'), app.tap('立即注册')])
    expect(app.requests('POST', '/account/registerByVerificationCode')).toHaveLength(1)
    // slice(1) drops the page the app started on; a second registration would have added another
    // sign-in page.
    expect(app.stack.map((page) => page.route).slice(1)).toEqual(['pages/register/register', 'pages/login/login'])
  })

  it('asks for a code with the register header', async () => {
    const app = await openRegister()
    await app.type('手机号', '13912345678')
    await app.tap('获取验证码')
    const [request] = app.requests('GET', '/validateCode/sms')
    expect(request.url.searchParams.get('phone')).toBe('13912345678')
    expect(headerOf(request, 'deviceId')).toBe('register')
    // The code is asked for before anyone is signed in, so no Authorization header may go along.
    expect(headerOf(request, 'Authorization')).toBeUndefined()
    expect(app.toasts.at(-1)?.title).toBe('验证码已发送')
    // The countdown replaces the button text once the code is sent.
    expect(app.text()).toContain('重新获取(59)')
  })
})
