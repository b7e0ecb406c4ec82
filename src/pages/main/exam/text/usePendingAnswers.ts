import { isHttpRejection } from '@/request'
import type { PendingAnswer } from './runner'

/** From this many distinct questions on, the answers go out after a move. */
export const BATCH_SIZE = 15

/**
 * The answers not yet taken by the back end, one entry per question (a newer choice replaces the
 * entry where it stands). An answer leaves the list only when a batch holding it has succeeded;
 * a failed batch puts its answers back unless the learner has chosen again for that question.
 */
export function usePendingAnswers(send: (answers: PendingAnswer[]) => Promise<void>) {
  const pending = new Map<string, string[]>()
  const inFlight = new Set<Promise<void>>()

  function put(recordProblemId: string, optionId: string[]): void {
    pending.set(recordProblemId, [...optionId])
  }

  const snapshot = (): PendingAnswer[] => [...pending].map(([recordProblemId, optionId]) => ({ recordProblemId, optionId: [...optionId] }))

  /** After a move: at 15 or more, the list goes out at once and nobody waits for it. */
  function sendIfFull(): void {
    if (pending.size < BATCH_SIZE) return
    const batch = snapshot()
    pending.clear()
    const sending = send(batch).catch((error: unknown) => {
      for (const answer of batch) if (!pending.has(answer.recordProblemId)) pending.set(answer.recordProblemId, answer.optionId)
      if (!isHttpRejection(error)) throw error
    })
    inFlight.add(sending)
    void sending.finally(() => inFlight.delete(sending))
  }

  /**
   * Before a hand-in or a break report: waits for the batches still out (a failed one is back in
   * the list by then), then sends what is pending and waits for it. Rejects when that fails.
   * The list keeps its entries, so a later batch may send them again.
   */
  async function flush(): Promise<void> {
    await Promise.allSettled([...inFlight])
    if (pending.size > 0) await send(snapshot())
  }

  return { put, sendIfFull, flush }
}
