/*
 * Checks the candidate's resume overview page and the title bar component it draws, by opening
 * them in the app harness and reading the resulting DOM. Each overview test first settles what the
 * mocked /accountResume answers, either the seeded resume or a hand-made one, then opens the page
 * and looks at texts, images, the page stack or recorded requests. The answer has to be in place
 * before opening, because opening already reads the resume. Reload tests swap the handler later
 * and provoke a new read by leaving the page and coming back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import { seedOwnResume } from '../../mocks/handlers/recruitment'
import headerNvi from '@/components/headerNvi.vue'
import { navigateTo } from '@/platform/runtime'
import { openHost, openPage, standInPages, type AppHarness } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

/**
 * The page is opened by an address with a leading slash, while the page stack reports routes
 * without one. RESUME therefore has no slash, and navigateTo calls add it by hand.
 */
const OVERVIEW = '/pages/recruitment/candidate/resume/onlineResume'
const RESUME = 'pages/recruitment/candidate/resume/'
const OTHERS = ['work', 'education', 'certificate', 'job'].map((page) => RESUME + page)
const PREVIEW = 'pages/recruitment/previewResume'
const EMPTY_TIP = '还未填写哟，去完善简历吧!'

// Some tests freeze the clock. Without this reset the overlapping-reads test, which waits on real
// timeouts, could hang on a leftover fake clock.
afterEach(() => vi.useRealTimers())

/**
 * A resume with the optional fields blank and the lists empty, so each section falls back to its
 * tip. The two dates are filled because the age and years-of-work cases count from them. There is
 * no workStatus key, which the status cases add by spreading over this object.
 */
const bare = {
  id: '1680000000000000901',
  realName: '张工',
  sex: '',
  phone: '13800000000',
  email: '',
  birthday: '1990-03-15',
  startWorkTime: '2012-07-01',
  placeOfResidence: '福州市鼓楼区',
  userAvatar: '',
  expectDept: '',
  expectSalary: '',
  advantage: '',
  accountResumeWorkVOList: [],
  accountResumeEducationalVOList: [],
  accountResumeCertificateList: [],
}

/**
 * A handler added with server.use is tried before those already there, so this answer wins over
 * the default one.
 */
function answerResume(resume: object) {
  server.use(http.get(`${main}/accountResume`, () => HttpResponse.json(resume)))
}

/**
 * The pages the overview links to are stood in before it opens, so a tap has somewhere to land.
 */
async function openOverview(): Promise<AppHarness> {
  standInPages(...OTHERS, PREVIEW)
  return openPage(OVERVIEW, { signedIn: true })
}

/** The texts of an element, one part per text node, joined by single spaces. */
function textsOf(element: Element): string {
  // Walking text nodes keeps neighbouring elements apart. Plain textContent would glue a heading
  // to its first value, and the expected section strings could not tell the two from one another.
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT)
  const parts: string[] = []
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    // Line breaks and indentation inside a node collapse to one space, and nodes holding only
    // whitespace are dropped, so template formatting does not affect the comparison.
    const part = (node.textContent ?? '').replace(/\s+/g, ' ').trim()
    if (part !== '') parts.push(part)
  }
  return parts.join(' ')
}
const sectionTexts = (app: AppHarness) => Array.from(app.page.querySelectorAll('.overview-section'), textsOf)
/**
 * The optional chain gives undefined when the image element is absent, but null when it exists
 * without a src. Expecting undefined for the gender icon thus proves that no icon is drawn.
 */
const avatar = (app: AppHarness) => app.page.querySelector('.person .avatar')?.getAttribute('src')
const gender = (app: AppHarness) => app.page.querySelector('.person .gender')?.getAttribute('src')

