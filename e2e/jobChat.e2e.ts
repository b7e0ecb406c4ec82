import { devices, expect, test, type Browser, type Page } from '@playwright/test'
import { relayAddress, settled, signInAs } from './support'

// A candidate and a recruiter, each in a browser of their own, chat through the chat relay: the
// relay build of the app sends its socket there, so the two browsers reach each other.

const CANDIDATE_CHAT = '[data-route="pages/recruitment/candidate/chat"]'
const RECRUITER_CHAT = '[data-route="pages/recruitment/recruiter/chat"]'
const FORM = '[data-route="pages/recruitment/candidate/resume/resume"]'
// 输电线路运维工程师 of 福建省电力工程有限公司, published by 李经理 (20001).
const POST = '1660000000000000301'

async function phone(browser: Browser): Promise<Page> {
  const context = await browser.newContext({
    ...devices['iPhone 12'],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'allow',
    baseURL: relayAddress(),
  })
  const page = await context.newPage()
  await page.goto('/')
  await settled(page)
  return page
}

const open = (page: Page, url: string) => page.evaluate((address) => window.__velnor!.navigateTo(address), url)

async function pickDate(page: Page, entries: string[]) {
  const picker = page.locator('.picker-date')
  for (const entry of entries) await picker.getByText(entry, { exact: true }).dispatchEvent('click')
  await picker.getByText('确定', { exact: true }).tap()
  await expect(picker).toBeHidden()
}

/** The first resume form, filled as the sample user would. */
async function createResume(page: Page) {
  await open(page, '/pages/recruitment/candidate/resume/resume')
  const form = page.locator(FORM)
  await expect(form.getByText('基本信息', { exact: true })).toBeVisible()
  await settled(page)
  await form.getByText('男', { exact: true }).tap()
  await form.getByPlaceholder('请填写地址').fill('福州市鼓楼区五四路')
  await form.getByText('出生日期').tap()
  await pickDate(page, ['1990年', '5月', '1日'])
  await form.getByText('开始工作年份').tap()
  await pickDate(page, ['2012年', '7月', '1日'])
  await form.getByText('完成', { exact: true }).tap()
  await expect(form).toBeHidden()
  await settled(page)
}

async function say(chat: ReturnType<Page['locator']>, text: string) {
  await chat.getByPlaceholder('请输入消息').fill(text)
  await chat.getByRole('button', { name: '发送', exact: true }).tap()
  await expect(chat.locator('.own .bubble').last()).toHaveText(text)
}

test('a candidate and a recruiter chat about a post, each on a phone of their own', async ({ browser, request }) => {
  await request.post(`${relayAddress()}/relay/reset`)
  // The recruiter is signed in first, so nobody answers for him while he is away.
  const recruiter = await phone(browser)
  await signInAs(recruiter, '13805912001')
  const candidate = await phone(browser)
  await signInAs(candidate, '13800000000')
  await createResume(candidate)

  // The candidate opens the post and starts the conversation from its "立即沟通".
  await open(candidate, `/pages/recruitment/candidate/jobDetail?jobid=${POST}`)
  await expect(candidate.getByRole('heading', { name: '输电线路运维工程师' })).toBeVisible()
  await settled(candidate)
  await candidate.getByText('立即沟通', { exact: true }).tap()
  const candidateChat = candidate.locator(CANDIDATE_CHAT)
  await expect(candidate.getByTestId('title-bar')).toContainText('福建省电力工-李经理')
  // What 李经理 wrote while 张工 was away came with the offline lists, in the stored wording.
  await expect(candidateChat.getByText('Ta向你发了简历投递邀请')).toBeVisible()
  await say(candidateChat, '李经理您好，我对输电线路运维工程师岗位很感兴趣')

  // The recruiter opens the conversation: the candidate's line is already there.
  await open(recruiter, '/pages/recruitment/recruiter/chat?chatId=10001&reciverName=张工&reciverJobCompany=输电线路运维工程师&reciverAvatar=avatar%2F2024%2Fchen-zhiyuan.png')
  const recruiterChat = recruiter.locator(RECRUITER_CHAT)
  await expect(recruiter.getByTestId('title-bar')).toContainText('输电线路运维工程师张工')
  await expect(recruiterChat.getByText('李经理您好，我对输电线路运维工程师岗位很感兴趣')).toBeVisible()
  await say(recruiterChat, '您好，欢迎！方便的话先发一份简历给我看看')
  await expect(candidateChat.locator('.peer .bubble').last()).toHaveText('您好，欢迎！方便的话先发一份简历给我看看')

  // "简历": the resume was not sent yet, so the recruiter asks for it.
  await recruiter.getByTestId('title-bar').getByText('简历', { exact: true }).tap()
  const question = recruiter.locator('.van-dialog')
  await expect(question).toContainText('Ta还没有发送简历哦~是否向Ta获取简历？')
  await question.getByText('确定', { exact: true }).tap()
  await expect(recruiterChat.getByText('你发起了简历投递邀请')).toBeVisible()
  await expect(candidateChat.getByText('Ta向你发起了简历投递邀请')).toBeVisible()

  // The candidate sends the resume; the recruiter sees it arrive.
  await candidateChat.getByText('发送简历', { exact: true }).tap()
  await expect(candidateChat.getByText('你发送了简历')).toBeVisible()
  await expect(recruiterChat.getByText('你收到了简历')).toBeVisible()
  await settled(candidate)
  await settled(recruiter)
  await candidate.screenshot({ path: 'test-results/job-chat-candidate.png' })
  await recruiter.screenshot({ path: 'test-results/job-chat-recruiter.png' })

  // Opened again, the conversation reads in the stored wording.
  await candidate.getByTestId('title-bar').locator('.back').tap()
  await candidate.getByText('立即沟通', { exact: true }).tap()
  await expect(candidateChat.getByText('你发送了简历')).toBeVisible()
  await expect(candidateChat.getByText('Ta向你发起了简历投递邀请')).toBeHidden()
  await expect(candidateChat.getByText('Ta向你发了简历投递邀请')).toHaveCount(2)

  await recruiter.context().close()
  await candidate.context().close()
})
