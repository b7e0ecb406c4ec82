import { toRaw } from 'vue'
import { PlatformError } from '@/platform'
import { $emit, $off, navigateTo, reportError } from '@/platform/runtime'
import { text } from '@/common/answer'
import { ON_MESSAGE, ON_MESSAGE_2, ON_UPDATE_SESSION_LIST, ON_UPDATE_SESSION_LIST_2 } from '@/common/eventNames'
import { isHttpRejection, type RestClient } from '@/request'
import type { LoginSession, TokenStorage } from '@/user'
import { ChatConnection } from './chatConnection'
import { showJobBadge, showServiceBadge, toastDisconnected, toastNoContact, toastSessionExpired } from './chatFeedback'
import { formatDate, heartbeatFrame, identifyFrame } from './chatLines'
import { parseFrame, receiveOffline, routeFrame } from './chatRouter'
import { ChatStorage, type Family } from './chatStorage'
import type { ChatHistoryItem, ChatMessage, ChatObj, ChatSession } from './chatTypes'
import { JobCards } from './jobCards'

export * from './chatTypes'
export { formatDate } from './chatLines'

// The one chat client of a signed-in account. Its jobs live beside it: the connection it is built
// on (chatConnection), where frames go (chatRouter), the conversations on the device
// (chatStorage), the job cards (jobCards) and what the user sees and feels (chatFeedback). This
// class holds the account and the open conversation and keeps the members screens call.

const SIGN_IN_PAGE = '/pages/login/login'

export interface ChatSocketOptions {
  /** The chat socket address. */
  url: string
  http: RestClient
  /** The main REST base the offline lists and posts are fetched under. */
  base: string
  user: Pick<TokenStorage, 'current' | 'clearToken'>
}

export class ChatSocket extends ChatConnection {
  /** The conversation a screen has open. */
  TO: ChatObj | null = null
  /** The login as it was when the client was made; every frame and storage key uses its account id. */
  readonly login: LoginSession

  private readonly http: RestClient
  private readonly base: string
  private readonly user: ChatSocketOptions['user']
  private readonly jobCards: JobCards
  private readonly storage: ChatStorage

