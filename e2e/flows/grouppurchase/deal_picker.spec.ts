/*
 * Picks goods from the shop's catalogue for one group of a new deal, by two routes that feed the
 * same selection. A tee is chosen by category and given a size and quantity in its variant sheet;
 * a pen is found by search and added from the results. After each route the picker's total and its
 * category badges are checked, and confirming carries both lines into the group. The search part
 * also checks that a long result list loads in steps.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'
import { dialog, toast, topPage } from './deal_form'

const category = (picker: Locator, name: string) => picker.getByRole('navigation', { name: '商品分类' }).getByRole('button', { name })

/** A new goods deal's "商品搭配" with one group "上新", its picker open. */
async function openPicker(page: Page): Promise<Locator> {
  await signedIn(page)
  await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '团购', exact: true }).click()
  await topPage(page).getByRole('button', { name: '新建团购' }).click()
  const types = dialog(page, '团购商品类型')
  await types.getByRole('radio', { name: /普通商品套餐/ }).click()
  await types.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('heading', { name: '创建团购' })).toBeVisible()
  await topPage(page).getByRole('button', { name: '商品搭配' }).click()
  await expect(page.getByRole('heading', { name: '商品搭配', exact: true })).toBeVisible()
  // The button's name includes the number of groups, so this matches while the deal has none.
  await topPage(page).getByRole('button', { name: '添加商品组（0/10）' }).click()
  await topPage(page).getByRole('textbox', { name: '第1组商品组名' }).fill('上新')
  await topPage(page).getByRole('button', { name: '添加商品', exact: true }).click()
  await expect(page.getByRole('heading', { name: '选择商品' })).toBeVisible()
  // The result is a lazy locator for the page on top, not a handle on the picker. It points at the
  // group page once the picker has closed.
  return topPage(page)
}

test('the catalogue picker: a SKU of the tee from its sheet, a pen from the search, then the group is confirmed', async ({
  page,
  shot,
}) => {
  const picker = await openPicker(page)
  await category(picker, '服饰鞋袜').click()
  await picker.getByRole('button', { name: 'T恤', exact: true }).click()
  await picker.getByRole('article', { name: '撞色宽松T恤' }).getByRole('button', { name: '选规格' }).click()

  const sheet = dialog(page, '撞色宽松T恤')
  // Matches the start of the name, because a sold-out chip carries "缺货" in its text besides the
  // variant.
  const chip = (name: string) => sheet.getByRole('button', { name: new RegExp(`^${name}`) })
  await expect(chip('红色')).toHaveAttribute('aria-pressed', 'true')
  await expect(chip('M')).toHaveAttribute('aria-pressed', 'true')
  for (const out of ['蓝色', 'S']) {
    // The state is read from the ARIA attribute, and the reason must also be there as text.
    await expect(chip(out)).toHaveAttribute('aria-disabled', 'true')
    await expect(chip(out)).toContainText('缺货')
  }
  await chip('L').click()
  await expect(chip('L')).toHaveAttribute('aria-pressed', 'true')
  await sheet.getByRole('button', { name: '增加数量' }).click()
  await expect(sheet.locator('.count')).toHaveText('2')
  await shot('deal-picker-spec-sheet')
  await expectAccessible(page, 'the variant sheet')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  // The total counts chosen lines, not pieces: two tees in size L make 1 of 10 here, while the
  // badge on the article shows the quantity 2.
  await expect(picker.locator('.picked')).toHaveText(/已选\s*1\s*\/10/)
  await expect(picker.getByRole('article', { name: '撞色宽松T恤' }).locator('.spec .badge')).toHaveText('2')

  await picker.getByRole('button', { name: '搜索商品' }).click()
  const search = page.locator('.group-purchase-search-page')
  await expect(search.getByText('暂无数据')).toBeVisible()
  const box = search.getByRole('searchbox', { name: '请输入商品名称/商品ID' })
  await box.fill('学生')
  await box.press('Enter')
  const rows = search.locator('.virtual-rows')
  // The first page of results holds 20 rows; the attribute gives the loaded number whatever part
  // of it is drawn.
  await expect(rows).toHaveAttribute('data-count', '20')
  // Windowed: only the rows near the screen are drawn.
  expect(await search.getByRole('article').count()).toBeLessThan(20)
  await search.getByRole('article', { name: '学生中性笔 黑色' }).getByRole('button', { name: '增加 学生中性笔 黑色' }).click()
  await expect(search.getByRole('article', { name: '学生中性笔 黑色' }).locator('.count')).toHaveText('1')
  const scroller = search.locator('.common-list-view')
  // Back to the top, so that the screenshot does not depend on where adding the pen left the list.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  await shot('deal-picker-search-results')
  await expectAccessible(page, 'the product search with results')

  const toEnd = async (then: () => Promise<void>) =>
    expect(async () => {
      // Scrolls again on each try, because newly loaded rows move the end further down. The check
      // passed in has to fail fast for that, hence its limit of one second.
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await then()
    }).toPass()
  // The count must grow from 20 to all 45 before the closing line is looked for.
  await toEnd(() => expect(rows).toHaveAttribute('data-count', '45', { timeout: 1000 }))
  await toEnd(() => expect(search.getByText('—— 我是有底线的 ——')).toBeVisible({ timeout: 1000 }))

  await search.getByRole('button', { name: '返回' }).click()
  await expect(search).toBeHidden()
  // Two lines, though three pieces: 2 tees and 1 pen. The toast after confirming reports the same
  // 2.
  await expect(picker.locator('.picked')).toHaveText(/已选\s*2\s*\/10/)
  // The pen counts under its own first level, not the one chosen when it was picked.
  await expect(category(picker, '学生文具').locator('.badge')).toHaveText('1')
  await expect(category(picker, '服饰鞋袜').locator('.badge')).toHaveText('1')

  await picker.getByRole('button', { name: '确定', exact: true }).click()
  await expect(toast(page, '已选择 2 件商品')).toBeVisible()
  await expect(page.getByRole('heading', { name: '商品搭配', exact: true })).toBeVisible()
  // The array fixes the order too: the tee was picked first and stays above the pen.
  await expect(topPage(page).locator('.line-row')).toHaveText([/撞色宽松T恤\s*x2\s*¥72\.00/, /学生中性笔 黑色\s*x1\s*¥3\.50/])
})
