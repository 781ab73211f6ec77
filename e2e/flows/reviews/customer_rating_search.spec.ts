/*
 * Searches the reviews by keyword and covers the page's three states: before a search, with
 * results and with nothing found. The first search is sent with Enter and the last with the
 * button, so both ways are exercised. In between, one of the results is answered, and the reply
 * must appear in the list without a new search.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test } from '../../fixtures'
import { signedIn } from '../../session'

test('the review search finds reviews by a keyword, answers one, and says when nothing matches', async ({ page, shot }) => {
  await signedIn(page)
  await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '评价', exact: true }).click()
  await page.getByRole('main', { name: '顾客评分' }).getByRole('button', { name: '搜索评价' }).click()
  const search = page.getByRole('main', { name: '搜索评价' })
  await expect(search.getByText('输入关键词搜索评价')).toBeVisible()
  await shot('review-search-start')
  await expectAccessible(page, 'the review search before a search')

  const field = search.getByRole('searchbox', { name: '评价关键字' })
  await field.fill('蛋糕')
  await field.press('Enter')
  const cards = search.getByRole('article')
  await expect(cards.first()).toBeVisible()
  // Checks that the first result really contains the keyword, since a list that ignored the search
  // would also show cards.
  await expect(cards.first().getByText(/蛋糕/)).toBeVisible()
  await shot('review-search-results')
  await expectAccessible(page, 'the review search results')

  const open = cards.filter({ has: page.getByRole('button', { name: '回复' }) }).first()
  await open.getByRole('button', { name: '回复' }).click()
  const panel = page.getByRole('dialog', { name: '回复客户' })
  const reply = panel.getByRole('textbox', { name: '回复内容' })
  // The panel must put the focus in the text box itself; nothing has clicked into it yet.
  await expect(reply).toBeFocused()
  await reply.fill('谢谢您的喜欢')
  await expectAccessible(page, 'the review search reply panel')
  await panel.getByRole('button', { name: '发送' }).click()
  await expect(page.getByRole('status').getByText('回复成功')).toBeVisible()
  await expect(search.getByText('谢谢您的喜欢')).toBeVisible()

  await field.fill('没有这个词')
  await search.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(search.getByText('暂无搜索结果')).toBeVisible()
  await shot('review-search-nothing')
  await expectAccessible(page, 'the review search with nothing found')
})
