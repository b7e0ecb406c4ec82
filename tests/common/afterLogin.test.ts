/*
 * Follows a sign-in answer through afterLoginTodo: the session and role reach storage, the chat
 * client connects, the push client id is registered and Home opens. Cases start from signedOutApp,
 * run the routine through follow, and compare storage, requests and the page stack. Where order
 * matters, a log filled by wrapped platform calls records each step. A second group covers
 * takeClientId, which reads the push id from storage or from the device.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, standInPages, type AppHarness, type OpenOptions, type RecordedRequest } from '../support/harness'
import { afterLoginTodo, takeClientId, type AfterLoginOptions } from '@/common/afterLogin'
import { PlatformError, type FakePlatform } from '@/platform'

// These cases look past Home; a blank stand-in keeps its start-up work out of them.
beforeEach(() => standInPages('pages/main/main'))

/**
 * The offset is written out so that the instant is the same in any time zone; LOGINTIME_KEY is
 * compared with it exactly.
 */
const NOW = new Date('2026-12-26T09:00:00+08:00').getTime()

/**
 * The order counts as well as the names, since the list is spread into the expected logs below.
 */
const SESSION_KEYS = ['ACCOUNTID_KEY', 'TOKEN_KEY', 'TOKENTYPE_KEY', 'USERNAME_KEY', 'REFRESHTOKEN_KEY', 'AVATAR_KEY', 'REALNAME_KEY']

/**
 * The info argument is merged into additionalInformation and extra into the top level. Later
 * spreads win, so answer({ id: undefined }) blanks one field, while an extra of
 * additionalInformation: undefined removes the whole block.
 */
function answer(info: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) {
  return {
    value: 'acc-7f3e',
    tokenType: 'bearer',
    refreshToken: { value: 'ref-91ac' },
    expiresIn: 7199,
    additionalInformation: { id: '10001', accountType: 0, userAvatar: 'avatar/zhang.png', realName: '张工', roleType: 1, ...info },
    ...extra,
  }
}

/** Device writes, chat connections and storage flushes, in the order the follow-up makes them. */
function recordOrder(fakes: FakePlatform, log: string[]) {
  // The original is bound before it is replaced, so the wrapper can log the key and still store
  // the value. Without the binding, the method would lose its receiver.
  const setItem = fakes.storage.setItem.bind(fakes.storage)
  fakes.storage.setItem = (key, value) => {
    log.push(key)
    return setItem(key, value)
  }
  const flush = fakes.storage.flush.bind(fakes.storage)
  fakes.storage.flush = () => {
    log.push('persisted')
    return flush()
  }
  const connect = fakes.socket.connectSocket.bind(fakes.socket)
  fakes.socket.connectSocket = (options) => {
    log.push('chat client')
    return connect(options)
  }
}

async function signedOutApp(options: OpenOptions & { log?: string[] } = {}): Promise<AppHarness> {
  standInPages('pages/login/login', 'pages/gestureUnlock/gestureUnlock', 'pages/register/register')
  const app = await openApp({
    ...options,
    prepare: (fakes) => {
      options.prepare?.(fakes)
      if (options.log) recordOrder(fakes, options.log)
    },
  })
  // Empties the array in place, dropping what start-up logged. A new array would not do, as the
  // wrappers and the test both hold this one.
  options.log?.splice(0)
  return app
}

/**
 * Header names are compared without regard to case; a request that lacks the header gives
 * undefined.
 */
function authorizationOf(request: RecordedRequest): string | undefined {
  return Object.entries(request.headers).find(([name]) => name.toLowerCase() === 'authorization')?.[1]
}

async function follow(app: AppHarness, data: unknown, options: AfterLoginOptions): Promise<boolean> {
  // The promise is kept and not awaited at once. Timers are faked, so app.settle() has to move
  // pending work along first; awaiting straight away would hang if the routine waited on a timer.
  const done = afterLoginTodo(data, options)
  await app.settle()
  return done
}

