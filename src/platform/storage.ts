import { platformFail, reasonOf, PlatformError } from './errors'

/**
 * Device key-value storage as the screens use it: reads are synchronous, writes
 * return a promise that settles when the value is persisted.
 *
 * Values are kept by reference: `getItem` returns the very value last given to
 * `setItem`, not a copy. Conversations of thousands of lines are rewritten on
 * every incoming line, so neither a write nor a read may cost time proportional
 * to the value. A caller that mutates a value it read must write it back for the
 * change to survive a restart. Values must be JSON-compatible; they are
 * serialised as JSON when persisted (which also lets reactive proxies through),
 * so after a restart an object reads back as an equal plain object.
 */
export interface DeviceStorage {
  /** Settles once the persisted keys are in memory; it never rejects. */
  readonly ready: Promise<void>
  /** A missing key reads as '' (the empty text), as on the phone. */
  getItem(key: string): unknown
  /** `undefined` removes the key, so it reads as '' again. */
  setItem(key: string, value: unknown): Promise<void>
  removeItem(key: string): Promise<void>
  clear(): Promise<void>
  keys(): string[]
  /**
   * Persists every pending write now, without waiting for the write-behind's delay. Resolves once
   * those writes (and any still under way) are on the device; rejects with the first failure among
   * them. A server action or a security decision that depends on a write awaits this first.
   */
  flush(): Promise<void>
}

/**
 * Keys whose values are encrypted before they are persisted. Where no encryption is
 * possible (no WebCrypto, as on a page served over plain http, or no key storage)
 * they are kept for the session only, and their writes resolve: that is the
 * intended behaviour there, not a failure.
 */
export const SECRET_STORAGE_KEYS: readonly string[] = ['TOKEN_KEY', 'REFRESHTOKEN_KEY']

export type SealedRecord = { kind: 'sealed'; iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }
export type PersistedRecord = { kind: 'json'; text: string } | SealedRecord

/** Where persisted records live; one `write` is one flush. */
export interface StorageBackend {
  loadAll(): Promise<Map<string, PersistedRecord>>
  write(puts: ReadonlyMap<string, PersistedRecord>, deletes: readonly string[]): Promise<void>
}

/** Encrypts secret values; `key` is bound to the ciphertext so records cannot be swapped. */
export interface SecretSealer {
  seal(key: string, text: string): Promise<SealedRecord>
  open(key: string, record: SealedRecord): Promise<string>
}

/** A sealer of null means no encryption is possible: secrets then stay in memory only. */
export interface StorageLayer {
  backend: StorageBackend
  sealer: SecretSealer | null
  close?(): void
}

export interface PersistentStorageOptions {
  secretKeys?: readonly string[]
  /**
   * How long writes gather before they are persisted, in ms. A conversation rewritten for every
   * incoming line would otherwise be serialised whole once per line; 0 persists after the task.
   */
  flushDelay?: number
  /** Told of every failed flush (besides the rejected promises); never given values. */
  onPersistError?: (error: PlatformError, keys: string[]) => void
}

export interface PersistentStorage extends DeviceStorage {
  /** Closes the backend once pending writes are written. */
  dispose(): void
}

interface Waiter {
  resolve(): void
  reject(error: PlatformError): void
}

interface Pending {
  deleted: boolean
  waiters: Waiter[]
}

function noop(): void {}

function warnOnce(): (error: PlatformError, keys: string[]) => void {
  const seen = new Set<string>()
  return (error, keys) => {
    if (seen.has(error.errMsg)) return
    seen.add(error.errMsg)
    // Key names only: values may be secrets.
    console.warn(`storage: ${error.errMsg} (${keys.join(', ')})`)
  }
}

const DEFAULT_FLUSH_DELAY = 200
// Captured when the module loads, before a test can install fake timers.
const nativeSetTimeout = globalThis.setTimeout.bind(globalThis)
const nativeClearTimeout = globalThis.clearTimeout.bind(globalThis)

