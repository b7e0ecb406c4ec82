/*
 * Checks the sample chat page, whose conversation exists only on the screen: sent lines are added
 * locally, no request is made, and opening the page again restores the samples. The tests reduce
 * the page to plain side, time and text records with lines and add messages through send.
 */
import { describe, expect, it } from 'vitest'
import { openPage, type AppHarness } from '../support/harness'

const ROUTE = '/pages/recruitment/candidate/chatNative'
const SEND = '[aria-label="发送"]'

/** Each line as the user sees it: its side, its time label when it has one, and its text. */
const lines = (app: AppHarness) =>
  Array.from(app.page.querySelectorAll('.entry'), (entry) => ({
    side: entry.querySelector('.row')?.classList.contains('own') ? 'own' : 'peer',
    time: entry.querySelector('.time')?.textContent ?? '',
    msg: entry.querySelector('.bubble')?.textContent ?? '',
  }))

/**
 * Blanks are enough for text, but it must not be empty: the send icon exists only while the input
 * holds something, and the click needs it.
 */
async function send(app: AppHarness, text: string) {
  await app.type('请输入消息', text)
  app.page.querySelector<HTMLElement>(SEND)!.click()
  await app.settle()
}

describe('sample native chat page', () => {
  it.each([
    { query: { company: '福建省电力工程有限公司', name: '李经理' }, title: '福建省电力工程有限公司李经理' },
    { query: { name: '李经理' }, title: '李经理' },
    { query: {}, title: '' },
  ])('is titled "$title" from its query, uncut', async ({ query, title }) => {
    const app = await openPage(ROUTE, { query })
    expect(app.titleBar?.title).toBe(title)
  })

  it('starts from the eight sample lines: three recruiter lines at 11:00, four own greetings, one more recruiter line', async () => {
    const app = await openPage(ROUTE)
    const shown = lines(app)
    // Own lines have no time label, so their entries end in a space.
    expect(shown.map(({ side, time }) => `${side} ${time}`)).toEqual([
      'peer 11:00',
      'peer 11:00',
      'peer 11:00',
      'own ',
      'own ',
      'own ',
      'own ',
      'peer 11:00',
    ])
    // Both sides use the same picture, hence eight equal sources.
    expect(Array.from(app.page.querySelectorAll<HTMLImageElement>('.avatar'), (img) => img.getAttribute('src'))).toEqual(Array(8).fill('/static/user/pic.png'))
  })

  it('shows the send icon only while the input holds something; a message of blanks is added as an own line without time', async () => {
    const app = await openPage(ROUTE)
    expect(app.page.querySelector(SEND)).toBeNull()
    // Blanks are neither trimmed nor refused.
    await send(app, '  ')
    await send(app, '您好，简历稍后发您')
    expect(lines(app).slice(-2)).toEqual([
      { side: 'own', time: '', msg: '  ' },
      { side: 'own', time: '', msg: '您好，简历稍后发您' },
    ])
    expect(app.page.querySelector<HTMLInputElement>('input')?.value).toBe('')
    expect(app.page.querySelector(SEND)).toBeNull()
    // Nothing leaves the screen.
    expect(app.requests()).toEqual([])
  })

  it('"发送简历" changes nothing, and the typed lines are gone when the page opens again', async () => {
    const app = await openPage(ROUTE)
    // These are plain copies, not elements, so later changes on the page cannot alter them.
    const before = lines(app)
    await app.tap('发送简历')
    expect(lines(app)).toEqual(before)
    await send(app, '好的')
    await app.pressBack()
    // Going back and opening again builds a new page, which must match the lines recorded before
    // typing.
    await app.open(ROUTE)
    expect(lines(app)).toEqual(before)
  })
})
