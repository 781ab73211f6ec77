/*
 * Exercises the in-memory, unavailable and deferred engines and the host that hands one out,
 * through their public members. Small seeds with known unread counts and send times make totals
 * and order predictable. The deferred engine is given an in-memory one to load, so its handover
 * can be watched from both sides. The host's provider lives in the module, so it is forgotten
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  ChatConnectCode,
  ChatEngineError,
  ChatEngineHost,
  DEFAULT_ENGINE_OPTIONS,
  DeferredChatEngine,
  InMemoryChatEngine,
  UnavailableChatEngine,
} from './chat_engine'

const seed = () => Promise.resolve([{ targetId: 'cust_1', unreadCount: 2, latestMessage: null }])

// The host keeps its provider between calls, and one test below installs null; without this reset
// the next lookup would meet that state.
afterEach(() => ChatEngineHost.resetForTest())

describe('InMemoryChatEngine', () => {
  it('has no unread count before it is created, then the total of its conversations', async () => {
    const engine = new InMemoryChatEngine(seed)
    expect(engine.totalUnreadCount).toBeNull()
    await engine.create('appkey', DEFAULT_ENGINE_OPTIONS)
    await engine.create('appkey', DEFAULT_ENGINE_OPTIONS)
    expect([engine.totalUnreadCount, engine.conversations.length]).toEqual([2, 1])
  })

  // The first row has a good token and still gets `engineNotCreated`, because the engine checks
  // for its creation before it looks at the token.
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
    // Of these four changes only the second counts: 2 to 2 is no change, 2 to 0 is one, `nobody`
    // is unknown, and the last comes after the removal.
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
    // The total is 0, not null, because `create` did run, with the default empty seed.
    expect([engine.totalUnreadCount, engine.connectionStatus]).toEqual([0, 'unavailable'])
  })
})

describe('the conversation list of the in-memory engine', () => {
  const at = (sentTime: number) => ({ senderUserId: 'x', text: 't', sentTime })
  const conversations = () =>
    Promise.resolve([
      { targetId: 'a', unreadCount: 0, latestMessage: at(300) },
      { targetId: 'b', unreadCount: 1, latestMessage: at(200) },
      { targetId: 'c', unreadCount: 0, latestMessage: null },
      { targetId: 'd', unreadCount: 0, latestMessage: at(100) },
    ])

  async function created(): Promise<InMemoryChatEngine> {
    const engine = new InMemoryChatEngine(conversations)
    await engine.create('appkey', DEFAULT_ENGINE_OPTIONS)
    return engine
  }

  const order = (engine: InMemoryChatEngine) => engine.conversations.map((c) => c.targetId).join('')

  it('keeps the newest last message first and a pinned conversation before all', async () => {
    const engine = await created()
    // The send times are 300, 200, 100 and none, which gives a, b, d and then c: a conversation
    // without a message sorts last.
    expect(order(engine)).toBe('abdc')
    engine.setTop('d', true)
    expect(order(engine)).toBe('dabc')
    engine.deliver('b', at(999))
    // b's new time 999 beats a's 300, but d is pinned and stays ahead despite its 100.
    expect(order(engine)).toBe('dbac')
  })

  it("a delivered message raises its conversation's unread count and tells the listeners; a new sender gets a conversation", async () => {
    const engine = await created()
    const listener = vi.fn()
    engine.addListener(listener)
    engine.deliver('b', at(400))
    engine.deliver('z', at(500))
    // z is made by its first message and leads with 500; b follows with 400 and goes from 1 unread
    // to 2.
    expect(engine.conversations.slice(0, 2).map((c) => [c.targetId, c.unreadCount])).toEqual([
      ['z', 1],
      ['b', 2],
    ])
    // z's 1 and b's 2 make 3; the others have none. Each delivery notifies once, the one that
    // makes a conversation too.
    expect(engine.totalUnreadCount).toBe(3)
    expect(listener).toHaveBeenCalledTimes(2)
  })

  it('mutes and removes conversations, and sets the connection status it is told', async () => {
    const engine = await created()
    engine.setMuted('a', true)
    engine.removeConversation('b')
    // An unknown id leaves the list as it is.
    engine.removeConversation('nobody')
    engine.setConnectionStatus('suspended')
    expect(engine.conversations.map((c) => [c.targetId, c.muted === true])).toEqual([
      ['a', true],
      ['d', false],
      ['c', false],
    ])
    expect(engine.connectionStatus).toBe('suspended')
    expect((await engine.loadConversations()).map((c) => c.targetId)).toEqual(['a', 'd', 'c'])
  })
})

describe('ChatEngineHost', () => {
  it('gives the demo build an engine with the demo conversations', async () => {
    const engine = ChatEngineHost.lookup()
    // The second lookup must return the same object, or pages would each talk to an engine of
    // their own.
    expect(ChatEngineHost.lookup()).toBe(engine)
    await engine.create('', DEFAULT_ENGINE_OPTIONS)
    expect(engine.conversations.map((c) => [c.targetId, c.unreadCount])).toEqual([
      ['1-26000000300', 2],
      ['1-26000000301', 1],
      ['1-26000000302', 0],
      ['1-26000000303', 3],
      ['1-26000000399', 0],
      ['system_notice', 0],
    ])
  })

  it('fails the lookup once the provider was taken away', () => {
    // Null means taken away and makes the lookup throw; a reset would instead let the next lookup
    // make a new engine.
    ChatEngineHost.install(null)
    expect(() => ChatEngineHost.lookup()).toThrow(ChatEngineError)
  })
})

describe('DeferredChatEngine', () => {
  it('loads its engine at the first create only and passes on the listeners and the profile callback', async () => {
    const inner = new InMemoryChatEngine(seed)
    const load = vi.fn(() => Promise.resolve(inner))
    const engine = new DeferredChatEngine(load)
    const listener = vi.fn()
    const profile = vi.fn()
    // Both are set before anything is loaded, so they reach the inner engine only through the
    // handover in `create`.
    engine.addListener(listener)
    engine.customInfoProvider = profile
    expect([engine.totalUnreadCount, engine.connectionStatus, engine.conversations, load.mock.calls.length]).toEqual([
      null,
      'notDetermined',
      [],
      0,
    ])
    // Started together, both calls wait for one load. Each then calls `create` on the inner
    // engine, which ignores the repeat.
    await Promise.all([engine.create('appkey', DEFAULT_ENGINE_OPTIONS), engine.create('appkey', DEFAULT_ENGINE_OPTIONS)])
    expect(load).toHaveBeenCalledTimes(1)
    expect([engine.totalUnreadCount, inner.customInfoProvider]).toEqual([2, profile])
    expect(listener).toHaveBeenCalled()
  })

  it('before its engine is there a connect says so and reading messages fails', async () => {
    const engine = new DeferredChatEngine(() => Promise.resolve(new InMemoryChatEngine(seed)))
    const onResult = vi.fn()
    await engine.connect('tok', onResult)
    expect(onResult.mock.calls).toEqual([[ChatConnectCode.engineNotCreated]])
    // The error is thrown by the call itself, not by a returned promise, so the call is wrapped in
    // a function instead of using `rejects`.
    expect(() => engine.getMessages('cust_1')).toThrow(ChatEngineError)
  })

  it('a failed load may be tried again', async () => {
    // The first load rejects and the second resolves: the failed promise must not be kept, or the
    // second `create` would fail with the same error.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValueOnce(new InMemoryChatEngine(seed))
    const engine = new DeferredChatEngine(load)
    await expect(engine.create('appkey', DEFAULT_ENGINE_OPTIONS)).rejects.toThrow('chunk failed')
    await engine.create('appkey', DEFAULT_ENGINE_OPTIONS)
    expect(engine.totalUnreadCount).toBe(2)
  })
})
