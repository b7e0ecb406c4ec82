/*
 * Two walks that end at a company's open jobs. The first enters through the banner on the
 * recruitment tab, switches the hall between grid and list, filters it by city, then opens one
 * company's detail page with its cover video and job popup. The second starts at a job post and
 * follows its company card to a profile and on to a separate job list page. Both sign in first and
 * wait with settled between steps. Page content is looked up inside its data-route element, so the
 * same text elsewhere in the document does not match.
 */
import { expect, test } from '@playwright/test'
import { settled, signIn } from './support'

const HALL = '[data-route="pages/recruitment/enterprise/cloud"]'
const DETAIL = '[data-route="pages/recruitment/enterprise/detail"]'
const PROFILE = '[data-route="pages/main/company/companyDetails"]'
const JOBS = '[data-route="pages/main/company/recruitJoblist"]'
const TAB = '[data-route="pages/recruitment/recruitment"]'

test('the hall banner opens the recruitment hall; both layouts, a company and its jobs on offer', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)

  await page.locator('[data-testid="tab-bar"]').getByText('求职', { exact: true }).tap()
  await settled(page)
  const banner = page.locator(TAB).getByRole('img', { name: '2024电力行业春季网络招聘会' })
  // Ratio 1 asks for the whole image inside the viewport, so a banner that is only partly in view
  // keeps the check waiting, for up to 20 seconds.
  await expect(banner).toBeInViewport({ ratio: 1, timeout: 20_000 })
  await banner.tap()
  await page.waitForURL(/#\/pages\/recruitment\/enterprise\/cloud$/)
  await settled(page)

  const hall = page.locator(HALL)
  await expect(hall.getByTestId('hall-grid')).toBeVisible()
  await expect(hall.getByText('福建省电力工程有限公司', { exact: true })).toBeVisible()
  await expect(hall.getByText('-没有更多-', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/company-hall-grid.png' })

  // One button toggles the layout: the first tap turns the grid into the list, the second turns it
  // back.
  const glyph = page.locator('[data-testid="title-bar"] .buttons button.glyph')
  await glyph.tap()
  await expect(hall.getByTestId('hall-list')).toBeVisible()
  await expect(hall.getByText('输电线路运维工程师等15个职位', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/company-hall-list.png' })
  await glyph.tap()
  await expect(hall.getByTestId('hall-grid')).toBeVisible()

  await page.locator('[data-testid="title-bar"]').getByText('筛选', { exact: true }).tap()
  await hall.locator('.select-layer').getByText('厦门', { exact: true }).tap()
  await settled(page)
  // The company disappears before 确定 is tapped, so choosing the city already filters the hall; 确定
  // is only expected to close the layer.
  await expect(hall.getByText('福建省电力工程有限公司', { exact: true })).toBeHidden()
  await hall.locator('.select-layer').getByText('确定', { exact: true }).tap()
  await expect(hall.locator('.select-layer')).toBeHidden()

  await hall.getByText('厦门海峡能源科技有限公司', { exact: true }).tap()
  // The id must travel as a string. It is beyond the exact range of a JavaScript number:
  // Number('1650000000000000104') becomes 1650000000000000000, which this pattern rejects.
  await page.waitForURL(/enterprise\/detail\?companyId=1650000000000000104$/)
  await settled(page)
  const detail = page.locator(DETAIL)
  await expect(detail.getByText('工商信息', { exact: true })).toBeVisible()
  await expect(detail.getByText('黄晓峰', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/company-hall-detail.png' })
  await detail.locator('.cover').tap()
  await expect(detail.locator('video')).toBeVisible({ timeout: 20_000 })

  const bar = page.locator('[data-subview="enter-btn"]')
  await bar.getByText('在招职位', { exact: true }).tap()
  await settled(page)
  const popup = page.locator('.job-pop')
  await expect(popup.getByText('电力市场分析师', { exact: true })).toBeVisible()
  // The button bar gives way to the popup and returns when the popup is closed, so both states are
  // checked.
  await expect(bar).toBeHidden()
  await page.screenshot({ path: 'test-results/company-hall-jobs.png' })
  await popup.getByLabel('关闭').tap()
  await expect(bar).toBeVisible()
})

test('a post’s company card opens the company profile and its jobs on offer', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  // Goes straight to the post through the runtime's router. If the page has no __velnor object,
  // the call throws and the test stops here.
  await page.evaluate(() => window.__velnor!.navigateTo('/pages/recruitment/candidate/jobDetail?jobid=1660000000000000311'))
  await settled(page)
  await page.locator('[data-route="pages/recruitment/candidate/jobDetail"] .company').tap()
  await page.waitForURL(/companyDetails\?companyId=1650000000000000102$/)
  await settled(page)
  const profile = page.locator(PROFILE)
  await expect(profile.getByText('公司介绍', { exact: true })).toBeVisible()
  await expect(profile.getByText('08:30-17:30', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/company-profile.png' })

  await page.locator('[data-subview="enter-btn2"]').getByText('在招职位', { exact: true }).tap()
  await page.waitForURL(/recruitJoblist\?companyId=1650000000000000102&type=0$/)
  await settled(page)
  const jobs = page.locator(JOBS)
  await expect(jobs.getByText('电气工程管培生', { exact: true })).toBeVisible()
  await jobs.getByText('社招职位', { exact: true }).tap()
  // An element in a pane that is off screen still counts as visible to Playwright, so the
  // full-viewport check is what shows that the other tab's pane has come in.
  await expect(jobs.getByText('输电线路运维工程师', { exact: true })).toBeInViewport({ ratio: 1 })
  await page.screenshot({ path: 'test-results/company-jobs.png' })
})
