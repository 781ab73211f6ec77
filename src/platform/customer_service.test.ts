import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { MissingPluginError, QiYu } from '@qiyu'
import { Nav } from '@/router/navigator'
import { QiYuServiceUtil } from '@/service/qi_yu_service_util'
import { customerService } from './customer_service'
import { PAGE_LOAD } from '@tests/helpers'

async function openedPage(): Promise<{ title: string }> {
  await vi.waitFor(() => expect(Nav.top).not.toBeNull(), PAGE_LOAD)
  return Nav.top!.props as { title: string }
}

describe('customer service in the browser', () => {
  it('answers true and keeps a copy of each call', async () => {
    const args = { note: 'x' }
    expect(await QiYu.logout()).toBe(true)
    await customerService.invokeMethod('cleanCache', args)
    args.note = 'changed'
    expect(customerService.calls).toEqual([
      { method: 'logout', arguments: {} },
      { method: 'cleanCache', arguments: { note: 'x' } },
    ])
  })

  it('a method it does not know fails', async () => {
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
    await page.find('input').setValue('  营业时间怎么改？ ')
    await page.find('form').trigger('submit')
    expect(page.findAll('.bubble').map((bubble) => bubble.text())).toEqual(['您好，请问有什么可以帮您？', '营业时间怎么改？'])
    expect((page.find('input').element as HTMLInputElement).value).toBe('')
    expect(page.find('button.send').attributes('disabled')).toBeDefined()
    page.unmount()
  })

  it('an unread count from the native side reaches the app only after registration', async () => {
    const seen: number[] = []
    const listener = (count: number): number => seen.push(count)
    QiYu.handler.addListener(listener)
    try {
      await customerService.callApp('onUnreadCountChange', { unreadCount: 1 })
      await QiYu.registerApp({ appKey: 'k', appName: 'Torvane' })
      await customerService.callApp('onUnreadCountChange', { unreadCount: 2 })
    } finally {
      QiYu.handler.removeListener(listener)
    }
    expect(seen).toEqual([2])
  })
})
