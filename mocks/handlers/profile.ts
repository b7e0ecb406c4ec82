import { http, HttpResponse, type RequestHandler } from 'msw'
import { main } from '../hosts'
import { bodyOf } from '../body'
import { sampleProfile } from './user'

// The sample back end of the profile page and its field editor: one-field updates, the avatar
// upload and the company search. Changes go into the sample profile that the profile load
// answers with, so a saved value shows when the profile page comes back. `resetProfileSample`
// restores it for tests.

export const sampleDepts = [
  { id: '1690000000000000101', name: '国网福建省电力有限公司' },
  { id: '1690000000000000102', name: '国网福州供电公司' },
  { id: '1690000000000000103', name: '国网厦门供电公司' },
  { id: '1690000000000000104', name: '福建闽电电力工程有限公司' },
  { id: '1690000000000000105', name: '福建省电力勘测设计院' },
  { id: '1690000000000000106', name: '福州电力职业技术学院' },
  { id: '1690000000000000107', name: '国网泉州供电公司' },
  { id: '1690000000000000108', name: '华能福州电厂' },
]

const EDITABLE = ['realName', 'nickName', 'identityNumber', 'sex', 'email'] as const

const original = { ...sampleProfile }
// Uploaded avatars are kept in memory and handed out under the media folder.
const uploads = new Map<string, Blob>()

export function resetProfileSample(): void {
  Object.assign(sampleProfile, original)
  uploads.clear()
}

const ok = (message: string, content: unknown = null) => HttpResponse.json({ code: 200, message, content })
const refused = (message: string) => HttpResponse.json({ code: 400, message, content: null }, { status: 400 })

export const profileHandlers: RequestHandler[] = [
  http.put(`${main}/PersonCenter/updatePersonInformation`, async ({ request }) => {
    const body = await bodyOf(request)
    const fields = Object.keys(body)
    if (fields.length !== 1) return refused('参数错误')
    const [field] = fields
    const value = body[field]
    if (field === 'companyId') {
      const dept = sampleDepts.find((candidate) => candidate.id === value)
      if (!dept) return refused('单位不存在')
      sampleProfile.company = dept.name
    } else if ((EDITABLE as readonly string[]).includes(field) && typeof value === 'string') {
      if (field === 'sex' && value !== '男' && value !== '女') return refused('参数错误')
      ;(sampleProfile as Record<string, string>)[field] = value
    } else {
      return refused('参数错误')
    }
    return ok('修改成功')
  }),

  http.post(`${main}/PersonCenter/setUserAvatar`, async ({ request }) => {
    const form = await request.formData().catch(() => null)
    const file = form?.get('file')
    if (!(file instanceof Blob) || file.size === 0) return refused('请选择图片')
    const name = `avatar-${uploads.size + 1}.png`
    uploads.set(name, file)
    sampleProfile.userAvatar = `uploads/${name}`
    return ok('上传成功', sampleProfile.userAvatar)
  }),

  http.get(`${main}/file/staticImage/uploads/:name`, ({ params }) => {
    const file = uploads.get(String(params.name))
    if (!file) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(file, { headers: { 'Content-Type': file.type || 'image/png' } })
  }),

  http.get(`${main}/PersonCenter/getDeptTree`, ({ request }) => {
    const text = new URL(request.url).searchParams.get('name') ?? ''
    return HttpResponse.json(text === '' ? [] : sampleDepts.filter((dept) => dept.name.includes(text)))
  }),
]
