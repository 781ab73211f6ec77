// @ts-check
import { expectEqual, expectHidden, expectVisible } from '../expect.mjs'
import { signedIn } from '../session.mjs'

/** @typedef {import('../types.mjs').FlowContext} FlowContext */

/** @type {Array<{ name: string, run: (t: FlowContext) => Promise<void> }>} */
export const flows = [
  {
    name: 'a request answered 403 refreshes the token and succeeds unnoticed',
    async run({ page, base }) {
      await signedIn(page, base, 'stale')
      // evaluate waits for the promise that request returns, so the stored token can be read
      // straight afterwards without a wait of its own.
      const answer = await page.evaluate(() => /** @type {any} */ (window).__qx.request('/__demo/whoami'))
      expectEqual(answer, { token: 'demo-access-1' }, 'answer after refresh')
      const stored = await page.evaluate(() => localStorage.getItem('qx.token'))
      // Preferences are stored as JSON with a type t and a value v. The comparison is on text, so
      // the order of the two keys counts as well.
      expectEqual(stored, JSON.stringify({ t: 'string', v: 'demo-access-1' }), 'stored token')
      // The pattern /./ needs at least one character, so a toast element left empty in the page is
      // not counted.
      expectEqual(await page.locator('.van-toast').filter({ hasText: /./ }).count(), 0, 'toasts')
      await expectVisible(page.getByRole('heading', { name: '工作台' }))
    },
  },
  {
    name: 'a request answered 401 lands on the login page',
    async run({ page, base, shot }) {
      await page.goto(base)
      // localStorage belongs to an origin, so the app is opened first, and the reload then starts
      // it with these tokens.
      await page.evaluate(() => {
        localStorage.setItem('qx.token', JSON.stringify({ t: 'string', v: 'demo-access-0' }))
        localStorage.setItem('qx.refreshToken', JSON.stringify({ t: 'string', v: 'demo-refresh-0' }))
      })
      await page.reload()
      await expectVisible(page.getByRole('heading', { name: '工作台' }))
      await page.evaluate(() => {
        const qx = /** @type {any} */ (window).__qx
        // Emptied after the main page is up: the app starts signed in, and the request then goes
        // out without a token.
        qx.prefs.setString('token', '')
        return qx.request('/__demo/whoami')
      })
      await expectVisible(page.getByRole('tab', { name: '密码登录' }))
      await expectHidden(page.getByRole('heading', { name: '工作台' }))
      await shot('token-401-login')
    },
  },
]
