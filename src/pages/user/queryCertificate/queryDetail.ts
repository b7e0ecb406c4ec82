import { bareRecordOf, text, textOrNumber } from '@/common/answer'
import { MalformedAnswer, type RestClient } from '@/request'

/** The proof as it is shown. */
export interface StudyHourProof {
  name: string
  period: string
  hour: string
  date: string
  items: string[]
}

/** The date of a "year-month-day time" text. */
const datePart = (value: string) => value.split(' ')[0]

/** "2021-08-05 10:20:00" reads "2021年08月05日", the digits kept as sent. */
export function proofDate(createTime: string): string {
  const [year, month, day] = datePart(createTime).split('-')
  if (!year) return ''
  return year + '年' + (month ?? '') + '月' + (day ?? '') + '日'
}

/**
 * The learning items, sent joined by commas with one after the last. Only an empty last part is
 * dropped: an item sent without its comma is still an item.
 */
export function learningItems(content: string): string[] {
  const parts = content.split(',')
  if (parts.at(-1) === '') parts.pop()
  return parts
}

export function createProofApi(http: RestClient, base: () => string) {
  return {
    async proof(code: string): Promise<StudyHourProof> {
      const { data } = await http.get(base() + '/certificateInfo/getCertificateDetailByCode/' + encodeURIComponent(code))
      const record = bareRecordOf(data)
      if (!record) throw new MalformedAnswer('study-hour proof')
      return {
        name: '   ' + text(record.realName),
        period: datePart(textOrNumber(record.startTime)) + '至' + datePart(textOrNumber(record.endTime)),
        hour: textOrNumber(record.hour),
        date: proofDate(textOrNumber(record.createTime)),
        items: learningItems(text(record.content)),
      }
    },
  }
}
