import { isOk, listOf, messageOf, numberOf, pageOf, recordOf, text, textOrNumber, type AnswerRecord, type Outcome } from '@/common/answer'
import { MalformedAnswer, type RestClient } from '@/request'

// The exam records every exam screen reads, the question-type labels they all show, and the
// requests that more than one of them sends. Ids travel as text throughout.

/** One paper; each endpoint fills only its own fields. */
export interface ExamPaper {
  id: string
  paperId: string
  name: string
  /** Seconds (paper lists). */
  limitTime?: number
  /** Seconds (description). */
  examTimeRange?: number
  passScore: string
  // the back end expects this spelling
  fullSocre: string
  totalJoin: string
  hadJoin: string
  description: string
  /** 1 mock exam, 2 chapter practice, 3 a contest paper. */
  type: string
}

/** One attempt at a paper. */
export interface ExamRecord {
  recordId: string
  /** 0-based position shown when the attempt was broken off. */
  alreadytestNum?: number
  /** Seconds left when it was broken off. */
  breakTime?: number
  totaltestNum?: number
  accountName: string
  /** Empty until a result has come. */
  getScore: string
  paperName: string
  /** Milliseconds. */
  useTime?: number
  submitTime: string
  currentRank?: number
  competitionId: string
}

export interface ExamOption {
  optionId: string
  optionName: string
  optionContent: string
}

/** One question of an attempt, under the names the runner's and the catalogue's endpoints use. */
export interface ExamProblem {
  recordProblemId: string
  problemType: string
  /** The type's label ("单选题" …), '' for an unknown code. */
  typeLabel: string
  problemContent: string
  optionVoList: ExamOption[]
  /** Options stored for this question on the server (a resumed attempt's earlier answers). */
  optionIdList: string[]
}

export const PROBLEM_TYPE_LABELS: Readonly<Record<string, string>> = {
  '1': '单选题',
  '2': '多选题',
  '3': '判断题',
  '4': '填空题',
  '5': '简答题',
}

export function problemTypeLabel(code: unknown): string {
  return PROBLEM_TYPE_LABELS[textOrNumber(code)] ?? ''
}

/** Only code 2 lets the learner choose several options; the four other types take one. */
export function isMultipleChoice(problemType: unknown): boolean {
  return textOrNumber(problemType) === '2'
}

/** The paper type that marks a contest paper. */
export const CONTEST_TYPE = '3'

export function examPaperOf(record: AnswerRecord): ExamPaper {
  return {
    id: textOrNumber(record.id),
    paperId: textOrNumber(record.paperId),
    name: text(record.name),
    limitTime: numberOf(record.limitTime),
    examTimeRange: numberOf(record.examTimeRange),
    passScore: textOrNumber(record.passScore),
    fullSocre: textOrNumber(record.fullSocre),
    totalJoin: textOrNumber(record.totalJoin),
    hadJoin: textOrNumber(record.hadJoin),
    description: text(record.description),
    type: textOrNumber(record.type),
  }
}

export function examRecordOf(record: AnswerRecord): ExamRecord {
  return {
    recordId: textOrNumber(record.recordId),
    alreadytestNum: numberOf(record.alreadytestNum),
    breakTime: numberOf(record.breakTime),
    totaltestNum: numberOf(record.totaltestNum),
    accountName: text(record.accountName),
    getScore: textOrNumber(record.getScore),
    paperName: text(record.paperName),
    useTime: numberOf(record.useTime),
    submitTime: text(record.submitTime),
    currentRank: numberOf(record.currentRank),
    competitionId: textOrNumber(record.competitionId),
  }
}

const optionOf = (record: AnswerRecord): ExamOption => ({
  optionId: textOrNumber(record.optionId),
  optionName: text(record.optionName),
  optionContent: text(record.optionContent),
})

export function examProblemOf(record: AnswerRecord): ExamProblem {
  const chosen = Array.isArray(record.optionIdList) ? record.optionIdList.map(textOrNumber).filter((id) => id !== '') : []
  return {
    recordProblemId: textOrNumber(record.recordProblemId),
    problemType: textOrNumber(record.problemType),
    typeLabel: problemTypeLabel(record.problemType),
    problemContent: text(record.problemContent),
    optionVoList: (listOf(record.optionVoList) ?? []).map(optionOf),
    optionIdList: chosen,
  }
}

/** A duration in milliseconds as minutes (not padded, may pass 59), ":" and two-digit seconds. */
export function minutesAndSeconds(ms: number | undefined): string {
  if (ms === undefined || ms < 0) return ''
  const seconds = Math.floor(ms / 1000)
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`
}

const outcome = (body: unknown): Outcome => ({ isOk: isOk(body), message: messageOf(body) })

/** The requests that several exam screens send: a hand-in closes an attempt for the runner and for the question bank alike. */
export function createExamApi(http: RestClient, base: () => string) {
  return {
    /** Hands an attempt in with the answers it holds; `classId` goes only when there is one. */
    async submitExam(recordId: string, classId = ''): Promise<Outcome> {
      const body: Record<string, string> = { recordId }
      if (classId !== '') body.classId = classId
      const { data } = await http.put(base() + '/exam/submitExam', body)
      return outcome(data)
    },

    /** One page of a paper's questions (not of an attempt), as `{ records, total }`. */
    async problemPage(paperId: string, current: number, size: number) {
      const { data } = await http.get(base() + '/exam/getProblemPage', { params: { current, paperId, size } })
      const page = pageOf(data)
      if (!page) throw new MalformedAnswer('paper questions')
      return page
    },

    /** The result of a handed-in attempt. */
    async examResult(recordId: string): Promise<ExamRecord> {
      const { data } = await http.get(base() + '/exam/getExamResult', { params: { recordId } })
      const record = recordOf(data)
      if (!record) throw new MalformedAnswer('exam result')
      return examRecordOf(record)
    },
  }
}

/** One option of a question as the answer review and the wrong-question bank send it. */
export interface AnalysedOption {
  optionCode: string
  optionContent: string
}

/** A question with its right answer and explanation (the answer review, the wrong-question bank). */
export interface AnalysedProblem {
  problemType: string
  /** The type's label ("简答题" …), '' for an unknown code. */
  typeLabel: string
  problemName: string
  optionList: AnalysedOption[]
  answerName: string
  analysis: string
  orderSeq?: number
}

export function analysedProblemOf(record: AnswerRecord): AnalysedProblem {
  return {
    problemType: textOrNumber(record.problemType),
    typeLabel: problemTypeLabel(record.problemType),
    problemName: text(record.problemName),
    optionList: (listOf(record.optionList) ?? []).map((option) => ({
      optionCode: textOrNumber(option.optionCode),
      optionContent: text(option.optionContent),
    })),
    answerName: textOrNumber(record.answerName),
    analysis: text(record.analysis),
    orderSeq: numberOf(record.orderSeq),
  }
}
