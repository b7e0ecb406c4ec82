/*
 * Checks the resume preview for its two kinds of viewer. A recruiter arrives with an accountId,
 * which makes the page fetch that resume, mask the contact data unless `power` is in the address,
 * and check the company before chat is allowed. The owner arrives without one, and the resume
 * comes from the store or, if that is empty, from a request. The remaining tests cover unusable
 * answers, the scrolling title bar, and the helpers for masking and periods, called directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { ownSampleResume, seedOwnResume } from '../../mocks/handlers/recruitment'
import { masked, periodText } from '@/pages/recruitment/previewResume'
import { openApp, openPage, standInPages, type AppHarness } from '../support/harness'
import { OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const ROUTE = '/pages/recruitment/previewResume'
const CHAT = 'pages/recruitment/recruiter/chat'
const OVERVIEW = 'pages/recruitment/candidate/resume/onlineResume'

/**
 * A contact row the page leaves out is missing from this list, so the tests can tell a hidden
 * e-mail from one shown as '****'.
 */
const contact = (app: AppHarness) =>
  Array.from(app.page.querySelectorAll('.head__contact')).map((row) => row.textContent?.trim())
const chatButton = (app: AppHarness) => app.find('立即沟通')

/** The owner's road: the overview has put the resume into the store. */
async function openOwn(change?: (resume: Record<string, unknown>) => void): Promise<AppHarness> {
  // The order matters: seeding must come first for ownSampleResume to return something, and the
  // store must be filled before ROUTE opens, or the page would request the resume itself.
  seedOwnResume()
  standInPages(OVERVIEW)
  const app = await openApp({ signedIn: true })
  await app.open('/' + OVERVIEW)
  // The change runs on a deep copy, so editing or deleting fields does not reach the sample that
  // other tests start from.
  const resume = structuredClone(ownSampleResume()!)
  change?.(resume)
  app.booted.globals.$store.accountResumeInfoMutations(resume)
  await app.open(ROUTE)
  return app
}

describe('resume preview: masking by viewer and `power`', () => {
  it('a recruiter from a talent row sees the contact data masked and "立即沟通"', async () => {
    standInPages(CHAT)
    const app = await openPage(ROUTE, { signedIn: true, query: { accountId: '10002' } })
    expect(contact(app)).toEqual(['手机号码：139****0002', '邮箱：hua****.cn'])
    expect(app.requests('GET', '/company/isAuthenticate')).toHaveLength(1)
    expect(app.find('黄志明的简历')).toBeDefined()
    await app.tap('立即沟通')
    // The chat page gets everything it needs through its address: the accountId returns as chatId,
    // and the avatar travels as a relative path without a host.
    expect(app.stack.at(-1)).toEqual({
      route: CHAT,
      query: { chatId: '10002', reciverName: '黄志明', reciverJobCompany: '变电运维工程师', reciverAvatar: 'avatar/2024/huang-zhiming.png' },
    })
  })

  // What counts is whether `power` is present, not its value: an empty string also unmasks the
  // contact data and removes the chat button. An empty e-mail keeps its row as '****' when masked,
  // but loses the row when unmasked.
  it.each([
    { case: 'masked', query: { accountId: '10003' }, rows: ['手机号码：137****0003', '邮箱：****'], button: true },
    { case: 'with `power`', query: { accountId: '10003', power: 'power' }, rows: ['手机号码：13705920003'], button: false },
    { case: 'with an empty `power`', query: { accountId: '10002', power: '' }, rows: ['手机号码：13905910002', '邮箱：huangzm@example.cn'], button: false },
  ])('an empty e-mail, $case: $rows', async ({ query, rows, button }) => {
    const app = await openPage(ROUTE, { signedIn: true, query })
    expect(contact(app)).toEqual(rows)
    expect(chatButton(app) !== undefined).toBe(button)
  })

  // The check fails closed. A flag of 0, a broken connection and truncated JSON all leave the
  // button visible but disabled, and a tap opens the question instead of the chat. Confirming that
  // question does not leave the page either.
  it.each([
    { case: 'a flag other than 1', answer: () => HttpResponse.json({ code: 200, content: { flag: 0 } }) },
    { case: 'a failed check', answer: () => HttpResponse.error() },
    { case: 'an unreadable check', answer: () => new HttpResponse('{"content": ', { headers: { 'Content-Type': 'application/json' } }) },
  ])('after $case "立即沟通" is disabled and its tap only asks the question', async ({ answer }) => {
    server.use(http.get(`${main}/company/isAuthenticate`, answer))
    const app = await openPage(ROUTE, { signedIn: true, query: { accountId: '10002' } })
    expect(chatButton(app)?.getAttribute('aria-disabled')).toBe('true')
    await app.tap('立即沟通')
    expect(app.openModal?.content).toBe('您还未完善企业信息该功能暂不能使用哦~请前往：我的>企业信息管理，完善企业信息')
    await app.answerModal(true)
    expect(app.route).toBe('pages/recruitment/previewResume')
  })

  // Coming back from the chat shows the page again, and that triggers a second request with the
  // same accountId.
  it('reads the candidate\'s resume again at every show', async () => {
    standInPages(CHAT)
    const app = await openPage(ROUTE, { signedIn: true, query: { accountId: '10002' } })
    await app.tap('立即沟通')
    await app.pressBack()
    expect(app.requests('GET', '/accountResume').map((request) => request.url.searchParams.get('accountId'))).toEqual(['10002', '10002'])
  })
})

