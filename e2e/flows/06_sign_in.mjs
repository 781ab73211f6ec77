// @ts-check
import { expectEqual, expectHidden, expectVisible } from '../expect.mjs'

/** @typedef {import('../types.mjs').FlowContext} FlowContext */
/** @typedef {import('playwright-core').Page} Page */

/** @param {Page} page @param {string} text */
async function expectToast(page, text) {
  // hasText matches part of the text and ignores toasts with other words, so one left from an
  // earlier step cannot satisfy the wait.
  await expectVisible(page.locator('.van-toast__text', { hasText: text }))
}

/** @param {Page} page */
async function acceptAgreements(page) {
  await expectVisible(page.getByRole('heading', { name: '服务协议及隐私保护' }))
  // Names match by substring unless exact is set, and 不同意 contains 同意, so without it the decline
  // button would match too.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  // Waiting for the dialog to go matters to callers: the account and password fields are not there
  // until the agreements are accepted.
  await expectHidden(page.getByRole('heading', { name: '服务协议及隐私保护' }))
}

/** @param {Page} page */
async function signInWithPassword(page) {
  // Expects the password tab to be chosen and the agreements dialog to be accepted already. It
  // ends on the shop list, so callers can pick a card at once.
  await page.getByLabel('账号').fill('18800001234')
  await page.getByLabel('密码').fill('Qx123456')
  // Without this tick, submitting gives a toast asking for consent and no sign-in.
  await page.getByRole('checkbox', { name: '同意协议' }).click()
  await page.getByRole('button', { name: '登录', exact: true }).click()
  await expectVisible(page.getByRole('heading', { name: '店铺选择' }))
}

