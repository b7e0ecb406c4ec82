/*
 * Checks a list of job cards, a filter panel and a popup with a company's jobs. The cards and the
 * panel are driven by props and taps: cards are read back from the DOM, and the panel's selections
 * are collected through a function prop. The popup loads its two tabs from mocked endpoints, and
 * scroll events ask for further pages. For failures, a one-time handler takes over a single
 * request and the usual answers then return, which lets a test check the retry.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { main } from '../../mocks/hosts'
import jobList from '@/components/jobList.vue'
import jobPop from '@/components/jobPop.vue'
import selectPanel, { type ConditionGroup, type Selection } from '@/components/selectPanel.vue'
import { education, experience, jobCategory, place, salary } from '@/common/codeTables'
import type { JobRow } from '@/recruitment/job'
import { openHost, standInPages, type AppHarness } from '../support/harness'
import { NON_RECORDS, OBJECT_FIELD, UNREADABLE } from '../pages/unreadableAnswers'

const DETAIL = 'pages/recruitment/candidate/jobDetail'

describe('job cards', () => {
  // The rows are opposites. The first fills each field the card shows, while the second uses jobId
  // and companyName in place of id and name and lacks salary, experience, education and address,
  // so it exercises the fallbacks.
  const rows: JobRow[] = [
    { id: '11', jobName: '继电保护工程师', salaryRange: '8-10', experience: '3-5', education: 4, name: '福建省电力工程有限公司', financing: '不需要融资', scale: '1000-9999人', address: '厦门【*】思明区【*】某路8号【*】305', isMember: 1, type: 1 },
    { jobId: '22', jobName: '变电检修工', companyName: '国网福州供电公司', isMember: 0, type: 0 },
  ]
  // Flattens each card into plain data for one comparison. A missing badge or campus mark becomes
  // null, which keeps it apart from an element with empty text.
  const cards = (app: AppHarness) =>
    Array.from(app.page.querySelectorAll('.card')).map((card) => ({
      credit: card.querySelector('img.credit')?.getAttribute('src') ?? null,
      line: [card.querySelector('.name'), card.querySelector('.salary'), card.querySelector('.company')].map((el) => el?.textContent),
      campus: card.querySelector('.campus')?.textContent ?? null,
      tags: Array.from(card.querySelectorAll('.tag')).map((tag) => tag.textContent),
    }))

  it('shows each row: badge, name and salary, company line, tags and the campus mark', async () => {
    const app = await openHost(() => h(jobList, { joblist: rows }))
    // From the first row, '8-10' becomes 8k-10k, education code 4 becomes 本科, and the address is
    // cut at its first 【*】 to leave 厦门. The second row falls back to 面谈 and 未知, has no city tag,
    // and keeps the gaps in its company line although financing and scale are missing.
    expect(cards(app)).toEqual([
      {
        credit: '/static/company/credit.png',
        line: ['继电保护工程师', '8k-10k', '福建省电力工程有限公司\u00a0\u00a0不需要融资\u00a0\u00a01000-9999人'],
        tags: ['3-5年', '本科', '厦门'],
        campus: '校招岗位',
      },
      { credit: null, line: ['变电检修工', '面谈', '国网福州供电公司\u00a0\u00a0\u00a0\u00a0'], tags: ['未知', '未知'], campus: null },
    ])
    expect(app.page.querySelector('.footer')?.textContent).toBe('上拉加载更多')
  })

  it('opens the detail by id, else by jobId', async () => {
    // Has to come before the taps, since they navigate to this route.
    standInPages(DETAIL)
    const app = await openHost(() => h(jobList, { joblist: rows }))
    await app.tap('变电检修工')
    expect(app.stack.at(-1)).toEqual({ route: DETAIL, query: { jobid: '22' } })
    // Returns to the list, because the next card to tap is there.
    await app.pressBack()
    await app.tap('继电保护工程师')
    expect(app.stack.at(-1)).toEqual({ route: DETAIL, query: { jobid: '11' } })
  })

  // The jthree slot receives the row as `data` and takes the place of the tags, so no .tag may
  // remain beside the host's own text.
  it('hides the footer on request and lets the host replace the tag row', async () => {
    const app = await openHost(() =>
      h(jobList, { joblist: rows.slice(0, 1), loadMoreShow: false }, { jthree: ({ data }: { data: JobRow }) => h('p', { class: 'own-row' }, `自定义${String(data.jobName)}`) }),
    )
    expect(app.page.querySelector('.footer')).toBeNull()
    expect(app.page.querySelector('.tag')).toBeNull()
    expect(app.page.querySelector('.own-row')?.textContent).toBe('自定义继电保护工程师')
  })
})

describe('filter panel', () => {
  // `condition` is the key under which a group's choice is handed over. The tables are spread into
  // new arrays, so changing a group's array would leave the shared tables as they are.
  const jobSearch: ConditionGroup[] = [
    { tips: '工作经验', condition: 'workYear', array: [...experience] },
    { tips: '学历', condition: 'education', array: [...education] },
    { tips: '岗位类别', condition: 'jobCategory', array: [...jobCategory] },
    { tips: '薪资范围', condition: 'expectSalary', array: [...salary] },
  ]
  // The posts are plain strings, so label and value are the same text. This group is the one that
  // nowJobName preselects and that a reset spares.
  const talentSearch: ConditionGroup[] = [
    { tips: '工作经验', condition: 'workYear', array: [...experience] },
    { tips: '最低学历', condition: 'education', array: [...education] },
    { tips: '薪资范围', condition: 'expectSalary', array: [...salary] },
    { tips: '当前岗位(必选)', condition: 'expectDept', array: ['变电运维工程师', '配网检修班长'] },
  ]
  const hall: ConditionGroup[] = [
    { tips: '地区', condition: 'address', array: [...place] },
    { tips: '岗位类别', condition: 'jobCategory', array: [...jobCategory] },
  ]

  async function openPanel(conditionArray: ConditionGroup[], nowJobName?: string) {
    const selections: Selection[] = []
    const closes: unknown[] = []
    const app = await openHost(() =>
      h(selectPanel, {
        selectShow: true,
        hideSelect: false,
        conditionArray,
        nowJobName,
        // Copies the selection at the moment of the call. If the panel passed one object and kept
        // changing it, the earlier entries would otherwise all show the final state.
        selectFun: (items: Selection) => selections.push({ ...items }),
        onCloseSelect: (state: unknown) => closes.push(state),
      }),
    )
    // Reads the labels in page order, so the result follows the order of the groups and not that
    // of the taps.
    const chosen = () => Array.from(app.page.querySelectorAll('.label.chosen')).map((label) => label.textContent?.trim())
    return Object.assign(app, { selections, closes, chosen })
  }

  it('hands over the whole selection after every tap, as codes, and closes only on "确定"', async () => {
    const app = await openPanel(jobSearch)
    await app.tap('本科')
    await app.tap('3-5年')
    await app.tap('24k以上')
    await app.tap('技术')
    await app.tap('技术')
    // The second tap on 技术 hands over the same selection again and does not switch the choice off.
    // Labels turn into codes on the way, such as 本科 into 4 and 24k以上 into '24-50'.
    expect(app.selections).toEqual([
      { education: 4 },
      { education: 4, workYear: '3-5' },
      { education: 4, workYear: '3-5', expectSalary: '24-50' },
      { education: 4, workYear: '3-5', expectSalary: '24-50', jobCategory: '技术' },
      { education: 4, workYear: '3-5', expectSalary: '24-50', jobCategory: '技术' },
    ])
    expect(app.chosen()).toEqual(['3-5年', '本科', '技术', '24k以上'])
    await app.tap('确定')
    // The event has one argument, the pair [false, true]. Confirming adds no further selection, so
    // the count stays at five.
    expect(app.closes).toEqual([[false, true]])
    expect(app.selections).toHaveLength(5)
  })

  // An open range gets an upper bound, as 10年以上 becomes '10-50', while 经验不限 and 面谈 go out as their
  // own text. 初中 has code 0, which a plain truthiness test would lose.
  it.each([
    ['经验不限', { workYear: '经验不限' }],
    ['10年以上', { workYear: '10-50' }],
    ['面谈', { expectSalary: '面谈' }],
    ['4k-6k', { expectSalary: '4-6' }],
    ['初中', { education: 0 }],
  ])('"%s" is handed over as %j', async (label, selection) => {
    const app = await openPanel(jobSearch)
    await app.tap(label)
    expect(app.selections).toEqual([selection])
  })

  it('"重置" clears every choice of the job search and hands over no filter', async () => {
    const app = await openPanel(jobSearch)
    await app.tap('本科')
    await app.tap('1-3年')
    await app.tap('重置')
    expect(app.selections.at(-1)).toEqual({})
    expect(app.chosen()).toEqual([])
  })

  it('the talent search starts from its current post and keeps it on "重置"', async () => {
    const app = await openPanel(talentSearch, '变电运维工程师')
    expect(app.chosen()).toEqual(['变电运维工程师'])
    await app.tap('硕士')
    // The post is part of the first selection although nobody tapped it.
    expect(app.selections).toEqual([{ expectDept: '变电运维工程师', education: 5 }])
    await app.tap('配网检修班长')
    await app.tap('重置')
    // A reset keeps the post chosen last, not the one the panel was opened with.
    expect(app.selections.at(-1)).toEqual({ expectDept: '配网检修班长' })
    expect(app.chosen()).toEqual(['配网检修班长'])
  })

  it('the hall hands over its city and category, and a tap beside the groups closes the panel', async () => {
    const app = await openPanel(hall)
    await app.tap('厦门')
    await app.tap('管理')
    expect(app.selections).toEqual([{ address: '厦门' }, { address: '厦门', jobCategory: '管理' }])
    await app.tap('重置')
    expect(app.selections.at(-1)).toEqual({})
    ;(app.page.querySelector('.select-layer') as HTMLElement).click()
    // The event is emitted during the click itself, so no settle is needed first.
    expect(app.closes).toEqual([[false, true]])
  })
})

describe('company jobs popup', () => {
  async function openPop(id: string) {
    const closes: number[] = []
    const app = await openHost(() => h(jobPop, { id, show: true, onClose: () => closes.push(1) }))
    const tab = (jobType: 0 | 1) => {
      // Looks in document.body and not in the app's page, where the popup's content need not be.
      // `names` and `footer` are read when tab() is called, so call it again after each change.
      const page = document.body.querySelector<HTMLElement>(`[data-testid="jobs-${jobType}"]`)!
      return {
        names: Array.from(page.querySelectorAll('.card .name')).map((name) => name.textContent),
        footer: page.querySelector('.footer')?.textContent,
        scroll: async () => {
          page.dispatchEvent(new Event('scroll'))
          await app.settle()
        },
      }
    }
    return Object.assign(app, { closes, tab })
  }

  it('loads the campus posts in pages of 10 and the social ones in pages of 5 until all have come', async () => {
    const app = await openPop('1650000000000000102')
    // The campus tab, jobType 1, fits its three posts into one page. The social tab has 12 and
    // fills as 5, 10 and 12, so its footer changes with the third page.
    expect(app.tab(1).names).toHaveLength(3)
    expect(app.tab(1).footer).toBe('没有更多')
    expect(app.tab(0).names).toHaveLength(5)
    expect(app.tab(0).footer).toBe('上拉加载更多')
    await app.tab(0).scroll()
    expect(app.tab(0).footer).toBe('上拉加载更多')
    await app.tab(0).scroll()
    expect(app.tab(0).names).toHaveLength(12)
    expect(app.tab(0).footer).toBe('没有更多')
    // All 12 posts are in, so this scroll must not send a request.
    await app.tab(0).scroll()
    const asked = app.requests('GET', '/company/getPublishJobByIdNew/1650000000000000102').map((request) => Object.fromEntries(request.url.searchParams))
    // The order of requests is left open because both tabs load when the popup opens. The length
    // check below then rules out extra requests.
    expect(asked).toEqual(
      expect.arrayContaining([
        { current: '1', type: '0', size: '10', jobType: '1' },
        { current: '1', type: '0', size: '5', jobType: '0' },
        { current: '2', type: '0', size: '5', jobType: '0' },
        { current: '3', type: '0', size: '5', jobType: '0' },
      ]),
    )
    expect(asked).toHaveLength(4)
  })

  it('shows "暂无数据" for a company without campus posts, and tells the host when closed', async () => {
    const app = await openPop('1650000000000000103')
    // An empty company gets this text and not 没有更多, which stands for a list that has ended.
    expect(app.tab(1).footer).toBe('暂无数据')
    expect(app.tab(0).names).toEqual(['变电检修工', '供电服务专员', '营销稽查员'])
    ;(document.body.querySelector('.job-pop .close') as HTMLElement).click()
    expect(app.closes).toEqual([1])
  })

  it('rolls a failed page back, so that scrolling again asks for it again', async () => {
    const app = await openPop('1650000000000000102')
    // Added after the popup has loaded its first pages, so the failure hits page 2. With `once`,
    // the following request gets the usual answer again.
    server.use(http.get(`${main}/company/getPublishJobByIdNew/:id`, () => HttpResponse.json({ code: 500, message: '服务异常' }, { status: 500 }), { once: true }))
    await app.tab(0).scroll()
    expect(app.tab(0).names).toHaveLength(5)
    await app.tab(0).scroll()
    // Ten posts prove that page 2 was asked for again. Had the page number stayed raised, page 3
    // would have come next and left 5 + 2 = 7.
    expect(app.tab(0).names).toHaveLength(10)
  })

  it.each(UNREADABLE)('shows no post on $kind and asks again on the next scroll', async ({ answer }) => {
    // Set before opening, so one of the two first loads receives the unreadable answer.
    server.use(http.get(`${main}/company/getPublishJobByIdNew/:id`, answer, { once: true }))
    const app = await openPop('1650000000000000103')
    // Which tab gets the bad answer is not fixed, so it is found by its look: no posts, but a
    // footer that still offers more. A tab that is really empty says 暂无数据.
    const failed = [app.tab(0), app.tab(1)].find((tab) => tab.names.length === 0 && tab.footer === '上拉加载更多')
    expect(failed).toBeDefined()
    await failed!.scroll()
    expect([app.tab(0).names.length, app.tab(1).footer]).toEqual([3, '暂无数据'])
  })

  it('skips entries that are no posts and shows nothing of a field that holds an object', async () => {
    server.use(
      http.get(`${main}/company/getPublishJobByIdNew/:id`, () =>
        HttpResponse.json({ records: [...NON_RECORDS, { id: '9', jobName: OBJECT_FIELD, name: OBJECT_FIELD, salaryRange: OBJECT_FIELD }], total: 1 }),
      ),
    )
    const app = await openPop('1650000000000000103')
    // One card with an empty name: the entries that are no records are dropped, and the object in
    // the name field is not turned into text. The salary takes its usual fallback.
    expect(app.tab(0).names).toEqual([''])
    expect(document.body.querySelector('[data-testid="jobs-0"] .salary')?.textContent).toBe('面谈')
  })
})
