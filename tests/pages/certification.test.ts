/*
 * Runs the company and school certification forms inside the app, with msw answering the network,
 * and reads back the requests, toasts, modals and page stack. Most tests reach a form through
 * openForm, which puts it above the Me tab so that a successful send has a page to return to. The
 * isAuthenticate value in the query picks the form's state; a company record is then fetched,
 * while a school record is handed over in the store. setTimeout is faked, so the return after a
 * successful send happens only when a test moves the clock. Answers set with server.use for the
 * company record must be in place before the form opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { openApp, standInPages, type AppHarness } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const ME = 'pages/user/user'
const COMPANY_FORM = 'pages/main/company/companyIdentify'
const SCHOOL_FORM = 'pages/user/schoolUser/schoolUser'
const REVIEW = '认证中，请耐心等待~'
/**
 * The upload test looks for this file name in the multipart body, so the two have to stay the
 * same.
 */
const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'license.png', { type: 'image/png' })

/**
 * Answer of getCompanyByAccountId for a refused application. licenseId is a path below
 * /file/staticImage/, which is how the form turns it into the picture's address. The state 1 test
 * reuses the record with isAuthenticate 1 and an empty remark.
 */
const refusedCompany = {
  id: '1650000000000000101',
  name: '福建闽电电力工程有限公司',
  establishedTime: '2008-03-18',
  mainBusiness: '输变电工程施工',
  registerCapital: '5000万元',
  legalRepresentative: '林建华',
  licenseId: 'companyLicense/old.png',
  remark: '营业执照照片模糊，请重新上传',
  isAuthenticate: 2,
}

/**
 * Unlike the company record, this one is not fetched by the form: openForm puts it in the store.
 * Its id, remark and isAuthenticate matter too, because a corrected application is expected to
 * carry them back unchanged.
 */
const school = {
  id: '1690000000000000501',
  name: '福州电力职业技术学院',
  establishedTime: '1958-09-01',
  address: '福建省 福州市',
  scale: '1200',
  remark: '学校全称与证明材料不符',
  isAuthenticate: 2,
}

// Only these two timers are faked; Date and the other timers stay real. The fakes are installed
// before the app opens, so a timer set by a page is one the test can move.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

/** The Me tab as a candidate, with `route` opened above it as the panel's check would open it. */
async function openForm(route: string, isAuthenticate?: string, handedOver: Record<string, unknown> = {}): Promise<AppHarness> {
  // Signing in and opening the Me tab come first, so the form has a page below it; the tests of a
  // successful send expect exactly that page to be left.
  const app = await openApp({ signedIn: true })
  await app.tapTab('我的')
  // The store is filled before the form opens, because a school form in state 2 takes its values
  // from here. The default is an empty record, which suits the company form and a new school
  // application.
  app.booted.globals.$store.setSchoolUserInfo(handedOver)
  // Without a state no query is passed at all, which is a different case from the texts '0' and
  // 'null'.
  await app.open('/' + route, isAuthenticate === undefined ? undefined : { isAuthenticate })
  return app
}

/**
 * Gives undefined when no input has this placeholder and '' when the input is there but empty, so
 * an expectation of '' also proves that the field exists.
 */
const valueOf = (app: AppHarness, placeholder: string) =>
  Array.from(app.page.querySelectorAll('input')).find((input) => input.placeholder === placeholder)?.value
const routes = (app: AppHarness) => app.stack.map((page) => page.route)
const licenseBox = (app: AppHarness) => app.page.querySelector<HTMLElement>('[data-testid="company-license"]')!

/**
 * The wheel entries are found by their shown text, unit included, and are tapped in the given
 * order. ['1985年', '9月', '1日'] ends up in the form as 1985-09-01, with month and day padded to two
 * digits.
 */
async function pickDate(app: AppHarness, row: string, wheels: string[]) {
  await app.tap(row)
  for (const entry of wheels) await app.tap(entry)
  await app.tap('确定')
}

/**
 * The file has to be queued before the click, since the click is what opens the picker. With
 * nothing queued the picker counts as cancelled and no upload follows.
 */
async function uploadLicense(app: AppHarness) {
  app.platform.media.pick([picture])
  licenseBox(app).click()
  await app.settle()
}

/**
 * Fills all fields but the licence picture. The test for missing fields relies on that gap, and
 * the tests that send call uploadLicense as well.
 */
