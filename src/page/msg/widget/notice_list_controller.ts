import { myEventBus } from '@/bus/event_bus'
import { MsgReadEvent } from '@/bus/eventy/app_events'
import type { MessageListController } from '@/bus/controller_keys'
import { NotificationList, type DashboardNotificationEntity } from '@/entity/dashboard_notification_entity'
import type { BaseResponse } from '@/entity/base_response_entity'
import { pageShown, userAction } from '@/router/user_action'
import type { PageOpening } from '@/router/page_opener'
import { PagedList } from '@/widget/paged_list'

export const NOTICE_PAGE_SIZE = 20

/** The backend calls of one kind of notice, and the source its unread count is known by. */
export interface NoticeKind {
  /** What the logs call the list. */
  name: string
  /** 50 trade, 60 system. */
  source: number
  action: string
  getPage(pageNum: number): Promise<DashboardNotificationEntity | null>
  markRead(id: string): Promise<string | null>
  markAllRead(action: string): Promise<BaseResponse | null>
}

function withState(notice: NotificationList, state: number | null): NotificationList {
  return new NotificationList({ ...notice, state })
}

/**
 * A paged list of notices of one kind: a short first page still lets a pull-up ask for page 2,
 * and a tap marks its notice read at once, taking the mark back when the backend refuses it.
 */
export abstract class NoticeListController implements MessageListController {
  readonly list: PagedList<NotificationList>
  readonly notices

  constructor(private readonly kind: NoticeKind) {
    this.list = new PagedList({
      pageSize: NOTICE_PAGE_SIZE,
      name: `加载${kind.name}`,
      request: (pageNum) => kind.getPage(pageNum),
      rowsOf: (page) => page.list ?? [],
      keyOf: (notice: NotificationList) => notice.id ?? '',
      initialRefresh: true,
      firstPageNeverEnds: true,
    })
    this.notices = this.list.rows
  }

  /** The page the notice leads to, or null when it leads nowhere. */
  protected abstract target(notice: NotificationList): PageOpening<unknown> | null

  /** Back to page 1; called by the pull-down and by the push socket at any time. */
  refreshData(): void {
    void this.list.refresh()
  }

  loadMoreData(): void {
    void this.list.loadMore()
  }

  /** The tap on a card: its page opens, and the notice reads as read at once. */
  onItemClick(notice: NotificationList): Promise<void> {
    return userAction(
      `打开${this.kind.name}`,
      async () => {
        const opening = this.target(notice)
        void this.readMsg(notice)
        if (opening) await pageShown(opening)
      },
      { guard: this },
    )
  }

  /** Marks one notice read; without an id nothing is sent. The dot comes back when the backend does not mark it. */
  readMsg(notice: NotificationList): Promise<void> {
    const id = notice.id
    if (id === null || id === undefined) return Promise.resolve()
    const before = notice.state
    this.setState(id, 1)
    return userAction(`标记${this.kind.name}已读`, async () => {
      let answer: string | null = null
      try {
        answer = await this.kind.markRead(id)
      } finally {
        // A refusal answers without data; the request road has told the user.
        if (answer === null) this.setState(id, before)
      }
      if (answer === null) return 'missing'
      myEventBus.fire(new MsgReadEvent(this.kind.source))
    })
  }

  /** " 清除未读": every card reads as read once the backend has marked them. */
  readMsgAll(): Promise<void> {
    return userAction(
      `清除${this.kind.name}未读`,
      async () => {
        const answer = await this.kind.markAllRead(this.kind.action)
        if (answer?.code !== 0) return 'missing'
        this.list.rows.value = this.list.rows.value.map((notice) => withState(notice, 1))
        myEventBus.fire(new MsgReadEvent(this.kind.source))
      },
      { guard: this },
    )
  }

  onClose(): void {
    this.list.dispose()
  }

  private setState(id: string, state: number | null | undefined): void {
    this.list.rows.value = this.list.rows.value.map((notice) => (notice.id === id ? withState(notice, state ?? null) : notice))
  }
}
