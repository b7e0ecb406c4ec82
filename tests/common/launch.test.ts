/*
 * Starts the whole app on a fixed clock and checks where the launch gate lands, what it stores and
 * requests, and how long the splash screen stays. The start state comes from storage and from
 * fakes set in prepare, before the app boots; the cases then read the page stack, sockets,
 * requests and modals. Later groups cover the course link read from the clipboard and the return
 * from background. Page loaders and setup hooks are shared by the module, so cases that change
 * them put them back in finally.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openApp, standInPages, type OpenOptions } from '../support/harness'
import { PlatformError } from '@/platform'
import { addPageSetup, listenerCount } from '@/platform/runtime'
import { pageLoaders } from '@/pageLoaders'

/**
 * The fake clock starts at this instant, so a login age computed from it is exact to the
 * millisecond.
 */
const NOW = new Date('2026-12-26T09:00:00+08:00').getTime()
const HOUR = 3_600_000
/**
 * Builds the storage of a user who signed in hoursAgo before NOW. With null the sign-in time is
 * left out altogether, not stored as null, and keys in extra win over the ones above.
 */
const signedIn = (hoursAgo: number | null, extra: Record<string, unknown> = {}) => ({
  TOKEN_KEY: 'tok-1',
  TOKENTYPE_KEY: 'bearer',
  ACCOUNTID_KEY: '10001',
  ...(hoursAgo === null ? {} : { LOGINTIME_KEY: NOW - hoursAgo * HOUR }),
  ...extra,
})

async function start(options: OpenOptions = {}) {
  // Registered before the app opens, because the gate may go to one of these pages during the
  // launch itself.
  standInPages('pages/login/login', 'pages/gestureUnlock/gestureUnlock', 'pages/main/video/videoDetail')
  return openApp(options)
}

