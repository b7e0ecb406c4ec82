import { navigateTo, showToast } from '@/platform/runtime'
import type { ScreenGlobals } from '@/services'

export interface ContentCategory {
  id: string
  name?: string
  title?: string
  path?: string
  thumbnail?: string
  previewPhoto?: string
  isShowExam?: number | string
}

export const PLAYER = '/pages/main/video/videoDetail'
export const SUB_CATEGORY_PAGE = '/pages/main/course/courseClasslist'
export const SPECIAL_POSITION = '专题'

const segment = (value: string) => encodeURIComponent(value)

/** The child categories of `entryId`; in the special-topic mode those of the topic under `bannerId`. */
export async function childCategories(
  { $http, $store }: ScreenGlobals,
  entryId: string,
  special: { bannerId: string } | null,
): Promise<ContentCategory[]> {
  const path = special
    ? `/banner/getExcellentCourseColumn/${segment(special.bannerId)}/${segment(entryId)}`
    : `/curriculum/getCurriculumClassify/${segment(entryId)}`
  const { data } = await $http.httpClient.get<ContentCategory[]>($store.ip + path)
  return Array.isArray(data) ? data : []
}

/** Whether the category holds any course, so that the player never opens on an empty one. */
export async function hasCourses({ $http, $store }: ScreenGlobals, classifyId: string): Promise<boolean> {
  const { data } = await $http.httpClient.get<{ total?: string | number }>($store.ip + '/curriculum/getCurriculumPage', {
    params: { classifyId, current: 1, size: 1 },
  })
  // An answer without a usable count is taken as empty rather than opening the player on nothing.
  return Number(data?.total) > 0
}

export interface PlayerQuery {
  cid: string
  showExam: number | string | undefined
  isBoutique: number | string
  bannerId: string
  specialId?: string
}

export async function openPlayer(query: PlayerQuery): Promise<void> {
  const { specialId, ...rest } = query
  try {
    await navigateTo(PLAYER, { ...rest, courseType: 0, showExam: rest.showExam ?? 0, ...(specialId ? { specialId } : {}) })
  } catch (error) {
    // The player may be missing from this build; the user stays on the catalogue.
    console.warn('could not open the player', error)
  }
}

export function toastEmpty(title: string): void {
  showToast({ title, icon: 'none' })
}
