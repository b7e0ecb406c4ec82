import { IDBFactory } from 'fake-indexeddb'
import {
  createPersistentStorage,
  openIdbLayer,
  type FakeStorage,
  type PersistentStorage,
  type StorageLayer,
} from '@/platform/storage'

// A phone's storage for restart tests: the browser storage over one IndexedDB (fake-indexeddb)
// that outlives the app. `restart` kills the running app first: whatever is still waiting in its
// write-behind is lost, as when the app is closed or crashes, and the next start reads only what
// reached IndexedDB.

export type StorageEvent = { stored: string } | { removed: string } | { persisted: string[] }

export interface DeviceOptions {
  /** The write-behind's delay; long by default, so that only an explicit flush persists in a test. */
  flushDelay?: number
  /** Told of every write of the app and of every batch that reached IndexedDB, in order. */
  onEvent?: (event: StorageEvent) => void
}

export interface Device {
  /** The storage of the app that runs now. */
  readonly storage: PersistentStorage
  /** The app dies at once and starts again on what IndexedDB holds. */
  restart(): Promise<PersistentStorage>
  /** Ends the test's app without losing anything. */
  end(): void
}

export async function deviceOverIndexedDb(initial: Record<string, unknown> = {}, options: DeviceOptions = {}): Promise<Device> {
  const factory = new IDBFactory()
  let kill = () => {}
  let seeding = true
  const tell = (event: StorageEvent) => {
    if (!seeding) options.onEvent?.(event)
  }

  async function start(): Promise<PersistentStorage> {
    let dead = false
    const layer = openIdbLayer({ indexedDB: factory }).then(
      (inner): StorageLayer => ({
        ...inner,
        backend: {
          loadAll: () => inner.backend.loadAll(),
          async write(puts, deletes) {
            // A dead app writes nothing more. A transaction it had already begun still commits.
            if (dead) return new Promise<void>(() => undefined)
            await inner.backend.write(puts, deletes)
            tell({ persisted: [...deletes, ...puts.keys()] })
          },
        },
      }),
    )
    const storage = createPersistentStorage(layer, { flushDelay: options.flushDelay ?? 3_600_000 })
    await storage.ready
    kill = () => {
      dead = true
      // Only takes its page listeners away: its last flush goes nowhere.
      storage.dispose()
    }
    return watched(storage)
  }

  function watched(storage: PersistentStorage): PersistentStorage {
    return {
      ...storage,
      setItem(key, value) {
        tell(value === undefined ? { removed: key } : { stored: key })
        return storage.setItem(key, value)
      },
      removeItem(key) {
        tell({ removed: key })
        return storage.removeItem(key)
      },
    }
  }

  const first = await start()
  for (const [key, value] of Object.entries(initial)) void first.setItem(key, value)
  await first.flush()
  seeding = false
  const device = {
    storage: first,
    async restart() {
      kill()
      device.storage = await start()
      return device.storage
    },
    end() {
      device.storage.dispose()
    },
  }
  return device
}

/**
 * The storage as the app harness takes it (`prepare: (fakes) => (fakes.storage = asHarnessStorage(...))`):
 * the harness reads it through `snapshot`. It cannot be scripted to fail.
 */
export function asHarnessStorage(storage: PersistentStorage): FakeStorage {
  const snapshot = () => Object.fromEntries(storage.keys().map((key) => [key, storage.getItem(key)]))
  return {
    ready: storage.ready,
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    clear: () => storage.clear(),
    keys: () => storage.keys(),
    flush: () => storage.flush(),
    get data() {
      return new Map(Object.entries(snapshot()))
    },
    calls: [],
    failWrites: null,
    snapshot,
  }
}
