/*
 * Exercises the state of a paged list: when it counts as ended, which request may run, and what
 * happens to rows and page number on failure. Where timing matters, each fetch stays pending until
 * the test settles it by hand, so the state can be read before and after an answer. The usual path
 * is to start a load, settle the matching entry in the list of captured requests, await the load,
 * then read records, page and footer text. Awaiting a load before settling its request would hang
 * the test.
 */
import { describe, expect, it } from 'vitest'
import { MalformedAnswer } from '@/request'
import { usePagedList, type PageAnswer } from '@/composables/usePagedList'

/**
 * One pending page request: the page number asked for, and the two functions that settle its
 * promise.
 */
interface Deferred {
  current: number
  resolve: (answer: PageAnswer<number>) => void
  reject: (error: unknown) => void
}

/**
 * Builds a list whose requests are collected in the order they were sent, so asked[0] is the first
 * fetch and asked[1] the second. With the default size of 2, an answer of two rows is a full page
 * and one row is a short one.
 */
function pagedList(size = 2, keepOnReload = false) {
  const asked: Deferred[] = []
  const list = usePagedList<number>({
    // The promise executor runs synchronously, so a request can be read from asked as soon as
    // fetchPage has been called.
    fetchPage: (current) => new Promise((resolve, reject) => asked.push({ current, resolve, reject })),
    size,
    keepOnReload,
  })
  return { list, asked }
}

/**
 * Consecutive numbers starting at from: rows(3, 2) gives [3, 4], the second page when the size is
 * 2.
 */
const rows = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i)

describe('usePagedList: when the list ends', () => {
  it.each([
    { case: 'a full page with more to come', answer: { records: rows(1, 2), total: 5 }, ended: false, footer: '上拉加载更多' },
    { case: 'a short page', answer: { records: rows(1, 1) }, ended: true, footer: '没有更多' },
    { case: 'loaded reaches total', answer: { records: rows(1, 2), total: 2 }, ended: true, footer: '没有更多' },
    { case: 'the last of the pages', answer: { records: rows(1, 2), pages: 1 }, ended: true, footer: '没有更多' },
    { case: 'no record at all', answer: { records: [], total: 0 }, ended: true, footer: '暂无数据' },
  ])('$case', async ({ answer, ended, footer }) => {
    const { list, asked } = pagedList()
    const done = list.reload()
    // The loading footer has to appear before any answer arrives, so it is read while the request
    // is still pending.
    expect(list.footerText.value).toBe('加载中...')
    asked[0].resolve(answer)
    await done
    expect(list.isEnded.value).toBe(ended)
    expect(list.footerText.value).toBe(footer)
  })
})

describe('usePagedList: requests', () => {
  it('keeps one request in flight and appends pages in order', async () => {
    const { list, asked } = pagedList()
    const first = list.reload()
    // A loadMore during a running load must be ignored, not queued: only page 1 has been asked for
    // at this point.
    void list.loadMore()
    expect(asked.map((a) => a.current)).toEqual([1])
    asked[0].resolve({ records: rows(1, 2), total: 3 })
    await first
    const second = list.loadMore()
    void list.loadMore()
    asked[1].resolve({ records: [3], total: 3 })
    await second
    expect(asked.map((a) => a.current)).toEqual([1, 2])
    expect(list.records.value).toEqual([1, 2, 3])
  })

  // The page number goes up as soon as loadMore starts, so a failure has to take it back.
  // Otherwise the retry would ask for page 3 and rows 3 and 4 would be missing.
  it('rolls a failed page back so that the same page is asked again', async () => {
    const { list, asked } = pagedList()
    const first = list.reload()
    asked[0].resolve({ records: rows(1, 2), total: 4 })
    await first
    const failed = list.loadMore()
    expect(list.page.value).toBe(2)
    asked[1].reject(new MalformedAnswer('offline'))
    // The promise resolves although the request was rejected: a MalformedAnswer is absorbed by the
    // list, so callers see the failure only through its state.
    await failed
    expect(list.page.value).toBe(1)
    expect(list.isLoading.value).toBe(false)
    expect(list.footerText.value).toBe('上拉加载更多')
    const retry = list.loadMore()
    asked[2].resolve({ records: rows(3, 2), total: 4 })
    await retry
    expect(asked.map((a) => a.current)).toEqual([1, 2, 2])
    expect(list.records.value).toEqual([1, 2, 3, 4])
    expect(list.footerText.value).toBe('没有更多')
  })

  it('drops an answer that belongs to an earlier load', async () => {
    const { list, asked } = pagedList()
    void list.reload()
    // Unlike loadMore, a second reload does not wait for the running one. It sends its own request
    // and makes the earlier one stale.
    const fresh = list.reload()
    asked[1].resolve({ records: [9], total: 1 })
    await fresh
    asked[0].resolve({ records: rows(1, 2), total: 5 })
    asked[0].reject(new MalformedAnswer('late'))
    await Promise.resolve()
    expect(list.records.value).toEqual([9])
    expect(list.isEnded.value).toBe(true)
    expect(list.isLoading.value).toBe(false)
  })

  it('takes texts of its own for each footer', async () => {
    const list = usePagedList<number>({ fetchPage: () => Promise.resolve({ records: [1] }), texts: { noMore: '已经到底了' } })
    await list.reload()
    expect(list.footerText.value).toBe('已经到底了')
  })
})

