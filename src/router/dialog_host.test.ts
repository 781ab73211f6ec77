/*
 * Checks what a dialog does for keyboard and focus once the whole app is drawn in a real document.
 * Before each test the app is mounted and a page with one opener button is pushed; the tests then
 * open `Body` through `Nav` and act on it with DOM events. Drawing and focus moves follow a change
 * some ticks later, so `settle` has to run between an action and its check.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import App from '@/app.vue'
import { useDialogClose } from './page_context'
import { Nav } from './navigator'

/**
 * Its two buttons are the first and last stops for Tab, and both close the dialog without a
 * result.
 */
const Body = defineComponent({
  name: 'FocusBody',
  setup() {
    const close = useDialogClose()
    return () =>
      h('div', [
        h('h2', '删除标签'),
        h('button', { type: 'button', class: 'first', onClick: () => close() }, '取消'),
        h('button', { type: 'button', class: 'last', onClick: () => close() }, '确认'),
      ])
  },
})

const Page = defineComponent({
  name: 'OpenerPage',
  setup: () => () => h('main', [h('button', { type: 'button', class: 'opener' }, '删除')]),
})

let app: ReturnType<typeof mount>

beforeEach(async () => {
  // Elements outside the document cannot take the focus, so the app must be attached to the body.
  app = mount(App, { attachTo: document.body })
  void Nav.push(Page)
  await settle()
})

afterEach(() => app.unmount())

/**
 * One tick covers one round of updates, and a round can set off another: a dialog has to be drawn
 * before the focus can move into it.
 */
async function settle(): Promise<void> {
  await nextTick()
  await nextTick()
  await nextTick()
}

const dialogBox = (): HTMLElement => document.querySelector<HTMLElement>('.dialog-host')!
const q = (selector: string): HTMLElement => document.querySelector<HTMLElement>(selector)!

async function openFromOpener(owner: 'page' | 'app'): Promise<void> {
  // The opener holds the focus before the dialog opens, because that is the element it should
  // return to.
  q('.opener').focus()
  // The promise settles only when the dialog closes, so awaiting it here would hang the test.
  void Nav.dialog(Body, owner === 'app' ? { owner: 0 } : {})
  await settle()
}

/**
 * A made-up key event does not move the focus by itself, so any move the tests see was made by the
 * dialog's own handling.
 */
function tab(shiftKey = false): void {
  const target = document.activeElement ?? document.body
  target.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }))
}

describe.each(['page', 'app'] as const)('a dialog over the %s', (owner) => {
  it('is a modal dialog named by its heading, and takes the focus', async () => {
    await openFromOpener(owner)
    const box = dialogBox()
    expect(box.getAttribute('role')).toBe('dialog')
    expect(box.getAttribute('aria-modal')).toBe('true')
    // Looks the label up by id, which proves that the attribute points at a heading really in the
    // document.
    expect(document.getElementById(box.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('删除标签')
    expect(document.activeElement).toBe(box)
  })

  it('keeps the page below out of reach while open, and gives it back when closed', async () => {
    await openFromOpener(owner)
    // `closest` also finds `inert` on an ancestor, so it does not matter which wrapper around the
    // page carries it.
    expect(q('.opener').closest('[inert]')).not.toBeNull()
    q('.last').click()
    await settle()
    expect(q('.opener').closest('[inert]')).toBeNull()
  })

  it('hands the focus back to the control that opened it', async () => {
    await openFromOpener(owner)
    // Moves the focus into the dialog first, so that finding it on the opener afterwards shows a
    // real return.
    q('.last').focus()
    q('.last').click()
    await settle()
    expect(document.activeElement).toBe(q('.opener'))
  })
})

describe('Tab inside a dialog', () => {
  // The third case starts where the focus lies just after opening: on the box itself, which is
  // neither the first nor the last control.
  it.each([
    ['Tab on the last control goes to the first', '.last', false, '.first'],
    ['Shift+Tab on the first control goes to the last', '.first', true, '.last'],
    ['Shift+Tab on the dialog itself goes to the last control', '.dialog-host', true, '.last'],
  ])('%s', async (_case, from, shiftKey, to) => {
    await openFromOpener('page')
    q(from).focus()
    tab(shiftKey)
    expect(document.activeElement).toBe(q(to))
  })

  it('Tab between the controls is left to the browser', async () => {
    await openFromOpener('page')
    q('.first').focus()
    // Built here rather than with `tab`, because the event is needed afterwards to see whether its
    // default was prevented.
    const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true })
    q('.first').dispatchEvent(event)
    expect(event.defaultPrevented).toBe(false)
  })
})

