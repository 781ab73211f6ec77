/*
 * Runs one shared set of editing rules against both text field components, then checks what sets
 * each apart. The tests act on the real textarea by focusing, typing and blurring, and read the
 * outcome from the emitted editEnd events. The mounted wrapper is kept in a module variable so
 * that it is unmounted after each test.
 */
import { mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import CustomTextField from './custom_text_field.vue'
import CustomTextField2 from './custom_text_field2.vue'

const FIELDS = [
  { name: 'CustomTextField', component: CustomTextField },
  { name: 'CustomTextField2', component: CustomTextField2 },
] as const

let wrapper: VueWrapper | null = null
afterEach(() => wrapper?.unmount())

/**
 * Attached to the document because focus and document.activeElement work only for connected
 * elements. reported is a function so that it reads the events at the time of the call; it gives
 * an empty array when none were emitted.
 */
function mountField(component: (typeof FIELDS)[number]['component'], props: Record<string, unknown> = {}) {
  wrapper = mount(component as never, { props: props as never, attachTo: document.body })
  const area = wrapper.find('textarea').element as HTMLTextAreaElement
  const reported = () => (wrapper!.emitted('editEnd') ?? []).map(([text]) => text)
  return { wrapper, area, reported }
}

/**
 * Setting value from code fires no event, so the input event is sent by hand for the component to
 * notice the text.
 */
function typeInto(area: HTMLTextAreaElement, text: string): void {
  area.value = text
  area.dispatchEvent(new Event('input'))
}

describe.each(FIELDS)('$name', ({ component }) => {
  it('typed text, then the focus elsewhere: reports the text once', async () => {
    const { area, reported } = mountField(component)
    area.focus()
    typeInto(area, '广州禾一餐饮')
    expect(reported()).toEqual([])
    area.blur()
    expect(reported()).toEqual(['广州禾一餐饮'])
  })

  // Enter must take the focus away, and the report must appear once, not once for the key and
  // again for the blur.
  it('the done key ends the editing and reports', async () => {
    const { area, reported } = mountField(component)
    area.focus()
    typeInto(area, '餐饮服务')
    area.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))
    expect(document.activeElement).not.toBe(area)
    expect(reported()).toEqual(['餐饮服务'])
  })

  it('a read-only field never reports', async () => {
    const { area, reported } = mountField(component, { initialText: '餐饮服务', readOnly: true })
    expect(area.readOnly).toBe(true)
    area.focus()
    area.blur()
    expect(reported()).toEqual([])
  })

  // Leaving the field reports its current text even if nothing was typed, including an empty one.
  it.each([
    ['餐饮服务', '餐饮服务'],
    ['', ''],
  ])('focus lost without typing, initialText %j: reports %j', async (initialText, expected) => {
    const { area, reported } = mountField(component, { initialText })
    area.focus()
    area.blur()
    expect(reported()).toEqual([expected])
  })

  // With the non-empty case the second setProps brings a different text, "生活服务", in mid-edit. It
  // must neither replace "零售" on screen nor be what the blur reports.
  it.each([
    ['an empty initialText', ''],
    ['a non-empty initialText', '餐饮服务'],
  ])('with %s a rebuild during typing keeps the typed text', async (_case, initialText) => {
    const { wrapper, area, reported } = mountField(component, { initialText })
    area.focus()
    typeInto(area, '零售')
    await wrapper.setProps({ initialText })
    await wrapper.setProps({ initialText: initialText === '' ? '' : '生活服务' })
    expect(area.value).toBe('零售')
    area.blur()
    expect(reported()).toEqual(['零售'])
  })

  it('a new initialText from the form shows while the field is not being edited', async () => {
    const { wrapper, area } = mountField(component, { initialText: '餐饮服务' })
    await wrapper.setProps({ initialText: '零售' })
    expect(area.value).toBe('零售')
  })

  it('a field no longer shown reports nothing', async () => {
    const { wrapper, area, reported } = mountField(component)
    area.focus()
    typeInto(area, '零售')
    wrapper.unmount()
    // Sent to the textarea after it has left the page, like a blur that arrives late.
    area.dispatchEvent(new FocusEvent('blur'))
    expect(reported()).toEqual([])
  })
})

describe('CustomTextField2', () => {
  it('refuses the 501st character and hints "请输入经营范围"', () => {
    const { area } = mountField(CustomTextField2)
    expect(area.maxLength).toBe(500)
    expect(area.placeholder).toBe('请输入经营范围')
  })
})

describe('CustomTextField', () => {
  it('shows its placeholder, aligned as asked, without a length limit', () => {
    const { area } = mountField(CustomTextField, { placeholder: '请输入门店名称', textAlign: 'right' })
    expect(area.placeholder).toBe('请输入门店名称')
    expect(area.style.textAlign).toBe('right')
    // The DOM gives -1 for maxLength when no limit is set.
    expect(area.maxLength).toBe(-1)
  })
})
