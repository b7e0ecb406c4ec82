/*
 * Walks one signed-in phone session through the school hall, two school pages and the way back
 * between them. The steps share a single page and depend on their order: the hall has to be
 * scrolled to its end before the count of 46 holds, and the second school can only be opened after
 * going back. The hall and detail locators are looked up afresh at each use, so the same constants
 * serve again after navigation. Calls to settled separate an action from the checks on what it
 * loaded.
 */
import { expect, test, type Locator } from '@playwright/test'
import { settled, signIn } from './support'

/** Resolves once every picture in the locator has been drawn from a real image. */
async function expectPicturesLoaded(pictures: Locator): Promise<void> {
  // Polled because an image element exists before its file has arrived, and naturalWidth stays 0
  // until then or when loading fails. The length test matters: every is true for an empty list, so
  // without it a missing picture would pass.
  await expect.poll(() => pictures.evaluateAll((images) => images.length > 0 && images.every((img) => (img as HTMLImageElement).naturalWidth > 0))).toBe(true)
}

test('from Home a user browses the school hall page by page, opens a school, looks at a picture and plays its campus video', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)

  await page.locator('.quick-links').getByText('学校', { exact: true }).tap()
  await settled(page)
  const hall = page.locator('[data-route="pages/main/school/school"]')
  await expect(page.getByTestId('title-bar').getByText('学校馆', { exact: true })).toBeVisible()
  await expect(hall.getByText('福州电力职业技术学院', { exact: true })).toBeVisible()
  await expect(hall.getByText('服务热线：0591-83570000')).toBeVisible()
  await expectPicturesLoaded(hall.locator('.banner-play img'))
  await expectPicturesLoaded(hall.locator('.card__cover').first())
  await page.screenshot({ path: 'test-results/school-hall.png' })

  // The first page holds 40 schools; the rest come when the bottom is reached.
  await expect(hall.getByTestId('school-card')).toHaveCount(40)
  await expect(hall.getByText('上拉加载更多')).toBeVisible()
  await hall.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // Waiting for a school further down the list first makes sure the next page has really arrived
  // before the total is counted: 40 + 6 = 46.
  await expect(hall.getByText('徐州电力技工学校', { exact: true })).toBeVisible()
  await settled(page)
  await expect(hall.getByTestId('school-card')).toHaveCount(46)
  await expect(hall.getByText('上拉加载更多')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/school-hall-end.png' })

  await hall.evaluate((el) => el.scrollTo({ top: 0 }))
  await hall.getByText('福州电力职业技术学院', { exact: true }).tap()
  await settled(page)
  const detail = page.locator('[data-route="pages/main/school/detail"]')
  await expect(page.getByTestId('title-bar').getByText('福州电力职业技术学院', { exact: true })).toBeVisible()
  for (const title of ['学院简介', '学校荣誉', '教育教学', '校园生活', '交流合作', '实践基地', '联系方式']) {
    await expect(detail.locator('.section__title', { hasText: title })).toBeVisible()
  }
  await expectPicturesLoaded(detail.locator('.section').first().locator('.picture'))
  await page.screenshot({ path: 'test-results/school-detail.png' })

  await detail.getByText('------------ 展开介绍 ------------').tap()
  await expect(detail.getByText('------------ 折叠介绍 ------------')).toBeVisible()

  await detail.locator('.section').nth(1).locator('.picture').first().tap()
  const preview = detail.getByTestId('preview-img')
  await expect(preview).toBeVisible()
  await expectPicturesLoaded(preview.locator('img'))
  await page.screenshot({ path: 'test-results/school-preview.png' })
  // The position counts from the preview's top left corner, so this tap lands near the corner
  // instead of the centre, where a tap goes by default.
  await preview.tap({ position: { x: 10, y: 10 } })
  await expect(preview).toHaveCount(0)

  await detail.getByRole('button', { name: '播放视频' }).tap()
  const video = detail.locator('video')
  await expect(video).toHaveAttribute('src', /^blob:/)
  // A blob address only shows that the player was given a source; a playing time above 0 shows
  // that the video really runs.
  await expect.poll(() => video.evaluate((el) => (el as HTMLVideoElement).currentTime)).toBeGreaterThan(0)
  await page.screenshot({ path: 'test-results/school-video.png' })

  await page.goBack()
  await settled(page)
  await expect(hall.getByText('福州电力职业技术学院', { exact: true })).toBeVisible()
  await hall.getByText('华东电力工程学校', { exact: true }).tap()
  await settled(page)
  await expect(page.getByTestId('title-bar').getByText('华东电力工程学校', { exact: true })).toBeVisible()
  await expectPicturesLoaded(detail.locator('.banner__picture'))
  // This also serves as a check, since scrolling waits for the text and fails if the page never
  // shows it.
  await detail.getByText('服务热线：021-64380000').scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'test-results/school-detail-pictures.png' })
})
