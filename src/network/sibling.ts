import { contentOf, isFilled, isOk, listOf, pageOf, recordOf, text, textOrNumber, type AnswerRecord } from '@/common/answer'
import { MalformedAnswer, type RestClient } from '@/request'

// Requests to the sibling service (certificate-training sign-up and electricity-sales news). Its
// answers are `ApiResult`s; where a screen looks at `code`, the reader hands it on as `isOk`.

/** The two news families of the sibling service, each under its own path. */
export type InformationPath = '/signupCertInformation' | '/saleElectricInformation'

/** A news item of the sibling service. */
export interface SiblingInformation {
  id: string
  title: string
  /** Path of the cover picture on the sibling service ('' when none). */
  coverPath: string
  /** True when the item has a cover at all (the back end sends a file id then). */
  hasFile: boolean
  foundTime: string
  /** 1 rich text, 2 nothing to show, anything else a web address. */
  contentType: string
  /** The HTML text or the web address. */
  content: string
}

export interface InformationPage {
  isOk: boolean
  records: SiblingInformation[]
  total?: number
}

/** A certification category; `children` is always a list. */
export interface SignupCertClassify {
  id: string
  certName: string
  children: SignupCertClassify[]
}

/** One training offer of a category. */
export interface SignupCertContent {
  contentTitle: string
  trainMethod: string
  percentPass: string
}

export const informationOf = (record: AnswerRecord): SiblingInformation => ({
  id: textOrNumber(record.id),
  title: text(record.title),
  coverPath: text(record.coverPath),
  hasFile: isFilled(record.fileId),
  foundTime: text(record.foundTime),
  contentType: textOrNumber(record.contentType),
  content: text(record.content),
})

function classifyOf(record: AnswerRecord): SignupCertClassify {
  return { id: textOrNumber(record.id), certName: text(record.certName), children: (listOf(record.children) ?? []).map(classifyOf) }
}

const certContentOf = (record: AnswerRecord): SignupCertContent => ({
  contentTitle: text(record.contentTitle),
  trainMethod: text(record.trainMethod),
  percentPass: textOrNumber(record.percentPass),
})

const segment = (value: string) => encodeURIComponent(value)

export function createSiblingApi(http: RestClient, base: () => string) {
  return {
    /** One page of news; an answer that holds no page rejects like a failed request. */
    async informationPage(path: InformationPath, current: number, size: number): Promise<InformationPage> {
      const { data } = await http.get(base() + path + '/page', { params: { current, size } })
      const page = pageOf(contentOf(data))
      if (!page) throw new MalformedAnswer('sibling news page')
      return { isOk: isOk(data), records: page.records.map(informationOf), total: page.total }
    },

    /** One news item; undefined when the answer carries no item. */
    async information(path: InformationPath, id: string): Promise<SiblingInformation | undefined> {
      const { data } = await http.get(base() + path + '/' + segment(id))
      const record = recordOf(contentOf(data))
      return record ? informationOf(record) : undefined
    },

    /** The top-level categories; undefined unless the answer is a 200 with a list. */
    async categoryTree(): Promise<SignupCertClassify[] | undefined> {
      const { data } = await http.get(base() + '/signupCertClassify/tree')
      const list = listOf(contentOf(data))
      return isOk(data) && list ? list.map(classifyOf) : undefined
    },

    /** The offers of a category; undefined unless the answer is a 200 with a list. */
    async categoryContents(id: string): Promise<SignupCertContent[] | undefined> {
      const { data } = await http.get(base() + '/signupCertContent/classify/' + segment(id))
      const list = listOf(contentOf(data))
      return isOk(data) && list ? list.map(certContentOf) : undefined
    },

    /** The sub-categories of a category, whatever the answer's code says. */
    async categoryChildren(id: string): Promise<SignupCertClassify[]> {
      const { data } = await http.get(base() + '/signupCertClassify/children/' + segment(id))
      return (listOf(contentOf(data)) ?? []).map(classifyOf)
    },
  }
}

export type SiblingApi = ReturnType<typeof createSiblingApi>
