import { http, HttpResponse, type RequestHandler } from 'msw'
import { main } from '../hosts'
import { page } from '../paging'
import { SAMPLE_USER_ID } from '../chat/accounts'
import { deliveredPostIds, seedDelivery } from './jobDetail'
import { samplePostRow } from './recruitment'

// The sample back end of the interview lists and of the candidate's deliveries. The interviews of
// 李经理 (20001) for the posts of 福建省电力工程有限公司, and the invitations that 张工 (10001)
// received, are dated from today, so the upcoming ones stay upcoming whenever the sample runs. The
// deliveries are the job detail's: what the candidate delivered there, after two earlier ones.

interface SampleInterview {
  /** Days from today. */
  day: number
  clock: string
  receiverName: string
  receiverAvatar: string
  job: string
  jobId: string
  interviewType: string
  salaryRange: string
  address: string
}

const OFFICE = '浦上大道216号,三楼人事部'

const row = (
  day: number,
  clock: string,
  receiverName: string,
  receiverAvatar: string,
  job: string,
  jobId: string,
  interviewType: string,
  salaryRange: string,
  address = OFFICE,
): SampleInterview => ({ day, clock, receiverName, receiverAvatar, job, jobId, interviewType, salaryRange, address })

const HUANG = 'avatar/2024/huang-zhiming.png'
const LIN = 'recruitment/resume-lin.png'
const ZHANG = 'avatar/2024/chen-zhiyuan.png'

// The recruiter's interviews, upcoming (today and later) and past.
const recruiterInterviews: SampleInterview[] = [
  row(0, '15:30', '黄志明', HUANG, '变电站值班员', '1660000000000000311', '现场面试', '6k-8k'),
  row(1, '10:00', '林雨婷', LIN, '电气工程管培生', '1660000000000000331', '视频面试', '6k-8k'),
  row(1, '14:00', '陈晓峰', '', '继电保护工程师', '1660000000000000312', '现场面试', '13k-16k'),
  row(3, '09:30', '王思远', '', '输电线路运维工程师', '1660000000000000301', '电话面试', '8k-10k'),
  row(5, '16:00', '张工', ZHANG, '输电线路运维工程师', '1660000000000000301', '视频面试', '10k-13k'),
  row(12, '10:30', '刘佳', '', '安全质量监督员', '1660000000000000315', '现场面试', '8k-10k'),
  row(-1, '09:00', '周敏', '', '物资管理专员', '1660000000000000318', '现场面试', '4k-6k'),
  row(-2, '14:30', '吴俊杰', '', '电缆敷设施工员', '1660000000000000313', '电话面试', '4k-6k'),
  row(-3, '10:00', '郑浩', '', '配网自动化调试员', '1660000000000000317', '视频面试', '6k-8k'),
  row(-5, '15:00', '黄志明', HUANG, '继电保护工程师', '1660000000000000312', '电话面试', '13k-16k'),
  row(-6, '09:30', '陈静', '', '造价工程师', '1660000000000000319', '现场面试', '10k-13k'),
  row(-8, '16:30', '林雨婷', LIN, '电气设计工程师', '1660000000000000316', '视频面试', '10k-13k'),
  row(-9, '11:00', '许文涛', '', '带电作业工', '1660000000000000320', '现场面试', '8k-10k'),
  row(-12, '14:00', '蔡丽华', '', '安全质量监督员', '1660000000000000315', '其他', '8k-10k'),
  row(-15, '10:30', '杨帆', '', '工程项目经理', '1660000000000000314', '现场面试', '24k以上'),
  row(-20, '09:00', '何志强', '', '变电站值班员', '1660000000000000311', '电话面试', '6k-8k'),
  row(-26, '15:30', '罗晓东', '', '输电运检实习生', '1660000000000000332', '视频面试', '面谈'),
]

// The invitations that the sample user received, the newest first.
const candidateInvitations: SampleInterview[] = [
  row(5, '16:00', '张工', ZHANG, '输电线路运维工程师', '1660000000000000301', '视频面试', '10k-13k'),
  row(2, '09:30', '张工', ZHANG, '供电服务专员', '1660000000000000341', '现场面试', '4k-6k', '五四路257号,本部'),
  row(-10, '14:00', '张工', ZHANG, '光伏运维专员', '1660000000000000352', '电话面试', '6k-8k', '软件园二期观日路8号,305'),
]

// Before the sample starts, the sample user had delivered the resume to the posts of the two
// invitations from other companies.
const EARLIER_DELIVERIES = ['1660000000000000352', '1660000000000000341']

/** Back to the sample state: the two earlier deliveries of the sample user. */
export function resetInterviewSample(): void {
  for (const jobId of EARLIER_DELIVERIES) seedDelivery(SAMPLE_USER_ID, jobId)
}

const pad = (value: number) => String(value).padStart(2, '0')

function dateOf(day: number): string {
  const today = new Date()
  const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + day)
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

function recordOf({ day, clock, ...fields }: SampleInterview) {
  return { ...fields, interviewTime: `${dateOf(day)} ${clock}:00` }
}

function interviewsOf(type: string | null): SampleInterview[] {
  if (type === '3') return candidateInvitations
  // Upcoming: the soonest first; past: the latest first.
  if (type === '1') return recruiterInterviews.filter((entry) => entry.day >= 0).sort((a, b) => a.day - b.day || a.clock.localeCompare(b.clock))
  if (type === '0') return recruiterInterviews.filter((entry) => entry.day < 0).sort((a, b) => b.day - a.day || b.clock.localeCompare(a.clock))
  return []
}

export const interviewHandlers: RequestHandler[] = [
  http.get(`${main}/interview/getInterviewRecordByPage`, ({ request }) => {
    const url = new URL(request.url)
    const type = url.searchParams.get('type')
    if (!['0', '1', '3'].includes(type ?? '')) return HttpResponse.json({ code: 400, message: '面试类型不正确', content: null }, { status: 400 })
    return HttpResponse.json(page(interviewsOf(type).map(recordOf), url))
  }),

  http.get(`${main}/accountResume/deliveryRecord`, ({ request }) => {
    const rows = deliveredPostIds(SAMPLE_USER_ID).flatMap((id) => samplePostRow(id) ?? [])
    return HttpResponse.json(page(rows, new URL(request.url)))
  }),
]

// The sample app starts from the sample state too, not only the tests.
resetInterviewSample()
