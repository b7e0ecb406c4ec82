import { markRaw, reactive, type Raw } from 'vue'
import { platform } from '@/platform'
import { $off, $on } from '@/platform/runtime'
import { ACCOUNTID_KEY } from '@/common/storageKeys'
import { ON_UPDATE_SESSION_LIST, ON_UPDATE_SESSION_LIST_2, TAB_BAR_BADGE } from '@/common/eventNames'
import { text } from '@/common/answer'
import type { RequestModule } from '@/request'
import { ChatSocket, type ChatSession, type ChatSocketOptions } from './common'

// The store module `chat`: the only owner of the chat client. The central store mounts its state
// under `chat` and its actions at its root.

export interface ChatModuleState {
  url: string
  sessionList: ChatSession[]
  sessionListServer: ChatSession[]
  webSocket: Raw<ChatSocket> | null
  tabBarBadge: number
}

export interface ChatModuleDeps {
  /** The REST client module: its client, its main base and the socket settings. */
  request: Pick<RequestModule, 'httpClient' | 'frontHost' | 'wsHost' | 'isProd'>
  user: ChatSocketOptions['user']
}

export interface ChatModuleActions {
  creatWebSocket(): void
  getSessionList(): void
  getSessionList2(): void
  updateBadge(): void
  closeWebSocket(): void
}

// The lists come from the chat client's own events, whose entries are its stored sessions.
function sessionsOf(value: unknown): ChatSession[] {
  return Array.isArray(value) ? (value as ChatSession[]) : []
}

export function createChatModule(deps: ChatModuleDeps): { state: ChatModuleState; actions: ChatModuleActions } {
  const { request, user } = deps
  const { isProd } = request
  const state = reactive<ChatModuleState>({
    url: request.wsHost,
    sessionList: [],
    sessionListServer: [],
    webSocket: null,
    tabBarBadge: 0,
  }) as ChatModuleState

  const onSessionList = (list: unknown) => (state.sessionList = sessionsOf(list))
  const onSessionList2 = (list: unknown) => (state.sessionListServer = sessionsOf(list))
  const onBadge = (total: unknown) => (state.tabBarBadge = Number(total) || 0)

  // Off first, then on: exactly one subscription however often the action runs, and back again
  // should a screen have removed every listener of the event.
  function follow(name: string, listener: (payload: unknown) => void): void {
    $off(name, listener)
    $on(name, listener)
  }

  function closeWebSocket(): void {
    const client = state.webSocket
    if (!client) return
    client.close()
    state.webSocket = null
  }

  function creatWebSocket(): void {
    const accountId = text(platform.storage.getItem(ACCOUNTID_KEY))
    // A client belongs to one account: one held for another account (or for none) goes.
    if (state.webSocket && state.webSocket.login.accountId !== accountId) closeWebSocket()
    if (!accountId || state.webSocket || !isProd) return
    state.webSocket = markRaw(new ChatSocket({ url: state.url, http: request.httpClient, base: request.frontHost, user }))
    getSessionList()
    getSessionList2()
    updateBadge()
  }

  function getSessionList(): void {
    const client = state.webSocket
    if (client) {
      state.sessionList = client.getChatList()
      state.sessionListServer = client.getChatList2()
    }
    follow(ON_UPDATE_SESSION_LIST, onSessionList)
  }

  function getSessionList2(): void {
    const client = state.webSocket
    if (client) state.sessionListServer = client.getChatList2()
    follow(ON_UPDATE_SESSION_LIST_2, onSessionList2)
  }

  function updateBadge(): void {
    follow(TAB_BAR_BADGE, onBadge)
    state.webSocket?.updateBadge()
  }

  return { state, actions: { creatWebSocket, getSessionList, getSessionList2, updateBadge, closeWebSocket } }
}
