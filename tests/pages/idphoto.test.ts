/*
 * Runs the face-photo camera page inside a test harness, with the platform camera faked and HTTP
 * answered by mock handlers. The tests first follow the preview: front camera, start, repeated
 * starts on Android, release on leaving. They then follow one shutter press along its whole path:
 * snapshot, upload, binding of the uploaded file to the class account, success message and delayed
 * replacement by the next page. The remaining cases break that path at one step and check that the
 * page stays where it is. Timers are faked for each test, so delays pass only when a test advances
 * them, and handlers that override an answer are registered before the shutter is pressed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { PREVIEW_STARTED } from '@/platform'
import { openPage, standInPages, type AppHarness, type OpenOptions } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const CAMERA = '/pages/camera/idphoto'
const COUNT = 'pages/user/count/count'
const PROGRESS = 'pages/main/course/taskProgress'
const UPLOAD = '/file/upload2/classAccountPhoto'
const BIND = '/classAccountPhoto/photo'

const query = (currentIndex: string) => ({
  currentIndex, classAccountId: 'A3', classId: 'K3', learnCount: '2', totalCount: '5', deptName: '华东供电服务公司',
})
/**
 * The options are spread last, so a caller can override signedIn or the whole query, not single
 * query fields.
 */
const open = (currentIndex = '1', options: OpenOptions = {}) => openPage(CAMERA, { signedIn: true, query: query(currentIndex), ...options })
/**
 * Counts starts since the page opened, the first one included; switchCamera, stopPreview and other
 * calls are left out.
 */
const starts = (app: AppHarness) => app.platform.camera.calls.filter((call) => call.api === 'startPreview').length

async function shoot(app: AppHarness): Promise<void> {
  // With the non-null assertion a missing shutter throws here, so a test that expects no upload
  // cannot pass merely because there was nothing to press.
  app.page.querySelector<HTMLElement>('[data-testid="shutter"]')!.click()
  await app.settle()
}

/** Holds the upload until `release` is called. */
function holdUpload() {
  // The Promise constructor runs its callback at once, so the real resolver replaces this no-op
  // before the function returns.
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  server.use(
    http.post(`${api}${UPLOAD}`, async () => {
      // A resolved promise stays resolved, so after release any further upload is answered without
      // waiting.
      await held
      return HttpResponse.json({ code: 200, content: { id: 'F1', path: 'classAccountPhoto/f1.jpg' } })
    }),
  )
  return () => release()
}

