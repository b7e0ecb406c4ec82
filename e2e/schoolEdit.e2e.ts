/*
 * Tests the school showcase editor in two ways: publishing a change and leaving with one unsaved.
 * Both tests begin with openEditor, which signs in, navigates by script and hands back the
 * editor's locator once the form holds its loaded data. The first then follows a text and an
 * uploaded picture to the public school page. The second changes one field, tries to leave, stays,
 * restores the old text and leaves without being asked.
 */
import { expect, test, type Page } from '@playwright/test'
import { settled, signIn } from './support'

// A 2×2 PNG, drawn here so the test needs no picture file.
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGOQrv0JRAwQCgAocgZFUoteJgAAAABJRU5ErkJggg==',
  'base64',
)
const QUESTION = '检测到您有修改的信息还未发布，是否保存并退出？'

// The sample account is no school user (its school application is under review), so the editor
// is opened the way the school panel's tile opens it.
async function openEditor(page: Page) {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  await page.evaluate(() => window.__velnor!.navigateTo('/pages/user/schoolUser/schoolEdit'))
  await settled(page)
  const editor = page.locator('[data-route="pages/user/schoolUser/schoolEdit"]')
  await expect(page.getByTestId('title-bar').getByText('学校馆编辑', { exact: true })).toBeVisible()
  // The name appears in the field only after the school's data has loaded, so the tests start
  // editing a filled form.
  await expect(editor.locator('#school-name')).toHaveValue('福州电力职业技术学院')
  return editor
}

test('a school user adds a picture to the honours, publishes, and finds it on the own showcase', async ({ page }) => {
  const editor = await openEditor(page)
  await page.screenshot({ path: 'test-results/school-edit.png', fullPage: true })

  const honours = editor.getByTestId('edit-section').nth(1)
  await honours.locator('textarea').fill('国家优质专科高等职业院校；2026年全国电力行业技能竞赛团体一等奖。')
  // The wait for the file chooser has to be registered before the tap; tapping first could let the
  // event pass unseen.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), honours.getByLabel('添加图片').tap()])
  await chooser.setFiles({ name: 'award.png', mimeType: 'image/png', buffer: PICTURE })
  await settled(page)
  await expect(honours.getByTestId('thumbnail')).toHaveCount(2)
  // The expression gives false until the image is complete and then its width, so 2 is reached
  // only by a picture as wide as PICTURE.
  await expect.poll(() => honours.getByTestId('thumbnail').last().locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2)
  await page.screenshot({ path: 'test-results/school-edit-picture.png', fullPage: true })

  await editor.getByText('发布', { exact: true }).tap()
  await expect(page.getByText('发布成功')).toBeVisible()
  await page.waitForURL(/#\/pages\/main\/school\/detail\?type=0$/)
  await settled(page)
  const detail = page.locator('[data-route="pages/main/school/detail"]')
  await expect(detail.getByText('国家优质专科高等职业院校；2026年全国电力行业技能竞赛团体一等奖。')).toBeVisible()
  // One match is enough because the section's other pictures have widths of their own; the width
  // of 2 singles out the uploaded one. The selector accepts the class on the image itself or on an
  // element around it.
  await expect.poll(() => detail.locator('.section').nth(1).locator('img.picture, .picture img').evaluateAll((images) => images.some((img) => (img as HTMLImageElement).naturalWidth === 2))).toBe(true)
})

test('leaving the editor with unsaved changes asks first', async ({ page }) => {
  const editor = await openEditor(page)
  await editor.getByTestId('edit-section').nth(5).locator('textarea').fill('新建220kV智能变电站实训基地。')

  await page.getByTestId('title-bar').locator('.back').tap()
  const question = page.getByTestId('modal')
  await expect(question.getByText(QUESTION)).toBeVisible()
  await page.screenshot({ path: 'test-results/school-edit-question.png' })
  await question.getByText('取消', { exact: true }).tap()
  await expect(editor).toBeVisible()
  await expect(editor.getByTestId('edit-section').nth(5).locator('textarea')).toHaveValue('新建220kV智能变电站实训基地。')

  // The hand-made edit undone, there is nothing left to ask about.
  await editor.getByTestId('edit-section').nth(5).locator('textarea').fill('校内建有110kV仿真变电站、配网带电作业实训场和新能源发电实训中心，校外实践基地32个。')
  await page.getByTestId('title-bar').locator('.back').tap()
  await settled(page)
  await expect(page.locator('[data-route="pages/user/schoolUser/schoolEdit"]')).toHaveCount(0)
})
