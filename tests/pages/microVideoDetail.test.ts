/*
 * Drives the micro video detail page through the harness, with a mock server answering its
 * requests, and checks what the page draws, sends and reports. Most tests open the page for the
 * same sample clip, act on elements found in the page, wait for it to settle, then read the rows,
 * toasts and recorded requests. Answers can be replaced before opening, to shape the first load,
 * or afterwards, to change what a later action meets. The expected numbers depend on the sample
 * data: 12 comments, 35 with replies, and pages of ten. The event hub outlives a single test, so
 * its listener is cleared before the next one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { eventHub } from '@/common/eventHub'
import { openPage, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const DETAIL = '/pages/microVideo/microVideoDetail'
// The first sample clip: 12 comments (newest first: 张工's, then 赵静's with 12 replies), 35 in all
// with the replies.
const CLIP = '1762000000000000101'
/**
 * Query values are strings, as a page address carries them. The page has to turn time into a
 * number itself ('12.5' becomes a seek to 12.5), while the report on leaving hands these same
 * strings back unchanged.
 */
const QUERY = { id: CLIP, videoId: `microVideo/2024/${CLIP}.webm`, time: '12.5', title: '一分钟看懂继电保护', index: '0' }

/**
 * storage lets a test replace stored values before the page loads, for example to sign in as
 * another account.
 */
const open = (storage?: Record<string, unknown>) => openPage(DETAIL, { signedIn: true, query: QUERY, storage })
/**
 * Looks the rows up afresh at each call, so after a deletion or reload a test must call it again
 * rather than rely on elements it found earlier.
 */
const rows = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="comment"]'))
const sheet = (app: AppHarness) => app.page.querySelector<HTMLElement>('[data-testid="replies"]')
/**
 * Gives an empty list when the sheet is closed, so a length check works in both states.
 */
const replies = (app: AppHarness) => Array.from(sheet(app)?.querySelectorAll<HTMLElement>('[data-testid="reply"]') ?? [])
/**
 * Matches on part of the path and keeps request order, so at(-1) is the latest request.
 * 'getMicroVideoCommentPage' does not also catch the replies' requests, because their path has
 * 'Inner' in the middle of that name.
 */
const paths = (app: AppHarness, part: string) => app.requests().filter((r) => r.url.pathname.includes(part)).map((r) => r.url.search)
const posts = (app: AppHarness) => app.requests('POST', '/microVideoApp/replyMicroVideoComment').map((r) => r.json())
/**
 * The child combinator accepts a bar directly under the page's root element, which keeps inputs
 * nested deeper, such as one inside the sheet, from being taken by mistake.
 */
const mainInput = (app: AppHarness) => app.page.querySelector<HTMLInputElement>('.micro-detail > .bar input')!
/**
 * Throws on a missing element instead of skipping it. Callers can therefore pass a query result
 * directly, and the tap also proves that the element was there.
 */
async function click(app: AppHarness, element: Element | null | undefined) {
  if (!element) throw new Error('nothing to tap')
  ;(element as HTMLElement).click()
  await app.settle()
}
async function scrollToEnd(app: AppHarness, area: Element, scrollTop = 400) {
  // Defines scrollTop on the element itself, so the page's handler reads exactly this number
  // whatever the layout says. It stays configurable and writable because later calls set it again
  // on the same list, and page code may assign to it when scrolling back up.
  Object.defineProperty(area, 'scrollTop', { value: scrollTop, configurable: true, writable: true })
  area.dispatchEvent(new Event('scroll'))
  await app.settle()
}
async function typeInto(app: AppHarness, input: HTMLInputElement, value: string) {
  input.value = value
  // Assigning value from script fires no event, so without this one the page would not learn of
  // the new text.
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}
const comments = (app: AppHarness) => app.page.querySelector('[data-testid="comments"]')!
const count = (app: AppHarness) => app.page.querySelector('.count')?.textContent?.trim()

beforeEach(() => {
  // The hub is shared by the tests here; a listener left by an earlier one would still receive
  // reports, and the case with no listener would not be tested.
  delete eventHub.handles.changeItem
  // Answers the file request with an address built from the requested name, so the player's src
  // shows which file was asked for. A test that registers its own handler for this path later
  // takes precedence over this one.
  server.use(http.get(`${api}/file/files/microVideo/:year/:name`, ({ params }) => HttpResponse.text(`blob:${String(params.name)}`)))
})

