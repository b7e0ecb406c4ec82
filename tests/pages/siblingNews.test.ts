/*
 * Runs one set of cases against two news families, certification and electricity sales, which are
 * described by their routes, request path and titles. List cases install a paging server with
 * serve, open the page and step a fake clock through the 300 ms between an answer and its rows.
 * Detail cases answer with one item and check what each formId renders. The pages send their first
 * request on opening, so a case's handlers have to be installed before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { feedbackLog, feedbackState } from '@/platform/runtime'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const share = serverEndpoints.frontHostShare

// The certification news and the electricity-sales news are one list and one detail, set up twice.
const FAMILIES = [
  { name: 'certification', list: 'pages/forensics/news', detail: 'pages/forensics/newsDetail', path: '/signupCertInformation', listTitle: '取证资讯', detailTitle: '取证资讯详情' },
  { name: 'electricity-sales', list: 'pages/electricitySales/news', detail: 'pages/electricitySales/newsDetail', path: '/saleElectricInformation', listTitle: '售电资讯', detailTitle: '售电资讯详情' },
]

/**
 * extra is spread last, so a case can override a field, even with undefined, which JSON then drops
 * from the answer. The cover path holds a single backslash, as the template escapes it.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({ id: `N${id}`, title: `资讯${id}`, coverPath: `sibling\\c${id}.svg`, fileId: `F${id}`, foundTime: '2024-10-08', contentType: 1, ...extra })

/** A server holding `total` items, paged as asked. */
function serve(path: string, total: number, make = (id: number) => item(id)) {
  server.use(
    http.get(`${share}${path}/page`, ({ request }) => {
      const url = new URL(request.url)
      const current = Number(url.searchParams.get('current'))
      const size = Number(url.searchParams.get('size'))
      // Ids count from 1 and the slice is cut by page: with 25 items, page 3 of size 10 is
      // slice(20, 30), ids 21 to 25. A page past the end is empty.
      const ids = Array.from({ length: total }, (_, index) => index + 1).slice((current - 1) * size, current * size)
      // total goes out as a string, so the paging cases also require the page to cope with a count
      // that is not a number.
      return HttpResponse.json({ code: 200, content: { records: ids.map(make), total: String(total) } })
    }),
  )
}

const rows = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="news-row"]'))
const footer = (app: AppHarness) => app.page.querySelector('[data-testid="news-footer"]')?.textContent
const pagesAsked = (app: AppHarness, path: string) => app.requests('GET', `${path}/page`).map((request) => request.url.search)

/** Lets the pause before an answer is shown run out. */
async function pass(app: AppHarness, ms = 300) {
  // Advances the clock first and settles afterwards, so that what the timers set off has reached
  // the page before the caller reads it.
  await vi.advanceTimersByTimeAsync(ms)
  await app.settle()
}

beforeEach(() => {
  // Only the timers and Date are faked. Microtasks stay real, so promises still resolve while the
  // clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  // Restores the real clock, which would otherwise stay frozen for whatever runs next in this
  // worker.
  vi.useRealTimers()
})