describe('resume preview: title bar and unreadable resumes', () => {
  it('shows its bar up to a scroll of 75 and hides it beyond', async () => {
    const app = await openOwn()
    const bar = () => app.page.querySelector<HTMLElement>('[data-testid="overlay-bar"]')!
    // 75 is the last position with a visible bar and 76 the first without. The return to 10 proves
    // that hiding is not permanent.
    for (const [scrollTop, shown] of [[75, true], [76, false], [10, true]] as const) {
      app.runtime.stack.dispatch(app.runtime.stack.top!, 'onPageScroll', { scrollTop })
      await app.settle()
      expect(bar().style.display !== 'none').toBe(shown)
    }
  })

  // The list case wraps a plausible record in an array, to make sure the page does not pick out
  // its first element. With nothing usable the heading falls back to the general "查看简历".
  it.each([
    ...UNREADABLE,
    { kind: 'no answer', answer: () => HttpResponse.error() },
    { kind: 'a list', answer: () => HttpResponse.json([{ realName: '黄志明' }]) },
  ])('a candidate resume read as $kind leaves "查看简历" and no rows', async ({ answer }) => {
    server.use(http.get(`${main}/accountResume`, answer))
    const app = await openPage(ROUTE, { signedIn: true, query: { accountId: '10002' } })
    expect(app.find('查看简历')).toBeDefined()
    expect(contact(app)).toEqual([])
    expect(app.text()).not.toContain('求职意向')
  })

  it('shows no object the back end put where a text belongs', async () => {
    server.use(http.get(`${main}/accountResume`, () => HttpResponse.json({ id: '1', realName: OBJECT_FIELD, phone: OBJECT_FIELD, expectDept: OBJECT_FIELD, accountResumeWorkVOList: [null, 7] })))
    // `power` matters here: masking would cut '[object Object]' down to '[ob****ect]', and the
    // check for '[object' would pass although the object had leaked into the page.
    const app = await openPage(ROUTE, { signedIn: true, query: { accountId: '10002', power: 'power' } })
    expect(app.text()).not.toContain('对象')
    expect(app.text()).not.toContain('[object')
    // Neither null nor 7 is a work record, so the list counts as empty and the whole section is
    // left out.
    expect(app.page.querySelector('[data-testid="work-history"]')).toBeNull()
  })
})

