// Filling the deal editor's form, for the flows that put a whole deal together.
import type { Locator } from '@playwright/test'
import { expect, type Page } from '../../fixtures'

export const topPage = (page: Page): Locator => page.locator('.page-host:not(.covered)')
export const dialog = (page: Page, name: string): Locator => page.getByRole('dialog', { name })
/**
 * The same text can be on screen in more than one toast, and a locator that matches several
 * elements fails in an assertion, hence the first.
 */
export const toast = (page: Page, text: string): Locator => page.locator('.van-toast__text', { hasText: text }).first()
/**
 * The label matches as a substring of the row's text, so pass one that appears in a single row.
 */
export const ruleRow = (page: Page, label: string): Locator => topPage(page).locator('.rule', { hasText: label })

/** The name, a main picture, price 29.9, points 10 %, 100 vouchers, the default buy period and 7 days of use; ends on "消费规则". */
export async function fillDealBasics(page: Page, name: string): Promise<void> {
  // The editor must already be the top page, since nothing here opens it.
  const form = topPage(page)
  await form.getByRole('textbox', { name: '团购名称' }).fill(name)
  const png = await page.evaluate(() => window.__qx.demo('licencePicturePng', 'licence') as Promise<string>)
  // Listening starts before the click, because a chooser that opens before anyone listens would be
  // missed. The promise is awaited after the click; awaiting it here would block the test.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加团购主图' }).click()
  await (await chooser).setFiles({ name: 'deal.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
  // The numbered thumbnail shows that the form has taken the picture.
  await expect(form.getByRole('button', { name: '查看团购主图1' })).toBeVisible()
  await form.getByRole('textbox', { name: '团购价格' }).fill('29.9')
  await form.getByRole('textbox', { name: '积分比例' }).fill('10')
  await form.getByRole('textbox', { name: '团购券库存' }).fill('100')
  await form.getByRole('tab', { name: '消费规则' }).click()

  await ruleRow(page, '可购买时间').getByRole('button').click()
  // Submitting the sheet untouched accepts the period it offers.
  await dialog(page, '筛选时间').getByRole('button', { name: '提交' }).click()
  await expect(dialog(page, '筛选时间')).toBeHidden()
  await ruleRow(page, '可使用日期').getByRole('button').click()
  await dialog(page, '可使用时间筛选').getByRole('textbox', { name: '购买后有效天数' }).fill('7')
  await dialog(page, '可使用时间筛选').getByRole('button', { name: '提交' }).click()
  await expect(dialog(page, '可使用时间筛选')).toBeHidden()
}

/** "提交", then the deal waits in the list's tab "审核中". */
export async function submitForReview(page: Page, name: string): Promise<void> {
  await topPage(page).getByRole('button', { name: '提交' }).click()
  // The wait looks for the heading of a new deal, so this helper belongs to that flow and not to
  // "编辑团购". Once the editor is gone, the top page is the list.
  await expect(page.getByRole('heading', { name: '创建团购' })).toHaveCount(0)
  await topPage(page)
    .getByRole('tablist', { name: '团购状态' })
    .getByRole('tab', { name: /^审核中/ })
    .click()
  await expect(topPage(page).locator('.deal-card', { hasText: name })).toBeVisible()
}
