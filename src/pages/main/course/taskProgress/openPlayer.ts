import { navigateTo, type QueryInput } from '@/platform/runtime'
import { reasonOf } from '@/platform'

/**
 * Opens pages for one screen, one at a time: a second tap that comes while the first page is still
 * opening is ignored, so a double tap does not stack the same page twice.
 */
export function useOpenOnce(screen: string): (url: string, query?: QueryInput) => Promise<void> {
  let isOpening = false
  return async (url, query) => {
    if (isOpening) return
    isOpening = true
    try {
      await navigateTo(url, query)
    } catch (error) {
      // The page may be missing from this build; the learner stays where they are.
      console.warn(`[${screen}] ${url} did not open: ${reasonOf(error)}`)
    } finally {
      isOpening = false
    }
  }
}

/** The general player's query for a pending course (`toDetail` of the statistics pages). */
export function playerQuery(id: string, columnId: string | undefined, isShowExam: number | string | undefined) {
  return { id, cid: columnId ?? '', showExam: isShowExam ?? '', courseType: 0 }
}

export const PLAYER = '/pages/main/video/videoDetail'
