import type { RestClient } from '@/request'
import { listOf, numberOf, text, type AnswerRecord } from '@/common/answer'

// The banners of one position (GET /banner/getList): the carousel on many screens asks for its own
// position, and Home's topic section for "专题".

/** A banner as the carousel and Home's topics read it. */
export interface Banner {
  id: string
  /** Picture path under the static files. */
  path: string
  /** Picture reference used when `path` is empty. */
  thumbnail: string
  objectType: number | undefined
  /** By type: an address, an uploaded video's path, a content item id or a contest id. */
  objectContent: string | undefined
  /** Type 9: the name of the in-app target. */
  pageContent: string
  title: string | undefined
  columnId: string | undefined
  classify: string | undefined
  isShowExam: string | undefined
  /** 0 when the user may not watch the content item. */
  flag: number | undefined
}

// These fields travel on in route queries, which leave out an absent value: they stay absent here.
const present = (value: unknown): string | undefined => (value === undefined || value === null ? undefined : text(value))

function bannerOf(record: AnswerRecord): Banner {
  return {
    id: text(record.id),
    path: text(record.path),
    thumbnail: text(record.thumbnail),
    objectType: numberOf(record.objectType),
    objectContent: present(record.objectContent),
    pageContent: text(record.pageContent),
    title: present(record.title),
    columnId: present(record.columnId),
    classify: present(record.classify),
    isShowExam: present(record.isShowExam),
    flag: numberOf(record.flag),
  }
}

export function createBannerApi(http: RestClient, base: () => string) {
  return {
    /** The banners of a position; undefined when the answer holds no list. */
    async list(position: string): Promise<Banner[] | undefined> {
      const { data } = await http.get(base() + '/banner/getList', { params: { position } })
      return listOf(data)?.map(bannerOf)
    },
  }
}
