/*
 * Puts a ShopTimeController through choosing, saving and loading opening hours, with captured
 * requests in place of the backend and toasts landing in an array. `chosen` makes the choices and
 * `saved` submits them, giving back either the sent body or the toasts, so one table holds
 * accepted and refused choices alike. `loaded` goes the other way, from an answer to the
 * controller's fields. Both `toasts` and `saves` are set anew before each test, and `saved` counts
 * on at most one captured save.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import * as QxNet from '@/api/qx_net'
import type { TimeMode } from '@/page/guidestatus/opening_hours_controller'
import { openPrefs } from '@tests/helpers'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { captureToasts } from '@tests/toasts'
import { parseToMin, ShopTimeController } from './shop_time_controller'

let toasts: string[]
let saves: CapturedRequest[]

beforeEach(async () => {
  await openPrefs()
  toasts = captureToasts()
  saves = captureRequests(QxNet.updateShopTime.row.path, () => ({ code: 0, data: null }))
})

interface Choice {
  /** Flagged weekdays, Monday 0; every day when missing. */
  days?: number[]
  /**
   * The controller's code, not the one sent: mode 0 (all day) goes out as `allTime` 1, mode 1
   * (slots) as 0 and mode 2 (cross-day) as 2.
   */
  mode: TimeMode
  slots?: Array<[string, string]>
}

function chosen({ days, mode, slots = [] }: Choice): ShopTimeController {
  const controller = new ShopTimeController()
  // An empty list is truthy, so `days: []` switches to chosen weekdays with none marked, while
  // leaving `days` out keeps the initial every-day mode.
  if (days) {
    controller.setDayMode(1)
    days.forEach((day) => controller.toggleDay(day))
  }
  // Must come before the slots: setting the mode resets them to one empty slot and would wipe
  // times already entered.
  controller.setTimeMode(mode)
  slots.forEach(([start, end], i) => {
    if (i > 0) controller.addSlot()
    controller.setTime(i, true, start)
    controller.setTime(i, false, end)
  })
  return controller
}

async function saved(controller: ShopTimeController): Promise<unknown> {
  const took = await controller.shopSetting()
  // Ties the result to the traffic: true must go with exactly one captured save, so a refused
  // choice that still went out fails here.
  expect(took).toBe(saves.length === 1)
  return saves.length === 1 ? JSON.parse(saves[0]!.text) : toasts
}

const MON_TO_FRI = [0, 1, 2, 3, 4]

