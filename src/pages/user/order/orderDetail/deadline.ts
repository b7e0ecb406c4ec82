export interface TimeData {
  days: number
  hours: number
  minutes: number
  seconds: number
}

const LOCAL_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/

/**
 * Seconds (with their fraction) from `now` to the same clock time on the day after `foundTime`,
 * read as local time; NaN when the creation time cannot be read.
 */
export function secondsToClose(foundTime: unknown, now = Date.now()): number {
  const match = LOCAL_TIME.exec(String(foundTime ?? '').trim())
  if (!match) return NaN
  const [, year, month, day, hours = '0', minutes = '0', seconds = '0'] = match
  // The next calendar day at the same clock time, also across a change of summer time.
  const deadline = new Date(Number(year), Number(month) - 1, Number(day) + 1, Number(hours), Number(minutes), Number(seconds))
  return (deadline.getTime() - now) / 1000
}

export function timeParts(milliseconds: number): TimeData {
  const total = Math.max(0, Math.floor(milliseconds / 1000))
  return {
    days: Math.floor(total / 86400),
    hours: Math.floor((total % 86400) / 3600),
    minutes: Math.floor((total % 3600) / 60),
    seconds: total % 60,
  }
}

/** "1天02时5分9秒后，自动关闭订单": zero days, hours and minutes are left out, the seconds never. */
export function closingText(time: TimeData): string {
  const days = time.days !== 0 ? `${time.days}天` : ''
  const hours = time.hours !== 0 ? `${String(time.hours).padStart(2, '0')}时` : ''
  const minutes = time.minutes !== 0 ? `${time.minutes}分` : ''
  return `${days}${hours}${minutes}${time.seconds}秒后，自动关闭订单`
}
