/*
 * Follows a supply-and-demand notice through its life: published with a picture, seen on the
 * board, found among the user's own, opened and commented on. A second, shorter test reads an
 * existing notice with its replies and opens the share sheet. Both sign in first and reach the
 * board through openRoute, then go on by tapping. Only the publishing test switches to the company
 * role beforehand.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { settled, signIn } from './support'

/**
 * Opens a route the way a tap would. No screen of this build opens the supply-and-demand board and
 * an address typed into the bar opens nothing, so the test finds the runtime's own `navigateTo`
 * among the app's loaded modules (the same module instances the app runs on) and calls it.
 */
async function openRoute(page: Page, url: string): Promise<void> {
  // Calls the navigateTo that the app exposes on window, passing the address as an argument
  // because the function runs in the browser. The evaluate call waits for the returned promise,
  // and settled then waits for the page's requests.
  await page.evaluate((target) => window.__velnor!.navigateTo(target), url)
  await settled(page)
}

/** Resolves once every picture in the locator has been drawn from a real image. */
async function expectPicturesLoaded(pictures: Locator): Promise<void> {
  // An empty list passes at once, since every is true for no elements. Where a picture must be
  // present, its count is checked separately, as on the publish form below.
  await expect.poll(() => pictures.evaluateAll((images) => images.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
}

test('a company user publishes a notice with a picture, finds it on the board and under "我的供需", and comments on it', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)

  // Publishing is for company users: the sample account's company is certified.
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).tap()
  await settled(page)
  await page.getByText('成为企业用户', { exact: true }).tap()
  await settled(page)
  // The recruitment tab appearing is the sign that the role switch has taken effect, so the board
  // is not opened before it shows.
  await expect(page.getByTestId('tab-bar').getByText('招聘', { exact: true })).toBeVisible()

  await openRoute(page, '/pages/main/supply/supply')
  const board = page.locator('[data-route="pages/main/supply/supply"]')
  await expect(board.getByText('10kV配电室代维服务，24小时响应')).toBeVisible()
  await expect(board.getByText('上拉加载更多')).toBeVisible()
  await expectPicturesLoaded(board.locator('.card__avatar'))
  await page.screenshot({ path: 'test-results/supply-board.png' })

  await board.getByText('发布供需', { exact: true }).tap()
  await settled(page)
  const form = page.locator('[data-route="pages/main/supply/publish"]')
  await form.getByText('服务', { exact: true }).tap()
  await form.getByPlaceholder('标题').fill('220kV线路带电检测服务')
  await form.getByPlaceholder('请输入内容！').fill('红外测温、紫外成像与接地电阻测试，出具检测报告。')
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form.getByLabel('添加图片').tap()])
  // A relative path is resolved against the directory the tests are started from, which therefore
  // has to be the project root.
  await chooser.setFiles('mocks/static/sample/supply/tower.png')
  await settled(page)
  await expect(form.locator('[data-testid="pictures"] img')).toHaveCount(1)
  await expectPicturesLoaded(form.locator('[data-testid="pictures"] img'))
  await page.screenshot({ path: 'test-results/supply-publish.png' })

  await page.getByTestId('title-bar').getByText('发布', { exact: true }).tap()
  await settled(page)
  await expect(page).toHaveURL(/#\/pages\/main\/supply\/supply$/)
  await expect(page.getByText('恭喜您的内容发布成功，可以在社区查看!')).toBeVisible()
  await page.screenshot({ path: 'test-results/supply-success.png' })
  await page.getByText('我知道了', { exact: true }).tap()
  // The new notice is expected at the very top, ahead of the cards seen before publishing, so the
  // board must have been loaded again after the form closed.
  await expect(board.locator('.card__title').first()).toHaveText('220kV线路带电检测服务')

  await page.getByTestId('title-bar').getByText('我的供需', { exact: true }).tap()
  await settled(page)
  const mine = page.locator('[data-route="pages/main/supply/collect"]')
  await expect(mine.getByText('220kV线路带电检测服务')).toBeVisible()
  await page.screenshot({ path: 'test-results/supply-mine.png' })
  await mine.getByText('220kV线路带电检测服务').tap()
  await settled(page)

  const notice = page.locator('[data-route="pages/main/supply/demand"]')
  // The heading follows the kind picked on the form: 服务 there gives 服务详情 here.
  await expect(page.getByTestId('title-bar').getByText('服务详情')).toBeVisible()
  await expect(notice.getByText('红外测温、紫外成像与接地电阻测试，出具检测报告。')).toBeVisible()
  await expectPicturesLoaded(notice.locator('[data-testid="pictures"] img'))
  await notice.getByPlaceholder('我要留言~').fill('请问可以夜间停电检测吗？')
  await notice.getByText('留言', { exact: true }).tap()
  await settled(page)
  await expect(page.getByText('评论成功')).toBeVisible()
  // A new comment comes first in the list and carries the signed-in user's name, 张工, so the author
  // and the text are checked on the same entry.
  await expect(notice.locator('[data-testid="comment"]').first()).toContainText('张工')
  await expect(notice.locator('[data-testid="comment"]').first()).toContainText('请问可以夜间停电检测吗？')
  await page.screenshot({ path: 'test-results/supply-notice.png' })
})

test('a notice with comments and replies, and the share sheet', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  await openRoute(page, '/pages/main/supply/supply')
  const board = page.locator('[data-route="pages/main/supply/supply"]')
  await board.getByText('10kV配电室代维服务，24小时响应').tap()
  await settled(page)
  const notice = page.locator('[data-route="pages/main/supply/demand"]')
  await expect(notice.getByText('运维班组11')).toBeVisible()
  // The notice element scrolls by itself, so the scroll is applied to it and not to the window;
  // settled then waits for whatever that loads.
  await notice.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await settled(page)
  await expect(notice.locator('.comment__name', { hasText: '王经理' })).toBeVisible()
  await notice.getByText('查看更多评论>').tap()
  await settled(page)
  // A partial match is enough here, so the reply may stand inside a longer line, for example after
  // a name.
  await expect(notice.getByText('好的，到时见。', { exact: false })).toBeVisible()
  await page.screenshot({ path: 'test-results/supply-comments.png' })
  await page.getByTestId('title-bar').getByText('分享', { exact: true }).tap()
  await expect(page.getByText('分享到')).toBeVisible()
  await page.screenshot({ path: 'test-results/supply-share.png' })
})
