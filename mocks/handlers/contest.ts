import { http, HttpResponse } from 'msw'
import { text, textOrNumber } from '../../src/common/answer'
import { bodyOf } from '../body'
import { main } from '../hosts'
import { samplePicture } from '../pictures'
import { rankContestResultsWith, sampleContest, sampleContestAttempts } from './exam'

// Knowledge contests of the sample back end: one in each phase. The running one is the exam
// sample's contest, whose paper the briefing draws; its attempts, scores and ranks come from the
// exam sample's attempts, so what the learner hands in shows up on the leaderboard and in "我的成绩".
// The ended one has its prizes awarded and three old attempts of the sample learner.

type Phase = 0 | 1 | 2

interface Entry {
  userName: string
  depName: string
  personScore: number
  useTime: number
  userAvatar?: string | null
  path?: string
  reward?: number
}

interface SampleContest {
  id: string
  title: string
  phase: Phase
  setNum: number
  cover: string
  thumbnail: string
  rules: Array<{ name: string; content: string }>
  crowd: Entry[]
}

// Pictures are stored under "contest/<year>/"; the sample files are drawn into mocks/static/sample/contest/.
const picture = (name: string) => `contest/2024/${name}.png`
const avatar = (n: number) => `contest/avatar/avatar-${n}.png`
// Stored avatar paths come with Windows separators from the upload service.
const storedAvatar = (n: number) => `contest\\avatar\\avatar-${n}.png`

const minutes = (m: number, s = 0) => (m * 60 + s) * 1000

const RUNNING_CROWD: Entry[] = [
  { userName: '林志强', depName: '国网福州供电公司', personScore: 100, useTime: minutes(6, 12), path: storedAvatar(1), userAvatar: avatar(1) },
  // The same score in the same time: they share a place.
  { userName: '陈晓燕', depName: '国网厦门供电公司', personScore: 100, useTime: minutes(6, 12), userAvatar: avatar(2) },
  { userName: '黄建华', depName: '福建闽电电力工程有限公司', personScore: 90, useTime: minutes(8, 40), userAvatar: null, path: storedAvatar(3) },
  { userName: '吴海峰', depName: '国网泉州供电公司', personScore: 90, useTime: minutes(11, 5), userAvatar: avatar(4) },
  { userName: '郑丽君', depName: '福州电力职业技术学院', personScore: 80, useTime: minutes(9, 58) },
  { userName: '王国栋', depName: '华能福州电厂', personScore: 70, useTime: minutes(14, 30), userAvatar: avatar(3) },
  { userName: '刘芳', depName: '国网福建省电力有限公司', personScore: 60, useTime: minutes(19, 2), userAvatar: avatar(2) },
]

// Winners of the ended contest: first prize for the first three places, second for the next
// five, third for the next seven; the rest win nothing.
const ENDED_CROWD: Entry[] = [
  ['何振宇', '国网福州供电公司', 100, minutes(5, 48)],
  ['许雅婷', '国网厦门供电公司', 100, minutes(5, 48)],
  ['蔡明亮', '国网泉州供电公司', 100, minutes(7, 3)],
  ['邱文彬', '福建闽电电力工程有限公司', 98, minutes(6, 30)],
  ['罗慧敏', '国网福建省电力有限公司', 98, minutes(8, 15)],
  ['谢永康', '华能福州电厂', 96, minutes(7, 41)],
  ['曾秋萍', '福州电力职业技术学院', 96, minutes(9, 20)],
  ['杨俊杰', '国网福州供电公司', 95, minutes(10, 2)],
  ['方晓东', '福建省电力勘测设计院', 94, minutes(8, 59)],
  ['苏美玲', '国网厦门供电公司', 94, minutes(9, 44)],
  ['叶国华', '国网泉州供电公司', 93, minutes(11, 18)],
  ['潘立新', '国网福建省电力有限公司', 92, minutes(7, 7)],
  ['钟倩', '华能福州电厂', 92, minutes(12, 36)],
  ['江涛', '福建闽电电力工程有限公司', 90, minutes(62, 5)],
  ['唐婷婷', '国网福州供电公司', 88, minutes(13, 2)],
  ['魏强', '国网厦门供电公司', 85, minutes(0, 59)],
].map(([userName, depName, personScore, useTime], position) => ({
  userName: String(userName),
  depName: String(depName),
  personScore: Number(personScore),
  useTime: Number(useTime),
  userAvatar: position % 3 === 2 ? null : avatar((position % 4) + 1),
  reward: position < 3 ? 1 : position < 8 ? 2 : position < 15 ? 3 : position === 15 ? 4 : 0,
}))

