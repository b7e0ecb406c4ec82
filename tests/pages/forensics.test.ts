/*
 * Fills in and submits the certification registration form through the app harness. The project
 * list comes from the share host by category id, while the form is posted to the front host. The
 * form has a unit mode, in which it starts, and a personal mode; they differ in their fields, in
 * the required ones and in the type sent. The tests go from the fields shown through the checks to
 * the submission, reading messages from the page and bodies from the recorded requests.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openPage, type AppHarness } from '../support/harness'

const share = serverEndpoints.frontHostShare
const api = serverEndpoints.frontHost
const FORM = '/pages/forensics/forensics'
const HALL = '/pages/forensics/forensicsContent'
const CLASSIFY = '1740000000000000301'
const SUBMIT = `${api}/signup/forensics`

const open = (classifyId = CLASSIFY) => openPage(FORM, { signedIn: true, query: { classifyId } })
/**
 * Fields are found by their placeholder. The result is null when the current mode does not show
 * the field, which the mode tests rely on.
 */
const input = (app: AppHarness, placeholder: string) => app.page.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)
/**
 * Collects the messages in page order, so comparing the list checks both which fields failed and
 * their order.
 */
const errors = (app: AppHarness) => Array.from(app.page.querySelectorAll('.van-field__error-message'), (message) => message.textContent)
const posts = (app: AppHarness) => app.requests('POST', '/signup/forensics')

/**
 * Popups can stay in the document after closing, so a hidden one or one in its leave transition is
 * passed over and the first remaining one is taken.
 */
function visiblePopup(): HTMLElement | undefined {
  return Array.from(document.querySelectorAll<HTMLElement>('.van-popup')).find((popup) => popup.style.display !== 'none' && !/-leave-/.test(popup.className))
}

/** Opens a picker field and confirms the entry it starts at. */
async function choose(app: AppHarness, placeholder: string) {
  input(app, placeholder)!.click()
  await app.settle()
  // Confirming without scrolling takes the first entry, here '福州考区' or '低压电工作业'. With an empty
  // list it leaves the field unset.
  visiblePopup()!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await app.settle()
}

/**
 * The explicit blur lets a single field be checked without submitting the form, so no other field
 * adds a message.
 */
async function blurAfterTyping(app: AppHarness, placeholder: string, value: string) {
  await app.type(placeholder, value)
  input(app, placeholder)!.dispatchEvent(new Event('blur'))
  await app.settle()
}

/**
 * Fills the four fields required in both modes. Unit mode also needs the unit name, which a test
 * must add itself before a submission can pass.
 */
async function fillCommon(app: AppHarness) {
  await app.type('请填写姓名', '陈志远')
  await app.type('请填写联系电话', '13912345678')
  await choose(app, '请选择考区')
  await choose(app, '请选择报名项目')
}

describe('registration form: what it shows', () => {
  it('loads the projects of the category and starts in unit mode with the unit fields', async () => {
    // The id holds a space and a slash, which must arrive as %20 and %2F; a raw slash would split
    // the id into two path segments.
    const app = await open('A 1/2')
    expect(app.requests('GET', '/signupCertClassify/children/A%201%2F2')).toHaveLength(1)
    expect(app.titleBar?.title).toBe('取证报名')
    expect(input(app, '请填写单位名称')).not.toBeNull()
    expect(input(app, '请填写职位')).not.toBeNull()
    expect(input(app, '请填写身份证号')).toBeNull()
    await app.tap('个人报名')
    expect(input(app, '请填写单位名称')).toBeNull()
    expect(input(app, '请填写身份证号')).not.toBeNull()
    expect(app.text()).toContain('在报名过程中，如果遇到任何问题，可致电Velnor客服')
  })

  it('the project picker lists the sub-categories in order and stores the chosen name', async () => {
    const app = await open()
    input(app, '请选择报名项目')!.click()
    await app.settle()
    expect(Array.from(visiblePopup()!.querySelectorAll('.van-picker-column__item'), (item) => item.textContent)).toEqual(['低压电工作业', '高压电工作业', '防爆电气作业'])
    visiblePopup()!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await app.settle()
    expect(input(app, '请选择报名项目')!.value).toBe('低压电工作业')
    await choose(app, '请选择考区')
    expect(input(app, '请选择考区')!.value).toBe('福州考区')
  })
})

