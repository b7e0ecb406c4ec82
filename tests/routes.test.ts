/*
 * Pins the static routing data by comparing the route table, the app configuration, the tab list
 * and the page loaders with literal paths, titles and flags. No app is opened and the imported
 * data is only read, so the tests do not depend on each other or on their order. Many checks
 * filter the whole table and compare the resulting paths, so a route that wrongly gains a setting
 * fails just as one that loses it. Those lists also fix the table order of the matching routes,
 * unless a test sorts both sides first.
 */
import { describe, it, expect } from 'vitest'
import { routeTable, appConfig, findRoute, tabRoutes } from '@/routes'
import { pageLoaders } from '@/pageLoaders'

/**
 * Filter and map both keep order, so the result follows the table. Callers that compare it with
 * toEqual therefore depend on where a route stands in the table, not only on its flags.
 */
const paths = (pred: (r: (typeof routeTable)[number]) => boolean) =>
  routeTable.filter(pred).map((r) => r.path)

describe('route table', () => {
  it('holds 135 unique paths, entry first, mirrored by the page list', () => {
    const all = routeTable.map((r) => r.path)
    expect(all).toHaveLength(135)
    // A Set drops repeats, so 135 entries in both the array and the Set prove that no path is
    // listed twice.
    expect(new Set(all).size).toBe(135)
    // Table paths carry no leading slash, extension or query: 'pages/user/user' passes,
    // '/pages/user/user' does not.
    expect(all.every((p) => /^pages\/[A-Za-z0-9_/]+$/.test(p))).toBe(true)
    expect(all[0]).toBe('pages/main/main')
    expect(appConfig.entryPage).toBe(all[0])
    // Array equality includes order, so the page list has to repeat the table sequence and not
    // merely hold the same members.
    expect(appConfig.pages).toEqual(all)
    // Index 134 is the last of 135, so a route appended at the end breaks this line as well as the
    // length check.
    expect(all[134]).toBe('pages/user/order/confirmOrder')
  })

  // The index in each row is checked in three places that must agree: the position in tabRoutes,
  // the tabIndex of the route and the position in the tab bar list. The icon word yields both
  // image paths, so 'school' expects /static/homepage/school.png and
  // /static/homepage/school-active.png.
  it.each([
    [0, 'pages/main/main', '首页', 'home'],
    [1, 'pages/main/course/course', '课程', 'school'],
    [2, 'pages/recruitment/recruitment', '求职', 'work'],
    [3, 'pages/user/user', '我的', 'personal'],
  ])('tab %i is %s labelled %s', (index, path, label, icon) => {
    expect(tabRoutes[index].path).toBe(path)
    expect(tabRoutes[index].tabIndex).toBe(index)
    expect(appConfig.tabBar.list[index]).toEqual({
      pagePath: path,
      text: label,
      iconPath: `/static/homepage/${icon}.png`,
      selectedIconPath: `/static/homepage/${icon}-active.png`,
    })
  })

  it('has no tab page besides the four', () => {
    // Compared with undefined because the first tab has index 0, which is falsy; a plain
    // truthiness test would find three tabs instead of four.
    expect(paths((r) => r.tabIndex !== undefined)).toHaveLength(4)
    expect(tabRoutes).toHaveLength(4)
  })

  it('registers exactly nine routes without a screen', () => {
    expect(paths((r) => r.noScreen === true)).toEqual([
      'pages/message/message',
      'pages/message/notice/notice',
      'pages/message/interaction/interaction',
      'pages/user/comment/comment',
      'pages/user/download/download',
      'pages/user/points/points',
      'pages/main/allCourse/allCourse',
      'pages/main/goodCourse/goodCourse',
      'pages/scanCode/scanCode',
    ])
  })

  it('raises pull-down refresh on exactly five routes', () => {
    expect(paths((r) => r.pullDownRefresh === true)).toEqual([
      'pages/main/main',
      'pages/main/course/course',
      'pages/recruitment/recruitment',
      'pages/study/study',
      'pages/user/order/myOrder',
    ])
    // The setting must be absent here: an explicit false would fail toBeUndefined.
    expect(findRoute('pages/main/paidCourses/courseList')?.pullDownRefresh).toBeUndefined()
  })

  it('renders four routes natively', () => {
    expect(paths((r) => r.native === true)).toEqual([
      'pages/main/video/videoDetail',
      'pages/main/courseVideo/videoDetail',
      'pages/recruitment/candidate/chatNative',
      'pages/camera/idphoto',
    ])
    expect(findRoute('pages/camera/idphoto')?.background).toBe('#000000')
    expect(paths((r) => r.background !== undefined)).toEqual(['pages/camera/idphoto'])
  })

  it('turns swipe-back off on the players and the six manifest routes', () => {
    // Both sides are sorted, so only membership counts here and the rows may stand in any order.
    // Comparing with false leaves out routes that do not set swipeBack at all.
    expect(paths((r) => r.swipeBack === false).sort()).toEqual(
      [
        'pages/main/video/videoDetail',
        'pages/main/courseVideo/videoDetail',
        'pages/login/login',
        'pages/main/company/edit',
        'pages/main/company/achievEdit',
        'pages/gestureUnlock/gestureUnlock',
        'pages/recruitment/recruitment',
        'pages/study/study',
      ].sort(),
    )
  })

  // An undefined title means that the route sets none. The const assertion keeps each bar name a
  // literal type instead of widening it to string.
  it.each([
    // path, title, bar
    ['pages/main/main', undefined, 'own'],
    ['pages/main/search/search', undefined, 'blue'],
    ['pages/recruitment/enterprise/detail', undefined, 'white'],
    ['pages/certificate/certificate', '', 'plain'],
    ['pages/main/video/imageDetail/imageDetail', '', 'plain'],
    ['pages/main/video/pdf', '预览pdf', 'blue'],
    ['pages/main/science/science', '科普e站', 'white'],
    ['pages/message/notice/notice', '更多通知', 'blueBlackTitle'],
    ['pages/main/exam/textBrief/textBrief', '题目简介', 'blue3'],
    ['pages/user/order/orderDetail', '订单详情', 'blue2'],
    ['pages/contest/contestHome', '知识竞赛', 'own'],
  ] as const)('%s has title %j on bar %s', (path, title, bar) => {
    const r = findRoute(path)
    expect(r?.title).toBe(title)
    // This also guards the rows that expect no title: for an unknown path r is undefined and the
    // title check would pass, but the bar check fails because each row names a bar.
    expect(r?.bar).toBe(bar)
  })

  it('keeps blue-with-black-title bars for routes without a screen only', () => {
    // The row for pages/message/notice/notice above shows that at least one route has this bar, so
    // the loop body does run.
    for (const r of routeTable.filter((r) => r.bar === 'blueBlackTitle')) expect(r.noScreen).toBe(true)
  })

  it('finds routes with or without the leading slash', () => {
    // toBe compares identity, so both spellings must lead to the same route object and not to two
    // equal copies.
    expect(findRoute('/pages/user/sort/sort')).toBe(findRoute('pages/user/sort/sort'))
    expect(findRoute('pages/user/sort/sort')?.title).toBe('学习排行')
    // This page is used as a sub-view of the company details route and is not a route itself, so
    // the lookup finds nothing.
    expect(findRoute('pages/main/company/resButton')).toBeUndefined()
  })
})

