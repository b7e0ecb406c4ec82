import { platformFail, reasonOf, PlatformError } from './errors'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH' | 'HEAD' | 'OPTIONS'
export type HttpHeaders = Record<string, string>

export interface RequestOptions {
  url: string
  method?: HttpMethod
  header?: HttpHeaders
  /**
   * GET/HEAD: an object becomes the query string. Other methods: a string,
   * ArrayBuffer or Blob is sent as it is; an object is sent as JSON, or as a form
   * when the content type says application/x-www-form-urlencoded.
   */
  data?: unknown
  /** Milliseconds until the whole exchange is abandoned; default 20000. */
  timeout?: number
  responseType?: 'text' | 'arraybuffer'
}

export interface HttpResponse<T = string> {
  statusCode: number
  /** The raw body; parsing is the REST client's decision. */
  data: T
  /** Response headers with lower-case names. */
  header: HttpHeaders
  errMsg: string
}

export interface UploadPart {
  name: string
  /** A picked file, or the uri under which it is registered in `localFiles`. */
  file: Blob | string
  filename?: string
}

export interface UploadOptions {
  url: string
  files: UploadPart[]
  formData?: Record<string, string | number | boolean>
  header?: HttpHeaders
  /** Default 60000 ms. */
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  data: string
  header: HttpHeaders
  errMsg: string
}

export interface DownloadProgress {
  /** Whole percent, 0 while the size is unknown. */
  progress: number
  totalBytesWritten: number
  /** 0 when the server gave no length. */
  totalBytesExpectedToWrite: number
}

export type DownloadState = 'started' | 'connected' | 'progress' | 'finished'

export interface DownloadOptions {
  url: string
  header?: HttpHeaders
  /** Milliseconds without any received data before the download is abandoned; default 60000. */
  timeout?: number
  /**
   * Where the file is kept, in the application's private storage: a path, or a folder ending in "/"
   * (the file keeps the last segment of the address). Without it the file gets a temporary place.
   */
  filePath?: string
  onProgress?: (progress: DownloadProgress) => void
  onStateChange?: (state: DownloadState) => void
}

export interface DownloadResult {
  /** Any status resolves; the caller decides what a 404 means. */
  statusCode: number
  blob: Blob
  /** The `filePath` asked for, or else an object URL of the blob; either is registered in `localFiles`. */
  tempFilePath: string
}

export interface DownloadTask {
  readonly done: Promise<DownloadResult>
  onProgressUpdate(callback: (progress: DownloadProgress) => void): () => void
  onStateChange(callback: (state: DownloadState) => void): () => void
  abort(): void
}

export interface HttpService {
  /** Resolves for every HTTP status; rejects with `{ errMsg }` only when no answer came. */
  request(options: RequestOptions & { responseType: 'arraybuffer' }): Promise<HttpResponse<ArrayBuffer>>
  request(options: RequestOptions & { responseType?: 'text' }): Promise<HttpResponse<string>>
  request(options: RequestOptions): Promise<HttpResponse<string | ArrayBuffer>>
  uploadFile(options: UploadOptions): Promise<UploadResponse>
  downloadFile(options: DownloadOptions): DownloadTask
}

export const DEFAULT_REQUEST_TIMEOUT = 20000
export const DEFAULT_TRANSFER_TIMEOUT = 60000

// ---- local files ------------------------------------------------------------

/**
 * In the browser a picked or downloaded file is a Blob, not a path. Pickers register
 * blobs here and hand the screens a uri, so that code written for file paths
 * (upload, preview, install) can still pass a string around.
 */
export interface LocalFiles {
  /** Registers a blob under a new 'local://N' uri, or under the given one. */
  add(blob: Blob, uri?: string): string
  get(uri: string): Blob | undefined
  remove(uri: string): void
  /** Every registered uri with its blob, so the cache service can measure and drop temporary ones. */
  entries(): Array<[string, Blob]>
  /** The registered blob, or the body of a blob:/data: address. */
  resolve(uri: string): Promise<Blob>
}

export function createLocalFiles(): LocalFiles {
  const files = new Map<string, Blob>()
  let next = 1
  return {
    add(blob, uri) {
      const key = uri ?? `local://${next++}`
      files.set(key, blob)
      return key
    },
    get: (uri) => files.get(uri),
    remove(uri) {
      files.delete(uri)
    },
    entries: () => [...files.entries()],
    async resolve(uri) {
      const known = files.get(uri)
      if (known) return known
      if (uri.startsWith('blob:') || uri.startsWith('data:')) {
        const response = await fetch(uri)
        return response.blob()
      }
      throw platformFail('getFile', `no such file: ${uri}`)
    },
  }
}

export const localFiles: LocalFiles = createLocalFiles()

// ---- helpers ------------------------------------------------------------------

