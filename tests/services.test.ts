/*
 * Checks which service set a page receives from useGlobals: an ordinary page shares the set of the
 * booted app, a natively rendered one gets separate instances that still meet in device storage.
 * Probe screens push what they receive into one array, in the order the pages are opened.
 */
import { defineComponent, h } from 'vue'
import { describe, expect, it } from 'vitest'
import { openApp } from './support/harness'
import { pageLoaders } from '@/pageLoaders'
import { useGlobals } from '@/composables/useGlobals'
import type { ScreenGlobals } from '@/services'
import { serverEndpoints } from '@/config'

function probePage(seen: ScreenGlobals[]) {
  return async () => ({
    default: defineComponent({
      setup() {
        // useGlobals is called inside setup, as a real page would do it, so the probe sees what
        // belongs to its own page.
        seen.push(useGlobals())
        return () => h('p', 'probe')
      },
    }),
  })
}

describe('screen globals', () => {
  it('gives every ordinary page the app services and a native page instances of its own', async () => {
    const seen: ScreenGlobals[] = []
    // One ordinary route and one natively rendered route, both with stand-in screens.
    pageLoaders['pages/user/more/more'] = probePage(seen)
    pageLoaders['pages/camera/idphoto'] = probePage(seen)
    try {
      const app = await openApp()
      await app.open('/pages/user/more/more')
      await app.open('/pages/camera/idphoto')
      const [main, native] = seen
      expect(main).toBe(app.booted.globals)
      expect(main.$ip).toBe(serverEndpoints.frontHost)
      for (const name of ['$http', '$saveuser', '$store', '$utils'] as const) expect(native[name]).not.toBe(main[name])
      // The two sets share device storage: a session saved by one is seen by the other.
      main.$saveuser.saveToken('13800000000', 'tok', 'bearer', 'ref', '42', '', '张工')
      expect(native.$saveuser.current()).toMatchObject({ token: 'tok', accountId: '42', realName: '张工' })
      expect(app.booted.app.config.globalProperties.$store).toBe(main.$store)
    } finally {
      // pageLoaders is shared module state, so the probes are removed even when an assertion
      // fails.
      delete pageLoaders['pages/user/more/more']
      delete pageLoaders['pages/camera/idphoto']
    }
  })
})
