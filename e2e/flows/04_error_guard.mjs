// @ts-check
import { expectEqual, expectVisible } from '../expect.mjs'

/** @typedef {import('../types.mjs').FlowContext} FlowContext */

/** @type {Array<{ name: string, run: (t: FlowContext) => Promise<void> }>} */
export const flows = [
  {
    name: 'an error in a click handler and an unhandled rejection are reported and the app goes on',
    async run({ page, base, allowProblem }) {
      await page.goto(base)
      await expectVisible(page.getByRole('tab', { name: '密码登录' }))
      await page.evaluate(() => {
        const button = document.createElement('button')
        button.textContent = '出错按钮'
        // The listener is added with plain DOM calls, so the throw passes through no handler of
        // the app's components and ends at window level, where it is reported as 'uncaught'.
        button.addEventListener('click', () => {
          throw new Error('click went wrong')
        })
        document.body.appendChild(button)
      })
      await page.getByRole('button', { name: '出错按钮' }).click()
      await page.evaluate(() => {
        // With void and a block body the callback returns nothing. Were the promise returned,
        // evaluate would await it and throw here, and the rejection would no longer be unhandled.
        void Promise.reject(new Error('nobody waited'))
      })
      // Waits for two or more, while the comparison below needs exactly these two in this order,
      // so a third report fails the flow.
      await page.waitForFunction(() => /** @type {any} */ (window).__qx.crashReports().length >= 2)
      const reports = await page.evaluate(() => /** @type {any} */ (window).__qx.crashReports())
      expectEqual(
        reports.map((/** @type {{ context: string, error: string }} */ r) => [r.context, r.error]),
        [
          ['uncaught', 'Error: click went wrong'],
          ['unhandled rejection', 'Error: nobody waited'],
        ],
        'reports',
      )
      // In fixtures.ts allowProblem removes problems already recorded, so it comes after both
      // errors are known to have arrived.
      allowProblem(/click went wrong|nobody waited/)
      await page.evaluate(() => /** @type {any} */ (window).__qx.openStackDemo())
      await expectVisible(page.getByRole('heading', { name: '页面栈演示' }))
    },
  },
]
