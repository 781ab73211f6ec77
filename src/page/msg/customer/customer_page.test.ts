/*
 * Mounts the customer conversation list over an in-memory chat engine and checks rows, badges,
 * name lookups and the actions slid out of a row. Tests may replace `seed` first; `openPage` then
 * installs an engine that loads from it, sets the connection status and mounts the page. From
 * there changes come in through the engine or through simulated touches and clicks, and are read
 * back from the DOM, `engine.conversations`, `toasts`, `reads` and the count of `lookups`.
 * `settle` must run between an action and a check that depends on promises.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { myEventBus } from '@/bus/event_bus'
import { MsgReadEvent } from '@/bus/eventy/app_events'
import {
  ChatEngineHost,
  DEFAULT_ENGINE_OPTIONS,
  InMemoryChatEngine,
  type ChatConnectionStatus,
  type ChatConversation,
} from '@/platform/chat_engine'
import { chatEngine } from '@/provider/user_info_provider'
import type { PageOpening } from '@/router/page_opener'
import { flushPromises, openPrefs, touchAt } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import * as Openers from '../openers'
import CustomerPage from './customer_page.vue'
import { ConversationListModel, conversationTime, LOAD_FAILED_TEXT } from './conversation_list_model'
import { SHUT_MS } from './slid_row'

const LOOKUP = '/nexa-user/api/v1/getUserInfoByRongUid'
const NOW = Date.now()

/**
 * Times count back from the one `NOW` taken when the module loads, so a smaller `minutesAgo` is a
 * newer conversation. The lists below are written newest first, the order in which the page is
 * expected to draw them.
 */
const talk = (targetId: string, unreadCount: number, text: string, minutesAgo: number, extra: Partial<ChatConversation> = {}) => ({
  targetId,
  unreadCount,
  latestMessage: { senderUserId: targetId, text, sentTime: NOW - minutesAgo * 60_000 },
  ...extra,
})

let seed: ChatConversation[]
let engine: InMemoryChatEngine
let toasts: string[]
let reads: number[]
let wrapper: VueWrapper | null = null

/**
 * Five rounds, since an engine change or an answered lookup passes through several promises and
 * renders before the DOM is final.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

async function openPage(status: ChatConnectionStatus = 'connected'): Promise<VueWrapper> {
  // The engine gets a shallow copy of each conversation, so changing a field of one there leaves
  // `seed` intact for comparison. The loader reads `seed` when called, hence a test must replace
  // it before `openPage`.
  engine = new InMemoryChatEngine(() => Promise.resolve(seed.map((c) => ({ ...c }))))
  ChatEngineHost.install(engine)
  chatEngine()
  await engine.create('key', DEFAULT_ENGINE_OPTIONS)
  // Set before the mount, so that the page already finds this status when it first draws.
  engine.setConnectionStatus(status)
  wrapper = mount(CustomerPage, { attachTo: document.body })
  await settle()
  return wrapper
}

const rows = (page: VueWrapper) => page.findAll('.conversation-row')
/** The rows whose actions are slid open. */
const openRows = (page: VueWrapper) => rows(page).flatMap((row, at) => (row.classes('open') ? [at] : []))

/** A finger's tap: the press and the click it makes. */
function tap(target: Element): void {
  touchAt(target, 'touchstart', 100, 20)
  touchAt(target, 'touchend', 100, 20)
  ;(target as HTMLElement).click()
}

/** A finger drawn from right to left across the row, `px` long, and lifted. */
async function slideLeft(page: VueWrapper, at: number, px = 200): Promise<void> {
  const row = rows(page)[at]!.find('.row').element
  touchAt(row, 'touchstart', 300, 20)
  // Five even moves: with the default 200 px the finger passes 260, 220, 180, 140 and 100. A `px`
  // of 20 gives the same gesture on a small scale, ending at 280.
  for (let step = 1; step <= 5; step++) touchAt(row, 'touchmove', 300 - (px * step) / 5, 20)
  touchAt(row, 'touchend', 300 - px, 20)
  await nextTick()
}
const names = (page: VueWrapper) => rows(page).map((row) => row.find('.name').text())
/**
 * Null stands for a row without a badge, which keeps it apart from a badge with empty text.
 */
const badges = (page: VueWrapper) => rows(page).map((row) => (row.find('.qx-badge').exists() ? row.find('.qx-badge').text() : null))

/**
 * Mimics what an opener returns: a promise for the page's result that also carries `shown`, the
 * promise that the page has appeared. Passing a pending or rejected `shown` lets a test hold the
 * page back or make its opening fail.
 */
