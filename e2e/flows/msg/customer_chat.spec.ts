/*
 * Plays both sides of a customer chat as the shop sees it: what the shop sends appears as the last
 * bubble, and in the first test the customer's answer then takes that place. `openConversation`
 * leads from the message tab into a chat by the customer's name, and the tests continue from there
 * to calls, orders, pictures and the message menu. The order of the checks matters, because
 * `bubbles(page).last()` means another message as soon as one arrives.
 */
import { expectAccessible } from '../../accessibility'
import { expect, test, type Page } from '../../fixtures'
import { signedIn } from '../../session'

const chat = (page: Page) => page.locator('.chat-page')
const bubbles = (page: Page) => chat(page).locator('.bubble')

async function openConversation(page: Page, name: string): Promise<void> {
  const button = page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '消息' })
  // Tapping the tab is repeated until it is marked current, as a single tap may be lost; a second
  // tap on the same tab must therefore do no harm.
  await expect(async () => {
    await button.click()
    await expect(button).toHaveAttribute('aria-current', 'page', { timeout: 2000 })
  }).toPass()
  // The conversation is found by the customer's name among the articles, and the tap goes to the
  // `.row` inside it.
  await page.getByRole('region', { name: '消息' }).getByRole('article', { name }).locator('.row').click()
  await expect(chat(page)).toBeVisible()
}

test("the shop chats with a customer: text, emoji, a reply, a voice message, a call and the customer's orders", async ({ page, shot }) => {
  await signedIn(page)
  await openConversation(page, '李晓雯')
  await expect(chat(page).getByRole('heading', { name: '李晓雯' })).toBeVisible()
  // The one-item array also fixes the count: the chat starts with this single message.
  await expect(bubbles(page)).toHaveText(['老板，今天的双人套餐还有吗？'])
  await shot('chat')
  await expectAccessible(page, 'the chat')

  await chat(page).getByRole('textbox', { name: '输入消息' }).fill('还有的，')
  await chat(page).getByRole('button', { name: '表情' }).click()
  await chat(page).getByRole('button', { name: '😊' }).click()
  await shot('chat-emoji')
  await expectAccessible(page, 'the emoji panel')
  await chat(page).locator('.send-key').click()
  // The emoji is added behind the typed text: 还有的， and 😊 become 还有的，😊. This must be read before
  // the answer arrives and becomes the last bubble.
  await expect(bubbles(page).last()).toHaveText('还有的，😊')
  // The answer comes a while after the message, hence the explicit limit of five seconds.
  await expect(bubbles(page).last()).toHaveText('好的，收到，谢谢老板！', { timeout: 5000 })

  await chat(page).getByRole('button', { name: '语音' }).click()
  const hold = chat(page).getByRole('button', { name: '按住 说话' })
  // A click would press and release at once; the button has to be held, so the mouse is moved to
  // its middle and pressed by hand.
  const box = (await hold.boundingBox())!
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await expect(chat(page).locator('.voice-text')).toBeVisible()
  // Keeps the button down for 1.5 seconds, so that there is a recording to send and the overlay
  // can be captured.
  await page.waitForTimeout(1500)
  await shot('chat-voice-overlay')
  await expectAccessible(page, 'the voice overlay')
  // Letting go sends the message: the overlay disappears and one voice bubble is added.
  await page.mouse.up()
  await expect(chat(page).locator('.voice-overlay')).toHaveCount(0)
  await expect(chat(page).locator('.bubble.voice')).toHaveCount(1)
  await expect(bubbles(page).last()).toHaveText('语音收到了，我晚点回复您～', { timeout: 5000 })

  await chat(page).getByRole('button', { name: '电话' }).click()
  const sheet = page.locator('.tel-sheet')
  await expect(sheet.getByRole('button', { name: '17052018866' })).toBeVisible()
  await expectAccessible(page, 'the masked number sheet')
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toHaveCount(0)

  await chat(page).getByRole('button', { name: '订单' }).click()
  await expect(page.getByRole('heading', { name: '买家在本店的订单' })).toBeVisible()
  await expect(page.getByRole('radio', { name: '三个月内' })).toHaveAttribute('aria-checked', 'true')
  // The page is captured only once the loading overlay has gone; the same wait follows the change
  // to 历史订单.
  await expect(page.locator('.loading-overlay')).toHaveCount(0)
  await shot('customer-orders')
  await expectAccessible(page, "the customer's orders")
  await page.getByRole('radio', { name: '历史订单' }).click()
  await expect(page.getByRole('radio', { name: '历史订单' })).toHaveAttribute('aria-checked', 'true')
  await expect(page.locator('.loading-overlay')).toHaveCount(0)
  await shot('customer-orders-history')
})

