import { samplePost, type SampleChatAccount } from './accounts'
import {
  ACTION_INTERVIEW_REPLY,
  ACTION_INVITATION,
  ACTION_RESUME,
  ACTION_TEXT,
  MSG_TYPE_JOB,
  MSG_TYPE_SERVICE,
  type ChatFrame,
} from './frames'

// What the sample people say when nobody is signed in to their account. The lines follow a short
// script per person, then keep to the last line, so a conversation reads like a believable first
// contact rather than an echo.

const recruiterLines: Record<string, string[]> = {
  '20001': [
    '您好，我是福建省电力工程有限公司的李经理，很高兴收到您的消息！方便的话先把简历发我看看？',
    '这个岗位主要负责110kV及以上输电线路的巡视、检修和缺陷处理，需要持高压电工作业证，偶尔要到闽北的项目现场出差。',
    '薪资8k-12k，五险一金，项目补贴另算。您什么时候方便，我们约个时间电话聊一下？',
    '好的，我这边记下了，稍后给您回复。',
  ],
  '20002': [
    '您好，我是国网福州供电公司变电运维检修中心的王主管，欢迎咨询。',
    '岗位主要负责220kV变电站一次设备的检修和试验，电气相关专业，有两年以上检修经验优先。',
    '面试一般安排在工作日上午，地点在鼓楼区五四路的公司本部，您看哪天方便？',
    '收到，我跟部门同事确认一下再回复您。',
  ],
}

const fallbackRecruiterLines = ['您好，消息已收到，我们会尽快回复您。']

const serviceLines = [
  '您好，我是售电客服林晓。请问您是想了解企业用电的售电服务，还是想推荐企业参与售电分成呢？',
  '为了给您匹配合适的售电公司，麻烦提供一下企业所在城市和近一年的月均用电量（千瓦时）。',
  '好的，已为您登记，稍后会有售电顾问电话联系您，请保持电话畅通。',
]

const candidateLines = [
  '您好，我对这个岗位很感兴趣，请问工作地点具体在哪里？需要经常出差吗？',
  '好的，谢谢您的介绍，我考虑一下尽快回复您。',
]

const RESUME_RECEIVED = '简历已收到，我们会尽快查看，合适的话会邀请您来面试。'
const RESUME_REQUESTED = '好的，我这就把简历发给您。'
const INTERVIEW_ACCEPTED = '好的，面试时请带上身份证和相关证书原件，期待与您见面！'
const INTERVIEW_REFUSED = '好的，感谢您的回复，后续有合适的岗位再联系您。'

/** How long the sample people take to answer: the service desk asks for a moment in its greeting. */
export const REPLY_DELAY_MS = { recruiter: 1500, candidate: 2000, service: 3000 } as const

const pick = (lines: string[], turn: number) => lines[Math.min(turn, lines.length - 1)]

/**
 * The frame a sample account sends back for one it received while away, or null when such a frame
 * gets no answer. It has no `msgId` or `sendTime` yet: the server sets both when it delivers it. `turn` counts the earlier lines of the script in this conversation.
 */
export function planReply(account: SampleChatAccount, incoming: ChatFrame, turn: number): ChatFrame | null {
  const vo = incoming.chatMsgVo
  if (vo.msgAutomaticResponse === 1) return null
  const isService = vo.msgType === MSG_TYPE_SERVICE
  const to = vo.senderId

  const label = (jobCompany: string) => ({
    senderId: account.accountId,
    receiverId: to,
    avatar: account.avatar,
    name: account.name,
    jobCompany,
  })

  if (account.role === 'service') {
    if (!isService || incoming.action !== ACTION_TEXT) return null
    return {
      action: ACTION_TEXT,
      jobId: null,
      chatMsgVo: { ...label(account.jobCompany), msg: pick(serviceLines, turn), msgType: MSG_TYPE_SERVICE },
    }
  }
  if (isService) return null

  const jobId = typeof incoming.jobId === 'string' ? incoming.jobId : incoming.interviewVo?.jobId
  const jobText = (msg: string, jobCompany: string): ChatFrame => ({
    action: ACTION_TEXT,
    ...(jobId !== undefined ? { jobId } : {}),
    chatMsgVo: { ...label(jobCompany), msg, msgType: MSG_TYPE_JOB },
  })

  if (account.role === 'recruiter') {
    const lines = recruiterLines[account.accountId] ?? fallbackRecruiterLines
    switch (incoming.action) {
      case ACTION_TEXT:
        return jobText(pick(lines, turn), account.jobCompany)
      case ACTION_RESUME:
        return jobText(RESUME_RECEIVED, account.jobCompany)
      case ACTION_INTERVIEW_REPLY:
        return jobText(incoming.isConfirm === 1 ? INTERVIEW_ACCEPTED : INTERVIEW_REFUSED, account.jobCompany)
      default:
        return null
    }
  }

  // A candidate labels its frames with the post the conversation is about.
  const postName = samplePost(jobId)?.jobName ?? incoming.interviewVo?.job ?? ''
  switch (incoming.action) {
    case ACTION_TEXT:
      return jobText(pick(candidateLines, turn), postName)
    case ACTION_RESUME:
      return jobText(RESUME_REQUESTED, postName)
    case ACTION_INVITATION: {
      const id = incoming.interviewVo?.id
      if (id === undefined) return null
      return {
        action: ACTION_INTERVIEW_REPLY,
        ...(jobId !== undefined ? { jobId } : {}),
        isConfirm: 1,
        interviewVo: { id },
        chatMsgVo: { ...label(postName), msg: '', msgType: MSG_TYPE_JOB },
      }
    }
    default:
      return null
  }
}

/** Only texts move a script on: the answers to resumes and interview replies are fixed. */
export function advancesScript(incoming: ChatFrame): boolean {
  return incoming.action === ACTION_TEXT
}
