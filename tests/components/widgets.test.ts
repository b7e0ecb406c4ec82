/*
 * Checks small display components one by one: a zoomable picture preview, a notice with a phone
 * number, a tab strip, a progress ring, a back-to-top button and a timeline. Each is rendered by a
 * host function that reads refs, so changing a ref acts like a parent passing new props. Handlers
 * record the emitted events and, where needed, write back to those refs. Tests that depend on the
 * delay between taps switch to fake timers after mounting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { existsSync } from 'node:fs'
import { h, ref } from 'vue'
import { openHost, type AppHarness } from '../support/harness'
import { servicePhone } from '@/config'
import PreviewImg from '@/components/previewImg.vue'
import PopUpTips from '@/components/popUpTips.vue'
import BackToTop from '@/components/backToTop.vue'
import Timeline from '@/components/timeline.vue'
import TimelineItem from '@/components/timelineItem.vue'
import SwiperTabHead from '@/components/swiperTabHead.vue'
import RingProgress from '@/components/ringProgress.vue'

afterEach(() => {
  // Some tests switch to fake timers midway, and later tests would otherwise wait on a clock that
  // nobody advances.
  vi.useRealTimers()
})

/**
 * A hidden parent hides the element as well, and a missing element counts as hidden. Reads the
 * inline display style, which is what v-show sets.
 */
function isShown(element: Element | null | undefined): boolean {
  for (let el = element; el; el = el.parentElement) if ((el as HTMLElement).style.display === 'none') return false
  return !!element
}

