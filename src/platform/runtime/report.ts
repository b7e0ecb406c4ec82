// One place where the app reports an error it caught to keep running: a page hook that threw, a
// render that failed, an event listener that broke. The console gets it with its stack, and
// whoever watches (the test set-up) hears of it, so a caught programming error is never silent.
type ErrorWatcher = (where: string, error: unknown) => void

const watchers = new Set<ErrorWatcher>()

export function reportError(where: string, error: unknown): void {
  console.error(`[runtime] ${where} failed`, error)
  for (const watch of [...watchers]) watch(where, error)
}

/** Hears every reported error until the returned function is called. */
export function watchErrors(watch: ErrorWatcher): () => void {
  watchers.add(watch)
  return () => watchers.delete(watch)
}
