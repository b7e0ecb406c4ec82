/*
 * Checks the notice page with its two sides, the paged system notices and the customer-service
 * conversations kept in device storage. Most tests enter through openNotice, which starts a
 * signed-in app, opens its socket and then the page; the first one goes through the bell on the
 * home page. The shared mocks supply 13 notices unless a test sets its own answer, which gives
 * pages of 10 and 3. The unread badge is driven by the messageNotice event.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { resetChatPeer } from '../../mocks/chat'
import { $emit } from '@/platform/runtime'
import type { ChatSession } from '@/store/chatModules/common'
import { openApp, standInPages, type AppHarness } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const NOTICE = '/pages/main/notice/notice'
const SERVICE_CHAT = 'pages/electricitySales/chat'
const END = '—————— 没有更多啦 ——————'
/**
 * Ends the storage keys that hold conversations and chat details, so seeded data is found only if
 * this matches the signed-in user.
 */
const ME = '10001'

const service: ChatSession = {
  chatId: '30001',
  name: '林晓',
  jobCompany: 'Velnor售电客服',
  avatar: 'avatar/2024/service-lin.png',
  unreadNums: 3,
  lastMsg: '您好，请问有什么可以帮您？',
  sendTime: '2021-03-05 10:20:00',
  resume: false,
  msgType: 0,
}

/**
 * Storage has to be passed at launch, so that conversations are already there when the app starts.
 * The socket is opened before the page, and the step is skipped if the app made none.
 */
async function openNotice(storage: Record<string, unknown> = {}): Promise<AppHarness> {
  const app = await openApp({ signedIn: true, storage })
  app.platform.socket.last()?.open()
  await app.settle()
  await app.open(NOTICE)
  return app
}

const notices = (app: AppHarness) => Array.from(app.page.querySelectorAll('[data-testid="notice"]'))
const footer = (app: AppHarness) => app.page.querySelector('[data-testid="notices"] .footer')?.textContent
/**
 * Keeps the full query string, so page number, page size and their order are compared together.
 */
const pagesAsked = (app: AppHarness) => app.requests('GET', '/noticeApp/getNoticeContent').map((request) => request.url.search)
async function reachBottom(app: AppHarness) {
  app.page.querySelector('[data-testid="notices"]')!.dispatchEvent(new Event('scroll'))
  await app.settle()
}
const interactionTab = (app: AppHarness) =>
  Array.from(app.page.querySelectorAll('.van-tab')).find((tab) => tab.textContent?.includes('互动消息'))

beforeEach(() => {
  // Resets the chat mock before each test, so that nothing one test leaves there reaches the next.
  resetChatPeer({ sample: false })
  standInPages(SERVICE_CHAT)
})

describe('notice page: the road in', () => {
  it("Home's bell opens it, titled 消息通知, on the system notices", async () => {
    const app = await openApp({ signedIn: true })
    app.page.querySelector<HTMLElement>('.notice-bell')!.click()
    await app.settle()
    expect(app.route).toBe(NOTICE.slice(1))
    expect(app.titleBar?.title).toBe('消息通知')
    expect(notices(app)[0].textContent).toContain('最新消息')
    expect(notices(app)[0].textContent).toContain('2024-06-12 09:00:00')
  })
})

