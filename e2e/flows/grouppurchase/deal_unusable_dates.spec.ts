/*
 * Sets the days on which an existing deal cannot be used and follows them through every place that
 * shows them. Weekdays come from one sheet and single days from a calendar turned by a simulated
 * swipe; both gather on the dates page, which saves them to the form. The form is then submitted
 * and the deal opened a second time, so the final check reads stored data and not what the first
 * editor still held.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { touch } from '../../phone'
import { signedIn } from '../../session'

const topPage = (page: Page): Locator => page.locator('.page-host:not(.covered)')
const ruleRow = (page: Page) => topPage(page).locator('.rule', { hasText: '不可用日期' })

/** A finger sweeps across the calendar from right to left: the next month. */
async function swipeLeft(page: Page, calendar: Locator): Promise<void> {
  // An element that is not visible has no box, so the calendar must be on screen before this is
  // called.
  const box = (await calendar.boundingBox())!
  const y = box.y + box.height / 2
  // Touch events are sent through the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  await touch(cdp, 'touchStart', box.x + box.width - 30, y)
  // Eight moves of 25 px each, 200 px in all. With a box from 0 to 360 the finger goes down at
  // 330, passes 305 and ends at 130, which is where it is lifted.
  for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', box.x + box.width - 30 - (200 * i) / 8, y)
  await touch(cdp, 'touchEnd', box.x + box.width - 230, y)
}

test('the unusable dates of a listed deal: weekends and two days of next month, kept through a submission', async ({ page, shot }) => {
  await signedIn(page)
  await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '团购', exact: true }).click()
  await topPage(page).locator('.deal-card', { hasText: '双人下午茶套餐' }).getByRole('button', { name: '编辑' }).click()
  await expect(page.getByRole('heading', { name: '编辑团购' })).toBeVisible()
  await topPage(page).getByRole('tab', { name: '消费规则' }).click()
  await ruleRow(page).getByRole('button').click()

  const dates = topPage(page).getByRole('main', { name: '不可用日期' })
  await expect(dates).toBeVisible()
  await dates.getByRole('radio', { name: '部分日期不可用' }).click()
  await dates.getByRole('button', { name: /每周几不可用/ }).click()
  const weekdays = page.getByRole('dialog', { name: '每周几不可用' })
  await weekdays.getByRole('checkbox', { name: '周六' }).click()
  await weekdays.getByRole('checkbox', { name: '周日' }).click()
  await expect(weekdays.getByRole('checkbox', { name: '周日' })).toHaveAttribute('aria-checked', 'true')
  await shot('deal-unusable-weekdays')
  await expectAccessible(page, 'the weekday sheet')
  await weekdays.getByRole('button', { name: '确认' }).click()
  await expect(weekdays).toBeHidden()
  await expect(dates.locator('.weekdays')).toHaveText('周六；周日')

  await dates.getByRole('button', { name: /指定日期不可用/ }).click()
  const calendar = page.getByRole('dialog', { name: '指定日期不可用' })
  const grid = calendar.getByRole('grid')
  // Remembered before the swipe, so the test can wait for the label to change. The new label must
  // be read after that wait, or the old month would be used for the day buttons.
  const month = (await grid.getAttribute('aria-label')) ?? ''
  await swipeLeft(page, grid)
  await expect(grid).not.toHaveAttribute('aria-label', month)
  const shown = (await grid.getAttribute('aria-label')) ?? ''
  // A day's button is named with the month in front, so a 10th of a neighbouring month cannot be
  // taken by mistake.
  await calendar.getByRole('button', { name: `${shown}10日` }).click()
  await calendar.getByRole('button', { name: `${shown}12日` }).click()
  await expect(calendar.getByRole('button', { name: `${shown}12日` })).toHaveAttribute('aria-pressed', 'true')
  await shot('deal-unusable-calendar')
  await expectAccessible(page, 'the specific-days calendar')
  await calendar.getByRole('button', { name: '提交' }).click()
  await expect(calendar).toBeHidden()
  // Takes the first two numbers of the label: "2027年1月" gives 2027 and 1, and the padded month
  // makes 2027-01-10. The days 10 and 12 need no padding.
  const [year, monthNumber] = shown.match(/\d+/g)!.map(Number)
  const day = (d: number) => `${year}-${String(monthNumber).padStart(2, '0')}-${d}`
  await expect(dates.locator('.days')).toHaveText(`${day(10)}；${day(12)}`)
  await shot('deal-unusable-page')
  await expectAccessible(page, 'the unusable dates page')
  await topPage(page).getByRole('button', { name: '保存' }).click()

  // The form's row is written differently from the dates page: half-width semicolons after the
  // weekdays, and the two days directly one after the other. As an array with one entry it also
  // demands a single summary in the row.
  const summary = [`周六;周日;${day(10)}${day(12)}`]
  await expect(ruleRow(page).locator('.summary')).toHaveText(summary)
  await topPage(page).getByRole('button', { name: '提交' }).click()
  // The editor must be gone before it is opened again; otherwise the heading check further down
  // could pass on the old one.
  await expect(page.getByRole('heading', { name: '编辑团购' })).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '团购', exact: true })).toBeVisible()

  // In review it has no "编辑": the demo opens the editor on it.
  await page.evaluate(async () => {
    const id = (await window.__qx.demo('dealId', '双人下午茶套餐')) as string
    await window.__qx.demo('dealEditor', id, 0)
  })
  await expect(page.getByRole('heading', { name: '编辑团购' })).toBeVisible()
  await topPage(page).getByRole('tab', { name: '消费规则' }).click()
  // The same text as before the submission, now from a newly opened editor.
  await expect(ruleRow(page).locator('.summary')).toHaveText(summary)
})
