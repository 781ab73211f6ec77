/*
 * Exercises the browser side of the customer-service channel in two ways. The first group goes
 * through the app's own QiYu bridge and the shared customerService, and follows a call as far as
 * the page that Nav shows. The second builds a separate instance for each test, with chosen desk
 * settings and mock windows, to see which window a build gets. An instance carries its recorded
 * calls, user info and app handler from one call to the next, so the order of calls inside a test
 * matters.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { MissingPluginError, QiYu } from '@qiyu'
import { Nav } from '@/router/navigator'
import { QiYuServiceUtil } from '@/service/qi_yu_service_util'
import { BrowserCustomerService, customerService } from './customer_service'
import { SERVICE_UNAVAILABLE_TEXT } from './service_desk'
import { flushPromises, PAGE_LOAD } from '@tests/helpers'
import { captureToasts } from '@tests/toasts'

/**
 * Polls for the page: invokeMethod answers true without waiting for the window, so Nav.top can
 * still be null when the opening call has resolved.
 */
async function openedPage(): Promise<{ title: string }> {
  await vi.waitFor(() => expect(Nav.top).not.toBeNull(), PAGE_LOAD)
  return Nav.top!.props as { title: string }
}

describe('customer service in the browser', () => {
  it('answers true and keeps a copy of each call', async () => {
    const args = { note: 'x' }
    expect(await QiYu.logout()).toBe(true)
    await customerService.invokeMethod('cleanCache', args)
    // Changed after the call on purpose: the record must still say 'x', which holds only because
    // invokeMethod clones the arguments before keeping them.
    args.note = 'changed'
    expect(customerService.calls).toEqual([
      { method: 'logout', arguments: {} },
      { method: 'cleanCache', arguments: { note: 'x' } },
    ])
  })

  it('a method it does not know fails', async () => {
    // The name is checked before anything is recorded, and since invokeMethod is async the throw
    // arrives as a rejected promise.
    await expect(customerService.invokeMethod('openFaq', {})).rejects.toBeInstanceOf(MissingPluginError)
  })

  it('opening the service window shows a service page under the window title', async () => {
    await QiYuServiceUtil.openQiyuService()
    expect((await openedPage()).title).toBe('咨询客服')
    expect(Nav.top!.name).toBe('CustomerServicePage')
  })

  it('on the service page a sent message joins the conversation and the field empties', async () => {
    await QiYuServiceUtil.openQiyuService()
    await openedPage()
    const page = mount(Nav.top!.component, { props: Nav.top!.props })
    expect(page.find('h1').text()).toBe('咨询客服')
    // The spaces around the text are deliberate: the bubble checked below must hold the trimmed
    // message.
    await page.find('input').setValue('  营业时间怎么改？ ')
    await page.find('form').trigger('submit')
    // The first bubble is the greeting, which stands in the conversation before the merchant has
    // written anything.
    expect(page.findAll('.bubble').map((bubble) => bubble.text())).toEqual(['您好，请问有什么可以帮您？', '营业时间怎么改？'])
    expect((page.find('input').element as HTMLInputElement).value).toBe('')
    // An absent attribute reads as undefined, so "defined" means the button is disabled again now
    // that the field is empty.
    expect(page.find('button.send').attributes('disabled')).toBeDefined()
    page.unmount()
  })

  it('an unread count from the native side reaches the app only after registration', async () => {
    const seen: number[] = []
    const listener = (count: number): number => seen.push(count)
    QiYu.handler.addListener(listener)
    try {
      // With no handler set, callApp answers null and the count is dropped, not queued for later.
      // That is why 1 never shows up in the list, even after registration.
      await customerService.callApp('onUnreadCountChange', { unreadCount: 1 })
      await QiYu.registerApp({ appKey: 'k', appName: 'Torvane' })
      await customerService.callApp('onUnreadCountChange', { unreadCount: 2 })
    } finally {
      // QiYu.handler outlives this test, so the listener comes off even when a call above fails.
      QiYu.handler.removeListener(listener)
    }
    expect(seen).toEqual([2])
  })
})