describe('resume preview: the owner', () => {
  it('shows the own resume from the store unmasked, with the study record and the ability report, and no chat', async () => {
    // The status is stored as a number; 3 must read 在校 on the page.
    const app = await openOwn((resume) => (resume.workStatus = 3))
    expect(app.find('张工的简历')).toBeDefined()
    expect(contact(app)).toEqual(['手机号码：13800000000', '邮箱：huangzm@example.cn'])
    expect(chatButton(app)).toBeUndefined()
    expect(app.requests('GET', '/company/isAuthenticate')).toEqual([])
    // The store already holds the resume, so neither it nor the company check is requested. The
    // study hours and the ability report are still fetched, both with the owner's account id.
    expect(app.requests('GET', '/accountResume')).toEqual([])
    expect(app.requests('GET', '/accountResume/getTotalPeriod/10001')).toHaveLength(1)
    const [ability] = app.requests('GET', '/accountResume/comprehensiveAbility')
    expect(Object.fromEntries(ability.url.searchParams)).toEqual({ id: '10001', type: '1' })
    const text = app.text()
    expect(text).toContain('平台学时116.5')
    // The page text joins label and value without a space, which is why they appear here as one
    // string.
    expect(text).toContain('资格证书3')
    expect(text).toContain('就职状态在校')
    expect(text).toContain('期望薪资10k-13k')
    expect(text).toContain('2018.03-2024.04')
    expect(text).toContain('本科 | 电气工程及其自动化')
    expect(text).toContain('积分排名12')
    expect(text).not.toContain('综合能力综合能力')
  })

  // Empty lists and an empty strengths text remove their whole section. A missing work status
  // behaves differently: its row stays, with the label and no value.
  it('leaves out empty sections and strengths', async () => {
    const app = await openOwn((resume) => {
      resume.accountResumeWorkVOList = []
      resume.accountResumeEducationalVOList = []
      resume.advantage = ''
      delete resume.workStatus
    })
    expect(app.page.querySelector('[data-testid="work-history"]')).toBeNull()
    expect(app.page.querySelector('[data-testid="education-history"]')).toBeNull()
    expect(app.text()).not.toContain('个人优势')
    const status = Array.from(app.page.querySelectorAll('.card__row')).find((row) => row.textContent?.startsWith('就职状态'))
    expect(status?.textContent?.trim()).toBe('就职状态')
  })

  // Without an accountId the request carries no query at all, which is how the back end is asked
  // for the caller's own resume.
  it('asks for the own resume when the store holds none', async () => {
    seedOwnResume()
    const app = await openPage(ROUTE, { signedIn: true })
    expect(app.requests('GET', '/accountResume').map((request) => request.url.search)).toEqual([''])
    expect(app.find('张工的简历')).toBeDefined()
  })

  // The unreadable case answers with HTTP 200 but without usable content. Either way the two
  // figures must read 0, and the rest of the page must still open.
  it.each([
    { case: 'failed', study: () => HttpResponse.error(), ability: () => HttpResponse.error() },
    { case: 'unreadable', study: () => HttpResponse.json({ code: 500 }), ability: () => HttpResponse.json({ code: 500, message: '未查询到相关信息' }) },
  ])('shows 0 and 0 and an empty report when its requests $case', async ({ study, ability }) => {
    server.use(http.get(`${main}/accountResume/getTotalPeriod/:id`, study), http.get(`${main}/accountResume/comprehensiveAbility`, ability))
    const app = await openOwn()
    expect(app.text()).toContain('平台学时0')
    expect(app.text()).toContain('资格证书0')
    expect(app.page.querySelectorAll('[data-testid="ability-certificate"]')).toHaveLength(0)
  })
})

describe('resume preview: age and periods', () => {
  afterEach(() => vi.useRealTimers())
  // Only Date is faked. Timers stay real, so waits inside the app and the harness can still
  // finish.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))

  // The age counts completed years: 24 on the day before the 25th birthday and 25 on the day
  // itself. From 2022-09-01 to June 2025 two full working years have passed, so the third is not
  // counted.
  it.each([
    ['2025-06-14T10:00:00', '男\u00a0|\u00a024岁\u00a0|\u00a02年工作经验'],
    ['2025-06-15T10:00:00', '男\u00a0|\u00a025岁\u00a0|\u00a02年工作经验'],
  ])('born 2000-06-15, on %s: %s', async (now, facts) => {
    vi.setSystemTime(new Date(now))
    const app = await openOwn((resume) => {
      resume.birthday = '2000-06-15'
      resume.startWorkTime = '2022-09-01'
    })
    expect(app.page.querySelector('[data-testid="resume-facts"]')?.textContent).toBe(facts)
  })

  // The day is dropped, not rounded: 2014-06-30 reads 2014.06.
  it.each([
    ['2018-09-01', '2021-07-01', '2018.09-2021.07'],
    ['2010-09-01', '2014-06-30', '2010.09-2014.06'],
  ])('%s to %s reads %s', (start, end, period) => {
    expect(periodText(start, end)).toBe(period)
  })

  it.each([
    ['13905910002', 3, 4, '139****0002'],
    ['huangzm@example.cn', 3, 3, 'hua****.cn'],
    ['', 3, 3, '****'],
    // Too short to keep both ends apart: nothing of it is shown.
    ['a@b.cn', 3, 3, '****'],
  ])('masks %s as %s', (value, head, tail, shown) => {
    expect(masked(value, head, tail)).toBe(shown)
  })
})
