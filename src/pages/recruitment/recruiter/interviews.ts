import { computed, ref } from 'vue'
import { onPageScroll, onReachBottom, pageScrollTo } from '@/platform/runtime'
import { usePagedList, DEFAULT_FOOTER_TEXTS, type PageAnswer } from '@/composables/usePagedList'
import { useInterviewApi, type InterviewKind, type InterviewRecord } from '@/network/interview'

interface InterviewListOptions {
  type: InterviewKind
  size: number
  /** How far the page scrolls before the back-to-top button shows. */
  topThreshold: number
  onPage?: (answer: PageAnswer<InterviewRecord>) => void
}

/**
 * The recruiter's interviews, page by page as the page is scrolled to its bottom, with the
 * back-to-top button. The list ends without a footer; before the first answer the footer already
 * invites to scroll, as it does between pages.
 */
export function useInterviewList({ type, size, topThreshold, onPage }: InterviewListOptions) {
  const api = useInterviewApi()
  const list = usePagedList({
    fetchPage: (current, pageSize) => api.interviews(type, current, pageSize),
    size,
    texts: { noMore: '' },
    onPage,
  })
  const footerText = computed(() => (list.isLoading.value && list.page.value <= 1 ? DEFAULT_FOOTER_TEXTS.more : list.footerText.value))
  const back2topshow = ref(false)

  onPageScroll(({ scrollTop }) => (back2topshow.value = scrollTop > topThreshold))
  onReachBottom(() => {
    back2topshow.value = true
    void list.loadMore()
  })

  function back2top() {
    pageScrollTo({ scrollTop: 0, duration: 300 })
    back2topshow.value = false
  }

  return { records: list.records, footerText, reload: list.reload, back2topshow, back2top }
}
