/*
 * Answers the news, tender and bulletin requests of the sample back end from fixed seeds. Rows are
 * rebuilt for each request, so their dates keep counting back from the present hour. Building the
 * rows of a category also fills two shared maps: contents, which the detail and article handlers
 * read by item id, and contentPictures, which holds the words a picture is drawn from. Those two
 * handlers therefore build all the news before they look an id up. Tender rows carry only the
 * address of a page, which is answered here from the same seeds.
 */
import { http, HttpResponse } from 'msw'
import { bulletinBase } from '../../src/config'
import { main } from '../hosts'
import { page } from '../paging'
import { escapeXml, samplePageHtml } from '../static/sample/content/contentPictures'
import { importantNews, liveBroadcasts, newestDynamic } from './home'

// The sample news: the categories with their items, the tender items, each item's content (rich
// text, an article's address, or nothing), and the outside bulletin service with its tender pages.

/** Pictures drawn for content records, by media name: the title and tag each is drawn from. */
export const contentPictures = new Map<string, { title: string; tag: string }>()

/**
 * Keeps the words under the bare file name, because the picture handler looks them up by that
 * name, and returns the path with its folder. Kind "news" and id 1740000000000001101 give
 * "content/2024/news-1740000000000001101.svg". A repeated call overwrites the same entry, so
 * rebuilding the rows doesn't grow the map.
 */
export function drawnPicture(kind: string, id: string, title: string, tag: string): string {
  const name = `${kind}-${id}.svg`
  contentPictures.set(name, { title, tag })
  return `content/2024/${name}`
}

// Home's live broadcasts beyond its first two are drawn here, under the same folder.
for (const live of liveBroadcasts) {
  // A path outside the folder becomes an empty name and is skipped; slicing it blindly would cut
  // off unrelated characters.
  const name = live.path.startsWith('content/2024/') ? live.path.slice('content/2024/'.length) : ''
  if (name !== '') contentPictures.set(name, { title: live.title, tag: '直播' })
}

