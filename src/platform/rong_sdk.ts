/*
 * Supplies the engine with a loader that turns the SDK module's functions into the `RongSdk`
 * interface. The engine runs the loader inside its `create`, and from then on its calls and the
 * SDK's events pass through the object returned here. Nothing is stored in this module, and
 * results are passed on without checking their codes, which is left to the engine.
 */
import { RongChatEngine, type RongConversationKey, type RongSdk } from './rong_chat_engine'

/** The chat engine over the chat service's SDK; this module and the SDK load at the first chat sign-in. */
export function createRongChatEngine(): RongChatEngine {
  return new RongChatEngine(loadRongSdk)
}

/**
 * Binds the chat service's web SDK to the engine's calls. The SDK is its own
 * chunk, fetched at the engine's first create.
 */
export async function loadRongSdk(): Promise<RongSdk> {
  // A dynamic import lets the bundler split the SDK off; a static import of it would pull it in
  // with this module.
  const lib = await import('@rongcloud/imlib-next')
  // Copies the two addressing fields, so extra properties on a wider object passed as the key do
  // not reach the SDK.
  const conversation = (key: RongConversationKey) => ({ conversationType: key.conversationType, targetId: key.targetId })
  return {
    // Any level other than 'none' is logged as errors only.
    init: (appKey, logLevel) => lib.init({ appkey: appKey, logLevel: logLevel === 'none' ? lib.LogLevel.NONE : lib.LogLevel.ERROR }),
    listen: (handlers) => {
      lib.addEventListener(lib.Events.CONNECTING, () => handlers.connecting())
      lib.addEventListener(lib.Events.CONNECTED, () => handlers.connected())
      lib.addEventListener(lib.Events.DISCONNECT, (code) => handlers.disconnected(code))
      lib.addEventListener(lib.Events.SUSPEND, (code) => handlers.suspended(code))
      lib.addEventListener(lib.Events.MESSAGES, (event) => handlers.messages(event.messages))
      lib.addEventListener(lib.Events.CONVERSATION, (event) =>
        handlers.conversations(event.conversationList.map((state) => state.conversation)),
      )
      lib.addEventListener(lib.Events.READ_RECEIPT_RECEIVED, (event) => handlers.readReceipt(event.conversation.targetId, event.messageUId))
    },
    connect: (token) => lib.connect(token),
    disconnect: () => lib.disconnect(),
    conversations: (count) => lib.getConversationList({ count, startTime: 0 }),
    totalUnread: () => lib.getTotalUnreadCount(false),
    // `before` goes in as the timestamp, so the engine's 0 asks for the newest messages.
    history: (key, before, count) => lib.getHistoryMessages(conversation(key), { timestamp: before, count, order: 0 }),
    sendText: (key, text) => lib.sendMessage(conversation(key), new lib.TextMessage({ content: text })),
    sendVoice: (key, file) => lib.sendHQVoiceMessage(conversation(key), { file }),
    sendImage: (key, file) => lib.sendImageMessage(conversation(key), { file }),
    clearUnread: (key) => lib.clearMessagesUnreadStatus(conversation(key)),
    sendReadReceipt: (targetId, messageUId, sentTime) => lib.sendReadReceiptMessage(targetId, messageUId, sentTime),
    setTop: (key, top) => lib.setConversationToTop(conversation(key), top),
    setNotificationLevel: (key, level) => lib.setConversationNotificationLevel(conversation(key), level),
    remove: (key) => lib.removeConversation(conversation(key)),
    // `Promise.resolve` gives the engine a promise whether the SDK answers directly or with one.
    unreadMentioned: (key) => Promise.resolve(lib.getUnreadMentionedMessages(conversation(key))),
  }
}
