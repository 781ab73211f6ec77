/*
 * Shows the not-found page on top of another page and presses back on it under a fake clock. The
 * time between two presses decides whether the app closes or the hint is shown again; in both
 * cases the page stays on the stack.
 */
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppLifecycle } from '@/platform/app_lifecycle'
import { Nav } from '@/router/navigator'
import { EXIT_HINT } from './double_back_to_exit'
import NotFoundPage from './not_found_page.vue'
import { captureToasts } from '@tests/toasts'
import { mountApp } from '@tests/mount_app'

describe('NotFoundPage', () => {
  let app: ReturnType<typeof mountApp>
  let toasts: string[]

  beforeEach(async () => {
    // Set before the page is mounted: doubleBackToExit takes Date.now when it is called, so the
    // fake clock must already be in place for advanceTimersByTime to count.
    vi.useFakeTimers({ now: new Date('2025-06-01T10:00:00+08:00') })
    toasts = captureToasts()
    app = mountApp()
    // A page underneath gives back somewhere to go, so staying put is a real result.
    void Nav.push({ name: 'ShopPage', render: () => null })
    void Nav.push(NotFoundPage, { name: '/notFound' })
    await nextTick()
  })
  afterEach(() => {
    app.unmount()
    vi.useRealTimers()
  })

  it('says "数据错误" without a back arrow, with the picture and "网络错误，请退出重试～"', () => {
    const page = app.findAll('.page-host').at(-1)!
    expect(page.find('h1').text()).toBe('数据错误')
    expect(page.find('button[aria-label="返回"]').exists()).toBe(false)
    expect(page.find('img.picture').attributes('src')).toMatch(/svg/)
    expect(page.find('.text').text()).toBe('网络错误，请退出重试～')
  })

  // 900 ms is within the 1000 ms window, so the second press exits and adds no second toast.
  it('two back presses 0.9 s apart close the app; the page stays', async () => {
    const exit = vi.spyOn(AppLifecycle, 'exit')
    await Nav.backKey()
    vi.advanceTimersByTime(900)
    await Nav.backKey()
    expect(toasts).toEqual([EXIT_HINT])
    expect(exit).toHaveBeenCalledOnce()
    expect(Nav.top?.name).toBe('/notFound')
  })

  // 1100 ms is past the window, so the second press counts as a new first one.
  it('two back presses 1.1 s apart show the toast twice and keep the app open', async () => {
    const exit = vi.spyOn(AppLifecycle, 'exit')
    await Nav.backKey()
    vi.advanceTimersByTime(1100)
    await Nav.backKey()
    expect(toasts).toEqual([EXIT_HINT, EXIT_HINT])
    expect(exit).not.toHaveBeenCalled()
    expect(Nav.pages).toHaveLength(2)
  })
})
