/*
 * Drives the wheel pickers on a demo page and compares the line 选择结果 with what was turned to.
 * Sheets are opened through one helper that also waits for them to settle, and wheels are
 * addressed by column index from 0: year, month, day on the date sheet. Several sheets start from
 * a value that depends on the day of the run, so expectations are read off the sheet or matched by
 * pattern where the test does not set the value itself.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'
import { picked, turn, turnTo } from '../../wheels'

async function openPickerDemo(page: Page): Promise<void> {
  await signedIn(page)
  await page.evaluate(() => window.__qx.demo('picker'))
  await expect(page.getByRole('heading', { name: '选择器演示' })).toBeVisible()
}

async function openSheet(page: Page, button: string, title: string): Promise<Locator> {
  await page.getByRole('button', { name: button }).click()
  const sheet = page.getByRole('dialog', { name: title })
  await expect(sheet).toBeVisible()
  // The wait lets the opening motion finish, so that wheels are not turned and pictures not taken
  // while the sheet moves.
  await page.waitForTimeout(350)
  return sheet
}

test('31 March turned to April shows 30 April, and the sheet hands it back', async ({ page, shot }) => {
  await openPickerDemo(page)
  const sheet = await openSheet(page, '选择有效期', '选择时间')
  // The month is set before the day, because a shorter month has no row 31 to turn to.
  await turnTo(page, sheet, 1, '3月')
  await turnTo(page, sheet, 2, '31日')
  await turn(page, sheet, 1, 1)
  await expect(picked(sheet, 1)).toHaveText('4月')
  await expect(picked(sheet, 2)).toHaveText('30日')
  // The last row being 30 shows that the day wheel itself was shortened, beyond the selection
  // moving from 31 to 30.
  await expect(sheet.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').last()).toHaveText('30日')
  await shot('pickers-date-sheet')
  await expectAccessible(page, 'the date sheet')
  // The year was never turned, so it is taken from the wheel, and before confirming, while the
  // sheet is still there to read.
  const year = (await picked(sheet, 0).textContent())?.replace('年', '')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByText(`选择结果：${year}-04-30`)).toBeVisible()
})

test('a range confirmed at once is handed back; one over 30 days toasts and keeps the sheet open', async ({ page, shot }) => {
  await openPickerDemo(page)
  let sheet = await openSheet(page, '筛选时间段', '筛选时间')
  // The two tab texts are kept before confirming; the result line must repeat them as start and
  // end.
  const days = await sheet.locator('.tab .day').allTextContents()
  await shot('pickers-range-sheet')
  await expectAccessible(page, 'the range sheet')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByText(`选择结果：${days[0]} 至 ${days[1]}`)).toBeVisible()

  sheet = await openSheet(page, '筛选时间段', '筛选时间')
  // One row back in the first column puts the start more than 30 days before the end, which the
  // confirm below must refuse.
  await turn(page, sheet, 0, -1)
  await sheet.getByRole('tab', { name: /结束时间/ }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast__text', { hasText: '时间间隔不可大于30天' })).toBeVisible()
  await expect(sheet).toBeVisible()
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
  // Closing the sheet replaces the earlier range with 无, so the old result does not linger.
  await expect(page.getByText(`选择结果：（无）`)).toBeVisible()
})

test('the month sheets hand back a month', async ({ page, shot }) => {
  await openPickerDemo(page)
  let sheet = await openSheet(page, '选择月份', '选择时间')
  await turn(page, sheet, 0, -1)
  await shot('pickers-mouth-sheet')
  await expectAccessible(page, 'the month-and-year sheet')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  // The month depends on the day of the run, so just the shape is checked: this sheet gives the
  // first of the month at midnight, while the one below gives year and month alone, 6月 becoming
  // 06.
  await expect(page.getByText(/选择结果：\d{4}-\d\d-01 00:00:00/)).toBeVisible()

  sheet = await openSheet(page, '按月筛选', '选择时间')
  await turnTo(page, sheet, 0, '2021年')
  await turnTo(page, sheet, 1, '6月')
  await shot('pickers-month-sheet')
  await expectAccessible(page, 'the month sheet')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByText('选择结果：2021-06')).toBeVisible()
})

test('the device type sheet hands back the type turned to; "取消" hands back nothing', async ({ page, shot }) => {
  await openPickerDemo(page)
  let sheet = await openSheet(page, '选择设备类型', '选择设备类型')
  await turnTo(page, sheet, 0, '远帆')
  await shot('pickers-device-type-sheet')
  await expectAccessible(page, 'the device type sheet')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByText('选择结果：3 远帆')).toBeVisible()

  sheet = await openSheet(page, '选择设备类型', '选择设备类型')
  // Another type is turned to before cancelling, so 无 shows that neither this one nor the earlier
  // 远帆 is handed back.
  await turnTo(page, sheet, 0, '青简云')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByText('选择结果：（无）')).toBeVisible()
})
