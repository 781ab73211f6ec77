/*
 * Opens each ready-made dialog of `DialogUtil` over the mounted app and follows it until it
 * closes. The tip dialog with a callback gets the most attention, because its answer reaches the
 * caller twice: through the action, which runs only on confirm, and through a promise that tells
 * confirmed from dismissed. The two information dialogs only need to show their text and close.
 * Each test has an app of its own, so no dialog carries over.
 */
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Nav } from '@/router/navigator'
import { findButton, tapOutside } from '@tests/helpers'
import { DialogUtil } from './dialog_util'
import { mountApp } from '@tests/mount_app'

let app: ReturnType<typeof mountApp>

beforeEach(() => {
  app = mountApp()
})
afterEach(() => app.unmount())

/**
 * Waits for the opened dialog to be drawn and returns the last one in the document, which is the
 * newest if several are present. With none on screen the result is undefined, and the test fails
 * at its first use.
 */
async function shown(): Promise<HTMLElement> {
  await nextTick()
  await nextTick()
  const dialogs = document.querySelectorAll<HTMLElement>('[role="dialog"]')
  return dialogs[dialogs.length - 1]!
}

describe('DialogUtil.showTipCallbackDialog', () => {
  it('shows "提示", the text, "取消" and "确认" by default', async () => {
    DialogUtil.showTipCallbackDialog('确认删除该桌台吗？', () => undefined)
    const dialog = await shown()
    expect(dialog.querySelector('h2')?.textContent).toBe('提示')
    expect(dialog.textContent).toContain('确认删除该桌台吗？')
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '确认'])
  })

  it('takes another confirm text', async () => {
    // Only the confirm text is replaced; "取消" has to keep its default.
    DialogUtil.showTipCallbackDialog('解除绑定？', () => undefined, { rightText: '解绑' })
    const dialog = await shown()
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['取消', '解绑'])
  })

  // Both ways out count as a refusal, so they share one test: the dialog goes and the action stays
  // untouched.
  it.each([
    ['"取消"', () => findButton('取消')?.click()],
    ['a tap outside', tapOutside],
  ])('%s closes it without running the action', async (_how, dismiss) => {
    const action = vi.fn()
    DialogUtil.showTipCallbackDialog('确认退款？', action)
    await shown()
    dismiss()
    await nextTick()
    expect(Nav.isDialogOpen).toBe(false)
    expect(action).not.toHaveBeenCalled()
  })

  it.each([
    ['"确认"', () => findButton('确认')?.click(), true],
    ['"取消"', () => findButton('取消')?.click(), false],
    ['a tap outside', tapOutside, false],
  ])('%s settles it with whether it was confirmed', async (_how, answer, confirmed) => {
    // The promise is kept before the dialog is answered. It has to settle on a dismissal too, with
    // `false`, or a caller awaiting it would hang.
    const settled = DialogUtil.showTipCallbackDialog('确认退款？', () => undefined)
    await shown()
    answer()
    expect(await settled).toBe(confirmed)
  })

  it('confirm closes the dialog first and then runs the action once', async () => {
    const openWhenRun: boolean[] = []
    // Notes whether a dialog is open at the moment the action runs. An action that opens a dialog
    // of its own depends on this order, as closing afterwards could take away the new one.
    DialogUtil.showTipCallbackDialog('确认退款？', () => openWhenRun.push(Nav.isDialogOpen))
    await shown()
    findButton('确认')?.click()
    expect(openWhenRun).toEqual([false])
  })
})

describe('DialogUtil.showTipDialogScope', () => {
  it('shows the title and text with one "知道了" button, which closes it', async () => {
    DialogUtil.showTipDialogScope('提现说明', '每日可提现一次')
    const dialog = await shown()
    expect(dialog.querySelector('h2')?.textContent).toBe('提现说明')
    // The whole button list is compared, so an added cancel button would fail here.
    expect([...dialog.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['知道了'])
    findButton('知道了')?.click()
    expect(Nav.isDialogOpen).toBe(false)
  })
})

describe('DialogUtil.showGradientInfoDialog', () => {
  it('shows the title and text with the button "知道了"', async () => {
    DialogUtil.showGradientInfoDialog('积分规则', '每消费1元可得1积分')
    const dialog = await shown()
    expect(dialog.querySelector('h2')?.textContent).toBe('积分规则')
    expect(dialog.textContent).toContain('每消费1元可得1积分')
    expect(dialog.querySelector('.got-it')?.textContent).toBe('知道了')
  })

  // The three ways to close are functions because the buttons do not exist yet when the table is
  // built.
  it.each([
    ['"知道了"', () => findButton('知道了')?.click()],
    ['the close icon', () => document.querySelector<HTMLElement>('[aria-label="关闭"]')?.click()],
    ['a tap outside', tapOutside],
  ])('%s closes it', async (_how, close) => {
    DialogUtil.showGradientInfoDialog('积分规则', '每消费1元可得1积分')
    await shown()
    close()
    // Checked without waiting for a render, so closing has to change the navigator's state at
    // once.
    expect(Nav.isDialogOpen).toBe(false)
  })
})
