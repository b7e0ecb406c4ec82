import { http, HttpResponse } from 'msw'
import { main } from '../hosts'
import { bodyOf } from '../body'
import { page } from '../paging'
import { paidCourses } from './paidCourses'
import { samplePrepayId } from './orders'

// The sample back end of the central store: the recruiter's company and its posts, the notice dot,
// the wrong-question bank, the payment order and Home's featured courses.

const company = {
  id: '1650000000000000101',
  name: '福建闽电电力工程有限公司',
  enterpriseType: '电力工程施工',
  logoId: 'company/2024/mindian-logo.png',
  address: '福州市【*】鼓楼区【*】五四路158号【*】环球广场18层',
  salaryBenefits: '08:30-17:30,五险一金,高温补贴,年度体检',
  financing: '不需要融资',
  scale: '500-999人',
  isAuthenticate: 3,
  latitude: '26.0893',
  longitude: '119.3032',
}

const jobs = [
  {
    id: '1660000000000000201',
    jobName: '变电运维工程师',
    jobCategory: '技术',
    type: 0,
    experience: '3-5',
    education: 3,
    salaryRange: '8-10',
    workPlace: '福建省 福州市',
    workPlaceDetail: '仓山区建新镇金山变电站',
    state: 1,
    renewTime: '2024-05-20T09:12:00',
    companyVO: company,
  },
  {
    id: '1660000000000000202',
    jobName: '配网检修班长',
    jobCategory: '生产制造',
    type: 0,
    experience: '5-10',
    education: 3,
    salaryRange: '10-13',
    workPlace: '福建省 泉州市',
    workPlaceDetail: '丰泽区刺桐路供电服务中心',
    state: 1,
    renewTime: '2024-05-18T14:30:00',
    companyVO: company,
  },
]

const option = (optionCode: string, optionContent: string) => ({ optionCode, optionContent })

// Twelve entries: two pages of the bank, the second one short.
const wrongProblems = [
  ['高压设备发生接地时，室内人员不得接近故障点（ ）以内。', ['2m', '4m', '8m', '10m'], 'B', '室内不得接近故障点4m以内，室外不得接近8m以内。'],
  ['工作票签发人（ ）兼任该项工作的工作负责人。', ['可以', '不得', '经批准可以', '视情况'], 'B', '签发人与负责人相互监督，不得由一人兼任。'],
  ['在电气设备上工作，保证安全的技术措施首先是（ ）。', ['验电', '停电', '装设接地线', '悬挂标示牌'], 'B', '顺序为停电、验电、接地、悬挂标示牌和装设遮栏。'],
  ['10kV设备不停电时的安全距离为（ ）。', ['0.35m', '0.6m', '0.7m', '1.0m'], 'C', '10kV及以下为0.7m。'],
  ['装设接地线应（ ）。', ['先接导体端，后接接地端', '先接接地端，后接导体端', '两端同时接', '无先后要求'], 'B', '先接接地端，拆除时顺序相反。'],
  ['倒闸操作必须由（ ）人执行。', ['一', '两', '三', '四'], 'B', '一人操作，一人监护。'],
  ['变压器油的主要作用是（ ）。', ['润滑和防锈', '绝缘和散热', '灭弧和润滑', '防潮和密封'], 'B', '变压器油起绝缘和冷却作用。'],
  ['电流互感器二次侧严禁（ ）。', ['短路', '开路', '接地', '接仪表'], 'B', '二次开路会产生危险高电压。'],
  ['电压互感器二次侧严禁（ ）。', ['短路', '开路', '接地', '接仪表'], 'A', '二次短路会烧毁互感器。'],
  ['雷雨天气巡视室外高压设备时应（ ）。', ['打伞', '穿绝缘靴，不得靠近避雷器和避雷针', '快速通过', '两人并排行走'], 'B', '防止雷击时跨步电压和接触电压伤人。'],
  ['触电急救时，首先应（ ）。', ['打电话叫救护车', '使触电者迅速脱离电源', '进行人工呼吸', '注射强心针'], 'B', '脱离电源是急救的第一步。'],
  ['标示牌"禁止合闸，有人工作！"应悬挂在（ ）。', ['工作地点', '一经合闸即可送电到工作地点的开关和刀闸操作把手上', '遮栏上', '设备外壳上'], 'B', '防止误合闸向工作地点送电。'],
].map(([problemName, contents, answerName, analysis], index) => ({
  id: `1670000000000000${String(301 + index)}`,
  isRight: 0,
  problemName,
  problemType: 1,
  optionList: (contents as string[]).map((content, at) => option('ABCD'.charAt(at), content)),
  answerName,
  analysis,
}))

export const storeHandlers = [
  http.get(`${main}/company/getCompanyByAccountId`, () => HttpResponse.json(company)),
  http.get(`${main}/company/getPublishJobById/:id`, ({ params }) =>
    HttpResponse.json(params.id === company.id ? jobs : []),
  ),
  http.get(`${main}/noticeApp/getNoticeState`, () => HttpResponse.json({ state: 1 })),
  http.get(`${main}/examWrongProblem/page`, ({ request }) =>
    HttpResponse.json({ code: 200, message: '成功', content: page(wrongProblems, new URL(request.url)) }),
  ),
  http.delete(`${main}/examWrongProblem/:id`, () => HttpResponse.json({ code: 200, message: '成功' })),
  http.post(`${main}/pay/unifiedOrder`, async ({ request }) => {
    const body = await bodyOf(request)
    if (typeof body.orderId !== 'string' || body.orderId === '') {
      return HttpResponse.json({ code: 500, message: '订单不存在' })
    }
    return HttpResponse.json({
      code: 200,
      message: '成功',
      content: {
        data: {
          appId: 'wx5f2c8e1a9b3d7c60',
          partnerId: '1612345678',
          prepayId: samplePrepayId(body.orderId),
          packageValue: 'Sign=WXPay',
          nonceStr: 'k3Lm9Qx2Vb7Tz4Rw',
          timeStamp: String(Math.floor(Date.now() / 1000)),
          sign: 'C380BEC2BFD727A4B6845133519F3AD6',
        },
      },
    })
  }),
  http.get(`${main}/courseInfo/page`, ({ request }) =>
    HttpResponse.json({ code: 200, message: '成功', content: page(paidCourses, new URL(request.url)) }),
  ),
]
