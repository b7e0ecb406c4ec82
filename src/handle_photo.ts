import { platform } from '@/platform'
import { showToast } from '@/platform/runtime'
import type { RestClient } from '@/request'
import { stringOf } from '@/common/answer'
import { education, jobCategory, place } from '@/common/codeTables'

// The shared utilities every screen reaches as `$utils`: media addresses, fetched media, text
// formats, the recruitment code-table converters and a few helpers. Built by a factory because
// each natively rendered page carries its own instance on its own REST client.

export interface UtilsDeps {
  /** The utilities only fetch media, so a client that can GET is all they need. */
  request: { frontHost: string; frontHostShare: string; httpClient: Pick<RestClient, 'get'> }
}

/** A full address, a stored path, a path under a builder's folder, or a file id. */
export type MediaRef = string | number | null | undefined

/** A number, or its decimal text as the back end often sends it. */
export type NumberLike = number | string | null | undefined

export interface Utils {
  /** 0 on Android, 1 on every other system; the back end picks a media variant by it. */
  readonly platformCode: 0 | 1
  formatMedia(path: MediaRef, withType?: boolean): string | undefined
  formatMediagq(path: MediaRef, withType?: boolean): string | undefined
  formatImageUrl(path: MediaRef, fallback?: MediaRef): string | undefined
  formatdynamicImageUrl(path: MediaRef, fallback?: MediaRef): string | undefined
  formatPrwkImageUrl(path: MediaRef): string | undefined
  /** Resolves with the playable address of a stored video. */
  formatVideo(path: MediaRef): Promise<string | undefined>
  /** Resolves with the address of a video's cover picture. */
  formatVideoImage(id: MediaRef): Promise<string | undefined>
  /** Resolves with the picture under `base` as a data address. */
  formatPreviewImage(base: string, path: MediaRef): Promise<string | undefined>
  formatPreviewImageIp3(path: MediaRef): Promise<string | undefined>
  formatBanner(path: MediaRef): Promise<string | undefined>
  formatVideoTime(seconds: NumberLike): string
  timeAgo(time: NumberLike): string | undefined
  /** Two decimals with thousands separators, or false for a value that is not a number. */
  priceSwitch(amount: NumberLike): string | false
  edu(code: NumberLike): string | undefined
  salary(code: string | null | undefined): string
  exper(code: string | null | undefined): string
  saveEdu(label: string | null | undefined): number
  saveSalary(label: string | null | undefined): string
  saveExper(label: string | null | undefined): string
  saveJob(label: string | null | undefined): string | undefined
  saveAddress(label: string | null | undefined): string | undefined
  objSame(a: unknown, b: unknown): boolean
  arrSame(a: unknown, b: unknown): boolean
  isEmpty(value: unknown): boolean
  /** Resolves true once the text is on the clipboard (and the user was told), false when the copy failed. */
  copy(text: string): Promise<boolean>
  uncompileStr(text: string | null | undefined): string
  debounce(fn: () => void, ms: number): void
  throttle<A extends unknown[]>(fn: (...args: A) => void, ms: number): (...args: A) => void
}

const MEDIA_FOLDER = '/file/staticImage/'
const FILES_FOLDER = '/file/files/'
const PNG_DATA = 'data:image/png;base64,'

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const WEEK = 7 * DAY
const MONTH = 30 * DAY
const ELAPSED_STEPS: ReadonlyArray<readonly [number, string]> = [
  [MONTH, '个月前'],
  [WEEK, '周前'],
  [DAY, '天前'],
  [HOUR, '个小时前'],
  [MINUTE, '分钟前'],
]

const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i
const LEGACY_ESCAPE = /%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g

function isAbsent(value: unknown): value is '' | null | undefined {
  return value === undefined || value === null || value === ''
}

/**
 * The decimal text of a finite number or of a text that spells one, else undefined. Stricter
 * than Number(): an empty text, a boolean, "0x10" or "10:05" are not amounts or durations.
 */
