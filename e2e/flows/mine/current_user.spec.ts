/*
 * Drives the current-account pages in a browser: the login password is changed, a first pay
 * password is set, and a refund is stopped until a pay password exists. The tests sign in for
 * themselves, then move by tapping, except that the refund's order detail is opened through
 * `window.__qx.demo`. The helpers depend on where the last one ended: the account button and the
 * shop switch are both looked up on the shop tab, so `openShopTab` has to come before either.
 * Locators are evaluated when used, so one made early follows the page as it changes.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

const storeTab = (page: Page) => page.getByRole('region', { name: '店铺' })
const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })
const account = (page: Page) => page.getByRole('main', { name: '当前账户' })
/**
 * Picks the row by its title and returns that row's value cell. `hasText` matches part of the
 * text, so a title contained in another row's title would match two rows and fail the assertion.
 */
const rowValue = (page: Page, title: string) =>
  account(page)
    .locator('.row', { has: page.locator('.title', { hasText: title }) })
    .locator('.value')

/**
 * The tap and its check are retried as one block, so the tab may be tapped more than once. The
 * shop's heading is checked after the tab has changed, which also proves which shop is current.
 */
async function openShopTab(page: Page, shopName: string): Promise<void> {
  const tab = tabBar(page).getByRole('button', { name: '店铺' })
  // Seen on a loaded machine: a tap soon after the reload left the workbench on screen; tap until the tab shows.
  await expect(async () => {
    await tab.click()
    // The short timeout ends a failed attempt early, so that the next tap can follow.
    await expect(tab).toHaveAttribute('aria-current', 'page', { timeout: 2000 })
  }).toPass()
  await expect(storeTab(page).getByRole('heading', { name: shopName })).toBeVisible()
}

async function openAccount(page: Page): Promise<void> {
  await storeTab(page).getByRole('button', { name: '当前账号' }).click()
  await expect(page.getByRole('heading', { name: '当前账户' })).toBeVisible()
  // The heading can show before the data does; waiting for the account number makes later row
  // checks start from a loaded page.
  await expect(rowValue(page, '账号')).toHaveText('18800001234')
}

/** From the workbench of the first shop into 白云店, which has no pay password yet. */
async function enterShopWithoutPayPassword(page: Page): Promise<void> {
  // The switch button sits on the shop tab, so that tab is opened first. The switch ends on the
  // workbench of 白云店, and callers that need the account must open the shop tab again.
  await openShopTab(page, '禾一烘焙·天河店')
  await storeTab(page).getByRole('button', { name: '切换店铺' }).click()
  await page.locator('.shop-card', { hasText: '禾一烘焙·白云店' }).click()
  await expect(page.getByRole('main', { name: '工作台' }).getByRole('heading', { name: '禾一烘焙·白云店' })).toBeVisible()
}

/** Taps the six boxes of the field `label` and types `digits` on the number keyboard. */
async function typeOnKeyboard(page: Page, label: string, digits: string): Promise<void> {
  // `tap()` needs a browser context with touch enabled.
  await page.getByRole('group', { name: label }).locator('.van-password-input__security').tap()
  // The other field's keyboard may still be sliding away.
  const keyboard = page.locator('.van-number-keyboard:visible:not(.van-slide-up-leave-active)')
  // `:visible` drops hidden keyboards and the class filter drops one that is leaving, so a single
  // keyboard remains. With two matches the strict locator would throw.
  await expect(keyboard).toBeVisible()
  for (const digit of digits) await keyboard.getByRole('button', { name: digit, exact: true }).tap()
  // Checks how many digits arrived, not which: for '135790' it waits for 已输入6位.
  await expect(page.getByRole('group', { name: label })).toContainText(`已输入${digits.length}位`)
}

test('from the shop tab: the current account, and the login password changed with the demo password', async ({ page, shot }) => {
  await signedIn(page)
  await openShopTab(page, '禾一烘焙·天河店')
  await openAccount(page)
  await expect(rowValue(page, '绑定手机号')).toHaveText('18800001234')
  await expect(rowValue(page, '账户密码')).toHaveText('******')
  await expect(rowValue(page, '安全密码')).toHaveText('******')
  await shot('current-user')
  await expectAccessible(page, 'the current account page')

  await account(page)
    .getByRole('button', { name: /账户密码/ })
    .click()
  const form = page.getByRole('main', { name: '修改密码' })
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible()
  await form.getByRole('textbox', { name: '原密码' }).fill('Qx123456')
  // `exact` is needed because 新密码 is also part of 确认新密码, and both boxes would match.
  await form.getByRole('textbox', { name: '新密码', exact: true }).fill('Qx2468ab')
  await form.getByRole('textbox', { name: '确认新密码' }).fill('Qx2468ab')
  await form.getByRole('button', { name: '显示确认新密码' }).click()
  // The toggle turns the confirmation box into plain text, so its `type` is what shows that the
  // tap worked.
  await expect(form.getByRole('textbox', { name: '确认新密码' })).toHaveAttribute('type', 'text')
  await shot('user-reset')
  await expectAccessible(page, 'the login password page')

  // `exact` again: 确认 is also part of the toggle's name, 显示确认新密码.
  await form.getByRole('button', { name: '确认', exact: true }).click()
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeHidden()
  await expect(account(page)).toBeVisible()
})

