import { education } from '@/common/codeTables'
import { isInOrder } from '@/recruitment/resume'

// The checks of "完成" in the section editors, in the order the user is told about them; the first
// that fails is the one shown. Values are checked as typed, without trimming.

type Check<F> = readonly [isWrong: (form: F) => boolean, message: string]

const firstProblem = <F>(checks: ReadonlyArray<Check<F>>, form: F) => checks.find(([isWrong]) => isWrong(form))?.[1]

const isBackwards = (start: string, end: string) => start !== '' && end !== '' && !isInOrder(start, end)

export interface EducationForm {
  /** The degree label of the wheel row. */
  degree: string
  school: string
  profession: string
  startTime: string
  endTime: string
}

const educationChecks: ReadonlyArray<Check<EducationForm>> = [
  [(form) => isBackwards(form.startTime, form.endTime), '毕业时间不得早于入学时间'],
  // A degree that is not in the table ("未知" of an entry without one) has no code to send.
  [(form) => !education.includes(form.degree), '学历未填写'],
  [(form) => form.school === '', '学校未填写'],
  [(form) => form.profession === '', '专业未填写'],
  [(form) => form.startTime === '', '入学时间未填写'],
  [(form) => form.endTime === '', '毕业时间未填写'],
]

export interface WorkForm {
  company: string
  startTime: string
  endTime: string
}

const workChecks: ReadonlyArray<Check<WorkForm>> = [
  [(form) => isBackwards(form.startTime, form.endTime), '离职时间不得早于入职时间'],
  [(form) => form.company === '', '公司名称未填写'],
  [(form) => form.startTime === '', '入职时间未填写'],
  [(form) => form.endTime === '', '离职时间未填写'],
]

export interface CertificateForm {
  certificateName: string
  certificateTime: string
}

const certificateChecks: ReadonlyArray<Check<CertificateForm>> = [
  [(form) => form.certificateName === '', '证书名称未填写'],
  [(form) => form.certificateTime === '', '获得时间未填写'],
]

export interface JobIntentionForm {
  /** The status code; 0 is a status, '' or undefined is none. */
  workStatus: string | number | undefined
  expectDept: string
  /** The salary label of the wheel row. */
  salary: string
}

const jobIntentionChecks: ReadonlyArray<Check<JobIntentionForm>> = [
  [(form) => form.workStatus === undefined || form.workStatus === '', '是否在职未选择'],
  [(form) => form.expectDept === '', '职位未填写'],
  [(form) => form.salary === '', '薪资未填写'],
]

export const educationProblem = (form: EducationForm) => firstProblem(educationChecks, form)
export const workProblem = (form: WorkForm) => firstProblem(workChecks, form)
export const certificateProblem = (form: CertificateForm) => firstProblem(certificateChecks, form)
export const jobIntentionProblem = (form: JobIntentionForm) => firstProblem(jobIntentionChecks, form)
