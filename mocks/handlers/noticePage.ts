import { http, HttpResponse, type RequestHandler } from 'msw'
import { main } from '../hosts'
import { page } from '../paging'
import { favouritePostIds } from './jobDetail'
import { samplePostRow } from './recruitment'

// The sample back end of the notice page and of the candidate's favourite posts: thirteen system
// notices, newest first (two pages of ten), and the posts the sample user marked on the job detail.

const NOTICE_TEXTS = [
  '【系统升级】Velnor将于本周六22:00至次日02:00进行系统维护，期间学习记录同步可能延迟，请提前安排学习计划。',
  '【课程上新】《配电网带电作业安全规程（2024版）》已上线，完成学习可获得2学时。',
  '【考试提醒】“继电保护专业知识月考”将于本月25日开考，请在考试中心提前确认报名信息。',
  '【证书通知】您报名的高压电工作业证复审材料已审核通过，请留意后续领证安排。',
  '【招聘动态】福建省电力工程有限公司发布了3个输电线路运维岗位，快去求职页看看吧。',
  '【安全提示】迎峰度夏期间请注意高温作业防护，巡视时随身携带防暑药品。',
  '【活动预告】“安全生产月”知识竞赛报名开启，前100名完成答题的学员可获得纪念证书。',
  '【课程上新】《新能源场站运行维护实务》系列课程已更新至第8讲。',
  '【系统通知】学习排行榜已按本月学时重新统计，快去个人中心查看你的排名。',
  '【考试提醒】您有一份“变电运维模拟卷”尚未完成，可在考试记录中继续作答。',
  '【版本更新】新版本支持离线查看已下载的课程讲义，欢迎体验。',
  '【服务通知】售电客服在线时间调整为工作日08:30-17:30。',
  '【欢迎】欢迎加入Velnor电力人学习与求职平台，完善资料后即可开始学习。',
]

/** Newest first, one a day back from 2024-06-12, each at 09:00. */
const notices = NOTICE_TEXTS.map((content, index) => {
  const day = new Date(2024, 5, 12 - index)
  const date = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
  return { id: '16900000000000000' + String(index + 1).padStart(2, '0'), content, foundTime: `${date} 09:00:00` }
})

export const noticePageHandlers: RequestHandler[] = [
  http.get(`${main}/noticeApp/getNoticeContent`, ({ request }) => HttpResponse.json(page(notices, new URL(request.url)))),

  http.get(`${main}/jobManages/getCollectListByPage`, ({ request }) => {
    const rows = favouritePostIds().flatMap((id) => samplePostRow(id) ?? [])
    return HttpResponse.json(page(rows, new URL(request.url)))
  }),
]
