/*
 * Tests the contest cover, which gives way to the contest home, and the home page itself with its
 * rules, three tiles, registration popup and sharing. The contest phase and the attempts used come
 * from the status request and decide what a tile does. Answering and the score may then ask
 * whether the user is registered, and an unregistered user gets the popup, whose successful
 * submission leads to the briefing. The helpers status and registered install msw answers for the
 * contest ID, so a test calls them before the request they should affect. Outcomes are read from
 * the page stack, toasts, rendered text and recorded requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
/**
 * Kept as a string: the value is beyond Number.MAX_SAFE_INTEGER, and turning it into a number
 * would round off its last digits, so request paths and page queries would no longer match.
 */
const ID = '1760000000000000001'
const TITLE = '2024年安全生产知识竞赛'
/**
 * COVER and HOME carry a leading slash because they are passed to openPage. The routes below have
 * none because they are compared with app.route and stack entries.
 */
const COVER = '/pages/contest/contestHome'
const HOME = '/pages/contest/contest'
const BRIEF = 'pages/main/exam/textBrief/textBrief'
const BOARD = 'pages/contest/particulars'
const PRIZES = 'pages/contest/winning'
const MINE = 'pages/contest/performance'

/**
 * Wraps the content in the envelope of a successful answer. The refusals further down use the same
 * shape with code 500 and still arrive with HTTP status 200.
 */
const ok = (content: unknown) => HttpResponse.json({ code: 200, message: '成功', content })
/**
 * The defaults describe a running contest with none of three attempts used. The given fields are
 * spread last and so win: status({ answer: true, answerNum: 3 }) is a contest with its attempts
 * used up. Calling it again in mid-test changes the next answer, as msw prefers the newest
 * handler.
 */
const status = (fields: object) =>
  server.use(http.get(`${api}/competition/rule/status/${ID}`, () => ok({ answerNum: 0, setNum: 3, answer: false, isCompetitionTime: 1, ...fields })))
const registered = (value: boolean) => server.use(http.get(`${api}/competition/register/status/${ID}`, () => ok(value)))
const openHome = () => openPage(HOME, { signedIn: true, query: { id: ID, title: TITLE } })
const tiles = (app: AppHarness) => Array.from(app.page.querySelectorAll('[data-testid="tile"]')).map((tile) => tile.textContent?.trim())
/**
 * Tiles are tapped by position, not by label, because the middle one is called 开始答题 or 竞赛结果
 * depending on the phase.
 */
const tapTile = async (app: AppHarness, position: number) => {
  app.page.querySelectorAll<HTMLElement>('[data-testid="tile"]')[position].click()
  await app.settle()
}
/**
 * Gives null while the popup is closed, which is how the tests tell closed from open.
 */
const popup = (app: AppHarness) => app.page.querySelector('[data-testid="register"]')
const input = (app: AppHarness, placeholder: string) => app.page.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!

beforeEach(() => standInPages(BRIEF, BOARD, PRIZES, MINE))

describe('contest cover', () => {
  it('shows the cover picture and gives way to the contest home, so back leaves the cover out', async () => {
    const app = await openPage(COVER, { signedIn: true, query: { id: ID, title: TITLE } })
    expect(app.requests('GET', `/competition/getHomePhoto/${ID}`)).toHaveLength(1)
    const cover = app.page.querySelector<HTMLElement>('[data-testid="cover"]')!
    expect(cover.style.backgroundImage).toBe(`url("${api}/file/files/contest/2024/cover-safety.png")`)
    await app.tap('立即进入')
    // The cover is replaced, not covered: its route is gone from the stack, so going back once
    // reaches the main page.
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main', 'pages/contest/contest'])
    expect(app.stack.at(-1)?.query).toEqual({ id: ID, title: TITLE })
    await app.pressBack()
    expect(app.route).toBe('pages/main/main')
  })

  it.each(UNREADABLE)('a cover answer of $kind leaves the plain ground and the button', async ({ answer }) => {
    server.use(http.get(`${api}/competition/getHomePhoto/${ID}`, answer))
    const app = await openPage(COVER, { signedIn: true, query: { id: ID, title: TITLE } })
    expect(app.page.querySelector<HTMLElement>('[data-testid="cover"]')!.style.backgroundImage).toBe('')
    // The whole text of the page is compared, so an error message or any stray text from the bad
    // answer would fail here.
    expect(app.text()).toBe('立即进入')
  })

  it('the back arrow goes back one page', async () => {
    const app = await openPage(COVER, { signedIn: true, query: { id: ID, title: TITLE } })
    app.page.querySelector<HTMLElement>('[aria-label="返回"]')!.click()
    await app.settle()
    expect(app.route).toBe('pages/main/main')
  })
})

