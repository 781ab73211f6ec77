/*
 * Checks when a tap on a form page takes the focus from its field and when it must not. The page
 * binds the handler from `use()` to its root, so a click on a child bubbles up and arrives with
 * the root as the scope. A scripted `click()` does not move the focus by itself, so a change of
 * `document.activeElement` after it comes from the handler.
 */
import { defineComponent, h, nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Nav } from '@/router/navigator'
import { KeyboardHideMixin } from './keyboard_hide_mixin'
import { mountApp } from '@tests/mount_app'

const FormPage = defineComponent({
  name: 'FormPage',
  setup() {
    const hideKeyboard = KeyboardHideMixin.use()
    return () =>
      h('div', { class: 'form-page', onClick: hideKeyboard }, [
        h('input', { class: 'page-field' }),
        h('p', { class: 'blank' }, '空白'),
        h('button', { type: 'button', class: 'action' }, '提交'),
      ])
  },
})

const FieldDialog = defineComponent({
  name: 'FieldDialog',
  setup: () => () => h('div', { class: 'field-dialog' }, [h('input', { class: 'dialog-field' })]),
})

function element<T extends HTMLElement>(selector: string): T {
  return document.querySelector<T>(selector)!
}

/**
 * A pushed page or dialog has to be rendered before its elements can be found and focused.
 */
async function settle(): Promise<void> {
  await nextTick()
  await nextTick()
}

describe('KeyboardHideMixin', () => {
  let app: ReturnType<typeof mountApp>
  beforeEach(async () => {
    app = mountApp()
    void Nav.push(FormPage)
    await settle()
  })
  afterEach(() => app.unmount())

  it('a tap on empty space of the page drops the focus of its field', () => {
    element('.page-field').focus()
    element('.blank').click()
    expect(document.activeElement).toBe(document.body)
  })

  it.each([
    ['the field itself', '.page-field'],
    ['a button', '.action'],
  ])('a tap on %s keeps the focus', (_case, selector) => {
    element('.page-field').focus()
    // Both targets match CONTROLS, so the handler returns before it reaches `unFocus`.
    element(selector).click()
    expect(document.activeElement).toBe(element('.page-field'))
  })

  it('with no focused field a tap changes nothing', () => {
    element('.blank').click()
    expect(document.activeElement).toBe(document.body)
  })

  it('a tap on the page while a dialog is on top keeps the focus of the dialog field', async () => {
    void Nav.dialog(FieldDialog)
    await settle()
    element('.dialog-field').focus()
    element('.blank').click()
    expect(document.activeElement).toBe(element('.dialog-field'))
  })

  it('a tap on a page covered by another page does nothing', async () => {
    element('.page-field').focus()
    void Nav.push(defineComponent({ name: 'CoverPage', setup: () => () => h('p', 'cover') }))
    await settle()
    // The covered page stays in the document with its field focused; the handler stops because its
    // page is no longer the current one.
    element('.blank').click()
    expect(document.activeElement).toBe(element('.page-field'))
  })

  it('unFocus leaves the focus alone when the scope itself holds it', () => {
    const scope = element('.form-page')
    // A plain div takes no focus without a tabindex; -1 lets `focus()` work on it.
    scope.tabIndex = -1
    scope.focus()
    KeyboardHideMixin.unFocus(scope)
    expect(document.activeElement).toBe(scope)
  })
})
