import { computed, reactive, ref, type Ref } from 'vue'
import type { ScreenGlobals } from '@/services'

/** 0 pending courses, 1 completed courses: the `state` the statistics are asked with. */
export type TaskState = 0 | 1

export interface TaskCourse {
  title: string
  getScore?: number | string | null
  /** "YYYY-MM-DD HH:MM:SS", when the credit was earned. */
  getScoreTime?: string
}

/** The courses completed on one day. */
export interface TaskDay {
  dates: string
  datas?: TaskCourse[]
}

/** A course still to do, with the learner's position in it (seconds). */
export interface PendingCourse {
  id: string
  classifyName?: string
  title?: string
  credit?: number | string | null
  lastTime?: number | string | null
  curriculumTime?: number | string | null
  columnId?: string
  isShowExam?: number | string
}

export interface TaskStatistics {
  pageUtil?: { records?: unknown[]; total?: number | string }
  totalCourses?: number | string
  totalCredit?: number | string | null
}

export const FOOTER = {
  more: '上拉加载更多',
  loading: '加载中...',
  noMore: '没有更多',
  empty: '暂无数据',
} as const

const SIZE = 10

interface TabSlot {
  records: unknown[]
  current: number
  learnNums: number | string
  totalScore: number | string
  total: number
  loadtext: string
  hasAnswer: boolean
  isLoading: boolean
}

function emptySlot(): TabSlot {
  return { records: [], current: 1, learnNums: 0, totalScore: 0, total: 0, loadtext: FOOTER.more, hasAnswer: false, isLoading: false }
}

/** The integer at the start of a count that arrives as text or number; NaN when there is none. */
export function toInt(value: unknown): number {
  return Number.parseInt(String(value ?? ''), 10)
}

const countOrZero = (value: number) => (Number.isNaN(value) ? 0 : value)

/** Whole percent of a course watched: 120 of 600 s is 20; no length, or nothing to divide, is 0. */
export function percentOf(course: PendingCourse): number {
  const percent = Math.round((toInt(course.lastTime) / toInt(course.curriculumTime)) * 100)
  return Number.isFinite(percent) && percent !== 0 ? percent : 0
}

