/*
 * Exercises the product catalogue: goods with tabs, paging, swipe, price and batch actions, then
 * the catering dishes, then the scroll position after a tab change. Each test enters through
 * openCatalogue, which signs in, taps the given workbench tile and returns the catalogue's root
 * locator. The first test is one long chain on shared demo data, so its counts are checked before
 * products are taken off the shelf. Locators are resolved anew at each use, so a product that may
 * leave the list is tracked by a name read beforehand.
 */
import type { CDPSession, Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

/**
 * Sends raw touch input over the DevTools protocol, which gives control over each point of a
 * swipe. A touchEnd must carry no touch points, so x and y go unused for it.
 */
function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
}

async function openCatalogue(page: Page, tile: '商品管理' | '餐饮菜品'): Promise<Locator> {
  await signedIn(page)
  await expect(page.getByText(/^更新时间：/)).toBeVisible()
  await page.getByRole('button', { name: tile, exact: true }).first().click()
  const catalogue = page.locator('.shopping-manager-page')
  await expect(catalogue.getByRole('tab').first()).toHaveText(/^已上架\d+$/)
  return catalogue
}

/**
 * Exact keeps a product whose name contains this one from matching as well.
 */
const card = (catalogue: Locator, name: string) => catalogue.getByRole('article', { name, exact: true })

test('the goods catalogue: tabs with counts, page 2, swipe to delete, off shelf, a price range and batch mode', async ({ page, shot }) => {
  const catalogue = await openCatalogue(page, '商品管理')
  const rows = catalogue.locator('.virtual-rows')
  await expect(rows).toHaveAttribute('data-count', '20')
  await expect(catalogue.getByRole('button', { name: '请输入商品名称/商品ID' })).toBeVisible()
  // Windowed: only the cards near the screen are drawn.
  expect(await catalogue.getByRole('article').count()).toBeLessThan(20)
  await shot('catalogue-list')
  await expectAccessible(page, 'the product catalogue')

  await catalogue.getByRole('tab', { name: /^全部/ }).click()
  await expect(catalogue.getByRole('tab', { name: /^全部/ })).toHaveAttribute('aria-selected', 'true')
  await expect(catalogue.getByRole('tab', { name: /^全部/ })).toHaveText('全部121')
  // The pattern asks for a count of at least 1: the first digit may not be 0.
  await expect(catalogue.getByRole('tab', { name: /^仓库中/ })).toHaveText(/^仓库中[1-9]\d*$/)
  await catalogue.getByRole('tab', { name: /^已上架/ }).click()
  // Coming back to the tab starts its list over at one page of 20.
  await expect(rows).toHaveAttribute('data-count', '20')

  const scroller = catalogue.locator('.common-list-view')
  // The cards are measured as they come near, so the end moves while the list scrolls towards it.
  const toEnd = async (then: () => Promise<void>) =>
    expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await then()
    }).toPass()
  // Loading goes on page by page from 20 until the 112 products of this tab are in; the end line
  // checked next belongs below the last of them.
  await toEnd(() => expect(rows).toHaveAttribute('data-count', '112', { timeout: 1000 }))
  await toEnd(() => expect(page.getByText('—— 我是有底线的 ——')).toBeVisible({ timeout: 1000 }))
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))

  // A swipe from right to left asks first and slides back.
  // The window draws the top rows again after the scroll: wait for the first one to stand.
  const first = catalogue.getByRole('article').first()
  await expect(first).toBeInViewport()
  let box: { y: number } | null = null
  // boundingBox gives null while the card is not drawn, so the reading is repeated until there is
  // a box. The assignment inside the expectation keeps the last reading for use below.
  await expect(async () => expect((box = await first.boundingBox())).not.toBeNull()).toPass()
  const cdp = await page.context().newCDPSession(page)
  // The finger goes down 30 pixels below the card's upper edge.
  const y = box!.y + 30
  await touch(cdp, 'touchStart', 330, y)
  // Ten moves of 20 pixels take the finger from x = 330 to 130: i = 1 gives 310, i = 10 gives 130.
  // The height changes by a single pixel, so the gesture stays clearly horizontal.
  for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', 330 - i * 20, y + 1)
  await touch(cdp, 'touchEnd', 130, y + 1)
  const confirmDelete = page.getByRole('dialog', { name: '确认删除' })
  await expect(confirmDelete).toContainText('是否确认删除该商品')
  await expectAccessible(page, 'the delete confirmation')
  await confirmDelete.getByRole('button', { name: '取消' }).click()
  await expect(confirmDelete).toHaveCount(0)
  // An offset of 0 shows that the card's front has slid back over the delete area after "取消".
  await expect(catalogue.locator('.front').first()).toHaveAttribute('style', /translateX\(0px\)/)

  // Off the shelf: it leaves "已上架".
  const name = (await first.getAttribute('aria-label'))!
  // The name was read before this tap because `first` is looked up again each time: once the
  // product has left, it would point to the next card.
  await first.getByRole('button', { name: '下架' }).click()
  const confirmOff = page.getByRole('dialog', { name: '确认下架' })
  await confirmOff.getByRole('button', { name: '确认' }).click()
  await expect(card(catalogue, name)).toHaveCount(0)

  // A multi-spec price: the card shows the new range.
  const box2 = card(catalogue, '帆布收纳箱')
  await expect(box2.locator('.price')).toHaveText('¥35.00 ~ ¥45.00')
  await box2.getByRole('button', { name: '改价' }).click()
  const priceSheet = page.getByRole('dialog', { name: '改价' })
  await expect(priceSheet.getByText('多规格改价')).toBeVisible()
  await priceSheet.getByRole('textbox', { name: '米白/中号价格' }).fill('29.9')
  // Leaving the field hands the price over, and the range below is then worked out again.
  await priceSheet.getByRole('textbox', { name: '米白/中号价格' }).blur()
  // The lower bound falls from 35.00 to the 29.90 just entered, while 45.00 still comes from
  // another spec.
  await expect(priceSheet.getByText('价格区间: ¥29.90-45.00')).toBeVisible()
  await shot('catalogue-price-sheet')
  await expectAccessible(page, 'the price sheet')
  await priceSheet.getByRole('button', { name: '确认' }).click()
  await expect(priceSheet).toHaveCount(0)
  await expect(box2.locator('.price')).toHaveText('¥29.90 ~ ¥45.00')

  // Batch mode: tick two and take them off the shelf from "更多操作".
  await catalogue.getByRole('button', { name: '批量' }).click()
  // Both names are fixed before anything is tapped, since nth(0) and nth(1) would mean other
  // products once these two are gone.
  const ticked = [
    (await catalogue.getByRole('article').nth(0).getAttribute('aria-label'))!,
    (await catalogue.getByRole('article').nth(1).getAttribute('aria-label'))!,
  ]
  // In batch mode a tap on the card itself ticks it.
  for (const tickedName of ticked) await card(catalogue, tickedName).click()
  await expect(catalogue.getByRole('checkbox', { checked: true })).toHaveCount(2)
  await shot('catalogue-batch-mode')
  await expectAccessible(page, 'the catalogue in batch mode')
  await catalogue.getByRole('button', { name: '更多操作' }).click()
  const more = page.getByRole('dialog', { name: '更多操作' })
  await expectAccessible(page, 'the more-actions sheet')
  await more.getByRole('button', { name: '下架' }).click()
  for (const tickedName of ticked) await expect(card(catalogue, tickedName)).toHaveCount(0)
  // The "批量" button is back, so the finished action has also ended batch mode.
  await expect(catalogue.getByRole('button', { name: '批量' })).toBeVisible()
})

