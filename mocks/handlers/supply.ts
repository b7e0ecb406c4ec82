/*
 * Keeps notices, comments, favourites and uploaded pictures in module variables and serves them
 * through msw handlers that read and change them as a back end would. resetSupplySample rebuilds
 * all of it, runs once on load, and has to seed notices before comments and favourites, which
 * refer to them by position. Reads filter and sort a copy, shape each record through a view
 * function that drops internal fields, and pass the result to page. Writes act as one fixed sample
 * user, whose account id decides what may be edited or deleted.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { main } from '../hosts'
import { bodyOf } from '../body'
import { page } from '../paging'
import { samplePicture } from '../pictures'
import { text } from '../../src/common/answer'

// The sample back end of the supply-and-demand notices: the board of published notices of both
// kinds, the sample user's own notices (published and under review), favourites, comments with
// their replies, and the pictures that the publishing form uploads (kept and shown back).

const SAMPLE_USER = { accountId: '10001', name: '张工', avatar: 'avatar/2024/chen-zhiyuan.png' }
// The sample user publishes for the company the recruiter panel belongs to.
const OWN_COMPANY = { name: '福建闽电电力工程有限公司', photoId: 'supply/logo-mindian.png', enterpriseId: '1650000000000000101' }

/**
 * Seeded notices take these in turn by index. The last photoId is the text "null", not a null
 * value, so clients meet that case as well.
 */
const COMPANIES = [
  { name: '海峡智能电网科技有限公司', photoId: 'supply/logo-haixia.png', enterpriseId: '1650000000000000102' },
  { name: '榕城输变电工程有限公司', photoId: 'supply/logo-rongcheng.png', enterpriseId: '1650000000000000103' },
  { name: '闽江智网电力设备有限公司', photoId: 'supply/logo-zhiwang.png', enterpriseId: '1650000000000000104' },
  { name: '福州电建个人工作室', photoId: 'null', enterpriseId: '1650000000000000105' },
]

/**
 * type 0 is a demand and 1 a service. Only state 1 appears on the board and among the favourites.
 * accountId decides ownership and enterpriseId the showcase; publicView removes both before an
 * answer is sent.
 */
export interface SampleNotice {
  id: string
  type: number
  title: string
  content: string
  fileIds: string[]
  name: string
  photoId: string
  readPerson: number
  renewTime: string
  hot: boolean
  remark: string
  state: number
  accountId: string
  enterpriseId: string
}

/**
 * Threads are two levels deep: rootId names the top-level comment even when a reply answers
 * another reply, and passiveName tells who was answered. time is in milliseconds.
 */
interface SampleComment {
  commentId: string
  supplyDemandId: string
  /** The top-level comment a reply belongs to ('' for a top-level comment). */
  rootId: string
  authorName: string
  avatar: string | null
  passiveName: string
  content: string
  time: number
}

/**
 * Each entry is title, content and picture names. The position matters: it sets the company, age,
 * read count and hot flag, and the seeded comments and favourite pick notices by position too, so
 * add new entries at the end.
 */
