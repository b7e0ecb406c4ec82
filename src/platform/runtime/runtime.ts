/*
 * Wires the page stack, the Vue page host, the tab bar and the reactive application state into one
 * object, kept in a module variable so other code can reach it without passing it around.
 * createRuntime has to run before useRuntime, which throws otherwise, while hasRuntime and topPage
 * can be asked at any time. A second createRuntime call replaces the object that these functions
 * see.
 */
import { reactive, type Component } from 'vue'
import { PageStack, type PageEntry } from './stack'
import { createVueHost, type PageLoader } from './host'
import { createTabBarState, type TabBarState } from './tabBar'
import { trackWork } from './pending'
import type { AppConfig, RouteRecord } from './types'

export type AppHook = 'onLaunch' | 'onShow' | 'onHide'

export interface RuntimeOptions {
  appConfig: AppConfig
  routes: RouteRecord[]
  loaders: Record<string, PageLoader>
  /** Components of the overlay sub-views, by their page path. */
  subViewLoaders?: Record<string, PageLoader>
  onQuit?: () => void
  onPageReady?: (page: PageEntry) => void
}

export interface Runtime {
  config: AppConfig
  stack: PageStack
  tabBar: TabBarState
  splash: { visible: boolean }
  globalData: Record<string, unknown>
  /** Set when the back key left the application from a root page. */
  state: { quit: boolean; foreground: boolean }
  components: Map<number, Component>
  /** Loaded overlay views, by their page path. */
  subViews: Map<string, Component>
  pageMounted(id: number): void
  setFrameMounted(value: boolean): void
  appHooks: Map<AppHook, Array<(...args: never[]) => unknown>>
  findRoute(path: string): RouteRecord | undefined
}

let active: Runtime | undefined

export function createRuntime(options: RuntimeOptions): Runtime {
  const byPath = new Map(options.routes.map((route) => [route.path, route]))
  const vueHost = createVueHost(options.loaders, options.subViewLoaders)
  const state = reactive({ quit: false, foreground: true })
  // Drops one leading slash, so '/pages/a' and 'pages/a' find the same record.
  const findRoute = (path: string) => byPath.get(path.replace(/^\//, ''))
  const stack = new PageStack({
    findRoute,
    // A route without a loader counts as having no screen, and the stack then rejects navigation
    // to it.
    hasScreen: (path) => path in options.loaders,
    host: vueHost.host,
    track: trackWork,
    onPageReady: options.onPageReady,
    // The flag is set before the caller's handler runs, so that handler already sees quit as true.
    onQuit: () => {
      state.quit = true
      options.onQuit?.()
    },
  })
  active = {
    config: options.appConfig,
    stack,
    tabBar: createTabBarState(options.appConfig.tabBar),
    splash: reactive({ visible: true }),
    globalData: reactive({}),
    state,
    components: vueHost.components,
    subViews: vueHost.subViews,
    pageMounted: vueHost.pageMounted,
    setFrameMounted: vueHost.setFrameMounted,
    appHooks: new Map(),
    findRoute,
  }
  return active
}

export function useRuntime(): Runtime {
  if (!active) throw new Error('the runtime has not been created')
  return active
}

export function hasRuntime(): boolean {
  return active !== undefined
}

export function topPage(): PageEntry | undefined {
  return active?.stack.top
}
