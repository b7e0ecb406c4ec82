import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'

// Draws on a pattern pad the way a finger does: down on the first point, through the others, up.
// Points are found by their number, and their centres are read from the pad itself.

function centre(root: ParentNode, point: number): { clientX: number; clientY: number } {
  const ring = root.querySelector<SVGCircleElement>(`[data-point="${point}"]`)
  if (!ring) throw new Error(`the pad has no point ${point}`)
  return { clientX: Number(ring.getAttribute('cx')), clientY: Number(ring.getAttribute('cy')) }
}

function pad(root: ParentNode): SVGSVGElement {
  const element = root.querySelector<SVGSVGElement>('svg.pattern-lock')
  if (!element) throw new Error('no pattern pad on the page')
  return element
}

const pointer = (type: string, at: { clientX: number; clientY: number }) =>
  new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, button: 0, isPrimary: true, ...at })

/** Dispatches the pointer events of one drawing through `points`, then lets the page react. */
export async function draw(root: ParentNode, points: number[]): Promise<void> {
  const element = pad(root)
  const [first, ...rest] = points.map((point) => centre(root, point))
  element.dispatchEvent(pointer('pointerdown', first))
  for (const at of rest) element.dispatchEvent(pointer('pointermove', at))
  element.dispatchEvent(pointer('pointerup', rest.at(-1) ?? first))
  await flushPromises()
  await nextTick()
}

/** Numbers of the points the pad shows as joined. */
export function joinedPoints(root: ParentNode): number[] {
  return Array.from(root.querySelectorAll('g.joined [data-point]')).map((ring) => Number(ring.getAttribute('data-point')))
}
