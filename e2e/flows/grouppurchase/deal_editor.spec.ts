/*
 * Checks the deal editor by itself, opened through the page's demo hook instead of by clicks
 * through the deal list. One test opens it empty, uses the section tabs and submits with nothing
 * filled in; the other opens an existing deal by name and leaves again. Both share one opening
 * step, which signs in first and waits for the home page.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

const editor = (page: Page, title: string) => page.getByRole('main', { name: title })
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text }).first()

async function openEditor(page: Page, dealName?: string): Promise<void> {
  await signedIn(page)
  // The hook call below runs at once and does not wait for elements as clicks do, so the home page
  // has to be up first.
  await expect(page.getByText(/^更新时间：/)).toBeVisible()
  // The callback runs inside the browser and cannot see the test's variables, so the deal name is
  // handed over as an argument. Without a name no id is looked up.
  await page.evaluate(async (name) => {
    const id = name === undefined ? '' : ((await window.__qx.demo('dealId', name)) as string)
    await window.__qx.demo('dealEditor', id, 0)
  }, dealName)
}

test('a new deal: the section tabs scroll the form, and "提交" names the first missing input', async ({ page, shot }) => {
  await openEditor(page)
  await expect(page.getByRole('heading', { name: '创建团购' })).toBeVisible()
  const tabs = page.getByRole('tab')
  await expect(tabs).toHaveText(['基础信息', '售卖信息', '消费规则'])
  await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
  await shot('deal-editor-new')
  await expectAccessible(page, 'the new deal editor')

  await page.getByRole('tab', { name: '消费规则' }).click()
  await expect(page.getByRole('tab', { name: '消费规则' })).toHaveAttribute('aria-selected', 'true')
  const column = editor(page, '创建团购')
  // The column rises as far as it can, so the rule section ends up in view.
  await expect(page.getByRole('heading', { name: '消费规则' })).toBeInViewport()
  // Scrolling by hand is expected to leave the selection on the tab that was clicked, even with
  // the column back at its top.
  await column.evaluate((el) => el.scrollTo(0, 0))
  await expect(page.getByRole('tab', { name: '消费规则' })).toHaveAttribute('aria-selected', 'true')

  await page.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请输入团购名称')).toBeVisible()
  await shot('deal-editor-new-submit')
})

test('a listed deal opens under "编辑团购"', async ({ page, shot }) => {
  await openEditor(page, '双人下午茶套餐')
  await expect(page.getByRole('heading', { name: '编辑团购' })).toBeVisible()
  // Waits for the loading state to end, so that the screenshot and the accessibility scan take the
  // filled form.
  await expect(editor(page, '编辑团购')).toHaveAttribute('aria-busy', 'false')
  await shot('deal-editor-edit')
  await expectAccessible(page, 'the deal editor on a listed deal')
  await page.getByRole('button', { name: '返回' }).click()
  // A count of 0 means the editor has left the DOM; being covered by another page would not
  // satisfy it.
  await expect(editor(page, '编辑团购')).toHaveCount(0)
})
