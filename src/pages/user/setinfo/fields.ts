// The profile fields the editor changes, by the index the profile page opens it with.

export type FieldMode = 'text' | 'company' | 'choice'

export interface ProfileField {
  title: string
  mode: FieldMode
}

export const ID_NUMBER_INDEX = 2
export const COMPANY_INDEX = 3

export const profileFields: Readonly<Record<number, ProfileField>> = {
  0: { title: '修改姓名', mode: 'text' },
  1: { title: '修改昵称', mode: 'text' },
  [ID_NUMBER_INDEX]: { title: '修改身份证号', mode: 'text' },
  [COMPANY_INDEX]: { title: '修改单位', mode: 'company' },
  4: { title: '修改性别', mode: 'choice' },
  5: { title: '修改邮箱', mode: 'text' },
}

/** The index of the query as a number; an empty or missing one is no index at all. */
export function fieldIndex(text: string | undefined): number {
  return text === undefined || text.trim() === '' ? NaN : Number(text)
}

// 18 characters: area, a year 1800-3999, month, day, sequence and a check character; or the older
// 15 digits with a two-digit year. The check character is not verified, nor the month's length.
const ID_18 = /^[1-9]\d{5}(?:18|19|[23]\d)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx]$/
const ID_15 = /^[1-9]\d{5}\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}$/

export function checkID(text: string): boolean {
  return ID_18.test(text) || ID_15.test(text)
}

// Letters and digits with single "_", "|" or "." between them, on both sides of the at sign, and
// a final full stop with two or three letters.
const EMAIL = /^[A-Za-z0-9]+(?:[_|.][A-Za-z0-9]+)*@[A-Za-z0-9]+(?:[_|.][A-Za-z0-9]+)*\.[A-Za-z]{2,3}$/

export function checkEmail(text: string): boolean {
  return EMAIL.test(text)
}

/**
 * While an ID number is typed, a text of 1 to 17 characters must end in a digit; the offending
 * last character is dropped. Longer texts pass unexamined until the save checks them.
 */
export function trimIdInput(text: string): { text: string; isRefused: boolean } {
  if (text.length >= 1 && text.length <= 17 && !/[0-9]$/.test(text)) return { text: text.slice(0, -1), isRefused: true }
  return { text, isRefused: false }
}

/**
 * What saving a field sends (`{ nickName: '…' }` and the like), or the toast that refuses it
 * ('' for an index that names no field).
 */
export function bodyFor(field: number, name: string, companyId: string): Record<string, string> | string {
  switch (field) {
    case 0: return name === '' ? '请填写姓名！' : { realName: name }
    case 1: return name === '' ? '请填写昵称！' : { nickName: name }
    case ID_NUMBER_INDEX: return checkID(name) ? { identityNumber: name } : '请填写正确的身份证号码'
    // An empty id would take the user's company away; a company must be chosen from the list.
    case COMPANY_INDEX: return companyId === '' ? '请从列表中选择单位' : { companyId }
    case 4: return { sex: name }
    case 5: return checkEmail(name) ? { email: name } : '请填写正确的邮箱号码'
    default: return ''
  }
}