export function createPersistentStorage(
  layerSource: StorageLayer | Promise<StorageLayer>,
  options: PersistentStorageOptions = {},
): PersistentStorage {
  const secret = new Set(options.secretKeys ?? SECRET_STORAGE_KEYS)
  const report = options.onPersistError ?? warnOnce()
  const memory = new Map<string, unknown>()
  // Keys written before loading finished: the loaded value must not overwrite them.
  const touched = new Set<string>()
  const pending = new Map<string, Pending>()
  const inflight = new Set<Promise<void>>()
  let layer: StorageLayer | null = null
  let layerFailure: PlatformError | null = null
  let loaded = false
  let scheduled = false
  let flushTimer: ReturnType<typeof setTimeout> | undefined
  const flushDelay = options.flushDelay ?? DEFAULT_FLUSH_DELAY
  // Secret writes wait for their encryption; chained, a later write of a secret key
  // can never be overtaken by an earlier one still being encrypted.
  let secretChain: Promise<void> = Promise.resolve()

  const ready = (async () => {
    try {
      layer = await layerSource
    } catch (error) {
      layerFailure = platformFail('setStorage', `storage is not persistent: ${reasonOf(error)}`)
      report(layerFailure, [])
      return
    }
    let records: Map<string, PersistedRecord>
    try {
      records = await layer.backend.loadAll()
    } catch (error) {
      report(platformFail('getStorage', reasonOf(error)), [])
      return
    }
    const unreadable: string[] = []
    for (const [key, record] of records) {
      if (touched.has(key)) continue
      try {
        let text: string
        if (record.kind === 'sealed') {
          if (!layer.sealer) throw new Error('no key to decrypt')
          text = await layer.sealer.open(key, record)
        } else if (secret.has(key)) {
          throw new Error('secret found in the clear')
        } else {
          text = record.text
        }
        if (!touched.has(key)) memory.set(key, JSON.parse(text))
      } catch {
        unreadable.push(key)
      }
    }
    // A record that cannot be read back (lost key, a secret in the clear) is removed,
    // so it can neither resurrect a stale session later nor linger unencrypted.
    if (unreadable.length) {
      track(layer.backend.write(new Map(), unreadable).catch((error: unknown) => {
        report(platformFail('removeStorage', reasonOf(error)), unreadable)
      }))
    }
  })().finally(() => {
    loaded = true
  })

  /** Holds `work` until it settles, so that a flush waits for it and fails when it fails. */
  function track(work: Promise<void>): void {
    work.catch(noop)
    inflight.add(work)
    const forget = () => inflight.delete(work)
    work.then(forget, forget)
  }

  /** Settles the writers' promises; returns the first failure among them. */
  function settle(entries: Array<[string, Pending]>, failed: Map<string, PlatformError>, failure?: PlatformError): PlatformError | undefined {
    const failedKeys: string[] = []
    let first: PlatformError | undefined
    for (const [key, entry] of entries) {
      const error = failed.get(key) ?? failure
      if (error) {
        failedKeys.push(key)
        first ??= error
      }
      for (const waiter of entry.waiters) {
        if (error) waiter.reject(error)
        else waiter.resolve()
      }
    }
    if (first) report(first, failedKeys)
    return first
  }

  function failWith(error: PlatformError | undefined): void {
    if (error) throw error
  }

  function enqueue(key: string, deleted: boolean): Promise<void> {
    touched.add(key)
    let waiter!: Waiter
    const promise = new Promise<void>((resolve, reject) => {
      waiter = { resolve, reject }
    })
    // The failure still reaches a caller who awaits; one who does not is not punished
    // with an unhandled rejection (onPersistError reports it).
    promise.catch(noop)
    const entry = pending.get(key)
    if (entry) {
      entry.deleted = deleted
      entry.waiters.push(waiter)
    } else {
      pending.set(key, { deleted, waiters: [waiter] })
    }
    if (!scheduled) {
      scheduled = true
      const run = () => {
        scheduled = false
        flushBehind()
      }
      // A synchronous burst is always one flush; with a delay, writes of one key over several
      // tasks (a chat burst) are one flush too. The timer is the one captured at load, so fake
      // timers in tests cannot stall persistence; leaving the page flushes at once (below).
      if (flushDelay > 0) flushTimer = nativeSetTimeout(run, flushDelay)
      else queueMicrotask(run)
    }
    return promise
  }

  /** JSON text of the key's value; undefined when the key is to be deleted. */
  function encode(key: string, entry: Pending): string | undefined {
    if (entry.deleted || !memory.has(key)) return undefined
    return JSON.stringify(memory.get(key))
  }

  function writeBatch(current: StorageLayer): void {
    const batch = [...pending]
    pending.clear()
    const failed = new Map<string, PlatformError>()
    const plain: Array<[string, Pending]> = []
    const secrets: Array<[string, Pending, string | undefined]> = []
    const puts = new Map<string, PersistedRecord>()
    const deletes: string[] = []
    for (const [key, entry] of batch) {
      let text: string | undefined
      try {
        text = encode(key, entry)
      } catch (error) {
        failed.set(key, platformFail('setStorage', `value is not JSON-compatible: ${reasonOf(error)}`))
        plain.push([key, entry])
        continue
      }
      if (secret.has(key)) {
        secrets.push([key, entry, text])
        continue
      }
      plain.push([key, entry])
      if (text === undefined) deletes.push(key)
      else puts.set(key, { kind: 'json', text })
    }

    if (puts.size || deletes.length) {
      // Called now, not after an await: the transaction exists before this task ends.
      const written = current.backend.write(puts, deletes)
      track(written.then(
        () => failWith(settle(plain, failed)),
        (error: unknown) => failWith(settle(plain, failed, platformFail('setStorage', reasonOf(error)))),
      ))
    } else if (plain.length) {
      const error = settle(plain, failed)
      if (error) track(Promise.reject(error))
    }

    if (secrets.length) {
      const run = secretChain.then(() => writeSecrets(current, secrets))
      secretChain = run.catch(noop)
      track(run)
    }
  }

  async function writeSecrets(current: StorageLayer, secrets: Array<[string, Pending, string | undefined]>): Promise<void> {
    const puts = new Map<string, PersistedRecord>()
    const deletes: string[] = []
    const failed = new Map<string, PlatformError>()
    for (const [key, , text] of secrets) {
      if (text === undefined || !current.sealer) {
        // Without encryption a secret lives for this session only; an older
        // persisted copy must not come back after a restart.
        deletes.push(key)
        continue
      }
      try {
        puts.set(key, await current.sealer.seal(key, text))
      } catch (error) {
        failed.set(key, platformFail('setStorage', `encryption failed: ${reasonOf(error)}`))
        deletes.push(key)
      }
    }
    let failure: PlatformError | undefined
    try {
      await current.backend.write(puts, deletes)
    } catch (error) {
      failure = platformFail('setStorage', reasonOf(error))
    }
    failWith(settle(secrets.map(([key, entry]) => [key, entry]), failed, failure))
  }

  function flush(): Promise<void> {
    if (flushTimer !== undefined) {
      nativeClearTimeout(flushTimer)
      flushTimer = undefined
      scheduled = false
    }
    if (!loaded) return ready.then(flush)
    if (pending.size) {
      if (layer) {
        writeBatch(layer)
      } else {
        const batch = [...pending]
        pending.clear()
        const error = settle(batch, new Map(), layerFailure ?? platformFail('setStorage', 'storage is not persistent'))
        if (error) track(Promise.reject(error))
      }
    }
    return Promise.all(inflight).then(noop)
  }

  /** A flush nobody awaits: its failure has been reported to the writers and to onPersistError. */
  function flushBehind(): void {
    flush().catch(noop)
  }

  function setItem(key: string, value: unknown): Promise<void> {
    if (value === undefined) return removeItem(key)
    memory.set(key, value)
    return enqueue(key, false)
  }

  function removeItem(key: string): Promise<void> {
    memory.delete(key)
    return enqueue(key, true)
  }

  function clear(): Promise<void> {
    const keys = [...memory.keys()]
    memory.clear()
    const all = Promise.all(keys.map((key) => enqueue(key, true))).then(noop)
    all.catch(noop)
    return all
  }

  // Writes still gathering must reach the disk when the page is left or sent to the background.
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') flushBehind()
  }
  if (typeof window !== 'undefined') {
    window.addEventListener('pagehide', flushBehind)
    document.addEventListener('visibilitychange', onVisibility)
  }

  return {
    ready,
    getItem: (key) => (memory.has(key) ? memory.get(key) : ''),
    setItem,
    removeItem,
    clear,
    keys: () => [...memory.keys()],
    flush,
    dispose() {
      if (typeof window !== 'undefined') {
        window.removeEventListener('pagehide', flushBehind)
        document.removeEventListener('visibilitychange', onVisibility)
      }
      const close = () => layer?.close?.()
      flush().then(close, close)
    },
  }
}

