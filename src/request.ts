import { serverEndpoints, type ServerEndpoints } from '@/config'
import { platform, reasonOf, type HttpHeaders, type HttpMethod, type UploadPart } from '@/platform'
import { navigateTo, showToast, trackWork, useRuntime, type Runtime } from '@/platform/runtime'
import { messageOf, text } from '@/common/answer'
import { bindRefreshClient, type TokenRefreshResult, type TokenStorage } from '@/user'

export { serverEndpoints }

/** Address fragments that make a POST a multipart file upload, tested in this order. */
export const uploadUrlMarkers = [
  'setUserAvatar',
  'companyLicense',
  'setCompanyPhoto',
  'setEnterprisePhoto',
  'setPhoto',
  'userResumeCertificate',
  'upload2/classAccountPhoto',
] as const

// These take a list of { name, uri }; the others take the path of one local file.
const listUploadMarkers: ReadonlySet<string> = new Set(['setCompanyPhoto', 'setEnterprisePhoto', 'setPhoto'])

const REQUEST_TIMEOUT = 20000
const UPLOAD_TIMEOUT = 60000
const SIGN_IN_PAGE = 'pages/login/login'
const NO_ANSWER_MESSAGE = '请求失败，请稍后重试'
const NO_MESSAGE = '系统错误'

export type QueryValue = string | number | boolean | null | undefined
export type QueryParams = Record<string, QueryValue | readonly QueryValue[]>
export type ResponseType = 'text' | 'arraybuffer'

/** One file of a several-file upload: `uri` is the local file, `name` its part name. */
export interface UploadEntry {
  name: string
  uri: string
}

export interface CallOptions {
  params?: QueryParams
  responseType?: ResponseType
  /** False only for the token refresh: a 403 to it ends the refresh instead of waiting for one. */
  refreshOnForbidden?: boolean
}

/** A request as it was sent: the address already holds its query string. */
export interface HttpRequestConfig {
  method: HttpMethod
  url: string
  /**
   * The prepared headers. `Authorization` is not kept here: it is set from the stored session at
   * every sending (so a replay carries the new token), and an answer that a screen happens to log
   * then holds no token.
   */
  header: HttpHeaders
  data?: unknown
  responseType?: ResponseType
  timeout: number
  refreshOnForbidden?: boolean
}

/** The whole-request form of a call; an `HttpAnswer.config` can be passed back as it is. */
export interface RequestInput {
  url: string
  method?: HttpMethod | Lowercase<HttpMethod>
  header?: HttpHeaders
  data?: unknown
  params?: QueryParams
  responseType?: ResponseType
  timeout?: number
  refreshOnForbidden?: boolean
}

export interface HttpAnswer<T = unknown> {
  /** The body, parsed when it is JSON text; '' when the answer had none. */
  data: T
  status: number
  errMsg: string
  header: HttpHeaders
  config: HttpRequestConfig
}

export interface HttpClient {
  get<T = unknown>(address: string, options?: CallOptions): Promise<HttpAnswer<T>>
  delete<T = unknown>(address: string, options?: CallOptions): Promise<HttpAnswer<T>>
  post<T = unknown>(address: string, body?: unknown, options?: CallOptions): Promise<HttpAnswer<T>>
  put<T = unknown>(address: string, body?: unknown, options?: CallOptions): Promise<HttpAnswer<T>>
  request<T = unknown>(input: RequestInput): Promise<HttpAnswer<T>>
}

/** The REST client as every service and data module takes it (tests hand in their own). */
export type RestClient = HttpClient

/** What screens reach as `$http`: the server endpoints and the client. */
export type RequestModule = ServerEndpoints & { httpClient: HttpClient }

export interface RequestDeps {
  user: TokenStorage
  /** Runs when a 401 has cleared the session, before the sign-in page opens. */
  onSessionCleared?: () => void
}

// ---- rejection values ---------------------------------------------------------------------

