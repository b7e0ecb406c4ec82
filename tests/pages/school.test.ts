/*
 * Drives the school hall and the school detail page through a simulated app and checks what a user
 * sees, which requests go out and which pages lie on the stack. Small helpers replace the mock
 * server's answers, open a page and read its cards, covers or section titles back as plain arrays.
 * An answer has to be registered before the page opens, because opening is what triggers the load;
 * tests that need a later failure register it after the first load. Both pages also get a table of
 * malformed answers, which must leave them empty or partly filled but never showing a stringified
 * object.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { sampleSchoolIds } from '../../mocks/handlers/school'
import { serverEndpoints } from '@/config'
import { openApp, openPage, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const HALL = '/pages/main/school/school'
const DETAIL = '/pages/main/school/detail'
const FIRST = sampleSchoolIds()[0]

/**
 * Index-based defaults keep cards distinguishable; `fields` is spread last, so an override wins,
 * as in `card(2, { coverId: 'null' })`.
 */
const card = (index: number, fields: object = {}) => ({ id: `S${index}`, name: `第${index}电力学校`, coverId: `school/c${index}.png`, phone: `0591-${index}`, ...fields })
const hallOf = (count: number) => Array.from({ length: count }, (_, index) => card(index + 1))
/**
 * Serves real pages cut from `all`, with `current` counted from 1. For 55 schools,
 * `current=2&size=40` gives `slice(40, 80)`, which holds the last 15. A page past the end gives an
 * empty list, not an error.
 */
const answerHall = (all: object[]) =>
  server.use(
    http.get(`${api}/school/getSchoolListByPage`, ({ request }) => {
      const query = new URL(request.url).searchParams
      const current = Number(query.get('current'))
      const size = Number(query.get('size'))
      // The total travels as a string here, while the malformed-answer table further down sends a
      // number, so the page has to cope with both.
      return HttpResponse.json({ records: all.slice((current - 1) * size, current * size), total: String(all.length) })
    }),
  )
/**
 * Turns each query into a plain object of strings. Comparing the whole list with `toEqual`
 * therefore fixes the number of requests, their order and the absence of extra parameters.
 */
const hallRequests = (app: AppHarness) => app.requests('GET', '/school/getSchoolListByPage').map((request) => Object.fromEntries(request.url.searchParams))
/**
 * Whitespace is stripped so that template layout cannot affect the comparison; name, label and
 * telephone run together, as in `第55电力学校服务热线：0591-55`.
 */
const cardTexts = (app: AppHarness) => Array.from(app.page.querySelectorAll('[data-testid="school-card"]'), (element) => element.textContent?.replace(/\s+/g, '') ?? '')
/**
 * `getAttribute` returns the address as written, where `img.src` would return it resolved against
 * the document.
 */
const covers = (app: AppHarness) => Array.from(app.page.querySelectorAll<HTMLImageElement>('.card__cover'), (img) => img.getAttribute('src'))

