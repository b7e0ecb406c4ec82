// Draws the pictures of the period certificates and the certificate query
// (public/static/certificate/*.png, public/static/queryCertificate/*.png). Each picture is an SVG
// scene in its own box, rendered by Debian's Chromium on a transparent ground at the given scale.
// Run: node tools/draw-certificate-pictures.mjs   (needs chromium)
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * Renders a table of SVG scenes to PNG files through one headless browser. The scene strings are
 * all built while the module loads, so a drawing helper has to be declared above the scene or
 * table entry that calls it. main then takes the table entry by entry: it opens a page of the
 * picture's size, puts the scene in it, takes a screenshot into the static folder and closes the
 * page. The folder is found from the script's own location, so the result does not depend on the
 * directory the command is run from.
 */
const STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

/**
 * The frame, the corner ornaments and the rule of the certificate share this colour. The template
 * below reads it as soon as it is evaluated, so it has to stay above that template.
 */
const GOLD = '#C9A25A'
const bolt = (x, y, s, fill) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M6 -16 L-8 3 H0 L-4 16 L10 -4 H2 Z" fill="${fill}" />`

// A card's ground: a gradient with two soft rings at the right, 343 × 120.
const card = (from, to) => `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}" /><stop offset="1" stop-color="${to}" /></linearGradient></defs>
  <rect width="343" height="120" rx="10" fill="url(#g)" />
  <circle cx="318" cy="18" r="58" fill="#fff" fill-opacity="0.10" /><circle cx="290" cy="118" r="44" fill="#fff" fill-opacity="0.08" />
  ${bolt(300, 50, 1.6, 'rgba(255,255,255,0.22)')}`

// The certificate's ground, in the canvas's own units (690 × 986 rpx): frame, emblem, rule and seal.
const certificate = `
  <defs>
    <linearGradient id="paper" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFFDF5" /><stop offset="1" stop-color="#FBF3E1" /></linearGradient>
    <linearGradient id="band" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#1B7DF9" /><stop offset="1" stop-color="#4C9BFF" /></linearGradient>
  </defs>
  <rect width="690" height="986" fill="url(#paper)" />
  <rect x="18" y="18" width="654" height="950" fill="none" stroke="${GOLD}" stroke-width="6" />
  <rect x="32" y="32" width="626" height="922" fill="none" stroke="${GOLD}" stroke-width="2" />
  ${[[32, 32, 1, 1], [658, 32, -1, 1], [32, 954, 1, -1], [658, 954, -1, -1]]
    .map(([x, y, sx, sy]) => `<path transform="translate(${x} ${y}) scale(${sx} ${sy})" d="M0 60 Q0 0 60 0 M12 44 Q12 12 44 12" fill="none" stroke="${GOLD}" stroke-width="3" />`)
    .join('')}
  <circle cx="345" cy="118" r="54" fill="url(#band)" />
  <circle cx="345" cy="118" r="46" fill="none" stroke="#fff" stroke-width="3" />
  ${bolt(345, 118, 2.4, '#FFD45C')}
  <path d="M190 412 H500" stroke="${GOLD}" stroke-width="3" /><circle cx="345" cy="412" r="7" fill="${GOLD}" />
  <g transform="translate(500 790)">
    <circle r="78" fill="none" stroke="#E0453A" stroke-width="6" stroke-opacity="0.85" />
    <circle r="64" fill="none" stroke="#E0453A" stroke-width="2" stroke-opacity="0.85" />
    <path d="M0 -34 L10 -10 L36 -10 L15 6 L23 31 L0 16 L-23 31 L-15 6 L-36 -10 L-10 -10 Z" fill="#E0453A" fill-opacity="0.85" />
  </g>
  <path d="M32 900 Q200 860 345 900 T658 900 V954 H32 Z" fill="#1B7DF9" fill-opacity="0.08" />`

/**
 * Width and height are the scene's own units and also the page's CSS pixels; scale multiplies them
 * into the PNG's pixels. A card of 343 × 120 at scale 2 becomes 686 × 240, and the certificate of
 * 690 × 986 at 1.5 becomes 1035 × 1479. Raising scale sharpens a picture without touching its art,
 * while changing width or height alone crops or pads it, because the art uses fixed coordinates.
 * Several scenes reuse the gradient id g, which works because each one is loaded into a page of
 * its own.
 */