const SERVICES: Array<[string, string, string[]]> = [
  ['10kV配电室代维服务，24小时响应', '承接工业园区、商业综合体10kV配电室代运维，含定期巡检、预防性试验和故障抢修，持证电工驻点值守。', ['switchgear.png']],
  ['变压器预防性试验与检修', '可开展油浸式、干式变压器绕组直流电阻、介损、绝缘油色谱等试验，出具正式试验报告。', ['transformer.png']],
  ['高低压电缆敷设及中间头制作', '专业施工班组承接35kV及以下电缆敷设、电缆头制作与耐压试验，工期可控。', ['cable.png']],
  ['输电线路无人机巡检服务', '多旋翼无人机精细化巡检，缺陷识别报告三日内提交，覆盖110kV至500kV线路。', ['tower.png']],
  ['光伏电站运维托管', '分布式光伏电站清洗、IV曲线测试、逆变器维护一站式托管，按装机容量计费。', []],
  ['电力工程资质代办咨询', '提供承装（修、试）电力设施许可证申办咨询，协助准备人员与设备材料。', []],
  ['继电保护定值校验', '承接用户站继电保护装置校验与定值核对，配备继保测试仪，可夜间停电作业。', ['switchgear.png']],
  ['箱式变电站安装调试', '箱变基础施工、吊装、接线与送电调试一条龙，已完成园区项目六十余个。', ['transformer.png']],
  ['电能质量检测与治理方案', '谐波、电压暂降、三相不平衡测试，提供有源滤波与无功补偿治理方案。', []],
  ['接地电阻测试及防雷检测', '厂区、变电站、通信基站接地网测试与防雷装置年检，出具检测报告。', ['tower.png']],
  ['电缆故障精确定位', '采用高压脉冲与声磁同步法定位电缆故障，市区两小时内到场。', ['cable.png']],
  ['配电自动化终端调试', 'DTU、FTU终端安装调试与主站联调，熟悉主流厂家设备。', []],
  ['电力安全工器具检测', '绝缘手套、绝缘靴、验电器等安全工器具定期试验，上门取送。', []],
  ['充电桩安装与报装代办', '小区、园区交流及直流充电桩安装，代办用电报装手续。', []],
  ['开关柜局部放电检测', '超声波、暂态地电压联合检测开关柜局部放电，及早发现绝缘缺陷。', ['switchgear.png']],
  ['储能电站系统集成服务', '工商业储能方案设计、电池舱集成与并网调试，提供收益测算。', []],
  ['电力设施迁改施工', '承接道路改造涉及的架空线路与电缆迁改，熟悉报批流程。', ['tower.png']],
  ['低压配电柜改造升级', '老旧低压柜更换框架断路器、加装智能电表与远程监测模块。', []],
  ['变电站土建及围墙施工', '变电站基础、电缆沟、围墙及道路施工，具备相应资质。', []],
  ['用电安全隐患排查', '为企业提供年度用电安全检查，形成隐患清单与整改建议。', []],
  ['输配电线路带电作业', '10kV线路带电接火、更换绝缘子、加装故障指示器，减少停电时间。', ['tower.png']],
  ['电力监控系统运维', '变配电监控后台、通讯管理机维护与数据治理，远程值守。', []],
  ['电气设计与造价咨询', '承接10kV用户工程设计与概预算编制，快速出图。', []],
  ['柴油发电机租赁保电', '提供200kW至1000kW发电机租赁，重大活动保电经验丰富。', []],
  ['电缆隧道巡检机器人服务', '轨道式巡检机器人部署与运维，实时监测温度与有害气体。', ['cable.png']],
  ['电力培训及持证辅导', '低压电工、高压电工作业证培训与实操辅导，小班教学。', []],
]

const DEMANDS: Array<[string, string, string[]]> = [
  ['求购二手干式变压器一台', '需SCB10-800kVA干式变压器一台，出厂五年内，附试验报告，福州市区可自提。', ['transformer.png']],
  ['寻找园区配电房代维单位', '工业园区两座10kV配电房寻求代维，要求驻点一人，年度合同。', ['switchgear.png']],
  ['采购YJV22-8.7/15kV电缆', '急需3×240电缆约1.2公里，要求国标品牌，含税到货价。', ['cable.png']],
  ['招聘持证高压电工若干', '新建变电站项目需持证高压电工五名，工期三个月，包食宿。', []],
  ['需要无人机巡检团队', '220kV线路约40公里需开展精细化巡检，请有经验的团队联系。', ['tower.png']],
  ['求租绝缘斗臂车', '配网改造项目需租用绝缘斗臂车两台，租期一个月。', []],
  ['光伏屋顶项目寻合作方', '厂房屋顶约2万平方米可用于分布式光伏，寻求投资建设合作。', []],
  ['寻找电能质量治理方案', '车间变频设备较多，谐波超标，寻求有源滤波治理方案与报价。', []],
]

/**
 * Months count from 0, so this is 18 June 2024, 01:30 UTC, which timeText shows as "2024-06-18
 * 09:30".
 */
const START = Date.UTC(2024, 5, 18, 1, 30)
const MINUTE = 60_000

/**
 * Shifts the time by eight hours and then reads the UTC fields, which gives UTC+8 wall time
 * whatever zone the machine runs in. The zero padding is needed as well, because byNewest compares
 * these texts as strings.
 */
