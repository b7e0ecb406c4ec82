/*
 * Exercises the job chat from the candidate's and the recruiter's side over a fake socket and
 * mocked endpoints. `openChat` signs in, opens the socket and only then opens the page; after that
 * a test feeds in frames from the peer or operates the page. Results are read in three places: the
 * lines drawn, the frames sent and the conversation kept in storage. Live and stored wording can
 * differ, so some tests send the app to the background and back to make the page show the stored
 * version. The clock is fixed, which makes timestamps in frames exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { resetChatPeer } from '../../mocks/chat'
import { seedOwnResume } from '../../mocks/handlers/recruitment'
import { $emit } from '@/platform/runtime'
import type { FakeSocketTask } from '@/platform'
import type { ChatMessage } from '@/store/chatModules/common'
import { openApp, standInPages, type AppHarness } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const CANDIDATE = '/pages/recruitment/candidate/chat'
const RECRUITER = '/pages/recruitment/recruiter/chat'
const JOB_DETAIL = 'pages/recruitment/candidate/jobDetail'
const PREVIEW = 'pages/recruitment/previewResume'
const INVITATION = 'pages/recruitment/recruiter/invitation'
const ME = '10001'
const PEER = '20001'
// 输电线路运维工程师 of 福建省电力工程有限公司, published by 李经理 (20001).
const POST = '1660000000000000301'
const OTHER_POST = '1660000000000000311'
/**
 * Own id first, then the peer's: `chatDetail_10001_20001`. The `JOBIDKEY_` entries use the same
 * pair and hold the post the conversation is about.
 */
const DETAIL_KEY = `chatDetail_${ME}_${PEER}`
const DISCONNECTED = '服务已断开，请检查网络是否正常~'

/**
 * `jobCompany` is the user's own label, here the post's name, and comes back in the frames sent.
 * `reciverJobCompany` describes the peer and goes into the title.
 */
const fromJobDetail = {
  chatId: PEER,
  jobId: POST,
  reciverAvatar: 'avatar/2024/li-jingli.png',
  reciverJobCompany: '福建省电力工程有限公司',
  jobCompany: '输电线路运维工程师',
  reciverName: '李经理',
}
/**
 * Carries no post, so on the recruiter page the post in outgoing frames comes from the stored
 * `JOBIDKEY_` entry.
 */
const fromPreview = { chatId: PEER, reciverName: '黄志明', reciverJobCompany: '继电保护工程师', reciverAvatar: '' }
const company = { id: '1650000000000000101', name: '福建闽电电力工程有限公司', address: '福州市【*】鼓楼区【*】五四路158号【*】环球广场18层' }

interface Opened {
  app: AppHarness
  socket: FakeSocketTask
}

/** The app signed in as 张工 in `role`, its chat socket open, and the chat page opened on top. */
async function openChat(route: string, query: Record<string, string>, options: { role?: string; storage?: Record<string, unknown>; online?: boolean } = {}): Promise<Opened> {
  // `options.storage` is spread after the role, so a `ROLEKEY` given there would win over
  // `options.role`.
  const app = await openApp({ signedIn: true, storage: { ROLEKEY: options.role ?? 'candidate', ...options.storage } })
  const socket = app.platform.socket.last()
  if (!socket) throw new Error('no chat socket')
  socket.open()
  await app.settle()
  // Dropped after a successful connection and before the page opens, so the page starts on a
  // connection that has been lost.
  if (options.online === false) socket.drop()
  await app.open(route, query)
  return { app, socket }
}

const frames = (socket: FakeSocketTask): ChatMessage[] => socket.sent.map((text) => JSON.parse(text) as ChatMessage)
// The receipt of the offline lists goes out once they are stored, which on a busy machine can come
// after the frame a test looks for; it is no answer of the page's.
const isOfflineReceipt = (frame: ChatMessage) => frame.action === 3 && !frame.extand?.action4
/**
 * Gives undefined when nothing but offline receipts went out. The receipt of a live invitation has
 * `extand.action4` set and therefore still counts.
 */
