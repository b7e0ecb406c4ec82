/** The duration of an attempt: milliseconds as minutes (not padded, may pass 59), ":" and two-digit seconds. */
export function formatVideoTime(ms: number | string | null | undefined): string {
  const total = Math.floor(Number(ms) / 1000)
  if (!Number.isFinite(total) || total < 0) return '0:00'
  const minutes = Math.floor(total / 60)
  const seconds = total % 60
  return `${minutes}:${seconds < 10 ? '0' : ''}${seconds}`
}
