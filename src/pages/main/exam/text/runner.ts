import { isCode, isRecord, listOf, messageOf, numberOf, type AnswerRecord } from '@/common/answer'
import { examProblemOf, type ExamProblem } from '@/network/exam'
import { MalformedAnswer, type RestClient } from '@/request'

/** An answer waiting to be sent: the chosen option ids in the order they were first chosen. */
export interface PendingAnswer {
  recordProblemId: string
  optionId: string[]
}

export interface ProblemPage {
  /** Questions of the attempt, when the reply says. */
  totalCount?: number
  problems: ExamProblem[]
}

export interface BreakReport {
  recordId: string
  alreadytestNum: number
  breakTime: number
  totaltestNum: number
}

export const PAGE_SIZE = 10

/** The back end answered a batch of answers with a code other than 200: the answers were not taken. */
export class AnswersRefused extends MalformedAnswer {
  constructor(readonly serverMessage: string) {
    super('answers refused')
  }
}

// A body that carries a code other than 200 says the call failed, even on a 2xx status.
const refusedBody = (data: unknown) => isRecord(data) && 'code' in data && !isCode(data.code, 200)

export function createRunnerApi(http: RestClient, base: () => string) {
  return {
    async problemPage(recordId: string, current: number): Promise<ProblemPage> {
      const { data } = await http.get(base() + '/exam/getRecordProblemByPaper1', { params: { recordId, current, size: PAGE_SIZE } })
      const problems = isRecord(data) ? listOf(data.problemVoList) : undefined
      if (!isRecord(data) || !problems) throw new MalformedAnswer('attempt questions')
      return { totalCount: numberOf(data.totalCount), problems: problems.map((record: AnswerRecord) => examProblemOf(record)) }
    },

    /** Resolves only when the back end took the batch. */
    async submitProblemList(paperId: string, recordId: string, answers: PendingAnswer[]): Promise<void> {
      const { data } = await http.put(base() + '/exam/submitProblemList', answers, { params: { paperId, recordId } })
      if (refusedBody(data)) throw new AnswersRefused(messageOf(data))
    },

    async breakExam(report: BreakReport): Promise<void> {
      await http.post(base() + '/exam/breakExam', report)
    },
  }
}