function decimalText(value: unknown): string | undefined {
  let text: string
  if (typeof value === 'number') text = String(value)
  else if (typeof value === 'string') text = value.trim()
  else return undefined
  const match = DECIMAL_TEXT.exec(text)
  if (!match || match[2] + (match[3] ?? '') === '') return undefined
  return Number.isFinite(Number(text)) ? text : undefined
}

function toNumber(value: unknown): number {
  const text = decimalText(value)
  return text === undefined ? Number.NaN : Number(text)
}

function backslashesToSlashes(path: MediaRef): string {
  return String(path).replace(/\\/g, '/')
}

// Characters a name in a path may hold as they are; encodeURIComponent escapes them too.
const NAME_SAFE = /%(21|24|26|27|28|29|2A|2B|2C|3A|3B|3D|40)/gi
// Escapes the reference already carries: they are kept, so nothing is encoded twice.
const ESCAPE = /(%[0-9A-Fa-f]{2})/

function keepingEscapes(part: string, encode: (plain: string) => string): string {
  return part
    .split(ESCAPE)
    .map((piece, at) => (at % 2 === 1 ? piece : encode(piece)))
    .join('')
}

/**
 * A media reference as it goes into an address. The back end hands references out as relative
 * addresses, some with a query of their own: the folders stay folders and the query stays a query,
 * while each name is percent-encoded, so a file name with "#", "%", a space or Chinese reaches the
 * server whole instead of ending the address or changing its meaning.
 */
function pathOf(reference: string): string {
  const queryAt = reference.indexOf('?')
  const path = queryAt < 0 ? reference : reference.slice(0, queryAt)
  const query = queryAt < 0 ? '' : reference.slice(queryAt)
  const names = path
    .split('/')
    .map((name) => keepingEscapes(name, (plain) => encodeURIComponent(plain).replace(NAME_SAFE, (escape) => decodeURIComponent(escape))))
    .join('/')
  return names + keepingEscapes(query, (plain) => encodeURI(plain).replace(/#/g, '%23'))
}

function bytesOf(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data)
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
  throw new TypeError('a picture answer must be raw bytes; was it asked for as "arraybuffer"?')
}

function pngDataAddress(data: unknown): string {
  const bytes = bytesOf(data)
  let binary = ''
  // In slices, so a large picture stays under the engine's limit on call arguments.
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000))
  }
  return PNG_DATA + btoa(binary)
}

function isNested(value: unknown): value is object {
  return typeof value === 'object' && value !== null
}

function sameValue(a: unknown, b: unknown): boolean {
  if (!isNested(a) || !isNested(b)) {
    if (isNested(a) || isNested(b)) return false
    // Loose on purpose: forms hold 1 where the back end sent "1", and null where a field is missing.
    return a == b
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false
    return a.every((item, index) => sameValue(item, b[index]))
  }
  const left = a as Record<string, unknown>
  const right = b as Record<string, unknown>
  const keys = Object.keys(left)
  if (keys.length !== Object.keys(right).length) return false
  // Equal key counts are not enough: { x: null } and { y: 1 } are different records.
  return keys.every((key) => Object.hasOwn(right, key) && sameValue(left[key], right[key]))
}

function priceText(amount: NumberLike): string | false {
  const text = decimalText(amount)
  if (text === undefined) return false
  const [, sign, integer, fraction = '', exponent = '0'] = DECIMAL_TEXT.exec(text)!
  // Rounded on the decimal digits themselves: as binary fractions 1.005 and 2.675 lie just
  // below their halves and would round down.
  let digits = integer + fraction
  let point = integer.length + Number(exponent)
  if (point < -2) {
    // Below a thousandth every amount rounds to zero; this also keeps 1e-300 from building a long text.
    digits = '0'
    point = 1
  } else if (point <= 0) {
    digits = '0'.repeat(1 - point) + digits
    point = 1
  }
  digits = digits.padEnd(point + 3, '0')
  let cents = BigInt(digits.slice(0, point + 2))
  // Halves round away from zero, so a refund reads as the same figure as the payment.
  if (digits[point + 2] >= '5') cents += 1n
  const centsText = cents.toString().padStart(3, '0')
  const grouped = centsText.slice(0, -2).replace(/\B(?=(\d{3})+$)/g, ',')
  const negative = sign === '-' && cents !== 0n
  return `${negative ? '-' : ''}${grouped}.${centsText.slice(-2)}`
}