describe('an anchored dialog', () => {
  it('spans the screen over a clear overlay, and a tap beside its body closes it', async () => {
    // Dismissal resolves with undefined, so the start value 'open' is what tells a dialog still
    // open from one dismissed.
    let result: unknown = 'open'
    void Nav.dialog(Body, { anchored: true }).then((r) => (result = r))
    await settle()
    expect(dialogBox().classList).toContain('dialog-host--anchored')
    const overlay = document.querySelector<HTMLElement>('.van-overlay')!
    expect(overlay.classList).toContain('dialog-host__overlay--clear')
    overlay.click()
    await settle()
    expect(result).toBeUndefined()
  })

  it('a plain dialog keeps the dimmed overlay', async () => {
    void Nav.dialog(Body)
    await settle()
    expect(dialogBox().classList).not.toContain('dialog-host--anchored')
    expect(document.querySelector('.van-overlay')!.classList).not.toContain('dialog-host__overlay--clear')
  })
})

describe('Escape', () => {
  // The default target is worked out on each call, so it is whatever has the focus at that moment.
  function escape(target: Element = document.activeElement ?? document.body, isComposing = false): KeyboardEvent {
    const event = new KeyboardEvent('keydown', { key: 'Escape', isComposing, bubbles: true, cancelable: true })
    target.dispatchEvent(event)
    return event
  }

  function open(options: { dismissible?: boolean; owner?: number } = {}): { result: () => unknown } {
    let result: unknown = 'open'
    void Nav.dialog(Body, options).then((r) => (result = r))
    // Handed out as a function, since the value changes only after the dialog has closed.
    return { result: () => result }
  }

  it.each([
    ['inside the dialog', () => q('.last')],
    ['on the dialog itself', () => dialogBox()],
    ['left on the page behind it', () => document.body],
  ])('with the focus %s closes a dialog a tap outside would close', async (_case, focused) => {
    const dialog = open()
    await settle()
    escape(focused())
    await settle()
    expect(dialog.result()).toBeUndefined()
    expect(Nav.isDialogOpen).toBe(false)
  })

  it('leaves a dialog that must be answered open', async () => {
    const dialog = open({ dismissible: false })
    await settle()
    escape(q('.last'))
    await settle()
    expect(dialog.result()).toBe('open')
    expect(Nav.isDialogOpen).toBe(true)
  })

  // Results are listed as below, then top. In the second case the top dialog refuses Escape, and
  // the key must not fall through to the dismissible one under it.
  it.each([
    ['a dismissible dialog over a dismissible one', true, ['open', undefined]],
    ['a dialog that must be answered over a dismissible one', false, ['open', 'open']],
  ])('closes only the top dialog: %s', async (_case, topDismissible, results) => {
    const below = open({ owner: 0 })
    const top = open({ owner: 0, dismissible: topDismissible })
    await settle()
    escape()
    await settle()
    expect([below.result(), top.result()]).toEqual(results)
  })

  it('while a word is being composed in a field it closes nothing', async () => {
    const dialog = open()
    await settle()
    // During composition Escape belongs to the input method, which uses it to drop the unfinished
    // word.
    escape(q('.last'), true)
    await settle()
    expect(dialog.result()).toBe('open')
  })
})
