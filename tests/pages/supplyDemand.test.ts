/*
 * Drives the detail page of a supply or demand notice in a test harness, while mocked HTTP
 * handlers answer for the server. A test opens the page with the notice id in its query, clicks or
 * types as a user would, then reads the rendered elements, the recorded requests and the toasts. A
 * handler given to server.use must be in place before the request it answers, so those for the
 * first load come before openNotice and those for a later step after it. Clicks made directly on
 * elements are followed by app.settle() or another awaited step before the outcome is read.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { sampleNotices } from '../../mocks/handlers/supply'
import { serverEndpoints } from '@/config'
import { openPage, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const ROUTE = '/pages/main/supply/demand'
const COMMENTS = '/supplyDemand/getOutCommentByPage'
const REPLIES = '/supplyDemand/getInnerCommentByPage'
const SEND = '/supplyDemand/replyComment'

// The sample's first service carries a picture, 13 comments and the reply threads.
const notice = () => sampleNotices()[0]

/**
 * The default id is worked out at each call, so it comes from the sample list as it stands at that
 * moment. A test that needs its own answer passes another id, such as N9, and registers a handler
 * for it first.
 */
function openNotice(id = notice().id): Promise<AppHarness> {
  return openPage(ROUTE, { signedIn: true, query: { id } })
}

const names = (app: AppHarness) => Array.from(app.page.querySelectorAll('.comment__name')).map((el) => el.textContent?.trim())
/**
 * Compares the whole trimmed name, because a partial match would confuse 运维班组1 with 运维班组11. The
 * closing assertion hides a missing comment from the type checker, so a wrong name shows up as a
 * TypeError at the caller.
 */
const commentOf = (app: AppHarness, name: string) =>
  Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="comment"]')).find((el) => el.querySelector('.comment__name')?.textContent?.trim() === name)!
/**
 * Runs of whitespace shrink to one space, so line breaks in the template do not affect the
 * expected reply texts.
 */
const repliesOf = (app: AppHarness, name: string) => Array.from(commentOf(app, name).querySelectorAll('.reply')).map((el) => el.textContent?.replace(/\s+/g, ' ').trim())
/**
 * Gives undefined when the footer element is absent, which is how the test of a notice without
 * comments tells "no footer" from an empty one.
 */
const footer = (app: AppHarness) => app.page.querySelector('.footer')?.textContent?.trim()
const sent = (app: AppHarness) => app.requests('POST', SEND).map((request) => request.json())

