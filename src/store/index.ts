import { computed, ref } from 'vue'
import { defineStore, type Pinia } from 'pinia'
import { platform, PlatformError, reasonOf } from '@/platform'
import { $off, $on, getCurrentPages, navigateBack, newestWins, setTabBarItem, showToast } from '@/platform/runtime'
import { contentOf, isFilled, isOk, isRecord, numberOf, recordsOf, text, type AnswerRecord } from '@/common/answer'
import { isHttpRejection, type RequestModule } from '@/request'
import { education, experience, jobCategory, place, salary } from '@/common/codeTables'
import { ACCOUNTID_KEY, AUTHENTICATEKEY, COMPANYINFOKEY, JOBLISTKEY, NOWJOBIDKEY, ROLEKEY } from '@/common/storageKeys'
import { MESSAGE_NOTICE } from '@/common/eventNames'
import { createTokenStorage } from '@/user'
import { createChatModule, type ChatModuleDeps } from './chatModules/chat'

export type { ChatModuleState } from './chatModules/chat'

// The central store: the shared state of the screens, their role switch, notice bell, the paging of
// the wrong-question bank and the WeChat Pay payment. Each call of `createCentralStore` makes a store
// of its own, so a natively rendered page can carry one that shares nothing with the main screens.

export interface CentralStoreDeps {
  pinia: Pinia
  request: RequestModule
  /** The token storage the chat client reads its login from; one over device storage by default. */
  user?: ChatModuleDeps['user']
}

export type Role = 'candidate' | 'recruiter' | 'schoolUser'

export type StoreRecord = AnswerRecord

/** One entry of the learner's wrong-question bank. */
export interface WrongProblem {
  id: string
  isRight?: number
  problemName?: string
  problemType?: number | string
  optionList?: Array<{ optionCode: string; optionContent: string }>
  answerName?: string
  analysis?: string
  [field: string]: unknown
}

export interface WrongListPayload {
  classId?: string | number
  isRebackVal?: boolean
}

export interface UnifiedOrderPayload {
  /** The payment-order body, { orderId, payChannel: "wx_app" } from the order screens. */
  params: StoreRecord
  isReturn?: boolean
}

/** The WeChat Pay order information, with the field names the payment vendor expects. */
export interface WxPayOrder {
  appid: unknown
  partnerid: unknown
  prepayid: unknown
  package: unknown
  noncestr: unknown
  timestamp: unknown
  sign: unknown
}

const WRONG_PAGE_SIZE = 10
const JOB_TAB_INDEX = 2

function hasCompany(body: unknown): body is StoreRecord & { id: string | number } {
  return isRecord(body) && isFilled(body.id)
}

/** The questions of a page of the bank; the screens read their fields as they come. */
function problemsOf(page: StoreRecord): WrongProblem[] {
  return (recordsOf(page) ?? []) as WrongProblem[]
}