describe('school hall', () => {
  it('opens from the quick link on Home with the banners of "学校" and the first cards', async () => {
    const app = await openApp({ signedIn: true })
    await app.tap('学校')
    expect(app.route).toBe('pages/main/school/school')
    expect(app.titleBar?.title).toBe('学校馆')
    expect(app.requests('GET', '/banner/getList').map((request) => request.url.searchParams.get('position'))).toEqual(['学校'])
    expect(hallRequests(app)).toEqual([{ current: '1', size: '40' }])
    expect(cardTexts(app)[0]).toBe('福州电力职业技术学院服务热线：0591-83570000')
    expect(app.page.querySelector('.banner-play img')).not.toBeNull()
  })

  // 55 schools make one full page and one of 15. The second reach of the bottom must add no
  // request, since 40 + 15 already equals the total.
  it('pages on by 40 as the bottom is reached and stops when every school is shown', async () => {
    answerHall(hallOf(55))
    const app = await openPage(HALL, { signedIn: true })
    expect(cardTexts(app)).toHaveLength(40)
    expect(app.text()).toContain('上拉加载更多')
    await app.reachBottom()
    expect(cardTexts(app)).toHaveLength(55)
    expect(cardTexts(app).at(-1)).toBe('第55电力学校服务热线：0591-55')
    expect(app.text()).not.toContain('上拉加载更多')
    await app.reachBottom()
    expect(hallRequests(app)).toEqual([
      { current: '1', size: '40' },
      { current: '2', size: '40' },
    ])
  })

  // 40 is the edge case: the first page is full, yet the total is reached. A page that took a full
  // answer as a sign of more would ask for page 2 and fail here.
  it.each([
    { count: 0, cards: 0 },
    { count: 12, cards: 12 },
    { count: 40, cards: 40 },
  ])('a hall of $count schools shows $cards cards, no footer, and asks for no second page', async ({ count, cards }) => {
    answerHall(hallOf(count))
    const app = await openPage(HALL, { signedIn: true })
    expect(cardTexts(app)).toHaveLength(cards)
    expect(app.page.querySelector('.footer')).toBeNull()
    await app.reachBottom()
    expect(hallRequests(app)).toEqual([{ current: '1', size: '40' }])
  })

  it('a next page that fails is asked again on the next reach of the bottom', async () => {
    answerHall(hallOf(45))
    const app = await openPage(HALL, { signedIn: true })
    // Registered after the first page has loaded, so it hits page 2. With `once` it is used up by
    // that request, and the retry falls through to the answer of `answerHall`.
    server.use(http.get(`${api}/school/getSchoolListByPage`, () => HttpResponse.error(), { once: true }))
    await app.reachBottom()
    expect(cardTexts(app)).toHaveLength(40)
    expect(app.text()).toContain('上拉加载更多')
    await app.reachBottom()
    expect(cardTexts(app)).toHaveLength(45)
    // Page 2 is asked for twice: a failed load must not advance the page number, or schools 41 to
    // 45 would be skipped.
    expect(hallRequests(app).map((query) => query.current)).toEqual(['1', '2', '2'])
  })

  it('shows the placeholder for a school without a cover, and its own picture otherwise', async () => {
    // The string `'null'`, an empty string and a real null all mean "no cover"; the first card is
    // the control with a real one.
    answerHall([card(1), card(2, { coverId: 'null' }), card(3, { coverId: '' }), card(4, { coverId: null })])
    const app = await openPage(HALL, { signedIn: true })
    expect(covers(app)).toEqual([`${api}/file/staticImage/school/c1.png`, '/static/user/pic.png', '/static/user/pic.png', '/static/user/pic.png'])
  })

  it('opens a school once for a double tap, and loads the hall again when it shows again', async () => {
    const app = await openPage(HALL, { signedIn: true })
    const first = app.page.querySelector<HTMLElement>('[data-testid="school-card"]')!
    // The clicks follow each other without settling in between, so the second arrives while the
    // first navigation is still under way.
    first.click()
    first.click()
    await app.settle()
    // The filter keeps every detail entry, so a second one would show up as an extra element. The
    // query holds strings because it has passed through a page address.
    expect(app.stack.filter((entry) => entry.route === 'pages/main/school/detail')).toEqual([{ route: 'pages/main/school/detail', query: { type: '1', id: FIRST } }])
    await app.pressBack()
    expect(app.route).toBe('pages/main/school/school')
    // Coming back asks for page 1 again, not for the page after it.
    expect(hallRequests(app)).toEqual([
      { current: '1', size: '40' },
      { current: '1', size: '40' },
    ])
    expect(cardTexts(app)[0]).toBe('福州电力职业技术学院服务热线：0591-83570000')
  })

  it('keeps its cards when a reload on show fails', async () => {
    const app = await openPage(HALL, { signedIn: true })
    await app.open(DETAIL, { type: 1, id: FIRST })
    // Set after the hall has loaded and without `once`, so the first load succeeds and every later
    // one fails. The 40 cards seen below must then be those of the first load.
    server.use(http.get(`${api}/school/getSchoolListByPage`, () => HttpResponse.error()))
    await app.pressBack()
    expect(cardTexts(app)).toHaveLength(40)
    expect(cardTexts(app)[0]).toBe('福州电力职业技术学院服务热线：0591-83570000')
  })
})

