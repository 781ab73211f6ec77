/*
 * Takes the table order codes through one long session: adding a table, adding a run, dragging,
 * deleting in a batch, then adding and sorting areas. It is a single test because the steps build
 * on each other: the run A13 to A15 is what the batch deletion later picks from, and the new area
 * is the one dragged to the front. dragOnto plays the finger for tables and areas alike, and
 * toastSays closes most of the saving steps.
 */
import { expectAccessible } from '../../accessibility'
import type { Locator } from '@playwright/test'
import { expect, test, type Page } from '../../fixtures'
import { touch } from '../../phone'
import { signedIn } from '../../session'
import { turnTo } from '../../wheels'

const tablePage = (page: Page) => page.getByRole('main', { name: '桌台点单码' })
/**
 * Reads the names on the cards of the page as it stands, so the result depends on which area's tab
 * is open.
 */
const deskNames = (page: Page) => tablePage(page).locator('.desk-card .name')
const toast = (page: Page) => page.locator('.van-toast__text')

/** A finger rests on the item until it lifts, drags it onto the other and lets go. */
async function dragOnto(page: Page, from: Locator, onto: Locator, copy: string): Promise<void> {
  // Both boxes are measured before the touch, in viewport coordinates, so the two items must be on
  // screen together without scrolling.
  const source = await from.boundingBox()
  const target = await onto.boundingBox()
  if (!source || !target) throw new Error('items not on screen')
  const cdp = await page.context().newCDPSession(page)
  const start = { x: source.x + source.width / 2, y: source.y + source.height / 2 }
  const end = { x: target.x + target.width / 2, y: target.y + target.height / 2 }
  await touch(cdp, 'touchStart', start.x, start.y)
  await page.waitForTimeout(650)
  // Eight equal steps along a straight line. Over 160 pixels each step is 20, and the eighth lands
  // on the target's centre, where the finger then lifts.
  for (let i = 1; i <= 8; i++) await touch(cdp, 'touchMove', start.x + ((end.x - start.x) * i) / 8, start.y + ((end.y - start.y) * i) / 8)
  // Checked with the finger still down, so a drag that never started fails here and not later as a
  // puzzling wrong order.
  await expect(page.locator(copy)).toBeVisible()
  await touch(cdp, 'touchEnd', end.x, end.y)
  await cdp.detach()
}

/**
 * Waits for the toast to go as well. Several steps here end in the same words, and a leftover
 * toast would satisfy the next check before its own step had finished.
 */
async function toastSays(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toHaveText(text)
  await expect(toast(page)).toBeHidden()
}

