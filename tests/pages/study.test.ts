/*
 * Checks the study hours page: its hours panel, the notice popup, the enterprise classes, the
 * pages it opens and how it reloads. The page draws on two requests, one for the running period
 * and one for the classes, and answerPeriod and answerClasses replace either answer separately.
 * The roleType in the page query switches the wording between quarter and term and is passed on to
 * the certificates page. Reload tests open the page with one answer, install another, and then
 * pull down or bring the app back to the foreground.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openApp, openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const STUDY = 'pages/study/study'
const COURSE = 'pages/main/course/course'
const CREDENTIALS = 'pages/certificate/credentials'
const MODULAR = 'pages/main/exam/modular/modular'
const COUNT = 'pages/user/count/count'

/**
 * A running period by default, with a score of 8 under a pass mark of 10. Overrides are spread
 * last, and one set to undefined disappears from the JSON answer.
 */
const period = (over: Record<string, unknown> = {}) => ({
  id: 'P1',
  name: '2023-第一-季度',
  startTime: '2023-01-01',
  endTime: '2023-03-31',
  announcement: '请按时完成安全规程课程。',
  currentCompleteHours: 6,
  allCompleteHours: 40,
  totalScore: 8,
  passMin: 10,
  ...over,
})
const answerPeriod = (body: unknown, status = 200) => server.use(http.get(`${api}/unitQuarterlyApp`, () => HttpResponse.json(body as never, { status })))
const answerClasses = (list: unknown) => server.use(http.get(`${api}/PersonCenter/getClassByAccountId`, () => HttpResponse.json(list as never)))
/**
 * The id and classId differ on purpose of the checks below: the statistics page must receive K3,
 * not A3.
 */
const klass = { id: 'A3', classId: 'K3', name: '配电运维技能提升班', learnCount: 2, totalCount: 5, isPhotoCheck: 1, photoCount: 0, deptName: '华东' }

const openStudy = (roleType: string) => openPage('/' + STUDY, { signedIn: true, query: { roleType } })
const byTestId = (app: AppHarness, id: string) => app.page.querySelector<HTMLElement>(`[data-testid="${id}"]`)!
/**
 * Searches the whole document and not just the page element, and collapses whitespace for
 * comparison.
 */
const popupText = () => (document.querySelector('.van-popup')?.textContent ?? '').replace(/\s+/g, ' ').trim()
// A closing popup stays in the page while it fades out.
function isNoticeShown(): boolean {
  const popup = document.querySelector<HTMLElement>('.van-popup')
  // Counts a popup as closed as soon as it is hidden or carries a leave transition class, without
  // waiting for its removal.
  return !!popup && popup.style.display !== 'none' && !/-leave-/.test(popup.className)
}

async function openNotice(app: AppHarness) {
  byTestId(app, 'notice').click()
  await app.settle()
}

beforeEach(() => standInPages('pages/main/main', CREDENTIALS, MODULAR, COUNT))

