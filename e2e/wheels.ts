// A finger on the wheel pickers of the date and time sheets.
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import { touch } from './phone'

/** A finger turns wheel `index` by `rows` rows (positive: to later values) and lets go once it is still. */
export async function turn(page: Page, sheet: Locator, index: number, rows: number): Promise<void> {
  const column = sheet.locator('.van-picker-column').nth(index)
  const box = await column.boundingBox()
  if (!box) throw new Error(`wheel ${index} not on screen`)
  const row = await column
    .locator('.van-picker-column__item')
    .first()
    .evaluate((el) => el.getBoundingClientRect().height)
  const x = box.x + box.width / 2
  const fromY = box.y + box.height / 2
  const toY = fromY - rows * row
  const cdp = await page.context().newCDPSession(page)
  await touch(cdp, 'touchStart', x, fromY)
  for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', x, fromY + ((toY - fromY) * i) / 10)
  // Held still, the wheel settles where the finger left it instead of flinging on.
  await page.waitForTimeout(350)
  await touch(cdp, 'touchEnd', x, toY)
  await page.waitForTimeout(300)
}

/** The picked (bold) row of wheel `index`. */
export function picked(sheet: Locator, index: number): Locator {
  return sheet.locator('.van-picker-column').nth(index).locator('.van-picker-column__item--selected')
}

/** Turns wheel `index` until the row labelled `label` is picked. */
export async function turnTo(page: Page, sheet: Locator, index: number, label: string): Promise<void> {
  const labels = await sheet.locator('.van-picker-column').nth(index).locator('.van-picker-column__item').allTextContents()
  const from = labels.indexOf((await picked(sheet, index).textContent()) ?? '')
  await turn(page, sheet, index, labels.indexOf(label) - from)
  await expect(picked(sheet, index)).toHaveText(label)
}
