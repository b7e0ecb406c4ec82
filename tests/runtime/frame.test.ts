/*
 * Runs the whole app and checks what surrounds a page, namely the tab bar, the title bar and the
 * overlays, and which events get through to the page. Where a test needs its own screen, it puts a
 * small component into the shared pageLoaders map under a real route path before navigating, so
 * the settings of that route still apply. The entry is deleted or put back afterwards.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../support/harness'
import { defineComponent, h } from 'vue'
import { getSubView, onLoad, onNavigationBarButtonTap, onPullDownRefresh, setTabBarBadgeCount, setTabBarItem, $on } from '@/platform/runtime'
import { pageLoaders } from '@/pageLoaders'

describe('app frame', () => {
  it('starts on Home with the four tabs, item 2 reading "求职"', async () => {
    const app = await openApp({ signedIn: true })
    expect(app.stack).toEqual([{ route: 'pages/main/main', query: {} }])
    expect(app.tabBar.labels).toEqual(['首页', '课程', '求职', '我的'])
    expect(app.titleBar).toBeUndefined()
  })

  it('switches tabs from the tab bar and shows the route title of a titled tab', async () => {
    const app = await openApp({ signedIn: true })
    await app.tapTab('我的')
    expect(app.route).toBe('pages/user/user')
    // The tab label and the title are separate texts: the tab reads '我的' while the bar shows the
    // title of the route.
    expect(app.titleBar).toEqual({ title: '个人中心', buttons: [] })
    await app.tapTab('首页')
    expect(app.route).toBe('pages/main/main')
  })

  it.each([
    { count: 1, badge: '1' },
    { count: 99, badge: '99' },
    { count: 100, badge: '99+' },
    { count: 0, badge: null },
  ])('an unread count of $count shows badge $badge on item 2 only', async ({ count, badge }) => {
    const app = await openApp({ signedIn: true })
    // A badge of 5 is set first, so the count of 0 has something to clear and the other counts
    // must replace an earlier value. Counts above 99 are cut to '99+'.
    setTabBarBadgeCount(2, 5)
    setTabBarBadgeCount(2, count)
    await app.settle()
    expect(app.tabBar.badges).toEqual([null, null, badge, null])
    const shown = Array.from(app.page.ownerDocument.querySelectorAll('[data-testid="tab-badge"]')).map((el) => el.textContent)
    expect(shown).toEqual(badge === null ? [] : [badge])
  })

  it('relabels item 2 at run time', async () => {
    const app = await openApp({ signedIn: true })
    setTabBarItem({ index: 2, text: '招聘' })
    await app.settle()
    expect(app.tabBar.labels[2]).toBe('招聘')
    expect(app.find('招聘')).toBeDefined()
  })

  it('lays a sub-view over its host, whose button raises the host event', async () => {
    // A small host page stands in for the company screen that declares the overlay.
    pageLoaders['pages/main/company/companyDetails'] = async () => ({
      default: defineComponent({
        setup() {
          onLoad(() => getSubView('enter-btn2')?.show())
          return () => h('p', '公司简介')
        },
      }),
    })
    const app = await openApp({ signedIn: true })
    const heard: string[] = []
    $on('goTo', () => heard.push('goTo'))
    await app.open('/pages/main/company/companyDetails')
    // This id belongs to the enterprise detail route, which is not open, so the lookup gives
    // undefined although the other overlay is showing.
    expect(getSubView('enter-btn')).toBeUndefined()
    await app.tap('在招职位')
    expect(heard).toEqual(['goTo'])
    getSubView('enter-btn2')!.hide()
    await app.settle()
    expect(app.find('在招职位')).toBeUndefined()
    delete pageLoaders['pages/main/company/companyDetails']
  })
})

describe('events raised only where the route declares them', () => {
  it.each([
    { route: 'pages/main/paidCourses/courseList', refresh: false, buttonTap: false },
    { route: 'pages/contest/winning', refresh: false, buttonTap: false },
    { route: 'pages/user/order/myOrder', refresh: true, buttonTap: false },
    { route: 'pages/main/news/newsDetail', refresh: false, buttonTap: true },
  ])('$route: pull-down $refresh, title-bar button $buttonTap', async ({ route, refresh, buttonTap }) => {
    const heard: string[] = []
    // The loader map outlives the test, so the earlier entry is kept and put back in the finally
    // block even when an expectation fails. If there was none, the key is deleted.
    const before = pageLoaders[route]
    pageLoaders[route] = async () => ({
      default: defineComponent({
        setup() {
          // The page registers both hooks on every route, so an event that is not heard was held
          // back because of the route and not for want of a handler.
          onPullDownRefresh(() => heard.push('refresh'))
          onNavigationBarButtonTap(() => heard.push('button'))
          return () => h('p', route)
        },
      }),
    })
    try {
      const app = await openApp({ signedIn: true })
      await app.open('/' + route)
      await app.pullDown()
      // The event is emitted directly on the page stack, because two of these routes declare no
      // button that could be tapped.
      app.runtime.stack.emitPageEvent('onNavigationBarButtonTap', { index: 0, text: '分享' })
      // The expected order follows the two actions above: myOrder gives ['refresh'], newsDetail
      // gives ['button'], and the other two rows give an empty list.
      expect(heard).toEqual([...(refresh ? ['refresh'] : []), ...(buttonTap ? ['button'] : [])])
    } finally {
      if (before) pageLoaders[route] = before
      else delete pageLoaders[route]
    }
  })
})
