// Draws the pictures of the Me tab (public/static/user/*.png, public/static/recruitment/user_*.png)
// and the sample account's avatar (mocks/static/sample/avatar/, sample builds only). Each icon is a
// small SVG scene in a 48×48 box rendered by Debian's Chromium on a transparent ground, at 3×.
// Run: node tools/draw-user-icons.mjs   (needs chromium)
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const STATIC_DIR = join(ROOT, 'public', 'static')
const SAMPLE_DIR = join(ROOT, 'mocks', 'static', 'sample')

const BLUE = '#1B7DF9'
const LINE = 'fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"'

// A rounded tile in one colour with white line art on it: the look of every menu icon.
const tile = (color, art) => `<rect x="2" y="2" width="44" height="44" rx="13" fill="${color}" />${art}`

const icons = {
  // Tiles of the grids.
  'user/icon_lesson.png': tile('#3D8BFF', `<g ${LINE}><rect x="12" y="12" width="24" height="20" rx="3" /><path d="M18 38 h12 M24 32 v6 M17 25 l5 -5 l4 4 l5 -6" /></g>`),
  'user/icon_ranking.png': tile('#FF9F1C', `<g ${LINE}><path d="M12 36 v-9 h7 v9 M19 36 v-19 h10 v19 M29 36 v-13 h7 v13 M10 36 h28" /></g>`),
  'user/icon_statistics.png': tile('#22B07D', `<g ${LINE}><path d="M24 12 a12 12 0 1 0 12 12 h-12 z" /><path d="M28 9 a11 11 0 0 1 11 11 h-11 z" /></g>`),
  'recruitment/user_company2.png': tile('#7B61FF', `<g ${LINE}><path d="M11 37 h26 M14 37 v-17 l10 -7 l10 7 v17 M20 37 v-7 h8 v7 M19 23 h2 M27 23 h2" /></g>`),
  // Leading icons of the rows.
  'user/icon.png': tile('#FF6B6B', `<path d="M24 11 l4 8.2 l9 1.3 l-6.5 6.3 l1.5 9 l-8 -4.2 l-8 4.2 l1.5 -9 l-6.5 -6.3 l9 -1.3 z" ${LINE} />`),
  'user/certificate.png': tile('#F5A623', `<g ${LINE}><rect x="11" y="12" width="26" height="18" rx="3" /><path d="M16 19 h10 M16 24 h6" /><circle cx="31" cy="30" r="4" /><path d="M29 34 l-1 5 l3 -1.5 l3 1.5 l-1 -5" /></g>`),
  'recruitment/user_company.png': tile('#1B7DF9', `<g ${LINE}><rect x="12" y="17" width="24" height="19" rx="3" /><path d="M19 17 v-4 h10 v4 M12 25 h24 M24 23 v4" /></g>`),
  'recruitment/user_school.png': tile('#13A8C7', `<g ${LINE}><path d="M8 20 l16 -8 l16 8 l-16 8 z M14 23 v8 q10 6 20 0 v-8 M40 20 v9" /></g>`),
  'recruitment/user_company3.png': tile('#4C6FFF', `<g ${LINE}><path d="M12 37 v-23 h15 v23 M27 22 h9 v15 M10 37 h28 M17 19 h5 M17 25 h5 M17 31 h5 M31 28 h1 M31 33 h1" /></g>`),
  'user/upload.png': tile('#00B2A9', `<g ${LINE}><path d="M24 31 v-17 M17 20 l7 -7 l7 7 M13 31 v5 h22 v-5" /></g>`),
  'user/icon_order.png': tile('#FF8A3D', `<g ${LINE}><rect x="13" y="10" width="22" height="28" rx="3" /><path d="M18 18 h12 M18 24 h12 M18 30 h7" /></g>`),
  'user/icon_course.png': tile('#5B8CFF', `<g ${LINE}><rect x="10" y="13" width="28" height="20" rx="3" /><path d="M21 19 v8 l7 -4 z M17 38 h14" /></g>`),
  'user/icon6.png': tile('#2EC27E', `<g ${LINE}><path d="M13 27 v-4 a11 11 0 0 1 22 0 v4" /><rect x="10" y="25" width="6" height="9" rx="2" /><rect x="32" y="25" width="6" height="9" rx="2" /><path d="M35 34 q0 4 -7 4 h-3" /></g>`),
  'user/aboutus.png': tile('#3D8BFF', `<g ${LINE}><circle cx="24" cy="24" r="12" /><path d="M24 22 v8" /></g><circle cx="24" cy="17.5" r="2" fill="#fff" />`),
  'user/icon5.png': tile('#8C96A8', `<circle cx="15" cy="24" r="3" fill="#fff" /><circle cx="24" cy="24" r="3" fill="#fff" /><circle cx="33" cy="24" r="3" fill="#fff" />`),
  // The header's badge beside the name and the arrow at the end of the card and of each row.
  'user/icon_vip.png': `<path d="M6 16 l10 8 l8 -13 l8 13 l10 -8 l-4 22 h-28 z" fill="#FFC53D" stroke="#E8A317" stroke-width="2" stroke-linejoin="round" /><path d="M12 34 h24" stroke="#fff" stroke-width="3" stroke-linecap="round" />`,
  'user/icon1.png': `<path d="M18 12 l12 12 l-12 12" fill="none" stroke="#B4BBC6" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" />`,
}

// The sample account's avatar: a round portrait in the accent colours.
const avatar = `
  <circle cx="24" cy="24" r="24" fill="#DCEBFF" />
  <circle cx="24" cy="19" r="8.5" fill="${BLUE}" />
  <path d="M9 42 q2 -14 15 -14 q13 0 15 14 a24 24 0 0 1 -30 0 z" fill="${BLUE}" />
  <path d="M15.5 16 q2 -8 8.5 -8 q6.5 0 8.5 8 q-8.5 -3 -17 0 z" fill="#FFC53D" />`

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ viewport: { width: 48, height: 48 }, deviceScaleFactor: 3 })
    const pictures = [
      ...Object.entries(icons).map(([file, art]) => [join(STATIC_DIR, file), art]),
      [join(SAMPLE_DIR, 'avatar', 'chen-zhiyuan.png'), avatar],
    ]
    for (const [out, art] of pictures) {
      await page.setContent(`<style>*{margin:0}body{background:transparent}</style><svg viewBox="0 0 48 48" width="48" height="48">${art}</svg>`)
      mkdirSync(dirname(out), { recursive: true })
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: 48, height: 48 } })
    }
    console.log(`wrote ${pictures.length} pictures`)
  } finally {
    await browser.close()
  }
}

await main()
