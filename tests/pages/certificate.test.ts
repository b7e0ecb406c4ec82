/*
 * Opens the certificate page on a fake phone and checks what it paints, exports and saves. The
 * page loads the certificate, draws background and texts on a canvas, exports the picture and
 * stores its path; the cases read these steps back from the fake canvas, storage and album. Faults
 * are scripted through `prepare`, before the page opens, because drawing starts on opening. The
 * last group calls the wrapping function directly, with widths easy to work out by hand.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '../../mocks/node'
import { serverEndpoints } from '@/config'
import { createFakeCanvas, platformFail, type DrawnStep } from '@/platform'
import { feedbackLog, feedbackState } from '@/platform/runtime'
import { textPrewrap } from '@/pages/certificate/certificate'
import { openPage, type AppHarness, type OpenOptions } from '../support/harness'
import { UNREADABLE } from './unreadableAnswers'

const api = serverEndpoints.frontHost
const CERTIFICATE = '/pages/certificate/certificate'
const DETAIL = `${api}/unitQuarterlyApp/getCertificateDetail/:id`
// The fake phone is 390 px wide: 750 rpx across.
const px = (rpx: number) => (rpx * 390) / 750

const detail = {
  certificateNumber: 'VLN2024020127',
  realName: '张工',
  name: '2024年第二',
  startTime: '2024-04-01',
  endTime: '2024-06-30',
  currentCompleteHours: 36,
}

/**
 * `options` is spread last, so a query given there replaces the default one whole.
 */
const open = (roleType = '1', options: OpenOptions = {}) =>
  openPage(CERTIFICATE, { signedIn: true, query: { id: 'P2', roleType }, ...options })
const answer = (body: object) => server.use(http.get(DETAIL, () => HttpResponse.json(body)))
const texts = (app: AppHarness) => app.platform.canvas.drawn.filter((step): step is Extract<DrawnStep, { op: 'fillText' }> => step.op === 'fillText')
/**
 * Body lines are told apart by their 28 rpx font. 特发此证 has the same size and is taken out by its
 * text.
 */
const body = (app: AppHarness) => texts(app).filter((step) => step.font === `${px(28)}px Arial` && step.text !== '特发此证')

