/*
 * Tests the favourites page: its list and paging, manage mode with selection and removal, and
 * opening an entry. Most tests serve their own records through openFavourites, which pages them in
 * tens, while the last one uses the sample back end. The helpers read the page state that the
 * tests share an interest in, namely the footer, the tick boxes and the locked notice. Tapping an
 * entry first asks whether the item still exists and only then opens the player; coming back from
 * there reloads the list, which several tests use as their trigger.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { resetFavourites } from '../../mocks/handlers/collect'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'

const api = serverEndpoints.frontHost
const COLLECT = 'pages/user/collect/collect'
const PLAYER = 'pages/main/video/videoDetail'
const LIST = '/PersonCenter/getCurriculumCollectByAccountId1'
const REMOVE = '/PersonCenter/deleteCurriculumCollect'

/**
 * The defaults describe an unlocked, not yet learned item worth 2 hours that lasts 600 seconds.
 * Overrides are spread last, so they win.
 */
const entry = (n: number, over: Record<string, unknown> = {}) => ({
  curriculumId: `F${n}`, classify: 0, columnId: 'C7', isShowExam: 1, flag: 1, state: 0, preview_photo: `course/f${n}.png`,
  curriculumTime: 600, title: `收藏课程${n}`, isCredit: 1, credit: 2, failed: 1, foundTime: '2024-03-15 09:30:00', studyPerson: 128, comment: 6, ...over,
})
/**
 * Numbering starts at 1: many(3) gives F1, F2 and F3.
 */
const many = (count: number) => Array.from({ length: count }, (_, i) => entry(i + 1))

function answerFavourites(all: unknown[]) {
  server.use(
    http.get(`${api}${LIST}`, ({ request }) => {
      // Page numbers start at 1. With 25 entries, current=2 gives slice(10, 20) and current=3 the
      // last five. The page size is fixed at ten, matching the size=10 that the page sends, and
      // the total is sent as text.
      const current = Number(new URL(request.url).searchParams.get('current'))
      return HttpResponse.json({ records: all.slice((current - 1) * 10, current * 10), total: String(all.length) })
    }),
  )
}

/**
 * The answer is set before the page opens, since the first page of entries is requested on
 * opening.
 */
async function openFavourites(all: unknown[]): Promise<AppHarness> {
  answerFavourites(all)
  return openPage('/' + COLLECT, { signedIn: true })
}

const footer = (app: AppHarness) => app.page.querySelector('.footer')?.textContent?.trim()
/**
 * Boxes are drawn only in manage mode, so an empty list here also tells that the mode is off.
 */
const boxes = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('.box'))
const ticks = (app: AppHarness) => boxes(app).map((box) => box.textContent?.trim() === '✓')
/**
 * Found by its class, because the label changes with the selection, from 移除 to 移除(1) and so on.
 */
const removeButton = (app: AppHarness) => app.page.querySelector<HTMLElement>('.remove')!
/**
 * The notice may be hidden by a style on itself or on a parent, so the walk goes up to the root
 * and stops at the first display: none. The last line separates a visible notice from one that is
 * not in the page, for which the loop never runs.
 */
const tipShown = (app: AppHarness) => {
  for (let el = app.page.querySelector<HTMLElement>('.pop-up-tips'); el; el = el.parentElement) if (el.style.display === 'none') return false
  return app.page.querySelector('.pop-up-tips') !== null
}

beforeEach(() => standInPages('pages/main/main', PLAYER))
// Removals change the favourites held by the sample back end, so they are put back after each test
// and the order of tests does not matter.
afterEach(resetFavourites)

