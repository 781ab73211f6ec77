/*
 * Fills in and submits a payment channel's shop application, and opens a rejected one for editing.
 * The helpers find fields, rows and sections by their visible labels, and uploads hand drawn demo
 * pictures to the real file chooser. Recognised pictures fill several fields, so the first test
 * checks those values and types only what is left. One required phone number is held back to see
 * the form refuse, then added so that the application goes through. The second test compares the
 * read-only view with the edit mode.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'
import { openChannel, stepCard } from './channel_steps'

const form = (page: Page) => page.locator('.self-service-detail-page')
const field = (page: Page, label: string) => form(page).getByRole('textbox', { name: label, exact: true })
/**
 * The row's accessible name is its label followed by the chosen value, so only the start is
 * matched. The label goes into the pattern unescaped and must not contain regular expression
 * characters.
 */
const selectRow = (page: Page, label: string) => form(page).getByRole('button', { name: new RegExp(`^${label}`) })
const section = (page: Page, label: string) => form(page).getByRole('region', { name: label, exact: true })
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text })

/** Picks a drawn picture, as the PNG a photo of it would be, through an add tile. */
async function upload(page: Page, where: string, button: string, demo: 'licencePicturePng' | 'shopPhotoPng', name: string): Promise<void> {
  // The picture comes back from the page as base64 text, which is decoded below into the bytes of
  // the file.
  const png = await page.evaluate(([step, picture]) => window.__qx.demo(step, picture) as Promise<string>, [demo, name] as const)
  // Listening starts before the click, as the chooser may open immediately.
  const chooser = page.waitForEvent('filechooser')
  await section(page, where).getByRole('button', { name: button }).click()
  await (await chooser).setFiles({ name: `${name}.png`, mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
}

/**
 * Picks one name per level, in order from the top, since each choice leads to the next level's
 * options. The optional callback takes a screenshot and also switches on the accessibility check.
 */
async function pickCascade(page: Page, row: string, sheetName: string, names: string[], shot?: () => Promise<void>): Promise<void> {
  await selectRow(page, row).click()
  const sheet = page.getByRole('dialog', { name: sheetName })
  for (const name of names) await sheet.getByRole('button', { name, exact: true }).click()
  // Each level's tab takes the name chosen in it, so the tabs must now read exactly like the list
  // of names.
  await expect(sheet.getByRole('tab')).toHaveText(names)
  if (shot) {
    await page.waitForTimeout(350)
    await shot()
    await expectAccessible(page, `the ${row} sheet`)
  }
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  // The row joins the levels with slashes, for example "餐饮/烘焙甜点/面包蛋糕".
  await expect(selectRow(page, row)).toContainText(names.join('/'))
}

test('a first application is filled in with pictures that fill the fields, refused once, then sent for review', async ({ page, shot }) => {
  await signedIn(page)
  await openChannel(page, '拼买乐支付')
  await stepCard(page, 1).getByRole('button', { name: '去填写' }).click()
  await expect(page.getByRole('heading', { name: '填写店铺资料' })).toBeVisible()
  await expect(selectRow(page, '开户银行')).toContainText('请选择')

  await field(page, '店铺简称').fill('禾一烘焙')
  await expect(field(page, '法人手机号')).toHaveAttribute('inputmode', 'numeric')
  await expect(field(page, '店铺简称')).toHaveAttribute('inputmode', 'text')
  await field(page, '法人手机号').fill('13912345678')
  await field(page, '联系人手机号').fill('13912345679')
  await field(page, '邮箱').fill('heyi@example.com')
  await pickCascade(page, '行业类型', '选择行业类型', ['餐饮', '烘焙甜点', '面包蛋糕'], () => shot('channel-application-industry-sheet'))

  await upload(page, '法人身份证照片', '点击上传人像面', 'licencePicturePng', 'idCardFront')
  await expect(field(page, '法人姓名')).toHaveValue('陈禾一')
  await expect(field(page, '法人身份证号')).toHaveValue('440106198804160028')
  await upload(page, '法人身份证照片', '点击上传国徽面', 'licencePicturePng', 'idCardBack')
  // The end date comes from the back of the identity card and is shown as eight digits without
  // dashes; a date picked in the sheet has dashes, as the check of the start date expects.
  await expect(selectRow(page, '身份证有效期结束')).toContainText('20380523')
  await selectRow(page, '身份证有效期开始').click()
  const dates = page.getByRole('dialog', { name: '选择时间' })
  // A start date cannot be open-ended, so the sheet must not offer that choice here.
  await expect(dates.getByRole('button', { name: '长期' })).toHaveCount(0)
  await page.waitForTimeout(350)
  await expectAccessible(page, 'the date sheet of the application')
  await dates.getByRole('button', { name: '确认' }).click()
  await expect(dates).toBeHidden()
  await expect(selectRow(page, '身份证有效期开始')).toContainText(/\d{4}-\d{2}-\d{2}/)

  await upload(page, '三合一证件照/营业许可证', '点击上传', 'licencePicturePng', 'licence')
  await expect(field(page, '营业执照名称')).toHaveValue('广州禾一餐饮管理有限公司')
  await expect(field(page, '社会统一信用码')).toHaveValue('91440106MA5CXXXX2K')
  // This end date was read from the licence picture as unlimited, without opening the date sheet.
  await expect(selectRow(page, '商户有效期结束')).toContainText('长期')
  await pickCascade(page, '所在区域', '选择所属区域', ['广东省', '广州市', '天河区'])
  await upload(page, '店铺门头照', '点击上传门头照', 'shopPhotoPng', 'door')
  await upload(page, '店铺内景照', '点击上传内景照', 'shopPhotoPng', 'dining-new')
  await expect(section(page, '店铺内景照').getByRole('button', { name: '查看店铺内景照1' })).toBeVisible()

  await upload(page, '结算账户类型', '点击上传正面', 'licencePicturePng', 'bankCard')
  await expect(field(page, '银行卡卡号')).toHaveValue('6214 8302 0001 8866')
  // The same drawn picture serves for the back; this step only has to fill the second tile.
  await upload(page, '结算账户类型', '点击上传反面', 'licencePicturePng', 'bankCard')
  await field(page, '开户名').fill('陈禾一')
  await selectRow(page, '开户银行').click()
  const banks = page.getByRole('dialog', { name: '选择所属银行' })
  await banks.getByRole('button', { name: '朗月银行' }).click()
  await expect(banks).toBeHidden()
  await expect(selectRow(page, '开户银行')).toContainText('朗月银行')
  // Takes the pointer off the last row, so that it is not drawn as hovered.
  await page.getByRole('heading', { name: '填写店铺资料' }).hover()
  await shot('channel-application-fill')
  await expectAccessible(page, 'the application form being filled in')

  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请填写银行预留手机号')).toBeVisible()
  // The refusal has to clear before the next submit, so that the toast seen afterwards belongs to
  // the second attempt.
  await expect(toast(page, '请填写银行预留手机号')).toBeHidden()
  await field(page, '银行预留手机号').fill('13912345678')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  await expect(form(page)).toHaveCount(0)
  // Back on the steps page, the first step must already show that it is under review.
  await expect(stepCard(page, 1).locator('.step-badge')).toHaveText('审核中')
})

test('a rejected application shows its reason, masked numbers and opens for editing', async ({ page, shot }) => {
  await signedIn(page)
  await openChannel(page, '澄汇支付（分账）')
  await stepCard(page, 1).getByRole('button').click()
  await expect(page.getByRole('heading', { name: '查看店铺资料' })).toBeVisible()
  await expect(form(page).locator('.info-row', { hasText: '驳回原因' })).toContainText('门头照与营业执照地址不一致')
  // The view keeps four digits at each end of the 18 and puts 10 stars between them; edit mode
  // shows the number in full.
  await expect(field(page, '法人身份证号')).toHaveValue('4401**********0028')
  await expect(field(page, '店铺简称')).toHaveAttribute('readonly', '')
  await expect(page.getByRole('button', { name: '编辑' })).toBeVisible()
  await shot('channel-application-view')
  await expectAccessible(page, 'the rejected application in view mode')

  await page.getByRole('button', { name: '编辑' }).click()
  await expect(page.getByRole('button', { name: '提交' })).toBeVisible()
  await expect(field(page, '法人身份证号')).toHaveValue('440106198804160028')
  await expect(section(page, '店铺内景照').getByRole('button', { name: '点击上传内景照' })).toBeVisible()
  await expectAccessible(page, 'the rejected application in edit mode')
  // Leaves without submitting. The last back button is the one of the page on top, as the steps
  // page below may have its own.
  await page.getByRole('button', { name: '返回', exact: true }).last().click()
  await expect(form(page)).toHaveCount(0)
})