beforeEach(() => {
  // Only timers and Date are faked. Whatever is not in the list, such as queueMicrotask, keeps
  // running by itself.
  vi.useFakeTimers({ now: NOW, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

describe('launch gate', () => {
  // The age limit is inclusive: 720 hours are 2,592,000,000 ms and still count as signed in, while
  // 1 / HOUR adds a single millisecond and does not. LOGIN_TYPE matters once the login is stale: 1
  // leads to the gesture page, as number or as text, and 0 to the password page.
  it.each([
    { name: 'no token', storage: {}, route: 'pages/login/login', chat: false },
    { name: 'signed in 720 hours ago', storage: signedIn(720), route: 'pages/main/main', chat: true },
    { name: 'signed in 720 hours and 1 ms ago', storage: signedIn(720 + 1 / HOUR), route: 'pages/login/login', chat: false },
    { name: 'a token without sign-in time', storage: signedIn(null), route: 'pages/login/login', chat: false },
    { name: 'stale gesture login (number 1)', storage: signedIn(800, { LOGIN_TYPE: 1 }), route: 'pages/gestureUnlock/gestureUnlock', chat: false },
    { name: 'stale gesture login (text "1")', storage: signedIn(800, { LOGIN_TYPE: '1' }), route: 'pages/gestureUnlock/gestureUnlock', chat: false },
    { name: 'stale password login (0)', storage: signedIn(800, { LOGIN_TYPE: 0 }), route: 'pages/login/login', chat: false },
  ])('$name lands on $route', async ({ storage, route, chat }) => {
    const app = await start({ storage })
    expect(app.stack.map((page) => page.route)).toEqual([route])
    // Asked twice at a cold start (gate and show step), yet one client.
    expect(app.platform.socket.sockets).toHaveLength(chat ? 1 : 0)
    expect(app.runtime.splash.visible).toBe(true)
    // The splash screen lasts 1800 ms after the launch: still there at 1799, gone one millisecond
    // later.
    await vi.advanceTimersByTimeAsync(1799)
    expect(app.runtime.splash.visible).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.runtime.splash.visible).toBe(false)
  })

  it.each([
    { name: 'signed out (password)', storage: {}, page: 'pages/login/login', home: false },
    { name: 'signed out (gesture)', storage: signedIn(800, { LOGIN_TYPE: 1 }), page: 'pages/gestureUnlock/gestureUnlock', home: false },
    { name: 'signed in', storage: signedIn(1), page: 'pages/main/main', home: true },
    { name: 'signed in more than 720 hours ago', storage: signedIn(721), page: 'pages/login/login', home: false },
  ])('$name opens $page first and no page on the way, with only its own requests', async ({ storage, page, home }) => {
    const opened: string[] = []
    // Records pages as they are set up. The final stack would not show a page that was opened and
    // replaced on the way. The hook has to be in place before the start to catch the first page.
    const removeSetup = addPageSetup((entry) => opened.push(entry.route))
    try {
      const app = await start({ storage, keepStartupRequests: true })
      expect(opened).toEqual([page])
      // Drops the /api2 prefix so that the paths can be compared by their own first segment.
      const paths = app.requests().map((request) => request.url.pathname.replace(/^\/api2/, ''))
      // The update checks go out on every start; Home's sections only when Home is where it lands.
      expect(paths).toEqual(expect.arrayContaining(['/appVersion/wgt', '/appVersion/apk']))
      expect(paths.some((path) => path.startsWith('/home/'))).toBe(home)
      if (!home) expect(paths.filter((path) => !path.startsWith('/appVersion/'))).toEqual([])
      // Home stores the default role when it loads; a start on a sign-in page stores it itself.
      expect(app.storage.ROLEKEY).toBe('candidate')
      await vi.advanceTimersByTimeAsync(1800)
      expect(app.runtime.splash.visible).toBe(false)
    } finally {
      // Runs even when an assertion fails, so the hook does not stay registered for later cases.
      removeSetup()
    }
  })

  it.each([
    { name: 'signed in', storage: signedIn(1) },
    { name: 'signed out', storage: {} },
  ])('stores the push client id and starts the update checks when $name', async ({ storage }) => {
    const app = await start({ storage, keepStartupRequests: true, prepare: (fakes) => (fakes.push.clientId = 'cid-8f2a') })
    // The value is stored as JSON text, hence the quotes inside the string.
    expect(app.storage.CID_KEY).toBe('"cid-8f2a"')
    expect(app.requests('GET', '/appVersion/wgt')).toHaveLength(1)
    // The fake device reports Android, so the package check runs too.
    expect(app.requests('GET', '/appVersion/apk')).toHaveLength(1)
    // Holds for the signed-in case too: the update check carries no token although one is stored.
    expect(app.requests('GET', '/appVersion/wgt')[0].headers.authorization).toBeUndefined()
  })

  it('keeps an earlier client id when the push service has none', async () => {
    const app = await start({
      storage: { CID_KEY: '"cid-old"' },
      // An error in place of the id makes the push service fail, and the stored id must survive
      // that.
      prepare: (fakes) => (fakes.push.clientId = new PlatformError('getClientInfo:fail no push')),
    })
    expect(app.storage.CID_KEY).toBe('"cid-old"')
  })

  it('closes the splash screen at once when the sign-in page cannot open', async () => {
    const signIn = pageLoaders['pages/login/login']
    delete pageLoaders['pages/login/login']
    try {
      const app = await openApp()
      expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main'])
      expect(app.runtime.splash.visible).toBe(false)
    } finally {
      pageLoaders['pages/login/login'] = signIn
    }
  })
})

// Turns plain text into the scrambled payload the app unscrambles.
function scramble(plain: string): string {
  // The first code is the first character plus the text length, and each later code is a character
  // plus the one before it. For "id" that is 105 + 2 = 107 and 100 + 105 = 205, written %6b%cd.
  // Decoding therefore has to run from left to right, as each character needs the one before it.
  const codes: number[] = []
  for (let i = 0; i < plain.length; i++) {
    codes.push(i === 0 ? plain.charCodeAt(0) + plain.length : plain.charCodeAt(i) + plain.charCodeAt(i - 1))
  }
  // Percent-escaped the old way: %XX below 256, %uXXXX above.
  return codes.map((code) => (code < 256 ? `%${code.toString(16).padStart(2, '0')}` : `%u${code.toString(16).padStart(4, '0')}`)).join('')
}

/**
 * The payload sits between the first and the second "】"; the words around it are what a user would
 * copy along with it.
 */
const sharedText = (payload: string) => `配电网带电作业实务，复制这段话打开Velnor】${scramble(payload)}】来自分享`

describe('shared course link on show', () => {
  // Text after the second colon is cut off, and the token key is dropped as well, as the expected
  // query shows. The id has 19 digits, more than a JavaScript number holds exactly, so it must
  // stay text all the way.
  const link = sharedText('qkwpsvln:id=1660000000000000123&cid=12&courseType=0&token=evil:tail')

  it('offers the link and opens the player with its query on confirm', async () => {
    const app = await start({ storage: signedIn(1), prepare: (fakes) => (fakes.clipboard.text = link) })
    expect(app.openModal).toMatchObject({ title: '提示', content: '是否打开该链接', showCancel: true })
    await app.answerModal(true)
    expect(app.stack.at(-1)).toEqual({
      route: 'pages/main/video/videoDetail',
      query: { id: '1660000000000000123', cid: '12', courseType: '0' },
    })
    // Confirming leaves the clipboard as it was, unlike cancelling.
    expect(app.platform.clipboard.text).toBe(link)
  })

  it('empties the clipboard on cancel, so the next foreground asks nothing', async () => {
    const app = await start({ storage: signedIn(1), prepare: (fakes) => (fakes.clipboard.text = link) })
    await app.answerModal(false)
    expect(app.platform.clipboard.text).toBe('')
    expect(app.route).toBe('pages/main/main')
    await app.background()
    await app.foreground()
    expect(app.openModal).toBeUndefined()
    // The one modal is the question from the start; the return to the foreground added none.
    expect(app.modals).toHaveLength(1)
  })

  it.each([
    { name: 'nobody signed in', storage: {}, text: link },
    { name: 'no "】" in the text', storage: signedIn(1), text: 'qkwpsvln:id=1' },
    { name: 'a payload without the marker', storage: signedIn(1), text: sharedText('id=1&cid=2') },
    { name: 'an empty clipboard', storage: signedIn(1), text: '' },
  ])('asks nothing with $name', async ({ storage, text }) => {
    const app = await start({ storage, prepare: (fakes) => (fakes.clipboard.text = text) })
    expect(app.modals).toHaveLength(0)
  })

  // The second colon marks the end of the query. Without it the query runs to the end of the
  // payload, so both id and showExam arrive.
  it('takes everything after the marker when the payload has one colon only', async () => {
    const app = await start({ storage: signedIn(1), prepare: (fakes) => (fakes.clipboard.text = sharedText('qkwpsvln:id=7&showExam=1')) })
    await app.answerModal(true)
    expect(app.stack.at(-1)?.query).toEqual({ id: '7', showExam: '1' })
  })
})

describe('foreground', () => {
  it('restarts the chat client only for a fresh login and keeps one notice subscription', async () => {
    const app = await start({ storage: signedIn(1) })
    const store = app.booted.globals.$store
    store.closeWebSocket()
    for (let i = 0; i < 3; i++) {
      await app.background()
      await app.foreground()
    }
    // The launch opened the first socket. Closing it lets a foreground open the second, and the
    // other rounds must not add more.
    expect(app.platform.socket.sockets).toHaveLength(2)
    expect(listenerCount('messageNotice')).toBe(1)
  })
})
