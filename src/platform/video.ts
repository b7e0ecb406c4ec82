// The video element of the course players: play, pause and seek by the page, and the events time
// update, play, pause, ended, error and full-screen change back to it. The browser implementation
// wraps an HTML <video>; the fake records what the page asked and lets a test raise the events.

export interface VideoTimeUpdate {
  currentTime: number
  duration: number
}

export interface VideoListeners {
  timeUpdate(event: VideoTimeUpdate): void
  play(): void
  pause(): void
  ended(): void
  error(message: string): void
  fullscreenChange(event: { fullScreen: boolean }): void
}

/** What the playback rules need of the element. */
export interface VideoController {
  play(): void
  pause(): void
  seek(position: number): void
  /** Leaves full screen, if the element is in it (a page's modal shows outside the element). */
  exitFullScreen(): void
}

export interface VideoElementOptions {
  /** The box the element is drawn into (browser only); the watermark layer sits beside it. */
  container?: HTMLElement | null
  /** The position the element starts at once a source is set. */
  initialTime?: number
  listeners: Partial<VideoListeners>
}

export interface VideoElement extends VideoController {
  /** The playable address; the element starts at the initial time of the moment. '' empties it. */
  setSource(src: string): void
  setInitialTime(seconds: number): void
  /** Controls, centre play button and progress gesture, all on or off together. */
  setControls(enabled: boolean): void
  /** Asks for full screen (of the container, so that a layer over the picture stays visible). */
  toggleFullScreen(): void
  destroy(): void
}

export interface VideoService {
  createVideo(options: VideoElementOptions): VideoElement
}

// ---- browser ----------------------------------------------------------------------------------

const HAVE_METADATA = 1

type FullscreenDocument = Document & { webkitFullscreenElement?: Element | null; webkitExitFullscreen?: () => Promise<void> }
type FullscreenElement = HTMLElement & { webkitRequestFullscreen?: () => Promise<void> }

export function createBrowserVideo(): VideoService {
  return {
    createVideo({ container, initialTime = 0, listeners }) {
      const video = document.createElement('video')
      video.playsInline = true
      video.preload = 'metadata'
      video.controls = false
      // Our own full-screen button puts the container in full screen, so the watermark goes with it;
      // the element's own one (and the overflow menu that offers it again, with picture-in-picture,
      // casting and speed) is switched off, so the video shows one full-screen control.
      video.setAttribute('controlslist', 'nofullscreen nodownload noremoteplayback noplaybackrate')
      video.disablePictureInPicture = true
      video.setAttribute('disablepictureinpicture', '')
      video.setAttribute('disableremoteplayback', '')
      video.className = 'velnor-video'
      container?.appendChild(video)
      let startAt = initialTime
      let pendingSeek: number | undefined
      let wasFullScreen = false
      const doc = document as FullscreenDocument

      // A position asked for before the element can reach it waits until the loaded range holds it:
      // a seek made too early is clamped to 0 by the element.
      const canReach = (position: number) => {
        const { seekable } = video
        return video.readyState >= HAVE_METADATA && seekable.length > 0 && seekable.end(seekable.length - 1) >= position
      }
      const applyPending = () => {
        if (pendingSeek === undefined || !canReach(pendingSeek)) return
        video.currentTime = pendingSeek
        pendingSeek = undefined
      }
      const onTime = () =>
        listeners.timeUpdate?.({ currentTime: video.currentTime, duration: Number.isFinite(video.duration) ? video.duration : 0 })
      const onPlay = () => listeners.play?.()
      const onPause = () => listeners.pause?.()
      const onEnded = () => listeners.ended?.()
      const onError = () => listeners.error?.(video.error?.message || 'video error')
      const onFullScreen = () => {
        const current = doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null
        const isFull = current !== null && (current === container || current === video)
        if (isFull === wasFullScreen) return
        wasFullScreen = isFull
        listeners.fullscreenChange?.({ fullScreen: isFull })
      }
      // A hidden page keeps no sound running; the pause is reported like any other.
      const onVisibility = () => {
        if (document.visibilityState === 'hidden' && !video.paused) video.pause()
      }

      const listened: Array<[EventTarget, string, () => void]> = [
        ...['loadedmetadata', 'progress', 'canplay'].map((name): [EventTarget, string, () => void] => [video, name, applyPending]),
        [video, 'timeupdate', onTime],
        [video, 'play', onPlay],
        [video, 'pause', onPause],
        [video, 'ended', onEnded],
        [video, 'error', onError],
        [document, 'fullscreenchange', onFullScreen],
        [document, 'webkitfullscreenchange', onFullScreen],
        [document, 'visibilitychange', onVisibility],
      ]
      for (const [target, name, listener] of listened) target.addEventListener(name, listener)

      return {
        play() {
          // Autoplay refusals and an interrupted load end here; the element simply stays paused.
          void video.play()?.catch(() => undefined)
        },
        pause() {
          video.pause()
        },
        seek(position) {
          if (canReach(position)) {
            pendingSeek = undefined
            video.currentTime = position
          } else {
            pendingSeek = position
          }
        },
        setSource(src) {
          if ((video.getAttribute('src') ?? '') === src) return
          if (src === '') {
            pendingSeek = undefined
            video.pause()
            video.removeAttribute('src')
            video.load()
            return
          }
          video.src = src
          video.load()
          pendingSeek = startAt > 0 ? startAt : undefined
        },
        setInitialTime(seconds) {
          startAt = seconds
        },
        setControls(enabled) {
          video.controls = enabled
        },
        toggleFullScreen() {
          const target = (container ?? video) as FullscreenElement
          if (doc.fullscreenElement ?? doc.webkitFullscreenElement) {
            void (doc.exitFullscreen?.() ?? doc.webkitExitFullscreen?.())?.catch(() => undefined)
          } else {
            void (target.requestFullscreen?.() ?? target.webkitRequestFullscreen?.())?.catch(() => undefined)
          }
        },
        exitFullScreen() {
          const current = doc.fullscreenElement ?? doc.webkitFullscreenElement ?? null
          if (current === null || (current !== container && current !== video)) return
          void (doc.exitFullscreen?.() ?? doc.webkitExitFullscreen?.())?.catch(() => undefined)
        },
        destroy() {
          for (const [target, name, listener] of listened) target.removeEventListener(name, listener)
          video.pause()
          video.removeAttribute('src')
          video.load()
          video.remove()
        },
      }
    },
  }
}

