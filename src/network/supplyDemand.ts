import { MalformedAnswer, type RestClient, type UploadEntry } from '@/request'
import {
  bareRecordOf,
  contentOf,
  isCode,
  isRecord,
  messageOf,
  numberOf,
  outcomeOf,
  pageOf,
  recordOf,
  scalarOf,
  text,
  textOrNumber,
  type AnswerRecord,
  type Outcome,
} from '@/common/answer'
import { useGlobals } from '@/composables/useGlobals'

// The supply-and-demand notices: the board, a notice with its comments, the user's own notices
// and the publishing form all talk to `/supplyDemand` (and the form to its picture folder).

/** A supply-and-demand notice as the screens show it; every field read once, here. */
export interface SupplyNotice {
  id: string
  /** As sent; 0 is a demand, every other value a service. */
  type: string
  title: string
  content: string
  fileIds: string[]
  name: string
  photoId: string
  readPerson: string
  renewTime: string
  hot: boolean
  remark: string
}

export interface NoticeComment {
  commentId: string
  commentatorName: string
  /** '' when the commentator has no picture. */
  userAvatar: string
  commentContent: string
  /** Milliseconds, as sent. */
  commentTime: string | number | null | undefined
}

export interface NoticeReply {
  commentId: string
  initiativeName: string
  passiveName: string
  replyContent: string
}

export interface Paged<T> {
  records: T[]
  total?: number
}

export interface ReplyPage {
  records: NoticeReply[]
  current?: number
  pages?: number
}

export interface UploadOutcome {
  /** The server took the pictures: its message reads "上传成功". */
  isUploaded: boolean
  refs: string[]
}

export interface NoticeForm {
  type: number
  content: string
  title: string
  fileIds: string[]
  id: string
}

/** Which of the user's own notices a list holds. */
export const PUBLISHED = 1
export const UNDER_REVIEW = 0

export const isDemand = (type: string): boolean => isCode(type, 0)
export const kindOf = (type: string): string => (isDemand(type) ? '需求' : '服务')

// Any true value marks a popular notice; a record or a list is no value.
const isTrue = (value: unknown): boolean => Boolean(scalarOf(value) ?? (value === true))

export function noticeOf(record: AnswerRecord): SupplyNotice {
  return {
    id: textOrNumber(record.id),
    type: textOrNumber(record.type),
    title: text(record.title),
    content: text(record.content),
    fileIds: Array.isArray(record.fileIds) ? record.fileIds.map(textOrNumber).filter((ref) => ref !== '') : [],
    name: text(record.name),
    photoId: textOrNumber(record.photoId),
    readPerson: textOrNumber(record.readPerson),
    renewTime: text(record.renewTime),
    hot: isTrue(record.hot),
    remark: text(record.remark),
  }
}

function commentOf(record: AnswerRecord): NoticeComment {
  const time = scalarOf(record.commentTime)
  return {
    commentId: textOrNumber(record.commentId),
    commentatorName: text(record.commentatorName),
    userAvatar: textOrNumber(record.userAvatar),
    commentContent: text(record.commentContent),
    commentTime: time,
  }
}

function replyOf(record: AnswerRecord): NoticeReply {
  return {
    commentId: textOrNumber(record.commentId),
    initiativeName: text(record.initiativeName),
    passiveName: text(record.passiveName),
    replyContent: text(record.replyContent),
  }
}

/** A bare `PageResult` read with `read`; a body that holds no page is malformed. */
function pagedOf<T>(data: unknown, read: (record: AnswerRecord) => T, what: string): Paged<T> & { current?: number; pages?: number } {
  const page = (isRecord(data) ? bareRecordOf(data) && pageOf(data) : pageOf(data)) || undefined
  if (!page) throw new MalformedAnswer(what)
  return { records: page.records.map(read), total: page.total, pages: page.pages, current: isRecord(data) ? numberOf(data.current) : undefined }
}

const segment = (value: string) => encodeURIComponent(value)

