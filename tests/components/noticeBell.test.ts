/*
 * Mounts two notice bells on a borrowed route of the full app and checks their dot, their count
 * and what a tap does. State arrives by two paths: an emitted unread total, and a notice state
 * fetched through the store from a mocked endpoint. Both bells must show the same result. The page
 * loader table is changed in place, so the hooks put the borrowed entry back after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { openApp, standInPages, type AppHarness } from '../support/harness'
import { pageLoaders } from '@/pageLoaders'
import { $emit } from '@/platform/runtime'
import { MESSAGE_NOTICE } from '@/common/eventNames'
import NoticeBell from '@/components/noticeBell.vue'

// These cases look past Home; a blank stand-in keeps its start-up work out of them.
beforeEach(() => standInPages('pages/main/main'))

/**
 * An ordinary route whose page is swapped for the two bells, so they are reached by normal
 * navigation.
 */
const HOST = 'pages/user/more/more'
const NOTICE = 'pages/main/notice/notice'

let savedHost: (typeof pageLoaders)[string] | undefined
beforeEach(() => {
  savedHost = pageLoaders[HOST]
  // Two bells on one page: every bell shows the one state of the store.
  pageLoaders[HOST] = async () => ({
    default: defineComponent({ setup: () => () => h('div', [h(NoticeBell), h(NoticeBell)]) }),
  })
})
afterEach(() => {
  // An entry that did not exist before is deleted, as assigning undefined would leave its key in
  // the table.
  if (savedHost) pageLoaders[HOST] = savedHost
  else delete pageLoaders[HOST]
  vi.restoreAllMocks()
})

async function openBells(): Promise<AppHarness> {
  const app = await openApp({ signedIn: true })
  await app.open('/' + HOST)
  return app
}

const bells = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('.notice-bell'))
/**
 * Reduces a bell to what a user sees. A missing count element reads as null, which keeps "no
 * count" distinct from an empty text.
 */
const look = (app: AppHarness) =>
  bells(app).map((bell) => ({
    dot: bell.querySelector('[data-testid="notice-dot"]') !== null,
    count: bell.querySelector('[data-testid="notice-count"]')?.textContent ?? null,
  }))

/**
 * Tapping the first bell is enough for these cases; settling lets the request and the navigation
 * finish before the checks.
 */
async function tapBell(app: AppHarness): Promise<void> {
  bells(app)[0].click()
  await app.settle()
}

/**
 * The newest mock handler wins, so a second call in the same case replaces the state answered by
 * the first.
 */
async function refreshNoticeState(app: AppHarness, state: unknown): Promise<void> {
  server.use(http.get('*/noticeApp/getNoticeState', () => HttpResponse.json({ state })))
  await app.booted.globals.$store.dispatch('getNoticeState', '')
  await app.settle()
}

describe('notice bell: dot and count', () => {
  it('shows the bell picture with neither dot nor count at start', async () => {
    const app = await openBells()
    expect(look(app)).toEqual([
      { dot: false, count: null },
      { dot: false, count: null },
    ])
    expect(app.page.querySelector('.notice-bell img')?.getAttribute('src')).toBe('/static/img/icon_message2.png')
  })

  it('follows the unread total of the service chats on every bell, then the notice state', async () => {
    const app = await openBells()
    $emit(MESSAGE_NOTICE, 3)
    await app.settle()
    expect(look(app)).toEqual([
      { dot: true, count: '3' },
      { dot: true, count: '3' },
    ])

    // A total of 0 removes the count altogether instead of showing "0", and puts out the dot with
    // it.
    $emit(MESSAGE_NOTICE, 0)
    await app.settle()
    expect(look(app)).toEqual([
      { dot: false, count: null },
      { dot: false, count: null },
    ])

    // A notice state can light the dot but brings no number.
    await refreshNoticeState(app, 2)
    expect(look(app)).toEqual([
      { dot: true, count: null },
      { dot: true, count: null },
    ])
  })

  it.each([{ state: 2 }, { state: 0 }])('keeps the dot lit while a message is unread (state $state)', async ({ state }) => {
    const app = await openBells()
    $emit(MESSAGE_NOTICE, 1)
    await app.settle()
    await refreshNoticeState(app, state)
    // The unread total outweighs the notice state: even state 0 leaves the dot lit while 1 message
    // is unread.
    expect(look(app)[0]).toEqual({ dot: true, count: '1' })
  })

  it.each([{ state: 1, dot: true }, { state: 0, dot: false }, { state: 'x', dot: true }])(
    'without unread messages, state $state after a lit dot shows the dot: $dot',
    async ({ state, dot }) => {
      const app = await openBells()
      // Lights the dot first, so that state 0 has something to put out and the unknown state 'x'
      // can be seen not to do so.
      await refreshNoticeState(app, 1)
      await refreshNoticeState(app, state)
      expect(look(app)[0]).toEqual({ dot, count: null })
    },
  )
})

describe('notice bell: tap', () => {
  it.each([
    { name: 'answered', answer: () => HttpResponse.json({ code: 200, message: '成功' }) },
    { name: 'failing with 500', answer: () => HttpResponse.json({ code: 500, message: '服务异常' }, { status: 500 }) },
    { name: 'failing on the network', answer: () => HttpResponse.error() },
    // Never answered: the page must not wait for it.
    { name: 'pending', answer: () => new Promise<Response>(() => undefined) },
  ])('tells the back end and opens the notice page, the update $name', async ({ answer }) => {
    standInPages(NOTICE)
    // The opening must not depend on the outcome of this request, so the same checks run for
    // success, both kinds of failure and no answer.
    server.use(http.get('*/noticeApp/updateState', answer))
    const app = await openBells()
    await tapBell(app)
    expect(app.requests('GET', '/noticeApp/updateState')).toHaveLength(1)
    // Just the top two pages are compared, which leaves whatever lies below them in the stack
    // open.
    expect(app.stack.map((page) => page.route).slice(-2)).toEqual([HOST, NOTICE])
    expect(app.stack.at(-1)?.query).toEqual({})
  })

  it('opens one notice page on a double tap', async () => {
    standInPages(NOTICE)
    const app = await openBells()
    const [bell] = bells(app)
    // Both clicks fall before any settling, so the second one arrives while the first opening is
    // still under way.
    bell.click()
    bell.click()
    await app.settle()
    expect(app.stack.filter((page) => page.route === NOTICE)).toHaveLength(1)
    expect(app.requests('GET', '/noticeApp/updateState')).toHaveLength(1)
  })

  it('stays on its page and says why when the notice page is not in the build', async () => {
    // Records the warning for the check below and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // A build without the notice page.
    const notice = pageLoaders[NOTICE]
    // Taken out before the app opens; the finally block restores it even when a check fails, since
    // later cases use the same table.
    delete pageLoaders[NOTICE]
    try {
      const app = await openBells()
      await tapBell(app)
      expect(app.route).toBe(HOST)
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('pages/main/notice/notice'))
      // The bell can be tapped again once the failed opening has settled.
      await tapBell(app)
      // Two requests for two taps: the second tap was not swallowed, and the back end is told even
      // when the page can't open.
      expect(app.requests('GET', '/noticeApp/updateState')).toHaveLength(2)
    } finally {
      if (notice) pageLoaders[NOTICE] = notice
    }
  })
})
