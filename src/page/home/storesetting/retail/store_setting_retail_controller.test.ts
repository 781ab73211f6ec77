/*
 * Exercises the retail settings controller without mounting a page: a mocked query fills it, the
 * tests change its state through its methods or directly, and its saves are judged by their return
 * value, their toasts and the captured request. A load has to succeed before saves are accepted,
 * so most tests start from the loaded helper. The slot and reservation rules are checked at save
 * time, while the wheel and time-sheet setters also refuse bad input on their own.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, it } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { PickUpTimeSetting } from '@/entity/retail_setting_entity'
import { api } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { openPrefs } from '@tests/helpers'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { NOT_LOADED_TEXT } from '../settings_answer'
import { STORED_RETAIL } from './retail_fixtures'
import {
  compareTime,
  isTimeSlotOverlap,
  MAX_TIME_SLOTS,
  StoreSettingRetailController,
  timeToMinutes,
} from './store_setting_retail_controller'

const QUERY = QxNet.retailSettingQueryData.row.path

const STORED = STORED_RETAIL

/**
 * Null plays a shop whose query succeeds but has no record, which differs from a failed query.
 */
let stored: Record<string, unknown> | null
let saves: CapturedRequest[]
let toasts: string[]

const sent = () => JSON.parse(saves.at(-1)!.text) as Record<string, unknown>
const slot = (startTime: string, endTime: string) => new PickUpTimeSetting({ startTime, endTime, limitCapacity: 0 })

/**
 * Runs the real load instead of assigning the state, because the controller refuses to save until
 * a load has succeeded.
 */
async function loaded(changes: Record<string, unknown> = {}): Promise<StoreSettingRetailController> {
  stored = { ...STORED, ...changes }
  const controller = new StoreSettingRetailController()
  await controller.getRetailSetting()
  return controller
}

/**
 * Reservation is switched off so that its rule cannot refuse a save meant to test the slots. Slots
 * are assigned directly, which lets a test set up states that the time setters would reject.
 */
async function withSlots(times: Array<[string, string]>, changes: Record<string, unknown> = {}): Promise<StoreSettingRetailController> {
  const controller = await loaded({ isReservationDelivery: false, ...changes })
  controller.retailSetting.value.pickUpTimeSettings = times.map(([start, end]) => slot(start, end))
  return controller
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  toasts = captureToasts()
  stored = { ...STORED }
  captureRequests(QUERY, () => ({ code: 0, data: stored }), 'get')
  // The path parameter catches the different save endpoints in one list; tests that care which one
  // was used look at the pathname.
  saves = captureRequests('/nexa-merchant/retail/setting/:save', () => ({ code: 0, message: '保存成功', data: null }), 'post')
})

describe('time texts', () => {
  // Hours times 60 plus minutes: 09:30 gives 9 × 60 + 30 = 570, and single digits work too. A text
  // without a minute part, or with one that is not a number, gives null rather than a partial
  // result.
  it.each([
    ['09:30:00', 570],
    ['9:5', 545],
    ['09', null],
    ['09:xx:00', null],
    ['', null],
  ])('%s is %s minutes', (text, minutes) => {
    expect(timeToMinutes(text)).toBe(minutes)
  })

  // A slot's end does not belong to the slot, so 09–10 and 10–11 may stand side by side. Since an
  // unreadable time compares as equal, the result 0 does not prove that two times match.
  it('an unreadable time compares equal and overlaps nothing; touching slots do not overlap', () => {
    expect([compareTime('09:00:00', '10:00:00'), compareTime('10:00:00', '09:00:00'), compareTime('x', '09:00:00')]).toEqual([-1, 1, 0])
    expect(isTimeSlotOverlap(slot('09:00:00', '10:00:00'), slot('10:00:00', '11:00:00'))).toBe(false)
    expect(isTimeSlotOverlap(slot('09:00:00', '10:30:00'), slot('10:00:00', '11:00:00'))).toBe(true)
    expect(isTimeSlotOverlap(slot('x', '10:30:00'), slot('10:00:00', '11:00:00'))).toBe(false)
  })
})

