/*
 * Pins down the requests the player API sends for its four course families and what it makes of
 * the answers. One stub client records requests and returns an empty object; another returns a
 * chosen body whatever is asked. CALLS gives the API methods a common signature with fixed
 * arguments, so both tables can pick a method by name. No network is involved, and the base
 * address is only ever compared as text.
 */
import { describe, expect, it } from 'vitest'
import { courseTypeOf, createVideoDetailApi, type CourseType, type VideoDetailApi } from '@/network/videoDetail'
import type { RestClient } from '@/request'

const BASE = 'https://api.sample/api2'

/**
 * One recorded request. A GET fills params, a POST or PUT fills body, and a DELETE fills neither.
 */
interface Sent {
  method: string
  address: string
  params?: unknown
  body?: unknown
}

/**
 * Each verb pushes its request into the caller's array before it answers, so the array keeps call
 * order. request() answers without recording, so a call sent that way would leave the array empty
 * and fail the length check.
 */
function recordingClient(sent: Sent[]): RestClient {
  const answer = () => Promise.resolve({ data: {}, status: 200, errMsg: '', header: {}, config: {} as never })
  return {
    get: (address, options) => (sent.push({ method: 'GET', address, params: options?.params }), answer()),
    delete: (address) => (sent.push({ method: 'DELETE', address }), answer()),
    post: (address, body) => (sent.push({ method: 'POST', address, body }), answer()),
    put: (address, body) => (sent.push({ method: 'PUT', address, body }), answer()),
    request: () => answer(),
  } as RestClient
}

type Call = (api: VideoDetailApi, type: CourseType) => Promise<unknown>
/**
 * The fixed arguments reappear in the expected payloads: item 'I7', class 'C3', page 2, and for
 * learnOver 125, 6 and 300, which must arrive as userTime, cumulativeDuration and curriculumTime
 * in that order.
 */
const CALLS: Record<string, Call> = {
  getCourseDetail: (api, type) => api.getCourseDetail(type, 'I7'),
  getClassDetail: (api, type) => api.getClassDetail(type, 'C3'),
  getClassList: (api, type) => api.getClassList(type, 'C3', 2),
  getPraiseCollectState: (api, type) => api.getPraiseCollectState(type, 'I7'),
  collect: (api, type) => api.collect(type, 'I7'),
  like: (api, type) => api.like(type, 'I7'),
  learnBegin: (api, type) => api.learnBegin(type, 'I7', 300),
  learnOver: (api, type) => api.learnOver(type, 'I7', 125, 6, 300),
}

const begin = { curriculumId: 'I7', curriculumTime: 300 }
const over = { curriculumId: 'I7', userTime: 125, cumulativeDuration: 6, curriculumTime: 300 }
/**
 * The call passes just the page number, so the size of 10 has to come from the API itself.
 */
const page2 = { current: 2, size: 10 }