beforeEach(() => {
  standInPages(COUNT, PROGRESS)
  // Only these four functions are faked; Date and promise callbacks keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

describe('face-photo camera: preview', () => {
  it('turns once to the front camera, then starts the preview', async () => {
    const app = await open()
    expect(app.platform.camera.calls.slice(0, 2)).toEqual([
      { api: 'switchCamera', facing: 'front' },
      { api: 'startPreview', facing: 'front' },
    ])
  })

  it('on Android asks the preview to start every 2500 ms until it reports that it runs', async () => {
    // With autoStart off the fake camera does not report a running preview by itself, which leaves
    // the page in its retry loop until the test calls report.
    const app = await open('1', { prepare: (fakes) => (fakes.camera.autoStart = false) })
    expect(starts(app)).toBe(1)
    await vi.advanceTimersByTimeAsync(2500 * 3)
    // One start on opening plus one for each of the three 2500 ms intervals makes 4.
    expect(starts(app)).toBe(4)
    app.platform.camera.report(PREVIEW_STARTED)
    await vi.advanceTimersByTimeAsync(2500 * 3)
    expect(starts(app)).toBe(4)
  })

  it.each([
    { problem: 'denied', line: '无法使用相机，请检查相机权限' },
    { problem: 'absent', line: '未找到可用的相机' },
    { problem: 'unavailable', line: '相机暂时无法使用，请稍后再试' },
  ] as const)('a camera that cannot start ($problem) says "$line" over the frame until the preview runs', async ({ problem, line }) => {
    const app = await open('1', { prepare: (fakes) => (fakes.camera.startProblem = problem) })
    expect(app.page.querySelector('[data-testid="camera-problem"]')?.textContent).toBe(line)
    await shoot(app)
    expect(app.requests('POST', UPLOAD)).toHaveLength(0)
    // On Android the page keeps trying; once the camera is given, the line goes.
    app.platform.camera.startProblem = null
    // One retry interval is enough: the next attempt meets a camera without a problem.
    await vi.advanceTimersByTimeAsync(2500)
    expect(app.page.querySelector('[data-testid="camera-problem"]')).toBeNull()
  })

  it('a running preview shows no line about the camera', async () => {
    const app = await open()
    expect(app.page.querySelector('[data-testid="camera-problem"]')).toBeNull()
  })

  it('on other systems starts it once', async () => {
    const app = await open('1', { prepare: (fakes) => fakes.system.set({ platform: 'ios' }) })
    // Ten seconds would hold four 2500 ms retries, so a count of 1 shows that no retry timer runs
    // here.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(starts(app)).toBe(1)
  })

  it('after a snapshot on Android the preview runs again while the upload is still under way', async () => {
    const release = holdUpload()
    const app = await open()
    // Not awaited, because the upload stays held until release is called further down.
    void shoot(app)
    // Advancing by 0 lets pending promise work proceed without using up any of the 2500 ms retry
    // interval.
    await vi.advanceTimersByTimeAsync(0)
    expect(app.platform.camera.calls.map((call) => call.api)).toContain('stopPreview')
    // Taken after the stop, so the later comparison counts only the restart and not the start on
    // opening.
    const before = starts(app)
    await vi.advanceTimersByTimeAsync(2500)
    expect(starts(app)).toBe(before + 1)
    release()
    await app.settle()
  })

  it('leaving stops the timer and lets the camera go', async () => {
    const app = await open('1', { prepare: (fakes) => (fakes.camera.autoStart = false) })
    await app.pressBack()
    // Counted after leaving; a surviving timer would add four starts in the next 10 seconds.
    const count = starts(app)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(starts(app)).toBe(count)
    expect(app.platform.camera.calls.at(-1)?.api).toBe('close')
  })
})

describe('face-photo camera: the check', () => {
  // Index '0' leads to the count page without deptName; '1' and '7' both lead to the progress page
  // with it. In the target query id comes from classId, finish from learnCount ('2') and all from
  // totalCount ('5').
  it.each([
    { currentIndex: '0', route: COUNT, to: { id: 'K3', finish: '2', all: '5' } },
    { currentIndex: '1', route: PROGRESS, to: { id: 'K3', finish: '2', all: '5', deptName: '华东供电服务公司' } },
    { currentIndex: '7', route: PROGRESS, to: { id: 'K3', finish: '2', all: '5', deptName: '华东供电服务公司' } },
  ])('currentIndex $currentIndex: uploads, binds, says "认证成功！" and 2000 ms later is replaced by $route', async ({ currentIndex, route, to }) => {
    server.use(http.post(`${api}${UPLOAD}`, () => HttpResponse.json({ code: 200, content: { id: 'F77', path: 'classAccountPhoto/f77.jpg' } })))
    const app = await open(currentIndex)
    await shoot(app)
    const [upload] = app.requests('POST', UPLOAD)
    // Header names are case-insensitive, so the key is lowered before comparing; an absent header
    // gives undefined and fails the expectation.
    const header = (name: string) => Object.entries(upload.headers).find(([key]) => key.toLowerCase() === name)?.[1]
    expect(header('authorization')).toBe('bearer sample-access-1')
    expect(header('content-type')).toMatch(/^multipart\/form-data/)
    expect(upload.body).toMatch(/name="file"; filename="snapshot-\d+\.jpg"/)
    // Comparing the whole list also proves that exactly one binding was sent. Its photoFileId and
    // photoPath are the id and path from the upload answer.
    expect(app.requests('POST', BIND).map((request) => request.json())).toEqual([
      { classAccountId: 'A3', classId: 'K3', photoFileId: 'F77', photoPath: 'classAccountPhoto/f77.jpg' },
    ])
    expect(app.toasts.at(-1)).toMatchObject({ title: '认证成功！', icon: 'none' })
    expect(app.text()).toContain('您已认证成功')
    // Stops 1 ms short of the 2000 ms delay to show the page is still there; the next single
    // millisecond triggers the move.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.route).toBe(CAMERA.slice(1))
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    // The camera page is replaced rather than covered, so only the main page lies beneath the new
    // one.
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main', route])
    expect(app.stack.at(-1)?.query).toEqual(to)
  })

  // An undefined upload or bind keeps the default handler for that step. The two toasts differ
  // only in the final "！", which marks a failed binding, and binds shows whether the flow got that
  // far.
  it.each([
    { case: 'an upload answer other than 200', upload: () => HttpResponse.json({ code: 500, message: '文件过大' }), bind: undefined, toast: '上传头像异常', binds: 0 },
    { case: 'an upload answer without a file', upload: () => HttpResponse.json({ code: 200, content: null }), bind: undefined, toast: '上传头像异常', binds: 0 },
    { case: 'an upload with no answer', upload: () => HttpResponse.error(), bind: undefined, toast: '上传头像异常', binds: 0 },
    { case: 'a binding answer other than 200', upload: undefined, bind: () => HttpResponse.json({ code: 500, message: '绑定失败' }), toast: '上传头像异常！', binds: 1 },
    { case: 'a refused binding', upload: undefined, bind: () => HttpResponse.json({ message: '服务繁忙' }, { status: 500 }), toast: '上传头像异常！', binds: 1 },
  ])('$case says "$toast" and stays, with the snapshot in the album', async ({ upload, bind, toast, binds }) => {
    if (upload) server.use(http.post(`${api}${UPLOAD}`, upload))
    if (bind) server.use(http.post(`${api}${BIND}`, bind))
    const app = await open()
    await shoot(app)
    expect(app.requests('POST', BIND)).toHaveLength(binds)
    expect(app.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    expect(app.platform.camera.saved).toHaveLength(1)
    // Well past the 2000 ms after which a successful check would have moved on.
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.route).toBe(CAMERA.slice(1))
    expect(app.text()).not.toContain('您已认证成功')
  })

  it('ignores the shutter while an upload is in flight, and after the check', async () => {
    const release = holdUpload()
    const app = await open()
    void shoot(app)
    await vi.advanceTimersByTimeAsync(0)
    // This second press comes while the first upload is still held.
    await shoot(app)
    release()
    await app.settle()
    expect(app.requests('POST', UPLOAD)).toHaveLength(1)
    await shoot(app)
    expect(app.requests('POST', UPLOAD)).toHaveLength(1)
    // The ignored presses do not even reach the camera: one snapshot in total, not just one
    // upload.
    expect(app.platform.camera.calls.filter((call) => call.api === 'snapshot')).toHaveLength(1)
  })

  it('a failed snapshot sends nothing', async () => {
    const app = await open('1', { prepare: (fakes) => fakes.camera.failSnapshots() })
    await shoot(app)
    expect(app.requests('POST', UPLOAD)).toHaveLength(0)
    expect(app.toasts).toHaveLength(0)
  })

  it('the album failing, as in a browser, changes nothing', async () => {
    const app = await open('0', { prepare: (fakes) => (fakes.camera.albumError = new Error('no album') as never) })
    await shoot(app)
    expect(app.toasts.at(-1)?.title).toBe('认证成功！')
  })
})

describe('face-photo camera: answers it cannot read', () => {
  const stored = { id: 'F77', path: 'classAccountPhoto/f77.jpg' }
  // The list case includes a well-formed file among its entries, so the page must reject the list
  // itself and not search it for a usable record. The object-id case keeps a valid path, leaving
  // the id as the only fault.
  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, upload: answer, bind: undefined, toast: '上传头像异常' })),
    { kind: 'a list where the file belongs', upload: () => HttpResponse.json({ code: 200, content: [...NON_RECORDS, stored] }), bind: undefined, toast: '上传头像异常' },
    { kind: 'a file id holding an object', upload: () => HttpResponse.json({ code: 200, content: { ...stored, id: OBJECT_FIELD } }), bind: undefined, toast: '上传头像异常' },
    ...UNREADABLE.map(({ kind, answer }) => ({ kind: `a binding: ${kind}`, upload: undefined, bind: answer, toast: '上传头像异常！' })),
  ])('$kind says "$toast" and stays', async ({ upload, bind, toast }) => {
    if (upload) server.use(http.post(`${api}${UPLOAD}`, upload))
    if (bind) server.use(http.post(`${api}${BIND}`, bind))
    const app = await open()
    await shoot(app)
    // An unreadable upload answer must stop the flow before binding (0 requests), while an
    // unreadable binding answer comes after its one request.
    expect(app.requests('POST', BIND)).toHaveLength(bind ? 1 : 0)
    expect(app.toasts.at(-1)).toMatchObject({ title: toast, icon: 'none' })
    await vi.advanceTimersByTimeAsync(5000)
    expect(app.route).toBe(CAMERA.slice(1))
    expect(app.text()).not.toContain('您已认证成功')
  })
})
