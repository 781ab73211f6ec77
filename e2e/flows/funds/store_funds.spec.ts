/*
 * Walks the store funds page in one long session: channel cards by swipe, last month's records,
 * one record's detail, the withdrawals and the bank account. Swipes are real touch events sent
 * over the browser's debugging protocol, while the other steps use ordinary locators. The steps
 * share one page and depend on order, since each subpage is closed again before the next is opened
 * from the front card. Locators are resolved at each use, so the front card's locator follows
 * whichever channel was swiped to.
 */
import type { Locator } from '@playwright/test'
import dayjs from 'dayjs'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { touch } from '../../phone'
import { signedIn } from '../../session'
import { picked, turnTo } from '../../wheels'

const topPage = (page: Page): Locator => page.locator('.page-host:not(.covered)')
const funds = (page: Page): Locator => page.locator('.store-funds-page')

/**
 * Taking the first match keeps the locator valid when two toasts with the same text overlap.
 */
function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast__text', { hasText: text }).first()
}

/** A finger across the channel cards, right to left: the next card. */
async function swipeCards(page: Page): Promise<void> {
  const box = await funds(page).locator('.channel-swiper').boundingBox()
  // There is no box when the element isn't visible, and without one there are no coordinates to
  // swipe along.
  if (!box) throw new Error('no channel cards on screen')
  const y = box.y + box.height / 2
  // Playwright offers these sessions on Chromium only, so the swipe ties this test to that
  // browser.
  const cdp = await page.context().newCDPSession(page)
  await touch(cdp, 'touchStart', box.x + box.width * 0.8, y)
  // Eight moves go from 80% of the width to 20%; at i = 4 the finger is at 0.8 - 0.3 = 50%. The
  // one-pixel drop per move ends at y + 8, where the finger is lifted.
  for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', box.x + box.width * (0.8 - (0.6 * i) / 8), y + i)
  await touch(cdp, 'touchEnd', box.x + box.width * 0.2, y + 8)
  await cdp.detach()
}

test('the store funds: channels by swipe, a month back, a record copied, the withdrawals and the bank account', async ({ page, shot }) => {
  // Reading the clipboard back further down needs this permission, so it is granted before the app
  // opens.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await signedIn(page)
  const tab = page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '店铺' })
  await expect(async () => {
    await tab.click()
    await expect(tab).toHaveAttribute('aria-current', 'page', { timeout: 2000 })
  }).toPass()
  await page
    .getByRole('region', { name: '店铺' })
    .getByRole('button', { name: /总资产（元）/ })
    .click()
  await expect(page.getByRole('heading', { name: '店铺资金' })).toBeVisible()

  // The flagged channel is second: the first card reads "已停用" over its figures.
  const nameRow = funds(page).locator('.name-row')
  const front = funds(page).locator('.slide.front')
  await expect(nameRow).toHaveText('联畅支付已停用')
  await expect(front.locator('.total')).toHaveText(/万$/)
  const records = funds(page).locator('.record')
  await expect(records.first()).toBeVisible()
  await shot('store-funds')
  await expectAccessible(page, 'the funds page')

  await front.getByRole('button', { name: /可结算资金/ }).click()
  const tip = page.getByRole('dialog', { name: '可结算资金' })
  await expect(tip).toContainText(/人民币：[\d.]+\s+抵用券：128\.50/)
  await expectAccessible(page, 'the tip dialog')
  await tip.getByRole('button', { name: '知道了' }).click()
  await expect(tip).toBeHidden()

  await swipeCards(page)
  await expect(nameRow).toHaveText('澄汇支付使用中')
  await swipeCards(page)
  await expect(nameRow).toHaveText('拼买乐支付使用中')
  await expect(front.locator('.total')).toHaveText('368.00')
  // Two more swipes the same way from 拼买乐支付 arrive at 澄汇支付 again, which shows that the cards wrap
  // round rather than stop at the last one.
  await swipeCards(page)
  await swipeCards(page)
  await expect(nameRow).toHaveText('澄汇支付使用中')
  await expect(front.locator('.total')).toHaveText(/万$/)

  // Last month: its records follow.
  const last = dayjs().subtract(1, 'month')
  await funds(page).locator('.custom-filter-widget .month').first().click()
  const sheet = page.getByRole('dialog', { name: '选择时间' })
  await expect(sheet).toBeVisible()
  await page.waitForTimeout(350)
  await expectAccessible(page, 'the month sheet')
  // The wheels are told apart by the 年 and 月 in their text, so the test doesn't depend on their
  // order in the sheet.
  const labels = await sheet.locator('.van-picker-column').evaluateAll((columns) => columns.map((c) => c.textContent ?? ''))
  const yearColumn = labels.findIndex((text) => text.includes('年'))
  const monthColumn = labels.findIndex((text) => text.includes('月'))
  // Only in January does last month fall in another year; otherwise the year wheel is already
  // right. Months count from 0 in Day.js, hence the + 1 below.
  if (last.year() !== dayjs().year()) await turnTo(page, sheet, yearColumn, `${last.year()}年`)
  await turnTo(page, sheet, monthColumn, `${last.month() + 1}月`)
  // The wheel must have come to rest on the month before confirming, or another row could be
  // taken.
  await expect(picked(sheet, monthColumn)).toHaveText(`${last.month() + 1}月`)
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(funds(page).locator('.custom-filter-widget .month').first()).toHaveText(last.format('YYYY-MM'))
  await expect(records.first().locator('.time')).toHaveText(new RegExp(`^${last.format('YYYY-MM')}`))

  await funds(page)
    .locator('.common-list-view')
    .evaluate((el) => el.scrollTo({ top: 420 }))
  await expect(funds(page).locator('.bar')).toHaveClass(/dark/)
  await expect(funds(page).locator('.pinned')).toBeVisible()
  await shot('store-funds-scrolled')
  // Back at the top, the first record and the front card are in place for the steps that follow.
  await funds(page)
    .locator('.common-list-view')
    .evaluate((el) => el.scrollTo({ top: 0 }))

  await records.first().click()
  await expect(page.getByRole('heading', { name: '资金明细' })).toBeVisible()
  const detail = topPage(page).locator('.funds-detail-page')
  await expect(detail.locator('.serial')).toHaveText(/^TXN\d+ZJ$/)
  const serial = (await detail.locator('.serial').textContent()) ?? ''
  await detail.getByRole('button', { name: '复制' }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  // This check reads the clipboard once without retrying, so it relies on the success toast having
  // been awaited first.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(serial)
  await shot('funds-detail')
  // The toast has to be gone before the accessibility check, which would otherwise include it.
  await expect(toast(page, '复制成功')).toBeHidden()
  await expectAccessible(page, 'the record detail')
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '资金明细' })).toBeHidden()

  await front.getByRole('button', { name: '提现记录' }).click()
  await expect(page.getByRole('heading', { name: '提现记录' })).toBeVisible()
  const withdrawals = topPage(page).locator('.withdraw-card')
  await expect(withdrawals).toHaveCount(8)
  // Only the first and last four digits are readable; the two groups between them must be
  // asterisks.
  await expect(withdrawals.first().locator('.card-no')).toHaveText(/^收款账号 3602 \*+ \*+ 3456$/)
  await shot('withdraw-records')
  await expectAccessible(page, 'the withdrawals')
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '提现记录' })).toBeHidden()

  await front.getByRole('button', { name: '银行账户' }).click()
  await expect(page.getByRole('heading', { name: '银行卡' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '店铺资金' })).toBeVisible()
})
