/*
 * Tests the page of basic resume information, the page that edits a name or a gender, and the
 * editor for personal strengths. They share one sample resume in the mock back end, which is
 * seeded before a page opens so that the page reads a known state. A case may alter that sample or
 * replace a server handler first, then acts through the harness. Results are compared on several
 * sides: the rendered rows and photo, the recorded requests, the sample itself and the photo
 * address kept in storage under HEADIMG_KEY.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { ownSampleResume, seedOwnResume } from '../../mocks/handlers/recruitment'
import { platformFail } from '@/platform'
import { openPage, standInPages, type AppHarness } from '../support/harness'

const RESUME = 'pages/recruitment/candidate/resume/'
const OVERVIEW = '/' + RESUME + 'onlineResume'
const EDIT_INFO = '/' + RESUME + 'editInfo'
const RESUME_ID = '1680000000000000001'
const PHOTO = `${main}/file/staticImage/recruitment/resume-huang.png`

const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'me.png', { type: 'image/png' })

/** The basic information page, reached from the overview as a user reaches it. */
async function openBasics(options: Parameters<typeof openPage>[1] = {}): Promise<AppHarness> {
  // Seeding comes first because the pages opened next read the sample. Tests that need an altered
  // sample do not use this helper: they seed, change the object and open the pages themselves.
  seedOwnResume()
  const app = await openPage(OVERVIEW, { signedIn: true, ...options })
  app.page.querySelector<HTMLElement>('[aria-label="编辑基本信息"]')!.click()
  await app.settle()
  return app
}

/**
 * Returns title and value pairs in page order, so index 2 is the birthday and index 3 the start of
 * work. The photo row is excluded because it has no such pair and is read through `avatar`.
 */
const rows = (app: AppHarness) =>
  Array.from(app.page.querySelectorAll('.row:not(.avatar-row)'), (row) => [row.querySelector('.title')?.textContent, row.querySelector('.value')?.textContent])
const avatar = (app: AppHarness) => app.page.querySelector('img.avatar')?.getAttribute('src')

/**
 * Here `row` is the value shown, such as 1992-08-16, because a tap on the row's title does not
 * open the picker. An empty `wheels` confirms without moving anything.
 */
async function pickDate(app: AppHarness, row: string, wheels: string[]) {
  await app.tap(row)
  for (const entry of wheels) await app.tap(entry)
  await app.tap('确定')
}

describe('basic information page', () => {
  it('shows the rows of the resume and the photo, and stores the photo address', async () => {
    const app = await openBasics()
    expect(app.route).toBe(RESUME + 'basinInfo')
    expect(app.stack.at(-1)?.query).toEqual({ resumeId: RESUME_ID })
    expect(app.titleBar?.title).toBe('基本信息')
    expect(rows(app)).toEqual([
      ['真实姓名', '张工'],
      ['性别', '男'],
      ['出生日期', '1992-08-16'],
      ['参加工作时间', '2014-07-01'],
    ])
    expect(avatar(app)).toBe(PHOTO)
    expect(app.storage.HEADIMG_KEY).toBe(PHOTO)
  })

  it('stores the photo of the store copy at once, even when the read then fails', async () => {
    seedOwnResume()
    const app = await openPage(OVERVIEW, { signedIn: true, storage: { HEADIMG_KEY: '/static/user/pic.png' } })
    // Installed after the overview has opened and before the next page does, so the overview's
    // read succeeds and fills the store, and the read of the page under test fails. The photo then
    // comes from the store copy, while the rows, which wait for the read, stay empty.
    server.use(http.get(`${main}/accountResume`, () => HttpResponse.json({ message: '系统繁忙' }, { status: 500 })))
    await app.open('/' + RESUME + 'basinInfo', { resumeId: RESUME_ID })
    expect(avatar(app)).toBe(PHOTO)
    expect(app.storage.HEADIMG_KEY).toBe(PHOTO)
    expect(rows(app).map(([, value]) => value)).toEqual(['', '', '', ''])
  })

  it('writes the default avatar for a resume without photo and tells of a missing name', async () => {
    seedOwnResume()
    // The sample is changed in place before the overview opens, so the pages meet a resume without
    // photo and name from the start. Storage begins with the real photo address, which proves that
    // the default picture is written over it.
    const resume = ownSampleResume()!
    resume.userAvatar = ''
    resume.realName = ''
    const app = await openPage(OVERVIEW, { signedIn: true, storage: { HEADIMG_KEY: PHOTO } })
    await app.open('/' + RESUME + 'basinInfo', { resumeId: RESUME_ID })
    expect(avatar(app)).toBe('/static/user/pic.png')
    expect(app.storage.HEADIMG_KEY).toBe('/static/user/pic.png')
    expect(app.toasts.at(-1)).toMatchObject({ title: '真实姓名未填写', icon: 'none' })
    expect(rows(app)[0]).toEqual(['真实姓名', ''])
  })

  // `index` tells the editor which field it edits, 0 for the name and 1 for the gender. It arrives
  // as text, like the other query values.
  it.each([
    { row: '张工', query: { value: '张工', index: '0', resumeId: RESUME_ID } },
    { row: '男', query: { value: '男', index: '1', resumeId: RESUME_ID } },
  ])('opens the name or gender page from the row $row', async ({ row, query }) => {
    const app = await openBasics()
    await app.tap(row)
    expect(app.stack.at(-1)).toEqual({ route: RESUME + 'editInfo', query })
  })

  it('hands a name with "&", "%" and spaces to the name page whole', async () => {
    seedOwnResume()
    // These characters have a meaning in a query string: joined in without escaping, the value
    // would end at the "&" and arrive as "A". The input check below also shows that the name is
    // not left in its escaped form.
    ownSampleResume()!.realName = 'A&B 100% =张'
    const app = await openPage(OVERVIEW, { signedIn: true })
    await app.open('/' + RESUME + 'basinInfo', { resumeId: RESUME_ID })
    await app.tap('A&B 100% =张')
    expect(app.stack.at(-1)?.query).toEqual({ value: 'A&B 100% =张', index: '0', resumeId: RESUME_ID })
    expect((app.page.querySelector('input') as HTMLInputElement).value).toBe('A&B 100% =张')
  })
})

