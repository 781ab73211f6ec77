/*
 * Follows the product catalogue through its filter sheet and its search page. openCatalogue signs
 * in and hands back the catalogue's root locator, from which the test reaches tabs, cards and
 * buttons; sheets and dialogs are looked up on the page instead. The filter part applies a
 * category and a price range, then resets them without confirming. The search part pages through
 * the results to the end and takes one product off the shelf.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

/**
 * evaluateAll does not wait: it reads the cards drawn at that moment, in page order. Callers
 * therefore wrap it in expect.poll.
 */
const names = (scope: Locator) => scope.getByRole('article').evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label')))

async function openCatalogue(page: Page): Promise<Locator> {
  await signedIn(page)
  // The update time stands for a loaded workbench; the tile is tapped after that.
  await expect(page.getByText(/^更新时间：/)).toBeVisible()
  await page.getByRole('button', { name: '商品管理', exact: true }).first().click()
  const catalogue = page.locator('.shopping-manager-page')
  // The tab's name must end in digits, so this also waits until the count has arrived.
  await expect(catalogue.getByRole('tab').first()).toHaveText(/^已上架\d+$/)
  return catalogue
}

test('a two-level category and a price range filter the catalogue, a reset clears them, and a search by id pages to its end', async ({
  page,
  shot,
}) => {
  const catalogue = await openCatalogue(page)
  await catalogue.getByRole('button', { name: '筛选' }).click()
  const sheet = page.getByRole('dialog', { name: '筛选' })
  await expect(sheet.getByRole('button', { name: '选择分类' })).toBeVisible()

  await sheet.getByRole('button', { name: '选择分类' }).click()
  const picker = page.getByRole('dialog', { name: '请选择店铺分类' })
  await picker.getByRole('option', { name: '日用百货' }).click()
  // Choosing a first-level category opens a second tab, which asks for the next level until one is
  // chosen.
  await expect(picker.getByRole('tab').nth(1)).toHaveText('请选择二级分类')
  await picker.getByRole('option', { name: '纸品清洁' }).click()
  await expect(picker.getByRole('option', { name: '纸品清洁' })).toHaveAttribute('aria-selected', 'true')
  await shot('catalogue-category-picker')
  await expectAccessible(page, 'the category picker')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(picker).toBeHidden()
  await expect(sheet.getByRole('button', { name: '日用百货/纸品清洁' })).toBeVisible()

  await sheet.getByLabel('价格最低价').fill('10')
  await sheet.getByLabel('价格最高价').fill('30')
  // A click on the plain heading takes the focus out of the price box, so the sheet is captured
  // with no field being edited.
  await sheet.getByRole('heading', { name: '店铺分类' }).click()
  await shot('catalogue-filter-sheet')
  await expectAccessible(page, 'the filter sheet')
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  // The order counts too: these four names and no others must be listed.
  await expect.poll(() => names(catalogue)).toEqual(['原木抽纸 3层120抽 6包', '家用卷纸 4层140g 10卷', '棉柔洗脸巾 100抽', '厨房湿巾 80片'])

  await catalogue.getByRole('button', { name: '筛选' }).click()
  await expect(sheet.getByLabel('价格最低价')).toHaveValue('10')
  await sheet.getByRole('button', { name: '重置' }).click()
  await expect(sheet.getByRole('button', { name: '选择分类' })).toBeVisible()
  await expect(sheet.getByLabel('价格最低价')).toHaveValue('')
  // Closing is not confirming: the sheet is now cleared, but the list beneath keeps its four
  // filtered products.
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
  // Nothing reloads until the next load, which sends no filter.
  await expect.poll(() => names(catalogue)).toHaveLength(4)

  await catalogue.getByRole('button', { name: '请输入商品名称/商品ID' }).click()
  const search = page.locator('.shopping-manager-search-page')
  await expect(search.getByText('暂无数据')).toBeVisible()
  const box = search.getByRole('searchbox', { name: '请输入商品名称/商品ID' })
  await box.fill('18600')
  await box.press('Enter')
  const rows = search.locator('.virtual-rows')
  // The list draws a window of rows, so counting cards would not tell how many are loaded;
  // data-count does. The first page holds 20.
  await expect(rows).toHaveAttribute('data-count', '20')
  const scroller = search.locator('.common-list-view')
  // Each try scrolls to the present bottom and then checks. Loading a page makes the list longer,
  // so one scroll is not enough to get from 20 to 75. The callers' short timeout of one second
  // lets a failed try scroll again soon.
  const toEnd = async (then: () => Promise<void>) =>
    expect(async () => {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await then()
    }).toPass()
  await toEnd(() => expect(rows).toHaveAttribute('data-count', '75', { timeout: 1000 }))
  await toEnd(() => expect(search.getByText('—— 我是有底线的 ——')).toBeVisible({ timeout: 1000 }))
  // Back at the top, the first card drawn is the first result again.
  await scroller.evaluate((el) => el.scrollTo({ top: 0 }))

  const first = search.getByRole('article').first()
  await first.getByRole('button', { name: '下架' }).click()
  const confirmOff = page.getByRole('dialog', { name: '确认下架' })
  await expect(confirmOff).toContainText('是否确认下架该商品')
  await confirmOff.getByRole('button', { name: '确认' }).click()
  await expect(confirmOff).toHaveCount(0)
  // Unlike on the "已上架" tab, the product stays in the search results; its button turns into the
  // opposite action.
  await expect(first.getByRole('button', { name: '上架' })).toBeVisible()
  await expect(page.locator('.van-toast__text')).toBeHidden()
  await shot('catalogue-search')
  await expectAccessible(page, 'the search page with results')
})
