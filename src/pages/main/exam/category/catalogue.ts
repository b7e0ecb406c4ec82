/*
 * Fetches a paper's questions page by page through the shared exam requests and reduces each raw
 * record to a catalogue row.
 */
import { numberOf, text, textOrNumber, type AnswerRecord } from '@/common/answer'
import { createExamApi, problemTypeLabel } from '@/network/exam'
import type { RestClient } from '@/request'

/** One question of a paper's catalogue. */
export interface CatalogueEntry {
  id: string
  orderSeq?: number
  typeLabel: string
  /** The question text, under whichever name the back end used. */
  title: string
}

/**
 * For the title the first non-empty field wins: an empty `problemName` with `problemContent` "A"
 * gives "A".
 */
export const catalogueEntryOf = (record: AnswerRecord): CatalogueEntry => ({
  id: textOrNumber(record.id),
  orderSeq: numberOf(record.orderSeq),
  typeLabel: problemTypeLabel(record.problemType),
  title: text(record.problemName) || text(record.problemContent) || text(record.content),
})

export function createCatalogueApi(http: RestClient, base: () => string) {
  const exams = createExamApi(http, base)
  return {
    async page(paperId: string, current: number, size: number) {
      const page = await exams.problemPage(paperId, current, size)
      // `records` must follow the spread, or the raw records would overwrite the mapped rows.
      return { ...page, records: page.records.map(catalogueEntryOf) }
    },
  }
}
