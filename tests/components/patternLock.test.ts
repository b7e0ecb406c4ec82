/*
 * Exercises the pattern pad through raw DOM events and reads back the emitted end event and the
 * points drawn as joined. A drawing runs from press through moves to release; the result goes out
 * once at release, and afterwards the pad shows what its password prop holds. Cases also cover
 * cancelling, reset, a scaled layout and the touch and mouse paths used where pointer events are
 * missing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import PatternLock from '@/components/patternLock.vue'
import { draw, joinedPoints } from '../support/pattern'

/**
 * With a width of 390 the three columns are 130 wide, which puts the centres at 65, 195 and 325 on
 * both axes. The coordinates in the cases below rely on these numbers. The pad is attached to the
 * document, so each case unmounts it at its end.
 */
function mountPad(password: number[] = []) {
  return mount(PatternLock, { props: { containerWidth: 390, cycleRadius: 30, password }, attachTo: document.body })
}

/**
 * One fixed pointer id makes the events of a drawing belong to the same finger.
 */
const pointer = (type: string, clientX: number, clientY: number) =>
  new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, button: 0, clientX, clientY })

describe('pattern pad', () => {
  it('numbers the points 1 to 9 row by row across the given width', () => {
    const pad = mountPad()
    const centres = pad.findAll('[data-point]').map((ring) => [ring.attributes('data-point'), ring.attributes('cx'), ring.attributes('cy'), ring.attributes('r')])
    expect(centres).toEqual([
      ['1', '65', '65', '30'],
      ['2', '195', '65', '30'],
      ['3', '325', '65', '30'],
      ['4', '65', '195', '30'],
      ['5', '195', '195', '30'],
      ['6', '325', '195', '30'],
      ['7', '65', '325', '30'],
      ['8', '195', '325', '30'],
      ['9', '325', '325', '30'],
    ])
    pad.unmount()
  })

  it.each([
    { name: 'an L', points: [1, 4, 7, 8, 9] },
    { name: 'one point', points: [5] },
    { name: 'every point, zigzag', points: [3, 2, 1, 4, 5, 6, 9, 8, 7] },
  ])('reports $name in drawing order at the end', async ({ points }) => {
    const pad = mountPad()
    await draw(pad.element.parentNode!, points)
    // The outer list holds the emitted events, the next one the arguments of an event; a single
    // event with one array of points is expected.
    expect(pad.emitted('end')).toEqual([[points]])
    pad.unmount()
  })

  it('joins a point once, and only when the finger comes within its radius', async () => {
    const pad = mountPad()
    const svg = pad.element
    svg.dispatchEvent(pointer('pointerdown', 65, 65))
    // x 130 is 65 away from both centres, well over the radius of 30. Further on, 224 is 29 from
    // point 2 and joins it, while 356 is 31 from point 3 and doesn't.
    svg.dispatchEvent(pointer('pointermove', 130, 65)) // between 1 and 2: nothing
    svg.dispatchEvent(pointer('pointermove', 195 + 29, 65)) // inside 2's ring
    svg.dispatchEvent(pointer('pointermove', 65, 65)) // back over 1
    svg.dispatchEvent(pointer('pointermove', 325 + 31, 65)) // just outside 3
    svg.dispatchEvent(pointer('pointerup', 325 + 31, 65))
    expect(pad.emitted('end')).toEqual([[[1, 2]]])
    pad.unmount()
  })

  it('reports nothing for a touch that joined no point, or a cancelled one', async () => {
    const pad = mountPad()
    // The spot lies between points 1, 2, 4 and 5, about 92 from each centre, so the press joins
    // nothing.
    pad.element.dispatchEvent(pointer('pointerdown', 130, 130))
    pad.element.dispatchEvent(pointer('pointerup', 130, 130))
    pad.element.dispatchEvent(pointer('pointerdown', 65, 65))
    pad.element.dispatchEvent(pointer('pointermove', 195, 65))
    // Points 1 and 2 were joined by now; cancelling drops them without an end event.
    pad.element.dispatchEvent(pointer('pointercancel', 195, 65))
    expect(pad.emitted('end')).toBeUndefined()
    pad.unmount()
  })

  it('shows what the page keeps in `password` once the finger is up', async () => {
    const pad = mountPad()
    const root = pad.element.parentNode!
    await draw(root, [1, 2, 3, 6])
    // The page answered nothing: the pad shows its (empty) drawing.
    expect(joinedPoints(root)).toEqual([])
    // The parent's answer arrives through the prop, and awaiting setProps waits for the redraw
    // before the points are read.
    await pad.setProps({ password: [1, 2, 3, 6] })
    expect(joinedPoints(root)).toEqual([1, 2, 3, 6])
    await pad.setProps({ password: [] })
    expect(joinedPoints(root)).toEqual([])
    pad.unmount()
  })

  it('reset clears the pad and ends a drawing in progress without a result', async () => {
    // Starts with a pattern from the prop, so the first reset has something to clear although no
    // drawing was made.
    const pad = mountPad([1, 5, 9])
    const root = pad.element.parentNode!
    expect(joinedPoints(root)).toEqual([1, 5, 9])
    ;(pad.vm as unknown as { reset(): void }).reset()
    await nextTick()
    expect(joinedPoints(root)).toEqual([])
    pad.element.dispatchEvent(pointer('pointerdown', 65, 65))
    pad.element.dispatchEvent(pointer('pointermove', 195, 65))
    await nextTick()
    expect(joinedPoints(root)).toEqual([1, 2])
    ;(pad.vm as unknown as { reset(): void }).reset()
    // The release comes after the reset has ended the drawing, so it must not report points 1 and
    // 2.
    pad.element.dispatchEvent(pointer('pointerup', 195, 65))
    await nextTick()
    expect(pad.emitted('end')).toBeUndefined()
    expect(joinedPoints(root)).toEqual([])
    pad.unmount()
  })

  it('draws the joined points as one line', async () => {
    const pad = mountPad([1, 4, 7])
    // Pairs of x and y in joining order: points 1, 4 and 7 share x 65 and run down the first
    // column.
    expect(pad.find('polyline').attributes('points')).toBe('65,65 65,195 65,325')
    pad.unmount()
  })

  it('scales a finger position when the pad is laid out narrower than its nominal width', async () => {
    const pad = mountPad()
    // The pad is laid out at 195 for a nominal 390, so an offset counts double. For the press,
    // 107.5 minus the left edge 10 is 97.5, doubled 195: the centre of point 5. The last move
    // gives 162.5, doubled 325: point 9.
    pad.element.getBoundingClientRect = () => ({ left: 10, top: 100, width: 195, height: 195, right: 205, bottom: 295, x: 10, y: 100, toJSON: () => ({}) })
    // Point 5 sits at the middle of the laid-out pad; point 9 at three quarters of its width.
    pad.element.dispatchEvent(pointer('pointerdown', 10 + 97.5, 100 + 97.5))
    pad.element.dispatchEvent(pointer('pointermove', 10 + 162.5, 100 + 162.5))
    pad.element.dispatchEvent(pointer('pointerup', 10 + 162.5, 100 + 162.5))
    expect(pad.emitted('end')).toEqual([[[5, 9]]])
    pad.unmount()
  })

  describe('without pointer events', () => {
    // Brings PointerEvent back, so the stub can't leak into other cases.
    afterEach(() => vi.unstubAllGlobals())

    it('draws with touch events', async () => {
      // Stubbed before mounting, so the pad finds no pointer events from the start.
      vi.stubGlobal('PointerEvent', undefined)
      const pad = mountPad()
      const touch = (type: string, x: number, y: number) => {
        const event = new Event(type, { bubbles: true, cancelable: true })
        // A lifted finger is no longer listed in touches, so the end event carries no position and
        // its 0, 0 goes unused.
        const touches = type === 'touchend' ? [] : [{ clientX: x, clientY: y, identifier: 0 }]
        // A plain Event has no touches, so the list is defined on it by hand.
        Object.defineProperty(event, 'touches', { value: touches })
        return event
      }
      pad.element.dispatchEvent(touch('touchstart', 65, 65))
      pad.element.dispatchEvent(touch('touchmove', 195, 195))
      pad.element.dispatchEvent(touch('touchmove', 325, 325))
      pad.element.dispatchEvent(touch('touchend', 0, 0))
      expect(pad.emitted('end')).toEqual([[[1, 5, 9]]])
      pad.unmount()
    })

    it('draws with the mouse, following it outside the pad until the button is released', async () => {
      vi.stubGlobal('PointerEvent', undefined)
      const pad = mountPad()
      const mouse = (type: string, clientX: number, clientY: number) => new MouseEvent(type, { bubbles: true, cancelable: true, button: 0, clientX, clientY })
      pad.element.dispatchEvent(mouse('mousedown', 325, 65))
      // Moves and release go to the window, not the pad, as they would once the mouse has left it.
      // The press joined point 3 and this move joins 2; x 600 lies beyond the pad and joins
      // nothing.
      window.dispatchEvent(mouse('mousemove', 195, 65))
      window.dispatchEvent(mouse('mousemove', 600, 65))
      window.dispatchEvent(mouse('mouseup', 600, 65))
      // Passes over point 1 after the release and must neither join it nor cause a second end
      // event.
      window.dispatchEvent(mouse('mousemove', 65, 65))
      expect(pad.emitted('end')).toEqual([[[3, 2]]])
      pad.unmount()
    })
  })
})