describe('school hall: answers it cannot read', () => {
  // Each row gives an answer and the number of cards that survive it. In the mixed list the
  // entries that are no records are dropped one by one and `card(1)` stays; a record with
  // object-valued fields still counts as a card.
  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer, cards: 0 })),
    { kind: 'a failed request', answer: () => HttpResponse.error(), cards: 0 },
    { kind: 'a list holding null', answer: () => HttpResponse.json({ records: [...NON_RECORDS, card(1)], total: 1 }), cards: 1 },
    { kind: 'a field holding an object', answer: () => HttpResponse.json({ records: [card(1, { name: OBJECT_FIELD, phone: OBJECT_FIELD, coverId: OBJECT_FIELD })], total: 1 }), cards: 1 },
  ])('$kind', async ({ answer, cards }) => {
    server.use(http.get(`${api}/school/getSchoolListByPage`, answer))
    const app = await openPage(HALL, { signedIn: true })
    expect(cardTexts(app)).toHaveLength(cards)
    expect(app.text()).not.toContain('[object Object]')
  })
})

/**
 * The texts and pictures are deliberately uneven: `honor` has a picture but no text, `education`
 * has text but no picture, and `schoolLife` has neither. That lets the tests tell which of the two
 * makes a section appear.
 */
const school = (fields: object = {}) => ({
  id: 'S7',
  name: '闽江电力学院',
  coverId: 'school/cover.png',
  type: 0,
  bannerIds: ['school/b1.png', 'school/b2.png'],
  videoId: '',
  videoPhoto: '',
  description: '学院以电力类专业为特色。',
  backIds: ['school/back.png'],
  honor: '',
  honorIds: ['school/honor.png'],
  education: '双师型教师占比八成。',
  educationIds: [],
  schoolLife: '',
  lifeIds: [],
  exchangeCooperation: '与多家供电公司合作。',
  exchangeIds: ['school/ex1.png', 'school/ex2.png', 'school/ex3.png'],
  practiceBase: '110kV仿真变电站。',
  practiceIds: [],
  phone: '0591-1234',
  address: '福州市电力路8号',
  ...fields,
})
/**
 * Answers every query alike, so a test that cares about the query must check the recorded request.
 */
const answerDetail = (body: object) => server.use(http.get(`${api}/school/getSchoolDetailById`, () => HttpResponse.json(body)))
/**
 * A query passed in replaces the default as a whole; `{ type: 0 }` therefore opens the page
 * without any id.
 */
const openDetail = (query: Record<string, string | number> = { type: 1, id: 'S7' }) => openPage(DETAIL, { signedIn: true, query })
const sectionTitles = (app: AppHarness) => Array.from(app.page.querySelectorAll('.section__title'), (element) => element.textContent)

