// The sample conversation the natively rendered chat page starts from: a recruiter asking for a
// resume, and the user's short greetings. Nothing of it is loaded or kept.

export interface SampleLine {
  /** Shown as a time label above the line when present. */
  time?: string
  userAvt: string
  msg: string
  /** "0" own line, "1" the other party's line. */
  type: '0' | '1'
}

export const SAMPLE_AVATAR = '/static/user/pic.png'

const peer = (msg: string): SampleLine => ({ time: '11:00', userAvt: SAMPLE_AVATAR, msg, type: '1' })
const own = (msg: string): SampleLine => ({ userAvt: SAMPLE_AVATAR, msg, type: '0' })

export function sampleLines(): SampleLine[] {
  return [
    peer('您好，我是福建省电力工程有限公司的人事，看到您的求职意向和我们的岗位很匹配，方便发一份简历吗？'),
    peer('我们正在招聘输电线路运维工程师，持高压电工作业证优先，欢迎投递简历。'),
    peer('如果您有兴趣，可以点击下方“发送简历”把简历发给我。'),
    own('您好'),
    own('好的，谢谢'),
    own('我先看看岗位要求'),
    own('稍后回复您'),
    peer('好的，期待收到您的简历，有任何问题随时联系我。'),
  ]
}
