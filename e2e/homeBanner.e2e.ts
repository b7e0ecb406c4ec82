import { expect, test } from '@playwright/test'
import { settled } from './support'

test("Home's first banner opens its course in the player, and the back key returns to Home", async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await page.getByPlaceholder('请输入手机号').fill('13800000000')
  await page.getByPlaceholder('输入密码').fill('Velnor123')
  // The agreement box's enlarged tap area lies over its own label, so the box is what takes the tap.
  await page.getByRole('checkbox', { name: '同意' }).tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await page.waitForURL(/#\/pages\/main\/main$/)
  await settled(page)

  const home = page.locator('[data-route="pages/main/main"]')
  const banner = home.getByRole('img', { name: '带电作业安全距离' })
  // The carousel turns every 3 s; the first slide comes round again.
  await expect(banner).toBeInViewport({ ratio: 1, timeout: 20_000 })
  await banner.tap()
  await settled(page)

  await expect(page).toHaveURL(/#\/pages\/main\/video\/videoDetail\?/)
  const player = page.locator('[data-route="pages/main/video/videoDetail"]')
  await expect(player.getByText('带电作业安全距离-课件')).toBeVisible()
  await expect(player.getByText('目录', { exact: true })).toBeVisible()
  await expect(player.getByText('课程不存在')).toHaveCount(0)
  await expect(player.locator('video')).toHaveAttribute('src', /^blob:/)
  await page.screenshot({ path: 'test-results/home-banner-player.png' })

  // An unfinished credit course asks before it lets the learner go.
  await page.goBack()
  await expect(page.getByText('当前课程尚未学完，确定退出吗？')).toBeVisible()
  await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).tap()
  await settled(page)
  await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  await expect(home.getByText('精选课程')).toBeVisible()
  await expect(home.getByRole('img', { name: '带电作业安全距离' })).toBeAttached()
})
