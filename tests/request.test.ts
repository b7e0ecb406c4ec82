/*
 * Checks the HTTP client through a running app: what it sends, how it settles, and what it does to
 * the session, the toasts and the page stack. Each test opens the app with a chosen storage,
 * builds a client on that storage and then calls it. Answers come either from msw handlers or,
 * where exact order and timing matter, from the recording fake on app.platform.http. Sign-in state
 * lives in the app's storage, and pageLoaders is shared by the whole file, so a test that adds a
 * page there must remove it again.
 */
import { inspect } from 'node:util'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { main, mall, share } from '@mocks/hosts'
import { openApp, standInPages } from './support/harness'
import { pageLoaders } from '@/pageLoaders'
import { localFiles, type FakeAnswer, type RecordedRequest } from '@/platform'
import { pendingCount } from '@/platform/runtime'
import { createRequest, isHttpRejection, isRefusal, MalformedAnswer, uploadUrlMarkers, type HttpAnswer } from '@/request'
import { createTokenStorage } from '@/user'

// These cases look past Home; a blank stand-in keeps its start-up work out of them.
beforeEach(() => standInPages('pages/main/main'))

const SIGN_IN = 'pages/login/login'
// The sign-in page has no screen of its own yet; a stand-in lets the stack open it.
const SignInStandIn = defineComponent({ render: () => h('p', 'login') })
/**
 * Has the form of a dynamic import, a promise of a module with a default export, because that is
 * what a page loader returns.
 */
const signInScreen = async () => ({ default: SignInStandIn })

/**
 * Several tests compare the complete storage with this object, so a key that is added, lost or
 * changed by a request makes them fail.
 */
const session = {
  TOKEN_KEY: 'acc-old',
  TOKENTYPE_KEY: 'bearer',
  USERNAME_KEY: '13905910001',
  REFRESHTOKEN_KEY: 'ref-old',
  ACCOUNTID_KEY: '1580000000000000001',
  AVATAR_KEY: 'avatar/2024/lin.png',
  REALNAME_KEY: '林晓峰',
  // Signed in an hour ago, so start-up stays on Home instead of relaunching to the sign-in page.
  LOGINTIME_KEY: Date.now() - 3_600_000,
}
// Clearing the session keeps the phone number; the sign-in time is no part of the session.
const signedOutStorage = { USERNAME_KEY: '13905910001', LOGINTIME_KEY: session.LOGINTIME_KEY }

/**
 * The app is opened first, so that the client's token storage works on the storage given here.
 * entry holds the routes after start-up; tests compare against it instead of a fixed list, and a
 * sign-in page shows up as one route more.
 */
async function start(storage: Record<string, unknown> = session) {
  const app = await openApp({ storage })
  const onSessionCleared = vi.fn()
  const { httpClient } = createRequest({ user: createTokenStorage(), onSessionCleared })
  return { app, client: httpClient, onSessionCleared, entry: app.stack.map((page) => page.route) }
}

type Outcome = { resolved: HttpAnswer } | { rejected: unknown }

/**
 * Turns a rejection into a plain value. Promise.all over several failing calls then waits for each
 * of them instead of stopping at the first, and no rejection is left without a handler while a
 * test does something else.
 */
async function outcome(call: Promise<HttpAnswer>): Promise<Outcome> {
  return call.then(
    (resolved) => ({ resolved }),
    (rejected: unknown) => ({ rejected }),
  )
}

function rejectionOf(result: Outcome): unknown {
  // Looks for the key and not for a value, because a call could also reject with undefined. An
  // unexpected success is reported with its status.
  if (!('rejected' in result)) throw new Error(`the call resolved with status ${result.resolved.status}`)
  return result.rejected
}

/**
 * Must be called inside a describe, since the hooks attach to the group that surrounds the call.
 * Removing the loader afterwards matters: the later group about a missing sign-in screen relies on
 * there being none.
 */
function withSignInPage() {
  beforeEach(() => {
    pageLoaders[SIGN_IN] = signInScreen
  })
  afterEach(() => {
    delete pageLoaders[SIGN_IN]
  })
}

/**
 * The value a call rejects with when no answer arrived. It has neither a status nor a server body,
 * and isRefusal is false for it.
 */
const NO_ANSWER = { message: '请求失败，请稍后重试' }

