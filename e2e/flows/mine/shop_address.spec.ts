/*
 * Follows the map picker with the device's location allowed and with it blocked. In the first test
 * the picker is reached through the shop settings, and the chosen place travels from the picker
 * into the address field and, after saving, into the settings row. The second opens the picker
 * directly through `window.__qx.demo` and finds a place by keyword alone. Both rely on permissions
 * being set before the picker opens.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

const picker = (page: Page) => page.getByRole('main', { name: '选择地址' })
/**
 * The nearby places are buttons, and `aria-current` marks the chosen one. The list is looked up
 * anew at each use, so it follows a drag or a search.
 */
const places = (page: Page) => picker(page).getByRole('list', { name: '附近地点' }).getByRole('button')
const addressField = (page: Page) => page.getByRole('main', { name: '店铺地址' }).getByRole('textbox', { name: '店铺地址' })

/** A finger drags the map from its middle by (dx, dy). */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  // `boundingBox()` gives null for an element that is not visible, and the drag would then have no
  // starting point.
  const box = await picker(page).locator('.map').boundingBox()
  if (!box) throw new Error('map not on screen')
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  // The drag is sent as raw touch events over the DevTools protocol, so this helper works in
  // Chromium browsers only.
  const cdp = await page.context().newCDPSession(page)
  // A touch that has ended has no points left, so `touchEnd` is sent with null and an empty list.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', at: [number, number] | null) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at[0], y: at[1] }] : [] })
  await touch('touchStart', [x, y])
  // Moves in eight equal steps so that the map sees a path and not one jump. For (-120, 90) a step
  // is (-15, 11.25), and the eighth lands on the full distance.
  for (let i = 1; i <= 8; i++) await touch('touchMove', [x + (dx * i) / 8, y + (dy * i) / 8])
  await touch('touchEnd', null)
}

test('the shop address is picked on the map: a drag, a search for 咖啡, a place, 确定, 保存', async ({ page, shot }) => {
  // Granted before the picker opens, so that no permission prompt can hold up the test.
  await page.context().grantPermissions(['geolocation'])
  await signedIn(page)
  await page.getByRole('main', { name: '工作台' }).getByRole('button', { name: '门店设置', exact: true }).click()
  const settings = page.getByRole('main', { name: '门店设置' })
  const addressRow = settings.locator('.row', { hasText: '店铺地址' }).locator('.value')
  await expect(addressRow).toHaveText('广东省广州市天河区天河路208号汀兰广场B1层')
  await settings.getByRole('button', { name: /^店铺地址/ }).click()
  await expect(page.getByRole('heading', { name: '店铺地址', exact: true })).toBeVisible()
  await expect(addressField(page)).toHaveValue('广东省广州市天河区天河路208号汀兰广场B1层')
  await shot('shop-address')
  await expectAccessible(page, 'the shop address page')

  await page.getByRole('button', { name: '选择地址', exact: true }).click()
  await expect(picker(page)).toBeVisible()
  // First the places around the shop, then around the device once the map has moved there.
  await expect(places(page).first()).toContainText('鹿鸣音乐教室')
  await expect(places(page).first()).toHaveAttribute('aria-current', 'true')
  await dragMap(page, -120, 90)
  await expect(places(page).first()).not.toContainText('鹿鸣音乐教室')
  // The new list has its first place chosen again, without a tap.
  await expect(places(page).first()).toHaveAttribute('aria-current', 'true')
  // The checks above wait for the list, not for movement on the map to end, so a fixed pause comes
  // before the screenshot.
  await page.waitForTimeout(700)
  await shot('amap-picker-collapsed')
  await expectAccessible(page, 'the map picker, panel collapsed')

  const search = picker(page).getByRole('searchbox', { name: '搜索地点' })
  await search.click()
  await search.fill('咖啡')
  await page.waitForTimeout(400)
  await shot('amap-picker-open')
  await expectAccessible(page, 'the map picker, panel open')
  await picker(page).getByRole('button', { name: '搜索', exact: true }).click()
  // Searching empties the box, so the results and not the keyword show that it ran.
  await expect(search).toHaveValue('')
  await expect(places(page)).toHaveCount(5)
  await places(page).filter({ hasText: '拾光咖啡(林和店)' }).click()
  await expect(places(page).filter({ hasText: '拾光咖啡(林和店)' })).toHaveAttribute('aria-current', 'true')
  await picker(page).getByRole('button', { name: '确定', exact: true }).click()

  // The address is put together from district, place name and street: 广州市天河区, then 拾光咖啡(林和店), then
  // 林和西路9号.
  await expect(addressField(page)).toHaveValue('广州市天河区拾光咖啡(林和店)林和西路9号')
  await shot('shop-address-picked')
  await page.getByRole('button', { name: '保存', exact: true }).click()
  await expect(page.getByRole('heading', { name: '门店设置', exact: true })).toBeVisible()
  // The row held the old address at the start of the test; the new one shows that saving reached
  // the settings page.
  await expect(addressRow).toHaveText('广州市天河区拾光咖啡(林和店)林和西路9号')
})

test('with the location blocked the picker says so, lists nothing until asked, and a keyword still finds places', async ({
  page,
  shot,
}) => {
  await signedIn(page)
  // The site's location blocked in the browser's settings: a refusal for good.
  const browser = await page.context().browser()!.newBrowserCDPSession()
  // The setting is tied to the origin of the current URL, so the page must already be on the site,
  // which signing in has seen to.
  await browser.send('Browser.setPermission', {
    permission: { name: 'geolocation' },
    setting: 'denied',
    origin: new URL(page.url()).origin,
  })
  await page.evaluate(() => window.__qx.demo('amapPicker'))
  await expect(picker(page)).toBeVisible()
  await expect(page.locator('.van-toast__text', { hasText: '定位权限被拒绝！' })).toBeVisible()
  await expect(picker(page).getByText('暂无数据')).toBeVisible()
  // With no place chosen, 确定 answers with a toast and the picker stays open, ready for the search
  // below.
  await picker(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(page.locator('.van-toast__text', { hasText: '请选择地址' })).toBeVisible()
  await shot('amap-picker-no-permission')
  await expectAccessible(page, 'the map picker without a list')

  const search = picker(page).getByRole('searchbox', { name: '搜索地点' })
  await search.fill('书店晨木咖啡馆体育西路')
  // The box keeps ten characters: eleven are filled in and the last one, 路, is cut off.
  await expect(search).toHaveValue('书店晨木咖啡馆体育西')
  await search.fill('书店')
  await search.press('Enter')
  await expect(places(page)).toHaveCount(1)
  // The single result is chosen at once, so 确定 can now close the picker without a tap on the list.
  await expect(places(page).first()).toHaveAttribute('aria-current', 'true')
  await picker(page).getByRole('button', { name: '确定', exact: true }).click()
  await expect(picker(page)).toBeHidden()
})
