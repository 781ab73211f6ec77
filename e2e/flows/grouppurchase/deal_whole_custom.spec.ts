/*
 * Builds one custom group-purchase deal through the app's screens, from the workbench button to
 * the review state. The goods come first, since the deal form then shows their count and a total
 * worked out from them; shared form helpers fill in the basics, and the daily time span is set
 * last before submitting. Sheets open over pages and over other sheets, so locators are scoped to
 * a named dialog or to the top page instead of the whole document.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test } from '../../fixtures'
import { signedIn } from '../../session'
import { picked, turnTo } from '../../wheels'
import { dialog, fillDealBasics, ruleRow, submitForReview, toast, topPage } from './deal_form'

test('the first custom deal, put together whole: goods, pictures, figures and every period, then "提交" puts it in review', async ({
  page,
  shot,
}) => {
  await signedIn(page)
  await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '团购', exact: true }).click()
  await topPage(page).getByRole('button', { name: '新建团购' }).click()
  const types = dialog(page, '团购商品类型')
  await types.getByRole('radio', { name: /自定义商品/ }).click()
  await types.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('heading', { name: '创建团购' })).toBeVisible()

  await topPage(page).getByRole('button', { name: '商品搭配' }).click()
  await expect(page.getByRole('heading', { name: '自定义商品搭配' })).toBeVisible()
  const custom = topPage(page)
  await custom.getByRole('textbox', { name: '第1组商品组名' }).fill('主食')
  const items: [string, string][] = [
    ['招牌拌饭', '18'],
    ['手工水饺', '15.5'],
    ['鲜榨果汁', '9'],
  ]
  // Row labels count from 1 while `entries()` counts from 0, so the second item, with i = 1, fills
  // 第2个商品名称 and 第2个商品价格. A row has to be added before its fields can be filled.
  for (const [i, [name, price]] of items.entries()) {
    await custom.getByRole('button', { name: '添加商品', exact: true }).click()
    await custom.getByRole('textbox', { name: `第${i + 1}个商品名称` }).fill(name)
    await custom.getByRole('textbox', { name: `第${i + 1}个商品价格` }).fill(price)
  }
  await custom.getByRole('button', { name: /^第3个商品数量单位/ }).click()
  const unitSheet = dialog(page, '选择数量单位')
  await unitSheet.getByRole('button', { name: '增加' }).click()
  await unitSheet.getByRole('textbox', { name: '单位' }).fill('杯')
  await unitSheet.getByRole('button', { name: '确认' }).click()
  await expect(custom.getByRole('button', { name: /^第3个商品数量单位/ })).toHaveText('2杯')
  // The button's text states the starting rule, 3 of 3 without repeats; `\s*` lets its parts be
  // spaced or broken over lines.
  await custom.getByRole('button', { name: /共3个商品；\s*3选3；\s*不可重复选/ }).click()
  const choice = dialog(page, '可选商品数量')
  await choice.getByRole('textbox', { name: /共3件数量，可选/ }).fill('2')
  await choice.getByRole('radio', { name: '可重复选', exact: true }).click()
  await choice.getByRole('button', { name: '确认' }).click()
  await expect(choice).toBeHidden()
  await custom.getByRole('button', { name: '保存', exact: true }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: '创建团购' })).toBeVisible()
  await expect(topPage(page).getByRole('button', { name: '商品搭配' })).toContainText('共1组，3个商品')
  // The two dearest lines: 18 and 9 x 2.
  await expect(topPage(page).locator('.group-product-show-view .total')).toHaveText('¥36.00')

  await fillDealBasics(page, '双人暖心套餐')

  await ruleRow(page, '每日可使用时段').getByRole('button').click()
  const daily = dialog(page, '每日可使用时段')
  await daily.getByRole('radio', { name: '仅指定时间段可使用' }).click()
  await daily.getByRole('button', { name: /添加可用时间段/ }).click()
  const span = dialog(page, '添加起止时间')
  await expect(picked(span, 0)).toHaveText('12时')
  // The start wheel goes from 12 to 22 in turns of four, four and two rows; the end wheel then
  // comes down to 2. An end earlier than the start counts as the next day, hence 次日02:00 in the
  // summary.
  for (const hour of ['16时', '20时', '22时']) await turnTo(page, span, 0, hour)
  await span.getByRole('tab', { name: /结束时间/ }).click()
  for (const hour of ['14时', '10时', '6时', '2时']) await turnTo(page, span, 0, hour)
  await span.getByRole('button', { name: '确认' }).click()
  await daily.getByRole('button', { name: '提交' }).click()
  await expect(daily).toBeHidden()
  await expect(ruleRow(page, '每日可使用时段').locator('.summary')).toHaveText('22:00 至 次日02:00')
  await shot('deal-whole-finished-form')
  await expectAccessible(page, 'the finished custom deal')

  await submitForReview(page, '双人暖心套餐')
  await shot('deal-whole-in-review')
})
