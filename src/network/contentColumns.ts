import { bareRecordOf, listOf, numberOf, text } from '@/common/answer'
import { MalformedAnswer, type RestClient } from '@/request'
import type { PageAnswer } from '@/composables/usePagedList'
import { categoryOf, type ContentCategory } from '@/pages/main/course/catalogue/catalogue'
import { pageAnswer } from './content'

// The column pages' requests: the special topics of a banner with their columns, and the
// categories of the academic and popular-science columns. Before the player opens for a column or
// a category, one item of it is asked for, so that the player never opens on an empty one.

export interface SpecialTopic {
  id: string
  name: string
}

/** A column of a special topic: a category with the content family of its items. */
export interface TopicColumn extends ContentCategory {
  classify: string
}

const segment = (value: string) => encodeURIComponent(value)

/** The family of the academic (1) and popular-science (2) columns. */
export type ColumnFamily = 1 | 2

const FAMILY_PATHS: Record<ColumnFamily, { categories: string; probe: string }> = {
  1: { categories: '/academic/getAcademicClassifyList', probe: '/academic/getAcademicList1/' },
  2: { categories: '/science/getScienceClassifyList', probe: '/science/getSciencePageByClassifyId1/' },
}

/**
 * Whether the probe's page counts any item. An unreadable page fails like a request; a page without
 * a usable count is taken as empty rather than opening the player on nothing (as the catalogue does).
 */
function holdsItems(data: unknown, what: string): boolean {
  const page = bareRecordOf(data)
  if (!page) throw new MalformedAnswer(what)
  return (numberOf(page.total) ?? 0) > 0
}

export function createContentColumnsApi(http: RestClient, base: () => string) {
  const get = (path: string, params?: Record<string, number>) => http.get(base() + path, params && { params })
  return {
    async topics(bannerId: string): Promise<SpecialTopic[]> {
      const list = listOf((await get('/banner/getSelectSpecialTopicList/' + segment(bannerId))).data)
      if (!list) throw new MalformedAnswer('special topics')
      return list.map((record) => ({ id: text(record.id), name: text(record.name) }))
    },
    async topicColumns(topicId: string, current: number, size: number): Promise<PageAnswer<TopicColumn>> {
      const { data } = await get('/banner/getSpecialTopicColumn/' + segment(topicId), { current, size })
      return pageAnswer(data, (record) => ({ ...categoryOf(record), classify: text(record.classify) }), 'topic columns')
    },
    /** Whether a topic's column holds any item; only a status-200 answer counts. */
    async columnHasItems(topicId: string, column: TopicColumn): Promise<boolean> {
      const path = `/banner/getSpecialTopicCourse/${segment(topicId)}/${segment(column.id)}/${segment(column.classify)}`
      const answer = await get(path, { current: 1, size: 1 })
      if (answer.status !== 200) throw new MalformedAnswer('topic column probe')
      return holdsItems(answer.data, 'topic column probe')
    },
    async categories(family: ColumnFamily): Promise<ContentCategory[]> {
      const list = listOf((await get(FAMILY_PATHS[family].categories)).data)
      if (!list) throw new MalformedAnswer('content categories')
      return list.map(categoryOf)
    },
    async categoryHasItems(family: ColumnFamily, id: string): Promise<boolean> {
      const { data } = await get(FAMILY_PATHS[family].probe + segment(id), { current: 1, size: 1 })
      return holdsItems(data, 'category probe')
    },
  }
}
