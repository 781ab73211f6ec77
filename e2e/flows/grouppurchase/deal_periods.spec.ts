/*
 * Fills a new custom deal up to its consumption rules and sets three time settings, each in its
 * own sheet. Every sheet is submitted and must disappear before its row on the form is checked for
 * the resulting summary. The wheels are moved by the shared touch helpers, and the daily span is
 * entered in a picker on top of the daily sheet, so that value passes through two confirmations.
 * Goods are left out, which the last step uses.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'
import { picked, turnTo } from '../../wheels'

const topPage = (page: Page): Locator => page.locator('.page-host:not(.covered)')
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name })
/**
 * The section is found by the heading inside it, which keeps the row lookups below away from the
 * other sections of the form.
 */
const rule = (page: Page) => topPage(page).locator('section.deal-section', { has: page.getByRole('heading', { name: '消费规则' }) })
const ruleRow = (page: Page, label: string) => rule(page).locator('.rule', { hasText: label })
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).first()

test('a new custom deal gets its buy period, a 7-day use period and a daily span past midnight', async ({ page, shot }) => {
  await signedIn(page)
  await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '团购', exact: true }).click()
  await topPage(page).getByRole('button', { name: '新建团购' }).click()
  const types = dialog(page, '团购商品类型')
  await types.getByRole('radio', { name: /自定义商品/ }).click()
  await types.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('heading', { name: '创建团购' })).toBeVisible()

  await topPage(page).getByRole('textbox', { name: '团购名称' }).fill('深夜双人套餐')
  const png = await page.evaluate(() => window.__qx.demo('licencePicturePng', 'licence') as Promise<string>)
  // The wait for the file chooser is set up before the click that opens it, so the event cannot
  // slip past.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '添加团购主图' }).click()
  await (await chooser).setFiles({ name: 'deal.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
  await expect(topPage(page).getByRole('button', { name: '查看团购主图1' })).toBeVisible()
  await topPage(page).getByRole('textbox', { name: '团购价格' }).fill('59')
  await topPage(page).getByRole('textbox', { name: '积分比例' }).fill('10')
  await topPage(page).getByRole('textbox', { name: '团购券库存' }).fill('100')
  await topPage(page).getByRole('tab', { name: '消费规则' }).click()

  // The buy period: its end a day earlier than offered.
  await ruleRow(page, '可购买时间').getByRole('button').click()
  const buy = dialog(page, '筛选时间')
  await expect(buy.getByRole('tab')).toHaveCount(2)
  await buy.getByRole('tab', { name: /结束时间/ }).click()
  // The sheet holds one picker for each of its two tabs, and both can be in the DOM together;
  // index 1 is the end time.
  const endPicker = buy.locator('.picker').nth(1)
  // Column indexes start at 0, so index 2 is the third wheel, whose rows read as days.
  const endDay = await endPicker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item--selected').textContent()
  const earlier = `${Number.parseInt(endDay ?? '2', 10) - 1}日`
  await turnTo(page, endPicker, 2, earlier)
  await shot('deal-periods-buy-sheet')
  await expectAccessible(page, 'the buy period sheet')
  await buy.getByRole('button', { name: '提交' }).click()
  await expect(buy).toBeHidden()
  // The exact dates depend on the day of the run, so the pattern checks the shape of the summary
  // and not its values.
  await expect(ruleRow(page, '可购买时间').locator('.summary')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d 至 \d{4}-\d\d-\d\d \d\d:\d\d$/)

  await ruleRow(page, '可使用日期').getByRole('button').click()
  const use = dialog(page, '可使用时间筛选')
  await use.getByRole('textbox', { name: '购买后有效天数' }).fill('7')
  await shot('deal-periods-use-sheet')
  await expectAccessible(page, 'the use period sheet')
  await use.getByRole('button', { name: '提交' }).click()
  await expect(use).toBeHidden()
  await expect(ruleRow(page, '可使用日期').locator('.summary')).toHaveText('购买后有效期7天')

  await ruleRow(page, '每日可使用时段').getByRole('button').click()
  const daily = dialog(page, '每日可使用时段')
  await daily.getByRole('radio', { name: '仅指定时间段可使用' }).click()
  await daily.getByRole('button', { name: /添加可用时间段/ }).click()
  const span = dialog(page, '添加起止时间')
  await expect(picked(span, 0)).toHaveText('12时')
  // The wheel starts on 12 and reaches 22 in two turns, 12 to 18 and 18 to 22, to keep each turn
  // short.
  await turnTo(page, span, 0, '18时')
  await turnTo(page, span, 0, '22时')
  await span.getByRole('tab', { name: /结束时间/ }).click()
  // The end has its own value, still 18 after the start was moved to 22. The loop below brings it
  // down four hours at a time: 14, 10, 6, 2.
  await expect(picked(span, 0)).toHaveText('18时')
  // A finger turns a few rows at a time, within the wheel.
  for (const hour of ['14时', '10时', '6时', '2时']) await turnTo(page, span, 0, hour)
  await shot('deal-periods-time-span')
  await expectAccessible(page, 'the time span picker')
  await span.getByRole('button', { name: '确认' }).click()
  // An end of 02:00 lies before the start of 22:00, so the span runs over midnight and the end is
  // marked "次日". The minute wheels were not touched.
  await expect(daily.locator('.span-box')).toHaveText('22:00 至 次日02:00')
  await shot('deal-periods-daily-sheet')
  await expectAccessible(page, 'the daily use time sheet')
  await daily.getByRole('button', { name: '提交' }).click()
  await expect(daily).toBeHidden()
  // Confirming the picker changed the sheet; submitting the sheet is what brings the span to the
  // form.
  await expect(ruleRow(page, '每日可使用时段').locator('.summary')).toHaveText('22:00 至 次日02:00')
  await shot('deal-periods-form')
  await expectAccessible(page, 'the finished form')

  // The goods come from the custom-items editor, which is not built yet.
  await topPage(page).getByRole('button', { name: '提交' }).click()
  // Name, picture, price, points, stock and the periods are all set by now, so the message moves
  // on to the goods.
  await expect(toast(page, '请添加商品')).toBeVisible()
})
