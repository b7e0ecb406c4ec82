/*
 * Answers the statistics, exam and photo-upload requests of a class from fixed tables keyed by
 * class id. A class missing from a table gets an empty answer, not an error. The statistics
 * handler picks finished or pending courses by `state`, has finished ones grouped by day, then
 * cuts the result with `page`. The upload counter is the one value that changes between requests,
 * so `resetTaskStatsSample` must run wherever numbering has to start over.
 */
import { http, HttpResponse } from 'msw'
import { main } from '../hosts'
import { page } from '../paging'

// The sample back end of the learning-task statistics: completed courses grouped by day, pending
// courses with the learner's position, the class exam paper with its attempt limit and past
// attempts, and the face-photo upload and binding. Classes K1 to K4 are those of the Courses tab.

interface Done {
  title: string
  getScore: number
  /** Days before today, and the clock time it was earned. */
  daysAgo: number
  /**
   * Joined to the computed date as it stands, so it must already be a full HH:mm:ss text.
   */
  at: string
}

/**
 * Sent to the client unchanged, so these field names are part of the response; `Done` is reshaped
 * before sending.
 */
interface Pending {
  id: string
  classifyName: string
  title: string
  credit: number
  lastTime: number
  curriculumTime: number
  columnId: string
  isShowExam: number
}

const completed: Record<string, Done[]> = {
  K1: [{ title: '电力安全工作规程（变电部分）', getScore: 2, daysAgo: 0, at: '09:12:40' }],
  K3: [
    { title: '配电网运行维护基础', getScore: 2, daysAgo: 0, at: '10:05:33' },
    { title: '10kV开关柜巡视要点', getScore: 1.5, daysAgo: 2, at: '16:47:02' },
  ],
  K4: [
    { title: '供电服务“十项承诺”解读', getScore: 1, daysAgo: 0, at: '08:30:11' },
    { title: '营业厅服务礼仪', getScore: 1, daysAgo: 1, at: '14:20:45' },
    { title: '电费电价政策要点', getScore: 2, daysAgo: 1, at: '19:02:08' },
    { title: '客户投诉处理技巧', getScore: 1.5, daysAgo: 3, at: '11:15:27' },
  ],
}

/**
 * K4 has finished courses but no entry here, so its pending list comes back empty with a total of
 * 0.
 */
const pending: Record<string, Pending[]> = {
  K1: [
    { id: 'P11', classifyName: '安全规程', title: '两票三制实务', credit: 2, lastTime: 120, curriculumTime: 600, columnId: 'C21', isShowExam: 1 },
    { id: 'P12', classifyName: '事故案例', title: '典型误操作事故分析', credit: 1, lastTime: 0, curriculumTime: 900, columnId: 'C22', isShowExam: 0 },
  ],
  K3: [
    { id: 'P31', classifyName: '设备巡视', title: '配电变压器巡视与缺陷识别', credit: 2, lastTime: 840, curriculumTime: 1200, columnId: 'C41', isShowExam: 0 },
    { id: 'P32', classifyName: '设备巡视', title: '架空线路通道巡视', credit: 1.5, lastTime: 300, curriculumTime: 1500, columnId: 'C41', isShowExam: 0 },
    { id: 'P33', classifyName: '继电保护', title: '配网自动化终端调试', credit: 2, lastTime: 0, curriculumTime: 1800, columnId: 'C51', isShowExam: 1 },
  ],
}

const papers: Record<string, { id: string; name: string; limitTime: number }> = {
  K3: { id: 'E31', name: '配电运维技能提升班结业考试', limitTime: 3600 },
  K4: { id: 'E41', name: '营销服务规范考核', limitTime: 2700 },
}

const attempts: Record<string, Array<{ recordId: string; foundTime: string; useTime: number; getScore: number }>> = {
  K4: [
    { recordId: 'R412', foundTime: '2024-05-20 15:32:10', useTime: 1_845_000, getScore: 86 },
    { recordId: 'R411', foundTime: '2024-05-18 09:10:44', useTime: 2_406_000, getScore: 58 },
  ],
}

function localDate(daysAgo: number): string {
  // Counted back from now, so the sample dates stay recent whenever it runs; the getters below
  // read the day in the local time zone.
  const day = new Date(Date.now() - daysAgo * 86_400_000)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
}

function completedDays(classId: string) {
  const days = new Map<number, Done[]>()
  // Appends to the day's list, so courses of one day keep their table order. K4 yields three
  // groups: day 0 with one course, day 1 with two, day 3 with one.
  for (const course of completed[classId] ?? []) days.set(course.daysAgo, [...(days.get(course.daysAgo) ?? []), course])
  return [...days.entries()]
    .sort(([a], [b]) => a - b)
    .map(([daysAgo, courses]) => ({
      dates: localDate(daysAgo),
      datas: courses.map((course) => ({ title: course.title, getScore: course.getScore, getScoreTime: `${localDate(daysAgo)} ${course.at}` })),
    }))
}

let photoFiles = 0

/** Uploaded face photos are numbered from the first again. */
export function resetTaskStatsSample(): void {
  photoFiles = 0
}

export const taskStatsHandlers = [
  http.get(`${main}/PersonCenter/getTaskCompleteStatistics`, ({ request }) => {
    const url = new URL(request.url)
    const classId = url.searchParams.get('classId') ?? ''
    const state = url.searchParams.get('state')
    const done = completed[classId] ?? []
    // Summed over finished courses whatever `state` is, so a pending request carries it too: K4
    // gives 1 + 1 + 2 + 1.5 = 5.5.
    const totalCredit = done.reduce((sum, course) => sum + course.getScore, 0)
    // Anything but '1', a missing `state` included, selects the pending courses.
    const records = state === '1' ? completedDays(classId) : (pending[classId] ?? [])
    // For finished courses a page counts day groups, not courses: K4 has `total` '3' while
    // `totalCourses` is 4.
    const { records: shown, total } = page<unknown>(records, url)
    return HttpResponse.json({
      pageUtil: { records: shown, total },
      totalCourses: state === '1' ? done.length : (pending[classId] ?? []).length,
      totalCredit,
    })
  }),
  http.get(`${main}/exam/getPaperRandomByClassId/:classId`, ({ params }) => HttpResponse.json(papers[String(params.classId)] ?? {})),
  http.get(`${main}/exam/getClassExamLimit/:classId`, () => HttpResponse.json({ code: 200, message: '成功', content: true })),
  http.get(`${main}/exam/getExamRecordByClassId/:classId`, ({ params }) => HttpResponse.json(attempts[String(params.classId)] ?? [])),
  http.post(`${main}/file/upload2/classAccountPhoto`, () => {
    // Raised before use, so the first upload after a reset gets F9001 and face-9001.jpg, id and
    // path sharing one number.
    photoFiles++
    return HttpResponse.json({
      code: 200,
      message: '上传成功',
      content: { id: `F${9000 + photoFiles}`, path: `classAccountPhoto/face-${9000 + photoFiles}.jpg` },
    })
  }),
  http.post(`${main}/classAccountPhoto/photo`, () => HttpResponse.json({ code: 200, message: '成功', content: null })),
]
