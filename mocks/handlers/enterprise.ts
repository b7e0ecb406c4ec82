/*
 * Answers the enterprise hall from state kept in this module. A reset turns the seeds into records
 * and performance entries, and registers the words of each picture along the way, so that the
 * picture handlers can draw a file from its name alone. Reads go to that live state, while the
 * writes touch only the signed-in account's showcase. News rows are joined in from the news sample
 * on request, and notices are tagged in the supply sample during the reset.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { text } from '../../src/common/answer'
import { main } from '../hosts'
import { bodyOf } from '../body'
import { page } from '../paging'
import { canDrawLessons } from '../static/sample/video/lessonMedia'
import { contentPictureSvg } from '../static/sample/content/contentPictures'
import { drawShowcaseVideo, enterprisePictureSvg } from '../static/sample/enterprise/enterpriseMedia'
import { allNews, contentPictures } from './contentNews'
import { tagShowcaseNotices } from './supply'

// The sample back end of the enterprise hall: the showcases, their performance entries (which the
// signed-in account adds, changes and deletes on its own showcase), their news (real items of the
// news sample) and their notices (those the supply sample's publishers of the same names have
// published). The first two showcases are
// those of the recruiting companies whose `enterpriseId` names them, so their posts come from the
// recruitment sample; the third is the sample account's own.

export const SHOWCASE_FJDL = '1640000000000000011'
export const SHOWCASE_HXNY = '1640000000000000012'
/**
 * Adding, changing, deleting and publishing all work on this id; the other showcases are read-only
 * to the handlers.
 */
export const OWN_SHOWCASE = '1640000000000000013'

interface SamplePerformance {
  id: string
  name: string
  code: string
  amount: string
  attribution: string
  category: string
  constructionUnit: string
}

/**
 * All five parts are strings, so the type check won't notice two of them swapped; the order has to
 * be kept by hand.
 */
type PerformanceSeed = [name: string, amount: string, attribution: string, category: string, constructionUnit: string]

/**
 * What a seed leaves out becomes an empty string, an empty list or 0 in the record, so a record
 * carries the same fields whatever its seed holds.
 */
interface ShowcaseSeed {
  id: string
  name: string
  label: string
  phone: string
  email: string
  description: string
  /** Cover under the static-files area rather than as a file id. */
  coverByPath?: boolean
  /**
   * Its presence sets the record's type to 1 and gives it a video file and a poster.
   */
  video?: { slogans: string[]; seconds: number }
  banners?: string[]
  backPictures?: string[]
  honor?: string
  honorPictures?: string[]
  product?: string
  productPictures?: string[]
  applicationCase?: string
  casePictures?: string[]
  performances: PerformanceSeed[]
  /**
   * Ids of items in the news sample, in the order the column shows them.
   */
  news?: string[]
  flags?: { information?: boolean; job?: boolean; supplyDemand?: boolean }
}

// Pictures drawn for showcases, by file name: the words each is drawn from.
const pictures = new Map<string, { title: string; tag: string }>()
/**
 * The showcase id is part of the file name, so a key needs to be unique only within its showcase.
 */
function picture(showcase: string, key: string, title: string, tag: string): string {
  const name = `${showcase}-${key}.svg`
  pictures.set(name, { title, tag })
  return `enterprise/2024/${name}`
}

/**
 * The list shows the showcases in this order. The short entries at the end get ids ending in 101
 * to 121 from their position, so inserting one in the middle shifts the ids after it. Every third
 * of them, from the first on, gets one performance entry, named after characters three to six of
 * the company's name.
 */
