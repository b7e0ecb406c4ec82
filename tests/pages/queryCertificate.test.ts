/*
 * Checks three connected areas: the form that accepts an ID number, the result page that shows the
 * ability report for it, and the study-hour records with their proof. Data passes between these
 * pages through the page address, so the tests compare routes and queries on the stack as well as
 * the shown text. Many cases feed refused, failed or malformed answers and expect the page to stay
 * bare instead of breaking. The ID number must also stay out of the console when a query fails.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { checkID } from '@/pages/user/queryCertificate/idNumber'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
/**
 * Paths with a leading slash are used to open a page; those without one match the form in which
 * the stack reports routes. That is why QUERY.slice(1) appears in comparisons.
 */
const QUERY = '/pages/user/queryCertificate/queryCertificate'
const RESULT = 'pages/user/queryCertificate/queryResult'
const RECORDS = '/pages/user/queryCertificate/queryRecords'
const PROOF = 'pages/user/queryCertificate/queryDetail'
const ABILITY = `${api}/accountResume/comprehensiveAbility`
const SAMPLE_ID = '110105199003072316'
const WRONG = '请填写正确的身份证号码'

const input = (app: AppHarness) => app.page.querySelector<HTMLInputElement>('input')!

// Puts the console methods back after the tests that spy on them.
afterEach(() => vi.restoreAllMocks())