describe('favourites: list', () => {
  it('shows each entry with its marks and lines', async () => {
    // The first entry is learned and withdrawn; the second has neither hours nor a known length.
    const app = await openFavourites([entry(1, { state: 1, failed: 0 }), entry(2, { isCredit: 0, curriculumTime: null })])
    expect(app.titleBar).toEqual({ title: '我的收藏', buttons: ['管理'] })
    expect(app.requests('GET', LIST)[0].url.search).toBe('?current=1&size=10')
    const [first, second] = Array.from(app.page.querySelectorAll<HTMLElement>('.entry'))
    // All white space is stripped, so the parts run together: 600 seconds give 10:00, then comes
    // the title 收藏课程1 directly followed by 2学时, then the withdrawn mark, the date without its
    // time, 128 learners and 6 comments.
    expect(first.textContent?.replace(/\s+/g, '')).toBe('10:00收藏课程12学时已下架2024-03-15128人次6')
    expect(first.querySelector('img[src="/static/course/learned.png"]')).not.toBeNull()
    expect(second.textContent).toContain('未知')
    expect(second.textContent).not.toContain('学时')
    expect(second.querySelector('img[src="/static/course/learned.png"]')).toBeNull()
    expect(boxes(app)).toHaveLength(0)
  })

  // Only a 0, as a number or as text, hides the hours and the learned mark; a record that leaves
  // the field out or sends null shows them.
  it.each([
    { value: 0, shown: false },
    { value: '0', shown: false },
    { value: 1, shown: true },
    { value: null, shown: true },
    { value: undefined, shown: true },
  ])('isCredit and state $value: hours and learned mark shown $shown', async ({ value, shown }) => {
    const withValue = entry(1, { isCredit: value, state: value })
    // The undefined case means a record without the two fields, so the keys themselves are
    // removed.
    if (value === undefined) {
      delete (withValue as Record<string, unknown>).isCredit
      delete (withValue as Record<string, unknown>).state
    }
    const app = await openFavourites([withValue])
    const card = app.page.querySelector<HTMLElement>('.entry')!
    // Hidden hours mean that the element is missing altogether: an empty element would give '' and
    // fail against undefined.
    expect(card.querySelector('.credit')?.textContent?.trim()).toBe(shown ? '2学时' : undefined)
    expect(card.querySelector('img[src="/static/course/learned.png"]') !== null).toBe(shown)
  })

  it('shows the default picture until the cover has loaded', async () => {
    const app = await openFavourites([entry(1)])
    const cover = app.page.querySelector<HTMLImageElement>(`img[src="${api}/file/staticImage/course/f1.png"]`)!
    const fallback = () => app.page.querySelector('img[src="/static/pic_default2@2x.png"]')
    expect(cover.classList).toContain('waiting')
    expect(fallback()).not.toBeNull()
    // The load event is sent by hand, which lets the test look at the page before and after that
    // moment.
    cover.dispatchEvent(new Event('load'))
    await app.settle()
    expect(cover.classList).not.toContain('waiting')
    expect(fallback()).toBeNull()
  })

  it('a loaded cover stays shown when the list is reloaded on coming back', async () => {
    // The item has to be reported as existing, or the tap would not reach the player and there
    // would be no coming back.
    server.use(http.get(`${api}/PersonCenter/isExistCurriculum/:id/:classify`, () => HttpResponse.json({ code: 200, content: { flag: 1 } })))
    const app = await openFavourites([entry(1), entry(2)])
    const cover = (n: number) => app.page.querySelector<HTMLImageElement>(`img[src="${api}/file/staticImage/course/f${n}.png"]`)!
    cover(1).dispatchEvent(new Event('load'))
    await app.settle()
    await app.tap('收藏课程2')
    expect(app.route).toBe(PLAYER)
    // The same first entry comes back; the second has a new cover, which must load first.
    answerFavourites([entry(1), entry(2, { preview_photo: 'course/f2-new.png' })])
    await app.pressBack()
    expect(app.requests('GET', LIST)).toHaveLength(2)
    expect(cover(1).classList).not.toContain('waiting')
    expect(app.page.querySelector<HTMLImageElement>(`img[src="${api}/file/staticImage/course/f2-new.png"]`)!.classList).toContain('waiting')
    // One default picture is left, the one for the second entry. The loaded state belongs to the
    // picture's address: the unchanged cover keeps it, while f2-new.png starts waiting.
    expect(app.page.querySelectorAll('img[src="/static/pic_default2@2x.png"]')).toHaveLength(1)
  })

  it('pages on to the total and then reads "没有更多"', async () => {
    // Twenty-five entries make pages of 10, 10 and 5, so the footer changes only after the third.
    // The last reachBottom finds all entries loaded and must not ask for a page 4.
    const app = await openFavourites(many(25))
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(footer(app)).toBe('没有更多')
    await app.reachBottom()
    expect(app.requests('GET', LIST).map((request) => request.url.searchParams.get('current'))).toEqual(['1', '2', '3'])
    expect(app.page.querySelectorAll('.entry')).toHaveLength(25)
  })

  it('a failed page rolls the footer back and is asked again', async () => {
    const app = await openFavourites(many(15))
    // With once, the error serves a single request and the normal answer takes over again. The
    // page number must not move on after the failure, so page 2 is asked for twice and no entries
    // are skipped.
    server.use(http.get(`${api}${LIST}`, () => HttpResponse.error(), { once: true }))
    await app.reachBottom()
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(app.requests('GET', LIST).map((request) => request.url.searchParams.get('current'))).toEqual(['1', '2', '2'])
    expect(footer(app)).toBe('没有更多')
  })

  it('with no favourites the footer reads "暂无收藏" and "移除" sends nothing', async () => {
    const app = await openFavourites([])
    expect(footer(app)).toBe('暂无收藏')
    // Manage mode can be entered with an empty list, but the button stays inactive because nothing
    // can be selected.
    await app.tapTitleButton('管理')
    expect(removeButton(app).classList).toContain('inactive')
    await app.tap('移除')
    expect(app.requests('PUT', REMOVE)).toEqual([])
  })

  it('coming back from the player reloads the list and keeps manage mode and the selection', async () => {
    server.use(http.get(`${api}/PersonCenter/isExistCurriculum/:id/:classify`, () => HttpResponse.json({ code: 200, content: { flag: 1 } })))
    const app = await openFavourites(many(3))
    await app.tapTitleButton('管理')
    // Selects the second entry, while the tap that follows opens the first: in manage mode a tap
    // outside the box still opens the entry.
    boxes(app)[1].click()
    await app.tap('收藏课程1')
    expect(app.route).toBe(PLAYER)
    // The reload brings new record objects and a changed title, so the selection can only survive
    // if it is kept by identity of the item and not by object.
    answerFavourites([entry(1, { title: '收藏课程1（已更新）' }), entry(2), entry(3)])
    await app.pressBack()
    expect(app.requests('GET', LIST)).toHaveLength(2)
    expect(app.text()).toContain('收藏课程1（已更新）')
    expect(app.titleBar?.buttons).toEqual(['取消'])
    expect(ticks(app)).toEqual([false, true, false])
  })

  it('the reload on coming back leaves the footer as it was until its answer', async () => {
    server.use(http.get(`${api}/PersonCenter/isExistCurriculum/:id/:classify`, () => HttpResponse.json({ code: 200, content: { flag: 1 } })))
    const app = await openFavourites(many(15))
    await app.reachBottom()
    expect(footer(app)).toBe('没有更多')
    await app.tap('收藏课程1')
    // Replaced by the handler once the reload request arrives. Until release is called that
    // request stays open, which gives the test time to look at the footer in between.
    let release: () => void = () => undefined
    server.use(
      http.get(`${api}${LIST}`, async () => {
        await new Promise<void>((resolve) => (release = resolve))
        return HttpResponse.json({ records: many(15).slice(0, 10), total: '15' })
      }),
    )
    await app.pressBack()
    // The three requests are page 1, page 2 and the reload, the last still unanswered.
    expect(app.requests('GET', LIST)).toHaveLength(3)
    expect(footer(app)).toBe('没有更多')
    release()
    await app.settle()
    // The reload fetches the first page only, so 10 of 15 entries are loaded and the footer offers
    // more again.
    expect(footer(app)).toBe('上拉加载更多')
  })

  it('a failed reload keeps the entries shown', async () => {
    server.use(http.get(`${api}/PersonCenter/isExistCurriculum/:id/:classify`, () => HttpResponse.json({ code: 200, content: { flag: 1 } })))
    const app = await openFavourites(many(2))
    await app.tap('收藏课程1')
    // Status 200 with records set to null counts as a failure, not as an empty list; the entries
    // shown must survive it.
    server.use(http.get(`${api}${LIST}`, () => HttpResponse.json({ records: null })))
    await app.pressBack()
    expect(app.page.querySelectorAll('.entry')).toHaveLength(2)
  })
})

