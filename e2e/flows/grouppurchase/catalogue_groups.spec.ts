/*
 * Builds a goods deal from catalogue products and tests the product picker's limits. Two helpers
 * bring each test to an open picker: one creates the deal, the other adds a named group to it. The
 * first test then carries three products through the picker, the group editor and the deal form to
 * review, checking counts and prices at each stage. The second stays in the picker, loading a long
 * category to its end and pressing past the available stock.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'
import { dialog, fillDealBasics, ruleRow, submitForReview, toast, topPage } from './deal_form'
/**
 * The search is limited to the category navigation, so a button with similar text among the
 * products can't match.
 */
const category = (picker: Locator, name: string) => picker.getByRole('navigation', { name: '商品分类' }).getByRole('button', { name })

async function openGoodsDeal(page: Page): Promise<void> {
  await signedIn(page)
  await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '团购', exact: true }).click()
  await topPage(page).getByRole('button', { name: '新建团购' }).click()
  const types = dialog(page, '团购商品类型')
  await types.getByRole('radio', { name: /普通商品套餐/ }).click()
  await types.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('heading', { name: '创建团购' })).toBeVisible()
}

/** "商品搭配" with one group of that name, its picker open. */
async function openPicker(page: Page, groupName: string): Promise<Locator> {
  await topPage(page).getByRole('button', { name: '商品搭配' }).click()
  await expect(page.getByRole('heading', { name: '商品搭配', exact: true })).toBeVisible()
  // The label includes the current count, so this helper works only on a deal that has no groups
  // yet.
  await topPage(page).getByRole('button', { name: '添加商品组（0/10）' }).click()
  await topPage(page).getByRole('textbox', { name: '第1组商品组名' }).fill(groupName)
  await topPage(page).getByRole('button', { name: '添加商品', exact: true }).click()
  await expect(page.getByRole('heading', { name: '选择商品' })).toBeVisible()
  // The result is resolved anew at each use, so it means the picker only while the picker is the
  // uncovered page.
  return topPage(page)
}

