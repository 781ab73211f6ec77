/*
 * These tests mount the real main page and check what a user sees of it: tabs, message counts, the
 * unread badge, the first-run guide and the clean-up on closing. The workbench and shop pages are
 * stubs found by their aria-labels, while the message page is real. Input comes from clicks,
 * touches and bus events, and the state is read from the DOM or from the `MainController` that the
 * page registers in `Locator`. Timers are faked, so each test moves the clock itself before it
 * looks at anything delayed.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as QxNet from '@/api/qx_net'
import { myEventBus } from '@/bus/event_bus'
import { MsgChangeEvent, MsgReadEvent, TabEvent } from '@/bus/eventy/app_events'
import { GuideUtil } from '@/service/guide_util'
import { Locator } from '@/utils/locator'
import { WSService } from '@/service/ws_service'
import { captureRequests } from '@tests/requests'
import { openPrefs, touchAt } from '@tests/helpers'
import { MainController, MainTab } from './main_controller'
import MainPage from './main_page.vue'
import { AppSettingMixin } from './mixin/app_setting_mixin'
import { RYIMMixin } from './mixin/ry_im_mixin'

// The workbench and the shop tab have their own tests; here each stands as its landmark.
const DashboardStub = defineComponent({ name: 'DashboardPage', render: () => h('main', { 'aria-label': '工作台' }, '工作台内容') })
const StoreStub = defineComponent({ name: 'StorePage', render: () => h('section', { 'aria-label': '店铺' }, '店铺内容') })

let wrapper: VueWrapper | null = null

/**
 * Mounts the page and returns it with both lazy tabs loaded, so that a later tap switches the
 * index at once instead of waiting for an import. With `guideShown` false the guide is not marked
 * as shown, which lets the overlay appear.
 */
async function openMainPage(guideShown = true): Promise<VueWrapper> {
  GuideUtil.hasShownGuide()
  if (guideShown) GuideUtil.markGuideAsShown()
  wrapper = mount(MainPage, { attachTo: document.body, global: { stubs: { DashboardPage: DashboardStub, StorePage: StoreStub } } })
  await vi.advanceTimersByTimeAsync(20)
  // The other tabs' pages loaded, as the idle prefetch leaves them.
  await Promise.all([controller().loadTab(MainTab.messages), controller().loadTab(MainTab.store)])
  return wrapper
}

/**
 * Looked up at each call, because every mounted page registers its own controller; it works only
 * while a page is mounted.
 */
const controller = () => Locator.find(MainController)!
const tabButton = (page: VueWrapper, label: string) => page.findAll('.tab').find((tab) => tab.text().includes(label))!
const badge = (page: VueWrapper) => page.find('.qx-badge')

beforeEach(async () => {
  // Only timeouts and animation frames are faked; promises and dynamic imports still settle by
  // themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
  await openPrefs()
  // The update check, the IM token and the socket are replaced before the mount, so opening the
  // page does not start the real ones.
  vi.spyOn(AppSettingMixin.prototype, 'getUpdateData').mockResolvedValue()
  vi.spyOn(RYIMMixin.prototype, 'getImToken').mockResolvedValue()
  vi.spyOn(RYIMMixin.prototype, 'getImUnreadNum').mockReturnValue(0)
  vi.spyOn(WSService, 'connect').mockResolvedValue()
  vi.spyOn(WSService, 'disconnect').mockResolvedValue()
})

