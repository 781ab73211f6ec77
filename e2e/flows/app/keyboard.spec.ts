/*
 * Drives the app by keyboard and by tap, and checks where the focus lands, when its ring is drawn
 * and what Escape closes. Each test opens '/' itself and meets the agreement dialog first. `tabTo`
 * is the shared way to move: it presses Tab until `isFocused` finds the target, and `outlineOf`
 * then reads whether a ring is drawn there.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

/**
 * True only for the focused element itself, not for a parent of it. It looks once and does not
 * wait.
 */
const isFocused = (locator: Locator): Promise<boolean> => locator.evaluate((el) => el === document.activeElement)

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 15): Promise<void> {
  // Looks before it presses, so a target that already has the focus costs no press.
  for (let i = 0; i < limit; i++) {
    if (await isFocused(target)) return
    await page.keyboard.press('Tab')
  }
  // With `limit` 15 the loop never looks after the fifteenth press; this check does, and it also
  // names the failure.
  await expect(target, `reached by Tab within ${limit} presses`).toBeFocused()
}

/**
 * One reading of the computed style, without a retry.
 */
const outlineOf = (locator: Locator): Promise<string> => locator.evaluate((el) => getComputedStyle(el).outlineStyle)

test('inside the agreement dialog Tab and Shift+Tab stay in the dialog, and Enter on 同意 accepts', async ({ page }) => {
  await page.goto('/')
  const dialog = page.getByRole('dialog', { name: '服务协议及隐私保护' })
  await expect(dialog).toBeVisible()
  await expect(dialog, 'the dialog takes the focus on opening').toBeFocused()
  // `contains` also holds for the dialog element itself, which has the focus on opening.
  const focusInDialog = () => dialog.evaluate((el) => el.contains(document.activeElement))
  // The focus is checked after each press, so one that slips out and comes back still fails.
  for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key)
    expect(await focusInDialog(), `focus after ${key}`).toBe(true)
  }
  // Names match by substring by default; `exact` keeps out a button whose name merely contains 同意.
  const agree = dialog.getByRole('button', { name: '同意', exact: true })
  await tabTo(page, agree)
  await page.keyboard.press('Enter')
  await expect(dialog).toBeHidden()
  await expect(page.getByLabel('账号')).toBeVisible()
})

test('keyboard only: Tab to the fields, type, Enter signs in, and the shop list opens a shop by Tab and Enter', async ({ page, shot }) => {
  await page.goto('/')
  // The dialog is drawn with the first page; keys pressed before it has the focus would go to the page.
  await expect(page.getByRole('dialog', { name: '服务协议及隐私保护' })).toBeFocused()
  const agree = page.getByRole('button', { name: '同意', exact: true })
  await tabTo(page, agree)
  await page.keyboard.press('Enter')
  // Tab presses sent while the dialog is still closing stay inside it.
  await expect(page.getByRole('dialog', { name: '服务协议及隐私保护' })).toBeHidden()

  const account = page.getByLabel('账号')
  await tabTo(page, account)
  expect(await outlineOf(account), 'a field reached by Tab shows the ring').toBe('solid')
  await page.keyboard.type('18800001234')
  await page.keyboard.press('Tab')
  const password = page.getByLabel('密码')
  await expect(password).toBeFocused()
  await page.keyboard.type('Qx123456')
  await page.keyboard.press('Tab')
  const tick = page.getByRole('checkbox', { name: '同意协议' })
  await expect(tick).toBeFocused()
  await page.keyboard.press('Space')
  await expect(tick).toHaveAttribute('aria-checked', 'true')
  expect(await outlineOf(tick), 'a control reached by Tab shows the ring').toBe('solid')
  await shot('keyboard-focus-ring')
  // The agreement has to be ticked before signing in, so the walk passes the password field and
  // steps back to send Enter from there.
  await page.keyboard.press('Shift+Tab')
  await expect(password).toBeFocused()
  await page.keyboard.press('Enter')

  await expect(page.getByRole('heading', { name: '店铺选择' })).toBeVisible()
  const enter = page.locator('.shop-card', { hasText: '禾一烘焙·天河店' }).getByRole('button', { name: '进入店铺' })
  // Controls ahead of this card's button take a press each, hence more than the default 15.
  await tabTo(page, enter, 25)
  await page.keyboard.press('Enter')
  await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
})

test('a tap shows no focus ring, on a field or on a button', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '同意', exact: true }).click()
  const account = page.getByLabel('账号')
  await account.click()
  await expect(account).toBeFocused()
  expect(await outlineOf(account), 'a tapped field').toBe('none')
  const tab = page.getByRole('tab', { name: '验证码登录' })
  await tab.click()
  expect(await outlineOf(tab), 'a tapped tab').toBe('none')
})

test('Escape leaves the agreement dialog, which must be answered, and closes a wheel sheet with the focus inside it', async ({
  page,
  shot,
}) => {
  await page.goto('/')
  const agreement = page.getByRole('dialog', { name: '服务协议及隐私保护' })
  await expect(agreement).toBeFocused()
  await page.keyboard.press('Escape')
  // `toBeVisible` passes at the first look, so without this pause a dialog still on its way out
  // would pass.
  await page.waitForTimeout(300)
  await expect(agreement, 'a dialog that must be answered ignores Escape').toBeVisible()

  await signedIn(page)
  await page.evaluate(() => window.__qx.demo('picker'))
  await page.getByRole('button', { name: '选择设备类型' }).click()
  const sheet = page.getByRole('dialog', { name: '选择设备类型' })
  await expect(sheet).toBeVisible()
  // Moves the focus into the sheet, so that Escape is pressed from inside and the later return to
  // the opening button is a real move.
  await tabTo(page, sheet.getByRole('button').first())
  await shot('keyboard-escape-sheet-open')
  await expectAccessible(page, 'the device type sheet')
  await page.keyboard.press('Escape')
  await expect(sheet).toBeHidden()
  await expect(page.getByRole('button', { name: '选择设备类型' }), 'the focus goes back to the button that opened it').toBeFocused()
  await shot('keyboard-escape-sheet-closed')
})
