/*
 * Answers the recruiter, payment and featured-course calls with msw handlers over constant
 * records. The company is the only part that changes: edits collect in companyEdits, and
 * ownSampleCompany lays them over the constant each time it is read, so the original record stays
 * intact and a reset just drops the edits.
 */
import { http, HttpResponse } from 'msw'
import { main } from '../hosts'
import { bodyOf } from '../body'
import { page } from '../paging'
import { paidCourses } from './paidCourses'
import { samplePrepayId } from './orders'
import { withCompanyCertification } from './certification'

// The sample back end of the central store: the recruiter's company and its posts, the notice dot,
// the payment order and Home's featured courses.

const company = {
  id: '1650000000000000101',
  name: '福建闽电电力工程有限公司',
  enterpriseType: '电力工程施工',
  logoId: 'company/2024/mindian-logo.png',
  address: '福州市【*】鼓楼区【*】五四路158号【*】环球广场18层',
  salaryBenefits: '08:30-17:30,五险一金,高温补贴,年度体检',
  financing: '不需要融资',
  scale: '500-999人',
  isAuthenticate: 3,
  latitude: '26.0893',
  longitude: '119.3032',
}

// What the company information editor saved, laid over the record above.
let companyEdits: Record<string, unknown> = {}

/** The own company as the back end now answers it. */
export function ownSampleCompany(): Record<string, unknown> {
  // Order matters: a later spread wins, so edits override the base fields, and the certification
  // step then works on the merged record.
  return withCompanyCertification({ ...company, ...companyEdits })
}

/**
 * Merges with earlier edits: saving scale and later address keeps both, while saving scale twice
 * keeps the second value.
 */
export function editOwnSampleCompany(fields: Record<string, unknown>): void {
  companyEdits = { ...companyEdits, ...fields }
}

export function resetOwnSampleCompany(): void {
  companyEdits = {}
}

/**
 * Both posts embed the constant company record itself, without the edits laid over it.
 */
const jobs = [
  {
    id: '1660000000000000201',
    jobName: '变电运维工程师',
    jobCategory: '技术',
    type: 0,
    experience: '3-5',
    education: 3,
    salaryRange: '8-10',
    workPlace: '福建省 福州市',
    workPlaceDetail: '仓山区建新镇金山变电站',
    state: 1,
    renewTime: '2024-05-20T09:12:00',
    companyVO: company,
  },
  {
    id: '1660000000000000202',
    jobName: '配网检修班长',
    jobCategory: '生产制造',
    type: 0,
    experience: '5-10',
    education: 3,
    salaryRange: '10-13',
    workPlace: '福建省 泉州市',
    workPlaceDetail: '丰泽区刺桐路供电服务中心',
    state: 1,
    renewTime: '2024-05-18T14:30:00',
    companyVO: company,
  },
]

/**
 * The id in getPublishJobById is compared with the company's id, not a job's; a different one gets
 * an empty list.
 */
export const storeHandlers = [
  http.get(`${main}/company/getCompanyByAccountId`, () => HttpResponse.json(ownSampleCompany())),
  http.get(`${main}/company/getPublishJobById/:id`, ({ params }) =>
    HttpResponse.json(params.id === company.id ? jobs : []),
  ),
  http.get(`${main}/noticeApp/getNoticeState`, () => HttpResponse.json({ state: 1 })),
  http.post(`${main}/pay/unifiedOrder`, async ({ request }) => {
    const body = await bodyOf(request)
    // A missing, empty or non-string orderId gets code 500 in the body under HTTP status 200.
    if (typeof body.orderId !== 'string' || body.orderId === '') {
      return HttpResponse.json({ code: 500, message: '订单不存在' })
    }
    // prepayId follows from the order id and timeStamp is the current time as a string of whole
    // seconds; the other values are fixed samples.
    return HttpResponse.json({
      code: 200,
      message: '成功',
      content: {
        data: {
          appId: 'wx5f2c8e1a9b3d7c60',
          partnerId: '1612345678',
          prepayId: samplePrepayId(body.orderId),
          packageValue: 'Sign=WXPay',
          nonceStr: 'k3Lm9Qx2Vb7Tz4Rw',
          timeStamp: String(Math.floor(Date.now() / 1000)),
          sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        },
      },
    })
  }),
  http.get(`${main}/courseInfo/page`, ({ request }) =>
    HttpResponse.json({ code: 200, message: '成功', content: page(paidCourses, new URL(request.url)) }),
  ),
]
