import { expect, test, type Page } from '@playwright/test'
import { settled, signIn } from './support'

const RESUME = 'pages/recruitment/candidate/resume/'
const at = (page: Page, route: string) => page.locator(`[data-route="${RESUME}${route}"]`)

/** Picks a date on the open date picker, wheel by wheel, and confirms it. */
async function pickDate(page: Page, entries: string[]) {
  const picker = page.locator('.picker-date')
  // The wheels hold two centuries; an entry far from the one shown is chosen as a tap on it would.
  for (const entry of entries) await picker.getByText(entry, { exact: true }).dispatchEvent('click')
  await picker.getByText('确定', { exact: true }).tap()
  await expect(picker).toBeHidden()
}

test('a new candidate creates the resume, edits the basic information and sees it on the online resume', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)

  // The first resume form, as the job-seeking tab's resume shortcut opens it for a user without one.
  await page.evaluate(() => window.__velnor!.navigateTo('/pages/recruitment/candidate/resume/resume'))
  const form = at(page, 'resume')
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('张工')
  await form.getByText('男', { exact: true }).tap()
  await form.getByPlaceholder('请填写地址').fill('福州市鼓楼区五四路')
  await form.getByText('出生日期').tap()
  await pickDate(page, ['1990年', '5月', '1日'])
  await form.getByText('开始工作年份').tap()
  await pickDate(page, ['2012年', '7月', '1日'])
  await form.getByText('完成', { exact: true }).tap()
  await settled(page)

  // The form hands over to the online resume.
  const overview = at(page, 'onlineResume')
  await expect(overview.locator('.header-nvi .title')).toHaveText('我的简历')
  await expect(overview.getByText('手机号码：13800000000')).toBeVisible()
  await expect(overview.getByText('还未填写哟，去添加证书吧!')).toBeVisible()
  await page.screenshot({ path: 'test-results/online-resume-new.png' })

  await overview.getByLabel('编辑基本信息').tap()
  await settled(page)
  const basics = at(page, 'basinInfo')
  await expect(basics.getByText('1990-05-01')).toBeVisible()

  // A new photo, uploaded the moment it is picked.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), basics.getByLabel('更换头像').tap()])
  await chooser.setFiles('mocks/static/sample/recruitment/resume-lin.png')
  await settled(page)
  await expect(page.getByText('上传成功')).toBeVisible()
  const photo = basics.locator('img.avatar')
  await expect(photo).toHaveAttribute('src', /\/file\/staticImage\/resume\/photo-1\.png$/)
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)

  // The birthday, saved as soon as the picker is confirmed.
  await basics.getByText('1990-05-01').tap()
  await pickDate(page, ['1991年', '5月', '1日'])
  await settled(page)
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(basics.getByText('1991-05-01')).toBeVisible()

  // The name, on its own page with "保存" in the title bar.
  await basics.getByText('张工', { exact: true }).tap()
  await settled(page)
  const editor = at(page, 'editInfo')
  await expect(page.getByTestId('title')).toHaveText('修改姓名')
  await editor.locator('input').fill('')
  await page.getByTestId('title-bar').getByText('保存').tap()
  await expect(page.getByText('请输入姓名！')).toBeVisible()
  await editor.locator('input').fill('张志工')
  await page.screenshot({ path: 'test-results/online-resume-name.png' })
  await page.getByTestId('title-bar').getByText('保存').tap()
  await settled(page)
  await expect(basics.getByText('张志工', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/online-resume-basics.png' })

  // Back on the online resume, which reads the resume again.
  await page.getByTestId('title-bar').getByLabel('返回').tap()
  await settled(page)
  await expect(overview.locator('.person .name')).toHaveText('张志工')
  const today = new Date()
  const age = today.getFullYear() - 1991 - (today.getMonth() < 4 ? 1 : 0)
  await expect(overview.getByText(new RegExp(`^${age}岁 · 工作\\d+年$`))).toBeVisible()
  await expect(overview.locator('.person .avatar')).toHaveAttribute('src', /photo-1\.png$/)
  await page.screenshot({ path: 'test-results/online-resume-edited.png' })
})