/** The place a download asked to be kept at: a folder takes the file name from the address. */
function keptPath(filePath: string, url: string): string {
  if (!filePath.endsWith('/')) return filePath
  const path = url.split(/[?#]/)[0]
  return filePath + (path.slice(path.lastIndexOf('/') + 1) || 'download')
}

function headerValue(header: HttpHeaders | undefined, name: string): string | undefined {
  if (!header) return undefined
  const lower = name.toLowerCase()
  for (const key of Object.keys(header)) if (key.toLowerCase() === lower) return header[key]
  return undefined
}

function withoutHeader(header: HttpHeaders | undefined, name: string): HttpHeaders {
  const lower = name.toLowerCase()
  return Object.fromEntries(Object.entries(header ?? {}).filter(([key]) => key.toLowerCase() !== lower))
}

function plainEntries(data: object): Array<[string, string]> {
  return Object.entries(data)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => [key, value !== null && typeof value === 'object' ? JSON.stringify(value) : String(value)])
}

function appendQuery(url: string, data: unknown): string {
  if (data === undefined || data === null) return url
  const query =
    typeof data === 'string'
      ? data
      : plainEntries(data as object)
          .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
          .join('&')
  if (!query) return url
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  const fragment = hash < 0 ? '' : url.slice(hash)
  return base + (base.includes('?') ? (/[?&]$/.test(base) ? '' : '&') : '?') + query + fragment
}

function encodeBody(data: unknown, header: HttpHeaders): { body?: BodyInit; header: HttpHeaders } {
  if (data === undefined || data === null) return { header }
  if (
    typeof data === 'string' || data instanceof ArrayBuffer || data instanceof Blob || ArrayBuffer.isView(data) ||
    data instanceof URLSearchParams || data instanceof FormData
  ) {
    return { body: data as BodyInit, header }
  }
  const type = headerValue(header, 'content-type')
  if (type?.includes('application/x-www-form-urlencoded')) {
    return { body: new URLSearchParams(plainEntries(data as object)).toString(), header }
  }
  return {
    body: JSON.stringify(data),
    header: type ? header : { ...header, 'Content-Type': 'application/json' },
  }
}

function headersOf(response: Response): HttpHeaders {
  const header: HttpHeaders = {}
  response.headers.forEach((value, key) => {
    header[key.toLowerCase()] = value
  })
  return header
}

/** Runs `work` with an abort signal that fires after `ms`; a time-out rejects with "<api>:fail timeout". */
async function withTimeout<T>(api: string, ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | undefined
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      controller.abort()
      reject(platformFail(api, 'timeout'))
    }, ms)
  })
  try {
    return await Promise.race([work(controller.signal), timedOut])
  } catch (error) {
    throw error instanceof PlatformError ? error : platformFail(api, reasonOf(error))
  } finally {
    clearTimeout(timer)
  }
}

// ---- browser --------------------------------------------------------------------

async function fileOf(part: UploadPart, files: LocalFiles): Promise<File> {
  const blob = typeof part.file === 'string' ? await files.resolve(part.file) : part.file
  const picked = blob instanceof File && blob.name ? blob.name : ''
  const filename = part.filename || picked || part.name
  // Always a File: some FormData implementations drop the filename given beside a bare Blob.
  return blob instanceof File && blob.name === filename ? blob : new File([blob], filename, { type: blob.type })
}

