import { outcomeOf, type Outcome } from '@/common/answer'
import type { RestClient } from '@/request'

/** The registration as it is sent: a field is present only once the user has filled it in. */
export interface CertSignupForm {
  contactName?: string
  contactTel?: string
  examArea?: string
  signupProject?: string
  companyName?: string
  position?: string
  identityNumber?: string
  /** 1 unit registration, 0 personal registration. */
  type?: number
}

export type FormField = Exclude<keyof CertSignupForm, 'type'>

/** The exam areas on offer; the label is what the form stores and sends. */
export const EXAM_AREAS: ReadonlyArray<{ label: string }> = [
  { label: '福州考区' },
  { label: '厦门考区' },
  { label: '泉州考区' },
  { label: '漳州考区' },
  { label: '莆田考区' },
  { label: '三明考区' },
  { label: '南平考区' },
  { label: '龙岩考区' },
  { label: '宁德考区' },
]

/** A mainland mobile number, optionally after +86 or 0086. */
export const MOBILE = /^(?:(?:\+|00)86)?1(?:(?:3[\d])|(?:4[5-79])|(?:5[0-35-9])|(?:6[5-7])|(?:7[0-8])|(?:8[\d])|(?:9[189]))\d{8}$/

/** An 18-character resident identity number: area, year, month, day, sequence, check character. */
export const ID_NUMBER = /^[1-9]\d{5}[1-9]\d{3}(?:0\d|1[0-2])(?:[0-2]\d|3[01])\d{3}[\dX]$/

const required = (message: string) => ({ required: true, message })

/** The check rules of the fields, each with its message; the identity number only when filled in. */
export const RULES = {
  contactName: [required('请填写联系人')],
  contactTel: [required('请填写联系电话'), { pattern: MOBILE, message: '请正确的输入您的手机号' }],
  examArea: [required('请选择考区')],
  signupProject: [required('请选择报名项目')],
  companyName: [required('请填写单位名称')],
  identityNumber: [{ pattern: ID_NUMBER, message: '请填写正确的身份证号码', validateEmpty: false }],
}

export function createForensicsApi(http: RestClient, base: () => string) {
  return {
    async toSubmit(form: CertSignupForm): Promise<Outcome> {
      const { data } = await http.post(base() + '/signup/forensics', form)
      return outcomeOf(data)
    },
  }
}
