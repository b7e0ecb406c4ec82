// Draws the pictures of the knowledge contests: the app's own icons, medals and backgrounds
// (public/static/contest/*.png) and the sample back end's covers, contest pictures and avatars
// (mocks/static/sample/contest/*.png). Each picture is an SVG scene in its own box, rendered by
// Debian's Chromium on a transparent ground at the given scale.
// Run: node tools/draw-contest-pictures.mjs   (needs chromium and fonts-noto-cjk)
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * Composes SVG scenes from small string-building functions and photographs each one in a headless
 * browser. The helpers return fragments of markup: some are whole backgrounds, others are motifs
 * placed by position and scale, and the table combines them into one art string per output file.
 * All strings are ready before main starts; main then loads them one after another into a fresh
 * page and saves a screenshot. Since the fragments are joined as plain text, nothing checks
 * gradient ids or colours before the browser draws them.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Returns a full path, so each table entry decides through APP or SAMPLE which tree it is written
 * to, and main needs no case for it.
 */
const APP = (name) => join(ROOT, 'public', 'static', 'contest', name)
const SAMPLE = (name) => join(ROOT, 'mocks', 'static', 'sample', 'contest', name)
/**
 * A complete attribute, ready to be placed inside a text tag. The family names use single quotes
 * because the attribute value itself is in double quotes. The titles are Chinese, so without a
 * font that covers them the glyphs would be missing or drawn in some other face.
 */
const FONT = `font-family="'Noto Sans CJK SC','Noto Sans SC',sans-serif"`

/**
 * The shape is drawn around its own origin, from -16 to 16 vertically, so x and y say where its
 * middle goes. The translation comes before the scale, which keeps x and y in the units of the
 * surrounding group whatever s is.
 */
const bolt = (x, y, s, fill) => `<path transform="translate(${x} ${y}) scale(${s})" d="M6 -16 L-8 3 H0 L-4 16 L10 -4 H2 Z" fill="${fill}" />`
/**
 * The end point is (1, 1) by default, which runs the colours diagonally, and (0, 1) when vertical
 * is true. The result has to be placed inside defs, and the scene has to refer to the same id in
 * its fill; an id that matches nothing leaves the shape without that fill.
 */
const gradient = (id, from, to, vertical = false) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${vertical ? 0 : 1}" y2="${vertical ? 1 : 1}"><stop offset="0" stop-color="${from}" /><stop offset="1" stop-color="${to}" /></linearGradient>`

// A tile icon: a round ground in its colour with a white sign.
const tile = (from, to, sign) => `<defs>${gradient('g', from, to)}</defs><circle cx="22" cy="22" r="22" fill="url(#g)" />${sign}`

/**
 * Laid out for a 28 × 28 box. The ribbon comes first so that the disc hides its lower ends: the
 * ribbon reaches y = 10, while the disc starts at 18 - 9.5 = 8.5. The text is centred horizontally
 * by its anchor, but y = 22 is a baseline, chosen for this font size. The inner ring has a radius
 * of 7, which leaves room for a single digit.
 */
const medal = (from, to, ribbon, n) => `<defs>${gradient('m', from, to)}</defs>
  <path d="M7 1 H13 L17 10 H11 Z M21 1 H15 L11 10 H17 Z" fill="${ribbon}" />
  <circle cx="14" cy="18" r="9.5" fill="url(#m)" /><circle cx="14" cy="18" r="7" fill="none" stroke="#fff" stroke-opacity="0.6" stroke-width="1" />
  <text x="14" y="22" text-anchor="middle" font-size="11" font-weight="700" fill="#fff" ${FONT}>${n}</text>`

/**
 * Fills the whole 80 × 80 square, corners included. The default avatar wraps it in a circular clip
 * to get a round picture, while the sample avatars stay square. Hair is drawn after the face
 * because it overlaps the top of the head.
 */
const person = (skin, hair, shirt, ground) => `<rect width="80" height="80" fill="${ground}" />
  <path d="M10 80 Q12 56 40 54 Q68 56 70 80 Z" fill="${shirt}" />
  <circle cx="40" cy="36" r="16" fill="${skin}" />
  <path d="M23 34 Q24 16 40 16 Q57 16 57 34 Q52 24 40 25 Q29 25 23 34 Z" fill="${hair}" />`

