import { http, HttpResponse, type RequestHandler } from 'msw'
import { isRecord, text, textOrNumber } from '../../src/common/answer'
import { main } from '../hosts'
import { bodyOf } from '../body'

// The sample back end of the company and school certification: the name checks, the licence
// upload (served back under the address it hands out) and the two applications. The sample account
// (10001, 张工) starts with its company certified (store.ts) and its school application under review
// (user.ts); an application sent here replaces what the reviewer had decided and is under review
// again, so the Me tab's checks then open the forms in their review state.

const COMPANY_FIELDS = ['name', 'establishedTime', 'mainBusiness', 'registerCapital', 'legalRepresentative', 'fileId'] as const
const SCHOOL_FIELDS = ['name', 'establishedTime', 'address', 'scale'] as const

// Names certified by other accounts: checking one of them warns that it is taken.
const certifiedCompanyNames = new Set(['福建省电力工程有限公司', '国网福州供电公司', '厦门海峡能源科技有限公司'])
const certifiedSchoolNames = new Set(['福建电力职业技术学院', '三峡大学'])

const licences = new Map<string, Blob>()
let companyApplication: Record<string, unknown> | undefined
let schoolApplication: Record<string, unknown> | undefined

/** No application sent, no licence uploaded. */
export function resetCertificationSample(): void {
  licences.clear()
  companyApplication = undefined
  schoolApplication = undefined
}

/** The account's company record with the application sent here, if any, laid over it. */
export function withCompanyCertification<T extends Record<string, unknown>>(company: T): T {
  return companyApplication ? { ...company, ...companyApplication } : company
}

/** The account's school record with the application sent here, if any, laid over it. */
export function withSchoolCertification<T extends Record<string, unknown>>(school: T): T {
  return schoolApplication ? { ...school, ...schoolApplication } : school
}

const answer = (message: string | number, code = 200) => HttpResponse.json({ code, message, content: null })
const missing = (body: Record<string, unknown>, fields: readonly string[]) => fields.some((field) => textOrNumber(body[field]).trim() === '')

export const certificationHandlers: RequestHandler[] = [
  http.get(`${main}/company/authenticateCompanyName`, ({ request }) => {
    const name = new URL(request.url).searchParams.get('name') ?? ''
    return answer(certifiedCompanyNames.has(name.trim()) ? 1 : 0)
  }),
  http.get(`${main}/school/authenticateSchoolName`, ({ request }) => {
    const name = new URL(request.url).searchParams.get('name') ?? ''
    // This endpoint writes the flag as a text.
    return answer(certifiedSchoolNames.has(name.trim()) ? '1' : '0')
  }),

  http.post(`${main}/file/upload/companyLicense`, async ({ request }) => {
    const form = await request.formData().catch(() => null)
    const file = form?.get('file')
    if (!(file instanceof Blob) || file.size === 0) return answer('请选择图片', 500)
    const name = `license-${licences.size + 1}.png`
    licences.set(name, file)
    return HttpResponse.json({ code: 200, message: '上传成功', content: `companyLicense/${name}` })
  }),
  http.get(`${main}/file/staticImage/companyLicense/:name`, ({ params }) => {
    const file = licences.get(String(params.name))
    if (!file) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(file, { headers: { 'Content-Type': file.type || 'image/png' } })
  }),

  http.post(`${main}/company/companyAuthenticate`, async ({ request }) => {
    const body = await bodyOf(request)
    if (missing(body, COMPANY_FIELDS)) return answer('认证信息不完整', 500)
    if (!licences.has(text(body.fileId).replace(/^companyLicense\//, ''))) return answer('营业执照未上传', 500)
    const { fileId, ...fields } = body
    companyApplication = { ...fields, licenseId: fileId, isAuthenticate: 1, remark: '' }
    return answer('成功')
  }),
  http.post(`${main}/school/schoolAuthenticate`, async ({ request }) => {
    const body = await bodyOf(request)
    if (missing(body, SCHOOL_FIELDS)) return answer('认证信息不完整', 500)
    const fields = Object.fromEntries(Object.entries(body).filter(([, value]) => !isRecord(value)))
    schoolApplication = { ...fields, isAuthenticate: 1, remark: '' }
    return answer('成功')
  }),
]
