/*
 * Checks the key-value storage at three levels: over an in-memory IndexedDB, over a counting
 * backend that shows when batches are written, and as a scriptable fake. Reads are synchronous and
 * answer from memory, while writes return promises that settle with their persistence. The
 * IndexedDB tests share one `factory` per test, so disposing a storage and starting another over
 * the same factory acts as a page reload. Some tests go past the storage and open the database
 * directly, to see what was really stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { IDBFactory } from 'fake-indexeddb'
import {
  createFakeStorage,
  createIdbStorage,
  createPersistentStorage,
  openIdbStorage,
  type IdbStorageOptions,
  type PersistedRecord,
  type PersistentStorage,
  type StorageBackend,
} from '@/platform/storage'
import { PlatformError } from '@/platform/errors'

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.access-7f3a9c'
const REFRESH = 'refresh-91b2e4d0c8'

/**
 * Replaced before each test, so no records or keys carry over; within a test it is the part that
 * outlives a reload.
 */
let factory: IDBFactory
let opened: PersistentStorage[]

beforeEach(() => {
  factory = new IDBFactory()
  opened = []
})
// Covers storages that a failed test left open; those already disposed by `reload` are disposed a
// second time here.
afterEach(() => opened.forEach((storage) => storage.dispose()))

/** One app start over the same IndexedDB: a second call is a reload. */
async function start(options: IdbStorageOptions = {}): Promise<PersistentStorage> {
  const storage = await createIdbStorage({ indexedDB: factory, ...options })
  opened.push(storage)
  return storage
}

async function reload(storage: PersistentStorage, options: IdbStorageOptions = {}) {
  // Flushing comes first because writes may still be waiting in memory, and the next start sees
  // only what reached the database.
  await storage.flush()
  storage.dispose()
  return start(options)
}

/** Every key and value in every object store, with binary data decoded as text both ways. */
async function rawDatabaseText(): Promise<string> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open('velnor-storage')
    request.onsuccess = () => resolve(request.result)
    request.onerror = () => reject(request.error)
  })
  const read = <T>(request: IDBRequest<T>) => new Promise<T>((resolve) => (request.onsuccess = () => resolve(request.result)))
  const texts: string[] = []
  const visit = (value: unknown): void => {
    if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
      // A view may cover only part of its buffer, so its offset and length are passed on;
      // otherwise neighbouring bytes would be searched as well.
      const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength)
      // The first text reads the bytes as UTF-8, the second maps each byte to one character, so
      // ASCII text is still found among bytes that are not valid UTF-8.
      texts.push(new TextDecoder().decode(bytes), String.fromCharCode(...bytes))
    } else if (value !== null && typeof value === 'object') {
      Object.values(value).forEach(visit)
    } else {
      texts.push(String(value))
    }
  }
  for (const name of Array.from(db.objectStoreNames)) {
    const store = db.transaction(name).objectStore(name)
    // `getAll` returns values without their keys, hence the separate read. The second request is
    // made in a microtask of the first one's success event, while the transaction is still active;
    // waiting on a timer in between would let it finish.
    visit(await read(store.getAllKeys()))
    visit(await read(store.getAll()))
  }
  db.close()
  return texts.join('\n')
}

