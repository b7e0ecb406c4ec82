import { http, HttpResponse } from 'msw'
import { main } from '../hosts'
import { page } from '../paging'
import { bannersOf } from './banner'
import { categoryIdNamed, nameCategory, sampleItem } from './player'
import { drawnPicture } from './contentNews'

// The sample column pages: the topics of Home's special-topic banners with their columns, and the
// categories of the academic and popular-science columns with their items.

// A topic's columns are categories of the course catalogue, named as the catalogue names them:
// the catalogue's back end answers the special-topic course lists (and the probes) of exactly those.
// "供电服务规范" holds no course yet, so its column tells "暂无课程".
const TOPIC_COLUMNS: Record<string, Array<{ id: string; name: string; columns: string[] }>> = {
  迎峰度夏保供电专题: [
    { id: '1760000000000000101', name: '保供电课程', columns: ['迎峰度夏保供电·专题课程', '配电部分', '配网不停电作业·理论', '配网不停电作业·实操', '供电服务规范'] },
    { id: '1760000000000000102', name: '应急处置', columns: ['防汛抗台应急·专题课程', '输电线路防外破·理论', '输电线路防外破·实操'] },
  ],
  新型电力系统建设专题: [
    { id: '1760000000000000201', name: '新能源技术', columns: ['新型电力系统·理论', '新型电力系统·实操', '分布式光伏接入·理论', '分布式光伏接入·实操', '充电设施建设·专题课程'] },
    { id: '1760000000000000202', name: '储能与调度', columns: ['储能电站运维·理论', '储能电站运维·实操', '调度运行规程·理论', '调度运行规程·实操', '电力市场化交易·理论'] },
  ],
  安全生产月专题: [
    {
      id: '1760000000000000301',
      name: '安全课程库',
      columns: [
        '变电部分', '线路部分', '典型违章案例分析', '继电保护基础', '安全生产月·理论', '安全生产月·实操',
        '反违章专项行动·理论', '反违章专项行动·实操', '设备状态检修·专题课程', '变电站智能巡检·理论', '变电站智能巡检·实操',
        '电缆运检技术·专题课程', '继电保护反措·理论', '继电保护反措·实操', '网络安全防护·专题课程', '用电检查与反窃电·理论',
        '用电检查与反窃电·实操', '班组长能力提升·实操',
      ],
    },
    { id: '1760000000000000302', name: '警示教育', columns: ['典型违章案例分析', '反违章专项行动·理论'] },
  ],
}

/** The topics of a special-topic banner, by the banner's id. */
export function topicsOf(bannerId: string) {
  const banner = bannersOf('专题').find((entry) => entry.id === bannerId)
  const topics = banner && Object.hasOwn(TOPIC_COLUMNS, banner.title) ? TOPIC_COLUMNS[banner.title] : []
  return topics.map(({ id, name }) => ({ id, name }))
}

/** The columns of a topic, resolved on the catalogue when first asked for. */
export function topicColumns(topicId: string) {
  const topic = Object.values(TOPIC_COLUMNS).flat().find((entry) => entry.id === topicId)
  return (topic?.columns ?? []).map((name) => {
    const id = categoryIdNamed(0, name)
    if (id === undefined) throw new Error(`the catalogue's sample has no category "${name}"`)
    return { id, name, path: drawnPicture('column', id, name, '专题'), thumbnail: '', classify: 0 }
  })
}

// --- academic and popular-science columns ----------------------------------

type ColumnFamily = 1 | 2

const FAMILY_CATEGORIES: Record<ColumnFamily, Array<{ id: string; name: string; titles: string[] }>> = {
  1: [
    { id: '1770000000000000101', name: '新型电力系统', titles: ['构网型变流器控制策略', '高比例新能源电网稳定性分析', '源网荷储协同调度'] },
    { id: '1770000000000000102', name: '储能技术', titles: ['锂电池储能系统热失控防护', '压缩空气储能原理与应用'] },
    { id: '1770000000000000103', name: '电力电子', titles: ['柔性直流输电技术进展'] },
    { id: '1770000000000000104', name: '数字电网', titles: [] },
  ],
  2: [
    { id: '1770000000000000201', name: '安全用电', titles: ['家用漏电保护器的选用', '雷雨天气安全用电', '电动自行车安全充电'] },
    { id: '1770000000000000202', name: '节约用电', titles: ['家庭节电小窍门', '峰谷电价怎么用'] },
    { id: '1770000000000000203', name: '电力知识', titles: ['电是怎样送到千家万户的'] },
    { id: '1770000000000000204', name: '防灾避险', titles: [] },
  ],
}

// The items are the players' own records, so a category opens in the player with what it lists.
for (const family of [1, 2] as const) {
  for (const category of FAMILY_CATEGORIES[family]) {
    nameCategory(family, category.id, category.name)
    category.titles.forEach((title, index) =>
      sampleItem(family, category.id, { id: `${category.id}${String(index + 1).padStart(2, '0')}`, title, isCredit: 0 }, index + family),
    )
  }
}

export function categoriesOf(family: ColumnFamily) {
  const tag = family === 1 ? '学术' : '科普'
  return FAMILY_CATEGORIES[family].map(({ id, name }) => ({ id, name, title: name, path: drawnPicture('category', id, name, tag), thumbnail: '', previewPhoto: '' }))
}

export const contentColumnsHandlers = [
  http.get(`${main}/banner/getSelectSpecialTopicList/:bannerId`, ({ params }) => HttpResponse.json(topicsOf(String(params.bannerId)))),
  http.get(`${main}/banner/getSpecialTopicColumn/:topicId`, ({ params, request }) =>
    HttpResponse.json(page(topicColumns(String(params.topicId)), new URL(request.url))),
  ),
  http.get(`${main}/academic/getAcademicClassifyList`, () => HttpResponse.json(categoriesOf(1))),
  http.get(`${main}/science/getScienceClassifyList`, () => HttpResponse.json(categoriesOf(2))),
]