describe('certificate query: the ID number', () => {
  // checkID tests the shape of a number: length, first digit, century, and the ranges of month and
  // day. It does not consult a calendar, so the 31st of February passes. Nor does it compute the
  // check character: the same 17 digits pass with x, X and 6 at the end. The 15-digit form has a
  // two-digit year and no check character.
  it.each([
    { case: '18 characters ending in x', value: '11010519900307231x', ok: true },
    { case: '18 characters ending in X', value: '11010519900307231X', ok: true },
    { case: '18 digits', value: SAMPLE_ID, ok: true },
    { case: 'year 20xx', value: '110105200512012316', ok: true },
    { case: '15 digits', value: '110105900307231', ok: true },
    { case: 'the 31st of February', value: '110105199002312316', ok: true },
    { case: '14 digits', value: '11010590030723', ok: false },
    { case: '16 digits', value: '1101059003072312', ok: false },
    { case: '19 characters', value: SAMPLE_ID + '1', ok: false },
    { case: 'area code starting with 0', value: '010105199003072316', ok: false },
    { case: 'month 13', value: '110105199013072316', ok: false },
    { case: 'day 32', value: '110105199003322316', ok: false },
    { case: 'day 00', value: '110105199003002316', ok: false },
    { case: 'year 17xx', value: '110105179003072316', ok: false },
    { case: 'a letter inside', value: '11010519900307X316', ok: false },
  ])('$case: passes $ok', async ({ value, ok }) => {
    expect(checkID(value)).toBe(ok)
  })

  it('"查询" opens the result with the number as typed, once for a double tap; the number stays on return', async () => {
    standInPages(RESULT)
    const app = await openPage(QUERY, { signedIn: true })
    await app.type('请输入身份证号', '11010519900307231x')
    const button = app.find('查询')!
    // Two clicks before the app settles must open one result page. The lower-case x must arrive
    // unchanged, both in the address and in the field after going back.
    button.click()
    button.click()
    await app.settle()
    expect(app.stack.filter((page) => page.route === RESULT)).toEqual([{ route: RESULT, query: { idnumber: '11010519900307231x' } }])
    expect(app.toasts).toEqual([])
    await app.pressBack()
    expect(input(app).value).toBe('11010519900307231x')
  })

  it.each(['11010590030723', '110105199013072316', ''])('"%s" does not leave the page and says the one toast', async (value) => {
    const app = await openPage(QUERY, { signedIn: true })
    // For the empty case nothing is typed, so the button is tapped on an untouched field.
    if (value) await app.type('请输入身份证号', value)
    await app.tap('查询')
    expect(app.route).toBe(QUERY.slice(1))
    expect(app.toasts.at(-1)?.title).toBe(WRONG)
  })

  // A trailing letter is removed while the value is shorter than 18 characters: with 16 digits the
  // X would be the 17th character and goes, with 17 digits it is the 18th and stays. At 19
  // characters even a Y is kept without a toast; such a value is turned down later by checkID.
  it.each([
    { typed: '1a', kept: '1', toast: true },
    { typed: '1101051990030723X', kept: '1101051990030723', toast: true },
    { typed: '11010519900307231X', kept: '11010519900307231X', toast: false },
    { typed: SAMPLE_ID + 'Y', kept: SAMPLE_ID + 'Y', toast: false },
    { typed: 'x', kept: '', toast: true },
  ])('typing "$typed" keeps "$kept"', async ({ typed, kept, toast }) => {
    const app = await openPage(QUERY, { signedIn: true })
    await app.type('请输入身份证号', typed)
    expect(input(app).value).toBe(kept)
    // Typing may raise the toast more than once, so it is enough that it appears. Where none is
    // expected, the list must be empty.
    expect(app.toasts.map((entry) => entry.title)).toEqual(toast ? expect.arrayContaining([WRONG]) : [])
  })

  it('the identity keyboard types digits and X, deletes, and the clear icon empties the field', async () => {
    const app = await openPage(QUERY, { signedIn: true })
    expect(app.page.querySelector('[aria-label="清除"]')).toBeNull()
    input(app).dispatchEvent(new FocusEvent('focus'))
    await app.settle()
    const key = (text: string) => {
      const element = Array.from(app.page.querySelectorAll<HTMLElement>('.van-key')).find((el) => el.textContent?.trim() === text)!
      // The keys of the Vant keyboard react to touch events, not to click. Its touch handling
      // reads the position of the first touch, so touchstart has to carry one.
      element.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, touches: [{ clientX: 0, clientY: 0 } as Touch] }))
      element.dispatchEvent(new TouchEvent('touchend', { bubbles: true }))
    }
    // The X would be the second character, so it is dropped with a toast. The following '2' then
    // gives '12', which shows that no trace of the X remained.
    key('1')
    key('X')
    await app.settle()
    expect(input(app).value).toBe('1')
    expect(app.toasts.at(-1)?.title).toBe(WRONG)
    key('2')
    await app.settle()
    expect(input(app).value).toBe('12')
    app.page.querySelector<HTMLElement>('[aria-label="清除"]')!.click()
    await app.settle()
    expect(input(app).value).toBe('')
    expect(app.page.querySelector('[aria-label="清除"]')).toBeNull()
  })
})

