import { isRecord, listOf, pageOf, text, textOrNumber, type AnswerRecord } from '@/common/answer'
import { MalformedAnswer } from '@/request'
import type { Utils } from '@/handle_photo'
import { educationCode, integerCode } from './codes'
import { cityOf, readCompany, type Company } from './company'

// A published post, read the same way by every screen of recruitment and messaging: as the full
// record of the detail request and as a row of the paged lists.

export interface Job {
  id: string
  jobName: string
  jobCategory: string
  /** 0 social, 1 campus recruitment. */
  type: number | undefined
  experience: string
  /** 0-6, a position in the education table; undefined when absent. */
  education: number | undefined
  salaryRange: string
  workPlace: string
  workPlaceDetail: string
  email: string
  phone: string
  description: string
  /** 1 on the shelf, 0 off. */
  state: number | undefined
  renewTime: string
  isMember: boolean
  enterpriseId: string
  accountId: string
  realName: string
  userAvatar: string
  companyVO: Company | undefined
}

/** The full post as GET /jobManages/{id} answers it (a bare record); undefined when it is none. */
export function readJob(value: unknown): Job | undefined {
  if (!isRecord(value) || textOrNumber(value.id) === '') return undefined
  const field = (key: string) => text(value[key])
  return {
    id: textOrNumber(value.id),
    jobName: field('jobName'),
    jobCategory: field('jobCategory'),
    type: integerCode(value.type),
    experience: field('experience'),
    education: educationCode(value.education),
    salaryRange: field('salaryRange'),
    workPlace: field('workPlace'),
    workPlaceDetail: field('workPlaceDetail'),
    email: field('email'),
    phone: field('phone'),
    description: field('description'),
    state: integerCode(value.state),
    renewTime: field('renewTime'),
    isMember: integerCode(value.isMember) === 1,
    enterpriseId: textOrNumber(value.enterpriseId),
    accountId: textOrNumber(value.accountId),
    realName: field('realName'),
    userAvatar: field('userAvatar'),
    companyVO: readCompany(value.companyVO),
  }
}

/** The date part of `renewTime` as the job detail shows it (the text before "T"). */
export function detailDate(renewTime: string): string {
  return renewTime.split('T')[0]
}

/** The date part of `renewTime` as the recruiter's own post list shows it (before the first blank). */
export function listDate(renewTime: string): string {
  return renewTime.split(' ')[0]
}

/** Province and city of `workPlace`; a text without a blank is all province. */
export function splitWorkPlace(workPlace: string): [province: string, city: string] {
  const at = workPlace.indexOf(' ')
  return at < 0 ? [workPlace, ''] : [workPlace.slice(0, at), workPlace.slice(at + 1)]
}

/** A row of a post list, flat, as the back end sends it; every field is read where it is shown. */
export type JobRow = AnswerRecord

/** The post a row opens: its `id`, or `jobId` in the lists that name it so. */
export function jobIdOf(row: JobRow): string {
  return textOrNumber(row.id) || textOrNumber(row.jobId)
}

/** A bare `PageResult` of post rows; throws when the answer is no page. */
export function jobRowsPage(data: unknown): { records: JobRow[]; total: number } {
  const page = pageOf(data)
  if (!page) throw new MalformedAnswer('malformed page of posts')
  return { records: page.records, total: page.total ?? page.records.length }
}

/** A bare array of posts (the recruiter's own posts); throws when the answer is no list. */
export function jobsOf(data: unknown): Job[] {
  const rows = listOf(data)
  if (!rows) throw new MalformedAnswer('malformed list of posts')
  return rows.flatMap((row) => readJob(row) ?? [])
}

export type LabelConverters = Pick<Utils, 'edu' | 'salary' | 'exper'>

/** What a job card shows of one row. */
export interface JobCard {
  jobid: string
  jobName: string
  salary: string
  company: string
  financing: string
  scale: string
  experience: string
  education: string
  city: string
  isCampus: boolean
  hasCredit: boolean
}

export function jobCardOf(row: JobRow, labels: LabelConverters): JobCard {
  const education = educationCode(row.education)
  return {
    jobid: jobIdOf(row),
    jobName: text(row.jobName),
    salary: labels.salary(text(row.salaryRange)),
    company: text(row.name) || text(row.companyName),
    financing: text(row.financing),
    scale: text(row.scale),
    experience: labels.exper(text(row.experience)),
    education: (education === undefined ? undefined : labels.edu(education)) ?? '未知',
    city: cityOf(row.address),
    isCampus: integerCode(row.type) === 1,
    hasCredit: integerCode(row.isMember) === 1,
  }
}
