/*
 * Runs the chat engine against an in-memory SDK and checks what pages can observe: results,
 * messages, counts, status and logged errors. Most cases start from `connected()`, which creates
 * and connects an engine, then change the fake's store or fire its handlers. Work the engine
 * starts without returning a promise is awaited with `settle()` before its outcome is checked.
 */
import { describe, expect, it, vi } from 'vitest'
import { logLines } from '@tests/helpers'
import { ChatConnectCode, DEFAULT_ENGINE_OPTIONS } from './chat_engine'
import {
  RongChatEngine,
  RongCode,
  RongMessageType,
  type RongConversation,
  type RongEventHandlers,
  type RongMessage,
  type RongResult,
  type RongSdk,
} from './rong_chat_engine'

const errors = (): string[] => logLines.filter((line) => line.level === 'error').map((line) => line.message)
const ok = <T>(data?: T): RongResult<T> => ({ code: RongCode.success, data })

/**
 * Defaults describe a text received from the customer: direction 2 is read as 'receive' and 1 as
 * 'send'. `fields` is spread last, so a case overrides just what it needs.
 */
function message(id: string, sentTime: number, fields: Partial<RongMessage> = {}): RongMessage {
  return {
    messageUId: id,
    targetId: 'cust_1',
    conversationType: 1,
    senderUserId: 'cust_1',
    messageType: RongMessageType.text,
    content: { content: `text ${id}` },
    messageDirection: 2,
    sentTime,
    ...fields,
  }
}

/** The chat SDK as the engine sees it, over conversations and messages held here. */
class FakeRongSdk implements RongSdk {
  /**
   * Kept from `listen`, so a test can raise service events by calling the handlers directly.
   */
  handlers: RongEventHandlers | null = null
  connectCode: number = RongCode.success
  /**
   * The two unread messages are the base of the later counts: a push makes 3, clearing makes 0.
   */
  list: RongConversation[] = [{ targetId: 'cust_1', conversationType: 1, latestMessage: null, unreadMessageCount: 2 }]
  /**
   * Adding here directly puts a message in the history without raising an event or the unread
   * count; `push` does all three.
   */
  stored: RongMessage[] = []
  sent = 0
  readonly calls: string[] = []
  init = vi.fn()
  listen(handlers: RongEventHandlers): void {
    this.handlers = handlers
  }
  connect = vi.fn(async () => ({ code: this.connectCode }))
  disconnect = vi.fn(async () => undefined)
  /**
   * Rows are copied, so a later change to the fake's unread count cannot show up in the engine
   * until it reads the list again or counts for itself.
   */
  conversations = async () => ok(this.list.map((c) => ({ ...c })))
  totalUnread = async () => ok(this.list.reduce((sum, c) => sum + (c.unreadMessageCount ?? 0), 0))
  /**
   * Pages run newest first, and `before` is exclusive, with 0 meaning from the newest. With 25
   * stored and a count of 20, the first page has 20 and `hasMore` true; the next has 5 and false.
   * `filter` returns a new array, so sorting leaves `stored` in its own order.
   */
  history = vi.fn(async (_key: unknown, before: number, count: number) => {
    const older = this.stored.filter((m) => before === 0 || m.sentTime < before).sort((a, b) => b.sentTime - a.sentTime)
    return ok({ list: older.slice(0, count), hasMore: older.length > count })
  })
  /**
   * Ids count up as s1, s2 and so on, which lets a test name a sent message in a receipt. The
   * fixed time 9000 is later than the received messages in the cases that send. Unread counts stay
   * unchanged, since the shop wrote the message.
   */
  sendText = async (key: { targetId: string }, text: string) => {
    const sent = message(`s${++this.sent}`, 9_000, {
      targetId: key.targetId,
      messageDirection: 1,
      senderUserId: 'shop',
      content: { content: text },
    })
    this.stored.push(sent)
    const conversation = this.list.find((c) => c.targetId === key.targetId)
    if (conversation) conversation.latestMessage = sent
    return ok(sent)
  }
  /**
   * The unused parameters give the mock typed call arguments, so a test can inspect the file it
   * was handed. The returned message is not added to `stored`.
   */
  sendVoice = vi.fn(async (_key: unknown, _file: File) =>
    ok(
      message('v1', 9_000, {
        messageDirection: 1,
        messageType: RongMessageType.hqVoice,
        content: { remoteUrl: 'https://files.invalid/v1', duration: 3 },
      }),
    ),
  )
  sendImage = vi.fn(async () =>
    ok(
      message('i1', 9_000, { messageDirection: 1, messageType: RongMessageType.image, content: { imageUri: 'https://files.invalid/i1' } }),
    ),
  )
  /**
   * Zeroes the fake's own row as well, so a total read from the SDK afterwards agrees with the
   * cleared state.
   */
  clearUnread = vi.fn(async (key: { targetId: string }) => {
    const found = this.list.find((c) => c.targetId === key.targetId)
    if (found) found.unreadMessageCount = 0
    return ok<void>()
  })
  sendReadReceipt = vi.fn(async () => ok<void>())
  setTop = vi.fn(async () => ok<void>())
  setNotificationLevel = vi.fn(async (_key: unknown, _level: number) => ok<void>())
  remove = vi.fn(async () => ok<void>())
  unreadMentioned = async () => ok<RongMessage[]>([])

