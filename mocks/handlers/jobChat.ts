import { http, HttpResponse, type RequestHandler } from 'msw'
import { main } from '../hosts'
import { SAMPLE_USER_ID } from '../chat/accounts'
import { sampleResumeOf } from './recruitment'

// The sample back end of the recruiter's resume check in the job chat. The talents of the sample
// (黄志明, 林雨婷) applied through the hall, so their resumes are open to every recruiter; the
// sample user 张工 has sent his to nobody yet, so a recruiter chatting with him asks for it.

export const jobChatHandlers: RequestHandler[] = [
  http.get(`${main}/chatMsg/isOpenResume`, ({ request }) => {
    const url = new URL(request.url)
    const applicants = url.searchParams.get('applicants') ?? ''
    const isOpen = applicants !== SAMPLE_USER_ID && sampleResumeOf(applicants) !== undefined ? 1 : 0
    return HttpResponse.json({ code: 200, message: '成功', content: { isOpen } })
  }),
]
