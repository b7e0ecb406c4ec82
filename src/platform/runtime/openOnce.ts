import { NavigationError } from './stack'
import { navigateTo, redirectTo } from './navigation'
import type { QueryInput } from './query'

export type OpenMode = 'navigateTo' | 'redirectTo'

// While a page opened from a tap is still opening, further taps open nothing: a double tap (or a
// tap on a second card during the first opening) must not stack two pages.
let isOpening = false

/** True when an opening failed only because the route has no screen in this build. */
export function isMissingScreen(error: unknown): boolean {
  return error instanceof NavigationError && /is not found$/.test(error.errMsg)
}

/**
 * Opens a page from a tap, once per burst of taps. A route whose screen is not in this build is
 * reported here and the user stays where they are; any other failure is a programming error and
 * is thrown on.
 */
export async function openOnce(url: string, query?: QueryInput, mode: OpenMode = 'navigateTo'): Promise<void> {
  if (isOpening) return
  isOpening = true
  try {
    await (mode === 'redirectTo' ? redirectTo(url, query) : navigateTo(url, query))
  } catch (error) {
    if (!isMissingScreen(error)) throw error
    console.warn(`[runtime] ${url} is not in this build`)
  } finally {
    isOpening = false
  }
}
