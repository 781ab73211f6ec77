/*
 * Shows two notices 1.5 s apart on a faked clock and checks the drawn box, its live region and the
 * moment the second notice goes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { currentTopNotice, showTopNotice } from './top_notice'

afterEach(() => vi.useRealTimers())

describe('the top notice', () => {
  it('shows its title and message in white on its ground for 2 s, and a new one replaces it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    showTopNotice({ title: '回复失败', message: '该评价已回复', background: '#FF5722' })
    await nextTick()
    const box = () => document.querySelector<HTMLElement>('.top-notice')
    expect([box()?.textContent?.replace(/\s+/g, ''), box()?.style.background]).toEqual(['回复失败该评价已回复', '#FF5722'])
    expect(document.querySelector('.top-notice-region')?.getAttribute('role')).toBe('status')
    vi.advanceTimersByTime(1500)
    showTopNotice({ title: '回复成功', message: '您的回复已发送', background: '#4CAF50' })
    // Now at 3000 ms, past the first notice's end at 2000; its timer must not clear the second,
    // which runs from 1500 to 3500.
    vi.advanceTimersByTime(1500)
    expect(currentTopNotice.value?.title).toBe('回复成功')
    vi.advanceTimersByTime(500)
    expect(currentTopNotice.value).toBeNull()
  })
})
