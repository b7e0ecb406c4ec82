import { http, HttpResponse } from 'msw'
import { main } from '../hosts'
import { sampleAccount, samplePosts } from '../chat/accounts'

// The post record the chat client turns into a job card when a conversation moves to another post.
// The posts are the ones the sample chat server talks about, so its conversations get their cards.

const companyDetails: Record<string, { address: string; financing: string; scale: string }> = {
  '20001': { address: '福州市【*】仓山区【*】浦上大道216号【*】三楼人事部', financing: '不需要融资', scale: '1000-9999人' },
  '20002': { address: '福州市【*】鼓楼区【*】五四路257号【*】本部', financing: '不需要融资', scale: '10000人以上' },
}

function postRecord(id: string) {
  const post = samplePosts.find((candidate) => candidate.id === id)
  if (!post) return undefined
  const recruiter = sampleAccount(post.recruiterId)
  return {
    id: post.id,
    jobName: post.jobName,
    jobCategory: '技术',
    type: 0,
    experience: '3-5',
    education: 3,
    // Posts carry salary codes; the sample chat server shows labels.
    salaryRange: post.salaryRange.replace(/k/g, ''),
    workPlace: '福建省 福州市',
    workPlaceDetail: post.address,
    state: 1,
    accountId: post.recruiterId,
    realName: recruiter?.name ?? '',
    userAvatar: recruiter?.avatar ?? '',
    companyVO: { name: recruiter?.jobCompany ?? '', logoId: post.logo, ...companyDetails[post.recruiterId] },
  }
}

export const chatRestHandlers = [
  http.get(`${main}/jobManages/:id`, ({ params }) => {
    const record = postRecord(String(params.id))
    // Posts the chat sample does not know are answered by the recruitment sample further down.
    return record ? HttpResponse.json(record) : undefined
  }),
]