test('"餐饮菜品" opens the catering dishes', async ({ page, shot }) => {
  const catalogue = await openCatalogue(page, '餐饮菜品')
  // The search hint speaks of dishes instead of goods, which shows which catalogue was opened.
  await expect(catalogue.getByRole('button', { name: '请输入餐饮菜品名称/餐饮菜品ID' })).toBeVisible()
  await expect(card(catalogue, '招牌珍珠奶茶')).toBeVisible()
  await catalogue.getByRole('tab', { name: /^全部/ }).click()
  await expect(catalogue.getByRole('tab', { name: /^全部/ })).toHaveText('全部12')
  await shot('catalogue-dishes')
  await expectAccessible(page, 'the catering dishes catalogue')
})

test('a new tab starts the list at its top, its first card in full under the tabs', async ({ page, shot }) => {
  const catalogue = await openCatalogue(page, '商品管理')
  const scroller = catalogue.locator('.common-list-view')
  await expect(catalogue.locator('.item-view').first()).toBeVisible()
  await scroller.evaluate((el) => el.scrollTo({ top: 600 }))
  // Makes sure the list really moved. Without this, the check for 0 further down would pass even
  // if the scroll had done nothing.
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await catalogue.getByRole('tab', { name: /^全部/ }).click()
  await expect(catalogue.getByRole('tab', { name: /^全部/ })).toHaveAttribute('aria-selected', 'true')
  await expect(catalogue.locator('.item-view').first()).toBeVisible()
  // Read once, without retrying: by the time the first card is visible the list must already stand
  // at its top.
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(0)
  const [list, first] = await Promise.all([scroller.boundingBox(), catalogue.locator('.item-view').first().boundingBox()])
  // A scroll offset of 0 does not prove where a windowed list places its cards, so the edges are
  // compared too: the first card may not begin above the list's own upper edge.
  expect(first!.y).toBeGreaterThanOrEqual(list!.y)
  await shot('catalogue-new-tab-top')
})
