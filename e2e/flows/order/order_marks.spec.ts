/*
 * Checks what can be attached to an order from its information card, and then the list of tags
 * those marks come from. Four tests start with openOrderDetail, which leaves the detail of a
 * completed order open, and find the sheets they open by dialog name. The last one starts at the
 * all-functions page and takes a tag through its whole life there. A change is confirmed by its
 * effect, such as a toast, a closed sheet or new text on the card, before the test moves on.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

/**
 * Matches part of the text and takes the first hit, so a second toast with the same words does not
 * make the locator ambiguous.
 */
function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast__text', { hasText: text }).first()
}

/** A completed pickup order: paid, no remark, and a mark the shop has since deleted. */
async function openOrderDetail(page: Page): Promise<Locator> {
  await signedIn(page)
  // The workbench has finished starting: its figures are in.
  await expect(page.getByText(/^更新时间：/)).toBeVisible()
  // The kind and the status go in as plain numbers. The hook is called after the workbench has its
  // figures, so the start-up is not still running when the detail opens.
  await page.evaluate(() => window.__qx.demo('orderDetail', 1, 40))
  const card = page.locator('.order-info-card')
  await expect(card.getByRole('heading', { name: '订单信息' })).toBeVisible()
  return card
}

/**
 * The name matches as a substring, so a longer dialog title containing it would be found as well.
 */
function sheet(page: Page, name: string): Locator {
  return page.getByRole('dialog', { name })
}

test('on an order, "复制" copies its number, and "设置标识" puts a demo tag on it', async ({ page, shot, context }) => {
  // The test reads the clipboard back itself, which needs the read permission besides the write
  // one.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const card = await openOrderDetail(page)
  await card.scrollIntoViewIfNeeded()
  await expect(card.getByText('设置标识')).toBeVisible()
  await shot('order-marks-detail')
  await expectAccessible(page, 'the order detail with its information card')

  // Without exact, a button whose name merely contains these characters would match too.
  await card.getByRole('button', { name: '复制', exact: true }).click()
  await expect(toast(page, '复制成功')).toBeVisible()
  const number = await card.locator('.info-row', { hasText: '订单编号' }).locator('.text').textContent()
  // Compares with the raw text of the number's row, so stray spaces on either side would fail.
  // What is copied has to be exactly what is shown.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number)

  await card.getByRole('button', { name: /订单标识/ }).click()
  const tags = sheet(page, '选择标识')
  await expect(tags.getByRole('radio')).toHaveCount(6)
  await expect(tags.getByRole('radio', { name: '加急' }).locator('.chip')).toHaveCSS('color', 'rgb(207, 19, 34)')
  await expect(tags.getByRole('radio', { name: '老顾客' }).locator('.chip')).toHaveCSS('background-color', 'rgb(255, 247, 230)')
  // The order still carries a mark that the shop has deleted, so none of the six tags on offer may
  // appear chosen.
  await expect(tags.getByRole('radio', { checked: true })).toHaveCount(0)
  await tags.getByRole('radio', { name: '生日单' }).click()
  await expect(tags.getByRole('radio', { name: '生日单' })).toHaveAttribute('aria-checked', 'true')
  await shot('order-marks-tag-sheet')
  await expectAccessible(page, 'the tag sheet')
  // Picking a tag only ticks it inside the sheet; the toast and the chip on the card are expected
  // after this press.
  await tags.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '标识设置成功')).toBeVisible()
  await expect(tags).toHaveCount(0)
  await expect(card.locator('.tag-chip')).toHaveText('生日单')
  await expect(card.locator('.tag-chip')).toHaveCSS('color', 'rgb(83, 29, 171)')
})

test('"添加备注" opens the remark sheet with the keyboard, and "确认" saves the remark on the card', async ({ page, shot }) => {
  const card = await openOrderDetail(page)
  await card.getByRole('button', { name: '添加备注' }).click()
  const remark = sheet(page, '添加备注')
  const field = remark.getByRole('textbox', { name: '备注' })
  // The keyboard typing below goes to whatever has the focus, so this check has to come first.
  // Without the focus the text would land nowhere and the counter would stay at 0.
  await expect(field).toBeFocused()
  await expect(remark.getByText('0/300')).toBeVisible()
  await page.keyboard.type('请在下午三点前备好')
  // The remark is nine characters long, and the counter counts characters, not bytes.
  await expect(remark.getByText('9/300')).toBeVisible()
  await shot('order-marks-remark-sheet')
  await expectAccessible(page, 'the remark sheet')
  await remark.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '备注保存成功')).toBeVisible()
  await expect(card.locator('.remark-text')).toHaveText('请在下午三点前备好')
})

