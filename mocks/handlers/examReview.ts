import { http, HttpResponse } from 'msw'
import { textOrNumber } from '../../src/common/answer'
import { bodyOf } from '../body'
import { main } from '../hosts'
import { page } from '../paging'
import { handedInAttempt, paperQuestions, type PaperQuestion } from './exam'

// The answer review of handed-in attempts and the sample learner's wrong-question bank. The review
// reads the attempts of the exam sample (and two older attempts at the marketing class exam, R411
// and R412, which the task statistics list); "加入错题库" on a result files the attempt's wrong
// answers under the classification it was sent with. The bank starts with 25 questions in the
// safety-rules classification of the question bank.

/** The classification whose wrong-question bank the sample learner starts with. */
export const SAMPLE_WRONG_CLASSIFY_ID = '1650000000000000101'

// Explanations by question id, shown once an attempt has been handed in and in the bank.
const ANALYSES: Record<string, string> = {
  Q01: '操作票由操作人根据调度指令填写，经监护人、值班负责人审核签名后执行。',
  Q02: '停电、验电、装设接地线、悬挂标示牌和装设遮栏是保证安全的技术措施；办理工作票属于组织措施。',
  Q03: '同一张工作票依次在几个工作地点转移工作时，全部安全措施由运维人员在开工前一次做完，转移时不再办理转移手续。',
  Q04: '10kV及以下设备不停电时的安全距离为0.7米，20kV、35kV为1.0米。',
  Q05: '验电前应先在有电设备上确认验电器良好，再在装设接地线处对各相分别验电，确认无电压后方可装设接地线。',
  Q06: '市区配电变压器一般每月巡视一次，郊区及农村每季至少一次，负荷高峰期应增加巡视次数。',
  Q07: '变压器油起绝缘和散热冷却作用；在有载调压开关中也有灭弧作用，但不用于润滑。',
  Q08: '雷雨天气需要巡视室外高压设备时，应穿绝缘靴，并不得靠近避雷器和避雷针，防止跨步电压伤人。',
  Q09: '电流互感器二次侧开路会感应出很高的电压，危及人身和设备安全，因此严禁开路。',
  Q10: '装设接地线应先接接地端，后接导体端，且必须接触良好；拆除时顺序相反。',
  Q11: '高压断路器能接通、承载和断开正常负荷电流，并能在故障时切断短路电流。',
  Q12: '隔离开关没有灭弧装置，不能拉合负荷电流，只能在断路器断开后用于隔离电源。',
  Q13: '通道巡视重点是树障、违章建筑、施工作业等外部隐患；导线弧垂属于线路本体巡视内容。',
  Q14: '测量接地电阻时，电流极与被测接地体的距离一般不小于接地体最大对角线长度的4倍。',
  Q15: '全部工作完毕、人员撤离、现场清扫整理后，工作负责人与运维人员共同检查确认并签名，工作票方告终结。',
  Q16: '首问负责制要求第一位接待客户的员工负责引导、协调直至问题解决，不得推诿。',
  Q17: '电能表及计量箱柜安装后应加封，客户不得擅自开启，防止窃电和计量纠纷。',
  Q18: '雷电、雪雹、雨雾天气不得进行带电作业，风力大于5级或湿度大于80%时一般也不宜进行。',
  Q19: '我国电力系统的额定频率为50Hz，正常运行时允许偏差一般为±0.2Hz。',
  Q20: '继电保护的基本要求是选择性、速动性、灵敏性和可靠性，经济性不在其列。',
  Q21: '工作票签发人不得兼任该项工作的工作负责人，以保证安全措施经过两人把关。',
  Q22: '低压带电作业时，人体不得同时接触两根线头，防止人体串入回路造成触电。',
  Q23: '“三遥”指遥测、遥信和遥控，是配网自动化终端的基本功能。',
  Q24: '发现人员触电应立即断开电源或用绝缘工具使触电者脱离电源，随即进行心肺复苏等急救，并尽快报告和呼救。',
  Q25: '电缆故障测距常用脉冲反射法（低压脉冲法、闪络法等），再用声测法精确定点。',
}

const answerOf = (question: PaperQuestion) => question.answer.join('')
const optionListOf = (question: PaperQuestion) => question.options.map(([optionCode, optionContent]) => ({ optionCode, optionContent }))
const isRightAnswer = (question: PaperQuestion, chosen: string[]) => [...chosen].sort().join('') === [...question.answer].sort().join('')

// Two attempts at the marketing class exam (E41, 12 questions) from before the sample starts, with
// the letters chosen at each position: R411 has 7 right answers (58 points), R412 has 10.
const PAST_ATTEMPTS: Record<string, { paperId: string; chosen: string[][] }> = {
  R411: { paperId: 'E41', chosen: [['A', 'B'], ['C'], ['A'], ['B'], ['A'], ['A', 'B', 'C', 'D'], ['A'], ['D'], ['A'], ['A'], ['A', 'B'], ['B']] },
  R412: { paperId: 'E41', chosen: [['A', 'B', 'C', 'D'], ['C'], ['B'], ['A'], ['A'], ['A', 'B', 'C', 'D'], ['A'], ['D'], ['B'], ['A'], ['A', 'B', 'C'], ['B']] },
}