const pictures = [
  { file: 'certificate/card_bg.png', width: 343, height: 120, scale: 2, art: card('#1B7DF9', '#5AA7FF') },
  { file: 'certificate/card_bg_wait.png', width: 343, height: 120, scale: 2, art: card('#F08C2E', '#F7C46C') },
  {
    file: 'certificate/icon_calendar.png',
    width: 48,
    height: 48,
    scale: 3,
    art: `<rect x="6" y="10" width="36" height="32" rx="5" fill="none" stroke="#fff" stroke-width="3.5" />
      <path d="M6 20 H42" stroke="#fff" stroke-width="3.5" /><path d="M16 5 v9 M32 5 v9" stroke="#fff" stroke-width="3.5" stroke-linecap="round" />
      <path d="M14 28 h4 M22 28 h4 M30 28 h4 M14 35 h4 M22 35 h4" stroke="#fff" stroke-width="3.5" stroke-linecap="round" />`,
  },
  {
    file: 'certificate/icon_close.png',
    width: 48,
    height: 48,
    scale: 3,
    art: `<path d="M12 12 L36 36 M36 12 L12 36" stroke="#999" stroke-width="4" stroke-linecap="round" />`,
  },
  { file: 'certificate/certificate_bg.png', width: 690, height: 986, scale: 1.5, art: certificate },
  {
    file: 'queryCertificate/banner.png',
    width: 375,
    height: 150,
    scale: 2,
    art: `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#1B7DF9" /><stop offset="1" stop-color="#62B0FF" /></linearGradient></defs>
      <rect width="375" height="150" fill="url(#g)" />
      <circle cx="330" cy="20" r="70" fill="#fff" fill-opacity="0.08" /><circle cx="40" cy="150" r="60" fill="#fff" fill-opacity="0.08" />
      <g transform="translate(250 34)">
        <rect width="96" height="72" rx="8" fill="#fff" /><rect x="10" y="12" width="28" height="34" rx="4" fill="#D6E8FF" />
        <circle cx="24" cy="24" r="6" fill="#1B7DF9" /><path d="M14 42 q10 -12 20 0" fill="#1B7DF9" />
        <path d="M46 16 h38 M46 28 h30 M46 40 h38 M10 58 h74" stroke="#9CC5FF" stroke-width="4" stroke-linecap="round" />
      </g>
      <g transform="translate(224 84)"><path d="M22 0 L44 8 V26 Q44 44 22 54 Q0 44 0 26 V8 Z" fill="#FFC53D" /><path d="M12 27 l7 7 l13 -14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round" /></g>
      <path d="M24 54 h150 M24 80 h110" stroke="#fff" stroke-opacity="0.35" stroke-width="10" stroke-linecap="round" />`,
  },
  {
    file: 'queryCertificate/icon_clear.png',
    width: 48,
    height: 48,
    scale: 3,
    art: `<circle cx="24" cy="24" r="18" fill="#C8CDD6" /><path d="M17 17 L31 31 M31 17 L17 31" stroke="#fff" stroke-width="3.5" stroke-linecap="round" />`,
  },
  {
    file: 'queryCertificate/result_bg.png',
    width: 375,
    height: 200,
    scale: 2,
    art: `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#1B7DF9" /><stop offset="1" stop-color="#4C9BFF" /></linearGradient></defs>
      <rect width="375" height="200" fill="url(#g)" />
      <circle cx="340" cy="40" r="80" fill="#fff" fill-opacity="0.08" /><circle cx="20" cy="180" r="70" fill="#fff" fill-opacity="0.06" />
      <path d="M0 170 Q95 145 190 170 T375 165 V200 H0 Z" fill="#fff" fill-opacity="0.12" />`,
  },
  {
    file: 'queryCertificate/icon_cert.png',
    width: 48,
    height: 48,
    scale: 3,
    art: `<rect x="4" y="7" width="40" height="30" rx="4" fill="#E6F0FF" stroke="#1B7DF9" stroke-width="2.5" />
      <path d="M11 16 h20 M11 22 h14 M11 28 h10" stroke="#1B7DF9" stroke-width="2.5" stroke-linecap="round" />
      <path d="M31 35 l-2 10 l6 -3 l6 3 l-2 -10" fill="#F5A623" /><circle cx="35" cy="31" r="7" fill="#F5A623" />
      <circle cx="35" cy="31" r="4" fill="none" stroke="#fff" stroke-width="1.5" />`,
  },
]

async function main() {
  // CHROMIUM_PATH replaces the default path when it is set. The launch stands before the try
  // because there is no browser to close if it fails.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    for (const { file, width, height, scale, art } of pictures) {
      // The device scale is fixed when a page is created and differs between entries (1.5, 2 or
      // 3), so one page cannot serve the whole table.
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale })
      const out = join(STATIC_DIR, file)
      // The margin reset matters: a browser's default body margin would push the drawing right and
      // down, and the clip, which starts at 0,0, would cut off its far edges. The viewBox equals
      // the width and height, so one scene unit is one CSS pixel.
      await page.setContent(
        `<style>*{margin:0}body{background:transparent}</style><svg viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${art}</svg>`,
      )
      // The entry's file name carries a subfolder, so the parent is taken from the full path. With
      // recursive set, a folder that already exists is no error.
      mkdirSync(dirname(out), { recursive: true })
      // Without omitBackground the page's default white would fill the transparent parts, such as
      // the area around the icons and the rounded card corners. The clip is in CSS pixels, before
      // the scale is applied.
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } })
      await page.close()
    }
    console.log(`wrote ${pictures.length} pictures`)
  } finally {
    // Runs after a failure too, so a scene that cannot be rendered leaves no browser process
    // behind; the error still reaches the caller.
    await browser.close()
  }
}

await main()
