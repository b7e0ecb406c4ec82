/*
 * Drives the candidate's and the recruiter's conversation lists, from stored sessions and socket
 * frames through to rows, searches, deletions and the pages they open. Tests mostly start from
 * openList, which seeds storage, connects the chat socket and only then opens the list, so the
 * rows come from the chat client and not from a mocked list endpoint. Favourites and resume checks
 * do go over HTTP and are shaped with request handlers. Tests about long presses and delayed
 * searches put setTimeout on a fake clock, which has to go back to real time before the harness
 * settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { resetChatPeer } from '../../mocks/chat'
import type { ChatSession } from '@/store/chatModules/common'
import { openApp, standInPages, type AppHarness } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const CANDIDATE_LIST = '/pages/recruitment/candidate/userJobChat'
const RECRUITER_LIST = '/pages/recruitment/recruiter/userJobChat'
const CANDIDATE_CHAT = 'pages/recruitment/candidate/chat'
const RECRUITER_CHAT = 'pages/recruitment/recruiter/chat'
const PREVIEW = 'pages/recruitment/previewResume'
const ME = '10001'
/**
 * Sessions are stored per account, so the key ends in the signed-in user's id: SESSIONLIST10001.
 * The chat history and post keys used further down carry the same id.
 */
const LIST_KEY = `SESSIONLIST${ME}`
const QUESTION = '是否删除该会话以及聊天内容？'

/**
 * The given fields are spread last and win over the defaults, so a test names just what it depends
 * on.
 */
const session = (fields: Partial<ChatSession>): ChatSession => ({
  chatId: '20001',
  name: '李经理',
  jobCompany: '福建省电力工程有限公司',
  avatar: 'avatar/2024/li-jingli.png',
  unreadNums: 0,
  lastMsg: '您好',
  sendTime: '2021-03-04 10:00:00',
  resume: false,
  ...fields,
})

/**
 * The 2 unread messages here are the whole badge count in the deletion test, since the other
 * session has none. The empty avatar of the second session leads to the default picture.
 */
const li = session({ unreadNums: 2, lastMsg: '方便聊聊吗？', sendTime: '2021-03-04 21:15:08' })
const wang = session({ chatId: '20002', name: '王主管', jobCompany: '国网福州供电公司', avatar: '', lastMsg: '面试邀请', sendTime: '2021-03-05 08:02:00' })

/** Signed in as 张工 in `role`, the chat client connected over the stored `sessions`, the list on top. */
async function openList(route: string, sessions: ChatSession[], options: { role?: string; storage?: Record<string, unknown> } = {}): Promise<AppHarness> {
  // Extra storage is spread last, so a test can add keys or replace the role and the sessions. The
  // role falls back to candidate, which means recruiter tests must pass theirs.
  const app = await openApp({ signedIn: true, storage: { ROLEKEY: options.role ?? 'candidate', [LIST_KEY]: sessions, ...options.storage } })
  // The socket opens and settles before the list page does, so the page mounts over a chat client
  // that is already connected.
  app.platform.socket.last()?.open()
  await app.settle()
  await app.open(route)
  return app
}

const rows = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="session"]'))
/** The texts of each row, joined by blanks. */
function rowTexts(app: AppHarness): string[] {
  return rows(app).map((row) => {
    const texts: string[] = []
    // Walking the text nodes keeps neighbouring elements apart, where textContent would run name
    // and company together. Whitespace is folded and blank nodes are dropped, so a session without
    // unread messages simply has one part fewer.
    const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const part = (node.textContent ?? '').replace(/\s+/g, ' ').trim()
      if (part !== '') texts.push(part)
    }
    return texts.join(' ')
  })
}

async function longPress(app: AppHarness, row: HTMLElement) {
  // The fake clock has to be in place before the pointer goes down, or the press timer would start
  // on the real one. Only the two timeout functions are replaced; promises and everything else
  // keep running normally.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    row.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }))
    // The press is held for 500 ms of fake time, enough for the list to ask its question.
    await vi.advanceTimersByTimeAsync(500)
    row.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    // A browser sends a click after the pointer is released, so the press ends with one too. The
    // list must not take it for a tap that opens the chat.
    row.click()
  } finally {
    // Restored in a finally block, so that settling below runs on real time even if a step above
    // throws.
    vi.useRealTimers()
  }
  await app.settle()
}

beforeEach(() => {
  resetChatPeer({ sample: false })
  // The three pages the lists can lead to are registered for every test, so navigation ends on a
  // known route without loading the chat or preview screens.
  standInPages(CANDIDATE_CHAT, RECRUITER_CHAT, PREVIEW)
})
// Some tests switch to fake timers themselves. If an assertion throws before they switch back,
// this keeps the fake clock out of the next test.
afterEach(() => vi.useRealTimers())

