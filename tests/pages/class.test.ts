/*
 * Tests the learning class list with its training and enterprise tabs. Class answers are chosen by
 * the type parameter, '0' for training and '1' for enterprise, and types reads the requests back
 * in order. Tapping a class leads to a progress page or, when a face photo is still needed,
 * through a question to the camera. Coming back reloads the shown tab, and that reload is how the
 * failure cases are brought about.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const CLASS = '/pages/user/class/class'
const COUNT = 'pages/user/count/count'
const PROGRESS = 'pages/main/course/taskProgress'
const CAMERA = 'pages/camera/idphoto'
const PHOTO_QUESTION = '该课程需要人脸拍照校验，是否确认拍照？（请按要求人脸正对相机拍摄）'

/**
 * id and classId differ on purpose, so a mix-up shows: the camera gets A3 as classAccountId and K3
 * as classId, while the progress pages get only K3.
 */
const klass = (over: Record<string, unknown> = {}) => ({
  id: 'A3', classId: 'K3', name: '配电运维技能提升班', learnCount: 2, totalCount: 5, isPhotoCheck: 0, photoCount: 0, deptName: '华东供电服务公司', ...over,
})

/**
 * Handlers added later take precedence, so a second call replaces the lists for the following
 * requests.
 */
function answerClasses(system: unknown[], enterprise: unknown[]) {
  server.use(
    http.get(`${api}/PersonCenter/getClassByAccountId`, ({ request }) =>
      HttpResponse.json(new URL(request.url).searchParams.get('type') === '1' ? enterprise : system),
    ),
  )
}

const types = (app: AppHarness) => app.requests('GET', '/PersonCenter/getClassByAccountId').map((r) => r.url.searchParams.get('type'))
const open = (query?: Record<string, string>) => openPage(CLASS, { signedIn: true, query })

beforeEach(() => standInPages(COUNT, PROGRESS, CAMERA))

describe('learning class list', () => {
  it('starts on the training tasks and loads the enterprise tasks on their tab', async () => {
    answerClasses([klass({ name: '新员工入职培训' })], [klass()])
    const app = await open()
    expect(types(app)).toEqual(['0'])
    expect(app.text()).toContain('新员工入职培训')
    expect(app.text()).toContain('完成：2/5')
    await app.tap('企业任务')
    expect(types(app)).toEqual(['0', '1'])
    expect(app.text()).toContain('配电运维技能提升班')
    expect(app.text()).not.toContain('新员工入职培训')
  })

  it('an empty answer shows "暂无任务" and no rows; a later show with classes hides it', async () => {
    answerClasses([], [])
    const app = await open()
    expect(app.text()).toContain('暂无任务')
    // The enterprise tab stays empty; going there and back is what makes the training tab load
    // again.
    answerClasses([klass()], [])
    await app.tap('企业任务')
    await app.tap('培训任务')
    expect(app.text()).not.toContain('暂无任务')
    expect(app.text()).toContain('配电运维技能提升班')
  })

  // Only the enterprise route carries deptName, and a null there becomes ''. The last case needs a
  // photo check but already has two photos, so it opens directly.
  it.each([
    { tab: '培训任务', route: COUNT, query: { id: 'K3', finish: '2', all: '5' } },
    { tab: '企业任务', route: PROGRESS, query: { id: 'K3', finish: '2', all: '5', deptName: '华东供电服务公司' } },
    { tab: '企业任务', route: PROGRESS, query: { id: 'K3', finish: '2', all: '5', deptName: '' }, over: { deptName: null } },
    { tab: '培训任务', route: COUNT, query: { id: 'K3', finish: '2', all: '5' }, over: { isPhotoCheck: 1, photoCount: 2 } },
  ])('a class of $tab opens $route with the class id, once for a double tap', async ({ tab, route, query, over }) => {
    answerClasses([klass(over)], [klass(over)])
    const app = await open()
    await app.tap(tab)
    const row = app.find('配电运维技能提升班')!
    // The second click comes before anything is awaited, so the first navigation is still under
    // way.
    row.click()
    row.click()
    await app.settle()
    expect(app.modals).toHaveLength(0)
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main', CLASS.slice(1), route])
    expect(app.stack.at(-1)).toEqual({ route, query })
  })

  it.each([
    { tab: '培训任务', currentIndex: '0' },
    { tab: '企业任务', currentIndex: '1' },
  ])('a class of $tab without a face photo asks first and opens the camera with the membership id', async ({ tab, currentIndex }) => {
    answerClasses([klass({ isPhotoCheck: 1, deptName: undefined })], [klass({ isPhotoCheck: 1, deptName: undefined })])
    const app = await open()
    await app.tap(tab)
    await app.tap('配电运维技能提升班')
    expect(app.openModal).toMatchObject({ content: PHOTO_QUESTION, showCancel: true })
    // A title may be missing or empty; both count as none.
    expect(app.openModal?.title ?? '').toBe('')
    await app.answerModal(false)
    expect(app.route).toBe(CLASS.slice(1))
    await app.tap('配电运维技能提升班')
    await app.answerModal(true)
    // Numbers arrive as text in the query, the missing deptName as '', and currentIndex tells
    // which tab the class came from.
    expect(app.stack.at(-1)).toEqual({
      route: CAMERA,
      query: { currentIndex, classAccountId: 'A3', classId: 'K3', learnCount: '2', totalCount: '5', deptName: '' },
    })
  })

  it('reloads the shown tab on every return, and starts on the tab of the query', async () => {
    answerClasses([], [klass()])
    const app = await open({ tab: '1' })
    expect(types(app)).toEqual(['1'])
    await app.tap('配电运维技能提升班')
    await app.pressBack()
    expect(types(app)).toEqual(['1', '1'])
  })

  it('a failed class query keeps the list', async () => {
    answerClasses([klass()], [])
    const app = await open()
    // Set after the first load, so there are rows to keep when the reload on return fails.
    server.use(http.get(`${api}/PersonCenter/getClassByAccountId`, () => HttpResponse.error()))
    await app.tap('配电运维技能提升班')
    await app.pressBack()
    expect(app.text()).toContain('配电运维技能提升班')
    expect(app.text()).not.toContain('暂无任务')
  })
})

describe('learning class list: answers it cannot read', () => {
  // The same expectations fit two behaviours: dropping the whole answer and keeping the old rows,
  // or skipping bad entries and showing the readable class among them.
  it.each([
    ...UNREADABLE,
    { kind: 'a list holding null', answer: () => HttpResponse.json([...NON_RECORDS, klass()]) },
    { kind: 'a field holding an object', answer: () => HttpResponse.json([klass(), klass({ id: 'A4', classId: 'K4', name: OBJECT_FIELD, totalCount: OBJECT_FIELD })]) },
  ])('the classes, reloaded on a return: $kind', async ({ answer }) => {
    answerClasses([klass()], [])
    const app = await open()
    server.use(http.get(`${api}/PersonCenter/getClassByAccountId`, answer))
    await app.tap('配电运维技能提升班')
    await app.pressBack()
    // Proves that the second request was made; without it the old rows would pass the checks
    // below.
    expect(types(app)).toEqual(['0', '0'])
    expect(app.text()).toContain('配电运维技能提升班')
    expect(app.text()).toContain('完成：2/5')
    expect(app.text()).not.toContain('暂无任务')
    expect(app.text()).not.toContain('[object Object]')
  })
})
