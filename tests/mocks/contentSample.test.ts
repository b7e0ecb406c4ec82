/*
 * Follows each entry of the mock news, tender and live data to what it points at and checks that
 * the target bears the entry's title, or is an SVG image in the case of pictures. The entries come
 * straight from the handler modules, while their targets are fetched as a client would fetch them.
 * The last case opens the news detail page itself and looks for the title in its rendered text.
 */
import { describe, expect, it } from 'vitest'
import { serverEndpoints } from '@/config'
import { importantNews, liveBroadcasts, newestDynamic } from '../../mocks/handlers/home'
import { allNews, tenderItems } from '../../mocks/handlers/contentNews'
import { openPage } from '../support/harness'

// The sample back end tells one story: every news, tender and live record that Home and the
// content lists hand out opens its own record, with its own picture.

const api = serverEndpoints.frontHost
/**
 * Hands back the body as text because the callers expect JSON, HTML pages and images. A missing
 * content type becomes an empty text, which fails the image check instead of throwing.
 */
const get = async (url: string) => {
  const answer = await fetch(url)
  return { status: answer.status, type: answer.headers.get('Content-Type') ?? '', text: await answer.text() }
}

describe('content sample', () => {
  it('every news item opens its content: rich text bearing its title, an article page, or nothing', async () => {
    for (const item of allNews()) {
      const { status, text } = await get(`${api}/information/getInformationContent?informationId=${item.id}`)
      expect(status).toBe(200)
      const { content } = JSON.parse(text) as { content: string }
      // The form decides what content holds: the rich text itself for 1, nothing for 2, and
      // otherwise the address of an article page, which has to be fetched before its title can be
      // found.
      if (item.contentForm === 1) expect(content).toContain(item.title)
      else if (item.contentForm === 2) expect(content).toBe('')
      else expect((await get(content)).text).toContain(item.title)
    }
  })

  it("Home's important news and ticker tenders open their records", async () => {
    const ids = allNews().map((item) => item.id)
    for (const item of importantNews()) {
      // Entries with dataType 1 carry the address of their own page in content; the others must be
      // found by id among the news items.
      if (item.dataType === 1) expect((await get(item.content)).text).toContain(item.title)
      else expect(ids).toContain(item.id)
    }
    for (const tender of newestDynamic.filter((entry) => entry.type === 1)) {
      const { text } = await get(`https://bulletin.velnor.sample/api/hqz-statistics/home/bulletinInfo?id=${tender.id}`)
      expect(text).toContain(tender.title)
    }
  })

  it('every tender item opens its tender page, and every drawn picture is there', async () => {
    for (const tender of tenderItems()) expect((await get(tender.content)).text).toContain(tender.title)
    // Only paths under content/ are fetched; pictures with other paths are passed over.
    const drawn = [...allNews().map((item) => item.path), ...liveBroadcasts.map((live) => live.path)].filter((path) => path.startsWith('content/'))
    for (const path of drawn) expect((await get(`${api}/staticFiles/${path}`)).type).toContain('image/svg+xml')
  })

  it('the news detail opened from Home shows its item', async () => {
    const [first] = importantNews()
    // The page gets the item's id and contentForm in its query, so both have to come from the same
    // item.
    const app = await openPage('/pages/main/news/newsDetail', { signedIn: true, query: { newsId: first.id, formId: first.contentForm } })
    expect(app.text()).toContain(first.title)
  })
})