describe('notice page: system notices', () => {
  it('pages of ten from the first, then the end text, and nothing more is asked', async () => {
    const app = await openNotice()
    expect(pagesAsked(app)).toEqual(['?current=1&size=10'])
    expect(notices(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉加载更多')
    await reachBottom(app)
    expect(notices(app)).toHaveLength(13)
    expect(footer(app)).toBe(END)
    // The end text is showing, so this scroll must leave the list of requests at two.
    await reachBottom(app)
    expect(pagesAsked(app)).toEqual(['?current=1&size=10', '?current=2&size=10'])
  })

  it('returning shows page 1 again, and further pages load', async () => {
    const app = await openNotice()
    await reachBottom(app)
    await app.open('/' + SERVICE_CHAT)
    await app.pressBack()
    // Coming back drops the 3 notices of page 2 and also resets the page counter: the next scroll
    // asks for page 2, not page 3, and brings the count to 13 again.
    expect(notices(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉加载更多')
    await reachBottom(app)
    expect(pagesAsked(app).at(-1)).toBe('?current=2&size=10')
    expect(notices(app)).toHaveLength(13)
  })

  it('an empty answer ends the list at once', async () => {
    server.use(http.get(`${main}/noticeApp/getNoticeContent`, () => HttpResponse.json({ records: [], total: '0', pages: '0' })))
    const app = await openNotice()
    expect(notices(app)).toHaveLength(0)
    expect(footer(app)).toBe(END)
    await reachBottom(app)
    expect(pagesAsked(app)).toHaveLength(1)
  })

  it('shows server text as text', async () => {
    // The null and the 7 are not records and are dropped, leaving one card. The markup in the
    // other entry must appear as characters and create no img element.
    server.use(http.get(`${main}/noticeApp/getNoticeContent`, () => HttpResponse.json({ records: [{ content: '<img src=x onerror=alert(1)>停电检修', foundTime: '2024-06-01 08:00:00' }, null, 7] })))
    const app = await openNotice()
    expect(notices(app)).toHaveLength(1)
    expect(notices(app)[0].querySelector('.card__content')?.textContent).toBe('<img src=x onerror=alert(1)>停电检修')
    expect(notices(app)[0].querySelector('.card__content img')).toBeNull()
  })

  it.each([...UNREADABLE, { kind: 'a refusal', answer: () => HttpResponse.json({ code: 400, message: '服务繁忙' }, { status: 400 }) }])(
    'a further page answered with $kind changes nothing and can be asked again',
    async ({ answer }) => {
      const app = await openNotice()
      // Added after page 1 has loaded and used for one request only, so page 2 fails once and the
      // next scroll reaches the normal mock again.
      server.use(http.get(`${main}/noticeApp/getNoticeContent`, answer, { once: true }))
      await reachBottom(app)
      expect(notices(app)).toHaveLength(10)
      expect(footer(app)).toBe('上拉加载更多')
      await reachBottom(app)
      expect(notices(app)).toHaveLength(13)
    },
  )
})

describe('notice page: interaction', () => {
  it('the tab carries the customer-service unread count while it is not 0', async () => {
    const app = await openNotice()
    $emit('messageNotice', 3)
    await app.settle()
    expect(interactionTab(app)?.querySelector('.van-badge')?.textContent).toBe('3')
    $emit('messageNotice', 0)
    await app.settle()
    // A count of 0 removes the badge altogether instead of showing a zero.
    expect(interactionTab(app)?.querySelector('.van-badge')).toBeNull()
  })

  it('lists the service conversations; a tap opens the service chat', async () => {
    const app = await openNotice({ [`SESSIONLIST2${ME}`]: [service] })
    const row = app.page.querySelector<HTMLElement>('[data-testid="services"] [data-testid="session"]')!
    expect(row.textContent).toContain('您好，请问有什么可以帮您？')
    row.click()
    await app.settle()
    // The chat page receives the conversation's fields under its own query names, so a renamed key
    // here would break the hand-over.
    expect(app.stack.at(-1)).toEqual({
      route: SERVICE_CHAT,
      query: { chatId: '30001', reciverAvatar: 'avatar/2024/service-lin.png', reciverJobCompany: 'Velnor售电客服', reciverName: '林晓', sessionInto: '1' },
    })
  })

  it('a confirmed long press deletes the service conversation from the device; the count follows', async () => {
    const detailKey = `servicechatDetail_${ME}_30001`
    const app = await openNotice({ [`SESSIONLIST2${ME}`]: [service], [detailKey]: [{ type: 1, time: '2021-03-05 10:20:00', msg: '您好', userAvt: '' }] })
    const row = app.page.querySelector<HTMLElement>('[data-testid="services"] [data-testid="session"]')!
    // Only the timeout functions are faked, enough to jump the 500 ms of the long press;
    // everything else keeps running on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
      await vi.advanceTimersByTimeAsync(500)
    } finally {
      // Real timers return even if a step above throws, and before settle is called.
      vi.useRealTimers()
    }
    await app.settle()
    // Raises the count to the 3 unread messages of the seeded conversation while the question is
    // open, so the missing badge at the end shows that the deletion brought it down.
    $emit('messageNotice', 3)
    await app.settle()
    expect(app.openModal?.content).toBe('是否删除该会话以及聊天内容？')
    await app.answerModal(true)
    expect(app.page.querySelector('[data-testid="services"] [data-testid="session"]')).toBeNull()
    expect(app.storage[`SESSIONLIST2${ME}`]).toEqual([])
    // The list key stays with an empty array, but the key with the chat details must be gone
    // completely.
    expect(app.storage).not.toHaveProperty(detailKey)
    expect(interactionTab(app)?.querySelector('.van-badge')).toBeNull()
  })
})
