// Draws Home's pictures: the quick-link icons and card marks (public/static/img, news, homepage) and
// the sample back end's card pictures (mocks/static/sample/{home,course,banner}, sample builds only).
// Each picture is a small HTML/SVG scene rendered by Debian's Chromium, so Chinese words come out in
// the system's CJK font.
// Run: node tools/draw-home-pictures.mjs   (needs chromium and fonts-noto-cjk)
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * The project root, found from the script's own location, so the working directory does not
 * matter.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const STATIC_DIR = join(ROOT, 'public', 'static')
const SAMPLE_DIR = join(ROOT, 'mocks', 'static', 'sample')
/**
 * The names use single quotes because the string is placed inside double-quoted style and
 * font-family attributes. It must stay above the tables below, which read it while the module
 * loads.
 */
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"
/**
 * Set on a group so that the shapes inside inherit it. A width of 3 in the 48-unit box becomes 9
 * pixels in the file, which is captured at 3×.
 */
const LINE = 'fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"'

// --- quick-link icons: a round tile in one colour with white line art, 48×48 ---
const tile = (from, to, art) => `
  <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <circle cx="24" cy="24" r="23" fill="url(#g)" />${art}`

/**
 * Keys are paths under STATIC_DIR, values the inside of a 48×48 SVG. Each tile defines its
 * gradient under the same id, g, which works because only one icon is on the page at a time. The
 * ticker skips the tile and so has no disc behind it.
 */
const icons = {
  'img/icon_news.png': tile('#4a9bff', '#1b6ef5', `<g ${LINE}><rect x="13" y="13" width="22" height="22" rx="3"/><path d="M18 20 h12 M18 25 h12 M18 30 h7"/></g>`),
  'img/icon_lesson.png': tile('#ffb347', '#ff8a1f', `<g ${LINE}><rect x="12" y="14" width="24" height="17" rx="3"/><path d="M21 19 v7 l6 -3.5 z M18 36 h12"/></g>`),
  'img/icon_academic.png': tile('#8f7bff', '#5b45e8', `<g ${LINE}><path d="M9 21 l15 -7 l15 7 l-15 7 z M15 24 v7 q9 5 18 0 v-7"/></g>`),
  'img/icon_coupe.png': tile('#3fd0a5', '#12a57c', `<g ${LINE}><path d="M20 12 h8 M22 12 v9 l-7 12 a2 2 0 0 0 2 3 h14 a2 2 0 0 0 2 -3 l-7 -12 v-9 M18 29 h12"/></g>`),
  'img/icon_company.png': tile('#5aa7ff', '#2a74f0', `<g ${LINE}><path d="M12 36 h24 M15 36 v-20 h11 v20 M26 22 h7 v14 M19 21 h3 M19 26 h3 M19 31 h3"/></g>`),
  'img/icon_school.png': tile('#35c2de', '#0d93b8', `<g ${LINE}><path d="M24 12 l12 6 v2 h-24 v-2 z M15 20 v12 M21 20 v12 M27 20 v12 M33 20 v12 M12 35 h24"/></g>`),
  'img/icon_job.png': tile('#ff8f6b', '#f0573a', `<g ${LINE}><rect x="12" y="18" width="24" height="16" rx="3"/><path d="M20 18 v-4 h8 v4 M12 25 h24"/></g>`),
  'img/icon_supply-demand.png': tile('#ff7aa8', '#e8437a', `<g ${LINE}><path d="M12 14 h4 l3 14 h14 l3 -10 h-18"/><circle cx="21" cy="33" r="1.5"/><circle cx="31" cy="33" r="1.5"/></g>`),
  'img/elec-share.png': tile('#ffc83d', '#f59f00', `<path d="M26 11 L16 26 h7 l-2 11 l11 -16 h-7 z" fill="#fff"/>`),
  'img/certif.png': tile('#52c41a', '#2f9e0c', `<g ${LINE}><rect x="12" y="13" width="24" height="18" rx="3"/><path d="M17 20 h9 M17 25 h5"/><circle cx="30" cy="30" r="4"/><path d="M28 34 l-1 4 l3 -1.5 l3 1.5 l-1 -4"/></g>`),
  'img/sale-elc.png': tile('#40a9ff', '#1677ff', `<g ${LINE}><path d="M13 16 h22 a2 2 0 0 1 2 2 v11 a2 2 0 0 1 -2 2 h-11 l-6 5 v-5 h-5 a2 2 0 0 1 -2 -2 v-11 a2 2 0 0 1 2 -2 z"/></g><path d="M25 18 l-5 7 h4 l-1 5 l5 -7 h-4 z" fill="#fff"/>`),
  // The ticker's loudspeaker.
  'homepage/ticker.png': `<path d="M8 19 h7 l11 -8 v26 l-11 -8 h-7 z" fill="#ff7a1a"/><path d="M31 17 q5 7 0 14 M35 13 q9 11 0 22" fill="none" stroke="#ff7a1a" stroke-width="3" stroke-linecap="round"/>`,
}

