// Draws the square pictures of the sample course catalogue (mocks/static/sample/catalogue/*.png):
// one pictogram per subject on a gradient, without text, since the category grid writes each
// entry's name under its picture. The sample back end gives every column, sub-category and special
// topic the picture of its subject. Rendered by Debian's Chromium from SVG.
// Run: node tools/draw-catalogue-pictures.mjs (needs Chromium: CHROMIUM_PATH or /usr/bin/chromium)
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'mocks', 'static', 'sample', 'catalogue')
const SIZE = 240

const line = 'fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"'
const thin = 'fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"'
const solid = 'fill="#fff"'
const soft = 'fill="rgba(255,255,255,.35)"'

const bolt = (x, y, s) => `<path transform="translate(${x} ${y}) scale(${s})" fill="#ffd54a" d="M58 0 L14 56 L44 56 L30 100 L86 36 L54 36 L72 0 Z" />`

// Each picture: [gradient from, gradient to, pictogram in a 240 box].
const PICTURES = {
  // A shield with a tick: safety rules and campaigns.
  'safety.png': ['#f5643c', '#ff9a5a', `
    <path ${line} d="M120 44 L178 66 V118 Q178 168 120 196 Q62 168 62 118 V66 Z" />
    <path ${line} d="M92 120 L112 140 L150 100" />`],
  // A warning triangle: accident cases and violations.
  'warning.png': ['#d9482b', '#f58a3c', `
    <path ${line} d="M120 48 L196 184 H44 Z" />
    <path ${line} d="M120 96 V138" /><circle cx="120" cy="162" r="7" ${solid} />`],
  // A power transformer with bushings: substation work.
  'substation.png': ['#1b6fe0', '#4aa0ff', `
    <rect x="64" y="96" width="112" height="84" rx="8" ${line} />
    <path ${line} d="M90 96 V60 M120 96 V52 M150 96 V60" />
    <path ${thin} d="M80 60 H100 M110 52 H130 M140 60 H160" />
    <path ${thin} d="M84 122 H156 M84 146 H156" /><path ${line} d="M76 180 V198 M164 180 V198" />`],
  // A lattice tower carrying lines: transmission lines.
  'line.png': ['#0f8fb0', '#3ec6dc', `
    <path ${line} d="M92 200 L112 50 H128 L148 200" />
    <path ${thin} d="M98 150 H142 M104 104 H136 M98 150 L136 104 M142 150 L104 104" />
    <path ${line} d="M64 76 H176" /><path ${thin} d="M64 76 V92 M176 76 V92" />
    <path ${thin} d="M20 100 Q 42 112 64 92 M176 92 Q 198 112 220 100" />`],
  // A pole with a pole-mounted transformer: distribution networks.
  'distribution.png': ['#3d6ef5', '#6b93ff', `
    <path ${line} d="M120 36 V204" /><path ${line} d="M72 60 H168" />
    <path ${thin} d="M72 60 V74 M120 60 V74 M168 60 V74" />
    <rect x="134" y="112" width="48" height="56" rx="6" ${line} /><path ${thin} d="M120 126 H134 M120 154 H134" />`],
  // A relay panel with indicator lamps and a bolt: protection and relays.
  'protection.png': ['#7b55e6', '#a283ff', `
    <rect x="58" y="44" width="124" height="152" rx="10" ${line} />
    <circle cx="88" cy="78" r="9" ${solid} /><circle cx="120" cy="78" r="9" ${soft} /><circle cx="152" cy="78" r="9" ${soft} />
    <path ${thin} d="M80 172 H160" />${bolt(86, 98, 0.66)}`],
  // A headset: customer service and marketing.
  'service.png': ['#10a37f', '#39c79e', `
    <path ${line} d="M64 138 V118 A56 56 0 0 1 176 118 V138" />
    <rect x="52" y="128" width="30" height="52" rx="12" ${solid} /><rect x="158" y="128" width="30" height="52" rx="12" ${solid} />
    <path ${thin} d="M176 176 Q 170 200 134 200" /><circle cx="128" cy="200" r="8" ${solid} />`],
  // Three people: team work and communication.
  'team.png': ['#e0a100', '#f7c548', `
    <circle cx="120" cy="82" r="24" ${solid} /><path ${solid} d="M76 176 Q 76 120 120 120 Q 164 120 164 176 Z" />
    <circle cx="66" cy="104" r="17" ${soft} /><path ${soft} d="M30 180 Q 30 138 66 138 Q 84 138 92 150 L 84 180 Z" />
    <circle cx="174" cy="104" r="17" ${soft} /><path ${soft} d="M210 180 Q 210 138 174 138 Q 156 138 148 150 L 156 180 Z" />`],
  // A solar panel under the sun: photovoltaics and the new power system.
  'solar.png': ['#0f9bb5', '#3cc3d8', `
    <circle cx="176" cy="64" r="20" fill="#ffd54a" />
    <path ${line} d="M46 168 L74 104 H178 L198 168 Z" />
    <path ${thin} d="M60 136 H188 M108 104 L96 168 M144 104 L148 168" /><path ${line} d="M122 168 V200 M96 200 H150" />`],
  // A battery being charged: energy storage.
  'storage.png': ['#1a9a5c', '#4cc98a', `
    <rect x="52" y="78" width="124" height="84" rx="12" ${line} /><rect x="176" y="104" width="14" height="32" rx="4" ${solid} />
    <rect x="70" y="96" width="26" height="48" rx="4" ${solid} /><rect x="104" y="96" width="26" height="48" rx="4" ${solid} />
    <rect x="138" y="96" width="22" height="48" rx="4" ${soft} />`],
  // A charging post with its cable: charging facilities.
  'charging.png': ['#2a7bd4', '#5fb0ff', `
    <rect x="70" y="44" width="72" height="156" rx="10" ${line} /><rect x="86" y="62" width="40" height="30" rx="4" ${solid} />
    ${bolt(88, 106, 0.4)}
    <path ${thin} d="M142 120 H162 Q 182 120 182 140 V176" /><rect x="170" y="176" width="24" height="22" rx="4" ${solid} />`],
  // A sun over a thermometer: summer peak load.
  'summer.png': ['#f0781e', '#ffb03c', `
    <circle cx="84" cy="84" r="30" fill="#ffd54a" />
    <path ${thin} d="M84 34 V44 M84 124 V134 M34 84 H44 M124 84 H134 M49 49 L56 56 M112 112 L119 119 M49 119 L56 112 M112 56 L119 49" />
    <path ${line} d="M160 70 V152" /><circle cx="160" cy="176" r="22" ${solid} /><path ${thin} d="M146 60 H174" />`],
  // A screen with a rising chart: digital change, dispatch and the power market.
  'digital.png': ['#3a4fd8', '#6d83ff', `
    <rect x="40" y="54" width="160" height="110" rx="10" ${line} /><path ${line} d="M100 196 H140 M120 164 V196" />
    <path ${thin} d="M64 140 L96 112 L122 126 L172 80" /><path ${thin} d="M150 80 H172 V102" />`],
  // A wave cleaned up by a filter: power quality.
  'quality.png': ['#8a3fc8', '#b77aef', `
    <path ${thin} d="M28 96 Q 44 56 60 96 T 92 96 T 124 96" opacity=".55" />
    <path ${line} d="M116 150 Q 136 110 156 150 T 196 150" />
    <rect x="100" y="70" width="40" height="100" rx="8" ${solid} opacity=".9" />`],
  // A cable drum and a cable: underground cables.
  'cable.png': ['#5b6b82', '#8a9bb5', `
    <circle cx="96" cy="120" r="56" ${line} /><circle cx="96" cy="120" r="16" ${solid} />
    <path ${thin} d="M96 64 Q 150 64 168 120 Q 180 170 214 170" /><circle cx="214" cy="170" r="9" ${solid} />`],
  // A padlock on a shield: network security.
  'security.png': ['#2d5bd0', '#5d8cf2', `
    <path ${line} d="M120 40 L180 62 V116 Q180 168 120 198 Q60 168 60 116 V62 Z" />
    <rect x="94" y="112" width="52" height="44" rx="6" ${solid} /><path ${thin} d="M104 112 V98 A16 16 0 0 1 136 98 V112" />`],
  // Rain clouds and a wave: flood and typhoon emergencies.
  'emergency.png': ['#2b6cb0', '#5aa0e0', `
    <path ${solid} d="M70 118 A30 30 0 0 1 96 74 A40 40 0 0 1 170 86 A26 26 0 0 1 172 138 H78 A20 20 0 0 1 70 118 Z" />
    <path ${thin} d="M90 156 L82 176 M122 156 L114 176 M154 156 L146 176" />
    <path ${thin} d="M36 204 Q 58 188 80 204 T 124 204 T 168 204 T 212 204" />`],
  // A clipboard with a tick list: condition-based maintenance and inspections.
  'checklist.png': ['#0b8f8a', '#37c2b8', `
    <rect x="62" y="50" width="116" height="150" rx="10" ${line} /><rect x="96" y="38" width="48" height="24" rx="6" ${solid} />
    <path ${thin} d="M82 96 L92 106 L108 88 M122 98 H158 M82 140 L92 150 L108 132 M122 142 H158" />`],
}

function scene([from, to, art]) {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${SIZE} ${SIZE}" width="${SIZE}" height="${SIZE}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}" /><stop offset="1" stop-color="${to}" /></linearGradient></defs>
    <rect width="${SIZE}" height="${SIZE}" fill="url(#g)" />
    <circle cx="${SIZE * 0.92}" cy="${SIZE * 0.08}" r="${SIZE * 0.32}" fill="rgba(255,255,255,.1)" />
    <circle cx="${SIZE * 0.06}" cy="${SIZE * 0.98}" r="${SIZE * 0.24}" fill="rgba(255,255,255,.08)" />
    ${art}
  </svg>`
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
try {
  mkdirSync(OUT_DIR, { recursive: true })
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 })
  for (const [file, picture] of Object.entries(PICTURES)) {
    await page.setContent(`<style>*{margin:0}</style>${scene(picture)}`)
    await page.screenshot({ path: join(OUT_DIR, file), clip: { x: 0, y: 0, width: SIZE, height: SIZE } })
  }
  console.log(`wrote ${Object.keys(PICTURES).length} pictures to ${OUT_DIR}`)
} finally {
  await browser.close()
}
