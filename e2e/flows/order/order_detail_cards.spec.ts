/*
 * Drives the order detail page through a completed order of three kinds and checks the cards that
 * belong to each. The tests share openDetail, which signs in and then jumps to the detail through
 * a hook on window, so no order list is involved. From there they read and press cards, with
 * pictures and accessibility checks taken once the expected content is in place. The pickup test
 * goes furthest: from the refund strip to the history sheet, on to a refund's own page and back to
 * the detail.
 */
import type { Page } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test } from '../../fixtures'
import { signedIn } from '../../session'

// The demo shop's one completed order of each kind: the pickup one was refunded in part, the group-buy one is of the
// afternoon-tea deal, the scan one is a shop fan's with a remark.
const COMPLETED = 40
const PICKUP = 1
const SCAN_ORDER = 2
const GROUP_BUY = 3

/**
 * The status is fixed to COMPLETED, so a caller picks just the kind. Waiting for the page named
 * after that status means the tests start on a detail that has been drawn, not on the page the
 * hook was called from.
 */
async function openDetail(page: Page, typeCode: number): Promise<void> {
  await signedIn(page)
  // The const assertion makes the argument a tuple, so type and status arrive in the browser
  // callback as two typed numbers.
  await page.evaluate(([type, status]) => window.__qx.demo('orderDetail', type, status), [typeCode, COMPLETED] as const)
  await expect(page.getByRole('main', { name: '已完成' })).toBeVisible()
}

test('a part-refunded pickup order shows its refund, goods, payment and points, and leads to its refund history', async ({
  page,
  shot,
}) => {
  // Needed much later, for the copy button in the refund history sheet.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await openDetail(page, PICKUP)
  const detail = page.getByRole('main', { name: '已完成' })
  // Anchored at the start but open at the end, so the strip may carry more text after the amount.
  const strip = detail.getByRole('button', { name: /^已退款 ¥49\.9/ })
  await expect(strip).toBeVisible()
  await expect(detail.getByText('提货信息')).toBeVisible()
  // The dates are left open because demo orders may move with the calendar, but the shape is not:
  // the window starts on a full hour and ends at 10:00, so "2026-03-01 09:00～2026-03-01 10:00"
  // would pass.
  await expect(detail.locator('.pickup-info-card .keep-spaces').last()).toHaveText(/^\d{4}-\d\d-\d\d \d\d:00～\d{4}-\d\d-\d\d 10:00$/)

  const goods = detail.locator('.product-info-card')
  await expect(goods.getByText('共3件商品')).toBeVisible()
  // Folded, the card draws one of the 3 goods; the other two rows are not in the document until it
  // is unfolded.
  await expect(goods.locator('.goods-row')).toHaveCount(1)
  await goods.getByRole('button', { name: '展开' }).click()
  await expect(goods.locator('.goods-row')).toHaveCount(3)
  await expect(goods.getByRole('button', { name: '收起' })).toBeVisible()

  const userSide = goods.getByRole('button', { name: /^用户支付/ })
  const shopSide = goods.getByRole('button', { name: /^商家实收/ })
  await userSide.click()
  await expect(goods.getByText('商品总价')).toBeVisible()
  await shopSide.click()
  await expect(goods.getByText('服务费')).toBeVisible()
  // The second press folds the buyer's part again. The shop's part has to stay open, which shows
  // that the two fold independently of each other.
  await userSide.click()
  await expect(goods.getByText('商品总价')).toHaveCount(0)
  await expect(goods.getByText('服务费')).toBeVisible()
  await shopSide.scrollIntoViewIfNeeded()
  await expect(detail.getByText('积分明细')).toBeVisible()
  await shot('order-detail-pickup-part-refunded')
  await expectAccessible(page, 'the order detail of a part-refunded pickup order')

  await strip.click()
  const sheet = page.getByRole('dialog', { name: '退款历史' })
  await expect(sheet).toBeVisible()
  // A list of texts checks number and order too: exactly three refunds, in this sequence.
  await expect(sheet.locator('.card .status')).toHaveText(['已退款', '已拒绝', '退款中'])
  await expect(sheet.locator('.card .amount').first()).toHaveText('¥49.90')
  const sheetBox = await sheet.locator('.refund-history').boundingBox()
  // Two thirds of 812 is about 541.3, and the extra pixel leaves room for rounding, so 542 passes
  // and 543 fails.
  expect(sheetBox!.height, 'at most two thirds of the screen').toBeLessThanOrEqual((812 * 2) / 3 + 1)
  await shot('order-detail-refund-history')
  await expectAccessible(page, 'the refund history sheet')

  await sheet.getByRole('button', { name: '复制' }).first().click()
  const toast = page.locator('.van-toast__text', { hasText: '已复制到剪贴板' }).first()
  await expect(toast).toBeVisible()
  // The toast has to be gone before the next page is opened and checked, or it could still lie
  // over it.
  await expect(toast).toBeHidden()
  await sheet.getByRole('button', { name: '去查看' }).first().click()
  await expect(page.getByRole('main', { name: '退款详情' })).toBeVisible()
  // Opening a refund must take the sheet away, not leave it lying over the new page.
  await expect(page.getByRole('dialog', { name: '退款历史' })).toHaveCount(0)
  await expectAccessible(page, 'the refund detail page')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(detail.getByRole('button', { name: /^已退款/ })).toBeVisible()
})

