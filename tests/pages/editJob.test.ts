import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { openApp, standInPages, type AppHarness } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const PAGE = 'pages/recruitment/recruiter/editJob'
const MANAGE = 'pages/recruitment/recruiter/jobManage'
// A campus post of the sample recruiter: 经验不限, 本科, 6-8.
const CAMPUS_POST = '1660000000000000331'

async function openEditor(query: Record<string, string>): Promise<AppHarness> {
  standInPages(MANAGE)
  const app = await openApp({ signedIn: true, storage: { ROLEKEY: 'recruiter' } })
  await app.open('/' + MANAGE)
  await app.open('/' + PAGE, query)
  return app
}

/**
 * Finds a field by its exact placeholder. The result is undefined when no such field exists, so a
 * check against '' also proves that the field is there.
 */
const valueOf = (app: AppHarness, placeholder: string) =>
  Array.from(app.page.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')).find((input) => input.placeholder === placeholder)?.value

/** Opens the picker of a row, moves its wheel to `entry` (none: no move) and confirms. */
async function pick(app: AppHarness, row: string, entry?: string, confirm = '确定') {
  await app.tap(row)
  // A closed picker can stay in the page with `display: none`, so the first popup that is not
  // hidden is taken as the one this tap opened.
  const popup = Array.from(app.page.querySelectorAll<HTMLElement>('.van-popup')).find((element) => element.style.display !== 'none')
  if (!popup) throw new Error(`the row ${row} opened no picker`)
  // The search stays inside the open popup and compares the whole trimmed text, so an equal label
  // elsewhere on the page or a longer entry is not clicked by mistake.
  const byText = (text: string) => Array.from(popup.querySelectorAll<HTMLElement>('li, button')).find((element) => element.textContent?.trim() === text)
  if (entry) {
    byText(entry)!.click()
    // The wheel move has to take effect before the confirm click, which would otherwise report the
    // old position.
    await app.settle()
  }
  byText(confirm)!.click()
  await app.settle()
}

/** Fills every row but `skip`, whose picker (if it has one) is confirmed without a wheel move. */
async function fillNewPost(app: AppHarness, skip = '') {
  // 工作省市 has no entry because the company's address fills it on opening. The rows run one after
  // another, so each picker is closed before the next one opens.
  const rows: Array<[string, () => Promise<void>]> = [
    ['岗位名称', () => app.type('请填写职位名称', '配电运维工程师')],
    ['岗位类别', () => pick(app, '岗位类别', '技术')],
    ['详情地址', () => app.type('详情地址', '仓山区浦上大道216号')],
    ['经验要求', () => pick(app, '经验要求', '3-5年')],
    ['最低学历', () => pick(app, '最低学历', '本科')],
    ['新资范围', () => pick(app, '新资范围', '10k-13k')],
    ['岗位描述', () => app.type('请输入岗位描述,请勿使用特殊字符', '负责10kV配网设备巡视与检修。')],
  ]
  for (const [row, fill] of rows) {
    if (row !== skip) await fill()
    else if (['岗位类别', '经验要求', '最低学历', '新资范围'].includes(row)) await pick(app, row)
  }
  // The street is filled from the company's address as well, so leaving the row alone would not
  // make it empty; it has to be cleared.
  if (skip === '详情地址') await app.type('详情地址', '')
}

const posts = (app: AppHarness) => app.requests('POST', '/jobManages').map((request) => request.json())
const puts = (app: AppHarness) => app.requests('PUT', '/jobManages').map((request) => request.json() as Record<string, unknown>)

// The publish test fakes the timeouts; restoring them here keeps the later tests on the real
// clock.
afterEach(() => vi.useRealTimers())

describe('job editor: a new post', () => {
  it('starts at the company\'s place: region levels one and two, then the street', async () => {
    // The separator cuts the address into four parts: A and B become the place, joined by a blank,
    // C becomes the street, and D is not shown in either field.
    server.use(http.get(`${main}/company/getCompanyByAccountId`, () => HttpResponse.json({ id: 'C1', address: 'A【*】B【*】C【*】D' })))
    const app = await openEditor({ isSchoolRecruitment: '0' })
    expect(valueOf(app, '请选择工作省市')).toBe('A B')
    expect(valueOf(app, '详情地址')).toBe('C')
    expect(app.text()).toContain('岗位发布')
    expect(app.text()).toContain('发布岗位')
    expect(app.text()).not.toContain('招聘类型')
  })

  it.each([
    { case: 'a company without an address', answer: () => HttpResponse.json({ id: 'C1' }) },
    ...UNREADABLE.map(({ kind, answer }) => ({ case: kind, answer })),
  ])('$case leaves the place empty', async ({ answer }) => {
    server.use(http.get(`${main}/company/getCompanyByAccountId`, answer))
    const app = await openEditor({ isSchoolRecruitment: '0' })
    expect(valueOf(app, '请选择工作省市')).toBe('')
    expect(valueOf(app, '详情地址')).toBe('')
  })

  it('publishes the post with its codes once for a double tap, says "发布成功" and goes back 500 ms later', async () => {
    const app = await openEditor({ isSchoolRecruitment: '0' })
    await fillNewPost(app)
    // The clock is faked after the form is filled, so the pickers work with real timers, and
    // before publishing, so the delayed step back can be measured to the millisecond.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Both taps start before either is awaited, so the second meets a request that is still out
    // and must not send another.
    await Promise.all([app.tap('发布岗位'), app.tap('发布岗位')])
    // Labels go out as codes: "3-5年" as '3-5', "本科" as 4 and "10k-13k" as '10-13'. Type 0 is sent
    // although no recruitment type was offered, and the untouched mail and telephone go as empty
    // strings.
    expect(posts(app)).toEqual([
      {
        jobName: '配电运维工程师',
        jobCategory: '技术',
        workPlace: '福州市 鼓楼区',
        workPlaceDetail: '仓山区浦上大道216号',
        email: '',
        phone: '',
        type: 0,
        experience: '3-5',
        education: 4,
        salaryRange: '10-13',
        description: '负责10kV配网设备巡视与检修。',
      },
    ])
    expect(app.toasts.at(-1)).toMatchObject({ title: '发布成功', icon: 'none' })
    // After 499 ms the editor is still on top and one more millisecond takes it away, which pins
    // the delay from both sides.
    await vi.advanceTimersByTimeAsync(499)
    expect(app.route).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route).toBe(MANAGE)
  })

  // The second column just completes the test title; the callback takes the row name alone.
  it.each([
    ['岗位名称', ''],
    ['岗位类别', ' (confirmed without a wheel move)'],
    ['工作省市', ''],
    ['详情地址', ''],
    ['经验要求', ''],
    ['最低学历', ' (sent as -1, which counts as missing)'],
    ['新资范围', ''],
    ['岗位描述', ''],
  ])('without %s%s: "请完善岗位信息" and nothing sent', async (row) => {
    // No helper clears the place, so this case needs a company without an address. `fillNewPost`
    // still types the street, which leaves the place as the one missing value.
    if (row === '工作省市') server.use(http.get(`${main}/company/getCompanyByAccountId`, () => HttpResponse.json({ id: 'C1' })))
    const app = await openEditor({ isSchoolRecruitment: '0' })
    await fillNewPost(app, row)
    await app.tap('发布岗位')
    expect(app.toasts.at(-1)).toMatchObject({ title: '请完善岗位信息', icon: 'none' })
    expect(posts(app)).toEqual([])
  })

  it('blank text counts as typed, and mail and telephone may stay empty', async () => {
    const app = await openEditor({ isSchoolRecruitment: '0' })
    await fillNewPost(app)
    // A single blank replaces the job name and is sent as it is, so the required check tests for
    // emptiness without trimming.
    await app.type('请填写职位名称', ' ')
    await app.tap('发布岗位')
    expect(posts(app)).toMatchObject([{ jobName: ' ', email: '', phone: '' }])
  })

  it('offers the recruitment type to a company that may publish campus posts, and requires it', async () => {
    const app = await openEditor({ isSchoolRecruitment: '1' })
    // Every other row is filled first, so the refusal below can be due to the recruitment type
    // alone. Choosing 校招 then sends type 1.
    await fillNewPost(app)
    expect(app.text()).toContain('请选择招聘类型')
    await app.tap('发布岗位')
    expect(app.toasts.at(-1)?.title).toBe('请完善岗位信息')
    await pick(app, '招聘类型', '校招')
    expect(app.text()).toContain('校招')
    await app.tap('发布岗位')
    expect(posts(app)).toMatchObject([{ type: 1 }])
  })

  it('the province and city picker sets the place as province, blank, city; cancelling keeps it', async () => {
    const app = await openEditor({ isSchoolRecruitment: '0' })
    // This picker's confirm button reads 确认, not the 确定 that `pick` expects by default. Just the
    // province wheel is moved; the city 福州市 comes along with it.
    await pick(app, '工作省市', '福建省', '确认')
    expect(valueOf(app, '请选择工作省市')).toBe('福建省 福州市')
    // The wheel is moved to another province before cancelling, which shows that a move alone does
    // not reach the form.
    await pick(app, '工作省市', '广东省', '取消')
    expect(valueOf(app, '请选择工作省市')).toBe('福建省 福州市')
  })

  // The first row answers with code 200 and still counts as a failure because of its message, so a
  // good code alone does not bring the success toast.
  it.each([
    { case: 'another message', answer: () => HttpResponse.json({ code: 200, message: '失败' }) },
    { case: 'a refusal', answer: () => HttpResponse.json({ code: 400, message: '岗位名称重复' }, { status: 400 }) },
    { case: 'no answer', answer: () => HttpResponse.error() },
  ])('after $case the form stays with what was typed and can send again', async ({ answer }) => {
    server.use(http.post(`${main}/jobManages`, answer))
    const app = await openEditor({ isSchoolRecruitment: '0' })
    await fillNewPost(app)
    await app.tap('发布岗位')
    expect(app.toasts.map((toast) => toast.title)).not.toContain('发布成功')
    expect(app.route).toBe(PAGE)
    expect(valueOf(app, '请填写职位名称')).toBe('配电运维工程师')
    // A second request proves that the guard against double taps is lifted again after a failed
    // attempt.
    await app.tap('发布岗位')
    expect(posts(app)).toHaveLength(2)
  })
})

