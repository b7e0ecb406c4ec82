import { platform, PlatformError, reasonOf, type DownloadProgress, type DownloadTask } from '@/platform'
import { hideLoading, showLoading, showModal, showToast, showWaiting } from '@/platform/runtime'
import { storePage, updateDownloadBase } from '@/config'
import { codeOf, contentOf, text } from './answer'

// The three update checks: the resource package (installed into the running app, effective after a
// restart), the Android installation package (handed to the system installer) and the iOS store
// page. Each call is a run of its own and keeps no state, so two taps give two runs side by side.

/** The running app's version code; the settings page may pass an empty one before it has read it. */
export type VersionCode = number | string | null | undefined

// The platform keeps resource packages in the app's private storage, beside nothing else.
const RESOURCE_FOLDER = '_doc/update/'
const RESTART_DELAY = 1000
const UP_TO_DATE = '您已经是最新版本~'

export function wgtUpdate(url: string, versionCode: VersionCode, downloadBase: string): Promise<void> {
  return checkResourcePackage(url, versionCode, downloadBase)
}

export function AndroidCheckUpdate(url: string, versionCode: VersionCode, downloadBase: string, showLatest = false): Promise<void> {
  return checkInstallationPackage(url, versionCode, downloadBase, showLatest)
}

export function iosToUpdate(url: string, versionCode: VersionCode, showLatest = false): Promise<void> {
  return checkStorePage(url, versionCode, showLatest)
}

async function checkResourcePackage(url: string, versionCode: VersionCode, downloadBase: string): Promise<void> {
  // The resource check reads the body whatever the status.
  const answer = await queryVersion(url, { onlyOk: false })
  const latest = answer && newerVersion(answer.content, versionCode)
  if (!latest) return
  const address = packageAddress(downloadBase, latest, '.wgt')
  if (!address) return

  const failed = (error: unknown) => showToast({ title: '更新失败：' + reasonOf(error), duration: 1500 })
  let task: DownloadTask
  try {
    task = platform.http.downloadFile({ url: address, filePath: RESOURCE_FOLDER })
  } catch (error) {
    failed(error)
    return
  }
  const dialog = openWaiting(resourceTitle(0))
  task.onProgressUpdate((progress) => dialog.setTitle(resourceTitle(percentOf(progress))))
  task.onStateChange((state) => {
    if (state === 'finished') dialog.close()
  })

  let result
  try {
    result = await task.done
  } catch (error) {
    dialog.close()
    failed(error)
    return
  }
  if (result.statusCode !== 200) {
    showToast({ title: '下载失败：' + result.statusCode, duration: 1500 })
    dialog.close()
    return
  }

  try {
    // Forced: the installer must not refuse a package over its own version check.
    await platform.appInfo.installPackage(result.tempFilePath, { force: true })
  } catch (error) {
    dialog.close()
    showToast({ title: `更新失败[${text(codeOf(error))}]：${reasonOf(error)}`, duration: 1500 })
    return
  }
  dialog.close()
  showLoading({ title: '更新包安装成功!', mask: true })
  setTimeout(() => {
    platform.appInfo.restart()
    hideLoading()
  }, RESTART_DELAY)
}

async function checkInstallationPackage(url: string, versionCode: VersionCode, downloadBase: string, showLatest: boolean): Promise<void> {
  const answer = await queryVersion(url, { onlyOk: true })
  if (!answer) return
  const latest = newerVersion(answer.content, versionCode)
  if (!latest) {
    if (showLatest) showToast({ title: UP_TO_DATE, icon: 'none' })
    return
  }
  // Checked before asking, so the user is never told of an update that will not be fetched.
  const address = packageAddress(downloadBase, latest, '.apk')
  if (!address) return

  const { confirm } = await showModal({ title: '温馨提示', content: '目前有新版本，请注意更新！', showCancel: false })
  if (!confirm) return

  let task: DownloadTask
  try {
    task = platform.http.downloadFile({ url: address })
  } catch (error) {
    console.warn('[update] the installation package download did not start', reasonOf(error))
    showToast({ title: '更新失败-03', duration: 1500 })
    return
  }
  const dialog = openWaiting('正在下载')
  let isConnected = false
  task.onStateChange((state) => {
    if (state === 'started') dialog.setTitle('正在下载')
    else if (state === 'connected') {
      isConnected = true
      dialog.setTitle('已连接到服务器')
    } else if (state === 'finished') dialog.close()
  })
  task.onProgressUpdate((progress) => dialog.setTitle('  正在下载' + percentOf(progress) + '%  '))

  let result
  try {
    result = await task.done
  } catch (error) {
    dialog.close()
    // Once the server has answered, a broken transfer is a download that did not complete well,
    // not one that could not start.
    console.warn('[update] the installation package download failed', reasonOf(error))
    showToast({ title: isConnected ? '更新失败-02' : '更新失败-03', duration: 1500 })
    return
  }
  dialog.close()
  if (result.statusCode !== 200) {
    console.warn('[update] the installation package download answered', result.statusCode)
    showToast({ title: '更新失败-02', duration: 1500 })
    return
  }
  showToast({ title: '下载完成', icon: 'success', duration: 1000 })
  try {
    await platform.appInfo.installSystemPackage(result.tempFilePath)
  } catch (error) {
    console.warn('[update] the system installer refused the package', reasonOf(error))
    showToast({ title: '安装失败-01', duration: 1500 })
  }
}

