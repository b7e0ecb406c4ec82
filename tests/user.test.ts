/*
 * Checks how a sign-in session is written, read, cleared and refreshed through
 * `createTokenStorage`. The first suite runs it over in-memory fake storage and a stub REST
 * client, so key order, leftover keys and the exact refresh call can be compared. The second boots
 * the whole app on a seeded IndexedDB device, clears the session by one of several routes, then
 * restarts the device and reads what survived. Both suites hold to one rule: clearing empties
 * every field except the user name.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { main } from '@mocks/hosts'
import { createFakeStorage } from '@/platform'
import { createTokenStorage, type LoginSession } from '@/user'
import type { CallOptions, HttpAnswer, HttpClient } from '@/request'
import { serverEndpoints } from '@/config'
import { signOut } from '@/common/signOut'
import { openApp, signedInSession, standInPages, type AppHarness } from './support/harness'
import { asHarnessStorage, deviceOverIndexedDb, type Device } from './platform/storageDevice'

/**
 * No two fields share a value, so swapped arguments show up as a mismatch. The account id has 19
 * digits, beyond what a JavaScript number holds exactly: passed through `Number` it would end in 0
 * instead of 1.
 */
const signedIn: LoginSession = {
  username: '13905910001',
  token: 'acc-7f3a',
  tokenType: 'bearer',
  refreshToken: 'ref-91bc',
  accountId: '1580000000000000001',
  avatar: 'avatar/2024/lin.png',
  realName: '林晓峰',
}

const empty: LoginSession = { token: '', tokenType: '', username: '', refreshToken: '', accountId: '', avatar: '', realName: '' }

/**
 * Turns named fields into the seven positional arguments, so the order is spelled out once for the
 * tests that save a whole session.
 */
function save(user: ReturnType<typeof createTokenStorage>, s: LoginSession) {
  user.saveToken(s.username, s.token, s.tokenType, s.refreshToken, s.accountId, s.avatar, s.realName)
}

