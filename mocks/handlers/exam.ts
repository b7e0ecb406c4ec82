/*
 * Answers the exam and contest requests of the sample back end from papers and attempts held in
 * memory. startExam creates an attempt, and its record id then ties together the question pages,
 * the stored answers, a possible break-off and submitExam, which scores the attempt once and
 * closes it to further answers. Attempts sit in one map whose insertion order also decides which
 * broken-off attempt is offered again. Contest papers add a daily limit and a rank obtained
 * through a registered callback. The functions after the handlers let other samples add papers,
 * seed an attempt and read results from this same state.
 */
import { http, HttpResponse } from 'msw'
import { isRecord, text, textOrNumber } from '../../src/common/answer'
import { bodyOf } from '../body'
import { main } from '../hosts'
import { page } from '../paging'

// Papers, attempts and results of the sample learner. The papers are the ones the built screens
// hand out: the class exams of the task statistics (E31, E41), the exercise of the recommended
// video category (1690000000000000501) and the paper drawn for the sample contest. An attempt
// keeps its answers, its break-off point and, once handed in, its result.

interface Question {
  id: string
  /**
   * Types 1 and 3 have one right letter here, type 2 several. Types 4 and 5 are worded as blanks
   * and short answers but carry lettered options too, so handIn scores them by the same
   * comparison.
   */
  type: 1 | 2 | 3 | 4 | 5
  content: string
  options: Array<[letter: string, text: string]>
  /** Letters of the right answer. */
  answer: string[]
}

const TRUE_FALSE: Array<[string, string]> = [['A', '正确'], ['B', '错误']]

/**
 * The order matters, since rotated picks questions by index. The ids have one length and none is a
 * prefix of another, which lets handedInAttempt recover the letter from an option id.
 */
