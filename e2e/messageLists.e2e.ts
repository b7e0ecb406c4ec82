/*
 * Walks one signed-in session through the conversation list, the favourites beside it and the
 * notice page. The steps form a chain: each starts from the page and the data the one before left
 * behind, so they cannot be reordered. Most lookups are scoped to one page by its data-route,
 * which keeps equal texts on other pages out of the match.
 */
import { expect, test } from '@playwright/test'
import { settled, signIn } from './support'

const TAB = '[data-route="pages/recruitment/recruitment"]'
const LIST = '[data-route="pages/recruitment/candidate/userJobChat"]'
const CHAT = '[data-route="pages/recruitment/candidate/chat"]'
const HOME = '[data-route="pages/main/main"]'
const NOTICE = '[data-route="pages/main/notice/notice"]'

test('a conversation with unread lines shows its count, opens, and goes by a long press; the bell opens the notices', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)

  // What the two sample recruiters wrote while 张工 was away came with the offline lists.
  await page.locator('[data-testid="tab-bar"]').getByText('求职', { exact: true }).tap()
  await settled(page)
  await page.locator(TAB).getByText('沟通收藏', { exact: true }).tap()
  // The route sits in the hash, and the closing $ refuses a longer address such as one with a
  // query.
  await page.waitForURL(/#\/pages\/recruitment\/candidate\/userJobChat$/)
  await settled(page)
  const list = page.locator(LIST)
  // Locators are looked up again at each use, so these two rows stay usable after the list
  // redraws, and can later show that a row has gone.
  const li = list.getByTestId('session').filter({ hasText: '李经理' })
  const wang = list.getByTestId('session').filter({ hasText: '王主管' })
  await expect(li.getByTestId('unread')).toHaveText('2')
  await expect(wang.getByTestId('unread')).toHaveText('2')
  await expect(li).toContainText('福建省电力工程有限公…')
  await page.screenshot({ path: 'test-results/message-lists.png' })

  // Opening reads the conversation: back on the list its count is gone.
  await wang.tap()
  await page.waitForURL(/#\/pages\/recruitment\/candidate\/chat\?/)
  await expect(page.locator(CHAT).getByText('您好，您的简历我们看过了，想邀请您来面试变电检修工岗位。')).toBeVisible()
  await settled(page)
  await page.goBack()
  await page.waitForURL(/#\/pages\/recruitment\/candidate\/userJobChat$/)
  // Passes whether the badge is hidden or removed from the row altogether.
  await expect(wang.getByTestId('unread')).toBeHidden()

  // A long press asks, and the confirmed question deletes the conversation.
  const box = (await li.boundingBox())!
  // The mouse takes viewport coordinates and the box is a snapshot, so the row must not move
  // between measuring and pressing.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  // The button stays down until the question appears, so no press length is written into the test.
  // Releasing earlier could turn this into an ordinary tap.
  await page.mouse.down()
  await expect(page.getByText('是否删除该会话以及聊天内容？')).toBeVisible()
  await page.mouse.up()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect(li).toBeHidden()
  // The other row must survive, which shows that one conversation was deleted and not the whole
  // list.
  await expect(wang).toBeVisible()

  // Seeing the empty state first proves that the post found later came from the marking in
  // between.
  await list.getByText('我的收藏', { exact: true }).tap()
  await expect(list.getByText('空空如也~', { exact: true })).toBeVisible()
  // A post marked on its detail is among the favourites when the list shows again.
  await page.evaluate(() => window.__velnor!.navigateTo('/pages/recruitment/candidate/jobDetail?jobid=1660000000000000301'))
  await settled(page)
  await page.getByRole('button', { name: '收藏', exact: true }).tap()
  await settled(page)
  await page.goBack()
  await page.waitForURL(/#\/pages\/recruitment\/candidate\/userJobChat$/)
  await expect(list.getByText('输电线路运维工程师', { exact: true })).toBeVisible()
  await expect(list.getByText('没有更多', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/message-favourites.png' })

  // The notice bell on Home opens the notice page.
  await page.goBack()
  await page.waitForURL(/#\/pages\/recruitment\/recruitment$/)
  await page.locator('[data-testid="tab-bar"]').getByText('首页', { exact: true }).tap()
  await settled(page)
  await page.locator(HOME).getByRole('button', { name: '消息通知' }).tap()
  await page.waitForURL(/#\/pages\/main\/notice\/notice$/)
  await settled(page)
  const notice = page.locator(NOTICE)
  await expect(notice.getByText('最新消息').first()).toBeVisible()
  await expect(notice.getByText(/系统升级/)).toBeVisible()
  await page.screenshot({ path: 'test-results/notice.png' })
  await notice.getByText('互动消息', { exact: true }).tap()
  // A panel lying off to the side still counts as visible to Playwright, so only the viewport
  // check proves that the tap brought it into view.
  await expect(notice.getByTestId('services')).toBeInViewport()
})
