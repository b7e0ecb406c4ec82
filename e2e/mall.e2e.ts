/*
 * Uploads a product to the mall from the Me tab. The account first becomes a recruiter, since the
 * test reaches the upload entry after that step. The form is then filled field by field, with a
 * brand suggestion, a region picker and a photo handed over from memory, and sent. Success is
 * judged by the message and by the return to the Me tab.
 */
import { expect, test } from '@playwright/test'
import { settled, signIn } from './support'

// A 2×2 PNG in the grid's blue, drawn here so the test needs no picture file.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGOQrv0JRAwQCgAocgZFUoteJgAAAABJRU5ErkJggg==',
  'base64',
)

test('a recruiter who sells on the mall uploads a product with a photo from the Me tab', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)

  // The sample company is certified, so the company check makes the account a recruiter.
  await page.locator('[data-testid="tab-bar"]').getByText('我的', { exact: true }).tap()
  await settled(page)
  await page.getByText('成为企业用户', { exact: true }).tap()
  await settled(page)
  await page.getByText('商品上传', { exact: true }).tap()
  await settled(page)
  // The pattern ends in a question mark because the page is opened with query values, which are
  // left unchecked.
  await page.waitForURL(/#\/pages\/user\/goodsUpload\/goodsUpload\?/)

  const form = page.locator('[data-route="pages/user/goodsUpload/goodsUpload"]')
  await expect(form.getByText('二手', { exact: true })).toBeVisible()
  await expect(form.getByText('租赁', { exact: true })).toBeVisible()
  await form.getByPlaceholder('请输入产品名称').fill('10kV真空断路器')
  await form.getByPlaceholder('请输入品牌名称').tap()
  // Part of the name is typed on purpose: 正泰 must bring up the suggestion 正泰电器, and tapping that
  // makes the choice.
  await form.getByPlaceholder('请输入品牌名称').fill('正泰')
  await expect(form.getByText('正泰电器', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/mall-brands.png' })
  await form.getByText('正泰电器', { exact: true }).tap()
  await form.getByPlaceholder('请输入产品型号').fill('ZN63A-12')
  await form.getByPlaceholder('请选择地区').tap()
  await page.locator('.van-picker').getByText('福建省', { exact: true }).tap()
  await page.screenshot({ path: 'test-results/mall-region.png' })
  await page.locator('.van-picker').getByText('确认', { exact: true }).tap()
  // Just the province was tapped; the city comes from the picker's second column, which stood at
  // 福州市.
  await expect(form.getByPlaceholder('请选择地区')).toHaveValue('福建省/福州市')
  await form.getByPlaceholder('请输入数量').fill('3')

  // The wait is set up before the tap, without awaiting it, because a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser')
  await form.getByTestId('add-photo').tap()
  await (await chooser).setFiles({ name: 'breaker.png', mimeType: 'image/png', buffer: PHOTO })
  await settled(page)
  const photo = form.locator('.photo img')
  await expect(photo).toHaveCount(1)
  // An img element exists before its picture has loaded. The expression gives false until loading
  // is complete and then the natural width, so 2 proves that the two-pixel-wide photo was really
  // decoded; a broken picture would give 0.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2)
  await page.screenshot({ path: 'test-results/mall-form.png' })

  await form.getByRole('button', { name: '上传' }).tap()
  await expect(page.getByText('上传成功')).toBeVisible()
  await page.screenshot({ path: 'test-results/mall-done.png' })
  // No tap leads back: after the upload the app returns to the Me tab by itself, so the test just
  // waits for the address.
  await page.waitForURL(/#\/pages\/user\/user$/)
  await expect(page.getByText('商品上传', { exact: true })).toBeVisible()
})
