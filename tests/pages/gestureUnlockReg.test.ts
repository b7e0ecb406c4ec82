/*
 * Tests the page that sets or changes the gesture pattern. On opening, the page asks the server
 * whether a gesture exists. Without one, two equal drawings and a tap on confirm send a POST; with
 * one, the old pattern must be verified first, and the same drawing steps then end in a PUT.
 * `hasGesture` or a direct msw override has to be in place before `open`, because the question
 * goes out as the page opens. Faked time drives the wait of 800 ms after the verification and of
 * 1500 ms after a saved pattern.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../mocks/node'
import { resetGestureSample, SAMPLE_PATTERN } from '../../mocks/handlers/gesture'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { draw, joinedPoints } from '../support/pattern'

const ROUTE = 'pages/gestureUnlock/gestureUnlockReg'
const NOW = new Date('2026-12-26T09:00:00+08:00').getTime()
const api = serverEndpoints.frontHost
const DRAW_PROMPT = '绘制你的手势图案，至少连接4个点'
/**
 * The existing pattern as a list of points; the mock server accepts it as the old one.
 */
const OLD = SAMPLE_PATTERN.split('').map(Number)

const signedIn = (username = '13800000000') => ({
  TOKEN_KEY: 'tok-1',
  TOKENTYPE_KEY: 'bearer',
  ACCOUNTID_KEY: '10001',
  USERNAME_KEY: username,
  LOGINTIME_KEY: NOW - 3_600_000,
})

/**
 * Only the answer to the opening question is replaced: false puts the page into set mode, true
 * into change mode. The other requests keep their default handlers.
 */
const hasGesture = (content: boolean) =>
  server.use(http.get(`${api}/PersonCenter/validateGestureExist`, () => HttpResponse.json({ code: 200, message: '成功', content })))

/**
 * The page is opened above Home, so going back after a success has somewhere to land.
 */
async function open(storage: Record<string, unknown> = signedIn()): Promise<AppHarness> {
  standInPages('pages/login/login')
  return openPage('/' + ROUTE, { storage })
}

const prompt = (app: AppHarness) => app.page.querySelector('.prompt')?.textContent?.trim()

async function drawAndSettle(app: AppHarness, points: number[]) {
  await draw(app.page, points)
  await app.settle()
}

/** Draws a pattern twice alike, so the confirm action works. */
async function drawTwice(app: AppHarness, points: number[]) {
  await drawAndSettle(app, points)
  await drawAndSettle(app, points)
}

