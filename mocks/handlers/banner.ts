import { http, HttpResponse } from 'msw'
import { samplePicture } from '../pictures'
import { main } from '../hosts'

// The sample back end of the banner carousels: the banners of each position the screens pass,
// and their pictures.

interface SampleBanner {
  id: string
  title: string
  path: string
  thumbnail: string
  objectType: number
  objectContent: string
  pageContent?: string
  columnId?: string
  classify?: number
  isShowExam?: number
  flag?: number
}

// Ids are handed out while the sample banners are built, once; no request changes them.
let nextId = 1
function banner(fields: Partial<SampleBanner> & Pick<SampleBanner, 'title' | 'objectType'>): SampleBanner {
  return { id: `16900000000000005${String(nextId++).padStart(2, '0')}`, path: '', thumbnail: '', objectContent: '', ...fields }
}

// Pictures are stored under "banner/<year>/"; the sample files are drawn into mocks/static/sample/banner/.
const picture = (name: string) => `banner/2024/${name}.png`

/**
 * An uploaded-video banner holds the stored path of its lesson, one of the sample videos the
 * players' back end hands out; like a course item, each banner asks with an address of its own.
 */
function withOwnVideo(entry: SampleBanner, file: string): SampleBanner {
  return { ...entry, objectContent: `video/${file}?for=${entry.id}` }
}

// Content items are the player's own sample records (ids, categories and families), so a tap
// opens the item the banner shows.
const byPosition: Record<string, SampleBanner[]> = {
  首页: [
    banner({
      title: '带电作业安全距离',
      path: picture('home-live-line-distance'),
      objectType: 4,
      objectContent: '1750000000000002008',
      columnId: '1710000000000000701',
      classify: 0,
      isShowExam: 1,
      flag: 1,
    }),
    banner({ title: '2024年安全生产知识竞赛', path: picture('home-contest'), objectType: 6, objectContent: '1760000000000000001' }),
    withOwnVideo(banner({ title: '保证安全的技术措施', path: picture('home-safety-video'), objectType: 3 }), 'safety-rules.webm'),
    banner({ title: '第二季度安全培训任务', path: picture('home-task'), objectType: 9, pageContent: '课程' }),
    banner({ title: '一分钟看懂继电保护', path: picture('home-micro'), objectType: 8 }),
  ],
  学堂: [
    banner({
      title: '电流保护的整定计算',
      path: picture('course-current-protection'),
      objectType: 4,
      objectContent: '17100000000000000601',
      columnId: '171000000000000006',
      classify: 0,
      isShowExam: 1,
      flag: 1,
    }),
    banner({ title: '变电运维技能提升专题', path: picture('course-substation'), objectType: 1 }),
  ],
  学术: [banner({ title: '新型电力系统前沿技术', path: picture('academic'), objectType: 1 })],
  科普: [banner({ title: '家庭安全用电小常识', path: picture('science'), objectType: 1 })],
  企业: [
    banner({ title: '福建闽电电力工程有限公司', path: picture('enterprise'), objectType: 1 }),
    banner({ title: '2024电力行业春季网络招聘会', path: picture('cloud'), objectType: 9, pageContent: '云上招聘' }),
  ],
  学校: [banner({ title: '福州电力职业技术学院', path: picture('school'), objectType: 1 })],
  专题: [
    banner({ title: '迎峰度夏保供电专题', path: picture('topic-summer'), objectType: 1 }),
    banner({ title: '新型电力系统建设专题', path: picture('topic-grid'), objectType: 1 }),
    banner({ title: '安全生产月专题', path: picture('topic-safety'), objectType: 1 }),
  ],
  云上招聘: [banner({ title: '2024电力行业春季网络招聘会', path: picture('cloud'), objectType: 9, pageContent: '云上招聘' })],
}

// Category pages name their position after the category; each gets the same recommendation,
// given by its thumbnail alone so the picture fallback is walked too.
const categoryBanners = [banner({ title: '电工进网作业许可培训', thumbnail: picture('category'), objectType: 1 })]

/** The sample banners of a position, as the back end answers them. */
export function bannersOf(position: string): SampleBanner[] {
  if (Object.hasOwn(byPosition, position)) return byPosition[position]
  if (position.startsWith('分类 - ') || position.startsWith('父级分类 - ')) return categoryBanners
  return []
}

const pictureAnswer = (name: string) => samplePicture('banner', name)

export const bannerHandlers = [
  http.get(`${main}/banner/getList`, ({ request }) =>
    HttpResponse.json(bannersOf(new URL(request.url).searchParams.get('position') ?? '')),
  ),
  http.get(`${main}/staticFiles/banner/:year/:name`, ({ params }) => pictureAnswer(String(params.name))),
  http.get(`${main}/file/staticImage/banner/:year/:name`, ({ params }) => pictureAnswer(String(params.name))),
]