// --- small word marks: the bought corner, the new badge, source logos and family tags ---
const marks = {
  'img/icon_purchased.png': { w: 88, h: 88, html: `<svg viewBox="0 0 88 88" width="88" height="88"><path d="M0 0 H88 V88 Z" fill="#18a058"/><text x="62" y="34" font-size="19" font-weight="700" fill="#fff" text-anchor="middle" transform="rotate(45 62 30)" font-family="${FONT}">已购</text></svg>` },
  'news/new.png': { w: 56, h: 28, html: box('#f2453d', '#fff', 'NEW', 16, 6) },
  'news/hqz-logo.png': { w: 120, h: 32, html: box('#fff4e6', '#e86a00', '行业资讯', 17, 6, '#f5b36b') },
  'news/dw-logo.png': { w: 120, h: 32, html: box('#e8f2ff', '#1b6ef5', '国家电网', 17, 6, '#8fb8fb') },
  'news/ggzy-logo.png': { w: 140, h: 32, html: box('#eafaf1', '#12a57c', '公共资源交易', 17, 6, '#8ad8bd') },
  'homepage/tag-course.png': { w: 72, h: 36, html: tag('#1b7df9', '课程') },
  'homepage/tag-academic.png': { w: 72, h: 36, html: tag('#6a55f0', '学术') },
  'homepage/tag-science.png': { w: 72, h: 36, html: tag('#12a57c', '科普') },
}

/**
 * A function declaration, so the marks table above can call it already. It fills the page by
 * height:100%, which relies on the html and body size set in main. With border-box the optional
 * 2px border stays within the height: a 32px mark would otherwise grow to 36px and lose its lower
 * edge.
 */
function box(bg, fg, word, size, radius, border) {
  return `<div style="height:100%;display:flex;align-items:center;justify-content:center;background:${bg};color:${fg};border-radius:${radius}px;${border ? `border:2px solid ${border};` : ''}font:700 ${size}px ${FONT};box-sizing:border-box">${word}</div>`
}

/**
 * Hoisted and sized like box, but only the lower right corner is rounded.
 */
function tag(bg, word) {
  return `<div style="height:100%;display:flex;align-items:center;justify-content:center;background:${bg};color:#fff;border-radius:0 0 14px 0;font:600 20px ${FONT}">${word}</div>`
}

// --- sample card pictures, 640×360 (topics 750×300) ---
const tower = `<g fill="none" stroke="rgba(255,255,255,.5)" stroke-width="4"><path d="M470 360 L510 90 L530 90 L570 360 M482 280 L558 280 M492 200 L548 200 M500 140 L540 140 M440 140 L600 140 M452 110 L588 110"/></g>`
/**
 * T mirrors the control point (160,250) to (480,350), so the edge crests at y=275 in the left half
 * and dips to y=325 in the right. The path is fixed to a 640×360 card, and the 750×300 banners do
 * without it.
 */
const wave = `<path d="M0 300 Q 160 250 320 300 T 640 300 V360 H0 Z" fill="rgba(255,255,255,.14)"/>`
/**
 * The scale applies before the translate, so x and y stay in card pixels whatever s is. For
 * example, bolt(470, 120, 1.4) spans about x 490 to 590 and y 120 to 260.
 */
