/*
 * Exercises the editor in which a school maintains its own showcase: loading the record,
 * publishing it, asking before unsaved changes are left, and handling pictures and the banner
 * video. A test usually fixes the loaded record, opens the editor, changes something and then
 * compares the body posted to `/school` with that same record. The question on leaving depends on
 * whether the form differs from its state after loading, so several tests press back simply to
 * learn whether a change was registered. Mock answers must be in place before the action that
 * requests them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '../../mocks/node'
import { ownSampleSchool } from '../../mocks/handlers/school'
import { serverEndpoints } from '@/config'
import type { Role } from '@/store'
import { openApp, openPage, type AppHarness } from '../support/harness'
import { NON_RECORDS, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const EDIT = '/pages/user/schoolUser/schoolEdit'
const QUESTION = '检测到您有修改的信息还未发布，是否保存并退出？'
const REQUIRED = '请完善带*号的必填信息'

/**
 * A complete record that can be published unchanged: name, introduction, cover and banner pictures
 * are filled, the video fields are empty. It serves as both the loaded answer and the expected
 * body, so an exact comparison also proves that untouched fields are sent back as they came. Tests
 * spread it into a new object and leave the constant itself alone.
 */
const PICTURE_SCHOOL = {
  id: 'S1', name: '福州电力职业技术学院', coverId: 'school/cover-blue.png', type: 0, bannerIds: ['school/banner-gate.png', 'school/banner-library.png'],
  videoId: '', videoName: '', videoPhoto: '', description: '以电力类专业为特色的公办高等职业院校。', backIds: ['school/cover-blue.png'],
  honor: '', honorIds: [], education: '', educationIds: [], schoolLife: '', lifeIds: [], exchangeCooperation: '', exchangeIds: [],
  practiceBase: '', practiceIds: [], phone: '0591-83570000', address: '福州市闽侯县上街镇电力路8号',
}

function answerOwn(record: object) {
  server.use(http.get(`${api}/school/getSchoolDetailById`, () => HttpResponse.json(record)))
}

const openEditor = () => openPage(EDIT, { signedIn: true })
/** Whether the editor has gone, back to the page it was opened from. */
const isLeft = (app: AppHarness) => app.stack.length === 1 && app.route !== 'pages/user/schoolUser/schoolEdit'

/** Types into the section text of that label, or the field of that id. */
async function typeInto(app: AppHarness, label: string, value: string) {
  // A space in the label selects the lookup: `学校荣誉 :` is matched as an `aria-label`, `school-name`
  // as an element id.
  const field = app.page.querySelector<HTMLTextAreaElement | HTMLInputElement>(label.includes(' ') ? `[aria-label="${label}"]` : `#${label}`)
  // Fails at once with the label's name, which is easier to trace than a null error further on.
  if (!field) throw new Error(`no field ${label}`)
  // Setting `value` from code fires no event, so the page would not notice the new text without
  // the `input` event dispatched next.
  field.value = value
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await app.settle()
}

/**
 * Pairs of a name for the test title and an answer for the load. The explicit tuple types keep
 * each pair from widening to an array of mixed elements. `JSON.stringify` makes the non-record
 * bodies distinguishable in the titles.
 */
const BROKEN_LOADS: Array<[string, () => Response]> = [
  ...UNREADABLE.map(({ kind, answer }): [string, () => Response] => [kind, answer]),
  ...NON_RECORDS.map((body): [string, () => Response] => [`the answer ${JSON.stringify(body)}`, () => HttpResponse.json(body)]),
  ['a refusal', () => HttpResponse.json({ code: 400, message: '参数错误' }, { status: 400 })],
]

/** Taps the first control named by its label (the picture tiles carry no text). */
async function tapLabelled(app: AppHarness, label: string) {
  // With several controls of the same label, the first in document order is taken.
  const control = app.page.querySelector<HTMLElement>(`[aria-label="${label}"]`)
  if (!control) throw new Error(`no control ${label}`)
  control.click()
  await app.settle()
}

/**
 * The parsed bodies of all publish requests, in the order sent; an empty list means that nothing
 * was published.
 */
const published = (app: AppHarness) => app.requests('POST', '/school').map((request) => request.json() as Record<string, unknown>)
const routes = (app: AppHarness) => app.stack.map((page) => page.route)

// Keeps errors logged during the tests out of the output; the hook below puts the real
// `console.error` back after each test.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined))
afterEach(() => vi.restoreAllMocks())

