/*
 * Runs the chat part of the central store on a fake platform and checks when a client is created,
 * replaced or closed. Cases mostly begin with startChat, then push frames through the socket or
 * swap the stored account, and read store.chat and the tab bar. Seeded lists sit under storage
 * keys that end in an account id, so the signed-in account decides which of them the store loads.
 * Creating a client depends on that stored id and on the request's isProd flag, and asking again
 * for the same account must change nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createPinia } from 'pinia'
import { serverEndpoints } from '@/config'
import { createCentralStore } from '@/store'
import { createRequest } from '@/request'
import { createTokenStorage } from '@/user'
import { $emit, $off } from '@/platform/runtime'
import { ON_UPDATE_SESSION_LIST, ON_UPDATE_SESSION_LIST_2 } from '@/common/eventNames'
import { ME, OTHER_ME, PEER, SERVICE, sent, session, startChat, textFrame } from './chatApp'
import { openApp } from '../support/harness'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * The msgType key is left out altogether when the argument is missing. The test is against
 * undefined and not for truth, so listOf(SERVICE, 1, 0) still produces an entry with msgType 0.
 */
const listOf = (chatId: string, unreadNums: number, msgType?: number) => [
  { chatId, name: '李经理', jobCompany: '', avatar: '', unreadNums, lastMsg: '你好', sendTime: '2021-03-05 09:00:00', resume: false, ...(msgType !== undefined && { msgType }) },
]