export function localDay(time: number): string {
  const day = new Date(time)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`
}

/** "HH:MM" of "YYYY-MM-DD HH:MM:SS", as it stands there. */
export function clockOf(time: string | undefined): string {
  const [hours, minutes] = (time ?? '').split(' ')[1]?.split(':') ?? []
  return hours !== undefined && minutes !== undefined ? `${hours}:${minutes}` : ''
}

function isStatistics(data: unknown): data is TaskStatistics & { pageUtil: { records: unknown[] } } {
  if (typeof data !== 'object' || data === null) return false
  const pageUtil = (data as TaskStatistics).pageUtil
  return typeof pageUtil === 'object' && pageUtil !== null && Array.isArray(pageUtil.records)
}

export interface TaskStatisticsOptions {
  globals: Pick<ScreenGlobals, '$http' | '$store'>
  /** The tab shown; an answer for another tab is dropped. */
  currentIndex: Ref<number>
  /** Runs after every answer that was taken. */
  onAnswer?: () => void
}

/**
 * The completed and pending tabs of a class's task statistics. Each tab keeps its own records, page,
 * footer and loading state; a reload keeps what the tab shows until its answer comes (a return from
 * the player must not blank the list), and a failed page leaves the tab as it was.
 */
export function useTaskStatistics(options: TaskStatisticsOptions) {
  const { $http, $store } = options.globals
  const classId = ref('')
  const all = ref('')
  const finish = ref(0)
  const ing = ref(0)
  const allScore = ref<number | string>(0)
  const today = ref('')
  const yesterday = ref('')
  // Indexed by the tab's state: 0 pending, 1 completed.
  const tabs = reactive<[TabSlot, TabSlot]>([emptySlot(), emptySlot()])
  const rounds = [0, 0]

  const finishLabel = computed(() => '已完成（' + countOrZero(finish.value) + ')')
  const ingLabel = computed(() => '待完成（' + countOrZero(ing.value) + '）')
  const ingList = computed(() => (tabs[0].records as PendingCourse[]).map((course) => ({ ...course, percent: percentOf(course) })))
  const days = computed(() => tabs[1].records as TaskDay[])

  function start(query: { id?: string; finish?: string; all?: string }): void {
    classId.value = String(query.id ?? '')
    all.value = String(query.all ?? '')
    finish.value = countOrZero(toInt(query.finish))
    ing.value = countOrZero(toInt(all.value) - finish.value)
    const now = Date.now()
    today.value = localDay(now)
    yesterday.value = localDay(now - 86_400_000)
  }

  function ask(state: TaskState, current: number) {
    return $http.httpClient.get<unknown>($store.ip + '/PersonCenter/getTaskCompleteStatistics', {
      params: { current, size: SIZE, state, classId: classId.value },
    })
  }

  function take(state: TaskState, answer: TaskStatistics & { pageUtil: { records: unknown[] } }): void {
    const tab = tabs[state]
    tab.learnNums = answer.totalCourses ?? 0
    tab.totalScore = answer.totalCredit ?? 0
    tab.total = countOrZero(toInt(answer.pageUtil.total))
    tab.hasAnswer = true
    const credit = answer.totalCredit
    if (!allScore.value && credit !== undefined && credit !== null && credit !== '' && Number(credit) !== 0) allScore.value = credit
    if (state === 1) {
      finish.value = toInt(answer.totalCourses)
      ing.value = toInt(all.value) - finish.value
    } else {
      ing.value = toInt(answer.pageUtil.total)
      finish.value = toInt(all.value) - ing.value
    }
  }

  /** Loads the first page of a tab afresh. */
  async function getList(state: TaskState): Promise<void> {
    const tab = tabs[state]
    const round = ++rounds[state]
    tab.isLoading = true
    let data: unknown
    try {
      ;({ data } = await ask(state, 1))
    } catch {
      // The REST client has shown what it shows; the tab keeps what it had.
      if (round === rounds[state]) tab.isLoading = false
      return
    }
    if (round !== rounds[state]) return
    tab.isLoading = false
    if (options.currentIndex.value !== state || !isStatistics(data)) return
    tab.records = data.pageUtil.records
    tab.current = 1
    take(state, data)
    if (tab.total === 0) tab.loadtext = FOOTER.empty
    else tab.loadtext = tab.records.length >= tab.total ? FOOTER.noMore : FOOTER.more
    options.onAnswer?.()
  }

  /** The tab's list reached its bottom: the next page, unless every record is there. */
  async function loadmore(state: TaskState): Promise<void> {
    const tab = tabs[state]
    if (tab.isLoading || !tab.hasAnswer) return
    if (tab.records.length >= tab.total) {
      tab.loadtext = tab.total === 0 ? FOOTER.empty : FOOTER.noMore
      return
    }
    const round = ++rounds[state]
    const previous = tab.loadtext
    const next = tab.current + 1
    tab.isLoading = true
    tab.loadtext = FOOTER.loading
    let data: unknown
    try {
      ;({ data } = await ask(state, next))
    } catch {
      data = undefined
    }
    if (round !== rounds[state]) return
    tab.isLoading = false
    if (!isStatistics(data)) {
      // Nothing came: the same page is asked again at the next reach of the bottom.
      tab.loadtext = previous
      return
    }
    if (options.currentIndex.value !== state) return
    tab.records = [...tab.records, ...data.pageUtil.records]
    tab.current = next
    take(state, data)
    tab.loadtext = tab.records.length >= tab.total ? FOOTER.noMore : FOOTER.more
    options.onAnswer?.()
  }

  return { classId, all, finish, ing, allScore, today, yesterday, tabs, finishLabel, ingLabel, ingList, days, start, getList, loadmore }
}

export type TaskStatisticsState = ReturnType<typeof useTaskStatistics>