describe('school showcase editor: load', () => {
  it('opens from the school panel with the own showcase, asked for by type 0 alone', async () => {
    const app = await openApp({ signedIn: true })
    // The role is set before the `我的` tab opens, so the tab is first shown with it already in
    // place.
    app.booted.globals.$store.role = 'schoolUser' as Role
    await app.tapTab('我的')
    await app.tap('学校馆管理')
    expect(app.route).toBe('pages/user/schoolUser/schoolEdit')
    expect(app.titleBar?.title).toBe('学校馆编辑')
    // No id is sent: type 0 alone stands for the user's own school.
    expect(app.requests('GET', '/school/getSchoolDetailById').map((request) => Object.fromEntries(request.url.searchParams))).toEqual([{ type: '0' }])
    expect(app.page.querySelector<HTMLInputElement>('#school-name')?.value).toBe(ownSampleSchool().name)
    expect(app.page.querySelector<HTMLTextAreaElement>('[aria-label="学校简介 :"]')?.value).toBe(ownSampleSchool().description)
    // The sample school shows its campus video; the video radio is the one selected.
    expect(app.page.querySelector<HTMLInputElement>('input[value="1"]')?.checked).toBe(true)
  })

  it('a record without a banner kind selects neither radio button', async () => {
    // JSON drops keys whose value is undefined, so the answer has no `type` at all.
    answerOwn({ ...PICTURE_SCHOOL, type: undefined })
    const app = await openEditor()
    expect(Array.from(app.page.querySelectorAll<HTMLInputElement>('input[type="radio"]'), (radio) => radio.checked)).toEqual([false, false])
    // Both banner blocks remain in the document and are hidden by style, which is why they can be
    // found and their `display` read.
    expect(app.page.querySelector<HTMLElement>('.video')?.style.display).toBe('none')
    // The first delete button on the page belongs to the banner pictures; `closest` climbs from it
    // to the block that is hidden.
    expect(app.page.querySelector<HTMLElement>('[aria-label="删除图片"]')?.closest<HTMLElement>('.pictures')?.style.display).toBe('none')
  })
})

