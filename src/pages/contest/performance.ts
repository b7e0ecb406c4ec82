/*
 * Asks the back end for the user's result in one contest and turns the loosely typed answer into
 * plain display values. The record is unwrapped first, and its past attempts then go through one
 * shared mapping. Without a record the call rejects, while a missing attempt list only leaves the
 * history empty.
 */
import { contentOf, listOf, numberOf, recordOf, scalarOf, text, textOrNumber, type AnswerRecord } from '@/common/answer'
import { MalformedAnswer, type RestClient } from '@/request'

/** One attempt of the user at the contest. */
export interface ContestAttempt {
  /** When it was taken, as sent. */
  foundTime: string
  /** Milliseconds. */
  useTime?: number
  recordId: string
  getScore: string
}

export interface ContestScore {
  realName: string
  deptName: string
  /** Avatar reference; undefined when there is none (null or absent). */
  userAvatar?: string
  currentOrder: string
  currentScore: string
  historyScore: ContestAttempt[]
}

const attemptOf = (record: AnswerRecord): ContestAttempt => ({
  foundTime: text(record.foundTime),
  useTime: numberOf(record.useTime),
  recordId: textOrNumber(record.recordId),
  getScore: textOrNumber(record.getScore),
})

export function createPerformanceApi(http: RestClient, base: () => string) {
  return {
    async score(competitionId: string): Promise<ContestScore> {
      const { data } = await http.get(base() + '/competition/score', { params: { competitionId } })
      const content = recordOf(contentOf(data))
      if (!content) throw new MalformedAnswer('contest score')
      // Null, undefined and '' are tested by name rather than by truthiness, so a 0 here would
      // still become '0' instead of counting as no avatar.
      const avatar = scalarOf(content.userAvatar)
      return {
        realName: text(content.realName),
        deptName: text(content.deptName),
        userAvatar: avatar === null || avatar === undefined || avatar === '' ? undefined : String(avatar),
        currentOrder: textOrNumber(content.currentOrder),
        currentScore: textOrNumber(content.currentScore),
        historyScore: (listOf(content.historyScore) ?? []).map(attemptOf),
      }
    },
  }
}