const lastFrame = (socket: FakeSocketTask) => frames(socket).filter((frame) => !isOfflineReceipt(frame)).at(-1)

/** What each line shows, oldest first, without its time label: its texts joined by blanks. */
function shown(app: AppHarness): string[] {
  return Array.from(app.page.querySelectorAll('.line')).map((line) => {
    // Works on a copy, so cutting the time label out does not change the page under test.
    const copy = line.cloneNode(true) as HTMLElement
    // `:scope >` limits the removal to the line's own label; a time nested deeper, for example
    // inside a card, stays in the text.
    copy.querySelector(':scope > .time')?.remove()
    const texts: string[] = []
    // Walks the text nodes one by one, because `textContent` would run neighbouring elements
    // together: "时间" and its value get a blank between them this way.
    const walker = document.createTreeWalker(copy, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Runs of whitespace shrink to one blank and blank nodes vanish. A message made of blanks
      // thus reads as an empty string here, and tests that care have to look at the bubble itself.
      const part = (node.textContent ?? '').replace(/\s+/g, ' ').trim()
      if (part !== '') texts.push(part)
    }
    return texts.join(' ')
  })
}

/**
 * `fields` replaces top-level values and `vo` single values inside `chatMsgVo`. As `chatMsgVo` is
 * written after `fields`, message details have to be passed through `vo`.
 */
function fromPeer(action: number, fields: Partial<ChatMessage> = {}, vo: Record<string, unknown> = {}): ChatMessage {
  return {
    action,
    jobId: POST,
    ...fields,
    chatMsgVo: { senderId: PEER, receiverId: ME, msg: '', msgId: '901', msgType: 1, avatar: 'avatar/2024/li-jingli.png', name: '李经理', jobCompany: '福建省电力工程有限公司', sendTime: '2021-03-05 09:00:00', ...vo },
  }
}

/**
 * The post is given inside `interviewVo`, and the top-level one is overridden with undefined. `id`
 * is what the acknowledgement and the answer refer back to.
 */
const invitationFrame = (id = '5001') =>
  fromPeer(4, { jobId: undefined, interviewVo: { id, interviewTime: '2021-03-08 09:30:00', interviewType: '现场面试', job: '输电线路运维工程师', jobId: POST, salaryRange: '8k-12k', address: '福州市仓山区浦上大道216号', logo: 'company/2024/fjdlgc-logo.png', type: 3, invitationTime: '3月5日', time: '2021-03-05 09:00:00' } })

/**
 * Typing has to come first: the send button is not drawn while the input is empty.
 */
async function typeAndSend(app: AppHarness, text: string) {
  await app.type('请输入消息', text)
  app.page.querySelector<HTMLElement>('[aria-label="发送"]')!.click()
  await app.settle()
}

beforeEach(() => {
  resetChatPeer({ sample: false })
  standInPages(INVITATION)
  // Months count from zero, so this is 5 March 2021, 09:07:02. It returns as `2021-03-05 09:07:02`
  // in sent frames and as "3月5日" on invitations. Timers other than Date stay real.
  vi.useFakeTimers({ now: new Date(2021, 2, 5, 9, 7, 2), toFake: ['Date'] })
})
afterEach(() => vi.useRealTimers())

describe('job chat: the roads in', () => {
  it('the job detail\'s "立即沟通" opens the candidate page on the post', async () => {
    // Opens the app without `openChat`, since the chat must be reached through the button on the
    // job detail, with the query that page builds itself.
    const app = await openApp({ signedIn: true, storage: { ROLEKEY: 'candidate' } })
    await app.open('/' + JOB_DETAIL, { jobid: POST })
    await app.tap('立即沟通')
    expect(app.route).toBe(CANDIDATE.slice(1))
    expect(app.titleBar?.title).toBe('福建省电力工-李经理')
    expect(app.page.querySelector('.job-card')?.textContent).toContain('输电线路运维工程师')
  })

  it('the resume preview\'s "立即沟通" opens the recruiter page on the talent', async () => {
    const app = await openApp({ signedIn: true, storage: { ROLEKEY: 'recruiter', COMPANYINFOKEY: company } })
    await app.open('/' + PREVIEW, { accountId: '10002' })
    await app.tap('立即沟通')
    expect(app.route).toBe(RECRUITER.slice(1))
    expect(app.titleBar?.title).toMatch(/黄志明$/)
  })
})

