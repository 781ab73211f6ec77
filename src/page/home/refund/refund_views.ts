import { DialogUtil } from '@/widget/common/dialog_util'
import { showRefundFilterBottomSheet } from './refund_filter_bottom_sheet.vue'
import type { RefundViews } from './refund_logic'
import { showRefundRefuseAlert } from './refund_refuse_alert.vue'

/** The sheet and the dialog of the refund list, for each `RefundLogic` made. */
export const REFUND_VIEWS: RefundViews = {
  filterSheet: showRefundFilterBottomSheet,
  refuseAlert: showRefundRefuseAlert,
  agreeAsked: () => DialogUtil.showTipCallbackDialog('确认要退款吗？', () => undefined, { rightText: '确定' }),
}
