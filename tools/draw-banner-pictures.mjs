// Draws the carousel's default pictures, the share-sheet icons and the sample back end's banner
// pictures (public/static/..., and the sample banners under mocks/static/). Each picture is a small HTML/SVG scene rendered by Debian's
// Chromium, so Chinese titles come out in the system's CJK font without a font rasteriser of our own.
// The application-download QR picture (share/qrcode.png, the default of the QR picture setting) is
// encoded by Debian's qrencode when it is installed.
// Run: node tools/draw-banner-pictures.mjs   (needs chromium and fonts-noto-cjk; qrencode for the QR)
import { execFileSync } from 'node:child_process'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * Resolved from this module's own URL rather than the working directory, so the script writes to
 * the same folders wherever it is started.
 */
const STATIC_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')
// Sample banners belong to the sample back end, so production builds do not carry them.
const SAMPLE_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'mocks', 'static')
/**
 * Used three times: as the page's viewport, as the body size in BANNER_CSS and as the screenshot
 * clip. The SVG in banner() and the scenery coordinates repeat 750 and 300 as literals, so a new
 * size here needs those changed as well.
 */
const BANNER = { width: 750, height: 300 }
/**
 * The text encoded in the QR picture. A change reaches share/qrcode.png only when this script runs
 * again with qrencode present.
 */
const DOWNLOAD_PAGE = 'https://download.velnor.sample/vlnDownload/'

// --- scenery, drawn in a 750×300 box --------------------------------------

const tower = (x, scale = 1, stroke = 'rgba(255,255,255,.55)') => `
  <g transform="translate(${x} 300) scale(${scale})" fill="none" stroke="${stroke}" stroke-width="3" stroke-linejoin="round">
    <path d="M-40 0 L-8 -230 L8 -230 L40 0" />
    <path d="M-30 -70 L30 -70 M-22 -130 L22 -130 M-14 -185 L14 -185" />
    <path d="M-30 -70 L22 -130 M30 -70 L-22 -130 M-22 -130 L14 -185 M22 -130 L-14 -185" />
    <path d="M-70 -185 L70 -185 L60 -172 L-60 -172 Z M-52 -215 L52 -215 L44 -204 L-44 -204 Z" />
    <path d="M-70 -172 L-70 -158 M70 -172 L70 -158 M-52 -204 L-52 -192 M52 -204 L52 -192" />
  </g>`

/**
 * Both lines span the full width. T mirrors the previous control point: for the upper line
 * (190,160) about (380,118) gives (570,76), so the curve dips in the left half and passes the
 * middle without a kink.
 */
const wires = (stroke = 'rgba(255,255,255,.35)') => `
  <g fill="none" stroke="${stroke}" stroke-width="2">
    <path d="M0 120 Q 190 160 380 118 T 750 112" />
    <path d="M0 150 Q 190 190 380 146 T 750 140" />
  </g>`

/**
 * The path is 100 units high, so size is the height in pixels. It only fills x from 14 to 86:
 * bolt(440, 40, 70) is scaled by 0.7 and its visible left tip lies near 450, not 440.
 */
const bolt = (x, y, size, fill = 'rgba(255,214,64,.95)') => `
  <path transform="translate(${x} ${y}) scale(${size / 100})" fill="${fill}"
        d="M58 0 L14 56 L44 56 L30 100 L86 36 L54 36 L72 0 Z" />`

/**
 * x and y place the top left of an open book 160 wide, whose two pages share the spine at 80. Only
 * outlines are drawn; the fill argument becomes the stroke colour.
 */
const book = (x, y, fill = 'rgba(255,255,255,.9)') => `
  <g transform="translate(${x} ${y})" fill="none" stroke="${fill}" stroke-width="5" stroke-linejoin="round">
    <path d="M0 10 Q 40 -6 80 10 L80 100 Q 40 84 0 100 Z" />
    <path d="M80 10 Q 120 -6 160 10 L160 100 Q 120 84 80 100" />
  </g>`

/**
 * Here x and y are the centre, unlike book and cup. play(620, 150) sits at mid-height and, with
 * half the stroke added to the radius, covers 565 to 675 across.
 */
const play = (x, y, fill = 'rgba(255,255,255,.92)') => `
  <g transform="translate(${x} ${y})">
    <circle r="52" fill="none" stroke="${fill}" stroke-width="6" />
    <path d="M-16 -26 L30 0 L-16 26 Z" fill="${fill}" />
  </g>`