beforeEach(() => {
  // Only timers and Date are replaced, so promises go on resolving normally.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('sign-in follow-up', () => {
  it('sets the role, saves the session, starts the chat client, writes the sign-in keys, registers the client id and relaunches on Home', async () => {
    const log: string[] = []
    const app = await signedOutApp({ log, storage: { CID_KEY: '"abc"' } })
    // Puts a further page on the stack, so the single Home entry at the end shows that earlier
    // pages were removed.
    await app.open('/pages/register/register')

    expect(await follow(app, answer(), { username: '13800000000', storedUsername: '13800000000', cid: 'abc' })).toBe(true)

    // The role comes first, the chat client connects only after the session keys are written, and
    // the flush closes the sequence once every key is in place.
    expect(log).toEqual(['ROLEKEY', ...SESSION_KEYS, 'chat client', 'LOGIN_TYPE', 'LOGINTIME_KEY', 'ROLE_TYPE', 'expireTime', 'ACCOUNTID', 'persisted'])
    expect(app.storage).toMatchObject({
      ROLEKEY: 'candidate',
      TOKEN_KEY: 'acc-7f3e',
      TOKENTYPE_KEY: 'bearer',
      REFRESHTOKEN_KEY: 'ref-91ac',
      USERNAME_KEY: '13800000000',
      ACCOUNTID_KEY: '10001',
      AVATAR_KEY: 'avatar/zhang.png',
      REALNAME_KEY: '张工',
      LOGIN_TYPE: 0,
      LOGINTIME_KEY: NOW,
      ROLE_TYPE: 1,
      expireTime: 7199,
      ACCOUNTID: '10001',
    })
    const [registration] = app.requests('POST', '/account/saveClientId')
    // The value stored under CID_KEY is JSON text with quotes, but the parameter carries the bare
    // abc passed as cid.
    expect(registration.url.searchParams.get('clientId')).toBe('abc')
    // The request left after the session was saved, so it carries the new token.
    expect(authorizationOf(registration)).toBe('bearer acc-7f3e')
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main'])
  })

  it('gesture sign-in: session, LOGIN_TYPE 1, sign-in time and expiry, chat client, client id, Home; no role, ROLE_TYPE or ACCOUNTID', async () => {
    const log: string[] = []
    const app = await signedOutApp({
      log,
      storage: { ROLEKEY: 'recruiter', ROLE_TYPE: 2, ACCOUNTID: '10001', USERNAME_KEY: '13800000000' },
    })
    await app.open('/pages/gestureUnlock/gestureUnlock')

    // The answer disagrees with storage on purpose: roleType 1 against a stored 2, and accountType
    // 2 against a stored recruiter. Unchanged values afterwards show that the gesture path leaves
    // them alone.
    const done = await follow(app, answer({ accountType: 2, roleType: 1 }), { username: '13800000000', kind: 'gesture', cid: 'cid-9' })

    expect(done).toBe(true)
    // Unlike the ordinary sign-in, the chat client connects here after the sign-in keys and not
    // before them. The flush is last in both.
    expect(log).toEqual([...SESSION_KEYS, 'LOGIN_TYPE', 'LOGINTIME_KEY', 'expireTime', 'chat client', 'persisted'])
    expect(app.storage).toMatchObject({ LOGIN_TYPE: 1, LOGINTIME_KEY: NOW, expireTime: 7199, ROLEKEY: 'recruiter', ROLE_TYPE: 2, ACCOUNTID: '10001' })
    expect(app.requests('POST', '/account/saveClientId')[0].url.searchParams.get('clientId')).toBe('cid-9')
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main'])
  })

  // Both ways of reaching Home must leave it alone on the stack, although the register and sign-in
  // pages were open underneath.
  it.each([
    { name: 'the sign-in page relaunches', home: undefined, stack: ['pages/main/main'] },
    { name: 'binding switches to the Home tab', home: 'switchTab' as const, stack: ['pages/main/main'] },
  ])('$name', async ({ home, stack }) => {
    const app = await signedOutApp()
    await app.open('/pages/register/register')
    await app.open('/pages/login/login')
    await follow(app, answer(), { username: '13800000000', home })
    expect(app.stack.map((page) => page.route)).toEqual(stack)
  })

  // Account type 2 becomes schoolUser only if the stored name equals the username or no comparison
  // is asked for. Undefined means no comparison, whereas null counts as a mismatch: null with type
  // 2 gives candidate. A recruiter keeps the role even with another phone.
  it.each([
    { name: 'same phone', storedUsername: '13800000000', accountType: 2, role: 'schoolUser' },
    { name: 'another phone', storedUsername: '13900000000', accountType: 2, role: 'candidate' },
    { name: 'no stored name', storedUsername: null, accountType: 2, role: 'candidate' },
    { name: 'no comparison (binding)', storedUsername: undefined, accountType: 2, role: 'schoolUser' },
    { name: 'another phone, recruiter', storedUsername: '13900000000', accountType: 1, role: 'recruiter' },
    { name: 'same phone, candidate', storedUsername: '13800000000', accountType: 0, role: 'candidate' },
  ])('role with $name: $role', async ({ storedUsername, accountType, role }) => {
    const app = await signedOutApp()
    await follow(app, answer({ accountType }), { username: '13800000000', storedUsername })
    expect(app.booted.globals.$store.role).toBe(role)
    expect(app.storage.ROLEKEY).toBe(role)
  })

  it("a recruiter's company look-up carries the token the follow-up saved", async () => {
    const app = await signedOutApp()
    await follow(app, answer({ accountType: 1 }), { username: '13800000000', storedUsername: '13800000000' })
    const [lookUp] = app.requests('GET', '/company/getCompanyByAccountId')
    // Had the look-up been sent before the session was saved, this header could not hold the new
    // token.
    expect(authorizationOf(lookUp)).toBe('bearer acc-7f3e')
    expect(app.tabBar.labels[2]).toBe('招聘')
  })

  // The id 'x y&z' also checks the encoding: with a raw ampersand, the query would split and
  // clientId would read back as 'x y'.
  it.each([
    { name: 'no client id', cid: '', sent: 0 },
    { name: 'a client id', cid: 'x y&z', sent: 1 },
  ])('registers the client id only when there is one: $name', async ({ cid, sent }) => {
    const app = await signedOutApp()
    await follow(app, answer(), { username: '13800000000', cid })
    const requests = app.requests('POST', '/account/saveClientId')
    expect(requests).toHaveLength(sent)
    if (sent) expect(requests[0].url.searchParams.get('clientId')).toBe(cid)
  })

  it('ignores a failed client-id registration', async () => {
    const app = await signedOutApp()
    const { server } = await import('../../mocks/node')
    const { http, HttpResponse } = await import('msw')
    server.use(http.post('*/account/saveClientId', () => HttpResponse.json({ code: 500 }, { status: 500 })))
    // The server's 500 must change neither the result nor the move to Home.
    expect(await follow(app, answer(), { username: '13800000000', cid: 'abc' })).toBe(true)
    expect(app.route).toBe('pages/main/main')
  })

  // Each row lacks something the session needs. The routine must return false before its first
  // side effect, not halfway through the writes.
  it.each([
    { name: 'no token type', data: answer({}, { tokenType: undefined }) },
    { name: 'an empty access token', data: answer({}, { value: '' }) },
    { name: 'no account information', data: answer({}, { additionalInformation: undefined }) },
    { name: 'no account id', data: answer({ id: undefined }) },
    { name: 'an empty body', data: '' },
    { name: 'null', data: null },
  ])('does nothing with $name', async ({ data }) => {
    const app = await signedOutApp({ storage: { USERNAME_KEY: '13800000000' } })
    await app.open('/pages/login/login')
    // Counting storage calls also catches a write that would store the same value again, which
    // comparing contents would miss.
    const writes = app.platform.storage.calls.length
    expect(await follow(app, data, { username: '13800000000', storedUsername: '13800000000', cid: 'abc' })).toBe(false)
    expect(app.platform.storage.calls).toHaveLength(writes)
    expect(app.requests()).toHaveLength(0)
    expect(app.route).toBe('pages/login/login')
  })
})

