import { appGlobals, type ScreenGlobals } from '@/services'

/** A training class the learner belongs to; `id` is the membership (class account), `classId` the class. */
export interface LearningClass {
  id: string | number
  classId: string | number
  name: string
  learnCount: number
  totalCount: number
  isPhotoCheck?: number | string
  photoCount?: number | string
  deptName?: string | null
}

/** 0 system classes, 1 enterprise classes. */
export type ClassType = 0 | 1

/** The classes of the signed-in learner of one type; the answer body is a bare list. */
export function getUserClass(type: ClassType, services: Pick<ScreenGlobals, '$http' | '$store'> = appGlobals()) {
  const { $http, $store } = services
  return $http.httpClient.get<LearningClass[]>($store.ip + '/PersonCenter/getClassByAccountId?type=' + type)
}
