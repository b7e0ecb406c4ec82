import { nextTick, ref, shallowRef, useTemplateRef, watch } from 'vue'
import { $off, $on, onHide, onLoad, onReady, onShow, onUnload, setNavigationBarTitle, showToast } from '@/platform/runtime'
import { platform } from '@/platform'
import { isHttpRejection } from '@/request'
import { text } from '@/common/answer'
import { ACCOUNTID_KEY, ROLEKEY } from '@/common/storageKeys'
import { ON_MESSAGE } from '@/common/eventNames'
import { useGlobals } from '@/composables/useGlobals'
import { useJobChatApi } from '@/network/jobChat'
import type { ChatMessage, ChatObj } from '@/store/chatModules/common'
import type { ShownLine } from '@/components/chat/lines'

// What the candidate's and the recruiter's chat pages share: the conversation they open, the post
// it is about, the lines shown, the live frames of the peer, sending, and scrolling.

export interface JobChatSetup {
  /** Who may see live frames: the ROLEKEY values for which the page listens. */
  listensFor(role: string): boolean
  /** The title from the peer's label line and name. */
  titleOf(jobCompany: string, name: string): string
  /** The post the opener asked for (the candidate's query, the recruiter's current post). */
  askedPost(query: Record<string, string>): string
  /** The own label line sent on every frame. */
  ownLabel(query: Record<string, string>): string
  /** The line a live frame of the peer adds, if any. */
  liveLine(frame: ChatMessage): ShownLine | undefined
  /** Runs after a live frame's line was added. */
  afterLive?(frame: ChatMessage): void
}

const SENDER_GONE = '服务已断开，请检查网络是否正常~'

/** A line the chat client does not keep: the card asked for at load, or a line whose frame failed. */
interface PageLine {
  line: ShownLine
  /** How many stored lines it came after. */
  after: number
  /** The post of a card asked for at load: the client cards it itself once a frame carries that post. */
  post?: string
}

