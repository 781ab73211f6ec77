/*
 * Drives the chat sign-in from the token request to the unread events, with an in-memory chat
 * engine in place of a real one. Every test starts with a fresh engine, mixin, toast record and
 * event list, and a page on the navigator. A test then signs in through `getImToken` or calls
 * `connect` directly, and checks the toasts, error log, connection status and events. Timing tests
 * fake the timeout functions to step over the delay before the unread listener is attached.
 */
import { http } from 'msw'
import { defineComponent, h } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { myEventBus } from '@/bus/event_bus'
import { MsgReadEvent } from '@/bus/eventy/app_events'
import { api, jsonBody, ok } from '@/mocks/envelope'
import { server } from '@/mocks/node'
import { ChatEngineHost, InMemoryChatEngine, UnavailableChatEngine, type ChatConversation } from '@/platform/chat_engine'
import { Nav } from '@/router/navigator'
import { flushPromises, logLines, openPrefs } from '@tests/helpers'
import { EMPTY_TOKEN_TEXT, RYIMMixin, TOKEN_FAILED_TEXT } from './ry_im_mixin'
import { captureToasts } from '@tests/toasts'

const TOKEN_PATH = '/nexa-user/api/v1/userInfo/token'
/**
 * The unread counts add up to 2 + 1 = 3, the total expected after a connect.
 */
const conversations: ChatConversation[] = [
  { targetId: 'cust_1', unreadCount: 2, latestMessage: { senderUserId: 'cust_1', text: '在吗？', sentTime: 0 } },
  { targetId: 'cust_2', unreadCount: 1, latestMessage: null },
]

let engine: InMemoryChatEngine
let mixin: RYIMMixin
let toasts: string[]
let events: number[]

function tokenAnswer(data: unknown): void {
  server.use(http.get(api(TOKEN_PATH), () => ok(data)))
}

const errors = (): string[] => logLines.filter((line) => line.level === 'error').map((line) => line.message)

/** Lets the bus deliver what was fired. */
async function delivered(): Promise<number[]> {
  // One microtask turn is enough for fired events to reach the list, and it works under the faked
  // timers too, as promises are not faked.
  await Promise.resolve()
  return events
}

beforeEach(async () => {
  await openPrefs({ token: 'demo-access-0' })
  // The mixin looks for an engine only when the navigator has a top page; without this push
  // `connect` would return early and do nothing.
  void Nav.push(defineComponent({ name: 'MainPage', render: () => h('main') }))
  engine = new InMemoryChatEngine(() => Promise.resolve(conversations))
  ChatEngineHost.install(engine)
  mixin = new RYIMMixin()
  events = []
  toasts = captureToasts()
  myEventBus.on(MsgReadEvent).listen((event) => events.push(event.type))
})

afterEach(() => {
  // Disposal comes first, while the test's engine and clock are still in place: it disconnects
  // that engine and clears a pending timeout with the same timer functions that created it.
  mixin.imDispose()
  ChatEngineHost.resetForTest()
  vi.useRealTimers()
})

