import { sampleAccount } from './accounts'
import {
  ACTION_HEARTBEAT,
  ACTION_IDENTIFY,
  ACTION_INVITATION,
  ACTION_RECEIPT,
  copyFrame,
  formatSendTime,
  parseFrame,
  splitIds,
  type ChatFrame,
} from './frames'
import { advancesScript, planReply, REPLY_DELAY_MS } from './replies'
import { sampleConversations } from './seed'

// The sample chat server. It knows sockets only as things it can send text to, so the same object
// serves the MSW WebSocket link in the browser and plain objects in tests.

/** One connected socket as the server sees it. */
export interface PeerClient {
  send(data: string): void
}

/** Everything the server must remember across a page reload in the sample app. */
export interface PeerSnapshot {
  version: 1
  nextMsgId: number
  nextInvitationId: number
  /** Per receiver: ordinary frames (all but invitations) not yet acknowledged, in arrival order. */
  offline: Record<string, ChatFrame[]>
  /** Per receiver: invitations not yet acknowledged, in arrival order. */
  invitations: Record<string, ChatFrame[]>
  /** Per "replier>peer": how far the replier's script has got in that conversation. */
  turns: Record<string, number>
}

export interface PeerStore {
  load(): PeerSnapshot | null
  save(snapshot: PeerSnapshot): void
  clear(): void
}

export interface ChatPeerOptions {
  /** The server's clock, for the times on the frames it writes itself. */
  now?: () => Date
  /** Keeps the state beyond this object's life; without one it lives in memory only. */
  store?: PeerStore
  /** Whether a fresh state already holds the sample conversations waiting for the sample user. */
  sample?: boolean
}

// Ids look like the real server's: decimal texts that only grow.
const FIRST_MSG_ID = 100001
const FIRST_INVITATION_ID = 5001

function emptySnapshot(): PeerSnapshot {
  return {
    version: 1,
    nextMsgId: FIRST_MSG_ID,
    nextInvitationId: FIRST_INVITATION_ID,
    offline: {},
    invitations: {},
    turns: {},
  }
}

interface PendingReply {
  timer: ReturnType<typeof setTimeout>
  run: () => void
}

export class ChatPeer {
  private readonly now: () => Date
  private readonly store?: PeerStore
  private readonly sample: boolean
  private state: PeerSnapshot
  /** Sockets that opened, identified or not. */
  private readonly clients = new Set<PeerClient>()
  private readonly accountOfClient = new Map<PeerClient, string>()
  private readonly clientsOfAccount = new Map<string, Set<PeerClient>>()
  private readonly pending = new Set<PendingReply>()

  constructor(options: ChatPeerOptions = {}) {
    this.now = options.now ?? (() => new Date())
    this.store = options.store
    this.sample = options.sample ?? false
    const stored = this.store?.load()
    if (stored && stored.version === 1) {
      this.state = stored
    } else {
      this.state = emptySnapshot()
      if (this.sample) this.seed()
      this.persist()
    }
  }

  // ---- sockets -------------------------------------------------------------------

  connect(client: PeerClient): void {
    this.clients.add(client)
  }

  disconnect(client: PeerClient): void {
    this.clients.delete(client)
    this.forget(client)
  }

  /** One text frame from a socket. */
  receive(client: PeerClient, text: string): void {
    if (!this.clients.has(client)) return
    const frame = parseFrame(text)
    if (!frame) return
    if (frame.action === ACTION_IDENTIFY) {
      this.identify(client, frame.chatMsgVo.senderId)
      return
    }
    // The heartbeat only keeps the line busy; clients expect no answer to it.
    if (frame.action === ACTION_HEARTBEAT) return
    const account = this.accountOfClient.get(client)
    // Before the identify frame the server does not know whom it talks to.
    if (account === undefined) return
    if (frame.action === ACTION_RECEIPT) {
      this.acknowledge(account, splitIds(frame.extand?.action2), splitIds(frame.extand?.action4))
      return
    }
    const receiverId = frame.chatMsgVo.receiverId
    if (typeof receiverId !== 'string' || receiverId === '') return
    const delivered = this.deliver(frame)
    this.answerForAway(delivered)
  }

  accountOf(client: PeerClient): string | undefined {
    return this.accountOfClient.get(client)
  }

  isOnline(accountId: string): boolean {
    return (this.clientsOfAccount.get(accountId)?.size ?? 0) > 0
  }

  // ---- offline lists ---------------------------------------------------------------

  /** The ordinary frames waiting for an account, as the offline list answers them. */
  offlineMessages(accountId: string): ChatFrame[] {
    return (this.state.offline[accountId] ?? []).map(copyFrame)
  }

  /** The invitations waiting for an account, as the offline list answers them. */
  offlineInvitations(accountId: string): ChatFrame[] {
    return (this.state.invitations[accountId] ?? []).map(copyFrame)
  }

