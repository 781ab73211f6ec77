import { ChatEngineHost, InMemoryChatEngine, type ChatConnectionStatus } from '@/platform/chat_engine'
import type { DemoNotice } from '../fixtures/notices'
import { pushUnreadNotice } from '../handlers/ws_nexa'

function demoEngine(): InMemoryChatEngine {
  const engine = ChatEngineHost.lookup()
  if (!(engine instanceof InMemoryChatEngine)) throw new Error('the demo chat engine is not installed')
  return engine
}

/** The message centre's demo steps. */
export const demos = {
  // A new notice of action "50" (trade) or "60" (system), reported by the push socket as the backend would.
  pushNotice: async (action: DemoNotice['action']) => pushUnreadNotice(action),
  // A customer's message arriving in the demo chat engine.
  chatMessage: async (targetId: string, text: string) =>
    demoEngine().deliver(targetId, { senderUserId: targetId, text, sentTime: Date.now() }),
  // The chat connection's status, as a lost network or a suspended link would set it.
  chatStatus: async (status: ChatConnectionStatus) => demoEngine().setConnectionStatus(status),
}
