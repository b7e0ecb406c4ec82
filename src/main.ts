import { bootApp } from './bootstrap'
import { attachBrowser, closeSplashscreen, pendingCount, showModal, whenIdle } from './platform/runtime'
import { createBrowserPlatform, installPlatform } from './platform'

async function start() {
  // Written out in full so production builds drop the sample back end entirely.
  if (import.meta.env.VITE_SAMPLE_BACKEND === 'true') {
    // The sample back end must be answering before the first screen asks it anything.
    const { startSampleBackend } = await import('../mocks/browser')
    await startSampleBackend()
    Object.assign(window, { __velnor: { pendingCount, whenIdle } })
  }
  installPlatform(await createBrowserPlatform())
  if (import.meta.env.VITE_SAMPLE_BACKEND === 'true') {
    // Sample providers let payment, outside sign-in and sharing be walked through, each confirmed
    // in a dialog that says it is a sample. Production builds never contain them.
    const { createSamplePlatform } = await import('./platform/sample')
    installPlatform(createSamplePlatform(async (content) => (await showModal({ title: '示例环境', content })).confirm))
  }
  const { runtime } = await bootApp({ mountTo: '#app' })
  attachBrowser(runtime)
  closeSplashscreen()
  performance.mark('velnor:first-page')
}

void start()
