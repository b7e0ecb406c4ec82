import { http, HttpResponse, type RequestHandler } from 'msw'
import { main } from '../hosts'
import { page } from '../paging'

// The sample back end of the learning records: the study period of the learner's unit, the
// completed courses and those in progress, and the learning ranking of three periods. Every call
// answers for the sample account 10001 (张工).

const studyPeriod = {
  id: '1701000000000000301',
  name: '2024年-第三季度',
  startTime: '2024-07-01',
  endTime: '2024-09-30',
  announcement: '本季度重点课程为《电力安全工作规程》与《配电网运维规程》，请于季度结束前完成学习并参加结业考试。',
  currentCompleteHours: 12,
  allCompleteHours: 86.5,
  totalScore: 8,
  passMin: 10,
  logo: '',
  deptName: '华东供电服务公司',
}

const titles = [
  '电力安全工作规程（变电部分）', '配电网运维规程解读', '继电保护装置原理', '触电急救与现场处置', '客户服务礼仪规范',
  '电能计量装置检验', '输电线路防雷技术', '变压器状态检修', '有限空间作业安全', '带电作业工器具管理',
  '分布式光伏并网管理', '电力营销业务规范', '高压开关柜运维要点', '电缆线路故障查找', '安全生产月专题讲座',
]
const filing = [
  { classify: 0, manageName: '安全生产', classifyName: '安全规程', columnName: '变电部分' },
  { classify: 0, manageName: '配电运维', classifyName: '设备巡视', columnName: null },
  { classify: 1, manageName: '继电保护', classifyName: null, columnName: null },
  { classify: 2, manageName: null, classifyName: null, columnName: null },
]

const record = (title: string, index: number, day: number) => ({
  id: `LC${index + 1}`,
  title,
  ...filing[index % filing.length],
  studyTime: `2024-08-${String(day).padStart(2, '0')} 10:${String(10 + index).padStart(2, '0')}:00`,
  isCredit: index % 5 === 4 ? 0 : 1,
  credit: index % 3 === 0 ? 2 : 1.5,
})

const learned = titles.map((title, index) => record(title, index, 28 - index))
const learning = titles.slice(0, 4).map((title, index) => record(title, index + 20, 20 - index))

const names = ['李明', '王海涛', '陈思远', '13912345678', '赵磊', '周婷', '吴刚', '郑晓峰', '孙丽', '刘洋', '黄伟', '何静']

const own = { userAvatar: 'avatar/2024/chen-zhiyuan.png', nickName: '张工-变电运维', realName: '张工' }

/**
 * One period's ranking: `count` rows in falling study hours, `step` apart, with the learner's own
 * row at `rank` holding `credit`, so that the header's place and hours are those of the list.
 */
function ranking({ count, rank, credit, step }: { count: number; rank: number; credit: number; step: number }) {
  return Array.from({ length: count }, (_, index) => {
    const totalCredit = Math.round((credit + (rank - 1 - index) * step) * 10) / 10
    if (index === rank - 1) return { userAvatar: own.userAvatar, nickName: own.nickName, totalCredit }
    const other = index < rank - 1 ? index : index - 1
    return { userAvatar: null, nickName: other === 7 ? null : names[other % names.length], totalCredit }
  })
}

const periods = [
  { count: 12, rank: 6, credit: 24, step: 2.5, compareRank: 2 },
  { count: 15, rank: 11, credit: 46, step: 2.5, compareRank: -1 },
  // The overall hours are those of the study-hours page ("全部已学").
  { count: 25, rank: 9, credit: studyPeriod.allCompleteHours, step: 5, compareRank: 0 },
]
const rankings = periods.map((period) => ({
  rows: ranking(period),
  account: { Rank: period.rank, totalCredit: period.credit, compareRank: period.compareRank },
}))

export const studyHandlers: RequestHandler[] = [
  http.get(`${main}/unitQuarterlyApp`, () => HttpResponse.json(studyPeriod)),
  http.get(`${main}/PersonCenter/getLearnCurriclumByAccountId1`, ({ request }) => HttpResponse.json(page(learned, new URL(request.url)))),
  http.get(`${main}/PersonCenter/getLearningCurriclumByAccountId1`, ({ request }) =>
    HttpResponse.json(page(learning, new URL(request.url))),
  ),
  http.get(`${main}/PersonCenter/LearnRanking`, ({ request }) => {
    const url = new URL(request.url)
    const period = rankings[Number(url.searchParams.get('mark'))] ?? rankings[0]
    return HttpResponse.json({ account: { ...own, ...period.account }, Ranking: page(period.rows, url) })
  }),
]
