import type { DeviceStorage } from '@/platform'
import { bareRecordOf, listOf, numberOf, recordOf, scalarOf, text, type AnswerRecord } from '@/common/answer'
import { RANK_ACCOUNT, RANK_DVALUE, RANK_TOTAL } from '@/common/storageKeys'
import type { PageAnswer } from '@/composables/usePagedList'
import { MalformedAnswer, type RestClient } from '@/request'

/** The learner's own row of a ranking period. */
export interface RankingAccount {
  userAvatar: string
  nickName: string
  realName: string
  Rank?: number | string | null
  totalCredit: string
  /** Places moved: positive up, negative down. */
  compareRank?: number | string | null
}

export interface RankingEntry {
  userAvatar: string
  nickName: string
  totalCredit: string
}

/** One page of a ranking period, with the learner's own row when the answer carries one. */
export interface RankingPage extends PageAnswer<RankingEntry> {
  account?: RankingAccount
}

const accountOf = (record: AnswerRecord): RankingAccount => ({
  userAvatar: text(record.userAvatar),
  nickName: text(record.nickName),
  realName: text(record.realName),
  Rank: scalarOf(record.Rank),
  totalCredit: text(record.totalCredit),
  compareRank: scalarOf(record.compareRank),
})

const entryOf = (record: AnswerRecord): RankingEntry => ({
  userAvatar: text(record.userAvatar),
  nickName: text(record.nickName),
  totalCredit: text(record.totalCredit),
})

export function createSortApi(http: RestClient, base: () => string) {
  return {
    /**
     * One page of period `mark` (0 last week, 1 this month, 2 overall). An answer without its page
     * of rows rejects like a failed request: the period is not taken for an empty one, and is asked
     * again the next time it is shown.
     */
    async rankingPage(mark: number, current: number, size: number): Promise<RankingPage> {
      const { data } = await http.get(base() + '/PersonCenter/LearnRanking', { params: { current, mark, size } })
      const answer = bareRecordOf(data)
      const account = recordOf(answer?.account)
      const ranking = recordOf(answer?.Ranking)
      const records = listOf(ranking?.records)
      if (!ranking || !records) throw new MalformedAnswer('learning ranking')
      return {
        records: records.map(entryOf),
        total: numberOf(ranking.total),
        ...(account ? { account: accountOf(account) } : {}),
      }
    },
  }
}

export const DEFAULT_AVATAR = '/static/user/pic.png'
export const NO_NAME = '暂无昵称'

export const hasAvatar = (avatar: string | undefined): avatar is string => avatar !== undefined && avatar !== '' && avatar !== 'null'

/** A nickname of exactly 11 characters (a phone number, as a rule) shows as "abc*****ijk". */
export function maskedName(nickName: string): string {
  if (!nickName) return NO_NAME
  const chars = Array.from(nickName)
  return chars.length === 11 ? chars.slice(0, 3).join('') + '*****' + chars.slice(-3).join('') : nickName
}

/** A place in the ranking: a whole number from 1; anything else is no place. */
export function placeOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const place = Number(value)
  return Number.isInteger(place) && place > 0 ? place : undefined
}

type RankStorage = Pick<DeviceStorage, 'getItem' | 'setItem' | 'removeItem'>

function write(storage: RankStorage, key: string, value: unknown): void {
  const done = value === undefined ? storage.removeItem(key) : storage.setItem(key, value)
  done.catch((error: unknown) => console.warn(`[sort] ${key} was not stored`, error))
}

/**
 * The overall place against the one stored when it last changed: places moved up (negative:
 * down), the last change again while the place holds, 0 the first time. The stored pair belongs
 * to the account it was worked out for; another account's pair counts as none. An answer without
 * a place leaves the pair alone.
 */
export function rankChange(storage: RankStorage, accountId: string, received: unknown): number {
  const place = placeOf(received)
  if (place === undefined || accountId === '') return 0
  const stored = placeOf(storage.getItem(RANK_TOTAL))
  if (stored === undefined || String(storage.getItem(RANK_ACCOUNT) ?? '') !== accountId) {
    write(storage, RANK_TOTAL, place)
    write(storage, RANK_ACCOUNT, accountId)
    write(storage, RANK_DVALUE, undefined)
    return 0
  }
  if (stored === place) return Number(storage.getItem(RANK_DVALUE)) || 0
  const change = stored - place
  write(storage, RANK_DVALUE, change)
  write(storage, RANK_TOTAL, place)
  return change
}
