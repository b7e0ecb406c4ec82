import { http, HttpResponse, type RequestHandler } from 'msw'
import { textOrNumber } from '../../src/common/answer'
import { main } from '../hosts'
import { ownSampleResume, sampleResumeOf } from './recruitment'

// The sample back end of the resume section editors and of the resume preview: the three deletes,
// the certificate photo upload and the uploaded photos themselves, and the preview's study record.
// Saving an entry is the resume PUT of the basic-information sample.

type Section = 'accountResumeWorkVOList' | 'accountResumeEducationalVOList' | 'accountResumeCertificateList'

const uploads = new Map<string, Blob>()

export function resetResumeSectionsSample(): void {
  uploads.clear()
}

const ok = (content: unknown = null) => HttpResponse.json({ code: 200, message: '成功', content })
const refused = (message: string) => HttpResponse.json({ code: 400, message, content: null }, { status: 400 })
const noResume = () => HttpResponse.json({ code: 500, message: '简历不存在', content: null })

function deleteEntry(section: Section) {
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
]
