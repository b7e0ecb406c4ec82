import { afterEach, describe, expect, it, vi } from 'vitest'
import { $on } from '@/platform/runtime'
import { MESSAGE_NOTICE, ON_UPDATE_SESSION_LIST, TAB_BAR_BADGE } from '@/common/eventNames'
import type { ChatMessage, ChatSession } from '@/store/chatModules/common'
import { ME, PEER, PEER_2, SERVICE, startChat, textFrame } from './chatApp'

afterEach(() => {
  vi.useRealTimers()
})

const JOBS = `chatDetail_${ME}_`
const LIST = `SESSIONLIST${ME}`
const SERVICE_LIST = `SESSIONLIST2${ME}`
const TIME = '2021-03-05 09:07:02'

function entry(chatId: string, fields: Partial<ChatSession> = {}): ChatSession {
  return { chatId, name: `联系人${chatId.slice(-1)}`, jobCompany: '', avatar: '', unreadNums: 0, lastMsg: '', sendTime: '', resume: false, msgType: 1, ...fields }
}

const interviewVo = { interviewTime: '2021-03-08 14:00', interviewType: '视频面试', job: '配网检修班长', jobId: 'J2', salaryRange: '6k-8k', address: '线上', logo: 'logo.png', type: 3, invitationTime: '3月5日', time: TIME }

describe('chat storage: the wording table', () => {
  it.each([
    { action: 2, role: 'candidate', own: true, lastMsg: '好的', line: { type: 0, msg: '好的', userAvt: 'me.png' } },
    { action: 2, role: 'recruiter', own: false, lastMsg: '好的', line: { type: 1, msg: '好的', userAvt: 'peer.png' } },
    { action: 4, role: 'recruiter', own: true, lastMsg: '面试邀请', line: { type: 3, id: '', operated: false, invitationTime: '3月5日', company: '闽电公司' } },
    { action: 4, role: 'candidate', own: false, lastMsg: '面试邀请', line: { type: 2, id: '77', operated: false, job: '配网检修班长', company: '闽电公司' } },
    { action: 5, role: 'candidate', own: true, lastMsg: '你发送了简历', line: { type: 5, msg: '你发送了简历', userAvt: 'me.png' } },
    { action: 5, role: 'candidate', own: false, lastMsg: 'Ta向你发了简历投递邀请', line: { type: 5, msg: 'Ta向你发了简历投递邀请', userAvt: 'peer.png' } },
    { action: 5, role: '', own: true, lastMsg: '你发送了简历', line: { type: 5, msg: '你发送了简历' } },
    { action: 5, role: 'recruiter', own: true, lastMsg: '你向Ta发送了简历邀请', line: { type: 5, msg: '你向Ta发送了简历邀请' } },
    { action: 5, role: 'schoolUser', own: false, lastMsg: '你收到了Ta的简历', line: { type: 5, msg: '你收到了Ta的简历' }, resume: true },
    { action: 6, role: 'candidate', own: true, isConfirm: 1, lastMsg: '你接受了面试邀请', line: { type: 5, msg: '你接受了面试邀请' } },
    { action: 6, role: 'recruiter', own: false, isConfirm: 0, lastMsg: 'Ta拒绝了面试邀请', line: { type: 5, msg: 'Ta拒绝了面试邀请' } },
  ])('action $action, role "$role", own $own: "$lastMsg"', async ({ action, role, own, isConfirm, lastMsg, line, resume = false }) => {
    const { app, socket, client } = await startChat({ storage: { ROLEKEY: role } })
    const vo = own
      ? { senderId: ME, receiverId: PEER, avatar: 'me.png', sendTime: 'x' }
      : { senderId: PEER, receiverId: ME, avatar: 'peer.png', sendTime: TIME }
    const frame: ChatMessage = {
      action,
      jobId: null,
      ...(isConfirm !== undefined && { isConfirm }),
      ...(action === 4 && { interviewVo: { ...interviewVo, ...(own ? {} : { id: '77' }) } }),
      chatMsgVo: { ...vo, msg: '好的', msgId: own ? '00' : '5', msgType: 1, name: '张工', jobCompany: '闽电公司' },
    }
    if (own) client.send(frame)
    else socket.receive(frame)
    const [stored] = app.storage[JOBS + PEER] as Array<Record<string, unknown>>
    expect(stored).toMatchObject({ time: TIME, ...line })
    if (action === 6) expect('userAvt' in stored).toBe(false)
    expect(app.storage[LIST]).toEqual([expect.objectContaining({ lastMsg, resume, sendTime: TIME })])
  })

  it('lets the next text of either side clear the resume mark', async () => {
    const { app, socket, client } = await startChat({ storage: { ROLEKEY: 'recruiter' } })
    socket.receive(textFrame(PEER, '', { action: 5 }))
    expect((app.storage[LIST] as ChatSession[])[0].resume).toBe(true)
    client.send({ action: 2, jobId: null, chatMsgVo: { senderId: ME, receiverId: PEER, msg: '收到', msgId: '00', msgType: 1 } })
    expect((app.storage[LIST] as ChatSession[])[0]).toMatchObject({ resume: false, lastMsg: '收到', msgType: 1 })
  })
})

