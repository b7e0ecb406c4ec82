import { bareRecordOf, isOk, listOf, recordOf, scalarOf, text, type AnswerRecord } from '@/common/answer'
import { MalformedAnswer, type RestClient } from '@/request'

/** 0 pending courses, 1 completed courses: the `state` the statistics are asked with. */
export type TaskState = 0 | 1

/** A field a screen shows or counts with as it came. */
type Scalar = string | number | null | undefined

export interface TaskCourse {
  title: string
  getScore: Scalar
  /** "YYYY-MM-DD HH:MM:SS", when the credit was earned. */
  getScoreTime: string
}

/** The courses completed on one day. */
export interface TaskDay {
  dates: string
  datas: TaskCourse[]
}

/** A course still to do, with the learner's position in it (seconds). */
export interface PendingCourse {
  id: string
  classifyName: string
  title: string
  credit: Scalar
  lastTime: Scalar
  curriculumTime: Scalar
  columnId: string
  isShowExam: string
}

/** One page of a tab with the counts it came with. */
export interface TaskStatistics<T> {
  records: T[]
  /** All records of the tab. */
  total: Scalar
  totalCourses: Scalar
  totalCredit: Scalar
}

/** The class's exam paper. */
export interface ExamPaper {
  id: string
  name: string
  /** Seconds. */
  limitTime: Scalar
}

const taskCourseOf = (record: AnswerRecord): TaskCourse => ({
  title: text(record.title),
  getScore: scalarOf(record.getScore),
  getScoreTime: text(record.getScoreTime),
})

const taskDayOf = (record: AnswerRecord): TaskDay => ({
  dates: text(record.dates),
  datas: (listOf(record.datas) ?? []).map(taskCourseOf),
})

const pendingCourseOf = (record: AnswerRecord): PendingCourse => ({
  id: text(record.id),
  classifyName: text(record.classifyName),
  title: text(record.title),
  credit: scalarOf(record.credit),
  lastTime: scalarOf(record.lastTime),
  curriculumTime: scalarOf(record.curriculumTime),
  columnId: text(record.columnId),
  isShowExam: text(record.isShowExam),
})

/** The task statistics of a class, its exam paper and its exam limit (the count and task progress pages). */
export function createTaskProgressApi(http: RestClient, base: () => string) {
  async function statistics<T>(state: TaskState, rowOf: (record: AnswerRecord) => T, classId: string, current: number, size: number) {
    const { data } = await http.get(base() + '/PersonCenter/getTaskCompleteStatistics', { params: { current, size, state, classId } })
    const answer = bareRecordOf(data)
    const pageUtil = recordOf(answer?.pageUtil)
    const records = listOf(pageUtil?.records)
    // Without its page of records the answer says nothing about the tab: the page is asked again.
    if (!answer || !pageUtil || !records) throw new MalformedAnswer('task statistics')
    const page: TaskStatistics<T> = {
      records: records.map(rowOf),
      total: scalarOf(pageUtil.total),
      totalCourses: scalarOf(answer.totalCourses),
      totalCredit: scalarOf(answer.totalCredit),
    }
    return page
  }

  const segment = (classId: string) => encodeURIComponent(classId)

  return {
    pendingPage: (classId: string, current: number, size: number) => statistics(0, pendingCourseOf, classId, current, size),
    completedPage: (classId: string, current: number, size: number) => statistics(1, taskDayOf, classId, current, size),

    /**
     * The class's paper; undefined when it has none (an answer without `id`). An answer that is no
     * paper record at all rejects like a failed request: the exam tab keeps what it shows.
     */
    async paper(classId: string): Promise<ExamPaper | undefined> {
      const { data } = await http.get(base() + '/exam/getPaperRandomByClassId/' + segment(classId))
      const paper = bareRecordOf(data)
      if (!paper) throw new MalformedAnswer('exam paper')
      if (!text(paper.id)) return undefined
      return { id: text(paper.id), name: text(paper.name), limitTime: scalarOf(paper.limitTime) }
    },

    /**
     * Whether the learner may start another attempt. An answer that is not a 200 result rejects: it
     * says nothing about the attempts left, so it must not read as "no attempts left".
     */
    async mayStartExam(classId: string): Promise<boolean> {
      const { data } = await http.get(base() + '/exam/getClassExamLimit/' + segment(classId))
      if (!isOk(data)) throw new MalformedAnswer('exam limit')
      return recordOf(data)?.content === true
    },
  }
}

export type TaskProgressApi = ReturnType<typeof createTaskProgressApi>