afterEach(() => {
  // The page is unmounted while the clock is still fake, so that timers it clears belong to the
  // same clock that created them.
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

describe('tabs', () => {
  it('a tap on a tab shows its page in the tab colours', async () => {
    const page = await openMainPage()
    expect(page.find('main[aria-label="工作台"]').exists()).toBe(true)
    await tabButton(page, '店铺').trigger('click')
    expect(page.find('section[aria-label="店铺"]').exists()).toBe(true)
    expect(page.find('main[aria-label="工作台"]').exists()).toBe(false)
    expect(tabButton(page, '店铺').find('.tab-label').attributes('style')).toContain('#3567F9')
    expect(tabButton(page, '工作台').find('.tab-label').attributes('style')).toContain('#666666')
    expect(tabButton(page, '店铺').attributes('aria-current')).toBe('page')
  })

  it('a swipe never changes the tab', async () => {
    const page = await openMainPage()
    const body = page.find('.tab-body').element
    // Both directions are tried, since a pager that follows swipes might ignore one of them at the
    // first tab.
    for (const [from, to] of [
      [340, 20],
      [20, 340],
    ] as const) {
      touchAt(body, 'touchstart', from, 400)
      // Six even moves make it a drag rather than a jump: from 340 to 20 the finger passes about
      // 287, 233, 180, 127 and 73 before it ends at 20.
      for (let i = 1; i <= 6; i++) touchAt(body, 'touchmove', from + ((to - from) * i) / 6, 400)
      touchAt(body, 'touchend', to, 400)
    }
    // Leaves time for a settling animation, so a late tab change would be caught too.
    await vi.advanceTimersByTimeAsync(500)
    expect(controller().currentIndex.value).toBe(MainTab.dashboard)
  })

  it('a tab request shows the message centre with the sub-tab it names', async () => {
    const page = await openMainPage()
    // The first number is the main tab (1, messages) and the second the sub-tab counted from zero,
    // so 2 selects the third one, 系统.
    myEventBus.fire(new TabEvent(1, 2))
    await vi.advanceTimersByTimeAsync(250)
    const active = page.find('section[aria-label="消息"] [role="tab"][aria-selected="true"]')
    expect(active.text()).toBe('系统')
  })

  it('the message centre shows the counts of a change event', async () => {
    const page = await openMainPage()
    await tabButton(page, '消息').trigger('click')
    myEventBus.fire(new MsgChangeEvent(1, 2, 0))
    await vi.advanceTimersByTimeAsync(0)
    // The three counts of the event follow the order of the sub-tabs: 1 and 2 are appended to
    // their labels, and the 0 leaves 系统 without a number.
    expect(page.findAll('section[aria-label="消息"] [role="tab"]').map((tab) => tab.text())).toEqual(['顾客消息1', '交易2', '系统'])
  })
})

describe('badge', () => {
  // 150 is above the two-digit limit and is cut to 99+, 7 is shown as it is, and 0 must give no
  // badge at all rather than a "0".
  it.each([
    [150, '99+'],
    [7, '7'],
    [0, null],
  ])('%i unread show %s on 消息 only', async (total, text) => {
    // The answer is in place before the page opens, so a count request sent during the mount gets
    // it as well.
    captureRequests(QxNet.getMsgNum.row.path, () => ({ code: 0, data: [{ action: '50', count: total }] }))
    const page = await openMainPage()
    myEventBus.fire(new MsgReadEvent(50))
    await vi.waitFor(async () => {
      // Each attempt moves the fake clock a little, because work waiting on a faked timer would
      // otherwise stand still while `waitFor` retries.
      await vi.advanceTimersByTimeAsync(10)
      // Badges are collected from the whole page, so one on a wrong tab breaks the match; the
      // check below then ties the single badge to 消息.
      expect(page.findAll('.qx-badge').map((b) => b.text())).toEqual(text === null ? [] : [text])
    })
    if (text !== null) expect(tabButton(page, '消息').find('.qx-badge').exists()).toBe(true)
    expect(badge(page).exists()).toBe(text !== null)
  })
})

describe('first-run guide', () => {
  // The guide loads during its delay; loaded once here, it is in the module cache as after a real wait.
  beforeAll(() => Promise.all([import('@/widget/guide/guide_page.vue'), import('@/widget/guide/guide_pages')]))
  const overlay = () => document.querySelector<HTMLElement>('.guide-page')

  it('lies over the whole page half a second after the first frame and takes every tap', async () => {
    await openMainPage(false)
    // Opening has moved the clock by only 20 ms, which is still short of the guide's delay.
    expect(overlay()).toBeNull()
    await vi.advanceTimersByTimeAsync(500)
    expect(overlay()?.dataset.guide).toBe('guide_1')
    const below = vi.fn()
    document.body.addEventListener('click', below)
    // The click lands on the overlay itself, not on its button: it must neither bubble to the body
    // nor move the guide on.
    overlay()!.click()
    document.body.removeEventListener('click', below)
    expect(below).not.toHaveBeenCalled()
    expect(overlay()?.dataset.guide).toBe('guide_1')
  })

  it('walks to the last overlay, which has no skip, and its button ends the guide', async () => {
    const page = await openMainPage(false)
    await vi.advanceTimersByTimeAsync(500)
    const seen: Array<[string | undefined, number, boolean]> = []
    // Three taps lead through four overlays. Each round records the overlay before it taps, so the
    // fourth is recorded after the loop and its button is left for the ending.
    for (let step = 0; step < 3; step++) {
      const shown = overlay()!
      seen.push([shown.dataset.guide, controller().currentIndex.value, !!shown.querySelector('.skip')])
      shown.querySelector<HTMLButtonElement>('.next')!.click()
      await vi.advanceTimersByTimeAsync(400)
    }
    const last = overlay()!
    seen.push([last.dataset.guide, controller().currentIndex.value, !!last.querySelector('.skip')])
    // The guide also moves the page beneath it: the first two steps stay on the workbench, the
    // third shows messages and the fourth the shop tab.
    expect(seen).toEqual([
      ['guide_1', MainTab.dashboard, true],
      ['guide_2', MainTab.dashboard, true],
      ['guide_3', MainTab.messages, true],
      ['guide_4', MainTab.store, false],
    ])
    expect(last.querySelector('.next')?.textContent?.trim()).toBe('开启全新商家端！')
    last.querySelector<HTMLButtonElement>('.next')!.click()
    await vi.advanceTimersByTimeAsync(400)
    expect(page.find('.guide-page').exists()).toBe(false)
    // This test opened the page without marking the guide as shown, so the flag is checked as a
    // result of the walk.
    expect(GuideUtil.hasShownGuide()).toBe(true)
  })
})

it('closing the page removes its controller and lets the socket go', async () => {
  const page = await openMainPage()
  expect(Locator.isRegistered(MainController)).toBe(true)
  page.unmount()
  // Cleared so that `afterEach` does not unmount the same page a second time.
  wrapper = null
  expect(Locator.isRegistered(MainController)).toBe(false)
  // Exactly one disconnect is expected, so a clean-up that ran twice would fail here as well.
  expect(WSService.disconnect).toHaveBeenCalledOnce()
})