describe('chat storage: conversation list', () => {
  it('creates an entry at the front, then updates it: labels only from non-empty values, unread counted, msgType 1', async () => {
    const { app, socket } = await startChat({ storage: { [LIST]: [entry(PEER_2)] } })
    socket.receive(textFrame(PEER, '第一句'))
    const created = (app.storage[LIST] as ChatSession[])[0]
    expect(created).toEqual({ chatId: PEER, name: '李经理', jobCompany: '福建省电力工程有限公司', avatar: 'avatar/2024/li.png', unreadNums: 1, lastMsg: '第一句', sendTime: '2021-03-05 09:00:00', resume: false })
    socket.receive(textFrame(PEER_2, '插一句'))
    socket.receive(textFrame(PEER, '第二句', { vo: { name: '', avatar: 'new.png', sendTime: TIME } }))
    expect(app.storage[LIST]).toEqual([
      { ...created, avatar: 'new.png', unreadNums: 2, lastMsg: '第二句', sendTime: TIME, msgType: 1 },
      expect.objectContaining({ chatId: PEER_2, unreadNums: 1 }),
    ])
  })

  it('moves a service entry to the front for a frame of another action, with an empty lastMsg and no line', async () => {
    const { app, socket } = await startChat({ storage: { [SERVICE_LIST]: [entry(SERVICE, { msgType: 0, lastMsg: '旧' }), entry(PEER_2, { msgType: 0 })].reverse() } })
    socket.receive(textFrame(SERVICE, '', { action: 5, vo: { msgType: 0 } }))
    expect(app.storage[`servicechatDetail_${ME}_${SERVICE}`]).toEqual([])
    expect((app.storage[SERVICE_LIST] as ChatSession[]).map((item) => [item.chatId, item.lastMsg, item.msgType])).toEqual([
      [SERVICE, '', 0],
      [PEER_2, '', 0],
    ])
  })

  it.each([
    { total: 3, badge: '3' },
    { total: 99, badge: '99' },
    { total: 100, badge: '99+' },
    { total: 0, badge: null },
  ])('shows the unread total $total as the job tab badge $badge and announces it unchanged', async ({ total, badge }) => {
    const { app, client, store } = await startChat()
    const announced: unknown[] = []
    $on(TAB_BAR_BADGE, (count: unknown) => announced.push(count))
    client.saveSessionList([entry(PEER, { unreadNums: total - Math.floor(total / 2) }), entry(PEER_2, { unreadNums: Math.floor(total / 2) })])
    expect(app.tabBar.badges[2]).toBe(badge)
    expect(announced).toEqual([total])
    expect(store.chat.tabBarBadge).toBe(total)
  })

  it('announces the customer-service unread total as messageNotice, which drives the notice count', async () => {
    const { client, store } = await startChat()
    await store.updateMessage()
    const announced: unknown[] = []
    $on(MESSAGE_NOTICE, (count: unknown) => announced.push(count))
    client.saveSessionList2([entry(SERVICE, { unreadNums: 4, msgType: 0 })])
    expect(announced).toEqual([4])
    expect([store.noticeCount, store.noticeState]).toEqual([4, true])
    client.readChatItem2(SERVICE)
    expect([store.noticeCount, store.noticeState]).toEqual([0, false])
  })

  it('marks the opened conversation read and moves it to the front; the badge goes at 0', async () => {
    const { app, client, store } = await startChat({ storage: { [LIST]: [entry(PEER_2), entry(PEER, { unreadNums: 5 })] } })
    expect(app.tabBar.badges[2]).toBe('5')
    client.createChatObject({ chatId: PEER, name: '李经理', avatar: '', jobCompany: '' })
    expect((app.storage[LIST] as ChatSession[]).map((item) => [item.chatId, item.unreadNums])).toEqual([
      [PEER, 0],
      [PEER_2, 0],
    ])
    expect(app.tabBar.badges[2]).toBeNull()
    expect(store.chat.tabBarBadge).toBe(0)
    expect(store.chat.sessionList.map((item) => item.chatId)).toEqual([PEER, PEER_2])
  })

  it.each([
    { keyword: '电力', found: PEER_2 },
    { keyword: '', found: PEER },
    { keyword: '王', found: PEER_2 },
    { keyword: '无此人', found: undefined },
  ])('searchChat("$keyword")', async ({ keyword, found }) => {
    const list = [entry(PEER, { name: '李经理', jobCompany: '' }), entry(PEER_2, { name: '王主管', jobCompany: '国网电力' }), entry('3', { name: undefined as never })]
    const { app, client } = await startChat({ storage: { [LIST]: list } })
    client.searchChat(keyword)
    const order = (app.storage[LIST] as ChatSession[]).map((item) => item.chatId)
    if (found) expect(order[0]).toBe(found)
    else {
      expect(order).toEqual([PEER, PEER_2, '3'])
      expect(app.toasts.at(-1)).toMatchObject({ title: '找不到该联系人哦，换个关键词吧', icon: 'none' })
    }
  })

  it('removes an entry, and leaves the list alone for a peer it does not hold', async () => {
    const { app, client } = await startChat({ storage: { [LIST]: [entry(PEER), entry(PEER_2)] } })
    const saved: unknown[] = []
    $on(ON_UPDATE_SESSION_LIST, (list: unknown) => saved.push(list))
    client.removeChatItem('nobody')
    client.removeChatItem(PEER)
    expect((app.storage[LIST] as ChatSession[]).map((item) => item.chatId)).toEqual([PEER_2])
    expect(saved).toHaveLength(1)
    expect(client.getChatListItem(PEER_2)).toMatchObject({ chatId: PEER_2 })
    expect(client.getChatListItem(PEER)).toBe(false)
  })

  it('reads a stored value that is not a list as an empty list', async () => {
    const { client } = await startChat({ storage: { [LIST]: '[{"chatId":"1"}]', [JOBS + PEER]: { a: 1 } } })
    expect(client.getChatList()).toEqual([])
    expect(client.getChatDetail(undefined, PEER)).toBeUndefined()
  })
})