describe('usePagedList: a list that keeps its rows while it reloads', () => {
  it('shows the old rows until the first page replaces them; a failed reload keeps them and their place', async () => {
    const { list, asked } = pagedList(2, true)
    const first = list.reload()
    asked[0].resolve({ records: rows(1, 2), total: 3 })
    await first
    const more = list.loadMore()
    asked[1].resolve({ records: [3], total: 3 })
    await more
    // At this point two pages are loaded and the list has ended with 3 of 3 rows. Rows and footer
    // must both stay as they are while the new first page is pending.
    const failed = list.reload()
    expect(list.records.value).toEqual([1, 2, 3])
    expect(list.footerText.value).toBe('没有更多')
    asked[2].reject(new MalformedAnswer('offline'))
    await failed
    expect(list.records.value).toEqual([1, 2, 3])
    // Page 2 must be restored along with the rows. Falling back to page 1 would make the next
    // loadMore fetch rows that are already shown.
    expect(list.page.value).toBe(2)
    expect(list.footerText.value).toBe('没有更多')
    const fresh = list.reload()
    asked[3].resolve({ records: [7, 8], total: 4 })
    await fresh
    expect(list.records.value).toEqual([7, 8])
    // Two of four rows are loaded, so the ended state of the old list must not carry over to the
    // new one.
    expect(list.footerText.value).toBe('上拉加载更多')
  })
})

describe('usePagedList: onPage', () => {
  it('runs with each answer taken, never with a failed or dropped one', async () => {
    const asked: Deferred[] = []
    const pages: Array<[number[], number]> = []
    const list = usePagedList<number>({
      fetchPage: (current) => new Promise((resolve, reject) => asked.push({ current, resolve, reject })),
      size: 2,
      onPage: (answer, page) => pages.push([answer.records, page]),
    })
    void list.reload()
    const fresh = list.reload()
    // The superseded request is answered first, while the newer one is still pending, and its rows
    // must still not reach onPage.
    asked[0].resolve({ records: [9, 9], total: 9 })
    asked[1].resolve({ records: [1, 2], total: 4 })
    await fresh
    const failed = list.loadMore()
    asked[2].reject(new MalformedAnswer('offline'))
    await failed
    // Three requests were sent but only one answer was taken, so there is a single entry: the rows
    // together with their page number.
    expect(pages).toEqual([[[1, 2], 1]])
  })
})

describe('usePagedList: a programming error', () => {
  it('is thrown on instead of being taken for a failed page', async () => {
    const list = usePagedList<number>({ fetchPage: () => Promise.reject(new TypeError('records is not iterable')) })
    // Only request failures are absorbed. A TypeError raised while fetching has to reach the
    // caller, or a bug would look like a page that failed to load.
    await expect(list.reload()).rejects.toThrow(TypeError)
  })
})