export function createBrowserHttp(files: LocalFiles = localFiles): HttpService {
  async function request(options: RequestOptions): Promise<HttpResponse<string | ArrayBuffer>> {
    const method = (options.method ?? 'GET').toUpperCase() as HttpMethod
    const bodyless = method === 'GET' || method === 'HEAD'
    const url = bodyless ? appendQuery(options.url, options.data) : options.url
    const encoded = bodyless ? { header: options.header ?? {} } : encodeBody(options.data, options.header ?? {})
    return withTimeout('request', options.timeout ?? DEFAULT_REQUEST_TIMEOUT, async (signal) => {
      const response = await fetch(url, { method, headers: encoded.header, body: encoded.body, signal })
      const data = options.responseType === 'arraybuffer' ? await response.arrayBuffer() : await response.text()
      return { statusCode: response.status, data, header: headersOf(response), errMsg: 'request:ok' }
    })
  }

  async function uploadFile(options: UploadOptions): Promise<UploadResponse> {
    let form: FormData
    try {
      form = new FormData()
      for (const [key, value] of Object.entries(options.formData ?? {})) form.append(key, String(value))
      for (const part of options.files) form.append(part.name, await fileOf(part, files))
    } catch (error) {
      throw platformFail('uploadFile', reasonOf(error))
    }
    // The multipart boundary is the browser's to set.
    const headers = withoutHeader(options.header, 'content-type')
    return withTimeout('uploadFile', options.timeout ?? DEFAULT_TRANSFER_TIMEOUT, async (signal) => {
      const response = await fetch(options.url, { method: 'POST', headers, body: form, signal })
      return { statusCode: response.status, data: await response.text(), header: headersOf(response), errMsg: 'uploadFile:ok' }
    })
  }

  function downloadFile(options: DownloadOptions): DownloadTask {
    const progressListeners = new Set<(progress: DownloadProgress) => void>()
    const stateListeners = new Set<(state: DownloadState) => void>()
    if (options.onProgress) progressListeners.add(options.onProgress)
    if (options.onStateChange) stateListeners.add(options.onStateChange)
    const controller = new AbortController()
    const idle = options.timeout ?? DEFAULT_TRANSFER_TIMEOUT
    let timer: ReturnType<typeof setTimeout> | undefined
    let failure: PlatformError | null = null
    const stop = (error: PlatformError) => {
      failure ??= error
      controller.abort()
    }
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => stop(platformFail('downloadFile', 'timeout')), idle)
    }
    const emitState = (state: DownloadState) => stateListeners.forEach((listener) => listener(state))

    const done = (async (): Promise<DownloadResult> => {
      // Listeners attached right after the call still hear 'started'.
      await Promise.resolve()
      emitState('started')
      arm()
      try {
        const response = await fetch(options.url, { headers: options.header, signal: controller.signal })
        emitState('connected')
        const expected = Number(response.headers.get('content-length')) || 0
        const chunks: BlobPart[] = []
        let written = 0
        const reader = response.body?.getReader()
        while (reader) {
          arm()
          const { done: ended, value } = await reader.read()
          if (ended) break
          chunks.push(value)
          written += value.byteLength
          const progress = expected ? Math.min(100, Math.floor((written * 100) / expected)) : 0
          emitState('progress')
          progressListeners.forEach((listener) => listener({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: expected }))
        }
        const blob = new Blob(chunks, { type: response.headers.get('content-type') ?? '' })
        const tempFilePath = options.filePath ? keptPath(options.filePath, options.url) : URL.createObjectURL(blob)
        files.add(blob, tempFilePath)
        emitState('finished')
        return { statusCode: response.status, blob, tempFilePath }
      } catch (error) {
        throw failure ?? platformFail('downloadFile', reasonOf(error))
      } finally {
        clearTimeout(timer)
      }
    })()
    done.catch(() => {})

    return {
      done,
      onProgressUpdate(callback) {
        progressListeners.add(callback)
        return () => progressListeners.delete(callback)
      },
      onStateChange(callback) {
        stateListeners.add(callback)
        return () => stateListeners.delete(callback)
      },
      abort() {
        stop(platformFail('downloadFile', 'abort'))
      },
    }
  }

  return { request: request as HttpService['request'], uploadFile, downloadFile }
}

// ---- fake -------------------------------------------------------------------------

export interface RecordedRequest {
  kind: 'request' | 'upload' | 'download'
  method: HttpMethod
  url: string
  header: HttpHeaders
  data?: unknown
  timeout?: number
  /** Upload parts by name, with the file or uri given. */
  files?: UploadPart[]
  formData?: UploadOptions['formData']
  /** Downloads: the place asked for. */
  filePath?: string
}

/** A scripted progress report of a download; a missing total is an unknown length. */
export interface FakeProgress {
  written: number
  total?: number
}

export type FakeAnswer =
  | {
      statusCode?: number
      data?: unknown
      header?: HttpHeaders
      /** Downloads: the progress reports before it finishes; by default one report of the whole body. */
      progress?: FakeProgress[]
    }
  /** A download fails after the server connected only with `connected` set. */
  | { errMsg: string; connected?: boolean }

export type FakeMatch = string | RegExp | ((request: RecordedRequest) => boolean)
type Responder = FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>)

export interface FakeHttp extends HttpService {
  readonly requests: RecordedRequest[]
  /**
   * Scripts an answer for requests whose url contains the text (or matches the
   * expression or predicate). The latest matching script wins; `data` that is not
   * a string or ArrayBuffer is sent as JSON text. `{ errMsg }` makes the call reject.
   * A request no script matches goes to the pass-through service if there is one
   * (the page-test harness passes the fetch one, which MSW answers), else rejects.
   */
  reply(match: FakeMatch, answer: Responder, method?: HttpMethod): void
  reset(): void
}

function matches(match: FakeMatch, request: RecordedRequest): boolean {
  if (typeof match === 'string') return request.url.includes(match)
  if (match instanceof RegExp) return match.test(request.url)
  return match(request)
}

