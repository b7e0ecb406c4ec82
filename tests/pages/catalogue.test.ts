/*
 * Drives the category page and the sub-category page from a tap on an entry to the player or a
 * toast. Handlers set on the mock server decide what the children, the course probe and the topic
 * pages answer; the cases then read the route stack, the toasts and the recorded requests. A tap
 * first loads the entry's children, and a single child is probed for courses before the player
 * opens. The later groups repeat these steps with failed, unreadable and oddly encoded values, and
 * the last one runs on the mock server's own sample data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { pageLoaders } from '@/pageLoaders'
import { openPage, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const COLUMN = 'pages/main/course/curriculumColumn'
const CLASSLIST = 'pages/main/course/courseClasslist'
const PLAYER = 'pages/main/video/videoDetail'

/**
 * Path and thumbnail are blank unless given. `extra` is spread last, so it can also replace the
 * name, as the blank-name and object-name cases do.
 */
const entry = (id: string, name: string, extra: Record<string, unknown> = {}) => ({ id, name, path: '', thumbnail: '', ...extra })
/**
 * Answers the course probe with an empty record list and a total looked up by classifyId. An id
 * missing from `totals` gets '0', so a category has courses only if the test says so. The total is
 * a string, which the pages have to read as a number of courses.
 */
const probeTotal = (totals: Partial<Record<string, string>>) =>
  http.get(`${api}/curriculum/getCurriculumPage`, ({ request }) => {
    const url = new URL(request.url)
    return HttpResponse.json({ records: [], total: totals[url.searchParams.get('classifyId') ?? ''] ?? '0' })
  })

beforeEach(() => standInPages(PLAYER))

describe('category page, normal mode', () => {
  // The second entry has a blank name and thumbnail but a title and a previewPhoto, so the first
  // case below can check that these are used in their place.
  beforeEach(() =>
    server.use(
      http.get(`${api}/curriculum/getCurriculumColumn1/T1`, () =>
        HttpResponse.json([entry('A', '安全规程'), entry('B', '', { title: '事故案例', thumbnail: '', previewPhoto: 'p/b.png' })]),
      ),
    ),
  )

  it('shows the children under the banner, titled with the position', async () => {
    const app = await openPage('/' + COLUMN, { signedIn: true, query: { id: 'T1', position: '安全生产' } })
    expect(app.titleBar?.title).toBe('安全生产')
    expect(app.text()).toContain('安全规程')
    expect(app.text()).toContain('事故案例')
    const banner = app.requests('GET', '/banner/getList')
    // This page asks for its banner with the prefix 父级分类, the sub-category page with 分类, each
    // followed by the title it was opened with.
    expect(banner.at(-1)?.url.searchParams.get('position')).toBe('父级分类 - 安全生产')
    const picture = app.find('事故案例')!.parentElement!.querySelector('img')!
    expect(picture.getAttribute('src')).toContain('p/b.png')
  })

  // The number of children picks the branch: none gives a toast, one is probed and opens the
  // player or gives the toast, several open the sub-category page unprobed. `top` is the expected
  // top of the stack; left undefined, it means the user stays on the category page.
  it.each([
    {
      case: 'one child with courses opens the player',
      children: [entry('A1', '变电部分', { isShowExam: 1 })],
      totals: { A1: '3' },
      top: { route: PLAYER, query: { cid: 'A1', showExam: '1', courseType: '0', isBoutique: '0', bannerId: 'T1' } },
      toast: undefined,
    },
    { case: 'one child without courses', children: [entry('A1', '变电部分')], totals: { A1: '0' }, top: undefined, toast: '该分类下暂无课程~' },
    { case: 'no child', children: [], totals: {}, top: undefined, toast: '该分类下暂无课程~' },
    {
      case: 'several children open the sub-category page',
      children: [entry('A1', '变电部分'), entry('A2', '线路部分')],
      totals: {},
      top: { route: CLASSLIST, query: { id: 'A', classname: '安全规程', isBoutique: '0', bannerId: 'T1' } },
      toast: undefined,
    },
  ])('$case', async ({ children, totals, top, toast }) => {
    server.use(http.get(`${api}/curriculum/getCurriculumClassify/A`, () => HttpResponse.json(children)), probeTotal(totals))
    const app = await openPage('/' + COLUMN, { signedIn: true, query: { id: 'T1', position: '安全生产' } })
    await app.tap('安全规程')
    if (children.length === 1) {
      const probe = app.requests('GET', '/curriculum/getCurriculumPage')
      // The probe asks for a page of one record, since the total is what matters and not the
      // courses themselves.
      expect(Object.fromEntries(probe[0].url.searchParams)).toEqual({ classifyId: 'A1', current: '1', size: '1' })
    } else {
      expect(app.requests('GET', '/curriculum/getCurriculumPage')).toHaveLength(0)
    }
    expect(app.stack.at(-1)).toEqual(top ?? { route: COLUMN, query: { id: 'T1', position: '安全生产' } })
    // With no toast at all the left side is undefined too, so this line covers both the rows that
    // expect a toast and those that expect none.
    expect(app.toasts.at(-1)?.title).toBe(toast)
    if (toast) expect(app.toasts.at(-1)?.icon).toBe('none')
  })
})