describe('basic information page: the date rows', () => {
  // `row` is the value to tap, `index` its place in `rows`, and `body` the whole request expected.
  // For example 1991年, 3月, 15日 must be sent as birthday 1991-03-15 with no other field.
  it.each([
    { row: '1992-08-16', wheels: ['1991年', '3月', '15日'], body: { birthday: '1991-03-15' }, index: 2 },
    { row: '2014-07-01', wheels: ['2015年', '9月', '1日'], body: { startWorkTime: '2015-09-01' }, index: 3 },
  ])('sends the picked date of $row alone and leaves the rest of the resume', async ({ row, wheels, body, index }) => {
    const app = await openBasics()
    // A deep copy, because the sample object may change in place when the PUT is handled, and
    // `before` would then follow it. The last expectation needs the old state to show that fields
    // missing from the body survive.
    const before = structuredClone(ownSampleResume())
    await pickDate(app, row, wheels)
    expect(app.requests('PUT', '/accountResume').map((request) => request.json())).toEqual([body])
    expect(app.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'none' })
    expect(rows(app)[index][1]).toBe(Object.values(body)[0])
    expect(ownSampleResume()).toEqual({ ...before, ...body })
  })

  it('sends nothing for a confirmation before any wheel moved, and nothing from a tap on a title', async () => {
    const app = await openBasics()
    await app.tap('出生日期')
    expect(app.page.querySelector('.picker-date')).toBeNull()
    // No wheel is moved, so the picker hands over no date and no PUT follows, even though the row
    // shows a valid one.
    await pickDate(app, '1992-08-16', [])
    await app.tap('2014-07-01')
    await app.tap('取消')
    expect(app.requests('PUT', '/accountResume')).toEqual([])
    expect(rows(app)[2]).toEqual(['出生日期', '1992-08-16'])
  })

  it.each([
    { kind: 'a code other than 200', answer: () => HttpResponse.json({ code: 500, message: '修改失败' }), toasts: [] },
    { kind: 'a refusal', answer: () => HttpResponse.json({ code: 400, message: '日期不合法' }, { status: 400 }), toasts: ['日期不合法'] },
    { kind: 'no answer', answer: () => HttpResponse.error(), toasts: [] },
  ])('puts the row back on $kind', async ({ answer, toasts }) => {
    server.use(http.put(`${main}/accountResume`, async () => (await delay(1), answer())))
    const app = await openBasics()
    const shown = app.toasts.length
    // Moving the year wheel alone is enough to send a date. The refusal row relies on this, since
    // its message can be shown only after a request went out.
    await pickDate(app, '1992-08-16', ['1991年'])
    expect(app.toasts.slice(shown).map((toast) => toast.title)).toEqual(toasts)
    expect(rows(app)[2]).toEqual(['出生日期', '1992-08-16'])
  })
})

