import { http, HttpResponse, type RequestHandler } from 'msw'
import { text } from '../../src/common/answer'
import { main } from '../hosts'
import { bodyOf } from '../body'
import { page } from '../paging'
import { samplePicture } from '../pictures'
import { SAMPLE_USER_ID } from '../chat/accounts'

// The sample back end of recruitment: the companies that recruit, their posts, and the resumes.
// The two companies of the sample chat recruiters (李经理 20001, 王主管 20002) carry the chat's
// posts among their own, so a chat job card and a list card name the same post. The sample user
// (10001, 张工) starts without a resume, so the first resume form is the road in; the other
// candidates' resumes are complete, with every section.

interface SampleCompany {
  id: string
  name: string
  enterpriseType: string
  logoId: string
  address: string
  salaryBenefits: string
  description: string
  financing: string
  scale: string
  isMember: number
  enterpriseId: string
  isAuthenticate: number
  latitude: string
  longitude: string
  recruiter: { accountId: string; realName: string; userAvatar: string }
}

const companies: SampleCompany[] = [
  {
    id: '1650000000000000102',
    name: '福建省电力工程有限公司',
    enterpriseType: '国有企业',
    logoId: 'company/2024/fjdlgc-logo.png',
    address: '福州市【*】仓山区【*】浦上大道216号【*】三楼人事部',
    salaryBenefits: '08:30-17:30,五险一金,年终奖金,员工体检,双休',
    description: '承担省内输变电工程施工与运维，拥有电力工程施工总承包一级资质。\n现面向社会及高校招聘输电、变电、配电专业人才。',
    financing: '不需要融资',
    scale: '1000-9999人',
    isMember: 1,
    enterpriseId: '1640000000000000011',
    isAuthenticate: 3,
    latitude: '26.0412',
    longitude: '119.2874',
    recruiter: { accountId: '20001', realName: '李经理', userAvatar: 'avatar/2024/li-jingli.png' },
  },
  {
    id: '1650000000000000103',
    name: '国网福州供电公司',
    enterpriseType: '国有企业',
    logoId: 'company/2024/gwfz-logo.png',
    address: '福州市【*】鼓楼区【*】五四路257号【*】本部',
    salaryBenefits: '五险一金,节假福利,带薪年假,餐补',
    description: '负责福州地区电网的规划、建设、运行和供电服务。',
    financing: '不需要融资',
    scale: '10000人以上',
    isMember: 0,
    enterpriseId: '',
    isAuthenticate: 4,
    latitude: '26.0857',
    longitude: '119.3035',
    recruiter: { accountId: '20002', realName: '王主管', userAvatar: 'avatar/2024/wang-zhuguan.png' },
  },
  {
    id: '1650000000000000104',
    name: '厦门海峡能源科技有限公司',
    enterpriseType: '有限责任公司',
    logoId: 'company/2024/hxny-logo.png',
    address: '厦门【*】思明区【*】软件园二期观日路8号【*】305',
    salaryBenefits: '09:00-18:00,',
    description: '专注储能系统集成与光伏电站智能运维。',
    financing: 'A轮',
    scale: '100-499人',
    isMember: 1,
    enterpriseId: '1640000000000000012',
    isAuthenticate: 3,
    latitude: '24.4886',
    longitude: '118.1826',
    recruiter: { accountId: '20003', realName: '郑女士', userAvatar: '' },
  },
]

type PostSeed = [id: string, jobName: string, jobCategory: string, type: 0 | 1, experience: string, education: number | string, salaryRange: string, workPlace: string]