describe('period certificate: the drawing', () => {
  it('draws the background and the fixed texts at their sizes and places, in #333 Arial', async () => {
    answer(detail)
    const app = await open()
    expect(app.requests('GET', '/unitQuarterlyApp/getCertificateDetail/P2')).toHaveLength(1)
    expect(app.platform.canvas.created).toEqual([{ width: px(690), height: px(986) }])
    expect(app.platform.canvas.drawn[0]).toEqual({ op: 'drawImage', src: '/static/certificate/certificate_bg.png', x: 0, y: 0, width: px(690), height: px(986) })
    // Everything that is not body text lands here, so an unexpected extra text fails the
    // comparison. The test by includes works because both calls return the same step objects.
    const fixed = texts(app).filter((step) => !body(app).includes(step))
    expect(fixed.map(({ text, font, x, y, color }) => ({ text, font, x, y, color }))).toEqual(
      [
        ['Velnor学校学堂证明', 20, 408, 230],
        ['第【VLN2024020127号】', 20, 348, 260],
        ['学时证明', 48, 248, 386],
        ['特发此证', 28, 284, 636],
      ].map(([text, size, x, y]) => ({ text, font: `${px(size as number)}px Arial`, x: px(x as number), y: px(y as number), color: '#333' })),
    )
  })

  // Only '1' gives the word for a quarter; '2' and an empty role type both give the word for a
  // term.
  it.each([
    { roleType: '1', word: '季度' },
    { roleType: '2', word: '学期' },
    { roleType: '', word: '学期' },
  ])('role type "$roleType": the body says $word, wrapped in 512 rpx lines 52 rpx apart from (82, 480)', async ({ roleType, word }) => {
    answer(detail)
    const app = await open(roleType)
    const lines = body(app)
    // Joining the lines shows that no character is lost or doubled where the text wraps.
    expect(lines.map((line) => line.text).join('')).toBe(
      `张工同志参加 2024年第二${word}（2024-04-01至2024-06-30）Velnor学校学习，已经获得36学时 ，已完成本${word}学习。`,
    )
    expect(lines.map((line) => line.y)).toEqual([px(480), px(532), px(584)])
    expect(lines.slice(0, 2).map((line) => line.x)).toEqual([px(82), px(82)])
    // The last line is centred in the 512 rpx box.
    const measure = app.platform.canvas.measure
    expect(lines[2].x).toBeCloseTo(px(82) + (px(512) - measure(lines[2].text, lines[2].font)) / 2)
  })

  it('a body short enough for one line is drawn whole at x = 82 rpx', async () => {
    answer(detail)
    // Every text now measures 10 px, far below the 512 rpx box, which is 266.24 px here. The
    // single line keeps the left edge and is not centred.
    const app = await open('1', { prepare: (fakes) => void (fakes.canvas.measure = () => 10) })
    expect(body(app)).toEqual([expect.objectContaining({ x: px(82), y: px(480) })])
    expect(body(app)[0].text).toMatch(/^张工同志参加 .*学习。$/)
  })

  it('a body that needs a fourth line ends the third with ".." in place of its last character', async () => {
    answer({ ...detail, realName: '国网华东分部调度控制中心继电保护专业'.repeat(2) })
    const app = await open()
    const lines = body(app)
    expect(lines).toHaveLength(3)
    expect(lines[2].text).toMatch(/\.\.$/)
    const full = lines.map((line) => line.text).join('')
    expect(full.startsWith(lines[0].text + lines[1].text)).toBe(true)
    // The shortened line starts at the left edge; centring applies to a last line that holds the
    // end of the text.
    expect(lines[2].x).toBe(px(82))
  })

  it('stores the exported picture under person-card and hides the loading', async () => {
    answer(detail)
    const app = await open()
    // The log keeps what was shown in the past, the state what is shown now, so together they
    // prove that the loading appeared and went away.
    expect(feedbackLog).toContainEqual({ kind: 'loading', title: '加载中' })
    expect(feedbackState.loading).toBeNull()
    expect(app.platform.canvas.exported).toHaveLength(1)
    expect(app.storage['person-card']).toBe(app.platform.canvas.exported[0])
    expect(app.toasts).toEqual([])
  })

  // The two faults hit different steps, painting and exporting, and must end alike: one toast, no
  // loading and nothing stored.
  it.each([
    { case: 'the export fails', script: (app: AppHarness['platform']) => void (app.canvas.exportError = platformFail('canvasToTempFilePath', 'scripted')) },
    { case: 'the picture cannot be painted', script: (app: AppHarness['platform']) => void (app.canvas.drawError = platformFail('drawCanvas', 'scripted')) },
  ])('when $case: "名片加载失败" takes the place of the loading, and saving says "保存失败"', async ({ script }) => {
    answer(detail)
    const app = await open('1', { prepare: script })
    expect(app.toasts).toEqual([{ title: '名片加载失败', icon: 'none', duration: 2000 }])
    expect(feedbackState.loading).toBeNull()
    expect(app.storage['person-card']).toBeUndefined()
    // The button still offers its sheet, but with no picture to save the album must not be called
    // at all.
    await app.tap('存为本地图片')
    await app.answerActionSheet(0)
    expect(app.platform.album.calls).toEqual([])
    expect(app.toasts.at(-1)).toEqual({ title: '保存失败', icon: 'none', duration: 2000 })
  })

  it.each([
    { case: 'a failed request', reply: () => HttpResponse.error() },
    { case: 'a 404', reply: () => HttpResponse.json({ code: 500, message: '证书不存在' }, { status: 404 }) },
    ...UNREADABLE.map(({ kind, answer }) => ({ case: kind, reply: answer })),
  ])('$case leaves a blank canvas and no loading', async ({ reply }) => {
    server.use(http.get(DETAIL, reply))
    const app = await open()
    expect(app.platform.canvas.drawn).toEqual([])
    // The log is checked and not the current state, so a loading shown briefly and hidden again
    // would fail too.
    expect(feedbackLog.filter((entry) => entry.kind === 'loading')).toEqual([])
  })

  it('encodes the id in the path', async () => {
    // An unencoded slash would split the id into two path segments. Only the address sent is
    // checked, whatever the answer.
    const app = await openPage(CERTIFICATE, { signedIn: true, query: { id: 'a/b c', roleType: '1' } })
    expect(app.requests('GET')[0].url.pathname).toMatch(/\/getCertificateDetail\/a%2Fb%20c$/)
  })
})