describe('answers and the central error step', () => {
  withSignInPage()

  // A case names only what differs from the defaults: no toasts, still signed in, and a refusal if
  // it fails. The long id must stay text, because 1580000000000000001 parsed as a number would be
  // rounded and then point to a different record.
  it.each([
    { name: '200 with JSON', reply: () => HttpResponse.json({ code: 200, content: { id: 'C1' } }), resolves: { code: 200, content: { id: 'C1' } } },
    { name: '200 with text', reply: () => HttpResponse.text('https://vod.example.org/v/1.m3u8'), resolves: 'https://vod.example.org/v/1.m3u8' },
    { name: '200 with an id too long for a number', reply: () => HttpResponse.text('1580000000000000001'), resolves: '1580000000000000001' },
    { name: '204', reply: () => new HttpResponse(null, { status: 204 }), resolves: '' },
    {
      name: '400 with a body',
      // With a 400 the server's own message goes to the user as a toast, and the caller still
      // receives the whole body.
      reply: () => HttpResponse.json({ code: 400, message: '手机号格式不正确' }, { status: 400 }),
      rejects: { code: 400, message: '手机号格式不正确' },
      toasts: [{ title: '手机号格式不正确', icon: 'none' }],
    },
    { name: '400 without a body', reply: () => new HttpResponse(null, { status: 400 }), rejects: { status: 400, body: '' }, toasts: [{ title: '系统错误', icon: 'none' }] },
    {
      name: '400 with a body that has no message',
      // Without a message the toast falls back to a general text, but the rejection value stays
      // the body as sent; the fallback text isn't mixed into it.
      reply: () => HttpResponse.json({ code: 400 }, { status: 400 }),
      rejects: { code: 400 },
      toasts: [{ title: '系统错误', icon: 'none' }],
    },
    { name: '401', reply: () => HttpResponse.json({ code: 401, message: '请重新登录' }, { status: 401 }), rejects: { code: 401, message: '请重新登录' }, signedOut: true },
    { name: '404', reply: () => HttpResponse.text('Not Found', { status: 404 }), rejects: { status: 404, body: 'Not Found' } },
    { name: '500', reply: () => HttpResponse.json({ code: 500, message: '服务器繁忙' }, { status: 500 }), rejects: { code: 500, message: '服务器繁忙' } },
    { name: 'no answer', reply: () => HttpResponse.error(), rejects: NO_ANSWER, refusal: false },
  ])('$name', async ({ reply, resolves, rejects, toasts = [], signedOut = false, refusal = true }) => {
    server.use(http.get(`${main}/PersonCenter/getTotalScore`, reply))
    const { app, client, onSessionCleared, entry } = await start()
    const result = await outcome(client.get(`${main}/PersonCenter/getTotalScore`))
    await app.settle()

    // Compares with undefined because the 204 case expects '', which is falsy and would otherwise
    // be taken for a failing case.
    if (resolves !== undefined) expect(result).toMatchObject({ resolved: { data: resolves } })
    else {
      expect(rejectionOf(result)).toEqual(rejects)
      expect(isRefusal(rejectionOf(result))).toBe(refusal)
    }
    expect(app.toasts.map(({ title, icon }) => ({ title, icon }))).toEqual(toasts)
    // A 401 adds the sign-in page on top and leaves the pages below it in place. Other failures
    // don't navigate.
    expect(app.stack.map((page) => page.route)).toEqual(signedOut ? [...entry, SIGN_IN] : entry)
    expect(app.storage).toEqual(signedOut ? signedOutStorage : session)
    expect(onSessionCleared).toHaveBeenCalledTimes(signedOut ? 1 : 0)
  })

  // The params are already part of config.url, so sending the config again doesn't add them twice.
  // The Authorization header is left out of config, which keeps the token away from whoever holds
  // the answer.
  it('resolves with the status, errMsg, lower-case headers and the request as sent, without its token', async () => {
    server.use(http.post(`${main}/courseOrder/create`, () => HttpResponse.json({ code: 200 }, { status: 201, headers: { 'X-Trace': 't-9' } })))
    const { client } = await start()
    const answer = await client.post(`${main}/courseOrder/create`, { courseId: 'K7' }, { params: { from: 'detail' } })
    expect(answer).toEqual({
      data: { code: 200 },
      status: 201,
      errMsg: 'request:ok',
      header: expect.objectContaining({ 'x-trace': 't-9' }),
      config: {
        method: 'POST',
        url: `${main}/courseOrder/create?from=detail`,
        header: { 'Content-Type': 'application/json' },
        data: { courseId: 'K7' },
        timeout: 20000,
      },
    })
  })

  it('sends a whole request again from the config of an answer, with the token stored now', async () => {
    const { app, client } = await start()
    app.platform.http.reply('/courseOrder/create', { data: { code: 200 } })
    const first = await client.post(`${main}/courseOrder/create`, { courseId: 'K7' })
    // Changing the token between the two calls shows that the header is built at sending time: the
    // repeated request must carry acc-later, not the acc-old of the first one.
    app.platform.storage.setItem('TOKEN_KEY', 'acc-later')
    await client.request(first.config)
    expect(app.platform.http.requests.map((r) => [r.method, r.url, r.header, r.data])).toEqual([
      ['POST', `${main}/courseOrder/create`, { 'Content-Type': 'application/json', Authorization: 'bearer acc-old' }, { courseId: 'K7' }],
      ['POST', `${main}/courseOrder/create`, { 'Content-Type': 'application/json', Authorization: 'bearer acc-later' }, { courseId: 'K7' }],
    ])
  })

  it('clears the session before the sign-in page opens', async () => {
    server.use(http.get(`${main}/noticeApp/getNoticeState`, () => HttpResponse.json({ code: 401 }, { status: 401 })))
    const { app, client, onSessionCleared, entry } = await start()
    // The checks run inside the callback to catch the moment between the two steps: the token is
    // already gone, while the stack still equals entry. Looking after the call would show only the
    // final state.
    onSessionCleared.mockImplementation(() => {
      expect(app.platform.storage.getItem('TOKEN_KEY')).toBe('')
      expect(app.stack.map((page) => page.route)).toEqual(entry)
    })
    await client.get(`${main}/noticeApp/getNoticeState`).catch(() => undefined)
    expect(onSessionCleared).toHaveBeenCalledOnce()
  })

  // Wrong credentials also answer 401. The page is already on top, so opening it again would stack
  // a second one, but the caller still needs the body to show its message.
  it('opens no second sign-in page when a 401 arrives on the sign-in page', async () => {
    server.use(http.post(`${main}/login/loginByForm`, () => HttpResponse.json({ code: 401, message: '账号或密码错误' }, { status: 401 })))
    const { app, client, entry } = await start()
    await app.open('/' + SIGN_IN)
    await expect(client.post(`${main}/login/loginByForm`, { username: '13905910001', password: 'x' })).rejects.toEqual({ code: 401, message: '账号或密码错误' })
    await app.settle()
    expect(app.stack.map((page) => page.route)).toEqual([...entry, SIGN_IN])
  })

  // Each call rejects with its own 401 body, yet the navigation happens once. Without that guard
  // three failing calls would leave three sign-in pages to go back through.
  it('opens one sign-in page for simultaneous 401s', async () => {
    server.use(http.get(`${main}/*`, () => HttpResponse.json({ code: 401 }, { status: 401 })))
    const { app, client, entry } = await start()
    const calls = ['getTotalScore', 'getPersonInformationByAccountId', 'getClassByAccountId'].map((path) => outcome(client.get(`${main}/PersonCenter/${path}`)))
    expect((await Promise.all(calls)).map(rejectionOf)).toEqual([{ code: 401 }, { code: 401 }, { code: 401 }])
    // Opening a page goes on after the calls have settled, so the stack is read only when the app
    // is quiet.
    await app.settle()
    expect(app.stack.map((page) => page.route)).toEqual([...entry, SIGN_IN])
  })
})