describe('browser storage', () => {
  // Covers text, a number, a boolean, an object and an array, plus the two token keys, which take
  // the encrypted path.
  it.each([
    { key: 'ROLEKEY', value: 'recruiter' },
    { key: 'RANK_TOTAL', value: 42 },
    { key: 'fromVideoList', value: true },
    { key: 'COMPANYINFOKEY', value: { id: 'C7', name: '国网郑州供电公司', tags: ['配网', '检修'] } },
    { key: 'SESSIONLIST', value: [{ accountId: 'A1', last: '您好，请问岗位还招人吗？' }] },
    { key: 'TOKEN_KEY', value: TOKEN },
    { key: 'REFRESHTOKEN_KEY', value: REFRESH },
  ])('$key survives a reload', async ({ key, value }) => {
    const first = await start()
    await first.setItem(key, value)
    const second = await reload(first)
    expect(second.getItem(key)).toEqual(value)
  })

  it('reads a missing or removed key as empty text, before and after a reload', async () => {
    const first = await start()
    await first.setItem('CID_KEY', '"cid-1"')
    await first.setItem('AVATAR_KEY', '/file/a.png')
    await first.removeItem('CID_KEY')
    // Storing `undefined` counts as a removal: the key then reads as empty text and is gone from
    // `keys()`.
    await first.setItem('AVATAR_KEY', undefined)
    // A sign-out right after a sign-in: the removal must not be overtaken by the encryption.
    void first.setItem('TOKEN_KEY', TOKEN)
    // One microtask lets the token write get under way, so the removal arrives in the middle of it
    // and not before it.
    await null
    await first.removeItem('TOKEN_KEY')
    expect([first.getItem('CID_KEY'), first.getItem('AVATAR_KEY'), first.getItem('TOKEN_KEY'), first.getItem('NEVER')]).toEqual(['', '', '', ''])
    const second = await reload(first)
    expect([second.getItem('CID_KEY'), second.getItem('AVATAR_KEY'), second.getItem('TOKEN_KEY')]).toEqual(['', '', ''])
    // Reading empty text is not enough proof, since a stored empty string would read the same; the
    // key list shows that no record is left.
    expect(second.keys()).toEqual([])
  })

  it('keeps TOKEN_KEY and REFRESHTOKEN_KEY out of IndexedDB in the clear', async () => {
    const storage = await start()
    await Promise.all([
      storage.setItem('TOKEN_KEY', TOKEN),
      storage.setItem('REFRESHTOKEN_KEY', REFRESH),
      storage.setItem('USERNAME_KEY', '13800138000'),
    ])
    const raw = await rawDatabaseText()
    // The reader sees clear values and the secret records do exist ...
    expect(raw).toContain('13800138000')
    // Keys are stored readable, even for secrets; only the values are hidden. Without this check
    // the test would also pass if the tokens had never been written.
    expect(raw).toContain('REFRESHTOKEN_KEY')
    // ... but not the secrets themselves.
    expect(raw).not.toContain(TOKEN)
    expect(raw).not.toContain(REFRESH)
  })

  it('keeps secrets in memory only when WebCrypto is missing', async () => {
    const storage = await start({ crypto: null })
    await storage.setItem('TOKEN_KEY', TOKEN)
    await storage.setItem('TOKENTYPE_KEY', 'bearer')
    expect(storage.getItem('TOKEN_KEY')).toBe(TOKEN)
    expect(await rawDatabaseText()).not.toContain(TOKEN)
    const second = await reload(storage, { crypto: null })
    // The token lived in the first storage's memory alone and is lost with it, while the ordinary
    // key beside it was persisted.
    expect(second.getItem('TOKEN_KEY')).toBe('')
    expect(second.getItem('TOKENTYPE_KEY')).toBe('bearer')
  })

  it('lets a write made while loading win over the stored value', async () => {
    const first = await start()
    await first.setItem('ROLEKEY', 'candidate')
    // No flush is needed here: the awaited `setItem` has already persisted `candidate`.
    first.dispose()
    // Unlike `createIdbStorage`, this returns before the stored records are loaded, which leaves
    // room for a write ahead of `ready`.
    const second = openIdbStorage({ indexedDB: factory })
    opened.push(second)
    void second.setItem('ROLEKEY', 'recruiter')
    await second.ready
    expect(second.getItem('ROLEKEY')).toBe('recruiter')
    // The early write must also replace the old record in the database, not just hide it in
    // memory.
    expect((await reload(second)).getItem('ROLEKEY')).toBe('recruiter')
  })
})

