import type { StudyPeriod } from '@/network/studyPeriod'

export { createStudyApi, type StudyPeriod } from '@/network/studyPeriod'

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
