/*
 * Follows the payment channels of the shop from the list to the steps of a single channel. The
 * first test compares a channel under review, which refuses its last step, with one whose contract
 * opens in a separate browser page. The second covers the real-name step: wallet states, saved
 * codes, the tutorial video and the refresh countdown. The last only checks that the workbench
 * task reaches the same list. Pages stack up, so each test goes back and waits before it uses what
 * lies beneath.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

const storeTab = (page: Page) => page.getByRole('region', { name: '店铺' })
const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' })
/**
 * Matches any row that contains the name, so a channel whose name begins with another's is found
 * too; callers add first() where that can happen.
 */
const channelRow = (page: Page, name: string) => page.locator('.channel-row', { hasText: name })
const stepCard = (page: Page, n: number) => page.getByRole('region', { name: `步骤${n}` })

async function openPaymentChannels(page: Page): Promise<void> {
  const tab = tabBar(page).getByRole('button', { name: '店铺' })
  // A tap soon after the start may leave the workbench on screen; tap until the tab shows.
  await expect(async () => {
    await tab.click()
    // The short limit makes a lost tap fail quickly, so the surrounding block can tap again.
    await expect(tab).toHaveAttribute('aria-current', 'page', { timeout: 2000 })
  }).toPass()
  await storeTab(page).getByRole('button', { name: '收款渠道' }).click()
  await expect(page.getByRole('heading', { name: '收款渠道' })).toBeVisible()
  // The heading can appear before the data, so a known row is awaited as the sign that the list
  // has loaded.
  await expect(channelRow(page, '远联商务')).toBeVisible()
}

test('the shop reads its payment channels, a channel under review refuses a later step, and an approved one signs outside the app', async ({
  page,
  context,
  shot,
}) => {
  await signedIn(page)
  await openPaymentChannels(page)
  await expect(page.locator('.channel-row')).toHaveCount(5)
  await expect(channelRow(page, '澄汇支付').first().locator('.badge')).toHaveText('已开通')
  await expect(channelRow(page, '禾信支付').locator('.badge')).toHaveText('待完善')
  await shot('payment-channels')
  await expectAccessible(page, 'the payment channel list')

  await channelRow(page, '远联商务').click()
  await expect(page.locator('.channel-name')).toHaveText('远联商务')
  await expect(page.locator('.step-card')).toHaveCount(3)
  await expect(stepCard(page, 1).locator('.step-badge')).toHaveText('审核中')
  await expect(stepCard(page, 2).locator('.step-button')).not.toHaveClass(/disabled/)
  // The button only looks disabled through its class. It still takes the click below and answers
  // with a toast that gives the reason.
  await expect(stepCard(page, 3).locator('.step-button')).toHaveClass(/disabled/)
  await shot('payment-channel-upb-steps')
  await expectAccessible(page, 'the UPB onboarding steps')
  await stepCard(page, 3).getByRole('button', { name: '去签约' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('请等待资料审核通过')
  await expect(page.locator('.van-toast')).toBeHidden()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(page.locator('.self-service-page')).toHaveCount(0)

  await channelRow(page, '禾信支付').click()
  await expect(page.locator('.channel-name')).toHaveText('禾信支付')
  await expect(stepCard(page, 3).locator('.step-badge')).toHaveText('未签约')
  await shot('payment-channel-ordinary-steps')
  await expectAccessible(page, 'the ordinary channel onboarding steps')
  // Waiting and clicking start together; a wait begun after the click could miss a page that had
  // already opened.
  const [signing] = await Promise.all([context.waitForEvent('page'), stepCard(page, 3).getByRole('button', { name: '去签约' }).click()])
  await expect(signing.getByRole('heading').first()).toBeVisible()
  expect(new URL(signing.url()).pathname).toBe('/__demo/contract-sign.html')
  // The signing page must have no handle on the window that opened it.
  expect(await signing.evaluate(() => window.opener)).toBeNull()
  await signing.close()
  await expect(stepCard(page, 3)).toBeVisible()
})

test("ZJ's real-name step shows both wallets and saves their codes as downloads", async ({ page, shot }) => {
  await signedIn(page)
  await openPaymentChannels(page)
  await channelRow(page, '澄汇支付').first().click()
  await expect(stepCard(page, 4).locator('.step-badge')).toHaveText('已认证')
  await stepCard(page, 4).getByRole('button', { name: '查看' }).click()
  await expect(page.getByRole('heading', { name: '实名认证' })).toBeVisible()
  await expect(page.getByRole('region', { name: '微信认证状态' }).locator('.state-badge')).toHaveText('已认证')
  await expect(page.getByRole('region', { name: '支付宝认证状态' })).toContainText('请前往支付宝扫码进行实名认证')
  // Fixes the order of the two buttons, which the countdown check further down relies on when it
  // picks the second by position.
  await expect(page.locator('.bottom-bar button')).toHaveText(['返回', '刷新认证状态'])
  await shot('payment-channel-real-name')
  await expectAccessible(page, 'the real-name page')

  const downloads: string[] = []
  // Registered before the click, because a download that starts earlier would not be recorded.
  page.on('download', (download) => downloads.push(download.suggestedFilename()))
  await page.getByRole('button', { name: '一键保存二维码' }).click()
  await expect(page.locator('.van-toast__text')).toHaveText('保存成功')
  // The two files may arrive in either order, so the names are sorted, which puts "ali" before
  // "wx". Polling allows for the second one coming later.
  await expect.poll(() => downloads.sort()).toEqual(['ali_realname_3.png', 'wx_realname_3.png'])
  await expect(page.locator('.van-toast')).toBeHidden()

  await page.getByRole('button', { name: '微信认证教程' }).click()
  await expect(page.getByRole('heading', { name: '微信认证教程' })).toBeVisible()
  const video = page.locator('.realname-video-page video')
  await expect(page.getByRole('button', { name: '暂停' })).toBeVisible()
  // A position past 0.3 seconds proves that the video is really playing, not just that the pause
  // button is drawn.
  await expect.poll(() => video.evaluate((player: HTMLVideoElement) => player.currentTime)).toBeGreaterThan(0.3)
  await shot('payment-channel-tutorial-video')
  await expectAccessible(page, 'the tutorial video page')
  await page.getByRole('button', { name: '暂停' }).click()
  await expect(page.getByRole('button', { name: '播放' })).toBeVisible()
  expect(await video.evaluate((player: HTMLVideoElement) => player.paused)).toBe(true)
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(page.locator('.realname-video-page')).toHaveCount(0)

  await page.getByRole('button', { name: '刷新认证状态' }).click()
  // The countdown replaces the button's label, so it is found by position. The pattern accepts 10
  // to 19 seconds.
  await expect(page.locator('.bottom-bar button').nth(1)).toHaveText(/^1\ds$/)
  await page.getByRole('button', { name: '返回' }).last().click()
  await expect(stepCard(page, 4)).toBeVisible()
})

test('the workbench system task reaches the payment channels', async ({ page }) => {
  await signedIn(page)
  await page.getByRole('main', { name: '工作台' }).getByRole('region', { name: '系统' }).getByRole('button', { name: '去处理' }).click()
  await expect(channelRow(page, '远联商务')).toBeVisible()
  await expectAccessible(page, 'the payment channel list from the workbench')
})
