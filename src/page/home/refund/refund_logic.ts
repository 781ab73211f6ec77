import { ref, shallowRef } from 'vue'
import * as QxNet from '@/api/qx_net'
import { REFUND_ORDER_TYPE_FILTERS } from '@/entity/order_refund_pro_detail_entity'
import { ListElement } from '@/entity/order_refund_pro_list_entity'
import type { SpecsCombinationJson } from '@/entity/group_purchase_create_product_detail_entity'
import { OrderRefundAuditRequest } from '@/entity/request/order_refund_audit_request'
import { OrderRefundProRequest } from '@/entity/request/order_refund_pro_request'
import type { PageOpening } from '@/router/page_opener'
import { pageShown } from '@/router/user_action'
import { QXDoubleUtil } from '@/utils/qx_double_util'
import { XToast } from '@/utils/x_toast'
import { PagedList } from '@/widget/paged_list'
import { RowActions, type RowAction } from '@/widget/row_actions'

export const PAGE_SIZE = 20

export const REFUND_TABS = [
  { label: '待退款', refundStatus: 10 },
  { label: '全部', refundStatus: null },
] as const

/** The text filters of the sheet, by index: title, hint and the request field each fills. */
export const REFUND_TEXT_FILTERS = [
  { title: '买家手机号', hint: '请输入手机号', field: 'phone' },
  { title: '订单编号', hint: '请输入订单编号', field: 'orderSn' },
  { title: '退款单编号', hint: '请输入退款单号', field: 'refundSn' },
] as const

export const EMPTY_REASON = '请输入拒绝理由'

export const NO_REFUND_SN = '退款单号不能为空'

/** A request is answered by its number: without one nothing is asked or sent, and the user is told. */
export function lacksRefundSn(refundSn: string): boolean {
  if (refundSn !== '') return false
  XToast.show(NO_REFUND_SN)
  return true
}

/** A money text with two decimals cut from the exact value: 12.349 gives 12.34; a missing one gives "0". */
export function refundMoney(value: number | null | undefined, { haveRMB = false }: { haveRMB?: boolean } = {}): string {
  return QXDoubleUtil.moneyString(QXDoubleUtil.doubleText(value), 2, { haveRMB })
}

type TextFilterField = (typeof REFUND_TEXT_FILTERS)[number]['field']

/** What the filter sheet shows, and where what the user chose there goes. */
export interface RefundFilterSheetInput {
  labels: readonly string[]
  selected: string
  texts: readonly string[]
  onPick: (label: string) => void
  onText: (index: number, text: string) => void
  onSubmit: () => void
  onReset: () => void
}

/** The dialogs and sheets the controller opens; the page supplies them, so the controller loads without their views. */
export interface RefundViews {
  filterSheet(input: RefundFilterSheetInput): Promise<void>
  /** Open until `save` took the typed reason (which it resolves with), or closed without one. */
  refuseAlert(refundSn: string, save: (reason: string) => Promise<boolean>): Promise<string | undefined>
  /** "确认要退款吗？": true on "确定". */
  agreeAsked(): Promise<boolean>
}

/** The shop's two answers to a refund request, rows of the shared runner keyed by the refund number. */
export const REFUND_ACTIONS = {
  agree: {
    name: '同意退款',
    call: (refundSn: string) => QxNet.refundOrderAudit(new OrderRefundAuditRequest({ refundSn, auditType: 'PASS', refuseReason: null })),
    success: null,
    quiet: true,
    overlay: false,
  },
  refuse: (refuseReason: string) => ({
    name: '拒绝退款',
    call: (refundSn: string) => QxNet.refundOrderAudit(new OrderRefundAuditRequest({ refundSn, auditType: 'REFUSE', refuseReason })),
    success: null,
    quiet: true,
    overlay: false,
  }),
} satisfies { agree: RowAction<string>; refuse: (reason: string) => RowAction<string> }

/** The variant line of a goods row: "规格：" and each value followed by a blank. */
export function specLine(specs: readonly SpecsCombinationJson[] | null): string {
  return `规格：${(specs ?? []).map((spec) => `${spec.valueName ?? ''} `).join('')}`
}

/**
 * The customers' refund requests: two tabs, pages of 20, the filter of the sheet, and the
 * shop's answers. Registered by type while the list page lives; its cards, goods rows, sheet,
 * dialog and the detail work on the registered one.
 */
export class RefundLogic {
  readonly list = new PagedList({
    pageSize: PAGE_SIZE,
    name: '加载退款列表',
    request: (pageNum) => QxNet.refundOrderProList(this.requestFor(pageNum)),
    rowsOf: (answer) => answer.list ?? [],
    keyOf: (row: ListElement) => row.refundSn ?? '',
    initialRefresh: true,
    missingEndsList: true,
  })
  readonly rows = this.list.rows
  readonly filterRequest = shallowRef(new OrderRefundProRequest())
  readonly tabIndex = ref(0)
  readonly orderTypeLabels = REFUND_ORDER_TYPE_FILTERS.map((choice) => choice.label)
  readonly selectedOrderTypeLabel = ref(this.orderTypeLabels[0]!)
  readonly actions = new RowActions<string>()
  /** Counts the answers the backend took, so an open detail reads its request again. */
  readonly answered = ref(0)

  constructor(private readonly views: RefundViews) {}

  onClose(): void {
    try {
      this.list.dispose()
    } catch {
      // Nothing is left to stop.
    }
  }

  refreshData(): Promise<void> {
    return this.list.refresh()
  }

  loadMoreData(): Promise<void> {
    return this.list.loadMore()
  }