// Per company: its posts. Education arrives as a number from most lists and as a digit text from some.
const postSeeds: Record<string, PostSeed[]> = {
  '1650000000000000102': [
    ['1660000000000000301', '输电线路运维工程师', '技术', 0, '3-5', 3, '8-12', '福建省 福州市'],
    ['1660000000000000311', '变电站值班员', '生产制造', 0, '1-3', 3, '6-8', '福建省 福州市'],
    ['1660000000000000312', '继电保护工程师', '技术', 0, '5-10', 4, '13-16', '福建省 福州市'],
    ['1660000000000000313', '电缆敷设施工员', '生产制造', 0, '经验不限', 2, '4-6', '福建省 莆田市'],
    ['1660000000000000314', '工程项目经理', '管理', 0, '10-50', '4', '20-24', '福建省 福州市'],
    ['1660000000000000315', '安全质量监督员', '管理', 0, '3-5', 3, '8-10', '福建省 宁德市'],
    ['1660000000000000316', '电气设计工程师', '设计', 0, '3-5', '4', '10-13', '福建省 福州市'],
    ['1660000000000000317', '配网自动化调试员', '技术', 0, '1-3', 3, '6-8', '福建省 三明市'],
    ['1660000000000000318', '物资管理专员', '行政', 0, '1-3', 3, '4-6', '福建省 福州市'],
    ['1660000000000000319', '造价工程师', '咨询', 0, '5-10', 4, '10-13', '福建省 福州市'],
    ['1660000000000000320', '带电作业工', '生产制造', 0, '3-5', 1, '8-10', '福建省 南平市'],
    ['1660000000000000321', '总工程师', '管理', 0, '10-50', 5, '24-50', '福建省 福州市'],
    ['1660000000000000331', '电气工程管培生', '技术', 1, '经验不限', 4, '6-8', '福建省 福州市'],
    ['1660000000000000332', '输电运检实习生', '技术', 1, '经验不限', 3, '面谈', '福建省 福州市'],
    ['1660000000000000333', '土建施工管培生', '生产制造', 1, '经验不限', '4', '4-6', '福建省 龙岩市'],
  ],
  '1650000000000000103': [
    ['1660000000000000302', '变电检修工', '生产制造', 0, '3-5', 3, '7-10', '福建省 福州市'],
    ['1660000000000000341', '供电服务专员', '服务', 0, '1-3', 3, '4-6', '福建省 福州市'],
    ['1660000000000000342', '营销稽查员', '市场', 0, '3-5', 4, '6-8', '福建省 福州市'],
  ],
  '1650000000000000104': [
    ['1660000000000000351', '储能系统工程师', '技术', 0, '3-5', 4, '13-16', '福建省 厦门市'],
    ['1660000000000000352', '光伏运维专员', '技术', 0, '1-3', 3, '6-8', '福建省 厦门市'],
    ['1660000000000000353', '电力市场分析师', '咨询', 1, '经验不限', 5, '8-10', '福建省 厦门市'],
    ['1660000000000000354', '储能产品助理', '市场', 1, '经验不限', 4, '面谈', '福建省 漳州市'],
  ],
}

const company = (id: string) => companies.find((candidate) => candidate.id === id)

function companyRecord(entry: SampleCompany) {
  const { recruiter: _recruiter, ...record } = entry
  return { ...record, backIds: [], bannerIds: [], type: 0, ...companyShowings.get(entry.id) }
}

const posts = Object.entries(postSeeds).flatMap(([companyId, seeds]) =>
  seeds.map(([id, jobName, jobCategory, type, experience, education, salaryRange, workPlace], index) => {
    const owner = company(companyId)!
    return {
      id,
      jobName,
      jobCategory,
      type,
      experience,
      education,
      salaryRange,
      workPlace,
      workPlaceDetail: owner.address.split('【*】').slice(1, 3).join(''),
      email: 'hr@' + owner.id.slice(-3) + '.example.cn',
      phone: '0591-8756' + String(3100 + index),
      description: `岗位职责：\n1. 负责${jobName}相关工作；\n2. 遵守电力安全工作规程。\n任职要求：持有相关专业证书者优先。`,
      state: 1,
      renewTime: `2024-05-${String(28 - (index % 20)).padStart(2, '0')}T09:30:00`,
      isMember: owner.isMember,
      enterpriseId: owner.enterpriseId,
      accountId: owner.recruiter.accountId,
      realName: owner.recruiter.realName,
      userAvatar: owner.recruiter.userAvatar,
      companyId,
    }
  }),
)

