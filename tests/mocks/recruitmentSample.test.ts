/*
 * Drives the sample recruitment back end over fetch and follows its ids from one answer to the
 * next: a company profile to its published posts, a post to its own record, an account to its
 * resume. The recruitment handlers are put in front before each test, and the sample state is
 * reset after it, because the resume test creates a record. Picture references are checked against
 * files on disk, not by requesting them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { server } from '@mocks/node'
import { main } from '@mocks/hosts'
import { resetSampleBackend } from '@mocks/handlers'
import { recruitmentHandlers } from '@mocks/handlers/recruitment'

// The sample recruitment back end tells one story: every post a list hands out opens its record,
// every company a post names opens its profile, and every picture named is a file the sample serves.

const COMPANIES = ['1650000000000000102', '1650000000000000103', '1650000000000000104']

/**
 * The body is parsed as JSON, so an empty body makes this reject; the check for a missing resume
 * therefore calls fetch itself and reads text.
 */
async function get(path: string): Promise<Record<string, unknown>> {
  return (await fetch(main + path)).json()
}

// The chat's post record answers GET /jobManages/{id} ahead of this module; here this module answers.
beforeEach(() => server.use(...recruitmentHandlers))
afterEach(resetSampleBackend)

// Logos ("company/2024/x.png") and resume pictures ("recruitment/x.png") are served from one folder.
const isSamplePicture = (reference: unknown) => existsSync(`mocks/static/sample/recruitment/${String(reference).split('/').at(-1)}`)

describe('sample recruitment', () => {
  it('each company opens with its logo, and each of its posts opens with the same company', async () => {
    for (const id of COMPANIES) {
      const company = await get(`/company/getCompanyDetailById/${id}`)
      expect(company.id).toBe(id)
      expect(isSamplePicture(company.logoId)).toBe(true)
      // Both job types are asked for. An empty list passes, so a company need not have posts of
      // both.
      for (const jobType of [0, 1]) {
        const rows = (await get(`/company/getPublishJobByIdNew/${id}?current=1&size=50&type=0&jobType=${jobType}`)).records as Array<Record<string, unknown>>
        for (const row of rows) {
          expect(row.type).toBe(jobType)
          const post = await get(`/jobManages/${String(row.id)}`)
          expect(post).toMatchObject({ id: row.id, jobName: row.jobName, companyVO: { id, name: row.name, address: row.address } })
        }
      }
    }
  })

  it('filters the recommended posts by the codes the filter panel sends', async () => {
    const rows = (await get('/jobManages/getRecommendJobList?current=1&size=50&education=3&workYear=3-5')).records as Array<Record<string, unknown>>
    expect(rows.length).toBeGreaterThan(0)
    for (const row of rows) {
      // The education code is an upper bound: with education=3, rows coded 1, 2 or 3 pass and 4
      // fails. The workYear text has to match exactly.
      expect(Number(row.education)).toBeLessThanOrEqual(3)
      expect(row.experience).toBe('3-5')
    }
  })

  it('the sample user has no resume until the first form creates one; the others have every section', async () => {
    // With no resume the answer is an empty body, not null or an empty object.
    expect(await (await fetch(main + '/accountResume')).text()).toBe('')
    for (const accountId of ['10002', '10003']) {
      const resume = await get(`/accountResume?accountId=${accountId}`)
      for (const list of ['accountResumeWorkVOList', 'accountResumeEducationalVOList', 'accountResumeCertificateList']) {
        expect((resume[list] as unknown[]).length).toBeGreaterThan(0)
      }
      expect(isSamplePicture(resume.userAvatar)).toBe(true)
      const photos = (resume.accountResumeCertificateList as Array<Record<string, unknown>>).map((entry) => entry.certificatePhoto)
      // An entry without a photo carries the text 'null', which would otherwise be looked up as a
      // file name.
      expect(photos.filter((photo) => photo !== 'null').every(isSamplePicture)).toBe(true)
    }
    const body = { realName: '张工', sex: '男', placeOfResidence: '福州', phone: '13800000000', birthday: '1990-05-01', startWorkTime: '2012-07-01', email: '' }
    const created = await fetch(main + '/accountResume', { method: 'POST', body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } })
    expect(await created.json()).toMatchObject({ code: 200 })
    // The form sends no sections, yet the new resume must already hold an empty work list, not
    // lack the field.
    expect(await get('/accountResume')).toMatchObject({ ...body, accountResumeWorkVOList: [] })
  })
})
