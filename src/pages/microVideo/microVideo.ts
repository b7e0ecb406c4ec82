import { MalformedAnswer, type RestClient } from '@/request'
import { contentOf, listOf, numberOf, outcomeOf, pageOf, recordOf, stringOf, text, textOrNumber, type AnswerRecord, type Outcome } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'

export interface MicroVideoCategory {
  id: string
  title: string
}

export interface MicroVideo {
  id: string
  title: string
  /** Stored reference of the video file; its playable address is asked for when it is first played. */
  objectContent: string
  coverURL: string
  name: string
  company: string
  starNum: number
  praiseState: number
  comment: number
  /** The resolved playable address, set by the list; absent until then. */
  playURL?: string
}

export interface PraiseOutcome extends Outcome {
  state?: number
  starNum?: number
}

function categoryOf(record: AnswerRecord): MicroVideoCategory {
  return { id: textOrNumber(record.id), title: text(record.title) }
}

function microVideoOf(record: AnswerRecord): MicroVideo {
  return {
    id: textOrNumber(record.id),
    title: text(record.title),
    objectContent: text(record.objectContent),
    coverURL: stringOf(record.coverURL) ?? '',
    name: text(record.name),
    company: text(record.company),
    starNum: numberOf(record.starNum) ?? 0,
    praiseState: numberOf(record.praiseState) ?? 0,
    comment: numberOf(record.comment) ?? 0,
  }
}

export function createMicroVideoApi(http: RestClient, base: () => string) {
  return {
    /** The categories (a bare list); throws when the answer holds none. */
    async categories(): Promise<MicroVideoCategory[]> {
      const list = listOf((await http.get(base() + '/microVideoApp/getMicroVideoClassify')).data)
      if (!list) throw new MalformedAnswer('malformed micro video categories')
      return list.map(categoryOf)
    },
    /** One page of a category's videos (a bare `PageResult`); throws when malformed. */
    async page(classifyId: string, current: number, size: number) {
      const path = `/microVideoApp/getMicroVideoPageByClassifyId/${encodeURIComponent(classifyId)}`
      const { data } = await http.get(base() + path, { params: { current, size } })
      const page = recordOf(data) && pageOf(data)
      if (!page) throw new MalformedAnswer('malformed micro video page')
      return { records: page.records.map(microVideoOf), total: page.total, pages: page.pages }
    },
    /** Likes the video, or takes the like back: the new state and count come with the answer. */
    async praise(id: string): Promise<PraiseOutcome> {
      const { data } = await http.put(base() + `/microVideoApp/praiseMicroVideo/${encodeURIComponent(id)}`)
      const content = recordOf(contentOf(data))
      return { ...outcomeOf(data), state: numberOf(content?.state), starNum: numberOf(content?.starNum) }
    },
  }
}

export function useMicroVideoApi() {
  const { $http, $store } = useGlobals()
  return createMicroVideoApi($http.httpClient, () => $store.ip)
}