describe('period certificate: saving', () => {
  it('"存为本地图片" offers "保存图片", which saves the exported picture once, even for a double choice', async () => {
    answer(detail)
    const app = await open()
    await app.tap('存为本地图片')
    expect(feedbackLog.filter((entry) => entry.kind === 'actionSheet')).toEqual([{ kind: 'actionSheet', itemList: ['保存图片'] }])
    await app.answerActionSheet(0)
    expect(app.platform.album.saved).toEqual(app.platform.canvas.exported)
    expect(app.toasts.at(-1)).toEqual({ title: '保存成功', icon: 'none', duration: 2000 })
  })

  it('a failed save says "保存失败"; a dismissed sheet does nothing', async () => {
    answer(detail)
    const app = await open()
    await app.tap('存为本地图片')
    // Null stands for a dismissed sheet. It comes before the failing save, while the call and
    // toast lists are still empty, so the single entries found later belong to the second try.
    await app.answerActionSheet(null)
    expect(app.platform.album.calls).toEqual([])
    expect(app.toasts).toEqual([])
    app.platform.album.saveError = platformFail('saveImageToPhotosAlbum', 'scripted')
    await app.tap('存为本地图片')
    await app.answerActionSheet(0)
    expect(app.platform.album.calls).toHaveLength(1)
    expect(app.toasts).toEqual([{ title: '保存失败', icon: 'none', duration: 2000 }])
  })
})

describe('the body wrapping', () => {
  // The fake measures each of these characters 10 px wide at 10 px.
  const wrap = (content: string) => {
    const canvas = createFakeCanvas()
    const ctx = canvas.createContext({ width: 300, height: 300 })
    ctx.setFont('10px Arial')
    // At 10 px a character, the 100 px box takes ten characters a line, and the lines lie 12 px
    // apart: 20, 32, 44.
    textPrewrap(ctx, content, { x: 5, y: 20, maxWidth: 100, lineStep: 12, maxLines: 3, centred: true })
    return ctx.draw().then(() => canvas.drawn.map((step) => (step.op === 'fillText' ? [step.text, step.x, step.y] : step.op)))
  }
  // Consecutive code points make the characters differ from one another, so a lost, repeated or
  // misplaced one is seen. `from` continues a run: chars(5, 20) is the 21st to the 25th.
  const chars = (count: number, from = 0) => Array.from({ length: count }, (_, i) => String.fromCodePoint(0x4e00 + from + i)).join('')

  // A last line of one character leaves 90 px free and moves right by 45; one of five leaves 50
  // and moves by 25. With forty characters the third line keeps nine of its ten, adds ".." and
  // stays at x = 5.
  it.each([
    { case: 'a text as wide as the box is one line', content: chars(10), lines: [[chars(10), 5, 20]] },
    { case: 'a text one character wider is two', content: chars(11), lines: [[chars(10), 5, 20], [chars(1, 10), 5 + 45, 32]] },
    { case: 'the character that reaches the width stays on its line; the rest is centred', content: chars(25), lines: [[chars(10), 5, 20], [chars(10, 10), 5, 32], [chars(5, 20), 5 + 25, 44]] },
    { case: 'a text for a fourth line ends the third with ".."', content: chars(40), lines: [[chars(10), 5, 20], [chars(10, 10), 5, 32], [chars(9, 20) + '..', 5, 44]] },
  ])('$case', async ({ content, lines }) => {
    expect(await wrap(content)).toEqual(lines)
  })
})