describe('job chat: opening', () => {
  beforeEach(() => standInPages(JOB_DETAIL, PREVIEW))

  // The company is cut to six characters and joined to the name by a hyphen. "国网福州供电" has exactly
  // six and stays whole; an empty company drops the hyphen as well.
  it.each([
    { company: '福建省电力工程有限公司', title: '福建省电力工-李经理' },
    { company: '国网福州供电', title: '国网福州供电-李经理' },
    { company: '', title: '李经理' },
  ])('the candidate page is titled "$title" for the company "$company"', async ({ company, title }) => {
    const { app } = await openChat(CANDIDATE, { ...fromJobDetail, reciverJobCompany: company })
    expect(app.titleBar?.title).toBe(title)
  })

  it('the recruiter page is titled by the label and the name, uncut, and offers "简历"', async () => {
    const { app } = await openChat(RECRUITER, fromPreview, { role: 'recruiter' })
    // The label has seven characters, one more than the candidate page would keep, and is joined
    // to the name without a hyphen.
    expect(app.titleBar).toEqual({ title: '继电保护工程师黄志明', buttons: ['简历'] })
  })

  it('from the job detail of a new post shows the stored lines, then that post\'s card, and opens the conversation', async () => {
    const stored = [{ type: 1, time: '2021-03-04 10:00:00', msg: '您好', userAvt: '' }]
    // The stored post differs from the one in the query, which is what makes the conversation take
    // up a new post and show its card below the older lines.
    const { app } = await openChat(CANDIDATE, fromJobDetail, { storage: { [DETAIL_KEY]: stored, [`JOBIDKEY_${ME}_${PEER}`]: OTHER_POST } })
    expect(shown(app)).toEqual(['您好', expect.stringContaining('输电线路运维工程师')])
    expect(app.page.querySelector('.job-card')?.textContent).toContain('福州市仓山区')
    expect(app.booted.globals.$store.chat.webSocket?.TO).toMatchObject({ chatId: PEER, name: '李经理', jobCompany: '福建省电力工程有限公司' })
  })

  // Two reasons for no card: the post is already the stored one, or `sessionInto` marks the way in
  // from a list. In the second case the stored post also wins over the query's, as the `jobId` of
  // the sent frame shows.
  it.each([
    { name: 'the stored post from the job detail', query: fromJobDetail, stored: POST },
    { name: 'a conversation list', query: { ...fromJobDetail, jobId: OTHER_POST, sessionInto: '1' }, stored: POST },
  ])('from $name asks for no card', async ({ query, stored }) => {
    const { app } = await openChat(CANDIDATE, query, { storage: { [`JOBIDKEY_${ME}_${PEER}`]: stored } })
    expect(app.requests('GET', `/jobManages/${OTHER_POST}`)).toEqual([])
    expect(app.requests('GET', `/jobManages/${POST}`)).toEqual([])
    await typeAndSend(app, '在吗')
    expect(lastFrame(app.platform.socket.last()!)?.jobId).toBe(POST)
  })

  it.each([...UNREADABLE, { kind: 'a refusal', answer: () => HttpResponse.json({ code: 400, message: '岗位不存在' }, { status: 400 }) }])(
    'a card answered with $kind is left out and the conversation goes on',
    async ({ answer }) => {
      // Must be in place before `openChat`, as the page asks for the card while it opens.
      server.use(http.get(`${main}/jobManages/${POST}`, answer))
      const { app, socket } = await openChat(CANDIDATE, fromJobDetail)
      expect(app.page.querySelector('.job-card')).toBeNull()
      await typeAndSend(app, '在吗')
      expect(lastFrame(socket)?.chatMsgVo?.msg).toBe('在吗')
    },
  )

  it('leaving forgets the open conversation', async () => {
    const { app } = await openChat(CANDIDATE, fromJobDetail)
    await app.pressBack()
    // `TO` names the peer of the conversation on screen, so it has to be null once the page is
    // gone.
    expect(app.booted.globals.$store.chat.webSocket?.TO).toBeNull()
  })
})

