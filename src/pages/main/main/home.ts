import { isHttpRejection, MalformedAnswer, type QueryParams, type RestClient } from '@/request'
import { codeOf, isFlagSet, isOk, listOf, numberOf, recordsOf, text, type AnswerRecord } from '@/common/answer'
import { newestWins, type QueryInput } from '@/platform/runtime'
import type { CourseInfo } from '@/components/paid/course'
import { createBannerApi, type Banner } from '@/network/banner'
import { createProfileApi } from '@/network/profile'
import { createSignInApi } from '@/network/signIn'

// Home's requests and the records of its sections, read once from the back end's answers.

/** A ticker entry: 1 tender notice, 2 job post, 3 link. */
export interface DynamicItem {
  id: string
  type: number | undefined
  name: string
  title: string
  content: string
}

export interface LiveBroadcast {
  title: string
  path: string
  coverPhoto: string
  liveTime: string
  objectContent: string
}

export interface NewsItem {
  id: string
  title: string
  publishDate: string
  sellEndTime: string
  sourceType: number | undefined
  contentForm: string
  dataType: number | undefined
  content: string
}

export interface Curriculum {
  id: string
  title: string
  path: string
  previewPhoto: string
  duration: string
  classify: string
  columnId: string
  isShowExam: string
  flag: number | undefined
  studyPerson: string
}

const dynamicItemOf = (record: AnswerRecord): DynamicItem => ({
  id: text(record.id),
  type: numberOf(record.type),
  name: text(record.name),
  title: text(record.title),
  content: text(record.content),
})

const liveOf = (record: AnswerRecord): LiveBroadcast => ({
  title: text(record.title),
  path: text(record.path),
  coverPhoto: text(record.coverPhoto),
  liveTime: text(record.liveTime),
  objectContent: text(record.objectContent),
})

const newsOf = (record: AnswerRecord): NewsItem => ({
  id: text(record.id),
  title: text(record.title),
  publishDate: text(record.publishDate),
  sellEndTime: text(record.sellEndTime),
  sourceType: numberOf(record.sourceType),
  contentForm: text(record.contentForm),
  dataType: numberOf(record.dataType),
  content: text(record.content),
})

const curriculumOf = (record: AnswerRecord): Curriculum => ({
  id: text(record.id),
  title: text(record.title),
  path: text(record.path),
  previewPhoto: text(record.previewPhoto),
  duration: text(record.duration),
  classify: text(record.classify),
  columnId: text(record.columnId),
  isShowExam: text(record.isShowExam),
  flag: numberOf(record.flag),
  studyPerson: text(record.studyPerson),
})

/** A featured course: the paid course shape, every field read. */
export interface FeaturedCourse extends CourseInfo {
  id: string
  courseName: string
  cover: string
  previewPhoto: string
  isPay: boolean
  amount: string
  flag: string
}

const courseOf = (record: AnswerRecord): FeaturedCourse => ({
  id: text(record.id),
  courseName: text(record.courseName),
  cover: text(record.cover),
  previewPhoto: text(record.previewPhoto),
  isPay: isFlagSet(record.isPay),
  amount: text(record.amount),
  flag: text(record.flag),
})

/** The featured courses as the central store keeps them. */
export const featuredCourses = (list: unknown): FeaturedCourse[] => (listOf(list) ?? []).map(courseOf)

/**
 * The records of a list answer (a bare list or a page's `records`), record entries only. An
 * answer without a list, or one that carries an error code, is a failed request: the section
 * keeps what it shows.
 */
function listAnswer<T>(data: unknown, read: (record: AnswerRecord) => T, what: string): T[] {
  const code = codeOf(data)
  const records = code === undefined || isOk(data) ? recordsOf(data) : undefined
  if (!records) throw new MalformedAnswer(what)
  return records.map(read)
}

// Requests that nobody waits for: a failed one is forgotten, anything else is a bug and goes on.
function forget(error: unknown): void {
  if (!isHttpRejection(error)) throw error
}

