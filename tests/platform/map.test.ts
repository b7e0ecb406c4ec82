/*
 * Tests both ways of showing a place: filling a template address for an outside map page, and
 * drawing a Leaflet map inside an element. createBrowserMap takes the tile address first and the
 * page template second; the tile address is empty here, so the drawn map has no tiles to load. The
 * view returned by show is then updated and destroyed, and the DOM is read after each step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserMap, isPlace, mapPageAddress, type MapViewOptions } from '@/platform/map'

const PAGE = 'https://maps.example.cn/marker?lat={lat}&lng={lng}&name={name}'

/**
 * Builds new options on each call, so a case can change the callout text for an update and leave
 * position and marker id as they were.
 */
const options = (content = '浦上大道216号三楼人事部'): MapViewOptions => ({
  latitude: 26.0412,
  longitude: 119.2874,
  scale: 16,
  markers: [{ id: 1, latitude: 26.0412, longitude: 119.2874, iconPath: '/static/company/localIcon.png', callout: { content, display: 'ALWAYS' } }],
})

function host(): HTMLElement {
  const element = document.createElement('div')
  element.style.width = '360px'
  element.style.height = '180px'
  document.body.appendChild(element)
  return element
}

// host() attaches its element to the document, so it has to be removed again after each case.
afterEach(() => document.body.replaceChildren())

describe('map: the outside map page', () => {
  it.each([
    { place: { latitude: 26.0412, longitude: 119.2874, address: '五四路1号1201室' }, address: 'https://maps.example.cn/marker?lat=26.0412&lng=119.2874&name=%E4%BA%94%E5%9B%9B%E8%B7%AF1%E5%8F%B71201%E5%AE%A4' },
    { place: { latitude: -1.5, longitude: 0, name: 'A&B #3' }, address: 'https://maps.example.cn/marker?lat=-1.5&lng=0&name=A%26B%20%233' },
    { place: { latitude: 1, longitude: 2 }, address: 'https://maps.example.cn/marker?lat=1&lng=2&name=' },
  ])('fills in $place encoded', ({ place, address }) => {
    // The {name} slot takes an address or a name, and becomes empty when the place has neither. A
    // longitude of 0 must still be written as 0, not treated as absent.
    expect(mapPageAddress(PAGE, place)).toBe(address)
  })

  it('opens the page in a new window, and refuses a place that is none', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const map = createBrowserMap('', PAGE)
    await map.openLocation({ latitude: 26, longitude: 119, address: '本部' })
    expect(open).toHaveBeenCalledWith('https://maps.example.cn/marker?lat=26&lng=119&name=%E6%9C%AC%E9%83%A8', '_blank', 'noopener')
    await expect(map.openLocation({ latitude: Number.NaN, longitude: 119 })).rejects.toMatchObject({ errMsg: expect.stringContaining('openLocation') })
    // The count is still one from the valid place, so the refused one was turned down before a
    // window was opened.
    expect(open).toHaveBeenCalledTimes(1)
  })

  it.each([
    [26, 119, true],
    [0, 0, true],
    [Number.NaN, 119, false],
    [91, 0, false],
    [undefined, 119, false],
  ])('%s, %s is a place: %s', (latitude, longitude, expected) => {
    // Zero is a valid coordinate, so a plain truthiness test would not do. NaN and undefined are
    // refused, and so is 91, as latitude ends at 90.
    expect(isPlace(latitude, longitude)).toBe(expected)
  })
})

describe('map: the browser map', () => {
  it('draws the marker and its callout as text without any tiles, reports taps and goes when destroyed', async () => {
    const element = host()
    const tap = vi.fn()
    const view = await createBrowserMap('', PAGE).show(element, options('<b>五四路</b>1号'), { tap })
    expect(element.querySelector<HTMLImageElement>('.leaflet-marker-icon')?.getAttribute('src')).toBe('/static/company/localIcon.png')
    // The callout content is text, not markup: the tags must show up literally, and the next check
    // makes sure that no b element was created from them.
    expect(element.querySelector('.vln-map-callout')?.textContent).toBe('<b>五四路</b>1号')
    expect(element.querySelector('.vln-map-callout b')).toBeNull()
    expect(element.querySelector('.leaflet-tile-pane')?.children).toHaveLength(0)
    // Leaflet listens for clicks on the map container, so the event has to bubble up from the icon
    // to be noticed.
    element.querySelector<HTMLElement>('.leaflet-marker-icon')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    expect(tap).toHaveBeenCalled()
    view.update(options('五四路1号1201室'))
    // Comparing the whole list shows that the update replaced the callout; a second one left
    // beside the old would fail here.
    expect(Array.from(element.querySelectorAll('.vln-map-callout')).map((callout) => callout.textContent)).toEqual(['五四路1号1201室'])
    view.destroy()
    expect(element.querySelector('.leaflet-marker-icon')).toBeNull()
  })
})
