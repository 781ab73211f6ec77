/*
 * Checks the main page's state object: its unread total, tab requests, first-run guide, socket and
 * chat handover, and prefetching. The event bus, the controller and the state run for real, while
 * the settings, chat and socket calls are replaced by spies that log their names in one shared
 * array, so tests can assert order as well as occurrence. A test opens a state through a helper
 * that wires its subscriptions, then drives it by firing events, calling its methods or moving a
 * faked clock. Server answers come from captured requests, some held open until the test releases
 * them. Page ownership lives at module level in the code under test, so opening a second state in
 * one test makes it take over from the first.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import * as QxNet from '@/api/qx_net'
import { StoredKey } from '@/account/session'
import { myEventBus, type EventSubscription } from '@/bus/event_bus'
import { MsgChangeEvent, MsgReadEvent, TabEvent } from '@/bus/eventy/app_events'
import { AppLifecycle } from '@/platform/app_lifecycle'
import { GuideUtil } from '@/service/guide_util'
import { Locator } from '@/utils/locator'
import { SPUtil } from '@/utils/sp_util'
import { WSService } from '@/service/ws_service'
import { captureRequests } from '@tests/requests'
import { flushPromises, openPrefs } from '@tests/helpers'
import { DashboardController } from './dashboard/dashboard_controller'
import { MainController, MainTab } from './main_controller'
import { GUIDE_DELAY_MS, GUIDE_STEP_DELAY_MS, MainPageState, TAB_REFIRE_DELAY_MS } from './main_page_state'
import { AppSettingMixin } from './mixin/app_setting_mixin'
import { RYIMMixin } from './mixin/ry_im_mixin'

/**
 * Shared by the spies and the subscription wrappers. Entries stand in call order, so one toEqual
 * checks both which steps ran and their sequence; it must be emptied before each test.
 */
const calls: string[] = []

function record<T extends object>(target: T, method: keyof T & string, name: string = method) {
  return vi.spyOn(target, method as never).mockImplementation((() => {
    calls.push(name)
    return Promise.resolve()
  }) as never)
}

const TabStub = defineComponent({ render: () => null })

/** A main page's state over a registered controller (its tabs' pages loaded), its subscriptions as the page makes them. */
function openState(): MainPageState {
  // The registered controller and the state's own must be the same instance, because close()
  // passes its controller to Locator.remove.
  const controller = Locator.putAs(MainController, new MainController())
  // The guide test reads the current tab right after onNextGuide, with no wait between, so no page
  // load may stand in the way of a switch.
  for (const tab of [MainTab.messages, MainTab.store]) controller.tabPages.set(tab, TabStub)
  const state = new MainPageState(controller)
  const listen = <T extends object>(type: new (...args: never[]) => T, name: string, on: (event: T) => void) => {
    const subscription = myEventBus.on(type).listen(on)
    // Logs before cancelling, and still cancels for real, so a test can check both the order and
    // that later events no longer arrive.
    return { cancel: () => (calls.push(`cancel ${name}`), subscription.cancel()) } satisfies EventSubscription
  }
  state.start({
    tab: () => listen(TabEvent, 'tab', (event) => state.onTabEvent(event)),
    msgRead: () => listen(MsgReadEvent, 'msgRead', (event) => state.onMsgRead(event)),
  })
  return state
}

/** Answers the unread counts with `answers` in turn, the last one from then on. */
function answerCounts(...answers: Array<Array<{ action: string; count?: number }> | null>) {
  // With two answers the first request takes the first one and every later request gets the
  // second, since the last is never shifted out. The captured list is returned so that callers can
  // count requests.
  return captureRequests(QxNet.getMsgNum.row.path, () => ({ code: 0, data: answers.length > 1 ? answers.shift() : answers[0] }))
}

const changes: MsgChangeEvent[] = []

beforeEach(async () => {
  calls.length = 0
  changes.length = 0
  await openPrefs()
  record(AppSettingMixin.prototype, 'getUpdateData')
  record(RYIMMixin.prototype, 'getImToken')
  // Zero chat messages by default, so a total comes from the server's entries alone unless a test
  // sets another number.
  vi.spyOn(RYIMMixin.prototype, 'getImUnreadNum').mockReturnValue(0)
  // Dispose and release are logged under different names because they mark the two branches of
  // closing: the owning page disposes the chat, a replaced page only releases it.
  vi.spyOn(RYIMMixin.prototype, 'imDispose').mockImplementation(() => void calls.push('imDispose'))
  vi.spyOn(RYIMMixin.prototype, 'imRelease').mockImplementation(() => void calls.push('imRelease'))
  record(WSService, 'connect', 'ws connect')
  record(WSService, 'disconnect', 'ws disconnect')
  myEventBus.on(MsgChangeEvent).listen((event) => changes.push(event))
})

