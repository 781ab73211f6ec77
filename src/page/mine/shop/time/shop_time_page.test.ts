/*
 * Drives the mounted opening-hours page through taps and wheel turns, then checks the slots it
 * shows, the body it sends and the value it closes with. The setup holds back the load's answer
 * until a test calls `answerLoad`, which has to happen before any choice because the fieldset is
 * disabled until then.
 */
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { fail } from '@/mocks/envelope'
import { CrashReporter } from '@/platform/crash_reporter'
import { Nav } from '@/router/navigator'
import { findButton, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { pickTime as pickHours, settle, slotTexts, tap } from '@tests/opening_hours'
import { atClock } from '@tests/wheels'
import { openShopTimePage } from '../openers'

const BasePage = defineComponent({ name: 'BasePage', setup: () => () => h('p', 'base') })
// 09:05 on the clock: the wheel starts there.
const NOW = new Date(2026, 11, 27, 9, 5, 30)
const SAVED = { allDay: 1, allTime: 0, dayRange: '1,1,1,1,1,1,1', timeRange: '08:00-22:00' }

let saves: CapturedRequest[]
let toasts: string[]
let answerLoad: () => void

const pickTime = (index: number, isStart: boolean, turn?: [string, string]) => pickHours('确认修改', index, isStart, turn)

let closed: Promise<string | undefined>

beforeEach(async () => {
  atClock(NOW)
  await openPrefs({ token: 'demo-access-0' })
  toasts = recordToasts()
  saves = captureRequests(QxNet.updateShopTime.row.path, () => ({ code: 0, message: '保存成功', data: null }))
  // The executor runs at once, so `answerLoad` is set before the page asks for its hours.
  const load = new Promise<void>((open) => (answerLoad = open))
  captureRequests(QxNet.shopTimeQuery.row.path, async () => {
    await load
    return { code: 0, data: SAVED }
  })
  mountApp()
  void Nav.push(BasePage)
  const opening = openShopTimePage()
  // Kept rather than awaited: it settles when the page closes, so awaiting it here would hang the
  // setup.
  closed = opening
  await opening.shown
  await settle()
})

describe('ShopTimePage', () => {
  it('waits for the saved hours before taking choices, then shows them', async () => {
    expect(document.querySelector('h1')?.textContent).toBe('修改营业时间')
    expect(document.querySelector<HTMLFieldSetElement>('fieldset')!.disabled).toBe(true)
    answerLoad()
    await settle()
    expect(document.querySelector<HTMLFieldSetElement>('fieldset')!.disabled).toBe(false)
    // The loaded `allTime` 0 is the slots mode, hence this button.
    expect(findButton('选择时段')!.getAttribute('aria-checked')).toBe('true')
    expect(slotTexts()).toEqual(['08:00 至 22:00'])
  })

  it('Monday to Friday with two slots picked on the wheels saves and closes with "1"', async () => {
    answerLoad()
    await settle()
    await tap('选择营业时间')
    // All seven flags are loaded as 1, so these taps clear Saturday and Sunday and leave
    // '1,1,1,1,1,0,0'.
    for (const day of ['周六', '周日']) await tap(day)
    await tap('选择时段')
    await pickTime(0, true, ['09时', '00分'])
    await pickTime(0, false, ['12时', '00分'])
    await tap('+新增时间段')
    await pickTime(1, true, ['14时', '00分'])
    await pickTime(1, false, ['18时', '00分'])
    expect(slotTexts()).toEqual(['09:00 至 12:00', '14:00 至 18:00'])
    await tap('确定修改')
    expect(saves.map((save) => JSON.parse(save.text))).toEqual([
      { allDay: 0, allTime: 0, dayRange: '1,1,1,1,1,0,0', showFlag: null, timeRange: '09:00-12:00,14:00-18:00' },
    ])
    expect(await closed).toBe('1')
    expect(Nav.top?.name).toBe('BasePage')
  })

  it('a sheet confirmed without a turn writes the current time without leading zeros; later ones the last turned-to time', async () => {
    answerLoad()
    await settle()
    await tap('跨日营业')
    expect(slotTexts()).toEqual(['请选择时间 至次日 请选择时间'])
    await pickTime(0, true)
    await pickTime(0, false, ['02时', '30分'])
    await tap('+新增时间段')
    // No wheel is turned for this end, so it takes 02:30 from the end sheet of the first slot. The
    // start picked earlier had no turn to fall back on and took the clock's 09:05 as '9:5'.
    await pickTime(1, false)
    expect(slotTexts()).toEqual(['9:5 至次日 02:30', '请选择时间 至 02:30'])
  })

  it('a failed save keeps the page and the choice, with one message', async () => {
    captureRequests(QxNet.updateShopTime.row.path, () => fail(500, '服务繁忙'), 'all', saves)
    answerLoad()
    await settle()
    await tap('确定修改')
    // A failed save is an expected outcome: one toast, no crash report, and the page still on top
    // with its hours.
    expect([Nav.top?.name, toasts.length, slotTexts(), CrashReporter.reports()]).toEqual(['ShopTimePage', 1, ['08:00 至 22:00'], []])
  })

  it('deleting the second slot keeps the first; the first has no delete button', async () => {
    answerLoad()
    await settle()
    await tap('+新增时间段')
    expect(document.querySelectorAll('.slot button.delete')).toHaveLength(1)
    // The label counts from 1, so this is the slot at index 1.
    document.querySelector<HTMLButtonElement>('button[aria-label="删除时间段2"]')!.click()
    await settle()
    expect(slotTexts()).toEqual(['08:00 至 22:00'])
  })
})
