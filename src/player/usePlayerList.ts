import { ref } from 'vue'
import { DEFAULT_FOOTER_TEXTS, usePagedList, type FooterTexts } from '@/composables/usePagedList'
import { LIST_SIZE, type PlayerListPage, type PlayerRow } from '@/network/videoDetail'

/** The players' footers: the usual texts, with the players' own for an empty list. */
export const PLAYER_FOOTER_TEXTS: FooterTexts = { ...DEFAULT_FOOTER_TEXTS, empty: '暂无课程~' }

export interface PlayerListOptions {
  fetchPage: (current: number, size: number) => Promise<PlayerListPage>
  /** The footer once a later page has brought the whole total: "no more", or none at all. */
  whenComplete: 'noMore' | 'blank'
}

/**
 * The players' item list: ten rows a page from one source, one request at a time (the shared paging
 * helper), with the players' own footers. The footer follows what the last trigger found rather than
 * the list's state: a first page holding the whole total shows none, and only a further trigger
 * says there is no more.
 */
export function usePlayerList({ fetchPage, whenComplete }: PlayerListOptions) {
  const texts = PLAYER_FOOTER_TEXTS
  const total = ref(0)
  const footer = ref(texts.more)
  // The total of the latest page taken: a later page compares the list with it.
  let answeredTotal = 0
  const paged = usePagedList<PlayerRow>({
    fetchPage,
    size: LIST_SIZE,
    onPage: (answer) => (answeredTotal = answer.total ?? 0),
  })

  /** The first page; resolves with its answer, or undefined when it failed. */
  async function loadFirst(): Promise<PlayerListPage | undefined> {
    await paged.reload()
    if (paged.page.value !== 1) return undefined
    total.value = answeredTotal
    const rows = paged.records.value
    if (answeredTotal === 0) footer.value = texts.empty
    else footer.value = answeredTotal === rows.length ? '' : texts.more
    return { records: rows, total: answeredTotal }
  }

  async function loadMore(): Promise<void> {
    // Before the first answer the total is still 0, so a trigger then (the chapter player's timer)
    // finds the list complete and only writes the footer; the first answer writes its own.
    if (paged.records.value.length >= total.value || paged.isEnded.value) {
      footer.value = texts.noMore
      return
    }
    if (paged.isLoading.value) return
    const before = footer.value
    const page = paged.page.value
    footer.value = texts.loading
    await paged.loadMore()
    if (paged.page.value === page) {
      // The page failed: the footer goes back with the page number, and the next trigger asks again.
      footer.value = before
      return
    }
    const isComplete = paged.records.value.length >= answeredTotal
    footer.value = !isComplete ? texts.more : whenComplete === 'noMore' ? texts.noMore : ''
  }

  /** A list with nothing to ask for shows the empty footer. */
  function showEmpty(): void {
    footer.value = texts.empty
  }

  return { rows: paged.records, footer, loadFirst, loadMore, showEmpty }
}