describe('title-bar buttons', () => {
  const WHITE = '#FFFFFF'
  const BLUE = '#1B7DF9'

  // Each row gives the buttons in array order as pairs of text and colour. Texts are compared
  // exactly, so the two trailing spaces after '目录' are part of the expected value.
  it.each([
    ['pages/user/collect/collect', [['管理', WHITE]]],
    ['pages/recruitment/candidate/resume/editInfo', [['保存', '#000000']]],
    ['pages/user/setinfo/setinfo', [['保存', BLUE]]],
    ['pages/main/search/search', [['搜索', WHITE]]],
    ['pages/main/company/achievEdit', [['删除', BLUE]]],
    ['pages/main/supply/supply', [['我的供需', BLUE]]],
    ['pages/main/supply/demand', [['分享', BLUE]]],
    ['pages/main/supply/publish', [['发布', BLUE]]],
    ['pages/main/exam/textBrief/textBrief', [['目录  ', WHITE]]],
    ['pages/main/news/newsDetail', [['分享', BLUE]]],
    ['pages/main/exam/score/score', [['', BLUE]]],
    ['pages/gestureUnlock/gestureUnlockReg', [['重置', '#000000']]],
    ['pages/recruitment/candidate/jobDetail', [['分享', BLUE]]],
    ['pages/recruitment/recruiter/chat', [['简历', BLUE]]],
    ['pages/main/company/detail', [['分享', BLUE]]],
    ['pages/recruitment/enterprise/cloud', [['筛选', '#333333'], ['\ue6ad', '#333333']]],
  ])('%s carries %j', (path, expected) => {
    // The fallback turns an unknown route or one without buttons into an empty list, which then
    // fails as a readable list difference instead of a TypeError.
    const buttons = findRoute(path)?.buttons ?? []
    expect(buttons.map((b) => [b.text, b.color])).toEqual(expected)
  })

  it('are on exactly sixteen routes', () => {
    // The table above has sixteen rows, one for each of these routes, so a new route with buttons
    // fails here until it gets a row and the count is raised. A missing list and an empty one both
    // count as no buttons.
    expect(paths((r) => (r.buttons?.length ?? 0) > 0)).toHaveLength(16)
    expect(findRoute('pages/contest/winning')?.buttons).toBeUndefined()
    expect(findRoute('pages/forensics/newsDetail')?.buttons).toBeUndefined()
  })

  it('draw the layout glyph from our icon font', () => {
    const [filter, glyph] = findRoute('pages/recruitment/enterprise/cloud')!.buttons!
    expect(filter.fontSrc).toBeUndefined()
    // U+E6AD lies in the Unicode private use area, where ordinary fonts define no character, so
    // this button has to name its font file. The text button beside it needs none.
    expect(glyph.text.codePointAt(0)).toBe(0xe6ad)
    expect(glyph.fontSrc).toBe('/static/iconfont/iconfont.ttf')
  })
})