describe('contest home: layout', () => {
  it('encodes the contest id in the request paths and the unit text in the search', async () => {
    // Holds characters that would change the URL if left raw: the slash would add a path segment
    // and # would cut off the rest. Encoded, the id reads M6%2F1%20%23%26.
    const id = 'M6/1 #&'
    // Set up with :id instead of through status and registered, because those helpers match the
    // fixed ID alone.
    server.use(http.get(`${api}/competition/rule/status/:id`, () => ok({ answerNum: 0, setNum: 3, answer: false, isCompetitionTime: 1 })))
    server.use(http.get(`${api}/competition/register/status/:id`, () => ok(false)))
    const app = await openPage(HOME, { signedIn: true, query: { id, title: TITLE } })
    await tapTile(app, 1)
    await app.type('请输入单位/学校名称', '供电&服务 站')
    const paths = app.requests('GET').map((request) => request.url.pathname + request.url.search)
    // The path prefix of the front host, if it has one, is part of pathname and so belongs in the
    // expected paths.
    const base = new URL(api).pathname
    // The order matters here: detail and status are requested as the page opens, and the
    // registration check follows the tap on the answering tile.
    expect(paths.slice(0, 3)).toEqual([
      `${base}/competition/detail/M6%2F1%20%23%26`,
      `${base}/competition/rule/status/M6%2F1%20%23%26`,
      `${base}/competition/register/status/M6%2F1%20%23%26`,
    ])
    // A space in a query may be written as %20 or as +, and both are accepted. The ampersand must
    // be %26, or the name would end at 供电.
    expect(paths[3]).toMatch(/\/PersonCenter\/getDeptTree\?name=%E4%BE%9B%E7%94%B5%26%E6%9C%8D%E5%8A%A1(%20|\+)%E7%AB%99$/)
    expect(paths).toHaveLength(4)
  })

  it('shows the contest picture, the three tiles and one block per rule item', async () => {
    const app = await openHome()
    expect(app.page.querySelector<HTMLElement>('[data-testid="top"]')!.style.backgroundImage).toBe(
      `url("${api}/file/staticImage/contest/2024/thumb-safety.png")`,
    )
    expect(tiles(app)).toEqual(['排行榜', '开始答题', '我的成绩'])
    const rules = Array.from(app.page.querySelectorAll('[data-testid="rule"]')).map((rule) => rule.textContent?.replace(/\s+/g, ''))
    expect(rules[0]).toBe('竞赛时间2024年5月20日至6月30日，每日8:00至22:00开放答题。')
    expect(rules).toHaveLength(4)
  })

  // The detail supplies just the rules and the picture. Losing it must not block the tiles, which
  // depend on the separate status request.
  it.each(UNREADABLE)('a detail answer of $kind shows no rule and the tiles still work', async ({ answer }) => {
    server.use(http.get(`${api}/competition/detail/${ID}`, answer))
    const app = await openHome()
    expect(app.page.querySelectorAll('[data-testid="rule"]')).toHaveLength(0)
    await tapTile(app, 0)
    expect(app.route).toBe(BOARD)
  })
})

