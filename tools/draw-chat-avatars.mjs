// Draws the avatars of the people on the sample chat server (mocks/static/sample/avatar/): a round
// coloured ground with a head-and-shoulders figure, each in its own colours, 96×96 at 2×, rendered
// by Debian's Chromium.
// Run: node tools/draw-chat-avatars.mjs   (needs chromium)
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const OUT_DIR = join(ROOT, 'mocks', 'static', 'sample', 'avatar')

// ground, clothes, hair (or helmet), and whether the figure wears a safety helmet
const people = {
  'li-jingli.png': ['#DCEBFF', '#2E5AA8', '#2B2B2B', false],
  'wang-zhuguan.png': ['#E3F5EA', '#2F7D4F', '#F2A81D', true],
  'huang-zhiming.png': ['#FFF1DE', '#C8612B', '#3A2A20', false],
  'service-lin.png': ['#FBE6EF', '#B2456E', '#3B2430', false],
}

function figure([ground, clothes, hair, helmet]) {
  const head = `<circle cx="48" cy="40" r="17" fill="#F6D3B8" />`
  const top = helmet
    ? `<path d="M29 38 a19 19 0 0 1 38 0 z" fill="${hair}" /><rect x="26" y="36" width="44" height="5" rx="2.5" fill="${hair}" />`
    : `<path d="M31 38 a17 17 0 0 1 34 0 c-6 -6 -14 -8 -22 -4 c-4 2 -8 3 -12 4 z" fill="${hair}" />`
  const body = `<path d="M18 92 c2 -20 14 -30 30 -30 s28 10 30 30 z" fill="${clothes}" />`
  return `<circle cx="48" cy="48" r="48" fill="${ground}" />${body}${head}${top}`
}

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    const page = await browser.newPage({ viewport: { width: 96, height: 96 }, deviceScaleFactor: 2 })
    mkdirSync(OUT_DIR, { recursive: true })
    for (const [file, colours] of Object.entries(people)) {
      await page.setContent(
        `<style>*{margin:0}body{background:transparent}</style><svg viewBox="0 0 96 96" width="96" height="96"><clipPath id="c"><circle cx="48" cy="48" r="48"/></clipPath><g clip-path="url(#c)">${figure(colours)}</g></svg>`,
      )
      await page.screenshot({ path: join(OUT_DIR, file), omitBackground: true, clip: { x: 0, y: 0, width: 96, height: 96 } })
    }
    console.log(`wrote ${Object.keys(people).length} avatars`)
  } finally {
    await browser.close()
  }
}

await main()
