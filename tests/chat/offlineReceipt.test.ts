import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { main } from '@mocks/hosts'
import { PlatformError } from '@/platform'
import type { ChatMessage } from '@/store/chatModules/common'
import { deviceOverIndexedDb, type Device, type StorageEvent } from '../platform/storageDevice'
import { ME, PEER, PEER_2, sent, session, startChat, textFrame } from './chatApp'

// The server deletes what the offline receipt names, so the receipt may only go out once the lines
// it acknowledges are on the device: an app closed right after it must start again with them.

let device: Device | undefined

afterEach(() => {
  device?.end()
  device = undefined
  vi.useRealTimers()
})

const HISTORY = `chatDetail_${ME}_${PEER}`
const HISTORY_2 = `chatDetail_${ME}_${PEER_2}`
const LIST = `SESSIONLIST${ME}`
const POST_OF_PEER = `JOBIDKEY_${ME}_${PEER}`
const isChatKey = (key: string) => key.startsWith('chatDetail_') || key.startsWith('SESSIONLIST') || key.startsWith('JOBIDKEY_')

const invitation = (id: string): ChatMessage => ({
  action: 4,
  chatMsgVo: { senderId: PEER, receiverId: ME, msg: '', msgId: '00', msgType: 1, avatar: 'a.png', name: '李经理', jobCompany: '福建省电力工程有限公司', sendTime: '2021-03-04 10:00:00' },
  interviewVo: { id, interviewTime: '2021-03-08 14:00', interviewType: '现场面试', job: '变电运维工程师', jobId: 'J7', salaryRange: '8k-10k', address: '福州市鼓楼区五四路158号', logo: 'logo.png', type: 3, invitationTime: '3月4日', time: '2021-03-04 10:00:00' },
})

function offline(messages: ChatMessage[], invitations: ChatMessage[]) {
  server.use(
    http.get(`${main}/chatMsg/getOfflineMsgListBySimple/:id`, () => HttpResponse.json(messages as never)),
    http.get(`${main}/chatMsg/getOfflineMsgListByInterview/:id`, () => HttpResponse.json(invitations as never)),
  )
}

type Step = StorageEvent | { receipt: ChatMessage['extand'] } | { postAnswered: string }

describe('chat client: the offline receipt waits until the lines are on the device', () => {
  it.each([
    {
      kind: 'two messages and an invitation',
      messages: [textFrame(PEER, '第一条', { vo: { msgId: '11' } }), textFrame(PEER_2, '第二条', { vo: { msgId: '12' } })],
      invitations: [invitation('7')],
      heldPost: undefined,
      steps: [
        { stored: HISTORY },
        { stored: LIST },
        { stored: HISTORY_2 },
        { stored: LIST },
        { stored: HISTORY },
        { stored: LIST },
        { persisted: [HISTORY, LIST, HISTORY_2] },
        { receipt: { action2: '11,12', action4: '7' } },
      ],
      lines: { [HISTORY]: ['第一条', undefined], [HISTORY_2]: ['第二条'] },
    },
    {
      kind: 'a message about a new post, whose card comes late',
      messages: [textFrame(PEER, '这个岗位还招人吗', { jobId: 'J5', vo: { msgId: '21' } })],
      invitations: [],
      heldPost: 'J5',
      steps: [
        { stored: POST_OF_PEER },
        { stored: LIST },
        { postAnswered: 'J5' },
        // The line goes in behind its card; only then is everything written and receipted.
        { stored: HISTORY },
        { persisted: [POST_OF_PEER, LIST, HISTORY] },
        { receipt: { action2: '21', action4: '' } },
      ],
      lines: { [HISTORY]: [undefined, '这个岗位还招人吗'] },
    },
  ])('$kind: stored, then written, then receipted; a restart right after keeps the lines', async ({ messages, invitations, heldPost, steps, lines }) => {
    offline(messages, invitations)
    const happened: Step[] = []
    let answerPost = () => {}
    if (heldPost) {
      const answered = new Promise<void>((resolve) => (answerPost = resolve))
      server.use(
        http.get(`${main}/jobManages/:id`, async ({ params }) => {
          await answered
          happened.push({ postAnswered: String(params.id) })
          return HttpResponse.json({ id: params.id, jobName: '配电运检工', salaryRange: '6-8', companyVO: { name: '国网厦门供电公司' } })
        }),
      )
    }
    device = await deviceOverIndexedDb(session(), {
      onEvent: (event) => {
        if ('persisted' in event) {
          const keys = event.persisted.filter(isChatKey)
          if (keys.length) happened.push({ persisted: keys })
        } else if (isChatKey('stored' in event ? event.stored : event.removed)) {
          happened.push(event)
        }
      },
    })
    const { app, socket } = await startChat({ device: device.storage, open: false })
    let receiptSent = () => {}
    const receipted = new Promise<void>((resolve) => (receiptSent = resolve))
    const send = socket.send.bind(socket)
    vi.spyOn(socket, 'send').mockImplementation((data) => {
      const frame = JSON.parse(data) as ChatMessage
      if (frame.action === 3) {
        happened.push({ receipt: frame.extand })
        receiptSent()
      }
      return send(data)
    })

    socket.open()
    await app.settle()
    if (heldPost) {
      expect(sent(socket).filter((frame) => frame.action === 3)).toEqual([])
      answerPost()
    }
    await receipted
    expect(happened).toEqual(steps)

    // Closed at once: nothing more reaches the device.
    const restarted = await device.restart()
    for (const [key, texts] of Object.entries(lines)) {
      expect((restarted.getItem(key) as Array<{ msg?: string }>).map((line) => line.msg)).toEqual(texts)
    }
    expect(restarted.getItem(LIST)).toEqual(app.platform.storage.getItem(LIST))
  })

  it('sends no receipt while the lines cannot be stored, and receipts them on a later connection that stores them', async () => {
    offline([textFrame(PEER, '第一条', { vo: { msgId: '11' } })], [invitation('7')])
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const { app, socket } = await startChat({ open: false })
    app.platform.storage.failWrites = new PlatformError('setStorage:fail quota exceeded')
    socket.open()
    await app.settle()
    expect(sent(socket).filter((frame) => frame.action === 3)).toEqual([])
    expect(errors.mock.calls.map(([message]) => String(message))).toEqual(expect.arrayContaining([expect.stringContaining(HISTORY)]))
    // The client goes on: what it received stays on screen for this session.
    expect(app.toasts).toEqual([])

    app.platform.storage.failWrites = null
    socket.drop()
    await vi.advanceTimersByTimeAsync(3_000)
    const next = app.platform.socket.last()!
    next.open()
    await app.settle()
    expect(sent(next).filter((frame) => frame.action === 3).map((frame) => frame.extand)).toEqual([{ action2: '11', action4: '7' }])
  })
})
