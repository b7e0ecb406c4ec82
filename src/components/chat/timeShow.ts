// Whether a text line gets its own time label. Times are written as 2021-03-05 09:07:02; each part
// is compared on its own as a number, seconds not at all, so a label appears when the year, month,
// day or hour moved on, or more than two minutes passed within the hour.

function partsOf(time: unknown): number[] {
  const [date = '', clock = ''] = String(time ?? '').split(' ')
  const [year, month, day] = date.split('-')
  const [hour, minute] = clock.split(':')
  return [year, month, day, hour, minute].map(Number)
}

export function timeShow(current: unknown, previous: unknown): boolean {
  const [year, month, day, hour, minute] = partsOf(current)
  const [year0, month0, day0, hour0, minute0] = partsOf(previous)
  return year > year0 || month > month0 || day > day0 || hour > hour0 || minute > minute0 + 2
}

/** The time label of a text line: the first line always has one. */
export function textLineLabel(index: number, time: unknown, previous: unknown): boolean {
  return index === 0 || timeShow(time, previous)
}
