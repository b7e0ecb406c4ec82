import { http, HttpResponse, type RequestHandler } from 'msw'
import { textOrNumber } from '../../src/common/answer'
import { main } from '../hosts'
import { bodyOf } from '../body'
import { samplePicture } from '../pictures'

// The sample back end of the job detail: the sample user's favourite posts, the resumes delivered
// (one delivery per candidate and post, as the back end refuses a second), and the plain map tile
// the sample map is drawn on.

const favourites = new Set<string>()
const deliveries = new Set<string>()

/** Back to the sample state: no favourite post, no resume delivered. */
export function resetJobDetailSample(): void {
  favourites.clear()
  deliveries.clear()
}

/** The sample user's favourite posts, the latest favourite first. */
export function favouritePostIds(): string[] {
  return [...favourites].reverse()
}

const ok = (content: unknown, message = '成功') => HttpResponse.json({ code: 200, message, content })

export const jobDetailHandlers: RequestHandler[] = [
  http.get(`${main}/jobManages/getCollectState/:id`, ({ params }) => ok({ state: favourites.has(String(params.id)) ? 1 : 0 })),

  http.put(`${main}/jobManages/jobCollect/:id`, ({ params }) => {
    const id = String(params.id)
    if (favourites.has(id)) favourites.delete(id)
    else favourites.add(id)
    return ok({ state: favourites.has(id) ? 1 : 0 })
  }),

  http.post(`${main}/chatMsg/sendResume`, async ({ request }) => {
    const body = await bodyOf(request)
    const [applicants, recruiter, jobId] = [body.applicants, body.recruiter, body.jobId].map(textOrNumber)
    if (!applicants || !recruiter || !jobId) return HttpResponse.json({ code: 400, message: '投递信息不完整', content: null }, { status: 400 })
    const key = `${applicants}>${jobId}`
    if (deliveries.has(key)) return HttpResponse.json({ code: 500, message: '您已投递过该岗位', content: null })
    deliveries.add(key)
    return ok(null, '发送成功')
  }),

  // Every tile is the same plain picture: enough for the sample map to read as a map.
  http.get(`${new URL(main).origin}/maptiles/*`, () => samplePicture('map', 'tile.png')),
]

/** The posts a candidate delivered the resume to, the newest first. */
export function deliveredPostIds(applicant: string): string[] {
  const prefix = `${applicant}>`
  return [...deliveries].filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length)).reverse()
}

/** Records an earlier delivery, as the sample state starts with it. */
export function seedDelivery(applicant: string, jobId: string): void {
  deliveries.add(`${applicant}>${jobId}`)
}
