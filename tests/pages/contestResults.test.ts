/*
 * Exercises the three contest pages (leaderboard, prize list and personal results) by faking the
 * back end's answer, opening the page and comparing rendered text, image sources and the route
 * stack with what that answer should give. A handler has to be installed before the page opens,
 * because the page fetches its data while opening. Leaderboard and prize list read the same
 * endpoint and so share `board` and `entry`, while the personal results have their own `score`.
 * The last block installs no handler and checks the figures that the mock server's own data
 * produce.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const ID = 'M601'
const BOARD = '/pages/contest/particulars'
const PRIZES = '/pages/contest/winning'
const MINE = '/pages/contest/performance'
const REVIEW = 'pages/main/exam/answerList/analysisList'
const DEFAULT_AVATAR = '/static/contest/avatar_default.png'

const ok = (content: unknown) => HttpResponse.json({ code: 200, message: '成功', content })
/**
 * Overrides are spread last, so a test names just the field it is about. An override of
 * `undefined` still replaces the default, and JSON then drops the key: `entry({ reward: undefined
 * })` sends a row without `reward`.
 */
const entry = (fields: object = {}) => ({
  order: 1,
  userName: '林志强',
  userAvatar: 'contest/avatar/avatar-1.png',
  personScore: 100,
  useTime: 75_000,
  depName: '国网福州供电公司',
  reward: 0,
  ...fields,
})
/**
 * The contest id is part of the mocked path, so a page that asks for another contest does not get
 * this answer.
 */
const board = (content: object) => server.use(http.get(`${api}/competition/leaderboard/${ID}`, () => ok(content)))
const openBoard = () => openPage(BOARD, { signedIn: true, query: { id: ID } })
const rows = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="entry"]'))
/**
 * Dropping the whitespace makes the assertions independent of template line breaks, at the price
 * that neighbouring texts run together, as in "4排名90最高成绩".
 */
const flat = (app: AppHarness) => app.text().replace(/\s+/g, '')
const figures = (app: AppHarness) => ['order', 'score'].map((id) => app.page.querySelector(`[data-testid="${id}"]`)?.textContent?.trim())

describe('leaderboard', () => {
  // 0, an empty string, null and an absent value all read "--", whereas numeric strings are shown
  // as sent. The `undefined` row tests absent keys, since JSON does not carry them.
  it.each([
    { order: 3, score: 95, shown: ['3', '95'] },
    { order: 0, score: 0, shown: ['--', '--'] },
    { order: '', score: null, shown: ['--', '--'] },
    { order: undefined, score: undefined, shown: ['--', '--'] },
    { order: '12', score: '88.5', shown: ['12', '88.5'] },
  ])('a rank of $order and a best score of $score read $shown', async ({ order, score, shown }) => {
    board({ order, score, list: [entry()] })
    const app = await openBoard()
    expect(figures(app)).toEqual(shown)
  })

  it('gives the first three rows the medals by position even when they share a place, and the rank from the fourth on', async () => {
    // The first four names test different things: 甲, 乙 and 丙 all keep the default `order: 1`, so
    // medals chosen by rank would give medal_1 three times. 丁 is the first row that has to show
    // its number.
    board({
      order: 4,
      score: 90,
      list: [entry({ userName: '甲' }), entry({ userName: '乙' }), entry({ userName: '丙' }), entry({ userName: '丁', order: 4 }), entry({ userName: '戊', order: 5 })],
    })
    const app = await openBoard()
    expect(flat(app)).toMatch(/^4排名90最高成绩排行榜甲/)
    // Each row yields its medal picture or, if it has none, its rank text, so one list covers both
    // the top three and the rows below them.
    expect(rows(app).map((row) => row.querySelector('.entry__medal')?.getAttribute('src') ?? row.querySelector('.entry__order')?.textContent)).toEqual([
      '/static/contest/medal_1.png',
      '/static/contest/medal_2.png',
      '/static/contest/medal_3.png',
      '4',
      '5',
    ])
  })

  // 75,000 ms is 75 s, hence 1:15. 3,725 s is 62 × 60 + 5 and reads 62:05, because minutes are not
  // carried into hours. 59,999 ms is cut down to 59 s, not rounded up to 1:00.
  it.each([
    { useTime: 75_000, shown: '1:15' },
    { useTime: 3_725_000, shown: '62:05' },
    { useTime: 59_999, shown: '0:59' },
  ])('an answering time of $useTime ms reads $shown', async ({ useTime, shown }) => {
    board({ order: 1, score: 100, list: [entry({ useTime })] })
    const app = await openBoard()
    expect(rows(app)[0].textContent?.replace(/\s+/g, '')).toBe(`林志强100分${shown}国网福州供电公司`)
  })

  // `userAvatar` decides whether there is a picture of the person at all, and `path` decides only
  // where it comes from: with both, the stored path under staticFiles wins; with `path` alone, the
  // default picture is shown.
  it.each([
    { case: 'a stored path is preferred, its backslashes turned', avatar: { userAvatar: 'a/1.png', path: 'contest\\avatar\\1.png' }, src: `${api}/staticFiles/contest/avatar/1.png` },
    { case: 'an avatar reference alone', avatar: { userAvatar: 'contest/a.png' }, src: `${api}/file/staticImage/contest/a.png` },
    { case: 'no avatar, even with a path', avatar: { userAvatar: null, path: 'contest/avatar/1.png' }, src: DEFAULT_AVATAR },
    { case: 'an absent avatar', avatar: { userAvatar: undefined }, src: DEFAULT_AVATAR },
  ])('avatar: $case', async ({ avatar, src }) => {
    board({ order: 1, score: 100, list: [entry(avatar)] })
    const app = await openBoard()
    const picture = rows(app)[0].querySelector('.entry__avatar')!
    expect(picture.getAttribute('src')).toBe(src)
    expect(picture.getAttribute('loading')).toBe('lazy')
  })

  it.each([
    { case: 'an empty list', reply: () => ok({ order: 0, score: 0, list: [] }) },
    { case: 'a failed request', reply: () => HttpResponse.error() },
    ...UNREADABLE.map(({ kind, answer }) => ({ case: kind, reply: answer })),
  ])('$case shows "--" twice and "暂无数据" without the heading', async ({ reply }) => {
    server.use(http.get(`${api}/competition/leaderboard/${ID}`, reply))
    const app = await openBoard()
    expect(flat(app)).toBe('--排名--最高成绩暂无数据')
  })

  it('skips list entries that are no records and shows no object', async () => {
    // One unusable field must not cost the rest: the object rank turns into "--", the score of 90
    // stays, and the row whose name and department are objects still counts as a row.
    board({ order: OBJECT_FIELD, score: 90, list: [...NON_RECORDS, entry({ userName: OBJECT_FIELD, depName: OBJECT_FIELD })] })
    const app = await openBoard()
    expect(rows(app)).toHaveLength(1)
    expect(app.text()).not.toContain('[object Object]')
    expect(figures(app)).toEqual(['--', '90'])
  })
})

