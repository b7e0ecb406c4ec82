// A small static server for a built app: gzip as a real host would send it, the page for any
// address without a file, and a local stand-in for the few REST requests a start sends, so a
// signed-in start has answers without any back end.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.webm': 'video/webm',
  '.ico': 'image/x-icon',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.ttf'])

/** What the stand-in answers: a sign-in token, and an empty success for everything else. */
function standIn(method, path) {
  if (method === 'POST' && path.endsWith('/login/loginByForm')) {
    return {
      value: 'bench-access',
      tokenType: 'bearer',
      refreshToken: { value: 'bench-refresh' },
      expiresIn: 7199,
      additionalInformation: { id: '10001', accountType: 0, userAvatar: '', realName: '张工', roleType: 1 },
    }
  }
  // A bare list reads as an empty list where a screen expects one; a record with code 200 and an
  // empty page everywhere else is read as "nothing yet".
  if (/\/(banner\/getBanner|home\/newestDynamic|liveBroadcast)/.test(path)) return []
  return { code: 200, message: '成功', content: { records: [], total: 0, pages: 0 }, records: [], total: 0, pages: 0 }
}

/**
 * Serves `root` on `port`. `apiPrefix` ('/api2') is answered by the stand-in. Resolves with a
 * function that stops the server.
 */
export async function serve(root, port, { apiPrefix = '/api2' } = {}) {
  const compressed = new Map()
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', `http://localhost:${port}`)
    if (url.pathname.startsWith(apiPrefix + '/') || url.pathname === apiPrefix) {
      request.resume()
      const body = JSON.stringify(standIn(request.method, url.pathname))
      response.writeHead(200, { 'Content-Type': TYPES['.json'], 'Access-Control-Allow-Origin': '*', 'Cache-Control': 'no-store' })
      response.end(body)
      return
    }
    let file = normalize(join(root, decodeURIComponent(url.pathname)))
    if (!file.startsWith(root)) {
      response.writeHead(403).end()
      return
    }
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
    } catch {
      file = join(root, 'index.html')
    }
    let content
    try {
      content = await readFile(file)
    } catch {
      response.writeHead(404).end()
      return
    }
    const type = extname(file)
    const headers = { 'Content-Type': TYPES[type] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' }
    if (COMPRESSIBLE.has(type) && /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''))) {
      // Compressed once per file, as a host with precompressed assets would serve them.
      if (!compressed.has(file)) compressed.set(file, gzipSync(content, { level: 9 }))
      content = compressed.get(file)
      headers['Content-Encoding'] = 'gzip'
    }
    headers['Content-Length'] = content.length
    response.writeHead(200, headers)
    response.end(content)
  })
  await new Promise((resolve) => server.listen(port, '127.0.0.1', resolve))
  return () => new Promise((resolve) => server.close(resolve))
}