const SAFETY_RULES = [
  { name: '竞赛时间', content: '2024年5月20日至6月30日，每日8:00至22:00开放答题。' },
  { name: '参赛对象', content: '全省电力系统在职员工及电力院校在校学生均可报名参加，报名时请如实填写姓名、电话及所在单位。' },
  { name: '答题规则', content: '每套试卷10道题，限时20分钟；每人每日限答3次，取最高得分计入排行榜。得分相同时，用时少者排名靠前。' },
  { name: '奖项设置', content: '竞赛结束后按排行榜评出一等奖3名、二等奖5名、三等奖7名，获奖名单将在“竞赛结果”中公布。' },
]

const CONTESTS: SampleContest[] = [
  {
    id: sampleContest.id,
    title: sampleContest.title,
    phase: 1,
    setNum: sampleContest.answerNum,
    cover: picture('cover-safety'),
    thumbnail: picture('thumb-safety'),
    rules: SAFETY_RULES,
    crowd: RUNNING_CROWD,
  },
  {
    id: '1760000000000000002',
    title: '2025年配网运维技能知识竞赛',
    phase: 0,
    setNum: 2,
    cover: picture('cover-grid'),
    thumbnail: picture('thumb-grid'),
    rules: [
      { name: '竞赛时间', content: '2025年3月1日开赛，届时请关注本页通知。' },
      { name: '答题规则', content: '每人总共限答2次，取最高得分。' },
    ],
    crowd: [],
  },
  {
    id: '1760000000000000003',
    title: '2023年电力营销服务知识竞赛',
    phase: 2,
    setNum: 3,
    cover: picture('cover-service'),
    thumbnail: picture('thumb-service'),
    rules: [
      { name: '竞赛时间', content: '2023年10月9日至11月10日，已圆满结束。' },
      { name: '奖项设置', content: '一等奖3名、二等奖5名、三等奖7名，获奖名单已公布。' },
    ],
    crowd: ENDED_CROWD,
  },
]

const ENDED_ID = '1760000000000000003'

const ME = { userName: '张工', userAvatar: 'avatar/2024/chen-zhiyuan.png' }

// The sample learner's old attempts at the ended contest; the best one won a third prize.
const ENDED_ATTEMPTS = [
  { foundTime: '2023-11-08 20:15:32', useTime: minutes(9, 31), recordId: 'R6103', getScore: 90 },
  { foundTime: '2023-10-21 12:40:06', useTime: minutes(1, 15), recordId: 'R6102', getScore: 60 },
  { foundTime: '2023-10-10 09:02:47', useTime: minutes(12, 8), recordId: 'R6101', getScore: 80 },
]

interface Registration {
  deptId: string
  deptName: string
  phone: string
  realName: string
}

let registrations = new Map<string, Registration>()

function seedRegistrations(): Map<string, Registration> {
  return new Map([[ENDED_ID, { deptId: '1690000000000000102', deptName: '国网福州供电公司', phone: '13800000000', realName: '张工' }]])
}

/** The sample learner is registered for the ended contest only. */
export function resetContestSample(): void {
  registrations = seedRegistrations()
}
resetContestSample()

const contestOf = (id: unknown) => CONTESTS.find((contest) => contest.id === String(id))
const refused = (message: string) => HttpResponse.json({ code: 500, message })
const ok = (content: unknown) => HttpResponse.json({ code: 200, message: '成功', content })

