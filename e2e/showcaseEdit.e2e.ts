/*
 * Takes a recruiter through the enterprise showcase editor in one long session: a label, a banner
 * picture, a banner video, an attempt to leave, and publishing. The order carries meaning, because
 * the edits made first are what cause the question on leaving, and cancelling it keeps them for
 * the publish step. The last check looks for an uploaded picture on the public company page.
 */
import { expect, test, type Page } from '@playwright/test'
import { settled, signInAs } from './support'

// The recruiter panel opens the editor only for accounts admitted to the enterprise hall, which
// the sample accounts are not; the test opens it the way the panel would, through navigateTo.
async function openRoute(page: Page, url: string): Promise<void> {
  // The function runs in the browser and cannot see variables of the test, so the address is
  // handed over as an argument.
  await page.evaluate((target) => window.__velnor!.navigateTo(target), url)
  await settled(page)
}

// A picture of our own: a site photo drawn as SVG.
const SITE_PHOTO = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300"><rect width="300" height="300" fill="#1f6fd1"/>' +
    '<path d="M40 240 L150 60 L260 240 Z" fill="none" stroke="#fff" stroke-width="8"/><text x="150" y="280" fill="#fff" font-size="28" text-anchor="middle">变电站巡检</text></svg>',
)

test('a recruiter edits the enterprise showcase with a new picture and a video, is asked before leaving, and publishes', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signInAs(page, '13805912001')
  await openRoute(page, '/pages/main/company/edit')
  const editor = page.locator('[data-route="pages/main/company/edit"]')
  await expect(editor.getByPlaceholder('请输入企业名称')).toHaveValue('福建闽电电力工程有限公司')

  await editor.getByPlaceholder('请输入企业标签').fill('输变电施工总承包一级资质')
  // The field keeps ten characters: twelve are typed and the last two, 资质, are cut off.
  await expect(editor.getByPlaceholder('请输入企业标签')).toHaveValue('输变电施工总承包一级')

  const banners = editor.getByTestId('banner-pictures').locator('.grid__cell img')
  await expect(banners).toHaveCount(2)
  // Left without await on purpose: the listener must exist before the tap, and the chooser is
  // collected afterwards.
  const pictureChooser = page.waitForEvent('filechooser')
  await editor.getByLabel('添加Banner图片').tap()
  await (await pictureChooser).setFiles({ name: 'site.svg', mimeType: 'image/svg+xml', buffer: SITE_PHOTO })
  await settled(page)
  await expect(banners).toHaveCount(3)
  // Index 2 is the third picture, the one added to the two already there.
  await expect.poll(() => banners.nth(2).evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

  // The banner video goes through the browser upload client to the address the credentials name.
  await editor.getByText('视频', { exact: true }).tap()
  const videoChooser = page.waitForEvent('filechooser')
  await editor.getByLabel('上传视频', { exact: true }).tap()
  // These bytes are plain text and no playable video, so the checks that follow stop at the upload
  // message and the player's blob address.
  await (await videoChooser).setFiles({ name: 'promo.mp4', mimeType: 'video/mp4', buffer: Buffer.from('sample video bytes') })
  await expect(page.getByText('视频上传成功！')).toBeVisible()
  await expect(editor.getByTestId('banner-player')).toHaveAttribute('src', /^blob:/)
  await editor.getByText('图片', { exact: true }).tap()
  // No check follows the switch back to the pictures, so a fixed pause gives the view time to
  // change before the screenshot.
  await page.waitForTimeout(400)
  await page.screenshot({ path: 'test-results/showcase-edit.png' })

  await page.goBack()
  await expect(page.getByText('检测到您有修改的信息还未发布，是否保存并退出？')).toBeVisible()
  await page.screenshot({ path: 'test-results/showcase-edit-leave.png' })
  await page.getByRole('button', { name: '取消' }).tap()
  await settled(page)
  await expect(editor).toBeVisible()

  await editor.getByRole('button', { name: '发布', exact: true }).tap()
  await settled(page)
  await expect(page.getByText('发布成功')).toBeVisible()
  const detail = page.locator('[data-route="pages/main/company/detail"]')
  // Counts only pictures whose address contains the upload path and that have loaded, so the
  // showcase's other pictures cannot satisfy the check.
  await expect
    .poll(() => detail.locator('img[src*="showcase/uploads/"]').evaluateAll((images) => images.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length))
    .toBeGreaterThan(0)
})
