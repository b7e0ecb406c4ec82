/*
 * Pins the exact results of the shared utilities: media addresses, fetched media, time and price
 * texts, code tables, comparisons, unscrambling, clipboard and call limiting. Tests build the
 * utilities through utilsOn, passing a scripted HTTP client when a request is expected, and then
 * compare both the result and the recorded calls. The platform is global state, so a test that
 * depends on it installs it before building the utilities. Time-based groups swap in fake timers
 * and restore the real ones afterwards. Large tables of input and expected output carry the edge
 * cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createUtils, type UtilsDeps, type Utils } from '@/handle_photo'
import type { CallOptions, HttpAnswer } from '@/request'
import { education, experience, salary } from '@/common/codeTables'
import { createFakeSystem, installPlatform, platformFail, type SystemService } from '@/platform'
import { openApp } from './support/harness'

const IP = 'https://api.velnor.test/api2'
const IP3 = 'https://share.velnor.test/api2'

/**
 * A scripted outcome for one GET: either a body with its status, or the value the request is to
 * fail with.
 */
type Answer = { data: unknown; status: number } | { reject: unknown }
type UtilsClient = UtilsDeps['request']['httpClient']

/** A REST client stand-in: records every GET and answers from a script, in order. */
function fakeHttpClient(...script: Answer[]) {
  const calls: Array<{ address: string; options?: CallOptions }> = []
  const client: UtilsClient & { calls: typeof calls } = {
    calls,
    get<T>(address: string, options?: CallOptions) {
      calls.push(options === undefined ? { address } : { address, options })
      // Each call uses up one entry, so the script must list answers in the order the code under
      // test sends its requests.
      const answer = script.shift()
      // A request beyond the script fails with its address in the message, which shows up
      // unexpected traffic instead of hiding it behind an undefined answer.
      if (!answer) return Promise.reject(new Error(`unscripted GET ${address}`))
      if ('reject' in answer) return Promise.reject(answer.reject)
      const config = { method: 'GET' as const, url: address, header: {}, timeout: 20000 }
      // The cast is needed because scripted data is unknown, while the caller chooses T. Nothing
      // checks that the two agree, which lets tests feed bodies of the wrong type.
      return Promise.resolve({ ...answer, errMsg: 'request:ok', header: {}, config } as HttpAnswer<T>)
    },
  }
  return client
}

/**
 * Without an argument the client has an empty script, so any GET is rejected. That suits the
 * utilities that should work without the network.
 */
function utilsOn(httpClient: UtilsClient = fakeHttpClient()): Utils {
  return createUtils({ request: { frontHost: IP, frontHostShare: IP3, httpClient } })
}

type Row = { fn: keyof Utils; args: unknown[]; expected: unknown }

/** Calls a synchronous utility by name, so one table can cover several of them. */
function callOn(utils: Utils, fn: keyof Utils, args: unknown[]): unknown {
  // The utilities have differing signatures, so the cast to one loose function type lets a table
  // row pass any arguments. Wrong argument types in a row are therefore not caught by the
  // compiler.
  return (utils[fn] as (...values: unknown[]) => unknown)(...args)
}

/**
 * Replaces the system service of the global platform. Tests call it before utilsOn, so the chosen
 * platform is already in place when the utilities are created.
 */
function useSystem(system: SystemService) {
  installPlatform({ system })
}