describe('401 while the sign-in page has no screen', () => {
  // The loader isn't registered in this group, so the navigation itself fails. That second failure
  // must not replace the 401 body that the caller is waiting for; it is only logged.
  it('still rejects with the body and logs that the page did not open', async () => {
    // Keeps the expected message out of the test output and records it for the check at the end.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    server.use(http.get(`${main}/PersonCenter/getTotalScore`, () => HttpResponse.json({ code: 401 }, { status: 401 })))
    const { app, client, entry } = await start()
    await expect(client.get(`${main}/PersonCenter/getTotalScore`)).rejects.toEqual({ code: 401 })
    await app.settle()
    expect(app.stack.map((page) => page.route)).toEqual(entry)
    expect(error).toHaveBeenCalledWith(expect.stringMatching(/sign-in page did not open.*not found/))
  })
})

describe('403: single-flight refresh and replay', () => {
  // The refresh answer has no user name, so the stored phone number has to survive it. The changed
  // avatar shows that the profile fields are stored along with the tokens.
  const refreshed = {
    access_token: 'acc-new',
    token_type: 'bearer',
    refresh_token: 'ref-new',
    accountId: '1580000000000000001',
    userAvatar: 'avatar/2025/lin.png',
    realName: '林晓峰',
  }
  const expired = { code: 403, message: '令牌已过期' }
  // Matches on the token as well as the address. One address can then answer 403 to the old token
  // and 200 to the new one, which tells a replay from the first attempt.
  const isCourse = (token: string) => (r: RecordedRequest) => r.url.includes('/curriculum/') && r.header.Authorization === `bearer ${token}`
  const courseCalls = (requests: RecordedRequest[]) => requests.filter((r) => r.url.includes('/curriculum/')).map((r) => [r.url, r.header.Authorization])
  const refreshCalls = (requests: RecordedRequest[]) => requests.filter((r) => r.url.endsWith('/oauth/token'))

  /** The refresh answers only when the test opens the gate, so the 403s surely meet it in flight. */
  function heldRefresh(answer: FakeAnswer) {
    // A promise runs its executor at once, so open is set before the function returns; the "!"
    // only tells the compiler so.
    let open!: () => void
    const gate = new Promise<void>((resolve) => (open = resolve))
    // The comma expression waits for the gate and then yields the answer. Once opened, the gate
    // stays open, and later refreshes are answered without waiting.
    return { open, responder: async () => (await gate, answer) }
  }

  it('three simultaneous 403s cause one refresh, then three replays in order with the new token', async () => {
    const { app, client } = await start()
    const fake = app.platform.http
    const refresh = heldRefresh({ data: refreshed })
    fake.reply(isCourse('acc-old'), { statusCode: 403, data: expired })
    // Sends the query back as content, so the test can see that each caller gets the answer to its
    // own replay and not that of a neighbour.
    fake.reply(isCourse('acc-new'), (r) => ({ data: { code: 200, content: new URL(r.url).search } }))
    fake.reply('/oauth/token', refresh.responder)

    const calls = [1, 2, 3].map((current) => client.get(`${main}/curriculum/getCurriculumPage`, { params: { current } }))
    // Gives the three 403s time to arrive. The refresh is then in flight but held, which is the
    // state the next two checks need.
    await flushPromises()
    expect(refreshCalls(fake.requests)).toHaveLength(1)
    // Three waiting calls and the refresh keep the app from counting as idle.
    expect(pendingCount()).toBe(4)
    refresh.open()

    // The callers see only the replayed answers; the 403 in between doesn't reach them.
    expect((await Promise.all(calls)).map((answer) => answer.data)).toEqual([
      { code: 200, content: '?current=1' },
      { code: 200, content: '?current=2' },
      { code: 200, content: '?current=3' },
    ])
    const page = (n: number) => `${main}/curriculum/getCurriculumPage?current=${n}`
    // All three first attempts come before any replay, and the replays keep the order of the
    // calls: pages 1, 2, 3 with the old token, then 1, 2, 3 with the new one.
    expect(courseCalls(fake.requests)).toEqual([
      [page(1), 'bearer acc-old'],
      [page(2), 'bearer acc-old'],
      [page(3), 'bearer acc-old'],
      [page(1), 'bearer acc-new'],
      [page(2), 'bearer acc-new'],
      [page(3), 'bearer acc-new'],
    ])
    // The refresh still goes out with the old access token in its header, while the refresh token
    // travels in the body.
    expect(refreshCalls(fake.requests).map((r) => [r.method, r.url, r.data, r.header])).toEqual([
      [
        'POST',
        `${main}/oauth/token`,
        { refresh_token: 'ref-old', grant_type: 'refresh_token' },
        { 'Content-Type': 'application/json', Authorization: 'bearer acc-old' },
      ],
    ])
    // Only three keys differ from the starting session. The token type, account id and real name
    // come back with the same values, and the user name and sign-in time aren't part of the
    // refresh.
    expect(app.storage).toEqual({
      ...session,
      TOKEN_KEY: 'acc-new',
      REFRESHTOKEN_KEY: 'ref-new',
      AVATAR_KEY: 'avatar/2025/lin.png',
    })
    expect(app.toasts).toEqual([])
    // Back from 4 to 0: a count left behind would keep the app from ever counting as idle.
    expect(pendingCount()).toBe(0)
  })

  // The answer to a failed refresh is handled like any other: a 400 shows its message and a 401
  // signs out. A 403 must not start a refresh of the refresh, and a success status without a token
  // counts as a failure whose body becomes the rejection value.
  it.each([
    { name: 'a 400', answer: { statusCode: 400, data: { code: 400, message: '刷新令牌无效' } }, reason: { code: 400, message: '刷新令牌无效' }, toasts: ['刷新令牌无效'] },
    { name: 'a 401', answer: { statusCode: 401, data: { code: 401, message: '登录已过期' } }, reason: { code: 401, message: '登录已过期' }, signedOut: true },
    { name: 'a 403', answer: { statusCode: 403, data: { code: 403, message: '刷新被拒绝' } }, reason: { code: 403, message: '刷新被拒绝' } },
    { name: 'a 500', answer: { statusCode: 500, data: { code: 500, message: '服务器繁忙' } }, reason: { code: 500, message: '服务器繁忙' } },
    { name: 'a success status without a token', answer: { data: { code: 500, message: '刷新失败' } }, reason: { code: 500, message: '刷新失败' } },
    { name: 'no answer', answer: { errMsg: 'request:fail timeout' }, reason: NO_ANSWER, refusal: false },
  ])('a refresh failing with $name settles every waiting call with its rejection value', async ({ answer, reason, toasts = [], signedOut = false, refusal = true }) => {
    // Registered here and removed in finally, so that a failing check can't leave the page behind
    // for the tests that follow.
    pageLoaders[SIGN_IN] = signInScreen
    try {
      const { app, client, entry } = await start()
      const fake = app.platform.http
      const refresh = heldRefresh(answer)
      fake.reply(isCourse('acc-old'), { statusCode: 403, data: expired })
      fake.reply('/oauth/token', refresh.responder)

      const calls = [1, 2, 3].map((current) => outcome(client.get(`${main}/curriculum/getCurriculumPage`, { params: { current } })))
      await flushPromises()
      refresh.open()
      const reasons = (await Promise.all(calls)).map(rejectionOf)
      await app.settle()

      expect(reasons[0]).toEqual(reason)
      // toBe asks for the same object, not an equal one: the waiting calls share the single
      // rejection value of the refresh.
      expect(reasons[1]).toBe(reasons[0])
      expect(reasons[2]).toBe(reasons[0])
      expect(isRefusal(reasons[0])).toBe(refusal)
      expect(refreshCalls(fake.requests)).toHaveLength(1)
      // Three requests are the three first attempts. After a failed refresh nothing is replayed,
      // since the old token would only be refused again.
      expect(courseCalls(fake.requests)).toHaveLength(3)
      expect(app.toasts.map((toast) => toast.title)).toEqual(toasts)
      expect(app.stack.map((page) => page.route)).toEqual(signedOut ? [...entry, SIGN_IN] : entry)
      expect(app.storage).toEqual(signedOut ? signedOutStorage : session)

      // The failed refresh released the flag: the next 403 starts a refresh of its own.
      fake.reply('/oauth/token', { data: refreshed })
      fake.reply(isCourse('acc-new'), { data: { code: 200 } })
      // The 401 case has cleared the token and its type, and the fake's 403 answers only 'bearer
      // acc-old'. Putting both back lets every case reach a fresh 403; for the other cases this
      // changes nothing.
      for (const key of ['TOKEN_KEY', 'TOKENTYPE_KEY'] as const) app.platform.storage.setItem(key, session[key])
      await expect(client.get(`${main}/curriculum/getCurriculumPage`)).resolves.toMatchObject({ data: { code: 200 } })
      // One refresh from the failed round and one from this call. A flag left set would have kept
      // the last call waiting for a refresh that was already over.
      expect(refreshCalls(fake.requests)).toHaveLength(2)
    } finally {
      delete pageLoaders[SIGN_IN]
    }
  })

  // The order matters: the first 403 starts the refresh, an unrelated 500 fails while it is held,
  // and then a second 403 arrives. If any failure reset the in-flight flag, the second 403 would
  // start another refresh.
  it('keeps the refresh single while another call fails during it', async () => {
    const { app, client } = await start()
    const fake = app.platform.http
    const refresh = heldRefresh({ data: refreshed })
    fake.reply(isCourse('acc-old'), { statusCode: 403, data: expired })
    fake.reply(isCourse('acc-new'), { data: { code: 200 } })
    fake.reply('/noticeApp/', { statusCode: 500, data: { code: 500 } })
    fake.reply('/oauth/token', refresh.responder)

    const first = client.get(`${main}/curriculum/getCurriculumPage`, { params: { current: 1 } })
    await flushPromises()
    await expect(client.get(`${main}/noticeApp/getNoticeState`)).rejects.toEqual({ code: 500 })
    const second = client.get(`${main}/curriculum/getCurriculumPage`, { params: { current: 2 } })
    await flushPromises()
    refresh.open()
    await Promise.all([first, second])
    expect(refreshCalls(fake.requests)).toHaveLength(1)
  })

  // The new token can be valid and still lack the right to a course. Refreshing on each 403 would
  // then loop forever, so the replay's 403 goes to the caller with its own body, not the earlier
  // "expired" one.
  it('replays a call once: a second 403 rejects with its own body', async () => {
    const { app, client } = await start()
    const fake = app.platform.http
    const denied = { code: 403, message: '无权访问该课程' }
    fake.reply(isCourse('acc-old'), { statusCode: 403, data: expired })
    fake.reply(isCourse('acc-new'), { statusCode: 403, data: denied })
    fake.reply('/oauth/token', { data: refreshed })

    await expect(client.get(`${main}/curriculum/getCurriculumPage`)).rejects.toEqual(denied)
    expect(refreshCalls(fake.requests)).toHaveLength(1)
    // One first attempt and one replay.
    expect(courseCalls(fake.requests)).toHaveLength(2)
  })

  // Here the mock server's own token endpoint answers, not a reply written in this test. The score
  // handler refuses only the old token, so the 200 proves that the replay carried a different one.
  it('refreshes through the sample token endpoint', async () => {
    server.use(
      http.get(`${main}/PersonCenter/getTotalScore`, ({ request }) =>
        request.headers.get('authorization') === 'bearer acc-old'
          ? HttpResponse.json(expired, { status: 403 })
          : HttpResponse.json({ code: 200, content: 96 }),
      ),
    )
    const { app, client } = await start()
    await expect(client.get(`${main}/PersonCenter/getTotalScore`)).resolves.toMatchObject({ data: { code: 200, content: 96 } })
    expect(app.requests('POST', '/oauth/token').map((r) => r.json())).toEqual([{ refresh_token: 'ref-old', grant_type: 'refresh_token' }])
    expect(app.storage).toMatchObject({ TOKEN_KEY: expect.stringMatching(/^sample-access-/), USERNAME_KEY: '13905910001' })
  })
})

