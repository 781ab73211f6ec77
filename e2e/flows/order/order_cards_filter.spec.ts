/*
 * Checks the order cards of each type tab and the filter sheet, both on screen and in the list
 * requests the page sends. Waits for requests are set up before the tap that causes them, then
 * awaited after it, so a quick request cannot slip by. A request of size 1 marks the reading of a
 * single row, while a whole page asks for 20. The held clock makes the dates in the sheet
 * predictable.
 */
import type { Locator, Request } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { picked } from '../../wheels'
import { cards, openOrders, shownList, tab, toast, topPage } from './order_centre'

const LIST_PATH = '/nexa-order/shop/app/order/list'

// The demo orders and the range sheet's wheels both follow the clock: hold it on one day.
test.beforeEach(async ({ page }) => {
  // Only the date stands still; timers go on running, so toasts and waits still end. The time has
  // no zone and is therefore read in the zone of the process running the tests.
  await page.clock.setFixedTime(new Date('2026-12-26T10:00:00'))
})

async function typeTab(page: Page, name: string): Promise<void> {
  // Waits until the tab is selected, so that lookups in the shown list no longer find the previous
  // tab's cards.
  await tab(page, '订单类型', name).click()
  await expect(tab(page, '订单类型', name)).toHaveAttribute('aria-selected', 'true')
}

/** Scrolls the shown list down until `card` is drawn: the list draws only the rows near the screen. */
async function scrollToCard(page: Page, card: Locator): Promise<void> {
  await expect(async () => {
    // Scrolls by 400 px only while the card is not drawn at all. Once it exists, the next tries
    // merely wait for it, as more scrolling could carry it out of the drawn range again.
    if ((await card.count()) === 0) await shownList(page).evaluate((el) => el.scrollBy({ top: 400 }))
    await expect(card).toBeVisible({ timeout: 500 })
  }).toPass()
  await card.scrollIntoViewIfNeeded()
}

/** How many rows the shown list holds, drawn or not. */
const rowCount = (page: Page) => shownList(page).locator('.virtual-rows')

/**
 * Compares the path alone, so the host and a query string play no part.
 */
const isListRequest = (request: Request) => new URL(request.url()).pathname.endsWith(LIST_PATH)
const bodyOf = (request: Request) => request.postDataJSON() as Record<string, unknown>

test('扫码点餐 lists scan cards with their tables, and 制作完成 moves a card to 已完成', async ({ page, shot }) => {
  await openOrders(page)
  await typeTab(page, '扫码点餐')
  // This locator is a search, not a fixed card: it means the first card that reads 待出餐 at the
  // moment of use. It stops matching the card as soon as that one is completed.
  const serving = cards(page).filter({ hasText: '待出餐' }).first()
  await scrollToCard(page, serving)
  await expect(serving.locator('.kind-tag')).toHaveText('扫码点餐')
  await expect(serving.locator('.table')).toHaveText(/^[A-C]\d\d$/)
  await expect(serving.locator('.actions button')).toHaveText(['退款', '打印', '制作完成'])
  await shot('order-qr-cards')
  await expectAccessible(page, 'the 扫码点餐 tab')

  // The index sits on the parent of the ticket. It is taken now because the status text can no
  // longer find this card after the tap.
  const row = await serving.locator('xpath=..').getAttribute('data-index')
  const before = await rowCount(page).getAttribute('data-count')
  // Set up before the tap; the size tells the reading of one row from a reload of the list.
  const reread = page.waitForRequest((request) => isListRequest(request) && bodyOf(request).size === 1)
  await serving.getByRole('button', { name: '制作完成' }).click()
  await expect(toast(page, '制作完成')).toBeVisible()
  await reread
  // The same place in the list, whatever the card there now says.
  const done = shownList(page).locator(`[data-index="${row}"] .order-ticket`)
  await expect(done.locator('.status')).toHaveText('已完成')
  await expect(done.locator('.actions button')).toHaveText(['退款', '打印'])
  // With 制作完成 gone, 打印 takes over as the primary button.
  await expect(done.locator('.actions button.primary')).toHaveText('打印')
  // The row is replaced in place; the list is not reloaded.
  await expect(rowCount(page)).toHaveAttribute('data-count', before ?? '')
  await shot('order-qr-completed')
})

test('团购 lists group-buy cards; 核销 opens the verification page and the row is read again on return', async ({ page, shot }) => {
  await openOrders(page)
  await typeTab(page, '团购')
  const voucher = cards(page)
    .filter({ has: page.getByRole('button', { name: '核销' }) })
    .first()
  await expect(voucher).toBeVisible()
  await expect(voucher.locator('.kind-tag')).toHaveText(/^(团购|拼团)$/)
  await expect(voucher.locator('.deal')).toContainText('x1')
  await shot('order-group-buy-cards')
  await expectAccessible(page, 'the 团购 tab')

  await voucher.getByRole('button', { name: '核销' }).click()
  await expect(page.getByRole('heading', { name: '核销' })).toBeVisible()
  // Set up while the verification page is open, just before the step that should cause the
  // request.
  const reread = page.waitForRequest((request) => isListRequest(request) && bodyOf(request).size === 1)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  // The row is asked for as a page of its own, the first page with a size of one, within the type
  // of the 团购 tab.
  expect(bodyOf(await reread)).toMatchObject({ current: 1, size: 1, orderType: 3 })
  await expect(voucher).toBeVisible()

  const pickedUp = cards(page)
    .filter({ has: page.getByRole('button', { name: '已提货' }) })
    .first()
  await scrollToCard(page, pickedUp)
  await shot('order-group-buy-picked-up')
  const refunded = cards(page).filter({ hasText: '退款成功' }).first()
  await scrollToCard(page, refunded)
  // The label and the amount follow each other without a space in the text, as in 退款成功退款金额 ¥12.50.
  await expect(refunded.locator('.refund')).toHaveText(/^退款成功退款金额 ¥\d+\.\d+$/)
  await shot('order-group-buy-refunded')
})

