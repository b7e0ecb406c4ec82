import { expect, test, type Page } from '@playwright/test'
import { settled, signIn } from './support'

const OVERVIEW = 'pages/recruitment/candidate/resume/onlineResume'

/** Picks a date on the open date picker, wheel by wheel, and confirms it. */
async function pickDate(page: Page, entries: string[]) {
  const picker = page.locator('.picker-date')
  for (const entry of entries) {
    // The wheels hold two centuries; an entry far from the one shown is chosen as a tap on it would.
    await picker.getByText(entry, { exact: true }).dispatchEvent('click')
  }
  await picker.getByText('确定', { exact: true }).tap()
  await expect(picker).toBeHidden()
}

test('a candidate without a resume fills the first resume form and is taken on to the online resume', async ({ page }) => {
  const warnings: string[] = []
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text())
  })
  await page.goto('/')
  await settled(page)
  await signIn(page)

  // The address bar opens no page; the sample build's hook opens the form as the job-seeking tab's
  // resume shortcut does.
  await page.evaluate(() => window.__velnor!.navigateTo('/pages/recruitment/candidate/resume/resume'))
  const form = page.locator('[data-route="pages/recruitment/candidate/resume/resume"]')
  await expect(form.getByText('基本信息', { exact: true })).toBeVisible()
  await settled(page)
  // Name and phone come from the sign-in.
  await expect(form.getByPlaceholder('请输入姓名')).toHaveValue('张工')
  await expect(form.getByPlaceholder('请填写手机号码')).toHaveValue('13800000000')

  await form.getByText('完成', { exact: true }).tap()
  await expect(page.getByText('请选择性别')).toBeVisible()

  await form.getByText('男', { exact: true }).tap()
  await form.getByPlaceholder('请填写地址').fill('福州市鼓楼区五四路')
  await form.getByText('出生日期').tap()
  await pickDate(page, ['1990年', '5月', '1日'])
  await form.getByText('开始工作年份').tap()
  await pickDate(page, ['2012年', '7月', '1日'])
  await expect(form.getByPlaceholder('请填写出生日期')).toHaveValue('1990-05-01')
  await expect(form.getByPlaceholder('请填写工作年份')).toHaveValue('2012-07-01')
  await form.getByPlaceholder('邮箱（98%的面试通知以邮箱发送哦）').fill('zhanggong@sgcc.cn')
  await page.screenshot({ path: 'test-results/resume-form.png' })

  const created = page.waitForResponse((response) => response.request().method() === 'POST' && new URL(response.url()).pathname.endsWith('/accountResume'))
  await form.getByText('完成', { exact: true }).tap()
  const answer = await created
  expect(answer.request().postDataJSON()).toEqual({
    realName: '张工',
    sex: '男',
    placeOfResidence: '福州市鼓楼区五四路',
    phone: '13800000000',
    birthday: '1990-05-01',
    startWorkTime: '2012-07-01',
    email: 'zhanggong@sgcc.cn',
  })
  expect(await answer.json()).toMatchObject({ code: 200 })
  await settled(page)

  // The form hands over to the online resume; while that screen is not in this build the runtime
  // reports the route it was asked for and the form stays.
  await expect
    .poll(() => page.url().includes(OVERVIEW) || warnings.some((warning) => warning.includes(OVERVIEW)))
    .toBe(true)
})
