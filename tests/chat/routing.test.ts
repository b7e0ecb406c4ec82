import { afterEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { main } from '@mocks/hosts'
import { $on } from '@/platform/runtime'
import { PlatformError } from '@/platform'
import { MESSAGE_NOTICE, ON_MESSAGE, ON_MESSAGE_2, TAB_BAR_BADGE } from '@/common/eventNames'
import type { ChatMessage } from '@/store/chatModules/common'
import { ME, PEER, PEER_2, SERVICE, sent, startChat, textFrame } from './chatApp'

afterEach(() => {
  vi.useRealTimers()
})

const JOBS = `chatDetail_${ME}_`
const LIST = `SESSIONLIST${ME}`
const SERVICE_LIST = `SESSIONLIST2${ME}`

function offline(messages: unknown, invitations: unknown = []) {
  server.use(
    http.get(`${main}/chatMsg/getOfflineMsgListBySimple/:id`, () => HttpResponse.json(messages as never)),
    http.get(`${main}/chatMsg/getOfflineMsgListByInterview/:id`, () => HttpResponse.json(invitations as never)),
  )
}

function listen() {
  const heard: Array<[string, unknown]> = []
  for (const name of [ON_MESSAGE, ON_MESSAGE_2, TAB_BAR_BADGE, MESSAGE_NOTICE]) $on(name, (payload: unknown) => heard.push([name, payload]))
  return heard
}

const invitation = (id: string): ChatMessage => ({
  action: 4,
  chatMsgVo: { senderId: PEER, receiverId: ME, msg: '', msgId: '00', msgType: 1, avatar: 'a.png', name: '李经理', jobCompany: '福建省电力工程有限公司', sendTime: '2021-03-04 10:00:00' },
  interviewVo: { id, interviewTime: '2021-03-08 14:00', interviewType: '现场面试', job: '变电运维工程师', jobId: 'J7', salaryRange: '8k-10k', address: '福州市鼓楼区五四路158号', logo: 'logo.png', type: 3, invitationTime: '3月4日', time: '2021-03-04 10:00:00' },
})

describe('chat client: routing', () => {
  it.each([
    { kind: 'live from the open conversation', open: PEER, vibrate: true, from: PEER, unread: 0 },
    { kind: 'live from another peer while a chat is open', open: PEER_2, vibrate: true, from: PEER, unread: 1 },
    { kind: 'live with no chat open', open: undefined, vibrate: true, from: PEER, unread: 1 },
  ])('$kind: stored, announced, vibrated once', async ({ open, from, unread }) => {
    const { app, socket, client } = await startChat()
    if (open) client.createChatObject({ chatId: open, name: '', avatar: '', jobCompany: '' })
    const heard = listen()
    const frame = textFrame(from, '您的简历我们已经收到')
    socket.receive(frame)
    expect(app.storage[JOBS + from]).toEqual([{ type: 1, time: '2021-03-05 09:00:00', msg: '您的简历我们已经收到', userAvt: 'avatar/2024/li.png' }])
    expect(app.storage[LIST]).toEqual([
      { chatId: from, name: '李经理', jobCompany: '福建省电力工程有限公司', avatar: 'avatar/2024/li.png', unreadNums: unread, lastMsg: '您的简历我们已经收到', sendTime: '2021-03-05 09:00:00', resume: false },
    ])
    expect(heard).toEqual([
      [TAB_BAR_BADGE, unread],
      [ON_MESSAGE, frame],
    ])
    expect(app.platform.vibration.longVibrations).toBe(1)
  })

  it('files an own frame under the receiver with the open conversation as label, and announces nothing', async () => {
    const { app, client } = await startChat()
    client.createChatObject({ chatId: PEER, name: '李经理', avatar: 'li.png', jobCompany: '福建省电力工程有限公司' })
    const heard = listen()
    client.send({ action: 5, jobId: null, chatMsgVo: { senderId: ME, receiverId: PEER, msg: '', msgId: '00', avatar: 'me.png', name: '林晓峰', jobCompany: '变电运维工程师' } })
    expect(app.storage[LIST]).toEqual([
      expect.objectContaining({ chatId: PEER, name: '李经理', avatar: 'li.png', jobCompany: '福建省电力工程有限公司', unreadNums: 0, lastMsg: '你发送了简历', resume: false }),
    ])
    expect(heard.filter(([name]) => name === ON_MESSAGE || name === ON_MESSAGE_2)).toEqual([])
    expect(app.platform.vibration.longVibrations).toBe(0)
  })

  it.each([
    { kind: 'received', send: false },
    { kind: 'sent by this client', send: true },
  ])('drops the service automatic reply ($kind)', async ({ send }) => {
    const { app, socket, client } = await startChat()
    const heard = listen()
    const reply = textFrame(SERVICE, '您好，请问有什么可以帮您？', { vo: { msgType: 0, msgAutomaticResponse: 1, receiverId: ME } })
    if (send) client.send({ ...reply, chatMsgVo: { ...reply.chatMsgVo, senderId: SERVICE, receiverId: ME } })
    else socket.receive(reply)
    expect(Object.keys(app.storage).filter((key) => key.includes('chatDetail_') || key.startsWith('SESSIONLIST'))).toEqual([])
    expect(heard).toEqual([])
    expect(app.platform.vibration.longVibrations).toBe(0)
  })

  it('routes a customer-service text to the service list and history, announcing onMessage2 and the notice count', async () => {
    const { app, socket } = await startChat()
    const heard = listen()
    const frame = textFrame(SERVICE, '售电咨询请拨打热线', { vo: { msgType: 0 } })
    socket.receive(frame)
    expect(app.storage[`servicechatDetail_${ME}_${SERVICE}`]).toEqual([
      { type: 1, time: '2021-03-05 09:00:00', msg: '售电咨询请拨打热线', userAvt: 'avatar/2024/li.png' },
    ])
    expect(app.storage[SERVICE_LIST]).toEqual([expect.objectContaining({ chatId: SERVICE, unreadNums: 1, msgType: 0, resume: false })])
    expect(heard).toEqual([
      [MESSAGE_NOTICE, 1],
      [ON_MESSAGE_2, frame],
    ])
  })

  it('treats a frame without msgType as job chat (the resume frame of the job detail)', async () => {
    const { app, socket } = await startChat({ storage: { ROLEKEY: 'recruiter' } })
    socket.receive(textFrame(PEER, '', { action: 5, jobId: undefined, vo: { msgType: undefined } }))
    expect(app.storage[LIST]).toEqual([expect.objectContaining({ chatId: PEER, lastMsg: '你收到了Ta的简历', resume: true })])
  })

  // JSON cannot carry a function, but an object whose toString is no function cannot be turned
  // into text either: String({ toString: 1 }) throws a TypeError.
  const hostile = { toString: 1 }
  const withVo = (vo: Record<string, unknown>, rest: Record<string, unknown> = {}) => JSON.stringify({ ...textFrame(PEER, '原文'), ...rest, chatMsgVo: { ...textFrame(PEER, '原文').chatMsgVo, ...vo } })

  it.each([
    { kind: 'not JSON', data: '{"action":2', reason: 'not JSON' },
    { kind: 'an array', data: '[1,2]', reason: 'not an object' },
    { kind: 'without chatMsgVo', data: '{"action":2}', reason: 'no chatMsgVo' },
    { kind: 'with a text for chatMsgVo', data: '{"action":2,"chatMsgVo":"李经理"}', reason: 'no chatMsgVo' },
    { kind: 'without action', data: withVo({}, { action: undefined }), reason: 'no action' },
    { kind: 'with an object for action', data: withVo({}, { action: hostile }), reason: 'no action' },
    { kind: 'naming no peer', data: withVo({ senderId: '' }), reason: 'no sender' },
    { kind: 'with an object for the sender', data: withVo({ senderId: hostile }), reason: 'no sender' },
  ])('drops and logs a frame $kind, and goes on', async ({ data, reason }) => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { app, socket } = await startChat()
    socket.receive(data)
    expect(Object.keys(app.storage).filter((key) => key.includes('chatDetail_') || key.startsWith('SESSIONLIST'))).toEqual([])
    expect(app.platform.vibration.longVibrations).toBe(0)
    expect(warnings.mock.calls.map(([message]) => String(message))).toEqual([`[chat] a frame that cannot be read was dropped: ${reason}`])
    socket.receive(textFrame(PEER, '下一条'))
    expect(app.storage[JOBS + PEER]).toEqual([expect.objectContaining({ msg: '下一条' })])
  })

  it.each([
    { kind: 'msg an object whose conversion throws', vo: { msg: hostile }, line: { msg: '' }, entry: { lastMsg: '' } },
    { kind: 'msg a list', vo: { msg: ['你好'] }, line: { msg: '' }, entry: { lastMsg: '' } },
    { kind: 'the label objects', vo: { name: hostile, avatar: hostile, jobCompany: { name: '公司' } }, line: { userAvt: '' }, entry: { name: '', avatar: '', jobCompany: '' } },
    { kind: 'sendTime an object', vo: { sendTime: hostile }, line: { time: '' }, entry: { sendTime: '' } },
    { kind: 'msgType an object', vo: { msgType: hostile }, line: { msg: '原文' }, entry: { lastMsg: '原文' } },
  ])('reads a frame with $kind as text, stores it and announces it', async ({ vo, line, entry }) => {
    const { app, socket } = await startChat()
    const heard: ChatMessage[] = []
    $on(ON_MESSAGE, (frame: ChatMessage) => heard.push(frame))
    socket.receive(withVo(vo))
    expect(app.storage[JOBS + PEER]).toEqual([expect.objectContaining(line)])
    expect(app.storage[LIST]).toEqual([expect.objectContaining(entry)])
    // The screens get the frame as read: every field of chatMsgVo is text or a number.
    expect(heard).toHaveLength(1)
    for (const value of Object.values(heard[0].chatMsgVo ?? {})) expect(['string', 'number']).toContain(typeof value)
  })

  it('reads the fields of an invitation, a reply and a post as text', async () => {
    const { app, socket } = await startChat()
    socket.receive({ ...invitation('7'), interviewVo: { ...invitation('7').interviewVo, id: 7, job: hostile, address: ['福州'] }, jobId: hostile })
    socket.receive({ ...textFrame(PEER, ''), action: 6, isConfirm: hostile, interviewVo: 'x' })
    await app.settle()
    expect(app.storage[JOBS + PEER]).toEqual([
      expect.objectContaining({ type: 2, id: '7', job: '', address: '', interviewType: '现场面试' }),
      { type: 5, time: '2021-03-05 09:00:00', msg: 'Ta拒绝了面试邀请' },
    ])
    // An unreadable post names none: no card is fetched.
    expect(app.requests('GET').filter((request) => request.url.pathname.includes('/jobManages/'))).toEqual([])
  })

  it('keeps peer text as data, never markup', async () => {
    const { app, socket } = await startChat()
    const markup = '<img src=x onerror="alert(1)">&amp;'
    socket.receive(textFrame(PEER, markup))
    expect((app.storage[JOBS + PEER] as Array<{ msg: string }>)[0].msg).toBe(markup)
    expect((app.storage[LIST] as Array<{ lastMsg: string }>)[0].lastMsg).toBe(markup)
  })

  it('handles an action it does not know like job chat: entry updated, no line, event emitted', async () => {
    const { app, socket } = await startChat()
    const heard = listen()
    socket.receive(textFrame(PEER, 'x', { action: 9 }))
    expect(app.storage[JOBS + PEER]).toEqual([])
    expect(app.storage[LIST]).toEqual([expect.objectContaining({ chatId: PEER, lastMsg: '' })])
    expect(heard.map(([name]) => name)).toContain(ON_MESSAGE)
  })
})

