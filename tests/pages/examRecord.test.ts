/*
 * Checks the page that lists past attempts for one class id: its durations, its links to the
 * review page, and its blank result for empty or unreadable answers. The reply for class K4 is set
 * before the page is opened with that id, and the tests then read the rendered text or the page
 * stack.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openPage, standInPages } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const RECORDS = '/pages/main/course/examRecord'
const REVIEW = 'pages/main/exam/answerList/analysisList'

const attempt = (recordId: string, useTime: number, getScore = 80) => ({ recordId, foundTime: '2024-05-20 15:32:10', useTime, getScore })
const answer = (body: object) => server.use(http.get(`${api}/exam/getExamRecordByClassId/K4`, () => HttpResponse.json(body)))
const open = () => openPage(RECORDS, { signedIn: true, query: { id: 'K4' } })

beforeEach(() => standInPages(REVIEW))

describe('exam records', () => {
  // Milliseconds are cut down to whole seconds, so 999 gives 0:00. Minutes do not roll over into
  // hours: 3,723,000 ms is 3723 s, or 62 × 60 + 3, shown as 62:03. Seconds are padded to two
  // digits.
  it.each([
    { useTime: 65_000, shown: '1:05' },
    { useTime: 605_000, shown: '10:05' },
    { useTime: 3_723_000, shown: '62:03' },
    { useTime: 999, shown: '0:00' },
  ])('$useTime ms reads $shown', async ({ useTime, shown }) => {
    answer([attempt('R1', useTime, 86)])
    const app = await open()
    expect(app.page.querySelector('[data-testid="attempt"]')?.textContent?.replace(/\s+/g, '')).toBe(
      `本次答题时长${shown}查看本次答题分数86分`,
    )
  })

  it('lists the attempts as they came, each under its time, and opens the review of one, once for a double tap', async () => {
    answer([attempt('R2', 60_000), { ...attempt('R1', 120_000), foundTime: '2024-05-18 09:10:44' }])
    const app = await open()
    expect(app.text()).toMatch(/^2024-05-20 15:32:10.*2024-05-18 09:10:44/)
    const links = Array.from(app.page.querySelectorAll<HTMLElement>('.attempt__see'))
    // The two clicks have no wait between them; settle then lets the navigation finish before the
    // stack is counted.
    links[1].click()
    links[1].click()
    await app.settle()
    expect(app.stack.filter((page) => page.route === REVIEW)).toHaveLength(1)
    expect(app.stack.at(-1)).toEqual({ route: REVIEW, query: { recordId: 'R1' } })
  })

  // Each reply is wrapped in a function so that its handler is registered when its own test runs,
  // not while the table is built.
  it.each([
    { case: 'an empty answer', reply: () => answer([]) },
    { case: 'an answer that is no list', reply: () => answer({ code: 200 }) },
    { case: 'a failed request', reply: () => server.use(http.get(`${api}/exam/getExamRecordByClassId/K4`, () => HttpResponse.error())) },
  ])('$case shows nothing, not even a text', async ({ reply }) => {
    reply()
    const app = await open()
    expect(app.text()).toBe('')
  })
})

describe('exam records: answers it cannot read', () => {
  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, attempts: 0 })),
    { kind: 'a list holding null', answer: () => HttpResponse.json([...NON_RECORDS, attempt('R1', 65_000)]), attempts: 1 },
    { kind: 'a field holding an object', answer: () => HttpResponse.json([attempt('R1', 65_000), { ...attempt('R2', 1), useTime: OBJECT_FIELD, getScore: OBJECT_FIELD, foundTime: OBJECT_FIELD }]), attempts: 2 },
  ])('$kind', async ({ answer, attempts }) => {
    // Here answer is the row's own resolver and hides the helper of the same name, so it is
    // registered directly.
    server.use(http.get(`${api}/exam/getExamRecordByClassId/K4`, answer))
    const app = await open()
    expect(app.page.querySelectorAll('[data-testid="attempt"]')).toHaveLength(attempts)
    // With no attempts the whole page must stay blank; otherwise R1's 65,000 ms must still read
    // 1:05 beside the bad items.
    if (attempts === 0) expect(app.text()).toBe('')
    else expect(app.text()).toContain('1:05')
    expect(app.text()).not.toContain('[object Object]')
  })
})
