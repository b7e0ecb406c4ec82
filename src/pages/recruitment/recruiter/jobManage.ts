import { MalformedAnswer, type RestClient } from '@/request'
import { listOf, outcomeOf, type AnswerRecord, type Outcome } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'
import { readJob, type Job } from '@/recruitment/job'

/** 1 on the shelf, 0 off the shelf. */
export type ShelfState = 0 | 1

export interface OwnPosts {
  /** The posts as the answer holds them, for the device copy under JOBLISTKEY. */
  answered: AnswerRecord[]
  jobs: Job[]
}

const segment = encodeURIComponent

// The recruiter's own posts: the lists by shelf state, the shelf switch and delete.
export function createJobManageApi(http: RestClient, base: () => string) {
  return {
    async posts(state: ShelfState): Promise<OwnPosts> {
      const answered = listOf((await http.get(base() + '/jobManages', { params: { state } })).data)
      if (!answered) throw new MalformedAnswer('malformed list of own posts')
      return { answered, jobs: answered.flatMap((row) => readJob(row) ?? []) }
    },
    /** Takes a post off the shelf or puts it back; the answer's message says which happened. */
    async switchState(id: string): Promise<Outcome> {
      return outcomeOf((await http.put(base() + '/jobManages/updateJobManageState/' + segment(id))).data)
    },
    async remove(id: string): Promise<Outcome> {
      return outcomeOf((await http.delete(base() + '/jobManages/' + segment(id))).data)
    },
  }
}

export type JobManageApi = ReturnType<typeof createJobManageApi>

export function useJobManageApi(): JobManageApi {
  const { $http, $store } = useGlobals()
  return createJobManageApi($http.httpClient, () => $store.ip)
}
