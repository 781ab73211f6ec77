/*
 * Taps through the guide's shop settings page and checks the body of the save it sends, its toasts
 * and whether it closes. Each case starts from a freshly opened page over a base page, with the
 * clock fixed and the save answered by a stub. Cases read either the captured save or the slot
 * texts on screen, since a failed check must leave the list of saves empty.
 */
import { defineComponent, h } from 'vue'
import { beforeEach, describe, expect, it } from 'vitest'
import * as QxNet from '@/api/qx_net'
import { Nav } from '@/router/navigator'
import { findButton, openPrefs } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureRequests, type CapturedRequest } from '@tests/requests'
import { recordToasts } from '@tests/toasts'
import { pickTime as pickHours, settle, slotTexts, tap } from '@tests/opening_hours'
import { atClock } from '@tests/wheels'
import { openGuideShopSettingPage } from './openers'

const BasePage = defineComponent({ name: 'BasePage', setup: () => () => h('p', 'base') })
// 13:07 on the clock: the wheel starts there.
const NOW = new Date(2026, 2, 15, 13, 7, 30)

let saves: CapturedRequest[]
let toasts: string[]
/**
 * Read when a save is answered, not when the stub is registered, so a case can still change it
 * after `beforeEach`.
 */
let saveCode: number

const pickTime = (index: number, isStart: boolean, turn?: [string, string]) => pickHours('确认', index, isStart, turn)

/** The body of the only save sent. */
function savedBody(): Record<string, unknown> {
  // The length check comes first: it makes `saves[0]!` valid and fails the case when a tap sent
  // two saves.
  expect(saves).toHaveLength(1)
  return JSON.parse(saves[0]!.text) as Record<string, unknown>
}

