import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h, nextTick, type VNode } from 'vue'
import { pageLoaders } from '@/pageLoaders'
import { server } from '../../mocks/node'
import { bootApp, type BootedApp } from '@/bootstrap'
import { createFakePlatform, installPlatform, type FakePlatform } from '@/platform'
import {
  appHidden,
  appShown,
  answerActionSheet,
  answerModal,
  feedbackLog,
  feedbackState,
  navigateTo,
  pendingCount,
  pressBack,
  resetEvents,
  resetFeedback,
  startPullDownRefresh,
  type ModalOptions,
  type QueryInput,
} from '@/platform/runtime'

export interface RecordedRequest {
  method: string
  url: URL
  headers: Record<string, string>
  body: string
  json(): unknown
}

export interface OpenOptions {
  query?: QueryInput
  /** Starts with the sample user signed in an hour ago, so start-up stays on Home. */
  signedIn?: boolean
  /** Device storage as it is when the app starts. */
  storage?: Record<string, unknown>
  /** Scripts the device fakes before the app starts (clipboard text, push client id ...). */
  prepare?: (fakes: FakePlatform) => void
  /** Keep the requests that start-up sent (update checks, chat); by default a test sees only its own. */
  keepStartupRequests?: boolean
}

const open: AppHarness[] = []

/** The stored session of the sample user (account 10001), signed in an hour ago by password. */
export function signedInSession(): Record<string, unknown> {
  return {
    TOKEN_KEY: 'sample-access-1',
    TOKENTYPE_KEY: 'bearer',
    REFRESHTOKEN_KEY: 'sample-refresh-1',
    USERNAME_KEY: '13800000000',
    ACCOUNTID_KEY: '10001',
    AVATAR_KEY: '',
    REALNAME_KEY: '张工',
    LOGINTIME_KEY: Date.now() - 3_600_000,
    LOGIN_TYPE: 0,
  }
}

/** Starts the whole app on fakes of the device services and the sample back end. */
export async function openApp(options: OpenOptions = {}): Promise<AppHarness> {
  const fakes = createFakePlatform()
  const storage = { ...(options.signedIn ? signedInSession() : {}), ...options.storage }
  for (const [key, value] of Object.entries(storage)) void fakes.storage.setItem(key, value)
  fakes.storage.calls.length = 0
  options.prepare?.(fakes)
  installPlatform(fakes)
  resetFeedback()
  resetEvents()
  const requests: RecordedRequest[] = []
  const onRequest = ({ request }: { request: Request }) => {
    const copy = request.clone()
    const record: RecordedRequest = {
      method: request.method,
      url: new URL(request.url),
      headers: Object.fromEntries(request.headers.entries()),
      body: '',
      json: () => JSON.parse(record.body),
    }
    requests.push(record)
    void copy.text().then((text) => (record.body = text), () => undefined)
  }
  server.events.on('request:start', onRequest)
  const root = document.createElement('div')
  document.body.appendChild(root)
  const booted = await bootApp({ mountTo: root })
  const harness = new AppHarness(booted, fakes, requests, root, () => server.events.removeListener('request:start', onRequest))
  open.push(harness)
  await harness.settle()
  if (!options.keepStartupRequests) {
    requests.length = 0
    fakes.http.requests.length = 0
  }
  return harness
}

/** Starts the app and opens one page on top of the entry page. */
export async function openPage(route: string, options: OpenOptions = {}): Promise<AppHarness> {
  const app = await openApp(options)
  await app.open(route, options.query)
  return app
}

export function closeOpenApps(): void {
  while (open.length > 0) open.pop()!.close()
  restoreStandIns()
}

const replacedLoaders = new Map<string, (typeof pageLoaders)[string] | undefined>()

/**
 * Registers plain stand-in screens for routes a test opens but does not look into (pages that
 * later work builds); each shows its route. Undone after the test.
 */
