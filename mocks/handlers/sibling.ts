/*
 * Builds msw handlers over fixed sample arrays, reshaping each record for the route that serves
 * it. News lists leave out the paragraphs, a single item gains a content field, and category trees
 * leave out the training offers. The content of an item is either inline HTML or a link to an
 * article page, and both that link and the cover image inside the HTML lead back to other handlers
 * here. The registrations array is the one piece of state that requests change: the POST handler
 * appends to it and resetSiblingSample empties it.
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import { main, share } from '../hosts'
import { bodyOf } from '../body'
import { page } from '../paging'
import { text } from '../../src/common/answer'
import { sampleAccount, SERVICE_ACCOUNT_ID } from '../chat/accounts'

// The sample back end of the sibling service: the certification news and the electricity-sales
// news (with their covers and article pages), the certification categories with their sub-
// categories and training offers; and on the main back end the certificate-training registrations
// (kept until the sample is reset) and the customer-service account that the sales consult opens.

const ARTICLE_SITE = new URL(share).origin + '/article'
/**
 * The path is written with a backslash on purpose of the data shape: list answers carry it
 * unchanged, while record() turns it into a forward slash before building an image URL.
 */
const coverOf = (name: string) => ({ coverPath: `sibling\\${name}.svg`, fileId: `sibling-${name}` })

/**
 * contentType decides how lines reach the client: 1 puts them inline as HTML, and another value, 3
 * in this data, sends a link to an article page instead. Cover, fileId and foundTime are optional,
 * and code that reads them has to cope with their absence.
 */
interface SampleInformation {
  id: string
  title: string
  coverPath?: string
  fileId?: string
  foundTime?: string
  contentType: number
  /** Paragraphs of a rich-text item, or of the article page a web item links to. */
  lines: string[]
}

/**
 * The entries cover the gaps a client must handle: item 105 has a fileId but no coverPath, 106 has
 * no foundTime, and 107 has neither cover field. Keep such a case present when editing the list.
 * Items reach page() in array order, so new ones belong at the place where they should be listed.
 */
const certNews: SampleInformation[] = [
  {
    id: '1720000000000000101',
    title: '2024年第四季度低压电工作业证取证培训开班通知',
    ...coverOf('training-class'),
    foundTime: '2024-10-08',
    contentType: 1,
    lines: ['第四季度低压电工作业证培训定于10月21日在福州培训基地开班，理论课程与实操训练各占一半。', '报名截止至10月15日，名额有限，请通过“取证报名”提交报名信息，客服将在两个工作日内与您确认。'],
  },
  {
    id: '1720000000000000102',
    title: '高压电工作业证考试新规：实操科目增加倒闸操作考核',
    ...coverOf('high-voltage'),
    foundTime: '2024-09-26',
    contentType: 1,
    lines: ['自2024年11月起，高压电工作业证实操考试增设倒闸操作考核项目，考核时长20分钟。', '已报名的学员将在培训中增加模拟倒闸操作训练，确保顺利通过考核。'],
  },
  {
    id: '1720000000000000103',
    title: '特种作业操作证复审须知：复审时间与所需材料',
    ...coverOf('certificate'),
    foundTime: '2024-09-12',
    contentType: 3,
    lines: ['特种作业操作证每3年复审一次，持证人员应在期满前60日内提出复审申请。', '复审需提交身份证复印件、原操作证及近期体检证明，并完成不少于8学时的安全培训。'],
  },
  {
    id: '1720000000000000104',
    title: '继电保护作业证培训报名火热进行中',
    ...coverOf('substation'),
    foundTime: '2024-08-30',
    contentType: 1,
    lines: ['继电保护作业证培训面向变电运维与检修人员，课程涵盖保护原理、定值整定与调试。', '本期培训采用周末班形式，共计8个周末，结业后统一组织考试。'],
  },
  {
    id: '1720000000000000105',
    title: '电工进网作业许可证换证工作安排',
    fileId: 'sibling-default',
    foundTime: '2024-08-16',
    contentType: 1,
    lines: ['原电工进网作业许可证持证人员可按规定换发特种作业操作证，换证工作由各地培训中心统一受理。'],
  },
  {
    id: '1720000000000000106',
    title: '取证考试考场纪律与注意事项',
    ...coverOf('exam-hall'),
    contentType: 1,
    lines: ['考生须携带身份证原件提前30分钟到达考场，迟到15分钟以上不得入场。', '考试期间禁止携带通讯工具，违反纪律者取消本次考试资格。'],
  },
  {
    id: '1720000000000000107',
    title: '2024年度取证培训学员满意度调查结果公布',
    foundTime: '2024-07-29',
    contentType: 1,
    lines: ['本年度参训学员满意度达96.4%，学员对实操教学与考前辅导评价最高。'],
  },
  {
    id: '1720000000000000108',
    title: '电力电缆作业证培训课程介绍',
    ...coverOf('cable-work'),
    foundTime: '2024-07-15',
    contentType: 3,
    lines: ['课程包括电缆结构与敷设、电缆头制作、故障测寻与试验等内容，实操训练在标准电缆实训场进行。'],
  },
  {
    id: '1720000000000000109',
    title: '登高架设作业证取证流程说明',
    ...coverOf('high-voltage'),
    foundTime: '2024-07-02',
    contentType: 1,
    lines: ['报名登记、体检、理论培训、实操培训、考试与发证共六个环节，全程约一个月。'],
  },
  {
    id: '1720000000000000110',
    title: '关于调整部分考区考试日期的通知',
    ...coverOf('exam-hall'),
    foundTime: '2024-06-20',
    contentType: 1,
    lines: ['受场地检修影响，泉州考区6月下旬的考试顺延一周举行，具体时间以短信通知为准。'],
  },
  {
    id: '1720000000000000111',
    title: '焊接与热切割作业证培训开班',
    ...coverOf('training-class'),
    foundTime: '2024-06-05',
    contentType: 1,
    lines: ['本期焊接与热切割作业证培训于6月17日开班，适合从事电力设备安装与检修的焊工报考。'],
  },
  {
    id: '1720000000000000112',
    title: '取证培训常见问题解答',
    ...coverOf('certificate'),
    foundTime: '2024-05-22',
    contentType: 1,
    lines: ['问：没有电工基础可以报名吗？答：可以，培训从基础理论讲起。', '问：证书全国通用吗？答：特种作业操作证全国通用，可在应急管理部网站查询。'],
  },
]

