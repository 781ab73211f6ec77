/*
 * Checks the two pure steps of a typed amount, what filterAmount keeps and why activationRefusal
 * turns it down, without mounting a page.
 */
import { describe, expect, it } from 'vitest'
import { activationRefusal, filterAmount } from './activate_glints_controller'

describe('the activation amount', () => {
  it.each([
    ['12.345678', '12.3456'],
    ['1.2.3', '1.2'],
    ['.', '.'],
    ['12.50001', '12.5000'],
    ['abc', ''],
    ['8a', '8'],
  ])('typing %s leaves %s', (typed, left) => {
    expect(filterAmount(typed)).toBe(left)
  })

  // The order of the checks matters: '0.001' is a number but below 0.01, and '5' meets the unknown
  // amounts null and 'null' only after passing both checks on the typed text.
  it.each<[string, unknown, string | null]>([
    ['', 12.5, '请输入抵用券数量'],
    ['.', 12.5, '请输入抵用券数量'],
    ['0', 12.5, '请输入正确的抵用券数量'],
    ['0.001', 12.5, '请输入正确的抵用券数量'],
    ['0.01', 12.5, null],
    ['12.5', 12.5, null],
    ['12.5', '12.5', null],
    ['13', 12.5, '输入不能大于可激活抵用券'],
    ['12.5001', 12.5, '输入不能大于可激活抵用券'],
    ['5', null, '输入不能大于可激活抵用券'],
    ['5', 'null', '输入不能大于可激活抵用券'],
    ['0.1', 0.30000000000000004, null],
  ])('%s of %s is refused with %s', (typed, activatable, refusal) => {
    expect(activationRefusal(typed, activatable)).toBe(refusal)
  })
})