describe('Authorization', () => {
  // The token belongs to the three known bases, not to a host. An address on the main host but
  // outside its base path gets none, so comparing origins alone would send the token too widely.
  it.each([
    { name: 'the main base', address: `${main}/PersonCenter/getTotalScore`, sent: 'bearer acc-old' },
    { name: 'the mall base', address: `${mall}/goods/page`, sent: 'bearer acc-old' },
    { name: 'the sibling base', address: `${share}/news/page`, sent: 'bearer acc-old' },
    { name: 'an outside full address', address: 'https://cdn.example.org/pic/banner.png', sent: undefined },
    { name: 'the main host outside its base path', address: `${new URL(main).origin}/other/page`, sent: undefined },
  ])('to $name: $sent', async ({ address, sent }) => {
    const { app, client } = await start()
    // Answers any address from the fake, so the outside address needs no handler of its own.
    app.platform.http.reply(() => true, { data: '' })
    await client.get(address)
    expect(app.platform.http.requests[0].header.Authorization).toBe(sent)
  })

  // A phone number alone, as it stays behind after signing out, isn't a session. The header must
  // be missing altogether, not sent with an empty token.
  it('is left out while nobody is signed in', async () => {
    const { app, client } = await start({ USERNAME_KEY: '13905910001' })
    app.platform.http.reply(() => true, { data: '' })
    await client.get(`${main}/banner/getList`)
    expect(app.platform.http.requests[0].header).toEqual({})
  })
})

