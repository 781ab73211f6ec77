/*
 * Opens the four date sheets in a mounted app with the clock fixed, turns their wheels, taps their
 * buttons and checks what each promise hands back. A show function settles only when its sheet
 * closes, so tests keep the promise, act on the sheet and await the result last. The expected
 * defaults and wheel limits follow from the fixed day.
 */
import { DOMWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Nav } from '@/router/navigator'
import { findButton, tapOutside } from '@tests/helpers'
import { mountApp } from '@tests/mount_app'
import { captureToasts } from '@tests/toasts'
import { atClock, pickRow, wheelLabels, wheelPicked } from '@tests/wheels'
import { showCustomDateDialog } from './custom_date_dialog.vue'
import { showCustomDateRangeDialog } from './custom_date_range_dialog.vue'
import { showCustomMouthDialog } from './custom_mouth_dialog.vue'
import { showDateMonthDialog } from './date_month_dialog.vue'

/**
 * Months count from 0 here, so this is 15 March 2026, 09:41:07 local time.
 */
const NOW = new Date(2026, 2, 15, 9, 41, 7)

beforeEach(() => {
  // The clock is set before the app is mounted and before a sheet opens, as the sheets take their
  // starting day from it.
  atClock(NOW)
  mountApp()
})
afterEach(() => vi.useRealTimers())

/**
 * Lets Vue render a change, including one that itself sets off a second update, before the DOM is
 * read.
 */
async function settle(): Promise<void> {
  await nextTick()
  await nextTick()
}

/** The open sheet's body. */
async function sheet(selector: string): Promise<DOMWrapper<Element>> {
  await settle()
  const body = document.querySelector(selector)
  if (!body) throw new Error(`no ${selector} on screen`)
  return new DOMWrapper(body)
}

async function tap(text: string): Promise<void> {
  const button = findButton(text)
  if (!button) throw new Error(`no button ${text}`)
  button.click()
  await settle()
}

/**
 * Matches by part of the text because a tab also shows its chosen day beside the label.
 */
async function openTab(label: string): Promise<void> {
  const tab = [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.includes(label))
  if (!tab) throw new Error(`no tab ${label}`)
  tab.click()
  await settle()
}

describe('CustomDateDialog', () => {
  // Each row gives the toggle state, the wheel moves as wheel index and label, the button and the
  // result. With the toggle on, "长期" wins whichever button is tapped, even over a moved wheel.
  it.each([
    ['"确认" untouched gives today', false, [], '确认', '2026-03-15'],
    ['"确认" after a moved wheel gives that day', false, [[2, '20日']], '确认', '2026-03-20'],
    ['"重置" gives "请选择"', false, [[2, '20日']], '重置', '请选择'],
    ['"重置" with the toggle on gives "长期"', true, [], '重置', '长期'],
    ['"确认" with the toggle on and a moved wheel gives "长期"', true, [[0, '2027年']], '确认', '长期'],
  ] as const)('%s', async (_case, toggle, moves, button, expected) => {
    // Awaiting here would hang, since the promise settles only once a button below closes the
    // sheet.
    const result = showCustomDateDialog({ showLongTerm: true })
    const body = await sheet('.custom-date-dialog')
    if (toggle) await tap('长期')
    for (const [wheel, label] of moves) await pickRow(body, wheel, label)
    await tap(button)
    expect(await result).toBe(expected)
    expect(Nav.isDialogOpen).toBe(false)
  })

  it('without showLongTerm shows no toggle, and "重置" gives "请选择"', async () => {
    const result = showCustomDateDialog()
    await sheet('.custom-date-dialog')
    expect(findButton('长期')).toBeNull()
    await tap('重置')
    expect(await result).toBe('请选择')
  })

  it.each([
    ['a tap above it', () => tapOutside()],
    ['the back key', () => void Nav.backKey()],
  ])('%s hands back nothing', async (_case, dismiss) => {
    const result = showCustomDateDialog({ showLongTerm: true })
    await sheet('.custom-date-dialog')
    dismiss()
    expect(await result).toBeUndefined()
  })
})

