/*
 * Makes one refund list request fail in each of three ways and checks how a tab switch copes with
 * it. The fault is set up in the demo backend, the second tab is tapped, and the page must offer a
 * retry button. A second tap on that same tab must then load real cards.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

const LIST = '/nexa-order/shop/app/order/refund_list'

const list = (page: Page): Locator => page.locator('.page-host:not(.covered) .refund-page')
const tabs = (page: Page): Locator => list(page).locator('.tab')

/** The toasts on screen. */
const toasts = (page: Page): Locator => page.locator('.van-toast:visible')

for (const fault of ['malformed', '500', 'empty'] as const) {
  test(`a switch to 全部 answered ${fault} shows the error view, never "暂无数据"; a tap on 全部 loads it`, async ({
    page,
    shot,
    allowProblem,
  }) => {
    await signedIn(page)
    await page.getByRole('main', { name: '工作台' }).getByRole('button', { name: '退款', exact: true }).first().click()
    await expect(tabs(page).first()).toHaveText('待退款7')
    // Set only once the first tab shows its count, so the opening load cannot use up the fault
    // meant for the switch.
    await page.evaluate(([path, kind]) => window.__qx.demo('failNext', path, kind), [LIST, fault] as const)

    await tabs(page).nth(1).click()
    const retry = list(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await expect(list(page).getByText('暂无数据')).toHaveCount(0)
    // The error view is the one message: no toast comes on top of it.
    await page.waitForTimeout(600)
    // A count of zero passes at once, so without the pause above a late toast would go unseen.
    await expect(toasts(page)).toHaveCount(0)
    if (fault === '500') {
      await shot('refund-tab-failed')
      await expectAccessible(page, 'the refund list after a failed tab switch')
    }

    await tabs(page).nth(1).click()
    await expect(list(page).locator('.refund-card').first()).toBeVisible()
    await expect(retry).toHaveCount(0)
    await expect(tabs(page).nth(1)).toHaveText(/^全部\d+$/)
    // The 500 was asked for.
    allowProblem(/HTTP 500: .*refund_list|status of 500/)
  })
}
