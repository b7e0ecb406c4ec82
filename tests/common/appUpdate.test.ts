/*
 * Drives the three update checks (resource package, Android installation package, iOS store page)
 * on a fake platform with scripted answers. A case boots the app, scripts the version answer and
 * often a download answer, and calls run, which also answers the Android question. Results are
 * read from the recorded requests, the modals and toasts, the feedback log and the fake appInfo.
 * The last group leaves the fakes and tests the browser implementations of the same platform
 * parts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@mocks/node'
import { openApp, standInPages, type AppHarness, type OpenOptions } from '../support/harness'
import { AndroidCheckUpdate, iosToUpdate, wgtUpdate, type VersionCode } from '@/common/appUpdate'
import { serverEndpoints, storePage, updateDownloadBase } from '@/config'
import { createBrowserAppInfo, createBrowserHttp, createLocalFiles, platformFail, type FakeAnswer } from '@/platform'
import { feedbackLog, feedbackState, resetFeedback } from '@/platform/runtime'

const WGT = serverEndpoints.frontHost + '/appVersion/wgt'
const APK = serverEndpoints.frontHost + '/appVersion/apk'
const UP_TO_DATE = { title: '您已经是最新版本~', icon: 'none', duration: 1500 }
/**
 * Has the same shape as the up-to-date toast, so failures and that notice differ only in their
 * title.
 */
const failure = (title: string) => ({ title, icon: 'none', duration: 1500 })

type Check = 'wgt' | 'android' | 'ios'

