/*
 * Covers the "店铺" tab and what can be reached from it: totals, services, version page, shop
 * switcher and sign-out. openShopTab signs in and waits for the shop card, and most steps then
 * work from the storeTab region and return to it with the back button. The switcher tests check
 * which shop the app stands on after a choice, whether or not the shop was entered. For that,
 * expectShopEverywhere reads the name in three places and leaves the app on the tab again, so it
 * can be called a second time after a reload.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

/** The store-opening guide's page title. */
const GUIDE_TITLE = 'Lumora商家入驻申请'
const storeTab = (page: Page) => page.getByRole('region', { name: '店铺' })
const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })

/** The 店铺 tab with the card of `shopName` loaded. */
async function showShopTab(page: Page, shopName = '禾一烘焙·天河店'): Promise<void> {
  const tab = tabBar(page).getByRole('button', { name: '店铺' })
  // Seen on a loaded machine: a tap soon after the reload left the workbench on screen; tap until the tab shows.
  await expect(async () => {
    // Tap and check are repeated together. aria-current tells whether the tap took effect, and the
    // two-second limit makes room for another tap.
    await tab.click()
    await expect(tab).toHaveAttribute('aria-current', 'page', { timeout: 2000 })
  }).toPass()
  await expect(storeTab(page).getByRole('heading', { name: shopName })).toBeVisible()
}

/** Signed in to the demo's first shop, on the 店铺 tab with its card loaded. */
async function openShopTab(page: Page): Promise<void> {
  await signedIn(page)
  await showShopTab(page)
}

/** The shop header's requests, counted, so a reload after a closed page shows. */
function countHeaderRequests(page: Page): () => number {
  // The listener sees only requests sent after it was added, so this has to be called before the
  // page load of interest. It counts requests as they go out, whether or not they are answered.
  // What comes back is a function, so the caller reads the current count and not a copy.
  let count = 0
  page.on('request', (request) => {
    // Only the end of the path is compared, so the host, a prefix and the query string do not
    // matter.
    if (new URL(request.url()).pathname.endsWith('/shopDetail/getHoneInfo')) count += 1
  })
  return () => count
}

const shopCard = (page: Page, name: string) => page.locator('.shop-card', { hasText: name })

async function openSwitcher(page: Page): Promise<void> {
  await storeTab(page).getByRole('button', { name: '切换店铺' }).click()
  await expect(page.getByRole('heading', { name: '选择店铺' })).toBeVisible()
}

test('the shop tab shows the shop, its totals and services; 客服 opens the service window', async ({ page, shot }) => {
  await openShopTab(page)
  const tab = storeTab(page)
  await expect(tab.locator('.shop-head .avatar img')).toBeVisible()
  await expect(tab.getByText('营业中')).toBeVisible()
  const funds = tab.getByRole('button', { name: /总资产（元）/ })
  // Number and unit are checked apart, so the markup or spacing between them is free to differ.
  await expect(funds).toContainText('1.28')
  await expect(funds).toContainText('万')
  await expect(tab.getByRole('button', { name: /可用抵用券/ })).toContainText('128.50')
  await expect(tab.getByRole('button', { name: /累计积分/ })).toContainText('571.00')
  const services = tab.getByRole('navigation', { name: '服务' }).getByRole('button')
  // As an array this fixes the number and order of the services, not just their presence.
  await expect(services).toHaveText(['收款渠道', '门店设置', '当前账号', '关于我们'])
  await shot('shop-tab')
  await expectAccessible(page, 'the shop tab')

  await tab.getByRole('button', { name: '客服' }).click()
  await expect(page.getByRole('heading', { name: '咨询客服' })).toBeVisible()
  await expectAccessible(page, 'the customer-service window')
})

