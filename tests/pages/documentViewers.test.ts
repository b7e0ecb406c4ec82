/*
 * Opens three small viewer pages and checks what they hand to the web view or put into the page.
 * What the first two show comes from the query alone, so no handlers are set up here, and the
 * document and placeholder pages are also checked for sending no request. The image-text cases
 * check that formatting survives while scripts, event handlers and `javascript:` links do not.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { openPage, standInPages } from '../support/harness'

// These cases look past Home; a blank stand-in keeps its start-up work out of them.
beforeEach(() => standInPages('pages/main/main'))

describe('document page', () => {
  it.each([
    { case: 'shows the document it is given', query: { pdfUrl: 'https://api.velnor.sample/api2/file/files/安全规程.pdf' }, shown: 'https://api.velnor.sample/api2/file/files/安全规程.pdf' },
    { case: 'without pdfUrl shows an empty web view', query: {}, shown: '' },
    { case: 'leaves a non-web address empty', query: { pdfUrl: 'javascript:alert(1)' }, shown: '' },
  ])('$case', async ({ query, shown }) => {
    const app = await openPage('/pages/main/video/pdf', { signedIn: true, query })
    expect(app.titleBar?.title).toBe('预览pdf')
    // Comparing the whole list also proves that exactly one web view exists. A missing or refused
    // address still creates it, with an empty url.
    expect(app.platform.webview.views.map((view) => view.url)).toEqual([shown])
    expect(app.page.querySelector('[data-testid="web-view"]')).not.toBeNull()
    expect(app.requests()).toHaveLength(0)
  })
})

describe('image-text page', () => {
  it('shows the text under its title', async () => {
    const app = await openPage('/pages/main/video/imgText', { signedIn: true, query: { content: '<p>变压器巡视要点</p><p><strong>一、</strong>油位与油色</p>' } })
    expect(app.titleBar?.title).toBe('图文详情')
    // The second paragraph reads as one text although part of it sits in a `strong` element, which
    // the next check looks for separately.
    expect(Array.from(app.page.querySelectorAll('p')).map((p) => p.textContent)).toEqual(['变压器巡视要点', '一、油位与油色'])
    expect(app.page.querySelector('strong')?.textContent).toBe('一、')
  })

  it.each([
    { case: 'a script', content: '<p>规程</p><script>window.hacked = 1</script>', text: '规程' },
    { case: 'an event handler', content: '<img src="x" onerror="window.hacked = 1"><p>规程</p>', text: '规程' },
    { case: 'a javascript: link', content: '<a href="javascript:window.hacked=1">规程</a>', text: '规程' },
  ])('keeps nothing that runs from $case', async ({ content, text }) => {
    const app = await openPage('/pages/main/video/imgText', { signedIn: true, query: { content } })
    // The text has to match in full, so a script's source may not turn up as visible text either,
    // and the harmless words around it have to remain.
    expect(app.text()).toBe(text)
    expect(app.page.querySelector('script, [onerror]')).toBeNull()
    // With no link in the page the optional chain gives undefined, which becomes null here. A case
    // therefore passes whether the link is gone or has merely lost its `href`.
    expect(app.page.querySelector('a')?.getAttribute('href') ?? null).toBeNull()
  })

  it('without content shows an empty page', async () => {
    const app = await openPage('/pages/main/video/imgText', { signedIn: true })
    expect(app.titleBar?.title).toBe('图文详情')
    expect(app.text()).toBe('')
  })
})

describe('placeholder page', () => {
  it('shows its fixed text and asks nothing', async () => {
    const app = await openPage('/pages/main/video/imageDetail/imageDetail', { signedIn: true })
    expect(app.titleBar?.title).toBe('')
    // An exact match, so any further visible text on the page would fail it.
    expect(app.text()).toBe('aasdas')
    expect(app.requests()).toHaveLength(0)
  })
})
