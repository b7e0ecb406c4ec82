import { localFiles as defaultFiles, type LocalFiles } from './http'

export interface CacheService {
  /** Bytes the application's cache holds. */
  size(): Promise<number>
  /** Empties the application's cache. */
  clear(): Promise<void>
}

/**
 * Uris of files that exist only for the moment: picks (`local://N`) and downloads that asked for no
 * place of their own (`blob:`). A download kept at a path it asked for (an update package) is the
 * application's own file, not cache.
 */
export function isTemporaryFile(uri: string): boolean {
  return uri.startsWith('local://') || uri.startsWith('blob:')
}

export interface BrowserCacheDeps {
  /** The origin's Cache Storage; absent where the browser offers none (an insecure page). */
  caches?: CacheStorage
  files?: LocalFiles
}

/**
 * The browser has no cache directory. What the app holds as cache here is the origin's Cache
 * Storage and the temporary files of the http layer. The device storage (the session, the chat
 * conversations) lives in IndexedDB and is never touched.
 */
export function createBrowserCache(deps: BrowserCacheDeps = {}): CacheService {
  const files = deps.files ?? defaultFiles
  const storage = () => deps.caches ?? (typeof caches === 'undefined' ? undefined : caches)

  async function cachedBytes(store: CacheStorage): Promise<number> {
    let total = 0
    for (const name of await store.keys()) {
      const cache = await store.open(name)
      for (const request of await cache.keys()) {
        const response = await cache.match(request)
        // An opaque (cross-origin) answer cannot be read; the browser does not tell its size.
        if (response && response.type !== 'opaque') total += (await response.blob()).size
      }
    }
    return total
  }

  return {
    async size() {
      const store = storage()
      let total = store ? await cachedBytes(store) : 0
      for (const [uri, blob] of files.entries()) if (isTemporaryFile(uri)) total += blob.size
      return total
    },
    async clear() {
      const store = storage()
      if (store) await Promise.all((await store.keys()).map((name) => store.delete(name)))
      for (const [uri] of files.entries()) {
        if (!isTemporaryFile(uri)) continue
        files.remove(uri)
        // The object URL keeps its blob in memory until it is revoked.
        if (uri.startsWith('blob:')) URL.revokeObjectURL(uri)
      }
    },
  }
}

export interface FakeCache extends CacheService {
  /** What `size()` answers. */
  bytes: number
  /** While set, `size()` rejects with it. */
  sizeFailure: Error | null
  /** While set, `clear()` rejects with it. */
  clearFailure: Error | null
  measures: number
  clears: number
}

export function createFakeCache(bytes = 0): FakeCache {
  const fake: FakeCache = {
    bytes,
    sizeFailure: null,
    clearFailure: null,
    measures: 0,
    clears: 0,
    async size() {
      fake.measures++
      if (fake.sizeFailure) throw fake.sizeFailure
      return fake.bytes
    },
    async clear() {
      fake.clears++
      if (fake.clearFailure) throw fake.clearFailure
    },
  }
  return fake
}
