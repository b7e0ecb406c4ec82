import { outcomeOf, type Outcome } from '@/common/answer'
import type { RestClient } from '@/request'

export function createScoreApi(http: RestClient, base: () => string) {
  return {
    /** Adds the attempt's wrong answers to the learner's wrong-question bank. */
    async addWrongProblems(classifyId: string, recordId: string, paperId: string): Promise<Outcome> {
      const { data } = await http.post(base() + '/examWrongProblem/batch', { classifyId, recordId, paperId })
      return outcomeOf(data)
    },
  }
}

/** The fixed pass mark of the result screen (the paper's own pass mark plays no part here). */
export const PASS_MARK = 60

/** Ranks past 200 are not published. */
export const rankText = (rank: number | undefined) => (rank === undefined ? '' : rank > 200 ? '暂未上榜' : String(rank))