  /** The body of the next load: the filter with the page and the tab's status. */
  requestFor(pageNum: number): OrderRefundProRequest {
    const filter = this.filterRequest.value
    return new OrderRefundProRequest({
      current: pageNum,
      size: PAGE_SIZE,
      refundStatus: REFUND_TABS[this.tabIndex.value]?.refundStatus ?? null,
      orderType: filter.orderType,
      orderSn: filter.orderSn,
      refundSn: filter.refundSn,
      startTime: null,
      endTime: null,
      phone: filter.phone,
    })
  }

  /** Another tab: its list starts empty at once and loads from page 1; the selected tab retries only a failed load. */
  changeTopIndex(index: number): void {
    if (index === this.tabIndex.value) {
      void this.list.retry()
      return
    }
    this.tabIndex.value = index
    this.list.rows.value = []
    void this.list.refresh({ fresh: true })
  }

  /** The tab's label; the selected one carries the count of rows loaded so far ("待退款20"). */
  getTopTypeText(index: number): string {
    const label = REFUND_TABS[index]?.label ?? ''
    const count = this.rows.value.length
    return index === this.tabIndex.value && count > 0 ? `${label}${count}` : label
  }

  showOrHideProduct(refundId: string): void {
    if (refundId === '') return
    this.list.rows.value = this.rows.value.map((row) =>
      row.refundId === refundId ? new ListElement({ ...row, needShow: !row.needShow }) : row,
    )
  }

  getSpecStr(specs: readonly SpecsCombinationJson[] | null): string {
    return specLine(specs)
  }

  /** "退款" on a waiting request: asked first, "确定" sends PASS, and on code 0 page 1 again. True once taken. */
  agree(refundSn: string): Promise<boolean> {
    if (lacksRefundSn(refundSn)) return Promise.resolve(false)
    const row = {
      ...REFUND_ACTIONS.agree,
      ask: async (_sn: string, perform: () => Promise<void>) => (await this.views.agreeAsked()) && perform(),
    }
    return this.actions.run(row, refundSn, () => this.afterAnswer())
  }

  /** "确定" of the agreement, already asked: PASS, and on code 0 page 1 again. True once taken. */
  agreeRefund(refundSn: string): Promise<boolean> {
    if (lacksRefundSn(refundSn)) return Promise.resolve(false)
    return this.actions.send(REFUND_ACTIONS.agree, refundSn, () => this.afterAnswer())
  }

  showFilterBottomSheet(): Promise<void> {
    return this.views.filterSheet({
      labels: this.orderTypeLabels,
      selected: this.selectedOrderTypeLabel.value,
      texts: REFUND_TEXT_FILTERS.map((_filter, index) => this.getFilterTextField(index)),
      onPick: (label) => (this.selectedOrderTypeLabel.value = label),
      onText: (index, text) => this.onFilterTextChanged(index, text),
      onSubmit: () => this.onFilterSubmit(),
      onReset: () => this.onFilterReset(),
    })
  }

  getFilterTextField(index: number): string {
    const field = REFUND_TEXT_FILTERS[index]?.field
    return field ? (this.filterRequest.value[field] ?? '') : ''
  }

  /** Kept as typed, an emptied field as the empty text; the list loads on 确认. */
  onFilterTextChanged(index: number, text: string): void {
    const field: TextFilterField | undefined = REFUND_TEXT_FILTERS[index]?.field
    if (!field) return
    this.filterRequest.value = new OrderRefundProRequest({ ...this.filterRequest.value, [field]: text })
  }

  onFilterSubmit(): void {
    const choice = REFUND_ORDER_TYPE_FILTERS.find((c) => c.label === this.selectedOrderTypeLabel.value)
    this.filterRequest.value = new OrderRefundProRequest({ ...this.filterRequest.value, orderType: choice?.orderType ?? null })
    void this.list.refresh({ fresh: true })
  }

  onFilterReset(): void {
    this.resetFilter()
    this.selectedOrderTypeLabel.value = this.orderTypeLabels[0]!
    void this.list.refresh({ fresh: true })
  }

  resetFilter(): void {
    this.filterRequest.value = new OrderRefundProRequest()
  }

  /**
   * "拒绝": the refusal dialog, each opening with no reason, open until the refusal was taken;
   * a second tap while it is open opens nothing. Resolves with the reason the backend took.
   */
  async showRefuseAlert(refundSn: string): Promise<string | undefined> {
    if (lacksRefundSn(refundSn)) return undefined
    let refused: string | undefined
    await this.actions.once('拒绝', refundSn, async () => {
      refused = await this.views.refuseAlert(refundSn, (reason) => this.refuseRefund(refundSn, reason))
    })
    return refused
  }

  /** REFUSE with the reason as typed; an empty one is refused here. True once the backend took it. */
  async refuseRefund(refundSn: string, reason: string): Promise<boolean> {
    if (lacksRefundSn(refundSn)) return false
    if (reason === '') {
      XToast.show(EMPTY_REASON)
      return false
    }
    return this.actions.send(REFUND_ACTIONS.refuse(reason), refundSn, () => this.afterAnswer())
  }

  /** The detail page, once at a time per request; page 1 again when it was left with "refresh". */
  openDetail(refundSn: string, open: (refundSn: string) => PageOpening<unknown>): Promise<boolean> {
    return this.actions.once('退款详情', refundSn, async () => {
      const opening = open(refundSn)
      await pageShown(opening)
      if ((await opening) === 'refresh') void this.refreshData()
    })
  }

  private afterAnswer(): void {
    this.answered.value += 1
    void this.refreshData()
  }
}
