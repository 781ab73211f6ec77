/*
 * Exercises the form components on a demo page that shows, in status elements, what each one
 * handed back. The tests share one pattern: open the demo, work a control as a user would, then
 * read the status text, so they check the value passed to the page as well as the look of the
 * control. The upload tests feed files from memory through the browser's file chooser and need
 * nothing on disk.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

/**
 * The demo is opened through a hook the app puts on `window`, after signing in; the heading check
 * keeps a test from starting on the page before it.
 */
async function openFormDemo(page: Page): Promise<void> {
  await signedIn(page)
  await page.evaluate(() => window.__qx.demo('form'))
  await expect(page.getByRole('heading', { name: '表单组件演示' })).toBeVisible()
}

test('the region picker hands back province, city and district', async ({ page, shot }) => {
  await openFormDemo(page)
  await page.getByRole('button', { name: '选择所属区域' }).click()
  const sheet = page.getByRole('dialog', { name: '选择所属区域' })
  await expect(sheet.getByRole('button', { name: '广东省' })).toBeVisible()
  await page.waitForTimeout(350)
  await expectAccessible(page, 'the region picker')
  await sheet.getByRole('button', { name: '广东省' }).click()
  await sheet.getByRole('button', { name: '深圳市' }).click()
  await sheet.getByRole('button', { name: '南山区' }).click()
  // The tabs keep the chosen levels in order, and the array demands exactly these three.
  await expect(sheet.getByRole('tab')).toHaveText(['广东省', '深圳市', '南山区'])
  await shot('form-region-picker')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByRole('status', { name: '所属区域' })).toHaveText('广东省/深圳市/南山区 440305')
})

test('the industry picker hands back three levels', async ({ page, shot }) => {
  await openFormDemo(page)
  await page.getByRole('button', { name: '选择行业类型' }).click()
  const sheet = page.getByRole('dialog', { name: '选择行业类型' })
  // Confirming with nothing chosen has to be refused: the tip asks for the first level, and the
  // same sheet is used again below without being reopened.
  await sheet.getByRole('button', { name: '确认' }).click()
  const tip = page.locator('.van-toast__text', { hasText: '请选择一级行业' })
  await expect(tip).toBeVisible()
  // The tip must be gone before the screenshot and the accessibility check further down, or it
  // would be part of both.
  await expect(tip).toBeHidden()
  await sheet.getByRole('button', { name: '餐饮' }).click()
  await sheet.getByRole('button', { name: '中餐' }).click()
  await sheet.getByRole('button', { name: '粤菜' }).click()
  await page.waitForTimeout(350)
  await shot('form-industry-picker')
  await expectAccessible(page, 'the industry picker')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByRole('status', { name: '行业类型' })).toHaveText('餐饮/中餐/粤菜 100201')
})

test('the bank picker narrows its list as the user types and hands back the tapped bank', async ({ page, shot }) => {
  await openFormDemo(page)
  await page.getByRole('button', { name: '选择所属银行' }).click()
  const sheet = page.getByRole('dialog', { name: '选择所属银行' })
  await expect(sheet.getByRole('button', { name: '云禾银行' })).toBeVisible()
  await page.waitForTimeout(350)
  await expectAccessible(page, 'the bank picker')
  const search = sheet.getByRole('searchbox', { name: '搜索开户银行' })
  // Nineteen characters are typed one key at a time and eighteen remain, so the last 九 is the one
  // dropped.
  await search.pressSequentially('一二三四五六七八九十一二三四五六七八九')
  await expect(search).toHaveValue('一二三四五六七八九十一二三四五六七八')
  await search.fill('')
  await search.pressSequentially('朗月')
  // An array of one also asserts that there is a single row left; a plain string would not say so
  // as clearly.
  await expect(sheet.locator('.row')).toHaveText(['朗月银行'])
  await shot('form-bank-picker')
  // Tapping a row is the whole choice here: the sheet closes without a confirm button, unlike the
  // region and industry sheets.
  await sheet.getByRole('button', { name: '朗月银行' }).click()
  await expect(sheet).toBeHidden()
  await expect(page.getByRole('status', { name: '所属银行' })).toHaveText('朗月银行 LYB')
})

