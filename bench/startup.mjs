// Start-up figures of the production build against a floor app, in fresh browser contexts with a
// 4x CPU slowdown. Each run is a new context: no HTTP cache, no service worker, nothing stored.
import { execSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { serve } from './server.mjs'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const APP_PORT = Number(process.env.BENCH_PORT ?? 4176)
/**
 * The floor app takes the port after the app's, 4177 by default; both servers listen during the
 * measurements, so both ports must be free.
 */
const FLOOR_PORT = APP_PORT + 1
const root = new URL('..', import.meta.url).pathname
const appDir = join(root, 'dist-bench')
const floorDir = join(root, 'bench', 'floor', 'dist')
const appBase = `http://localhost:${APP_PORT}`

/**
 * CHROMIUM_PATH wins when set. Otherwise the shell looks up either binary name; if neither exists
 * the command exits non-zero and execSync throws. The trim drops the trailing newline, which would
 * otherwise become part of the executable's path.
 */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/bash' }).trim()
}

/** The production build pointed at the local stand-in; no sample back end, no chat socket. */
export function buildApp() {
  const api = `${appBase}/api2`
  execSync('npx vite build --outDir dist-bench --emptyOutDir --logLevel warn', {
    cwd: root,
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_SAMPLE_BACKEND: 'false',
      VITE_FRONT_HOST: api,
      VITE_FRONT_HOST_MALL: `${appBase}/api`,
      VITE_FRONT_HOST_SHARE: api,
      VITE_SHARE_IP: `${appBase}/h5/#/`,
      VITE_WS_HOST: `ws://localhost:${APP_PORT}/netty/vlnWs`,
      VITE_PROD_HOST_NAME: '',
    },
  })
  execSync('npx vite build --config bench/floor/vite.config.mjs', { cwd: root, stdio: 'inherit' })
}

async function newContext(browser) {
  return browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, serviceWorkers: 'block' })
}

/** Loads `url` in `page` at 4x slowdown and reads the start-up marks and what was loaded before the first page. */
async function measure(page, url) {
  // These settings belong to the tab and must precede goto; set later, the first requests and
  // scripts would run at full speed.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.clearBrowserCache')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(url)
  // This mark is required: without it the wait rejects after 30 s and the benchmark ends. The
  // splash mark below is optional, so each floor run waits out its 8 s, about 56 s over seven
  // runs.
  await page.waitForFunction(() => performance.getEntriesByName('velnor:first-page').length > 0, undefined, { timeout: 30_000 })
  // The floor has no splash; the app's closes by the launch gate's timer.
  await page
    .waitForFunction(() => performance.getEntriesByName('velnor:splash-closed').length > 0, undefined, { timeout: 8_000 })
    .catch(() => undefined)
  const figures = await page.evaluate(() => {
    const mark = (name) => performance.getEntriesByName(name)[0]
    const firstPage = mark('velnor:first-page')
    const paint = performance.getEntriesByName('first-paint')[0] ?? performance.getEntriesByName('first-contentful-paint')[0]
    // Keeps same-origin files that had fully arrived by the first-page mark: with the mark at 900
    // ms, a script finishing at 950 ms is left out. Sizes are encodedBodySize, the body as sent,
    // hence gzipped for scripts and styles.
    const before = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.responseEnd <= firstPage.startTime && new URL(entry.name).origin === location.origin)
    const of = (ext) => before.filter((entry) => new URL(entry.name).pathname.endsWith(ext))
    const bytes = (entries) => entries.reduce((sum, entry) => sum + entry.encodedBodySize, 0)
    return {
      route: String(firstPage.detail ?? ''),
      firstPaint: paint?.startTime ?? NaN,
      firstPage: firstPage.startTime,
      splashClosed: mark('velnor:splash-closed')?.startTime ?? NaN,
      scripts: of('.js').length,
      scriptBytes: bytes(of('.js')),
      styles: of('.css').length,
      styleBytes: bytes(of('.css')),
    }
  })
  await cdp.detach()
  return figures
}