describe('CustomDateRangeDialog', () => {
  // The promise is returned inside an object on purpose: an async function that returned it
  // directly would wait for the sheet to close.
  async function openRange() {
    const result = showCustomDateRangeDialog()
    const body = await sheet('.custom-date-range-dialog')
    return { result, body }
  }

  // Going back 30 days from 15 March takes 15 to reach 28 February and another 15 to reach 13
  // February, 2026 not being a leap year.
  it('confirmed at once hands back 30 days ago and today', async () => {
    const { result } = await openRange()
    await tap('确认')
    expect(await result).toEqual({ startDate: '2026-02-13', endDate: '2026-03-15' })
  })

  it("opens each tab's wheel on that tab's day, with years 2020 to now", async () => {
    const { body } = await openRange()
    const picked = () => [0, 1, 2].map((i) => wheelPicked(body, i))
    expect(picked()).toEqual(['2026年', '2月', '13日'])
    expect(wheelLabels(body, 0)).toEqual(['2020年', '2021年', '2022年', '2023年', '2024年', '2025年', '2026年'])
    await openTab('结束时间')
    expect(picked()).toEqual(['2026年', '3月', '15日'])
    await openTab('开始时间')
    expect(picked()).toEqual(['2026年', '2月', '13日'])
  })

  // From 1 to 31 March is a difference of 30 days, the largest allowed. The second row shows that
  // the order of the days is not checked: 20 March to 5 March comes back as picked.
  it.each([
    ['1 to 31 March is accepted', '1日', '31日', { startDate: '2026-03-01', endDate: '2026-03-31' }],
    ['a start after the end is handed on', '20日', '5日', { startDate: '2026-03-20', endDate: '2026-03-05' }],
  ])('%s', async (_case, startDay, endDay, expected) => {
    const { result, body } = await openRange()
    // Only the start needs its month moved, from February to March; the end already opens in
    // March.
    await pickRow(body, 1, '3月')
    await pickRow(body, 2, startDay)
    await openTab('结束时间')
    await pickRow(body, 2, endDay)
    await tap('确认')
    expect(await result).toEqual(expected)
  })

  // One day beyond the accepted case: 1 March to 1 April is a difference of 31. The sheet stays
  // open, so its promise is still pending and is not awaited.
  it('1 March to 1 April toasts "时间间隔不可大于30天" and stays open with its days', async () => {
    const toasts = captureToasts()
    const { body } = await openRange()
    await pickRow(body, 1, '3月')
    await pickRow(body, 2, '1日')
    await openTab('结束时间')
    await pickRow(body, 1, '4月')
    await pickRow(body, 2, '1日')
    await tap('确认')
    expect(toasts).toEqual(['时间间隔不可大于30天'])
    expect(Nav.isDialogOpen).toBe(true)
    expect(body.findAll('.tab .day').map((d) => d.text())).toEqual(['2026-03-01', '2026-04-01'])
  })

  // The tabs share one set of wheels, so a switch must load the other day into them without
  // writing the old position over it.
  it("switching tabs keeps both days and moves the wheel to the open tab's day", async () => {
    const { body } = await openRange()
    await pickRow(body, 2, '9日')
    await openTab('结束时间')
    expect([1, 2].map((i) => wheelPicked(body, i))).toEqual(['3月', '15日'])
    expect(body.findAll('.tab .day').map((d) => d.text())).toEqual(['2026-02-09', '2026-03-15'])
    expect(body.find('[aria-selected="true"]').text()).toContain('结束时间')
    await openTab('开始时间')
    expect([1, 2].map((i) => wheelPicked(body, i))).toEqual(['2月', '9日'])
  })

  it.each([
    ['the close icon', () => document.querySelector<HTMLElement>('[aria-label="关闭"]')?.click()],
    ['a tap above it', () => tapOutside()],
  ])('%s hands back nothing', async (_case, dismiss) => {
    const { result } = await openRange()
    dismiss()
    expect(await result).toBeUndefined()
  })
})

describe('CustomMouthDialog', () => {
  // Without a moved wheel both buttons return the full moment, time of day included, not the first
  // of the month.
  it.each(['确认', '重置'])('"%s" at once hands back the opening moment', async (button) => {
    const result = showCustomMouthDialog()
    await sheet('.custom-mouth-dialog')
    await tap(button)
    expect(await result).toEqual(NOW)
  })

  // The month wheel is cut at both ends of the range: 2020 starts with March and 2026 stops at
  // March.
  it('opened in March 2026 runs from March 2020 to March 2026', async () => {
    showCustomMouthDialog()
    const body = await sheet('.custom-mouth-dialog')
    await pickRow(body, 0, '2020年')
    expect(wheelLabels(body, 1)[0]).toBe('3月')
    await pickRow(body, 0, '2026年')
    expect(wheelLabels(body, 1).at(-1)).toBe('3月')
    expect(wheelLabels(body, 0).at(-1)).toBe('2026年')
  })

  it('a moved wheel hands back the first of the picked month', async () => {
    const result = showCustomMouthDialog()
    const body = await sheet('.custom-mouth-dialog')
    // The year goes first: the sheet opens on 2026, whose months end at March, so November can be
    // picked only after the change to 2024.
    await pickRow(body, 0, '2024年')
    await pickRow(body, 1, '11月')
    await tap('确认')
    expect(await result).toEqual(new Date(2024, 10, 1))
  })
})

// The sheet has a day wheel, but the result holds only year and month. Months after the fixed day
// are not held back: "2026-09" is returned although the clock says March 2026.
describe('DateMonthDialog', () => {
  it.each([
    ['unchanged gives initialMonth', [], '2025-06'],
    [
      'with 2021 and December gives "2021-12"',
      [
        [0, '2021年'],
        [1, '12月'],
      ],
      '2021-12',
    ],
    ['with the day wheel alone changes nothing', [[2, '17日']], '2025-06'],
    [
      'with a later month of this year hands it on',
      [
        [0, '2026年'],
        [1, '9月'],
      ],
      '2026-09',
    ],
  ] as const)('"确认" %s', async (_case, moves, expected) => {
    const result = showDateMonthDialog('2025-06')
    const body = await sheet('.date-month-dialog')
    for (const [wheel, label] of moves) await pickRow(body, wheel, label)
    await tap('确认')
    expect(await result).toBe(expected)
  })

  it('"重置" closes and hands back nothing', async () => {
    const result = showDateMonthDialog('2025-06')
    const body = await sheet('.date-month-dialog')
    await pickRow(body, 1, '8月')
    await tap('重置')
    expect(await result).toBeUndefined()
    expect(Nav.isDialogOpen).toBe(false)
  })
})
