import { http, HttpResponse, type RequestHandler } from 'msw'
import { isRecord, textOrNumber } from '../../src/common/answer'
import { main } from '../hosts'
import { bodyOf } from '../body'
import { ownSampleResume, sampleResumeOf } from './recruitment'

// The sample back end of the resume section editors and of the resume preview: the PUT that adds
// or replaces one entry of a section (and sets plain fields), the three deletes, the certificate
// photo upload and the uploaded photos themselves, and the preview's study record and company check.

const SECTIONS = ['accountResumeWorkVOList', 'accountResumeEducationalVOList', 'accountResumeCertificateList'] as const
const PLAIN_FIELDS = ['realName', 'sex', 'birthday', 'startWorkTime', 'advantage', 'workStatus', 'expectDept', 'expectSalary', 'userAvatar'] as const

const uploads = new Map<string, Blob>()
let nextEntryId = 1

export function resetResumeSectionsSample(): void {
  uploads.clear()
  nextEntryId = 1
}

const ok = (content: unknown = null) => HttpResponse.json({ code: 200, message: '成功', content })
const refused = (message: string) => HttpResponse.json({ code: 400, message, content: null }, { status: 400 })
const noResume = () => HttpResponse.json({ code: 500, message: '简历不存在', content: null })

/** Adds the entry (empty id) or replaces the entry of that id; the other entries stay. */
function applyEntry(resume: Record<string, unknown>, section: (typeof SECTIONS)[number], entry: Record<string, unknown>): boolean {
  const list = Array.isArray(resume[section]) ? (resume[section] as Record<string, unknown>[]) : []
  const id = textOrNumber(entry.id)
  if (id === '') {
    list.push({ ...entry, id: `16840000000000${String(nextEntryId++).padStart(5, '0')}`, resumeId: resume.id })
  } else {
    const at = list.findIndex((existing) => textOrNumber(existing.id) === id)
    if (at < 0) return false
    list[at] = { ...entry, id, resumeId: resume.id }
  }
  resume[section] = list
  return true
}

function deleteEntry(section: (typeof SECTIONS)[number]) {
  return ({ params }: { params: Record<string, string | readonly string[] | undefined> }) => {
    const resume = ownSampleResume()
    if (!resume || !Array.isArray(resume[section])) return noResume()
    resume[section] = (resume[section] as Record<string, unknown>[]).filter((entry) => textOrNumber(entry.id) !== String(params.id))
    return ok()
  }
}

// Study hours on the platform and certificates per account; the sample user's match its study
// periods and its ability report.
const studyRecords: Record<string, { totalCredit: number; certificateCount: number }> = {
  '10001': { totalCredit: 116.5, certificateCount: 3 },
  '10002': { totalCredit: 86, certificateCount: 2 },
  '10003': { totalCredit: 24, certificateCount: 1 },
}

export const resumeSectionsHandlers: RequestHandler[] = [
  // The overview's editors send this PUT too; one handler serves them all.
  http.put(`${main}/accountResume`, async ({ request }) => {
    const resume = ownSampleResume()
    if (!resume) return noResume()
    const body = await bodyOf(request)
    for (const section of SECTIONS) {
      const list = body[section]
      if (list === undefined) continue
      if (!Array.isArray(list) || list.length !== 1 || !isRecord(list[0])) return refused('参数错误')
      if (!applyEntry(resume, section, list[0])) return refused('记录不存在')
    }
    for (const field of PLAIN_FIELDS) if (field in body) resume[field] = body[field]
    return ok()
  }),
  http.delete(`${main}/accountResume/delWorkByWorkId/:id`, deleteEntry('accountResumeWorkVOList')),
  http.delete(`${main}/accountResume/delEducationByEducationId/:id`, deleteEntry('accountResumeEducationalVOList')),
  http.delete(`${main}/accountResume/delCertificateByCertificateId/:id`, deleteEntry('accountResumeCertificateList')),

  http.post(`${main}/file/upload/userResumeCertificate`, async ({ request }) => {
    const form = await request.formData().catch(() => null)
    const file = form?.get('file')
    if (!(file instanceof Blob) || file.size === 0) return refused('请选择图片')
    const name = `certificate-${uploads.size + 1}.png`
    uploads.set(name, file)
    return HttpResponse.json({ code: 200, message: '上传成功', content: `resumeUpload/${name}` })
  }),
  http.get(`${main}/file/staticImage/resumeUpload/:name`, ({ params }) => {
    const file = uploads.get(String(params.name))
    if (!file) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(file, { headers: { 'Content-Type': file.type || 'image/png' } })
  }),

  http.get(`${main}/accountResume/getTotalPeriod/:id`, ({ params }) => {
    const id = String(params.id)
    const record = sampleResumeOf(id) ? studyRecords[id] : undefined
    const { totalCredit, certificateCount } = record ?? { totalCredit: 0, certificateCount: 0 }
    return HttpResponse.json([{ totalCredit }, { certificateCount }])
  }),
  // The sample recruiter's company information is complete.
  http.get(`${main}/company/isAuthenticate`, () => ok({ flag: 1 })),
]