describe('prize list', () => {
  // Turning the page into headings with their winners lets a single comparison check grouping,
  // order within a group and the absence of further groups.
  const groups = (app: AppHarness) =>
    Array.from(app.page.querySelectorAll('[data-testid="rank"]')).map((group) => ({
      heading: group.querySelector('h3')?.textContent?.trim(),
      winners: Array.from(group.querySelectorAll('[data-testid="winner"]')).map((row) => row.textContent?.replace(/\s+/g, '')),
    }))
  const openPrizes = () => openPage(PRIZES, { signedIn: true, query: { id: ID, title: '2023年电力营销服务知识竞赛' } })

  it('groups the winners by prize level in the leaderboard order, and leaves out the rest', async () => {
    // 何振宇 and 许雅婷 share level 1 but have 邱文彬 between them, which shows that a group keeps the
    // order of the list. Level 4 and an absent reward belong to no group, while the string '3'
    // counts as level 3.
    board({
      order: 0,
      score: 0,
      list: [
        entry({ userName: '何振宇', depName: '国网福州供电公司', reward: 1 }),
        entry({ userName: '邱文彬', depName: '华能福州电厂', reward: 3 }),
        entry({ userName: '许雅婷', depName: '国网厦门供电公司', reward: 1 }),
        entry({ userName: '蔡明亮', depName: '国网泉州供电公司', reward: 2 }),
        entry({ userName: '魏强', reward: 4 }),
        entry({ userName: '唐婷婷', reward: undefined }),
        entry({ userName: '江涛', reward: '3' }),
      ],
    })
    const app = await openPrizes()
    expect(groups(app)).toEqual([
      { heading: '第一名', winners: ['何振宇国网福州供电公司', '许雅婷国网厦门供电公司'] },
      { heading: '第二名', winners: ['蔡明亮国网泉州供电公司'] },
      { heading: '第三名', winners: ['邱文彬华能福州电厂', '江涛国网福州供电公司'] },
    ])
    expect(flat(app)).toMatch(/^第一名姓名所属单位何振宇/)
    // The query carries the contest's own title, yet the title bar keeps its fixed text.
    expect(app.titleBar).toEqual({ title: '获奖名单', buttons: [] })
  })

  it('leaves out a level without winners, heading included', async () => {
    board({ order: 0, score: 0, list: [entry({ reward: 1 }), entry({ userName: '邱文彬', reward: 3 })] })
    const app = await openPrizes()
    expect(groups(app).map((group) => group.heading)).toEqual(['第一名', '第三名'])
  })

  it.each([
    { case: 'a failed request', reply: () => HttpResponse.error() },
    ...UNREADABLE.map(({ kind, answer }) => ({ case: kind, reply: answer })),
  ])('$case shows only the header picture', async ({ reply }) => {
    server.use(http.get(`${api}/competition/leaderboard/${ID}`, reply))
    const app = await openPrizes()
    expect(groups(app)).toEqual([])
    expect(app.page.querySelector('img')?.getAttribute('src')).toBe('/static/contest/winning_header.png')
  })
})