describe('conversation lists: rows', () => {
  it('show name, company label, clock time, last message and unread count, in list order', async () => {
    const app = await openList(CANDIDATE_LIST, [li, wang])
    // The first company has 11 characters and is cut to 10 plus an ellipsis; the second has 8 and
    // stays whole. Only the clock part of the send time shows, and a count of 0 leaves no number
    // at the end of the row.
    expect(rowTexts(app)).toEqual(['李经理 福建省电力工程有限公… 21:15:08 方便聊聊吗？ 2', '王主管 国网福州供电公司 08:02:00 面试邀请'])
    expect(rows(app)[1].querySelector('img')?.getAttribute('src')).toBe('/static/user/pic.png')
  })

  // The first two cases sit on either side of the limit: 10 characters pass unchanged, 11 become
  // the first 10 and an ellipsis. An empty company gives an empty label, with no ellipsis.
  it.each([
    { company: '福建省电力工程有限公', shown: '福建省电力工程有限公' },
    { company: '福建省电力工程有限公司', shown: '福建省电力工程有限公…' },
    { company: '', shown: '' },
  ])('the company "$company" reads "$shown"', async ({ company, shown }) => {
    const app = await openList(CANDIDATE_LIST, [session({ jobCompany: company })])
    expect(rows(app)[0].querySelector('.session__label')?.textContent).toBe(shown)
  })

  it('the candidate list opens the candidate chat with the session; the recruiter list the recruiter chat', async () => {
    const app = await openList(CANDIDATE_LIST, [li])
    rows(app)[0].click()
    await app.settle()
    expect(app.stack.at(-1)).toEqual({
      route: CANDIDATE_CHAT,
      query: { chatId: '20001', reciverAvatar: 'avatar/2024/li-jingli.png', reciverJobCompany: '福建省电力工程有限公司', reciverName: '李经理', sessionInto: '1' },
    })
    // A second app is opened within the same test, now with the recruiter role. Its query is
    // matched loosely, so just the peer and the sessionInto mark count here.
    const recruiter = await openList(RECRUITER_LIST, [session({ chatId: '10002', name: '黄志明', jobCompany: '变电运维工程师' })], { role: 'recruiter' })
    rows(recruiter)[0].click()
    await recruiter.settle()
    expect(recruiter.stack.at(-1)).toMatchObject({ route: RECRUITER_CHAT, query: { chatId: '10002', reciverName: '黄志明', sessionInto: '1' } })
  })

  it('follow the chat client: a new frame from another peer shows its entry at the top', async () => {
    const app = await openList(CANDIDATE_LIST, [li])
    // The sender 20002 is not among the stored sessions, so the frame has to create an entry. It
    // lands above the existing one and starts at 1 unread, the final figure in the expected row.
    app.platform.socket.last()!.receive({
      action: 2,
      jobId: '1660000000000000302',
      chatMsgVo: { senderId: '20002', receiverId: ME, msg: '您好', msgId: '9', msgType: 1, avatar: '', name: '王主管', jobCompany: '国网福州供电公司', sendTime: '2021-03-05 09:00:00' },
    })
    await app.settle()
    expect(rowTexts(app)[0]).toBe('王主管 国网福州供电公司 09:00:00 您好 1')
  })

  it.each([
    { route: CANDIDATE_LIST, role: 'candidate', empty: '还没有消息哦，去搜索合适的岗位吧~' },
    { route: RECRUITER_LIST, role: 'recruiter', empty: '还有招呼哦,去搜索合适的人才吧~' },
  ])('$route without sessions reads "$empty"', async ({ route, role, empty }) => {
    const app = await openList(route, [], { role })
    expect(app.text()).toContain(empty)
  })
})

