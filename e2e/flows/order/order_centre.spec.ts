/*
 * Exercises the order list as a user, a failing connection and a screen reader meet it. Shared
 * helpers open the page and find the visible tab's cards; here the tests add raw touch input, a
 * record of list requests and reads of the accessibility attributes. The list draws a part of its
 * rows, so tests tell the count it holds from the articles present on screen. Listeners are
 * attached after the loads a test does not want to count and before the step it does.
 */
import type { CDPSession } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { cards, openOrders, shownList, tab, toast, topPage } from './order_centre'

/** The order list requests sent from now on, by their bodies. */
function watchListRequests(page: Page): Array<Record<string, unknown>> {
  // The caller gets this very array, and it keeps growing with each request, so it can be polled.
  // Requests sent before the call are missing from it.
  const bodies: Array<Record<string, unknown>> = []
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname.endsWith('/order/list')) bodies.push(request.postDataJSON())
  })
  return bodies
}

/**
 * The lifted finger is sent as an empty list of points.
 */
function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
}

async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await touch(cdp, 'touchStart', 187, 220)
  // Twelve even moves cover 250 px: the sixth is at 345 and the last at 470, where the finger is
  // lifted.
  for (let i = 1; i <= 12; i++) await touch(cdp, 'touchMove', 187, 220 + (250 * i) / 12)
  await touch(cdp, 'touchEnd', 187, 470)
}

test('the shortcut opens the orders on 全部 / 待处理 with pickup cards, and 自提 shows its sub-tabs from 待接单', async ({
  page,
  shot,
}) => {
  await openOrders(page)
  await expect(tab(page, '订单类型', '全部')).toHaveAttribute('aria-selected', 'true')
  await expect(tab(page, '订单状态', '待处理')).toHaveAttribute('aria-selected', 'true')
  // 全部 mixes the kinds; the pickup cards are among them.
  await expect(cards(page).locator('.kind-tag', { hasText: '自提' }).first()).toBeVisible()
  await shot('order-centre-all')
  await expectAccessible(page, 'the order centre')

  await tab(page, '订单类型', '自提').click()
  await expect(tab(page, '订单状态', '待接单')).toBeVisible()
  // 自提 remembers "全部" from the start.
  await expect(tab(page, '订单状态', '全部')).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page).first()).toBeVisible()
  await shot('order-centre-pickup')
  await expectAccessible(page, 'the pickup orders')
})

test('接单 turns the card to 待提货 with 打印 and 核销; 取消 on another asks first and refuses it', async ({ page, shot }) => {
  await openOrders(page)
  await tab(page, '订单类型', '自提').click()
  await tab(page, '订单状态', '待接单').click()
  const first = cards(page).first()
  await expect(first.getByText('待接单', { exact: true })).toBeVisible()
  // Exact, so that a longer label containing 接单 does not match.
  await first.getByRole('button', { name: '接单', exact: true }).click()
  await expect(toast(page, '接单成功')).toBeVisible()
  // The accepted card keeps its place although the 待接单 tab is still selected, so the first card is
  // still the same order.
  await expect(first.getByText('待提货', { exact: true })).toBeVisible()
  await expect(first.getByRole('button', { name: '打印', exact: true })).toBeVisible()
  await expect(first.getByRole('button', { name: '核销', exact: true })).toBeVisible()
  await shot('order-accepted')
  // Lets the toast go before the next dialog is photographed and checked.
  await expect(toast(page, '接单成功')).toBeHidden()

  // The second card, as the first one is already accepted and no longer waiting.
  await cards(page).nth(1).getByRole('button', { name: '取消', exact: true }).click()
  const dialog = page.getByRole('dialog', { name: '拒绝订单' })
  await expect(dialog.getByText('确认要拒绝这个订单吗？')).toBeVisible()
  await shot('order-refuse-dialog')
  await expectAccessible(page, 'the refusal dialog')
  await dialog.getByRole('button', { name: '确认拒绝' }).click()
  await expect(toast(page, '订单已拒绝')).toBeVisible()
  await expect(cards(page).nth(1).getByText('已取消', { exact: true })).toBeVisible()
})