beforeEach(() => {
  resetGestureSample()
  // A delayed mock answer waits on a faked timer as well, so both it and the page's own waits move
  // only when a case advances the time.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('gesture setting: mode', () => {
  it.each([
    { name: 'no gesture yet', content: false, title: '设置手势密码', text: '请绘制手势密码' },
    { name: 'a gesture exists', content: true, title: '修改手势密码', text: '请绘制原有手势密码图案' },
  ])('$name: title $title, prompt $text', async ({ content, title, text }) => {
    hasGesture(content)
    const app = await open()
    expect(app.requests('GET', '/PersonCenter/validateGestureExist')[0].url.searchParams.get('phone')).toBe('13800000000')
    expect(app.titleBar).toEqual({ title, buttons: ['重置'] })
    expect(prompt(app)).toBe(text)
  })

  it('encodes the stored user name in the question', async () => {
    hasGesture(false)
    const app = await open(signedIn('138 0000&x=1'))
    const [request] = app.requests('GET', '/PersonCenter/validateGestureExist')
    // Checks the raw query, because `searchParams.get` would decode it and hide a mistake.
    // Unencoded, the '&x=1' in the name would turn into a parameter of its own.
    expect(request.url.search).toBe('?phone=138%200000%26x%3D1')
  })

  // Only a real boolean true selects change mode. The text 'true' does not, and neither does a
  // body that cannot be read.
  it.each([
    { name: 'an empty answer', answer: () => new HttpResponse('', { status: 200 }) },
    { name: 'a malformed answer', answer: () => HttpResponse.json(['unexpected']) },
    { name: 'content as text', answer: () => HttpResponse.json({ code: 200, content: 'true' }) },
  ])('$name counts as no gesture: set mode', async ({ answer }) => {
    server.use(http.get(`${api}/PersonCenter/validateGestureExist`, answer))
    const app = await open()
    expect(app.titleBar?.title).toBe('设置手势密码')
    await drawTwice(app, [1, 2, 3, 6])
    expect(prompt(app)).toBe('手势设定完成,点击确认完成设定')
  })

  // Until the mode is known, a drawing could be an old pattern or a new one, so it must be
  // ignored, not kept for later.
  it('drops drawings until the answer has come', async () => {
    server.use(
      http.get(`${api}/PersonCenter/validateGestureExist`, async () => {
        await delay(1000)
        return HttpResponse.json({ code: 200, content: false })
      }),
    )
    const app = await open()
    await drawAndSettle(app, [1, 2, 3, 6])
    expect(prompt(app)).toBe('请绘制手势密码')
    expect(app.text()).not.toContain('确认')
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    await drawAndSettle(app, [1, 2, 3, 6])
    // The prompt asks for a repetition, so this drawing was taken as the first. Had the earlier
    // equal one been kept, the pattern would already be complete.
    expect(prompt(app)).toBe('再次绘制图案进行确认')
  })

  // A question that failed is not the same as an unreadable answer: the page does not fall back to
  // set mode, since a gesture may exist on the server.
  it.each([
    { name: 'no answer', answer: () => HttpResponse.error(), toast: '请求失败，请稍后重试' },
    { name: 'a refusal (400)', answer: () => HttpResponse.json({ code: 400, message: '账号不存在' }, { status: 400 }), toast: '账号不存在' },
  ])('a failed question ($name) leaves the page without a mode', async ({ answer, toast }) => {
    server.use(http.get(`${api}/PersonCenter/validateGestureExist`, answer))
    const app = await open()
    expect(app.toasts.map((t) => t.title)).toEqual([toast])
    await drawAndSettle(app, OLD)
    // Drawn twice alike, which would complete a pattern in set mode. The unchanged prompt shows
    // that both drawings were ignored.
    await drawAndSettle(app, OLD)
    expect(app.requests('POST')).toHaveLength(0)
    expect(prompt(app)).toBe('请绘制手势密码')
    await app.pressBack()
    expect(app.route).toBe('pages/main/main')
  })
})

