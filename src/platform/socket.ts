import { platformFail, PlatformError } from './errors'

export const SOCKET_CONNECTING = 0
export const SOCKET_OPEN = 1
export const SOCKET_CLOSING = 2
export const SOCKET_CLOSED = 3
export type SocketReadyState = 0 | 1 | 2 | 3

export interface SocketCloseEvent {
  code: number
  reason: string
}

/** Every `on...` adds a listener and returns the function that removes it. */
export interface SocketTask {
  readonly url: string
  readonly readyState: SocketReadyState
  /** false when the socket is not open; the frame is then not sent. */
  send(text: string): boolean
  close(options?: { code?: number; reason?: string }): void
  onOpen(callback: () => void): () => void
  onMessage(callback: (message: { data: string }) => void): () => void
  onClose(callback: (event: SocketCloseEvent) => void): () => void
  onError(callback: (error: PlatformError) => void): () => void
}

export interface ConnectSocketOptions {
  url: string
  /** Milliseconds a connection attempt may take; default 60000. */
  timeout?: number
  protocols?: string | string[]
}

export interface SocketService {
  connectSocket(options: ConnectSocketOptions): SocketTask
}

export const DEFAULT_SOCKET_TIMEOUT = 60000

/** Listener lists and the close-once rule shared by the browser socket and the fake. */
class SocketEvents {
  readonly open = new Set<() => void>()
  readonly message = new Set<(message: { data: string }) => void>()
  readonly close = new Set<(event: SocketCloseEvent) => void>()
  readonly error = new Set<(error: PlatformError) => void>()
  closed = false

  static add<T>(set: Set<T>, callback: T): () => void {
    set.add(callback)
    return () => set.delete(callback)
  }

  emitOpen() {
    this.open.forEach((listener) => listener())
  }

  emitMessage(data: string) {
    this.message.forEach((listener) => listener({ data }))
  }

  emitError(error: PlatformError) {
    this.error.forEach((listener) => listener(error))
  }

  /** A socket reports its end once, however many ways it ends. */
  emitClose(event: SocketCloseEvent) {
    if (this.closed) return
    this.closed = true
    this.close.forEach((listener) => listener(event))
  }
}

function listenersOf(events: SocketEvents) {
  return {
    onOpen: (callback: () => void) => SocketEvents.add(events.open, callback),
    onMessage: (callback: (message: { data: string }) => void) => SocketEvents.add(events.message, callback),
    onClose: (callback: (event: SocketCloseEvent) => void) => SocketEvents.add(events.close, callback),
    onError: (callback: (error: PlatformError) => void) => SocketEvents.add(events.error, callback),
  }
}

export function createBrowserSocket(): SocketService {
  return {
    connectSocket(options) {
      const events = new SocketEvents()
      let state: SocketReadyState = SOCKET_CONNECTING
      let ws: WebSocket | null = null
      let timer: ReturnType<typeof setTimeout> | undefined

      const finish = (event: SocketCloseEvent) => {
        clearTimeout(timer)
        state = SOCKET_CLOSED
        events.emitClose(event)
      }

      try {
        ws = new WebSocket(options.url, options.protocols)
      } catch (error) {
        // A malformed address throws synchronously; report it as the phone would, asynchronously.
        const reason = error instanceof Error ? error.message : String(error)
        queueMicrotask(() => {
          events.emitError(platformFail('connectSocket', reason))
          finish({ code: 1006, reason })
        })
      }

      if (ws) {
        const socket = ws
        // The browser's own attempt can hang for minutes on a dead network.
        timer = setTimeout(() => {
          if (state !== SOCKET_CONNECTING) return
          events.emitError(platformFail('connectSocket', 'timeout'))
          socket.close()
          finish({ code: 1006, reason: 'timeout' })
        }, options.timeout ?? DEFAULT_SOCKET_TIMEOUT)
        socket.onopen = () => {
          if (events.closed) return
          clearTimeout(timer)
          state = SOCKET_OPEN
          events.emitOpen()
        }
        socket.onmessage = (event: MessageEvent) => {
          if (events.closed) return
          events.emitMessage(typeof event.data === 'string' ? event.data : String(event.data))
        }
        socket.onerror = () => {
          if (events.closed) return
          events.emitError(platformFail('socket', 'connection error'))
        }
        socket.onclose = (event: CloseEvent) => finish({ code: event.code, reason: event.reason })
      }

      return {
        url: options.url,
        get readyState() {
          return state
        },
        send(text) {
          if (state !== SOCKET_OPEN || !ws) return false
          ws.send(text)
          return true
        },
        close(closeOptions = {}) {
          if (state === SOCKET_CLOSED || state === SOCKET_CLOSING) return
          state = SOCKET_CLOSING
          clearTimeout(timer)
          try {
            ws?.close(closeOptions.code ?? 1000, closeOptions.reason)
          } catch {
            // An invalid code or reason must still end the socket.
            ws?.close()
          }
        },
        ...listenersOf(events),
      }
    },
  }
}

// ---- fake -----------------------------------------------------------------------

export interface FakeSocketTask extends SocketTask {
  readonly options: ConnectSocketOptions
  /** Frames the application sent while the socket was open. */
  readonly sent: string[]
  /** What the application asked when it called close(), if it did. */
  closedByApp?: { code?: number; reason?: string }
  /** The server accepts the connection. */
  open(): void
  /** The server sends a frame. */
  receive(data: string | object): void
  /** The connection ends from the far side. */
  drop(code?: number, reason?: string): void
  /** The connection reports an error (it stays in its state until closed or dropped). */
  fail(errMsg?: string): void
}

export interface FakeSocket extends SocketService {
  readonly sockets: FakeSocketTask[]
  last(): FakeSocketTask | undefined
}

export function createFakeSocket(): FakeSocket {
  const sockets: FakeSocketTask[] = []
  return {
    sockets,
    last: () => sockets.at(-1),
    connectSocket(options) {
      const events = new SocketEvents()
      let state: SocketReadyState = SOCKET_CONNECTING
      const end = (event: SocketCloseEvent) => {
        state = SOCKET_CLOSED
        events.emitClose(event)
      }
      const task: FakeSocketTask = {
        url: options.url,
        options,
        sent: [],
        get readyState() {
          return state
        },
        send(text) {
          if (state !== SOCKET_OPEN) return false
          task.sent.push(text)
          return true
        },
        close(closeOptions = {}) {
          if (state === SOCKET_CLOSED || state === SOCKET_CLOSING) return
          task.closedByApp = closeOptions
          state = SOCKET_CLOSING
          // A real socket reports its close later, never inside close().
          queueMicrotask(() => end({ code: closeOptions.code ?? 1000, reason: closeOptions.reason ?? '' }))
        },
        open() {
          if (state !== SOCKET_CONNECTING) throw new Error(`socket ${options.url} is not connecting`)
          state = SOCKET_OPEN
          events.emitOpen()
        },
        receive(data) {
          if (state !== SOCKET_OPEN) throw new Error(`socket ${options.url} is not open`)
          events.emitMessage(typeof data === 'string' ? data : JSON.stringify(data))
        },
        drop(code = 1006, reason = '') {
          end({ code, reason })
        },
        fail(errMsg = 'socket:fail connection error') {
          events.emitError(new PlatformError(errMsg))
        },
        ...listenersOf(events),
      }
      sockets.push(task)
      return task
    },
  }
}
