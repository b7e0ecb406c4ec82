import { watch } from 'vue'
import type { Runtime } from './runtime'
import { buildQuery } from './query'
import { appHidden, appShown } from './lifecycle'

/**
 * Ties the runtime to the browser window: the address hash follows the page on top, the browser's
 * back button acts as the device back key, and the tab going hidden/visible is the app going to
 * the background and back.
 */
export function attachBrowser(runtime: Runtime): () => void {
  const hashOf = () => {
    const top = runtime.stack.top
    if (!top) return '#/'
    const query = buildQuery(top.query)
    return `#/${top.route}${query ? `?${query}` : ''}`
  }

  // One guard entry sits on top of the app's own history entry; going back pops the guard, we run
  // the back key and put the guard back, so the browser's back button never leaves by accident.
  history.replaceState({ velnor: 'root' }, '', hashOf())
  history.pushState({ velnor: 'guard' }, '', hashOf())

  const stopHash = watch(
    () => [runtime.stack.top?.id, runtime.stack.top?.route],
    () => history.replaceState(history.state, '', hashOf()),
  )

  const onPopState = (event: PopStateEvent) => {
    // An address typed into the bar (or a plain link) adds an entry of its own, without our state:
    // that is no back press. Pages do not open from an address, so it goes back to the page on top.
    if (event.state === null) {
      history.replaceState({ velnor: 'guard' }, '', hashOf())
      return
    }
    void runtime.stack.pressBack().then(() => {
      if (runtime.state.quit) history.back()
      else history.pushState({ velnor: 'guard' }, '', hashOf())
    })
  }
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') appHidden()
    else appShown()
  }
  window.addEventListener('popstate', onPopState)
  document.addEventListener('visibilitychange', onVisibility)
  return () => {
    stopHash()
    window.removeEventListener('popstate', onPopState)
    document.removeEventListener('visibilitychange', onVisibility)
  }
}
