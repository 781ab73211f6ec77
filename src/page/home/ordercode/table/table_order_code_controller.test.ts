/*
 * Runs the desk and area controller against intercepted HTTP calls and checks three things: the
 * requests it sends, the toasts it shows and the state it leaves behind. The setup before each
 * test renews the toast log, the request log and the set of refused writes. `loaded()` then
 * fetches desks and areas and clears the request log, so what a test reads there comes from its
 * own actions. Reloads after a successful write are started without being awaited, so tests flush
 * promises before they look for them.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import { RestaurantArealistEntity } from '@/entity/restaurant_arealist_entity'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { findButton, flushPromises, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { TableOrderCodeController } from './table_order_code_controller'

const RESTAURANT = '/nexa-merchant/restaurant'

/**
 * `areaName` is left null so that a name found on a desk must have been filled in by the
 * controller's load. Ids starting with 2 belong to area 11, the others to area 12.
 */
const desk = (id: string, deskName: string, seats: number | null = 4) => ({
  id,
  deskName,
  deskCode: `D${id}`,
  seats,
  areaName: null,
  restaurantAreaId: id.startsWith('2') ? '11' : '12',
})
const AREAS = () => [
  { areaName: '大厅', restaurantAreaId: '11', sort: 1, restaurantDesks: [desk('21', 'A'), desk('22', 'B'), desk('23', 'C')] },
  { areaName: '包间', restaurantAreaId: '12', sort: 2, restaurantDesks: [desk('31', '牡丹厅', null)] },
]
/**
 * The third area has no desks and is absent from `AREAS`, so index 2 exists in `areaList` but not
 * among the tabs. The first two must keep the same order in both lists, because the controller
 * uses the tab index to look up an area here.
 */
const AREA_LIST = [
  { areaName: '大厅', deskCount: 3, id: '11', sort: 1 },
  { areaName: '包间', deskCount: 1, id: '12', sort: 2 },
  { areaName: '露台', deskCount: 0, id: '13', sort: 3 },
]

let toasts: string[]
let seen: CapturedRequest[]
/**
 * Last path segments of the POST calls to refuse, such as `addDesk`. It is read when a request
 * arrives, so a test can fill it any time before the call.
 */
let refused: Set<string>

/**
 * Shortens `/api/nexa-merchant/restaurant/addDesk` to `/addDesk`, in the order sent.
 */
const paths = () => seen.map((request) => request.url.pathname.replace(/^\/api/, '').replace(RESTAURANT, ''))
/**
 * Takes the latest request with that path ending. `pop` works on the filtered copy, so the log
 * itself stays whole; if nothing matched, this throws and the test fails.
 */
const bodyOf = (path: string) => JSON.parse(seen.filter((request) => request.url.pathname.endsWith(path)).pop()!.text) as unknown
const names = (controller: TableOrderCodeController) => controller.currentDesks().map((item) => item.deskName)

async function loaded(): Promise<TableOrderCodeController> {
  const controller = new TableOrderCodeController()
  await controller.getRetailALLSetting()
  await controller.getAllArea()
  // Emptied in place, because the capturing handlers go on writing to this same array; a new array
  // would miss the later requests.
  seen.length = 0
  return controller
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  refused = new Set()
  seen = captureRequests(`${RESTAURANT}/queryAreaAndDeskList`, () => ({ code: 0, data: AREAS() }), 'get')
  captureRequests(`${RESTAURANT}/queryAreaList`, () => ({ code: 0, data: AREA_LIST }), 'get', seen)
  // `:write` matches a single path segment, so this one handler answers all the POST calls and
  // logs them into the same list as the two queries, keeping their relative order.
  captureRequests(
    `${RESTAURANT}/:write`,
    (request) =>
      refused.has(new URL(request.url).pathname.split('/').pop()!) ? { code: 10001, message: '不行' } : { code: 0, data: null },
    'post',
    seen,
  )
})

