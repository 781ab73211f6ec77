/*
 * Covers the way from first start to an entered shop: consent, the two login tabs, the shop list
 * and what different shops do when tapped. Small helpers carry the common road, and their order
 * matters, since the account fields do not exist until the agreements are accepted and the shop
 * list appears only after a login. Consent is kept in the browser, so a test begins with the
 * dialog as long as its storage is empty. The last tests hold back a script the login needs, to
 * show that an early tap waits for it and is not lost.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'

async function expectToast(page: Page, text: string): Promise<void> {
  // `hasText` matches part of the text, and `first()` avoids a strictness error when two matching
  // toasts are on the page at once.
  await expect(page.locator('.van-toast__text', { hasText: text }).first()).toBeVisible()
}

async function acceptAgreements(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: '服务协议及隐私保护' })).toBeVisible()
  // The exact match matters: 同意 is also part of 不同意, the button that declines, and a loose match
  // would find both.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByRole('heading', { name: '服务协议及隐私保护' })).toBeHidden()
}

/**
 * Expects the agreements to be accepted and the password tab to be showing; returns once the shop
 * list is there, so callers can tap a shop straight away.
 */
async function signInWithPassword(page: Page): Promise<void> {
  await page.getByLabel('账号').fill('18800001234')
  await page.getByLabel('密码').fill('Qx123456')
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('heading', { name: '店铺选择' })).toBeVisible()
}

function shopButton(page: Page, shop: string) {
  // A click on this needs the card to hold a single button, since Playwright refuses a locator
  // that matches several; the button's label can differ from shop to shop.
  return page.locator('.shop-card', { hasText: shop }).getByRole('button')
}

test('first start asks for the agreements; links open the agreement pages; accepting shows the fields', async ({ page, shot }) => {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '密码登录' })).toBeVisible()
  await expect(page.getByRole('tab', { name: '验证码登录' })).toBeVisible()
  await expect(page.getByText('我已阅读并同意')).toBeVisible()
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await expect(page.getByRole('heading', { name: '服务协议及隐私保护' })).toBeVisible()
  // A count of zero is stronger than being hidden: the field is not in the page at all before
  // consent.
  await expect(page.getByLabel('账号'), 'account field before accepting').toHaveCount(0)
  await shot('sign-in-agreement-dialog')
  await expectAccessible(page, 'the agreement dialog')
  // Neither going back nor a tap near the screen's lower left corner, outside the dialog, may
  // dismiss it; the dialog has to be answered.
  await page.goBack()
  await page.mouse.click(10, 790)
  await expect(page.getByRole('heading', { name: '服务协议及隐私保护' })).toBeVisible()
  await page.locator('.protocol-dialog').getByText('《用户协议》').click()
  // The agreement opens in an iframe, whose content ordinary page locators do not reach.
  await expect(page.frameLocator('iframe.web-view').getByRole('heading', { name: '用户服务协议' })).toBeVisible()
  await shot('sign-in-agreement-page')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '服务协议及隐私保护' })).toBeVisible()
  await acceptAgreements(page)
  await expect(page.getByLabel('账号')).toBeVisible()
  await expect(page.getByLabel('密码')).toBeVisible()
  await expectAccessible(page, 'the login page')
  await page.reload()
  // The field is awaited first, because a count of zero would pass at once on a page that is still
  // loading and prove nothing about the stored consent.
  await expect(page.getByLabel('账号')).toBeVisible()
  await expect(page.getByRole('heading', { name: '服务协议及隐私保护' }), 'dialog after reload').toHaveCount(0)
})

test('declining the agreements leaves the app, and the next start asks again', async ({ page }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '不同意' }).click()
  await expect(page.getByRole('tab', { name: '密码登录' })).toBeHidden()
  await page.waitForURL((url) => url.pathname === '/exit.html')
  // Starting again in the same browser shows that declining stored no consent.
  await page.goto('/')
  await expect(page.getByRole('heading', { name: '服务协议及隐私保护' })).toBeVisible()
})