type SamplePostRecord = (typeof posts)[number]

/** A list row: the post's own fields with the company's name, financing, scale and packed address. */
function rowOf(post: SamplePostRecord) {
  const owner = company(post.companyId)!
  const { id, jobName, salaryRange, experience, education, type, isMember, workPlace } = post
  return { id, jobName, salaryRange, experience, education, type, isMember, workPlace, name: owner.name, financing: owner.financing, scale: owner.scale, address: owner.address }
}

function fullPost(post: SamplePostRecord) {
  const { companyId, ...record } = post
  return { ...record, companyVO: companyRecord(company(companyId)!) }
}

// The own resume of the sample user; null until the first resume form creates it.
let ownResume: Record<string, unknown> | null = null
let nextId = 1

const entry = (resumeId: string, id: string, fields: Record<string, unknown>) => ({ id, resumeId, ...fields })

const otherResumes: Record<string, Record<string, unknown>> = {
  '10002': {
    id: '1680000000000000002',
    realName: '黄志明',
    sex: '男',
    phone: '13905910002',
    email: 'huangzm@example.cn',
    birthday: '1992-08-16',
    startWorkTime: '2014-07-01',
    placeOfResidence: '福州市仓山区',
    userAvatar: 'recruitment/resume-huang.png',
    expectDept: '变电运维工程师',
    expectSalary: '10-13',
    workStatus: 1,
    advantage: '十年变电运维经验，熟悉110kV及220kV变电站倒闸操作。\n持高压电工证与继电保护证书。',
    realNameApp: '黄志明',
    avatarApp: 'avatar/2024/huang-zhiming.png',
    accountResumeWorkVOList: [
      entry('1680000000000000002', '1681000000000000021', { company: '国网莆田供电公司', dept: '变电运维班副班长', startTime: '2018-03-01', endTime: '2024-04-30', achievement: '负责6座变电站的运维管理，连续三年零差错。' }),
      entry('1680000000000000002', '1681000000000000022', { company: '福建省电力工程有限公司', dept: '变电值班员', startTime: '2014-07-01', endTime: '2018-02-28', achievement: '参与220kV城东变电站投运。' }),
    ],
    accountResumeEducationalVOList: [
      entry('1680000000000000002', '1682000000000000021', { education: 4, school: '福州大学', profession: '电气工程及其自动化', startTime: '2010-09-01', endTime: '2014-06-30' }),
    ],
    accountResumeCertificateList: [
      entry('1680000000000000002', '1683000000000000021', { certificateName: '高压电工作业证', certificateTime: '2015-05-20', certificatePhoto: 'recruitment/certificate-electrician.png' }),
      entry('1680000000000000002', '1683000000000000022', { certificateName: '继电保护员（高级）', certificateTime: '2019-11-08', certificatePhoto: 'null' }),
    ],
  },
  '10003': {
    id: '1680000000000000003',
    realName: '林雨婷',
    sex: '女',
    phone: '13705920003',
    email: '',
    birthday: '2001-03-09',
    startWorkTime: '2023-07-10',
    placeOfResidence: '厦门市思明区',
    userAvatar: 'recruitment/resume-lin.png',
    expectDept: '电力市场分析师',
    expectSalary: '6-8',
    workStatus: 2,
    advantage: '熟悉电力现货市场规则，能用Python处理负荷数据。',
    realNameApp: '林雨婷',
    avatarApp: 'recruitment/resume-lin.png',
    accountResumeWorkVOList: [
      entry('1680000000000000003', '1681000000000000031', { company: '厦门海峡能源科技有限公司', dept: '实习分析员', startTime: '2023-07-10', endTime: '2023-12-31', achievement: '' }),
    ],
    accountResumeEducationalVOList: [
      entry('1680000000000000003', '1682000000000000031', { education: '5', school: '厦门大学', profession: '能源经济', startTime: '2021-09-01', endTime: '2024-06-30' }),
      entry('1680000000000000003', '1682000000000000032', { education: 4, school: '华北电力大学', profession: '电气工程及其自动化', startTime: '2017-09-01', endTime: '2021-06-30' }),
    ],
    accountResumeCertificateList: [
      entry('1680000000000000003', '1683000000000000031', { certificateName: '电力安全工作规程考试合格证', certificateTime: '2023-08-15', certificatePhoto: 'recruitment/certificate-safety.png' }),
    ],
  },
}

