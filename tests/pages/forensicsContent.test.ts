/*
 * Checks the certification hall, which combines a news carousel, category cards and a contact
 * sheet. The cards are built in two steps: one request for the category tree, then one request per
 * category for its offers, sent in turn. Coming back to the hall repeats those steps, and the old
 * cards stay until the new set is complete; the carousel is loaded only once. Tests of a later
 * show therefore open the hall, leave for the form, change the handlers and press back.
 */
import { describe, expect, it } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints, servicePhone } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const share = serverEndpoints.frontHostShare
const HALL = '/pages/forensics/forensicsContent'
const FORM = 'pages/forensics/forensics'
const TREE = `${share}/signupCertClassify/tree`
const CONTENT = `${share}/signupCertContent/classify/:id`
const NEWS = `${share}/signupCertInformation/page`

/**
 * Builds a tree entry whose sub-categories get ids from their position: category('A', '新类别一',
 * ['子一']) has one child with the id 'A-0'.
 */
const category = (id: string, certName: string, children: string[] = []) => ({
  id,
  certName,
  children: children.map((name, index) => ({ id: `${id}-${index}`, certName: name, children: [] })),
})
const offer = (contentTitle: string, percentPass: number | string = 90) => ({ contentTitle, trainMethod: '理论+实操', percentPass })
const ok = (content: unknown) => HttpResponse.json({ code: 200, message: '成功', content })

const open = () => openPage(HALL, { signedIn: true })
const cards = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="category-card"]'))
const cardTitles = (app: AppHarness) => cards(app).map((card) => card.querySelector('.card-title')?.textContent)
/**
 * Gives each offer row as one string. The parts come in page order, whatever their order in the
 * selector, as in '新课程B 理论+实操 培训方式 90% 通过率'.
 */
const offerRows = (card: HTMLElement) =>
  Array.from(card.querySelectorAll('[data-testid="offer-row"]'), (row) => Array.from(row.querySelectorAll('.offer-tag, .offer-value, .offer-key'), (part) => part.textContent).join(' '))
const slides = (app: AppHarness) => Array.from(app.page.querySelectorAll('[data-testid="hall-news"]'), (slide) => slide.textContent?.trim())

describe('certification hall: news carousel', () => {
  it('asks for the five newest items once and shows their titles and covers', async () => {
    const app = await open()
    // Compares the raw query string, so the order of the parameters counts as well.
    expect(app.requests('GET', '/signupCertInformation/page').map((request) => request.url.search)).toEqual(['?current=1&size=5'])
    expect(slides(app)[0]).toBe('2024年第四季度低压电工作业证取证培训开班通知')
    expect(slides(app)).toHaveLength(5)
    expect(app.page.querySelector<HTMLImageElement>('[data-testid="hall-news"] img')?.src).toBe(`${share}/staticFiles/sibling/training-class.svg`)
  })

  it('a card opens the item\'s detail with its content type, "查看更多" the news list', async () => {
    standInPages('pages/forensics/newsDetail', 'pages/forensics/news')
    const app = await open()
    app.page.querySelector<HTMLElement>('[data-testid="hall-news"]')!.click()
    await app.settle()
    expect(app.stack.at(-1)).toEqual({ route: 'pages/forensics/newsDetail', query: { newsId: '1720000000000000101', formId: '1' } })
    await app.pressBack()
    await app.tap('查看更多')
    expect(app.stack.at(-1)).toEqual({ route: 'pages/forensics/news', query: {} })
  })

  // The code 500 answer still carries a record, so an empty carousel shows that the code is
  // respected and not just the content. The five cards show that the two loads do not depend on
  // each other.
  it.each([
    { kind: 'code 500', answer: () => HttpResponse.json({ code: 500, message: '服务异常', content: { records: [{ id: '1', title: '不应显示' }] } }) },
    { kind: 'a failed request', answer: () => HttpResponse.error() },
    ...UNREADABLE,
  ])('$kind leaves the carousel empty and the cards shown', async ({ answer }) => {
    server.use(http.get(NEWS, answer))
    const app = await open()
    expect(slides(app)).toEqual([])
    expect(cards(app)).toHaveLength(5)
  })
})