describe('micro video detail: the video', () => {
  it('starts at the given position once the address has come, under its poster and title', async () => {
    const app = await open()
    const video = app.platform.video.current!
    expect(video.src).toBe(`blob:${CLIP}.webm`)
    expect(video.calls).toContainEqual({ method: 'seek', position: 12.5 })
    expect(video.isPlaying).toBe(true)
    expect(paths(app, '/file/imageUrl/')).toHaveLength(1)
    // Playing, the poster has made way for the picture.
    expect(app.page.querySelector('.poster')).toBeNull()
    expect(app.page.querySelector('.title')?.textContent).toBe('一分钟看懂继电保护')
  })

  it('shows the poster and does not play when the address cannot be had', async () => {
    // Registered before open(), because the page asks for the address while it loads.
    server.use(http.get(`${api}/file/files/microVideo/:year/:name`, () => new HttpResponse(null, { status: 404 })))
    const app = await open()
    expect(app.platform.video.current!.src).toBe('')
    expect(app.platform.video.current!.isPlaying).toBe(false)
    expect(app.page.querySelector('.poster img')?.getAttribute('src')).toBe(`${api}/staticFiles/microVideo/2024/${CLIP}.svg`)
    // The failure stays quiet: the poster remains and no toast appears.
    expect(app.toasts).toEqual([])
  })
})

describe('micro video detail: comments', () => {
  it('pages the comments at the bottom of their list and ends with "没有更多"', async () => {
    const app = await open()
    // The two numbers count different things: 35 includes the replies, while the list pages
    // through the 12 comments alone.
    expect(count(app)).toBe('全部评价(35)')
    expect(rows(app)).toHaveLength(10)
    expect(paths(app, 'getMicroVideoCommentPage')).toEqual([`?current=1&size=10&curriculumId=${CLIP}`])
    expect(app.text()).not.toContain('没有更多')
    await scrollToEnd(app, comments(app))
    expect(paths(app, 'getMicroVideoCommentPage').at(-1)).toBe(`?current=2&size=10&curriculumId=${CLIP}`)
    // Page 2 adds the remaining two comments to the ten already shown, 10 + 2 = 12, rather than
    // replacing them.
    expect(rows(app)).toHaveLength(12)
    expect(app.text()).toContain('没有更多')
    // A further scroll, at a new position, must not ask for a page 3 once the last page has been
    // read.
    await scrollToEnd(app, comments(app), 500)
    expect(paths(app, 'getMicroVideoCommentPage')).toHaveLength(2)
  })

  // The time lies 120,000 ms back, which a row shows as '2分钟前'. Fields in over come last and so
  // replace the defaults.
  const comment = (n: number, over: object = {}) => ({ commentId: `C${n}`, commentContent: `评论${n}`, commentTime: Date.now() - 120_000, commentatorId: '10002', commentatorName: '李明', userAvatar: '', comment: 0, ...over })
  // Pins the boundary for the closing text on a single page: none with two comments, present with
  // three. An empty list has a text of its own instead.
  it.each([
    { shown: 0, texts: ['暂无评价'], absent: ['没有更多'] },
    { shown: 2, texts: [], absent: ['没有更多', '暂无评价'] },
    { shown: 3, texts: ['没有更多'], absent: ['暂无评价'] },
  ])('with $shown comments on the only page the list reads $texts', async ({ shown, texts, absent }) => {
    server.use(http.get(`${api}/microVideoApp/getMicroVideoCommentPage`, () => HttpResponse.json({ records: Array.from({ length: shown }, (_, n) => comment(n)), pages: 1, total: shown })))
    const app = await open()
    expect(rows(app)).toHaveLength(shown)
    for (const text of texts) expect(app.text()).toContain(text)
    for (const text of absent) expect(app.text()).not.toContain(text)
  })

  it('shows a row with its avatar, its time and its reply line, and one it cannot read without breaking', async () => {
    server.use(
      http.get(`${api}/microVideoApp/getMicroVideoCommentPage`, () =>
        HttpResponse.json({ records: [...NON_RECORDS, comment(1, { userAvatar: 'microAvatar/2024/10002.svg', comment: 3 }), comment(2, { commentContent: OBJECT_FIELD, commentatorName: OBJECT_FIELD, commentTime: OBJECT_FIELD, comment: OBJECT_FIELD })], pages: 1 }),
      ),
    )
    const app = await open()
    const [first, second] = rows(app)
    expect(first.querySelector('img')?.getAttribute('src')).toBe(`${api}/file/staticImage/microAvatar/2024/10002.svg`)
    expect(first.textContent).toContain('2分钟前')
    expect(first.textContent).toContain('查看回复(3) >')
    expect(second.querySelector('img')?.getAttribute('src')).toBe('/static/user/pic.png')
    expect(second.textContent).not.toContain('查看回复')
    // This is what an object turns into when it is printed as text, so its absence shows that the
    // unreadable fields were not drawn as they came.
    expect(app.text()).not.toContain('[object Object]')
  })

  it.each(UNREADABLE)('an answer with $kind leaves an empty list and the count at 0', async ({ answer }) => {
    // Both the list and the count get the bad answer, as they come from separate requests and each
    // has to fall back by itself.
    server.use(http.get(`${api}/microVideoApp/getMicroVideoCommentPage`, answer), http.get(`${api}/microVideoApp/getMicroVideoCommentNum/:id`, answer))
    const app = await open()
    expect(rows(app)).toHaveLength(0)
    expect(count(app)).toBe('全部评价(0)')
  })

  it('shows the back-to-top picture while the list is scrolled, and hides it when tapped', async () => {
    const app = await open()
    expect(app.page.querySelector('.top')).toBeNull()
    await scrollToEnd(app, comments(app), 120)
    // The tap fails if the picture is missing, so this line also checks that a scroll of 120
    // brought it up.
    await click(app, app.page.querySelector('.top'))
    expect(app.page.querySelector('.top')).toBeNull()
  })
})

