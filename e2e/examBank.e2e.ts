/*
 * Covers the question bank with its three tabs of chapter papers, mock exams and wrong questions,
 * and the ways into it. openBank takes the path from the course tab to one classification and
 * hands back the bank's locator. The sample learner has an unfinished attempt, which stands in the
 * way of starting any paper in the first two tests: one gives it up and the other resumes it. The
 * last test arrives at the classifications from the study-hours notice instead.
 */
import { expect, test, type Page } from '@playwright/test'
import { settled, signIn } from './support'

const BANK = '[data-route="pages/main/exam/practice/practice"]'

/** From the Courses tab's practice-exam card to the question bank of one classification. */
async function openBank(page: Page, classification: string) {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  await page.getByTestId('tab-bar').getByText('课程', { exact: true }).tap()
  await settled(page)
  await page.locator('[data-route="pages/main/course/course"]').getByText('练习考试', { exact: true }).tap()
  await settled(page)
  const tiles = page.locator('[data-route="pages/main/exam/modular/modular"]')
  await expect(tiles.getByTestId('classification')).toHaveCount(4)
  await page.screenshot({ path: 'test-results/exam-classifications.png' })
  await tiles.getByText(classification, { exact: true }).tap()
  await settled(page)
  const bank = page.locator(BANK)
  // The route is the same for each classification, so the title bar is what tells that the right
  // bank has opened.
  await expect(page.getByTestId('title-bar')).toContainText(classification)
  return bank
}

test('a learner gives up the broken-off attempt, then practises a chapter paper to its score', async ({ page }) => {
  const bank = await openBank(page, '电力安全工作规程')
  const chapter = bank.getByTestId('paper').filter({ hasText: '第一章 保证安全的组织措施' })
  await expect(chapter).toContainText('10分钟')
  await page.screenshot({ path: 'test-results/exam-bank.png' })

  // The sample learner broke off a mock exam: the bank offers it first.
  await chapter.getByRole('button', { name: '开始答题' }).tap()
  await settled(page)
  const popup = page.getByTestId('resume')
  // Twelve of 25 fits the test that continues this attempt, where the counter first reads 13/25.
  await expect(popup.getByTestId('resume-count')).toHaveText('12/25题')
  await expect(popup.getByTestId('resume-time')).toHaveText('倒计时 25:34')
  // Vue puts classes such as name-enter-active on an element while it is appearing. Waiting for
  // them to go keeps the screenshot from catching the popup halfway.
  await expect(popup).not.toHaveClass(/-enter-/)
  await page.screenshot({ path: 'test-results/exam-resume.png' })
  await popup.getByRole('button', { name: '放弃考试' }).tap()
  await expect(page.getByText('您之前考试已结束！')).toBeVisible()
  await expect(popup).toBeHidden()
  await settled(page)

  // The same button as before: with the old attempt given up, it now leads to the briefing and not
  // to the popup.
  await chapter.getByRole('button', { name: '开始答题' }).tap()
  await settled(page)
  const brief = page.locator('[data-route="pages/main/exam/textBrief/textBrief"]')
  await expect(brief.getByText('第一章 保证安全的组织措施')).toBeVisible()
  await brief.getByRole('button', { name: '开始答题' }).tap()
  await settled(page)

  const runner = page.locator('[data-route="pages/main/exam/text/text"]')
  for (let question = 1; question <= 4; question++) {
    await expect(runner.getByTestId('count')).toHaveText(`${question}/4`)
    // One option per question is enough in this paper, so there is no check for multiple choice
    // here.
    await runner.getByTestId('option').nth(0).tap()
    if (question < 4) await runner.getByRole('button', { name: '下一题' }).tap()
    await settled(page)
  }
  await runner.getByRole('button', { name: '提交' }).tap()
  const score = page.locator('[data-route="pages/main/exam/score/score"]')
  await expect(score.getByText('第一章 保证安全的组织措施')).toBeVisible()
  await expect(score.getByTestId('score')).toHaveText(/^\d+(\.\d)?分$/)
})