/**
 * The origin is the centre of the front head, so the group reaches 38 to the left of x and 22
 * above y. people(580, 110) covers 542 to 680 across.
 */
const people = (x, y, fill = 'rgba(255,255,255,.9)') => `
  <g transform="translate(${x} ${y})" fill="${fill}">
    <circle cx="0" cy="0" r="22" /><path d="M-38 78 Q -38 32 0 32 Q 38 32 38 78 Z" />
    <circle cx="70" cy="10" r="17" opacity=".75" /><path d="M40 78 Q 40 42 70 42 Q 100 42 100 78 Z" opacity=".75" />
  </g>`

/**
 * x and y mark the left end of the rim. The handles stick out on both sides of the 100-wide bowl,
 * so leave room to the left of x too; the foot ends 118 below y.
 */
const cup = (x, y, fill = 'rgba(255,214,64,.95)') => `
  <g transform="translate(${x} ${y})" fill="${fill}">
    <path d="M0 0 L100 0 L92 60 Q 50 96 8 60 Z" />
    <path d="M0 10 Q -30 14 -22 40 Q -14 58 12 60" fill="none" stroke="${fill}" stroke-width="8" />
    <path d="M100 10 Q 130 14 122 40 Q 114 58 88 60" fill="none" stroke="${fill}" stroke-width="8" />
    <rect x="40" y="78" width="20" height="30" /><rect x="18" y="104" width="64" height="14" rx="4" />
  </g>`

/**
 * Windows are translucent black, so they darken whatever fill is given. The row counts fit the
 * blocks: the left one's last window starts at 58 + 4 × 26 = 162 and ends at 172, above the base
 * at 190; a sixth would start at 188 and run over it.
 */
const building = (x, y, fill = 'rgba(255,255,255,.85)') => `
  <g transform="translate(${x} ${y})" fill="${fill}">
    <rect x="0" y="40" width="70" height="150" rx="4" /><rect x="82" y="0" width="80" height="190" rx="4" opacity=".8" />
    ${[0, 1, 2, 3, 4].map((row) => `<rect x="14" y="${58 + row * 26}" width="42" height="10" fill="rgba(0,0,0,.18)" />`).join('')}
    ${[0, 1, 2, 3, 4, 5].map((row) => `<rect x="98" y="${18 + row * 28}" width="48" height="10" fill="rgba(0,0,0,.18)" />`).join('')}
  </g>`

/**
 * The strings go into the markup as they are, so a literal & or < in a title must be written as an
 * entity. A scene without a tag gets no badge element. The words come after the art, so they paint
 * over it where the two overlap.
 */
function banner({ from, to, title, subtitle, tag, art }) {
  return `
  <div class="banner" style="background: linear-gradient(120deg, ${from}, ${to})">
    <svg class="art" viewBox="0 0 750 300" width="750" height="300">${art}</svg>
    <div class="words">
      ${tag ? `<span class="tag">${tag}</span>` : ''}
      <h1>${title}</h1>
      <p>${subtitle}</p>
    </div>
  </div>`
}

/**
 * The text block runs from 48 to at most 548, which is why the scenes keep most of their art on
 * the right. It is centred vertically, so it stays balanced with or without a tag and when a title
 * wraps.
 */
const BANNER_CSS = `
  * { margin: 0; padding: 0; box-sizing: border-box; }
  body { width: ${BANNER.width}px; height: ${BANNER.height}px; font-family: 'Noto Sans CJK SC', 'Noto Sans SC', sans-serif; }
  .banner { position: relative; width: 100%; height: 100%; overflow: hidden; color: #fff; }
  .art { position: absolute; inset: 0; }
  .words { position: absolute; left: 48px; top: 0; bottom: 0; display: flex; flex-direction: column; justify-content: center; max-width: 500px; }
  .tag { align-self: flex-start; font-size: 20px; padding: 4px 14px; border-radius: 16px; background: rgba(255,255,255,.22); margin-bottom: 14px; }
  h1 { font-size: 40px; font-weight: 700; line-height: 1.25; letter-spacing: 1px; text-shadow: 0 2px 6px rgba(0,0,0,.18); }
  p { margin-top: 14px; font-size: 24px; opacity: .92; }
`

/**
 * Each pair holds the start and end colour of the 120-degree gradient, in that order.
 */