describe('basic information page: the photo', () => {
  it('uploads the picked picture in the part "file", shows it and stores its address', async () => {
    // The fake picker is given its picture through `prepare`, before the click that opens it.
    const app = await openBasics({ prepare: (fakes) => fakes.media.pick([picture]) })
    app.page.querySelector<HTMLElement>('.avatar-button')!.click()
    await app.settle()
    expect(app.platform.media.calls.map((call) => call.options.count)).toEqual([1])
    const [upload] = app.requests('POST', '/accountResume/setUserAvatar')
    expect(upload.body).toContain('name="file"')
    // The mock back end serves the uploaded picture at this address. Fetching it below and
    // comparing the bytes shows that the file itself arrived, not just a request with the right
    // part name.
    const address = `${main}/file/staticImage/resume/photo-1.png`
    expect(avatar(app)).toBe(address)
    expect(app.storage.HEADIMG_KEY).toBe(address)
    expect(app.toasts.at(-1)).toMatchObject({ title: '上传成功', icon: 'none' })
    const served = await fetch(address).then((response) => response.arrayBuffer())
    expect(new Uint8Array(served)).toEqual(new Uint8Array([0x89, 0x50, 0x4e, 0x47]))
    // Back from the name page, the page keeps the new photo, though its store copy predates it.
    await app.tap('张工')
    await app.pressBack()
    expect(avatar(app)).toBe(address)
    expect(app.storage.HEADIMG_KEY).toBe(address)
  })

  // `pick` is either the chosen files or the failure the picker reports, and without an `answer`
  // the standard handler stays in place. The 500 row carries a file name in `content`, which must
  // be ignored because the code is not 200.
  it.each([
    { kind: 'the picker is cancelled', pick: platformFail('chooseImage', 'cancel'), answer: undefined, toasts: [] },
    { kind: 'a code other than 200', pick: [picture], answer: () => HttpResponse.json({ code: 500, message: '图片过大', content: 'x.png' }), toasts: [] },
    { kind: 'a refusal', pick: [picture], answer: () => HttpResponse.json({ code: 400, message: '图片格式不支持' }, { status: 400 }), toasts: ['图片格式不支持'] },
    { kind: 'malformed JSON', pick: [picture], answer: () => new HttpResponse('{"code": 2', { headers: { 'Content-Type': 'application/json' } }), toasts: [] },
  ])('keeps the old photo when $kind', async ({ pick, answer, toasts }) => {
    if (answer) server.use(http.post(`${main}/accountResume/setUserAvatar`, answer))
    const app = await openBasics({ prepare: (fakes) => fakes.media.pick(pick) })
    app.page.querySelector<HTMLElement>('.avatar-button')!.click()
    await app.settle()
    expect(avatar(app)).toBe(PHOTO)
    expect(app.storage.HEADIMG_KEY).toBe(PHOTO)
    // Compares the toasts since the page was opened, so opening it must not show one either.
    expect(app.toasts.map((toast) => toast.title)).toEqual(toasts)
  })
})

