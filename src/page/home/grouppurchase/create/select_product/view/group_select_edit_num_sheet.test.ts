/*
 * Opens the sheet that sets how many of a group's lines a buyer may choose and whether one may
 * repeat, through the real navigator. A test types or taps in the DOM and then awaits the sheet's
 * promise, which gives the count and rule on a valid confirm and undefined when closed otherwise.
 * The last cases carry such a result into a group with applyGroupNum.
 */
import { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { GroupProduct, ProductList } from '@/entity/merchant_activity_create_entity'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, tapOutside, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { applyGroupNum, groupNumArgs, RepeatableType, type EditGroupNumArgs } from '../model/edit_group_num'
import { showGroupSelectEditNumSheet } from './group_select_edit_num_sheet.vue'

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

const sheet = () => new DOMWrapper(document.querySelector('.group-select-edit-num-sheet')!)
const field = () => document.querySelector<HTMLInputElement>('#group-select-count')!
const errorText = () => sheet().find('.error').text()
const chosen = () => sheet().find('[aria-checked="true"]').text()
const isOpen = () => Nav.isDialogOpen

/**
 * The pending promise is wrapped in an object on purpose: an async function that returned it
 * directly would wait for it, and open() would not finish until the sheet had closed.
 */
async function open(args: Partial<EditGroupNumArgs> = {}) {
  const result = showGroupSelectEditNumSheet({ productCount: 3, selectCount: 0, repeatable: RepeatableType.notRepeat, ...args })
  await settle()
  return { result }
}

/**
 * Does not wait for the sheet's result, because a refused text leaves the sheet open and that
 * promise pending.
 */
async function confirmWith(text: string): Promise<void> {
  typeInto(field(), text)
  findButton('确认')!.click()
  await settle()
}

beforeEach(() => {
  mountApp()
  void Nav.push({ name: 'GroupCustomProductView', render: () => null })
})

describe('GroupSelectEditNumSheet', () => {
  it('shows the count and choice it opens with; confirming at once hands them back', async () => {
    const { result } = await open()
    expect(sheet().find('h2').text()).toBe('可选商品数量')
    expect(sheet().text()).toContain('共3件数量，可选')
    expect([field().value, field().placeholder, chosen(), sheet().find('.suffix').text()]).toEqual(['0', '请输入', '不可重复选', '件'])
    // The untouched "0" is a valid count, so confirming needs no edit.
    findButton('确认')!.click()
    expect(await result).toEqual({ count: 0, repeatable: RepeatableType.notRepeat })
    await settle()
    expect(isOpen()).toBe(false)
  })

  // Blanks at the ends, full-width ones included, and a plus sign are accepted, and the count may
  // equal the number of lines, even 0 of 0.
  it.each([
    [' 3 ', 3, 3],
    ['\u30002\u3000', 3, 2],
    ['+1', 3, 1],
    ['0', 0, 0],
  ])('takes %j with %i lines as %i', async (text, productCount, count) => {
    const { result } = await open({ productCount, repeatable: RepeatableType.repeat })
    await confirmWith(text)
    expect(await result).toEqual({ count, repeatable: RepeatableType.repeat })
  })

  // The order of checks decides the message: empty first, then not a whole number, then below 0,
  // then above the lines. "-1" passes the number pattern and so gets its own message, while "2.5"
  // does not.
  it.each([
    ['4', 3, '不能超过总商品数'],
    ['1', 0, '不能超过总商品数'],
    ['2.5', 3, '请输入有效数字'],
    ['abc', 3, '请输入有效数字'],
    ['-1', 3, '数量不能小于0'],
    ['', 3, '请输入可选数量'],
    [' \u3000 ', 3, '请输入可选数量'],
  ])('refuses %j with %i lines: "%s", and stays open', async (text, productCount, message) => {
    await open({ productCount })
    await confirmWith(text)
    expect([errorText(), isOpen(), field().getAttribute('aria-invalid')]).toEqual([message, true, 'true'])
  })

  it('clears the error as soon as the text changes', async () => {
    await open()
    // 9 exceeds the 3 lines open() gives by default, which puts an error up to be cleared.
    await confirmWith('9')
    typeInto(field(), '1')
    await nextTick()
    expect(errorText()).toBe('')
  })

  it.each([
    ['the close icon', () => sheet().find<HTMLButtonElement>('button[aria-label="关闭"]').element.click()],
    ['a tap outside', tapOutside],
  ])('hands nothing back when closed by %s after a chip switch', async (_way, close) => {
    const group = new GroupProduct('主食', { productList: [new ProductList(), new ProductList()], selectCount: 2 })
    const { result } = await open(groupNumArgs(group))
    findButton('可重复选')!.click()
    await nextTick()
    expect(chosen()).toBe('可重复选')
    close()
    const got = await result
    // Applies a result only if there is one, so the tapped chip stays inside the sheet and the
    // group keeps 2 and false.
    if (got) applyGroupNum(group, got)
    expect([got, group.selectCount.value, group.selectRepeat.value]).toEqual([undefined, 2, false])
  })

  it('puts a confirmed rule into the group', () => {
    const group = new GroupProduct('主食', { productList: [new ProductList()], selectRepeat: true })
    // The count starts at 0 when the group is built without one, and productCount is the length of
    // its lines.
    expect(groupNumArgs(group)).toEqual({ productCount: 1, selectCount: 0, repeatable: 'RepeatableType.repeat' })
    applyGroupNum(group, { count: 1, repeatable: RepeatableType.notRepeat })
    expect([group.selectCount.value, group.selectRepeat.value]).toEqual([1, false])
  })
})
