/*
 * Boots a signed-in app, calls signOut and checks the order of its effects: logout listeners run
 * first, then the session is cleared and the chat client closed. The second group checks which
 * page the relaunch leaves, depending on LOGIN_TYPE and afterDeletion. Both read the state after
 * settle, when the work started by signOut has finished.
 */
import { describe, expect, it } from 'vitest'
import { openApp, standInPages } from '../support/harness'
import { signOut } from '@/common/signOut'
import { $on, listenerCount } from '@/platform/runtime'

const SESSION = {
  TOKEN_KEY: 'acc-7f3e',
  TOKENTYPE_KEY: 'bearer',
  REFRESHTOKEN_KEY: 'ref-91ac',
  USERNAME_KEY: '13800000000',
  ACCOUNTID_KEY: '10001',
  AVATAR_KEY: 'avatar/zhang.png',
  REALNAME_KEY: '张工',
  LOGINTIME_KEY: Date.now(),
}

async function signedInApp(loginType: number | string) {
  standInPages('pages/login/login', 'pages/gestureUnlock/gestureUnlock', 'pages/register/register')
  const app = await openApp({ storage: { ...SESSION, LOGIN_TYPE: loginType } })
  // Puts a further page on the stack, so the relaunch has something to clear away.
  await app.open('/pages/register/register')
  return app
}

describe('sign-out', () => {
  it('tells the listeners first, then clears the session but the user name, closes the chat client and removes every logout listener', async () => {
    const app = await signedInApp(0)
    const chat = app.platform.socket.last()
    expect(chat).toBeDefined()
    const heard: Array<{ token: unknown; chatOpen: boolean }> = []
    // Reads the token and the socket at the moment of the event. A socket the app has not closed
    // yet has closedByApp undefined.
    $on('logout', () => heard.push({ token: app.platform.storage.getItem('TOKEN_KEY'), chatOpen: chat?.closedByApp === undefined }))
    // A second listener, so that the count of 0 below covers more than one removal.
    $on('logout', () => undefined)

    await signOut()
    await app.settle()

    // The listeners still saw the session and the running chat client.
    expect(heard).toEqual([{ token: 'acc-7f3e', chatOpen: true }])
    expect(app.storage).toMatchObject({ USERNAME_KEY: '13800000000' })
    for (const key of ['TOKEN_KEY', 'TOKENTYPE_KEY', 'REFRESHTOKEN_KEY', 'ACCOUNTID_KEY', 'AVATAR_KEY', 'REALNAME_KEY']) {
      // A cleared key may be missing or hold empty text; both count as cleared.
      expect(app.storage[key] ?? '').toBe('')
    }
    expect(chat?.closedByApp).toBeDefined()
    expect(app.booted.globals.$store.chat.webSocket).toBeNull()
    expect(listenerCount('logout')).toBe(0)
    expect(app.requests()).toHaveLength(0)
  })

  // LOGIN_TYPE 1 leads to the gesture page as number or text, but after an account deletion the
  // password page comes regardless.
  it.each([
    { loginType: 1, afterDeletion: false, route: 'pages/gestureUnlock/gestureUnlock' },
    { loginType: '1', afterDeletion: false, route: 'pages/gestureUnlock/gestureUnlock' },
    { loginType: 0, afterDeletion: false, route: 'pages/login/login' },
    { loginType: '', afterDeletion: false, route: 'pages/login/login' },
    { loginType: 1, afterDeletion: true, route: 'pages/login/login' },
  ])('LOGIN_TYPE $loginType, after deletion $afterDeletion: relaunches on $route', async ({ loginType, afterDeletion, route }) => {
    const app = await signedInApp(loginType)
    await signOut({ afterDeletion })
    await app.settle()
    expect(app.stack.map((page) => page.route)).toEqual([route])
  })
})
