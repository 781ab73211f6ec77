/** The trade-notice list's controller; registered while its page lives. */
export class TradeMsgController {
  /** Back to page 1 and reload the first page of notices. The list arrives with the message centre. */
  refreshData(): void {}
}
