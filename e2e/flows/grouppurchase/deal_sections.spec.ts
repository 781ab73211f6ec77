/*
 * Covers the three sections of the deal form from both sides: one test types into an empty custom
 * deal, the other reads back what an existing deal shows. Both start from the deal list and move
 * between sections through a shared helper that clicks the tab and waits for the section to
 * arrive. The first looks at how inputs alter what is typed; the second changes nothing and
 * compares every loaded value with the demo deal's known data.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

const topPage = (page: Page): Locator => page.locator('.page-host:not(.covered)')
/**
 * Titles also appear on the tabs, so a section is identified by the heading it contains.
 */
const section = (page: Page, title: string) =>
  topPage(page).locator('section.deal-section', { has: page.getByRole('heading', { name: title }) })

async function openDealList(page: Page): Promise<void> {
  await signedIn(page)
  await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '团购', exact: true }).click()
  await expect(page.getByRole('heading', { name: '团购', exact: true })).toBeVisible()
}

async function addPicture(page: Page, button: string, png: string): Promise<void> {
  // Registered before the click, since the chooser may open at once. The picture arrives as base64
  // text and is decoded to bytes for the upload.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: button }).click()
  await (await chooser).setFiles({ name: 'deal.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
}

async function showSection(page: Page, title: string): Promise<void> {
  await topPage(page).getByRole('tab', { name: title }).click()
  await expect(section(page, title).getByRole('heading', { name: title })).toBeInViewport()
  // The check above passes as soon as a part of the heading is in view, when the column may still
  // be moving. The pause gives the scroll time to finish before the next input or screenshot.
  await page.waitForTimeout(400)
}

test('a new custom deal: the name filtered, pictures, sale figures, the limit and remarks', async ({ page, shot }) => {
  await openDealList(page)
  await topPage(page).getByRole('button', { name: '新建团购' }).click()
  const sheet = page.getByRole('dialog', { name: '团购商品类型' })
  await sheet.getByRole('radio', { name: /自定义商品/ }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('heading', { name: '创建团购' })).toBeVisible()

  const name = topPage(page).getByRole('textbox', { name: '团购名称' })
  // Typed as keystrokes so that the filter sees each one. The space and the full-width "！" are
  // dropped, which leaves five characters, and the counter reads 5/20.
  await name.pressSequentially('周末 双人餐！')
  await expect(name).toHaveValue('周末双人餐')
  await expect(section(page, '基础信息').locator('.counter')).toHaveText('5/20')

  const png = await page.evaluate(() => window.__qx.demo('licencePicturePng', 'licence') as Promise<string>)
  await addPicture(page, '添加团购主图', png)
  // Waits for the first thumbnail before adding the second picture, so that the numbers 1 and 2
  // follow the order of the uploads.
  await expect(topPage(page).getByRole('button', { name: '查看团购主图1' })).toBeVisible()
  await addPicture(page, '添加团购主图', png)
  await expect(topPage(page).getByRole('button', { name: '查看团购主图2' })).toBeVisible()
  await addPicture(page, '添加详情图', png)
  await expect(topPage(page).getByRole('button', { name: '查看详情图1' })).toBeVisible()
  await expect(section(page, '基础信息').getByRole('button', { name: '商品搭配' })).toContainText('去选择')
  await shot('deal-sections-base')
  await expectAccessible(page, 'the base section of a new deal')

  await showSection(page, '售卖信息')
  const price = topPage(page).getByRole('textbox', { name: '团购价格' })
  await price.fill('19.9')
  await topPage(page).getByRole('textbox', { name: '积分比例' }).fill('10')
  // Checked after the next box has been filled, because that moves the focus away from the price;
  // by then 19.9 is shown with two decimals as 19.90.
  await expect(price).toHaveValue('19.90')
  await topPage(page).getByRole('textbox', { name: '团购券库存' }).fill('100')
  // Puts the focus back on the price, so the screenshot and the scan take the section with an
  // input in use.
  await price.focus()
  await shot('deal-sections-sale')
  await expectAccessible(page, 'the sale section of a new deal')

  await showSection(page, '消费规则')
  const rule = section(page, '消费规则')
  await expect(rule.locator('.all-usable')).toHaveText('所有日期可用')
  await rule.getByRole('radio', { name: '限购', exact: true }).click()
  const limit = topPage(page).getByRole('textbox', { name: '限购张数' })
  // The box for the number is looked for after "限购" has been chosen, as it belongs to that choice.
  await expect(limit).toBeVisible()
  await limit.fill('2')
  await topPage(page).getByRole('textbox', { name: '其他说明' }).fill('周末可用\n不与其他优惠同享')
  await shot('deal-sections-rule')
  await expectAccessible(page, 'the rule section of a new deal')
})

test('a listed deal shows every summary filled', async ({ page, shot }) => {
  await openDealList(page)
  // Found by name and not by position, so the order of the list does not matter.
  const card = topPage(page).locator('.deal-card', { hasText: '双人下午茶套餐' })
  await card.getByRole('button', { name: '编辑' }).click()
  await expect(page.getByRole('heading', { name: '编辑团购' })).toBeVisible()
  await expect(topPage(page).getByRole('textbox', { name: '团购名称' })).toHaveValue('双人下午茶套餐')
  const base = section(page, '基础信息')
  await expect(base.getByRole('button', { name: '商品搭配' })).toContainText('共2组，2个商品')
  // One group's own rule: one item to choose out of one, without repeats.
  await expect(base.locator('.group-head').first()).toContainText('主食任选（1选1 ,不可重复选）')
  await shot('deal-sections-loaded-base')
  await expectAccessible(page, 'the base section of a listed deal')

  await showSection(page, '售卖信息')
  await expect(topPage(page).getByRole('textbox', { name: '团购价格' })).toHaveValue('29.90')
  await expect(topPage(page).getByRole('textbox', { name: '积分比例' })).toHaveValue('10')
  await expect(topPage(page).getByRole('textbox', { name: '团购券库存' })).toHaveValue('200')
  await shot('deal-sections-loaded-sale')

  await showSection(page, '消费规则')
  const rule = section(page, '消费规则')
  // Five summaries in the order of the rows: buy period, use period, daily span, unusable dates
  // and refunds. A row more or less, or two swapped, fails the check.
  await expect(rule.locator('.summary')).toHaveText([
    '2026-12-01 00:00 至 2027-01-31 23:59',
    '2026-12-01 至 2027-01-31',
    '14:00 至 18:00',
    '所有日期可用',
    '随时退，过期自动退',
  ])
  await expect(rule.getByRole('radio', { name: '限购', exact: true })).toHaveAttribute('aria-checked', 'true')
  // The number 2 belongs to the chosen "限购" above, so the two checks together show that the limit
  // was loaded whole.
  await expect(topPage(page).getByRole('textbox', { name: '限购张数' })).toHaveValue('2')
  await expect(topPage(page).getByRole('textbox', { name: '其他说明' })).toHaveValue('不与店内其他优惠同享')
  await shot('deal-sections-loaded-rule')
  await expectAccessible(page, 'the rule section of a listed deal')
})