test('a goods deal gets the group "饮品" of three products from two categories at 3选2, and goes to review', async ({ page, shot }) => {
  await openGoodsDeal(page)
  const picker = await openPicker(page, '饮品')
  await expect(picker.locator('.picked')).toHaveText(/已选\s*0\s*\/10/)
  await picker.getByRole('button', { name: '增加 原木抽纸 3层120抽 6包' }).click()
  await picker.getByRole('button', { name: '增加 家用卷纸 4层140g 10卷' }).click()
  await category(picker, '酒水饮料').click()
  await picker.getByRole('button', { name: '增加 饮用天然水 550ml' }).click()
  // Badges count per category: two paper goods here and one drink there add up to the 3 shown in
  // the total.
  await expect(category(picker, '日用百货').locator('.badge')).toHaveText('2')
  await expect(category(picker, '酒水饮料').locator('.badge')).toHaveText('1')
  await expect(picker.locator('.picked')).toHaveText(/已选\s*3\s*\/10/)
  await shot('catalogue-groups-picker')
  await expectAccessible(page, 'the catalogue picker')

  await picker.locator('.picked').click()
  const sheet = dialog(page, '已选商品')
  // The sheet lists the products in the order they were added, across both categories.
  await expect(sheet.locator('.name')).toHaveText(['原木抽纸 3层120抽 6包', '家用卷纸 4层140g 10卷', '饮用天然水 550ml'])
  await shot('catalogue-groups-picked-sheet')
  await expectAccessible(page, 'the picked products sheet')
  // Escape has to close just the sheet, since the picker underneath is needed for the next click.
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()

  await picker.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '已选择 3 件商品')).toBeVisible()
  await expect(page.getByRole('heading', { name: '商品搭配', exact: true })).toBeVisible()
  const editor = topPage(page)
  await expect(editor.locator('.line-row')).toHaveText([
    /原木抽纸 3层120抽 6包\s*x1\s*¥12\.90/,
    /家用卷纸 4层140g 10卷\s*x1\s*¥25\.00/,
    /饮用天然水 550ml\s*x1\s*¥2\.00/,
  ])
  // Before any change, all three products must be chosen and none may repeat; the button's own
  // text shows this rule.
  await editor.getByRole('button', { name: /共3个商品；\s*3选3；\s*不可重复选/ }).click()
  const choice = dialog(page, '可选商品数量')
  await choice.getByRole('textbox', { name: /共3件数量，可选/ }).fill('2')
  await choice.getByRole('radio', { name: '可重复选', exact: true }).click()
  await choice.getByRole('button', { name: '确认' }).click()
  await expect(choice).toBeHidden()
  // The footer proves that both changes were taken over: two instead of three, and repeats
  // allowed.
  await expect(editor.locator('.group-footer')).toHaveText(/共3个商品；\s*3选2；\s*可重复选/)
  // Gone before the check reads colours: a fading toast blends with the page.
  await expect(toast(page, '已选择 3 件商品')).toBeHidden()
  await shot('catalogue-groups-editor')
  await expectAccessible(page, 'the catalogue product groups page')

  await editor.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '创建团购' })).toBeVisible()
  const base = topPage(page)
  await expect(base.getByRole('button', { name: '商品搭配' })).toContainText('共1组，3个商品')
  // The two dearest lines: 25 and 12.9.
  await expect(base.locator('.group-product-show-view .total')).toHaveText('¥37.90')
  await shot('catalogue-groups-saved')

  await fillDealBasics(page, '家清饮水组合')
  // The daily hours are submitted as the dialog offers them, without picking a time.
  await ruleRow(page, '每日可使用时段').getByRole('button').click()
  await dialog(page, '每日可使用时段').getByRole('button', { name: '提交' }).click()
  await expect(dialog(page, '每日可使用时段')).toBeHidden()
  await submitForReview(page, '家清饮水组合')
  await shot('catalogue-groups-in-review')
})

test('the picker pages through a category of 30 goods and keeps a count within a stock of 3', async ({ page, shot }) => {
  await openGoodsDeal(page)
  const picker = await openPicker(page, '文具')
  await category(picker, '文具办公').click()
  await expect(picker.getByRole('group', { name: '二级分类' })).toHaveCount(0)
  const rows = picker.locator('.virtual-rows')
  // The attribute gives the number of loaded rows, which is 20 before scrolling, however few of
  // them are drawn.
  await expect(rows).toHaveAttribute('data-count', '20')
  // Windowed: only the rows near the screen are drawn.
  expect(await picker.locator('.product-row').count()).toBeLessThan(20)
  const scroller = picker.locator('.common-list-view')
  // Scroll and check run again together until the check passes, because each newly loaded page
  // makes the list longer and the old bottom is no longer the end.
  const toEnd = async (then: () => Promise<void>) =>
    expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await then()
    }).toPass()
  // The remaining 10 rows must arrive first; after that the end line confirms that nothing more
  // follows.
  await toEnd(() => expect(rows).toHaveAttribute('data-count', '30', { timeout: 1000 }))
  await toEnd(() => expect(picker.getByText('—— 我是有底线的 ——')).toBeVisible({ timeout: 1000 }))

  // Rows far from the screen aren't drawn, so the list returns to the top before the calculator's
  // button is used.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))
  const plus = picker.getByRole('button', { name: '增加 桌面计算器' })
  // Three presses use up the stock of 3, and the fourth below must bring the toast instead of a
  // higher count.
  for (let i = 0; i < 3; i++) await plus.click()
  await expect(picker.getByRole('article', { name: '桌面计算器' }).locator('.count')).toHaveText('3')
  await plus.click()
  await expect(toast(page, '库存不足')).toBeVisible()
  // The badge counts products, not pieces: three calculators still make 1.
  await expect(category(picker, '文具办公').locator('.badge')).toHaveText('1')
  await shot('catalogue-groups-picker-stock')
})