// ---- IndexedDB -----------------------------------------------------------------

const VALUE_STORE = 'kv'
const CRYPTO_KEY_STORE = 'keys'
const CRYPTO_KEY_ID = 'storage'

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'))
  })
}

function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'))
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'))
  })
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(name, 1)
    request.onupgradeneeded = () => {
      const db = request.result
      if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE)
      if (!db.objectStoreNames.contains(CRYPTO_KEY_STORE)) db.createObjectStore(CRYPTO_KEY_STORE)
    }
    request.onsuccess = () => {
      const db = request.result
      // Another tab upgrading the database must not be blocked by us.
      db.onversionchange = () => db.close()
      resolve(db)
    }
    request.onerror = () => reject(request.error ?? new Error('IndexedDB cannot be opened'))
    request.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'))
  })
}

export function idbBackend(db: IDBDatabase): StorageBackend {
  return {
    async loadAll() {
      const tx = db.transaction(VALUE_STORE, 'readonly')
      const store = tx.objectStore(VALUE_STORE)
      const [keys, values] = await Promise.all([
        requestResult(store.getAllKeys()),
        requestResult(store.getAll() as IDBRequest<PersistedRecord[]>),
      ])
      const records = new Map<string, PersistedRecord>()
      keys.forEach((key, index) => {
        if (typeof key === 'string') records.set(key, values[index])
      })
      return records
    },
    async write(puts, deletes) {
      const tx = db.transaction(VALUE_STORE, 'readwrite')
      const done = transactionDone(tx)
      const store = tx.objectStore(VALUE_STORE)
      try {
        for (const key of deletes) store.delete(key)
        for (const [key, record] of puts) store.put(record, key)
      } catch (error) {
        tx.abort()
        await done.catch(noop)
        throw error
      }
      await done
    },
  }
}

