import type { Component } from 'vue'
import { routeTable } from './routes'

type Loader = () => Promise<{ default: Component }>

// Every page file is its own lazily loaded chunk; a route's screen is the file at its path. A page's
// own components (in a components/ folder beside it, or named in PascalCase) are bundled with the
// page that imports them instead of becoming entries of their own.
const modules = import.meta.glob<{ default: Component }>(['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/**/[A-Z]*.vue'])

export const pageLoaders: Record<string, Loader> = Object.fromEntries(
  Object.entries(modules).map(([file, loader]) => [file.slice('./'.length, -'.vue'.length), loader]),
)

// A tab whose screen is not in this build still has to exist for the tab bar to switch to it.
for (const route of routeTable) {
  if (route.tabIndex !== undefined && !(route.path in pageLoaders)) {
    pageLoaders[route.path] = () => import('./platform/runtime/frame/BlankPage.vue')
  }
}