describe('conversation lists: deleting by a long press', () => {
  // What the device keeps for the peer 20001 besides its list entry: the chat history and the id
  // of the post talked about. Both keys join the own id and the peer's id.
  const storage = { [`chatDetail_${ME}_20001`]: [{ type: 1, time: '2021-03-04 21:15:08', msg: '方便聊聊吗？', userAvt: '' }], [`JOBIDKEY_${ME}_20001`]: '1660000000000000301' }

  it('confirmed: the row, its conversation and its post go from the device, the badge follows, nothing is sent', async () => {
    const app = await openList(CANDIDATE_LIST, [li, wang], { storage })
    // The badge sums the unread counts, 2 and 0. After the deletion the remaining session has
    // nothing unread, and the badge is expected to be null and not '0'.
    expect(app.tabBar.badges[2]).toBe('2')
    // Requests made while opening are counted first, so the later comparison shows that deleting
    // stays on the device.
    const sent = app.requests().length
    await longPress(app, rows(app)[0])
    expect(app.openModal?.content).toBe(QUESTION)
    await app.answerModal(true)
    expect(rowTexts(app).map((text) => text.split(' ')[0])).toEqual(['王主管'])
    expect(app.storage[LIST_KEY]).toEqual([wang])
    expect(app.storage).not.toHaveProperty(`chatDetail_${ME}_20001`)
    expect(app.storage).not.toHaveProperty(`JOBIDKEY_${ME}_20001`)
    expect(app.tabBar.badges[2]).toBeNull()
    expect(app.requests()).toHaveLength(sent)
    // The list is still on top, which proves that the click ending the long press opened no chat.
    expect(app.route).toBe(CANDIDATE_LIST.slice(1))
  })

  it('cancelled: everything stays', async () => {
    const app = await openList(RECRUITER_LIST, [li, wang], { role: 'recruiter', storage })
    await longPress(app, rows(app)[0])
    await app.answerModal(false)
    expect(rows(app)).toHaveLength(2)
    expect(app.storage[`chatDetail_${ME}_20001`]).toEqual(storage[`chatDetail_${ME}_20001`])
    expect(app.storage[`JOBIDKEY_${ME}_20001`]).toBe('1660000000000000301')
  })

  it('a press that moves away is a scroll: no question', async () => {
    const app = await openList(CANDIDATE_LIST, [li])
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    rows(app)[0].dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }))
    // The finger moves 50 pixels down before any time passes. Advancing 800 ms, well beyond the
    // 500 ms of a long press, then shows that the pending press was given up and not merely
    // delayed.
    rows(app)[0].dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: 10, clientY: 60 }))
    await vi.advanceTimersByTimeAsync(800)
    vi.useRealTimers()
    await app.settle()
    expect(app.openModal).toBeUndefined()
  })
})