test('a shop without a pay password sets one: the SMS code, six digits twice on the number keyboard, back on the account', async ({
  page,
  shot,
}) => {
  await signedIn(page)
  await enterShopWithoutPayPassword(page)
  await openShopTab(page, '禾一烘焙·白云店')
  await openAccount(page)
  // A shop without a pay password shows 去设置 here, where the other shop shows six asterisks.
  await expect(rowValue(page, '安全密码')).toHaveText('去设置')

  await account(page)
    .getByRole('button', { name: /安全密码/ })
    .click()
  const step1 = page.getByRole('main', { name: '设置密码' })
  await expect(step1.locator('.value')).toHaveText('18800001234')
  await step1.getByRole('button', { name: '获取验证码' }).click()
  // The button's label becomes a countdown of the form "59 s", which shows that the request for a
  // code was taken before the code is typed.
  await expect(step1.getByRole('button', { name: /^\d+ s$/ })).toBeVisible()
  await step1.getByRole('textbox', { name: '验证码' }).fill('123456')
  await shot('set-paypwd')
  await expectAccessible(page, 'the pay password page')

  await page.getByRole('button', { name: '下一步' }).click()
  // Both steps are a main region named 设置密码, so the name alone cannot tell them apart. The second
  // is recognised by its 确认密码 group.
  const step2 = page.getByRole('main', { name: '设置密码' }).filter({ has: page.getByRole('group', { name: '确认密码' }) })
  await expect(step2).toBeVisible()
  await typeOnKeyboard(page, '设置密码', '135790')
  await shot('set-paypwd-keyboard')
  await expectAccessible(page, 'the number keyboard')
  await typeOnKeyboard(page, '确认密码', '135790')
  await step2.getByRole('button', { name: '显示确认密码' }).tap()
  // `typeOnKeyboard` checks the number of digits alone; with the field revealed, the digits
  // themselves are compared.
  await expect(page.getByRole('group', { name: '确认密码' })).toContainText('135790')
  await shot('set-paypwd-next')
  await expectAccessible(page, 'the pay password confirmation page')

  await step2.getByRole('button', { name: '确认', exact: true }).click()
  await expect(account(page)).toBeVisible()
  await expect(rowValue(page, '安全密码')).toHaveText('******')
  await shot('current-user-pay-password-set')
})

test('a refund on the shop without a pay password: "确认退款" opens "设置密码", and once it is set the password sheet', async ({
  page,
}) => {
  await signedIn(page)
  await enterShopWithoutPayPassword(page)
  await page.evaluate(() => window.__qx.demo('orderDetail', 3, 40))
  // Means whichever page is uncovered at the moment of use. The same constant therefore serves the
  // order detail, the refund form, the password page and the refund again.
  const top = page.locator('.page-host:not(.covered)')
  await expect(top.getByRole('heading', { name: '已完成' })).toBeVisible()
  await top.locator('.order-detail-action-bar').getByRole('button', { name: '退款' }).click()
  const form = top.locator('.group-buy-refund-page')
  await form.getByRole('textbox', { name: '退款金额' }).fill('5')
  await form.getByRole('textbox', { name: '退款原因' }).fill('顾客临时有事')
  await top.getByRole('button', { name: '确认退款' }).click()
  // The typed 5 comes back as ¥ 5.00 on a second screen, which has its own 确认退款 button.
  await expect(top.getByText('¥ 5.00')).toBeVisible()

  await top.getByRole('button', { name: '确认退款' }).click()
  await expect(page.getByRole('heading', { name: '设置密码' })).toBeVisible()
  const step1 = top.getByRole('main', { name: '设置密码' })
  await step1.getByRole('button', { name: '获取验证码' }).click()
  await expect(step1.getByRole('button', { name: /^\d+ s$/ })).toBeVisible()
  await step1.getByRole('textbox', { name: '验证码' }).fill('123456')
  await page.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByRole('group', { name: '确认密码' })).toBeVisible()
  await typeOnKeyboard(page, '设置密码', '246810')
  await typeOnKeyboard(page, '确认密码', '246810')
  await page.locator('.page-host:not(.covered)').getByRole('button', { name: '确认', exact: true }).click()

  // Setting the password leads back to the refund with its amount kept, but does not continue it:
  // 确认退款 has to be tapped once more.
  await expect(top.getByText('¥ 5.00')).toBeVisible()
  await top.getByRole('button', { name: '确认退款' }).click()
  // The same button now opens the sheet that asks for the password. The test ends here and does
  // not complete the refund.
  const sheet = page.getByRole('dialog', { name: '安全密码' })
  await expect(sheet.getByRole('group', { name: '安全密码' })).toBeVisible()
  await expectAccessible(page, 'the pay-password sheet after the password was set')
})