  /** A message from the customer, as the service pushes it. */
  push(incoming: RongMessage): void {
    // The store and the row change before the handler runs, so an engine that reads back during
    // the event already finds the new message and count.
    this.stored.push(incoming)
    const conversation = this.list.find((c) => c.targetId === incoming.targetId)
    if (conversation) {
      conversation.latestMessage = incoming
      conversation.unreadMessageCount = (conversation.unreadMessageCount ?? 0) + 1
    }
    this.handlers?.messages([incoming])
  }
}

/**
 * `create` has to finish before `connect`, which otherwise reports `engineNotCreated`. A test
 * passes its own SDK when it must be set up before connecting, such as with a refusing
 * `connectCode`.
 */
async function connected(sdk = new FakeRongSdk()) {
  const engine = new RongChatEngine(() => Promise.resolve(sdk))
  await engine.create('key-1', DEFAULT_ENGINE_OPTIONS)
  const onResult = vi.fn()
  await engine.connect('token-1', onResult)
  return { engine, sdk, onResult }
}

/**
 * A zero timeout fires after the pending promise callbacks have run. That is enough here because
 * the fake's answers resolve without timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

describe('RongChatEngine', () => {
  it('loads the SDK at the first create only, with the key, and connects with the token', async () => {
    const sdk = new FakeRongSdk()
    const load = vi.fn(() => Promise.resolve(sdk))
    const engine = new RongChatEngine(load)
    expect([engine.totalUnreadCount, load.mock.calls.length]).toEqual([null, 0])
    // Two overlapping creates must share one load and one `init`; running them one after the other
    // would not test that.
    await Promise.all([engine.create('key-1', DEFAULT_ENGINE_OPTIONS), engine.create('key-1', DEFAULT_ENGINE_OPTIONS)])
    const onResult = vi.fn()
    await engine.connect('token-1', onResult)
    expect(load).toHaveBeenCalledTimes(1)
    expect(sdk.init.mock.calls).toEqual([['key-1', 'none']])
    expect(sdk.connect.mock.calls).toEqual([['token-1']])
    expect(onResult.mock.calls).toEqual([[ChatConnectCode.success]])
    // Read without `settle()`: the list and the total must be in place by the time `connect`
    // resolves.
    expect([engine.connectionStatus, engine.totalUnreadCount, engine.conversations.map((c) => c.targetId)]).toEqual([
      'connected',
      2,
      ['cust_1'],
    ])
  })

  // Both SDK codes collapse into one result for the caller; the logged line keeps the raw code, so
  // the two causes can still be told apart.
  it.each([
    ['refused', RongCode.tokenIncorrect],
    ['expired', RongCode.tokenExpired],
  ])('a %s token is reported as an incorrect token and leaves it unconnected', async (_case, code) => {
    const sdk = new FakeRongSdk()
    sdk.connectCode = code
    const { engine, onResult } = await connected(sdk)
    expect(onResult.mock.calls).toEqual([[ChatConnectCode.tokenIncorrect]])
    expect(engine.connectionStatus).toBe('unconnected')
    expect(errors()).toEqual([`chat engine: connect refused (${code})`])
  })

  it('a connect before create reports that the engine is not created', async () => {
    const onResult = vi.fn()
    // The connect resolves and reports through the callback rather than throwing.
    await new RongChatEngine(() => Promise.resolve(new FakeRongSdk())).connect('token-1', onResult)
    expect(onResult.mock.calls).toEqual([[ChatConnectCode.engineNotCreated]])
  })

  it('a received message lands in the opened conversation, counts unread and tells the listeners', async () => {
    const { engine, sdk } = await connected()
    sdk.stored.push(message('a', 1_000))
    expect((await engine.getMessages('cust_1')).map((m) => m.text)).toEqual(['text a'])
    const listener = vi.fn()
    engine.addListener(listener)
    sdk.push(message('b', 2_000))
    expect(listener).toHaveBeenCalled()
    // The open history shows the pushed message at once, oldest first, before the test gives the
    // conversation list time to catch up.
    expect((await engine.getMessages('cust_1')).map((m) => [m.text, m.direction])).toEqual([
      ['text a', 'receive'],
      ['text b', 'receive'],
    ])
    await settle()
    // The row began with 2 unread and the push added 1, so the row and the total both reach 3.
    expect([engine.totalUnreadCount, engine.conversations[0]?.unreadCount, engine.conversations[0]?.latestMessage?.text]).toEqual([
      3,
      3,
      'text b',
    ])
  })

  it('a sent text joins the history and becomes the latest message', async () => {
    const { engine } = await connected()
    await engine.getMessages('cust_1')
    const sent = await engine.sendMessage('cust_1', { kind: 'text', text: '您好' }, 1)
    expect([sent.text, sent.direction, sent.messageId]).toEqual(['您好', 'send', 's1'])
    // The fake has stored s1 too, so a single entry also shows that the sent text is not listed
    // twice.
    expect((await engine.getMessages('cust_1')).map((m) => m.text)).toEqual(['您好'])
    await settle()
    expect(engine.conversations[0]?.latestMessage?.text).toBe('您好')
  })

  it('a voice message keeps its recording for playing; a picture keeps its address', async () => {
    const { engine, sdk } = await connected()
    const audio = new Blob(['x'], { type: 'audio/webm' })
    const voice = await engine.sendMessage('cust_1', { kind: 'voice', audio, durationMs: 3200 })
    const picture = await engine.sendMessage('cust_1', { kind: 'image', file: new File(['p'], 'p.png', { type: 'image/png' }) })
    expect(sdk.sendVoice.mock.calls[0]?.[1]).toBeInstanceOf(File)
    // The SDK's answer says 3 seconds, yet the message keeps the recording's exact 3200 ms and the
    // original blob.
    expect([voice.kind, voice.audio, voice.durationMs]).toEqual(['voice', audio, 3200])
    expect([picture.kind, picture.imageUrl]).toEqual(['image', 'https://files.invalid/i1'])
  })

  it('a failed send fails, and the history stays as it was', async () => {
    const { engine, sdk } = await connected()
    await engine.getMessages('cust_1')
    // Replaces the method on this instance alone; the answer carries a code and no message, and
    // that code appears in the error text.
    sdk.sendText = async () => ({ code: 30001 })
    await expect(engine.sendMessage('cust_1', { kind: 'text', text: 'x' })).rejects.toThrow('the message was not sent (30001)')
    expect(await engine.getMessages('cust_1')).toEqual([])
  })

  it('clearing the unread state zeroes the count and sends a read receipt for the last received message', async () => {
    const { engine, sdk } = await connected()
    sdk.stored.push(message('a', 1_000), message('b', 2_000))
    await engine.getMessages('cust_1')
    await engine.clearUnreadStatus('cust_1')
    // Of the two received messages the receipt names the newer, b at 2000, which covers the older
    // one as well.
    expect(sdk.sendReadReceipt.mock.calls).toEqual([['cust_1', 'b', 2_000]])
    expect([engine.totalUnreadCount, engine.conversations[0]?.unreadCount]).toEqual([0, 0])
  })

  it("the customer's read receipt marks the shop's messages up to it as read", async () => {
    const { engine, sdk } = await connected()
    await engine.getMessages('cust_1')
    await engine.sendMessage('cust_1', { kind: 'text', text: 'one' })
    // s1 is the id the fake gave to the first text sent.
    sdk.handlers?.readReceipt('cust_1', 's1')
    expect((await engine.getMessages('cust_1')).map((m) => m.read)).toEqual([true])
  })

  it('a lost link and its return change the status; a lost network says so', async () => {
    const { engine, sdk } = await connected()
    const statuses: string[] = []
    engine.addListener(() => statuses.push(engine.connectionStatus))
    sdk.handlers?.suspended(RongCode.networkUnavailable)
    sdk.handlers?.connecting()
    // A code other than `networkUnavailable` gives the plain 'suspended' status.
    sdk.handlers?.suspended(31000)
    sdk.handlers?.connected()
    // Compares the first four notifications, one per event, so further ones after the reconnect do
    // not break the case.
    expect(statuses.slice(0, 4)).toEqual(['networkUnavailable', 'connecting', 'suspended', 'connected'])
  })

  it('pages back through older messages until none remain', async () => {
    const { engine, sdk } = await connected()
    for (let i = 1; i <= 25; i++) sdk.stored.push(message(`m${i}`, i * 1_000))
    expect((await engine.getMessages('cust_1')).length).toBe(20)
    const older = await engine.getOlderMessages('cust_1')
    // The older page is returned merged with what was loaded: 20 + 5 = 25 messages, starting at
    // m1.
    expect([older.messages.length, older.messages[0]?.messageId, older.hasMore]).toEqual([25, 'm1', false])
    // The first page reaches back to m6, sent at 6000, and that time becomes the bound of the
    // second request.
    expect(sdk.history.mock.calls.map((call) => call[1])).toEqual([0, 6_000])
    await engine.getOlderMessages('cust_1')
    // With `hasMore` false, another call asks the SDK for nothing.
    expect(sdk.history).toHaveBeenCalledTimes(2)
  })

  it('pin and mute go to the service; a refusal puts the row back', async () => {
    const { engine, sdk } = await connected()
    engine.setTop('cust_1', true)
    engine.setMuted('cust_1', true)
    // Checked with no wait: the row changes before the service has answered.
    expect([engine.conversations[0]?.isTop, engine.conversations[0]?.muted]).toEqual([true, true])
    expect(sdk.setNotificationLevel.mock.calls[0]?.[1]).toBe(5)
    // Applies to the next `setTop` call alone; the earlier pin has already been accepted, so true
    // is the value to return to.
    sdk.setTop.mockResolvedValueOnce({ code: 30001 })
    engine.setTop('cust_1', false)
    await settle()
    expect(engine.conversations[0]?.isTop).toBe(true)
    expect(errors()).toEqual(['chat engine: isTop not changed (30001)'])
  })

  // The SDK gives a voice length in seconds and the pages use milliseconds, so 2 becomes 2000.
  it.each([
    [RongMessageType.text, { content: 'hi' }, { kind: 'text', text: 'hi' }],
    [
      RongMessageType.hqVoice,
      { remoteUrl: 'https://f.invalid/v', duration: 2 },
      { kind: 'voice', durationMs: 2000, audioUrl: 'https://f.invalid/v' },
    ],
    [RongMessageType.image, { imageUri: 'https://f.invalid/i' }, { kind: 'image', imageUrl: 'https://f.invalid/i' }],
  ])('a %s message is read as the pages show it', async (messageType, content, expected) => {
    const { engine, sdk } = await connected()
    sdk.stored.push(message('x', 1_000, { messageType, content }))
    expect((await engine.getMessages('cust_1'))[0]).toMatchObject(expected)
  })

  it('messages the app does not show (commands, notices) are left out', async () => {
    const { engine, sdk } = await connected()
    sdk.stored.push(message('x', 1_000, { messageType: 'RC:CmdMsg', content: {} }))
    expect(await engine.getMessages('cust_1')).toEqual([])
  })
})
