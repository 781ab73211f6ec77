/*
 * Redeems the two kinds of voucher that open a page of their own, group-buy and free trial. Both
 * flows begin with typeCode, which goes from sign-in to a submitted code, and end with
 * expectBackOnWorkbench. In between, the group-buy flow is refused once for a missing choice and
 * then completes its picks, while the free trial has nothing to choose.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast__text', { hasText: text }).first()
}

/** From the workbench's shortcut "核销": a code typed by hand on the scanner. */
async function typeCode(page: Page, code: string): Promise<void> {
  await signedIn(page)
  await expect(page.getByText(/^更新时间：/)).toBeVisible()
  await page.getByRole('button', { name: '核销', exact: true }).click()
  await expect(page.getByRole('heading', { name: '核销', exact: true })).toBeVisible()
  // Opening manual entry puts the focus into the code field, so the digits are typed without
  // tapping it. The 12-digit codes used here are submitted with Enter.
  await page.getByRole('button', { name: '手动输入核销码' }).click()
  await page.keyboard.type(code)
  await page.keyboard.press('Enter')
}

/**
 * The toast is checked first because it fades away. The heading must be gone from the document,
 * which shows that the scanner under the voucher page has closed too.
 */
async function expectBackOnWorkbench(page: Page): Promise<void> {
  await expect(toast(page, '核销成功')).toBeVisible()
  await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '核销', exact: true })).toHaveCount(0)
}

test('a group-buy voucher: a short choice is named, the full one is redeemed and both pages close', async ({ page, shot }) => {
  await typeCode(page, '820417365029')
  await expect(page.getByRole('heading', { name: '团购核销' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '双人下午茶套餐' })).toBeVisible()
  // A rule such as (4选3，可重复选) means three picks out of four goods, where one may be taken more
  // than once.
  for (const [name, rule] of [
    ['主食', '(2选2，不可重复选)'],
    ['饮品', '(3选1，不可重复选)'],
    ['小食', '(4选3，可重复选)'],
    ['甜品', '(1选1，不可重复选)'],
  ] as const) {
    await expect(page.getByRole('group', { name }).getByText(rule)).toBeVisible()
  }
  // Today's weekday is one of the demo deal's unusable days.
  await expect(page.getByText('当前不在可使用时间内 是否确认核销？')).toBeVisible()
  await shot('verification-group-buy')
  await expectAccessible(page, 'the group-buy verification page')

  // Nothing is picked yet. 主食 asks for 2 of 2 and raises no complaint; 饮品, 1 of 3, is named, and
  // 小食 after it is not mentioned although it is short as well.
  await page.getByRole('button', { name: '确认核销' }).click()
  await expect(toast(page, '饮品需要选择1个商品')).toBeVisible()
  await expect(toast(page, '饮品需要选择1个商品')).toBeHidden()

  await page.getByRole('checkbox', { name: '选择美式咖啡' }).click()
  await expect(page.getByRole('checkbox', { name: '选择美式咖啡' })).toBeChecked()
  // Two of one snack and one of another make 2 + 1 = 3, the group's limit, so the plus button of a
  // further snack must be disabled.
  await page.getByRole('button', { name: '增加法式牛角包' }).click()
  await page.getByRole('button', { name: '增加法式牛角包' }).click()
  await page.getByRole('button', { name: '增加肉松小贝' }).click()
  await expect(page.getByRole('button', { name: '增加抹茶麻薯包' })).toBeDisabled()
  await shot('verification-group-buy-picked')
  await expectAccessible(page, 'the group-buy verification page with its picks')

  await page.getByRole('button', { name: '确认核销' }).click()
  await expectBackOnWorkbench(page)
})

test('a free-trial voucher shows its goods and is redeemed whole', async ({ page, shot }) => {
  await typeCode(page, '613058274916')
  await expect(page.getByRole('heading', { name: '免费试核销' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '免费试内容' })).toBeVisible()
  await expect(page.getByText('抹茶麻薯包', { exact: true })).toBeVisible()
  await expect(page.getByText('规格:小杯')).toBeVisible()
  // An absence check passes at once on a page still loading, so it comes after the goods are seen
  // to be there.
  await expect(page.getByText('当前不在可使用时间内 是否确认核销？')).toHaveCount(0)
  await shot('verification-free-trial')
  await expectAccessible(page, 'the free-trial verification page')

  // Confirmed without a pick: the voucher's goods are redeemed together.
  await page.getByRole('button', { name: '确认核销' }).click()
  await expectBackOnWorkbench(page)
})