async function checkStorePage(url: string, versionCode: VersionCode, showLatest: boolean): Promise<void> {
  const answer = await queryVersion(url, { onlyOk: true })
  if (!answer) return
  if (!newerVersion(answer.content, versionCode)) {
    if (showLatest) showToast({ title: UP_TO_DATE, icon: 'none' })
    return
  }
  try {
    await platform.appInfo.openStorePage(storePage)
  } catch (error) {
    console.warn('[update] the store page did not open', reasonOf(error))
  }
}

/**
 * The version answer's `content`, or null when the check must end silently: no answer came, or
 * (with `onlyOk`) the status was not 200.
 */
async function queryVersion(url: string, { onlyOk }: { onlyOk: boolean }): Promise<{ content: unknown } | null> {
  let response
  try {
    // Straight to the device client: no token, and none of the REST client's error handling.
    response = await platform.http.request({ url, method: 'GET' })
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error
    console.info('[update] no version answer from', url, reasonOf(error))
    return null
  }
  if (onlyOk && response.statusCode !== 200) return null
  return { content: contentOf(parsed(response.data)) }
}

function parsed(body: string): unknown {
  try {
    const value: unknown = JSON.parse(body)
    return value
  } catch {
    return undefined
  }
}

/** The newest version code when it is newer than the installed one, else null. */
function newerVersion(content: unknown, installed: VersionCode): number | null {
  const latest = wholeNumber(content)
  const current = wholeNumber(installed)
  if (latest === null || latest === 0 || current === null) return null
  return latest > current ? latest : null
}

// Codes arrive as numbers or as digit texts; comparing texts would put "1000" before "269".
function wholeNumber(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : NaN
  return Number.isSafeInteger(number) && number >= 0 ? number : null
}

/**
 * base + code + extension, with no separator. A package changes the code the app runs, so it is
 * fetched only from the configured download host and only over https.
 */
function packageAddress(base: string, version: number, extension: '.wgt' | '.apk'): string | null {
  if (!isHttps(base)) {
    console.warn(`[update] not downloading: the package base ${base} is not an https address`)
    return null
  }
  if (base !== updateDownloadBase) {
    console.warn(`[update] not downloading: ${base} is not the configured package base ${updateDownloadBase}`)
    return null
  }
  return base + version + extension
}

function isHttps(url: string): boolean {
  try {
    return new URL(url).protocol === 'https:'
  } catch {
    return false
  }
}

function resourceTitle(percent: number): string {
  return '有新版本，正在下载更新包(' + percent + ')%'
}

/** Whole percent received; 0 while the total is unknown. */
function percentOf({ totalBytesWritten, totalBytesExpectedToWrite }: DownloadProgress): number {
  const written = Number(totalBytesWritten) || 0
  const total = Number(totalBytesExpectedToWrite) || 0
  if (total <= 0) return 0
  return Math.min(100, Math.floor((written * 100) / total))
}

/**
 * The waiting dialog of one download. It is closed both when the download reports it finished and
 * when the run ends, and the runtime's dialog is shared by every run, so a handle that was already
 * closed must neither close nor retitle another run's dialog.
 */
function openWaiting(title: string): { setTitle(next: string): void; close(): void } {
  const dialog = showWaiting(title)
  let shown = title
  let isOpen = true
  return {
    setTitle(next) {
      if (!isOpen || next === shown) return
      shown = next
      dialog.setTitle(next)
    },
    close() {
      if (!isOpen) return
      isOpen = false
      dialog.close()
    },
  }
}
