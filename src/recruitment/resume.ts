import { bareRecordOf, listOf, text, textOrNumber, type AnswerRecord } from '@/common/answer'
import { MalformedAnswer } from '@/request'
import { educationCode, integerCode } from './codes'

// The online resume as it travels: personal data, job intention, strengths and three section
// lists. The own GET answers an empty text while the user has none.

export interface ResumeWorkEntry {
  id: string
  resumeId: string
  company: string
  dept: string
  startTime: string
  endTime: string
  achievement: string
}

export interface ResumeEducationEntry {
  id: string
  resumeId: string
  /** 0-6; undefined when absent. */
  education: number | undefined
  school: string
  profession: string
  startTime: string
  endTime: string
}

export interface ResumeCertificateEntry {
  id: string
  resumeId: string
  certificateName: string
  certificateTime: string
  /** '' when the certificate has no photo. */
  certificatePhoto: string
}

export interface AccountResume {
  id: string
  realName: string
  sex: string
  phone: string
  email: string
  birthday: string
  startWorkTime: string
  placeOfResidence: string
  userAvatar: string
  expectDept: string
  expectSalary: string
  workStatus: number | undefined
  advantage: string
  realNameApp: string
  avatarApp: string
  accountResumeWorkVOList: ResumeWorkEntry[]
  accountResumeEducationalVOList: ResumeEducationEntry[]
  accountResumeCertificateList: ResumeCertificateEntry[]
}

/** What the first resume form sends. */
export interface FirstResume {
  realName: string
  sex: string
  placeOfResidence: string
  phone: string
  birthday: string
  startWorkTime: string
  email: string
}

const entryIds = (entry: AnswerRecord) => ({ id: textOrNumber(entry.id), resumeId: textOrNumber(entry.resumeId) })

/** A certificate photo reference; the back end writes "null" for none. */
export function certificatePhotoOf(value: unknown): string {
  const reference = text(value)
  return reference === 'null' ? '' : reference
}

export function readResume(value: AnswerRecord): AccountResume {
  const field = (key: string) => text(value[key])
  return {
    id: textOrNumber(value.id),
    realName: field('realName'),
    sex: field('sex'),
    phone: textOrNumber(value.phone),
    email: field('email'),
    birthday: field('birthday'),
    startWorkTime: field('startWorkTime'),
    placeOfResidence: field('placeOfResidence'),
    userAvatar: field('userAvatar'),
    expectDept: field('expectDept'),
    expectSalary: field('expectSalary'),
    workStatus: integerCode(value.workStatus),
    advantage: field('advantage'),
    realNameApp: field('realNameApp'),
    avatarApp: field('avatarApp'),
    accountResumeWorkVOList: (listOf(value.accountResumeWorkVOList) ?? []).map((entry) => ({
      ...entryIds(entry),
      company: text(entry.company),
      dept: text(entry.dept),
      startTime: text(entry.startTime),
      endTime: text(entry.endTime),
      achievement: text(entry.achievement),
    })),
    accountResumeEducationalVOList: (listOf(value.accountResumeEducationalVOList) ?? []).map((entry) => ({
      ...entryIds(entry),
      education: educationCode(entry.education),
      school: text(entry.school),
      profession: text(entry.profession),
      startTime: text(entry.startTime),
      endTime: text(entry.endTime),
    })),
    accountResumeCertificateList: (listOf(value.accountResumeCertificateList) ?? []).map((entry) => ({
      ...entryIds(entry),
      certificateName: text(entry.certificateName),
      certificateTime: text(entry.certificateTime),
      certificatePhoto: certificatePhotoOf(entry.certificatePhoto),
    })),
  }
}

/**
 * The own resume: null when the user has none (the back end answers an empty text); throws on an
 * answer that is neither, so that a broken answer is not taken for "no resume".
 */
export function ownResumeOf(data: unknown): AccountResume | null {
  if (data === '' || data === null || data === undefined) return null
  // A failure envelope in a 200 is no resume either, and must not read as an empty one.
  const record = bareRecordOf(data)
  if (!record) throw new MalformedAnswer('malformed resume')
  return readResume(record)
}

/** A date text as a number of its eight digits, so the later date is the larger number. */
export function dateKey(date: string): number {
  return Number(date.replace(/-/g, ''))
}

/** True when `end` is not before `start` (equal dates are in order). */
export function isInOrder(start: string, end: string): boolean {
  return dateKey(start) <= dateKey(end)
}

/**
 * Whole years from a date text to `today` (the age from `birthday`, the years of work from
 * `startWorkTime`), the date read as a local calendar date; undefined for a text that is no date.
 */
export function yearsSince(date: string, today: Date = new Date()): number | undefined {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(date)
  if (!match) return undefined
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])]
  const thisMonth = today.getMonth() + 1
  const isBeforeBirthday = thisMonth < month || (thisMonth === month && today.getDate() < day)
  return today.getFullYear() - year - (isBeforeBirthday ? 1 : 0)
}
