import { bootApp } from './bootstrap'
import { attachBrowser, closeSplashscreen, pendingCount, whenIdle } from './platform/runtime'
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
  const { runtime } = await bootApp({ mountTo: '#app' })
  attachBrowser(runtime)
  closeSplashscreen()
  performance.mark('velnor:first-page')
}

void start()
