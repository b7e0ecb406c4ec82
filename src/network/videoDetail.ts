import { codeOf, contentOf, isCode, isFlagSet, isRecord, messageOf, numberOf, pageOf, recordOf, text, type AnswerPage, type AnswerRecord } from '@/common/answer'
import type { RestClient } from '@/request'

// The course players reach the back end for one content item through this table. The family is the
// player's `courseType`: 0 curriculum, 1 academic, 2 science, 3 enterprise. Family 0 takes ids as
// query parameters; the others take them in the path. The trailing slashes are the back end's own:
// the `collect` paths (and `like` of families 1 to 3) therefore meet the id with two slashes.

export type CourseType = 0 | 1 | 2 | 3

export interface FamilyPaths {
  courseDetail: string
  classDetail: string
  classList: string
  likeCollect: string
  collect: string
  like: string
  learnBegin: string
  learnOver: string
}

export const videoDetailPaths: readonly FamilyPaths[] = [
  {
    courseDetail: '/curriculum/getCurriculumContent',
    classDetail: '/curriculum/getCurriculumClassifyDetail',
    classList: '/curriculum/getCurriculumPage',
    likeCollect: '/curriculum/getPraiseCollectState/',
    collect: '/curriculum/CurriculumCollect/',
    like: '/curriculum/praiseCurriculum',
    learnBegin: '/curriculum/learnCurriculum',
    learnOver: '/curriculum/learnCurriculumOver',
  },
  {
    courseDetail: '/academic/getAcademicDetail',
    classDetail: '/academic/getAcademicClassifyDetail/',
    classList: '/academic/getAcademicList1',
    likeCollect: '/academic/getPraiseCollectState/',
    collect: '/academic/academicCollect/',
    like: '/academic/praiseAcademic/',
    learnBegin: '/academic/learnAcademic',
    learnOver: '/academic/learnAcademicOver',
  },
  {
    courseDetail: '/science/getScienceDetail',
    classDetail: '/science/getScienceClassifyDetail/',
    classList: '/science/getSciencePageByClassifyId1',
    likeCollect: '/science/getPraiseCollectState/',
    collect: '/science/scienceCollect/',
    like: '/science/praiseScience/',
    learnBegin: '/science/learnScience',
    learnOver: '/science/learnScienceOver',
  },
  {
    courseDetail: '/enterprise/getEnterpriseDetail',
    classDetail: '/enterprise/getEnterpriseClassifyDetail/',
    classList: '/enterprise/getEnterpriseList',
    likeCollect: '/enterprise/getPraiseCollectState/',
    collect: '/enterprise/enterpriseCollect/',
    like: '/enterprise/praiseEnterprise/',
    learnBegin: '/enterprise/learnEnterprise',
    learnOver: '/enterprise/learnEnterpriseOver',
  },
]

export const LIST_SIZE = 10

export type Id = string | number

/** The family of a route value, or undefined for anything the table does not hold. */
export function courseTypeOf(value: unknown): CourseType | undefined {
  const number = typeof value === 'number' ? value : Number.parseInt(text(value), 10)
  return number === 0 || number === 1 || number === 2 || number === 3 ? number : undefined
}

// ---- what the players read of the answers ------------------------------------------------------

/** A field as the back end sent it: text, a number or null; a field of another kind is absent. */
export type Field = string | number | null

function fieldsOf<K extends string>(record: AnswerRecord, names: readonly K[]): Partial<Record<K, Field>> {
  const fields: Partial<Record<K, Field>> = {}
  for (const name of names) {
    const value = record[name]
    if (typeof value === 'string' || typeof value === 'number' || value === null) fields[name] = value
  }
  return fields
}

const ROW_FIELDS = [
  'id',
  'curriculumId',
  'title',
  'path',
  'coverPath',
  'previewPhoto',
  'duration',
  'formId',
  'resourcesType',
  'state',
  'learnState',
  'isCredit',
  'credit',
  'foundTime',
  'studyPerson',
  'comment',
  'flag',
] as const

/** A list row of either player (a family item or a course chapter). */
export type PlayerRow = Partial<Record<(typeof ROW_FIELDS)[number], Field>>

export interface PlayerListPage {
  records: PlayerRow[]
  total: number
}

/** The rows of a list page; no page reads as an empty one. */
export function playerListOf(page: AnswerPage | undefined): PlayerListPage {
  return { records: (page?.records ?? []).map((record) => fieldsOf(record, ROW_FIELDS)), total: page?.total ?? 0 }
}

/** A page of a player's list from an answer body (a `PageResult`); anything else is an empty page. */
export function playerListPage(body: unknown): PlayerListPage {
  return playerListOf(isRecord(body) ? pageOf(body) : undefined)
}

const DETAIL_FIELDS = ['flag', 'isCredit', 'title', 'resourcesType', 'formId', 'duration', 'content', 'thumbnail', 'starNum'] as const

/** The detail of the played item: its kind, its media and whether it is open and counts for credit. */
export type ItemDetail = Partial<Record<(typeof DETAIL_FIELDS)[number], Field>>

/** The item detail of an answer body, or undefined when the body is no record. */
export function itemDetailOf(body: unknown): ItemDetail | undefined {
  const record = recordOf(body)
  return record && fieldsOf(record, DETAIL_FIELDS)
}

/**
 * A body that names a `code` other than 200 is the back end's refusal ("课程不存在" sent with a
 * success status), not an item; a detail itself carries no code.
 */
export function isRefusal(body: unknown): boolean {
  return codeOf(body) !== undefined && !isCode(codeOf(body), 200)
}