/** Signs in through the sign-in page against the stand-in, so the next start is a signed-in one. */
async function signIn(page) {
  await page.goto(appBase)
  await page.getByPlaceholder('请输入手机号').fill('13800000000')
  await page.getByPlaceholder('输入密码').fill('bench-password')
  await page.getByText('同意', { exact: true }).tap({ timeout: 15_000 })
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await page.waitForURL(/#\/pages\/main\/main$/)
  // The session is written behind; leave the page only once it is on disk.
  await page.waitForTimeout(500)
}

/**
 * The keys double as the keys of results in runStartup, so a new start needs an entry there and in
 * the list of printed labels.
 */
const starts = {
  floor: async (browser) => {
    const context = await newContext(browser)
    const figures = await measure(await context.newPage(), `http://localhost:${FLOOR_PORT}/`)
    await context.close()
    return figures
  },
  signedOut: async (browser) => {
    const context = await newContext(browser)
    const figures = await measure(await context.newPage(), appBase)
    await context.close()
    return figures
  },
  signedIn: async (browser) => {
    const context = await newContext(browser)
    const first = await context.newPage()
    await signIn(first)
    await first.close()
    // A second page in the same context finds the session that signIn stored, while measure clears
    // the HTTP cache the first page filled.
    const figures = await measure(await context.newPage(), appBase)
    await context.close()
    return figures
  },
}

/**
 * Sorts a copy with a numeric comparator, since the default order compares text and puts 1000
 * before 900. For 900, 1000, 1100 and 1300 the result is 1050, the mean of the middle two.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

/**
 * Runs without a finite value for the key are dropped, so the median may rest on fewer than RUNS
 * samples. With none left the result is NaN, which makes the printing loop skip the line, as
 * happens to the floor's splash figure.
 */
function summary(runs, key) {
  const values = runs.map((run) => run[key]).filter((value) => Number.isFinite(value))
  if (values.length === 0) return { median: NaN, min: NaN, max: NaN }
  return { median: median(values), min: Math.min(...values), max: Math.max(...values) }
}

const FIGURES = [
  ['firstPaint', 'first paint', 'ms'],
  ['firstPage', 'first page ready', 'ms'],
  ['splashClosed', 'splash gone', 'ms'],
  ['scripts', 'scripts before the first page', ''],
  ['scriptBytes', 'script bytes (gzip)', 'KB'],
  ['styles', 'style sheets before the first page', ''],
  ['styleBytes', 'style bytes (gzip)', 'KB'],
]

function show(value, unit) {
  if (!Number.isFinite(value)) return '—'
  return unit === 'KB' ? `${(value / 1024).toFixed(1)} KB` : unit === 'ms' ? `${value.toFixed(0)} ms` : String(value)
}

/**
 * Builds both apps, measures them and prints the figures. Its own servers are stopped before it
 * returns; startApp serves the same build again on the freed port, and the caller then has to call
 * the stop function it resolves with.
 */
export async function runStartup() {
  buildApp()
  const stopApp = await serve(appDir, APP_PORT)
  const stopFloor = await serve(floorDir, FLOOR_PORT)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  })
  try {
    const results = { floor: [], signedOut: [], signedIn: [] }
    // Interleaved, so a slower moment of the machine falls on all three alike.
    for (let run = 0; run < RUNS; run++) {
      for (const [name, start] of Object.entries(starts)) results[name].push(await start(browser))
    }
    const floorFirst = summary(results.floor, 'firstPage').median
    console.log(`\nstart-up, production build, fresh context, 4x CPU slowdown, ${RUNS} runs: median (min–max)`)
    for (const [name, label] of [
      ['floor', 'floor app (nav bar, tab bar, list)'],
      ['signedOut', 'signed-out start'],
      ['signedIn', 'signed-in start (stand-in answers)'],
    ]) {
      const routes = [...new Set(results[name].map((run) => run.route).filter(Boolean))]
      console.log(`${label}${routes.length ? ` — first page ${routes.join(', ')}` : ''}`)
      const floorOf = (key) => summary(results.floor, key).median
      for (const [key, text, unit] of FIGURES) {
        const { median: mid, min, max } = summary(results[name], key)
        if (!Number.isFinite(mid)) continue
        // The check for a floor above zero avoids a division by zero, for instance when the floor
        // loads no style sheet. 1500 ms against 500 ms prints 3.00× floor.
        const ratio = name !== 'floor' && floorOf(key) > 0 ? `, ${(mid / floorOf(key)).toFixed(2)}× floor` : ''
        const range = unit ? ` (${show(min, unit)}–${show(max, unit)})` : ` (${min}–${max})`
        console.log(`  ${text}: ${show(mid, unit)}${range}${ratio}`)
      }
      if (name === 'signedOut') {
        const first = summary(results.signedOut, 'firstPage').median
        console.log(`  sign-in page ready against the floor's first content: ${(first / floorFirst).toFixed(2)}×`)
      }
    }
  } finally {
    // The browser closes first because the servers' close waits for open connections to end.
    await browser.close()
    await stopApp()
    await stopFloor()
  }
  return { appBase, startApp: () => serve(appDir, APP_PORT) }
}
