import { recordOf, scalarOf, text } from '@/common/answer'
import { MalformedAnswer, type RestClient } from '@/request'

/** The current study period of the learner's unit; `id` is absent while no period runs. */
export interface StudyPeriod {
  id?: string | number | null
  name?: string
  startTime?: string
  endTime?: string
  announcement?: string
  currentCompleteHours?: number | string | null
  allCompleteHours?: number | string | null
  totalScore?: number | string | null
  passMin?: number | string | null
  logo?: string
  deptName?: string
}

/** The study period, which the study-hours page and the card on the Courses tab show. */
export function createStudyApi(http: RestClient, base: () => string) {
  return {
    /** Rejects when the answer is not a 200 holding a record: the screens then keep what they show. */
    async period(): Promise<StudyPeriod> {
      const { data, status } = await http.get(base() + '/unitQuarterlyApp')
      const period = recordOf(data)
      if (status !== 200 || !period) throw new MalformedAnswer('study period')
      return {
        id: scalarOf(period.id),
        name: text(period.name),
        startTime: text(period.startTime),
        endTime: text(period.endTime),
        announcement: text(period.announcement),
        currentCompleteHours: scalarOf(period.currentCompleteHours),
        allCompleteHours: scalarOf(period.allCompleteHours),
        // Counted with as they came: a score of null is 0, a missing one no score at all.
        totalScore: scalarOf(period.totalScore),
        passMin: scalarOf(period.passMin),
        logo: text(period.logo),
        deptName: text(period.deptName),
      }
    },
  }
}

/** 1 employees (quarters); anything else is a student (semesters). */
export const isEmployee = (roleType: string) => Number(roleType) === 1

export const periodWord = (roleType: string) => (isEmployee(roleType) ? '季度' : '学期')
export const peopleWord = (roleType: string) => (isEmployee(roleType) ? '员工们' : '同学们')

export const isRunning = (period: StudyPeriod) => period.id !== undefined && period.id !== null && period.id !== ''

/** "2023-第一季度" shows as "2023第一季度". */
export const periodName = (period: StudyPeriod) => (period.name ?? '').replace(/-/g, '')

/** "2023-01-01" and "2023-03-31" give "2023.01.01~2023.03.31". */
export function periodSpan(period: StudyPeriod): string {
  const dotted = (date: string | undefined) => (date ?? '').replace(/-/g, '.')
  return dotted(period.startTime) + '~' + dotted(period.endTime)
}

/** While the score stays below the pass mark the learner is sent to the practice exams. */
export const needsExam = (period: StudyPeriod) => Number(period.totalScore) < Number(period.passMin)

/** Hours as shown: 0 while the back end sends none. */
export const hoursOf = (value: number | string | null | undefined) => (value === undefined || value === null || value === '' ? 0 : value)