describe('media address builders', () => {
  let utils: Utils
  // The ios platform is fixed here because the expected addresses below end in ?type=1, which
  // depends on the device.
  beforeEach(() => {
    useSystem(createFakeSystem({ platform: 'ios' }))
    utils = utilsOn()
  })

  it.each([
    { fn: 'formatMedia', args: ['a.png'], expected: `${IP}/file/staticImage/a.png` },
    { fn: 'formatMedia', args: ['/file/staticImage/a.png'], expected: `${IP}//file/staticImage/a.png` },
    { fn: 'formatMedia', args: ['https://cdn.test/a.png'], expected: 'https://cdn.test/a.png' },
    { fn: 'formatMedia', args: ['http://cdn.test/a.png', true], expected: 'http://cdn.test/a.png' },
    { fn: 'formatMedia', args: ['HTTPS://cdn.test/a.png'], expected: `${IP}/file/staticImage/HTTPS://cdn.test/a.png` },
    { fn: 'formatMedia', args: [1024], expected: `${IP}/file/staticImage/1024` },
    { fn: 'formatMedia', args: [''], expected: undefined },
    { fn: 'formatMedia', args: [null], expected: undefined },
    { fn: 'formatMedia', args: [undefined, true], expected: undefined },
    { fn: 'formatMedia', args: ['a.png', true], expected: `${IP}/file/staticImage/a.png?type=1` },
    { fn: 'formatMedia', args: ['/file/staticImage/a.png', true], expected: `${IP}//file/staticImage/a.png` },
    { fn: 'formatMediagq', args: ['v.mp4'], expected: `${IP}/file/files/v.mp4` },
    { fn: 'formatMediagq', args: ['/file/files/v.mp4'], expected: `${IP}//file/files/v.mp4` },
    { fn: 'formatMediagq', args: ['/file/staticImage/a.png'], expected: `${IP}/file/files//file/staticImage/a.png` },
    { fn: 'formatMediagq', args: ['https://cdn.test/v.mp4', true], expected: 'https://cdn.test/v.mp4' },
    { fn: 'formatMediagq', args: ['v.mp4', true], expected: `${IP}/file/files/v.mp4?type=1` },
    { fn: 'formatMediagq', args: [''], expected: undefined },
    { fn: 'formatImageUrl', args: ['img\\pic\\a.png'], expected: `${IP}/staticFiles/img/pic/a.png` },
    { fn: 'formatImageUrl', args: ['', 'b.png'], expected: `${IP}/file/staticImage/b.png` },
    { fn: 'formatImageUrl', args: [null, '/file/staticImage/b.png'], expected: `${IP}//file/staticImage/b.png` },
    { fn: 'formatImageUrl', args: ['', ''], expected: undefined },
    { fn: 'formatImageUrl', args: ['https://cdn.test/a.png', 'b.png'], expected: `${IP}/staticFiles/https://cdn.test/a.png` },
    { fn: 'formatdynamicImageUrl', args: ['d\\e.png'], expected: `${IP}/dynamicFiles/d/e.png` },
    { fn: 'formatdynamicImageUrl', args: [undefined, 'b.png'], expected: `${IP}/file/staticImage/b.png` },
    { fn: 'formatdynamicImageUrl', args: ['http://cdn.test/d.png'], expected: `${IP}/dynamicFiles/http://cdn.test/d.png` },
    { fn: 'formatPrwkImageUrl', args: ['p\\q.png'], expected: `${IP3}/staticFiles/p/q.png` },
    { fn: 'formatPrwkImageUrl', args: ['https://cdn.test/q.png'], expected: `${IP3}/staticFiles/https://cdn.test/q.png` },
    { fn: 'formatPrwkImageUrl', args: [''], expected: undefined },
    // Names are encoded segment by segment; the folders between them stay folders.
    { fn: 'formatMedia', args: ['a#1.png', true], expected: `${IP}/file/staticImage/a%231.png?type=1` },
    { fn: 'formatMedia', args: ['/file/staticImage/证件 照#.png'], expected: `${IP}//file/staticImage/%E8%AF%81%E4%BB%B6%20%E7%85%A7%23.png` },
    { fn: 'formatMedia', args: ['a%20b.png'], expected: `${IP}/file/staticImage/a%20b.png` },
    { fn: 'formatMediagq', args: ['course/100%.mp4'], expected: `${IP}/file/files/course/100%25.mp4` },
    // A reference's own query stays a query; only what it may not hold is encoded.
    { fn: 'formatMediagq', args: ['video/a b.mp4?for=巡检#2&x=1'], expected: `${IP}/file/files/video/a%20b.mp4?for=%E5%B7%A1%E6%A3%80%232&x=1` },
    { fn: 'formatImageUrl', args: ['img\\a&b=c#d.png'], expected: `${IP}/staticFiles/img/a&b=c%23d.png` },
    { fn: 'formatdynamicImageUrl', args: ['d\\50%.png'], expected: `${IP}/dynamicFiles/d/50%25.png` },
    { fn: 'formatPrwkImageUrl', args: ['p\\变电站#2.png'], expected: `${IP3}/staticFiles/p/%E5%8F%98%E7%94%B5%E7%AB%99%232.png` },
  ] as Row[])('$fn $args → $expected', ({ fn, args, expected }) => {
    expect(callOn(utils, fn, args)).toBe(expected)
  })

  // Only android gives 0; web shares 1 with ios. The code is checked both as a property and inside
  // a built address, because both must agree.
  it.each([
    { system: 'android', code: 0 },
    { system: 'ios', code: 1 },
    { system: 'web', code: 1 },
  ] as const)('the type suffix on $system is $code', ({ system, code }) => {
    useSystem(createFakeSystem({ platform: system }))
    const onDevice = utilsOn()
    expect(onDevice.platformCode).toBe(code)
    expect(onDevice.formatMedia('a.png', true)).toBe(`${IP}/file/staticImage/a.png?type=${code}`)
  })

  it('uses type 0 while the system information cannot be had', () => {
    const notReady = () => {
      throw platformFail('getSystemInfoSync', 'not ready')
    }
    // Both ways of asking for the platform throw, so creating the utilities must survive the
    // failure and settle on 0.
    useSystem({ getSystemInfoSync: notReady, getPlatform: notReady })
    const early = utilsOn()
    expect(early.platformCode).toBe(0)
    expect(early.formatMediagq('v.mp4', true)).toBe(`${IP}/file/files/v.mp4?type=0`)
  })
})

