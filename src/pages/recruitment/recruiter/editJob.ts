import { MalformedAnswer, type RestClient } from '@/request'
import { bareRecordOf, isFilled, messageOf, type AnswerRecord } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import { readJob, type Job } from '@/recruitment/job'

/** What the editor sends of a post, the three coded fields already as codes. */
export interface JobFields {
  jobName: string
  jobCategory: string
  workPlace: string
  workPlaceDetail: string
  email: string
  phone: string
  type: number | undefined
  experience: string
  education: number
  salaryRange: string
  description: string
}

// Tested in this order; only the first gap matters, as the toast names none.
const REQUIRED = ['jobName', 'jobCategory', 'workPlace', 'workPlaceDetail', 'type', 'experience', 'education', 'salaryRange', 'description'] as const

/** True when a required field is empty; 0 counts as given, an education of -1 (none chosen) does not. */
export function hasGap(fields: JobFields): boolean {
  return REQUIRED.some((field) => !isFilled(fields[field])) || fields.education < 0
}

export interface LoadedJob {
  /** The record as answered, every field of which goes back with a save. */
  record: AnswerRecord
  job: Job
}

const segment = encodeURIComponent
// Both saves count as done only on this exact message.
const isSaved = (body: unknown) => messageOf(body) === '成功'

export function createEditJobApi(http: RestClient, base: () => string) {
  return {
    async job(id: string): Promise<LoadedJob> {
      const record = bareRecordOf((await http.get(base() + '/jobManages/' + segment(id))).data)
      const job = record && readJob(record)
      if (!record || !job) throw new MalformedAnswer('malformed post')
      return { record, job }
    },
    async publish(fields: JobFields): Promise<boolean> {
      return isSaved((await http.post(base() + '/jobManages', fields)).data)
    },
    async save(record: AnswerRecord): Promise<boolean> {
      return isSaved((await http.put(base() + '/jobManages', record)).data)
    },
  }
}

export function useEditJobApi() {
  const { $http, $store } = useGlobals()
  return createEditJobApi($http.httpClient, () => $store.ip)
}