async function fillCompany(app: AppHarness) {
  await app.type('请填写公司名称,认证通过后不可更改', '福州榕能电力科技有限公司')
  await pickDate(app, '成立时间', ['2015年', '6月', '9日'])
  await app.type('请填写主营业务', '配电自动化设备研发')
  await app.type('请填写注册资本', '2000万元')
  await app.type('请填写法人代表姓名', '陈立新')
}

/**
 * A successful send leaves the form on screen until a timer fires; 500 ms is enough to reach it,
 * and settle then lets the navigation finish. Failed sends call this too, to show that no delayed
 * return was set up.
 */
async function waitForBack(app: AppHarness) {
  await vi.advanceTimersByTimeAsync(500)
  await app.settle()
}

describe('company certification: the three states', () => {
  // A missing state, '0' and the text 'null' all count as not yet applied. The form must then stay
  // blank and must not even ask for a stored company.
  it.each([undefined, '0', 'null'])('state %s: a blank form with "提交审核"', async (state) => {
    const app = await openForm(COMPANY_FORM, state)
    expect(app.titleBar?.title).toBe('企业认证')
    expect(app.text()).toContain('请确保提交材料的真实性，填写内容需与营业执照信息保持一致，否则认证无法通过！营业执照仅限平台企业认证使用,其他信息将作为企业展示。')
    expect(app.text()).toContain('1.拍摄与所填公司全称一致的营业执照并上传2.核准日期为最新3.公章清晰可见')
    expect(app.text()).not.toContain('提示：')
    expect(valueOf(app, '请填写公司名称,认证通过后不可更改')).toBe('')
    expect(licenseBox(app).querySelector('img')).toBeNull()
    expect(app.find('提交审核')).toBeDefined()
    expect(app.requests('GET', '/company/getCompanyByAccountId')).toEqual([])
  })

  it('state 1: the application under review; tapping the button sends nothing', async () => {
    // The form asks for the record while it opens, so this answer has to be set before openForm.
    server.use(http.get(`${main}/company/getCompanyByAccountId`, () => HttpResponse.json({ ...refusedCompany, remark: '', isAuthenticate: 1 })))
    const app = await openForm(COMPANY_FORM, '1')
    expect(valueOf(app, '请填写公司名称,认证通过后不可更改')).toBe('福建闽电电力工程有限公司')
    expect(valueOf(app, '请选择成立时间')).toBe('2008-03-18')
    expect(valueOf(app, '请填写法人代表姓名')).toBe('林建华')
    expect(licenseBox(app).querySelector('img')?.getAttribute('src')).toBe(`${main}/file/staticImage/companyLicense/old.png`)
    expect(app.modals).toEqual([])
    // In this state the submit button carries the review text. The empty toast list below shows
    // that the tap is ignored outright, and not merely stopped by the check for missing fields,
    // which would show a toast.
    await app.tap(REVIEW)
    expect(app.requests('POST')).toEqual([])
    expect(app.toasts).toEqual([])
  })

  it('state 2: the refusal, its remark, and the corrected application sent again', async () => {
    server.use(http.get(`${main}/company/getCompanyByAccountId`, () => HttpResponse.json(refusedCompany)))
    const app = await openForm(COMPANY_FORM, '2')
    expect(app.openModal).toMatchObject({ content: '企业认证信息未通过!', showCancel: false })
    // The remark is looked for after the modal is closed, so it has to be part of the page and not
    // only of the modal.
    await app.answerModal(true)
    expect(app.text()).toContain('提示：营业执照照片模糊，请重新上传')
    await uploadLicense(app)
    // The picture now comes from the id that the upload returned, not from the stored licenseId.
    expect(licenseBox(app).querySelector('img')?.getAttribute('src')).toBe(`${main}/file/staticImage/companyLicense/license-1.png`)
    // Asks the sample back end for the same address, so the shown picture is one that can really
    // be fetched.
    expect((await fetch(`${main}/file/staticImage/companyLicense/license-1.png`)).status).toBe(200)
    await app.tap('提交审核')
    // The body is built from the form fields alone: id, remark and isAuthenticate of the stored
    // record are left out, and the licence travels as fileId with the newly uploaded path instead
    // of old.png.
    expect(app.requests('POST', '/company/companyAuthenticate').map((request) => request.json())).toEqual([
      {
        name: '福建闽电电力工程有限公司',
        establishedTime: '2008-03-18',
        mainBusiness: '输变电工程施工',
        registerCapital: '5000万元',
        legalRepresentative: '林建华',
        fileId: 'companyLicense/license-1.png',
      },
    ])
    expect(app.toasts.at(-1)).toMatchObject({ title: '提交成功，请耐心等待审核~', icon: 'none' })
    // Right after the answer the form is still open, so the user can read the toast; the stack
    // shrinks to the Me tab only after the clock has moved.
    expect(app.route).toBe(COMPANY_FORM)
    await waitForBack(app)
    expect(routes(app)).toEqual([ME])
  })
})