export function createSupplyDemandApi(http: RestClient, base: () => string) {
  const at = (path: string) => base() + '/supplyDemand' + path
  return {
    async board(type: '0' | '1', content: string, current: number, size: number): Promise<Paged<SupplyNotice>> {
      const { data } = await http.get(at('/supplyDemandsListByPage'), { params: { current, size, type, content } })
      return pagedOf(data, noticeOf, 'supply board page')
    },

    /** One notice; undefined when the answer holds none. `repeatId` sends the id as a query too. */
    async notice(id: string, repeatId = false): Promise<SupplyNotice | undefined> {
      const { data } = await http.get(at('/' + segment(id)), repeatId ? { params: { id } } : {})
      const record = bareRecordOf(data)
      return record ? noticeOf(record) : undefined
    },

    async collectState(id: string): Promise<number | undefined> {
      const { data } = await http.get(at('/getCollectState/' + segment(id)), { params: { id } })
      return numberOf(recordOf(contentOf(data))?.state)
    },

    async toggleCollect(id: string): Promise<number | undefined> {
      const { data } = await http.post(at('/supplyDemandCollect/' + segment(id)), { id })
      return numberOf(recordOf(contentOf(data))?.state)
    },

    async comments(supplyDemandId: string, current: number, size: number): Promise<Paged<NoticeComment>> {
      const { data } = await http.get(at('/getOutCommentByPage'), { params: { current, size, supplyDemandId } })
      return pagedOf(data, commentOf, 'notice comments page')
    },

    async replies(commentId: string, current: number, size: number): Promise<ReplyPage> {
      const { data } = await http.get(at('/getInnerCommentByPage'), { params: { current, size, commentId } })
      const { records, current: answered, pages } = pagedOf(data, replyOf, 'comment replies page')
      return { records, current: answered, pages }
    },

    async sendComment(content: string, pid: string | number, supplyDemandId: string): Promise<Outcome> {
      const { data } = await http.post(at('/replyComment'), { content, pid, supplyDemandId })
      return outcomeOf(data)
    },

    /** The user's own notices in one `state`; only the first page of 10 is ever shown. */
    async mine(state: number): Promise<SupplyNotice[]> {
      const { data } = await http.get(at('/supplyDemandListByIdNew'), { params: { current: 1, size: 10, state, type: 0 } })
      return pagedOf(data, noticeOf, 'own notices page').records
    },

    async favourites(): Promise<SupplyNotice[]> {
      const { data } = await http.get(at('/getCollectListByPage'), { params: { current: 1, size: 10 } })
      return pagedOf(data, noticeOf, 'favourite notices page').records
    },

    async remove(id: string): Promise<Outcome> {
      return outcomeOf((await http.get(at('/deleteSupplyDemand/' + segment(id)))).data)
    },

    async save(form: NoticeForm, isEdit: boolean): Promise<Outcome> {
      const body = { type: form.type, content: form.content, title: form.title, fileIds: form.fileIds, id: isEdit ? form.id : '' }
      const { data } = isEdit ? await http.put(at('/updateSupplyDemands'), body) : await http.post(at('/releaseSupplyDemands'), body)
      return outcomeOf(data)
    },

    /** Every picture of one pick in one request, as parts "image0", "image1" ... */
    async uploadPictures(uris: string[]): Promise<UploadOutcome> {
      const entries: UploadEntry[] = uris.map((uri, index) => ({ name: 'image' + index, uri }))
      const { data } = await http.post(base() + '/enterpriseApp/setEnterprisePhoto/supplyDemandPhoto', entries)
      const content = contentOf(data)
      // One picture may come back as a bare reference instead of a list of one.
      const refs: unknown[] = Array.isArray(content) ? content : [content]
      return { isUploaded: messageOf(data) === '上传成功', refs: refs.map(textOrNumber).filter((ref) => ref !== '') }
    },

    async deletePicture(ref: string): Promise<Outcome> {
      return outcomeOf((await http.delete(base() + '/enterpriseApp/' + segment(ref) + '/supplyDemandPhoto')).data)
    },
  }
}

export type SupplyDemandApi = ReturnType<typeof createSupplyDemandApi>

export function useSupplyDemandApi(): SupplyDemandApi {
  const { $http, $store } = useGlobals()
  return createSupplyDemandApi($http.httpClient, () => $store.ip)
}
