import type { MessageListController } from '@/bus/controller_keys'

/** The trade-notice list's controller; its page registers it under `TradeMsgListKey` while it lives. */
export class TradeMsgController implements MessageListController {
  /** Back to page 1 and reload the first page of notices. The list arrives with the message centre. */
  refreshData(): void {}
}
