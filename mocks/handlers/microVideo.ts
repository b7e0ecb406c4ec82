/*
 * Answers the micro video calls from memory. The clips are fixed at load, while likes and comments
 * change: `praised` holds the liked clip ids, `comments` holds root comments and replies in one
 * flat list, and `clipOf` ties each row to its clip. Records and counts are computed from these on
 * each request, so a like or a new comment shows in the next answer. Seeding runs on load and
 * again on reset. Videos are drawn on first request and their addresses kept in `clipAddresses`.
 */
import { http, HttpResponse } from 'msw'
import { main } from '../hosts'
import { bodyOf } from '../body'
import { page } from '../paging'
import { canDrawLessons, escapeXml, FONT, hueOf } from '../static/sample/video/lessonMedia'
import { drawMicroClip, microPosterSvg } from '../static/sample/microVideo/microMedia'
import { text } from '../../src/common/answer'

// The sample back end of the micro videos: the categories, the clips with their likes, and the
// comments with their replies. Every call answers for the sample account 10001 (张工). Each clip's
// poster and video are drawn from its own title and the video lasts the clip's own length.

interface SampleClip {
  id: string
  classifyId: string
  title: string
  name: string
  company: string
  seconds: number
  starNum: number
}

interface SampleComment {
  commentId: string
  commentContent: string
  commentTime: number
  commentatorId: string
  commentatorName: string
  userAvatar: string
  /** The root comment this row answers; '' for a comment on the clip itself. */
  rootId: string
  /**
   * Name of the person this row answers, '' for a root comment. It differs from the root's author
   * when the row answers another person's reply.
   */
  passiveName: string
}

const OWN = { id: '10001', name: '张工', avatar: 'avatar/2024/chen-zhiyuan.png' }

const CATEGORIES = [
  { id: '1761000000000000001', title: '安全生产' },
  { id: '1761000000000000002', title: '运维技巧' },
  { id: '1761000000000000003', title: '新能源' },
  { id: '1761000000000000004', title: '电力科普' },
]

/**
 * The first entry is a position in CATEGORIES, not a category id. Clip ids, lengths and likes are
 * built from the position in this list, so inserting a row shifts those of all rows after it.
 */
const CLIP_SEEDS: Array<[category: number, title: string, name: string, company: string]> = [
  [0, '一分钟看懂继电保护', '陈志远', '国网福州供电公司'],
  [0, '验电接地三步走', '李明', '福建闽电电力工程有限公司'],
  [0, '登杆作业安全带正确系法', '王芳', ''],
  [0, '倒闸操作五防要点', '', '国网厦门供电公司'],
  [0, '有限空间作业通风检测', '', ''],
  [0, '触电急救心肺复苏', '赵静', '福州电力职业技术学院'],
  [0, '安全工器具日常检查', '刘海涛', '福建闽电电力工程有限公司'],
  [1, '红外测温发现发热缺陷', '刘海涛', '国网泉州供电公司'],
  [1, '开关柜局放带电检测', '陈志远', '国网福州供电公司'],
  [1, '变压器油位异常判断', '王芳', ''],
  [2, '光伏组件热斑巡检', '李明', '闽电新能源运维中心'],
  [2, '风机叶片无人机巡检', '', '闽电新能源运维中心'],
  [2, '储能电池舱消防要点', '赵静', '国网福建电科院'],
  [2, '充电桩故障快速排查', '刘海涛', ''],
  [3, '家庭漏电保护器怎么试', '王芳', '福州电力职业技术学院'],
  [3, '雷雨天气安全用电', '', ''],
]

/**
 * Lengths and likes are derived from the position, so they vary but stay the same on each load.
 * Seconds run from 8 to 16: index 2 gives 8 + 10 % 9 = 9. Likes start at 18: index 5 gives 18 +
 * 185 % 160 = 43.
 */
const clips: SampleClip[] = CLIP_SEEDS.map(([category, title, name, company], index) => ({
  id: `17620000000000001${String(index + 1).padStart(2, '0')}`,
  classifyId: CATEGORIES[category].id,
  title,
  name,
  company,
  seconds: 8 + ((index * 5) % 9),
  starNum: 18 + ((index * 37) % 160),
}))
const clipsById = new Map(clips.map((clip) => [clip.id, clip]))