// The client rejects with one of two kinds of record and nothing else: the server's refusal (its
// body) and the no-answer record. Both are told apart from everything else by identity, so a
// programming error thrown on the way (a TypeError in a screen's reader, a bad upload body) is
// never mistaken for a failed request, and a body that happens to carry the no-answer text still
// counts as the server's refusal.
const noAnswerRecords = new WeakSet<object>()
const refusalRecords = new WeakSet<object>()

function noAnswer(): { message: string } {
  const record = { message: NO_ANSWER_MESSAGE }
  noAnswerRecords.add(record)
  return record
}

/**
 * The refusal for a body: the body itself when it is an object (screens read its `code` and
 * `message`), a record holding it when it is text or a number (an empty answer, a proxy's page),
 * so that every refusal can be recognised.
 */
function refusal(body: unknown, status: number): object {
  const record = typeof body === 'object' && body !== null ? body : { status, body }
  refusalRecords.add(record)
  return record
}

/**
 * What a data module throws when an answer came but holds nothing it can read (a 200 whose body
 * is not the expected record or list): for the screen it is a failed request like the others.
 */
export class MalformedAnswer extends Error {
  constructor(what: string) {
    super(`malformed answer: ${what}`)
    this.name = 'MalformedAnswer'
  }
}

/**
 * True for a failed request: what the REST client rejects with (a refusal of the server or the
 * no-answer record) and a `MalformedAnswer` of a data module. Anything else that reaches a
 * `catch` is a programming error and must be thrown on.
 */
export function isHttpRejection(reason: unknown): boolean {
  if (reason instanceof MalformedAnswer) return true
  return typeof reason === 'object' && reason !== null && (refusalRecords.has(reason) || noAnswerRecords.has(reason))
}

/** True when a rejection of the REST client is a body the server answered with; false when no answer came. */
export function isRefusal(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && refusalRecords.has(reason)
}

/** True when a rejection of the REST client says no answer came. */
export function isNoAnswer(reason: unknown): boolean {
  return typeof reason === 'object' && reason !== null && noAnswerRecords.has(reason)
}

// ---- addresses and bodies --------------------------------------------------------------------

function queryString(params: QueryParams | undefined): string {
  if (!params) return ''
  const pairs: string[] = []
  for (const [key, given] of Object.entries(params)) {
    const values: readonly QueryValue[] = Array.isArray(given) ? given : [given as QueryValue]
    for (const value of values) {
      if (value === undefined || value === null) continue
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    }
  }
  return pairs.join('&')
}

function withQuery(address: string, params: QueryParams | undefined): string {
  const query = queryString(params)
  if (!query) return address
  if (!address.includes('?')) return `${address}?${query}`
  return /[?&]$/.test(address) ? address + query : `${address}&${query}`
}

function pathOf(address: string): string {
  const query = address.indexOf('?')
  return query < 0 ? address : address.slice(0, query)
}

/** The marker that makes this request an upload, if any; only POSTs are uploads. */
function uploadMarker(method: HttpMethod, address: string): string | undefined {
  if (method !== 'POST') return undefined
  const path = pathOf(address)
  return uploadUrlMarkers.find((marker) => path.includes(marker))
}

// A base given without a path (https://api.example.com) must not match https://api.example.com.evil.org.
function isUnderBase(address: string, base: string): boolean {
  if (!base || !address.startsWith(base)) return false
  const next = address.charAt(base.length)
  return base.endsWith('/') || next === '' || next === '/' || next === '?' || next === '#'
}

function isOwnAddress(address: string): boolean {
  return [serverEndpoints.frontHost, serverEndpoints.frontHostMall, serverEndpoints.frontHostShare].some((base) =>
    isUnderBase(address, base),
  )
}

function isJsonBody(data: unknown): boolean {
  if (Array.isArray(data)) return true
  if (typeof data !== 'object' || data === null) return false
  const proto: unknown = Object.getPrototypeOf(data)
  return proto === Object.prototype || proto === null
}

function withoutAuthorization(header: HttpHeaders | undefined): HttpHeaders {
  return Object.fromEntries(Object.entries(header ?? {}).filter(([name]) => name.toLowerCase() !== 'authorization'))
}

