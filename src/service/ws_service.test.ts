/*
 * Drives the push socket service against a fake socket, a fake clock and a preferences store that
 * starts with a token. A test connects, may push messages through the newest channel, and then
 * looks at the channels opened, the event types collected in `reads`, or the recorded log lines.
 * The service is one shared instance, so each test ends by disconnecting it. The last group checks
 * how the socket address itself is chosen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { myEventBus } from '@/bus/event_bus'
import { MsgReadEvent } from '@/bus/eventy/app_events'
import { AppConfig } from '@/config'
import { NetApi } from '@/net/net_api'
import { SystemMsgListKey, TradeMsgListKey } from '@/bus/controller_keys'
import { installFakeSocket, type FakeSocket } from '@tests/fake_socket'
import { logLines, openPrefs } from '@tests/helpers'
import { Locator } from '@/utils/locator'
import { SPUtil } from '@/utils/sp_util'
import { WSService } from './ws_service'

let socket: FakeSocket
let reads: number[]

beforeEach(async () => {
  // Just the timer functions are faked; promises run as usual, so `await` works while a retry
  // stands still until a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  socket = installFakeSocket()
  await openPrefs({ token: 'tk-first' })
  reads = []
  myEventBus.on(MsgReadEvent).listen((event) => reads.push(event.type))
})

afterEach(async () => {
  // Runs while the fake timers are still in place, so a timer started under the fake clock can be
  // cleared by it.
  await WSService.disconnect()
  vi.useRealTimers()
})

function lines(level: 'error' | 'warn' | 'debug'): string[] {
  return logLines.filter((line) => line.level === level).map((line) => line.message)
}

/** Connects and delivers one message from the server. */
async function receive(message: unknown): Promise<void> {
  await WSService.connect()
  socket.last().push(message)
  // Zero milliseconds still run what is already due and let pending promise callbacks finish
  // before the test asserts.
  await vi.advanceTimersByTimeAsync(0)
}

/**
 * `action` is left unknown so that rows can pass wrong types; the fixed count 3 is what the debug
 * line is expected to show.
 */
const unread = (action: unknown): string => JSON.stringify({ cmd: 'chat', content: { subCmd: 'unread', action, unReadCount: 3 } })

describe('WSService.connect', () => {
  it('opens the socket on the socket address with the stored token as its Authorization header', async () => {
    await WSService.connect()
    expect(socket.channels).toHaveLength(1)
    expect(socket.last()).toMatchObject({ url: NetApi.WS_URL, headers: { Authorization: 'tk-first' } })
  })

  it('connecting twice in a row opens one socket', async () => {
    await WSService.connect()
    await WSService.connect()
    expect(socket.channels).toHaveLength(1)
  })

  it('connecting twice at once opens one socket', async () => {
    // Neither call is awaited before the other starts, so `connected` is still false for the
    // second; it shares the promise kept in `opening`.
    await Promise.all([WSService.connect(), WSService.connect()])
    expect(socket.channels).toHaveLength(1)
  })

  it('after disconnect, connect opens a new socket with the token stored at that time', async () => {
    await WSService.connect()
    await WSService.disconnect()
    // 1000 is the normal closure code of the WebSocket protocol.
    expect(socket.channels[0]?.closedWith).toBe(1000)
    SPUtil.setString('token', 'tk-second')
    await WSService.connect()
    expect(socket.channels.map((channel) => channel.headers.Authorization)).toEqual(['tk-first', 'tk-second'])
  })

  it.each([
    ['missing', null],
    ['empty', ''],
  ])('with the token %s nothing opens, a warning is logged, and a later connect tries again', async (_what, token) => {
    if (token === null) SPUtil.remove('token')
    else SPUtil.setString('token', token)
    await WSService.connect()
    expect(socket.openings).toBe(0)
    expect(lines('warn')).toEqual(['WebSocket connect skipped: no token stored'])
    // A skipped connect leaves the service unconnected, so nothing has to be reset before trying
    // again.
    SPUtil.setString('token', 'tk-later')
    await WSService.connect()
    expect(socket.channels).toHaveLength(1)
  })

  it('without a socket address nothing opens and a warning is logged', async () => {
    // The stored token is present here, so the run gets past the token check and ends at the
    // address check.
    vi.spyOn(NetApi, 'WS_URL', 'get').mockReturnValue('')
    await WSService.connect()
    expect(socket.openings).toBe(0)
    expect(lines('warn')).toEqual(['WebSocket connect skipped: no socket address set'])
  })

  it('a failed opening leaves the service marked connected: the manager retries on its own', async () => {
    socket.refuse = true
    await WSService.connect()
    await WSService.connect()
    // `openings` counts attempts, refused ones too, while `channels` holds those that opened. One
    // attempt after two connects shows that the second returned at once.
    expect(socket.openings).toBe(1)
    socket.refuse = false
    // No connect is called from here on, so the channel can come only from the manager's own
    // retry.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(socket.channels).toHaveLength(1)
  })

  it.each([
    ['succeeds', false],
    ['fails', true],
  ])('a disconnect while the opening is under way is not undone by it (the opening %s)', async (_how, refuse) => {
    socket.refuse = refuse
    // Not awaited: the call is waiting on its manager when the disconnect comes.
    const opening = WSService.connect()
    await WSService.disconnect()
    // Once this settles, `opening` is null again; otherwise the next connect could be handed the
    // old promise instead of opening a socket.
    await opening
    socket.refuse = false
    await WSService.connect()
    expect(socket.openings).toBe(2)
    // A retry left over from the opening that was called off would show up here as a third
    // attempt.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(socket.openings).toBe(2)
  })

  it('no log line holds the token', async () => {
    await WSService.connect()
    socket.last().fail()
    await vi.advanceTimersByTimeAsync(10_000)
    await WSService.disconnect()
    // Proves that debug lines were recorded; without it the check below would also pass on an
    // empty log.
    expect(lines('debug')).toContain('WebSocket status changed: connected')
    expect(logLines.filter((line) => line.message.includes('tk-first'))).toEqual([])
  })
})

