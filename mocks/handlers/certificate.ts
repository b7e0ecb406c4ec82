import { http, HttpResponse, type RequestHandler } from 'msw'
import { main } from '../hosts'
import { page } from '../paging'

// The sample back end of certificates: the period certificates of the sample account 10001 (张工,
// an employee, so the periods are quarters), the ability report of a person looked up by ID number
// (and of the account itself, for the resume preview), and the study-hour records and proof of one
// certificate card. The running quarter is the one the study-hours page shows.

const periods = [
  // Still running (see the study-hours page): the score is that page's, the certificate comes later.
  { id: '1701000000000000301', name: '2024年-第三季度', totalScore: 8, resultState: 3, startTime: '2024-07-01', endTime: '2024-09-30', hours: 12 },
  { id: '1701000000000000302', name: '2024年-第二季度', totalScore: 92, resultState: 1, startTime: '2024-04-01', endTime: '2024-06-30', hours: 36 },
  { id: '1701000000000000303', name: '2024年-第一季度', totalScore: 60, resultState: 1, startTime: '2024-01-01', endTime: '2024-03-31', hours: 28.5 },
  // Failed: no certificate was issued.
  { id: '1701000000000000304', name: '2023年-第四季度', totalScore: 59.5, resultState: 0, startTime: '2023-10-01', endTime: '2023-12-31', hours: 9 },
  { id: '1701000000000000305', name: '2023年-第三季度', totalScore: 85, resultState: 2, startTime: '2023-07-01', endTime: '2023-09-30', hours: 31 },
]

const listed = periods.map(({ id, name, totalScore, resultState }) => ({ id, name, totalScore, resultState }))

function certificateDetail(id: string) {
  const period = periods.find((entry) => entry.id === id && entry.resultState !== 0 && entry.resultState !== 3)
  if (!period) return undefined
  return {
    certificateNumber: `VLN${period.startTime.slice(0, 4)}${String(periods.indexOf(period) + 1).padStart(2, '0')}0127`,
    realName: '张工',
    name: period.name,
    startTime: period.startTime,
    endTime: period.endTime,
    currentCompleteHours: period.hours,
  }
}

/** A made-up resident ID number of the sample person (张工); any other valid number holds no certificates. */
export const SAMPLE_ID_NUMBER = '110105199003072316'

const report = {
  manageVOList: [
    { manageName: '技能提升培训', manageCount: 18 },
    { manageName: '电力市场', manageCount: 7 },
    { manageName: '企业管理课程', manageCount: 11 },
    { manageName: '能力前沿技术', manageCount: 5 },
    { manageName: '辅导交流', manageCount: 9 },
    { manageName: '证书培训', manageCount: 14 },
  ],
  rank: 12,
  score: 860,
  comprehensiveAbilityCertificateVOList: [
    { certificateName: '低压电工作业操作证', certificateTime: '2019-05-16' },
    { certificateName: '高压电工作业操作证', certificateTime: '2021-08-05' },
    { certificateName: '继电保护作业资格证书', certificateTime: '2023-03-02' },
  ],
}

const emptyReport = { manageVOList: [], rank: 0, score: 0, comprehensiveAbilityCertificateVOList: [] }

const ID_FORM = /^[1-9]\d{5}((18|19|[23]\d)\d{2}|\d{2})(0[1-9]|1[0-2])([0-2][1-9]|10|20|30|31)\d{3}[\dXx]?$/

function ability(url: URL) {
  const id = url.searchParams.get('id') ?? ''
  const type = url.searchParams.get('type')
  if (type === '1') return id === '10001' ? report : undefined
  if (type !== '0' || !ID_FORM.test(id)) return undefined
  return id.toUpperCase() === SAMPLE_ID_NUMBER ? report : emptyReport
}

/** The certificate card of the sample person's high-voltage certificate, with its study-hour records. */
export const SAMPLE_CARD = { cardId: 'C2021080501', code: 'ZS2021080501' }

const records = [
  { name: '高压电工作业安全技术', createTime: '2021-07-06 09:30:00' },
  { name: '触电急救与现场处置', createTime: '2021-07-15 14:10:00' },
  { name: '电力安全工作规程（变电部分）', createTime: '2021-07-28 10:05:00' },
]

const proofs: Record<string, object> = {
  [SAMPLE_CARD.code]: {
    realName: '张工',
    hour: 24,
    startTime: '2021-07-01 08:00:00',
    endTime: '2021-07-31 18:00:00',
    createTime: '2021-08-05 10:20:00',
    content: '高压电工作业安全技术,触电急救与现场处置,电力安全工作规程（变电部分）,',
  },
}

const notFound = (message: string) => HttpResponse.json({ code: 500, message }, { status: 404 })

export const certificateHandlers: RequestHandler[] = [
  http.get(`${main}/unitQuarterlyApp/getCertificateList`, ({ request }) => HttpResponse.json(page(listed, new URL(request.url)))),
  http.get(`${main}/unitQuarterlyApp/getCertificateDetail/:id`, ({ params }) => {
    const detail = certificateDetail(String(params.id))
    return detail ? HttpResponse.json(detail) : notFound('证书不存在')
  }),
  http.get(`${main}/accountResume/comprehensiveAbility`, ({ request }) => {
    const content = ability(new URL(request.url))
    return HttpResponse.json(content ? { code: 200, message: '成功', content } : { code: 500, message: '未查询到相关信息' })
  }),
  http.get(`${main}/certificate/detail`, ({ request }) => {
    const cardId = new URL(request.url).searchParams.get('cardId')
    return HttpResponse.json({ code: 200, message: '成功', content: cardId === SAMPLE_CARD.cardId ? records : [] })
  }),
  http.get(`${main}/certificateInfo/getCertificateDetailByCode/:code`, ({ params }) => {
    const proof = proofs[String(params.code)]
    return proof ? HttpResponse.json(proof) : notFound('证明不存在')
  }),
]