/** @type {Array<{ name: string, run: (t: FlowContext) => Promise<void> }>} */
export const flows = [
  {
    name: 'first start asks for the agreements; links open the agreement pages; accepting shows the fields',
    async run({ page, base, shot }) {
      await page.goto(base)
      await expectVisible(page.getByRole('tab', { name: '密码登录' }))
      await expectVisible(page.getByRole('tab', { name: '验证码登录' }))
      await expectVisible(page.getByText('我已阅读并同意'))
      await expectVisible(page.getByRole('button', { name: '登录', exact: true }))
      await expectVisible(page.getByRole('heading', { name: '服务协议及隐私保护' }))
      // count() does not wait, so this stands after the dialog is seen; earlier, a page not yet
      // drawn would give zero as well.
      expectEqual(await page.getByLabel('账号').count(), 0, 'account field before accepting')
      await shot('sign-in-agreement-dialog')
      await page.goBack()
      // Neither the back key nor a click near the screen's lower left corner, outside the dialog,
      // may dismiss it: the choice has to be made with its buttons.
      await page.mouse.click(10, 790)
      await expectVisible(page.getByRole('heading', { name: '服务协议及隐私保护' }))
      // Searched inside the dialog, so the same words elsewhere on the login page cannot be the
      // ones clicked.
      await page.locator('.protocol-dialog').getByText('《用户协议》').click()
      // The agreement is shown in an iframe, whose elements a plain page locator does not reach.
      await expectVisible(page.frameLocator('iframe.web-view').getByRole('heading', { name: '用户服务协议' }))
      await shot('sign-in-agreement-page')
      await page.getByRole('button', { name: '返回' }).click()
      await expectVisible(page.getByRole('heading', { name: '服务协议及隐私保护' }))
      await acceptAgreements(page)
      await expectVisible(page.getByLabel('账号'))
      await expectVisible(page.getByLabel('密码'))
      // The reload shows that the acceptance is stored and not just held in memory. The account
      // field is awaited first, so the zero count is taken on a drawn page.
      await page.reload()
      await expectVisible(page.getByLabel('账号'))
      expectEqual(await page.getByRole('heading', { name: '服务协议及隐私保护' }).count(), 0, 'dialog after reload')
    },
  },
  {
    name: 'declining the agreements leaves the app, and the next start asks again',
    async run({ page, base }) {
      await page.goto(base)
      await page.getByRole('button', { name: '不同意' }).click()
      await expectHidden(page.getByRole('tab', { name: '密码登录' }))
      // Leaving the app is a navigation to /exit.html. Opening the base address before it has
      // happened could race with it.
      await page.waitForURL((url) => url.pathname === '/exit.html')
      // Same browser storage as before, so the dialog coming back shows that declining was not
      // recorded as an answer.
      await page.goto(base)
      await expectVisible(page.getByRole('heading', { name: '服务协议及隐私保护' }))
    },
  },
  {
    name: 'submit checks come in order; the code tab counts down after a sent code',
    async run({ page, base, shot }) {
      // The fake clock has to be in place before the page loads, so that the app's timers are
      // created on it and runFor can move them.
      await page.clock.install()
      await page.goto(base)
      await acceptAgreements(page)
      const submit = page.getByRole('button', { name: '登录', exact: true })
      // Each submit meets the first check that still fails: consent, then account, then password.
      // Mending one at a time and pressing again proves the order.
      await submit.click()
      await expectToast(page, '请先同意用户隐私协议')
      await page.getByRole('checkbox', { name: '同意协议' }).click()
      await submit.click()
      await expectToast(page, '请输入账号')
      await page.getByLabel('账号').fill('18800001234')
      await submit.click()
      await expectToast(page, '请输入您的密码')
      expectEqual(await page.getByLabel('密码').getAttribute('type'), 'password', 'password field masks')
      await page.getByLabel('密码').fill('abc')
      await page.getByRole('tab', { name: '验证码登录' }).click()
      // Switching tabs clears what was typed: the number entered on the password tab must not
      // carry over to the code tab.
      expectEqual(await page.getByLabel('账号').inputValue(), '', 'account after switching tabs')
      expectEqual(await page.getByLabel('验证码').getAttribute('type'), 'text', 'code field shows its text')
      await page.getByRole('button', { name: '获取验证码' }).click()
      await expectToast(page, '请输入手机号')
      // Seven digits, so the field is no longer empty but the number is too short. Empty, short
      // and full numbers give three different toasts.
      await page.getByLabel('账号').fill('1380013')
      await page.getByRole('button', { name: '获取验证码' }).click()
      await expectToast(page, '请输入正确的手机号')
      await page.getByLabel('账号').fill('13800138000')
      await page.getByRole('button', { name: '获取验证码' }).click()
      await expectToast(page, '发送成功')
      // The countdown starts at 60: after 1000 ms the button reads 59s, after 58,000 more 1s, and
      // after a last 1000 it offers to send again. A minute passes without a minute's wait.
      await page.clock.runFor(1000)
      await expectVisible(page.getByRole('button', { name: '59s' }))
      await shot('sign-in-countdown')
      await page.clock.runFor(58_000)
      await expectVisible(page.getByRole('button', { name: '1s' }))
      await page.clock.runFor(1000)
      await expectVisible(page.getByRole('button', { name: '重新获取' }))
    },
  },
  {
    name: 'signing in with a code, a plain shop is entered and back cannot return to the login page',
    async run({ page, base, shot }) {
      await page.goto(base)
      await acceptAgreements(page)
      await page.getByRole('tab', { name: '验证码登录' }).click()
      await page.getByLabel('账号').fill('13800138000')
      await page.getByLabel('验证码').fill('123456')
      await page.getByRole('checkbox', { name: '同意协议' }).click()
      await page.getByRole('button', { name: '登录', exact: true }).click()
      await expectVisible(page.getByRole('heading', { name: '店铺选择' }))
      await expectVisible(page.getByRole('heading', { name: '禾一烘焙·天河店' }))
      await shot('sign-in-shop-list')
      // The button is looked up within the card that carries the shop's name, since other cards
      // have an entry button too.
      await page.locator('.shop-card', { hasText: '禾一烘焙·天河店' }).getByRole('button', { name: '进入店铺' }).click()
      await expectVisible(page.getByRole('heading', { name: '工作台' }))
      // Read once the main page shows, when entering the shop has finished writing.
      const stored = await page.evaluate(() => ({
        switchToken: localStorage.getItem('qx.switchToken'),
        loginShopType: localStorage.getItem('qx.loginShopType'),
      }))
      expectEqual(
        stored,
        {
          switchToken: JSON.stringify({ t: 'string', v: '' }),
          loginShopType: JSON.stringify({ t: 'bool', v: true }),
        },
        'stored after entering',
      )
      await page.goBack()
      // Both checks below expect nothing and do not wait, so a page wrongly brought back gets 300
      // ms to appear first.
      await page.waitForTimeout(300)
      expectEqual(await page.getByRole('heading', { name: '店铺选择' }).count(), 0, 'shop list after back')
      expectEqual(await page.getByRole('tab', { name: '密码登录' }).count(), 0, 'login page after back')
    },
  },
  {
    name: 'a shop of type 1 asks for the points agreement first; a pop-up shop leads to the guide',
    async run({ page, base, shot }) {
      await page.goto(base)
      await acceptAgreements(page)
      await signInWithPassword(page)
      // No name is given for the button, which works while the card holds a single one: Playwright
      // refuses a click that matches several.
      await page.locator('.shop-card', { hasText: '禾一烘焙·番禺店' }).getByRole('button').click()
      await expectVisible(page.getByRole('heading', { name: '商家积分抵用券使用协议' }))
      await shot('sign-in-points-agreement')
      // Leaving the agreement without consenting must lead back to the shop list, with the shop
      // not entered.
      await page.getByRole('button', { name: '返回' }).click()
      await expectVisible(page.getByRole('heading', { name: '店铺选择' }))
      // The second shop shows a pop-up first, and confirming it opens the guide instead of the
      // main page.
      await page.locator('.shop-card', { hasText: '禾一烘焙·海珠店' }).getByRole('button').click()
      await expectVisible(page.getByRole('button', { name: '知道了' }))
      await shot('sign-in-shop-pop-up')
      await page.getByRole('button', { name: '知道了' }).click()
      await expectVisible(page.getByRole('heading', { name: '开店引导' }))
      await page.getByRole('button', { name: '返回' }).click()
      // The first shop is tried again: its agreement was left unanswered, so it is asked once
      // more, and consenting now leads to the main page.
      await page.locator('.shop-card', { hasText: '禾一烘焙·番禺店' }).getByRole('button').click()
      await page.getByRole('button', { name: '同意', exact: true }).click()
      await expectVisible(page.getByRole('heading', { name: '工作台' }))
    },
  },
  {
    name: 'a shop under channel review toasts and is not entered; back on the login page needs two presses',
    async run({ page, base }) {
      await page.goto(base)
      await acceptAgreements(page)
      // The agreements are accepted first, so this press meets the login page and not the dialog.
      // A single press brings just the toast, and signing in below shows that the page is still
      // usable.
      await page.goBack()
      await expectToast(page, '再次点击退出应用')
      await signInWithPassword(page)
      await page.locator('.shop-card', { hasText: '禾一烘焙·体育西店' }).getByRole('button').click()
      await expectToast(page, '无可用支付渠道，请退出登录，并选择可用商户号登录')
      // The heading is checked after the toast to show that the refused shop left the user on the
      // list, where another can be chosen.
      await expectVisible(page.getByRole('heading', { name: '店铺选择' }))
    },
  },
]