describe('contest home: tiles by phase', () => {
  // The key that is present tells which outcome is expected and also narrows the type in the test
  // body: a toast on the same page, the registration popup, or a new page with its exact query.
  type Expect = { toast: string } | { route: string; query: Record<string, string> } | { popup: true }
  const briefing: Expect = { route: BRIEF, query: { competitionId: ID, isContest: 'true' } }
  const results: Expect = { route: MINE, query: { competitionId: ID } }
  // isRegistered does two jobs: it sets the answer to the registration check and, when left out,
  // states that no such check may be sent. With 3 of 3 attempts used, answering stops at the toast
  // and omits it, while the score tile in the same state still asks and therefore sets it.
  it.each<{ case: string; phase: 0 | 1 | 2; fields?: object; isRegistered?: boolean; tile: number; expected: Expect }>([
    { case: 'not started: the leaderboard', phase: 0, tile: 0, expected: { toast: '竞赛未开始' } },
    { case: 'not started: answering', phase: 0, tile: 1, expected: { toast: '竞赛未开始' } },
    { case: 'not started: my score', phase: 0, tile: 2, expected: { toast: '竞赛未开始' } },
    { case: 'running: the leaderboard', phase: 1, tile: 0, expected: { route: BOARD, query: { id: ID } } },
    { case: 'running, unregistered: answering', phase: 1, isRegistered: false, tile: 1, expected: { popup: true } },
    { case: 'running, unregistered: my score', phase: 1, isRegistered: false, tile: 2, expected: { popup: true } },
    { case: 'running, registered, never answered: answering', phase: 1, isRegistered: true, tile: 1, expected: briefing },
    { case: 'running, registered, never answered: my score opens the briefing', phase: 1, isRegistered: true, tile: 2, expected: briefing },
    { case: 'running, answered: answering again', phase: 1, fields: { answer: true, answerNum: 1 }, isRegistered: true, tile: 1, expected: briefing },
    { case: 'running, answered: my score', phase: 1, fields: { answer: true, answerNum: 1 }, isRegistered: true, tile: 2, expected: results },
    { case: 'running, all attempts used: answering', phase: 1, fields: { answer: true, answerNum: 3 }, tile: 1, expected: { toast: '考试次数已达上限' } },
    { case: 'running, all attempts used: my score still works', phase: 1, fields: { answer: true, answerNum: 3 }, isRegistered: true, tile: 2, expected: results },
    { case: 'ended: the leaderboard', phase: 2, tile: 0, expected: { route: BOARD, query: { id: ID } } },
    { case: 'ended: the prize list with the title', phase: 2, tile: 1, expected: { route: PRIZES, query: { id: ID, title: TITLE } } },
    { case: 'ended, never answered: my score', phase: 2, tile: 2, expected: { toast: '竞赛已结束' } },
    { case: 'ended, answered: my score', phase: 2, fields: { answer: true, answerNum: 2 }, isRegistered: true, tile: 2, expected: results },
  ])('$case', async ({ phase, fields, isRegistered, tile, expected }) => {
    // Phase and registration are set before the page opens, since the status is requested on show.
    // The row's fields come after the phase and add the attempt data.
    status({ isCompetitionTime: phase, ...fields })
    if (isRegistered !== undefined) registered(isRegistered)
    const app = await openHome()
    await tapTile(app, tile)
    const checks = app.requests('GET', `/competition/register/status/${ID}`)
    if ('toast' in expected) {
      expect(app.toasts.at(-1)?.title).toBe(expected.toast)
      expect(app.route).toBe('pages/contest/contest')
    } else if ('popup' in expected) {
      expect(popup(app)?.textContent).toContain('参赛前，请您先补充个人信息')
      expect(app.route).toBe('pages/contest/contest')
    } else {
      expect(app.stack.at(-1)).toEqual(expected)
    }
    // Only answering and the score ask whether the user is registered, and only once they pass their checks.
    expect(checks).toHaveLength(isRegistered === undefined ? 0 : 1)
  })

  it('relabels the answering tile once the contest has ended', async () => {
    status({ isCompetitionTime: 2 })
    const app = await openHome()
    expect(tiles(app)).toEqual(['排行榜', '竞赛结果', '我的成绩'])
  })

  // With delay('infinite') the reply does not come during the test, so the ok({}) after the comma
  // merely gives the handler a response to return. A failed, pending or unreadable status has to
  // act like a contest that has not begun.
  it.each([
    { case: 'has failed', reply: () => HttpResponse.error() },
    { case: 'is still out', reply: async () => (await delay('infinite'), ok({})) },
    ...UNREADABLE.map(({ kind, answer }) => ({ case: `came as ${kind}`, reply: answer })),
  ])('while the status $case, every tile says the contest has not started and nothing is asked', async ({ reply }) => {
    server.use(http.get(`${api}/competition/rule/status/${ID}`, reply))
    const app = await openHome()
    for (const position of [0, 1, 2]) await tapTile(app, position)
    expect(app.toasts.map((toast) => toast.title)).toEqual(['竞赛未开始', '竞赛未开始', '竞赛未开始'])
    expect(app.requests('GET', '/competition/register/status/' + ID)).toHaveLength(0)
    expect(app.route).toBe('pages/contest/contest')
  })

  // Leaving for the leaderboard and going back triggers another show. The three status requests
  // are the opening and two returns, answered with phase 1, phase 2 and an error. After the error
  // the page still holds phase 2, so the middle tile opens the prize list.
  it('asks for the status on every show and keeps the last one when a later request fails', async () => {
    status({ isCompetitionTime: 1 })
    const app = await openHome()
    await tapTile(app, 0)
    status({ isCompetitionTime: 2 })
    await app.pressBack()
    expect(tiles(app)[1]).toBe('竞赛结果')
    await tapTile(app, 0)
    server.use(http.get(`${api}/competition/rule/status/${ID}`, () => HttpResponse.error()))
    await app.pressBack()
    expect(app.requests('GET', `/competition/rule/status/${ID}`)).toHaveLength(3)
    expect(tiles(app)[1]).toBe('竞赛结果')
    await tapTile(app, 1)
    expect(app.stack.at(-1)?.route).toBe(PRIZES)
  })

  it('asks once and opens one page for a double tap', async () => {
    status({ isCompetitionTime: 1 })
    registered(true)
    const app = await openHome()
    // The element is looked up once and clicked twice with no wait, so the second click comes
    // before the registration check has been answered.
    const answering = app.page.querySelectorAll<HTMLElement>('[data-testid="tile"]')[1]
    answering.click()
    answering.click()
    await app.settle()
    expect(app.requests('GET', `/competition/register/status/${ID}`)).toHaveLength(1)
    expect(app.stack.filter((page) => page.route === BRIEF)).toHaveLength(1)
  })

  // The object { registered: true } is truthy, yet it must count neither as registered nor as
  // unregistered: no briefing opens and no popup appears. It also brings no toast, unlike a
  // request that gets no answer.
  it.each([
    { case: 'no answer', reply: () => HttpResponse.error(), toast: '请求失败，请稍后重试' },
    { case: 'an answer that is neither true nor false', reply: () => ok({ registered: true }), toast: undefined },
  ])('a registration check with $case opens nothing', async ({ reply, toast }) => {
    status({ isCompetitionTime: 1 })
    server.use(http.get(`${api}/competition/register/status/${ID}`, reply))
    const app = await openHome()
    await tapTile(app, 1)
    expect(app.route).toBe('pages/contest/contest')
    expect(popup(app)).toBeNull()
    expect(app.toasts.at(-1)?.title).toBe(toast)
  })
})