describe('gesture setting: drawing a new pattern', () => {
  // Runs after the hook at the top of the file, so the answer is in place before a case opens the
  // page.
  beforeEach(() => hasGesture(false))

  // Four points are the minimum. Three are refused and wiped from the grid; four stay visible and
  // bring up the redraw and confirm actions.
  it.each([
    { points: [1, 2, 3], text: '至少连接4个点，请重新绘制', actions: false },
    { points: [1, 2, 3, 6], text: '再次绘制图案进行确认', actions: true },
  ])('a first drawing of $points.length points: $text', async ({ points, text, actions }) => {
    const app = await open()
    await drawAndSettle(app, points)
    expect(prompt(app)).toBe(text)
    expect(app.find('重绘') !== undefined).toBe(actions)
    expect(joinedPoints(app.page)).toEqual(actions ? points : [])
  })

  // Order is part of the pattern: 1-2-3-6 and 6-3-2-1 join the same points but give '1236' and
  // '6321'.
  it('a confirmation with the same points in another order does not match, and starts over', async () => {
    const app = await open()
    await drawAndSettle(app, [1, 2, 3, 6])
    await drawAndSettle(app, [6, 3, 2, 1])
    expect(prompt(app)).toBe('两次手势设定不一致，请重新设置')
    await app.tap('确认')
    expect(app.requests('POST', '/PersonCenter/setGesturePassword')).toHaveLength(0)
    // The first drawing was dropped: the next one is a new first drawing.
    await drawAndSettle(app, [5, 6])
    // Two points get the minimum-length text, which only a first drawing gets. If the old first
    // drawing were still held, the mismatch text would appear.
    expect(prompt(app)).toBe('至少连接4个点，请重新绘制')
    await drawTwice(app, [7, 8, 9, 6])
    expect(prompt(app)).toBe('手势设定完成,点击确认完成设定')
  })

  // After a match the first drawing stays the reference. The three points at the end are therefore
  // reported as a mismatch and not as too short.
  it('a further drawing after a match is compared with the first again', async () => {
    const app = await open()
    await drawTwice(app, [1, 2, 3, 6])
    await drawAndSettle(app, [1, 2, 3, 6])
    expect(prompt(app)).toBe('手势设定完成,点击确认完成设定')
    await drawAndSettle(app, [1, 2, 3])
    expect(prompt(app)).toBe('两次手势设定不一致，请重新设置')
  })

  it('confirm sets the pattern, shows the message for 1000 ms and goes back 1500 ms after the tap', async () => {
    const app = await open()
    await drawTwice(app, [1, 2, 3, 6])
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main', ROUTE])
    await app.tap('确认')
    const [request] = app.requests('POST', '/PersonCenter/setGesturePassword')
    expect(request.json()).toEqual({ type: 2, identityToken: '1236' })
    expect(app.toasts.at(-1)).toEqual({ title: '设置成功', icon: 'none', duration: 1000 })
    // 1499 ms and then 1 ms fix the moment of going back at exactly 1500 ms, half a second after
    // the toast has ended.
    await vi.advanceTimersByTimeAsync(1499)
    expect(app.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route).toBe('pages/main/main')
  })

  it('a double tap on confirm sends one request', async () => {
    const app = await open()
    await drawTwice(app, [1, 2, 3, 6])
    // Both clicks hit the same element with nothing awaited in between. The page has no chance to
    // disable or redraw the button, so the handler itself has to block the second click.
    const button = app.find('确认')!
    button.click()
    button.click()
    await app.settle()
    expect(app.requests('POST', '/PersonCenter/setGesturePassword')).toHaveLength(1)
  })

  it('waits for a slow answer before going back', async () => {
    server.use(
      http.post(`${api}/PersonCenter/setGesturePassword`, async () => {
        await delay(3000)
        return HttpResponse.json({ code: 200, message: '设置成功' })
      }),
    )
    const app = await open()
    await drawTwice(app, [1, 2, 3, 6])
    await app.tap('确认')
    // The 1500 ms are over, but the answer takes 3000 ms, so the page must still be open.
    await vi.advanceTimersByTimeAsync(2000)
    expect(app.route).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    // Reached at 3000 ms, as soon as the answer is in: the 1500 ms count from the tap and are not
    // added after a slow answer.
    expect(app.route).toBe('pages/main/main')
  })

  // Any outcome but a success keeps the page. The server's message is shown if there is a usable
  // one, an empty answer gives the page's own text, and the HTTP 500 shows no toast.
  it.each([
    { name: 'code 500', answer: () => HttpResponse.json({ code: 500, message: '手势密码过于简单' }), toasts: ['手势密码过于简单'] },
    { name: 'an empty answer', answer: () => new HttpResponse('', { status: 200 }), toasts: ['系统错误'] },
    { name: 'a refusal (400)', answer: () => HttpResponse.json({ code: 400, message: '参数错误' }, { status: 400 }), toasts: ['参数错误'] },
    { name: 'a refusal (500)', answer: () => HttpResponse.json({ code: 500, message: '服务异常' }, { status: 500 }), toasts: [] },
    { name: 'no answer', answer: () => HttpResponse.error(), toasts: ['请求失败，请稍后重试'] },
  ])('not set ($name): the page stays and confirm can be tapped again', async ({ answer, toasts }) => {
    server.use(http.post(`${api}/PersonCenter/setGesturePassword`, answer))
    const app = await open()
    await drawTwice(app, [1, 2, 3, 6])
    await app.tap('确认')
    expect(app.toasts.map((t) => t.title)).toEqual(toasts)
    // Twice the 1500 ms of the success path, so a wrongly scheduled step back would have happened
    // by now.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.route).toBe(ROUTE)
    await app.tap('确认')
    // The second request shows that the block against double taps is lifted after a failure. Left
    // in place, it would force the user to leave the page to try again.
    expect(app.requests('POST', '/PersonCenter/setGesturePassword')).toHaveLength(2)
  })

  it('"重置" after a match: confirm sends nothing until a new pattern is drawn twice alike', async () => {
    const app = await open()
    await drawTwice(app, [1, 2, 3, 6])
    await app.tapTitleButton('重置')
    expect(prompt(app)).toBe(DRAW_PROMPT)
    expect(joinedPoints(app.page)).toEqual([])
    await app.tap('确认')
    await drawAndSettle(app, [9, 8, 7, 4])
    await app.tap('确认')
    // Covers both taps above: the one right after the reset, with nothing drawn, and the one after
    // a single drawing that was not yet confirmed.
    expect(app.requests('POST', '/PersonCenter/setGesturePassword')).toHaveLength(0)
    await drawAndSettle(app, [9, 8, 7, 4])
    await app.tap('确认')
    expect(app.requests('POST', '/PersonCenter/setGesturePassword').map((r) => r.json())).toEqual([{ type: 2, identityToken: '9874' }])
  })

  it('the redraw action does what "重置" does', async () => {
    const app = await open()
    await drawTwice(app, [1, 2, 3, 6])
    await app.tap('重绘')
    expect(prompt(app)).toBe(DRAW_PROMPT)
    await drawAndSettle(app, [2, 5, 8, 9])
    expect(prompt(app)).toBe('再次绘制图案进行确认')
  })

  // Two more pages are opened first, so there is something left below that a second step back
  // could wrongly close.
  it('leaving before the 1500 ms have passed goes back only once', async () => {
    const app = await open()
    await app.open('/pages/login/login')
    await app.open('/' + ROUTE)
    await drawTwice(app, [1, 2, 3, 6])
    await app.tap('确认')
    await app.pressBack()
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    // Leaving takes the stack from four pages to three. A leftover timer would go back again and
    // remove the sign-in page as well.
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main', ROUTE, 'pages/login/login'])
  })
})

