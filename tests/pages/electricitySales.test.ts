import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const share = serverEndpoints.frontHostShare
const api = serverEndpoints.frontHost
const HOME = '/pages/electricitySales/electricitySales'
const CHAT = 'pages/electricitySales/chat'
const NEWS = `${share}/saleElectricInformation/page`
const SERVICE = `${api}/customerService/getCustomerService`

const open = (storage: Record<string, unknown> = {}) => openPage(HOME, { signedIn: true, storage })
const cards = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="sales-news"]'))
const lookups = (app: AppHarness) => app.requests('GET', '/customerService/getCustomerService')
/**
 * Builds a news record whose id and title carry the same number, so the order of the cards can be
 * read from their titles. `extra` is spread last to blank out or replace fields.
 */
const news = (id: number, extra: Record<string, unknown> = {}) => ({ id: `S${id}`, title: `售电资讯${id}`, coverPath: `sibling/s${id}.svg`, foundTime: '2024-11-02', contentType: 1, ...extra })

describe('electricity-sales home: news', () => {
  it('asks for the four latest items and shows at most four cards in the order of the answer', async () => {
    // The mock sends six records although four are asked for, so the page itself has to cut the
    // list. They come in descending order, which would expose any sorting by id.
    server.use(http.get(NEWS, () => HttpResponse.json({ content: { records: [6, 5, 4, 3, 2, 1].map((id) => news(id)), total: 6 } })))
    const app = await open()
    expect(new URL(app.requests('GET', '/saleElectricInformation/page')[0].url).searchParams.toString()).toBe('current=1&size=4')
    expect(cards(app).map((card) => card.querySelector('.news-title')?.textContent)).toEqual(['售电资讯6', '售电资讯5', '售电资讯4', '售电资讯3'])
    // The record holds a relative cover path; the page puts the shared host and its static folder
    // in front.
    expect(cards(app)[0].querySelector('img')?.getAttribute('src')).toBe(`${share}/staticFiles/sibling/s6.svg`)
  })

  it('a card without date reads "暂无时间" and one without cover shows no picture', async () => {
    server.use(http.get(NEWS, () => HttpResponse.json({ content: { records: [news(1, { foundTime: '', coverPath: '' })] } })))
    const app = await open()
    expect(cards(app)[0].querySelector('.news-date')?.textContent).toBe('暂无时间')
    expect(cards(app)[0].querySelector('img')).toBeNull()
  })

  it.each([{ kind: 'a failed request', answer: () => HttpResponse.error() }, ...UNREADABLE.slice(0, 2)])(
    '$kind leaves the heading and "查看更多>>" without cards',
    async ({ answer }) => {
      server.use(http.get(NEWS, answer))
      const app = await open()
      // A failed answer removes just the cards. The heading and the link stay, so the news list
      // can still be opened from here.
      expect(cards(app)).toHaveLength(0)
      expect(app.find('售电业务与资讯')).toBeDefined()
      expect(app.find('查看更多>>')).toBeDefined()
    },
  )

  it('the heading and "查看更多>>" open the news list; a card its detail', async () => {
    standInPages('pages/electricitySales/news', 'pages/electricitySales/newsDetail')
    const app = await open()
    for (const label of ['售电业务与资讯', '查看更多>>']) {
      await app.tap(label)
      expect(app.stack.at(-1)).toEqual({ route: 'pages/electricitySales/news', query: {} })
      // Going back puts the home on top again, so the second label starts from the same page as
      // the first.
      await app.pressBack()
    }
    // This test sets no news of its own, so the id expected below belongs to the second of the
    // mock server's records.
    cards(app)[1].click()
    await app.settle()
    expect(app.stack.at(-1)).toEqual({ route: 'pages/electricitySales/newsDetail', query: { newsId: '1730000000000000202', formId: '3' } })
  })

  it('shows the explainer and the four benefits', async () => {
    const app = await open()
    expect(app.text()).toContain('什么是售电公司？')
    // Number and title are joined per benefit, so the comparison covers their pairing, order and
    // count together.
    expect(Array.from(app.page.querySelectorAll('.benefit'), (card) => card.querySelector('.benefit-no')?.textContent + card.querySelector('.benefit-title')!.textContent!)).toEqual([
      '01降低考核风险',
      '02增加议价成本',
      '03节约用电成本',
      '04享受额外增值服务',
    ])
  })

  it('the back arrow leaves the page like the system back', async () => {
    const app = await open()
    app.page.querySelector<HTMLElement>('.back')!.click()
    await app.settle()
    expect(app.route).toBe('pages/main/main')
  })
})