describe('candidate list: favourites', () => {
  // Two digits complete the id, so post(1) becomes 1660000000000000401, the jobid expected when
  // that card is opened.
  const post = (index: number) => ({
    id: `16600000000000004${String(index).padStart(2, '0')}`,
    jobName: `配电运维员${index}`,
    salaryRange: '6-8',
    experience: '3',
    education: 3,
    name: '国网福州供电公司',
    financing: '不需要融资',
    scale: '10000人以上',
    address: '福州市【*】鼓楼区【*】五四路257号【*】本部',
    foundTime: '2024-05-20 09:30:00',
  })

  function favourites(count: number) {
    server.use(
      http.get(`${main}/jobManages/getCollectListByPage`, ({ request }) => {
        const url = new URL(request.url)
        const current = Number(url.searchParams.get('current'))
        const size = Number(url.searchParams.get('size'))
        // The whole list is built per request and cut by the page asked for: with 11 posts and
        // size 10, page 1 holds 10 and page 2 the last one.
        const all = Array.from({ length: count }, (_, index) => post(index + 1))
        return HttpResponse.json({ records: all.slice((current - 1) * size, current * size), total: String(count) })
      }),
    )
  }
  const footer = (app: AppHarness) => app.page.querySelector('[data-testid="favourites"] .footer')?.textContent
  const cards = (app: AppHarness) => app.page.querySelectorAll('[data-testid="favourites"] .card')
  async function reachBottom(app: AppHarness) {
    // The tab is tapped before each scroll, and repeated calls tap it again; this must not reset
    // the list, or the paging test could never reach 25 cards.
    await app.tap('我的收藏')
    app.page.querySelector('[data-testid="favourites"]')!.dispatchEvent(new Event('scroll'))
    await app.settle()
  }

  // With exactly 10 favourites the first page is full and yet nothing remains, so the footer has
  // to follow the total and not the number of rows received. An eleventh favourite turns it into
  // the offer to load more.
  it.each([
    { count: 0, text: '空空如也~' },
    { count: 10, text: '没有更多' },
    { count: 11, text: '上拉加载更多' },
  ])('$count favourites: footer "$text" after the first page', async ({ count, text }) => {
    favourites(count)
    const app = await openList(CANDIDATE_LIST, [])
    // The favourites tab has not been tapped, yet its first page has been asked for exactly once:
    // it loads together with the page.
    expect(app.requests('GET', '/jobManages/getCollectListByPage').map((request) => request.url.search)).toEqual(['?current=1&size=10'])
    expect(footer(app)).toBe(text)
  })

  it('shows city, area and time as its third row and opens the post', async () => {
    favourites(1)
    const app = await openList(CANDIDATE_LIST, [])
    // The city and district are the first two parts of the address, joined without their
    // separator. The two blanks before the time are non-breaking, so the raw textContent is
    // compared; rowTexts would fold them.
    expect(cards(app)[0].textContent).toContain('福州市鼓楼区\u00a0\u00a02024-05-20 09:30:00')
    standInPages('pages/recruitment/candidate/jobDetail')
    await app.tap('配电运维员1')
    expect(app.stack.at(-1)).toEqual({ route: 'pages/recruitment/candidate/jobDetail', query: { jobid: '1660000000000000401' } })
  })

  it('25 favourites arrive in pages of 10, 10 and 5, then nothing more is asked; a show starts from page 1', async () => {
    favourites(25)
    const app = await openList(CANDIDATE_LIST, [])
    // Footers are taken once after opening and once per round: 10 and 20 rows offer more, 25 rows
    // end the list, and the last round changes nothing.
    const footers = [footer(app)]
    for (let round = 0; round < 3; round++) {
      await reachBottom(app)
      footers.push(footer(app))
    }
    expect(footers).toEqual(['上拉加载更多', '上拉加载更多', '没有更多', '没有更多'])
    expect(cards(app)).toHaveLength(25)
    standInPages('pages/recruitment/candidate/jobDetail')
    expect(app.requests('GET', '/jobManages/getCollectListByPage').map((request) => request.url.searchParams.get('current'))).toEqual(['1', '2', '3'])
    await app.open('/pages/recruitment/candidate/jobDetail')
    await app.pressBack()
    // Returning to the page reloads the first 10 cards. The next scroll asks for page 2, so the
    // page counter was reset along with the rows; carrying on from 3 would leave a gap.
    expect(cards(app)).toHaveLength(10)
    await reachBottom(app)
    expect(app.requests('GET', '/jobManages/getCollectListByPage').at(-1)?.url.searchParams.get('current')).toBe('2')
  })

  it.each([...UNREADABLE, { kind: 'a refusal', answer: () => HttpResponse.json({ code: 400, message: '请先登录' }, { status: 400 }) }])(
    'a further page answered with $kind leaves the rows and the footer, and can be asked again',
    async ({ answer }) => {
      favourites(15)
      const app = await openList(CANDIDATE_LIST, [])
      // Added after the first page has loaded and good for one request, so page 2 is spoiled once
      // and the retry gets the remaining 5 of 15 posts.
      server.use(http.get(`${main}/jobManages/getCollectListByPage`, answer, { once: true }))
      await reachBottom(app)
      expect(cards(app)).toHaveLength(10)
      expect(footer(app)).toBe('上拉加载更多')
      await reachBottom(app)
      expect(cards(app)).toHaveLength(15)
      expect(footer(app)).toBe('没有更多')
    },
  )

  it('a post favourited on the sample job detail is listed', async () => {
    const app = await openList(CANDIDATE_LIST, [])
    // No handler is set in this test, so the list reads the shared mock back end. It starts empty,
    // and the post marked on the detail page appears because going back loads the list again.
    expect(footer(app)).toBe('空空如也~')
    await app.open('/pages/recruitment/candidate/jobDetail', { jobid: '1660000000000000301' })
    app.page.querySelector<HTMLElement>('[aria-label="收藏"]')!.click()
    await app.settle()
    await app.pressBack()
    expect(cards(app)[0].textContent).toContain('输电线路运维工程师')
  })
})