test('submit checks come in order; the code tab counts down after a sent code', async ({ page, shot }) => {
  // The fake clock is in place before the page loads, so the countdown's timers run on it and a
  // minute can be skipped.
  await page.clock.install()
  await page.goto('/')
  await acceptAgreements(page)
  const submit = page.getByRole('button', { name: '登录', exact: true })
  // Each submit fails on the first unmet condition, and the test then meets just that one: consent
  // box, account, password. A changed order of checks would bring up a different toast.
  await submit.click()
  await expectToast(page, '请先同意用户隐私协议')
  await expectAccessible(page, 'the login page with a toast')
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await submit.click()
  await expectToast(page, '请输入账号')
  await page.getByLabel('账号').fill('18800001234')
  await submit.click()
  await expectToast(page, '请输入您的密码')
  await expect(page.getByLabel('密码'), 'password field masks').toHaveAttribute('type', 'password')
  await page.getByLabel('密码').fill('abc')
  await page.getByRole('tab', { name: '验证码登录' }).click()
  // Switching tabs empties the account, so the number has to be entered again for the code.
  await expect(page.getByLabel('账号'), 'account after switching tabs').toHaveValue('')
  await expect(page.getByLabel('验证码'), 'code field shows its text').toHaveAttribute('type', 'text')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expectToast(page, '请输入手机号')
  // Seven digits are too few for a phone number: an empty field and a malformed one get different
  // messages.
  await page.getByLabel('账号').fill('1380013')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expectToast(page, '请输入正确的手机号')
  await page.getByLabel('账号').fill('13800138000')
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expectToast(page, '发送成功')
  // One second gives 59s, 58 more give 1s, and the sixtieth turns the button into 重新获取.
  await page.clock.runFor(1000)
  await expect(page.getByRole('button', { name: '59s' })).toBeVisible()
  await shot('sign-in-countdown')
  await page.clock.runFor(58_000)
  await expect(page.getByRole('button', { name: '1s' })).toBeVisible()
  await page.clock.runFor(1000)
  await expect(page.getByRole('button', { name: '重新获取' })).toBeVisible()
})

test('signing in with a code, a plain shop is entered and back cannot return to the login page', async ({ page, shot }) => {
  await page.goto('/')
  await acceptAgreements(page)
  await page.getByRole('tab', { name: '验证码登录' }).click()
  await page.getByLabel('账号').fill('13800138000')
  await page.getByLabel('验证码').fill('123456')
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByRole('heading', { name: '店铺选择' })).toBeVisible()
  await expect(page.getByRole('heading', { name: '禾一烘焙·天河店' })).toBeVisible()
  await shot('sign-in-shop-list')
  await expectAccessible(page, 'the shop list')
  await page.locator('.shop-card', { hasText: '禾一烘焙·天河店' }).getByRole('button', { name: '进入店铺' }).click()
  await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
  // Storage is read once without retries, so the workbench must be showing first. Values are kept
  // as JSON text with a type tag `t` beside the value `v`; the comparison is on that text, so even
  // the order of the two keys counts.
  const stored = await page.evaluate(() => ({
    switchToken: localStorage.getItem('qx.switchToken'),
    loginShopType: localStorage.getItem('qx.loginShopType'),
  }))
  expect(stored, 'stored after entering').toEqual({
    switchToken: JSON.stringify({ t: 'string', v: '' }),
    loginShopType: JSON.stringify({ t: 'bool', v: true }),
  })
  await page.goBack()
  // Nothing should appear: give a wrong page the time to show up.
  await page.waitForTimeout(300)
  // A count of zero passes the instant it is true, which is why the pause above is needed for
  // these two checks to mean something.
  await expect(page.getByRole('heading', { name: '店铺选择' }), 'shop list after back').toHaveCount(0)
  await expect(page.getByRole('tab', { name: '密码登录' }), 'login page after back').toHaveCount(0)
})

