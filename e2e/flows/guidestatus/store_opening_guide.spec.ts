/*
 * Takes a new shop through its opening guide in a single test, where later steps rest on earlier
 * ones: the contract signed in a second tab is the one viewed at the end. Two tabs and a
 * controlled clock are in play. The app's tab is marked hidden while the signing tab is used and
 * visible again afterwards, which is what makes the step cards reload; the clock decides where the
 * time wheels start, so it is set before the first page loads and moved on before the closing time
 * is picked.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { setAppVisibility } from '../../phone'
import { turn } from '../../wheels'

/**
 * Needs a browser with no stored consent, because it waits for the agreement dialog that a first
 * start shows. It ends on the tap that picks the shop and leaves the pop-up that follows to the
 * caller.
 */
async function signInToPopUpShop(page: Page): Promise<void> {
  await page.goto('/')
  await expect(page.getByRole('heading', { name: '服务协议及隐私保护' })).toBeVisible()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await page.getByLabel('账号').fill('18800001234')
  await page.getByLabel('密码').fill('Qx123456')
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('heading', { name: '店铺选择' })).toBeVisible()
  await page.locator('.shop-card', { hasText: '禾一烘焙·海珠店' }).getByRole('button').click()
}

function card(page: Page, title: string): Locator {
  return page.getByRole('article', { name: title })
}

/** Opens the wheel sheet of `time`, turns the hour wheel one row on, and confirms. */
async function pickOneHourLater(page: Page, time: Locator, hour: string): Promise<Locator> {
  await time.click()
  const sheet = page.getByRole('dialog', { name: '选择时间' })
  await expect(sheet).toBeVisible()
  // A sheet counts as visible while it may still be moving, so the wheel is left alone for 350 ms
  // before it is turned.
  await page.waitForTimeout(350)
  await turn(page, sheet, 0, 1)
  await expect(sheet.locator('.van-picker-column').first().locator('.van-picker-column__item--selected')).toHaveText(hour)
  return sheet
}