// Stored references and addresses of a clip's media, under the folders the real back end uses.
const videoReference = (clip: SampleClip) => `microVideo/2024/${clip.id}.webm`
const posterAddress = (clip: SampleClip) => `${main}/staticFiles/microVideo/2024/${clip.id}.svg`

const PEOPLE = [
  { id: '10002', name: '李明', avatar: 'microAvatar/2024/10002.svg' },
  { id: '10003', name: '王芳', avatar: 'microAvatar/2024/10003.svg' },
  { id: '10004', name: '陈志远', avatar: '' },
  { id: '10005', name: '刘海涛', avatar: 'microAvatar/2024/10005.svg' },
  { id: '10006', name: '赵静', avatar: 'microAvatar/2024/10006.svg' },
  OWN,
]

const COMMENT_TEXTS = [
  '讲得很清楚，过流保护和速断保护的区别终于弄明白了。',
  '建议再出一期距离保护的讲解。',
  '现场校验的时候要注意二次回路的安全措施。',
  '收藏了，下周班组学习用得上。',
  '动画做得很直观，点赞！',
  '整定值这里能不能再展开讲讲？',
  '我们站上周刚做完保护定检，对照着看很有收获。',
  '新员工入职培训可以用这个视频。',
  '配合时间级差0.3秒还是0.5秒，要看具体装置吧？',
  '讲解简洁明了，适合碎片时间学习。',
  '希望多出一些变电运维的微视频。',
  '跳闸后的事故分析能不能也做一期？',
]
const REPLY_TEXTS = ['同意，这个视频很实用。', '可以参考最新的整定计算导则。', '我们班组也在用。', '谢谢分享！', '具体要看保护装置厂家说明书。', '下期应该就会讲到。', '对，现场一定要先做好安全措施。', '学习了。']

// Newest first: each list is kept in the order the back end hands it out.
let comments: SampleComment[] = []
const praised = new Set<string>()
// The clip each comment belongs to.
const clipOf = new Map<string, string>()
let nextId = 1

/**
 * Puts the row at the front, so callers must add rows in rising time order to keep the list newest
 * first. Without `root` the row is a comment on the clip; with it, the answered name is the root's
 * author unless `answered` gives another.
 */
function addComment(clipId: string, person: (typeof PEOPLE)[number], content: string, time: number, root?: SampleComment, answered?: string): SampleComment {
  const row: SampleComment = {
    commentId: `1770000000000${String(nextId++).padStart(6, '0')}`,
    commentContent: content,
    commentTime: time,
    commentatorId: person.id,
    commentatorName: person.name,
    userAvatar: person.avatar,
    rootId: root?.commentId ?? '',
    passiveName: answered ?? root?.commentatorName ?? '',
  }
  clipOf.set(row.commentId, clipId)
  comments.unshift(row)
  return row
}
/**
 * Rows, clip links and counter restart together, so each reset yields the same ids. Only the times
 * differ, as they are counted from now.
 */
function seedComments(): void {
  comments = []
  clipOf.clear()
  nextId = 1
  const hour = 3_600_000
  // Thirty days leave room for the steps of 5 hours per comment and 1 hour per reply, 226 hours in
  // total, so no seeded row lies in the future and new comments are later than all of them.
  const start = Date.now() - 30 * 24 * hour
  let time = start
  clips.forEach((clip, clipIndex) => {
    // The first clip has two pages of comments, one of them with two pages of replies.
    const count = clipIndex === 0 ? 12 : (clipIndex * 3) % 4
    // Apart from clip 0, the count runs from 0 to 3: clip 1 gets 3 comments, clip 2 gets 2 and
    // clip 4 none, which leaves it an empty list.
    for (let index = 0; index < count; index++) {
      time += 5 * hour
      const person = PEOPLE[(clipIndex + index) % PEOPLE.length]
      const root = addComment(clip.id, person, COMMENT_TEXTS[(clipIndex + index) % COMMENT_TEXTS.length], time)
      // Index 10 is the eleventh of twelve, so it stands second once the list is newest first.
      // Other comments get 0 to 2 replies: clip 0, index 1 gives 7 % 3 = 1.
      const replies = clipIndex === 0 && index === 10 ? 12 : (index * 7 + clipIndex) % 3
      for (let reply = 0; reply < replies; reply++) {
        time += hour
        const from = PEOPLE[(index + reply + 1) % PEOPLE.length]
        addComment(clip.id, from, REPLY_TEXTS[(index + reply) % REPLY_TEXTS.length], time, root)
      }
    }
  })
}
seedComments()