// The sample learner's three attempts at last year's contest (its paper is E91's, ten questions):
// the first `right` questions answered right, the rest with a wrong option.
function contestAttempt(right: number): { paperId: string; chosen: string[][] } {
  const chosen = paperQuestions('E91').map((question, position) =>
    position < right ? [...question.answer] : [question.options.map(([letter]) => letter).find((letter) => !question.answer.includes(letter)) ?? ''],
  )
  return { paperId: 'E91', chosen }
}
Object.assign(PAST_ATTEMPTS, { R6101: contestAttempt(8), R6102: contestAttempt(6), R6103: contestAttempt(9) })

interface ReviewedQuestion {
  recordProblemId: string
  orderSeq: number
  question: PaperQuestion
  isRight: boolean
}

function reviewOf(recordId: string): ReviewedQuestion[] | undefined {
  const attempt = PAST_ATTEMPTS[recordId] ?? handedInAttempt(recordId)
  if (!attempt) return undefined
  return paperQuestions(attempt.paperId).map((question, position) => ({
    recordProblemId: `${recordId}-${position + 1}`,
    orderSeq: position + 1,
    question,
    isRight: isRightAnswer(question, attempt.chosen[position] ?? []),
  }))
}

interface BankEntry {
  id: string
  classifyId: string
  question: PaperQuestion
}

let bank: BankEntry[] = []
let serial = 0

function file(classifyId: string, question: PaperQuestion): void {
  if (bank.some((entry) => entry.classifyId === classifyId && entry.question.id === question.id)) return
  serial++
  bank.push({ id: `171000000000000${String(serial).padStart(4, '0')}`, classifyId, question })
}

/** The bank holds its 25 starting questions again, and the review knows only the two older attempts. */
export function resetExamReviewSample(): void {
  bank = []
  serial = 0
  for (const question of paperQuestions('E31')) file(SAMPLE_WRONG_CLASSIFY_ID, question)
}
resetExamReviewSample()

const entryRecord = (entry: BankEntry) => ({
  id: entry.id,
  isRight: 0,
  problemType: entry.question.type,
  problemName: entry.question.content,
  optionList: optionListOf(entry.question),
  answerName: answerOf(entry.question),
  analysis: ANALYSES[entry.question.id] ?? '',
})

const refused = (message: string) => HttpResponse.json({ code: 500, message })

export const examReviewHandlers = [
  http.get(`${main}/exam/getAnswerAnalysisProblemList`, ({ request }) => {
    const url = new URL(request.url)
    const rows = (reviewOf(url.searchParams.get('recordId') ?? '') ?? []).map((row) => ({
      recordProblemId: row.recordProblemId,
      isRight: row.isRight ? 1 : 0,
      orderSeq: row.orderSeq,
      problemType: row.question.type,
      content: row.question.content,
    }))
    return HttpResponse.json(page(rows, url))
  }),
  http.get(`${main}/exam/getAnswerAnalysis`, ({ request }) => {
    const recordProblemId = new URL(request.url).searchParams.get('recordProblemId') ?? ''
    const recordId = recordProblemId.slice(0, recordProblemId.lastIndexOf('-'))
    const row = reviewOf(recordId)?.find((candidate) => candidate.recordProblemId === recordProblemId)
    if (!row) return refused('题目不存在')
    return HttpResponse.json({
      problemName: row.question.content,
      optionList: optionListOf(row.question),
      problemType: row.question.type,
      answerName: answerOf(row.question),
      orderSeq: row.orderSeq,
      analysis: ANALYSES[row.question.id] ?? '',
    })
  }),
  http.post(`${main}/examWrongProblem/batch`, async ({ request }) => {
    const body = await bodyOf(request)
    const review = reviewOf(textOrNumber(body.recordId))
    if (!review) return refused('考试记录不存在')
    for (const row of review) if (!row.isRight) file(textOrNumber(body.classifyId), row.question)
    return HttpResponse.json({ code: 200, message: '成功' })
  }),
  http.get(`${main}/examWrongProblem/page`, ({ request }) => {
    const url = new URL(request.url)
    const classifyId = url.searchParams.get('classifyId') ?? ''
    const entries = bank.filter((entry) => entry.classifyId === classifyId).map(entryRecord)
    return HttpResponse.json({ code: 200, message: '成功', content: page(entries, url) })
  }),
  http.delete(`${main}/examWrongProblem/:id`, ({ params }) => {
    const at = bank.findIndex((entry) => entry.id === params.id)
    if (at < 0) return refused('错题不存在')
    bank.splice(at, 1)
    return HttpResponse.json({ code: 200, message: '成功' })
  }),
]