export function createHomeApi(http: RestClient, base: () => string) {
  const get = (path: string, params?: QueryParams) => http.get(base() + path, params && { params })
  const banners = createBannerApi(http, base)
  // Shared with the sign-in steps and the Me tab, which send the same requests.
  const account = createSignInApi({ httpClient: http, base })
  const profile = createProfileApi(http, base)

  return {
    async ticker(): Promise<DynamicItem[]> {
      return listAnswer((await get('/home/newestDynamic')).data, dynamicItemOf, 'ticker')
    },
    async news(): Promise<NewsItem[]> {
      return listAnswer((await get('/home/getNewestInformationInfo', { current: 1, size: 3 })).data, newsOf, 'news')
    },
    async lives(): Promise<LiveBroadcast[]> {
      return listAnswer((await get('/liveBroadcast', { current: 1, size: 20 })).data, liveOf, 'live broadcasts')
    },
    async topics(): Promise<Banner[]> {
      const list = await banners.list('专题')
      if (!list) throw new MalformedAnswer('topics')
      return list
    },
    async recommendVideos(): Promise<Curriculum[]> {
      return listAnswer((await get('/home/getRecommendCurriculumPage1', { current: 1, size: 10 })).data, curriculumOf, 'videos')
    },
    /** Registers the device's push id with the account. */
    async saveClientId(clientId: string): Promise<void> {
      await account.saveClientId(clientId).catch(forget)
    },
    /** The account's login phone number; '' when it could not be read. */
    async loginAccount(): Promise<string> {
      try {
        return (await profile.person())?.loginAccount ?? ''
      } catch (error) {
        forget(error)
        return ''
      }
    },
    /** Counts the view of a tender item. */
    async countBiddingView(id: string): Promise<void> {
      await get('/biddingData/' + encodeURIComponent(id)).catch(forget)
    },
  }
}

/**
 * Loads one section of Home: when its requests overlap the newest answer wins, and a failed or
 * malformed answer leaves the section as it was (`onFailure` hears of it).
 */
export function sectionLoader() {
  const rounds = newestWins()
  return <T>(fetch: () => Promise<T>, apply: (value: T) => void, onFailure?: () => void): Promise<void> => {
    const isNewest = rounds.begin()
    return fetch().then(
      (value) => {
        if (isNewest()) apply(value)
      },
      (error: unknown) => {
        if (!isHttpRejection(error)) throw error
        if (isNewest()) onFailure?.()
      },
    )
  }
}

// --- ticker ----------------------------------------------------------------

export function tickerTag(item: DynamicItem): string {
  return item.type === 2 ? '招聘' : '招标'
}

export function tickerText(item: DynamicItem): string {
  if (item.type === 2) return item.name + '发布了' + item.title + '岗位信息！'
  return item.title + '!'
}

/** Only a publisher name longer than two characters makes the shown item scroll. */
export const tickerScrolls = (item: DynamicItem): boolean => [...item.name].length > 2

export function tickerTarget(item: DynamicItem): { url: string; query: QueryInput } | undefined {
  if (item.type === 1) return { url: '/pages/main/news/newsDetail', query: { newsId: item.id, formId: 1, isBidding: 1 } }
  if (item.type === 2) return { url: '/pages/recruitment/candidate/jobDetail', query: { jobid: item.id } }
  if (item.type === 3) return { url: '/pages/main/news/newsLinkDetail', query: { content: item.content } }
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
  const stamp = parseDateTime(item.sellEndTime !== '' ? item.sellEndTime : item.publishDate)
  if (Number.isNaN(stamp)) return false
  return Math.floor((now - stamp) / DAY_MS) < 2
}

export const SOURCE_LOGOS: Record<string, string> = {
  '0': '/static/news/hqz-logo.png',
  '1': '/static/news/dw-logo.png',
  '2': '/static/news/ggzy-logo.png',
}

export const sourceLogo = (item: NewsItem): string | undefined =>
  item.sourceType === undefined ? undefined : SOURCE_LOGOS[String(item.sourceType)]
