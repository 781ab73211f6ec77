/*
 * Checks the shop's picture pages, and the contract page opened over the settings. The test starts
 * from the settings page and returns there after each set of pictures, so the helpers form a
 * cycle: `openSettings` once, then `openPictures` and `back` with the same title. The interior
 * pictures change as the test goes on, by a move, an upload and a dismissed notice, and later
 * checks depend on the earlier changes.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

const settings = (page: Page) => page.getByRole('main', { name: '门店设置' })
const pictures = (page: Page, title: string) => page.getByRole('main', { name: title })
/**
 * `n` counts from 1, as the button names such as 下移内景照1 do, while `nth` counts from 0.
 */
const entry = (page: Page, title: string, n: number) =>
  pictures(page, title)
    .locator('.slot')
    .nth(n - 1)
const toast = (page: Page, text: string) => page.locator('.van-toast__text', { hasText: text })

async function openSettings(page: Page): Promise<void> {
  await page.getByRole('main', { name: '工作台' }).getByRole('button', { name: '门店设置', exact: true }).click()
  // The first row holds the shop's name, so its text shows that the profile has loaded and not
  // just the page frame.
  await expect(settings(page).locator('.row .value').first()).toHaveText('禾一烘焙·天河店')
}

/** Opens the pictures row `title` and waits until every picture has loaded. */
async function openPictures(page: Page, title: string, count: number): Promise<void> {
  await settings(page).getByRole('button', { name: title, exact: true }).click()
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible()
  await expect(pictures(page, title).locator('.slot')).toHaveCount(count)
  // The loop runs after the count check, so `n` does not go past the last slot. Waiting for the
  // images keeps half-loaded pictures out of the screenshots.
  for (let n = 1; n <= count; n++) await expect(entry(page, title, n).locator('.picture img')).toHaveJSProperty('complete', true)
}

async function back(page: Page, title: string): Promise<void> {
  // The page beneath may have a 返回 button too; the last one belongs to the page on top.
  await page.getByRole('button', { name: '返回' }).last().click()
  // Waits until the page has left the DOM, so its buttons cannot match later lookups.
  await expect(pictures(page, title)).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '门店设置', exact: true })).toBeVisible()
}

test('interior pictures: one moved down, one replaced and under review, the refusal dismissed; the facade; the contract terms', async ({
  page,
  shot,
}) => {
  await signedIn(page)
  await openSettings(page)

  await openPictures(page, '内景照', 4)
  await expect(entry(page, '内景照', 2).locator('.notice.review')).toContainText('上传图片审核中')
  // Bound to the fourth place, not to a certain picture. It stays right because the move below
  // swaps only the first two.
  const refused = entry(page, '内景照', 4).locator('.notice.refused')
  await expect(refused).toContainText('图片审核未通过，请调整后重新上传')
  await expect(refused).toContainText('原因：照片模糊，请上传清晰的店内照片')
  await shot('shop-pictures-interior')
  await expectAccessible(page, 'the interior pictures page with both notices')
  await refused.scrollIntoViewIfNeeded()
  await shot('shop-pictures-interior-refused')

  // The first moves below the one under review.
  await pictures(page, '内景照').getByRole('button', { name: '下移内景照1' }).click()
  await expect(toast(page, '操作成功')).toBeVisible()
  // The two pictures have changed places: cashier, under review at 2, is now at 1, and dining has
  // gone from 1 to 2.
  await expect(entry(page, '内景照', 1).locator('.picture img')).toHaveAttribute('src', /cashier\.svg$/)
  await expect(entry(page, '内景照', 2).locator('.picture img')).toHaveAttribute('src', /dining\.svg$/)

  // The picture is made in the page and comes back as a base64 string, which is decoded to bytes
  // for the upload.
  const png = await page.evaluate(() => window.__qx.demo('shopPhotoPng', 'dining-new') as Promise<string>)
  // The wait starts before the tap and is not awaited here: the event fires during the tap and
  // would otherwise be missed.
  const chooser = page.waitForEvent('filechooser')
  await pictures(page, '内景照').getByRole('button', { name: '重新上传内景照2' }).click()
  await (await chooser).setFiles({ name: 'dining-new.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
  await expect(toast(page, '上传成功')).toBeVisible()
  await expect(entry(page, '内景照', 2).locator('.notice.review')).toContainText('上传图片审核中')
  // While a picture is under review it cannot be replaced again, and its button says so through
  // `aria-disabled`.
  await expect(pictures(page, '内景照').getByRole('button', { name: '重新上传内景照2' })).toHaveAttribute('aria-disabled', 'true')

  await refused.getByRole('button', { name: '知道了' }).click()
  await expect(pictures(page, '内景照').locator('.notice.refused')).toHaveCount(0)
  // The toast must be gone first, or it would lie over the screenshot.
  await expect(toast(page, '上传成功')).toBeHidden()
  await entry(page, '内景照', 2).scrollIntoViewIfNeeded()
  await shot('shop-pictures-interior-after')
  await expectAccessible(page, 'the interior pictures page after the changes')
  await back(page, '内景照')

  await openPictures(page, '门头照', 1)
  // With a single picture there is nothing to move it below, so no such button is offered.
  await expect(pictures(page, '门头照').getByRole('button', { name: /下移/ })).toHaveCount(0)
  await shot('shop-pictures-facade')
  await expectAccessible(page, 'the facade pictures page')
  await back(page, '门头照')

  // No row opens the contract page: the demo opens it over the settings page's loaded profile.
  await page.evaluate(() => window.__qx.demo('shopContract'))
  const contract = page.getByRole('main', { name: '签约信息' })
  // An array asks for exactly these three values in this order; an extra or missing `dd` fails the
  // check.
  await expect(contract.locator('dd')).toHaveText(['2024-03-20 -2027-03-19', '区分粉丝模式', '店铺粉丝比例 12% 平台粉丝比例 0%'])
  await shot('shop-contract')
  await expectAccessible(page, 'the contract page')
  await page.getByRole('button', { name: '完成' }).click()
  await expect(contract).toHaveCount(0)
  await expect(page.getByRole('heading', { name: '门店设置', exact: true })).toBeVisible()
})