const QUESTIONS: Question[] = [
  { id: 'Q01', type: 1, content: '倒闸操作中，操作票应由谁填写？', options: [['A', '操作人'], ['B', '监护人'], ['C', '值班负责人'], ['D', '调度员']], answer: ['A'] },
  { id: 'Q02', type: 2, content: '下列属于保证安全的技术措施的有：', options: [['A', '停电'], ['B', '验电'], ['C', '装设接地线'], ['D', '办理工作票']], answer: ['A', 'B', 'C'] },
  { id: 'Q03', type: 3, content: '在同一电气连接部分用同一张工作票依次在几个工作地点转移工作时，全部安全措施应在开工前一次完成。', options: TRUE_FALSE, answer: ['A'] },
  { id: 'Q04', type: 4, content: '10kV设备不停电时的安全距离为（　）米。', options: [['A', '0.35'], ['B', '0.7'], ['C', '1.0'], ['D', '1.5']], answer: ['B'] },
  { id: 'Q05', type: 5, content: '简述验电的正确步骤。', options: [['A', '先在有电设备上确认验电器良好，再在停电设备进出线两侧逐相验电'], ['B', '直接在停电设备上验电'], ['C', '只验一相即可']], answer: ['A'] },
  { id: 'Q06', type: 1, content: '配电变压器的正常巡视周期，市区一般为：', options: [['A', '每周一次'], ['B', '每月一次'], ['C', '每季一次'], ['D', '每年一次']], answer: ['B'] },
  { id: 'Q07', type: 2, content: '变压器油的作用有：', options: [['A', '绝缘'], ['B', '散热'], ['C', '灭弧'], ['D', '润滑']], answer: ['A', 'B'] },
  { id: 'Q08', type: 3, content: '雷雨天气巡视室外高压设备时，应穿绝缘靴，并不得靠近避雷器和避雷针。', options: TRUE_FALSE, answer: ['A'] },
  { id: 'Q09', type: 1, content: '电流互感器二次侧严禁：', options: [['A', '短路'], ['B', '开路'], ['C', '接地'], ['D', '接表计']], answer: ['B'] },
  { id: 'Q10', type: 4, content: '装设接地线应先接（　）端，后接导体端。', options: [['A', '接地'], ['B', '导体'], ['C', '任意'], ['D', '中性点']], answer: ['A'] },
  { id: 'Q11', type: 1, content: '高压断路器的主要作用是：', options: [['A', '隔离电源'], ['B', '接通和断开负荷电流及故障电流'], ['C', '测量电流'], ['D', '稳定电压']], answer: ['B'] },
  { id: 'Q12', type: 3, content: '隔离开关可以用来拉合负荷电流。', options: TRUE_FALSE, answer: ['B'] },
  { id: 'Q13', type: 2, content: '架空线路通道巡视的重点内容包括：', options: [['A', '树障'], ['B', '违章建筑'], ['C', '施工作业'], ['D', '导线弧垂']], answer: ['A', 'B', 'C', 'D'] },
  { id: 'Q14', type: 1, content: '接地电阻测量时，电流极与被测接地体的距离一般不小于接地体最大对角线长度的：', options: [['A', '1倍'], ['B', '2倍'], ['C', '4倍'], ['D', '10倍']], answer: ['C'] },
  { id: 'Q15', type: 5, content: '简述工作终结的条件。', options: [['A', '工作完毕、人员撤离、现场清理并经双方确认'], ['B', '工作负责人离开现场即可'], ['C', '接地线拆除即可']], answer: ['A'] },
  { id: 'Q16', type: 1, content: '营业厅服务人员接待客户时，首问负责制是指：', options: [['A', '第一个接待的人负责到底'], ['B', '班长负责'], ['C', '由客户自行咨询'], ['D', '转交其他部门']], answer: ['A'] },
  { id: 'Q17', type: 3, content: '电能表安装后应加封，客户不得自行开启。', options: TRUE_FALSE, answer: ['A'] },
  { id: 'Q18', type: 2, content: '带电作业应在良好天气下进行，遇下列哪些情况不宜进行：', options: [['A', '雷电'], ['B', '雪雹'], ['C', '雨雾'], ['D', '风力大于5级']], answer: ['A', 'B', 'C', 'D'] },
  { id: 'Q19', type: 4, content: '我国电力系统的额定频率为（　）Hz。', options: [['A', '50'], ['B', '60'], ['C', '100'], ['D', '25']], answer: ['A'] },
  { id: 'Q20', type: 1, content: '继电保护装置的基本要求不包括：', options: [['A', '选择性'], ['B', '速动性'], ['C', '灵敏性'], ['D', '经济性']], answer: ['D'] },
  { id: 'Q21', type: 3, content: '工作票签发人可以兼任该项工作的工作负责人。', options: TRUE_FALSE, answer: ['B'] },
  { id: 'Q22', type: 1, content: '低压带电作业时，人体不得同时接触：', options: [['A', '两根线头'], ['B', '绝缘手柄'], ['C', '安全带'], ['D', '工具包']], answer: ['A'] },
  { id: 'Q23', type: 2, content: '配网自动化终端的“三遥”是指：', options: [['A', '遥测'], ['B', '遥信'], ['C', '遥控'], ['D', '遥视']], answer: ['A', 'B', 'C'] },
  { id: 'Q24', type: 5, content: '简述发现人员触电时的处理步骤。', options: [['A', '迅速断开电源，使触电者脱离电源后立即施救并报告'], ['B', '直接用手拉开触电者'], ['C', '等待救护车']], answer: ['A'] },
  { id: 'Q25', type: 1, content: '电缆线路故障查找中，测距常用的方法是：', options: [['A', '脉冲反射法'], ['B', '目测法'], ['C', '摇表法'], ['D', '听音法']], answer: ['A'] },
]

interface Paper {
  id: string
  name: string
  /**
   * Type 3 marks the contest paper: startExam limits its attempts per day, handIn adds a rank and
   * getExamResult returns the contest id.
   */
  type: 1 | 2 | 3
  /**
   * In seconds, whereas useTime in a result is in milliseconds.
   */
  limitTime: number
  passScore: number
  description: string
  questions: Question[]
  totalJoin: number
}

/**
 * Takes count questions starting at index from and wraps around at the end. rotated(12, 12) gives
 * Q13 to Q24; rotated(20, 8) would give Q21 to Q25 and then Q01 to Q03. A count above 25 would
 * repeat questions.
 */