describe('picture preview', () => {
  function openPreview(initial: string) {
    const src = ref(initial)
    const cancels: number[] = []
    // Like every host: a tap on one of its pictures fills the reference, `cancel` empties it.
    const appPromise = openHost(() =>
      h(PreviewImg, { previewImgSrc: src.value, onCancel: () => (cancels.push(1), (src.value = '')) }),
    )
    return { appPromise, src, cancels }
  }

  // Null while the preview is closed, because the layer is then absent from the DOM and not just
  // hidden.
  const layer = (app: AppHarness) => app.page.querySelector<HTMLElement>('[data-testid="preview-img"]')
  const picture = (app: AppHarness) => layer(app)?.querySelector('img') ?? null
  // Takes the zoom from the inline transform. With no picture or no scale() the result is NaN, so
  // a check for zoom 1 cannot pass by accident.
  const scale = (app: AppHarness) => Number(/scale\(([\d.]+)\)/.exec(picture(app)?.style.transform ?? '')?.[1])

  // All pointers share one height, so the distance between two fingers is just the difference of
  // their clientX values.
  function pointer(app: AppHarness, type: string, pointerId: number, clientX: number) {
    layer(app)!.dispatchEvent(new PointerEvent(type, { pointerId, clientX, clientY: 400, bubbles: true }))
  }

  it('shows nothing while the reference is empty', async () => {
    const app = await openPreview('').appPromise
    expect(layer(app)).toBeNull()
  })

  it.each([
    { reference: 'course/cover.png', full: false },
    { reference: 'https://img.example.com/a.png', full: true },
  ])('shows formatMedia of $reference', async ({ reference, full }) => {
    const app = await openPreview(reference).appPromise
    // The expected address comes from the app's own formatter and is then checked by itself, so a
    // wrong formatter cannot satisfy both sides.
    const expected = app.booted.globals.$utils.formatMedia(reference)
    expect(picture(app)?.getAttribute('src')).toBe(expected)
    if (full) expect(expected).toBe(reference)
    else expect(expected).toMatch(/\/file\/staticImage\/course\/cover\.png$/)
    expect(scale(app)).toBe(1)
  })

  it('emits cancel on a tap beside the picture at once, and on the picture once no second tap follows', async () => {
    const opened = openPreview('a.png')
    const app = await opened.appPromise
    // Must be on before the taps, so that the delay a tap starts runs on the fake clock.
    vi.useFakeTimers()
    layer(app)!.click()
    expect(opened.cancels).toEqual([1])
    await app.settle()
    expect(layer(app)).toBeNull()

    // The first cancel emptied the reference, so the host has to fill it before the picture can be
    // tapped.
    opened.src.value = 'b.png'
    await app.settle()
    picture(app)!.click()
    // A tap on the picture waits 300 ms for a second one. At 299 ms nothing has been emitted, and
    // one more millisecond brings the cancel.
    await vi.advanceTimersByTimeAsync(299)
    expect(opened.cancels).toEqual([1])
    await vi.advanceTimersByTimeAsync(1)
    expect(opened.cancels).toEqual([1, 1])
  })

  it('switches the zoom between 1 and the largest zoom on a double tap, without cancelling', async () => {
    const opened = openPreview('a.png')
    const app = await opened.appPromise
    vi.useFakeTimers()
    const doubleTap = async () => {
      picture(app)!.click()
      // 120 ms lies within the 300 ms window, so the two clicks count as one double tap.
      await vi.advanceTimersByTimeAsync(120)
      picture(app)!.click()
      await app.settle()
    }
    await doubleTap()
    expect(scale(app)).toBe(4)
    await doubleTap()
    expect(scale(app)).toBe(1)
    // Runs well past the window, so a single-tap cancel left over from either double tap would
    // show up here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(opened.cancels).toEqual([])
  })

  it('zooms by pinching within 1 to 4, and the release of a pinch is not a tap', async () => {
    const opened = openPreview('a.png')
    const app = await opened.appPromise
    const pinch = async (from: number, to: number) => {
      // The second finger ends `to` pixels from the first, which began `from` pixels away.
      pointer(app, 'pointerdown', 1, 195 - from / 2)
      // For pinch(100, 200) the fingers start at 145 and 245, and the second moves to 345. The
      // distance grows from 100 to 200, which doubles the zoom.
      pointer(app, 'pointerdown', 2, 195 + from / 2)
      pointer(app, 'pointermove', 2, 195 - from / 2 + to)
      pointer(app, 'pointerup', 2, 195 - from / 2 + to)
      pointer(app, 'pointerup', 1, 195 - from / 2)
      // Imitates the click that can follow the lifting of the fingers.
      picture(app)!.click()
      await app.settle()
    }
    await pinch(100, 200)
    expect(scale(app)).toBe(2)
    // Each pinch continues from the zoom already reached: 2 times 10 would be 20 and is held at 4.
    // The next one, 4 times 0.1, would be 0.4 and is raised to 1.
    await pinch(100, 1000)
    expect(scale(app)).toBe(4)
    await pinch(100, 10)
    expect(scale(app)).toBe(1)
    vi.useFakeTimers()
    await vi.advanceTimersByTimeAsync(1000)
    expect(opened.cancels).toEqual([])
  })

  it('opens every new picture fitted, whatever zoom the previous one was left at', async () => {
    const opened = openPreview('a.png')
    const app = await opened.appPromise
    vi.useFakeTimers()
    // Two clicks with no time between them make a double tap, which leaves this picture at zoom 4.
    picture(app)!.click()
    picture(app)!.click()
    await app.settle()
    expect(scale(app)).toBe(4)
    // A tap beside the picture closes the preview through the host, so the next reference opens it
    // afresh.
    layer(app)!.click()
    await app.settle()
    opened.src.value = 'b.png'
    await app.settle()
    expect(scale(app)).toBe(1)
  })
})

