/*
 * Drives a licence change from the login page to the submitted state, then opens the read-only
 * view of the same shop. The small locator helpers narrow each lookup to one named page or
 * section, and the async helpers end on a visible result, so the next step starts on a settled
 * page. The test runs as one chain: sign in, switch shop, open the hub, fill the form, submit,
 * view. Later steps depend on earlier ones; the review state on the hub row, for instance, exists
 * because the form was submitted just before.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'

const workbench = (page: Page) => page.getByRole('main', { name: '工作台' })
const hubRows = (page: Page) => page.getByRole('main', { name: '店铺信息管理' }).getByRole('navigation', { name: '店铺信息' })
const form = (page: Page) => page.getByRole('main', { name: '证照信息' })
const section = (page: Page, title: string) => form(page).getByRole('region', { name: title })
/**
 * Without exact, Playwright matches a name as a substring, so a label contained in a longer label
 * could find two fields and fail in strict mode.
 */
const field = (page: Page, label: string) => form(page).getByRole('textbox', { name: label, exact: true })

/** Signs in on the login page, which stores the shop type the account section needs, and enters the first shop. */
async function signInOnLoginPage(page: Page): Promise<void> {
  await page.goto('/')
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await page.getByLabel('账号').fill('18800001234')
  await page.getByLabel('密码').fill('Qx123456')
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // The text filter picks the card first, and the button is then looked up inside it, so the same
  // button on another card cannot be hit.
  await page.locator('.shop-card', { hasText: '禾一烘焙·天河店' }).getByRole('button', { name: '进入店铺' }).click()
  await expect(workbench(page)).toBeVisible()
}

async function switchShop(page: Page, shop: string): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '店铺' }).click()
  await page.getByRole('region', { name: '店铺' }).getByRole('button', { name: '切换店铺' }).click()
  await page.locator('.shop-card', { hasText: shop }).click()
  // The heading in the workbench shows that the switch has finished; openHub starts from that
  // page.
  await expect(workbench(page).getByRole('heading', { name: shop })).toBeVisible()
}

async function openHub(page: Page): Promise<void> {
  // A click needs a single match in strict mode, so first() settles the case where several
  // workbench buttons bear this name.
  const tile = workbench(page).getByRole('button', { name: '店铺信息', exact: true }).first()
  await tile.scrollIntoViewIfNeeded()
  await tile.click()
  await expect(page.getByRole('heading', { name: '店铺信息管理' })).toBeVisible()
}

