import { contentOf, isOk, messageOf, numberOf, recordOf, text, textOrNumber, type AnswerRecord } from '@/common/answer'
import { examPaperOf, type ExamPaper } from '@/network/exam'
import { MalformedAnswer, type RestClient } from '@/request'

/** The rules of a knowledge contest, as the briefing shows them. */
export interface ContestRule {
  title: string
  /** Answering time in seconds. */
  limitTime?: number
  topicNum: string
  /** 0: the attempt limit counts per day; anything else: in total. */
  answerRule?: number
  answerNum: string
  participateNumber: string
  personalParticipate: string
}

export interface StartAnswer {
  isOk: boolean
  message: string
  recordId: string
}

const contestRuleOf = (record: AnswerRecord): ContestRule => ({
  title: text(record.title),
  limitTime: numberOf(record.limitTime),
  topicNum: textOrNumber(record.topicNum),
  answerRule: numberOf(record.answerRule),
  answerNum: textOrNumber(record.answerNum),
  participateNumber: textOrNumber(record.participateNumber),
  personalParticipate: textOrNumber(record.personalParticipate),
})

// A bare record that is the back end's failure envelope holds no paper.
function bareRecord(data: unknown, what: string): AnswerRecord {
  const record = recordOf(data)
  if (!record || ('code' in record && !isOk(record))) throw new MalformedAnswer(what)
  return record
}

export function createBriefApi(http: RestClient, base: () => string) {
  return {
    async description(paperId: string): Promise<ExamPaper> {
      const { data } = await http.get(base() + '/exam/getExamDescription', { params: { paperId } })
      return examPaperOf(bareRecord(data, 'paper description'))
    },

    async contestRule(competitionId: string): Promise<ContestRule> {
      const { data } = await http.get(base() + '/competition/rule/' + encodeURIComponent(competitionId))
      const rule = recordOf(contentOf(data))
      if (!rule) throw new MalformedAnswer('contest rule')
      return contestRuleOf(rule)
    },

    /** The paper drawn for one attempt at a contest. */
    async contestPaper(competitionId: string): Promise<ExamPaper> {
      const { data } = await http.get(base() + '/exam/getPaperRandomByCompetitionId/' + encodeURIComponent(competitionId))
      const paper = examPaperOf(bareRecord(data, 'contest paper'))
      if (paper.id === '') throw new MalformedAnswer('contest paper')
      return paper
    },

    async startExam(paperId: string, type: string): Promise<StartAnswer> {
      const { data } = await http.post(base() + '/exam/startExam', { paperId, type })
      return { isOk: isOk(data), message: messageOf(data), recordId: textOrNumber(recordOf(contentOf(data))?.recordId) }
    },
  }
}

/** Seconds as minutes, the plain quotient (90 s is 1.5); '' when there is no time. */
export const minutesOf = (seconds: number | undefined) => (seconds === undefined ? '' : String(seconds / 60))
