/*
 * Opens the device type sheet with a given list, works its wheel and buttons, and checks which
 * type comes back. The sheet closes in each case, and its promise yields undefined unless a listed
 * type was confirmed.
 */
import { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import { DeviceTypeItem } from '@/entity/device_entity'
import { Nav } from '@/router/navigator'
import { findButton, tapOutside } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { pickRow, wheelLabels } from '@tests/wheels'
import { showCustomDeviceType } from './custom_device_type.vue'

/**
 * The keys skip from 2 to 5, so a key cannot stand in for a row position: the third row has index
 * 2 but key 5.
 */
const TYPES = [
  new DeviceTypeItem({ key: 1, value: '青简云打印机' }),
  new DeviceTypeItem({ key: 2, value: '禾印云打印机' }),
  new DeviceTypeItem({ key: 5, value: '远帆内置打印机' }),
]

beforeEach(() => {
  mountApp()
})

async function settle(): Promise<void> {
  await nextTick()
  await nextTick()
}

/**
 * Reads Nav.isDialogOpen at the moment the promise settles, which shows that the sheet had closed
 * before the caller got its answer. The object also keeps this function from waiting for that
 * promise.
 */
async function open(types: readonly DeviceTypeItem[] = TYPES) {
  const result = showCustomDeviceType(types)
  await settle()
  const body = new DOMWrapper(document.querySelector('.custom-device-type')!)
  return { body, result: result.then((type) => ({ type, sheetOpen: Nav.isDialogOpen })) }
}

describe('CustomDeviceType', () => {
  it('lists the type names and hands back the first type untouched, after the sheet has closed', async () => {
    const { body, result } = await open()
    expect(wheelLabels(body, 0)).toEqual(['青简云打印机', '禾印云打印机', '远帆内置打印机'])
    findButton('确定')!.click()
    expect(await result).toEqual({ type: TYPES[0], sheetOpen: false })
  })

  it('hands back the type of the row the wheel settled on', async () => {
    const { body, result } = await open()
    await pickRow(body, 0, '远帆内置打印机')
    findButton('确定')!.click()
    expect((await result).type).toBe(TYPES[2])
  })

  // The wheel is moved first, so a dismissed sheet must drop a real choice.
  it.each([
    ['"取消" after a moved wheel', () => findButton('取消')!.click()],
    ['a tap above it', () => tapOutside()],
  ])('%s hands back nothing', async (_case, dismiss) => {
    const { body, result } = await open()
    await pickRow(body, 0, '禾印云打印机')
    dismiss()
    expect(await result).toEqual({ type: undefined, sheetOpen: false })
  })

  // With no rows there is no first type to fall back on, so confirming yields undefined.
  it('with an empty list "确定" only closes the sheet', async () => {
    const { result } = await open([])
    findButton('确定')!.click()
    expect(await result).toEqual({ type: undefined, sheetOpen: false })
  })
})
