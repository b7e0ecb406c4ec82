/*
 * Tests the editors for the list sections of a resume (education, work, certificates) and for the
 * job intention. Tables call the check functions directly; the page cases open an editor above the
 * overview, change its rows and press "完成" or delete. The editors take their values from the
 * store, which the opener fills by hand, while saves and deletes go to the mock back end and
 * change its sample. Expected bodies therefore show what an editor adds to or keeps from the
 * stored entry, and the route shows whether it closed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { ownSampleResume, seedOwnResume } from '../../mocks/handlers/recruitment'
import { educationProblem, jobIntentionProblem, workProblem, type EducationForm } from '@/pages/recruitment/candidate/resume/sectionChecks'
import { openApp, standInPages, type AppHarness } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const BASE = '/pages/recruitment/candidate/resume/'
const OVERVIEW = 'pages/recruitment/candidate/resume/onlineResume'
const RESUME_ID = '1680000000000000001'
// The seeded resume is a copy of another candidate's, entries and their owner id included.
const ENTRY_RESUME_ID = '1680000000000000002'

// Saves and deletes change the shared sample, and several cases count its entries, so it is seeded
// anew before each test.
beforeEach(() => seedOwnResume())

/** Opens an editor above the overview, with the store holding the resume as the overview left it. */
async function openEditor(page: string, query?: Record<string, string>, change?: (resume: Record<string, unknown>) => void): Promise<AppHarness> {
  standInPages(OVERVIEW)
  const app = await openApp({ signedIn: true })
  await app.open('/' + OVERVIEW)
  // `change` works on a copy, so the store can differ from the back end without altering the
  // sample the requests act on. The store must be filled before the editor opens, because the
  // editor takes its first values from there.
  const resume = structuredClone(ownSampleResume()!)
  change?.(resume)
  app.booted.globals.$store.accountResumeInfoMutations(resume)
  await app.open(BASE + page, query)
  return app
}

/**
 * Covers text areas as well as inputs, since the achievements of a job are typed into one. A
 * placeholder that is not on the page gives undefined, not ''.
 */
