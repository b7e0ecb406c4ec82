import { onBeforeUnmount } from 'vue'

/**
 * A pause the news screens take before showing an answer. Its timers go with the component: a
 * pause still running when the page is left never ends, so nothing lands on a page that is gone.
 */
export function usePause() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    for (const timer of timers) clearTimeout(timer)
    timers.clear()
  })
  return function pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer)
        resolve()
      }, ms)
      timers.add(timer)
    })
  }
}
