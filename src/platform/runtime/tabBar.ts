/*
 * Builds reactive tab items from the configuration and turns counts into badge text.
 */
import { reactive } from 'vue'
import type { AppConfig } from './types'

export interface TabBarState {
  items: Array<{ pagePath: string; text: string; iconPath: string; selectedIconPath: string; badge: string | null }>
}

export function createTabBarState(config: AppConfig['tabBar']): TabBarState {
  return reactive({ items: config.list.map((item) => ({ ...item, badge: null })) })
}

/**
 * 99 gives '99' and 100 gives '99+'; zero, negative and non-finite counts give null.
 */
export function badgeText(count: number): string | null {
  if (!Number.isFinite(count) || count <= 0) return null
  return count > 99 ? '99+' : String(Math.floor(count))
}
