import { http, HttpResponse } from 'msw'
import { mallWeb, prwkWeb } from '../../src/config'

// Small web pages of our own for the sample hosts, so the embedded web views show something in a
// sample run: the mall web app, the electrician-sharing web app, the live rooms and the sample
// site's documents. Each page posts the two messages the containers understand, from two buttons.

const LIVE_ROOMS = 'https://live.velnor.sample/*'
// The sample site of documents and notices that course items and news link to.
const SAMPLE_SITE = 'https://www.velnor.sample/*'
// A document's page bears the title of the item or notice that links to it.
const SITE_PAGES: Record<string, { title: string; lines: string[] }> = {
  '/docs/grounding.html': {
    title: '接地电阻测量方法',
    lines: ['测量前断开接地引下线与被测接地体的连接，记录天气与土壤状况。', '采用三极法布置电压极与电流极，电流极距接地体不小于接地网对角线的4倍。', '读数稳定后记录，改变电极方向复测，取平均值并与设计要求比对。'],
  },
  '/notice/skills-2024': {
    title: '2024年全省电力行业职业技能竞赛报名通知',
    lines: ['竞赛设配电线路工、变电检修工与电力电缆工三个工种。', '请各单位于报名截止前汇总参赛人员名单并报送竞赛办公室。'],
  },
}

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

function maskPhone(phone: string): string {
  return /^\d{11}$/.test(phone) ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '未提供'
}

interface SamplePage {
  title: string
  lines: string[]
  href: string
}

function webPage({ title, lines, href }: SamplePage): Response {
  const share = { action: 'share', params: { href, title, content: '来自 Velnor 示例网页', imageUrl: '', provider: 'weixin', scene: 'WXSceneSession' } }
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<style>
body{margin:0;font:15px/1.6 system-ui,"Noto Sans CJK SC",sans-serif;color:#333;background:#f4f7fb}
header{padding:28px 20px 22px;color:#fff;background:linear-gradient(135deg,#1b7df9,#36b3ff)}
h1{margin:0 0 6px;font-size:20px}
.tag{display:inline-block;padding:1px 8px;font-size:12px;border:1px solid rgba(255,255,255,.7);border-radius:10px}
main{padding:16px 20px}
p{margin:0 0 10px}
.actions{display:flex;gap:12px;margin-top:22px}
button{flex:1;height:42px;font-size:15px;border-radius:21px;border:1px solid #1b7df9;background:#fff;color:#1b7df9}
button.primary{background:#1b7df9;color:#fff}
</style></head>
<body>
<header><h1>${escape(title)}</h1><span class="tag">示例网页</span></header>
<main>
${lines.map((line) => `<p>${escape(line)}</p>`).join('\n')}
<div class="actions"><button id="share" class="primary" type="button">分享</button><button id="back" type="button">返回应用</button></div>
</main>
<script>
var share = ${JSON.stringify(share).replace(/</g, '\\u003c')};
document.getElementById('share').onclick = function () { window.parent.postMessage(share, '*') };
document.getElementById('back').onclick = function () { window.parent.postMessage([{ action: 'backApp' }], '*') };
</script>
</body></html>`
  return new HttpResponse(html, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })
}

export const webPagesHandlers = [
  http.get(mallWeb, ({ request }) => {
    const phone = new URL(request.url).searchParams.get('accountPhone') ?? ''
    return webPage({
      title: '电力商城',
      lines: [`当前账号：${maskPhone(phone)}`, '精选电工工具、安全防护用品与电力设备配件，支持企业采购。'],
      href: mallWeb,
    })
  }),
  http.get(prwkWeb, ({ request }) => {
    const hasToken = (new URL(request.url).searchParams.get('token') ?? '') !== ''
    return webPage({
      title: '共享电工',
      lines: [hasToken ? '已收到登录凭证，可直接接单。' : '未收到登录凭证，请先登录。', '就近承接配电检修、线路巡视与用电安装任务。'],
      href: prwkWeb,
    })
  }),
  http.get(SAMPLE_SITE, ({ request }) => {
    const { pathname } = new URL(request.url)
    const known = SITE_PAGES[pathname]
    return webPage({
      title: known?.title ?? '示例文档',
      lines: [...(known?.lines ?? []), '示例环境中的文档页面，正式环境显示原文。', `文档地址：${pathname}`],
      href: request.url,
    })
  }),
  http.get(LIVE_ROOMS, ({ request }) =>
    webPage({
      title: '直播间',
      lines: ['示例环境不播放真实直播。', `房间地址：${new URL(request.url).pathname}`],
      href: request.url,
    }),
  ),
]
