/*
 * Checks the shell around the pages: the tab bar, the address in the URL hash and the back button.
 * The tests begin alike, loading the root, waiting for the app to settle and signing in. From
 * there they follow how a tab tap, a page opening, a browser back and a hand-edited hash show up
 * in the address.
 */
import { expect, test } from '@playwright/test'
import { settled, signIn } from './support'

test('the app starts on the sample back end and, once signed in, shows the four tabs', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  const tabBar = page.getByTestId('tab-bar')
  for (const label of ['首页', '课程', '求职', '我的']) await expect(tabBar.getByText(label, { exact: true })).toBeVisible()
  await expect(page.getByTestId('splash')).toHaveCount(0)
  // The pattern is anchored at its end, so an address with a query or a deeper path would fail.
  await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  await page.screenshot({ path: 'test-results/frame.png' })
})

test('switching tabs moves the address to the tab page', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).tap()
  await settled(page)
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
})

test("the browser's back button acts as the back key, and an address typed by hand changes nothing", async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).tap()
  await settled(page)
  await page.getByText('学习排行', { exact: true }).tap()
  await settled(page)
  await expect(page).toHaveURL(/#\/pages\/user\/sort\/sort$/)
  // The ranking page was opened from the Me tab, so going back must land on that tab and not on
  // Home, where the sign-in ended.
  await page.goBack()
  await settled(page)
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(page.getByText('学习排行', { exact: true })).toBeVisible()

  // Writing the hash from script stands in for typing an address. The checks below expect the Me
  // tab's address to be back in place, with its content and the tab bar still showing.
  await page.evaluate(() => (location.hash = '#/pages/user/learned/learned'))
  await settled(page)
  await expect(page).toHaveURL(/#\/pages\/user\/user$/)
  await expect(page.getByText('学习排行', { exact: true })).toBeVisible()
  await expect(page.getByTestId('tab-bar')).toBeVisible()
})