describe('electricity-sales home: "售电咨询"', () => {
  it('looks the customer service up and opens its chat with the account, once for a double tap', async () => {
    standInPages(CHAT)
    // The blank in the name and the "&" in the picture path would damage a query built without
    // encoding; both have to reach the chat page unchanged.
    server.use(http.get(SERVICE, () => HttpResponse.json({ code: 200, content: { accountId: '30001', realName: '林 晓', userAvatar: 'avatar/2024/a&b.png', nickName: 'X' } })))
    const app = await open()
    const button = app.find('售电咨询')!
    // The second click comes before the lookup has been answered. One lookup and one chat page in
    // the stack show that it is ignored.
    button.click()
    button.click()
    await app.settle()
    expect(lookups(app)).toHaveLength(1)
    expect(app.stack.filter((page) => page.route === CHAT)).toEqual([
      { route: CHAT, query: { chatId: '30001', reciverAvatar: 'avatar/2024/a&b.png', reciverJobCompany: 'X', reciverName: '林 晓', sessionInto: '1' } },
    ])
  })

  it('asks the chat client to start when it is not running, then opens the chat', async () => {
    standInPages(CHAT)
    const app = await open()
    const store = app.booted.globals.$store
    // Closing the socket sets the store's reference to null, which is the state the button has to
    // notice. The tap must then create a new socket before the chat page opens.
    store.closeWebSocket()
    expect(store.chat.webSocket).toBeNull()
    await app.tap('售电咨询')
    expect(store.chat.webSocket).not.toBeNull()
    expect(app.stack.at(-1)).toEqual({
      route: CHAT,
      query: { chatId: '30001', reciverAvatar: 'avatar/2024/service-lin.png', reciverJobCompany: 'Velnor售电客服', reciverName: '林晓', sessionInto: '1' },
    })
  })

  it('explains that the chat is unavailable when no chat client can run, and asks nothing', async () => {
    standInPages(CHAT)
    // The stored account key is overridden so that no chat client can start even though the user
    // is signed in. No lookup is sent, which shows that the client is checked before the service
    // is asked.
    const app = await open({ ACCOUNTID_KEY: '' })
    await app.tap('售电咨询')
    expect(app.toasts.at(-1)).toEqual({ title: '客服聊天暂不可用，请重新登录后再试', icon: 'none', duration: 2000 })
    expect(lookups(app)).toHaveLength(0)
    expect(app.route).toBe('pages/electricitySales/electricitySales')
  })

  // An account that has a name but no id counts as a failed lookup too, since the chat page is
  // given the account id as its `chatId`.
  it.each([
    { kind: 'a failed lookup', answer: () => HttpResponse.error() },
    { kind: 'a refused lookup', answer: () => HttpResponse.json({ code: 400, message: '客服不在线' }, { status: 400 }) },
    { kind: 'an answer without content', answer: () => HttpResponse.json({ code: 200, content: null }) },
    { kind: 'an account without id', answer: () => HttpResponse.json({ code: 200, content: { realName: '林晓' } }) },
    ...UNREADABLE.slice(0, 2),
  ])('$kind opens nothing', async ({ answer }) => {
    standInPages(CHAT)
    server.use(http.get(SERVICE, answer))
    const app = await open()
    await app.tap('售电咨询')
    expect(app.route).toBe('pages/electricitySales/electricitySales')
  })
})