describe('GuideShopSettingPage', () => {
  beforeEach(async () => {
    // The clock is set before the page exists, because an unturned wheel yields the current time.
    atClock(NOW)
    await openPrefs({ token: 'demo-access-0' })
    toasts = recordToasts()
    saveCode = 0
    saves = captureRequests(QxNet.pmlShopSetting.row.path, () => ({
      code: saveCode,
      message: saveCode === 0 ? '保存成功' : '保存失败',
      data: null,
    }))
    mountApp()
    void Nav.push(BasePage)
    await openGuideShopSettingPage().shown
    await settle()
  })

  it('the defaults saved at once send every key, and the page pops', async () => {
    await tap('确定')
    // With nothing chosen both ranges go out as null instead of being left out; `showFlag` is true
    // because `showIndex` starts at 0.
    expect(savedBody()).toEqual({ allDay: 1, allTime: 1, dayRange: null, showFlag: true, timeRange: null })
    expect(Nav.top?.name).toBe('BasePage')
  })

  it('"隐藏" sends showFlag false', async () => {
    await tap('隐藏')
    await tap('确定')
    expect(savedBody()).toMatchObject({ showFlag: false })
  })

  it('周一 and 周三 give their day range and allDay 0', async () => {
    await tap('选择营业时间')
    await tap('周一')
    await tap('周三')
    await tap('确定')
    // Seven flags with Monday first: 周一 sets position 0 and 周三 position 2, which gives
    // "1,0,1,0,0,0,0".
    expect(savedBody()).toMatchObject({ allDay: 0, dayRange: '1,0,1,0,0,0,0' })
  })

  it('no chip on toasts "请选择营业时间" and sends nothing', async () => {
    await tap('选择营业时间')
    await tap('周二')
    // The second tap turns the same chip off again, so day selection is active with no day chosen.
    await tap('周二')
    await tap('确定')
    expect([toasts, saves.length]).toEqual([['请选择营业时间'], 0])
  })

  // Hours and minutes carry no leading zero, on screen and in the request: 09时 00分 becomes "9:0".
  // A slot within one day sends `allTime` 0, one that runs past midnight sends 2.
  it.each([
    ['选择时段', ['09时', '00分'], ['18时', '30分'], '9:0 至 18:30', 0, '9:0-18:30'],
    ['跨日营业', ['22时', '00分'], ['02时', '00分'], '22:0 至次日 2:0', 2, '22:0-2:0'],
    ['选择时段', ['13时', '05分'], ['13时', '30分'], '13:5 至 13:30', 0, '13:5-13:30'],
  ] as const)('%s with one slot %j to %j reads "%s" and sends allTime %d, "%s"', async (mode, start, end, row, allTime, timeRange) => {
    await tap(mode)
    await pickTime(0, true, [...start])
    await pickTime(0, false, [...end])
    expect(slotTexts()).toEqual([row])
    await tap('确定')
    expect(savedBody()).toMatchObject({ allTime, timeRange })
  })

  it('a fourth slot toasts "最多可添加三个时间段"', async () => {
    await tap('选择时段')
    await tap('新增营业时间')
    await tap('新增营业时间')
    // The mode starts with one slot, so two additions reach the limit of three and this third one
    // is refused.
    await tap('新增营业时间')
    expect([toasts, slotTexts().length]).toEqual([['最多可添加三个时间段'], 3])
  })

  it.each([
    ['选择时段', '跨日营业'],
    ['跨日营业', '选择时段'],
    ['选择时段', '选择时段'],
  ])('switching from %s to %s leaves one empty slot', async (from, to) => {
    await tap(from)
    // A picked time and a second slot give the switch something to discard; tapping the mode that
    // is already on clears them as well.
    await pickTime(0, true)
    await tap('新增营业时间')
    await tap(to)
    expect(slotTexts()).toEqual([`请选择时间 ${to === '跨日营业' ? '至次日' : '至'} 请选择时间`])
  })

  it.each([
    ['a start without end', true, '请选择结束时间'],
    ['an end without start', false, '请选择开始时间'],
  ])('%s toasts "%s" and sends nothing', async (_case, isStart, toast) => {
    await tap('选择时段')
    await pickTime(0, isStart)
    await tap('确定')
    expect([toasts, saves.length]).toEqual([[toast], 0])
  })

  it('deleting the second of three slots keeps the first and third in order', async () => {
    await tap('选择时段')
    await tap('新增营业时间')
    await tap('新增营业时间')
    await pickTime(0, true, ['08时', '00分'])
    await pickTime(1, true, ['12时', '00分'])
    await pickTime(2, true, ['17时', '05分'])
    // The first slot has no delete button, so at least one slot remains.
    expect(document.querySelectorAll('.slot')[0]!.querySelector('button[aria-label="删除"]')).toBeNull()
    document.querySelectorAll('.slot')[1]!.querySelector<HTMLButtonElement>('button[aria-label="删除"]')!.click()
    await settle()
    expect(slotTexts()).toEqual(['8:0 至 请选择时间', '17:5 至 请选择时间'])
  })

  it('a slot confirmed without turning the wheel gets the time the wheel showed, also after another side was turned', async () => {
    await tap('选择时段')
    await pickTime(0, false, ['20时', '45分'])
    await pickTime(0, true)
    await tap('新增营业时间')
    await pickTime(1, false)
    // The untouched wheels give 13:7 from the fixed clock; the 20:45 chosen before must not carry
    // over into the next wheel.
    expect(slotTexts()).toEqual(['13:7 至 20:45', '请选择时间 至 13:7'])
  })

  it('a dismissed wheel sheet leaves the slot empty', async () => {
    await tap('选择时段')
    document.querySelectorAll('.slot-box')[0]!.querySelector<HTMLButtonElement>('.time')!.click()
    await settle()
    // A tap on the overlay closes the sheet without confirming, so the time the wheel showed must
    // not be taken over.
    document.querySelector<HTMLElement>('.van-overlay')?.click()
    await settle()
    expect(slotTexts()).toEqual(['请选择时间 至 请选择时间'])
  })

  it('a refused save keeps the page open with every entry', async () => {
    // Any code but 0 makes `shopSetting` return false, and the page has to stay open with the
    // chosen day still pressed.
    saveCode = 10001
    await tap('选择营业时间')
    await tap('周五')
    await tap('确定')
    expect(saves).toHaveLength(1)
    expect(Nav.top?.name).toBe('GuideShopSettingPage')
    expect(findButton('周五')?.getAttribute('aria-pressed')).toBe('true')
  })
})
