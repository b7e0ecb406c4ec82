import { listOf } from '@/common/answer'
import { MalformedAnswer, type RestClient } from '@/request'
import { createStudyApi } from '@/network/studyPeriod'
import { categoryOf, createCatalogueApi, type ContentCategory } from './catalogue/catalogue'

export type { ContentCategory }
export type { StudyPeriod } from '@/network/studyPeriod'

/** The Courses tab's requests: its tiles, and the study period and a tile's columns as their own pages ask them. */
export function createCourseApi(http: RestClient, base: () => string) {
  const catalogue = createCatalogueApi(http, base)
  const study = createStudyApi(http, base)
  return {
    period: study.period,
    /** The category tiles; rejects on an answer that is no list, so that the tiles stay as they were. */
    async tiles(): Promise<ContentCategory[]> {
      const { data } = await http.get(base() + '/curriculum/getCurriculumManage')
      const tiles = listOf(data)
      if (!tiles) throw new MalformedAnswer('course categories')
      return tiles.map(categoryOf)
    },
    /** Whether a tile has columns to show on its category page. */
    async hasColumns(id: string): Promise<boolean> {
      return (await catalogue.columns(id)).length > 0
    },
  }
}

/** Exactly seven tiles give one large row and six small tiles; any other count gives two large ones. */
export function splitTiles<T>(tiles: T[]): { list1: T[]; list2: T[] } {
  const large = tiles.length === 7 ? 1 : 2
  return { list1: tiles.slice(0, large), list2: tiles.slice(large) }
}

