/*
 * Refunds part of a completed group-buy order, once with the right pay password and once with a
 * wrong one. Both tests go through the same stages: openCompletedGroupBuy shows the detail,
 * refundFive fills in the form and stops at the settlement, and the password sheet decides the
 * outcome. Pages lie on top of each other, so nearly everything is looked up through topPage.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

/**
 * Pages underneath can stay in the document, with buttons and headings of the same name. Leaving
 * out the covered ones keeps those lookups from finding two.
 */
function topPage(page: Page): Locator {
  return page.locator('.page-host:not(.covered)')
}

function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast__text', { hasText: text })
}

/** The refunded amount the detail's refund card shows, in yuan; 0 without the card. */
async function refunded(page: Page): Promise<number> {
  const card = topPage(page).locator('.order-detail-page .refunded')
  // The count is taken at once, without waiting, so a card that is still loading reads as 0.
  // Callers that expect a change have to poll.
  if ((await card.count()) === 0) return 0
  // Drops everything but digits and dots, so "¥5.00" becomes 5. This works as long as the card
  // holds a single number.
  return Number((await card.innerText()).replace(/[^\d.]/g, ''))
}

async function openCompletedGroupBuy(page: Page): Promise<void> {
  await signedIn(page)
  await page.evaluate(() => window.__qx.demo('orderDetail', 3, 40))
  await expect(topPage(page).getByRole('heading', { name: '已完成' })).toBeVisible()
}

/** From the order's detail to the settlement of a refund of 5 yuan. */
async function refundFive(page: Page, shot?: (name: string) => Promise<void>): Promise<void> {
  await topPage(page).locator('.order-detail-action-bar').getByRole('button', { name: '退款' }).click()
  const form = topPage(page).locator('.group-buy-refund-page')
  await expect(form.getByText('请与顾客协商一致后再进行退款操作')).toBeVisible()
  await form.getByRole('textbox', { name: '退款金额' }).fill('5')
  await form.getByRole('textbox', { name: '退款原因' }).fill('顾客行程有变，协商退部分款')
  await expect(form.getByText('（含¥0.1175抵用券）')).toBeVisible()
  await expect(form.getByText('13/50')).toBeVisible()
  await shot?.('group-buy-refund-form')
  await expectAccessible(page, 'the group-buy refund form')
  // The form and the settlement each have a button of this name. This press leads from the first
  // to the second; no money is refunded yet.
  await topPage(page).getByRole('button', { name: '确认退款' }).click()
  await expect(topPage(page).getByText('现金: ¥10933.97, 抵用券: 326.50')).toBeVisible()
  await expect(topPage(page).getByText('¥ 5.00')).toBeVisible()
}

async function typePassword(page: Page, digits: string): Promise<void> {
  // The digits are tapped on the sheet's own keys, so the sheet must be opened first.
  const sheet = page.getByRole('dialog', { name: '安全密码' })
  for (const digit of digits) await sheet.getByRole('button', { name: digit, exact: true }).tap()
}

test('a group-buy order is refunded in part with the pay password, and its detail shows the refund', async ({ page, shot }) => {
  await openCompletedGroupBuy(page)
  // Taken before the refund, so the check at the end holds even if the order already had an amount
  // refunded.
  const before = await refunded(page)
  await refundFive(page, shot)
  await shot('refund-settlement')
  await expectAccessible(page, 'the refund settlement')

  await topPage(page).getByRole('button', { name: '确认退款' }).click()
  const sheet = page.getByRole('dialog', { name: '安全密码' })
  await expect(sheet.getByRole('group', { name: '安全密码' })).toBeVisible()
  await typePassword(page, '12')
  // Attached and not visible: the progress text only has to be in the document.
  await expect(sheet.getByText('已输入2位，共6位')).toBeAttached()
  await shot('refund-password-sheet')
  await expectAccessible(page, 'the pay-password sheet')
  // Completes the six digits begun above. No confirming press follows, so the sixth digit itself
  // submits the password.
  await typePassword(page, '3456')

  await expect(toast(page, '退款成功，¥5.00将原路退回')).toBeVisible()
  await expect(topPage(page).getByRole('heading', { name: '已完成' })).toBeVisible()
  // The detail may show its old figures for a moment after the return. From 0 the amount has to
  // reach 5, to within half a cent.
  await expect.poll(() => refunded(page)).toBeCloseTo(before + 5, 2)
  await expect(page.locator('.loading-overlay')).toHaveCount(0)
  await shot('refund-back-on-detail')
})

test('a wrong pay password is toasted once and leaves the settlement with the sheet closed', async ({ page, shot }) => {
  await openCompletedGroupBuy(page)
  await refundFive(page)
  await topPage(page).getByRole('button', { name: '确认退款' }).click()
  await typePassword(page, '654321')
  // This locator does not settle for the first match, so the same message shown twice would count
  // as 2.
  await expect(toast(page, '支付密码错误')).toHaveCount(1)
  await expect(page.getByRole('dialog', { name: '安全密码' })).toHaveCount(0)
  await expect(topPage(page).getByText('现金: ¥10933.97, 抵用券: 326.50')).toBeVisible()
  await shot('refund-wrong-password')
})
