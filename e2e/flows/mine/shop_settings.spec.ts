/*
 * Changes the shop's settings one after another and reads each result back. The settings page is
 * the hub: a row opens a page or a dialog, the change is confirmed there, and the row or the
 * reopened sheet must show the new value. The first test arrives from the workbench and covers
 * resting and reopening; the second arrives from the shop tab and covers hours, phone and e-mail.
 * Times are set by turning wheels with `turnTo`, one column after the other.
 */
import { expectAccessible } from '../../accessibility'
import type { Locator } from '@playwright/test'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'
import { turnTo } from '../../wheels'

const settings = (page: Page) => page.getByRole('main', { name: '门店设置' })
/**
 * Matches on the row's title element and not on its whole text, so a value that happens to contain
 * the title does not count.
 */
const row = (page: Page, title: string) => settings(page).locator('.row', { has: page.locator('.title', { hasText: title }) })
const rowValue = (page: Page, title: string) => row(page, title).locator('.value')

/** Taps the row titled `title` and waits for the page or sheet headed `heading`. */
async function openRow(page: Page, title: string, heading: string): Promise<void> {
  // The button's name goes on after the title, so the pattern is anchored at the start only.
  // `title` is used as a regular expression, and special characters in it would need escaping.
  await settings(page)
    .getByRole('button', { name: new RegExp(`^${title}`) })
    .first()
    .click()
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible()
}

/**
 * Used on arrival and after each return from a page; the shop's name proves that the rows are
 * filled.
 */
async function expectSettingsShown(page: Page): Promise<void> {
  // The status page may still be sliding away.
  await expect(page.locator('.state-card')).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '门店设置', exact: true })).toBeVisible()
  await expect(rowValue(page, '门店名称')).toHaveText('禾一烘焙·天河店')
}

/** Opens the time sheet of `time`, turns it to `hour` and `minute`, and confirms. */
async function pickTime(page: Page, time: Locator, hour: string, minute: string): Promise<void> {
  await time.click()
  const sheet = page.getByRole('dialog', { name: '选择时间' })
  await expect(sheet).toBeVisible()
  // A visible sheet may still be sliding in, and the wheels should be at rest before they are
  // turned.
  await page.waitForTimeout(350)
  // Column 0 holds the hours and column 1 the minutes. The values are the labels on the wheel with
  // their unit, such as '12时' and '00分'.
  await turnTo(page, sheet, 0, hour)
  await turnTo(page, sheet, 1, minute)
  await sheet.getByRole('button', { name: '确认修改' }).click()
  // The sheet has the same name for every time, so it must be gone before the next one is opened.
  await expect(sheet).toBeHidden()
}

test('the workbench tile opens the shop settings; resting shows "平台下线", and 恢复营业 opens the shop again', async ({ page, shot }) => {
  await signedIn(page)
  await page.getByRole('main', { name: '工作台' }).getByRole('button', { name: '门店设置', exact: true }).click()
  await expectSettingsShown(page)
  await expect(rowValue(page, '营业状态')).toHaveText('营业中')
  await expect(rowValue(page, '营业时间')).toHaveText('08:00-22:00')
  await expect(rowValue(page, '联系电话')).toHaveText('020-38886601')
  await expect(rowValue(page, '店铺地址')).toHaveText('广东省广州市天河区天河路208号汀兰广场B1层')
  await expect(row(page, '内景照').locator('.thumb')).toHaveCount(2)
  await expect(row(page, '内景照').locator('.more')).toHaveText('+3')
  // The thumbnail has to be loaded before the screenshot is taken.
  await expect(row(page, '内景照').locator('img').first()).toHaveJSProperty('complete', true)
  await shot('shop-settings')
  await expectAccessible(page, 'the shop settings page')

  await openRow(page, '营业状态', '营业状态')
  await expect(page.locator('.state-card')).toHaveText('营业中')
  await shot('shop-status')
  await expectAccessible(page, 'the business status page')
  await page.getByRole('button', { name: '休息', exact: true }).click()
  await expectSettingsShown(page)
  // One state has two wordings: the row says 平台下线, while the status page opened next says 已休息.
  await expect(rowValue(page, '营业状态')).toHaveText('平台下线')

  await openRow(page, '营业状态', '营业状态')
  await expect(page.locator('.state-card')).toHaveText('已休息')
  await shot('shop-status-resting')
  await expectAccessible(page, 'the business status page at rest')
  await page.getByRole('button', { name: '恢复营业' }).click()
  await expectSettingsShown(page)
  // The shop is open again at the end, as it was at the start.
  await expect(rowValue(page, '营业状态')).toHaveText('营业中')
})

