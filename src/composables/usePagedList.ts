import { computed, ref, shallowRef, type Ref } from 'vue'
import { newestWins } from '@/platform/runtime'
import { isHttpRejection } from '@/request'

export interface PageAnswer<T> {
  records: T[]
  /** All records of the list, when the back end says. */
  total?: number
  /** The number of pages, when the back end says. */
  pages?: number
}

export type FetchPage<T> = (current: number, size: number) => Promise<PageAnswer<T>>

export type FooterState = 'more' | 'loading' | 'noMore' | 'empty'

export type FooterTexts = Record<FooterState, string>

export const DEFAULT_FOOTER_TEXTS: FooterTexts = {
  more: '上拉加载更多',
  loading: '加载中...',
  noMore: '没有更多',
  empty: '暂无数据',
}

export interface PagedList<T> {
  records: Ref<T[]>
  /** The highest page asked for and not failed (0 before the first). */
  page: Ref<number>
  isLoading: Ref<boolean>
  isEnded: Ref<boolean>
  footer: Ref<FooterState>
  footerText: Ref<string>
  reload: () => Promise<void>
  loadMore: () => Promise<void>
}

export interface PagedListOptions<T> {
  /** Asks the back end for one page (the first is 1). */
  fetchPage: FetchPage<T>
  /** Records a full page holds; a shorter page ends the list. */
  size?: number
  /** Footer texts of this list where they differ from the usual ones. */
  texts?: Partial<FooterTexts>
  /**
   * Keep the rows shown while a reload is out (a list reloaded on every show must not flash empty
   * or lose its rows to a failed reload), and their footer with them; the first page replaces them
   * when it comes.
   */
  keepOnReload?: boolean
  /** Runs with each answer the list takes (never with one it drops), after its rows are in. */
  onPage?: (answer: PageAnswer<T>, page: number) => void
}

/**
 * A list that the back end hands out page by page. One page request is in flight at a time (its own
 * flag: a list component may already have set its loading state before it asks for more), a failed
 * page can be asked again, and an answer that belongs to an earlier reload is dropped.
 */
export function usePagedList<T>({ fetchPage, size = 10, texts = {}, keepOnReload = false, onPage }: PagedListOptions<T>): PagedList<T> {
  const records = shallowRef<T[]>([])
  const page = ref(0)
  const isLoading = ref(false)
  const isEnded = ref(false)
  const footerTexts = { ...DEFAULT_FOOTER_TEXTS, ...texts }
  const rounds = newestWins()
  let isCurrent = rounds.begin()

  async function load(next: number): Promise<void> {
    const isMine = isCurrent
    const previous = page.value
    const wasEnded = isEnded.value
    isLoading.value = true
    page.value = next
    let taken: PageAnswer<T> | undefined
    try {
      const answer = await fetchPage(next, size)
      if (!isMine()) return
      const received = Array.isArray(answer.records) ? answer.records : []
      records.value = next === 1 ? received : [...records.value, ...received]
      const total = Number(answer.total)
      const pages = Number(answer.pages)
      isEnded.value =
        received.length < size ||
        (answer.total !== undefined && Number.isFinite(total) && records.value.length >= total) ||
        (answer.pages !== undefined && Number.isFinite(pages) && next >= pages)
      taken = answer
    } catch (error) {
      if (!isHttpRejection(error)) throw error
      // Nothing to show here (the REST client has already reported what it reports); the page
      // number goes back so that the next trigger asks the same page again.
      if (isMine()) {
        page.value = previous
        isEnded.value = wasEnded
      }
    } finally {
      if (isMine()) isLoading.value = false
    }
    if (taken) onPage?.(taken, next)
  }

  function reload(): Promise<void> {
    isCurrent = rounds.begin()
    isLoading.value = false
    if (!keepOnReload) {
      records.value = []
      page.value = 0
      isEnded.value = false
    }
    return load(1)
  }

  function loadMore(): Promise<void> {
    if (isLoading.value || isEnded.value) return Promise.resolve()
    return load(page.value + 1)
  }

  const footer = computed<FooterState>(() => {
    // A list that keeps its rows while it reloads keeps its footer too, until the first page comes.
    if (isLoading.value && !(keepOnReload && page.value === 1)) return 'loading'
    if (isEnded.value) return records.value.length === 0 ? 'empty' : 'noMore'
    return 'more'
  })
  const footerText = computed(() => footerTexts[footer.value])

  return { records, page, isLoading, isEnded, footer, footerText, reload, loadMore }
}
