/*
 * Tests the connectivity watch and the bar that offers a retry. They share `offlineNotice`, a ref
 * that outlives a single case, so the cases set it first: by starting a watch in one half, through
 * `mountBar` in the other. The browser's own network state is replaced by `setOnline`, which must
 * run before the code that reads it.
 */
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { OFFLINE_TEXT } from '@/net/dio_util'
import { offlineNotice, watchConnectivity } from '@/platform/connectivity'
import { Nav } from '@/router/navigator'
import { captureToasts } from '@tests/toasts'
import OfflineBar, { OFFLINE_BAR_TEXT } from './offline_bar.vue'

const Blank = defineComponent({ render: () => null })

/**
 * `navigator.onLine` is a read-only getter, so it is spied on instead of assigned.
 */
function setOnline(online: boolean): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
}

describe('the offline notice', () => {
  let stop: (() => void) | undefined
  // Ends the watch even when a case fails, so that its window listeners do not react in later
  // cases. A case that stopped it already stops it twice.
  afterEach(() => stop?.())

  it.each([
    [false, true],
    [true, false],
  ])('a start with the network online %s raises it: %s', (online, raised) => {
    setOnline(online)
    stop = watchConnectivity(window)
    expect(offlineNotice.value).toBe(raised)
  })

  it('a network that drops later raises it, until the watch stops', () => {
    setOnline(true)
    stop = watchConnectivity(window)
    window.dispatchEvent(new Event('offline'))
    expect(offlineNotice.value).toBe(true)
    // Lowered by hand, so that a listener still attached would show by raising it again.
    offlineNotice.value = false
    stop()
    window.dispatchEvent(new Event('offline'))
    expect(offlineNotice.value).toBe(false)
  })
})

describe('the offline bar', () => {
  function mountBar() {
    offlineNotice.value = true
    const reload = vi.fn()
    const bar = mount(OfflineBar, { props: { reload } })
    return { bar, reload }
  }

  it('says the network is missing and offers a retry', () => {
    const { bar } = mountBar()
    expect(bar.get('[role="status"]').text()).toContain(OFFLINE_BAR_TEXT)
    expect(bar.get('button').text()).toBe('重试')
  })

  it('a retry still without a network says so once and keeps the bar', async () => {
    const toasts = captureToasts()
    setOnline(false)
    const { bar, reload } = mountBar()
    await bar.get('button').trigger('click')
    // The retry goes on after the click has returned, so the result is waited for. The exact list
    // also proves that there was one toast.
    await vi.waitFor(() => expect(toasts).toEqual([OFFLINE_TEXT]))
    expect([offlineNotice.value, reload.mock.calls.length]).toEqual([true, 0])
  })

  it.each([
    ['on the first page starts again', 1, '', 1],
    ['on a first page with typed text keeps it', 1, '13800138000', 0],
    ['further in leaves the pages as they are', 2, '', 0],
  ])('a retry with the network back %s', async (_case, pages, typed, reloads) => {
    setOnline(true)
    for (let i = 0; i < pages; i++) void Nav.push(Blank)
    // The input lies in the document, outside the bar. It is removed even after a failure, or its
    // text would still be there for later cases.
    const field = Object.assign(document.createElement('input'), { value: typed })
    document.body.append(field)
    onTestFinished(() => field.remove())
    const { bar, reload } = mountBar()
    await bar.get('button').trigger('click')
    await vi.waitFor(() => expect(offlineNotice.value).toBe(false))
    expect(reload).toHaveBeenCalledTimes(reloads)
  })
})
