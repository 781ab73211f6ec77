/*
 * Opens order details of several types and statuses and checks the heading, the buttons offered
 * and where they lead. Most tests reach the detail through a demo call that picks an order by its
 * codes; the last one goes through the order centre's list. Pages pile up, with covered ones
 * staying in the document, so lookups start from the page on top. After a return, the requests
 * sent show whether the data was read again.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

/**
 * Without this filter, a heading or 返回 button on a covered page could match as well.
 */
function topPage(page: Page): Locator {
  return page.locator('.page-host:not(.covered)')
}

function detail(page: Page): Locator {
  return topPage(page).locator('.order-detail-page')
}

function bar(page: Page): Locator {
  return detail(page).locator('.order-detail-action-bar')
}

function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast__text', { hasText: text }).first()
}

/** How many times the order detail was asked for, from now on. */
function watchDetailRequests(page: Page): { count: number } {
  // An object rather than a plain number, so the caller sees the count rise after the function has
  // returned.
  const seen = { count: 0 }
  page.on('request', (request) => {
    // The path may go on after this part, hence no match on its end.
    if (new URL(request.url()).pathname.includes('/order/detail/')) seen.count++
  })
  return seen
}

/** The detail of the first demo order of a backend type and status code; gives its number. */
async function openDetail(page: Page, orderType: number, orderStatus: number): Promise<string> {
  await signedIn(page)
  // Both codes travel in one array, because evaluate hands a single argument to the page.
  const sn = String(await page.evaluate(([type, status]) => window.__qx.demo('orderDetail', type, status), [orderType, orderStatus]))
  // Waits for the title, so callers start with the detail drawn.
  await expect(detail(page).getByRole('heading', { level: 1 })).toBeVisible()
  return sn
}

test('a pickup order waiting for acceptance: 接单 turns it into 待买家自提 with 更多, 打印 and 核销', async ({ page, shot }) => {
  await openDetail(page, 1, 20)
  await expect(detail(page).getByRole('heading', { name: '待接单' })).toBeVisible()
  await expect(detail(page).getByText('请在30分钟内接单，超时将自动取消')).toBeVisible()
  // A list of texts checks the number and order of the buttons too, so an extra one fails here.
  await expect(bar(page).getByRole('button')).toHaveText(['联系买家', '取消接单', '接单'])
  await shot('order-detail-pending-acceptance')
  await expectAccessible(page, 'the order detail waiting for acceptance')

  // Exact, as 取消接单 beside it also contains 接单.
  await bar(page).getByRole('button', { name: '接单', exact: true }).click()
  await expect(toast(page, '接单成功')).toBeVisible()
  await expect(detail(page).getByRole('heading', { name: '待买家自提' })).toBeVisible()
  await expect(bar(page).getByRole('button')).toHaveText(['联系买家', '更多', '打印', '核销'])
  // The overlay must be gone before the picture is taken.
  await expect(page.locator('.loading-overlay')).toHaveCount(0)
  await shot('order-detail-pending-pickup')
  // The toast is light on this page's light band; the screen is checked once it is gone.
  await expect(toast(page, '接单成功')).toBeHidden()
  await expectAccessible(page, 'the order detail waiting for pickup')
})

test('取消接单 asks first; 取消 keeps the order waiting', async ({ page, shot }) => {
  await openDetail(page, 1, 20)
  await bar(page).getByRole('button', { name: '取消接单' }).click()
  const dialog = page.getByRole('dialog', { name: '拒绝订单' })
  await expect(dialog.getByText('确认要拒绝这个订单吗？')).toBeVisible()
  await shot('order-detail-refuse-dialog')
  await expectAccessible(page, 'the refusal dialog')
  await dialog.getByRole('button', { name: '取消' }).click()
  // Cancelling closes the dialog, and the unchanged heading then shows that the order was not
  // refused.
  await expect(dialog).toHaveCount(0)
  await expect(detail(page).getByRole('heading', { name: '待接单' })).toBeVisible()
})

