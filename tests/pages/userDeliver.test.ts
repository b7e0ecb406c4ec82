/*
 * Checks the candidate's deliveries page against mocked endpoints: what its two tabs load, show
 * and open, and how the list of deliveries grows page by page. Tests open the route through the
 * harness, then read the DOM, the recorded requests and the page stack. Both tabs load while the
 * page opens, so handlers that shape the first answer are installed before opening, and the one
 * that breaks a later page goes in afterwards.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { expectErrors } from '../support/errors'
import { NON_RECORDS, UNREADABLE } from './unreadableAnswers'

const ROUTE = '/pages/recruitment/candidate/userDeliver'
/**
 * No leading slash here, unlike ROUTE: the page stack reports routes without one, and the
 * assertions compare against that form.
 */
const DETAIL = 'pages/recruitment/candidate/jobDetail'
const INVITATIONS = `${main}/interview/getInterviewRecordByPage`
const DELIVERIES = `${main}/accountResume/deliveryRecord`

/**
 * The counter fills the last five of 19 digits, so post(1) gets 1660000000000900001. Ids stay
 * strings because a JavaScript number cannot hold that many digits exactly.
 */
const post = (i: number) => ({
  id: `16600000000009${String(i).padStart(5, '0')}`,
  jobName: `配电运维岗${i}`,
  salaryRange: '6-8',
  experience: '1-3',
  education: 3,
  type: 0,
  workPlace: '福建省 福州市',
  name: '国网福州供电公司',
  financing: '不需要融资',
  scale: '10000人以上',
  address: '福州市【*】鼓楼区【*】五四路257号【*】本部',
})

function serveDeliveries(total: number) {
  server.use(
    http.get(DELIVERIES, ({ request }) => {
      const url = new URL(request.url)
      // Pages count from 1. With total 45 and size 20, page 3 slices 40 to 60 and yields the last
      // 5 rows; a page past the end yields an empty list.
      const current = Number(url.searchParams.get('current'))
      const size = Number(url.searchParams.get('size'))
      const all = Array.from({ length: total }, (_, i) => post(i + 1))
      return HttpResponse.json({ records: all.slice((current - 1) * size, current * size), total: String(total) })
    }),
  )
}

const tabPage = (app: AppHarness, id: 'invitations' | 'deliveries') => app.page.querySelector<HTMLElement>(`[data-testid="${id}"]`)!
const cards = (app: AppHarness) => Array.from(tabPage(app, 'deliveries').querySelectorAll('.card .name'), (name) => name.textContent)
const scrollToEnd = async (app: AppHarness, id: 'invitations' | 'deliveries') => {
  // A plain scroll event does not bubble, so it is dispatched on the tab's own element. Settling
  // then lets the answer arrive before the caller reads the cards.
  tabPage(app, id).dispatchEvent(new Event('scroll'))
  await app.settle()
}
const queries = (app: AppHarness, path: string) => app.requests('GET', path).map((request) => Object.fromEntries(request.url.searchParams))

describe('my deliveries', () => {
  it('loads both tabs at once: the invitations received and the posts applied for', async () => {
    const app = await openPage(ROUTE, { signedIn: true })
    expect(queries(app, '/interview/getInterviewRecordByPage')).toEqual([{ current: '1', size: '10', type: '3' }])
    expect(queries(app, '/accountResume/deliveryRecord')).toEqual([{ current: '1', size: '20' }])
    const invitations = tabPage(app, 'invitations').textContent ?? ''
    expect(invitations).toContain('输电线路运维工程师')
    expect(invitations).toContain('视频面试')
    expect(invitations).toContain('面试地址：浦上大道216号,三楼人事部')
    // The sample user had delivered to two posts before.
    expect(cards(app)).toEqual(['供电服务专员', '光伏运维专员'])
  })

  it.each([
    ['invitations', INVITATIONS] as const,
    ['deliveries', DELIVERIES] as const,
  ])('says "暂无数据" on a tab without %s', async (id, address) => {
    server.use(http.get(address, () => HttpResponse.json({ records: [], total: '0' })))
    const app = await openPage(ROUTE, { signedIn: true })
    expect(tabPage(app, id).textContent).toContain('暂无数据')
  })

  it('takes 45 deliveries in pages of 20, 20 and 5, and sends nothing after the last', async () => {
    serveDeliveries(45)
    const app = await openPage(ROUTE, { signedIn: true })
    expect(tabPage(app, 'deliveries').textContent).toContain('上拉加载更多')
    await scrollToEnd(app, 'deliveries')
    await scrollToEnd(app, 'deliveries')
    expect(cards(app)).toHaveLength(45)
    expect(tabPage(app, 'deliveries').textContent).toContain('没有更多')
    // The list is complete at this point, so this scroll must leave no trace; the page numbers
    // checked next would otherwise end in a fourth request.
    await scrollToEnd(app, 'deliveries')
    expect(queries(app, '/accountResume/deliveryRecord').map((query) => query.current)).toEqual(['1', '2', '3'])
  })

  it('keeps the rows and asks the same page again after a failed page', async () => {
    serveDeliveries(45)
    const app = await openPage(ROUTE, { signedIn: true })
    // Installed once page 1 has arrived and used up by a single request: page 2 fails one time,
    // then the handler from serveDeliveries answers again.
    server.use(http.get(DELIVERIES, () => HttpResponse.json({ code: 500, message: '服务繁忙' }, { status: 500 }), { once: true }))
    expectErrors()
    await scrollToEnd(app, 'deliveries')
    expect(cards(app)).toHaveLength(20)
    expect(tabPage(app, 'deliveries').textContent).toContain('上拉加载更多')
    await scrollToEnd(app, 'deliveries')
    expect(cards(app)).toHaveLength(40)
    // The repeated '2' shows that a failure leaves the page counter alone. Had it moved on, rows
    // 21 to 40 would be skipped.
    expect(queries(app, '/accountResume/deliveryRecord').map((query) => query.current)).toEqual(['1', '2', '2'])
  })

  it('opens the job detail from a delivered post and from an invitation', async () => {
    standInPages(DETAIL)
    const app = await openPage(ROUTE, { signedIn: true })
    await app.tap('光伏运维专员')
    expect(app.stack.at(-1)).toEqual({ route: DETAIL, query: { jobid: '1660000000000000352' } })
    await app.pressBack()
    await app.tap('投递记录')
    await app.tap('面试邀约')
    await app.tap('供电服务专员')
    expect(app.stack.at(-1)).toEqual({ route: DETAIL, query: { jobid: '1660000000000000341' } })
  })

  it('shows the tab tapped', async () => {
    const app = await openPage(ROUTE, { signedIn: true })
    const track = () => app.page.querySelector<HTMLElement>('.track')!.style.transform
    // The style is compared as text, so '-0%' must match literally even though '0%' is the same
    // offset.
    expect(track()).toBe('translateX(-0%)')
    await app.tap('投递记录')
    expect(track()).toBe('translateX(-100%)')
  })

  // Unreadable answers must give an empty list. In the mixed list the entries that are no records
  // are dropped and the one real post still shows.
  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, shown: 0 })),
    { kind: 'a list holding null', answer: () => HttpResponse.json({ records: [...NON_RECORDS, post(1)], total: '1' }), shown: 1 },
  ])('reads $kind of deliveries without a crash', async ({ answer, shown }) => {
    server.use(http.get(DELIVERIES, answer))
    const app = await openPage(ROUTE, { signedIn: true })
    expect(cards(app)).toHaveLength(shown)
    expect(app.text()).not.toContain('[object Object]')
  })
})
