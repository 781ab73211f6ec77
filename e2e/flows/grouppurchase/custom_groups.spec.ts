/*
 * Builds the product groups of a new custom deal in a browser and checks the figures that come
 * back to the deal form. The path runs from the home page through the type sheet into the form,
 * then to the group page, where three items, a unit and a choice rule are entered, and back again
 * after saving. Each step relies on the one before: the rule sheet counts the three items added
 * earlier, and the final total rests on the prices, the doubled count and the rule together.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

/**
 * The locator is resolved again at each use, so it follows whichever host is not marked covered.
 * That is why the group page and, after saving, the deal form can both be reached through it.
 */
const topPage = (page: Page): Locator => page.locator('.page-host:not(.covered)')

async function openCustomDeal(page: Page): Promise<void> {
  await signedIn(page)
  await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '团购', exact: true }).click()
  await topPage(page).getByRole('button', { name: '新建团购' }).click()
  const sheet = page.getByRole('dialog', { name: '团购商品类型' })
  await sheet.getByRole('radio', { name: /自定义商品/ }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('heading', { name: '创建团购' })).toBeVisible()
}

test('a custom deal gets one group of three items, a count and unit, and a 2-of-3 rule', async ({ page, shot }) => {
  await openCustomDeal(page)
  await topPage(page).getByRole('button', { name: '商品搭配' }).click()
  await expect(page.getByRole('heading', { name: '自定义商品搭配' })).toBeVisible()
  const editor = topPage(page)

  await editor.getByRole('textbox', { name: '第1组商品组名' }).fill('主食')
  const items: [string, string][] = [
    ['米饭', '12'],
    ['可乐 330ml!', '6'],
    ['面条', '18'],
  ]
  for (const [i, [name, price]] of items.entries()) {
    await editor.getByRole('button', { name: '添加商品', exact: true }).click()
    // Typed key by key, so the input handles each character as it arrives. The second name loses
    // its space and "!" on the way: "可乐 330ml!" is expected to end as "可乐330ml".
    await editor.getByRole('textbox', { name: `第${i + 1}个商品名称` }).pressSequentially(name)
    await editor.getByRole('textbox', { name: `第${i + 1}个商品价格` }).fill(price)
  }
  await expect(editor.getByRole('textbox', { name: '第2个商品名称' })).toHaveValue('可乐330ml')

  await editor.getByRole('button', { name: /^第2个商品数量单位/ }).click()
  const unitSheet = page.getByRole('dialog', { name: '选择数量单位' })
  // One press takes the count from 1 to 2, which doubles this item's 6 in the total checked at the
  // end.
  await unitSheet.getByRole('button', { name: '增加' }).click()
  await unitSheet.getByRole('textbox', { name: '单位' }).fill('杯')
  await expect(unitSheet.locator('.count')).toHaveText('2')
  await shot('custom-groups-unit-sheet')
  await expectAccessible(page, 'the count and unit sheet')
  await unitSheet.getByRole('button', { name: '确认' }).click()
  await expect(editor.getByRole('button', { name: /^第2个商品数量单位/ })).toHaveText('2杯')

  await editor.getByRole('button', { name: /共3个商品；\s*3选3；\s*不可重复选/ }).click()
  const ruleSheet = page.getByRole('dialog', { name: '可选商品数量' })
  // 4 is more than the 3 items in the group, so confirming must leave the sheet open with an
  // alert. The same box then takes 2, and the second confirmation goes through.
  await ruleSheet.getByRole('textbox', { name: /共3件数量，可选/ }).fill('4')
  await ruleSheet.getByRole('button', { name: '确认' }).click()
  await expect(ruleSheet.getByRole('alert')).toHaveText('不能超过总商品数')
  await ruleSheet.getByRole('textbox', { name: /共3件数量，可选/ }).fill('2')
  await ruleSheet.getByRole('radio', { name: '可重复选', exact: true }).click()
  await shot('custom-groups-rule-sheet')
  await expectAccessible(page, 'the group choice sheet')
  await ruleSheet.getByRole('button', { name: '确认' }).click()
  await expect(editor.locator('.group-footer')).toHaveText('共3个商品；2选3；可重复选')
  await expect(ruleSheet).toBeHidden()
  await shot('custom-groups-page')
  await expectAccessible(page, 'the custom product groups page')

  await editor.getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('保存成功')
  await expect(page.getByRole('heading', { name: '创建团购' })).toBeVisible()
  const base = topPage(page)
  // The rule now allows repeats, yet the expected total counts each item once: 18 + 2 x 6 = 30,
  // not 18 + 18 = 36.
  await expect(base.getByRole('button', { name: '商品搭配' })).toContainText('共1组，3个商品')
  // The two dearest of 12, 2 x 6 and 18.
  await expect(base.locator('.group-product-show-view .total')).toHaveText('¥30.00')
  await shot('custom-groups-saved')
})