test('全部 mixes the three cards', async ({ page, shot }) => {
  await openOrders(page)
  const kinds = cards(page).locator('.kind-tag')
  await expect(kinds.filter({ hasText: '扫码点餐' }).first()).toBeVisible()
  await expect(kinds.filter({ hasText: /^(团购|拼团)$/ }).first()).toBeVisible()
  await expect(kinds.filter({ hasText: '自提' }).first()).toBeVisible()
  await shot('order-all-cards')
})

test('the filter sheet refuses a range over 30 days, fills a 3-day one and resets while staying open', async ({ page, shot }) => {
  await openOrders(page)
  await topPage(page).getByRole('button', { name: '筛选' }).click()
  // The exact name matters: the range sheet is called 筛选时间, which a loose match on 筛选 would find
  // too.
  const sheet = page.getByRole('dialog', { name: '筛选', exact: true })
  await expect(sheet).toBeVisible()
  await shot('order-filter-sheet')
  await expectAccessible(page, 'the order filter sheet')

  await sheet.getByRole('button', { name: '起始时间' }).click()
  const range = page.getByRole('dialog', { name: '筛选时间' })
  await expect(range).toBeVisible()
  // Wheels are counted from 0: wheel 1 holds the months and wheel 2 the days.
  const row = (wheel: number, label: string) =>
    range.locator('.van-picker-column').nth(wheel).locator('.van-picker-column__item', { hasText: label }).first().click()
  // The wheels open on their tabs' days, 2026-11-26 and 2026-12-26; to 2026-12-27 is 31 days.
  await expect(picked(range, 2)).toHaveText('26日')
  await range.getByRole('tab', { name: /结束时间/ }).click()
  // Both tabs stand on day 26, so the month is what shows that the wheels have switched: 11月 for
  // the start, 12月 for the end. Without this wait the day could be picked on the wrong tab.
  await expect(picked(range, 1)).toHaveText('12月')
  // From 11-26, four days reach 11-30 and 27 more reach 12-27: 31 in all, one over the limit.
  await row(2, '27日')
  await range.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '时间间隔不可大于30天')).toBeVisible()
  // The refusal leaves the sheet open with the end still on 12-27, so correcting the start is
  // enough.
  await expect(range).toBeVisible()
  // 2026-12-24 to 2026-12-27: 3 days.
  await range.getByRole('tab', { name: /开始时间/ }).click()
  await expect(picked(range, 1)).toHaveText('11月')
  await row(1, '12月')
  await row(2, '24日')
  await range.getByRole('button', { name: '确认' }).click()
  await expect(range).toBeHidden()
  await expect(sheet.locator('.date')).toHaveText(['2026-12-24', '2026-12-27'])
  await sheet.getByPlaceholder('请输入订单编号').fill('QX1')
  await shot('order-filter-dates')

  await sheet.getByRole('button', { name: '重置' }).click()
  await expect(sheet).toBeVisible()
  // The reset empties the fields but must not close the sheet, which would hide them from these
  // checks.
  await expect(sheet.getByPlaceholder('请输入订单编号')).toHaveValue('')
  await expect(sheet.locator('.date')).toHaveText(['起始时间', '终止时间'])
})

test('an order number from the filter reloads only the current tab with that order; the close icon changes nothing', async ({ page }) => {
  await openOrders(page)
  await expect(cards(page).first()).toBeVisible()
  // Kept for the end, where this tab must still hold the same number of rows.
  const allCount = (await rowCount(page).getAttribute('data-count')) ?? ''
  // The type keeps the answer for 扫码点餐 apart from one for another tab.
  const loaded = page.waitForResponse((response) => isListRequest(response.request()) && bodyOf(response.request()).orderType === 2)
  await typeTab(page, '扫码点餐')
  const answer = (await (await loaded).json()) as { data: { list: Array<{ orderSn: string }> } }
  // Takes the second order, so the list must hold at least two. Finding it alone afterwards cannot
  // be mistaken for the old first row staying on top.
  const orderSn = answer.data.list[1]!.orderSn
  await expect(cards(page).first()).toBeVisible()

  await topPage(page).getByRole('button', { name: '筛选' }).click()
  const sheet = page.getByRole('dialog', { name: '筛选', exact: true })
  await sheet.getByPlaceholder('请输入订单编号').fill(orderSn)
  const filtered = page.waitForRequest((request) => isListRequest(request) && bodyOf(request).orderSn === orderSn)
  await sheet.getByRole('button', { name: '确认' }).click()
  // The filter starts again from page 1 with the full page size and keeps the tab's own type.
  expect(bodyOf(await filtered)).toMatchObject({ current: 1, size: 20, orderType: 2, orderSn })
  await expect(sheet).toBeHidden()
  await expect(rowCount(page)).toHaveAttribute('data-count', '1')

  await topPage(page).getByRole('button', { name: '筛选' }).click()
  // The sheet opens empty although the list is still filtered: it does not show the number in
  // force.
  await expect(sheet.getByPlaceholder('请输入订单编号')).toHaveValue('')
  await sheet.getByPlaceholder('请输入买家手机号').fill('138')
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
  // The phone number was typed but not confirmed, so the list keeps its one filtered row.
  await expect(rowCount(page)).toHaveAttribute('data-count', '1')

  await typeTab(page, '全部')
  await expect(rowCount(page)).toHaveAttribute('data-count', allCount)
})
