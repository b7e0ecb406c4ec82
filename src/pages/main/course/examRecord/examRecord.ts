import { listOf, numberOf, text, type AnswerRecord } from '@/common/answer'
import type { RestClient } from '@/request'

/** One attempt at a class's exam. */
export interface ExamAttempt {
  recordId: string
  foundTime: string
  /** Milliseconds. */
  useTime?: number
  getScore: string
}

const attemptOf = (record: AnswerRecord): ExamAttempt => ({
  recordId: text(record.recordId),
  foundTime: text(record.foundTime),
  useTime: numberOf(record.useTime),
  getScore: text(record.getScore),
})

export function createExamRecordApi(http: RestClient, base: () => string) {
  return {
    /** The attempts as they came; anything but a list holds none, as an empty answer does. */
    async attempts(classId: string): Promise<ExamAttempt[]> {
      const { data } = await http.get(base() + '/exam/getExamRecordByClassId/' + encodeURIComponent(classId))
      return (listOf(data) ?? []).map(attemptOf)
    },
  }
}