// Runs after failing tests too, so a faked clock never reaches the next test.
afterEach(() => vi.useRealTimers())

describe('unread count', () => {
  // Each total is the notice counts plus the chat count: 100 + 40 + 10 = 150, then 0 + 3 + 0 = 3.
  // For the repeated action the 2 replaces the 9, giving 2 + 1 = 3 rather than 12.
  it.each([
    [
      '150 unread in all',
      [
        { action: '50', count: 100 },
        { action: '60', count: 40 },
      ],
      10,
      150,
    ],
    ['a missing count reads 0', [{ action: '50' }, { action: '60', count: 3 }], 0, 3],
    [
      'a repeated action counts its last entry',
      [
        { action: '50', count: 9 },
        { action: '50', count: 2 },
      ],
      1,
      3,
    ],
  ])('%s', async (_name, entries, chat, total) => {
    vi.mocked(RYIMMixin.prototype.getImUnreadNum).mockReturnValue(chat)
    captureRequests(QxNet.getMsgNum.row.path, () => ({ code: 0, data: entries }))
    const state = openState()
    await state.getMsgNum()
    await flushPromises()
    expect(state.msgNum.value).toBe(total)
    expect(changes).toHaveLength(1)
    // The system count is taken from the event itself, so this proves only that the three parts
    // add up to the total. How the notices split between trade and system is pinned by the next
    // test.
    expect(changes[0]).toMatchObject({ imCount: chat, tradeCount: total - chat - (changes[0]?.systemCount ?? 0) })
  })

  it('fires the chat, trade and system counts in that order', async () => {
    vi.mocked(RYIMMixin.prototype.getImUnreadNum).mockReturnValue(7)
    // The '60' entry comes first on purpose: the event must still carry 5 as trade and 2 as
    // system, so the split follows the action and not the position.
    captureRequests(QxNet.getMsgNum.row.path, () => ({
      code: 0,
      data: [
        { action: '60', count: 2 },
        { action: '50', count: 5 },
      ],
    }))
    await openState().getMsgNum()
    await flushPromises()
    expect(changes).toEqual([new MsgChangeEvent(7, 5, 2)])
  })

  it('an empty answer changes nothing and fires nothing', async () => {
    // A null answer makes getMsgNum return before it touches the total, so the 4 from the first
    // call stays and no second event follows.
    answerCounts([{ action: '50', count: 4 }], null)
    const state = openState()
    await state.getMsgNum()
    await state.getMsgNum()
    await flushPromises()
    expect(state.msgNum.value).toBe(4)
    expect(changes).toHaveLength(1)
  })

  it('two overlapping recounts answered out of order leave the newer total', async () => {
    const releases: Array<() => void> = []
    let asked = 0
    captureRequests(QxNet.getMsgNum.row.path, async () => {
      // The count is fixed when the request arrives, before the wait, so the first request answers
      // 1 and the second 2 whichever is released first.
      const count = ++asked === 1 ? 1 : 2
      await new Promise<void>((resolve) => releases.push(resolve))
      return { code: 0, data: [{ action: '50', count }] }
    })
    const state = openState()
    const older = state.getMsgNum()
    // The first request must have arrived before the second recount starts; otherwise the two
    // could swap their counts.
    await vi.waitFor(() => expect(releases).toHaveLength(1))
    const newer = state.getMsgNum()
    await vi.waitFor(() => expect(releases).toHaveLength(2))
    // The second recount finishes first and is recorded as applied. The first then returns with
    // number 1, which is below 2, and its count is dropped.
    releases[1]!()
    await newer
    releases[0]!()
    await older
    expect(state.msgNum.value).toBe(2)
  })

  it.each([
    [50, 'getDashboardNotification'],
    [60, 'getSystemMessage'],
  ] as const)('a read event of %i recounts and refreshes the workbench with %s', async (source, method) => {
    const dashboard = Locator.putAs(DashboardController, new DashboardController())
    // The other refresh is spied on as well, so a read event that refreshed both message kinds
    // would fail the test.
    const other = method === 'getSystemMessage' ? 'getDashboardNotification' : 'getSystemMessage'
    const wanted = vi.spyOn(dashboard, method).mockResolvedValue()
    const unwanted = vi.spyOn(dashboard, other).mockResolvedValue()
    const seen = answerCounts([{ action: '50', count: 1 }])
    openState()
    myEventBus.fire(new MsgReadEvent(source))
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    expect(wanted).toHaveBeenCalledOnce()
    expect(unwanted).not.toHaveBeenCalled()
  })

  it('a burst of read events makes one recount on its way and one after it, which sets the total', async () => {
    const releases: Array<() => void> = []
    let asked = 0
    captureRequests(QxNet.getMsgNum.row.path, async () => {
      const count = ++asked
      await new Promise<void>((resolve) => releases.push(resolve))
      return { code: 0, data: [{ action: '50', count }] }
    })
    const state = openState()
    // The first event starts a request; the other 49 find it on its way and only set the same
    // flag, which is worth a single follow-up.
    for (let n = 0; n < 50; n++) myEventBus.fire(new MsgReadEvent(-1))
    await vi.waitFor(() => expect(releases).toHaveLength(1))
    // The follow-up starts only when the first recount has settled, so the second release does not
    // exist until this one is called.
    releases[0]!()
    await vi.waitFor(() => expect(releases).toHaveLength(2))
    releases[1]!()
    await vi.waitFor(() => expect(state.msgNum.value).toBe(2))
    // Gives a wrongly started third request time to show up before the requests are counted.
    await flushPromises()
    expect(asked).toBe(2)
  })

  it('a read event without a workbench only recounts', async () => {
    // Spied on the prototype because no dashboard instance is registered here; a call on any
    // instance would be seen.
    const notification = vi.spyOn(DashboardController.prototype, 'getDashboardNotification')
    const seen = answerCounts([{ action: '50', count: 1 }])
    const state = openState()
    await state.refreshDashboardMessages(50)
    myEventBus.fire(new MsgReadEvent(50))
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    expect(notification).not.toHaveBeenCalled()
  })
})

