/*
 * Signs in and reads Home from top to bottom against fixed sample data: search, quick links,
 * notice ticker, courses, live class, news and finally the videos. The texts are matched
 * literally, so a change to the sample data has to be repeated here. The video section is checked
 * last because it loads on scrolling.
 */
import { expect, test } from '@playwright/test'
import { settled, signIn } from './support'

test('after sign-in Home shows its sections with the sample data', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)

  const home = page.locator('[data-route="pages/main/main"]')
  await expect(home.getByText('搜索', { exact: true })).toBeVisible()
  // Exact matching inside the quick-links block keeps short titles apart from longer texts on the
  // page, such as 课程 from the heading 精选课程.
  for (const title of ['资讯', '课程', '学术', '科普', '企业', '学校', '招聘', '商城', '共享电工', '取证报名', '售电咨询']) {
    await expect(home.locator('.quick-links').getByText(title, { exact: true })).toBeVisible()
  }
  await expect(home.getByText('国网福州供电公司2024年第二批配网物资招标公告!')).toBeVisible()
  await expect(home.getByText('精选课程')).toBeVisible()
  // The price is checked as displayed, with a thousands separator and two decimals; a free course
  // shows 免费 instead.
  await expect(home.getByText('￥1,234.50')).toBeVisible()
  await expect(home.getByText('免费', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/home.png' })

  await expect(home.getByText('新版《电力安全工作规程》宣贯直播课')).toBeVisible()
  await expect(home.getByText('直播时间 :2024-06-18 19:30')).toBeVisible()
  await expect(home.getByText('要闻资讯')).toBeVisible()
  await expect(home.getByText('国家能源局：迎峰度夏期间全力保障电力安全稳定供应')).toBeVisible()

  // The recommended videos come with the first reach of the bottom.
  await home.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(home.getByText('10kV开关柜五防闭锁原理')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/home-bottom.png' })
  // This closing line is checked after the videos have arrived and the page has settled.
  await expect(home.getByText('~~请查看更多~~')).toBeVisible()
})
