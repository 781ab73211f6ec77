/*
 * Opens the count and unit sheet over an empty page and works it as a user would, through its
 * buttons and its unit field. Each test starts with `open`, reads what the sheet shows, and then
 * awaits the promise that settles when the sheet closes.
 */
import { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { Nav } from '@/router/navigator'
import { findButton, flushPromises, typeInto } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { showGroupCustomNumUnitSheet } from './group_custom_num_unit_sheet.vue'

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

/**
 * Looked up afresh on each call, so a helper does not hold on to the element of a sheet from an
 * earlier test.
 */
const sheet = () => new DOMWrapper(document.querySelector('.group-custom-num-unit-sheet')!)
const unitField = () => document.querySelector<HTMLInputElement>('#num-unit-unit')!
const count = () => sheet().find('.count').text()
const tap = async (label: string) => {
  sheet().find<HTMLButtonElement>(`button[aria-label="${label}"]`).element.click()
  await nextTick()
}

/**
 * The promise is wrapped in an object on purpose: an async function that returned it bare would
 * not resolve until the sheet closed.
 */
async function open(initialCount: number, initialUnit: string) {
  const result = showGroupCustomNumUnitSheet(initialCount, initialUnit)
  await settle()
  return { result }
}

beforeEach(() => {
  mountApp()
  void Nav.push({ name: 'GroupCustomProductView', render: () => null })
})

describe('GroupCustomNumUnitSheet', () => {
  // A count below 1 opens as 1 and an empty unit as 份; usable values are kept as they are.
  it.each([
    [0, '', '1', '份'],
    [-3, '杯', '1', '杯'],
    [5, '箱', '5', '箱'],
  ])('opened with %i and %j shows %s and %s as text', async (initialCount, initialUnit, shownCount, shownUnit) => {
    await open(initialCount, initialUnit)
    expect(sheet().find('h2').text()).toBe('选择数量单位')
    expect([count(), unitField().value, unitField().placeholder]).toEqual([shownCount, shownUnit, '份'])
  })

  // The lower bound is 1, so 减少 at 1 changes nothing. Going up, 99 becomes 100.
  it.each([
    [1, '减少', '1', 1],
    [2, '减少', '1', 1],
    [99, '增加', '100', 100],
  ])('from %i, %s shows %s and confirms it', async (start, button, shown, confirmed) => {
    const { result } = await open(start, '份')
    await tap(button)
    expect(count()).toBe(shown)
    findButton('确认')!.click()
    expect(await result).toEqual({ count: confirmed, unit: '份' })
  })

  // Blanks and punctuation are dropped while typing. If nothing remains, the field stays empty and
  // 份 is confirmed in its place.
  it.each([
    ['盒 装!', '盒装', '盒装'],
    ['Box12', 'Box12', 'Box12'],
    ['', '', '份'],
    ['!!', '', '份'],
  ])('keeps of %j only %j and confirms the unit %j', async (typed, shown, unit) => {
    const { result } = await open(2, '份')
    typeInto(unitField(), typed)
    await nextTick()
    expect(unitField().value).toBe(shown)
    findButton('确认')!.click()
    expect(await result).toEqual({ count: 2, unit })
  })

  // The count has gone from 2 to 3 by then, but only 确认 hands a result over.
  it('hands nothing back when closed by the close icon after a change', async () => {
    const { result } = await open(2, '份')
    await tap('增加')
    await tap('关闭')
    expect(await result).toBeUndefined()
  })
})
