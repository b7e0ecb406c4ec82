// Who lives on the sample chat server. The ids are the ones the sample sign-in and the other sample
// handlers hand out, so a conversation started anywhere in the sample app lands on these people.

export type SampleRole = 'candidate' | 'recruiter' | 'service'

export interface SampleChatAccount {
  accountId: string
  role: SampleRole
  /** realName of the account's login: the name others see on its frames. */
  name: string
  avatar: string
  /** The label line the account puts on its frames: a recruiter's company, the service's desk. */
  jobCompany: string
  /** Answers on its own while nobody is signed in to it, so the sample conversations go on. */
  answersWhenAway: boolean
}

export interface SamplePost {
  id: string
  jobName: string
  recruiterId: string
  salaryRange: string
  address: string
  logo: string
}

export const SAMPLE_USER_ID = '10001'
export const SERVICE_ACCOUNT_ID = '30001'

export const sampleChatAccounts: SampleChatAccount[] = [
  {
    accountId: SAMPLE_USER_ID,
    role: 'candidate',
    name: '张工',
    avatar: 'avatar/2024/zhang-gong.png',
    jobCompany: '',
    answersWhenAway: false,
  },
  {
    accountId: '10002',
    role: 'candidate',
    name: '黄志明',
    avatar: 'avatar/2024/huang-zhiming.png',
    jobCompany: '',
    answersWhenAway: true,
  },
  {
    accountId: '20001',
    role: 'recruiter',
    name: '李经理',
    avatar: 'avatar/2024/li-jingli.png',
    jobCompany: '福建省电力工程有限公司',
    answersWhenAway: true,
  },
  {
    accountId: '20002',
    role: 'recruiter',
    name: '王主管',
    avatar: 'avatar/2024/wang-zhuguan.png',
    jobCompany: '国网福州供电公司',
    answersWhenAway: true,
  },
  {
    accountId: SERVICE_ACCOUNT_ID,
    role: 'service',
    name: '林晓',
    avatar: 'avatar/2024/service-lin.png',
    jobCompany: 'Velnor售电客服',
    answersWhenAway: true,
  },
]

export const samplePosts: SamplePost[] = [
  {
    id: '1660000000000000301',
    jobName: '输电线路运维工程师',
    recruiterId: '20001',
    salaryRange: '8k-12k',
    address: '福州市仓山区浦上大道216号 福建省电力工程有限公司三楼人事部',
    logo: 'company/2024/fjdlgc-logo.png',
  },
  {
    id: '1660000000000000302',
    jobName: '变电检修工',
    recruiterId: '20002',
    salaryRange: '7k-10k',
    address: '福州市鼓楼区五四路257号 国网福州供电公司本部',
    logo: 'company/2024/gwfz-logo.png',
  },
]

export function sampleAccount(accountId: string | undefined): SampleChatAccount | undefined {
  return sampleChatAccounts.find((account) => account.accountId === accountId)
}

export function samplePost(jobId: unknown): SamplePost | undefined {
  return typeof jobId === 'string' ? samplePosts.find((post) => post.id === jobId) : undefined
}
