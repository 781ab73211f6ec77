import { defineRecord, F } from './codec/record_codec'
import { NoticeAction } from './dashboard_notification_entity'

/** The unread count of one kind of notice. */
export class MsgNumEntity extends defineRecord('MsgNumEntity', {
  action: F.string(),
  count: F.int(),
}) {
  /** Unread notices of one kind in an unread-count answer; a missing entry or count is 0. */
  static unreadOf(entries: readonly MsgNumEntity[] | null, action: NoticeAction): number {
    return entries?.find((entry) => entry.action === action)?.count ?? 0
  }

  /** Trade and system counts of an unread answer; a repeated action counts its last entry, others are ignored. */
  static noticeCounts(entries: readonly MsgNumEntity[]): { trade: number; system: number } {
    let trade = 0
    let system = 0
    for (const entry of entries) {
      if (entry.action === NoticeAction.trade) trade = entry.count ?? 0
      if (entry.action === NoticeAction.system) system = entry.count ?? 0
    }
    return { trade, system }
  }
}
