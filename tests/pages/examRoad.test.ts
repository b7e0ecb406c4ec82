/*
 * Follows an exam across several pages, each reached by a tap on the one before, and checks the
 * route, the query handed on and the visible text at the stops. No handlers are installed here, so
 * names, ids and times come from the sample data. Timers are faked because the runner counts down
 * and waits before it shows the score.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { openPage, type AppHarness } from '../support/harness'

// The road of one exam on the sample back end, from the screens that open the briefing.

const BRIEF = 'pages/main/exam/textBrief/textBrief'
const RUNNER = 'pages/main/exam/text/text'
const SCORE = 'pages/main/exam/score/score'

async function answerAll(app: AppHarness): Promise<void> {
  // Clicking the first two options suits every question type: a multiple-choice question needs
  // two, and elsewhere the second replaces the first. The loop ends where 提交 appears, and each
  // question must have at least two options.
  for (;;) {
    app.page.querySelector<HTMLElement>('[data-testid="option"]')!.click()
    app.page.querySelectorAll<HTMLElement>('[data-testid="option"]')[1].click()
    await app.settle()
    if (app.find('提交')) return
    await app.tap('下一题')
  }
}

// Only timers and the date are faked; promises still resolve by themselves, so mocked requests can
// finish.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] }))
afterEach(() => vi.useRealTimers())

describe('the road of one exam', { timeout: 20_000 }, () => {
  it('from the class exam of the task progress: briefing, runner, hand-in and the score', async () => {
    const app = await openPage('/pages/main/course/taskProgress', { signedIn: true, query: { id: 'K4', finish: '4', all: '4', deptName: '' } })
    await app.tap('考试')
    await app.tap('开始答题')
    expect(app.route).toBe(BRIEF)
    expect(app.text()).toContain('营销服务规范考核')
    expect(app.text()).toContain('时间范围45分钟')
    await app.tap('开始答题')
    expect(app.route).toBe(RUNNER)
    // The 45 minutes of the briefing arrive as 45 * 60 = 2700 seconds.
    expect(app.stack.at(-1)?.query).toMatchObject({ time: '2700', type: '1', paperId: 'E41', classId: 'K4' })
    expect(app.text()).toContain('1/12')
    await answerAll(app)
    await app.tap('提交')
    await vi.advanceTimersByTimeAsync(800)
    await app.settle()
    expect(app.route).toBe(SCORE)
    // Briefing and runner have left the stack, so going back from the score leads to the task
    // progress.
    expect(app.stack.map((page) => page.route)).toEqual(['pages/main/main', 'pages/main/course/taskProgress', SCORE])
    expect(app.text()).toMatch(/\d+(\.\d)?分/)
    expect(app.text()).toContain('营销服务规范考核')
    await app.tap('加入错题库')
    expect(app.toasts.at(-1)?.title).toBe('已成功加入错题库')
  })

  it("from the players' exercise button: the briefing of the category's paper", async () => {
    const app = await openPage('/pages/main/video/videoDetail', {
      signedIn: true,
      query: { id: '1750000000000001101', cid: '1710000000000000701', showExam: 1, courseType: 0 },
    })
    app.page.querySelector<HTMLElement>('[data-testid="exam"]')!.click()
    await app.settle()
    expect(app.route).toBe(BRIEF)
    expect(app.text()).toContain('两票三制随堂练习')
    await app.tap('开始答题')
    expect(app.route).toBe(RUNNER)
    expect(app.stack.at(-1)?.query).toMatchObject({ time: '600', type: '2', paperId: '1690000000000000501' })
  })
})
