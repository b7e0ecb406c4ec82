import { onBeforeUnmount, ref } from 'vue'

/** How long the filter panel's closing slide runs before the panel leaves the page. */
const PANEL_HIDE_MS = 1000

/**
 * Open and close of the filter panel (`selectPanel`) of a list: `selectShow` keeps it on the page,
 * `hideSelect` starts its closing slide; the panel goes once the slide has run, unless it was
 * opened again meanwhile. The pending close goes with the view.
 */
export function useSelectPanel() {
  const selectShow = ref(false)
  const hideSelect = ref(false)
  let timer: ReturnType<typeof setTimeout> | undefined
  onBeforeUnmount(() => clearTimeout(timer))

  function open(): void {
    clearTimeout(timer)
    selectShow.value = true
    hideSelect.value = false
  }

  function close(): void {
    hideSelect.value = true
    clearTimeout(timer)
    timer = setTimeout(() => (selectShow.value = false), PANEL_HIDE_MS)
  }

  return { selectShow, hideSelect, open, close }
}