describe('query strings', () => {
  // null and undefined are dropped, also inside a list: d: [null, 'x'] becomes d=x. Empty text is
  // a value and is sent as c=. The cases also fix the joining sign: "?" for a plain address, "&"
  // after an existing query, nothing after a bare "?".
  it.each([
    { name: 'a list repeats its key', address: '/curriculum/page', params: { ids: ['K1', 'K2'], size: 10 }, search: '?ids=K1&ids=K2&size=10' },
    { name: 'absent values are left out, empty text is sent empty', address: '/curriculum/page', params: { a: undefined, b: null, c: '', d: [null, 'x'] }, search: '?c=&d=x' },
    { name: '"&" and "=" stay inside their value', address: '/search', params: { key: '变电&运维=1' }, search: `?key=${encodeURIComponent('变电&运维=1')}` },
    { name: 'keys are encoded too', address: '/search', params: { 'a b': 1 }, search: '?a%20b=1' },
    { name: 'an address with a query gets "&"', address: '/PersonCenter/getClassByAccountId?type=1', params: { current: 2 }, search: '?type=1&current=2' },
    { name: 'an address ending in "?" gets nothing in between', address: '/search?', params: { q: 'x' }, search: '?q=x' },
    { name: 'nothing to send adds nothing', address: '/curriculum/page', params: { a: undefined }, search: '' },
  ])('$name', async ({ address, params, search }) => {
    server.use(http.get(`${main}/*`, () => HttpResponse.json({ code: 200 })))
    const { app, client } = await start()
    await client.get(main + address, { params })
    expect(app.requests('GET').map((r) => r.url.search)).toEqual([search])
  })
})

