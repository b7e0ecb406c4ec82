/*
 * Covers the certificate pages of the sample app: saving a quarterly certificate as a picture,
 * looking certificates up by ID number, and opening the proof behind a study-hour record. Each
 * test starts at the root address and signs in for itself, so none depends on another. Locators
 * are scoped by data-route to the page under test, and the expected counts and texts come from the
 * sample data.
 */
import { expect, test } from '@playwright/test'
import { settled, signIn } from './support'

test('a period certificate opens from the study-hours page and is saved as a picture', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  await page.getByTestId('tab-bar').getByText('课程', { exact: true }).tap()
  await settled(page)
  await page.getByTestId('study-card').tap()
  await settled(page)
  await page.getByTestId('certificates').tap()
  await settled(page)

  const list = page.locator('[data-route="pages/certificate/credentials"]')
  await expect(list.getByTestId('certificate-card')).toHaveCount(5)
  await expect(list.getByTestId('certificate-card').nth(1)).toContainText('2024年-第二季度')
  await page.screenshot({ path: 'test-results/credentials.png' })

  // The running quarter only explains when its certificate comes.
  await list.getByTestId('certificate-card').nth(0).getByText('查看证书').tap()
  await expect(page.getByText('温馨提示')).toBeVisible()
  await page.locator('.hint__close').tap()

  await list.getByTestId('certificate-card').nth(1).getByText('查看证书').tap()
  await settled(page)
  const certificate = page.locator('[data-route="pages/certificate/certificate"]')
  await expect(certificate.locator('canvas')).toBeVisible()
  // Drawing has to be over before the canvas is read or saved, and the hidden loading toast is the
  // sign of it.
  await expect(page.locator('.van-toast--loading')).toBeHidden()
  // Drawn at the device pixel ratio: the canvas holds three pixels per CSS pixel on this phone.
  const size = await certificate.locator('canvas').evaluate((canvas: HTMLCanvasElement) => ({ width: canvas.width, css: canvas.getBoundingClientRect().width }))
  // A canvas shown 360 CSS pixels wide has to be 1080 pixels wide. The rounding allows for a
  // fractional layout width: 358.4 gives 1075.2, so 1075. The factor 3 belongs to the emulated
  // phone and changes with it.
  expect(size.width).toBe(Math.round(size.css * 3))
  await page.screenshot({ path: 'test-results/certificate.png' })

  await certificate.getByText('存为本地图片').tap()
  // The wait is started before the tap and awaited after it; started afterwards, it could miss the
  // download event.
  const download = page.waitForEvent('download')
  await page.getByText('保存图片', { exact: true }).tap()
  expect((await download).suggestedFilename()).toMatch(/^velnor-\d+-\d+\.png$/)
  await expect(page.getByText('保存成功')).toBeVisible()
})

test('a certificate is looked up by ID number and the person\'s certificates are shown', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).tap()
  await settled(page)
  await page.getByText('证书查询', { exact: true }).tap()
  await settled(page)

  const query = page.locator('[data-route="pages/user/queryCertificate/queryCertificate"]')
  const field = query.getByPlaceholder('请输入身份证号')
  // Fourteen digits are refused with a message and no navigation, so the same field can be filled
  // again below with all eighteen.
  await field.fill('11010519900307')
  await query.getByText('查询', { exact: true }).tap()
  await expect(page.getByText('请填写正确的身份证号码')).toBeVisible()
  await field.fill('110105199003072316')
  await page.screenshot({ path: 'test-results/query-certificate.png' })
  await query.getByText('查询', { exact: true }).tap()
  await settled(page)

  const result = page.locator('[data-route="pages/user/queryCertificate/queryResult"]')
  await expect(result.getByText('基础信息')).toBeVisible()
  await expect(result.getByText('110105199003072316')).toBeVisible()
  await expect(result.getByTestId('ability-certificate')).toHaveCount(3)
  await expect(result.getByText('高压电工作业操作证')).toBeVisible()
  await page.screenshot({ path: 'test-results/query-result.png' })

  await result.getByLabel('返回').tap()
  await settled(page)
  // The number typed before the search is still in the field, so going back must not reset the
  // query page.
  await expect(field).toHaveValue('110105199003072316')
})

test('a certificate\'s study-hour records open the proof of one record', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  // No screen opens the records page; the sample build's hook opens it as a link would.
  await page.evaluate(() => window.__velnor!.navigateTo('/pages/user/queryCertificate/queryRecords?cardid=C2021080501&code=ZS2021080501'))
  await settled(page)

  const records = page.locator('[data-route="pages/user/queryCertificate/queryRecords"]')
  await expect(records.getByTestId('study-record')).toHaveCount(3)
  // Index 1 is the second of the three records, and the date and title expected on the proof
  // belong to it.
  await records.getByTestId('study-record').nth(1).getByText('查看证明').tap()
  await settled(page)

  const proof = page.locator('[data-route="pages/user/queryCertificate/queryDetail"]')
  await expect(proof.getByText('2021年08月05日')).toBeVisible()
  await expect(proof.getByText('触电急救与现场处置')).toBeVisible()
  await page.screenshot({ path: 'test-results/study-hour-proof.png' })
})
