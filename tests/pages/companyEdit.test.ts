/*
 * Exercises the company editor from loading the record to saving it, with msw playing the server.
 * `openEditor` installs the record, then opens the editor above the Me tab, so a closed editor
 * shows as a stack holding ME alone. The tests edit through the visible controls and judge the
 * outcome by the PUT bodies, toasts, modals and remaining pages. Saving and leaving are tied
 * together: going back with changes raises a question, and confirming it runs the same checks and
 * the same save as the button.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { openApp, type AppHarness } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const EDITOR = '/pages/main/company/companyEdit'
const ME = 'pages/user/user'
const QUESTION = '检测到您有修改的信息还未发布，是否保存并退出？'

/**
 * The baseline that saved bodies and undone edits are compared with. The address packs four parts
 * around 【*】, the room last, and `salaryBenefits` puts the office hours before the benefits in one
 * comma list. The coordinates are strings here but are saved as numbers.
 */
const company = {
  id: '1650000000000000101',
  name: '福建闽电电力工程有限公司',
  enterpriseType: '有限责任公司',
  logoId: 'company/2024/mindian-logo.png',
  address: '福建省【*】福州市【*】五四路158号【*】环球广场18层',
  latitude: '26.0893',
  longitude: '119.3032',
  salaryBenefits: '08:30-17:30,双休,餐补',
  description: '专注输变电工程施工与运维。',
  backIds: ['company/2024/back-1.png'],
  type: 0,
  bannerIds: ['company/2024/banner-1.png'],
  establishedTime: '2008-03-18',
  registerCapital: '5000万元',
  legalRepresentative: '林建华',
  isAuthenticate: 3,
  financing: '不需要融资',
}

/** The Me tab with the editor opened above it, on `record` as the account's company. */
async function openEditor(record: unknown = company): Promise<AppHarness> {
  // Must be installed before the editor opens, since the form is filled from this answer. A
  // handler registered by a test before calling `openEditor` for the same address would be
  // overruled by this newer one.
  server.use(http.get(`${main}/company/getCompanyByAccountId`, () => HttpResponse.json(record as Record<string, unknown>)))
  const app = await openApp({ signedIn: true })
  await app.tapTab('我的')
  await app.open(EDITOR)
  return app
}

/**
 * Fields are found by placeholder on the current page. The `!` only quiets the type checker; a
 * wrong placeholder shows up as an error on the null that comes back.
 */