describe('loading', () => {
  it('an unset verification way reads pickup code and an unset switch reads open', async () => {
    const controller = await loaded({ verificationWay: null, isOpen: null })
    expect(controller.retailSetting.value).toMatchObject({ verificationWay: 1, isOpen: true })
  })

  // Stored values count quarter hours: 3 is 45 minutes and 4 is 60. The box that does not belong
  // to the print type shows 30 minutes, and saving without edits must send the stored number back
  // unchanged.
  it.each([
    [2, 3, '45分钟', '30分钟'],
    [3, 4, '30分钟', '60分钟'],
    [1, 2, '30分钟', '30分钟'],
  ])('print type %i with the stored %i shows its advance in its own box', async (printType, value, start, end) => {
    const controller = await loaded({ printType, printAdvanceTimeValue: value })
    expect([controller.autoPrintAdvanceTime(2), controller.autoPrintAdvanceTime(3)]).toEqual([start, end])
    await controller.savePrintSetting()
    expect(sent().printAdvanceTimeValue).toBe(value)
  })

  it.each([
    ['an error code', () => HttpResponse.json({ code: 500, message: '服务繁忙', data: null })],
    ['no connection', () => HttpResponse.error()],
  ])('after %s the defaults show and every save is refused until a load succeeds', async (_case, answer) => {
    server.use(http.get(api(QUERY), answer, { once: true }))
    const controller = new StoreSettingRetailController()
    // The load may reject when the connection fails; swallowing that lets both failures run
    // through the same assertions.
    await controller.getRetailSetting().catch(() => undefined)
    expect(controller.retailSetting.value).toMatchObject({ isOpen: true, verificationWay: 1, pickUpTimeSettings: [] })
    const refused = [
      await controller.updateRetailSetting(),
      await controller.savePickUpTimeSetting(),
      await controller.savePrintSetting(),
      await controller.saveAutoAcceptanc(),
    ]
    // The last four toasts are compared because the failed load may have shown one of its own
    // before the saves.
    expect([refused, saves.length, toasts.slice(-4)]).toEqual([[false, false, false, false], 0, Array(4).fill(NOT_LOADED_TEXT)])
    await controller.getRetailSetting()
    expect(await controller.saveAutoAcceptanc()).toBe(true)
  })

  // A successful answer with null data counts as loaded. Refusing here, as after a failure, would
  // keep a new shop from ever saving its first settings.
  it('a shop that never saved its settings saves the defaults', async () => {
    stored = null
    const controller = new StoreSettingRetailController()
    await controller.getRetailSetting()
    expect(await controller.saveRetailSetting()).toBe(true)
    expect(sent()).toMatchObject({ isOpen: true, verificationWay: 1, pickUpTimeSettings: [] })
  })
})

describe('the slot rules', () => {
  // Slots are numbered from 1 in the messages. Completeness is checked before overlaps, so slot 2
  // is reported although slots 1 and 3 collide. Among overlaps the earliest pair wins: 09–11 meets
  // both 08–10 and 10–12, and the pair 1 and 3 is named.
  it.each([
    [
      'touching slots',
      [
        ['09:00:00', '10:00:00'],
        ['10:00:00', '11:00:00'],
      ],
      null,
    ],
    [
      'overlapping slots',
      [
        ['09:00:00', '10:30:00'],
        ['10:00:00', '11:00:00'],
      ],
      '第1个时间段与第2个时间段存在重叠，请重新设置',
    ],
    ['a start equal to its end', [['09:00:00', '09:00:00']], '第1个时间段的开始时间不能晚于结束时间'],
    [
      'an incomplete slot before an overlap',
      [
        ['09:00:00', '11:00:00'],
        ['', '12:00:00'],
        ['10:00:00', '13:00:00'],
      ],
      '第2个时间段设置不完整，请补充开始时间和结束时间',
    ],
    [
      'the first overlapping pair in order',
      [
        ['08:00:00', '10:00:00'],
        ['10:00:00', '12:00:00'],
        ['09:00:00', '11:00:00'],
      ],
      '第1个时间段与第3个时间段存在重叠，请重新设置',
    ],
    ['the time switch on without slots', [], '请添加自提时间段'],
  ] as Array<[string, Array<[string, string]>, string | null]>)('%s', async (_case, times, refusal) => {
    const controller = await withSlots(times)
    expect(await controller.savePickUpTimeSetting()).toBe(refusal === null)
    // The exact list also proves that a refused save shows one message and stops at the first
    // broken rule.
    expect(toasts).toEqual(refusal === null ? ['保存成功'] : [refusal])
    expect(saves).toHaveLength(refusal === null ? 1 : 0)
  })

  // An empty slot list is a fault only while the time switch is on.
  it('with the time switch off and no slots the save goes ahead', async () => {
    const controller = await withSlots([], { showDeliveryTime: false })
    expect(await controller.saveRetailSetting()).toBe(true)
    expect(saves[0]!.url.pathname).toMatch(/saveMainSetting$/)
  })

  // Equal times are refused as well: the slot runs 09:00–10:00, so neither a 10:00 start nor a
  // 09:00 end is taken. The refused values leave the slot as it was, and 09:30 is then stored with
  // seconds added.
  it('the time sheet stores "HH:mm:00" and refuses a start or end that meets the other', async () => {
    const controller = await withSlots([['09:00:00', '10:00:00']])
    controller.setStartTime(0, '10:00')
    controller.setEndTime(0, '09:00')
    expect(toasts).toEqual(['开始时间不能晚于结束时间', '结束时间不得早于开始时间'])
    controller.setStartTime(0, '09:30')
    expect(controller.retailSetting.value.pickUpTimeSettings![0]).toMatchObject({ startTime: '09:30:00', endTime: '10:00:00' })
  })

  // The record brings two slots, so the added one has index 2. Filling up to the limit is silent;
  // the attempt after it adds nothing and shows the only toast.
  it("a new slot is empty, the batch sets every capacity, and adding stops at the hint's 24", async () => {
    const controller = await loaded()
    controller.addTime()
    expect(controller.retailSetting.value.pickUpTimeSettings![2]).toMatchObject({ startTime: '', endTime: '', limitCapacity: 0, id: null })
    controller.changeBatchCapacity(40)
    expect(controller.retailSetting.value.pickUpTimeSettings!.map((s) => s.limitCapacity)).toEqual([40, 40, 40])
    while (controller.retailSetting.value.pickUpTimeSettings!.length < MAX_TIME_SLOTS) controller.addTime()
    controller.addTime()
    expect([controller.retailSetting.value.pickUpTimeSettings!.length, toasts]).toEqual([MAX_TIME_SLOTS, ['最多添加24个时间段']])
  })
})

