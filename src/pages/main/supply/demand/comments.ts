import { reactive } from 'vue'
import type { NoticeComment, NoticeReply } from '@/network/supplyDemand'

/** A comment as the notice shows it, with the state of its own page-by-page reply list. */
export interface CommentRow extends NoticeComment {
  /** The relative time, '' for a time that cannot be told (one in the future, say). */
  timeText: string
  inner: NoticeReply[]
  /** The last reply page loaded. */
  current: number
  pages: number
  isHave: boolean
  moreReply: string
  isLoadingReplies: boolean
}

export const MORE_REPLIES = '查看更多评论>'
export const NO_MORE_REPLIES = '没有更多评论'

export function commentRow(comment: NoticeComment, timeText: string): CommentRow {
  return reactive({
    ...comment,
    timeText,
    inner: [],
    current: 0,
    pages: 0,
    isHave: false,
    moreReply: NO_MORE_REPLIES,
    isLoadingReplies: false,
  })
}

/** Takes the first page of replies (`records`, `current`, `pages` of the answer). */
export function takeFirstReplies(row: CommentRow, records: NoticeReply[], current: number | undefined, pages: number | undefined): void {
  row.inner = records
  row.current = current ?? 1
  row.pages = pages ?? 1
  row.isHave = records.length > 0 && row.current < row.pages
  row.moreReply = row.isHave ? MORE_REPLIES : NO_MORE_REPLIES
}

/** Appends a further page of replies. */
export function takeMoreReplies(row: CommentRow, records: NoticeReply[]): void {
  row.current += 1
  if (row.current >= row.pages) {
    row.isHave = false
    row.moreReply = NO_MORE_REPLIES
  }
  row.inner = [...row.inner, ...records]
}
