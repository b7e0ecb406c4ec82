/*
 * Opens the period certificate list with chosen answers and checks the cards, what their buttons
 * open and how the page copes with data it cannot read. `answer` replaces the list endpoint and
 * has to be called before `open`, because the page loads its list when shown; tests that skip it
 * get the mock server's five default records. Results are read back from the card text, the popup
 * in the document and the harness's page stack.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const LIST = '/pages/certificate/credentials'
const CERTIFICATE = 'pages/certificate/certificate'
const EXAMS = 'pages/main/exam/modular/modular'
const LIST_PATH = `${api}/unitQuarterlyApp/getCertificateList`

const certificate = (id: string, resultState: unknown, totalScore: unknown = 80, name = '2024年-第二季度') => ({ id, name, totalScore, resultState })
const answer = (records: unknown[]) => server.use(http.get(LIST_PATH, () => HttpResponse.json({ records, total: String(records.length) })))
/**
 * An undefined role type leaves the key out of the query altogether, so the page sees a missing
 * parameter and not the text "undefined".
 */
const open = (roleType?: string) => openPage(LIST, { signedIn: true, query: roleType === undefined ? {} : { roleType } })
const cards = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLElement>('[data-testid="certificate-card"]'))
/**
 * Joins the trimmed text of a card's direct children with single spaces, so "查看证书" appears at the
 * end just when the card has its button.
 */
const cardText = (card: HTMLElement) => Array.from(card.children, (part) => (part.textContent ?? '').trim()).join(' ')
/**
 * The popup is searched in the whole document, not just in the page element. During its closing
 * transition it is still displayed but carries a "-leave-" class, so that state counts as hidden
 * already.
 */
const isHintShown = () => {
  const popup = document.querySelector<HTMLElement>('.hint')
  return !!popup && popup.style.display !== 'none' && !/-leave-/.test(popup.className)
}