describe('media fetchers', () => {
  // The built address is not the result: formatVideo sends a GET to it and resolves to the body,
  // which holds the address to play. Full addresses are requested as they are, and no type suffix
  // is added.
  it.each([
    { path: 'v.mp4', address: `${IP}/file/files/v.mp4` },
    { path: '/file/files/v.mp4', address: `${IP}//file/files/v.mp4` },
    { path: 'https://vod.test/v.mp4', address: 'https://vod.test/v.mp4' },
    { path: 'video/巡检#1.mp4', address: `${IP}/file/files/video/%E5%B7%A1%E6%A3%80%231.mp4` },
  ])('formatVideo asks $address for $path', async ({ path, address }) => {
    const http = fakeHttpClient({ data: 'https://vod.test/play/v.m3u8', status: 200 })
    await expect(utilsOn(http).formatVideo(path)).resolves.toBe('https://vod.test/play/v.m3u8')
    expect(http.calls).toEqual([{ address }])
  })

  it.each(['', null, undefined])('formatVideo of %j sends nothing and yields nothing', async (path) => {
    const http = fakeHttpClient()
    await expect(utilsOn(http).formatVideo(path)).resolves.toBeUndefined()
    expect(http.calls).toEqual([])
  })

  // Two calls with the same path must lead to two requests, so nothing may be cached. The second
  // failure is compared by identity: the caller gets the client's own rejection value, not a
  // wrapped copy.
  it('formatVideo sends a request each time and passes the client failure on', async () => {
    const refusal = { code: 400, message: '文件不存在' }
    const http = fakeHttpClient({ data: 'https://vod.test/1.m3u8', status: 200 }, { reject: refusal })
    const utils = utilsOn(http)
    await expect(utils.formatVideo('v.mp4')).resolves.toBe('https://vod.test/1.m3u8')
    await expect(utils.formatVideo('v.mp4')).rejects.toBe(refusal)
    expect(http.calls).toHaveLength(2)
  })

  // A cover address is accepted only with status exactly 200 and a string body. A 201 with a good
  // address, or a 200 with an object, gives undefined instead of an error.
  it.each([
    { status: 200, data: 'https://cdn.test/cover.jpg', expected: 'https://cdn.test/cover.jpg' },
    { status: 204, data: '', expected: undefined },
    { status: 201, data: 'https://cdn.test/cover.jpg', expected: undefined },
    { status: 200, data: { code: 200 }, expected: undefined },
  ])('formatVideoImage with status $status gives $expected', async ({ status, data, expected }) => {
    const http = fakeHttpClient({ data, status })
    await expect(utilsOn(http).formatVideoImage('F 12')).resolves.toBe(expected)
    // The id is percent-encoded as a path part, so the space in "F 12" becomes %20.
    expect(http.calls).toEqual([{ address: `${IP}/file/imageUrl/F%2012` }])
  })

  it('formatVideoImage without an id sends nothing', async () => {
    const http = fakeHttpClient()
    await expect(utilsOn(http).formatVideoImage('')).resolves.toBeUndefined()
    expect(http.calls).toEqual([])
  })

  // "Velnor" and a byte above 127, so a text-based conversion would show.
  const bytes = new Uint8Array([0x56, 0x65, 0x6c, 0x6e, 0x6f, 0x72, 0xff])
  // Seven bytes encode to twelve characters: the first six give VmVsbm9y, and the lone 0xff gives
  // /w== with two padding signs.
  const dataAddress = 'data:image/png;base64,VmVsbm9y/w=='

  // The second case is a seven-byte window, positions 1 to 7, in a nine-byte buffer. Code that
  // encoded the view's underlying buffer would include the two 9s and fail.
  it.each([
    { name: 'an ArrayBuffer', data: bytes.slice().buffer },
    { name: 'a byte view into a larger buffer', data: new Uint8Array([9, ...bytes, 9]).subarray(1, 8) },
  ])('formatPreviewImage turns $name into a PNG data address', async ({ data }) => {
    const http = fakeHttpClient({ data, status: 200 })
    // The path ends in .jpg, yet the result is labelled image/png: the label is fixed and does not
    // follow the file name.
    await expect(utilsOn(http).formatPreviewImage('https://other.test', 'cert/a.jpg')).resolves.toBe(dataAddress)
    expect(http.calls).toEqual([
      { address: 'https://other.test/file/preview', options: { params: { path: 'cert/a.jpg' }, responseType: 'arraybuffer' } },
    ])
  })

  // Takes only a path, because the host is the sharing one from the configuration; the rest of the
  // request matches formatPreviewImage.
  it('formatPreviewImageIp3 asks the sibling service', async () => {
    const http = fakeHttpClient({ data: bytes.slice().buffer, status: 200 })
    await expect(utilsOn(http).formatPreviewImageIp3('x.png')).resolves.toBe(dataAddress)
    expect(http.calls[0]).toEqual({ address: `${IP3}/file/preview`, options: { params: { path: 'x.png' }, responseType: 'arraybuffer' } })
  })

  it('formatPreviewImage encodes a picture larger than one conversion slice', async () => {
    // Going through all 256 byte values repeatedly makes a lost, repeated or altered byte visible.
    const big = new Uint8Array(200_000).map((_, index) => index % 256)
    const http = fakeHttpClient({ data: big.buffer, status: 200 })
    const address = await utilsOn(http).formatPreviewImage(IP, 'big.png')
    // Buffer encodes the whole picture in one go and serves as the reference. Padding in the
    // middle or a byte dropped where two slices meet would make the texts differ.
    expect(address).toBe('data:image/png;base64,' + Buffer.from(big).toString('base64'))
  })

  // A text body must fail loudly, since encoding it would give a broken picture. The script holds
  // one answer and one call is counted, which proves that the empty path returned before any
  // request.
  it('formatPreviewImage rejects an answer that is not bytes, and sends nothing for no path', async () => {
    const http = fakeHttpClient({ data: 'PNG...', status: 200 })
    const utils = utilsOn(http)
    await expect(utils.formatPreviewImage(IP, 'a.png')).rejects.toThrow(TypeError)
    await expect(utils.formatPreviewImage(IP, '')).resolves.toBeUndefined()
    expect(http.calls).toHaveLength(1)
  })

  // Only a bare name gets the folder and the banner query. A reference with the folder already in
  // it gets just the host, and a full address is left alone. In the last row # and % become %23
  // and %25, so neither can cut off or corrupt the added query.
  it.each([
    { path: 'b.png', address: `${IP}/file/files/b.png?banner=banner` },
    { path: '/file/files/b.png', address: `${IP}//file/files/b.png` },
    { path: 'https://cdn.test/b.png', address: 'https://cdn.test/b.png' },
    { path: 'banner/b#%.png', address: `${IP}/file/files/banner/b%23%25.png?banner=banner` },
  ])('formatBanner fetches $address', async ({ path, address }) => {
    const http = fakeHttpClient({ data: bytes.slice().buffer, status: 200 })
    await expect(utilsOn(http).formatBanner(path)).resolves.toBe(dataAddress)
    // The bytes are requested as an arraybuffer whichever form the address takes, because the
    // result is always built as a data address.
    expect(http.calls).toEqual([{ address, options: { responseType: 'arraybuffer' } }])
  })
})

