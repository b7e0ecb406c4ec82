/*
 * Fetches one page of a list per call and passes the body through `pageAnswer` with that list's
 * record reader; no state is kept between calls.
 */
import type { RestClient } from '@/request'
import type { PageAnswer } from '@/composables/usePagedList'
import { contentItemOf, liveBroadcastOf, pageAnswer, type ContentItem, type LiveBroadcast } from './content'

// The two "查看更多" lists of Home: all recommended content items, and the live broadcasts.

export function createMoreListsApi(http: RestClient, base: () => string) {
  return {
    async recommended(current: number, size: number): Promise<PageAnswer<ContentItem>> {
      // `base` is called for every request, so a changed address applies without rebuilding the
      // API.
      const { data } = await http.get(base() + '/home/getRecommendCurriculumPage1', { params: { current, size } })
      return pageAnswer(data, contentItemOf, 'recommended videos')
    },
    async lives(current: number, size: number): Promise<PageAnswer<LiveBroadcast>> {
      const { data } = await http.get(base() + '/liveBroadcast', { params: { current, size } })
      // Throws on a body that is no page, so the caller gets a rejection, not an empty list.
      return pageAnswer(data, liveBroadcastOf, 'live broadcasts')
    },
  }
}
