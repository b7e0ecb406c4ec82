import { describe, expect, it } from 'vitest'
import { $on } from '@/platform/runtime'
import { openPage, standInPages, type AppHarness } from '../support/harness'

const CHAT = 'pages/recruitment/recruiter/chat'
const FORM = '/pages/recruitment/recruiter/invitation'

/**
 * The address holds four parts separated by "【*】". The form shows the third and fourth, street and
 * room, joined by a comma.
 */
const COMPANY = {
  id: '1650000000000000102',
  name: '福建省电力工程有限公司',
  logoId: 'company/2024/fjdlgc-logo.png',
  address: '福州市【*】仓山区【*】浦上大道216号【*】三楼人事部',
}
const JOBS = [
  { id: '1660000000000000301', jobName: '输电线路运维工程师' },
  { id: '1660000000000000311', jobName: '变电站值班员' },
]

interface Form extends AppHarness {
  heard: unknown[]
}

/** The invitation form over a recruiter chat, as "发起面试" opens it. */
async function openForm(storage: Record<string, unknown> = { COMPANYINFOKEY: COMPANY, JOBLISTKEY: JOBS }): Promise<Form> {
  // The chat has to be registered and opened first, so that the form has a page to go back to.
  standInPages(CHAT)
  const app = await openPage(`/${CHAT}`, { signedIn: true, storage })
  await app.open(FORM)
  const heard: unknown[] = []
  $on('InvitationInfo', (payload: unknown) => heard.push(payload))
  // `heard` is the same array the listener pushes to, so it keeps filling after this function has
  // returned.
  return Object.assign(app, { heard })
}

/**
 * Returns undefined when no field has this exact placeholder, so a missing field cannot pass for
 * an empty one.
 */
