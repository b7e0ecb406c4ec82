/*
 * Drives the 更多 page through a harness with a fake platform and mocked HTTP, and checks its rows,
 * the routes they open, the update check and the clearing of the cache. The page cases open it
 * through openSettings, which seeds a cache of 1152 bytes, then tap rows and read back the page,
 * the toasts, the requests and the fakes' counters. The size is measured on opening, so a fake
 * that should affect it has to be prepared beforehand. The size formatter is also called directly,
 * without a page.
 */
import { describe, expect, it, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { platformFail, type FakePlatform } from '@/platform'
import { formatCacheSize } from '@/pages/user/more/cacheSize'

// These cases look past Home; a blank stand-in keeps its start-up work out of them.
beforeEach(() => standInPages('pages/main/main'))

const ROUTE = '/pages/user/more/more'

function openSettings(prepare?: (fakes: FakePlatform) => void): Promise<AppHarness> {
  return openPage(ROUTE, {
    signedIn: true,
    // The default size is set before the case's own prepare runs, so a case can still override it;
    // in the reverse order this line would overwrite the case's value.
    prepare: (fakes) => {
      fakes.cache.bytes = 1152
      prepare?.(fakes)
    },
  })
}

/** Each row's title and right-hand text, in display order. */
function rows(app: AppHarness): Array<[string, string]> {
  // A missing title or value node becomes an empty string, so an absent right-hand text and an
  // empty one compare alike.
  return Array.from(app.page.querySelectorAll('.van-cell')).map((cell) => [
    cell.querySelector('.van-cell__title')?.textContent?.trim() ?? '',
    cell.querySelector('.van-cell__value')?.textContent?.trim() ?? '',
  ])
}

describe('settings page', () => {
  it('lists the eight rows with the version name and the measured cache, asking nothing of the back end', async () => {
    const app = await openSettings()
    expect(app.titleBar?.title).toBe('更多')
    expect(rows(app)).toEqual([
      ['修改登录密码', ''],
      ['设置手势密码', ''],
      ['用户协议', ''],
      ['隐私政策', ''],
      ['隐私保护', ''],
      ['检查版本更新', '当前版本：2.6.9'],
      ['清除缓存', '1.13KB'],
      ['注销', ''],
    ])
    expect(Array.from(app.page.querySelectorAll('img')).map((img) => img.getAttribute('src'))).toEqual(Array(8).fill('/static/user/icon1.png'))
    expect(app.platform.cache.measures).toBe(1)
    expect(app.requests()).toHaveLength(0)
    expect(app.platform.storage.calls).toEqual([])
  })

  it.each([
    { row: '修改登录密码', route: 'pages/register/forgetPwd', query: {} },
    { row: '设置手势密码', route: 'pages/gestureUnlock/gestureUnlockReg', query: {} },
    { row: '用户协议', route: 'pages/agree/useragree', query: {} },
    { row: '隐私政策', route: 'pages/agree/privacy', query: {} },
    { row: '隐私保护', route: 'pages/agree/recommend', query: {} },
    { row: '注销', route: 'pages/register/forgetPwd', query: { logout: '1' } },
  ])('"$row" opens $route $query on top, and back returns', async ({ row, route, query }) => {
    standInPages('pages/register/forgetPwd', 'pages/gestureUnlock/gestureUnlockReg', 'pages/agree/recommend')
    const app = await openSettings()
    await app.tap(row)
    // Comparing the last two entries requires the settings page to stay beneath the opened one.
    // 修改登录密码 and 注销 share a route and differ only in the logout query.
    expect(app.stack.slice(-2)).toEqual([
      { route: 'pages/user/more/more', query: {} },
      { route, query },
    ])
    await app.pressBack()
    expect(app.route).toBe('pages/user/more/more')
    // Coming back does not measure again.
    expect(app.platform.cache.measures).toBe(1)
  })
})

describe('settings page: update check', () => {
  it.each([
    { system: 'android' as const, paths: ['/appVersion/wgt', '/appVersion/apk'], toasts: ['您已经是最新版本~'] },
    { system: 'ios' as const, paths: ['/appVersion/wgt', '/appVersion/apk'], toasts: ['您已经是最新版本~'] },
    { system: 'web' as const, paths: ['/appVersion/wgt'], toasts: [] },
  ])('on $system it asks $paths and tells $toasts', async ({ system, paths, toasts }) => {
    const app = await openSettings((fakes) => fakes.system.set({ platform: system }))
    await app.tap('检查版本更新')
    // Cutting the path at /appVersion leaves out the host's base path. The comparison also fixes
    // the order: wgt is asked before apk, and web stops after wgt.
    expect(app.requests().map((request) => request.url.pathname.slice(request.url.pathname.indexOf('/appVersion')))).toEqual(paths)
    expect(app.toasts.map((toast) => toast.title)).toEqual(toasts)
    // The update checks go straight to the device client: no token goes with them.
    const names = app.requests().flatMap((request) => Object.keys(request.headers).map((key) => key.toLowerCase()))
    // Header names are case-insensitive, hence the lower-casing above.
    expect(names).not.toContain('authorization')
  })

  it('on Android a newer installation package is announced instead of the up-to-date toast', async () => {
    server.use(http.get(`${main}/appVersion/apk`, () => HttpResponse.json({ code: 200, content: 270 })))
    const app = await openSettings()
    await app.tap('检查版本更新')
    expect(app.openModal?.content).toBe('目前有新版本，请注意更新！')
    expect(app.toasts.map((toast) => toast.title)).not.toContain('您已经是最新版本~')
  })
})

describe('settings page: cache', () => {
  // The values sit on both sides of each unit boundary. The unit is chosen before rounding, so
  // 1048575 bytes, 1023.999 KB, read 1024.00KB and not 1.00MB. GB is the largest unit, so 5 * 1024
  // ** 4 bytes stay at 5120.00GB.
  it.each([
    [0, '0B'],
    [1023, '1023B'],
    [1024, '1.00KB'],
    // 1.125 KB: a half goes up
    [1152, '1.13KB'],
    [1151, '1.12KB'],
    // the whole-number part is taken first
    [1029.9, '1.00KB'],
    [-5, '0B'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741823, '1024.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1024 ** 4, '5120.00GB'],
  ])('%d bytes read %s', (bytes, text) => {
    // For 1029.9 the cut matters: 1029 / 1024 gives 1.00, while 1029.9 / 1024 would round to 1.01.
    expect(formatCacheSize(bytes)).toBe(text)
  })

  it('cancelling the question keeps the cache', async () => {
    const app = await openSettings()
    await app.tap('清除缓存')
    expect(app.openModal).toMatchObject({ title: '提示', content: '确定清除缓存吗?', showCancel: true })
    await app.answerModal(false)
    expect(app.platform.cache.clears).toBe(0)
    expect(app.toasts).toEqual([])
    expect(rows(app)[6]).toEqual(['清除缓存', '1.13KB'])
  })

  it('confirming clears it, tells so and reads 0B without measuring again', async () => {
    const app = await openSettings()
    // Set after the page has measured 1152, so the row's figure is out of date. The measure count
    // staying at 1 shows that 0B was not read from the cache.
    app.platform.cache.bytes = 4096
    await app.tap('清除缓存')
    await app.answerModal(true)
    expect(app.platform.cache.clears).toBe(1)
    expect(app.toasts).toEqual([{ title: '缓存清理完成', icon: 'none', duration: 2000 }])
    expect(rows(app)[6]).toEqual(['清除缓存', '0B'])
    expect(app.platform.cache.measures).toBe(1)
    expect(app.platform.storage.calls).toEqual([])
  })

  it('a clearing that fails says nothing and keeps the last size', async () => {
    const app = await openSettings((fakes) => (fakes.cache.clearFailure = platformFail('clear', 'denied')))
    await app.tap('清除缓存')
    await app.answerModal(true)
    expect(app.toasts).toEqual([])
    expect(rows(app)[6]).toEqual(['清除缓存', '1.13KB'])
  })

  it('a measurement that fails leaves the row empty', async () => {
    const app = await openSettings((fakes) => (fakes.cache.sizeFailure = platformFail('size', 'denied')))
    // An unknown size reads as nothing, which keeps it distinct from the 0B of an empty cache.
    expect(rows(app)[6]).toEqual(['清除缓存', ''])
  })

  it('a measurement begun before the clearing cannot bring the old size back', async () => {
    let answer: (bytes: number) => void = () => {}
    const app = await openSettings((fakes) => {
      // The measurement started on opening stays pending, and its resolver is kept so that the
      // case decides when it answers: here after the clearing has set 0B.
      fakes.cache.size = () => new Promise<number>((resolve) => (answer = resolve))
    })
    await app.tap('清除缓存')
    await app.answerModal(true)
    answer(1152)
    // The late answer needs time to reach the page; without this wait the check could pass simply
    // because 1152 had not arrived yet.
    await app.settle()
    expect(rows(app)[6]).toEqual(['清除缓存', '0B'])
  })
})
