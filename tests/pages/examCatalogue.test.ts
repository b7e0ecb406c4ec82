/*
 * Checks that the question catalogue loads page by page as the learner reaches the bottom, and
 * that it survives answers it cannot read. A mock endpoint cuts numbered questions into pages, and
 * the tests compare the rendered entries with the queries of the logged requests.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { openPage, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const CATALOGUE = '/pages/main/exam/category/category'

/**
 * Pages hold ten whatever size the request names. With a total of 23, page 3 starts at offset 20
 * and gets min(10, 3) = 3 records; the max with 0 gives an empty page past the end. The total goes
 * out as a string, so the page has to cope with that form.
 */
const questions = (total: number) =>
  server.use(
    http.get(`${api}/exam/getProblemPage`, ({ request }) => {
      const url = new URL(request.url)
      const current = Number(url.searchParams.get('current'))
      const first = (current - 1) * 10
      const records = Array.from({ length: Math.max(0, Math.min(10, total - first)) }, (_, offset) => ({
        id: `Q${first + offset + 1}`,
        problemType: ((first + offset) % 5) + 1,
        problemName: `第${first + offset + 1}题`,
      }))
      return HttpResponse.json({ records, total: String(total) })
    }),
  )
const entries = (app: AppHarness) => Array.from(app.page.querySelectorAll('[data-testid="entry"]'), (entry) => entry.textContent?.replace(/\s+/g, ''))
const asked = (app: AppHarness) => app.requests('GET', '/exam/getProblemPage').map((request) => Object.fromEntries(request.url.searchParams))

describe('question catalogue', () => {
  it('loads a catalogue of 23 in three pages, then says there is no more and asks nothing', async () => {
    questions(23)
    const app = await openPage(CATALOGUE, { signedIn: true, query: { paperId: 'E31' } })
    expect(asked(app)).toEqual([{ current: '1', paperId: 'E31', size: '10' }])
    expect(entries(app).slice(0, 2)).toEqual(['1【单选题】第1题', '2【多选题】第2题'])
    expect(app.text()).toContain('上拉加载更多')
    await app.reachBottom()
    await app.reachBottom()
    expect(entries(app)).toHaveLength(23)
    expect(app.text()).toContain('没有更多')
    // 10 + 10 + 3 entries have reached the total of 23, so this further scroll must not add a
    // fourth request.
    await app.reachBottom()
    expect(asked(app).map((query) => query.current)).toEqual(['1', '2', '3'])
  })

  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, shown: 0 })),
    { kind: 'a list holding null', answer: () => HttpResponse.json({ records: [...NON_RECORDS, { id: 'Q1', problemName: '第1题' }], total: 1 }), shown: 1 },
    { kind: 'a field holding an object', answer: () => HttpResponse.json({ records: [{ id: 'Q1', problemName: OBJECT_FIELD, problemType: OBJECT_FIELD }], total: 1 }), shown: 1 },
  ])('$kind shows no crash', async ({ answer, shown }) => {
    server.use(http.get(`${api}/exam/getProblemPage`, answer))
    const app = await openPage(CATALOGUE, { signedIn: true, query: { paperId: 'E31' } })
    expect(entries(app)).toHaveLength(shown)
    // An object turned into text by plain conversion would read like this.
    expect(app.text()).not.toContain('[object Object]')
  })
})
