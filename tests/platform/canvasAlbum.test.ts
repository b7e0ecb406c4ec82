/*
 * Covers the rpx conversion, a fake canvas that records its drawing, and an album that saves a
 * picture by way of a download link. Drawing on the fake has two stages: context calls queue up,
 * and draw() moves them to the canvas's drawn list, which must happen before an export. The album
 * looks its picture up in the local file store, so a case adds the blob there first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserAlbum, createFakeCanvas, createLocalFiles, PlatformError, rpxToPx } from '@/platform'

afterEach(() => vi.restoreAllMocks())

describe('canvas', () => {
  it.each([
    { rpx: 750, width: 390, px: 390 },
    { rpx: 512, width: 375, px: 256 },
    { rpx: 82, width: 414, px: 45.264 },
  ])('$rpx rpx on a $width px window is $px px', ({ rpx, width, px }) => {
    // The window is 750 rpx wide whatever its pixels, so 82 rpx on 414 px is 82 × 414 / 750 =
    // 45.264. toBeCloseTo allows for floating-point rounding.
    expect(rpxToPx(rpx, width)).toBeCloseTo(px)
  })

  it('the fake paints only what a draw committed, with the colour and font in force, and exports only a painted canvas', async () => {
    const canvas = createFakeCanvas(createLocalFiles())
    const ctx = canvas.createContext({ width: 100, height: 50 })
    ctx.setFillStyle('#333')
    ctx.setFont('12px Arial')
    ctx.fillText('甲', 1, 2)
    // At 12px the fake counts a full 12 for 甲 and half of that, 6, for the Latin letter.
    expect(ctx.measureText('甲a').width).toBe(18)
    expect(canvas.drawn).toEqual([])
    await expect(canvas.toTempFilePath(ctx)).rejects.toBeInstanceOf(PlatformError)
    await ctx.draw()
    ctx.fillText('乙', 3, 4)
    // Passing true keeps what was painted before, so both texts are in the list. Colour and font
    // were set once and still apply after the first draw.
    await ctx.draw(true)
    expect(canvas.drawn).toEqual([
      { op: 'fillText', text: '甲', x: 1, y: 2, font: '12px Arial', color: '#333' },
      { op: 'fillText', text: '乙', x: 3, y: 4, font: '12px Arial', color: '#333' },
    ])
    expect(await canvas.toTempFilePath(ctx)).toBe(canvas.exported[0])
  })
})

describe('album in the browser', () => {
  it('offers a picture as a download', async () => {
    const files = createLocalFiles()
    const uri = files.add(new Blob(['png'], { type: 'image/png' }))
    const clicked: HTMLAnchorElement[] = []
    // The mock keeps the link instead of following it. It needs a function expression, not an
    // arrow, because the clicked element arrives as this.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this)
    })
    await createBrowserAlbum(files).saveImageToPhotosAlbum(uri)
    expect(clicked).toHaveLength(1)
    expect(clicked[0].download).toMatch(/^velnor-\d+-\d+\.png$/)
    expect(clicked[0].href).toMatch(/^blob:/)
    // The link must not be left in the page once it has been clicked.
    expect(clicked[0].isConnected).toBe(false)
  })

  it.each([
    { case: 'an unknown file', setup: () => 'local://missing' },
    { case: 'a file that is no picture', setup: (files: ReturnType<typeof createLocalFiles>) => files.add(new Blob(['x'], { type: 'text/plain' })) },
  ])('refuses $case', async ({ setup }) => {
    const files = createLocalFiles()
    await expect(createBrowserAlbum(files).saveImageToPhotosAlbum(setup(files))).rejects.toMatchObject({ errMsg: /^saveImageToPhotosAlbum:fail / })
  })
})