function fakeOpening(shown: Promise<void> = Promise.resolve()): PageOpening<undefined> {
  return Object.assign(Promise.resolve(undefined), { shown }) as PageOpening<undefined>
}

let lookups: number

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  reads = []
  lookups = 0
  myEventBus.on(MsgReadEvent).listen((event) => reads.push(event.type))
  // Three cases in one list: unread 2, unread 5 with markup in its text, and no unread from 30
  // hours ago. The lookup below knows the first two only, so `1-9` stands for the unknown
  // customer.
  seed = [talk('1-1', 2, '还有吗？', 6), talk('1-2', 5, '<b>几点好</b>', 42), talk('1-9', 0, '周末营业吗', 60 * 30)]
  const users = [
    { id: '1-1', name: '李晓雯', portraitUri: '/__demo/avatars/1-1.svg', type: 1 },
    { id: '1-2', name: '王建国', portraitUri: 'javascript:alert(1)', type: 1 },
  ]
  // As the backend: the users asked for that it knows.
  captureRequests(LOOKUP, async (request) => {
    // Counted when the request arrives, before its body is read, so a test can wait for the
    // request itself and not for the answer.
    lookups++
    const { rongUidList } = (await request.json()) as { rongUidList: string[] }
    return { code: 0, data: users.filter((user) => rongUidList.includes(user.id)) }
  })
})

afterEach(() => {
  // The page is attached to `document.body`; without unmounting, its rows and listeners would
  // still be there for the next test.
  wrapper?.unmount()
  wrapper = null
  vi.restoreAllMocks()
})

