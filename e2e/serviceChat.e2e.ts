/*
 * Covers two separate chat pages. The first test reaches customer service by tapping through the
 * app, sends a question, waits for the greeting and the reply, then reopens the chat to see what
 * was kept. The second opens a sample chat by script and checks that a typed line is appended and
 * visible. In both, the own and peer classes tell the two sides' bubbles apart.
 */
import { expect, test } from '@playwright/test'
import { settled, signIn } from './support'

const CHAT = '[data-route="pages/electricitySales/chat"]'

test('the customer service answers a question asked from the electricity-sales home', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  await page.locator('[data-route="pages/main/main"] .quick-links').getByText('售电咨询', { exact: true }).tap()
  await settled(page)
  // The same label stands on Home and on this page, so each tap is limited to its own route
  // element.
  await page.locator('[data-route="pages/electricitySales/electricitySales"]').getByText('售电咨询', { exact: true }).tap()
  await settled(page)

  const chat = page.locator(CHAT)
  await expect(page.getByTestId('title-bar')).toContainText('林晓')
  await expect(chat.getByText('为什么从售电公司买电比供电局便宜？')).toBeVisible()
  await expect(chat.getByText('如何参与售电服务，享受优惠分成？')).toBeVisible()
  await page.screenshot({ path: 'test-results/service-chat-card.png' })

  await chat.getByPlaceholder('请输入消息').fill('我们工厂月用电量大约20万千瓦时，能通过售电公司买电吗？')
  await chat.getByRole('button', { name: '发送', exact: true }).tap()
  await expect(chat.locator('.own .bubble').last()).toHaveText('我们工厂月用电量大约20万千瓦时，能通过售电公司买电吗？')
  // The peer's bubbles are told apart by position: index 0 is the greeting, index 1 the service's
  // actual reply.
  await expect(chat.locator('.peer .bubble').first()).toContainText('您好！欢迎咨询售电业务，请您稍等片刻客服马上会给您回复')
  // The service takes a moment, as its greeting says.
  await expect(chat.locator('.peer .bubble').nth(1)).toContainText('您好，我是售电客服林晓', { timeout: 10_000 })
  await settled(page)
  await page.screenshot({ path: 'test-results/service-chat-reply.png' })

  // Opened again, the conversation is the stored one: the card, the question and the reply.
  await page.getByTestId('title-bar').locator('.back').tap()
  await settled(page)
  await page.locator('[data-route="pages/electricitySales/electricitySales"]').getByText('售电咨询', { exact: true }).tap()
  await settled(page)
  await expect(chat.locator('.own .bubble')).toHaveText(['我们工厂月用电量大约20万千瓦时，能通过售电公司买电吗？'])
  // The greeting is not expected back: two peer bubbles before leaving, one after reopening, and
  // that one is the reply.
  await expect(chat.locator('.peer .bubble')).toHaveCount(1)
  await expect(chat.locator('.peer .bubble')).toContainText('您好，我是售电客服林晓')
})

test('the sample native chat page shows its sample lines and appends what is typed', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)
  await page.evaluate(() => window.__velnor!.navigateTo('/pages/recruitment/candidate/chatNative?company=福建省电力工程有限公司&name=李经理'))
  await settled(page)
  const chat = page.locator('[data-route="pages/recruitment/candidate/chatNative"]')
  // The title joins the company and name from the address with nothing between them.
  await expect(page.getByTestId('title-bar')).toContainText('福建省电力工程有限公司李经理')
  await expect(chat.locator('.bubble')).toHaveCount(8)
  await chat.getByPlaceholder('请输入消息').fill('您好，简历稍后发您')
  await chat.getByRole('button', { name: '发送', exact: true }).tap()
  await expect(chat.locator('.own .bubble').last()).toHaveText('您好，简历稍后发您')
  // A text check alone would pass for a bubble below the fold; this one requires the list to have
  // scrolled to the new line.
  await expect(chat.locator('.own .bubble').last()).toBeInViewport()
  await page.screenshot({ path: 'test-results/chat-native.png' })
})
