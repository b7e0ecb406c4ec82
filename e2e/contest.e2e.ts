/*
 * Follows the contest pages in two situations. The first test takes a learner from Home's banner
 * through registration and a ten-question paper, then carries the score it read on the result page
 * to the leaderboard and to the learner's own list, where the same number must appear. The second
 * opens a contest that has ended and reads its prize list and earlier attempts. The first test's
 * steps build on one another: registering comes before the paper, and the paper before a place on
 * the board.
 */
import { expect, test } from '@playwright/test'
import { settled, signIn } from './support'

test("Home's contest banner leads to registration, an answered contest paper, and the learner's own place on the leaderboard", async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)

  const home = page.locator('[data-route="pages/main/main"]')
  const banner = home.getByRole('img', { name: '2024年安全生产知识竞赛' })
  // The carousel turns every 3 s; the contest's slide comes round.
  await expect(banner).toBeInViewport({ ratio: 1, timeout: 20_000 })
  await banner.tap()
  await settled(page)

  const cover = page.locator('[data-route="pages/contest/contestHome"]')
  await expect(cover.getByRole('button', { name: '立即进入' })).toBeVisible()
  await page.screenshot({ path: 'test-results/contest-cover.png' })
  await cover.getByRole('button', { name: '立即进入' }).tap()
  await settled(page)

  const contest = page.locator('[data-route="pages/contest/contest"]')
  await expect(contest.getByText('答题规则')).toBeVisible()
  await page.screenshot({ path: 'test-results/contest-home.png' })
  await contest.getByText('开始答题', { exact: true }).tap()
  await settled(page)

  // Not registered yet: the popup asks for the unit; the name and telephone come from the sign-in.
  await expect(contest.getByText('参赛前，请您先补充个人信息')).toBeVisible()
  await expect(contest.getByPlaceholder('请输入姓名')).toHaveValue('张工')
  // Part of the name is enough to bring up matching units. The full name is then picked from them,
  // and that choice is what the leaderboard row shows later.
  await contest.getByPlaceholder('请输入单位/学校名称').fill('福州')
  await settled(page)
  await page.screenshot({ path: 'test-results/contest-register.png' })
  await contest.getByText('国网福州供电公司', { exact: true }).tap()
  await contest.getByRole('button', { name: '提交' }).tap()
  await settled(page)

  const brief = page.locator('[data-route="pages/main/exam/textBrief/textBrief"]')
  await expect(brief.getByText('2024年安全生产知识竞赛')).toBeVisible()
  await expect(brief.getByText('答题时间: 20分钟')).toBeVisible()
  await brief.getByRole('button', { name: '开始答题' }).tap()
  await settled(page)

  const runner = page.locator('[data-route="pages/main/exam/text/text"]')
  await expect(runner.getByTestId('count')).toHaveText('1/10')
  for (let question = 1; question <= 10; question++) {
    // Checking the counter at the start of each round makes a lost tap fail at the question where
    // it happened, not at the end of the paper.
    await expect(runner.getByTestId('count')).toHaveText(`${question}/10`)
    const options = runner.getByTestId('option')
    await options.nth(0).tap()
    // isVisible answers at once without waiting, so the question must already be drawn; the
    // counter check above and the settled call that ends each round see to that.
    if (await runner.getByText('【多选题】').isVisible()) await options.nth(1).tap()
    // The tenth question is the last, so the round ends without 下一题 and 提交 follows the loop.
    if (question < 10) await runner.getByRole('button', { name: '下一题' }).tap()
    await settled(page)
  }
  await runner.getByRole('button', { name: '提交' }).tap()
  await settled(page)

  // The contest layout of the result: no paper name, the best score and the rank instead.
  const score = page.locator('[data-route="pages/main/exam/score/score"]')
  await expect(score.getByText('最佳成绩')).toBeVisible()
  await expect(score.getByText('考试名称')).toHaveCount(0)
  // No fixed score is expected; whatever the answers earned is kept as a bare number. A result of
  // 80分 becomes 80, to be compared as 80分 in the board's row and as 80 in its own score field.
  const points = (await score.getByTestId('score').innerText()).replace('分', '')
  await score.getByText('排行榜', { exact: true }).tap()
  await settled(page)

  const board = page.locator('[data-route="pages/contest/particulars"]')
  // Narrowing to the learner's row first ties score and unit to the same entry, so matching values
  // in two different rows would not pass.
  const me = board.getByTestId('entry').filter({ hasText: '张工' })
  await expect(me).toContainText(`${points}分`)
  await expect(me).toContainText('国网福州供电公司')
  await expect(board.getByTestId('score')).toHaveText(points)
  await expect(board.getByTestId('order')).not.toHaveText('--')
  await page.screenshot({ path: 'test-results/contest-leaderboard.png' })

  // Back past the result lies the contest home, where "我的成绩" now lists the attempt.
  await page.goBack()
  await settled(page)
  // Two steps back are enough: the first returns to the result and the second to the contest. The
  // briefing and the question pages are not stops on the way.
  await page.goBack()
  await settled(page)
  await contest.getByText('我的成绩', { exact: true }).tap()
  await settled(page)
  const mine = page.locator('[data-route="pages/contest/performance"]')
  // Exactly one attempt means that this learner must have had none in this contest before the test
  // began.
  await expect(mine.getByTestId('attempt')).toHaveCount(1)
  await expect(mine.getByTestId('attempt')).toContainText(`本次答题分数${points}分`)
  await page.screenshot({ path: 'test-results/contest-mine.png' })
})

test('the ended contest shows its prize list and the learner\'s old results', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  // The ended contest is opened by its route, with id and title in the query, and not through a
  // banner.
  await page.evaluate(() => window.__velnor!.navigateTo('/pages/contest/contestHome?id=1760000000000000003&title=2023年电力营销服务知识竞赛'))
  await settled(page)
  await page.locator('[data-route="pages/contest/contestHome"]').getByRole('button', { name: '立即进入' }).tap()
  await settled(page)

  const contest = page.locator('[data-route="pages/contest/contest"]')
  await contest.getByText('竞赛结果', { exact: true }).tap()
  await settled(page)
  const prizes = page.locator('[data-route="pages/contest/winning"]')
  await expect(prizes.getByTestId('rank')).toHaveCount(3)
  // nth counts from zero, so this is the third and last of the prize ranks.
  await expect(prizes.getByTestId('rank').nth(2)).toContainText('张工')
  await page.screenshot({ path: 'test-results/contest-prizes.png', fullPage: true })
  await page.goBack()
  await settled(page)

  await contest.getByText('我的成绩', { exact: true }).tap()
  await settled(page)
  const mine = page.locator('[data-route="pages/contest/performance"]')
  await expect(mine.getByText('排名:')).toBeVisible()
  await expect(mine.getByTestId('attempt')).toHaveCount(3)
  await expect(mine.getByTestId('attempt').nth(1)).toContainText('本次答题时长1:15')
})
