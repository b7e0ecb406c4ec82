import { markRaw, reactive, shallowReactive } from 'vue'
import type { RouteRecord } from './types'
import { reportError } from './report'
import { parseQuery, resolvePath, splitUrl, type Query, type QueryInput, buildQuery } from './query'

export type HookName =
  | 'onLoad'
  | 'onShow'
  | 'onReady'
  | 'onHide'
  | 'onUnload'
  | 'onBackPress'
  | 'onReachBottom'
  | 'onPullDownRefresh'
  | 'onPageScroll'
  | 'onNavigationBarButtonTap'
  | 'onNavigationBarSearchInputChanged'
  | 'onNavigationBarSearchInputConfirmed'

type Hook = (...args: never[]) => unknown

export interface PageEntry {
  id: number
  route: string
  query: Query
  record: RouteRecord
  hooks: Map<HookName, Hook[]>
  /** Per-page values other pages may set, such as a refresh mark left by the page above. */
  data: Record<string, unknown>
  /** Run-time title and button texts of the page's own title bar. */
  bar: { title: string | undefined; buttons: string[] }
  refreshing: boolean
  subViews: Record<string, boolean>
  unloaded: boolean
}

export interface PageHost {
  /** Creates the page's component; resolves once its hooks are registered and it is mounted. */
  mount(page: PageEntry): Promise<void>
  unmount(page: PageEntry): void
}

export interface StackOptions {
  findRoute(path: string): RouteRecord | undefined
  /** Whether a screen exists for the route (routes without one are never opened). */
  hasScreen(path: string): boolean
  host?: PageHost
  onQuit?: () => void
  onChange?: () => void
  /** Each operation is reported so callers can track pending work. */
  track?: <T>(work: Promise<T>) => Promise<T>
  /** Hears of every page once it is mounted and has seen load, show and ready. */
  onPageReady?: (page: PageEntry) => void
}

export class NavigationError extends Error {
  constructor(readonly errMsg: string) {
    super(errMsg)
  }
}

// Events that only routes whose settings declare them may ever receive.
const gatedEvents: Partial<Record<HookName, (record: RouteRecord) => boolean>> = {
  onPullDownRefresh: (r) => r.pullDownRefresh === true,
  onNavigationBarButtonTap: (r) => (r.buttons?.length ?? 0) > 0,
  onNavigationBarSearchInputChanged: (r) => r.searchField !== undefined,
  onNavigationBarSearchInputConfirmed: (r) => r.searchField !== undefined,
}

export type UrlInput = string

