import { afterEach, describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { main } from '@mocks/hosts'
import { resetSampleBackend } from '@mocks/handlers'
import { createVideoDetailApi, type CourseType } from '@/network/videoDetail'
import type { RestClient } from '@/request'

// The sample back end of the paid courses, the orders and the favourites tells one story: every
// id it hands out opens its record, and every picture it names is a file the sample serves.

async function get(path: string): Promise<Record<string, unknown>> {
  return (await fetch(main + path)).json()
}

const content = async (path: string) => (await get(path)).content as Record<string, unknown>
const recordsOf = async (path: string) => (await content(path)).records as Array<Record<string, unknown>>

// Stored paths begin with the folder the sample serves them from: "course/2024/relay.png".
const SAMPLE_FOLDERS: Record<string, string> = { course: 'course', courseDetail: 'course-detail', picture: 'course' }
function sampleFile(path: unknown): string {
  const parts = String(path).split('/')
  return `mocks/static/sample/${SAMPLE_FOLDERS[parts[0]] ?? parts[0]}/${parts.at(-1)}`
}

// The player's own calls, over the sample back end, so that a favourite is opened as the player opens it.
const fetchClient = {
  get: async (address: string, options?: { params?: Record<string, unknown> }) => {
    const query = new URLSearchParams(Object.entries(options?.params ?? {}).map(([name, value]) => [name, String(value)]))
    const answer = await fetch(query.size ? `${address}?${query}` : address)
    return { data: await answer.json(), status: answer.status }
  },
} as unknown as RestClient
const player = createVideoDetailApi({ httpClient: fetchClient, base: () => main })

afterEach(resetSampleBackend)

describe('sample paid courses', () => {
  it('each course opens with its cover and its own description pictures, and has chapters', async () => {
    const courses = await recordsOf('/courseInfo/page?current=1&size=10')
    expect(courses.length).toBeGreaterThan(0)
    const seen = new Set<string>()
    for (const listed of courses) {
      const course = await content(`/courseInfo/${listed.id}`)
      expect(course.courseName).toBe(listed.courseName)
      expect(existsSync(sampleFile(course.cover))).toBe(true)
      expect(existsSync(sampleFile(course.thumbnail))).toBe(true)
      const pictures = (course.courseDetailList as Array<{ path: string }>).map(({ path }) => path)
      expect(pictures.length).toBeGreaterThan(0)
      // Drawn for this course: named after its own cover, and shown by no other course.
      const coverName = String(course.cover).split('/').pop()!.replace('.png', '')
      for (const path of pictures) {
        expect(existsSync(sampleFile(path))).toBe(true)
        expect(path.split('/').pop()!.startsWith(coverName + '-')).toBe(true)
        expect(seen.has(path)).toBe(false)
        seen.add(path)
      }
      expect((await recordsOf(`/courseChapter/page?courseId=${listed.id}&current=1&size=5`)).length).toBeGreaterThan(0)
    }
  })

  it('each order names a course that opens, with the course name and cover', async () => {
    const orders = (await get('/orderInfo/mine')).content as Array<Record<string, unknown>>
    expect(orders.length).toBeGreaterThan(0)
    for (const order of orders) {
      expect(await content(`/orderInfo/${order.id}`)).toEqual(order)
      const course = await content(`/courseInfo/${order.productId}`)
      expect(course).toMatchObject({ courseName: order.productName, cover: order.cover, thumbnail: order.thumbnail })
      expect(existsSync(sampleFile(order.cover))).toBe(true)
    }
  })

  it('an order made on a course detail opens, with that course', async () => {
    const made = (await (await fetch(`${main}/orderInfo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ productId: '1680000000000000402', source: 0 }),
    })).json()) as { content: { id: string } }
    expect(await content(`/orderInfo/${made.content.id}`)).toMatchObject({ productId: '1680000000000000402', productName: '继电保护原理与整定计算', state: 0 })
  })
})

describe('sample favourites', () => {
  it('each one that still exists opens a player item of its family, with its title, length and marks', async () => {
    const favourites = (await get('/PersonCenter/getCurriculumCollectByAccountId1?current=1&size=100')).records as Array<Record<string, unknown>>
    expect(favourites.length).toBeGreaterThan(10)
    for (const favourite of favourites) {
      // Drawn by the sample back end from the item's title, or a file of the sample.
      const picture = await fetch(`${main}/file/staticImage/${String(favourite.preview_photo)}`)
      expect(picture.ok || existsSync(sampleFile(favourite.preview_photo))).toBe(true)
      const exists = await content(`/PersonCenter/isExistCurriculum/${favourite.curriculumId}/${favourite.classify}`)
      if (exists.flag !== 1) {
        expect(favourite.failed).toBe(0)
        continue
      }
      const item = await player.getCourseDetail(Number(favourite.classify) as CourseType, String(favourite.curriculumId))
      expect({ ...item, duration: Number(item?.duration) }).toMatchObject({
        title: favourite.title,
        duration: favourite.curriculumTime,
        isCredit: favourite.isCredit,
        flag: favourite.flag,
      })
    }
  })
})