describe('title-bar extras', () => {
  it('puts the search field on the search page only', () => {
    expect(paths((r) => r.searchField !== undefined)).toEqual(['pages/main/search/search'])
    expect(findRoute('pages/main/search/search')?.searchField).toEqual({
      placeholder: '搜索',
      align: 'left',
      borderRadius: '15px',
      backgroundColor: 'rgba(255,255,255,0.7)',
      color: '#FFFFFF',
      autoFocus: true,
    })
  })

  it('draws the divider on the micro-video list only', () => {
    expect(paths((r) => r.divider === true)).toEqual(['pages/microVideo/microVideo'])
  })

  it('lays bottom bars over the two company detail pages', () => {
    const placement = { bottom: '0px', left: '0px', width: '100%', height: '100px', background: 'transparent' }
    // Both overlays share one placement, and only their id and page differ. The id is what
    // getSubView takes at run time, so renaming one here also means changing its callers.
    expect(routeTable.filter((r) => r.subViews).map((r) => [r.path, r.subViews])).toEqual([
      ['pages/main/company/companyDetails', [{ id: 'enter-btn2', page: 'pages/main/company/resButton', placement }]],
      ['pages/recruitment/enterprise/detail', [{ id: 'enter-btn', page: 'pages/recruitment/enterprise/resButton', placement }]],
    ])
  })

  // An undefined cell means that the route leaves the setting out, which differs from switching it
  // off: toEqual does not accept false for undefined inside an array.
  it.each([
    // path, bounce, scrollBar, keyboardBar, keyboardMode
    ['pages/recruitment/recruitment', false, false, false, undefined],
    ['pages/main/supply/demand', false, undefined, false, 'pan'],
    ['pages/recruitment/candidate/chatNative', false, undefined, false, 'pan'],
    ['pages/user/user', false, undefined, false, undefined],
    ['pages/main/supply/collect', false, undefined, undefined, undefined],
    ['pages/register/register', undefined, undefined, undefined, undefined],
  ] as const)('%s window settings', (path, bounce, scrollBar, keyboardBar, keyboardMode) => {
    const r = findRoute(path)
    expect([r?.bounce, r?.scrollBar, r?.keyboardBar, r?.keyboardMode]).toEqual([bounce, scrollBar, keyboardBar, keyboardMode])
  })

  it('moves the page up for the keyboard on the three chat pages and the demand page', () => {
    expect(paths((r) => r.keyboardMode === 'pan')).toEqual([
      'pages/main/supply/demand',
      'pages/recruitment/candidate/chat',
      'pages/recruitment/recruiter/chat',
      'pages/recruitment/candidate/chatNative',
    ])
  })
})

describe('application configuration', () => {
  it('fixes version, styles, time-outs and splash', () => {
    // toMatchObject ignores properties that are not listed but compares the listed ones at every
    // depth, so new settings can be added without touching this test. The version name and version
    // code are separate literals and both need editing when the version changes.
    expect(appConfig).toMatchObject({
      name: 'Velnor',
      versionName: '2.6.9',
      versionCode: 269,
      globalStyle: { titleBarColor: '#fbf9fe', titleColor: '#000000', backgroundColor: '#fbf9fe' },
      tabBar: {
        color: '#8c91a4',
        selectedColor: '#1B7DF9',
        backgroundColor: '#FFFFFF',
        borderColor: 'rgba(0,0,0,0.4)',
        height: '50px',
      },
      networkTimeout: { request: 20000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
      splash: { autoClose: false, delay: 0, waiting: false },
      darkMode: false,
    })
  })
})

describe('page entries', () => {
  it('are the screens of routes and of sub-views only, never a component beside a page', () => {
    // A route contributes its own path and the page of each of its sub-views. The company details
    // route, for example, adds itself and pages/main/company/resButton.
    const screens = new Set(routeTable.flatMap((route) => [route.path, ...(route.subViews ?? []).map((view) => view.page)]))
    const entries = Object.keys(pageLoaders)
    // The check runs in one direction: a loader without a route or sub-view fails, while a route
    // without a loader is allowed, as the routes marked noScreen need.
    expect(entries.filter((path) => !screens.has(path))).toEqual([])
    expect(entries).toContain('pages/user/order/orderDetail')
    expect(entries).not.toContain('pages/main/main/components/HomeHeader')
  })
})