const valueOf = (app: AppHarness, placeholder: string) =>
  Array.from(app.page.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')).find((input) => input.placeholder === placeholder)?.value

async function pickDate(app: AppHarness, row: string, wheels: string[]) {
  await app.tap(row)
  for (const entry of wheels) await app.tap(entry)
  await app.tap('确定')
}

/**
 * Without `entry` the wheel is confirmed with nothing selected, which empties the field. The date
 * picker behaves differently: confirming it without a move keeps the date shown.
 */
async function pickWheel(app: AppHarness, row: string, entry?: string) {
  await app.tap(row)
  if (entry) await app.tap(entry)
  await app.tap('确定')
}

/**
 * Returns the parsed bodies of all PUTs in order, so comparing with a list checks the number of
 * requests together with their content.
 */
const puts = (app: AppHarness) => app.requests('PUT', '/accountResume').map((request) => request.json())

describe('section editors: the checks of "完成"', () => {
  const EDUCATION: EducationForm = { degree: '本科', school: '福州大学', profession: '电气工程', startTime: '2010-09-01', endTime: '2014-06-30' }
  // The order of the dates is checked before the empty fields: 2010-08-31 lies before 2010-09-01,
  // so that message wins although degree and school are empty too. Equal dates pass, and a degree
  // missing from the table counts as not filled in.
  it.each<[string, Partial<EducationForm>, string | undefined]>([
    ['graduation date empty', { endTime: '' }, '毕业时间未填写'],
    ['both dates equal', { endTime: '2010-09-01' }, undefined],
    ['graduation one day before enrolment, other rows empty', { degree: '', school: '', endTime: '2010-08-31' }, '毕业时间不得早于入学时间'],
    ['no degree', { degree: '' }, '学历未填写'],
    ['a degree the table does not hold', { degree: '未知' }, '学历未填写'],
    ['no school', { school: '' }, '学校未填写'],
    ['no subject', { profession: '' }, '专业未填写'],
    ['no enrolment date', { startTime: '' }, '入学时间未填写'],
  ])('education, %s', (_, change, problem) => {
    expect(educationProblem({ ...EDUCATION, ...change })).toBe(problem)
  })

  // The first two rows both lack a company. With the dates reversed the date message comes first;
  // with the dates in order the company is reported.
  it.each([
    [{ company: '', startTime: '2021-07-01', endTime: '2018-09-01' }, '离职时间不得早于入职时间'],
    [{ company: '', startTime: '2018-09-01', endTime: '2021-07-01' }, '公司名称未填写'],
    [{ company: '国网', startTime: '', endTime: '2021-07-01' }, '入职时间未填写'],
    [{ company: '国网', startTime: '2018-09-01', endTime: '' }, '离职时间未填写'],
    [{ company: '国网', startTime: '2018-09-01', endTime: '2018-09-01' }, undefined],
  ])('work %o: %s', (form, problem) => {
    expect(workProblem(form)).toBe(problem)
  })

  // 0 is a real status, so it must not be mistaken for a missing one; just undefined and '' are
  // refused here. The row with '0' gets as far as the salary check, which shows that the text form
  // is accepted as well.
  it.each([
    [{ workStatus: undefined, expectDept: '运维', salary: '面谈' }, '是否在职未选择'],
    [{ workStatus: '', expectDept: '运维', salary: '面谈' }, '是否在职未选择'],
    [{ workStatus: 0, expectDept: '', salary: '面谈' }, '职位未填写'],
    [{ workStatus: '0', expectDept: '运维', salary: '' }, '薪资未填写'],
    [{ workStatus: 0, expectDept: '运维', salary: '面谈' }, undefined],
  ])('job intention %o: %s', (form, problem) => {
    expect(jobIntentionProblem(form)).toBe(problem)
  })
})

describe('education editor', () => {
  it('adds an entry: one PUT with the degree as its code and empty ids, then back to the overview', async () => {
    const app = await openEditor('education', { mode: 'add' })
    expect(app.find('删除')).toBeUndefined()
    expect(app.page.querySelector('[data-testid="delete-entry"]')).toBeNull()
    await pickWheel(app, '＊学历', '本科')
    await app.type('请填写学校', '华北电力大学')
    await app.type('请填写专业', '电力系统及其自动化')
    await pickDate(app, '＊入学时间', ['2016年', '9月', '1日'])
    // Submitted with the graduation date still missing. The single PUT expected at the end also
    // proves that this attempt sent nothing.
    await app.tap('完成')
    expect(app.toasts.at(-1)).toMatchObject({ title: '毕业时间未填写', icon: 'none' })
    await pickDate(app, '＊毕业时间', ['2020年', '6月', '30日'])
    await Promise.all([app.tap('完成'), app.tap('完成')])

    // A new entry goes out with empty ids, and the degree 本科 is turned into its code 4. The sample
    // then holds the entry with a numeric id and the id of the resume.
    const entry = { id: '', resumeId: '', education: 4, school: '华北电力大学', profession: '电力系统及其自动化', startTime: '2016-09-01', endTime: '2020-06-30' }
    expect(puts(app)).toEqual([{ accountResumeEducationalVOList: [entry] }])
    expect(app.route).toBe(OVERVIEW)
    const stored = ownSampleResume()!.accountResumeEducationalVOList as Array<Record<string, unknown>>
    expect(stored.at(-1)).toMatchObject({ ...entry, id: expect.stringMatching(/^\d+$/), resumeId: RESUME_ID })
    // One seeded entry plus the new one: sending a list with a single entry adds to the stored
    // list and does not replace it.
    expect(stored).toHaveLength(2)
  })

  it('edits the entry at `index` with its ids as loaded', async () => {
    const app = await openEditor('education', { index: '0', mode: 'edit' })
    expect(valueOf(app, '请填写学历')).toBe('本科')
    expect(valueOf(app, '请填写学校')).toBe('福州大学')
    expect(valueOf(app, '请填写入学时间')).toBe('2010-09-01')
    await app.type('请填写专业', '电气工程')
    // A confirmation without a wheel move carries no date and leaves the shown one.
    await pickDate(app, '＊毕业时间', [])
    await app.tap('完成')
    // The body holds the edited entry alone, not the whole list. Its `resumeId` is the one loaded
    // with the entry, which differs from the id of the resume being edited, and it must go back
    // unchanged.
    expect(puts(app)).toEqual([
      {
        accountResumeEducationalVOList: [
          { id: '1682000000000000021', resumeId: ENTRY_RESUME_ID, education: 4, school: '福州大学', profession: '电气工程', startTime: '2010-09-01', endTime: '2014-06-30' },
        ],
      },
    ])
    expect(app.route).toBe(OVERVIEW)
  })

  it('empties the degree when its wheel is confirmed without a selection, and then says "学历未填写"', async () => {
    const app = await openEditor('education', { index: '0', mode: 'edit' })
    await pickWheel(app, '＊学历')
    expect(valueOf(app, '请填写学历')).toBe('')
    await app.tap('完成')
    expect(app.toasts.at(-1)?.title).toBe('学历未填写')
    expect(puts(app)).toEqual([])
  })

  it('starts empty, to add, when nothing is at the index', async () => {
    // The seeded list has one entry, so index 5 finds nothing. The editor then behaves as for a
    // new entry despite the mode "edit", and offers no delete.
    const app = await openEditor('education', { index: '5', mode: 'edit' })
    expect(valueOf(app, '请填写学校')).toBe('')
    expect(app.page.querySelector('[data-testid="delete-entry"]')).toBeNull()
  })

  it.each([
    { kind: 'a code other than 200', answer: () => HttpResponse.json({ code: 500, message: '保存失败' }), toast: undefined },
    { kind: 'a refusal', answer: () => HttpResponse.json({ code: 400, message: '参数错误' }, { status: 400 }), toast: '参数错误' },
    { kind: 'no answer', answer: () => HttpResponse.error(), toast: undefined },
    { kind: 'malformed JSON', answer: () => new HttpResponse('{"code": 2', { headers: { 'Content-Type': 'application/json' } }), toast: undefined },
  ])('stays with its values on $kind', async ({ answer, toast }) => {
    // The short delay makes the answer arrive after the tap has been handled, and `answer()`
    // builds a fresh response for each request.
    server.use(http.put(`${main}/accountResume`, async () => (await delay(1), answer())))
    const app = await openEditor('education', { index: '0', mode: 'edit' })
    await app.type('请填写学校', '福建工程学院')
    const before = app.toasts.length
    await app.tap('完成')
    expect(app.route).toBe('pages/recruitment/candidate/resume/education')
    expect(app.toasts.slice(before).map((shown) => shown.title)).toEqual(toast ? [toast] : [])
    expect(valueOf(app, '请填写学校')).toBe('福建工程学院')
  })
})

describe('entry editors: delete', () => {
  // `left` is the length of the list after the delete: education has one seeded entry, work and
  // certificates have two. The path ends in the id of the entry at index 0.
  it.each([
    { page: 'education', path: '/accountResume/delEducationByEducationId/1682000000000000021', list: 'accountResumeEducationalVOList', left: 0 },
    { page: 'work', path: '/accountResume/delWorkByWorkId/1681000000000000021', list: 'accountResumeWorkVOList', left: 1 },
    { page: 'certificate', path: '/accountResume/delCertificateByCertificateId/1683000000000000021', list: 'accountResumeCertificateList', left: 1 },
  ])('$page asks "您确定要删除吗"; cancel keeps the entry, confirm deletes it and goes back', async ({ page, path, list, left }) => {
    const app = await openEditor(page, { index: '0', mode: 'edit' })
    ;(app.page.querySelector('[data-testid="delete-entry"]') as HTMLElement).click()
    await app.settle()
    expect(app.openModal?.content).toBe('您确定要删除吗')
    await app.answerModal(false)
    expect(app.requests('DELETE')).toEqual([])
    expect(app.route).toBe(`pages/recruitment/candidate/resume/${page}`)

    ;(app.page.querySelector('[data-testid="delete-entry"]') as HTMLElement).click()
    await app.settle()
    await app.answerModal(true)
    // The pattern is anchored at the end only, so a path prefix of the host does not matter.
    expect(app.requests('DELETE').map((request) => request.url.pathname)).toEqual([expect.stringMatching(new RegExp(`${path}$`))])
    expect(app.route).toBe(OVERVIEW)
    expect(ownSampleResume()![list]).toHaveLength(left)
  })

  it('stays when the delete fails, and goes back on any answer that came', async () => {
    server.use(http.delete(`${main}/accountResume/delWorkByWorkId/:id`, () => HttpResponse.error()))
    const app = await openEditor('work', { index: '1', mode: 'edit' })
    ;(app.page.querySelector('[data-testid="delete-entry"]') as HTMLElement).click()
    await app.settle()
    await app.answerModal(true)
    expect(app.route).toBe('pages/recruitment/candidate/resume/work')

    // A handler added later takes precedence over the earlier one for the same path. This answer
    // has HTTP status 200 with code 500, and the editor closes all the same, unlike a save, which
    // stays open on such a code.
    server.use(http.delete(`${main}/accountResume/delWorkByWorkId/:id`, () => HttpResponse.json({ code: 500, message: '删除失败' })))
    ;(app.page.querySelector('[data-testid="delete-entry"]') as HTMLElement).click()
    await app.settle()
    await app.answerModal(true)
    expect(app.route).toBe(OVERVIEW)
  })
})

describe('work editor', () => {
  it('saves a new entry with only the company and both dates: title and achievements go out empty', async () => {
    const app = await openEditor('work', { mode: 'add' })
    await app.type('请填写公司名称', '国网厦门供电公司')
    await pickDate(app, '＊入职时间', ['2021年', '7月', '1日'])
    // 2018-09-01 lies before the start 2021-07-01, so "完成" is refused. The two picks after it swap
    // the dates.
    await pickDate(app, '＊离职时间', ['2018年', '9月', '1日'])
    await app.tap('完成')
    expect(app.toasts.at(-1)?.title).toBe('离职时间不得早于入职时间')
    await pickDate(app, '＊入职时间', ['2018年', '9月', '1日'])
    await pickDate(app, '＊离职时间', ['2021年', '7月', '1日'])
    await app.tap('完成')
    // Optional fields left untouched are sent as '' and not omitted. There is one body in the
    // list, so the refused attempt made no request.
    expect(puts(app)).toEqual([
      { accountResumeWorkVOList: [{ id: '', resumeId: '', company: '国网厦门供电公司', dept: '', startTime: '2018-09-01', endTime: '2021-07-01', achievement: '' }] },
    ])
    expect(app.route).toBe(OVERVIEW)
  })

  it('edits an entry and sends it whole with its ids', async () => {
    const app = await openEditor('work', { index: '1', mode: 'edit' })
    expect(valueOf(app, '请填写主要负责的工作内容,做出的贡献等')).toBe('参与220kV城东变电站投运。')
    await app.type('请填写职位名称', '变电值班长')
    await app.tap('完成')
    // All fields of the entry are sent, not just the changed title, and both ids stay as loaded.
    expect(puts(app)).toEqual([
      {
        accountResumeWorkVOList: [
          { id: '1681000000000000022', resumeId: ENTRY_RESUME_ID, company: '福建省电力工程有限公司', dept: '变电值班长', startTime: '2014-07-01', endTime: '2018-02-28', achievement: '参与220kV城东变电站投运。' },
        ],
      },
    ])
  })
})

describe('certificate editor', () => {
  const picture = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'card.png', { type: 'image/png' })
  const photoArea = (app: AppHarness) => app.page.querySelector<HTMLElement>('[data-testid="certificate-photo"]')!

  it('saves a new certificate without photo with an empty `certificatePhoto`', async () => {
    const app = await openEditor('certificate', { mode: 'add' })
    // The checks report one field at a time, first the name and then the date. The photo is not
    // required, and the entry goes out with an empty `certificatePhoto`.
    await app.tap('完成')
    expect(app.toasts.at(-1)?.title).toBe('证书名称未填写')
    await app.type('请填写证书名称', '注册电气工程师')
    await app.tap('完成')
    expect(app.toasts.at(-1)?.title).toBe('获得时间未填写')
    await pickDate(app, '＊获得时间', ['2022年', '10月', '8日'])
    await app.tap('完成')
    expect(puts(app)).toEqual([
      { accountResumeCertificateList: [{ id: '', resumeId: '', certificateName: '注册电气工程师', certificateTime: '2022-10-08', certificatePhoto: '' }] },
    ])
  })

  it('uploads the picked photo in the part "file", shows it and sends it with the next "完成"', async () => {
    const app = await openEditor('certificate', { index: '1', mode: 'edit' })
    // "null" is no photo: the empty box shows.
    expect(photoArea(app).querySelector('img')).toBeNull()
    // The picture is queued after the editor has opened but before the click, because the fake
    // picker answers from what was queued.
    app.platform.media.pick([picture])
    photoArea(app).click()
    await app.settle()
    const [upload] = app.requests('POST', '/file/upload/userResumeCertificate')
    expect(upload.body).toMatch(/name="file"; filename="card\.png"/)
    expect(photoArea(app).querySelector('img')?.getAttribute('src')).toBe(`${main}/file/staticImage/resumeUpload/certificate-1.png`)
    const shown = await fetch(`${main}/file/staticImage/resumeUpload/certificate-1.png`)
    expect(shown.status).toBe(200)
    await app.tap('完成')
    // The entry carries the path relative to the image folder, resumeUpload/certificate-1.png,
    // while the page shows the same picture under its full address. The upload alone does not save
    // the entry; that takes the PUT of "完成".
    expect(puts(app)).toEqual([
      {
        accountResumeCertificateList: [
          { id: '1683000000000000022', resumeId: ENTRY_RESUME_ID, certificateName: '继电保护员（高级）', certificateTime: '2019-11-08', certificatePhoto: 'resumeUpload/certificate-1.png' },
        ],
      },
    ])
  })

  // The 500 row contains a file path on purpose: it must be ignored, as the code decides whether
  // an upload counts. The shared rows add answers that cannot be read.
  it.each([
    ...UNREADABLE,
    { kind: 'a code other than 200 with a file', answer: () => HttpResponse.json({ code: 500, message: '文件过大', content: 'x/other.png' }) },
    { kind: 'no answer', answer: () => HttpResponse.error() },
    { kind: 'a refusal', answer: () => HttpResponse.json({ code: 400, message: '请选择图片' }, { status: 400 }) },
  ])('keeps the old photo on $kind', async ({ answer }) => {
    server.use(http.post(`${main}/file/upload/userResumeCertificate`, answer))
    const app = await openEditor('certificate', { index: '0', mode: 'edit' })
    const before = photoArea(app).querySelector('img')?.getAttribute('src')
    expect(before).toBe(`${main}/file/staticImage/recruitment/certificate-electrician.png`)
    app.platform.media.pick([picture])
    photoArea(app).click()
    await app.settle()
    expect(photoArea(app).querySelector('img')?.getAttribute('src')).toBe(before)
    await app.tap('完成')
    // After a failed upload the entry can still be saved, and it sends the old relative path. Only
    // the photo field is compared here.
    expect(puts(app)).toMatchObject([{ accountResumeCertificateList: [{ certificatePhoto: 'recruitment/certificate-electrician.png' }] }])
  })

  it('does nothing when the picker is cancelled', async () => {
    const app = await openEditor('certificate', { index: '0', mode: 'edit' })
    // No picture was queued for this click, so nothing is picked and no upload may follow.
    photoArea(app).click()
    await app.settle()
    expect(app.requests('POST')).toEqual([])
  })
})