describe('sub-category page', () => {
  // isBoutique decides where the children come from: '0' asks by category id alone, '1' asks by
  // bannerId and topic id. In the second row the page's own id also travels on to the player as
  // specialId.
  it.each([
    { isBoutique: '0', children: '/curriculum/getCurriculumClassify/A', specialId: undefined },
    { isBoutique: '1', children: '/banner/getExcellentCourseColumn/T1/A', specialId: 'A' },
  ])('isBoutique $isBoutique lists $children and probes before the player', async ({ isBoutique, children, specialId }) => {
    server.use(
      http.get(`${api}${children}`, () => HttpResponse.json([entry('A1', '变电部分', { isShowExam: 0 }), entry('A2', '线路部分')])),
      probeTotal({ A1: '2', A2: '0' }),
    )
    // The space and the ampersand in classname would break an address built without encoding, and
    // the title and banner position below would then differ.
    const query = { id: 'A', classname: '安全 规程&', isBoutique, bannerId: 'T1' }
    const app = await openPage('/' + CLASSLIST, { signedIn: true, query })
    expect(app.titleBar?.title).toBe('安全 规程&')
    expect(app.requests('GET', '/banner/getList').at(-1)?.url.searchParams.get('position')).toBe('分类 - 安全 规程&')
    // The empty category is tapped first, so the case also shows that its toast leaves the page
    // usable for the next tap.
    await app.tap('线路部分')
    expect(app.toasts.at(-1)).toMatchObject({ title: '该栏目下暂无课程~', icon: 'none' })
    expect(app.route).toBe(CLASSLIST)
    await app.tap('变电部分')
    expect(app.stack.at(-1)).toEqual({
      route: PLAYER,
      query: { cid: 'A1', showExam: '0', courseType: '0', isBoutique, bannerId: 'T1', ...(specialId ? { specialId } : {}) },
    })
    // One probe for each tap, in tap order; a probe of every child on opening would show up here
    // as extra entries.
    expect(app.requests('GET', '/curriculum/getCurriculumPage').map((r) => r.url.searchParams.get('classifyId'))).toEqual(['A2', 'A1'])
  })
})