describe.each(FAMILIES)('$name news list', ({ list, detail, path, listTitle }) => {
  const open = async () => {
    const app = await openPage('/' + list, { signedIn: true })
    await pass(app)
    return app
  }

  it('asks for page 1 of 10 and shows the rows only 300 ms after the answer', async () => {
    serve(path, 3)
    // Opened without the open helper, which would already have used up the 300 ms being measured
    // here.
    const app = await openPage('/' + list, { signedIn: true })
    expect(app.titleBar?.title).toBe(listTitle)
    expect(pagesAsked(app, path)).toEqual(['?current=1&size=10'])
    expect(rows(app)).toHaveLength(0)
    await pass(app, 299)
    expect(rows(app)).toHaveLength(0)
    await pass(app, 1)
    expect(rows(app).map((row) => row.querySelector('.title')?.textContent)).toEqual(['资讯1', '资讯2', '资讯3'])
    // All 3 of 3 items are shown, yet the footer still invites more: the first page alone does not
    // end the list.
    expect(footer(app)).toBe('上拉加载更多')
  })

  // The file id decides whether there is a picture at all, and the cover only which one. Without a
  // cover the default picture is used, and backslashes in a cover path become slashes in the
  // address.
  it.each([
    { kind: 'a cover and a file id', record: { coverPath: 'sibling\\2024\\c1.svg', fileId: 'F1' }, picture: `${share}/staticFiles/sibling/2024/c1.svg` },
    { kind: 'a file id without cover', record: { coverPath: '', fileId: 'F1' }, picture: '/static/pic_default2@2x.png' },
    { kind: 'a cover without file id', record: { coverPath: 'sibling/c1.svg', fileId: undefined }, picture: undefined },
    { kind: 'neither', record: { coverPath: undefined, fileId: null }, picture: undefined },
  ])('a row with $kind shows picture $picture', async ({ record, picture }) => {
    serve(path, 1, (id) => item(id, record))
    const app = await open()
    // getAttribute returns null for a missing src, so the fallback makes that case and a row
    // without an image both read undefined.
    expect(rows(app)[0].querySelector('img')?.getAttribute('src') ?? undefined).toBe(picture)
  })

  it.each([
    { foundTime: '2024-10-08', shown: '2024-10-08' },
    { foundTime: '', shown: '暂无日期' },
    { foundTime: undefined, shown: '暂无日期' },
    { foundTime: OBJECT_FIELD, shown: '暂无日期' },
  ])('a row dated $foundTime reads "$shown"', async ({ foundTime, shown }) => {
    serve(path, 1, (id) => item(id, { foundTime }))
    const app = await open()
    expect(rows(app)[0].querySelector('.date')?.textContent).toBe(shown)
  })

  it('with 25 on the server, two bottom reaches fetch pages 2 and 3; a third sends nothing', async () => {
    serve(path, 25)
    const app = await open()
    await app.reachBottom()
    expect(footer(app)).toBe('加载中...')
    await pass(app)
    expect(rows(app)).toHaveLength(20)
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    await pass(app)
    expect(rows(app).map((row) => row.querySelector('.title')?.textContent)).toEqual(Array.from({ length: 25 }, (_, index) => `资讯${index + 1}`))
    // The page that brings the count to the total ends the list at once: 10 + 10 + 5 = 25. The
    // reach that follows therefore sends nothing.
    expect(footer(app)).toBe('没有更多')
    await app.reachBottom()
    await pass(app)
    expect(pagesAsked(app, path)).toEqual(['?current=1&size=10', '?current=2&size=10', '?current=3&size=10'])
  })

  it('with 0 on the server it shows no rows and "上拉加载更多"; a bottom reach sends nothing and ends the list', async () => {
    serve(path, 0)
    const app = await open()
    expect(rows(app)).toHaveLength(0)
    expect(footer(app)).toBe('上拉加载更多')
    // An empty list learns that it has ended only from this reach, which compares 0 rows with a
    // total of 0 and needs no request.
    await app.reachBottom()
    expect(footer(app)).toBe('没有更多')
    expect(pagesAsked(app, path)).toHaveLength(1)
  })

  it('a bottom reach while a page is on its way asks for nothing more, so pages land in order', async () => {
    serve(path, 35)
    const app = await open()
    await app.reachBottom()
    // Falls while page 2 is still on its way and must be ignored. Otherwise page 2 could be asked
    // for twice, or page 3 could land before it.
    await app.reachBottom()
    await pass(app)
    await app.reachBottom()
    await pass(app)
    expect(pagesAsked(app, path)).toEqual(['?current=1&size=10', '?current=2&size=10', '?current=3&size=10'])
    expect(rows(app).map((row) => row.querySelector('.title')?.textContent)).toEqual(Array.from({ length: 30 }, (_, index) => `资讯${index + 1}`))
  })

  it('a failed next page adds nothing, and the next bottom reach asks for the same page again', async () => {
    serve(path, 25)
    const app = await open()
    // Placed in front of the handler from serve for one request only, so the retry gets the real
    // page 2. The page number must not move on after a failure, or items 11 to 20 would be
    // skipped.
    server.use(http.get(`${share}${path}/page`, () => HttpResponse.error(), { once: true }))
    await app.reachBottom()
    await pass(app)
    expect(rows(app)).toHaveLength(10)
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    await pass(app)
    expect(rows(app)).toHaveLength(20)
    expect(pagesAsked(app, path)).toEqual(['?current=1&size=10', '?current=2&size=10', '?current=2&size=10'])
  })

  it.each([
    { kind: 'a failed request', answer: () => HttpResponse.error() },
    { kind: 'an answer without content', answer: () => HttpResponse.json({ code: 200, message: '成功' }) },
    ...UNREADABLE.slice(0, 2),
  ])('$kind on the first page shows no rows', async ({ answer }) => {
    server.use(http.get(`${share}${path}/page`, answer))
    const app = await open()
    expect(rows(app)).toHaveLength(0)
    expect(footer(app)).toBe('上拉加载更多')
  })

  it('keeps only records and never shows an object as text', async () => {
    server.use(http.get(`${share}${path}/page`, () => HttpResponse.json({ content: { records: [...NON_RECORDS, item(1, { title: OBJECT_FIELD })], total: 1 } })))
    const app = await open()
    expect(rows(app)).toHaveLength(1)
    expect(app.text()).not.toContain('[object Object]')
  })

  it('a row opens the detail with the item\'s id and content type, once for a double tap', async () => {
    standInPages(detail)
    // The space and the slash in the id have to survive being passed through the route query, and
    // the numeric content type arrives there as the string 3.
    serve(path, 2, (id) => item(id, { id: `N ${id}/x`, contentType: 3 }))
    const app = await open()
    rows(app)[1].click()
    // Clicked again without settling in between, so the second click comes before the first
    // navigation has finished.
    rows(app)[1].click()
    await app.settle()
    expect(app.stack.filter((page) => page.route === detail)).toEqual([{ route: detail, query: { newsId: 'N 2/x', formId: '3' } }])
  })
})