describe('job editor: an existing post', () => {
  it('opens with the labels of the stored codes and saves the whole record on the shelf, a campus type as 0 here', async () => {
    const app = await openEditor({ jobid: CAMPUS_POST, isSchoolRecruitment: '0' })
    // An existing post brings its own place, so the company is not looked up and cannot overwrite
    // it.
    expect(app.requests('GET', '/company/getCompanyByAccountId')).toEqual([])
    expect(valueOf(app, '请填写职位名称')).toBe('电气工程管培生')
    expect(valueOf(app, '请填写岗位类别')).toBe('技术')
    // The three fields share one placeholder and come in page order: experience, education,
    // salary. The code '6-8' is shown as "6k-8k".
    expect(Array.from(app.page.querySelectorAll<HTMLInputElement>('input[placeholder="请选择"]')).map((input) => input.value)).toEqual(['经验不限', '本科', '6k-8k'])
    expect(app.text()).toContain('保存岗位')
    await app.type('请填写企业联系方式', '0591-87563199')
    await Promise.all([app.tap('保存岗位'), app.tap('保存岗位')])
    const [sent] = puts(app)
    expect(puts(app)).toHaveLength(1)
    // The stored education code 4 and salary '6-8' return unchanged after being shown as labels.
    // Fields without a row in the form, such as the account id and the company record checked
    // next, are sent back too.
    expect(sent).toMatchObject({ id: CAMPUS_POST, type: 0, state: 1, experience: '经验不限', education: 4, salaryRange: '6-8', phone: '0591-87563199', accountId: '20001' })
    expect(sent.companyVO).toMatchObject({ id: '1650000000000000102' })
    expect(app.toasts.at(-1)?.title).toBe('发布成功')
  })

  it('an empty salary code opens as "面谈" and goes back as "面谈"; a post without education or experience must get them', async () => {
    server.use(http.get(`${main}/jobManages/J5`, () =>
      HttpResponse.json({ id: 'J5', jobName: '抄表员', jobCategory: '服务', workPlace: '福建省 福州市', workPlaceDetail: '鼓楼区', type: 0, experience: '', education: null, salaryRange: '', description: '抄表', state: 0, extra: 'kept' })))
    const app = await openEditor({ jobid: 'J5', isSchoolRecruitment: '0' })
    // An empty salary code has a label of its own, while an empty experience and a null education
    // show nothing and count as missing. That is why the first save is refused.
    expect(Array.from(app.page.querySelectorAll<HTMLInputElement>('input[placeholder="请选择"]')).map((input) => input.value)).toEqual(['', '', '面谈'])
    await app.tap('保存岗位')
    expect(app.toasts.at(-1)?.title).toBe('请完善岗位信息')
    await pick(app, '经验要求', '1-3年')
    // 初中 is sent as 0, so the required check has to accept zero as a choice and may not treat it
    // as empty.
    await pick(app, '最低学历', '初中')
    await app.tap('保存岗位')
    // Off the shelf before, on the shelf after the save; unknown fields go back as they came.
    expect(puts(app)).toEqual([expect.objectContaining({ salaryRange: '面谈', experience: '1-3', education: 0, state: 1, extra: 'kept' })])
  })

  // A post that could not be loaded leaves the required fields empty, so the save stops at the
  // same check and cannot overwrite the stored record with blanks.
  it.each(UNREADABLE)('after $kind the form stays empty and sends nothing', async ({ answer }) => {
    server.use(http.get(`${main}/jobManages/J5`, answer))
    const app = await openEditor({ jobid: 'J5', isSchoolRecruitment: '0' })
    expect(valueOf(app, '请填写职位名称')).toBe('')
    await app.tap('保存岗位')
    expect(app.toasts.at(-1)?.title).toBe('请完善岗位信息')
    expect(puts(app)).toEqual([])
  })
})
