/*
 * Drives the chat client through connecting, sending, losing its socket and closing, on a fake
 * socket and a fake clock. Each case starts from startChat, which boots the app signed in and,
 * unless told otherwise, opens the first socket. A case then plays the server with open, fail and
 * drop, and moves time forward by hand. Results are read from the frames sent, the list of sockets
 * created, the toasts, the stored messages and the reconnect indicator. A new entry in the socket
 * list is what counts as a connection attempt.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { standInPages } from '../support/harness'
import { defineComponent, h } from 'vue'
import { listenerCount, $on } from '@/platform/runtime'
import { pageLoaders } from '@/pageLoaders'
import { ChatSocket } from '@/store/chatModules/common'
import { ON_MESSAGE, ON_MESSAGE_2 } from '@/common/eventNames'
import { serverEndpoints } from '@/config'
import { ME, DISCONNECTED, actions, indicator, sent, startChat, PEER, type ChatApp } from './chatApp'

// These cases look past Home; a blank stand-in keeps its start-up work out of them.
beforeEach(() => standInPages('pages/main/main'))

// startChat installs fake timers in every case, so the real ones are put back before the next case
// sets up.
afterEach(() => {
  vi.useRealTimers()
})

describe('chat client: one open', () => {
  it('connects to the socket address without query and identifies as the first frame', async () => {
    const { socket, app } = await startChat()
    expect(socket.url).toBe(serverEndpoints.wsHost)
    expect(app.platform.socket.sockets).toHaveLength(1)
    const [identify] = sent(socket)
    // The expected sendTime is the fake clock's start in startChat: month index 2 is March, hence
    // 2021-03-05 09:07:02.
    expect(identify).toEqual({
      action: 1,
      chatMsgVo: { senderId: ME, receiverId: '', msg: '建立连接', msgId: '00', avatar: '', name: '', jobCompany: '', sendTime: '2021-03-05 09:07:02' },
    })
    expect('jobId' in identify).toBe(false)
  })

  // The cases sit on both sides of the first beat: none at 59,999 ms, one at 60,000 ms, and three
  // at 180,000 ms show that it repeats.
  it.each([
    { after: 0, heartbeats: 0 },
    { after: 59_999, heartbeats: 0 },
    { after: 60_000, heartbeats: 1 },
    { after: 180_000, heartbeats: 3 },
  ])('sends one identify, one offline fetch and a heartbeat every 60 s ($after ms: $heartbeats)', async ({ after, heartbeats }) => {
    const { socket, app } = await startChat()
    await vi.advanceTimersByTimeAsync(after)
    // The identify and offline-fetch counts cover the whole elapsed time, so repeating either
    // along with a heartbeat would fail the longer cases.
    expect(actions(socket).filter((action) => action === 1)).toHaveLength(1)
    expect(app.requests('GET', `/chatMsg/getOfflineMsgListBySimple/${ME}`)).toHaveLength(1)
    expect(app.requests('GET', `/chatMsg/getOfflineMsgListByInterview/${ME}`)).toHaveLength(1)
    const beats = sent(socket).filter((frame) => frame.action === 7)
    expect(beats).toHaveLength(heartbeats)
    // With no heartbeats there is no first beat to inspect. Sorting the keys makes their order in
    // the frame irrelevant.
    if (heartbeats) expect(Object.keys(beats[0].chatMsgVo ?? {}).sort()).toEqual(['sendTime', 'senderId'])
  })

  it('sends the frames screens build with the time of sending and files them as own', async () => {
    const { socket, client, app } = await startChat()
    // Sets the clock back to the start value, so the expected time holds however far start-up
    // moved it. The frame carries 'old' as its sendTime to prove that send overwrites it.
    vi.setSystemTime(new Date(2021, 2, 5, 9, 7, 2))
    client.send({ action: 2, jobId: 'J1', chatMsgVo: { senderId: ME, receiverId: PEER, msg: '您好', msgId: '00', msgType: 1, sendTime: 'old' } })
    expect(sent(socket).at(-1)).toMatchObject({ jobId: 'J1', chatMsgVo: { msg: '您好', sendTime: '2021-03-05 09:07:02' } })
    // J1 is not a post the back end knows: the line is stored without a card.
    await app.settle()
    expect(app.storage[`chatDetail_${ME}_${PEER}`]).toEqual([{ type: 0, time: '2021-03-05 09:07:02', msg: '您好', userAvt: '' }])
  })
})

describe('chat client: the held login', () => {
  it('never connects without an account id; a socket opened anyway clears the login and asks to sign in', async () => {
    pageLoaders['pages/login/login'] = async () => ({ default: defineComponent({ render: () => h('p', 'login') }) })
    try {
      const { app } = await startChat({ open: false })
      const user = app.booted.globals.$saveuser
      const clearToken = vi.spyOn(user, 'clearToken')
      // A second client beside the app's own, with the same login except for an empty account id.
      // The spy still runs the real clearToken, which works without its object because it reads
      // the storage from its closure.
      const client = new ChatSocket({ url: serverEndpoints.wsHost, http: app.booted.globals.$http.httpClient, base: serverEndpoints.frontHost, user: { current: () => ({ ...user.current(), accountId: '' }), clearToken } })
      expect(client.socket).toBeNull()
      // Creating the client left its socket null, so the connection is forced here to reach the
      // check made when a socket opens.
      client.connectSocket()
      const socket = app.platform.socket.last()!
      socket.open()
      await app.settle()
      expect(clearToken).toHaveBeenCalledOnce()
      expect(app.route).toBe('pages/login/login')
      expect(app.toasts.at(-1)).toMatchObject({ title: '登录信息已过期', icon: 'none' })
      // Even the identify frame must not go out when there is no account id to put in it.
      expect(socket.sent).toEqual([])
    } finally {
      delete pageLoaders['pages/login/login']
    }
  })

  it('keeps the held tokens out of the serialised store state', async () => {
    const { store } = await startChat()
    expect(JSON.stringify(store.$state)).not.toContain('token-1')
    // toEqual rejects extra keys, so a further field that starts to be serialised fails here even
    // if it holds no token.
    expect(JSON.parse(JSON.stringify(store.chat.webSocket))).toEqual({ url: serverEndpoints.wsHost, accountId: ME, isOnline: true })
  })
})

describe('chat client: server down', () => {
  it('tries every 3 s for ever, with the indicator on attempts 1, 5, 9', async () => {
    const { app } = await startChat({ open: false })
    const sockets = app.platform.socket.sockets
    sockets[0].fail()
    sockets[0].drop()
    const shownAt: number[] = []
    // sockets[0] is the initial connection, so attempt n creates sockets[n]. For attempt 1 the
    // list holds one socket at 2,999 ms and two at 3,000 ms.
    for (let attempt = 1; attempt <= 10; attempt++) {
      const before = indicator().shown
      await vi.advanceTimersByTimeAsync(2_999)
      expect(sockets).toHaveLength(attempt)
      await vi.advanceTimersByTimeAsync(1)
      expect(sockets).toHaveLength(attempt + 1)
      if (indicator().shown > before) shownAt.push(attempt)
      // Each failed attempt reports both an error and a close.
      sockets[attempt].fail()
      sockets[attempt].drop()
      expect(indicator().standing).toBe(false)
    }
    expect(shownAt).toEqual([1, 5, 9])
    expect(app.toasts).toEqual([])
  })

  // The attempt count is not reset by an open. If it were, each drop would be a first attempt and
  // shownAt would be 1 to 5.
  it('keeps counting across successful opens: of five drops, the first and the fifth show the indicator', async () => {
    const { app } = await startChat()
    const shownAt: number[] = []
    for (let drop = 1; drop <= 5; drop++) {
      const before = indicator().shown
      app.platform.socket.last()!.drop()
      await vi.advanceTimersByTimeAsync(3_000)
      if (indicator().shown > before) shownAt.push(drop)
      // Every attempt gets through: the open takes the indicator down.
      app.platform.socket.last()!.open()
      await app.settle()
      expect(indicator().standing).toBe(false)
    }
    expect(shownAt).toEqual([1, 5])
    // The initial socket plus one for each of the five drops.
    expect(app.platform.socket.sockets).toHaveLength(6)
  })

  it.each([
    { when: 'online', prepare: async () => undefined },
    { when: 'closed', prepare: async (chat: ChatApp) => chat.client.close() },
  ])('lets a reconnection step that finds the client $when show nothing and connect nothing', async ({ prepare }) => {
    const chat = await startChat()
    await prepare(chat)
    // Calls the step directly, as a timer firing late would, and checks at once without moving the
    // clock.
    chat.client.reconnect()
    expect(indicator().shown).toBe(0)
    expect(chat.app.platform.socket.sockets).toHaveLength(1)
  })

  it('schedules one step for a failure that reports an error and a close', async () => {
    const { app, socket } = await startChat()
    socket.fail()
    socket.drop()
    await vi.advanceTimersByTimeAsync(3_000)
    expect(app.platform.socket.sockets).toHaveLength(2)
    // The second socket is neither opened nor failed, so a third could only come from a second
    // step scheduled by the same failure.
    await vi.advanceTimersByTimeAsync(30_000)
    expect(app.platform.socket.sockets).toHaveLength(2)
  })

  it('ends a socket that reported an error, so only one is ever held, and ignores its later events', async () => {
    const { app, socket, client } = await startChat()
    socket.fail()
    expect(socket.closedByApp).toBeDefined()
    await vi.advanceTimersByTimeAsync(3_000)
    const second = app.platform.socket.sockets[1]
    second.open()
    await app.settle()
    const heardBefore = app.platform.vibration.longVibrations
    // The replaced socket reports again while the second is online; acting on it would take the
    // client offline or start another attempt.
    socket.fail()
    socket.drop()
    expect(client.isOnline).toBe(true)
    expect(client.socket).toBe(second)
    await vi.advanceTimersByTimeAsync(60_000)
    // A heartbeat left over from the first socket would show up as a second beat within these 60
    // s.
    expect(sent(second).filter((frame) => frame.action === 7)).toHaveLength(1)
    expect(app.platform.socket.sockets).toHaveLength(2)
    expect(app.platform.vibration.longVibrations).toBe(heardBefore)
  })

  it('removes every chat-screen listener when the socket closes, but not on an error', async () => {
    const { socket } = await startChat()
    $on(ON_MESSAGE, () => undefined)
    $on(ON_MESSAGE_2, () => undefined)
    socket.fail()
    expect([listenerCount(ON_MESSAGE), listenerCount(ON_MESSAGE_2)]).toEqual([1, 1])
    // The close still has to do its clean-up although the same socket has already reported an
    // error.
    socket.drop()
    expect([listenerCount(ON_MESSAGE), listenerCount(ON_MESSAGE_2)]).toEqual([0, 0])
  })

  it('refuses to send while down, stores nothing, and stores the same frame once after reconnecting', async () => {
    const { app, socket, client } = await startChat()
    socket.drop()
    // Builds a new object for each send, so nothing the refused call did to its frame can carry
    // over.
    const frame = () => ({ action: 2, jobId: null, chatMsgVo: { senderId: ME, receiverId: PEER, msg: '在吗', msgId: '00', msgType: 1 } })
    expect(client.send(frame())).toBe(false)
    expect(app.toasts.at(-1)).toMatchObject({ title: DISCONNECTED, icon: 'none' })
    expect(app.storage[`chatDetail_${ME}_${PEER}`]).toBeUndefined()
    await vi.advanceTimersByTimeAsync(3_000)
    app.platform.socket.last()!.open()
    expect(client.send(frame())).toBe(true)
    // Checked without settling: with a null jobId the line is already stored when send returns.
    expect(app.storage[`chatDetail_${ME}_${PEER}`]).toHaveLength(1)
  })

  it('answers checkOnline with true while online and otherwise connects at once', async () => {
    const { app, socket, client } = await startChat()
    expect(client.checkOnline()).toBe(true)
    socket.drop()
    expect(client.checkOnline()).toBe(false)
    expect(app.platform.socket.sockets).toHaveLength(2)
    // The drop had already scheduled a step. Its time passes here, and it must not add a third
    // socket beside the one checkOnline created.
    await vi.advanceTimersByTimeAsync(3_000)
    expect(app.platform.socket.sockets).toHaveLength(2)
  })
})

describe('chat client: close', () => {
  it.each([
    { name: 'while online', setup: async () => undefined },
    { name: 'with a step pending', setup: async (chat: ChatApp) => chat.socket.drop() },
    {
      name: 'while the indicator stands',
      setup: async (chat: ChatApp) => {
        chat.socket.drop()
        await vi.advanceTimersByTimeAsync(3_000)
      },
    },
  ])('leaves nothing running and never revives ($name)', async ({ setup }) => {
    const chat = await startChat()
    const { app, client } = chat
    await setup(chat)
    // Taken before close, so the final comparison shows that no socket was created afterwards.
    const last = app.platform.socket.last()!
    client.createChatObject({ chatId: PEER })
    client.close()
    // Long enough for the frame's own fade-out of the indicator, far shorter than any of the client's timers.
    await vi.advanceTimersByTimeAsync(1_000)
    // Counts every pending fake timer, so a heartbeat or reconnection step that survived close
    // fails here whichever state the case began in.
    expect(vi.getTimerCount()).toBe(0)
    expect(indicator().standing).toBe(false)
    expect(client.TO).toBeNull()
    expect(client.isOpenReconnect).toBe(false)
    // Whatever the old sockets report now, no new attempt follows.
    for (const task of app.platform.socket.sockets) {
      task.fail()
      task.drop()
    }
    await vi.advanceTimersByTimeAsync(120_000)
    expect(app.platform.socket.sockets.at(-1)).toBe(last)
    // 3 is the closed state in the WebSocket standard.
    expect(last.readyState).toBe(3)
    expect(app.toasts.map((toast) => toast.title)).not.toContain(DISCONNECTED)
  })
})
