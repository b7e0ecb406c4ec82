import { onReady, onUnload, showToast, switchTab, type Query } from '@/platform/runtime'
import { ref } from 'vue'

// What the two web-page containers share: the address rebuilt from the route query, the zoom
// switched on once the page is ready, and the way back to Home that an embedded page may ask for.

const OWN_KEYS = new Set(['detailsUrl', 'detailsType'])

/** Appends `key=value` to an address, opening its query when it has none yet. */
export function appendParam(address: string, key: string, value: string): string {
  return `${address}${address.includes('?') ? '&' : '?'}${encodeURIComponent(key)}=${encodeURIComponent(value)}`
}

/**
 * `detailsUrl` with every other key of the query glued back in the order received: an opener may
 * pass an address unescaped, whose own query then arrives split into keys of the route query.
 */
export function rebuildAddress(query: Query): string {
  let address = query.detailsUrl ?? ''
  for (const [key, value] of Object.entries(query)) {
    if (!OWN_KEYS.has(key)) address = appendParam(address, key, value)
  }
  return address
}

const ZOOM_DELAY_MS = 1000
const BACK_TO_HOME_MS = 2000

export function useWebContainer() {
  const zoomable = ref(false)
  const timers: Array<ReturnType<typeof setTimeout>> = []
  let isLeaving = false

  onReady(() => {
    timers.push(setTimeout(() => (zoomable.value = true), ZOOM_DELAY_MS))
  })
  onUnload(() => timers.forEach(clearTimeout))

  /** The embedded page closed its channel: tell the user, then go to Home. */
  function backApp() {
    // A second request while the first is under way would only repeat the toast.
    if (isLeaving) return
    isLeaving = true
    showToast({ title: '当前通道已关闭', icon: 'none', duration: 2000 })
    timers.push(setTimeout(() => void switchTab('/pages/main/main'), BACK_TO_HOME_MS))
  }

  return { zoomable, backApp }
}
