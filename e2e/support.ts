import type { Locator, Page } from '@playwright/test'

declare global {
  interface Window {
    __velnor?: { pendingCount(): number; whenIdle(): Promise<void>; navigateTo(url: string): Promise<unknown> }
  }
}

/** Waits until the app has no request or page transition in flight. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__velnor !== undefined)
  await page.evaluate(() => window.__velnor!.whenIdle())
}

/** Signs in on the sign-in page with the sample account, as a person would, and waits for Home. */
export async function signIn(page: Page): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill('13800000000')
  await page.getByPlaceholder('输入密码').fill('Velnor123')
  await page.getByText('同意', { exact: true }).tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await page.waitForURL(/#\/pages\/main\/main$/)
  await settled(page)
}

/** Signs in with a sample account of `phone` (the recruiter 李经理 is 13805912001) and waits for Home. */
export async function signInAs(page: Page, phone: string, password = 'Velnor123'): Promise<void> {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('输入密码').fill(password)
  await page.getByText('同意', { exact: true }).tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await page.waitForURL(/#\/pages\/main\/main$/)
  await settled(page)
}

/** Address of the chat relay, which serves the relay build of the app for two-sided chats. */
export function relayAddress(): string {
  return `http://localhost:${process.env.E2E_RELAY_PORT}`
}

/** Signs in and opens the exam tab of the sample class 营销服务规范班 from the Me tab's task statistics. */
export async function openClassExams(page: Page): Promise<Locator> {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).tap()
  await settled(page)
  await page.getByText('任务统计', { exact: true }).tap()
  await settled(page)
  await page.getByText('企业任务', { exact: true }).tap()
  await settled(page)
  await page.getByText('营销服务规范班', { exact: true }).tap()
  await settled(page)
  const progress = page.locator('[data-route="pages/main/course/taskProgress"]')
  await progress.getByText('考试', { exact: true }).tap()
  await settled(page)
  return progress
}