describe('certification hall: category cards', () => {
  it('shows one card per category in order, styles 0, 1, 2, 0, 1, sub-categories joined by " , " and offers', async () => {
    const app = await open()
    expect(cardTitles(app)).toEqual(['电工作业', '继电保护作业', '高处作业', '焊接与热切割作业', '电力安全管理人员'])
    // The style is the card's position modulo 3, so the fourth and fifth cards start over with 0
    // and 1; the icon follows the same number.
    expect(cards(app).map((card) => card.className.match(/card--(\d)/)?.[1])).toEqual(['0', '1', '2', '0', '1'])
    expect(cards(app).map((card) => card.querySelector('.card-icon')?.getAttribute('src'))).toEqual(
      ['0', '1', '2', '0', '1'].map((style) => `/static/forensics/card-${style}.svg`),
    )
    expect(cards(app)[1].querySelector('.card-children')?.textContent).toBe('继电保护作业 , 电力电缆作业')
    expect(offerRows(cards(app)[0])).toEqual(['低压电工 理论+实操 · 线下集中培训 培训方式 96% 通过率', '高压电工 理论+实操 · 周末班 培训方式 92% 通过率'])
  })

  it('asks for the offers one category after the other, in the order of the tree', async () => {
    let inFlight = 0
    let most = 0
    server.use(
      http.get(CONTENT, async ({ params }) => {
        inFlight++
        // Records the highest number of offer requests open at once. The short delay keeps each
        // one open long enough for parallel requests to overlap, so a value of 1 proves they run
        // in turn.
        most = Math.max(most, inFlight)
        await delay(5)
        inFlight--
        return ok([offer(`课程${String(params.id)}`)])
      }),
    )
    const app = await open()
    expect(most).toBe(1)
    const paths = app.requests('GET').map((request) => request.url.pathname.replace(/^\/api2/, ''))
    // News requests are filtered out because their place among the others does not matter here;
    // the tree must come first, then the offers from 301 to 305.
    expect(paths.filter((path) => path.startsWith('/signupCert') && !path.includes('Information'))).toEqual([
      '/signupCertClassify/tree',
      ...['301', '302', '303', '304', '305'].map((id) => `/signupCertContent/classify/1740000000000000${id}`),
    ])
  })

  it('replaces all cards at once when the last offers have come, never one by one', async () => {
    standInPages(FORM)
    const app = await open()
    await app.tap('立即报名')
    let release: () => void = () => undefined
    // The promise lets the test decide when the last offers arrive. Its executor runs at once, so
    // release already holds the real resolver when it is called below.
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(TREE, () => ok([category('A', '新类别一', ['子一']), category('B', '新类别二', ['子二'])])),
      http.get(CONTENT, async ({ params }) => {
        // Category A is answered straight away and only B waits, which creates the half-loaded
        // state the test is about.
        if (params.id === 'B') await held
        return ok([offer(`新课程${String(params.id)}`)])
      }),
    )
    await app.pressBack()
    // The first offers have come; the second are still out: the old cards stay.
    expect(cardTitles(app)).toHaveLength(5)
    // Only now is the set complete, and both new cards take the place of the five old ones
    // together.
    release()
    await app.settle()
    expect(cardTitles(app)).toEqual(['新类别一', '新类别二'])
    expect(offerRows(cards(app)[1])).toEqual(['新课程B 理论+实操 培训方式 90% 通过率'])
  })

  it('a category whose offers answer 500 shows its title and sub-categories without rows; the others are whole', async () => {
    // Returning undefined passes the request on to the next matching handler, so the other
    // categories keep their default offers.
    server.use(
      http.get(CONTENT, ({ params }) => (params.id === '1740000000000000302' ? HttpResponse.json({ code: 500, message: '服务异常', content: [offer('不应显示')] }) : undefined)),
    )
    const app = await open()
    expect(cardTitles(app)).toHaveLength(5)
    expect(cards(app)[1].querySelector('.card-children')?.textContent).toBe('继电保护作业 , 电力电缆作业')
    expect(offerRows(cards(app)[1])).toEqual([])
    expect(offerRows(cards(app)[0])).toHaveLength(2)
    expect(offerRows(cards(app)[2])).toHaveLength(1)
  })

  // A failed or refused offer request discards the whole reload, unlike a code 500 inside a
  // successful response, which only leaves its own card without rows.
  it.each([
    { kind: 'a tree answer with code 500', tree: () => HttpResponse.json({ code: 500, message: '服务异常', content: [category('X', '不应显示')] }), content: undefined },
    { kind: 'a failed tree request', tree: () => HttpResponse.error(), content: undefined },
    { kind: 'a failed offer request', tree: undefined, content: () => HttpResponse.error() },
    { kind: 'an offer request refused with 400', tree: undefined, content: () => HttpResponse.json({ code: 400, message: '参数错误' }, { status: 400 }) },
  ])('$kind on a later show leaves the cards as they were', async ({ tree, content }) => {
    standInPages(FORM)
    const app = await open()
    await app.tap('立即报名')
    server.use(
      http.get(TREE, tree ?? (() => ok([category('X', '不应显示', ['子'])]))),
      ...(content ? [http.get(CONTENT, content)] : []),
    )
    await app.pressBack()
    expect(cardTitles(app)).toEqual(['电工作业', '继电保护作业', '高处作业', '焊接与热切割作业', '电力安全管理人员'])
  })

  it('"立即报名" opens the form with the category id; a category without sub-categories says "暂不可报名"', async () => {
    standInPages(FORM)
    const app = await open()
    // The fifth category has no sub-categories, so there is nothing to register for and the page
    // must not change.
    cards(app)[4].querySelector<HTMLElement>('.sign')!.click()
    await app.settle()
    expect(app.toasts.at(-1)).toEqual({ title: '暂不可报名', icon: 'none', duration: 1500 })
    expect(app.route).toBe('pages/forensics/forensicsContent')
    const sign = cards(app)[0].querySelector<HTMLElement>('.sign')!
    // Two clicks before the app settles may add only one form to the stack.
    sign.click()
    sign.click()
    await app.settle()
    expect(app.stack.filter((page) => page.route === FORM)).toEqual([{ route: FORM, query: { classifyId: '1740000000000000301' } }])
  })

  it('coming back from the form reloads the categories but not the carousel', async () => {
    standInPages(FORM)
    const app = await open()
    await app.tap('立即报名')
    await app.pressBack()
    expect(app.requests('GET', '/signupCertClassify/tree')).toHaveLength(2)
    // The single news request is the one made on opening; showing the page again does not repeat
    // it.
    expect(app.requests('GET', '/signupCertInformation/page')).toHaveLength(1)
  })
})

