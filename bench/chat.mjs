// A burst of 2,000 incoming chat lines into one conversation, through the store module, the chat
// client, its router and its conversation storage, on the fake socket. Prints the cost per line over
// the first and the last 100 lines; figures are printed, never asserted.
//
//   node bench/chat.mjs
//
// Two runs: device storage as the tests have it (the chat module's own cost), and the app's
// persistent storage over an in-memory backend with every frame in a task of its own, as socket
// messages arrive (adds the write-behind's serialisation of each changed value, gathered per flush).
import { createServer } from 'vite'

const LINES = 2000
const WINDOW = 100
const ME = '158000000000000017'
const PEER = '166000000000000101'

const root = new URL('..', import.meta.url).pathname
const vite = await createServer({ root, server: { middlewareMode: true, hmr: false, ws: false }, appType: 'custom', logLevel: 'warn' })

function frame(from, index) {
  return JSON.stringify({
    action: 2,
    jobId: null,
    chatMsgVo: {
      senderId: from,
      receiverId: ME,
      msg: `第${index}条：请问明天上午方便来变电站面试吗？`,
      msgId: String(100000 + index),
      msgType: 1,
      avatar: 'avatar/2024/li.png',
      name: '李经理',
      jobCompany: '福建省电力工程有限公司',
      sendTime: '2021-03-05 09:07:02',
    },
  })
}

const mean = (values) => values.reduce((sum, value) => sum + value, 0) / values.length
const nextTask = () => new Promise((resolve) => setImmediate(resolve))

try {
  const platform = await vite.ssrLoadModule('/src/platform/index.ts')
  const runtime = await vite.ssrLoadModule('/src/platform/runtime/index.ts')
  const { appConfig, routeTable } = await vite.ssrLoadModule('/src/routes.ts')
  const { createChatModule } = await vite.ssrLoadModule('/src/store/chatModules/chat.ts')
  const { createTokenStorage } = await vite.ssrLoadModule('/src/user.ts')
  runtime.createRuntime({ appConfig, routes: routeTable, loaders: {} })

  function memoryLayer() {
    const records = new Map()
    return { backend: { loadAll: async () => new Map(records), write: async (puts, deletes) => {
      for (const [key, record] of puts) records.set(key, record)
      for (const key of deletes) records.delete(key)
    } }, sealer: null }
  }

  /** One client on fresh fakes; resolves with the per-line costs in milliseconds. */
  async function burst({ persistent, peer }) {
    const fakes = platform.createFakePlatform()
    if (persistent) fakes.storage = platform.createPersistentStorage(memoryLayer())
    platform.installPlatform(fakes)
    await fakes.storage.ready
    runtime.resetEvents()
    await fakes.storage.setItem('ACCOUNTID_KEY', ME)
    const http = { get: async () => ({ data: [] }) }
    const chat = createChatModule({
      request: { httpClient: http, frontHost: 'https://api.bench', wsHost: 'wss://api.bench/netty/vlnWs', isProd: true },
      user: createTokenStorage(),
    })
    chat.actions.creatWebSocket()
    const socket = fakes.socket.last()
    socket.open()
    await nextTask()
    const costs = []
    for (let index = 0; index < LINES; index++) {
      const text = frame(peer, index)
      const start = performance.now()
      socket.receive(text)
      // Frames arrive one per task; the time until the next task includes any persisting that ran.
      if (persistent) await nextTask()
      costs.push(performance.now() - start)
    }
    if (persistent) await fakes.storage.flush()
    const stored = fakes.storage.getItem(`chatDetail_${ME}_${peer}`)
    if (!Array.isArray(stored) || stored.length !== LINES) throw new Error(`the history holds ${stored?.length} lines`)
    if (chat.state.tabBarBadge !== LINES) throw new Error(`the badge total is ${chat.state.tabBarBadge}`)
    chat.actions.closeWebSocket()
    return costs
  }

  for (const persistent of [false, true]) {
    // A first burst warms the engine up, so the first window is not measured on cold code.
    await burst({ persistent, peer: '166000000000000999' })
    const costs = await burst({ persistent, peer: PEER })
    const first = mean(costs.slice(0, WINDOW))
    const last = mean(costs.slice(-WINDOW))
    const label = persistent ? 'persistent storage, one frame per task' : 'chat module, test storage'
    console.log(
      `chat burst of ${LINES} lines (${label}): first ${WINDOW} ${(first * 1000).toFixed(1)} µs/line, ` +
        `last ${WINDOW} ${(last * 1000).toFixed(1)} µs/line, ratio ${(last / first).toFixed(2)} (target ≤ 2)`,
    )
  }
} finally {
  await vite.close()
}
