/*
 * Checks the socket task both over a browser `WebSocket` and as a fake whose server side the test
 * plays by hand. `journal` subscribes to a task right after `connectSocket` and writes each report
 * down as a line of text, so the order and number of events can be compared as one array. The
 * browser socket is met once with a mocked echo server and once with a stub that never answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ws } from 'msw'
import { server } from '@mocks/node'
import { createBrowserSocket, createFakeSocket, type SocketTask } from '@/platform/socket'

const CHAT = 'wss://chat.velnor.test/netty/vlnWs'

/** Everything a task reports, in order. */
function journal(task: SocketTask): string[] {
  const events: string[] = []
  task.onOpen(() => events.push('open'))
  task.onMessage(({ data }) => events.push(`message ${data}`))
  task.onError(({ errMsg }) => events.push(`error ${errMsg}`))
  // `trim` drops the trailing space that an empty reason would leave, as in `close 1000`.
  task.onClose(({ code, reason }) => events.push(`close ${code} ${reason}`.trim()))
  return events
}

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('browser socket', () => {
  it('opens, exchanges text frames and closes once', async () => {
    const link = ws.link(CHAT)
    server.use(
      link.addEventListener('connection', ({ client }) => {
        client.addEventListener('message', (event) => client.send(`echo ${String(event.data)}`))
      }),
    )
    const task = createBrowserSocket().connectSocket({ url: CHAT })
    const events = journal(task)
    // The handshake cannot have finished in the same synchronous run, so the frame is refused and
    // `send` says so with `false`.
    expect(task.send('early')).toBe(false)
    await vi.waitFor(() => expect(events).toContain('open'))
    expect(task.send('{"type":1}')).toBe(true)
    await vi.waitFor(() => expect(events).toContain('message echo {"type":1}'))
    task.close({ code: 1000, reason: 'bye' })
    await vi.waitFor(() => expect(task.readyState).toBe(3))
    // `readyState` 3 is the closed state; by then the close must have been reported exactly once.
    expect(events.filter((event) => event.startsWith('close'))).toHaveLength(1)
  })

  it('ends a connection attempt that hangs with an error and one close', () => {
    vi.useFakeTimers()
    // A handshake that never completes, as on a network that swallows packets.
    const sockets: HangingSocket[] = []
    // Offers just the handler properties and `close`, and keeps each instance so the test can fire
    // late events on it.
    class HangingSocket {
      onopen: (() => void) | null = null
      onclose: ((event: { code: number; reason: string }) => void) | null = null
      onerror: (() => void) | null = null
      onmessage: (() => void) | null = null
      closed = false
      constructor() {
        sockets.push(this)
      }
      close() {
        this.closed = true
      }
    }
    vi.stubGlobal('WebSocket', HangingSocket)
    const task = createBrowserSocket().connectSocket({ url: CHAT })
    const events = journal(task)
    // One millisecond short of the limit nothing is reported; the next one makes 60,000 ms and
    // ends the attempt.
    vi.advanceTimersByTime(59_999)
    expect(events).toEqual([])
    vi.advanceTimersByTime(1)
    expect(events).toEqual(['error connectSocket:fail timeout', 'close 1006 timeout'])
    expect(sockets[0].closed).toBe(true)
    // The browser's own late reports change nothing.
    sockets[0].onopen?.()
    // The task has already reported its own close, so this second one must not reach the
    // listeners.
    sockets[0].onclose?.({ code: 1006, reason: '' })
    expect(events).toHaveLength(2)
    expect(task.readyState).toBe(3)
  })
})

describe('fake socket', () => {
  it('records sockets and frames and plays the server side', async () => {
    const fake = createFakeSocket()
    const task = fake.connectSocket({ url: CHAT })
    const events = journal(task)
    expect(task.send('before open')).toBe(false)
    fake.sockets[0].open()
    task.send('hello')
    // The fake turns an object into JSON text, so the listener receives a string as it would from
    // a real text frame.
    fake.last()?.receive({ type: 2, content: '您好' })
    fake.last()?.fail()
    task.close({ code: 4000, reason: 'account changed' })
    // The close is not reported inside `close()` itself but a microtask later, which the `await`
    // below lets run.
    expect(events).not.toContain('close 4000 account changed')
    await Promise.resolve()
    // `sent` holds `hello` alone: the frame refused before the opening is not recorded.
    expect(fake.sockets[0]).toMatchObject({ url: CHAT, sent: ['hello'], closedByApp: { code: 4000, reason: 'account changed' } })
    expect(events).toEqual([
      'open',
      'message {"type":2,"content":"您好"}',
      'error socket:fail connection error',
      'close 4000 account changed',
    ])
  })
})
