import { MalformedAnswer, type RestClient } from '@/request'
import { contentOf, isBlank, isFlagSet, pageOf, recordOf, text } from '@/common/answer'
import { openOnce } from '@/platform/runtime'
import { useGlobals } from '@/composables/useGlobals'
import type { PageAnswer } from '@/composables/usePagedList'
import type { Utils } from '@/handle_photo'

/** A paid course as the course lists receive it; every field may be missing or of the wrong kind. */
export interface CourseInfo {
  id?: string | number | null
  courseName?: string | null
  title?: string | null
  cover?: string | null
  thumbnail?: string | null
  previewPhoto?: string | null
  isPay?: boolean | number | string | null
  amount?: number | string | null
  flag?: number | string | null
}

// The back end sends booleans, but some of its lists carry 1/0 or their texts.
export const isPaid = (course: CourseInfo): boolean => isFlagSet(course.isPay)
export const isBought = (course: CourseInfo): boolean => !isBlank(course.flag) && Number(course.flag) === 1

export const courseTitle = (course: CourseInfo): string => (isBlank(course.courseName) ? text(course.title) : text(course.courseName))

export function courseCover(utils: Utils, course: CourseInfo): string | undefined {
  return utils.formatImageUrl(course.cover, isBlank(course.thumbnail) ? course.previewPhoto : course.thumbnail)
}

export function coursePrice(utils: Utils, course: CourseInfo): string {
  if (!isPaid(course)) return '免费'
  const price = utils.priceSwitch(course.amount)
  // An amount that is no number has no price to show.
  return '￥' + (price === false ? '--' : price)
}

/** The chapter player lists the course's chapters under its name and starts the first. */
export function openChapterPlayer(course: CourseInfo): Promise<void> {
  return openOnce('/pages/main/courseVideo/videoDetail', { courseId: text(course.id), courseName: text(course.courseName), courseType: 0 })
}

/** A priced course not yet bought goes to its detail, where it can be bought; any other plays. */
export function openCourse(course: CourseInfo): Promise<void> {
  if (isPaid(course) && !isBought(course)) return openOnce('/pages/main/paidCourses/courseDetail', { id: text(course.id) })
  return openChapterPlayer(course)
}

/** Reads one page of a course list answer (`ApiResult` holding a `PageResult`); throws when malformed. */
export function coursePage(data: unknown): CoursePage {
  const content = recordOf(contentOf(data))
  const page = content && pageOf(content)
  if (!page) throw new MalformedAnswer('malformed course page')
  // Every field of a course is read where it is shown, so a record of any shape may pass.
  return { ...page, records: page.records as CourseInfo[] }
}

export type CoursePage = PageAnswer<CourseInfo>

/** The two paid-course lists, ten a page: the courses on sale and the learner's bought ones. */
export function createPaidCourseApi(http: RestClient, base: () => string) {
  const page = async (path: string, current: number, size: number) => {
    const { data } = await http.get(base() + path, { params: { current, size } })
    return coursePage(data)
  }
  return {
    onSale: (current: number, size: number) => page('/courseInfo/page', current, size),
    bought: (current: number, size: number) => page('/courseInfo/buy', current, size),
  }
}

export function usePaidCourseApi() {
  const { $http, $store } = useGlobals()
  return createPaidCourseApi($http.httpClient, () => $store.ip)
}
