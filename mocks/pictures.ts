import { bypass, HttpResponse } from 'msw'

// The sample pictures live beside the sample back end, so only sample builds carry them. Handlers
// hand them out under the addresses the real back end uses, fetched past the sample back end itself.
const pictureUrls: Record<string, string> = Object.fromEntries(
  Object.entries(import.meta.glob<string>('./static/sample/**/*.png', { query: '?url', import: 'default', eager: true })).map(
    ([file, url]) => [file.slice('./static/sample/'.length), url],
  ),
)

/** Answers with the sample picture `folder/name`, or 404 when there is none. */
export async function samplePicture(folder: string, name: string): Promise<Response> {
  const url = pictureUrls[`${folder}/${name}`]
  if (!url) return new HttpResponse(null, { status: 404 })
  const origin = globalThis.location?.origin ?? 'http://localhost'
  const file = await fetch(bypass(new URL(url, origin).href))
  if (!file.ok) return new HttpResponse(null, { status: 404 })
  return new HttpResponse(await file.arrayBuffer(), { headers: { 'Content-Type': 'image/png' } })
}