describe('study hours: panel and notice', () => {
  // Both roles get the same period answer; the page supplies the differing words. The name
  // 2023-第一-季度 loses its hyphens and the dates change theirs to dots.
  it.each([
    {
      roleType: '1',
      label: '本季度已学',
      text: '本季度为2023第一季度，时间为2023.01.01~2023.03.31。员工们需在季度内修读课程且考试合格后方可取得对应学时证书。',
    },
    {
      roleType: '2',
      label: '本学期已学',
      text: '本学期为2023第一季度，时间为2023.01.01~2023.03.31。同学们需在学期内修读课程且考试合格后方可取得对应学时证书。',
    },
  ])('role $roleType: "$label" and the running period explained', async ({ roleType, label, text }) => {
    answerPeriod(period())
    const app = await openStudy(roleType)
    expect(app.text()).toContain('学时证书')
    expect(app.text()).toContain(`${label}6学时(需考试)`)
    expect(app.text()).toContain('全部已学40学时')
    await openNotice(app)
    expect(popupText()).toContain('学期公告')
    expect(popupText()).toContain(text)
    expect(popupText()).toContain('请按时完成安全规程课程。')
    expect(document.querySelector('.notice__span')?.textContent).toBe('2023.01.01~2023.03.31')
  })

  it.each([
    { roleType: '1', text: '季度暂未开始，您依旧可以在平台学习，或者查看以往季度获得的证书。' },
    { roleType: '2', text: '学期暂未开始，您依旧可以在平台学习，或者查看以往学期获得的证书。' },
  ])('role $roleType without a running period: the not-started text and no announcement', async ({ roleType, text }) => {
    // The name, dates and announcement are still in the answer, so the missing id alone must mean
    // that no period is running.
    answerPeriod(period({ id: undefined }))
    const app = await openStudy(roleType)
    await openNotice(app)
    expect(popupText()).toContain('学期公告')
    expect(popupText()).toContain(text)
    expect(popupText()).not.toContain('请按时完成安全规程课程。')
  })

  // The pass mark is inclusive: 8 of 10 leads to the exam, 10 of 10 to the certificates. Without a
  // period there is no score to compare, and the button leads to the certificates as well.
  it.each([
    { case: 'score below the pass mark', body: period({ totalScore: 8, passMin: 10 }), status: 200, button: '去考试', route: MODULAR, query: {} },
    { case: 'score at the pass mark', body: period({ totalScore: 10, passMin: 10 }), status: 200, button: '我的证书', route: CREDENTIALS, query: { roleType: '1' } },
    { case: 'no period answer', body: { message: '系统繁忙' }, status: 500, button: '我的证书', route: CREDENTIALS, query: { roleType: '1' } },
  ])('$case: the button reads "$button"', async ({ body, status, button, route, query }) => {
    answerPeriod(body, status)
    const app = await openStudy('1')
    if (status !== 200) expect(app.text()).toContain('本季度已学0学时')
    await openNotice(app)
    // Both taps start before either is awaited, as in a double tap. One may find the button gone
    // and reject; catching that lets the stack check below decide, where the target must appear
    // once.
    await Promise.all([app.tap(button), app.tap(button)].map((p) => p.catch(() => undefined)))
    expect(app.stack.map((p) => p.route)).toEqual(['pages/main/main', STUDY, route])
    expect(app.stack.at(-1)?.query).toEqual(query)
    expect(isNoticeShown()).toBe(false)
  })

  it('the close icon closes the notice; a tap beside it does not', async () => {
    const app = await openStudy('1')
    await openNotice(app)
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await app.settle()
    // A tap on the overlay must leave the notice open; the close icon is what dismisses it.
    expect(isNoticeShown()).toBe(true)
    document.querySelector<HTMLElement>('.van-popup__close-icon')!.click()
    await app.settle()
    expect(isNoticeShown()).toBe(false)
  })

})

describe('study hours: pages opened', () => {
  it('the certificate picture opens the certificates with the role; a double tap opens one page', async () => {
    const app = await openStudy('2')
    byTestId(app, 'certificates').click()
    // Clicked again at once, before the first navigation has settled.
    byTestId(app, 'certificates').click()
    await app.settle()
    expect(app.stack.map((p) => p.route)).toEqual(['pages/main/main', STUDY, CREDENTIALS])
    expect(app.stack.at(-1)?.query).toEqual({ roleType: '2' })
  })

  it('the back arrow switches to the Courses tab and closes the page', async () => {
    standInPages(COURSE)
    const app = await openStudy('1')
    byTestId(app, 'back').click()
    await app.settle()
    // The switch leaves the tab page alone on the stack: the study page and the main page under it
    // are both gone.
    expect(app.stack.map((p) => p.route)).toEqual([COURSE])
  })

  it('an enterprise class opens its statistics without the face-photo question', async () => {
    answerClasses([klass])
    const app = await openStudy('1')
    expect(app.requests('GET', '/PersonCenter/getClassByAccountId')[0].url.searchParams.get('type')).toBe('1')
    await app.tap('配电运维技能提升班')
    // The class has isPhotoCheck 1 and photoCount 0, and even so no question may appear before its
    // statistics open.
    expect(app.modals).toHaveLength(0)
    // The class fields arrive under other names and as strings: classId as id, learnCount 2 as
    // finish, totalCount 5 as all.
    expect(app.stack.at(-1)).toEqual({ route: COUNT, query: { id: 'K3', finish: '2', all: '5' } })
  })
})