describe('job chat: live lines on the candidate page', () => {
  beforeEach(() => standInPages(JOB_DETAIL, PREVIEW))

  it('shows the live wording, and the stored wording once the page shows again', async () => {
    // Storing the same post as in the query keeps the card away, so `shown` holds nothing but the
    // lines that arrive during the test.
    const { app, socket } = await openChat(CANDIDATE, fromJobDetail, { storage: { [`JOBIDKEY_${ME}_${PEER}`]: POST } })
    // The markup has to appear literally. The check for a `b` element below proves that the
    // message is inserted as text and not as HTML.
    socket.receive(fromPeer(2, {}, { msg: '<b>您好</b>，方便聊聊吗？' }))
    socket.receive(fromPeer(5))
    await app.settle()
    expect(shown(app)).toEqual(['<b>您好</b>，方便聊聊吗？', 'Ta向你发起了简历投递邀请'])
    expect(app.page.querySelector('.bubble b')).toBeNull()
    // Coming back to the foreground makes the page show its stored lines, where the resume request
    // reads "发了" instead of "发起了". The plain text is the same in both.
    await app.background()
    await app.foreground()
    expect(shown(app)).toEqual(['<b>您好</b>，方便聊聊吗？', 'Ta向你发了简历投递邀请'])
  })

  it('shows the lines stored while it was hidden', async () => {
    const { app, socket } = await openChat(CANDIDATE, fromJobDetail, { storage: { [`JOBIDKEY_${ME}_${PEER}`]: POST } })
    // Another page now covers the chat, so the frame arrives while it is hidden and must be picked
    // up from storage on return.
    await app.open('/' + JOB_DETAIL)
    socket.receive(fromPeer(2, {}, { msg: '简历看过了' }))
    await app.settle()
    await app.pressBack()
    expect(shown(app)).toEqual(['简历看过了'])
  })

  it('a text about another post shows the text, then that post\'s card, and later frames go with that post', async () => {
    const { app, socket } = await openChat(CANDIDATE, fromJobDetail, { storage: { [`JOBIDKEY_${ME}_${PEER}`]: POST } })
    // The frame carries a different post from the current one. Its text comes first, the card of
    // the new post follows, and from then on outgoing frames use that post.
    socket.receive(fromPeer(2, { jobId: OTHER_POST }, { msg: '这个岗位也合适' }))
    await app.settle()
    expect(shown(app)).toEqual(['这个岗位也合适', expect.stringContaining('变电站值班员')])
    await typeAndSend(app, '好的')
    expect(lastFrame(socket)?.jobId).toBe(OTHER_POST)
  })

  // The first frame comes from a sender other than the open peer. The second is from the right
  // peer, but the device's role does not fit the candidate page.
  it.each([
    { name: 'another peer', role: 'candidate', frame: fromPeer(2, {}, { senderId: '20002', msg: '别的会话' }) },
    { name: 'a recruiter\'s device', role: 'recruiter', frame: fromPeer(2, {}, { msg: '角色不符' }) },
  ])('frames from $name add no line', async ({ role, frame }) => {
    const { app, socket } = await openChat(CANDIDATE, fromJobDetail, { role, storage: { [`JOBIDKEY_${ME}_${PEER}`]: POST } })
    socket.receive(frame)
    await app.settle()
    expect(shown(app)).toEqual([])
  })

  it('a school user sees the replies too', async () => {
    const { app, socket } = await openChat(CANDIDATE, fromJobDetail, { role: 'schoolUser', storage: { [`JOBIDKEY_${ME}_${PEER}`]: POST } })
    socket.receive(fromPeer(2, {}, { msg: '欢迎应届生' }))
    await app.settle()
    expect(shown(app)).toEqual(['欢迎应届生'])
  })

  it('a live invitation shows its card and is acknowledged at once', async () => {
    const { app, socket } = await openChat(CANDIDATE, fromJobDetail, { storage: { [`JOBIDKEY_${ME}_${PEER}`]: POST } })
    socket.receive(invitationFrame())
    await app.settle()
    expect(shown(app)).toEqual(['福建省电力工程有限公司的面试邀请 时间 2021-03-08 09:30:00 类型 现场面试 岗位 输电线路运维工程师 地址 福州市仓山区浦上大道216号 拒绝 接受'])
    // The receipt goes out without any tap. It has no receiver and no post; the invitation's id in
    // `action4` ties it to the card.
    expect(lastFrame(socket)).toEqual({
      action: 3,
      chatMsgVo: { senderId: ME, receiverId: '', msg: '', msgId: '00', msgType: 1, avatar: '', name: '张工', jobCompany: '输电线路运维工程师', sendTime: '2021-03-05 09:07:02' },
      extand: { action2: '', action4: '5001' },
    })
  })
})

