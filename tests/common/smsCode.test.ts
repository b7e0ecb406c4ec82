/*
 * Covers the SMS code control from its two pure helpers up to the register page with a mocked
 * server. openWithPhone opens that page with a number typed in; the cases then tap the control and
 * read its label, the toasts and the requests sent. Cases about the count-down fake the clock
 * before the page opens, so that its timers run on the fake clock, and count the pending timers at
 * the end to show that none is left behind.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { countdownLabel, isPhoneNumber } from '@/common/smsCode'
import { openPage, standInPages, type AppHarness } from '../support/harness'

const smsUrl = `${serverEndpoints.frontHost}/validateCode/sms`
const NOW = new Date('2026-03-02T09:00:00+08:00').getTime()

afterEach(() => vi.useRealTimers())

describe('count-down label', () => {
  // The label shows 60 minus the elapsed seconds, rounded and capped at 59. So 0 ms gives 59
  // instead of 60, 58,996 ms rounds to 59 s and gives 1, and 2004 ms rounds to 2 s and gives 58.
  // From 60,000 ms on the result is null, which means the control is free.
  it.each([
    [0, '重新获取(59)'],
    [1000, '重新获取(59)'],
    [2000, '重新获取(58)'],
    [30_000, '重新获取(30)'],
    [59_000, '重新获取(1)'],
    // A tick that fires a little early or late still shows its second.
    [58_996, '重新获取(1)'],
    [2004, '重新获取(58)'],
    [60_000, null],
    [90_000, null],
  ])('%i ms after the code was sent: %s', (elapsed, label) => {
    expect(countdownLabel(elapsed)).toBe(label)
  })
})

describe('phone pattern', () => {
  it.each([
    ['13912345678', true],
    ['19912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['139123456789', false],
    ['', false],
    [' 13912345678', false],
  ])('%s → %s', (phone, valid) => {
    expect(isPhoneNumber(phone)).toBe(valid)
  })
})

async function openWithPhone(phone = '13912345678'): Promise<AppHarness> {
  // Nobody is signed in here, so the login page lies under the register page and is where
  // pressBack returns to.
  standInPages('pages/login/login')
  const app = await openPage('/pages/register/register')
  await app.type('手机号', phone)
  return app
}

describe('get-code control', () => {
  it('counts down from 59 and is free again 60 s after the code was sent', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await openWithPhone()
    await app.tap('获取验证码')
    expect(app.toasts.at(-1)?.title).toBe('验证码已发送')

    // The pattern matches the control in both of its states, counting or free, so one lookup
    // serves for every second.
    const labels: string[] = [app.find(/^(重新获取\(\d+\)|获取验证码)$/)!.textContent!]
    for (let second = 1; second <= 60; second++) {
      await vi.advanceTimersByTimeAsync(1000)
      labels.push(app.find(/^(重新获取\(\d+\)|获取验证码)$/)!.textContent!)
    }
    // 61 labels: one at the tap and one after each of the 60 seconds. 59 appears twice because of
    // the cap, then 58 down to 1 follow for seconds 2 to 59, and the control is free at second 60.
    const expected = ['重新获取(59)', '重新获取(59)', ...Array.from({ length: 58 }, (_, i) => `重新获取(${58 - i})`), '获取验证码']
    expect(labels).toEqual(expected)
    expect(vi.getTimerCount()).toBe(0)

    // Free again: a tap asks for a new code.
    await app.tap('获取验证码')
    expect(app.requests('GET', '/validateCode/sms')).toHaveLength(2)
  })

  it('ignores taps during the count-down', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await openWithPhone()
    await app.tap('获取验证码')
    await vi.advanceTimersByTimeAsync(5000)
    // After 5 seconds the label reads 60 − 5 = 55, and the tap finds the control by that text.
    await app.tap('重新获取(55)')
    expect(app.requests('GET', '/validateCode/sms')).toHaveLength(1)
    expect(app.toasts).toHaveLength(1)
  })

  // The server's own message is shown when there is one, even under status 400. Without a usable
  // message a fixed text takes its place. The second tap must send a second request, which proves
  // that no count-down began.
  it.each([
    { name: 'a refusal with a message', answer: () => HttpResponse.json({ code: 500, message: '发送过于频繁，请稍后再试' }), toast: '发送过于频繁，请稍后再试' },
    { name: 'a refusal under an error status', answer: () => HttpResponse.json({ code: 400, message: '手机号格式不正确' }, { status: 400 }), toast: '手机号格式不正确' },
    { name: 'a refusal without a message', answer: () => HttpResponse.json({ code: 500 }), toast: '验证码发送失败，请稍后重试' },
    { name: 'an empty answer', answer: () => new HttpResponse(null, { status: 200 }), toast: '验证码发送失败，请稍后重试' },
    { name: 'a malformed answer', answer: () => new HttpResponse('Bad Gateway', { status: 502 }), toast: '验证码发送失败，请稍后重试' },
  ])('after $name the control stays free', async ({ answer, toast }) => {
    server.use(http.get(smsUrl, answer))
    const app = await openWithPhone()
    await app.tap('获取验证码')
    expect(app.toasts.map((entry) => entry.title)).toEqual([toast])
    await app.tap('获取验证码')
    expect(app.requests('GET', '/validateCode/sms')).toHaveLength(2)
  })

  it('shows nothing when no answer comes, and stays free', async () => {
    // A network error is not a refusal: there is no answer to report, so no toast appears.
    server.use(http.get(smsUrl, () => HttpResponse.error()))
    const app = await openWithPhone()
    await app.tap('获取验证码')
    expect(app.toasts).toEqual([])
    expect(app.text()).toContain('获取验证码')
  })

  // The number is checked before anything is sent, so the mocked server sees no request.
  it.each(['', '12912345678', '1391234567'])('refuses the number "%s" without asking the server', async (phone) => {
    const app = await openWithPhone(phone)
    await app.tap('获取验证码')
    expect(app.toasts.map((entry) => entry.title)).toEqual(['请填写正确手机号码'])
    expect(app.requests('GET', '/validateCode/sms')).toHaveLength(0)
  })

  it('sends one code request for a double tap', async () => {
    server.use(http.get(smsUrl, async () => {
      // Keeps the first request open while the second tap arrives. With an instant answer the
      // count-down could be what stops the second tap, rather than the guard on a running request.
      await delay(20)
      return HttpResponse.json({ code: 200, message: '验证码已发送' })
    }))
    const app = await openWithPhone()
    await Promise.all([app.tap('获取验证码'), app.tap('获取验证码')])
    expect(app.requests('GET', '/validateCode/sms')).toHaveLength(1)
  })

  it('stops its timer when the page unloads', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await openWithPhone()
    await app.tap('获取验证码')
    await vi.advanceTimersByTimeAsync(3000)
    // Leaves 3 seconds into the count-down, with 57 still to go, so a timer that was not cleared
    // would show in the count below.
    await app.pressBack()
    expect(app.route).toBe('pages/login/login')
    // The toast's own hide timer may still be pending; no interval is.
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('starts no count-down when the code answer comes after the page has gone', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    let answer!: () => void
    // Holds the answer back until the case calls answer, which is assigned only once the request
    // reaches this handler.
    server.use(http.get(smsUrl, () => new Promise<Response>((resolve) => (answer = () => resolve(HttpResponse.json({ code: 200 }))))))
    const app = await openWithPhone()
    const tapped = app.tap('获取验证码')
    // The request must be on its way before the page goes, otherwise there would be no late answer
    // to test.
    await vi.waitFor(() => expect(answer).toBeTypeOf('function'))
    await app.pressBack()
    answer()
    await tapped
    await app.settle()
    // Gives short timers such as a toast's time to run out. A count-down started by the late
    // answer would still be pending.
    await vi.advanceTimersByTimeAsync(2000)
    expect(vi.getTimerCount()).toBe(0)
  })
})
