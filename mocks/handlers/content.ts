import { http, HttpResponse } from 'msw'
import { main } from '../hosts'
import { page } from '../paging'
import { contentPictureSvg, tilePictureSvg } from '../static/sample/content/contentPictures'
import { categoryName, itemsOf } from './player'
import { allNews, contentNewsHandlers, contentPictures } from './contentNews'
import { contentColumnsHandlers } from './contentColumns'

// The sample back end of the content screens: news and tender items (contentNews), the special
// topics and the academic and science columns (contentColumns), search over all of them, and the
// pictures drawn for their records.

const matches = (title: string, text: string) => text !== '' && title.toLowerCase().includes(text.toLowerCase())

/** The results of one search tab: news, or the items of family 0 (courses), 1 or 2. */
export function searchResults(searchType: number, text: string): object[] {
  if (searchType === 0) return allNews().filter((item) => matches(item.title, text))
  if (searchType !== 1 && searchType !== 2 && searchType !== 3) return []
  const family = (searchType - 1) as 0 | 1 | 2
  return (
    itemsOf(family)
      // The chapters of paid courses are sold, not found by search.
      .filter((item) => !item.columnId.startsWith('course-') && matches(item.title, text))
      .map((item) => ({ ...item, classify: family, classifyName: categoryName(family, item.columnId) }))
  )
}

export const contentHandlers = [
  ...contentNewsHandlers,
  ...contentColumnsHandlers,
  http.get(`${main}/home/search`, ({ request }) => {
    const url = new URL(request.url)
    const results = searchResults(Number(url.searchParams.get('searchType')), url.searchParams.get('content') ?? '')
    return HttpResponse.json(page(results, url))
  }),
  http.get(`${main}/staticFiles/content/:year/:name`, ({ params }) => {
    const name = String(params.name)
    const known = contentPictures.get(name)
    if (!known) return new HttpResponse(null, { status: 404 })
    // Category tiles are square; every other picture is 16:10.
    const draw = name.startsWith('category-') ? tilePictureSvg : contentPictureSvg
    return new HttpResponse(draw(known.title, known.tag), { headers: { 'Content-Type': 'image/svg+xml; charset=utf-8' } })
  }),
]