/**
 * Ids here must not repeat one from certNews, because the article route searches both lists
 * together and takes the first match.
 */
const saleNews: SampleInformation[] = [
  {
    id: '1730000000000000201',
    title: '福建省2025年电力市场化交易方案发布',
    ...coverOf('market'),
    foundTime: '2024-11-02',
    contentType: 1,
    lines: ['方案明确2025年省内中长期交易电量规模，工商业用户可直接参与或委托售电公司代理参与交易。', '售电公司代理用户需签订购售电合同并在交易中心完成绑定。'],
  },
  {
    id: '1730000000000000202',
    title: '售电公司代理购电：企业如何降低用电成本',
    ...coverOf('factory'),
    foundTime: '2024-10-18',
    contentType: 3,
    lines: ['通过售电公司打包议价，企业可获得更优惠的交易电价，同时减少偏差考核风险。', '建议企业提前梳理近12个月的用电曲线，便于售电公司制定购电方案。'],
  },
  {
    id: '1730000000000000203',
    title: '分布式光伏参与市场交易政策解读',
    ...coverOf('solar'),
    foundTime: '2024-10-05',
    contentType: 1,
    lines: ['分布式光伏项目可通过聚合方式参与市场交易，余电上网部分按市场价格结算。'],
  },
  {
    id: '1730000000000000204',
    title: '峰谷分时电价调整对工商业用户的影响',
    ...coverOf('market'),
    contentType: 1,
    lines: ['新的分时电价拉大了峰谷价差，企业可通过调整生产班次、配置储能等方式降低用电成本。'],
  },
  {
    id: '1730000000000000205',
    title: '需求侧响应补贴申报开始',
    foundTime: '2024-09-12',
    contentType: 1,
    lines: ['参与需求侧响应的用户按实际削减负荷获得补贴，申报需通过售电公司或负荷聚合商提交。'],
  },
  {
    id: '1730000000000000206',
    title: '用电诊断服务：帮企业找出“隐形”电费',
    ...coverOf('factory'),
    foundTime: '2024-08-28',
    contentType: 1,
    lines: ['用电诊断从功率因数、变压器负载率与峰谷用电比例三方面入手，常见节约空间在3%至8%之间。'],
  },
]

/**
 * Each key becomes a path segment under the share host, so adding an entry creates both its list
 * route and its detail route.
 */
const families: Record<string, SampleInformation[]> = {
  signupCertInformation: certNews,
  saleElectricInformation: saleNews,
}

/**
 * Makes text fit for both element content and quoted attributes. A single pass over the string
 * means the ampersands it inserts are not escaped again: "a<b & c" becomes "a&lt;b &amp; c".
 */
const escape = (value: string) =>
  value.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * Shapes one news item for the client. The list route passes false and gets the bare fields; the
 * detail route passes true and also gets content.
 */
