import { codeOf, contentOf, isCode, listOf, recordOf } from '@/common/answer'
import { examPaperOf, examRecordOf, type ExamPaper, type ExamRecord } from '@/network/exam'
import { isRefusal, MalformedAnswer, type RestClient } from '@/request'

/** The paper type each paper tab lists: chapter practice, then mock exams. */
export const TAB_TYPES = [2, 1] as const
export type PaperType = (typeof TAB_TYPES)[number]
/** Mock exam papers are asked for again on every visit of their tab. */
export const MOCK_TYPE = 1

/** The broken-off attempt the back end holds for the learner. */
export type UnfinishedAttempt = Required<Pick<ExamRecord, 'recordId' | 'alreadytestNum' | 'breakTime' | 'totaltestNum'>>

// The back end says "there is none" with code 500, in an ordinary answer or in a refused one.
const saysNone = (body: unknown) => isCode(codeOf(body), 500)

function attemptOf(body: unknown): UnfinishedAttempt {
  const record = recordOf(contentOf(body))
  const attempt = record && examRecordOf(record)
  if (!attempt || attempt.recordId === '') throw new MalformedAnswer('unfinished attempt')
  return {
    recordId: attempt.recordId,
    alreadytestNum: attempt.alreadytestNum ?? 0,
    breakTime: attempt.breakTime ?? 0,
    totaltestNum: attempt.totaltestNum ?? 0,
  }
}

export function createBankApi(http: RestClient, base: () => string) {
  return {
    /** The papers of one type in a classification. */
    async papers(classId: string, type: PaperType): Promise<ExamPaper[]> {
      const { data } = await http.get(base() + '/exam/getPaperByClass1', { params: { classId, type } })
      const list = listOf(data)
      if (!list) throw new MalformedAnswer('papers of a classification')
      return list.map(examPaperOf).filter((paper) => paper.id !== '')
    },

    /** The attempt the learner broke off, or null when there is none. */
    async unfinishedExam(): Promise<UnfinishedAttempt | null> {
      let data: unknown
      try {
        ;({ data } = await http.get(base() + '/exam/getUnfinishExam'))
      } catch (error) {
        if (isRefusal(error) && saysNone(error)) return null
        throw error
      }
      return saysNone(data) ? null : attemptOf(data)
    },
  }
}

/** How far the attempt had come, in whole percent (0 for an attempt without questions). */
export function progressPercent(done: number, total: number): number {
  if (!(total > 0)) return 0
  return Math.round((Math.max(0, done) / total) * 100)
}

/** Seconds as minutes and seconds, each padded to two digits; the minutes are not wrapped (7200 s: 120:00). */
export function countdownText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds))
  const two = (n: number) => String(n).padStart(2, '0')
  return `${two(Math.floor(whole / 60))}:${two(whole % 60)}`
}
