/*
 * Tests the form that creates a first resume, from its check function up to the request, the event
 * and the page stack after a submission. A table feeds variations of one valid record straight to
 * the check function, and the other cases drive the page through the harness, finding inputs by
 * placeholder and rows by visible text. The opener starts listening for the update event before a
 * case submits anything, so what was heard can be set against the requests sent. The failure cases
 * install their server handler before the page opens, then expect the route and the entered values
 * to be unchanged.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { $on } from '@/platform/runtime'
import { firstResumeProblem } from '@/pages/recruitment/candidate/resume/firstResume'
import type { FirstResume } from '@/recruitment/resume'
import { openPage, signedInSession, standInPages, type AppHarness } from '../support/harness'

const ROUTE = '/pages/recruitment/candidate/resume/resume'
const OVERVIEW = 'pages/recruitment/candidate/resume/onlineResume'

/**
 * Baseline that passes the checks, so a table row needs to state just its own change. Name and
 * phone equal what a signed-in session prefills, which lets the page tests compare the sent body
 * with this record.
 */
const VALID: FirstResume = {
  realName: '张工',
  sex: '男',
  placeOfResidence: '福州市鼓楼区',
  phone: '13800000000',
  birthday: '1990-05-01',
  startWorkTime: '2012-07-01',
  email: '',
}

async function openForm(storage?: Record<string, unknown>): Promise<AppHarness & { heard: string[][] }> {
  standInPages(OVERVIEW)
  const app = await openPage(ROUTE, { signedIn: true, storage })
  const heard: string[][] = []
  // Records the routes of the whole stack at the moment of the event, not merely that it fired.
  // That is how a test can tell whether the event came before or after the form was replaced.
  $on('updateRecruitment', () => heard.push(app.stack.map((page) => page.route)))
  return Object.assign(app, { heard })
}

/**
 * Gives undefined when no input has the placeholder and '' when the field is empty, so an expected
 * '' also proves that the field is there.
 */
const valueOf = (app: AppHarness, placeholder: string) =>
  Array.from(app.page.querySelectorAll('input')).find((input) => input.placeholder === placeholder)?.value

async function pickDate(app: AppHarness, row: string, wheels: string[]) {
  await app.tap(row)
  for (const entry of wheels) await app.tap(entry)
  await app.tap('确定')
}

/**
 * Leaves out name and phone, which the session prefills, and the e-mail, which may stay empty. The
 * wheels 1990年, 5月, 1日 must come out zero-padded as 1990-05-01 to match the baseline.
 */
async function fillForm(app: AppHarness) {
  await app.type('请填写地址', VALID.placeOfResidence)
  await app.tap('男')
  await pickDate(app, '＊出生日期', ['1990年', '5月', '1日'])
  await pickDate(app, '＊开始工作年份', ['2012年', '7月', '1日'])
}

describe('first resume form: the checks of "完成"', () => {
  // The last column is the message, with undefined for a form that passes. The order of the checks
  // matters: with name and phone both empty, the name is reported. The two dates are not compared,
  // so work starting in 1980 passes with a birthday in 1990.
  it.each<[string, Partial<FirstResume>, string | undefined]>([
    ['an empty name', { realName: '' }, '姓名未填写'],
    ['a Latin letter in the name', { realName: '张A' }, '姓名不合法'],
    ['a digit in the name', { realName: '张3' }, '姓名不合法'],
    ['a space in the name', { realName: '张 工' }, '姓名不合法'],
    ['a middle dot in the name', { realName: '阿·木' }, '姓名不合法'],
    ['no gender', { sex: '' }, '请选择性别'],
    ['no residence', { placeOfResidence: '' }, '居住地未填写'],
    ['no phone', { phone: '' }, '手机号码未填写'],
    ['a second digit 2', { phone: '12800000000' }, '手机号码格式不正确'],
    ['a second digit 0', { phone: '10800000000' }, '手机号码格式不正确'],
    ['ten digits', { phone: '1380000000' }, '手机号码格式不正确'],
    ['twelve digits', { phone: '138000000001' }, '手机号码格式不正确'],
    ['no birthday', { birthday: '' }, '出生日期未填写'],
    ['no start of work', { startWorkTime: '' }, '开始工作年份未填写'],
    ['a dot before the "@"', { email: 'zhang.gong@sgcc.cn' }, '邮箱格式不正确'],
    ['one character before the "@"', { email: 'z@sgcc.cn' }, '邮箱格式不正确'],
    ['two dots after the "@"', { email: 'zg@sgcc.com.cn' }, '邮箱格式不正确'],
    ['a name of ideographs only and an empty e-mail', {}, undefined],
    ['a well-formed e-mail', { email: 'zhang_gong-1@sgcc.cn' }, undefined],
    ['a start of work before the birthday', { startWorkTime: '1980-01-01' }, undefined],
    ['several faults: the first one counts', { realName: '', phone: '' }, '姓名未填写'],
  ])('%s: %s', (_, change, problem) => {
    expect(firstResumeProblem({ ...VALID, ...change })).toBe(problem)
  })
})

