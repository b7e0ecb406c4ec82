import { computed, ref } from 'vue'

export interface PinchZoomOptions {
  min: number
  max: number
  /** The zoom a double tap asks for; the view holds it within min and max. */
  toggleScale: number
  /** Size of the view area and of the content as fitted into it at zoom 1. */
  measure: () => { area: Size; content: Size }
}

export interface Size {
  width: number
  height: number
}

// A finger that travels less than this is still a tap.
const TAP_SLOP = 8

/**
 * Drag and pinch zoom of one picture or view, fed with pointer events, so that mouse,
 * pen and several fingers all go through one path.
 */
export function usePinchZoom(options: PinchZoomOptions) {
  const scale = ref(options.min)
  const requested = ref(options.min)
  const x = ref(0)
  const y = ref(0)
  const isGesturing = ref(false)

  const pointers = new Map<number, { x: number; y: number }>()
  let origin = { x: 0, y: 0, offsetX: 0, offsetY: 0, scale: 1, distance: 0 }
  // Set once the pointers travelled; the click that follows a drag or pinch is not a tap.
  let moved = false

  const clampScale = (value: number) => Math.min(options.max, Math.max(options.min, value))

  function clampOffset() {
    const { area, content } = options.measure()
    const limitX = Math.max(0, (content.width * scale.value - area.width) / 2)
    const limitY = Math.max(0, (content.height * scale.value - area.height) / 2)
    x.value = Math.min(limitX, Math.max(-limitX, x.value))
    y.value = Math.min(limitY, Math.max(-limitY, y.value))
  }

  function distance(): number {
    const [a, b] = [...pointers.values()]
    return b ? Math.hypot(a.x - b.x, a.y - b.y) : 0
  }

  function anchor() {
    const [first] = [...pointers.values()]
    origin = { x: first?.x ?? 0, y: first?.y ?? 0, offsetX: x.value, offsetY: y.value, scale: scale.value, distance: distance() }
  }

  function onPointerDown(event: PointerEvent) {
    if (pointers.size === 0) moved = false
    pointers.set(event.pointerId, { x: event.clientX, y: event.clientY })
    anchor()
    isGesturing.value = true
  }

  function onPointerMove(event: PointerEvent) {
    const pointer = pointers.get(event.pointerId)
    if (!pointer) return
    pointer.x = event.clientX
    pointer.y = event.clientY
    if (pointers.size >= 2) {
      moved = true
      if (origin.distance > 0) scale.value = clampScale((origin.scale * distance()) / origin.distance)
    } else {
      const dx = pointer.x - origin.x
      const dy = pointer.y - origin.y
      if (!moved && Math.hypot(dx, dy) < TAP_SLOP) return
      moved = true
      x.value = origin.offsetX + dx
      y.value = origin.offsetY + dy
    }
    clampOffset()
  }

  function onPointerUp(event: PointerEvent) {
    if (!pointers.delete(event.pointerId)) return
    // The finger left on the glass after a pinch carries on dragging from where it is.
    anchor()
    if (pointers.size === 0) isGesturing.value = false
    clampOffset()
  }

  /** True when the click being handled ends a drag or pinch rather than a tap. */
  function endsGesture(): boolean {
    const result = moved
    moved = false
    return result
  }

  function toggle() {
    requested.value = requested.value === options.toggleScale ? options.min : options.toggleScale
    scale.value = clampScale(requested.value)
    x.value = 0
    y.value = 0
  }

  function reset() {
    pointers.clear()
    moved = false
    isGesturing.value = false
    requested.value = options.min
    scale.value = options.min
    x.value = 0
    y.value = 0
  }

  const transform = computed(() => `translate3d(${x.value}px, ${y.value}px, 0) scale(${scale.value})`)

  return { scale, requested, x, y, isGesturing, transform, onPointerDown, onPointerMove, onPointerUp, endsGesture, toggle, reset }
}
