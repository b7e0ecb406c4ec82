import { http, HttpResponse, type RequestHandler } from 'msw'
import { main } from '../hosts'
import { bodyOf } from '../body'
import { editOwnSampleCompany, resetOwnSampleCompany } from './store'

// The sample back end of the company information editor: the save of the account's own company.
// Only what the editor may change is taken; the name and the business information stay as the
// certification left them.

const EDITABLE = [
  'enterpriseType',
  'logoId',
  'address',
  'latitude',
  'longitude',
  'salaryBenefits',
  'description',
  'backIds',
  'type',
  'bannerIds',
  'videoId',
  'videoPhoto',
] as const

export function resetCompanyEditSample(): void {
  resetOwnSampleCompany()
}

export const companyEditHandlers: RequestHandler[] = [
  http.put(`${main}/company`, async ({ request }) => {
    const body = await bodyOf(request)
    if (typeof body.description !== 'string' || body.description === '' || typeof body.address !== 'string') {
      return HttpResponse.json({ code: 500, message: '请完善企业信息', content: null })
    }
    editOwnSampleCompany(Object.fromEntries(EDITABLE.filter((field) => field in body).map((field) => [field, body[field]])))
    return HttpResponse.json({ code: 200, message: '成功', content: null })
  }),
]
