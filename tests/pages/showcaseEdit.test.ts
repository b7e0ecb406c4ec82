import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { OWN_SHOWCASE, ownShowcaseRecord, samplePerformances } from '../../mocks/handlers/enterprise'
import { PlatformError, type FakePlatform } from '@/platform'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const EDITOR = '/pages/main/company/edit'
const LOAD = '/enterpriseApp/getEnterpriseDetailById'
const QUESTION = '检测到您有修改的信息还未发布，是否保存并退出？'
/**
 * The content is one byte value repeated, so only the name and type mark it as a PNG. The files
 * share one name, which is why the upload case tells them apart by form field.
 */
const picture = (bytes = 4) => new File([new Uint8Array(bytes).fill(137)], 'site.png', { type: 'image/png' })

const thumbs = (app: AppHarness, selector: string) => Array.from(app.page.querySelectorAll(`${selector} .grid__cell img`)).map((img) => img.getAttribute('src'))
const section = (kind: string) => `[data-testid="section-${kind}"]`
/**
 * Serves controls that have no text to tap by. The non-null assertion makes a selector without a
 * match throw here, and settling lets the page react before the caller reads it.
 */
const tapIn = async (app: AppHarness, selector: string) => {
  app.page.querySelector<HTMLElement>(selector)!.click()
  await app.settle()
}
const ownBanners = () => ownShowcaseRecord().bannerIds as string[]
/**
 * Keeps posts whose path ends in /enterpriseApp. Picture uploads go to longer paths such as
 * /enterpriseApp/setEnterprisePhoto/enterpriseHonor and so do not count as a publish.
 */
const sentBodies = (app: AppHarness) => app.requests('POST', '/enterpriseApp').filter((r) => r.url.pathname.endsWith('/enterpriseApp')).map((r) => r.json() as Record<string, unknown>)

async function openEditor(prepare?: (fakes: FakePlatform) => void) {
  standInPages('pages/main/company/detail', 'pages/main/company/achievEdit', 'pages/main/company/company')
  const app = await openPage('/pages/main/company/company', { signedIn: true, prepare })
  await app.open(EDITOR)
  return app
}

