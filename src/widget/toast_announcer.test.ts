/*
 * Checks that a toast raised through XToast reaches screen readers by way of a visually hidden
 * live region, while the drawn Vant toast is kept from them. The first two tests mount the app and
 * read that region; the last one looks at the toast's own element, with no app mounted. Each test
 * waits a tick for the DOM to follow, and the open toast is closed after it.
 */
import { mount } from '@vue/test-utils'
import { closeToast } from 'vant/es/toast'
import { nextTick } from 'vue'
import { afterEach, describe, expect, it } from 'vitest'
import App from '@/app.vue'
import { XToast } from '@/utils/x_toast'

afterEach(() => closeToast())

const region = (): HTMLElement => document.querySelector<HTMLElement>('[role="status"][aria-live="polite"].qx-visually-hidden')!

describe('toasts for screen readers', () => {
  it('a toast is read out by the polite live region', async () => {
    const app = mount(App, { attachTo: document.body })
    XToast.show('请输入账号')
    await nextTick()
    expect(region().textContent).toBe('请输入账号')
    app.unmount()
  })

  it('the same message twice is new content, so it is read again', async () => {
    const app = mount(App, { attachTo: document.body })
    XToast.show('请输入账号')
    await nextTick()
    const first = region().firstElementChild
    XToast.show('请输入账号')
    await nextTick()
    // Compared by identity: equal text left in the same element would be no change for the live
    // region to announce.
    expect(region().firstElementChild).not.toBe(first)
    expect(region().textContent).toBe('请输入账号')
    app.unmount()
  })

  it('the drawn toast keeps its look and is hidden from screen readers, so nothing is read twice', async () => {
    XToast.show('发送成功')
    await nextTick()
    const toast = document.querySelector<HTMLElement>('.van-toast')!
    expect(toast.querySelector('.van-toast__text')?.textContent).toBe('发送成功')
    expect(toast.getAttribute('aria-hidden')).toBe('true')
    expect(toast.getAttribute('role')).not.toBe('dialog')
    expect(toast.tabIndex).toBe(-1)
  })
})
