import { http, HttpResponse } from 'msw'
import { main } from '../hosts'
import { bodyOf } from '../body'
import { page } from '../paging'
import { samplePicture } from '../pictures'
import { canDrawLessons, coverSvg, drawLesson, picturePageSvg } from '../static/sample/video/lessonMedia'
import { text } from '../../src/common/answer'

// The sample back end of the course players: the items of the four content families with their
// categories, praise and favourites, where each learner stopped, the paid courses' chapters, and
// the playable addresses of the sample lessons. Every item's cover, picture and video are drawn
// from its own title, and a video lasts exactly the item's duration.

const FAMILIES = ['curriculum', 'academic', 'science', 'enterprise'] as const
type Family = 0 | 1 | 2 | 3

// The lengths of the sample lessons, in seconds: short, so that a lesson can be watched to its end.
const LESSON_SECONDS = [24, 30, 16]

export interface SampleItem {
  id: string
  title: string
  path: string
  previewPhoto: string
  duration: number | string | null
  formId: string
  resourcesType: string
  state: number
  isCredit: number
  credit: number
  foundTime: string
  studyPerson: number
  comment: number
  flag: number
  columnId: string
  /** Media reference of the lesson, or the address of a web document. */
  content: string
  thumbnail: string
  starNum: number
}

type ItemSeed = Partial<SampleItem> & { id: string; title: string }

const items = new Map<string, SampleItem>()
const lists = new Map<string, SampleItem[]>()
const categoryNames = new Map<string, string>()
const key = (family: Family, id: string) => `${family}:${id}`
// The item a media name (the last part of a cover, picture or video reference) was drawn for.
const mediaOwners = new Map<string, SampleItem>()
// The paragraphs of a picture item's picture, by its media name.
const picturePages = new Map<string, readonly string[]>()

/** A content item with every field the players read; the catalogue's courses are made here too. */
export function sampleItem(family: Family, columnId: string, seed: ItemSeed, serial = 0): SampleItem {
  const media = `${family}-${seed.id}`
  const cover = `cover/2024/${media}.svg`
  const item: SampleItem = {
    path: cover,
    previewPhoto: cover,
    duration: LESSON_SECONDS[serial % LESSON_SECONDS.length],
    formId: '7',
    resourcesType: '课件',
    state: 0,
    isCredit: serial % 2 === 0 ? 1 : 0,
    credit: 2,
    foundTime: `2024-0${1 + (serial % 6)}-1${serial % 10} 09:30:00`,
    studyPerson: 86 + serial * 41,
    comment: serial % 7,
    flag: 1,
    columnId,
    content: `video/2024/${media}.webm`,
    thumbnail: cover,
    starNum: 12 + serial * 3,
    ...seed,
  }
  mediaOwners.set(media, item)
  items.set(key(family, item.id), item)
  const list = lists.get(key(family, columnId)) ?? []
  list.push(item)
  lists.set(key(family, columnId), list)
  return item
}

/** The items of one category of a family, as its list pages them. */
export function familyList(family: Family, columnId: string): SampleItem[] {
  return lists.get(key(family, columnId)) ?? []
}

export function nameCategory(family: Family, id: string, name: string): void {
  categoryNames.set(key(family, id), name)
}

/** The name of a category of a family, '' when it has none. */
export function categoryName(family: Family, id: string): string {
  return categoryNames.get(key(family, id)) ?? ''
}

/** The id of the category of a family that bears `name`; other sample areas list categories by name. */
export function categoryIdNamed(family: Family, name: string): string | undefined {
  for (const [entry, named] of categoryNames) {
    if (named === name && entry.startsWith(`${family}:`)) return entry.slice(`${family}:`.length)
  }
  return undefined
}

/** Every item of a family, in the order they were made. */
export function itemsOf(family: Family): SampleItem[] {
  return [...items.entries()].filter(([entry]) => entry.startsWith(`${family}:`)).map(([, item]) => item)
}

