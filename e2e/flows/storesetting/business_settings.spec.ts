/*
 * Drives the business settings hub and the catering page in a browser against the demo backend.
 * The first flow goes from the workbench to the hub, turns catering on, walks through its code
 * types, dining methods and meal numbers, and saves; the hub must then show catering open and
 * retail closed. The second flow changes shop first and meets a prompt that keeps the switch off.
 * The small locator functions look elements up afresh at every use, so they stay valid as pages
 * open and close. The open functions must run in page order, since catering is reached from the
 * hub and the hub from the workbench.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

const workbench = (page: Page) => page.getByRole('main', { name: '工作台' })
const hub = (page: Page) => page.getByRole('main', { name: '经营设置' })
const eat = (page: Page) => page.getByRole('main', { name: '餐饮堂食' })
const toast = (page: Page) => page.locator('.van-toast__text')
/**
 * The card text becomes an unanchored pattern, so it matches a button whose accessible name also
 * holds other text, such as the status itself. Characters special to regular expressions would
 * have to be escaped by the caller.
 */
const status = (page: Page, card: string) =>
  hub(page)
    .getByRole('button', { name: new RegExp(card) })
    .locator('.status')
/**
 * The dining methods can be combined and are checkboxes, while the code types exclude each other
 * and are radios: '打包' is looked up as a checkbox, '桌位码' as a radio. A new checkbox label has to
 * be added to this condition or it is never found.
 */
const option = (page: Page, label: string) =>
  eat(page).getByRole(label === '堂食' || label === '打包' ? 'checkbox' : 'radio', { name: label, exact: true })
const cateringSwitch = (page: Page) => eat(page).getByRole('switch', { name: '餐饮堂食' })

async function openHub(page: Page): Promise<void> {
  const tile = workbench(page).getByRole('button', { name: '经营设置', exact: true }).first()
  await tile.scrollIntoViewIfNeeded()
  await tile.click()
  await expect(hub(page)).toBeVisible()
}

async function openCatering(page: Page): Promise<void> {
  await hub(page)
    .getByRole('button', { name: /餐饮堂食/ })
    .click()
  await expect(cateringSwitch(page)).toBeVisible()
}

/**
 * Waits until the workbench carries the new shop's name before tapping its tab, so that the steps
 * after it do not run against the previous shop.
 */
async function switchShop(page: Page, shop: string): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '店铺' }).click()
  await page.getByRole('region', { name: '店铺' }).getByRole('button', { name: '切换店铺' }).click()
  await page.locator('.shop-card', { hasText: shop }).click()
  await expect(workbench(page).getByRole('heading', { name: shop })).toBeVisible()
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '工作台' }).click()
}

test('catering is switched on with table codes over open retail, and the hub shows it open', async ({ page, shot }) => {
  await signedIn(page)
  await openHub(page)
  await expect(status(page, '门店零售')).toHaveText('已开启')
  await expect(status(page, '餐饮堂食')).toHaveText('未开启')
  await shot('store-setting-hub')
  await expectAccessible(page, 'the business settings hub')

  await openCatering(page)
  await cateringSwitch(page).click()
  await expect(cateringSwitch(page)).toHaveAttribute('aria-checked', 'true')

  await eat(page).getByRole('button', { name: '点单码类型' }).click()
  const info = page.getByRole('dialog', { name: '点单码类型' })
  await expect(info).toContainText('2、桌位码：扫码下单，送餐到桌')
  await expectAccessible(page, 'the code-type explanation')
  await info.getByRole('button', { name: '知道了' }).click()
  await expect(info).toBeHidden()

  // The dining methods belong to the store code's rows.
  await option(page, '门店码').click()
  // Both methods start out chosen, so these two taps clear them. The refused save further down
  // depends on that.
  await option(page, '堂食').click()
  await option(page, '打包').click()
  await expect(option(page, '堂食')).toHaveAttribute('aria-checked', 'false')
  await expect(eat(page).locator('.meal-number .value')).toHaveText('1-1000')
  await shot('store-setting-eat')
  await expectAccessible(page, 'the catering settings')

  await eat(page)
    .getByRole('button', { name: /取餐号/ })
    .click()
  const numbers = page.getByRole('main', { name: '取餐号设置' })
  // The end number agrees with the range 1-1000 shown on the catering page. The page is then left
  // without saving.
  await expect(numbers.getByLabel('取餐号结束数')).toHaveValue('1000')
  await expectAccessible(page, 'the meal-number page')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(numbers).toBeHidden()

  await option(page, '桌位码').click()
  await expect(eat(page).getByText('先付款后就餐')).toBeVisible()
  // Saving with the table code picked still demands a dining method, although the methods were
  // cleared under the store code.
  await page.getByRole('button', { name: '保存' }).click()
  await expect(toast(page)).toHaveText('请至少选择一种就餐方式（堂食或打包）')
  // The button takes no second tap within a second; the toast outlasts that.
  await expect(toast(page)).toBeHidden()

  // Back to the store code to reach the two methods and choose them again, then on to the table
  // code, which is the type being saved.
  await option(page, '门店码').click()
  await option(page, '打包').click()
  await option(page, '堂食').click()
  await option(page, '桌位码').click()
  await page.getByRole('button', { name: '保存' }).click()
  // Retail is still open here, so the save first asks about closing it. The success toast comes
  // after the confirmation.
  const question = page.getByRole('dialog', { name: '提示' })
  await expect(question).toContainText('开启餐饮堂食业务会自动关闭门店零售业务')
  await expectAccessible(page, 'the retail question')
  await question.getByRole('button', { name: '确认' }).click()
  await expect(toast(page)).toHaveText('保存成功')
  await expect(eat(page)).toBeHidden()
  await expect(status(page, '餐饮堂食')).toHaveText('已开启')
  await expect(status(page, '门店零售')).toHaveText('未开启')
})

test("a shop whose payment channel lacks its real name is sent to the channels by the switch's prompt", async ({ page, shot }) => {
  await signedIn(page)
  await switchShop(page, '禾一烘焙·白云店')
  await openHub(page)
  await openCatering(page)
  await expect(cateringSwitch(page)).toHaveAttribute('aria-checked', 'true')
  await cateringSwitch(page).click()
  await expect(cateringSwitch(page)).toHaveAttribute('aria-checked', 'false')
  // The shop starts with catering on, so it is turned off first: the prompt answers the attempt to
  // turn it on. The switch must still read off while the prompt is open.
  await cateringSwitch(page).click()
  const prompt = page.getByRole('dialog', { name: '提示' })
  await expect(prompt).toContainText('店铺—收款渠道')
  await expect(cateringSwitch(page)).toHaveAttribute('aria-checked', 'false')
  await shot('store-setting-real-name-prompt')
  await expectAccessible(page, 'the real-name prompt')
  await prompt.getByRole('button', { name: '去完善' }).click()
  await expect(prompt).toBeHidden()
  await expect(page.getByRole('heading', { name: '收款渠道' })).toBeVisible()
})
