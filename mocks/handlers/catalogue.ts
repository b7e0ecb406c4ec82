import { http, HttpResponse } from 'msw'
import { main } from '../hosts'
import { page } from '../paging'
import { samplePicture } from '../pictures'
import { familyList, nameCategory, sampleItem } from './player'

// The sample back end of the course catalogue: the children of the categories under the Courses
// tab's tiles, the courses of each category, and the special topics paged ten at a time.

interface SampleCategory {
  id: string
  name: string
  title: string
  path: string
  thumbnail: string
  previewPhoto: string
  isShowExam: number
}

// The courses are full player items, so the general player can play what the catalogue opens.
type SampleCourse = ReturnType<typeof sampleItem>

// Ids are handed out while the sample catalogue is built, once; no request changes it.
let nextId = 1
/** A category with the picture of its subject (mocks/static/sample/catalogue/<subject>.png). */
function category(name: string, subject: string, isShowExam = 0): SampleCategory {
  const serial = nextId++
  return {
    id: `17100000000000${String(serial).padStart(4, '0')}`,
    name,
    title: name,
    path: `catalogue/${subject}.png`,
    thumbnail: `catalogue/${subject}.png`,
    previewPhoto: '',
    isShowExam,
  }
}

const children = new Map<string, SampleCategory[]>()
const courses = new Map<string, SampleCourse[]>()

function withCourses(entry: SampleCategory, titles: string[]): SampleCategory {
  courses.set(
    entry.id,
    titles.map((title, index) => sampleItem(0, entry.id, { id: `${entry.id}${String(index + 1).padStart(2, '0')}`, title }, index)),
  )
  nameCategory(0, entry.id, entry.name)
  return entry
}

function parent(entry: SampleCategory, kids: SampleCategory[]): SampleCategory {
  children.set(entry.id, kids)
  return entry
}

// The children of the tiles' child categories (the Courses tab's sample hands those out): several
// children, a single stocked child, a single child still empty, and none, so that every road of the
// catalogue can be walked.
children.set('C21', [
  withCourses(category('变电部分', 'substation', 1), ['倒闸操作票填写规范', '高压设备工作的基本要求', '验电与装设接地线']),
  withCourses(category('线路部分', 'line', 1), ['线路停电作业的安全措施', '带电作业工器具的使用与保管']),
  withCourses(category('配电部分', 'distribution'), ['配电站房巡视要点']),
])
children.set('C22', [withCourses(category('典型违章案例分析', 'warning', 1), ['误入带电间隔事故剖析', '高处坠落事故警示'])])
children.set('C31', [withCourses(category('供电服务规范', 'service'), [])])
children.set('C41', [])
children.set('C51', [withCourses(category('继电保护基础', 'protection', 1), ['电流保护的整定计算', '距离保护原理', '变压器差动保护'])])
children.set('C61', [withCourses(category('班组沟通与协作', 'team'), ['高效班前会', '安全交底的沟通方法'])])

// Each special topic with the subject its picture shows.
const TOPICS: Array<[name: string, subject: string]> = [
  ['迎峰度夏保供电', 'summer'], ['安全生产月', 'safety'], ['新型电力系统', 'solar'], ['数字化转型', 'digital'],
  ['班组长能力提升', 'team'], ['反违章专项行动', 'warning'], ['防汛抗台应急', 'emergency'], ['电力市场化交易', 'digital'],
  ['配网不停电作业', 'distribution'], ['设备状态检修', 'checklist'], ['输电线路防外破', 'line'], ['变电站智能巡检', 'substation'],
  ['电能质量治理', 'quality'], ['分布式光伏接入', 'solar'], ['储能电站运维', 'storage'], ['充电设施建设', 'charging'],
  ['电力营销服务', 'service'], ['用电检查与反窃电', 'checklist'], ['电缆运检技术', 'cable'], ['继电保护反措', 'protection'],
  ['调度运行规程', 'digital'], ['网络安全防护', 'security'], ['优质服务窗口', 'service'],
]
const topics = TOPICS.map(([name, subject], index) =>
  parent(category(name, subject), index % 3 === 0
    ? [withCourses(category(`${name}·专题课程`, subject, 1), [`${name}要点解读`, `${name}典型案例`])]
    : [withCourses(category(`${name}·理论`, subject), [`${name}概述`]), withCourses(category(`${name}·实操`, subject, 1), [`${name}现场实训`])]),
)

export const catalogueHandlers = [
  http.get(`${main}/staticFiles/catalogue/:name`, ({ params }) => samplePicture('catalogue', String(params.name))),
  http.get(`${main}/curriculum/getCurriculumClassify/:id`, ({ params }) =>
    HttpResponse.json(children.get(String(params.id)) ?? []),
  ),
  http.get(`${main}/curriculum/getCurriculumPage`, ({ request }) => {
    const url = new URL(request.url)
    const classifyId = url.searchParams.get('classifyId') ?? ''
    return HttpResponse.json(page(courses.get(classifyId) ?? familyList(0, classifyId), url))
  }),
  http.get(`${main}/banner/getExcellentCourseClassify/:id`, ({ request }) =>
    HttpResponse.json(page(topics, new URL(request.url))),
  ),
  http.get(`${main}/banner/getExcellentCourseColumn/:bannerId/:topicId`, ({ params }) =>
    HttpResponse.json(children.get(String(params.topicId)) ?? []),
  ),
  http.get(`${main}/banner/getSpecialTopicCourse/:specialId/:cid/:courseType`, ({ request, params }) =>
    HttpResponse.json(page(courses.get(String(params.cid)) ?? [], new URL(request.url))),
  ),
]