const rotated = (from: number, count: number) => Array.from({ length: count }, (_, n) => QUESTIONS[(from + n) % QUESTIONS.length])

/**
 * Has to stay a string: the value is beyond the integers a JavaScript number holds exactly and
 * would round to 1760000000000000000.
 */
export const CONTEST_ID = '1760000000000000001'

const PAPERS: Paper[] = [
  {
    id: 'E31',
    name: '配电运维技能提升班结业考试',
    type: 1,
    limitTime: 3600,
    passScore: 60,
    description: '本试卷共25题，涵盖安全规程、设备巡视与继电保护。请在规定时间内独立完成，交卷后即可查看得分。',
    questions: QUESTIONS,
    totalJoin: 128,
  },
  {
    id: 'E41',
    name: '营销服务规范考核',
    type: 1,
    limitTime: 2700,
    passScore: 60,
    description: '本试卷共12题，考查营业厅服务规范与计量装置管理知识。',
    questions: rotated(12, 12),
    totalJoin: 86,
  },
  {
    id: '1690000000000000501',
    name: '两票三制随堂练习',
    type: 2,
    limitTime: 600,
    passScore: 60,
    description: '课后随堂练习，共8题，帮助巩固本章节所学内容。',
    questions: rotated(0, 8),
    totalJoin: 342,
  },
  {
    id: 'E91',
    name: '2024年安全生产知识竞赛',
    type: 3,
    limitTime: 1200,
    passScore: 60,
    description: '',
    questions: rotated(5, 10),
    totalJoin: 1024,
  },
]

/**
 * limitTime, topicNum and participateNumber repeat the figures of paper E91, so both places must
 * change together. paperId must name an entry of PAPERS, because the code below asserts that it is
 * found.
 */
const CONTEST = {
  id: CONTEST_ID,
  title: '2024年安全生产知识竞赛',
  limitTime: 1200,
  topicNum: 10,
  answerRule: 0,
  answerNum: 3,
  participateNumber: 1024,
  paperId: 'E91',
}

/**
 * An attempt stays open until result is set. broken does not close it: answers can still be stored
 * and it can still be handed in, and broken then remains beside the result.
 */
interface Attempt {
  recordId: string
  paper: Paper
  classId: string
  startedAt: number
  /** Chosen option ids by question position. */
  answers: Map<number, string[]>
  broken?: { alreadytestNum: number; breakTime: number; totaltestNum: number }
  result?: { getScore: number; useTime: number; submitTime: string; currentRank?: number }
}

let attempts = new Map<string, Attempt>()
let serial = 0

/** No attempt has been made yet. */
export function resetExamSample(): void {
  // This also drops the attempt seeded by examBank.ts, so resetExamBankSample has to run
  // afterwards to bring it back. Added papers and the registered rank callback stay.
  attempts = new Map()
  serial = 0
}

const paperOf = (id: string) => PAPERS.find((paper) => paper.id === id)
/**
 * Joins question id and letter, so Q02 and B become Q02B. Scoring compares these ids and
 * handedInAttempt cuts the letter off again, so the format cannot change here alone.
 */
const optionId = (question: Question, letter: string) => `${question.id}${letter}`
/**
 * The position counts from 0 and the id from 1, so the third question of R7001 is R7001-3.
 * submitProblemList reverses this, and examReview.ts builds the same form on its own.
 */
const recordProblemId = (attempt: Attempt, position: number) => `${attempt.recordId}-${position + 1}`
const today = () => new Date().toDateString()
/**
 * Compares papers by identity, which works because an attempt holds the very object found in
 * PAPERS.
 */
const attemptsOf = (paper: Paper) => [...attempts.values()].filter((attempt) => attempt.paper === paper)