describe('school showcase editor: publish', () => {
  it('sends the whole record, says "发布成功" and replaces itself with the own showcase', async () => {
    answerOwn(PICTURE_SCHOOL)
    const app = await openEditor()
    await typeInto(app, '学校荣誉 :', '国家优质专科高等职业院校。')
    await app.tap('发布')
    // An exact comparison of the whole body: one edited field, everything else as loaded, and a
    // single request.
    expect(published(app)).toEqual([{ ...PICTURE_SCHOOL, honor: '国家优质专科高等职业院校。' }])
    expect(app.toasts.at(-1)?.title).toBe('发布成功')
    expect(app.stack.at(-1)).toEqual({ route: 'pages/main/school/detail', query: { type: '0' } })
    // The editor must be replaced, not covered, or going back from the showcase would return to
    // it.
    expect(routes(app)).not.toContain('pages/user/schoolUser/schoolEdit')
  })

  // No answer is overridden here, so the save and the later read both go through the sample
  // handlers, and the text must survive that round trip.
  it('the detail shows what was published on the sample back end', async () => {
    const app = await openEditor()
    await typeInto(app, '学校荣誉 :', '全国电力行业技能人才培育突出贡献单位。')
    await app.tap('发布')
    expect(app.route).toBe('pages/main/school/detail')
    expect(app.text()).toContain('全国电力行业技能人才培育突出贡献单位。')
  })

  // The record has banner pictures but no video. After the switch to type 1 those pictures no
  // longer satisfy the check, so nothing is sent.
  it('switching the banner to video keeps the banner pictures and asks for the video instead', async () => {
    answerOwn(PICTURE_SCHOOL)
    const app = await openEditor()
    app.page.querySelector<HTMLInputElement>('input[value="1"]')!.click()
    await app.settle()
    await app.tap('发布')
    expect(app.toasts.at(-1)?.title).toBe(REQUIRED)
    expect(published(app)).toEqual([])
  })

  it('a video banner sends its pictures along', async () => {
    const video = { videoId: 'school/campus-tour.webm', videoPhoto: 'school/video-cover.png' }
    answerOwn({ ...PICTURE_SCHOOL, ...video })
    const app = await openEditor()
    app.page.querySelector<HTMLInputElement>('input[value="1"]')!.click()
    await app.settle()
    await app.tap('发布')
    // `bannerIds` is still in the body although the banner is now a video; switching the kind
    // discards nothing.
    expect(published(app)).toEqual([{ ...PICTURE_SCHOOL, ...video, type: 1 }])
  })

  // Each row spoils the otherwise publishable record. The two video rows supply one video field
  // and leave the other empty, which shows that both are needed. Without a kind the video fields
  // are what counts, so the filled picture list does not help.
  it.each([
    ['a picture banner without pictures', { bannerIds: [] }],
    ['an empty name', { name: '' }],
    ['an empty introduction, though its label has no asterisk', { description: '' }],
    ['an empty cover', { coverId: '' }],
    ['a video banner without video', { type: 1, videoPhoto: 'school/video-cover.png' }],
    ['a video banner without its cover', { type: 1, videoId: 'school/campus-tour.webm' }],
    ['no banner kind, held to the video fields', { type: undefined }],
  ])('%s cannot be published', async (_, fields) => {
    answerOwn({ ...PICTURE_SCHOOL, ...fields })
    const app = await openEditor()
    await app.tap('发布')
    expect(app.toasts.at(-1)).toMatchObject({ title: REQUIRED, icon: 'none' })
    expect(published(app)).toEqual([])
    expect(app.route).toBe('pages/user/schoolUser/schoolEdit')
  })

  // The required check does not trim: a single space passes, while the empty string in the table
  // above is refused.
  it('values are tested as typed: a blank name counts as filled', async () => {
    answerOwn(PICTURE_SCHOOL)
    const app = await openEditor()
    await typeInto(app, 'school-name', ' ')
    await app.tap('发布')
    expect(published(app)).toHaveLength(1)
  })

  it('a double tap publishes once', async () => {
    answerOwn(PICTURE_SCHOOL)
    server.use(http.post(`${api}/school`, async () => {
      // Holds the first request open, so the second click falls into the time when publishing is
      // still in progress.
      await delay(20)
      return HttpResponse.json({ code: 200, message: '成功' })
    }))
    const app = await openEditor()
    const button = app.find('发布')!
    button.click()
    button.click()
    await app.settle()
    expect(published(app)).toHaveLength(1)
  })

  // The first row answers with HTTP status 200 and a body that reports failure, so the transport
  // status alone must not count as success.
  it.each([
    ['another message', () => HttpResponse.json({ code: 500, message: '学校信息保存失败' })],
    ['a refusal', () => HttpResponse.json({ code: 400, message: '参数错误' }, { status: 400 })],
    ['no answer', () => HttpResponse.error()],
  ])('%s keeps the page and its edits, and back still asks', async (_, answer) => {
    answerOwn(PICTURE_SCHOOL)
    server.use(http.post(`${api}/school`, answer))
    const app = await openEditor()
    await typeInto(app, '学校荣誉 :', '省级示范院校')
    await app.tap('发布')
    expect(app.route).toBe('pages/user/schoolUser/schoolEdit')
    expect(app.toasts.map((toast) => toast.title)).not.toContain('发布成功')
    expect(app.page.querySelector<HTMLTextAreaElement>('[aria-label="学校荣誉 :"]')?.value).toBe('省级示范院校')
    // Asking again shows that the failed publish did not take the edited form as the new saved
    // state.
    await app.pressBack()
    expect(app.openModal?.content).toBe(QUESTION)
  })
})

