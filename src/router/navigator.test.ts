/*
 * Checks the controller registry and the stack of pages and dialogs: which instance is found, what
 * a pop or the back key closes, and what the waiting caller receives. Tests that need a page's
 * `setup`, for its controller or its hooks, mount the app and wait a tick after a push. The others
 * drive `Nav` alone, since its lists and promises change without anything being drawn. Most stacks
 * start with a `PlainPage`, because the last page is never popped.
 */
import { defineComponent, h, nextTick, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { Locator, useController, useSharedController } from '@/utils/locator'
import { Nav } from './navigator'
import { onBackPressed, onPageResume } from './page_context'
import { mountApp } from '@tests/mount_app'

/**
 * `closed` records that the registry called `onClose`, which is how the tests see an instance
 * being let go.
 */
class CounterController {
  count = ref(0)
  closed = false
  onClose(): void {
    this.closed = true
  }
}

/**
 * Owns its controller through `useController`; the typed text lives in the component alone and
 * would be lost if the page were unmounted.
 */
const CounterPage = defineComponent({
  name: 'CounterPage',
  setup() {
    const controller = useController(CounterController, () => new CounterController())
    const text = ref('')
    return () =>
      h('div', { class: 'counter' }, [
        h('input', { value: text.value, onInput: (e: Event) => (text.value = (e.target as HTMLInputElement).value) }),
        h('span', String(controller.count.value)),
      ])
  },
})

/**
 * Works on a controller registered by someone else, so it must not close that one when it leaves.
 */
const RoadPage = defineComponent({
  name: 'RoadPage',
  setup() {
    const controller = useSharedController(CounterController, () => new CounterController())
    return () => h('span', { class: 'road' }, String(controller.count.value))
  },
})

const PlainPage = defineComponent({ name: 'PlainPage', setup: () => () => h('p', 'plain') })

const GuardedPage = defineComponent({
  name: 'GuardedPage',
  props: { keep: { type: Boolean, default: true } },
  setup(props) {
    // Returning true from the handler keeps the page, so `keep` decides whether the back key is
    // refused.
    onBackPressed(() => props.keep)
    return () => h('p', 'guarded')
  },
})

/**
 * Shared by the tests below, so each one that reads it empties it first.
 */
const resumed: string[] = []

const ListPage = defineComponent({
  name: 'ListPage',
  setup() {
    onPageResume(() => resumed.push('list'))
    return () => h('p', 'list')
  },
})

describe('locator', () => {
  it('registering a type that is registered hands back the first instance', () => {
    const first = Locator.put(new CounterController())
    // The new instance passed in is dropped, and the caller has to go on with the one returned.
    const second = Locator.put(new CounterController())
    expect(second).toBe(first)
    expect(Locator.find(CounterController)).toBe(first)
  })

  it('tags keep instances of one type apart', () => {
    const a = Locator.put(new CounterController(), 'a')
    const b = Locator.put(new CounterController(), 'b')
    expect(a).not.toBe(b)
    expect(Locator.find(CounterController, 'b')).toBe(b)
  })

  it('delete and deleteAll close what they remove', () => {
    const one = Locator.put(new CounterController(), 'one')
    const two = Locator.put(new CounterController(), 'two')
    // Only the instance with this tag goes; `two` stays registered until `deleteAll`.
    expect(Locator.delete(CounterController, 'one')).toBe(true)
    expect(one.closed).toBe(true)
    Locator.deleteAll()
    expect(two.closed).toBe(true)
    expect(Locator.isRegistered(CounterController, 'two')).toBe(false)
  })
})

describe('page stack', () => {
  it("a page's controller lives while the page does and is gone after it is popped", async () => {
    const app = mountApp()
    void Nav.push(PlainPage)
    void Nav.push(CounterPage)
    // The controller is made in the page's `setup`, which runs only when the push is drawn.
    await nextTick()
    const controller = Locator.find(CounterController)
    expect(controller).not.toBeNull()
    Nav.pop()
    await nextTick()
    expect(Locator.find(CounterController)).toBeNull()
    expect(controller!.closed).toBe(true)
    app.unmount()
  })

  it('a page on the same road works on the registered controller and leaves it in place', async () => {
    const app = mountApp()
    const owned = Locator.put(new CounterController())
    void Nav.push(RoadPage)
    await nextTick()
    expect(app.find('.road').text()).toBe('0')
    // Changing the outside instance changes the page's text, so the page holds that very instance
    // and not one made by its own factory.
    owned.count.value = 2
    await nextTick()
    expect(app.find('.road').text()).toBe('2')
    Nav.pop()
    await nextTick()
    expect(Locator.find(CounterController)).toBe(owned)
    expect(owned.closed).toBe(false)
    app.unmount()
  })

  it('a controller registered before a page of its kind is found again after the page is popped', async () => {
    const app = mountApp()
    const owned = Locator.put(new CounterController())
    void Nav.push(PlainPage)
    void Nav.push(CounterPage)
    await nextTick()
    Nav.pop()
    await nextTick()
    // The page of the same kind came and went, yet the controller registered from outside is
    // neither removed nor replaced.
    expect(Locator.find(CounterController)).toBe(owned)
    app.unmount()
  })

  it('a second page of the same kind gets its own controller; the first is found again once it is gone', async () => {
    const app = mountApp()
    void Nav.push(CounterPage)
    await nextTick()
    const first = Locator.find(CounterController)!
    // The 3 marks the first page's controller; the second page starting at 0 shows that it shares
    // no state with it.
    first.count.value = 3
    void Nav.push(CounterPage)
    await nextTick()
    const second = Locator.find(CounterController)!
    expect(second).not.toBe(first)
    expect(second.count.value).toBe(0)
    Nav.pop()
    await nextTick()
    expect(second.closed).toBe(true)
    expect(Locator.find(CounterController)).toBe(first)
    expect(first.closed).toBe(false)
    app.unmount()
  })

  // The page hears it once even when two pages leave together, and not at all while one still
  // covers it. A dialog does not count as covering the page, so closing one is not a return to the
  // top.
  it.each([
    ['the page above it is popped', [PlainPage], () => Nav.pop(), ['list']],
    ['the back key leaves the page above it', [PlainPage], () => void Nav.backKey(), ['list']],
    ['the pages above it are popped at once', [PlainPage, CounterPage], () => Nav.popUntil((p) => p.name === 'ListPage'), ['list']],
    ['only the top one of two pages above it is popped', [PlainPage, CounterPage], () => Nav.pop(), []],
    [
      'a dialog over it closes',
      [],
      () => {
        void Nav.dialog(PlainPage)
        Nav.pop()
      },
      [],
    ],
  ])('a page hears it is on top again when %s', async (_case, above, act, heard) => {
    resumed.length = 0
    const app = mountApp()
    void Nav.push(ListPage)
    above.forEach((page) => void Nav.push(page))
    await nextTick()
    act()
    // The back key case drops its promise, so this gives the work it queued a turn before the
    // check.
    await Promise.resolve()
    expect(resumed).toEqual(heard)
    app.unmount()
  })

  it('a page no longer hears it is on top again once it is gone', async () => {
    resumed.length = 0
    const app = mountApp()
    void Nav.push(PlainPage)
    void Nav.push(ListPage)
    await nextTick()
    Nav.pop()
    await nextTick()
    // `ListPage` is gone by now; a page opened and closed over `PlainPage` would reveal a resume
    // handler left behind.
    void Nav.push(PlainPage)
    Nav.pop()
    expect(resumed).toEqual([])
    app.unmount()
  })

  it('a caller awaiting a pushed page gets the result it is popped with', async () => {
    void Nav.push(PlainPage)
    const result = Nav.push<string>(CounterPage)
    // The pop comes before the await, since the promise settles only when the page leaves.
    Nav.pop('picked')
    expect(await result).toBe('picked')
  })

  it('going back with the back key gives the caller nothing', async () => {
    void Nav.push(PlainPage)
    const result = Nav.push(CounterPage)
    // Leaving by the back key is awaited, and the page's caller is settled with undefined rather
    // than left waiting.
    await Nav.backKey()
    expect(await result).toBeUndefined()
    expect(Nav.pages).toHaveLength(1)
  })

  it('replacing the whole stack leaves one page and settles the old callers', async () => {
    const first = Nav.push(PlainPage)
    const second = Nav.push(CounterPage)
    // The pages removed here will never be popped, so their callers must be settled now or they
    // would wait for ever.
    void Nav.offAll(GuardedPage)
    expect(await first).toBeUndefined()
    expect(await second).toBeUndefined()
    expect(Nav.pages.map((p) => p.name)).toEqual(['GuardedPage'])
  })

  it('a covered page stays mounted with its typed text', async () => {
    const app = mountApp()
    void Nav.push(CounterPage)
    await nextTick()
    const input = app.find('.counter input')
    await input.setValue('天河店')
    void Nav.push(PlainPage)
    await nextTick()
    // Still in the document while covered, which is what keeps the typed text without storing it
    // anywhere else.
    expect(app.find('.counter').exists()).toBe(true)
    Nav.pop()
    await nextTick()
    expect((app.find('.counter input').element as HTMLInputElement).value).toBe('天河店')
    app.unmount()
  })

  it('the last page is not popped; the back key there exits the app', async () => {
    const exit = vi.fn()
    Nav.onExit(exit)
    void Nav.push(PlainPage)
    // With one page left a pop does nothing, and the back key calls the exit handler instead.
    Nav.pop()
    expect(Nav.pages).toHaveLength(1)
    await Nav.backKey()
    expect(exit).toHaveBeenCalledOnce()
    Nav.onExit(() => undefined)
  })

  it("a page's back handler can keep the page", async () => {
    const app = mountApp()
    void Nav.push(PlainPage)
    void Nav.push(GuardedPage, { props: { keep: true } })
    // The handler is registered in `setup`, so without this tick the back key would find nothing
    // to ask.
    await nextTick()
    await Nav.backKey()
    expect(Nav.pages).toHaveLength(2)
    app.unmount()
  })
})

describe('dialogs', () => {
  const Body = defineComponent({ name: 'Body', setup: () => () => h('p', { class: 'dialog-body' }, 'body') })

  it('pop closes the top dialog first and resolves it with the result', async () => {
    void Nav.push(PlainPage)
    void Nav.push(CounterPage)
    const answer = Nav.dialog<boolean>(Body)
    // The dialog lies above both pages, so it takes the pop and the result while the page count
    // stays at 2.
    Nav.pop(true)
    expect(await answer).toBe(true)
    expect(Nav.pages).toHaveLength(2)
  })

  // The sheet was opened last, so the first back key closes it. The second meets the forced dialog
  // and leaves it open; only `closeAllDialogs` ends that one, with undefined.
  it('the back key closes a dismissible dialog with nothing and ignores a forced one', async () => {
    void Nav.push(PlainPage)
    const forced = Nav.dialog(Body, { dismissible: false })
    const loose = Nav.bottomSheet(Body)
    await Nav.backKey()
    expect(await loose).toBeUndefined()
    await Nav.backKey()
    expect(Nav.isDialogOpen).toBe(true)
    Nav.closeAllDialogs()
    expect(await forced).toBeUndefined()
  })

  it('a page pushed over a dialog is closed first by the back key; the dialog is then still open', async () => {
    void Nav.push(PlainPage)
    const answer = vi.fn()
    void Nav.dialog(Body, { dismissible: false }).then(answer)
    void Nav.push(CounterPage)
    await Nav.backKey()
    expect(Nav.pages).toHaveLength(1)
    expect(Nav.isDialogOpen).toBe(true)
    // `pop` closes even a dialog that is not dismissible; that option holds back the back key, not
    // the code that owns the dialog.
    Nav.pop('closed')
    // `answer` runs as a `then` callback, one turn after the promise settles.
    await Promise.resolve()
    expect(answer).toHaveBeenCalledWith('closed')
  })

  it('popping a page closes the dialogs it opened', async () => {
    void Nav.push(PlainPage)
    void Nav.push(CounterPage)
    const answer = Nav.dialog(Body)
    // A plain `pop` would take the dialog first; `popPage` removes the page itself, and the dialog
    // opened from it goes with it.
    Nav.popPage()
    expect(await answer).toBeUndefined()
    expect(Nav.isDialogOpen).toBe(false)
    expect(Nav.dialogs).toHaveLength(0)
  })

  it("a dialog's callbacks close that dialog with a result, not the dialog on top", async () => {
    void Nav.push(PlainPage)
    let confirm = (): void => undefined
    // The props function receives a `close` tied to this dialog. Nothing is drawn in this test, so
    // the function has to run inside `Nav.dialog`, or `confirm` would still be the empty one.
    const answer = Nav.dialog<string>(Body, { props: (close) => ({ onConfirm: (confirm = () => close('agree')) }) })
    const above = Nav.dialog(Body)
    // Called while another dialog lies on top, which must stay open.
    confirm()
    expect(await answer).toBe('agree')
    expect(Nav.isDialogOpen).toBe(true)
    Nav.pop()
    expect(await above).toBeUndefined()
  })

  it('a tap outside closes only a dismissible dialog', async () => {
    const app = mountApp()
    void Nav.push(PlainPage)
    const forced = vi.fn()
    void Nav.dialog(Body, { dismissible: false }).then(forced)
    await nextTick()
    await nextTick()
    const overlay = document.querySelector<HTMLElement>('.van-overlay')
    overlay?.click()
    await nextTick()
    // The optional click would pass silently without an overlay, so this makes a missing one fail
    // the test.
    expect(overlay).not.toBeNull()
    expect(Nav.isDialogOpen).toBe(true)
    expect(forced).not.toHaveBeenCalled()
    Nav.closeAllDialogs()
    app.unmount()
  })
})
