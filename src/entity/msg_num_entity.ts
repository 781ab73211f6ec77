import { defineRecord, F } from './codec/record_codec'
import type { NoticeAction } from './dashboard_notification_entity'

/** The unread count of one kind of notice. */
export class MsgNumEntity extends defineRecord('MsgNumEntity', {
  action: F.string(),
  count: F.int(),
}) {
  /** Unread notices of one kind in an unread-count answer; a missing entry or count is 0. */
  static unreadOf(entries: readonly MsgNumEntity[] | null, action: NoticeAction): number {
    return entries?.find((entry) => entry.action === action)?.count ?? 0
  }
}
