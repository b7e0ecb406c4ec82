import { ref } from 'vue'
import { newestWins } from '@/platform/runtime'
import { isHttpRejection } from '@/request'
import type { CentralStore, WrongProblem } from '@/store'

export const WRONG_FOOTER = { more: '上拉加载更多', noMore: '暂无更多数据' } as const

/**
 * The wrong-question tab's paging over the store's wrong-question bank, which the drill shares.
 * Each entry to the tab loads page 1 again. One page is asked at a time; a page that fails or is
 * refused puts the store's page number back, so the next reach of the end asks it again; and a
 * page that comes after the tab was entered anew is dropped.
 */
export function useWrongPages(store: CentralStore, classId: () => string) {
  const rounds = newestWins()
  let isCurrent = rounds.begin()
  const isLoading = ref(false)
  const hasLoaded = ref(false)
  const loadtext = ref<string>(WRONG_FOOTER.more)

  /** One page of the bank, or undefined when the back end refused it. */
  async function page(): Promise<WrongProblem[] | undefined> {
    return store.getWrongList({ classId: classId(), isRebackVal: true })
  }

  async function reload(): Promise<void> {
    const isMine = (isCurrent = rounds.begin())
    isLoading.value = true
    loadtext.value = WRONG_FOOTER.more
    store.resetCurrentPage()
    try {
      const records = await page()
      if (isMine() && records) store.setWrongList(records)
    } catch (error) {
      // The list stays as it was; the next entry to the tab asks again.
      if (!isHttpRejection(error)) throw error
    } finally {
      if (isMine()) {
        isLoading.value = false
        hasLoaded.value = true
      }
    }
  }

  /** Asks the next page; true when one was added to the list. */
  async function loadMore(): Promise<boolean> {
    if (isLoading.value) return false
    const isComplete = store.wrongCurrentPage >= store.wrongTotalPage || store.wrongList.length >= store.wrongTotalCount
    if (isComplete) {
      loadtext.value = WRONG_FOOTER.noMore
      return false
    }
    const isMine = isCurrent
    const previous = store.wrongCurrentPage
    store.addCurrentPage()
    isLoading.value = true
    let records: WrongProblem[] | undefined
    try {
      records = await page()
    } catch (error) {
      if (!isHttpRejection(error)) throw error
    } finally {
      if (isMine()) isLoading.value = false
    }
    if (!isMine()) return false
    if (!records) {
      store.setWrongCurrentPage(previous)
      return false
    }
    store.setWrongList([...store.wrongList, ...records])
    return true
  }

  return { isLoading, hasLoaded, loadtext, reload, loadMore }
}
