/*
 * Tests the runtime helpers that pages have in common: opening a page once per burst of taps,
 * dropping outdated answers, and tying an event listener to the life of a page. It also checks how
 * an error thrown in a page hook is recorded and when it fails a test. Pages are mounted through a
 * host page, so hooks run and pages unload as part of real navigation.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { openHost, standInPages } from '../support/harness'
import { expectErrors, reportedErrors, checkReportedErrors } from '../support/errors'
import { $emit, listenerCount, newestWins, onAppEvent, onLoad, openOnce, pressBack } from '@/platform/runtime'
import { pageLoaders } from '@/pageLoaders'

const ORDER = 'pages/user/order/orderDetail'
// A route of the table that has no screen.
const UNBUILT = 'pages/user/points/points'

describe('openOnce', () => {
  it('opens one page for a burst of taps', async () => {
    standInPages(ORDER)
    const app = await openHost(() => h('p', 'host'))
    // All three calls start before the first has finished. The third has another query and is
    // dropped too, so the burst is judged by path, and the page keeps the query of the first call.
    await Promise.all([openOnce('/' + ORDER, { id: 'O1' }), openOnce('/' + ORDER, { id: 'O1' }), openOnce('/' + ORDER, { id: 'O2' })])
    await app.settle()
    expect(app.stack.map((page) => page.route).filter((route) => route === ORDER)).toHaveLength(1)
    expect(app.stack.at(-1)?.query).toEqual({ id: 'O1' })
    // The burst is over: the next tap opens again.
    await openOnce('/' + ORDER, { id: 'O2' })
    // Two entries, because the page from the burst is still on the stack beneath the new one.
    expect(app.stack.filter((page) => page.route === ORDER)).toHaveLength(2)
  })

  it('reports a route whose screen is not in this build once and leaves the stack as it was', async () => {
    expect(pageLoaders[UNBUILT]).toBeUndefined()
    const app = await openHost(() => h('p', 'host'))
    const before = app.stack
    // The spy keeps the warning out of the test output and records it, so the list below can show
    // that two calls gave a single message.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    await Promise.all([openOnce('/' + UNBUILT, { id: '1' }), openOnce('/' + UNBUILT, { id: '1' })])
    await app.settle()
    expect(app.stack).toEqual(before)
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([`[runtime] /${UNBUILT} is not in this build`])
  })

  it('throws on a mistake that is no missing screen', async () => {
    await openHost(() => h('p', 'host'))
    // The target is a tab page, which openOnce cannot open. That is an error of the caller, so the
    // promise rejects instead of ending in a warning.
    await expect(openOnce('/pages/main/main')).rejects.toThrow(/tabbar/)
  })
})

describe('newestWins', () => {
  it('keeps only the answer of the newest request, whatever order answers come in', async () => {
    const rounds = newestWins()
    const shown: string[] = []
    const answers: Array<{ resolve: (value: string) => void }> = []
    const ask = async () => {
      const isCurrent = rounds.begin()
      // The promise executor runs synchronously, so each call has stored its resolver by the time
      // it returns, and answers[0] to answers[2] match the order of the requests.
      const value = await new Promise<string>((resolve) => answers.push({ resolve }))
      if (isCurrent()) shown.push(value)
    }
    const first = ask()
    const second = ask()
    const third = ask()
    // The newest request is answered first, so the two older answers arrive late and would replace
    // it if isCurrent were not asked after the await.
    answers[2].resolve('third')
    answers[0].resolve('first')
    answers[1].resolve('second')
    await Promise.all([first, second, third])
    expect(shown).toEqual(['third'])
  })

  it('drops every answer once cancelled', async () => {
    const rounds = newestWins()
    const isCurrent = rounds.begin()
    // No newer round has begun, so it is the cancel alone that makes the earlier check return
    // false.
    rounds.cancel()
    expect(isCurrent()).toBe(false)
  })
})

describe('onAppEvent', () => {
  it('listens while the page lives and stops when it unloads', async () => {
    const heard: unknown[] = []
    const Page = defineComponent({
      setup() {
        onAppEvent('updateUserInfo', (value: unknown) => heard.push(value))
        return () => h('p', 'listening')
      },
    })
    const app = await openHost(() => h(Page))
    $emit('updateUserInfo', 1)
    expect(listenerCount('updateUserInfo')).toBeGreaterThan(0)
    // The count is compared with its earlier value and not with zero, because other parts of the
    // app may listen to the same event.
    const before = listenerCount('updateUserInfo')
    // Going back unloads the page, which has to remove its listener; the value 2 emitted
    // afterwards must not be heard.
    await pressBack()
    await app.settle()
    $emit('updateUserInfo', 2)
    expect(heard).toEqual([1])
    expect(listenerCount('updateUserInfo')).toBe(before - 1)
  })
})

describe('a page hook that throws', () => {
  const Throwing = defineComponent({
    setup() {
      onLoad(() => {
        throw new TypeError("Cannot read properties of null (reading 'records')")
      })
      return () => h('p', 'thrower')
    },
  })

  it('leaves the stack whole and is reported as an error that fails the test', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // Opening the host resolves although its onLoad throws: the error is caught and recorded with
    // the hook and route it came from, and the page stays on the stack.
    const app = await openHost(() => h(Throwing))
    expect(app.route).toBe('pages/user/more/more')
    expect(reportedErrors().map((entry) => entry.where)).toEqual(['onLoad of pages/user/more/more'])
    expect(() => checkReportedErrors()).toThrow(/TypeError: Cannot read properties of null/)
  })

  it('passes when the test says it expects the error', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    // The pattern is registered before the page opens and matches part of the thrown message, so
    // the same error that fails the test above is accepted here.
    expectErrors(/reading 'records'/)
    await openHost(() => h(Throwing))
    expect(() => checkReportedErrors()).not.toThrow()
  })
})