function dateTime(at: number): string {
  const day = new Date(at)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())} ${two(day.getHours())}:${two(day.getMinutes())}:${two(day.getSeconds())}`
}

interface MyAttempt {
  foundTime: string
  useTime: number
  recordId: string
  getScore: number
}

/** The learner's handed-in attempts at a contest, newest first. */
function myAttempts(contest: SampleContest): MyAttempt[] {
  if (contest.id === ENDED_ID) return ENDED_ATTEMPTS
  if (contest.id !== sampleContest.id) return []
  return sampleContestAttempts()
    .flatMap(({ recordId, startedAt, result }) => (result ? [{ foundTime: dateTime(startedAt), useTime: result.useTime, recordId, getScore: result.getScore }] : []))
    .reverse()
}

const better = (a: { score: number; useTime: number }, b: { score: number; useTime: number }) => b.score - a.score || a.useTime - b.useTime

interface Ranked extends Entry {
  order: number
  isMe: boolean
}

/** The leaderboard: the best attempt of each participant, higher score first, then shorter time; equal pairs share a place. */
function leaderboard(contest: SampleContest): Ranked[] {
  const best = [...myAttempts(contest)].sort((a, b) => better({ score: a.getScore, useTime: a.useTime }, { score: b.getScore, useTime: b.useTime }))[0]
  const everyone = contest.crowd.map((entry) => ({ ...entry, isMe: false }))
  if (best && contest.id !== ENDED_ID) {
    const dept = registrations.get(contest.id)?.deptName ?? ''
    everyone.push({ ...ME, depName: dept, personScore: best.getScore, useTime: best.useTime, reward: 0, isMe: true })
  } else if (best) {
    // The ended contest's prizes are awarded: the learner's best attempt won a third prize.
    everyone.push({ ...ME, depName: '国网福州供电公司', personScore: best.getScore, useTime: best.useTime, reward: 3, isMe: true })
  }
  const key = (entry: Entry) => ({ score: entry.personScore, useTime: entry.useTime })
  everyone.sort((a, b) => better(key(a), key(b)))
  return everyone.map((entry, position) => {
    const first = everyone.findIndex((other) => better(key(other), key(entry)) === 0)
    return { ...entry, order: (first === -1 ? position : first) + 1 }
  })
}

// The result page of a contest attempt shows the learner's place on the running contest's board.
rankContestResultsWith(() => {
  const running = contestOf(sampleContest.id)
  return running ? leaderboard(running).find((entry) => entry.isMe)?.order : undefined
})

function status(contest: SampleContest) {
  const handedIn = myAttempts(contest).length > 0
  if (contest.id !== sampleContest.id) return { answerNum: handedIn ? myAttempts(contest).length : 0, setNum: contest.setNum, answer: handedIn, isCompetitionTime: contest.phase }
  // The running contest counts the attempts begun today, as the start of an attempt does.
  const today = new Date().toDateString()
  const begun = sampleContestAttempts().filter((attempt) => new Date(attempt.startedAt).toDateString() === today).length
  return { answerNum: begun, setNum: contest.setNum, answer: handedIn, isCompetitionTime: contest.phase }
}

const pictureAnswer = (name: string) => samplePicture('contest', name)

export const contestHandlers = [
  http.get(`${main}/competition/getHomePhoto/:id`, ({ params }) => {
    const contest = contestOf(params.id)
    return contest ? ok(contest.cover) : refused('竞赛不存在')
  }),
  http.get(`${main}/competition/detail/:id`, ({ params }) => {
    const contest = contestOf(params.id)
    return contest ? ok({ id: contest.id, title: contest.title, thumbnail: contest.thumbnail, list: contest.rules }) : refused('竞赛不存在')
  }),
  http.get(`${main}/competition/rule/status/:id`, ({ params }) => {
    const contest = contestOf(params.id)
    return contest ? ok(status(contest)) : refused('竞赛不存在')
  }),
  http.get(`${main}/competition/register/status/:id`, ({ params }) => {
    const contest = contestOf(params.id)
    return contest ? ok(registrations.has(contest.id)) : refused('竞赛不存在')
  }),
  http.post(`${main}/competition/register`, async ({ request }) => {
    const body = await bodyOf(request)
    const contest = contestOf(textOrNumber(body.competitionId))
    if (!contest) return refused('竞赛不存在')
    if (contest.phase === 2) return refused('竞赛已结束')
    const entry = { deptId: textOrNumber(body.deptId), deptName: text(body.deptName).trim(), phone: text(body.phone).trim(), realName: text(body.realName).trim() }
    if (!entry.deptName || !entry.realName || !/^1\d{10}$/.test(entry.phone)) return refused('报名信息有误')
    registrations.set(contest.id, entry)
    return ok(null)
  }),
  http.get(`${main}/competition/leaderboard/:id`, ({ params }) => {
    const contest = contestOf(params.id)
    if (!contest) return refused('竞赛不存在')
    const board = leaderboard(contest)
    const me = board.find((entry) => entry.isMe)
    return ok({
      order: me?.order ?? 0,
      score: me?.personScore ?? null,
      list: board.map(({ isMe: _, ...entry }) => entry),
    })
  }),
  http.get(`${main}/competition/score`, ({ request }) => {
    const contest = contestOf(new URL(request.url).searchParams.get('competitionId'))
    if (!contest) return refused('竞赛不存在')
    const me = leaderboard(contest).find((entry) => entry.isMe)
    return ok({
      realName: registrations.get(contest.id)?.realName ?? ME.userName,
      deptName: registrations.get(contest.id)?.deptName ?? '',
      userAvatar: ME.userAvatar,
      currentOrder: me?.order ?? 0,
      currentScore: me?.personScore ?? 0,
      historyScore: myAttempts(contest),
    })
  }),
  http.get(`${main}/file/files/contest/:year/:name`, ({ params }) => pictureAnswer(String(params.name))),
  http.get(`${main}/file/staticImage/contest/:year/:name`, ({ params }) => pictureAnswer(String(params.name))),
  http.get(`${main}/staticFiles/contest/avatar/:name`, ({ params }) => pictureAnswer(String(params.name))),
]