// The category of Home's recommended videos: 25 items of family 0 (three pages of the list), and
// a few items of the other families in the same category.
const RECOMMENDED = '1710000000000000701'
const TOPICS = [
  '10kV开关柜五防闭锁原理', '变电站倒闸操作实例', '电缆线路故障查找', '配电变压器运行维护', '继电保护装置校验',
  '高压断路器检修要点', '配网自动化终端调试', '接地电阻测量方法', '带电作业安全距离', '配网带电作业典型案例分析',
  '绝缘工器具试验周期', '电能计量装置接线检查', '低压台区线损分析', '线路巡视要点', '变电站防小动物措施',
  '互感器极性试验', '避雷器在线监测', '二次回路查线', '直流系统接地查找', '无功补偿装置投切',
  '电力电缆敷设规范', '架空线路防鸟害', '配电室环境监测', '用电信息采集运维', '现场作业风险辨识',
]
nameCategory(0, RECOMMENDED, '推荐课程')
TOPICS.forEach((title, index) => {
  const ids: Record<number, string> = { 0: '1750000000000001101', 9: '1750000000000001104' }
  const id = ids[index] ?? `17500000000000020${String(index).padStart(2, '0')}`
  sampleItem(0, RECOMMENDED, { id, title, flag: index === 9 ? 0 : 1 }, index)
})
// A picture item and a linked document among them, so that every kind of item shows. Neither has
// a video, so neither has a duration.
Object.assign(items.get(key(0, '17500000000000020' + '04'))!, { formId: '652', duration: null, content: 'picture/2024/0-1750000000000002004.svg' })
picturePages.set('0-1750000000000002004', [
  '一、校验前准备：核对定值单与装置型号，断开出口压板，做好二次安全措施。',
  '二、外观与绝缘检查：检查插件、端子与接线，用1000V兆欧表测量回路绝缘电阻。',
  '三、定值与逻辑校验：按定值单逐项加量，检验动作值、返回值与动作时间。',
  '四、整组试验：模拟各类故障，核对保护、重合闸与信号回路的动作行为。',
  '五、恢复与记录：恢复压板与接线，填写校验报告，向运行人员交代校验结论。',
])
Object.assign(items.get(key(0, '17500000000000020' + '07'))!, {
  resourcesType: '链接',
  formId: '821775268187344896',
  duration: null,
  content: 'https://www.velnor.sample/docs/grounding.html',
})
for (const family of [1, 2, 3] as const) nameCategory(family, RECOMMENDED, ['', '学术前沿', '科普e站', '企业风采'][family])
sampleItem(1, RECOMMENDED, { id: '1750000000000001102', title: '储能电站安全运行要点', isCredit: 0 }, 1)
sampleItem(1, RECOMMENDED, { id: '1750000000000003101', title: '新型电力系统中的构网型储能', isCredit: 0 }, 4)
sampleItem(2, RECOMMENDED, { id: '1750000000000001103', title: '夏季防雷击用电常识', isCredit: 0 }, 2)
sampleItem(2, RECOMMENDED, { id: '1750000000000003201', title: '家庭用电安全小贴士', isCredit: 0 }, 5)
sampleItem(3, RECOMMENDED, { id: '1750000000000003301', title: '闽电工程企业安全文化', isCredit: 0 }, 3)

// Chapters of the paid courses that Home and the course lists open.
interface SampleChapter {
  curriculumId: string
  title: string
  coverPath: string
  previewPhoto: string
  duration: number
  formId: string
  resourcesType: string
  learnState: number
  foundTime: string
  flag: number
}

const chapters = new Map<string, SampleChapter[]>()
function course(courseId: string, titles: string[], locked: number[] = []) {
  chapters.set(
    courseId,
    titles.map((title, index) => {
      const item = sampleItem(0, `course-${courseId}`, { id: `${courseId}${String(index + 1).padStart(3, '0')}`, title, isCredit: 0, flag: locked.includes(index) ? 0 : 1 }, index)
      return {
        curriculumId: item.id,
        title,
        coverPath: item.path,
        previewPhoto: item.previewPhoto,
        duration: Number(item.duration),
        formId: item.formId,
        resourcesType: item.resourcesType,
        learnState: 0,
        foundTime: item.foundTime,
        flag: item.flag,
      }
    }),
  )
}
const numbered = (name: string, count: number) => Array.from({ length: count }, (_, i) => `${name}（第${i + 1}讲）`)
course('1680000000000000401', numbered('配电网带电作业实务', 12), [11])
course('1680000000000000402', ['继电保护概述', '电流保护整定', '距离保护原理'])
course('1680000000000000403', ['安规总则', '保证安全的组织措施', '保证安全的技术措施', '线路作业安全要求', '带电作业', '施工机具和安全工器具', '触电急救'])
course('1680000000000000404', numbered('新能源并网技术基础', 23))
course('1680000000000000405', numbered('变电站综合自动化', 5))

// Praise, favourites and progress of the sample learner, kept while the sample back end runs.
const praised = new Set<string>()
const kept = new Set<string>()
const progress = new Map<string, { lastTime: number; state: number; watched: number }>()

/**
 * Nothing praised, kept or watched. The items themselves are built once and never change; the
 * blob addresses below only remember fetched lesson files, so they stay.
 */
