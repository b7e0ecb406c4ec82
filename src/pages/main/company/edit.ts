import type { RestClient } from '@/request'
import { MalformedAnswer } from '@/request'
import { bareRecordOf, messageOf, numberOf, type AnswerRecord } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import { readEnterprise, type Enterprise } from '@/network/enterprise'

// The enterprise showcase editor's requests: the own showcase as a draft to edit, and its publish.

/**
 * The edited showcase. `type` stays as the server gave it (a record without one shows neither
 * banner block and is held to the video fields); the other fields are read as the showcase reads them.
 */
export interface ShowcaseDraft extends Omit<Enterprise, 'type'> {
  type: number | null
}

/** Fields the server sent that the editor does not show: sent back unchanged with the publish. */
export type DraftExtras = AnswerRecord

export function emptyDraft(): ShowcaseDraft {
  return { ...readEnterprise({}), type: 0 }
}

export function readDraft(record: AnswerRecord): ShowcaseDraft {
  return { ...readEnterprise(record), type: numberOf(record.type) ?? null }
}

type RequiredField = 'name' | 'label' | 'description' | 'coverId' | 'videoId' | 'videoPhoto' | 'bannerIds'

/** The fields that must be filled: the pictures' with banner kind 0, the video's with any other. */
export function requiredFields(draft: Pick<ShowcaseDraft, 'type'>): RequiredField[] {
  return draft.type === 0 ? ['name', 'description', 'coverId', 'bannerIds', 'label'] : ['name', 'description', 'coverId', 'videoId', 'videoPhoto', 'label']
}

export function missingRequired(draft: ShowcaseDraft): boolean {
  return requiredFields(draft).some((field) => {
    const value = draft[field]
    return Array.isArray(value) ? value.length === 0 : value === ''
  })
}

export function createShowcaseEditApi(http: RestClient, base: () => string) {
  return {
    async load(): Promise<{ draft: ShowcaseDraft; extras: DraftExtras }> {
      const { data } = await http.get(base() + '/enterpriseApp/getEnterpriseDetailById', { params: { type: '0', id: '' } })
      const record = bareRecordOf(data)
      if (!record) throw new MalformedAnswer('malformed showcase')
      return { draft: readDraft(record), extras: record }
    },
    /** Publishes the whole record; true only for the message "成功". */
    async publish(draft: ShowcaseDraft, extras: DraftExtras): Promise<{ isPublished: boolean; message: string }> {
      const { data } = await http.post(base() + '/enterpriseApp', { ...extras, ...draft })
      const message = messageOf(data)
      return { isPublished: message === '成功', message }
    },
  }
}

export type ShowcaseEditApi = ReturnType<typeof createShowcaseEditApi>

export function useShowcaseEditApi(): ShowcaseEditApi {
  const { $http, $store } = useGlobals()
  return createShowcaseEditApi($http.httpClient, () => $store.ip)
}
