/*
 * Checks the rules of the event hub: emit and off fail for an unknown name, on fails for a handler
 * that is not a function, and handlers run in the order they subscribed. Apart from the identity
 * check, which compares two imports of the shared instance, the cases build their own EventHub, so
 * no subscription carries over from one case to the next.
 */
import { describe, expect, it, vi } from 'vitest'
import { EventHub, eventHub } from '@/common/eventHub'

describe('eventHub', () => {
  it('is one instance for every importer', async () => {
    const again = await import('@/common/eventHub')
    expect(again.eventHub).toBe(eventHub)
  })

  it.each([
    {
      name: 'emit of a name never subscribed fails',
      act: (hub: EventHub) => hub.emit('changeItem', 1),
      error: '"changeItem"事件未注册',
    },
    {
      name: 'off of a name never subscribed fails',
      act: (hub: EventHub) => hub.off('changeItem'),
      error: '"changeItem"事件未注册',
    },
    {
      name: 'on with a number for the handler fails',
      act: (hub: EventHub) => hub.on('changeItem', 42),
      error: '缺少回调函数',
    },
  ])('$name', ({ act, error }) => {
    expect(() => act(new EventHub())).toThrow(error)
  })

  // The refused on still leaves a known name with an empty handler list. That is why this emit
  // passes while an emit on a fresh hub throws.
  it('keeps the name registered after a refused handler, so emit then calls nothing', () => {
    const hub = new EventHub()
    expect(() => hub.on('changeItem', 42)).toThrow()
    expect(() => hub.emit('changeItem')).not.toThrow()
  })

  it('after on and off, emit calls nothing and does not fail', () => {
    const hub = new EventHub()
    const handler = vi.fn()
    // After off the name stays known, otherwise this emit would throw. The chain also needs on and
    // off to return the hub.
    hub.on('changeItem', handler).off('changeItem').emit('changeItem', { id: '1' })
    expect(handler).not.toHaveBeenCalled()
  })

  it('calls handlers in subscription order with the same arguments and no receiver', () => {
    const hub = new EventHub()
    const calls: Array<[string, unknown[], unknown]> = []
    // A function expression, because an arrow has no this of its own and could not show what the
    // hub passes as receiver.
    hub.on('changeItem', function (this: unknown, ...args: unknown[]) {
      calls.push(['first', args, this])
    })
    hub.on('changeItem', function (this: unknown, ...args: unknown[]) {
      calls.push(['second', args, this])
    })
    hub.emit('changeItem', { id: '7' }, 2)
    expect(calls).toEqual([
      ['first', [{ id: '7' }, 2], undefined],
      ['second', [{ id: '7' }, 2], undefined],
    ])
  })

  it('stops an emit when a handler turns its own event off', () => {
    const hub = new EventHub()
    const later = vi.fn()
    // Removes the whole event while emit is still going through its handlers, so the second
    // handler must be skipped although it was subscribed when the emit began.
    hub.on('changeItem', () => hub.off('changeItem'))
    hub.on('changeItem', later)
    hub.emit('changeItem')
    expect(later).not.toHaveBeenCalled()
  })

  it('lets an error thrown by a handler reach the caller', () => {
    const hub = new EventHub()
    hub.on('changeItem', () => {
      throw new Error('boom')
    })
    expect(() => hub.emit('changeItem')).toThrow('boom')
  })
})
