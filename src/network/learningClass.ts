import { listOf, numberOf, scalarOf, text, type AnswerRecord } from '@/common/answer'
import { openOnce, showModal } from '@/platform/runtime'
import { MalformedAnswer, type RestClient } from '@/request'

/** A training class the learner belongs to; `id` is the membership (class account), `classId` the class. */
export interface LearningClass {
  id: string
  classId: string
  name: string
  learnCount?: number
  totalCount?: number
  isPhotoCheck?: string | number | null
  photoCount?: string | number | null
  deptName: string
}

/** 0 system classes, 1 enterprise classes. */
export type ClassType = 0 | 1

export function learningClassOf(record: AnswerRecord): LearningClass {
  return {
    id: text(record.id),
    classId: text(record.classId),
    name: text(record.name),
    learnCount: numberOf(record.learnCount),
    totalCount: numberOf(record.totalCount),
    // Kept as they came: a count of null means no photo yet, one that is missing does not.
    isPhotoCheck: scalarOf(record.isPhotoCheck),
    photoCount: scalarOf(record.photoCount),
    deptName: text(record.deptName),
  }
}

/** The class query of the signed-in learner, which the class page, the Courses tab and the study-hours page show. */
export function createClassApi(http: RestClient, base: () => string) {
  return {
    /**
     * The classes of one type. An answer that is no list says nothing about them, so it rejects
     * like a failed request and the screens keep the classes they show.
     */
    async getUserClass(type: ClassType): Promise<LearningClass[]> {
      const { data } = await http.get(base() + '/PersonCenter/getClassByAccountId', { params: { type } })
      const classes = listOf(data)
      if (!classes) throw new MalformedAnswer('learning classes')
      return classes.map(learningClassOf)
    },
  }
}

export const PHOTO_QUESTION = '该课程需要人脸拍照校验，是否确认拍照？（请按要求人脸正对相机拍摄）'

/**
 * Opens a tapped class: the face-photo camera first (after asking) when the class checks faces and
 * no photo was taken yet, else its statistics — system classes on the count page, enterprise
 * classes on the task progress page.
 */
export async function openLearningClass(item: LearningClass, tab: ClassType): Promise<void> {
  if (Number(item.isPhotoCheck) === 1 && Number(item.photoCount) === 0) {
    const { confirm } = await showModal({ content: PHOTO_QUESTION, showCancel: true })
    if (!confirm) return
    return openOnce('/pages/camera/idphoto', {
      currentIndex: tab,
      classAccountId: item.id,
      classId: item.classId,
      learnCount: item.learnCount,
      totalCount: item.totalCount,
      deptName: item.deptName,
    })
  }
  const statistics = { id: item.classId, finish: item.learnCount, all: item.totalCount }
  if (tab === 0) return openOnce('/pages/user/count/count', statistics)
  return openOnce('/pages/main/course/taskProgress', { ...statistics, deptName: item.deptName })
}