// family, call, method, path after the base, query or body
const TABLE: Array<[CourseType, string, string, string, unknown]> = [
  [0, 'getCourseDetail', 'GET', '/curriculum/getCurriculumContent', { curriculumId: 'I7' }],
  [0, 'getClassDetail', 'GET', '/curriculum/getCurriculumClassifyDetail', { classifyId: 'C3' }],
  [0, 'getClassList', 'GET', '/curriculum/getCurriculumPage', { classifyId: 'C3', ...page2 }],
  [0, 'getPraiseCollectState', 'GET', '/curriculum/getPraiseCollectState/I7', undefined],
  [0, 'collect', 'PUT', '/curriculum/CurriculumCollect//I7', undefined],
  [0, 'like', 'PUT', '/curriculum/praiseCurriculum/I7', undefined],
  [0, 'learnBegin', 'POST', '/curriculum/learnCurriculum', begin],
  [0, 'learnOver', 'PUT', '/curriculum/learnCurriculumOver', over],
  [1, 'getCourseDetail', 'GET', '/academic/getAcademicDetail/I7', undefined],
  [1, 'getClassDetail', 'GET', '/academic/getAcademicClassifyDetail/C3', undefined],
  [1, 'getClassList', 'GET', '/academic/getAcademicList1/C3', page2],
  [1, 'getPraiseCollectState', 'GET', '/academic/getPraiseCollectState/I7', undefined],
  [1, 'collect', 'PUT', '/academic/academicCollect//I7', undefined],
  [1, 'like', 'PUT', '/academic/praiseAcademic//I7', undefined],
  [1, 'learnBegin', 'POST', '/academic/learnAcademic', begin],
  [1, 'learnOver', 'PUT', '/academic/learnAcademicOver', over],
  [2, 'getCourseDetail', 'GET', '/science/getScienceDetail/I7', undefined],
  [2, 'getClassDetail', 'GET', '/science/getScienceClassifyDetail/C3', undefined],
  [2, 'getClassList', 'GET', '/science/getSciencePageByClassifyId1/C3', page2],
  [2, 'getPraiseCollectState', 'GET', '/science/getPraiseCollectState/I7', undefined],
  [2, 'collect', 'PUT', '/science/scienceCollect//I7', undefined],
  [2, 'like', 'PUT', '/science/praiseScience//I7', undefined],
  [2, 'learnBegin', 'POST', '/science/learnScience', begin],
  [2, 'learnOver', 'PUT', '/science/learnScienceOver', over],
  [3, 'getCourseDetail', 'GET', '/enterprise/getEnterpriseDetail/I7', undefined],
  [3, 'getClassDetail', 'GET', '/enterprise/getEnterpriseClassifyDetail/C3', undefined],
  [3, 'getClassList', 'GET', '/enterprise/getEnterpriseList/C3', page2],
  [3, 'getPraiseCollectState', 'GET', '/enterprise/getPraiseCollectState/I7', undefined],
  [3, 'collect', 'PUT', '/enterprise/enterpriseCollect//I7', undefined],
  [3, 'like', 'PUT', '/enterprise/praiseEnterprise//I7', undefined],
  [3, 'learnBegin', 'POST', '/enterprise/learnEnterprise', begin],
  [3, 'learnOver', 'PUT', '/enterprise/learnEnterpriseOver', over],
]

describe('player endpoint table', () => {
  it.each(TABLE)('family %i %s: %s %s', async (type, call, method, path, payload) => {
    const sent: Sent[] = []
    const api = createVideoDetailApi({ httpClient: recordingClient(sent), base: () => BASE })
    await CALLS[call](api, type)
    // Exactly one request per call: a retry or an extra lookup would fail here.
    expect(sent).toHaveLength(1)
    expect(sent[0].method).toBe(method)
    // Compared as exact text, so slashes count: collect has a double slash before the id in all
    // four families, while like has one in families 1 to 3 and a single slash in family 0.
    expect(sent[0].address).toBe(BASE + path)
    // The last column is the query for a GET and the body for other methods; undefined means
    // nothing is sent.
    if (method === 'GET') expect(sent[0].params).toEqual(payload)
    else expect(sent[0].body).toEqual(payload)
  })

  it('reads the base at each call, so a page can point its own client elsewhere', async () => {
    const sent: Sent[] = []
    let base = 'https://one.sample'
    const api = createVideoDetailApi({ httpClient: recordingClient(sent), base: () => base })
    await api.like(0, 'I7')
    // The same api object is used before and after this assignment. Had it stored the base when it
    // was created, the second address would still begin with one.sample.
    base = 'https://two.sample'
    await api.like(0, 'I7')
    expect(sent.map((request) => request.address)).toEqual(['https://one.sample/curriculum/praiseCurriculum/I7', 'https://two.sample/curriculum/praiseCurriculum/I7'])
  })

  it('keeps a path id from reaching past its segment', async () => {
    const sent: Sent[] = []
    const api = createVideoDetailApi({ httpClient: recordingClient(sent), base: () => BASE })
    await api.getCourseDetail(1, '../x?y')
    // The slash and the question mark are escaped, so '../x?y' stays one path segment and starts
    // no query. The dots need no escaping once the slash is gone.
    expect(sent[0].address).toBe(`${BASE}/academic/getAcademicDetail/..%2Fx%3Fy`)
  })

  // Numbers and numeric text are accepted and cut to a whole number, so '1.9' reads as 1. Results
  // outside 0 to 3 give undefined. The empty string needs its own care, because Number('') is 0
  // and would pass as family 0.
  it.each([
    ['0', 0], ['3', 3], [2, 2], ['1.9', 1], ['4', undefined], ['-1', undefined], ['', undefined], [undefined, undefined], ['abc', undefined],
  ])('course type %j reads as %j', (value, family) => {
    expect(courseTypeOf(value)).toBe(family)
  })
})