describe('the customer conversations', () => {
  it('list the conversations with the names and avatars of the lookup, the id for an unknown customer', async () => {
    const page = await openPage()
    // The lookup's requests load on first use.
    await vi.waitFor(() => expect(names(page)).toEqual(['李晓雯', '王建国', '1-9']))
    // The message with `<b>` must appear letter by letter. The next check makes sure it did not
    // become an element.
    expect(rows(page).map((row) => row.find('.last-text').text())).toEqual(['还有吗？', '<b>几点好</b>', '周末营业吗'])
    expect(page.find('.last-text b').exists()).toBe(false)
    expect(rows(page)[0]!.find('.time').text()).toBe(conversationTime(NOW - 6 * 60_000))
    expect(badges(page)).toEqual(['2', '5', null])
    // Only picture addresses are shown as pictures.
    expect(rows(page).map((row) => row.find('img').exists() && row.find('img').attributes('src'))).toEqual([
      '/__demo/avatars/1-1.svg',
      false,
      false,
    ])
  })

  it('with no conversation and the connection lost, the tip and "暂无消息" show together and there is no pull-down', async () => {
    seed = []
    const page = await openPage('networkUnavailable')
    expect(page.find('.network-tip').text()).toBe('当前网络不可用，请检查你的网络设置')
    expect(page.find('.empty-text').text()).toBe('暂无消息')
    expect(page.find('.van-pull-refresh').exists()).toBe(false)
  })

  it.each<[ChatConnectionStatus, boolean]>([
    ['networkUnavailable', true],
    ['unconnected', true],
    ['suspended', true],
    ['timedOut', true],
    ['notDetermined', true],
    ['connected', false],
  ])('the network tip for %s: %s', async (status, shown) => {
    // Only `connected` hides the tip; even the undetermined state counts as having no network.
    const page = await openPage(status)
    expect(page.find('.network-tip').exists()).toBe(shown)
  })

  it('a delivered message moves its conversation up and raises its badge; a pinned one stays first; a deleted one goes', async () => {
    const page = await openPage()
    await vi.waitFor(() => expect(names(page)[0]).toBe('李晓雯'))
    // `1-9` goes from 0 unread to 1 and rises to the top, which makes the order `1-9`, `1-1`,
    // `1-2`.
    engine.deliver('1-9', { senderUserId: '1-9', text: '在吗', sentTime: Date.now() })
    await settle()
    expect(names(page)[0]).toBe('1-9')
    expect(badges(page)[0]).toBe('1')
    // Row 1 is now `1-1`, so that is the conversation being pinned.
    await slideLeft(page, 1)
    await rows(page)[1]!.find('.pin').trigger('click')
    // One millisecond is added so that this message is later than the previous one even if both
    // are sent within the same millisecond. `1-2` passes `1-9` but stays below the pinned `1-1`.
    engine.deliver('1-2', { senderUserId: '1-2', text: '好的', sentTime: Date.now() + 1 })
    await settle()
    expect(names(page)).toEqual(['李晓雯', '王建国', '1-9'])
    await slideLeft(page, 2)
    await rows(page)[2]!.find('.remove').trigger('click')
    await settle()
    expect(names(page)).toEqual(['李晓雯', '王建国'])
    expect(engine.conversations.map((c) => c.targetId)).toEqual(['1-1', '1-2'])
  })

  it('a tap on a conversation with 5 unread clears its badge at once, fires the trade event and opens the chat', async () => {
    // `shown` stays pending until `showPage` is called, so the badge and event checks in between
    // prove that neither waits for the chat page to appear.
    let showPage!: () => void
    const open = vi.spyOn(Openers, 'openCustomerChatPage').mockReturnValue(fakeOpening(new Promise((resolve) => (showPage = resolve))))
    const page = await openPage()
    // The profiles' request ends within the test: left on its way, it would reach the next test's backend.
    await vi.waitFor(() => expect(names(page)).toEqual(['李晓雯', '王建国', '1-9']))
    await rows(page)[1]!.find('.row').trigger('click')
    // A single tick, without `settle`: the badge has to go with the very next render.
    await nextTick()
    expect(badges(page)[1]).toBeNull()
    // `talk` sets no conversation type, yet the opener is given 1.
    expect(open).toHaveBeenCalledWith({ targetId: '1-2', conversationType: 1 })
    await settle()
    expect(reads).toEqual([50])
    showPage()
    await settle()
    expect(toasts).toEqual([])
  })

  it('a failing lookup leaves the ids as names without a crash, and the rows drawn again ask again together', async () => {
    // Takes over from the handler set up in `beforeEach` and counts in the same variable, so
    // `lookups` still covers every request.
    const asked = captureRequests(LOOKUP, () => {
      lookups++
      return new Response(null, { status: 500 })
    })
    const page = await openPage()
    await vi.waitFor(() => expect(lookups).toBe(1))
    await settle()
    expect(names(page)).toEqual(['1-1', '1-2', '1-9'])
    // Three rows drawn together make one request with three ids, not three requests.
    expect(asked.map((request) => JSON.parse(request.text))).toEqual([{ rongUidList: ['1-1', '1-2', '1-9'] }])
    // The delivery changes the list and redraws rows. Since the failed ids have no profile yet,
    // they are asked for again, once more in a single request.
    engine.deliver('1-9', { senderUserId: '1-9', text: '再问一次', sentTime: Date.now() })
    await vi.waitFor(() => expect(lookups).toBe(2))
    await settle()
    expect(names(page)).toEqual(['1-9', '1-1', '1-2'])
    // Sorted, because the order of ids in the second request follows the drawing and is not part
    // of the rule.
    expect((JSON.parse(asked[1]?.text ?? '') as { rongUidList: string[] }).rongUidList.sort()).toEqual(['1-1', '1-2', '1-9'])
  })

  it('the rows drawn ask in one request for their customers and for those of the 60 rows after the first, each once', async () => {
    // Ids run from `1-100` to `1-299`, each a minute older than the one before, so the index in
    // `seed` is also the place in the list.
    seed = Array.from({ length: 200 }, (_, n) => talk(`1-${100 + n}`, 0, `第${n + 1}位`, n))
    const asked = captureRequests(LOOKUP, async (request) => {
      lookups++
      const { rongUidList } = (await request.json()) as { rongUidList: string[] }
      return { code: 0, data: rongUidList.map((id) => ({ id, name: `顾客${id}`, portraitUri: '', type: 1 })) }
    })
    const page = await openPage()
    await vi.waitFor(() => expect(lookups).toBe(1))
    await settle()
    const drawn = rows(page).length
    const ids = (JSON.parse(asked[0]?.text ?? '') as { rongUidList: string[] }).rongUidList
    // The first row drawn asks with the 60 after it, the screenful among them: a fling finds their names in.
    expect(drawn).toBeGreaterThan(1)
    expect(drawn).toBeLessThan(61)
    // The first row plus the 60 after it makes 61 ids, indexes 0 to 60. Both sides are sorted, so
    // order is free, but a repeated id would make the lists differ.
    expect([...ids].sort()).toEqual(
      seed
        .slice(0, 61)
        .map((c) => c.targetId)
        .sort(),
    )
    expect(names(page)).toEqual(seed.slice(0, drawn).map((c) => `顾客${c.targetId}`))
    // Still one after everything has settled: the other rows on screen found their customers
    // already asked for.
    expect(lookups).toBe(1)
  })

  it('a row scrolled in that draws in a row scrolled out shows, opens and slides its own conversation', async () => {
    // Unread counts cycle through 0, 1 and 2, so a badge kept from the row's former conversation
    // would show up. The lookup knows none of these ids, which leaves each name equal to its id.
    seed = Array.from({ length: 100 }, (_, n) => talk(`1-${100 + n}`, n % 3, `第${n + 1}位`, n))
    const open = vi.spyOn(Openers, 'openCustomerChatPage').mockReturnValue(fakeOpening())
    const page = await openPage()
    await vi.waitFor(() => expect(lookups).toBe(1))
    const before = rows(page).map((row) => row.element)
    const scroller = page.find('.common-list-view').element as HTMLElement
    // Moves the list down by 1420 px; the event sent after it tells the page to work out which
    // rows to draw.
    scroller.scrollTop = 20 * 71
    scroller.dispatchEvent(new Event('scroll'))
    await settle()
    const indexes = page.findAll('[data-index]').map((row) => Number(row.attributes('data-index')))
    const shown = indexes.map((index) => seed[index]!)
    // Guards the test itself: had the list not moved, the comparisons below would pass without any
    // row having changed its conversation.
    expect(indexes[0]).toBeGreaterThan(10)
    expect(names(page)).toEqual(shown.map((c) => c.targetId))
    expect(badges(page)).toEqual(shown.map((c) => (c.unreadCount > 0 ? String(c.unreadCount) : null)))
    expect(rows(page).map((row) => row.attributes('aria-label'))).toEqual(shown.map((c) => c.targetId))
    // Finds an element that was already there before the scroll and now serves another
    // conversation. State left over from its earlier use would surface in the slide and taps that
    // follow.
    const at = rows(page).findIndex((row) => before.includes(row.element))
    expect(at).toBeGreaterThan(-1)
    await slideLeft(page, at)
    expect(openRows(page)).toEqual([at])
    // The first tap only shuts the open row; the second one opens the chat. The exact call list
    // below shows that the first tap opened nothing.
    tap(rows(page)[at]!.find('.row').element)
    await nextTick()
    expect(openRows(page)).toEqual([])
    tap(rows(page)[at]!.find('.row').element)
    await settle()
    expect(open.mock.calls).toEqual([[{ targetId: shown[at]!.targetId, conversationType: 1 }]])
    expect(toasts).toEqual([])
  })

  it('a change of one conversation gives only its row a new object, and known customers are not asked again', async () => {
    const page = await openPage()
    await vi.waitFor(() => expect(names(page)).toEqual(['李晓雯', '王建国', '1-9']))
    // A second model on the same engine gives direct access to the row objects, which cannot be
    // told apart through the DOM.
    const model = new ConversationListModel()
    // Copying the array keeps the old references for the comparison, even if the model were to
    // change its array in place.
    const before = [...model.conversations.value]
    engine.setUnreadCount('1-2', 0)
    const after = model.conversations.value
    model.dispose()
    // Compared by identity: an unchanged conversation must keep its object, since a new one for
    // each row would make the whole list render again for one badge.
    expect(after.map((row, at) => row === before[at])).toEqual([true, false, true])
    expect(after[1]?.unreadCount).toBe(0)
    await settle()
    expect(badges(page)).toEqual(['2', null, null])
    expect(lookups).toBe(1)
  })

  it('a conversation load that fails in the engine ends in one message and keeps the rows', async () => {
    // Patched on the prototype because `openPage` creates the instance itself, leaving no moment
    // to spy on it before the page loads.
    vi.spyOn(InMemoryChatEngine.prototype, 'loadConversations').mockRejectedValue(new Error('engine down'))
    const page = await openPage()
    expect(toasts).toEqual([LOAD_FAILED_TEXT])
    expect(rows(page)).toHaveLength(3)
  })

  it('a chat page that cannot open ends in one message', async () => {
    // The rejected promise is made when the opener is called. Built beforehand, it would lie
    // unhandled while the page mounts and be reported as an unhandled rejection.
    vi.spyOn(Openers, 'openCustomerChatPage').mockImplementation(() => fakeOpening(Promise.reject(new Error('chunk failed'))))
    const page = await openPage()
    await rows(page)[0]!.find('.row').trigger('click')
    await settle()
    expect(toasts).toHaveLength(1)
    expect(rows(page)).toHaveLength(3)
  })

  describe('the actions slid out of a row', () => {
    /** The rows whose actions are drawn. */
    const drawnActions = (page: VueWrapper) => rows(page).flatMap((row, at) => (row.find('.actions').exists() ? [at] : []))
    // Searched in the whole document, as the sheet is drawn by the app and not within the mounted
    // page.
    const sheetButtons = () => [...document.querySelectorAll<HTMLButtonElement>('.actions-sheet button')]
    // Looks the conversation up anew each time, so it shows the state after the action and gives
    // undefined once the conversation is removed.
    const conversation = (id: string) => engine.conversations.find((c) => c.targetId === id)

    it("a slide left draws only that row's actions; sliding another slides the first shut", async () => {
      const page = await openPage()
      expect(drawnActions(page)).toEqual([])
      await slideLeft(page, 0)
      expect(openRows(page)).toEqual([0])
      expect(
        rows(page)[0]!
          .findAll('.actions button')
          .map((button) => button.text()),
      ).toEqual(['置顶', '免打扰', '删除'])
      await slideLeft(page, 1)
      expect(openRows(page)).toEqual([1])
      // The first row's actions go once it has slid back.
      await vi.waitFor(() => expect(drawnActions(page)).toEqual([1]), { timeout: SHUT_MS * 3 })
    })

    it('a short slide falls back shut, and a tap on an open row slides it shut without opening the chat', async () => {
      const open = vi.spyOn(Openers, 'openCustomerChatPage').mockReturnValue(fakeOpening())
      const page = await openPage()
      // 20 px is too little to count as opening, while the 200 px of the next slide is enough.
      await slideLeft(page, 0, 20)
      expect(openRows(page)).toEqual([])
      await slideLeft(page, 0)
      tap(rows(page)[0]!.find('.row').element)
      await nextTick()
      expect(openRows(page)).toEqual([])
      expect(open).not.toHaveBeenCalled()
    })

    // Each case brings a function, not a value, because the engine has to be read after the click.
    // Row 2 is `1-9`, which starts neither pinned nor muted.
    it.each<[string, () => boolean]>([
      ['.pin', () => conversation('1-9')?.isTop === true],
      ['.mute', () => conversation('1-9')?.muted === true],
      ['.remove', () => conversation('1-9') === undefined],
    ])('the action %s runs and slides its row shut', async (action, done) => {
      const page = await openPage()
      await slideLeft(page, 2)
      await rows(page)[2]!.find(action).trigger('click')
      await settle()
      expect(done()).toBe(true)
      expect(openRows(page)).toEqual([])
    })

    it.each<[string, (page: VueWrapper) => Promise<unknown>]>([
      ['a press outside the row', (page) => page.find('.network-tip').trigger('pointerdown')],
      ['a scroll of the list', (page) => page.find('.common-list-view').trigger('scroll')],
    ])('%s slides the open row shut; a press on it does not', async (_what, act) => {
      // Without a connection the tip is on the page, giving the first case something outside the
      // rows to press.
      const page = await openPage('networkUnavailable')
      await slideLeft(page, 1)
      // A press on one of the row's own buttons leaves it open; otherwise the buttons would slide
      // away before the click that follows the press.
      await rows(page)[1]!.find('.mute').trigger('pointerdown')
      expect(openRows(page)).toEqual([1])
      await act(page)
      expect(openRows(page)).toEqual([])
    })

    const rightClick = (row: Element) => row.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    // A browser may follow the key with a context menu event of its own.
    const key = (init: KeyboardEventInit) => (row: Element) => {
      // Both events are sent in a row, so if each were answered separately there would be two
      // sheets, which the count in the test below rules out.
      row.dispatchEvent(new KeyboardEvent('keydown', { ...init, bubbles: true }))
      rightClick(row)
    }

    it.each<[string, (row: Element) => void]>([
      ['the menu key', key({ key: 'ContextMenu' })],
      ['Shift+F10', key({ key: 'F10', shiftKey: true })],
      ['a right click', rightClick],
    ])('%s on a row offers its actions once; the one picked runs, and the next tap opens the chat', async (_how, press) => {
      const open = vi.spyOn(Openers, 'openCustomerChatPage').mockReturnValue(fakeOpening())
      // The sheet opens over the app.
      mountApp()
      const page = await openPage()
      press(rows(page)[2]!.find('.row').element)
      await settle()
      expect(document.querySelectorAll('.actions-sheet')).toHaveLength(1)
      expect(sheetButtons().map((button) => button.textContent)).toEqual(['置顶', '免打扰', '删除', '取消'])
      // Button 1 is 免打扰, which sets `muted` on the conversation and puts the label in its row.
      sheetButtons()[1]!.click()
      await settle()
      expect(conversation('1-9')?.muted).toBe(true)
      expect(rows(page)[2]!.find('.muted').text()).toBe('免打扰')
      // A plain click right after the menu must reach the row as a tap, and not be swallowed as
      // the end of the press that opened the menu.
      await rows(page)[2]!.find('.row').trigger('click')
      expect(open).toHaveBeenCalledWith({ targetId: '1-9', conversationType: 1 })
      await settle()
    })
  })
})