// A cover: a tall poster of the contest, with its title in the upper half.
const cover = (from, to, tag, title, lines, art) => `<defs>${gradient('c', from, to, true)}</defs>
  <rect width="375" height="812" fill="url(#c)" />
  <circle cx="330" cy="120" r="150" fill="#fff" fill-opacity="0.07" /><circle cx="30" cy="640" r="190" fill="#fff" fill-opacity="0.06" />
  <path d="M0 560 Q94 520 188 560 T375 556 V812 H0 Z" fill="#fff" fill-opacity="0.08" />
  <rect x="32" y="120" width="${tag.length * 16 + 28}" height="30" rx="15" fill="#fff" fill-opacity="0.22" />
  <text x="46" y="141" font-size="15" fill="#fff" ${FONT}>${tag}</text>
  ${title.map((line, i) => `<text x="32" y="${200 + i * 48}" font-size="38" font-weight="700" fill="#fff" ${FONT}>${line}</text>`).join('')}
  ${lines.map((line, i) => `<text x="32" y="${215 + title.length * 48 + i * 26}" font-size="16" fill="#fff" fill-opacity="0.9" ${FONT}>${line}</text>`).join('')}
  ${art}`

/**
 * The title is a single SVG text line, which neither wraps nor shrinks. It starts at x = 24 in a
 * box 375 wide; the longest titles used here have 11 full-width characters of 25 px, 275 in all,
 * which leaves 76 for the four digits of the year. A longer title needs a smaller font or a second
 * line.
 */
const thumb = (from, to, title, art) => `<defs>${gradient('t', from, to)}</defs>
  <rect width="375" height="300" fill="url(#t)" />
  <circle cx="340" cy="40" r="110" fill="#fff" fill-opacity="0.08" /><circle cx="40" cy="280" r="90" fill="#fff" fill-opacity="0.06" />
  <text x="24" y="120" font-size="25" font-weight="700" fill="#fff" ${FONT}>${title}</text>
  <text x="24" y="152" font-size="14" fill="#fff" fill-opacity="0.85" ${FONT}>知识竞赛 · 线上答题</text>
  ${art}`

/**
 * x and y are the top left corner of a box about 100 wide and 90 high before scaling, so cup(162,
 * 30, 0.5) covers roughly 162 to 212 and sits in the middle of a picture 375 wide. The board
 * background recolours the cup by searching its markup for #FFD45C and #FFC53D. Each plain replace
 * changes only the first match, hence two calls for the bowl and the handles. Changing these
 * colours here means changing them there too.
 */
const cup = (x, y, s) => `<g transform="translate(${x} ${y}) scale(${s})">
  <path d="M20 0 H80 V30 Q80 62 50 66 Q20 62 20 30 Z" fill="#FFD45C" />
  <path d="M20 8 H6 Q4 34 24 40 M80 8 H94 Q96 34 76 40" fill="none" stroke="#FFD45C" stroke-width="7" />
  <rect x="44" y="64" width="12" height="16" fill="#FFC53D" /><rect x="28" y="80" width="44" height="10" rx="3" fill="#FFC53D" />
  ${bolt(50, 30, 1.2, '#fff')}</g>`
/**
 * The box is 100 wide and 140 high before scaling. The stroke width is scaled along with the
 * lines: at 1.2 the tower is 120 × 168 and its strokes are 4.8 thick.
 */
const tower = (x, y, s) => `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="#fff" stroke-opacity="0.85" stroke-width="4" stroke-linejoin="round">
  <path d="M50 0 L20 140 M50 0 L80 140 M30 95 H70 M36 65 H64 M42 35 H58 M30 95 L64 65 M70 95 L36 65 M36 65 L58 35 M64 65 L42 35" />
  <path d="M0 40 H100 M10 40 V50 M90 40 V50" /></g>`
/**
 * The group turns fill off so that the band and the microphone arm stay open curves; the two ear
 * pads set their own fill to override it.
 */
const headset = (x, y, s) => `<g transform="translate(${x} ${y}) scale(${s})" fill="none" stroke="#fff" stroke-opacity="0.9" stroke-width="7" stroke-linecap="round">
  <path d="M10 60 V45 Q10 10 50 10 Q90 10 90 45 V60" /><rect x="4" y="52" width="16" height="30" rx="6" fill="#fff" /><rect x="80" y="52" width="16" height="30" rx="6" fill="#fff" />
  <path d="M88 82 Q86 98 62 98" /></g>`

/**
 * Width and height are CSS pixels and scale multiplies them, so a cover of 375 × 812 at 2 is saved
 * as 750 × 1624. An id has to be unique only within one art string, since every entry gets its own
 * page. On a cover the lines under the title start at 215 + 48 for each title line and are 26
 * apart: three title lines and two lines below end at y = 385, so motifs are placed from 420 down.
 */
