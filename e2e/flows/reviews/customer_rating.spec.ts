/*
 * Walks through the customer reviews page: the score header, the three filters, the picture viewer
 * and the reply panel. The filters build on each other, so the bad-review choice made first must
 * still hold after the period and the other filters change. The picture and the reply steps then
 * work on the list those filters leave. A second, short test only checks that the tile among all
 * functions leads to the same page.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

const ratingPage = (page: Page) => page.getByRole('main', { name: '顾客评分' })
const filterBar = (page: Page) => ratingPage(page).getByRole('navigation', { name: '评价筛选' })

test('the reviews page shows the score and the reviews, filters them, opens a picture and answers a review', async ({ page, shot }) => {
  await signedIn(page)
  await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '评价', exact: true }).click()
  const main = ratingPage(page)
  await expect(main.getByRole('heading', { name: '顾客评分' })).toBeVisible()
  await expect(main.getByText('近180天评价')).toBeVisible()
  await expect(main.getByRole('article').first()).toBeVisible()
  await shot('reviews-expanded')
  await expectAccessible(page, 'the reviews page')

  await main.locator('.common-list-view').evaluate((el) => el.scrollTo({ top: 400 }))
  // Polls until the score card has faded out completely, so the collapsed screenshot is not taken
  // halfway through.
  await expect(main.locator('.score-card')).toHaveCSS('opacity', '0')
  await shot('reviews-collapsed')
  await expectAccessible(page, 'the reviews page, collapsed')

  await filterBar(page).getByRole('button', { name: '全部评价' }).click()
  const ratingMenu = page.getByRole('dialog', { name: '评价类型' })
  await expect(ratingMenu.getByRole('button', { name: /^全部评价 \(\d+条\)$/ })).toBeVisible()
  await shot('reviews-rating-menu')
  await expectAccessible(page, 'the rating menu')
  await ratingMenu.getByRole('button', { name: '差评' }).click()
  await expect(ratingMenu).toHaveCount(0)
  // A filter button takes the name of its current choice, so from here on it is found by the new
  // label and no longer by the old one.
  await expect(filterBar(page).getByRole('button', { name: '差评' })).toBeVisible()
  await expect(main.getByRole('article').first().getByText('差评', { exact: true })).toBeVisible()

  // Found by its current choice, which means this step relies on 30 days being the period in
  // force.
  await filterBar(page).getByRole('button', { name: '近30天' }).click()
  const periodMenu = page.getByRole('dialog', { name: '评价时间' })
  await expectAccessible(page, 'the period menu')
  await periodMenu.getByRole('button', { name: '近180天' }).click()

  await filterBar(page).getByRole('button', { name: '其他筛选' }).click()
  const panel = page.getByRole('dialog', { name: '其他筛选' })
  await panel.getByRole('button', { name: '有图片' }).click()
  await panel.getByRole('button', { name: '无回复' }).click()
  await shot('reviews-other-filters')
  await expectAccessible(page, 'the other-filter panel')
  await panel.getByRole('button', { name: '确认' }).click()
  await expect(filterBar(page).getByRole('button', { name: '有图/无回复' })).toBeVisible()
  await expect(main.getByRole('article').first().getByText('差评', { exact: true })).toBeVisible()
  // A second picture is required, because the viewer is expected to open at "2/2".
  const card = main
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: '查看图片 2' }) })
    .first()

  await card.getByRole('button', { name: '查看图片 2' }).click()
  await expect(page.getByText('2/2')).toBeVisible()
  // The reviews page stays in the document under the viewer, so the last back button is taken to
  // close the viewer and not the page.
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(main).toBeVisible()

  const open = main
    .getByRole('article')
    .filter({ has: page.getByRole('button', { name: '回复' }) })
    .first()
  await open.getByRole('button', { name: '回复' }).click()
  const replyPanel = page.getByRole('dialog', { name: '回复客户' })
  await expect(replyPanel.getByRole('textbox', { name: '回复内容' })).toBeFocused()
  await replyPanel.getByRole('textbox', { name: '回复内容' }).fill('非常抱歉，我们会改进包装')
  // The reply has 12 characters, counting the full-width comma.
  await expect(replyPanel.getByText('12/200')).toBeVisible()
  await shot('reviews-reply-panel')
  await expectAccessible(page, 'the reply panel')
  await replyPanel.getByRole('button', { name: '发送' }).click()
  await expect(page.getByRole('status').getByText('回复成功')).toBeVisible()
  await expect(replyPanel).toHaveCount(0)
  // Looked up in the whole page and not through the card locator, which selects by the reply
  // button and could move on to another review once this one is answered.
  await expect(main.getByText('非常抱歉，我们会改进包装')).toBeVisible()
})

test('the tile 评价管理 of all functions opens the reviews page', async ({ page }) => {
  await signedIn(page)
  await page.getByRole('article', { name: '常用功能' }).getByRole('button', { name: '全部功能' }).click()
  await page.getByRole('main', { name: '全部功能' }).getByRole('region', { name: '经营' }).getByRole('button', { name: '评价管理' }).click()
  await expect(ratingPage(page).getByRole('heading', { name: '顾客评分' })).toBeVisible()
})