export interface PraiseCollectState {
  isPraised: boolean
  isKept: boolean
}

/** The answer of a praise or favourite tap: the new state and, for praise, the new count. */
export interface ToggleAnswer {
  isOn: boolean
  starNum?: Field
}

function toggleOf(body: unknown): ToggleAnswer | undefined {
  const content = recordOf(contentOf(body))
  if (!content) return undefined
  const answer: ToggleAnswer = { isOn: isFlagSet(content.state) }
  const { starNum } = fieldsOf(content, ['starNum'])
  if (starNum !== undefined) answer.starNum = starNum
  return answer
}

/** Where the learner stopped in an item, and whether they have learned it to the end. */
export interface LearnStart {
  lastTime: number
  isLearned: boolean
}

/** The progress start of an answer body; undefined when it holds no readable position. */
export function learnStartOf(body: unknown): LearnStart | undefined {
  const content = recordOf(contentOf(body))
  if (!content) return undefined
  // A learner without a mark on the item is sent null: the item starts at its beginning.
  const lastTime = content.lastTime === null ? 0 : numberOf(content.lastTime)
  if (lastTime === undefined) return undefined
  return { lastTime, isLearned: isFlagSet(content.state) }
}

/** The `code` (as the back end sent it, absent for a body without one) and `message` of an answer. */
export interface Reply {
  code: unknown
  message: string
}

export function replyOf(body: unknown): Reply {
  return { code: codeOf(body), message: messageOf(body) }
}

// ---- the calls ---------------------------------------------------------------------------------

export interface VideoDetailApi {
  getCourseDetail(courseType: CourseType, id: Id): Promise<ItemDetail | undefined>
  /** The category's name, when the answer holds one. */
  getClassDetail(courseType: CourseType, cid: Id): Promise<string | undefined>
  getClassList(courseType: CourseType, cid: Id, current: number): Promise<PlayerListPage>
  getPraiseCollectState(courseType: CourseType, id: Id): Promise<PraiseCollectState | undefined>
  collect(courseType: CourseType, id: Id): Promise<ToggleAnswer | undefined>
  like(courseType: CourseType, id: Id): Promise<ToggleAnswer | undefined>
  learnBegin(courseType: CourseType, curriculumId: Id, curriculumTime: number): Promise<LearnStart | undefined>
  learnOver(courseType: CourseType, curriculumId: Id, userTime: number, cumulativeDuration: number, curriculumTime: number): Promise<Reply>
}

export interface VideoDetailDeps {
  httpClient: RestClient
  /** The main API base, read at each call (a native page's store holds its own). */
  base: () => string
}

// Ids come from the server or the route; encoded, so a stray "/" or "?" cannot change the address.
export const segment = (id: Id) => encodeURIComponent(String(id))

/** The eight calls of one REST client; each native page builds its own. */
export function createVideoDetailApi({ httpClient, base }: VideoDetailDeps): VideoDetailApi {
  const paths = (courseType: CourseType) => {
    const family = videoDetailPaths[courseType]
    if (!family) throw new RangeError(`no content family ${String(courseType)}`)
    return family
  }
  const at = (path: string) => base() + path

  function detailAnswer(courseType: CourseType, id: Id) {
    const path = paths(courseType).courseDetail
    if (courseType === 0) return httpClient.get(at(path), { params: { curriculumId: String(id) } })
    return httpClient.get(at(`${path}/${segment(id)}`))
  }

  function classAnswer(courseType: CourseType, cid: Id) {
    const path = paths(courseType).classDetail
    if (courseType === 0) return httpClient.get(at(path), { params: { classifyId: String(cid) } })
    return httpClient.get(at(path + segment(cid)))
  }

  function pageAnswer(courseType: CourseType, cid: Id, current: number) {
    const path = paths(courseType).classList
    if (courseType === 0) return httpClient.get(at(path), { params: { classifyId: String(cid), current, size: LIST_SIZE } })
    return httpClient.get(at(`${path}/${segment(cid)}`), { params: { current, size: LIST_SIZE } })
  }

  return {
    async getCourseDetail(courseType, id) {
      const { data } = await detailAnswer(courseType, id)
      return isRefusal(data) ? undefined : itemDetailOf(data)
    },
    async getClassDetail(courseType, cid) {
      const { data } = await classAnswer(courseType, cid)
      const name = recordOf(data)?.name
      return typeof name === 'string' ? name : undefined
    },
    async getClassList(courseType, cid, current) {
      return playerListPage((await pageAnswer(courseType, cid, current)).data)
    },
    async getPraiseCollectState(courseType, id) {
      const { data } = await httpClient.get(at(paths(courseType).likeCollect + segment(id)))
      const marks = recordOf(data)
      return marks && { isPraised: isFlagSet(marks.praiseState), isKept: isFlagSet(marks.keepState) }
    },
    async collect(courseType, id) {
      return toggleOf((await httpClient.put(at(`${paths(courseType).collect}/${segment(id)}`))).data)
    },
    async like(courseType, id) {
      return toggleOf((await httpClient.put(at(`${paths(courseType).like}/${segment(id)}`))).data)
    },
    async learnBegin(courseType, curriculumId, curriculumTime) {
      return learnStartOf((await httpClient.post(at(paths(courseType).learnBegin), { curriculumId, curriculumTime })).data)
    },
    async learnOver(courseType, curriculumId, userTime, cumulativeDuration, curriculumTime) {
      const body = { curriculumId, userTime, cumulativeDuration, curriculumTime }
      return replyOf((await httpClient.put(at(paths(courseType).learnOver), body)).data)
    },
  }
}

