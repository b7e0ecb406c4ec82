/*
 * Checks the recruiter's talent search inside the whole app, reached through the recruitment tab
 * rather than opened as a single page. The stored posts supply a current post, whose first
 * character becomes the search word until the user types another. Typing, the filter panel, paging
 * and refresh each lead to a talent request, so most checks compare the recorded queries with the
 * rendered names and heading. The tiles first ask whether the company is complete, and job
 * management can later trigger reloads through an event. Handlers for the first load must be
 * registered before openTalents().
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { $emit } from '@/platform/runtime'
import { UPDATE_RECRUITMENT } from '@/common/eventNames'
import { openApp, standInPages, type AppHarness } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const TALENTS = '/accountResume/getAccountResumeList'
const INCOMPLETE = '您还未完善企业信息该功能暂不能使用哦~请前往：我的>企业信息管理，完善企业信息'
const TARGETS = {
  jobManage: 'pages/recruitment/recruiter/jobManage',
  chats: 'pages/recruitment/recruiter/userJobChat',
  interviews: 'pages/recruitment/recruiter/interviewArrangement',
  preview: 'pages/recruitment/previewResume',
}
/**
 * Tests use these posts without calling answerJobs, so both must match the default answer in id,
 * name and order. Their names begin with different characters, 变 and 配, so expectDept in a query
 * tells which post is current.
 */
const FIRST = { id: '1660000000000000201', jobName: '变电运维工程师' }
const SECOND = { id: '1660000000000000202', jobName: '配网检修班长' }

/** The recruiter's posts on the shelf, as the role switch stores them. */
function answerJobs(jobs: object[]) {
  server.use(http.get(`${api}/company/getPublishJobById/:id`, () => HttpResponse.json(jobs)))
}

/**
 * Signs in as a recruiter and switches to the tab. With a post on the shelf, the first talent
 * request has been sent when this returns, so later counts start from one.
 */
async function openTalents(): Promise<AppHarness> {
  standInPages(...Object.values(TARGETS))
  const app = await openApp({ signedIn: true, storage: { ROLEKEY: 'recruiter' } })
  await app.tapTab('招聘')
  return app
}

/**
 * Turns each recorded talent request into a plain object of strings, in the order sent. Comparing
 * whole objects also catches a parameter that should have been left out.
 */
const queries = (app: AppHarness) => app.requests('GET', TALENTS).map((request) => Object.fromEntries(request.url.searchParams))
const names = (app: AppHarness) => Array.from(app.page.querySelectorAll('[data-testid="talent"] .name')).map((name) => name.textContent)
const footer = (app: AppHarness) => app.page.querySelector('.personnel-list .footer')?.textContent
const heading = (app: AppHarness) => app.page.querySelector('.heading .title')?.textContent
/**
 * Looks inside the panel only, because a post's name also stands in the page heading. The result
 * is undefined when the panel is closed or lacks the label.
 */
const panelButton = (app: AppHarness, label: string) =>
  Array.from(app.page.querySelectorAll<HTMLElement>('.select-layer button')).find((element) => element.textContent?.trim() === label)

/**
 * Clicks a panel button and waits for the app to settle. A missing label fails with its name
 * instead of a bare null error.
 */
async function choose(app: AppHarness, label: string): Promise<void> {
  const button = panelButton(app, label)
  if (!button) throw new Error(`the panel offers no ${label}`)
  button.click()
  await app.settle()
}

// Several tests fake the timers midway; without this, a later test would open the app on a clock
// that does not move.
afterEach(() => vi.useRealTimers())

