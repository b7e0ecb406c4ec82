// Counts work still in flight (requests and page transitions) so end-to-end tests can wait for the
// app to settle instead of sleeping.
let pending = 0
let waiters: Array<() => void> = []

export function beginWork(): () => void {
  pending += 1
  let done = false
  return () => {
    if (done) return
    done = true
    pending -= 1
    if (pending === 0) {
      const ready = waiters
      waiters = []
      ready.forEach((resolve) => resolve())
    }
  }
}

export function trackWork<T>(work: Promise<T>): Promise<T> {
  const end = beginWork()
  return work.finally(end)
}

export function pendingCount(): number {
  return pending
}

export function whenIdle(): Promise<void> {
  return pending === 0 ? Promise.resolve() : new Promise((resolve) => waiters.push(resolve))
}