describe('school detail', () => {
  it.each([
    { query: { type: 1, id: 'S7' } as Record<string, string | number>, sent: { type: '1', id: 'S7' } },
    { query: { type: 0 } as Record<string, string | number>, sent: { type: '0' } },
  ])('asks for the school with its own query $sent and takes its name as the title', async ({ query, sent }) => {
    answerDetail(school())
    const app = await openDetail(query)
    expect(app.requests('GET', '/school/getSchoolDetailById').map((request) => Object.fromEntries(request.url.searchParams))).toEqual([sent])
    expect(app.titleBar?.title).toBe('闽江电力学院')
  })

  it('shows the sections with text, in order, each with its pictures, and always the contact data', async () => {
    answerDetail(school())
    const app = await openDetail()
    // The honour section is missing although it has a picture: text decides whether a section
    // shows.
    expect(sectionTitles(app)).toEqual(['学院简介', '教育教学', '交流合作', '实践基地', '联系方式'])
    const sections = Array.from(app.page.querySelectorAll('[data-testid="school-section"]'))
    // The set removes the repeats that a moving track adds: ex1, ex2, ex3, ex1, ex2 becomes three
    // names.
    const picturesOf = (section: Element) => [...new Set(Array.from(section.querySelectorAll('.picture'), (img) => img.getAttribute('src')?.replace(`${api}/file/staticImage/`, '')))]
    // There are four lists against five titles because the contact block is not marked as a
    // `school-section`.
    expect(sections.map(picturesOf)).toEqual([
      ['school/back.png'],
      [],
      ['school/ex1.png', 'school/ex2.png', 'school/ex3.png'],
      [],
    ])
    expect(app.text()).toContain('联系方式服务热线：0591-1234学院地址：福州市电力路8号')
  })

  it('folds the introduction and unfolds it on a tap', async () => {
    answerDetail(school())
    const app = await openDetail()
    // The element is looked up once and reused, so folding must change its class and not replace
    // the element.
    const text = app.page.querySelector('.section__text')!
    expect(text.classList.contains('folded')).toBe(true)
    await app.tap('------------ 展开介绍 ------------')
    expect(text.classList.contains('folded')).toBe(false)
    await app.tap('------------ 折叠介绍 ------------')
    expect(text.classList.contains('folded')).toBe(true)
  })

  // `type` is 1 here but `videoId` is empty, and the pictures win. The next test reverses both
  // values: the presence of a video decides, not the type.
  it('shows the banner pictures when the school has no video, whatever its type', async () => {
    answerDetail(school({ type: 1 }))
    const app = await openDetail()
    expect(Array.from(app.page.querySelectorAll('.banner__picture'), (img) => img.getAttribute('src'))).toEqual([`${api}/file/staticImage/school/b1.png`, `${api}/file/staticImage/school/b2.png`])
    expect(app.page.querySelector('video, .banner__cover')).toBeNull()
  })

  it('shows the video cover when the school has a video, whatever its type, and plays the resolved address on a tap', async () => {
    answerDetail(school({ type: 0, videoId: 'school/tour.webm', videoPhoto: 'school/poster.png' }))
    // The video id is no playable address; this request turns it into one, and the plain text of
    // the answer becomes the `src`.
    server.use(http.get(`${api}/file/files/school/tour.webm`, () => HttpResponse.text('https://vod.example/tour.webm')))
    const app = await openDetail()
    expect(app.page.querySelector('.banner__picture')).toBeNull()
    const cover = app.page.querySelector<HTMLElement>('.banner__cover')!
    expect(cover.style.backgroundImage).toContain(`${api}/file/staticImage/school/poster.png`)
    expect(app.page.querySelector('video')).toBeNull()
    cover.click()
    await app.settle()
    expect(app.page.querySelector('video')?.getAttribute('src')).toBe('https://vod.example/tour.webm')
  })

  describe('section pictures', () => {
    // Runs even when an assertion fails, so the fake clock cannot leak into later tests.
    afterEach(() => vi.useRealTimers())
    const track = (app: AppHarness, section: number) => app.page.querySelectorAll<HTMLElement>('[data-testid="school-section"]')[section].querySelector<HTMLElement>('.pictures__track')!

    it('turn one picture every 3 s, two in view, and come round to the first', async () => {
      // The clock has to be faked before the page opens, otherwise the page would start its timer
      // on the real one.
      vi.useFakeTimers()
      answerDetail(school())
      const app = await openDetail()
      const three = track(app, 2)
      const shown = () => Array.from(three.querySelectorAll('.picture'), (img) => img.getAttribute('src')?.replace(`${api}/file/staticImage/school/`, ''))
      // The first two pictures are repeated at the end, so that two are still in view when the
      // track stands at the third step.
      expect(shown()).toEqual(['ex1.png', 'ex2.png', 'ex3.png', 'ex1.png', 'ex2.png'])
      const offsets: string[] = []
      for (let turn = 0; turn < 4; turn++) {
        // The async form also lets pending promises run, so the page has rendered before the style
        // is read.
        await vi.advanceTimersByTimeAsync(3000)
        offsets.push(three.style.transform)
      }
      // With two pictures in view, one step is 50%. At -150% the copies of ex1 and ex2 are in
      // view, which looks the same as 0%, so the fourth turn continues from there to -50%.
      expect(offsets).toEqual(['translateX(-50%)', 'translateX(-100%)', 'translateX(-150%)', 'translateX(-50%)'])
      // A section of one or two pictures has them all in view and stands still.
      await vi.advanceTimersByTimeAsync(3000)
      expect(track(app, 0).style.transform).toBe('translateX(0%)')
      expect(track(app, 0).querySelectorAll('.picture')).toHaveLength(1)
    })
  })

  it('dials the service telephone on a tap', async () => {
    answerDetail(school())
    const app = await openDetail()
    await app.tap('服务热线：0591-1234')
    // The number alone is dialled, without the label that the tapped text carries.
    expect(app.platform.phone.calls).toEqual(['0591-1234'])
  })

  it('shows a section picture in full and clears it on cancel', async () => {
    answerDetail(school())
    const app = await openDetail()
    app.page.querySelector<HTMLElement>('[data-testid="school-section"] .picture')!.click()
    await app.settle()
    // A function, because the preview comes and goes and has to be looked up afresh each time.
    const preview = () => app.page.querySelector<HTMLElement>('[data-testid="preview-img"]')
    expect(preview()?.querySelector('img')?.getAttribute('src')).toBe(`${api}/file/staticImage/school/back.png`)
    preview()!.click()
    await app.settle()
    expect(preview()).toBeNull()
  })

  it('opens every school of the sample hall', async () => {
    const app = await openPage(HALL, { signedIn: true })
    for (const id of sampleSchoolIds()) {
      await app.open(DETAIL, { type: 1, id })
      // `学校简介` is the route title that stays when no record could be read, so any other title
      // shows that the school's name arrived.
      expect(app.titleBar?.title).not.toBe('学校简介')
      expect(sectionTitles(app)[0]).toBe('学院简介')
    }
  })
})