describe('chat client: offline delivery', () => {
  it('stores and announces the waiting frames without vibration, then sends one receipt ("11,12" and "7")', async () => {
    offline([textFrame(PEER, '第一条', { vo: { msgId: '11' } }), textFrame(PEER_2, '第二条', { vo: { msgId: '12' } })], [invitation('7')])
    const { app, socket } = await startChat({ open: false })
    const heard: ChatMessage[] = []
    $on(ON_MESSAGE, (frame: ChatMessage) => heard.push(frame))
    socket.open()
    await app.settle()
    expect(heard.map((frame) => (frame.action === 4 ? frame.interviewVo?.id : frame.chatMsgVo?.msgId))).toEqual(['11', '12', '7'])
    expect(app.platform.vibration.longVibrations).toBe(0)
    const receipts = sent(socket).filter((frame) => frame.action === 3)
    expect(receipts).toEqual([
      {
        action: 3,
        chatMsgVo: { senderId: ME, receiverId: '', avatar: '', name: '', jobCompany: '', msgId: '', msgType: 1, sendTime: '2021-03-05 09:07:02' },
        extand: { action2: '11,12', action4: '7' },
      },
    ])
    expect(app.storage[JOBS + PEER]).toEqual([
      expect.objectContaining({ type: 1, msg: '第一条' }),
      expect.objectContaining({ type: 2, id: '7', operated: false, company: '福建省电力工程有限公司', invitationTime: '3月4日', interviewType: '现场面试' }),
    ])
    expect(app.storage[LIST]).toEqual([
      expect.objectContaining({ chatId: PEER, unreadNums: 2, lastMsg: '面试邀请' }),
      expect.objectContaining({ chatId: PEER_2, unreadNums: 1 }),
    ])
  })

  it('reads the offline lists like live frames: what cannot be read is dropped and logged, the rest stored and receipted', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    offline([null, { ...textFrame(PEER, ''), chatMsgVo: { ...textFrame(PEER, '').chatMsgVo, msg: { toString: 1 }, msgId: 11 } }, textFrame(PEER, '第二条', { vo: { msgId: '12' } })], ['7', invitation('8')])
    const { app, socket } = await startChat()
    expect((app.storage[JOBS + PEER] as Array<{ msg?: string }>).map((line) => line.msg)).toEqual(['', '第二条', undefined])
    expect(sent(socket).filter((frame) => frame.action === 3).map((frame) => frame.extand)).toEqual([{ action2: '11,12', action4: '8' }])
    expect(warnings.mock.calls.map(([message]) => String(message))).toEqual([
      '[chat] a frame that cannot be read was dropped: not an object',
      '[chat] a frame that cannot be read was dropped: not an object',
    ])
  })

  it.each([
    { kind: 'both lists empty', messages: [], invitations: [] },
    { kind: 'answers that are not lists', messages: { code: 200 }, invitations: '' },
  ])('still sends the receipt with two empty lists ($kind)', async ({ messages, invitations }) => {
    offline(messages, invitations)
    const { socket } = await startChat()
    expect(sent(socket).filter((frame) => frame.action === 3).map((frame) => frame.extand)).toEqual([{ action2: '', action4: '' }])
  })

  it.each([
    { failing: 'BySimple', requests: 1 },
    { failing: 'ByInterview', requests: 2 },
  ])('sends no receipt when getOfflineMsgList$failing fails', async ({ failing, requests }) => {
    server.use(http.get(`${main}/chatMsg/getOfflineMsgList${failing}/:id`, () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 })))
    const { app, socket } = await startChat()
    expect(app.requests('GET').filter((request) => request.url.pathname.includes('/chatMsg/'))).toHaveLength(requests)
    expect(sent(socket).filter((frame) => frame.action === 3)).toEqual([])
  })

  it('fetches again, once, on every new connection', async () => {
    const { app, socket } = await startChat()
    socket.drop()
    await vi.advanceTimersByTimeAsync(3_000)
    app.platform.socket.last()!.open()
    await app.settle()
    expect(app.requests('GET', `/chatMsg/getOfflineMsgListBySimple/${ME}`)).toHaveLength(2)
    expect(sent(app.platform.socket.last()!).filter((frame) => frame.action === 3)).toHaveLength(1)
  })

  it.each(['BySimple', 'ByInterview'])('drops the getOfflineMsgList%s answer when its connection went away meanwhile, unreceipted', async (path) => {
    let answer!: () => void
    offline([], [])
    server.use(
      http.get(`${main}/chatMsg/getOfflineMsgList${path}/:id`, async () => {
        await new Promise<void>((resolve) => (answer = resolve))
        return HttpResponse.json(path === 'BySimple' ? [textFrame(PEER, '迟到的离线消息', { vo: { msgId: '11' } })] : [invitation('7')])
      }),
    )
    const { app, socket } = await startChat()
    socket.drop()
    answer()
    await app.settle()
    expect(app.storage[JOBS + PEER]).toBeUndefined()
    expect(sent(socket).filter((frame) => frame.action === 3)).toEqual([])
  })

  it('closes the client when a 401 clears the session', async () => {
    server.use(http.get(`${main}/chatMsg/getOfflineMsgListBySimple/:id`, () => HttpResponse.json({ message: '未登录' }, { status: 401 })))
    const { app, store, client } = await startChat()
    expect(store.chat.webSocket).toBeNull()
    expect(client.isOpenReconnect).toBe(false)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(app.platform.socket.sockets).toHaveLength(1)
  })
})