describe('school showcase editor: the back question', () => {
  it('leaves without a question when nothing changed', async () => {
    answerOwn(PICTURE_SCHOOL)
    const app = await openEditor()
    await app.pressBack()
    expect(app.modals).toEqual([])
    expect(isLeft(app)).toBe(true)
  })

  // Cancelling must leave the guard armed. The second attempt uses the arrow in the title bar, so
  // both ways of going back are covered.
  it('asks after a change; cancel keeps the page and every later back asks again', async () => {
    answerOwn(PICTURE_SCHOOL)
    const app = await openEditor()
    await typeInto(app, '实践基地 :', '110kV仿真变电站')
    await app.pressBack()
    expect(app.openModal).toMatchObject({ content: QUESTION, showCancel: true })
    await app.answerModal(false)
    expect(app.route).toBe('pages/user/schoolUser/schoolEdit')
    await app.tapBackArrow()
    expect(app.openModal?.content).toBe(QUESTION)
    await app.answerModal(false)
    expect(published(app)).toEqual([])
  })

  // The form is compared by content: typing the original introduction again makes it equal to the
  // loaded record, even though the field was touched twice.
  it('an edit undone by hand leaves without a question', async () => {
    answerOwn(PICTURE_SCHOOL)
    const app = await openEditor()
    await typeInto(app, '学校简介 :', '改过的简介')
    await typeInto(app, '学校简介 :', PICTURE_SCHOOL.description)
    await app.pressBack()
    expect(app.modals).toEqual([])
    expect(isLeft(app)).toBe(true)
  })

  it('confirm publishes and replaces the editor with the showcase', async () => {
    answerOwn(PICTURE_SCHOOL)
    const app = await openEditor()
    await typeInto(app, '交流合作 :', '与德国职业院校开展师生交流')
    await app.pressBack()
    await app.answerModal(true)
    expect(published(app)).toEqual([{ ...PICTURE_SCHOOL, exchangeCooperation: '与德国职业院校开展师生交流' }])
    expect(app.toasts.at(-1)?.title).toBe('发布成功')
    // Two pages remain: the one the editor was opened from and the showcase in the editor's place.
    expect(routes(app)).toHaveLength(2)
    expect(app.route).toBe('pages/main/school/detail')
  })

  // Confirming goes through the same required check as the publish button. When that refuses, the
  // user stays with the edits and the question remains due.
  it('confirm with a required field missing shows the toast, stays, and the next back asks again', async () => {
    answerOwn(PICTURE_SCHOOL)
    const app = await openEditor()
    await typeInto(app, 'school-name', '')
    await app.pressBack()
    await app.answerModal(true)
    expect(app.toasts.at(-1)?.title).toBe(REQUIRED)
    expect(published(app)).toEqual([])
    expect(app.route).toBe('pages/user/schoolUser/schoolEdit')
    await app.pressBack()
    expect(app.openModal?.content).toBe(QUESTION)
  })

  // After an unreadable load the empty form is the state to compare with, so the first typed name
  // already counts as a change.
  it.each(BROKEN_LOADS)('after %s the empty form is kept, and its first edit already asks', async (_, answer) => {
    server.use(http.get(`${api}/school/getSchoolDetailById`, answer))
    const app = await openEditor()
    expect(app.page.querySelector<HTMLInputElement>('#school-name')?.value).toBe('')
    await typeInto(app, 'school-name', '福州电力职业技术学院')
    await app.pressBack()
    expect(app.openModal?.content).toBe(QUESTION)
  })
})

