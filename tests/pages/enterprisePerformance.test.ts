/*
 * Covers two pages that belong together: the read-only table of a showcase's performances and the
 * form that adds, changes or deletes one of them. The table tests compare whole rows of cell
 * texts; the form tests type by placeholder, save or delete, and then check the request sent, the
 * sample data behind the mock handlers and the page that ends up on top. Whether a save is sent as
 * POST or PUT hangs on the type in the page's query, not on the presence of an id.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { OWN_SHOWCASE, samplePerformances } from '../../mocks/handlers/enterprise'
import { serverEndpoints } from '@/config'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const TABLE = '/pages/main/company/achievement'
const EDITOR = '/pages/main/company/achievEdit'
const SHOWCASE_EDITOR = 'pages/main/company/edit'

/**
 * Takes th and td cells alike, so row 0 is the header and the entries start at row 1.
 */
const rows = (app: AppHarness) =>
  Array.from(app.page.querySelectorAll('tr')).map((row) => Array.from(row.querySelectorAll('th, td')).map((cell) => cell.textContent))
const HEADER = ['项目名称', '中标金额', '项目属地', '项目类别', '建设单位']
/**
 * The order matters: values() lists the inputs in this same order, so its second item is the
 * project code and its last the 建设单位.
 */
const PLACEHOLDERS = ['请输入项目名称', '请输入项目编码', '请输入中标金额', '请输入项目属地', '请输入项目类别', '请输入建设单位']
const values = (app: AppHarness) => Array.from(app.page.querySelectorAll('input')).map((input) => input.value)

beforeEach(() => standInPages(SHOWCASE_EDITOR))

describe('performance table', () => {
  it('shows the entries of the showcase in the server order, without the project code', async () => {
    const app = await openPage(TABLE, { signedIn: true, query: { id: OWN_SHOWCASE } })
    expect(app.titleBar?.title).toBe('企业业绩')
    expect(rows(app)[0]).toEqual(HEADER)
    // Compares against the sample entries as the mock holds them, without sorting, so a table that
    // reordered its rows would fail.
    expect(rows(app).slice(1)).toEqual(samplePerformances(OWN_SHOWCASE).map((entry) => [entry.name, entry.amount, entry.attribution, entry.category, entry.constructionUnit]))
    expect(app.text()).not.toContain(samplePerformances(OWN_SHOWCASE)[0].code)
  })

  // A failure and an empty list look the same here: the header row remains and no entry row
  // follows it.
  it.each([
    { kind: 'no entries', answer: () => HttpResponse.json([]) },
    { kind: 'a failed request', answer: () => HttpResponse.error() },
    ...UNREADABLE,
  ])('shows the header alone for $kind', async ({ answer }) => {
    server.use(http.get(`${api}/enterpriseApp/getPerformanceListById/S1`, answer))
    const app = await openPage(TABLE, { signedIn: true, query: { id: 'S1' } })
    expect(rows(app)).toEqual([HEADER])
  })

  it('skips entries that are no records and shows no object', async () => {
    const entry = { id: 'P1', name: '项目', amount: OBJECT_FIELD, attribution: '福州', category: '配网', constructionUnit: OBJECT_FIELD }
    server.use(http.get(`${api}/enterpriseApp/getPerformanceListById/S1`, () => HttpResponse.json([...NON_RECORDS, entry])))
    const app = await openPage(TABLE, { signedIn: true, query: { id: 'S1' } })
    // The two object fields become empty cells instead of shifting the row, so it keeps five
    // columns. The non-records before the entry leave no row at all.
    expect(rows(app).slice(1)).toEqual([['项目', '', '福州', '配网', '']])
  })
})

