import { MalformedAnswer, type RestClient } from '@/request'
import { contentOf, isOk, numberOf, outcomeOf, pageOf, recordOf, scalarOf, stringOf, text, textOrNumber, type AnswerRecord, type Outcome } from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'

/** A comment on a micro video, as the comment list and the replies sheet show it. */
export interface Comment {
  commentId: string
  commentContent: string
  /** Milliseconds, as the back end sent it. */
  commentTime: string | number | null | undefined
  commentatorId: string
  commentatorName: string
  userAvatar: string
  /** The number of replies. */
  comment: number
}

export interface CommentReply {
  id: string
  /** The reply's own id: the parent of a reply to it, and what deleting it names. */
  commentId: string
  initiativeId: string
  initiativeName: string
  passiveName: string
  replyContent: string
}

export const COMMENT_SIZE = 10

function commentOf(record: AnswerRecord): Comment {
  return {
    commentId: textOrNumber(record.commentId),
    commentContent: text(record.commentContent),
    commentTime: scalarOf(record.commentTime),
    commentatorId: textOrNumber(record.commentatorId),
    commentatorName: text(record.commentatorName),
    userAvatar: stringOf(record.userAvatar) ?? '',
    comment: numberOf(record.comment) ?? 0,
  }
}

function replyOf(record: AnswerRecord): CommentReply {
  return {
    id: textOrNumber(record.id),
    commentId: textOrNumber(record.commentId),
    initiativeId: textOrNumber(record.initiativeId),
    initiativeName: text(record.initiativeName),
    passiveName: text(record.passiveName),
    replyContent: text(record.replyContent),
  }
}

function pageRead<T>(data: unknown, read: (record: AnswerRecord) => T, what: string) {
  const page = recordOf(data) && pageOf(data)
  if (!page) throw new MalformedAnswer(what)
  return { records: page.records.map(read), total: page.total, pages: page.pages }
}

export function createMicroVideoDetailApi(http: RestClient, base: () => string) {
  return {
    async commentPage(videoId: string, current: number, size: number) {
      const { data } = await http.get(base() + '/microVideoApp/getMicroVideoCommentPage', { params: { current, size, curriculumId: videoId } })
      return pageRead(data, commentOf, 'malformed comment page')
    },
    /** The video's comment count; throws when the answer holds none. */
    async commentCount(videoId: string): Promise<number> {
      const { data } = await http.get(base() + `/microVideoApp/getMicroVideoCommentNum/${encodeURIComponent(videoId)}`)
      const count = isOk(data) ? numberOf(contentOf(data)) : undefined
      if (count === undefined) throw new MalformedAnswer('malformed comment count')
      return count
    },
    async replyPage(commentId: string, current: number, size: number) {
      const { data } = await http.get(base() + '/microVideoApp/getMicroVideoInnerCommentPage', { params: { current, size, commentId } })
      return pageRead(data, replyOf, 'malformed reply page')
    },
    /** Posts a comment on the video (`pid` 0) or a reply to the comment `pid`. */
    async post(content: string, videoId: string, pid: string | 0): Promise<Outcome> {
      return outcomeOf((await http.post(base() + '/microVideoApp/replyMicroVideoComment', { content, curriculumId: videoId, pid })).data)
    },
    async remove(commentId: string): Promise<Outcome> {
      return outcomeOf((await http.delete(base() + `/microVideoApp/delMicroVideoComment/${encodeURIComponent(commentId)}`)).data)
    },
  }
}

export function useMicroVideoDetailApi() {
  const { $http, $store } = useGlobals()
  return createMicroVideoDetailApi($http.httpClient, () => $store.ip)
}
