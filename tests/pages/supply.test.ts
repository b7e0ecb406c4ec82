/*
 * Checks the supply and demand board: its two tabs, paging, search, publishing and the pages it
 * leads to. Unless a test installs its own answer, the board reads the sample data of the mock
 * server. Most checks pair the visible cards and footer with the recorded board requests, since
 * the page number, type and search text sent show which state each tab is in. Type 1 is the
 * services tab and type 0 the demands tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { $emit, listenerCount } from '@/platform/runtime'
import type { Role } from '@/store'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const ROUTE = '/pages/main/supply/supply'
const BOARD = '/supplyDemand/supplyDemandsListByPage'

// The search tests replace the timers; without this, a failing one would leave the tests after it
// with a stopped clock.
afterEach(() => vi.useRealTimers())

const cards = (app: AppHarness) => Array.from(app.page.querySelectorAll('.card__title')).map((el) => el.textContent?.trim())
// A closing popup stays in the page while it fades out.
const popupShown = (text: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('.supply-popup')).some(
    (popup) => popup.textContent?.includes(text) && popup.style.display !== 'none' && !/-leave-/.test(popup.className),
  )
const footer = (app: AppHarness) => app.page.querySelector('.footer')?.textContent?.trim()
/**
 * Reduces each request to the four values the tests compare. A parameter that was not sent shows
 * as null, which differs from the empty content of a board without a search.
 */
const asked = (app: AppHarness) =>
  app.requests('GET', BOARD).map(({ url }) => Object.fromEntries(['current', 'size', 'type', 'content'].map((key) => [key, url.searchParams.get(key)])))

function openBoard(): Promise<AppHarness> {
  return openPage(ROUTE, { signedIn: true })
}