const input = (app: AppHarness, placeholder: string) =>
  app.page.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[placeholder="${placeholder}"]`)!
const routes = (app: AppHarness) => app.stack.map((page) => page.route)
/**
 * Lists the ticked labels in the order the page draws them, not in the order of the record: the
 * record has 双休 before 餐补, the page the other way round.
 */
const ticked = (app: AppHarness) =>
  Array.from(app.page.querySelectorAll('.van-checkbox'))
    .filter((box) => box.getAttribute('aria-checked') === 'true')
    .map((box) => box.textContent?.trim())
/**
 * Gives the bodies in sending order. An empty list therefore proves that the form's checks stopped
 * the save before any request.
 */
const saved = (app: AppHarness) => app.requests('PUT', '/company').map((request) => request.json() as Record<string, unknown>)

async function tapInput(app: AppHarness, placeholder: string) {
  input(app, placeholder).click()
  await app.settle()
}

/**
 * Hour and minute are tapped by their visible text, so they need the two digits the picker shows,
 * such as "09". Nothing reaches the form until 确定 is tapped.
 */
async function pickTime(app: AppHarness, placeholder: string, hour: string, minute: string) {
  await tapInput(app, placeholder)
  await app.tap(hour)
  await app.tap(minute)
  await app.tap('确定')
}

describe('company editor: load and save', () => {
  it('unpacks the record, keeps the device copy as answered and saves it unchanged', async () => {
    const app = await openEditor()
    expect(app.titleBar?.title).toBe('企业信息编辑')
    expect(app.storage.COMPANYINFOKEY).toEqual(company)
    expect(app.text()).toContain('福建闽电电力工程有限公司')
    // The field joins the first two parts of the address with a slash; the street isn't part of
    // it, and the room has its own input.
    expect(input(app, '请选择').value).toBe('福建省/福州市')
    expect(input(app, '填写门牌号(可选填)').value).toBe('环球广场18层')
    expect(input(app, '请选择上班时间').value).toBe('08:30')
    expect(input(app, '请选择下班时间').value).toBe('17:30')
    expect(ticked(app)).toEqual(['餐补', '双休'])
    await app.tap('保存')
    // The coordinates go back as numbers, and the banner video fields are always sent.
    expect(saved(app)).toEqual([{ ...company, latitude: 26.0893, longitude: 119.3032, videoId: '', videoPhoto: '' }])
    expect(app.toasts.at(-1)?.title).toBe('保存成功~')
    expect(routes(app)).toEqual([ME])
  })

  // Hours are written only when both ends are set, so a lone start of 09:30 vanishes and "双休"
  // remains. With both ends set and the last benefit unticked, the comma stays: "08:30-17:30,".
  // Without hours the benefits are joined alone, with no leading comma. A stored "null" item comes
  // back in the saved string although no box stands for it.
  it.each([
    { label: 'only the start time', salaryBenefits: '双休', edit: (app: AppHarness) => pickTime(app, '请选择上班时间', '09', '30'), sent: '双休' },
    { label: 'hours without a benefit', salaryBenefits: '08:30-17:30,双休', edit: (app: AppHarness) => app.tap('双休'), sent: '08:30-17:30,' },
    { label: 'benefits without hours', salaryBenefits: '', edit: async (app: AppHarness) => { await app.tap('五险一金'); await app.tap('双休') }, sent: '五险一金,双休' },
    { label: 'a second item "null" is no benefit', salaryBenefits: '09:00-18:00,null,餐补', edit: async () => {}, sent: '09:00-18:00,null,餐补' },
  ])('office hours and benefits: $label', async ({ salaryBenefits, edit, sent }) => {
    const app = await openEditor({ ...company, salaryBenefits })
    await edit(app)
    await app.tap('保存')
    expect(saved(app)[0].salaryBenefits).toBe(sent)
  })

  it('ticks nothing for a stored "null" item', async () => {
    const app = await openEditor({ ...company, salaryBenefits: '09:00-18:00,null,餐补' })
    expect(ticked(app)).toEqual(['餐补'])
  })

  // Dropping the last separator would leave three parts instead of four, and the room is told from
  // the street only by its position.
  it('a company without a room number saves an address ending with the separator', async () => {
    const app = await openEditor()
    await app.type('填写门牌号(可选填)', '')
    await app.tap('保存')
    expect(saved(app)[0].address).toBe('福建省【*】福州市【*】五四路158号【*】')
  })

  it('the type, the place and the map location go into the saved record', async () => {
    const app = await openEditor()
    await tapInput(app, '请选择企业类别')
    await app.tap('国有企业')
    await app.tap('确定')
    await app.tap('*地图选址')
    expect(app.platform.map.shown()).toHaveLength(1)
    // A tap on the map puts the pin where it was tapped; a tap on the pin itself says no place.
    app.platform.map.shown()[0].tap({ latitude: 26.0801, longitude: 119.2702 })
    // This second tap carries no coordinates. The pin must keep 26.0801 / 119.2702 instead of
    // losing its place.
    app.platform.map.shown()[0].tap()
    await app.settle()
    expect(app.platform.map.shown()[0].options).toMatchObject({ latitude: 26.0801, longitude: 119.2702, markers: [{ latitude: 26.0801, longitude: 119.2702 }] })
    // The dialog for the place is looked up from the body because it isn't found inside the page's
    // own element.
    const street = document.body.querySelector<HTMLInputElement>('input[placeholder="请输入详细地址"]')!
    street.value = '杨桥中路88号'
    // Setting `value` from a script fires no event, so without this dispatch the form would still
    // hold the old street.
    street.dispatchEvent(new Event('input', { bubbles: true }))
    await app.settle()
    document.body.querySelector<HTMLElement>('[data-testid="place-confirm"]')!.click()
    await app.settle()
    await app.tap('保存')
    // Only the street part is replaced. Province, city and the room typed in the other input are
    // kept, and the coordinates are those of the last tapped pin.
    expect(saved(app)[0]).toMatchObject({
      enterpriseType: '国有企业',
      address: '福建省【*】福州市【*】杨桥中路88号【*】环球广场18层',
      latitude: 26.0801,
      longitude: 119.2702,
    })
  })

  // Each record lacks what its toast names. The empty address lacks the area too, yet the toast is
  // about the city, so the city has to be checked first. In the second record two separators in a
  // row leave the second part empty.
  it.each([
    { label: 'city', record: { ...company, address: '' }, toast: '请填写城市' },
    { label: 'area', record: { ...company, address: '福建省【*】【*】五四路158号【*】' }, toast: '请填写区域' },
    { label: 'location', record: { ...company, latitude: undefined }, toast: '请进行地图选址' },
    { label: 'introduction', record: { ...company, description: '' }, toast: '请填写公司简介' },
  ])('a missing $label stops the save', async ({ record, toast }) => {
    const app = await openEditor(record)
    await app.tap('保存')
    expect(app.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(saved(app)).toEqual([])
  })

  it.each(UNREADABLE)('an unreadable load ($label) leaves the form empty and stores nothing', async ({ answer }) => {
    // The opening steps are repeated here instead of calling `openEditor`, whose own handler would
    // take precedence over this unreadable answer.
    server.use(http.get(`${main}/company/getCompanyByAccountId`, answer))
    const app = await openApp({ signedIn: true })
    await app.tapTab('我的')
    await app.open(EDITOR)
    // Two empty address parts joined by the slash leave just "/", so this is what an empty form
    // looks like.
    expect(input(app, '请选择').value).toBe('/')
    expect(app.storage.COMPANYINFOKEY).toBeUndefined()
    // The checks stop this save at the first missing field, so a failed load can't overwrite the
    // stored company with blanks.
    await app.tap('保存')
    expect(app.toasts.at(-1)?.title).toBe('请填写城市')
  })

  it('a refused save keeps the form and the page; the next save sends the same body', async () => {
    // The refusal is carried by `code` in the body while the HTTP status is 200, so a page looking
    // at the status alone would take it for a success and close.
    server.use(http.put(`${main}/company`, () => HttpResponse.json({ code: 500, message: '保存失败' })))
    const app = await openEditor()
    await app.type('请填写公司简介', '新的简介')
    await app.tap('保存')
    await app.tap('保存')
    const [first, second] = saved(app)
    // Building the body must not alter the form. If packing the address or the benefits changed
    // the fields in place, the second body would differ from the first.
    expect(second).toEqual(first)
    expect(routes(app)).toEqual([ME, EDITOR.slice(1)])
    expect(input(app, '请填写公司简介').value).toBe('新的简介')
  })
})

describe('company editor: the leave question', () => {
  it('leaves without a question when nothing changed', async () => {
    const app = await openEditor()
    await app.pressBack()
    expect(app.modals).toEqual([])
    expect(routes(app)).toEqual([ME])
  })

  // One edit for each kind of control, since a field left out of the comparison would let its
  // change be lost without a question. Switching the banner to 视频 counts as a change even before a
  // video is chosen.
  it.each([
    { field: 'introduction', edit: (app: AppHarness) => app.type('请填写公司简介', '改过的简介') },
    { field: 'room', edit: (app: AppHarness) => app.type('填写门牌号(可选填)', '19层') },
    { field: 'office hours', edit: (app: AppHarness) => pickTime(app, '请选择下班时间', '18', '00') },
    { field: 'benefit', edit: (app: AppHarness) => app.tap('下午茶') },
    { field: 'company type', edit: async (app: AppHarness) => { await tapInput(app, '请选择企业类别'); await app.tap('国有企业'); await app.tap('确定') } },
    { field: 'banner kind', edit: (app: AppHarness) => app.tap('视频') },
  ])('a changed $field asks before leaving; cancel keeps the page and asks again', async ({ edit }) => {
    const app = await openEditor()
    await edit(app)
    await app.pressBack()
    expect(app.openModal).toMatchObject({ content: QUESTION, showCancel: true })
    await app.answerModal(false)
    expect(routes(app)).toEqual([ME, EDITOR.slice(1)])
    // Cancelling must not mark the edits as accepted, otherwise this second back would leave
    // quietly.
    await app.pressBack()
    expect(app.openModal?.content).toBe(QUESTION)
  })

  it('an edit undone after a cancelled question no longer holds the page', async () => {
    const app = await openEditor()
    await app.type('请填写公司简介', '改过的简介')
    await app.pressBack()
    await app.answerModal(false)
    await app.type('请填写公司简介', company.description)
    await app.pressBack()
    // Still the one question from the first back. The form has to be compared with the loaded
    // values; a flag set at the first keystroke would ask a second time.
    expect(app.modals).toHaveLength(1)
    expect(routes(app)).toEqual([ME])
  })

  it('confirming saves and closes the editor', async () => {
    const app = await openEditor()
    await app.type('填写门牌号(可选填)', '19层')
    await app.pressBack()
    await app.answerModal(true)
    expect(saved(app)[0].address).toBe('福建省【*】福州市【*】五四路158号【*】19层')
    expect(app.toasts.at(-1)?.title).toBe('保存成功~')
    expect(routes(app)).toEqual([ME])
  })

  // Confirming goes through the same checks as the save button. A failed check has to leave the
  // page open and the question armed, or the edits would be lost on the next back.
  it('confirming with an empty introduction shows its toast, keeps the page, and the next back asks again', async () => {
    const app = await openEditor()
    await app.type('请填写公司简介', '')
    await app.pressBack()
    await app.answerModal(true)
    expect(app.toasts.at(-1)?.title).toBe('请填写公司简介')
    expect(saved(app)).toEqual([])
    expect(routes(app)).toEqual([ME, EDITOR.slice(1)])
    await app.pressBack()
    expect(app.openModal?.content).toBe(QUESTION)
  })
})

describe('company editor: pictures and the banner video', () => {
  // The last byte is the length of the name: 8 for logo.png, 5 for a.png. Names of equal length
  // therefore give files with equal contents.
  const picture = (name: string) => new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, name.length])], name, { type: 'image/png' })
  const tile = (app: AppHarness, label: string) => app.page.querySelector<HTMLElement>(`[aria-label="${label}"]`)!
  const shown = (app: AppHarness, testId: string) =>
    Array.from(app.page.querySelectorAll<HTMLImageElement>(`[data-testid="${testId}"] img`)).map((img) => img.getAttribute('src'))

  async function tapTile(app: AppHarness, label: string) {
    tile(app, label).click()
    await app.settle()
  }

  it('a new logo, display pictures and banner pictures are saved with the record and ask before leaving', async () => {
    const app = await openEditor()
    // One list per picker call, used in the order of the three taps below: logo, then two display
    // pictures, then one banner. Reordering the taps would hand out the wrong files.
    app.platform.media.pick([picture('logo.png')], [picture('a.png'), picture('b.png')], [picture('c.png')])
    await tapTile(app, '公司Logo')
    await tapTile(app, '添加展示图片')
    await tapTile(app, '添加Banner图片')
    expect(shown(app, 'company-back')).toHaveLength(3)
    await app.pressBack()
    expect(app.openModal?.content).toBe(QUESTION)
    await app.answerModal(true)
    const [body] = saved(app)
    expect(body.logoId).not.toBe(company.logoId)
    // New pictures are appended after the existing one. Their ids come from the upload answers, so
    // only their type is checked.
    expect(body.backIds).toEqual([company.backIds[0], expect.any(String), expect.any(String)])
    expect(body.bannerIds).toEqual([company.bannerIds[0], expect.any(String)])
    expect(routes(app)).toEqual([ME])
  })

  it('a refused upload answer shows "上传失败" and changes nothing', async () => {
    server.use(http.post(`${main}/company/setCompanyPhoto/:kind`, () => HttpResponse.json({ code: 500, message: '文件过大' })))
    const app = await openEditor()
    app.platform.media.pick([picture('a.png')])
    await tapTile(app, '添加展示图片')
    expect(app.toasts.at(-1)?.title).toBe('上传失败')
    expect(shown(app, 'company-back')).toEqual([`${main}/file/staticImage/${company.backIds[0]}`])
    await app.pressBack()
    // Leaving without a question is the proof that the refused upload didn't count as an edit.
    expect(routes(app)).toEqual([ME])
  })

  it('deleting a display picture asks, then reloads the record and drops unsaved edits', async () => {
    const app = await openEditor()
    await app.type('请填写公司简介', '未保存的简介')
    // Counted beforehand because opening the pages has already loaded the record; only the one
    // extra request after the deletion matters.
    const reloads = app.requests('GET', '/company/getCompanyByAccountId').length
    await app.tap('X')
    expect(app.openModal?.content).toBe('确定删除该张图片？')
    await app.answerModal(true)
    // The picture id contains slashes that may be escaped in the address, so it is decoded before
    // comparing.
    expect(app.requests('DELETE').map((request) => decodeURIComponent(request.url.href))).toEqual([`${main}/company/${company.backIds[0]}`])
    expect(app.requests('GET', '/company/getCompanyByAccountId')).toHaveLength(reloads + 1)
    expect(input(app, '请填写公司简介').value).toBe(company.description)
  })

  it('an uploaded banner video goes into the saved record', async () => {
    // The `content` of this answer is what ends up as `videoId` in the saved record.
    server.use(http.get(`${main}/aliyunFile/savedata`, () => HttpResponse.json({ code: 200, message: '成功', content: 'video/2026/intro.mp4' })))
    const app = await openEditor()
    await app.tap('视频')
    app.platform.vod.pick({ size: 1024, name: 'intro.mp4' })
    await tapTile(app, '上传视频')
    const uploader = app.platform.vod.last()!
    // The upload moves only when the test emits its events, so they have to come in this order,
    // each followed by a settle that lets the page react. "上传中" can be seen only between progress
    // and success.
    uploader.emit.started()
    await app.settle()
    uploader.emit.progress(40)
    await app.settle()
    expect(app.text()).toContain('上传中')
    uploader.emit.succeed()
    await app.settle()
    expect(app.toasts.at(-1)?.title).toBe('视频上传成功！')
    await app.tap('保存')
    // Type 1 stands for the video banner. The banner pictures are still sent, so switching the
    // kind doesn't discard them.
    expect(saved(app)[0]).toMatchObject({ type: 1, bannerIds: company.bannerIds })
    expect(saved(app)[0].videoId).toBe('video/2026/intro.mp4')
  })
})
