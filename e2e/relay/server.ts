import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import { readFile } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { WebSocketServer, type WebSocket } from 'ws'
import { ChatPeer } from '../../mocks/chat/peer'

// A chat relay for end-to-end tests with several browsers: a real WebSocket server that speaks
// the sample chat server's frames (identify, heartbeat, receipts, delivery to the receiver, the
// two offline lists, and the sample people answering while nobody is signed in as them), shared
// by every browser that connects. It also serves the relay build of the app, so the app, its
// socket and its offline lists share one origin.

export const SOCKET_PATH = '/netty/vlnWs'
// The two offline lists, each followed by the account id (the sample back end's handlers reach
// the app's settings, which only a build has, so the paths are written out here).
const OFFLINE_MESSAGES_PATH = '/chatMsg/getOfflineMsgListBySimple/'
const OFFLINE_INVITATIONS_PATH = '/chatMsg/getOfflineMsgListByInterview/'

export interface RelayOptions {
  port: number
  /** The built app to serve; nothing is served but the chat when there is none. */
  staticDir?: string
  /** Whether a fresh relay holds the sample conversations waiting for the sample user. */
  sample?: boolean
}

export interface Relay {
  readonly port: number
  readonly peer: ChatPeer
  close(): Promise<void>
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.webmanifest': 'application/manifest+json',
}

function json(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'Content-Type': 'application/json', 'Access-Control-Allow-Origin': '*' })
  response.end(JSON.stringify(body))
}

async function serveFile(root: string | undefined, pathname: string, response: ServerResponse): Promise<void> {
  if (!root) return json(response, 404, { message: 'no app here' })
  const wanted = pathname === '/' ? '/index.html' : decodeURIComponent(pathname)
  const file = normalize(join(root, wanted))
  // Nothing outside the app's own folder is served.
  if (!file.startsWith(resolve(root))) return json(response, 403, { message: 'forbidden' })
  try {
    const body = await readFile(file)
    response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Cache-Control': 'no-store' })
    response.end(body)
  } catch {
    json(response, 404, { message: 'not found' })
  }
}

export function startRelay(options: RelayOptions): Promise<Relay> {
  const sample = options.sample ?? true
  const peer = new ChatPeer({ sample })
  const root = options.staticDir && resolve(options.staticDir)

  const server = createServer((request: IncomingMessage, response: ServerResponse) => {
    const url = new URL(request.url ?? '/', 'http://relay')
    const { pathname } = url
    if (request.method === 'OPTIONS') {
      response.writeHead(204, { 'Access-Control-Allow-Origin': '*', 'Access-Control-Allow-Headers': '*' })
      return response.end()
    }
    if (request.method === 'GET' && pathname.startsWith(OFFLINE_MESSAGES_PATH)) {
      return json(response, 200, peer.offlineMessages(decodeURIComponent(pathname.slice(OFFLINE_MESSAGES_PATH.length))))
    }
    if (request.method === 'GET' && pathname.startsWith(OFFLINE_INVITATIONS_PATH)) {
      return json(response, 200, peer.offlineInvitations(decodeURIComponent(pathname.slice(OFFLINE_INVITATIONS_PATH.length))))
    }
    // A test starts from a fresh relay: the sample conversations waiting again, nobody identified.
    if (request.method === 'POST' && pathname === '/relay/reset') {
      peer.reset({ sample })
      return json(response, 200, { ok: true })
    }
    if (request.method === 'GET') return void serveFile(root, pathname, response)
    json(response, 405, { message: 'method not allowed' })
  })

  const sockets = new WebSocketServer({ server, path: SOCKET_PATH })
  sockets.on('connection', (socket: WebSocket) => {
    const client = { send: (text: string) => socket.send(text) }
    peer.connect(client)
    socket.on('message', (data, isBinary) => {
      if (!isBinary) peer.receive(client, data.toString())
    })
    socket.on('close', () => peer.disconnect(client))
    socket.on('error', () => peer.disconnect(client))
  })

  return new Promise((ready, fail) => {
    server.once('error', fail)
    server.listen(options.port, () => {
      const address = server.address()
      ready({
        // Port 0 asks for any free port: the one given is then the one to use.
        port: typeof address === 'object' && address ? address.port : options.port,
        peer,
        close: () =>
          new Promise<void>((done) => {
            for (const socket of sockets.clients) socket.terminate()
            sockets.close()
            server.close(() => done())
            peer.reset({ sample: false })
          }),
      })
    })
  })
}
