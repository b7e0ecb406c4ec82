/*
 * Checks the video wrapper over a real `<video>` element and a fake that only keeps state.
 * `listeners` gives both the same set of callbacks and logs each call as text, so reports can be
 * compared in order. The test DOM plays no media, so the browser tests fire media events by hand
 * and replace properties such as `seekable` or `paused` on the element. Each wrapper is destroyed
 * at the end of its test, which must also detach its listeners.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserVideo, createFakeVideo, type VideoListeners } from '@/platform/video'

function listeners() {
  const seen: string[] = []
  const on: VideoListeners = {
    timeUpdate: ({ currentTime, duration }) => seen.push(`time ${currentTime}/${duration}`),
    play: () => seen.push('play'),
    pause: () => seen.push('pause'),
    ended: () => seen.push('ended'),
    error: () => seen.push('error'),
    fullscreenChange: ({ fullScreen }) => seen.push(`full ${fullScreen}`),
  }
  return { seen, on }
}

// Brings back spied members such as `document.visibilityState`; left at `hidden`, it would affect
// the tests that follow.
afterEach(() => {
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

describe('browser video element', () => {
  it('draws a <video> into its box and hands its events on', () => {
    const box = document.createElement('div')
    document.body.appendChild(box)
    const { seen, on } = listeners()
    const element = createBrowserVideo().createVideo({ container: box, listeners: on })
    const video = box.querySelector('video')!
    expect(video).not.toBeNull()
    // The full-screen control is ours alone: the element offers neither its own button nor the
    // overflow menu that would hold it (with picture-in-picture, casting and speed).
    expect(video.getAttribute('controlslist')?.split(' ').sort()).toEqual(['nodownload', 'nofullscreen', 'noplaybackrate', 'noremoteplayback'])
    expect(video.hasAttribute('disablepictureinpicture')).toBe(true)
    expect(video.hasAttribute('disableremoteplayback')).toBe(true)
    element.setControls(true)
    expect(video.controls).toBe(true)
    for (const name of ['play', 'timeupdate', 'pause', 'ended']) video.dispatchEvent(new Event(name))
    expect(seen[0]).toBe('play')
    // Only the prefix is compared, since position and duration depend on an element that has
    // loaded nothing.
    expect(seen[1]).toMatch(/^time /)
    expect(seen.slice(2)).toEqual(['pause', 'ended'])
    element.destroy()
    expect(box.querySelector('video')).toBeNull()
    // The test still holds the removed element, so an event on it shows whether `destroy` took the
    // listeners away: the count stays at 4.
    video.dispatchEvent(new Event('play'))
    expect(seen).toHaveLength(4)
  })

  it('keeps a seek until the loaded range reaches it, since an early seek would land at 0', () => {
    const { on } = listeners()
    const box = document.createElement('div')
    const element = createBrowserVideo().createVideo({ container: box, listeners: on })
    const video = box.querySelector('video')!
    // Drives both stubs below: at 0 the element has no data and no seekable range, above 0 it is
    // ready and can seek up to that second.
    let end = 0
    Object.defineProperty(video, 'readyState', { configurable: true, get: () => (end > 0 ? 4 : 0) })
    Object.defineProperty(video, 'seekable', { configurable: true, get: () => ({ length: end > 0 ? 1 : 0, end: () => end }) })
    const positions: number[] = []
    // Records every assignment, so the test sees how often a seek was applied and not just where
    // it ended.
    Object.defineProperty(video, 'currentTime', { configurable: true, get: () => positions.at(-1) ?? 0, set: (value: number) => positions.push(value) })
    element.seek(6)
    // Metadata alone is not enough: the seekable range is still empty, so the seek to 6 stays
    // pending.
    video.dispatchEvent(new Event('loadedmetadata'))
    expect(positions).toEqual([])
    end = 24
    video.dispatchEvent(new Event('progress'))
    // A second event that could apply the seek. `positions` must still hold one 6, since a pending
    // seek is used up once applied; repeating it would throw the viewer back.
    video.dispatchEvent(new Event('canplay'))
    expect(positions).toEqual([6])
    // 3 lies within the 24 seconds already reachable, so this seek is applied at once.
    element.seek(3)
    expect(positions).toEqual([6, 3])
    element.destroy()
  })

  it('an emptied source takes the picture off the element', () => {
    const box = document.createElement('div')
    const element = createBrowserVideo().createVideo({ container: box, listeners: listeners().on })
    const video = box.querySelector('video')!
    const load = vi.spyOn(video, 'load').mockImplementation(() => undefined)
    element.setSource('blob:a')
    expect(video.getAttribute('src')).toBe('blob:a')
    element.setSource('')
    expect(video.hasAttribute('src')).toBe(false)
    // One load for the new source and one for the removal; dropping the attribute alone does not
    // make a media element let go of its current picture.
    expect(load).toHaveBeenCalledTimes(2)
    element.setSource('')
    // Emptying a source that is already empty must not load again.
    expect(load).toHaveBeenCalledTimes(2)
    element.destroy()
  })

  it('pauses a playing video when the page is hidden, so the pause is reported', () => {
    const { on } = listeners()
    const box = document.createElement('div')
    const element = createBrowserVideo().createVideo({ container: box, listeners: on })
    const video = box.querySelector('video')!
    // Makes the element look as if it were playing, the state in which hiding the page has
    // something to pause.
    Object.defineProperty(video, 'paused', { configurable: true, get: () => false })
    const pause = vi.spyOn(video, 'pause').mockImplementation(() => undefined)
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
    document.dispatchEvent(new Event('visibilitychange'))
    expect(pause).toHaveBeenCalledTimes(1)
    element.destroy()
  })
})

describe('fake video element', () => {
  it('reports play and pause only when the state changes, and plays only with a source', () => {
    const { seen, on } = listeners()
    const fake = createFakeVideo()
    const element = fake.createVideo({ listeners: on })
    // Without a source this play is noted in `calls` but not reported to the listeners.
    element.play()
    element.setSource('blob:a')
    element.play()
    element.play()
    element.pause()
    element.pause()
    element.timeUpdate(3, 24)
    element.fullScreen(true)
    expect(seen).toEqual(['play', 'pause', 'time 3/24', 'full true'])
    expect(fake.current).toBe(element)
    // `calls` keeps every command, including those that changed nothing: three plays and two
    // pauses against one report of each. `timeUpdate` and `fullScreen` are the test's own triggers
    // and are not listed.
    expect(element.calls.map((call) => call.method)).toEqual(['play', 'setSource', 'play', 'play', 'pause', 'pause'])
  })
})