/** A 600 x 400 PNG drawn by the browser itself. */
async function drawnPng(page: Page): Promise<Buffer> {
  // The drawing runs inside the page, and `evaluate` can return only serializable values, so the
  // picture travels as base64 text. `split(',')[1]` drops the `data:image/png;base64,` prefix,
  // which would otherwise spoil the decoding below.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas')
    canvas.width = 600
    canvas.height = 400
    const context = canvas.getContext('2d')!
    context.fillStyle = '#4f81bd'
    context.fillRect(0, 0, 600, 400)
    return canvas.toDataURL('image/png').split(',')[1]!
  })
  return Buffer.from(base64, 'base64')
}

test('the upload tile refuses a file that is no picture, whatever its name, with one message and no upload', async ({ page, shot }) => {
  await openFormDemo(page)
  const uploads: string[] = []
  // Recording begins before the first file is offered, so the empty list expected at the end
  // covers the three refusals together.
  page.on('request', (request) => {
    if (request.method() === 'POST' && /upload/i.test(request.url())) uploads.push(request.url())
  })
  // Three ways of not being a picture: a text file under its own name, a file whose name and type
  // say PNG though its bytes do not start with the PNG signature, and a JPEG by name with no bytes
  // at all. A check on the name or type alone would let the last two pass.
  for (const file of [
    { name: 'proof.txt', mimeType: 'text/plain', buffer: Buffer.from('开户许可证') },
    { name: 'proof.png', mimeType: 'image/png', buffer: Buffer.from([0x4d, 0x5a, 0x90, 0x00, 0x03, 0x00]) },
    { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
  ]) {
    // The promise is not awaited here, since the chooser opens only after the click; awaiting it
    // at once would block the test.
    const chooser = page.waitForEvent('filechooser')
    await page.getByRole('button', { name: '上传对公支付凭证' }).click()
    await (await chooser).setFiles(file)
    const toast = page.locator('.van-toast__text', { hasText: '请选择图片文件' })
    await expect(toast, file.name).toHaveCount(1)
    await expect(toast).toBeVisible()
    if (file.name === 'proof.png') await shot('form-upload-refused')
    // The message has to vanish before the next file, or the count of one could be met by the old
    // message or upset by two.
    await expect(toast).toBeHidden({ timeout: 4000 })
  }
  await expect(page.getByRole('button', { name: '查看上传对公支付凭证' })).toBeHidden()
  await expectAccessible(page, 'the form demo page after its refusals')
  expect(uploads).toEqual([])
})

test('the upload tile takes a picture, shows and enlarges it, and the cross clears it', async ({ page, shot }) => {
  await openFormDemo(page)
  const chooser = page.waitForEvent('filechooser')
  await page.getByRole('button', { name: '上传对公支付凭证' }).click()
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: await drawnPng(page) })
  const picture = page.getByRole('button', { name: '查看上传对公支付凭证' })
  await expect(picture).toBeVisible()
  await expect(page.getByRole('status', { name: '已上传图片' })).toHaveText(/^\d+$/)
  await picture.scrollIntoViewIfNeeded()
  await shot('form-upload-tile')
  await expectAccessible(page, 'the form demo page with a picture')
  await picture.click()
  // The enlarged picture covers the demo page, and going back closes it without leaving the demo.
  await expect(page.getByRole('heading', { name: '表单组件演示' })).toBeHidden()
  await page.goBack()
  await expect(page.getByRole('heading', { name: '表单组件演示' })).toBeVisible()
  await page.getByRole('button', { name: '删除图片' }).click()
  await expect(picture).toBeHidden()
  await expect(page.getByRole('status', { name: '已上传图片' })).toHaveText('')
})

test('a text field reports its text when the user leaves it; the scope field takes at most 500 characters', async ({ page }) => {
  await openFormDemo(page)
  const name = page.getByRole('textbox', { name: '门店名称' })
  await name.fill('禾一烘焙天河店')
  // The text is in the field but focus is too, so nothing has been reported yet; the click on the
  // next field takes the focus away and triggers the report.
  await expect(page.getByRole('status', { name: '已填门店名称' })).toHaveText('')
  await page.getByRole('textbox', { name: '经营范围' }).click()
  await expect(page.getByRole('status', { name: '已填门店名称' })).toHaveText('禾一烘焙天河店')
  // One character over the limit: 501 go in and 500 stay.
  await page.getByRole('textbox', { name: '经营范围' }).fill('餐'.repeat(501))
  await expect(page.getByRole('textbox', { name: '经营范围' })).toHaveValue('餐'.repeat(500))
})
