/*
 * Pins down the number, masking, blank and clipboard helpers, mostly through tables of input and
 * expected output. The clipboard cases put fakes on navigator and document, spy on XToast.show and
 * wait with flushPromises, because copyToClipboard returns nothing and reports its outcome later
 * by a toast or a log line. An afterEach takes the fakes away again, so one case's clipboard does
 * not reach the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, logLines } from '@tests/helpers'
import { ObjectUtils } from './object_utils'
import { XToast } from './x_toast'

describe('numbers in Chinese words', () => {
  it.each([
    [0, '零'],
    [7, '七'],
    [10, '十'],
    [11, '十一'],
    [15, '十五'],
    [20, '二十'],
    [35, '三十五'],
    [100, '一百'],
    [101, '一百零一'],
    [110, '一百一十'],
    [999, '九百九十九'],
    [1000, '一千'],
    [1001, '一千零一'],
    [1005, '一千零五'],
    [1010, '一千零一十'],
    [1050, '一千零五十'],
    [1100, '一千一百'],
    [1500, '一千五百'],
    [1505, '一千五百零五'],
    [2019, '二千零一十九'],
    [9999, '九千九百九十九'],
    [10000, '10000'],
    [-3, '-3'],
  ])('%i is written %s', (n, expected) => {
    // 10 to 19 drop the leading 一, but after a hundred or a thousand it is written: 110 is 一百一十.
    // 10000 and -3 lie outside 0 to 9999 and stay digits.
    expect(ObjectUtils.intToChinese(n)).toBe(expected)
  })
})

describe('text checks', () => {
  it.each([
    [null, { defaultValue: '暂无' }, '暂无'],
    [undefined, {}, ''],
    ['', {}, ''],
    ['', { defaultValue: '暂无' }, '暂无'],
    [0, { defaultValue: '暂无' }, '0'],
    [false, {}, 'false'],
    ['店铺', { defaultValue: '暂无' }, '店铺'],
  ])('solveString(%j, %j) gives %j', (value, options, expected) => {
    // 0 and false are real values and become text; only null, undefined and the empty text fall
    // back to the default.
    expect(ObjectUtils.solveString(value, options)).toBe(expected)
  })

  it.each([
    ['', '****'],
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
  ])('hidePhoneNumber(%j) gives %j', (text, expected) => {
    // Only a length of exactly 11 is masked, so 10 and 12 digits come back whole.
    expect(ObjectUtils.hidePhoneNumber(text)).toBe(expected)
  })

  it.each([
    ['440106198804160028', '4401**********0028'],
    ['44010619880416002X', '4401**********002X'],
    ['6214830200018866', '6214********8866'],
    ['6214 8302 0001 8866', '6214 **** **** 8866'],
    ['62148302', '62****02'],
    ['123', '***'],
    ['', ''],
  ])('hideCardNumber(%j) gives %j', (text, expected) => {
    // A quarter of the length, at most 4, stays at each end: 8 characters keep 2, and 3 keep none,
    // so all three are starred.
    expect(ObjectUtils.hideCardNumber(text)).toBe(expected)
  })

  it.each([
    ['13812345678', true],
    ['19900001111', true],
    ['14512345678', true],
    ['12812345678', false],
    ['23812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['13812345678\n', false],
    ['', false],
  ])('isPhoneNumber(%j) is %s', (text, expected) => {
    // The pattern is anchored at both ends, and without the m flag $ does not match before a final
    // newline, so the text ending in one is refused.
    expect(ObjectUtils.isPhoneNumber(text)).toBe(expected)
  })

  // An iterable with neither length nor size, so its blankness shows only by asking the iterator
  // for a first item.
  function* nothing(): Generator<number> {}

  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    ['null', false],
    [[], true],
    [[0], false],
    [new Map(), true],
    [new Set([1]), false],
    [nothing(), true],
    [{}, true],
    [{ a: 1 }, false],
    [0, false],
    [false, false],
  ])('isNullOrBlank(%j) is %s', (value, expected) => {
    // Strings are judged by length alone, which is why a space and the word "null" are not blank
    // here.
    expect(ObjectUtils.isNullOrBlank(value)).toBe(expected)
  })

  it('a value whose text form is "null" or blank counts as blank', () => {
    // A plain object is judged by its keys before its text form is considered; the toString key
    // makes it non-blank.
    expect(ObjectUtils.isNullOrBlank({ toString: () => 'null' })).toBe(false)
    // A class instance is neither iterable nor plain, so the check falls through to its text form.
    expect(
      ObjectUtils.isNullOrBlank(
        new (class {
          toString = () => 'null'
        })(),
      ),
    ).toBe(true)
    expect(
      ObjectUtils.isNullOrBlank(
        new (class {
          toString = () => '  '
        })(),
      ),
    ).toBe(true)
  })
})

describe('copy to the clipboard', () => {
  // Undefined when navigator has no clipboard property of its own; deleting the fake then restores
  // the earlier state.
  const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard')
  afterEach(() => {
    if (original) Object.defineProperty(navigator, 'clipboard', original)
    else Reflect.deleteProperty(navigator, 'clipboard')
    Reflect.deleteProperty(document, 'execCommand')
  })

  function useClipboard(writeText: (text: string) => Promise<void>): void {
    // Without configurable, neither a second defineProperty nor the delete in afterEach would
    // work.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
  }

  it('copies the text and then says so', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    useClipboard(writeText)
    const show = vi.spyOn(XToast, 'show')
    expect(ObjectUtils.copyToClipboard('SN2024')).toBeUndefined()
    // Promise callbacks cannot run before the current synchronous code ends, so no toast can have
    // appeared yet.
    expect(show).not.toHaveBeenCalled()
    await flushPromises()
    expect(writeText).toHaveBeenCalledWith('SN2024')
    expect(show).toHaveBeenCalledWith('复制成功')
  })

  it('a caller may name its own toast, and the empty text is copied too', async () => {
    const writeText = vi.fn(() => Promise.resolve())
    useClipboard(writeText)
    const show = vi.spyOn(XToast, 'show')
    ObjectUtils.copyToClipboard('', '已复制到剪贴板')
    await flushPromises()
    expect(writeText).toHaveBeenCalledWith('')
    expect(show).toHaveBeenCalledWith('已复制到剪贴板')
  })

  it('a refused copy is logged, not thrown, and no toast says it worked', async () => {
    // After the refusal writeClipboard tries a selected field; that fails here too, so the first
    // error is rethrown and logged.
    useClipboard(() => Promise.reject(new DOMException('denied', 'NotAllowedError')))
    const show = vi.spyOn(XToast, 'show')
    ObjectUtils.copyToClipboard('SN2024')
    await flushPromises()
    expect(show).not.toHaveBeenCalled()
    expect(logLines).toEqual([{ level: 'error', message: '无法复制文本: NotAllowedError: denied' }])
  })

  it('without the async clipboard a selected field is copied instead', async () => {
    // The clipboard object exists but its writeText is no function, which sends writeClipboard
    // straight to the selection path.
    useClipboard(undefined as unknown as (text: string) => Promise<void>)
    let copied = ''
    Object.defineProperty(document, 'execCommand', {
      configurable: true,
      value: vi.fn(() => {
        // Read at the moment of copying, since the field is removed right afterwards; it also
        // proves that the field had the focus.
        copied = (document.activeElement as HTMLTextAreaElement | null)?.value ?? ''
        return true
      }),
    })
    const show = vi.spyOn(XToast, 'show')
    ObjectUtils.copyToClipboard('SN2024')
    await flushPromises()
    expect(copied).toBe('SN2024')
    expect(show).toHaveBeenCalledWith('复制成功')
    expect(document.querySelector('textarea')).toBeNull()
  })

  it('with no way to copy at all the failure is only logged', async () => {
    useClipboard(undefined as unknown as (text: string) => Promise<void>)
    const show = vi.spyOn(XToast, 'show')
    ObjectUtils.copyToClipboard('SN2024')
    await flushPromises()
    expect(show).not.toHaveBeenCalled()
    // No earlier error exists to pass on in this case, so writeClipboard raises its own.
    expect(logLines.map((line) => line.message)).toEqual(['无法复制文本: Error: no clipboard in this browser'])
  })
})