const bolt = (x, y, s) => `<path transform="translate(${x} ${y}) scale(${s})" fill="rgba(255,214,64,.95)" d="M58 0 L14 56 L44 56 L30 100 L86 36 L54 36 L72 0 Z"/>`
/**
 * The triangle's centroid is at the group's origin, (-16 - 16 + 32) / 3 = 0, so it looks centred
 * in the circle although its box is not.
 */
const play = `<g transform="translate(520 190)"><circle r="56" fill="rgba(255,255,255,.18)" stroke="rgba(255,255,255,.85)" stroke-width="5"/><path d="M-16 -28 L32 0 L-16 28 Z" fill="#fff"/></g>`
/**
 * A 3×3 grid with 6px gaps: 62 - 56 across and 42 - 36 down. Each cell is skewed about the
 * drawing's origin rather than its own corner, so the rows stay aligned as one leaning sheet. This
 * also moves the cells left, by about 28px at y=130.
 */
const panel = `<g fill="rgba(255,255,255,.75)">${[0, 1, 2].map((r) => [0, 1, 2].map((c) => `<rect x="${420 + c * 62}" y="${130 + r * 42}" width="56" height="36" rx="3" transform="skewX(-12)"/>`).join('')).join('')}</g>`

/**
 * Returns the same { w, h, html } shape as the entries of marks, so main can draw both in one
 * loop. The viewBox equals the card size, so art is given in card pixels. Text starts at 40px and
 * may take 62% of the width: on a 640px card it ends by about 437px, which leaves the right side
 * to the art. A card of 320px or less in height gets the 38px title.
 */
function card(from, to, tagWord, title, sub, art, w = 640, h = 360) {
  return {
    w,
    h,
    html: `<div style="position:relative;width:${w}px;height:${h}px;overflow:hidden;background:linear-gradient(125deg,${from},${to});color:#fff;font-family:${FONT}">
      <svg style="position:absolute;inset:0" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">${art}</svg>
      <div style="position:absolute;left:40px;top:0;bottom:0;display:flex;flex-direction:column;justify-content:center;max-width:${w * 0.62}px">
        <span style="align-self:flex-start;font-size:22px;padding:4px 14px;border-radius:16px;background:rgba(255,255,255,.22);margin-bottom:14px">${tagWord}</span>
        <div style="font-size:${h > 320 ? 40 : 38}px;font-weight:700;line-height:1.25;text-shadow:0 2px 6px rgba(0,0,0,.2)">${title}</div>
        <div style="margin-top:12px;font-size:22px;opacity:.9">${sub}</div>
      </div></div>`,
  }
}

/**
 * Keys are paths under SAMPLE_DIR. Joined art paints in order, so the wave lies over what precedes
 * it. The summer banner is 300px high, so the replace moves the tower's feet from y=360 up to
 * y=300; without it they would be cut off.
 */
