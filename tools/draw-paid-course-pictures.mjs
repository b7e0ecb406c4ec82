// Draws the description pictures of the sample paid courses (mocks/static/sample/course-detail,
// sample builds only): for each course an introduction with what the learner takes away, and a
// page on who the course is for and how it is given. Each course has its own words and colour, so
// the details tab of one course never shows another's pages. Flat colours keep the files small.
// Rendered by Debian's Chromium, so Chinese words come out in the system's CJK font.
// Run: node tools/draw-paid-course-pictures.mjs   (needs chromium and fonts-noto-cjk)
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'mocks', 'static', 'sample', 'course-detail')
const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif"
const WIDTH = 750

// One entry per sample course, under the picture name of its cover (mocks/handlers/paidCourses.ts);
// the lesson counts are those of its chapters in the player's sample.
const COURSES = {
  'live-line': {
    colour: '#0f5fd6',
    pale: '#e8f1ff',
    name: '配电网带电作业实务',
    lead: '面向配电线路一线作业人员，以10kV架空线路为对象，讲解绝缘手套作业法与绝缘杆作业法的现场做法。',
    gains: ['掌握带电作业最小安全距离与绝缘防护要求', '熟悉断接引线、更换绝缘子等典型作业项目', '能编写带电作业现场作业指导书'],
    audience: ['配电带电作业班组成员', '配电运检专业技术人员', '准备带电作业资质考核的学员'],
    facts: ['共12讲', '视频课件', '作业指导书'],
  },
  relay: {
    colour: '#0a7f9c',
    pale: '#e6f6f9',
    name: '继电保护原理与整定计算',
    lead: '从继电保护的基本要求讲起，结合典型电网接线，逐步完成电流保护与距离保护的整定计算。',
    gains: ['理解选择性、速动性、灵敏性与可靠性', '会做三段式电流保护的整定与校验', '掌握距离保护的动作特性与整定原则'],
    audience: ['变电运维与继电保护专业人员', '调度运行与定值管理人员', '电气工程专业在校学生'],
    facts: ['共3讲', '视频课件', '整定计算例题'],
  },
  safety: {
    colour: '#0b8f6a',
    pale: '#e7f7f1',
    name: '电力安全工作规程精讲',
    lead: '逐章讲解安全工作规程的要点，用现场实例说明组织措施和技术措施为什么这样规定。',
    gains: ['熟记工作票、操作票和监护制度的要求', '掌握停电、验电、接地、悬挂标示牌的顺序', '会做触电急救和现场应急处置'],
    audience: ['新入职的生产一线员工', '外包施工单位作业人员', '年度安规考试的备考人员'],
    facts: ['共7讲', '免费课程', '安规考试要点'],
  },
  grid: {
    colour: '#4b3cc9',
    pale: '#efecfd',
    name: '新能源并网技术基础',
    lead: '介绍光伏、风电与储能接入电网的技术要求，讲清并网检测、电能质量和涉网保护的关键环节。',
    gains: ['了解新能源并网的技术标准与接入流程', '掌握低电压穿越与无功调节的基本要求', '会分析并网点电能质量问题'],
    audience: ['新能源场站运维人员', '电网调度与营销专业人员', '关注新型电力系统的技术人员'],
    facts: ['共23讲', '视频课件', '并网标准解读'],
  },
  substation: {
    colour: '#e0612a',
    pale: '#fdf0e9',
    name: '变电站综合自动化',
    lead: '围绕变电站监控系统、测控与保护装置和站内通信，讲解综合自动化系统的组成与运维。',
    gains: ['认识站控层、间隔层与过程层的分工', '会看监控后台的遥信、遥测与告警信息', '掌握自动化设备的巡视与缺陷处理'],
    audience: ['变电运维与检修人员', '自动化专业技术人员', '集控站值班人员'],
    facts: ['共5讲', '视频课件', '运维案例'],
  },
}

const heading = (colour, word) =>
  `<div style="display:flex;align-items:center;margin:0 0 22px;font-size:34px;font-weight:700;color:#1f2329">
    <span style="width:10px;height:36px;border-radius:5px;background:${colour};margin-right:16px"></span>${word}</div>`

const numbered = (colour, pale, lines) =>
  lines
    .map(
      (line, index) => `<div style="display:flex;align-items:center;margin-bottom:18px;padding:22px 26px;border-radius:14px;background:${pale};font-size:28px;color:#323233">
        <span style="flex:none;width:48px;height:48px;margin-right:20px;border-radius:24px;background:${colour};color:#fff;font-size:26px;font-weight:700;line-height:48px;text-align:center">${index + 1}</span>${line}</div>`,
    )
    .join('')

function intro(course) {
  return `<div style="width:${WIDTH}px;background:#fff;font-family:${FONT}">
    <div style="padding:56px 48px 48px;background:${course.colour};color:#fff">
      <div style="font-size:26px;opacity:.85;margin-bottom:14px">课程介绍</div>
      <div style="font-size:46px;font-weight:700;line-height:1.3">${course.name}</div>
    </div>
    <div style="padding:44px 48px 28px">
      <p style="margin:0 0 44px;font-size:29px;line-height:1.75;color:#4e5969">${course.lead}</p>
      ${heading(course.colour, '学完你将')}
      ${numbered(course.colour, course.pale, course.gains)}
    </div></div>`
}

function audience(course) {
  const facts = course.facts
    .map((fact) => `<span style="flex:1;padding:22px 0;border-radius:14px;background:${course.pale};color:${course.colour};font-size:28px;font-weight:700;text-align:center">${fact}</span>`)
    .join('')
  const people = course.audience
    .map((person) => `<div style="display:flex;align-items:center;padding:20px 0;border-bottom:2px solid #f0f1f4;font-size:29px;color:#323233">
        <span style="width:14px;height:14px;margin-right:20px;border-radius:7px;background:${course.colour}"></span>${person}</div>`)
    .join('')
  return `<div style="width:${WIDTH}px;background:#fff;font-family:${FONT};padding:24px 48px 56px;box-sizing:border-box">
    ${heading(course.colour, '适合人群')}
    <div style="margin-bottom:48px">${people}</div>
    ${heading(course.colour, '课程信息')}
    <div style="display:flex;gap:18px">${facts}</div></div>`
}

async function main() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' })
  mkdirSync(OUT_DIR, { recursive: true })
  let written = 0
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: 400 }, deviceScaleFactor: 1 })
    for (const [key, course] of Object.entries(COURSES)) {
      for (const [part, html] of [['intro', intro(course)], ['audience', audience(course)]]) {
        await page.setContent(`<style>*{margin:0;padding:0}body{width:${WIDTH}px}</style><div id="scene">${html}</div>`)
        await page.evaluate(() => document.fonts.ready)
        // Each page is as tall as its words: the details tab shows pictures at their natural height.
        await page.locator('#scene').screenshot({ path: join(OUT_DIR, `${key}-${part}.png`) })
        written += 1
      }
    }
  } finally {
    await browser.close()
  }
  console.log(`wrote ${written} pictures to ${OUT_DIR}`)
}

await main()
