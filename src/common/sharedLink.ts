// A course video shared outside the app arrives as clipboard text: any text, "】", then a scrambled
// payload (up to the next "】"). Unscrambled, a course link holds the marker and the player's query.

export const SHARE_LINK_MARKER = 'qkwpsvln:'

/** The query keys the general content player reads; nothing else from outside reaches it. */
export const PLAYER_QUERY_KEYS = ['id', 'cid', 'showExam', 'courseType', 'isBoutique', 'specialId', 'bannerId'] as const

export type PlayerQuery = Partial<Record<(typeof PLAYER_QUERY_KEYS)[number], string>>

function decodeTolerant(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * The player's query carried by a shared link, or undefined when the text is no course link.
 * Both the show step and the players use this, so they agree on where the payload ends.
 */
export function sharedLinkQuery(text: string, unscramble: (payload: string) => string): PlayerQuery | undefined {
  const open = text.indexOf('】')
  if (open < 0) return undefined
  const rest = text.slice(open + 1)
  const close = rest.indexOf('】')
  const plain = unscramble(close < 0 ? rest : rest.slice(0, close))
  if (!plain.includes(SHARE_LINK_MARKER)) return undefined
  // The query is the text between the first and the second colon (or the end).
  const first = plain.indexOf(':')
  const second = plain.indexOf(':', first + 1)
  const search = plain.slice(first + 1, second < 0 ? undefined : second)
  const query: PlayerQuery = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    const eq = part.indexOf('=')
    if (eq <= 0) continue
    const key = decodeTolerant(part.slice(0, eq))
    if ((PLAYER_QUERY_KEYS as readonly string[]).includes(key)) query[key as keyof PlayerQuery] = decodeTolerant(part.slice(eq + 1))
  }
  return query
}