describe('chat client: addresses built from ids', () => {
  const ID = '166&a=1#2%3变电'

  it('asks for the card of a post whose id holds &, =, #, % and Chinese with the whole id as one path segment', async () => {
    const { app, socket } = await startChat()
    socket.receive(textFrame(PEER, '您好', { jobId: ID }))
    await app.settle()
    const [request] = app.requests('GET').filter((sent) => sent.url.pathname.includes('/jobManages/'))
    expect(request.url.pathname.endsWith('/jobManages/' + encodeURIComponent(ID))).toBe(true)
    expect(request.url.hash).toBe('')
  })

  it('asks for the offline lists of an account whose id holds them with the whole id as one path segment', async () => {
    const { app } = await startChat({ storage: { ACCOUNTID_KEY: ID } })
    const paths = app.requests('GET').filter((sent) => sent.url.pathname.includes('/chatMsg/')).map((sent) => sent.url.pathname)
    expect(paths.map((path) => path.slice(path.lastIndexOf('/') + 1))).toEqual([encodeURIComponent(ID), encodeURIComponent(ID)])
  })
})

describe('chat client: job cards', () => {
  const POST = '1660000000000000301'
  const postFrame = (msg: string, jobId = POST, msgId = '1') => textFrame(PEER, msg, { jobId, vo: { msgId } })

  it('puts a card before the line of a frame that names a new post, and none for the same post again', async () => {
    const { app, socket } = await startChat()
    socket.receive(postFrame('第一句'))
    socket.receive(postFrame('第二句'))
    // The list does not wait for the post.
    expect(app.storage[LIST]).toEqual([expect.objectContaining({ unreadNums: 2, lastMsg: '第二句' })])
    expect(app.storage[`JOBIDKEY_${ME}_${PEER}`]).toBe(POST)
    await app.settle()
    expect(app.storage[JOBS + PEER]).toEqual([
      {
        type: 6,
        time: '2021-03-05 09:00:00',
        jobDetails: [
          { id: POST, name: '福建省电力工程有限公司', salaryRange: '8-12', address: '福州市【*】仓山区【*】浦上大道216号【*】三楼人事部', financing: '不需要融资', jobName: '输电线路运维工程师', scale: '1000-9999人' },
        ],
      },
      expect.objectContaining({ type: 1, msg: '第一句' }),
      expect.objectContaining({ type: 1, msg: '第二句' }),
    ])
    expect(app.requests('GET', `/jobManages/${POST}`)).toHaveLength(1)
  })

  it.each([
    { kind: 'fails', answer: () => HttpResponse.json({ message: '岗位不存在' }, { status: 404 }), wait: 0 },
    { kind: 'answers a failure body with status 200', answer: () => HttpResponse.json({ code: 500, message: '岗位不存在' }), wait: 0 },
    {
      kind: 'never answers',
      answer: async () => {
        await delay('infinite')
        return HttpResponse.json({})
      },
      wait: 20_000,
    },
  ])('stores the lines in order without a card when the post fetch $kind', async ({ answer, wait }) => {
    server.use(http.get(`${main}/jobManages/:id`, answer))
    const { app, socket } = await startChat()
    socket.receive(postFrame('甲', 'J9'))
    socket.receive(postFrame('乙', 'J9'))
    await app.settle()
    await vi.advanceTimersByTimeAsync(wait)
    await app.settle()
    expect((app.storage[JOBS + PEER] as Array<{ msg: string }>).map((line) => line.msg)).toEqual(['甲', '乙'])
    expect(app.storage[`JOBIDKEY_${ME}_${PEER}`]).toBe('J9')
    // The post stays recorded: no card is fetched for it later.
    socket.receive(postFrame('丙', 'J9'))
    expect(app.requests('GET', '/jobManages/J9')).toHaveLength(1)
  })

  it('stores a line still waiting for its card when the client closes', async () => {
    server.use(
      http.get(`${main}/jobManages/:id`, async () => {
        await delay('infinite')
        return HttpResponse.json({})
      }),
    )
    const { app, socket, client } = await startChat()
    socket.receive(postFrame('关闭前的消息', 'J9'))
    await app.settle()
    expect(app.storage[JOBS + PEER]).toBeUndefined()
    client.close()
    await app.settle()
    expect(app.storage[JOBS + PEER]).toEqual([expect.objectContaining({ msg: '关闭前的消息' })])
  })

  it('holds back only the history waiting for its card', async () => {
    server.use(
      http.get(`${main}/jobManages/:id`, async () => {
        await delay('infinite')
        return HttpResponse.json({})
      }),
    )
    const { app, socket } = await startChat()
    socket.receive(postFrame('等卡片', 'J9'))
    socket.receive(textFrame(PEER_2, '别人的消息'))
    expect(app.storage[JOBS + PEER]).toBeUndefined()
    expect(app.storage[JOBS + PEER_2]).toHaveLength(1)
  })
})

describe('chat client: storage failures', () => {
  it('reports a failed write and keeps the line in memory and on the screen', async () => {
    const { app, socket, client } = await startChat()
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const heard: ChatMessage[] = []
    $on(ON_MESSAGE, (frame: ChatMessage) => heard.push(frame))
    app.platform.storage.failWrites = new PlatformError('setStorage:fail quota exceeded')
    socket.receive(textFrame(PEER, '第一句'))
    socket.receive(textFrame(PEER, '第二句'))
    await app.settle()
    expect(errors.mock.calls.map(([message]) => String(message))).toEqual(
      expect.arrayContaining([expect.stringContaining(JOBS + PEER), expect.stringContaining(LIST)]),
    )
    expect(client.getChatDetail(undefined, PEER)?.map((line) => 'msg' in line && line.msg)).toEqual(['第一句', '第二句'])
    expect(client.getChatList()[0]).toMatchObject({ unreadNums: 2, lastMsg: '第二句' })
    expect(heard).toHaveLength(2)
  })
})
