/*
 * Pins the small pure helpers behind chat lines: when a text line gets a time label, which picture
 * address a reference turns into, and which area is read from an address. The cases call the
 * helpers directly with plain values, so no page or component is mounted.
 */
import { describe, expect, it } from 'vitest'
import { timeShow, textLineLabel } from '@/components/chat/timeShow'
import { formatImg, DEFAULT_PICTURE } from '@/components/chat/formatImg'
import { areaOf } from '@/components/chat/lines'

describe('chat lines: the time label of a text line', () => {
  it.each([
    { previous: '2021-03-05 10:50:00', current: '2021-03-05 10:52:59', label: false },
    { previous: '2021-03-05 10:50:00', current: '2021-03-05 10:53:00', label: true },
    { previous: '2021-03-05 10:59:00', current: '2021-03-05 11:00:00', label: true },
    { previous: '2021-01-31 23:58:00', current: '2021-02-01 00:01:00', label: true },
    { previous: '2020-12-31 23:59:00', current: '2021-01-01 00:00:00', label: true },
    { previous: '2021-03-05 10:50:00', current: '2021-03-05 10:50:59', label: false },
    // Each part is compared on its own: the minutes alone can bring a label after a later hour.
    { previous: '2021-03-05 12:30:00', current: '2021-03-05 11:58:00', label: true },
    { previous: '2021-03-05 11:59:00', current: '2021-03-05 10:40:00', label: false },
  ])('$current after $previous: $label', ({ previous, current, label }) => {
    // The current time is the first argument, the previous one the second. The minute step is 3:
    // from 10:50 to 10:52:59 is 2 and gives no label, to 10:53:00 is 3 and gives one.
    expect(timeShow(current, previous)).toBe(label)
  })

  it('the first line always has its label', () => {
    expect(textLineLabel(0, '2021-03-05 10:50:00', undefined)).toBe(true)
    expect(textLineLabel(1, '2021-03-05 10:50:00', '2021-03-05 10:50:00')).toBe(false)
  })
})

describe('chat lines: pictures and areas', () => {
  // Passed in as the address builder, so the expected picture doesn't depend on any configured
  // host.
  const media = (path: string) => `https://api.example/file/staticImage/${path}`
  it.each([
    { ref: '', picture: DEFAULT_PICTURE },
    { ref: 'null', picture: DEFAULT_PICTURE },
    { ref: null, picture: DEFAULT_PICTURE },
    { ref: { path: 'a.png' }, picture: DEFAULT_PICTURE },
    { ref: 'avatar/2024/li.png', picture: 'https://api.example/file/staticImage/avatar/2024/li.png' },
  ])('$ref shows $picture', ({ ref, picture }) => {
    expect(formatImg(ref, media)).toBe(picture)
  })

  it.each([
    { address: '福州市【*】鼓楼区【*】五四路158号【*】环球广场18层', area: '福州市鼓楼区' },
    { address: '福州市', area: '福州市' },
    { address: '', area: '' },
    { address: undefined, area: '' },
  ])('the area of $address is "$area"', ({ address, area }) => {
    // The first two parts around the 【*】 separator are joined, so street and building drop out; a
    // lone part stands by itself.
    expect(areaOf(address)).toBe(area)
  })
})