describe('tab requests', () => {
  it('on the workbench shows the messages tab at once and asks again 200 ms later', async () => {
    // Only the timeouts are faked; promises still settle by themselves, which the asynchronous tab
    // switch needs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const state = openState()
    const seen: TabEvent[] = []
    myEventBus.on(TabEvent).listen((event) => seen.push(event))
    myEventBus.fire(new TabEvent(1, 2))
    // Moving by 0 ms lets the pending promises run without spending any of the delay, so the tab
    // has switched and the 200 ms timer is set.
    await vi.advanceTimersByTimeAsync(0)
    expect(state.controller.currentIndex.value).toBe(MainTab.messages)
    expect(seen).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(TAB_REFIRE_DELAY_MS - 1)
    expect(seen).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(seen[1]).toEqual(new TabEvent(1, 2))
    // A second full delay proves there is no loop: the re-fired event passes through the same
    // handler, which returns early on the messages tab.
    await vi.advanceTimersByTimeAsync(TAB_REFIRE_DELAY_MS)
    expect(seen, 'the re-fired event finds the messages tab showing').toHaveLength(2)
  })

  it('on the messages tab does nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const state = openState()
    state.controller.onTabTapped(MainTab.messages)
    const seen: TabEvent[] = []
    myEventBus.on(TabEvent).listen((event) => seen.push(event))
    myEventBus.fire(new TabEvent(1, 1))
    // Twice the delay leaves room for a re-fire, yet only the event fired by the test itself is
    // seen.
    await vi.advanceTimersByTimeAsync(TAB_REFIRE_DELAY_MS * 2)
    expect(seen).toHaveLength(1)
    expect(state.controller.currentIndex.value).toBe(MainTab.messages)
  })
})