/** Back to the sample state: the sample user has no resume. */
export function resetRecruitmentSample(): void {
  ownResume = null
  nextId = 1
}

/** Gives the sample user a complete resume, for the screens that start from one. */
export function seedOwnResume(): void {
  ownResume = {
    ...structuredClone(otherResumes['10002']),
    id: '1680000000000000001',
    realName: '张工',
    phone: '13800000000',
    realNameApp: '张工',
    avatarApp: 'avatar/2024/chen-zhiyuan.png',
  }
}

const FIRST_FORM_FIELDS = ['realName', 'sex', 'placeOfResidence', 'phone', 'birthday', 'startWorkTime', 'email'] as const
const REQUIRED = FIRST_FORM_FIELDS.filter((field) => field !== 'email')
const notFound = (message: string) => HttpResponse.json({ code: 404, message, content: null }, { status: 404 })

function postsOf(url: URL) {
  const filters = url.searchParams
  return posts.filter((post) => {
    if (post.state !== 1) return false
    const education = filters.get('education')
    // "最低学历": a post asks for at most the chosen degree.
    if (education && Number(post.education) > Number(education)) return false
    for (const [key, field] of [['workYear', 'experience'], ['jobCategory', 'jobCategory'], ['expectSalary', 'salaryRange']] as const) {
      const wanted = filters.get(key)
      if (wanted && post[field] !== wanted) return false
    }
    const dept = filters.get('expectDept')
    return !dept || post.jobName.includes(dept)
  })
}