export class PageStack {
  /** Bottom first; the last entry is the page on top. */
  readonly pages: PageEntry[] = shallowReactive([])
  /** Tab pages stay alive once created, whether or not they are in the stack. */
  readonly tabs: Map<string, PageEntry> = shallowReactive(new Map())
  private nextId = 1
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly options: StackOptions) {}

  get top(): PageEntry | undefined {
    return this.pages[this.pages.length - 1]
  }

  navigateTo(url: UrlInput, query?: QueryInput): Promise<void> {
    return this.enqueue('navigateTo', async () => {
      const target = this.target('navigateTo', url, query)
      if (target.record.tabIndex !== undefined) throw new NavigationError('navigateTo:fail can not navigateTo a tabbar page')
      const below = this.top
      if (below) this.dispatch(below, 'onHide')
      await this.open(target.record, target.query)
    })
  }

  redirectTo(url: UrlInput, query?: QueryInput): Promise<void> {
    return this.enqueue('redirectTo', async () => {
      const target = this.target('redirectTo', url, query)
      if (target.record.tabIndex !== undefined) throw new NavigationError('redirectTo:fail can not redirectTo a tabbar page')
      const current = this.pages.pop()
      if (current) this.close(current)
      await this.open(target.record, target.query)
    })
  }

  reLaunch(url: UrlInput, query?: QueryInput): Promise<void> {
    return this.enqueue('reLaunch', async () => {
      const target = this.target('reLaunch', url, query)
      while (this.pages.length > 0) this.close(this.pages.pop()!)
      for (const tab of [...this.tabs.values()]) this.close(tab)
      await this.open(target.record, target.record.tabIndex === undefined ? target.query : {})
    })
  }

  navigateBack(options: { delta?: number } = {}): Promise<void> {
    return this.enqueue('navigateBack', async () => {
      const delta = Math.max(1, Math.floor(options.delta ?? 1))
      const count = Math.min(delta, this.pages.length - 1)
      if (count <= 0) return
      for (let i = 0; i < count; i++) this.close(this.pages.pop()!)
      this.dispatch(this.top!, 'onShow')
    })
  }

  switchTab(url: UrlInput): Promise<void> {
    return this.enqueue('switchTab', async () => {
      const target = this.target('switchTab', url)
      if (target.record.tabIndex === undefined) throw new NavigationError('switchTab:fail can not switch to no-tabBar page')
      while (this.pages.length > 1) this.close(this.pages.pop()!)
      const bottom = this.pages[0]
      if (bottom && bottom.route === target.record.path) {
        return
      }
      if (bottom) {
        this.pages.pop()
        if (bottom.record.tabIndex !== undefined) this.dispatch(bottom, 'onHide')
        else this.close(bottom)
      }
      const alive = this.tabs.get(target.record.path)
      if (alive) {
        this.pages.push(alive)
        this.changed()
        this.dispatch(alive, 'onShow')
      } else {
        await this.open(target.record, {})
      }
    })
  }

  /** The device back key: a page may consume it; on a root page it leaves the application. */
  pressBack(): Promise<void> {
    return this.enqueue('back', async () => {
      const top = this.top
      if (!top) return
      const consumed = this.dispatch(top, 'onBackPress', { from: 'backbutton' }).some((result) => result === true)
      if (consumed) return
      if (this.pages.length > 1) {
        this.close(this.pages.pop()!)
        this.dispatch(this.top!, 'onShow')
      } else {
        this.options.onQuit?.()
      }
    })
  }

  /** Delivers a page event to the top page, unless the route's settings never raise it. */
  emitPageEvent(name: HookName, payload?: unknown): unknown[] {
    const top = this.top
    if (!top) return []
    return this.dispatch(top, name, payload)
  }

  dispatch(page: PageEntry, name: HookName, ...args: unknown[]): unknown[] {
    const gate = gatedEvents[name]
    if (gate && !gate(page.record)) return []
    const results: unknown[] = []
    for (const hook of [...(page.hooks.get(name) ?? [])]) {
      try {
        results.push((hook as (...a: unknown[]) => unknown)(...args))
      } catch (error) {
        // One failing handler must not leave the stack half-changed.
        reportError(`${name} of ${page.route}`, error)
      }
    }
    return results
  }

  /** The pull-down refresh indicator of a page. */
  setRefreshing(page: PageEntry, value: boolean): void {
    page.refreshing = value
  }

  /** Waits until every queued operation has run. */
  settled(): Promise<void> {
    return this.queue.then(
      () => undefined,
      () => undefined,
    )
  }

  private target(op: string, url: UrlInput, query?: QueryInput): { record: RouteRecord; query: Query } {
    const { path, search } = splitUrl(url)
    const route = resolvePath(path, this.top?.route)
    const record = this.options.findRoute(route)
    if (!record || record.noScreen || !this.options.hasScreen(route)) {
      throw new NavigationError(`${op}:fail page "${route}" is not found`)
    }
    const extra = query ? buildQuery(query) : ''
    const merged = [search, extra].filter((part) => part !== '').join('&')
    return { record, query: parseQuery(merged) }
  }

  private async open(record: RouteRecord, query: Query): Promise<void> {
    const page: PageEntry = {
      id: this.nextId++,
      route: record.path,
      query,
      record: markRaw(record),
      hooks: markRaw(new Map()),
      data: reactive({}),
      bar: reactive({ title: record.title, buttons: (record.buttons ?? []).map((b) => b.text) }),
      refreshing: false,
      subViews: reactive({}),
      unloaded: false,
    }
    const entry = reactive(page) as PageEntry
    this.pages.push(entry)
    if (record.tabIndex !== undefined) this.tabs.set(record.path, entry)
    this.changed()
    await this.options.host?.mount(entry)
    if (entry.unloaded) return
    this.dispatch(entry, 'onLoad', { ...query })
    this.dispatch(entry, 'onShow')
    this.dispatch(entry, 'onReady')
    this.options.onPageReady?.(entry)
  }

  /** Unloads every page, top first, tab pages included: the app is going away. */
  closeAll(): void {
    for (const page of [...this.pages].reverse()) this.close(page)
    for (const page of [...this.tabs.values()]) this.close(page)
    this.pages.splice(0)
  }

  private close(page: PageEntry): void {
    if (page.unloaded) return
    page.unloaded = true
    this.dispatch(page, 'onUnload')
    if (page.record.tabIndex !== undefined && this.tabs.get(page.route) === page) this.tabs.delete(page.route)
    this.options.host?.unmount(page)
    this.changed()
  }

  private changed(): void {
    this.options.onChange?.()
  }

  private enqueue(_op: string, work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work)
    this.queue = run.catch(() => undefined)
    const tracked = this.options.track ? this.options.track(run) : run
    return tracked.finally(() => this.changed())
  }
}
