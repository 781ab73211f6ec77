/*
 * Walks through the deal list as a shop user would, in one long test whose steps change the data
 * that later steps count. It loads the list to its end, copies a deal's id, ends that deal,
 * deletes one failed review and finally looks at the type sheet without creating anything. Tab
 * counts and row counts serve as the proof that each action took effect, so the order of the steps
 * matters.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

const END = '—— 我是有底线的 ——'

function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast__text', { hasText: text }).first()
}

function topPage(page: Page): Locator {
  return page.locator('.page-host:not(.covered)')
}

/**
 * A tab's accessible name carries its count, as in "活动中25", so callers pass a pattern that can pin
 * the number too.
 */
function dealTab(page: Page, name: RegExp): Locator {
  return topPage(page).getByRole('tablist', { name: '团购状态' }).getByRole('tab', { name })
}

test('the deal list: counts, two pages, a copied id, an ended deal, the failed reviews and the type sheet', async ({ page, shot }) => {
  // Granted before the page is used, because the test later reads the clipboard back to compare it
  // with the id on the card.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await signedIn(page)
  await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '团购', exact: true }).click()
  await expect(page.getByRole('heading', { name: '团购', exact: true })).toBeVisible()
  await expect(dealTab(page, /^活动中25$/)).toHaveAttribute('aria-selected', 'true')
  await expect(dealTab(page, /^待开始2$/)).toBeVisible()
  const banner = topPage(page).locator('.banner')
  await expect(banner).toHaveText(/您有2个团购活动未通过审核 请及时处理/)
  const list = topPage(page).locator('.common-list-view')
  const cards = list.locator('.deal-card')
  await expect(cards.first().getByText(/^团购ID：\d+$/)).toBeVisible()
  await shot('deal-list')
  await expectAccessible(page, 'the deal list')

  // 25 running deals: page 2 brings the last 5 and the end.
  await expect(async () => {
    // Every try scrolls again, since rows that have just been added push the bottom further down.
    // The short limit of one second makes a failed try give way quickly to the next scroll.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(list.getByText(END)).toBeVisible({ timeout: 1000 })
  }).toPass()
  // The count is read from an attribute, because a windowed list need not have a DOM node for each
  // of its rows.
  await expect(list.locator('.virtual-rows')).toHaveAttribute('data-count', '25')
  await list.evaluate((el) => el.scrollTo({ top: 0 }))

  const idLine = cards.first().locator('.id-line')
  // The bare digits are kept: they are compared with the clipboard now and used again after the
  // deal is ended, when its card can no longer be read here.
  const id = ((await idLine.textContent()) ?? '').replace('团购ID：', '').trim()
  await idLine.click()
  await expect(toast(page, '复制成功')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(id)
  await expect(toast(page, '复制成功')).toBeHidden()

  await cards.first().getByRole('button', { name: '立即结束' }).click()
  const dialog = page.getByRole('dialog', { name: '确认结束?' })
  await expect(dialog).toContainText('确认结束后，此团购活动将不能被购买， 但已购买的团购券将正常使用。')
  await expectAccessible(page, 'the end dialog')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '已结束')).toBeVisible()
  await expect(dialog).toBeHidden()
  // Ending one deal moves it between tabs: 25 - 1 = 24 are left running, and the ended tab now
  // shows 3.
  await expect(dealTab(page, /^活动中24$/)).toBeVisible()
  await expect(dealTab(page, /^已结束3$/)).toBeVisible()
  // Looks for the id read earlier. The first card is by now a different deal, so its position
  // would prove nothing.
  await expect(list.getByText(`团购ID：${id}`)).toHaveCount(0)
  await expect(toast(page, '已结束')).toBeHidden()

  await banner.click()
  await expect(page.getByRole('heading', { name: '团购审核' })).toBeVisible()
  const failed = topPage(page).locator('.unapproved-deal-card')
  // The same 2 that the banner announced; deleting one below leaves 1.
  await expect(failed).toHaveCount(2)
  await expect(failed.first().getByText(/^商品ID：\d+$/)).toBeVisible()
  await shot('deal-failed-reviews')
  await expectAccessible(page, 'the failed-review list')
  await failed.first().getByRole('button', { name: '删除' }).click()
  await page.getByRole('dialog', { name: '确认删除?' }).getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '已删除')).toBeVisible()
  await expect(failed).toHaveCount(1)
  // Gone before the next check reads colours: a fading toast blends with the page.
  await expect(toast(page, '已删除')).toBeHidden()
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(page.getByRole('heading', { name: '团购', exact: true })).toBeVisible()

  await topPage(page).getByRole('button', { name: '新建团购' }).click()
  const sheet = page.getByRole('dialog', { name: '团购商品类型' })
  // An array checks the number and the order of the radios as well as their texts, so a third type
  // would fail here.
  await expect(sheet.getByRole('radio')).toHaveText([/^普通商品套餐/, /^自定义商品/])
  await expect(sheet.getByRole('radio', { name: /普通商品套餐/ })).toHaveAttribute('aria-checked', 'true')
  await sheet.getByRole('radio', { name: /自定义商品/ }).click()
  await expect(sheet.getByRole('radio', { name: /自定义商品/ })).toHaveAttribute('aria-checked', 'true')
  await shot('deal-type-sheet')
  await expectAccessible(page, 'the deal type sheet')
  // Closed without confirming, so the choice of a custom deal is dropped and the test ends on the
  // list.
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
})
