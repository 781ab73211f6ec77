/*
 * Provokes two failures that nothing catches, a throwing click handler and a rejected promise,
 * then reads the app's crash log and opens another page to show that it still works.
 */
import { expect, test } from '../../fixtures'

test('an error in a click handler and an unhandled rejection are reported and the app goes on', async ({ page, allowProblem }) => {
  await page.goto('/')
  await expect(page.getByRole('tab', { name: '密码登录' })).toBeVisible()
  // The first start's agreement dialog covers the page, and the button added below it.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  // The error is thrown in a handler, not in this callback, where it would reject evaluate itself
  // and never become an uncaught page error.
  await page.evaluate(() => {
    const button = document.createElement('button')
    button.textContent = '出错按钮'
    button.addEventListener('click', () => {
      throw new Error('click went wrong')
    })
    document.body.appendChild(button)
  })
  await page.getByRole('button', { name: '出错按钮' }).click()
  // void keeps the promise from being returned; evaluate would otherwise await it and so handle
  // the rejection.
  await page.evaluate(() => {
    void Promise.reject(new Error('nobody waited'))
  })
  // Rejections are reported a little later, hence the poll. The exact match also fixes the order
  // and rules out further reports.
  await expect
    .poll(() => page.evaluate(() => window.__qx.crashReports().map((r) => [r.context, r.error])), { message: 'reports' })
    .toEqual([
      ['uncaught', 'Error: click went wrong'],
      ['unhandled rejection', 'Error: nobody waited'],
    ])
  allowProblem(/click went wrong|nobody waited/)
  await page.evaluate(() => window.__qx.demo('stack'))
  await expect(page.getByRole('heading', { name: '页面栈演示' })).toBeVisible()
})
