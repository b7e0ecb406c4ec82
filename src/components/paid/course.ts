import { MalformedAnswer } from '@/request'
import { navigateTo, type QueryInput } from '@/platform/runtime'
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

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
const isBlank = (value: unknown): boolean => text(value).trim() === ''

// The back end sends booleans, but some of its lists carry 1/0 or their texts.
export const isPaid = (course: CourseInfo): boolean => [true, 1, '1', 'true'].includes(course.isPay as never)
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

let opening = false

// A double tap on a card would stack the same page twice while the first opening still runs.
async function openOnce(url: string, query: QueryInput): Promise<void> {
  if (opening) return
  opening = true
  try {
    await navigateTo(url, query)
  } catch (error) {
    console.warn(`[paid] ${url} did not open: ${error instanceof Error ? error.message : String(error)}`)
  } finally {
    opening = false
  }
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
export function coursePage(data: unknown): { records: CourseInfo[]; pages?: number; total?: number } {
  const content = (data as { content?: unknown } | null)?.content as { records?: unknown; pages?: unknown; total?: unknown } | null | undefined
  if (typeof content !== 'object' || content === null || !Array.isArray(content.records)) throw new MalformedAnswer('malformed course page')
  const records = (content.records as unknown[]).filter((record): record is CourseInfo => typeof record === 'object' && record !== null)
  const pages = Number(content.pages)
  const total = Number(content.total)
  return {
    records,
    pages: isBlank(content.pages) || !Number.isFinite(pages) ? undefined : pages,
    total: isBlank(content.total) || !Number.isFinite(total) ? undefined : total,
  }
}
