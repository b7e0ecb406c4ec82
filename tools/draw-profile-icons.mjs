// Draws the choice marks of the profile field editor (public/static/user/select.png and
// option.png): a filled blue circle with a tick, and an empty grey ring, in a 48×48 box rendered by
// Debian's Chromium on a transparent ground, at 3×.
// Run: node tools/draw-profile-icons.mjs   (needs chromium)
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const STATIC_DIR = join(ROOT, 'public', 'static')

const icons = {
  'user/select.png': `<circle cx="24" cy="24" r="20" fill="#1B7DF9" /><path d="M15 24.5 l6.5 6.5 l12 -13" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" />`,
  'user/option.png': `<circle cx="24" cy="24" r="18.5" fill="#fff" stroke="#C4C9D2" stroke-width="3" />`,
}

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ viewport: { width: 48, height: 48 }, deviceScaleFactor: 3 })
    for (const [file, art] of Object.entries(icons)) {
      const out = join(STATIC_DIR, file)
      await page.setContent(`<style>*{margin:0}body{background:transparent}</style><svg viewBox="0 0 48 48" width="48" height="48">${art}</svg>`)
      mkdirSync(dirname(out), { recursive: true })
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: 48, height: 48 } })
    }
    console.log(`wrote ${Object.keys(icons).length} pictures`)
  } finally {
    await browser.close()
  }
}

await main()
