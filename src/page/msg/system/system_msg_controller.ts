import type { MessageListController } from '@/bus/controller_keys'

/** The system-notice list's controller; its page registers it under `SystemMsgListKey` while it lives. */
export class SystemMsgController implements MessageListController {
  /** Back to page 1 and reload the first page of notices. The list arrives with the message centre. */
  refreshData(): void {}
}
