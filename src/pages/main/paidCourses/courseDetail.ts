import { MalformedAnswer, type RestClient } from '@/request'
import { contentOf, recordOf } from '@/common/answer'
import { createCourseChapterApi } from '@/network/courseChapter'
import { useGlobals } from '@/composables/useGlobals'
import type { PageAnswer } from '@/composables/usePagedList'
import { segment } from '@/components/paid/order'

/** A paid course as its detail shows it; every field may be missing or of the wrong kind. */
export interface CourseDetail {
  cover?: string | null
  courseName?: string | null
  amount?: number | string | null
  courseDetailList?: Array<{ path?: string | null } | null> | null
}

/** One chapter of a paid course's catalogue. */
export interface CourseChapter {
  id?: string | number | null
  curriculumId?: string | number | null
  title?: string | null
  coverPath?: string | null
  state?: number | string | null
  formId?: string | number | null
  resourcesType?: string | null
  duration?: number | string | null
  flag?: number | string | null
}

export interface ChapterQuery {
  /** The total of the last page taken; the back end asks for it back (0 before the first). */
  total?: number
  courseId: string
  current: number
  size: number
}

export function createCourseDetailApi(http: RestClient, base: () => string) {
  // The chapter player asks the same chapter pages.
  const chapters = createCourseChapterApi({ httpClient: http, base })
  return {
    /** The course, or undefined when the answer holds none. */
    async course(id: string): Promise<CourseDetail | undefined> {
      const { data } = await http.get(`${base()}/courseInfo/${segment(id)}`)
      // Every field is read where it is shown, so a record of any shape may pass.
      return recordOf(contentOf(data)) as CourseDetail | undefined
    },
    /** One page of the catalogue; throws when the answer holds no page. */
    async chapterPage(query: ChapterQuery): Promise<PageAnswer<CourseChapter>> {
      const page = await chapters.page(query)
      if (!page) throw new MalformedAnswer('the chapter page holds no records')
      return { ...page, records: page.records as CourseChapter[] }
    },
  }
}

export type CourseDetailApi = ReturnType<typeof createCourseDetailApi>

export function useCourseDetailApi(): CourseDetailApi {
  const { $http, $store } = useGlobals()
  return createCourseDetailApi($http.httpClient, () => $store.ip)
}
