/** Asks the main tab page for tab `tab` (1: messages) and the message page for sub-tab `subTab` (0 chat, 1 trade, 2 system). */
export class TabEvent {
  constructor(
    readonly tab: number,
    readonly subTab: number,
  ) {}
}

/** Types of `MsgReadEvent`: whose unread count may have changed. */
export const MsgSource = {
  chat: -1,
  trade: 50,
  system: 60,
} as const

/** The unread count of one source may have changed: -1 chat, 50 trade notices, 60 system notices. */
export class MsgReadEvent {
  constructor(readonly type: number) {}
}

/** The new unread counts of chat, trade notices and system notices. */
export class MsgChangeEvent {
  constructor(
    readonly imCount: number,
    readonly tradeCount: number,
    readonly systemCount: number,
  ) {}
}

/** After the shop switch of sign-in the backend asks for the shop pop-up. */
export class DialogEvent {}

/** The shop's business status was changed. */
export class ShopStatusEvent {}

/** The not-yet-effective voucher lists reload: tab index and search text. */
export class InactiviateEvent {
  constructor(
    readonly index: number,
    readonly keyword: string,
  ) {}
}
