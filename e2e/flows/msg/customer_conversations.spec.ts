/*
 * Walks the chat list of the message tab from start to finish in one signed-in page, so each step
 * builds on the list order and state the previous one left. The locators narrow from the region to
 * the shown section to a row found by its accessible name, and they are resolved again at each
 * use, so they follow rows that move. Demo calls inside the page stand for events from outside, a
 * new message and a lost network, and the list is then expected to follow.
 */
import type { CDPSession } from '@playwright/test'
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

const centre = (page: Page) => page.getByRole('region', { name: '消息' })
const list = (page: Page) => centre(page).locator('section.page.shown')
const rows = (page: Page) => list(page).locator('.conversation-row')
const row = (page: Page, name: string) => list(page).getByRole('article', { name })

/**
 * A finger lifting leaves no contact on the glass, so touchEnd carries an empty list of points
 * while the other two carry the one finger.
 */
function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
}

/** A finger drawn from right to left across the row. */
async function swipeLeft(page: Page, name: string): Promise<void> {
  // Only the row's height matters: y is its middle, while the x positions are fixed for the width
  // of the screen.
  const box = (await row(page, name).boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await touch(cdp, 'touchStart', 330, y)
  // Ten moves of 24 px: the first lands on 306 and the last on 330 - 240 = 90, the x at which the
  // finger is then lifted.
  for (let i = 1; i <= 10; i++) await touch(cdp, 'touchMove', 330 - 24 * i, y)
  await touch(cdp, 'touchEnd', 90, y)
}

test('the customer conversations list the chats, pin one, raise a new message and open a chat', async ({ page, shot }) => {
  await signedIn(page)
  const button = page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '消息' })
  // A tap that does not switch the tab is repeated; the 2 second limit keeps one attempt from
  // using up the time for the next.
  await expect(async () => {
    await button.click()
    await expect(button).toHaveAttribute('aria-current', 'page', { timeout: 2000 })
  }).toPass()
  await expect(
    centre(page)
      .getByRole('tab', { name: /^顾客消息/ })
      .locator('.qx-badge'),
  ).toHaveText('6')
  await expect(rows(page)).toHaveCount(6)
  await expect(rows(page).locator('.name')).toHaveText(['李晓雯', '王建国', '橘子汽水', '张一敏', '1-26000000399', '系统消息'])
  await expect(row(page, '李晓雯').locator('img')).toHaveJSProperty('complete', true)
  // No tip yet, so the one expected at the end comes from the status change.
  await expect(list(page).locator('.network-tip')).toHaveCount(0)
  await shot('chat-conversations')
  await expectAccessible(page, 'the customer conversations')

  await swipeLeft(page, '张一敏')
  await expect(row(page, '张一敏').getByRole('button', { name: '置顶' })).toBeInViewport()
  await shot('chat-conversation-swiped')
  await expectAccessible(page, 'a swiped conversation')
  await row(page, '张一敏').getByRole('button', { name: '置顶' }).click()
  await expect(rows(page).first()).toHaveAttribute('aria-label', '张一敏')

  await page.evaluate(() => window.__qx.demo('chatMessage', '1-26000000302', '请问今天还营业吗？'))
  // The new message lifts 橘子汽水 from behind 王建国 to second place, but not above the pinned 张一敏.
  await expect(rows(page).locator('.name')).toHaveText(['张一敏', '橘子汽水', '李晓雯', '王建国', '1-26000000399', '系统消息'])
  await expect(row(page, '橘子汽水').locator('.qx-badge')).toHaveText('1')

  // The article also holds the swipe actions, so the tap goes to its inner row.
  await row(page, '李晓雯').locator('.row').click()
  await expect(page.locator('.chat-page').getByRole('heading', { name: '李晓雯' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  await expect(row(page, '李晓雯').locator('.qx-badge')).toHaveCount(0)

  // Without a finger: the menu key (here Shift+F10) on the focused row offers the same actions.
  await row(page, '王建国').locator('.row').focus()
  await page.keyboard.press('Shift+F10')
  await page.getByRole('dialog').getByRole('button', { name: '免打扰', exact: true }).click()
  await expect(row(page, '王建国').locator('.muted')).toHaveText('免打扰')

  await page.evaluate(() => window.__qx.demo('chatStatus', 'networkUnavailable'))
  await expect(list(page).locator('.network-tip')).toHaveText('当前网络不可用，请检查你的网络设置')
  await shot('chat-network-tip')
  await expectAccessible(page, 'the network tip')
})
