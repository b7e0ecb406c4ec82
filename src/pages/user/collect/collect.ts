import { MalformedAnswer, type RestClient } from '@/request'
import { contentOf, isCode, outcomeOf, pageOf, recordOf, text, type Outcome } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'

/** One favourite as the list receives it; every field may be missing or of the wrong kind. */
export interface FavouriteCourse {
  curriculumId?: string | number | null
  classify?: number | string | null
  columnId?: string | number | null
  isShowExam?: number | string | null
  flag?: number | string | null
  state?: number | string | null
  preview_photo?: string | null
  curriculumTime?: number | string | null
  title?: string | null
  isCredit?: number | string | null
  credit?: number | string | null
  failed?: number | string | null
  foundTime?: string | null
  studyPerson?: number | string | null
  comment?: number | string | null
}

/** One selected entry, sent back as the server gave it. */
export interface FavouriteKey {
  curriculumId: FavouriteCourse['curriculumId']
  classify: FavouriteCourse['classify']
}

// Ids are only unique within a content family, so an entry is known by both.
export const sameEntry = (a: FavouriteKey, b: FavouriteKey): boolean =>
  text(a.curriculumId) === text(b.curriculumId) && text(a.classify) === text(b.classify)

export const keyOf = (entry: FavouriteCourse): FavouriteKey => ({ curriculumId: entry.curriculumId, classify: entry.classify })

/** Reads one page of the favourites (a bare `PageResult`); throws when malformed. */
export function favouritePage(data: unknown): { records: FavouriteCourse[]; total: number } {
  const page = recordOf(data) && pageOf(data)
  if (!page) throw new MalformedAnswer('malformed favourites page')
  // Every field is read where it is shown, so a record of any shape may pass.
  const records = page.records as FavouriteCourse[]
  // Without a total the records received are all there is, so the list never pages past them.
  return { records, total: page.total ?? records.length }
}

export function createCollectApi(http: RestClient, base: () => string) {
  return {
    async page(current: number, size: number) {
      const { data } = await http.get(base() + '/PersonCenter/getCurriculumCollectByAccountId1', { params: { current, size } })
      return favouritePage(data)
    },
    async remove(keys: FavouriteKey[]): Promise<Outcome> {
      return outcomeOf((await http.put(base() + '/PersonCenter/deleteCurriculumCollect', keys)).data)
    },
    /** Whether the entry's course is still on offer (a withdrawn one answers flag 0, or nothing). */
    async exists(entry: FavouriteCourse): Promise<boolean> {
      const path = `/PersonCenter/isExistCurriculum/${encodeURIComponent(text(entry.curriculumId))}/${encodeURIComponent(text(entry.classify))}`
      const { data } = await http.get(base() + path)
      return isCode(recordOf(contentOf(data))?.flag, 1)
    },
  }
}

export function useCollectApi() {
  const { $http, $store } = useGlobals()
  return createCollectApi($http.httpClient, () => $store.ip)
}