describe('name and gender page', () => {
  async function openEditor(index: 0 | 1, value: string): Promise<AppHarness> {
    seedOwnResume()
    // The page below goes through `standInPages`, because these tests ask of it just that its
    // route is on top again after a save.
    standInPages(RESUME + 'basinInfo')
    const app = await openPage('/' + RESUME + 'basinInfo', { signedIn: true, query: { resumeId: RESUME_ID } })
    await app.open(EDIT_INFO, { value, index, resumeId: RESUME_ID })
    return app
  }
  // Pairs the text of a row with its mark. The order here is 女 first and 男 second, the reverse of
  // the first resume form, so the expected lists cannot be shared between the two.
  const marks = (app: AppHarness) => Array.from(app.page.querySelectorAll('.row'), (row) => [row.textContent?.trim(), row.querySelector('img')?.getAttribute('src')])

  it('edits the name: focused field, "请输入姓名！" when empty, a Latin name saved, then back', async () => {
    const app = await openEditor(0, '张工')
    expect(app.titleBar).toEqual({ title: '修改姓名', buttons: ['保存'] })
    const input = app.page.querySelector('input')!
    expect(input.value).toBe('张工')
    expect(document.activeElement).toBe(input)

    // An empty name is stopped on the page: the toast appears and no PUT is recorded, which leaves
    // the list empty for the single request expected later.
    await app.type(null, '')
    await app.tapTitleButton('保存')
    expect(app.toasts.at(-1)).toMatchObject({ title: '请输入姓名！', icon: 'none' })
    expect(app.requests('PUT', '/accountResume')).toEqual([])

    await app.type(null, 'Zhang Gong')
    // Two saves started together must end in one PUT. Its body holds the edited field and the
    // resume id, whereas the date rows of the basic page send their field without an id.
    await Promise.all([app.tapTitleButton('保存'), app.tapTitleButton('保存')])
    expect(app.requests('PUT', '/accountResume').map((request) => request.json())).toEqual([{ realName: 'Zhang Gong', id: RESUME_ID }])
    expect(app.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'none' })
    expect(app.route).toBe(RESUME + 'basinInfo')
    expect(ownSampleResume()?.realName).toBe('Zhang Gong')
  })

  // An `undefined` tap saves the gender as loaded. The page still sends it and goes back, so an
  // unchanged value is not treated as nothing to do.
  it.each([
    { tap: '女', sent: '女' },
    { tap: undefined, sent: '男' },
  ])('edits the gender: tap $tap sends $sent', async ({ tap, sent }) => {
    const app = await openEditor(1, '男')
    expect(app.titleBar?.title).toBe('修改性别')
    expect(marks(app)).toEqual([
      ['女', '/static/user/option.png'],
      ['男', '/static/user/select.png'],
    ])
    if (tap) await app.tap(tap)
    if (tap) expect(marks(app).map(([, mark]) => mark)).toEqual(['/static/user/select.png', '/static/user/option.png'])
    await app.tapTitleButton('保存')
    expect(app.requests('PUT', '/accountResume').map((request) => request.json())).toEqual([{ sex: sent, id: RESUME_ID }])
    expect(app.route).toBe(RESUME + 'basinInfo')
  })

  // Of these answers just the HTTP 400 brings its message to the user. None of them may go back or
  // show the success toast, and the typed 张大工 has to remain in the input.
  it.each([
    { kind: 'a code other than 200', answer: () => HttpResponse.json({ code: 500, message: '修改失败' }), toasts: [] },
    { kind: 'a refusal', answer: () => HttpResponse.json({ code: 400, message: '姓名过长' }, { status: 400 }), toasts: ['姓名过长'] },
    { kind: 'no answer', answer: () => HttpResponse.error(), toasts: [] },
  ])('stays with what was typed on $kind', async ({ answer, toasts }) => {
    server.use(http.put(`${main}/accountResume`, answer))
    const app = await openEditor(0, '张工')
    await app.type(null, '张大工')
    await app.tapTitleButton('保存')
    expect(app.route).toBe(RESUME + 'editInfo')
    expect(app.toasts.map((toast) => toast.title)).toEqual(toasts)
    expect(app.page.querySelector('input')?.value).toBe('张大工')
  })
})

describe('strengths editor', () => {
  it('starts from the store copy and sends the text with the resume id, then goes back', async () => {
    const app = await openBasics()
    await app.pressBack()
    app.page.querySelector<HTMLElement>('[aria-label="编辑"]')!.click()
    await app.settle()
    expect(app.titleBar?.title).toBe('个人优势')
    expect(app.text()).toContain('优势编辑')
    const area = app.page.querySelector('textarea')!
    expect(area.value).toBe(ownSampleResume()?.advantage)
    // Setting `value` from script fires no event, so the input event is dispatched by hand for the
    // page to take over the new text.
    area.value = ''
    area.dispatchEvent(new Event('input'))
    await Promise.all([app.tap('完成'), app.tap('完成')])
    // Empty strengths are a valid value and are sent as '', unlike an empty name, which the name
    // page refuses. The overview then shows its hint for a missing text.
    expect(app.requests('PUT', '/accountResume').map((request) => request.json())).toEqual([{ id: RESUME_ID, advantage: '' }])
    expect(app.route).toBe(RESUME + 'onlineResume')
    expect(app.text()).toContain('还未填写个人优势噢')
  })

  it('stays open with the text when the save is not taken', async () => {
    server.use(http.put(`${main}/accountResume`, () => HttpResponse.json({ code: 500, message: '保存失败' })))
    const app = await openBasics()
    // The overview has already run at this point, as `openBasics` passes through it, so the editor
    // opens with the resume loaded.
    await app.open('/' + RESUME + 'editAdvantages')
    await app.type(null, '熟悉配网自动化')
    await app.tap('完成')
    expect(app.route).toBe(RESUME + 'editAdvantages')
    expect(app.page.querySelector('textarea')?.value).toBe('熟悉配网自动化')
  })
})