export const recruitmentHandlers: RequestHandler[] = [
  http.get(`${main}/accountResume`, ({ request }) => {
    const accountId = new URL(request.url).searchParams.get('accountId')
    if (accountId === null || accountId === SAMPLE_USER_ID) {
      if (ownResume) return HttpResponse.json(ownResume)
      // As the back end does for a user without a resume: an empty body.
      return accountId === null ? new HttpResponse('', { status: 200 }) : notFound('简历不存在')
    }
    const resume = otherResumes[accountId]
    return resume ? HttpResponse.json(resume) : notFound('简历不存在')
  }),

  http.post(`${main}/accountResume`, async ({ request }) => {
    const body = await bodyOf(request)
    if (ownResume) return HttpResponse.json({ code: 500, message: '简历已存在', content: null })
    if (REQUIRED.some((field) => text(body[field]) === '')) return HttpResponse.json({ code: 400, message: '请完善简历信息', content: null }, { status: 400 })
    const id = `16800000000000009${String(nextId++).padStart(2, '0')}`
    ownResume = {
      id,
      ...Object.fromEntries(FIRST_FORM_FIELDS.map((field) => [field, text(body[field])])),
      userAvatar: '',
      expectDept: '',
      expectSalary: '',
      advantage: '',
      realNameApp: '张工',
      avatarApp: 'avatar/2024/chen-zhiyuan.png',
      accountResumeWorkVOList: [],
      accountResumeEducationalVOList: [],
      accountResumeCertificateList: [],
    }
    return HttpResponse.json({ code: 200, message: '成功', content: id })
  }),

  http.get(`${main}/jobManages/getRecommendJobList`, ({ request }) => {
    const url = new URL(request.url)
    return HttpResponse.json(page(postsOf(url).map(rowOf), url))
  }),

  http.get(`${main}/jobManages/:id`, ({ params }) => {
    // Post ids are digits; the other paths under /jobManages belong to other areas' handlers.
    if (!/^\d+$/.test(String(params.id))) return undefined
    const post = posts.find((candidate) => candidate.id === params.id)
    return post ? HttpResponse.json(fullPost(post)) : notFound('岗位不存在')
  }),

  http.get(`${main}/company/getPublishJobByIdNew/:id`, ({ params, request }) => {
    const url = new URL(request.url)
    const byShowcase = url.searchParams.get('type') === '1'
    const owner = companies.find((candidate) => (byShowcase ? candidate.enterpriseId : candidate.id) === params.id && candidate.id !== '')
    const jobType = url.searchParams.get('jobType')
    const rows = posts
      .filter((post) => post.companyId === owner?.id && post.state === 1 && (jobType === null || String(post.type) === jobType))
      .map(rowOf)
    return HttpResponse.json(page(rows, url))
  }),

  http.get(`${main}/company/getCompanyDetailById/:id`, ({ params }) => {
    const found = company(String(params.id))
    return found ? HttpResponse.json(companyRecord(found)) : notFound('公司不存在')
  }),

  http.get(`${main}/file/staticImage/company/:year/:name`, ({ params }) => samplePicture('recruitment', String(params.name))),
  http.get(`${main}/file/staticImage/recruitment/:name`, ({ params }) => samplePicture('recruitment', String(params.name))),
]

// Further candidates whose resumes the recruiters' talent search finds. Their wishes lean towards
// the sample recruiter's posts (变电运维工程师, 配网检修班长), so the search has something to show.
const talentResume = (
  accountId: string,
  [realName, sex, birthday, startWorkTime, placeOfResidence, expectDept, expectSalary]: string[],
  work: { company: string; dept: string; achievement: string },
  study: { education: number; school: string; profession: string; startTime: string; endTime: string },
) => {
  const id = '16800000000000000' + accountId.slice(-2)
  return {
    id,
    realName,
    sex,
    phone: '1390591' + accountId.slice(-4),
    email: '',
    birthday,
    startWorkTime,
    placeOfResidence,
    userAvatar: '',
    expectDept,
    expectSalary,
    workStatus: 1,
    advantage: '',
    realNameApp: realName,
    avatarApp: '',
    accountResumeWorkVOList: [entry(id, id.replace('168', '1681'), { ...work, startTime: startWorkTime, endTime: '2024-04-30' })],
    accountResumeEducationalVOList: [entry(id, id.replace('168', '1682'), study)],
    accountResumeCertificateList: [],
  }
}