describe('TableOrderCodeController', () => {
  it('gives every desk its area name and counts the add card only in normal mode', async () => {
    const controller = await loaded()
    expect(controller.currentDesks().map((item) => item.areaName)).toEqual(['大厅', '大厅', '大厅'])
    expect(controller.getTableCount()).toBe(4)
    controller.toggleManageMode()
    expect(controller.getTableCount()).toBe(3)
    // Manage mode goes off again first, so the last count of 3 is owed to batch delete mode alone.
    controller.toggleManageMode()
    controller.enterBatchDeleteMode()
    expect(controller.getTableCount()).toBe(3)
  })

  it('a shop without areas has only the add card, and a new desk there has no area', async () => {
    server.use(http.get(api(`${RESTAURANT}/queryAreaAndDeskList`), () => HttpResponse.json({ code: 0, data: [] })))
    // `loaded()` is not used, so `areaList` stays empty as well. The new desk gets a null area,
    // `addTableCode` finds no index to take an id from, and the area check stops it although name
    // and seats are filled in.
    const controller = new TableOrderCodeController()
    await controller.getRetailALLSetting()
    expect(controller.getTableCount()).toBe(1)
    controller.addTableCodeClick(false)
    controller.tableCodeRequest.value.deskName = 'A1'
    controller.tableCodeRequest.value.seats = 2
    expect(await controller.addTableCode(false)).toBe('done')
    expect(toasts).toEqual(['请选择区域'])
  })

  // The checks run in the order area, name, seats, so each row passes the ones before the check it
  // aims at.
  it.each([
    ['an empty name', { deskName: '', seats: 4 }, '请输入桌台名称'],
    ['seats never entered', { deskName: 'A9', seats: null }, '请输入桌位数'],
  ])('a new desk with %s is refused with its message', async (_case, typed, message) => {
    const controller = await loaded()
    controller.addTableCodeClick(false)
    Object.assign(controller.tableCodeRequest.value, typed)
    expect(await controller.addTableCode(false)).toBe('done')
    expect(toasts).toEqual([message])
    expect(paths()).toEqual([])
  })

  it('an emptied seats field (0) passes; the add sends the whole desk, says "添加成功" and reloads', async () => {
    const controller = await loaded()
    controller.addTableCodeClick(false)
    // Only null counts as missing seats, so 0 gets through to the request.
    Object.assign(controller.tableCodeRequest.value, { deskName: 'A9', seats: 0 })
    expect(await controller.addTableCode(false)).toBe('saved')
    await flushPromises()
    expect(paths()).toEqual(['/addDesk', '/queryAreaAndDeskList'])
    expect(bodyOf('/addDesk')).toEqual({
      areaName: '大厅',
      deskCode: null,
      deskName: 'A9',
      deskUrl: null,
      id: null,
      restaurantAreaId: '11',
      seats: 0,
      sort: null,
    })
    expect(toasts).toEqual(['添加成功'])
  })

  it('a new desk opened on "包间" is saved under 包间 though the batch wheel chose 大厅', async () => {
    const controller = await loaded()
    controller.chooseBatchArea(0)
    controller.changeAreaIndex(1)
    // Leaves the selected index at 0 while the tab stays at 1. Opening the add sheet must set it
    // back to 1, otherwise the desk would go out with the name 包间 but the id 11.
    controller.chooseBatchArea(0)
    controller.addTableCodeClick(false)
    Object.assign(controller.tableCodeRequest.value, { deskName: 'V5', seats: 6 })
    await controller.addTableCode(false)
    expect(bodyOf('/addDesk')).toMatchObject({ areaName: '包间', restaurantAreaId: '12' })
  })

  it('an edit works on a copy, keeps the desk\'s own area unless the wheel was confirmed, and says "修改成功"', async () => {
    const controller = await loaded()
    const card = controller.currentDesks()[0]!
    // Points the selected index at 包间, which an edit must ignore: desk 21 still goes out with area
    // 11.
    controller.chooseBatchArea(1)
    controller.addTableCodeClick(true, card)
    controller.tableCodeRequest.value.deskName = 'A7'
    expect(card.deskName).toBe('A')
    await controller.addTableCode(true)
    expect(bodyOf('/updateDesk')).toMatchObject({ id: '21', areaName: '大厅', restaurantAreaId: '11', deskName: 'A7' })
    controller.addTableCodeClick(true, card)
    // Confirming the wheel writes the area into the desk being edited, so this time index 2 gives
    // id 13.
    controller.pendingAreaIndex = 2
    controller.addTableDistrictSure()
    await controller.addTableCode(true)
    expect(bodyOf('/updateDesk')).toMatchObject({ id: '21', areaName: '露台', restaurantAreaId: '13' })
    expect(toasts).toEqual(['修改成功', '修改成功'])
  })

  it('a refused add shows no "添加成功" and does not reload', async () => {
    refused.add('addDesk')
    const controller = await loaded()
    controller.addTableCodeClick(false)
    Object.assign(controller.tableCodeRequest.value, { deskName: 'A9', seats: 2 })
    expect(await controller.addTableCode(false)).toBe('done')
    await flushPromises()
    expect(paths()).toEqual(['/addDesk'])
    // The controller shows nothing itself for a non-zero code; the one toast is the backend's
    // message.
    expect(toasts).toEqual(['不行'])
  })

  it.each([
    ['no area', {}, '请选择区域'],
    ['only the first number', { restaurantAreaId: '11', deskCodeStart: '1' }, '请输入桌台号码'],
    ['a number that is no integer', { restaurantAreaId: '11', deskCodeStart: '1', deskCodeEnd: '2a' }, '请输入开'],
    ['12 to 5', { restaurantAreaId: '11', deskCodeStart: '12', deskCodeEnd: '5', seats: '4' }, '桌台号码最小值不能大于最大值'],
    ['no seats', { restaurantAreaId: '11', deskCodeStart: '1', deskCodeEnd: '5' }, '请输入席位数'],
  ])('a batch with %s is refused with its message and sends nothing', async (_case, form, message) => {
    const controller = await loaded()
    Object.assign(controller.batchAddRequest.value, form)
    expect(await controller.batchAddItems()).toBe('done')
    expect(toasts).toEqual([message])
    expect(paths()).toEqual([])
  })

  it('a batch of one desk (7 to 7) is sent; A 11-20 with 4 seats sends the typed texts and the area', async () => {
    const controller = await loaded()
    controller.chooseBatchArea(0)
    Object.assign(controller.batchAddRequest.value, { deskCodeStart: '7', deskCodeEnd: '7', seats: '2' })
    expect(await controller.batchAddItems()).toBe('saved')
    // The form outlives a save: the area chosen for the first batch is still in it and is sent
    // again here.
    Object.assign(controller.batchAddRequest.value, { deskNamePrefix: 'A', deskCodeStart: '11', deskCodeEnd: '20', seats: '4' })
    expect(await controller.batchAddItems()).toBe('saved')
    expect(bodyOf('/batchAddDesks')).toEqual({
      deskCodeEnd: '20',
      deskCodeStart: '11',
      deskNamePrefix: 'A',
      restaurantAreaId: '11',
      restaurantName: '大厅',
      seats: '4',
    })
    expect(toasts).toEqual(['添加成功', '添加成功'])
  })

  // Dragging 0 to 2 removes A, leaving B, C, and inserts it at 2 - 1 = 1, which gives B, A, C.
  // Dragging 2 to 0 needs no shift.
  it.each([
    [0, 2, ['B', 'A', 'C'], ['22', '21', '23']],
    [2, 0, ['C', 'A', 'B'], ['23', '21', '22']],
  ])('desk %i dropped on desk %i lands right before it and the order is sent', async (from, to, order, ids) => {
    const controller = await loaded()
    await controller.reorderItems(from, to)
    expect(names(controller)).toEqual(order)
    // Positions are sent as text, counted from 1.
    expect(bodyOf('/sortDesk')).toEqual(ids.map((deskId, i) => ({ deskId, sort: String(i + 1) })))
    expect(toasts).toEqual([])
  })

  // The new order is shown before the answer arrives, so a refusal has to restore the copy taken
  // before the move.
  it('a refused desk sort puts the old order back', async () => {
    refused.add('sortDesk')
    const controller = await loaded()
    await controller.reorderItems(0, 2)
    expect(names(controller)).toEqual(['A', 'B', 'C'])
  })

  // Unlike desks, an area takes the target index itself: 0 to 2 puts 大厅 last, not in the middle.
  // `moveArea` changes only the local list; `saveArea` sends it.
  it.each([
    [0, 2, ['包间', '露台', '大厅'], ['12', '13', '11']],
    [2, 0, ['露台', '大厅', '包间'], ['13', '11', '12']],
  ])('area %i dragged onto area %i takes its index; "完成" sends the order with "保存成功"', async (from, to, order, ids) => {
    const controller = await loaded()
    controller.moveArea(from, to)
    expect(controller.areaList.value.map((area) => area.areaName)).toEqual(order)
    await controller.saveArea()
    expect(bodyOf('/sortArea')).toEqual(ids.map((areaId, i) => ({ areaId, sort: String(i + 1) })))
    expect(toasts).toEqual(['保存成功'])
  })

  it("a refused area order brings the backend's order back", async () => {
    refused.add('sortArea')
    const controller = await loaded()
    controller.moveArea(0, 2)
    await controller.saveArea()
    // Areas have no saved copy to restore; the old order returns through a new query that
    // `saveArea` does not await.
    await flushPromises()
    expect(controller.areaList.value.map((area) => area.id)).toEqual(['11', '12', '13'])
  })

  it('"全选" toggles; ticking every desk one by one switches it on, and one off switches it off', async () => {
    const controller = await loaded()
    controller.enterBatchDeleteMode()
    controller.toggleSelectAll()
    expect([controller.selectedDeskIds.value, controller.isAllSelected.value]).toEqual([['21', '22', '23'], true])
    controller.toggleSelectAll()
    expect([controller.selectedDeskIds.value, controller.isAllSelected.value]).toEqual([[], false])
    // The flag follows the count of ticked ids, so it turns on at the third of three desks.
    for (const id of ['21', '22', '23']) controller.toggleItemSelection(id)
    expect(controller.isAllSelected.value).toBe(true)
    controller.toggleItemSelection('22')
    expect(controller.isAllSelected.value).toBe(false)
  })

  it('an area without id is not deleted; one with an id is, with "删除成功" and a reload of the areas', async () => {
    const controller = await loaded()
    // Appended as index 3, after the three loaded areas; its missing id must stop the deletion
    // before any request.
    controller.areaList.value = [...controller.areaList.value, new RestaurantArealistEntity({ areaName: '无名' })]
    await controller.deleteArea(3)
    expect(toasts).toEqual(['区域ID为空，无法删除'])
    expect(paths()).toEqual([])
    await controller.deleteArea(1)
    await flushPromises()
    expect(bodyOf('/batchDeleteArea')).toEqual({ areaIds: ['12'] })
    expect(paths()).toEqual(['/batchDeleteArea', '/queryAreaList'])
    expect(toasts).toEqual(['区域ID为空，无法删除', '删除成功'])
  })

  it('a new area needs a name; a saved one says "保存成功" and reloads the areas', async () => {
    const controller = await loaded()
    expect(await controller.addAreaSave('')).toBe('done')
    expect(await controller.addAreaSave('花园')).toBe('saved')
    await flushPromises()
    expect(bodyOf('/saveArea')).toEqual({ areaName: '花园' })
    expect(paths()).toEqual(['/saveArea', '/queryAreaList'])
    expect(toasts).toEqual(['请输入区域名称', '保存成功'])
  })

  it('"删除" asks first, then deletes the selection, says "删除成功" and leaves batch delete mode', async () => {
    mountApp()
    const controller = await loaded()
    controller.enterBatchDeleteMode()
    // With nothing ticked it returns before asking, hence no dialog.
    await controller.deleteSelectedItems()
    expect(document.querySelector('.common-text-dialog')).toBeNull()
    controller.toggleItemSelection('21')
    controller.toggleItemSelection('23')
    // Not awaited yet: the promise settles only after the dialog is answered, so awaiting here
    // would block the click below.
    const deleting = controller.deleteSelectedItems()
    await flushPromises()
    expect(document.querySelector('.common-text-dialog')?.textContent).toContain('删除桌台后，桌台订单码将失效')
    findButton('确定')!.click()
    await deleting
    await flushPromises()
    expect(bodyOf('/batchDeleteDesks')).toEqual({ deskIds: ['21', '23'] })
    expect(toasts).toEqual(['删除成功'])
    expect(controller.isBatchDeleteMode.value).toBe(false)
    expect(paths()).toEqual(['/batchDeleteDesks', '/queryAreaAndDeskList'])
  })
})