describe('micro video detail: posting', () => {
  it('asks for a text first', async () => {
    const app = await open()
    await app.tap('发布')
    expect(app.toasts.at(-1)).toMatchObject({ title: '请先输入评语！', icon: 'none' })
    expect(posts(app)).toEqual([])
  })

  it('posts once for a double tap and starts the list again from its first page with the new count', async () => {
    const app = await open()
    await app.type('我要评论~', '讲得透彻')
    const send = app.find('发布')!
    // Both taps happen before the page can settle, so the second arrives while the first post is
    // still under way and must be ignored.
    send.click()
    send.click()
    await app.settle()
    // A pid of 0 marks a comment on the video itself; an answer carries the id of the comment it
    // replies to.
    expect(posts(app)).toEqual([{ content: '讲得透彻', curriculumId: CLIP, pid: 0 }])
    expect(app.toasts.at(-1)?.title).toBe('评价成功！')
    expect(mainInput(app).value).toBe('')
    expect(paths(app, 'getMicroVideoCommentPage')).toHaveLength(2)
    expect(paths(app, 'getMicroVideoCommentPage').at(-1)).toContain('current=1')
    expect(rows(app)[0].textContent).toContain('讲得透彻')
    expect(count(app)).toBe('全部评价(36)')
  })

  it('answers the comment whose reply picture was tapped, then goes back to the video', async () => {
    const app = await open()
    const target = rows(app)[1]
    await click(app, target.querySelector('.reply'))
    expect(mainInput(app).placeholder).toBe('回复 赵静:')
    await typeInto(app, mainInput(app), '同问')
    await app.tap('发布')
    const [{ pid }] = posts(app) as Array<{ pid: string }>
    expect(pid).toMatch(/^1770/)
    expect(mainInput(app).placeholder).toBe('我要评论~')
    await typeInto(app, mainInput(app), '再补充一句')
    await app.tap('发布')
    // The reply target is dropped after a successful post. If it were kept, this second text would
    // be sent to 赵静's comment as well.
    expect((posts(app)[1] as { pid: unknown }).pid).toBe(0)
  })

  // An undefined toast means none was recorded: at(-1)?.title gives undefined on an empty list.
  // The third case arrives with status 200, so the page has to look at the code in the body to
  // notice the refusal, and it shows that message.
  it.each([
    { case: 'a refusal', answer: () => HttpResponse.json({ code: 500, message: '服务异常' }, { status: 500 }), toast: undefined },
    { case: 'no answer', answer: () => HttpResponse.error(), toast: undefined },
    { case: 'an error code in a 200', answer: () => HttpResponse.json({ code: 500, message: '评论过于频繁' }), toast: '评论过于频繁' },
  ])('keeps the text after $case and lets the next tap post again', async ({ answer, toast }) => {
    server.use(http.post(`${api}/microVideoApp/replyMicroVideoComment`, answer))
    const app = await open()
    await app.type('我要评论~', '讲得透彻')
    await app.tap('发布')
    await app.tap('发布')
    // Two posts show that the guard against double taps is released after a failure, not just
    // after a success.
    expect(posts(app)).toHaveLength(2)
    expect(mainInput(app).value).toBe('讲得透彻')
    expect(app.toasts.at(-1)?.title).toBe(toast)
    expect(app.toasts.map((t) => t.title)).not.toContain('评价成功！')
  })
})