export function useJobChat(setup: JobChatSetup) {
  const { $store, $saveuser } = useGlobals()
  const api = useJobChatApi()
  const chatId = ref('')
  const jobId = ref('')
  const me = ref('')
  const myInfo = ref({ avatar: '', name: '', jobCompany: '' })
  const msgDataList = shallowRef<ShownLine[]>([])
  // The page's message area and the list inside it.
  const area = useTemplateRef<HTMLElement>('chatArea')
  const list = useTemplateRef<HTMLElement>('chatList')
  let scrollTimer: ReturnType<typeof setTimeout> | undefined
  let chatObj: ChatObj = { chatId: '' }
  const pageLines: PageLine[] = []
  let listening = false

  const client = () => $store.chat.webSocket

  function storedLines(): ShownLine[] {
    return client()?.getChatDetail('', chatId.value) ?? []
  }

  function append(line: ShownLine): void {
    msgDataList.value = [...msgDataList.value, line]
  }

  function keepOnPage(line: ShownLine, post?: string): void {
    pageLines.push({ line, after: storedLines().length, post })
  }

  /** The stored conversation, with the page's own lines where they came. */
  function reload(): void {
    const stored = storedLines()
    const held = client()?.getJobId(chatId.value) ?? ''
    // A card asked for at load gives way to the client's own once the conversation moved to its post.
    for (let at = pageLines.length - 1; at >= 0; at--) if (pageLines[at].post !== undefined && pageLines[at].post === held) pageLines.splice(at, 1)
    const shown: ShownLine[] = []
    let next = 0
    for (const { line, after } of [...pageLines].sort((a, b) => a.after - b.after)) {
      while (next < after && next < stored.length) shown.push(stored[next++])
      shown.push(line)
    }
    msgDataList.value = [...shown, ...stored.slice(next)]
  }

  async function getJobDetails(id: string, post?: string): Promise<void> {
    try {
      const card = await api.jobCard(id)
      if (!card) return
      const line: ShownLine = { type: 6, time: client()?.formatDate() ?? '', jobDetails: [card] }
      if (post !== undefined) keepOnPage(line, post)
      append(line)
    } catch (error) {
      // The REST client has shown what there was to show; the conversation goes on without the card.
      if (!isHttpRejection(error)) throw error
    }
  }

  /** A frame of this conversation with the own label; `msgId` "00" and `msgType` 1 as every page frame. */
  function frameOf(action: number, fields: Partial<ChatMessage> = {}, msg = ''): ChatMessage {
    return {
      action,
      ...fields,
      chatMsgVo: { senderId: me.value, receiverId: chatId.value, msg, msgId: '00', msgType: 1, ...myInfo.value },
    }
  }

  /**
   * Sends a frame and shows its line at once; a line whose frame the socket did not take is shown
   * as failed and stays on the page. True when the frame went out.
   */
  function send(frame: ChatMessage, line?: ShownLine): boolean {
    const socket = client()
    const sent = socket ? socket.send(frame) : false
    if (!socket) showToast({ title: SENDER_GONE, icon: 'none' })
    if (line) {
      const shown: ShownLine = sent ? line : { ...line, failed: true }
      if (!sent) keepOnPage(shown)
      append(shown)
    }
    return sent
  }

  function onMessage(payload: unknown): void {
    const frame = payload as ChatMessage
    if (text(frame.chatMsgVo?.senderId) !== chatId.value) return
    const post = text(frame.jobId)
    const moved = post !== '' && post !== jobId.value
    if (moved) jobId.value = post
    const line = setup.liveLine(frame)
    if (line) append(line)
    setup.afterLive?.(frame)
    if (moved) void getJobDetails(post)
  }

  function listen(): void {
    if (!setup.listensFor(text(platform.storage.getItem(ROLEKEY)))) return
    $off(ON_MESSAGE, onMessage)
    $on(ON_MESSAGE, onMessage)
    listening = true
  }

  function stopListening(): void {
    if (listening) $off(ON_MESSAGE, onMessage)
    listening = false
  }

  function scrollToBottom(): void {
    const box = area.value
    const inner = list.value
    if (!box || !inner) return
    if (inner.offsetHeight > box.clientHeight) box.scrollTop = inner.offsetHeight - box.clientHeight
  }

  /** Scrolls to the bottom once `delay` has passed (a card that is still being laid out). */
  function scrollLater(delay: number): void {
    clearTimeout(scrollTimer)
    scrollTimer = setTimeout(scrollToBottom, delay)
  }

  onLoad((query) => {
    chatId.value = String(query.chatId ?? '')
    const name = String(query.reciverName ?? '')
    const label = String(query.reciverJobCompany ?? '')
    setNavigationBarTitle({ title: setup.titleOf(label, name) })
    const stored = client()?.getJobId(chatId.value) ?? ''
    const asked = setup.askedPost(query)
    jobId.value = stored
    const fromList = String(query.sessionInto ?? '') !== ''
    if (!fromList && asked !== '' && asked !== stored) {
      jobId.value = asked
      void getJobDetails(asked, asked)
    } else if (!fromList && stored === '') jobId.value = asked
    chatObj = { chatId: chatId.value, name, avatar: String(query.reciverAvatar ?? ''), jobCompany: label }
    const session = $saveuser.current()
    myInfo.value = { avatar: session.avatar, name: session.realName, jobCompany: setup.ownLabel(query) }
    me.value = text(platform.storage.getItem(ACCOUNTID_KEY))
  })
  // Every show opens the conversation again (another screen may have opened another meanwhile) and
  // reads it anew, so lines stored while the page was hidden appear.
  onShow(() => {
    client()?.createChatObject(chatObj)
    reload()
    listen()
  })
  onReady(() => void nextTick(scrollToBottom))
  onHide(stopListening)
  onUnload(() => {
    clearTimeout(scrollTimer)
    stopListening()
    client()?.destoryChatObject()
  })
  watch(msgDataList, () => void nextTick(scrollToBottom))

  return { api, client, chatId, jobId, me, myInfo, msgDataList, frameOf, send, append, storedLines, scrollToBottom, scrollLater }
}