function setupCentralStore(deps: CentralStoreDeps) {
  const { request } = deps
  const http = request.httpClient
  const chatModule = createChatModule({ request, user: deps.user ?? createTokenStorage() })

  // state
  const ip = ref(request.frontHost)
  const ip2 = ref(request.frontHostMall)
  const ip3 = ref(request.frontHostShare)
  const shareIp = ref(request.shareIp)
  const role = ref<Role>('candidate')
  const isCheck = ref(false)
  const accountResumeInfo = ref<StoreRecord>({})
  const schoolUserInfo = ref<StoreRecord>({})
  const noticeCount = ref(0)
  const noticeState = ref(false)
  const placeTable = ref(place)
  const educationTable = ref(education)
  const salaryTable = ref(salary)
  const experienceTable = ref(experience)
  const jobCategoryTable = ref(jobCategory)
  const wrongList = ref<WrongProblem[]>([])
  const wrongCurrentPage = ref(1)
  const wrongTotalCount = ref(1)
  const wrongTotalPage = ref(1)
  const courseList = ref<StoreRecord[]>([])
  const chat = chatModule.state
  const { creatWebSocket, getSessionList, getSessionList2, updateBadge, closeWebSocket } = chatModule.actions

  // getter
  const getSchoolUserInfo = computed(() => schoolUserInfo.value)

  // mutations

  // A recruiter change whose answers come back after a later change has begun is stale and must
  // not touch the role, the tab or the stored company.
  const roleChanges = newestWins()

  async function changeRole(next: Role): Promise<void> {
    const isNewest = roleChanges.begin()
    if (next !== 'recruiter') {
      const storage = platform.storage
      role.value = next
      void storage.setItem(ROLEKEY, next)
      for (const key of [AUTHENTICATEKEY, COMPANYINFOKEY, NOWJOBIDKEY, JOBLISTKEY]) void storage.removeItem(key)
      setTabBarItem({ index: JOB_TAB_INDEX, text: '求职' })
      return
    }
    try {
      const { data: company } = await http.get(ip.value + '/company/getCompanyByAccountId')
      if (!isNewest() || !hasCompany(company)) return
      const { data: jobs } = await http.get(
        ip.value + '/company/getPublishJobById/' + encodeURIComponent(String(company.id)),
        { params: { type: 0 } },
      )
      if (!isNewest()) return
      // Both keys are written together, so a half-finished switch never leaves a candidate with a
      // recruiter's company on the device.
      void platform.storage.setItem(COMPANYINFOKEY, company)
      void platform.storage.setItem(JOBLISTKEY, jobs)
      setTabBarItem({ index: JOB_TAB_INDEX, text: '招聘' })
      role.value = 'recruiter'
      void platform.storage.setItem(ROLEKEY, 'recruiter')
    } catch (error) {
      // The REST client has done its own failure handling; the role stays as it was.
      if (!isHttpRejection(error)) throw error
    }
  }

  function changeCheck(): void {
    isCheck.value = !isCheck.value
  }

  function accountResumeInfoMutations(record: StoreRecord): void {
    accountResumeInfo.value = record
  }

  // Both a mutation and an action of this name are asked for; one function serves both.
  function setSchoolUserInfo(record: StoreRecord): void {
    schoolUserInfo.value = record
  }

  function setNoticeCount(count: number): void {
    noticeCount.value = count
  }

  function setNoticeState(shown: boolean): void {
    noticeState.value = shown
  }

  function setWrongList(list: WrongProblem[]): void {
    wrongList.value = list
  }

  function addCurrentPage(): void {
    wrongCurrentPage.value += 1
  }

  function setWrongCurrentPage(page: number | string): void {
    wrongCurrentPage.value = Number(page)
  }

  function resetCurrentPage(): void {
    wrongCurrentPage.value = 1
  }

  function setWrongTotalCount(total: number | string): void {
    wrongTotalCount.value = Number(total)
  }

  function setWrongTotalPage(pages: number | string): void {
    wrongTotalPage.value = Number(pages)
  }

  function seCourseList(list: StoreRecord[]): void {
    courseList.value = list
  }

  // actions

  function onMessageNotice(total: number): void {
    setNoticeCount(total)
    setNoticeState(total !== 0)
  }

  async function updateMessage(): Promise<void> {
    // Taking our own listener off first keeps exactly one subscription however often the app comes
    // to the foreground, and puts it back should a page have removed every listener of the event.
    $off(MESSAGE_NOTICE, onMessageNotice)
    $on(MESSAGE_NOTICE, onMessageNotice)
  }

  async function getNoticeState(): Promise<void> {
    const body = await http.get(ip.value + '/noticeApp/getNoticeState').then(
      (answer) => answer.data,
      (error: unknown) => {
        if (!isHttpRejection(error)) throw error
        return undefined
      },
    )
    // While the chat client reports unread messages, their count governs the dot.
    if (noticeCount.value !== 0 || !isRecord(body)) return
    // The back end sends the state as a number or as its text.
    const state = numberOf(body.state)
    if (state === undefined) return
    if (state > 0) setNoticeState(true)
    else if (state === 0) setNoticeState(false)
  }

  async function deleteWrongPractice(id: string | number): Promise<void> {
    const { data } = await http.delete(ip.value + '/examWrongProblem/' + encodeURIComponent(String(id)))
    if (isOk(data)) showToast({ title: '已从错题集移除', icon: 'none', duration: 2000 })
  }

  // Pages of the list are applied one after another in the order they were asked for, whatever order
  // the answers arrive in. Only the applying waits; the requests themselves run side by side.
  let wrongListTail: Promise<void> = Promise.resolve()

  // A page goes to its own place, 10 × (page − 1), so a page asked for twice replaces itself instead
  // of showing its questions twice, and each position holds the question that the server has there
  // (the drill removes the question at a position by the id found there). Page 1 starts the list
  // afresh; a page whose earlier pages are missing has no place yet and is left out.
  function placePage(list: WrongProblem[], current: number, records: WrongProblem[]): WrongProblem[] {
    if (current === 1) return records
    const start = (current - 1) * WRONG_PAGE_SIZE
    if (start > list.length) return list
    // A short page is the last one: whatever stood beyond it is gone from the server.
    const rest = records.length === WRONG_PAGE_SIZE ? list.slice(start + WRONG_PAGE_SIZE) : []
    return [...list.slice(0, start), ...records, ...rest]
  }

  function wrongPage(body: unknown): StoreRecord | undefined {
    if (!isOk(body)) return undefined
    const page = contentOf(body)
    if (!isRecord(page)) return undefined
    // A missing total would read as NaN and hide the drill's "next" button for good.
    const total = numberOf(page.total)
    const pages = numberOf(page.pages)
    if (total !== undefined) setWrongTotalCount(total)
    if (pages !== undefined) setWrongTotalPage(pages)
    return page
  }

  async function getWrongList(payload: WrongListPayload = {}): Promise<WrongProblem[] | undefined> {
    const { classId, isRebackVal = false } = payload
    const current = wrongCurrentPage.value
    const answer = http.get(ip.value + '/examWrongProblem/page', {
      params: { current, size: WRONG_PAGE_SIZE, accountId: text(platform.storage.getItem(ACCOUNTID_KEY)), classifyId: classId },
    })
    const previous = wrongListTail
    if (isRebackVal) {
      // The caller rebuilds the list from this page: the pages asked for before it are in first.
      const body = (await answer).data
      await previous
      const page = wrongPage(body)
      return page && problemsOf(page)
    }
    const applied = (async () => {
      await previous
      const page = wrongPage((await answer).data)
      if (!page) return
      wrongList.value = placePage(wrongList.value, current, problemsOf(page))
    })()
    // The failure reaches this call's caller below; the tail only keeps the order of the pages.
    wrongListTail = applied.catch(() => undefined)
    await applied
    return undefined
  }

  async function getBoutiqueCourse(): Promise<void> {
    try {
      const { data } = await http.get(ip.value + '/courseInfo/page', { params: { current: 1, size: 4 } })
      const page = contentOf(data)
      // Home renders this list: an answer without records must not replace it with nothing.
      const records = isRecord(page) ? recordsOf(page) : undefined
      if (records) seCourseList(records)
    } catch (error) {
      // The featured courses stay as they were.
      if (!isHttpRejection(error)) throw error
    }
  }

  /** The WeChat Pay order of a payment order, or undefined when the back end gave none. */
  async function prepayOrder(params: StoreRecord): Promise<WxPayOrder | undefined> {
    try {
      const { data } = await http.post(ip.value + '/pay/unifiedOrder', params)
      if (!isOk(data)) return undefined
      const content = contentOf(data)
      const prepay = isRecord(content) ? content.data : undefined
      if (!isRecord(prepay)) return undefined
      return {
        appid: prepay.appId,
        partnerid: prepay.partnerId,
        prepayid: prepay.prepayId,
        package: prepay.packageValue,
        noncestr: prepay.nonceStr,
        timestamp: prepay.timeStamp,
        sign: prepay.sign,
      }
    } catch (error) {
      if (!isHttpRejection(error)) throw error
      return undefined
    }
  }

  async function hasWeChatPay(): Promise<boolean> {
    try {
      return (await platform.payment.getProviders()).includes('wxpay')
    } catch (error) {
      // A device service fails with its own error; anything else is a bug.
      if (!(error instanceof PlatformError)) throw error
      return false
    }
  }

  /**
   * Pays an order with WeChat Pay. Resolves `true` only when the payment went through and the
   * caller asked to continue itself (`isReturn`); otherwise `false`: the order was not paid (no
   * payment order, no WeChat Pay on this device, a failed or abandoned payment), or it was paid
   * and the store has gone back to the page below. It shows no message, and rejects only on a
   * programming error.
   */
  async function unifiedOrder(payload: UnifiedOrderPayload): Promise<boolean> {
    const order = await prepayOrder(payload.params)
    if (!order || !(await hasWeChatPay())) return false
    try {
      await platform.payment.requestPayment({
        provider: 'wxpay',
        signType: 'MD5',
        nonceStr: text(order.noncestr),
        timeStamp: text(order.timestamp),
        package: text(order.package),
        paySign: text(order.sign),
        orderInfo: order,
      })
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error
      console.warn(`[store] WeChat Pay did not complete: ${reasonOf(error)}`)
      return false
    }
    // The featured courses on Home show the bought mark once they are loaded again.
    void getBoutiqueCourse()
    if (payload.isReturn) return true
    const pages = getCurrentPages()
    const below = pages[pages.length - 2]
    if (below) {
      below.data.isRefresh = true
      // Going back with a page below cannot fail as a navigation; anything thrown here is a bug.
      await navigateBack()
    }
    return false
  }

  // by name

  const members = {
    changeRole,
    changeCheck,
    accountResumeInfoMutations,
    setSchoolUserInfo,
    setNoticeCount,
    setNoticeState,
    setWrongList,
    addCurrentPage,
    setWrongCurrentPage,
    resetCurrentPage,
    setWrongTotalCount,
    setWrongTotalPage,
    seCourseList,
    updateMessage,
    getNoticeState,
    deleteWrongPractice,
    getWrongList,
    unifiedOrder,
    getBoutiqueCourse,
    creatWebSocket,
    getSessionList,
    getSessionList2,
    updateBadge,
    closeWebSocket,
  }

  function memberOf(name: string): ((payload: unknown) => unknown) | undefined {
    return Object.hasOwn(members, name) ? (members[name as keyof typeof members] as (payload: unknown) => unknown) : undefined
  }

  /** Applies the mutation (or runs the action) of that name; an unknown name does nothing. */
  function commit(name: string, payload?: unknown): unknown {
    return memberOf(name)?.(payload)
  }

  /** Runs the action (or applies the mutation) of that name; an unknown name resolves with nothing. */
  function dispatch(name: string, payload?: unknown): Promise<unknown> {
    const member = memberOf(name)
    if (!member) return Promise.resolve(undefined)
    try {
      return Promise.resolve(member(payload))
    } catch (error) {
      return Promise.reject(error)
    }
  }

  return {
    ip,
    ip2,
    ip3,
    shareIp,
    role,
    isCheck,
    accountResumeInfo,
    schoolUserInfo,
    noticeCount,
    noticeState,
    place: placeTable,
    education: educationTable,
    salary: salaryTable,
    experience: experienceTable,
    jobCategory: jobCategoryTable,
    wrongList,
    wrongCurrentPage,
    wrongTotalCount,
    wrongTotalPage,
    courseList,
    chat,
    getSchoolUserInfo,
    ...members,
    commit,
    dispatch,
  }
}

let created = 0

/** Makes a central store of its own in `pinia`, with the base addresses of `request`. */
export function createCentralStore(deps: CentralStoreDeps) {
  // A fresh id each time: two stores built on one Pinia (the main one and a native page's) must not
  // be merged into one.
  created += 1
  const useStore = defineStore(created === 1 ? 'central' : `central-${created}`, () => setupCentralStore(deps))
  return useStore(deps.pinia)
}

export type CentralStore = ReturnType<typeof createCentralStore>