describe('WSService reading a message', () => {
  it.each([
    ['60', 60, SystemMsgListKey, TradeMsgListKey],
    ['50', 50, TradeMsgListKey, SystemMsgListKey],
  ] as const)(
    'an unread report of action "%s" fires one MsgReadEvent and reloads only its notice list',
    async (action, type, reloaded, other) => {
      const own = vi.fn()
      const others = vi.fn()
      // Both lists are registered, so reloading the wrong one is noticed rather than skipped as
      // absent.
      Locator.putAs(reloaded, { refreshData: own })
      Locator.putAs(other, { refreshData: others })
      await receive(unread(action))
      expect(reads).toEqual([type])
      expect(own).toHaveBeenCalledTimes(1)
      expect(others).not.toHaveBeenCalled()
      expect(lines('debug')).toContain(`WebSocket unread message: action=${type}, count=3`)
    },
  )

  it('a message with a duplicate key is read as JSON.parse reads it: the last value counts', async () => {
    // Written by hand because an object given to JSON.stringify cannot hold the same key twice;
    // "50" is overridden and only 60 arrives.
    await receive('{"cmd":"chat","content":{"subCmd":"unread","action":"50","action":"60","unReadCount":1}}')
    expect(reads).toEqual([60])
  })

  it('an unread report fires its event also when no notice list is open', async () => {
    await receive(unread('60'))
    expect(reads).toEqual([60])
  })

  it('a failing reload is logged and the event still fires', async () => {
    Locator.putAs(SystemMsgListKey, {
      refreshData: () => {
        throw new Error('list gone')
      },
    })
    await receive(unread('60'))
    expect(reads).toEqual([60])
    // The prefix is that of the list reload, not of message handling: `refresh` catches the throw
    // before it can reach `handleMessage`.
    expect(lines('error')).toEqual(['刷新系统消息列表失败: Error: list gone'])
  })

  // Each row fails a different check on the way through `readUnreadAction`. The text count "3" is
  // the subtle one: its action 60 is valid, yet the count is checked before the action is
  // returned, so no event fires.
  it.each([
    ['"action" as a number', unread(60)],
    ['"action" that is no number', unread('sixty')],
    ['"unReadCount" as a text', JSON.stringify({ cmd: 'chat', content: { subCmd: 'unread', action: '60', unReadCount: '3' } })],
    ['invalid JSON', '{"cmd":'],
    ['a JSON array', '[1]'],
    ['"cmd" as a number', '{"cmd":1}'],
    ['"content" as a text', '{"cmd":"chat","content":"unread"}'],
    ['a binary frame', new ArrayBuffer(2)],
  ])('%s is logged as an error, fires nothing and the socket stays open', async (_what, message) => {
    const refreshData = vi.fn()
    Locator.putAs(SystemMsgListKey, { refreshData })
    await receive(message)
    expect(reads).toEqual([])
    expect(refreshData).not.toHaveBeenCalled()
    expect(lines('error')).toHaveLength(1)
    expect(lines('error')[0]).toMatch(/^Handle WebSocket message error: /)
    expect(socket.last().closedWith).toBeNull()
    expect(socket.last().listened).toBe(true)
  })

  // These are well formed but ask for nothing. Action 70 gets furthest: it is parsed and logged,
  // then matches neither 50 nor 60.
  it.each([
    ['pong', '{"cmd":"pong"}'],
    ['another subCmd', JSON.stringify({ cmd: 'chat', content: { subCmd: 'read', action: '60' } })],
    ['another action', unread('70')],
    ['chat without content', '{"cmd":"chat"}'],
    ['another cmd', '{"cmd":"notice","content":{"subCmd":"unread","action":"60"}}'],
  ])('%s fires nothing, logs no error and the socket stays open', async (_what, message) => {
    await receive(message)
    expect(reads).toEqual([])
    expect(lines('error')).toEqual([])
    expect(socket.last().listened).toBe(true)
  })
})

describe('NetApi.WS_URL', () => {
  it('is the configured address when one is set', () => {
    vi.spyOn(AppConfig, 'socketUrl', 'get').mockReturnValue('wss://push.example.test/ws/nexa')
    expect(NetApi.WS_URL).toBe('wss://push.example.test/ws/nexa')
  })

  it("is the page's own origin with the socket path in the demo", () => {
    // The address expected below holds for the demo setting, so that setting is asserted first.
    expect(AppConfig.demo).toBe(true)
    expect(NetApi.WS_URL).toBe(`ws://${location.host}/ws/nexa`)
  })
})
