/*
 * Checks the way into the app by password. The first test goes from the redirect to the sign-in
 * page through a refused attempt and a successful one to a reload that keeps the session. The
 * second checks that a wrong password leaves the user where they were.
 */
import { expect, test } from '@playwright/test'
import { settled, signIn } from './support'

test('a signed-out phone lands on the sign-in page, and a password sign-in lands on Home and stays signed in', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.getByPlaceholder('请输入手机号')).toBeVisible()

  // Without the agreement ticked nothing is sent.
  await page.getByPlaceholder('请输入手机号').fill('13800000000')
  await page.getByPlaceholder('输入密码').fill('Velnor123')
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await expect(page.getByText('请先勾选隐私政策')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)

  // Fills both fields again and also taps the agreement, the step the refused attempt left out.
  await signIn(page)
  await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  await expect(page.getByTestId('tab-bar')).toBeVisible()

  // The fresh login survives a restart: the launch gate keeps the user on Home.
  await page.reload()
  await settled(page)
  await expect(page).toHaveURL(/#\/pages\/main\/main$/)
  await expect(page.getByPlaceholder('请输入手机号')).toHaveCount(0)
})

test('a wrong password keeps the user on the sign-in page with the server message', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await page.getByPlaceholder('请输入手机号').fill('13800000000')
  await page.getByPlaceholder('输入密码').fill('not-the-password')
  // The agreement is accepted here so that the refusal comes from the password and not from the
  // agreement check.
  await page.getByText('同意', { exact: true }).tap()
  await page.getByRole('button', { name: '登录', exact: true }).tap()
  await settled(page)
  await expect(page.getByText('用户名或密码错误')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/login\/login$/)
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800000000')
})