const SEEDS: ShowcaseSeed[] = [
  {
    id: SHOWCASE_FJDL,
    name: '福建省电力工程有限公司',
    label: '电力工程施工总承包一级',
    phone: '0591-87651234',
    email: 'hr@fjdlgc.sample.cn',
    coverByPath: true,
    description:
      '福建省电力工程有限公司成立于1986年，是省内骨干输变电工程施工企业，具有电力工程施工总承包一级、承装（修、试）电力设施一级资质。\n公司主要承担500千伏及以下输变电工程的施工、调试与运维，累计建成变电站300余座、输电线路1.2万公里。\n公司坚持“安全第一、质量为本”，建立了覆盖项目全过程的安全质量管理体系，多项工程获评国家优质工程。\n近年来公司积极拓展新能源送出、配网自动化和综合能源服务业务，服务海上风电、光伏和储能项目并网。',
    banners: ['220千伏变电站全景', '特高压线路架设现场', '带电作业班组'],
    backPictures: ['公司办公大楼', '调试中心', '培训基地', '施工机具库'],
    honor: '国家优质工程奖（3项）\n中国电力优质工程奖（12项）\n全国安全文化建设示范企业\n省级文明单位',
    honorPictures: ['国家优质工程奖', '安全文化示范企业'],
    product: '输变电工程施工总承包、电力设施检修与试验、配网自动化改造、新能源送出工程、电力工程咨询与运维服务。',
    productPictures: ['输变电工程施工', '电气设备试验'],
    applicationCase:
      '宁德海上风电220千伏送出工程：新建送出线路46公里，提前两个月投运。\n福州滨海新城110千伏变电站：全预制舱式智能变电站，建设周期缩短30%。',
    casePictures: ['海上风电送出工程', '滨海新城智能变电站'],
    performances: [
      ['宁德海上风电220千伏送出工程', '1.86亿元', '福建宁德', '输电线路', '福建省海上风电投资有限公司'],
      ['福州滨海新城110千伏变电站新建工程', '6350万元', '福建福州', '变电站', '国网福州供电公司'],
      ['莆田500千伏变电站扩建工程', '9120万元', '福建莆田', '变电站', '国网福建省电力有限公司'],
      ['厦门翔安配网自动化改造', '2870万元', '福建厦门', '配网工程', '国网厦门供电公司'],
    ],
    news: ['1740000000000001202', '1740000000000001101', '1740000000000001401', '1740000000000001203'],
    flags: { information: true, job: true },
  },
  {
    id: SHOWCASE_HXNY,
    name: '厦门海峡能源科技有限公司',
    label: '储能系统集成',
    phone: '0592-5208866',
    email: 'contact@hxny.sample.cn',
    description: '专注工商业储能系统集成与光伏电站智能运维，自主研发储能能量管理系统，已在福建、广东等地投运储能项目40余个。',
    video: { slogans: ['储能系统集成', '光伏电站智能运维', '让每一度电都被用好'], seconds: 12 },
    product: '工商业储能一体柜、储能能量管理系统、光伏电站运维云平台。',
    productPictures: ['储能一体柜', '能量管理系统'],
    performances: [
      ['漳州工业园区5兆瓦时储能电站', '1280万元', '福建漳州', '储能', '漳州工业园区管委会'],
      ['厦门软件园屋顶光伏运维托管', '360万元', '福建厦门', '光伏运维', '厦门软件园发展有限公司'],
    ],
    flags: { job: true },
  },
  {
    id: OWN_SHOWCASE,
    name: '福建闽电电力工程有限公司',
    label: '',
    phone: '0591-83336677',
    email: 'service@mindian.sample.cn',
    description: '福建闽电电力工程有限公司从事10千伏至220千伏输变电工程施工、配电室代维和电力设施检修试验，服务园区、商业综合体和工业用户。',
    banners: ['闽电工程施工现场', '配电室代维服务'],
    honor: '省级安全生产标准化二级企业',
    performances: [
      ['福州软件园10千伏配电工程', '860万元', '福建福州', '配网工程', '福州软件园管理有限公司'],
      ['仓山万达广场配电室代维', '120万元', '福建福州', '运维服务', '福州万达广场商业管理有限公司'],
      ['长乐机场货运区箱变改造', '430万元', '福建福州', '配网工程', '福州长乐国际机场有限公司'],
      ['闽侯工业园区电缆敷设工程', '275万元', '福建福州', '电缆工程', '闽侯经济开发区'],
      ['福清江阴港区照明配电工程', '198万元', '福建福清', '配网工程', '福州港江阴港务有限公司'],
    ],
    news: ['1740000000000001201', '1740000000000001109', '1740000000000001402'],
    flags: { information: true, supplyDemand: true },
  },
  ...(
    [
      ['海峡智能电网科技有限公司', '智能电网', '0591-87120033'],
      ['榕城输变电工程有限公司', '', '0591-83450011'],
      ['闽江智网电力设备有限公司', '电力设备', '0591-22875566'],
      ['三明华电电力安装有限公司', '', '0598-8251166'],
      ['南平闽北电力设计院有限公司', '电力设计甲级', '0599-8823456'],
      ['龙岩金源电缆有限公司', '中高压电缆', '0597-2316688'],
      ['宁德时新储能科技有限公司', '', '0593-2870099'],
      ['福州榕电智能科技有限公司', '配电物联网', '0591-88012345'],
      ['厦门鹭岛电力检测有限公司', '检测认证', '0592-6012233'],
      ['福建海西配电自动化有限公司', '', '0591-87778899'],
      ['福建中能电力咨询有限公司', '工程咨询', '0591-83812266'],
      ['福清核能配套服务有限公司', '', '0591-85561122'],
      ['晋江绿源光伏科技有限公司', '分布式光伏', '0595-85663344'],
      ['长乐滨海风电运维有限公司', '风电运维', '0591-28886677'],
      ['福建电力职业培训中心', '持证培训', '0591-87093322'],
      ['福州闽江水电开发有限公司', '', '0591-83225566'],
      ['厦门智电物联科技有限公司', '能源物联网', '0592-5901188'],
      ['福建宏图电力工程监理有限公司', '工程监理甲级', '0591-87331199'],
      ['泉州安电安全工器具有限公司', '', '0595-22558811'],
      ['漳州光明照明工程有限公司', '城市照明', '0596-2039988'],
      ['福建东南电力物资有限公司', '物资供应', '0591-83778822'],
    ] as const
  ).map(
    ([name, label, phone], index): ShowcaseSeed => ({
      id: `16400000000000001${String(index + 1).padStart(2, '0')}`,
      name,
      label,
      phone,
      email: '',
      description: `${name}立足福建，服务电力行业客户，欢迎来电咨询合作。`,
      performances: index % 3 === 0 ? [[`${name.slice(2, 6)}年度框架项目`, '150万元', '福建', '框架协议', '国网福建省电力有限公司']] : [],
      // The first three publish on the supply board, so their showcases carry the column.
      flags: { supplyDemand: index < 3 },
    }),
  ),
]

