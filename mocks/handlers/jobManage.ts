import { http, HttpResponse, type RequestHandler } from 'msw'
import { isFilled, text, textOrNumber } from '../../src/common/answer'
import { main } from '../hosts'
import { bodyOf } from '../body'
import { fullSamplePost, samplePostRecords, type SamplePostRecord } from './recruitment'

// The sample back end of the recruiter's own posts: the lists on and off the shelf, the shelf
// switch, delete, publish and save. The sample recruiter is 李经理 (20001) of 福建省电力工程有限公司,
// whose posts are the recruitment sample's own, so a post published, taken off or deleted here
// shows the same way in the job search, the detail, the company pages and the hall.

const OWN_COMPANY_ID = '1650000000000000102'
const RECRUITER = { accountId: '20001', realName: '李经理', userAvatar: 'avatar/2024/li-jingli.png' }

const posts = samplePostRecords()
// The recruitment sample as it starts, taken before any request can change it.
const postsAtStart = structuredClone(posts)
let nextId = 1

/** Back to the start: every post as seeded. */
export function resetJobManageSample(): void {
  posts.splice(0, posts.length, ...structuredClone(postsAtStart))
  nextId = 1
}

// Newest change first, as the back end lists them.
const own = () => posts.filter((post) => post.companyId === OWN_COMPANY_ID).sort((a, b) => b.renewTime.localeCompare(a.renewTime))
const failure = (message: string, status = 200) => HttpResponse.json({ code: status === 200 ? 500 : status, message, content: null }, { status })
const ok = (content: unknown = null) => HttpResponse.json({ code: 200, message: '成功', content })

// The own list gives the time of the last change as date, blank and time.
const listed = (post: SamplePostRecord) => ({ ...fullSamplePost(post), renewTime: post.renewTime.replace('T', ' ') })
const now = () => new Date().toISOString().slice(0, 19)

const REQUIRED = ['jobName', 'jobCategory', 'workPlace', 'workPlaceDetail', 'type', 'experience', 'education', 'salaryRange', 'description'] as const

/** The editable fields of a sent post; undefined when a required one is missing. */
function editedFields(body: Record<string, unknown>) {
  if (REQUIRED.some((field) => !isFilled(body[field])) || Number(body.education) < 0) return undefined
  return {
    jobName: text(body.jobName),
    jobCategory: text(body.jobCategory),
    type: Number(body.type) === 1 ? (1 as const) : (0 as const),
    experience: text(body.experience),
    education: Number(body.education),
    salaryRange: text(body.salaryRange),
    workPlace: text(body.workPlace),
    workPlaceDetail: text(body.workPlaceDetail),
    email: text(body.email),
    phone: text(body.phone),
    description: text(body.description),
  }
}

export const jobManageHandlers: RequestHandler[] = [
  http.get(`${main}/jobManages`, ({ request }) => {
    const state = Number(new URL(request.url).searchParams.get('state'))
    return HttpResponse.json(own().filter((post) => post.state === state).map(listed))
  }),

  http.put(`${main}/jobManages/updateJobManageState/:id`, ({ params }) => {
    const post = own().find((candidate) => candidate.id === params.id)
    if (!post) return failure('岗位不存在')
    post.state = post.state === 1 ? 0 : 1
    post.renewTime = now()
    return HttpResponse.json({ code: 200, message: post.state === 1 ? '上架成功' : '下架成功', content: null })
  }),

  http.delete(`${main}/jobManages/:id`, ({ params }) => {
    const at = posts.findIndex((post) => post.id === params.id && post.companyId === OWN_COMPANY_ID)
    if (at < 0) return failure('岗位不存在')
    posts.splice(at, 1)
    return ok()
  }),

  http.post(`${main}/jobManages`, async ({ request }) => {
    const fields = editedFields(await bodyOf(request))
    if (!fields) return failure('请完善岗位信息', 400)
    const id = `16600000000000009${String(nextId++).padStart(2, '0')}`
    posts.push({ id, ...fields, state: 1, renewTime: now(), isMember: 1, enterpriseId: '1640000000000000011', ...RECRUITER, companyId: OWN_COMPANY_ID })
    return ok(id)
  }),

  http.put(`${main}/jobManages`, async ({ request }) => {
    const body = await bodyOf(request)
    const post = own().find((candidate) => candidate.id === textOrNumber(body.id))
    if (!post) return failure('岗位不存在')
    const fields = editedFields(body)
    if (!fields) return failure('请完善岗位信息', 400)
    Object.assign(post, fields, { state: Number(body.state) === 0 ? 0 : 1, renewTime: now() })
    return ok()
  }),
]