describe('notice detail: the notice', () => {
  it('loads the notice, its comments and its favourite mark at once, and titles the page by kind', async () => {
    const app = await openNotice()
    const { id } = notice()
    expect(app.requests('GET', `/supplyDemand/${id}`)).toHaveLength(1)
    expect(app.requests('GET', `/supplyDemand/getCollectState/${id}`)[0].url.searchParams.get('id')).toBe(id)
    // The query is compared as one string, so the order of the parameters counts as well as their
    // values.
    expect(app.requests('GET', COMMENTS)[0].url.searchParams.toString()).toBe(`current=1&size=10&supplyDemandId=${id}`)
    expect(app.titleBar).toEqual({ title: '服务详情', buttons: ['分享'] })
    const text = app.text()
    for (const shown of ['服务', '10kV配电室代维服务，24小时响应', '2024-06-18 09:30', '人阅读', '海峡智能电网科技有限公司', '持证电工驻点值守']) {
      expect(text).toContain(shown)
    }
    expect(app.page.querySelector('[data-testid="pictures"] img')?.getAttribute('src')).toBe(`${main}/file/staticImage/supply/switchgear.png`)
    app.page.querySelector<HTMLElement>('[data-testid="pictures"] img')!.click()
    await app.settle()
    // Searched from document rather than app.page, so the preview is found wherever it is mounted.
    expect(document.querySelector('[data-testid="preview-img"] img')?.getAttribute('src')).toBe(`${main}/file/staticImage/supply/switchgear.png`)
  })

  // Only type 0 appears as a demand here; the odd kind 7 falls back to a service. The photoId
  // 'null' is a four-letter string, not a null value, and must still lead to the built-in picture.
  it.each([
    { case: 'without pictures or publisher picture, a demand', record: { type: 0, fileIds: null, photoId: 'null' }, title: '需求详情', tag: '需求' },
    { case: 'with an empty picture list and an odd kind', record: { type: 7, fileIds: [], photoId: '' }, title: '服务详情', tag: '服务' },
  ])('a notice $case', async ({ record, title, tag }) => {
    server.use(http.get(`${main}/supplyDemand/N9`, () => HttpResponse.json({ id: 'N9', title: '求购电缆', content: '急需', name: '王', ...record })))
    const app = await openNotice('N9')
    expect(app.titleBar?.title).toBe(title)
    expect(app.page.querySelector('.tag')?.textContent?.trim()).toBe(tag)
    expect(app.page.querySelector('[data-testid="pictures"]')).toBeNull()
    expect(app.page.querySelector('.notice__publisher img')?.getAttribute('src')).toBe('/static/user/pic.png')
  })

  it.each([
    { kind: 'a failed request', answer: () => HttpResponse.json({ code: 404, message: '供需信息不存在' }, { status: 404 }) },
    ...UNREADABLE,
    { kind: 'a field holding an object', answer: () => HttpResponse.json({ id: 'X', title: OBJECT_FIELD, fileIds: [null, OBJECT_FIELD] }) },
  ])('a notice answered with $kind leaves the title and shows a service', async ({ answer }) => {
    // Registered before the page opens, since the notice is requested during the opening and a
    // later handler would miss it.
    server.use(http.get(`${main}/supplyDemand/X`, answer))
    const app = await openNotice('X')
    // Two titles are accepted: the neutral one stays when no kind could be read, and the service
    // one appears when the answer was readable enough to set a kind.
    expect(app.titleBar?.title).toMatch(/^(供需|服务)详情$/)
    expect(app.page.querySelector('.tag')?.textContent?.trim()).toBe('服务')
    expect(app.text()).not.toContain('[object Object]')
    expect(app.page.querySelector('[data-testid="pictures"]')).toBeNull()
  })

  it('the favourite mark follows the server, one toggle per burst of taps', async () => {
    const app = await openNotice()
    const star = () => app.page.querySelector('.favourite .van-icon')!.className
    expect(star()).toContain('van-icon-star-o')
    const button = app.page.querySelector<HTMLElement>('.favourite')!
    // Nothing is awaited between the two clicks, so the second lands while the first toggle is
    // still under way. It must be swallowed: two requests would switch the mark on and off again.
    button.click()
    button.click()
    await app.settle()
    const toggles = app.requests('POST', `/supplyDemand/supplyDemandCollect/${notice().id}`)
    expect(toggles.map((request) => request.json())).toEqual([{ id: notice().id }])
    // The lookahead is needed because van-icon-star-o begins with van-icon-star, so a plain match
    // would also accept the empty star.
    expect(star()).toMatch(/van-icon-star(?!-o)/)
    // The first toggle has settled by now, so this tap counts as a new burst and takes the mark
    // off.
    button.click()
    await app.settle()
    expect(star()).toContain('van-icon-star-o')
  })

  it('shares to QQ, a WeChat chat and Moments with the notice link and the publisher picture', async () => {
    const app = await openNotice()
    await app.tapTitleButton('分享')
    for (const target of ['QQ', '微信', '朋友圈']) await app.tap(target)
    const { id, title, content, name } = notice()
    const href = `${serverEndpoints.shareIp}supply?id=${id}`
    const imageUrl = `${main}/file/staticImage/supply/logo-haixia.png`
    // QQ gets the publisher's name as title and the notice title as summary, while the two WeChat
    // targets get the notice title and its content. They differ from each other only in scene. The
    // list is compared in order and in full, so an extra or a repeated share fails too.
    expect(app.platform.share.shares).toEqual([
      { provider: 'qq', type: 1, href, title: name, summary: title, imageUrl },
      { provider: 'weixin', scene: 'WXSceneSession', type: 0, href, title, summary: content, imageUrl },
      { provider: 'weixin', scene: 'WXSenceTimeline', type: 0, href, title, summary: content, imageUrl },
    ])
    // A closing sheet stays in the page while it slides out.
    const sheetShown = () => {
      // Presence in the document is not enough: the sheet counts as shown only if it is also not
      // hidden by display none and carries no leave-transition class.
      const sheet = document.querySelector<HTMLElement>('.share-sheet')
      return !!sheet && sheet.style.display !== 'none' && !/-leave-/.test(sheet.className)
    }
    // Three shares have been made by now, and the sheet stays open until it is cancelled.
    expect(sheetShown()).toBe(true)
    await app.tap('取消分享')
    expect(sheetShown()).toBe(false)
  })
})

