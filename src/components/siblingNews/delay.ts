import { onBeforeUnmount } from 'vue'
import { beginWork } from '@/platform/runtime'

/**
 * A pause the news screens take before showing an answer. It counts as work in flight (the answer
 * is not shown yet), and its timers go with the component: a pause still running when the page is
 * left never ends, so nothing lands on a page that is gone.
 */
export function usePause() {
  const running = new Map<ReturnType<typeof setTimeout>, () => void>()
  onBeforeUnmount(() => {
    for (const [timer, end] of running) {
      clearTimeout(timer)
      end()
    }
    running.clear()
  })
  return function pause(ms: number): Promise<void> {
    const end = beginWork()
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        running.delete(timer)
        end()
        resolve()
      }, ms)
      running.set(timer, end)
    })
  }
}
