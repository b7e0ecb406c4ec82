import type { PageEntry } from './stack'

/**
 * Run inside each page's setup before the page itself, so the app can provide services per page
 * (natively rendered pages get instances of their own).
 */
export const pageSetups: Array<(page: PageEntry) => void> = []

export function addPageSetup(fn: (page: PageEntry) => void): () => void {
  pageSetups.push(fn)
  return () => {
    const index = pageSetups.indexOf(fn)
    if (index >= 0) pageSetups.splice(index, 1)
  }
}