describe('notice detail: comments and replies', () => {
  it('pages the comments, each with its first five replies, and more replies on a tap', async () => {
    const app = await openNotice()
    expect(names(app)).toEqual(['运维班组11', '运维班组10', '运维班组9', '运维班组8', '运维班组7', '运维班组6', '运维班组5', '运维班组4', '运维班组3', '运维班组2'])
    // One reply request goes out for each comment on the page, so ten comments make ten requests.
    expect(app.requests('GET', REPLIES)).toHaveLength(10)
    expect(app.requests('GET', REPLIES)[0].url.searchParams.get('size')).toBe('5')
    // None of the first ten comments has replies, and a comment without replies gets no reply
    // block at all.
    expect(app.page.querySelector('[data-testid="replies"]')).toBeNull()
    expect(footer(app)).toBe('上拉加载更多')

    // The sample has 13 comments and a page holds 10, so the second page brings the remaining 3
    // and ends the list.
    await app.reachBottom()
    expect(app.requests('GET', COMMENTS).at(-1)!.url.searchParams.get('current')).toBe('2')
    expect(names(app).slice(10)).toEqual(['运维班组1', '王经理', '李工'])
    expect(footer(app)).toBe('没有更多')
    expect(repliesOf(app, '李工')).toEqual(['海峡智能电网科技有限公司 回复 李工:夜间值守另计，欢迎来电详谈。', '李工 回复 海峡智能电网科技有限公司:好的，明天上午联系您。'])
    expect(commentOf(app, '李工').textContent).toContain('没有更多评论')
    expect(repliesOf(app, '王经理')).toHaveLength(5)
    expect(commentOf(app, '王经理').textContent).toContain('查看更多评论>')

    const more = commentOf(app, '王经理').querySelector<HTMLElement>('.replies__more')!
    // Two taps in a row must ask for the second page of replies once. A second request could
    // append the same replies again, giving more than the 5 + 1 = 6 expected below.
    more.click()
    more.click()
    await app.settle()
    const asked = app.requests('GET', REPLIES).filter((request) => request.url.searchParams.get('current') === '2')
    expect(asked).toHaveLength(1)
    expect(repliesOf(app, '王经理')).toHaveLength(6)
    expect(repliesOf(app, '王经理')[5]).toBe('王经理 回复 海峡智能电网科技有限公司:好的，到时见。')
    expect(commentOf(app, '王经理').textContent).toContain('没有更多评论')
    // The element found before the replies were complete is tapped again. With the thread at its
    // end, the number of second-page requests must stay at one.
    more.click()
    await app.settle()
    expect(app.requests('GET', REPLIES).filter((request) => request.url.searchParams.get('current') === '2')).toHaveLength(1)

    // Both pages are loaded, so reaching the bottom again must not ask for a third.
    await app.reachBottom()
    expect(app.requests('GET', COMMENTS)).toHaveLength(2)
  })

  it('a notice without comments shows the no-comment picture and no footer', async () => {
    const app = await openNotice(sampleNotices()[2].id)
    expect(app.page.querySelector('.no-comment')).not.toBeNull()
    expect(footer(app)).toBeUndefined()
  })

  it('shows a relative time, none for a time to come, the built-in avatar, and no replies where they failed', async () => {
    // Taken once, so the ages are fixed relative to each other. C1 is 3 × 3,600,000 ms old, three
    // hours, and the few moments until rendering still leave it at 3. C2 lies one hour ahead.
    const now = Date.now()
    server.use(
      http.get(`${main}${COMMENTS}`, () =>
        HttpResponse.json({
          total: '3',
          records: [
            { commentId: 'C1', commentatorName: '甲', userAvatar: null, commentContent: '一', commentTime: now - 3 * 3_600_000 },
            { commentId: 'C2', commentatorName: '乙', userAvatar: 'supply/logo-haixia.png', commentContent: '二', commentTime: now + 3_600_000 },
            ...NON_RECORDS,
            { commentId: 'C3', commentatorName: OBJECT_FIELD, commentContent: '三', commentTime: OBJECT_FIELD },
          ],
        }),
      ),
      http.get(`${main}${REPLIES}`, ({ request }) =>
        new URL(request.url).searchParams.get('commentId') === 'C1'
          ? HttpResponse.json({ message: '系统繁忙' }, { status: 500 })
          : HttpResponse.json({ records: [{ commentId: 'R1', initiativeName: '丙', passiveName: '乙', replyContent: '好' }], current: '1', pages: '1' }),
      ),
    )
    const app = await openNotice()
    const times = Array.from(app.page.querySelectorAll('.comment__time')).map((el) => el.textContent?.trim())
    // Three entries, although the answer also held values that are not records: those are dropped
    // without leaving a row. The future time and the object in place of a time both give an empty
    // text.
    expect(times).toEqual(['3个小时前', '', ''])
    const avatars = Array.from(app.page.querySelectorAll('.comment__avatar')).map((el) => el.getAttribute('src'))
    expect(avatars).toEqual(['/static/user/pic.png', `${main}/file/staticImage/supply/logo-haixia.png`, '/static/user/pic.png'])
    // The failed reply request takes away the reply block of C1 alone; the comment itself stays,
    // and C2 still shows its reply.
    expect(commentOf(app, '甲').querySelector('[data-testid="replies"]')).toBeNull()
    expect(repliesOf(app, '乙')).toEqual(['丙 回复 乙:好'])
    expect(app.text()).not.toContain('[object Object]')
  })

  it.each(UNREADABLE)('comments answered with $kind show the no-comment picture', async ({ answer }) => {
    server.use(http.get(`${main}${COMMENTS}`, answer))
    const app = await openNotice()
    expect(app.page.querySelector('.no-comment')).not.toBeNull()
  })
})