describe('first-run guide', () => {
  // The guide loads during its delay; loaded once here, it is in the module cache as after a real wait.
  beforeAll(() => Promise.all([import('@/widget/guide/guide_page.vue'), import('@/widget/guide/guide_pages')]))
  // Set for each test, as the file's afterEach puts the real timers back.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  it('shows 500 ms after the first frame while the flag is not set', async () => {
    const state = openState()
    state.afterFirstFrame()
    await vi.advanceTimersByTimeAsync(GUIDE_DELAY_MS - 1)
    expect(state.showGuide.value).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(state.showGuide.value).toBe(true)
    expect(state.guideStep.value).toBe(0)
  })

  it('walks the tabs: overlay 2 leads to the messages tab, overlay 3 to the shop tab', async () => {
    const state = openState()
    state.checkAndShowGuide()
    await vi.advanceTimersByTimeAsync(GUIDE_DELAY_MS)
    const tabs: number[] = []
    // Steps count from 0, so overlay 2 is step 1. Leaving step 0 keeps the dashboard, leaving step
    // 1 opens messages and leaving step 2 opens the shop.
    for (let step = 0; step < 3; step++) {
      // The tab changes at once but the step only after the delay, so the tab is read before the
      // clock moves.
      state.onNextGuide()
      tabs.push(state.controller.currentIndex.value)
      expect(state.guideStep.value, 'the step waits 100 ms').toBe(step)
      await vi.advanceTimersByTimeAsync(GUIDE_STEP_DELAY_MS)
      expect(state.guideStep.value).toBe(step + 1)
    }
    expect(tabs).toEqual([MainTab.dashboard, MainTab.messages, MainTab.store])
    // At step 3, the last, next ends the guide: it stores the flag, hides the overlay and resets
    // the step without a timer.
    state.onNextGuide()
    expect(state.showGuide.value).toBe(false)
    expect(state.guideStep.value).toBe(0)
    expect(GuideUtil.hasShownGuide()).toBe(true)
    const next = openState()
    next.checkAndShowGuide()
    await vi.advanceTimersByTimeAsync(GUIDE_DELAY_MS)
    expect(next.showGuide.value, 'never again').toBe(false)
  })

  it('skipping on overlay 3 stores the flag and leaves the messages tab showing', async () => {
    const state = openState()
    state.checkAndShowGuide()
    await vi.advanceTimersByTimeAsync(GUIDE_DELAY_MS)
    state.onNextGuide()
    await vi.advanceTimersByTimeAsync(GUIDE_STEP_DELAY_MS)
    state.onNextGuide()
    await vi.advanceTimersByTimeAsync(GUIDE_STEP_DELAY_MS)
    // Two nexts have led from step 0 to step 2, overlay 3. The shop tab opens only on leaving that
    // overlay, so the messages tab is still showing.
    state.onSkipGuide()
    expect(state.showGuide.value).toBe(false)
    expect(state.controller.currentIndex.value).toBe(MainTab.messages)
    expect(SPUtil.get(StoredKey.guideShown, 'bool')).toBe(true)
  })

  it('a page closed before the delay shows no guide and keeps the flag unset', async () => {
    const state = openState()
    state.checkAndShowGuide()
    // Closing clears the pending timer. The flag is stored only when the guide ends or is skipped,
    // so it can still show at a later start.
    state.close()
    await vi.advanceTimersByTimeAsync(GUIDE_DELAY_MS)
    expect(state.showGuide.value).toBe(false)
    expect(GuideUtil.hasShownGuide()).toBe(false)
  })
})

