/*
 * Walks through the printer list in one flow whose steps build on each other: three printers are
 * listed, one is unbound, and a new one is bound through the add page. The list is compared in
 * full after each change, so a wrong removal or a missing reload shows at once.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'
import { turnTo } from '../../wheels'

const devicePage = (page: Page) => page.getByRole('main', { name: '设备管理' })
const addPage = (page: Page) => page.getByRole('main', { name: '添加设备' })
const titles = (page: Page) => devicePage(page).locator('.device .title')

test('the workbench tile lists the printers; one is unbound, and a new one bound with its key', async ({ page, shot }) => {
  await signedIn(page)
  await page.getByRole('main', { name: '工作台' }).getByRole('button', { name: '设备管理', exact: true }).first().click()
  // Given an array, toHaveText requires the same number of titles in the same order, and retries
  // until the list has loaded.
  await expect(titles(page)).toHaveText(['禾印小票打印机', '青简云小票打印机', '远帆小票打印机'])
  await expect(devicePage(page).locator('.device .sn').first()).toHaveText(/^设备编号：9185\d+$/)
  await shot('device-list')
  await expectAccessible(page, 'the device list')

  // The button is looked up inside the printer's own row, since the other rows may carry the same
  // label.
  await devicePage(page).locator('.device', { hasText: '远帆小票打印机' }).getByRole('button', { name: '解绑' }).click()
  const question = page.getByRole('dialog', { name: '提示' })
  await expect(question).toContainText('是否确认解绑该设备')
  await expectAccessible(page, 'the unbind question')
  await question.getByRole('button', { name: '确认' }).click()
  await expect(titles(page)).toHaveText(['禾印小票打印机', '青简云小票打印机'])

  await page.getByRole('button', { name: '添加设备' }).click()
  await expect(addPage(page)).toBeVisible()
  await addPage(page)
    .getByRole('button', { name: /设备类型/ })
    .click()
  const sheet = page.getByRole('dialog', { name: '选择设备类型' })
  await expect(sheet).toBeVisible()
  // The sheet counts as visible from the start of its opening; the pause lets it come to rest
  // before its wheel is turned.
  await page.waitForTimeout(350)
  await turnTo(page, sheet, 0, '青简云')
  await shot('device-type-sheet')
  await expectAccessible(page, 'the device type sheet')
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect(addPage(page).locator('.type-row .value')).toHaveText('青简云')

  await addPage(page).getByPlaceholder('请输入当前设备编号').fill('918577770001')
  // Pressed on purpose with the number filled and the key empty: the form must ask for the key and
  // stay open, keeping the number for the second press.
  await page.getByRole('button', { name: '绑定' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('请输入Key')
  // Without exact, this text would also match the number field, whose placeholder begins with the
  // same words.
  await addPage(page).getByPlaceholder('请输入', { exact: true }).fill('k7Qx2026')
  // The toast fades on its own; the page is judged without it.
  await expect(page.locator('.van-toast__text')).toBeHidden()
  await shot('device-add')
  await expectAccessible(page, 'the add device page')
  await page.getByRole('button', { name: '绑定' }).click()

  await expect(addPage(page)).toBeHidden()
  // Two printers now share a title, so the title alone cannot tell them apart. The new one is
  // expected last, and its number is checked there.
  await expect(titles(page)).toHaveText(['禾印小票打印机', '青简云小票打印机', '青简云小票打印机'])
  await expect(devicePage(page).locator('.device .sn').last()).toHaveText('设备编号：918577770001')
  await shot('device-list-bound')
})
