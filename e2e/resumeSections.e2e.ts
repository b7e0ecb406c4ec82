/*
 * Builds a resume through its forms and reads it back in the preview, first as its owner and then,
 * in a separate test, as someone looking at another account. One helper works both kinds of wheel
 * picker, and another opens pages through the hook the app puts on window, so the app must be
 * loaded first. In the owner's test the order matters: the basic form creates the resume, the
 * education form adds to it, and the preview shows data from both.
 */
import { expect, test, type Page } from '@playwright/test'
import { settled, signIn } from './support'

/** Picks entries on the open picker (`.picker-date` or `.cll-picker`) and confirms. */
async function pick(page: Page, picker: string, entries: string[]) {
  // Pages below keep their own pickers, hidden: only the open one counts.
  const popup = page.locator(`${picker}:visible`)
  // One entry per wheel, in the order given. The exact match keeps 1日 from also hitting 11日, 21日
  // and 31日.
  for (const entry of entries) {
    // The wheels hold two centuries; an entry far from the one shown is chosen as a tap on it would.
    await popup.getByText(entry, { exact: true }).dispatchEvent('click')
  }
  await popup.getByText('确定', { exact: true }).tap()
  // Waiting for the popup to go keeps the next call from finding this one while it is still
  // closing.
  await expect(page.locator(`${picker}:visible`)).toHaveCount(0)
}

/**
 * The callback runs in the browser and cannot see variables of the test, so the address is handed
 * over as an argument.
 */
const open = (page: Page, url: string) => page.evaluate((address) => window.__velnor!.navigateTo(address), url)

test('a candidate creates a resume, adds an education entry and previews the resume as its owner', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)

  // The address bar opens no page; the sample build's hook opens the first resume form.
  await open(page, '/pages/recruitment/candidate/resume/resume')
  const form = page.locator('[data-route="pages/recruitment/candidate/resume/resume"]')
  await settled(page)
  await form.getByText('男', { exact: true }).tap()
  await form.getByPlaceholder('请填写地址').fill('福州市鼓楼区五四路')
  await form.getByText('出生日期').tap()
  await pick(page, '.picker-date', ['1990年', '5月', '1日'])
  await form.getByText('开始工作年份').tap()
  await pick(page, '.picker-date', ['2012年', '7月', '1日'])
  await form.getByText('完成', { exact: true }).tap()
  await settled(page)

  await open(page, '/pages/recruitment/candidate/resume/education?mode=add')
  const editor = page.locator('[data-route="pages/recruitment/candidate/resume/education"]')
  await settled(page)
  // The star is the full-width character and part of the label; an ASCII * would not match.
  await editor.getByText('＊学历', { exact: true }).tap()
  await pick(page, '.cll-picker', ['本科'])
  await editor.getByPlaceholder('请填写学校').fill('福州大学')
  await editor.getByPlaceholder('请填写专业').fill('电气工程及其自动化')
  await editor.getByText('＊入学时间', { exact: true }).tap()
  await pick(page, '.picker-date', ['2008年', '9月', '1日'])
  await editor.getByText('＊毕业时间', { exact: true }).tap()
  await pick(page, '.picker-date', ['2012年', '6月', '30日'])
  await expect(editor.getByPlaceholder('请填写学历')).toHaveValue('本科')
  await page.screenshot({ path: 'test-results/resume-education.png' })

  // The method tells this update from the POST that creates a resume on the same path, and
  // comparing the pathname leaves any query out of it.
  const saved = page.waitForResponse((response) => response.request().method() === 'PUT' && new URL(response.url()).pathname.endsWith('/accountResume'))
  await editor.getByText('完成', { exact: true }).tap()
  // The comparison is exact, so an additional field in the body fails too. A new entry goes out
  // with empty ids, the label 本科 becomes 4, and the picked 2008年, 9月, 1日 becomes 2008-09-01.
  expect((await saved).request().postDataJSON()).toEqual({
    accountResumeEducationalVOList: [
      { id: '', resumeId: '', education: 4, school: '福州大学', profession: '电气工程及其自动化', startTime: '2008-09-01', endTime: '2012-06-30' },
    ],
  })
  await settled(page)
  // The editor must close by itself after saving and leave the DOM.
  await expect(editor).toHaveCount(0)

  // The owner opens the preview without a query.
  await open(page, '/pages/recruitment/previewResume')
  const preview = page.locator('[data-route="pages/recruitment/previewResume"]')
  await settled(page)
  await expect(preview.getByRole('heading', { name: '张工的简历' })).toBeVisible()
  await expect(preview.getByText('手机号码：13800000000')).toBeVisible()
  const education = preview.getByTestId('education-history')
  await expect(education).toContainText('福州大学')
  // The preview drops the day: 2008-09-01 to 2012-06-30 reads 2008.09-2012.06.
  await expect(education).toContainText('2008.09-2012.06')
  await expect(education).toContainText('本科 | 电气工程及其自动化')
  await expect(preview.getByText('积分排名')).toBeVisible()
  // The chart may be drawn on a canvas or as SVG; either one will do.
  await expect(preview.locator('canvas, svg').first()).toBeVisible()
  // The owner gets no button for contacting themselves. This comes after the content checks
  // because a page that has not rendered would also have a count of zero.
  await expect(preview.getByText('立即沟通')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/resume-preview.png', fullPage: true })
})

test('a recruiter sees a candidate\'s contact data masked', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  // The accountId in the query selects whose resume is shown; without it the preview shows the
  // signed-in user's own.
  await open(page, '/pages/recruitment/previewResume?accountId=10002')
  const preview = page.locator('[data-route="pages/recruitment/previewResume"]')
  await settled(page)
  // Three leading and four trailing digits stay, with four stars between them, so the masked
  // number keeps its 11 places.
  await expect(preview.getByText('手机号码：139****0002')).toBeVisible()
  // The address keeps its first three characters and its ending, and the stars hide the domain
  // name as well.
  await expect(preview.getByText('邮箱：hua****.cn')).toBeVisible()
  await expect(preview.getByTestId('work-history')).toContainText('国网莆田供电公司')
  await page.screenshot({ path: 'test-results/resume-preview-recruiter.png' })
})