/**
 * The seed is never changed and serves lookups by id; the record is the copy that a publish writes
 * to.
 */
interface SampleShowcase {
  seed: ShowcaseSeed
  record: Record<string, unknown>
}

let showcases: SampleShowcase[] = []
let performances = new Map<string, SamplePerformance[]>()
let serial = 0
/**
 * The number is past what a plain number holds exactly, so adding 1 there would be lost to
 * rounding and ids would collide. BigInt keeps it exact: the first id ends in 001.
 */
const nextPerformanceId = () => String(1630000000000000000n + BigInt(++serial))

/**
 * The code joins the last three digits of the showcase id and the position from 1: the first entry
 * of showcase 1640000000000000011 gets "XM-011-001".
 */
const performanceOf = (showcaseId: string, [name, amount, attribution, category, constructionUnit]: PerformanceSeed, index: number): SamplePerformance => ({
  id: nextPerformanceId(),
  name,
  code: `XM-${showcaseId.slice(-3)}-${String(index + 1).padStart(3, '0')}`,
  amount,
  attribution,
  category,
  constructionUnit,
})

/**
 * Building a record also registers its pictures. The cover is always given as coverId, and also as
 * path when the seed asks for it.
 */
function recordOf(seed: ShowcaseSeed): Record<string, unknown> {
  const own = (key: string, title: string, tag: string) => picture(seed.id, key, title, tag)
  // Files are numbered from 1, as in "banner1" and "banner2"; a missing list of titles gives an
  // empty one.
  const list = (key: string, titles: string[] | undefined, tag: string) => (titles ?? []).map((title, index) => own(`${key}${index + 1}`, title, tag))
  const cover = own('cover', seed.name, '企业馆')
  return {
    id: seed.id,
    name: seed.name,
    label: seed.label,
    path: seed.coverByPath ? cover : '',
    coverId: cover,
    type: seed.video ? 1 : 0,
    bannerIds: list('banner', seed.banners, '企业风采'),
    videoId: seed.video ? `enterprise/2024/${seed.id}-promo.webm` : '',
    videoName: '',
    videoPhoto: seed.video ? own('video', seed.name, '企业宣传片') : '',
    description: seed.description,
    backIds: list('back', seed.backPictures, '企业简介'),
    honor: seed.honor ?? '',
    honorIds: list('honor', seed.honorPictures, '主要荣誉'),
    product: seed.product ?? '',
    productIds: list('product', seed.productPictures, '核心产品'),
    applicationCase: seed.applicationCase ?? '',
    caseIds: list('case', seed.casePictures, '应用案例'),
    performance: '',
    phone: seed.phone,
    email: seed.email,
    informationFlag: seed.flags?.information ? 1 : 0,
    jobFlag: seed.flags?.job ? 1 : 0,
    supplyDemandFlag: seed.flags?.supplyDemand ? 1 : 0,
  }
}