describe('gesture setting: changing the pattern', () => {
  beforeEach(() => hasGesture(true))

  it('a wrong old pattern is refused and counted; the right one opens the new drawing after 800 ms', async () => {
    const app = await open()
    await drawAndSettle(app, [1, 2, 3, 6])
    expect(app.requests('POST', '/PersonCenter/validateGesture').map((r) => r.json())).toEqual([{ identityToken: '1236', type: 2 }])
    expect(prompt(app)).toBe('手势认证未通过')
    expect(app.page.querySelector('.prompt.error')).not.toBeNull()
    expect(joinedPoints(app.page)).toEqual([])

    await drawAndSettle(app, OLD)
    // The toast lasts 500 ms and the page moves on at 800 ms, so the message is gone before the
    // new prompt appears.
    expect(app.toasts.at(-1)).toEqual({ title: '手势认证通过', icon: 'success', duration: 500 })
    expect(prompt(app)).toBe('手势认证通过')
    await vi.advanceTimersByTimeAsync(799)
    expect(prompt(app)).toBe('手势认证通过')
    await vi.advanceTimersByTimeAsync(1)
    expect(prompt(app)).toBe(DRAW_PROMPT)

    await drawTwice(app, [3, 5, 7, 8])
    // Still the two requests from the old pattern. The new drawings are compared on the page and
    // are not sent for verification.
    expect(app.requests('POST', '/PersonCenter/validateGesture')).toHaveLength(2)
    await app.tap('确认')
    expect(app.requests('PUT', '/PersonCenter/updateGesture').map((r) => r.json())).toEqual([{ type: 2, identityToken: '3578' }])
    // Changing uses the PUT alone; the POST belongs to setting a first pattern.
    expect(app.requests('POST', '/PersonCenter/setGesturePassword')).toHaveLength(0)
    expect(app.toasts.at(-1)).toEqual({ title: '修改成功', icon: 'none', duration: 1000 })
    await vi.advanceTimersByTimeAsync(1500)
    await app.settle()
    expect(app.route).toBe('pages/main/main')
  })

  it('leaving during the 800 ms stops the timer with the page', async () => {
    const app = await open()
    await drawAndSettle(app, OLD)
    await vi.advanceTimersByTimeAsync(600)
    // Other timers may be running at this point, so the test compares counts instead of expecting
    // zero. Exactly one, the page's own, has to disappear on leaving.
    const pending = vi.getTimerCount()
    await app.pressBack()
    expect(app.route).toBe('pages/main/main')
    expect(vi.getTimerCount()).toBe(pending - 1)
  })

  // The four-point minimum applies to new patterns only. The old one is judged by the server,
  // whatever its length.
  it('any number of points is checked as the old pattern, even fewer than four', async () => {
    const app = await open()
    await drawAndSettle(app, [5])
    expect(app.requests('POST', '/PersonCenter/validateGesture').map((r) => r.json())).toEqual([{ identityToken: '5', type: 2 }])
  })

  // Whatever the server answers counts as a failed check, even a 400 or an empty body; only a
  // missing answer does not. The sign-in page differs here, as it does not count a 400.
  it.each([
    { name: 'code 500', answer: () => HttpResponse.json({ code: 500, message: '手势密码错误' }), counted: true, toasts: [] },
    { name: 'an empty answer', answer: () => new HttpResponse('', { status: 200 }), counted: true, toasts: [] },
    { name: 'a refusal (400)', answer: () => HttpResponse.json({ code: 400, message: '手势密码错误' }, { status: 400 }), counted: true, toasts: ['手势密码错误'] },
    { name: 'no answer', answer: () => HttpResponse.error(), counted: false, toasts: ['请求失败，请稍后重试'] },
  ])('$name: counted $counted', async ({ answer, counted, toasts }) => {
    server.use(http.post(`${api}/PersonCenter/validateGesture`, answer))
    const app = await open()
    await drawAndSettle(app, OLD)
    expect(prompt(app)).toBe(counted ? '手势认证未通过' : '请绘制原有手势密码图案')
    expect(app.toasts.map((t) => t.title)).toEqual(toasts)
  })

  // The reset clears the drawing and changes the prompt, but must not skip the check of the old
  // pattern. Otherwise a tap on it would let someone set a new one without knowing the old.
  it('"重置" before the verification keeps the verification expected', async () => {
    const app = await open()
    await app.tapTitleButton('重置')
    expect(prompt(app)).toBe(DRAW_PROMPT)
    // Four points, so in set mode this would be accepted as a first drawing. The verification
    // request shows that the page still expects the old pattern.
    await drawAndSettle(app, [1, 2, 3, 6])
    expect(app.requests('POST', '/PersonCenter/validateGesture')).toHaveLength(1)
    expect(prompt(app)).toBe('手势认证未通过')
  })

  it('checks one drawing at a time', async () => {
    server.use(
      http.post(`${api}/PersonCenter/validateGesture`, async () => {
        await delay(500)
        return HttpResponse.json({ code: 500, message: '手势密码错误' })
      }),
    )
    const app = await open()
    // Drawn without settling, so the second drawing arrives while the first check is waiting out
    // its 500 ms.
    await draw(app.page, [1, 2, 3, 6])
    await draw(app.page, [1, 2, 3, 6])
    expect(app.toasts.at(-1)?.title).toBe('正在验证，请稍候')
    await vi.advanceTimersByTimeAsync(500)
    await app.settle()
    expect(app.requests('POST', '/PersonCenter/validateGesture')).toHaveLength(1)
  })

  it('after 100 failures a drawing is refused with the lock message and sends nothing', async () => {
    server.use(http.post(`${api}/PersonCenter/validateGesture`, () => HttpResponse.json({ code: 500, message: '手势密码错误' })))
    const app = await open()
    // The limit here is 100 failures, against five on the sign-in page. All 100 must still be
    // sent, and none of them opens the modal.
    for (let i = 0; i < 100; i++) await drawAndSettle(app, [1, 2])
    expect(app.requests('POST', '/PersonCenter/validateGesture')).toHaveLength(100)
    expect(app.modals).toEqual([])
    // The right pattern, to show that the lock comes before any check: the request count stays at
    // 100.
    await drawAndSettle(app, OLD)
    expect(app.requests('POST', '/PersonCenter/validateGesture')).toHaveLength(100)
    expect(app.openModal).toMatchObject({ title: '警告', content: '今日认证失败超过限制次数，你的设备已被锁定！', showCancel: false, confirmText: '好哒' })
  })
})

describe('gesture setting: the pattern stays in the page', () => {
  it('is never stored, logged or put into an address', async () => {
    hasGesture(true)
    const logged: unknown[] = []
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(...args))
    }
    const app = await open()
    await drawAndSettle(app, OLD)
    // Passes the 800 ms after the accepted old pattern, so that the next two drawings are taken as
    // the new one.
    await vi.advanceTimersByTimeAsync(800)
    await drawTwice(app, [3, 5, 7, 8])
    await app.tap('确认')
    // The old and the new pattern, because each is handled by a different request.
    const secrets = [SAMPLE_PATTERN, '3578']
    const stored = JSON.stringify(app.storage)
    const addresses = app.requests().map((r) => r.url.href).join(' ')
    // The queries of the open pages, where a pattern handed over between pages would show up.
    const pageAddress = app.stack.map((page) => JSON.stringify(page.query)).join(' ')
    for (const secret of secrets) {
      expect(stored).not.toContain(secret)
      expect(addresses).not.toContain(secret)
      expect(pageAddress).not.toContain(secret)
      expect(logged.map((entry) => String(entry)).join(' ')).not.toContain(secret)
    }
  })
})
