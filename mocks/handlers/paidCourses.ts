import { http, HttpResponse } from 'msw'
import { main } from '../hosts'
import { page } from '../paging'
import { samplePicture } from '../pictures'

// The sample back end's paid courses and which of them the sample learner owns. Home's featured
// courses, the selected-course list, the bought-course list and the order pages all read these
// records, so buying a course in a sample payment shows everywhere at once. The chapter player's
// handlers hold the chapters of the same course ids.

export interface SampleCourse {
  id: string
  courseName: string
  title: string
  cover: string
  thumbnail: string
  previewPhoto: string
  isPay: boolean
  amount: number
  /** 1 once the sample learner has bought the course. */
  flag: number
}

// The description pictures of each course, drawn for it by tools/draw-paid-course-pictures.mjs
// under the name of its cover. Kept beside the records, as the lists do not carry them.
const detailPictures = new Map<string, string[]>()

const seed = (id: string, courseName: string, picture: string, isPay: boolean, amount: number, flag = 0): SampleCourse => {
  detailPictures.set(id, [`courseDetail/2024/${picture}-intro.png`, `courseDetail/2024/${picture}-audience.png`])
  return {
    id,
    courseName,
    title: courseName,
    cover: `course/2024/${picture}.png`,
    thumbnail: `picture/${picture}.png`,
    previewPhoto: `course/2024/${picture}.png`,
    isPay,
    amount,
    flag,
  }
}

const initial = (): SampleCourse[] => [
  seed('1680000000000000401', '配电网带电作业实务', 'live-line', true, 199),
  seed('1680000000000000402', '继电保护原理与整定计算', 'relay', true, 299),
  seed('1680000000000000403', '电力安全工作规程精讲', 'safety', false, 0),
  seed('1680000000000000404', '新能源并网技术基础', 'grid', true, 1234.5, 1),
  seed('1680000000000000405', '变电站综合自动化', 'substation', true, 1999),
]

/** The sample paid and free courses, in the order the lists show them. */
export const paidCourses: SampleCourse[] = initial()

export function findPaidCourse(id: string): SampleCourse | undefined {
  return paidCourses.find((course) => course.id === id)
}

/** The stored paths of a course's own description pictures, in the order the details tab shows them. */
export function descriptionPictures(id: string): string[] {
  return detailPictures.get(id) ?? []
}

/** Records that the sample learner owns `courseId`, as a completed payment does. */
export function markBought(courseId: string): boolean {
  const course = findPaidCourse(courseId)
  if (!course) return false
  course.flag = 1
  return true
}

/** Puts the bought state back as the sample back end starts, for tests that buy a course. */
export function resetPaidCourses(): void {
  initial().forEach((fresh, index) => Object.assign(paidCourses[index], fresh))
}

export const paidCourseHandlers = [
  http.get(`${main}/courseInfo/buy`, ({ request }) =>
    HttpResponse.json({
      code: 200,
      message: '成功',
      content: page(
        paidCourses.filter((course) => course.flag === 1),
        new URL(request.url),
      ),
    }),
  ),
  // A course without a cover shows its thumbnail, from the media folder.
  http.get(`${main}/file/staticImage/picture/:name`, ({ params }) => samplePicture('course', String(params.name))),
]
