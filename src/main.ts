import './styles/tokens.css'
import { watch } from 'vue'
import { bootApp } from './bootstrap'
import { attachBrowser, navigateTo, pendingCount, showModal, whenIdle } from './platform/runtime'
import { createBrowserPlatform, installPlatform } from './platform'

// Written out in full (not through config) so production builds drop the sample code entirely.
const sampleMode = import.meta.env.VITE_SAMPLE_BACKEND === 'true'

async function startSample(): Promise<() => void> {
  // Loaded side by side with the stored keys; both must be ready before the first screen asks anything.
  const [{ startSampleBackend }, { createSamplePlatform }] = await Promise.all([
    import('../mocks/browser'),
    import('./platform/sample'),
  ])
  await startSampleBackend()
  // End-to-end tests open pages that no built screen reaches yet through this hook of the sample build.
  Object.assign(window, { __velnor: { pendingCount, whenIdle, navigateTo } })
  return () => {
    // Sample providers let payment, outside sign-in and sharing be walked through, each confirmed
    // in a dialog that says it is a sample.
    installPlatform(createSamplePlatform(async (content) => (await showModal({ title: '示例环境', content })).confirm))
  }
}

async function start() {
  const [installSample, browserPlatform] = await Promise.all([
    sampleMode ? startSample() : Promise.resolve(undefined),
    createBrowserPlatform(),
  ])
  installPlatform(browserPlatform)
  installSample?.()
  // Start-up marks for the benchmark: the first page ready under the splash, and the splash gone.
  let isFirst = true
  const { runtime } = await bootApp({
    mountTo: '#app',
    onPageReady: (page) => {
      if (isFirst) performance.mark('velnor:first-page', { detail: page.route })
      isFirst = false
    },
  })
  attachBrowser(runtime)
  const stopWatching = watch(
    () => runtime.splash.visible,
    (visible) => {
      if (visible) return
      performance.mark('velnor:splash-closed')
      stopWatching()
    },
  )
}

void start()