/**
 * The status is 200 for all verbs, so the body alone decides what the API returns.
 */
function answeringClient(body: unknown): RestClient {
  const answer = () => Promise.resolve({ data: body, status: 200, errMsg: '', header: {}, config: {} as never })
  return { get: answer, delete: answer, post: answer, put: answer, request: answer } as RestClient
}

describe('what the players read of the answers', () => {
  // Bodies of the wrong shape must not throw: a list falls back to no records and total 0, other
  // calls to undefined or empty values. In the first row the object-valued path and the bare 'x'
  // are dropped, the null flag stays, and '12' becomes 12. For learnBegin a null lastTime reads as
  // 0, but a missing one makes the whole result undefined.
  it.each([
    { call: 'getClassList', body: { records: [{ id: 7, title: '安规', flag: null, path: { x: 1 } }, 'x'], total: '12' }, read: { records: [{ id: 7, title: '安规', flag: null }], total: 12 } },
    { call: 'getClassList', body: [{ id: 1 }], read: { records: [], total: 0 } },
    { call: 'getClassList', body: '', read: { records: [], total: 0 } },
    { call: 'getCourseDetail', body: { title: '课程', flag: 0, content: 'v.webm', extra: [1] }, read: { title: '课程', flag: 0, content: 'v.webm' } },
    { call: 'getCourseDetail', body: 'not found', read: undefined },
    { call: 'getClassDetail', body: { name: '安全规程' }, read: '安全规程' },
    { call: 'getClassDetail', body: { name: 5 }, read: undefined },
    { call: 'getPraiseCollectState', body: { praiseState: 1, keepState: '0' }, read: { isPraised: true, isKept: false } },
    { call: 'getPraiseCollectState', body: null, read: undefined },
    { call: 'like', body: { code: 200, content: { state: 1, starNum: 8 } }, read: { isOn: true, starNum: 8 } },
    { call: 'collect', body: { code: 200, content: { state: 0 } }, read: { isOn: false } },
    { call: 'collect', body: { code: 200 }, read: undefined },
    { call: 'learnBegin', body: { code: 200, content: { lastTime: '125', state: 1 } }, read: { lastTime: 125, isLearned: true } },
    { call: 'learnBegin', body: { code: 200, content: { lastTime: null, state: 0 } }, read: { lastTime: 0, isLearned: false } },
    { call: 'learnBegin', body: { code: 200, content: { state: 0 } }, read: undefined },
    { call: 'learnOver', body: { code: '200', message: '成功' }, read: { code: '200', message: '成功' } },
    { call: 'learnOver', body: '', read: { code: undefined, message: '' } },
  ])('$call of $body', async ({ call, body, read }) => {
    const api = createVideoDetailApi({ httpClient: answeringClient(body), base: () => BASE })
    // Family 0 stands for all of them here. toEqual treats a key holding undefined like an absent
    // key, so { isOn: false } also matches a result whose starNum is undefined.
    expect(await CALLS[call](api, 0)).toEqual(read)
  })
})