test('tables are added, added in a run, dragged, deleted in a batch, and areas added and reordered', async ({ page, shot }) => {
  await signedIn(page)
  await page.evaluate(() => window.__qx.demo('tableOrderCode'))
  await expect(deskNames(page).first()).toHaveText('A01')
  await expect(tablePage(page).getByRole('tab', { name: '大厅' })).toHaveAttribute('aria-selected', 'true')
  await shot('table-codes-normal')
  await expectAccessible(page, 'the table order codes')

  await tablePage(page).getByRole('tab', { name: '包间' }).click()
  await expect(deskNames(page)).toHaveText(['牡丹厅', '芙蓉厅', '兰花厅'])
  await tablePage(page).getByRole('button', { name: '添加桌台' }).click()
  const sheet = page.getByRole('dialog', { name: '添加桌台' })
  // The sheet takes its area from the open tab, so the new table goes to the rooms without a
  // choice being made.
  await expect(sheet.locator('.area-box')).toHaveText('包间')
  await sheet.getByLabel('桌台名称').fill('V5')
  await sheet.getByLabel('座位数（人/桌）').fill('6')
  await shot('table-codes-add-sheet')
  await expectAccessible(page, 'the add table sheet')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  await toastSays(page, '添加成功')
  // A new table is put at the end of its area.
  await expect(deskNames(page)).toHaveText(['牡丹厅', '芙蓉厅', '兰花厅', 'V5'])
  await expect(tablePage(page).locator('.desk-card', { hasText: 'V5' }).locator('.seats')).toHaveText('6人')

  await tablePage(page).getByRole('button', { name: '批量添加' }).click()
  const batch = page.getByRole('main', { name: '批量添加' })
  await batch.locator('.area-box').click()
  const wheel = page.getByRole('dialog', { name: '选择区域' })
  await expect(wheel).toBeVisible()
  // The dialog counts as visible before it has necessarily come to rest, so this pause precedes
  // the turning of the wheel.
  await page.waitForTimeout(350)
  await turnTo(page, wheel, 0, '大厅')
  await wheel.getByRole('button', { name: '确认' }).click()
  await expect(batch.locator('.area-box')).toHaveText('大厅')
  await batch.getByLabel('桌台名称前缀').fill('A')
  // Both ends are included: prefix A with 13 to 15 gives A13, A14 and A15, which is why A15 is
  // expected last in the hall below.
  await batch.getByLabel('桌台号码起始').fill('13')
  await batch.getByLabel('桌台号码结束').fill('15')
  await batch.getByLabel('席位数').fill('4')
  await shot('table-codes-batch')
  await expectAccessible(page, 'the batch table page')
  // Exact, because the names of other buttons on these pages contain the same word.
  await page.getByRole('button', { name: '添加', exact: true }).click()
  await expect(batch).toBeHidden()
  await toastSays(page, '添加成功')

  await tablePage(page).getByRole('tab', { name: '大厅' }).click()
  await expect(deskNames(page).last()).toHaveText('A15')
  await page.getByRole('button', { name: '管理', exact: true }).click()
  await expect(tablePage(page).getByText('长按桌台卡片可以拖拽调整顺序')).toBeVisible()
  await expect(tablePage(page).getByRole('button', { name: '添加桌台' })).toBeHidden()
  const card = (name: string) => tablePage(page).locator('.desk-card', { hasText: name })
  // The dragged card takes the place of the one it is dropped on, which moves back by one: A01,
  // A02 becomes A02, A01.
  await dragOnto(page, card('A02'), card('A01'), '.desk-drag-copy')
  await expect(deskNames(page).nth(0)).toHaveText('A02')
  await expect(deskNames(page).nth(1)).toHaveText('A01')
  await shot('table-codes-manage')
  await expectAccessible(page, 'the table order codes in manage mode')
  await page.getByRole('button', { name: '完成', exact: true }).click()

  await tablePage(page).getByRole('button', { name: '批量删除' }).click()
  // In batch delete mode a press on a card ticks it for deletion.
  await tablePage(page).locator('.desk-card', { hasText: 'A14' }).click()
  await tablePage(page).locator('.desk-card', { hasText: 'A15' }).click()
  await shot('table-codes-batch-delete')
  await expectAccessible(page, 'the table order codes in batch delete mode')
  await tablePage(page).getByRole('button', { name: '删除', exact: true }).click()
  const question = page.getByRole('dialog', { name: '是否批量删除' })
  await question.getByRole('button', { name: '确定' }).click()
  await toastSays(page, '删除成功')
  // With A14 and A15 gone, A13 is what remains of the run. The batch delete button being back on
  // the page shows that the mode has ended by itself.
  await expect(deskNames(page).last()).toHaveText('A13')
  await expect(tablePage(page).getByRole('button', { name: '批量删除' })).toBeVisible()

  await tablePage(page).getByRole('button', { name: '区域管理' }).click()
  const areas = page.getByRole('main', { name: '区域' })
  await areas.getByRole('button', { name: '添加区域' }).click()
  const newArea = page.getByRole('dialog', { name: '新增区域' })
  await newArea.getByLabel('区域名称').fill('花园')
  await newArea.getByRole('button', { name: '保存' }).click()
  await expect(newArea).toBeHidden()
  await toastSays(page, '保存成功')
  await expect(areas.locator('.row .name')).toHaveText(['大厅', '包间', '露台', '花园'])
  await expectAccessible(page, 'the area manager')
  await page.getByRole('button', { name: '排序' }).click()
  const row = (name: string) => areas.locator('.row', { hasText: name })
  // Dropping the last area on the first moves the other three back by one and keeps their order
  // among themselves.
  await dragOnto(page, row('花园'), row('大厅'), '.area-drag-copy')
  await expect(areas.locator('.row .name')).toHaveText(['花园', '大厅', '包间', '露台'])
  await shot('table-codes-areas-sorting')
  // The rows already stand in the new order; the toast that reports saving is expected after this
  // press.
  await page.getByRole('button', { name: '完成', exact: true }).click()
  await toastSays(page, '保存成功')
  await page.getByRole('button', { name: '返回' }).click()
  // The tabs must follow the sorted areas once the manager is left, with no reload in between.
  await expect(tablePage(page).getByRole('tab')).toHaveText(['花园', '大厅', '包间', '露台'])
})