export function resetPlayerSample(): void {
  praised.clear()
  kept.clear()
  progress.clear()
}

// The lessons reach the element as blob addresses: a file the service worker hands on cannot be
// seeked (its answers carry no byte ranges), and resuming needs seeking. Each item's lesson is
// drawn once, the first time its address is asked for.
const lessonAddresses = new Map<string, Promise<string>>()

function lessonAddress(media: string, item: SampleItem): Promise<string> {
  let address = lessonAddresses.get(media)
  if (!address) {
    address = drawLesson(item.title, Number(item.duration)).then((file) => URL.createObjectURL(file))
    // A failed drawing is tried again at the next request.
    address.catch(() => lessonAddresses.delete(media))
    lessonAddresses.set(media, address)
  }
  return address
}

/** The item whose media reference ends in `name` with the extension `extension`. */
function ownerOf(name: string, extension: string): { media: string; item: SampleItem } | undefined {
  if (!name.endsWith(extension)) return undefined
  const media = name.slice(0, -extension.length)
  const item = mediaOwners.get(media)
  return item && { media, item }
}

function kindOf(item: SampleItem): string {
  if (item.resourcesType === '链接') return '文档链接'
  return item.formId === '652' ? '图文课件' : '视频课件'
}

const svgAnswer = (svg: string) => new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' } })
const noFile = () => new HttpResponse(null, { status: 404 })

function coverAnswer(name: string) {
  const owner = ownerOf(name, '.svg')
  return owner ? svgAnswer(coverSvg(owner.item.title, kindOf(owner.item))) : noFile()
}

function picturePageAnswer(name: string) {
  const owner = ownerOf(name, '.svg')
  const paragraphs = owner && picturePages.get(owner.media)
  return owner && paragraphs ? svgAnswer(picturePageSvg(owner.item.title, paragraphs)) : noFile()
}

async function lessonAnswer(name: string) {
  const owner = ownerOf(name, '.webm')
  // Only items with a video have a lesson; where no lesson can be drawn (outside a browser with a
  // video encoder) there is no playable address either.
  if (!owner || !(Number(owner.item.duration) > 0) || !canDrawLessons()) return noFile()
  try {
    return HttpResponse.text(await lessonAddress(owner.media, owner.item))
  } catch (error) {
    console.warn('[sample] the lesson could not be drawn', error)
    return new HttpResponse(null, { status: 500 })
  }
}

const familyOf = (name: string): Family => FAMILIES.indexOf(name as (typeof FAMILIES)[number]) as Family
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
const FAMILY = `(${FAMILIES.join('|')})`
// The back end's collect and praise paths meet the id with one or two slashes.
const idPath = (names: string) => new RegExp(`^${escaped(main)}/${FAMILY}/(${names})/{1,2}([^/?]+)$`)
const lastPart = (request: Request) => decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '')
const familyPart = (request: Request) => familyOf(new URL(request.url).pathname.slice(new URL(main).pathname.length).split('/')[1])

function detailAnswer(family: Family, id: string) {
  const item = items.get(key(family, id))
  if (!item) return HttpResponse.json({ code: 500, message: '课程不存在' }, { status: 400 })
  return HttpResponse.json({ ...item, starNum: item.starNum + (praised.has(key(family, id)) ? 1 : 0) })
}

const listOf = (family: Family, cid: string, url: URL) => HttpResponse.json(page(lists.get(key(family, cid)) ?? [], url))
const categoryAnswer = (family: Family, cid: string) => HttpResponse.json({ id: cid, name: categoryNames.get(key(family, cid)) ?? '课程目录' })

function toggle(set: Set<string>, id: string): number {
  if (set.delete(id)) return 0
  set.add(id)
  return 1
}

