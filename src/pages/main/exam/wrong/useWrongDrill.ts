import { computed, ref } from 'vue'
import { isHttpRejection } from '@/request'
import type { CentralStore } from '@/store'

const SIZE = 10

/** The page (from 1) that holds a position (from 0) of the wrong-question bank. */
const pageOf = (position: number) => Math.floor(position / SIZE) + 1

/** What the removal of the question shown did. */
export type Removal = 'stopped' | 'emptied' | 'shown'

/**
 * The drill's walk through the store's wrong-question list: the position shown, the pages it asks
 * the store for as the learner nears the end of what is loaded, and the rebuild after a removal.
 * Each page sits at 10 × (page − 1) of the store's list, so the drill asks for a page only when it
 * is neither there nor already on its way.
 */
export function useWrongDrill(store: CentralStore, classId: () => string) {
  const examIndex = ref(0)
  // Pages asked for, with the round they were asked in. A removal starts a new round: pages asked
  // for before it are in the list before the rebuild (the store sees to that) and may be cut by it.
  const asked = new Map<number, number>()
  let round = 0

  const current = computed(() => store.wrongList[examIndex.value])
  const hasNext = computed(() => examIndex.value + 1 < store.wrongTotalCount)

  const isLoaded = (page: number) => store.wrongList.length > SIZE * (page - 1)
  const isOnItsWay = (page: number) => asked.get(page) === round
  const isOnServer = (page: number) => SIZE * (page - 1) < store.wrongTotalCount

  async function fetchPage(page: number): Promise<void> {
    if (isLoaded(page) || isOnItsWay(page) || !isOnServer(page)) return
    const mine = round
    asked.set(page, mine)
    store.setWrongCurrentPage(page)
    try {
      await store.getWrongList({ classId: classId() })
    } catch (error) {
      // The store keeps the list as it was; the page is asked for again when it is needed next.
      if (!isHttpRejection(error)) throw error
    } finally {
      if (asked.get(page) === mine) asked.delete(page)
    }
  }

  /** Asks, in page order, for every page up to `last` that the list does not hold yet. */
  function fetchUpTo(last: number): void {
    for (let page = Math.ceil(store.wrongList.length / SIZE) + 1; page <= last; page++) void fetchPage(page)
  }

  /** The pages the shown position needs: its own, and the next one once it is among the last two of its page. */
  function fetchAround(position: number, nearEnd: boolean): void {
    fetchUpTo(pageOf(position) + (nearEnd ? 1 : 0))
  }

  function start(index: number): void {
    examIndex.value = index
    fetchAround(index, (index + 1) % SIZE === 0)
  }

  function next(): void {
    if (!hasNext.value) return
    examIndex.value += 1
    fetchAround(examIndex.value, examIndex.value % SIZE >= SIZE - 2)
  }

  /** Moves back one question; false at the first. */
  function prev(): boolean {
    if (examIndex.value <= 0) return false
    examIndex.value -= 1
    return true
  }

  /** Removes the question shown from the bank and rebuilds its page and what follows from the server. */
  async function remove(): Promise<Removal> {
    const shown = examIndex.value
    const entry = store.wrongList[shown]
    if (!entry) return 'stopped'
    const countBefore = store.wrongTotalCount
    const page = pageOf(shown)
    try {
      await store.deleteWrongPractice(entry.id)
      round += 1
      store.setWrongCurrentPage(page)
      const records = await store.getWrongList({ classId: classId(), isRebackVal: true })
      if (!records) return 'stopped'
      store.setWrongList([...store.wrongList.slice(0, SIZE * (page - 1)), ...records])
    } catch (error) {
      if (!isHttpRejection(error)) throw error
      return 'stopped'
    }
    if (shown === 0 && countBefore === 1) return 'emptied'
    if ((shown + 1) % SIZE === 0 && shown + 1 < countBefore) {
      examIndex.value = shown
      void fetchPage(page + 1)
    } else {
      examIndex.value = shown + 1 === countBefore ? shown - 1 : shown
    }
    return 'shown'
  }

  return { examIndex, current, hasNext, start, next, prev, remove }
}