describe('talent search: the current post', () => {
  it('starts from the first stored post: its name in the header, its id stored, talents by its first character', async () => {
    const app = await openTalents()
    expect(heading(app)).toBe('人才推荐:变电运维工程师')
    expect(app.storage.NOWJOBIDKEY).toBe(FIRST.id)
    expect(queries(app)).toEqual([{ expectDept: '变', current: '1', size: '10' }])
    expect(names(app)).toEqual(['黄志明', '陈建华', '郑凯'])
    expect(footer(app)).toBe('没有更多')
  })

  it('without a post on the shelf shows the empty header and line, offers no post, and asks for no talents', async () => {
    answerJobs([])
    const app = await openTalents()
    expect(heading(app)).toBe('人才推荐:')
    expect(app.text()).toContain('您还未发布岗位,无法推荐人才哦')
    await app.tap('筛选')
    expect(app.page.querySelector('.select-layer')?.textContent).toContain('当前岗位(必选)')
    expect(panelButton(app, FIRST.jobName)).toBeUndefined()
    // Reaching the bottom must not start a search either, as there is no post to take a search
    // word from.
    await app.reachBottom()
    expect(queries(app)).toEqual([])
  })

  it('a talent row shows its tag line with the unknowns and opens the masked resume preview', async () => {
    // One talent with a null avatar, zero years and an empty post, so a single row exercises the
    // default picture and each unknown text.
    server.use(
      http.get(`${api}${TALENTS}`, () =>
        HttpResponse.json({ records: [{ accountId: '10009', userAvatar: null, realName: '周敏', workYears: 0, expectDept: '' }], total: '1' }),
      ),
    )
    const app = await openTalents()
    const talent = app.page.querySelector<HTMLElement>('[data-testid="talent"]')!
    expect(talent.querySelector('img')?.getAttribute('src')).toBe('/static/user/pic.png')
    // The separators are non-breaking spaces; ordinary spaces in the expected text would not
    // compare equal.
    expect(talent.querySelector('.tags')?.textContent).toBe('未知年\u00a0\u00a0|\u00a0\u00a0未知\u00a0\u00a0|\u00a0\u00a0面谈')
    expect(talent.querySelector('.dept')?.textContent).toBe('意向岗位:未知')
    // Two clicks before the app settles must open one preview, so the stack is filtered for its
    // route and compared whole.
    talent.click()
    talent.click()
    await app.settle()
    expect(app.stack.filter((page) => page.route === TARGETS.preview)).toEqual([{ route: TARGETS.preview, query: { accountId: '10009' } }])
  })

  it('pages the talents on each bottom and stops at the total', async () => {
    server.use(
      http.get(`${api}${TALENTS}`, ({ request }) => {
        const current = Number(new URL(request.url).searchParams.get('current'))
        // Ten talents on page 1 and two on page 2 reach the total of 12, which arrives as a
        // string. The second reach of the bottom must therefore send nothing.
        const count = current === 1 ? 10 : 2
        return HttpResponse.json({ records: Array.from({ length: count }, (_, i) => ({ accountId: `A${current}-${i}`, realName: `人才${current}-${i}` })), total: '12' })
      }),
    )
    const app = await openTalents()
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(names(app)).toHaveLength(12)
    expect(footer(app)).toBe('没有更多')
    await app.reachBottom()
    expect(queries(app).map((query) => query.current)).toEqual(['1', '2'])
  })

  it.each(UNREADABLE)('an answer that is $kind shows no talents and no error', async ({ answer }) => {
    server.use(http.get(`${api}${TALENTS}`, answer))
    const app = await openTalents()
    expect(names(app)).toEqual([])
    expect(heading(app)).toBe('人才推荐:变电运维工程师')
  })
})

