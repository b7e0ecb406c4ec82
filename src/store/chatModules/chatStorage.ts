import { toRaw } from 'vue'
import { platform, PlatformError } from '@/platform'
import { reportError } from '@/platform/runtime'
import { isRecord, text } from '@/common/answer'
import { CHAT_DETAIL_PREFIX, JOBID_PREFIX, ROLEKEY, SERVICE_CHAT_DETAIL_PREFIX, SESSIONLIST, SESSIONLIST2 } from '@/common/storageKeys'
import { isServiceFrame, jobLineOf, lastMsgOf, peerOf, serviceLineOf, type Role } from './chatLines'
import { ChatAction, type ChatHistoryItem, type ChatJobCard, type ChatMessage, type ChatObj, type ChatSession } from './chatTypes'

// The conversations of one account on the device: the two conversation lists (job chat and
// customer service), the history of each conversation and the post each job chat is about.

export type Family = 'job' | 'service'

export interface ChatStorageOptions {
  /** The account whose conversations these are; every key carries it. */
  me: string
  /** The conversation a screen has open, if any: its entry counts as read. */
  openConversation(): ChatObj | null
  fetchJobCard(jobId: string): Promise<ChatJobCard | undefined>
  /** Runs after every write of a conversation list, with the list as stored. */
  onListSaved(family: Family, stored: ChatSession[]): void
}

function reportWrite(key: string) {
  return (error: unknown) => {
    // A full or refused device storage costs only the copy on the device; anything else is a bug.
    if (error instanceof PlatformError) console.error(`[chat] ${key} was not stored: ${error.errMsg}`)
    else reportError(`chat: storing ${key}`, error)
  }
}

/** A new list with `entry` first, in place of the entry at `index` (none when -1). */
function toFront(list: ChatSession[], index: number, entry: ChatSession): ChatSession[] {
  return index < 0 ? [entry, ...list] : [entry, ...list.slice(0, index), ...list.slice(index + 1)]
}

export class ChatStorage {
  /**
   * Conversations as this client last wrote them. Device storage hands values back by reference,
   * so a key that still holds the very array we wrote is read without any copy or parse; a key
   * another writer has changed since is taken over from storage.
   */
  private readonly memory = new Map<string, unknown[]>()
  /** Per history, the end of the appends waiting for a post to be fetched. */
  private readonly appendTails = new Map<string, Promise<void>>()
  /**
   * Per key, the last write that has not yet reached the device, or that failed: a failed key is
   * not durable until a later write of it succeeds.
   */
  private readonly writes = new Map<string, Promise<void>>()

  constructor(private readonly options: ChatStorageOptions) {}

  private get me(): string {
    return this.options.me
  }

  // ---- keys and values ---------------------------------------------------------------------

  private listKey(family: Family): string {
    return (family === 'job' ? SESSIONLIST : SESSIONLIST2) + this.me
  }

  detailKey(family: Family, peer: string): string {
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
    if (value === undefined) this.memory.delete(key)
    else this.memory.set(key, value)
    this.persist(key, value)
  }

  private persist(key: string, value: unknown): void {
    const written = value === undefined ? platform.storage.removeItem(key) : platform.storage.setItem(key, value)
    this.writes.set(key, written)
    written.then(
      () => {
        if (this.writes.get(key) === written) this.writes.delete(key)
      },
      reportWrite(key),
    )
  }

  /**
   * Resolves once everything the frames were filed into is on the device: their histories (after
   * any line still waiting for its job card), their conversation lists and their posts. Rejects
   * when one of those writes failed. The server deletes what a receipt names, so the receipt waits
   * for this.
   */
  async durable(frames: ChatMessage[]): Promise<void> {
    const keys = new Set<string>()
    for (const frame of frames) {
      const family: Family = isServiceFrame(frame) ? 'service' : 'job'
      const peer = peerOf(frame, false)
      keys.add(this.detailKey(family, peer))
      keys.add(this.listKey(family))
      if (family === 'job') keys.add(this.jobIdKey(peer))
    }
    await Promise.all([...keys].map((key) => this.appendTails.get(key)))
    const written = [...keys].flatMap((key) => this.writes.get(key) ?? [])
    // The flush's own failures are those of the writes awaited here, or of keys that are not ours.
    await Promise.all([platform.storage.flush().catch(() => undefined), ...written])
  }