describe('contest home: registration', () => {
  // Opens the popup the way a user reaches it: the contest runs, the check says unregistered, and
  // the answering tile is tapped. The registration answer stays false for the rest of the test.
  const openForm = async () => {
    status({ isCompetitionTime: 1 })
    registered(false)
    const app = await openHome()
    await tapTile(app, 1)
    return app
  }
  // Returns the raw request bodies. Comparing them with JSON.stringify output checks the order of
  // the keys and that ids stay strings, not just the values.
  const posted = (app: AppHarness) => app.requests('POST', '/competition/register').map((request) => request.body)
  // Includes the "not found" line, which is rendered as a list row like the units. Without a list
  // the result is an empty array.
  const unitRows = (app: AppHarness) => Array.from(app.page.querySelectorAll('[data-testid="units"] li')).map((row) => row.textContent?.trim())

  it('fills the name and telephone from the stored sign-in', async () => {
    const app = await openForm()
    expect(input(app, '请输入姓名').value).toBe('张工')
    expect(input(app, '请输入手机号').value).toBe('13800000000')
    expect(input(app, '请输入手机号').maxLength).toBe(11)
  })

  // In the two blank cases a unit is typed as well, so the blank field is the one thing that can
  // stop the submission. The third case leaves name and telephone as filled in and omits the unit.
  it.each([
    { case: 'a name of blanks', field: '请输入姓名', value: '   ' },
    { case: 'a telephone of blanks', field: '请输入手机号', value: '  ' },
    { case: 'no unit', field: undefined, value: '' },
  ])('$case is "个人信息不完整" and nothing is sent', async ({ field, value }) => {
    const app = await openForm()
    if (field) {
      await app.type(field, value)
      await app.type('请输入单位/学校名称', '国网福州供电公司')
    }
    await app.tap('提交')
    expect(app.toasts.at(-1)?.title).toBe('个人信息不完整')
    expect(posted(app)).toEqual([])
    expect(popup(app)).not.toBeNull()
  })

  // The leading and trailing spaces typed here must be gone from the body: '  李明 ' is sent as 李明.
  // The empty deptId marks a unit given by name alone.
  it('sends a unit that no search finds as typed, with an empty deptId, every field trimmed, and opens the briefing', async () => {
    const app = await openForm()
    await app.type('请输入姓名', '  李明 ')
    await app.type('请输入手机号', ' 13900000001')
    await app.type('请输入单位/学校名称', ' 龙岩供电服务站 ')
    expect(unitRows(app)).toEqual(['未找到对应公司,请自行输入'])
    await app.tap('提交')
    expect(posted(app)).toEqual([
      JSON.stringify({ competitionId: ID, deptId: '', phone: '13900000001', realName: '李明', deptName: '龙岩供电服务站' }),
    ])
    expect(popup(app)).toBeNull()
    expect(app.stack.at(-1)).toEqual({ route: BRIEF, query: { competitionId: ID, isContest: 'true' } })
  })

  // In a browser, pressing on a row takes the focus from the field before the click arrives.
  // Hiding found units on blur would remove the row before it could be chosen, while the "not
  // found" line offers nothing to choose and can go.
  it('hides the "not found" line when the unit field loses focus, and the found units stay until one is chosen', async () => {
    const app = await openForm()
    await app.type('请输入单位/学校名称', '龙岩')
    input(app, '请输入单位/学校名称').dispatchEvent(new Event('blur'))
    await app.settle()
    expect(unitRows(app)).toEqual([])
    await app.type('请输入单位/学校名称', '国网福州')
    input(app, '请输入单位/学校名称').dispatchEvent(new Event('blur'))
    await app.settle()
    expect(unitRows(app)).toEqual(['国网福州供电公司'])
  })

  // A search with results picks nothing by itself. With four units on show, the body still carries
  // the typed 国网 and an empty deptId.
  it('sends the typed unit when the search shows units but none is picked', async () => {
    const app = await openForm()
    await app.type('请输入单位/学校名称', '国网')
    expect(unitRows(app)).toEqual(['国网福建省电力有限公司', '国网福州供电公司', '国网厦门供电公司', '国网泉州供电公司'])
    await app.tap('提交')
    expect(JSON.parse(posted(app)[0])).toMatchObject({ deptId: '', deptName: '国网' })
  })

  it('sends a chosen unit by id and name, and keeps it while later searches of the edited text still find units', async () => {
    const app = await openForm()
    await app.type('请输入单位/学校名称', '厦门')
    await app.tap('国网厦门供电公司')
    expect(input(app, '请输入单位/学校名称').value).toBe('国网厦门供电公司')
    expect(app.page.querySelector('[data-testid="units"]')).toBeNull()
    // This edit still finds a unit, so the earlier choice stands: the body names 国网厦门供电公司 with its
    // id, although the field now reads 国网厦门.
    await app.type('请输入单位/学校名称', '国网厦门')
    await app.tap('提交')
    expect(posted(app)).toEqual([
      JSON.stringify({ competitionId: ID, deptId: '1690000000000000103', phone: '13800000000', realName: '张工', deptName: '国网厦门供电公司' }),
    ])
  })

  it('sends the typed text in place of a chosen unit once a search finds none', async () => {
    const app = await openForm()
    await app.type('请输入单位/学校名称', '厦门')
    await app.tap('国网厦门供电公司')
    // No unit matches this text, and that drops the earlier choice. Otherwise the old id would be
    // sent for a unit the user has since replaced.
    await app.type('请输入单位/学校名称', '厦门翔安供电服务中心')
    await app.tap('提交')
    expect(JSON.parse(posted(app)[0])).toMatchObject({ deptId: '', deptName: '厦门翔安供电服务中心' })
  })

  it('applies only the answer for the text now in the field', async () => {
    // The placeholder gives the variable a value for the type checker. The Promise executor runs
    // at once, so releaseOld is the real resolver before anything calls it.
    let releaseOld: () => void = () => undefined
    const oldHeld = new Promise<void>((resolve) => (releaseOld = resolve))
    server.use(
      http.get(`${api}/PersonCenter/getDeptTree`, async ({ request }) => {
        const name = new URL(request.url).searchParams.get('name')
        if (name === '国网') {
          // Holds back the first search until the test releases it, which makes the older answer
          // arrive after the newer one.
          await oldHeld
          return HttpResponse.json([{ id: 'D1', name: '国网福建省电力有限公司' }])
        }
        return HttpResponse.json([{ id: 'D2', name: '国网泉州供电公司' }])
      }),
    )
    const app = await openForm()
    const field = input(app, '请输入单位/学校名称')
    // Typed by setting the value and sending the event directly, with no wait for the page to
    // settle, because the answer to this search is being held.
    field.value = '国网'
    field.dispatchEvent(new Event('input'))
    await app.type('请输入单位/学校名称', '国网泉州')
    expect(unitRows(app)).toEqual(['国网泉州供电公司'])
    releaseOld()
    await app.settle()
    // Both searches went out, so the old answer was dropped on arrival. Had it been applied, the
    // list would show 国网福建省电力有限公司 in place of the unit found for the current text.
    expect(app.requests('GET', '/PersonCenter/getDeptTree').map((request) => request.url.searchParams.get('name'))).toEqual(['国网', '国网泉州'])
    expect(unitRows(app)).toEqual(['国网泉州供电公司'])
  })

  // The request count stays at the one sent for 泉州, and the row found then is still listed
  // although the field is empty.
  it('asks nothing for an emptied unit field and keeps the last list', async () => {
    const app = await openForm()
    await app.type('请输入单位/学校名称', '泉州')
    await app.type('请输入单位/学校名称', '')
    expect(app.requests('GET', '/PersonCenter/getDeptTree')).toHaveLength(1)
    expect(unitRows(app)).toEqual(['国网泉州供电公司'])
  })

  // A refusal brings no toast in this test, while a failed connection does. In both cases the form
  // stays open with its text, so the user can submit again without typing it anew.
  it.each([
    { case: 'a refusal', reply: () => HttpResponse.json({ code: 500, message: '报名已截止' }), toast: undefined },
    { case: 'no answer', reply: () => HttpResponse.error(), toast: '请求失败，请稍后重试' },
  ])('$case keeps the popup open with what was typed', async ({ reply, toast }) => {
    server.use(http.post(`${api}/competition/register`, reply))
    const app = await openForm()
    await app.type('请输入单位/学校名称', '龙岩供电服务站')
    await app.tap('提交')
    expect(popup(app)).not.toBeNull()
    expect(input(app, '请输入单位/学校名称').value).toBe('龙岩供电服务站')
    expect(app.toasts.at(-1)?.title).toBe(toast)
    expect(app.route).toBe('pages/contest/contest')
  })

  it('sends one registration for a double tap', async () => {
    const app = await openForm()
    await app.type('请输入单位/学校名称', '龙岩供电服务站')
    const submit = app.find('提交')!
    // The second click comes before the first registration is answered. A second request or a
    // second briefing on the stack would show that it was not held off.
    submit.click()
    submit.click()
    await app.settle()
    expect(posted(app)).toHaveLength(1)
    expect(app.stack.filter((page) => page.route === BRIEF)).toHaveLength(1)
  })

  it('the close icon hides the popup and keeps what was typed; a registration from the score tile also opens the briefing', async () => {
    const app = await openForm()
    await app.type('请输入单位/学校名称', '龙岩供电服务站')
    app.page.querySelector<HTMLElement>('[aria-label="关闭"]')!.click()
    await app.settle()
    expect(popup(app)).toBeNull()
    // Registration is still answered with false, so the score tile opens the popup too. The unit
    // typed earlier is there because the form's values outlive the closed popup.
    await tapTile(app, 2)
    expect(input(app, '请输入单位/学校名称').value).toBe('龙岩供电服务站')
    await app.tap('提交')
    // Reached from the score tile, yet the target is the briefing and not the score page, as a
    // user who has just registered has no result to see.
    expect(app.stack.at(-1)).toEqual({ route: BRIEF, query: { competitionId: ID, isContest: 'true' } })
  })
})

