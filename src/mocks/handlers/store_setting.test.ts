/*
 * Checks the demo backend's store settings, tables and printers through the app's own API calls,
 * always starting inside the first shop. A table of calls proves that the endpoints answer and
 * that their data is read without a message to the user. The later tests save something and read
 * it back through another endpoint, which shows that the handlers share one store per shop. Fixed
 * ids such as 5011 and 5021 refer to the areas, tables and printers the demo starts with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { CateringSettingQueryEntity } from '@/entity/catering_setting_query_entity'
import { RestaurantDesk } from '@/entity/query_area_and_desklist_entity'
import { DeviceAddRequest } from '@/entity/request/device_add_request'
import { RestaurantBatchAddDeskRequest } from '@/entity/request/restaurant_batch_add_desk_request'
import { RestaurantSortAreaRequest, RestaurantSortDeskRequest } from '@/entity/request/restaurant_sort_request'
import { RetailSettingEntity } from '@/entity/retail_setting_entity'
import { XToast } from '@/utils/x_toast'
import { REFUSED_CODE } from '../envelope'
import { enterDemoShop, expectAnswered } from '@tests/demo_session'
import { openPrefs } from '@tests/helpers'

let toasts: string[]

beforeEach(async () => {
  await openPrefs()
  toasts = []
  vi.spyOn(XToast, 'show').mockImplementation((text) => void toasts.push(text))
  // Entered after the toast spy is in place, so a message raised while entering would be caught
  // too.
  await enterDemoShop(0)
})

const retail = () => new RetailSettingEntity({ isOpen: true, pickUpTimeSettings: [] })
const cateringOf = async () => (await QxNet.cateringSettingQuery())?.data
/**
 * Reduces the answer to pairs of area name and table names, in the order received, so one
 * comparison covers order, membership and empty areas.
 */
const desks = async () =>
  (await QxNet.queryAreaAndDeskList())!.map((area) => [area.areaName, area.restaurantDesks!.map((desk) => desk.deskName)])

