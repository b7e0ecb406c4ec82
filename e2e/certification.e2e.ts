/*
 * Checks two applications for another account role in the sample app: a company certification that
 * is filled in, submitted and then found under review, and a school application that is under
 * review from the start. The first test creates the state it later reads; the second submits
 * nothing and relies on the sample data.
 */
import { expect, test } from '@playwright/test'
import { settled, signIn } from './support'

// A 2×2 PNG, drawn here so the test needs no picture file.
const LICENSE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGOQrv0JRAwQCgAocgZFUoteJgAAAABJRU5ErkJggg==',
  'base64',
)

test('a candidate applies for company certification with a licence picture and finds it under review on the Me tab', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  await page.locator('[data-testid="tab-bar"]').getByText('我的', { exact: true }).tap()
  await settled(page)

  // The sample account's own company is certified, so its check leads to the recruiter role; the
  // blank application is opened as the check opens it for an account that has not applied yet.
  await page.evaluate(() => window.__velnor!.navigateTo('/pages/main/company/companyIdentify?isAuthenticate=0'))
  await settled(page)
  const form = page.locator('[data-route="pages/main/company/companyIdentify"]')
  await form.getByPlaceholder('请填写公司名称,认证通过后不可更改').fill('福州榕能电力科技有限公司')
  await form.getByText('成立时间', { exact: true }).tap()
  await page.locator('.van-picker').getByText('2024年', { exact: true }).tap()
  await page.locator('.van-picker').getByText('确定', { exact: true }).tap()
  // Only the year is chosen, so month and day stay as the picker offers them and the pattern
  // leaves them open.
  await expect(form.getByPlaceholder('请选择成立时间')).toHaveValue(/^2024-\d\d-\d\d$/)
  await form.getByPlaceholder('请填写主营业务').fill('配电自动化设备研发')
  await form.getByPlaceholder('请填写注册资本').fill('2000万元')
  await form.getByPlaceholder('请填写法人代表姓名').fill('陈立新')
  // Listening starts before the tap that opens the chooser, or the event could be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('company-license').tap()
  await (await chooser).setFiles({ name: 'license.png', mimeType: 'image/png', buffer: LICENSE })
  await settled(page)
  const license = form.getByTestId('company-license').locator('img')
  // The expression is false while the picture loads and 0 when it could not be decoded; 2 is the
  // width of the uploaded file, so the poll passes only once the picture is really there.
  await expect.poll(() => license.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2)
  await page.screenshot({ path: 'test-results/certification-form.png' })

  await form.getByText('提交审核', { exact: true }).tap()
  await expect(page.getByText('提交成功，请耐心等待审核~')).toBeVisible()
  await page.waitForURL(/#\/pages\/user\/user$/)
  await settled(page)

  await page.getByText('成为企业用户', { exact: true }).tap()
  await settled(page)
  // This time the app's own check picks the address: isAuthenticate=1 for an application already
  // sent, against the 0 used above for a blank form.
  await page.waitForURL(/#\/pages\/main\/company\/companyIdentify\?isAuthenticate=1$/)
  await expect(form.getByText('认证中，请耐心等待~', { exact: true })).toBeVisible()
  await expect(form.getByPlaceholder('请填写公司名称,认证通过后不可更改')).toHaveValue('福州榕能电力科技有限公司')
  // Locators are resolved on each use, so license now points at the reopened form's picture.
  await expect.poll(() => license.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2)
  await page.screenshot({ path: 'test-results/certification-review.png' })
})

test('a candidate whose school application is under review sees it from the Me tab', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  await page.locator('[data-testid="tab-bar"]').getByText('我的', { exact: true }).tap()
  await settled(page)
  await page.getByText('成为学校用户', { exact: true }).tap()
  await settled(page)
  const form = page.locator('[data-route="pages/user/schoolUser/schoolUser"]')
  await expect(form.getByText('认证中，请耐心等待~', { exact: true })).toBeVisible()
  await expect(form.getByPlaceholder('请选择所属地区')).toHaveValue('福建省 福州市')
  await page.screenshot({ path: 'test-results/certification-school.png' })
})