describe('category page, special-topic mode', () => {
  // Pages before the last hold ten records and the last holds three. With three pages the final
  // record is therefore 专题3-2, while topics(1, 1) is a single, already last page of three.
  const topics = (current: number, pages = 3) => ({
    records: Array.from({ length: current < pages ? 10 : 3 }, (_, i) => entry(`S${current}-${i}`, `专题${current}-${i}`)),
    pages: String(pages),
    current: String(current),
  })

  it('pages ten at a time with no banner, and shows a footer from the second page', async () => {
    // A one-shot switch: the handler answers the next request with a 500 and clears the flag, so
    // the request after it succeeds again.
    let failNext = false
    server.use(
      http.get(`${api}/banner/getExcellentCourseClassify/C1`, ({ request }) => {
        if (failNext) {
          failNext = false
          return HttpResponse.json({ message: '服务繁忙' }, { status: 500 })
        }
        return HttpResponse.json(topics(Number(new URL(request.url).searchParams.get('current'))))
      }),
    )
    // The position 专题 goes with the special-topic mode: a later case uses another id with the same
    // position and is served topics as well.
    const app = await openPage('/' + COLUMN, { signedIn: true, query: { id: 'C1', position: '专题' } })
    expect(app.titleBar?.title).toBe('专题')
    expect(app.requests('GET', '/banner/getList')).toHaveLength(0)
    expect(app.text()).toContain('专题1-9')
    expect(app.text()).not.toMatch(/加载中|已经到底了/)

    // The failed second page must add no footer and must not move the page counter on, so the next
    // bottom asks for page 2 again.
    failNext = true
    await app.reachBottom()
    expect(app.text()).not.toMatch(/加载中|已经到底了/)
    await app.reachBottom()
    expect(app.text()).toContain('专题2-0')
    expect(app.text()).toContain('加载中')
    // The first of these two bottoms loads page 3, the last one. The second finds nothing left and
    // must send no request.
    await app.reachBottom()
    await app.reachBottom()
    expect(app.text()).toContain('专题3-2')
    expect(app.text()).toContain('已经到底了')
    const pages = app.requests('GET', '/banner/getExcellentCourseClassify/C1').map((r) => Object.fromEntries(r.url.searchParams))
    // Opening the page and four bottoms lead to four requests: page 1, page 2 failed, page 2
    // repeated and page 3. The fourth bottom adds none.
    expect(pages).toEqual([
      { current: '1', size: '10' },
      { current: '2', size: '10' },
      { current: '2', size: '10' },
      { current: '3', size: '10' },
    ])
  })

  it('asks the topic for its children and passes the topic on to the player', async () => {
    server.use(
      http.get(`${api}/banner/getExcellentCourseClassify/C1`, () => HttpResponse.json(topics(1, 1))),
      http.get(`${api}/banner/getExcellentCourseColumn/C1/S1-0`, () => HttpResponse.json([entry('K1', '要点解读', { isShowExam: 1 })])),
      probeTotal({ K1: '3' }),
    )
    const app = await openPage('/' + COLUMN, { signedIn: true, query: { id: 'C1', position: '专题' } })
    await app.tap('专题1-0')
    // Three ids of different levels meet here: cid is the child, specialId the tapped topic, and
    // bannerId the id the category page was opened with.
    expect(app.stack.at(-1)).toEqual({
      route: PLAYER,
      query: { cid: 'K1', showExam: '1', courseType: '0', isBoutique: '1', bannerId: 'C1', specialId: 'S1-0' },
    })
  })
})

describe('failures', () => {
  it('a failed probe leaves the user on the page without a toast of its own', async () => {
    // The child list is readable and just the probe breaks off, so what follows can be laid to the
    // probe alone.
    server.use(
      http.get(`${api}/curriculum/getCurriculumClassify/A`, () => HttpResponse.json([entry('A1', '变电部分')])),
      http.get(`${api}/curriculum/getCurriculumPage`, () => HttpResponse.error()),
      http.get(`${api}/curriculum/getCurriculumColumn1/C2`, () => HttpResponse.json([entry('A', '安全规程')])),
    )
    const app = await openPage('/' + COLUMN, { signedIn: true, query: { id: 'C2', position: '安全生产' } })
    await app.tap('安全规程')
    expect(app.route).toBe(COLUMN)
    // A probe that failed says nothing about the number of courses, so the toast for an empty
    // category must not appear. Other toasts are not ruled out here.
    expect(app.toasts.map((t) => t.title)).not.toContain('该分类下暂无课程~')
  })

  it('a player missing from the build leaves the user on the sub-category page', async () => {
    // The loader is removed in the test body, after the beforeEach has run and before the app
    // opens. The probe reports one course, so the tap does head for the player and fails on the
    // missing page.
    delete pageLoaders[PLAYER]
    server.use(
      http.get(`${api}/curriculum/getCurriculumClassify/A`, () => HttpResponse.json([entry('A1', '变电部分')])),
      probeTotal({ A1: '1' }),
    )
    const app = await openPage('/' + CLASSLIST, { signedIn: true, query: { id: 'A', classname: '安全规程', isBoutique: '0', bannerId: 'T1' } })
    await app.tap('变电部分')
    expect(app.route).toBe(CLASSLIST)
  })
})