test('核销 opens the verification page and coming back re-reads that row', async ({ page, shot }) => {
  await openOrders(page)
  await tab(page, '订单类型', '自提').click()
  await tab(page, '订单状态', '待提货').click()
  await expect(cards(page).first().getByText('待提货', { exact: true })).toBeVisible()
  // Starts once the tab's cards are in, so the loads of opening and switching are not in the
  // record.
  const sent = watchListRequests(page)
  await cards(page).first().getByRole('button', { name: '核销', exact: true }).click()
  await expect(page.getByRole('heading', { name: '核销', exact: true })).toBeVisible()
  await expectAccessible(page, 'the verification page')
  await page.getByRole('button', { name: '返回' }).click()
  // The whole record must be this one request of size 1; a reload of the list would add a 20 and
  // fail the check.
  await expect.poll(() => sent.map((body) => body.size)).toEqual([1])
  expect(sent[0]).toMatchObject({ current: 1, size: 1, orderType: 1, orderSn: expect.any(String) })
  await expect(cards(page).first().getByText('待提货', { exact: true })).toBeVisible()
  await shot('order-after-verify')
})

test('pulling down reloads, and the end of the list loads page 2 and then the end line', async ({ page, shot }) => {
  await openOrders(page)
  // The first load is over by now, so the single page 1 expected below comes from the pull.
  const sent = watchListRequests(page)
  await pullDown(page)
  await expect.poll(() => sent.map((body) => body.current)).toEqual([1])
  const rows = shownList(page).locator('.virtual-rows')
  await expect(rows).toHaveAttribute('data-count', '20')
  // Rows are measured as they come into view, so the end moves away once; a user scrolls on, as this does.
  await expect(async () => {
    // Goes to the end as it is at this try; rows measured on the way can push it further down.
    await shownList(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(rows).toHaveAttribute('data-count', '40', { timeout: 1000 })
  }).toPass()
  // Scrolling may have been repeated, yet page 2 was asked for once, and nothing was loaded again
  // from page 1.
  expect(sent.map((body) => body.current)).toEqual([1, 2])
  await expect(async () => {
    await shownList(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(shownList(page).getByText('—— 我是有底线的 ——')).toBeVisible({ timeout: 1000 })
  }).toPass()
  await shownList(page).getByText('—— 我是有底线的 ——').scrollIntoViewIfNeeded()
  await shot('order-list-end')
  await topPage(page).getByRole('button', { name: '筛选' }).click()
  await expect(page.getByRole('dialog', { name: '筛选' })).toBeVisible()
  await expectAccessible(page, 'the filter sheet')
  await page.getByRole('dialog', { name: '筛选' }).getByRole('button', { name: '关闭' }).click()
  await expect(page.getByRole('dialog', { name: '筛选' })).toHaveCount(0)
})

test('a failed page 2 offers its retry below the rows, accessible, and a tap loads it', async ({ page, shot }) => {
  await openOrders(page)
  const rows = shownList(page).locator('.virtual-rows')
  await expect(rows).toHaveAttribute('data-count', '20')
  // The connection breaks for the next page only.
  await page.evaluate(() => {
    // Keeps the real method, which the replacement still needs for all it lets through.
    const send = XMLHttpRequest.prototype.send
    let broken = false
    XMLHttpRequest.prototype.send = function (body) {
      // Looks for page 2 in the JSON text of the body. The flag lets this happen once, so the
      // retry, which asks for the same page, gets through.
      if (!broken && typeof body === 'string' && body.includes('"current":2')) {
        broken = true
        // The error is raised after send has returned, as a real one would be. The arrow function
        // keeps the request as its this, and a request without a handler is passed over.
        setTimeout(() => this.onerror?.(new ProgressEvent('error')))
        // Nothing is sent; the page sees just the error.
        return
      }
      // Called on the request itself, because the native method fails without it.
      send.call(this, body)
    }
  })
  const retry = shownList(page).getByRole('button', { name: '加载失败，点击重试' })
  await expect(async () => {
    await shownList(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(retry).toBeVisible({ timeout: 1000 })
  }).toPass()
  // The failure is told by the button in the list, not by the general network toast as well.
  await expect(toast(page, '网络错误，请检查网络')).toBeHidden()
  await shot('order-list-page-failed')
  await expectAccessible(page, 'the order list with a failed page')
  await retry.click()
  // The retry adds page 2 to the 20 rows already there, making 40.
  await expect(rows).toHaveAttribute('data-count', '40')
})

test('a screen reader reads the rows in the list order, each telling its place in the list', async ({ page }) => {
  await openOrders(page)
  // Waits from before the tap, since the tab asks for its list when it is opened.
  const answer = page.waitForResponse((response) => new URL(response.url()).pathname.endsWith('/order/list'))
  await tab(page, '订单类型', '自提').click()
  const body = (await (await answer).json()) as { data: { list: Array<{ contactName?: string; userNickName?: string }> } }
  // The name falls back from the contact to the nickname and then to 用户. Only a missing or null
  // value falls through; an empty one would be kept.
  const expected = body.data.list.map((order) => `自提订单 ${order.contactName ?? order.userNickName ?? '用户'}`)
  const feed = shownList(page).getByRole('feed')
  await expect(feed.getByRole('article').first()).toBeVisible()
  // The feed's articles in the page's order, as a screen reader meets them: their place, the list's size, their name.
  const readRows = () =>
    feed.evaluate((box) =>
      [...box.querySelectorAll('article')].map((row) => ({
        at: Number(row.getAttribute('aria-posinset')),
        of: Number(row.getAttribute('aria-setsize')),
        name: row.getAttribute('aria-label') ?? '',
      })),
    )
  // Gathers the names by place over all scroll positions. A row seen at two positions simply
  // writes its place again.
  const heard = new Map<number, string>()
  for (const step of [0, 600, 1200, 1800]) {
    await shownList(page).evaluate((el, top) => el.scrollTo({ top }), step)
    const rows = await readRows()
    // With one or two rows, the check of their order below would say very little.
    expect(rows.length).toBeGreaterThan(2)
    const first = rows[0]?.at ?? 0
    // The places must run on without gaps: if the first row drawn is 5 of four, the rows must say
    // 5, 6, 7, 8.
    expect(rows.map((row) => row.at)).toEqual(rows.map((_, i) => first + i))
    for (const row of rows) {
      // The size told is that of the whole answer, not the number of rows drawn.
      expect(row.of).toBe(expected.length)
      heard.set(row.at, row.name)
    }
  }
  // Sorted as numbers; the default sort compares text and would put 10 before 2.
  const places = [...heard.keys()].sort((a, b) => a - b)
  // Places count from 1 and the array from 0, so place 1 is checked against entry 0.
  expect(places.map((at) => heard.get(at))).toEqual(places.map((at) => expected[at - 1]))
  await expectAccessible(page, 'the pickup rows scrolled')
})

test('once the next page is in, the rows read by their accessible names keep the list order and tell the larger size', async ({ page }) => {
  await openOrders(page)
  // Comes before the tab is first opened, so that its first load already finds enough orders for a
  // second page.
  await page.evaluate(() => window.__qx.demo('manyPickupOrders', 60))
  const pages: string[][] = []
  // Notes the names of each list answer as it arrives, page by page. Attached after the first tab
  // has loaded, so its orders stay out.
  page.on('response', (response) => {
    if (!new URL(response.url()).pathname.endsWith('/order/list')) return
    void response.json().then((body: { data: { list: Array<{ contactName?: string; userNickName?: string }> } }) => {
      pages.push(body.data.list.map((order) => `自提订单 ${order.contactName ?? order.userNickName ?? '用户'}`))
    })
  })
  await tab(page, '订单类型', '自提').click()
  const rows = shownList(page).locator('.virtual-rows')
  await expect(rows).toHaveAttribute('data-count', '20')
  await expect(async () => {
    await shownList(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(rows).toHaveAttribute('data-count', '40', { timeout: 1000 })
  }).toPass()
  // The bodies are read on the side, so the list can show 40 rows a moment before the second page
  // is noted here.
  await expect.poll(() => pages.length).toBe(2)
  // Joins both pages into one run of names: the first row of page 2 becomes entry 20, which is
  // place 21.
  const expected = pages.flat()
  const feed = shownList(page).getByRole('feed')
  // The names as the accessibility tree gives them, in reading order, beside each row's place and the list's size.
  const names = [...(await feed.ariaSnapshot()).matchAll(/^\s*- article "([^"]*)"/gm)].map((found) => found[1])
  const places = await feed.evaluate((box) =>
    [...box.querySelectorAll('article')].map((row) => [
      Number(row.getAttribute('aria-posinset')),
      Number(row.getAttribute('aria-setsize')),
    ]),
  )
  expect(names.length).toBeGreaterThan(2)
  // The rows drawn from page 1 must tell the new size too, not the 20 they were drawn with.
  expect(places.map(([, of]) => of)).toEqual(places.map(() => 40))
  const first = places[0]?.[0] ?? 0
  expect(places.map(([at]) => at)).toEqual(places.map((_, i) => first + i))
  // Ties each name read to the order at its told place, so place 21 must carry the name of entry
  // 20.
  expect(names).toEqual(places.map(([at]) => expected[(at ?? 0) - 1]))
  await expectAccessible(page, 'the pickup rows with a second page in')
})
