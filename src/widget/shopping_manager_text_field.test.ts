/*
 * Pins what an edit leaves in the field, first through the pure filters and then through the
 * mounted component. The tables hand the filters an old content, the next one and the limits, and
 * compare the content and, in the second group, the words shown. The component tests drive a real
 * input, since focus, caret, blur and composition events need one; each unmounts what it mounted.
 */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { typeInto } from '@tests/helpers'
import { recordToasts } from '@tests/toasts'
import ShoppingManagerTextField from './shopping_manager_text_field.vue'
import { filterEdit, filterEditWorded, TextFieldInputType, type TextFieldLimits } from './text_field_input_type'

/** Types `steps` one content after another; each step is what the input holds after the keystroke. */
function typed(limits: TextFieldLimits, ...steps: string[]): string {
  // Starts from an empty field; each filtered result is the old content of the next step, so a
  // refused step is not carried on: with max 30, "3" then "31" leaves "3".
  return steps.reduce((content, next) => filterEdit(content, next, limits), '')
}

describe('the numeric field filters', () => {
  const number30 = { inputType: TextFieldInputType.number, maxValue: 30 }
  // A content that fails the pattern becomes empty instead of falling back to the old one: taking
  // the "1" from "10" leaves "0", which turns into "", and the range filter lets "" pass.
  const positive1 = { inputType: TextFieldInputType.numberPositive, minValue: 1 }
  const decimal = { inputType: TextFieldInputType.numberWithDecimal }
  // A value below the minimum stays typeable while more digits can still lift it. "0", "0." and
  // "0.0" have fewer than two decimals and pass; "0.00" already has two, is longer than "0.0" and
  // is below 0.01, so it is refused.
  const decimalMin = { inputType: TextFieldInputType.numberWithDecimal, minValue: 0.01 }

  // The kinds treat a bad edit differently: decimal keeps the old content, the capitals kinds
  // empty the field ("A1" then "A1b" gives ""), number and text drop just the offending characters
  // ("1a2" gives "12").
  it.each([
    ['number max 30: "3" then "1" keeps "3"', number30, ['3', '31'], '3'],
    ['number max 30: "30" is accepted', number30, ['3', '30'], '30'],
    ['number drops non-digits', { inputType: TextFieldInputType.number }, ['1a2'], '12'],
    ['numberPositive min 1: a first "0" is refused', positive1, ['0'], ''],
    ['numberPositive min 1: deleting the "1" of "10" empties', positive1, ['1', '10', '0'], ''],
    ['numberWithDecimal: "12.34" is accepted', decimal, ['1', '12', '12.', '12.3', '12.34'], '12.34'],
    ['numberWithDecimal: a third decimal is refused', decimal, ['12.34', '12.345'], '12.34'],
    ['numberWithDecimal: a second "." is refused', decimal, ['12.3', '12.3.'], '12.3'],
    ['numberWithDecimal: "." alone is accepted', decimal, ['.'], '.'],
    ['numberWithDecimal: a letter is refused', decimal, ['1', '1a'], '1'],
    ['numberWithDecimal min 0.01: "0" is typeable', decimalMin, ['0'], '0'],
    ['numberWithDecimal min 0.01: "0." is typeable', decimalMin, ['0', '0.'], '0.'],
    ['numberWithDecimal min 0.01: "0.0" is typeable', decimalMin, ['0', '0.', '0.0'], '0.0'],
    ['numberWithDecimal min 0.01: "0.00" is refused', decimalMin, ['0', '0.', '0.0', '0.00'], '0.0'],
    ['numberWithDecimal min 0.01: "0.01" is accepted', decimalMin, ['0', '0.', '0.0', '0.01'], '0.01'],
    ['numberWithDecimal max 10000000: 10000000.01 is refused', { ...decimal, maxValue: 10000000 }, ['10000000', '10000000.01'], '10000000'],
    ['upperCase max 1 takes one capital', { inputType: TextFieldInputType.upperCase, maxLength: 1 }, ['A', 'AB'], 'A'],
    ['upperCase max 1: a lower-case letter empties', { inputType: TextFieldInputType.upperCase, maxLength: 1 }, ['b'], ''],
    ['numberAndUpperCase keeps digits and capitals', { inputType: TextFieldInputType.numberAndUpperCase }, ['A1', 'A1b'], ''],
    ['text max 8 takes 8 characters', { inputType: TextFieldInputType.text, maxLength: 8 }, ['一二三四五六七八九'], '一二三四五六七八'],
    ['text removes emoji', { inputType: TextFieldInputType.text, maxLength: 8 }, ['桌😀号☀'], '桌号'],
  ] as const)('%s', (_case, limits, steps, expected) => {
    expect(typed(limits, ...steps)).toBe(expected)
  })
})

