import { contentOf, pageOf, recordOf, type AnswerPage } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import { isRefusal, itemDetailOf, type Field, type ItemDetail, type VideoDetailDeps } from './videoDetail'

// The chapters of a paid course: the course detail lists them and the chapter player plays them.
// Both answers wrap their value in `content`.

export interface ChapterPageQuery {
  courseId: string
  current: number
  size: number
  /** The total of the page before, which the course detail sends back. */
  total?: Field
}

/** The chapter calls of one REST client. */
export function createCourseChapterApi({ httpClient, base }: VideoDetailDeps) {
  return {
    /** One page of a course's chapters, its records as given; undefined when the answer holds none. */
    async page({ total, courseId, current, size }: ChapterPageQuery): Promise<AnswerPage | undefined> {
      const { data } = await httpClient.get(`${base()}/courseChapter/page`, { params: { total, courseId, current, size } })
      const content = recordOf(contentOf(data))
      return content && pageOf(content)
    },
    /** The detail of one chapter of a course. */
    async content(curriculumId: string, courseId: string): Promise<ItemDetail | undefined> {
      const { data } = await httpClient.get(`${base()}/courseChapter/content`, { params: { curriculumId, courseId } })
      return isRefusal(data) ? undefined : itemDetailOf(contentOf(data))
    },
  }
}

export type CourseChapterApi = ReturnType<typeof createCourseChapterApi>

/** The chapter calls on the screen's own REST client and base. */
export function useCourseChapterApi(): CourseChapterApi {
  const { $http, $store } = useGlobals()
  return createCourseChapterApi({ httpClient: $http.httpClient, base: () => $store.ip })
}
