import { DialogUtil } from '@/widget/common/dialog_util'

/** Asks before an order is refused, from its card or its detail; true only for "确认拒绝". */
export function refuseAsked(): Promise<boolean> {
  return DialogUtil.showChoiceDialog('拒绝订单', '确认要拒绝这个订单吗？', '取消', '确认拒绝')
}
