import { createApp, type App as VueApp } from 'vue'
import { provide } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import App from './App.vue'
import { createServices, setAppGlobals, forgetAppGlobals, type ScreenGlobals } from './services'
import { GLOBALS_KEY } from './composables/useGlobals'
import { appConfig, routeTable } from './routes'
import { pageLoaders } from './pageLoaders'
import { addPageSetup, createRuntime, reportError, runAppHook, type PageEntry, type Runtime } from './platform/runtime'
import { landingPage, openLaunchPage } from './common/mixns'

export interface BootOptions {
  /** Element or selector the app mounts into. */
  mountTo: Element | string
  onQuit?: () => void
  onPageReady?: (page: PageEntry) => void
}

export interface BootedApp {
  app: VueApp
  runtime: Runtime
  pinia: Pinia
  globals: ScreenGlobals
  unmount(): void
}

/**
 * Builds the runtime and the Vue app and opens the entry page. The browser entry and the test
 * harness both start the app through here, so tests run the same start-up as users.
 */
export async function bootApp(options: BootOptions): Promise<BootedApp> {
  // The landing page is chosen first and its code fetched while the app is being set up.
  const landing = landingPage()
  void pageLoaders[landing.page.slice(1)]?.().catch(() => undefined)
  const runtime = createRuntime({
    appConfig,
    routes: routeTable,
    loaders: pageLoaders,
    subViewLoaders: pageLoaders,
    onQuit: options.onQuit,
    onPageReady: options.onPageReady,
  })
  const pinia = createPinia()
  const app = createApp(App)
  // A render or a component hook that throws is reported like a page hook that throws.
  app.config.errorHandler = (error, _instance, info) => reportError(`Vue ${info}`, error)
  app.use(pinia)
  const globals = createServices(pinia)
  Object.assign(app.config.globalProperties, globals)
  app.provide(GLOBALS_KEY, globals)
  setAppGlobals(globals)
  // Natively rendered pages run with service instances of their own.
  const removeSetup = addPageSetup((page) => {
    if (page.record.native) provide(GLOBALS_KEY, createServices(createPinia()))
  })
  app.mount(options.mountTo)
  // The landing page is chosen before any page opens; the launch gate hears how its opening went.
  const launch = openLaunchPage(landing)
  // A failed opening is the launch gate's to report (it closes the splash screen at once).
  await launch.opening.catch(() => undefined)
  runAppHook('onLaunch', launch)
  runAppHook('onShow')
  return {
    app,
    runtime,
    pinia,
    globals,
    unmount: () => {
      // Pages clear their timers and listeners on unload, so they get it before the app goes.
      runtime.stack.closeAll()
      removeSetup()
      app.unmount()
      forgetAppGlobals(globals)
    },
  }
}