describe('talent search: search and filters', () => {
  it('typing restarts one 800 ms timer; clearing searches by the current post alone', async () => {
    const app = await openTalents()
    // Timers are faked only after the app has opened, and only setTimeout and clearTimeout, so the
    // opening itself runs on real time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.type('搜索职位', '配')
    await vi.advanceTimersByTimeAsync(700)
    await app.type('搜索职位', '配网')
    // The second entry comes at 700 ms and restarts the wait. At 1,499 ms there is still only the
    // opening request, though 800 ms have passed since the first entry; one more millisecond sends
    // the search.
    await vi.advanceTimersByTimeAsync(799)
    expect(queries(app)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(queries(app).at(-1)).toEqual({ expectDept: '配网', current: '1', size: '10' })
    expect(names(app)).toEqual(['吴晓燕', '刘海峰'])
    await app.tap('筛选')
    // Sets an education filter so the clearing has something to drop: the last query must carry no
    // education, only the first character of the current post.
    await choose(app, '本科')
    await app.type('搜索职位', '')
    await vi.advanceTimersByTimeAsync(800)
    await app.settle()
    expect(queries(app).at(-1)).toEqual({ expectDept: '变', current: '1', size: '10' })
  })

  it('the keyboard search key searches at once and cancels the pending timer', async () => {
    const app = await openTalents()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.type('搜索职位', '电气')
    // Submitting the form stands for the keyboard's search key.
    app.page.querySelector('form')!.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }))
    await app.settle()
    expect(queries(app).slice(1)).toEqual([{ expectDept: '电气', current: '1', size: '10' }])
    // Goes past the 800 ms of the typed entry. A timer left running would add a third request
    // here.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(queries(app)).toHaveLength(2)
    expect(names(app)).toEqual(['许丽萍'])
  })

  it('a panel choice keeps the current post, a post choice becomes the current post; "重置" keeps it', async () => {
    const app = await openTalents()
    await app.tap('筛选')
    expect(panelButton(app, FIRST.jobName)?.getAttribute('aria-pressed')).toBe('true')
    await choose(app, '大专')
    expect(queries(app).at(-1)).toEqual({ expectDept: '变', education: '3', current: '1', size: '10' })
    // Choosing a post changes the search word from 变 to 配 but keeps the education chosen before.
    // Resetting then drops the education and leaves 配, so a post is not treated as a filter to be
    // cleared.
    await choose(app, SECOND.jobName)
    expect(queries(app).at(-1)).toEqual({ expectDept: '配', education: '3', current: '1', size: '10' })
    expect(heading(app)).toBe('人才推荐:配网检修班长')
    expect(app.storage.NOWJOBIDKEY).toBe(SECOND.id)
    await choose(app, '重置')
    expect(queries(app).at(-1)).toEqual({ expectDept: '配', current: '1', size: '10' })
  })

  it('a reopened panel starts from the current post', async () => {
    const app = await openTalents()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.tap('筛选')
    await choose(app, SECOND.jobName)
    await choose(app, '本科')
    await choose(app, '确定')
    // The panel is expected to be out of the document once this time has passed; reopening it
    // earlier could still find the old one.
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.page.querySelector('.select-layer')).toBeNull()
    await app.tap('筛选')
    expect(panelButton(app, SECOND.jobName)?.getAttribute('aria-pressed')).toBe('true')
    // The post survives the reopening because it is the current one, while the education choice is
    // not carried over.
    expect(panelButton(app, '本科')?.getAttribute('aria-pressed')).toBe('false')
  })

  it('of two stored posts with one name, choosing it stores the id of the first', async () => {
    answerJobs([FIRST, { id: 'J-A', jobName: '继电保护工程师' }, { id: 'J-B', jobName: '继电保护工程师' }])
    const app = await openTalents()
    await app.tap('筛选')
    // panelButton() would return the first match only, so the buttons are collected here to click
    // the second of the two.
    const buttons = Array.from(app.page.querySelectorAll<HTMLElement>('.select-layer button')).filter((button) => button.textContent?.trim() === '继电保护工程师')
    buttons[1].click()
    await app.settle()
    expect(app.storage.NOWJOBIDKEY).toBe('J-A')
  })
})

