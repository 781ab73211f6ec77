/*
 * Works through the shop's waiting refund requests from the workbench: filter the list, refuse one
 * request, refund another. The number on the first tab is the thread through the test, going 7, 3,
 * 2, 1 as the filter and the two decisions take effect. Each step therefore relies on the ones
 * before it, and the demo data has to start with seven waiting requests.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

function topPage(page: Page): Locator {
  return page.locator('.page-host:not(.covered)')
}

/**
 * Looks in the topmost page alone, so it finds nothing while a detail or settlement covers the
 * list. A check on the list after a refund thus also shows that the way back was taken.
 */
const list = (page: Page) => topPage(page).locator('.refund-page')
const waitingTab = (page: Page) => list(page).locator('.tab').first()

async function typePassword(page: Page, digits: string): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '安全密码' })
  for (const digit of digits) await sheet.getByRole('button', { name: digit, exact: true }).tap()
}

test('the waiting refund requests are filtered, one refused, one refunded with the pay password', async ({ page, shot }) => {
  await signedIn(page)
  await page.getByRole('main', { name: '工作台' }).getByRole('button', { name: '退款', exact: true }).first().click()
  // Label and count run together in the tab's text, with no space between them.
  await expect(waitingTab(page)).toHaveText('待退款7')
  await expect(list(page).getByRole('tab', { name: '全部', exact: true })).toBeVisible()
  await expect(list(page).locator('.refund-card').first().getByText('零售订单')).toBeVisible()
  await shot('refund-requests')
  await expectAccessible(page, 'the refund request list')

  await list(page).getByRole('button', { name: '筛选' }).click()
  const sheet = page.getByRole('dialog', { name: '筛选' })
  await sheet.getByRole('button', { name: '自提订单' }).click()
  // The phone field drops letters, so it stays empty and adds no condition. The fall from 7 to 3
  // below comes from the order kind alone.
  await sheet.getByRole('textbox', { name: '买家手机号' }).fill('abc')
  await expect(sheet.getByRole('textbox', { name: '买家手机号' })).toHaveValue('')
  await shot('refund-filter-sheet')
  await expectAccessible(page, 'the refund filter sheet')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toHaveCount(0)
  await expect(waitingTab(page)).toHaveText('待退款3')
  // Pickup orders carry the retail label on their cards, so three equal chips are what the filter
  // should leave.
  await expect(list(page).locator('.refund-card .chip')).toHaveText(['零售订单', '零售订单', '零售订单'])

  await list(page).locator('.refund-card').first().getByRole('button', { name: '拒绝' }).click()
  const refusal = page.getByRole('dialog', { name: '拒绝退款' })
  await refusal.getByRole('textbox', { name: '拒绝理由' }).fill('商品已出餐，无法退款')
  // The reason is ten characters long, the comma included.
  await expect(refusal.getByText('10/50')).toBeVisible()
  await shot('refund-refusal')
  await expectAccessible(page, 'the refusal dialog')
  await refusal.getByRole('button', { name: '确认' }).click()
  await expect(refusal).toHaveCount(0)
  // The refused request leaves the waiting ones, and the next card moves up to be the first.
  await expect(waitingTab(page)).toHaveText('待退款2')

  // The header is pressed because the card has buttons of its own, which a press elsewhere on it
  // might hit.
  await list(page).locator('.refund-card').first().locator('.header').click()
  const detail = topPage(page).getByRole('main', { name: '退款详情' })
  await expect(detail.getByRole('heading', { name: '待退款' })).toBeVisible()
  await expect(detail.getByText('原路退回')).toBeVisible()
  await shot('refund-request-detail')
  await expectAccessible(page, 'the refund request detail')
  // Exact, so that longer names containing the word, like the settlement's confirm button, do not
  // match.
  await topPage(page).getByRole('button', { name: '退款', exact: true }).click()
  await expect(topPage(page).getByText('现金: ¥10933.97, 抵用券: 326.50')).toBeVisible()
  await topPage(page).getByRole('button', { name: '确认退款' }).click()
  await typePassword(page, '123456')

  // The amount depends on which request came first, so any figure is accepted within the fixed
  // wording.
  await expect(page.locator('.van-toast__text', { hasText: /^退款成功，¥[\d.]+将原路退回$/ })).toBeVisible()
  // The filter is still in force: two pickup requests were left and one of them is now refunded.
  await expect(waitingTab(page)).toHaveText('待退款1')
  await list(page).getByRole('tab', { name: '全部', exact: true }).click()
  await expect(list(page).locator('.refund-card .status').first()).toBeVisible()
  await shot('refund-requests-after')
})
