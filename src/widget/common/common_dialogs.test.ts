/*
 * Checks the shared dialogs at two levels: bodies mounted alone for their buttons and styles, then
 * dialogs opened over the whole app for how they close. A plain body only calls its callbacks and
 * leaves closing to whoever opened it, while the `show…` functions close the dialog themselves.
 * What matters in the second part is order: whether the dialog is still open when a callback runs,
 * and when the opening's promise settles.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import App from '@/app.vue'
import { Nav } from '@/router/navigator'
import { findButton, tapOutside } from '@tests/helpers'
import CommonDialog from './common_dialog.vue'
import CommonTextDialog from './common_text_dialog.vue'
import GradientInfoDialog from './gradient_info_dialog.vue'
import { showCommonTextDialog } from './common_text_dialog.vue'
import { showRealNameAuthDialog } from './real_name_auth_dialog.vue'

describe('CommonDialog', () => {
  // The left button needs both a text and an action; either one alone would give a button with no
  // label or one that does nothing.
  it.each([
    ['an action but an empty left text', { leftText: '', onLeft: () => undefined }],
    ['a left text but no action', { leftText: '取消' }],
  ])('with %s shows only the right button', (_case, left) => {
    const dialog = mount(CommonDialog, { props: { title: '提示', content: '确认拒单吗', rightText: '确认', ...left } })
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['确认'])
  })

  it('with a left text and action shows both buttons, each calling its own action', async () => {
    const onLeft = vi.fn()
    const onRight = vi.fn()
    const dialog = mount(CommonDialog, {
      props: { title: '提示', content: '确认拒单吗', leftText: '取消', rightText: '确认', onLeft, onRight },
    })
    const [left, right] = dialog.findAll('button')
    await left!.trigger('click')
    await right!.trigger('click')
    // One call each after one click each, so neither button sets off the other's action.
    expect([onLeft.mock.calls.length, onRight.mock.calls.length]).toEqual([1, 1])
  })
})

describe('CommonTextDialog', () => {
  // Leaving out the cancel action is what removes the button; no separate switch is passed. The
  // divider goes with it, as there is nothing left to divide.
  it('without a cancel action shows neither "取消" nor the divider, and keeps the confirm style', () => {
    const dialog = mount(CommonTextDialog, {
      props: {
        title: '点单码类型',
        content: '1、门店码',
        confirmText: '知道了',
        confirmStyle: { fontWeight: 'bold' },
        onConfirm: () => undefined,
      },
    })
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['知道了'])
    expect(dialog.find('.divider').exists()).toBe(false)
    expect(dialog.find('.confirm-label').attributes('style')).toContain('font-weight: bold')
  })

  it('with a cancel action shows "取消" before the confirm button', async () => {
    const onCancel = vi.fn()
    const dialog = mount(CommonTextDialog, { props: { title: '确认删除?', content: '是否确认删除', confirmText: '确认', onCancel } })
    // The opener passes no cancel text, so "取消" comes from the dialog itself.
    expect(dialog.findAll('button').map((b) => b.text())).toEqual(['取消', '确认'])
    await dialog.find('.cancel').trigger('click')
    expect(onCancel).toHaveBeenCalledOnce()
  })
})

describe('dialogs on screen', () => {
  let app: ReturnType<typeof mount>
  beforeEach(() => {
    // Attached to the body because the lookups below go through `document`, which does not find
    // elements in a detached tree.
    app = mount(App, { attachTo: document.body })
  })
  // Without this, a dialog from one test would still be in the document when the next one looks
  // for its buttons.
  afterEach(() => app.unmount())

  // Opening changes the navigator's state first, and the dialog's content is drawn from that, so
  // one tick is not counted on to show it.
  async function settle(): Promise<void> {
    await nextTick()
    await nextTick()
  }

  it.each([
    ['CommonDialog', CommonDialog, { title: '提示', content: '确认退出登录吗', leftText: '取消', rightText: '确认' }, ['取消', '确认']],
    ['CommonTextDialog', CommonTextDialog, { title: '确认结束?', content: '结束后不能被购买', confirmText: '确认' }, ['取消', '确认']],
  ] as const)('%s stays open when its buttons are tapped', async (_name, body, props, buttons) => {
    const taps = vi.fn()
    // One spy stands behind the callback names of both dialogs, so the same test serves either;
    // two buttons give two calls. The opening's promise is dropped, since it would only settle
    // once the dialog closes, and here it never does.
    void Nav.dialog(body, { props: { ...props, onLeft: taps, onRight: taps, onCancel: taps, onConfirm: taps } })
    await settle()
    for (const text of buttons) findButton(text)?.click()
    expect(taps).toHaveBeenCalledTimes(2)
    expect(Nav.isDialogOpen).toBe(true)
  })

  it('GradientInfoDialog reads "知道了" whatever the opener wanted', async () => {
    void Nav.dialog(GradientInfoDialog, { props: { title: '说明', content: '内容', buttonText: '好的' } })
    await settle()
    expect(document.querySelector('.got-it')?.textContent).toBe('知道了')
    // The text the opener passed must not appear anywhere, not even as a second button.
    expect(findButton('好的')).toBeNull()
  })

  it('a tap outside the real-name prompt closes it without the callback', async () => {
    const onComplete = vi.fn()
    showRealNameAuthDialog(onComplete)
    await settle()
    expect(document.querySelector('.real-name-auth-dialog .text')?.textContent).toBe(
      '当前收款渠道实名认证未通过！请先至 店铺—收款渠道 完善相关信息后开启经营配置。',
    )
    tapOutside()
    // Read straight after the tap with no wait: closing takes effect in the same call, not on the
    // next render.
    expect(Nav.isDialogOpen).toBe(false)
    expect(onComplete).not.toHaveBeenCalled()
  })

  it('"去完善" closes the real-name prompt and then calls the callback once', async () => {
    const openWhenCalled: boolean[] = []
    // Records the open state at the moment of the call. A result of exactly one `false` proves
    // both that the dialog was closed first and that the callback ran once.
    showRealNameAuthDialog(() => openWhenCalled.push(Nav.isDialogOpen))
    await settle()
    findButton('去完善')?.click()
    expect(openWhenCalled).toEqual([false])
  })

  it('the close icon of the real-name prompt closes it without the callback', async () => {
    const onComplete = vi.fn()
    showRealNameAuthDialog(onComplete)
    await settle()
    document.querySelector<HTMLElement>('.real-name-auth-dialog [aria-label="关闭"]')?.click()
    expect(Nav.isDialogOpen).toBe(false)
    expect(onComplete).not.toHaveBeenCalled()
  })

  it('with a confirming step stays open while it runs, runs it once for two taps, and closes after it', async () => {
    let finish: () => void = () => undefined
    // Hands the resolver out to the test, so the step stays unfinished until `finish` is called.
    const confirming = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)))
    const closed = showCommonTextDialog({ title: '确认结束?', content: '结束后不能被购买', confirming })
    await settle()
    findButton('确认')!.click()
    // The second tap comes before any render, so the guard cannot depend on the button having been
    // drawn as disabled.
    findButton('确认')!.click()
    await settle()
    expect([confirming.mock.calls.length, Nav.isDialogOpen]).toEqual([1, true])
    finish()
    // The opening settles only after the step has finished, and with `true`, as a confirmed dialog
    // does.
    expect(await closed).toBe(true)
    expect(Nav.isDialogOpen).toBe(false)
  })

  it('a confirming step that fails closes the dialog and fails the opening, also after a tap outside meanwhile', async () => {
    let fail: () => void = () => undefined
    const closed = showCommonTextDialog({
      title: '确认删除?',
      content: '是否确认删除',
      confirming: () => new Promise<void>((_resolve, reject) => (fail = () => reject(new Error('busy')))),
    })
    await settle()
    findButton('确认')!.click()
    // The step is still running here. The dialog may go away at once, but the opening has to stay
    // pending, because the outcome is not known yet.
    tapOutside()
    await settle()
    expect(Nav.isDialogOpen).toBe(false)
    fail()
    // Had the tap outside settled the promise, the later failure would be lost; the caller must
    // still receive the step's own error.
    await expect(closed).rejects.toThrow('busy')
  })
})
