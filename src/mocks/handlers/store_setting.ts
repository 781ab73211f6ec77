/*
 * Keeps the demo shop's store settings: the retail and catering businesses, the printers, and the
 * dining areas with their tables. Handlers read and change the record given by currentStore(), so
 * what one saves, the others answer. Checks come before changes, so a refused request leaves the
 * store as it was. Tables live inside their area, in display order; the sort numbers in the
 * answers are computed from that order and not stored.
 */
import * as QxNet from '@/api/qx_net'
import { isJsonObject } from '@/entity/codec/json'
import { intFromText, textOf } from '@/entity/codec/record_codec'
import { fail, ok, readBody, readFields, refuse } from '../envelope'
import { DEMO_DEVICE_TYPES, deskUrl, type DemoArea, type DemoDesk } from '../fixtures/store_settings'
import { guarded } from '../routes'
import { currentShop } from '../state/shops'
import { currentStore, newId } from '../state/store_setting'

const SAVED = '保存成功'
/** The answer to a business switched on before the payment channel's real name is verified. */
const REAL_NAME_MISSING = 80005
/** The backend adds at most this many tables at once. */
const BATCH_LIMIT = 100

/** Switching one ordering business on switches the other off. */
function switchBusiness(retailOpen: boolean): void {
  const store = currentStore()
  // The open state is held in three places, the combined info and both records, and they are set
  // together here so that they agree.
  store.openInfo = { isRetailOpen: retailOpen, isCateringOpen: !retailOpen }
  store.retail.isOpen = retailOpen
  store.catering.isOpen = !retailOpen
}

/** Each retail page saves the whole record; every slot needs both times, and a new one gets its id. */
async function saveRetail(request: Request): Promise<Response> {
  const fields = await readFields(request)
  // Anything but a list counts as no slots, and entries that aren't objects are dropped. The
  // result replaces the stored slots, so a page has to send all of them.
  const slots = (Array.isArray(fields.pickUpTimeSettings) ? fields.pickUpTimeSettings : []).filter(isJsonObject)
  if (slots.some((slot) => !textOf(slot.startTime) || !textOf(slot.endTime))) return refuse('请选择自提时间段')
  const store = currentStore()
  // Read before the record is overwritten below; afterwards the old state would be lost and
  // switching on could not be told from staying on.
  const wasOpen = store.retail.isOpen === true
  // The check applies to the step from closed to open, so a shop that is already open can still
  // save its other settings.
  if (fields.isOpen === true && !wasOpen && !store.realNameVerified) return fail(REAL_NAME_MISSING, '收款渠道实名认证未通过')
  // Fields missing from the request keep their stored values. The slots come last so that the ones
  // with ids win over the raw list in fields.
  store.retail = { ...store.retail, ...fields, pickUpTimeSettings: slots.map((slot) => ({ ...slot, id: textOf(slot.id) || newId() })) }
  if (fields.isOpen === true && !wasOpen) switchBusiness(true)
  return ok(null, SAVED)
}

function areaOf(id: unknown): DemoArea | undefined {
  return currentStore().areas.find((area) => area.id === textOf(id))
}

/**
 * Searches all areas of the shop, which makes a table name unique across areas and not just within
 * one.
 */
const deskNamed = (name: string): DemoDesk | undefined =>
  currentStore()
    .areas.flatMap((area) => area.desks)
    .find((desk) => desk.deskName === name)

/**
 * The index i counts from 0 within the area, so the first table is answered with sort 1.
 */
function deskRecord(area: DemoArea, desk: DemoDesk, i: number): Record<string, unknown> {
  return {
    areaName: area.areaName,
    deskCode: desk.deskCode,
    deskName: desk.deskName,
    deskUrl: desk.withoutUrl ? null : deskUrl(desk.deskCode),
    id: desk.id,
    restaurantAreaId: area.id,
    seats: desk.seats,
    sort: i + 1,
  }
}

/**
 * The code is derived from the new id, so an id of 5100 gives D5100; it doesn't depend on the name
 * and survives renaming.
 */
function newDesk(deskName: string, seats: number): DemoDesk {
  const id = newId()
  return { id, deskName, deskCode: `D${id}`, seats }
}

/** Reads `[{ <idKey>, sort }]` into the ids in their new order. */
async function sortedIds(request: Request, idKey: string): Promise<string[] | null> {
  const body = await readBody(request)
  // One entry that isn't an object rejects the whole request; callers turn the null into a
  // refusal.
  if (!Array.isArray(body) || !body.every(isJsonObject)) return null
  // An entry without a readable sort counts as 0, and equal numbers keep the order in which they
  // were sent.
  return [...body]
    .sort((a, b) => (intFromText(textOf(a.sort)) ?? 0) - (intFromText(textOf(b.sort)) ?? 0))
    .map((item) => textOf(item[idKey]))
}