test('a shop of type 1 asks for the points agreement first; a pop-up shop leads to the guide', async ({ page, shot }) => {
  await page.goto('/')
  await acceptAgreements(page)
  await signInWithPassword(page)
  await shopButton(page, '禾一烘焙·番禺店').click()
  await expect(page.getByRole('heading', { name: '商家积分抵用券使用协议' })).toBeVisible()
  await shot('sign-in-points-agreement')
  await expectAccessible(page, 'the points agreement')
  // Leaving by 返回 accepts nothing, so the same shop asks for the agreement again further down, and
  // there it is accepted.
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '店铺选择' })).toBeVisible()
  await shopButton(page, '禾一烘焙·海珠店').click()
  await expect(page.getByRole('button', { name: '知道了' })).toBeVisible()
  await shot('sign-in-shop-pop-up')
  await expectAccessible(page, 'the shop pop-up')
  await page.getByRole('button', { name: '知道了' }).click()
  await expect(page.getByRole('heading', { name: 'Lumora商家入驻申请' })).toBeVisible()
  await page.locator('.common-app-bar').getByRole('button', { name: '返回' }).click()
  await shopButton(page, '禾一烘焙·番禺店').click()
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
})

test('a shop under channel review toasts and is not entered; back on the login page needs two presses', async ({ page }) => {
  await page.goto('/')
  await acceptAgreements(page)
  // A single press back only warns; the sign-in that follows shows that the app is still on its
  // login page.
  await page.goBack()
  await expectToast(page, '再次点击退出应用')
  await signInWithPassword(page)
  await shopButton(page, '禾一烘焙·体育西店').click()
  await expectToast(page, '无可用支付渠道，请退出登录，并选择可用商户号登录')
  await expect(page.getByRole('heading', { name: '店铺选择' })).toBeVisible()
})

/** Holds back the login road's requests (the request road and the sign-in records) until `release` is called. */
async function holdSignInRoad(page: Page) {
  // The promise's executor runs at once, so `release` is already the real resolver when the object
  // below is built from it.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  let asked = false
  // Must be set up before the first navigation, or the script could load unhindered. The pattern
  // expects a name with a suffix after the hyphen, as bundled assets have; renaming that module
  // would leave nothing held back.
  await page.route(/\/assets\/sign_in_requests-[^/]+\.js$/, async (route) => {
    asked = true
    await held
    await route.continue()
  })
  // `asked` is handed out as a function because its value changes later; a plain property would
  // stay false.
  return { release, asked: () => asked }
}

test('"登录" tapped before the request road has loaded waits for it and signs in', async ({ page }) => {
  const road = await holdSignInRoad(page)
  await page.goto('/')
  await acceptAgreements(page)
  await page.getByLabel('账号').fill('18800001234')
  await page.getByLabel('密码').fill('Qx123456')
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  // Without this check the test could pass with nothing held back, for instance if the pattern no
  // longer matched.
  expect(road.asked(), 'the road was asked for and is held back').toBe(true)
  await page.waitForTimeout(300)
  // While the script is held, the tap must lead neither to the shop list nor to an error toast;
  // the pause gives a wrong reaction time to appear.
  await expect(page.getByRole('heading', { name: '店铺选择' })).toHaveCount(0)
  await expect(page.locator('.van-toast__text')).toHaveCount(0)
  road.release()
  await expect(page.getByRole('heading', { name: '店铺选择' })).toBeVisible()
})

test('"获取验证码" tapped before the request road has loaded waits for it and sends the code', async ({ page }) => {
  const road = await holdSignInRoad(page)
  await page.goto('/')
  await acceptAgreements(page)
  await page.getByRole('tab', { name: '验证码登录' }).click()
  await page.getByLabel('账号').fill('18800001234')
  await page.getByRole('button', { name: '获取验证码' }).click()
  expect(road.asked(), 'the road was asked for and is held back').toBe(true)
  await page.waitForTimeout(300)
  await expect(page.locator('.van-toast__text')).toHaveCount(0)
  road.release()
  await expectToast(page, '发送成功')
  // The clock is real here, so any number of seconds is accepted.
  await expect(page.getByRole('button', { name: /^\d+s$/ })).toBeVisible()
})
