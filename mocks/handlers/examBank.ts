/*
 * Serves the question bank's classifications and their papers, and registers those papers with the
 * exam sample so that its handlers can start and score them. Loading the module first adds the
 * papers and then seeds one broken-off attempt; that order is required. The handlers here only
 * read the constant classification list, while attempts live in exam.ts.
 */
import { http, HttpResponse } from 'msw'
import { main } from '../hosts'
import { addSamplePapers, sampleQuestions, seedBrokenAttempt, type SamplePaper } from './exam'

// The question bank of the sample learner: four exam classifications, each with chapter practice
// papers (type 2) and mock exams (type 1), and one mock exam the learner broke off at question 13
// with 25:34 left. The pictures are those of the course catalogue's subjects.

interface Classification {
  id: string
  name: string
  path: string
  papers: SamplePaper[]
}

/**
 * Fills in the pass score shared by the bank's papers and looks the questions up by id. A mistyped
 * id would shorten the paper without an error.
 */
const paper = (id: string, name: string, type: 1 | 2, limitTime: number, questionIds: string[], description: string, totalJoin: number): SamplePaper => ({
  id,
  name,
  type,
  limitTime,
  passScore: 60,
  description,
  questions: sampleQuestions(questionIds),
  totalJoin,
})

/**
 * Builds Q01 to Q25; the padding is needed to match the two-digit ids in exam.ts.
 */
const ALL = Array.from({ length: 25 }, (_, n) => `Q${String(n + 1).padStart(2, '0')}`)

export const BROKEN_PAPER_ID = '1680000000000000104'
/**
 * Lies below R7001, where startExam begins numbering, so a new attempt cannot overwrite this one.
 */
const BROKEN_RECORD_ID = 'R6901'

const CLASSIFICATIONS: Classification[] = [
  {
    id: '1650000000000000101',
    name: '电力安全工作规程',
    path: 'catalogue/safety.png',
    papers: [
      paper('1680000000000000101', '第一章 保证安全的组织措施', 2, 600, ['Q01', 'Q03', 'Q15', 'Q21'], '本章练习共4题，考查工作票、操作票与工作终结等组织措施。', 215),
      paper('1680000000000000102', '第二章 保证安全的技术措施', 2, 900, ['Q02', 'Q04', 'Q05', 'Q10', 'Q22'], '本章练习共5题，考查停电、验电、接地与安全距离。', 188),
      paper('1680000000000000103', '第三章 现场应急处置', 2, 600, ['Q08', 'Q18', 'Q24'], '本章练习共3题，考查恶劣天气作业与触电急救。', 164),
      paper(BROKEN_PAPER_ID, '安规模拟考试（一）', 1, 3600, ALL, '模拟考试共25题，覆盖安全规程、设备巡视与继电保护，限时60分钟。', 96),
    ],
  },
  {
    id: '1650000000000000102',
    name: '配电运维',
    path: 'catalogue/distribution.png',
    papers: [
      paper('1680000000000000201', '第一章 配电设备巡视', 2, 600, ['Q06', 'Q07', 'Q13'], '本章练习共3题，考查配电变压器与线路通道的巡视要点。', 132),
      paper('1680000000000000202', '第二章 配电设备检修', 2, 900, ['Q11', 'Q12', 'Q14', 'Q25'], '本章练习共4题，考查开关设备、接地电阻与电缆故障查找。', 117),
      paper('1680000000000000203', '配电运维模拟考试', 1, 1800, ['Q06', 'Q07', 'Q11', 'Q12', 'Q13', 'Q14', 'Q23', 'Q25', 'Q09', 'Q19'], '模拟考试共10题，限时30分钟。', 73),
    ],
  },
  {
    id: '1650000000000000103',
    name: '继电保护',
    path: 'catalogue/protection.png',
    papers: [
      paper('1680000000000000301', '第一章 互感器', 2, 600, ['Q09', 'Q19'], '本章练习共2题，考查互感器二次回路的安全要求。', 58),
      paper('1680000000000000302', '第二章 保护装置基本要求', 2, 600, ['Q20', 'Q11'], '本章练习共2题，考查继电保护的基本要求。', 49),
    ],
  },
  {
    id: '1650000000000000104',
    name: '营销服务',
    path: 'catalogue/service.png',
    papers: [paper('1680000000000000401', '第一章 营业厅服务规范', 2, 300, ['Q16', 'Q17'], '本章练习共2题，考查首问负责制与计量装置管理。', 86)],
  },
]

// Must come before the reset call below, because seedBrokenAttempt does nothing for a paper it
// cannot find.
addSamplePapers(CLASSIFICATIONS.flatMap((classification) => classification.papers))

/** The broken-off mock exam is there again, as when the sample starts. */
export function resetExamBankSample(): void {
  // The first 12 questions, positions 0 to 11, get an answer. Seeding again replaces the record,
  // including any result it has gained.
  seedBrokenAttempt(BROKEN_RECORD_ID, BROKEN_PAPER_ID, 12, 1534)
}

resetExamBankSample()

export const examBankHandlers = [
  http.get(`${main}/exam/getExamClassify`, () =>
    HttpResponse.json(CLASSIFICATIONS.map(({ id, name, path }) => ({ id, name, path, thumbnail: null }))),
  ),
  http.get(`${main}/exam/getPaperByClass1`, ({ request }) => {
    const query = new URL(request.url).searchParams
    const classification = CLASSIFICATIONS.find((entry) => entry.id === query.get('classId'))
    // A missing type becomes 0, which no paper has, so the reply is an empty list, as it is for an
    // unknown classification.
    const type = Number(query.get('type'))
    return HttpResponse.json(
      (classification?.papers ?? []).filter((entry) => entry.type === type).map(({ id, name, limitTime }) => ({ id, name, limitTime, type })),
    )
  }),
]