describe('my results', () => {
  // Overrides replace whole fields of the answer, so `historyScore: []` removes both attempts
  // instead of merging with them.
  const score = (fields: object = {}) =>
    server.use(
      http.get(`${api}/competition/score`, () =>
        ok({
          realName: '张工',
          deptName: '国网福州供电公司',
          userAvatar: 'avatar/2024/chen-zhiyuan.png',
          currentOrder: 12,
          currentScore: 92,
          historyScore: [
            { foundTime: '2023-11-08 20:15:32', useTime: 571_000, recordId: 'R6103', getScore: 92 },
            { foundTime: '2023-10-21 12:40:06', useTime: 75_000, recordId: 'R6102', getScore: 60 },
          ],
          ...fields,
        }),
      ),
    )
  const openMine = () => openPage(MINE, { signedIn: true, query: { competitionId: ID } })
  const attempts = (app: AppHarness) => Array.from(app.page.querySelectorAll('[data-testid="attempt"]')).map((row) => row.textContent?.replace(/\s+/g, ''))

  beforeEach(() => standInPages(REVIEW))

  it('shows the header and every attempt under its time, in the order sent', async () => {
    score()
    const app = await openMine()
    expect(app.requests('GET', '/competition/score')[0].url.searchParams.get('competitionId')).toBe(ID)
    expect(app.page.querySelector('.mine__avatar')?.getAttribute('src')).toBe(`${api}/file/staticImage/avatar/2024/chen-zhiyuan.png`)
    expect(flat(app)).toMatch(/^张工国网福州供电公司排名:12最高成绩:922023-11-0820:15:32.*2023-10-2112:40:06/)
    // 571,000 ms is 571 s, which is 9 × 60 + 31 and reads 9:31.
    expect(attempts(app)).toEqual(['本次答题时长9:31查看本次答题分数92分', '本次答题时长1:15查看本次答题分数60分'])
  })

  // Here 0 is a real value and is printed, unlike on the leaderboard, where a rank or score of 0
  // reads "--".
  it('shows a rank and a best score of 0 as 0, and the default avatar without one', async () => {
    score({ currentOrder: 0, currentScore: 0, userAvatar: null, historyScore: [] })
    const app = await openMine()
    expect(flat(app)).toBe('张工国网福州供电公司排名:0最高成绩:0')
    expect(app.page.querySelector('.mine__avatar')?.getAttribute('src')).toBe(DEFAULT_AVATAR)
  })

  it('opens the answer review of an attempt, once for a double tap', async () => {
    score()
    const app = await openMine()
    // Taking the second attempt shows that the link uses the record of its own row: the route must
    // carry R6102, not R6103.
    const see = app.page.querySelectorAll<HTMLElement>('.attempt__see')[1]
    // Both clicks run in the same turn, so the second arrives before the navigation started by the
    // first can finish.
    see.click()
    see.click()
    await app.settle()
    expect(app.stack.filter((page) => page.route === REVIEW)).toHaveLength(1)
    expect(app.stack.at(-1)).toEqual({ route: REVIEW, query: { recordId: 'R6102' } })
  })

  it.each([
    { case: 'a failed request', reply: () => HttpResponse.error() },
    ...UNREADABLE.map(({ kind, answer }) => ({ case: kind, reply: answer })),
  ])('$case shows an empty header and no attempts', async ({ reply }) => {
    server.use(http.get(`${api}/competition/score`, reply))
    const app = await openMine()
    // Without an answer the labels stay and their values are blank; neither "--" nor 0 stands in
    // for them.
    expect(flat(app)).toBe('排名:最高成绩:')
    expect(app.page.querySelector('.mine__avatar')?.getAttribute('src')).toBe(DEFAULT_AVATAR)
  })
})

describe('contests on the sample back end', () => {
  it('ranks the best attempts with shared places and awards the ended contest', async () => {
    const app = await openPage(BOARD, { signedIn: true, query: { id: '1760000000000000003' } })
    expect(figures(app)).toEqual(['14', '90'])
    const names = rows(app).map((row) => row.querySelector('.entry__name')?.textContent)
    expect(names.slice(0, 3)).toEqual(['何振宇', '许雅婷', '蔡明亮'])
    expect(rows(app)[3].querySelector('.entry__order')?.textContent).toBe('4')
    // Index 13 is the fourteenth row, which agrees with the rank of 14 in the page's head.
    expect(rows(app)[13].textContent).toContain('张工')
  })
})
