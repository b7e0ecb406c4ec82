/*
 * Drives the mock chat server: sockets connect, identify with an action 1 frame and send JSON
 * texts, and the tests read back what each socket received and what stays queued for an account.
 * Most cases build their own ChatPeer; the REST and real socket cases use the shared chatPeer,
 * because the mock endpoints answer from that one. Sample people answer through scheduled replies,
 * so a test has to call flushReplies or advance the timers before it can see them. A socket counts
 * for an account only once it has both connected and identified.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { main } from '@mocks/hosts'
import { ChatPeer, chatPeer, resetChatPeer, type PeerSnapshot, type PeerStore } from '@mocks/chat'
import { formatSendTime, type ChatFrame } from '@mocks/chat/frames'
import { serverEndpoints } from '@/config'
import { createBrowserSocket } from '@/platform/socket'

/** A socket as the server sees it, keeping what the server sent it. */
function client() {
  const frames: ChatFrame[] = []
  // Parsing on arrival keeps a separate copy, so nothing the peer later does to its own frame
  // object can change what a test compares.
  return { frames, send: (text: string) => void frames.push(JSON.parse(text) as ChatFrame) }
}
type Client = ReturnType<typeof client>

/**
 * The senderId is what ties the socket to an account; the other fields only fill out the frame.
 */
const identify = (id: string) => ({
  action: 1,
  chatMsgVo: { senderId: id, receiverId: '', msg: '建立连接', msgId: '00', avatar: '', name: '', jobCompany: '', sendTime: '2024-05-20 09:00:00' },
})
const heartbeat = (id: string) => ({ action: 7, chatMsgVo: { senderId: id, sendTime: '2024-05-20 09:01:00' } })
/**
 * Both lists are comma-separated texts: action2 names queued messages by msgId, action4 names
 * queued invitations by the id inside interviewVo. An empty text names none, so ('7,8', '')
 * acknowledges two messages and no invitation.
 */
const receipt = (id: string, action2: string, action4: string) => ({
  action: 3,
  chatMsgVo: { senderId: id, receiverId: '', avatar: '', name: '', jobCompany: '', msgId: '', msgType: 1, sendTime: '2024-05-20 09:02:00' },
  extand: { action2, action4 },
})
/**
 * The msgId '00' is a placeholder that the peer replaces with a number of its own. The default job
 * is the one recruiter 20001 answers about.
 */
const jobText = (from: string, to: string, msg: string, jobId = '1660000000000000301') => ({
  action: 2,
  jobId,
  chatMsgVo: { senderId: from, receiverId: to, msg, msgId: '00', msgType: 1, avatar: 'avatar/a.png', name: '某人', jobCompany: '某公司', sendTime: '2024-05-20 09:03:00' },
})
/**
 * A null jobId and msgType 0 mark the service family, against a job id and msgType 1 for job
 * texts. With automatic set, sender and receiver swap: the user's own socket sends a greeting that
 * names 30001 as its sender and the user as its receiver.
 */
const serviceText = (from: string, msg: string, automatic = false) => ({
  action: 2,
  jobId: null,
  chatMsgVo: {
    senderId: automatic ? '30001' : from,
    receiverId: automatic ? from : '30001',
    msg,
    msgId: '00',
    msgType: 0,
    ...(automatic ? { msgAutomaticResponse: 1 } : {}),
    avatar: '',
    name: '张工',
    jobCompany: '',
    sendTime: '2024-05-20 09:04:00',
  },
})
/**
 * Carries neither a jobId at the top level nor an id in interviewVo. The job is named inside
 * interviewVo, and the peer adds the id when it takes the frame.
 */
const invitation = (from: string, to: string) => ({
  action: 4,
  chatMsgVo: { senderId: from, receiverId: to, msg: '', msgId: '00', msgType: 1, avatar: '', name: '李经理', jobCompany: '福建省电力工程有限公司', sendTime: '2024-05-20 09:05:00' },
  interviewVo: { interviewTime: '2024-05-23 09:30:00', interviewType: '现场面试', job: '输电线路运维工程师', jobId: '1660000000000000301', salaryRange: '8k-12k', address: '福州市仓山区', logo: 'company/logo.png', type: 3, invitationTime: '5月20日', time: '2024-05-20 09:05:00' },
})