describe('job chat: sending', () => {
  beforeEach(() => standInPages(JOB_DETAIL, PREVIEW))

  it('sends the text as typed with the own label, shows it at once and empties the input', async () => {
    const { app, socket } = await openChat(CANDIDATE, fromJobDetail)
    expect(app.page.querySelector('[aria-label="发送"]')).toBeNull()
    // Two blanks count as a message. They must arrive untrimmed in the frame, in the bubble and in
    // storage.
    await typeAndSend(app, '  ')
    expect(lastFrame(socket)).toEqual({
      action: 2,
      jobId: POST,
      chatMsgVo: { senderId: ME, receiverId: PEER, msg: '  ', msgId: '00', msgType: 1, avatar: '', name: '张工', jobCompany: '输电线路运维工程师', sendTime: '2021-03-05 09:07:02' },
    })
    expect(app.page.querySelector('textarea')?.value).toBe('')
    expect(app.page.querySelector('.own .bubble')?.textContent).toBe('  ')
    // The post's card, type 6, is stored ahead of the text, type 0, in the order the page shows
    // them.
    expect(app.storage[DETAIL_KEY]).toEqual([expect.objectContaining({ type: 6 }), expect.objectContaining({ type: 0, msg: '  ' })])
  })

  it('shows a line the socket did not take as failed, also after showing again, and stores nothing', async () => {
    const { app } = await openChat(CANDIDATE, fromJobDetail, { online: false })
    await typeAndSend(app, '还在吗')
    expect(app.toasts.at(-1)?.title).toBe(DISCONNECTED)
    expect(shown(app)).toEqual([expect.stringContaining('输电线路运维工程师'), '还在吗 发送失败'])
    await app.background()
    await app.foreground()
    // The failed line is not in storage, so the page itself has to keep it when it shows again.
    expect(shown(app).at(-1)).toBe('还在吗 发送失败')
    // The post's card is on screen, yet it is not stored either while no message has gone out.
    expect(app.storage[DETAIL_KEY]).toBeUndefined()
  })
})