describe('bodies', () => {
  // The as const keeps each call name a literal type, which client[call] needs below. The cases
  // without a body expect no content type either, so the type null and the empty text belong
  // together.
  it.each([
    { name: 'a record is JSON', call: 'post', body: { username: '13905910001', type: 0 }, type: 'application/json', text: '{"username":"13905910001","type":0}' },
    { name: 'a list is JSON', call: 'put', body: ['K1', 'K2'], type: 'application/json', text: '["K1","K2"]' },
    { name: 'put without a body sends none', call: 'put', body: undefined, type: null, text: '' },
    { name: 'delete sends none', call: 'delete', body: undefined, type: null, text: '' },
  ] as const)('$name', async ({ call, body, type, text }) => {
    let seen: { type: string | null; text: string } | undefined
    server.use(
      http.all(`${main}/*`, async ({ request }) => {
        // The body is read inside the handler, as the server would receive it, and kept for the
        // comparison after the call.
        seen = { type: request.headers.get('content-type'), text: await request.text() }
        return HttpResponse.json({ code: 200 })
      }),
    )
    const { client } = await start()
    const address = `${main}/orderInfo/O1`
    // delete has no parameter for a body, so it can't share the indexed call with post and put.
    await (call === 'delete' ? client.delete(address) : client[call](address, body))
    expect(seen).toEqual({ type, text })
  })
})