export function standInPages(...routes: string[]): void {
  for (const route of routes) {
    if (!replacedLoaders.has(route)) replacedLoaders.set(route, pageLoaders[route])
    pageLoaders[route] = async () => ({ default: defineComponent({ name: 'StandIn', render: () => h('p', route) }) })
  }
}

/**
 * Opens a plain route of the app whose screen is `render`, to try a shared widget inside a real
 * page. The route's own screen comes back after the test.
 */
export async function openHost(render: () => VNode, options: OpenOptions = {}): Promise<AppHarness> {
  const route = 'pages/user/more/more'
  if (!replacedLoaders.has(route)) replacedLoaders.set(route, pageLoaders[route])
  pageLoaders[route] = async () => ({ default: defineComponent({ name: 'WidgetHost', setup: () => render }) })
  return openPage('/' + route, options)
}

function restoreStandIns(): void {
  for (const [route, loader] of replacedLoaders) {
    if (loader) pageLoaders[route] = loader
    else delete pageLoaders[route]
  }
  replacedLoaders.clear()
}

export class AppHarness {
  constructor(
    readonly booted: BootedApp,
    readonly platform: ReturnType<typeof createFakePlatform>,
    private readonly received: RecordedRequest[],
    private readonly root: HTMLElement,
    private readonly stopRecording: () => void,
  ) {}

  get runtime() {
    return this.booted.runtime
  }

  /** Waits until requests, page transitions, promise chains and renders have all settled. */
  async settle(): Promise<void> {
    for (let round = 0; round < 20; round++) {
      await flushPromises()
      await nextTick()
      await this.runtime.stack.settled()
      if (pendingCount() === 0) {
        await flushPromises()
        await nextTick()
        if (pendingCount() === 0) return
      }
      // Under fake timers a real zero delay never fires; let the test's clock move by nothing instead.
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
      else await new Promise((resolve) => setTimeout(resolve, 0))
    }
  }

  async open(route: string, query?: QueryInput): Promise<void> {
    await navigateTo(route, query)
    await this.settle()
  }

  /** The page stack, bottom first: route and query of each page. */
  get stack(): Array<{ route: string; query: Record<string, string> }> {
    return this.runtime.stack.pages.map((page) => ({ route: page.route, query: { ...page.query } }))
  }

  get route(): string | undefined {
    return this.runtime.stack.top?.route
  }

  get toasts(): Array<{ title: string; icon: string; duration: number }> {
    return feedbackLog.flatMap((entry) => (entry.kind === 'toast' ? [{ title: entry.title, icon: entry.icon, duration: entry.duration }] : []))
  }

  get modals(): ModalOptions[] {
    return feedbackLog.flatMap((entry) => (entry.kind === 'modal' ? [entry.options] : []))
  }

  /** The modal waiting for an answer, if any. */
  get openModal(): ModalOptions | undefined {
    return feedbackState.modals[0]?.options
  }

  async answerModal(confirm: boolean, content?: string): Promise<void> {
    if (!feedbackState.modals[0]) throw new Error('no modal is open')
    answerModal(confirm, content)
    await this.settle()
  }

  async answerActionSheet(index: number | null): Promise<void> {
    answerActionSheet(index)
    await this.settle()
  }

  get storage(): Record<string, unknown> {
    return this.platform.storage.snapshot()
  }

  requests(method?: string, path?: string): RecordedRequest[] {
    return this.received.filter(
      (request) => (!method || request.method === method) && (!path || request.url.pathname.endsWith(path)),
    )
  }

  get tabBar(): { labels: string[]; badges: Array<string | null> } {
    const items = this.runtime.tabBar.items
    return { labels: items.map((item) => item.text), badges: items.map((item) => item.badge) }
  }

  get titleBar(): { title: string | undefined; buttons: string[] } | undefined {
    const top = this.runtime.stack.top
    if (!top || top.record.bar === 'own') return undefined
    return { title: top.bar.title, buttons: [...top.bar.buttons] }
  }

