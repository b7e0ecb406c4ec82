import { getCurrentInstance, inject, onBeforeUnmount, type InjectionKey } from 'vue'
import type { HookName, PageEntry } from './stack'
import { useRuntime, type AppHook } from './runtime'
import { $off, $on } from './events'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('velnor-page')

type Handler<A extends unknown[] = unknown[], R = unknown> = (...args: A) => R

function register(name: HookName, fn: Handler): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  if (!page) {
    console.warn(`[runtime] ${name} used outside a page`)
    return
  }
  const list = page.hooks.get(name) ?? []
  list.push(fn as never)
  page.hooks.set(name, list)
  // A component inside the page may come and go; its hooks leave with it.
  onBeforeUnmount(() => {
    const current = page.hooks.get(name)
    const index = current?.indexOf(fn as never) ?? -1
    if (current && index >= 0) current.splice(index, 1)
  })
}

export const onLoad = (fn: (query: Record<string, string>) => void) => register('onLoad', fn as Handler)
export const onShow = (fn: () => void) => register('onShow', fn)
export const onReady = (fn: () => void) => register('onReady', fn)
export const onHide = (fn: () => void) => register('onHide', fn)
export const onUnload = (fn: () => void) => register('onUnload', fn)
/** Return true to consume the back key. */
export const onBackPress = (fn: (event: { from: string }) => boolean | void) => register('onBackPress', fn as Handler)
export const onReachBottom = (fn: () => void) => register('onReachBottom', fn)
export const onPullDownRefresh = (fn: () => void) => register('onPullDownRefresh', fn)
export const onPageScroll = (fn: (event: { scrollTop: number }) => void) => register('onPageScroll', fn as Handler)
export const onNavigationBarButtonTap = (fn: (event: { index: number; text: string }) => void) =>
  register('onNavigationBarButtonTap', fn as Handler)
export const onNavigationBarSearchInputChanged = (fn: (event: { text: string }) => void) =>
  register('onNavigationBarSearchInputChanged', fn as Handler)
export const onNavigationBarSearchInputConfirmed = (fn: (event: { text: string }) => void) =>
  register('onNavigationBarSearchInputConfirmed', fn as Handler)

/** The page entry of the calling component (its route, query and per-page data). */
export function usePage(): PageEntry | undefined {
  return inject(PAGE_KEY, undefined)
}

// Application hooks (the App component's launch, show and hide steps).
export function onAppHook(name: AppHook, fn: (...args: never[]) => unknown): () => void {
  const hooks = useRuntime().appHooks
  const list = hooks.get(name) ?? []
  list.push(fn)
  hooks.set(name, list)
  return () => {
    const index = list.indexOf(fn)
    if (index >= 0) list.splice(index, 1)
  }
}

export function runAppHook(name: AppHook, ...args: unknown[]): void {
  for (const fn of [...(useRuntime().appHooks.get(name) ?? [])]) (fn as Handler)(...args)
}

/** The app went to the background: the top page and the App see hide. */
export function appHidden(): void {
  const runtime = useRuntime()
  if (!runtime.state.foreground) return
  runtime.state.foreground = false
  const top = runtime.stack.top
  if (top) runtime.stack.dispatch(top, 'onHide')
  runAppHook('onHide')
}

/** The app came back to the foreground: the App's show step runs, then the top page's. */
export function appShown(): void {
  const runtime = useRuntime()
  if (runtime.state.foreground) return
  runtime.state.foreground = true
  runAppHook('onShow')
  const top = runtime.stack.top
  if (top) runtime.stack.dispatch(top, 'onShow')
}

/**
 * Listens to an application-wide event while the calling page lives: the listener is added now
 * and removed when the page unloads (or the component leaves it).
 */
export function onAppEvent<A extends unknown[]>(name: string, fn: (...args: A) => unknown): void {
  $on(name, fn as never)
  let removed = false
  const remove = () => {
    if (removed) return
    removed = true
    $off(name, fn as never)
  }
  onUnload(remove)
  if (getCurrentInstance()) onBeforeUnmount(remove)
}