describe('uploads', () => {
  // Stores a small file and returns its local address. The bytes are plain words, so a part can be
  // recognised by its content on the server side.
  const picture = (content: string) => localFiles.add(new Blob([content], { type: 'image/png' }))

  it('has its seven markers in order', () => {
    expect(uploadUrlMarkers).toEqual([
      'setUserAvatar',
      'companyLicense',
      'setCompanyPhoto',
      'setEnterprisePhoto',
      'setPhoto',
      'userResumeCertificate',
      'upload2/classAccountPhoto',
    ])
  })

  // The body decides the form: a single address becomes one part called "file", while a list gives
  // each part its own name. The bodies are functions, so the files are created when a case runs
  // and not while the table is built.
  it.each([
    { name: 'an avatar is one part "file"', path: '/PersonCenter/setUserAvatar', body: () => picture('avatar'), parts: [['file', 'avatar']] },
    {
      name: 'three showcase photos are parts image0 to image2',
      path: '/enterpriseApp/setPhoto',
      body: () => ['p0', 'p1', 'p2'].map((content, index) => ({ name: `image${index}`, uri: picture(content) })),
      parts: [['image0', 'p0'], ['image1', 'p1'], ['image2', 'p2']],
    },
    { name: 'a class photo with a query is one part "file"', path: '/upload2/classAccountPhoto?classId=C7', body: () => picture('face'), parts: [['file', 'face']] },
  ])('$name', async ({ path, body, parts }) => {
    let seen: { parts: string[][]; authorization: string | null } | undefined
    server.use(
      http.post(`${main}/*`, async ({ request }) => {
        const form = await request.formData()
        // Form entries keep the order in which they were sent, and Promise.all keeps it too, so
        // image0 to image2 are compared by position as well as by name.
        const received = await Promise.all([...form.entries()].map(async ([name, file]) => [name, await (file as File).text()]))
        seen = { parts: received, authorization: request.headers.get('authorization') }
        return HttpResponse.json({ code: 200, message: '上传成功', content: 'file/2025/p.png' })
      }),
    )
    const { app, client } = await start()
    const answer = await client.post(main + path, body())
    expect(seen).toEqual({ parts, authorization: 'bearer acc-old' })
    expect(answer.data).toEqual({ code: 200, message: '上传成功', content: 'file/2025/p.png' })
    const sent = app.platform.http.requests[0]
    // An upload has no Content-Type among its headers here, because a multipart type needs a
    // boundary that is known only when the body is put together. It also gets 60 seconds where an
    // ordinary request gets 20.
    expect([sent.kind, sent.header, sent.timeout]).toEqual(['upload', { Authorization: 'bearer acc-old' }, 60000])
  })

  // The same path under POST is an upload. With PUT the method decides first, so the list goes out
  // as JSON with the shorter timeout.
  it('is a POST only: a PUT to a marked address is an ordinary JSON request', async () => {
    const { app, client } = await start()
    app.platform.http.reply(() => true, { data: { code: 200 } })
    await client.put(`${main}/enterpriseApp/setPhoto`, [{ name: 'image0', uri: 'local://1' }])
    const sent = app.platform.http.requests[0]
    expect([sent.kind, sent.header['Content-Type'], sent.timeout]).toEqual(['request', 'application/json', 20000])
  })

  // The setPhoto address expects a list of named files and gets a single address. Hiding that
  // mistake behind the "try again later" record would send the user into useless retries.
  it("a body of the wrong form is not sent: the caller's mistake is thrown as it is, not taken for no answer", async () => {
    const { app, client } = await start()
    const result = await outcome(client.post(`${main}/enterpriseApp/setPhoto`, 'local://1'))
    expect(rejectionOf(result)).toBeInstanceOf(TypeError)
    expect(isHttpRejection(rejectionOf(result))).toBe(false)
    expect(app.platform.http.requests).toEqual([])
  })
})