describe('micro video detail: deleting', () => {
  it('offers "删除" only on the comments of the stored account', async () => {
    const app = await open()
    const own = rows(app).filter((row) => row.textContent?.includes('删除'))
    // every() is true for an empty list, so the next check would prove nothing without this one.
    // The last check covers the other direction: no row of 张工 lacks the button.
    expect(own.length).toBeGreaterThan(0)
    expect(own.every((row) => row.textContent?.includes('张工'))).toBe(true)
    expect(rows(app).filter((row) => row.textContent?.includes('张工'))).toEqual(own)
  })

  it('shows no "删除" for another account', async () => {
    const app = await open({ ACCOUNTID_KEY: '10009' })
    expect(app.text()).not.toContain('删除')
  })

  it('deletes after the question, removing only that row, without reloading the list', async () => {
    const app = await open()
    const ownRow = rows(app)[0]
    // Read before the deletion, since the row is gone by the time its text is looked for.
    const text = ownRow.querySelector('.content span')!.textContent!
    await click(app, ownRow.querySelector('.delete'))
    expect(app.openModal).toMatchObject({ title: '提示', content: '确定删除该评论！' })
    await app.answerModal(false)
    expect(app.requests('DELETE')).toEqual([])
    // The first question was declined and sent nothing; the row is looked up again because the
    // page may have redrawn it.
    await click(app, rows(app)[0].querySelector('.delete'))
    await app.answerModal(true)
    expect(app.requests('DELETE')).toHaveLength(1)
    expect(app.toasts.at(-1)?.title).toBe('删除成功！')
    expect(rows(app)).toHaveLength(9)
    expect(app.text()).not.toContain(text)
    // Still the single request from opening: nine rows remain because one was taken out in place,
    // not because the list was fetched anew.
    expect(paths(app, 'getMicroVideoCommentPage')).toHaveLength(1)
    // The comment and its two replies are gone from the count.
    expect(count(app)).toBe('全部评价(32)')
  })
})