test('from the shop tab: the hours set to Monday to Friday with two slots, a new phone and a new e-mail show in the rows', async ({
  page,
  shot,
}) => {
  // The wheels start at the clock's time, 08:00.
  await page.clock.install({ time: new Date('2026-12-28T08:00:00+08:00') })
  // Signing in comes after the clock is set, so the app loads on that time. The instant is
  // midnight UTC, which reads 08:00 in a browser set to UTC+8.
  await signedIn(page)
  const tab = page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '店铺' })
  // A lost tap is made good by repeating the tap together with its check, and the loop ends once
  // the tab is marked current.
  await expect(async () => {
    await tab.click()
    await expect(tab).toHaveAttribute('aria-current', 'page', { timeout: 2000 })
  }).toPass()
  await page
    .getByRole('region', { name: '店铺' })
    .getByRole('navigation', { name: '服务' })
    .getByRole('button', { name: '门店设置' })
    .click()
  await expectSettingsShown(page)

  await openRow(page, '营业时间', '修改营业时间')
  // The page opens on the time slots; the weekdays are behind the other radio, so the test
  // switches there and back.
  await expect(page.getByRole('radio', { name: '选择时段' })).toHaveAttribute('aria-checked', 'true')
  await page.getByRole('radio', { name: '选择营业时间' }).click()
  // The day buttons are toggles: one tap takes Saturday and Sunday out, and the untouched Friday
  // stays pressed.
  for (const day of ['周六', '周日']) await page.getByRole('button', { name: day }).click()
  await expect(page.getByRole('button', { name: '周五' })).toHaveAttribute('aria-pressed', 'true')
  await expect(page.getByRole('button', { name: '周六' })).toHaveAttribute('aria-pressed', 'false')
  await page.getByRole('radio', { name: '选择时段' }).click()
  const slot = (n: number) => page.getByRole('group', { name: `时间段${n}` })
  // This first sheet is worked step by step and not through `pickTime`, because it is captured and
  // checked while open.
  await slot(1)
    .getByRole('button', { name: /^开始时间/ })
    .click()
  const sheet = page.getByRole('dialog', { name: '选择时间' })
  await expect(sheet).toBeVisible()
  await shot('shop-hours-sheet')
  await expectAccessible(page, 'the time sheet')
  // Turns the hour from 08, where the clock put it, to 09.
  await turnTo(page, sheet, 0, '09时')
  await turnTo(page, sheet, 1, '00分')
  await sheet.getByRole('button', { name: '确认修改' }).click()
  await expect(sheet).toBeHidden()
  await pickTime(page, slot(1).getByRole('button', { name: /^结束时间/ }), '12时', '00分')
  // The second slot does not exist until this tap, so its times can be picked only afterwards.
  await page.getByRole('button', { name: '+新增时间段' }).click()
  await pickTime(page, slot(2).getByRole('button', { name: /^开始时间/ }), '14时', '00分')
  await pickTime(page, slot(2).getByRole('button', { name: /^结束时间/ }), '18时', '00分')
  await expect(slot(1)).toHaveText('09:00至12:00')
  await expect(slot(2)).toHaveText('14:00至18:00')
  await shot('shop-hours')
  await expectAccessible(page, 'the opening hours page')
  await page.getByRole('button', { name: '确定修改' }).click()
  await expectSettingsShown(page)
  // The slots are joined by a comma and use a hyphen where the page showed 至. The whole text is
  // compared, so the row does not mention the chosen weekdays.
  await expect(rowValue(page, '营业时间')).toHaveText('09:00-12:00,14:00-18:00')

  await settings(page)
    .getByRole('button', { name: /^联系电话/ })
    .click()
  const phone = page.getByRole('dialog', { name: '原联系电话' })
  await expect(phone).toBeVisible()
  await expect(phone.locator('.tel')).toHaveText('020-38886601')
  await shot('shop-phone-dialog')
  await expectAccessible(page, 'the phone dialog')
  // Ten digits are no mobile number: the dialog says so, keeps them and sends nothing.
  await phone.getByRole('textbox', { name: '新手机号' }).fill('1380000111')
  // Tapping 确定 with '1380000111' must leave the dialog open, since the next steps correct the
  // number in the same box.
  await phone.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast__text', { hasText: '请输入正确的手机号' })).toBeVisible()
  await expect(phone.getByRole('textbox', { name: '新手机号' })).toHaveValue('1380000111')
  await shot('shop-phone-refused')
  await expectAccessible(page, 'the phone dialog with its refusal')
  // `fill` replaces the refused text, so the box holds the eleven new digits and nothing of the
  // old ones.
  await phone.getByRole('textbox', { name: '新手机号' }).fill('13800001111')
  await phone.getByRole('button', { name: '确定' }).click()
  await expect(phone).toBeHidden()
  await expect(rowValue(page, '联系电话')).toHaveText('13800001111')

  await settings(page)
    .getByRole('button', { name: /^店铺邮箱/ })
    .click()
  const email = page.getByRole('dialog', { name: '店铺邮箱' })
  const field = email.getByRole('textbox', { name: '店铺邮箱' })
  await expect(field).toHaveValue('heyi.tianhe@example.com')
  await shot('shop-email-sheet')
  await expectAccessible(page, 'the e-mail sheet')
  await field.fill('tianhe.new@example.com')
  await email.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast__text', { hasText: '修改成功' })).toBeVisible()
  // The sheet must be closed before it is opened again, or the last check could read the old one
  // with the typed text still in it.
  await expect(email).toBeHidden()
  // Opening the sheet afresh shows that the new address was kept and not merely left in the box.
  await settings(page)
    .getByRole('button', { name: /^店铺邮箱/ })
    .click()
  await expect(page.getByRole('dialog', { name: '店铺邮箱' }).getByRole('textbox', { name: '店铺邮箱' })).toHaveValue(
    'tianhe.new@example.com',
  )
})
