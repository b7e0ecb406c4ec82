import { ws } from 'msw'
import { serverEndpoints } from '../../src/config'
import { offlineHandlers } from './offline'
import { ChatPeer, type PeerSnapshot, type PeerStore } from './peer'
import { isChatRelay, relayHandlers } from './relay'

// The sample chat server on the configured socket address. MSW hands us each socket the app opens;
// the peer answers it itself, nothing is passed on to a real server.

const STORE_KEY = 'velnor.sample.chatPeer'

/**
 * In the sample app the server outlives a page reload, as a real one would: otherwise every reload
 * would deliver the sample conversations again into the conversations the device already stored.
 * Tests start every file from a fresh server instead.
 */
function sampleAppStore(): PeerStore | undefined {
  if (import.meta.env.MODE === 'test' || typeof localStorage === 'undefined') return undefined
  return {
    load() {
      try {
        const text = localStorage.getItem(STORE_KEY)
        return text ? (JSON.parse(text) as PeerSnapshot) : null
      } catch {
        return null
      }
    },
    save(snapshot) {
      try {
        localStorage.setItem(STORE_KEY, JSON.stringify(snapshot))
      } catch {
        // A full or blocked storage only costs the memory across reloads.
      }
    },
    clear() {
      try {
        localStorage.removeItem(STORE_KEY)
      } catch {
        // As above.
      }
    },
  }
}

export const chatPeer = new ChatPeer({ sample: true, store: sampleAppStore() })

export const chatLink = ws.link(serverEndpoints.wsHost)

export const chatSocketHandler = chatLink.addEventListener('connection', ({ client }) => {
  chatPeer.connect(client)
  client.addEventListener('message', (event) => {
    if (typeof event.data === 'string') chatPeer.receive(client, event.data)
  })
  client.addEventListener('close', () => chatPeer.disconnect(client))
})

// With a relay no socket handler may be registered at all: the mock layer would otherwise take
// every socket the page opens, the relay's too.
export const chatHandlers = isChatRelay ? relayHandlers() : [chatSocketHandler, ...offlineHandlers(chatPeer)]

/**
 * A fresh sample chat server: the sample conversations waiting for the sample user again (or
 * nothing at all with `sample: false`), ids from the start, no pending replies, no known sockets.
 */
export function resetChatPeer(options: { sample?: boolean } = {}): void {
  chatPeer.reset(options)
}

export { ChatPeer } from './peer'
export type { ChatPeerOptions, PeerClient, PeerSnapshot, PeerStore } from './peer'
export { OFFLINE_INVITATIONS_PATH, OFFLINE_MESSAGES_PATH } from './offline'
export { isChatRelay, relayBase } from './relay'
export { SAMPLE_USER_ID, SERVICE_ACCOUNT_ID, sampleChatAccounts, samplePosts } from './accounts'