describe('favourites: manage mode', () => {
  it('"管理" and "取消" switch it, and entering again starts with an empty selection', async () => {
    const app = await openFavourites(many(3))
    await app.tapTitleButton('管理')
    expect(app.titleBar?.buttons).toEqual(['取消'])
    expect(ticks(app)).toEqual([false, false, false])
    boxes(app)[0].click()
    await app.settle()
    expect(app.find('移除(1)')).toBeDefined()
    // Leaving manage mode drops the selection, so the single tick must not come back on the next
    // entry.
    await app.tapTitleButton('取消')
    expect(app.titleBar?.buttons).toEqual(['管理'])
    expect(boxes(app)).toHaveLength(0)
    expect(app.find('全选')).toBeUndefined()
    await app.tapTitleButton('管理')
    expect(ticks(app)).toEqual([false, false, false])
    expect(app.find('移除')).toBeDefined()
  })

  it('"全选" on 10 of 25 selects those 10; unticking one and later pages are left out', async () => {
    // Removal is answered with a bare success, and the list keeps coming from the 25 test entries.
    server.use(http.put(`${api}${REMOVE}`, () => HttpResponse.json({ code: 200, message: '成功' })))
    const app = await openFavourites(many(25))
    await app.tapTitleButton('管理')
    // Selects what is loaded at this moment. The ten entries that arrive with the next page stay
    // unticked, and the fifteen not yet loaded are never part of the removal.
    await app.tap('全选')
    expect(app.find('移除(10)')).toBeDefined()
    expect(ticks(app)).toEqual(Array(10).fill(true))
    boxes(app)[3].click()
    await app.settle()
    expect(app.find('移除(9)')).toBeDefined()
    expect(ticks(app)[3]).toBe(false)
    await app.reachBottom()
    expect(ticks(app).slice(10)).toEqual(Array(10).fill(false))
    // With 9 of 20 selected, the button completes the selection to 20 instead of clearing it.
    await app.tap('全选')
    expect(app.find('移除(20)')).toBeDefined()
    // Leaving and entering again empties the selection, so the next 全选 picks the entries in list
    // order. The body compared below depends on that order.
    await app.tapTitleButton('取消')
    await app.tapTitleButton('管理')
    await app.tap('全选')
    await app.tap('移除(20)')
    const sent = app.requests('PUT', REMOVE)
    expect(sent).toHaveLength(1)
    // Only the two fields that identify an item are sent, not the whole record.
    expect(sent[0].json()).toEqual(many(20).map(({ curriculumId, classify }) => ({ curriculumId, classify })))
  })

  it('the tap on a box ticks it without opening the entry; the same id of another family is its own entry', async () => {
    // Both entries have the id F1 and differ in classify alone, so a selection kept by id would
    // tick or remove them together.
    const app = await openFavourites([entry(1), entry(1, { classify: 2, title: '科普同号条目' })])
    await app.tapTitleButton('管理')
    // The second box is ticked first; the removal body lists the items in the order in which they
    // were ticked.
    boxes(app)[1].click()
    boxes(app)[0].click()
    await app.settle()
    expect(ticks(app)).toEqual([true, true])
    expect(app.requests('GET', '/PersonCenter/isExistCurriculum/F1/0')).toEqual([])
    expect(app.route).toBe(COLLECT)
    await app.tap('移除(2)')
    expect(app.requests('PUT', REMOVE)[0].json()).toEqual([{ curriculumId: 'F1', classify: 2 }, { curriculumId: 'F1', classify: 0 }])
  })

  // Only code 200 in the body counts as done: it leaves manage mode and loads the list a second
  // time. Any other outcome keeps the mode and the selection, so the user can try again.
  it.each([
    { case: 'code 200 leaves manage mode and reloads', answer: () => HttpResponse.json({ code: 200, message: '成功' }), left: true, toast: undefined },
    { case: 'another code keeps the selection and shows the message', answer: () => HttpResponse.json({ code: 500, message: '收藏不存在' }), left: false, toast: '收藏不存在' },
    { case: 'a refusal keeps the selection; the client has shown it', answer: () => HttpResponse.json({ code: 400, message: '参数错误' }, { status: 400 }), left: false, toast: '参数错误' },
    { case: 'no answer keeps the selection', answer: () => HttpResponse.error(), left: false, toast: '请求失败，请稍后重试' },
  ])('removal: $case', async ({ answer, left, toast }) => {
    server.use(http.put(`${api}${REMOVE}`, answer))
    const app = await openFavourites(many(3))
    await app.tapTitleButton('管理')
    boxes(app)[2].click()
    await app.settle()
    const remove = app.find('移除(1)')!
    // Both clicks land before the first answer, and one removal must come of them.
    remove.click()
    remove.click()
    await app.settle()
    expect(app.requests('PUT', REMOVE)).toHaveLength(1)
    expect(app.requests('PUT', REMOVE)[0].json()).toEqual([{ curriculumId: 'F3', classify: 0 }])
    expect(app.requests('GET', LIST)).toHaveLength(left ? 2 : 1)
    expect(app.titleBar?.buttons).toEqual([left ? '管理' : '取消'])
    expect(app.find('移除(1)') !== undefined).toBe(!left)
    // Compares the full list of toasts, so a message shown twice, once by the client and once by
    // the page, would fail.
    expect(app.toasts.map((shown) => shown.title)).toEqual(toast ? [toast] : [])
  })
})

