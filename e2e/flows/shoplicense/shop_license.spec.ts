/*
 * Checks the shop information hub in two shop states: one with a change under review and one whose
 * change was refused. Both tests begin from a stored sign-in and reach the hub through openHub,
 * which expects the workbench to be on screen. The first test also edits the unit price and
 * follows the new value back to its row, then opens the licence view and returns.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

const workbench = (page: Page) => page.getByRole('main', { name: '工作台' })
const hub = (page: Page) => page.getByRole('main', { name: '店铺信息管理' })
const rows = (page: Page) => hub(page).getByRole('navigation', { name: '店铺信息' })
const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })

async function openHub(page: Page): Promise<void> {
  const tile = workbench(page).getByRole('button', { name: '店铺信息', exact: true }).first()
  await tile.scrollIntoViewIfNeeded()
  await tile.click()
  await expect(page.getByRole('heading', { name: '店铺信息管理' })).toBeVisible()
}

test('the shop information hub: rows, review state, reminders, the unit price and the licence view', async ({ page, shot }) => {
  await signedIn(page)
  await openHub(page)
  // The patterns are matched in order, one per button. The first is anchored at both ends so the
  // change row cannot pass for it, and \s* allows for white space between a row's title and its
  // value.
  await expect(rows(page).getByRole('button')).toHaveText([/^证照信息$/, /证照信息变更\s*信息审核中/, /平均客单价\s*38/])
  await expect(hub(page).getByText('数据可能会影响商家评级，请谨慎填写')).toBeVisible()
  await expect(hub(page).getByRole('heading', { name: '*温馨提示' })).toBeVisible()
  await expect(hub(page).getByText('·请确保提交的信息为最新的证件信息，保证信息准确')).toBeVisible()
  await shot('shop-licence-hub')
  await expectAccessible(page, 'the shop information hub')

  await rows(page)
    .getByRole('button', { name: /平均客单价/ })
    .click()
  const sheet = page.getByRole('dialog', { name: '平均客单价' })
  await expect(sheet).toBeVisible()
  const field = sheet.getByRole('textbox', { name: '平均客单价' })
  // The sheet opens empty although the row shows 38; the old price is not filled in.
  await expect(field).toHaveValue('')
  // Keys are sent one at a time, so the field's own input handling sees each of them. The third
  // decimal is dropped: 58.567 stays at 58.56.
  await field.pressSequentially('58.567')
  await expect(field).toHaveValue('58.56')
  await field.fill('')
  await field.pressSequentially('58.5')
  await shot('shop-licence-price-sheet')
  await expectAccessible(page, 'the unit-price sheet')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  const toast = page.locator('.van-toast__text', { hasText: '修改成功' })
  await expect(toast).toBeVisible()
  await expect(rows(page).getByRole('button', { name: /平均客单价/ })).toContainText('58.5')
  // The toast is awaited both coming and going, so it no longer lies over the page when the next
  // row is tapped.
  await expect(toast).toBeHidden()

  await rows(page).getByRole('button', { name: '证照信息', exact: true }).click()
  await expect(page.getByRole('heading', { name: '证照信息', exact: true })).toBeVisible()
  await expect(page.getByRole('main', { name: '证照信息' }).getByRole('heading', { name: '法人身份证' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '店铺信息管理' })).toBeVisible()
})

test('a shop whose change was refused shows the red line', async ({ page, shot }) => {
  await signedIn(page)
  await tabBar(page).getByRole('button', { name: '店铺' }).click()
  const storeTab = page.getByRole('region', { name: '店铺' })
  await storeTab.getByRole('button', { name: '切换店铺' }).click()
  await page.locator('.shop-card', { hasText: '禾一烘焙·番禺店' }).click()
  // A shop of type 1 asks for the points agreement first.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  // openHub looks for its tile in the workbench, so the new shop's workbench must be up first.
  await expect(workbench(page).getByRole('heading', { name: '禾一烘焙·番禺店' })).toBeVisible()
  await openHub(page)
  const changeRow = rows(page).getByRole('button', { name: /证照信息变更/ })
  await expect(changeRow).toContainText('信息变更失败，请重新提交')
  // toHaveCSS compares the computed colour, which the browser reports in rgb() form however the
  // stylesheet writes it.
  await expect(changeRow.locator('.status')).toHaveCSS('color', 'rgb(235, 65, 65)')
  await shot('shop-licence-hub-refused')
  await expectAccessible(page, 'the shop information hub with a refused change')
})