function hasHeader(header: HttpHeaders, name: string): boolean {
  return Object.keys(header).some((key) => key.toLowerCase() === name)
}

function prepare(input: RequestInput): HttpRequestConfig {
  const method = (input.method ?? 'GET').toUpperCase() as HttpMethod
  const url = withQuery(input.url, input.params)
  const upload = uploadMarker(method, url) !== undefined
  const header = withoutAuthorization(input.header)
  if (!upload && isJsonBody(input.data) && !hasHeader(header, 'content-type')) header['Content-Type'] = 'application/json'
  const config: HttpRequestConfig = {
    method,
    url,
    header,
    timeout: input.timeout ?? (upload ? UPLOAD_TIMEOUT : REQUEST_TIMEOUT),
  }
  if (input.data !== undefined) config.data = input.data
  if (input.responseType) config.responseType = input.responseType
  if (input.refreshOnForbidden !== undefined) config.refreshOnForbidden = input.refreshOnForbidden
  return config
}

function isUploadEntry(value: unknown): value is UploadEntry {
  if (typeof value !== 'object' || value === null) return false
  const entry = value as Partial<UploadEntry>
  return typeof entry.name === 'string' && typeof entry.uri === 'string'
}

function uploadParts(marker: string, body: unknown): UploadPart[] {
  if (listUploadMarkers.has(marker)) {
    if (!Array.isArray(body) || !body.every(isUploadEntry)) throw new TypeError(`an upload to ${marker} takes a list of { name, uri }`)
    return body.map((entry) => ({ name: entry.name, file: entry.uri }))
  }
  if (typeof body !== 'string' && !(body instanceof Blob)) throw new TypeError(`an upload to ${marker} takes one local file`)
  return [{ name: 'file', file: body }]
}

// A bare integer too large for a number is an id: keeping it as text keeps it exact.
function parseBody(text: string): unknown {
  if (text.trim() === '') return text
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value === 'number' && !Number.isSafeInteger(value) && /^\s*-?\d+\s*$/.test(text)) return text
    return value
  } catch {
    return text
  }
}

function isRefreshResult(body: unknown): body is TokenRefreshResult {
  if (typeof body !== 'object' || body === null) return false
  const token = (body as { access_token?: unknown }).access_token
  return typeof token === 'string' && token !== ''
}

// ---- the sign-in page ------------------------------------------------------------------------

// Every client instance shares the app's one page stack, so one opening in flight is enough for all
// of them: simultaneous 401s must not stack several sign-in pages. It is kept per runtime, so an
// opening that a closed app never finished cannot hold back the next one.
const signInOpenings = new WeakSet<Runtime>()

function openSignIn(): void {
  const report = (error: unknown) => console.error(`[request] the sign-in page did not open: ${reasonOf(error)}`)
  try {
    const runtime = useRuntime()
    if (signInOpenings.has(runtime) || runtime.stack.top?.route === SIGN_IN_PAGE) return
    signInOpenings.add(runtime)
    void navigateTo('/' + SIGN_IN_PAGE)
      .catch(report)
      .finally(() => signInOpenings.delete(runtime))
  } catch (error) {
    report(error)
  }
}

// ---- the client --------------------------------------------------------------------------------

interface Waiting {
  replay(): void
  fail(reason: unknown): void
}

