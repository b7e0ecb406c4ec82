// Draws the covers of the sample favourites that are not items of the players' sample: for now
// the withdrawn case study (mocks/static/sample/course, sample builds only), in the look of the
// other sample covers, so that its card shows its own title. The players' items bring their own.
// Rendered by Debian's Chromium, so Chinese words come out in the system's CJK font.
// Run: node tools/draw-favourite-covers.mjs   (needs chromium and fonts-noto-cjk)
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'mocks', 'static', 'sample', 'course')
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"
const W = 640
const H = 360

// A two-line title leaves no room for a second line above the card's duration mark.
// An old substation bay under scaffolding: a frame of bus bars, two transformers and a crane arm.
const retrofit = `<g fill="none" stroke="rgba(255,255,255,.55)" stroke-width="4" stroke-linecap="round">
  <path d="M420 120 H610 M420 150 H610 M445 120 V300 M515 120 V300 M585 120 V300"/>
  <path d="M600 70 L600 300 M600 70 L470 70 M470 70 L470 100"/></g>
  <g fill="rgba(255,255,255,.3)" stroke="#fff" stroke-width="3"><rect x="430" y="220" width="60" height="80" rx="6"/><rect x="500" y="220" width="60" height="80" rx="6"/></g>
  <path d="M0 310 H640 V360 H0 Z" fill="rgba(255,255,255,.14)"/>`

const COVERS = {
  'substation-retrofit.png': { from: '#5b6b7f', to: '#8a9bb0', tag: '课程', title: '老旧变电站综合改造案例', sub: '', art: retrofit },
}

const scene = ({ from, to, tag, title, sub, art }) => `
  <div style="position:relative;width:${W}px;height:${H}px;overflow:hidden;background:linear-gradient(125deg,${from},${to});color:#fff;font-family:${FONT}">
    <svg style="position:absolute;inset:0" viewBox="0 0 ${W} ${H}" width="${W}" height="${H}">${art}</svg>
    <div style="position:absolute;left:40px;top:0;bottom:0;display:flex;flex-direction:column;justify-content:center;max-width:${W * 0.6}px">
      <span style="align-self:flex-start;font-size:22px;padding:4px 14px;border-radius:16px;background:rgba(255,255,255,.22);margin-bottom:14px">${tag}</span>
      <div style="font-size:40px;font-weight:700;line-height:1.25;text-shadow:0 2px 6px rgba(0,0,0,.2)">${title}</div>
      ${sub ? `<div style="margin-top:12px;font-size:22px;opacity:.9">${sub}</div>` : ''}
    </div></div>`

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  mkdirSync(OUT_DIR, { recursive: true })
  try {
    const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 })
    for (const [file, cover] of Object.entries(COVERS)) {
      await page.setContent(`<style>*{margin:0;padding:0}</style>${scene(cover)}`)
      await page.evaluate(() => document.fonts.ready)
      await page.screenshot({ path: join(OUT_DIR, file), clip: { x: 0, y: 0, width: W, height: H } })
    }
  } finally {
    await browser.close()
  }
  console.log(`wrote ${Object.keys(COVERS).length} picture(s) to ${OUT_DIR}`)
}

await main()
