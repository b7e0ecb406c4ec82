import { numberOf, pageOf, text, textOrNumber, type AnswerRecord } from '@/common/answer'
import { MalformedAnswer, type RestClient } from '@/request'

export { periodWord } from '@/pages/study/study'

/** One study period's certificate as the list shows it. */
export interface PeriodCertificate {
  id: string
  name: string
  totalScore: string
  /** 0 no certificate, 3 the period is still running, anything else viewable. */
  resultState: number | undefined
}

/** The list shows the first page only; later certificates are never shown. */
export const LIST_SIZE = 20

/** The pass mark is fixed; the server's own is not consulted. */
export const isPassed = (score: string) => (numberOf(score) ?? Number.NaN) >= 60

export const hasCertificate = (item: PeriodCertificate) => item.resultState !== 0
export const isRunning = (item: PeriodCertificate) => item.resultState === 3

/** Employees see the bare period name; students the name with "学期". */
export const cardTitle = (item: PeriodCertificate, roleType: string) => (Number(roleType) === 1 ? item.name : item.name + '学期')

const certificateOf = (record: AnswerRecord): PeriodCertificate => ({
  id: textOrNumber(record.id),
  name: text(record.name),
  totalScore: textOrNumber(record.totalScore),
  resultState: numberOf(record.resultState),
})

export function createCredentialsApi(http: RestClient, base: () => string) {
  return {
    /** The first page of certificates; an answer that holds no list rejects like a failed request. */
    async getCertificateList(): Promise<PeriodCertificate[]> {
      const { data } = await http.get(base() + '/unitQuarterlyApp/getCertificateList', { params: { current: 1, size: LIST_SIZE } })
      const page = pageOf(data)
      if (!page) throw new MalformedAnswer('certificate list')
      return page.records.slice(0, LIST_SIZE).map(certificateOf)
    },
  }
}
