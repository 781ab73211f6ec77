import type { NoticeAction } from '@/entity/dashboard_notification_entity'

// Shared by the message and workbench areas; not part of the facade itself.
export const NOTICES = '/nexa-notification/eventRemind/current_shop'
/** One endpoint pages both kinds of notice, and the workbench's trade notices. */
export const NOTICE_LIST_PATH = `${NOTICES}/getList`

export const noticePage = (action: NoticeAction, pageNum: number, pageSize: number) => ({ action, pageNum, pageSize })