Object.assign(otherResumes, {
  '10004': talentResume('10004', ['陈建华', '男', '1990-04-12', '2013-07-01', '福州市晋安区', '变电检修工程师', '8-10'],
    { company: '国网宁德供电公司', dept: '变电检修工', achievement: '参与110kV变电站主变大修12次。' },
    { education: 3, school: '福建电力职业技术学院', profession: '供用电技术', startTime: '2010-09-01', endTime: '2013-06-30' }),
  '10005': talentResume('10005', ['吴晓燕', '女', '1996-11-03', '2019-07-01', '泉州市丰泽区', '配网运维专员', '6-8'],
    { company: '泉州电力工程公司', dept: '配网运维员', achievement: '负责城区10kV配网巡视与缺陷管理。' },
    { education: 4, school: '三明学院', profession: '电气工程及其自动化', startTime: '2015-09-01', endTime: '2019-06-30' }),
  '10006': talentResume('10006', ['郑凯', '男', '1999-06-21', '2021-09-01', '莆田市城厢区', '变电站值班员', '4-6'],
    { company: '莆田新能源发电公司', dept: '运行值班员', achievement: '' },
    { education: 2, school: '莆田职业技术学校', profession: '发电厂及变电站电气设备', startTime: '2015-09-01', endTime: '2018-06-30' }),
  '10007': talentResume('10007', ['刘海峰', '男', '1985-02-17', '2007-08-01', '福州市仓山区', '配网检修班长', '10-13'],
    { company: '福州城建电力安装公司', dept: '配电检修班长', achievement: '带领12人班组完成老旧小区配电改造。' },
    { education: 3, school: '福州大学', profession: '电力系统自动化', startTime: '2004-09-01', endTime: '2007-07-01' }),
  '10008': talentResume('10008', ['许丽萍', '女', '1993-09-09', '2017-07-01', '厦门市湖里区', '电气设计工程师', '10-13'],
    { company: '厦门电力设计院', dept: '电气设计师', achievement: '完成20余项配电工程初步设计。' },
    { education: 5, school: '华北电力大学', profession: '电力系统及其自动化', startTime: '2014-09-01', endTime: '2017-06-30' }),
})

/** Whole years from a date text to today, as the talent list counts the years of work. */
function yearsSinceDate(date: string): number {
  const [year, month, day] = date.split('-').map(Number)
  const today = new Date()
  const thisMonth = today.getMonth() + 1
  return today.getFullYear() - year - (thisMonth < month || (thisMonth === month && today.getDate() < day) ? 1 : 0)
}

/** Every resume but the sample user's own, as a row of the talent search. */
export function sampleTalents() {
  return Object.entries(otherResumes).map(([accountId, resume]) => {
    const studies = resume.accountResumeEducationalVOList as Array<{ education: number | string }>
    return {
      accountId,
      realName: text(resume.realName),
      userAvatar: text(resume.userAvatar) || null,
      workYears: yearsSinceDate(text(resume.startWorkTime)),
      education: Math.max(...studies.map((study) => Number(study.education))),
      expectSalary: text(resume.expectSalary),
      expectDept: text(resume.expectDept),
    }
  })
}

/** A post as a list row, with its publishing time; undefined for an id that is no sample post. */
export function samplePostRow(id: string) {
  const post = posts.find((candidate) => candidate.id === id)
  return post && { ...rowOf(post), foundTime: post.renewTime.replace('T', ' ') }
}

/** The sample user's own resume as stored (null while there is none), for the editing handlers. */
export function ownSampleResume(): Record<string, unknown> | null {
  return ownResume
}

/** Another candidate's resume by account id, for the handlers that report on it. */
export function sampleResumeOf(accountId: string): Record<string, unknown> | undefined {
  return accountId === SAMPLE_USER_ID ? (ownResume ?? undefined) : otherResumes[accountId]
}

// What the company pages show beyond the record above (banner pictures or film, display pictures,
// business information): the recruitment hall's sample brings it for these same companies.
const companyShowings = new Map<string, Record<string, unknown>>()

export function showCompanyWith(id: string, fields: Record<string, unknown>): void {
  companyShowings.set(id, fields)
}

/** The sample companies with their posts on the shelf, as the hall lists them. */
export function sampleCompaniesWithPosts() {
  return companies.map((entry) => ({
    company: companyRecord(entry),
    posts: posts.filter((post) => post.companyId === entry.id && post.state === 1).map(({ jobName, jobCategory }) => ({ jobName, jobCategory })),
  }))
}

// Job management (jobManage.ts) keeps its recruiter's posts among the posts above, so a post it
// publishes, takes off or deletes shows the same way in the searches, the detail and the hall.
export type { SamplePostRecord }

/** The posts themselves, changed in place by job management. */
export function samplePostRecords(): SamplePostRecord[] {
  return posts
}

/** A post as the detail request answers it, with its company. */
export function fullSamplePost(post: SamplePostRecord) {
  return fullPost(post)
}