/** A peer with the given accounts signed in, one socket each unless named twice. */
function online(peer: ChatPeer, ...ids: string[]): Client[] {
  // Connects first and identifies second, as the peer expects. The clients come back in the order
  // of the ids, so callers can destructure them, and a repeated id gives a second socket for the
  // same account.
  return ids.map((id) => {
    const socket = client()
    peer.connect(socket)
    peer.receive(socket, JSON.stringify(identify(id)))
    return socket
  })
}

const say = (peer: ChatPeer, socket: Client, frame: object) => peer.receive(socket, JSON.stringify(frame))

// Called without options, the reset brings the sample conversations back. A test that needs empty
// queues in the shared peer must therefore ask for sample: false itself.
afterEach(() => resetChatPeer())

describe('chat peer: relaying', () => {
  it('hands a frame to every socket of its receiver, as sent but with a message id, and to nobody else', () => {
    const peer = new ChatPeer()
    const [candidate, recruiterPhone, recruiterTablet, bystander] = online(peer, '10001', '20001', '20001', '20002')
    const sent = jobText('10001', '20001', '您好，请问岗位还在招吗？')
    say(peer, candidate, sent)

    for (const socket of [recruiterPhone, recruiterTablet]) {
      expect(socket.frames).toHaveLength(1)
      const [got] = socket.frames
      // The pattern refuses a leading zero, so the placeholder '00' cannot pass for an assigned
      // id.
      expect(got.chatMsgVo.msgId).toMatch(/^[1-9]\d*$/)
      // Putting the placeholder back lets the whole frame be compared, which proves that the id is
      // the only thing the peer changed.
      expect({ ...got, chatMsgVo: { ...got.chatMsgVo, msgId: '00' } }).toEqual(sent)
    }
    expect(recruiterPhone.frames[0]).toEqual(recruiterTablet.frames[0])
    expect(candidate.frames).toEqual([])
    expect(bystander.frames).toEqual([])
    // A frame taken by a live socket is not queued as well, or the receiver would get it twice
    // after its next fetch.
    expect(peer.offlineMessages('20001')).toEqual([])
  })

  it('numbers messages with growing decimal texts and gives each invitation its own id as well', () => {
    const peer = new ChatPeer()
    const [recruiter, candidate] = online(peer, '20001', '10001')
    say(peer, recruiter, jobText('20001', '10001', '第一条'))
    say(peer, recruiter, invitation('20001', '10001'))
    say(peer, recruiter, invitation('20001', '10001'))
    say(peer, recruiter, jobText('20001', '10001', '第二条'))

    const msgIds = candidate.frames.map((frame) => frame.chatMsgVo.msgId ?? '')
    // The order check further down would accept equal ids, so distinctness is checked separately
    // here.
    expect(new Set(msgIds).size).toBe(4)
    msgIds.forEach((id) => expect(id).toMatch(/^\d+$/))
    // Compared as numbers because texts sort differently: '10' would come before '9'.
    expect(msgIds.map(Number)).toEqual([...msgIds.map(Number)].sort((a, b) => a - b))
    const invitationIds = candidate.frames.filter((frame) => frame.action === 4).map((frame) => frame.interviewVo?.id)
    expect(invitationIds).toHaveLength(2)
    expect(invitationIds[0]).toMatch(/^\d+$/)
    expect(invitationIds[0]).not.toBe(invitationIds[1])
    // Index 1 is the first invitation, as the frames arrive in sending order: text, invitation,
    // invitation, text. Apart from the added id, interviewVo must come through unchanged.
    expect(candidate.frames[1].interviewVo).toMatchObject({ ...invitation('20001', '10001').interviewVo, id: invitationIds[0] })
  })

  it('keeps an 18-digit account id digit for digit', () => {
    const peer = new ChatPeer()
    // Too large for an exact JavaScript number. Doubles of this size lie 32 apart, so turning the
    // id into a number would move its ending from 123 to 128 and address another account.
    const longId = '158000000000000123'
    const [sender, receiver] = online(peer, '10001', longId)
    say(peer, sender, jobText('10001', longId, '你好'))
    expect(receiver.frames[0].chatMsgVo.receiverId).toBe(longId)
  })

  it.each([
    { name: 'identify', frame: identify('10001') },
    { name: 'heartbeat', frame: heartbeat('10001') },
    { name: 'offline receipt', frame: receipt('10001', '', '') },
    { name: 'text without receiver', frame: jobText('10001', '', '无人接收') },
    { name: 'text that is not JSON', frame: '{"action":2,' },
    { name: 'object without chatMsgVo', frame: { action: 2, jobId: '1' } },
  ])('answers a $name with nothing and delivers nothing', ({ frame }) => {
    const peer = new ChatPeer()
    const sockets = online(peer, '10001', '20001')
    // A text goes in as it stands, because stringifying the broken JSON would turn it into a valid
    // JSON string and test something else.
    peer.receive(sockets[0], typeof frame === 'string' ? frame : JSON.stringify(frame))
    sockets.forEach((socket) => expect(socket.frames).toEqual([]))
    expect(peer.offlineMessages('20001')).toEqual([])
    // The text without a receiver must not end up in a queue kept under the empty id.
    expect(peer.offlineMessages('')).toEqual([])
  })

  it('routes nothing from a socket before it identified', () => {
    const peer = new ChatPeer()
    const [recruiter] = online(peer, '20001')
    const stranger = client()
    peer.connect(stranger)
    // The frame claims 10001 as its sender, but the socket never identified. The peer goes by the
    // socket and drops the frame instead of queueing it for later.
    say(peer, stranger, jobText('10001', '20001', '先发后认'))
    expect(recruiter.frames).toEqual([])
    expect(peer.offlineMessages('20001')).toEqual([])
  })

  it('follows a socket that identifies anew and forgets it when it closes', () => {
    const peer = new ChatPeer()
    const [socket, sender] = online(peer, '10001', '20002')
    // A socket stands for one account at a time. Identifying as 10002 takes it away from 10001,
    // which goes offline because this was its only socket.
    say(peer, socket, identify('10002'))
    expect(peer.accountOf(socket)).toBe('10002')
    expect(peer.isOnline('10001')).toBe(false)
    say(peer, sender, jobText('20002', '10002', '换号后'))
    expect(socket.frames).toHaveLength(1)

    peer.disconnect(socket)
    expect(peer.isOnline('10002')).toBe(false)
    // With no socket left, the frame goes to the queue; the count of frames on the closed socket
    // stays at one.
    say(peer, sender, jobText('20002', '10002', '下线后'))
    expect(socket.frames).toHaveLength(1)
    expect(peer.offlineMessages('10002').map((frame) => frame.chatMsgVo.msg)).toEqual(['下线后'])
  })

  it('keeps the frame for later when the only socket fails to take it', () => {
    const peer = new ChatPeer()
    const [sender] = online(peer, '10001')
    // Stands for a connection that has died before its close was noticed. The failed send has to
    // take the account offline and queue the frame, otherwise the message would be lost without a
    // trace.
    const broken = {
      send: () => {
        throw new Error('closed')
      },
    }
    peer.connect(broken)
    peer.receive(broken, JSON.stringify(identify('20001')))
    say(peer, sender, jobText('10001', '20001', '断线时'))
    expect(peer.isOnline('20001')).toBe(false)
    expect(peer.offlineMessages('20001')).toHaveLength(1)
  })
})

