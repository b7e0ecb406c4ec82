export type Query = Record<string, string>
export type QueryInput = Record<string, string | number | boolean | null | undefined>

function decodeTolerant(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A stray "%" in a hand-built address must not break the page that receives it.
    return text
  }
}

/** Splits "a=1&b=x%20y" into values; every value is decoded where it can be. */
export function parseQuery(search: string): Query {
  const query: Query = {}
  for (const part of search.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = decodeTolerant(eq < 0 ? part : part.slice(0, eq))
    if (key === '') continue
    query[key] = eq < 0 ? '' : decodeTolerant(part.slice(eq + 1))
  }
  return query
}

/** Builds "a=1&b=x%20y": each value is encoded, absent values are left out. */
export function buildQuery(query: QueryInput): string {
  return Object.entries(query)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&')
}

export function splitUrl(url: string): { path: string; search: string } {
  const mark = url.indexOf('?')
  return mark < 0 ? { path: url, search: '' } : { path: url.slice(0, mark), search: url.slice(mark + 1) }
}

/** Resolves a route path against the folder of the page it is opened from. */
export function resolvePath(path: string, fromRoute: string | undefined): string {
  if (path.startsWith('/')) return normalise(path.slice(1).split('/'))
  const folder = fromRoute ? fromRoute.split('/').slice(0, -1) : []
  return normalise([...folder, ...path.split('/')])
}

function normalise(parts: string[]): string {
  const out: string[] = []
  for (const part of parts) {
    if (part === '' || part === '.') continue
    if (part === '..') out.pop()
    else out.push(part)
  }
  return out.join('/')
}