/** Picks a drawn document, as a PNG made by the demo, through the tile's button. */
async function upload(page: Page, button: string, picture: string): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the picture name goes
  // in as an argument. The PNG comes back as base64 text, which can cross that border as plain
  // data.
  const png = await page.evaluate((name) => window.__qx.demo('licencePicturePng', name) as Promise<string>, picture)
  // The wait starts before the click and is awaited after it. Awaiting it here would hang, since
  // the click is what opens the chooser, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form(page).getByRole('button', { name: button }).click()
  await (await chooser).setFiles({ name: `${picture}.png`, mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
}

async function pickDate(page: Page, row: string, longTerm: boolean, shot: (name: string) => Promise<void>, shotName = ''): Promise<void> {
  // The button's name starts with the row label and goes on with the value, so the pattern is
  // anchored at the start only. The label goes into the pattern unescaped and must hold no special
  // characters.
  await form(page)
    .getByRole('button', { name: new RegExp(`^${row}`) })
    .click()
  const sheet = page.getByRole('dialog', { name: '选择时间' })
  await expect(sheet).toBeVisible()
  // One check covers both kinds of row: an end date must offer "长期" exactly once, a start date
  // must not offer it.
  await expect(sheet.getByRole('button', { name: '长期' })).toHaveCount(longTerm ? 1 : 0)
  if (shotName !== '') {
    await shot(shotName)
    await expectAccessible(page, `the date sheet of ${row}`)
  }
  // For a start date nothing is picked here, so "确认" takes the date the sheet already stands on.
  if (longTerm) await sheet.getByRole('button', { name: '长期' }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  // The sheet must be gone before the next row is tapped, or it could still cover the form.
  await expect(sheet).toBeHidden()
}

test('a licence change: pictures prefill the form, dates and region are picked, the change goes for review; the view masks the numbers', async ({
  page,
  shot,
}) => {
  await signInOnLoginPage(page)
  await switchShop(page, '禾一烘焙·白云店')
  await openHub(page)
  await hubRows(page)
    .getByRole('button', { name: /证照信息变更/ })
    .click()
  await expect(page.getByRole('heading', { name: '证照信息', exact: true })).toBeVisible()

  // No change waits for this shop: an empty form with every part ticked; the account stays out of this change.
  const boxes = section(page, '变更内容')
  // Given an array, toHaveText checks the number of boxes and their order as well as the texts.
  await expect(boxes.getByRole('checkbox')).toHaveText(['营业执照', '法人身份证', '结算信息'])
  await boxes.getByRole('checkbox', { name: '结算信息' }).click()
  await expect(boxes.getByRole('checkbox', { name: '结算信息' })).toHaveAttribute('aria-checked', 'false')
  // Unticking a part takes its whole section out of the form, so the account fields need no values
  // for the submit below.
  await expect(section(page, '结算信息')).toHaveCount(0)
  for (const part of ['营业执照', '法人身份证'])
    await expect(boxes.getByRole('checkbox', { name: part })).toHaveAttribute('aria-checked', 'true')

  await upload(page, '上传营业执照', 'licence')
  await expect(form(page).getByRole('button', { name: '查看营业执照' })).toBeVisible()
  // These values were not typed: they come from the uploaded picture. The assertions retry, which
  // leaves time for the recognition to answer.
  await expect(field(page, '营业执照名称')).toHaveValue('广州禾一餐饮管理有限公司')
  await expect(field(page, '企业地址')).toHaveValue('广州市天河区天河路208号汀兰广场B1层B112')
  await expect(field(page, '社会统一信用码')).toHaveValue('91440106MA5CXXXX2K')
  // The anchor matters: "有效期开始" is also the tail of "身份证有效期开始", and without ^ the pattern would
  // fit both rows.
  await expect(form(page).getByRole('button', { name: /^有效期开始/ })).toContainText('2019-06-12')
  await expect(form(page).getByRole('button', { name: /^有效期结束/ })).toContainText('长期')
  await expect(form(page).getByRole('textbox', { name: '经营范围' })).toHaveValue('餐饮服务；食品销售；糕点、面包制造。')
  // Moves the pointer off the upload tile, where the last click left it, before the screenshot.
  await page.getByRole('heading', { name: '证照信息', exact: true }).hover()
  await shot('licence-change-form-top')

  await form(page)
    .getByRole('button', { name: /^注册地区/ })
    .click()
  const regions = page.getByRole('dialog', { name: '选择所属区域' })
  await expect(regions.getByRole('button', { name: '广东省' })).toBeVisible()
  // The order is province, city, district, because each choice leads to the next level. The click
  // waits for its button, so no extra wait is needed between levels.
  for (const name of ['广东省', '广州市', '白云区']) await regions.getByRole('button', { name, exact: true }).click()
  await expect(regions.getByRole('tab')).toHaveText(['广东省', '广州市', '白云区'])
  await shot('licence-form-region-sheet')
  await expectAccessible(page, 'the region sheet of the licence form')
  await regions.getByRole('button', { name: '确认' }).click()
  await expect(regions).toBeHidden()
  await expect(form(page).getByRole('button', { name: /^注册地区/ })).toContainText('广东省/广州市/白云区')

  await upload(page, '上传身份证人像面', 'idCardFront')
  await expect(form(page).getByRole('button', { name: '查看身份证人像面' })).toBeVisible()
  await expect(field(page, '法人姓名')).toHaveValue('陈禾一')
  await expect(field(page, '身份证号')).toHaveValue('440106198804160028')
  await upload(page, '上传身份证国徽面', 'idCardBack')
  await expect(form(page).getByRole('button', { name: '查看身份证国徽面' })).toBeVisible()
  // The recognition gives the validity as the service writes it; the merchant picks the dates.
  await pickDate(page, '身份证有效期开始', false, shot, 'licence-form-date-sheet-start')
  await pickDate(page, '身份证有效期结束', true, shot, 'licence-form-date-sheet-end')
  await expect(form(page).getByRole('button', { name: /^身份证有效期结束/ })).toContainText('长期')

  const mobile = field(page, '法人手机号')
  await expect(mobile).toHaveAttribute('inputmode', 'numeric')
  await mobile.fill('13800001111')
  await shot('licence-change-form')
  await expectAccessible(page, 'the licence change form')

  // The mobile is still being typed in: "提交" hands it over first.
  await mobile.focus()
  await page.getByRole('button', { name: '提交' }).click()
  // The overlay lasts only while the submit runs, so it is checked straight after the click, ahead
  // of the slower page change.
  await expect(page.locator('.loading-overlay')).toBeVisible()
  await expect(page.getByRole('heading', { name: '店铺信息管理' })).toBeVisible()
  await expect(hubRows(page).getByRole('button', { name: /证照信息变更/ })).toContainText('信息审核中')
  // The closed form has slid away before the view opens.
  await expect(page.getByRole('heading', { name: '证照信息', exact: true })).toHaveCount(0)

  // Exact is needed here: "证照信息" is also the beginning of the "证照信息变更" row.
  await hubRows(page).getByRole('button', { name: '证照信息', exact: true }).click()
  await expect(page.getByRole('heading', { name: '证照信息', exact: true })).toBeVisible()
  // The view shares its heading with the change form, so the missing part boxes, submit button and
  // tabs are what tell the two apart.
  await expect(section(page, '变更内容')).toHaveCount(0)
  await expect(page.getByRole('button', { name: '提交' })).toHaveCount(0)
  await expect(form(page).getByRole('tablist')).toHaveCount(0)
  // The mask keeps the first four and last four characters and the length: 18 characters show as 4
  // + 10 stars + 4, and the 16 of the account number below as 4 + 8 + 4.
  await expect(field(page, '身份证号')).toHaveValue('4401**********0028')
  await expect(field(page, '账户号码')).toHaveValue('6214********8866')
  // A boolean attribute that is set reads as an empty string, so this checks that readonly is
  // present.
  await expect(field(page, '营业执照名称')).toHaveAttribute('readonly', '')
  await expect(form(page).getByRole('button', { name: /^有效期开始/ })).toHaveCount(0)
  await shot('licence-view-page')
  await field(page, '账户号码').scrollIntoViewIfNeeded()
  await shot('licence-view-page-account')
  await expectAccessible(page, 'the licence view page')
  await form(page).getByRole('button', { name: '查看营业执照' }).click()
  // The picture takes over the screen, so the page heading must no longer be visible.
  await expect(page.getByRole('heading', { name: '证照信息', exact: true })).toBeHidden()
  await shot('licence-view-picture')
})
