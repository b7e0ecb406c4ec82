import { recordOf, text } from '@/common/answer'
import { unpackAddress } from '@/recruitment/company'

/** The invitation the form hands to the chat page, every field a text, in the order they are checked. */
export interface InterviewData {
  interviewTime: string
  interviewType: string
  job: string
  salaryRange: string
  address: string
  logo: string
  jobId: string
}

export const INTERVIEW_TYPES: readonly string[] = Object.freeze(['其他', '视频面试', '电话面试', '现场面试'])

// The logo is carried when the company has one, but a company without a logo may still invite.
const REQUIRED: ReadonlyArray<keyof InterviewData> = ['interviewTime', 'interviewType', 'job', 'salaryRange', 'address', 'jobId']

/** A fresh form, prefilled from the stored company: the street and room of its address, its logo. */
export function startingInvitation(storedCompany: unknown): InterviewData {
  const company = recordOf(storedCompany)
  const packed = text(company?.address)
  let address = ''
  if (packed !== '') {
    const parts = unpackAddress(packed)
    address = `${parts.address},${parts.room}`
  }
  return { interviewTime: '', interviewType: '', job: '', salaryRange: '', address, logo: text(company?.logoId), jobId: '' }
}

/** Whether every field the chat needs is filled (as typed: blanks count as filled). */
export function isComplete(data: InterviewData): boolean {
  return REQUIRED.every((field) => data[field] !== '')
}