function unscramble(text: string | null | undefined): string {
  // The legacy percent rule: %uXXXX and %XX, anything else (a lone "%") left as it stands.
  const decoded = String(text ?? '').replace(LEGACY_ESCAPE, (_match, wide?: string, narrow?: string) =>
    String.fromCharCode(Number.parseInt(wide ?? narrow ?? '', 16)),
  )
  const length = decoded.length
  // The scheme's first step reads a first character that an empty payload lacks; it decodes to a
  // single NUL, which no caller's marker search matches.
  if (length === 0) return '\u0000'
  const out: string[] = []
  let previous = length
  for (let index = 0; index < length; index++) {
    previous = (((decoded.charCodeAt(index) - previous) % 65536) + 65536) % 65536
    out.push(String.fromCharCode(previous))
  }
  return out.join('')
}

export function createUtils(deps: UtilsDeps): Utils {
  const { frontHost: ip, frontHostShare: ip3, httpClient } = deps.request
  let platformCode: 0 | 1 | undefined
  const debounced = new WeakMap<() => void, ReturnType<typeof setTimeout>>()

  // Asked on first use rather than at creation, so the device services installed at start-up
  // (or by a test) are the ones asked, whenever the instance was built.
  function currentPlatformCode(): 0 | 1 {
    if (platformCode === undefined) {
      try {
        platformCode = platform.system.getPlatform() === 'android' ? 0 : 1
      } catch {
        return 0
      }
    }
    return platformCode
  }

  // A full address is recognised by its first four letters only, case-sensitively: the back
  // end writes them in lower case, and "https" counts too.
  function mediaAddress(folder: string, path: MediaRef, withType: boolean | undefined): string | undefined {
    if (isAbsent(path)) return undefined
    const reference = String(path)
    if (reference.startsWith('http')) return reference
    // The reference keeps its own leading slash, so the base is followed by two.
    if (reference.startsWith(folder)) return `${ip}/${pathOf(reference)}`
    return `${ip}${folder}${pathOf(reference)}${withType ? `?type=${currentPlatformCode()}` : ''}`
  }

  function formatMedia(path: MediaRef, withType?: boolean): string | undefined {
    return mediaAddress(MEDIA_FOLDER, path, withType)
  }

  function formatMediagq(path: MediaRef, withType?: boolean): string | undefined {
    return mediaAddress(FILES_FOLDER, path, withType)
  }

  function formatPreviewImage(base: string, path: MediaRef): Promise<string | undefined> {
    // A preview of nothing would only earn a refusal, which the REST client shows as a toast.
    if (isAbsent(path)) return Promise.resolve(undefined)
    return httpClient
      .get(`${base}/file/preview`, { params: { path: String(path) }, responseType: 'arraybuffer' })
      .then(({ data }) => pngDataAddress(data))
  }

  return {
    get platformCode() {
      return currentPlatformCode()
    },

    formatMedia,
    formatMediagq,

    formatImageUrl(path, fallback) {
      if (isAbsent(path)) return formatMedia(fallback)
      return `${ip}/staticFiles/${pathOf(backslashesToSlashes(path))}`
    },

    formatdynamicImageUrl(path, fallback) {
      if (isAbsent(path)) return formatMedia(fallback)
      return `${ip}/dynamicFiles/${pathOf(backslashesToSlashes(path))}`
    },

    formatPrwkImageUrl(path) {
      if (isAbsent(path)) return undefined
      return `${ip3}/staticFiles/${pathOf(backslashesToSlashes(path))}`
    },

    formatVideo(path) {
      const address = formatMediagq(path)
      if (address === undefined) return Promise.resolve(undefined)
      // An answer that is not a text gives no source rather than "[object Object]".
      return httpClient.get(address).then(({ data }) => stringOf(data))
    },

    formatVideoImage(id) {
      // Without an id the address would end in the folder (or in "undefined").
      if (isAbsent(id)) return Promise.resolve(undefined)
      return httpClient
        .get(`${ip}/file/imageUrl/${encodeURIComponent(String(id))}`)
        .then(({ data, status }) => (status === 200 ? stringOf(data) : undefined))
    },

    formatPreviewImage,

    formatPreviewImageIp3(path) {
      return formatPreviewImage(ip3, path)
    },

    formatBanner(path) {
      if (isAbsent(path)) return Promise.resolve(undefined)
      const reference = String(path)
      let address: string
      if (reference.startsWith('http')) address = reference
      else if (reference.startsWith(FILES_FOLDER)) address = `${ip}/${pathOf(reference)}`
      else address = `${ip}${FILES_FOLDER}${pathOf(reference)}?banner=banner`
      return httpClient.get(address, { responseType: 'arraybuffer' }).then(({ data }) => pngDataAddress(data))
    },

    formatVideoTime(seconds) {
      const value = toNumber(seconds)
      // A negative duration is as unknown as a missing one; "10:05" and other non-numbers too.
      if (!(value > 0)) return '未知'
      const minutes = Math.trunc(value / 60)
      const rest = Math.trunc(value % 60)
      return `${minutes}:${String(rest).padStart(2, '0')}`
    },

    timeAgo(time) {
      const moment = toNumber(time)
      // An unreadable moment is unknown, not "just now".
      if (Number.isNaN(moment)) return undefined
      const elapsed = Date.now() - moment
      if (elapsed < 0) return undefined
      for (const [span, suffix] of ELAPSED_STEPS) {
        if (elapsed >= span) return `${Math.trunc(elapsed / span)}${suffix}`
      }
      return '刚刚'
    },

    priceSwitch: priceText,

    edu(code) {
      if (code === undefined || code === null) return '未知'
      const position = toNumber(code)
      return Number.isInteger(position) ? education[position] : undefined
    },

    salary(code) {
      if (isAbsent(code)) return '面谈'
      const text = String(code)
      if (text === '24-50') return '24k以上'
      if (!text.includes('-')) return text
      const [low, high] = text.split('-')
      return `${low}k-${high}k`
    },

    exper(code) {
      if (isAbsent(code)) return '未知'
      const text = String(code)
      if (text === '10-50') return '10年以上'
      return text.includes('-') ? `${text}年` : text
    },

    saveEdu(label) {
      return isAbsent(label) ? -1 : education.indexOf(label)
    },

    saveSalary(label) {
      if (isAbsent(label)) return ''
      if (label === '24k以上') return '24-50'
      return label.replaceAll('k', '')
    },

    saveExper(label) {
      if (isAbsent(label)) return ''
      if (label === '10年以上') return '10-50'
      return label.replace('年', '')
    },

    saveJob(label) {
      return !isAbsent(label) && jobCategory.includes(label) ? label : undefined
    },

    saveAddress(label) {
      return !isAbsent(label) && place.includes(label) ? label : undefined
    },

    objSame: sameValue,
    arrSame: sameValue,

    isEmpty(value) {
      // Loose like the screens' own checks: 0 and false count as empty, the text "0" does not.
      return value === undefined || value === null || value == ''
    },

    async copy(text) {
      try {
        await platform.clipboard.setText(String(text))
      } catch {
        return false
      }
      showToast({ title: '复制成功', icon: 'none', duration: 2000 })
      return true
    },

    uncompileStr: unscramble,

    debounce(fn, ms) {
      // Repeated calls for the same function restart its wait, so it runs once after the last.
      clearTimeout(debounced.get(fn))
      debounced.set(
        fn,
        setTimeout(() => {
          debounced.delete(fn)
          fn()
        }, ms),
      )
    },

    throttle(fn, ms) {
      let waiting = false
      return (...args) => {
        if (waiting) return
        waiting = true
        setTimeout(() => {
          try {
            fn(...args)
          } finally {
            waiting = false
          }
        }, ms)
      }
    },
  }
}
