/*
 * Four walks from Home through the content pages: search, the news and tender lists, a special
 * topic that leads to the player, and the academic, live and video listings. openHome gives each
 * test its signed-in start, and home narrows lookups to the Home page. The search and news tests
 * read a title off the list before tapping it and then look for the same title on the detail page,
 * so they do not depend on which item comes first. Going back and reusing the same locators works
 * because a locator is resolved again at each use.
 */
import { expect, test, type Page } from '@playwright/test'
import { settled, signIn } from './support'

/**
 * Each Playwright test receives a fresh page with no session, so loading and signing in are
 * repeated for each one, in this order.
 */
async function openHome(page: Page) {
  await page.goto('/')
  await settled(page)
  await signIn(page)
}

/**
 * A function and not a constant, because a page exists only while a test is running.
 */
const home = (page: Page) => page.locator('[data-route="pages/main/main"]')

test('a word searched on Home is found on each of the four tabs, and a news result opens its detail', async ({ page }) => {
  await openHome(page)
  await home(page).getByRole('button', { name: '搜索' }).tap()
  await settled(page)
  await expect(page).toHaveURL(/#\/pages\/main\/search\/search$/)
  // The search field sits in the shared title bar, outside the element of the search page, so it
  // is looked up from the page.
  const field = page.getByTestId('title-bar').getByPlaceholder('搜索')
  await field.fill('安全')
  await field.press('Enter')
  await settled(page)
  const search = page.locator('[data-route="pages/main/search/search"]')
  // The anchored pattern needs the separator after the word, so the tab button that reads just 资讯
  // does not satisfy it.
  await expect(search.getByText(/^资讯 · /).first()).toBeVisible()
  await page.screenshot({ path: 'test-results/content-search.png' })

  // Each pair holds the tab's button name and the prefix its results carry. The loop ends on 科普,
  // so the learner count checked after it is read with that tab open.
  for (const [tab, label] of [['课程', '课程 · '], ['学术', '学术 · '], ['科普', '科普 · ']]) {
    await search.getByRole('button', { name: tab, exact: true }).tap()
    await settled(page)
    await expect(search.getByText(new RegExp(`^${label}`)).first()).toBeVisible()
  }
  await expect(search.getByText('人已学').first()).toBeVisible()

  // Back to the news tab first, because the detail page expected below is the news one.
  await search.getByRole('button', { name: '资讯', exact: true }).tap()
  await settled(page)
  const first = search.getByTestId('search-result').first()
  // Read before the tap, while the result list is still the current page. textContent keeps the
  // whitespace of the markup, hence the trim.
  const title = (await first.locator('.heading').textContent())?.trim() ?? ''
  await first.tap()
  await settled(page)
  await expect(page).toHaveURL(/#\/pages\/main\/news\/newsDetail\?/)
  await expect(page.locator('[data-route="pages/main/news/newsDetail"]').getByText(title).first()).toBeVisible()
})

test('the news list shows its columns with the tender column last, and a news item opens its detail', async ({ page }) => {
  await openHome(page)
  await home(page).getByRole('button', { name: '资讯', exact: true }).tap()
  await settled(page)
  const news = page.locator('[data-route="pages/main/news/news"]')
  await expect(news.locator('.columns button').last()).toHaveText('招标信息')
  await page.screenshot({ path: 'test-results/content-news.png' })

  const row = news.getByTestId('news-row').first()
  const title = (await row.locator('.title').textContent())?.trim() ?? ''
  await row.tap()
  await settled(page)
  const detail = page.locator('[data-route="pages/main/news/newsDetail"]')
  await expect(detail.getByTestId('rich-text')).toContainText(title)
  // Passes when no toast exists as well as when one is present but hidden.
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.screenshot({ path: 'test-results/content-news-detail.png' })
  await page.getByTestId('title-bar').getByRole('button', { name: '分享' }).tap()
  await page.getByRole('button', { name: '朋友圈' }).tap()
  // The expected outcome of choosing 朋友圈 is this refusal message, not a completed share.
  await expect(page.getByText('该内容不支持分享')).toBeVisible()

  await page.goBack()
  await settled(page)
  await news.getByRole('button', { name: '招标信息' }).tap()
  await settled(page)
  await expect(news.getByText('开标时间：').first()).toBeVisible()
  // The brackets are escaped to be matched literally: a text starting with [福州] fits, one with the
  // city further in does not.
  await expect(news.getByText(/^\[福州\]/).first()).toBeVisible()
  await page.screenshot({ path: 'test-results/content-tenders.png' })
})

test("a special topic from Home's carousel pages its columns and opens one in the player", async ({ page }) => {
  await openHome(page)
  const topic = home(page).locator('.topics img.topic').first()
  await topic.scrollIntoViewIfNeeded()
  await topic.tap()
  await settled(page)
  await expect(page).toHaveURL(/#\/pages\/main\/special\/special\?id=/)
  const special = page.locator('[data-route="pages/main/special/special"]')
  await expect(special.getByRole('button', { name: '保供电课程' })).toBeVisible()
  await expect(special.locator('.card').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/content-special.png' })

  // The columns behave differently: this one has nothing to show and only answers with a message,
  // while 配电部分 opens the player directly.
  await special.getByRole('button', { name: '供电服务规范' }).tap()
  await expect(page.getByText('暂无课程')).toBeVisible()
  await special.getByRole('button', { name: '配电部分' }).tap()
  await settled(page)
  await expect(page).toHaveURL(/#\/pages\/main\/video\/videoDetail\?/)
  const player = page.locator('[data-route="pages/main/video/videoDetail"]')
  await expect(player.getByText('配电站房巡视要点').first()).toBeVisible()
  // A count of zero is also true of a page that has not drawn yet, so this check has to follow the
  // wait for the video's title.
  await expect(player.getByText('课程不存在')).toHaveCount(0)
})

test('more videos, live listings and the academic column draw their cards', async ({ page }) => {
  await openHome(page)
  await home(page).getByRole('button', { name: '学术', exact: true }).tap()
  await settled(page)
  const academic = page.locator('[data-route="pages/main/scholarism/scholarism"]')
  await expect(academic.getByText('新型电力系统')).toBeVisible()
  await page.screenshot({ path: 'test-results/content-academic.png' })
  await academic.getByText('数字电网').tap()
  await expect(page.getByText('暂无课程')).toBeVisible()
  await page.goBack()
  await settled(page)

  // More than one section of Home has a 查看更多 button, so the section is picked by its text first
  // and the button inside it.
  await home(page).locator('section', { hasText: '直播' }).getByRole('button', { name: '查看更多' }).tap()
  await settled(page)
  const live = page.locator('[data-route="pages/main/live/live"]')
  await expect(live.getByTestId('live-entry').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/content-live.png' })
  await page.goBack()
  await settled(page)

  await home(page).locator('section', { hasText: '推荐视频' }).getByRole('button', { name: '查看更多' }).tap()
  await settled(page)
  const videos = page.locator('[data-route="pages/main/moreVideo/moreVideo"]')
  await expect(videos.getByTestId('video-card').first()).toBeVisible()
  await expect(videos.getByText('没有更多')).toBeVisible()
  await page.screenshot({ path: 'test-results/content-more-videos.png' })
})