describe('supply board: lists and paging', () => {
  it('first shows the services, 20 at a time, and pages on to the end', async () => {
    const app = await openBoard()
    expect(app.titleBar).toEqual({ title: '供需', buttons: ['我的供需'] })
    expect(asked(app)).toEqual([{ current: '1', size: '20', type: '1', content: '' }])
    expect(cards(app)).toHaveLength(20)
    expect(cards(app)[0]).toBe('10kV配电室代维服务，24小时响应')
    expect(app.text()).toContain('福建闽电电力工程有限公司')
    expect(footer(app)).toBe('上拉加载更多')

    await app.reachBottom()
    expect(asked(app).at(-1)).toEqual({ current: '2', size: '20', type: '1', content: '' })
    // The sample has 26 services, so page 2 adds 6 to the first 20.
    expect(cards(app)).toHaveLength(26)
    expect(footer(app)).toBe('没有更多')
    await app.reachBottom()
    // Everything is loaded, so reaching the bottom again must send nothing.
    expect(asked(app)).toHaveLength(2)
  })

  it('shows the read count, the time, the popular badge and the built-in picture for a publisher without one', async () => {
    // The two records mix the forms a field can take: hot as true or 0, readPerson as a string or
    // a number. The photoId is the text null, not a null value, and must still lead to the
    // built-in picture.
    server.use(
      http.get(`${main}${BOARD}`, () =>
        HttpResponse.json({
          total: '2',
          records: [
            { id: 'N1', title: '热门服务', hot: true, photoId: 'null', name: '个人', readPerson: '12', renewTime: '2024-06-18 09:30' },
            { id: 'N2', title: '普通服务', hot: 0, photoId: 'supply/logo-haixia.png', name: '海峡', readPerson: 3, renewTime: '2024-06-17 10:00' },
          ],
        }),
      ),
    )
    const app = await openBoard()
    const [first, second] = Array.from(app.page.querySelectorAll('.card'))
    expect(first.textContent).toContain('12人阅读')
    expect(first.textContent).toContain('2024-06-18 09:30')
    expect(first.querySelector('.card__hot')).not.toBeNull()
    expect(first.querySelector('.card__avatar')?.getAttribute('src')).toBe('/static/user/pic.png')
    expect(second.querySelector('.card__hot')).toBeNull()
    expect(second.querySelector('.card__avatar')?.getAttribute('src')).toBe(`${main}/file/staticImage/supply/logo-haixia.png`)
    expect(footer(app)).toBe('没有更多')
  })

  it('keeps each tab to its own kind and page; a tab is loaded again from page 1 when shown', async () => {
    const app = await openBoard()
    await app.reachBottom()
    await app.tap('需求')
    expect(asked(app).at(-1)).toEqual({ current: '1', size: '20', type: '0', content: '' })
    expect(cards(app)).toHaveLength(8)
    expect(cards(app)[0]).toBe('求购二手干式变压器一台')
    expect(footer(app)).toBe('没有更多')
    await app.reachBottom()
    // The 8 demands fit on one page, so the count stays at three: two service pages and one demand
    // page.
    expect(asked(app)).toHaveLength(3)

    await app.tap('服务')
    expect(asked(app).at(-1)).toEqual({ current: '1', size: '20', type: '1', content: '' })
    // Back to 20 cards, not 26: showing the tab again discards its second page, and the next reach
    // of the bottom requests page 2 afresh.
    expect(cards(app)).toHaveLength(20)
    await app.reachBottom()
    expect(asked(app).at(-1)).toEqual({ current: '2', size: '20', type: '1', content: '' })
  })

  it('a failed next page can be asked again', async () => {
    const app = await openBoard()
    // Fails a single request; after that the sample data answers again, so the retry can succeed.
    server.use(http.get(`${main}${BOARD}`, () => HttpResponse.json({ message: '系统繁忙' }, { status: 500 }), { once: true }))
    await app.reachBottom()
    expect(cards(app)).toHaveLength(20)
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(asked(app).map((query) => query.current)).toEqual(['1', '2', '2'])
    expect(cards(app)).toHaveLength(26)
  })

  it('an answer that arrives after the tab was left fills that tab only', async () => {
    const app = await openBoard()
    // The promise callback runs at once, so release is assigned before anything calls it, which
    // the exclamation mark tells the type checker.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(`${main}${BOARD}`, async ({ request }) => {
        // Holds back the services answer alone, so the demands can load and show first.
        if (new URL(request.url).searchParams.get('type') === '1') await held
        return HttpResponse.json({ total: '1', records: [{ id: 'X', title: new URL(request.url).searchParams.get('type') === '1' ? '迟到的服务' : '一个需求' }] })
      }),
    )
    // Not awaited, because the tab has to change while this request is still open.
    void app.reachBottom()
    await app.tap('需求')
    release()
    await app.settle()
    // The late services record must not appear among the demands, although it arrived last.
    expect(cards(app)).toEqual(['一个需求'])
  })

  it.each([
    ...UNREADABLE,
    { kind: 'a list holding non-records', answer: () => HttpResponse.json({ total: '6', records: [...NON_RECORDS, { id: 'ok', title: OBJECT_FIELD }] }) },
  ])('survives $kind', async ({ answer }) => {
    server.use(http.get(`${main}${BOARD}`, answer))
    const app = await openBoard()
    expect(app.find('发布供需')).toBeDefined()
    expect(app.text()).not.toContain('[object Object]')
  })
})