/** The showcases as they start; the supply sample must have been reset first (its notices are tagged here). */
export function resetEnterpriseSample(): void {
  // Must come before the entries are built, as they draw their ids from it. The seeds use up 18
  // numbers, so the first entry added after a reset gets an id ending in 019.
  serial = 0
  showcases = SEEDS.map((seed) => ({ seed, record: recordOf(seed) }))
  // Entries are built as new objects each time, because an update changes them in place and would
  // otherwise outlive the reset.
  performances = new Map(SEEDS.map((seed) => [seed.id, seed.performances.map((entry, index) => performanceOf(seed.id, entry, index))]))
  for (const { seed } of showcases) if (seed.flags?.supplyDemand) tagShowcaseNotices(seed.name, seed.id)
}
// Runs while the module loads, so the constants it uses must stand above this line; those declared
// further down aren't initialised yet.
resetEnterpriseSample()

/** The signed-in account's own showcase as it now stands (the editor's sample and tests read it). */
export const ownShowcaseRecord = (): Readonly<Record<string, unknown>> => ({ ...(showcaseById(OWN_SHOWCASE)?.record ?? {}) })

// What a publish may change; the id, the columns' flags and the performance entries stay the server's.
const PUBLISHED_FIELDS = [
  'name', 'label', 'coverId', 'type', 'bannerIds', 'videoId', 'videoName', 'videoPhoto', 'description', 'backIds',
  'honor', 'honorIds', 'product', 'productIds', 'applicationCase', 'caseIds', 'phone', 'email',
] as const

/** Applies a published record to the own showcase. */
export function publishOwnShowcase(body: Record<string, unknown>): void {
  const own = showcaseById(OWN_SHOWCASE)
  if (!own) return
  // A field absent from the body keeps its value, while one sent empty overwrites it. Fields
  // outside the list are ignored, so a publish can't change the id.
  for (const field of PUBLISHED_FIELDS) if (field in body) own.record[field] = body[field]
}

/** The performance entries of a showcase (tests read them). */
export const samplePerformances = (showcaseId: string): readonly SamplePerformance[] => performances.get(showcaseId) ?? []

const ok = (message: string, content: unknown = null) => HttpResponse.json({ code: 200, message, content })
/**
 * The HTTP status stays 200 here, so a caller learns of the refusal only from the code in the
 * body.
 */