function timeText(ms: number): string {
  const d = new Date(ms + 8 * 60 * MINUTE)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`
}

let notices: SampleNotice[] = []
let comments: SampleComment[] = []
let favourites = new Set<string>()
let uploads = new Map<string, Blob>()
let serial = 0
/**
 * BigInt is needed because ids of this size lie beyond the integers a Number holds exactly, and
 * neighbouring ids would collapse into one. Notices, comments and uploads share the counter, so an
 * id is not reused until a reset.
 */
const nextId = () => String(1770000000000000000n + BigInt(++serial))

function seedNotices(): SampleNotice[] {
  const made: SampleNotice[] = []
  // Derives the varying fields from index, so every reset gives the same notices. Index 2, for
  // example, gets 40 + 74 = 114 readers and a time 194 minutes before START, "2024-06-18 06:16",
  // and is not hot. Read counts stay between 40 and 499.
  const add = (type: number, [title, content, pictures]: [string, string, string[]], index: number, owner?: 'own', state = 1, remark = '') => {
    const company = owner ? OWN_COMPANY : COMPANIES[index % COMPANIES.length]
    made.push({
      id: nextId(),
      type,
      title,
      content,
      fileIds: pictures.map((name) => 'supply/' + name),
      name: company.name,
      photoId: company.photoId,
      readPerson: 40 + ((index * 37) % 460),
      renewTime: timeText(START - index * 97 * MINUTE),
      hot: index % 5 === 0,
      remark,
      state,
      accountId: owner ? SAMPLE_USER.accountId : 'sample-' + company.enterpriseId,
      enterpriseId: company.enterpriseId,
    })
  }
  SERVICES.forEach((item, index) => add(1, item, index, index === 2 ? 'own' : undefined))
  // Odd indexes 1, 3, 5 and so on spread the demands 194 minutes apart, across the same period as
  // the services.
  DEMANDS.forEach((item, index) => add(0, item, index * 2 + 1, index === 1 ? 'own' : undefined))
  // State 0 keeps this one off the board while its owner can still list and open it. Index 30
  // makes it the oldest seeded notice, at "2024-06-16 09:00".
  add(1, ['配网工程施工劳务分包', '承接配网新建与改造工程劳务分包，班组齐全，安全记录良好。', []], 30, 'own', 0, '资质证明待补充，请上传承装（修、试）许可证')
  return made
}

/**
 * Reads notices[0] and notices[1], so the notices must already be seeded. Times count back from
 * the present, so the comments look recent whenever the sample is reset, while the seeded notices
 * keep fixed dates.
 */
function seedComments(): SampleComment[] {
  const first = notices[0]
  const made: SampleComment[] = []
  const now = Date.now()
  const top = (supplyDemandId: string, authorName: string, content: string, minutesAgo: number, avatar: string | null = null) => {
    const comment: SampleComment = { commentId: nextId(), supplyDemandId, rootId: '', authorName, avatar, passiveName: '', content, time: now - minutesAgo * MINUTE }
    made.push(comment)
    return comment
  }
  // Takes the notice and root ids from the root comment, so a seeded reply cannot end up under a
  // different notice than its thread.
  const reply = (root: SampleComment, authorName: string, passiveName: string, content: string, minutesAgo: number) =>
    made.push({ commentId: nextId(), supplyDemandId: root.supplyDemandId, rootId: root.commentId, authorName, avatar: null, passiveName, content, time: now - minutesAgo * MINUTE })
  const asked = top(first.id, '李工', '请问驻点值守是否包含夜间？报价怎么算？', 3 * 24 * 60, SAMPLE_USER.avatar)
  reply(asked, first.name, '李工', '夜间值守另计，欢迎来电详谈。', 3 * 24 * 60 - 30)
  reply(asked, '李工', first.name, '好的，明天上午联系您。', 2 * 24 * 60)
  const many = top(first.id, '王经理', '我们园区有三座配电室，能否打包报价？', 26 * 60)
  const talk = ['可以打包，三座有优惠。', '需要先现场勘查吗？', '需要，约个时间即可。', '周四上午方便吗？', '周四可以。', '好的，到时见。']
  // Even positions speak for the publisher and odd ones for the customer, 20 minutes apart: the
  // first reply is 1500 minutes old and the sixth 1400, all later than the root comment at 1560.
  talk.forEach((content, i) => reply(many, i % 2 === 0 ? first.name : '王经理', i % 2 === 0 ? '王经理' : first.name, content, 25 * 60 - i * 20))
  const questions = [
    '预防性试验报告能否同时提供电子版？',
    '驻点电工需要持高压电工作业证吗？',
    '故障抢修多长时间能到现场？',
    '巡检记录能否接入我们的运维平台？',
    '合同期最短多久？',
    '节假日保电是否另外收费？',
    '能否提供近三年的服务业绩？',
    '配电室的安全工器具由谁负责检测？',
    '是否可以先试用一个月？',
    '报价是否含税？能开专票吗？',
    '仓山区的园区也能覆盖吗？',
  ]
  // Eleven more top-level comments, from 300 down to 230 minutes old, bring the first notice to
  // thirteen, so its comment list can be paged through. The last question is the newest and is
  // listed first.
  questions.forEach((question, i) => top(first.id, `运维班组${i + 1}`, question, 5 * 60 - i * 7))
  top(notices[1].id, '陈工', '绝缘油色谱能做吗？', 90)
  return made
}

/**
 * The order is fixed: the counter restarts first so that ids repeat from run to run, then come the
 * notices, and only then the comments and the favourite that point at them.
 */
export function resetSupplySample(): void {
  serial = 0
  notices = seedNotices()
  comments = seedComments()
  favourites = new Set([notices[3].id])
  uploads = new Map()
}
// Seeds the state on import, so the handlers work before anyone calls a reset. It must stay below
// the constants and variables it uses, which cannot be accessed before their declarations have
// run.
resetSupplySample()

/** The notices of the sample board, newest first (tests read them). */
export const sampleNotices = (): readonly SampleNotice[] => notices

/**
 * Comparing strings works because renewTime runs from year to minute with fixed widths. Notices
 * from the same minute compare as equal and keep their array order.
 */
const byNewest = (a: SampleNotice, b: SampleNotice) => b.renewTime.localeCompare(a.renewTime)
const ok = (message: string, content: unknown = null) => HttpResponse.json({ code: 200, message, content })
/**
 * Sends HTTP status 200 with the failure in the body's code, so clients have to check code;
 * notFound sets both to 404.
 */
const refused = (message: string, code = 500) => HttpResponse.json({ code, message, content: null })
const notFound = () => HttpResponse.json({ code: 404, message: '供需信息不存在', content: null }, { status: 404 })

/**
 * Owner and enterprise ids are needed for filtering and permission checks only, and they stay out
 * of the answers.
 */
function publicView(notice: SampleNotice) {
  const { accountId: _owner, enterpriseId: _company, ...shown } = notice
  return shown
}

function commentView(comment: SampleComment) {
  return { commentId: comment.commentId, commentatorName: comment.authorName, userAvatar: comment.avatar, commentContent: comment.content, commentTime: comment.time }
}

function replyView(reply: SampleComment) {
  return { commentId: reply.commentId, initiativeName: reply.authorName, passiveName: reply.passiveName, replyContent: reply.content }
}

/**
 * Shared by publishing and editing, so both clean their input alike. A missing type becomes NaN
 * and so counts as 1, while 0 and "0" give 0. Titles and contents are trimmed, which lets the
 * callers catch blank ones by comparing with an empty string.
 */
function formOf(body: Record<string, unknown>) {
  const fileIds = Array.isArray(body.fileIds) ? body.fileIds.map(text).filter((ref) => ref !== '') : []
  return { type: Number(body.type) === 0 ? 0 : 1, title: text(body.title).trim(), content: text(body.content).trim(), fileIds }
}

/**
 * Written as a type guard: an undefined notice gives false, so after the check callers can use the
 * notice without testing for its absence again.
 */
const isOwn = (notice: SampleNotice | undefined): notice is SampleNotice => notice?.accountId === SAMPLE_USER.accountId

/**
 * decodeURIComponent throws on a malformed sequence such as "100%"; the value is then used as it
 * came instead of failing the request.
 */
function decoded(value: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

const base = `${main}/supplyDemand`

/**
 * msw takes the first match, so the GET route for a bare ":id" has to come after the named
 * single-segment GET routes. Placed earlier, it would treat "getCollectListByPage" as a notice id.
 */
export const supplyHandlers: RequestHandler[] = [
  http.get(`${base}/supplyDemandsListByPage`, ({ request }) => {
    const url = new URL(request.url)
    // Only "0" selects demands; a missing or different type shows services.
    const wantsDemand = url.searchParams.get('type') === '0'
    const words = (url.searchParams.get('content') ?? '').trim()
    // filter returns a new array, so sorting it leaves notices in seeding order. An empty search
    // matches everything, and otherwise the words must occur as one piece in the title or the
    // content.
    const shown = notices
      .filter((n) => n.state === 1 && (n.type === 0) === wantsDemand && (words === '' || n.title.includes(words) || n.content.includes(words)))
      .sort(byNewest)
    return HttpResponse.json(page(shown.map(publicView), url))
  }),

  // type 0: the user's own notices; type 1: an enterprise's, for its showcase.
  http.get(`${base}/supplyDemandListByIdNew`, ({ request }) => {
    const url = new URL(request.url)
    // Without a state parameter the published notices are listed; state=0 gives those under
    // review.
    const state = Number(url.searchParams.get('state') ?? 1)
    const enterpriseId = url.searchParams.get('enterpriseId') ?? ''
    const byEnterprise = url.searchParams.get('type') === '1'
    const shown = notices
      .filter((n) => n.state === state && (byEnterprise ? n.enterpriseId === enterpriseId : n.accountId === SAMPLE_USER.accountId))
      .sort(byNewest)
    return HttpResponse.json(page(shown.map(publicView), url))
  }),

  http.get(`${base}/getCollectListByPage`, ({ request }) => {
    // A favourite that is not published is left out of the list but remains in the set.
    const shown = notices.filter((n) => favourites.has(n.id) && n.state === 1).sort(byNewest)
    return HttpResponse.json(page(shown.map(publicView), new URL(request.url)))
  }),

  http.get(`${base}/getCollectState/:id`, ({ params }) => ok('成功', { state: favourites.has(String(params.id)) ? 1 : 0 })),

  http.post(`${base}/supplyDemandCollect/:id`, ({ params }) => {
    const id = String(params.id)
    if (!notices.some((n) => n.id === id)) return notFound()
    // One route both adds and removes, so calling it twice restores the first state. The message
    // and state in the answer are read after the change.
    if (favourites.has(id)) favourites.delete(id)
    else favourites.add(id)
    return ok(favourites.has(id) ? '收藏成功' : '取消收藏', { state: favourites.has(id) ? 1 : 0 })
  }),

  http.get(`${base}/getOutCommentByPage`, ({ request }) => {
    const url = new URL(request.url)
    const id = url.searchParams.get('supplyDemandId') ?? ''
    // Top-level comments run newest first, whereas the replies of a thread run oldest first so
    // that they read as a conversation.
    const shown = comments.filter((c) => c.supplyDemandId === id && c.rootId === '').sort((a, b) => b.time - a.time)
    return HttpResponse.json(page(shown.map(commentView), url))
  }),

  http.get(`${base}/getInnerCommentByPage`, ({ request }) => {
    const url = new URL(request.url)
    const root = url.searchParams.get('commentId') ?? ''
    const shown = comments.filter((c) => c.rootId === root).sort((a, b) => a.time - b.time)
    return HttpResponse.json(page(shown.map(replyView), url))
  }),

  http.post(`${base}/replyComment`, async ({ request }) => {
    const body = await bodyOf(request)
    const content = text(body.content).trim()
    const supplyDemandId = text(body.supplyDemandId)
    // An empty pid is treated like "0", which means a new top-level comment rather than a reply.
    const pid = text(body.pid) || '0'
    if (!notices.some((n) => n.id === supplyDemandId)) return refused('供需信息不存在')
    if (content === '') return refused('请输入评论内容')
    // The parent must belong to the same notice, so a valid comment id from elsewhere is refused.
    const parent = pid === '0' ? undefined : comments.find((c) => c.commentId === pid && c.supplyDemandId === supplyDemandId)
    if (pid !== '0' && !parent) return refused('回复的评论不存在')
    // Replying to a reply takes over that reply's rootId, and replying to a top-level comment uses
    // its commentId, so a thread never gets a third level. passiveName still names the author of
    // the comment actually answered.
    comments.push({
      commentId: nextId(),
      supplyDemandId,
      rootId: parent ? parent.rootId || parent.commentId : '',
      authorName: SAMPLE_USER.name,
      avatar: SAMPLE_USER.avatar,
      passiveName: parent?.authorName ?? '',
      content,
      time: Date.now(),
    })
    return ok('评论成功')
  }),

  http.get(`${base}/deleteSupplyDemand/:id`, ({ params }) => {
    const notice = notices.find((n) => n.id === String(params.id))
    // An unknown id and someone else's notice get the same refusal.
    if (!isOwn(notice)) return refused('只能删除自己发布的供需')
    notices = notices.filter((n) => n !== notice)
    // Without this, getCollectState would go on reporting the deleted notice as a favourite.
    favourites.delete(notice.id)
    return ok('删除成功')
  }),

  http.put(`${base}/updateSupplyDemands`, async ({ request }) => {
    const body = await bodyOf(request)
    const notice = notices.find((n) => n.id === text(body.id))
    if (!isOwn(notice)) return refused('只能修改自己发布的供需')
    const form = formOf(body)
    if (form.title === '' || form.content === '') return refused('标题和内容不能为空')
    // Changes the stored notice in place: type, title, content and the whole picture list are
    // replaced, while id, owner, state and remark stay. The new renewTime moves it up in the lists
    // sorted by time.
    Object.assign(notice, form, { renewTime: timeText(Date.now()) })
    return ok('修改成功')
  }),

  // The sample back end publishes at once; a real one may hold a notice for review.
  http.post(`${base}/releaseSupplyDemands`, async ({ request }) => {
    const form = formOf(await bodyOf(request))
    if (form.title === '' || form.content === '') return refused('标题和内容不能为空')
    const notice: SampleNotice = {
      id: nextId(),
      ...form,
      name: OWN_COMPANY.name,
      photoId: OWN_COMPANY.photoId,
      readPerson: 0,
      renewTime: timeText(Date.now()),
      hot: false,
      remark: '',
      state: 1,
      accountId: SAMPLE_USER.accountId,
      enterpriseId: OWN_COMPANY.enterpriseId,
    }
    // Appending is enough, since the listings sort by time. The notices that the seeds address by
    // position keep their places.
    notices.push(notice)
    return ok('发布成功', notice.id)
  }),

  http.get(`${base}/:id`, ({ params }) => {
    const notice = notices.find((n) => n.id === String(params.id))
    // A notice that is not published can be opened only by its owner; for anyone else's the answer
    // is the same as for an unknown id.
    if (!notice || (notice.state !== 1 && !isOwn(notice))) return notFound()
    // Counted before the answer is built, so the reader sees their own visit: the first seeded
    // notice goes from 40 to 41.
    notice.readPerson += 1
    return HttpResponse.json(publicView(notice))
  }),

  http.post(`${main}/enterpriseApp/setEnterprisePhoto/supplyDemandPhoto`, async ({ request }) => {
    // A body that cannot be parsed as a form ends in the same refusal as a form without pictures.
    const form = await request.formData().catch(() => null)
    // Accepts only fields named image0, image1 and so on that hold a non-empty file; other fields
    // are ignored without an error.
    const files = form ? [...form.entries()].filter(([name, value]) => /^image\d+$/.test(name) && value instanceof Blob && value.size > 0) : []
    if (files.length === 0) return refused('请选择图片')
    // References come back in the order of the form fields. The name ends in .png whatever was
    // uploaded; the real type stays with the blob and is sent when the picture is fetched.
    const refs = files.map(([, file]) => {
      const name = `upload-${nextId()}.png`
      uploads.set(name, file as Blob)
      return `supply/uploads/${name}`
    })
    return ok('上传成功', refs)
  }),

  http.delete(`${main}/enterpriseApp/:ref/supplyDemandPhoto`, ({ params }) => {
    // The reference contains slashes but fills a single path segment, so it arrives
    // percent-encoded and has to be decoded before its prefix can be compared.
    const ref = decoded(String(params.ref))
    const name = ref.startsWith('supply/uploads/') ? ref.slice('supply/uploads/'.length) : ''
    // Sample pictures that notices share stay; an uploaded one goes.
    if (name !== '' && !uploads.delete(name)) return refused('图片不存在')
    return ok('删除成功')
  }),

  http.get(`${main}/file/staticImage/supply/uploads/:name`, ({ params }) => {
    const file = uploads.get(String(params.name))
    if (!file) return new HttpResponse(null, { status: 404 })
    return new HttpResponse(file, { headers: { 'Content-Type': file.type || 'image/png' } })
  }),
  http.get(`${main}/file/staticImage/supply/:name`, ({ params }) => samplePicture('supply', String(params.name))),
]

/**
 * Names the enterprise showcase of a publisher: its notices, and those it publishes from now on
 * when it is the sample user's company, are listed under that showcase. The enterprise sample
 * calls this after each reset.
 */
export function tagShowcaseNotices(publisherName: string, enterpriseId: string): void {
  // OWN_COMPANY is changed as well because newly published notices copy their enterpriseId from
  // it, and this change outlives a reset. The loop only reaches notices that exist now, so those
  // of other companies need tagging again once they are reseeded.
  if (OWN_COMPANY.name === publisherName) OWN_COMPANY.enterpriseId = enterpriseId
  for (const notice of notices) if (notice.name === publisherName) notice.enterpriseId = enterpriseId
}
