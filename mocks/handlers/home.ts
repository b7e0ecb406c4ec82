import { http, HttpResponse } from 'msw'
import { samplePicture } from '../pictures'
import { main } from '../hosts'
import { page } from '../paging'
import { familyList } from './player'

// The sample back end of Home: the ticker, the live broadcasts, the important news, the recommended
// videos and the pictures of their cards (and of the featured courses).

export const newestDynamic = [
  { id: '1720000000000000801', type: 1, name: '', title: '国网福州供电公司2024年第二批配网物资招标公告', content: '' },
  { id: '1660000000000000311', type: 2, name: '福建省电力工程有限公司', title: '变电站值班员', content: '' },
  { id: '1720000000000000803', type: 3, name: '', title: '2024年全省电力行业职业技能竞赛报名通知', content: 'https://www.velnor.sample/notice/skills-2024' },
  { id: '1660000000000000351', type: 2, name: '厦门海峡能源科技有限公司', title: '储能系统工程师', content: '' },
]

const picture = (folder: string, name: string) => `${folder}/2024/${name}.png`

export const liveBroadcasts = [
  {
    id: '1730000000000000901',
    title: '新版《电力安全工作规程》宣贯直播课',
    path: picture('home', 'live-safety'),
    coverPhoto: '',
    liveTime: '2024-06-18 19:30:00',
    objectContent: 'https://live.velnor.sample/room/20240618',
  },
  {
    id: '1730000000000000902',
    title: '分布式光伏并网运维实操',
    path: picture('home', 'live-pv'),
    coverPhoto: '',
    liveTime: '2024-06-25 14:00:00',
    objectContent: 'https://live.velnor.sample/room/20240625',
  },
  // The live listings page shows these too, twenty a page; their pictures are the content area's.
  ...[
    '配网不停电作业新技术交流', '电力电缆故障精确定位实操', '迎峰度夏负荷预测与调度', '变电站智能巡检机器人应用',
    '新能源场站涉网安全讲座', '触电急救与心肺复苏演练', '继电保护定值整定案例解析', '电力营销服务礼仪培训',
    '储能电站消防安全管理', '输电线路无人机巡检实务', '有限空间作业安全要点', '低压台区线损治理经验分享',
    '智能电表运维与故障处理', '防汛抗台应急抢修演练', '电力市场化交易政策解读', '充电设施安全运维',
    '高处作业安全防护', '电力监控系统网络安全', '变压器油色谱分析入门', '班组安全活动组织方法',
  ].map((title, index) => {
    const day = String(1 + index).padStart(2, '0')
    return {
      id: `17300000000000009${String(index + 10).padStart(2, '0')}`,
      title,
      path: `content/2024/live-17300000000000009${String(index + 10).padStart(2, '0')}.svg`,
      coverPhoto: '',
      liveTime: `2024-07-${day} ${index % 2 === 0 ? '19:30' : '14:00'}:00`,
      objectContent: `https://live.velnor.sample/room/202407${day}`,
    }
  }),
]

// Whole hours, so two answers a moment apart carry the same times.
function stamp(hoursAgo: number): string {
  const hour = 3_600_000
  const date = new Date(Math.floor(Date.now() / hour) * hour - hoursAgo * hour)
  const two = (value: number) => String(value).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`
}

// Dated from the moment of the request, so the newest items carry the new badge on any day.
export function importantNews() {
  return [
    {
      id: '1740000000000001001',
      title: '国家能源局：迎峰度夏期间全力保障电力安全稳定供应',
      publishDate: stamp(3),
      sellEndTime: '',
      sourceType: 1,
      contentForm: 1,
      dataType: 0,
      classifyName: '行业动态',
      content: '',
    },
    {
      id: '1740000000000001002',
      title: '福州地铁6号线供电系统工程施工招标公告',
      publishDate: stamp(30),
      sellEndTime: stamp(20),
      sourceType: 2,
      contentForm: 3,
      dataType: 1,
      classifyName: '招标信息',
      content: 'https://bulletin.velnor.sample/tender/1740000000000001002',
      city: '福州市',
    },
    {
      id: '1740000000000001003',
      title: '省电力公司发布2024年配电网建设改造计划',
      publishDate: stamp(24 * 5),
      sellEndTime: '',
      sourceType: 0,
      contentForm: 1,
      dataType: 0,
      classifyName: '行业动态',
      content: '',
    },
  ]
}

// The category the recommended videos belong to on the players' back end.
const RECOMMENDED = '1710000000000000701'

/**
 * A recommended video: the players' own record of the item (its id, family, category, lock, length
 * and plays), so the card opens what it shows and tells the length the player plays. The card's
 * picture is Home's own, drawn for the title.
 */
function video(classify: 0 | 1 | 2 | 3, title: string, name: string) {
  const item = familyList(classify, RECOMMENDED).find((entry) => entry.title === title)
  if (!item) throw new Error(`the players' sample has no item "${title}"`)
  return {
    id: item.id,
    title,
    path: picture('home', name),
    previewPhoto: '',
    duration: item.duration,
    classify,
    columnId: RECOMMENDED,
    // The category has an exercise paper on the players' back end.
    isShowExam: classify === 0 ? 1 : 0,
    flag: item.flag,
    studyPerson: item.studyPerson,
    // What the more-videos cards show beside the title.
    foundTime: item.foundTime,
    comment: item.comment,
    isCredit: item.isCredit,
    credit: item.credit,
    state: item.state,
  }
}

export const recommendVideos = [
  video(0, '10kV开关柜五防闭锁原理', 'video-switchgear'),
  video(1, '储能电站安全运行要点', 'video-storage'),
  video(2, '夏季防雷击用电常识', 'video-lightning'),
  video(0, '配网带电作业典型案例分析', 'video-live-line'),
]

const pictureAnswer = samplePicture

export const homeHandlers = [
  http.get(`${main}/home/newestDynamic`, () => HttpResponse.json(newestDynamic)),
  http.get(`${main}/liveBroadcast`, ({ request }) => HttpResponse.json(page(liveBroadcasts, new URL(request.url)))),
  http.get(`${main}/home/getNewestInformationInfo`, ({ request }) => HttpResponse.json(page(importantNews(), new URL(request.url)))),
  http.get(`${main}/home/getRecommendCurriculumPage1`, ({ request }) => HttpResponse.json(page(recommendVideos, new URL(request.url)))),
  http.get(`${main}/biddingData/:id`, () => HttpResponse.json({ code: 200, message: '成功' })),
  http.get(`${main}/staticFiles/home/:year/:name`, ({ params }) => pictureAnswer('home', String(params.name))),
  http.get(`${main}/staticFiles/course/:year/:name`, ({ params }) => pictureAnswer('course', String(params.name))),
]