describe('certification hall: contact sheet', () => {
  // The sheet may be in the document without being visible, so a missing, hidden or leaving
  // element all count as not shown.
  const isSheetShown = () => {
    const sheet = document.querySelector<HTMLElement>('.enter-pop')
    return !!sheet && sheet.style.display !== 'none' && !/-leave-/.test(sheet.className)
  }

  it('opens from the floating button, calls and copies the service number, and closes only by its icon', async () => {
    const app = await open()
    expect(isSheetShown()).toBe(false)
    app.page.querySelector<HTMLElement>('.service')!.click()
    await app.settle()
    expect(isSheetShown()).toBe(true)
    // Whitespace is stripped so that the check depends on the texts and their order, not on the
    // markup's spacing.
    expect(document.querySelector('.enter-pop')?.textContent?.replace(/\s+/g, '')).toBe(`联系客服客服电话${servicePhone}复制微信号`)
    await app.tap(servicePhone)
    expect(app.platform.phone.calls).toEqual([servicePhone])
    await app.tap('复制微信号')
    // The copy button puts the same number on the clipboard that the call button dials.
    expect(app.platform.clipboard.text).toBe(servicePhone)
    expect(app.toasts.at(-1)).toEqual({ title: '复制成功', icon: 'none', duration: 2000 })
    // A tap on the overlay must leave the sheet open, so the close icon below is what ends it.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await app.settle()
    expect(isSheetShown()).toBe(true)
    document.querySelector<HTMLElement>('.enter-pop .close')!.click()
    await app.settle()
    expect(isSheetShown()).toBe(false)
  })
})
