/*
 * Checks the main page after sign-in: what a first start lays over it, the counts on the messages
 * tab, the ways from the workbench to other views, and when the other tabs' code is fetched. The
 * first-start test goes through the sign-in form with fresh preferences, while the others begin
 * with `signedIn`. Small locator helpers scope the lookups to the guide, the tab bar or the
 * messages section, because names such as 店铺 occur in more than one place.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

/**
 * Matches an overlay of any key, so its count is 2 while one fades into the next and 0 once the
 * guide is over.
 */
const guide = (page: Page) => page.locator('.guide-page')

/** The overlay `key` alone on screen, once the cross-fade from the one before is over. */
async function expectGuide(page: Page, key: string): Promise<void> {
  await expect(page.locator(`.guide-page[data-guide="${key}"]`)).toBeVisible()
  // Visibility alone would pass in mid-fade, when a click on 下一步 inside `guide` could find two
  // buttons and fail.
  await expect(guide(page)).toHaveCount(1)
}
const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })
const messages = (page: Page) => page.locator('section[aria-label="消息"]')

test.describe('first start', () => {
  // Holds for this group only; the tests below keep the fixture's default.
  test.use({ freshPrefs: true })

  test('after signing in the update offer and the guide show once, the guide walking the three tabs', async ({ page, shot }) => {
    await page.goto('/')
    await page.getByRole('button', { name: '同意', exact: true }).click()
    await page.getByLabel('账号').fill('18800001234')
    await page.getByLabel('密码').fill('Qx123456')
    await page.getByRole('checkbox', { name: '同意协议' }).click()
    await page.getByRole('button', { name: '登录', exact: true }).click()
    await page.locator('.shop-card', { hasText: '禾一烘焙·天河店' }).getByRole('button', { name: '进入店铺' }).click()

    const offer = page.getByRole('dialog', { name: '版本更新' })
    await expect(offer).toBeVisible()
    await expect(offer.getByText('优化订单列表加载速度')).toBeVisible()
    await shot('main-update-offer')
    // The offer is answered before the guide is looked for; the first overlay is expected only
    // once the offer has gone.
    await offer.getByRole('button', { name: '取消' }).click()
    await expect(offer).toBeHidden()

    await expectGuide(page, 'guide_1')
    // The overlay lies on top, so the test asks only that the tab's content is in the document.
    // guide_1 goes with the workbench, guide_3 with the messages and guide_4 with the shop.
    await expect(page.getByRole('main', { name: '工作台' })).toBeAttached()
    await shot('main-guide-1')
    await expectAccessible(page, 'the first guide overlay')
    await guide(page).getByRole('button', { name: '下一步' }).click()
    await expectGuide(page, 'guide_2')
    await guide(page).getByRole('button', { name: '下一步' }).click()
    await expectGuide(page, 'guide_3')
    await expect(messages(page)).toBeAttached()
    await shot('main-guide-3')
    await guide(page).getByRole('button', { name: '下一步' }).click()
    await expectGuide(page, 'guide_4')
    await expect(page.locator('section[aria-label="店铺"]')).toBeAttached()
    // The last overlay has nothing left to skip; its one way on is the button that ends the guide.
    await expect(guide(page).getByRole('button', { name: '跳过' })).toHaveCount(0)
    await shot('main-guide-4')
    await guide(page).getByRole('button', { name: '开启全新商家端！' }).click()
    await expect(guide(page)).toHaveCount(0)

    // Starts the app again in the same browser context, so the mark that both were shown has to
    // outlive a reload.
    await page.reload()
    await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
    // Give the guide (half a second) and the update check the time to appear.
    await page.waitForTimeout(1500)
    await expect(guide(page)).toHaveCount(0)
    await expect(offer).toHaveCount(0)
  })
})

