import { ref } from 'vue'
import type { ScreenGlobals } from '@/services'
import { usePagedList } from '@/composables/usePagedList'

/** One course of the learner's records, as the back end sends it. */
export interface LearningRecord {
  id?: string | number
  title?: string | null
  /** 0 course, 1 academic, 2 science, 3 enterprise. */
  classify?: number | string | null
  manageName?: string | null
  classifyName?: string | null
  columnName?: string | null
  studyTime?: string | null
  isCredit?: number | string | null
  credit?: number | string | null
}

export const LEARNED_PATH = '/PersonCenter/getLearnCurriclumByAccountId1'
export const LEARNING_PATH = '/PersonCenter/getLearningCurriclumByAccountId1'

const isGiven = (name: string | null | undefined): name is string => name !== null && name !== undefined && name !== ''

/** "课程 · 安全生产 · 安全规程": the family, then the catalogue names the record is filed under. */
export function kindLine(record: LearningRecord): string {
  const classify = String(record.classify ?? '')
  const kind = classify === '0' ? '课程' : classify === '1' ? '学术' : '科普'
  return [kind, ...[record.manageName, record.classifyName, record.columnName].filter(isGiven)].join(' · ')
}

/** A course carries no study hours only when `isCredit` says 0; a record that leaves it out still shows its credit. */
export function creditOf(record: LearningRecord): number | string {
  const hasNoCredit = isGiven(record.isCredit?.toString()) && Number(record.isCredit) === 0
  if (hasNoCredit || record.credit === null || record.credit === undefined || record.credit === '') return 0
  return record.credit
}

const countOf = (value: unknown): number | undefined => {
  const count = Number(value)
  return value !== null && value !== undefined && value !== '' && Number.isFinite(count) ? count : undefined
}

/**
 * One of the two record lists, ten a page, with the total of its newest first page (what the
 * headers count). A first page that an overlapping reload has overtaken does not set the total.
 */
export function useRecordList({ $http, $store }: Pick<ScreenGlobals, '$http' | '$store'>, path: string) {
  const total = ref(0)
  let firstPages = 0
  const list = usePagedList<LearningRecord>({ fetchPage: async (current, size) => {
    const round = current === 1 ? ++firstPages : 0
    const { data } = await $http.httpClient.get<{ records?: unknown; total?: unknown }>($store.ip + path, { params: { current, size } })
    const records = Array.isArray(data?.records) ? (data.records as LearningRecord[]) : []
    const count = countOf(data?.total)
    if (round !== 0 && round === firstPages) total.value = count ?? records.length
    return { records, total: count }
  } })
  return { ...list, total }
}

/** The learner's total study hours: `totalCredit` of the answer, 0 when the back end has none. */
export async function fetchTotalScore({ $http, $store }: Pick<ScreenGlobals, '$http' | '$store'>): Promise<number | string | undefined> {
  const { data } = await $http.httpClient.get<{ totalCredit?: unknown }>($store.ip + '/PersonCenter/getTotalScore')
  if (typeof data !== 'object' || data === null) return undefined
  const score = data.totalCredit
  return typeof score === 'number' || typeof score === 'string' ? score : 0
}