function byIds<T extends { id: string }>(items: T[], ids: readonly string[]): T[] {
  // Items not named go after the named ones in their present order. With areas 5011, 5012, 5013
  // and ids [5012, 5011] the ranks are 1, 0 and 2 + 2 = 4, which gives 5012, 5011, 5013.
  const rank = (item: T) => (ids.includes(item.id) ? ids.indexOf(item.id) : ids.length + items.indexOf(item))
  // Sorts a copy, because rank looks up positions in items while the sort runs; the caller assigns
  // the result.
  return [...items].sort((a, b) => rank(a) - rank(b))
}

export const storeSettingHandlers = [
  guarded(QxNet.queryOpenInfo, () => ok({ ...currentStore().openInfo })),
  guarded(QxNet.retailSettingQueryData, () => ok(currentStore().retail)),
  guarded(QxNet.updateRetailSetting, saveRetail),
  guarded(QxNet.savePickUpTimeSetting, saveRetail),
  guarded(QxNet.savePrintSetting, saveRetail),
  guarded(QxNet.saveAutoAcceptanc, saveRetail),
  guarded(QxNet.cateringSettingQuery, () => ok(currentStore().catering)),
  guarded(QxNet.cateringSettingSave, async (request) => {
    const fields = await readFields(request)
    const store = currentStore()
    if (fields.isOpen === true && !store.realNameVerified) return fail(REAL_NAME_MISSING, '收款渠道实名认证未通过')
    // Taken before the merge, as in saveRetail, so that the other business is closed just when
    // this one goes from closed to open.
    const wasOpen = store.catering.isOpen === true
    store.catering = { ...store.catering, ...fields }
    if (fields.isOpen === true && !wasOpen) switchBusiness(false)
    return ok(null, SAVED)
  }),
  // The owner's real name is verified through the payment channel.
  guarded(QxNet.checkRealName, () => ok(currentStore().realNameVerified)),
  guarded(QxNet.getDeviceType, () => ok(DEMO_DEVICE_TYPES)),
  guarded(QxNet.getDeviceList, () => {
    const { shopId, employeeId } = currentShop()
    return ok(
      currentStore().devices.map((device, i) => ({
        ...device,
        shopId,
        staffId: employeeId,
        seq: i + 1,
        appId: null,
        registered: true,
        del: '0',
      })),
    )
  }),
  guarded(QxNet.addDevice, async (request) => {
    const fields = await readFields(request)
    const sn = textOf(fields.sn).trim()
    const type = intFromText(textOf(fields.type))
    const key = textOf(fields.key).trim()
    if (sn === '') return refuse('请输入设备编号')
    // An unreadable type is null and matches no known key, so from here on the type is a number;
    // the assertion at the push relies on this.
    if (!DEMO_DEVICE_TYPES.some((known) => known.key === type)) return refuse('请选择设备类型')
    // Types 1 and 2 need a key; for the remaining types an empty one is stored.
    if ((type === 1 || type === 2) && key === '') return refuse('请输入设备密钥')
    const { devices } = currentStore()
    // The number is compared after trimming, so spaces around it don't let the same printer in
    // twice.
    if (devices.some((device) => device.sn === sn)) return refuse('该设备已绑定')
    const id = newId()
    devices.push({ id, type: type!, sn, key })
    return ok(id, '绑定成功')
  }),
  guarded(QxNet.delDevice, (_request, params) => {
    const store = currentStore()
    // Looked up first, so that an unknown id is refused instead of being reported as unbound.
    if (!store.devices.some((device) => device.id === params.id)) return refuse('设备不存在')
    store.devices = store.devices.filter((device) => device.id !== params.id)
    return ok(true, '解绑成功')
  }),
  guarded(QxNet.queryShopCodeUrl, () => ok({ shopCodeUrl: currentStore().shopCodeUrl })),
  guarded(QxNet.restaurantQueryAreaList, () =>
    ok(currentStore().areas.map((area, i) => ({ areaName: area.areaName, deskCount: area.desks.length, id: area.id, sort: i + 1 }))),
  ),
  guarded(QxNet.queryAreaAndDeskList, () =>
    ok(
      currentStore().areas.map((area, i) => ({
        areaName: area.areaName,
        restaurantAreaId: area.id,
        restaurantDesks: area.desks.map((desk, j) => deskRecord(area, desk, j)),
        sort: i + 1,
      })),
    ),
  ),
  guarded(QxNet.restaurantAddDesk, async (request) => {
    const fields = await readFields(request)
    const area = areaOf(fields.restaurantAreaId)
    const name = textOf(fields.deskName).trim()
    if (!area) return refuse('请选择桌台区域')
    if (name === '') return refuse('请输入桌台名称')
    if (deskNamed(name)) return refuse('桌台名称已存在')
    // A new table goes to the end of its area, and a seat count that can't be read becomes 0.
    area.desks.push(newDesk(name, intFromText(textOf(fields.seats)) ?? 0))
    return ok(null, SAVED)
  }),
  guarded(QxNet.restaurantUpdateDest, async (request) => {
    const fields = await readFields(request)
    const { areas } = currentStore()
    // Finds the area that holds the table now; the one in the request may be its new area.
    const from = areas.find((area) => area.desks.some((desk) => desk.id === textOf(fields.id)))
    const to = areaOf(fields.restaurantAreaId)
    const name = textOf(fields.deskName).trim()
    if (!from || !to) return refuse('桌台不存在')
    // Can't be missing: the area was picked because it contains a table with this id.
    const desk = from.desks.find((item) => item.id === textOf(fields.id))!
    if (name === '') return refuse('请输入桌台名称')
    // The table may keep its own name; the name is in use just when another table has it.
    if (deskNamed(name) && deskNamed(name) !== desk) return refuse('桌台名称已存在')
    Object.assign(desk, { deskName: name, seats: intFromText(textOf(fields.seats)) ?? desk.seats })
    if (from !== to) {
      // Moves the same object, so id and code go with it. It is taken out of the old area and put
      // at the end of the new one, and when the area is unchanged its place stays as it is.
      from.desks = from.desks.filter((item) => item !== desk)
      to.desks.push(desk)
    }
    return ok(null, SAVED)
  }),
  // Names that exist already are skipped, as the batch page tells the user.
  guarded(QxNet.restaurantBatchAddDesk, async (request) => {
    const fields = await readFields(request)
    const area = areaOf(fields.restaurantAreaId)
    const start = intFromText(textOf(fields.deskCodeStart))
    const end = intFromText(textOf(fields.deskCodeEnd))
    const seats = intFromText(textOf(fields.seats))
    if (!area) return refuse('请选择桌台区域')
    // The range includes both ends, so equal start and end add a single table.
    if (start === null || end === null || start < 0 || end < start) return refuse('请输入正确的桌台编号')
    // The difference is one less than the count: 11 to 110 is 99 and adds 100 tables, while 11 to
    // 111 is 100 and is refused.
    if (end - start >= BATCH_LIMIT) return refuse(`一次最多添加${BATCH_LIMIT}个桌台`)
    if (seats === null || seats <= 0) return refuse('请输入正确的席位数')
    const prefix = textOf(fields.deskNamePrefix)
    for (let n = start; n <= end; n++) {
      // Numbers are joined without leading zeros, so prefix A gives A9 and not A09. The lookup
      // runs for each number, after the tables added earlier in the loop.
      if (!deskNamed(`${prefix}${n}`)) area.desks.push(newDesk(`${prefix}${n}`, seats))
    }
    return ok(null, SAVED)
  }),
  guarded(QxNet.restaurantBatchDeleteDesks, async (request) => {
    const ids = (await readFields(request)).deskIds
    if (!Array.isArray(ids) || ids.length === 0) return refuse('请选择要删除的桌台')
    // Ids are compared as text, so numbers in the request match too; ids that belong to no table
    // are ignored.
    const gone = new Set(ids.map(textOf))
    for (const area of currentStore().areas) area.desks = area.desks.filter((desk) => !gone.has(desk.id))
    return ok(null, '删除成功')
  }),
  guarded(QxNet.restaurantSaveArea, async (request) => {
    const name = textOf((await readFields(request)).areaName).trim()
    const { areas } = currentStore()
    if (name === '') return refuse('请输入区域名称')
    if (areas.some((area) => area.areaName === name)) return refuse('区域名称已存在')
    // A new area starts empty and goes last.
    areas.push({ id: newId(), areaName: name, desks: [] })
    return ok(null, SAVED)
  }),
  guarded(QxNet.restaurantSortArea, async (request) => {
    const ids = await sortedIds(request, 'areaId')
    if (ids === null) return refuse('排序参数有误')
    const store = currentStore()
    store.areas = byIds(store.areas, ids)
    return ok(null, SAVED)
  }),
  guarded(QxNet.restaurantSortDesk, async (request) => {
    const ids = await sortedIds(request, 'deskId')
    if (ids === null) return refuse('排序参数有误')
    // One list of ids is applied to each area. Where none of its tables are named, the ranks
    // follow the present positions and the order doesn't change.
    for (const area of currentStore().areas) area.desks = byIds(area.desks, ids)
    return ok(null, SAVED)
  }),
  guarded(QxNet.restaurantBatchDeleteArea, async (request) => {
    const ids = (await readFields(request)).areaIds
    if (!Array.isArray(ids) || ids.length === 0) return refuse('请选择要删除的区域')
    const gone = new Set(ids.map(textOf))
    const store = currentStore()
    // Tables are stored inside their area, so they go with it and their names become free again.
    store.areas = store.areas.filter((area) => !gone.has(area.id))
    return ok(null, '删除成功')
  }),
]