describe('favourites: opening an entry', () => {
  // This flag comes from the existence check and tells whether the item can still be opened; the
  // flag in a list record is a different one, which marks an entry as locked when it is 0.
  const existence = (flag: number) => http.get(`${api}/PersonCenter/isExistCurriculum/:id/:classify`, () => HttpResponse.json({ code: 200, content: { flag } }))

  it('opens the general player when the item still exists, once for a double tap', async () => {
    server.use(existence(1))
    // The id holds a space and a slash, which must be encoded in the request path as %20 and %2F
    // or the slash would split it into two segments. The player's query gets the id back
    // unencoded. classify 3 becomes courseType '3', and isShowExam 0 must arrive as '0' instead of
    // being dropped.
    const app = await openFavourites([entry(1, { curriculumId: 'F 1/x', classify: 3, columnId: 'C9', isShowExam: 0 })])
    const title = app.find('收藏课程1')!
    title.click()
    title.click()
    await app.settle()
    expect(app.requests('GET').map((request) => request.url.pathname.split('/PersonCenter/')[1])).toContain('isExistCurriculum/F%201%2Fx/3')
    expect(app.requests('GET').filter((request) => request.url.pathname.includes('isExistCurriculum'))).toHaveLength(1)
    expect(app.stack.slice(-2)).toEqual([
      { route: COLLECT, query: {} },
      { route: PLAYER, query: { id: 'F 1/x', cid: 'C9', showExam: '0', courseType: '3' } },
    ])
  })

  // An answer that can be read but does not confirm the item counts as withdrawn. A failed request
  // says nothing about the item, so neither the player nor the toast may appear.
  it.each([
    { case: 'a withdrawn item shows "课程已下架"', answer: () => HttpResponse.json({ code: 200, content: { flag: 0 } }), toasts: [{ title: '课程已下架', icon: 'none' }] },
    { case: 'an answer without content counts as withdrawn', answer: () => HttpResponse.json({ code: 200, content: null }), toasts: [{ title: '课程已下架', icon: 'none' }] },
    { case: 'a failed check opens nothing and shows nothing', answer: () => HttpResponse.json({ code: 500 }, { status: 500 }), toasts: [] },
  ])('$case', async ({ answer, toasts }) => {
    server.use(http.get(`${api}/PersonCenter/isExistCurriculum/:id/:classify`, answer))
    const app = await openFavourites([entry(1)])
    await app.tap('收藏课程1')
    // Shows that the check was made, so the missing navigation is a result of its answer.
    expect(app.requests('GET', '/PersonCenter/isExistCurriculum/F1/0')).toHaveLength(1)
    expect(app.route).toBe(COLLECT)
    expect(app.toasts.map(({ title, icon }) => ({ title, icon }))).toEqual(toasts)
  })

  it.each([false, true])('a locked entry shows the notice and asks nothing (manage mode: %s)', async (managing) => {
    // flag 0 locks the entry already in the list, so the tap needs no existence check. Manage mode
    // makes no difference to this.
    const app = await openFavourites([entry(1, { flag: 0 })])
    if (managing) await app.tapTitleButton('管理')
    expect(tipShown(app)).toBe(false)
    await app.tap('收藏课程1')
    expect(tipShown(app)).toBe(true)
    expect(app.requests('GET').filter((request) => request.url.pathname.includes('isExistCurriculum'))).toEqual([])
    await app.tap('确定')
    expect(tipShown(app)).toBe(false)
    // Closing the notice must not use it up: a second tap has to show it again.
    await app.tap('收藏课程1')
    expect(tipShown(app)).toBe(true)
  })
})

describe('favourites: sample back end', () => {
  it('lists items of several families, opens them in their family, knows the withdrawn one and removes', async () => {
    // No answers are replaced here, so listing, the existence check and removal all work on the
    // same sample favourites.
    const app = await openPage('/' + COLLECT, { signedIn: true })
    await app.reachBottom()
    expect(app.text()).toContain('10kV开关柜五防闭锁原理')
    await app.tap('老旧变电站综合改造案例')
    expect(app.toasts.at(-1)?.title).toBe('课程已下架')
    await app.tap('储能电站安全运行要点')
    // courseType is '1' here, so an entry is opened in its own family and not in a fixed default.
    expect(app.stack.at(-1)).toEqual({ route: PLAYER, query: { id: '1750000000000001102', cid: '1710000000000000701', showExam: '0', courseType: '1' } })
    await app.pressBack()
    await app.tapTitleButton('管理')
    boxes(app)[0].click()
    await app.settle()
    await app.tap('移除(1)')
    // The removed title was found on the page earlier in this test, so its absence shows that the
    // removal reached the back end and the list was loaded again.
    expect(app.text()).not.toContain('10kV开关柜五防闭锁原理')
  })
})