test('a learner continues the broken-off mock exam where it stopped', async ({ page }) => {
  // The bank opened here is not the one the unfinished attempt belongs to; the popup offers that
  // attempt all the same, and continuing leads to its paper.
  const bank = await openBank(page, '配电运维')
  await bank.locator('.swiper-tab-head').getByText('模拟考试', { exact: true }).tap()
  await settled(page)
  const mock = bank.getByTestId('paper').filter({ hasText: '配电运维模拟考试' })
  await expect(mock).toContainText('30分钟')
  await mock.getByRole('button', { name: '开始答题' }).tap()
  await settled(page)
  await page.getByTestId('resume').getByRole('button', { name: '继续考试' }).tap()
  await settled(page)
  const runner = page.locator('[data-route="pages/main/exam/text/text"]')
  // The attempt stopped at the 13th question of the safety mock exam, with 25:34 left.
  await expect(runner.getByTestId('count')).toHaveText('13/25')
  // The clock goes on running after the attempt is resumed, so a range is accepted: from 25:34
  // down to 24:00 passes, 23:59 does not.
  await expect(runner.getByTestId('clock')).toHaveText(/2[45]:\d\d$/)
  await page.screenshot({ path: 'test-results/exam-resumed.png' })
  await runner.getByRole('button', { name: '上一题' }).tap()
  await settled(page)
  // Stepping back from 13 to 12 shows that the questions before the break can still be reached.
  await expect(runner.getByTestId('count')).toHaveText('12/25')

  await page.goBack()
  await expect(page.getByText('退出前请先提交试卷哦~')).toBeVisible()
})

test('a classification without mock exams says so', async ({ page }) => {
  const bank = await openBank(page, '继电保护')
  // Papers are counted inside their own pane, because the tabs' panes can be in the document
  // together and a count over the whole bank could mix them.
  await expect(bank.getByTestId('pane-0').getByTestId('paper')).toHaveCount(2)
  await bank.locator('.swiper-tab-head').getByText('模拟考试', { exact: true }).tap()
  await settled(page)
  // A plain string has to equal the pane's entire text, so any paper listed beside the message
  // would fail this.
  await expect(bank.getByTestId('pane-1')).toHaveText('暂无数据~')
})

test('the wrong-question tab lists the bank and its end', async ({ page }) => {
  const bank = await openBank(page, '电力安全工作规程')
  await expect(bank.getByTestId('pane-0').getByTestId('paper')).toHaveCount(3)
  await bank.locator('.swiper-tab-head').getByText('模拟考试', { exact: true }).tap()
  await settled(page)
  await expect(bank.getByTestId('pane-1').getByTestId('paper')).toHaveCount(1)
  await bank.locator('.swiper-tab-head').getByText('错题练习', { exact: true }).tap()
  await settled(page)
  const pane = bank.getByTestId('pane-2')
  await expect(pane.getByTestId('wrong-row').first()).toBeVisible()
  // The pane has slid in once it stands at the left edge.
  await expect.poll(async () => (await pane.boundingBox())?.x).toBe(0)
  await page.screenshot({ path: 'test-results/exam-wrong-tab.png' })
  // Each reach of the end brings the next page, until the bank of 25 is complete.
  await expect
    .poll(async () => {
      // The scrolling is part of the polled function: each try goes to the current bottom, lets
      // the next page load and then reads the footer. A single scroll would only reach the end of
      // the rows loaded so far.
      await pane.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await settled(page)
      return pane.getByTestId('wrong-footer').textContent()
    })
    .toBe('暂无更多数据')
  // Checked once the footer has announced the end, so a page loaded twice or skipped would show up
  // as a wrong total.
  await expect(pane.getByTestId('wrong-row')).toHaveCount(25)
})

test('the study-hours notice of a learner short of the pass mark leads to the exam classifications', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  await page.getByTestId('tab-bar').getByText('课程', { exact: true }).tap()
  await settled(page)
  await page.getByTestId('study-card').tap()
  await settled(page)
  const study = page.locator('[data-route="pages/study/study"]')
  await study.getByTestId('notice').tap()
  // The notice's button is looked up from the page and not from within the study page's element.
  await page.locator('.notice .notice__button').tap()
  await settled(page)
  // Finding a classification tile shows that the page has its content and not just that the route
  // changed.
  await expect(page.locator('[data-route="pages/main/exam/modular/modular"]').getByText('营销服务', { exact: true })).toBeVisible()
})