describe('chat peer: offline delivery', () => {
  // Leaves two messages and one invitation queued for 10001, who is not signed in. The recruiter's
  // socket stays connected and is returned for the test that needs a socket of another account.
  function waitingFor(peer: ChatPeer) {
    // The sample user never answers on its own, so its lists hold only what was sent.
    const [recruiter] = online(peer, '20002')
    say(peer, recruiter, jobText('20002', '10001', '第一条', '1660000000000000302'))
    say(peer, recruiter, invitation('20002', '10001'))
    // The action after the spread replaces the 2 of jobText. No job is passed, so this frame
    // carries the default one ending in 301, while the first text carries the one ending in 302.
    say(peer, recruiter, { ...jobText('20002', '10001', ''), action: 5 })
    return recruiter
  }

  it('splits what waits for an account into messages and invitations, in arrival order', () => {
    const peer = new ChatPeer()
    waitingFor(peer)
    const messages = peer.offlineMessages('10001')
    // Action 4 goes to the invitation list; actions 2 and 5 share the message list and keep their
    // order around it.
    expect(messages.map((frame) => frame.action)).toEqual([2, 5])
    expect(messages.map((frame) => frame.jobId)).toEqual(['1660000000000000302', '1660000000000000301'])
    const [invited] = peer.offlineInvitations('10001')
    expect(peer.offlineInvitations('10001')).toHaveLength(1)
    expect(invited.interviewVo?.id).toMatch(/^\d+$/)
    expect(invited.chatMsgVo.msgId).toMatch(/^\d+$/)
  })

  // In each row, left gives the messages and invitations that remain of the 2 and 1 queued. Naming
  // only the first message, for example, leaves [1, 1].
  it.each([
    { name: 'everything', action2: (ids: string[]) => ids.join(','), action4: (ids: string[]) => ids.join(','), left: [0, 0] },
    { name: 'nothing (both lists empty)', action2: () => '', action4: () => '', left: [2, 1] },
    { name: 'the first message only', action2: (ids: string[]) => ids[0], action4: () => '', left: [1, 1] },
    { name: 'the invitation only', action2: () => '', action4: (ids: string[]) => ids[0], left: [2, 0] },
    { name: 'ids of other accounts', action2: () => '1,2,3', action4: () => '4', left: [2, 1] },
  ])('a receipt naming $name removes exactly those', ({ action2, action4, left }) => {
    const peer = new ChatPeer()
    waitingFor(peer)
    const msgIds = peer.offlineMessages('10001').map((frame) => frame.chatMsgVo.msgId ?? '')
    const invitationIds = peer.offlineInvitations('10001').map((frame) => frame.interviewVo?.id ?? '')
    // Signing in takes nothing out of the queues. The row with two empty lists depends on this:
    // both lists must still be full after the candidate has identified.
    const [candidate] = online(peer, '10001')
    say(peer, candidate, receipt('10001', action2(msgIds), action4(invitationIds)))
    expect([peer.offlineMessages('10001').length, peer.offlineInvitations('10001').length]).toEqual(left)
  })

  it('takes a receipt only for the account of the socket that sends it', () => {
    const peer = new ChatPeer()
    const recruiter = waitingFor(peer)
    const ids = peer.offlineMessages('10001').map((frame) => frame.chatMsgVo.msgId).join(',')
    // The receipt names 10001 and its real message ids, but it comes from the socket of 20002. The
    // peer goes by the socket's account, so the queue of 10001 keeps both messages.
    say(peer, recruiter, receipt('10001', ids, ''))
    expect(peer.offlineMessages('10001')).toHaveLength(2)
  })

  it('answers both lists over REST as bare arrays, and empties them once the receipt came', async () => {
    // The sample conversations also wait for 10001, so they have to be left out for the lists to
    // hold just the frames sent here.
    resetChatPeer({ sample: false })
    waitingFor(chatPeer)
    const get = async (path: string) => {
      const response = await fetch(`${main}/chatMsg/${path}/10001`, { headers: { Authorization: 'bearer sample-access-1' } })
      expect(response.status).toBe(200)
      return (await response.json()) as ChatFrame[]
    }
    const messages = await get('getOfflineMsgListBySimple')
    const invitations = await get('getOfflineMsgListByInterview')
    expect(messages.map((frame) => frame.chatMsgVo.msg)).toEqual(['第一条', ''])
    expect(invitations.map((frame) => frame.action)).toEqual([4])
    // Fetching alone acknowledges nothing: a client that drops now gets them again.
    expect(await get('getOfflineMsgListBySimple')).toEqual(messages)

    const [candidate] = online(chatPeer, '10001')
    const action2 = messages.map((frame) => frame.chatMsgVo.msgId).join(',')
    say(chatPeer, candidate, receipt('10001', action2, invitations[0].interviewVo?.id ?? ''))
    expect(await get('getOfflineMsgListBySimple')).toEqual([])
    expect(await get('getOfflineMsgListByInterview')).toEqual([])
  })

  it('answers an account nobody wrote to with two empty arrays', async () => {
    for (const path of ['getOfflineMsgListBySimple', 'getOfflineMsgListByInterview']) {
      const response = await fetch(`${main}/chatMsg/${path}/158000000000000999`)
      expect(await response.json()).toEqual([])
    }
  })
})