export const playerHandlers = [
  http.get(`${main}/curriculum/getCurriculumContent`, ({ request }) =>
    detailAnswer(0, new URL(request.url).searchParams.get('curriculumId') ?? ''),
  ),
  ...(['/academic/getAcademicDetail', '/science/getScienceDetail', '/enterprise/getEnterpriseDetail'] as const).map((path, index) =>
    http.get(`${main}${path}/:id`, ({ params }) => detailAnswer((index + 1) as Family, String(params.id))),
  ),
  http.get(`${main}/curriculum/getCurriculumClassifyDetail`, ({ request }) =>
    categoryAnswer(0, new URL(request.url).searchParams.get('classifyId') ?? ''),
  ),
  ...(['/academic/getAcademicClassifyDetail', '/science/getScienceClassifyDetail', '/enterprise/getEnterpriseClassifyDetail'] as const).map(
    (path, index) => http.get(`${main}${path}/:cid`, ({ params }) => categoryAnswer((index + 1) as Family, String(params.cid))),
  ),
  ...(['/academic/getAcademicList1', '/science/getSciencePageByClassifyId1', '/enterprise/getEnterpriseList'] as const).map((path, index) =>
    http.get(`${main}${path}/:cid`, ({ params, request }) => listOf((index + 1) as Family, String(params.cid), new URL(request.url))),
  ),
  http.get(idPath('getPraiseCollectState'), ({ request }) => {
    const id = key(familyPart(request), lastPart(request))
    return HttpResponse.json({ praiseState: praised.has(id) ? 1 : 0, keepState: kept.has(id) ? 1 : 0 })
  }),
  http.put(idPath('CurriculumCollect|academicCollect|scienceCollect|enterpriseCollect'), ({ request }) => {
    const state = toggle(kept, key(familyPart(request), lastPart(request)))
    return HttpResponse.json({ code: 200, message: state ? '收藏成功' : '取消收藏', content: { state } })
  }),
  http.put(idPath('praiseCurriculum|praiseAcademic|praiseScience|praiseEnterprise'), ({ request }) => {
    const family = familyPart(request)
    const id = lastPart(request)
    const state = toggle(praised, key(family, id))
    const starNum = (items.get(key(family, id))?.starNum ?? 0) + state
    return HttpResponse.json({ code: 200, message: '成功', content: { state, starNum } })
  }),
  http.post(new RegExp(`^${escaped(main)}/${FAMILY}/learn(Curriculum|Academic|Science|Enterprise)$`), async ({ request }) => {
    const body = await bodyOf(request)
    const mark = progress.get(key(familyPart(request), text(body.curriculumId)))
    return HttpResponse.json({ code: 200, message: '成功', content: { lastTime: mark?.lastTime ?? 0, state: mark?.state ?? 0 } })
  }),
  http.put(new RegExp(`^${escaped(main)}/${FAMILY}/learn(Curriculum|Academic|Science|Enterprise)Over$`), async ({ request }) => {
    const body = await bodyOf(request)
    const userTime = Number(body.userTime)
    const watched = Number(body.cumulativeDuration)
    const duration = Number(body.curriculumTime)
    if (typeof body.curriculumId !== 'string' || !Number.isFinite(userTime) || !Number.isFinite(watched)) {
      return HttpResponse.json({ code: 400, message: '参数错误' }, { status: 400 })
    }
    const id = key(familyPart(request), body.curriculumId)
    const mark = progress.get(id) ?? { lastTime: 0, state: 0, watched: 0 }
    mark.watched += watched
    mark.lastTime = userTime
    if (duration > 0 && userTime >= duration - 10) mark.state = 1
    progress.set(id, mark)
    return HttpResponse.json({ code: 200, message: '成功' })
  }),
  http.get(`${main}/curriculum/getChapterExercises/:cid`, ({ params }) =>
    HttpResponse.json({ examPaperId: String(params.cid) === RECOMMENDED ? '1690000000000000501' : null }),
  ),
  http.get(`${main}/courseChapter/page`, ({ request }) => {
    const url = new URL(request.url)
    return HttpResponse.json({ code: 200, message: '成功', content: page(chapters.get(url.searchParams.get('courseId') ?? '') ?? [], url) })
  }),
  http.get(`${main}/courseChapter/content`, ({ request }) => {
    const item = items.get(key(0, new URL(request.url).searchParams.get('curriculumId') ?? ''))
    if (!item) return HttpResponse.json({ code: 500, message: '章节不存在' })
    return HttpResponse.json({ code: 200, message: '成功', content: item })
  }),
  // The playable address of a lesson; the covers and pictures of the items under every folder the
  // screens read pictures from; and the course pictures the other sample areas hand out.
  http.get(`${main}/file/files/video/:year/:name`, ({ params }) => lessonAnswer(String(params.name))),
  ...['staticFiles', 'file/staticImage', 'file/files'].map((folder) =>
    http.get(`${main}/${folder}/cover/:year/:name`, ({ params }) => coverAnswer(String(params.name))),
  ),
  ...['file/staticImage', 'file/files'].map((folder) =>
    http.get(`${main}/${folder}/picture/:year/:name`, ({ params }) => picturePageAnswer(String(params.name))),
  ),
  http.get(`${main}/file/files/course/:year/:name`, ({ params }) => samplePicture('course', String(params.name))),
  http.get(`${main}/file/staticImage/course/:year/:name`, ({ params }) => samplePicture('course', String(params.name))),
]