describe('micro video detail: the replies sheet', () => {
  // The sheet slides out for 0.3 s before it is gone.
  const closeSheet = async (app: AppHarness) => {
    await click(app, sheet(app)!.querySelector('.back'))
    // Waits in real time, 50 ms longer than the slide, as settling alone is not relied on to
    // outlast it.
    await delay(350)
    await app.settle()
  }
  // row counts from 0: row 0 is 张工's comment with 2 replies, row 1 is 赵静's with 12.
  const seeReplies = async (app: AppHarness, row: number) => click(app, rows(app)[row].querySelector('.see'))

  it('opens after a probe of one reply, pages its replies and ends with "没有更多"', async () => {
    const app = await open()
    expect(sheet(app)).toBeNull()
    await seeReplies(app, 1)
    const probes = paths(app, 'getMicroVideoInnerCommentPage')
    // The probe asks for a single reply to learn whether there is anything to show; the list
    // itself is then fetched in pages of ten, giving 10 and then 2 rows.
    expect(probes[0]).toMatch(/^\?current=1&size=1&commentId=1770/)
    expect(sheet(app)?.textContent).toContain('12条回复')
    expect(replies(app)).toHaveLength(10)
    expect(sheet(app)?.textContent).not.toContain('没有更多')
    await scrollToEnd(app, sheet(app)!.querySelector('.scroll')!)
    expect(paths(app, 'getMicroVideoInnerCommentPage').at(-1)).toMatch(/^\?current=2&size=10/)
    expect(replies(app)).toHaveLength(12)
    expect(sheet(app)?.textContent).toContain('没有更多')
  })

  it('says "暂无回复!" and opens nothing when the replies have gone meanwhile', async () => {
    const app = await open()
    // Replaced after opening, so the row still offers its replies while the server no longer has
    // them.
    server.use(http.get(`${api}/microVideoApp/getMicroVideoInnerCommentPage`, () => HttpResponse.json({ records: [], total: 0, pages: 0 })))
    await seeReplies(app, 1)
    expect(app.toasts.at(-1)).toMatchObject({ title: '暂无回复!', icon: 'none' })
    expect(sheet(app)).toBeNull()
  })

  // A failed or unreadable probe is silent, unlike a readable answer with no replies, which brings
  // a toast.
  it.each([{ kind: 'a failed request', answer: () => HttpResponse.error() }, ...UNREADABLE])('opens nothing when the probe meets $kind', async ({ answer }) => {
    const app = await open()
    server.use(http.get(`${api}/microVideoApp/getMicroVideoInnerCommentPage`, answer))
    await seeReplies(app, 1)
    expect(sheet(app)).toBeNull()
    expect(app.toasts).toEqual([])
  })

  it('posts to the root comment, or to the reply whose either name was tapped', async () => {
    const app = await open()
    await seeReplies(app, 1)
    const input = sheet(app)!.querySelector<HTMLInputElement>('input')!
    await typeInto(app, input, '我也这么认为')
    await click(app, sheet(app)!.querySelector('.send'))
    // Kept for comparison with the second post, which must go to a different id.
    const rootPid = (posts(app)[0] as { pid: string }).pid
    expect(posts(app)[0]).toEqual({ content: '我也这么认为', curriculumId: CLIP, pid: rootPid })
    expect(app.toasts.at(-1)?.title).toBe('评价成功！')
    expect(sheet(app)?.textContent).toContain('13条回复')
    const reply = replies(app)[1]
    // The first and third spans hold the two names; the one between them is skipped.
    const [initiative, , passive] = Array.from(reply.querySelectorAll<HTMLElement>('span'))
    await click(app, passive)
    expect(input.placeholder).toBe(`回复 ${passive.textContent}:`)
    // The later tap wins, so the next post answers the person named here.
    await click(app, initiative)
    expect(input.placeholder).toBe(`回复 ${initiative.textContent}:`)
    await typeInto(app, sheet(app)!.querySelector<HTMLInputElement>('input')!, '收到')
    await click(app, sheet(app)!.querySelector('.send'))
    const replyPid = (posts(app)[1] as { pid: string }).pid
    expect(replyPid).not.toBe(rootPid)
    expect(replyPid).toMatch(/^1770/)
  })

  it('deletes an own reply, and closing writes the new reply count into the comment', async () => {
    const app = await open()
    await seeReplies(app, 1)
    const own = replies(app).find((reply) => reply.textContent?.includes('删除'))!
    await click(app, own.querySelector('.delete'))
    expect(app.openModal).toMatchObject({ title: '提示', content: '确定要删除该评论！' })
    await app.answerModal(true)
    expect(app.toasts.at(-1)?.title).toBe('删除成功！')
    // Ten replies were loaded, so nine rows remain, while the heading counts all of them: 12 - 1 =
    // 11.
    expect(replies(app)).toHaveLength(9)
    expect(sheet(app)?.textContent).toContain('11条回复')
    await closeSheet(app)
    expect(sheet(app)).toBeNull()
    expect(rows(app)[1].textContent).toContain('查看回复(11) >')
    // A deleted reply also lowers the page's total, 35 - 1 = 34.
    expect(count(app)).toBe('全部评价(34)')
  })

  it('opens for another comment at that comment\'s first page', async () => {
    const app = await open()
    await seeReplies(app, 1)
    // Moves the first comment's sheet on to page 2. If that position survived the closing, the
    // next sheet would start past its only page.
    await scrollToEnd(app, sheet(app)!.querySelector('.scroll')!)
    await closeSheet(app)
    await seeReplies(app, 0)
    expect(paths(app, 'getMicroVideoInnerCommentPage').at(-1)).toMatch(/^\?current=1&size=10/)
    expect(sheet(app)?.textContent).toContain('2条回复')
    expect(replies(app)).toHaveLength(2)
  })
})

describe('micro video detail: leaving', () => {
  it('reports the comment count with the query it was given', async () => {
    const app = await open()
    const reports: unknown[] = []
    eventHub.on('changeItem', (payload: unknown) => reports.push(payload))
    await app.type('我要评论~', '讲得透彻')
    await app.tap('发布')
    await app.pressBack()
    // The report is the original query plus the current total, 35 + 1 = 36, so a listening list
    // can tell which item to update.
    expect(reports).toEqual([{ ...QUERY, comment: 36 }])
  })

  it.each([
    { case: 'a failed count', answer: () => HttpResponse.error() },
    { case: 'a count it cannot read', answer: () => HttpResponse.json({ code: 200, content: OBJECT_FIELD }) },
  ])('reports nothing after $case', async ({ answer }) => {
    const app = await open()
    const reports: unknown[] = []
    eventHub.on('changeItem', (payload: unknown) => reports.push(payload))
    // Replaced after the count had loaded well, so the page holds a usable 35. It must still
    // report nothing when the fresh count asked for on leaving fails.
    server.use(http.get(`${api}/microVideoApp/getMicroVideoCommentNum/:id`, answer))
    await app.pressBack()
    // Gives a late report time to arrive; checking at once could pass too early.
    await delay(5)
    expect(reports).toEqual([])
  })

  it('leaves quietly when no list listens', async () => {
    const app = await open()
    await app.pressBack()
    expect(app.stack).toHaveLength(1)
  })
})