describe('supply board: search', () => {
  it('asks once, 800 ms after the last letter, from page 1, and shows "暂无数据" without a match', async () => {
    const app = await openBoard()
    await app.reachBottom()
    // Replaced after the first two pages have loaded. Just these two timer functions are faked, so
    // promises keep running normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // After the loop, 1000 ms have passed since the first letter but 500 since the second. If the
    // second letter did not restart the wait, a request would already have gone out at 800 ms.
    for (const text of ['电', '电缆']) {
      await app.type('搜索您感兴趣的内容', text)
      await vi.advanceTimersByTimeAsync(500)
    }
    expect(asked(app)).toHaveLength(2)
    // 500 + 300 completes the 800 ms after the last letter.
    await vi.advanceTimersByTimeAsync(300)
    await app.settle()
    expect(asked(app).at(-1)).toEqual({ current: '1', size: '20', type: '1', content: '电缆' })
    // Titles and texts are both searched.
    expect(cards(app)).toEqual(['高低压电缆敷设及中间头制作', '电缆故障精确定位', '电力设施迁改施工', '变电站土建及围墙施工', '电缆隧道巡检机器人服务'])
    expect(footer(app)).toBe('没有更多')

    await app.type('搜索您感兴趣的内容', '核电站')
    await vi.advanceTimersByTimeAsync(800)
    await app.settle()
    expect(cards(app)).toEqual([])
    expect(footer(app)).toBe('暂无数据')
  })

  it('the other tab is searched with the text when it is shown', async () => {
    const app = await openBoard()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await app.type('搜索您感兴趣的内容', '变压器')
    await vi.advanceTimersByTimeAsync(800)
    await app.tap('需求')
    // The search text is shared by the tabs, while the type and page are those of the tab now
    // shown.
    expect(asked(app).at(-1)).toEqual({ current: '1', size: '20', type: '0', content: '变压器' })
    expect(cards(app)).toEqual(['求购二手干式变压器一台'])
  })
})

describe('supply board: publishing and the other pages', () => {
  it.each<{ role: Role; opens: boolean }>([
    { role: 'candidate', opens: false },
    { role: 'recruiter', opens: true },
    { role: 'schoolUser', opens: true },
  ])('"发布供需" as $role', async ({ role, opens }) => {
    const app = await openBoard()
    // Set after the board has opened, so the role has to be looked up when the button is tapped.
    app.booted.globals.$store.role = role
    await app.tap('发布供需')
    if (opens) {
      expect(app.stack.at(-1)).toEqual({ route: 'pages/main/supply/publish', query: { id: '', editType: 'add' } })
      // Roles that may publish end here; the checks below are for the role that gets the
      // explanation.
      return
    }
    expect(app.route).toBe('pages/main/supply/supply')
    expect(popupShown('温馨提示')).toBe(true)
    expect(popupShown('社群的供需发布服务暂时只针对企业用户开放哦，您可以在供需下留言！')).toBe(true)
    await app.tap('我知道了')
    expect(popupShown('温馨提示')).toBe(false)
  })

  it('opens a notice by its id and "我的供需" from the title bar', async () => {
    standInPages('pages/main/supply/demand', 'pages/main/supply/collect')
    const app = await openBoard()
    const id = app.page.querySelector('.card') as HTMLElement
    id.click()
    await app.settle()
    expect(app.stack.at(-1)?.route).toBe('pages/main/supply/demand')
    expect(app.stack.at(-1)?.query.id).toMatch(/^\d+$/)
    await app.pressBack()
    await app.tapTitleButton('我的供需')
    expect(app.stack.at(-1)).toEqual({ route: 'pages/main/supply/collect', query: {} })
  })

  it('a saved notice shows the success popup; the board is loaded again when shown; the listener goes with the page', async () => {
    standInPages('pages/main/supply/collect')
    const app = await openBoard()
    await app.tapTitleButton('我的供需')
    // Sent while another page covers the board, so the board must keep listening when it is not on
    // top.
    $emit('update', { type: 1 })
    $emit('update', { type: 0 })
    await app.pressBack()
    // One request from opening and one from the return; the two events add none of their own.
    expect(asked(app)).toHaveLength(2)
    expect(popupShown('恭喜您的内容发布成功，可以在社区查看!')).toBe(true)
    await app.tap('我知道了')
    expect(popupShown('恭喜您的内容发布成功')).toBe(false)
    // Still a single listener after leaving and coming back: being shown again must not register a
    // second one.
    expect(listenerCount('update')).toBe(1)
    await app.pressBack()
    expect(listenerCount('update')).toBe(0)
  })
})