describe('course-locked notice', () => {
  // Hosts key the notice by their flag, so every change of the flag creates it anew.
  function openTips(initial: boolean, keyed = true) {
    // With `keyed`, a changed flag changes the key, and Vue discards the notice and creates a new
    // one. Without it the same instance stays and just receives a new `show`.
    const flag = ref(initial)
    const defines: boolean[] = []
    const appPromise = openHost(() =>
      h(PopUpTips, {
        ...(keyed ? { key: String(flag.value) } : {}),
        show: flag.value,
        // Records the value first, then adopts it as the flag, as a host would.
        onDefine: (value: boolean) => (defines.push(value), (flag.value = value)),
      }),
    )
    return { appPromise, flag, defines }
  }
  const box = (app: AppHarness) => app.page.querySelector('.pop-up-tips')

  // The notice takes its visibility from `show` when it is created. An instance created hidden
  // therefore stays hidden when the flag is set later, unless the key changes with it.
  it.each([
    { keyed: true, shownAfter: true },
    { keyed: false, shownAfter: false },
  ])('created hidden, shows when the flag is set only when re-created (keyed: $keyed)', async ({ keyed, shownAfter }) => {
    const opened = openTips(false, keyed)
    const app = await opened.appPromise
    expect(isShown(box(app))).toBe(false)
    expect(app.text()).not.toContain('温馨提示')
    opened.flag.value = true
    await app.settle()
    expect(isShown(box(app))).toBe(shownAfter)
  })

  it('keeps showing when the flag is cleared without re-creating it', async () => {
    const opened = openTips(true, false)
    const app = await opened.appPromise
    // The counterpart of the case above: clearing the prop does not hide an instance that was
    // created visible.
    opened.flag.value = false
    await app.settle()
    expect(isShown(box(app))).toBe(true)
  })

  it('reads the heading, the text with the service number and "确定"', async () => {
    const app = await openTips(true).appPromise
    expect(isShown(box(app))).toBe(true)
    // Removes white space, so line breaks in the markup do not matter, and compares heading,
    // sentence, number and button as one string.
    expect((box(app)?.textContent ?? '').replace(/\s+/g, '')).toBe(`温馨提示如需观看该课程，请联系${servicePhone}确定`)
  })

  // The number and the whole sentence are both tap targets, and dialling leaves the notice open.
  it.each([servicePhone, `如需观看该课程，请联系${servicePhone}`])('a tap on "%s" dials the service number', async (text) => {
    const app = await openTips(true).appPromise
    await app.tap(text)
    expect(app.platform.phone.calls).toEqual([servicePhone])
    expect(isShown(box(app))).toBe(true)
  })

  it('"确定" hides the notice and emits define with false', async () => {
    // Unkeyed, so the notice has to hide itself. With a key, the cleared flag would create a
    // hidden instance and the test would prove nothing about the button.
    const opened = openTips(true, false)
    const app = await opened.appPromise
    await app.tap('确定')
    expect(opened.defines).toEqual([false])
    // Hiding may finish later than the tap, so the check repeats until it holds.
    await vi.waitFor(() => expect(isShown(box(app))).toBe(false))
    expect(app.platform.phone.calls).toEqual([])
  })
})

describe('tab strip', () => {
  // One count is 0, one is 3 and one is missing, since both 0 and undefined must leave the badge
  // out.
  const tabs = [
    { name: '全部', id: 'a', num: 0 },
    { name: '互动消息', id: 'b', num: 3 },
    { name: '通知', id: 'c' },
  ]

  it('shows every tab with a badge only for a count that is not 0', async () => {
    const app = await openHost(() => h(SwiperTabHead, { tabBars: tabs, tabIndex: 0 }))
    const labels = Array.from(app.page.querySelectorAll('[role="tab"]')).map((tab) => ({
      name: tab.querySelector('.name')?.textContent,
      badge: tab.querySelector('.van-badge')?.textContent ?? null,
    }))
    expect(labels).toEqual([
      { name: '全部', badge: null },
      { name: '互动消息', badge: '3' },
      { name: '通知', badge: null },
    ])
  })

  it('emits tabtap with the position and leaves the selection to the host', async () => {
    const taps: number[] = []
    const selected = ref(0)
    const follow = ref(false)
    const app = await openHost(() =>
      h(SwiperTabHead, {
        tabBars: tabs,
        tabIndex: selected.value,
        // Records each tap, but moves the selection just while `follow` is on. This lets one test
        // play a host that ignores the event and one that obeys it.
        onTabtap: (index: number) => (taps.push(index), follow.value && (selected.value = index)),
      }),
    )
    const active = () => app.page.querySelector('[role="tab"][aria-selected="true"] .name')?.textContent
    await app.tap('通知')
    // The tap on position 2 was reported, yet the first tab stays active, so the strip keeps no
    // selection of its own.
    expect([taps, active()]).toEqual([[2], '全部'])
    follow.value = true
    await app.tap('互动消息')
    expect([taps, active()]).toEqual([[2, 1], '互动消息'])
  })
})