test('a customer without a masked number gets "号码获取异常"; the order detail\'s 联系买家 opens the chat', async ({ page }) => {
  await signedIn(page)
  await openConversation(page, '张一敏')
  await chat(page).getByRole('button', { name: '电话' }).click()
  // Without a number the tap on 电话 ends in this toast, where the first test got the sheet.
  await expect(page.locator('.van-toast__text')).toHaveText('号码获取异常')
  await chat(page).getByRole('button', { name: '返回' }).click()

  // Opens an order's detail without going through the lists; the chat is then reached from the
  // order and not from the message tab.
  await page.evaluate(() => window.__qx.demo('orderDetail', 1, 20))
  await page.getByRole('button', { name: '联系买家' }).click()
  await expect(chat(page)).toBeVisible()
  // The chat opened from an order must have its own title too, not the text 'Default Name'.
  await expect(chat(page).getByRole('heading')).not.toHaveText('Default Name')
})

test('a picture goes from 更多 → 图片 into its bubble and opens full screen; a long press offers 复制 and 多选', async ({ page, shot }) => {
  await signedIn(page)
  await openConversation(page, '李晓雯')
  const png = await page.evaluate(() => window.__qx.demo('licencePicturePng', 'bankCard') as Promise<string>)
  await chat(page).getByRole('button', { name: '更多' }).click()
  // Listening starts before the tap on 图片, since the file chooser opens during that tap.
  const chooser = page.waitForEvent('filechooser')
  await chat(page).getByRole('button', { name: '图片' }).click()
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
  const picture = chat(page).getByRole('button', { name: '查看图片' })
  // The bubble's image must have loaded before the screenshot and before it is opened.
  await expect(picture.locator('img')).toHaveJSProperty('complete', true)
  await shot('chat-picture')
  await expectAccessible(page, 'the chat with a picture')
  await picture.click()
  await expect(page.getByRole('img', { name: '图片 1/1' })).toBeVisible()
  // The chat below has a 返回 button as well, so the last one is taken to close the full-screen
  // picture.
  await page.getByRole('button', { name: '返回' }).last().click()

  // The long press is played as a right click, which raises the browser's `contextmenu` event.
  await chat(page).locator('.bubble', { hasText: '老板，今天的双人套餐还有吗？' }).click({ button: 'right' })
  const menu = page.getByRole('dialog', { name: '消息操作' })
  await expect(menu.getByRole('button')).toHaveText(['复制', '多选', '取消'])
  await shot('chat-message-menu')
  await expectAccessible(page, 'the message menu')
  await menu.getByRole('button', { name: '多选' }).click()
  await expect(chat(page).getByRole('button', { name: '取消' })).toBeVisible()
  // The message that was pressed is already ticked when the selection starts.
  await expect(chat(page).getByRole('checkbox', { name: '选择 老板，今天的双人套餐还有吗？' })).toBeChecked()
})

test("Enter on a keyboard sends as 发送 does; the header's 订单 and 电话 are at least 24 × 24", async ({ page, shot }) => {
  await signedIn(page)
  await openConversation(page, '李晓雯')
  for (const name of ['订单', '电话']) {
    const box = (await chat(page).getByRole('button', { name }).boundingBox())!
    // Comparing both sides as a pair shows in a failure whether the width or the height is too
    // small.
    expect([box.width >= 24, box.height >= 24]).toEqual([true, true])
  }
  const field = chat(page).getByRole('textbox', { name: '输入消息' })
  await field.fill('还有的')
  // No button is tapped here: Enter alone must send the text and then leave the box empty for the
  // next message.
  await field.press('Enter')
  await expect(bubbles(page).last()).toHaveText('还有的')
  await expect(field).toHaveValue('')
  await shot('chat-sent-by-enter')
})