describe('certificate query: the result', () => {
  // The default applies when the argument is left out. An empty string is passed on as it is,
  // which the test for an empty number relies on.
  const openResult = (idnumber = SAMPLE_ID) => openPage('/' + RESULT, { signedIn: true, query: { idnumber } })

  it('asks for the report of the number and shows it under "基础信息" with the certificates only', async () => {
    const app = await openResult()
    const [request] = app.requests('GET', '/accountResume/comprehensiveAbility')
    // The ID number itself is sent as id, together with type '0'; the resume preview asks the same
    // endpoint with an account id and type '1'.
    expect(Object.fromEntries(request.url.searchParams)).toEqual({ id: SAMPLE_ID, type: '0' })
    // The whole page text is compared, so an additional section or a changed order would fail
    // here.
    expect(app.text()).toBe(
      `查询结果基础信息身份证号${SAMPLE_ID}综合能力低压电工作业操作证2019-05-16高压电工作业操作证2021-08-05继电保护作业资格证书2023-03-02`,
    )
    expect(app.text()).not.toContain('六大分类课程完成统计')
  })

  it.each([
    { case: 'a refusal', reply: () => HttpResponse.json({ code: 500, message: '未查询到相关信息' }) },
    { case: 'a failed request', reply: () => HttpResponse.error() },
    { case: 'a server error', reply: () => HttpResponse.json({ code: 500, message: '服务异常' }, { status: 500 }) },
    ...UNREADABLE.map(({ kind, answer }) => ({ case: kind, reply: answer })),
  ])('$case leaves the heading and no rows, and the number is written nowhere', async ({ reply }) => {
    // The spies must be in place before the page opens, because the request and its failure happen
    // during opening.
    const logged = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'log'), vi.spyOn(console, 'info')]
    server.use(http.get(ABILITY, reply))
    const app = await openResult()
    expect(app.text()).toBe(`查询结果基础信息身份证号${SAMPLE_ID}综合能力`)
    for (const spy of logged) expect(JSON.stringify(spy.mock.calls)).not.toContain(SAMPLE_ID)
  })

  it('reads certificate rows leniently', async () => {
    // Entries that are not records are dropped. A record whose name is an object still counts as a
    // row, but the object must not be printed as text.
    server.use(
      http.get(ABILITY, () =>
        HttpResponse.json({ code: 200, content: { comprehensiveAbilityCertificateVOList: [...NON_RECORDS, { certificateName: OBJECT_FIELD, certificateTime: '2020-01-02' }] } }),
      ),
    )
    const app = await openResult()
    expect(app.page.querySelectorAll('[data-testid="ability-certificate"]')).toHaveLength(1)
    expect(app.text()).not.toContain('[object Object]')
  })

  // Without a number there is nothing to look up, so the page must not send a request with an
  // empty id.
  it('an empty number asks for nothing', async () => {
    const app = await openResult('')
    expect(app.requests('GET', '/accountResume/comprehensiveAbility')).toEqual([])
  })

  it('the overlay bar shows up to 75 px from the top and hides beyond; its arrow goes back', async () => {
    // The form is opened first so that the arrow in the bar has a page to return to.
    const app = await openPage(QUERY, { signedIn: true })
    await app.open('/' + RESULT, { idnumber: SAMPLE_ID })
    const bar = () => app.page.querySelector<HTMLElement>('[data-testid="overlay-bar"]')!
    const scroll = async (scrollTop: number) => {
      app.runtime.stack.dispatch(app.runtime.stack.top!, 'onPageScroll', { scrollTop })
      await app.settle()
    }
    await scroll(76)
    expect(bar().style.display).toBe('none')
    await scroll(75)
    // An empty display means that no inline style hides the bar any more; 75 itself still counts
    // as near the top.
    expect(bar().style.display).toBe('')
    bar().querySelector<HTMLElement>('button')!.click()
    await app.settle()
    expect(app.route).toBe(QUERY.slice(1))
  })
})

