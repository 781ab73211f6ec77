/*
 * Checks how the filter's fields become request texts, first on the plain function and then
 * through the mounted sheet. The sheet tests tap and type in the real DOM, and read the outcome
 * from the promise that `showOrderFilterBottomSheet` returned, which settles when the sheet
 * closes. Days are chosen in a second sheet stacked on the first, so the helpers count open
 * dialogs and take the newest matching element. The clock is fixed before each mount, because the
 * wheels' starting days depend on today.
 */
import { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Nav } from '@/router/navigator'
import { PAGE_LOAD, tapOutside } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureToasts } from '@tests/toasts'
import { atClock, pickRow } from '@tests/wheels'
import { orderFilterResult } from './order_filter'
import { showOrderFilterBottomSheet } from './order_filter_bottom_sheet.vue'

/**
 * Confirming an untouched sheet gives this object, while dismissing the sheet gives undefined; the
 * tests below keep the two apart.
 */
const EMPTY = { orderSn: '', phone: '', startDate: '', endDate: '' }

describe('orderFilterResult', () => {
  it.each([
    ['empty days stay empty', '', '', '', ''],
    ['a day becomes its first and last second', '2024-05-01', '2024-05-03', '2024-05-01 00:00:00', '2024-05-03 23:59:59'],
    ['a text with a time is left as it is', '2024-05-01 08:00', '2024-05-03 12:00:00', '2024-05-01 08:00', '2024-05-03 12:00:00'],
    ['an inverted range is handed on', '2024-05-09', '2024-05-01', '2024-05-09 00:00:00', '2024-05-01 23:59:59'],
  ])('%s', (_case, startDate, endDate, start, end) => {
    // The inner and outer spaces in these two texts would vanish if the function trimmed or
    // normalised them.
    expect(orderFilterResult({ orderSn: ' QX1 ', phone: '138 0013', startDate, endDate })).toEqual({
      orderSn: ' QX1 ',
      phone: '138 0013',
      startDate: start,
      endDate: end,
    })
  })
})

