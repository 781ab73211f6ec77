// Finding things in the order centre, for the flows that walk it.
import type { Locator } from '@playwright/test'
import { expect, type Page } from '../../fixtures'
import { signedIn } from '../../session'

export function topPage(page: Page): Locator {
  return page.locator('.page-host:not(.covered)')
}

/** The list of the type tab on screen. */
export function shownList(page: Page): Locator {
  return topPage(page).locator('.order-page-view .page.shown .common-list-view')
}

export function cards(page: Page): Locator {
  return shownList(page).locator('.order-ticket')
}

export function tab(page: Page, list: string, name: string): Locator {
  return topPage(page).getByRole('tablist', { name: list }).getByRole('tab', { name, exact: true })
}

export function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast__text', { hasText: text }).first()
}

/** Signs in and opens the order centre from the workbench's shortcut, with its first cards in. */
export async function openOrders(page: Page): Promise<void> {
  await signedIn(page)
  // The workbench has finished starting: its figures are in and nothing more is on the way.
  await expect(page.getByText(/^更新时间：/)).toBeVisible()
  await page.waitForLoadState('networkidle')
  await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '订单', exact: true }).click()
  await expect(page.getByRole('heading', { name: '订单', exact: true })).toBeVisible()
  await expect(cards(page).first()).toBeVisible()
}
