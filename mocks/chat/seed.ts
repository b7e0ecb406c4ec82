import { SAMPLE_USER_ID, sampleAccount, samplePosts, type SampleChatAccount } from './accounts'
import {
  ACTION_INVITATION,
  ACTION_RESUME,
  ACTION_TEXT,
  MSG_TYPE_JOB,
  formatInvitationDay,
  formatSendTime,
  type ChatFrame,
} from './frames'

// What is waiting for the sample user on a fresh sample server: two recruiters got in touch while
// 张工 was away, one of them with an interview invitation, so the first sign-in shows unread
// conversations, a resume request and an invitation card to answer.

const minutesBefore = (now: Date, minutes: number) => new Date(now.getTime() - minutes * 60_000)

function from(account: SampleChatAccount, at: Date, msg: string) {
  return {
    senderId: account.accountId,
    receiverId: SAMPLE_USER_ID,
    msg,
    msgId: '00',
    msgType: MSG_TYPE_JOB,
    avatar: account.avatar,
    name: account.name,
    jobCompany: account.jobCompany,
    sendTime: formatSendTime(at),
  }
}

/** The frames as their senders built them, oldest first; the server numbers them on delivery. */
export function sampleConversations(now: Date): ChatFrame[] {
  const li = sampleAccount('20001')
  const wang = sampleAccount('20002')
  const [lineJob, substationJob] = samplePosts
  if (!li || !wang || !lineJob || !substationJob) return []

  const invitedAt = minutesBefore(now, 6)
  const interviewDay = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 3, 9, 30)
  const interviewTime = `${formatSendTime(interviewDay).slice(0, 16)}:00`

  return [
    {
      action: ACTION_TEXT,
      jobId: lineJob.id,
      chatMsgVo: from(
        li,
        minutesBefore(now, 42),
        '张工您好！看到您有多年110kV线路运维经验，我们正在招输电线路运维工程师，方便聊聊吗？',
      ),
    },
    { action: ACTION_RESUME, jobId: lineJob.id, chatMsgVo: from(li, minutesBefore(now, 41), '') },
    {
      action: ACTION_TEXT,
      jobId: substationJob.id,
      chatMsgVo: from(wang, minutesBefore(now, 8), '您好，您的简历我们看过了，想邀请您来面试变电检修工岗位。'),
    },
    {
      action: ACTION_INVITATION,
      chatMsgVo: from(wang, invitedAt, ''),
      interviewVo: {
        interviewTime,
        interviewType: '现场面试',
        job: substationJob.jobName,
        jobId: substationJob.id,
        salaryRange: substationJob.salaryRange,
        address: substationJob.address,
        logo: substationJob.logo,
        type: 3,
        invitationTime: formatInvitationDay(invitedAt),
        time: formatSendTime(invitedAt),
      },
    },
  ]
}