export function createFakeHttp(passthrough?: HttpService): FakeHttp {
  const requests: RecordedRequest[] = []
  let scripts: Array<{ match: FakeMatch; method?: HttpMethod; answer: Responder }> = []

  const scriptFor = (request: RecordedRequest) =>
    [...scripts].reverse().find((s) => (!s.method || s.method === request.method) && matches(s.match, request))

  async function scripted(request: RecordedRequest, api: string): Promise<FakeAnswer> {
    requests.push(request)
    await Promise.resolve()
    const script = scriptFor(request)
    if (!script) throw platformFail(api, `no scripted answer for ${request.method} ${request.url}`)
    return typeof script.answer === 'function' ? script.answer(request) : script.answer
  }

  async function answer(request: RecordedRequest, api: string): Promise<{ statusCode: number; data: unknown; header: HttpHeaders }> {
    const given = await scripted(request, api)
    if ('errMsg' in given) throw new PlatformError(given.errMsg)
    return { statusCode: given.statusCode ?? 200, data: given.data ?? '', header: given.header ?? {} }
  }

  const asText = (data: unknown) => (typeof data === 'string' ? data : JSON.stringify(data))

  async function request(options: RequestOptions): Promise<HttpResponse<string | ArrayBuffer>> {
    const method = (options.method ?? 'GET').toUpperCase() as HttpMethod
    const recorded: RecordedRequest = { kind: 'request', method, url: options.url, header: options.header ?? {}, data: options.data, timeout: options.timeout }
    if (passthrough && !scriptFor(recorded)) {
      requests.push(recorded)
      return passthrough.request(options)
    }
    const given = await answer(recorded, 'request')
    const data =
      options.responseType === 'arraybuffer'
        ? given.data instanceof ArrayBuffer ? given.data : new TextEncoder().encode(asText(given.data)).buffer
        : given.data instanceof ArrayBuffer ? new TextDecoder().decode(given.data) : asText(given.data)
    return { statusCode: given.statusCode, data, header: given.header, errMsg: 'request:ok' }
  }

  return {
    requests,
    request: request as HttpService['request'],
    async uploadFile(options) {
      const recorded: RecordedRequest = {
        kind: 'upload', method: 'POST', url: options.url, header: options.header ?? {}, files: options.files, formData: options.formData, timeout: options.timeout,
      }
      if (passthrough && !scriptFor(recorded)) {
        requests.push(recorded)
        return passthrough.uploadFile(options)
      }
      const given = await answer(recorded, 'uploadFile')
      return { statusCode: given.statusCode, data: asText(given.data), header: given.header, errMsg: 'uploadFile:ok' }
    },
    downloadFile(options) {
      const recorded: RecordedRequest = { kind: 'download', method: 'GET', url: options.url, header: options.header ?? {}, filePath: options.filePath }
      if (passthrough && !scriptFor(recorded)) {
        requests.push(recorded)
        return passthrough.downloadFile(options)
      }
      const progressListeners = new Set<(progress: DownloadProgress) => void>()
      const stateListeners = new Set<(state: DownloadState) => void>()
      if (options.onProgress) progressListeners.add(options.onProgress)
      if (options.onStateChange) stateListeners.add(options.onStateChange)
      let aborted = false
      const emit = (state: DownloadState) => stateListeners.forEach((listener) => listener(state))
      const done = (async (): Promise<DownloadResult> => {
        await Promise.resolve()
        emit('started')
        const given = await scripted(recorded, 'downloadFile')
        if (aborted) throw platformFail('downloadFile', 'abort')
        if ('errMsg' in given) {
          if (given.connected) emit('connected')
          throw new PlatformError(given.errMsg)
        }
        emit('connected')
        const data = given.data ?? ''
        const blob = data instanceof Blob ? data : new Blob([data instanceof ArrayBuffer ? data : asText(data)])
        const reports = given.progress ?? [{ written: blob.size, total: blob.size }]
        for (const { written, total = 0 } of reports) {
          emit('progress')
          const progress = total > 0 ? Math.min(100, Math.floor((written * 100) / total)) : 0
          progressListeners.forEach((listener) => listener({ progress, totalBytesWritten: written, totalBytesExpectedToWrite: total }))
        }
        emit('finished')
        const tempFilePath = localFiles.add(blob, options.filePath ? keptPath(options.filePath, options.url) : undefined)
        return { statusCode: given.statusCode ?? 200, blob, tempFilePath }
      })()
      done.catch(() => {})
      return {
        done,
        onProgressUpdate(callback) {
          progressListeners.add(callback)
          return () => progressListeners.delete(callback)
        },
        onStateChange(callback) {
          stateListeners.add(callback)
          return () => stateListeners.delete(callback)
        },
        abort() {
          aborted = true
        },
      }
    },
    reply(match, responder, method) {
      scripts.push({ match, method, answer: responder })
    },
    reset() {
      requests.length = 0
      scripts = []
    },
  }
}
