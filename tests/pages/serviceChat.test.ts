/*
 * Runs the customer-service chat over a fake socket and checks what is sent, drawn and stored.
 * `openChat` signs in, opens the socket and then the page; tests then type lines, feed frames in
 * with `socket.receive`, or send the app to the background and back. The drawn lines come from
 * three sources: the page's own card and greeting, the stored conversation and live frames. Many
 * cases therefore compare `shown` with the frames sent or with storage, since a line may rightly
 * be in one and not the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetChatPeer } from '../../mocks/chat'
import type { FakeSocketTask } from '@/platform'
import type { ChatMessage } from '@/store/chatModules/common'
import { servicePhone } from '@/config'
import { openApp, type AppHarness } from '../support/harness'

const CHAT = '/pages/electricitySales/chat'
const ME = '10001'
const SERVICE = '30001'
/**
 * A conversation is stored per pair of user and partner, the session list per user alone. The
 * strings must match the app's own keys exactly, or seeded storage would be ignored and the checks
 * would read undefined.
 */
const DETAIL_KEY = `servicechatDetail_${ME}_${SERVICE}`
const LIST_KEY = `SESSIONLIST2${ME}`
const GREETING = `您好！欢迎咨询售电业务，请您稍等片刻客服马上会给您回复；如果您特别着急请您添加客服微信或电话联系：${servicePhone}`
/**
 * Joined with a space because `shown` joins the texts of a line the same way, which makes the
 * whole card one entry.
 */
const CARD = [
  '为什么从售电公司买电比供电局便宜？',
  '因为供电局买电厂的电按照国家核定电价，而售电公司可以与电厂谈判，按照略低于国家核定的电价标准买电！',
  '如何参与售电服务，享受优惠分成？',
  '如果你有自己的工商企业又或你有熟悉的工商企业，通过Velnor平台可以为您推荐合适的售电公司，让你也享受到用电节费带来的分成。欢迎咨询！',
].join(' ')
const fromHome = { chatId: SERVICE, reciverAvatar: 'avatar/2024/service-lin.png', reciverJobCompany: 'Velnor售电客服', reciverName: '林晓', sessionInto: '1' }

interface Opened {
  app: AppHarness
  socket: FakeSocketTask
}

/** 张工 signed in, the chat socket open (or dropped), and the service chat opened on top. */
async function openChat(options: { storage?: Record<string, unknown>; online?: boolean } = {}): Promise<Opened> {
  const app = await openApp({ signedIn: true, storage: options.storage })
  const socket = app.platform.socket.last()
  // Stops at once if signing in made no socket, and narrows the type for the calls below.
  if (!socket) throw new Error('no chat socket')
  socket.open()
  await app.settle()
  // The drop comes after a successful opening, so the page starts with a chat client whose
  // connection is down. Having no client at all is a different case, tested further below.
  if (options.online === false) socket.drop()
  await app.open(CHAT, fromHome)
  return { app, socket }
}

/**
 * Keeps the frames with action 2, the chat texts, so other traffic on the socket does not disturb
 * the counts.
 */
const textFrames = (socket: FakeSocketTask) => socket.sent.map((text) => JSON.parse(text) as ChatMessage).filter((frame) => frame.action === 2)

/** What each line shows, oldest first, without its time label. */
function shown(app: AppHarness): string[] {
  return Array.from(app.page.querySelectorAll('.line')).map((line) => {
    // Works on a copy, because removing the time label from the live page would damage what later
    // checks read.
    const copy = line.cloneNode(true) as HTMLElement
    copy.querySelector(':scope > .time')?.remove()
    // Takes the texts in document order and drops empty ones. A failed line therefore reads "在吗
    // 发送失败": the message, then its status.
    return Array.from(copy.querySelectorAll('p, span'), (node) => node.textContent ?? '')
      .filter((part) => part !== '')
      .join(' ')
  })
}

/**
 * By default builds a text from the service account to the signed-in user. `vo` is spread last, so
 * a case can change one field, such as the sender, and leave the rest valid.
 */
function fromService(msg: string, vo: Record<string, unknown> = {}, action = 2): ChatMessage {
  return {
    action,
    jobId: null,
    chatMsgVo: { senderId: SERVICE, receiverId: ME, msg, msgId: '902', msgType: 0, avatar: 'avatar/2024/service-lin.png', name: '林晓', jobCompany: 'Velnor售电客服', sendTime: '2021-03-05 09:05:00', ...vo },
  }
}