describe('formatVideoTime', () => {
  // The function is taken off the object, so it has to work without this. Several groups below
  // rely on the same property.
  const { formatVideoTime } = utilsOn()
  // Fractions are cut, not rounded: 9.9 gives 0:09. Minutes never roll over into hours: 3725 is 62
  // × 60 + 5, so 62:05. Numeric strings count as numbers, while zero, negative, non-finite and
  // other text values all give the unknown label.
  it.each([
    [0, '未知'],
    ['', '未知'],
    [null, '未知'],
    [undefined, '未知'],
    ['10:05', '未知'],
    ['abc', '未知'],
    [-65, '未知'],
    [Number.NaN, '未知'],
    [Number.POSITIVE_INFINITY, '未知'],
    [9.9, '0:09'],
    [59, '0:59'],
    [60, '1:00'],
    [65, '1:05'],
    ['65', '1:05'],
    [600, '10:00'],
    [3725, '62:05'],
  ])('%j → %s', (seconds, expected) => {
    expect(formatVideoTime(seconds)).toBe(expected)
  })
})

describe('timeAgo', () => {
  // Months count from zero in Date.UTC, so 5 is June. Using UTC keeps the instant the same in any
  // time zone.
  const NOW = Date.UTC(2024, 5, 1, 8, 0, 0)
  const SECOND = 1000
  const MINUTE = 60 * SECOND
  const HOUR = 60 * MINUTE
  const DAY = 24 * HOUR
  beforeEach(() => {
    // Freezes Date at NOW, so the differences below are exact to the millisecond and the boundary
    // rows cannot drift.
    vi.useFakeTimers({ now: NOW })
  })
  afterEach(() => {
    // Without this the frozen clock would leak into later tests.
    vi.useRealTimers()
  })

  // The age is cut down to whole units of the largest one that fits. Weeks start at 7 days and
  // months at 30, so 29 days is 4 weeks. A month is a flat 30 days and there is no year unit: 365
  // / 30 is cut to 12 months.
  it.each([
    [0, '刚刚'],
    [59 * SECOND, '刚刚'],
    [MINUTE - 1, '刚刚'],
    [MINUTE, '1分钟前'],
    [HOUR - 1, '59分钟前'],
    [61 * MINUTE, '1个小时前'],
    [DAY - 1, '23个小时前'],
    [DAY, '1天前'],
    [7 * DAY - 1, '6天前'],
    [7 * DAY, '1周前'],
    [13 * DAY, '1周前'],
    [29 * DAY, '4周前'],
    [30 * DAY, '1个月前'],
    [31 * DAY, '1个月前'],
    [365 * DAY, '12个月前'],
  ])('now minus %i ms → %s', (ago, expected) => {
    expect(utilsOn().timeAgo(NOW - ago)).toBe(expected)
    // Timestamps may also arrive as digit strings and must read the same as numbers.
    expect(utilsOn().timeAgo(String(NOW - ago))).toBe(expected)
  })

  // A time even one millisecond ahead of the clock gives undefined, as do missing and unreadable
  // values, so callers have to handle having no text.
  it.each([NOW + 1, String(NOW + DAY), 'abc', '', null, undefined])('%j gives nothing', (time) => {
    expect(utilsOn().timeAgo(time)).toBeUndefined()
  })

  it('reads the clock at each call', () => {
    const utils = utilsOn()
    const posted = NOW - 30 * SECOND
    expect(utils.timeAgo(posted)).toBe('刚刚')
    // The post is then one hour and 30 seconds old. Utilities that stored the time at creation
    // would still report the first text.
    vi.advanceTimersByTime(HOUR)
    expect(utils.timeAgo(posted)).toBe('1个小时前')
  })
})

