/*
 * Tests a text field at two levels: its filter as a plain function of text and caret, then the
 * mounted component around it. Component cases start from `mountField`, and `edit` plays one
 * native input event on the element it returns. The field's value is already corrected when `edit`
 * returns, so a case reads it at once, while the counter is read after a Vue tick.
 */
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import GroupPurchaseCreateTextField from './group_purchase_create_text_field.vue'
import { CN_EN_NUM, restrictCnEnNum } from './restrict_cn_en_num'

type Field = HTMLInputElement | HTMLTextAreaElement

/**
 * Props given here override the defaults. The field is attached to the document because focus and
 * blur do nothing on a detached element.
 */
function mountField(props: Record<string, unknown> = {}) {
  const onChanged = vi.fn()
  const wrapper = mount(GroupPurchaseCreateTextField, {
    props: { maxLength: 20, restrict: true, onChanged, ...props },
    attachTo: document.body,
  })
  const field = wrapper.find<Field>(props.multiLine ? 'textarea' : 'input').element
  const counter = async () => {
    await nextTick()
    return wrapper.find('.counter').text()
  }
  return { wrapper, field, onChanged, counter }
}

/** Types `text` as the new content with the caret at `caret` (the end unless told). */
function edit(field: Field, text: string, caret = text.length): void {
  // The caret is placed before the event, so that the handler finds text and caret as they are
  // after real typing.
  field.value = text
  field.setSelectionRange(caret, caret)
  field.dispatchEvent(new Event('input'))
}

describe('restrictCnEnNum', () => {
  // Carets count UTF-16 units: the emoji takes two, so caret 3 is the end of '😀x' and becomes 1
  // when 'x' alone stays.
  it.each([
    ['团购 A-1！', 9, { text: '团购A1', caret: 4 }],
    ['a b', 1, { text: 'ab', caret: 0 }],
    ['😀x', 3, { text: 'x', caret: 1 }],
    ['ｆｕｌｌ', 4, { text: '', caret: 0 }],
  ])('keeps only ideographs, letters and digits of %j', (text, caret, expected) => {
    expect(restrictCnEnNum(text, caret)).toEqual(expected)
  })

  it('leaves an edit with nothing to remove alone', () => {
    // Null, not an equal copy, tells the caller that there is nothing to write back.
    expect(restrictCnEnNum('团购A1', 2)).toBeNull()
  })

  it('takes another pattern of one unit', () => {
    expect(restrictCnEnNum('盒 装!', 4, /[\u4e00-\u9fffA-Za-z]/)).toEqual({ text: '盒装', caret: 2 })
    expect(CN_EN_NUM.test('9')).toBe(true)
  })
})

describe('GroupPurchaseCreateTextField', () => {
  it('keeps only what the name may hold, with the caret after the last kept character', async () => {
    const { field, onChanged, counter } = mountField()
    edit(field, '团购 A-1！')
    expect([field.value, field.selectionStart, onChanged.mock.calls.at(-1)?.[0], await counter()]).toEqual(['团购A1', 4, '团购A1', '4/20'])
  })

  it('leaves letters being composed alone until they are committed', () => {
    const { field, onChanged } = mountField()
    field.dispatchEvent(new CompositionEvent('compositionstart'))
    edit(field, 'tuan gou')
    expect([field.value, onChanged.mock.calls.length]).toEqual(['tuan gou', 0])
    // No input event follows this change, so the report must come from compositionend itself.
    field.value = '团购'
    field.dispatchEvent(new CompositionEvent('compositionend'))
    expect([field.value, onChanged.mock.calls.at(-1)?.[0]]).toEqual(['团购', '团购'])
  })

  it('refuses a 21st character, the counter at 20/20', async () => {
    const { field, counter } = mountField()
    edit(field, '一二三四五六七八九十一二三四五六七八九十')
    edit(field, '一二三四五六七八九十一二三四五六七八九十多')
    expect([field.value, await counter()]).toEqual(['一二三四五六七八九十一二三四五六七八九十', '20/20'])
  })

  it('cuts a paste that goes past the limit', () => {
    const { field } = mountField({ maxLength: 5 })
    edit(field, 'abcdefgh')
    expect(field.value).toBe('abcde')
  })

  it('counts an emoji as one character', async () => {
    const { field, counter } = mountField({ restrict: false, maxLength: 3 })
    // Four emoji are eight UTF-16 units; a limit of 3 keeps three whole ones, six units, and cuts
    // no pair in half.
    edit(field, '😀😀😀😀')
    expect([field.value, await counter()]).toEqual(['😀😀😀', '3/3'])
  })

  it.each([
    [false, '第一行第二行'],
    [true, '第一行\n第二行'],
  ])('keeps line breaks only in many-line mode (%s)', (multiLine, kept) => {
    const { field } = mountField({ multiLine, restrict: false, maxLength: 500 })
    // The filter is off here, as it would remove the line break in both modes.
    edit(field, '第一行\n第二行')
    expect(field.value).toBe(kept)
  })

  it('reports the text again on blur, and not once it is gone', async () => {
    const { wrapper, field, onChanged } = mountField()
    field.focus()
    edit(field, '团购')
    field.blur()
    // The first report comes from the input event, the second from the blur.
    expect(onChanged.mock.calls.map((call) => call[0])).toEqual(['团购', '团购'])
    field.focus()
    wrapper.unmount()
    expect(onChanged).toHaveBeenCalledTimes(2)
  })

  it('takes the owner text only while it has no focus', async () => {
    const { wrapper, field } = mountField({ text: '旧名' })
    expect(field.value).toBe('旧名')
    field.focus()
    edit(field, '新名字')
    // The owner's text arrives while the user is typing and must not overwrite the field.
    await wrapper.setProps({ text: '别的' })
    expect(field.value).toBe('新名字')
    field.blur()
    await wrapper.setProps({ text: '又一个' })
    expect([field.value, wrapper.find('.counter').text()]).toEqual(['又一个', '3/20'])
  })
})
