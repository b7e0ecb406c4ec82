import { markRaw, shallowReactive, type Component } from 'vue'
import type { PageEntry, PageHost } from './stack'

export type PageLoader = () => Promise<{ default: Component } | Component>

function unwrap(loaded: { default: Component } | Component): Component {
  return ('default' in (loaded as object) ? (loaded as { default: Component }).default : loaded) as Component
}

interface Mounting {
  resolve: () => void
}

/**
 * Loads each page's component when it is opened and tells the stack when the frame has mounted it,
 * so life-cycle events reach hooks that the page registered during setup.
 */
export function createVueHost(loaders: Record<string, PageLoader>, subViewLoaders: Record<string, PageLoader> = {}) {
  const components = shallowReactive(new Map<number, Component>())
  // Overlay views load with their host page, so they are ready the moment the host shows them.
  const subViews = shallowReactive(new Map<string, Component>())
  const mounting = new Map<number, Mounting>()
  let frameMounted = false

  const host: PageHost = {
    async mount(page: PageEntry) {
      const loader = loaders[page.route]
      if (!loader) throw new Error(`no screen for ${page.route}`)
      const [component] = await Promise.all([
        loader().then(unwrap),
        ...(page.record.subViews ?? []).map(async (view) => {
          const load = subViewLoaders[view.page]
          if (load && !subViews.has(view.page)) subViews.set(view.page, markRaw(unwrap(await load())))
        }),
      ])
      if (page.unloaded) return
      await new Promise<void>((resolve) => {
        mounting.set(page.id, { resolve })
        components.set(page.id, markRaw(component))
        // Without a frame (service tests) nothing renders the page, so it counts as mounted at once.
        if (!frameMounted) pageMounted(page.id)
      })
    },
    unmount(page: PageEntry) {
      components.delete(page.id)
      pageMounted(page.id)
    },
  }

  function pageMounted(id: number) {
    const entry = mounting.get(id)
    if (!entry) return
    mounting.delete(id)
    entry.resolve()
  }

  return {
    host,
    components,
    subViews,
    pageMounted,
    setFrameMounted(value: boolean) {
      frameMounted = value
    },
  }
}