test('the messages tab carries the unread total, and a push from the socket raises the system count', async ({ page, shot }) => {
  await signedIn(page)
  const messagesTab = tabBar(page).getByRole('button', { name: /消息/ })
  await expect(messagesTab.getByText('99+')).toBeVisible()
  await shot('main-badge')
  await expectAccessible(page, 'the main tab page')
  await messagesTab.click()
  await expect(messagesTab).toHaveAttribute('aria-current', 'page')
  // The pattern fixes only the start of the name, so the locator still finds the tab when its
  // count changes.
  const system = messages(page).getByRole('tab', { name: /^系统/ })
  // A string must match the whole text, label and count together. The longer wait leaves time for
  // the push to arrive.
  await expect(system).toHaveText('系统5', { timeout: 8000 })
  await expectAccessible(page, 'the messages tab')
})

test('the workbench system card leads to the system sub-tab of the messages tab', async ({ page }) => {
  await signedIn(page)
  await page.getByRole('region', { name: '系统' }).getByRole('button', { name: '查看更多' }).click()
  await expect(messages(page).getByRole('tab', { name: /^系统/ })).toHaveAttribute('aria-selected', 'true')
})

test('the all-functions tile opens the six cards, and an entry opens its page', async ({ page, shot }) => {
  await signedIn(page)
  await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '全部功能' }).click()
  const all = page.getByRole('main', { name: '全部功能' })
  // An array checks number and order as well: exactly six headings, in this sequence.
  await expect(all.getByRole('heading', { level: 2 })).toHaveText(['经营', '订单', '营销', '商品', '店铺', '设置'])
  await shot('main-all-functions')
  await expectAccessible(page, 'the all-functions page')
  await all.getByRole('region', { name: '订单' }).getByRole('button', { name: '门店自提' }).click()
  await expect(page.getByRole('heading', { name: '订单', exact: true })).toBeVisible()
})

/** The other tabs' files: the messages and shop tabs, and the order view the messages tab holds. */
const OTHER_TAB_FILES = /\/assets\/(msg_page|store_page|order_page_view)-[^/]+\.js$/

test('a signed-in start asks for no file of the other tabs before the figures show, and each tab still opens', async ({ page }) => {
  // The page itself notes when the figures first hold an answer, and when each file was asked.
  await page.addInitScript(() => {
    // Runs once per animation frame until the figures hold a digit from 1 to 9, then notes the
    // time and stops. A text of "0.00" keeps it waiting; "128" ends it.
    const frame = () => {
      const figures = document.querySelector('[aria-label="今日数据"] .figures')
      if (figures && /[1-9]/.test(figures.textContent ?? '')) Object.assign(window, { qxFiguresAt: performance.now() })
      else requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
  // The script above has to be registered before this call, since it runs only in documents loaded
  // afterwards.
  await signedIn(page)
  const asked = () =>
    page.evaluate(
      (pattern) => ({
        figuresAt: (window as { qxFiguresAt?: number }).qxFiguresAt ?? null,
        files: performance
          .getEntriesByType('resource')
          .filter((entry) => new RegExp(pattern).test(new URL(entry.name).pathname))
          .map((entry) => ({ file: new URL(entry.name).pathname, at: entry.startTime })),
      }),
      OTHER_TAB_FILES.source,
    )
  await expect.poll(async () => (await asked()).figuresAt !== null, { message: 'the figures show' }).toBe(true)
  // At idle after the figures, all three come, so that a first switch does not wait.
  await expect.poll(async () => (await asked()).files.length, { message: 'the other tabs prefetched' }).toBe(3)
  // Read again after both waits, so the times compared cover all three files.
  const { figuresAt, files } = await asked()
  // Both times count from the start of the same document, so they compare directly: with figures
  // at 900 ms, a file asked at 850 is listed and fails the test, one at 1200 is not. Comparing
  // with an empty list makes a failure name the files.
  expect(
    files.filter((file) => file.at < figuresAt!),
    'files of the other tabs asked before the figures',
  ).toEqual([])

  await tabBar(page).getByRole('button', { name: '消息' }).click()
  await expect(messages(page)).toBeVisible()
  await tabBar(page).getByRole('button', { name: '店铺' }).click()
  await expect(page.getByRole('region', { name: '店铺' })).toBeVisible()
  await tabBar(page).getByRole('button', { name: '工作台' }).click()
  await expect(page.getByRole('main', { name: '工作台' })).toBeVisible()
})
