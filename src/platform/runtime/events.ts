// The application-wide event channel: pages, overlays and services talk over it by event name.
type Listener = (...args: never[]) => unknown

const listeners = new Map<string, Listener[]>()

export function $on(name: string, fn: Listener): void {
  const list = listeners.get(name) ?? []
  list.push(fn)
  listeners.set(name, list)
}

export function $once(name: string, fn: Listener): void {
  const wrapper = ((...args: never[]) => {
    $off(name, wrapper)
    return fn(...args)
  }) as Listener
  ;(wrapper as { original?: Listener }).original = fn
  $on(name, wrapper)
}

/** With a handler: removes that handler. Without one: removes every listener of the name. */
export function $off(name: string, fn?: Listener): void {
  if (!fn) {
    listeners.delete(name)
    return
  }
  const list = listeners.get(name)
  if (!list) return
  const index = list.findIndex((item) => item === fn || (item as { original?: Listener }).original === fn)
  if (index >= 0) list.splice(index, 1)
}

export function $emit(name: string, ...args: unknown[]): void {
  // Copy first: a listener may remove itself (or others) while the event is delivered.
  for (const fn of [...(listeners.get(name) ?? [])]) (fn as (...a: unknown[]) => unknown)(...args)
}

export function listenerCount(name: string): number {
  return listeners.get(name)?.length ?? 0
}

export function resetEvents(): void {
  listeners.clear()
}
