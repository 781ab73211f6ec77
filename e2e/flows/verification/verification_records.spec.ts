/*
 * Goes through the verification records by kind and then searches them. Pages and tabs stay in the
 * document after another one covers them, so the lookups are narrowed to the uncovered page and
 * the shown tab. The flow scrolls the pickup tab to its end, copies an order number from a
 * group-buy card, and visits the free trials. The copied number is then the search term, which
 * ties the search to the group-buy step.
 */
import type { Locator } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

const END = '—— 我是有底线的 ——'

function toast(page: Page, text: string): Locator {
  return page.locator('.van-toast__text', { hasText: text }).first()
}

/**
 * Hosts of pages lying underneath carry the class covered. Without this filter, buttons such as 返回
 * could match on several pages at once.
 */
function topPage(page: Page): Locator {
  return page.locator('.page-host:not(.covered)')
}

/**
 * Resolved anew on every use, so after a tap on another tab the same call yields that tab's list.
 */
function shownList(page: Page): Locator {
  return topPage(page).locator('.order-page-view .page.shown .common-list-view')
}

function recordTab(page: Page, name: string): Locator {
  return topPage(page).getByRole('tablist', { name: '核销类型' }).getByRole('tab', { name, exact: true })
}

test('the records by kind: the pickup tab pages to its end, a group-buy header copies, the search finds an order', async ({
  page,
  shot,
}) => {
  // Reading the clipboard back further down needs this permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  await signedIn(page)
  await expect(page.getByText(/^更新时间：/)).toBeVisible()
  await page.getByRole('button', { name: '核销', exact: true }).click()
  await page.getByRole('button', { name: '核销记录' }).click()
  await expect(page.getByRole('heading', { name: '核销记录' })).toBeVisible()
  await expect(recordTab(page, '自提订单')).toHaveAttribute('aria-selected', 'true')
  const cards = shownList(page).locator('.record-card')
  await expect(cards.first().getByText(/^订单编号：\d+/)).toBeVisible()
  await expect(cards.first().getByText('提货人')).toBeVisible()
  await shot('verification-records-pickup')
  await expectAccessible(page, 'the pickup records')

  // 12 pickup records: two pages, then an empty third one shows the end.
  const rows = shownList(page).locator('.virtual-rows')
  // A single scroll may just load the next page and lengthen the list. The block is therefore
  // repeated, scrolling to the new bottom each time, and the short inner timeout lets a try fail
  // quickly.
  await expect(async () => {
    await shownList(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(shownList(page).getByText(END)).toBeVisible({ timeout: 1000 })
  }).toPass()
  // The total is read from the list's own attribute instead of counting the cards in the document.
  await expect(rows).toHaveAttribute('data-count', '12')
  await shot('verification-records-end')

  await recordTab(page, '团购券').click()
  const groupCard = shownList(page).locator('.record-card').first()
  await expect(groupCard.getByText('团购活动')).toBeVisible()
  const header = groupCard.locator('.header')
  // Leaves the bare number, without the label. The digits-only check after it fails if anything
  // else remains or the header was empty.
  const number = ((await header.textContent()) ?? '').replace('订单编号：', '').trim()
  expect(number).toMatch(/^\d+$/)
  await header.click()
  await expect(toast(page, '复制成功')).toBeVisible()
  // The copy must hold the number alone, not the label shown in front of it.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(number)
  await shot('verification-records-group-buy')
  // The toast is fading out; the screen is checked without it.
  await expect(toast(page, '复制成功')).toBeHidden()
  await expectAccessible(page, 'the group-buy records')

  await recordTab(page, '免费试').click()
  await expect(
    shownList(page)
      .locator('.record-card')
      .first()
      .getByText(/^活动ID：\d+/),
  ).toBeVisible()
  await expectAccessible(page, 'the free-trial records')

  await topPage(page).getByRole('button', { name: '搜索' }).click()
  const field = page.getByRole('searchbox', { name: '订单编号' })
  await expect(field).toBeVisible()
  // Before a search has been made, the page already shows its not-found text.
  await expect(page.getByText('未找到相关订单')).toBeVisible()
  // Blanks around the number are typed on purpose: the search has to find the order in spite of
  // them.
  await field.fill(` ${number} `)
  await field.press('Enter')
  const found = topPage(page).locator('.record-card')
  await expect(found).toHaveCount(1)
  await expect(found.getByText(`订单编号：${number}`)).toBeVisible()
  // The search was opened from the free-trial tab, yet it finds a group-buy order, so it is not
  // bound to the tab it came from.
  await expect(found.getByText('活动名称')).toBeVisible()
  await shot('verification-search-result')
  await expectAccessible(page, 'the record search with its result')

  // Once the search page has closed, topPage resolves to the records page again, and its tabs can
  // be found.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(recordTab(page, '团购券')).toBeVisible()
})
