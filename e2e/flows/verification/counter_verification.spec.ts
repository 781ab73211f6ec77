/*
 * Tests redeeming at the counter with the scanner page when no camera is available. Both flows
 * start through openScanner, which signs in and follows the workbench's shortcut. A code then
 * arrives by keyboard or through the demo hook on the window; a pickup code leads to a
 * confirmation dialog, a group-buy code to a page of its own. The first flow redeems and ends on
 * the workbench, the second puts the dialog off and goes on scanning.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

/**
 * Filters by text and takes the first match, so a second toast with the same text does not fail
 * the strict lookup.
 */
function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast__text', { hasText: text }).first()
}

/** From the workbench's shortcut "核销": the scanner, here without a camera. */
async function openScanner(page: Page): Promise<void> {
  await signedIn(page)
  await expect(page.getByText(/^更新时间：/)).toBeVisible()
  await page.getByRole('button', { name: '核销', exact: true }).click()
  await expect(page.getByRole('heading', { name: '核销', exact: true })).toBeVisible()
}

const codeField = (page: Page) => page.getByRole('textbox', { name: '核销码' })
const confirmation = (page: Page) => page.getByRole('dialog', { name: '核销确认' })

test('a typed pickup code shows who picks up, and "确认核销" redeems it and lands back on the workbench', async ({ page, shot }) => {
  await openScanner(page)
  // The pattern is tied to the end of the message, so the reason given before the request for
  // manual entry may vary.
  await expect(page.locator('.window').getByRole('status')).toHaveText(/请手动输入核销码$/)
  await expect(page.getByText('请将客户核销码放置框内')).toBeVisible()
  await shot('verification-scanner')
  await expectAccessible(page, 'the counter scanner')

  await page.getByRole('button', { name: '手动输入核销码' }).click()
  // The digits below go to whatever holds the focus, so the field must have it before typing
  // starts.
  await expect(codeField(page)).toBeFocused()
  await expect(page.getByText('请输入客户核销码')).toBeVisible()
  await page.keyboard.type('603918')
  // The code is displayed in groups of four: 603918 reads "6039 18".
  await expect(page.locator('.manual-bar .code')).toHaveText('6039 18')
  await shot('verification-manual-entry')
  await expectAccessible(page, 'the manual entry')

  // Six digits do not start the lookup by themselves; Enter does. The other flow types 15 digits
  // and needs no Enter.
  await page.keyboard.press('Enter')
  const dialog = confirmation(page)
  await expect(dialog.getByText('周一鸣  139****2087')).toBeVisible()
  await expect(dialog.getByText('1879000000000120007')).toBeVisible()
  await shot('verification-pickup-dialog')
  await expectAccessible(page, 'the pickup dialog')

  await dialog.getByRole('button', { name: '确认核销' }).click()
  await expect(toast(page, '核销成功')).toBeVisible()
  await expect(dialog).toHaveCount(0)
  await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '核销', exact: true })).toHaveCount(0)
})

test('the 15th digit looks the code up; a code fed to the scanner opens the group-buy page', async ({ page, shot }) => {
  await openScanner(page)
  await page.getByRole('button', { name: '手动输入核销码' }).click()
  await page.keyboard.type('360291847502613')
  const dialog = confirmation(page)
  await expect(dialog.getByText('黄子轩  137****4418')).toBeVisible()
  // Putting the dialog off redeems nothing and leaves the scanner open, ready for the next code.
  await dialog.getByRole('button', { name: '暂不核销' }).click()
  await expect(dialog).toHaveCount(0)

  // The camera scans again 300 ms after the dialog is put off.
  await expect.poll(() => page.evaluate(() => window.__qx.demo('scanCode', '820417365029'))).toBe(true)
  await expect(page.getByRole('heading', { name: '团购核销' })).toBeVisible()
  await shot('verification-group-buy-from-scan')
  await expectAccessible(page, 'the group-buy verification page')
  // The scanner stays mounted under the group-buy page and both can offer a 返回 button; the last
  // one in the document is tapped.
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(page.getByRole('heading', { name: '核销', exact: true })).toBeVisible()
})
