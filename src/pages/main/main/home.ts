import { navigateTo, switchTab, type QueryInput } from '@/platform/runtime'
import { reasonOf } from '@/platform'

// Records of Home's sections as the back end sends them; every field may be missing.

/** A ticker entry: 1 tender notice, 2 job post, 3 link. */
export interface DynamicItem {
  id?: string | number
  type?: number | string
  name?: string | null
  title?: string | null
  content?: string | null
}

export interface CourseInfo {
  id?: string
  courseName?: string | null
  cover?: string | null
  previewPhoto?: string | null
  isPay?: boolean | number | string | null
  flag?: number | string | null
  amount?: number | string | null
}

export interface LiveBroadcast {
  title?: string | null
  path?: string | null
  coverPhoto?: string | null
  liveTime?: string | null
  objectContent?: string | null
}

export interface TopicBanner {
  id?: string
  path?: string | null
  thumbnail?: string | null
}

export interface NewsItem {
  id?: string | number
  title?: string | null
  publishDate?: string | null
  sellEndTime?: string | null
  sourceType?: number | string | null
  contentForm?: number | string | null
  dataType?: number | string | null
  content?: string | null
}

export interface Curriculum {
  id?: string
  title?: string | null
  path?: string | null
  previewPhoto?: string | null
  duration?: number | string | null
  classify?: number | string | null
  columnId?: string | null
  isShowExam?: number | string | boolean | null
  flag?: number | string | null
  studyPerson?: number | string | null
}

export const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))

/** The same number whether the back end sent it as a number or as a text. */
export const isCode = (value: unknown, code: number): boolean => text(value).trim() !== '' && Number(value) === code

export function isPaid(value: CourseInfo['isPay']): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

/** Keeps the records of a list answer (a bare list or a page's `records`); undefined when malformed. */
export function recordsOf<T>(data: unknown): T[] | undefined {
  if (Array.isArray(data)) return data as T[]
  const records = (data as { records?: unknown } | null)?.records
  return Array.isArray(records) ? (records as T[]) : undefined
}

// --- ticker ----------------------------------------------------------------

export function tickerTag(item: DynamicItem): string {
  return isCode(item.type, 2) ? '招聘' : '招标'
}

export function tickerText(item: DynamicItem): string {
  if (isCode(item.type, 2)) return text(item.name) + '发布了' + text(item.title) + '岗位信息！'
  return text(item.title) + '!'
}

/** Only a publisher name longer than two characters makes the shown item scroll. */
export const tickerScrolls = (item: DynamicItem): boolean => [...text(item.name)].length > 2

export function tickerTarget(item: DynamicItem): { url: string; query: QueryInput } | undefined {
  if (isCode(item.type, 1)) return { url: '/pages/main/news/newsDetail', query: { newsId: text(item.id), formId: 1, isBidding: 1 } }
  if (isCode(item.type, 2)) return { url: '/pages/recruitment/candidate/jobDetail', query: { jobid: text(item.id) } }
  if (isCode(item.type, 3)) return { url: '/pages/main/news/newsLinkDetail', query: { content: text(item.content) } }
  return undefined
}

// --- dates -----------------------------------------------------------------

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?$/

/**
 * Milliseconds of a "YYYY-MM-DD HH:mm:ss" text in local time (the time of day may be left out);
 * NaN for anything else. The engine's own parser reads these texts differently across browsers.
 */
export function parseDateTime(value: unknown): number {
  const match = DATE_TIME.exec(text(value).trim())
  if (!match) return Number.NaN
  const [year, month, day, hour, minute, second] = match.slice(1).map((part) => Number(part ?? 0))
  const date = new Date(year, month - 1, day, hour, minute, second)
  // 2024-02-31 would roll over into March; such a date is not a date.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return Number.NaN
  return date.getTime()
}

const DAY_MS = 86_400_000

/** Fewer than two whole days since the bid's end (or the publication); a future time counts as new. */
export function isNewNews(item: NewsItem, now = Date.now()): boolean {
  const stamp = parseDateTime(text(item.sellEndTime) !== '' ? item.sellEndTime : item.publishDate)
  if (Number.isNaN(stamp)) return false
  return Math.floor((now - stamp) / DAY_MS) < 2
}

export const SOURCE_LOGOS: Record<string, string> = {
  '0': '/static/news/hqz-logo.png',
  '1': '/static/news/dw-logo.png',
  '2': '/static/news/ggzy-logo.png',
}

export const sourceLogo = (item: NewsItem): string | undefined =>
  text(item.sourceType).trim() === '' ? undefined : SOURCE_LOGOS[String(Number(item.sourceType))]

// --- opening pages ---------------------------------------------------------

let opening = false

async function guarded(run: () => Promise<void>, url: string): Promise<void> {
  // A double tap would stack the same page twice while the first opening is still running.
  if (opening) return
  opening = true
  try {
    await run()
  } catch (error) {
    // Routes that this build has no screen for reject; the tap then does nothing. Only the route is
    // named: some queries carry the user's phone number.
    console.warn(`[home] ${url} did not open: ${reasonOf(error)}`)
  } finally {
    opening = false
  }
}

/** Opens a page from Home; query values travel through the runtime, which encodes them. */
export const openPage = (url: string, query?: QueryInput): Promise<void> => guarded(() => navigateTo(url, query), url)

export const openTab = (url: string): Promise<void> => guarded(() => switchTab(url), url)