describe('notice detail: writing', () => {
  it('an empty message is not sent', async () => {
    const app = await openNotice()
    await app.tap('留言')
    expect(app.toasts.at(-1)?.title).toBe('请先输入内容！')
    expect(sent(app)).toEqual([])
  })

  it('a comment is sent once, and the first page of comments comes again with it on top', async () => {
    const app = await openNotice()
    // Loads the second page first, so that the later request for page 1 proves that sending resets
    // the paging.
    await app.reachBottom()
    await app.type('我要留言~', '请问可以开具增值税专用发票吗？')
    const send = app.find('留言')!
    send.click()
    send.click()
    await app.settle()
    // Two clicks, one request. A pid of 0 marks a top-level comment; an answer carries the id of
    // what it answers instead.
    expect(sent(app)).toEqual([{ content: '请问可以开具增值税专用发票吗？', pid: 0, supplyDemandId: notice().id }])
    expect(app.toasts.at(-1)?.title).toBe('评论成功')
    expect(app.page.querySelector<HTMLInputElement>('.send-bar__input')?.value).toBe('')
    expect(app.requests('GET', COMMENTS).at(-1)!.url.searchParams.get('current')).toBe('1')
    // Ten names, not thirteen or more, show that the fresh first page replaced the loaded list
    // rather than being added to it.
    expect(names(app)).toHaveLength(10)
    expect(names(app)[0]).toBe('张工')
    await app.reachBottom()
    expect(app.requests('GET', COMMENTS).at(-1)!.url.searchParams.get('current')).toBe('2')
  })

  it('answers a reply, then writes a top-level comment again', async () => {
    const app = await openNotice()
    await app.reachBottom()
    // Index 1 is the reply written by 李工 to the company, so the answer must be addressed to 李工.
    const reply = commentOf(app, '李工').querySelectorAll<HTMLElement>('.reply')[1]
    reply.click()
    await app.settle()
    await app.type('我要留言~', '收到')
    await app.tap('留言')
    const lastReply = sent(app)[0] as { pid: string }
    expect(lastReply.pid).toMatch(/^\d+$/)
    // Sending went back to the first page, and 李工 is on the second, so it has to be loaded again
    // before the new reply can be read.
    await app.reachBottom()
    expect(repliesOf(app, '李工').at(-1)).toBe('张工 回复 李工:收到')

    await app.type('我要留言~', '再问一句')
    await app.tap('留言')
    // After a successful answer the target is forgotten, so the next message is top-level again.
    expect((sent(app)[1] as { pid: unknown }).pid).toBe(0)
  })

  it('a comment icon answers that comment', async () => {
    const app = await openNotice()
    commentOf(app, '运维班组11').querySelector<HTMLElement>('.comment__answer')!.click()
    await app.settle()
    await app.type('我要留言~', '提供')
    await app.tap('留言')
    // The first reply request belongs to the first comment listed, 运维班组11, which is the one
    // answered above.
    const commentId = app.requests('GET', REPLIES)[0].url.searchParams.get('commentId')
    expect((sent(app)[0] as { pid: unknown }).pid).toBe(commentId)
  })

  it.each([
    { kind: 'a refusal in a 200', answer: () => HttpResponse.json({ code: 500, message: '评论功能维护中' }), toast: '评论功能维护中' },
    { kind: 'a failed request', answer: () => HttpResponse.json({ code: 400, message: '内容含有敏感词' }, { status: 400 }), toast: '内容含有敏感词' },
  ])('$kind keeps the message and the answered comment', async ({ answer, toast }) => {
    const app = await openNotice()
    commentOf(app, '运维班组11').querySelector<HTMLElement>('.comment__answer')!.click()
    // Answers one request only. The second attempt reaches the default handler and succeeds, so
    // the same test covers both the refusal and the retry.
    server.use(http.post(`${main}${SEND}`, answer, { once: true }))
    await app.type('我要留言~', '还在吗')
    await app.tap('留言')
    expect(app.toasts.at(-1)?.title).toBe(toast)
    expect(app.page.querySelector<HTMLInputElement>('.send-bar__input')?.value).toBe('还在吗')
    await app.tap('留言')
    // Equal bodies mean that the failure lost neither the text nor the pid of the answered
    // comment.
    expect(sent(app)[1]).toEqual(sent(app)[0])
    expect(app.toasts.at(-1)?.title).toBe('评论成功')
  })
})

describe('notice detail: back to top', () => {
  it('shows the button once the page has scrolled or reached its end, and scrolls up with it', async () => {
    const app = await openNotice()
    // Sends the scroll event straight to the page on top of the stack, so the position is whatever
    // the test passes in.
    const scroll = async (scrollTop: number) => {
      app.runtime.stack.dispatch(app.runtime.stack.top!, 'onPageScroll', { scrollTop })
      await app.settle()
    }
    const button = () => app.page.querySelector<HTMLElement>('.back-to-top')
    // The limit lies between these two values: 10 still hides the button and 11 shows it.
    await scroll(10)
    expect(button()).toBeNull()
    await scroll(11)
    expect(button()).not.toBeNull()
    button()!.click()
    await app.settle()
    expect(button()).toBeNull()
    // Reaching the end brings the button back without this test passing a new scroll position.
    await app.reachBottom()
    expect(button()).not.toBeNull()
  })
})
