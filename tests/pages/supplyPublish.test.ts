/*
 * Covers the life of a user's own notices: listing them by tab, deleting, publishing with
 * pictures, and editing. Tests act on the rendered page and check the recorded requests, the
 * toasts and the page stack against mocked server answers. The mock keeps its notices as state, so
 * a published notice can be looked up afterwards through sampleNotices. Where a test checks which
 * page follows a save, it first builds the stack beneath the form, because the form returns by
 * going back. Pictures come from a fake picker whose files must be queued before the add button is
 * tapped.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { sampleNotices } from '../../mocks/handlers/supply'
import { $on } from '@/platform/runtime'
import { openApp, openPage, standInPages, type AppHarness } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const MINE = '/pages/main/supply/collect'
const FORM = '/pages/main/supply/publish'
const UPLOAD = '/enterpriseApp/setEnterprisePhoto/supplyDemandPhoto'
const OWN = '/supplyDemand/supplyDemandListByIdNew'

/**
 * Looks a notice up by its exact title at the time of the call. The assertion assumes the title is
 * in the sample.
 */
const own = (title: string) => sampleNotices().find((notice) => notice.title === title)!
// The texts of a row, one by one, in order.
const rows = (app: AppHarness) =>
  Array.from(app.page.querySelectorAll('[data-testid="notice-row"]')).map((row) =>
    Array.from(row.querySelectorAll('*'))
      .filter((el) => el.children.length === 0)
      .map((el) => el.textContent?.trim())
      .filter(Boolean)
      .join(' '),
  )
/**
 * Matches a part of the row's text, so the title must not also occur in an earlier row. The row is
 * searched anew at each call and is not a stale element from before a list change.
 */
const rowOf = (app: AppHarness, title: string) =>
  Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="notice-row"]')).find((row) => row.textContent?.includes(title))!
const pictures = (app: AppHarness) => Array.from(app.page.querySelectorAll('[data-testid="pictures"] img')).map((img) => img.getAttribute('src'))
const picture = () => new File([new Uint8Array([137, 80, 78, 71])], 'site.png', { type: 'image/png' })