test('a group-buy order shows its deal, the package with the picks, and when it can be used', async ({ page, shot }) => {
  await openDetail(page, GROUP_BUY)
  const detail = page.getByRole('main', { name: '已完成' })
  const deal = detail.locator('.group-buy-info-card')
  await expect(deal.getByText('团购及支付信息')).toBeVisible()
  await expect(deal.getByText('双人下午茶套餐')).toBeVisible()
  await expect(deal.getByRole('heading', { name: '套餐详情' })).toBeVisible()
  // Playwright folds runs of whitespace when it compares plain strings, so the double space after
  // the comma is not itself being checked.
  await expect(deal.locator('.group-name')).toHaveText([
    '招牌必选 (1选1,  不可重复选)',
    '甜点任选2份 (3选2,  不可重复选)',
    '饮品任选2杯 (2选2,  可重复选)',
  ])
  // The groups ask for 1 + 2 + 2 picks, yet four marks are expected: the drinks may repeat, and
  // one drink taken twice carries a single mark with "(2杯)" beside it.
  await expect(deal.getByText('已选')).toHaveCount(4)
  await expect(deal.getByText('(2杯)')).toBeVisible()
  await shot('order-detail-group-buy-package')
  await expectAccessible(page, 'the order detail of a group-buy order')

  const usage = detail.locator('.usage-instruction-card')
  await usage.scrollIntoViewIfNeeded()
  await expect(usage.getByText('使用说明')).toBeVisible()
  await expect(usage.getByText('2026-12-01 00:00')).toBeVisible()
  // The hours run past midnight, so the end has to be marked as belonging to the next day.
  await expect(usage.getByText('22:00 至 次日02:00')).toBeVisible()
  await expect(usage.getByText('每周六、周日；2027-01-01，2027-02-17')).toBeVisible()
  await shot('order-detail-group-buy-usage')
  await expectAccessible(page, 'the usage card of a group-buy order')
})

test("a scan order's buyer card shows the fan badge, the phone button and the remark", async ({ page, shot }) => {
  await openDetail(page, SCAN_ORDER)
  // A scan order's buyer is drawn in the card whose class speaks of group buying, so the selector
  // is the right one here.
  const buyer = page.getByRole('main', { name: '已完成' }).locator('.group-buy-buyer-info-card')
  await expect(buyer.getByText('店铺粉丝')).toBeVisible()
  await expect(buyer.getByRole('button', { name: '拨打买家电话' })).toBeVisible()
  await expect(buyer.getByText('订单备注')).toBeVisible()
  await expect(buyer.getByText('少放点奶油，谢谢')).toBeVisible()
  await shot('order-detail-scan-buyer')
  await expectAccessible(page, 'the order detail of a scan order')
})
