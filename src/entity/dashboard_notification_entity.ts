import { defineRecord, F, intFromText } from './codec/record_codec'

/** Kinds of notice, as the notice queries send them. */
export const NoticeAction = { trade: '50', system: '60' } as const
export type NoticeAction = (typeof NoticeAction)[keyof typeof NoticeAction]

/** What a notice shows. */
export class EventMessageContentVO extends defineRecord('EventMessageContentVO', {
  title: F.string(),
  content: F.string(),
  url: F.string(),
  notice: F.string(),
}) {}

/** One notice; `state` 0 is unread, and the lists set it to 1 once read. */
export class NotificationList extends defineRecord('NotificationList', {
  id: F.string(),
  createTime: F.string(),
  updateTime: F.string(),
  createUserId: F.string(),
  updateUserId: F.string(),
  del: F.string(),
  messageTemplateCode: F.string(),
  action: F.string(),
  sourceId: F.string(),
  sourceType: F.string(),
  sourceContent: F.string(),
  messageContent: F.string(),
  url: F.string(),
  state: F.int(),
  senderId: F.string(),
  recipientId: F.string(),
  remindTime: F.string(),
  eventMessageContentVO: F.record(EventMessageContentVO).onlyWhenSet(),
}) {}

/** One page of the shop's notices. */
export class DashboardNotificationEntity extends defineRecord('DashboardNotificationEntity', {
  list: F.list(F.record(NotificationList)).onlyWhenSet(),
  total: F.string(),
}) {
  /** The total as the workbench counts it: 0 when absent or not a whole number. */
  get totalCount(): number {
    return intFromText(this.total) ?? 0
  }
}