describe('contest home: share', () => {
  it('shares a link to the contest page with the first rule item and the contest picture', async () => {
    const app = await openHome()
    app.page.querySelector<HTMLElement>('[aria-label="分享"]')!.click()
    await app.settle()
    await app.tap('微信')
    // The first rule supplies both texts: its heading becomes the title and its body the summary.
    // The link joins shareIp and the page name with no slash in between. The list is compared as a
    // whole, so sharing twice would fail as well.
    expect(app.platform.share.shares).toEqual([
      {
        provider: 'weixin',
        scene: 'WXSceneSession',
        type: 0,
        href: `${serverEndpoints.shareIp}particulars?id=${ID}`,
        title: '竞赛时间',
        summary: '2024年5月20日至6月30日，每日8:00至22:00开放答题。',
        imageUrl: `${api}/file/staticImage/contest/2024/thumb-safety.png`,
      },
    ])
  })

  it('does nothing without a rule item', async () => {
    // An empty rule list leaves nothing to use as title or summary, so the share menu must not
    // open at all; the test looks for its heading 分享到 and expects none.
    server.use(http.get(`${api}/competition/detail/${ID}`, () => ok({ list: [], thumbnail: '' })))
    const app = await openHome()
    app.page.querySelector<HTMLElement>('[aria-label="分享"]')!.click()
    await app.settle()
    expect(app.find('分享到')).toBeUndefined()
  })
})
