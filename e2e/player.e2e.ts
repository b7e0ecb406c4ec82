/*
 * Takes a learner down through the course categories into the player, lets the clip run, leaves
 * before the end and checks what is reported. Watch time links the steps: playback must pass 7 s
 * before leaving, and the reported duration must fall in a range around that. The report goes out
 * on leaving, so the test starts listening for it before it presses back.
 */
import { expect, test } from '@playwright/test'
import { settled, signIn } from './support'

test('a learner opens a course from the Courses tab, watches it, leaves, and the watched seconds are reported', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)

  await page.getByTestId('tab-bar').getByText('课程', { exact: true }).tap()
  await settled(page)
  const courses = page.locator('[data-route="pages/main/course/course"]')
  // The second tile is the safety category; its child "安全规程" lists three sub-categories.
  await courses.locator('[data-testid="tile-large"], [data-testid="tile-small"]').nth(1).tap()
  await settled(page)
  // Several elements can carry this text, and a tap on more than one match fails, so the last in
  // document order is taken.
  await page.getByText('安全规程', { exact: true }).last().tap()
  await settled(page)
  await page.getByText('变电部分', { exact: true }).last().tap()
  await settled(page)

  const player = page.locator('[data-route="pages/main/video/videoDetail"]')
  await expect(player.getByText('倒闸操作票填写规范-课件')).toBeVisible()
  await expect(player.getByText('目录', { exact: true })).toBeVisible()
  const video = player.locator('video')
  await expect(video).toHaveAttribute('src', /^blob:/)
  // A readyState of 1 means the clip's metadata has loaded, which the src attribute alone does not
  // show.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)

  // Press play as the learner does; the page has had the learner's taps, so the browser allows sound.
  await video.tap()
  // The tap may leave the clip paused, so play() is called only in that case; a start the browser
  // refuses fails the test here.
  if (await video.evaluate((v: HTMLVideoElement) => v.paused)) await video.evaluate((v: HTMLVideoElement) => v.play())
  await expect(player.getByTestId('watermark')).toHaveCount(4)
  await expect(player.getByTestId('watermark').first()).toHaveText('Velnor13800000000')
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 }).toBeGreaterThanOrEqual(7)
  await page.screenshot({ path: 'test-results/player.png' })

  // Not awaited yet: the request follows the exit, so waiting here would block the step that
  // causes it.
  const report = page.waitForRequest((request) => request.method() === 'PUT' && request.url().endsWith('/curriculum/learnCurriculumOver'))
  // The back key on an unfinished credit course asks first.
  await page.goBack()
  await expect(page.getByText('当前课程尚未学完，确定退出吗？')).toBeVisible()
  // Either wording of the confirm button is accepted.
  await page.getByRole('button', { name: '确认' }).or(page.getByRole('button', { name: '确定' })).tap()
  const body = (await report).postDataJSON() as { curriculumId: string; userTime: number; cumulativeDuration: number; curriculumTime: number }
  expect(body.curriculumId).toBe('17100000000000000101')
  expect(body.curriculumTime).toBe(24)
  expect(body.cumulativeDuration).toBeGreaterThanOrEqual(6)
  // The range allows 1 s below the 7 s played and some time for the screenshot and the question.
  // Reporting the full 24 would fail.
  expect(body.cumulativeDuration).toBeLessThanOrEqual(14)
  expect(body.userTime).toBeGreaterThanOrEqual(6)
  await settled(page)
  await expect(page).toHaveURL(/courseClasslist/)
})