const refused = (message: string) => HttpResponse.json({ code: 500, message, content: null })
const notFound = (message: string) => HttpResponse.json({ code: 404, message, content: null }, { status: 404 })
const svg = (body: string) => new HttpResponse(body, { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' } })

const showcaseById = (id: string) => showcases.find((entry) => entry.seed.id === id)
/**
 * Searching the own list alone is what keeps other companies' entries from being changed; a
 * foreign id is refused just like an unknown one.
 */
const ownEntry = (id: string) => performances.get(OWN_SHOWCASE)?.find((entry) => entry.id === id)

/**
 * Picks the six editable fields and leaves out the id, so merging the result into an entry can't
 * give it another one.
 */
function formOf(body: Record<string, unknown>) {
  return {
    name: text(body.name),
    code: text(body.code),
    amount: text(body.amount),
    attribution: text(body.attribution),
    category: text(body.category),
    constructionUnit: text(body.constructionUnit),
  }
}

// Drawn once per showcase and kept, as a stored file would be.
const videoAddresses = new Map<string, Promise<string>>()
/**
 * Answers the address of the drawn video as text, not the video itself.
 */
function videoAnswer(name: string) {
  const owner = showcases.find((entry) => entry.seed.video && String(entry.record.videoId).endsWith('/' + name))
  const video = owner?.seed.video
  if (!owner || !video || !canDrawLessons()) return new HttpResponse(null, { status: 404 })
  let address = videoAddresses.get(name)
  if (!address) {
    // The promise is stored rather than its result, so requests that arrive during the drawing
    // share it instead of starting another.
    address = drawShowcaseVideo(owner.seed.name, video.slogans, video.seconds).then((file) => URL.createObjectURL(file))
    // A failed drawing is forgotten, so the next request tries again; the requests already waiting
    // get a 500.
    address.catch(() => videoAddresses.delete(name))
    videoAddresses.set(name, address)
  }
  return address.then(
    (value) => HttpResponse.text(value),
    () => new HttpResponse(null, { status: 500 }),
  )
}

function pictureAnswer(name: string) {
  const known = pictures.get(name)
  return known ? svg(enterprisePictureSvg(known.title, known.tag)) : new HttpResponse(null, { status: 404 })
}

export const enterpriseHandlers: RequestHandler[] = [
  http.get(`${main}/enterpriseApp/getEnterpriseListByPage`, ({ request }) => {
    // Cards are taken from the records and not the seeds, so a published name or cover shows in
    // the list at once.
    const cards = showcases.map(({ record }) => ({ id: record.id, name: record.name, label: record.label, path: record.path, coverId: record.coverId, phone: record.phone }))
    return HttpResponse.json(page(cards, new URL(request.url)))
  }),

  // type 0: the signed-in account's own showcase; type 1: the one named by `id`.
  http.get(`${main}/enterpriseApp/getEnterpriseDetailById`, ({ request }) => {
    const url = new URL(request.url)
    // With type 0 any id in the query is ignored.
    const id = url.searchParams.get('type') === '0' ? OWN_SHOWCASE : (url.searchParams.get('id') ?? '')
    const found = showcaseById(id)
    if (!found) return notFound('企业不存在')
    return HttpResponse.json({ ...found.record, performanceList: performances.get(id) ?? [] })
  }),

  http.get(`${main}/enterpriseApp/getPerformanceListById/:id`, ({ params }) => HttpResponse.json(performances.get(String(params.id)) ?? [])),

  http.get(`${main}/enterpriseApp/getPerformanceDetail/:id`, ({ params }) => {
    // Looks through all showcases, which works because the ids come from one shared counter.
    const entry = [...performances.values()].flat().find((candidate) => candidate.id === String(params.id))
    return entry ? HttpResponse.json(entry) : notFound('业绩不存在')
  }),

  http.post(`${main}/enterpriseApp/addPerformance`, async ({ request }) => {
    const entry = { id: nextPerformanceId(), ...formOf(await bodyOf(request)) }
    // Pushing into the stored list makes the entry show in the detail and list answers straight
    // away.
    performances.get(OWN_SHOWCASE)?.push(entry)
    return ok('成功', entry.id)
  }),

  http.put(`${main}/enterpriseApp/updatePerformance`, async ({ request }) => {
    const body = await bodyOf(request)
    const entry = ownEntry(text(body.id))
    if (!entry) return refused('只能修改本企业的业绩')
    // Changes the stored object itself, so its id and its place in the list stay as they were.
    Object.assign(entry, formOf(body))
    return ok('成功')
  }),

  http.delete(`${main}/enterpriseApp/deletePerformance/:id`, ({ params }) => {
    const entry = ownEntry(String(params.id))
    if (!entry) return refused('只能删除本企业的业绩')
    performances.set(
      OWN_SHOWCASE,
      (performances.get(OWN_SHOWCASE) ?? []).filter((candidate) => candidate !== entry),
    )
    return ok('成功')
  }),

  http.get(`${main}/information/getInformationPageByEnterpriseId/:id`, ({ params, request }) => {
    const wanted = showcaseById(String(params.id))?.seed.news ?? []
    const news = allNews()
    // Going through the wanted ids first keeps the showcase's own order; an id the news sample
    // doesn't have simply drops out.
    const items = wanted.flatMap((newsId) => news.filter((item) => item.id === newsId))
    // The column shows each item's own picture, which the news sample keeps among its drawings.
    const rows = items.map((item) => ({ id: item.id, title: item.title, coverPhoto: item.path, publishDate: item.publishDate, contentForm: item.contentForm }))
    return HttpResponse.json(page(rows, new URL(request.url)))
  }),

  http.get(`${main}/file/staticImage/content/:year/:name`, ({ params }) => {
    // Pictures of news items and of Home's live broadcasts share this map, since both lie in the
    // content folder.
    const known = contentPictures.get(String(params.name))
    return known ? svg(contentPictureSvg(known.title, known.tag)) : new HttpResponse(null, { status: 404 })
  }),
  http.get(`${main}/file/staticImage/enterprise/:year/:name`, ({ params }) => pictureAnswer(String(params.name))),
  http.get(`${main}/staticFiles/enterprise/:year/:name`, ({ params }) => pictureAnswer(String(params.name))),
  http.get(`${main}/file/files/enterprise/:year/:name`, ({ params }) => videoAnswer(String(params.name))),
]