test('the remark field takes 300 characters and refuses the next', async ({ page }) => {
  const card = await openOrderDetail(page)
  await card.getByRole('button', { name: '添加备注' }).click()
  const remark = sheet(page, '添加备注')
  // Filling also leaves the field focused, so the next typed character really is offered to it as
  // number 301. The counter staying at 300/300 shows it was refused.
  await remark.getByRole('textbox', { name: '备注' }).fill('好'.repeat(300))
  await page.keyboard.type('多')
  await expect(remark.getByText('300/300')).toBeVisible()
  await remark.getByRole('button', { name: '关闭' }).click()
  await expect(remark).toHaveCount(0)
  // The sheet was closed without confirming, so the 300 characters are dropped and the card's
  // remark line still holds the invitation to add one.
  await expect(card.locator('.remark-text')).toHaveText('添加备注')
})

test("the buyer's phone picture offers the order's masked number", async ({ page }) => {
  await openOrderDetail(page)
  const buyer = page.locator('.buyer-info-card')
  await buyer.getByRole('button', { name: '拨打买家电话' }).click()
  await expect(sheet(page, '拨打电话').getByRole('button', { name: '17052018866' })).toBeVisible()
  // The number is a button in the sheet; cancelling leaves it unpressed, so no call is attempted.
  await sheet(page, '拨打电话').getByRole('button', { name: '取消' }).click()
})

test('from the all-functions page, "订单标识" lists the tags; one is created as a badge, changed and deleted', async ({ page, shot }) => {
  await signedIn(page)
  await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '全部功能' }).click()
  await page.getByRole('main', { name: '全部功能' }).getByRole('region', { name: '订单' }).getByRole('button', { name: '订单标识' }).click()
  const list = page.getByRole('main', { name: '标识' })
  // The starting count, which the creation below raises to 7 and the deletion brings back to 6.
  await expect(list.locator('.tag-card')).toHaveCount(6)
  await shot('order-marks-tags-page')
  await expectAccessible(page, 'the tags page')

  await list.getByRole('button', { name: '+ 创建' }).click()
  const editor = sheet(page, '创建标识')
  await editor.getByRole('radio', { name: '圆形徽标' }).click()
  await editor.getByRole('radio', { name: '填充颜色 4' }).click()
  await editor.getByRole('textbox', { name: '文案' }).fill('新客')
  await expect(editor.getByText('2/2')).toBeVisible()
  await shot('order-marks-tag-editor')
  await expectAccessible(page, 'the tag editor')
  await editor.getByRole('button', { name: '确认' }).click()
  await expect(editor).toHaveCount(0)
  // A locator is looked up afresh at each use, so this one follows the new tag by its text through
  // the checks and presses below.
  const created = list.locator('.tag-card').filter({ hasText: '新客' })
  await expect(created.locator('.tag-shape.badge')).toHaveCSS('background-color', 'rgb(230, 244, 255)')
  await expect(list.locator('.tag-card')).toHaveCount(7)

  await created.getByRole('button', { name: '编辑 新客' }).click()
  const change = sheet(page, '修改标识')
  // Opening the tag again shows that text, shape and colour were all kept, not just drawn once on
  // the card. The sheet is then closed without a change.
  await expect(change.getByRole('textbox', { name: '文案' })).toHaveValue('新客')
  await expect(change.getByRole('radio', { name: '圆形徽标' })).toHaveAttribute('aria-checked', 'true')
  await expect(change.getByRole('radio', { name: '填充颜色 4' })).toHaveAttribute('aria-checked', 'true')
  await change.getByRole('button', { name: '关闭' }).click()
  await expect(change).toHaveCount(0)

  await created.getByRole('button', { name: '删除 新客' }).click()
  // Deleting asks first; the tag goes after the answer in this second dialog.
  await page.getByRole('dialog', { name: '删除标识' }).getByRole('button', { name: '确认删除' }).click()
  await expect(list.locator('.tag-card').filter({ hasText: '新客' })).toHaveCount(0)
  await expect(list.locator('.tag-card')).toHaveCount(6)
})