/** Nothing liked, and the comments the sample back end starts with. */
export function resetMicroVideoSample(): void {
  // `clipAddresses` stays, since the drawings depend only on a clip's title and length, which do
  // not change.
  praised.clear()
  seedComments()
}

const commentsOfClip = (clipId: string) => comments.filter((row) => clipOf.get(row.commentId) === clipId)
const repliesOf = (rootId: string) => comments.filter((row) => row.rootId === rootId)

/**
 * The sample account's like is added here and not stored in the clip: 18 stars read 19 while liked
 * and 18 again afterwards.
 */
function clipRecord(clip: SampleClip) {
  const isLiked = praised.has(clip.id)
  return {
    id: clip.id,
    title: clip.title,
    objectContent: videoReference(clip),
    coverURL: posterAddress(clip),
    name: clip.name,
    company: clip.company,
    starNum: clip.starNum + (isLiked ? 1 : 0),
    praiseState: isLiked ? 1 : 0,
    comment: commentsOfClip(clip.id).length,
  }
}

function commentRecord(row: SampleComment) {
  const { commentId, commentContent, commentTime, commentatorId, commentatorName, userAvatar } = row
  return { commentId, commentContent, commentTime, commentatorId, commentatorName, userAvatar, comment: repliesOf(commentId).length }
}

function replyRecord(row: SampleComment) {
  return {
    id: row.commentId,
    commentId: row.commentId,
    initiativeId: row.commentatorId,
    initiativeName: row.commentatorName,
    passiveName: row.passiveName,
    replyContent: row.commentContent,
  }
}

// The clips reach the element as blob addresses, like the lessons: a file the service worker
// hands on cannot be seeked, and the detail starts where the list left off.
const clipAddresses = new Map<string, Promise<string>>()

/**
 * Keeps the promise and not the finished address, so requests arriving while a clip is still being
 * drawn share that one drawing.
 */
function clipAddress(clip: SampleClip): Promise<string> {
  let address = clipAddresses.get(clip.id)
  if (!address) {
    address = drawMicroClip(clip.title, clip.seconds).then((file) => URL.createObjectURL(file))
    // A failed drawing is forgotten so that the next request tries again. The promise returned
    // below still rejects, and the caller handles that.
    address.catch(() => clipAddresses.delete(clip.id))
    clipAddresses.set(clip.id, address)
  }
  return address
}

/**
 * Cuts the extension off to get the id; another extension or an unknown id gives undefined, which
 * the routes answer with 404.
 */
const clipNamed = (name: string, extension: string) => (name.endsWith(extension) ? clipsById.get(name.slice(0, -extension.length)) : undefined)
const svgAnswer = (svg: string) => new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' } })
const noFile = () => new HttpResponse(null, { status: 404 })
const done = () => HttpResponse.json({ code: 200, message: '成功' })
const refused = (message: string) => HttpResponse.json({ code: 400, message }, { status: 400 })

