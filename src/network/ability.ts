import { contentOf, isOk, isRecord, listOf, text, textOrNumber, type AnswerRecord } from '@/common/answer'
import type { RestClient } from '@/request'

// The ability report: certificates, and for an account the courses completed per course class and
// the points rank. The certificate query asks for it by ID number, the resume preview by account.

export interface AbilityClass {
  manageName: string
  manageCount: number
}

export interface AbilityCertificate {
  certificateName: string
  certificateTime: string
}

export interface AbilityReport {
  /** Undefined when the report holds no such list: the chart then shows its six fallback classes. */
  manageVOList?: AbilityClass[]
  rank: string
  score: string
  comprehensiveAbilityCertificateVOList: AbilityCertificate[]
}

/** Who the report is of: 0 a person by resident ID number, 1 an account by its id. */
export type AbilitySubject = 0 | 1

const classOf = (record: AnswerRecord): AbilityClass => ({
  manageName: text(record.manageName),
  manageCount: Number(textOrNumber(record.manageCount)) || 0,
})

const certificateOf = (record: AnswerRecord): AbilityCertificate => ({
  certificateName: text(record.certificateName),
  certificateTime: textOrNumber(record.certificateTime),
})

/** The report as the component reads it; undefined when the value is no record. */
export function abilityReportOf(value: unknown): AbilityReport | undefined {
  if (!isRecord(value)) return undefined
  const classes = listOf(value.manageVOList)
  const report: AbilityReport = {
    rank: textOrNumber(value.rank),
    score: textOrNumber(value.score),
    comprehensiveAbilityCertificateVOList: (listOf(value.comprehensiveAbilityCertificateVOList) ?? []).map(certificateOf),
  }
  if (classes) report.manageVOList = classes.map(classOf)
  return report
}

export function createAbilityApi(http: RestClient, base: () => string) {
  return {
    /**
     * The report on `code` 200, undefined for any other answer. `id` may be an ID number: it goes
     * out only as an encoded query value, and nothing here writes it anywhere else.
     */
    async comprehensiveAbility(id: string, type: AbilitySubject): Promise<AbilityReport | undefined> {
      const { data } = await http.get(base() + '/accountResume/comprehensiveAbility', { params: { id, type } })
      return isOk(data) ? abilityReportOf(contentOf(data)) : undefined
    },
  }
}