describe('my notices', () => {
  it('shows the published notices at each showing, the ones under review with their remark, and the favourites', async () => {
    standInPages('pages/main/supply/demand')
    const app = await openPage(MINE, { signedIn: true })
    expect(app.titleBar).toEqual({ title: '我的供需', buttons: [] })
    // In this list, state 1 asks for published notices and state 0 for those under review.
    expect(app.requests('GET', OWN)[0].url.searchParams.toString()).toBe('current=1&size=10&state=1&type=0')
    expect(rows(app)).toEqual([expect.stringMatching(/^服务 高低压电缆敷设及中间头制作 .* 编辑 删除$/), expect.stringMatching(/^需求 寻找园区配电房代维单位 .* 编辑 删除$/)])

    await app.tap('审核中')
    expect(app.requests('GET', OWN).at(-1)!.url.searchParams.get('state')).toBe('0')
    expect(rows(app)).toEqual([expect.stringContaining('配网工程施工劳务分包')])
    expect(rows(app)[0]).toContain('资质证明待补充，请上传承装（修、试）许可证')

    await app.tap('收藏')
    expect(app.requests('GET', '/supplyDemand/getCollectListByPage')[0].url.searchParams.toString()).toBe('current=1&size=10')
    // The pattern ends right after the date, so it also proves that a favourite has no edit or
    // delete action.
    expect(rows(app)).toEqual([expect.stringMatching(/^服务 输电线路无人机巡检服务 福州电建个人工作室 \d{4}-\d\d-\d\d \d\d:\d\d$/)])

    app.page.querySelector<HTMLElement>('.row__head')!.click()
    await app.settle()
    expect(app.stack.at(-1)).toEqual({ route: 'pages/main/supply/demand', query: { id: sampleNotices()[3].id } })
    // Coming back shows the published list again instead of the favourites left behind, because
    // the page reloads when it is shown.
    await app.pressBack()
    expect(rows(app)[0]).toContain('高低压电缆敷设及中间头制作')
  })

  it('deletes a row on a confirmed question without reloading, and keeps it otherwise', async () => {
    const app = await openPage(MINE, { signedIn: true })
    const notice = own('寻找园区配电房代维单位')
    // The first action edits and the second deletes, hence index 1. It is a function so that each
    // use finds the button in the current row.
    const deleteOf = () => rowOf(app, notice.title).querySelectorAll<HTMLElement>('.action')[1]
    deleteOf().click()
    await app.settle()
    expect(app.openModal?.content).toBe('是否删除该供需？')
    // Declining is answered with its own toast, and the row is left for the attempts that follow.
    await app.answerModal(false)
    expect(app.toasts.at(-1)?.title).toBe('取消删除')
    expect(app.requests('GET', '/deleteSupplyDemand/' + notice.id)).toEqual([])

    // Refuses a single request inside a 200 response, so the page has to read the code in the
    // body. The next attempt gets the default answer and succeeds.
    server.use(http.get(`${main}/supplyDemand/deleteSupplyDemand/:id`, () => HttpResponse.json({ code: 500, message: '该供需正在审核' }), { once: true }))
    deleteOf().click()
    await app.settle()
    await app.answerModal(true)
    expect(app.toasts.at(-1)?.title).toBe('该供需正在审核')
    expect(rows(app)).toHaveLength(2)

    deleteOf().click()
    await app.settle()
    await app.answerModal(true)
    expect(app.toasts.at(-1)?.title).toBe('删除成功')
    expect(rows(app)).toEqual([expect.stringContaining('高低压电缆敷设及中间头制作')])
    // Still the one request from the opening: the row was taken out of the list on the page, not
    // by loading it again.
    expect(app.requests('GET', OWN)).toHaveLength(1)
  })

  it('drops the answer of a tab left before it came', async () => {
    let release!: () => void
    // The promise runs its callback at once, so release is assigned before anything can call it.
    // This is what makes the assertion on its declaration hold.
    const held = new Promise<void>((resolve) => (release = resolve))
    const app = await openPage(MINE, { signedIn: true })
    // Set after the opening, so that the first list loads normally and just the next request for
    // this address is held back.
    server.use(
      http.get(`${main}${OWN}`, async () => {
        await held
        return HttpResponse.json({ total: '1', records: [{ id: 'late', title: '迟到的审核中' }] })
      }),
    )
    // Not awaited, because its answer stays held until release() is called. The tap on the
    // favourites then overtakes it.
    void app.tap('审核中')
    await app.tap('收藏')
    release()
    await app.settle()
    // The late record must not appear: an answer counts only for the tab that is open when it
    // arrives.
    expect(rows(app)).toEqual([expect.stringContaining('输电线路无人机巡检服务')])
  })

  it.each(UNREADABLE)('keeps the rows when a list is answered with $kind', async ({ answer }) => {
    const app = await openPage(MINE, { signedIn: true })
    server.use(http.get(`${main}/supplyDemand/getCollectListByPage`, answer))
    await app.tap('收藏')
    // The two rows are those of the published tab, kept because the answer offered nothing to
    // replace them with.
    expect(rows(app)).toHaveLength(2)
  })
})