  /** A receipt: the listed messages and invitations of this account were delivered. */
  acknowledge(accountId: string, msgIds: string[], invitationIds: string[]): void {
    const keep = (frames: ChatFrame[] | undefined, delivered: (frame: ChatFrame) => boolean) =>
      (frames ?? []).filter((frame) => !delivered(frame))
    const messages = keep(this.state.offline[accountId], (frame) => msgIds.includes(frame.chatMsgVo.msgId ?? ''))
    const invitations = keep(this.state.invitations[accountId], (frame) =>
      invitationIds.includes(frame.interviewVo?.id ?? ''),
    )
    this.setList(this.state.offline, accountId, messages)
    this.setList(this.state.invitations, accountId, invitations)
    this.persist()
  }

  // ---- state -------------------------------------------------------------------------

  /**
   * Back to a fresh server: no queued frames, ids from the start, no pending replies, and no socket
   * identified any more (one still open must identify again to be reached).
   */
  reset(options: { sample?: boolean } = {}): void {
    this.pending.forEach((reply) => clearTimeout(reply.timer))
    this.pending.clear()
    this.accountOfClient.clear()
    this.clientsOfAccount.clear()
    this.store?.clear()
    this.state = emptySnapshot()
    if (options.sample ?? this.sample) this.seed()
    this.persist()
  }

  /** Sends every automatic reply that is still waiting for its delay, in the order they were planned. */
  flushReplies(): void {
    const waiting = [...this.pending]
    this.pending.clear()
    for (const reply of waiting) {
      clearTimeout(reply.timer)
      reply.run()
    }
  }

  get pendingReplies(): number {
    return this.pending.size
  }

  /**
   * Gives a message frame its ids and hands it to the receiver's sockets, or keeps it for the
   * receiver's offline lists when it has none. Returns the frame as delivered.
   */
  deliver(frame: ChatFrame): ChatFrame {
    const out = copyFrame(frame)
    out.chatMsgVo.msgId = String(this.state.nextMsgId++)
    if (out.action === ACTION_INVITATION) {
      out.interviewVo = { ...out.interviewVo, id: String(this.state.nextInvitationId++) }
    }
    const receiverId = out.chatMsgVo.receiverId ?? ''
    const text = JSON.stringify(out)
    let delivered = false
    for (const client of [...(this.clientsOfAccount.get(receiverId) ?? [])]) {
      try {
        client.send(text)
        delivered = true
      } catch {
        // A socket that can no longer take frames is as good as gone.
        this.disconnect(client)
      }
    }
    if (!delivered) {
      const lists = out.action === ACTION_INVITATION ? this.state.invitations : this.state.offline
      this.setList(lists, receiverId, [...(lists[receiverId] ?? []), copyFrame(out)])
    }
    this.persist()
    return out
  }

  // ---- internals ---------------------------------------------------------------------

  private identify(client: PeerClient, accountId: string): void {
    this.forget(client)
    this.accountOfClient.set(client, accountId)
    const sockets = this.clientsOfAccount.get(accountId) ?? new Set<PeerClient>()
    sockets.add(client)
    this.clientsOfAccount.set(accountId, sockets)
  }

  private forget(client: PeerClient): void {
    const account = this.accountOfClient.get(client)
    if (account === undefined) return
    this.accountOfClient.delete(client)
    const sockets = this.clientsOfAccount.get(account)
    sockets?.delete(client)
    if (sockets?.size === 0) this.clientsOfAccount.delete(account)
  }

  /** A sample person nobody is signed in as answers after a moment, so the conversation goes on. */
  private answerForAway(frame: ChatFrame): void {
    const account = sampleAccount(frame.chatMsgVo.receiverId)
    if (!account?.answersWhenAway || this.isOnline(account.accountId)) return
    const key = `${account.accountId}>${frame.chatMsgVo.senderId}`
    const turn = this.state.turns[key] ?? 0
    const reply = planReply(account, frame, turn)
    if (!reply) return
    if (advancesScript(frame)) {
      this.state.turns[key] = turn + 1
      this.persist()
    }
    const pending: PendingReply = {
      timer: setTimeout(() => {
        this.pending.delete(pending)
        pending.run()
      }, REPLY_DELAY_MS[account.role]),
      run: () => {
        reply.chatMsgVo.sendTime = formatSendTime(this.now())
        this.deliver(reply)
      },
    }
    this.pending.add(pending)
  }

  private seed(): void {
    for (const frame of sampleConversations(this.now())) this.deliver(frame)
  }

  private setList(lists: Record<string, ChatFrame[]>, accountId: string, frames: ChatFrame[]): void {
    if (frames.length > 0) lists[accountId] = frames
    else delete lists[accountId]
  }

  private persist(): void {
    this.store?.save(this.state)
  }
}