describe('push client id of the sign-in pages', () => {
  // A stored id wins over the device's: the first row offers 'other' and must still give abc. A
  // device id is returned bare but stored as JSON text, so cid-8f2a is kept with quotes. A failing
  // push service yields an empty id and no error.
  it.each([
    { name: 'stored JSON text', storage: { CID_KEY: '"abc"' }, push: 'other', cid: 'abc', stored: '"abc"' },
    { name: 'nothing stored', storage: {}, push: 'cid-8f2a', cid: 'cid-8f2a', stored: '"cid-8f2a"' },
    { name: 'no push service', storage: {}, push: new PlatformError('getClientInfo:fail no push'), cid: '', stored: '' },
    { name: 'an empty push id', storage: {}, push: '', cid: '', stored: '' },
  ])('$name gives "$cid"', async ({ storage, push, cid, stored }) => {
    // The launch gate also stores the id at start; take it out of the way to see this routine alone.
    const app = await signedOutApp({ storage, prepare: (fakes) => (fakes.push.clientId = new PlatformError('not yet')) })
    // Set once start-up is over, so that only the call below can pick this value up.
    app.platform.push.clientId = push
    expect(await takeClientId()).toBe(cid)
    expect(app.storage.CID_KEY ?? '').toBe(stored)
  })
})