describe('isHttpRejection: a failed request told from a programming error', () => {
  // Server answers of quite different forms: records, an empty body, text, a bare number and none
  // at all. A test for a code or message field would miss some of them.
  const refusals = [
    { name: 'a 400 body', reply: () => HttpResponse.json({ code: 400, message: '手机号格式不正确' }, { status: 400 }) },
    { name: 'a 500 body', reply: () => HttpResponse.json({ code: 500, message: '服务器繁忙' }, { status: 500 }) },
    { name: 'an empty 400', reply: () => new HttpResponse(null, { status: 400 }) },
    { name: 'a 404 page in text', reply: () => HttpResponse.text('Not Found', { status: 404 }) },
    { name: 'a JSON number', reply: () => HttpResponse.json(7, { status: 502 }) },
    { name: 'no answer', reply: () => HttpResponse.error() },
  ]
  it.each(refusals)('$name is a failed request', async ({ reply }) => {
    server.use(http.get(`${main}/PersonCenter/getTotalScore`, reply))
    const { client } = await start()
    const result = await outcome(client.get(`${main}/PersonCenter/getTotalScore`))
    expect(isHttpRejection(rejectionOf(result))).toBe(true)
  })

  // The two look-alikes have exactly the fields of real rejections and still don't count. What
  // matters is that the value came out of a failed call, so a copy made by hand or by spreading
  // isn't recognised.
  it.each([
    { name: 'a TypeError', error: new TypeError("Cannot read properties of undefined (reading 'records')") },
    { name: 'a RangeError', error: new RangeError('Invalid array length') },
    { name: 'an Error thrown by a page', error: new Error('unexpected state') },
    { name: 'a look-alike of the no-answer record', error: { message: '请求失败，请稍后重试' } },
    { name: 'a look-alike of a refusal', error: { code: 500, message: '服务器繁忙' } },
    { name: 'a text', error: 'Not Found' },
    { name: 'undefined', error: undefined },
  ])('$name is not', ({ error }) => {
    expect(isHttpRejection(error)).toBe(false)
  })

  // This error is raised after the request has succeeded, when the content turns out unreadable.
  // Pages can then handle it in the same branch as a failed call.
  it('an answer a data module cannot read counts as a failed request', () => {
    expect(isHttpRejection(new MalformedAnswer('course page'))).toBe(true)
  })
})

describe('console output', () => {
  it('holds no session value or password during sign-in and refresh', async () => {
    // All five methods are replaced before the app opens, so that output during start-up is
    // checked as well.
    const spies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name).mockImplementation(() => {}))
    // The handlers lead through each stage: sign-in hands out the first token, the score call
    // refuses exactly that token and forces a refresh, and the last call ends in a 401.
    server.use(
      http.post(`${main}/login/loginByForm`, () =>
        HttpResponse.json({
          value: 'acc-secret-1',
          tokenType: 'bearer',
          refreshToken: { value: 'ref-secret-1', expiresIn: 7200 },
          expiresIn: 7199,
          additionalInformation: { id: '1580000000000000001', accountType: 0, userAvatar: 'avatar/lin.png', realName: '林晓峰', roleType: 1 },
        }),
      ),
      http.get(`${main}/PersonCenter/getTotalScore`, ({ request }) =>
        request.headers.get('authorization') === 'bearer acc-secret-1'
          ? HttpResponse.json({ code: 403 }, { status: 403 })
          : HttpResponse.json({ code: 200, content: 96 }),
      ),
      http.get(`${main}/PersonCenter/getPersonInformationByAccountId`, () => HttpResponse.json({ code: 401 }, { status: 401 })),
    )
    const { app, client } = await start({ USERNAME_KEY: '13905910001' })
    const user = createTokenStorage()

    const { data } = await client.post<{
      value: string
      tokenType: string
      refreshToken: { value: string }
      additionalInformation: { id: string; userAvatar: string; realName: string }
    }>(`${main}/login/loginByForm`, { username: '13905910001', password: 'Pw-secret-9' })
    const info = data.additionalInformation
    // Has to come before the score call. Without the saved token the handler would answer 200 at
    // once, and the refresh would never be tested.
    user.saveToken('13905910001', data.value, data.tokenType, data.refreshToken.value, info.id, info.userAvatar, info.realName)
    await client.get(`${main}/PersonCenter/getTotalScore`)
    // Read at this point because the new token exists only after the refresh, and the 401 that
    // follows clears it from storage.
    const newToken = user.current().token
    // A 401 whose sign-in page has no screen here is one thing that does write to the console.
    await client.get(`${main}/PersonCenter/getPersonInformationByAccountId`).catch(() => undefined)
    await app.settle()

    // Other values than text go through inspect, since joining an object directly would give only
    // "[object Object]" and could hide a token inside an error or a request.
    const written = spies.flatMap((spy) => spy.mock.calls).map((args) => args.map((arg) => (typeof arg === 'string' ? arg : inspect(arg))).join(' '))
    // Without any output the loop below would pass while proving nothing; the failed sign-in page
    // provides at least one line.
    expect(written.length).toBeGreaterThan(0)
    // An empty newToken would fail here too, because every text contains ''. So the loop also
    // shows that the refresh did store a token.
    for (const secret of ['acc-secret-1', 'ref-secret-1', 'Pw-secret-9', newToken, 'sample-refresh-']) {
      expect(written.join('\n')).not.toContain(secret)
    }
  })
})
