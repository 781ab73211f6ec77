/*
 * Drives the demo page stack in a signed-in app through the window.__qx test hook. The first flow
 * pushes a page twice, once closing it with a result and once with the browser's back, and checks
 * what the covered page kept. The second replaces the whole stack by the login page and checks
 * that back leads to none of the old pages.
 */
import { expect, test } from '../../fixtures'
import { signedIn } from '../../session'

test('a covered page keeps its scroll position and typed text; the pushed page returns its result', async ({ page, shot }) => {
  await signedIn(page)
  await page.evaluate(() => window.__qx.demo('stack'))
  await page.getByLabel('备注').fill('靠窗的桌子')
  const scroller = page.getByTestId('stack-scroll')
  await scroller.evaluate((el) => (el.scrollTop = 600))
  await page.getByRole('button', { name: '打开下一页' }).click()
  // Read back instead of assuming 600, because the browser clamps scrollTop to what the content
  // allows; the later check compares with this value.
  const scrolled = await scroller.evaluate((el) => el.scrollTop)
  await expect(page.getByRole('heading', { name: '下一页' })).toBeVisible()
  await shot('stack-next')
  await page.getByRole('button', { name: '选择并返回' }).click()
  await expect(page.getByText('返回结果：已选择')).toBeVisible()
  await expect(page.getByLabel('备注'), 'typed text').toHaveValue('靠窗的桌子')
  expect(await scroller.evaluate((el) => el.scrollTop), 'scroll position').toBe(scrolled)
  await page.getByRole('button', { name: '打开下一页' }).click()
  // The page closed a moment ago may still be sliding out.
  await expect(page.getByRole('heading', { name: '下一页' }).first()).toBeVisible()
  await page.goBack()
  await expect(page.getByText('返回结果：（无）')).toBeVisible()
  await shot('stack-back')
})

test('after the whole stack is replaced the back button cannot return to the old pages', async ({ page }) => {
  await signedIn(page)
  await page.evaluate(() => window.__qx.demo('stack'))
  await expect(page.getByRole('heading', { name: '页面栈演示' })).toBeVisible()
  await page.evaluate(() => {
    const qx = window.__qx
    // The token is emptied before the stack is replaced, so the login page opens without a login.
    // The navigation promise is not awaited inside the page.
    qx.prefs.setString('token', '')
    void qx.nav.offAllNamed('/login')
  })
  await expect(page.getByRole('tab', { name: '密码登录' })).toBeVisible()
  await page.goBack()
  // Nothing should appear: give a wrong page the time to show up.
  await page.waitForTimeout(300)
  await expect(page.getByRole('heading', { name: '页面栈演示' }), 'old pages after back').toHaveCount(0)
  await expect(page.getByRole('main', { name: '工作台' }), 'main page after back').toHaveCount(0)
})
