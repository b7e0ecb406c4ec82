/*
 * Drives a paid purchase through the sample app, from the home page over the course detail and
 * order confirmation to the simulated payment dialog, then checks the result on two pages opened
 * from the Me tab. The steps share one page and its history, so they depend on their order, and
 * settled is awaited after a navigation before the next page is touched.
 */
import { expect, test } from '@playwright/test'
import { settled, signIn } from './support'

test('buying a paid course with the sample WeChat Pay puts it under the bought courses', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)

  const home = page.locator('[data-route="pages/main/main"]')
  await home.getByText('配电网带电作业实务').first().tap()
  await settled(page)
  const detail = page.locator('[data-route="pages/main/paidCourses/courseDetail"]')
  await expect(detail.getByText('￥199', { exact: true })).toBeVisible()
  await detail.getByText('目录', { exact: true }).tap()
  await settled(page)
  await expect(detail.getByText('配电网带电作业实务（第1讲）')).toBeVisible()
  await expect(detail.getByText('上拉加载更多')).toBeVisible()

  await detail.getByText('立即抢购').tap()
  await settled(page)
  const confirm = page.locator('[data-route="pages/user/order/confirmOrder"]')
  await expect(confirm.getByText('微信支付')).toBeVisible()
  await expect(confirm.getByText('￥199.00')).toBeVisible()
  await expect(confirm.locator('.total')).toHaveText('合计:￥199')
  await page.screenshot({ path: 'test-results/buy-confirm.png' })

  await confirm.getByText('立即抢购').tap()
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('示例环境：模拟微信支付')).toBeVisible()
  await dialog.getByText('确定', { exact: true }).tap()
  await settled(page)

  // The confirmation page is replaced by the course list, where the course now counts as bought.
  await page.waitForURL(/#\/pages\/main\/paidCourses\/courseList$/)
  // Back from the list lands on the course detail, not on the confirmation page, which shows that
  // the latter left the history. The second step back reaches home, where the tab bar is.
  await page.goBack()
  await settled(page)
  await expect(page).toHaveURL(/paidCourses\/courseDetail/)
  await page.goBack()
  await settled(page)

  await page.locator('[data-testid="tab-bar"]').getByText('我的', { exact: true }).tap()
  await settled(page)
  await page.getByText('已购买课程', { exact: true }).tap()
  await settled(page)
  const purchased = page.locator('[data-route="pages/user/order/purchased"]')
  await expect(purchased.getByText('配电网带电作业实务')).toBeVisible()
  await page.screenshot({ path: 'test-results/buy-purchased.png' })

  await page.goBack()
  await settled(page)
  await page.getByText('我的订单', { exact: true }).tap()
  await settled(page)
  const orders = page.locator('[data-route="pages/user/order/myOrder"]')
  // The purchase may not be the only order for this course, and first() keeps the strict locator
  // from failing on several matches.
  const bought = orders.locator('[data-testid="order-item"]').filter({ hasText: '配电网带电作业实务' }).first()
  await expect(bought.getByText('已付款')).toBeVisible()
  await expect(bought.getByText('实付款：￥199.00')).toBeVisible()
})