describe('job chat: the candidate\'s resume', () => {
  beforeEach(() => standInPages(JOB_DETAIL, PREVIEW))

  // `prepare` runs before the chat opens. The first case leaves the mock as it is, without a
  // resume; in the second an empty phone is enough to count as incomplete.
  it.each([
    { name: 'no resume', prepare: () => undefined, toast: '你还未完善简历哦~' },
    {
      name: 'a resume without phone',
      prepare: () => server.use(http.get(`${main}/accountResume`, () => HttpResponse.json({ id: 'R1', realName: '张工', phone: '', accountResumeWorkVOList: [], accountResumeEducationalVOList: [], accountResumeCertificateList: [] }))),
      toast: '请先完善简历信息!',
    },
  ])('with $name says so and posts nothing', async ({ prepare, toast }) => {
    prepare()
    const { app, socket } = await openChat(CANDIDATE, fromJobDetail)
    await app.tap('发送简历')
    expect(app.toasts.at(-1)?.title).toBe(toast)
    expect(app.requests('POST', '/chatMsg/sendResume')).toEqual([])
    expect(frames(socket).filter((frame) => frame.action === 5)).toEqual([])
  })

  it('posts the resume, then sends the resume frame with the input as it is; a second delivery is refused', async () => {
    seedOwnResume()
    const { app, socket } = await openChat(CANDIDATE, fromJobDetail)
    await app.type('请输入消息', '请查收')
    // Both taps start before the first request is answered. Exactly one POST is expected, so the
    // second must be held back while the first is under way.
    await Promise.all([app.tap('发送简历'), app.tap('发送简历')])
    expect(app.requests('POST', '/chatMsg/sendResume').map((request) => request.json())).toEqual([{ applicants: ME, recruiter: PEER, jobId: POST }])
    // The text in the input travels along as `msg` but is not used up: the textarea still holds it
    // afterwards.
    expect(lastFrame(socket)).toMatchObject({ action: 5, jobId: POST, chatMsgVo: { senderId: ME, receiverId: PEER, msg: '请查收', msgId: '00', msgType: 1, name: '张工' } })
    expect(shown(app).at(-1)).toBe('你发送了简历')
    expect(app.page.querySelector('textarea')?.value).toBe('请查收')
    // This tap comes after the delivery is complete and is turned down with a toast, unlike the
    // parallel one above.
    await app.tap('发送简历')
    expect(app.toasts.at(-1)?.title).toBe('你已经向Ta发送了简历')
  })
})

describe('job chat: answering an invitation', () => {
  beforeEach(() => standInPages(JOB_DETAIL, PREVIEW))

  it.each([
    { button: '接受', isConfirm: 1, tip: '你接受了面试邀请' },
    { button: '拒绝', isConfirm: 0, tip: '你拒绝了面试邀请' },
  ])('"$button" answers once, hides both buttons and marks the stored card', async ({ button, isConfirm, tip }) => {
    const { app, socket } = await openChat(CANDIDATE, fromJobDetail, { storage: { [`JOBIDKEY_${ME}_${PEER}`]: POST } })
    socket.receive(invitationFrame('5007'))
    await app.settle()
    // The element is looked up once and clicked twice in a row, before the page can remove the
    // button. One reply must result all the same.
    const tapped = app.find(button)!
    tapped.click()
    tapped.click()
    await app.settle()
    const replies = frames(socket).filter((frame) => frame.action === 6)
    // `isConfirm` tells acceptance (1) from refusal (0), and `interviewVo` is reduced to the id of
    // the invitation answered.
    expect(replies).toEqual([{ action: 6, jobId: POST, isConfirm, interviewVo: { id: '5007' }, chatMsgVo: expect.objectContaining({ senderId: ME, receiverId: PEER, msg: '', msgId: '00', msgType: 1 }) }])
    expect(app.find('接受')).toBeUndefined()
    expect(app.find('拒绝')).toBeUndefined()
    expect(shown(app).at(-1)).toBe(tip)
    // `operated: true` on the stored card keeps the buttons away when the conversation is shown
    // again; the tip is stored as a line of its own.
    expect(app.storage[DETAIL_KEY]).toEqual([expect.objectContaining({ type: 2, id: '5007', operated: true }), expect.objectContaining({ type: 5, msg: tip })])
    expect(app.page.querySelector('[data-route]')).toBeDefined()
  })

  it('an answer whose frame did not go out leaves the card open to answer again', async () => {
    // Starts from a stored card that is still unanswered. Its `logo` is the text "null", not a
    // null value, and must lead to the placeholder picture.
    const invitation = { type: 2, time: '2021-03-05 09:00:00', interviewTime: '2021-03-08 09:30:00', interviewType: '现场面试', job: '输电线路运维工程师', jobId: POST, address: '', logo: 'null', company: '福建省电力工程有限公司', id: '5008', operated: false }
    const { app, socket } = await openChat(CANDIDATE, fromJobDetail, { storage: { [DETAIL_KEY]: [invitation], [`JOBIDKEY_${ME}_${PEER}`]: POST } })
    expect(app.page.querySelector<HTMLImageElement>('.logo')?.getAttribute('src')).toBe('/static/user/pic.png')
    socket.drop()
    await app.tap('接受')
    expect(app.toasts.at(-1)?.title).toBe(DISCONNECTED)
    expect(app.find('接受')).toBeDefined()
    // Nothing is written for an answer that was not sent: no `operated` flag and no tip.
    expect(app.storage[DETAIL_KEY]).toEqual([invitation])
    // Tapping again produces a second toast, which shows that the buttons are still live and not
    // merely visible.
    await app.tap('接受')
    expect(app.toasts.filter((toast) => toast.title === DISCONNECTED)).toHaveLength(2)
  })

  it('a card already answered shows no buttons', async () => {
    const invitation = { type: 2, time: '', interviewTime: '2021-03-08', interviewType: '电话面试', job: '变电检修工', jobId: POST, address: '', logo: '', company: '国网福州供电公司', id: '5009', operated: true }
    const { app } = await openChat(CANDIDATE, fromJobDetail, { storage: { [DETAIL_KEY]: [invitation], [`JOBIDKEY_${ME}_${PEER}`]: POST } })
    expect(app.find('接受')).toBeUndefined()
    // Tapping the details still works on an answered card and opens the post named in the
    // invitation.
    app.page.querySelector<HTMLElement>('.invitation .rows')!.click()
    await app.settle()
    expect(app.stack.at(-1)).toEqual({ route: JOB_DETAIL, query: { jobid: POST } })
  })
})

