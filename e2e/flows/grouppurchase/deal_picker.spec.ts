import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

const topPage = (page: Page): Locator => page.locator('.page-host:not(.covered)')
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).first()

async function openPicker(page: Page): Promise<Locator> {
  await signedIn(page)
  await page.evaluate(() => window.__qx.demo('dealPicker'))
  await expect(page.getByRole('heading', { name: '选择商品' })).toBeVisible()
  return topPage(page)
}

test('the catalogue picker: a SKU of the tee from its sheet, a pen from the search, then the group is confirmed', async ({
  page,
  shot,
}) => {
  const picker = await openPicker(page)
  await picker.getByRole('button', { name: '服饰鞋袜' }).click()
  await picker.getByRole('button', { name: 'T恤', exact: true }).click()
  await picker.getByRole('article', { name: '撞色宽松T恤' }).getByRole('button', { name: '选规格' }).click()

  const sheet = dialog(page, '撞色宽松T恤')
  const chip = (name: string) => sheet.getByRole('button', { name: new RegExp(`^${name}`) })
  await expect(chip('红色')).toHaveAttribute('aria-pressed', 'true')
  await expect(chip('M')).toHaveAttribute('aria-pressed', 'true')
  for (const out of ['蓝色', 'S']) {
    await expect(chip(out)).toHaveAttribute('aria-disabled', 'true')
    await expect(chip(out)).toContainText('缺货')
  }
  await chip('L').click()
  await expect(chip('L')).toHaveAttribute('aria-pressed', 'true')
  await sheet.getByRole('button', { name: '增加数量' }).click()
  await expect(sheet.locator('.count')).toHaveText('2')
  await shot('deal-picker-spec-sheet')
  await expectAccessible(page, 'the specification sheet')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  await expect(picker.locator('.picked')).toHaveText(/已选\s*1\s*\/10/)
  await expect(picker.getByRole('article', { name: '撞色宽松T恤' }).locator('.spec .badge')).toHaveText('2')

  await picker.getByRole('button', { name: '搜索商品' }).click()
  const search = page.locator('.group-purchase-search-page')
  await expect(search.getByText('暂无数据')).toBeVisible()
  const box = search.getByRole('searchbox', { name: '请输入商品名称/商品ID' })
  await box.fill('笔')
  await box.press('Enter')
  const rows = search.locator('.virtual-rows')
  await expect(rows).toHaveAttribute('data-count', '20')
  // Windowed: only the rows near the screen are drawn.
  expect(await search.getByRole('article').count()).toBeLessThan(20)
  await search.getByRole('article', { name: '中性笔 黑色' }).getByRole('button', { name: '增加 中性笔 黑色' }).click()
  await expect(search.getByRole('article', { name: '中性笔 黑色' }).locator('.count')).toHaveText('1')
  const scroller = search.locator('.common-list-view')
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await shot('deal-picker-search-results')
  await expectAccessible(page, 'the product search with results')

  const toEnd = async (then: () => Promise<void>) =>
    expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await then()
    }).toPass()
  await toEnd(() => expect(rows).toHaveAttribute('data-count', '45', { timeout: 1000 }))
  await toEnd(() => expect(search.getByText('—— 我是有底线的 ——')).toBeVisible({ timeout: 1000 }))

  await search.getByRole('button', { name: '返回' }).click()
  await expect(search).toBeHidden()
  await expect(picker.locator('.picked')).toHaveText(/已选\s*2\s*\/10/)
  // The pen counts under its own first level, not the one chosen when it was picked.
  await expect(picker.getByRole('button', { name: /文具办公/ }).locator('.badge')).toHaveText('1')

  await picker.getByRole('button', { name: '确定', exact: true }).click()
  await expect(toast(page, '已选择 2 件商品')).toBeVisible()
  await expect(page.getByRole('heading', { name: '选择商品' })).toBeHidden()
})