describe('recruiter list: search and resume', () => {
  // In the recruiter's list jobCompany carries a job title, which is why the search field accepts
  // a post as well as a name. Only this session has its resume flag set.
  const huang = session({ chatId: '10002', name: '黄志明', jobCompany: '变电运维工程师', resume: true, lastMsg: '你收到了Ta的简历' })
  const lin = session({ chatId: '10003', name: '林雨婷', jobCompany: '电力市场分析师' })

  async function typeSearch(app: AppHarness, value: string) {
    await app.type('输入岗位或姓名搜索联系人', value)
  }

  it('searches 800 ms after the last change and brings the match to the top; the label shows whole', async () => {
    const app = await openList(RECRUITER_LIST, [huang, lin], { role: 'recruiter' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeSearch(app, '电力')
    await vi.advanceTimersByTimeAsync(700)
    await typeSearch(app, '电力市场')
    // 1400 ms have passed since the first change but only 700 since the second, so the order must
    // still be the old one. The 100 ms that follow complete the 800.
    await vi.advanceTimersByTimeAsync(700)
    expect(rowTexts(app)[0]).toMatch(/^黄志明/)
    await vi.advanceTimersByTimeAsync(100)
    vi.useRealTimers()
    await app.settle()
    // The search reorders and does not filter: the row without a match moves down but stays in the
    // list.
    expect(rowTexts(app).map((text) => text.split(' ').slice(0, 2).join(' '))).toEqual(['林雨婷 电力市场分析师', '黄志明 变电运维工程师'])
    expect(app.toasts).toEqual([])
  })

  it('no match shows the toast; clearing runs the empty search, which keeps the order', async () => {
    const app = await openList(RECRUITER_LIST, [huang, lin], { role: 'recruiter' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeSearch(app, '张三')
    await vi.advanceTimersByTimeAsync(800)
    expect(app.toasts.at(-1)).toMatchObject({ title: '找不到该联系人哦，换个关键词吧', icon: 'none' })
    expect(app.page.querySelector('[aria-label="清除"]')).not.toBeNull()
    // The clear button exists only while the field holds text. Its click counts as a change and
    // goes through the same 800 ms wait before the empty search runs.
    app.page.querySelector<HTMLElement>('[aria-label="清除"]')!.click()
    await vi.advanceTimersByTimeAsync(800)
    vi.useRealTimers()
    await app.settle()
    expect(app.page.querySelector<HTMLInputElement>('input')?.value).toBe('')
    expect(app.page.querySelector('[aria-label="清除"]')).toBeNull()
    expect(rowTexts(app)[0]).toMatch(/^黄志明/)
    // The single toast belongs to the failed search. An empty search over existing sessions finds
    // them and adds no second one.
    expect(app.toasts).toHaveLength(1)
  })

  it('with no sessions at all the empty search ends in the toast', async () => {
    const app = await openList(RECRUITER_LIST, [], { role: 'recruiter' })
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await typeSearch(app, '黄')
    // Both changes fall into one waiting period, so just the empty search runs. With no sessions
    // even that finds nothing, and exactly one toast results.
    await typeSearch(app, '')
    await vi.advanceTimersByTimeAsync(800)
    vi.useRealTimers()
    await app.settle()
    expect(app.toasts.map((toast) => toast.title)).toEqual(['找不到该联系人哦，换个关键词吧'])
  })

  it('the resume icon shows only on a resume session and opens the preview once the resume is open to us', async () => {
    let asked: URLSearchParams | undefined
    server.use(
      http.get(`${main}/chatMsg/isOpenResume`, ({ request }) => {
        asked = new URL(request.url).searchParams
        return HttpResponse.json({ code: 200, content: { isOpen: 1 } })
      }),
    )
    const app = await openList(RECRUITER_LIST, [huang, lin], { role: 'recruiter', storage: { [`JOBIDKEY_${ME}_10002`]: '1660000000000000301' } })
    const icons = app.page.querySelectorAll<HTMLElement>('[aria-label="查看简历"]')
    expect(icons).toHaveLength(1)
    icons[0].click()
    // The second click follows at once, while the first request is still open. One request and one
    // preview on the stack show that it was ignored.
    icons[0].click()
    await app.settle()
    expect(app.requests('GET', '/chatMsg/isOpenResume')).toHaveLength(1)
    // The peer is the applicant and the signed-in user the recruiter. The post id is not part of
    // the session; it comes from the JOBIDKEY entry stored for this peer.
    expect(Object.fromEntries(asked!)).toEqual({ applicants: '10002', recruiter: ME, jobId: '1660000000000000301' })
    expect(app.stack.map((page) => page.route)).toEqual([expect.any(String), RECRUITER_LIST.slice(1), PREVIEW])
    expect(app.stack.at(-1)?.query).toEqual({ accountId: '10002', power: 'power' })
  })

  // A resume counts as open only on a readable answer that says so: isOpen 0 and every unreadable
  // answer leave the list on top. The hint to the recruiter is checked for the closed resume
  // alone.
  it.each([{ kind: 'a closed resume', answer: () => HttpResponse.json({ code: 200, content: { isOpen: 0 } }) }, ...UNREADABLE])(
    '$kind: the preview stays shut',
    async ({ kind, answer }) => {
      server.use(http.get(`${main}/chatMsg/isOpenResume`, answer))
      const app = await openList(RECRUITER_LIST, [huang], { role: 'recruiter' })
      app.page.querySelector<HTMLElement>('[aria-label="查看简历"]')!.click()
      await app.settle()
      expect(app.route).toBe(RECRUITER_LIST.slice(1))
      if (kind === 'a closed resume') expect(app.toasts.at(-1)?.title).toBe('Ta还没有发送简历哦~')
    },
  )
})
