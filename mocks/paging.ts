// One page of a sample list, as the back end answers list requests (`current` from 1, `size`).
// Page numbers and totals travel as texts, as the back end sends its long integers.
export function page<T>(all: T[], url: URL) {
  const current = Math.max(1, Number(url.searchParams.get('current')) || 1)
  const size = Math.max(1, Number(url.searchParams.get('size')) || 10)
  return {
    records: all.slice((current - 1) * size, current * size),
    total: String(all.length),
    size: String(size),
    current: String(current),
    pages: String(Math.ceil(all.length / size)),
  }
}
