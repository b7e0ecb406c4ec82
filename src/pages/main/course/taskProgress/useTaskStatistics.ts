import { MalformedAnswer } from '@/request'
import { computed, reactive, ref, toRefs, type Ref } from 'vue'
import { DEFAULT_FOOTER_TEXTS, usePagedList, type PageAnswer } from '@/composables/usePagedList'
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

export const FOOTER = DEFAULT_FOOTER_TEXTS

const SIZE = 10

/** One page of a tab, with the statistics it came with. */
type LoadedStatistics = TaskStatistics & { pageUtil: { records: unknown[] } }
type StatisticsPage = PageAnswer<unknown> & { statistics: LoadedStatistics }

/** What a tab shows: its rows, its footer and the counts of its last answer. */
interface TabView {
  records: unknown[]
  loadtext: string
  learnNums: number | string
  totalScore: number | string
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

function isStatistics(data: unknown): data is LoadedStatistics {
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
  // Indexed by the tab's state: 0 pending, 1 completed. Each tab pages on its own and keeps its
  // rows while it reloads, so a return from the player does not blank the list.
  const lists = [tabList(0), tabList(1)] as const
  const tabs = lists.map(({ view }) => view) as [TabView, TabView]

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

  function tabList(state: TaskState) {
    const counts = reactive({ learnNums: 0 as number | string, totalScore: 0 as number | string })
    const list = usePagedList<unknown>({
      fetchPage: async (current) => {
        const { data } = await ask(state, current)
        // A malformed answer, or one for a tab no longer shown, is not taken: the page is asked again.
        if (!isStatistics(data)) throw new MalformedAnswer('task statistics')
        if (options.currentIndex.value !== state) throw new MalformedAnswer('an answer for a tab no longer shown')
        const page: StatisticsPage = { records: data.pageUtil.records, total: countOrZero(toInt(data.pageUtil.total)), statistics: data }
        return page
      },
      size: SIZE,
      keepOnReload: true,
      onPage: (page) => {
        take(state, counts, (page as StatisticsPage).statistics)
        options.onAnswer?.()
      },
    })
    const view: TabView = reactive({ records: list.records, loadtext: list.footerText, ...toRefs(counts) })
    return { list, view }
  }

  function take(state: TaskState, counts: { learnNums: number | string; totalScore: number | string }, answer: LoadedStatistics): void {
    counts.learnNums = answer.totalCourses ?? 0
    counts.totalScore = answer.totalCredit ?? 0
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
  function getList(state: TaskState): Promise<void> {
    return lists[state].list.reload()
  }

  /** The tab's list reached its bottom: the next page, unless every record is there. */
  function loadmore(state: TaskState): Promise<void> {
    return lists[state].list.loadMore()
  }

  return { classId, all, finish, ing, allScore, today, yesterday, tabs, finishLabel, ingLabel, ingList, days, start, getList, loadmore }
}

export type TaskStatisticsState = ReturnType<typeof useTaskStatistics>
