/*
 * Checks that a browser cache adds up and clears two sources, a Cache Storage and a local file
 * store, and that the URI alone decides which files count as temporary. The in-memory Cache
 * Storage keeps its maps in a closure, so what a clear deletes is gone for the next size call.
 * Each setUp call builds a new store and cache, so no case sees another's files.
 */
import { describe, expect, it } from 'vitest'
import { createBrowserCache, createLocalFiles, isTemporaryFile } from '@/platform'

/** An in-memory Cache Storage: cache name → address → body. */
function cacheStorage(contents: Record<string, Record<string, string>>): CacheStorage {
  const stores = new Map(Object.entries(contents).map(([name, entries]) => [name, new Map(Object.entries(entries))]))
  const cacheOf = (entries: Map<string, string>) =>
    ({
      // Keys come back as Request objects and match looks the body up by request.url, so the
      // addresses must be absolute and already in normalised form, or the lookup would miss.
      keys: async () => [...entries.keys()].map((url) => new Request(url)),
      match: async (request: Request) => {
        const body = entries.get(request.url)
        return body === undefined ? undefined : new Response(body)
      },
    }) as unknown as Cache
  return {
    keys: async () => [...stores.keys()],
    open: async (name: string) => cacheOf(stores.get(name) ?? new Map()),
    delete: async (name: string) => stores.delete(name),
    has: async (name: string) => stores.has(name),
    match: async () => undefined,
  } as CacheStorage
}

describe('browser cache', () => {
  function setUp(withCaches = true) {
    const files = createLocalFiles()
    const picked = files.add(new Blob(['x'.repeat(100)]))
    files.add(new Blob(['y'.repeat(30)]), 'blob:https://app.example/1')
    // A package kept where its download asked: the app's own file, not cache.
    files.add(new Blob(['z'.repeat(5000)]), '_doc/update/270.wgt')
    const caches = withCaches
      ? cacheStorage({ pictures: { 'https://cdn.example/a.png': 'a'.repeat(1000), 'https://cdn.example/b.png': 'b'.repeat(22) } })
      : undefined
    return { files, picked, cache: createBrowserCache({ files, caches }) }
  }

  it('measures the Cache Storage entries and the temporary files only', async () => {
    // All bodies are ASCII, so characters equal bytes. The 5000 bytes under _doc stay out of the
    // sum, and without a Cache Storage just the two temporary files remain: 100 + 30.
    expect(await setUp().cache.size()).toBe(1000 + 22 + 100 + 30)
    expect(await setUp(false).cache.size()).toBe(130)
  })

  it('clears both and keeps the files the app asked to keep', async () => {
    const { files, picked, cache } = setUp()
    await cache.clear()
    expect(await cache.size()).toBe(0)
    expect(files.get(picked)).toBeUndefined()
    expect(files.entries().map(([uri]) => uri)).toEqual(['_doc/update/270.wgt'])
  })

  it.each([
    ['local://3', true],
    ['blob:https://app.example/1', true],
    ['_doc/update/270.wgt', false],
    ['/static/share/qrcode.png', false],
  ])('%s is temporary: %s', (uri, expected) => {
    expect(isTemporaryFile(uri)).toBe(expected)
  })
})
