/*
 * Mounts the message centre over stubbed count and list requests, then checks its badges, the late
 * building of its notice lists and its answers to bus events. Opening the page sends the count
 * request, so a test that needs other counts sets them up first. Later changes are fired on the
 * event bus and need a `settle` before the DOM is read. The open page is held in `wrapper` for the
 * clean-up after each test.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { myEventBus } from '@/bus/event_bus'
import { SystemMsgListKey, TradeMsgListKey } from '@/bus/controller_keys'
import { MsgChangeEvent, TabEvent } from '@/bus/eventy/app_events'
import { RYIMMixin } from '@/page/mixin/ry_im_mixin'
import { Locator } from '@/utils/locator'
import { flushPromises, logLines, openPrefs } from '@tests/helpers'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import headerPicture from '@/assets/images/msg_header_bg.svg'
import MsgPage, { pictures } from './msg_page.vue'

const COUNTS = '/nexa-notification/eventRemind/current_shop/getUnReadStatics'
const LIST = '/nexa-notification/eventRemind/current_shop/getList'

let counts: unknown
let lists: CapturedRequest[]
let wrapper: VueWrapper | null = null

/**
 * Alternates promises and renders for several rounds, because one can lead to the other: a tab
 * event renders a list, the list sends its request, and the answer renders again.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

async function openPage(): Promise<VueWrapper> {
  wrapper = mount(MsgPage, { attachTo: document.body })
  await settle()
  return wrapper
}

const tabTexts = (page: VueWrapper) => page.findAll('[role="tab"]').map((tab) => tab.text())
const badges = (page: VueWrapper) =>
  page.findAll('[role="tab"]').map((tab) => {
    const badge = tab.find('.qx-badge')
    // null means no badge element at all, which is how a count of 0 shows.
    return badge.exists() ? badge.text() : null
  })
const activeTab = (page: VueWrapper) => page.find('[role="tab"][aria-selected="true"] .label').text()

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  // The chat count comes from this method and not from the count request, hence the 3 that leads
  // the expected badges. The spy sits on the prototype because the tab bar's state makes its own
  // instance.
  vi.spyOn(RYIMMixin.prototype, 'getImUnreadNum').mockReturnValue(3)
  counts = [
    { action: '50', count: 12 },
    { action: '60', count: 0 },
  ]
  // `counts` is read when the request arrives, so a test may assign another answer before it opens
  // the page.
  captureRequests(COUNTS, () => ({ code: 0, data: counts }))
  lists = captureRequests(LIST, () => ({ code: 0, data: { list: [] } }))
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the message centre', () => {
  it('shows its three tabs with the counts asked for when it opens', async () => {
    const page = await openPage()
    expect(page.find('section[aria-label="消息"]').exists()).toBe(true)
    expect(badges(page)).toEqual(['3', '12', null])
    // A tab's text is its label followed by its badge; the system count is 0, so that label stands
    // alone.
    expect(tabTexts(page)).toEqual(['顾客消息3', '交易12', '系统'])
    expect(logLines.map((line) => line.message)).toContain('customerNum=3,tradeNum=12,systemNum=0')
  })

  it('its own pictures, kept before its first showing, are every one its first tab shows', async () => {
    const page = await openPage()
    // The header's background, which the test DOM does not keep in its style.
    const shown = [...page.findAll('img').map((img) => img.attributes('src')), headerPicture]
    // As sets, order and repeats do not matter, but a picture missing from `pictures` fails as
    // surely as one too many.
    expect(new Set(shown)).toEqual(new Set(pictures))
  })

  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [250, '99+'],
  ])('%i unread show %s', async (count, text) => {
    const page = await openPage()
    // The same number goes to all three tabs, so one row checks the limit on each: 99 is still
    // written out, 100 turns into "99+".
    myEventBus.fire(new MsgChangeEvent(count, count, count))
    await settle()
    expect(badges(page)).toEqual([text, text, text])
  })

  // Action "50" fills the trade badge and "60" the system one, while the leading 3 is the chat
  // count. An absent entry or count shows no badge. Of the repeated "60" the 7 wins, not the 5 or
  // the sum 12, and "70" touches no badge.
  it.each([
    ['no entry for "60"', [{ action: '50', count: 4 }], ['3', '4', null]],
    ['an absent count', [{ action: '50' }, { action: '60', count: 2 }], ['3', null, '2']],
    [
      'a repeated action, the later counting',
      [
        { action: '60', count: 5 },
        { action: '60', count: 7 },
        { action: '70', count: 9 },
      ],
      ['3', null, '7'],
    ],
  ])('a count list with %s', async (_case, answer, expected) => {
    counts = answer
    const page = await openPage()
    expect(badges(page)).toEqual(expected)
  })

  it('a failed count leaves the badges as they were', async () => {
    // Takes over from the answer set before each test, so it has to come before the page opens.
    captureRequests(COUNTS, () => new Response(null, { status: 500 }))
    const page = await openPage()
    // Even the chat's 3 is missing: the state returns on the failure before it reads the chat
    // count, and the starting zeros remain.
    expect(badges(page)).toEqual([null, null, null])
  })

  it('a change event sets all three counts at once', async () => {
    const page = await openPage()
    myEventBus.fire(new MsgChangeEvent(0, 1, 250))
    await settle()
    expect(badges(page)).toEqual([null, '1', '99+'])
  })

  it('builds a notice list when its tab is first shown, and registers its controller then', async () => {
    const page = await openPage()
    expect(Locator.isRegistered(TradeMsgListKey)).toBe(false)
    expect(Locator.isRegistered(SystemMsgListKey)).toBe(false)
    expect(lists).toHaveLength(0)
    // The second argument is the tab's index in the bar, so this goes straight to the system tab
    // and passes over trade at 1.
    myEventBus.fire(new TabEvent(1, 2))
    await settle()
    expect(activeTab(page)).toBe('系统')
    expect(Locator.isRegistered(SystemMsgListKey)).toBe(true)
    expect(Locator.isRegistered(TradeMsgListKey)).toBe(false)
    // A single request with action "60" shows that the skipped trade list asked for nothing.
    expect(lists.map((r) => JSON.parse(r.text).action)).toEqual(['60'])
  })

  it('a tab event for the tab shown changes nothing', async () => {
    const page = await openPage()
    myEventBus.fire(new TabEvent(1, 1))
    await settle()
    // A list rebuilt by this repeated event would send a second request and fail the length check
    // below.
    myEventBus.fire(new TabEvent(1, 1))
    await settle()
    expect(activeTab(page)).toBe('交易')
    expect(lists).toHaveLength(1)
  })

  it('a shown notice list stays when another tab is chosen, and its controller with it', async () => {
    const page = await openPage()
    myEventBus.fire(new TabEvent(1, 1))
    await settle()
    myEventBus.fire(new TabEvent(1, 0))
    await settle()
    expect(activeTab(page)).toBe('顾客消息')
    // The registration lasts as long as the page, not as long as the tab is in view.
    expect(Locator.isRegistered(TradeMsgListKey)).toBe(true)
    page.unmount()
    // Already unmounted here, so the clean-up must not unmount it again.
    wrapper = null
    expect(Locator.isRegistered(TradeMsgListKey)).toBe(false)
  })

  it('an event after the page closed reaches no closed bar, and a new page asks for the counts again', async () => {
    const asked = captureRequests(COUNTS, () => ({ code: 0, data: counts }))
    const first = await openPage()
    first.unmount()
    myEventBus.fire(new MsgChangeEvent(1, 1, 1))
    myEventBus.fire(new TabEvent(1, 2))
    await settle()
    const second = await openPage()
    // One request for each of the two pages; the events fired in between add none.
    expect(asked).toHaveLength(2)
    expect(badges(second)).toEqual(['3', '12', null])
  })
})
