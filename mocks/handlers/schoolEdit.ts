import { http, HttpResponse } from 'msw'
import { main } from '../hosts'
import { bodyOf } from '../body'
import { publishOwnSchool, resetOwnSchool } from './school'

// The sample back end of the school showcase editor: a published showcase replaces the sample
// account's own school, which the hall and the detail then show. The pictures it names are
// uploaded and served by the picture handlers.

/** The own showcase as it was seeded. */
export function resetSchoolEditSample(): void {
  resetOwnSchool()
}

export const schoolEditHandlers = [
  http.post(`${main}/school`, async ({ request }) => {
    publishOwnSchool(await bodyOf(request))
    return HttpResponse.json({ code: 200, message: '成功', content: null })
  }),
]