function record(item: SampleInformation, withContent: boolean) {
  // Taking lines out here keeps the raw paragraphs from leaking into either answer, since the
  // field exists only in the sample.
  const { lines, ...listed } = item
  if (!withContent) return listed
  // For contentType 1 each line becomes an escaped paragraph, followed by the cover if there is
  // one: "sibling\market.svg" ends up as staticFiles/sibling/market.svg, the address the cover
  // route answers. For the rest, content is a URL such as /article/1720000000000000103.html, which
  // the article route resolves by id.
  const content =
    item.contentType === 1
      ? lines.map((line) => `<p>${escape(line)}</p>`).join('') + (item.coverPath ? `<p><img src="${share}/staticFiles/${item.coverPath.replace(/\\/g, '/')}" alt=""></p>` : '')
      : `${ARTICLE_SITE}/${item.id}.html`
  return { ...listed, content }
}

/**
 * Renders an item as a standalone page for the links that record() hands out. Title, date and
 * paragraphs all go through escape, and an item without foundTime gets an empty date line rather
 * than the word "undefined".
 */
function articlePage(item: SampleInformation): Response {
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(item.title)}</title>
<style>body{margin:0;padding:20px 16px;font:15px/1.7 -apple-system,"Noto Sans CJK SC",sans-serif;color:#333}h1{font-size:19px;line-height:1.4;margin:0 0 8px;color:#222}.date{color:#999;font-size:12px;margin-bottom:16px}</style>
</head><body><h1>${escape(item.title)}</h1><div class="date">${escape(item.foundTime ?? '')}</div>
${item.lines.map((line) => `<p>${escape(line)}</p>`).join('\n')}
</body></html>`
  // A string body would otherwise be labelled as plain text, and a browser would show the markup
  // instead of the page.
  return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })
}

/**
 * The SVG sources are bundled as text when the module loads and keyed by bare file name, so
 * "../static/sample/sibling/market.svg" is found as "market.svg". A cover named in the news lists
 * needs a file of that name in the folder, or its image request ends in 404.
 */
const covers = Object.fromEntries(
  Object.entries(import.meta.glob<string>('../static/sample/sibling/*.svg', { query: '?raw', import: 'default', eager: true })).map(([file, svg]) => [
    file.slice(file.lastIndexOf('/') + 1),
    svg,
  ]),
)

/**
 * Two levels only: a category and its children. The offers hang on the top-level category, not on
 * a child, and have a route of their own.
 */
interface SampleCategory {
  id: string
  certName: string
  children: Array<{ id: string; certName: string }>
  offers: Array<{ contentTitle: string; trainMethod: string; percentPass: number }>
}

/**
 * The entries differ in size so that clients meet several children, a single child and no children
 * at all.
 */
const categories: SampleCategory[] = [
  {
    id: '1740000000000000301',
    certName: '电工作业',
    children: [
      { id: '1740000000000000311', certName: '低压电工作业' },
      { id: '1740000000000000312', certName: '高压电工作业' },
      { id: '1740000000000000313', certName: '防爆电气作业' },
    ],
    offers: [
      { contentTitle: '低压电工', trainMethod: '理论+实操 · 线下集中培训', percentPass: 96 },
      { contentTitle: '高压电工', trainMethod: '理论+实操 · 周末班', percentPass: 92 },
    ],
  },
  {
    id: '1740000000000000302',
    certName: '继电保护作业',
    children: [
      { id: '1740000000000000321', certName: '继电保护作业' },
      { id: '1740000000000000322', certName: '电力电缆作业' },
    ],
    offers: [{ contentTitle: '继电保护', trainMethod: '线上理论+线下实操', percentPass: 88 }],
  },
  {
    id: '1740000000000000303',
    certName: '高处作业',
    children: [
      { id: '1740000000000000331', certName: '登高架设作业' },
      { id: '1740000000000000332', certName: '高处安装、维护、拆除作业' },
    ],
    offers: [{ contentTitle: '登高架设', trainMethod: '理论+实操 · 线下集中培训', percentPass: 94 }],
  },
  {
    id: '1740000000000000304',
    certName: '焊接与热切割作业',
    children: [{ id: '1740000000000000341', certName: '熔化焊接与热切割作业' }],
    offers: [{ contentTitle: '熔化焊接', trainMethod: '实操为主 · 小班教学', percentPass: 90 }],
  },
  {
    // Open for enquiries but not yet for registration.
    id: '1740000000000000305',
    certName: '电力安全管理人员',
    children: [],
    offers: [{ contentTitle: '安全管理', trainMethod: '线上课程 · 随到随学', percentPass: 85 }],
  },
]

/**
 * Leaves out the offers and gives each child the parentId and empty children array of a tree node,
 * neither of which is stored in the sample data.
 */
const treeRecord = ({ id, certName, children }: SampleCategory) => ({
  id,
  certName,
  children: children.map((child) => ({ ...child, parentId: id, children: [] })),
})

export interface SampleRegistration {
  [field: string]: unknown
}

/**
 * These must be non-blank for both registration types; the company name is checked separately
 * because only type 1 needs it.
 */
const REQUIRED = ['contactName', 'contactTel', 'examArea', 'signupProject']
let registrations: SampleRegistration[] = []

/** The registrations the sample back end has taken since it was reset. */
export const sampleRegistrations = (): readonly SampleRegistration[] => registrations

/**
 * Assigns a new array instead of emptying the old one, so a list obtained earlier from
 * sampleRegistrations keeps its entries and must be fetched again after a reset.
 */
export function resetSiblingSample(): void {
  registrations = []
}

const ok = (content: unknown) => HttpResponse.json({ code: 200, message: '成功', content })
/**
 * The failure is told only by the code in the body; the HTTP status stays 200, unlike the article
 * and cover routes, which answer a real 404.
 */
const notFound = () => HttpResponse.json({ code: 404, message: '资讯不存在', content: null })

/**
 * msw uses the first handler that matches, so within each family "page" has to stand before ":id".
 * The other way round, a list request would be looked up as an item with the id "page" and
 * answered as not found.
 */
export const siblingHandlers: RequestHandler[] = [
  ...Object.entries(families).flatMap(([family, items]) => [
    http.get(`${share}/${family}/page`, ({ request }) => ok(page(items.map((item) => record(item, false)), new URL(request.url)))),
    http.get(`${share}/${family}/:id`, ({ params }) => {
      const item = items.find((entry) => entry.id === params.id)
      return item ? ok(record(item, true)) : notFound()
    }),
  ]),
  http.get(`${ARTICLE_SITE}/:name`, ({ params }) => {
    // Links carry the .html ending, and removing it leaves the id; an address without the ending
    // works as well.
    const id = String(params.name).replace(/\.html$/, '')
    // The article address does not say which family an item belongs to, hence the search through
    // both. contentType is not checked, so rich-text items have a page here too.
    const item = [...certNews, ...saleNews].find((entry) => entry.id === id)
    return item ? articlePage(item) : new HttpResponse(null, { status: 404 })
  }),
  http.get(`${share}/staticFiles/sibling/:name`, ({ params }) => {
    const svg = covers[String(params.name)]
    return svg ? new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' } }) : new HttpResponse(null, { status: 404 })
  }),
  http.get(`${share}/signupCertClassify/tree`, () => ok(categories.map(treeRecord))),
  http.get(`${share}/signupCertClassify/children/:id`, ({ params }) => {
    // An unknown id gives an empty list with code 200, the same answer as a category that has no
    // children.
    const category = categories.find((entry) => entry.id === params.id)
    return ok(category ? treeRecord(category).children : [])
  }),
  http.get(`${share}/signupCertContent/classify/:id`, ({ params }) => {
    const category = categories.find((entry) => entry.id === params.id)
    // Offers have no id in the sample, so one is made from the category and the position counted
    // from 1: the second offer of 1740000000000000301 becomes "1740000000000000301-2". Reordering
    // the offers therefore changes their ids.
    return ok((category?.offers ?? []).map((offer, index) => ({ id: `${String(params.id)}-${index + 1}`, classifyId: params.id, ...offer })))
  }),
  http.post(`${main}/signup/forensics`, async ({ request }) => {
    const body = await bodyOf(request)
    // Whitespace counts as missing. A company name is demanded only when type is 1, so a type 0
    // registration passes without one.
    const missing = REQUIRED.some((field) => text(body[field]).trim() === '') || (body.type === 1 && text(body.companyName).trim() === '')
    // The comparison is strict: type must be the number 0 or 1, and the string "1" is refused. A
    // refused registration is not stored.
    if (missing || (body.type !== 0 && body.type !== 1)) return HttpResponse.json({ code: 500, message: '报名信息不完整' })
    registrations.push({ ...body })
    return HttpResponse.json({ code: 200, message: '成功', content: null })
  }),
  http.get(`${main}/customerService/getCustomerService`, () => {
    // If the account is not found, the answer still has every field, with empty strings for the
    // name, avatar and nickname.
    const account = sampleAccount(SERVICE_ACCOUNT_ID)
    return ok({ accountId: SERVICE_ACCOUNT_ID, realName: account?.name ?? '', userAvatar: account?.avatar ?? '', nickName: account?.jobCompany ?? '' })
  }),
]