describe('school showcase editor: pictures and the banner video', () => {
  // The size is what matters, not the content: the bytes are no real picture, and the file is one
  // by its declared type.
  const png = (bytes = 8) => new File([new Uint8Array(bytes)], 'campus.png', { type: 'image/png' })
  // Returns the given ids for any picture kind, however many files were sent, so a test must list
  // as many ids as it expects to be added.
  const uploaded = (ids: string[], message = '上传成功') =>
    server.use(http.post(`${api}/file/setPhoto/:kind`, () => HttpResponse.json({ code: 200, message, content: ids })))

  it('picked pictures are uploaded by kind, appended to their section and published with it', async () => {
    answerOwn(PICTURE_SCHOOL)
    uploaded(['school/new-honor-1.png', 'school/new-honor-2.png'])
    const app = await openEditor()
    // The pick is prepared before the button is clicked, because the click is what asks the
    // platform for files.
    app.platform.media.pick([png(), png()])
    // Sections are addressed by position; index 1 is the honours, as the upload kind `schoolHonor`
    // below confirms.
    const honour = app.page.querySelectorAll<HTMLElement>('[data-testid="edit-section"]')[1]
    honour.querySelector<HTMLElement>('[aria-label="添加图片"]')!.click()
    await app.settle()
    // Two pictures travel in a single request.
    expect(app.requests('POST', '/file/setPhoto/schoolHonor')).toHaveLength(1)
    expect(honour.querySelectorAll('[data-testid="thumbnail"]')).toHaveLength(2)
    await app.tap('发布')
    expect(published(app)[0]).toMatchObject({ honorIds: ['school/new-honor-1.png', 'school/new-honor-2.png'] })
  })

  // Each row performs one change that involves no typing. The deletion has to be confirmed in its
  // own dialog before it takes effect.
  it.each([
    ['an upload', async (app: AppHarness) => {
      uploaded(['school/new-cover.png'])
      app.platform.media.pick([png()])
      await tapLabelled(app, '上传封面图')
    }],
    ['a deletion', async (app: AppHarness) => {
      server.use(http.delete(`${api}/school/:id/:kind`, () => HttpResponse.json({ code: 200, message: '成功' })))
      app.page.querySelector<HTMLElement>('[aria-label="删除图片"]')!.click()
      await app.settle()
      await app.answerModal(true)
    }],
  ])('%s counts as a change: back asks before leaving', async (_, change) => {
    answerOwn(PICTURE_SCHOOL)
    const app = await openEditor()
    await change(app)
    await app.pressBack()
    expect(app.openModal?.content).toBe(QUESTION)
  })

  // The limit is inclusive: 5 * 1024 * 1024 = 5242880 bytes pass, 5242881 do not. The last column
  // counts upload requests, not files.
  it.each([
    ['exactly 5 MB is uploaded', 5 * 1024 * 1024, 1],
    ['one byte more refuses the whole pick', 5 * 1024 * 1024 + 1, 0],
  ])('pictures of the school: %s', async (_, bytes, uploads) => {
    answerOwn(PICTURE_SCHOOL)
    uploaded(['school/p1.png', 'school/p2.png'])
    const app = await openEditor()
    // An 8-byte picture goes along with the large one. When the large one is over the limit, the
    // small one is not uploaded either.
    app.platform.media.pick([png(), png(bytes)])
    app.page.querySelectorAll<HTMLElement>('[data-testid="edit-section"]')[5].querySelector<HTMLElement>('[aria-label="添加图片"]')!.click()
    await app.settle()
    expect(app.requests('POST', '/file/setPhoto/schoolPractice')).toHaveLength(uploads)
    expect(app.toasts.map((toast) => toast.title).includes('图片过大!')).toBe(uploads === 0)
  })

  // The answer carries code 200 and still counts as a failure, so the code alone does not decide.
  it('a failed upload answer says "上传失败" and leaves the record as it was', async () => {
    answerOwn(PICTURE_SCHOOL)
    uploaded([], '上传失败了')
    const app = await openEditor()
    app.platform.media.pick([png()])
    await tapLabelled(app, '上传封面图')
    expect(app.toasts.at(-1)?.title).toBe('上传失败')
    // Leaving without a question is the proof that the failed upload did not alter the record.
    await app.pressBack()
    expect(app.modals).toEqual([])
    expect(isLeft(app)).toBe(true)
  })

  it('a deleted banner picture is gone from what is published', async () => {
    answerOwn(PICTURE_SCHOOL)
    server.use(http.delete(`${api}/school/:id/:kind`, () => HttpResponse.json({ code: 200, message: '成功' })))
    const app = await openEditor()
    app.page.querySelector<HTMLElement>('[aria-label="删除图片"]')!.click()
    await app.settle()
    expect(app.openModal?.content).toBe('确定删除该张图片？')
    await app.answerModal(true)
    // The slash inside the picture id is encoded as `%2F`; unencoded it would split the id into
    // two path segments and miss the `:id/:kind` route.
    expect(app.requests('DELETE', '/school/school%2Fbanner-gate.png/schoolBanner')).toHaveLength(1)
    await app.tap('发布')
    expect(published(app)[0]).toMatchObject({ bannerIds: ['school/banner-library.png'] })
  })

  it('an uploaded video becomes the banner video that is published', async () => {
    // The cover is supplied from the start, because a video banner without one could not be
    // published at the end.
    answerOwn({ ...PICTURE_SCHOOL, videoPhoto: 'school/video-cover.png' })
    // The three answers an upload needs in turn: the authorisation, the saved file's id, and the
    // address to play it from. `:name*` also matches ids that contain a slash.
    server.use(
      http.get(`${api}/aliyunFile/getupAuth`, () => HttpResponse.json({ UploadAuth: 'auth', UploadAddress: 'address', VideoId: 'vod-1' })),
      http.get(`${api}/aliyunFile/savedata`, () => HttpResponse.json({ code: 200, message: '成功', content: 'school/campus-2026.mp4' })),
      http.get(`${api}/file/files/:name*`, () => HttpResponse.text('blob:campus-2026')),
    )
    const app = await openEditor()
    app.page.querySelector<HTMLInputElement>('input[value="1"]')!.click()
    app.platform.vod.pick({ size: 1024, name: 'campus-2026.mp4' })
    await tapLabelled(app, '上传视频')
    // The test plays the upload service by emitting the client's events itself, settling after
    // each step so that the page can render it.
    const client = app.platform.vod.last()!
    client.emit.started()
    await app.settle()
    client.emit.progress(40)
    await app.settle()
    expect(app.text()).toContain('上传中')
    client.emit.succeed()
    await app.settle()
    expect(app.toasts.at(-1)?.title).toBe('视频上传成功！')
    expect(app.text()).not.toContain('上传中')
    expect(app.page.querySelector('video')?.getAttribute('src')).toBe('blob:campus-2026')
    await app.tap('发布')
    // The published id is the `content` of the save answer, not the `vod-1` handed out with the
    // authorisation.
    expect(published(app)[0]).toMatchObject({ type: 1, videoId: 'school/campus-2026.mp4' })
  })
})
