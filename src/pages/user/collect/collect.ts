import { MalformedAnswer } from '@/request'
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

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
export const isCode = (value: unknown, code: number): boolean => text(value).trim() !== '' && Number(value) === code

// Ids are only unique within a content family, so an entry is known by both.
export const sameEntry = (a: FavouriteKey, b: FavouriteKey): boolean =>
  text(a.curriculumId) === text(b.curriculumId) && text(a.classify) === text(b.classify)

export const keyOf = (entry: FavouriteCourse): FavouriteKey => ({ curriculumId: entry.curriculumId, classify: entry.classify })

/** Reads one page of the favourites (a bare `PageResult`); throws when malformed. */
export function favouritePage(data: unknown): { records: FavouriteCourse[]; total: number } {
  const answer = data as { records?: unknown; total?: unknown } | null
  if (typeof answer !== 'object' || answer === null || !Array.isArray(answer.records)) throw new MalformedAnswer('malformed favourites page')
  const records = (answer.records as unknown[]).filter((record): record is FavouriteCourse => typeof record === 'object' && record !== null)
  const total = Number(answer.total)
  // Without a total the records received are all there is, so the list never pages past them.
  return { records, total: text(answer.total).trim() !== '' && Number.isFinite(total) ? total : records.length }
}