test('关于我们 opens the version page; 检查更新 answers; coming back reloads the tab', async ({ page, shot }) => {
  // Counting starts before the sign-in, so the tab's first load is already in the number.
  const headerRequests = countHeaderRequests(page)
  await openShopTab(page)
  await storeTab(page).getByRole('button', { name: '关于我们' }).click()
  await expect(page.getByRole('heading', { name: '版本信息' })).toBeVisible()
  await expect(page.getByText('Torvane', { exact: true })).toBeVisible()
  // The version itself is left open: a text such as V1.2.3_android_R fits.
  await expect(page.getByText(/^V\d+\.\d+\.\d+_android_R$/)).toBeVisible()
  await shot('version-page')
  await expectAccessible(page, 'the version page')

  await page.getByRole('button', { name: '用户协议' }).click()
  await expect(page.getByRole('heading', { name: 'Torvane' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '版本信息' })).toBeVisible()

  await page.getByRole('button', { name: '检查更新' }).click()
  const offer = page.getByRole('dialog', { name: '版本更新' })
  await expect(offer).toBeVisible()
  await shot('version-page-update')
  await expectAccessible(page, 'the update offer over the version page')
  await offer.getByRole('button', { name: '取消' }).click()
  await expect(offer).toBeHidden()

  // Taken right before going back, so that a request counted after this point belongs to the
  // return. The comparison needs just one more, not an exact number.
  const before = headerRequests()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(storeTab(page).getByRole('heading', { name: '禾一烘焙·天河店' })).toBeVisible()
  // The heading may be on screen before the new request goes out, hence the polling.
  await expect.poll(headerRequests).toBeGreaterThan(before)
})

test('the totals and 当前账号 open their pages, each looked at and checked, and back returns to the tab', async ({ page, shot }) => {
  await openShopTab(page)
  // Each entry holds the button's name, the heading of the page it opens and the name of the
  // screenshot. The totals use patterns because their buttons also contain the amount.
  const entries: ReadonlyArray<[RegExp | string, string, string]> = [
    [/总资产（元）/, '店铺资金', 'store-funds'],
    [/可用抵用券/, '抵用券', 'glints-dashboard'],
    [/累计积分/, '积分明细', 'pv-dashboard'],
    ['当前账号', '当前账户', 'current-user'],
  ]
  for (const [entry, title, name] of entries) {
    await storeTab(page).getByRole('button', { name: entry }).click()
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible()
    await shot(name)
    await expectAccessible(page, `the ${title} page`)
    await page.getByRole('button', { name: '返回' }).click()
    // The tab must be showing again before the next round looks for its button there.
    await expect(storeTab(page).getByRole('heading', { name: '禾一烘焙·天河店' })).toBeVisible()
  }
})

test('切换店铺 lists the shops; the audited one toasts; the admitted one shows its pop-up, whose 知道了 opens the guide', async ({
  page,
  shot,
}) => {
  await openShopTab(page)
  await openSwitcher(page)
  await expect(shopCard(page, '禾一烘焙·天河店').getByText('当前店铺')).toBeVisible()
  await expect(shopCard(page, '禾一烘焙·白云店').getByText('——')).toBeVisible()
  await shot('shop-switcher')
  await expectAccessible(page, 'the shop switcher')

  await shopCard(page, '禾一烘焙·体育西店').click()
  const toast = page.locator('.van-toast__text', { hasText: '无可用支付渠道，请退出登录，并选择可用商户号登录' })
  await expect(toast).toBeVisible()
  await expectAccessible(page, 'the shop switcher with its toast')
  // The toast has to be gone before the next card is tapped and the pop-up is captured.
  await expect(toast).toBeHidden()

  await shopCard(page, '禾一烘焙·海珠店').click()
  const popUp = page.getByRole('dialog', { name: '欢迎入驻，完善信息即可开店' })
  await expect(popUp).toBeVisible()
  await shot('shop-switcher-pop-up')
  await expectAccessible(page, 'the shop pop-up over the switcher')
  await popUp.getByRole('button', { name: '知道了' }).click()
  // "知道了" does more than close the pop-up: it leads on to the opening guide, not into the shop's
  // workbench.
  await expect(page.getByRole('heading', { name: GUIDE_TITLE })).toBeVisible()
})

test('choosing a shop without pop-up lands on its main page with its name', async ({ page }) => {
  await openShopTab(page)
  await openSwitcher(page)
  await shopCard(page, '禾一烘焙·白云店').click()
  // A shop without a pop-up is entered at once, which ends on the workbench and not on the tab the
  // switcher was opened from.
  await expect(page.getByRole('main', { name: '工作台' }).getByRole('heading', { name: '禾一烘焙·白云店' })).toBeVisible()
  await tabBar(page).getByRole('button', { name: '店铺' }).click()
  await expect(storeTab(page).getByRole('heading', { name: '禾一烘焙·白云店' })).toBeVisible()
  // The state line belongs to the new shop: the first shop shows "营业中" in the same region.
  await expect(storeTab(page).getByText('已休息')).toBeVisible()
})