test('a new shop signs its platform contract outside the app, sets its hours and opens its contract', async ({ page, context, shot }) => {
  // The wheels start at the clock's time: 08:00, later 17:30; the clock runs on, so the wheels' inertia is real.
  await page.clock.install({ time: new Date('2026-03-16T08:00:00+08:00') })
  // The clock is installed ahead of this call because the first navigation happens inside it, and
  // the app should see the set time from its start.
  await signInToPopUpShop(page)
  await expect(page.getByRole('button', { name: '知道了' })).toBeVisible()
  await page.getByRole('button', { name: '知道了' }).click()

  await expect(page.getByRole('heading', { name: 'Lumora商家入驻申请' })).toBeVisible()
  await expect(page.locator('.step-card')).toHaveCount(6)
  await expect(card(page, '步骤二').locator('.status')).toHaveText('未签署')
  await expect(card(page, '步骤三').getByRole('button', { name: '修改银行卡' })).toBeVisible()
  await shot('guide-steps')
  await expectAccessible(page, 'the store-opening guide')

  await card(page, '步骤三').getByRole('button', { name: '修改银行卡' }).click()
  await expect(page.getByRole('heading', { name: '绑卡验证' })).toBeVisible()
  await shot('guide-bind-card')
  await expectAccessible(page, 'the card verification page')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: 'Lumora商家入驻申请' })).toBeVisible()

  // Waiting for the new tab starts together with the click; a wait begun after the click could
  // miss the event and hang until the timeout.
  const [signing] = await Promise.all([context.waitForEvent('page'), card(page, '步骤二').getByRole('button', { name: '去签署' }).click()])
  await setAppVisibility(page, 'hidden')
  await expect(signing.getByRole('heading', { name: '平台服务协议签署' })).toBeVisible()
  await expect(signing.getByRole('status')).toHaveText('签署完成，请返回应用')
  // The address is read once, without retries, so the checks on the tab's content come first and
  // make sure it has loaded.
  expect(new URL(signing.url()).pathname).toBe('/__demo/contract-sign.html')
  await signing.screenshot({ path: 'e2e/screenshots/guide-signing-page.png' })
  await expectAccessible(signing, 'the demo signing page')
  // A null opener means the signing page has no handle through which to script or navigate the
  // app's tab.
  expect(await signing.evaluate(() => window.opener)).toBeNull()

  // Back in the app's tab: its return to the foreground reloads the cards.
  await page.bringToFront()
  await setAppVisibility(page, 'visible')
  await expect(card(page, '步骤二').locator('.status')).toHaveText('已签署')
  await signing.close()
  await shot('guide-contract-signed')

  await card(page, '步骤五').getByRole('button', { name: '去填写' }).click()
  await expect(page.getByRole('heading', { name: '店铺设置' })).toBeVisible()
  await page.getByRole('radio', { name: '选择营业时间' }).click()
  await page.getByRole('button', { name: '周一' }).click()
  await page.getByRole('button', { name: '周三' }).click()
  await page.getByRole('radio', { name: '选择时段' }).click()
  await shot('guide-shop-setting')
  await expectAccessible(page, 'the guide shop setting page')

  const slot = page.getByRole('group', { name: '营业时间1' })
  const sheet = await pickOneHourLater(page, slot.getByRole('button', { name: /^开始时间/ }), '09时')
  await shot('guide-time-sheet')
  await expectAccessible(page, 'the time sheet')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  // Moving the clock makes the second sheet start at 17:30, so one row on gives 18:30. The first
  // started at 08:00 and gave nine o'clock; the minute wheels are not turned in either sheet.
  await page.clock.setSystemTime(new Date('2026-03-16T17:30:00+08:00'))
  const endSheet = await pickOneHourLater(page, slot.getByRole('button', { name: /^结束时间/ }), '18时')
  await endSheet.getByRole('button', { name: '确认' }).click()
  await expect(slot).toHaveText('9:0至18:30')

  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByRole('heading', { name: 'Lumora商家入驻申请' })).toBeVisible()
  await expect(card(page, '步骤五').locator('.status')).toHaveText('已完成')
  await expect(page.locator('.guide-bottom .leave')).toHaveClass(/ready/)
  await shot('guide-steps-done')

  await card(page, '步骤二').getByRole('button', { name: '去查看' }).click()
  await expect(page.getByRole('heading', { name: '我的合同' })).toBeVisible()
  await expect(page.getByText('禾一烘焙·海珠店平台服务协议')).toBeVisible()
  // An array makes the check exact in number and order: two parties, both signed.
  await expect(page.locator('.party .signed')).toHaveText(['已签署', '已签署'])
  await shot('guide-contract-detail')
  await expectAccessible(page, 'the contract detail page')

  // The listener is attached before the document is opened, so that requests made while it loads
  // are recorded too.
  const cmaps: string[] = []
  page.on('request', (request) => {
    if (request.url().endsWith('.bcmap')) cmaps.push(new URL(request.url()).pathname)
  })
  await page.getByRole('button', { name: '合同详情' }).click()
  await expect(page.getByRole('heading', { name: '合同详情' })).toBeVisible()
  await expect(page.locator('canvas.pdf-page')).toHaveCount(1)
  // The check below looks at `cmaps` once and does not retry, so it has to wait until the page is
  // drawn and the progress bar has gone.
  await expect(page.getByRole('progressbar')).toBeHidden()
  // Its Chinese title is in a font the document does not embed: the CMap it names comes from the app's own files.
  expect(
    cmaps.some((path) => /\/UniGB-UCS2-H-[\w-]+\.bcmap$/.test(path)),
    `CMaps fetched: ${cmaps.join(', ')}`,
  ).toBe(true)
  await shot('guide-contract-pdf')
  await expectAccessible(page, 'the contract document')
})
