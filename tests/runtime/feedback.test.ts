/*
 * Drives the modal, action sheet, toast and waiting dialog inside an opened app. Settling lets the
 * dialog render before the DOM is read or a button is tapped. Dialog answers are promises, so a
 * test keeps the promise, taps, and only then looks at the result.
 */
import { describe, expect, it } from 'vitest'
import { openApp } from '../support/harness'
import { showModal, showActionSheet, showToast, showWaiting } from '@/platform/runtime'

describe('feedback', () => {
  it.each([
    { options: { title: '提示', content: '是否打开该链接' }, buttons: ['取消', '确定'] },
    { options: { title: '温馨提示', content: '目前有新版本，请注意更新！', showCancel: false }, buttons: ['确定'] },
  ])('a modal shows its title, text and buttons: $options.content', async ({ options, buttons }) => {
    const app = await openApp()
    // Not awaited yet, because the answer comes only after the tap below and waiting here would
    // hang the test.
    const answer = showModal(options)
    await app.settle()
    const dialog = document.body.querySelector('.van-dialog')!
    expect(dialog.textContent).toContain(options.title)
    expect(dialog.textContent).toContain(options.content)
    expect(Array.from(dialog.querySelectorAll('button')).map((b) => b.textContent?.trim())).toEqual(buttons)
    await app.tap('确定')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  it('an editable modal answers with the text typed', async () => {
    const app = await openApp()
    const answer = showModal({ title: '举报', editable: true, placeholderText: '请输入举报原因' })
    await app.settle()
    const input = document.body.querySelector<HTMLInputElement>('.van-dialog input')!
    expect(input.placeholder).toBe('请输入举报原因')
    input.value = '发布虚假招聘信息'
    // Assigning value from script fires no event, so the input event is sent by hand to let the
    // component notice the text.
    input.dispatchEvent(new Event('input', { bubbles: true }))
    await app.tap('确定')
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, content: '发布虚假招聘信息' })
  })

  it('an action sheet answers the position tapped, and rejects when dismissed', async () => {
    const app = await openApp()
    const picked = showActionSheet({ itemList: ['举报', '屏蔽'] })
    await app.settle()
    await app.tap('屏蔽')
    // Positions count from 0, so the second of the two items answers 1.
    await expect(picked).resolves.toEqual({ tapIndex: 1 })
    // The expectation is attached before the tap, so the promise already has a handler when it
    // rejects and no unhandled rejection is raised.
    const dismissed = expect(showActionSheet({ itemList: ['举报'] })).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
    await app.settle()
    await app.tap('取消')
    await dismissed
  })

  it('records toasts and lets the waiting dialog change its title', async () => {
    const app = await openApp()
    showToast({ title: '复制成功', duration: 2000 })
    const waiting = showWaiting('正在下载')
    waiting.setTitle('  正在下载42%  ')
    await app.settle()
    // The call above passes no icon, so 'none' is the default being recorded.
    expect(app.toasts).toEqual([{ title: '复制成功', icon: 'none', duration: 2000 }])
    expect(document.body.querySelector('[data-testid="waiting"]')?.textContent).toContain('正在下载42%')
    waiting.close()
    await app.settle()
    expect(document.body.querySelector('[data-testid="waiting"]')).toBeNull()
  })
})
