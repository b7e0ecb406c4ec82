// Draws the sign-in page's pictures (public/static/login/*.png): the application logo and the three
// outside sign-in buttons (QQ, WeChat, Apple). Each is a small SVG scene rendered by Debian's
// Chromium with a transparent background, at 3× so it stays sharp on phone screens.
// Run: node tools/draw-login-pictures.mjs   (needs chromium)
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'login')
const ACCENT = '#1B7DF9'

// The logo: a rounded tile in the accent colour with a transmission tower crossed by a bolt,
// the power industry and learning in one mark. 96 × 96 view box.
const logo = `
  <defs>
    <linearGradient id="tile" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#4FA3FF" />
      <stop offset="1" stop-color="${ACCENT}" />
    </linearGradient>
  </defs>
  <rect x="4" y="4" width="88" height="88" rx="24" fill="url(#tile)" />
  <g fill="none" stroke="#fff" stroke-width="4" stroke-linejoin="round" stroke-linecap="round">
    <path d="M34 78 L44 26 L52 26 L62 78" />
    <path d="M38 58 L58 58 M41 42 L55 42" />
    <path d="M26 32 L70 32" />
    <path d="M38 58 L55 42 M58 58 L41 42" opacity=".7" />
  </g>
  <path d="M66 46 L56 62 L63 62 L59 76 L73 57 L66 57 L70 46 Z" fill="#FFD640" stroke="#FFD640" stroke-width="1.5" stroke-linejoin="round" />`

// Outside sign-in buttons: a white disc with a thin ring and the provider's mark. 48 × 48 view box.
const button = (ring, mark) => `
  <circle cx="24" cy="24" r="22.5" fill="#fff" stroke="${ring}" stroke-width="1.5" />
  ${mark}`

const qq = button(
  '#D6ECFB',
  `<g fill="#12B7F5">
    <ellipse cx="24" cy="19" rx="8.5" ry="9.5" />
    <path d="M15 22 Q 11 31 15 34 Q 17 31 18 30 Q 19 35 24 36 Q 29 35 30 30 Q 31 31 33 34 Q 37 31 33 22 Z" />
    <ellipse cx="19" cy="37" rx="5" ry="2.2" fill="#FFB300" />
    <ellipse cx="29" cy="37" rx="5" ry="2.2" fill="#FFB300" />
  </g>
  <ellipse cx="20.8" cy="18" rx="1.6" ry="2.2" fill="#fff" />
  <ellipse cx="27.2" cy="18" rx="1.6" ry="2.2" fill="#fff" />
  <path d="M17.5 25 Q 24 28.5 30.5 25 L 30 27.5 Q 24 30 18 27.5 Z" fill="#FF5252" />`,
)

const weixin = button(
  '#D3F2DF',
  `<ellipse cx="20" cy="21" rx="10" ry="8.5" fill="#07C160" />
  <path d="M14 27 L12.5 31 L17.5 28.5 Z" fill="#07C160" />
  <ellipse cx="29" cy="27.5" rx="8.5" ry="7" fill="#07C160" stroke="#fff" stroke-width="1.5" />
  <path d="M33.5 32.5 L35 35.5 L30.5 33.8 Z" fill="#07C160" />
  <circle cx="16.5" cy="19" r="1.5" fill="#fff" />
  <circle cx="23.5" cy="19" r="1.5" fill="#fff" />
  <circle cx="26" cy="26" r="1.2" fill="#fff" />
  <circle cx="32" cy="26" r="1.2" fill="#fff" />`,
)

const apple = button(
  '#E3E5E8',
  `<path fill="#1F2329" d="M29.6 25.1c0-2.9 2.4-4.3 2.5-4.4-1.4-2-3.5-2.3-4.2-2.3-1.8-.2-3.5 1-4.4 1-.9 0-2.3-1-3.8-1-1.9 0-3.7 1.1-4.7 2.9-2 3.5-.5 8.7 1.5 11.5.9 1.4 2 2.9 3.5 2.9 1.4-.1 1.9-.9 3.6-.9s2.2.9 3.7.9c1.5 0 2.5-1.4 3.4-2.8 1.1-1.6 1.5-3.1 1.5-3.2 0 0-3-1.1-3.1-4.6z" />
  <path fill="#1F2329" d="M26.8 16.5c.8-1 1.3-2.3 1.2-3.6-1.1.1-2.5.8-3.3 1.7-.7.8-1.4 2.2-1.2 3.5 1.3.1 2.5-.6 3.3-1.6z" />`,
)

const pictures = {
  'logo.png': { size: 96, scene: logo },
  'icon_qq.png': { size: 48, scene: qq },
  'icon_weixin.png': { size: 48, scene: weixin },
  'icon_apple.png': { size: 48, scene: apple },
}

mkdirSync(OUT_DIR, { recursive: true })
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  for (const [file, { size, scene }] of Object.entries(pictures)) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 3 })
    await page.setContent(
      `<style>*{margin:0}body{background:transparent}</style><svg viewBox="0 0 ${size} ${size}" width="${size}" height="${size}">${scene}</svg>`,
    )
    await page.screenshot({ path: join(OUT_DIR, file), omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
    await page.close()
  }
} finally {
  await browser.close()
}