  // ---- histories ---------------------------------------------------------------------------

  /** Runs the appends of one history strictly one after another. */
  private enqueue(key: string, step: () => void | Promise<void>): void {
    const tail = this.appendTails.get(key)
    const run = tail ? tail.then(step) : step()
    if (!run) return
    // Reported, and the next lines of the history still go in after it.
    const settled = run.catch((error: unknown) => reportError(`chat: adding a line to ${key}`, error))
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

  /** A job-chat frame's line, behind the card of its post when the conversation moved to another. */
  addJobLine(frame: ChatMessage, own: boolean): void {
    const peer = peerOf(frame, own)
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
      return this.options.fetchJobCard(jobId).then((card) => {
        this.appendLines(key, [card && { type: 6, time, jobDetails: [card] }, line])
      })
    })
  }

  addServiceLine(frame: ChatMessage, own: boolean): void {
    const key = this.detailKey('service', peerOf(frame, own))
    // Behind any job-card wait of the same key, like every append.
    this.enqueue(key, () => this.appendLines(key, [serviceLineOf(frame, own)]))
  }

  /** The history under `key`, lines copied too: a page marks or decorates what it shows. */
  detail(key: string): ChatHistoryItem[] | undefined {
    return this.read<ChatHistoryItem>(key)?.map((line) => (isRecord(line) ? { ...line } : line))
  }

  clearDetail(family: Family, peer: string): void {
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

  getJobId(peer: string): string {
    return text(platform.storage.getItem(this.jobIdKey(text(peer))))
  }

  saveJobId(peer: string, jobId: string): void {
    this.persist(this.jobIdKey(text(peer)), text(jobId))
  }

  removeJobId(peer: string): void {
    this.persist(this.jobIdKey(text(peer)), undefined)
  }

  // ---- conversation lists ------------------------------------------------------------------

  /** The stored list itself: callers that hand it out copy it. */
  list(family: Family): ChatSession[] {
    return this.read<ChatSession>(this.listKey(family)) ?? []
  }

  saveList(family: Family, list: ChatSession[]): void {
    const stored = Array.isArray(list) ? [...toRaw(list)] : []
    this.write(this.listKey(family), stored)
    this.options.onListSaved(family, stored)
  }

  /** The list with the frame's conversation first, its last message, label and unread count updated. */
  updatedList(family: Family, frame: ChatMessage, own: boolean): ChatSession[] {
    const vo = frame.chatMsgVo ?? {}
    const peer = peerOf(frame, own)
    const list = this.list(family)
    const index = list.findIndex((entry) => entry.chatId === peer)
    const TO = this.options.openConversation()
    const open = TO !== null && TO.chatId === peer ? TO : null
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

  findEntry(peer: string): ChatSession | undefined {
    return this.list('job').find((entry) => entry.chatId === text(peer))
  }

  markRead(family: Family, peer: string): void {
    const list = this.list(family)
    const index = list.findIndex((entry) => entry.chatId === text(peer))
    if (index < 0) return
    this.saveList(family, toFront(list, index, { ...list[index], unreadNums: 0 }))
  }

  removeEntry(family: Family, peer: string): void {
    const list = this.list(family)
    if (!list.some((entry) => entry.chatId === text(peer))) return
    this.saveList(family, list.filter((entry) => entry.chatId !== text(peer)))
  }

  /** Brings the first job chat whose name or company holds `keyword` to the front; false when none does. */
  search(keyword: string): boolean {
    const list = this.list('job')
    const wanted = text(keyword)
    const matches = (value: unknown) => typeof value === 'string' && value.includes(wanted)
    const index = list.findIndex((entry) => matches(entry.name) || matches(entry.jobCompany))
    if (index < 0) return false
    this.saveList('job', toFront(list, index, list[index]))
    return true
  }
}