describe('a refused or changed edit says why', () => {
  const days = { inputType: TextFieldInputType.numberPositive, maxValue: 30, minValue: 1 }

  // Words are due both when a filter refuses the edit whole (40 over 30) and when it passes a
  // changed text ("1a" cut to "1"). Full-width digits are dropped too, because `\D` matches
  // whatever is not 0 to 9.
  it.each([
    ['use days max 30: "40" after "4"', days, '4', '40', '4', '不能大于30'],
    ['number: a letter', { inputType: TextFieldInputType.number }, '1', '1a', '1', '只能输入数字'],
    ['number: full-width digits', { inputType: TextFieldInputType.number }, '', '４０', '', '只能输入数字'],
    ['decimal: a third decimal', { inputType: TextFieldInputType.numberWithDecimal }, '0.00', '0.001', '0.00', '最多输入两位小数'],
    ['decimal: an emoji', { inputType: TextFieldInputType.numberWithDecimal }, '9', '9😀', '9', '只能输入数字和小数点'],
    [
      'decimal max 10000000',
      { inputType: TextFieldInputType.numberWithDecimal, maxValue: 10000000 },
      '10000000',
      '100000000',
      '10000000',
      '不能大于10000000',
    ],
    ['text: an emoji', { inputType: TextFieldInputType.text }, '桌', '桌😀', '桌', '不支持输入表情'],
    [
      'text max 8: a ninth character',
      { inputType: TextFieldInputType.text, maxLength: 8 },
      '一二三四五六七八',
      '一二三四五六七八九',
      '一二三四五六七八',
      '最多输入8个字符',
    ],
  ] as const)('%s', (_case, limits, old, next, content, refusal) => {
    expect(filterEditWorded(old, next, limits)).toEqual({ content, refusal })
  })

  // Only an edit that makes the text longer gets words. "10" to "0" ends as "", yet it is shorter
  // than before, so its refusal stays null.
  it.each([
    ['deleting a digit', { inputType: TextFieldInputType.numberPositive, minValue: 1 }, '10', '0', ''],
    ['an accepted digit', days, '3', '30', '30'],
  ] as const)('%s says nothing', (_case, limits, old, next, content) => {
    expect(filterEditWorded(old, next, limits)).toEqual({ content, refusal: null })
  })

  it('the field shows the word and keeps its focus and content', () => {
    const toasts = recordToasts()
    const field = mountField({ ...days })
    const input = field.find('input').element
    input.focus()
    typeInto(input, '4')
    typeInto(input, '40')
    expect([toasts, input.value, document.activeElement]).toEqual([['不能大于30'], '4', input])
    field.unmount()
  })
})

function mountField(props: Record<string, unknown>) {
  // Attached to the document because an element outside it cannot take the focus.
  return mount(ShoppingManagerTextField, { props, attachTo: document.body })
}

describe('ShoppingManagerTextField', () => {
  it('hands the last content to the owner once per blur, also when nothing changed', async () => {
    const onFocusLost = vi.fn()
    const field = mountField({ text: '8.00', inputType: TextFieldInputType.numberWithDecimal, onFocusLost })
    const input = field.find('input').element
    input.focus()
    input.blur()
    typeInto(input, '12.5')
    input.focus()
    input.blur()
    // Two blurs, two calls: the first reports the owner's "8.00" with nothing typed, the second
    // the typed "12.5". Typing alone adds none.
    expect(onFocusLost.mock.calls).toEqual([['8.00'], ['12.5']])
    field.unmount()
  })

  it('puts back the content and the caret when an edit is refused', async () => {
    const field = mountField({ inputType: TextFieldInputType.numberWithDecimal })
    const input = field.find('input').element
    typeInto(input, '12.34')
    // Set by hand so that the caret can be placed at 6 before the event fires. The refused last
    // digit goes, and the caret ends at 5, behind "12.34".
    input.value = '12.345'
    input.setSelectionRange(6, 6)
    input.dispatchEvent(new Event('input'))
    expect([input.value, input.selectionStart]).toEqual(['12.34', 5])
    field.unmount()
  })

  it('shows a new text from its owner at once, also while it has focus', async () => {
    const text = ref('10.00')
    // The owner passes its text down and listens to nothing, so the typed "3" never reaches
    // `text`; the later "12.50" replaces "10.00" as a real prop change.
    const Owner = defineComponent(() => () => h(ShoppingManagerTextField, { text: text.value, inputType: 'numberWithDecimal' }))
    const owner = mount(Owner, { attachTo: document.body })
    const input = owner.find('input').element
    input.focus()
    typeInto(input, '3')
    text.value = '12.50'
    await nextTick()
    expect(input.value).toBe('12.50')
    owner.unmount()
  })

  it('filters an input method’s text only once it is committed', async () => {
    const field = mountField({ inputType: TextFieldInputType.text, maxLength: 8 })
    const input = field.find('input').element
    input.dispatchEvent(new CompositionEvent('compositionstart'))
    typeInto(input, 'zhuo😀')
    expect(input.value).toBe('zhuo😀')
    // No input event follows this assignment, so the filtering checked below comes from
    // `compositionend`. Before it, even the emoji had to stay in the unfinished text.
    input.value = '桌😀'
    input.dispatchEvent(new CompositionEvent('compositionend'))
    expect(input.value).toBe('桌')
    field.unmount()
  })

  it.each([
    ['the "¥" and a unit', { hideRMB: false, unit: '件' }, ['¥', '件']],
    ['neither', { hideRMB: true }, []],
  ] as const)('shows %s', (_what, props, texts) => {
    const field = mountField(props)
    expect(field.findAll('span').map((span) => span.text())).toEqual(texts)
    field.unmount()
  })

  it('opens the decimal keyboard with the done key', () => {
    const field = mountField({ keyboardType: 'decimal' })
    expect([field.find('input').attributes('inputmode'), field.find('input').attributes('enterkeyhint')]).toEqual(['decimal', 'done'])
    field.unmount()
  })
})