const valueOf = (app: AppHarness, placeholder: string) =>
  Array.from(app.page.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')).find((input) => input.placeholder === placeholder)?.value

/** Taps `text` on the picker now shown: the form keeps the pickers it showed before, hidden. */
async function tapOnPicker(app: AppHarness, text: string) {
  const shown = Array.from(app.page.querySelectorAll<HTMLElement>('.van-popup')).find((popup) => popup.style.display !== 'none')
  // Matches leaf elements by their whole trimmed text. "9" therefore finds the hour and not the
  // day "9日", and a container that merely includes the text is passed over.
  const target = Array.from(shown?.querySelectorAll<HTMLElement>('*') ?? []).find((el) => el.children.length === 0 && el.textContent?.trim() === text)
  // Fails at the wrong entry itself instead of later, where an empty field would give no hint of
  // the cause.
  if (!target) throw new Error(`the picker shown has no ${text}`)
  target.click()
  await app.settle()
}

async function pick(app: AppHarness, row: string, entries: string[]) {
  await app.tap(row)
  for (const entry of entries) await tapOnPicker(app, entry)
  await tapOnPicker(app, '确定')
}

/**
 * Date is not faked in these tests, so the picks and the expected strings both take the year from
 * the running clock.
 */
const year = String(new Date().getFullYear())

type Step = 'time' | 'type' | 'job' | 'salary'
const STEPS: Record<Step, (app: AppHarness) => Promise<void>> = {
  // The entries are written as the wheels show them. The result pads month and day but leaves the
  // hour as it is: `-03-07 9:05:00`.
  time: (app) => pick(app, '面试时间', [`${year}年`, '3月', '7日', '9', '05']),
  type: (app) => pick(app, '面试类型', ['视频面试']),
  job: (app) => pick(app, '职位名称', ['输电线路运维工程师']),
  salary: (app) => pick(app, '新资范围', ['6k-8k']),
}

async function fill(app: AppHarness, skip?: Step) {
  // Steps run one after another, so each picker is confirmed before the next one opens.
  for (const [step, run] of Object.entries(STEPS)) if (step !== skip) await run(app)
}

describe('interview invitation: the prefilled address', () => {
  // An empty room still leaves the comma after the street, whereas an empty address gives an empty
  // field without any comma.
  it.each([
    ['street and room', COMPANY.address, '浦上大道216号,三楼人事部'],
    ['no room', '福州市【*】仓山区【*】浦上大道216号【*】', '浦上大道216号,'],
    ['no address', '', ''],
  ])('%s', async (_, address, shown) => {
    const app = await openForm({ COMPANYINFOKEY: { ...COMPANY, address }, JOBLISTKEY: JOBS })
    expect(valueOf(app, '请填写面试地址')).toBe(shown)
  })

  it('starts empty when no company is stored', async () => {
    const app = await openForm({ JOBLISTKEY: JOBS })
    expect(valueOf(app, '请填写面试地址')).toBe('')
  })
})

describe('interview invitation: sending', () => {
  it('hands the whole record to the chat, as labels, and goes back to it', async () => {
    const app = await openForm()
    await fill(app)
    expect(valueOf(app, '请填选择面试时间')).toBe(`${year}-03-07 9:05:00`)
    await app.tap('发起邀请')
    expect(app.heard).toEqual([
      {
        interviewTime: `${year}-03-07 9:05:00`,
        interviewType: '视频面试',
        job: '输电线路运维工程师',
        salaryRange: '6k-8k',
        address: '浦上大道216号,三楼人事部',
        logo: 'company/2024/fjdlgc-logo.png',
        jobId: '1660000000000000301',
      },
    ])
    expect(app.route).toBe(CHAT)
    expect(app.toasts).toEqual([])
  })

  it('sends the address as the recruiter rewrote it', async () => {
    const app = await openForm()
    await fill(app)
    // The leading blanks are deliberate: the address must be sent as typed, untrimmed.
    await app.type('请填写面试地址', '  金山变电站二楼会议室')
    await app.tap('发起邀请')
    expect(app.heard).toMatchObject([{ address: '  金山变电站二楼会议室' }])
  })

  // The second entry names the step to skip. The last case skips none; the presence of its third
  // entry makes the test clear the prefilled address after everything else is filled.
  it.each<[string, Step | undefined, Record<string, unknown>?]>([
    ['no time', 'time'],
    ['no kind', 'type'],
    ['no post', 'job'],
    ['no salary', 'salary'],
    ['an emptied address', undefined, { address: '' }],
  ])('stays with a toast on %s', async (_, skip, change) => {
    const app = await openForm()
    await fill(app, skip)
    if (change) await app.type('请填写面试地址', '')
    await app.tap('发起邀请')
    expect(app.toasts.at(-1)).toMatchObject({ title: '请将信息填写完整', icon: 'none' })
    expect(app.heard).toEqual([])
    expect(app.route).toBe(FORM.slice(1))
  })

  it('sends a company without a logo, carrying no logo reference', async () => {
    const app = await openForm({ COMPANYINFOKEY: { ...COMPANY, logoId: null }, JOBLISTKEY: JOBS })
    await fill(app)
    await app.tap('发起邀请')
    expect(app.heard).toMatchObject([{ logo: '', jobId: '1660000000000000301' }])
  })

  it('sends the id of the first of two posts of one name', async () => {
    const app = await openForm({
      COMPANYINFOKEY: COMPANY,
      JOBLISTKEY: [{ id: 'A1', jobName: '输电线路运维工程师' }, { id: 'B2', jobName: '输电线路运维工程师' }, { id: 'C3', jobName: '变电站值班员' }],
    })
    await fill(app, 'job')
    // The wheel starts at the last post; the second of the two names is chosen.
    await pick(app, '职位名称', ['输电线路运维工程师'])
    await app.tap('发起邀请')
    // The record needs an id although the recruiter picks a name. With one name shared by A1 and
    // B2, the first match is sent.
    expect(app.heard).toMatchObject([{ job: '输电线路运维工程师', jobId: 'A1' }])
  })

  it('never sends without posts on the shelf: the post picker is empty', async () => {
    const app = await openForm({ COMPANYINFOKEY: COMPANY })
    await fill(app, 'job')
    // Without stored posts the picker still opens, and confirming it must leave the field empty,
    // so the completeness check stops the sending.
    await app.tap('职位名称')
    await tapOnPicker(app, '确定')
    expect(valueOf(app, '请选择职位名称')).toBe('')
    await app.tap('发起邀请')
    expect(app.toasts.at(-1)?.title).toBe('请将信息填写完整')
    expect(app.heard).toEqual([])
  })

  it('keeps a row empty when its picker is confirmed before a wheel moved', async () => {
    const app = await openForm()
    await app.tap('面试类型')
    await tapOnPicker(app, '确定')
    await app.tap('面试时间')
    await tapOnPicker(app, '确定')
    expect(valueOf(app, '请选择面试类型')).toBe('')
    expect(valueOf(app, '请填选择面试时间')).toBe('')
  })

  it('keeps each row its own picker: a kind picked does not fill the salary', async () => {
    const app = await openForm()
    await STEPS.type(app)
    // The salary picker is confirmed untouched right after a kind was picked. If the pickers
    // shared their choice, "视频面试" would land in the salary row.
    await app.tap('新资范围')
    await tapOnPicker(app, '确定')
    expect(valueOf(app, '请选择面试类型')).toBe('视频面试')
    expect(valueOf(app, '请填写新资范围')).toBe('')
  })

  it('ignores a second tap while the first invitation leaves', async () => {
    const app = await openForm()
    await fill(app)
    const button = app.find('发起邀请')!
    // Both clicks happen before anything settles, which `app.tap` would not allow. A second pass
    // would emit twice, or go back once more and leave the chat.
    button.click()
    button.click()
    await app.settle()
    expect(app.heard).toHaveLength(1)
    expect(app.route).toBe(CHAT)
  })

  it('going back without sending hands nothing to the chat', async () => {
    const app = await openForm()
    await fill(app)
    await app.pressBack()
    expect(app.heard).toEqual([])
    expect(app.route).toBe(CHAT)
  })
})

describe('interview invitation: live messages', () => {
  it('removes every onMessage listener when it shows', async () => {
    standInPages(CHAT)
    const app = await openPage(`/${CHAT}`, { signedIn: true, storage: { JOBLISTKEY: JOBS } })
    const frames: unknown[] = []
    // Subscribed before the form opens, because opening it is what must remove the listener. The
    // frame emitted afterwards then reaches nobody.
    $on('onMessage', (frame: unknown) => frames.push(frame))
    await app.open(FORM)
    const { $emit } = await import('@/platform/runtime')
    $emit('onMessage', { action: 2 })
    expect(frames).toEqual([])
  })
})
