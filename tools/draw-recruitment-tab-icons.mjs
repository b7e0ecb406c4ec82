// Draws the shortcut tiles of the job-seeking tab (public/static/recruitment/jf_*.png for the
// candidate's view, fp_*.png for the recruiter's): a round coloured ground with a white mark, in a
// 44×44 box rendered by Debian's Chromium on a transparent ground, at 3×.
// Run: node tools/draw-recruitment-tab-icons.mjs   (needs chromium)
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const STATIC_DIR = join(ROOT, 'public', 'static', 'recruitment')

const ground = (from, to) =>
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect x="0" y="0" width="44" height="44" rx="14" fill="url(#g)"/>`
const line = 'fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"'

const icons = {
  // a resume sheet with a head and lines
  'jf_resume.png': ground('#4f9bff', '#1b7df9') + `<rect x="13" y="10" width="18" height="24" rx="3" ${line}/><circle cx="22" cy="18" r="3" fill="#fff"/><path d="M17 25 h10 M17 29 h7" ${line}/>`,
  // a paper plane
  'jf_delivery.png': ground('#ffb54d', '#f5861f') + `<path d="M11 22 L33 12 L27 33 L21 25 Z" ${line}/><path d="M21 25 L33 12" ${line}/>`,
  // a speech bubble with a star
  'jf_communication.png': ground('#3fd0a0', '#13a878') + `<path d="M12 14 h20 a3 3 0 0 1 3 3 v10 a3 3 0 0 1 -3 3 h-10 l-6 5 v-5 h-4 a3 3 0 0 1 -3 -3 v-10 a3 3 0 0 1 3 -3 z" ${line}/><path d="M22 17.5 l1.6 3.2 3.4 .5 -2.5 2.4 .6 3.4 -3.1 -1.6 -3.1 1.6 .6 -3.4 -2.5 -2.4 3.4 -.5 z" fill="#fff"/>`,
  // a briefcase
  'fp_PM.png': ground('#4f9bff', '#1b7df9') + `<rect x="11" y="16" width="22" height="16" rx="3" ${line}/><path d="M18 16 v-3 h8 v3 M11 23 h22" ${line}/>`,
  // a speech bubble with three dots
  'fp_greeting.png': ground('#ffb54d', '#f5861f') + `<path d="M12 13 h20 a3 3 0 0 1 3 3 v10 a3 3 0 0 1 -3 3 h-10 l-6 5 v-5 h-4 a3 3 0 0 1 -3 -3 v-10 a3 3 0 0 1 3 -3 z" ${line}/><circle cx="17" cy="21" r="1.6" fill="#fff"/><circle cx="22" cy="21" r="1.6" fill="#fff"/><circle cx="27" cy="21" r="1.6" fill="#fff"/>`,
  // a calendar with a tick
  'fp_arrangement.png': ground('#3fd0a0', '#13a878') + `<rect x="11" y="13" width="22" height="20" rx="3" ${line}/><path d="M11 19 h22 M17 10 v5 M27 10 v5" ${line}/><path d="M17.5 26 l3 3 l6 -6" ${line}/>`,
}

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ viewport: { width: 44, height: 44 }, deviceScaleFactor: 3 })
    mkdirSync(STATIC_DIR, { recursive: true })
    for (const [file, art] of Object.entries(icons)) {
      await page.setContent(`<style>*{margin:0}body{background:transparent}</style><svg viewBox="0 0 44 44" width="44" height="44">${art}</svg>`)
      await page.screenshot({ path: join(STATIC_DIR, file), omitBackground: true, clip: { x: 0, y: 0, width: 44, height: 44 } })
    }
    console.log(`wrote ${Object.keys(icons).length} pictures`)
  } finally {
    await browser.close()
  }
}

await main()