describe('job chat: the recruiter page', () => {
  beforeEach(() => standInPages(JOB_DETAIL, PREVIEW))

  // Shared by the tests below. The stored company provides the recruiter's own label, and the
  // stored post makes up for the one missing in `fromPreview`.
  const recruiter = { role: 'recruiter', storage: { COMPANYINFOKEY: company, [`JOBIDKEY_${ME}_${PEER}`]: POST } }

  it('shows the resume and the replies in live wording and the stored wording when shown again', async () => {
    const { app, socket } = await openChat(RECRUITER, fromPreview, recruiter)
    socket.receive(fromPeer(5))
    socket.receive(fromPeer(6, { isConfirm: 1, interviewVo: { id: '5001' } }))
    socket.receive(fromPeer(6, { isConfirm: 0, interviewVo: { id: '5002' } }))
    await app.settle()
    expect(shown(app)).toEqual(['你收到了简历', 'Ta接受了面试', 'Ta拒绝了面试'])
    await app.background()
    await app.foreground()
    // All three lines change to their stored wording, in the order in which the frames came.
    expect(shown(app)).toEqual(['你收到了Ta的简历', 'Ta接受了面试邀请', 'Ta拒绝了面试邀请'])
  })

  it('sends texts with the company as its label and ignores frames on a candidate\'s device', async () => {
    // Overrides the role alone. Sending still works on such a device, but the reply from the peer
    // must not be added.
    const { app, socket } = await openChat(RECRUITER, fromPreview, { ...recruiter, role: 'candidate' })
    await typeAndSend(app, '您好，看了您的简历')
    expect(lastFrame(socket)?.chatMsgVo).toMatchObject({ jobCompany: '福建闽电电力工程有限公司', msg: '您好，看了您的简历' })
    socket.receive(fromPeer(2, {}, { msg: '你好' }))
    await app.settle()
    expect(shown(app)).toEqual(['您好，看了您的简历'])
  })

  it('"简历" opens the resume unmasked when it is open to the recruiter', async () => {
    server.use(http.get(`${main}/chatMsg/isOpenResume`, () => HttpResponse.json({ code: 200, message: '成功', content: { isOpen: 1 } })))
    const { app } = await openChat(RECRUITER, fromPreview, recruiter)
    await app.tapTitleButton('简历')
    const [check] = app.requests('GET', '/chatMsg/isOpenResume')
    // On this side the peer is the applicant and the user the recruiter, the reverse of what the
    // candidate page posts with a resume.
    expect(Object.fromEntries(check.url.searchParams)).toEqual({ applicants: PEER, recruiter: ME, jobId: POST })
    expect(app.stack.at(-1)).toEqual({ route: PREVIEW, query: { accountId: PEER, power: 'power' } })
  })

  it('"简历" asks for a resume not yet sent; cancelled nothing goes out, confirmed the request does', async () => {
    const { app, socket } = await openChat(RECRUITER, fromPreview, recruiter)
    await app.tapTitleButton('简历')
    expect(app.openModal?.content).toBe('Ta还没有发送简历哦~是否向Ta获取简历？')
    // Cancelling closes the question without a frame, so the title button has to be tapped again
    // to get a new one.
    await app.answerModal(false)
    expect(frames(socket).filter((frame) => frame.action === 5)).toEqual([])
    await app.tapTitleButton('简历')
    await app.answerModal(true)
    // Action 5 works in both directions: from a candidate it delivers a resume, from a recruiter
    // it asks for one.
    expect(lastFrame(socket)).toEqual({ action: 5, jobId: POST, chatMsgVo: expect.objectContaining({ senderId: ME, receiverId: PEER, msg: '', msgId: '00', msgType: 1, jobCompany: '福建闽电电力工程有限公司' }) })
    expect(shown(app)).toEqual(['你发起了简历投递邀请'])
    // The stored line is worded differently from the live one checked just above.
    expect(app.storage[DETAIL_KEY]).toEqual([expect.objectContaining({ type: 5, msg: '你向Ta发送了简历邀请' })])
  })

  it('"发起面试" opens the form, and its record goes out as an invitation and a sent card', async () => {
    const { app, socket } = await openChat(RECRUITER, fromPreview, recruiter)
    await app.tap('发起面试')
    expect(app.stack.at(-1)?.route).toBe(INVITATION)
    await app.pressBack()
    const record = { interviewTime: '2021-03-08 09:30:00', interviewType: '视频面试', job: '变电运维工程师', salaryRange: '8k-10k', address: '五四路158号,环球广场18层', logo: 'company/2024/mindian-logo.png', jobId: '1660000000000000201' }
    $emit('InvitationInfo', record)
    await app.settle()
    const frame = lastFrame(socket)
    expect(frame).toEqual({
      action: 4,
      chatMsgVo: expect.objectContaining({ senderId: ME, receiverId: PEER, msg: '', msgId: '00', msgType: 1 }),
      interviewVo: { ...record, type: 3, invitationTime: '3月5日', time: '2021-03-05 09:07:02' },
    })
    // The recruiter's own card has no accept or refuse button and ends with the date and a note on
    // who sent it.
    expect(shown(app)).toEqual(['时间 2021-03-08 09:30:00 类型 视频面试 岗位 变电运维工程师 地址 五四路158号,环球广场18层 3月5日你发起了面试'])
  })
})