describe('period certificates: the list', () => {
  it('asks for the first 20 and shows one card per record, in order, with score and pass state', async () => {
    const app = await open('1')
    expect(app.requests('GET', '/unitQuarterlyApp/getCertificateList')[0].url.search).toBe('?current=1&size=20')
    // Pass state and button are independent: the first card fails with 8 points yet offers its
    // certificate, while the fourth fails with 59.5 and offers none.
    expect(cards(app).map(cardText)).toEqual([
      '2024年-第三季度 成绩 : 8 状态 : 不合格 查看证书',
      '2024年-第二季度 成绩 : 92 状态 : 合格 查看证书',
      '2024年-第一季度 成绩 : 60 状态 : 合格 查看证书',
      '2023年-第四季度 成绩 : 59.5 状态 : 不合格',
      '2023年-第三季度 成绩 : 85 状态 : 合格 查看证书',
    ])
    expect(cards(app)[0].className).toContain('card--running')
    expect(cards(app)[1].className).not.toContain('card--running')
  })

  // The pass mark is 60 inclusive. A numeric string counts like the number, 59.5 is not rounded up
  // to a pass, and a missing score reads as failed.
  it.each([
    { score: 60, state: '合格' },
    { score: '60', state: '合格' },
    { score: 59.5, state: '不合格' },
    { score: null, state: '不合格' },
  ])('a score of $score reads $state', async ({ score, state }) => {
    answer([certificate('C1', 1, score)])
    const app = await open('1')
    expect(cardText(cards(app)[0])).toContain(`状态 : ${state}`)
  })

  it.each([
    { roleType: '1', title: '2024年-第二季度', word: '季度' },
    { roleType: '2', title: '2024年-第二季度学期', word: '学期' },
    { roleType: undefined, title: '2024年-第二季度学期', word: '学期' },
  ])('role type $roleType: the card reads "$title" and the hint says $word', async ({ roleType, title, word }) => {
    answer([certificate('C1', 3)])
    const app = await open(roleType)
    // The pattern is tied to the start of the card and to the score label, so a suffix added for
    // role type 1, or left out for the other rows, fails the match.
    expect(cardText(cards(app)[0])).toMatch(new RegExp(`^${title} 成绩`))
    await app.tap('查看证书')
    expect(isHintShown()).toBe(true)
    expect(document.querySelector('.hint__title')?.textContent).toBe('温馨提示')
    expect(document.querySelector('.hint__text')?.textContent).toBe(
      `证书需在${word}结束才能获得哦，您可以先去参加本${word}考试，如您已参加考试且通过，${word}结束即可查看对应证书。`,
    )
  })

  // States 0 and 3 have their own behaviour, tested below; these rows show that other values, even
  // an unknown '7' or none at all, open the certificate.
  it.each([
    { resultState: 1, opens: true },
    { resultState: 2, opens: true },
    { resultState: '7', opens: true },
    { resultState: undefined, opens: true },
  ])('"查看证书" of a card in state $resultState opens its certificate with the role type', async ({ resultState }) => {
    standInPages(CERTIFICATE)
    // The blank and the slash in the id show that it survives the trip through the page address
    // unchanged.
    answer([certificate('C 9/1', resultState)])
    const app = await open('2')
    const button = app.find('查看证书')!
    // Both clicks happen before the app settles, so the second arrives while the first navigation
    // is still under way. The stack must then hold exactly one certificate page.
    button.click()
    button.click()
    await app.settle()
    expect(app.stack.filter((page) => page.route === CERTIFICATE)).toEqual([{ route: CERTIFICATE, query: { id: 'C 9/1', roleType: '2' } }])
  })

  it('a card in state 0 has no button; one in state 3 opens the hint, whose "去考试" opens the exams and whose close icon hides it', async () => {
    standInPages(EXAMS)
    answer([certificate('C0', 0), certificate('C3', 3)])
    const app = await open('1')
    expect(cardText(cards(app)[0])).not.toContain('查看证书')
    // The card in state 0 has no such label, so the tap lands on the card in state 3. The route
    // staying the same shows that it opened the hint and not a certificate.
    await app.tap('查看证书')
    expect(app.route).toBe('pages/certificate/credentials')
    await app.tap('去考试')
    expect(app.stack.at(-1)).toEqual({ route: EXAMS, query: {} })
    await app.pressBack()
    // The hint was left open behind the exams.
    expect(isHintShown()).toBe(true)
    document.querySelector<HTMLElement>('.hint__close')!.click()
    await app.settle()
    expect(isHintShown()).toBe(false)
  })

  it('shows only the first 20 of a longer answer', async () => {
    // The mock ignores the requested size and sends all 25 records, so the limit of 20 has to be
    // applied by the page itself.
    answer(Array.from({ length: 25 }, (_, index) => certificate(`C${index}`, 1)))
    const app = await open('1')
    expect(cards(app)).toHaveLength(20)
  })

  it('an empty list reads "~暂无数据~"', async () => {
    answer([])
    const app = await open('1')
    expect(app.text()).toBe('~暂无数据~')
  })

  it('reloads on every show, and a failed reload leaves the last list', async () => {
    standInPages(CERTIFICATE)
    const app = await open('1')
    cards(app)[1].querySelector('button')!.click()
    await app.settle()
    expect(app.route).toBe(CERTIFICATE)
    await app.pressBack()
    // One request comes from the first show and one from returning to the page.
    expect(app.requests('GET', '/unitQuarterlyApp/getCertificateList')).toHaveLength(2)
    server.use(http.get(LIST_PATH, () => HttpResponse.error()))
    // Going to the background and back counts as another show and triggers the reload, which now
    // fails; the five cards loaded earlier have to stay.
    await app.background()
    await app.foreground()
    expect(cards(app)).toHaveLength(5)
  })
})

describe('period certificates: answers it cannot read', () => {
  it.each([
    { kind: 'a failed request', answer: () => HttpResponse.error(), cards: 0 },
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, cards: 0 })),
    { kind: 'a list holding null', answer: () => HttpResponse.json({ records: [...NON_RECORDS, certificate('C1', 1)] }), cards: 1 },
    {
      kind: 'a field holding an object',
      answer: () => HttpResponse.json({ records: [{ id: OBJECT_FIELD, name: OBJECT_FIELD, totalScore: OBJECT_FIELD, resultState: OBJECT_FIELD }] }),
      cards: 1,
    },
  ])('$kind', async ({ answer, cards: count }) => {
    // Here `answer` is the row's resolver and hides the helper of that name, while the row's
    // `cards` is renamed to `count` so that the `cards` helper stays usable. Entries that are no
    // records are dropped one by one, and the valid one beside them still gets its card.
    server.use(http.get(LIST_PATH, answer))
    const app = await open('1')
    expect(cards(app)).toHaveLength(count)
    // Nothing on a first show that failed: not even the empty-list line.
    if (count === 0) expect(app.text()).toBe('')
    expect(app.text()).not.toContain('[object Object]')
  })
})