describe('chat peer: sample people', () => {
  // The jobCompany field holds the company for a recruiter, but the job title for candidate 10002.
  const label = (frame: ChatFrame) => [frame.chatMsgVo.senderId, frame.chatMsgVo.name, frame.chatMsgVo.jobCompany]

  const line = '1660000000000000301'
  const substation = '1660000000000000302'
  const li = ['20001', '李经理', '福建省电力工程有限公司']
  // Texts, action 5 and action 6 sent to a recruiter each bring back a text, action 2. An
  // invitation, action 4, sent to candidate 10002 brings back action 6, and its jobId matches the
  // one inside interviewVo.
  it.each([
    { to: '20001', sent: jobText('10001', '20001', '您好'), action: 2, jobId: line, who: li },
    { to: '20002', sent: jobText('10001', '20002', '您好', substation), action: 2, jobId: substation, who: ['20002', '王主管', '国网福州供电公司'] },
    { to: '20001', sent: { ...jobText('10001', '20001', ''), action: 5 }, action: 2, jobId: line, who: li },
    { to: '20001', sent: { ...jobText('10001', '20001', ''), action: 6, isConfirm: 0, interviewVo: { id: '5001' } }, action: 2, jobId: line, who: li },
    { to: '10002', sent: invitation('20001', '10002'), action: 6, jobId: line, who: ['10002', '黄志明', '输电线路运维工程师'] },
  ])('$to answers a frame of action $sent.action while nobody is signed in to it', ({ to, sent, action, jobId, who }) => {
    // Months count from 0, so 2 is March. Month, day, hour, minute and second are all below ten,
    // so the expected '2021-03-05 09:07:02' also checks the zero padding.
    const now = new Date(2021, 2, 5, 9, 7, 2)
    const peer = new ChatPeer({ now: () => now })
    const from = sent.chatMsgVo.senderId
    // Only the sender signs in. An account with a socket of its own gets no sample answer, so the
    // receiver must stay offline here.
    const [socket] = online(peer, from)
    say(peer, socket, sent)
    expect(socket.frames).toEqual([])
    peer.flushReplies()

    expect(socket.frames).toHaveLength(1)
    const [reply] = socket.frames
    expect(reply.action).toBe(action)
    expect(label(reply)).toEqual(who)
    expect(reply.chatMsgVo).toMatchObject({ receiverId: from, msgType: 1, sendTime: '2021-03-05 09:07:02' })
    expect(reply.chatMsgVo.msgId).toMatch(/^\d+$/)
    expect(reply.jobId).toBe(jobId)
    if (action === 2) expect(reply.chatMsgVo.msg).not.toBe('')
    // The sample person still finds the frame when it signs in.
    expect(peer.offlineMessages(to).length + peer.offlineInvitations(to).length).toBe(1)
  })

  it('a candidate accepting an invitation returns its id', () => {
    const peer = new ChatPeer()
    const [recruiter] = online(peer, '20001')
    say(peer, recruiter, invitation('20001', '10002'))
    peer.flushReplies()
    // The peer gives the invitation its id, which the recruiter's own frame did not have, so the
    // test reads it from the candidate's queue.
    const id = peer.offlineInvitations('10002')[0].interviewVo?.id
    expect(recruiter.frames[0]).toMatchObject({ action: 6, isConfirm: 1, interviewVo: { id }, jobId: '1660000000000000301' })
  })

  it('a recruiter goes through its script, then keeps to its last line', () => {
    const peer = new ChatPeer()
    const [candidate] = online(peer, '10001')
    for (let i = 0; i < 6; i += 1) say(peer, candidate, jobText('10001', '20001', `第${i + 1}条`))
    peer.flushReplies()
    const lines = candidate.frames.map((frame) => frame.chatMsgVo.msg)
    expect(lines).toHaveLength(6)
    // The first four answers differ, and from the fourth on the line repeats: indexes 3, 4 and 5
    // hold the same text.
    expect(new Set(lines.slice(0, 4)).size).toBe(4)
    expect(lines.slice(3)).toEqual([lines[3], lines[3], lines[3]])
  })

  it('answers after a moment, not at once', () => {
    // The fake clock must be in place before the frame is sent, as the reply is scheduled at that
    // moment. The finally block brings the real clock back even when an assertion fails, because
    // later tests wait on real time.
    vi.useFakeTimers()
    try {
      const peer = new ChatPeer()
      const [candidate] = online(peer, '10001')
      say(peer, candidate, jobText('10001', '20001', '您好'))
      // Nothing may arrive within the first 1000 ms, and the answer must be there by 2000 ms, so
      // the delay can change within that range without breaking the test.
      vi.advanceTimersByTime(1000)
      expect(candidate.frames).toEqual([])
      vi.advanceTimersByTime(1000)
      expect(candidate.frames).toHaveLength(1)
      expect(peer.pendingReplies).toBe(0)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a signed-in recruiter answers for itself', () => {
    const peer = new ChatPeer()
    const [candidate, recruiter] = online(peer, '10001', '20001')
    say(peer, candidate, jobText('10001', '20001', '您好'))
    // Flushing first shows that no reply was scheduled at all; without it, an empty list could
    // just mean that the reply was not due yet.
    peer.flushReplies()
    expect(candidate.frames).toEqual([])
    expect(recruiter.frames).toHaveLength(1)
  })

  it('the service desk answers a service text in its own family, and the greeting only reaches its sender', () => {
    const peer = new ChatPeer()
    const [user] = online(peer, '10001')
    say(peer, user, serviceText('10001', '想了解一下售电'))
    say(peer, user, serviceText('10001', '您好！欢迎咨询售电业务……', true))
    // The greeting goes back to the user's own socket, whose client drops it.
    expect(user.frames).toHaveLength(1)
    expect(user.frames[0].chatMsgVo.msgAutomaticResponse).toBe(1)

    peer.flushReplies()
    // Two frames in total: the relayed greeting and one reply to the question. The automatic
    // greeting gets no reply of its own.
    expect(user.frames).toHaveLength(2)
    const reply = user.frames[1]
    expect(reply.jobId).toBeNull()
    expect(reply.chatMsgVo).toMatchObject({ senderId: '30001', receiverId: '10001', msgType: 0, name: '林晓' })
    expect(reply.chatMsgVo).not.toHaveProperty('msgAutomaticResponse')
    // Only the question waits for the service desk, since the greeting was addressed to the user.
    expect(peer.offlineMessages('30001')).toHaveLength(1)
  })

  // An answer needs a frame that fits the person: job texts go with recruiters, service texts with
  // the desk, invitations with candidates. The sample user 10001 has no answers at all.
  it.each([
    { name: 'a job text to the service', to: '30001', frame: jobText('10001', '30001', '您好') },
    { name: 'a service text to a recruiter', to: '20001', frame: { ...serviceText('10001', '您好'), chatMsgVo: { ...serviceText('10001', '您好').chatMsgVo, receiverId: '20001' } } },
    { name: 'a text to the sample user', to: '10001', frame: jobText('20002', '10001', '您好') },
    { name: 'an invitation to a recruiter', to: '20002', frame: invitation('20001', '20002') },
  ])('$name gets no answer', ({ frame }) => {
    const peer = new ChatPeer()
    const [socket] = online(peer, frame.chatMsgVo.senderId)
    say(peer, socket, frame)
    expect(peer.pendingReplies).toBe(0)
  })
})

describe('chat peer: state', () => {
  it('starts with the sample conversations waiting for the sample user, numbered and labelled', () => {
    // Months count from 0, so 4 is May. The sample times follow this clock: at 10:00 on 20 May the
    // invitation is stamped 09:54 and its interview falls on 23 May.
    const now = new Date(2024, 4, 20, 10, 0, 0)
    const peer = new ChatPeer({ sample: true, now: () => now })
    const messages = peer.offlineMessages('10001')
    const [invited] = peer.offlineInvitations('10001')
    expect(messages.map((frame) => [frame.chatMsgVo.senderId, frame.action])).toEqual([
      ['20001', 2],
      ['20001', 5],
      ['20002', 2],
    ])
    expect(messages[0].chatMsgVo).toMatchObject({ name: '李经理', jobCompany: '福建省电力工程有限公司', receiverId: '10001', msgType: 1 })
    expect(invited.chatMsgVo).toMatchObject({ senderId: '20002', name: '王主管', jobCompany: '国网福州供电公司', msg: '' })
    expect(invited).not.toHaveProperty('jobId')
    expect(invited.interviewVo).toMatchObject({ type: 3, jobId: '1660000000000000302', invitationTime: '5月20日', interviewTime: '2024-05-23 09:30:00', time: '2024-05-20 09:54:00' })
    expect(invited.interviewVo?.id).toMatch(/^\d+$/)
    const times = [...messages, invited].map((frame) => frame.chatMsgVo.sendTime ?? '').sort()
    // These texts run from year down to second with fixed widths, so plain text order is time
    // order and neither the sort nor the comparison has to parse them. Even the newest sample
    // message must lie before now.
    expect(times.at(-1)! < formatSendTime(now)).toBe(true)
  })

  it('a reset brings the sample back, or leaves the server empty when asked, and forgets every socket', () => {
    resetChatPeer({ sample: false })
    const [socket] = online(chatPeer, '20001')
    expect(chatPeer.offlineMessages('10001')).toEqual([])
    resetChatPeer()
    expect(chatPeer.offlineMessages('10001')).toHaveLength(3)
    expect(chatPeer.offlineInvitations('10001')).toHaveLength(1)
    expect(chatPeer.isOnline('20001')).toBe(false)
    // The socket is still open; it is reached again once it identifies again.
    say(chatPeer, socket, identify('20001'))
    expect(chatPeer.isOnline('20001')).toBe(true)
  })

  it('picks up where it was from its store: queues, ids and scripts', () => {
    let saved: PeerSnapshot | null = null
    // Cloning on both save and load cuts the snapshot off from the running peer. Without it the
    // two peers could share the same queue objects, and comparing them would prove nothing. A null
    // from load means that nothing was saved yet.
    const store: PeerStore = { load: () => (saved ? structuredClone(saved) : null), save: (s) => void (saved = structuredClone(s)), clear: () => void (saved = null) }
    const first = new ChatPeer({ store })
    const [candidate] = online(first, '10001')
    say(first, candidate, jobText('10001', '20001', '您好'))
    first.flushReplies()

    const second = new ChatPeer({ store, sample: true })
    expect(second.offlineMessages('20001')).toEqual(first.offlineMessages('20001'))
    // Restored state is not re-seeded with the sample conversations.
    expect(second.offlineMessages('10001')).toEqual(first.offlineMessages('10001'))
    const [again] = online(second, '10001')
    say(second, again, jobText('10001', '20001', '还在吗'))
    second.flushReplies()
    // A counter that started over could hand out an id already used in a restored queue, and a
    // receipt could then remove the wrong message. The different reply text shows that the
    // recruiter's place in its script was restored too.
    expect(Number(again.frames[0].chatMsgVo.msgId)).toBeGreaterThan(Number(candidate.frames[0].chatMsgVo.msgId))
    expect(again.frames[0].chatMsgVo.msg).not.toBe(candidate.frames[0].chatMsgVo.msg)
  })
})

describe('chat peer over a real socket', () => {
  it('relays between two sockets of the app and delivers what waited to a socket that signs in later', async () => {
    resetChatPeer({ sample: false })
    const sockets = createBrowserSocket()
    const open = async (id: string) => {
      const task = sockets.connectSocket({ url: serverEndpoints.wsHost })
      const received: ChatFrame[] = []
      // The listener is attached before the socket opens, so no early frame can be missed.
      task.onMessage(({ data }) => received.push(JSON.parse(data) as ChatFrame))
      await new Promise<void>((resolve) => task.onOpen(resolve))
      task.send(JSON.stringify(identify(id)))
      // Sending returns before the peer has read the frame. Without this wait, a line sent to the
      // account could arrive before the peer knows it and be queued instead of relayed.
      await vi.waitFor(() => expect(chatPeer.isOnline(id)).toBe(true))
      return { task, received }
    }
    const candidate = await open('10001')
    const recruiter = await open('20002')
    candidate.task.send(JSON.stringify(jobText('10001', '20002', '王主管您好', '1660000000000000302')))
    await vi.waitFor(() => expect(recruiter.received).toHaveLength(1))
    expect(recruiter.received[0].chatMsgVo.msg).toBe('王主管您好')

    recruiter.task.close()
    // Closing takes time as well. The next line may go out only after the peer has dropped the
    // socket, or it would not be certain to reach the queue.
    await vi.waitFor(() => expect(chatPeer.isOnline('20002')).toBe(false))
    candidate.task.send(JSON.stringify(jobText('10001', '20002', '方便时回复我')))
    await vi.waitFor(() => expect(chatPeer.offlineMessages('20002')).toHaveLength(1))
    candidate.task.close()
  })
})