describe('category grid: pictures', () => {
  const DEFAULT = '/static/pic_default2@2x.png'
  // Finds the picture by the entry's name: the name's parent element holds the image. It is looked
  // up afresh on each call, so a redrawn image is found too.
  const pictureOf = (app: AppHarness, name: string) => app.find(name)!.parentElement!.querySelector('img')!

  it('an entry without a picture, or whose picture does not load, shows the default picture', async () => {
    // The first entry has no picture address and shows the default at once. The second has one,
    // and changes to the default after its image reports an error.
    server.use(
      http.get(`${api}/curriculum/getCurriculumColumn1/T1`, () =>
        HttpResponse.json([entry('A', '安全规程'), entry('B', '事故案例', { thumbnail: 'missing/b.png' })]),
      ),
    )
    const app = await openPage('/' + COLUMN, { signedIn: true, query: { id: 'T1', position: '安全生产' } })
    expect(pictureOf(app, '安全规程').getAttribute('src')).toBe(DEFAULT)
    const broken = pictureOf(app, '事故案例')
    expect(broken.getAttribute('src')).toContain('missing/b.png')
    // The failed load is staged by sending the error event by hand; settle then gives the page
    // time to swap the picture.
    broken.dispatchEvent(new Event('error'))
    await app.settle()
    expect(pictureOf(app, '事故案例').getAttribute('src')).toBe(DEFAULT)
  })

  // Runs on the mock server's own data, with no handler set here. Columns and children must differ
  // from the default picture, and no two children may share one.
  it('every entry of the sample catalogue has a picture of its own', async () => {
    const app = await openPage('/' + COLUMN, { signedIn: true, query: { id: 'C2', position: '安全生产' } })
    const columns = Array.from(app.page.querySelectorAll('.class-list img')).map((img) => img.getAttribute('src'))
    await app.tap('安全规程')
    const children = Array.from(app.page.querySelectorAll('.class-list img')).map((img) => img.getAttribute('src'))
    for (const src of [...columns, ...children]) expect(src).not.toBe(DEFAULT)
    expect(new Set(children).size).toBe(children.length)
  })
})

describe('catalogue pages: answers they cannot read', () => {
  const normal = { id: 'T1', position: '安全生产' }
  const columns = [entry('A', '安全规程'), entry('B', '事故案例')]
  const openColumn = (query: Record<string, string> = normal) => openPage('/' + COLUMN, { signedIn: true, query })
  // Returns a function rather than a response, so a new response is made for each request; the
  // body of a response can be read just once.
  const list = (records: unknown[]) => () => HttpResponse.json(records)
  // Adds two readable rows to the unreadable answers: non-records placed before the real ones, and
  // an object put into `field` of the second record. Both must still count as a list of the given
  // records.
  const kinds = (records: Array<Record<string, unknown>>, field: string) => [
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, readable: false })),
    { kind: 'a list holding null', answer: list([...NON_RECORDS, ...records]), readable: true },
    { kind: 'a field holding an object', answer: list(records.map((record, i) => (i === 1 ? { ...record, [field]: OBJECT_FIELD } : record))), readable: true },
  ]

  it.each(kinds(columns, 'thumbnail'))('the columns of the category page: $kind', async ({ answer, readable }) => {
    server.use(http.get(`${api}/curriculum/getCurriculumColumn1/T1`, answer))
    const app = await openColumn()
    // The non-records must give no tile, so two stays the right number in both readable rows.
    expect(app.page.querySelectorAll('.class-list .tile')).toHaveLength(readable ? 2 : 0)
    if (readable) expect(app.text()).toContain('安全规程')
    expect(app.text()).not.toContain('[object Object]')
  })

  it.each(kinds([entry('A1', '变电部分'), entry('A2', '线路部分')], 'name'))('the children of a tapped column: $kind', async ({ answer, readable }) => {
    server.use(http.get(`${api}/curriculum/getCurriculumColumn1/T1`, list(columns)), http.get(`${api}/curriculum/getCurriculumClassify/A`, answer))
    const app = await openColumn()
    await app.tap('安全规程')
    // An answer it cannot read is a failed request: the user stays, and no empty category is claimed.
    expect(app.toasts).toEqual([])
    // Two usable children count as several, so a readable answer leads to the sub-category page
    // without a probe.
    expect(app.route).toBe(readable ? CLASSLIST : COLUMN)
  })

  // The probe needs an object with a total at its top level. A list is refused even when one of
  // its items has a total, while objects inside records or pages do no harm as long as the total
  // can be read.
  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, opens: false })),
    { kind: 'a list where the page belongs', answer: list([null, { total: '3' }]), opens: false },
    { kind: 'a field holding an object', answer: () => HttpResponse.json({ records: [OBJECT_FIELD], total: '3', pages: OBJECT_FIELD }), opens: true },
  ])('the course probe on the sub-category page: $kind', async ({ answer, opens }) => {
    server.use(http.get(`${api}/curriculum/getCurriculumClassify/A`, list([entry('A1', '变电部分')])), http.get(`${api}/curriculum/getCurriculumPage`, answer))
    const app = await openPage('/' + CLASSLIST, { signedIn: true, query: { id: 'A', classname: '安全规程', isBoutique: '0', bannerId: 'T1' } })
    await app.tap('变电部分')
    // Where the total is '0' the page shows a toast; an answer without a readable total must not
    // be taken for that.
    expect(app.toasts).toEqual([])
    expect(app.route).toBe(opens ? PLAYER : CLASSLIST)
  })

  // `added` is the number of tiles the second page contributes. Non-records are skipped, leaving
  // one, and a name that is an object gives way to the title, so that entry still shows as 专题2-0.
  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, added: 0 })),
    { kind: 'a bare list', answer: list([entry('S2-0', '专题2-0')]), added: 0 },
    { kind: 'a page holding null', answer: () => HttpResponse.json({ records: [...NON_RECORDS, entry('S2-0', '专题2-0')], pages: '2' }), added: 1 },
    { kind: 'a field holding an object', answer: () => HttpResponse.json({ records: [entry('S2-0', '专题2-0', { name: OBJECT_FIELD, title: '专题2-0' })], pages: OBJECT_FIELD }), added: 1 },
  ])('the next page of special topics: $kind', async ({ answer, added }) => {
    // Ten records and a page count of '2' make the first bottom ask for a second page; without
    // that count there would be no reason to go on.
    const first = { records: Array.from({ length: 10 }, (_, i) => entry(`S1-${i}`, `专题1-${i}`)), pages: '2' }
    server.use(
      http.get(`${api}/banner/getExcellentCourseClassify/C1`, ({ request }) =>
        new URL(request.url).searchParams.get('current') === '1' ? HttpResponse.json(first) : answer(),
      ),
    )
    const app = await openColumn({ id: 'C1', position: '专题' })
    await app.reachBottom()
    expect(app.page.querySelectorAll('.class-list .tile')).toHaveLength(10 + added)
    expect(app.text()).toContain('专题1-9')
    if (added) expect(app.text()).toContain('专题2-0')
    else {
      // The page that could not be read is asked again at the next bottom.
      await app.reachBottom()
      const asked = app.requests('GET', '/banner/getExcellentCourseClassify/C1').map((r) => r.url.searchParams.get('current'))
      expect(asked).toEqual(['1', '2', '2'])
    }
  })
})

