/*
 * Checks how the platform, model and system version are derived from a user agent and a touch
 * count, and how the browser's system information is read. `describeUserAgent` is tested as a
 * plain function on a table of real-looking agents. The other test watches `getComputedStyle` to
 * prove that the costly measurement is put off until it is needed and then reused.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBrowserSystem, describeUserAgent } from '@/platform/system'

describe('describeUserAgent', () => {
  // The Macintosh agent appears twice with the same text: 5 touch points make it an iPad, with iOS
  // 16.4 taken from `Version/16.4`, while 0 makes it a plain browser. For the iPhone, the
  // underscores of `17_2_1` become dots. An Android model ends before `Build/` when that is
  // present, so `22081212C Build/...` gives `22081212C`.
  it.each([
    {
      ua: 'Mozilla/5.0 (Linux; Android 13; 22081212C Build/TKQ1.220829.002; wv) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36',
      touch: 5,
      expected: { platform: 'android', model: '22081212C', system: 'Android 13' },
    },
    {
      ua: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36',
      touch: 5,
      expected: { platform: 'android', model: 'K', system: 'Android 10' },
    },
    {
      ua: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1',
      touch: 5,
      expected: { platform: 'ios', model: 'iPhone', system: 'iOS 17.2.1' },
    },
    {
      ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.4 Safari/605.1.15',
      touch: 5,
      expected: { platform: 'ios', model: 'iPad', system: 'iOS 16.4' },
    },
    {
      ua: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/16.4 Safari/605.1.15',
      touch: 0,
      expected: { platform: 'web', model: 'browser', system: 'Web' },
    },
    {
      ua: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
      touch: 0,
      expected: { platform: 'web', model: 'browser', system: 'Web' },
    },
  ])('$expected.platform $expected.model $expected.system', ({ ua, touch, expected }) => {
    expect(describeUserAgent(ua, touch)).toEqual(expected)
  })
})

describe('browser system information', () => {
  // The safe area is read from a probe's computed style, which forces a layout: only a reader pays.
  it('measures the safe area only when it is read', () => {
    // Without a mock implementation the spy still calls the real function, so the insets below are
    // really measured.
    const measure = vi.spyOn(window, 'getComputedStyle')
    const system = createBrowserSystem()
    const info = system.getSystemInfoSync()
    expect(typeof info.platform).toBe('string')
    expect(system.getPlatform()).toBe(info.platform)
    expect(info.windowWidth).toBe(window.innerWidth)
    // Reading `platform` and `windowWidth` must not trigger the measurement; spreading or copying
    // `info` would, if it read every property.
    expect(measure).not.toHaveBeenCalled()
    expect(info.safeAreaInsets).toEqual({ top: 0, right: 0, bottom: 0, left: 0 })
    expect(info.statusBarHeight).toBe(0)
    // Two properties were read, the insets and the status bar height, but one measurement served
    // both.
    expect(measure).toHaveBeenCalledTimes(1)
  })
})
