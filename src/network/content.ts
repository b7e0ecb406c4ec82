import { bareRecordOf, numberOf, pageOf, scalarOf, text, type AnswerRecord } from '@/common/answer'
import type { PageAnswer } from '@/composables/usePagedList'
import { MalformedAnswer } from '@/request'

// The records the content screens share (search, news, more videos, live listings), read once
// from the back end's answers.

/** A news item; tender items (from the tender list) add their dates and city. */
export interface NewsItem {
  id: string
  title: string
  path: string
  coverPhoto: string
  publishDate: string
  classifyName: string
  /** 1 rich text, 2 nothing, anything else an address; passed on to the detail as it came. */
  contentForm: string
  sourceType: number | undefined
  /** Tender items: the address of the tender page. */
  content: string
  bidEndTime: string
  answerEndTime: string
  biddingTime: string
  city: string
}

export function newsItemOf(record: AnswerRecord): NewsItem {
  return {
    id: text(record.id),
    title: text(record.title),
    path: text(record.path),
    coverPhoto: text(record.coverPhoto),
    publishDate: text(record.publishDate),
    classifyName: text(record.classifyName),
    contentForm: text(record.contentForm),
    sourceType: numberOf(record.sourceType),
    content: text(record.content),
    bidEndTime: text(record.bidEndTime),
    answerEndTime: text(record.answerEndTime),
    biddingTime: text(record.biddingTime),
    city: text(record.city),
  }
}

/** A content item of one of the four families, as lists show it. */
export interface ContentItem {
  id: string
  title: string
  classifyName: string
  /** The family, 0 to 3, as it came; passed on to the player as `courseType`. */
  classify: string
  columnId: string
  /** Passed on to the player as `showExam`, as it came. */
  isShowExam: string | number | null | undefined
  /** 0: the user may not watch it. */
  flag: number | undefined
  path: string
  previewPhoto: string
  duration: string | number | null | undefined
  isCredit: boolean
  credit: string
  foundTime: string
  studyPerson: string
  comment: string
  /** 1: learned by the user. */
  state: number | undefined
}

export function contentItemOf(record: AnswerRecord): ContentItem {
  return {
    id: text(record.id),
    title: text(record.title),
    classifyName: text(record.classifyName),
    classify: text(record.classify),
    columnId: text(record.columnId),
    isShowExam: scalarOf(record.isShowExam),
    flag: numberOf(record.flag),
    path: text(record.path),
    previewPhoto: text(record.previewPhoto),
    duration: scalarOf(record.duration),
    isCredit: numberOf(record.isCredit) === 1,
    credit: text(record.credit),
    foundTime: text(record.foundTime),
    studyPerson: text(record.studyPerson),
    comment: text(record.comment),
    state: numberOf(record.state),
  }
}

export interface LiveBroadcast {
  title: string
  path: string
  coverPhoto: string
  liveTime: string
  objectContent: string
}

export function liveBroadcastOf(record: AnswerRecord): LiveBroadcast {
  return {
    title: text(record.title),
    path: text(record.path),
    coverPhoto: text(record.coverPhoto),
    liveTime: text(record.liveTime),
    objectContent: text(record.objectContent),
  }
}

/**
 * A bare `PageResult` read with `read`. A body that is no page (a list, a failure envelope, a page
 * without records) rejects like a failed request: the list keeps what it shows.
 */
export function pageAnswer<T>(data: unknown, read: (record: AnswerRecord) => T, what: string): PageAnswer<T> {
  const page = bareRecordOf(data) ? pageOf(data) : undefined
  if (!page) throw new MalformedAnswer(what)
  return { records: page.records.map(read), total: page.total, pages: page.pages }
}

/** The player's query for a content item of a list. */
export function playerQuery(item: ContentItem, courseType: string | number, withExam: boolean) {
  return {
    id: item.id,
    cid: item.columnId,
    ...(withExam ? { showExam: item.isShowExam } : {}),
    courseType,
  }
}

export const PLAYER = '/pages/main/video/videoDetail'
