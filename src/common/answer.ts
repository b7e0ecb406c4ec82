// The one reader of untyped answers. Everything the back end, the chat socket or device storage
// hands us is `unknown` until it passes through here; a field of the wrong kind reads as absent,
// never as "[object Object]" and never as a throw.

export type AnswerRecord = Record<string, unknown>

/** A plain record (not a list, not null). */
export function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * A field as text: strings as they are, numbers and booleans written out, anything else ''.
 * Objects are never converted: a peer's object whose conversion throws must not break a screen.
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value)
  return ''
}

/** True when a field holds nothing worth showing (absent, null, blank text, or not a value). */
export function isBlank(value: unknown): boolean {
  return text(value).trim() === ''
}

/** A text field that is present and not empty, or a finite number. */
export function isFilled(value: unknown): boolean {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value))
}

/** A field as a finite number, or undefined (blank text is no number, unlike `Number('')`). */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const parsed = Number(value)
  return Number.isFinite(parsed) ? parsed : undefined
}

/** The same number whether the back end sent it as a number or as a text. */
export function isCode(value: unknown, code: number): boolean {
  return numberOf(value) === code
}

/** `code` of an answer body, when the body is a record that carries one. */
export function codeOf(body: unknown): unknown {
  return isRecord(body) ? body.code : undefined
}

/** True when the body is an `ApiResult` whose `code` is 200 (as a number or as text). */
export function isOk(body: unknown): boolean {
  return isCode(codeOf(body), 200)
}

/** `message` of an answer body as text; `fallback` when there is none. */
export function messageOf(body: unknown, fallback = ''): string {
  const message = isRecord(body) ? body.message : undefined
  return typeof message === 'string' && message !== '' ? message : fallback
}

/** `content` of an answer body (undefined when the body is no record). */
export function contentOf(body: unknown): unknown {
  return isRecord(body) ? body.content : undefined
}

/** The value as a record, or undefined for an empty or malformed answer. */
export function recordOf(value: unknown): AnswerRecord | undefined {
  return isRecord(value) ? value : undefined
}

/** Keeps only the record entries of a list; anything but a list gives undefined. */
export function listOf(value: unknown): AnswerRecord[] | undefined {
  return Array.isArray(value) ? value.filter(isRecord) : undefined
}

/**
 * The records of a list answer, a bare list or a page's `records`, keeping only record entries;
 * undefined when the answer holds no list at all.
 */
export function recordsOf(value: unknown): AnswerRecord[] | undefined {
  if (Array.isArray(value)) return value.filter(isRecord)
  return isRecord(value) ? listOf(value.records) : undefined
}

export interface AnswerPage {
  records: AnswerRecord[]
  total?: number
  pages?: number
}

/** One page of a paged list (`PageResult`, bare or as given); undefined when it holds no list. */
export function pageOf(value: unknown): AnswerPage | undefined {
  const records = recordsOf(value)
  if (!records) return undefined
  const page: AnswerPage = { records }
  if (isRecord(value)) {
    const total = numberOf(value.total)
    const pages = numberOf(value.pages)
    if (total !== undefined) page.total = total
    if (pages !== undefined) page.pages = pages
  }
  return page
}

/** A flag that the back end sends as 1, '1', true or 'true'. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/**
 * A field that is text, exactly as it is; undefined for anything else. For values that are text
 * or nothing (an open id, a fetched address), where a number or a flag is no value at all.
 */
export function stringOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined
}

/**
 * A field as the back end sent it when it is text, a number or null; anything else (a record, a
 * list, a flag) reads as absent. For fields a screen passes on or counts with as they came, where
 * null and absent differ (`Number(null)` is 0, `Number(undefined)` is NaN).
 */
export function scalarOf(value: unknown): string | number | null | undefined {
  return typeof value === 'string' || typeof value === 'number' || value === null ? value : undefined
}

/** What an action answered: done (`code` 200) or not, with the server's message ('' when none). */
export interface Outcome {
  isOk: boolean
  message: string
}

export function outcomeOf(body: unknown): Outcome {
  return { isOk: isOk(body), message: messageOf(body) }
}

/**
 * A field that names or counts something (a name, an id, a code) as text: a text or a number
 * written out, '' for anything else. Unlike `text`, a boolean gives '': it is no name.
 */
export function textOrNumber(value: unknown): string {
  return isFilled(value) ? text(value) : ''
}

/**
 * A bare record answer (one the back end sends without an `ApiResult` around it), or undefined
 * when the body is no record or is the back end's failure envelope: a `code` other than 200 in a
 * body says the call failed, and its `message` is no record to show.
 */
export function bareRecordOf(value: unknown): AnswerRecord | undefined {
  if (!isRecord(value)) return undefined
  if ('code' in value && !isCode(value.code, 200)) return undefined
  return value
}
