import { toRaw } from 'vue'
import { platform, reasonOf, DEFAULT_SOCKET_TIMEOUT, type SocketTask } from '@/platform'
import {
  $emit,
  $off,
  feedbackState,
  hasRuntime,
  hideLoading,
  navigateTo,
  setTabBarBadgeCount,
  showLoading,
  showToast,
  useRuntime,
} from '@/platform/runtime'
import {
  CHAT_DETAIL_PREFIX,
  JOBID_PREFIX,
  ROLEKEY,
  SERVICE_CHAT_DETAIL_PREFIX,
  SESSIONLIST,
  SESSIONLIST2,
} from '@/common/storageKeys'
import {
  MESSAGE_NOTICE,
  ON_MESSAGE,
  ON_MESSAGE_2,
  ON_UPDATE_SESSION_LIST,
  ON_UPDATE_SESSION_LIST_2,
  TAB_BAR_BADGE,
} from '@/common/eventNames'
import type { LoginSession, TokenStorage } from '@/user'
import {
  formatDate,
  heartbeatFrame,
  identifyFrame,
  isChatFrame,
  isRecord,
  isServiceFrame,
  isSet,
  jobCardOf,
  jobLineOf,
  lastMsgOf,
  offlineReceipt,
  serviceLineOf,
  text,
  type Role,
} from './chatLines'
import { ChatAction, type ChatHistoryItem, type ChatJobCard, type ChatMessage, type ChatObj, type ChatSession } from './chatTypes'

export * from './chatTypes'
export { formatDate } from './chatLines'

const HEARTBEAT_INTERVAL = 60000
const RECONNECT_DELAY = 3000
/** As long as the REST client's own time-out: a post that never answers must not hold a history back. */
const JOB_CARD_TIMEOUT = 20000
const RECONNECT_TITLE = '掉线啦，正在努力重连……'
const DISCONNECTED = '服务已断开，请检查网络是否正常~'
const SESSION_EXPIRED = '登录信息已过期'
const NO_CONTACT = '找不到该联系人哦，换个关键词吧'
const SIGN_IN_PAGE = '/pages/login/login'
const JOB_TAB_INDEX = 2

/** The part of the REST client the chat client calls. */
export interface ChatHttp {
  get(address: string): Promise<{ data: unknown }>
}

export interface ChatSocketOptions {
  /** The chat socket address. */
  url: string
  http: ChatHttp
  /** The main REST base the offline lists and posts are fetched under. */
  base: string
  user: Pick<TokenStorage, 'current' | 'clearToken'>
}

type Family = 'job' | 'service'

function reportWrite(key: string) {
  return (error: unknown) => console.error(`[chat] ${key} was not stored: ${reasonOf(error)}`)
}

/**
 * The one chat client of a signed-in account: connection, sending, routing of received frames and
 * the conversation storage on the device.
 */
export class ChatSocket {
  readonly url: string
  /** The current socket; none from a close or error event until the next attempt. */
  socket: SocketTask | null = null
  isOnline = false
  /** The heartbeat timer. */
  timer: ReturnType<typeof setInterval> | undefined
  reconnectTime = 0
  isOpenReconnect = true
  /** The conversation a screen has open. */
  TO: ChatObj | null = null
  /** The login as it was when the client was made; every frame and storage key uses its account id. */
  readonly login: LoginSession

  private readonly http: ChatHttp
  private readonly base: string
  private readonly user: ChatSocketOptions['user']
  private closed = false
  /** The latest connection attempt: only its events are acted on, even after an error forgot `socket`. */
  private attempt: SocketTask | null = null
  private detachAttempt: Array<() => void> = []
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined
  /**
   * Conversations as this client last wrote them. Device storage hands values back by reference,
   * so a key that still holds the very array we wrote is read without any copy or parse; a key
   * another writer has changed since is taken over from storage.
   */
  private readonly memory = new Map<string, unknown[]>()
  /** Per history, the end of the appends waiting for a post to be fetched. */
  private readonly appendTails = new Map<string, Promise<void>>()
  /** Job-card fetches still waited for; `close` lets them all go. */
  private readonly cardWaits = new Set<(card: ChatJobCard | undefined) => void>()