describe('publishing a notice', () => {
  it.each([
    { title: '', content: '', toast: '请填写标题' },
    { title: '', content: '内容', toast: '请填写标题' },
    { title: '标题', content: '', toast: '请填写内容' },
  ])('asks for what is missing: $toast', async ({ title, content, toast }) => {
    const app = await openPage(FORM, { signedIn: true, query: { id: '', editType: 'add' } })
    expect(app.titleBar).toEqual({ title: '发布供需', buttons: ['发布'] })
    await app.type('标题', title)
    await app.type('请输入内容！', content)
    await app.tapTitleButton('发布')
    expect(app.toasts.at(-1)?.title).toBe(toast)
    // A toast alone would not prove that the form stopped, so the absence of a request is checked
    // too.
    expect(app.requests('POST', '/supplyDemand/releaseSupplyDemands')).toEqual([])
  })

  it('publishes a new service with two picked pictures once, tells the board and goes back to it', async () => {
    // The two files are queued as a single pick while the app is being prepared, before the form
    // exists.
    const app = await openApp({ signedIn: true, prepare: (fakes) => fakes.media.pick([picture(), picture()]) })
    standInPages('pages/main/supply/supply')
    // Opened first, so that the board lies beneath the form and is the page a successful save
    // returns to.
    await app.open('/pages/main/supply/supply')
    await app.open(FORM, { id: '', editType: 'add' })
    const heard: unknown[] = []
    // Has to listen before the save, since an event sent earlier would not be heard. Collecting
    // the payloads in a list also reveals a repeated event.
    $on('update', (payload: unknown) => heard.push(payload))
    await app.tap('服务')
    await app.type('标题', '35kV电缆试验服务')
    await app.type('请输入内容！', '承接35kV及以下电缆交流耐压试验。')
    app.page.querySelector<HTMLElement>('.grid__add')!.click()
    app.page.querySelector<HTMLElement>('.grid__add')!.click()
    await app.settle()
    // Two taps open the picker once, and it is asked for at most 9 pictures.
    expect(app.platform.media.calls.map((call) => call.options.count)).toEqual([9])
    const upload = app.requests('POST', UPLOAD)
    expect(upload).toHaveLength(1)
    expect(upload[0].headers.Authorization ?? upload[0].headers.authorization).toBe('bearer sample-access-1')
    // Both files travel in one multipart upload, told apart by a running number in the field name.
    expect(upload[0].body).toContain('name="image0"')
    expect(upload[0].body).toContain('name="image1"')
    expect(pictures(app)).toEqual([expect.stringMatching(/\/file\/staticImage\/supply\/uploads\/upload-\d+\.png$/), expect.stringMatching(/upload-\d+\.png$/)])

    // The first tap is left running while the second follows, so a form without a guard would
    // publish twice.
    void app.tapTitleButton('发布')
    await app.tapTitleButton('发布')
    const sentForm = app.requests('POST', '/supplyDemand/releaseSupplyDemands').map((request) => request.json())
    // The saved fileIds are the relative paths from the upload, while the pictures on the page
    // show them behind the file address.
    expect(sentForm).toEqual([
      { type: 1, content: '承接35kV及以下电缆交流耐压试验。', title: '35kV电缆试验服务', fileIds: [expect.stringMatching(/^supply\/uploads\//), expect.stringMatching(/^supply\/uploads\//)], id: '' },
    ])
    // Compared with the whole payload: the type told to the board is 0, although the notice was
    // saved with type 1.
    expect(heard).toEqual([{ type: 0 }])
    expect(app.toasts.at(-1)?.title).toBe('发布成功')
    expect(app.route).toBe('pages/main/supply/supply')
    // Reads the mock's current list, which proves that the notice was stored with both pictures.
    expect(sampleNotices().some((notice) => notice.title === '35kV电缆试验服务' && notice.fileIds.length === 2)).toBe(true)
  })

  it('adds twelve pictures in two picks of nine and three', async () => {
    const twelve = Array.from({ length: 12 }, picture)
    // The first pick offers all twelve files and the second offers twelve.slice(9), the files at
    // index 9, 10 and 11. A total of 12 is reached only if the first pick is cut to 9, as 9 + 3 =
    // 12.
    const app = await openPage(FORM, { signedIn: true, query: { id: '', editType: 'add' }, prepare: (fakes) => fakes.media.pick(twelve, twelve.slice(9)) })
    app.page.querySelector<HTMLElement>('.grid__add')!.click()
    // The first upload has to finish before the next tap, because taps in quick succession count
    // as one.
    await app.settle()
    app.page.querySelector<HTMLElement>('.grid__add')!.click()
    await app.settle()
    expect(pictures(app)).toHaveLength(12)
    expect(app.requests('POST', UPLOAD)).toHaveLength(2)
  })

  // The first answer has code 200 and even a picture path, yet it counts as failed, so the page
  // goes by more than the code.
  it.each([
    { kind: 'another message', answer: () => HttpResponse.json({ code: 200, message: '成功', content: ['supply/x.png'] }) },
    { kind: 'a failed request', answer: () => HttpResponse.json({ message: '文件过大' }, { status: 500 }) },
  ])('an upload answered with $kind adds nothing and says "上传失败"', async ({ answer }) => {
    server.use(http.post(`${main}${UPLOAD}`, answer))
    const app = await openPage(FORM, { signedIn: true, query: { id: '', editType: 'add' }, prepare: (fakes) => fakes.media.pick([picture()]) })
    app.page.querySelector<HTMLElement>('.grid__add')!.click()
    await app.settle()
    expect(app.toasts.at(-1)?.title).toBe('上传失败')
    expect(pictures(app)).toEqual([])
  })

  it('stays on the form when the save is refused', async () => {
    // The request itself succeeds and the refusal is in the body, so a check of the HTTP status
    // alone would leave the form by mistake.
    server.use(http.post(`${main}/supplyDemand/releaseSupplyDemands`, () => HttpResponse.json({ code: 500, message: '' })))
    const app = await openPage(FORM, { signedIn: true, query: { id: '', editType: 'add' } })
    await app.type('标题', '标题')
    await app.type('请输入内容！', '内容')
    await app.tapTitleButton('发布')
    expect(app.route).toBe('pages/main/supply/publish')
    expect(app.toasts).toEqual([])
  })
})

describe('editing a notice', () => {
  // Stacks the board, the user's list and the form by going through the real edit action. The
  // order matters: an edit ends two pages back, which is the board only if it was opened first.
  async function openEdit(title: string): Promise<AppHarness> {
    const app = await openApp({ signedIn: true })
    standInPages('pages/main/supply/supply')
    await app.open('/pages/main/supply/supply')
    await app.open(MINE)
    await app.settle()
    rowOf(app, title).querySelectorAll<HTMLElement>('.action')[0].click()
    await app.settle()
    return app
  }

  it('fills the form from the notice and deletes a removed picture only after the save, two pages back', async () => {
    const notice = own('高低压电缆敷设及中间头制作')
    const app = await openEdit(notice.title)
    expect(app.stack.at(-1)).toEqual({ route: 'pages/main/supply/publish', query: { id: notice.id, editType: 'edit' } })
    expect(app.requests('GET', `/supplyDemand/${notice.id}`)[0].url.searchParams.get('id')).toBe(notice.id)
    expect(app.page.querySelector<HTMLInputElement>('.title')?.value).toBe(notice.title)
    expect(app.page.querySelector<HTMLTextAreaElement>('.content')?.value).toBe(notice.content)
    expect(app.page.querySelector('.van-radio[aria-checked="true"]')?.textContent?.trim()).toBe('服务')
    expect(pictures(app)).toEqual([`${main}/file/staticImage/supply/cable.png`])

    app.page.querySelector<HTMLElement>('.grid__delete')!.click()
    await app.settle()
    expect(app.openModal?.content).toBe('确定删除该张图片？')
    await app.answerModal(true)
    expect(pictures(app)).toEqual([])
    // Confirming removes the picture from the form alone. The file must outlive this step, because
    // the user may still leave without saving, and the stored notice would then point to a missing
    // picture.
    expect(app.requests('DELETE')).toEqual([])

    await app.tap('需求')
    await app.tapTitleButton('发布')
    // An edit goes out as PUT with the notice's id. Type 0 comes from the tap on 需求, and the empty
    // fileIds from the removal.
    expect(app.requests('PUT', '/supplyDemand/updateSupplyDemands').map((request) => request.json())).toEqual([
      { type: 0, content: notice.content, title: notice.title, fileIds: [], id: notice.id },
    ])
    // The slash inside the picture path is sent as %2F, which keeps supply/cable.png in a single
    // segment of the address.
    expect(app.requests('DELETE').map((request) => request.url.pathname)).toEqual(['/api2/enterpriseApp/supply%2Fcable.png/supplyDemandPhoto'])
    expect(app.toasts.at(-1)?.title).toBe('发布成功')
    expect(app.route).toBe('pages/main/supply/supply')
  })

  it('a refused save deletes no picture and keeps the form', async () => {
    const notice = own('高低压电缆敷设及中间头制作')
    const app = await openEdit(notice.title)
    app.page.querySelector<HTMLElement>('.grid__delete')!.click()
    await app.settle()
    await app.answerModal(true)
    // Set once the form is filled, just before the save it is meant to refuse.
    server.use(http.put(`${main}/supplyDemand/updateSupplyDemands`, () => HttpResponse.json({ code: 500, message: '标题含有敏感词' })))
    await app.tapTitleButton('发布')
    expect(app.toasts.at(-1)?.title).toBe('标题含有敏感词')
    expect(app.requests('DELETE')).toEqual([])
    expect(app.route).toBe('pages/main/supply/publish')
  })

  it('a notice without pictures starts with an empty grid that an upload fills', async () => {
    const notice = own('寻找园区配电房代维单位')
    // The list still shows the sample notice. Only the form's own request gets the null, so the
    // handler has to be in place before the form opens.
    server.use(http.get(`${main}/supplyDemand/${notice.id}`, () => HttpResponse.json({ ...notice, fileIds: null })))
    const app = await openEdit(notice.title)
    expect(pictures(app)).toEqual([])
    expect(app.page.querySelector('.van-radio[aria-checked="true"]')?.textContent?.trim()).toBe('需求')
    // Queued after the opening, which works as long as it comes before the tap on the add button.
    app.platform.media.pick([picture()])
    app.page.querySelector<HTMLElement>('.grid__add')!.click()
    await app.settle()
    expect(pictures(app)).toHaveLength(1)
  })
})
