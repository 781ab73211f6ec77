/*
 * Refunds a single order along two routes, by goods from a card in the order list and by amount
 * from the order detail. Both tests fill in the refund form, then share the confirm dialog and the
 * password sheet, which have to run in that order because the dialog leads to the settlement page.
 * The amount read from the form is compared with the one on the settlement page. Each test ends
 * where it started and checks that the refund now shows there.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'
import { cards, openOrders, tab, toast, topPage } from '../order/order_centre'

const REASON = '顾客临时改了主意'

function form(page: Page): Locator {
  return topPage(page).locator('.single-order-refund-page')
}

/** "确认退款" on the form, then in its dialog; ends on the settlement page. */
async function confirmInDialog(page: Page, shot: (name: string) => Promise<void>, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '确认退款' }).click()
  const dialog = page.getByRole('dialog', { name: '确认退款' })
  await expect(dialog.getByText('请与客户协商一致后再确认操作退款')).toBeVisible()
  await shot(name)
  await expectAccessible(page, 'the refund confirm dialog')
  // The dialog's button has the same name as the one on the form, so it is looked up inside the
  // dialog.
  await dialog.getByRole('button', { name: '确认退款' }).click()
  await expect(topPage(page).getByText('退款方式')).toBeVisible()
}

async function settleWithPassword(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '确认退款' }).click()
  const sheet = page.getByRole('dialog', { name: '安全密码' })
  // Entering the sixth digit is the last action; the success toast is awaited without pressing
  // anything else.
  for (const digit of '123456') await sheet.getByRole('button', { name: digit, exact: true }).tap()
  await expect(toast(page, '退款成功')).toBeVisible()
}

test('a completed pickup order is refunded by goods from its card, and the re-read card shows the refund', async ({ page, shot }) => {
  await openOrders(page)
  await tab(page, '订单类型', '自提').click()
  await expect(tab(page, '订单状态', '全部')).toHaveAttribute('aria-selected', 'true')
  // A locator is resolved anew at each use. The checks after the refund therefore look at
  // whichever card is then the first to match, so the refunded order has to keep matching these
  // filters.
  const card = cards(page)
    .filter({ hasText: '已完成' })
    .filter({ has: page.getByRole('button', { name: '退款', exact: true }) })
    .first()
  await expect(card).toBeVisible()
  const refundBox = card.locator('.refund')
  // Read before the refund, because the final check is only that this text has changed.
  const before = await refundBox.innerText()
  await card.getByRole('button', { name: '退款', exact: true }).click()

  await expect(form(page).getByRole('radio', { name: '按商品退款' })).toHaveAttribute('aria-checked', 'true')
  const lines = form(page).locator('.goods-line')
  await expect(lines).toHaveCount(3)
  await expect(form(page).getByText('请选择商品退款')).toBeVisible()
  for (const line of [0, 1]) await lines.nth(line).getByRole('button', { name: '增加退款数量' }).click()
  await expect(lines.nth(0).locator('.count')).toHaveText('1')
  await expect(lines.nth(1).locator('.count')).toHaveText('1')
  await expect(form(page).locator('.goods-amount')).toHaveText(/^\d+\.\d{2}$/)
  const amount = await form(page).locator('.goods-amount').innerText()
  await form(page).getByRole('textbox', { name: '退款原因' }).fill(REASON)
  // The counter follows the length of the reason: its 8 characters give "8/200".
  await expect(form(page).getByText(`${REASON.length}/200`)).toBeVisible()
  await shot('single-refund-by-goods')
  await expectAccessible(page, 'the single-order refund by goods')

  await confirmInDialog(page, shot, 'single-refund-confirm-dialog')
  // The settlement page must repeat the sum the form worked out for the two chosen goods.
  await expect(topPage(page).getByText(`¥ ${amount}`)).toBeVisible()
  await settleWithPassword(page)

  await expect(page.getByRole('heading', { name: '订单', exact: true })).toBeVisible()
  await expect(refundBox).not.toHaveText(before)
  await expect(page.locator('.loading-overlay')).toHaveCount(0)
  await card.scrollIntoViewIfNeeded()
  await shot('single-refund-card-re-read')
})

test('an order is refunded by amount from its detail, capped at what may still be refunded', async ({ page, shot }) => {
  await signedIn(page)
  await page.evaluate(() => window.__qx.demo('orderDetail', 2, 30))
  await expect(topPage(page).getByRole('heading', { name: '待出餐' })).toBeVisible()
  await topPage(page).locator('.order-detail-action-bar').getByRole('button', { name: '退款', exact: true }).click()

  await form(page).getByRole('radio', { name: '按金额退款' }).click()
  await expect(form(page).getByText('按金额退款完成后，将不可再按照商品进行退款')).toBeVisible()
  const refundable = (await form(page).locator('.refundable').innerText()).replace('元', '')
  const field = form(page).getByRole('textbox', { name: '退款金额' })
  await field.fill('99999')
  await expect(toast(page, '退款金额不能超过可退金额')).toBeVisible()
  // The field holds the capped amount without trailing zeros, unlike the label: "50.00" becomes
  // "50" and "12.50" becomes "12.5". The settlement page shows the label's form again, so the
  // later check uses the uncut text.
  const capped = refundable.replace(/\.?0+$/, '')
  await expect(field).toHaveValue(capped)
  await expect(form(page).locator('.vouchers')).toBeVisible()
  await form(page).getByRole('textbox', { name: '退款原因' }).fill(REASON)
  // Waits for the toast to go, so that it is not in the screenshot.
  await expect(toast(page, '退款金额不能超过可退金额')).toBeHidden()
  await shot('single-refund-by-amount')
  await expectAccessible(page, 'the single-order refund by amount')

  await confirmInDialog(page, shot, 'single-refund-amount-dialog')
  await expect(topPage(page).getByText(`¥ ${refundable}`)).toBeVisible()
  await settleWithPassword(page)

  await expect(topPage(page).getByRole('heading', { name: '待出餐' })).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: /^已退款 ¥/ })).toBeVisible()
  await shot('single-refund-detail-re-read')
})