export function createRequest(deps: RequestDeps): RequestModule {
  const { user } = deps
  let refreshing = false
  let queue: Waiting[] = []

  function authorization(address: string): string | undefined {
    // The session's token goes to our own back ends only, never to an outside address.
    if (!isOwnAddress(address)) return undefined
    const { token, tokenType } = user.current()
    return token ? `${tokenType} ${token}` : undefined
  }

  async function transfer(config: HttpRequestConfig, files: UploadPart[] | undefined): Promise<HttpAnswer> {
    const auth = authorization(config.url)
    if (files !== undefined) {
      const result = await platform.http.uploadFile({
        url: config.url,
        files,
        header: auth ? { Authorization: auth } : {},
        timeout: config.timeout,
      })
      return { data: parseBody(result.data), status: result.statusCode, errMsg: result.errMsg, header: result.header, config }
    }
    const result = await platform.http.request({
      url: config.url,
      method: config.method,
      header: auth ? { ...config.header, Authorization: auth } : config.header,
      data: config.data,
      timeout: config.timeout,
      responseType: config.responseType,
    })
    const ok = result.statusCode >= 200 && result.statusCode < 300
    const raw = result.data
    // Bytes are what a successful picture fetch asked for; a refusal is still the server's JSON.
    const data = raw instanceof ArrayBuffer ? (ok ? raw : parseBody(new TextDecoder().decode(raw))) : parseBody(raw)
    return { data, status: result.statusCode, errMsg: result.errMsg, header: result.header, config }
  }

  async function send<T>(config: HttpRequestConfig, replayed: boolean): Promise<HttpAnswer<T>> {
    // A body that no upload can carry is the caller's mistake, not a lost connection: it is thrown
    // as it is, before anything is sent.
    const marker = uploadMarker(config.method, config.url)
    const files = marker === undefined ? undefined : uploadParts(marker, config.data)
    let answer: HttpAnswer
    try {
      answer = await transfer(config, files)
    } catch {
      throw noAnswer()
    }
    if (answer.status >= 200 && answer.status < 300) return answer as HttpAnswer<T>
    if (answer.status === 403 && config.refreshOnForbidden !== false && !replayed) return refreshAndReplay<T>(config)
    if (answer.status === 400) showToast({ title: messageOf(answer.data, NO_MESSAGE), icon: 'none' })
    // The caller hears of the 401 once the cleared session is on the device.
    if (answer.status === 401) await endSession()
    throw refusal(answer.data, answer.status)
  }

  function endSession(): Promise<void> {
    const cleared = user.clearToken()
    try {
      deps.onSessionCleared?.()
    } catch (error) {
      console.error(`[request] closing the session's services failed: ${reasonOf(error)}`)
    }
    openSignIn()
    return cleared
  }

  function refreshAndReplay<T>(config: HttpRequestConfig): Promise<HttpAnswer<T>> {
    return new Promise<HttpAnswer<T>>((resolve, reject) => {
      // One replay per call: a call refused again after a fresh token would otherwise loop.
      queue.push({ replay: () => void send<T>(config, true).then(resolve, reject), fail: reject })
      if (refreshing) return
      refreshing = true
      const refreshToken = user.current().refreshToken
      let refreshed: Promise<HttpAnswer<TokenRefreshResult>>
      try {
        refreshed = user.refresh({ refresh_token: refreshToken, grant_type: 'refresh_token' })
      } catch (error) {
        refreshed = Promise.reject(error)
      }
      refreshed
        .then((answer) => {
          refreshing = false
          const result = answer.data
          // A success status without a token is no refresh: saving it would sign the user out unseen.
          if (!isRefreshResult(result)) throw refusal(result, answer.status)
          user.saveToken(
            user.current().username,
            result.access_token,
            text(result.token_type),
            text(result.refresh_token),
            text(result.accountId),
            text(result.userAvatar),
            text(result.realName),
          )
          const waiting = queue
          queue = []
          waiting.forEach((call) => call.replay())
        })
        .catch((reason: unknown) => {
          refreshing = false
          // Nobody may wait for ever: every queued call ends with the refresh's own failure.
          const waiting = queue
          queue = []
          waiting.forEach((call) => call.fail(reason))
        })
    })
  }

  function call<T>(input: RequestInput): Promise<HttpAnswer<T>> {
    return trackWork(Promise.resolve().then(() => send<T>(prepare(input), false)))
  }

  const httpClient: HttpClient = {
    get: (address, options = {}) => call({ ...options, url: address, method: 'GET' }),
    delete: (address, options = {}) => call({ ...options, url: address, method: 'DELETE' }),
    post: (address, body, options = {}) => call({ ...options, url: address, method: 'POST', data: body }),
    put: (address, body, options = {}) => call({ ...options, url: address, method: 'PUT', data: body }),
    request: (input) => call(input),
  }
  bindRefreshClient(user, httpClient)
  return { ...serverEndpoints, httpClient }
}
