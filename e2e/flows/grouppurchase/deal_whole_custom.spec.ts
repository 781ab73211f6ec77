import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'
import { picked, turnTo } from '../../wheels'

const topPage = (page: Page): Locator => page.locator('.page-host:not(.covered)')
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).first()
const ruleRow = (page: Page, label: string) => topPage(page).locator('.rule', { hasText: label })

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

  await topPage(page).getByRole('textbox', { name: '团购名称' }).fill('双人暖心套餐')
  const png = await page.evaluate(() => window.__qx.demo('licencePicturePng', 'licence') as Promise<string>)
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '添加团购主图' }).click()
  await (await chooser).setFiles({ name: 'deal.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
  await expect(topPage(page).getByRole('button', { name: '查看团购主图1' })).toBeVisible()
  await topPage(page).getByRole('textbox', { name: '团购价格' }).fill('29.9')
  await topPage(page).getByRole('textbox', { name: '积分比例' }).fill('10')
  await topPage(page).getByRole('textbox', { name: '团购券库存' }).fill('100')
  await topPage(page).getByRole('tab', { name: '消费规则' }).click()

  await ruleRow(page, '可购买时间').getByRole('button').click()
  await dialog(page, '筛选时间').getByRole('button', { name: '提交' }).click()
  await expect(dialog(page, '筛选时间')).toBeHidden()
  await ruleRow(page, '可使用日期').getByRole('button').click()
  await dialog(page, '可使用时间筛选').getByRole('textbox', { name: '购买后有效天数' }).fill('7')
  await dialog(page, '可使用时间筛选').getByRole('button', { name: '提交' }).click()
  await expect(dialog(page, '可使用时间筛选')).toBeHidden()
  await ruleRow(page, '每日可使用时段').getByRole('button').click()
  const daily = dialog(page, '每日可使用时段')
  await daily.getByRole('radio', { name: '仅指定时间段可使用' }).click()
  await daily.getByRole('button', { name: /添加可用时间段/ }).click()
  const span = dialog(page, '添加起止时间')
  await expect(picked(span, 0)).toHaveText('12时')
  for (const hour of ['16时', '20时', '22时']) await turnTo(page, span, 0, hour)
  await span.getByRole('tab', { name: /结束时间/ }).click()
  for (const hour of ['14时', '10时', '6时', '2时']) await turnTo(page, span, 0, hour)
  await span.getByRole('button', { name: '确认' }).click()
  await daily.getByRole('button', { name: '提交' }).click()
  await expect(daily).toBeHidden()
  await expect(ruleRow(page, '每日可使用时段').locator('.summary')).toHaveText('22:00 至 次日02:00')
  await shot('deal-whole-finished-form')
  await expectAccessible(page, 'the finished custom deal')

  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByRole('heading', { name: '创建团购' })).toHaveCount(0)
  await topPage(page)
    .getByRole('tablist', { name: '团购状态' })
    .getByRole('tab', { name: /^审核中/ })
    .click()
  await expect(topPage(page).locator('.deal-card', { hasText: '双人暖心套餐' })).toBeVisible()
  await shot('deal-whole-in-review')
})
