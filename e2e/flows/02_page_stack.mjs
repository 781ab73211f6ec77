// @ts-check
import { expectEqual, expectVisible } from '../expect.mjs'
import { signedIn } from '../session.mjs'

/** @typedef {import('../types.mjs').FlowContext} FlowContext */

/** @type {Array<{ name: string, run: (t: FlowContext) => Promise<void> }>} */
export const flows = [
  {
    name: 'a covered page keeps its scroll position and typed text; the pushed page returns its result',
    async run({ page, base, shot }) {
      await signedIn(page, base)
      await page.evaluate(() => /** @type {any} */ (window).__qx.openStackDemo())
      await page.getByLabel('备注').fill('靠窗的桌子')
      const scroller = page.getByTestId('stack-scroll')
      // The position is read back after the click, not taken as 600: the browser clamps scrollTop
      // to the scrollable height, and a click may itself scroll its button into view.
      await scroller.evaluate((el) => (el.scrollTop = 600))
      await page.getByRole('button', { name: '打开下一页' }).click()
      const scrolled = await scroller.evaluate((el) => el.scrollTop)
      await expectVisible(page.getByRole('heading', { name: '下一页' }))
      await shot('stack-next')
      await page.getByRole('button', { name: '选择并返回' }).click()
      await expectVisible(page.getByText('返回结果：已选择'))
      expectEqual(await page.getByLabel('备注').inputValue(), '靠窗的桌子', 'typed text')
      expectEqual(await scroller.evaluate((el) => el.scrollTop), scrolled, 'scroll position')
      await page.getByRole('button', { name: '打开下一页' }).click()
      await expectVisible(page.getByRole('heading', { name: '下一页' }))
      // Leaving through the browser's history makes no choice, so the opener must now show （无） in
      // place of the 已选择 from the first visit.
      await page.goBack()
      await expectVisible(page.getByText('返回结果：（无）'))
      await shot('stack-back')
    },
  },
  {
    name: 'after the whole stack is replaced the back button cannot return to the old pages',
    async run({ page, base }) {
      await signedIn(page, base)
      await page.evaluate(() => /** @type {any} */ (window).__qx.openStackDemo())
      await expectVisible(page.getByRole('heading', { name: '页面栈演示' }))
      await page.evaluate(() => {
        const qx = /** @type {any} */ (window).__qx
        // The token is emptied before the stack is replaced, so the login page opens on an app
        // that holds no login. The navigation's promise is dropped with void, and the wait for the
        // login tab below stands in for it.
        qx.prefs.setString('token', '')
        void qx.nav.offAllNamed('/login')
      })
      await expectVisible(page.getByRole('tab', { name: '密码登录' }))
      await page.goBack()
      // count() answers at once, so without this pause both zero checks could pass before a
      // wrongly restored page had time to appear.
      await page.waitForTimeout(300)
      expectEqual(await page.getByRole('heading', { name: '页面栈演示' }).count(), 0, 'old pages after back')
      expectEqual(await page.getByRole('heading', { name: '工作台' }).count(), 0, 'main page after back')
    },
  },
]
