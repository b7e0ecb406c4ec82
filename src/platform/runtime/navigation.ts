import { useRuntime } from './runtime'
import type { PageEntry } from './stack'
import type { QueryInput } from './query'

// Page-opening calls. A query object is encoded value by value; a raw "?a=b" string is kept as given.
export const navigateTo = (url: string, query?: QueryInput) => useRuntime().stack.navigateTo(url, query)
export const redirectTo = (url: string, query?: QueryInput) => useRuntime().stack.redirectTo(url, query)
export const reLaunch = (url: string, query?: QueryInput) => useRuntime().stack.reLaunch(url, query)
export const switchTab = (url: string) => useRuntime().stack.switchTab(url)
export const navigateBack = (options: { delta?: number } = {}) => useRuntime().stack.navigateBack(options)
/** The device back key. */
export const pressBack = () => useRuntime().stack.pressBack()

export function getCurrentPages(): PageEntry[] {
  return [...useRuntime().stack.pages]
}

export function getApp(): { globalData: Record<string, unknown> } {
  return { globalData: useRuntime().globalData }
}
