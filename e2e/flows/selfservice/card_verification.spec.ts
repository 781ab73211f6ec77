/*
 * Verifies a settlement card by a small test transfer whose amount is typed back in. The first
 * test starts from the shop application guide and replaces the ZJ card, with a recognised picture
 * filling in the number and the bank. The second starts from the payment channels, where the ZJ
 * card is already verified and can only be read, and then confirms the ordinary card. In both, the
 * transfer has to be started before the amount is submitted.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'
import { openChannel, stepCard } from './channel_steps'

const zjPage = (page: Page) => page.locator('.self-service-zj-bind-card-page')
const field = (page: Page, label: string) => zjPage(page).getByRole('textbox', { name: label, exact: true })
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text })

/**
 * Signs in by hand and picks one particular shop, because the first test needs the notice and the
 * application guide that follow this choice.
 */
async function signInToPopUpShop(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await page.getByLabel('账号').fill('18800001234')
  await page.getByLabel('密码').fill('Qx123456')
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await page.locator('.shop-card', { hasText: '禾一烘焙·海珠店' }).getByRole('button').click()
}

test('the guide changes the ZJ card: a recognised picture, a test transfer and its amount verify it', async ({ page, shot }) => {
  await signInToPopUpShop(page)
  await page.getByRole('button', { name: '知道了' }).click()
  await expect(page.getByRole('heading', { name: 'Lumora商家入驻申请' })).toBeVisible()
  await page.getByRole('article', { name: '步骤三' }).getByRole('button', { name: '修改银行卡' }).click()
  await expect(page.getByRole('heading', { name: '绑卡验证' })).toBeVisible()
  await expect(zjPage(page).locator('.select-row .value')).toHaveText('请选择')
  await expect(field(page, '开户行')).toHaveValue('')
  await expect(field(page, '账户号码')).toHaveValue('3602000109200123456')

  // The old picture is removed first; the upload button clicked below takes its place.
  await zjPage(page).getByRole('button', { name: '删除银行卡正面' }).click()
  const png = await page.evaluate(() => window.__qx.demo('licencePicturePng', 'bankCard') as Promise<string>)
  // The wait begins before the click and is awaited after it, so a file chooser that opens at once
  // is not missed.
  const chooser = page.waitForEvent('filechooser')
  await zjPage(page).getByRole('button', { name: '点击上传对公账户照片' }).click()
  await (await chooser).setFiles({ name: 'card.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
  // The picture replaces the number that was loaded with the page, and the bank row changes from
  // its placeholder as well. The branch and the phone number are still typed by hand.
  await expect(field(page, '账户号码')).toHaveValue('6214 8302 0001 8866')
  await expect(zjPage(page).locator('.select-row .value')).toHaveText('朗月银行')
  await field(page, '开户行').fill('朗月银行广州海珠支行')
  await field(page, '银行预留手机号').fill('13912345678')
  // Moves the pointer onto the heading, so no form control is drawn in its hover state.
  await page.getByRole('heading', { name: '绑卡验证' }).hover()
  await shot('zj-card-verification-edit')
  await expectAccessible(page, 'the ZJ card verification in edit mode')

  await zjPage(page).locator('.select-row').click()
  const banks = page.getByRole('dialog', { name: '选择所属银行' })
  await expect(banks.getByRole('button', { name: '朗月银行' })).toBeVisible()
  // Gives the sheet time to finish sliding in, so the accessibility check does not measure it in
  // mid-motion.
  await page.waitForTimeout(350)
  await expectAccessible(page, 'the bank sheet of the card verification')
  await banks.getByRole('button', { name: '朗月银行' }).click()
  await expect(banks).toBeHidden()

  await zjPage(page).getByRole('button', { name: '发起小额打款' }).click()
  await expect(toast(page, '发起成功')).toBeVisible()
  // Accepts 50 to 59 seconds, which shows that the countdown has begun without tying the test to
  // an exact second.
  await expect(zjPage(page).locator('.start-button')).toHaveText(/^5\ds后$/)
  await field(page, '对公打款').fill('0.12')
  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '验证成功')).toBeVisible()
  await expect(page.getByRole('heading', { name: 'Lumora商家入驻申请' })).toBeVisible()
  await expect(zjPage(page)).toHaveCount(0)
})

test('from the payment channels, the verified ZJ card is read-only and the ordinary card confirms its test transfer', async ({
  page,
  shot,
}) => {
  await signedIn(page)
  await openChannel(page, '澄汇支付')
  await stepCard(page, 2).locator('.step-button').click()
  await expect(page.getByRole('heading', { name: '绑卡验证' })).toBeVisible()
  // Only the first four and last four of the 19 digits are shown, with 11 stars between them.
  await expect(field(page, '账户号码')).toHaveValue('3602***********3456')
  await expect(field(page, '账户号码')).toHaveAttribute('readonly', '')
  await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0)
  await expect(zjPage(page).getByRole('button', { name: '删除银行卡正面' })).toHaveCount(0)
  await shot('zj-card-verification-view')
  await expectAccessible(page, 'the ZJ card verification read-only')
  await page.getByRole('button', { name: '返回' }).click()
  // The card page must be gone before the next click, or the back button could still be the one
  // being closed.
  await expect(zjPage(page)).toHaveCount(0)
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.self-service-page')).toHaveCount(0)

  await page.locator('.channel-row', { hasText: '禾信支付' }).click()
  await stepCard(page, 2).getByRole('button', { name: '去验证' }).click()
  await expect(page.getByRole('heading', { name: '换绑结算银行账户' })).toBeVisible()
  const ordinary = page.locator('.self-service-bind-card-page')
  await expect(ordinary.locator('.row', { hasText: '银行卡卡号' })).toContainText('3602***********3456')
  await ordinary.getByRole('button', { name: '发起小额打款' }).click()
  await expect(toast(page, '发起成功')).toBeVisible()
  await expect(ordinary.locator('.transfer-button')).toHaveText(/^5\ds后$/)
  // The toast is left to disappear first, so it does not cover the page in the screenshot.
  await expect(page.locator('.van-toast')).toBeHidden()
  await shot('ordinary-card-verification')
  await expectAccessible(page, 'the ordinary card verification')

  // The amount that arrived confirms the account; the page closes on success.
  await ordinary.getByRole('button', { name: '提交' }).click()
  // Submitting without an amount is refused and the page stays open, so the same button can be
  // used again once the field is filled.
  await expect(toast(page, '请输入对公账户打款验证金额')).toBeVisible()
  await ordinary.getByRole('textbox', { name: '对公账户打款验证金额' }).fill('0.12')
  await shot('ordinary-card-amount')
  await ordinary.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '验证成功')).toBeVisible()
  await expect(ordinary).toHaveCount(0)
})