// ---- fake -------------------------------------------------------------------------------------

export type VideoCall =
  | { method: 'play' | 'pause' | 'toggleFullScreen' | 'exitFullScreen' | 'destroy' }
  | { method: 'seek'; position: number }
  | { method: 'setSource'; src: string }
  | { method: 'setInitialTime'; seconds: number }
  | { method: 'setControls'; enabled: boolean }

/** One element of the fake: what the page asked, and the events a test raises. */
export interface FakeVideoElement extends VideoElement {
  readonly calls: VideoCall[]
  src: string
  controls: boolean
  isPlaying: boolean
  position: number
  isDestroyed: boolean
  /** Raises a time update at `currentTime` (and moves the element there). */
  timeUpdate(currentTime: number, duration: number): void
  /** The element starts playing of its own accord (the user pressed its play button). */
  userPlay(): void
  userPause(): void
  end(): void
  fullScreen(isFull: boolean): void
}

export interface FakeVideo extends VideoService {
  createVideo(options: VideoElementOptions): FakeVideoElement
  readonly elements: FakeVideoElement[]
  /** The element made last, if any. */
  readonly current: FakeVideoElement | undefined
}

export function createFakeVideo(): FakeVideo {
  const elements: FakeVideoElement[] = []
  return {
    elements,
    get current() {
      return elements.at(-1)
    },
    createVideo({ initialTime = 0, listeners }) {
      const element: FakeVideoElement = {
        calls: [],
        src: '',
        controls: false,
        isPlaying: false,
        position: initialTime,
        isDestroyed: false,
        // Like the element, play and pause report their events only when the state changes.
        play() {
          element.calls.push({ method: 'play' })
          if (element.isPlaying || !element.src) return
          element.isPlaying = true
          listeners.play?.()
        },
        pause() {
          element.calls.push({ method: 'pause' })
          if (!element.isPlaying) return
          element.isPlaying = false
          listeners.pause?.()
        },
        seek(position) {
          element.calls.push({ method: 'seek', position })
          element.position = position
        },
        setSource(src) {
          element.calls.push({ method: 'setSource', src })
          element.src = src
        },
        setInitialTime(seconds) {
          element.calls.push({ method: 'setInitialTime', seconds })
        },
        setControls(enabled) {
          element.calls.push({ method: 'setControls', enabled })
          element.controls = enabled
        },
        toggleFullScreen() {
          element.calls.push({ method: 'toggleFullScreen' })
        },
        exitFullScreen() {
          element.calls.push({ method: 'exitFullScreen' })
        },
        destroy() {
          element.calls.push({ method: 'destroy' })
          element.isDestroyed = true
          element.isPlaying = false
        },
        timeUpdate(currentTime, duration) {
          element.position = currentTime
          listeners.timeUpdate?.({ currentTime, duration })
        },
        userPlay() {
          element.isPlaying = true
          listeners.play?.()
        },
        userPause() {
          element.isPlaying = false
          listeners.pause?.()
        },
        end() {
          element.isPlaying = false
          listeners.pause?.()
          listeners.ended?.()
        },
        fullScreen(isFull) {
          listeners.fullscreenChange?.({ fullScreen: isFull })
        },
      }
      elements.push(element)
      return element
    },
  }
}
