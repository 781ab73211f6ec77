/*
 * Tests the demo push socket at three levels: the raw transport, the socket service with its event
 * bus, and the message API whose unread counts and lists must agree with what was pushed. Fake
 * timers step through the delay between connecting and the automatic notice. Each test closes its
 * own connection at the end, which also drops it from the set that on-demand pushes report to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { myEventBus } from '@/bus/event_bus'
import { MsgReadEvent } from '@/bus/eventy/app_events'
import { webSocketTransport } from '@/platform/web_socket'
import { WSService } from '@/service/ws_service'
import { openPrefs } from '@tests/helpers'
import { enterDemoShop } from '@tests/demo_session'
import * as QxNet from '@/api/qx_net'
import { NoticeAction } from '@/entity/dashboard_notification_entity'
import { MsgNumEntity } from '@/entity/msg_num_entity'
import { pushUnreadNotice, UNREAD_PUSH_DELAY, UNREAD_SYSTEM_NOTICE, unreadReport } from './ws_nexa'

beforeEach(() => {
  // Only the timer functions are faked, so Date and promises keep working as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the demo push socket', () => {
  it('answers the ping with pong and reports one unread system notice a few seconds after connecting', async () => {
    const messages: unknown[] = []
    const channel = webSocketTransport.open(`ws://${location.host}/ws/nexa`, { Authorization: 'demo-access-0' })
    channel.listen({ onMessage: (message) => messages.push(message), onError: () => undefined, onDone: () => undefined })
    channel.send('{"cmd":"ping"}')
    // One millisecond short of the delay, so only the pong may have arrived.
    await vi.advanceTimersByTimeAsync(UNREAD_PUSH_DELAY - 1)
    expect(messages).toEqual(['{"cmd":"pong"}'])
    // Ten more delays pass to show that the notice comes once per connection and does not repeat.
    await vi.advanceTimersByTimeAsync(UNREAD_PUSH_DELAY * 10)
    expect(messages).toEqual(['{"cmd":"pong"}', UNREAD_SYSTEM_NOTICE])
    await channel.close(1000)
  })

  it('the socket service on the demo hears the push as a system-notice MsgReadEvent', async () => {
    await openPrefs({ token: 'demo-access-0' })
    const reads: number[] = []
    myEventBus.on(MsgReadEvent).listen((event) => reads.push(event.type))
    await WSService.connect()
    await vi.advanceTimersByTimeAsync(UNREAD_PUSH_DELAY)
    // The 60 is the action of the system notice, passed on as the event's type.
    expect(reads).toEqual([60])
    await WSService.disconnect()
  })

  it('the push adds the unread system notice it reports', async () => {
    await enterDemoShop(0)
    const systemUnread = async () => MsgNumEntity.unreadOf(await QxNet.getMsgNum(), NoticeAction.system)
    // Read before connecting, since the count is compared with its own earlier value and not with
    // a fixed number.
    const before = await systemUnread()
    await WSService.connect()
    await vi.advanceTimersByTimeAsync(UNREAD_PUSH_DELAY)
    expect(await systemUnread()).toBe(before + 1)
    expect((await QxNet.getSystemMsg(1))?.list?.[0]?.eventMessageContentVO?.title).toBe('平台通知')
    await WSService.disconnect()
  })

  it.each([
    ['50', 'trade', '新订单提醒'],
    ['60', 'system', '平台通知'],
  ] as const)('a notice pushed on demand with action %s is reported at once and tops its list', async (action, kind, title) => {
    await enterDemoShop(0)
    const unreadOf = async () => MsgNumEntity.unreadOf(await QxNet.getMsgNum(), NoticeAction[kind])
    const before = await unreadOf()
    const messages: unknown[] = []
    const channel = webSocketTransport.open(`ws://${location.host}/ws/nexa`, { Authorization: 'demo-access-0' })
    channel.listen({ onMessage: (message) => messages.push(message), onError: () => undefined, onDone: () => undefined })
    // Gives the connection time to open; with none open, pushUnreadNotice would return false. The
    // two waits add up to 20 ms, far below UNREAD_PUSH_DELAY, so the automatic notice cannot mix
    // into the messages or the count.
    await vi.advanceTimersByTimeAsync(10)
    expect(pushUnreadNotice(action)).toBe(true)
    await vi.advanceTimersByTimeAsync(10)
    expect(messages).toEqual([unreadReport(action)])
    expect(await unreadOf()).toBe(before + 1)
    // Each kind has its own list, so the new notice is looked for at the top of the matching one.
    const list = kind === 'trade' ? await QxNet.getTradeMsg(1) : await QxNet.getSystemMsg(1)
    expect(list?.list?.[0]?.eventMessageContentVO?.title).toBe(title)
    await channel.close(1000)
  })
})