describe('ShopTimeController.shopSetting', () => {
  // An object is the body expected to be sent, an array the toasts of a refusal. In minutes,
  // 09:00-12:00 and 11:00-13:00 share 660 to 720 and clash, while 12:00-14:00 only touches at 720.
  // A cross-day first slot counts from its start to midnight: 22:00 gives 1320 to 1440, which
  // 23:00-23:30 (1380 to 1410) hits and 01:00-03:00 (60 to 180) does not.
  it.each<[string, Choice, unknown]>([
    ['every day, all day', { mode: 0 }, { allDay: 1, allTime: 1, dayRange: null, showFlag: null, timeRange: null }],
    [
      'Monday to Friday, two slots',
      {
        days: MON_TO_FRI,
        mode: 1,
        slots: [
          ['09:00', '12:00'],
          ['14:00', '18:00'],
        ],
      },
      { allDay: 0, allTime: 0, dayRange: '1,1,1,1,1,0,0', showFlag: null, timeRange: '09:00-12:00,14:00-18:00' },
    ],
    [
      'touching slots',
      {
        mode: 1,
        slots: [
          ['09:00', '12:00'],
          ['12:00', '14:00'],
        ],
      },
      expect.objectContaining({ timeRange: '09:00-12:00,12:00-14:00' }),
    ],
    [
      'overlapping slots',
      {
        mode: 1,
        slots: [
          ['09:00', '12:00'],
          ['11:00', '13:00'],
        ],
      },
      ['时间段冲突'],
    ],
    ['a slot ending before it starts', { mode: 1, slots: [['18:00', '09:00']] }, ['开始时间必须早于结束时间']],
    ['a slot of no length', { mode: 1, slots: [['09:00', '09:00']] }, ['开始时间必须早于结束时间']],
    ['a time without a colon', { mode: 1, slots: [['0900', '12:00']] }, ['时间格式错误']],
    [
      'cross-day with a day slot',
      {
        mode: 2,
        slots: [
          ['22:00', '02:00'],
          ['10:00', '14:00'],
        ],
      },
      expect.objectContaining({ allTime: 2, timeRange: '22:00-02:00,10:00-14:00' }),
    ],
    [
      'cross-day with a slot before midnight',
      {
        mode: 2,
        slots: [
          ['22:00', '02:00'],
          ['10:00', '14:00'],
          ['23:00', '23:30'],
        ],
      },
      ['时间段冲突'],
    ],
    [
      'cross-day with a slot after midnight',
      {
        mode: 2,
        slots: [
          ['22:00', '02:00'],
          ['01:00', '03:00'],
        ],
      },
      expect.objectContaining({ timeRange: '22:00-02:00,01:00-03:00' }),
    ],
    ['cross-day whose first start does not convert', { mode: 2, slots: [['22', '02:00']] }, ['时间格式错误']],
    [
      'cross-day whose second slot is reversed',
      {
        mode: 2,
        slots: [
          ['22:00', '02:00'],
          ['14:00', '10:00'],
        ],
      },
      ['开始时间必须早于结束时间'],
    ],
    ['no weekday marked, all day', { days: [], mode: 0 }, ['请选择营业时间']],
    ['no weekday marked, with slots', { days: [], mode: 1, slots: [['09:00', '12:00']] }, ['请选择营业时间']],
    ['a start without an end', { mode: 1, slots: [['09:00', '']] }, ['请选择结束时间']],
    ['an end without a start', { mode: 2, slots: [['', '02:00']] }, ['请选择开始时间']],
    ['an untouched slot', { mode: 1 }, ['请选择开始时间']],
  ])('%s', async (_case, choice, expected) => {
    expect(await saved(chosen(choice))).toEqual(expected)
  })

  it('a refused save throws and keeps the choice', async () => {
    captureRequests(QxNet.updateShopTime.row.path, () => ({ code: 1, message: '请选择营业日', data: null }), 'all', saves)
    const controller = chosen({ mode: 1, slots: [['09:00', '12:00']] })
    // Code 1 comes out as a rejection with the backend's message, unlike a failed local check,
    // which gives false and its own toast.
    await expect(controller.shopSetting()).rejects.toThrow('请选择营业日')
    expect([controller.startTimes.value, controller.endTimes.value]).toEqual([['09:00'], ['12:00']])
  })

  it('a fourth slot is refused', () => {
    const controller = chosen({
      mode: 1,
      slots: [
        ['08:00', '09:00'],
        ['10:00', '11:00'],
        ['12:00', '13:00'],
      ],
    })
    controller.addSlot()
    expect([toasts, controller.startTimes.value.length]).toEqual([['最多可添加三个时间段'], 3])
  })

  it.each<TimeMode>([0, 1, 2])('choosing time mode %i, even again, leaves one empty slot', (mode) => {
    const controller = chosen({
      mode: 1,
      slots: [
        ['08:00', '09:00'],
        ['10:00', '11:00'],
      ],
    })
    controller.setTimeMode(mode)
    // The repeat shows that choosing the mode already set clears the slots as well.
    controller.setTimeMode(mode)
    expect([controller.timeMode.value, controller.startTimes.value, controller.endTimes.value]).toEqual([mode, [''], ['']])
  })
})

