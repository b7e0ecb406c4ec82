import { expect, test, type Page } from '@playwright/test'
import { settled, signIn } from './support'

const TAB = '[data-route="pages/recruitment/recruitment"]'
const MANAGE = '[data-route="pages/recruitment/recruiter/jobManage"]'
const EDITOR = '[data-route="pages/recruitment/recruiter/editJob"]'

/** Opens the picker of a row of the editor, turns its wheel to `entry` and confirms. */
async function pick(page: Page, row: string, entry: string) {
  await page.locator(EDITOR).getByText(row, { exact: true }).tap()
  const popup = page.locator(`${EDITOR} .van-popup:visible`)
  // An entry scrolled out of the wheel's window takes its tap as a click, as the wheel allows.
  await popup.getByText(entry, { exact: true }).dispatchEvent('click')
  await popup.locator('.van-picker__confirm').tap()
  await expect(popup).toHaveCount(0)
}

async function confirmModal(page: Page, question: string) {
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText(question)
  await dialog.getByRole('button', { name: '确定' }).tap()
  await settled(page)
}

/** A finger moving from right to left across the middle of the screen. */
async function swipeLeft(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const at = (x: number) => [{ x, y: 500 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(340) })
  for (const x of [300, 240, 180, 120, 60]) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test('a recruiter publishes a post, finds it on the shelf and takes it off', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  // The sample company is certified, so the company check makes the account a recruiter.
  await page.locator('[data-testid="tab-bar"]').getByText('我的', { exact: true }).tap()
  await settled(page)
  await page.getByText('成为企业用户', { exact: true }).tap()
  await settled(page)
  await page.locator('[data-testid="tab-bar"]').getByText('招聘', { exact: true }).tap()
  await settled(page)
  await page.locator(TAB).getByText('岗位管理', { exact: true }).tap()
  await settled(page)

  const manage = page.locator(MANAGE)
  await expect(manage.getByText('输电线路运维工程师', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/job-manage.png' })

  await manage.getByText('新增岗位', { exact: true }).tap()
  await settled(page)
  const editor = page.locator(EDITOR)
  await expect(editor.getByText('岗位发布', { exact: true })).toBeVisible()
  await editor.getByPlaceholder('请填写职位名称').fill('配电自动化运维工程师')
  await pick(page, '岗位类别', '技术')
  await pick(page, '招聘类型', '社招')
  await pick(page, '经验要求', '3-5年')
  await pick(page, '最低学历', '本科')
  await pick(page, '新资范围', '10k-13k')
  await editor.getByPlaceholder('请输入岗位描述,请勿使用特殊字符').fill('负责配电自动化终端的调试与运维。\n持电工证者优先。')
  await page.screenshot({ path: 'test-results/job-editor.png' })
  await editor.getByRole('button', { name: '发布岗位' }).tap()
  await expect(page.getByText('发布成功', { exact: true })).toBeVisible()
  await page.waitForURL(/recruiter\/jobManage/)
  await settled(page)

  // Newest first: the published post leads the shelf.
  const first = manage.locator('[data-testid="shelf-1"] [data-testid="own-post"]').first()
  await expect(first.locator('.card__name')).toHaveText('配电自动化运维工程师')
  await expect(first).toContainText('3-5年\u00a0\u00a0|本科\u00a0\u00a0|10k-13k')
  await first.getByRole('button', { name: '下架' }).tap()
  await confirmModal(page, '确定下架该岗位？')
  await expect(manage.locator('[data-testid="shelf-1"]').getByText('配电自动化运维工程师', { exact: true })).toHaveCount(0)

  // A swipe of the pager shows the posts off the shelf, loading them once.
  const offShelfLoads: string[] = []
  page.on('request', (request) => {
    if (/\/jobManages\?state=0$/.test(request.url())) offShelfLoads.push(request.url())
  })
  await swipeLeft(page)
  await settled(page)
  expect(offShelfLoads).toHaveLength(1)
  const offShelf = manage.locator('[data-testid="shelf-0"] [data-testid="own-post"]').first()
  await expect(offShelf.locator('.card__name')).toHaveText('配电自动化运维工程师')
  await expect(offShelf.getByRole('button', { name: '上架' })).toBeVisible()
  // The pager has come to rest on the second page.
  await expect.poll(async () => (await offShelf.boundingBox())?.x).toBeLessThan(30)
  await expect(page.getByText('发布成功', { exact: true })).toBeHidden()
  await page.screenshot({ path: 'test-results/job-manage-off-shelf.png' })
})
