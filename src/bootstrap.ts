import { createApp, type App as VueApp } from 'vue'
import { createPinia, type Pinia } from 'pinia'
import App from './App.vue'
import { appConfig, routeTable } from './routes'
import { pageLoaders } from './pageLoaders'
import { createRuntime, reLaunch, runAppHook, type Runtime } from './platform/runtime'

export interface BootOptions {
  /** Element or selector the app mounts into. */
  mountTo: Element | string
  onQuit?: () => void
}

export interface BootedApp {
  app: VueApp
  runtime: Runtime
  pinia: Pinia
  unmount(): void
}

/**
 * Builds the runtime and the Vue app and opens the entry page. The browser entry and the test
 * harness both start the app through here, so tests run the same start-up as users.
 */
export async function bootApp(options: BootOptions): Promise<BootedApp> {
  const runtime = createRuntime({
    appConfig,
    routes: routeTable,
    loaders: pageLoaders,
    subViewLoaders: pageLoaders,
    onQuit: options.onQuit,
  })
  const pinia = createPinia()
  const app = createApp(App)
  app.use(pinia)
  app.mount(options.mountTo)
  await reLaunch('/' + appConfig.entryPage)
  runAppHook('onLaunch')
  runAppHook('onShow')
  return {
    app,
    runtime,
    pinia,
    unmount: () => app.unmount(),
  }
}