describe('company certification: checks and sending', () => {
  it('asks for every field, the licence picture included', async () => {
    const app = await openForm(COMPANY_FORM)
    await fillCompany(app)
    // The licence is the one thing missing here, so the toast proves that the picture is checked
    // along with the text fields.
    await app.tap('提交审核')
    expect(app.toasts.at(-1)).toEqual({ title: '请将信息补充完整~', icon: 'none', duration: 1500 })
    expect(app.requests('POST', '/company/companyAuthenticate')).toEqual([])
  })

  // A taken name may be reported as the number 1 or the text '1', and both must lead to the toast.
  // Other values, among them 0 and a plain success text, stay silent.
  it.each([
    { message: 1, toast: '该公司名称已认证过' },
    { message: '1', toast: '该公司名称已认证过' },
    { message: 0, toast: undefined },
    { message: '成功', toast: undefined },
  ])('a name check answered $message shows $toast and holds nothing back', async ({ message, toast }) => {
    server.use(http.get(`${main}/company/authenticateCompanyName`, () => HttpResponse.json({ code: 200, message })))
    const app = await openForm(COMPANY_FORM)
    await app.type('请填写公司名称,认证通过后不可更改', '国网福州供电公司')
    // The name check runs when the field loses focus, not while typing, so the blur is sent by
    // hand. The name is the first input on the page.
    app.page.querySelector<HTMLInputElement>('input')!.dispatchEvent(new Event('blur'))
    await app.settle()
    expect(app.requests('GET', '/company/authenticateCompanyName').map((request) => request.url.searchParams.get('name'))).toEqual(['国网福州供电公司'])
    // With no toast at all, at(-1) gives undefined, which is what the silent cases expect.
    expect(app.toasts.at(-1)?.title).toBe(toast)
  })

  it('sends a new application once however often the button is tapped, then the Me tab finds it under review', async () => {
    const app = await openForm(COMPANY_FORM)
    await fillCompany(app)
    await uploadLicense(app)
    const button = app.find('提交审核')!
    // Both clicks happen before anything is awaited, so the second one arrives while the first
    // request is still open. The tap after settle covers the other gap: the answer has come, but
    // the form has not yet closed. Neither may send again.
    button.click()
    button.click()
    await app.settle()
    await app.tap('提交审核')
    expect(app.requests('POST', '/company/companyAuthenticate')).toHaveLength(1)
    await waitForBack(app)
    expect(routes(app)).toEqual([ME])
    // From here on only the route and query given to the form count: the Me tab must have learned
    // the new state '1' from the back end. The role stays candidate, as an application under
    // review gives no company rights yet.
    standInPages(COMPANY_FORM)
    await app.tap('成为企业用户')
    expect(app.stack.at(-1)).toEqual({ route: COMPANY_FORM, query: { isAuthenticate: '1' } })
    expect(app.booted.globals.$store.role).toBe('candidate')
  })

  // The shared unreadable answers are joined by a plain refusal and a broken connection. In each
  // case the box must not show a picture, since no usable file id came back.
  it.each([
    ...UNREADABLE,
    { kind: 'a refusal', answer: () => HttpResponse.json({ code: 400, message: '请选择图片' }, { status: 400 }) },
    { kind: 'no answer', answer: () => HttpResponse.error() },
  ])('an upload answered with $kind keeps the box as it was', async ({ answer }) => {
    server.use(http.post(`${main}/file/upload/companyLicense`, answer))
    const app = await openForm(COMPANY_FORM)
    await uploadLicense(app)
    // Checks that the upload really went out, with the picture in the form field named file;
    // otherwise an empty box would prove nothing.
    expect(app.requests('POST', '/file/upload/companyLicense')[0].body).toMatch(/name="file"; filename="license\.png"/)
    expect(licenseBox(app).querySelector('img')).toBeNull()
  })

  it('a cancelled picker uploads nothing', async () => {
    const app = await openForm(COMPANY_FORM)
    licenseBox(app).click()
    await app.settle()
    expect(app.requests('POST')).toEqual([])
  })

  // A refusal can come as status 200 with another code in the body or as an HTTP error, and both
  // show the server's message. An empty body and a lost connection bring no toast here.
  it.each([
    { kind: 'a refusal with a reason', answer: () => HttpResponse.json({ code: 500, message: '该公司名称已认证' }), toast: '该公司名称已认证' },
    { kind: 'an empty body', answer: () => new HttpResponse(null, { status: 200 }), toast: undefined },
    { kind: 'status 400', answer: () => HttpResponse.json({ code: 400, message: '参数错误' }, { status: 400 }), toast: '参数错误' },
    { kind: 'no answer', answer: () => HttpResponse.error(), toast: undefined },
  ])('an application answered with $kind keeps the page and what was typed', async ({ answer, toast }) => {
    server.use(http.post(`${main}/company/companyAuthenticate`, answer))
    const app = await openForm(COMPANY_FORM)
    await fillCompany(app)
    await uploadLicense(app)
    await app.tap('提交审核')
    // Moves the clock past the point where a successful send would have gone back, so a wrongly
    // scheduled return would be caught.
    await waitForBack(app)
    expect(app.route).toBe(COMPANY_FORM)
    expect(app.toasts.at(-1)?.title).toBe(toast)
    expect(valueOf(app, '请填写主营业务')).toBe('配电自动化设备研发')
  })

  // Pins the order of writes: the stored record replaces the field values whenever it arrives,
  // even if the user has typed in the meantime.
  it('a slow prefill that arrives after typing overwrites what was typed', async () => {
    server.use(
      http.get(`${main}/company/getCompanyByAccountId`, async () => {
        await delay(50)
        return HttpResponse.json(refusedCompany)
      }),
    )
    const app = await openApp({ signedIn: true })
    // The open is not awaited, because the record's answer waits on the faked clock and a test
    // that stood here could not move it. Advancing by 0 lets the page appear without releasing the
    // 50 ms delay; the later 60 ms go past it and let the record in.
    void app.open('/' + COMPANY_FORM, { isAuthenticate: '2' })
    await vi.advanceTimersByTimeAsync(0)
    await app.settle()
    expect(app.route).toBe(COMPANY_FORM)
    await app.type('请填写公司名称,认证通过后不可更改', '福州榕能电力科技有限公司')
    await app.type('请填写主营业务', '配电自动化设备研发')
    await vi.advanceTimersByTimeAsync(60)
    await app.settle()
    expect(valueOf(app, '请填写公司名称,认证通过后不可更改')).toBe('福建闽电电力工程有限公司')
    expect(valueOf(app, '请填写主营业务')).toBe('输变电工程施工')
  })
})