describe('progress ring', () => {
  // Finds the ring by the id it was given as canvasId, then collects size, text and drawn length
  // for one comparison.
  const look = (app: AppHarness) => {
    const box = app.page.querySelector<HTMLElement>('#ring-a')
    return {
      box: [box?.style.width, box?.style.height],
      text: box?.querySelector('[data-testid="ring-percent"]')?.textContent,
      // The share of the ring's 3140 units drawn in the colour.
      drawn: box?.querySelector<SVGElement>('.van-circle__hover')?.style.strokeDasharray.split(' ')[0],
    }
  }

  // The drawn length is the percent of 3140 units: 25% gives 785. Above 100 the ring stops at the
  // full 3140, while the text still says 120%.
  it.each([
    { percent: 25, drawn: '785px' },
    { percent: 120, drawn: '3140px' },
    { percent: 0, drawn: '0px' },
  ])('$percent% fills $drawn of the ring in an 80 px box and says the percent', async ({ percent, drawn }) => {
    const app = await openHost(() => h(RingProgress, { percent, canvasId: 'ring-a' }))
    expect(look(app)).toEqual({ box: ['80px', '80px'], text: `${percent}%`, drawn })
  })

  it('follows a new percent', async () => {
    const percent = ref(10)
    const app = await openHost(() => h(RingProgress, { percent: percent.value, canvasId: 'ring-a' }))
    // Half of the 3140 units is 1570, and the text must change together with the ring.
    percent.value = 50
    await app.settle()
    expect(look(app)).toEqual({ box: ['80px', '80px'], text: '50%', drawn: '1570px' })
  })
})

describe('back-to-top button', () => {
  it('shows its picture and calls the host function on a tap', async () => {
    // back2top is a function passed as a prop and not an event, so a mock can stand in for it
    // directly.
    const back2top = vi.fn()
    const app = await openHost(() => h(BackToTop, { back2topshow: true, back2top }))
    const button = app.page.querySelector<HTMLButtonElement>('.back-to-top')!
    expect(button.querySelector('img')?.getAttribute('src')).toBe('/static/back2top.png')
    // An img element renders even if its file is missing, so the file is looked up on disk,
    // relative to the directory the tests run from.
    expect(existsSync('public/static/back2top.png')).toBe(true)
    button.click()
    await app.settle()
    expect(back2top).toHaveBeenCalledTimes(1)
  })
})

describe('timeline', () => {
  it('holds the entries in order, each with its left time and content', async () => {
    const app = await openHost(() =>
      h(Timeline, null, () => [
        h(TimelineItem, { leftTime: '09:05' }, () => h('p', '变电运维安全规程')),
        h(TimelineItem, { leftTime: '2021-05-06 14:30:00' }, () => h('p', '本次答题分数 90分')),
        h(TimelineItem, null, () => h('p', '无时间')),
      ]),
    )
    // Reads the items in page order. The last one has no leftTime and must give an empty text,
    // which means its time element is still there; a missing element would give undefined.
    const entries = Array.from(app.page.querySelectorAll('.timeline-item')).map((item) => [
      item.querySelector('.left-time')?.textContent,
      item.querySelector('.content')?.textContent,
    ])
    expect(entries).toEqual([
      ['09:05', '变电运维安全规程'],
      ['2021-05-06 14:30:00', '本次答题分数 90分'],
      ['', '无时间'],
    ])
  })
})
