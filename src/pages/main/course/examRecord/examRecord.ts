import { listOf, numberOf, text, type AnswerRecord } from '@/common/answer'
import { MalformedAnswer, type RestClient } from '@/request'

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
    /** The attempts as they came; an answer that is no list rejects like a failed request. */
    async attempts(classId: string): Promise<ExamAttempt[]> {
      const { data } = await http.get(base() + '/exam/getExamRecordByClassId/' + encodeURIComponent(classId))
      const attempts = listOf(data)
      if (!attempts) throw new MalformedAnswer('exam records')
      return attempts.map(attemptOf)
    },
  }
}