test('更多 shows the 退款 menu above the button; 退款 opens the refund, and coming back reads the order silently', async ({
  page,
  shot,
}) => {
  await openDetail(page, 1, 30)
  const more = bar(page).getByRole('button', { name: '更多' })
  await more.click()
  // The menu and its button share the name 更多; the role tells them apart.
  const menu = page.getByRole('navigation', { name: '更多' })
  await expect(menu.getByRole('button', { name: '退款' })).toBeVisible()
  // Measured while the menu is open. The button's box also serves the second tap, made by
  // coordinates: it lands on whatever lies on top there, where a locator's click would wait for
  // the button itself to be reachable.
  const [menuBox, buttonBox] = [await menu.boundingBox(), await more.boundingBox()]
  // y grows downwards, so a menu at 500 with a height of 60 ends at 560 and needs a button
  // starting below that.
  expect(menuBox!.y + menuBox!.height, 'the menu ends above the button').toBeLessThan(buttonBox!.y)
  // Rounded, since a box can have fractions of a pixel.
  expect(Math.round(menuBox!.width)).toBe(80)
  await shot('order-detail-more-menu')
  await expectAccessible(page, 'the 更多 menu')

  // A second tap closes it without acting.
  await page.mouse.click(buttonBox!.x + buttonBox!.width / 2, buttonBox!.y + buttonBox!.height / 2)
  await expect(menu).toHaveCount(0)
  // Opens the menu once more, as the second tap has closed it.
  await more.click()
  await menu.getByRole('button', { name: '退款' }).click()
  await expect(topPage(page).getByRole('heading', { name: '退款', exact: true })).toBeVisible()
  await expectAccessible(page, 'the refund page')

  // Counts from the refund page on, which leaves out the requests made when the detail was first
  // opened.
  const requests = watchDetailRequests(page)
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(detail(page).getByRole('heading', { name: '待买家自提' })).toBeVisible()
  await expect.poll(() => requests.count).toBe(1)
  // Checked after the new request has been seen: the order is read again and no loading overlay
  // remains.
  await expect(page.locator('.loading-overlay')).toHaveCount(0)
})

test('联系买家 opens the chat with the buyer', async ({ page, shot }) => {
  // A status code reads differently by type: 30 is 待出餐 for type 2 here, but 待买家自提 for type 1.
  await openDetail(page, 2, 30)
  await expect(detail(page).getByRole('heading', { name: '待出餐' })).toBeVisible()
  await expect(bar(page).getByRole('button')).toHaveText(['联系买家', '退款', '出餐'])
  await shot('order-detail-scan-order')
  await expectAccessible(page, 'the scan order detail')
  await bar(page).getByRole('button', { name: '联系买家' }).click()
  // The chat's title turns from "Default Name" to the buyer's name, or the chat id of a buyer the lookup does not know.
  await expect(topPage(page).getByRole('log', { name: '聊天记录' })).toBeVisible()
  await expect(topPage(page).locator('.chat-page .title')).not.toHaveText('Default Name')
  await shot('order-detail-chat')
  await expectAccessible(page, 'the chat with the buyer')
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(detail(page).getByRole('heading', { name: '待出餐' })).toBeVisible()
})

test('a cancelled order shows no action bar', async ({ page, shot }) => {
  await openDetail(page, 3, 50)
  await expect(detail(page).getByRole('heading', { name: '已取消' })).toBeVisible()
  // The heading is awaited first, otherwise a missing bar could just mean that the page is not
  // drawn yet.
  await expect(bar(page)).toHaveCount(0)
  await shot('order-detail-cancelled')
  await expectAccessible(page, 'a cancelled order detail')
})

test('a pickup card of the order centre opens its detail; back returns to the list, whose row is read again', async ({ page, shot }) => {
  await signedIn(page)
  // The shortcut is tapped after the workbench shows its update time, a sign that its figures are
  // in.
  await expect(page.getByText(/^更新时间：/)).toBeVisible()
  await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '订单', exact: true }).click()
  await expect(topPage(page).getByRole('heading', { name: '订单', exact: true })).toBeVisible()
  await topPage(page).getByRole('tablist', { name: '订单类型' }).getByRole('tab', { name: '自提', exact: true }).click()
  await topPage(page).getByRole('tablist', { name: '订单状态' }).getByRole('tab', { name: '待接单', exact: true }).click()
  // The first waiting pickup card on screen; the other type tabs' lists stay alive out of sight.
  const card = topPage(page)
    .getByRole('article', { name: /^自提订单/ })
    .filter({ visible: true, hasText: '待接单' })
    .first()
  await expect(card).toBeVisible({ timeout: 20_000 })
  // Taps the band of the card and so keeps clear of its action buttons, which do other things.
  await card.locator('.band').click()
  await expect(detail(page).getByRole('heading', { name: '待接单' })).toBeVisible()
  await expect(bar(page).getByRole('button')).toHaveText(['联系买家', '取消接单', '接单'])
  await shot('order-detail-from-card')

  // Recording starts with the detail open, so the loads from opening the list and changing tabs
  // are not in it.
  const reread: Array<Record<string, unknown>> = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/order/list')) reread.push(request.postDataJSON())
  })
  await detail(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page).getByRole('heading', { name: '订单', exact: true })).toBeVisible()
  // Exactly one request, for one row: the list behind the detail is kept and not loaded anew.
  await expect.poll(() => reread.map((body) => body.size)).toEqual([1])
})