describe('demo store settings, tables and printers', () => {
  // Each row runs as a test of its own with the call made inside it, so rows that delete or
  // reorder must not depend on one another.
  it.each([
    ['queryOpenInfo', () => QxNet.queryOpenInfo()],
    ['retailSettingQueryData', () => QxNet.retailSettingQueryData()],
    ['updateRetailSetting', () => QxNet.updateRetailSetting(retail())],
    ['savePickUpTimeSetting', () => QxNet.savePickUpTimeSetting(retail())],
    ['savePrintSetting', () => QxNet.savePrintSetting(retail())],
    ['saveAutoAcceptanc', () => QxNet.saveAutoAcceptanc(retail())],
    ['cateringSettingQuery', () => QxNet.cateringSettingQuery()],
    ['cateringSettingSave', () => QxNet.cateringSettingSave(new CateringSettingQueryEntity({ isOpen: false }))],
    ['checkRealName', () => QxNet.checkRealName()],
    ['getDeviceType', () => QxNet.getDeviceType()],
    ['getDeviceList', () => QxNet.getDeviceList(false)],
    ['addDevice', () => QxNet.addDevice(new DeviceAddRequest({ sn: '918500009999', type: '3' }))],
    ['delDevice', () => QxNet.delDevice('5083')],
    ['queryShopCodeUrl', () => QxNet.queryShopCodeUrl()],
    ['restaurantQueryAreaList', () => QxNet.restaurantQueryAreaList()],
    ['queryAreaAndDeskList', () => QxNet.queryAreaAndDeskList()],
    ['restaurantAddDesk', () => QxNet.restaurantAddDesk(new RestaurantDesk({ deskName: 'A19', restaurantAreaId: '5011', seats: 4 }))],
    [
      'restaurantUpdateDest',
      () => QxNet.restaurantUpdateDest(new RestaurantDesk({ id: '5021', deskName: 'A01', restaurantAreaId: '5011', seats: 6 })),
    ],
    [
      'restaurantBatchAddDesk',
      () =>
        QxNet.restaurantBatchAddDesk(
          new RestaurantBatchAddDeskRequest({
            deskCodeStart: '11',
            deskCodeEnd: '20',
            deskNamePrefix: 'A',
            seats: '4',
            restaurantAreaId: '5011',
          }),
        ),
    ],
    ['restaurantBatchDeleteDesks', () => QxNet.restaurantBatchDeleteDesks(['5023'])],
    ['restaurantSaveArea', () => QxNet.restaurantSaveArea('花园')],
    ['restaurantSortArea', () => QxNet.restaurantSortArea(RestaurantSortAreaRequest.inOrder(['5012', '5011']))],
    ['restaurantSortDesk', () => QxNet.restaurantSortDesk(RestaurantSortDeskRequest.inOrder(['5022', '5021']))],
    ['restaurantBatchDeleteArea', () => QxNet.restaurantBatchDeleteArea(['5012'])],
  ] as const)('%s answers the first shop, read without a type error', async (_name, call) => {
    expectAnswered(await call())
    // A successful answer is not enough: an empty list also rules out a message raised while the
    // answer was read.
    expect(toasts).toEqual([])
  })

  it('the retail settings hold two pickup slots and the catering settings a code per table', async () => {
    const slots = RetailSettingEntity.fromJson((await QxNet.retailSettingQueryData())?.data).pickUpTimeSettings
    expect(slots?.map((slot) => [slot.startTime, slot.endTime])).toEqual([
      ['09:00:00', '12:00:00'],
      ['14:00:00', '20:00:00'],
    ])
    expect(await cateringOf()).toMatchObject({ orderingCodeType: 2 })
    // The address is matched by a part of it, so the test doesn't fix the rest of its form.
    expect((await QxNet.queryShopCodeUrl())?.data).toEqual({ shopCodeUrl: expect.stringContaining('1823456780000000101') })
  })

  it('switching catering on switches retail off', async () => {
    expect(await QxNet.queryOpenInfo()).toMatchObject({ isRetailOpen: true, isCateringOpen: false })
    // The whole record is read, changed and sent back, as a settings page would do.
    const catering = CateringSettingQueryEntity.fromJson(await cateringOf())
    catering.isOpen = true
    await QxNet.cateringSettingSave(catering)
    expect(await QxNet.queryOpenInfo()).toMatchObject({ isRetailOpen: false, isCateringOpen: true })
    // The switch must reach the retail record as well as the combined open info, since the two are
    // stored apart.
    expect((await QxNet.retailSettingQueryData())?.data).toMatchObject({ isOpen: false })
  })

  it('the shop whose payment channel lacks its real name is refused with 80005 when it opens catering', async () => {
    expect((await QxNet.checkRealName())?.data).toBe(true)
    // The fifth shop is the one whose real name is not verified; the true above belongs to the
    // first.
    await enterDemoShop(4)
    expect((await QxNet.checkRealName())?.data).toBe(false)
    const catering = CateringSettingQueryEntity.fromJson(await cateringOf())
    catering.isOpen = false
    // Saving with the business closed is accepted, so the refusal below comes from opening it and
    // not from the shop as such.
    expect((await QxNet.cateringSettingSave(catering))?.code).toBe(0)
    catering.isOpen = true
    expect((await QxNet.cateringSettingSave(catering))?.code).toBe(80005)
    // The refused save must leave the stored record as it was.
    expect(await cateringOf()).toMatchObject({ isOpen: false })
    // Code 80005 reaches the caller without a toast, unlike the refusals in the last table of this
    // file.
    expect(toasts).toEqual([])
  })

  it('a batch of tables skips names that exist, and the tables reorder and go', async () => {
    // The range 11 to 13 overlaps the hall, which already has A11 and A12, so A13 is the one table
    // added.
    await QxNet.restaurantBatchAddDesk(
      new RestaurantBatchAddDeskRequest({
        deskCodeStart: '11',
        deskCodeEnd: '13',
        deskNamePrefix: 'A',
        seats: '2',
        restaurantAreaId: '5011',
      }),
    )
    const hall = ['A01', 'A02', 'A03', 'A04', 'A05', 'A06', 'A07', 'A08', 'A09', 'A10', 'A11', 'A12']
    expect(await desks()).toEqual([
      ['大厅', [...hall, 'A13']],
      ['包间', ['牡丹厅', '芙蓉厅', '兰花厅']],
      ['露台', []],
    ])
    // The third area is left out of the request on purpose: it has to stay last.
    await QxNet.restaurantSortArea(RestaurantSortAreaRequest.inOrder(['5012', '5011']))
    // Two of the three private rooms are sent; the third keeps its place after them.
    await QxNet.restaurantSortDesk(RestaurantSortDeskRequest.inOrder(['5032', '5031']))
    // 5021 is the id of A01, so the hall below is expected without its first name.
    await QxNet.restaurantBatchDeleteDesks(['5021'])
    expect(await desks()).toEqual([
      ['包间', ['芙蓉厅', '牡丹厅', '兰花厅']],
      ['大厅', [...hall.slice(1), 'A13']],
      ['露台', []],
    ])
  })

  it('a printer of each type is bound, a new one is added and one is unbound by id', async () => {
    expect((await QxNet.getDeviceList(false))?.map((device) => device.type)).toEqual([1, 2, 3])
    // Type 3 needs no key, so the request carries just a number and a type.
    await QxNet.addDevice(new DeviceAddRequest({ sn: '918500009999', type: '3' }))
    // 5081 is the id of the first printer, which is why the remaining list starts with the second
    // and ends with the new one.
    await QxNet.delDevice('5081')
    expect((await QxNet.getDeviceList(false))?.map((device) => device.sn)).toEqual(['91851010002', '91851010003', '918500009999'])
  })

  // Each row breaks one rule. The table name in use belongs to another area than the one
  // requested, which shows that names are unique across the whole shop.
  it.each([
    [
      'a printer of type 1 without its key',
      () => QxNet.addDevice(new DeviceAddRequest({ sn: '918500001111', type: '1' })),
      '请输入设备密钥',
    ],
    ['a printer bound already', () => QxNet.addDevice(new DeviceAddRequest({ sn: '91851010003', type: '3' })), '该设备已绑定'],
    ['an unknown printer', () => QxNet.delDevice('1'), '设备不存在'],
    [
      'a table name in use',
      () => QxNet.restaurantAddDesk(new RestaurantDesk({ deskName: '牡丹厅', restaurantAreaId: '5011', seats: 4 })),
      '桌台名称已存在',
    ],
    ['an area name in use', () => QxNet.restaurantSaveArea('大厅'), '区域名称已存在'],
  ] as const)('%s is refused with a message', async (_case, call, message) => {
    const answer: unknown = await call()
    // Envelope rows hand the refusal to their caller; the others answer null.
    expect(answer === null || (typeof answer === 'object' && 'code' in answer && answer.code === REFUSED_CODE)).toBe(true)
    // Exactly one toast, with the text of the rule that was broken.
    expect(toasts).toEqual([message])
  })
})