const pictures = [
  // the app's own
  { out: APP('icon_back.png'), width: 48, height: 48, scale: 3, art: `<path d="M30 10 L16 24 L30 38" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" />` },
  {
    out: APP('icon_share.png'),
    width: 48,
    height: 48,
    scale: 3,
    art: `<g fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"><path d="M28 10 L40 21 L28 32 V26 Q14 26 9 38 Q10 18 28 16 Z" /></g>`,
  },
  { out: APP('icon_ranking.png'), width: 44, height: 44, scale: 3, art: tile('#5AA7FF', '#1B7DF9', `<path d="M12 32 V24 H18 V32 M19 32 V14 H25 V32 M26 32 V20 H32 V32" fill="#fff" /><path d="M10 32.5 H34" stroke="#fff" stroke-width="2" />`) },
  {
    out: APP('icon_answer.png'),
    width: 44,
    height: 44,
    scale: 3,
    art: tile('#FFB23F', '#FF7A29', `<rect x="13" y="10" width="18" height="24" rx="3" fill="#fff" /><path d="M17 17 H27 M17 22 H27 M17 27 H23" stroke="#FF8A2E" stroke-width="2.2" stroke-linecap="round" />`),
  },
  {
    out: APP('icon_score.png'),
    width: 44,
    height: 44,
    scale: 3,
    art: tile('#4FD6A5', '#18B07A', `<path d="M22 9 L25.6 17 L34 17.8 L27.6 23.4 L29.6 32 L22 27.5 L14.4 32 L16.4 23.4 L10 17.8 L18.4 17 Z" fill="#fff" />`),
  },
  {
    out: APP('rules_title.png'),
    width: 200,
    height: 36,
    scale: 2,
    art: `<path d="M8 18 H46 M154 18 H192" stroke="#FF9A33" stroke-width="2" /><path d="M50 18 l6 -6 l6 6 l-6 6 Z M138 18 l6 -6 l6 6 l-6 6 Z" fill="#FF9A33" />
      <text x="100" y="26" text-anchor="middle" font-size="21" font-weight="700" fill="#1B5FD9" ${FONT}>竞赛规则</text>`,
  },
  { out: APP('icon_close.png'), width: 48, height: 48, scale: 3, art: `<path d="M12 12 L36 36 M36 12 L12 36" stroke="#999" stroke-width="4" stroke-linecap="round" />` },
  { out: APP('medal_1.png'), width: 28, height: 28, scale: 3, art: medal('#FFD45C', '#F5A623', '#E0453A', 1) },
  { out: APP('medal_2.png'), width: 28, height: 28, scale: 3, art: medal('#E3E8EF', '#A9B4C2', '#1B7DF9', 2) },
  { out: APP('medal_3.png'), width: 28, height: 28, scale: 3, art: medal('#F2B880', '#C8793C', '#18B07A', 3) },
  { out: APP('avatar_default.png'), width: 80, height: 80, scale: 2, art: `<clipPath id="r"><circle cx="40" cy="40" r="40" /></clipPath><g clip-path="url(#r)">${person('#fff', '#fff', '#fff', '#C9D8EE')}</g>` },
  {
    out: APP('board_bg.png'),
    width: 375,
    height: 150,
    scale: 2,
    art: `<defs>${gradient('b', '#1B5FD9', '#4C9BFF')}</defs><rect width="375" height="150" fill="url(#b)" />
      <circle cx="340" cy="20" r="80" fill="#fff" fill-opacity="0.08" /><circle cx="20" cy="150" r="70" fill="#fff" fill-opacity="0.06" />
      ${cup(162, 30, 0.5).replace('#FFD45C', '#FFFFFF').replace('#FFD45C', '#FFFFFF')}`.replace(/fill="#FFC53D"/g, 'fill="#fff" fill-opacity="0.15"'),
  },
  {
    out: APP('rank_band.png'),
    width: 345,
    height: 44,
    scale: 2,
    art: `<defs>${gradient('r', '#FF7A29', '#FFB23F')}</defs><rect width="345" height="44" fill="url(#r)" />
      <path d="M96 22 H130 M215 22 H249" stroke="#fff" stroke-opacity="0.6" stroke-width="2" /><circle cx="134" cy="22" r="3" fill="#fff" fill-opacity="0.7" /><circle cx="211" cy="22" r="3" fill="#fff" fill-opacity="0.7" />`,
  },
  {
    out: APP('winning_header.png'),
    width: 375,
    height: 160,
    scale: 2,
    art: `<defs>${gradient('w', '#FF6A3D', '#FFB23F')}</defs><rect width="375" height="160" fill="url(#w)" />
      <circle cx="330" cy="10" r="90" fill="#fff" fill-opacity="0.1" /><circle cx="30" cy="160" r="70" fill="#fff" fill-opacity="0.08" />
      <text x="28" y="78" font-size="34" font-weight="700" fill="#fff" ${FONT}>获奖名单</text>
      <text x="30" y="110" font-size="14" fill="#fff" fill-opacity="0.9" ${FONT}>恭喜以下获奖选手</text>
      ${cup(250, 34, 0.95)}`,
  },
  {
    out: APP('mine_bg.png'),
    width: 375,
    height: 170,
    scale: 2,
    art: `<defs>${gradient('b', '#1B5FD9', '#5AA7FF')}</defs><rect width="375" height="170" fill="url(#b)" />
      <circle cx="340" cy="30" r="90" fill="#fff" fill-opacity="0.08" /><circle cx="20" cy="170" r="70" fill="#fff" fill-opacity="0.06" />`,
  },
  { out: APP('icon_rank_small.png'), width: 18, height: 18, scale: 4, art: `<path d="M3 16 V10 H6.5 V16 M7.5 16 V3 H11 V16 M12 16 V7 H15.5 V16" fill="#FFD45C" />` },
  { out: APP('icon_best_small.png'), width: 18, height: 18, scale: 4, art: `<path d="M9 1.5 L11.2 6.2 L16.4 6.8 L12.5 10.3 L13.6 15.4 L9 12.8 L4.4 15.4 L5.5 10.3 L1.6 6.8 L6.8 6.2 Z" fill="#FFD45C" />` },
  // the sample back end's
  {
    out: SAMPLE('cover-safety.png'),
    width: 375,
    height: 812,
    scale: 2,
    art: cover('#1B5FD9', '#5AA7FF', '知识竞赛', ['2024年', '安全生产', '知识竞赛'], ['5月20日至6月30日 · 线上答题', '每人每日限答3次，取最高得分'], cup(120, 420, 1.4)),
  },
  {
    out: SAMPLE('cover-grid.png'),
    width: 375,
    height: 812,
    scale: 2,
    art: cover('#0F8F6B', '#4FD6A5', '即将开赛', ['2025年', '配网运维技能', '知识竞赛'], ['2025年3月1日开赛 · 敬请期待'], tower(130, 420, 1.2)),
  },
  {
    out: SAMPLE('cover-service.png'),
    width: 375,
    height: 812,
    scale: 2,
    art: cover('#D9482B', '#FFA65C', '已结束', ['2023年', '电力营销服务', '知识竞赛'], ['获奖名单已公布'], headset(130, 430, 1.2)),
  },
  { out: SAMPLE('thumb-safety.png'), width: 375, height: 300, scale: 2, art: thumb('#1B5FD9', '#5AA7FF', '2024年安全生产知识竞赛', '') },
  { out: SAMPLE('thumb-grid.png'), width: 375, height: 300, scale: 2, art: thumb('#0F8F6B', '#4FD6A5', '2025年配网运维技能知识竞赛', '') },
  { out: SAMPLE('thumb-service.png'), width: 375, height: 300, scale: 2, art: thumb('#D9482B', '#FFA65C', '2023年电力营销服务知识竞赛', '') },
  { out: SAMPLE('avatar-1.png'), width: 80, height: 80, scale: 2, art: person('#F4D3B5', '#2B2B2B', '#1B7DF9', '#DCEBFF') },
  { out: SAMPLE('avatar-2.png'), width: 80, height: 80, scale: 2, art: person('#F6D8C2', '#5A3A22', '#E0453A', '#FFE8E0') },
  { out: SAMPLE('avatar-3.png'), width: 80, height: 80, scale: 2, art: person('#E8C29E', '#1F1F1F', '#18B07A', '#DFF7EE') },
  { out: SAMPLE('avatar-4.png'), width: 80, height: 80, scale: 2, art: person('#F1CCAA', '#3B2A20', '#F5A623', '#FFF3DC') },
]

async function main() {
  // Stays outside the try: if the launch fails, there is no browser for the finally block to
  // close.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    for (const { out, width, height, scale, art } of pictures) {
      // A page keeps the device scale it was created with, and the entries use scales from 2 to 4,
      // so each picture gets a new page.
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale })
      // The zero margin puts the scene's corner at 0,0, where the clip of the screenshot begins.
      // With equal viewBox and size, the coordinates in the art are CSS pixels.
      await page.setContent(
        `<style>*{margin:0}body{background:transparent}</style><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">${art}</svg>`,
      )
      mkdirSync(dirname(out), { recursive: true })
      // Dropping the default white background keeps the area around round icons and medals
      // transparent. Files from an earlier run are replaced.
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width, height } })
      await page.close()
    }
    console.log(`wrote ${pictures.length} pictures`)
  } finally {
    // Also closes a page left open when a step in the loop throws. Pictures written before the
    // failure stay on disk.
    await browser.close()
  }
}

// Top-level await lets an error from main end the process with a failing exit code.
await main()