function dateTime(at: number): string {
  const day = new Date(at)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())} ${two(day.getHours())}:${two(day.getMinutes())}:${two(day.getSeconds())}`
}

/**
 * The 500 is in the body only; the HTTP status stays 200, so a caller has to look at code to
 * notice the refusal.
 */
const refused = (message: string) => HttpResponse.json({ code: 500, message })

function handIn(attempt: Attempt): void {
  const questions = attempt.paper.questions
  const right = questions.filter((question, position) => {
    // Sorting a copy leaves the stored answer in the order it was sent. A position without an
    // answer joins to an empty string, matches nothing and counts as wrong.
    const chosen = [...(attempt.answers.get(position) ?? [])].sort()
    return chosen.join() === question.answer.map((letter) => optionId(question, letter)).sort().join()
  }).length
  // Rounds to one decimal: 7 right answers out of 12 give 583.33, rounded to 583 and divided to
  // 58.3.
  const getScore = Math.round((right * 1000) / questions.length) / 10
  const now = Date.now()
  // The result must be stored before contestRank is called, because a callback that reads
  // sampleContestAttempts sees it only from here on.
  attempt.result = { getScore, useTime: now - attempt.startedAt, submitTime: dateTime(now) }
  // A contest attempt tells the learner's place on the contest's leaderboard, which counts this one.
  if (attempt.paper.type === 3) attempt.result.currentRank = contestRank?.()
}

let contestRank: (() => number | undefined) | undefined

/** The contest sample, which keeps the leaderboard, gives the learner's place for a contest result. */
export function rankContestResultsWith(rank: () => number | undefined): void {
  // Replaces an earlier callback. Until one is registered, contest results carry no currentRank,
  // as JSON leaves out undefined values.
  contestRank = rank
}

export const examHandlers = [
  http.get(`${main}/exam/getExamDescription`, ({ request }) => {
    const paper = paperOf(new URL(request.url).searchParams.get('paperId') ?? '')
    if (!paper) return refused('试卷不存在')
    return HttpResponse.json({
      paperId: paper.id,
      name: paper.name,
      examTimeRange: paper.limitTime,
      passScore: paper.passScore,
      fullSocre: 100,
      totalJoin: paper.totalJoin,
      hadJoin: attemptsOf(paper).length,
      description: paper.description,
      type: paper.type,
    })
  }),
  http.get(`${main}/competition/rule/:id`, ({ params }) => {
    if (params.id !== CONTEST_ID) return refused('竞赛不存在')
    const paper = paperOf(CONTEST.paperId)!
    const { title, limitTime, topicNum, answerRule, answerNum, participateNumber } = CONTEST
    return HttpResponse.json({
      code: 200,
      message: '成功',
      content: { title, limitTime, topicNum, answerRule, answerNum, participateNumber, personalParticipate: attemptsOf(paper).length },
    })
  }),
  http.get(`${main}/exam/getPaperRandomByCompetitionId/:id`, ({ params }) =>
    params.id === CONTEST_ID ? HttpResponse.json({ id: CONTEST.paperId, name: CONTEST.title, limitTime: CONTEST.limitTime }) : refused('竞赛不存在'),
  ),
  http.post(`${main}/exam/startExam`, async ({ request }) => {
    const body = await bodyOf(request)
    const paper = paperOf(textOrNumber(body.paperId))
    if (!paper) return refused('试卷不存在')
    // Counts the attempts begun on the current local calendar day, whether handed in or not. With
    // answerNum at 3, the fourth start of a day is refused.
    if (paper.type === 3 && attemptsOf(paper).filter((attempt) => new Date(attempt.startedAt).toDateString() === today()).length >= CONTEST.answerNum) {
      return refused('今日答题次数已用完')
    }
    // Raised before use, so the first id is R7001. After a reset the same ids are issued again.
    serial++
    const recordId = `R${7000 + serial}`
    attempts.set(recordId, { recordId, paper, classId: '', startedAt: Date.now(), answers: new Map() })
    return HttpResponse.json({ code: 200, message: '成功', content: { recordId } })
  }),
  http.get(`${main}/exam/getRecordProblemByPaper1`, ({ request }) => {
    const url = new URL(request.url)
    const attempt = attempts.get(url.searchParams.get('recordId') ?? '')
    if (!attempt) return refused('考试记录不存在')
    // A missing, zero or non-numeric value falls back to page 1, and a negative one is raised to
    // 1. size works alike with a default of 10.
    const current = Math.max(1, Number(url.searchParams.get('current')) || 1)
    const size = Math.max(1, Number(url.searchParams.get('size')) || 10)
    // Page 3 of size 10 starts at 20, so a paper of 25 questions returns its last five. Adding
    // offset to first keeps each id tied to the position in the whole paper, not in the page.
    const first = (current - 1) * size
    const problemVoList = attempt.paper.questions.slice(first, first + size).map((question, offset) => ({
      recordProblemId: recordProblemId(attempt, first + offset),
      problemType: question.type,
      problemContent: question.content,
      optionVoList: question.options.map(([letter, content]) => ({ optionId: optionId(question, letter), optionName: letter, optionContent: content })),
      optionIdList: attempt.answers.get(first + offset) ?? null,
    }))
    return HttpResponse.json({ totalCount: attempt.paper.questions.length, problemVoList })
  }),
  http.put(`${main}/exam/submitProblemList`, async ({ request }) => {
    const attempt = attempts.get(new URL(request.url).searchParams.get('recordId') ?? '')
    // A handed-in attempt is refused like an unknown one, so its answers can no longer drift from
    // the score.
    if (!attempt || attempt.result) return refused('考试记录不存在')
    // A body that is not valid JSON becomes null and takes the 400 branch below, instead of making
    // the handler throw.
    const list: unknown = await request.json().catch(() => null)
    if (!Array.isArray(list)) return HttpResponse.json({ code: 400, message: '参数错误' }, { status: 400 })
    for (const entry of list) {
      // Malformed entries are skipped while the rest of the list is stored, and the reply still
      // reports success.
      if (!isRecord(entry) || !Array.isArray(entry.optionId)) continue
      // For R7001-3 this cuts off the record id and the dash, leaving 3 and thus position 2. Text
      // that is not a number gives NaN, which fails the range check below.
      const position = Number(text(entry.recordProblemId).slice(attempt.recordId.length + 1)) - 1
      if (position >= 0 && position < attempt.paper.questions.length) attempt.answers.set(position, entry.optionId.map(textOrNumber))
    }
    return HttpResponse.json({ code: 200, message: '成功' })
  }),
  http.post(`${main}/exam/breakExam`, async ({ request }) => {
    const body = await bodyOf(request)
    const attempt = attempts.get(textOrNumber(body.recordId))
    if (!attempt || attempt.result) return refused('考试记录不存在')
    // A later break-off replaces the earlier one, and missing or non-numeric fields are kept as 0.
    attempt.broken = { alreadytestNum: Number(body.alreadytestNum) || 0, breakTime: Number(body.breakTime) || 0, totaltestNum: Number(body.totaltestNum) || 0 }
    return HttpResponse.json({ code: 200, message: '成功' })
  }),
  http.get(`${main}/exam/getUnfinishExam`, () => {
    // Walks the map backwards, so the attempt added last wins over the one seeded at load. Handing
    // in removes an attempt from this search through its result.
    const open = [...attempts.values()].reverse().find((attempt) => attempt.broken && !attempt.result)
    if (!open?.broken) return refused('没有未完成的考试')
    return HttpResponse.json({ code: 200, message: '成功', content: { recordId: open.recordId, ...open.broken } })
  }),
  http.put(`${main}/exam/submitExam`, async ({ request }) => {
    const body = await bodyOf(request)
    const attempt = attempts.get(textOrNumber(body.recordId))
    if (!attempt) return refused('考试记录不存在')
    // Refusing a second hand-in keeps the first score, time used and submit time.
    if (attempt.result) return refused('试卷已提交')
    attempt.classId = textOrNumber(body.classId)
    handIn(attempt)
    return HttpResponse.json({ code: 200, message: '成功' })
  }),
  http.get(`${main}/exam/getExamResult`, ({ request }) => {
    const attempt = attempts.get(new URL(request.url).searchParams.get('recordId') ?? '')
    // An unknown record and an attempt not yet handed in both get an empty object rather than a
    // refusal.
    if (!attempt?.result) return HttpResponse.json({})
    return HttpResponse.json({
      recordId: attempt.recordId,
      accountName: '张工',
      paperName: attempt.paper.name,
      ...attempt.result,
      competitionId: attempt.paper.type === 3 ? CONTEST_ID : null,
    })
  }),
  http.get(`${main}/exam/getProblemPage`, ({ request }) => {
    const url = new URL(request.url)
    const paper = paperOf(url.searchParams.get('paperId') ?? '')
    // An unknown paper gives an empty list, so the callback, which asserts that paper exists, does
    // not run in that case.
    const all = (paper?.questions ?? []).map((question, position) => ({
      id: `${paper!.id}-${question.id}`,
      orderSeq: position + 1,
      problemType: question.type,
      problemName: question.content,
    }))
    return HttpResponse.json(page(all, url))
  }),
]

// For the answer review and the wrong-question bank (examReview.ts), which read the same attempts.

/** One question of a paper with the letters of its right answer. */
export type PaperQuestion = Readonly<Question>

/** The questions of a paper, in their order; none for a paper the sample does not have. */
export function paperQuestions(paperId: string): PaperQuestion[] {
  // Hands out the paper's own array, and for E31 that is QUESTIONS itself. Callers must copy
  // before sorting or changing anything.
  return paperOf(paperId)?.questions ?? []
}

/** A handed-in attempt: its paper and the letters chosen at each position; nothing before the hand-in. */
export function handedInAttempt(recordId: string): { paperId: string; chosen: string[][] } | undefined {
  const attempt = attempts.get(recordId)
  if (!attempt?.result) return undefined
  // Turns Q02A back into A. Ids belonging to another question are dropped, and an unanswered
  // position yields an empty list, so chosen stays aligned with the paper's questions.
  const chosen = attempt.paper.questions.map((question, position) =>
    (attempt.answers.get(position) ?? []).filter((id) => id.startsWith(question.id)).map((id) => id.slice(question.id.length)),
  )
  return { paperId: attempt.paper.id, chosen }
}

// For the question bank's sample (examBank.ts): its papers join these, and it seeds the attempt a
// learner broke off.
export type { Paper as SamplePaper, Question as SampleQuestion }

/**
 * Follows the order of ids rather than that of QUESTIONS; an unknown id is silently left out.
 */
export const sampleQuestions = (ids: string[]): Question[] => ids.flatMap((id) => QUESTIONS.filter((question) => question.id === id))

export function addSamplePapers(papers: Paper[]): void {
  // The first paper with an id wins, so adding the same papers twice changes nothing.
  for (const paper of papers) if (!paperOf(paper.id)) PAPERS.push(paper)
}

/** An attempt broken off at `alreadytestNum`, with the questions before it answered by their first option. */
export function seedBrokenAttempt(recordId: string, paperId: string, alreadytestNum: number, breakTime: number): void {
  // The paper must have been added beforehand; otherwise nothing is seeded and no error is raised.
  const paper = paperOf(paperId)
  if (!paper) return
  const answers = new Map(paper.questions.slice(0, alreadytestNum).map((question, position) => [position, [optionId(question, question.options[0][0])]]))
  // breakTime is the number of seconds left. With a limit of 3600 and 1534 left, the attempt began
  // 2066 seconds ago.
  const startedAt = Date.now() - (paper.limitTime - breakTime) * 1000
  attempts.set(recordId, { recordId, paper, classId: '', startedAt, answers, broken: { alreadytestNum, breakTime, totaltestNum: paper.questions.length } })
}

/** The sample contest's rules as the contest screens' back end needs them. */
export const sampleContest = { id: CONTEST_ID, title: CONTEST.title, answerNum: CONTEST.answerNum }

/** The attempts at the sample contest's paper: when each began and, once handed in, its result. */
export function sampleContestAttempts(): Array<{ recordId: string; startedAt: number; result?: Attempt['result'] }> {
  return attemptsOf(paperOf(CONTEST.paperId)!).map(({ recordId, startedAt, result }) => ({ recordId, startedAt, result }))
}