async function typeAndSend(app: AppHarness, text: string) {
  await app.type('请输入消息', text)
  app.page.querySelector<HTMLElement>('[aria-label="发送"]')!.click()
  await app.settle()
}

beforeEach(() => {
  resetChatPeer({ sample: false })
  // Only `Date` is faked; timers keep running, so waiting for the app still works. Months count
  // from 0, so this is 5 March 2021, 09:07:02, the `sendTime` expected in the sent frame.
  vi.useFakeTimers({ now: new Date(2021, 2, 5, 9, 7, 2), toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

describe('customer-service chat: the road in', () => {
  it('"售电咨询" on the electricity-sales home opens the chat with the service account, titled by its name', async () => {
    const app = await openApp({ signedIn: true })
    app.platform.socket.last()?.open()
    await app.open('/pages/electricitySales/electricitySales')
    await app.tap('售电咨询')
    expect(app.route).toBe(CHAT.slice(1))
    expect(app.titleBar?.title).toBe('林晓')
    expect(shown(app)).toEqual([CARD])
    // The open conversation is held as `TO` on the chat client; it is filled on entry and is null
    // again after leaving.
    expect(app.booted.globals.$store.chat.webSocket?.TO).toEqual({ chatId: SERVICE, name: '林晓', avatar: 'avatar/2024/service-lin.png', jobCompany: 'Velnor售电客服', msgType: 0 })
  })
})

describe('customer-service chat: the card and the greeting', () => {
  it('a new conversation: the card, the first line, then the greeting shown here only; the second line adds none', async () => {
    const { app, socket } = await openChat()
    // Two spaces are sent untouched: the text is not trimmed, and a blank line still counts as the
    // first one that brings the greeting.
    await typeAndSend(app, '  ')
    expect(textFrames(socket)).toEqual([
      {
        action: 2,
        jobId: null,
        chatMsgVo: { senderId: ME, receiverId: SERVICE, msgType: 0, msg: '  ', msgId: '00', avatar: '', name: '张工', jobCompany: '', sendTime: '2021-03-05 09:07:02' },
      },
    ])
    expect(shown(app)).toEqual([CARD, '  ', GREETING])
    expect(app.page.querySelectorAll('.peer img')[0]?.getAttribute('src')).toContain('avatar/2024/service-lin.png')
    expect(app.page.querySelector('textarea')?.value).toBe('')
    await typeAndSend(app, '想了解企业售电')
    expect(textFrames(socket)).toHaveLength(2)
    expect(shown(app)).toEqual([CARD, '  ', GREETING, '想了解企业售电'])
    // The card and the greeting are the page's own: only the user's lines are kept.
    expect(app.storage[DETAIL_KEY]).toEqual([expect.objectContaining({ type: 0, msg: '  ' }), expect.objectContaining({ type: 0, msg: '想了解企业售电' })])
  })

  it('a stored conversation: the card, then the stored lines, marked read; writing adds no greeting', async () => {
    // Type 0 marks the user's own line and type 1 the partner's.
    const stored = [
      { type: 0, time: '2021-03-04 10:00:00', msg: '你好', userAvt: '' },
      { type: 1, time: '2021-03-04 10:01:00', msg: '您好，请问有什么可以帮您？', userAvt: 'avatar/2024/service-lin.png' },
    ]
    const entry = { chatId: SERVICE, name: '林晓', jobCompany: 'Velnor售电客服', avatar: '', unreadNums: 1, lastMsg: '您好，请问有什么可以帮您？', sendTime: '2021-03-04 10:01:00', resume: false, msgType: 0 }
    const { app } = await openChat({ storage: { [DETAIL_KEY]: stored, [LIST_KEY]: [entry] } })
    expect(shown(app)).toEqual([CARD, '你好', '您好，请问有什么可以帮您？'])
    // The entry was seeded with one unread message; merely opening the chat sets it to 0.
    expect(app.storage[LIST_KEY]).toEqual([expect.objectContaining({ chatId: SERVICE, unreadNums: 0 })])
    await typeAndSend(app, '再问一下')
    expect(shown(app)).toEqual([CARD, '你好', '您好，请问有什么可以帮您？', '再问一下'])
  })

  it('a reply that came before the first line: that line brings no greeting', async () => {
    const { app, socket } = await openChat()
    // The reply arrives while the conversation is still empty, so the user's later line is no
    // longer the first and gets no greeting.
    socket.receive(fromService('您好，我是售电客服林晓'))
    await app.settle()
    await typeAndSend(app, '你好')
    expect(shown(app)).toEqual([CARD, '您好，我是售电客服林晓', '你好'])
  })

  it('the greeting stays where it came when the page shows again, and replies stored meanwhile appear after it', async () => {
    const { app, socket } = await openChat()
    await typeAndSend(app, '你好')
    // The reply comes in while the page is hidden. The greeting is not in storage, so redrawing
    // from the stored lines alone would lose it, and adding it back at the end would put it after
    // the reply.
    await app.background()
    socket.receive(fromService('请问企业在哪个城市？'))
    await app.settle()
    await app.foreground()
    expect(shown(app)).toEqual([CARD, '你好', GREETING, '请问企业在哪个城市？'])
  })
})

describe('customer-service chat: live frames', () => {
  it('a text of the service shows as its line, as text', async () => {
    const { app, socket } = await openChat()
    socket.receive(fromService('<b>您好</b>'))
    await app.settle()
    expect(shown(app)).toEqual([CARD, '<b>您好</b>'])
    // The markup must appear as characters; a `b` element here would mean the message was inserted
    // as HTML.
    expect(app.page.querySelector('.bubble b')).toBeNull()
  })

  // Each frame differs from an accepted one in what its name says: sender 30002, action 5, or the
  // automatic-response mark. The card must stay the only line.
  it.each([
    { name: 'another service account', frame: fromService('别的客服', { senderId: '30002' }) },
    { name: 'a frame of another action', frame: fromService('', {}, 5) },
    { name: 'an automatic reply', frame: fromService('自动回复', { msgAutomaticResponse: 1 }) },
  ])('$name adds no line', async ({ frame }) => {
    const { app, socket } = await openChat()
    socket.receive(frame)
    await app.settle()
    expect(shown(app)).toEqual([CARD])
  })

  it('leaving forgets the open conversation and stops listening', async () => {
    const { app, socket } = await openChat()
    await app.pressBack()
    expect(app.booted.globals.$store.chat.webSocket?.TO).toBeNull()
    // The frame is still handled after the page has gone, but with no open conversation it counts
    // as unread, hence 1 in the session list.
    socket.receive(fromService('还在吗'))
    await app.settle()
    expect(app.storage[LIST_KEY]).toEqual([expect.objectContaining({ chatId: SERVICE, unreadNums: 1 })])
  })
})

describe('customer-service chat: a socket that is down', () => {
  it('says so, shows the line as failed and still shows the greeting; nothing is stored', async () => {
    const { app } = await openChat({ online: false })
    await typeAndSend(app, '在吗')
    expect(app.toasts.at(-1)?.title).toBe('服务已断开，请检查网络是否正常~')
    expect(shown(app)).toEqual([CARD, '在吗 发送失败', GREETING])
    // The failed line and the greeting are not stored, so only the page itself can bring them
    // through this round trip.
    await app.background()
    await app.foreground()
    expect(shown(app)).toEqual([CARD, '在吗 发送失败', GREETING])
    expect(app.storage[DETAIL_KEY]).toBeUndefined()
  })
})

describe('customer-service chat: without a chat client', () => {
  it('shows the card, and a line typed then as failed with the disconnection toast', async () => {
    const { app } = await openChat()
    // Closes the client through the store after the page has opened, so sending finds no client;
    // the user must see the same result as with a dropped socket.
    await app.booted.globals.$store.dispatch('closeWebSocket', '')
    await typeAndSend(app, '在吗')
    expect(app.toasts.at(-1)?.title).toBe('服务已断开，请检查网络是否正常~')
    expect(shown(app)).toEqual([CARD, '在吗 发送失败', GREETING])
  })
})

describe('customer-service chat: the report menu', () => {
  it('the menu icon offers "举报" and acknowledges a report without sending anything', async () => {
    const { app, socket } = await openChat()
    // Counts are taken first because connecting and opening may already have caused traffic; only
    // the difference made by the report matters.
    const before = { frames: socket.sent.length, requests: app.requests().length }
    app.page.querySelector<HTMLElement>('[aria-label="更多"]')!.click()
    await app.settle()
    await app.answerActionSheet(0)
    expect(app.openModal).toMatchObject({ title: '举报', placeholderText: '请填写您的举报内容' })
    await app.answerModal(true, '广告')
    expect(app.toasts.at(-1)).toEqual({ title: '您已提交成功，请等待处理！', icon: 'none', duration: 2000 })
    expect({ frames: socket.sent.length, requests: app.requests().length }).toEqual(before)
  })
})
