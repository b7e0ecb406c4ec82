import { expect, test, type Page } from '@playwright/test'
import { settled, signIn } from './support'

const DETAIL = '[data-route="pages/recruitment/candidate/jobDetail"]'
const FORM = '[data-route="pages/recruitment/candidate/resume/resume"]'

/** Picks a date on the open date picker, wheel by wheel, and confirms it. */
async function pickDate(page: Page, entries: string[]) {
  const picker = page.locator('.picker-date')
  for (const entry of entries) await picker.getByText(entry, { exact: true }).dispatchEvent('click')
  await picker.getByText('确定', { exact: true }).tap()
  await expect(picker).toBeHidden()
}

/** The first resume form, filled as the sample user would, which gives the user a resume. */
async function createResume(page: Page) {
  await page.evaluate(() => window.__velnor!.navigateTo('/pages/recruitment/candidate/resume/resume'))
  const form = page.locator(FORM)
  await expect(form.getByText('基本信息', { exact: true })).toBeVisible()
  await settled(page)
  await form.getByText('男', { exact: true }).tap()
  await form.getByPlaceholder('请填写地址').fill('福州市鼓楼区五四路')
  await form.getByText('出生日期').tap()
  await pickDate(page, ['1990年', '5月', '1日'])
  await form.getByText('开始工作年份').tap()
  await pickDate(page, ['2012年', '7月', '1日'])
  const created = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/accountResume'))
  await form.getByText('完成', { exact: true }).tap()
  expect(await (await created).json()).toMatchObject({ code: 200 })
  await settled(page)
}

test('a candidate opens a post from the Home ticker, sees the company on the map, keeps it and applies', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)

  // The ticker turns every few seconds; the post's line is tapped while it is shown.
  const home = page.locator('[data-route="pages/main/main"]')
  await home.getByText('福建省电力工程有限公司发布了变电站值班员岗位信息！').first().tap()
  await page.waitForURL(/jobDetail\?jobid=1660000000000000311$/)
  const detail = page.locator(DETAIL)
  await expect(detail.getByRole('heading', { name: '变电站值班员' })).toBeVisible()
  await expect(detail.getByText('6k-8k', { exact: true })).toBeVisible()
  await expect(detail.getByText('福建省电力工程有限公司', { exact: true })).toBeVisible()

  // The map draws the company marker with its callout over the sample back end's tiles.
  const map = detail.getByTestId('map-view')
  await map.scrollIntoViewIfNeeded()
  await expect(map.locator('.leaflet-marker-icon')).toBeVisible()
  await expect(map.locator('.vln-map-callout')).toHaveText('浦上大道216号三楼人事部')
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/job-detail-map.png' })

  // A tap on the map opens the place on the outside map page, which the sample build cannot reach:
  // the test stands in for it.
  await page.context().route('https://maps.velnor.sample/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>map</p>' }))
  const popup = page.waitForEvent('popup')
  await map.tap()
  const opened = await popup
  expect(opened.url()).toContain('lat=26.0412&lng=119.2874&name=%E6%B5%A6%E4%B8%8A%E5%A4%A7%E9%81%93216%E5%8F%B7%E4%B8%89%E6%A5%BC%E4%BA%BA%E4%BA%8B%E9%83%A8')
  await opened.close()

  await detail.getByRole('button', { name: '收藏' }).tap()
  await expect(page.getByText('岗位收藏成功！')).toBeVisible()
  await expect(detail.getByRole('button', { name: '取消收藏' })).toBeVisible()

  // The share sheet takes the map away while it is open.
  await page.getByTestId('title-bar').getByRole('button', { name: '分享' }).tap()
  await expect(page.getByText('分享到')).toBeVisible()
  await expect(map).toHaveCount(0)
  await page.getByText('取消分享', { exact: true }).tap()
  await expect(detail.getByTestId('map-view').locator('.leaflet-marker-icon')).toBeVisible()

  await detail.getByText('投递简历', { exact: true }).tap()
  await expect(page.getByText('你还未完善简历哦~')).toBeVisible()
  await settled(page)

  await createResume(page)
  await page.goBack()
  await expect(detail.getByText('投递简历', { exact: true })).toBeVisible()
  await settled(page)

  const delivered = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/chatMsg/sendResume'))
  await detail.getByText('投递简历', { exact: true }).tap()
  expect((await delivered).request().postDataJSON()).toEqual({ applicants: '10001', recruiter: '20001', jobId: '1660000000000000311' })
  await expect(page.getByText('投递成功')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/job-detail-applied.png' })

  await expect(page.getByText('投递成功')).toBeHidden()
  await detail.getByText('投递简历', { exact: true }).tap()
  await expect(page.getByText('你已经向Ta发送了简历')).toBeVisible()
})
