// Prints the start-up figures of the built app: gzip size of the JavaScript the first screen loads
// and the time from navigation to the first painted page in Chromium with a 4x CPU slowdown.
// Figures are printed, never asserted.
import { execSync, spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { chromium } from '@playwright/test'

const root = new URL('..', import.meta.url).pathname
execSync('node bench/chat.mjs', { cwd: root, stdio: 'inherit' })
const outDir = join(root, 'dist-sample')
const port = 4175

if (!existsSync(join(outDir, 'index.html')) || process.argv.includes('--build')) {
  execSync('npm run build:sample', { cwd: root, stdio: 'inherit' })
}

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/bash' }).trim()
}

// Started without npx, so killing it stops the server itself rather than a wrapper.
const viteBin = join(root, 'node_modules', 'vite', 'bin', 'vite.js')
const server = spawn(process.execPath, [viteBin, 'preview', '--outDir', 'dist-sample', '--port', String(port), '--strictPort'], {
  cwd: root,
  stdio: 'ignore',
})
const base = `http://localhost:${port}`
for (let i = 0; i < 100; i++) {
  try {
    await fetch(base)
    break
  } catch {
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
}

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
})

async function run({ throttle }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  const scripts = new Set()
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.origin === base && url.pathname.endsWith('.js') && !url.pathname.includes('mockServiceWorker')) scripts.add(url.pathname)
  })
  // The sample back end registers a service worker on the first visit; measure a warm start after it.
  await page.goto(base)
  await page.waitForFunction(() => performance.getEntriesByName('velnor:first-page').length > 0)
  scripts.clear()
  const cdp = await context.newCDPSession(page)
  if (throttle) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.reload()
  await page.waitForFunction(() => performance.getEntriesByName('velnor:first-page').length > 0)
  const timing = await page.evaluate(() => ({
    firstPage: performance.getEntriesByName('velnor:first-page')[0].startTime,
    firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  }))
  await context.close()
  return { timing, scripts: [...scripts] }
}

try {
  const { timing, scripts } = await run({ throttle: true })
  // The sample back end's own code is not part of the app a user downloads.
  const appScripts = scripts.filter((path) => !/\/(browser|handlers|node)-[\w-]+\.js$/.test(path))
  let gzip = 0
  for (const path of appScripts) gzip += gzipSync(readFileSync(join(outDir, path))).length
  console.log(`first screen JavaScript: ${(gzip / 1024).toFixed(1)} KB gzip in ${appScripts.length} files (budget 120 KB)`)
  console.log(`first contentful paint, 4x CPU slowdown: ${timing.firstPaint.toFixed(0)} ms`)
  console.log(`first page rendered, 4x CPU slowdown: ${timing.firstPage.toFixed(0)} ms (budget 1000 ms)`)
} finally {
  await browser.close()
  server.kill()
}