describe('catalogue pages: values in the addresses they build', () => {
  // Holds characters that split or cut an address if left unencoded: & and = in a query, # before
  // a fragment, / in a path. The % is not followed by two hex digits, so decoding the value once
  // too often would throw.
  const ODD = 'a&b=c#d%e 配电/运维'

  it('a topic id and an entry id reach every request and the player exactly', async () => {
    // The three handlers write to one list, so the final comparison checks the order of the
    // requests as well as the ids in them.
    const asked: unknown[] = []
    server.use(
      http.get(`${api}/banner/getExcellentCourseClassify/:id`, ({ params }) => {
        asked.push(['topics', params.id])
        return HttpResponse.json({ records: [entry(`S${ODD}`, '专题一')], pages: '1' })
      }),
      http.get(`${api}/banner/getExcellentCourseColumn/:bannerId/:topicId`, ({ params }) => {
        asked.push(['children', params.bannerId, params.topicId])
        return HttpResponse.json([entry(`K${ODD}`, '要点解读', { isShowExam: 1 })])
      }),
      http.get(`${api}/curriculum/getCurriculumPage`, ({ request }) => {
        asked.push(['probe', new URL(request.url).searchParams.get('classifyId')])
        return HttpResponse.json({ records: [], total: '2' })
      }),
    )
    const app = await openPage('/' + COLUMN, { signedIn: true, query: { id: ODD, position: '专题' } })
    await app.tap('专题一')
    expect(asked).toEqual([['topics', ODD], ['children', ODD, `S${ODD}`], ['probe', `K${ODD}`]])
    expect(app.stack.at(-1)).toEqual({
      route: PLAYER,
      query: { cid: `K${ODD}`, showExam: '1', courseType: '0', isBoutique: '1', bannerId: ODD, specialId: `S${ODD}` },
    })
  })
})

describe('sample back end', () => {
  // Sets no handlers, so the sample data itself must hold several children under 安全规程 and at least
  // one course under 变电部分.
  it('walks from a tile category to the player', async () => {
    const app = await openPage('/' + COLUMN, { signedIn: true, query: { id: 'C2', position: '安全生产' } })
    await app.tap('安全规程')
    expect(app.route).toBe(CLASSLIST)
    await app.tap('变电部分')
    expect(app.route).toBe(PLAYER)
  })
})
