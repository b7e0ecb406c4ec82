import { inject, type InjectionKey } from 'vue'
import type { ScreenGlobals } from '@/services'

export const GLOBALS_KEY: InjectionKey<ScreenGlobals> = Symbol('velnor-globals')

/**
 * The shared services of the calling page: `$http`, `$saveuser`, `$store`, `$utils`, `$ip`.
 * A natively rendered page gets instances of its own.
 */
export function useGlobals(): ScreenGlobals {
  const globals = inject(GLOBALS_KEY, undefined)
  if (!globals) throw new Error('useGlobals() must be called inside a page or component of the app')
  return globals
}
