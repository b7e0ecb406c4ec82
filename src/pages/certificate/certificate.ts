import { bareRecordOf, text, textOrNumber } from '@/common/answer'
import { MalformedAnswer, type RestClient } from '@/request'
import type { DrawingContext } from '@/platform'

export { periodWord } from '@/pages/study/study'

export interface CertificateDetail {
  certificateNumber: string
  realName: string
  /** The period's name. */
  name: string
  startTime: string
  endTime: string
  currentCompleteHours: string
}

export function createCertificateApi(http: RestClient, base: () => string) {
  return {
    /** The bare record; anything else rejects like a failed request. */
    async getCertificateDetail(id: string): Promise<CertificateDetail> {
      const { data } = await http.get(base() + '/unitQuarterlyApp/getCertificateDetail/' + encodeURIComponent(id))
      const record = bareRecordOf(data)
      if (!record) throw new MalformedAnswer('certificate detail')
      return {
        certificateNumber: textOrNumber(record.certificateNumber),
        realName: text(record.realName),
        name: text(record.name),
        startTime: textOrNumber(record.startTime),
        endTime: textOrNumber(record.endTime),
        currentCompleteHours: textOrNumber(record.currentCompleteHours),
      }
    },
  }
}

/** The canvas, in rpx. */
export const CANVAS_WIDTH = 690
export const CANVAS_HEIGHT = 986
export const CERTIFICATE_BACKGROUND = '/static/certificate/certificate_bg.png'

const BODY = { x: 82, y: 480, maxWidth: 512, lineStep: 52, maxLines: 3 }

export function bodyText(detail: CertificateDetail, word: string): string {
  return (
    detail.realName + '同志参加 ' + detail.name + word + '（' + detail.startTime + '至' + detail.endTime + '）Velnor学校学习，已经获得' +
    detail.currentCompleteHours + '学时 ，已完成本' + word + '学习。'
  )
}

/**
 * Draws `content` from x, y (px) in lines no wider than `maxWidth`, `lineStep` apart, at most
 * `maxLines`; a text that needs more ends the last line with "..". In centred mode the last line
 * of a wrapped text is centred in the box.
 */
export function textPrewrap(
  ctx: DrawingContext,
  content: string,
  layout: { x: number; y: number; maxWidth: number; lineStep: number; maxLines: number; centred: boolean },
): void {
  const { x, maxWidth, lineStep, maxLines, centred } = layout
  if (ctx.measureText(content).width <= maxWidth) {
    ctx.fillText(content, x, layout.y)
    return
  }
  let y = layout.y
  let lineNumber = 1
  let line = ''
  for (const char of content) {
    const next = line + char
    if (ctx.measureText(next).width < maxWidth) {
      line = next
      continue
    }
    if (lineNumber === maxLines) {
      ctx.fillText(line + '..', x, y)
      return
    }
    ctx.fillText(next, x, y)
    line = ''
    lineNumber++
    y += lineStep
  }
  if (line === '') return
  const free = maxWidth - ctx.measureText(line).width
  ctx.fillText(line, centred ? x + free / 2 : x, y)
}

/** Records the whole certificate on the context; `px` turns rpx into px of this screen. */
export function drawCertificate(ctx: DrawingContext, detail: CertificateDetail, word: string, px: (rpx: number) => number): void {
  ctx.drawImage(CERTIFICATE_BACKGROUND, 0, 0, px(CANVAS_WIDTH), px(CANVAS_HEIGHT))
  ctx.setFillStyle('#333')
  const write = (content: string, size: number, x: number, y: number) => {
    ctx.setFont(`${px(size)}px Arial`)
    ctx.fillText(content, px(x), px(y))
  }
  write('Velnor学校学堂证明', 20, 408, 230)
  write('第【' + detail.certificateNumber + '号】', 20, 348, 260)
  write('学时证明', 48, 248, 386)
  ctx.setFont(`${px(28)}px Arial`)
  textPrewrap(ctx, bodyText(detail, word), {
    x: px(BODY.x),
    y: px(BODY.y),
    maxWidth: px(BODY.maxWidth),
    lineStep: px(BODY.lineStep),
    maxLines: BODY.maxLines,
    centred: true,
  })
  write('特发此证', 28, 284, 636)
}
