import { isHttpRejection, type RestClient } from '@/request'
import { jobCardOf } from './chatLines'
import type { ChatJobCard } from './chatTypes'

// The job card a conversation shows when it moves to another post, read from the post record.
// A line waiting for its card holds back the lines after it, so a card that does not come in time
// (or at all) is given up and the line stored without it.

/** As long as the REST client's own time-out: a post that never answers must not hold a history back. */
const JOB_CARD_TIMEOUT = 20000

export class JobCards {
  /** Fetches still waited for; `releaseAll` lets them all go. */
  private readonly waits = new Set<(card: ChatJobCard | undefined) => void>()

  constructor(
    private readonly http: RestClient,
    /** The main REST base the posts are fetched under. */
    private readonly base: string,
  ) {}

  /** The card of the post, or undefined when it could not be had; never rejects. */
  fetch(jobId: string): Promise<ChatJobCard | undefined> {
    return new Promise((resolve) => {
      const release = (card: ChatJobCard | undefined) => {
        if (!this.waits.delete(release)) return
        clearTimeout(timer)
        resolve(card)
      }
      const timer = setTimeout(() => release(undefined), JOB_CARD_TIMEOUT)
      this.waits.add(release)
      void this.http.get(this.base + '/jobManages/' + encodeURIComponent(jobId)).then(
        (answer) => release(jobCardOf(answer.data)),
        (error: unknown) => {
          release(undefined)
          // The line goes on without its card either way; a bug on the way still surfaces.
          if (!isHttpRejection(error)) throw error
        },
      )
    })
  }

  /** Every line waiting for a card is stored now, without it. */
  releaseAll(): void {
    for (const release of [...this.waits]) release(undefined)
  }
}
