/*
 * Tests the device controller without a page: values go in through its methods, and its fields,
 * the messages and the captured requests are checked. Before each test the backend's answers are
 * set up anew and the capture lists replaced, so a count such as "sends nothing" covers that test
 * alone. Most form tests start from `chosen`, which gives a controller with a type already picked.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { DeviceTypeItem } from '@/entity/device_entity'
import { openPrefs } from '@tests/helpers'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { DeviceController, NO_TYPE } from './device_controller'

const DEVICE = '/nexa-merchant/shop/device'
const TYPES = [
  { key: 1, value: '禾印' },
  { key: 2, value: '青简云' },
  { key: 3, value: '远帆' },
]

let toasts: string[]
let typeRequests: CapturedRequest[]
let binds: CapturedRequest[]

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  typeRequests = captureRequests(`${DEVICE}/shopPrinterType`, () => ({ code: 0, data: TYPES }))
  captureRequests(`${DEVICE}/list`, () => ({ code: 0, data: [{ id: '81', type: 1, sn: 'A1' }] }))
  binds = captureRequests(DEVICE, () => ({ code: 0, data: null }), 'post')
})

/**
 * The type goes straight into the form without loading the type list. The default name therefore
 * also stands beside key 3, which does no harm: the form check compares the name only with the
 * placeholder and takes the key from `typeKey`.
 */
function chosen(key: number | null, value: string | null = '禾印'): DeviceController {
  const controller = new DeviceController()
  controller.handleDeviceType(new DeviceTypeItem({ key, value }))
  return controller
}

describe('DeviceController', () => {
  it('asks for the types once and keeps them', async () => {
    const controller = new DeviceController()
    await controller.getTypeList()
    // getTypeList appends to what it holds, so without its early return this second call would
    // leave six types instead of three.
    await controller.getTypeList()
    expect(typeRequests).toHaveLength(1)
    expect(controller.deviceTypeList.value.map((type) => type.value)).toEqual(['禾印', '青简云', '远帆'])
  })

  // Key 9 is not among the three types and null equals none of their keys, so both fall back to
  // the empty name.
  it.each([
    [1, '禾印'],
    [3, '远帆'],
    [9, ''],
    [null, ''],
  ])('type %s is named "%s"', async (type, name) => {
    const controller = new DeviceController()
    await controller.getTypeList()
    expect(controller.getDeviceTypeName(type)).toBe(name)
  })

  it('a type without a name changes nothing; one without a key chooses key 0', () => {
    // A null name returns before either field is written, so even key 2 is not taken over and
    // `typeKey` stays 0.
    expect([chosen(2, null).typeName.value, chosen(2, null).typeKey.value]).toEqual([NO_TYPE, 0])
    expect([chosen(null, '远帆').typeName.value, chosen(null, '远帆').typeKey.value]).toEqual(['远帆', 0])
  })

  it('field 1 is the number, field 2 the key, any other nothing', () => {
    const controller = new DeviceController()
    controller.onChanged('A1', 1)
    controller.onChanged('K1', 2)
    controller.onChanged('X', 3)
    expect([controller.deviceSn, controller.deviceKey]).toEqual(['A1', 'K1'])
  })

  // The cases follow the order of the checks: type, number, key. The first has number and key
  // filled in, which shows that a missing type is reported whatever else is there.
  it.each([
    ['nothing chosen, with number and key', null, 'A1', 'K1', '请选择设备类型'],
    ['no number', 3, '', 'K1', '请输入设备编号'],
    ['type 1 without a key', 1, 'A1', '', '请输入Key'],
    ['type 2 without a key', 2, 'A1', '', '请输入Key'],
  ])('%s says "%s" and sends nothing', async (_case, type, sn, key, text) => {
    const controller = type === null ? new DeviceController() : chosen(type)
    controller.onChanged(sn, 1)
    controller.onChanged(key, 2)
    expect(await controller.onAddDevice()).toBe(false)
    expect(toasts).toEqual([text])
    expect(binds).toHaveLength(0)
  })

  // The spaces around " A1 " and inside "K 1" reach the backend unchanged, and the numeric type is
  // sent as a string. Type 3 needs no key, so its empty key passes the check and is sent as an
  // empty string.
  it.each([
    [1, 'K 1', { appId: null, key: 'K 1', sn: ' A1 ', type: '1', staffId: null }],
    [3, '', { appId: null, key: '', sn: ' A1 ', type: '3', staffId: null }],
  ])('type %s binds with the number and key as typed', async (type, key, body) => {
    const controller = chosen(type)
    controller.onChanged(' A1 ', 1)
    controller.onChanged(key, 2)
    expect(await controller.onAddDevice()).toBe(true)
    expect(binds.map((request) => JSON.parse(request.text) as unknown)).toEqual([body])
  })

  it('resetData empties the form', () => {
    const controller = chosen(1)
    controller.onChanged('A1', 1)
    controller.onChanged('K1', 2)
    controller.resetData()
    // The name must return to NO_TYPE and not to an empty string, because the form check
    // recognises a missing type by that text.
    expect([controller.deviceSn, controller.deviceKey, controller.typeName.value, controller.typeKey.value]).toEqual(['', '', NO_TYPE, 0])
  })
})