describe('first resume form', () => {
  it('starts with the stored name and phone, and with nothing stored shows "姓名未填写"', async () => {
    const prefilled = await openForm()
    expect(valueOf(prefilled, '请输入姓名')).toBe('张工')
    expect(valueOf(prefilled, '请填写手机号码')).toBe('13800000000')
    prefilled.close()

    const { REALNAME_KEY: _name, USERNAME_KEY: _phone, ...withoutThem } = signedInSession()
    const app = await openPage(ROUTE, { storage: withoutThem })
    expect(valueOf(app, '请输入姓名')).toBe('')
    await app.tap('完成')
    expect(app.toasts.at(-1)).toMatchObject({ title: '姓名未填写', icon: 'none' })
    expect(app.requests('POST', '/accountResume')).toHaveLength(0)
  })

  it('sends the seven fields, tells the job-seeking tab and replaces itself with the overview', async () => {
    const app = await openForm()
    const below = app.stack.slice(0, -1).map((page) => page.route)
    await fillForm(app)
    await app.type('邮箱（98%的面试通知以邮箱发送哦）', 'zhanggong@sgcc.cn')
    // Both taps start before either is awaited. The single POST expected below shows that a second
    // tap during a submission sends nothing more.
    await Promise.all([app.tap('完成'), app.tap('完成')])

    const posts = app.requests('POST', '/accountResume')
    expect(posts).toHaveLength(1)
    expect(posts[0].json()).toEqual({ ...VALID, email: 'zhanggong@sgcc.cn' })
    // One snapshot with the form still on top: the event goes out once, before the overview takes
    // the form's place in the stack.
    expect(app.heard).toEqual([[...below, 'pages/recruitment/candidate/resume/resume']])
    expect(app.stack.map((page) => page.route)).toEqual([...below, OVERVIEW])
    // The sample back end now holds the resume the form created.
    const resume = await fetch(main + '/accountResume').then((answer) => answer.json())
    expect(resume).toMatchObject({ realName: '张工', birthday: '1990-05-01', accountResumeWorkVOList: [] })
  })

  it('keeps a date already picked when the picker is confirmed without a move', async () => {
    const app = await openForm()
    await app.tap('＊出生日期')
    // Confirming an empty row without moving a wheel leaves it empty instead of filling in a
    // default date. The cancel further down leaves the picked 1990-05-01 in place.
    await app.tap('确定')
    expect(valueOf(app, '请填写出生日期')).toBe('')
    await pickDate(app, '＊出生日期', ['1990年', '5月', '1日'])
    await app.tap('＊出生日期')
    await app.tap('取消')
    expect(valueOf(app, '请填写出生日期')).toBe('1990-05-01')
  })

  it('marks the chosen gender only', async () => {
    const app = await openForm()
    const marks = () => Array.from(app.page.querySelectorAll('.sex img')).map((img) => img.getAttribute('src'))
    expect(marks()).toEqual(['/static/user/option.png', '/static/user/option.png'])
    await app.tap('女')
    expect(marks()).toEqual(['/static/user/option.png', '/static/user/select.png'])
    await app.tap('男')
    expect(marks()).toEqual(['/static/user/select.png', '/static/user/option.png'])
  })

  // The message of the 500 code arrives with HTTP status 200 and must not be shown, while the
  // message of the HTTP 400 answer must appear as a toast.
  it.each([
    { kind: 'a code other than 200', answer: () => HttpResponse.json({ code: 500, message: '简历已存在' }), toast: undefined },
    { kind: 'a refusal', answer: () => HttpResponse.json({ code: 400, message: '请完善简历信息' }, { status: 400 }), toast: '请完善简历信息' },
    { kind: 'no answer', answer: () => HttpResponse.error(), toast: undefined },
    { kind: 'malformed JSON', answer: () => new HttpResponse('{"code": 2', { headers: { 'Content-Type': 'application/json' } }), toast: undefined },
  ])('stays with what was typed on $kind', async ({ answer, toast }) => {
    server.use(http.post(`${main}/accountResume`, async () => (await delay(1), answer())))
    const app = await openForm()
    await fillForm(app)
    // Counted after the form is filled, so the comparison covers just the toasts that the
    // submission caused.
    const toastsBefore = app.toasts.length
    await app.tap('完成')
    expect(app.route).toBe('pages/recruitment/candidate/resume/resume')
    expect(app.heard).toEqual([])
    expect(app.toasts.slice(toastsBefore).map((shown) => shown.title)).toEqual(toast === undefined ? [] : [toast])
    expect(valueOf(app, '请填写地址')).toBe(VALID.placeOfResidence)
    expect(valueOf(app, '请填写出生日期')).toBe('1990-05-01')
  })
})