describe('the enterprise showcase editor', () => {
  it('loads the own showcase into the form, with its pictures and performance entries', async () => {
    const app = await openEditor()
    expect(app.titleBar?.title).toBe('企业馆编辑')
    // The own showcase is asked for with an empty id, which is still sent as a parameter.
    expect(app.requests('GET', LOAD)[0].url.searchParams.toString()).toBe('type=0&id=')
    expect(app.page.querySelector<HTMLInputElement>('input[placeholder="请输入企业名称"]')!.value).toBe('福建闽电电力工程有限公司')
    expect(thumbs(app, '[data-testid="banner-pictures"]')).toEqual(ownBanners().map((ref) => `${main}/file/staticImage/${ref}`))
    expect(app.text()).toContain('福州软件园10千伏配电工程')
    await app.tap('仓山万达广场配电室代维')
    expect(app.stack.at(-1)).toEqual({ route: 'pages/main/company/achievEdit', query: { id: samplePerformances(OWN_SHOWCASE)[1].id, type: 'edit' } })
  })

  it('uploads three honour pictures as image0..image2 and appends their ids in order; a cover replaces the old one', async () => {
    // Each argument answers one opening of the picker: three files for the honours, then one for
    // the cover.
    const app = await openEditor((fakes) => fakes.media.pick([picture(), picture(), picture()], [picture()]))
    await tapIn(app, `${section('enterpriseHonor')} .grid__add`)
    const [upload] = app.requests('POST', '/enterpriseApp/setEnterprisePhoto/enterpriseHonor')
    expect(['image0', 'image1', 'image2'].every((name) => upload.body.includes(`name="${name}"`))).toBe(true)
    expect(app.platform.media.calls.map((call) => call.options.count)).toEqual([9])
    const honours = thumbs(app, section('enterpriseHonor'))
    expect(honours).toHaveLength(3)

    await tapIn(app, '[data-testid="cover"]')
    expect(app.platform.media.calls.at(-1)!.options.count).toBe(1)
    const cover = app.page.querySelector('[data-testid="cover"] img')!.getAttribute('src')
    expect(cover).toMatch(/showcase\/uploads\//)
    // Replacing the cover only swaps the reference in the form; the old picture is not deleted on
    // the server.
    expect(app.requests('DELETE')).toEqual([])

    // The loaded record has an empty label, which is a required field, so 发布 would be refused
    // without this line.
    await app.type('请输入企业标签', '输变电施工')
    await app.tap('发布')
    const [sent] = sentBodies(app)
    // The record carries bare ids. Each is the thumbnail's address without the static-image
    // prefix, in the order shown on the page.
    expect(sent.honorIds).toEqual(honours.map((src) => src!.replace(`${main}/file/staticImage/`, '')))
    expect(sent.coverId).toBe(cover!.replace(`${main}/file/staticImage/`, ''))
  })

  // Code 200 alone does not make an upload a success. The first answer even brings an id, but its
  // message is 成功 and not 上传成功, so it counts as failed.
  it.each([
    { kind: 'another message', answer: () => HttpResponse.json({ code: 200, message: '成功', content: ['showcase/uploads/x.png'] }) },
    { kind: '"上传成功" without ids', answer: () => HttpResponse.json({ code: 200, message: '上传成功', content: [] }) },
    { kind: 'an unreadable body', answer: () => HttpResponse.text('<html>') },
  ])('an upload answered with $kind says "上传失败" and changes nothing', async ({ answer }) => {
    server.use(http.post(`${main}/enterpriseApp/setEnterprisePhoto/:kind`, answer))
    const app = await openEditor((fakes) => fakes.media.pick([picture()]))
    const before = thumbs(app, '[data-testid="banner-pictures"]')
    await tapIn(app, '[data-testid="banner-pictures"] .grid__add')
    expect(app.toasts.at(-1)?.title).toBe('上传失败')
    expect(thumbs(app, '[data-testid="banner-pictures"]')).toEqual(before)
    // Leaving without a question proves that the failed upload left the form equal to the loaded
    // record.
    await app.pressBack()
    expect(app.route).toBe('pages/main/company/company')
  })

  it('deletes the second of the banner pictures after the question and the server\'s code 200; a cancel or a refusal keeps it', async () => {
    const app = await openEditor()
    // The ids are read before the deletion, so the expected values do not depend on what the
    // sample back end holds afterwards.
    const [first, second] = ownBanners()
    const deleteSecond = () => tapIn(app, '[data-testid="banner-pictures"] .grid__cell:nth-child(2) .grid__delete')

    await deleteSecond()
    expect(app.openModal?.content).toBe('确定删除该张图片？')
    await app.answerModal(false)
    expect(app.requests('DELETE')).toEqual([])

    // With once, this refusal answers a single DELETE; the third attempt below reaches the
    // sample's regular handler again.
    server.use(http.delete(`${main}/enterpriseApp/:id/:kind`, () => HttpResponse.json({ code: 500, message: '删除失败' }), { once: true }))
    await deleteSecond()
    await app.answerModal(true)
    expect(thumbs(app, '[data-testid="banner-pictures"]')).toHaveLength(2)

    await deleteSecond()
    await app.answerModal(true)
    // The id has to travel as one path segment: encoding turns showcase/uploads/x.png into
    // showcase%2Fuploads%2Fx.png. The leading /api2 is swapped for the base path of the configured
    // host.
    expect(app.requests('DELETE').at(-1)!.url.pathname).toBe(`/api2/enterpriseApp/${encodeURIComponent(second)}/enterpriseBanner`.replace('/api2', new URL(main).pathname))
    expect(thumbs(app, '[data-testid="banner-pictures"]')).toEqual([`${main}/file/staticImage/${first}`])
  })
})

describe('publishing and leaving the enterprise editor', () => {
  it('refuses a picture banner without pictures and a video banner without its video, and sends nothing', async () => {
    // The label is filled in here, so the empty banner list is the only thing that can stop the
    // first publish.
    server.use(http.get(`${main}${LOAD}`, () => HttpResponse.json({ ...ownShowcaseRecord(), label: '施工', bannerIds: [] })))
    const app = await openEditor()
    await app.tap('发布')
    expect(app.toasts.at(-1)?.title).toBe('请完善带*号的必填信息')
    await app.tap('视频')
    await app.tap('发布')
    expect(app.toasts.at(-1)?.title).toBe('请完善带*号的必填信息')
    expect(sentBodies(app)).toEqual([])
  })

  it('a record without a banner kind selects neither block and is held to the video fields', async () => {
    // Takes the type key out of the record altogether, leaving the other fields as they are.
    const { type: _type, ...withoutType } = ownShowcaseRecord()
    server.use(http.get(`${main}${LOAD}`, () => HttpResponse.json({ ...withoutType, label: '施工' })))
    const app = await openEditor()
    expect(app.page.querySelectorAll('.van-radio__icon--checked')).toHaveLength(0)
    // Both blocks stay in the document and are hidden by style, so presence alone would not tell
    // which one is in use.
    expect(app.page.querySelector<HTMLElement>('[data-testid="banner-pictures"]')!.style.display).toBe('none')
    expect(app.page.querySelector<HTMLElement>('[data-testid="banner-video"]')!.style.display).toBe('none')
    // The label and the pictures are both there, so the refusal can only come from the video
    // fields.
    await app.tap('发布')
    expect(app.toasts.at(-1)?.title).toBe('请完善带*号的必填信息')
  })

  it('leaves without a question when nothing changed, and asks on every back press after a change', async () => {
    const app = await openEditor()
    await app.type('请输入企业标签', '输变电')
    await app.pressBack()
    expect(app.openModal?.content).toBe(QUESTION)
    await app.answerModal(false)
    expect(app.route).toBe('pages/main/company/edit')
    // Declining the question must not switch it off, so the second back press has to ask again.
    await app.pressBack()
    expect(app.openModal?.content).toBe(QUESTION)
    await app.answerModal(false)
    // Typed back to what was loaded: nothing is left unsaved.
    await app.type('请输入企业标签', '')
    // The change is judged by comparing values, not by a flag set on typing: the label went from
    // empty to 输变电 and back to empty, so there is nothing to ask about.
    await app.pressBack()
    expect(app.openModal).toBeUndefined()
    expect(app.route).toBe('pages/main/company/company')
  })

  it('confirming the question with a field missing keeps the page and asks again next time', async () => {
    const app = await openEditor()
    // The phone number is a change that makes the page ask, while the label stays empty.
    // Confirming therefore runs into the required-field check and not into a request.
    await app.type('请输入热线电话', '0591-80000000')
    await app.pressBack()
    await app.answerModal(true)
    expect(app.toasts.at(-1)?.title).toBe('请完善带*号的必填信息')
    expect(app.route).toBe('pages/main/company/edit')
    await app.pressBack()
    expect(app.openModal?.content).toBe(QUESTION)
  })

  it('publishes the whole record once from the question, says "发布成功" and shows the own showcase', async () => {
    const app = await openEditor()
    await app.type('请输入企业标签', '输变电施工')
    await app.pressBack()
    await app.answerModal(true)
    const [sent] = sentBodies(app)
    expect(sent).toMatchObject({ id: OWN_SHOWCASE, label: '输变电施工', type: 0, bannerIds: ownBanners(), performanceIds: samplePerformances(OWN_SHOWCASE).map((entry) => entry.id) })
    // The entries travel in full beside their ids in performanceIds.
    expect(sent.performanceList).toHaveLength(5)
    expect(app.toasts.at(-1)?.title).toBe('发布成功')
    // The detail page takes the editor's place: the company page lies directly beneath it, so
    // going back does not return to the form.
    expect(app.stack.map((page) => page.route).slice(-2)).toEqual(['pages/main/company/company', 'pages/main/company/detail'])
    expect(app.stack.at(-1)!.query).toEqual({ type: '0' })
    // Read back from the sample back end, which has taken over the published label.
    expect(ownShowcaseRecord().label).toBe('输变电施工')
  })

  it('a refused publish keeps the page and its changes, and a double tap sends once', async () => {
    server.use(http.post(`${main}/enterpriseApp`, () => HttpResponse.json({ code: 500, message: '企业名称重复' })))
    const app = await openEditor()
    await app.type('请输入企业标签', '输变电施工')
    // Deliberately not awaited, so the second tap falls while the first publish is still running.
    // Awaiting it would make these two separate publishes.
    void app.tap('发布')
    await app.tap('发布')
    expect(sentBodies(app)).toHaveLength(1)
    expect(app.toasts.at(-1)?.title).toBe('企业名称重复')
    // A refusal must not turn the edited form into the new baseline, or leaving would drop the
    // label without asking.
    await app.pressBack()
    expect(app.openModal?.content).toBe(QUESTION)
  })

  // After an unreadable load the empty form is the baseline, so typing a name into it already
  // counts as a change.
  it.each(UNREADABLE)('a load answered with $kind leaves the empty form, and a first edit is still asked about', async ({ answer }) => {
    server.use(http.get(`${main}${LOAD}`, answer))
    const app = await openEditor()
    expect(app.page.querySelector<HTMLInputElement>('input[placeholder="请输入企业名称"]')!.value).toBe('')
    await app.type('请输入企业名称', '闽电')
    await app.pressBack()
    expect(app.openModal?.content).toBe(QUESTION)
  })
})

describe('the banner video', () => {
  // Opens the editor, switches to the video banner and taps upload once, which uses up the first
  // pick. Further picks wait for later taps, and a PlatformError stands for a chooser that fails.
  async function videoEditor(...picks: Array<{ size: number; name?: string } | PlatformError>) {
    const app = await openEditor((fakes) => fakes.vod.pick(...picks))
    await app.tap('视频')
    app.page.querySelector<HTMLElement>('[aria-label="上传视频"]')!.click()
    await app.settle()
    return app
  }
  const authRequests = (app: AppHarness) => app.requests('GET', '/aliyunFile/getupAuth')

  it('uploads with credentials from the back end, shows the progress, and puts the recorded reference into the record', async () => {
    // 524288000 bytes are 500 * 1024 * 1024, the largest size accepted; a case below refuses one
    // byte more.
    const app = await videoEditor({ size: 524288000, name: 'promo.mp4' })
    const client = app.platform.vod.last()!
    expect(client.options).toMatchObject({ region: 'cn-shanghai', retryCount: 3, retryDuration: 2 })
    // The file is added without endpoint, bucket or object, since the credentials that name the
    // upload address come only later.
    expect(client.files).toEqual([{ path: expect.stringMatching(/\/promo\.mp4$/), coverUrl: '', endpoint: null, bucket: null, object: null, paramData: '{"Vod":{}}' }])
    expect(client.calls).toEqual(['addFile', 'startUpload'])

    // This event is what makes the page fetch credentials and hand them to the client.
    client.emit.started()
    await app.settle()
    expect(authRequests(app)[0].url.searchParams.toString()).toBe('fileName=promo.mp4&title=promo.mp4')
    const [auth] = client.auths
    expect(auth.uploadAddress).toMatch(/\/aliyunFile\/sampleUpload\//)
    expect(auth.uploadAuth).toMatch(/^sample-auth-/)

    client.emit.progress(42)
    await app.settle()
    expect(app.page.querySelector('[role="status"]')!.textContent).toContain('上传中')
    expect(app.page.querySelector('[role="status"]')!.textContent).toContain('42%')

    // The sample takes the file at the address the credentials name, as the real client would.
    await fetch(auth.uploadAddress, { method: 'PUT', headers: { 'X-Upload-Auth': auth.uploadAuth }, body: 'video' })
    // Success in the client is not the end: the page then records the video through savedata, and
    // only that answer brings the success toast and the player.
    client.emit.succeed()
    await app.settle()
    expect(app.requests('GET', '/aliyunFile/savedata')[0].url.searchParams.toString()).toBe(`fileName=promo.mp4&videoId=${auth.videoId}`)
    expect(app.toasts.at(-1)?.title).toBe('视频上传成功！')
    expect(app.page.querySelector('[role="status"]')).toBeNull()
    // The preview plays from a local blob address and not from an uploaded copy.
    expect(app.page.querySelector('[data-testid="banner-player"]')!.getAttribute('src')).toMatch(/^blob:/)

    client.emit.end()
    await tapIn(app, '[aria-label="上传视频封面"]')
    await app.tap('发布')
    expect(app.toasts.at(-1)?.title).toBe('请完善带*号的必填信息')
  })

  it.each([
    { pick: { size: 524288001 }, toast: '文件大小超过系统上传限制：500MB', duration: 1000 },
    { pick: new PlatformError('chooseVideo:fail cancel'), toast: '取消选择视频', duration: 2000 },
  ])('a pick that cannot be sent says "$toast" and starts nothing', async ({ pick, toast, duration }) => {
    const app = await videoEditor(pick)
    expect(app.toasts.at(-1)).toMatchObject({ title: toast, duration })
    // The pick is turned down before any upload client is created, so there is nothing to stop or
    // tidy up.
    expect(app.platform.vod.uploaders).toEqual([])
  })

  it('a failed upload keeps the last progress, and savedata other than "成功" leaves the record', async () => {
    const app = await videoEditor({ size: 1000 }, { size: 1000 })
    const client = app.platform.vod.last()!
    client.emit.started()
    client.emit.progress(30)
    client.emit.fail('NetworkError', 'lost')
    await app.settle()
    expect(app.toasts.at(-1)?.title).toBe('视频上传失败！')
    // The failure leaves the status on the page at the last reported 30%, neither removed nor
    // reset.
    expect(app.page.querySelector('[role="status"]')!.textContent).toContain('30%')

    // No file was put at the upload address this time, unlike in the case above, so recording the
    // video does not succeed.
    client.emit.succeed()
    await app.settle()
    expect(app.toasts.at(-1)?.title).toBe('视频上传失败请重新选择视频上传！')
    expect(app.page.querySelector('[data-testid="banner-player"]')).toBeNull()
    // Back on the pictures, the record is as loaded: no video reference came into it.
    await app.tap('图片')
    // The banner kind is itself part of the record, so the tap on 图片 above first undoes the switch
    // made by videoEditor. A question now could only come from a video reference left behind.
    await app.pressBack()
    expect(app.openModal).toBeUndefined()
  })

  it('expired credentials are refreshed for the running video and handed over again', async () => {
    const app = await videoEditor({ size: 1000 })
    const client = app.platform.vod.last()!
    client.emit.started()
    await app.settle()
    client.emit.expire()
    await app.settle()
    expect(app.toasts.at(-1)?.title).toBe('上传超时，正在重新上传')
    expect(app.requests('GET', '/aliyunFile/refreshauth')[0].url.searchParams.get('videoId')).toBe(client.auths[0].videoId)
    expect(client.auths).toHaveLength(2)
    // The refreshed credentials belong to the same video with a new uploadAuth, so the running
    // upload goes on and no second video is begun.
    expect(client.auths[1].videoId).toBe(client.auths[0].videoId)
    expect(client.auths[1].uploadAuth).not.toBe(client.auths[0].uploadAuth)
  })

  it('a second video stops the first, whose late events change nothing', async () => {
    const app = await videoEditor({ size: 1000, name: 'first.mp4' }, { size: 1000, name: 'second.mp4' })
    const first = app.platform.vod.last()!
    first.emit.started()
    await app.settle()
    // Takes the second queued pick while the first upload is still running.
    app.page.querySelector<HTMLElement>('[aria-label="上传视频"]')!.click()
    await app.settle()
    expect(first.calls.at(-1)).toBe('stopUpload')
    const second = app.platform.vod.last()!
    expect(second).not.toBe(first)

    // Counted before the late events, because the comparison is with this number and not with
    // zero.
    const toasts = app.toasts.length
    first.emit.progress(80)
    first.emit.expire()
    first.emit.succeed()
    await app.settle()
    expect(app.toasts).toHaveLength(toasts)
    // The second client has reported nothing yet, so a status here could only stem from the first
    // one's 80%.
    expect(app.page.querySelector('[role="status"]')).toBeNull()
    expect(app.requests('GET', '/aliyunFile/savedata')).toEqual([])
    expect(app.requests('GET', '/aliyunFile/refreshauth')).toEqual([])
  })
})