describe('chat sign-in', () => {
  // With no data the mixin's own toast is the only one. A refused request shows the backend's
  // message first, and the mixin then adds its failure text, hence two entries.
  it.each([
    ['no data', () => tokenAnswer(null), [TOKEN_FAILED_TEXT]],
    [
      'a refused request',
      () => server.use(http.get(api(TOKEN_PATH), () => jsonBody({ code: 500, message: '服务繁忙' }))),
      ['服务繁忙', TOKEN_FAILED_TEXT],
    ],
  ])('a token answer with %s toasts the failure once, connects nothing and fires nothing', async (_case, backend, expected) => {
    backend()
    const connect = vi.spyOn(engine, 'connect')
    await mixin.getImToken()
    expect(toasts).toEqual(expected)
    expect(connect).not.toHaveBeenCalled()
    expect(await delivered()).toEqual([])
  })

  it('an empty token shows "请检查 App Key 和 Token" and keeps the connection there is', async () => {
    await mixin.connect('tok-1')
    // The spy is set after the first connect, since `connect` itself disconnects before it signs
    // in and would be counted.
    const disconnect = vi.spyOn(engine, 'disconnect')
    tokenAnswer({ userId: 'shop_1', token: '' })
    await mixin.getImToken()
    expect(toasts).toEqual([EMPTY_TOKEN_TEXT])
    expect([disconnect.mock.calls.length, engine.connectionStatus]).toEqual([0, 'connected'])
  })

  it('an answer without a token drops the old connection and logs why, without a toast', async () => {
    await mixin.connect('tok-1')
    // A missing token is not the empty text, so it passes that check and reaches `connect`, which
    // disconnects before it throws and logs the error.
    tokenAnswer({ userId: 'shop_1' })
    await mixin.getImToken()
    expect([toasts, engine.connectionStatus]).toEqual([[], 'unconnected'])
    expect(errors()).toEqual(['连接出错：Error: no chat token to connect with'])
  })

  // The change at 499 ms adds no event because the listener is not attached yet. At 500 ms it is,
  // and the two later changes bring the list from one event to three.
  it('a connect fires one chat event at once, and after 500 ms one per change of the unread count', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await mixin.connect('tok-1')
    expect(await delivered()).toEqual([-1])
    vi.advanceTimersByTime(499)
    engine.setUnreadCount('cust_1', 0)
    expect(await delivered()).toEqual([-1])
    vi.advanceTimersByTime(1)
    engine.setUnreadCount('cust_2', 0)
    engine.setUnreadCount('cust_1', 4)
    expect(await delivered()).toEqual([-1, -1, -1])
  })

  it('signing in twice leaves one listener: one event per change', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await mixin.connect('tok-1')
    vi.advanceTimersByTime(500)
    await mixin.connect('tok-2')
    vi.advanceTimersByTime(500)
    // Drops the immediate event of each of the two connects, so what remains counts listeners: a
    // leftover first one would make the single change arrive twice.
    events.length = 0
    engine.setUnreadCount('cust_1', 0)
    expect(await delivered()).toEqual([-1])
  })

  it('closing the page disconnects, also before the listener was due, and no event follows', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await mixin.connect('tok-1')
    // No listener is kept yet at this point, so disposal has to cancel the pending timeout and
    // find the engine through the page to disconnect it.
    mixin.imDispose()
    vi.advanceTimersByTime(500)
    events.length = 0
    engine.setUnreadCount('cust_1', 0)
    expect([await delivered(), engine.connectionStatus]).toEqual([[], 'unconnected'])
  })

  it('a refused connect is logged with its code and fires nothing', async () => {
    // Replacing the engine after the mixin was built still takes effect, because the mixin looks
    // it up on each call.
    ChatEngineHost.install(new UnavailableChatEngine())
    await mixin.connect('tok-1')
    expect(await delivered()).toEqual([])
    expect(errors()).toEqual(['融云连接失败，错误码：-2'])
  })

  it('signs in on the demo backend to the demo conversations', async () => {
    // Takes out the engine installed in the setup, so the total of 6 comes from the demo
    // conversations and not from the 3 above.
    ChatEngineHost.resetForTest()
    await mixin.getImToken()
    expect(mixin.getImUnreadNum()).toBe(6)
    expect(await delivered()).toEqual([-1])
  })
})

describe('the chat unread count', () => {
  it('is the total of all conversations once connected', async () => {
    await mixin.connect('tok-1')
    expect(mixin.getImUnreadNum()).toBe(3)
  })

  // The first two cases give 0 silently: no conversations are loaded yet, or there is no page and
  // so no lookup. Without an engine the lookup throws, which is caught and logged before 0 is
  // returned.
  it.each([
    ['before sign-in', () => undefined, []],
    ['without a page to look from', () => Nav.resetForTest(), []],
    [
      'without an engine above the app',
      () => ChatEngineHost.install(null),
      ['获取融云未读数失败：ChatEngineError: no chat engine provider above the app'],
    ],
  ])('is 0 %s', (_case, arrange, logged) => {
    arrange()
    expect(mixin.getImUnreadNum()).toBe(0)
    expect(errors()).toEqual(logged)
  })

  it('a sign-in without an engine above the app is logged and fires nothing', async () => {
    ChatEngineHost.install(null)
    // Resolves although the lookup throws, because `connect` catches the error and logs it.
    await mixin.connect('tok-1')
    await flushPromises()
    expect(events).toEqual([])
    expect(errors()).toEqual(['连接出错：ChatEngineError: no chat engine provider above the app'])
  })
})