function avatarSvg(person: (typeof PEOPLE)[number]): string {
  const hue = hueOf(person.name)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96" font-family="${FONT}">
<circle cx="48" cy="48" r="48" fill="hsl(${hue},55%,52%)"/>
<text x="48" y="62" text-anchor="middle" font-size="40" fill="#fff">${escapeXml(person.name.slice(-1))}</text>
</svg>`
}

async function clipVideoAnswer(name: string) {
  const clip = clipNamed(name, '.webm')
  if (!clip || !canDrawLessons()) return noFile()
  try {
    // The body is the blob address as text, not the video. The await must stay inside the try, or
    // a failed drawing would escape the catch.
    return HttpResponse.text(await clipAddress(clip))
  } catch (error) {
    console.warn('[sample] the micro video could not be drawn', error)
    return new HttpResponse(null, { status: 500 })
  }
}

const queryOf = (request: Request, name: string) => new URL(request.url).searchParams.get(name) ?? ''

export const microVideoHandlers = [
  http.get(`${main}/microVideoApp/getMicroVideoClassify`, () => HttpResponse.json(CATEGORIES)),
  http.get(`${main}/microVideoApp/getMicroVideoPageByClassifyId/:cid`, ({ params, request }) =>
    HttpResponse.json(page(clips.filter((clip) => clip.classifyId === String(params.cid)).map(clipRecord), new URL(request.url))),
  ),
  http.put(`${main}/microVideoApp/praiseMicroVideo/:id`, ({ params }) => {
    const clip = clipsById.get(String(params.id))
    if (!clip) return refused('视频不存在')
    // `delete` returns true when the like was there, so this line toggles: the first request likes
    // the clip, the second takes the like back.
    if (!praised.delete(clip.id)) praised.add(clip.id)
    const { praiseState, starNum } = clipRecord(clip)
    return HttpResponse.json({ code: 200, message: '成功', content: { state: praiseState, starNum } })
  }),
  http.get(`${main}/microVideoApp/getMicroVideoCommentPage`, ({ request }) => {
    const roots = commentsOfClip(queryOf(request, 'curriculumId')).filter((row) => row.rootId === '')
    return HttpResponse.json(page(roots.map(commentRecord), new URL(request.url)))
  }),
  http.get(`${main}/microVideoApp/getMicroVideoCommentNum/:id`, ({ params }) =>
    HttpResponse.json({ code: 200, message: '成功', content: commentsOfClip(String(params.id)).length }),
  ),
  http.get(`${main}/microVideoApp/getMicroVideoInnerCommentPage`, ({ request }) =>
    HttpResponse.json(page(repliesOf(queryOf(request, 'commentId')).map(replyRecord), new URL(request.url))),
  ),
  http.post(`${main}/microVideoApp/replyMicroVideoComment`, async ({ request }) => {
    const body = await bodyOf(request)
    const clip = clipsById.get(text(body.curriculumId))
    const content = text(body.content).trim()
    if (!clip) return refused('视频不存在')
    if (!content) return refused('评论内容不能为空')
    const pid = text(body.pid)
    if (pid === '0' || pid === '') {
      addComment(clip.id, OWN, content, Date.now())
      return done()
    }
    // A reply to a reply belongs to the same root comment and answers that reply's author.
    const parent = comments.find((row) => row.commentId === pid && clipOf.get(row.commentId) === clip.id)
    if (!parent) return refused('评论不存在')
    // Threads stay two levels deep, as `rootId` never points at a reply. Answering B's reply under
    // A's comment stores A's comment as the root and B as the answered name.
    const root = parent.rootId ? comments.find((row) => row.commentId === parent.rootId) : parent
    addComment(clip.id, OWN, content, Date.now(), root, parent.commentatorName)
    return done()
  }),
  http.delete(`${main}/microVideoApp/delMicroVideoComment/:commentId`, ({ params }) => {
    const row = comments.find((entry) => entry.commentId === String(params.commentId))
    if (!row) return refused('评论不存在')
    if (row.commentatorId !== OWN.id) return refused('只能删除自己的评论')
    // Deleting a root comment takes its replies along; deleting a reply removes just that row, as
    // no row has a reply as its root.
    comments = comments.filter((entry) => entry.commentId !== row.commentId && entry.rootId !== row.commentId)
    return done()
  }),
  // The clips' media: the playable address, the poster address the detail asks for, the posters
  // and the commenters' pictures.
  http.get(`${main}/file/files/microVideo/:year/:name`, ({ params }) => clipVideoAnswer(String(params.name))),
  http.get(`${main}/file/imageUrl/:reference`, ({ params }) => {
    const reference = String(params.reference)
    const clip = clips.find((entry) => videoReference(entry) === reference)
    return clip ? HttpResponse.text(posterAddress(clip)) : noFile()
  }),
  http.get(`${main}/staticFiles/microVideo/:year/:name`, ({ params }) => {
    const clip = clipNamed(String(params.name), '.svg')
    return clip ? svgAnswer(microPosterSvg(clip.title)) : noFile()
  }),
  http.get(`${main}/file/staticImage/microAvatar/:year/:name`, ({ params }) => {
    // Matched by file name alone, whatever the year. An empty avatar matches no request.
    const person = PEOPLE.find((entry) => entry.avatar.endsWith(`/${String(params.name)}`))
    return person ? svgAnswer(avatarSvg(person)) : noFile()
  }),
]