function isAesKey(value: unknown): value is CryptoKey {
  return typeof value === 'object' && value !== null && (value as CryptoKey).type === 'secret' &&
    (value as CryptoKey).algorithm?.name === 'AES-GCM'
}

/**
 * The AES-GCM key is generated non-extractable and stored as a CryptoKey object in
 * its own object store (IndexedDB clones CryptoKeys structurally), so the key's bytes
 * are never readable by script, ours included.
 */
export async function openIdbSealer(db: IDBDatabase, webCrypto: Crypto): Promise<SecretSealer> {
  const subtle = webCrypto.subtle

  function storedKey(): Promise<CryptoKey | undefined> {
    const tx = db.transaction(CRYPTO_KEY_STORE, 'readonly')
    return requestResult(tx.objectStore(CRYPTO_KEY_STORE).get(CRYPTO_KEY_ID)).then((value) => (isAesKey(value) ? value : undefined))
  }

  async function createKey(): Promise<CryptoKey> {
    // Generated before the transaction: a transaction closes while we await anything else.
    const candidate = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    const tx = db.transaction(CRYPTO_KEY_STORE, 'readwrite')
    const done = transactionDone(tx)
    const store = tx.objectStore(CRYPTO_KEY_STORE)
    let key: CryptoKey = candidate
    const read = store.get(CRYPTO_KEY_ID)
    read.onsuccess = () => {
      // Reading and adding in one transaction: two tabs starting together agree on one key.
      if (isAesKey(read.result)) key = read.result
      else store.put(candidate, CRYPTO_KEY_ID)
    }
    await done
    return key
  }

  // A device that has never sealed a secret has no key yet: it is made with the first secret, not
  // on the way to the first page.
  let key: Promise<CryptoKey> | undefined
  const existing = await storedKey()
  if (existing) key = Promise.resolve(existing)
  const sealingKey = () => (key ??= createKey().catch((error: unknown) => {
    key = undefined
    throw error
  }))
  const encoder = new TextEncoder()
  return {
    async seal(name, text) {
      const iv = webCrypto.getRandomValues(new Uint8Array(12))
      const data = await subtle.encrypt({ name: 'AES-GCM', iv, additionalData: encoder.encode(name) }, await sealingKey(), encoder.encode(text))
      return { kind: 'sealed', iv, data }
    },
    async open(name, record) {
      // A sealed record without a key cannot be opened; the key made now would not fit it.
      if (!key) throw new Error('no key to open a sealed record')
      const plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: record.iv, additionalData: encoder.encode(name) },
        await key,
        record.data,
      )
      return new TextDecoder().decode(plain)
    },
  }
}

