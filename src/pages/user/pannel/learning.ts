import { ref } from 'vue'
import { bareRecordOf, isCode, isFilled, listOf, numberOf, scalarOf, text, type AnswerRecord } from '@/common/answer'
import { newestWins } from '@/platform/runtime'
import { usePagedList, type PageAnswer } from '@/composables/usePagedList'
import { isHttpRejection, MalformedAnswer, type RestClient } from '@/request'

/** One course of the learner's records. */
export interface LearningRecord {
  id?: string | number | null
  title: string
  /** 0 course, 1 academic, 2 science, 3 enterprise. */
  classify?: string | number | null
  manageName: string
  classifyName: string
  columnName: string
  studyTime: string
  isCredit?: string | number | null
  credit?: string | number | null
}

export const LEARNED_PATH = '/PersonCenter/getLearnCurriclumByAccountId1'
export const LEARNING_PATH = '/PersonCenter/getLearningCurriclumByAccountId1'

const learningRecordOf = (record: AnswerRecord): LearningRecord => ({
  id: scalarOf(record.id),
  title: text(record.title),
  classify: scalarOf(record.classify),
  manageName: text(record.manageName),
  classifyName: text(record.classifyName),
  columnName: text(record.columnName),
  studyTime: text(record.studyTime),
  isCredit: scalarOf(record.isCredit),
  credit: scalarOf(record.credit),
})

/** "课程 · 安全生产 · 安全规程": the family, then the catalogue names the record is filed under. */
export function kindLine(record: LearningRecord): string {
  const classify = String(record.classify ?? '')
  const kind = classify === '0' ? '课程' : classify === '1' ? '学术' : '科普'
  return [kind, ...[record.manageName, record.classifyName, record.columnName].filter((name) => name !== '')].join(' · ')
}

/** A course carries no study hours only when `isCredit` says 0; a record that leaves it out still shows its credit. */
export function creditOf(record: LearningRecord): number | string {
  if (isCode(record.isCredit, 0) || !isFilled(record.credit)) return 0
  return record.credit ?? 0
}

/** The learner's record lists and study hours, on the supervision board and the learned-courses page. */
export function createLearningApi(http: RestClient, base: () => string) {
  return {
    /**
     * One page of the list under `path`. An answer without records rejects like a failed request,
     * so that the list keeps what it shows and the page can be asked again.
     */
    async recordPage(path: string, current: number, size: number): Promise<PageAnswer<LearningRecord>> {
      const { data } = await http.get(base() + path, { params: { current, size } })
      const answer = bareRecordOf(data)
      const records = listOf(answer?.records)
      if (!answer || !records) throw new MalformedAnswer('learning records')
      return { records: records.map(learningRecordOf), total: numberOf(answer.total) }
    },

    /**
     * The learner's total study hours: `totalCredit` of the answer, 0 when the back end has none;
     * undefined for an answer that is no record of them (the header keeps what it shows).
     */
    async totalScore(): Promise<number | string | undefined> {
      const { data } = await http.get(base() + '/PersonCenter/getTotalScore')
      const answer = bareRecordOf(data)
      if (!answer) return undefined
      const score = answer.totalCredit
      return typeof score === 'number' || typeof score === 'string' ? score : 0
    },
  }
}

export type LearningApi = ReturnType<typeof createLearningApi>

export interface RecordListOptions {
  /** Keep the records shown while a reload is out, until its first page comes. */
  keepOnReload?: boolean
  /** Runs with each page the list takes. */
  onPage?: () => void
}

/**
 * One of the two record lists, ten a page, with the total of its newest first page (what the
 * headers count). A first page that an overlapping reload has overtaken does not set the total.
 */
export function useRecordList(api: Pick<LearningApi, 'recordPage'>, path: string, options: RecordListOptions = {}) {
  const total = ref(0)
  const firstPages = newestWins()
  const list = usePagedList<LearningRecord>({
    fetchPage: async (current, size) => {
      const isNewest = current === 1 ? firstPages.begin() : undefined
      const page = await api.recordPage(path, current, size)
      if (isNewest?.()) total.value = page.total ?? page.records.length
      return page
    },
    keepOnReload: options.keepOnReload,
    onPage: options.onPage,
  })
  return { ...list, total }
}

/** The learner's total study hours as the headers show them: 0 until an answer says otherwise. */
export function useTotalScore(api: Pick<LearningApi, 'totalScore'>) {
  const totalScore = ref<number | string>(0)
  async function load(): Promise<void> {
    try {
      const score = await api.totalScore()
      if (score !== undefined) totalScore.value = score
    } catch (error) {
      // The header keeps what it shows.
      if (!isHttpRejection(error)) throw error
    }
  }
  return { totalScore, load }
}
