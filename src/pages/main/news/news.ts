import { isRecord, listOf, recordOf, stringOf, text, type AnswerRecord } from '@/common/answer'
import { platform, PlatformError } from '@/platform'
import { trackWork } from '@/platform/runtime'
import { bulletinBase } from '@/config'
import { isHttpRejection, MalformedAnswer, type RestClient } from '@/request'
import type { PageAnswer } from '@/composables/usePagedList'
import { newsItemOf, pageAnswer, type NewsItem } from '@/network/content'
import { parseDateTime, SOURCE_LOGOS } from '@/pages/main/main/home'

// The requests of the news list and the news detail, and how a news row reads.

export interface NewsColumn {
  id: string
  name: string
  /** The fixed last column of tender items (its id is the number 0). */
  isTender: boolean
}

export const TENDER_COLUMN: NewsColumn = { id: '0', name: '招标信息', isTender: true }

const columnOf = (record: AnswerRecord): NewsColumn => ({ id: text(record.id), name: text(record.name), isTender: false })

const segment = (value: string) => encodeURIComponent(value)

export function createNewsApi(http: RestClient, base: () => string) {
  const get = (path: string, params?: Record<string, string | number>) => http.get(base() + path, params && { params })
  return {
    /** The news categories, in the back end's order. */
    async columns(): Promise<NewsColumn[]> {
      const list = listOf((await get('/information/getInformationClassify')).data)
      if (!list) throw new MalformedAnswer('news categories')
      return list.map(columnOf)
    },
    /** One page of a column: a category's news, or the tender items. */
    async page(column: NewsColumn, current: number, size: number): Promise<PageAnswer<NewsItem>> {
      const { data } = column.isTender
        ? await get('/biddingData', { current, size })
        : await get('/information/getInformationPage', { classifyId: column.id, current, size })
      return pageAnswer(data, newsItemOf, 'news page')
    },
    /** Counts the view of a tender item; nobody waits for it and a failure is forgotten. */
    async countBiddingView(id: string): Promise<void> {
      try {
        await get('/biddingData/' + segment(id))
      } catch (error) {
        if (!isHttpRejection(error)) throw error
      }
    },
    /** The item's content: HTML for rich text, else its address. */
    async content(newsId: string): Promise<string> {
      const answer = recordOf((await get('/information/getInformationContent', { informationId: newsId })).data)
      if (!answer) throw new MalformedAnswer('news content')
      return text(answer.content)
    },
  }
}

const BULLETIN_PATH = '/api/hqz-statistics/home/bulletinInfo'
const BULLETIN_TIMEOUT = 20000

/**
 * The HTML of a tender bulletin from the outside bulletin service, or undefined when it gave none
 * (another status, no rows, no answer). It goes straight to the platform's HTTP client: the service
 * is no back end of ours, so it gets no token and no central handling.
 */
export async function fetchBulletin(newsId: string): Promise<string | undefined> {
  let answer
  try {
    answer = await trackWork(platform.http.request({ url: bulletinBase + BULLETIN_PATH, method: 'GET', data: { id: newsId }, timeout: BULLETIN_TIMEOUT }))
  } catch (error) {
    if (!(error instanceof PlatformError)) throw error
    return undefined
  }
  if (answer.statusCode !== 200) return undefined
  let body: unknown
  try {
    body = JSON.parse(stringOf(answer.data) ?? '')
  } catch {
    return undefined
  }
  const rows = isRecord(body) ? listOf(body.rows) : undefined
  const content = rows?.[0]?.content
  return typeof content === 'string' ? content : undefined
}

// --- rows ------------------------------------------------------------------

/** The item's date: the first of its dates that is not empty. */
export function newsDate(item: NewsItem): string {
  return [item.publishDate, item.bidEndTime, item.answerEndTime, item.biddingTime].find((date) => date !== '') ?? ''
}

const DAY_MS = 86_400_000

/** Fewer than two whole days since the item's date; a date in the future counts as new. */
export function isNew(item: NewsItem, now: number): boolean {
  const stamp = parseDateTime(newsDate(item))
  return !Number.isNaN(stamp) && Math.floor((now - stamp) / DAY_MS) < 2
}

export function logoOf(item: NewsItem): string | undefined {
  return item.sourceType === undefined ? undefined : SOURCE_LOGOS[String(item.sourceType)]
}