describe('job chat: the report menu', () => {
  beforeEach(() => standInPages(JOB_DETAIL, PREVIEW))

  it('reports behind the menu icon with a question and an acknowledgement, sending nothing', async () => {
    const { app, socket } = await openChat(CANDIDATE, fromJobDetail)
    // Counted once the chat is open, so the traffic of opening it is left out and any later frame
    // or request would show up as a difference.
    const before = { frames: socket.sent.length, requests: app.requests().length }
    const menu = () => app.page.querySelector<HTMLElement>('[aria-label="更多"]')!.click()
    menu()
    await app.settle()
    // Null stands for closing the menu without a choice, after which no dialog may open. Index 0
    // below chooses the report entry.
    await app.answerActionSheet(null)
    expect(app.modals).toEqual([])
    menu()
    await app.settle()
    await app.answerActionSheet(0)
    expect(app.openModal).toMatchObject({ title: '举报', editable: true, placeholderText: '请填写您的举报内容' })
    await app.answerModal(false)
    expect(app.toasts).toEqual([])
    menu()
    await app.settle()
    await app.answerActionSheet(0)
    // An empty report is acknowledged like any other, whereas cancelling the dialog before gave no
    // toast.
    await app.answerModal(true, '')
    expect(app.toasts.at(-1)).toEqual({ title: '您已提交成功，请等待处理！', icon: 'none', duration: 2000 })
    expect({ frames: socket.sent.length, requests: app.requests().length }).toEqual(before)
  })
})
