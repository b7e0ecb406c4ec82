/*
 * Checks image picking in two forms: the browser picker, driven through the file input it adds to
 * the page, and a fake that plays a script. `choose` starts a pick, lets a callback act as the
 * user on that input and folds the outcome into either a `value` or an `errMsg`, so successes and
 * rejections are compared in the same way. The picked files are reached through the registry from
 * `createLocalFiles`, which the pickers fill and the tests read by path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CHOOSE_IMAGE_CANCEL, createBrowserMedia, createFakeMedia, createLocalFiles, platformFail, type ChooseImageOptions } from '@/platform'

/** Opens the browser picker and hands the hidden input to `act` when the dialog would open. */
async function choose(options: ChooseImageOptions, act: (input: HTMLInputElement) => void) {
  const files = createLocalFiles()
  // The dialog cannot open in tests; the picker's input is the one it added to the page.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined)
  // Not awaited yet, because the promise settles in response to what `act` does to the input
  // further down; awaiting here would hang.
  const result = createBrowserMedia(files).chooseImage(options)
  const opened = document.body.querySelector<HTMLInputElement>('input[type=file]')
  expect(opened?.type).toBe('file')
  expect(opened?.accept).toBe('image/*')
  act(opened!)
  // Turns a rejection into a plain object, so a test can use `toEqual` on it and `choose` itself
  // does not throw.
  const settled = await result.then((value) => ({ value }), (error: { errMsg: string }) => ({ errMsg: error.errMsg }))
  return { settled, files, input: opened! }
}

function pickFiles(input: HTMLInputElement, picked: File[]) {
  // An input's own `files` takes nothing but a `FileList`, so an own property on the element
  // shadows it with a plain array. It must be in place before `change` fires, since that event is
  // the signal to read it.
  Object.defineProperty(input, 'files', { value: picked, configurable: true })
  input.dispatchEvent(new Event('change'))
}

const png = (name: string) => new File(['png'], name, { type: 'image/png' })

afterEach(() => vi.useRealTimers())

describe('browser image picker', () => {
  // With a count of 1, two pictures give just `a.png`; with a count of 9, the text file is dropped
  // and `a.png` and `c.png` remain.
  it.each([
    { count: 1, picked: [png('a.png'), png('b.png')], names: ['a.png'] },
    { count: 9, picked: [png('a.png'), new File(['x'], 'notes.txt', { type: 'text/plain' }), png('c.png')], names: ['a.png', 'c.png'] },
  ])('hands out at most $count registered pictures', async ({ count, picked, names }) => {
    const { settled, files, input } = await choose({ count }, (el) => pickFiles(el, picked))
    expect(input.multiple).toBe(count > 1)
    const paths = (settled as { value: { tempFilePaths: string[] } }).value.tempFilePaths
    expect(paths.map((path) => (files.get(path) as File).name)).toEqual(names)
    expect(input.isConnected).toBe(false)
  })

  it.each([
    { case: 'the dialog is cancelled', act: (el: HTMLInputElement) => el.dispatchEvent(new Event('cancel')), errMsg: CHOOSE_IMAGE_CANCEL },
    { case: 'no picture was chosen', act: (el: HTMLInputElement) => pickFiles(el, [new File(['x'], 'a.txt', { type: 'text/plain' })]), errMsg: 'chooseImage:fail not an image' },
  ])('rejects when $case', async ({ act, errMsg }) => {
    const { settled } = await choose({ count: 1 }, act)
    expect(settled).toEqual({ errMsg })
  })

  it('counts the window taking the focus back without a pick as a cancel', async () => {
    vi.useFakeTimers()
    const { settled } = await choose({ count: 1 }, () => {
      // Runs the timers that are due at once before focus returns; then 1500 ms without a `change`
      // event is long enough to count as a cancel.
      vi.advanceTimersByTime(0)
      window.dispatchEvent(new Event('focus'))
      vi.advanceTimersByTime(1500)
    })
    expect(settled).toEqual({ errMsg: CHOOSE_IMAGE_CANCEL })
  })

  it('asks for the camera directly when only the camera is allowed', async () => {
    const { input } = await choose({ count: 1, sourceType: ['camera'] }, (el) => pickFiles(el, [png('a.png')]))
    expect(input.getAttribute('capture')).toBe('environment')
  })
})

describe('fake image picker', () => {
  it('plays its scripted picks in order, then cancels', async () => {
    const files = createLocalFiles()
    const media = createFakeMedia(files)
    const picture = new Blob(['p'], { type: 'image/png' })
    // Two scripted outcomes for three calls: the first resolves, the second rejects with the given
    // error, and the third finds the script used up and cancels.
    media.pick([picture], platformFail('chooseImage', 'no permission'))
    const first = await media.chooseImage({ count: 1 })
    expect(files.get(first.tempFilePaths[0])?.size).toBe(1)
    await expect(media.chooseImage({ count: 1 })).rejects.toMatchObject({ errMsg: 'chooseImage:fail no permission' })
    await expect(media.chooseImage({ count: 1 })).rejects.toMatchObject({ errMsg: CHOOSE_IMAGE_CANCEL })
    expect(media.calls).toHaveLength(3)
    // Failed and cancelled calls are counted in `calls` but add no path to `picked`.
    expect(media.picked).toEqual(first.tempFilePaths)
  })
})