describe('online resume overview: what it shows', () => {
  it('draws its own title bar and shows the whole resume, section by section', async () => {
    seedOwnResume()
    // Months count from zero, so this is 26 December 2026. Only the listed timers and Date are
    // faked; promises and other scheduling stay real, which lets the mocked requests complete. The
    // clock is set before opening because age and years of work depend on today.
    vi.useFakeTimers({ now: new Date(2026, 11, 26, 10), toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const app = await openOverview()
    expect(app.titleBar).toBeUndefined()
    expect(app.page.querySelector('.header-nvi .title')?.textContent).toBe('我的简历')
    const person = app.page.querySelector('.person')?.textContent?.replace(/\s+/g, ' ')
    expect(person).toContain('张工')
    expect(person).toContain('34岁 · 工作12年')
    expect(person).toContain('手机号码：13800000000')
    expect(person).toContain('邮箱：huangzm@example.cn')
    expect(gender(app)).toBe('/static/recruitment/resume_male.svg')
    expect(avatar(app)).toBe(`${main}/file/staticImage/recruitment/resume-huang.png`)
    expect(sectionTexts(app)).toEqual([
      '求职意向 在职 变电运维工程师 10k-13k',
      '工作经历 国网莆田供电公司 2018-03-01~2024-04-30 变电运维班副班长 职责：负责6座变电站的运维管理，连续三年零差错。 ' +
        '福建省电力工程有限公司 2014-07-01~2018-02-28 变电值班员 职责：参与220kV城东变电站投运。',
      '教育经历 福州大学 2010-09-01~2014-06-30 本科 | 电气工程及其自动化',
      '资格证书 高压电工作业证 2015-05-20 继电保护员（高级） 2019-11-08',
      '个人优势 十年变电运维经验，熟悉110kV及220kV变电站倒闸操作。 持高压电工证与继电保护证书。',
    ])
  })

  it('shows the tips of an empty resume, "面谈" without a salary and no e-mail line', async () => {
    answerResume(bare)
    const app = await openOverview()
    expect(app.text()).not.toContain('邮箱：')
    expect(gender(app)).toBeUndefined()
    expect(avatar(app)).toBe('/static/user/pic.png')
    expect(sectionTexts(app)).toEqual([
      `求职意向 ${EMPTY_TIP} 面谈`,
      `工作经历 ${EMPTY_TIP}`,
      `教育经历 ${EMPTY_TIP}`,
      '资格证书 还未填写哟，去添加证书吧!',
      '个人优势 还未填写个人优势噢',
    ])
  })

  // The status arrives as a number or a string and may be missing, in which case the heading has
  // no status word. A gender other than 男 or 女 draws no icon. The range "24-50" reads "24k以上",
  // without its upper figure, unlike the seeded "10k-13k".
  it.each([
    { workStatus: undefined, sex: '女', heading: '求职意向 变电检修', icon: '/static/recruitment/resume_female.svg' },
    { workStatus: 2, sex: '男', heading: '求职意向 应届 变电检修', icon: '/static/recruitment/resume_male.svg' },
    { workStatus: '0', sex: '保密', heading: '求职意向 离职 变电检修', icon: undefined },
  ])('status $workStatus and gender $sex', async ({ workStatus, sex, heading, icon }) => {
    answerResume({ ...bare, sex, workStatus, expectDept: '变电检修', expectSalary: '24-50' })
    const app = await openOverview()
    expect(sectionTexts(app)[0]).toBe(`${heading} 24k以上`)
    expect(gender(app)).toBe(icon)
  })

  // Whole years count only once the anniversary is reached. With a birthday of 15 March 1990 the
  // age is 35 on 14 March 2026 and 36 five minutes into the next day. With work begun on 1 July
  // 2012, the 13 years become 14 on 1 July 2026 itself.
  it.each([
    { today: new Date(2026, 2, 14, 12), line: '35岁 · 工作13年' },
    { today: new Date(2026, 2, 15, 0, 5), line: '36岁 · 工作13年' },
    { today: new Date(2026, 6, 1, 8), line: '36岁 · 工作14年' },
  ])('age and years of work on $today', async ({ today, line }) => {
    vi.useFakeTimers({ now: today, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    answerResume(bare)
    const app = await openOverview()
    expect(app.page.querySelector('.person')?.textContent).toContain(line)
  })
})

describe('online resume overview: where it leads', () => {
  // Editors receive the position of the tapped entry as a string counted from zero, so the second
  // employer gives index "1". An empty query means the page is opened without parameters.
  it.each([
    { tap: '[aria-label="编辑基本信息"]', route: RESUME + 'basinInfo', query: { resumeId: '1680000000000000001' } },
    { tap: '.intention', route: RESUME + 'job', query: {} },
    { tap: 'text:福建省电力工程有限公司', route: RESUME + 'work', query: { index: '1', mode: 'edit' } },
    { tap: 'text:福州大学', route: RESUME + 'education', query: { index: '0', mode: 'edit' } },
    { tap: 'text:继电保护员（高级）', route: RESUME + 'certificate', query: { index: '1', mode: 'edit' } },
    { tap: '[aria-label="编辑"]', route: RESUME + 'editAdvantages', query: {} },
    { tap: '.header-nvi .op', route: PREVIEW, query: {} },
  ])('$tap opens $route', async ({ tap, route, query }) => {
    seedOwnResume()
    // These two targets are not in the list that openOverview stands in, so they are added here.
    standInPages(RESUME + 'basinInfo', RESUME + 'editAdvantages')
    const app = await openOverview()
    // The prefix "text:" is five characters long, so slice(5) leaves the visible text to tap.
    // Other values are CSS selectors, clicked directly, after which the navigation must be awaited
    // separately.
    if (tap.startsWith('text:')) await app.tap(tap.slice(5))
    else {
      app.page.querySelector<HTMLElement>(tap)!.click()
      await app.settle()
    }
    expect(app.stack.at(-1)).toEqual({ route, query })
  })

  it('opens the add page of each section from its own add icon', async () => {
    seedOwnResume()
    const app = await openOverview()
    const opened: string[] = []
    // The buttons are collected once and clicked in document order. Going back after each one
    // matters: the next button belongs to the overview, which must be on top again.
    for (const button of Array.from(app.page.querySelectorAll<HTMLElement>('[aria-label="添加"]'))) {
      button.click()
      await app.settle()
      // The route and mode are read before going back, while the add page is still the top of the
      // stack.
      opened.push(`${app.route} ${app.stack.at(-1)?.query.mode}`)
      await app.pressBack()
    }
    expect(opened).toEqual([RESUME + 'work add', RESUME + 'education add', RESUME + 'certificate add'])
  })
})

describe('online resume overview: loading', () => {
  it('reads the resume again each time it shows and fills the store copy the editors read', async () => {
    seedOwnResume()
    const app = await openOverview()
    // This update bypasses the page, so the new text can only appear if the overview asks the
    // server again on its return.
    await fetch(`${main}/accountResume`, { method: 'PUT', body: JSON.stringify({ advantage: '擅长带电作业' }), headers: { 'Content-Type': 'application/json' } })
    await app.tap('福州大学')
    await app.pressBack()
    // One read comes from opening and one from coming back.
    expect(app.requests('GET', '/accountResume')).toHaveLength(2)
    expect(sectionTexts(app).at(-1)).toBe('个人优势 擅长带电作业')
    // The strengths editor starts from the copy this read left in the store.
    await app.open('/pages/recruitment/candidate/resume/editAdvantages')
    expect(app.page.querySelector('textarea')?.value).toBe('擅长带电作业')
  })

  // The failed read joins the unreadable answers because both must have the same effect: the
  // earlier resume stays on screen.
  it.each([...UNREADABLE, { kind: 'a failed read', answer: () => HttpResponse.json({ message: '系统繁忙' }, { status: 500 }) }])(
    'keeps what it showed on $kind',
    async ({ answer }) => {
      seedOwnResume()
      const app = await openOverview()
      // The baseline is taken before the handler is swapped, so it holds the good resume.
      const shown = sectionTexts(app)
      server.use(http.get(`${main}/accountResume`, answer))
      await app.tap('福州大学')
      await app.pressBack()
      expect(sectionTexts(app)).toEqual(shown)
      expect(app.page.querySelector('.person')?.textContent).toContain('张工')
    },
  )

  it('shows only the newest of two overlapping reads', async () => {
    seedOwnResume()
    const app = await openOverview()
    // Counts only reads served by the handler below; the opening read has already been answered
    // from the seed. The first counted read waits 30 ms and the second answers at once, so the
    // older answer arrives last.
    let calls = 0
    server.use(
      http.get(`${main}/accountResume`, async () => {
        calls += 1
        if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 30))
        return HttpResponse.json({ ...bare, realName: calls === 1 ? '旧名' : '新名' })
      }),
    )
    await navigateTo('/' + RESUME + 'job')
    await app.pressBack()
    await navigateTo('/' + RESUME + 'job')
    await app.pressBack()
    // Waiting 50 ms lets the delayed 30 ms answer arrive. Checking earlier would pass even if the
    // page let the old name overwrite the new one.
    await new Promise((resolve) => setTimeout(resolve, 50))
    await app.settle()
    expect(app.page.querySelector('.person .name')?.textContent?.trim()).toBe('新名')
  })
})

describe('headerNvi', () => {
  it('goes back one page from its back icon and calls its operation with its parameter', async () => {
    const calls: string[] = []
    const app = await openHost(() => h(headerNvi, { title: '面试安排', opImgSrc: '/static/recruitment/ia_record.png', opFun: (value: string) => calls.push(value), opFunParams: 'P1' }))
    expect(app.page.querySelector('.op img')?.getAttribute('src')).toBe('/static/recruitment/ia_record.png')
    app.page.querySelector<HTMLElement>('.op')!.click()
    expect(calls).toEqual(['P1'])
    // The expected depth is worked out before the tap, while the host page is still on the stack.
    const below = app.stack.length - 1
    app.page.querySelector<HTMLElement>('.back')!.click()
    await app.settle()
    expect(app.stack).toHaveLength(below)
  })

  it('with a title only shows no icon and ignores taps on the operation area', async () => {
    const app = await openHost(() => h(headerNvi, { title: '岗位发布' }))
    const stack = app.stack
    expect(app.page.querySelector('.header-nvi .title')?.textContent).toBe('岗位发布')
    // The operation area itself is still rendered without an icon, which is why it can be tapped
    // below.
    expect(app.page.querySelector('.op img')).toBeNull()
    app.page.querySelector<HTMLElement>('.op')!.click()
    await app.settle()
    expect(app.stack).toEqual(stack)
  })

  it('keeps the page content below the bar and the status bar', async () => {
    // The status bar height is set in prepare so that it is known when the component first
    // renders. With 30 px, the bar is padded by 30 and the spacer is 74 high, which is 30 plus a
    // 44 px title row.
    const app = await openHost(() => h(headerNvi, { title: '我的简历' }), { prepare: (fakes) => fakes.system.set({ statusBarHeight: 30 }) })
    const [bar, spacer] = Array.from(app.page.querySelectorAll<HTMLElement>('.header-nvi > *'))
    expect(bar.style.paddingTop).toBe('30px')
    expect(spacer.style.height).toBe('74px')
  })
})
