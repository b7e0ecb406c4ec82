/*
 * Runs the browser camera preview against a stubbed getUserMedia, then checks the recording fake
 * of the same interface. stubCamera must be in place before a preview starts; pusher then supplies
 * a plain video object and collects the state codes reported along the way. The fake tracks let a
 * case see that a stream was stopped, or end one from the device side. afterEach takes the stubbed
 * camera away again, so a refusal does not carry over into the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  cameraProblemOf, createBrowserCamera, createFakeCamera, createLocalFiles, CAMERA_ABSENT, CAMERA_DENIED, CAMERA_UNAVAILABLE, PREVIEW_LOST,
  PREVIEW_STARTED,
} from '@/platform'

interface FakeTrack {
  stop: ReturnType<typeof vi.fn>
  addEventListener: (name: string, fn: () => void) => void
  end: () => void
}

function fakeStream() {
  const listeners: Array<() => void> = []
  // The event name is ignored: end() runs whatever listeners the code under test has put on the
  // track, in the order they were added.
  const track: FakeTrack = { stop: vi.fn(), addEventListener: (_name, fn) => listeners.push(fn), end: () => listeners.forEach((fn) => fn()) }
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream }
}

/** A browser whose camera hands out streams, or refuses with `refusal`. */
function stubCamera(refusal?: Error) {
  // Each successful request adds a new stream, so streams[0] belongs to the first start and
  // streams[1] to the restart or switch after it.
  const streams: Array<ReturnType<typeof fakeStream>> = []
  const getUserMedia = vi.fn(async () => {
    if (refusal) throw refusal
    const made = fakeStream()
    streams.push(made)
    return made.stream
  })
  // Without configurable: true the property could not be defined again, and both the next stub and
  // the reset in afterEach would throw.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { getUserMedia, streams }
}

function pusher() {
  const codes: number[] = []
  // The test DOM takes no stand-in stream as a source; a plain element-shaped object does.
  const video = { srcObject: null as unknown, muted: false, playsInline: false, play: vi.fn(async () => undefined) } as unknown as HTMLVideoElement
  const live = createBrowserCamera(createLocalFiles()).createLivePusher({ element: video, onStateChange: (code) => codes.push(code) })
  return { live, codes, video }
}

afterEach(() => {
  Object.defineProperty(navigator, 'mediaDevices', { value: undefined, configurable: true })
})

describe('browser camera preview', () => {
  it('starts on the back camera, reports 1007, and a switch continues on the front camera', async () => {
    const { getUserMedia, streams } = stubCamera()
    const { live, codes, video } = pusher()
    await live.startPreview()
    expect(getUserMedia).toHaveBeenLastCalledWith({ video: { facingMode: 'environment' }, audio: false })
    expect(video.srcObject).toBe(streams[0].stream)
    await live.switchCamera()
    expect(live.facing).toBe('front')
    expect(getUserMedia).toHaveBeenLastCalledWith({ video: { facingMode: 'user' }, audio: false })
    // The first stream's track must be stopped on a switch, or the back camera would stay in use.
    // The two PREVIEW_STARTED codes come from the start and from the switch, with no PREVIEW_LOST
    // in between.
    expect(streams[0].track.stop).toHaveBeenCalled()
    expect(codes).toEqual([PREVIEW_STARTED, PREVIEW_STARTED])
  })

  it('a start while one is running or under way asks the camera once', async () => {
    const { getUserMedia } = stubCamera()
    const { live } = pusher()
    // Two cases in one: the second call arrives while the first is still waiting for the camera,
    // and the third when the preview already runs. All of them resolve, yet getUserMedia is called
    // once.
    await Promise.all([live.startPreview(), live.startPreview()])
    await live.startPreview()
    expect(getUserMedia).toHaveBeenCalledTimes(1)
  })

  // Returns a function rather than stubbing at once, because the table is built before any case
  // runs; stubbing there would leave the last refusal in force for every row.
  const refusal = (name: string) => () => stubCamera(new DOMException('camera refused', name))
  it.each([
    { case: 'a camera the user refused', stub: refusal('NotAllowedError'), problem: CAMERA_DENIED },
    { case: 'a camera the page may not use', stub: refusal('SecurityError'), problem: CAMERA_DENIED },
    { case: 'no camera on the device', stub: refusal('NotFoundError'), problem: CAMERA_ABSENT },
    { case: 'no front camera', stub: refusal('OverconstrainedError'), problem: CAMERA_ABSENT },
    { case: 'a browser without a camera', stub: () => undefined, problem: CAMERA_ABSENT },
    { case: 'a camera another app holds', stub: refusal('NotReadableError'), problem: CAMERA_UNAVAILABLE },
    { case: 'a camera that fails oddly', stub: () => stubCamera(new Error('boom')), problem: CAMERA_UNAVAILABLE },
  ])('$case rejects the start as "$problem" and reports -1301', async ({ stub, problem }) => {
    stub()
    const { live, codes } = pusher()
    // Turning the rejection into a value lets the same error be checked twice, for its errMsg and
    // for the problem derived from it. A start that wrongly resolved would give undefined and fail
    // the first check.
    const failure = await live.startPreview().catch((error: unknown) => error)
    expect(failure).toMatchObject({ errMsg: expect.stringMatching(/^startPreview:fail/) })
    expect(cameraProblemOf(failure)).toBe(problem)
    expect(codes).toEqual([PREVIEW_LOST])
  })

  it('stop and close let the camera go; a camera that ends is a lost preview', async () => {
    const { streams } = stubCamera()
    const { live, codes, video } = pusher()
    await live.startPreview()
    await live.stopPreview()
    expect(streams[0].track.stop).toHaveBeenCalled()
    expect(video.srcObject).toBeNull()
    await live.startPreview()
    // The second start got its own stream, so the end must come from streams[1]; the first track
    // was already stopped by stopPreview.
    streams[1].track.end()
    expect(codes.at(-1)).toBe(PREVIEW_LOST)
    live.close()
    // Closing is final, unlike stopPreview, after which the same pusher could start again.
    await expect(live.startPreview()).rejects.toMatchObject({ errMsg: 'startPreview:fail closed' })
  })

  it('a snapshot needs a running preview, and the album is not there in a browser', async () => {
    stubCamera()
    const { live } = pusher()
    await expect(live.snapshot()).rejects.toMatchObject({ errMsg: 'snapshot:fail the preview is not running' })
    await expect(createBrowserCamera().saveImageToPhotosAlbum('local://1')).rejects.toMatchObject({
      errMsg: 'saveImageToPhotosAlbum:fail not supported in the browser',
    })
  })
})

describe('recording camera fake', () => {
  it('records the calls, hands out registered snapshots and keeps what goes to the album', async () => {
    const files = createLocalFiles()
    const camera = createFakeCamera(files)
    const codes: number[] = []
    const live = camera.createLivePusher({ onStateChange: (code) => codes.push(code) })
    await live.switchCamera()
    await live.startPreview()
    const { tempImagePath } = await live.snapshot()
    expect(files.get(tempImagePath)?.type).toBe('image/jpeg')
    await camera.saveImageToPhotosAlbum(tempImagePath)
    expect(camera.saved).toEqual([tempImagePath])
    // The switch before the start is recorded as a call but reports no state, so a single code is
    // expected for four calls.
    expect(codes).toEqual([PREVIEW_STARTED])
    expect(camera.calls.map((call) => call.api)).toEqual(['switchCamera', 'startPreview', 'snapshot', 'saveImageToPhotosAlbum'])
  })
})