describe('registration form: checks', () => {
  it('an empty unit form reports the five required messages and sends nothing', async () => {
    const app = await open()
    await app.tap('立即提交')
    // The position is shown in unit mode too but has no message here, so it is optional.
    expect(errors(app)).toEqual(['请填写联系人', '请填写联系电话', '请选择考区', '请选择报名项目', '请填写单位名称'])
    expect(posts(app)).toHaveLength(0)
  })

  it('an empty personal form never tests the unit name', async () => {
    const app = await open()
    await app.tap('个人报名')
    await app.tap('立即提交')
    // The ID number is not asked for either: left empty it gives no message, and is only checked
    // once something is typed.
    expect(errors(app)).toEqual(['请填写联系人', '请填写联系电话', '请选择考区', '请选择报名项目'])
  })

  // The prefixes +86 and 0086 are accepted, a bare 86 is not. 198 is an allowed start while 144
  // and 190 are not, and neither a missing digit nor a trailing space is forgiven.
  it.each([
    { tel: '13912345678', passes: true },
    { tel: '+8613912345678', passes: true },
    { tel: '008613912345678', passes: true },
    { tel: '19812345678', passes: true },
    { tel: '8613912345678', passes: false },
    { tel: '14412345678', passes: false },
    { tel: '19012345678', passes: false },
    { tel: '1391234567', passes: false },
    { tel: '13912345678 ', passes: false },
  ])('the mobile number "$tel" passes: $passes', async ({ tel, passes }) => {
    const app = await open()
    await blurAfterTyping(app, '请填写联系电话', tel)
    expect(errors(app)).toEqual(passes ? [] : ['请正确的输入您的手机号'])
  })

  // Empty passes because the field is optional. Otherwise it takes 18 characters, the last a digit
  // or a capital X, with no leading zero and a plausible date: 199013 fails for month 13, 19900332
  // for day 32. The two numbers that pass share their first 17 digits, so the last character is
  // judged by its form only.
  it.each([
    { id: '', passes: true },
    { id: '110105199003072316', passes: true },
    { id: '11010519900307231X', passes: true },
    { id: '11010519900307231x', passes: false },
    { id: '11010519900307231', passes: false },
    { id: '110105199013072316', passes: false },
    { id: '11010519900332231X', passes: false },
    { id: '1101051990030A2316', passes: false },
    { id: '010105199003072316', passes: false },
  ])('in personal mode the ID number "$id" passes: $passes', async ({ id, passes }) => {
    const app = await open()
    await app.tap('个人报名')
    await blurAfterTyping(app, '请填写身份证号', id)
    expect(errors(app)).toEqual(passes ? [] : ['请填写正确的身份证号码'])
  })

  it('a failed project request leaves the picker empty, and the project check stops the submission', async () => {
    server.use(http.get(`${share}/signupCertClassify/children/:id`, () => HttpResponse.error()))
    const app = await open()
    await fillCommon(app)
    // With all else filled in, the missing project is the only reason left to stop the submission.
    await app.type('请填写单位名称', '福建闽电电力工程有限公司')
    await app.tap('立即提交')
    expect(errors(app)).toEqual(['请选择报名项目'])
    expect(posts(app)).toHaveLength(0)
  })
})

describe('registration form: submission', () => {
  it('sends only the fields filled in, with the mode as type, once for a double tap', async () => {
    const app = await open()
    await app.tap('个人报名')
    await fillCommon(app)
    const submit = app.find('立即提交')!
    // Both clicks happen before the app settles, so the second arrives while the first submission
    // is still running.
    submit.click()
    submit.click()
    await app.settle()
    // Fields left empty are absent from the body, not sent as empty strings. Personal mode sends
    // type 0, unit mode type 1.
    expect(posts(app).map((request) => request.json())).toEqual([
      { contactName: '陈志远', contactTel: '13912345678', examArea: '福州考区', signupProject: '低压电工作业', type: 0 },
    ])
  })

  it('a unit name typed in unit mode is still sent after switching to personal mode', async () => {
    const app = await open()
    await fillCommon(app)
    await app.type('请填写单位名称', '福建闽电电力工程有限公司')
    await app.type('请填写职位', '安全员')
    // Switching hides the unit fields but does not clear their values, so they go out beside the
    // ID number, with the type of the mode now active.
    await app.tap('个人报名')
    await app.type('请填写身份证号', '110105199003072316')
    await app.tap('立即提交')
    expect(posts(app)[0].json()).toEqual({
      contactName: '陈志远',
      contactTel: '13912345678',
      examArea: '福州考区',
      signupProject: '低压电工作业',
      companyName: '福建闽电电力工程有限公司',
      position: '安全员',
      identityNumber: '110105199003072316',
      type: 0,
    })
  })

  // A code 500 inside a successful response gives the general text and ignores its message,
  // whereas a response with HTTP status 400 shows the message it carries.
  it.each([
    { kind: 'code 500', answer: () => HttpResponse.json({ code: 500, message: '报名失败' }), toast: '提交失败' },
    { kind: 'an empty body', answer: () => new HttpResponse(null, { status: 200 }), toast: '提交失败' },
    { kind: 'a refusal with 400', answer: () => HttpResponse.json({ code: 400, message: '手机号已报名' }, { status: 400 }), toast: '手机号已报名' },
  ])('$kind shows "$toast", no popup, and keeps the values for another try', async ({ answer, toast }) => {
    server.use(http.post(SUBMIT, answer))
    const app = await open()
    await fillCommon(app)
    await app.type('请填写单位名称', '福建闽电电力工程有限公司')
    await app.tap('立即提交')
    expect(app.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: 1500 })
    expect(app.find('提交成功')).toBeUndefined()
    expect(input(app, '请填写姓名')!.value).toBe('陈志远')
    expect(input(app, '请填写单位名称')!.value).toBe('福建闽电电力工程有限公司')
    // A second request proves that the guard against double taps is released after a failure.
    await app.tap('立即提交')
    expect(posts(app)).toHaveLength(2)
  })

  it('on success the popup\'s "我知道了" clears the form and returns to the hall, which reloads its categories', async () => {
    // Starts from the hall so that there is a page to return to when the popup is confirmed.
    const app = await openPage(HALL, { signedIn: true })
    await app.tap('立即报名')
    expect(app.route).toBe('pages/forensics/forensics')
    await fillCommon(app)
    await app.type('请填写单位名称', '福建闽电电力工程有限公司')
    await app.tap('立即提交')
    expect(posts(app)[0].json()).toMatchObject({ type: 1, companyName: '福建闽电电力工程有限公司' })
    expect(visiblePopup()?.textContent).toBe('提交成功我们稍后将与您联系!我知道了')
    await app.tap('我知道了')
    expect(app.route).toBe('pages/forensics/forensicsContent')
    // One tree request belongs to opening the hall, the other to coming back to it.
    expect(app.requests('GET', '/signupCertClassify/tree')).toHaveLength(2)
  })
})
