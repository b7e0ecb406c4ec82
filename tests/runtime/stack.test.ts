/*
 * Drives PageStack over a small route table with a fake host and checks which pages remain and in
 * what order their lifecycle hooks ran. makeStack gives a test its own stack, hook log and quit
 * counter; mounting a page plants logging hooks on it, so the operations write the log themselves.
 * The table cases start from the main page with an emptied log, run one scenario and compare.
 * Later cases check path resolution and query strings, both directly and through an opened page.
 */
import { describe, expect, it } from 'vitest'
import { PageStack, type HookName, type PageEntry, type RouteRecord } from '@/platform/runtime'
import { buildQuery, parseQuery, resolvePath } from '@/platform/runtime'

/**
 * Routes with a tabIndex are tab pages, which only switchTab and reLaunch open here. Page a has
 * neither buttons nor pull-down refresh, while b has a button; the gated event case rests on that
 * difference.
 */
const routes: RouteRecord[] = [
  { path: 'pages/main/main', bar: 'own', tabIndex: 0, pullDownRefresh: true },
  { path: 'pages/main/course/course', bar: 'own', tabIndex: 1 },
  { path: 'pages/user/user', bar: 'blue', tabIndex: 3 },
  { path: 'pages/login/login', bar: 'own' },
  { path: 'pages/a/a', bar: 'white' },
  { path: 'pages/b/b', bar: 'white', buttons: [{ text: '分享', color: '#1B7DF9' }] },
  { path: 'pages/c/c', bar: 'white' },
  { path: 'pages/none/none', bar: 'white', noScreen: true },
]

const logged: HookName[] = ['onLoad', 'onShow', 'onHide', 'onUnload']