  /** The element of the page on top (falls back to the whole app while no page is open). */
  get page(): HTMLElement {
    const top = this.runtime.stack.top
    return (top && this.root.querySelector<HTMLElement>(`[data-page-id="${top.id}"]`)) || this.root
  }

  /** Visible text of the page on top, whitespace collapsed. */
  text(): string {
    return (this.page.textContent ?? '').replace(/\s+/g, ' ').trim()
  }

  /** Taps the innermost element whose text is exactly `text` (page, title bar, tab bar or an overlay). */
  async tap(text: string | RegExp): Promise<void> {
    const element = this.find(text)
    if (!element) throw new Error(`nothing to tap reads ${String(text)}; the page reads: ${this.text()}`)
    element.click()
    await this.settle()
  }

  find(text: string | RegExp): HTMLElement | undefined {
    const matches = (value: string) => (typeof text === 'string' ? value === text : text.test(value))
    const scopes = [this.page, ...Array.from(document.body.querySelectorAll<HTMLElement>('.van-overlay, .van-popup, .van-dialog')), this.root]
    for (const scope of scopes) {
      const candidates = Array.from(scope.querySelectorAll<HTMLElement>('*')).filter((el) => matches((el.textContent ?? '').trim()))
      const innermost = candidates.filter((el) => !candidates.some((other) => other !== el && el.contains(other)))
      if (innermost.length > 0) return innermost[0]
    }
    return undefined
  }

  /** Types into the input found by placeholder (or the only input when none is given). */
  async type(placeholder: string | null, value: string): Promise<void> {
    const inputs = Array.from(this.page.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))
    const input = placeholder === null ? inputs[0] : inputs.find((el) => el.placeholder === placeholder)
    if (!input) throw new Error(`no input with placeholder ${placeholder}`)
    input.value = value
    input.dispatchEvent(new Event('input', { bubbles: true }))
    input.dispatchEvent(new Event('change', { bubbles: true }))
    await this.settle()
  }

  async tapTitleButton(text: string): Promise<void> {
    const bar = this.root.querySelector('[data-testid="title-bar"]')
    const button = Array.from(bar?.querySelectorAll<HTMLElement>('.buttons button') ?? []).find((el) => el.textContent?.trim() === text.trim())
    if (!button) throw new Error(`the title bar has no button ${text}`)
    button.click()
    await this.settle()
  }

  async tapTab(label: string): Promise<void> {
    const bar = this.root.querySelector('[data-testid="tab-bar"]')
    const item = Array.from(bar?.querySelectorAll<HTMLElement>('button') ?? []).find((el) => el.textContent?.trim() === label)
    if (!item) throw new Error(`the tab bar has no item ${label}`)
    item.click()
    await this.settle()
  }

  /** The app goes to the background (the top page and the App see hide). */
  async background(): Promise<void> {
    appHidden()
    await this.settle()
  }

  /** The app comes back to the foreground (the App's show step, then the top page's show). */
  async foreground(): Promise<void> {
    appShown()
    await this.settle()
  }

  async pressBack(): Promise<void> {
    await pressBack()
    await this.settle()
  }

  /** Taps the back arrow of the title bar. */
  async tapBackArrow(): Promise<void> {
    const arrow = this.root.querySelector<HTMLElement>('[data-testid="title-bar"] .back')
    if (!arrow) throw new Error('the title bar shows no back arrow')
    arrow.click()
    await this.settle()
  }

  async pullDown(): Promise<void> {
    startPullDownRefresh()
    await this.settle()
  }

  async reachBottom(): Promise<void> {
    const top = this.runtime.stack.top
    if (top) this.runtime.stack.dispatch(top, 'onReachBottom')
    await this.settle()
  }

  close(): void {
    this.stopRecording()
    this.booted.unmount()
    this.root.remove()
  }
}
