import { openOnce } from '@/platform/runtime'
import { PLAYER } from '../catalogue/catalogue'

/** Opens a pending course in the general player (`toDetail` of the statistics pages). */
export function openPendingCourse(id: string, columnId: string, isShowExam: string): Promise<void> {
  return openOnce(PLAYER, { id, cid: columnId, showExam: isShowExam, courseType: 0 })
}