describe('priceSwitch', () => {
  const { priceSwitch } = utilsOn()
  // Rounding follows the decimal digits as written, with halves going away from zero. The double
  // nearest to 1.005 lies slightly below it, so toFixed(2) would give 1.00 where 1.01 is expected.
  // The 21-digit string has more digits than a double can hold, so it must not pass through a
  // number. Values such as 1e21 and 1.5e-7 turn into exponent notation as strings and must be
  // expanded. A negative amount that rounds to zero loses its sign.
  it.each([
    [0, '0.00'],
    [5, '5.00'],
    ['19.9', '19.90'],
    [' 88 ', '88.00'],
    [0.005, '0.01'],
    [1.004, '1.00'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    ['2.675', '2.68'],
    [999.999, '1,000.00'],
    [1000, '1,000.00'],
    [12345.678, '12,345.68'],
    [100000, '100,000.00'],
    [1234567, '1,234,567.00'],
    [999999.995, '1,000,000.00'],
    ['123456789012345678901.005', '123,456,789,012,345,678,901.01'],
    [1e21, '1,000,000,000,000,000,000,000.00'],
    ['5e-3', '0.01'],
    [1.5e-7, '0.00'],
    ['1e-300', '0.00'],
    ['.5', '0.50'],
    ['007.5', '7.50'],
    [-5, '-5.00'],
    [-1.005, '-1.01'],
    [-1234.5, '-1,234.50'],
    [-0.001, '0.00'],
    [-0, '0.00'],
  ])('%j → %s', (amount, expected) => {
    expect(priceSwitch(amount)).toBe(expected)
  })

  // The result is the boolean false, so a caller can tell bad input from the text 0.00. Plain
  // Number() would accept several of these: the blank strings become 0 and 0x10 becomes 16. 1e999
  // is refused because it overflows to Infinity.
  it.each(['abc', '', '  ', null, undefined, '1,000', '10:05', '0x10', '1e999', Number.NaN, Number.POSITIVE_INFINITY])(
    '%j is not a number',
    (amount) => {
      expect(priceSwitch(amount)).toBe(false)
    },
  )
})

describe('code-table converters', () => {
  const utils = utilsOn()

  // edu reads a code as an index into the education labels: null and undefined give the unknown
  // label, while an index outside the table gives undefined. salary and exper split a range at the
  // dashes and use the first two parts, so 1-3-5 reads as 1 to 3. The top bands 24-50 and 10-50
  // are shown as open-ended, and text that is no range passes through. The save functions go the
  // other way; an unlisted label gives -1 from saveEdu and undefined from saveJob and saveAddress.
  it.each([
    { fn: 'edu', args: [0], expected: '初中' },
    { fn: 'edu', args: ['4'], expected: '本科' },
    { fn: 'edu', args: [6], expected: '博士' },
    { fn: 'edu', args: [null], expected: '未知' },
    { fn: 'edu', args: [undefined], expected: '未知' },
    { fn: 'edu', args: [9], expected: undefined },
    { fn: 'edu', args: [-1], expected: undefined },
    { fn: 'edu', args: [1.5], expected: undefined },
    { fn: 'edu', args: [''], expected: undefined },
    { fn: 'salary', args: [''], expected: '面谈' },
    { fn: 'salary', args: [null], expected: '面谈' },
    { fn: 'salary', args: ['24-50'], expected: '24k以上' },
    { fn: 'salary', args: ['1-3'], expected: '1k-3k' },
    { fn: 'salary', args: ['10-13'], expected: '10k-13k' },
    { fn: 'salary', args: ['1-3-5'], expected: '1k-3k' },
    { fn: 'salary', args: ['面谈'], expected: '面谈' },
    { fn: 'exper', args: [''], expected: '未知' },
    { fn: 'exper', args: [undefined], expected: '未知' },
    { fn: 'exper', args: ['10-50'], expected: '10年以上' },
    { fn: 'exper', args: ['1-3'], expected: '1-3年' },
    { fn: 'exper', args: ['经验不限'], expected: '经验不限' },
    { fn: 'saveEdu', args: ['本科'], expected: 4 },
    { fn: 'saveEdu', args: ['初中'], expected: 0 },
    { fn: 'saveEdu', args: ['学士'], expected: -1 },
    { fn: 'saveEdu', args: [''], expected: -1 },
    { fn: 'saveSalary', args: ['24k以上'], expected: '24-50' },
    { fn: 'saveSalary', args: ['1k-3k'], expected: '1-3' },
    { fn: 'saveSalary', args: ['面谈'], expected: '面谈' },
    { fn: 'saveSalary', args: [''], expected: '' },
    { fn: 'saveExper', args: ['10年以上'], expected: '10-50' },
    { fn: 'saveExper', args: ['1-3年'], expected: '1-3' },
    { fn: 'saveExper', args: ['经验不限'], expected: '经验不限' },
    { fn: 'saveExper', args: [null], expected: '' },
    { fn: 'saveJob', args: ['技术'], expected: '技术' },
    { fn: 'saveJob', args: ['厨师'], expected: undefined },
    { fn: 'saveJob', args: [''], expected: undefined },
    { fn: 'saveAddress', args: ['厦门'], expected: '厦门' },
    { fn: 'saveAddress', args: ['北京'], expected: undefined },
  ] as Row[])('$fn $args → $expected', ({ fn, args, expected }) => {
    expect(callOn(utils, fn, args)).toBe(expected)
  })

  // Uses the real tables, so a label added later is covered at once and fails here if its two
  // converters disagree.
  it('turns every label of the code tables into its code and back', () => {
    expect(education.map((label) => utils.edu(utils.saveEdu(label)))).toEqual(education)
    expect(salary.map((label) => utils.salary(utils.saveSalary(label)))).toEqual(salary)
    expect(experience.map((label) => utils.exper(utils.saveExper(label)))).toEqual(experience)
    // The round trip would still pass if both directions changed together, so the codes themselves
    // are pinned as well, in table order.
    expect(salary.map((label) => utils.saveSalary(label))).toEqual(
      ['1-3', '3-4', '4-6', '6-8', '8-10', '10-13', '13-16', '16-20', '20-24', '24-50', '面谈'],
    )
  })
})

describe('objSame and arrSame', () => {
  const { objSame, arrSame } = utilsOn()
  // Single values are compared loosely: 1 equals '1', null equals undefined and 0 equals ''. Keys
  // are strict: { x: undefined } and { y: undefined } differ although both values are undefined.
  // Nested values must also be of the same kind, so an array never equals an object with the same
  // indexes, and null never equals {}.
  it.each([
    { a: { id: 1 }, b: { id: '1' }, same: true },
    { a: { a: 1, b: 2 }, b: { b: 2, a: 1 }, same: true },
    { a: {}, b: {}, same: true },
    { a: { a: 1, b: 2 }, b: { a: 1, b: 2, c: 3 }, same: false },
    { a: { a: 1 }, b: { a: 2 }, same: false },
    { a: { a: null }, b: { a: undefined }, same: true },
    { a: { a: 0 }, b: { a: '' }, same: true },
    { a: { x: null }, b: { y: 1 }, same: false },
    { a: { x: undefined }, b: { y: undefined }, same: false },
    { a: { tags: { list: [1, 2] } }, b: { tags: { list: ['1', 2] } }, same: true },
    { a: { tags: [1, 2] }, b: { tags: [1, 2, 3] }, same: false },
    { a: { tags: [{ n: 1 }] }, b: { tags: [{ n: 2 }] }, same: false },
    { a: { info: {} }, b: { info: 1 }, same: false },
    { a: { info: null }, b: { info: {} }, same: false },
    { a: { list: [1] }, b: { list: { 0: 1 } }, same: false },
  ])('objSame($a, $b) is $same', ({ a, b, same }) => {
    expect(objSame(a, b)).toBe(same)
    // The swapped call catches a comparison that only walks the keys of its first argument and so
    // misses extra keys in the second.
    expect(objSame(b, a)).toBe(same)
  })

  // Order and length count, and elements follow the same loose rules as objSame, at any depth
  // shown here.
  it.each([
    { a: [1, 2], b: ['1', 2], same: true },
    { a: [], b: [], same: true },
    { a: [1], b: [1, 2], same: false },
    { a: [[1], { a: 1 }], b: [['1'], { a: '1' }], same: true },
    { a: [{ a: 1 }], b: [{ a: 2 }], same: false },
    { a: [null], b: [{}], same: false },
  ])('arrSame($a, $b) is $same', ({ a, b, same }) => {
    expect(arrSame(a, b)).toBe(same)
  })
})

describe('isEmpty', () => {
  const { isEmpty } = utilsOn()
  // Every falsy value listed counts as empty, including 0 and false, so this must not guard a
  // field where zero is a valid entry. Strings are not trimmed: a single space is not empty, and
  // neither is '0'.
  it.each([
    ['', true],
    [null, true],
    [undefined, true],
    [0, true],
    [false, true],
    ['0', false],
    [' ', false],
    [123, false],
    ['123', false],
  ])('%j → %s', (value, expected) => {
    expect(isEmpty(value)).toBe(expected)
  })
})

describe('uncompileStr', () => {
  // The sharing side of the scheme, which this app never needs: each code is the plain code plus
  // the previous plain code (the length for the first), then the legacy percent escaping.
  function scramble(plain: string): string {
    // The length stands in for the missing predecessor of the first character: 'a' is 97 plus
    // length 1, which gives 98, the letter b.
    let previous = plain.length
    let coded = ''
    for (let index = 0; index < plain.length; index++) {
      const code = plain.charCodeAt(index)
      coded += String.fromCharCode((code + previous) % 65536)
      // The chain runs on the plain code, not the coded one; the decoder can follow it because it
      // has just recovered that character.
      previous = code
    }
    return coded.replace(/[^A-Za-z0-9@*_+\-./]/g, (char) => {
      const code = char.charCodeAt(0)
      // Codes below 256 take the two-digit %XX form and all others the four-digit %uXXXX form. The
      // padding matters because the decoder reads a fixed number of digits.
      return code < 256 ? '%' + code.toString(16).toUpperCase().padStart(2, '0') : '%u' + code.toString(16).toUpperCase().padStart(4, '0')
    })
  }

  const { uncompileStr } = utilsOn()

  // The rows cover text that itself looks like an escape, sums that wrap past 16 bits, and a text
  // longer than 65536 characters, where the length alone overflows one code: 120 + 70000 becomes
  // 4584.
  it.each([
    'a',
    'qkwpsvln:id=1287&cid=33&courseType=0:',
    '【Velnor】电力安全课程qkwpsvln:id=9&cid=2:点击打开',
    '%u0041 and % stay literal',
    '\uffff\uffff\u0000',
    'x'.repeat(70_000),
  ])('undoes the scrambling of %j', (plain) => {
    expect(uncompileStr(scramble(plain))).toBe(plain)
  })

  // %62 and %u0062 both decode to the letter b, 98, and taking off the length 1 leaves 97, the
  // letter a. Empty and null input give one NUL character, not an empty string.
  it.each([
    { input: '%62', expected: 'a' },
    { input: '%u0062', expected: 'a' },
    { input: '', expected: '\u0000' },
    { input: null, expected: '\u0000' },
  ])('$input → $expected', ({ input, expected }) => {
    expect(uncompileStr(input)).toBe(expected)
  })

  // Malformed escapes stay in the text as ordinary characters. In %u12%41 the first part lacks
  // digits and counts as four characters, while %41 becomes one, giving 5. Only the length is
  // checked, since it is also the starting value for the unscrambling.
  it.each([
    { input: 'ab%', decoded: 3 },
    { input: '%zz%4', decoded: 5 },
    { input: '%u12%41', decoded: 5 },
    { input: '%u4E2D%u6587%41', decoded: 3 },
  ])('keeps the length of the percent-decoded $input', ({ input, decoded }) => {
    expect(uncompileStr(input)).toHaveLength(decoded)
  })
})

describe('copy', () => {
  it('puts the text on the clipboard and says so', async () => {
    // The app is opened first because copy works through its clipboard and toasts.
    const app = await openApp()
    await expect(utilsOn().copy('VLN-20240601')).resolves.toBe(true)
    expect(app.platform.clipboard.text).toBe('VLN-20240601')
    expect(app.toasts.at(-1)).toEqual({ title: '复制成功', icon: 'none', duration: 2000 })
  })

  it('shows nothing when the clipboard refuses', async () => {
    const app = await openApp()
    app.platform.clipboard.text = 'before'
    app.platform.clipboard.denied = platformFail('setClipboardData', 'permission denied')
    // Opening the app may already have shown toasts, so the count is compared with this one
    // instead of with zero.
    const shown = app.toasts.length
    // A refusal resolves to false instead of rejecting, so a caller who needs to know must look at
    // the result.
    await expect(utilsOn().copy('VLN-20240601')).resolves.toBe(false)
    expect(app.platform.clipboard.text).toBe('before')
    expect(app.toasts).toHaveLength(shown)
  })
})

describe('debounce and throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // debounce takes the function itself and returns no wrapper that the test uses, so the pending
  // timer has to be remembered between calls. The second call at 200 ms cancels the first and
  // restarts the wait, which moves the run to 500 ms: 200 + 299 is still too early, and one more
  // millisecond triggers it.
  it('debounce runs a function once, after the last of its calls', () => {
    const { debounce } = utilsOn()
    const search = vi.fn()
    debounce(search, 300)
    vi.advanceTimersByTime(200)
    debounce(search, 300)
    vi.advanceTimersByTime(299)
    expect(search).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(search).toHaveBeenCalledTimes(1)
    // Once the wait has run out, a new call starts a fresh one instead of being swallowed.
    debounce(search, 300)
    vi.advanceTimersByTime(300)
    expect(search).toHaveBeenCalledTimes(2)
  })

  // throttle returns a wrapper that waits before it runs: the first call starts the 500 ms, and
  // the function runs at the end of it with that call's arguments. The calls with 'b' at 0 ms and
  // 'c' at 499 ms are dropped, not saved for later.
  it('throttle runs once per wait with the first call of it', () => {
    const save = vi.fn()
    const throttled = utilsOn().throttle(save, 500)
    throttled('a')
    throttled('b')
    vi.advanceTimersByTime(499)
    throttled('c')
    expect(save).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(save.mock.calls).toEqual([['a']])
    // The earlier run closed its window, so this call opens a new one and its own argument is
    // used.
    throttled('d')
    vi.advanceTimersByTime(500)
    expect(save.mock.calls).toEqual([['a'], ['d']])
  })
})