describe('school certification', () => {
  // Starts with a tap on the Me tab instead of openForm, so the record takes its full way: from
  // the sample back end into the store and on to the form.
  it('state 1 from the Me tab: the handed-over record under review, nothing can be changed or sent', async () => {
    const app = await openApp({ signedIn: true })
    await app.tapTab('我的')
    await app.tap('成为学校用户')
    expect(app.stack.at(-1)).toEqual({ route: SCHOOL_FORM, query: { isAuthenticate: '1' } })
    expect(app.titleBar?.title).toBe('学校认证')
    expect(app.text()).toContain('温馨提示：请认真填写，我们将尽快审核！')
    expect(valueOf(app, '请填写学校名称,认证通过后不可更改')).toBe('福州电力职业技术学院')
    expect(valueOf(app, '请选择所属地区')).toBe('福建省 福州市')
    expect(valueOf(app, '请填写人员规模')).toBe('1200')
    const inputs = Array.from(app.page.querySelectorAll('input'))
    // every is also true for an empty list; the values read just above show that the inputs are
    // there.
    expect(inputs.every((input) => input.readOnly)).toBe(true)
    await app.tap('成立时间')
    await app.tap('所属地区')
    // Searches the whole document, since a popup need not sit inside the page element. A closed
    // popup may stay in the document with display: none, so the selector takes open ones only.
    expect(document.querySelector('.van-popup:not([style*="display: none"])')).toBeNull()
    await app.tap(REVIEW)
    expect(app.requests('POST')).toEqual([])
  })

  // The school form sends the record it was handed with the edits laid over it. The id, remark and
  // the old isAuthenticate 2 therefore go back as well, in contrast to the company form's six
  // fields.
  it('state 2: the refusal with its remark; the corrected record goes back with all its fields', async () => {
    const app = await openForm(SCHOOL_FORM, '2', school)
    expect(app.openModal).toMatchObject({ content: '学校认证信息未通过!', showCancel: false })
    await app.answerModal(true)
    expect(app.text()).toContain('提示：学校全称与证明材料不符')
    await app.type('请填写学校名称,认证通过后不可更改', '福州电力职业技术学院（鼓楼校区）')
    await app.type('请填写人员规模', '1350')
    await app.tap('提交审核')
    expect(app.requests('POST', '/school/schoolAuthenticate').map((request) => request.json())).toEqual([
      { ...school, name: '福州电力职业技术学院（鼓楼校区）', scale: '1350' },
    ])
    expect(app.toasts.at(-1)).toMatchObject({ title: '提交成功，请耐心等待审核~', icon: 'none' })
    await waitForBack(app)
    expect(routes(app)).toEqual([ME])
    // The sample back end now holds the application under review.
    standInPages(SCHOOL_FORM)
    await app.tap('成为学校用户')
    expect(app.stack.at(-1)?.query).toEqual({ isAuthenticate: '1' })
    // The tap on the Me tab has put the fresh record into the store: the edited name and scale,
    // with isAuthenticate changed from 2 to 1.
    expect(app.booted.globals.$store.getSchoolUserInfo).toMatchObject({ name: '福州电力职业技术学院（鼓楼校区）', scale: '1350', isAuthenticate: 1 })
  })

  it('state 0: a blank form that asks for every field', async () => {
    // A full record is handed over on purpose: in state 0 the form has to ignore it and start
    // blank.
    const app = await openForm(SCHOOL_FORM, '0', school)
    expect(app.modals).toEqual([])
    expect(valueOf(app, '请填写学校名称,认证通过后不可更改')).toBe('')
    // The fixed line '温馨提示：…！' also contains '提示：', so searching for that alone would always
    // match. The leading '！' narrows it to a remark that follows directly on the fixed line.
    expect(app.text()).not.toContain('！提示：')
    await app.type('请填写学校名称,认证通过后不可更改', '国网技术学院')
    await app.tap('提交审核')
    expect(app.toasts.at(-1)).toEqual({ title: '请将信息补充完整~', icon: 'none', duration: 1500 })
    expect(app.requests('POST')).toEqual([])
  })

  it('a blank form filled with the pickers is sent as typed', async () => {
    const app = await openForm(SCHOOL_FORM)
    await app.type('请填写学校名称,认证通过后不可更改', '国网技术学院福州分院')
    await pickDate(app, '成立时间', ['1985年', '9月', '1日'])
    // The region picker is confirmed without turning a wheel, so its starting province and city
    // are taken. The expected address therefore only fixes the form, two words with one space
    // between them. This picker's button reads 确认, the date picker's 确定.
    await app.tap('所属地区')
    await app.tap('确认')
    await app.type('请填写人员规模', '860')
    await app.tap('提交审核')
    expect(app.requests('POST', '/school/schoolAuthenticate').map((request) => request.json())).toEqual([
      { name: '国网技术学院福州分院', establishedTime: '1985-09-01', address: expect.stringMatching(/^\S+ \S+$/), scale: '860' },
    ])
  })

  it('a stored region presets the picker to its province and city', async () => {
    // The stored address is split at the space: '浙江省 杭州市' has to select 浙江省 in the first column
    // and 杭州市 in the second.
    const app = await openForm(SCHOOL_FORM, '2', { ...school, address: '浙江省 杭州市' })
    await app.answerModal(true)
    await app.tap('所属地区')
    const shown = Array.from(document.querySelectorAll('.van-picker-column__item--selected')).map((item) => item.textContent?.trim())
    expect(shown).toEqual(['浙江省', '杭州市'])
  })

  // The refused record already fills every field, so the form can be sent without typing, and the
  // blur alone starts the name check.
  it.each([
    { message: 1, toast: '该学校名称已认证过' },
    { message: '1', toast: '该学校名称已认证过' },
    { message: 2, toast: undefined },
  ])('a name check answered $message shows $toast; the form can still be sent', async ({ message, toast }) => {
    server.use(http.get(`${main}/school/authenticateSchoolName`, () => HttpResponse.json({ code: 200, message })))
    const app = await openForm(SCHOOL_FORM, '2', school)
    await app.answerModal(true)
    app.page.querySelector<HTMLInputElement>('input')!.dispatchEvent(new Event('blur'))
    await app.settle()
    // Read before sending, because a successful send adds a toast of its own and would become the
    // last one.
    expect(app.toasts.at(-1)?.title).toBe(toast)
    await app.tap('提交审核')
    expect(app.requests('POST', '/school/schoolAuthenticate')).toHaveLength(1)
  })
})
