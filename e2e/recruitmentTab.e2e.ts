/*
 * Exercises the job tab in both roles: a candidate who searches, filters and opens a post, and a
 * recruiter whose talent list follows the searched post. One route serves both, so the recruiter
 * test has to change the account's role before it opens the tab. Each search starts listening for
 * its response before typing, and the list is checked only once that response is in and the page
 * has settled.
 */
import { expect, test } from '@playwright/test'
import { settled, signIn } from './support'

const TAB = '[data-route="pages/recruitment/recruitment"]'
const DETAIL = 'pages/recruitment/candidate/jobDetail'

test('a candidate searches posts, narrows them with a filter and opens one', async ({ page }) => {
  const warnings: string[] = []
  // Attached before the first navigation so that no warning is missed; the last step reads the
  // collected texts.
  page.on('console', (message) => {
    if (message.type() === 'warning') warnings.push(message.text())
  })
  await page.goto('/')
  await settled(page)
  await signIn(page)

  await page.locator('[data-testid="tab-bar"]').getByText('求职', { exact: true }).tap()
  await settled(page)
  const tab = page.locator(TAB)
  await expect(tab.getByText('推荐职位', { exact: true })).toBeVisible()
  await expect(tab.locator('.job-list .card')).toHaveCount(10)
  await page.screenshot({ path: 'test-results/recruitment-find-job.png' })

  // Asking for expectDept= in the address lets list responses without a search term pass by.
  const searched = page.waitForResponse((response) => response.url().includes('/jobManages/getRecommendJobList') && response.url().includes('expectDept='))
  // Filling the field is enough to send this search; the recruiter's field below gets an Enter as
  // well.
  await tab.getByPlaceholder('搜索意向职位').fill('工程师')
  await searched
  await settled(page)
  await expect(tab.getByText('继电保护工程师', { exact: true })).toBeVisible()

  await tab.getByText('筛选', { exact: true }).tap()
  await page.screenshot({ path: 'test-results/recruitment-filter.png' })
  // Scoped to the panel, because the same word could also stand on the page behind it.
  await tab.locator('.select-layer').getByText('技术', { exact: true }).tap()
  await settled(page)
  await tab.locator('.select-layer').getByText('确定', { exact: true }).tap()
  await expect(tab.locator('.select-layer')).toBeHidden()
  // The panel's choice replaces the search text: every technical post, the campus ones included.
  await expect(tab.getByText('电气工程管培生', { exact: true })).toBeVisible()
  // Checked after a matching post has appeared, so a list that is still loading cannot pass for a
  // filtered one.
  await expect(tab.getByText('工程项目经理', { exact: true })).toBeHidden()

  await tab.getByText('储能系统工程师', { exact: true }).tap()
  await settled(page)
  // The job detail is another screen; while it is not in this build the runtime reports the route.
  await expect
    .poll(() => page.url().includes(DETAIL + '?jobid=1660000000000000351') || warnings.some((warning) => warning.includes(DETAIL)))
    .toBe(true)
})

// Playwright gives each test a fresh browser context, so the sign-in is repeated and the
// candidate's search and filter do not carry over.
test('a recruiter sees talents for the first post and searches for another', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)

  // The sample company is certified, so the company check makes the account a recruiter.
  await page.locator('[data-testid="tab-bar"]').getByText('我的', { exact: true }).tap()
  await settled(page)
  await page.getByText('成为企业用户', { exact: true }).tap()
  await settled(page)
  // The candidate test finds this tab under 求职; the label 招聘 shows that the role has changed.
  await page.locator('[data-testid="tab-bar"]').getByText('招聘', { exact: true }).tap()
  await settled(page)

  const tab = page.locator(TAB)
  await expect(tab.getByText('人才推荐:变电运维工程师', { exact: true })).toBeVisible()
  await expect(tab.getByText('黄志明', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/recruitment-find-personnel.png' })

  // The address is percent-encoded, so the word is matched as UTF-8 bytes: 配 is E9 85 8D and 网 is
  // E7 BD 91. Typing another word below means changing this string too.
  const searched = page.waitForResponse((response) => response.url().includes('/accountResume/getAccountResumeList') && response.url().includes('expectDept=%E9%85%8D%E7%BD%91'))
  await tab.getByPlaceholder('搜索职位').fill('配网')
  await tab.getByPlaceholder('搜索职位').press('Enter')
  await searched
  await settled(page)
  await expect(tab.getByText('刘海峰', { exact: true })).toBeVisible()
  // The first post's talent must disappear, which shows that the search replaced the list and did
  // not add to it.
  await expect(tab.getByText('黄志明', { exact: true })).toBeHidden()
})
