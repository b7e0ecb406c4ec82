/*
 * Walks through the enterprise hall and the company showcases in it. The long test browses the
 * hall and two showcases, then adds a performance entry, finds it in the list, opens it for
 * editing, deletes it and checks that it is gone. The id returned by the add request links those
 * last steps, so they only work in that order. The short test checks that a showcase's video
 * banner really plays. openRoute reaches pages by URL where the tests do not tap their way there.
 */
import { expect, test, type Page } from '@playwright/test'
import { settled, signIn } from './support'

// The performance editor is opened by the showcase editor, which this build does not have yet;
// the test opens it the way that editor would, through the runtime's own navigateTo.
async function openRoute(page: Page, url: string): Promise<void> {
  // The callback runs inside the browser and cannot see variables of the test, so the URL is
  // handed over as an argument.
  await page.evaluate((target) => window.__velnor!.navigateTo(target), url)
  await settled(page)
}

/**
 * The showcase whose performance list is opened again after adding and after deleting. It stays a
 * string because 19 digits are more than a JavaScript number holds exactly.
 */
const OWN_SHOWCASE = '1640000000000000013'

test('from Home a user browses the enterprise hall, opens a showcase, adds a performance entry and deletes it', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)

  await page.locator('.quick-links').getByText('企业', { exact: true }).tap()
  await settled(page)
  const hall = page.locator('[data-route="pages/main/company/company"]')
  await expect(hall.getByText('福建省电力工程有限公司', { exact: true })).toBeVisible()
  await expect(hall.getByText('上拉加载更多')).toBeVisible()
  await page.screenshot({ path: 'test-results/enterprise-hall.png' })
  // The second page of the hall comes at the bottom, and then the footer goes.
  await hall.getByText('厦门智电物联科技有限公司', { exact: true }).scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(hall.getByText('福建东南电力物资有限公司', { exact: true })).toBeVisible()
  await expect(hall.getByText('上拉加载更多')).toHaveCount(0)

  await hall.getByText('福建省电力工程有限公司', { exact: true }).tap()
  await settled(page)
  const detail = page.locator('[data-route="pages/main/company/detail"]')
  await expect(page.getByTestId('title-bar').getByText('福建省电力工程有限公司')).toBeVisible()
  for (const heading of ['企业简介', '主要荣誉', '核心产品或服务', '应用案例', '企业业绩', '联系方式']) {
    // Exact heading matches keep body text or a longer title containing the same words from
    // counting as the section.
    await expect(detail.getByRole('heading', { name: heading, exact: true })).toBeVisible()
  }
  // naturalWidth stays 0 until an image has loaded, and also if it fails. Polling until at least
  // four images have a width keeps the full-page screenshot from being taken with blank pictures.
  await expect
    .poll(() => detail.locator('.intro img').evaluateAll((images) => images.filter((img) => (img as HTMLImageElement).naturalWidth > 0).length))
    .toBeGreaterThan(3)
  await page.screenshot({ path: 'test-results/enterprise-showcase.png', fullPage: true })
  await detail.getByText('招聘', { exact: true }).tap()
  await settled(page)
  await expect(detail.getByText('电气工程管培生', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/enterprise-showcase-jobs.png' })
  await detail.getByText('资讯', { exact: true }).tap()
  await settled(page)
  await expect(detail.getByText('省电力公司开展迎峰度夏带电作业技能比武')).toBeVisible()
  await page.screenshot({ path: 'test-results/enterprise-showcase-news.png' })
  await page.getByTestId('title-bar').getByText('分享', { exact: true }).tap()
  await expect(page.getByText('分享到', { exact: true })).toBeVisible()
  // The share sheet is closed again before the test goes back to the hall.
  await page.getByText('取消分享', { exact: true }).tap()

  // The sample user's own company: its notices, and its performance entries.
  await page.goBack()
  await settled(page)
  await hall.getByText('福建闽电电力工程有限公司', { exact: true }).tap()
  await settled(page)
  // The same selector as detail above; it now finds the showcase that was just opened.
  const own = page.locator('[data-route="pages/main/company/detail"]')
  await own.getByText('供需', { exact: true }).tap()
  await settled(page)
  await page.screenshot({ path: 'test-results/enterprise-showcase-notices.png' })
  await own.getByText('高低压电缆敷设及中间头制作').tap()
  await settled(page)
  await expect(page.locator('[data-route="pages/main/supply/demand"]').getByText('专业施工班组承接35kV及以下电缆敷设', { exact: false })).toBeVisible()
  await page.goBack()
  await settled(page)
  await own.getByText('公司介绍', { exact: true }).tap()
  await settled(page)
  await own.getByText('查看更多', { exact: true }).tap()
  await settled(page)
  const table = page.locator('[data-route="pages/main/company/achievement"]')
  await expect(table.getByText('福州软件园10千伏配电工程')).toBeVisible()
  await page.screenshot({ path: 'test-results/enterprise-achievement.png' })

  // Without an id the editor starts a new entry; further down the same route with an id and
  // type=edit opens an existing one.
  await openRoute(page, '/pages/main/company/achievEdit')
  const editor = page.locator('[data-route="pages/main/company/achievEdit"]')
  await editor.getByPlaceholder('请输入项目名称').fill('鼓楼区老旧小区配电改造')
  await editor.getByPlaceholder('请输入中标金额').fill('312万元')
  await editor.getByPlaceholder('请输入项目属地').fill('福建福州')
  await page.screenshot({ path: 'test-results/enterprise-achiev-edit.png' })
  // The wait is set up before the tap and awaited after it. Started later it could miss a quick
  // answer; awaited here it would block, since nothing has been sent yet.
  const added = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/enterpriseApp/addPerformance'))
  await editor.getByText('保存', { exact: true }).tap()
  // The body has its own code besides the HTTP status, and content holds the new entry's id, which
  // the edit URL and the delete path below both need.
  const answer = (await (await added).json()) as { code: number; content: string }
  expect(answer.code).toBe(200)
  await settled(page)

  await openRoute(page, `/pages/main/company/achievement?id=${OWN_SHOWCASE}`)
  // The list was already opened once before, so more than one copy of the page may be in the
  // document; last takes the newest.
  await expect(page.locator('[data-route="pages/main/company/achievement"]').last().getByText('鼓楼区老旧小区配电改造')).toBeVisible()

  await openRoute(page, `/pages/main/company/achievEdit?id=${answer.content}&type=edit`)
  const opened = page.locator('[data-route="pages/main/company/achievEdit"]').last()
  // Seeing the saved name in the field shows that the right entry has loaded before 删除 is tapped.
  await expect(opened.getByPlaceholder('请输入项目名称')).toHaveValue('鼓楼区老旧小区配电改造')
  // The path ends in the entry's id, so the deletion of another entry would not fulfil this wait.
  const deleted = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith(`/enterpriseApp/deletePerformance/${answer.content}`))
  await page.getByTestId('title-bar').getByText('删除', { exact: true }).tap()
  expect(((await (await deleted).json()) as { code: number }).code).toBe(200)
  await settled(page)

  await openRoute(page, `/pages/main/company/achievement?id=${OWN_SHOWCASE}`)
  const after = page.locator('[data-route="pages/main/company/achievement"]').last()
  // The entry that stays is awaited first. Otherwise a list still loading would pass the zero
  // count below.
  await expect(after.getByText('福州软件园10千伏配电工程')).toBeVisible()
  await expect(after.getByText('鼓楼区老旧小区配电改造')).toHaveCount(0)
})

test('a showcase with a video banner plays it after a tap', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  await openRoute(page, '/pages/main/company/detail?type=1&companyId=1640000000000000012')
  const detail = page.locator('[data-route="pages/main/company/detail"]')
  await expect(page.getByTestId('title-bar').getByText('厦门海峡能源科技有限公司')).toBeVisible()
  await detail.getByRole('button', { name: '播放' }).tap()
  const video = detail.getByTestId('showcase-video')
  // The source is expected to be an object URL made in the page, not a plain file address.
  await expect(video).toHaveAttribute('src', /^blob:/)
  // A visible video element may still be standing still; only a position past zero shows that
  // playback has begun.
  await expect.poll(() => video.evaluate((element) => (element as HTMLVideoElement).currentTime)).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/enterprise-showcase-video.png' })
})
