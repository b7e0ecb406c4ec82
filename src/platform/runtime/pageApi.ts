import { useRuntime } from './runtime'
import { badgeText } from './tabBar'
import type { TitleBarButton } from './types'

// Calls a page makes about its own window: title bar, refresh indicator, scrolling, overlays,
// and the tab bar and splash screen that belong to the application.

function top() {
  const page = useRuntime().stack.top
  if (!page) throw new Error('no page is open')
  return page
}

export function setNavigationBarTitle(options: { title: string }): void {
  top().bar.title = options.title
}

export interface TitleBarStyle {
  titleNView: { titleText: string | undefined; buttons: TitleBarButton[] }
}

/** Reads the top page's title-bar style; change a button's text and write it back with setTitleBarStyle. */
export function getTitleBarStyle(): TitleBarStyle {
  const page = top()
  const buttons = (page.record.buttons ?? []).map((button, index) => ({ ...button, text: page.bar.buttons[index] ?? button.text }))
  return { titleNView: { titleText: page.bar.title, buttons } }
}

export function setTitleBarStyle(style: TitleBarStyle): void {
  const page = top()
  if (style.titleNView.titleText !== undefined) page.bar.title = style.titleNView.titleText
  style.titleNView.buttons.forEach((button, index) => {
    if (index < page.bar.buttons.length) page.bar.buttons[index] = button.text
  })
}

export function setTitleBarButtonText(index: number, text: string): void {
  const page = top()
  if (index < page.bar.buttons.length) page.bar.buttons[index] = text
}

/** Shows the refresh indicator and raises the refresh event, on routes that allow it. */
export function startPullDownRefresh(): void {
  const runtime = useRuntime()
  const page = top()
  if (!page.record.pullDownRefresh) return
  runtime.stack.setRefreshing(page, true)
  runtime.stack.dispatch(page, 'onPullDownRefresh')
}

export function stopPullDownRefresh(): void {
  const { stack } = useRuntime()
  if (stack.top) stack.setRefreshing(stack.top, false)
}

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const page = top()
  const element = typeof document !== 'undefined' ? document.querySelector<HTMLElement>(`[data-page-id="${page.id}"]`) : null
  element?.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}

export interface SubView {
  id: string
  show(): void
  hide(): void
}

/** Looks up a native overlay view declared with the top page's route. */
export function getSubView(id: string): SubView | undefined {
  const page = top()
  if (!page.record.subViews?.some((view) => view.id === id)) return undefined
  return {
    id,
    show: () => {
      page.subViews[id] = true
    },
    hide: () => {
      page.subViews[id] = false
    },
  }
}

// Only the job-seeking tab (index 2) changes at run time.
export function setTabBarItem(options: { index: number; text: string }): void {
  const item = useRuntime().tabBar.items[options.index]
  if (item) item.text = options.text
}

export function setTabBarBadge(options: { index: number; text: string }): void {
  const item = useRuntime().tabBar.items[options.index]
  if (item) item.badge = options.text
}

export function removeTabBarBadge(options: { index: number }): void {
  const item = useRuntime().tabBar.items[options.index]
  if (item) item.badge = null
}

/** Shows an unread count on a tab: "99+" above 99, no badge at 0. */
export function setTabBarBadgeCount(index: number, count: number): void {
  const text = badgeText(count)
  if (text === null) removeTabBarBadge({ index })
  else setTabBarBadge({ index, text })
}

export function closeSplashscreen(): void {
  useRuntime().splash.visible = false
}
