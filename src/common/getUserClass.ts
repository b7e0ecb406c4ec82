import { openOnce, showModal } from '@/platform/runtime'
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
  return $http.httpClient.get<LearningClass[]>($store.ip + '/PersonCenter/getClassByAccountId', { params: { type } })
}

export const PHOTO_QUESTION = '该课程需要人脸拍照校验，是否确认拍照？（请按要求人脸正对相机拍摄）'

/**
 * Opens a tapped class: the face-photo camera first (after asking) when the class checks faces and
 * no photo was taken yet, else its statistics — system classes on the count page, enterprise
 * classes on the task progress page.
 */
export async function openLearningClass(item: LearningClass, tab: ClassType): Promise<void> {
  const deptName = item.deptName ?? ''
  if (Number(item.isPhotoCheck) === 1 && Number(item.photoCount) === 0) {
    const { confirm } = await showModal({ content: PHOTO_QUESTION, showCancel: true })
    if (!confirm) return
    return openOnce('/pages/camera/idphoto', {
      currentIndex: tab,
      classAccountId: item.id,
      classId: item.classId,
      learnCount: item.learnCount,
      totalCount: item.totalCount,
      deptName,
    })
  }
  const statistics = { id: item.classId, finish: item.learnCount, all: item.totalCount }
  if (tab === 0) return openOnce('/pages/user/count/count', statistics)
  return openOnce('/pages/main/course/taskProgress', { ...statistics, deptName })
}