describe('study-hour records and proof', () => {
  it('lists the records of the card, each with the code, and opens the proof of one', async () => {
    standInPages(PROOF)
    const app = await openPage(RECORDS, { signedIn: true, query: { cardid: 'C2021080501', code: 'ZS2021080501' } })
    // Only the card id goes to the back end. The certificate code comes from the page address and
    // is repeated on every card.
    expect(app.requests('GET', '/certificate/detail')[0].url.search).toBe('?cardId=C2021080501')
    const cards = Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="study-record"]'))
    expect(cards.map((card) => Array.from(card.children, (part) => part.textContent?.trim()).join('|'))).toEqual([
      '高压电工作业安全技术|记录时间：2021-07-06 09:30:00|证书编码：ZS2021080501|查看证明',
      '触电急救与现场处置|记录时间：2021-07-15 14:10:00|证书编码：ZS2021080501|查看证明',
      '电力安全工作规程（变电部分）|记录时间：2021-07-28 10:05:00|证书编码：ZS2021080501|查看证明',
    ])
    // The second card is clicked twice in a row: one proof page must open, with index '1' because
    // records count from 0.
    cards[1].querySelector('button')!.click()
    cards[1].querySelector('button')!.click()
    await app.settle()
    expect(app.stack.filter((page) => page.route === PROOF)).toEqual([
      { route: PROOF, query: { cardid: 'C2021080501', code: 'ZS2021080501', index: '1' } },
    ])
  })

  it.each([
    { case: 'a failed request', reply: () => HttpResponse.error() },
    ...UNREADABLE.map(({ kind, answer }) => ({ case: kind, reply: answer })),
  ])('records: $case leaves the page empty', async ({ reply }) => {
    server.use(http.get(`${api}/certificate/detail`, reply))
    const app = await openPage(RECORDS, { signedIn: true, query: { cardid: 'C1', code: 'Z1' } })
    expect(app.text()).toBe('')
  })

  // The page address carries cardid and index too, but the single request uses just the code.
  // Comparing the full list of GET paths shows that the records are not loaded again.
  it('the proof reads the code alone and shows name, period, hours, learning rows and the date', async () => {
    const app = await openPage('/' + PROOF, { signedIn: true, query: { cardid: 'C2021080501', code: 'ZS2021080501', index: '2' } })
    expect(app.requests('GET').map((request) => request.url.pathname)).toEqual([
      new URL(`${api}/certificateInfo/getCertificateDetailByCode/ZS2021080501`).pathname,
    ])
    expect(app.page.querySelector('.proof__sentence')?.textContent).toBe(
      '   张工同志于2021-07-01至2021-07-31日参加Orvale电力工程施工企业安全培训，共计24学时。',
    )
    expect(app.text()).toMatch(/^NO:ZS2021080501学时证明 .*学习内容.*Orvale Power Enterprise Association2021年08月05日$/)
  })

  // The learning content is one text separated by commas. A comma at the end must not produce an
  // empty last row, so 'A,B,' and 'A,B' give the same two rows, and an empty text gives none.
  it.each([
    { content: 'A,B,', rows: ['A', 'B'] },
    { content: '安全规程,', rows: ['安全规程'] },
    { content: '', rows: [] },
    { content: 'A,B', rows: ['A', 'B'] },
  ])('a content of "$content" gives the rows $rows', async ({ content, rows }) => {
    server.use(
      http.get(`${api}/certificateInfo/getCertificateDetailByCode/:code`, () =>
        HttpResponse.json({ realName: '李明', hour: 8, startTime: '2021-08-01 08:00:00', endTime: '2021-08-02 18:00:00', createTime: '2021-08-05 09:00:00', content }),
      ),
    )
    const app = await openPage('/' + PROOF, { signedIn: true, query: { code: 'Z1' } })
    expect(Array.from(app.page.querySelectorAll('[data-testid="learning-item"]'), (row) => row.textContent)).toEqual(rows)
    // The date under the signature is the day of createTime, written with two-digit month and day;
    // the time of day is dropped.
    expect(app.page.querySelector('.proof__signature')?.textContent).toBe('Orvale Power Enterprise Association2021年08月05日')
  })

  // Whether the code is unknown or the answer cannot be read, no half-filled proof may appear.
  it.each([
    { case: 'a 404', reply: () => HttpResponse.json({ code: 500, message: '证明不存在' }, { status: 404 }) },
    ...UNREADABLE.map(({ kind, answer }) => ({ case: kind, reply: answer })),
  ])('proof: $case leaves the page empty', async ({ reply }) => {
    server.use(http.get(`${api}/certificateInfo/getCertificateDetailByCode/:code`, reply))
    const app = await openPage('/' + PROOF, { signedIn: true, query: { code: 'Z1' } })
    expect(app.text()).toBe('')
  })

  // The code becomes one path segment. Unencoded, the slash would split it in two and the question
  // mark would start a query; encoded, 'ZS/01 ?' becomes 'ZS%2F01%20%3F'.
  it('encodes the code in the path', async () => {
    const app = await openPage('/' + PROOF, { signedIn: true, query: { code: 'ZS/01 ?' } })
    expect(app.requests('GET')[0].url.pathname).toMatch(/\/getCertificateDetailByCode\/ZS%2F01%20%3F$/)
  })
})