const samples = {
  'course/live-line.png': card('#0f5fd6', '#36a3ff', '精品课程', '配电网带电作业实务', '绝缘手套作业法', tower + wave),
  'course/relay.png': card('#0a7f9c', '#2cc0d8', '精品课程', '继电保护原理与整定', '案例实操', bolt(470, 120, 1.4) + wave),
  'course/safety.png': card('#0b8f6a', '#3cc79a', '免费课程', '安全工作规程精讲', '2024新版', `<path d="M520 90 l80 30 v60 q0 70 -80 100 q-80 -30 -80 -100 v-60 z" fill="rgba(255,255,255,.25)" stroke="#fff" stroke-width="5"/>` + wave),
  'course/grid.png': card('#4b3cc9', '#8a6cf2', '精品课程', '新能源并网技术基础', '光伏 · 风电 · 储能', panel + wave),
  'course/substation.png': card('#e0612a', '#f6a23c', '精品课程', '变电站综合自动化', '监控与保护系统', tower),
  'home/live-safety.png': card('#c8302e', '#f0644a', '直播预告', '安规宣贯直播课', '6月18日 19:30', play + wave),
  'home/live-pv.png': card('#e0612a', '#f6a23c', '直播预告', '光伏并网运维实操', '6月25日 14:00', panel + wave),
  'home/video-switchgear.png': card('#0f5fd6', '#36a3ff', '课程', '开关柜五防闭锁', '原理与操作', play),
  'home/video-storage.png': card('#4b3cc9', '#8a6cf2', '学术', '储能电站安全运行', '专家讲座', play),
  'home/video-lightning.png': card('#0b8f6a', '#3cc79a', '科普', '夏季防雷击常识', '安全用电', bolt(470, 110, 1.5)),
  'home/video-live-line.png': card('#0a7f9c', '#2cc0d8', '课程', '带电作业案例分析', '典型案例', play),
  'banner/topic-summer.png': card('#e0612a', '#f6a23c', '专题', '迎峰度夏保供电', '众志成城 守护万家灯火', tower.replace(/360/g, '300'), 750, 300),
  'banner/topic-grid.png': card('#0f5fd6', '#36a3ff', '专题', '新型电力系统建设', '清洁低碳 安全高效', panel, 750, 300),
  'banner/topic-safety.png': card('#0b8f6a', '#3cc79a', '专题', '安全生产月', '人人讲安全 个个会应急', bolt(540, 60, 1.6), 750, 300),
}

async function main() {
  // The variable wins whenever it is set. The launch stays outside the try because there is
  // nothing to close if it fails.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  try {
    // Shared by all the icons, since they have one size. 48 CSS pixels at scale 3 give files of
    // 144×144.
    const small = await browser.newPage({ viewport: { width: 48, height: 48 }, deviceScaleFactor: 3 })
    for (const [file, art] of Object.entries(icons)) {
      // Replaces the whole document, so the previous icon and its gradient are gone. The icons
      // hold paths and no text, so no wait for fonts is needed here.
      await small.setContent(`<style>*{margin:0}body{background:transparent}</style><svg viewBox="0 0 48 48" width="48" height="48">${art}</svg>`)
      const out = join(STATIC_DIR, file)
      mkdirSync(dirname(out), { recursive: true })
      // The clip is in CSS pixels, not file pixels. omitBackground leaves the area around the disc
      // transparent.
      await small.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: 48, height: 48 } })
    }
    // Brings both tables into one list of [path, scene, transparent]. The marks need transparency
    // for their rounded or cut corners; the sample cards fill their whole rectangle and are saved
    // opaque.
    const scenes = [
      ...Object.entries(marks).map(([file, scene]) => [join(STATIC_DIR, file), scene, true]),
      ...Object.entries(samples).map(([file, scene]) => [join(SAMPLE_DIR, file), scene, false]),
    ]
    for (const [out, { w, h, html }, transparent] of scenes) {
      // Scenes differ in size, so each gets its own page with a matching viewport. At scale 1 the
      // file has exactly w × h pixels.
      const page = await browser.newPage({ viewport: { width: w, height: h }, deviceScaleFactor: 1 })
      // The explicit size on html and body gives height:100% in box and tag something to resolve
      // against; without it they would shrink to the height of their text.
      await page.setContent(`<style>*{margin:0;padding:0}html,body{width:${w}px;height:${h}px;background:transparent}</style>${html}`)
      // Has to come before the capture, as these scenes contain words.
      await page.evaluate(() => document.fonts.ready)
      mkdirSync(dirname(out), { recursive: true })
      await page.screenshot({ path: out, omitBackground: transparent, clip: { x: 0, y: 0, width: w, height: h } })
      // Closed at once, so pages do not pile up over the run.
      await page.close()
    }
    // Reached only when every picture has been written: 12 icons, 8 marks and 14 samples make 34.
    console.log(`wrote ${Object.keys(icons).length + scenes.length} pictures`)
  } finally {
    await browser.close()
  }
}

// Awaited at the top level, so an error in main ends the run with a failing exit code.
await main()
