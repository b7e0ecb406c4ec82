import { vi } from 'vitest'
import { openApp, type AppHarness } from '../support/harness'
import { feedbackLog, feedbackState } from '@/platform/runtime'
import type { FakeSocketTask, PersistentStorage } from '@/platform'
import { asHarnessStorage } from '../platform/storageDevice'
import type { ChatMessage, ChatSocket } from '@/store/chatModules/common'

// A signed-in app with its chat client, on the fake socket and fake timers.

/** 18 digits: ids must travel and be stored digit for digit. */
export const ME = '158000000000000017'
export const OTHER_ME = '158000000000000029'
export const PEER = '166000000000000101'
export const PEER_2 = '166000000000000102'
export const SERVICE = '30001999'
export const RECONNECT_TITLE = '掉线啦，正在努力重连……'
export const DISCONNECTED = '服务已断开，请检查网络是否正常~'

export function session(accountId = ME): Record<string, string> {
  return {
    TOKEN_KEY: 'token-1',
    TOKENTYPE_KEY: 'bearer',
    REFRESHTOKEN_KEY: 'refresh-1',
    ACCOUNTID_KEY: accountId,
    REALNAME_KEY: '林晓峰',
    AVATAR_KEY: 'avatar/2024/lin.png',
  }
}

export interface ChatApp {
  app: AppHarness
  store: AppHarness['booted']['globals']['$store']
  socket: FakeSocketTask
  client: ChatSocket
}

export interface StartOptions {
  storage?: Record<string, unknown>
  open?: boolean
  /**
   * The device storage to run on instead of the memory fake, already holding the session (see
   * tests/platform/storageDevice.ts); `storage` is then not used.
   */
  device?: PersistentStorage
}

/** Boots the app signed in, creates the chat client and (unless told otherwise) opens its socket. */
export async function startChat(options: StartOptions = {}): Promise<ChatApp> {
  const { device } = options
  // IndexedDB runs on real immediates: on a device storage only the clock and the timers are faked.
  vi.useFakeTimers({ now: new Date(2021, 2, 5, 9, 7, 2), ...(device && { toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }) })
  const app = await openApp({
    storage: { ...session(), ...options.storage },
    prepare: device && ((fakes) => (fakes.storage = asHarnessStorage(device))),
  })
  const store = app.booted.globals.$store
  store.creatWebSocket()
  const client = store.chat.webSocket
  const socket = app.platform.socket.last()
  if (!client || !socket) throw new Error('no chat client was created')
  if (options.open !== false) {
    socket.open()
    await app.settle()
  }
  return { app, store, socket, client }
}

export function sent(socket: FakeSocketTask): ChatMessage[] {
  return socket.sent.map((frame) => JSON.parse(frame) as ChatMessage)
}

export function actions(socket: FakeSocketTask): number[] {
  return sent(socket).map((frame) => frame.action)
}

/** Every time the reconnect indicator was shown, and whether it stands now. */
export function indicator(): { shown: number; standing: boolean } {
  return {
    shown: feedbackLog.filter((entry) => entry.kind === 'loading' && entry.title === RECONNECT_TITLE).length,
    standing: feedbackState.loading?.title === RECONNECT_TITLE,
  }
}

/** A frame as the server delivers it from `from` to the signed-in account. */
export function textFrame(from: string, msg: string, extra: Partial<ChatMessage> & { vo?: Record<string, unknown> } = {}): ChatMessage {
  const { vo, ...rest } = extra
  return {
    action: 2,
    jobId: null,
    ...rest,
    chatMsgVo: {
      senderId: from,
      receiverId: ME,
      msg,
      msgId: '901',
      msgType: 1,
      avatar: 'avatar/2024/li.png',
      name: '李经理',
      jobCompany: '福建省电力工程有限公司',
      sendTime: '2021-03-05 09:00:00',
      ...vo,
    },
  }
}
