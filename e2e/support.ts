import type { Page } from '@playwright/test'

declare global {
  interface Window {
    __velnor?: { pendingCount(): number; whenIdle(): Promise<void> }
  }
}

/** Waits until the app has no request or page transition in flight. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__velnor !== undefined)
  await page.evaluate(() => window.__velnor!.whenIdle())
}