describe('the service window of each build', () => {
  // The address already has a query, so the link test can show that lang survives when the desk's
  // own parameters are added.
  const DESK = { demo: false, appKey: 'desk-key', webChatUrl: 'https://desk.example.com/client?lang=zh' }
  const USER = [
    { key: 'real_name', value: '青木小店' },
    { key: 'mobile_phone', value: '13800000000' },
  ]

  // Both windows are mocks in every build, so opening the wrong one is recorded and does not go
  // unnoticed.
  function service(settings: typeof DESK) {
    const native = new BrowserCustomerService(settings)
    const windows = { inApp: vi.fn(), webPage: vi.fn() }
    native.windows = windows
    return { native, windows }
  }

  it('opened: with a key and an address it is the desk web chat, told the merchant and the source title', async () => {
    const { native, windows } = service(DESK)
    // The merchant's details travel as a JSON string inside the arguments. They are only stored
    // here and are read when the desk window opens.
    await native.invokeMethod('setUserInfo', { userId: 'u-7', data: JSON.stringify(USER) })
    await native.invokeMethod('openServiceWindow', { source: { sourceTitle: '青木小店' }, sessionTitle: '青木小店' })
    // showDesk first loads its module with a dynamic import, so the page opens some time after
    // invokeMethod has answered.
    await vi.waitFor(() => expect(windows.webPage).toHaveBeenCalled())
    expect(windows.inApp).not.toHaveBeenCalled()
    const [url, title] = windows.webPage.mock.calls[0] as [string, string]
    expect(title).toBe('青木小店')
    const link = new URL(url)
    // Origin and path are compared apart from the query, so the order of the parameters does not
    // matter. The user id goes out as u, the real_name entry as n, the mobile_phone entry as
    // mobile and the source title as t.
    expect([link.origin + link.pathname, ...['lang', 'k', 'u', 'n', 'mobile', 't'].map((key) => link.searchParams.get(key))]).toEqual([
      'https://desk.example.com/client',
      'zh',
      'desk-key',
      'u-7',
      '青木小店',
      '13800000000',
      '青木小店',
    ])
  })

  // Each case spoils one setting of an otherwise working desk, so the refusal can come from that
  // setting alone.
  it.each([
    ['no key', { ...DESK, appKey: '' }],
    ['no web chat address', { ...DESK, webChatUrl: '' }],
    ['an address that is not https', { ...DESK, webChatUrl: 'http://desk.example.com/client' }],
  ])('with %s the entry says customer service is not available', async (_case, settings) => {
    const toasts = captureToasts()
    const { native, windows } = service(settings)
    await native.invokeMethod('openServiceWindow', { sessionTitle: '咨询客服' })
    await vi.waitFor(() => expect(toasts).toEqual([SERVICE_UNAVAILABLE_TEXT]))
    // The toast alone does not prove that no window follows; pending promises get their turn
    // before the counts are read.
    await flushPromises()
    expect([windows.inApp.mock.calls.length, windows.webPage.mock.calls.length]).toEqual([0, 0])
  })

  it('the demo build shows its own window', async () => {
    const { native, windows } = service({ ...DESK, demo: true })
    await native.invokeMethod('openServiceWindow', { sessionTitle: '咨询客服' })
    // No waiting is needed here: the demo branch calls inApp synchronously, before invokeMethod
    // resolves.
    expect(windows.inApp.mock.calls).toEqual([['咨询客服']])
  })

  it('after a logout the link no longer names the merchant', async () => {
    const { native, windows } = service(DESK)
    await native.invokeMethod('setUserInfo', { userId: 'u-7', data: JSON.stringify(USER) })
    // Logout sets the stored user info to null, so a window opened later has no merchant to name.
    await native.invokeMethod('logout', {})
    await native.invokeMethod('openServiceWindow', { sessionTitle: '咨询客服' })
    await vi.waitFor(() => expect(windows.webPage).toHaveBeenCalled())
    const link = new URL((windows.webPage.mock.calls[0] as [string])[0])
    // get gives null only for a parameter that is absent, so u and n are left out of the link, not
    // sent empty.
    expect([link.searchParams.get('u'), link.searchParams.get('n')]).toEqual([null, null])
  })
})