describe('job intention editor', () => {
  // Applied to the copy that goes into the store. Status and salary are taken away but the
  // position is kept, which is why the request below still carries one.
  const withoutIntention = (resume: Record<string, unknown>) => {
    delete resume.workStatus
    resume.expectSalary = ''
  }

  it('asks for a status, sends "离职" as the digit text 0 and an untouched salary as 面谈', async () => {
    const app = await openEditor('job', undefined, withoutIntention)
    expect(valueOf(app, '请填写薪资')).toBe('面谈')
    expect(app.page.querySelectorAll('[aria-checked="true"]')).toHaveLength(0)
    await app.tap('完成')
    expect(app.toasts.at(-1)).toMatchObject({ title: '是否在职未选择', icon: 'none' })
    await app.tap('离职')
    expect(app.page.querySelector('[aria-checked="true"]')?.textContent?.trim()).toBe('离职')
    // A status tapped on the page is sent as the text '0', together with the salary 面谈 that the
    // editor shows when none is stored. The double tap must again give a single PUT.
    await Promise.all([app.tap('完成'), app.tap('完成')])
    expect(puts(app)).toEqual([{ id: RESUME_ID, workStatus: '0', expectDept: '变电运维工程师', expectSalary: '面谈' }])
    expect(app.route).toBe(OVERVIEW)
  })

  it('shows the stored status and salary, sends the status as loaded and the chosen salary as its code', async () => {
    const app = await openEditor('job')
    expect(app.page.querySelector('[aria-checked="true"]')?.textContent?.trim()).toBe('在职')
    expect(valueOf(app, '请填写薪资')).toBe('10k-13k')
    await pickWheel(app, '＊期望薪资', '24k以上')
    await app.type('请填写职位', '继电保护工程师')
    await app.tap('完成')
    // The untouched status goes out as the number 1, the way it was loaded, and not as text like a
    // tapped one. The salary is sent as its code: the label 24k以上 becomes 24-50.
    expect(puts(app)).toEqual([{ id: RESUME_ID, workStatus: 1, expectDept: '继电保护工程师', expectSalary: '24-50' }])
  })

  it('empties the salary when its wheel is confirmed without a selection, and then says "薪资未填写"', async () => {
    const app = await openEditor('job')
    // The stored salary was 10k-13k, and confirming without a selection removes it. The default 面谈
    // does not step in, so the check for an empty salary applies.
    await pickWheel(app, '＊期望薪资')
    expect(valueOf(app, '请填写薪资')).toBe('')
    await app.tap('完成')
    expect(app.toasts.at(-1)?.title).toBe('薪资未填写')
    expect(puts(app)).toEqual([])
  })

  it('fills its rows from the store again at every show', async () => {
    standInPages('pages/user/more/more')
    const app = await openEditor('job')
    // Text typed but not saved is lost once another page has covered the editor: coming back
    // refills the row from the store, which still holds the old position.
    await app.type('请填写职位', '未保存的职位')
    await app.open('/pages/user/more/more')
    await app.pressBack()
    expect(valueOf(app, '请填写职位')).toBe('变电运维工程师')
  })
})