  constructor(options: ChatSocketOptions) {
    this.url = options.url
    this.http = options.http
    this.base = options.base
    this.user = options.user
    this.login = options.user.current()
    if (this.login.accountId) this.connectSocket()
  }

  private get me(): string {
    return this.login.accountId
  }

  /** The client is held in store state; serialising that state must never carry the held tokens. */
  toJSON(): { url: string; accountId: string; isOnline: boolean } {
    return { url: this.url, accountId: this.me, isOnline: this.isOnline }
  }

  // ---- connection --------------------------------------------------------------------------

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
    this.isOnline = true
    this.reconnectTime = 0
    this.hideIndicator()
    this.isOpenReconnect = true
    if (!this.me) {
      this.user.clearToken()
      void navigateTo(SIGN_IN_PAGE).catch((error: unknown) => console.error(`[chat] the sign-in page did not open: ${reasonOf(error)}`))
      showToast({ title: SESSION_EXPIRED, icon: 'none' })
      return
    }
    this.initSocketLogin(identifyFrame(this.me))
  }

  initSocketLogin(frame: ChatMessage): void {
    this.send(frame)
    void this.getUserHistoryMessage()
    this.stopHeartbeat()
    this.timer = setInterval(() => this.send(heartbeatFrame(this.me)), HEARTBEAT_INTERVAL)
  }

  private onSocketMessage(task: SocketTask, data: string): void {
    if (!this.isCurrent(task)) return
    let frame: unknown
    try {
      frame = JSON.parse(data)
    } catch {
      return
    }
    if (isChatFrame(frame)) this.handleOnMessage(frame, true, false)
  }

  private onSocketClose(task: SocketTask): void {
    if (!this.isCurrent(task)) return
    this.detach()
    this.isOnline = false
    this.stopHeartbeat()
    this.socket = null
    this.hideIndicator()
    // Chat screens register again each time they are shown.
    $off(ON_MESSAGE)
    $off(ON_MESSAGE_2)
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
    if (this.reconnectTime === 0) showLoading({ title: RECONNECT_TITLE })
    if (this.reconnectTime >= 3) {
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

  private stopHeartbeat(): void {
    clearInterval(this.timer)
    this.timer = undefined
  }

  // Only our own indicator: a screen's loading shown meanwhile stays.
  private hideIndicator(): void {
    if (feedbackState.loading?.title === RECONNECT_TITLE) hideLoading()
  }

  /** Ends the client for good: nothing it does later connects again. */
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
    this.destoryChatObject()
    this.hideIndicator()
    $off(ON_MESSAGE)
    $off(ON_MESSAGE_2)
    // Lines waiting for a post are stored now, without their card.
    for (const release of [...this.cardWaits]) release(undefined)
  }

  formatDate(): string {
    return formatDate()
  }

  send(frame: ChatMessage): void {
    frame.chatMsgVo = { ...(frame.chatMsgVo ?? {}), sendTime: formatDate() }
    const task = this.socket
    if (!task || !task.send(JSON.stringify(frame))) {
      showToast({ title: DISCONNECTED, icon: 'none' })
      return
    }
    if (text(frame.chatMsgVo.receiverId) !== '') this.handleOnMessage(frame, false, true)
  }

  // ---- received frames ---------------------------------------------------------------------

  handleOnMessage(frame: ChatMessage, vibrate: boolean, own: boolean): void {
    if (!isChatFrame(frame)) return
    // A frame that names no peer belongs to no conversation.
    if (this.peerOf(frame, own) === '') return
    const service = isServiceFrame(frame)
    if (service) {
      if (isSet(frame.chatMsgVo.msgAutomaticResponse)) return
      this.addChatDetail2(frame, own)
      this.updateSessionList2(frame, own)
    } else {
      this.addChatDetail(frame, own)
      this.updateSessionList(frame, own)
    }
    if (own) return
    $emit(service ? ON_MESSAGE_2 : ON_MESSAGE, frame)
    if (vibrate) platform.vibration.vibrateLong()
  }

  async getUserHistoryMessage(): Promise<void> {
    const connection = this.socket
    // Answers for a connection that has gone are dropped unreceipted; the next one asks again.
    const current = () => !this.closed && connection !== null && this.socket === connection
    const list = async (path: string): Promise<unknown[]> => {
      const answer = await this.http.get(this.base + path + encodeURIComponent(this.me))
      return Array.isArray(answer.data) ? answer.data : []
    }
    try {
      const messages = await list('/chatMsg/getOfflineMsgListBySimple/')
      if (!current()) return
      const messageIds: string[] = []
      for (const frame of messages) {
        if (!isChatFrame(frame)) continue
        messageIds.push(text(frame.chatMsgVo.msgId))
        this.handleOnMessage(frame, false, false)
      }
      const invitations = await list('/chatMsg/getOfflineMsgListByInterview/')
      if (!current()) return
      const invitationIds: string[] = []
      for (const frame of invitations) {
        if (!isChatFrame(frame)) continue
        invitationIds.push(text(frame.interviewVo?.id))
        this.handleOnMessage(frame, false, false)
      }
      this.send(offlineReceipt(this.me, messageIds, invitationIds))
    } catch {
      // The REST client has shown what there was to show; nothing is retried before the next connection.
    }
  }

  createChatObject(chatObj: ChatObj): void {
    const record = { ...toRaw(chatObj), chatId: text(chatObj.chatId) }
    this.TO = record
    const service = (record.msgType as unknown) === 0 || (record.msgType as unknown) === '0'
    if (service) this.readChatItem2(record.chatId)
    else this.readChatItem(record.chatId)
  }

  destoryChatObject(): void {
    this.TO = null
  }

  // ---- storage -----------------------------------------------------------------------------

  private peerOf(frame: ChatMessage, own: boolean): string {
    return text(own ? frame.chatMsgVo?.receiverId : frame.chatMsgVo?.senderId)
  }

  private listKey(family: Family): string {
    return (family === 'job' ? SESSIONLIST : SESSIONLIST2) + this.me
  }

  private detailKey(family: Family, peer: string): string {
    return (family === 'job' ? CHAT_DETAIL_PREFIX : SERVICE_CHAT_DETAIL_PREFIX) + this.me + '_' + peer
  }

  private jobIdKey(peer: string): string {
    return JOBID_PREFIX + this.me + '_' + peer
  }

  private role(): Role {
    const stored = text(platform.storage.getItem(ROLEKEY))
    // A user who never switched role has none stored yet and is a candidate.
    return stored === 'candidate' || stored === '' ? 'candidate' : 'other'
  }

  /** The stored array under `key`, or undefined when the key holds none. */
  private read<T>(key: string): T[] | undefined {
    const stored = platform.storage.getItem(key)
    const held = this.memory.get(key)
    if (held !== undefined && held === stored) return held as T[]
    if (!Array.isArray(stored)) {
      this.memory.delete(key)
      return undefined
    }
    this.memory.set(key, stored)
    return stored as T[]
  }

  private write(key: string, value: unknown[] | undefined): void {
    if (value === undefined) {
      this.memory.delete(key)
      void platform.storage.removeItem(key).catch(reportWrite(key))
      return
    }
    this.memory.set(key, value)
    void platform.storage.setItem(key, value).catch(reportWrite(key))
  }

  private list(family: Family): ChatSession[] {
    return this.read<ChatSession>(this.listKey(family)) ?? []
  }

  /** Runs the appends of one history strictly one after another. */
  private enqueue(key: string, step: () => void | Promise<void>): void {
    const tail = this.appendTails.get(key)
    const run = tail ? tail.then(step) : step()
    if (!run) return
    const settled = run.catch((error: unknown) => console.error(`[chat] a line of ${key} was not added: ${reasonOf(error)}`))
    this.appendTails.set(key, settled)
    void settled.then(() => {
      if (this.appendTails.get(key) === settled) this.appendTails.delete(key)
    })
  }

  private appendLines(key: string, lines: Array<ChatHistoryItem | undefined>): void {
    const history = this.read<ChatHistoryItem>(key) ?? []
    for (const line of lines) if (line) history.push(line)
    this.write(key, history)
  }

  private fetchJobCard(jobId: string): Promise<ChatJobCard | undefined> {
    return new Promise((resolve) => {
      const release = (card: ChatJobCard | undefined) => {
        if (!this.cardWaits.delete(release)) return
        clearTimeout(timer)
        resolve(card)
      }
      const timer = setTimeout(() => release(undefined), JOB_CARD_TIMEOUT)
      this.cardWaits.add(release)
      this.http.get(this.base + '/jobManages/' + encodeURIComponent(jobId)).then(
        (answer) => release(jobCardOf(answer.data)),
        () => release(undefined),
      )
    })
  }

  addChatDetail(frame: ChatMessage, own: boolean): void {
    const peer = this.peerOf(frame, own)
    const key = this.detailKey('job', peer)
    // The texts follow the role at the moment the frame came, even when its line has to wait.
    const role = this.role()
    this.enqueue(key, () => {
      const line = jobLineOf(frame, own, role)
      const jobId = text(frame.jobId)
      if (jobId === '' || jobId === this.getJobId(peer)) {
        this.appendLines(key, [line])
        return
      }
      // Stored first: a post is carded once, even when its fetch fails.
      this.saveJobId(peer, jobId)
      const time = text(frame.chatMsgVo?.sendTime)
      return this.fetchJobCard(jobId).then((card) => {
        this.appendLines(key, [card && { type: 6, time, jobDetails: [card] }, line])
      })
    })
  }

  addChatDetail2(frame: ChatMessage, own: boolean): void {
    const key = this.detailKey('service', this.peerOf(frame, own))
    // Behind any job-card wait of the same key, like every append.
    this.enqueue(key, () => this.appendLines(key, [serviceLineOf(frame, own)]))
  }

  updateSessionList(frame: ChatMessage, own: boolean): void {
    this.saveSessionList(this.updatedList('job', frame, own))
  }

  updateSessionList2(frame: ChatMessage, own: boolean): void {
    this.saveSessionList2(this.updatedList('service', frame, own))
  }

  private updatedList(family: Family, frame: ChatMessage, own: boolean): ChatSession[] {
    const vo = frame.chatMsgVo ?? {}
    const peer = this.peerOf(frame, own)
    const list = this.list(family)
    const index = list.findIndex((entry) => entry.chatId === peer)
    const open = this.TO !== null && this.TO.chatId === peer ? this.TO : null
    // An own frame is labelled from the open conversation, and only when it is that conversation.
    const label = own
      ? { name: text(open?.name), avatar: text(open?.avatar), jobCompany: text(open?.jobCompany) }
      : { name: text(vo.name), avatar: text(vo.avatar), jobCompany: text(vo.jobCompany) }
    const read = own || open !== null
    const service = family === 'service'
    const role = this.role()
    const lastMsg = service ? (frame.action === ChatAction.text ? text(vo.msg) : '') : lastMsgOf(frame, own, role)
    const resume = !service && !own && frame.action === ChatAction.resume && role !== 'candidate'
    const sendTime = text(vo.sendTime)
    let entry: ChatSession
    if (index < 0) {
      entry = { chatId: peer, ...label, unreadNums: read ? 0 : 1, lastMsg, sendTime, resume }
      if (service) entry.msgType = 0
    } else {
      const old = list[index]
      entry = { ...old, lastMsg, sendTime, resume, unreadNums: read ? 0 : (Number(old.unreadNums) || 0) + 1, msgType: service ? 0 : 1 }
      for (const field of ['name', 'avatar', 'jobCompany'] as const) {
        if (label[field] !== '' && label[field] !== old[field]) entry[field] = label[field]
      }
    }
    return toFront(list, index, entry)
  }

  /** A copy: screens add lines of their own to what they show, which must never reach storage. */
  getChatList(): ChatSession[] {
    return [...this.list('job')]
  }

  getChatList2(): ChatSession[] {
    return [...this.list('service')]
  }

  getChatListItem(peer: string): ChatSession | false {
    return this.list('job').find((entry) => entry.chatId === text(peer)) ?? false
  }

  saveSessionList(list: ChatSession[]): void {
    this.saveList('job', list)
  }

  saveSessionList2(list: ChatSession[]): void {
    this.saveList('service', list)
  }

  private saveList(family: Family, list: ChatSession[]): void {
    const stored = Array.isArray(list) ? [...toRaw(list)] : []
    this.write(this.listKey(family), stored)
    $emit(family === 'job' ? ON_UPDATE_SESSION_LIST : ON_UPDATE_SESSION_LIST_2, [...stored])
    if (family === 'job') this.updateBadge(stored)
    else this.updateBadge2(stored)
  }

  getChatDetail(key?: string, peer?: string): ChatHistoryItem[] | undefined {
    return this.detail(key || this.detailKey('job', text(peer)))
  }

  getChatDetail2(key?: string, peer?: string): ChatHistoryItem[] | undefined {
    return this.detail(key || this.detailKey('service', text(peer)))
  }

  private detail(key: string): ChatHistoryItem[] | undefined {
    // Lines are copied too: a page marks or decorates what it shows.
    return this.read<ChatHistoryItem>(key)?.map((line) => (isRecord(line) ? { ...line } : line))
  }

  getJobId(peer: string): string {
    return text(platform.storage.getItem(this.jobIdKey(text(peer))))
  }

  saveJobId(peer: string, jobId: string): void {
    const key = this.jobIdKey(text(peer))
    void platform.storage.setItem(key, text(jobId)).catch(reportWrite(key))
  }

  removeJobId(peer: string): void {
    const key = this.jobIdKey(text(peer))
    void platform.storage.removeItem(key).catch(reportWrite(key))
  }

  readChatItem(peer: string): void {
    this.markRead('job', peer)
  }

  readChatItem2(peer: string): void {
    this.markRead('service', peer)
  }

  private markRead(family: Family, peer: string): void {
    const list = this.list(family)
    const index = list.findIndex((entry) => entry.chatId === text(peer))
    if (index < 0) return
    this.saveList(family, toFront(list, index, { ...list[index], unreadNums: 0 }))
  }

  removeChatItem(peer: string): void {
    this.removeEntry('job', peer)
  }

  removeChatItem2(peer: string): void {
    this.removeEntry('service', peer)
  }

  private removeEntry(family: Family, peer: string): void {
    const list = this.list(family)
    if (!list.some((entry) => entry.chatId === text(peer))) return
    this.saveList(family, list.filter((entry) => entry.chatId !== text(peer)))
  }

  clearChatDetail(peer: string): void {
    this.clearDetail('job', peer)
  }

  clearChatDetail2(peer: string): void {
    this.clearDetail('service', peer)
  }

  private clearDetail(family: Family, peer: string): void {
    this.write(this.detailKey(family, text(peer)), undefined)
    const list = this.list(family)
    const index = list.findIndex((entry) => entry.chatId === text(peer))
    if (index < 0) return
    this.saveList(family, list.map((entry, at) => (at === index ? { ...entry, lastMsg: '', unreadNums: 0 } : entry)))
  }

  confirmInterview(index: number, peer: string): void {
    const key = this.detailKey('job', text(peer))
    const history = this.read<ChatHistoryItem>(key)
    if (!history || !Number.isInteger(index) || index < 0 || index >= history.length) return
    const line = history[index]
    if (!isRecord(line)) return
    history[index] = { ...line, operated: true } as ChatHistoryItem
    this.write(key, history)
  }

  searchChat(keyword: string): void {
    const list = this.list('job')
    const wanted = text(keyword)
    const matches = (value: unknown) => typeof value === 'string' && value.includes(wanted)
    const index = list.findIndex((entry) => matches(entry.name) || matches(entry.jobCompany))
    if (index < 0) {
      showToast({ title: NO_CONTACT, icon: 'none' })
      return
    }
    this.saveList('job', toFront(list, index, list[index]))
  }

  updateBadge(list?: ChatSession[]): void {
    const total = unreadTotal(list ?? this.list('job'))
    setTabBarBadgeCount(JOB_TAB_INDEX, total)
    $emit(TAB_BAR_BADGE, total)
  }

  updateBadge2(list?: ChatSession[]): void {
    $emit(MESSAGE_NOTICE, unreadTotal(list ?? this.list('service')))
  }
}

/** A new list with `entry` first, in place of the entry at `index` (none when -1). */
function toFront(list: ChatSession[], index: number, entry: ChatSession): ChatSession[] {
  return index < 0 ? [entry, ...list] : [entry, ...list.slice(0, index), ...list.slice(index + 1)]
}

function unreadTotal(list: ChatSession[]): number {
  return list.reduce((sum, entry) => sum + (Number(entry?.unreadNums) || 0), 0)
}
