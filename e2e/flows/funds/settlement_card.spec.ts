/*
 * Drives the change of a store's settlement card from the funds page to the new request. The
 * existing requests are checked first, then the form is filled in the order bank card pictures,
 * account name, bank, region, phone and code. Two helpers do the repeated work, one choosing a
 * picture through a tile and one typing into a labelled field of the uncovered page. After
 * submitting, the same request list is read again, so the locators made before the form opened
 * serve both ends.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

/**
 * A covered page stays out of this match, so a label that also exists on a page underneath can't
 * make a locator ambiguous.
 */
const topPage = (page: Page): Locator => page.locator('.page-host:not(.covered)')

/** Picks a drawn card side, as the PNG a photo of it would be, through its tile. */
async function upload(page: Page, tile: string, name: 'bankCard' | 'bankCardBack'): Promise<void> {
  // The picture is made inside the browser and comes back as base64 text, which is decoded to
  // bytes below.
  const png = await page.evaluate((picture) => window.__qx.demo('licencePicturePng', picture) as Promise<string>, name)
  // The wait starts before the click and is awaited after it: started later it could miss the
  // event, awaited here it would hang.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: tile }).click()
  await (await chooser).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
}

async function type(page: Page, label: string, text: string): Promise<void> {
  const field = topPage(page).getByRole('textbox', { name: label, exact: true })
  await field.fill(text)
  // Leaving the field lets whatever the form does on blur run before the next step.
  await field.blur()
}

test('the settlement card: its requests, then a change of card with pictures, region, phone and code, and the new request', async ({
  page,
  shot,
}) => {
  await signedIn(page)
  const tab = page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '店铺' })
  // Click and check are retried as a pair, so a tap that had no effect is repeated; the two-second
  // limit keeps one failed attempt short.
  await expect(async () => {
    await tab.click()
    await expect(tab).toHaveAttribute('aria-current', 'page', { timeout: 2000 })
  }).toPass()
  await page
    .getByRole('region', { name: '店铺' })
    .getByRole('button', { name: /总资产（元）/ })
    .click()
  await expect(page.getByRole('heading', { name: '店铺资金' })).toBeVisible()
  await page.locator('.slide.front').getByRole('button', { name: '银行账户' }).click()

  const cardPage = page.locator('.bank-change-list-page')
  await expect(cardPage.locator('.bank-name')).toHaveText('云禾银行')
  await expect(cardPage.locator('.account-type')).toHaveText('对公账户')
  const boxes = cardPage.locator('.change-box')
  await expect(boxes.first().locator('.state')).toHaveText('审核中')
  await expect(boxes.nth(1)).toContainText('失败原因：账户名称与营业执照名称不一致')
  await shot('settlement-card')
  await expectAccessible(page, 'the settlement card page')

  await cardPage.getByRole('button', { name: '申请换绑' }).click()
  const form = page.locator('.bank-change-page')
  await expect(form.getByRole('radio', { name: '法人银行卡' })).toHaveAttribute('aria-checked', 'true')
  await upload(page, '上传银行卡正面', 'bankCard')
  // Nobody types the number or picks the bank here; both appear after the front picture is
  // uploaded.
  await expect(form.getByRole('textbox', { name: '账户号码', exact: true })).toHaveValue('6214 8302 0001 8866')
  await expect(form.locator('.pick').first()).toContainText('朗月银行')
  await upload(page, '上传银行卡反面', 'bankCardBack')
  await expect(form.locator('.account-upload-tile img, .account-upload-tile .network-image')).toHaveCount(2)
  await type(page, '账户名称', '陈禾一')

  await form.locator('.pick').first().click()
  const bankSheet = page.getByRole('dialog', { name: '选择所属银行' })
  await expect(bankSheet.getByRole('button', { name: '朗月银行' })).toBeVisible()
  // A sheet counts as visible while it may still be moving, so the pause comes before the picture
  // and the accessibility check.
  await page.waitForTimeout(350)
  await shot('settlement-card-bank-sheet')
  await expectAccessible(page, 'the bank sheet')
  await bankSheet.getByRole('button', { name: '朗月银行' }).click()
  await expect(bankSheet).toBeHidden()

  await form.locator('.pick').nth(1).click()
  const areaSheet = page.getByRole('dialog', { name: '选择所属区域' })
  // The three levels are tapped from province to district, because each choice leads to the next
  // list.
  for (const name of ['广东省', '广州市', '天河区']) await areaSheet.getByRole('button', { name, exact: true }).click()
  await expect(areaSheet.getByRole('tab')).toHaveText(['广东省', '广州市', '天河区'])
  await page.waitForTimeout(350)
  await shot('settlement-card-region-sheet')
  await expectAccessible(page, 'the region sheet')
  await areaSheet.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('.pick').nth(1)).toContainText('广东省/广州市/天河区')

  await type(page, '手机号码', '13912345678')
  await form.getByRole('button', { name: '获取验证码' }).click()
  // The countdown keeps ticking, so one or two digits are accepted, such as 59s or 8s.
  await expect(form.locator('.code-link')).toHaveText(/^\d{1,2}s$/)
  await type(page, '验证码', '123456')
  await shot('settlement-card-form')
  await expectAccessible(page, 'the card change form')

  await form.getByRole('button', { name: '提交申请' }).click()
  await expect(form).toBeHidden()
  // The first box read the same state before the form was opened, so the bank and card number
  // below are what identify the new request.
  await expect(boxes.first().locator('.state')).toHaveText('审核中')
  await expect(boxes.first()).toContainText('换绑银行：朗月银行')
  await expect(boxes.first()).toContainText('换绑卡号：6214')
})