describe('OrderFilterBottomSheet', () => {
  beforeEach(() => {
    // Months count from 0, so this is 15 March 2026, and 30 days back is 13 February. It has to be
    // set before the app mounts and reads the date.
    atClock(new Date(2026, 2, 15, 9, 41, 7))
    mountApp()
  })
  // Without this the fixed time would leak into whatever runs next.
  afterEach(() => vi.useRealTimers())

  async function settle(): Promise<void> {
    await nextTick()
    await nextTick()
  }

  // The pending promise travels inside an object: an async function that returned it directly
  // would wait until the sheet closes, and the test could never tap anything.
  async function open() {
    const result = showOrderFilterBottomSheet()
    await settle()
    // A sheet closed just before may still be fading out under the new one.
    const sheets = document.querySelectorAll('.order-filter-sheet')
    return { result, sheet: new DOMWrapper(sheets[sheets.length - 1]!) }
  }

  // Compares the whole text and throws with the label, so a renamed button fails here and not as a
  // puzzling later assertion.
  async function tap(scope: DOMWrapper<Element>, text: string): Promise<void> {
    const button = scope.findAll('button').find((b) => b.text() === text)
    if (!button) throw new Error(`no button ${text}`)
    await button.trigger('click')
    await settle()
  }

  async function type(sheet: DOMWrapper<Element>, placeholder: string, text: string): Promise<void> {
    await sheet.find(`input[placeholder="${placeholder}"]`).setValue(text)
  }

  /** Picks the days `startDay` and `endDay` of March 2026 in the range sheet, then confirms it. */
  async function chooseDays(sheet: DOMWrapper<Element>, startDay: string, endDay: string, endMonth?: string): Promise<void> {
    // The filter sheet already counts as a dialog, so the wait looks for one more than now, not
    // for a fixed number.
    const before = Nav.dialogs.length
    await sheet.find('.date').trigger('click')
    // The range sheet's code loads on the first tap.
    await vi.waitFor(() => expect(Nav.dialogs.length).toBe(before + 1), PAGE_LOAD)
    await settle()
    const ranges = document.querySelectorAll('.custom-date-range-dialog')
    const range = new DOMWrapper(ranges[ranges.length - 1]!)
    // The start wheel opens on the start box's day, 30 days back in February.
    await pickRow(range, 1, '3月')
    await pickRow(range, 2, '2日')
    await pickRow(range, 2, startDay)
    // The end tab has to be chosen before the next picks, or they would land on the start day.
    const endTab = range.findAll('[role="tab"]').find((t) => t.text().includes('结束时间'))
    await endTab!.trigger('click')
    await settle()
    // Left out, the end month stays at the current one, March: picking only "3日" gives 2026-03-03.
    if (endMonth) await pickRow(range, 1, endMonth)
    await pickRow(range, 2, endDay)
    // A refused range stays open after this tap, so the helper doesn't wait for the range sheet to
    // close.
    await tap(range, '确认')
  }

  const boxes = (sheet: DOMWrapper<Element>) => sheet.findAll('.date').map((box) => box.text())

  it('opens empty, with the titles, hints and placeholders', async () => {
    const { sheet } = await open()
    expect(sheet.find('h2').text()).toBe('筛选')
    expect(sheet.findAll('input').map((input) => (input.element as HTMLInputElement).value)).toEqual(['', ''])
    expect(sheet.find('input[placeholder="请输入买家手机号"]').attributes('type')).toBe('tel')
    expect(sheet.find('input[placeholder="请输入订单编号"]').exists()).toBe(true)
    expect(boxes(sheet)).toEqual(['起始时间', '终止时间'])
  })

  it('"确认" with nothing entered hands back the four keys empty', async () => {
    const { result, sheet } = await open()
    await tap(sheet, '确认')
    expect(await result).toEqual(EMPTY)
    expect(Nav.isDialogOpen).toBe(false)
  })

  it('"确认" hands back the texts as typed, spaces included, and the days in request form', async () => {
    const { result, sheet } = await open()
    await type(sheet, '请输入订单编号', 'QX2026 ')
    await type(sheet, '请输入买家手机号', '138 0013 8021')
    await chooseDays(sheet, '1日', '3日')
    // The boxes show bare days; the times appear only in the result below.
    expect(boxes(sheet)).toEqual(['2026-03-01', '2026-03-03'])
    await tap(sheet, '确认')
    expect(await result).toEqual({
      orderSn: 'QX2026 ',
      phone: '138 0013 8021',
      startDate: '2026-03-01 00:00:00',
      endDate: '2026-03-03 23:59:59',
    })
  })

  it('"重置" empties the fields and the days and stays open; "确认" then hands back empty texts', async () => {
    const { result, sheet } = await open()
    await type(sheet, '请输入订单编号', 'QX1')
    await type(sheet, '请输入买家手机号', '138')
    await chooseDays(sheet, '1日', '3日')
    await tap(sheet, '重置')
    expect(Nav.isDialogOpen).toBe(true)
    expect(sheet.findAll('input').map((input) => (input.element as HTMLInputElement).value)).toEqual(['', ''])
    expect(boxes(sheet)).toEqual(['起始时间', '终止时间'])
    // Confirming after the reset proves that the stored values were emptied too, not just what the
    // boxes display.
    await tap(sheet, '确认')
    expect(await result).toEqual(EMPTY)
  })

  it('a double tap on a date box opens one range sheet', async () => {
    const { sheet } = await open()
    const before = Nav.dialogs.length
    await sheet.find('.date').trigger('click')
    // The second tap comes a tick after the first, when the range sheet's code may still be
    // loading. The count is taken again after settling to catch a second sheet that opens late.
    await sheet.find('.date').trigger('click')
    await vi.waitFor(() => expect(Nav.dialogs.length).toBe(before + 1), PAGE_LOAD)
    await settle()
    expect(Nav.dialogs.length).toBe(before + 1)
    expect(document.querySelectorAll('.custom-date-range-dialog')).toHaveLength(1)
  })

  it('a range over 30 days is refused in the range sheet, and the boxes keep their days', async () => {
    const toasts = captureToasts()
    const { sheet } = await open()
    await chooseDays(sheet, '1日', '3日')
    // 1 March to 1 April is 31 days, one more than allowed. The valid range chosen first gives the
    // boxes something to keep.
    await chooseDays(sheet, '1日', '1日', '4月')
    expect(toasts).toEqual(['时间间隔不可大于30天'])
    expect(document.querySelector('.custom-date-range-dialog')).not.toBeNull()
    expect(boxes(sheet)).toEqual(['2026-03-01', '2026-03-03'])
  })

  // The dismissals are functions because the table is built before any sheet exists.
  it.each([
    ['the close icon', () => document.querySelector<HTMLElement>('.order-filter-sheet [aria-label="关闭"]')!.click()],
    ['a tap above it', () => tapOutside()],
  ])('%s after typing hands back nothing', async (_case, dismiss) => {
    const { result, sheet } = await open()
    await type(sheet, '请输入订单编号', 'QX1')
    dismiss()
    expect(await result).toBeUndefined()
  })

  it('opens empty again after a confirmed filter', async () => {
    const first = await open()
    await type(first.sheet, '请输入订单编号', 'QX1')
    await tap(first.sheet, '确认')
    // The first sheet must have closed before the second opens, so that a leftover "QX1" could
    // only come from kept state.
    await first.result
    const { sheet } = await open()
    expect((sheet.find('input').element as HTMLInputElement).value).toBe('')
  })
})