describe('performance editor', () => {
  it('adds a new entry with what was typed and opens a fresh showcase editor in its place', async () => {
    const app = await openPage(EDITOR, { signedIn: true })
    expect(app.titleBar).toEqual({ title: '企业业绩编辑', buttons: ['删除'] })
    expect(Array.from(app.page.querySelectorAll('input')).map((input) => input.placeholder)).toEqual(PLACEHOLDERS)
    await app.type('请输入项目名称', '仓山配电房改造')
    await app.type('请输入中标金额', '88万元')
    // Both taps start before either is awaited, so the second one meets a save that is still
    // running; one POST in the log shows that it was ignored.
    await Promise.all([app.tap('保存'), app.tap('保存')])
    const posted = app.requests('POST', '/enterpriseApp/addPerformance')
    expect(posted).toHaveLength(1)
    expect(posted[0].json()).toEqual({ name: '仓山配电房改造', code: '', amount: '88万元', attribution: '', category: '', constructionUnit: '' })
    // Reads the mock's own data after the save, which proves that the entry was stored at the end
    // of the list and not merely sent.
    expect(samplePerformances(OWN_SHOWCASE).at(-1)).toMatchObject({ name: '仓山配电房改造', amount: '88万元' })
    expect(app.stack.map((page) => page.route).slice(-1)).toEqual([SHOWCASE_EDITOR])
    // The editor must be gone from the stack, or going back from the showcase editor would land on
    // a form that was already saved.
    expect(app.stack.map((page) => page.route)).not.toContain(EDITOR.slice(1))
  })

  it('saves an empty new entry as six empty texts', async () => {
    const app = await openPage(EDITOR, { signedIn: true })
    await app.tap('保存')
    expect(app.requests('POST', '/enterpriseApp/addPerformance')[0].json()).toEqual({ name: '', code: '', amount: '', attribution: '', category: '', constructionUnit: '' })
  })

  it('loads an entry, changes it with PUT and keeps its id', async () => {
    const entry = samplePerformances(OWN_SHOWCASE)[1]
    const app = await openPage(EDITOR, { signedIn: true, query: { id: entry.id, type: 'edit' } })
    // The id travels twice, in the path and again as a query parameter.
    expect(app.requests('GET', `/enterpriseApp/getPerformanceDetail/${entry.id}`)[0].url.searchParams.get('id')).toBe(entry.id)
    expect(values(app)).toEqual([entry.name, entry.code, entry.amount, entry.attribution, entry.category, entry.constructionUnit])
    await app.type('请输入项目类别', '运维托管')
    await app.tap('保存')
    // The body is the whole loaded record with one field replaced, so the id and the untouched
    // fields survive the update.
    expect(app.requests('PUT', '/enterpriseApp/updatePerformance')[0].json()).toEqual({ ...entry, category: '运维托管' })
    expect(samplePerformances(OWN_SHOWCASE)[1].category).toBe('运维托管')
    expect(app.route).toBe(SHOWCASE_EDITOR)
  })

  it('posts an entry opened by id without type edit to the add request, carrying the loaded record', async () => {
    const entry = samplePerformances(OWN_SHOWCASE)[0]
    const app = await openPage(EDITOR, { signedIn: true, query: { id: entry.id } })
    await app.tap('保存')
    // An id alone does not make this an update: without type edit nothing is sent as PUT, and the
    // POST carries the loaded record, id included.
    expect(app.requests('PUT')).toEqual([])
    expect(app.requests('POST', '/enterpriseApp/addPerformance')[0].json()).toEqual(entry)
  })

  it('deletes the entry from the title bar without a question and opens a fresh showcase editor', async () => {
    const entry = samplePerformances(OWN_SHOWCASE)[2]
    const app = await openPage(EDITOR, { signedIn: true, query: { id: entry.id, type: 'edit' } })
    await app.tapTitleButton('删除')
    // No modal was opened, so the tap on 删除 is itself the final step and the DELETE goes out at
    // once.
    expect(app.modals).toEqual([])
    expect(app.requests('DELETE', `/enterpriseApp/deletePerformance/${entry.id}`)).toHaveLength(1)
    expect(samplePerformances(OWN_SHOWCASE).map((candidate) => candidate.id)).not.toContain(entry.id)
    expect(app.route).toBe(SHOWCASE_EDITOR)
  })

  it('does nothing for 删除 on a new entry', async () => {
    const app = await openPage(EDITOR, { signedIn: true })
    await app.tapTitleButton('删除')
    // A new entry has no id to delete, so the tap sends nothing and the form stays open.
    expect(app.requests('DELETE')).toEqual([])
    expect(app.route).toBe(EDITOR.slice(1))
  })

  it.each([
    { kind: 'code 500 in a 200', answer: () => HttpResponse.json({ code: 500, message: '只能修改本企业的业绩' }) },
    { kind: 'a failed request', answer: () => HttpResponse.error() },
    { kind: 'malformed JSON', answer: UNREADABLE[0].answer },
  ])('stays with what was typed after $kind', async ({ answer }) => {
    // The query below has an id but no type, so saving uses POST while 删除 uses DELETE. Both get
    // the same bad answer, and neither may leave the page.
    server.use(http.post(`${api}/enterpriseApp/addPerformance`, answer), http.delete(`${api}/enterpriseApp/deletePerformance/P9`, answer))
    server.use(http.get(`${api}/enterpriseApp/getPerformanceDetail/P9`, () => HttpResponse.json({ id: 'P9', name: '旧项目' })))
    const app = await openPage(EDITOR, { signedIn: true, query: { id: 'P9' } })
    await app.type('请输入建设单位', '供电公司')
    await app.tap('保存')
    await app.tapTitleButton('删除')
    expect(app.route).toBe(EDITOR.slice(1))
    // The loaded name and the typed 建设单位 are both still there after two failures; the four fields
    // that the record lacks read as empty texts.
    expect(values(app)).toEqual(['旧项目', '', '', '', '', '供电公司'])
  })

  it('reads an entry whose project code looks like a status', async () => {
    // Here code is the project code of a plain record, while in a refusal code 500 is the status.
    // The form has to tell the two apart, or this entry would load as an error.
    server.use(http.get(`${api}/enterpriseApp/getPerformanceDetail/P9`, () => HttpResponse.json({ id: 'P9', name: '旧项目', code: '500' })))
    const app = await openPage(EDITOR, { signedIn: true, query: { id: 'P9', type: 'edit' } })
    expect(values(app)).toEqual(['旧项目', '500', '', '', '', ''])
  })

  it('keeps the empty form when the entry cannot be read', async () => {
    server.use(http.get(`${api}/enterpriseApp/getPerformanceDetail/P9`, () => HttpResponse.json({ code: 500, message: '业绩不存在' })))
    const app = await openPage(EDITOR, { signedIn: true, query: { id: 'P9', type: 'edit' } })
    expect(values(app)).toEqual(['', '', '', '', '', ''])
  })
})
