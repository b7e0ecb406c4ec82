/*
 * Exercises the recruiter's company editor: saving text and a new picture, the question asked on
 * leaving with unsaved changes, and choosing the company's place on a map. Each test gets its
 * editor from openEditor, which signs in afresh, and the checks rest on the company record of the
 * sample data.
 */
import { expect, test } from '@playwright/test'
import { settled, signInAs } from './support'

const EDITOR = '[data-route="pages/main/company/companyEdit"]'
// A 2×2 PNG, drawn here so the test needs no picture file.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGOQrv0JRAwQCgAocgZFUoteJgAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Signs in with the phone number of a recruiter account and opens the editor from the Me tab. The
 * wait for the company name means the record is on screen before a test types into the fields or
 * counts pictures.
 */
async function openEditor(page: import('@playwright/test').Page) {
  await page.goto('/')
  await settled(page)
  await signInAs(page, '13805912001')
  await page.locator('[data-testid="tab-bar"]').getByText('我的', { exact: true }).tap()
  await settled(page)
  await page.getByText('企业信息管理', { exact: true }).tap()
  await settled(page)
  const editor = page.locator(EDITOR)
  await expect(editor.getByText('福建闽电电力工程有限公司', { exact: true })).toBeVisible()
  return editor
}

test('a recruiter edits the company information with a new display picture and saves it', async ({ page }) => {
  const editor = await openEditor(page)
  await editor.getByPlaceholder('请填写公司简介').fill('福建闽电专注输变电工程施工与运维，服务全省电网建设。')
  const chooser = page.waitForEvent('filechooser')
  await editor.getByLabel('添加展示图片').tap()
  await (await chooser).setFiles({ name: 'office.png', mimeType: 'image/png', buffer: PICTURE })
  await settled(page)
  const shown = editor.getByTestId('company-back').locator('img')
  await expect(shown).toHaveCount(1)
  // A naturalWidth of 2 matches the uploaded picture, so the editor shows the file itself and not
  // just an empty img element.
  await expect.poll(() => shown.first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2)
  await page.screenshot({ path: 'test-results/company-edit.png', fullPage: true })

  await editor.getByText('保存', { exact: true }).tap()
  await settled(page)
  await expect(page.getByText('保存成功~')).toBeVisible()
  await expect(page.locator(EDITOR)).toHaveCount(0)

  // Opened again, the editor shows what was saved.
  await page.getByText('企业信息管理', { exact: true }).tap()
  await settled(page)
  await expect(page.locator(EDITOR).getByPlaceholder('请填写公司简介')).toHaveValue('福建闽电专注输变电工程施工与运维，服务全省电网建设。')
  await expect(page.locator(EDITOR).getByTestId('company-back').locator('img')).toHaveCount(1)
})

test('leaving the editor with unsaved changes asks first', async ({ page }) => {
  const editor = await openEditor(page)
  await editor.getByPlaceholder('填写门牌号(可选填)').fill('环球广场19层')
  await page.goBack()
  await settled(page)
  const dialog = page.locator('.van-dialog')
  await expect(dialog.getByText('检测到您有修改的信息还未发布，是否保存并退出？')).toBeVisible()
  await page.screenshot({ path: 'test-results/company-edit-leave.png' })
  await dialog.getByText('取消', { exact: true }).tap()
  await settled(page)
  await expect(page.locator(EDITOR)).toBeVisible()

  // Undone, the change no longer holds the page.
  await editor.getByPlaceholder('填写门牌号(可选填)').fill('环球广场18层')
  await page.goBack()
  await settled(page)
  await expect(page.locator(EDITOR)).toHaveCount(0)
})

test('a tap on the map of the place choice puts the company there', async ({ page }) => {
  const editor = await openEditor(page)
  await editor.getByPlaceholder('请填写公司简介').fill('福建闽电专注输变电工程施工与运维。')
  await editor.getByText('*地图选址').tap()
  const map = page.locator('.choice__map')
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1)
  // The sheet slides up first.
  await expect(page.locator('.van-popup-slide-bottom-enter-active')).toHaveCount(0)
  // A box read while the sheet was still moving would put the click off the intended point.
  const box = (await map.boundingBox())!
  // On a map 400 by 300 pixels this clicks 80 right and 60 down from the corner, while the centre
  // lies at 200 and 150.
  await page.mouse.click(box.x + box.width * 0.2, box.y + box.height * 0.2)
  await page.screenshot({ path: 'test-results/company-edit-place.png' })
  await page.getByTestId('place-confirm').tap()
  // Registered before the save is tapped, and matched on method and path ending, so that other
  // requests don't resolve it.
  const saved = page.waitForRequest((request) => request.method() === 'PUT' && new URL(request.url()).pathname.endsWith('/company'))
  await editor.getByText('保存', { exact: true }).tap()
  const body = (await saved).postDataJSON() as { latitude: number; longitude: number }
  // Up and to the left of the old place, which was the centre of the map.
  expect(body.latitude).toBeGreaterThan(26.0893)
  expect(body.longitude).toBeLessThan(119.3032)
})