export interface IdbStorageOptions extends PersistentStorageOptions {
  indexedDB?: IDBFactory
  /** Database name; tests give each instance its own. */
  name?: string
  /** WebCrypto; null (or a page without `crypto.subtle`, e.g. plain http) keeps secrets in memory only. */
  crypto?: Crypto | null
}

export async function openIdbLayer(options: IdbStorageOptions = {}): Promise<StorageLayer> {
  const factory = options.indexedDB ?? (typeof indexedDB === 'undefined' ? undefined : indexedDB)
  if (!factory) throw new Error('IndexedDB is not available')
  const db = await openDatabase(factory, options.name ?? 'velnor-storage')
  const webCrypto = options.crypto === undefined ? globalThis.crypto : options.crypto
  // The stored values are read while the key is looked up: start-up waits for both.
  const backend = idbBackend(db)
  let firstLoad: ReturnType<StorageBackend['loadAll']> | undefined = backend.loadAll()
  firstLoad.catch(noop)
  const loadAll = () => {
    const load = firstLoad ?? backend.loadAll()
    firstLoad = undefined
    return load
  }
  let sealer: SecretSealer | null = null
  if (webCrypto?.subtle) {
    try {
      sealer = await openIdbSealer(db, webCrypto)
    } catch {
      // No key storage (e.g. a backend that cannot clone CryptoKeys): secrets stay in memory.
      sealer = null
    }
  }
  return { backend: { ...backend, loadAll }, sealer, close: () => db.close() }
}

/** The browser storage, usable at once; `ready` settles when IndexedDB has been read. */
export function openIdbStorage(options: IdbStorageOptions = {}): PersistentStorage {
  return createPersistentStorage(openIdbLayer(options), options)
}

export async function createIdbStorage(options: IdbStorageOptions = {}): Promise<PersistentStorage> {
  const storage = openIdbStorage(options)
  await storage.ready
  return storage
}

// ---- fake ---------------------------------------------------------------------

export type StorageCall =
  | { method: 'setItem'; key: string; value: unknown }
  | { method: 'removeItem'; key: string }
  | { method: 'clear' }

export interface FakeStorage extends DeviceStorage {
  readonly data: Map<string, unknown>
  readonly calls: StorageCall[]
  /** While set, every write still changes memory but its promise (and a flush) rejects with this error. */
  failWrites: PlatformError | null
  snapshot(): Record<string, unknown>
}

export function createFakeStorage(initial: Record<string, unknown> = {}): FakeStorage {
  const data = new Map<string, unknown>(Object.entries(initial))
  const calls: StorageCall[] = []
  const settle = (): Promise<void> => {
    if (!fake.failWrites) return Promise.resolve()
    const failed = Promise.reject(fake.failWrites)
    failed.catch(noop)
    return failed
  }
  const fake: FakeStorage = {
    ready: Promise.resolve(),
    data,
    calls,
    failWrites: null,
    getItem: (key) => (data.has(key) ? data.get(key) : ''),
    setItem(key, value) {
      calls.push({ method: 'setItem', key, value })
      if (value === undefined) data.delete(key)
      else data.set(key, value)
      return settle()
    },
    removeItem(key) {
      calls.push({ method: 'removeItem', key })
      data.delete(key)
      return settle()
    },
    clear() {
      calls.push({ method: 'clear' })
      data.clear()
      return settle()
    },
    keys: () => [...data.keys()],
    flush: settle,
    snapshot: () => Object.fromEntries(data),
  }
  return fake
}