describe('token storage', () => {
  it('reads every field as empty text while nothing is stored', () => {
    expect(createTokenStorage({ storage: () => createFakeStorage() }).current()).toEqual(empty)
  })

  it('saveToken takes the user name first and the account id fifth, and writes the keys in storage order', () => {
    const device = createFakeStorage()
    const user = createTokenStorage({ storage: () => device })
    save(user, signedIn)
    expect(user.current()).toEqual(signedIn)
    // A recorded call other than `setItem` stays in the list as its bare method name, so an extra
    // removal among the writes fails the comparison too.
    expect(device.calls.map((call) => (call.method === 'setItem' ? [call.key, call.value] : [call.method]))).toEqual([
      ['ACCOUNTID_KEY', '1580000000000000001'],
      ['TOKEN_KEY', 'acc-7f3a'],
      ['TOKENTYPE_KEY', 'bearer'],
      ['USERNAME_KEY', '13905910001'],
      ['REFRESHTOKEN_KEY', 'ref-91bc'],
      ['AVATAR_KEY', 'avatar/2024/lin.png'],
      ['REALNAME_KEY', '林晓峰'],
    ])
  })

  it('leaves the keys of missing trailing arguments reading empty', () => {
    // Seeded with old values so that the empty results prove they were replaced; on blank storage
    // the test would pass even if the missing arguments were ignored.
    const device = createFakeStorage({ AVATAR_KEY: 'old.png', REALNAME_KEY: '旧名' })
    const user = createTokenStorage({ storage: () => device })
    user.saveToken('13905910001', 'acc-7f3a', 'bearer', 'ref-91bc', '1580000000000000001')
    expect(user.current()).toMatchObject({ accountId: '1580000000000000001', avatar: '', realName: '' })
  })

  it('clearToken empties every field but the user name', () => {
    const device = createFakeStorage()
    const user = createTokenStorage({ storage: () => device })
    save(user, signedIn)
    user.clearToken()
    expect(user.current()).toEqual({ ...empty, username: '13905910001' })
    // The snapshot shows that the other keys are gone from storage, not merely set to empty text,
    // which `current()` alone could not tell apart.
    expect(device.snapshot()).toEqual({ USERNAME_KEY: '13905910001' })
  })

  it('a sign-in with another phone number replaces the user name; sign-out keeps it', () => {
    const device = createFakeStorage()
    const user = createTokenStorage({ storage: () => device })
    save(user, signedIn)
    save(user, { ...signedIn, username: '13705920002' })
    user.clearToken()
    expect(user.current().username).toBe('13705920002')
  })

  it('two instances over one device storage see one session', () => {
    const device = createFakeStorage()
    const main = createTokenStorage({ storage: () => device })
    const camera = createTokenStorage({ storage: () => device })
    save(main, signedIn)
    expect(camera.current()).toEqual(signedIn)
    camera.clearToken()
    expect(main.current()).toEqual({ ...empty, username: signedIn.username })
  })

  it('reads the storage given at each call, so a later device storage is used at once', () => {
    let device = createFakeStorage({ TOKEN_KEY: 'first' })
    const user = createTokenStorage({ storage: () => device })
    // The arrow function reads the variable when called, so this reassignment reaches the existing
    // instance.
    device = createFakeStorage({ TOKEN_KEY: 'second' })
    expect(user.current().token).toBe('second')
  })

  it('refresh posts the body as JSON to the main token endpoint, marked so a 403 cannot queue it', async () => {
    const sent: Array<{ address: string; body: unknown; options?: CallOptions }> = []
    const answer = { data: { access_token: 'n' }, status: 200 } as HttpAnswer
    const client = {
      post: (address: string, body?: unknown, options?: CallOptions) => {
        sent.push({ address, body, options })
        return Promise.resolve(answer)
      },
    } as HttpClient
    const user = createTokenStorage({ storage: () => createFakeStorage(), http: () => client })
    // `toBe` demands the very same answer object, so unwrapping or copying it inside `refresh`
    // would fail here.
    await expect(user.refresh({ refresh_token: 'ref-91bc', grant_type: 'refresh_token' })).resolves.toBe(answer)
    expect(sent).toEqual([
      {
        address: `${serverEndpoints.frontHost}/oauth/token`,
        body: { refresh_token: 'ref-91bc', grant_type: 'refresh_token' },
        options: { refreshOnForbidden: false },
      },
    ])
  })

  it('refresh without any REST client fails loudly', async () => {
    const user = createTokenStorage({ storage: () => createFakeStorage() })
    // The error has to arrive as a rejected promise; a synchronous throw would escape before
    // `rejects` could examine it.
    await expect(user.refresh({ refresh_token: 'r', grant_type: 'refresh_token' })).rejects.toThrow(/no REST client/)
  })
})

describe('a cleared session stays cleared across an immediate restart', () => {
  let device: Device | undefined
  afterEach(() => {
    device?.end()
    device = undefined
  })

  it.each([
    {
      path: 'a 401 answer',
      clear: async (app: AppHarness) => {
        server.use(http.get(`${main}/PersonCenter/getTotalScore`, () => HttpResponse.json({ code: 401 }, { status: 401 })))
        // Only the stored session matters here, so a rejection caused by the 401 is swallowed.
        await app.booted.globals.$http.httpClient.get(`${main}/PersonCenter/getTotalScore`).catch(() => undefined)
      },
    },
    { path: 'sign-out', clear: () => signOut() },
    { path: 'account deletion', clear: () => signOut({ afterDeletion: true }) },
    { path: 'clearToken itself', clear: (app: AppHarness) => app.booted.globals.$saveuser.clearToken() },
  ])('$path', async ({ clear }) => {
    standInPages('pages/main/main', 'pages/login/login', 'pages/gestureUnlock/gestureUnlock')
    // The write-behind's delay is far longer than the test: only an explicit flush reaches the device.
    device = await deviceOverIndexedDb(signedInSession())
    const storage = device.storage
    // `prepare` runs before the platform is installed, so the app boots on this device. The
    // session is seeded in the device because `openApp`'s own `signedIn` option writes to the fake
    // storage that is replaced here.
    const app = await openApp({ prepare: (fakes) => (fakes.storage = asHarnessStorage(storage)) })
    await clear(app)

    // Restarts with no settling in between: whatever `clear` awaited must already have put the
    // change on the device.
    const restarted = await device.restart()
    expect(createTokenStorage({ storage: () => restarted }).current()).toEqual({ ...empty, username: '13800000000' })
  })
})
