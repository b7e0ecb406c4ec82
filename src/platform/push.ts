/*
 * Delivers push messages and notification clicks to subscribers, and supplies the client id. In
 * the browser the id request rejects and subscriptions never fire. The fake keeps one listener set
 * per event, which the subscribe methods fill and the emit methods walk.
 */
import { platformFail, PlatformError } from './errors'

export interface PushMessage {
  title?: string
  content?: string
  /** What the sender attached; its shape is the sender's. */
  payload?: unknown
}

export interface PushService {
  getClientId(): Promise<string>
  onMessage(callback: (message: PushMessage) => void): () => void
  onClick(callback: (message: PushMessage) => void): () => void
}

export function createBrowserPush(): PushService {
  return {
    // The push vendor has no web client: there is no client id to register.
    getClientId: () => Promise.reject(platformFail('getClientInfo', 'push is not available in the browser')),
    // Subscribing still works and returns a callable unsubscribe, so callers need no browser
    // branch.
    onMessage: () => () => {},
    onClick: () => () => {},
  }
}

export interface FakePush extends PushService {
  /** The id getClientId answers, or the error it rejects with. */
  clientId: string | PlatformError
  readonly messageListeners: Set<(message: PushMessage) => void>
  readonly clickListeners: Set<(message: PushMessage) => void>
  emitMessage(message: PushMessage): void
  emitClick(message: PushMessage): void
}

export function createFakePush(clientId = ''): FakePush {
  // A Set holds a callback once: registering the same function twice gives one delivery per
  // message, and either unsubscribe removes it.
  const messageListeners = new Set<(message: PushMessage) => void>()
  const clickListeners = new Set<(message: PushMessage) => void>()
  const fake: FakePush = {
    clientId,
    messageListeners,
    clickListeners,
    async getClientId() {
      // Checked on each call, so a test can swap the id for an error midway.
      if (fake.clientId instanceof PlatformError) throw fake.clientId
      return fake.clientId
    },
    onMessage(callback) {
      messageListeners.add(callback)
      return () => messageListeners.delete(callback)
    },
    onClick(callback) {
      clickListeners.add(callback)
      return () => clickListeners.delete(callback)
    },
    // Listeners run synchronously in subscription order; one that throws stops the rest and the
    // error reaches the emitter.
    emitMessage: (message) => messageListeners.forEach((listener) => listener(message)),
    emitClick: (message) => clickListeners.forEach((listener) => listener(message)),
  }
  return fake
}