describe('chat storage: histories and posts', () => {
  it('clears a history and empties its entry, which stays', async () => {
    const { app, client } = await startChat({ storage: { [LIST]: [entry(PEER, { lastMsg: '旧消息', unreadNums: 2 })], [JOBS + PEER]: [{ type: 1, time: TIME, msg: '旧消息', userAvt: '' }] } })
    client.clearChatDetail(PEER)
    expect(JOBS + PEER in app.storage).toBe(false)
    expect(app.storage[LIST]).toEqual([entry(PEER, { lastMsg: '', unreadNums: 0 })])
    client.clearChatDetail2('nobody')
    expect(app.storage[SERVICE_LIST]).toBeUndefined()
  })

  it('marks an answered invitation card; an index outside the history changes nothing', async () => {
    const line = { ...interviewVo, type: 2, time: TIME, company: '闽电公司', id: '77', operated: false }
    const { app, client } = await startChat({ storage: { [JOBS + PEER]: [{ type: 1, time: TIME, msg: '你好', userAvt: '' }, line] } })
    client.confirmInterview(5, PEER)
    client.confirmInterview(-1, PEER)
    expect((app.storage[JOBS + PEER] as Array<{ operated?: boolean }>)[1].operated).toBe(false)
    client.confirmInterview(1, PEER)
    expect((app.storage[JOBS + PEER] as Array<{ operated?: boolean }>)[1].operated).toBe(true)
  })

  it('hands screens a copy of a history, read by peer or by key', async () => {
    const history = [{ type: 1, time: TIME, msg: '你好', userAvt: '' }]
    const { app, client } = await startChat({ storage: { [JOBS + PEER]: history, [`servicechatDetail_${ME}_${SERVICE}`]: history } })
    const shown = client.getChatDetail(undefined, PEER)!
    shown.unshift({ type: 5, time: TIME, msg: '仅供显示' })
    ;(shown[1] as { msg: string }).msg = '改过'
    expect(app.storage[JOBS + PEER]).toEqual([{ type: 1, time: TIME, msg: '你好', userAvt: '' }])
    expect(client.getChatDetail(JOBS + PEER)).toEqual(history)
    expect(client.getChatDetail2(undefined, SERVICE)).toEqual(history)
    expect(client.getChatDetail(undefined, PEER_2)).toBeUndefined()
  })

  it.each([
    { op: 'save', run: (c: { saveJobId(p: string, id: string): void }) => c.saveJobId(PEER, '1660000000000000301'), stored: '1660000000000000301' },
    { op: 'remove', run: (c: { removeJobId(p: string): void }) => c.removeJobId(PEER), stored: undefined },
  ])('keeps the post of a conversation under JOBIDKEY_ ($op)', async ({ run, stored }) => {
    const { app, client } = await startChat({ storage: { [`JOBIDKEY_${ME}_${PEER}`]: 'J0' } })
    expect(client.getJobId(PEER)).toBe('J0')
    run(client)
    expect(app.storage[`JOBIDKEY_${ME}_${PEER}`]).toBe(stored)
    expect(client.getJobId(PEER)).toBe(stored ?? '')
  })

  it('files an 18-digit id digit for digit', async () => {
    const { app, socket } = await startChat()
    socket.receive('{"action":2,"jobId":null,"chatMsgVo":{"senderId":"166000000000000199","receiverId":"' + ME + '","msg":"x","msgId":"1","msgType":1}}')
    expect(Object.keys(app.storage)).toEqual(expect.arrayContaining([`${JOBS}166000000000000199`]))
    expect((app.storage[LIST] as ChatSession[])[0].chatId).toBe('166000000000000199')
  })
})
