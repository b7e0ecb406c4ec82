import type { RestClient } from '@/request'
import { MalformedAnswer } from '@/request'
import { bareRecordOf, isFlagSet, listOf, numberOf, text, textOrNumber, type AnswerRecord } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'

// The enterprise showcase: its record, its performance entries, and the requests that the
// showcase page and the showcase editor both send.

/** One performance entry; every value is free text as typed. */
export interface Performance {
  id: string
  name: string
  code: string
  amount: string
  attribution: string
  category: string
  constructionUnit: string
}

/** The six fields the entry editor shows, in its order. */
export const PERFORMANCE_FIELDS = ['name', 'code', 'amount', 'attribution', 'category', 'constructionUnit'] as const
export type PerformanceField = (typeof PERFORMANCE_FIELDS)[number]

/** An enterprise showcase. Picture and video references are file ids; ids are decimal texts. */
export interface Enterprise {
  id: string
  name: string
  label: string
  path: string
  coverId: string
  /** Banner kind: 0 pictures, 1 video. */
  type: 0 | 1
  bannerIds: string[]
  videoId: string
  videoName: string
  videoPhoto: string
  description: string
  backIds: string[]
  honor: string
  honorIds: string[]
  product: string
  productIds: string[]
  applicationCase: string
  caseIds: string[]
  performance: string
  performanceList: Performance[]
  performanceIds: string[]
  phone: string
  email: string
  informationFlag: 0 | 1
  jobFlag: 0 | 1
  supplyDemandFlag: 0 | 1
}

/** What a hall card shows of one showcase. */
export interface EnterpriseCard {
  id: string
  name: string
  label: string
  path: string
  coverId: string
  phone: string
}

/** Which showcase a request means: "0" the signed-in recruiter's own, "1" another one by id. */
export type ShowcaseKind = '0' | '1'

// An absent or malformed list counts as an empty one; entries that are no reference are dropped.
const references = (value: unknown): string[] => (Array.isArray(value) ? value.map(textOrNumber).filter((ref) => ref !== '') : [])
const flag = (value: unknown): 0 | 1 => (isFlagSet(value) ? 1 : 0)

export function readPerformance(record: AnswerRecord): Performance {
  return {
    id: textOrNumber(record.id),
    name: text(record.name),
    code: text(record.code),
    amount: textOrNumber(record.amount),
    attribution: text(record.attribution),
    category: text(record.category),
    constructionUnit: text(record.constructionUnit),
  }
}

export function readEnterprise(record: AnswerRecord): Enterprise {
  const performanceList = (listOf(record.performanceList) ?? []).map(readPerformance)
  return {
    id: textOrNumber(record.id),
    name: text(record.name),
    label: text(record.label),
    path: text(record.path),
    coverId: textOrNumber(record.coverId),
    type: numberOf(record.type) === 1 ? 1 : 0,
    bannerIds: references(record.bannerIds),
    videoId: textOrNumber(record.videoId),
    videoName: text(record.videoName),
    videoPhoto: textOrNumber(record.videoPhoto),
    description: text(record.description),
    backIds: references(record.backIds),
    honor: text(record.honor),
    honorIds: references(record.honorIds),
    product: text(record.product),
    productIds: references(record.productIds),
    applicationCase: text(record.applicationCase),
    caseIds: references(record.caseIds),
    performance: text(record.performance),
    performanceList,
    performanceIds: performanceList.map((entry) => entry.id),
    phone: textOrNumber(record.phone),
    email: text(record.email),
    informationFlag: flag(record.informationFlag),
    jobFlag: flag(record.jobFlag),
    supplyDemandFlag: flag(record.supplyDemandFlag),
  }
}

export function readEnterpriseCard(record: AnswerRecord): EnterpriseCard {
  return {
    id: textOrNumber(record.id),
    name: text(record.name),
    label: text(record.label),
    path: text(record.path),
    coverId: textOrNumber(record.coverId),
    phone: textOrNumber(record.phone),
  }
}

export function createEnterpriseApi(http: RestClient, base: () => string) {
  return {
    /** A showcase; the own one (kind "0") is asked for with an empty id. */
    async showcase(type: ShowcaseKind, id: string): Promise<Enterprise> {
      const { data } = await http.get(base() + '/enterpriseApp/getEnterpriseDetailById', { params: { type, id: type === '0' ? '' : id } })
      const record = bareRecordOf(data)
      if (!record) throw new MalformedAnswer('malformed showcase')
      return readEnterprise(record)
    },
  }
}

export type EnterpriseApi = ReturnType<typeof createEnterpriseApi>

export function useEnterpriseApi(): EnterpriseApi {
  const { $http, $store } = useGlobals()
  return createEnterpriseApi($http.httpClient, () => $store.ip)
}
