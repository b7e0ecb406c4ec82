/*
 * Proves that a single resetSampleBackend() call restores each listed area of the sample state. An
 * area supplies a read, which returns a comparable value, and a change, which must alter that
 * value. The shared test body reads, changes, reads again, resets and reads a last time, expecting
 * the first value back. Most areas go through HTTP; bought courses and the chat server are changed
 * directly through their modules.
 */
import { describe, expect, it } from 'vitest'
import { main } from '@mocks/hosts'
import { resetSampleBackend } from '@mocks/handlers'
import { chatPeer, SAMPLE_USER_ID } from '@mocks/chat'
import { SAMPLE_PATTERN } from '@mocks/handlers/gesture'
import { markBought } from '@mocks/handlers/paidCourses'

// Every test starts from the sample back end as it starts, whatever an earlier test changed in it.

async function call(method: string, path: string, body?: unknown): Promise<unknown> {
  const init: RequestInit = { method }
  // A FormData body goes out without a Content-Type of our own, because fetch has to write the
  // multipart boundary into that header.
  if (body instanceof FormData) init.body = body
  else if (body !== undefined) {
    init.body = JSON.stringify(body)
    init.headers = { 'Content-Type': 'application/json' }
  }
  const answer = await fetch(main + path, init)
  return answer.json()
}

const ITEM = '1750000000000001101'
const photo = () => {
  const form = new FormData()
  form.append('file', new Blob(['face'], { type: 'image/jpeg' }), 'face.jpg')
  return form
}

describe('sample back end: one reset for every area', () => {
  // A read may change state too, as the token and photo areas do. What counts is that the first
  // read after a reset gives the same value as the first read of the test.
  it.each([
    {
      area: 'registered accounts',
      read: () => call('POST', '/login/loginByForm', { username: '13900000001', password: 'Secret12' }).then((body) => (body as { code?: number }).code),
      change: () => call('POST', '/account/registerByVerificationCode', { username: '13900000001', password: 'Secret12', smsCode: '123456' }),
    },
    {
      area: 'refreshed tokens',
      read: () => call('POST', '/oauth/token', { grant_type: 'refresh_token', refresh_token: 'r' }).then((body) => (body as { access_token?: string }).access_token),
      // The change is the same request as the read: one more refresh has to yield a different
      // token, and after the reset the sequence has to start over.
      change: () => call('POST', '/oauth/token', { grant_type: 'refresh_token', refresh_token: 'r' }),
    },
    {
      area: 'sign-in tokens',
      read: () => call('POST', '/login/loginByForm', { username: '13800000000', password: 'Velnor123' }).then((body) => (body as { value?: string }).value),
      change: () => call('POST', '/login/loginByForm', { username: '13800000000', password: 'Velnor123' }),
    },
    {
      area: 'gesture patterns',
      // An answer without a token becomes 'refused', so a rejected sign-in compares as a definite
      // value instead of undefined.
      read: () => call('POST', '/login/loginByGesture', { username: '13800000000', gesturePassword: SAMPLE_PATTERN }).then((body) => (body as { value?: string }).value ?? 'refused'),
      change: () => call('PUT', '/PersonCenter/updateGesture', { identityToken: '1235', type: 2 }),
    },
    {
      area: 'the profile',
      read: () => call('GET', '/PersonCenter/getPersonInformationByAccountId').then((body) => (body as { nickName?: string; userAvatar?: string })),
      change: async () => {
        await call('PUT', '/PersonCenter/updatePersonInformation', { nickName: '变电运维-老张' })
        await call('POST', '/PersonCenter/setUserAvatar', photo())
      },
    },
    {
      area: 'favourites',
      read: () => call('GET', '/PersonCenter/getCurriculumCollectByAccountId1?current=1&size=50').then((body) => (body as { total?: string }).total),
      change: () => call('PUT', '/PersonCenter/deleteCurriculumCollect', [{ curriculumId: ITEM, classify: 0 }]),
    },
    {
      area: 'praise and keeping',
      read: () => call('GET', `/curriculum/getPraiseCollectState/${ITEM}`),
      change: async () => {
        await call('PUT', `/curriculum/praiseCurriculum/${ITEM}`)
        await call('PUT', `/curriculum/CurriculumCollect/${ITEM}`)
      },
    },
    {
      area: 'learning progress',
      // The whole answer to starting the item is compared, so progress stored by
      // learnCurriculumOver has to show up in it.
      read: () => call('POST', '/curriculum/learnCurriculum', { curriculumId: ITEM }),
      change: () => call('PUT', '/curriculum/learnCurriculumOver', { curriculumId: ITEM, userTime: 600, cumulativeDuration: 600, curriculumTime: 605 }),
    },
    {
      area: 'face photos',
      // This read uploads a photo itself and returns the id it was given. Ids must differ from one
      // upload to the next and repeat after a reset.
      read: () => call('POST', '/file/upload2/classAccountPhoto', photo()).then((body) => (body as { content?: { id?: string } }).content?.id),
      change: () => call('POST', '/file/upload2/classAccountPhoto', photo()),
    },
    {
      area: 'bought courses',
      read: () => call('GET', '/courseInfo/buy?current=1&size=10').then((body) => (body as { content?: { total?: string } }).content?.total),
      // Nothing is requested here: the purchase is recorded directly in the handler module, and
      // the read then sees a different total.
      change: async () => void markBought('1680000000000000401'),
    },
    {
      area: 'orders',
      read: () =>
        call('GET', '/orderInfo/mine').then((body) =>
          ((body as { content?: Array<{ id: string; state: number }> }).content ?? []).map(({ id, state }) => ({ id, state })),
        ),
      change: async () => {
        // Needs at least one order in state 0 in the sample data; with none, content[0].id would
        // throw.
        const { content } = (await call('GET', '/orderInfo/mine?state=0')) as { content: Array<{ id: string }> }
        await call('PUT', `/orderInfo/close/${content[0].id}`)
      },
    },
    {
      area: 'the chat server',
      read: async () => chatPeer.offlineMessages(SAMPLE_USER_ID).length,
      // Acknowledges the id of each waiting frame, so the count of offline messages must differ
      // from the initial one.
      change: async () => chatPeer.acknowledge(SAMPLE_USER_ID, chatPeer.offlineMessages(SAMPLE_USER_ID).map((frame) => frame.chatMsgVo.msgId ?? ''), []),
    },
  ])('$area', async ({ read, change }) => {
    const initial = await read()
    await change()
    // The change took: otherwise this case would prove nothing.
    expect(await read()).not.toEqual(initial)
    resetSampleBackend()
    expect(await read()).toEqual(initial)
  })
})
