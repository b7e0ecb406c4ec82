import { http, HttpResponse, type RequestHandler } from 'msw'
import { isRecord, text } from '../../src/common/answer'
import { main } from '../hosts'
import { bodyOf } from '../body'
import { ownSampleResume } from './recruitment'

// The sample back end of editing the own resume: the PUT that changes some of its fields or one
// entry of a section, and the upload of the resume photo. The resume itself lives with the rest of
// recruitment; this module only changes it.

const PLAIN_FIELDS = ['realName', 'sex', 'phone', 'email', 'birthday', 'startWorkTime', 'placeOfResidence', 'expectDept', 'expectSalary', 'workStatus', 'advantage'] as const
const SECTIONS = ['accountResumeWorkVOList', 'accountResumeEducationalVOList', 'accountResumeCertificateList'] as const

const photos = new Map<string, Blob>()
let nextEntryId = 1

const answer = (code: number, message: string, content: unknown = null) => HttpResponse.json({ code, message, content })
const refused = (message: string) => HttpResponse.json({ code: 400, message, content: null }, { status: 400 })

export function resetResumeEditSample(): void {
  photos.clear()
  nextEntryId = 1
}

/** Applies the entries of one section list: an entry without id is added, one with an id replaces it. */
function applySection(resume: Record<string, unknown>, key: (typeof SECTIONS)[number], entries: unknown[]): string | undefined {
  const list = Array.isArray(resume[key]) ? (resume[key] as Record<string, unknown>[]) : []
  for (const entry of entries) {
    if (!isRecord(entry)) return '请完善简历信息'
    const id = text(entry.id)
    if (id === '') {
      list.push({ ...entry, id: `16890000000000${String(nextEntryId++).padStart(5, '0')}`, resumeId: resume.id })
      continue
    }
    const at = list.findIndex((held) => text(held.id) === id)
    if (at < 0) return '该条记录不存在'
    list[at] = { ...entry, id, resumeId: resume.id }
  }
  resume[key] = list
  return undefined
}

export const resumeEditHandlers: RequestHandler[] = [
  http.put(`${main}/accountResume`, async ({ request }) => {
    const resume = ownSampleResume()
    if (!resume) return refused('请先创建简历')
    const body = await bodyOf(request)
    if ('id' in body && text(body.id) !== text(resume.id)) return refused('简历不存在')
    if ('realName' in body && text(body.realName) === '') return refused('姓名不能为空')
    // Checked whole before anything changes, so a refused PUT leaves the resume as it was.
    const next = structuredClone(resume)
    for (const field of PLAIN_FIELDS) if (field in body) next[field] = body[field]
    for (const key of SECTIONS) {
      if (!(key in body)) continue
      const entries = body[key]
      if (!Array.isArray(entries)) return refused('请完善简历信息')
      const problem = applySection(next, key, entries)
      if (problem) return refused(problem)
    }
    Object.assign(resume, next)
    return answer(200, '修改成功')
  }),

  http.post(`${main}/accountResume/setUserAvatar`, async ({ request }) => {
    const resume = ownSampleResume()
    if (!resume) return refused('请先创建简历')
    const form = await request.formData().catch(() => null)
    const file = form?.get('file')
    if (!(file instanceof Blob) || file.size === 0) return refused('请选择图片')
    const name = `photo-${photos.size + 1}.png`
    photos.set(name, file)
    resume.userAvatar = `resume/${name}`
    return answer(200, '上传成功', resume.userAvatar)
  }),

  http.get(`${main}/file/staticImage/resume/:name`, ({ params }) => {
    const file = photos.get(String(params.name))
    if (!file) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(file, { headers: { 'Content-Type': file.type || 'image/png' } })
  }),
]