function makeStack(options: { consumeBack?: string } = {}) {
  const log: string[] = []
  let quits = 0
  // The last path segment names a page in the log, so 'pages/main/course/course' appears as
  // 'course'. Keep these segments distinct when adding routes.
  const name = (page: PageEntry) => page.route.split('/').pop()!
  const stack = new PageStack({
    // The match is exact, without leading slash or query, so '/pages/a/a?x=1' must already have
    // been reduced to 'pages/a/a' when it arrives here.
    findRoute: (path) => routes.find((route) => route.path === path),
    // Since a screen is reported for every path, the refusal of none/none has to come from its
    // noScreen flag.
    hasScreen: () => true,
    onQuit: () => {
      quits += 1
    },
    host: {
      async mount(page) {
        for (const hook of logged) {
          // Hooks must be set during mount, or onLoad would run before anything could log it. Only
          // onLoad's argument is written out, as in 'a.onLoad {"x":"1"}'.
          page.hooks.set(hook, [((arg?: unknown) => {
            log.push(`${name(page)}.${hook}${hook === 'onLoad' ? ' ' + JSON.stringify(arg) : ''}`)
          }) as never])
        }
        if (options.consumeBack === page.route) page.hooks.set('onBackPress', [(() => true) as never])
      },
      unmount() {},
    },
  })
  const routesOf = () => stack.pages.map((page) => page.route.replace(/^pages\//, ''))
  // quits is a function because a plain number would be copied here and stay 0.
  return { stack, log, routesOf, quits: () => quits }
}

describe('page stack', () => {
  it.each([
    {
      name: 'navigateTo pushes and hides the page below',
      run: (s: PageStack) => s.navigateTo('/pages/a/a?x=1'),
      stack: ['main/main', 'a/a'],
      events: ['main.onHide', 'a.onLoad {"x":"1"}', 'a.onShow'],
    },
    {
      name: 'redirectTo replaces the top page',
      // main gets no second onHide, as page a already covers it, and a is unloaded before b loads.
      run: async (s: PageStack) => {
        await s.navigateTo('/pages/a/a')
        await s.redirectTo('/pages/b/b')
      },
      stack: ['main/main', 'b/b'],
      events: ['main.onHide', 'a.onLoad {}', 'a.onShow', 'a.onUnload', 'b.onLoad {}', 'b.onShow'],
    },
    {
      name: 'navigateBack by two unloads both and shows the one below',
      // Pages unload from the top down, and a is not shown for a moment on the way to main.
      run: async (s: PageStack) => {
        await s.navigateTo('/pages/a/a')
        await s.navigateTo('/pages/b/b')
        await s.navigateBack({ delta: 2 })
      },
      stack: ['main/main'],
      events: ['main.onHide', 'a.onLoad {}', 'a.onShow', 'a.onHide', 'b.onLoad {}', 'b.onShow', 'b.onUnload', 'a.onUnload', 'main.onShow'],
    },
    {
      name: 'navigateBack further than the stack stops at the root',
      // With one page above the root, a delta of 9 acts as 1.
      run: async (s: PageStack) => {
        await s.navigateTo('/pages/a/a')
        await s.navigateBack({ delta: 9 })
      },
      stack: ['main/main'],
      events: ['main.onHide', 'a.onLoad {}', 'a.onShow', 'a.onUnload', 'main.onShow'],
    },
    {
      name: 'reLaunch unloads every page, alive tabs included',
      run: async (s: PageStack) => {
        await s.navigateTo('/pages/a/a')
        await s.reLaunch('/pages/login/login?from=gate')
      },
      stack: ['login/login'],
      events: ['main.onHide', 'a.onLoad {}', 'a.onShow', 'a.onUnload', 'main.onUnload', 'login.onLoad {"from":"gate"}', 'login.onShow'],
    },
    {
      name: 'switchTab closes pages above, hides the tab and keeps it alive',
      // Closing a does not show main in between, so main logs onHide twice. The return to main
      // logs onShow without onLoad because the tab stayed alive, and course loads with {} because
      // its query is dropped.
      run: async (s: PageStack) => {
        await s.navigateTo('/pages/a/a')
        await s.switchTab('/pages/main/course/course?ignored=1')
        await s.switchTab('/pages/main/main')
      },
      stack: ['main/main'],
      events: [
        'main.onHide', 'a.onLoad {}', 'a.onShow',
        'a.onUnload', 'main.onHide', 'course.onLoad {}', 'course.onShow',
        'course.onHide', 'main.onShow',
      ],
    },
    {
      name: 'closeAll unloads every page, top first, and the tab pages kept alive',
      // switchTab took main off the stack but kept it among the live tabs, so it unloads last,
      // after the three pages on the stack.
      run: async (s: PageStack) => {
        await s.switchTab('/pages/main/course/course')
        await s.navigateTo('/pages/a/a')
        await s.navigateTo('/pages/b/b')
        s.closeAll()
      },
      stack: [],
      events: [
        'main.onHide', 'course.onLoad {}', 'course.onShow',
        'course.onHide', 'a.onLoad {}', 'a.onShow', 'a.onHide', 'b.onLoad {}', 'b.onShow',
        'b.onUnload', 'a.onUnload', 'course.onUnload', 'main.onUnload',
      ],
    },
    {
      name: 'reLaunch to a tab page gives it no query',
      run: (s: PageStack) => s.reLaunch('/pages/user/user?x=1'),
      stack: ['user/user'],
      events: ['main.onUnload', 'user.onLoad {}', 'user.onShow'],
    },
  ])('$name', async ({ run, stack: expected, events }) => {
    const { stack, log, routesOf } = makeStack()
    await stack.reLaunch('/pages/main/main')
    // Opening main logs its own onLoad and onShow, which are not part of the expected events.
    log.length = 0
    await run(stack)
    expect(routesOf()).toEqual(expected)
    expect(log).toEqual(events)
  })

  it('keeps a tab page alive across switches and loads it once', async () => {
    const { stack, log } = makeStack()
    await stack.reLaunch('/pages/main/main')
    await stack.switchTab('/pages/user/user')
    await stack.switchTab('/pages/main/main')
    await stack.switchTab('/pages/user/user')
    expect(log.filter((line) => line.includes('onLoad'))).toEqual(['main.onLoad {}', 'user.onLoad {}'])
    expect([...stack.tabs.keys()].sort()).toEqual(['pages/main/main', 'pages/user/user'])
  })

  // The rows are a tab page for each of the two operations that refuse one, an ordinary page for
  // switchTab, a route flagged noScreen and a path missing from the table.
  it.each([
    { op: 'navigateTo', url: '/pages/main/course/course' },
    { op: 'redirectTo', url: '/pages/user/user' },
    { op: 'switchTab', url: '/pages/a/a' },
    { op: 'navigateTo', url: '/pages/none/none' },
    { op: 'navigateTo', url: '/pages/missing/missing' },
  ] as const)('$op to $url fails and leaves the stack as it was', async ({ op, url }) => {
    const { stack, routesOf } = makeStack()
    await stack.reLaunch('/pages/main/main')
    await expect(stack[op](url)).rejects.toMatchObject({ errMsg: expect.stringContaining(`${op}:fail`) })
    expect(routesOf()).toEqual(['main/main'])
  })

  it('runs operations one after another, so a double tap opens two pages in order', async () => {
    const { stack, routesOf } = makeStack()
    await stack.reLaunch('/pages/main/main')
    // Both calls start before either has finished; without queueing, the second could change the
    // stack in the middle of the first.
    await Promise.all([stack.navigateTo('/pages/a/a'), stack.navigateTo('/pages/b/b')])
    expect(routesOf()).toEqual(['main/main', 'a/a', 'b/b'])
  })

  describe('back key', () => {
    it('closes the top page, and on a root page leaves the app', async () => {
      const { stack, routesOf, quits } = makeStack()
      await stack.reLaunch('/pages/main/main')
      await stack.navigateTo('/pages/a/a')
      await stack.pressBack()
      expect(routesOf()).toEqual(['main/main'])
      expect(quits()).toBe(0)
      // main is now the root: it stays on the stack and onQuit is called instead.
      await stack.pressBack()
      expect(routesOf()).toEqual(['main/main'])
      expect(quits()).toBe(1)
    })

    it('is consumed by a page that handles it', async () => {
      const { stack, routesOf } = makeStack({ consumeBack: 'pages/a/a' })
      await stack.reLaunch('/pages/main/main')
      await stack.navigateTo('/pages/a/a')
      await stack.pressBack()
      expect(routesOf()).toEqual(['main/main', 'a/a'])
    })
  })

  it('delivers gated events only to routes whose settings raise them', async () => {
    const { stack } = makeStack()
    const seen: string[] = []
    await stack.reLaunch('/pages/a/a')
    // The listeners are attached although a's route raises neither event, so silence proves that
    // the route settings decide, not the presence of a hook.
    stack.top!.hooks.set('onNavigationBarButtonTap', [(() => seen.push('a.button')) as never])
    stack.top!.hooks.set('onPullDownRefresh', [(() => seen.push('a.refresh')) as never])
    stack.emitPageEvent('onNavigationBarButtonTap', { index: 0, text: 'x' })
    stack.emitPageEvent('onPullDownRefresh')
    await stack.navigateTo('/pages/b/b')
    stack.top!.hooks.set('onNavigationBarButtonTap', [(() => seen.push('b.button')) as never])
    stack.emitPageEvent('onNavigationBarButtonTap', { index: 0, text: '分享' })
    expect(seen).toEqual(['b.button'])
  })
})

describe('route paths and queries', () => {
  // Relative paths start from the directory of the current page: 'pages/user/user' lies in
  // 'pages/user', so './sort/sort' gives 'pages/user/sort/sort'. A leading slash ignores the
  // current page.
  it.each([
    { path: './sort/sort', from: 'pages/user/user', expected: 'pages/user/sort/sort' },
    { path: 'course/course', from: 'pages/main/main', expected: 'pages/main/course/course' },
    { path: '../login/login', from: 'pages/register/register', expected: 'pages/login/login' },
    { path: '../../login/login', from: 'pages/user/personalinfo/personalinfo', expected: 'pages/login/login' },
    { path: '/pages/main/search/search', from: 'pages/user/user', expected: 'pages/main/search/search' },
  ])('$path from $from opens $expected', ({ path, from, expected }) => {
    expect(resolvePath(path, from)).toBe(expected)
  })

  it('opens a relative path against the page on top', async () => {
    const { stack, routesOf } = makeStack()
    await stack.reLaunch('/pages/main/main')
    await stack.navigateTo('../a/a')
    expect(routesOf()).toEqual(['main/main', 'a/a'])
  })

  it('round-trips values with "&", "=", "%" and Chinese text through the builder', async () => {
    // Unencoded, "&" and "=" would split a value and "%" would start an escape; the empty value
    // must come back as '' and not vanish.
    const query = { title: '电力&安全=第1课', rate: '100%', name: '国网 福州', empty: '' }
    expect(parseQuery(buildQuery(query))).toEqual(query)
    const { stack } = makeStack()
    await stack.reLaunch('/pages/main/main')
    await stack.navigateTo('/pages/a/a', query)
    expect(stack.top!.query).toEqual(query)
  })

  it('parses hand-built queries tolerantly', () => {
    // '50%' is no valid escape and stays as written, 'c' without "=" becomes '', '=x' has no name
    // and is dropped, and 'd=1=2' splits at its first "=" only.
    expect(parseQuery('a=50%&b=%E7%94%B5&c&=x&d=1=2')).toEqual({ a: '50%', b: '电', c: '', d: '1=2' })
  })

  it('leaves absent values out of a built query', () => {
    // Only null and undefined are skipped; false is a value and is written out.
    expect(buildQuery({ a: 1, b: undefined, c: null, d: false })).toBe('a=1&d=false')
  })
})
