import { navigateTo } from '@/platform/runtime'
import { reasonOf } from '@/platform'

/** Opens a pending course in the general player (`toDetail` of the statistics pages). */
export async function openPlayer(id: string, columnId: string | undefined, isShowExam: number | string | undefined): Promise<void> {
  try {
    await navigateTo('/pages/main/video/videoDetail', { id, cid: columnId ?? '', showExam: isShowExam ?? '', courseType: 0 })
  } catch (error) {
    // The player may be missing from this build; the learner stays on the statistics.
    console.warn(`[taskStatistics] the player did not open: ${reasonOf(error)}`)
  }
}
