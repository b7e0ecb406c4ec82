/*
 * Drives the exam pages through a browser to check how answers are reviewed and how the
 * wrong-question drill behaves. The first test sits a twelve-question exam and carries its
 * mistakes into the bank; the second reads an exam already on record; the third drills a bank that
 * has questions from the start. Page objects are scoped by their data-route attribute, so a lookup
 * stays inside one page even where another page uses the same label.
 */
import { expect, test } from '@playwright/test'
import { openClassExams, settled, signIn } from './support'

// The classification whose wrong-question bank the sample learner starts with.
const SAFETY_RULES = '1650000000000000101'

test('after handing in the class exam the learner reviews the answers and drills what went wrong', async ({ page }) => {
  const progress = await openClassExams(page)
  await progress.getByText('开始答题', { exact: true }).tap()
  await settled(page)
  // The brief page has its own 开始答题 button, so the lookup is tied to that route; the earlier tap
  // used the same words on the progress page.
  await page.locator('[data-route="pages/main/exam/textBrief/textBrief"]').getByRole('button', { name: '开始答题' }).tap()
  await settled(page)

  // The first option (the first two of a multiple-choice question): several answers go wrong.
  const runner = page.locator('[data-route="pages/main/exam/text/text"]')
  for (let question = 1; question <= 12; question++) {
    // Waiting for the counter proves the new question is on screen before an option is tapped. On
    // the third pass it must read 3/12.
    await expect(runner.getByTestId('count')).toHaveText(`${question}/12`)
    await runner.getByTestId('option').nth(0).tap()
    // isVisible answers at once without waiting, so it depends on the counter check above having
    // seen the current question. For a multiple-choice question the second option is tapped as
    // well, which leaves options one and two chosen.
    if (await runner.getByText('【多选题】').isVisible()) await runner.getByTestId('option').nth(1).tap()
    // Question 12 gets no tap on 下一题; the paper is handed in after the loop instead.
    if (question < 12) await runner.getByRole('button', { name: '下一题' }).tap()
    await settled(page)
  }
  await runner.getByRole('button', { name: '提交' }).tap()
  const score = page.locator('[data-route="pages/main/exam/score/score"]')
  await expect(score.getByText('考试名称')).toBeVisible()
  await settled(page)
  // The mistakes go into the bank from the score page, before 答案解析 leaves it. The drill at the end
  // of this test works on that bank.
  await score.getByRole('button', { name: '加入错题库' }).tap()
  await expect(page.getByText('已成功加入错题库')).toBeVisible()
  await score.getByRole('button', { name: '答案解析' }).tap()
  await settled(page)

  const review = page.locator('[data-route="pages/main/exam/answerList/analysisList"]')
  // Ten rows for a twelve-question exam: the list loads by page, and the remaining two arrive on
  // scrolling, as the next test checks.
  await expect(review.getByTestId('row')).toHaveCount(10)
  await expect(review.getByTestId('row').first().getByRole('img', { name: '答错' })).toBeVisible()
  await expect(review.getByTestId('row').nth(1).getByRole('img', { name: '答错' })).toBeVisible()

  // Goes straight to the drill through the app's own navigation object instead of tapping through
  // menus. idx=0 starts at the first question and recordId is left empty.
  await page.evaluate(() => window.__velnor!.navigateTo('/pages/main/exam/wrong/exercises?idx=0&classId=K4&recordId='))
  await settled(page)
  const drill = page.locator('[data-route="pages/main/exam/wrong/exercises"]')
  await expect(drill.getByTestId('question')).toHaveText('1、架空线路通道巡视的重点内容包括：')
  await drill.getByRole('button', { name: '移出题库' }).tap()
  await expect(page.getByText('已从错题集移除')).toBeVisible()
  await settled(page)
  // The number stays at 1 while the text changes: removing the first question moves the following
  // one up into its place.
  await expect(drill.getByTestId('question')).toHaveText('1、接地电阻测量时，电流极与被测接地体的距离一般不小于接地体最大对角线长度的：')
})

test('a learner opens an earlier class exam from the records, reviews the answers and reads one explanation', async ({ page }) => {
  const progress = await openClassExams(page)
  await progress.getByText('查看考试记录 >').tap()
  await settled(page)
  await page.locator('[data-route="pages/main/course/examRecord"]').getByText('查看').first().tap()
  await settled(page)

  const review = page.locator('[data-route="pages/main/exam/answerList/analysisList"]')
  await expect(review.getByTestId('row')).toHaveCount(10)
  await expect(review.getByTestId('row').first()).toContainText('架空线路通道巡视的重点内容包括：')
  await page.screenshot({ path: 'test-results/exam-review.png' })
  // Scrolling the page element itself to its end triggers the next load, taking the rows from 10
  // to 12. The footer then says there is nothing more.
  await review.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await settled(page)
  await expect(review.getByTestId('row')).toHaveCount(12)
  await expect(review.getByTestId('footer')).toHaveText('没有更多')

  await review.getByText('简述工作终结的条件。').tap()
  await settled(page)
  const single = page.locator('[data-route="pages/main/exam/answerList/singleAnalysis"]')
  await expect(single.getByText('【简答题】')).toBeVisible()
  await expect(single.getByText('3、简述工作终结的条件。')).toBeVisible()
  await expect(single.getByText('答案：A')).toBeVisible()
  await expect(single.getByText('工作负责人与运维人员共同检查确认并签名')).toBeVisible()
  await page.screenshot({ path: 'test-results/exam-analysis.png' })
})

test('a learner drills the wrong-question bank, looks at an answer and removes the question from the bank', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  // The callback runs inside the browser and cannot see this module's constants, so the id is
  // handed over as an argument.
  await page.evaluate((classId) => window.__velnor!.navigateTo(`/pages/main/exam/wrong/exercises?idx=0&classId=${classId}&recordId=`), SAFETY_RULES)
  await settled(page)

  const drill = page.locator('[data-route="pages/main/exam/wrong/exercises"]')
  await expect(drill.getByTestId('question')).toHaveText('1、倒闸操作中，操作票应由谁填写？')
  await drill.getByRole('button', { name: '下一题' }).tap()
  await expect(drill.getByTestId('question')).toHaveText('2、下列属于保证安全的技术措施的有：')
  await expect(drill.getByText('【多选题】')).toBeVisible()
  await drill.getByRole('button', { name: '显示答案' }).tap()
  await expect(drill.getByText('答案：ABC')).toBeVisible()
  await page.screenshot({ path: 'test-results/exam-drill.png' })

  await drill.getByRole('button', { name: '移出题库' }).tap()
  await expect(page.getByText('已从错题集移除')).toBeVisible()
  await settled(page)
  // The removed question was number 2, and its successor takes over that number. The drill stays
  // at the same position instead of going back to the start.
  await expect(drill.getByTestId('question')).toHaveText('2、在同一电气连接部分用同一张工作票依次在几个工作地点转移工作时，全部安全措施应在开工前一次完成。')
  await drill.getByRole('button', { name: '上一题' }).tap()
  await expect(drill.getByTestId('question')).toHaveText('1、倒闸操作中，操作票应由谁填写？')
  // At question 1 there is nothing earlier, so the same button now answers with a message.
  await drill.getByRole('button', { name: '上一题' }).tap()
  await expect(page.getByText('当前题目已经是第一题!')).toBeVisible()
})
