// @ts-check
import { expectVisible } from '../expect.mjs'

/** @type {Array<{ name: string, run: (t: import('../types.mjs').FlowContext) => Promise<void> }>} */
export const flows = [
  {
    name: 'the app opens on the login page without a stored login',
    async run({ page, base, shot }) {
      await page.goto(base)
      await expectVisible(page.getByRole('tab', { name: '密码登录' }))
      await shot('smoke-login')
    },
  },
]
