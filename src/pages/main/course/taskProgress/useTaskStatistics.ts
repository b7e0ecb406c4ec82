import { computed, reactive, toRefs, ref, type Ref } from 'vue'
import { DEFAULT_FOOTER_TEXTS, usePagedList, type PageAnswer } from '@/composables/usePagedList'
import type { PendingCourse, TaskProgressApi, TaskState, TaskStatistics } from './taskProgress'

export type { PendingCourse, TaskCourse, TaskDay, TaskState } from './taskProgress'

export const FOOTER = DEFAULT_FOOTER_TEXTS

const SIZE = 10

/** One page of a tab, with the statistics it came with. */
type StatisticsPage<T> = PageAnswer<T> & { statistics: TaskStatistics<T> }

type Counts = { learnNums: number | string; totalScore: number | string }

/** What a tab shows: its rows, its footer and the counts of its last answer. */
interface TabView<T> extends Counts {
  records: T[]
  loadtext: string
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

export interface TaskStatisticsOptions {
  api: Pick<TaskProgressApi, 'pendingPage' | 'completedPage'>
  /** The tab shown; an answer for another tab is not taken. */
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
  const { api } = options
  const classId = ref('')
  const all = ref('')
  const finish = ref(0)
  const ing = ref(0)
  const allScore = ref<number | string>(0)
  const today = ref('')
  const yesterday = ref('')
  // Indexed by the tab's state: 0 pending, 1 completed. Each tab pages on its own and keeps its
  // rows while it reloads, so a return from the player does not blank the list.
  const lists = [tabList(0, api.pendingPage), tabList(1, api.completedPage)] as const
  const tabs = [lists[0].view, lists[1].view] as const

  const finishLabel = computed(() => '已完成（' + countOrZero(finish.value) + ')')
  const ingLabel = computed(() => '待完成（' + countOrZero(ing.value) + '）')
  const ingList = computed(() => tabs[0].records.map((course) => ({ ...course, percent: percentOf(course) })))
  const days = computed(() => tabs[1].records)

  function start(query: { id?: string; finish?: string; all?: string }): void {
    classId.value = String(query.id ?? '')
    all.value = String(query.all ?? '')
    finish.value = countOrZero(toInt(query.finish))
    ing.value = countOrZero(toInt(all.value) - finish.value)
    const now = Date.now()
    today.value = localDay(now)
    yesterday.value = localDay(now - 86_400_000)
  }

  function tabList<T>(state: TaskState, fetch: (classId: string, current: number, size: number) => Promise<TaskStatistics<T>>) {
    const counts: Counts = reactive({ learnNums: 0, totalScore: 0 })
    const list = usePagedList<T>({
      fetchPage: async (current) => {
        const statistics = await fetch(classId.value, current, SIZE)
        const page: StatisticsPage<T> = { records: statistics.records, total: countOrZero(toInt(statistics.total)), statistics }
        return page
      },
      size: SIZE,
      keepOnReload: true,
      onPage: (page) => {
        // The counts and labels follow the tab shown: an answer for a tab left meanwhile changes
        // neither, and that tab is loaded afresh when it is shown again.
        if (options.currentIndex.value !== state) return
        take(state, counts, (page as StatisticsPage<T>).statistics)
        options.onAnswer?.()
      },
    })
    const view: TabView<T> = reactive({ records: list.records, loadtext: list.footerText, ...toRefs(counts) })
    return { list, view }
  }

  function take(state: TaskState, counts: Counts, answer: TaskStatistics<unknown>): void {
    counts.learnNums = answer.totalCourses ?? 0
    counts.totalScore = answer.totalCredit ?? 0
    const credit = answer.totalCredit
    if (!allScore.value && credit !== undefined && credit !== null && credit !== '' && Number(credit) !== 0) allScore.value = credit
    if (state === 1) {
      finish.value = toInt(answer.totalCourses)
      ing.value = toInt(all.value) - finish.value
    } else {
      ing.value = toInt(answer.total)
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
