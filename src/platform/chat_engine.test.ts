import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  ChatConnectCode,
  ChatEngineError,
  ChatEngineHost,
  DEFAULT_ENGINE_OPTIONS,
  InMemoryChatEngine,
  UnavailableChatEngine,
} from './chat_engine'

const seed = () => Promise.resolve([{ targetId: 'cust_1', unreadCount: 2, latestMessage: null }])

afterEach(() => ChatEngineHost.resetForTest())

describe('InMemoryChatEngine', () => {
  it('has no unread count before it is created, then the total of its conversations', async () => {
    const engine = new InMemoryChatEngine(seed)
    expect(engine.totalUnreadCount).toBeNull()
    await engine.create('appkey', DEFAULT_ENGINE_OPTIONS)
    await engine.create('appkey', DEFAULT_ENGINE_OPTIONS)
    expect([engine.totalUnreadCount, engine.conversations.length]).toEqual([2, 1])
  })

  it.each([
    ['before create', false, 'tok', ChatConnectCode.engineNotCreated, 'unconnected'],
    ['with an empty token', true, '', ChatConnectCode.tokenIncorrect, 'unconnected'],
    ['with a token', true, 'tok', ChatConnectCode.success, 'connected'],
  ])('a connect %s reports its code', async (_case, created, token, code, status) => {
    const engine = new InMemoryChatEngine(seed)
    if (created) await engine.create('appkey', DEFAULT_ENGINE_OPTIONS)
    const onResult = vi.fn()
    await engine.connect(token, onResult)
    expect(onResult.mock.calls).toEqual([[code]])
    expect(engine.connectionStatus).toBe(status)
  })

  it('tells its listeners of each real change of an unread count, until they are removed', async () => {
    const engine = new InMemoryChatEngine(seed)
    await engine.create('appkey', DEFAULT_ENGINE_OPTIONS)
    const listener = vi.fn()
    engine.addListener(listener)
    engine.setUnreadCount('cust_1', 2)
    engine.setUnreadCount('cust_1', 0)
    engine.setUnreadCount('nobody', 5)
    engine.removeListener(listener)
    engine.setUnreadCount('cust_1', 1)
    expect(listener).toHaveBeenCalledOnce()
  })

  it('without a chat service reports that it is unavailable', async () => {
    const engine = new UnavailableChatEngine()
    await engine.create('appkey', DEFAULT_ENGINE_OPTIONS)
    const onResult = vi.fn()
    await engine.connect('tok', onResult)
    expect(onResult.mock.calls).toEqual([[ChatConnectCode.sdkUnavailable]])
    expect(engine.totalUnreadCount).toBe(0)
  })
})

describe('ChatEngineHost', () => {
  it('gives the demo build an engine with the demo conversations', async () => {
    const engine = ChatEngineHost.lookup()
    expect(ChatEngineHost.lookup()).toBe(engine)
    await engine.create('', DEFAULT_ENGINE_OPTIONS)
    expect(engine.conversations.map((c) => c.targetId)).toEqual(['cust_80001', 'cust_80002', 'cust_80003', 'cust_80004', 'cust_80099'])
  })

  it('fails the lookup once the provider was taken away', () => {
    ChatEngineHost.install(null)
    expect(() => ChatEngineHost.lookup()).toThrow(ChatEngineError)
  })
})