describe('ShopTimeController.shopTimeQuery', () => {
  async function loaded(answer: Record<string, unknown> | null): Promise<ShopTimeController> {
    captureRequests(QxNet.shopTimeQuery.row.path, () => ({ code: 0, data: answer }))
    const controller = new ShopTimeController()
    // `ready` turns true in the query's finally block, so it also opens after an empty answer or a
    // failure.
    expect(controller.ready.value).toBe(false)
    await controller.shopTimeQuery()
    expect(controller.ready.value).toBe(true)
    return controller
  }

  const state = (c: ShopTimeController) => [c.dayMode.value, c.timeMode.value, c.weekFlags.value, c.startTimes.value, c.endTimes.value]

  // Expected values follow the order of `state`. Sent `allTime` 0, 1 and 2 become modes 1, 0 and
  // 2; 7 has no entry and leaves the initial 0. A piece without a hyphen is dropped, so
  // '0800,9:00-10:00' keeps one slot. A null range yields no slots, unlike a null answer, which
  // keeps the initial empty one. Flags are taken as they come: '1,0,x' gives three entries, not
  // seven.
  it.each<[string, Record<string, unknown> | null, unknown[]]>([
    ['an empty answer', null, [0, 0, [0, 0, 0, 0, 0, 0, 0], [''], ['']]],
    [
      'every day with one slot',
      { allDay: 1, allTime: 0, dayRange: '1,1,1,1,1,1,1', timeRange: '08:00-22:00' },
      [0, 1, [1, 1, 1, 1, 1, 1, 1], ['08:00'], ['22:00']],
    ],
    [
      'weekdays cross-day, sent as texts',
      { allDay: '0', allTime: '2', dayRange: '1,1,1,1,1,0,0', timeRange: '22:00-02:00,10:00-14:00' },
      [1, 2, [1, 1, 1, 1, 1, 0, 0], ['22:00', '10:00'], ['02:00', '14:00']],
    ],
    ['all day without slots', { allDay: 1, allTime: 1, dayRange: null, timeRange: null }, [0, 0, [0, 0, 0, 0, 0, 0, 0], [], []]],
    [
      'an unknown time mode and a broken slot',
      { allDay: 1, allTime: 7, timeRange: '0800,9:00-10:00' },
      [0, 0, [0, 0, 0, 0, 0, 0, 0], ['9:00'], ['10:00']],
    ],
    ['a short flag list', { allDay: 0, allTime: 1, dayRange: '1,0,x' }, [1, 0, [1, 0, 0], [], []]],
  ])('%s', async (_case, answer, expected) => {
    expect(state(await loaded(answer))).toEqual(expected)
  })

  it('a loaded all-day setting without slots saves without a time range', async () => {
    // The load leaves zero slots, and all-day mode skips the minute checks, so the body goes out
    // with a null range.
    const controller = await loaded({ allDay: 1, allTime: 1, timeRange: null })
    expect(await saved(controller)).toEqual({ allDay: 1, allTime: 1, dayRange: null, showFlag: null, timeRange: null })
  })

  it.each<[string, string, unknown]>([
    ['slots', '0', expect.objectContaining({ allTime: 0, timeRange: '' })],
    ['cross-day', '2', ['请选择开始时间']],
  ])('a loaded %s setting whose range yields no slot saves as the rules say', async (_case, allTime, expected) => {
    // 'x' has no hyphen and gives zero slots. Slots mode then has nothing to compare and sends an
    // empty range, while the cross-day check refuses when there is no first slot.
    const controller = await loaded({ allDay: 1, allTime, timeRange: 'x' })
    expect(await saved(controller)).toEqual(expected)
  })

  it('a failed load still lets the merchant choose', async () => {
    captureRequests(QxNet.shopTimeQuery.row.path, () => new Response(null, { status: 500 }))
    const controller = new ShopTimeController()
    await expect(controller.shopTimeQuery()).rejects.toThrow()
    expect([controller.ready.value, state(controller)]).toEqual([true, [0, 0, [0, 0, 0, 0, 0, 0, 0], [''], ['']]])
  })
})

describe('the time sheet confirm', () => {
  const at = (hours: number, minutes: number) => new Date(2026, 11, 27, hours, minutes)

  it('without a turn writes the current time without leading zeros', () => {
    const controller = chosen({ mode: 1 })
    controller.confirmTime(0, true, at(9, 5))
    expect(controller.startTimes.value).toEqual(['9:5'])
  })

  it('writes the time a sheet of its kind was last turned to, in two digits', () => {
    const controller = chosen({
      mode: 1,
      slots: [
        ['', ''],
        ['', ''],
      ],
    })
    controller.turned(true, at(8, 30))
    controller.confirmTime(0, true, at(8, 30))
    controller.confirmTime(1, true, at(11, 0))
    // No end wheel was turned, so this writes 11:00 as '11:0', while the start of slot 1 above
    // took the remembered 08:30 over the same 11:00.
    controller.confirmTime(0, false, at(11, 0))
    expect([controller.startTimes.value, controller.endTimes.value]).toEqual([
      ['08:30', '08:30'],
      ['11:0', ''],
    ])
  })
})

describe('parseToMin', () => {
  // Hours times 60 plus minutes: 9 * 60 + 30 is 570. There is no upper bound, so '24:00' gives
  // 1440. The empty text splits into one part, not two, and so gives null.
  it.each<[string, number | null]>([
    ['09:30', 570],
    ['9:5', 545],
    ['24:00', 1440],
    ['ab:30', 30],
    ['0930', null],
    ['09:30:00', null],
    ['', null],
  ])('%j gives %j', (time, minutes) => {
    expect(parseToMin(time)).toBe(minutes)
  })
})
