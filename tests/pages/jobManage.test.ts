/*
 * Runs the recruiter's page of own posts, which keeps one list for posts on the shelf (state 1)
 * and one for those taken off (state 0). The sequence of state values in the GET requests is the
 * main evidence for when a list is reloaded. Loading state 1 has two further effects that loading
 * state 0 lacks: it stores the posts under JOBLISTKEY and announces UPDATE_RECRUITMENT. The action
 * cases follow a tap through its confirmation, the request and the reload of the list the row
 * stands in.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { $on } from '@/platform/runtime'
import { UPDATE_RECRUITMENT } from '@/common/eventNames'
import { openApp, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, UNREADABLE } from './unreadableAnswers'

const PAGE = 'pages/recruitment/recruiter/jobManage'
const EDITOR = 'pages/recruitment/recruiter/editJob'
const DETAIL = 'pages/recruitment/candidate/jobDetail'
const LIST = '/jobManages'
const SWITCH = '/jobManages/updateJobManageState/'
// The sample recruiter's posts, newest change first.
const FIRST = { id: '1660000000000000301', jobName: '输电线路运维工程师' }
/**
 * Moves up to the first place once FIRST has left the shelf, which the switch case uses as proof
 * of the reload.
 */
const SECOND = { id: '1660000000000000311', jobName: '变电站值班员' }
/**
 * Number of posts the mocks hold on the shelf for this recruiter; it changes with the sample data.
 */
const ON_SHELF = 15

/**
 * Starts the app as a recruiter, then opens the page. The listener is added between these two
 * steps, because one added after app.open would miss the announcement of the first load.
 */
async function openJobManage(query: Record<string, string> = { isSchoolRecruitment: '1' }) {
  standInPages(EDITOR, DETAIL)
  const app = await openApp({ signedIn: true, storage: { ROLEKEY: 'recruiter' } })
  // Collects the argument list of each announcement, so one event without arguments reads as [[]].
  // The array is returned live and keeps growing during the test.
  const announced: unknown[][] = []
  $on(UPDATE_RECRUITMENT, (...args: unknown[]) => announced.push(args))
  await app.open('/' + PAGE, query)
  return { app, announced }
}

/**
 * Both shelves are in the page at once, so either can be read whichever tab is showing.
 */
const shelf = (app: AppHarness, state: 0 | 1) => app.page.querySelector<HTMLElement>(`[data-testid="shelf-${state}"]`)!
const cards = (app: AppHarness, state: 0 | 1) => Array.from(shelf(app, state).querySelectorAll<HTMLElement>('[data-testid="own-post"]'))
const names = (app: AppHarness, state: 0 | 1) => cards(app, state).map((card) => card.querySelector('.card__name')?.textContent)
/**
 * Gives the state of each list request in the order sent: ['1', '0', '1'] means on the shelf, off
 * the shelf, on the shelf again.
 */
const listStates = (app: AppHarness) => app.requests('GET', LIST).map((request) => request.url.searchParams.get('state'))
const storedIds = (app: AppHarness) => (app.storage.JOBLISTKEY as Array<{ id: string }>).map((job) => job.id)

/**
 * Presses a button by its label within one card, counting positions from 0. The click happens
 * before the first await, so two calls started together act as a double tap. A missing label
 * throws, so a renamed button cannot pass as "nothing happened".
 */
async function tapAction(app: AppHarness, state: 0 | 1, position: number, label: string) {
  const button = Array.from(cards(app, state)[position].querySelectorAll<HTMLElement>('.action')).find((element) => element.textContent === label)
  if (!button) throw new Error(`no action ${label}`)
  button.click()
  await app.settle()
}

