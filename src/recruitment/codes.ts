import { numberOf } from '@/common/answer'
import { education } from '@/common/codeTables'

// Codes of the recruitment records that the shared converters of `$utils` (edu, salary, exper and
// their save… counterparts) do not cover. The back end sends some integer codes as digit texts.

/** Work status of a resume by its code: 0 left the last job, 1 in a job, 2 graduating, 3 at school. */
export const workStatus: readonly string[] = Object.freeze(['离职', '在职', '应届', '在校'])

/** Recruitment kind of a post as the job editor offers it: 0 social, 1 campus. */
export const jobTypes: readonly string[] = Object.freeze(['社招', '校招'])

/** The tag lists show on a campus post. */
export const CAMPUS_TAG = '校招岗位'

/** An integer code, read from a number or its digit text ("4" is 4); undefined when absent or no integer. */
export function integerCode(value: unknown): number | undefined {
  const code = numberOf(value)
  return code !== undefined && Number.isInteger(code) ? code : undefined
}

/**
 * An education code as a number 0-6, whether it arrived as a number or as a digit text; undefined
 * for an absent code or one outside the table, which the screens then show as "未知".
 */
export function educationCode(value: unknown): number | undefined {
  const code = integerCode(value)
  return code !== undefined && code >= 0 && code < education.length ? code : undefined
}

/** The label of a work status code, or undefined when the status is absent or unknown. */
export function workStatusLabel(value: unknown): string | undefined {
  const code = integerCode(value)
  return code === undefined ? undefined : workStatus[code]
}
