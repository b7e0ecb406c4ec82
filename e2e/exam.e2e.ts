/*
 * Takes two papers from different entrances. A class exam is answered in full, handed in and
 * scored, with the submit request itself inspected; an exercise reached from a video player is
 * only opened, to show that the back key cannot leave it. Both pass through the same briefing and
 * question pages, so those are found by the same routes.
 */
import { expect, test } from '@playwright/test'
import { openClassExams, settled, signIn } from './support'

test('a learner starts the class exam, answers every question, hands the paper in and sees the score', async ({ page }) => {
  const progress = await openClassExams(page)
  await progress.getByText('开始答题', { exact: true }).tap()
  await settled(page)

  const brief = page.locator('[data-route="pages/main/exam/textBrief/textBrief"]')
  await expect(brief.getByText('营销服务规范考核')).toBeVisible()
  await expect(brief.getByText('时间范围45分钟')).toBeVisible()
  await page.screenshot({ path: 'test-results/exam-brief.png' })
  await brief.getByRole('button', { name: '开始答题' }).tap()
  await settled(page)

  const runner = page.locator('[data-route="pages/main/exam/text/text"]')
  await expect(runner.getByText('题目详情')).toBeVisible()
  await expect(runner.getByTestId('count')).toHaveText('1/12')
  for (let question = 1; question <= 12; question++) {
    await expect(runner.getByTestId('count')).toHaveText(`${question}/12`)
    const options = runner.getByTestId('option')
    await options.nth(0).tap()
    // A multiple-choice question takes two.
    if (await runner.getByText('【多选题】').isVisible()) await options.nth(1).tap()
    // Taken after the options are tapped, so the picture shows a question with its answer chosen.
    if (question === 3) await page.screenshot({ path: 'test-results/exam-runner.png' })
    if (question < 12) await runner.getByRole('button', { name: '下一题' }).tap()
    await settled(page)
  }
  // Registered before the tap so that the request cannot slip by. Method and address must both
  // match.
  const handIn = page.waitForRequest((request) => request.method() === 'PUT' && request.url().endsWith('/exam/submitExam'))
  await runner.getByRole('button', { name: '提交' }).tap()
  // toEqual permits no further fields, so the answers are not part of this request. The record id
  // varies: R17 would match, R or 17 alone would not.
  expect((await handIn).postDataJSON()).toEqual({ recordId: expect.stringMatching(/^R\d+$/), classId: 'K4' })
  // Looked for directly after the request, without waiting for settled, since the message may be
  // gone once the score page has taken over.
  await expect(page.getByText('试卷提交成功,正在计算得分……')).toBeVisible()

  const score = page.locator('[data-route="pages/main/exam/score/score"]')
  await expect(score.getByText('考试名称')).toBeVisible()
  // Accepts whole points or one decimal, such as 85分 or 85.5分, but not 85.25分.
  await expect(score.getByTestId('score')).toHaveText(/^\d+(\.\d)?分$/)
  await expect(score.getByText('营销服务规范考核')).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/exam-score.png' })
  await score.getByRole('button', { name: '加入错题库' }).tap()
  await expect(page.getByText('已成功加入错题库')).toBeVisible()
})

test("the players' exercise button opens the briefing of the category's paper, whose start opens the runner", async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)

  const home = page.locator('[data-route="pages/main/main"]')
  // Home scrolls inside its own element, so the scroll is applied there and not to the window.
  await home.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await home.getByText('10kV开关柜五防闭锁原理').first().tap()
  await settled(page)
  const player = page.locator('[data-route="pages/main/video/videoDetail"]')
  await player.getByTestId('exam').tap()
  await settled(page)

  const brief = page.locator('[data-route="pages/main/exam/textBrief/textBrief"]')
  await expect(brief.getByText('两票三制随堂练习')).toBeVisible()
  await expect(brief.getByText('时间范围10分钟')).toBeVisible()
  await brief.getByRole('button', { name: '开始答题' }).tap()
  await settled(page)
  const runner = page.locator('[data-route="pages/main/exam/text/text"]')
  await expect(runner.getByTestId('count')).toHaveText('1/8')
  // The back key does not leave an attempt that has not been handed in.
  await page.goBack()
  await expect(page.getByText('退出前请先提交试卷哦~')).toBeVisible()
  // The unchanged counter shows that the back key left the learner on the same question.
  await expect(runner.getByTestId('count')).toHaveText('1/8')
})