describe('job management: the lists', () => {
  it('shows the posts on the shelf with date, requirements and place, stores them and announces the reload', async () => {
    const { app, announced } = await openJobManage()
    expect(listStates(app)).toEqual(['1'])
    expect(cards(app, 1)).toHaveLength(ON_SHELF)
    const first = cards(app, 1)[0]
    expect(first.querySelector('.card__name')?.textContent).toBe(FIRST.jobName)
    // The own list dates its posts "date time"; the card shows the date.
    expect(first.querySelector('.card__date')?.textContent).toBe('2024-05-28')
    expect(Array.from(first.querySelectorAll('.card__line')).map((line) => line.textContent)).toEqual(['3-5年\u00a0\u00a0|大专\u00a0\u00a0|8k-12k', '福建省 福州市'])
    expect(Array.from(first.querySelectorAll('.action')).map((action) => action.textContent)).toEqual(['删除', '下架', '编辑'])
    expect(storedIds(app)).toHaveLength(ON_SHELF)
    expect(storedIds(app)[0]).toBe(FIRST.id)
    expect(announced).toEqual([[]])
    // The second list has not been requested yet, so it shows its empty text.
    expect(shelf(app, 0).textContent).toContain('暂无数据~')
    expect(app.text()).not.toContain('上拉加载更多')
  })

  it('a tab tap loads that tab once; coming back to the first tab loads it again and stores it', async () => {
    const { app, announced } = await openJobManage()
    await app.tap('已下架')
    expect(listStates(app)).toEqual(['1', '0'])
    // Tapping the tab that is already active must not load again.
    await app.tap('已下架')
    expect(listStates(app)).toEqual(['1', '0'])
    await app.tap('已上架')
    expect(listStates(app)).toEqual(['1', '0', '1'])
    // Three loads but two announcements: the one for state 0 announces nothing.
    expect(announced).toHaveLength(2)
  })

  it('showing the page again reloads the first tab only while it is shown', async () => {
    const { app } = await openJobManage()
    await app.background()
    await app.foreground()
    expect(listStates(app)).toEqual(['1', '1'])
    await app.tap('已下架')
    // With the second tab showing, coming back to the page must add no request, neither for that
    // tab nor for the hidden first one.
    await app.background()
    await app.foreground()
    expect(listStates(app)).toEqual(['1', '1', '0'])
  })

  it('an answer for a list is never drawn into the other tab', async () => {
    let release = () => {}
    // Holds the answer for state 0 until release is called, so it arrives after the user has gone
    // back to the first tab.
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(http.get(`${main}${LIST}`, async ({ request }) => {
      const offShelf = new URL(request.url).searchParams.get('state') === '0'
      if (offShelf) await held
      return HttpResponse.json(offShelf ? [{ id: 'J0', jobName: '下架岗位', renewTime: '2024-01-02 08:00:00' }] : [])
    }))
    const { app } = await openJobManage()
    await app.tap('已下架')
    // The first tab is shown again before the answer for the second comes.
    await app.tap('已上架')
    release()
    await app.settle()
    expect(listStates(app)).toEqual(['1', '0', '1'])
    // The first list is answered empty, so any name here would have come from the late answer,
    // which belongs to the other shelf.
    expect(names(app, 1)).toEqual([])
    expect(names(app, 0)).toEqual(['下架岗位'])
  })

  it.each([
    ...UNREADABLE,
    { kind: 'a refusal', answer: () => HttpResponse.json({ code: 400, message: '请求错误' }, { status: 400 }) },
  ])('after $kind the lists and the stored posts stay as they were', async ({ answer }) => {
    const { app, announced } = await openJobManage()
    // Replaced only after the first load, so there are lists and stored posts that a bad answer
    // could wrongly clear.
    server.use(http.get(`${main}${LIST}`, answer))
    await app.background()
    await app.foreground()
    expect(cards(app, 1)).toHaveLength(ON_SHELF)
    expect(storedIds(app)).toHaveLength(ON_SHELF)
    // Still the one from the first load; a failed reload must not be announced.
    expect(announced).toHaveLength(1)
  })

  it('reads the records of a list holding other things, and a row without id is left out', async () => {
    // Only the last row is usable: the one before it has a name but no id. Its own fields are an
    // object and two empty strings, which read as 未知, 未知 and 面谈.
    server.use(http.get(`${main}${LIST}`, () => HttpResponse.json([...NON_RECORDS, { jobName: '无编号' }, { id: 'J1', jobName: '巡检员', education: { x: 1 }, experience: '', salaryRange: '' }])))
    const { app } = await openJobManage()
    expect(names(app, 1)).toEqual(['巡检员'])
    expect(cards(app, 1)[0].querySelector('.card__line')?.textContent).toBe('未知\u00a0\u00a0|未知\u00a0\u00a0|面谈')
  })
})