test('退出登录 and 确认 end on the login page, and the back button does not return', async ({ page }) => {
  await openShopTab(page)
  await storeTab(page).getByRole('button', { name: '关于我们' }).click()
  await page.getByRole('button', { name: '退出登录' }).click()
  const ask = page.getByRole('dialog', { name: '提示' })
  await expect(ask.getByText('确认要退出登录吗')).toBeVisible()
  await expectAccessible(page, 'the sign-out question')
  await ask.getByRole('button', { name: '确认' }).click()
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  // Going back in the browser's history must not bring up a signed-in page, so both the version
  // page and the shop tab are checked to be absent below.
  await page.goBack()
  await expect(page.getByRole('button', { name: '登录', exact: true })).toBeVisible()
  await expect(page.getByRole('heading', { name: '版本信息' })).toHaveCount(0)
  await expect(storeTab(page)).toHaveCount(0)
})

/** The shop name as the shop tab, 门店设置 and a channel's application each read it from the backend. */
async function expectShopEverywhere(page: Page, shopName: string): Promise<void> {
  await showShopTab(page, shopName)

  await storeTab(page).getByRole('navigation', { name: '服务' }).getByRole('button', { name: '门店设置' }).click()
  const settings = page.getByRole('main', { name: '门店设置' })
  // The row is found by the title inside it and its value is read from that same row. The locator
  // given to `has` is matched within each row, although it is built from page.
  await expect(settings.locator('.row', { has: page.locator('.title', { hasText: '门店名称' }) }).locator('.value')).toHaveText(shopName)
  await page.getByRole('button', { name: '返回' }).click()
  // The settings page has to be gone before the services beneath it are used again.
  await expect(settings).toHaveCount(0)

  await storeTab(page).getByRole('button', { name: '收款渠道' }).click()
  await page.locator('.channel-row', { hasText: '澄汇支付（分账）' }).click()
  await page.getByRole('region', { name: '步骤1' }).getByRole('button').click()
  await expect(page.getByRole('heading', { name: '查看店铺资料' })).toBeVisible()
  await expect(page.locator('.self-service-detail-page .info-row', { hasText: '店铺名称' })).toContainText(shopName)
  // Three pages lie on top of each other, so the headings are listed from the topmost down. Each
  // round closes one page and waits for its heading to vanish; without that wait the next tap
  // could hit a page that is still closing.
  for (const heading of ['查看店铺资料', '澄汇支付（分账）', '收款渠道']) {
    // Pages underneath may keep their own back button, so several can match; last() takes the one
    // latest in the document.
    await page.getByRole('button', { name: '返回', exact: true }).last().click()
    await expect(page.getByRole('heading', { name: heading })).toHaveCount(0)
  }
}

test('a shop chosen in the switcher but not entered leaves the app on the shown shop, a reload included', async ({ page, shot }) => {
  await openShopTab(page)
  await openSwitcher(page)
  await shopCard(page, '禾一烘焙·海珠店').click()
  await page.getByRole('dialog', { name: '欢迎入驻，完善信息即可开店' }).getByRole('button', { name: '知道了' }).click()
  await expect(page.getByRole('heading', { name: GUIDE_TITLE })).toBeVisible()
  // Leaving the guide by its back button is the point of this test: the other shop was chosen but
  // never entered.
  await page.getByRole('button', { name: '返回', exact: true }).first().click()
  await expect(page.getByRole('heading', { name: '选择店铺' })).toBeVisible()
  await expect(page.getByRole('heading', { name: GUIDE_TITLE })).toHaveCount(0)
  // The mark still sits on the first shop, so choosing a card alone does not change the current
  // shop.
  await expect(shopCard(page, '禾一烘焙·天河店').getByText('当前店铺')).toBeVisible()
  await shopCard(page, '禾一烘焙·天河店').click()
  await expect(page.locator('.van-toast__text', { hasText: '已是当前店铺，无需切换' })).toBeVisible()
  // Tapping the current shop only gives a toast, and the switcher stays open; it has to be closed
  // by hand.
  await expect(page.getByRole('heading', { name: '选择店铺' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '选择店铺' })).toHaveCount(0)
  await expectShopEverywhere(page, '禾一烘焙·天河店')
  await shot('shop-tab-after-unentered-switch')

  // A reload drops what the page held in memory, so a shop choice wrongly kept in storage would
  // show up now.
  await page.reload()
  // After a reload the app starts on the workbench, so expectShopEverywhere goes to the shop tab
  // by itself.
  await expect(page.getByRole('main', { name: '工作台' }).getByRole('heading', { name: '禾一烘焙·天河店' })).toBeVisible()
  await expectShopEverywhere(page, '禾一烘焙·天河店')
})
