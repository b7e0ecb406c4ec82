import { computed, ref } from 'vue'
import { usePagedList } from '@/composables/usePagedList'
import { LIST_SIZE } from '@/network/videoDetail'

export interface ListAnswer<T> {
  records: T[]
  total: number
}

/** A page answer as the players read it; anything malformed reads as an empty page. */
export function listAnswer<T>(body: unknown): ListAnswer<T> {
  const page = (body ?? {}) as { records?: unknown; total?: unknown }
  const total = Number(page.total)
  return { records: Array.isArray(page.records) ? (page.records as T[]) : [], total: Number.isFinite(total) ? total : 0 }
}

export const FOOTER_MORE = '上拉加载更多'
export const FOOTER_LOADING = '加载中...'
export const FOOTER_NO_MORE = '没有更多'
export const FOOTER_EMPTY = '暂无课程~'

/**
 * The players' item list: ten rows a page from one source, one request at a time (the shared paging
 * helper), with the players' own footers. `whenComplete` is the footer once a later page has brought
 * the whole total.
 */
export function usePlayerList<T>(fetchPage: (current: number) => Promise<ListAnswer<T>>, whenComplete: string) {
  const total = ref(0)
  const footer = ref(FOOTER_MORE)
  // The total of the latest answer: a later page compares the list with it.
  let answeredTotal = 0
  const paged = usePagedList<T>({
    fetchPage: async (current) => {
      const answer = await fetchPage(current)
      answeredTotal = answer.total
      return answer
    },
    size: LIST_SIZE,
  })

  /** The first page; resolves with its answer, or undefined when it failed. */
  async function loadFirst(): Promise<ListAnswer<T> | undefined> {
    await paged.reload()
    if (paged.page.value !== 1) return undefined
    total.value = answeredTotal
    const rows = paged.records.value
    if (answeredTotal === 0) footer.value = FOOTER_EMPTY
    else footer.value = answeredTotal === rows.length ? '' : FOOTER_MORE
    return { records: rows, total: answeredTotal }
  }

  async function loadMore(): Promise<void> {
    if (paged.isLoading.value) return
    if (paged.records.value.length >= total.value || paged.isEnded.value) {
      footer.value = FOOTER_NO_MORE
      return
    }
    const before = footer.value
    const page = paged.page.value
    footer.value = FOOTER_LOADING
    await paged.loadMore()
    if (paged.page.value === page) {
      // The page failed: the footer goes back with the page number, and the next trigger asks again.
      footer.value = before
      return
    }
    footer.value = paged.records.value.length >= answeredTotal ? whenComplete : FOOTER_MORE
  }

  return { rows: paged.records, total: computed(() => total.value), footer, loadFirst, loadMore }
}