  constructor(options: ChatSocketOptions) {
    super(options.url)
    this.http = options.http
    this.base = options.base
    this.user = options.user
    this.login = options.user.current()
    this.jobCards = new JobCards(options.http, options.base)
    this.storage = new ChatStorage({
      me: this.login.accountId,
      openConversation: () => this.TO,
      fetchJobCard: (jobId) => this.jobCards.fetch(jobId),
      onListSaved: (family, stored) => this.announceList(family, stored),
    })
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

  protected override onOpened(): void {
    if (!this.me) {
      void this.user.clearToken()
      // Not a tap: the sign-in page must open even while a tapped page is still opening.
      navigateTo(SIGN_IN_PAGE).catch((error: unknown) => reportError('opening the sign-in page', error))
      toastSessionExpired()
      return
    }
    this.initSocketLogin(identifyFrame(this.me))
  }

  initSocketLogin(frame: ChatMessage): void {
    this.send(frame)
    void this.getUserHistoryMessage()
    this.startHeartbeat(() => this.send(heartbeatFrame(this.me)))
  }

  protected override onText(data: string): void {
    const frame = parseFrame(data)
    if (frame) this.handleOnMessage(frame, true, false)
  }

  protected override onDropped(): void {
    // Chat screens register again each time they are shown.
    $off(ON_MESSAGE)
    $off(ON_MESSAGE_2)
  }

  /** Ends the client for good: nothing it does later connects again. */
  override close(): void {
    if (this.isClosed) return
    super.close()
    this.destoryChatObject()
    $off(ON_MESSAGE)
    $off(ON_MESSAGE_2)
    // Lines waiting for a post are stored now, without their card.
    this.jobCards.releaseAll()
  }

  formatDate(): string {
    return formatDate()
  }

  /** True when the socket took the frame; a screen shows a line it could not send as failed. */
  send(frame: ChatMessage): boolean {
    frame.chatMsgVo = { ...(frame.chatMsgVo ?? {}), sendTime: formatDate() }
    if (!this.sendText(JSON.stringify(frame))) {
      toastDisconnected()
      return false
    }
    if (text(frame.chatMsgVo.receiverId) !== '') this.handleOnMessage(frame, false, true)
    return true
  }

  // ---- received frames ---------------------------------------------------------------------

  handleOnMessage(frame: ChatMessage, vibrate: boolean, own: boolean): void {
    routeFrame(this, frame, vibrate, own)
  }

  async getUserHistoryMessage(): Promise<void> {
    const connection = this.socket
    try {
      const receipt = await receiveOffline({
        http: this.http,
        base: this.base,
        me: this.me,
        // Answers for a connection that has gone are dropped unreceipted; the next one asks again.
        isCurrent: () => !this.isClosed && connection !== null && this.socket === connection,
        deliver: (frame) => this.handleOnMessage(frame, false, false),
        durable: (frames) => this.storage.durable(frames),
      })
      if (receipt) this.send(receipt)
    } catch (error) {
      // The REST client has shown what there was to show, and a refused device write has been
      // logged where it failed. Without the receipt the server keeps the frames for the next
      // connection; nothing is retried before it.
      if (!isHttpRejection(error) && !(error instanceof PlatformError)) throw error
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

  addChatDetail(frame: ChatMessage, own: boolean): void {
    this.storage.addJobLine(frame, own)
  }

  addChatDetail2(frame: ChatMessage, own: boolean): void {
    this.storage.addServiceLine(frame, own)
  }

  updateSessionList(frame: ChatMessage, own: boolean): void {
    this.saveSessionList(this.storage.updatedList('job', frame, own))
  }

  updateSessionList2(frame: ChatMessage, own: boolean): void {
    this.saveSessionList2(this.storage.updatedList('service', frame, own))
  }

  /** A copy: screens add lines of their own to what they show, which must never reach storage. */
  getChatList(): ChatSession[] {
    return [...this.storage.list('job')]
  }

  getChatList2(): ChatSession[] {
    return [...this.storage.list('service')]
  }

  getChatListItem(peer: string): ChatSession | false {
    return this.storage.findEntry(peer) ?? false
  }

  saveSessionList(list: ChatSession[]): void {
    this.storage.saveList('job', list)
  }

  saveSessionList2(list: ChatSession[]): void {
    this.storage.saveList('service', list)
  }

  private announceList(family: Family, stored: ChatSession[]): void {
    $emit(family === 'job' ? ON_UPDATE_SESSION_LIST : ON_UPDATE_SESSION_LIST_2, [...stored])
    if (family === 'job') this.updateBadge(stored)
    else this.updateBadge2(stored)
  }

  getChatDetail(key?: string, peer?: string): ChatHistoryItem[] | undefined {
    return this.storage.detail(key || this.storage.detailKey('job', text(peer)))
  }

  getChatDetail2(key?: string, peer?: string): ChatHistoryItem[] | undefined {
    return this.storage.detail(key || this.storage.detailKey('service', text(peer)))
  }

  getJobId(peer: string): string {
    return this.storage.getJobId(peer)
  }

  saveJobId(peer: string, jobId: string): void {
    this.storage.saveJobId(peer, jobId)
  }

  removeJobId(peer: string): void {
    this.storage.removeJobId(peer)
  }

  readChatItem(peer: string): void {
    this.storage.markRead('job', peer)
  }

  readChatItem2(peer: string): void {
    this.storage.markRead('service', peer)
  }

  removeChatItem(peer: string): void {
    this.storage.removeEntry('job', peer)
  }

  removeChatItem2(peer: string): void {
    this.storage.removeEntry('service', peer)
  }

  clearChatDetail(peer: string): void {
    this.storage.clearDetail('job', peer)
  }

  clearChatDetail2(peer: string): void {
    this.storage.clearDetail('service', peer)
  }

  confirmInterview(index: number, peer: string): void {
    this.storage.confirmInterview(index, peer)
  }

  searchChat(keyword: string): void {
    if (!this.storage.search(keyword)) toastNoContact()
  }

  updateBadge(list?: ChatSession[]): void {
    showJobBadge(list ?? this.storage.list('job'))
  }

  updateBadge2(list?: ChatSession[]): void {
    showServiceBadge(list ?? this.storage.list('service'))
  }
}