const BLUE = ['#0f5fd6', '#36a3ff']
const GREEN = ['#0b8f6a', '#3cc79a']
const ORANGE = ['#e0612a', '#f6a23c']
const PURPLE = ['#4b3cc9', '#8a6cf2']
const TEAL = ['#0a7f9c', '#2cc0d8']
const RED = ['#c8302e', '#f0644a']

/**
 * Each key is the output path, and its prefix picks the root folder in main(). Art strings are
 * joined in paint order, so later pieces cover earlier ones.
 */
const banners = {
  'homepage/banner.png': { from: BLUE[0], to: BLUE[1], title: 'Velnor 电力学堂', subtitle: '安全生产 · 技能提升 · 终身学习', art: wires() + tower(560, 1) + tower(690, 0.7) + bolt(440, 40, 70) },
  'course/banner@2x.png': { from: GREEN[0], to: GREEN[1], title: '在线学堂', subtitle: '精品课程 随时随地学习', art: book(520, 100) + bolt(650, 40, 60) },
  'sample/banner/home-contest.png': { from: RED[0], to: RED[1], tag: '知识竞赛', title: '2024年安全生产知识竞赛', subtitle: '5月20日至6月30日 · 线上答题', art: cup(560, 80) },
  'sample/banner/home-live-line-distance.png': { from: BLUE[0], to: BLUE[1], tag: '新课上线', title: '带电作业安全距离', subtitle: '国网福建电力培训中心 主讲', art: wires() + tower(600, 0.95) + bolt(470, 60, 60) },
  'sample/banner/home-safety-video.png': { from: RED[0], to: RED[1], tag: '微视频', title: '保证安全的技术措施', subtitle: '停电 · 验电 · 装设接地线 · 悬挂标示牌', art: play(620, 150) },
  'sample/banner/home-task.png': { from: GREEN[0], to: GREEN[1], tag: '学习任务', title: '第二季度安全培训任务', subtitle: '按时完成季度学时，查看我的任务', art: book(540, 110) },
  'sample/banner/home-micro.png': { from: PURPLE[0], to: PURPLE[1], tag: '微视频', title: '一分钟看懂继电保护', subtitle: '短视频 轻松学', art: play(620, 150) },
  'sample/banner/course-current-protection.png': { from: TEAL[0], to: TEAL[1], tag: '精品课程', title: '电流保护的整定计算', subtitle: '继电保护基础 · 案例实操', art: wires() + tower(620, 0.9) },
  'sample/banner/course-substation.png': { from: BLUE[0], to: BLUE[1], tag: '专题', title: '变电运维技能提升专题', subtitle: '巡视 · 倒闸操作 · 缺陷处理', art: bolt(560, 60, 150) },
  'sample/banner/category.png': { from: GREEN[0], to: GREEN[1], tag: '分类推荐', title: '电工进网作业许可培训', subtitle: '理论 + 实操 全程辅导', art: book(540, 100) },
  'sample/banner/academic.png': { from: PURPLE[0], to: PURPLE[1], tag: '学术讲座', title: '新型电力系统前沿技术', subtitle: '储能 · 源网荷储协同', art: wires('rgba(255,255,255,.3)') + bolt(560, 50, 150) },
  'sample/banner/science.png': { from: ORANGE[0], to: ORANGE[1], tag: '科普', title: '家庭安全用电小常识', subtitle: '远离触电隐患 守护家人平安', art: bolt(570, 50, 150, 'rgba(255,255,255,.9)') },
  'sample/banner/enterprise.png': { from: BLUE[0], to: BLUE[1], tag: '企业风采', title: '福建闽电电力工程有限公司', subtitle: '诚聘变电运维、配网检修人才', art: building(540, 110) },
  'sample/banner/school.png': { from: TEAL[0], to: TEAL[1], tag: '校企合作', title: '福州电力职业技术学院', subtitle: '2024届电力类专业毕业生推介', art: book(540, 100) },
  'sample/banner/cloud.png': { from: ORANGE[0], to: ORANGE[1], tag: '云上招聘', title: '2024电力行业春季网络招聘会', subtitle: '百家企业 在线直聘', art: people(580, 110) },
}

// --- share icons, 48×48 at twice the density --------------------------------