describe('study hours: reloading', () => {
  it('"暂无任务" while there is no class, gone when classes come by a later show', async () => {
    answerClasses([])
    const app = await openStudy('1')
    expect(app.text()).toContain('企业任务暂无任务')
    // Replaced while the page is open; the new list is seen once the app returns to the
    // foreground.
    answerClasses([klass])
    await app.background()
    await app.foreground()
    expect(app.text()).not.toContain('暂无任务')
    expect(app.text()).toContain('配电运维技能提升班')
    // One request from opening and one from the later show, so a show reloads the period along
    // with the classes.
    expect(app.requests('GET', '/unitQuarterlyApp')).toHaveLength(2)
  })

  it('pull-down asks for the period again, not the classes, and stops at once', async () => {
    const app = await openStudy('1')
    // Installed after opening, so 14 hours can come from nowhere but the pull-down.
    answerPeriod(period({ currentCompleteHours: 14 }))
    await app.pullDown()
    expect(app.requests('GET', '/unitQuarterlyApp')).toHaveLength(2)
    expect(app.requests('GET', '/PersonCenter/getClassByAccountId')).toHaveLength(1)
    // The refresh indicator must be released, or the page would stay in its refreshing state.
    expect(app.runtime.stack.top?.refreshing).toBe(false)
    expect(app.text()).toContain('14学时')
  })
})

describe('study hours: sample back end', () => {
  it('shows the sample period and enterprise classes', async () => {
    const app = await openApp({ signedIn: true })
    await app.open('/' + STUDY, { roleType: '1' })
    expect(app.text()).toContain('本季度已学12学时')
    expect(app.text()).toContain('配电运维技能提升班')
  })
})

describe('study hours: answers it cannot read', () => {
  // In each case the panel must still read 9 hours. The list case carries a period with 3 hours,
  // which would show if the page picked a record out of the array. In the last case the hours and
  // dates are readable, and just the name and announcement are objects.
  it.each([
    ...UNREADABLE,
    { kind: 'a page of a proxy', answer: () => HttpResponse.text('<html>维护中</html>') },
    { kind: 'a list where the period belongs', answer: () => HttpResponse.json([null, period({ currentCompleteHours: 3 })]) },
    { kind: 'a field holding an object', answer: () => HttpResponse.json(period({ currentCompleteHours: 9, name: OBJECT_FIELD, announcement: OBJECT_FIELD })) },
  ])('the period, asked again by a pull-down: $kind', async ({ answer }) => {
    answerPeriod(period({ currentCompleteHours: 9 }))
    const app = await openStudy('1')
    expect(app.text()).toContain('9学时')
    server.use(http.get(`${api}/unitQuarterlyApp`, answer))
    await app.pullDown()
    // Proves that the second answer was really requested; otherwise the 9 hours left from opening
    // would pass the checks below.
    expect(app.requests('GET', '/unitQuarterlyApp')).toHaveLength(2)
    expect(app.text()).toContain('本季度已学9学时')
    expect(app.text()).toContain('全部已学40学时')
    await openNotice(app)
    expect(popupText()).not.toContain('[object Object]')
    expect(popupText()).toContain('2023.01.01~2023.03.31')
  })

  // The readable class has to stay on screen in each case, whether the new answer is unusable as a
  // whole, mixes in non-records or holds one class with object fields.
  it.each([
    ...UNREADABLE,
    { kind: 'a list holding null', answer: () => HttpResponse.json([...NON_RECORDS, klass]) },
    { kind: 'a field holding an object', answer: () => HttpResponse.json([klass, { ...klass, id: 'A4', name: OBJECT_FIELD, learnCount: OBJECT_FIELD }]) },
  ])('the enterprise classes, asked again on a show: $kind', async ({ answer }) => {
    answerClasses([klass])
    const app = await openStudy('1')
    server.use(http.get(`${api}/PersonCenter/getClassByAccountId`, answer))
    await app.background()
    await app.foreground()
    expect(app.requests('GET', '/PersonCenter/getClassByAccountId')).toHaveLength(2)
    expect(app.text()).toContain('配电运维技能提升班')
    expect(app.text()).not.toContain('暂无任务')
    expect(app.text()).not.toContain('[object Object]')
  })
})
