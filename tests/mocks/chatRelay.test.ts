/*
 * Runs a real relay server for each test and talks to it with ws sockets and plain HTTP requests.
 * Each socket signs on, which includes waiting until the relay's peer knows the account; the tests
 * then send frames and poll for the effect, because delivery crosses a real connection. The relay
 * and the list of opened sockets are shared between the hooks and the tests. The last cases use
 * neither and only check how an HTTP base is derived from a socket address.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, passthrough } from 'msw'
import WebSocket from 'ws'
import { server } from '../../mocks/node'
import { relayBase } from '../../mocks/chat/relay'
import { startRelay, SOCKET_PATH, type Relay } from '../../e2e/relay/server'

// The chat relay of the two-sided end-to-end chat: a real socket server between real sockets.

let relay: Relay
const opened: WebSocket[] = []

beforeEach(async () => {
  // Port 0 lets the system pick a free port, so the passthrough address can only be built after
  // the start, from relay.port.
  relay = await startRelay({ port: 0, sample: false })
  // The relay is a real server on this machine: its requests go past the sample back end.
  server.use(http.all(`http://localhost:${relay.port}/*`, () => passthrough()))
})
afterEach(async () => {
  // Emptying the list while looping leaves nothing over for the next test. The sockets are dropped
  // without a closing handshake, before the relay itself closes.
  for (const socket of opened.splice(0)) socket.terminate()
  await relay.close()
})

/** A socket identified as `accountId`, with the frames it receives. */
async function signOn(accountId: string): Promise<{ socket: WebSocket; received: Array<Record<string, unknown>> }> {
  const socket = new WebSocket(`ws://localhost:${relay.port}${SOCKET_PATH}`)
  opened.push(socket)
  const received: Array<Record<string, unknown>> = []
  socket.on('message', (data) => received.push(JSON.parse(data.toString()) as Record<string, unknown>))
  await new Promise((resolve) => socket.once('open', resolve))
  socket.send(JSON.stringify({ action: 1, chatMsgVo: { senderId: accountId, receiverId: '', msg: '建立连接', msgId: '00' } }))
  await until(() => relay.peer.isOnline(accountId))
  return { socket, received }
}

async function until(check: () => boolean): Promise<void> {
  // Polls up to 200 times with 5 ms between, so it gives up after roughly a second. The check
  // afterwards turns a timeout into a failed test.
  for (let round = 0; round < 200 && !check(); round++) await new Promise((resolve) => setTimeout(resolve, 5))
  expect(check()).toBe(true)
}

const text = (from: string, to: string, msg: string) => JSON.stringify({ action: 2, jobId: '1660000000000000301', chatMsgVo: { senderId: from, receiverId: to, msg, msgId: '00', msgType: 1 } })

describe('chat relay', () => {
  it('relays a line from one identified socket to the other, numbered', async () => {
    const candidate = await signOn('10001')
    const recruiter = await signOn('20001')
    candidate.socket.send(text('10001', '20001', '您好'))
    await until(() => recruiter.received.length > 0)
    expect(recruiter.received[0]).toMatchObject({ action: 2, chatMsgVo: { senderId: '10001', msg: '您好', msgId: expect.stringMatching(/^\d+$/) } })
    expect(candidate.received).toEqual([])
  })

  it('keeps a line for an account without socket in its offline list until the receipt names it', async () => {
    const candidate = await signOn('10001')
    candidate.socket.send(text('10001', '20009', '在吗'))
    const list = `http://localhost:${relay.port}/chatMsg/getOfflineMsgListBySimple/20009`
    await until(() => relay.peer.offlineMessages('20009').length > 0)
    const [kept] = (await (await fetch(list)).json()) as Array<{ chatMsgVo: { msg: string; msgId: string } }>
    expect(kept.chatMsgVo.msg).toBe('在吗')
    const away = await signOn('20009')
    // The receipt has to come from the account's own socket, which is why 20009 signs on first.
    // Signing on alone leaves the line in the list.
    away.socket.send(JSON.stringify({ action: 3, chatMsgVo: { senderId: '20009', receiverId: '' }, extand: { action2: kept.chatMsgVo.msgId, action4: '' } }))
    await until(() => relay.peer.offlineMessages('20009').length === 0)
    expect(await (await fetch(list)).json()).toEqual([])
  })

  // ws becomes http and wss becomes https; host and port stay and the path is dropped.
  it.each([
    { wsHost: 'ws://localhost:4251/netty/vlnWs', base: 'http://localhost:4251' },
    { wsHost: 'wss://chat.example.cn/netty/vlnWs', base: 'https://chat.example.cn' },
  ])('the app asks $base for the offline lists of the socket $wsHost', ({ wsHost, base }) => {
    expect(relayBase(wsHost)).toBe(base)
  })
})