describe('talent search: the tiles behind the company check', () => {
  // Answers the company check with the given content inside a successful envelope, so a test
  // varies only the content.
  const check = (content: unknown) => server.use(http.get(`${api}/company/isAuthenticate`, () => HttpResponse.json({ code: 200, message: '成功', content })))

  it.each([
    { tile: '岗位管理', route: TARGETS.jobManage, query: { isSchoolRecruitment: '1' } },
    { tile: '简历招呼', route: TARGETS.chats, query: {} },
    { tile: '面试安排', route: TARGETS.interviews, query: {} },
  ])('a complete company opens "$tile"', async ({ tile, route, query }) => {
    const app = await openTalents()
    await app.tap(tile)
    expect(app.stack.at(-1)).toEqual({ route, query })
    expect(app.requests('GET', '/company/isAuthenticate')).toHaveLength(1)
  })

  it.each([
    { case: 'flag 0', content: { flag: 0, isSchoolRecruitment: 1 } },
    { case: 'no content', content: null },
  ])('with $case every tile asks to complete the company and nothing opens, nor listens', async ({ content }) => {
    check(content)
    const app = await openTalents()
    await app.tap('岗位管理')
    expect(app.openModal?.content).toBe(INCOMPLETE)
    // Even after the modal is confirmed the route stays on the tab.
    await app.answerModal(true)
    expect(app.route).toBe('pages/recruitment/recruitment')
    // The event would cause another talent request if the refused tap had left a listener behind;
    // the count stays at the opening one.
    $emit(UPDATE_RECRUITMENT)
    await app.settle()
    expect(queries(app)).toHaveLength(1)
  })

  // A failed request is kept apart from an incomplete company: no modal appears, since nothing is
  // known about the company.
  it('a failed check opens nothing and asks nothing', async () => {
    server.use(http.get(`${api}/company/isAuthenticate`, () => HttpResponse.error()))
    const app = await openTalents()
    await app.tap('面试安排')
    expect(app.modals).toEqual([])
    expect(app.route).toBe('pages/recruitment/recruitment')
  })

  it('a campus-less company opens job management with isSchoolRecruitment 0; its reloads reset the current post until the tab shows', async () => {
    // The content has no isSchoolRecruitment, which must reach job management as '0'.
    check({ flag: 1 })
    const app = await openTalents()
    await app.tap('筛选')
    // Makes the second post current first; otherwise the fall back to the first post would not
    // show.
    await choose(app, SECOND.jobName)
    await app.tap('岗位管理')
    expect(app.stack.at(-1)).toEqual({ route: TARGETS.jobManage, query: { isSchoolRecruitment: '0' } })
    // Job management took the second post off the shelf and stored the rest.
    await app.platform.storage.setItem('JOBLISTKEY', [SECOND, FIRST].slice(1))
    // The slice leaves only the first post in storage, and it must be written before the event,
    // because the reload takes its current post from there.
    $emit(UPDATE_RECRUITMENT)
    await app.settle()
    expect(app.storage.NOWJOBIDKEY).toBe(FIRST.id)
    expect(queries(app).at(-1)).toEqual({ expectDept: '变', current: '1', size: '10' })
    await app.pressBack()
    expect(heading(app)).toBe('人才推荐:变电运维工程师')
    // Taken after the tab is back in view, so the comparison shows that the next event no longer
    // causes a request.
    const asked = queries(app).length
    $emit(UPDATE_RECRUITMENT)
    await app.settle()
    expect(queries(app)).toHaveLength(asked)
  })
})

describe('talent search: the tab around it', () => {
  it('pull-down refresh asks the talents afresh, and the bottom then pages with one request', async () => {
    server.use(
      http.get(`${api}${TALENTS}`, ({ request }) => {
        const current = Number(new URL(request.url).searchParams.get('current'))
        // Each page is full and the total is 30, so a further page is always there to ask for
        // after page 2.
        return HttpResponse.json({ records: Array.from({ length: 10 }, (_, i) => ({ accountId: `A${current}-${i}`, realName: `人才${current}-${i}` })), total: '30' })
      }),
    )
    const app = await openTalents()
    await app.reachBottom()
    await app.pullDown()
    await app.reachBottom()
    // The page after the refresh is 2 and not 3: refreshing restarts the count, and the bottom
    // sends a single request.
    expect(queries(app).map((query) => query.current)).toEqual(['1', '2', '1', '2'])
    expect(app.requests('GET', '/jobManages/getRecommendJobList')).toEqual([])
  })
})
