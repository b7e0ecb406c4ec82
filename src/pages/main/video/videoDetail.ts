import { isFilled, recordOf, text } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import { LIST_SIZE, playerListPage, segment, type CourseType, type PlayerListPage, type VideoDetailDeps } from '@/network/videoDetail'

// The general player's own calls beside the family table: a special topic's list, and the
// exercise of a category.

export function createGeneralPlayerApi({ httpClient, base }: VideoDetailDeps) {
  return {
    /** One page of the courses of a special topic in a category. */
    async specialTopicPage(specialId: string, cid: string, courseType: CourseType, current: number): Promise<PlayerListPage> {
      const address = `${base()}/banner/getSpecialTopicCourse/${segment(specialId)}/${segment(cid)}/${courseType}`
      const { data } = await httpClient.get(address, { params: { current, size: LIST_SIZE } })
      return playerListPage(data)
    },
    /** The paper of the category's exercise, or undefined when it has none. */
    async exercisePaper(cid: string): Promise<string | undefined> {
      const { data } = await httpClient.get(`${base()}/curriculum/getChapterExercises/${segment(cid)}`)
      const paper = recordOf(data)?.examPaperId
      return isFilled(paper) ? text(paper) : undefined
    },
  }
}

/** The calls on the page's own REST client and base. */
export function useGeneralPlayerApi() {
  const { $http, $store } = useGlobals()
  return createGeneralPlayerApi({ httpClient: $http.httpClient, base: () => $store.ip })
}
