/*
 * Runs the central store against mocked HTTP answers inside a booted app, from its defaults
 * through role changes, notices, the wrong-question bank and courses to payment. openStore opens
 * the app and then builds a further store with its own Pinia and request module; tests drive that
 * store and read the effects from the app's storage, tab bar, toasts and request log. Answers are
 * swapped with server.use before the call that needs them, and a handler added later wins over an
 * earlier one. Deferred gates hold an answer back, which lets the race cases fix the order of
 * arrival.
 */
import { afterAll, beforeAll, describe, expect, it, vi, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { createPinia } from 'pinia'
import { defineComponent, h, type Component } from 'vue'
import { server } from '@mocks/node'
import { main } from '@mocks/hosts'
import { openApp, type AppHarness, type OpenOptions, standInPages } from './support/harness'
import { createCentralStore, type WrongProblem } from '@/store'
import { createRequest, type RequestModule } from '@/request'
import { createTokenStorage } from '@/user'
import { pageLoaders } from '@/pageLoaders'
import { serverEndpoints } from '@/config'
import { $emit, $off, listenerCount } from '@/platform/runtime'
import { PlatformError } from '@/platform'
import { ACCOUNTID_KEY, AUTHENTICATEKEY, COMPANYINFOKEY, JOBLISTKEY, NOWJOBIDKEY, ROLEKEY } from '@/common/storageKeys'
import { MESSAGE_NOTICE } from '@/common/eventNames'

// These cases look past Home; a blank stand-in keeps its start-up work out of them.
beforeEach(() => standInPages('pages/main/main'))

/**
 * Two central stores exist after this call, the app's own and the returned one, which matters
 * wherever listeners are counted. Seeded storage goes in through the options, so it is in place
 * before the returned store is built.
 */
async function openStore(options: OpenOptions = {}) {
  const app = await openApp(options)
  const request: RequestModule = createRequest({ user: createTokenStorage() })
  const store = createCentralStore({ pinia: createPinia(), request })
  return { app, store }
}

function deferred() {
  // The Promise constructor runs its callback at once, so release is assigned before the function
  // returns; the "!" tells the compiler so.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  return { gate, release }
}

/**
 * The space in the id is deliberate: it shows up as 'C%207' in the request path, so the cases also
 * notice a missing encoding.
 */
const company = { id: 'C 7', name: '福建闽电电力工程有限公司', isAuthenticate: 3 }
const jobs = [{ id: 'J1', jobName: '变电运维工程师' }]
/**
 * What a recruiter session leaves in storage; leaving that role must remove these four keys and
 * nothing else.
 */
const recruiterKeys = { [AUTHENTICATEKEY]: 3, [COMPANYINFOKEY]: company, [NOWJOBIDKEY]: 'J1', [JOBLISTKEY]: jobs }

/**
 * An answer left out, or passed as undefined, falls back to a successful one, so a case can delay
 * or break one request while the other still works.
 */
function companyAnswers(options: { company?: () => Response | Promise<Response>; jobs?: () => Response | Promise<Response> } = {}) {
  server.use(
    http.get(`${main}/company/getCompanyByAccountId`, options.company ?? (() => HttpResponse.json(company))),
    http.get(`${main}/company/getPublishJobById/:id`, options.jobs ?? (() => HttpResponse.json(jobs))),
  )
}

describe('central store: defaults', () => {
  it('starts with the bases of its request module, the candidate role and the code tables', async () => {
    const { store } = await openStore()
    expect({ ip: store.ip, ip2: store.ip2, ip3: store.ip3, shareIp: store.shareIp }).toEqual({
      ip: serverEndpoints.frontHost,
      ip2: serverEndpoints.frontHostMall,
      ip3: serverEndpoints.frontHostShare,
      shareIp: serverEndpoints.shareIp,
    })
    // toMatchObject lets the state hold further fields; the code tables below are compared
    // exactly, order included.
    expect(store.$state).toMatchObject({
      role: 'candidate',
      isCheck: false,
      accountResumeInfo: {},
      schoolUserInfo: {},
      noticeCount: 0,
      noticeState: false,
      wrongList: [],
      wrongCurrentPage: 1,
      wrongTotalCount: 1,
      wrongTotalPage: 1,
      courseList: [],
      chat: { webSocket: null, tabBarBadge: 0 },
    })
    expect(store.place).toEqual(['福州', '厦门', '漳州', '泉州', '莆田', '三明', '南平', '龙岩', '宁德'])
    expect(store.education).toEqual(['初中', '中专', '高中', '大专', '本科', '硕士', '博士'])
    expect(store.salary).toEqual(['1k-3k', '3k-4k', '4k-6k', '6k-8k', '8k-10k', '10k-13k', '13k-16k', '16k-20k', '20k-24k', '24k以上', '面谈'])
    expect(store.experience).toEqual(['经验不限', '1-3年', '3-5年', '5-10年', '10年以上'])
    expect(store.jobCategory).toEqual(['管理', '市场', '技术', '生产制造', '行政', '设计', '咨询', '服务'])
  })

  it('gives every call a store of its own, also on one Pinia', async () => {
    await openApp()
    // Pinia returns the existing store when an id is used twice, so a fixed id would make first
    // and second the same object and the change to one would show in both.
    const pinia = createPinia()
    const request = createRequest({ user: createTokenStorage() })
    const first = createCentralStore({ pinia, request })
    const second = createCentralStore({ pinia, request })
    first.changeCheck()
    first.setNoticeCount(4)
    expect([first.isCheck, second.isCheck, second.noticeCount]).toEqual([true, false, 0])
  })

  // Numeric strings are among the payloads because the paging answers carry their totals as
  // strings; the state must hold numbers, so '23' is read back as 23. addCurrentPage gives 2
  // because the counter starts at 1.
  it.each([
    { name: 'changeCheck', payload: undefined, read: 'isCheck', value: true },
    { name: 'accountResumeInfoMutations', payload: { id: 'R1', realName: '林晓峰' }, read: 'accountResumeInfo', value: { id: 'R1', realName: '林晓峰' } },
    { name: 'setSchoolUserInfo', payload: { name: '福州电力职业技术学院' }, read: 'getSchoolUserInfo', value: { name: '福州电力职业技术学院' } },
    { name: 'setNoticeCount', payload: 5, read: 'noticeCount', value: 5 },
    { name: 'setNoticeState', payload: true, read: 'noticeState', value: true },
    { name: 'setWrongCurrentPage', payload: '3', read: 'wrongCurrentPage', value: 3 },
    { name: 'setWrongTotalCount', payload: '23', read: 'wrongTotalCount', value: 23 },
    { name: 'setWrongTotalPage', payload: '3', read: 'wrongTotalPage', value: 3 },
    { name: 'addCurrentPage', payload: undefined, read: 'wrongCurrentPage', value: 2 },
    { name: 'seCourseList', payload: [{ id: 'K1' }], read: 'courseList', value: [{ id: 'K1' }] },
  ] as const)('commit and dispatch of $name', async ({ name, payload, read, value }) => {
    const { store } = await openStore()
    store.commit(name, payload)
    expect(store[read]).toEqual(value)
    // dispatch gets a fresh store, since the commit has already changed the first one; a second
    // addCurrentPage there would give 3 and not 2.
    const other = (await openStore()).store
    await expect(other.dispatch(name, payload)).resolves.toBeUndefined()
    expect(other[read]).toEqual(value)
  })

  it('resets the page counter', async () => {
    const { store } = await openStore()
    store.setWrongCurrentPage(4)
    store.resetCurrentPage()
    expect(store.wrongCurrentPage).toBe(1)
  })

  // The names mix unknown ones with things a store object really has: its own commit and dispatch,
  // Pinia's $reset, the inherited toString, a state field and a getter. Looking a name up as a
  // plain property would reach those, so commit and dispatch may accept only known mutations and
  // actions.
  it.each(['creatWebSocket', 'closeWebSocket', 'noSuchThing', 'commit', 'dispatch', '$reset', 'toString', 'role', 'getSchoolUserInfo'])(
    'a commit or dispatch of "%s" changes nothing',
    async (name) => {
      const { app, store } = await openStore()
      const before = JSON.stringify(store.$state)
      expect(store.commit(name, 'recruiter')).toBeUndefined()
      await expect(store.dispatch(name, 'recruiter')).resolves.toBeUndefined()
      // Work started in the background gets time to finish first, so a late state change or
      // request would still be caught.
      await app.settle()
      expect(JSON.stringify(store.$state)).toBe(before)
      expect(app.requests()).toEqual([])
    },
  )
})

describe('central store: role', () => {
  it('becomes recruiter only once both answers are in, and stores the company and its posts', async () => {
    const companyGate = deferred()
    const jobsGate = deferred()
    companyAnswers({
      // The comma expression waits for the gate and then yields the response, so the request
      // counts as sent long before it is answered.
      company: async () => (await companyGate.gate, HttpResponse.json(company)),
      jobs: async () => (await jobsGate.gate, HttpResponse.json(jobs)),
    })
    const { app, store } = await openStore()
    const done = store.changeRole('recruiter')
    const unchanged = () => {
      expect(store.role).toBe('candidate')
      expect(app.tabBar.labels[2]).toBe('求职')
      // The signed-out start's default role, until the switch is through.
      expect(app.storage[ROLEKEY]).toBe('candidate')
    }
    companyGate.release()
    // The posts address contains the company id, so this request can only leave once the company
    // answer has been read. Waiting for it pins down the moment between the two answers.
    await vi.waitFor(() => expect(app.requests('GET', '/company/getPublishJobById/C%207')).toHaveLength(1))
    unchanged()
    // The company is known by now but not yet stored: nothing is written until the posts have
    // arrived too, so a failure in between leaves no half-switched session.
    expect(app.storage).not.toHaveProperty(COMPANYINFOKEY)
    jobsGate.release()
    await done
    expect(store.role).toBe('recruiter')
    expect(app.tabBar.labels).toEqual(['首页', '课程', '招聘', '我的'])
    expect(app.storage).toMatchObject({ [ROLEKEY]: 'recruiter', [COMPANYINFOKEY]: company, [JOBLISTKEY]: jobs })
    expect(app.requests('GET', '/company/getPublishJobById/C%207')[0].url.search).toBe('?type=0')
  })

  it.each(['candidate', 'schoolUser'] as const)('switches to %s at once, removing the company keys', async (next) => {
    const { app, store } = await openStore({ storage: { ...recruiterKeys, [ROLEKEY]: 'recruiter', [ACCOUNTID_KEY]: 'A1' } })
    // Becoming recruiter first moves the third tab label to '招聘', which makes its change back
    // visible below.
    await store.changeRole('recruiter')
    expect(app.tabBar.labels[2]).toBe('招聘')
    // The promise is left alone on purpose: role, label and storage are read in the same tick, so
    // this switch must not wait for anything before taking effect.
    void store.changeRole(next)
    expect(store.role).toBe(next)
    expect(app.tabBar.labels[2]).toBe('求职')
    // The whole storage is compared, so the company keys have to be gone while the unrelated
    // account id survives.
    expect(app.storage).toEqual({ [ROLEKEY]: next, [ACCOUNTID_KEY]: 'A1' })
  })

  it.each([
    { late: 'the company', gateCompany: true },
    { late: 'the posts', gateCompany: false },
  ])('a later change supersedes a recruiter change still waiting for $late', async ({ gateCompany }) => {
    const { gate, release } = deferred()
    companyAnswers(
      gateCompany
        ? { company: async () => (await gate, HttpResponse.json(company)) }
        : { jobs: async () => (await gate, HttpResponse.json(jobs)) },
    )
    const { app, store } = await openStore()
    const recruiter = store.changeRole('recruiter')
    // For the row with late posts, the recruiter change must already be past its first request;
    // otherwise both rows would interrupt it at the same point.
    if (!gateCompany) await vi.waitFor(() => expect(app.requests('GET', '/company/getPublishJobById/C%207')).toHaveLength(1))
    await store.changeRole('schoolUser')
    // The held answer arrives only after schoolUser has taken over. It must be dropped without
    // touching role, label or storage, and the overtaken promise must still settle.
    release()
    await recruiter
    await app.settle()
    expect(store.role).toBe('schoolUser')
    expect(app.tabBar.labels[2]).toBe('求职')
    expect(app.storage).toEqual({ [ROLEKEY]: 'schoolUser' })
  })

  // Each row breaks one step only. A successful status is not enough: an empty body or a company
  // without an id also ends the change, as there is no id to ask for posts with.
  it.each([
    { failure: 'the company request fails', company: () => HttpResponse.json({ code: 500, message: '系统繁忙' }, { status: 500 }) },
    { failure: 'no answer comes', company: () => HttpResponse.error() },
    { failure: 'the answer holds no company', company: () => new HttpResponse(null, { status: 200 }) },
    { failure: 'the company has no id', company: () => HttpResponse.json({ name: '未认证企业' }) },
    { failure: 'the posts request fails', jobs: () => HttpResponse.json({ code: 500 }, { status: 500 }) },
  ])('leaves the role unchanged when $failure', async ({ company, jobs }) => {
    companyAnswers({ company, jobs })
    const { app, store } = await openStore({ storage: { [ROLEKEY]: 'schoolUser' } })
    // schoolUser differs from the default role, so a failure that fell back to candidate would be
    // noticed.
    store.role = 'schoolUser'
    // The failure is not passed on to the caller, who can tell it only from the unchanged role.
    await expect(store.changeRole('recruiter')).resolves.toBeUndefined()
    await app.settle()
    expect(store.role).toBe('schoolUser')
    expect(app.tabBar.labels[2]).toBe('求职')
    expect(app.storage).toEqual({ [ROLEKEY]: 'schoolUser' })
  })
})

describe('central store: notice bell', () => {
  it('keeps one subscription to messageNotice however often it is updated', async () => {
    const { store } = await openStore()
    // The app's own store subscribed at start-up; this store adds exactly one listener.
    const before = listenerCount(MESSAGE_NOTICE)
    for (let i = 0; i < 10; i++) await store.dispatch('updateMessage')
    expect(listenerCount(MESSAGE_NOTICE)).toBe(before + 1)
    // The payload becomes the count, and the dot follows from it: 3 gives [3, true], 0 gives [0,
    // false].
    $emit(MESSAGE_NOTICE, 3)
    expect([store.noticeCount, store.noticeState]).toEqual([3, true])
    $emit(MESSAGE_NOTICE, 0)
    expect([store.noticeCount, store.noticeState]).toEqual([0, false])
  })

  it('subscribes again after every listener of the event was removed', async () => {
    const { store } = await openStore()
    await store.updateMessage()
    // $off without a handler also removes the listener of the app's own store, so the count below
    // is exactly 1 and not relative to an earlier one. A store that merely remembered having
    // subscribed would stay deaf from here on.
    $off(MESSAGE_NOTICE)
    await store.updateMessage()
    await store.updateMessage()
    expect(listenerCount(MESSAGE_NOTICE)).toBe(1)
    $emit(MESSAGE_NOTICE, 2)
    expect(store.noticeCount).toBe(2)
  })

  // State 1 lights the dot, as number or as string. 0 or '0' puts it out, but only while the count
  // is 0; with a count of 2 it stays lit. An empty string, an object, a missing field or a failed
  // request leaves the dot as it was, which is why some answers appear with the dot both on and
  // off.
  it.each([
    { count: 0, shown: false, answer: () => HttpResponse.json({ state: 1 }), expected: true },
    { count: 0, shown: true, answer: () => HttpResponse.json({ state: 0 }), expected: false },
    { count: 0, shown: true, answer: () => HttpResponse.json({ state: -1 }), expected: true },
    { count: 0, shown: false, answer: () => HttpResponse.json({ state: '1' }), expected: true },
    { count: 0, shown: true, answer: () => HttpResponse.json({ state: '0' }), expected: false },
    { count: 0, shown: false, answer: () => HttpResponse.json({ state: '' }), expected: false },
    { count: 0, shown: true, answer: () => HttpResponse.json({ state: '' }), expected: true },
    { count: 0, shown: false, answer: () => HttpResponse.json({ state: { value: 1 } }), expected: false },
    { count: 2, shown: true, answer: () => HttpResponse.json({ state: '0' }), expected: true },
    { count: 0, shown: true, answer: () => HttpResponse.json({}), expected: true },
    { count: 2, shown: true, answer: () => HttpResponse.json({ state: 0 }), expected: true },
    { count: 1, shown: true, answer: () => HttpResponse.json({ state: 2 }), expected: true },
    { count: 0, shown: true, answer: () => HttpResponse.json({ code: 500 }, { status: 500 }), expected: true },
    { count: 0, shown: false, answer: () => HttpResponse.error(), expected: false },
  ])('count $count, dot $shown: answer gives dot $expected', async ({ count, shown, answer, expected }) => {
    server.use(http.get(`${main}/noticeApp/getNoticeState`, answer))
    const { app, store } = await openStore()
    store.setNoticeCount(count)
    store.setNoticeState(shown)
    // Failed answers resolve like good ones, and the count is never touched by this call; only the
    // dot may change.
    await expect(store.dispatch('getNoticeState')).resolves.toBeUndefined()
    expect(store.noticeState).toBe(expected)
    expect(store.noticeCount).toBe(count)
    expect(app.requests('GET', '/noticeApp/getNoticeState')).toHaveLength(1)
  })
})

describe('central store: wrong-question bank', () => {
  const problem = (id: string): WrongProblem => ({ id, problemName: `题目${id}` })
  const ids = (list: WrongProblem[] | undefined) => list?.map((entry) => entry.id)

  // Simulates a bank of the given size in pages of ten, with ids built from page and position, so
  // that 'p2-1' is the first entry of page 2. Calling it again replaces the earlier bank for later
  // requests.
  function pages(total: number, gates: Record<number, Promise<void>> = {}) {
    server.use(
      http.get(`${main}/examWrongProblem/page`, async ({ request }) => {
        const current = Number(new URL(request.url).searchParams.get('current'))
        // A page without a gate awaits undefined and is answered straight away.
        await gates[current]
        // With a total of 23, page 3 gets min(10, 23 - 20) = 3 records; page 4 would give -7,
        // which the outer max turns into an empty page.
        const records = Array.from({ length: Math.max(0, Math.min(10, total - (current - 1) * 10)) }, (_, i) =>
          problem(`p${current}-${i + 1}`),
        )
        // Totals go out as strings, so the store has to convert them: for 23 entries the page
        // count is '3' and must be read back as 3.
        return HttpResponse.json({
          code: 200,
          content: { records, total: String(total), pages: String(Math.ceil(total / 10)), current: String(current), size: '10' },
        })
      }),
    )
  }

  it('asks for the page counter with the stored account and the classification', async () => {
    pages(23)
    // The account id stays a string all the way: it is larger than the integers a JavaScript
    // number holds exactly, so converting it would change its last digits.
    const { app, store } = await openStore({ storage: { [ACCOUNTID_KEY]: '1580000000000000001' } })
    await store.dispatch('getWrongList', { classId: 'K 1' })
    expect(Object.fromEntries(app.requests('GET', '/examWrongProblem/page')[0].url.searchParams)).toEqual({
      current: '1',
      size: '10',
      accountId: '1580000000000000001',
      classifyId: 'K 1',
    })
    expect([store.wrongTotalCount, store.wrongTotalPage]).toEqual([23, 3])
  })

  it('replaces with page 1, appends later pages, and hands back a page with isRebackVal', async () => {
    pages(23)
    const { store } = await openStore()
    // A list left from before shows that page 1 replaces what is there and does not append to it.
    store.setWrongList([problem('old')])
    await expect(store.getWrongList({ classId: 'K1' })).resolves.toBeUndefined()
    expect(store.wrongList).toHaveLength(10)
    expect(store.wrongList[0].id).toBe('p1-1')
    store.addCurrentPage()
    await store.getWrongList({ classId: 'K1' })
    // Positions 9 and 10 are the seam between the pages: the last entry of page 1 must be followed
    // directly by the first of page 2.
    expect(ids(store.wrongList)?.slice(9, 11)).toEqual(['p1-10', 'p2-1'])
    expect(store.wrongList).toHaveLength(20)
    store.setWrongCurrentPage(3)
    // With isRebackVal the three records of page 3 go to the caller only; the shared list keeps
    // its 20 entries.
    const returned = await store.getWrongList({ classId: 'K1', isRebackVal: true })
    expect(ids(returned)).toEqual(['p3-1', 'p3-2', 'p3-3'])
    expect(store.wrongList).toHaveLength(20)
  })

  it.each([
    { arrival: [3, 2], requested: [2, 3] },
    { arrival: [2, 1], requested: [1, 2] },
    { arrival: [4, 2, 3], requested: [2, 3, 4] },
  ])('pages $requested answered in order $arrival end in page order', async ({ arrival, requested }) => {
    const gates = Object.fromEntries(requested.map((page) => [page, deferred()]))
    pages(45, Object.fromEntries(requested.map((page) => [page, gates[page].gate])))
    const { app, store } = await openStore()
    // A page is accepted only when the ones before it are in the list, so page 1 is loaded through
    // an open bank first. The gated bank then has to be installed again, because the open one now
    // takes precedence.
    if (requested[0] !== 1) {
      pages(45)
      await store.getWrongList({ classId: 'K1' })
      pages(45, Object.fromEntries(requested.map((page) => [page, gates[page].gate])))
    }
    // The counter is moved and the load started in one tick for each page. This works only because
    // getWrongList reads the counter when it is called; reading it later would make every load ask
    // for the last page.
    const loads = requested.map((page) => {
      store.setWrongCurrentPage(page)
      return store.getWrongList({ classId: 'K1' })
    })
    await vi.waitFor(() => expect(app.requests('GET', '/examWrongProblem/page').length).toBeGreaterThanOrEqual(requested.length))
    for (const page of arrival) {
      gates[page].release()
      // Settling after each release makes sure one answer is fully handled before the next
      // arrives, so the arrival order is the one in the row.
      await app.settle()
    }
    await Promise.all(loads)
    const last = requested.at(-1)!
    // For the row ending at page 4 this expects 'p1-1' to 'p4-1' in that order, and 40 entries in
    // all, whichever answer came first.
    const expected = Array.from({ length: last }, (_, page) => `p${page + 1}-1`)
    expect(store.wrongList.filter((entry) => entry.id.endsWith('-1')).map((entry) => entry.id)).toEqual(expected)
    expect(store.wrongList).toHaveLength(last * 10)
  })

  // Page n belongs at position (n - 1) * 10. A repeated page therefore overwrites itself, and page
  // 3 after page 1 would leave a gap and is dropped. In the last row 30 entries stand; page 2 of
  // the smaller bank puts five records at positions 10 to 14 and cuts off the rest, leaving 15.
  it.each([
    { case: 'page 2 asked for twice stands once', total: 25, loads: [1, 2, 2], shown: ['p1-1', 'p2-1'], length: 20 },
    { case: 'page 3 without page 2 is left out', total: 25, loads: [1, 3], shown: ['p1-1'], length: 10 },
    { case: 'page 1 again starts the list afresh', total: 25, loads: [1, 2, 3, 1], shown: ['p1-1'], length: 10 },
    { case: 'page 2 of a bank now 15 drops what stood beyond it', total: 15, loads: [1, 2], preset: 30, shown: ['p1-1', 'p2-1'], length: 15 },
  ])('each page takes its own place: $case', async ({ total, loads, preset, shown, length }) => {
    const { store } = await openStore()
    if (preset) {
      pages(preset)
      for (const page of [1, 2, 3]) {
        store.setWrongCurrentPage(page)
        await store.getWrongList({ classId: 'K1' })
      }
    }
    pages(total)
    for (const page of loads) {
      // The preset has already loaded page 1. Loading it again would restart the list and hide
      // whether page 2 removes the old tail.
      if (preset && page === 1) continue
      store.setWrongCurrentPage(page)
      await store.getWrongList({ classId: 'K1' })
    }
    expect(store.wrongList.filter((entry) => entry.id.endsWith('-1')).map((entry) => entry.id)).toEqual(shown)
    expect(store.wrongList).toHaveLength(length)
    // Checks every position, not just the page starts: position 12 must hold 'p2-3', since 12 / 10
    // rounds down to 1 and the remainder is 2.
    expect(store.wrongList.map((entry, position) => entry.id === `p${Math.floor(position / 10) + 1}-${(position % 10) + 1}`)).not.toContain(false)
  })

  it('hands a page back with isRebackVal only after the pages asked for before it are in', async () => {
    const gate = deferred()
    pages(25, { 2: gate.gate })
    const { app, store } = await openStore()
    await store.getWrongList({ classId: 'K1' })
    store.setWrongCurrentPage(2)
    const appending = store.getWrongList({ classId: 'K1' })
    store.setWrongCurrentPage(1)
    // Records how long the list was at the moment the page was handed back; while it is undefined,
    // the call is still waiting.
    let seen: number | undefined
    const rebuilding = store.getWrongList({ classId: 'K1', isRebackVal: true }).then((records) => {
      seen = store.wrongList.length
      return records
    })
    await app.settle()
    // Page 1 has no gate, so its answer could be here already. The call is held back only by page
    // 2, which was asked for earlier and is still out.
    expect(seen).toBeUndefined()
    gate.release()
    await expect(rebuilding).resolves.toHaveLength(10)
    await appending
    // 20 means page 2 was already in the list when the caller got its records, so a caller
    // rebuilding the list from them does not have page 2 added afterwards.
    expect(seen).toBe(20)
  })

  // Both answers arrive with HTTP status 200, so the request itself succeeds; the missing page
  // alone has to stop the list and totals from being overwritten, with or without isRebackVal.
  it.each([
    { answer: () => HttpResponse.json({ code: 500, message: '查询失败' }) },
    { answer: () => HttpResponse.json({ code: 200 }) },
  ])('an answer without a page leaves the list and totals', async ({ answer }) => {
    server.use(http.get(`${main}/examWrongProblem/page`, answer))
    const { store } = await openStore()
    store.setWrongList([problem('kept')])
    store.setWrongTotalCount(7)
    await expect(store.getWrongList({ classId: 'K1' })).resolves.toBeUndefined()
    await expect(store.getWrongList({ classId: 'K1', isRebackVal: true })).resolves.toBeUndefined()
    expect(ids(store.wrongList)).toEqual(['kept'])
    expect([store.wrongTotalCount, store.wrongTotalPage]).toEqual([7, 1])
  })

  it('keeps the totals when a page comes without them', async () => {
    server.use(http.get(`${main}/examWrongProblem/page`, () => HttpResponse.json({ code: 200, content: { records: [problem('p1-1')] } })))
    const { store } = await openStore()
    store.setWrongTotalCount(7)
    await store.getWrongList({ classId: 'K1' })
    expect(ids(store.wrongList)).toEqual(['p1-1'])
    // 7 was set above and 1 is the default, so neither total was replaced by an empty or invalid
    // number.
    expect([store.wrongTotalCount, store.wrongTotalPage]).toEqual([7, 1])
  })

  it('fails when the request fails, and a later page still applies', async () => {
    pages(15)
    // The failing handler serves one request only; the next falls through to the bank of 15 set up
    // before it.
    server.use(http.get(`${main}/examWrongProblem/page`, () => HttpResponse.json({ code: 500, message: '服务异常' }, { status: 500 }), { once: true }))
    const { store } = await openStore()
    // Unlike a role change, this failure reaches the caller, as the body of the answer. Loads wait
    // for earlier ones, so the rejection must also not block the next page.
    await expect(store.getWrongList({ classId: 'K1' })).rejects.toEqual({ code: 500, message: '服务异常' })
    await store.getWrongList({ classId: 'K1' })
    expect(store.wrongList).toHaveLength(10)
  })

  // The code in the body decides, not the HTTP status, which is 200 in both rows: only code 200
  // brings the toast, and another code ends quietly.
  it.each([
    { code: 200, toasts: [{ title: '已从错题集移除', icon: 'none', duration: 2000 }] },
    { code: 500, toasts: [] },
  ])('removing a question answered with code $code', async ({ code, toasts }) => {
    server.use(http.delete(`${main}/examWrongProblem/:id`, () => HttpResponse.json({ code, message: '操作结果' })))
    const { app, store } = await openStore()
    await store.dispatch('deleteWrongPractice', 'W 9')
    expect(app.requests('DELETE', '/examWrongProblem/W%209')).toHaveLength(1)
    expect(app.toasts).toEqual(toasts)
  })
})

describe('central store: addresses built from ids', () => {
  // Each character would end or split the path if it went in raw.
  type Store = Awaited<ReturnType<typeof openStore>>['store']
  // Raw, "#" would cut the address off and "%3" would read as a broken escape; encoded they become
  // "%23" and "%253".
  const ID = 'C&a=1#2%3变电'
  const encoded = encodeURIComponent(ID)

  it.each([
    {
      address: '/company/getPublishJobById/',
      act: async (store: Store) => {
        // The posts address takes its id from the company answer, so the id has to be planted
        // there; the delete call below gets it as an argument.
        companyAnswers({ company: () => HttpResponse.json({ ...company, id: ID }) })
        await store.changeRole('recruiter')
      },
      method: 'GET',
    },
    {
      address: '/examWrongProblem/',
      act: async (store: Store) => {
        server.use(http.delete(`${main}/examWrongProblem/:id`, () => HttpResponse.json({ code: 200 })))
        await store.deleteWrongPractice(ID)
      },
      method: 'DELETE',
    },
  ])('$address carries the whole id as one path segment', async ({ address, act, method }) => {
    const { app, store } = await openStore()
    await act(store)
    // A role change also sends the company request with GET, so the method alone does not single
    // out the request under test.
    const [request] = app.requests(method).filter((sent) => sent.url.pathname.includes(address))
    expect(request.url.pathname.endsWith(address + encoded)).toBe(true)
    expect(decodeURIComponent(request.url.pathname.slice(request.url.pathname.lastIndexOf('/') + 1))).toBe(ID)
    expect(request.url.hash).toBe('')
  })
})

describe('central store: featured courses', () => {
  it('loads four courses', async () => {
    const { app, store } = await openStore()
    await store.dispatch('getBoutiqueCourse')
    expect(store.courseList.map((course) => course.courseName)).toEqual([
      '配电网带电作业实务',
      '继电保护原理与整定计算',
      '电力安全工作规程精讲',
      '新能源并网技术基础',
    ])
    expect(app.requests('GET', '/courseInfo/page')[0].url.search).toBe('?current=1&size=4')
  })

  // A refused request, no answer at all and an error code inside a successful answer are handled
  // alike: the old list stays and the caller sees no error.
  it.each([
    { answer: () => HttpResponse.json({ code: 500 }, { status: 500 }) },
    { answer: () => HttpResponse.error() },
    { answer: () => HttpResponse.json({ code: 500, message: '查询失败' }) },
  ])('keeps the list when the load fails', async ({ answer }) => {
    server.use(http.get(`${main}/courseInfo/page`, answer))
    const { store } = await openStore()
    store.seCourseList([{ id: 'K1' }])
    await expect(store.getBoutiqueCourse()).resolves.toBeUndefined()
    expect(store.courseList).toEqual([{ id: 'K1' }])
  })
})

describe('central store: payment', () => {
  const orderPages = ['pages/user/order/myOrder', 'pages/user/order/orderDetail']
  // The original loaders are kept, including undefined for a route that had none, so that afterAll
  // can put back exactly what was there.
  const saved = new Map<string, (() => Promise<{ default: Component }>) | undefined>()
  beforeAll(() => {
    for (const route of orderPages) {
      saved.set(route, pageLoaders[route])
      pageLoaders[route] = async () => ({ default: defineComponent({ setup: () => () => h('p', route) }) })
    }
  })
  afterAll(() => {
    for (const [route, loader] of saved) {
      if (loader) pageLoaders[route] = loader
      else delete pageLoaders[route]
    }
  })

  const prepay = {
    appId: 'wx5f2c8e1a9b3d7c60',
    partnerId: '1612345678',
    prepayId: 'wx20240520prepay',
    packageValue: 'Sign=WXPay',
    nonceStr: 'k3Lm9Qx2Vb7Tz4Rw',
    timeStamp: '1716182400',
    sign: 'C380BEC2BFD727A4B6845133519F3AD6',
  }
  const params = { orderId: 'O1', payChannel: 'wx_app' }

  // Leaves main, the orders page and the order detail on the stack, with the detail on top, as
  // when a user pays from an order. The payment answer is registered first and stays valid for the
  // whole test unless a later handler covers it.
  async function onOrderDetail(): Promise<{ app: AppHarness; store: ReturnType<typeof createCentralStore> }> {
    server.use(http.post(`${main}/pay/unifiedOrder`, () => HttpResponse.json({ code: 200, content: { data: prepay } })))
    const opened = await openStore({ signedIn: true })
    await opened.app.open('/pages/user/order/myOrder')
    await opened.app.open('/pages/user/order/orderDetail', { id: 'O1' })
    return opened
  }

  it('pays, reloads the featured courses, marks the orders page and goes back to it', async () => {
    const { app, store } = await onOrderDetail()
    const result = await store.dispatch('unifiedOrder', { params })
    await app.settle()
    // false is the result even though the payment went through: true is kept for isReturn, where
    // the caller takes over the navigation.
    expect(result).toBe(false)
    expect(app.requests('POST', '/pay/unifiedOrder')[0].json()).toEqual(params)
    // The payment data is handed over twice, once at the top level and once inside orderInfo with
    // lower-case names. packageValue becomes package in both, and sign is called paySign at the
    // top level only.
    expect(app.platform.payment.requests).toEqual([
      {
        provider: 'wxpay',
        signType: 'MD5',
        nonceStr: prepay.nonceStr,
        timeStamp: prepay.timeStamp,
        package: prepay.packageValue,
        paySign: prepay.sign,
        orderInfo: {
          appid: prepay.appId,
          partnerid: prepay.partnerId,
          prepayid: prepay.prepayId,
          package: prepay.packageValue,
          noncestr: prepay.nonceStr,
          timestamp: prepay.timeStamp,
          sign: prepay.sign,
        },
      },
    ])
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main', 'pages/user/order/myOrder'])
    // The orders page, now on top, finds isRefresh in its data and can tell that its list is out
    // of date.
    expect(app.runtime.stack.top?.data.isRefresh).toBe(true)
    expect(app.requests('GET', '/courseInfo/page')).toHaveLength(1)
    expect(store.courseList).toHaveLength(4)
  })

  it('with isReturn, resolves true and leaves the pages to the caller', async () => {
    const { app, store } = await onOrderDetail()
    // true tells the caller that the payment succeeded. The courses are reloaded as before, but no
    // page is marked or closed.
    await expect(store.unifiedOrder({ params, isReturn: true })).resolves.toBe(true)
    await app.settle()
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main', 'pages/user/order/myOrder', 'pages/user/order/orderDetail'])
    expect(app.runtime.stack.pages.map((page) => page.data.isRefresh)).toEqual([undefined, undefined, undefined])
    expect(app.requests('GET', '/courseInfo/page')).toHaveLength(1)
  })

  it('without a page below, pays and stays', async () => {
    server.use(http.post(`${main}/pay/unifiedOrder`, () => HttpResponse.json({ code: 200, content: { data: prepay } })))
    const { app, store } = await openStore({ signedIn: true })
    // Main is the only page, so there is nothing to mark or go back to; the payment must still
    // complete without an error.
    await expect(store.unifiedOrder({ params })).resolves.toBe(false)
    expect(app.platform.payment.requests).toHaveLength(1)
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main'])
  })

  // Code 200 and payment data are both needed: the second row has data without the code, the third
  // the code without data. The last two rows get a good answer from the server and fail on the
  // device.
  it.each([
    { failure: 'a code other than 200', answer: () => HttpResponse.json({ code: 500, message: '订单已关闭' }) },
    { failure: 'a code other than 200 with payment data', answer: () => HttpResponse.json({ code: 500, content: { data: prepay } }) },
    { failure: 'a code 200 without payment data', answer: () => HttpResponse.json({ code: 200, content: null }) },
    { failure: 'a refused request', answer: () => HttpResponse.json({ code: 500, message: '系统繁忙' }, { status: 500 }) },
    { failure: 'no answer', answer: () => HttpResponse.error() },
    { failure: 'no WeChat Pay on the device', providers: [] },
    { failure: 'a cancelled payment', paymentFailure: new PlatformError('requestPayment:fail cancel') },
  ])('ends without a result or a message on $failure', async ({ answer, providers, paymentFailure }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const { app, store } = await onOrderDetail()
    // This has to follow onOrderDetail, whose successful answer would otherwise be the newer
    // handler and win.
    if (answer) server.use(http.post(`${main}/pay/unifiedOrder`, answer))
    if (providers) app.platform.payment.providers = providers
    if (paymentFailure) app.platform.payment.failure = paymentFailure
    await expect(store.dispatch('unifiedOrder', { params, isReturn: true })).resolves.toBe(false)
    await expect(store.dispatch('unifiedOrder', { params })).resolves.toBe(false)
    await app.settle()
    // Only the cancelled payment gets as far as the payment service, once for each of the two
    // calls above. The other failures end before it, so they leave neither a payment request nor a
    // warning.
    expect(app.platform.payment.requests).toHaveLength(paymentFailure ? 2 : 0)
    expect(warn).toHaveBeenCalledTimes(paymentFailure ? 2 : 0)
    expect(app.toasts).toEqual([])
    expect(app.stack).toHaveLength(3)
    expect(app.runtime.stack.pages[1].data.isRefresh).toBeUndefined()
    expect(app.requests('GET', '/courseInfo/page')).toEqual([])
  })
})
