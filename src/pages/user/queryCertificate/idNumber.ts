// The resident identity number: 18 characters (area, four-digit year, month, day, sequence and a
// check character) or the old 15 digits (two-digit year, no check character). The check character
// is not computed, and a date is not held against its month's length.

const LONG_FORM = /^[1-9]\d{5}(18|19|[23]\d)\d{2}(0[1-9]|1[0-2])([0-2][1-9]|10|20|30|31)\d{3}[\dXx]$/
const SHORT_FORM = /^[1-9]\d{5}\d{2}(0[1-9]|1[0-2])([0-2][1-9]|10|20|30|31)\d{3}$/

export function checkID(value: string): boolean {
  return LONG_FORM.test(value) || SHORT_FORM.test(value)
}

/**
 * True when the last character typed must go again: a letter (or anything but a digit) is only
 * allowed as the 18th character, and from 18 characters on this check lets everything through.
 */
export function refusesLastKey(value: string): boolean {
  return value.length >= 1 && value.length <= 17 && !/[0-9]$/.test(value)
}
