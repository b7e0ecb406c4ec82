// Draws the sample category tiles of the Courses tab (mocks/static/sample/category/*.png): a
// gradient card with the category's name, rendered in Chromium so the Chinese text uses the
// system font. Run: node tools/draw-course-tiles.mjs (needs Chromium: CHROMIUM_PATH or /usr/bin/chromium)
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'mocks', 'static', 'sample', 'category')

/**
 * The key is the file name and size is [width, height] in pixels. The subtitle is optional.
 */
const tiles = {
  'topic.png': { size: [716, 160], from: '#1b7df9', to: '#45a3ff', title: '专题学习', subtitle: '迎峰度夏 · 安全生产月' },
  'safety.png': { size: [222, 128], from: '#f5643c', to: '#ff9a5a', title: '安全生产' },
  'marketing.png': { size: [222, 128], from: '#10a37f', to: '#39c79e', title: '电力营销' },
  'distribution.png': { size: [222, 128], from: '#3d6ef5', to: '#6b93ff', title: '配电运维' },
  'protection.png': { size: [222, 128], from: '#7b55e6', to: '#a283ff', title: '继电保护' },
  'literacy.png': { size: [222, 128], from: '#e0a100', to: '#f7c548', title: '职业素养' },
  'renewable.png': { size: [222, 128], from: '#0f9bb5', to: '#3cc3d8', title: '新能源' },
}

/**
 * Returns markup rather than an image. The title and subtitle go in as HTML, so a character such
 * as & has to be written as an entity in the table.
 */
function scene({ size: [width, height], from, to, title, subtitle }) {
  // Picks between two text layouts: the 716-wide tile gets a 44px title set 40px in, the 222-wide
  // ones a 34px title set 22px in.
  const large = width > 400
  // The two pale circles scale with the height and hang over the edges, where overflow:hidden
  // trims them. At height 128 the upper one is 140.8px across and sticks out 32px on the right and
  // 38.4px at the top.
  return `<div style="width:${width}px;height:${height}px;border-radius:16px;overflow:hidden;position:relative;
      background:linear-gradient(135deg,${from},${to});font-family:'Noto Sans CJK SC','Noto Sans SC',sans-serif;color:#fff">
    <div style="position:absolute;right:-${height * 0.25}px;top:-${height * 0.3}px;width:${height * 1.1}px;height:${height * 1.1}px;
      border-radius:50%;background:rgba(255,255,255,.14)"></div>
    <div style="position:absolute;right:${height * 0.2}px;bottom:-${height * 0.45}px;width:${height * 0.8}px;height:${height * 0.8}px;
      border-radius:50%;background:rgba(255,255,255,.1)"></div>
    <div style="position:absolute;left:${large ? 40 : 22}px;top:50%;transform:translateY(-50%)">
      <div style="font-size:${large ? 44 : 34}px;font-weight:700;letter-spacing:2px">${title}</div>
      ${subtitle ? `<div style="margin-top:8px;font-size:26px;opacity:.9">${subtitle}</div>` : ''}
    </div>
  </div>`
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
// Everything after the launch sits in the try, so a failed tile still closes the browser.
try {
  mkdirSync(OUT_DIR, { recursive: true })
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [file, tile] of Object.entries(tiles)) {
    const [width, height] = tile.size
    // One page serves all the tiles, so it has to take each tile's size before the tile is drawn
    // and captured.
    await page.setViewportSize({ width, height })
    await page.setContent(`<style>*{margin:0}body{background:transparent}</style>${scene(tile)}`)
    // Waits for pending font loads, so the capture does not show text in a passing state.
    await page.evaluate(() => document.fonts.ready)
    // omitBackground together with the transparent body keeps the area outside the 16px corners
    // clear; otherwise the corners would come out white.
    await page.screenshot({ path: join(OUT_DIR, file), omitBackground: true, clip: { x: 0, y: 0, width, height } })
  }
  console.log(`wrote ${Object.keys(tiles).length} pictures to ${OUT_DIR}`)
} finally {
  await browser.close()
}
