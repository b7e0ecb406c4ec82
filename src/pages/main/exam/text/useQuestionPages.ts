import { reactive, ref, shallowRef } from 'vue'
import type { ExamProblem } from '@/network/exam'
import { isHttpRejection } from '@/request'
import { PAGE_SIZE, type ProblemPage } from './runner'

export type PageState = 'loading' | 'loaded' | 'failed'

/** The page (from 1) that holds a 0-based position. */
export const pageOfPosition = (position: number) => Math.floor(position / PAGE_SIZE) + 1

/**
 * The questions of an attempt by position, ten to a page. A reply is placed by its page number
 * alone, so replies may arrive in any order; `chosen` holds the options chosen at each position.
 */
export function useQuestionPages(fetchPage: (page: number) => Promise<ProblemPage>) {
  const problems = shallowRef<Array<ExamProblem | undefined>>([])
  const chosen = ref<string[][]>([])
  const totalCount = ref(0)
  const hasReply = ref(false)
  const states = reactive(new Map<number, PageState>())

  /** Fills the positions before `page` with placeholders (a resumed attempt starts further on). */
  function start(page: number): void {
    const before = PAGE_SIZE * (page - 1)
    problems.value = Array.from({ length: before }, () => undefined)
    chosen.value = Array.from({ length: before }, () => [])
  }

  async function request(page: number): Promise<void> {
    if (states.get(page) === 'loading') return
    states.set(page, 'loading')
    try {
      place(page, await fetchPage(page))
      states.set(page, 'loaded')
    } catch (error) {
      states.set(page, 'failed')
      if (!isHttpRejection(error)) throw error
    }
  }

  function place(page: number, reply: ProblemPage): void {
    const first = PAGE_SIZE * (page - 1)
    const list = [...problems.value]
    while (list.length < first) list.push(undefined)
    while (chosen.value.length < first) chosen.value.push([])
    reply.problems.forEach((problem, offset) => {
      list[first + offset] = problem
      chosen.value[first + offset] = [...problem.optionIdList]
    })
    problems.value = list
    if (reply.totalCount !== undefined) totalCount.value = reply.totalCount
    hasReply.value = true
  }

  /** Asks again for the page of a position whose earlier request failed. */
  function retryAt(position: number): void {
    const page = pageOfPosition(position)
    if (states.get(page) === 'failed') void request(page)
  }

  const stateAt = (position: number): PageState | undefined => states.get(pageOfPosition(position))

  return { problems, chosen, totalCount, hasReply, start, request, retryAt, stateAt }
}
