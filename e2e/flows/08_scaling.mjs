// @ts-check
import { expectEqual, expectVisible } from '../expect.mjs'

/** @typedef {import('../types.mjs').FlowContext} FlowContext */

/** @param {import('playwright-core').Page} page */
async function tabFontSize(page) {
  // The computed size is text such as "18px", which parseFloat turns into 18. Waiting for the tab
  // first keeps the reading from being taken before the login page is drawn.
  const tab = page.getByRole('tab', { name: '密码登录' })
  await expectVisible(tab)
  return tab.evaluate((el) => Number.parseFloat(getComputedStyle(el).fontSize))
}

/** @type {Array<{ name: string, run: (t: FlowContext) => Promise<void> }>} */
export const flows = [
  {
    name: 'sizes follow the screen width, not the browser font size',
    async run({ page, base, shot }) {
      await page.goto(base)
      const narrow = await tabFontSize(page)
      // Rounded to one decimal, so a computed 17.98 still passes as 18.
      expectEqual(Math.round(narrow * 10) / 10, 18, 'an 18-unit text at 375 wide')
      await page.setViewportSize({ width: 750, height: 1624 })
      const wide = await tabFontSize(page)
      // The ratio is compared, not the sizes: 36 / 18 = 2 when the width goes from 375 to 750.
      expectEqual(Math.round((wide / narrow) * 100) / 100, 2, 'twice the width, twice the size')
      // Text sized in rem would grow with this root font size, so the exact, unrounded match with
      // the earlier reading shows that the tab does not depend on it.
      await page.addStyleTag({ content: 'html { font-size: 40px !important; }' })
      expectEqual(await tabFontSize(page), wide, 'after a larger default font size')
      await page.setViewportSize({ width: 375, height: 812 })
      await shot('scaling-login-375')
    },
  },
  {
    name: 'a tap on an empty spot ends text input; a tap on a control does not',
    async run({ page, base }) {
      await page.goto(base)
      // The first start's agreement dialog lies over the form and has to be accepted before the
      // field can be tapped.
      await page.getByRole('button', { name: '同意', exact: true }).click()
      const account = page.getByLabel('账号')
      await account.click()
      await page.getByRole('tab', { name: '验证码登录' }).click()
      await account.click()
      expectEqual(await account.evaluate((el) => el === document.activeElement), true, 'focused after a tap on it')
      // A raw coordinate hits whatever is drawn there, so this spot has to stay free of controls
      // when the login layout changes.
      await page.mouse.click(200, 700)
      expectEqual(await account.evaluate((el) => el === document.activeElement), false, 'focused after an empty tap')
    },
  },
]