describe.each(FAMILIES)('$name news detail', ({ detail, path, detailTitle }) => {
  const answer = (content: Record<string, unknown> | null) =>
    server.use(http.get(`${share}${path}/:id`, () => HttpResponse.json({ code: 200, content })))
  const open = (query: Record<string, string>) => openPage('/' + detail, { signedIn: true, query })

  it('asks for the item by its id, shows "加载中" until it comes, and renders rich text sanitised for formId 1', async () => {
    // The markup mixes harmless tags with an event handler, a script and a script address. The
    // text and the image source must survive, while the script's own text must not show up.
    answer({ id: 'N1', content: '<p>培训<b>通知</b></p><img src="x.png" onerror="window.hacked=1"><script>window.hacked=1</script><a href="javascript:alert(1)">链接</a>' })
    const app = await open({ newsId: 'N 1/2', formId: '1' })
    // The id is encoded into one path segment; unencoded, the slash in N 1/2 would split it in
    // two.
    expect(app.requests('GET', `${path}/N%201%2F2`)).toHaveLength(1)
    expect(feedbackLog).toContainEqual({ kind: 'loading', title: '加载中' })
    // The log entry shows that the indicator was opened, and the empty state that it has been
    // closed by now.
    expect(feedbackState.loading).toBeNull()
    const rich = app.page.querySelector('[data-testid="rich-text"]')!
    expect(rich.textContent).toBe('培训通知链接')
    expect(rich.innerHTML).not.toMatch(/onerror|<script|javascript:/)
    expect(rich.querySelector('img')?.getAttribute('src')).toBe('x.png')
  })

  // A leading space still counts as 1, so the value is not compared as an exact string. An empty
  // formId is handled as a web item, while 2 shows neither view.
  it.each([
    { formId: '2', web: false, rich: false },
    { formId: '3', web: true, rich: false },
    { formId: '', web: true, rich: false },
    { formId: ' 1', web: false, rich: true },
  ])('formId "$formId" shows web view $web, rich text $rich', async ({ formId, web, rich }) => {
    answer({ id: 'N1', content: 'https://www.velnor.sample/docs/grounding.html' })
    const app = await open({ newsId: 'N1', formId })
    expect(app.page.querySelector('[data-testid="web-view"]') !== null).toBe(web)
    expect(app.page.querySelector('[data-testid="rich-text"]') !== null).toBe(rich)
    if (web) expect(app.platform.webview.views.at(-1)?.url).toBe('https://www.velnor.sample/docs/grounding.html')
    if (!web && !rich) expect(app.text()).toBe('')
  })

  it('a web item whose address is no web address shows an empty view', async () => {
    answer({ id: 'N1', content: 'javascript:alert(1)' })
    const app = await open({ newsId: 'N1', formId: '3' })
    // The view is still created, but the script address is replaced by an empty one and does not
    // reach it.
    expect(app.platform.webview.views.at(-1)?.url).toBe('')
  })

  it(`reads "${detailTitle}" until 3500 ms after the item has come, then "资讯详情"`, async () => {
    const app = await open({ newsId: 'N1', formId: '1' })
    expect(app.titleBar?.title).toBe(detailTitle)
    // Stops one millisecond short of the change, so a shorter delay would be caught here and a
    // longer one by the check after the next step.
    await vi.advanceTimersByTimeAsync(3499)
    expect(app.titleBar?.title).toBe(detailTitle)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.titleBar?.title).toBe('资讯详情')
  })

  it.each([
    { kind: 'an answer without content', answer: () => HttpResponse.json({ code: 200, content: null }), message: false },
    { kind: 'malformed JSON', answer: UNREADABLE[0].answer, message: false },
    { kind: 'a failed request', answer: () => HttpResponse.error(), message: true },
  ])('$kind closes the loading indicator and shows no item', async ({ answer: reply, message }) => {
    // The reply is renamed on destructuring because answer is already the name of this block's
    // helper.
    server.use(http.get(`${share}${path}/:id`, reply))
    const app = await open({ newsId: 'N1', formId: '1' })
    expect(feedbackState.loading).toBeNull()
    expect(app.page.querySelector('[data-testid="rich-text"]')).toBeNull()
    // Only a request that fails outright tells the reader; an answer that arrives without a usable
    // item leaves the page blank.
    expect(app.text()).toBe(message ? '资讯加载失败，请返回后重试' : '')
  })
})
