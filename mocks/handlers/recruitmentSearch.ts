import { http, HttpResponse, type RequestHandler } from 'msw'
import { main } from '../hosts'
import { page } from '../paging'
import { sampleTalents } from './recruitment'

// The sample back end of the recruiter's talent search: the company check of the tiles and the
// talents for a post. The sample recruiter's company (store.ts) is certified and complete.

function talentsOf(url: URL) {
  const filters = url.searchParams
  return sampleTalents().filter((talent) => {
    const dept = filters.get('expectDept')
    if (dept && !talent.expectDept.includes(dept)) return false
    const years = filters.get('workYear')
    const range = years?.match(/^(\d+)-(\d+)$/)
    if (range && (talent.workYears < Number(range[1]) || talent.workYears > Number(range[2]))) return false
    // "最低学历": a talent holds at least the chosen degree.
    const education = filters.get('education')
    if (education && talent.education < Number(education)) return false
    const salary = filters.get('expectSalary')
    return !salary || talent.expectSalary === salary
  })
}

export const recruitmentSearchHandlers: RequestHandler[] = [
  http.get(`${main}/company/isAuthenticate`, () =>
    HttpResponse.json({ code: 200, message: '成功', content: { flag: 1, isSchoolRecruitment: 1 } }),
  ),
  http.get(`${main}/accountResume/getAccountResumeList`, ({ request }) => {
    const url = new URL(request.url)
    return HttpResponse.json(page(talentsOf(url), url))
  }),
]
