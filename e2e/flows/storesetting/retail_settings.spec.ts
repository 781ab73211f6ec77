/*
 * Walks the store retail settings from the workbench: pickup times, the pickup ticket and
 * automatic acceptance. The pickup page gets a third slot, one capacity for all slots and an
 * advance in hours, and is saved; the ticket page is read and left; automatic acceptance is turned
 * off and saved. The state texts on the retail rows are compared at the end, so the order of the
 * three visits matters. Times are set by turning wheels with simulated touches, which needs sheets
 * that have stopped moving.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'
import { turnTo } from '../../wheels'

const workbench = (page: Page) => page.getByRole('main', { name: '工作台' })
const retail = (page: Page) => page.getByRole('main', { name: '门店零售' })
const times = (page: Page) => page.getByRole('main', { name: '自提时间设置' })
const toast = (page: Page) => page.locator('.van-toast__text')
/**
 * The title is anchored to the start of the button's name, so text later in another row's name
 * does not match, while the state shown after the title does no harm.
 */
const row = (page: Page, title: string) => retail(page).getByRole('button', { name: new RegExp(`^${title}`) })

async function openRetail(page: Page): Promise<void> {
  const tile = workbench(page).getByRole('button', { name: '经营设置', exact: true }).first()
  await tile.scrollIntoViewIfNeeded()
  await tile.click()
  await page
    .getByRole('main', { name: '经营设置' })
    .getByRole('button', { name: /门店零售/ })
    .click()
  await expect(row(page, '自动接单')).toBeVisible()
}

/** Picks `hour` on the open time sheet and confirms it for the slot's tapped time. */
async function pickTime(page: Page, hour: string, shot?: () => Promise<void>): Promise<void> {
  const sheet = page.getByRole('dialog', { name: '自提时间段' })
  await expect(sheet).toBeVisible()
  // Visible does not mean at rest. turnTo measures the wheel's position once and then drags from
  // there, so a sheet still sliding in would put the finger in the wrong place.
  await page.waitForTimeout(350)
  // The label must equal the whole text of a wheel row, unit included: '20时' is found, '20' is
  // not. The wheel turns by the difference between the two row indexes.
  await turnTo(page, sheet, 0, hour)
  await turnTo(page, sheet, 1, '00分')
  // The optional callback runs with both wheels set and the sheet still open, the last moment at
  // which it can be captured.
  if (shot) await shot()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

test('pickup slots, capacities and booking are saved, the stored ticket advance shows, and automatic acceptance goes off', async ({
  page,
  shot,
}) => {
  await signedIn(page)
  await openRetail(page)
  await expect(retail(page).getByRole('radio', { name: /提货码核销/ })).toHaveAttribute('aria-checked', 'true')
  await shot('store-setting-retail')
  await expectAccessible(page, 'the retail settings')

  await row(page, '自提时间').click()
  // Two slots are stored already, so the one added next is the third, and its buttons are named
  // with 第3个.
  await expect(times(page).getByRole('button', { name: /^第2个时间段开始时间/ })).toHaveText('14:00:00')
  await times(page).getByRole('button', { name: '+ 新增时间段' }).click()
  await times(page)
    .getByRole('button', { name: /^第3个时间段开始时间/ })
    .click()
  await pickTime(page, '20时')
  await times(page)
    .getByRole('button', { name: /^第3个时间段结束时间/ })
    .click()
  await pickTime(page, '21时', async () => {
    await shot('store-setting-pickup-time-sheet')
    await expectAccessible(page, 'the pickup time sheet')
  })
  // One pattern matches both the start and the end button. Given an array, the expectation wants
  // exactly these two elements in this order.
  await expect(times(page).getByRole('button', { name: /^第3个时间段/ })).toHaveText(['20:00:00', '21:00:00'])

  await times(page).getByRole('button', { name: '批量设置' }).click()
  const batch = page.getByRole('dialog', { name: '批量设置容量' })
  await batch.getByLabel('每个时间段限制').fill('40')
  await expectAccessible(page, 'the batch capacity dialog')
  // Tapping the heading takes the focus out of the number field before the dialog is confirmed.
  await batch.getByRole('heading', { name: '批量设置容量' }).click()
  await batch.getByRole('button', { name: '确定' }).click()
  await expect(batch).toBeHidden()
  // The batch value has to reach all three slots, including the one just added and not yet saved.
  for (const n of [1, 2, 3]) await expect(times(page).getByLabel(`第${n}个时间段限制单数`)).toHaveValue('40')

  await times(page).getByRole('button', { name: '需提前的时长' }).click()
  const hours = page.getByRole('dialog', { name: '选择小时数' })
  await expect(hours).toBeVisible()
  // The same pause as in pickTime, for a sheet with a single wheel to turn.
  await page.waitForTimeout(350)
  await turnTo(page, hours, 0, '2')
  await expectAccessible(page, 'the hours sheet')
  await hours.getByRole('button', { name: '确认' }).click()
  await expect(hours).toBeHidden()
  await expect(times(page).getByRole('button', { name: '需提前的时长' })).toHaveText('2')
  // The number of booking days is not touched in this flow; 3 is the value the page came with.
  await expect(times(page).getByLabel('最长允许预约天数')).toHaveValue('3')
  await shot('store-setting-pickup-time')
  await expectAccessible(page, 'the pickup time page')
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  await expect(times(page)).toBeHidden()
  // The same success text is expected again after the second save, so this toast has to go first.
  await expect(toast(page)).toBeHidden()

  await row(page, '自提小票').click()
  const ticket = page.getByRole('main', { name: '自提小票设置' })
  // These are stored values, read without a change: printing by the booked pickup start, 45
  // minutes ahead.
  await expect(ticket.getByRole('radio', { name: /根据预约自提开始时间/ })).toHaveAttribute('aria-checked', 'true')
  await expect(ticket.locator('.advance').first()).toHaveText('45分钟')
  await shot('store-setting-ticket')
  await expectAccessible(page, 'the ticket printing page')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(ticket).toBeHidden()

  await row(page, '自动接单').click()
  const auto = page.getByRole('main', { name: '自动接单设置' })
  await auto.getByRole('switch', { name: '自动接单' }).click()
  await expect(auto.getByRole('switch', { name: '自动接单' })).toHaveAttribute('aria-checked', 'false')
  await expectAccessible(page, 'the automatic acceptance page')
  // With no toast left on the screen, the next 保存成功 can come from this save alone.
  await expect(toast(page)).toBeHidden()
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  await expect(auto).toBeHidden()
  // Just the row that was changed reads closed; the other two keep their open state.
  await expect(row(page, '自动接单').locator('.row-state')).toHaveText('未开启')
  await expect(row(page, '自提时间').locator('.row-state')).toHaveText('已开启')
  await expect(row(page, '自提小票').locator('.row-state')).toHaveText('已开启')
})