describe('job management: the actions', () => {
  it('"下架" asks, switches the post and reloads the shelf: it leaves the stored posts and shows off the shelf', async () => {
    const { app, announced } = await openJobManage()
    // Both clicks land before either call settles, so the double tap may lead to one question and
    // one PUT.
    await Promise.all([tapAction(app, 1, 0, '下架'), tapAction(app, 1, 0, '下架')])
    expect(app.openModal?.content).toBe('确定下架该岗位？')
    await app.answerModal(true)
    expect(app.requests('PUT', SWITCH + FIRST.id)).toHaveLength(1)
    expect(listStates(app)).toEqual(['1', '1'])
    expect(names(app, 1)[0]).toBe(SECOND.jobName)
    expect(storedIds(app)).not.toContain(FIRST.id)
    expect(announced).toHaveLength(2)
    await app.tap('已下架')
    expect(names(app, 0)).toEqual([FIRST.jobName])
  })

  it('"上架" on the second tab reloads that tab; the stored posts follow only with the next load of the first', async () => {
    const { app } = await openJobManage()
    await tapAction(app, 1, 0, '下架')
    await app.answerModal(true)
    await app.tap('已下架')
    await tapAction(app, 0, 0, '上架')
    expect(app.openModal?.content).toBe('确定上架该岗位？')
    await app.answerModal(true)
    // The second 1 is the reload after taking the post off, the first 0 the tab tap, the last 0
    // the reload after putting it back. No load of state 1 follows, so the stored posts are still
    // without it.
    expect(listStates(app)).toEqual(['1', '1', '0', '0'])
    expect(names(app, 0)).toEqual([])
    expect(storedIds(app)).not.toContain(FIRST.id)
    await app.tap('已上架')
    expect(storedIds(app)).toContain(FIRST.id)
  })

  it('"删除" asks, deletes and reloads the list the row stands in; the last post leaves an empty stored list', async () => {
    // Shared by the two handlers, so the list answer turns empty only once the delete has really
    // been requested.
    let deleted = false
    server.use(http.get(`${main}${LIST}`, () => HttpResponse.json(deleted ? [] : [{ id: 'J1', jobName: '巡检员', renewTime: '2024-06-01 10:00:00' }])))
    server.use(http.delete(`${main}${LIST}/:id`, () => {
      deleted = true
      return HttpResponse.json({ code: 200, message: '成功' })
    }))
    const { app } = await openJobManage()
    await tapAction(app, 1, 0, '删除')
    expect(app.openModal?.content).toBe('确定删除该岗位？')
    await app.answerModal(true)
    expect(app.requests('DELETE', '/jobManages/J1')).toHaveLength(1)
    expect(listStates(app)).toEqual(['1', '1'])
    // An empty list has to be stored too; skipping it would leave the deleted post in storage.
    expect(app.storage.JOBLISTKEY).toEqual([])
    expect(shelf(app, 1).textContent).toContain('暂无数据~')
  })

  it.each([
    { action: '删除', request: 'DELETE' },
    { action: '下架', request: 'PUT' },
  ])('a declined "$action" sends nothing', async ({ action, request }) => {
    const { app } = await openJobManage()
    await tapAction(app, 1, 0, action)
    await app.answerModal(false)
    // Counted by method alone, so a request of that kind to any path would fail the case.
    expect(app.requests(request)).toEqual([])
    expect(listStates(app)).toEqual(['1'])
  })

  // A status of 200 is not enough for either action. A delete needs the right code in the body,
  // and a switch also needs its own message: code 200 with 成功 is not taken as done.
  it.each([
    { case: 'a delete answered with another code', action: '删除', answer: http.delete(`${main}${LIST}/:id`, () => HttpResponse.json({ code: 500, message: '删除失败' })) },
    { case: 'a switch answered with another message', action: '下架', answer: http.put(`${main}${SWITCH}:id`, () => HttpResponse.json({ code: 200, message: '成功' })) },
    { case: 'a refused switch', action: '下架', answer: http.put(`${main}${SWITCH}:id`, () => HttpResponse.json({ code: 400, message: '岗位不存在' }, { status: 400 })) },
  ])('$case leaves the lists as they are and shows nothing of its own', async ({ action, answer }) => {
    server.use(answer)
    const { app } = await openJobManage()
    await tapAction(app, 1, 0, action)
    await app.answerModal(true)
    expect(listStates(app)).toEqual(['1'])
    expect(names(app, 1)[0]).toBe(FIRST.jobName)
    // The refusal's own message is allowed as a toast and filtered out; any other toast would come
    // from the page itself.
    expect(app.toasts.filter((toast) => toast.title !== '岗位不存在')).toEqual([])
  })

  it('a card opens the job detail as the recruiter; "编辑" and "新增岗位" open the editor', async () => {
    const { app } = await openJobManage({ isSchoolRecruitment: '1' })
    cards(app, 1)[0].querySelector<HTMLElement>('.card__name')!.click()
    await app.settle()
    expect(app.stack.at(-1)).toEqual({ route: DETAIL, query: { jobid: FIRST.id, role: 'recruiter' } })
    await app.pressBack()
    await tapAction(app, 1, 1, '编辑')
    expect(app.stack.at(-1)).toEqual({ route: EDITOR, query: { jobid: SECOND.id, isSchoolRecruitment: '1' } })
    await app.pressBack()
    await app.tap('新增岗位')
    expect(app.stack.at(-1)).toEqual({ route: EDITOR, query: { isSchoolRecruitment: '1' } })
    // Three returns on top of the first opening make four loads of the first tab.
    await app.pressBack()
    // Each return shows the page again, and the shelf with it.
    expect(listStates(app)).toEqual(['1', '1', '1', '1'])
  })

  it('without a query the editor is opened with isSchoolRecruitment 0', async () => {
    // An empty query, passed explicitly because the helper's default would set the flag to 1.
    const { app } = await openJobManage({})
    await app.tap('新增岗位')
    expect(app.stack.at(-1)).toEqual({ route: EDITOR, query: { isSchoolRecruitment: '0' } })
  })
})
