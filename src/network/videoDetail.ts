import type { HttpAnswer, HttpClient } from '@/request'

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
  const number = typeof value === 'number' ? value : Number.parseInt(String(value ?? ''), 10)
  return number === 0 || number === 1 || number === 2 || number === 3 ? number : undefined
}

export interface VideoDetailApi {
  getCourseDetail(courseType: CourseType, id: Id): Promise<HttpAnswer>
  getClassDetail(courseType: CourseType, cid: Id): Promise<HttpAnswer>
  getClassList(courseType: CourseType, cid: Id, current: number): Promise<HttpAnswer>
  getPraiseCollectState(courseType: CourseType, id: Id): Promise<HttpAnswer>
  collect(courseType: CourseType, id: Id): Promise<HttpAnswer>
  like(courseType: CourseType, id: Id): Promise<HttpAnswer>
  learnBegin(courseType: CourseType, curriculumId: Id, curriculumTime: number): Promise<HttpAnswer>
  learnOver(courseType: CourseType, curriculumId: Id, userTime: number, cumulativeDuration: number, curriculumTime: number): Promise<HttpAnswer>
}

export interface VideoDetailDeps {
  httpClient: HttpClient
  /** The main API base, read at each call (a native page's store holds its own). */
  base: () => string
}

// Ids come from the server or the route; encoded, so a stray "/" or "?" cannot change the address.
const segment = (id: Id) => encodeURIComponent(String(id))

/** The eight calls of one REST client; each native page builds its own. */
export function createVideoDetailApi({ httpClient, base }: VideoDetailDeps): VideoDetailApi {
  const paths = (courseType: CourseType) => {
    const family = videoDetailPaths[courseType]
    if (!family) throw new RangeError(`no content family ${String(courseType)}`)
    return family
  }
  const at = (path: string) => base() + path

  return {
    getCourseDetail(courseType, id) {
      const path = paths(courseType).courseDetail
      if (courseType === 0) return httpClient.get(at(path), { params: { curriculumId: String(id) } })
      return httpClient.get(at(`${path}/${segment(id)}`))
    },
    getClassDetail(courseType, cid) {
      const path = paths(courseType).classDetail
      if (courseType === 0) return httpClient.get(at(path), { params: { classifyId: String(cid) } })
      return httpClient.get(at(path + segment(cid)))
    },
    getClassList(courseType, cid, current) {
      const path = paths(courseType).classList
      if (courseType === 0) return httpClient.get(at(path), { params: { classifyId: String(cid), current, size: LIST_SIZE } })
      return httpClient.get(at(`${path}/${segment(cid)}`), { params: { current, size: LIST_SIZE } })
    },
    getPraiseCollectState(courseType, id) {
      return httpClient.get(at(paths(courseType).likeCollect + segment(id)))
    },
    collect(courseType, id) {
      return httpClient.put(at(`${paths(courseType).collect}/${segment(id)}`))
    },
    like(courseType, id) {
      return httpClient.put(at(`${paths(courseType).like}/${segment(id)}`))
    },
    learnBegin(courseType, curriculumId, curriculumTime) {
      return httpClient.post(at(paths(courseType).learnBegin), { curriculumId, curriculumTime })
    },
    learnOver(courseType, curriculumId, userTime, cumulativeDuration, curriculumTime) {
      return httpClient.put(at(paths(courseType).learnOver), { curriculumId, userTime, cumulativeDuration, curriculumTime })
    },
  }
}
