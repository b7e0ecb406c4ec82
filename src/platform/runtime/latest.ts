/**
 * "The newest answer wins": each call of `begin()` starts a round and returns a check that holds
 * only while no later round has begun, so an answer that comes after a newer request (a reload,
 * another tab, another item) is dropped. `cancel()` ends the current round without a new one
 * (a page that left, a list that was cleared).
 */
export function newestWins(): { begin(): () => boolean; cancel(): void } {
  let round = 0
  return {
    begin() {
      const mine = ++round
      return () => mine === round
    },
    cancel() {
      round++
    },
  }
}
