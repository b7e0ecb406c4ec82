import { ref, type Ref } from 'vue'
import { newestWins } from '@/platform/runtime'
import { isNoAnswer } from '@/request'
import { DEFAULT_FOOTER_TEXTS, usePagedList } from '@/composables/usePagedList'
import { showFailure } from '@/components/paid/order'
import type { CourseDetailApi, CourseChapter } from '../courseDetail'

const { more: MORE, loading: LOADING, noMore: NO_MORE } = DEFAULT_FOOTER_TEXTS

/**
 * The catalogue of a paid course, five chapters a page. It starts again from its first page each
 * time it is chosen, keeping the chapters shown until that page comes. Its end is told by the
 * bottom that finds it: after the last page the footer still invites to pull up.
 */
export function useChapterList(api: CourseDetailApi, courseId: Ref<string>) {
  const footer = ref(MORE)
  // The back end wants the total of the last page taken sent back with each request.
  let total: number | undefined = 0
  let hasFirstPage = false
  const rounds = newestWins()
  let isCurrent = rounds.begin()

  const list = usePagedList<CourseChapter>({
    size: 5,
    keepOnReload: true,
    async fetchPage(current, size) {
      const isMine = isCurrent
      try {
        return await api.chapterPage({ total, courseId: courseId.value, current, size })
      } catch (reason) {
        // A refusal has been shown by the REST client; no answer at all is said here.
        if (isMine() && isNoAnswer(reason)) showFailure(reason)
        throw reason
      }
    },
    onPage(answer, page) {
      total = answer.total
      if (page === 1) hasFirstPage = true
      footer.value = page === 1 || answer.records.length > 0 ? MORE : NO_MORE
    },
  })

  // A page that failed leaves no "加载中..." behind; one still out (a newer start) keeps it.
  async function settle(load: Promise<void>): Promise<void> {
    await load
    if (footer.value === LOADING && !list.isLoading.value) footer.value = MORE
  }

  function restart(): Promise<void> {
    isCurrent = rounds.begin()
    hasFirstPage = false
    return settle(list.reload())
  }

  function loadMore(): Promise<void> {
    if (list.isLoading.value) return Promise.resolve()
    if (list.isEnded.value && hasFirstPage) {
      footer.value = NO_MORE
      return Promise.resolve()
    }
    footer.value = LOADING
    return settle(hasFirstPage ? list.loadMore() : list.reload())
  }

  return { chapters: list.records, footer, restart, loadMore }
}
