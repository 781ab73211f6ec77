/*
 * Follows the workbench through loading, a pull to refresh, its shortcuts and the system task,
 * checking both the screen and which parts are requested. A listener turns request addresses into
 * four kinds and appends them to one array, which the flows empty between steps to count only what
 * follows. The demo socket adds one more task request at an uncertain time, so the counting flows
 * wait for it before going on.
 */
import type { CDPSession, Page } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test } from '../../fixtures'
import { signedIn } from '../../session'

/**
 * Matched against the end of the request path, so a prefix before it makes no difference.
 */
const WORKBENCH_PATHS = {
  header: '/shopDetail/getHoneInfo',
  statistic: '/dashboard/statistic',
  notices: '/eventRemind/current_shop/getList',
  task: '/task/queryTask',
} as const

type Kind = keyof typeof WORKBENCH_PATHS

/** The workbench's requests in the order they were sent. */
function watchRequests(page: Page): Kind[] {
  // The returned array is live: the listener goes on filling it. Empty it in place with length =
  // 0, since a new array would no longer receive anything.
  const sent: Kind[] = []
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname
    const kind = (Object.keys(WORKBENCH_PATHS) as Kind[]).find((key) => path.endsWith(WORKBENCH_PATHS[key]))
    // Requests outside the four paths are left out, so exact comparisons are not upset by other
    // traffic.
    if (kind) sent.push(kind)
  })
  return sent
}

function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
}

async function pullDown(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await touch(cdp, 'touchStart', 187, 150)
  // Twelve moves of about 21 pixels take the finger from 150 down to 400, where the touch ends; a
  // single jump would not look like a drag.
  for (let i = 1; i <= 12; i++) await touch(cdp, 'touchMove', 187, 150 + (250 * i) / 12)
  await touch(cdp, 'touchEnd', 187, 400)
}

const workbench = (page: Page) => page.getByRole('main', { name: '工作台' })

test('the workbench shows the shop, its figures, shortcuts, tiles and notices, and a pull refreshes it', async ({ page, shot }) => {
  // Must come before signing in, because the workbench sends its first requests as soon as it
  // opens.
  const sent = watchRequests(page)
  await signedIn(page)
  const main = workbench(page)
  await expect(main.getByRole('heading', { name: '禾一烘焙·天河店' })).toBeVisible()
  await expect(main.getByText('营业中')).toBeVisible()
  await expect(main.getByText(/^更新时间：今天 \d\d:\d\d$/)).toBeVisible()
  const figures = main.getByRole('article', { name: '今日数据' })
  for (const label of ['支付金额', '订单量', '所得积分']) await expect(figures.getByText(label)).toBeVisible()
  await expect(figures.getByText('¥')).toBeVisible()
  await expect(figures.getByText(/^昨日：/)).toHaveCount(3)
  const ops = main.getByRole('article', { name: '常用功能' })
  for (const label of ['订单', '评价', '核销', '退款']) await expect(ops.getByRole('button', { name: label, exact: true })).toBeVisible()
  await expect(ops.locator('.tile')).toHaveCount(10)
  // Tiles in a row share the same top edge. Rounding and the Set reduce the ten tops to one value
  // per row, so two values mean two rows.
  const tileTops = await ops
    .locator('.tile')
    .evaluateAll((tiles) => [...new Set(tiles.map((tile) => Math.round(tile.getBoundingClientRect().top)))])
  expect(tileTops, 'rows of tiles').toHaveLength(2)
  await expect(main.getByRole('region', { name: '系统' }).getByText('结算账户待完善')).toBeVisible()
  await main.getByRole('heading', { name: '交易' }).scrollIntoViewIfNeeded()
  await expect(main.locator('.trade-item')).toHaveCount(2)
  await shot('workbench')
  await expectAccessible(page, 'the workbench')
  // The demo socket's unread push reloads the task once, at a moment of its own: on a slow run before the
  // screen above has been checked. A pull during it would count that reload too, so the flow waits for it.
  await expect.poll(() => sent.filter((kind) => kind === 'task').length, { timeout: 10_000 }).toBe(2)
  expect(sent[0], 'the header first').toBe('header')
  // Only the header has a fixed place; the other parts may come in any order, so they are compared
  // sorted. The copy matters, as sort would otherwise reorder the live array.
  expect([...sent].sort(), 'each part once, and the task once more for the push').toEqual([
    'header',
    'notices',
    'statistic',
    'task',
    'task',
  ])

  sent.length = 0
  // The trade section was scrolled into view earlier; the list goes back to its top so that the
  // pull is taken as a refresh and not as scrolling.
  await main.locator('.common-list-view').evaluate((el) => el.scrollTo({ top: 0 }))
  await pullDown(page)
  // Waits for exactly four requests with the header first. The kinds of the other three are
  // checked sorted on the next line.
  await expect.poll(() => [...sent]).toEqual(['header', expect.any(String), expect.any(String), expect.any(String)])
  expect([...sent].slice(1).sort()).toEqual(['notices', 'statistic', 'task'])
  await expect(page.locator('.loading-overlay')).toHaveCount(0)
})

test('each shortcut opens its page, and back returns to the workbench', async ({ page }) => {
  await signedIn(page)
  const ops = workbench(page).getByRole('article', { name: '常用功能' })
  // The shortcut's label, and the title of the page it opens.
  for (const [label, title] of [
    ['订单', '订单'],
    ['评价', '顾客评分'],
    ['核销', '核销'],
    ['退款', '退款'],
  ] as const) {
    await ops.getByRole('button', { name: label, exact: true }).click()
    await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible()
    await expectAccessible(page, `the ${label} page`)
    await page.getByRole('button', { name: '返回' }).click()
    // The closed page must be gone before the next round, or its back button could still be found
    // beside that of the next page.
    await expect(page.getByRole('heading', { name: title, exact: true })).toHaveCount(0)
  }
})

test('"去处理" of the system task opens the payment channels, and coming back reloads the task only', async ({ page, shot }) => {
  const sent = watchRequests(page)
  await signedIn(page)
  // The demo socket's unread push reloads the task at a moment of its own: on a slow run, while the flow is back on
  // the workbench. The flow waits for that reload before it counts.
  await expect.poll(() => sent.filter((kind) => kind === 'task').length, { timeout: 10_000 }).toBe(2)
  // Four parts plus the extra task make 5. Anything else would mean a request still to come or a
  // double load, which would spoil the count after the reset.
  expect(sent, 'each part once, and the task once more for the push').toHaveLength(5)
  sent.length = 0
  await workbench(page).getByRole('region', { name: '系统' }).getByRole('button', { name: '去处理' }).click()
  await expect(page.getByRole('heading', { name: '收款渠道' })).toBeVisible()
  await shot('workbench-payment-channels')
  await page.getByRole('button', { name: '返回' }).click()
  await expect(workbench(page)).toBeVisible()
  await expect.poll(() => [...sent]).toEqual(['task'])
  // The poll stops as soon as the task appears, so a reload sent slightly later would go unnoticed
  // without this pause and second check.
  await page.waitForTimeout(300)
  expect(sent, 'nothing else reloaded').toEqual(['task'])
})