const icons = {
  // A speech bubble with a star: "send to a QQ friend".
  'share/icon_qq.png': `
    <circle cx="24" cy="24" r="24" fill="#1ea0f1" />
    <path d="M12 14 h24 a4 4 0 0 1 4 4 v11 a4 4 0 0 1 -4 4 h-12 l-7 6 v-6 h-5 a4 4 0 0 1 -4 -4 v-11 a4 4 0 0 1 4 -4 z" fill="#fff" />
    <text x="24" y="28" font-size="11" font-weight="700" fill="#1ea0f1" text-anchor="middle" font-family="sans-serif">QQ</text>`,
  // Two overlapping chat bubbles: "send to a chat".
  'share/icon_weixin.png': `
    <circle cx="24" cy="24" r="24" fill="#20b45a" />
    <ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff" />
    <path d="M13 27 l-2 5 l6 -3 z" fill="#fff" />
    <ellipse cx="30" cy="28" rx="9" ry="7.5" fill="#fff" stroke="#20b45a" stroke-width="1.5" />
    <path d="M35 33 l3 4 l-7 -2 z" fill="#fff" />
    <circle cx="16.5" cy="20" r="1.6" fill="#20b45a" /><circle cx="23.5" cy="20" r="1.6" fill="#20b45a" />
    <circle cx="27" cy="27.5" r="1.3" fill="#20b45a" /><circle cx="33" cy="27.5" r="1.3" fill="#20b45a" />`,
  // A six-bladed shutter: "post to Moments".
  'share/icon_pengyouquan.png': `
    <circle cx="24" cy="24" r="24" fill="#f5f5f5" />
    ${['#f25d50', '#f8b400', '#8bc34a', '#26a69a', '#2f8cf0', '#9b59d0']
      .map((fill, i) => `<path transform="rotate(${i * 60} 24 24)" d="M24 24 L24 10 A14 14 0 0 1 36.1 17 Z" fill="${fill}" />`)
      .join('')}
    <circle cx="24" cy="24" r="5" fill="#f5f5f5" />`,
}

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  // Everything after the launch sits in this block, so the browser is closed even when a scene
  // fails to render.
  try {
    const wide = await browser.newPage({ viewport: BANNER, deviceScaleFactor: 1 })
    for (const [file, scene] of Object.entries(banners)) {
      await wide.setContent(`<style>${BANNER_CSS}</style>${banner(scene)}`)
      // Waits for pending font loads, so that the screenshot does not catch the text in a fallback
      // face.
      await wide.evaluate(() => document.fonts.ready)
      // 'sample/banner/cloud.png' lands in mocks/static/sample/banner, while 'homepage/banner.png'
      // lands in public/static/homepage.
      const out = join(file.startsWith('sample/') ? SAMPLE_DIR : STATIC_DIR, file)
      mkdirSync(dirname(out), { recursive: true })
      await wide.screenshot({ path: out, clip: { x: 0, y: 0, ...BANNER } })
    }
    // A 48-pixel viewport at scale 2 gives files of 96×96 pixels.
    const small = await browser.newPage({ viewport: { width: 48, height: 48 }, deviceScaleFactor: 2 })
    for (const [file, shapes] of Object.entries(icons)) {
      await small.setContent(`<style>*{margin:0}body{background:transparent}</style><svg viewBox="0 0 48 48" width="48" height="48">${shapes}</svg>`)
      const out = join(STATIC_DIR, file)
      // This also creates the share folder that qrencode writes into below, so the icons must come
      // before the QR step.
      mkdirSync(dirname(out), { recursive: true })
      // omitBackground drops the browser's default white page, leaving the corners outside each
      // round icon transparent.
      await small.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: 48, height: 48 } })
    }
    // The QR picture is optional: a failure here ends in a warning, and the pictures already
    // written stay.
    try {
      // The arguments go to the program without a shell, so the address needs no quoting. Modules
      // are 8 pixels wide with a margin of 2 modules, at error correction level M.
      execFileSync('qrencode', ['-s', '8', '-m', '2', '-l', 'M', '-o', join(STATIC_DIR, 'share', 'qrcode.png'), DOWNLOAD_PAGE])
    } catch {
      console.warn('qrencode is not installed (apt-get install qrencode): share/qrcode.png left as it is')
    }
    // Counts banners and icons only, 15 + 3 = 18; the QR picture is not included.
    console.log(`wrote ${Object.keys(banners).length + Object.keys(icons).length} pictures under ${STATIC_DIR}`)
  } finally {
    await browser.close()
  }
}

// A rejected main() rejects the module itself, so a failed run ends with a non-zero exit code.
await main()
