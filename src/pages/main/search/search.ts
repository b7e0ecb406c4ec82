import type { RestClient } from '@/request'
import type { PageAnswer } from '@/composables/usePagedList'
import { contentItemOf, newsItemOf, pageAnswer, type ContentItem, type NewsItem } from '@/network/content'

// The search page's one request, by tab: 0 news, 1 courses, 2 academic, 3 popular science.

export const TABLIST = ['资讯', '课程', '学术', '科普'] as const
export type SearchType = 0 | 1 | 2 | 3

export type SearchResult = { kind: 'news'; item: NewsItem } | { kind: 'content'; item: ContentItem }

export function createSearchApi(http: RestClient, base: () => string) {
  return {
    async search(content: string, searchType: SearchType, current: number, size: number): Promise<PageAnswer<SearchResult>> {
      // The client encodes every query value, so a text holding "&" or "#" arrives whole.
      const { data } = await http.get(base() + '/home/search', { params: { content, current, size, searchType } })
      return searchType === 0
        ? pageAnswer(data, (record): SearchResult => ({ kind: 'news', item: newsItemOf(record) }), 'news results')
        : pageAnswer(data, (record): SearchResult => ({ kind: 'content', item: contentItemOf(record) }), 'content results')
    },
  }
}