describe('chat module: creating the client', () => {
  it('creates one client per account however often it is asked, by name or by dispatch', async () => {
    const { app, store, client } = await startChat()
    // Both calls are repeats, since startChat has already handed over a client; one by name and
    // one by dispatch must leave the same client and a single socket.
    store.creatWebSocket()
    await store.dispatch('creatWebSocket', '')
    expect(store.chat.webSocket).toBe(client)
    expect(app.platform.socket.sockets).toHaveLength(1)
    expect(store.chat.url).toBe(serverEndpoints.wsHost)
  })

  it('loads the account lists and total when it creates the client', async () => {
    // The list of OTHER_ME, with 7 unread, is there as a decoy: it must appear neither in the
    // lists nor in the badge.
    const { app, store } = await startChat({
      storage: { [`SESSIONLIST${ME}`]: listOf(PEER, 3), [`SESSIONLIST2${ME}`]: listOf(SERVICE, 1, 0), [`SESSIONLIST${OTHER_ME}`]: listOf('9', 7) },
      open: false,
    })
    expect(store.chat.sessionList.map((item) => item.chatId)).toEqual([PEER])
    expect(store.chat.sessionListServer.map((item) => item.chatId)).toEqual([SERVICE])
    // The total is 3 and not 4, because the one unread message in the service list is not counted.
    expect(store.chat.tabBarBadge).toBe(3)
    expect(app.tabBar.badges[2]).toBe('3')
  })

  it('follows every change of the two lists', async () => {
    const { store, socket } = await startChat()
    socket.receive(textFrame(PEER, '新消息'))
    // Here msgType 0 puts the session in sessionListServer, and the badge below stays at 1 for the
    // same reason as the stored total above.
    socket.receive(textFrame(SERVICE, '客服消息', { vo: { msgType: 0 } }))
    expect(store.chat.sessionList).toEqual([expect.objectContaining({ chatId: PEER, lastMsg: '新消息', unreadNums: 1 })])
    expect(store.chat.sessionListServer).toEqual([expect.objectContaining({ chatId: SERVICE, lastMsg: '客服消息' })])
    expect(store.chat.tabBarBadge).toBe(1)
    // A screen that took every listener off: the next creation subscribes again, once.
    $off(ON_UPDATE_SESSION_LIST)
    $off(ON_UPDATE_SESSION_LIST_2)
    store.closeWebSocket()
    store.creatWebSocket()
    // Both lists held an entry before, so finding them empty shows that the events reach the store
    // again although $off had removed its listeners.
    $emit(ON_UPDATE_SESSION_LIST, [])
    $emit(ON_UPDATE_SESSION_LIST_2, [])
    expect([store.chat.sessionList, store.chat.sessionListServer]).toEqual([[], []])
  })

  it('gives a new account a new client, whose identify frame carries the new id, and loads its lists', async () => {
    const { app, store, client } = await startChat({ storage: { [`SESSIONLIST${OTHER_ME}`]: listOf(PEER, 2) } })
    // Taken before the account changes, because last() returns the newer socket afterwards.
    const first = app.platform.socket.last()!
    // Signed in as somebody else without a sign-out in between.
    app.booted.globals.$saveuser.saveToken('13905910002', 't2', 'bearer', 'r2', OTHER_ME, '', '黄志明')
    store.creatWebSocket()
    const next = store.chat.webSocket!
    expect(next).not.toBe(client)
    // The former client must stop reconnecting, or it could bring the old account's connection
    // back beside the new one.
    expect(client.isOpenReconnect).toBe(false)
    expect(first.closedByApp).toBeDefined()
    const socket = app.platform.socket.last()!
    socket.open()
    await app.settle()
    // The identify frame is the first one sent after opening, hence index 0.
    expect(sent(socket)[0].chatMsgVo?.senderId).toBe(OTHER_ME)
    expect(app.requests('GET', `/chatMsg/getOfflineMsgListBySimple/${OTHER_ME}`)).toHaveLength(1)
    expect(store.chat.sessionList.map((item) => item.chatId)).toEqual([PEER])
    expect(store.chat.tabBarBadge).toBe(2)
  })

  it('closes on sign-out and keeps the lists; the next sign-in starts afresh', async () => {
    const { app, store, client } = await startChat({ storage: { [`SESSIONLIST${ME}`]: listOf(PEER, 1) } })
    app.booted.globals.$saveuser.clearToken()
    // The token is cleared first, so closing has to work when no account is stored any more.
    await store.dispatch('closeWebSocket', '')
    expect(store.chat.webSocket).toBeNull()
    expect(client.isOpenReconnect).toBe(false)
    expect(store.chat.sessionList).toHaveLength(1)
    expect(store.chat.tabBarBadge).toBe(1)
    // Creation while signed out must leave the client null; it also opens no socket, which the
    // final count of 2 confirms: one from startChat and one from the second sign-in.
    store.creatWebSocket()
    expect(store.chat.webSocket).toBeNull()
    app.booted.globals.$saveuser.saveToken('13905910001', 't', 'bearer', 'r', ME, '', '林晓峰')
    store.creatWebSocket()
    expect(store.chat.webSocket).not.toBe(client)
    expect(app.platform.socket.sockets).toHaveLength(2)
  })

  it('drops a client whose account is no longer stored', async () => {
    const { app, store, client } = await startChat()
    app.booted.globals.$saveuser.clearToken()
    // Asking for a client is enough to shut the existing one once the account id is gone; no
    // explicit close is needed.
    store.creatWebSocket()
    expect(store.chat.webSocket).toBeNull()
    expect(client.isOpenReconnect).toBe(false)
  })

  it('does nothing without a stored account id, and closing without a client does nothing', async () => {
    const app = await openApp()
    const store = app.booted.globals.$store
    store.creatWebSocket()
    store.closeWebSocket()
    await app.settle()
    expect(store.chat).toMatchObject({ webSocket: null, sessionList: [], sessionListServer: [], tabBarBadge: 0 })
    expect(app.platform.socket.sockets).toEqual([])
    expect(app.requests()).toEqual([])
  })

  it('never creates a client on a base that is not the production server', async () => {
    const app = await openApp({ storage: { ...session(), [`SESSIONLIST${ME}`]: listOf(PEER, 4) } })
    // Only isProd is changed. The session and a list with 4 unread messages are in storage, so the
    // empty result comes from that flag and not from missing data.
    const request = { ...createRequest({ user: createTokenStorage() }), isProd: false }
    const store = createCentralStore({ pinia: createPinia(), request })
    store.creatWebSocket()
    expect(store.chat.webSocket).toBeNull()
    expect(store.chat.sessionList).toEqual([])
    expect(app.platform.socket.sockets).toEqual([])
    expect(app.tabBar.badges[2]).toBeNull()
  })

  // The const assertion keeps the names as literal types, which lets store[name] and
  // dispatch(name, '') be type-checked for each action.
  it.each(['creatWebSocket', 'getSessionList', 'getSessionList2', 'updateBadge', 'closeWebSocket'] as const)(
    'offers %s at the store root and through dispatch',
    async (name) => {
      const { store } = await startChat({ open: false })
      expect(typeof store[name]).toBe('function')
      await expect(store.dispatch(name, '')).resolves.toBeUndefined()
    },
  )
})
