import { computed, ref } from 'vue'

/** Seconds as minutes (not padded) ":" two-digit seconds. */
export const clockText = (seconds: number) => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`

/**
 * The exam's countdown, computed from a fixed end time: a throttled timer in a hidden page, or a
 * late tick, never makes it drift, and it keeps running while the page is hidden.
 */
export function useExamClock(onTimeUp: () => void) {
  const time = ref(3600)
  // The clock shows the seconds as of the last tick; before the first one it reads at most 59:59.
  const shown = ref(3599)
  let endsAt = 0
  let timer: ReturnType<typeof setInterval> | undefined

  function start(seconds: number): void {
    if (timer !== undefined) return
    time.value = seconds
    shown.value = Math.max(0, Math.min(seconds, 3599))
    endsAt = Date.now() + seconds * 1000
    timer = setInterval(tick, 1000)
  }

  function tick(): void {
    time.value = Math.round((endsAt - Date.now()) / 1000)
    if (time.value <= 0) {
      time.value = 0
      stop()
      shown.value = 0
      onTimeUp()
      return
    }
    shown.value = time.value
  }

  function stop(): void {
    clearInterval(timer)
  }

  return { time, clock: computed(() => clockText(shown.value)), start, stop }
}