describe('the reservation rule', () => {
  // Type 1 counts the advance in days, type 2 in hours. Seven days against seven is refused since
  // the maximum must be greater, while 23 hours fit into one day and 30 into two. With 0 against 0
  // days the comparison is reported before the must-exceed-0 rule. Switching reservation off skips
  // both.
  it.each([
    [
      { maxReservationDay: 7, reservationAdvanceTimeType: 1, reservationAdvanceTimeValue: 7 },
      '最长预约时间（7天）必须大于需提前预约时间（7天',
    ],
    [{ maxReservationDay: 1, reservationAdvanceTimeType: 2, reservationAdvanceTimeValue: 23 }, null],
    [
      { maxReservationDay: 0, reservationAdvanceTimeType: 1, reservationAdvanceTimeValue: 0 },
      '最长预约时间（0天）必须大于需提前预约时间（0天',
    ],
    [{ maxReservationDay: 3, reservationAdvanceTimeType: 2, reservationAdvanceTimeValue: 0 }, '需提前预约时间必须大于0'],
    [{ maxReservationDay: 2, reservationAdvanceTimeType: 2, reservationAdvanceTimeValue: 30 }, null],
    [{ maxReservationDay: 0, reservationAdvanceTimeValue: 9, isReservationDelivery: false }, null],
  ])('%j gives %s', async (changes, refusal) => {
    const controller = await loaded(changes)
    expect(await controller.savePickUpTimeSetting()).toBe(refusal === null)
    expect(toasts).toEqual(refusal === null ? ['保存成功'] : [refusal])
  })

  // Column 0 picks the unit, column 1 the days and column 2 the hours; an index is one below its
  // number, so index 1 in the hours column stores 2. Changing the unit keeps that number, which is
  // why the days column then stands at index 1. Refused indexes leave it at 2.
  it('the wheels set the unit and the number; a wheel index outside the list is refused', async () => {
    const controller = await loaded()
    expect([controller.reservationIndexOf(0), controller.reservationIndexOf(2)]).toEqual([1, 0])
    controller.setReservationAdvanceTimeValue(2, 1)
    controller.setReservationAdvanceTimeValue(0, 0)
    expect(controller.retailSetting.value).toMatchObject({ reservationAdvanceTimeType: 1, reservationAdvanceTimeValue: 2 })
    expect(controller.reservationIndexOf(1)).toBe(1)
    controller.setReservationAdvanceTimeValue(1, 30)
    controller.setReservationAdvanceTimeValue(2, -1)
    expect(toasts).toEqual(['请选择正确的天数', '请选择正确的小时数'])
    expect(controller.retailSetting.value.reservationAdvanceTimeValue).toBe(2)
  })
})

describe('printing and acceptance', () => {
  // The wheel counts from 0 and the stored value from 1, so index 3 is sent as 4. The print type
  // is chosen first, then the advance for that same type.
  it.each([
    [3, 3, 4],
    [2, 0, 1],
  ])('print type %i with the wheel at %i sends %i', async (printType, index, value) => {
    const controller = await loaded({ printType: 1 })
    controller.saveSelfPickupTicketSetting(printType)
    controller.setAutoPrintAdvanceTime(printType, index)
    await controller.savePrintSetting()
    expect(sent()).toMatchObject({ printType, printAdvanceTimeValue: value })
    expect(saves.at(-1)!.url.pathname).toMatch(/savePrintSetting$/)
  })

  // The slot is reversed on purpose: a slot save would refuse it, so success here shows that this
  // save does not run the slot rules.
  it('the automatic acceptance sends its switch without checks', async () => {
    const controller = await withSlots([['10:00:00', '09:00:00']])
    controller.setFlag('autoAcceptance', false)
    expect(await controller.saveAutoAcceptanc()).toBe(true)
    expect(sent().autoAcceptance).toBe(false)
  })

  // The fixture has all three flags on, so clearing one must turn off its own row and no other. A
  // null flag reads as off here, unlike a null isOpen, which reads as open.
  it.each([
    [0, 'autoAcceptance'],
    [1, 'showDeliveryTime'],
    [2, 'isAutoPrint'],
  ] as const)('row %i reads %s', async (row, flag) => {
    const controller = await loaded({ [flag]: null })
    expect([0, 1, 2].map((i) => controller.detailIsOepn(i))).toEqual([0, 1, 2].map((i) => i !== row))
  })
})
