import type { FirstResume } from '@/recruitment/resume'

// The checks of the first resume form, in the order the user is told about them; the first that
// fails is the one shown. Values are checked as typed, without trimming.

const NAME = /^[\u2E80-\u9FFF]+$/
const PHONE = /^1(3|4|5|6|7|8|9)\d{9}$/
const EMAIL = /^([a-zA-Z]|[0-9])(\w|-)+@[a-zA-Z0-9]+\.([a-zA-Z]{2,4})$/

const checks: ReadonlyArray<readonly [isWrong: (form: FirstResume) => boolean, message: string]> = [
  [(form) => form.realName === '', '姓名未填写'],
  [(form) => !NAME.test(form.realName), '姓名不合法'],
  [(form) => form.sex !== '男' && form.sex !== '女', '请选择性别'],
  [(form) => form.placeOfResidence === '', '居住地未填写'],
  [(form) => form.phone === '', '手机号码未填写'],
  [(form) => !PHONE.test(form.phone), '手机号码格式不正确'],
  [(form) => form.birthday === '', '出生日期未填写'],
  [(form) => form.startWorkTime === '', '开始工作年份未填写'],
  [(form) => form.email !== '' && !EMAIL.test(form.email), '邮箱格式不正确'],
]

/** The message of the first check the form fails, or undefined when it may be sent. */
export function firstResumeProblem(form: FirstResume): string | undefined {
  return checks.find(([isWrong]) => isWrong(form))?.[1]
}
