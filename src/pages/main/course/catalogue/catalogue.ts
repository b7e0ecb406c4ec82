import { bareRecordOf, listOf, numberOf, pageOf, scalarOf, text, type AnswerRecord } from '@/common/answer'
import { openOnce, showToast } from '@/platform/runtime'
import type { PageAnswer } from '@/composables/usePagedList'
import { MalformedAnswer, type RestClient } from '@/request'

/** A category of the course catalogue: a tile of the Courses tab, a column, a topic or a sub-category. */
export interface ContentCategory {
  id: string
  name: string
  title: string
  path: string
  thumbnail: string
  previewPhoto: string
  /** Passed on to the player as it came. */
  isShowExam?: string | number | null
}

export function categoryOf(record: AnswerRecord): ContentCategory {
  return {
    id: text(record.id),
    name: text(record.name),
    title: text(record.title),
    path: text(record.path),
    thumbnail: text(record.thumbnail),
    previewPhoto: text(record.previewPhoto),
    isShowExam: scalarOf(record.isShowExam),
  }
}

export const PLAYER = '/pages/main/video/videoDetail'
export const SUB_CATEGORY_PAGE = '/pages/main/course/courseClasslist'
export const SPECIAL_POSITION = '专题'

const segment = (value: string) => encodeURIComponent(value)

// An answer that is no list says nothing about the categories: it rejects like a failed request, so
// that a screen keeps what it shows and says nothing of its own ("暂无分类" would be untrue).
function categoriesOf(data: unknown, what: string): ContentCategory[] {
  const list = listOf(data)
  if (!list) throw new MalformedAnswer(what)
  return list.map(categoryOf)
}

/** The catalogue's requests, shared by the Courses tab, the category page and the sub-category page. */
export function createCatalogueApi(http: RestClient, base: () => string) {
  return {
    /** The columns of a tile's category. */
    async columns(id: string): Promise<ContentCategory[]> {
      const { data } = await http.get(base() + '/curriculum/getCurriculumColumn1/' + segment(id))
      return categoriesOf(data, 'category columns')
    },

    /** One page of the special topics under a banner. */
    async topicPage(bannerId: string, current: number, size: number): Promise<PageAnswer<ContentCategory>> {
      const { data } = await http.get(base() + '/banner/getExcellentCourseClassify/' + segment(bannerId), { params: { current, size } })
      // The page is a record; a bare list, a failure envelope or a page without records is no page
      // of topics, and the same page is asked again at the next bottom.
      const page = bareRecordOf(data) ? pageOf(data) : undefined
      if (!page) throw new MalformedAnswer('special topics')
      return { records: page.records.map(categoryOf), total: page.total, pages: page.pages }
    },

    /** The child categories of `entryId`; in the special-topic mode those of the topic under `bannerId`. */
    async childCategories(entryId: string, special: { bannerId: string } | null): Promise<ContentCategory[]> {
      const path = special
        ? `/banner/getExcellentCourseColumn/${segment(special.bannerId)}/${segment(entryId)}`
        : `/curriculum/getCurriculumClassify/${segment(entryId)}`
      const { data } = await http.get(base() + path)
      return categoriesOf(data, 'child categories')
    },

    /** Whether the category holds any course, so that the player never opens on an empty one. */
    async hasCourses(classifyId: string): Promise<boolean> {
      const { data } = await http.get(base() + '/curriculum/getCurriculumPage', { params: { classifyId, current: 1, size: 1 } })
      const page = bareRecordOf(data)
      // An unreadable answer is a failed probe: the user stays, without a message of the page's own.
      if (!page) throw new MalformedAnswer('course count')
      // A page without a usable count is taken as empty rather than opening the player on nothing.
      return (numberOf(page.total) ?? 0) > 0
    },
  }
}

export interface PlayerQuery {
  cid: string
  showExam: string | number | null | undefined
  isBoutique: number | string
  bannerId: string
  specialId?: string
}

export function openPlayer(query: PlayerQuery): Promise<void> {
  const { specialId, ...rest } = query
  return openOnce(PLAYER, { ...rest, courseType: 0, showExam: rest.showExam ?? 0, ...(specialId ? { specialId } : {}) })
}

export function toastEmpty(title: string): void {
  showToast({ title, icon: 'none' })
}
