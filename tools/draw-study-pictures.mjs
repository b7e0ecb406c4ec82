// Draws the pictures of the study-hours page and the learning ranking (public/static/study/*.png,
// public/static/user/sort*.png, public/static/goodCourse/icon_NO*.png). Each picture is a small SVG
// scene in a 48×48 box rendered by Debian's Chromium on a transparent ground, at 3×.
// Run: node tools/draw-study-pictures.mjs   (needs chromium)
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

// A medal with its ribbon and number: the marks of the first three places.
const medal = (fill, edge, number) => `
  <path d="M15 4 h7 l5 14 h-7 z" fill="#E8553D" /><path d="M33 4 h-7 l-5 14 h7 z" fill="#C9402B" />
  <circle cx="24" cy="30" r="14" fill="${fill}" stroke="${edge}" stroke-width="2.5" />
  <circle cx="24" cy="30" r="10" fill="none" stroke="#fff" stroke-opacity="0.55" stroke-width="1.5" />
  <text x="24" y="35.5" text-anchor="middle" font-family="Arial, sans-serif" font-size="15" font-weight="700" fill="#fff">${number}</text>`

const pictures = {
  // The own header's back arrow, white on the blue header.
  'study/icon_back.png': `<path d="M30 10 l-14 14 l14 14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" />`,
  // The information mark beside the period's hours.
  'study/icon_info.png': `<circle cx="24" cy="24" r="19" fill="none" stroke="#1B7DF9" stroke-width="4" /><path d="M24 22 v12" stroke="#1B7DF9" stroke-width="4.5" stroke-linecap="round" /><circle cx="24" cy="14.5" r="3" fill="#1B7DF9" />`,
  // A certificate with its seal: opens the learner's certificates.
  'study/certificate.png': `
    <rect x="4" y="7" width="40" height="30" rx="4" fill="#FFF4DC" stroke="#F5A623" stroke-width="2.5" />
    <path d="M11 16 h20 M11 22 h14 M11 28 h10" stroke="#F5A623" stroke-width="2.5" stroke-linecap="round" />
    <path d="M31 35 l-2 10 l6 -3 l6 3 l-2 -10" fill="#E8553D" />
    <circle cx="35" cy="31" r="7" fill="#E8553D" /><circle cx="35" cy="31" r="4" fill="none" stroke="#fff" stroke-width="1.5" />`,
  // Places moved since the overall place last changed.
  'user/sortUp.png': `<path d="M24 8 l14 16 h-8 v16 h-12 v-16 h-8 z" fill="#F5483B" stroke="#F5483B" stroke-width="2" stroke-linejoin="round" />`,
  'user/sortdown.png': `<path d="M24 40 l14 -16 h-8 v-16 h-12 v16 h-8 z" fill="#22B07D" stroke="#22B07D" stroke-width="2" stroke-linejoin="round" />`,
  'goodCourse/icon_NO1.png': medal('#FFC53D', '#E8A317', 1),
  'goodCourse/icon_NO2.png': medal('#B8C2CF', '#8C96A8', 2),
  'goodCourse/icon_NO3.png': medal('#E39A5B', '#B86E32', 3),
}

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ viewport: { width: 48, height: 48 }, deviceScaleFactor: 3 })
    for (const [file, art] of Object.entries(pictures)) {
      const out = join(STATIC_DIR, file)
      await page.setContent(`<style>*{margin:0}body{background:transparent}</style><svg viewBox="0 0 48 48" width="48" height="48">${art}</svg>`)
      mkdirSync(dirname(out), { recursive: true })
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: 48, height: 48 } })
    }
    console.log(`wrote ${Object.keys(pictures).length} pictures`)
  } finally {
    await browser.close()
  }
}

await main()
