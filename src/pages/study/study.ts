import type { MediaRef } from '@/handle_photo'

/** The current study period of the learner's unit; `id` is absent while no period runs. */
export interface StudyPeriod {
  id?: string | number | null
  name?: string | null
  startTime?: string | null
  endTime?: string | null
  announcement?: string | null
  currentCompleteHours?: number | string | null
  allCompleteHours?: number | string | null
  totalScore?: number | string | null
  passMin?: number | string | null
  logo?: MediaRef
  deptName?: string | null
}

/** 1 employees (quarters); anything else is a student (semesters). */
export const isEmployee = (roleType: string) => Number(roleType) === 1

export const periodWord = (roleType: string) => (isEmployee(roleType) ? '季度' : '学期')
export const peopleWord = (roleType: string) => (isEmployee(roleType) ? '员工们' : '同学们')

export const isRunning = (period: StudyPeriod) => period.id !== undefined && period.id !== null && period.id !== ''

/** "2023-第一季度" shows as "2023第一季度". */
export const periodName = (period: StudyPeriod) => String(period.name ?? '').replace(/-/g, '')

/** "2023-01-01" and "2023-03-31" give "2023.01.01~2023.03.31". */
export function periodSpan(period: StudyPeriod): string {
  const dotted = (date: string | null | undefined) => String(date ?? '').replace(/-/g, '.')
  return dotted(period.startTime) + '~' + dotted(period.endTime)
}

/** While the score stays below the pass mark the learner is sent to the practice exams. */
export const needsExam = (period: StudyPeriod) => Number(period.totalScore) < Number(period.passMin)

/** Hours as shown: 0 while the back end sends none. */
export const hoursOf = (value: number | string | null | undefined) => (value === undefined || value === null || value === '' ? 0 : value)

export function isPeriod(data: unknown): data is StudyPeriod {
  return typeof data === 'object' && data !== null && !Array.isArray(data)
}