beforeEach(() => {
  // The timers are faked so that the restart delay can be stepped through; Date is not in the list
  // and stays real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})
afterEach(() => vi.useRealTimers())

/** The app on fakes, with what its own start-up checks asked and showed forgotten. */
async function boot(options: OpenOptions = {}): Promise<AppHarness> {
  standInPages('pages/login/login')
  const app = await openApp(options)
  app.platform.http.reset()
  resetFeedback()
  return app
}

/**
 * The pattern matches both the wgt and the apk query address, so one scripted answer serves all
 * three checks.
 */
function answerVersion(app: AppHarness, answer: FakeAnswer) {
  app.platform.http.reply('/appVersion/', answer, 'GET')
}

/**
 * With undefined the content key is missing from the body, while 0 is sent as a real value; the
 * comparison table needs both forms.
 */
const withContent = (content: unknown, statusCode = 200): FakeAnswer => ({
  statusCode,
  data: content === undefined ? { code: 200, message: '成功' } : { code: 200, message: '成功', content },
})

/**
 * Matches by file ending, so it applies whatever base or version number precedes it.
 */
function answerDownload(app: AppHarness, answer: FakeAnswer) {
  app.platform.http.reply(/\.(wgt|apk)$/, answer)
}

const downloads = (app: AppHarness) => app.platform.http.requests.filter((r) => r.kind === 'download')
/**
 * Reads the log and not the current state, because a dialog's earlier titles are gone from the
 * state by the time a check ends.
 */
const waitingTitles = () => feedbackLog.flatMap((entry) => (entry.kind === 'waiting' ? [entry.title] : []))

/** Runs one check; the Android question is answered with `confirm` when it comes. */
async function run(app: AppHarness, check: Check, options: { installed?: VersionCode; showLatest?: boolean; base?: string; confirm?: boolean } = {}) {
  // The default installed code is 269, so an answer of 270 means an update and 269 means up to
  // date.
  const { installed = 269, showLatest, base = updateDownloadBase, confirm = true } = options
  // The resource check takes no showLatest argument, and the iOS check queries the same apk
  // address as the Android one but takes no download base.
  const running =
    check === 'wgt' ? wgtUpdate(WGT, installed, base)
    : check === 'android' ? AndroidCheckUpdate(APK, installed, base, showLatest)
    : iosToUpdate(APK, installed, showLatest)
  // Brings the check either to its end or to its question. Awaiting it directly would hang in the
  // second case, since nobody would have answered the modal yet.
  await app.settle()
  if (app.openModal) await app.answerModal(confirm)
  await running
  // Lets work finish that the check started but did not wait for, before the case reads any
  // results.
  await app.settle()
}

describe('version comparison', () => {
  // The codes are compared as numbers. As texts, '1000' would sort before '269' and the update
  // would be missed. '27O' ends in a letter, so Number gives NaN and it is never newer. An empty
  // installed code would convert to 0 and make 270 look newer, yet it must count as no update.
  it.each([
    { name: 'an equal code', content: 269, installed: 269, isNewer: false },
    { name: 'content 0', content: 0, installed: 269, isNewer: false },
    { name: 'no content', content: undefined, installed: 269, isNewer: false },
    { name: 'an older content', content: 268, installed: 269, isNewer: false },
    { name: '1000 against 269 (whole numbers, not texts)', content: 1000, installed: 269, isNewer: true },
    { name: 'digit texts', content: '270', installed: '269', isNewer: true },
    { name: 'a content that is no number', content: '27O', installed: 269, isNewer: false },
    { name: 'an installed code still empty', content: 270, installed: '', isNewer: false },
  ])('$name', async ({ content, installed, isNewer }) => {
    const app = await boot()
    answerVersion(app, withContent(content))
    answerDownload(app, { statusCode: 404 })

    // Declining keeps the Android check from downloading, so the download list at the end holds
    // the resource check's request alone.
    await run(app, 'android', { installed, showLatest: true, confirm: false })
    await run(app, 'ios', { installed, showLatest: true })
    expect(app.modals).toEqual(isNewer ? [{ title: '温馨提示', content: '目前有新版本，请注意更新！', showCancel: false }] : [])
    expect(app.platform.appInfo.storePages).toEqual(isNewer ? [storePage] : [])
    // Two notices are expected, one from the Android check and one from the iOS check.
    expect(app.toasts).toEqual(isNewer ? [] : [UP_TO_DATE, UP_TO_DATE])

    // Runs after the toast comparison, because its download is answered with 404 and would add a
    // failure toast.
    await run(app, 'wgt', { installed })
    // A content of '270' must give the same address as the number 270, hence the conversion.
    expect(downloads(app).map((d) => d.url)).toEqual(isNewer ? [`${updateDownloadBase}${Number(content)}.wgt`] : [])
  })
})

describe('version query', () => {
  it('goes to the device client without a token, even when signed in', async () => {
    const app = await boot({ storage: { TOKEN_KEY: 'tok-1', TOKENTYPE_KEY: 'bearer', ACCOUNTID_KEY: '10001', LOGINTIME_KEY: Date.now() } })
    answerVersion(app, withContent(269))
    await run(app, 'wgt')
    // Comparing the whole array shows that the query is the only request, and the empty header
    // shows that the stored token was not attached.
    expect(app.platform.http.requests).toEqual([expect.objectContaining({ kind: 'request', method: 'GET', url: WGT, header: {} })])
  })

  // The resource check uses the body whatever the status, so a 500 carrying 270 still leads to a
  // download. The Android and iOS checks drop such an answer. The 404 row carries 269 and makes
  // sure that an ignored answer is not reported as up to date either.
  it.each([
    { name: 'the resource check reads a 500 answer', check: 'wgt' as const, answer: withContent(270, 500), isDownloaded: true },
    { name: 'the Android check ignores a 500 answer', check: 'android' as const, answer: withContent(270, 500), isDownloaded: false },
    { name: 'the Android check ignores a 404 answer', check: 'android' as const, answer: withContent(269, 404), isDownloaded: false },
    { name: 'the iOS check ignores a 500 answer', check: 'ios' as const, answer: withContent(270, 500), isDownloaded: false },
    { name: 'a failed query ends the resource check', check: 'wgt' as const, answer: { errMsg: 'request:fail offline' }, isDownloaded: false },
    { name: 'a failed query ends the Android check', check: 'android' as const, answer: { errMsg: 'request:fail offline' }, isDownloaded: false },
    { name: 'a failed query ends the iOS check', check: 'ios' as const, answer: { errMsg: 'request:fail offline' }, isDownloaded: false },
  ])('$name', async ({ check, answer, isDownloaded }) => {
    const app = await boot()
    answerVersion(app, answer)
    answerDownload(app, { statusCode: 404 })
    // With showLatest on, an answer wrongly taken as valid would become visible as a toast.
    await run(app, check, { showLatest: true })
    expect(downloads(app)).toHaveLength(isDownloaded ? 1 : 0)
    expect(app.modals).toEqual([])
    expect(app.platform.appInfo.storePages).toEqual([])
    // Filtered by title because the first row does produce a toast, namely the failure of its 404
    // download.
    expect(app.toasts.filter((toast) => toast.title === UP_TO_DATE.title)).toEqual([])
  })
})

describe('up to date', () => {
  // The notice appears only when the caller asks for it; the resource check stays silent in any
  // case.
  it.each([
    { check: 'android' as const, showLatest: true, toasts: [UP_TO_DATE] },
    { check: 'android' as const, showLatest: undefined, toasts: [] },
    { check: 'ios' as const, showLatest: true, toasts: [UP_TO_DATE] },
    { check: 'ios' as const, showLatest: undefined, toasts: [] },
    { check: 'wgt' as const, showLatest: undefined, toasts: [] },
  ])('$check with showLatest $showLatest', async ({ check, showLatest, toasts }) => {
    const app = await boot()
    answerVersion(app, withContent(269))
    await run(app, check, { showLatest })
    expect(app.toasts).toEqual(toasts)
  })
})

describe('package address', () => {
  // The resource package names a target folder, while the installation package leaves filePath
  // undefined.
  it.each([
    { check: 'wgt' as const, file: '270.wgt', filePath: '_doc/update/' },
    { check: 'android' as const, file: '270.apk', filePath: undefined },
  ])('puts $file straight after the base', async ({ check, file, filePath }) => {
    const app = await boot()
    answerVersion(app, withContent(270))
    answerDownload(app, { statusCode: 404 })
    await run(app, check)
    // The base ends in the file name's prefix and not in a slash. Plain joining therefore gives
    // vln270.wgt, and inserting a slash would ask for a different file.
    expect(updateDownloadBase).toMatch(/\/upgrade\/eduapp\/vln$/)
    expect(downloads(app)).toEqual([expect.objectContaining({ url: updateDownloadBase + file, filePath, header: {} })])
  })

  // The first two rows fail on the scheme. The other two use https but differ from the configured
  // base, so a correct scheme alone is not enough.
  it.each([
    { check: 'wgt' as const, base: 'http://download.velnor.sample/upgrade/eduapp/vln', reason: /is not an https address/ },
    { check: 'android' as const, base: 'http://download.velnor.sample/upgrade/eduapp/vln', reason: /is not an https address/ },
    { check: 'wgt' as const, base: 'https://elsewhere.example/upgrade/eduapp/vln', reason: /is not the configured package base/ },
    { check: 'android' as const, base: 'https://elsewhere.example/upgrade/eduapp/vln', reason: /is not the configured package base/ },
  ])('$check refuses the base $base', async ({ check, base, reason }) => {
    // The mock keeps the warning out of the test output and records it for the last check.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const app = await boot()
    answerVersion(app, withContent(270))
    await run(app, check, { base })
    expect(downloads(app)).toEqual([])
    // The Android refusal comes before the question, so the user is never asked to confirm an
    // update that will not be fetched.
    expect(app.modals).toEqual([])
    expect(waitingTitles()).toEqual([])
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(reason))
  })
})

describe('download progress', () => {
  const resource = (percent: number) => `有新版本，正在下载更新包(${percent})%`

  // The resource dialog opens at 0% before any progress arrives, then shows written/total: 420 of
  // 1000 gives 42. A total of 0 or a missing one counts as 0%, and the two such events in the
  // second row leave only one log entry. The Android dialog passes through a waiting and a
  // connected title before its first percentage.
  it.each([
    {
      name: 'resource package',
      check: 'wgt' as const,
      progress: [{ written: 420, total: 1000 }, { written: 1000, total: 1000 }],
      titles: [resource(0), resource(42), resource(100)],
    },
    {
      name: 'resource package, length unknown',
      check: 'wgt' as const,
      progress: [{ written: 300, total: 1000 }, { written: 600, total: 0 }, { written: 900 }],
      titles: [resource(0), resource(30), resource(0)],
    },
    {
      name: 'installation package',
      check: 'android' as const,
      progress: [{ written: 42, total: 100 }],
      titles: ['正在下载', '已连接到服务器', '  正在下载42%  '],
    },
    {
      name: 'installation package, length unknown',
      check: 'android' as const,
      progress: [{ written: 42 }],
      titles: ['正在下载', '已连接到服务器', '  正在下载0%  '],
    },
  ])('$name: dialog titles', async ({ check, progress, titles }) => {
    const app = await boot()
    answerVersion(app, withContent(270))
    answerDownload(app, { statusCode: 200, data: 'package', progress })
    await run(app, check)
    expect(waitingTitles()).toEqual(titles)
    // The dialog has to be closed at the end, whatever its last title was.
    expect(feedbackState.waiting).toBeNull()
  })
})

describe('download outcome', () => {
  // The Android toast separates a download that never started (03) from one that failed after
  // connecting, which shares 02 with a bad status. The resource check shows the status for a bad
  // answer and the error text for either kind of break. Its successful case is covered with the
  // installation tests.
  it.each([
    { name: 'resource package 404', check: 'wgt' as const, answer: { statusCode: 404 }, toasts: [failure('下载失败：404')] },
    { name: 'resource package cannot start', check: 'wgt' as const, answer: { errMsg: 'downloadFile:fail unreachable' }, toasts: [failure('更新失败：downloadFile:fail unreachable')] },
    { name: 'resource package breaks off', check: 'wgt' as const, answer: { errMsg: 'downloadFile:fail timeout', connected: true }, toasts: [failure('更新失败：downloadFile:fail timeout')] },
    { name: 'installation package 200', check: 'android' as const, answer: { statusCode: 200 }, toasts: [{ title: '下载完成', icon: 'success', duration: 1000 }] },
    { name: 'installation package 404', check: 'android' as const, answer: { statusCode: 404 }, toasts: [failure('更新失败-02')] },
    { name: 'installation package 500', check: 'android' as const, answer: { statusCode: 500 }, toasts: [failure('更新失败-02')] },
    { name: 'installation package cannot start', check: 'android' as const, answer: { errMsg: 'downloadFile:fail unreachable' }, toasts: [failure('更新失败-03')] },
    { name: 'installation package breaks off', check: 'android' as const, answer: { errMsg: 'downloadFile:fail timeout', connected: true }, toasts: [failure('更新失败-02')] },
  ])('$name', async ({ check, answer, toasts }) => {
    const app = await boot()
    answerVersion(app, withContent(270))
    answerDownload(app, answer)
    await run(app, check)
    expect(app.toasts).toEqual(toasts)
    expect(feedbackState.waiting).toBeNull()
    // Rows with errMsg have no statusCode, so the key is tested first; this also narrows the union
    // type for the comparison.
    const isComplete = 'statusCode' in answer && answer.statusCode === 200
    // An installation package must go to the system installer and never to the resource installer,
    // hence two separate records.
    expect(app.platform.appInfo.installs).toEqual([])
    expect(app.platform.appInfo.systemInstalls).toEqual(isComplete ? [expect.stringMatching(/^local:\/\//)] : [])
  })

  it.each([
    { check: 'wgt' as const, toasts: [failure('更新失败：downloadFile:fail invalid url')] },
    { check: 'android' as const, toasts: [failure('更新失败-03')] },
  ])('$check: a download the client refuses at once', async ({ check, toasts }) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const app = await boot()
    answerVersion(app, withContent(270))
    // The call itself throws here and returns no task, so a check that only handled a failing task
    // would leave its dialog open.
    vi.spyOn(app.platform.http, 'downloadFile').mockImplementation(() => {
      throw platformFail('downloadFile', 'invalid url')
    })
    await run(app, check)
    expect(app.toasts).toEqual(toasts)
    expect(feedbackState.waiting).toBeNull()
  })

  it('reports a refused installation package after the download', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const app = await boot()
    // The refusal is set up before the run and strikes after a good download, so the completion
    // toast comes first and the failure toast second.
    app.platform.appInfo.systemInstallFailure = platformFail('installSystemPackage', 'not supported in the browser', -1)
    answerVersion(app, withContent(270))
    answerDownload(app, { statusCode: 200 })
    await run(app, 'android')
    expect(app.toasts).toEqual([{ title: '下载完成', icon: 'success', duration: 1000 }, failure('安装失败-01')])
  })
})

describe('resource package installation', () => {
  it('installs by force, shows the masked indicator and restarts 1000 ms later', async () => {
    const app = await boot()
    answerVersion(app, withContent(270))
    answerDownload(app, { statusCode: 200, data: 'package' })
    await run(app, 'wgt')
    // The path is the requested folder _doc/update/ followed by the last part of the address,
    // vln270.wgt.
    expect(app.platform.appInfo.installs).toEqual([{ filePath: '_doc/update/vln270.wgt', force: true }])
    expect(feedbackState.waiting).toBeNull()
    // By now the progress dialog has given way to a masked loading indicator, which stays until
    // the restart.
    expect(feedbackState.loading).toEqual({ title: '更新包安装成功!', mask: true })
    expect(app.toasts).toEqual([])

    // Checks the delay from both sides: no restart after 999 ms, and exactly one when the last
    // millisecond passes.
    await vi.advanceTimersByTimeAsync(999)
    expect(app.platform.appInfo.restarts).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(app.platform.appInfo.restarts).toBe(1)
    expect(feedbackState.loading).toBeNull()
  })

  it('shows the installer code and message when it refuses', async () => {
    const app = await boot()
    app.platform.appInfo.installFailure = platformFail('installPackage', '安装包已损坏', -1205)
    answerVersion(app, withContent(270))
    answerDownload(app, { statusCode: 200, data: 'package' })
    await run(app, 'wgt')
    // The bracket holds the installer's code, and the text after it is the full errMsg, including
    // the prefix that platformFail puts before the message.
    expect(app.toasts).toEqual([failure('更新失败[-1205]：installPackage:fail 安装包已损坏')])
    expect(feedbackState.waiting).toBeNull()
    expect(feedbackState.loading).toBeNull()
    // Steps past the usual delay to prove that a refused package schedules no restart.
    await vi.advanceTimersByTimeAsync(1000)
    expect(app.platform.appInfo.restarts).toBe(0)
  })
})

describe('store page', () => {
  // Although showLatest is on, a newer version brings only the store page; the notice belongs to
  // the up-to-date case.
  it('opens the configured store page and shows nothing else', async () => {
    const app = await boot()
    answerVersion(app, withContent(270))
    await run(app, 'ios', { showLatest: true })
    expect(app.platform.appInfo.storePages).toEqual([storePage])
    expect(app.toasts).toEqual([])
    expect(downloads(app)).toEqual([])
  })
})

describe('browser side of the update', () => {
  it('cannot hand a package to the system installer', async () => {
    await expect(createBrowserAppInfo().installSystemPackage('blob:velnor/1')).rejects.toMatchObject({
      errMsg: 'installSystemPackage:fail not supported in the browser',
      code: -1,
    })
  })

  // Only the https scheme is accepted. The itms-apps row shows that a store's own scheme is
  // refused as well, and the rejection repeats the address in its message.
  it.each([
    { url: 'https://apps.apple.com/app/velnor', isOpened: true },
    { url: 'http://apps.apple.com/app/velnor', isOpened: false },
    { url: 'itms-apps://apps.apple.com/app/velnor', isOpened: false },
    { url: 'javascript:alert(1)', isOpened: false },
  ])('store page $url', async ({ url, isOpened }) => {
    // Returning null matches what browsers give for noopener, so the resolved case also shows that
    // a null window is not treated as a failure.
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    const opening = createBrowserAppInfo().openStorePage(url)
    if (isOpened) await expect(opening).resolves.toBeUndefined()
    else await expect(opening).rejects.toMatchObject({ errMsg: `openStorePage:fail not an https address: ${url}` })
    // For refused addresses the list must be empty: the check has to come before window.open, not
    // after it.
    expect(open.mock.calls).toEqual(isOpened ? [[url, '_blank', 'noopener,noreferrer']] : [])
  })

  it('keeps a download in the folder asked for', async () => {
    // This request goes through msw and not the fake platform, so the timers replaced in
    // beforeEach are put back first.
    vi.useRealTimers()
    server.use(http.get('https://download.velnor.test/upgrade/eduapp/vln270.wgt', () => HttpResponse.text('package')))
    const files = createLocalFiles()
    // The folder ends in a slash, and the file name comes from the address path. The query ?t=1
    // must not end up in it, which gives _doc/update/vln270.wgt.
    const task = createBrowserHttp(files).downloadFile({ url: 'https://download.velnor.test/upgrade/eduapp/vln270.wgt?t=1', filePath: '_doc/update/' })
    const result = await task.done
    expect(result.tempFilePath).toBe('_doc/update/vln270.wgt')
    // The http client was given this same files object, so the content can be read back under the
    // returned path.
    expect(await files.get('_doc/update/vln270.wgt')?.text()).toBe('package')
  })
})