describe('school detail: answers it cannot read', () => {
  // The last row wraps a valid school in an array: the page must refuse it and not pick out the
  // first element.
  it.each([
    ...UNREADABLE.map(({ kind, answer }) => ({ kind, answer })),
    { kind: 'a failed request', answer: () => HttpResponse.error() },
    { kind: 'a list', answer: () => HttpResponse.json([school()]) },
  ])('$kind leaves the page empty under its route title', async ({ answer }) => {
    server.use(http.get(`${api}/school/getSchoolDetailById`, answer))
    const app = await openDetail()
    expect(app.titleBar?.title).toBe('学校简介')
    // Even the contact block is absent, though a readable record always shows it.
    expect(app.text()).toBe('')
  })

  it('a field holding an object reads as empty', async () => {
    // Object-valued fields are emptied one at a time, and the banner list loses its two bad
    // entries but keeps `school/b1.png`. Without its text the introduction disappears, despite its
    // picture.
    answerDetail(school({ name: OBJECT_FIELD, description: OBJECT_FIELD, phone: OBJECT_FIELD, bannerIds: [OBJECT_FIELD, null, 'school/b1.png'] }))
    const app = await openDetail()
    expect(app.text()).not.toContain('[object Object]')
    expect(sectionTitles(app)).toEqual(['教育教学', '交流合作', '实践基地', '联系方式'])
    expect(app.page.querySelectorAll('.banner__picture')).toHaveLength(1)
  })
})