// Whole hours before now, so the newest items carry the new badge on any day.
function stamp(hoursAgo: number): string {
  const hour = 3_600_000
  // Rounds down to the hour before subtracting: at 14:37, six hours ago becomes 08:00, and
  // requests within the same hour get equal dates. The parts are then read in local time.
  const date = new Date(Math.floor(Date.now() / hour) * hour - hoursAgo * hour)
  const two = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:00`
}

/**
 * Used both for the addresses put in form 3 items and for the handler that answers them, so the
 * two can't drift apart.
 */
export const NEWS_SITE = 'https://news.velnor.sample'

/**
 * Each name must equal a key of the seeds, since rows are looked up by name and not by id.
 */
export const newsCategories = [
  { id: '1740000000000000101', name: '行业动态' },
  { id: '1740000000000000102', name: '企业新闻' },
  { id: '1740000000000000103', name: '政策法规' },
  { id: '1740000000000000104', name: '安全生产' },
]

interface NewsSeed {
  id: string
  title: string
  hoursAgo: number
  sourceType: number
  /** 1 rich text (the default), 2 nothing, 3 an article on the news site. */
  contentForm?: number
  withPicture?: boolean
  paragraphs: string[]
}

/**
 * Ids must be unique across the categories, because contents is keyed by id alone, and the
 * showcases of the enterprise hall list some of them as their news. Nothing in newsOf sorts, so
 * items stay in the order written here, newest first.
 */
const seeds: Record<string, NewsSeed[]> = {
  行业动态: [
    { id: '1740000000000001101', title: '全国统一电力市场建设取得阶段性进展', hoursAgo: 6, sourceType: 1, withPicture: true, paragraphs: ['省间电力现货市场转入正式运行，跨省跨区交易电量同比增长。', '各地加快推进中长期、现货与辅助服务市场衔接。'] },
    { id: '1740000000000001102', title: '今年以来新增新能源装机持续保持高位', hoursAgo: 50, sourceType: 1, contentForm: 3, paragraphs: ['风电、光伏新增装机占新增总装机的七成以上。', '配套储能与电网接入工程同步建设。'] },
    { id: '1740000000000001103', title: '特高压直流工程年度输送电量创新高', hoursAgo: 80, sourceType: 0, withPicture: true, paragraphs: ['多条特高压直流通道满功率运行，保障受端电网用电高峰。'] },
    { id: '1740000000000001104', title: '配电网高质量发展行动实施方案印发', hoursAgo: 120, sourceType: 1, paragraphs: ['方案提出提升配电网供电可靠性与新能源承载能力。'] },
    { id: '1740000000000001105', title: '虚拟电厂参与需求响应规模进一步扩大', hoursAgo: 150, sourceType: 2, withPicture: true, paragraphs: ['聚合充电桩、储能与可调节负荷参与削峰填谷。'] },
    { id: '1740000000000001106', title: '电力行业数字化转型典型案例发布', hoursAgo: 200, sourceType: 0, paragraphs: ['无人机巡检、数字孪生变电站等案例入选。'] },
    { id: '1740000000000001107', title: '分布式光伏接网承载力评估工作全面开展', hoursAgo: 260, sourceType: 1, paragraphs: ['各地按季度发布配电网可开放容量。'] },
    { id: '1740000000000001108', title: '新型储能调度运用水平稳步提升', hoursAgo: 300, sourceType: 1, paragraphs: ['新型储能平均等效利用小时数同比提高。'] },
    { id: '1740000000000001109', title: '电力可靠性指标年度报告发布', hoursAgo: 360, sourceType: 0, withPicture: true, paragraphs: ['城市用户平均供电可靠率保持在较高水平。'] },
    { id: '1740000000000001110', title: '农村电网巩固提升工程加快推进', hoursAgo: 420, sourceType: 2, paragraphs: ['重点解决偏远地区配变重过载与低电压问题。'] },
    { id: '1740000000000001111', title: '充电基础设施服务能力持续增强', hoursAgo: 500, sourceType: 1, paragraphs: ['高速公路服务区充电设施覆盖率进一步提高。'] },
  ],
  企业新闻: [
    { id: '1740000000000001201', title: '闽电工程公司完成220千伏变电站扩建投运', hoursAgo: 10, sourceType: 0, withPicture: true, paragraphs: ['工程新增主变一台，缓解区域供电压力。'] },
    { id: '1740000000000001202', title: '省电力公司开展迎峰度夏带电作业技能比武', hoursAgo: 72, sourceType: 1, paragraphs: ['来自12家单位的36名选手参加比武。'] },
    { id: '1740000000000001203', title: '供电服务“网上国网”办电时长再压减', hoursAgo: 140, sourceType: 1, contentForm: 2, paragraphs: [] },
  ],
  政策法规: [
    { id: '1740000000000001301', title: '《电力安全生产监督管理办法》修订解读', hoursAgo: 30, sourceType: 0, paragraphs: ['明确电力企业安全生产主体责任与监督检查要求。', '细化重大事故隐患排查治理制度。'] },
    { id: '1740000000000001302', title: '关于进一步规范电力市场交易行为的通知', hoursAgo: 96, sourceType: 1, contentForm: 3, paragraphs: ['禁止串通报价、虚假申报等不正当交易行为。'] },
  ],
  安全生产: [
    { id: '1740000000000001401', title: '夏季高温作业防中暑安全提示', hoursAgo: 2, sourceType: 0, withPicture: true, paragraphs: ['合理安排作业时间，避开午间高温时段。', '现场配备防暑药品与饮用水。'] },
    { id: '1740000000000001402', title: '有限空间作业“先通风、再检测、后作业”', hoursAgo: 60, sourceType: 1, paragraphs: ['作业前必须检测氧含量与有毒有害气体浓度。'] },
    { id: '1740000000000001403', title: '典型误操作事故案例通报', hoursAgo: 180, sourceType: 0, paragraphs: ['某站运维人员未核对设备双重名称，误拉运行断路器。'] },
  ],
}

/**
 * A list row. Its content stays empty, as the text is asked for separately by id; an empty path
 * means the item has no picture.
 */
interface SampleNews {
  id: string
  title: string
  path: string
  coverPhoto: string
  publishDate: string
  classifyName: string
  contentForm: number
  sourceType: number
  dataType: number
  content: string
}

// What each item's detail answers: HTML, an address or nothing, with the paragraphs of its page.
const contents = new Map<string, { content: string; title: string; tag: string; paragraphs: string[] }>()

/**
 * Title and lines are escaped, so a seed may hold characters such as "<" or "&" without breaking
 * the markup.
 */
const richText = (title: string, paragraphs: readonly string[]) =>
  `<h3>${escapeXml(title)}</h3>${paragraphs.map((line) => `<p>${escapeXml(line)}</p>`).join('')}`

/** The items of every category, dated from the moment of the request (Home's important news among them). */
export function newsOf(categoryName: string): SampleNews[] {
  // A name without seeds gives an empty list instead of failing.
  const own = (seeds[categoryName] ?? []).map((seed): SampleNews => {
    const contentForm = seed.contentForm ?? 1
    // Form 3 answers an address, form 1 the HTML, and any other form an empty string. The
    // paragraphs of a form 3 item are therefore seen only on its article page.
    const content = contentForm === 3 ? `${NEWS_SITE}/2024/${seed.id}.html` : contentForm === 1 ? richText(seed.title, seed.paragraphs) : ''
    // The detail and article handlers depend on this side effect; without it they would know no id
    // from the seeds.
    contents.set(seed.id, { content, title: seed.title, tag: categoryName, paragraphs: seed.paragraphs })
    return {
      id: seed.id,
      title: seed.title,
      path: seed.withPicture ? drawnPicture('news', seed.id, seed.title, categoryName) : '',
      coverPhoto: '',
      publishDate: stamp(seed.hoursAgo),
      classifyName: categoryName,
      contentForm,
      sourceType: seed.sourceType,
      dataType: 0,
      content: '',
    }
  })
  // Home's important news of this category lead it, so each opens its record here too.
  const fromHome = importantNews()
    .filter((item) => item.dataType === 0 && item.classifyName === categoryName)
    .map((item): SampleNews => {
      const paragraphs = ['本条资讯为首页要闻，示例环境中展示摘要。', '详细内容请以官方发布为准。']
      // This runs after the seeds are stored, so if both lists held the same id, Home's text would
      // win.
      contents.set(item.id, { content: richText(item.title, paragraphs), title: item.title, tag: categoryName, paragraphs })
      // The overrides must follow the spread, or Home's own path and content would replace the
      // empty ones.
      return { ...item, path: '', coverPhoto: '', contentForm: item.contentForm, dataType: 0, content: '' }
    })
  return [...fromHome, ...own]
}

/**
 * Besides returning the rows, this refreshes contents and the drawings for all categories, which
 * is the only reason some handlers call it.
 */
export const allNews = () => newsCategories.flatMap((category) => newsOf(category.name))

// --- tender items ----------------------------------------------------------

interface TenderSeed {
  id: string
  title: string
  /**
   * May be empty; the tender's page then names the province instead.
   */
  city: string
  hoursAgo: number
  sourceType: number
}

/**
 * The first two tenders borrow from Home while the module loads, so Home must already hold one
 * dynamic and two important items, or loading throws. The second takes only its title from there:
 * reordering the important news would change the title but leave the id.
 */
const tenderSeeds: TenderSeed[] = [
  { id: newestDynamic[0].id, title: newestDynamic[0].title, city: '福州', hoursAgo: 4, sourceType: 1 },
  { id: '1740000000000001002', title: importantNews()[1].title, city: '福州市', hoursAgo: 20, sourceType: 2 },
  { id: '1720000000000000811', title: '国网杭州供电公司2024年配网工程施工框架招标', city: '杭州', hoursAgo: 30, sourceType: 1 },
  { id: '1720000000000000812', title: '厦门翔安110千伏输变电工程监理招标公告', city: '厦门', hoursAgo: 55, sourceType: 2 },
  { id: '1720000000000000813', title: '泉州配网自动化终端设备采购项目', city: '泉州', hoursAgo: 70, sourceType: 0 },
  { id: '1720000000000000814', title: '省电力公司2024年安全工器具集中采购', city: '', hoursAgo: 90, sourceType: 1 },
  { id: '1720000000000000815', title: '宁德海上风电送出工程电缆采购招标', city: '宁德', hoursAgo: 110, sourceType: 2 },
  { id: '1720000000000000816', title: '南平城区10千伏线路改造工程施工招标', city: '南平', hoursAgo: 130, sourceType: 0 },
  { id: '1720000000000000817', title: '莆田储能电站EPC总承包招标公告', city: '莆田', hoursAgo: 160, sourceType: 2 },
  { id: '1720000000000000818', title: '漳州充电站运维服务采购项目', city: '漳州', hoursAgo: 190, sourceType: 1 },
  { id: '1720000000000000819', title: '三明变电站智能巡检机器人采购', city: '三明', hoursAgo: 220, sourceType: 0 },
  { id: '1720000000000000820', title: '龙岩农网升级改造物资招标', city: '龙岩', hoursAgo: 250, sourceType: 1 },
]

const tenderParagraphs = (tender: TenderSeed) => [
  `招标项目：${tender.title}。`,
  `项目所在地：${tender.city || '福建省'}；资金来源：企业自筹，已落实。`,
  '投标人资格要求：具有独立法人资格，具备相应资质与类似工程业绩。',
  '招标文件获取：请于公告发布之日起5个工作日内在电子交易平台下载。',
]

export const tenderPage = (id: string) => `${bulletinBase}/tender/${id}`

/**
 * Here content is an address, not HTML, and dataType is 1 where news rows have 0.
 */
export function tenderItems() {
  return tenderSeeds.map((tender) => ({
    id: tender.id,
    title: tender.title,
    city: tender.city,
    bidEndTime: stamp(tender.hoursAgo),
    answerEndTime: '',
    biddingTime: '',
    sourceType: tender.sourceType,
    dataType: 1,
    content: tenderPage(tender.id),
  }))
}

const tenderById = (id: string) => tenderSeeds.find((tender) => tender.id === id)

function htmlAnswer(html: string) {
  // A plain string body would default to text/plain, and a browser would then show the markup as
  // text.
  return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })
}

export const contentNewsHandlers = [
  http.get(`${main}/information/getInformationClassify`, () => HttpResponse.json(newsCategories)),
  http.get(`${main}/information/getInformationPage`, ({ request }) => {
    const url = new URL(request.url)
    // A missing or unknown classifyId matches nothing and gets an empty page, not an error.
    const category = newsCategories.find((entry) => entry.id === url.searchParams.get('classifyId'))
    return HttpResponse.json(page(category ? newsOf(category.name) : [], url))
  }),
  http.get(`${main}/information/getInformationContent`, ({ request }) => {
    const id = new URL(request.url).searchParams.get('informationId') ?? ''
    // Called for its side effect: on a fresh start contents is empty, and an item opened before
    // any list was loaded would be reported missing.
    allNews()
    const known = contents.get(id)
    // The test is on the record and not on its content, so an item of form 2 still answers
    // normally, with an empty string.
    if (!known) return HttpResponse.json({ code: 500, message: '资讯不存在' }, { status: 400 })
    return HttpResponse.json({ id, content: known.content })
  }),
  http.get(`${main}/biddingData`, ({ request }) => HttpResponse.json(page(tenderItems(), new URL(request.url)))),
  http.get(`${NEWS_SITE}/2024/:name`, ({ params }) => {
    allNews()
    // The parameter includes the extension: "1740000000000001102.html" becomes the id that
    // contents is keyed by.
    const known = contents.get(String(params.name).replace(/\.html$/, ''))
    if (!known) return new HttpResponse(null, { status: 404 })
    return htmlAnswer(samplePageHtml(known.title, known.tag, known.paragraphs))
  }),
  // The outside bulletin service: a tender's bulletin by id, and its tender pages.
  http.get(`${bulletinBase}/api/hqz-statistics/home/bulletinInfo`, ({ request }) => {
    const tender = tenderById(new URL(request.url).searchParams.get('id') ?? '')
    // An unknown id is an ordinary empty result here, while the tender page below answers 404 for
    // it.
    if (!tender) return HttpResponse.json({ total: 0, rows: [] })
    return HttpResponse.json({ total: 1, rows: [{ id: tender.id, title: tender.title, content: richText(tender.title, tenderParagraphs(tender)) }] })
  }),
  http.get(`${bulletinBase}/tender/:id`, ({ params }) => {
    const tender = tenderById(String(params.id))
    if (!tender) return new HttpResponse(null, { status: 404 })
    return htmlAnswer(samplePageHtml(tender.title, '招标公告', tenderParagraphs(tender)))
  }),
]
