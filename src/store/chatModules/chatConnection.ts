import { platform, DEFAULT_SOCKET_TIMEOUT, type SocketTask } from '@/platform'
import { hasRuntime, useRuntime } from '@/platform/runtime'
import { hideReconnecting, showReconnecting } from './chatFeedback'

// The chat socket itself: one connection at a time, the heartbeat, and reconnecting after a drop.
// It knows nothing of frames; the chat client built on it gives the open, the received texts and
// the drop their meaning.

const HEARTBEAT_INTERVAL = 60000
const RECONNECT_DELAY = 3000
/** Attempts in a row before a cycle starts over with the indicator shown again. */
const ATTEMPTS_PER_CYCLE = 3

export abstract class ChatConnection {
  readonly url: string
  /** The current socket; none from a close or error event until the next attempt. */
  socket: SocketTask | null = null
  isOnline = false
  /** The heartbeat timer. */
  timer: ReturnType<typeof setInterval> | undefined
  reconnectTime = 0
  isOpenReconnect = true

  private closed = false
  /** The latest connection attempt: only its events are acted on, even after an error forgot `socket`. */
  private attempt: SocketTask | null = null
  private detachAttempt: Array<() => void> = []
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined

  constructor(url: string) {
    this.url = url
  }

  /** The socket is open and this connection is still the client's. */
  protected abstract onOpened(): void
  /** A text the server sent on the current socket. */
  protected abstract onText(data: string): void
  /** The current socket closed; a reconnection step is scheduled right after. */
  protected abstract onDropped(): void

  protected get isClosed(): boolean {
    return this.closed
  }

  connectSocket(): void {
    // One connection at a time: an attempt under way (or an open socket) is not doubled.
    if (this.closed || this.socket) return
    this.detach()
    const timeout = hasRuntime() ? useRuntime().config.networkTimeout.connectSocket : DEFAULT_SOCKET_TIMEOUT
    const task = platform.socket.connectSocket({ url: this.url, timeout })
    this.attempt = task
    this.socket = task
    this.detachAttempt = [
      task.onOpen(() => this.onSocketOpen(task)),
      task.onMessage((message) => this.onSocketMessage(task, message.data)),
      task.onClose(() => this.onSocketClose(task)),
      task.onError(() => this.onSocketError(task)),
    ]
  }

  private detach(): void {
    this.detachAttempt.forEach((off) => off())
    this.detachAttempt = []
    this.attempt = null
  }

  private isCurrent(task: SocketTask): boolean {
    return !this.closed && task === this.attempt
  }

  private onSocketOpen(task: SocketTask): void {
    if (!this.isCurrent(task) || this.socket !== task) return
    // The counter is not reset here: only a full cycle of four attempts does, so a line that keeps
    // dropping shows the indicator once per cycle rather than on every drop.
    this.isOnline = true
    hideReconnecting()
    this.isOpenReconnect = true
    this.onOpened()
  }

  private onSocketMessage(task: SocketTask, data: string): void {
    if (this.isCurrent(task)) this.onText(data)
  }

  private onSocketClose(task: SocketTask): void {
    if (!this.isCurrent(task)) return
    this.detach()
    this.isOnline = false
    this.stopHeartbeat()
    this.socket = null
    hideReconnecting()
    this.onDropped()
    this.scheduleReconnect()
  }

  private onSocketError(task: SocketTask): void {
    if (!this.isCurrent(task)) return
    this.isOnline = false
    this.socket = null
    this.stopHeartbeat()
    this.scheduleReconnect()
    // A failed socket is never used again; ending it keeps us to one connection. Its close event
    // still comes through, and the step already scheduled absorbs it.
    task.close()
  }

  private scheduleReconnect(): void {
    if (this.closed || !this.isOpenReconnect || this.reconnectTimer !== undefined) return
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined
      this.reconnect()
    }, RECONNECT_DELAY)
  }

  reconnect(): void {
    if (this.closed || this.isOnline || !this.isOpenReconnect) return
    if (this.reconnectTime === 0) showReconnecting()
    if (this.reconnectTime >= ATTEMPTS_PER_CYCLE) {
      this.reconnectConfirm()
      return
    }
    this.reconnectTime += 1
    this.connectSocket()
  }

  reconnectConfirm(): void {
    this.connectSocket()
    this.reconnectTime = 0
  }

  checkOnline(): boolean {
    if (this.isOnline) return true
    if (!this.closed) {
      clearTimeout(this.reconnectTimer)
      this.reconnectTimer = undefined
      this.reconnectConfirm()
    }
    return false
  }

  /** Sends `beat` every minute from now on, in place of any earlier heartbeat. */
  protected startHeartbeat(beat: () => void): void {
    this.stopHeartbeat()
    this.timer = setInterval(beat, HEARTBEAT_INTERVAL)
  }

  protected stopHeartbeat(): void {
    clearInterval(this.timer)
    this.timer = undefined
  }

  /** False when there is no socket or it would not take the text. */
  protected sendText(data: string): boolean {
    const task = this.socket
    return task !== null && task.send(data)
  }

  /** Ends the connection for good: nothing it does later connects again. */
  close(): void {
    if (this.closed) return
    this.closed = true
    this.isOpenReconnect = false
    clearTimeout(this.reconnectTimer)
    this.reconnectTimer = undefined
    this.stopHeartbeat()
    const task = this.attempt
    this.detach()
    this.socket = null
    this.isOnline = false
    task?.close()
    hideReconnecting()
  }
}