describe('write-behind', () => {
  // Starts empty and records every batch. With `fail` set, the attempt is recorded before it
  // throws, so refused batches count in `writes` too.
  function countingBackend(fail?: Error) {
    const writes: Array<{ puts: Map<string, PersistedRecord>; deletes: string[] }> = []
    const backend: StorageBackend = {
      loadAll: async () => new Map(),
      async write(puts, deletes) {
        // Copies both collections, so the record stays as it was at the time of the call even if
        // the caller reuses them.
        writes.push({ puts: new Map(puts), deletes: [...deletes] })
        if (fail) throw fail
      },
    }
    return { backend, writes }
  }

  it('persists a synchronous burst of 1,000 writes of one key as one write of the last value', async () => {
    const { backend, writes } = countingBackend()
    const storage = createPersistentStorage({ backend, sealer: null })
    const lines: string[] = []
    const settled: Array<Promise<void>> = []
    for (let i = 0; i < 1000; i++) {
      lines.push(`第${i}条`)
      // The same growing array is passed each time, so the one batch must hold all 1,000 lines and
      // not the single line of the first call.
      settled.push(storage.setItem('chatDetail_A1', lines))
    }
    await Promise.all(settled)
    expect(writes).toHaveLength(1)
    expect(writes[0].puts.get('chatDetail_A1')).toEqual({ kind: 'json', text: JSON.stringify(lines) })

    // A write after the batch has settled starts a new batch; joining writes together never holds
    // a later one back for good.
    await storage.setItem('chatDetail_A1', ['下一轮'])
    expect(writes).toHaveLength(2)
  })

  it('persists writes of one key over several tasks once, and at once when the page is left', async () => {
    const { backend, writes } = countingBackend()
    const storage = createPersistentStorage({ backend, sealer: null }, { flushDelay: 200 })
    await storage.ready
    for (let line = 1; line <= 5; line++) {
      void storage.setItem('chatDetail_10001_20001', Array.from({ length: line }, (_, i) => i))
      // A zero timer ends the current task, so the five writes fall into five tasks. Joining them
      // therefore depends on the 200 ms delay and not on being one synchronous burst.
      await new Promise((resolve) => setTimeout(resolve, 0))
    }
    expect(writes).toHaveLength(0)
    // `pagehide` is the last good moment to write before the page goes away, so the pending batch
    // must not wait for its delay.
    window.dispatchEvent(new Event('pagehide'))
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(writes).toHaveLength(1)
    storage.dispose()
  })

  it.each([
    { kind: 'written', fail: undefined, outcome: undefined },
    { kind: 'refused', fail: new Error('QuotaExceededError'), outcome: { errMsg: 'setStorage:fail QuotaExceededError' } },
  ])('flushes a pending write at once, long before the delay, and tells whether it was $kind', async ({ fail, outcome }) => {
    const { backend, writes } = countingBackend(fail)
    // With a delay of a minute, any batch seen during the test can only come from `flush`. The
    // empty `onPersistError` takes the reports of the refused case.
    const storage = createPersistentStorage({ backend, sealer: null }, { flushDelay: 60_000, onPersistError: () => undefined })
    await storage.ready
    void storage.setItem('chatDetail_10001_20001', ['第一条'])
    void storage.removeItem('TOKENTYPE_KEY')
    expect(writes).toHaveLength(0)
    const flushed = storage.flush()
    // Checked before anything is awaited: `flush` calls the backend synchronously, with the put
    // and the removal in one batch.
    expect(writes).toEqual([{ puts: new Map([['chatDetail_10001_20001', { kind: 'json', text: '["第一条"]' }]]), deletes: ['TOKENTYPE_KEY'] }])
    if (outcome) await expect(flushed).rejects.toMatchObject(outcome)
    else await expect(flushed).resolves.toBeUndefined()
    // Nothing is left over for the delay to write again.
    await expect(storage.flush()).resolves.toBeUndefined()
    // Holds for the refused case as well: a failed batch is reported once and not kept for another
    // try.
    expect(writes).toHaveLength(1)
    storage.dispose()
  })

  it('rejects the promise of a failed write, and an ignored failure is no unhandled rejection', async () => {
    const { backend } = countingBackend(new Error('QuotaExceededError'))
    const onPersistError = vi.fn()
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const storage = createPersistentStorage({ backend, sealer: null }, { onPersistError })
      // The backend's plain error comes back with the `setStorage:fail` prefix in front of its
      // message.
      await expect(storage.setItem('SESSIONLIST', [1])).rejects.toMatchObject({ errMsg: 'setStorage:fail QuotaExceededError' })
      // Nobody handles this promise. The flush below is caught, so an unhandled rejection could
      // come only from here.
      void storage.setItem('SESSIONLIST2', [2])
      await storage.flush().catch(() => undefined)
      // Node reports unhandled rejections after the microtasks have run, so the test waits a
      // little before it looks.
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(unhandled).not.toHaveBeenCalled()
      expect(onPersistError).toHaveBeenLastCalledWith(expect.any(PlatformError), ['SESSIONLIST2'])
      // The session goes on with the value; only its persistence failed.
      expect(storage.getItem('SESSIONLIST2')).toEqual([2])
    } finally {
      // The listener sits on the whole process and would stay for later tests if an assertion
      // threw.
      process.off('unhandledRejection', unhandled)
    }
  })
})

describe('fake storage', () => {
  it('answers like the browser storage and can be scripted to fail', async () => {
    const fake = createFakeStorage({ ROLEKEY: 'recruiter' })
    expect([fake.getItem('ROLEKEY'), fake.getItem('NONE')]).toEqual(['recruiter', ''])
    fake.failWrites = new PlatformError('setStorage:fail full')
    await expect(fake.setItem('RANK_TOTAL', 3)).rejects.toMatchObject({ errMsg: 'setStorage:fail full' })
    // The value is kept although its write was rejected, as in the browser storage: failure
    // concerns persistence, not memory.
    expect(fake.snapshot()).toEqual({ ROLEKEY: 'recruiter', RANK_TOTAL: 3 })
    // Neither the reads nor the initial `ROLEKEY` appear among the calls; only the write does,
    // even though it failed.
    expect(fake.calls).toEqual([{ method: 'setItem', key: 'RANK_TOTAL', value: 3 }])
  })
})

describe('the key that seals secrets', () => {
  // Counts the records in the `keys` object store through a connection of its own, closed again so
  // that it does not linger beside the storage's.
  async function storedKeys(): Promise<number> {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = factory.open('velnor-storage')
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    const count = await new Promise<number>((resolve) => {
      const request = db.transaction('keys').objectStore('keys').count()
      request.onsuccess = () => resolve(request.result)
    })
    db.close()
    return count
  }

  it('is made with the first secret, not at a start that seals nothing, and opens it after a restart', async () => {
    const first = await start()
    await first.setItem('LOGIN_TYPE', 0)
    await first.flush()
    // An ordinary value was written and flushed, yet no key exists, because nothing had to be
    // sealed.
    expect(await storedKeys()).toBe(0)
    await first.setItem('TOKEN_KEY', TOKEN)
    const second = await reload(first)
    expect(await storedKeys()).toBe(1)
    expect(second.getItem('TOKEN_KEY')).toBe(TOKEN)
    const third = await reload(second)
    expect(third.getItem('TOKEN_KEY')).toBe(TOKEN)
    // Still one key after two restarts: each start reuses the stored key. A fresh one could not
    // open the token sealed before.
    expect(await storedKeys()).toBe(1)
  })
})
