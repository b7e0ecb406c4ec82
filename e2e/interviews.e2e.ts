/*
 * Follows interviews from both sides. The recruiter goes through the schedule and the record, then
 * opens a chat, fills in the invitation form and finds the resulting card in the conversation. The
 * candidate looks at invitations received and then at applications sent, and opens one of the
 * posts. The form is filled through the pick helper, which has to be called after the row has been
 * tapped, because it works on the picker then visible.
 */
import { expect, test, type Page } from '@playwright/test'
import { settled, signIn, signInAs } from './support'

const TAB = '[data-route="pages/recruitment/recruitment"]'
const ARRANGEMENT = '[data-route="pages/recruitment/recruiter/interviewArrangement"]'
const RECORD = '[data-route="pages/recruitment/recruiter/interviewRecord"]'
const CHAT = '[data-route="pages/recruitment/recruiter/chat"]'
const FORM = '[data-route="pages/recruitment/recruiter/invitation"]'
const DELIVER = '[data-route="pages/recruitment/candidate/userDeliver"]'

/**
 * The address goes in as an argument because the callback runs in the browser. This reaches a page
 * with chosen query values, with no need to find a link to it.
 */
const open = (page: Page, url: string) => page.evaluate((address) => window.__velnor!.navigateTo(address), url)

/** Picks entries on the picker now shown (the form keeps the ones it showed before, hidden) and confirms. */
async function pick(page: Page, picker: string, entries: string[]) {
  // The :visible filter matters because pickers used earlier stay in the document; without it a
  // second .cll-picker would make the lookup ambiguous.
  const popup = page.locator(`${picker}:visible`)
  // The wheels hold long lists; an entry far from the one shown is chosen as a tap on it would.
  for (const entry of entries) await popup.getByText(entry, { exact: true }).dispatchEvent('click')
  await popup.getByText('确定', { exact: true }).tap()
  // Waiting until no such picker is visible keeps the closing popup from covering the next row or
  // being taken for the next picker.
  await expect(page.locator(`${picker}:visible`)).toHaveCount(0)
}

test('a recruiter looks at the interviews by date and invites a candidate from the chat', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signInAs(page, '13805912001')

  // The "面试安排" tile of the recruiter's job-seeking tab.
  await page.getByTestId('tab-bar').getByText('招聘', { exact: true }).tap()
  await settled(page)
  await page.locator(TAB).getByText('面试安排', { exact: true }).tap()
  await settled(page)
  const arrangement = page.locator(ARRANGEMENT)
  await expect(arrangement.getByRole('heading', { name: '面试安排' })).toBeVisible()
  const rows = arrangement.getByTestId('interview-row')
  // The first load brings five interviews; the sixth is checked after the scroll further down.
  await expect(rows).toHaveCount(5)
  await expect(rows.first()).toContainText('黄志明·变电站值班员')
  await expect(rows.first()).toContainText('今天')
  await expect(arrangement.locator('.van-calendar__day.marked').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/interview-arrangement.png' })
  // The sixth interview, twelve days ahead, comes with the next page.
  await arrangement.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  // rows is a locator and is looked up again at each check, so the same variable now finds six.
  await expect(rows).toHaveCount(6)
  await expect(rows.last()).toContainText('刘佳·安全质量监督员')

  // The record of past interviews, from the page's own title bar.
  await arrangement.locator('.header-nvi .op').tap()
  // The record is a separate page with its own route, so its rows do not mix with those of the
  // schedule, which share the test id interview-row.
  await settled(page)
  const record = page.locator(RECORD)
  await expect(record.getByTestId('interview-row')).toHaveCount(10)
  await expect(record.getByTestId('interview-row').first()).toContainText('周敏·物资管理专员')
  await page.screenshot({ path: 'test-results/interview-record.png' })

  // An invitation from the chat with 张工, through the form.
  await open(page, '/pages/recruitment/recruiter/chat?chatId=10001&reciverName=张工&reciverJobCompany=输电线路运维工程师&reciverAvatar=avatar%2F2024%2Fchen-zhiyuan.png')
  await settled(page)
  const chat = page.locator(CHAT)
  await chat.getByText('发起面试', { exact: true }).tap()
  await settled(page)
  const form = page.locator(FORM)
  // The address comes filled in, while time, type, post and salary are still to be chosen. Sending
  // now must therefore bring the message about incomplete details.
  await expect(form.getByPlaceholder('请填写面试地址')).toHaveValue('五四路158号,环球广场18层')
  await form.getByText('发起邀请', { exact: true }).tap()
  await expect(page.getByText('请将信息填写完整')).toBeVisible()

  // The year is taken from the clock so that the wheel entry and the expected text agree whenever
  // the test runs.
  const year = String(new Date().getFullYear())
  await form.getByText('面试时间', { exact: true }).tap()
  // Entries are matched exactly, so 9 finds neither 19 nor 9日, and 30 does not find 30日.
  await pick(page, '.picker-date', [`${year}年`, '12月', '28日', '9', '30'])
  await form.getByText('面试类型', { exact: true }).tap()
  await pick(page, '.cll-picker', ['视频面试'])
  await form.getByText('职位名称', { exact: true }).tap()
  await pick(page, '.cll-picker', ['变电运维工程师'])
  await form.getByText('新资范围', { exact: true }).tap()
  await pick(page, '.cll-picker', ['8k-10k'])
  // The wheel choices are joined into one text: 12月, 28日, 9 and 30 give 12-28 9:30:00 after the
  // year. The hour is not padded to two digits and the seconds are zero.
  await expect(form.getByPlaceholder('请填选择面试时间')).toHaveValue(`${year}-12-28 9:30:00`)
  await page.screenshot({ path: 'test-results/interview-invitation.png' })
  await form.getByText('发起邀请', { exact: true }).tap()
  // The form goes away by itself once the invitation is sent, leaving the chat in view for the
  // card checks.
  await expect(form).toBeHidden()

  // The newest message stands at the end, so the last sent card is the invitation just made. It
  // must repeat the post and the time exactly as the form showed them.
  const card = chat.locator('.card.sent').last()
  await expect(card).toContainText('变电运维工程师')
  await expect(card).toContainText(`${year}-12-28 9:30:00`)
  await expect(card).toContainText('你发起了面试')
  await settled(page)
  await page.screenshot({ path: 'test-results/interview-invitation-card.png' })
})

test('a candidate reads the invitations received and the posts applied for', async ({ page }) => {
  await page.goto('/')
  await settled(page)
  await signIn(page)

  await page.getByTestId('tab-bar').getByText('求职', { exact: true }).tap()
  await settled(page)
  await page.locator(TAB).getByText('我的投递', { exact: true }).tap()
  await settled(page)
  const deliver = page.locator(DELIVER)
  // The page opens on the invitations; the applications need the tap on 投递记录 below.
  await expect(deliver.getByText('输电线路运维工程师', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/user-deliver-invitations.png' })

  await deliver.getByText('投递记录', { exact: true }).tap()
  const delivered = deliver.getByTestId('deliveries').locator('.card')
  await expect(delivered).toHaveCount(2)
  await expect(delivered.first()).toContainText('供电服务专员')
  // The pages slide: the picture waits until the second one has arrived.
  await expect(deliver.getByTestId('deliveries')).toBeInViewport({ ratio: 0.99 })
  await page.screenshot({ path: 'test-results/user-deliver-deliveries.png' })

  // Tapping an application opens the post itself, recognised by a heading with the same title as
  // the card.
  await delivered.first().tap()
  await settled(page)
  await expect(page.getByRole('heading', { name: '供电服务专员' })).toBeVisible()
})
