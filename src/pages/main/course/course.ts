import type { MediaRef } from '@/handle_photo'

/** A course category shown as a tile; `path` with `thumbnail` make its picture. */
export interface ContentCategory {
  id: string | number
  name: string
  path?: MediaRef
  thumbnail?: MediaRef
}

/** The study period of the learner's unit. */
export interface StudyPeriod {
  logo?: MediaRef
  deptName?: string
  currentCompleteHours?: number | string | null
}

/** Exactly seven tiles give one large row and six small tiles; any other count gives two large ones. */
export function splitTiles<T>(tiles: T[]): { list1: T[]; list2: T[] } {
  const large = tiles.length === 7 ? 1 : 2
  return { list1: tiles.slice(0, large), list2: tiles.slice(large) }
}
