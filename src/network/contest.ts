import { contentOf, listOf, numberOf, recordOf, scalarOf, text, textOrNumber, type AnswerRecord } from '@/common/answer'
import { MalformedAnswer, type RestClient } from '@/request'

// The leaderboard of a knowledge contest, which the leaderboard page and the prize list both read.

export interface LeaderboardEntry {
  order: string
  userName: string
  /** Avatar reference; undefined when the entry has none (null or absent). */
  userAvatar?: string
  /** Stored picture path of the avatar, preferred when present. */
  path: string
  personScore: string
  /** Milliseconds. */
  useTime?: number
  depName: string
  /** Prize level 1, 2 or 3; any other value wins nothing. */
  reward?: number
}

export interface Leaderboard {
  /** The user's rank and best score as sent; '' when there is none. */
  order: string
  score: string
  list: LeaderboardEntry[]
}

const entryOf = (record: AnswerRecord): LeaderboardEntry => {
  const avatar = scalarOf(record.userAvatar)
  return {
    order: textOrNumber(record.order),
    userName: text(record.userName),
    userAvatar: avatar === null || avatar === undefined || avatar === '' ? undefined : String(avatar),
    path: text(record.path),
    personScore: textOrNumber(record.personScore),
    useTime: numberOf(record.useTime),
    depName: text(record.depName),
    reward: numberOf(record.reward),
  }
}

export function createContestBoardApi(http: RestClient, base: () => string) {
  return {
    async leaderboard(competitionId: string): Promise<Leaderboard> {
      const { data } = await http.get(base() + '/competition/leaderboard/' + encodeURIComponent(competitionId))
      const content = recordOf(contentOf(data))
      if (!content) throw new MalformedAnswer('contest leaderboard')
      return { order: textOrNumber(content.order), score: textOrNumber(content.score), list: (listOf(content.list) ?? []).map(entryOf) }
    },
  }
}

/** A figure of the leaderboard's header: one that is missing, empty or 0 shows "--". */
export const figureText = (figure: string) => (figure === '' || numberOf(figure) === 0 ? '--' : figure)
