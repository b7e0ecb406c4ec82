/*
 * Opens the customer-service, about-us and recommendation pages through the harness and compares
 * what they render with fixed texts. Taps and clicks go in through the page, and their effects are
 * read back from the fake platform's phone, share and storage records and from the list of
 * requests. The cases also check that showing these pages asks nothing of the back end.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { openPage, type AppHarness, standInPages } from '../support/harness'
import { qrPicture, servicePhone } from '@/config'

// These cases look past Home; a blank stand-in keeps its start-up work out of them.
beforeEach(() => standInPages('pages/main/main'))

/** The page's lines of text, top to bottom. */
const lines = (app: AppHarness) => Array.from(app.page.querySelectorAll('h1, p')).map((el) => el.textContent?.trim())

describe('customer-service page', () => {
  it('shows the product, the version and the service number, and dials it on a tap', async () => {
    const app = await openPage('/pages/user/about/about', { signedIn: true })
    expect(app.titleBar?.title).toBe('在线客服')
    expect(app.page.querySelector('img')?.getAttribute('src')).toBe('/static/login/logo.png')
    expect(lines(app)).toEqual([
      'Velnor',
      'Version 2.6.9',
      'Orvale Power Enterprise Association',
      'Halvecor Construction Co.',
      `客服电话：${servicePhone}`,
    ])
    // A tap on an ordinary line comes first: with the call list still empty after it, the one call
    // found below can come only from the service line.
    await app.tap('Halvecor Construction Co.')
    expect(app.platform.phone.calls).toEqual([])
    await app.tap(`客服电话：${servicePhone}`)
    expect(app.platform.phone.calls).toEqual([servicePhone])
    expect(app.requests()).toHaveLength(0)
  })
})

describe('about-us page', () => {
  // A closed popup may stay in the document, so being present is not enough. It counts as shown
  // when it is not set to display none and no "-leave-" class marks a closing transition.
  const isSheetShown = (app: AppHarness) => {
    const sheet = app.page.querySelector<HTMLElement>('.van-popup')
    return !!sheet && sheet.style.display !== 'none' && !/-leave-/.test(sheet.className)
  }

  it('shows the product, the QR picture with its button and the closing lines', async () => {
    const app = await openPage('/pages/user/online/online', { signedIn: true })
    expect(app.titleBar?.title).toBe('关于我们')
    // The empty string is a text element without words between the version and the association.
    // `lines` keeps such elements, so adding or dropping a blank one fails here.
    expect(lines(app)).toEqual([
      'Velnor',
      'Version 2.6.9',
      '',
      'Orvale Power Enterprise Association',
      'Halvecor Construction Co.',
      'Copyright © Halvecor Construction Co. All Rights Reserved.',
    ])
    expect(app.find('分享')?.closest('button')).toBeTruthy()
    expect(Array.from(app.page.querySelectorAll('img')).slice(0, 2).map((img) => img.getAttribute('src'))).toEqual(['/static/login/logo.png', qrPicture])
    expect(isSheetShown(app)).toBe(false)
    expect(app.requests()).toHaveLength(0)
  })

  it('keeps the sheet after a share until it is cancelled, and shows it again', async () => {
    const app = await openPage('/pages/user/online/online', { signedIn: true })
    await app.tap('分享')
    expect(isSheetShown(app)).toBe(true)
    await app.tap('微信')
    expect(app.platform.share.shares).toEqual([{ provider: 'weixin', scene: 'WXSceneSession', type: 2, imageUrl: qrPicture }])
    // Sharing must leave the sheet open; the cancel button closes it. The second tap on 分享 then
    // shows that closing does not block a later opening.
    expect(isSheetShown(app)).toBe(true)
    await app.tap('取消分享')
    expect(isSheetShown(app)).toBe(false)
    await app.tap('分享')
    expect(isSheetShown(app)).toBe(true)
  })
})

describe('recommendation switches', () => {
  const ROUTE = '/pages/agree/recommend'
  const switches = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('.van-switch'))
  const states = (app: AppHarness) => switches(app).map((element) => element.getAttribute('aria-checked'))

  it('shows the two cards, both on, and a switch changes only the page', async () => {
    const app = await openPage(ROUTE, { signedIn: true })
    expect(app.titleBar?.title).toBe('个性化推荐')
    expect(Array.from(app.page.querySelectorAll('h2')).map((el) => el.textContent)).toEqual(['个性化求职推荐', '个性化视频推荐'])
    expect(app.text()).toContain('通过您的简历信息、查看的职位、授权的位置信息，软件使用习惯，为您精准推荐职位。关闭后，我们不再为您精选推荐职位')
    expect(app.text()).toContain('通过您的软件使用习惯，为您精准推荐视频。关闭后，我们不再为您精选推荐视频')
    expect(states(app)).toEqual(['true', 'true'])
    // The switch is clicked as an element, by its position, so the test waits with settle before
    // it reads aria-checked again.
    switches(app)[0].click()
    await app.settle()
    expect(states(app)).toEqual(['false', 'true'])
    expect(app.requests()).toEqual([])
    expect(app.platform.storage.calls).toEqual([])
  })

  it('starts with both switches on at every opening', async () => {
    const app = await openPage(ROUTE, { signedIn: true })
    // This case turns off the second switch, the one above the first. Leaving the page and opening
    // its route again must drop the change.
    switches(app)[1].click()
    await app.settle()
    await app.pressBack()
    await app.open(ROUTE)
    expect(states(app)).toEqual(['true', 'true'])
  })
})
