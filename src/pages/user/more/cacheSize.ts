const UNITS: Array<[number, string]> = [
  [1024 ** 3, 'GB'],
  [1024 ** 2, 'MB'],
  [1024, 'KB'],
]

/**
 * The cache size as the settings row shows it: whole bytes below 1 KB, else two decimals of the
 * largest unit it reaches ("1.13KB" for 1152 bytes). Rounded in whole numbers, half up, because
 * toFixed would round 1.005 down through its binary form.
 */
export function formatCacheSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.trunc(bytes) : 0
  for (const [unit, name] of UNITS) {
    if (n < unit) continue
    const hundredths = Math.floor((200 * n + unit) / (2 * unit))
    return `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}${name}`
  }
  return `${n}B`
}
