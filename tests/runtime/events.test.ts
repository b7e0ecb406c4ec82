/*
 * Exercises the event registry, in which handlers are added under a name, called with the emitted
 * arguments and removed singly or by name. The registry is shared between tests, so it is reset
 * before each one; otherwise leftover listeners would be called again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once, resetEvents } from '@/platform/runtime'

describe('application-wide events', () => {
  beforeEach(resetEvents)

  it('delivers to every listener, once-listeners only the first time', () => {
    const always = vi.fn()
    const once = vi.fn()
    $on('logout', always)
    $once('logout', once)
    $emit('logout', 'a')
    $emit('logout', 'b')
    expect(always.mock.calls).toEqual([['a'], ['b']])
    expect(once.mock.calls).toEqual([['a']])
  })

  it('removes one handler, or every listener of a name', () => {
    const first = vi.fn()
    const second = vi.fn()
    const other = vi.fn()
    $on('messageNotice', first)
    $on('messageNotice', second)
    $on('tabBarBadge', other)
    $off('messageNotice', first)
    $emit('messageNotice', 3)
    // Without a handler argument the whole name is cleared: second misses the 4, while the
    // listener of tabBarBadge still gets its 5.
    $off('messageNotice')
    $emit('messageNotice', 4)
    $emit('tabBarBadge', 5)
    expect(first).not.toHaveBeenCalled()
    expect(second.mock.calls).toEqual([[3]])
    expect(other.mock.calls).toEqual([[5]])
  })

  it('removes a once-listener by the handler it was given', () => {
    const once = vi.fn()
    $once('update', once)
    $off('update', once)
    $emit('update')
    expect(once).not.toHaveBeenCalled()
  })
})
