/*
 * Follows one micro video from the Home carousel to its list, into its detail page and back. The
 * count read on the list before commenting is the baseline: the comment and the reply add one
 * each, so the detail must show one more, then two more, and the list must end on two more as
 * well. Because the count is relative, the sample data may hold a different number of comments
 * without breaking the test.
 */
import { expect, test } from '@playwright/test'
import { settled, signIn } from './support'

test('a micro video from the Home banner plays, its detail takes a comment and a reply, and the list shows the new count', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)

  const home = page.locator('[data-route="pages/main/main"]')
  const banner = home.getByRole('img', { name: '一分钟看懂继电保护' })
  // The carousel turns every 3 s; the micro-video banner is the last of five.
  await expect(banner).toBeInViewport({ ratio: 1, timeout: 25_000 })
  // The check above wants the whole banner in view, and its 25 s outlast a full round of five
  // banners at 3 s each.
  await banner.tap()
  await settled(page)

  await expect(page).toHaveURL(/#\/pages\/microVideo\/microVideo$/)
  const list = page.locator('[data-route="pages/microVideo/microVideo"]')
  const first = list.getByTestId('micro-video').first()
  await expect(first.getByText('一分钟看懂继电保护')).toBeVisible()
  await expect(list.getByRole('tab', { name: '安全生产' })).toHaveAttribute('aria-selected', 'true')

  // The address is fetched at the first tap and the clip plays from it.
  await first.getByRole('button', { name: '播放' }).tap()
  const video = first.locator('video')
  await expect(video).toHaveAttribute('src', /^blob:/, { timeout: 20_000 })
  // The position is a property that changes over time, so it is polled; passing 0.5 s shows the
  // clip is moving and not merely loaded.
  await expect.poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 15_000 }).toBeGreaterThan(0.5)
  await page.screenshot({ path: 'test-results/micro-video-list.png' })
  const counter = first.getByTestId('comment-count')
  // This reads once without retrying, and must happen before anything is posted.
  const before = Number(await counter.textContent())

  await first.getByText('陈志远').tap()
  await settled(page)
  await expect(page).toHaveURL(/#\/pages\/microVideo\/microVideoDetail\?/)
  // The locator still points at the clip on the list page, which has to stop when the detail
  // opens.
  expect(await video.evaluate((el: HTMLVideoElement) => el.paused)).toBe(true)
  const detail = page.locator('[data-route="pages/microVideo/microVideoDetail"]')
  await expect(detail.getByText(`全部评价(${before})`)).toBeVisible()
  await expect(detail.locator('video')).toHaveAttribute('src', /^blob:/)
  // Both conditions are read in one call, so they hold at the same moment.
  await expect.poll(() => detail.locator('video').evaluate((el: HTMLVideoElement) => !el.paused && el.currentTime > 0), { timeout: 15_000 }).toBe(true)

  await detail.getByPlaceholder('我要评论~').fill('学习了，讲得很清楚')
  await detail.getByRole('button', { name: '发布' }).tap()
  await expect(page.getByText('评价成功！')).toBeVisible()
  await settled(page)
  const newest = detail.getByTestId('comment').first()
  await expect(newest.getByText('学习了，讲得很清楚')).toBeVisible()
  await expect(detail.getByText(`全部评价(${before + 1})`)).toBeVisible()

  await newest.getByRole('button', { name: '回复' }).tap()
  // The placeholder names the person being answered, so finding it also proves that the box has
  // switched from a new comment to a reply.
  await detail.getByPlaceholder('回复 张工:').fill('补充：定值要按最新整定单核对')
  await detail.getByRole('button', { name: '发布' }).tap()
  await settled(page)
  await expect(detail.getByText(`全部评价(${before + 2})`)).toBeVisible()
  // The reply adds to the total above but stays folded under its comment, which is still first in
  // the list.
  await expect(detail.getByTestId('comment').first().getByText('查看回复(1) >')).toBeVisible()
  await page.screenshot({ path: 'test-results/micro-video-detail.png' })

  await detail.getByTestId('comment').first().getByText('查看回复(1) >').tap()
  await settled(page)
  const sheet = detail.getByTestId('replies')
  await expect(sheet.getByText('1条回复')).toBeVisible()
  await expect(sheet.getByText('：补充：定值要按最新整定单核对')).toBeVisible()
  await page.screenshot({ path: 'test-results/micro-video-replies.png' })
  await sheet.getByRole('button', { name: '返回' }).tap()
  // A count of zero means the sheet has left the DOM; being hidden would not be enough.
  await expect(sheet).toHaveCount(0)

  await page.goBack()
  await settled(page)
  await expect(page).toHaveURL(/#\/pages\/microVideo\/microVideo$/)
  // With 3 comments at the start, this expects 5.
  await expect(counter).toHaveText(String(before + 2))
  await page.screenshot({ path: 'test-results/micro-video-list-after.png' })
})