describe('start and close', () => {
  it('starts the four actions after the first frame without waiting for each other', async () => {
    // These two promises never settle. If any action waited for them, the guide check and the
    // socket connect below would never be reached.
    vi.mocked(AppSettingMixin.prototype.getUpdateData).mockImplementation(() => (calls.push('getUpdateData'), new Promise(() => {})))
    vi.mocked(RYIMMixin.prototype.getImToken).mockImplementation(() => (calls.push('getImToken'), new Promise(() => {})))
    const hasShown = vi.spyOn(GuideUtil, 'hasShownGuide')
    openState().afterFirstFrame()
    await flushPromises()
    expect(calls).toEqual(['getUpdateData', 'getImToken', 'ws connect'])
    expect(hasShown).toHaveBeenCalledOnce()
  })

  it('a return from the background connects again', async () => {
    openState()
    // An own property on the document hides the inherited getter; deleting it at the end of the
    // test brings the real one back.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    document.dispatchEvent(new Event('visibilitychange'))
    expect(calls, 'the first showing is no return').toEqual([])
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    document.dispatchEvent(new Event('visibilitychange'))
    // The connect comes after an await on the previous page's disconnect, so it is logged only
    // once promises have run.
    await flushPromises()
    expect(calls).toEqual(['ws connect'])
    Reflect.deleteProperty(document, 'visibilityState')
  })

  it('closing cancels both subscriptions, removes the controller, disposes the chat and disconnects, in that order', async () => {
    const state = openState()
    // Set after the page has started, so the page's own registration is not counted; any call seen
    // here would come from closing.
    const stopResume = vi.spyOn(AppLifecycle, 'onResume')
    const removed = vi.spyOn(Locator, 'remove').mockImplementation((type, instance) => {
      calls.push('remove controller')
      expect(type).toBe(MainController)
      expect(instance).toBe(state.controller)
    })
    state.close()
    removed.mockRestore()
    expect(calls).toEqual(['cancel tab', 'cancel msgRead', 'remove controller', 'imDispose', 'ws disconnect'])
    expect(stopResume).not.toHaveBeenCalled()
    // Both events would have an effect on an open page. With the subscriptions cancelled, the tab
    // request leaves the dashboard showing.
    myEventBus.fire(new MsgReadEvent(50))
    myEventBus.fire(new TabEvent(1, 1))
    await flushPromises()
    expect(state.controller.currentIndex.value).toBe(MainTab.dashboard)
  })

  // The socket as the two pages leave it.
  function trackSocket() {
    // The flag holds what the last finished call left behind, so tests can check the end state
    // whatever the order of calls. Both replacements keep logging.
    const socket = { connected: false }
    vi.mocked(WSService.connect).mockImplementation(async () => void (calls.push('ws connect'), (socket.connected = true)))
    vi.mocked(WSService.disconnect).mockImplementation(async () => void (calls.push('ws disconnect'), (socket.connected = false)))
    return socket
  }

  it.each([
    ['the old page closes before the first frame', ['close', 'frame']],
    ['the old page closes after the first frame', ['frame', 'close']],
  ])('a main page replacing another ends connected when %s', async (_name, order) => {
    const socket = trackSocket()
    const old = openState()
    old.afterFirstFrame()
    await flushPromises()
    // Building the new state is what moves the ownership, before its first frame. In both orders
    // the old page therefore closes as a replaced one: it releases the chat and leaves the socket
    // alone.
    const fresh = openState()
    for (const step of order) {
      if (step === 'close') old.close()
      else fresh.afterFirstFrame()
    }
    await flushPromises()
    expect(socket.connected).toBe(true)
    expect(calls).not.toContain('imDispose')
    expect(calls).toContain('imRelease')
  })

  it('a page opened while the last one still disconnects ends connected', async () => {
    const socket = trackSocket()
    let finishDisconnect = () => {}
    const old = openState()
    old.afterFirstFrame()
    await flushPromises()
    // This disconnect stays pending until finishDisconnect is called, and only then marks the
    // socket as closed.
    vi.mocked(WSService.disconnect).mockImplementation(
      () => new Promise<void>((resolve) => (finishDisconnect = () => ((socket.connected = false), resolve()))),
    )
    old.close()
    openState().afterFirstFrame()
    // A connect that did not wait would run here, and the late disconnect would then leave the
    // flag false.
    await flushPromises()
    finishDisconnect()
    await flushPromises()
    expect(socket.connected).toBe(true)
  })

  it('the socket opened by a replacing page is a new one, for the new shop', async () => {
    const socket = trackSocket()
    openState().afterFirstFrame()
    await flushPromises()
    calls.length = 0
    // The first page is still open, so this one takes over: it drops the old socket before
    // connecting. A page that replaces none connects without a disconnect.
    openState().afterFirstFrame()
    await flushPromises()
    expect(calls.filter((call) => call.startsWith('ws'))).toEqual(['ws disconnect', 'ws connect'])
    expect(socket.connected).toBe(true)
  })

  it('the last main page to close disconnects', async () => {
    const socket = trackSocket()
    const page = openState()
    page.afterFirstFrame()
    await flushPromises()
    page.close()
    await flushPromises()
    expect(socket.connected).toBe(false)
    expect(calls).toContain('imDispose')
  })
})

describe("the other tabs' pages", () => {
  it("load at idle once the workbench's figures are in, never before", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let answer = () => {}
    // The figures stay unanswered until the test calls `answer`, which is set when the request
    // arrives.
    captureRequests(QxNet.getDashboardStatistic.row.path, () => new Promise((resolve) => (answer = () => resolve({ code: 0, data: [] }))))
    const dashboard = Locator.putAs(DashboardController, new DashboardController())
    const loads = vi.fn(() => Promise.resolve({ default: TabStub }))
    // Built without the helper, which would fill in the tab pages; here the loaders themselves
    // must be called. Both tabs share one loader, so two calls mean one for each.
    const state = new MainPageState(
      Locator.putAs(MainController, new MainController({ [MainTab.messages]: loads, [MainTab.store]: loads })),
    )
    void dashboard.getDashboardStatistic()
    state.afterFirstFrame()
    await vi.advanceTimersByTimeAsync(3000)
    expect(loads, 'before the figures').not.toHaveBeenCalled()
    answer()
    // The loads start from an idle wait after the answer, so each try moves the faked clock a
    // little instead of relying on one exact delay.
    await vi.waitFor(async () => {
      await vi.advanceTimersByTimeAsync(50)
      expect(loads, 'both other tabs').toHaveBeenCalledTimes(2)
    })
    state.close()
  })
})
